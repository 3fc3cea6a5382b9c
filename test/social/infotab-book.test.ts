// The profile viewer's collection book tab: the sub-tabs and which of them ask, each book's
// entries and the bonus totals, and refusals.
import { describe, expect, it } from "vitest";
import { $ } from "../../src/platform/dom";
import { settle, shown, tap, text, texts, toasts, watchActions } from "../driver";
import { enterTab, inPanel, info, infoTabClient, locked, openViewer, sent } from "./infotabs";

/**
 * Every test opens the viewer through this client. sent(h, key) lists the requests made for one
 * call, which is how the tests tell a kept book from one that is asked again.
 */
const h = infoTabClient();
const at = (sel: string) => inPanel("book", sel);
/**
 * The kinds follow the sub-tabs from 1: equipment, sets, mounts, assist cards, apparatus.
 */
const subTab = (kind: number) => tap(at(`.infobook_subtab[data-kind="${kind}"]`));
const selected = () =>
  $(at(".infobook_subtab.selected"))
    .map((_i, el) => $(el).text().trim())
    .get();
const entries = () => texts(at(".infobook_entry"));

/**
 * For books that do send a request: it waits for one more than before and for the lock to be free.
 * A book drawn from its kept reply would never meet that condition, so for those use subTab(). A
 * refusal does meet it, since the request was sent and the lock is released.
 */
async function openBook(kind: number, key: string): Promise<void> {
  const before = sent(h, key).length;
  subTab(kind);
  await settle(() => sent(h, key).length === before + 1 && !locked(h), "book " + kind);
}

