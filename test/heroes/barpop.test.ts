/*
 * Drives the tavern screen against the sandbox: which tabs a lord sees, recruiting heroes, buying
 * leap cards and closing. The lord's level is set before opening because it decides the tabs and
 * the first list requested. Heroes and cards share the tavern/get_list and tavern/buy actions, so
 * tests swap the sandbox's reply just before the tap that fetches it. Hero purchases pass through
 * a confirm dialog, while card purchases are sent at once. Several tests refuse or delay a reply
 * to check that the screen, its selected tab and the lock stay in step.
 */
import { describe, expect, it } from "vitest";
import { $ } from "../../src/platform/dom";
import { screens } from "../../src/core/screens";
import { player } from "../../src/core/player";
import { until } from "../harness";
import { growthClient } from "./growthclient";
import { WAIT_MS, settle, shown, tap, text, toasts, texts } from "../driver";
import type barPopClass from "../../src/view/heroes/barpop";

const h = growthClient();
const pop = (): barPopClass => screens.pop("bar") as barPopClass;

async function open(level: number): Promise<barPopClass> {
  player!.info.level = level;
  h.xGame.showpop("bar");
  // The element exists only while the tavern is open, since closing sets e back to null. A refused
  // opening would therefore time out here, and that test calls showpop itself.
  await until(() => !!pop()?.e, WAIT_MS, "tavern");
  return pop();
}

const CARD_TAB = 3;
/**
 * With this list the first offer is selected at once: id 1000 at a price of 10, paid in jade. The
 * batch of 100 then costs 1000, which the button checks below rely on.
 */
const cards = {
  status: 1,
  totals: 3,
  list: {
    "1": { generalid: 1000, price: 10, paytype: 1, times: 1 },
    "2": { generalid: 1001, price: 20, paytype: 2, times: 2 },
    "3": { generalid: 1002, price: 40, paytype: 3, times: 4 },
  },
};

describe("opening", () => {
  // Level 150 is the edge: it adds tabs 6 and 4 in front and makes 4 the first request, while 149
  // still starts on tab 1.
  it.each([
    [149, ["1", "2", "3"], 1, false],
    [150, ["6", "4", "1", "2", "3"], 4, true],
  ])("a lord of level %i sees tabs %j and asks for tab %i", async (level, tabs, first, second) => {
    await open(level);
    // All tabs are in the page and the unavailable ones are hidden by style, so the test filters
    // by display and reads the rest in page order.
    const visible = $(".bar_tab")
      .filter((_i, el) => $(el).css("display") !== "none")
      .map((_i, el) => $(el).attr("data-tab"))
      .get();
    expect(visible).toEqual(tabs);
    expect(h.sandbox.requestsOf("tavern/get_list")[0].fields).toMatchObject({
      page: "1",
      perpage: "9",
      tab: String(first),
    });
    expect($(".bar_tab.pressed").attr("data-tab")).toBe(String(first));
    expect(shown(".bar_reputation")).toBe(second);
    expect(h.xGame.islock).toBe(false);
    expect(shown("#worldloading")).toBe(false);
  });

  it("a refused opening toasts and stays closed", async () => {
    h.sandbox.setReply("tavern/get_list", { status: 5 });
    h.xGame.showpop("bar");
    await until(() => toasts().length > 0, WAIT_MS, "toast");
    expect(toasts()).toEqual(["领主等级不足31级，无法进入酒馆！"]);
    expect($("#barpop").length).toBe(0);
    expect(h.xGame.islock).toBe(false);
  });
});

