/*
 * Checks the texts and markup that announce a reward: rewardMsg puts a prefix before the span that
 * msgHtml also gives, and generalName gives the bare name. Markup is parsed into real elements
 * before it is judged, so the tests see ids, text and styles as a browser would. The imports of
 * the view modules put these members on the shared helper, and the sanitizer has to be loaded
 * before the first text is drawn. Hostile names, addresses and picture markup are fed in to fix
 * what survives.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { loadSanitizer } from "../../src/platform/sanitize";
import "../../src/view/collectors/messages";
import "../../src/view/collectors/helpermembers";
import "../../src/view/presentation/rewardtexts";
import { helper } from "../../src/core/helper";

// Reward texts are drawn after the first world, by when the sanitizer is in.
beforeAll(() => loadSanitizer());

/**
 * The prefix is plain text, so tests cut it off by its length before they parse the span behind
 * it.
 */
const PREFIX = "恭喜您，获得了：";

/** The spans of a markup fragment, read as the page would. */
function spans(markup: string): HTMLSpanElement[] {
  // The box is never attached to the page; setting innerHTML parses the markup all the same.
  // `children` leaves out bare text, so only elements are returned.
  const box = document.createElement("div");
  box.innerHTML = markup;
  return Array.from(box.children) as HTMLSpanElement[];
}

/**
 * Fails the test unless there is exactly one top-level element, so a caller can use the result
 * without checking for undefined.
 */
function one(markup: string): HTMLSpanElement {
  const list = spans(markup);
  expect(list).toHaveLength(1);
  return list[0];
}

describe("rewardMsg", () => {
  it("announces an item with its colour, picture, name and count", () => {
    const msg = helper.rewardMsg({ type: 8 }, 8, { name: "铁剑", quality: 3, id: 5 }, 2);
    expect(msg.startsWith(PREFIX)).toBe(true);
    const span = one(msg.slice(PREFIX.length));
    expect(span.id).toBe("buy_deity");
    // The DOM reports colours as rgb: this is #1262bc, the colour of grade 3 (0x12 = 18, 0x62 =
    // 98, 0xbc = 188).
    expect(span.style.color).toBe("rgb(18, 98, 188)");
    expect(span.style.backgroundImage).toContain("img/item/5.png");
    expect(span.textContent).toBe("铁剑x2");
  });

  // In these cases no span follows, yet the prefix still comes back, so a caller can't take a
  // non-empty message as proof that something was drawn. For kind 111 it is the suffix 13 on the
  // entry that leads to this.
  it.each([
    ["kind 0", 0, undefined, "", undefined],
    ["kind 111 with suffix 13", 111, undefined, "", 13],
    ["a box whose record id is 0", 158, { id: 0, box_id: 4, name: "宝箱" }, "", undefined],
  ])("%s gives the prefix alone", (_n, kind, record, rest, param) => {
    expect(helper.rewardMsg({ type: kind, param }, kind, record, 3)).toBe(PREFIX + rest);
  });

  it("begins with the short prefix when the flag is set", () => {
    // The sixth argument selects the short prefix. The pattern is anchored at both ends, so
    // nothing may stand around the span.
    expect(helper.rewardMsg({}, 1, undefined, 50, undefined, true)).toMatch(
      /^获得<span id="buy_deity1">x50<\/span>$/,
    );
  });

  // The suffix is read from the entry, not from the kind or the record: param 2 ends the id in
  // 85_2, and reward_param 3 ends it in 85_3.
  it("takes the lord-soul star's suffix from the entry, in list or server-row form", () => {
    expect(one(helper.rewardMsg({ type: 85, param: 2 }, 85, undefined, 4).slice(PREFIX.length)).id).toBe(
      "buy_deity85_2",
    );
    expect(
      one(helper.rewardMsg({ reward_type: 85, reward_param: 3 }, 85, undefined, 4).slice(PREFIX.length)).id,
    ).toBe("buy_deity85_3");
  });

  // The record of kind 112 is a list of titles. Quality 0 draws a picture named after the title's
  // id and no text; quality 5 draws the name in the colour of that grade, #8d00a2, which reads
  // back as rgb(141, 0, 162).
  it.each([
    [
      "a title with a picture",
      [{ id: 7, quality: 0, appell_name: "霸主" }],
      "buy_deity112",
      "",
      "gloryname7.png",
    ],
    ["a title in its grade's colour", [{ id: 7, quality: 5, appell_name: "霸主" }], "buy_deity", "霸主", ""],
  ])("kind 112: %s", (_n, titles, id, text, picture) => {
    const span = one(helper.rewardMsg({}, 112, titles, 1).slice(PREFIX.length));
    expect(span.id).toBe(id);
    expect(span.textContent).toBe(text);
    if (picture) expect(span.style.backgroundImage).toContain(picture);
    else expect(span.style.color).toBe("rgb(141, 0, 162)");
  });

  // The name must come back character for character as text, with the count behind it. An img
  // element in the span would mean the name had been parsed as markup.
  it("writes a record's name as text, never as markup", () => {
    const msg = helper.rewardMsg({}, 8, { name: '<img src=x onerror="alert(1)">', quality: 2, id: 1 }, 1);
    const span = one(msg.slice(PREFIX.length));
    expect(span.querySelector("img")).toBeNull();
    expect(span.textContent).toBe('<img src=x onerror="alert(1)">x1');
  });

  it("keeps a picture address inside its url()", () => {
    // The image value tries to close the url() and add a colour of its own. Quotes, brackets and
    // the space must arrive percent-encoded, so that the span keeps the colour of quality 2,
    // #09964c, or rgb(9, 150, 76).
    const msg = helper.msgHtml(12, 1, { name: "a", quality: 2, image: 'x") ;color:red;("' });
    const span = one(msg);
    expect(span.style.color).toBe("rgb(9, 150, 76)");
    expect(span.style.backgroundImage).toContain("x%22%29%20;color:red;%28%22");
  });
});