describe("the sub-tabs", () => {
  it("entering shows the equipment book with 装备 selected, asked once per opening", async () => {
    await openViewer(h);
    await enterTab(h, "book");
    expect(texts(at(".infobook_subtab")).slice(0, 5)).toEqual(["装备", "套装", "坐骑", "助阵卡", "器械"]);
    // 套装 and 器械 exist but are not displayed. The tests further down still tap them, so their
    // handlers have to stay bound.
    expect(
      $(at(".infobook_subtab"))
        .map((_i, el) => $(el).css("display") !== "none")
        .get(),
    ).toEqual([true, false, true, true, false]);
    expect(selected()).toEqual(["装备"]);
    expect([shown("#infopop .info_heads"), shown("#infopop .info_header")]).toEqual([false, false]);
    expect(text(at(".infobook_totaltitle"))).toBe("加成总和");
    expect(text(at(".infobook_note"))).toBe("加成永久有效，与装备是否穿戴无关");

    // Opened twice on purpose: the mount book is not kept, so both openings ask, which the two
    // uids at the end of the test add up to.
    await openBook(3, "information/get_mount_book_info");
    await openBook(3, "information/get_mount_book_info");
    expect(selected()).toEqual(["坐骑"]);
    expect(entries()[0]).toContain("赤兔");

    // The equipment book comes back from its kept reply.
    const actions = watchActions();
    subTab(1);
    expect(selected()).toEqual(["装备"]);
    expect(entries()[0]).toContain("龙鳞战甲");
    // Leaves the tab with the assist cards showing, so the return proves that entry starts at the
    // equipment book and not at the last sub-tab used.
    await openBook(4, "information/get_assistbook_info");
    await enterTab(h, "gem");
    await enterTab(h, "book");
    expect(selected()).toEqual(["装备"]);
    expect(entries()[0]).toContain("龙鳞战甲");
    expect(actions.sent("information/get_book_info")).toBe(0);
    expect(sent(h, "information/get_book_info").map((r) => r.fields.uid)).toEqual(["123"]);
    expect(sent(h, "information/get_mount_book_info").map((r) => r.fields.uid)).toEqual(["123", "123"]);
  });

  it("a refused book toasts the server's text and leaves the shown book and its sub-tab", async () => {
    await openViewer(h);
    await enterTab(h, "book");
    // Set once the equipment book is drawn, so there is something to keep. The markup in the
    // message must reach the toast as plain text.
    h.sandbox.setReply("information/get_mount_book_info", { status: -3, msg: "<b>没有</b>" });
    await openBook(3, "information/get_mount_book_info");
    expect(toasts()).toEqual(["<b>没有</b>"]);
    // The highlight moves only with a successful reply, so it still agrees with the entries on
    // show.
    expect(selected()).toEqual(["装备"]);
    expect(entries()[0]).toContain("龙鳞战甲");
  });

  it("a second sub-tab while a book is pending sends nothing; a reply after the close draws nothing", async () => {
    await openViewer(h);
    await enterTab(h, "book");
    // The delay keeps the request pending long enough for the two further taps and the close to
    // happen before the reply.
    h.sandbox.setReply(
      "information/get_mount_book_info",
      { status: 1, book: [], addition: [] },
      { delayMs: 300 },
    );
    const actions = watchActions();
    subTab(3);
    // The request has to be on its way first, or the next taps would not meet a pending book.
    await settle(() => actions.sent("information/get_mount_book_info") === 1, "the request");
    // Neither another book nor the same one may ask while the first is pending, so the counts stay
    // at 0 and 1.
    subTab(4);
    subTab(3);
    expect(actions.sent("information/get_assistbook_info")).toBe(0);
    expect(actions.sent("information/get_mount_book_info")).toBe(1);
    tap("#infopop .info_close");
    await settle(() => actions.handled("information/get_mount_book_info") === 1, "the late reply");
    expect($("#infopop")).toHaveLength(0);
    // The late reply must free the lock even though there is no viewer left to draw in.
    expect(locked(h)).toBe(false);
  });

  it("a refused first request leaves the heads shown and asks again next time", async () => {
    // Refuses only the first request; the next entry gets the sandbox's usual answer.
    h.sandbox.setReply("information/get_book_info", { status: 0, msg: "稍后" }, { times: 1 });
    await openViewer(h);
    tap('#infopop .info_tab[data-tab="book"]');
    await settle(() => toasts().length === 1 && !locked(h), "the refusal");
    expect(shown("#infopop .info_heads")).toBe(true);
    // No tab has been drawn yet, so nothing is recorded, and the hiding of the heads that goes
    // with this tab has not happened either.
    expect(info().lastfunc).toBe("");
    await enterTab(h, "book");
    // A refusal is not kept as the hero's book, hence the second request.
    expect(sent(h, "information/get_book_info")).toHaveLength(2);
  });
});

