// The profile viewer's divine weapon tab: the treasure's bar, the brackets the treasure and the
// weapon give together, the instill slots, the two sides and their arrows, and the reply kept for
// the opening.
import { describe, expect, it } from "vitest";
import { $ } from "../../src/platform/dom";
import { settle, shown, tap, toasts, watchActions } from "../driver";
import {
  enterTab,
  headTap,
  highlighted,
  infoTabClient,
  lordWith,
  openViewer,
  panel,
  tabTap,
} from "./infotabs";

const h = infoTabClient();
const weaponTab = () => panel("utilizetreasure");
const sel = (s: string) => `#infopop .info_panel[data-tab="utilizetreasure"] ${s}`;
/**
 * White space is stripped from each line, so the expected strings hold the value and its bracket
 * with nothing between them.
 */
const lines = () =>
  weaponTab()
    .find(".infotreasure_attrs li")
    .map((_i, el) => $(el).text().replace(/\s+/g, ""))
    .get();
/**
 * Gives 2 for the earth side, 1 for the heaven side and 0 when neither is showing, which is the
 * empty state.
 */
const side = () =>
  shown(sel(".infotreasure_slots.earth")) ? 2 : shown(sel(".infotreasure_slots.heaven")) ? 1 : 0;
const sent = () => h.sandbox.requestsOf("information/get_weapon_addition");

/**
 * Both overrides are merged one level deep. A test that passes its own `instill_addition`
 * therefore replaces the whole object, and the default instilled 武力 line goes unless it is given
 * again.
 */
function weaponReply(
  treasure: Record<string, unknown>,
  weapon: Record<string, unknown>,
  heroes = [{ gid: 501, weapon_id: 2 }],
) {
  return {
    status: 1,
    treasure_info: { addition: 20, level: 1, current: 0, max: 100, ...treasure },
    weapon_list: [
      {
        id: 2,
        type: 1,
        addition: 50,
        addition_type1: 5,
        addition_value1: 100,
        instill_addition: { skill_level: 0, instill_type1: 1, instill_quality1: 4, instill_value1: 40 },
        ...weapon,
      },
    ],
    reconcile_addition: [1, 2, 3, 4, 5].map((id) => ({ id, quality: id + 1 })),
    general_list: heroes,
  };
}

/**
 * The reply has to be set before the tab is entered, because it is asked for once and then kept.
 * Without an argument the sandbox's default reply is used, which has both sides.
 */
async function openTab(reply?: Record<string, unknown>): Promise<void> {
  if (reply) h.sandbox.setReply("information/get_weapon_addition", reply);
  await openViewer(h, lordWith());
  await enterTab(h, "utilizetreasure");
}

describe("the treasure", () => {
  // The full bar is 300px. 150 of 600 gives 75px, 900 of 600 stops at 300px though the label still
  // reads the raw numbers, and a `max` of 0 gives a full bar reading 已满级 instead of a division by
  // zero.
  it.each([
    [{ current: 150, max: 600 }, "75px", "150/600"],
    [{ current: 900, max: 600 }, "300px", "900/600"],
    [{ current: 40, max: 0 }, "300px", "已满级"],
  ])("%o: a bar %s wide reading %s", async (progress, width, label) => {
    await openTab(weaponReply({ addition: 20, level: 3, ...progress }, {}));
    expect(weaponTab().find(".infotreasure_mark").text()).toBe("20%");
    expect(weaponTab().find(".infotreasure_levelline").text().replace(/\s+/g, "")).toBe("御宝等级LV.3");
    expect(weaponTab().find(".infotreasure_fill")[0]!.style.width).toBe(width);
    expect(weaponTab().find(".infotreasure_bartext").text()).toBe(label);
    expect(shown("#infopop .info_header")).toBe(false);
  });
});

