// The grounds popup and the setting of ground and bait, the bait picker and details, and the gear
// popups with their enhance, refine and break-through tabs.
import { describe, expect, it } from "vitest";
import { $ } from "../../src/platform/dom";
import { player } from "../../src/core/player";
import { settle, shown, tap, text, texts, toasts } from "../driver";
import {
  answered,
  clientSent,
  fishingClient,
  fishingPop,
  fixture,
  indexWith,
  lastOf,
  openFishing,
  popupOpen,
  type Rec,
} from "./fishingclient";

/**
 * The hooks registered here close the screen after each test, so every test starts by opening it
 * again.
 */
const h = fishingClient();

/**
 * The fallback turns a missing element into an empty string, so a check on the picture's name
 * fails as a plain mismatch.
 */
const background = (sel: string): string => $(sel).css("background-image") ?? "";

/** Three grounds: 1 unlocked, 2 locked behind an unlocked one, 3 locked behind a locked one. */
function grounds(changes: Rec[] = []): Rec[] {
  // The fixture is cloned on each call, so assigning into the records cannot reach other tests.
  // Changes are matched by position: an empty object skips a ground, and more changes than grounds
  // would throw.
  const list = fixture("ground") as unknown as Rec[];
  changes.forEach((c, i) => Object.assign(list[i]!, c));
  return list;
}

describe("the grounds popup", () => {
  it.each([
    ["ground 1 shows only the right arrow", 1, [false, true]],
    ["the last ground shows only the left arrow", 3, [true, false]],
    ["a ground between shows both", 2, [true, true]],
  ])("%s", async (_n, at, arrows) => {
    // All three grounds are unlocked, so the arrows depend only on the position. The popup opens
    // at the current ground, whose number starts at 1, hence the at - 1 when its name is looked
    // up.
    await openFishing(
      h,
      indexWith({ pre_ground: at }, { ground: grounds([{ unlock: 1 }, { unlock: 1 }, { unlock: 1 }]) }),
    );
    tap("#fishing_ground");
    expect([shown("#fisherypop .ground_left"), shown("#fisherypop .ground_right")]).toEqual(arrows);
    expect(text("#fisherypop .ground_name")).toBe(["清溪湾", "碧波湖", "深海礁"][at - 1]);
  });

  it("the arrows step through the grounds without a request: progress, ticks, blocked and the go button", async () => {
    await openFishing(h);
    tap("#fishing_ground");
    // The current ground: its marker, no go button, no lock; a met condition is ticked without numbers.
    expect(shown("#fisherypop .ground_now")).toBe(true);
    expect(shown("#ground_go")).toBe(false);
    expect(shown("#fisherypop .ground_lock")).toBe(false);
    expect(texts("#fisherypop .cond_row")).toEqual(["领主等级达到300级"]);
    expect($("#fisherypop .cond_row.done .tick")).toHaveLength(1);
    tap("#fisherypop .ground_right");
    // Locked behind an unlocked ground: its conditions with their progress.
    expect(texts("#fisherypop .cond_row")).toEqual(["钓到小型鱼20条12/20", "出售获得渔币5000"]);
    expect($("#fisherypop .cond_row.done")).toHaveLength(1);
    expect([shown("#ground_go"), $("#ground_go").hasClass("disabled"), text("#ground_go")]).toEqual([
      true,
      true,
      "暂未解锁",
    ]);
    expect(shown("#fisherypop .ground_lock")).toBe(true);
    expect(background("#fisherypop .ground_pic")).toContain("newfishingpop_ground_icon2.png");
    // The button is visible but disabled on a locked ground, so the tap must not send a setting
    // request.
    tap("#ground_go");
    expect(clientSent("fishing/setting")).toBe(0);
    // Ground 3 follows a ground that is itself locked, so its own conditions are replaced by the
    // one line asking for the previous ground.
    tap("#fisherypop .ground_right");
    expect(texts("#fisherypop .cond_row")).toEqual(["请先解锁上一渔场"]);
    tap("#fisherypop .ground_left");
    tap("#fisherypop .ground_left");
    expect(text("#fisherypop .ground_name")).toBe("清溪湾");
    // The single index request is the one that opened the screen; stepping works on the list
    // already loaded.
    expect(clientSent("fishing/index")).toBe(1);
  });

  it("a desc with fewer titles than conditions leaves the later rows without a title", async () => {
    // Three conditions share one title. The first row reads title plus 12/20, the second is met
    // and has no title, so it is empty, and the added third shows only its progress, 0 of 2.
    const ground = grounds([{}, { desc: "只有一条", condition3: 4, condition3_num: 0, condition3_args1: 2 }]);
    await openFishing(h, indexWith({}, { ground }));
    tap("#fishing_ground");
    tap("#fisherypop .ground_right");
    expect(texts("#fisherypop .cond_row")).toEqual(["只有一条12/20", "", "0/2"]);
  });

  it("going to an unlocked ground sets it; a refusal keeps the popup and the ground", async () => {
    await openFishing(h, indexWith({}, { ground: grounds([{}, { unlock: 1 }]) }));
    tap("#fishing_ground");
    tap("#fisherypop .ground_right");
    expect([text("#ground_go"), $("#ground_go").hasClass("disabled")]).toEqual(["前往渔场", false]);
    // The refusal is used up by the first tap, so the second tap meets the success set further
    // down. Between them the ground must still be 1 and the popup open.
    h.sandbox.setReply("fishing/setting", { status: 0, msg: "条件不足" }, { times: 1 });
    tap("#ground_go");
    await answered("fishing/setting");
    expect(toasts()).toContain("条件不足");
    expect(popupOpen("fisherypop")).toBe(true);
    expect(fishingPop().nowground).toBe(1);
    h.sandbox.setReply("fishing/setting", {
      status: 1,
      base: { pre_ground: 2, pre_bait: 2 },
      gear_attribute: { 4: 50 },
    });
    tap("#ground_go");
    await answered("fishing/setting");
    // Ground and bait go through the same method, told apart by type: "1" with a ground's id here,
    // "2" with a bait's id in the picker's test.
    expect(lastOf(h, "setting")).toMatchObject({ type: "1", args: "2" });
    expect(popupOpen("fisherypop")).toBe(false);
    expect(fishingPop().nowground).toBe(2);
    // The backdrop follows the ground in the reply's base, and the attribute list is redrawn from
    // its gear_attribute, where code 4 is written without a percent sign.
    expect(background(".fishing_bg")).toContain("newfishingpop_ground2.jpg");
    expect(texts("#fishing_attrs li")).toEqual(["强度:50"]);
  });
});