describe("msgHtml", () => {
  // Each row gives kind, count, record and param, then the expected span id and text. Where a kind
  // has variants, the id carries the suffix: a box with box_id 18 ends in 158_9, and one with
  // box_id 10 in 158_1. Some kinds ignore the count: the soul shows x1 for 5, and the hero shows
  // none. A count given as text, "1,000", is written unchanged.
  it.each([
    ["an item given its kind as text", ["8", 2, { name: "铁剑", quality: 3, id: 5 }], "buy_deity", "铁剑x2"],
    ["a soul, whatever the count", [50, 5, { name: "战魂", quality: 4, image: 3 }], "buy_deity", "战魂x1"],
    ["a hero without count", [12, 9, { name: "云岚", quality: 5, image: 11 }], "buy_deity", "云岚"],
    [
      "a hero fragment with the label",
      [67, 9, { name: "云岚", quality: 5, image: 11 }],
      "buy_deity",
      "云岚碎片x9",
    ],
    ["a mount without picture", [26, 1, { name: "赤兔", quality: 6, id: 3 }], "buy_deity", "赤兔x1"],
    [
      "a gem without name",
      [46, 2, { gem_name: "红宝石", quality: 3, gem_type: 1, gem_quality: 2 }],
      "buy_deity",
      "红宝石x2",
    ],
    ["a gem without any name", [46, 2, { quality: 3, gem_type: 1 }], "buy_deity", "x2"],
    [
      "a box, picture 9 for box_id 18",
      [158, 1, { id: 4, box_id: 18, name: "宝箱" }],
      "buy_deity158_9",
      "宝箱x1",
    ],
    [
      "a box, picture 1 for box_id 10",
      [158, 1, { id: 4, box_id: 10, name: "宝箱" }],
      "buy_deity158_1",
      "宝箱x1",
    ],
    ["fishing goods by record id", [81, 3, { id: 2 }], "buy_deity81_2", "x3"],
    ["fishing goods by param", [81, 3, "", 1], "buy_deity81_1", "x3"],
    ["a lord-soul star by param", [85, 6, undefined, 2], "buy_deity85_2", "x6"],
    ["a graded token by quality", [243, 6, { quality: 2 }], "buy_deity243_2", "x6"],
    ["a shop ticket", [213, 2, { mall_kind: 7 }], "buy_deity213", "精华x2"],
    ["an experience horse", [186, 3], "buy_deity", "经验金马x3"],
    ["a title in the plain form", [112, 1, [{ id: 7, quality: 0 }]], "buy_deity112", "x1"],
    ["a currency", [2, "1,000"], "buy_deity2", "x1,000"],
    ["a kind with no row", [999, 4], "buy_deity999", "x4"],
    [
      "an assist card",
      [86, 1, { card_name: "月棠", card_type: 2, imageid: 4, quality: 5 }],
      "buy_deity",
      "月棠红颜卡x1",
    ],
  ])("%s", (_n, args, id, text) => {
    // Rows differ in length, so the cast fills the gaps: a missing record or param reaches msgHtml
    // as undefined.
    const [kind, count, record, param] = args as [unknown, unknown, unknown, unknown];
    const span = one(helper.msgHtml(kind, count, record, param));
    expect(span.id).toBe(id);
    expect(span.textContent).toBe(text);
  });

  it("gives the soul its picture from the picture folder and the rune its grade picture", () => {
    expect(one(helper.msgHtml(50, 1, { name: "a", quality: 4, image: 3 })).style.backgroundImage).toContain(
      "xlimg/pop/soul_3.png",
    );
    // The file name joins the type with a picture number derived from the grade: type 2 at quality
    // 11 gives rune2_3.
    expect(one(helper.msgHtml(52, 1, { name: "a", quality: 11, type: 2 })).style.backgroundImage).toContain(
      "pop/rune2_3.png",
    );
    // Type and quality stand side by side without a separator: type 4 and quality 3 give 43.
    expect(one(helper.msgHtml(46, 1, { quality: 3, gem_type: 4 })).style.backgroundImage).toContain(
      "gem_43.png",
    );
  });

  it("writes nothing for kind 0 and for box and kind 148 records without an id", () => {
    expect(helper.msgHtml(0, 5)).toBe("");
    expect(helper.msgHtml(158, 1, { id: 0, box_id: 3 })).toBe("");
    expect(helper.msgHtml(148, 1, { id: 0 })).toBe("");
  });

  // Here the markup itself is meant to be drawn, so it is filtered rather than escaped: the image
  // and its src stay, while the handler attribute and the script go. The span carries no id for
  // this kind.
  it("cleans the server's own picture markup of kinds 201 to 204", () => {
    const span = one(
      helper.msgHtml(202, 1, { g_picture: '<img src="a.png" onerror="alert(1)"><script>alert(2)</script>' }),
    );
    expect(span.id).toBe("");
    const img = span.querySelector("img");
    expect(img?.getAttribute("src")).toBe("a.png");
    expect(img?.hasAttribute("onerror")).toBe(false);
    expect(span.querySelector("script")).toBeNull();
  });
});

describe("generalName", () => {
  // Kinds 85 and 243 choose their name by the param alone, without a record. Kind 86 adds an
  // ending by card_type, kind 72 adds the fragment label, and a record without a name gives ""
  // rather than undefined.
  it.each([
    [85, undefined, 2, "血魔星魄"],
    [243, undefined, 3, "高级聚灵石"],
    [1, undefined, undefined, "金币"],
    [86, { card_name: "月棠", card_type: 2 }, undefined, "月棠红颜卡"],
    [86, { card_name: "霜刃", card_type: 1 }, undefined, "霜刃英雄卡"],
    [8, { name: "铁剑" }, undefined, "铁剑"],
    [46, { gem_name: "红宝石" }, undefined, "红宝石"],
    [237, { info: "令牌" }, undefined, "令牌"],
    [72, { name: "铁剑" }, undefined, "铁剑碎片"],
    [8, {}, undefined, ""],
  ])("generalName(%j, %j, %j) is %j", (kind, record, param, name) => {
    expect(helper.generalName(kind, record, param)).toBe(name);
  });
});
