// The reward toast of the fragment sales and the lottery's milestones: one toast per kind of its
// table, what the reply names shown as text, gold and silver raised at once, other kinds silent.
import { describe, expect, it } from "vitest";
import { $ } from "../../src/platform/dom";
import { player } from "../../src/core/player";
import { rewardMsg, rewardToastText, type ToastReward } from "../../src/view/shop/rewardtoast";
import { settle, text, toasts } from "../driver";
import { shopClient } from "./shopclient";

// Only the hooks are wanted here, so the returned harness is dropped. The login gives the tests a
// player record whose totals can be read and set.
shopClient();

/** The reward, the toast's text, and a piece its markup holds ("" for none to check). */
const KINDS: [string, ToastReward, string, string][] = [
  ["gold", { type: 1, value: 60 }, "恭喜您，获得金币 x60", 'class="add_gold"'],
  ["silver as text", { type: "2", value: "42000" }, "恭喜您，获得银币 x42000", 'class="add_silver"'],
  ["an item by its name", { type: 8, value: 3, info: { name: "青龙刀" } }, "恭喜您，获得装备 青龙刀", ""],
  [
    "a hero by its name",
    { type: 12, value: 1, info: { name: "赵云" } },
    "恭喜您，获得英雄 赵云",
    'class="red"',
  ],
  ["a mount by its name", { type: 26, value: 1, info: { name: "赤兔" } }, "恭喜您，获得坐骑 赤兔", ""],
  [
    "an essence with its picture",
    { type: 17, value: 3, info: { id: 4, name: "力量精华" } },
    "恭喜您，获得了力量精华x3",
    "pop/essence4.png",
  ],
  [
    "the last essence kind",
    { type: 25, value: 2, info: { id: 9, name: "体力精华" } },
    "恭喜您，获得了体力精华x2",
    "pop/essence9.png",
  ],
  [
    "a forge material",
    { type: 29, value: 4, info: { id: 5, name: "玄铁" } },
    "恭喜您，获得了玄铁x4",
    "pop/material5.png",
  ],
  [
    "a drum in its quality colour",
    { type: 45, value: 1, info: { name: "战鼓一", quality: 3 } },
    "恭喜您，获得了战鼓 战鼓一",
    "color:",
  ],
  [
    "a gem",
    { type: 49, value: 2, info: { gem_type: 3, quality: 2, name: "红宝石" } },
    "恭喜您，获得了红宝石x2",
    "",
  ],
  [
    "a soul, one whatever the amount",
    { type: 50, value: 5, info: { image: 7, name: "战魂" } },
    "恭喜您，获得了战魂x1",
    "xlimg/pop/soul_7.png",
  ],
  [
    "a rune, its tier the quality over 5 rounded up",
    { type: 52, value: 2, info: { type: 3, quality: 12, name: "烈焰符文" } },
    "恭喜您，获得了烈焰符文x2",
    "pop/rune3_3.png",
  ],
  ["kind 30", { type: 30, value: 8 }, "恭喜您，获得了神将魂魄x8！", ""],
  ["kind 32", { type: 32, value: 9 }, "恭喜您，获得了王国税金x9！", ""],
  ["the tickets of kind 36", { type: 36, value: 2 }, "恭喜您，获得了奖券x2！", ""],
  ["kind 51", { type: 51, value: 6 }, "恭喜您，获得了通宝x6！", ""],
  ["kind 42", { type: 42, value: 6 }, "恭喜您，获得火鸡货币 x6", ""],
  [
    "a name with markup, as text",
    { type: 12, value: 1, info: { name: '<img src=x onerror="1">' } },
    '恭喜您，获得英雄 <img src=x onerror="1">',
    "&lt;img",
  ],
];

describe("the reward toast", () => {
  // Each row goes through twice, first as the bare markup and then as a real toast. Two rows hide
  // a calculation: the rune of type 3 and quality 12 gives 12 / 5 = 2.4, rounded up to 3, hence
  // rune3_3.png; the soul reads x1 although its value is 5.
  it.each(KINDS)("%s", async (_name, reward, shown, holds) => {
    const markup = rewardToastText(reward);
    // Parsing the markup and reading its text back shows what a player would see. A name with tags
    // comes back letter for letter only if it was escaped.
    expect($("<p>").html(markup).text()).toBe(shown);
    if (holds) expect(markup).toContain(holds);
    rewardMsg(reward);
    // The toast's text is compared with runs of white space folded into single blanks.
    expect(toasts()).toEqual([shown.replace(/\s+/g, " ")]);
    // This holds for the rows with a picture as well, so their markup must bring it in without an
    // img element. For the name with markup it proves that no element was made from it.
    expect($(".toast_msg img")).toHaveLength(0);
  });

  // The values cover a known kind left silent, numbers outside the table, a missing kind and one
  // that cannot be read as a number. None may throw.
  it.each([
    ["a mount fragment", 34],
    ["kind 34's neighbour 43", 43],
    ["kind 0", 0],
    ["no kind", undefined],
    ["a kind that is no number", "x"],
  ])("%s shows no toast and changes no total", (_name, type) => {
    // Known totals are set first, so that a wrongly added 60 would show as 560 or 760.
    player!.updateinfo({ gold: 500, silver: 700 });
    rewardMsg({ type, value: 60 });
    expect(toasts()).toEqual([]);
    expect([player!.info.gold, player!.info.silver]).toEqual([500, 700]);
  });

  it.each([
    [1, { gold: 560, silver: 700 }],
    [2, { gold: 500, silver: 760 }],
    [3, { gold: 500, silver: 700 }],
  ])("kind %i raises the lord's totals to %j at once", async (type, totals) => {
    player!.updateinfo({ gold: 500, silver: 700 });
    // The value is a string on purpose: it must be added as a number, 500 + 60 = 560, where
    // joining the strings would give "50060".
    rewardMsg({ type, value: "60" });
    // Read with no wait in between, which is what proves that the totals rise in the same call.
    expect({ gold: player!.info.gold, silver: player!.info.silver }).toEqual(totals);
    // Kind 3 leaves both totals alone but still gets its toast, unlike the silent kinds above.
    await settle(() => toasts().length === 1, "the toast");
    // The header follows the record a little later, so it is waited for. For kinds 2 and 3 it has
    // to show the 500 set above.
    await settle(() => text("#gold p") === String(totals.gold), "the header's gold");
  });
});
