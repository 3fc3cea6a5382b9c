/*
 * Exercises the screen that puts cards into a piece of equipment: inlaying from the stock,
 * upgrading or dismantling an inlaid card and switching the stock's quality, plus the helper that
 * turns a card's value into its displayed text. The screen tests set a canned page, open the popup
 * and compare the DOM, the popup's selection fields and the recorded requests. One action button
 * serves two modes: a picked stock card means inlay, a selected inlaid card means upgrade. A
 * successful action asks for the page again, so the page that follows it must be set before the
 * action is sent.
 */
import { describe, expect, it } from "vitest";
import { $ } from "../../src/platform/dom";
import { screens } from "../../src/core/screens";
import type cardsetPopClass from "../../src/view/items/cardsetpop";
import { getAttrspercent } from "../../src/view/items/cardsetpop";
import { answered, popClient } from "./itemsclient";
import { confirmCancel, confirmOk, confirmText, settle, shown, tap, toasts } from "../driver";

const h = popClient("cardset");
const pop = (): cardsetPopClass => screens.pop("cardset") as cardsetPopClass;
const sent = (m: string) => h.sandbox.requestsOf("refine/" + m);

/**
 * With these defaults the current value is 7 at 150 percent, 10.5 shown as 10, and the next
 * level's is 7 at 200 percent, 14. The upgrade falls short twice: it costs 3 cards with 1 owned,
 * and it needs refine level 12 while the equipment built by page has 10.
 */
const card = (pos: number, extra: Record<string, unknown> = {}) => ({
  pos,
  quality: 2,
  image: 5,
  magic_cname: "魔卡" + pos,
  magic_clv: 2,
  magic_attribute_type: 1,
  magic_attribute_val: 7,
  magic_lv_additive_value: 150,
  magic_next_lv_additive_value: 200,
  next_need_refine_lv: 12,
  next_cost_magic_card_num: 3,
  own_magic_card_num: 1,
  ...extra,
});
/**
 * This card can be inlaid on both counts: it costs 1 of the 4 owned and needs level 5 against the
 * equipment's 10. Its kind 30 is shown as a percentage, unlike the kind 1 of the inlaid cards.
 */
const stock = {
  "11": {
    card_id: 11,
    num: 4,
    quality: 1,
    magic_card_info: {
      image: 8,
      card_name: "寒冰<i>魔卡</i>",
      attribute_type: 30,
      attribute_val: 29,
      next_cost_magic_card_num: 1,
      next_need_refine_lv: 5,
    },
  },
};
/**
 * extra is spread last, so a test can replace the stock or other top-level fields. The equipid 12
 * differs from the 101 passed to showpop, which makes visible that requests carry the id the
 * screen was opened with.
 */
const page = (cards: unknown[], extra: Record<string, unknown> = {}) => ({
  status: 1,
  equip_info: {
    equipid: 12,
    quality: 4,
    name: "青龙刀",
    hammer: 10,
    magic_card_arr: cards,
    magic_general_card_now_dismantle_num: 2,
    magic_general_card_dismantle_num: 3,
  },
  own_magic_card: stock,
  ...extra,
});

async function open(reply: unknown): Promise<cardsetPopClass> {
  h.sandbox.setReply("refine/magic_general_card", reply);
  h.xGame.showpop("cardset", 101);
  await settle(() => !!pop()?.isshow, "card screen");
  return pop();
}

describe("card values", () => {
  // The result is value times percent over 100, rounded down: 7 at 150 is 10.5 and gives 10, 3 at
  // 33 is 0.99 and gives 0. The order of the arithmetic matters for 29 at 100: 29 / 100 * 100
  // lands just below 29 in floating point and would round down to 28. Kind 1 has no percent sign,
  // and numeric strings count like numbers.
  it.each([
    [1, 7, 150, "10"],
    [30, 29, 100, "29%"],
    [122, 33, 150, "49%"],
    [1, 3, 33, "0"],
    [52, "12", "250", "30%"],
  ])("kind %i value %j at %j shows %j", (type, val, add, shows) => {
    expect(getAttrspercent(type, val, add)).toBe(shows);
  });
});