describe("the entries", () => {
  // One complete entry that tests alter field by field. Here addtype 4 is the bonus labelled 生命,
  // so with addvalue 300 the entry ends in 生命+300.
  const equip = (over: Record<string, unknown>) => ({
    eid: 1001,
    quality: 5,
    level: 10,
    color: 2,
    name: "<i>龙鳞</i>",
    addtype: 4,
    addvalue: 300,
    ...over,
  });

  it("an entry: its frame by quality (plain for 0 or less), its level as a whole number, its name and bonus", async () => {
    // Quality 5 gives frame 5, while 0 and -2 both fall back to frame 1. The level "3.7" arrives
    // as text and is cut to 3.
    h.sandbox.setReply("information/get_book_info", {
      status: 1,
      book: [equip({}), equip({ quality: 0, level: "3.7", color: 1 }), equip({ quality: -2 })],
      addition: [],
    });
    await openViewer(h);
    await enterTab(h, "book");
    // The pair is wrapped in a second array because jQuery's map flattens one level; the cast
    // tells TypeScript about the pairs that remain.
    const cells = $(at(".infobook_cell"))
      .map((_i, el) => [
        [/c_box_bj\d+/.exec(String($(el).attr("class")))![0], $(el).find(".infobook_badge").text()],
      ])
      .get() as unknown as string[][];
    expect(cells).toEqual([
      ["c_box_bj5", "10"],
      ["c_box_bj1", "3"],
      ["c_box_bj1", "10"],
    ]);
    expect($(at(".infobook_badge")).eq(1).hasClass("color1")).toBe(true);
    expect($(at(".infobook_pic")).first().attr("src")).toMatch(/1001\.png$/);
    expect(entries()[0]).toBe("10 <i>龙鳞</i> 当前加成：生命+300");
    // The name's i tags show up as characters in the entry's text and must not have become an
    // element.
    expect($(at(".infobook_name i"))).toHaveLength(0);
    expect($(at(".infobook_name span")).first().attr("style")).toContain("#8d00a2");
    expect(texts(at(".infobook_totallist li"))).toEqual([]);
  });

  it("the mount, assist-card and apparatus books draw their own pictures and names", async () => {
    await openViewer(h);
    await enterTab(h, "book");
    await openBook(3, "information/get_mount_book_info");
    // The pattern accepts both 0 and 0px, as the unit may be added when the style is written out.
    expect($(at(".infobook_horse")).first().attr("style")).toMatch(/background-position: -200px 0(px)?/);
    expect(entries()[0]).toBe("8 赤兔 当前加成：武力+60");
    await openBook(4, "information/get_assistbook_info");
    expect($(at(".infobook_pic")).attr("src")).toMatch(/avatar\/12\.png$/);
    expect($(at(".infobook_cardtype")).hasClass("type1")).toBe(true);
    expect(entries()).toEqual(["5 军师令 当前加成：智力+35"]);
    expect($(at(".infobook_name span")).attr("style")).toContain("#d6a600");
    expect(texts(at(".infobook_totallist li"))).toEqual(["智力+35"]);
    await openBook(5, "information/get_apparatusbook_info");
    expect($(at(".infobook_pic")).attr("src")).toMatch(/chariot2\.png$/);
    expect(entries()).toEqual(["3 投石车 当前加成：武力+45"]);
  });

  // The second set has reached no grade, yet its bonus is still listed; only the wording and the
  // colour of the grade differ.
  it("a set reads its grade, or 未达成 in grey, and lists its bonuses of a code not 0 in place order", async () => {
    await openViewer(h);
    await enterTab(h, "book");
    await openBook(2, "information/get_book_suit_info");
    expect(selected()).toEqual(["套装"]);
    expect(texts(at(".infobook_set .infobook_grade"))).toEqual(["当前等级:高级", "当前等级:未达成"]);
    expect($(at(".infobook_grade span")).eq(1).attr("style")).toContain("#4A4949");
    expect($(at(".infobook_grade span")).eq(0).attr("style")).toContain("#1262bc");
    // Collects the bonuses set by set, so one listed under the wrong set fails. index() counts
    // from 0 and nth-child from 1, hence the added 1.
    expect(
      $(at(".infobook_set"))
        .toArray()
        .map((el) => texts(`${at(".infobook_set")}:nth-child(${$(el).index() + 1}) .infobook_setbonus`)),
    ).toEqual([["武力+50", "智力+40", "生命+600"], ["体力+30"]]);
    expect(texts(at(".infobook_totallist li"))).toEqual(["武力+120", "智力+80"]);
  });

  // Totals are drawn from an array alone. The text and the keyed object are ignored, even though
  // the object holds an entry with a code and a value that are not 0.
  it.each([
    ["an empty list", []],
    ["no list", "none"],
    ["a keyed set", { a: { type: 1, value: 3 } }],
  ])("totals given as %s draw no lines", async (_what, addition) => {
    h.sandbox.setReply("information/get_book_info", { status: 1, book: [], addition });
    await openViewer(h);
    await enterTab(h, "book");
    expect($(at(".infobook_totallist li"))).toHaveLength(0);
    expect($(at(".infobook_entry"))).toHaveLength(0);
  });
});