describe("the bait picker and its details", () => {
  it("tiles with counts but for the free bait, the mark on the bait in use, whose 更换 is disabled", async () => {
    await openFishing(h);
    tap("#fishing_bait");
    expect(texts("#chooseheropop .bait_tile")).toEqual(["x8", ""]);
    expect($("#chooseheropop .bait_tile.chosen").attr("data-id")).toBe("2");
    expect(shown("#chooseheropop .choose_title")).toBe(false);
    tap("#chooseheropop .bait_tile[data-id='2']");
    expect(text("#baitinfopop .baitinfo_name")).toBe("红虫");
    expect(texts("#baitinfopop .baitinfo_attrs li")).toEqual(["小型鱼猎手:10%"]);
    // Bait 2 is already in use, so changing to it is disabled and the tap below sends nothing.
    expect($("#bait_change").hasClass("disabled")).toBe(true);
    tap("#bait_change");
    expect(clientSent("fishing/setting")).toBe(0);
  });

  it("更换 to the free bait sets it: the button's picture, no counter, the picker redrawn, the details gone", async () => {
    await openFishing(h);
    tap("#fishing_bait");
    tap("#chooseheropop .bait_tile[data-id='5']");
    expect($("#bait_change").hasClass("disabled")).toBe(false);
    tap("#bait_change");
    await answered("fishing/setting");
    expect(lastOf(h, "setting")).toMatchObject({ type: "2", args: "5" });
    expect(background("#fishing_bait .bait_pic")).toContain("newfishingpop_bait5.png");
    // The free bait has no count, so the counter is hidden. The picker stays open with its mark
    // moved to bait 5, and only the details popup closes.
    expect(shown("#bait_num")).toBe(false);
    expect(popupOpen("baitinfopop")).toBe(false);
    expect($("#chooseheropop .bait_tile.chosen").attr("data-id")).toBe("5");
  });
});

/** Gear records with the rod (kind 4) changed. */
function gearWithRod(rod: Rec): Rec[] {
  // The records are in order of kind, starting at 1, so the rod sits at index 3. The list is a
  // clone and may be changed freely.
  const gear = fixture("gear") as unknown as Rec[];
  Object.assign(gear[3]!, rod);
  return gear;
}

