// The event screens draw their reward slots with the helper's icons and open their info popups
// through its tap dispatch: one implementation, checked here against the event screens' table of
// kinds, pictures' tap keys and popups, and the recharge feast's own mapping by class.
import { afterEach, describe, expect, it } from "vitest";
import { $ } from "../../src/platform/dom";
import { helper } from "../../src/core/helper";
import { miscpop } from "../../src/core/miscpop";
import { FEAST_CLASS_POPUPS, slotIcon, slotRewards } from "../../src/view/presentation/eventscreen";
import { shopClient } from "./shopclient";

// Called for its setup alone; these tests do not need the harness it returns.
shopClient();

/**
 * The single list of popup names. The recorders, their removal and the PopupName type all derive
 * from it, so a popup missing here would run for real instead of being recorded.
 */
const POPUPS = [
  "showItemInfo",
  "showHeroInfo",
  "showEssenceInfo",
  "showMarchInfo",
  "showMaterialItemInfo",
  "showGemInfo",
  "showSoulInfo",
  "runeItemInfo",
  "awakenItemInfo",
  "dzstoneItemInfo",
  "treasureItemInfo",
  "activityRewardHtml",
  "elementInfo",
] as const;
type PopupName = (typeof POPUPS)[number];

/** Every info popup of the shared popup object replaced by a recorder, for one test. */
function recordPopups(): { calls: [PopupName, unknown[]][] } {
  const calls: [PopupName, unknown[]][] = [];
  const target = miscpop as unknown as Record<string, unknown>;
  // Each recorder keeps its name and the exact arguments, which lets a test check both the choice
  // of popup and what it was given. The void makes it return nothing.
  for (const name of POPUPS) target[name] = (...args: unknown[]) => void calls.push([name, args]);
  return { calls };
}

// Deleting takes off the recorders that assignment put on the object, which brings back popups
// inherited from its prototype. A popup held directly on the object would be lost, as no original
// is saved.
afterEach(() => {
  const target = miscpop as unknown as Record<string, unknown>;
  for (const name of POPUPS) delete target[name];
});

/**
 * The markup is wrapped in a div because find looks only at descendants and would miss an icon at
 * the top level. Empty markup gives an empty set, not an error.
 */
const icon = (markup: string) => $("<div>").html(markup).find(".rtype").first();
const ITEM = { id: 12, name: "精铁剑" };
const HERO = { image: 3, name: "关羽" };
const MOUNT = { id: 101, name: "赤兔" };
const GEM = { gem_type: 2, gem_quality: 3 };
/**
 * The popup receives this entry under other names: reward_type becomes type, reward_info
 * rewardInfo, reward_value num and reward_param param. The row for kind 158 below expects that
 * converted form.
 */
const BOX = {
  id: 5,
  box_id: 9,
  reward_info: [{ reward_type: 1, reward_info: {}, reward_value: 10, reward_param: 0 }],
};

/** kind, record, parameter, the icon's tap key, the popup a tap opens (with its arguments), or none. */
const TABLE: [number, unknown, unknown, string | undefined, [PopupName, unknown[]] | null][] = [
  [8, ITEM, 0, "rtype8", ["showItemInfo", [ITEM]]],
  [72, ITEM, 0, "rtype72", null],
  [12, HERO, 0, "heros", ["showHeroInfo", [HERO]]],
  [67, HERO, 0, "heros", ["showHeroInfo", [HERO]]],
  [150, HERO, 0, "heros", ["showHeroInfo", [HERO]]],
  [17, ITEM, 0, "essence", ["showEssenceInfo", [ITEM]]],
  [100, ITEM, 0, "essence", ["showEssenceInfo", [ITEM]]],
  [182, ITEM, 0, "essence", ["showEssenceInfo", [ITEM]]],
  [26, MOUNT, 0, "rtype26", ["showMarchInfo", [MOUNT, 1]]],
  [34, MOUNT, 0, "rtype34", null],
  [29, { materials_id: 4 }, 0, "rtype29", ["showMaterialItemInfo", [{ materials_id: 4 }]]],
  [45, ITEM, 0, "rtype45", ["showMaterialItemInfo", [ITEM]]],
  [46, GEM, 0, "stone", ["showGemInfo", [GEM]]],
  [219, GEM, 0, "stone", ["showGemInfo", [GEM]]],
  [50, { image: 7 }, 0, "soul", ["showSoulInfo", [{ image: 7 }]]],
  [52, { type: 1, quality: 6 }, 0, "rtype52", ["runeItemInfo", [{ type: 1, quality: 6 }]]],
  [73, { image: 2 }, 0, "rtype73", ["awakenItemInfo", [{ image: 2 }]]],
  [144, { id: 9, image: 1 }, 0, "treasure", ["treasureItemInfo", [9]]],
  [145, { id: 9, image: 1 }, 0, "treasure", ["treasureItemInfo", [9]]],
  [158, BOX, 0, "rtype158", ["activityRewardHtml", [[{ type: 1, rewardInfo: {}, num: 10, param: 0 }], true]]],
  [164, { id: 3 }, 0, "rtype164", ["elementInfo", [{ id: 3 }]]],
  [215, { type2: 4 }, 0, "rtype215", ["dzstoneItemInfo", [215, { type2: 4 }]]],
  [113, {}, 0, "rtype113", ["dzstoneItemInfo", [113]]],
  [152, {}, 0, "rtype152", ["dzstoneItemInfo", [152]]],
  [62, { img: 1 }, 0, "rtype62", null],
  [112, [{ quality: 0, id: 4 }], 0, "rtype112", null],
  [90, { imageid: 1, card_type: 2 }, 0, undefined, null],
  // The essences 225 to 230 are essences only to the row builder; the list builder draws a resource.
  [225, ITEM, 0, "rtype225", null],
  [86, { imageid: 1, card_type: 2 }, 0, "rtype86", null],
  [85, {}, 2, "rtype85", null],
  [141, { type: 1 }, 0, "rtype141", null],
  [261, { id: 1 }, 0, "rtype261", null],
  [1, {}, 0, "rtype1", null],
  [2, {}, 0, "rtype2", null],
];