describe("the card inlay screen", () => {
  it("opens for the equipment with quality 1 and no lock; without cards it waits in inlay mode", async () => {
    await open(page([]));
    expect(sent("magic_general_card")[0].fields).toMatchObject({ id: "101", quality: "1" });
    expect($("#cardset_cur_name").text()).toBe("无");
    expect($("#cardset_cur_lv").text()).toBe("0");
    expect($("#cardset_inlaid_list").text().trim()).toBe("当前尚未镶嵌魔卡");
    expect($("#cardset_action_btn").text()).toBe("镶嵌魔卡");
    expect($("#cardset_dismantle_btn").hasClass("disabled")).toBe(true);
    expect(shown("#cardset_need_line")).toBe(false);
    expect($("#cardset_dismantle_num").text()).toBe("2/3");
    // In inlay mode with nothing picked, the button answers with a toast and no request leaves.
    tap("#cardset_action_btn");
    expect(toasts()).toContain("请先选择要镶嵌的魔卡");
    expect(sent("set_magic_general_card")).toHaveLength(0);
    // A picked stock card: its base value, cost and need; the name stays text.
    tap(".cardset_stock");
    expect($("#cardset_attr_line").text().endsWith(":+29%")).toBe(true);
    expect($("#cardset_cost_line").text()).toBe("寒冰<i>魔卡</i>:1/4");
    expect($("#cardset_need_line").text()).toBe("精炼等级：5/10");
    expect(shown("#cardset_need_line")).toBe(true);
  });

  it("with only position 2 inlaid, the inlay goes to position 1 and a double tap sends one request", async () => {
    await open(page([card(2)]));
    expect($("#cardset_action_btn").text()).toBe("升级魔卡");
    expect(pop().selectedPos).toBe(2);
    expect($("#cardset_inlaid_list li").text()).toContain(":+10");
    tap(".cardset_stock");
    // Picking from the stock drops the selected inlaid card, 0 meaning none, and this is what
    // turns the button from upgrade to inlay.
    expect(pop().selectedPos).toBe(0);
    expect($("#cardset_action_btn").text()).toBe("镶嵌魔卡");
    // The delay keeps the first request pending while the second tap arrives, so a count of one
    // shows that the second tap was stopped.
    h.sandbox.setReply("refine/set_magic_general_card", { status: 1 }, { delayMs: 150 });
    h.sandbox.setReply("refine/magic_general_card", page([card(1), card(2)]));
    tap("#cardset_action_btn");
    tap("#cardset_action_btn");
    await settle(() => sent("magic_general_card").length === 2, "reload");
    // The reload runs beside the lock: wait for its reply, not for the lock.
    await answered("refine/magic_general_card");
    expect(h.xGame.islock).toBe(false);
    expect(sent("set_magic_general_card")).toHaveLength(1);
    // Position 2 is occupied, so the card must go to 1. Deriving the position from the number of
    // inlaid cards, 1 + 1 = 2, would hit the occupied one.
    expect(sent("set_magic_general_card")[0].fields).toMatchObject({ id: "101", card_id: "11", pos: "1" });
    // The reload redraws both lists; the first inlaid card is selected, nothing picked.
    expect(sent("magic_general_card")[1].fields).toMatchObject({ id: "101", quality: "1" });
    expect($(".cardset_inlaid")).toHaveLength(2);
    expect(pop().selectedPos).toBe(1);
    expect(pop().selectData).toBeNull();
    // Two cards inlaid: stock rows ignore taps.
    tap(".cardset_stock");
    expect(pop().selectData).toBeNull();
  });

  it("the upgrade view shows the next level's value, short counts in red, and a top-level card 已满级", async () => {
    // A next_need_refine_lv of 0 marks a card with no further level, so its cost, need and value
    // lines have nothing to show.
    await open(page([card(1), card(2, { next_need_refine_lv: 0, magic_cname: "满级卡" })]));
    expect($("#cardset_attr_line").text().endsWith(":+14")).toBe(true);
    // The marked figure is what the player has, not what is required: 1 card against 3, and below
    // it level 10 against 12.
    expect($("#cardset_cost_line .cardset_short").text()).toBe("1");
    expect($("#cardset_need_line .cardset_short").text()).toBe("10");
    $('.cardset_inlaid[data-pos="2"]').trigger("touchend");
    expect(pop().selectedPos).toBe(2);
    for (const sel of ["#cardset_cost_line", "#cardset_need_line", "#cardset_attr_line"])
      expect($(sel).text()).toBe("已满级");
    // The upgrade is sent all the same; the same card stays selected after the reload.
    h.sandbox.setReply("refine/magic_general_card", page([card(1), card(2, { next_need_refine_lv: 0 })]));
    tap("#cardset_action_btn");
    tap("#cardset_action_btn");
    await settle(() => toasts().includes("升级成功！") && !h.xGame.islock, "upgrade");
    await settle(() => sent("magic_general_card").length === 2, "reload");
    expect(sent("upgrade_magic_general_card")).toHaveLength(1);
    expect(sent("upgrade_magic_general_card")[0].fields.pos).toBe("2");
    // The selection is carried over the redraw by position; falling back to the first inlaid card
    // would select position 1.
    await settle(() => $('.cardset_inlaid[data-pos="2"]').hasClass("selected"), "redraw");
  });

  it("dismantle asks first; OK sends the selected position, the redraw shows the empty state", async () => {
    await open(page([card(1)]));
    tap("#cardset_dismantle_btn");
    expect(confirmText()).toBe("是否要拆毁魔卡？拆毁后魔卡将会消失，同时装备将会永久失去一次可拆毁次数。");
    confirmCancel();
    expect(sent("dismantle_magic_general_card")).toHaveLength(0);
    tap("#cardset_dismantle_btn");
    // Set after the opening has used the one-card page and before OK, so the reload that follows
    // the dismantling finds no card.
    h.sandbox.setReply("refine/magic_general_card", page([]));
    confirmOk();
    expect(h.xGame.confirm!.isshow).toBe(false);
    await settle(() => $(".cardset_none").length === 1, "redraw");
    expect(sent("dismantle_magic_general_card")[0].fields.pos).toBe("1");
    expect(pop().selectedPos).toBe(0);
  });

  it("a refused action shows the server's text escaped and keeps the screen as it was", async () => {
    await open(page([card(1)]));
    h.sandbox.setReply("refine/upgrade_magic_general_card", { status: 0, msg: "卡牌<img src=x>不足" });
    tap("#cardset_action_btn");
    await settle(() => toasts().includes("卡牌<img src=x>不足"), "toast");
    expect($(".toast_msg img").length).toBe(0);
    // Still just the request of the opening: a refusal does not reload the page.
    expect(sent("magic_general_card")).toHaveLength(1);
    expect(h.xGame.islock).toBe(false);
  });

  it("a tab change reloads only the stock with its quality and keeps the picked card; the same tab sends nothing", async () => {
    await open(page([card(2)]));
    tap(".cardset_stock");
    tap('.cardset_tab[data-quality="1"]');
    expect(sent("magic_general_card")).toHaveLength(1);
    // This reply lists neither inlaid cards nor stock. That the inlaid card is still on screen
    // afterwards shows that a tab change takes just the stock from it.
    h.sandbox.setReply("refine/magic_general_card", { ...page([]), own_magic_card: {} });
    $('.cardset_tab[data-quality="3"]').trigger("touchend");
    await settle(() => sent("magic_general_card").length === 2 && $(".cardset_stock").length === 0, "tab");
    expect(sent("magic_general_card")[1].fields.quality).toBe("3");
    // The equipment box keeps its inlaid card; the picked card still inlays.
    expect($(".cardset_inlaid")).toHaveLength(1);
    // Card 11 no longer has a row in the list, so its id has to come from the state the popup kept
    // when the card was picked.
    tap("#cardset_action_btn");
    await settle(() => sent("set_magic_general_card").length === 1, "inlay");
    expect(sent("set_magic_general_card")[0].fields).toMatchObject({ card_id: "11", pos: "1" });
  });

  it("a failed opening shows msg and opens nothing; closing drops the picked state for the next opening", async () => {
    h.sandbox.setReply("refine/magic_general_card", { status: 0, msg: "无此装备" });
    h.xGame.showpop("cardset", 5);
    await settle(() => toasts().includes("无此装备"), "toast");
    expect(shown("#worldloading")).toBe(false);
    expect(screens.isOpen("pop", "cardset")).toBe(false);
    await open(page([]));
    tap('.cardset_tab[data-quality="2"]');
    // The third request: the refused opening and the successful one came before it.
    await settle(() => sent("magic_general_card").length === 3, "tab");
    tap("#cardset_close");
    expect(screens.isOpen("pop", "cardset")).toBe(false);
    await open(page([]));
    // The screen was closed on quality 2, so a kept tab would show up here as 2.
    expect(pop().cardtype).toBe(1);
    expect($(".cardset_tab.selected").attr("data-quality")).toBe("1");
  });
});