describe("the attribute lines", () => {
  // The bracket is the value times both percentages: 100 × 20% × 50% is 10, and 40 gives 4. With
  // the treasure at 0 the weapon's own line drops its bracket while the instilled line shows (+0).
  // With the weapon at 0 both drop it.
  it.each([
    ["treasure 20, weapon 50", 20, 50, ["物理攻击+100(+10)", "武力+40(+4)"]],
    ["treasure 0, weapon 50", 0, 50, ["物理攻击+100", "武力+40(+0)"]],
    ["treasure 20, weapon 0", 20, 0, ["物理攻击+100", "武力+40"]],
  ])("%s: %j", async (_what, treasure, weapon, expected) => {
    await openTab(weaponReply({ addition: treasure }, { addition: weapon }));
    expect(lines()).toEqual(expected);
  });

  // `level3_addition` counts only for a weapon of kind 2 whose instill level has reached 3. The
  // bracket is then taken from the raised value: 10% of 115 is 11.5, cut down to 11. The other two
  // rows each miss one of the conditions.
  it.each([
    ["kind 2 at instill level 3", 2, 3, "物理攻击+115(+11)"],
    ["kind 2 at instill level 0", 2, 0, "物理攻击+100(+10)"],
    ["kind 1 at instill level 3", 1, 3, "物理攻击+100(+10)"],
  ])("%s: %s", async (_what, type, level, line) => {
    await openTab(weaponReply({}, { type, level3_addition: 15, instill_addition: { skill_level: level } }));
    expect(lines()).toEqual([line]);
  });

  it("instilled lines take their grade's colour, grade 8 #ff0060; empty codes give no line", async () => {
    // A code of 0 gives no line even when a value comes with it, as for `addition_type2` with 50
    // and `instill_type3` with 9. The bracket for 25 is 2.5 cut down to 2.
    await openTab(
      weaponReply(
        {},
        {
          addition_type2: 0,
          addition_value2: 50,
          instill_addition: {
            skill_level: 1,
            instill_type1: 1,
            instill_quality1: 8,
            instill_value1: 40,
            instill_type2: 2,
            instill_quality2: 4,
            instill_value2: 25,
            instill_type3: 0,
            instill_value3: 9,
          },
        },
      ),
    );
    expect(lines()).toEqual(["物理攻击+100(+10)", "武力+40(+4)", "智力+25(+2)"]);
    const colours = weaponTab()
      .find(".infotreasure_attrs li")
      .map((_i, el) => el.style.color)
      .get();
    // The weapon's own line has no colour set. #ff0060 reads back as rgb(255, 0, 96), since the
    // style gives colours in that form.
    expect(colours).toEqual(["", "rgb(255, 0, 96)", "rgb(214, 166, 0)"]);
  });
});