describe("the reward slots of the event screens", () => {
  // A row without a popup still goes through the dispatch and must record no call. Kind 90 goes
  // further: its icon has no type attribute, so the key handed on is undefined and must open
  // nothing.
  it.each(TABLE)(
    "kind %s: its icon's tap key and the popup a tap opens",
    (kind, record, param, key, popup) => {
      const { calls } = recordPopups();
      const el = icon(slotIcon(kind, record, param).html);
      expect(el).toHaveLength(1);
      expect(el.attr("type")).toBe(key);
      expect(el.hasClass("rtype" + kind)).toBe(true);
      // The icon's own key is passed on, not the one from the table, so the drawing and the
      // dispatch are checked as a pair. Several kinds share a key, as 12, 67 and 150 all give
      // heros.
      helper.datapopup(el.attr("type"), record);
      expect(calls).toEqual(popup ? [popup] : []);
    },
  );

  // In these cases the html is an empty string, so a caller can append it without testing for a
  // missing slot.
  it("a reward box without an id, kind 111 of parameter 13 and a title without its record draw nothing", () => {
    expect(slotIcon(158, { id: 0 }).html).toBe("");
    expect(slotIcon(111, {}, 13).html).toBe("");
    expect(slotIcon(8, undefined).html).toBe("");
  });

  it("the slots of a row in list form leave out kind 0, empty and the text 0", () => {
    // Slot 2 has an amount but kind "0", and slot 3 has an empty kind, so both drop out. Slot 4
    // gives its kind as the text "12" and must come back as the number 12, placed directly after
    // slot 1.
    const row = {
      reward_type1: 8,
      reward_info1: ITEM,
      reward_number1: 2,
      reward_type2: "0",
      reward_number2: 3,
      reward_type3: "",
      reward_type4: "12",
      reward_info4: HERO,
      reward_number4: 1,
    };
    // These are prefixes to which the slot number is added, so slot 4 is read from reward_type4,
    // reward_number4 and reward_info4.
    const fields = { kind: "reward_type", amount: "reward_number", record: "reward_info" };
    expect(slotRewards(row, fields, 4)).toEqual([
      { type: 8, num: 2, rewardInfo: ITEM },
      { type: 12, num: 1, rewardInfo: HERO },
    ]);
    // A count past the row's slots reads nothing more.
    expect(slotRewards(row, fields, 9)).toHaveLength(2);
  });
});

describe("the recharge feast maps its slots by the icon's class", () => {
  // The feast hands a popup the record alone. Kind 26 shows the difference: the helper's dispatch
  // adds a second argument of 1 to showMarchInfo, and here there is none.
  it.each([
    [8, ITEM, "showItemInfo", [ITEM]],
    [12, HERO, "showHeroInfo", [HERO]],
    [26, MOUNT, "showMarchInfo", [MOUNT]],
    [29, { materials_id: 4 }, "showMaterialItemInfo", [{ materials_id: 4 }]],
    [17, ITEM, "showEssenceInfo", [ITEM]],
    [45, ITEM, "showMaterialItemInfo", [ITEM]],
    [46, GEM, "showGemInfo", [GEM]],
    [50, { image: 7 }, "showSoulInfo", [{ image: 7 }]],
    [52, { type: 1, quality: 6 }, "runeItemInfo", [{ type: 1, quality: 6 }]],
    [73, { image: 2 }, "awakenItemInfo", [{ image: 2 }]],
    [34, MOUNT, null, []],
    [72, ITEM, null, []],
    [1, {}, null, []],
  ] as const)("kind %s opens %s", (kind, record, popup, args) => {
    const { calls } = recordPopups();
    const el = icon(slotIcon(kind, record).html);
    // The first entry whose class the icon carries wins, so the order of the list matters if an
    // icon matches more than one. Without a match nothing is called, which is what kinds 34, 72
    // and 1 expect.
    const found = FEAST_CLASS_POPUPS.find(([cls]) => el.hasClass(cls));
    found?.[1](record);
    expect(calls).toEqual(popup ? [[popup, args]] : []);
  });
});
