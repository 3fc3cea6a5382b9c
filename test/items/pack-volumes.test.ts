/*
 * Checks, against a sandbox that plays the server, what the bag popup does with volume plates,
 * experience materials and awakening items. A test opens the popup with its own rows, sets the
 * reply for the next request, taps, and compares the sent fields, the toasts and the drawn DOM. A
 * reply has to be set before the tap or confirmation that sends its request. Replies arrive
 * asynchronously, so checks wait through nthRequest and settle, and the opening's own pack/index
 * request counts as number 1.
 */
import { describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { player } from "../../src/core/player";
import { bag, cells, emptyCells, nthRequest, openPack, pack, packClient } from "./packclient";
import { confirmOk, confirmShown, confirmText, settle, shown, tap, toasts } from "../driver";
import { answered } from "./itemsclient";

const h = packClient();

/** A plate with two materials: 7 of 2 a volume and 10 of 3 a volume. */
const plate = (my_num: number, goods: [number, number], extra: Record<string, unknown> = {}) => ({
  id: "61",
  sort: "p1",
  type: 216,
  name: "青龙",
  quality: 3,
  my_num,
  compose_info: {
    need_reward_type_1: 2,
    need_reward_num_1: 2,
    need_reward_info_1: { name: "银币", quality: 1 },
    my_goods_1: goods[0],
    need_reward_type_2: 29,
    need_reward_num_2: 3,
    need_reward_info_2: { name: "玄铁", quality: 8, materials_id: 4 },
    my_goods_2: goods[1],
    need_reward_type_3: 0,
    attribute: 1,
    att_value: 30,
  },
  ...extra,
});
const volume = {
  id: "62",
  sort: "v1",
  type: 217,
  name: "白虎",
  quality: 2,
  my_num: 1,
  attribute: 2,
  att_value: 15,
};

const amount = (): string => $("#pack_amount_num").text();
const step = (n: number): void => tap(`#pack_amount .amount_btn[step="${n}"]`);
const owned = (): string[] =>
  $("#pack_desc_list .pack_material_num")
    .map((_i, el) => $(el).text())
    .get();

describe("volume plates", () => {
  it("a plate of 5 whose materials allow 3 caps the amount at 3; the materials follow the amount", async () => {
    // The cap is the least of the 5 plates, floor(7 / 2) = 3 and floor(10 / 3) = 3. The amount
    // starts at 1, so the first figures are the needs for one volume.
    await openPack(h, [plate(5, [7, 10])], 5);
    expect($("#pack_title").text()).toBe("青龙刻板");
    expect($("#pack_action").text()).toBe("制作藏卷");
    expect($("#pack_attr .attr1").text()).toBe("当前品阶：3阶");
    expect(shown("#pack_price")).toBe(false);
    expect(owned()).toEqual(["7/2", "10/3"]);
    // 1 + 10 is cut to the cap of 3, and the needed halves grow to 3 x 2 = 6 and 3 x 3 = 9; the
    // owned halves stay.
    step(10);
    expect(amount()).toBe("3");
    expect(owned()).toEqual(["7/6", "10/9"]);
    step(1);
    expect(amount()).toBe("3");
    step(-1);
    expect(amount()).toBe("2");
    step(-10);
    expect(amount()).toBe("1");
    expect($("#pack_desc_list .colorwords").text()).toBe("玄铁");
  });

  it("materials that allow no volume cap the amount at 1 and show the owned figures in red", async () => {
    // floor(1 / 2) = 0 volumes, yet the amount does not drop below 1. Just the first material is
    // short, 1 against 2, because 10 covers the 3 needed of the second; hence a single em.short.
    await openPack(h, [plate(5, [1, 10])], 5);
    step(10);
    expect(amount()).toBe("1");
    expect($("#pack_desc_list em.short").length).toBe(1);
    expect($("#pack_desc_list em.short").text()).toBe("1");
  });

  it("making asks, sends the plate and the amount, then reloads with the same plate selected", async () => {
    // The volume comes first in the list, so the plate is not what an opening selects by itself.
    // Falling back to the first cell after the reload would mark v1 and fail the test.
    await openPack(h, [volume, plate(5, [7, 10])], 5);
    tap('#pack_list .pack_cell[key="p1"]');
    step(1);
    tap("#pack_action");
    expect(confirmText()).toBe("确定要制作2个青龙藏卷吗？");
    // Set before confirming, because the reload follows the making without another tap. Two
    // volumes use 2 x 2 = 4 and 2 x 3 = 6, which leaves 3 and 4 of the materials and 3 of the 5
    // plates.
    h.sandbox.setReply("pack/index", bag([volume, plate(3, [3, 4])]));
    confirmOk();
    // The server gets the row's id, 61, while cells and nowViewId go by its sort, p1.
    expect(await nthRequest(h, "pack/attribute_archive_compose", 1)).toMatchObject({
      archive_id: "61",
      num: "2",
    });
    await settle(() => toasts().includes("制作成功！"), "the toast");
    expect(await nthRequest(h, "pack/index", 2)).toMatchObject({ type: "5", type_2: "0" });
    // 3/2 is the new stock against the need for one volume, so it also shows the amount back at 1
    // after the reload.
    await settle(() => !h.xGame.islock && owned()[0] === "3/2", "the reload");
    expect($('#pack_list .pack_cell[key="p1"]').hasClass("selected")).toBe(true);
    expect($('#pack_list .pack_cell[key="v1"]').hasClass("selected")).toBe(false);
    expect(pack().nowViewId).toBe("p1");
  });

  it("a refused making shows the server's words and frees the UI", async () => {
    await openPack(h, [plate(5, [7, 10])], 5);
    h.sandbox.setReply("pack/attribute_archive_compose", { status: 0, msg: "材料不足" });
    tap("#pack_action");
    confirmOk();
    await settle(() => toasts().includes("材料不足"), "the toast");
    expect(h.xGame.islock).toBe(false);
    expect(h.sandbox.requestsOf("pack/index")).toHaveLength(1);
  });

  it("a volume shows its attribute and no action", async () => {
    await openPack(h, [volume], 5);
    expect($("#pack_title").text()).toBe("白虎藏卷");
    expect(shown("#pack_action")).toBe(false);
    expect(shown("#pack_amount")).toBe(false);
    expect($("#pack_attr .attr2").text()).toMatch(/\+15$/);
  });
});

describe("experience materials", () => {
  const pill = { id: "81", name: "", type: 231, quality: 2, num: 3, reward_info: { name: "经验丹" } };
  const session = (key: string) => sessionStorage.getItem("htm5.app.qyn.9001" + key);

  it("a level-up stores the records, raises the header level and opens the level-up popup", async () => {
    await openPack(h, [pill]);
    const level = Number(player!.info.level);
    h.sandbox.state.player.level = level + 1;
    h.sandbox.setReply("pack/use_exp_materials", {
      status: 1,
      exp: 500,
      levelup: 1,
      levelReward: { 1: 20000 },
      levelFunc: { func_info: "开启新功能", func_level: level + 1, func_name: "功能", func_open: 0 },
    });
    // The flag is gone from storage by the time the test could read it, so a spy catches the
    // write. It must be in place before the tap, and vi.spyOn still runs the real xsSet, so the
    // popup finds the flag.
    const stored = vi.spyOn(h.xGame, "xsSet");
    tap("#pack_action");
    expect(await nthRequest(h, "pack/use_exp_materials", 1)).toMatchObject({ type: "231", quality: "2" });
    await settle(() => toasts().includes("主公获得500点经验！"), "the toast");
    expect(Number(player!.info.level)).toBe(level + 1);
    expect($("#header .level").text()).toBe(String(level + 1));
    expect(JSON.parse(session("levelFunc")!)).toMatchObject({ func_name: "功能" });
    expect(JSON.parse(session("levelReward")!)).toEqual({ 1: 20000 });
    // The flag went into session storage under uid + "levelup", and the popup it asked for took it.
    expect(stored).toHaveBeenCalledWith("9001levelup", 1, true);
    expect(session("levelup")).toBe(null);
    await settle(() => $("#leveluppop").length === 1, "the level-up popup");
    await nthRequest(h, "pack/index", 2);
  });

  it.each([
    ["no level-up flag", null, 0],
    ["a level-up flag left earlier in the session", "1", 1],
  ])("a reply without a level-up, with %s", async (_n, flag, popups) => {
    // Both cases get levelup: 0, so what decides on the popup is the flag in session storage:
    // without one none opens, with an old one it opens and the flag is used up.
    await openPack(h, [pill]);
    if (flag) {
      sessionStorage.setItem("htm5.app.qyn.9001levelup", flag);
      sessionStorage.setItem("htm5.app.qyn.9001levelReward", JSON.stringify({ 1: 5 }));
      sessionStorage.setItem(
        "htm5.app.qyn.9001levelFunc",
        JSON.stringify({ func_info: "x", func_level: 30 }),
      );
    }
    h.sandbox.setReply("pack/use_exp_materials", { status: 1, exp: 10, levelup: 0 });
    tap("#pack_action");
    await settle(() => toasts().includes("主公获得10点经验！"), "the toast");
    await nthRequest(h, "pack/index", 2);
    // An absent popup can't be waited for, so the count is taken only after the reload that
    // follows the use has been answered.
    await answered("pack/index");
    expect($("#leveluppop").length).toBe(popups);
    expect(session("levelup")).toBe(null);
  });

  it("a refused use shows the server's words and frees the UI", async () => {
    await openPack(h, [pill]);
    h.sandbox.setReply("pack/use_exp_materials", { status: -2, msg: "已达上限" });
    tap("#pack_action");
    await settle(() => toasts().includes("已达上限"), "the toast");
    expect(h.xGame.islock).toBe(false);
  });
});

describe("awakening items", () => {
  // The second attribute has a value but type 0, and it is the type that keeps it out of the
  // panel: #aw_attrs gets one line.
  const stone = (num: number) => ({
    id: "71",
    name: "觉醒石",
    image: 1,
    quality: 4,
    num,
    resolve_spirit: 5,
    add_type1: 1,
    add_value1: 120,
    add_type2: 0,
    add_value2: 40,
  });
  const spirit = (): string => $("#aw_spirit").text();
  const awNum = (): string => $("#aw_num").text();
  const awStep = (n: number) => tap(`#pack_awaken .aw_btn[step="${n}"]`);

  // Opens an empty bag first, then goes to the awakening tab, whose list comes from awaken/pack.
  // It returns only when the panel is visible and the lock is free, so the caller can tap at once.
  async function openAwakening(rows: Record<string, unknown>[]): Promise<void> {
    await openPack(h, []);
    h.sandbox.setReply("awaken/pack", { status: 1, equip: rows });
    tap('.pack_tab[type="6"][bid="6"]');
    await h.sandbox.waitForRequest("awaken/pack");
    await settle(() => shown("#pack_awaken") && !h.xGame.islock, "the awakening panel");
  }

  it("the list takes no lock: while it is on its way the UI stays free", async () => {
    await openPack(h, []);
    h.sandbox.setReply("awaken/pack", { status: 1, equip: [stone(10)] }, { delayMs: 200 });
    tap('.pack_tab[type="6"][bid="6"]');
    await h.sandbox.waitForRequest("awaken/pack");
    expect(h.xGame.islock).toBe(false);
    await settle(() => shown("#pack_awaken"), "the awakening panel");
    expect(pack().packtype).toBe(6);
    expect($('.pack_tab[type="6"][bid="6"]').hasClass("selected")).toBe(true);
  });

  it("the tab loads its own list; resolving 7 of 10 leaves 3 on the cell and in the panel", async () => {
    await openAwakening([stone(10), { ...stone(0), id: "79" }]);
    expect(shown("#pack_right")).toBe(false);
    expect(h.sandbox.requestsOf("pack/index")).toHaveLength(1);
    expect(cells().not(".empty").length).toBe(1);
    expect($("#aw_attrs li").length).toBe(1);
    expect($("#aw_owned").text()).toBe("10");
    expect(spirit()).toBe("5");
    // 1 + 10 is held at the 10 owned; three steps down give 7, worth 7 x 5 = 35 spirit.
    awStep(10);
    expect(awNum()).toBe("10");
    awStep(-1);
    awStep(-1);
    awStep(-1);
    expect(awNum()).toBe("7");
    expect(spirit()).toBe("35");
    tap("#aw_resolve");
    expect(confirmText()).toContain("觉醒石");
    // The reply holds nothing but a status, so the 35 in the toast and the 3 left over come from
    // the client's own sums.
    h.sandbox.setReply("awaken/resolve", { status: 1 });
    confirmOk();
    expect(await nthRequest(h, "awaken/resolve", 1)).toMatchObject({ id: "71", num: "7" });
    await settle(() => $("#aw_owned").text() === "3", "the resolve");
    expect(toasts()).toContain("分解成功！获得35点觉醒之魂！");
    expect(cells().first().find(".cell_num").text()).toBe("3");
    // The chosen 7 can't stand with 3 left: the amount becomes 3 and the spirit 3 x 5 = 15.
    expect(awNum()).toBe("3");
    expect(spirit()).toBe("15");
    expect(h.xGame.islock).toBe(false);
  });

  it("+10 and -10 stay between 1 and the amount owned", async () => {
    await openAwakening([stone(4)]);
    awStep(10);
    expect(awNum()).toBe("4");
    awStep(-10);
    expect(awNum()).toBe("1");
  });

  it("resolving the whole stack lists again 100 ms later without it", async () => {
    await openAwakening([stone(2)]);
    awStep(1);
    tap("#aw_resolve");
    // The second listing starts by itself after the resolve, so its reply is ready beforehand. It
    // still names the stone, with num 0, which fills no cell: all 9 are empty and the page label
    // reads 1/1, not 1/0.
    h.sandbox.setReply("awaken/pack", { status: 1, equip: [stone(0)] });
    confirmOk();
    await settle(() => h.sandbox.requestsOf("awaken/pack").length === 2, "the list again");
    await settle(() => emptyCells() === 9, "the empty page");
    expect($("#aw_resolve").hasClass("disabled")).toBe(true);
    expect($("#pack_page").text()).toBe("1/1");
  });

  it("a refused resolve keeps the row; an empty list disables the resolve button", async () => {
    await openAwakening([stone(5)]);
    h.sandbox.setReply("awaken/resolve", { status: 0, msg: "不可分解" });
    tap("#aw_resolve");
    confirmOk();
    await settle(() => toasts().includes("不可分解"), "the toast");
    expect($("#aw_owned").text()).toBe("5");
    expect(h.xGame.islock).toBe(false);
    h.sandbox.setReply("awaken/pack", { status: 1, equip: [] });
    tap('.pack_tab[type="6"][bid="6"]');
    await settle(() => emptyCells() === 9, "the empty list");
    expect($("#aw_resolve").hasClass("disabled")).toBe(true);
    // With no row to resolve the tap is ignored: not even the question appears.
    tap("#aw_resolve");
    expect(confirmShown()).toBe(false);
  });

  it("another tab brings the item panel back", async () => {
    await openAwakening([stone(5)]);
    h.sandbox.setReply("pack/index", bag([]));
    tap('.pack_tab[type="1"]');
    expect(shown("#pack_right")).toBe(true);
    expect(shown("#pack_awaken")).toBe(false);
    await nthRequest(h, "pack/index", 2);
  });
});