describe("the instill slots and the sides", () => {
  it("skill level 3 of five: slots 1 to 3 lit in their grades, 4 and 5 unlit with the greyed picture; no reconciled record, no arrows", async () => {
    // The lit frames come from `reconcile_addition`, where the builder sets each quality to its id
    // plus one. Slots 1 to 3 therefore take frames 2 to 4.
    await openTab(weaponReply({}, { instill_addition: { skill_level: 3 } }));
    const slots = weaponTab().find(".infotreasure_slots.heaven .infotreasure_slot");
    // Each row is wrapped twice because jQuery's `map` flattens one level. Removing the common
    // class leaves just the frame or `unlit`, so an unexpected extra class would fail the
    // comparison.
    expect(
      slots
        .map((_i, el) => [
          [
            $(el).data("position"),
            el.className.replace("infotreasure_slot ", ""),
            $(el).find("img").attr("src")!.split("/").pop(),
          ],
        ])
        .get(),
    ).toEqual([
      [1, "c_box_bj2", "weapon_2.png"],
      [2, "c_box_bj3", "weapon_2.png"],
      [3, "c_box_bj4", "weapon_2.png"],
      [4, "unlit", "weapon_02.png"],
      [5, "unlit", "weapon_02.png"],
    ]);
    expect(side()).toBe(1);
    expect(shown(sel(".infotreasure_left"))).toBe(false);
    expect(shown(sel(".infotreasure_right"))).toBe(false);
    expect(weaponTab().find(".infotreasure_attrbox").hasClass("side1")).toBe(true);
  });

  it("the arrows switch sides, each ignored on its own side; leaving and coming back keeps the side without asking", async () => {
    await openTab();
    expect(side()).toBe(1);
    expect(shown(sel(".infotreasure_right"))).toBe(true);
    expect(lines()).toEqual(["物理攻击+115(+11)", "体力+92(+9)", "武力+40(+4)", "智力+25(+2)"]);
    // The left arrow leads to the heaven side, which is already showing, so the tap must change
    // nothing.
    tap(sel(".infotreasure_left"));
    expect(side()).toBe(1);
    tap(sel(".infotreasure_right"));
    expect(side()).toBe(2);
    expect(weaponTab().find(".infotreasure_attrbox").hasClass("side2")).toBe(true);
    // The reconciled record's lines with the main weapon's percentage.
    expect(lines()).toEqual(["物理防御+60(+6)", "体力+30(+3)"]);
    expect(weaponTab().find(".infotreasure_slots.earth .infotreasure_slot img").first().attr("src")).toMatch(
      /weapon_12\.png$/,
    );
    // A second tap on the right arrow must neither go round to the heaven side nor draw the lines
    // again.
    tap(sel(".infotreasure_right"));
    expect(lines()).toEqual(["物理防御+60(+6)", "体力+30(+3)"]);

    await enterTab(h, "gem");
    await enterTab(h, "utilizetreasure");
    expect(side()).toBe(2);
    tap(sel(".infotreasure_left"));
    expect(side()).toBe(1);
    expect(lines()[0]).toBe("物理攻击+115(+11)");
    // Two entries and the arrow taps between them all run on the single kept reply.
    expect(sent()).toHaveLength(1);
  });

  it("another hero's weapon is drawn from the kept reply, heaven side; a hero missing from the list shows the empty state", async () => {
    await openTab();
    // The earth side is opened first, so that finding side 1 after the head tap proves the new
    // hero starts on the heaven side.
    tap(sel(".infotreasure_right"));
    headTap(502);
    await settle(() => lines()[0] === "武力+70", "hero 502's weapon");
    expect(side()).toBe(1);
    expect(shown(sel(".infotreasure_right"))).toBe(false);
    // Chosen in another tab: coming back draws the new hero's weapon without asking.
    await enterTab(h, "gem");
    // The gem tab is open at this point, so the head tap is given a gem reply to finish on.
    h.sandbox.setReply("information/get_general_gem", { status: 1 });
    headTap(501);
    // The weapon panel is not showing and gives nothing to wait for. The selected head together
    // with the freed lock marks the end of the hero change.
    await settle(
      () => $("#infopop .info_head.selected").data("gid") === 501 && !h.xGame.checkLock(true),
      "501",
    );
    await enterTab(h, "utilizetreasure");
    expect(lines()[0]).toBe("物理攻击+115(+11)");
    expect(side()).toBe(1);

    await enterTab(h, "gem");
    headTap(503);
    await settle(
      () => $("#infopop .info_head.selected").data("gid") === 503 && !h.xGame.checkLock(true),
      "503",
    );
    await enterTab(h, "utilizetreasure");
    // Hero 503 carries weapon 0 in the kept reply: nothing drawn, not the weapon drawn before.
    expect(lines()).toEqual([]);
    expect(side()).toBe(0);
    expect(weaponTab().find(".infotreasure_attrbox").is(".side1, .side2")).toBe(false);
    expect(sent()).toHaveLength(1);
  });

  it("a hero without an entry in general_list shows the empty state", async () => {
    // The weapon itself is in the reply, but only hero 777 points to it. Hero 501 has no entry and
    // so no way to reach it, and the panel stays empty.
    await openTab(weaponReply({}, {}, [{ gid: 777, weapon_id: 2 }]));
    expect(lines()).toEqual([]);
    expect(side()).toBe(0);
    expect(shown(sel(".infotreasure_left"))).toBe(false);
  });
});

describe("a refusal", () => {
  it("toasts the server's text, keeps nothing, and the next entry asks again", async () => {
    await openViewer(h, lordWith());
    // The refusal serves a single request, so the second entry gets the default reply.
    h.sandbox.setReply("information/get_weapon_addition", { status: -4, msg: "御宝未开启" }, { times: 1 });
    const actions = watchActions();
    tabTap("utilizetreasure");
    await settle(() => actions.handled("information/get_weapon_addition") === 1, "the refusal");
    expect(toasts()).toEqual(["御宝未开启"]);
    // The highlight stays on the tab that was open before, so a refused reply does not move the
    // bar.
    expect(highlighted()).toEqual(["equip"]);
    await enterTab(h, "utilizetreasure");
    expect(sent()).toHaveLength(2);
    // Four lines are what the default reply gives on the heaven side, so the panel was filled by
    // the second reply.
    expect(lines()).toHaveLength(4);
  });
});