describe("recruiting", () => {
  it("owned and undefeated heroes show disabled buttons that do nothing", async () => {
    // At level 60 the tavern starts on tab 1 with hero 101 selected, which can be recruited. Hero
    // 102 is already owned and 103 not yet defeated.
    await open(60);
    expect($(".bar_herodata .bar_buy_btn").text()).toBe("招募");
    $('.bar_cell[data-id="102"]').trigger("click");
    expect($(".bar_herodata .bar_buy_btn").text()).toBe("已招募");
    tap(".bar_herodata .bar_buy_btn");
    // The ask is the first step of a recruit, so a dialog that stays hidden shows that the tap was
    // ignored.
    expect($("#confirm_page").css("display")).toBe("none");
    $('.bar_cell[data-id="103"]').trigger("click");
    expect($(".bar_herodata .bar_buy_btn").text()).toBe("击败后可招募");
  });

  it("a recruit sends the hero id; success marks it owned, shows 已招募 and the new-hero popup", async () => {
    await open(60);
    tap(".bar_herodata .bar_buy_btn");
    expect($("#confirm_page").text()).toContain("招募酒馆英雄1吗");
    tap("#confirm_page .confirm_btn");
    await h.sandbox.waitForRequest("tavern/buy");
    expect(h.sandbox.requestsOf("tavern/buy")[0].fields).toMatchObject({ generalid: "101" });
    // A single purchase leaves num out altogether instead of sending 1. Only the batch button
    // sends a number.
    expect(h.sandbox.requestsOf("tavern/buy")[0].fields.num).toBeUndefined();
    await until(() => $(".bar_herodata .bar_buy_btn").text() === "已招募", WAIT_MS, "recruited");
    expect($(".bar_herodata .bar_buy_btn").hasClass("disabled")).toBe(true);
    expect($('.bar_cell[data-id="101"] .owned').length).toBe(1);
    expect($(".bar_gem2 em").text()).toBe("3800");
    await until(() => $("#newheropop").length > 0, WAIT_MS, "new-hero popup");
    // Going to another hero and back redraws the details from the screen's stored list, so this
    // shows that the purchase was recorded there and not just on the button.
    $('.bar_cell[data-id="102"]').trigger("click");
    $('.bar_cell[data-id="101"]').trigger("click");
    expect($(".bar_herodata .bar_buy_btn").text()).toBe("已招募");
  });

  // Skill and talent can come as a record, a bare name or nothing. The full-width colon belongs
  // only between a name and a description, so a bare name stands alone and null or an empty object
  // gives an empty line.
  it.each([
    [
      "records",
      { name: "技能1", description: "技能说明" },
      { name: "天赋1", description: "天赋说明" },
      "技能1：技能说明",
      "天赋1：天赋说明",
    ],
    ["bare names", "技能1", "天赋1", "技能1", "天赋1"],
    ["nothing", null, {}, "", ""],
  ])(
    "the new-hero card shows the skill and talent lines of %s, never a lone colon",
    async (_what, skill, talent, skillLine, talentLine) => {
      const buy = (await import("../../sandbox/fixtures/tavern/buy.json")).default;
      h.sandbox.setReply("tavern/buy", { ...buy, general: { ...buy.general, skill, talent } });
      await open(60);
      tap(".bar_herodata .bar_buy_btn");
      tap("#confirm_page .confirm_btn");
      await settle(() => $("#newheropop").length > 0, "new-hero popup");
      expect(text("#newhero_skill")).toBe(skillLine);
      expect(text("#newhero_talent")).toBe(talentLine);
    },
  );

  it("a hero name reaches the ask escaped", async () => {
    const list = await import("../../sandbox/fixtures/tavern/get_list.json");
    const row = list.default.list["1"];
    h.sandbox.setReply("tavern/get_list", {
      ...list.default,
      list: { "1": { ...row, info: { ...row.info, name: '<img src=x onerror="alert(1)">' } } },
      totals: 1,
    });
    await open(60);
    tap(".bar_herodata .bar_buy_btn");
    // Had the name been inserted as markup, the dialog would contain an image element. The next
    // check makes sure that the name still shows as typed.
    expect($("#confirm_page img").length).toBe(0);
    expect($("#confirm_page").text()).toContain("<img src=x");
  });
});

