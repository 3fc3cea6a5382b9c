/*
 * Checks which info popup opens when a reward icon is tapped. The helper draws an icon whose type
 * attribute carries its kind; datapopup takes that kind with the record and calls one member of
 * the shared popup object. A fresh popup object with spies in place of its info popups is made
 * before each test, and opened() turns the recorded calls into pairs of popup name and arguments.
 * Comparing that whole list also proves that no second popup was opened.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { helper, useTestSettings, parse } from "./setup";
import { newMiscpop } from "../../src/core/miscpop";

beforeAll(useTestSettings);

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

/**
 * Keyed by the names in POPUPS, so a popup added to that list gets its spy and its place in
 * opened() without further changes.
 */
type Spies = Record<(typeof POPUPS)[number], ReturnType<typeof vi.fn>>;
let spies: Spies;

/** A shared popup object whose info popups are all spies. */
function popupsAsSpies(): Spies {
  // newMiscpop also makes its result the object datapopup calls, so spies set on it are reached
  // without being passed along.
  const pop = newMiscpop() as unknown as Record<string, unknown>;
  const out = {} as Spies;
  for (const name of POPUPS) pop[name] = out[name] = vi.fn();
  return out;
}

/** What a screen does on a tap: read the icon's kind and hand it over with the same record. */
function tapIcon(markup: string, info: unknown): void {
  const icon = parse(markup).querySelector(".rtype");
  // A missing icon and an icon without a type both end as undefined, which datapopup must accept.
  helper.datapopup(icon?.getAttribute("type") ?? undefined, info);
}

function opened(): [string, unknown[]][] {
  // Calls are grouped in the order of POPUPS, not in the order in which they happened.
  return POPUPS.flatMap((name) => spies[name].mock.calls.map((args) => [name, args] as [string, unknown[]]));
}

beforeEach(() => {
  spies = popupsAsSpies();
});

describe("a tap on a reward icon", () => {
  const item = { id: 5, name: "剑", quality: 3 };

  it("of an item opens the item info with the record that drew it", () => {
    tapIcon(helper.rewardListHtml(8, item), item);
    expect(opened()).toEqual([["showItemInfo", [item]]]);
  });

  it.each([
    ["an item fragment", 72, { id: 5 }],
    ["a mount fragment", 34, { id: 5 }],
    ["gold", 1, undefined],
    ["an assist-card fragment (its icon carries no kind)", 90, { imageid: 1, card_type: 1 }],
  ])("of %s opens nothing", (_name, kind, info) => {
    // Drawn and tapped with the same record, so a kind is tested as the icon really carries it and
    // not as the test would spell it.
    tapIcon(helper.rewardListHtml(kind, info), info);
    expect(opened()).toEqual([]);
  });

  it.each([
    ["a hero fragment", 67, { image: 2 }, "showHeroInfo"],
    ["a later essence drawn by rewardInfoHtml", 226, { id: 2 }, "showEssenceInfo"],
    ["a gem", 125, { gem_type: 1, gem_quality: 2 }, "showGemInfo"],
  ])("of %s opens %s", (_name, kind, info, popup) => {
    tapIcon(helper.rewardInfoHtml({ type: kind }, kind, info), info);
    expect(opened()).toEqual([[popup, [info]]]);
  });
});

describe("datapopup", () => {
  const rec = { id: 12 };

  // The third column is the full argument list. March popups get an extra 1, special stones get
  // the number cut from their kind (rtype113 gives 113), with the record added only for 215, and a
  // treasure gets just the record's id, 12.
  it.each([
    ["rtype8", "showItemInfo", [rec]],
    ["heros", "showHeroInfo", [rec]],
    ["essence", "showEssenceInfo", [rec]],
    ["rtype26", "showMarchInfo", [rec, 1]],
    ["newhorse", "showMarchInfo", [rec, 1]],
    ["rtype29", "showMaterialItemInfo", [rec]],
    ["rtype45", "showMaterialItemInfo", [rec]],
    ["stone", "showGemInfo", [rec]],
    ["soul", "showSoulInfo", [rec]],
    ["rtype52", "runeItemInfo", [rec]],
    ["rtype73", "awakenItemInfo", [rec]],
    ["rtype113", "dzstoneItemInfo", [113]],
    ["rtype152", "dzstoneItemInfo", [152]],
    ["rtype215", "dzstoneItemInfo", [215, rec]],
    ["treasure", "treasureItemInfo", [12]],
    ["rtype164", "elementInfo", [rec]],
  ])("%s opens %s", (kind, popup, args) => {
    helper.datapopup(kind, rec);
    expect(opened()).toEqual([[popup, args]]);
  });

  // rtype0113 must not be read as 113, and the bare number 8 is no kind although "rtype8" is one.
  it.each([["rtype1"], ["rtype72"], ["rtype0113"], ["wuzi"], [""], [undefined], [8]])(
    "%j opens nothing",
    (kind) => {
      helper.datapopup(kind, rec);
      expect(opened()).toEqual([]);
    },
  );

  it("opens a special stone from its kind alone, also without a record", () => {
    // The number comes from the kind, so a missing record must not stop the popup.
    helper.datapopup("rtype116");
    expect(opened()).toEqual([["dzstoneItemInfo", [116]]]);
  });

  it("shows a box's contents, a list or a keyed set of server rows, as list entries in preview", () => {
    const sword = { id: 3 };
    // The contents come as an object keyed a and b with reward_ fields. They must arrive as an
    // array in key order with the short field names, and the gold row, which has no record or
    // param, must not gain empty fields for them.
    helper.datapopup("rtype158", {
      id: 1,
      reward_info: {
        a: { reward_type: 8, reward_info: sword, reward_value: 2, reward_param: 0 },
        b: { reward_type: 1, reward_value: 500 },
      },
    });
    expect(opened()).toEqual([
      [
        "activityRewardHtml",
        [
          [
            { type: 8, rewardInfo: sword, num: 2, param: 0 },
            { type: 1, num: 500 },
          ],
          true,
        ],
      ],
    ]);
  });

  it("shows an empty preview for a box without contents", () => {
    // A missing reward_info counts as an empty list, so the preview still opens; the true marks it
    // as a preview.
    helper.datapopup("rtype158", { id: 1 });
    expect(opened()).toEqual([["activityRewardHtml", [[], true]]]);
  });

  it("opens nothing and fails nowhere while the popup has not joined the shared popup object", () => {
    // Replaces the object that beforeEach filled with spies by one without them, which is the
    // state before the popups have been added.
    newMiscpop();
    expect(() => helper.datapopup("rtype8", rec)).not.toThrow();
    expect(document.body.children).toHaveLength(0);
  });
});