async function openGear(kind: number, gear?: Rec[]): Promise<void> {
  // The gold is written straight into the player's info before the popup draws its balance. This
  // does not go through updateinfo, which the header test below calls for itself.
  Object.assign(player!.info, { gold: 1200 });
  await openFishing(h, gear ? indexWith({}, { gear }) : undefined);
  tap(`.fishing_gear[data-kind='${kind}']`);
  tap("#attrinfo_enter");
}

describe("the gear popups", () => {
  it("the attribute popup of a piece: its name, level and lines, refined ones coloured; 进入 opens the gear popup", async () => {
    Object.assign(player!.info, { gold: 1200 });
    await openFishing(h);
    tap(".fishing_gear[data-kind='4']");
    expect(text("#fishattrinfopop .gear_name")).toBe("鱼竿");
    expect(text("#fishattrinfopop .gear_level")).toBe("Lv.5");
    // The same attribute can appear twice, 25 and 10 here, because the lines are listed one by one
    // and not summed. The last line is a refined one and carries its colour in its inline style.
    expect(texts("#fishattrinfopop .attrinfo_list li")).toEqual(["强度:25", "强度:10", "渔夫:3%"]);
    expect($("#fishattrinfopop .attrinfo_list li").last().attr("style")).toContain("#09964c");
    tap("#attrinfo_enter");
    expect(popupOpen("fishattrinfopop")).toBe(false);
    expect(shown("#fishgearpop .gear_part")).toBe(true);
    // Two balances read as one text without a gap: 36 pearls, then the 1200 gold set above.
    expect(text("#fishgearpop .gear_balance")).toBe("x36x1200");
  });

  it("the enhance tab: current and next values, code 4 without %, the top level reads (已满级)", async () => {
    // Only the first attribute gets a next value, so it reads 25% to 30%. The second has none and
    // is therefore shown as being at its top level.
    await openGear(4, gearWithRod({ att_type1: 1, next_level: { att_value1: 30 } }));
    expect(texts("#fishgearpop .enhance_rows li")).toEqual(["大鱼概率25%30%", "强度10(已满级)"]);
    expect(text("#fishgearpop .enhance_cost")).toBe("消耗材料：x1000");
    tap("#gear_enhance");
    await answered("fishing/gear_levelup");
    expect(lastOf(h, "gear_levelup")).toEqual(expect.objectContaining({ type: "4" }));
  });

  it("the refine tab: the box switches the price without a request; 洗炼 and 替换 send their preview and cost kind", async () => {
    await openGear(1);
    tap("#fishgearpop .gear_tab[data-tab='2']");
    expect(text("#fishgearpop .refine_cost")).toBe("x1");
    expect(shown("#gear_replace")).toBe(false);
    expect(texts("#fishgearpop .refine_next li")).toEqual(["洗炼后获得新属性"]);
    tap("#gear_gold_box");
    expect(text("#fishgearpop .refine_cost")).toBe("x20");
    expect(clientSent("fishing/gear_refine")).toBe(0);
    const gear = fixture("gear") as unknown as Rec[];
    // The rolled attribute comes back as a preview on the piece of kind 1, at index 0. It fills
    // the list of new attributes and makes the replace button appear.
    gear[0]!.refine_att_preview = [{ type: 9, value: 4, quality: 3 }];
    h.sandbox.setReply("fishing/gear_refine", {
      status: 1,
      base: { pearl: 30 },
      gear,
      gear_attribute: { 9: 4 },
    });
    tap("#gear_refine");
    await answered("fishing/gear_refine");
    // Preview "1" asks for a roll and "2" puts the rolled attributes in place; cost type "1" is
    // gold and "2" is pearls, as the box stands at the time of the tap.
    expect(lastOf(h, "gear_refine")).toMatchObject({ type: "1", preview: "1", cost_type: "1" });
    // The header's gold follows a roll paid in gold at once.
    expect(player!.info.gold).toBe(1180);
    expect(text("#fishgearpop .gear_balance")).toBe("x30x1180");
    expect(texts("#fishgearpop .refine_next li")).toEqual(["拾荒:4%"]);
    expect(shown("#gear_replace")).toBe(true);
    tap("#gear_gold_box");
    tap("#gear_replace");
    await answered("fishing/gear_refine");
    expect(lastOf(h, "gear_refine")).toMatchObject({ preview: "2", cost_type: "2" });
    // The replacement was sent with the box unticked, and the gold stays at 1180.
    expect(player!.info.gold).toBe(1180);
  });

  // Each row gives the rod's changes, the expected condition lines and whether the button is
  // disabled. An empty next_level means the top level. With conditions, the button follows
  // is_break and not the counts: 5/10 with is_break 0 leaves it enabled.
  it.each([
    ["below the top without conditions", {}, ["未达到当前等级上限，无法进行突破"], true],
    ["at the top without conditions", { next_level: {} }, ["(已满级)"], true],
    [
      "with conditions",
      { break_desc1: "鱼竿强化至10级", break_args1: 5, break_need_args1: 10, is_break: 0 },
      ["鱼竿强化至10级(5/10)"],
      false,
    ],
    [
      "with conditions it cannot meet",
      { break_desc2: "钓到大型鱼", break_args2: 0, break_need_args2: 3, is_break: 1 },
      ["钓到大型鱼(0/3)"],
      true,
    ],
  ])("the break tab %s", async (_n, rod, lines, disabled) => {
    await openGear(4, gearWithRod(rod));
    tap("#fishgearpop .gear_tab[data-tab='3']");
    expect(texts("#fishgearpop .break_rows li")).toEqual(["强度:25", "强度:10"]);
    expect(texts("#fishgearpop .break_conds li")).toEqual(lines);
    expect($("#gear_break").hasClass("disabled")).toBe(disabled);
    tap("#gear_break");
    // The tap is made in every row, so a disabled button is also shown to send nothing.
    expect(clientSent("fishing/gear_break")).toBe(disabled ? 0 : 1);
    await answered("fishing/gear_break");
  });

  it("a refused enhancement keeps the tab and its values; a success redraws the screen's gear button", async () => {
    await openGear(2);
    // The refusal serves one request. The tab must still show 10% to 15% after it, which proves
    // that the values change only with a successful reply.
    h.sandbox.setReply("fishing/gear_levelup", { status: 0, msg: "渔币不足" }, { times: 1 });
    tap("#gear_enhance");
    await answered("fishing/gear_levelup");
    expect(toasts()).toContain("渔币不足");
    expect(texts("#fishgearpop .enhance_rows li")).toEqual(["垂钓速度10%15%"]);
    const gear = fixture("gear") as unknown as Rec[];
    Object.assign(gear[1]!, { level: 3, quality: 3, att_value1: 15, next_level: { att_value1: 20 } });
    // Each part of the reply redraws its own place: the coins in the base, the gear in both the
    // popup and the screen's button, and gear_attribute in the screen's list.
    h.sandbox.setReply("fishing/gear_levelup", {
      status: 1,
      base: { fishing_coin: 1800 },
      gear,
      gear_attribute: { 2: 15 },
    });
    tap("#gear_enhance");
    await answered("fishing/gear_levelup");
    expect(texts("#fishgearpop .enhance_rows li")).toEqual(["垂钓速度15%20%"]);
    expect(text("#fishgearpop .gear_level")).toBe("Lv.3");
    expect(text(".fishing_gear[data-kind='2'] .gear_lv")).toBe("Lv.3");
    expect(background(".fishing_gear[data-kind='2'] .gear_pic")).toContain("newfishingpop_line3.png");
    expect(text("#fishing_coin")).toBe("1800");
    expect(texts("#fishing_attrs li")).toEqual(["垂钓速度:15%"]);
  });
});

describe("gold paid in the gear popup", () => {
  it("a refine roll paid in gold redraws the header's gold; one paid in pearls leaves it", async () => {
    await openGear(1);
    // openGear wrote the gold without telling the header. updateinfo makes the header show 1200,
    // which gives both rolls a known starting point.
    player!.updateinfo({ gold: 1200 });
    await settle(() => text("#gold p") === "1200", "the header's gold before");
    tap("#fishgearpop .gear_tab[data-tab='2']");
    // The box is unticked when the tab opens, so this roll is paid in pearls and the header must
    // not move.
    tap("#gear_refine");
    await answered("fishing/gear_refine");
    expect(lastOf(h, "gear_refine")).toMatchObject({ cost_type: "2" });
    expect(text("#gold p")).toBe("1200");
    tap("#gear_gold_box");
    tap("#gear_refine");
    await answered("fishing/gear_refine");
    expect(lastOf(h, "gear_refine")).toMatchObject({ cost_type: "1" });
    // The header is waited for because its redraw may come after the reply is handled; it ends at
    // 1200 - 20 = 1180.
    await settle(() => text("#gold p") === "1180", "the header's gold after the gold roll");
    expect(player!.info.gold).toBe(1180);
  });
});