describe("leap cards", () => {
  it("the batch sends num 100; the toast counts the cards; low counts disable the buttons", async () => {
    await open(60);
    // Set after the opening, so the first tab gets its hero list and only the tap on tab 3
    // receives the cards.
    h.sandbox.setReply("tavern/get_list", cards);
    tap('.bar_tab[data-tab="3"]');
    await until(() => shown(".bar_carddata"), WAIT_MS, "card tab");
    expect(texts(".bar_carddata .bar_card_btn")).toEqual(["购买x1"]);
    expect(shown(".bar_batch_btn")).toBe(true);
    expect($(".bar_batch_btn").hasClass("disabled")).toBe(false);
    // The amounts sit just under the batch price: 999 jade cannot pay 1000 for a hundred cards but
    // still covers 10 for one. The later reply leaves 9, which is too little for a single card as
    // well.
    h.sandbox.setReply("tavern/buy", { status: 1, type: 1, jade: 999, price: 1000 });
    tap(".bar_batch_btn");
    await until(() => toasts().length > 0, WAIT_MS, "toast");
    expect(h.sandbox.requestsOf("tavern/buy")[0].fields).toMatchObject({ generalid: "1000", num: "100" });
    expect(toasts()).toEqual(["购买成功！获得x100"]);
    expect($(".bar_batch_btn").hasClass("disabled")).toBe(true);
    expect($(".bar_card_btn").hasClass("disabled")).toBe(false);
    h.sandbox.setReply("tavern/buy", { status: 1, type: 1, jade: 9, price: 10 });
    tap(".bar_card_btn");
    await until(() => toasts().length > 1, WAIT_MS, "second toast");
    // The single purchase after a batch must not carry num over, so the batch choice has to be
    // cleared between the two.
    expect(h.sandbox.requestsOf("tavern/buy")[1].fields.num).toBeUndefined();
    expect(toasts()[1]).toBe("购买成功！获得x1");
    expect($(".bar_card_btn").hasClass("disabled")).toBe(true);
    expect(pop().batchBuy).toBe(false);
  });

  it("from 古神 to 突飞卡 the offer details show, not the 古神 ones; a failed tab change keeps the old list", async () => {
    // Tab 6 is offered only from level 150, so this test cannot use the level 60 of its
    // neighbours.
    await open(150);
    h.sandbox.setReply(
      "tavern/get_list",
      (await import("../../sandbox/fixtures/tavern/get_list.json")).default,
    );
    tap('.bar_tab[data-tab="6"]');
    await until(() => shown(".bar_yzdata"), WAIT_MS, "古神 tab");
    h.sandbox.setReply("tavern/get_list", cards);
    tap('.bar_tab[data-tab="3"]');
    await until(() => shown(".bar_carddata"), WAIT_MS, "card tab");
    expect(shown(".bar_yzdata")).toBe(false);
    // This refusal reaches a tab change and not an opening, so the tavern stays open and has to
    // fall back to the list it already shows.
    h.sandbox.setReply("tavern/get_list", { status: -1 });
    tap('.bar_tab[data-tab="2"]');
    await until(() => toasts().length > 0, WAIT_MS, "toast");
    expect(toasts()).toEqual(["获取价格列表失败！"]);
    expect(shown(".bar_carddata")).toBe(true);
    // The old tab stays current with its list: marked, and what a tap and a buy act on.
    expect($(".bar_tab.pressed").attr("data-tab")).toBe("3");
    expect(pop().stype).toBe(3);
  });

  it.each([
    [
      "a hero tab refused the card tab",
      1,
      3,
      { status: -2 },
      ".bar_cell",
      ".bar_herodata .bar_buy_btn",
      "101",
    ],
    ["the card tab refused a hero tab", 3, 2, { status: 5 }, ".bar_cell.card2", ".bar_card_btn", "1001"],
  ])(
    "%s: a tap and a purchase still act on the shown list",
    async (_what, from, to, refusal, cell, buy, sent) => {
      await open(60);
      // At level 60 the tavern opens on tab 1, so only the case that starts from the cards has to
      // change tabs before the refusal is set.
      if (from === CARD_TAB) {
        h.sandbox.setReply("tavern/get_list", cards);
        tap('.bar_tab[data-tab="3"]');
        await until(() => shown(".bar_carddata"), WAIT_MS, "card tab");
      }
      h.sandbox.setReply("tavern/get_list", refusal);
      tap('.bar_tab[data-tab="' + to + '"]');
      // The toast alone is not enough: the lock must be free too, or the taps that follow could be
      // ignored.
      await until(() => toasts().length > 0 && !h.xGame.islock, WAIT_MS, "refusal");
      // The last list request carries the refused tab, which proves that the change was really
      // asked for before the old list is put to use.
      expect(h.sandbox.requestsOf("tavern/get_list").at(-1)!.fields.tab).toBe(String(to));
      expect($(".bar_tab.pressed").attr("data-tab")).toBe(String(from));
      $(cell).first().trigger("click");
      tap(buy);
      // Heroes ask for confirmation before the request goes out, whereas a card's button sends it
      // directly.
      if (from !== CARD_TAB) tap("#confirm_page .confirm_btn");
      await h.sandbox.waitForRequest("tavern/buy");
      expect(h.sandbox.requestsOf("tavern/buy")[0].fields.generalid).toBe(sent);
    },
  );

  // The row count claimed by the reply may be huge or not a number. Cells and list width must
  // follow the rows present, at 205 px each, so three rows would make 615 px.
  it.each([1e9, 1e300, "abc"])("a list claiming %s rows shows the rows it holds", async (totals) => {
    const list = (await import("../../sandbox/fixtures/tavern/get_list.json")).default;
    h.sandbox.setReply("tavern/get_list", { ...list, totals });
    await open(60);
    expect($(".bar_cell").length).toBe(Object.keys(list.list).length);
    expect($(".bar_list").css("width")).toBe(Object.keys(list.list).length * 205 + "px");
  });

  it("a second tap on the batch button while its reply is pending sends nothing", async () => {
    await open(60);
    h.sandbox.setReply("tavern/get_list", cards);
    tap('.bar_tab[data-tab="3"]');
    await until(() => shown(".bar_carddata"), WAIT_MS, "card tab");
    // The delay keeps the first purchase pending while both buttons are tapped again, so the
    // single-card button is shown to respect the same lock as the batch button.
    h.sandbox.setReply("tavern/buy", { status: 2 }, { delayMs: 150 });
    tap(".bar_batch_btn");
    tap(".bar_batch_btn");
    tap(".bar_card_btn");
    await until(() => toasts().length > 0, WAIT_MS, "toast");
    expect(toasts()).toEqual(["购买失败！"]);
    expect(h.sandbox.requestsOf("tavern/buy")).toHaveLength(1);
    expect(h.xGame.islock).toBe(false);
  });

  it("closing leaves no element or listener behind", async () => {
    // Reads jQuery's internal event store for the document and adds up the handlers of all event
    // types. The store is missing when nothing is bound, hence the empty fallback.
    const handlers = (): number =>
      Object.values(
        ($ as unknown as { _data(el: unknown, k: string): Record<string, unknown[]> | undefined })._data(
          document,
          "events",
        ) ?? {},
      ).flat().length;
    const before = handlers();
    await open(60);
    // Opening must raise the count. Without this check, the equal counts at the end could simply
    // mean that the screen's listeners were not being seen.
    expect(handlers()).toBeGreaterThan(before);
    tap("#barpop_hidebtn");
    expect($("#barpop").length).toBe(0);
    // The instance remains after closing, so its element and hero data must be cleared for the
    // next opening to start empty.
    expect(pop().e).toBeNull();
    expect(pop().heroData).toEqual({});
    expect(handlers()).toBe(before);
    // A touch ending after the close must reach no leftover handler. The test passes if this
    // raises no error.
    $(document).trigger("touchend");
  });
});
