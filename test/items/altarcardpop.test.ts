/*
 * Drives two popups of a sandboxed client, the altar entrance and the card altar reached from it,
 * by setting canned server replies, touching the page and reading back the DOM, the recorded
 * requests and the popup's own fields. The canned list has to be in place before the card altar is
 * shown, because opening is what asks for it; open() keeps that order and then waits until the
 * popup reports itself shown. A purchase runs through the shell's confirm dialog, so its request
 * is expected after OK and not before. Where a reply must arrive first, the checks wait with
 * settle.
 */
import { describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { screens } from "../../src/core/screens";
import type altarcardPopClass from "../../src/view/items/altarcardpop";
import { popClient, sheetSized, withSheets } from "./itemsclient";
import { confirmCancel, confirmOk, confirmText, settle, shown, tap, toasts } from "../driver";

const h = popClient("altarcard", "altar");
const pop = (): altarcardPopClass => screens.pop("altarcard") as altarcardPopClass;
const sent = (m: string) => h.sandbox.requestsOf("tavern/" + m);

/**
 * The three gem prices are alternatives: 50 of kind 11 by default, or 60 of kind 3, or 20 of kind
 * 4. The two further prices, 1000 and 5000, are asked on top of whichever gem is chosen. Name and
 * texts contain markup, which lets the tests tell plain text from sanitized HTML.
 */
const card = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  image: 5,
  card_name: "魔卡<i>" + id + "</i>",
  pay_gem_type: 11,
  pay_gem_num: 50,
  pay_gem_type1: 3,
  pay_gem_num1: 60,
  pay_gem_type2: 4,
  pay_gem_num2: 20,
  paytype1: 7,
  paynum1: 1000,
  paytype2: 2,
  paynum2: 5000,
  vip: 0,
  card_info: '<p>概述<img src="x" onerror="boom"></p>',
  card_effect: "<p>效果</p>",
  ...extra,
});
/**
 * The jade keys are not the displayed kinds: key 1 is drawn as rtype11, key 2 as rtype3 and key 3
 * as rtype4. Three different amounts make a swapped mapping visible.
 */
const list = (cards: unknown[]) => ({
  status: 1,
  reputation: 52000,
  jade: { "1": 120, "2": 80, "3": 30 },
  magic_card_info: cards,
});

async function open(reply: unknown = list([card(11), card(12, { vip: 3 })])): Promise<altarcardPopClass> {
  h.sandbox.setReply("tavern/magic_general_card", reply);
  h.xGame.showpop("altarcard");
  // The popup may not exist yet while the reply is on its way, hence the optional access.
  await settle(() => !!pop()?.isshow, "altar");
  return pop();
}
/** The gem kinds in the box, then in the option list. */
const gems = () => ({
  box: $("#altarcard_gem .rtype").attr("class"),
  options: $(".altarcard_option")
    .map((_i, el) => $(el).find(".rtype").attr("class") + " " + $(el).text())
    .get(),
});

describe("the altar entrance", () => {
  it("asks nothing, opens the tavern or the card altar over itself, and closes unless busy", async () => {
    // A bare spy still runs the real showpop, so the entrance does open, and its own call is the
    // first one recorded.
    const showpop = vi.spyOn(h.xGame, "showpop");
    h.xGame.showpop("altar");
    await settle(() => screens.isOpen("pop", "altar"), "entrance");
    expect(h.sandbox.requests.filter((r) => r.kind === "game" && r.key !== "member/index")).toHaveLength(0);
    expect(shown("#worldloading")).toBe(false);
    // From here on calls are recorded but not carried out, so the two target popups load nothing.
    // The slice(1) below drops the call that opened the entrance.
    showpop.mockImplementation(() => {});
    $('.altar_enter[data-pop="altarcard"]').trigger("touchend");
    $('.altar_enter[data-pop="bar"]').trigger("touchend");
    expect(showpop.mock.calls.slice(1)).toEqual([["altarcard"], ["bar"]]);
    expect(screens.isOpen("pop", "altar")).toBe(true);
    h.xGame.islock = true;
    tap("#altar_close");
    expect(screens.isOpen("pop", "altar")).toBe(true);
    h.xGame.islock = false;
    tap("#altar_close");
    expect(screens.isOpen("pop", "altar")).toBe(false);
  });
});

describe("the card altar", () => {
  it("opens at quality 1 with the strip in the order reputation, blue, yellow, purple and the first card shown", async () => {
    await open();
    expect(sent("magic_general_card")[0].fields.quality).toBe("1");
    expect(
      $("#altarcard_wuzi li")
        .map((_i, el) => $(el).find(".rtype").attr("class")?.split(" ").pop() + ":" + $(el).text())
        .get(),
    ).toEqual(["rtype7:52000", "rtype11:120", "rtype3:80", "rtype4:30"]);
    // The tag characters are part of the visible text, which shows that the name was inserted as
    // text and not parsed.
    expect($(".altarcard_card.selected p").text()).toBe("魔卡<i>11</i>");
    expect($("#altarcard_list img").attr("src")).toContain("a5.jpg");
    expect(pop().selectgemType).toBe(11);
    expect(shown("#altarcard_vip")).toBe(false);
    // The card texts are server markup, cleaned before they show.
    await settle(() => $("#altarcard_info p").length === 1, "outline");
    expect($("#altarcard_info img").attr("onerror")).toBeUndefined();
    tap('.altarcard_card[data-index="1"]');
    expect($("#altarcard_vip").text()).toBe("vip3可购买");
    expect(shown("#altarcard_vip")).toBe(true);
  });

  it("choosing the second alternative and then the default again restores the first layout", async () => {
    await open();
    const first = gems();
    expect(first.box).toContain("rtype11");
    expect(first.options).toEqual(["rtype wuzi rtype3 60", "rtype wuzi rtype4 20"]);
    tap("#altarcard_gembox");
    expect(shown("#altarcard_options")).toBe(true);
    $('.altarcard_option[data-index="2"]').trigger("touchend");
    expect(shown("#altarcard_options")).toBe(false);
    // Index 2 is the price of 20 in kind 4. It moves into the box, and the option list then offers
    // the two gems left over, 50 and 60.
    expect(pop().selectgemType).toBe(4);
    expect(gems().box).toContain("rtype4");
    expect(gems().options.map((o) => o.split(" ").pop())).toEqual(["50", "60"]);
    // data-index names the price and not the place in the list: 0 stays the default gem, which is
    // offered as an option once another gem is in the box.
    $('.altarcard_option[data-index="0"]').trigger("touchend");
    expect(gems()).toEqual(first);
  });

  it("the question names the chosen gem's amount; OK sends id and pay_gem_type, then 购买成功！ and the strip redrawn", async () => {
    await open();
    $('.altarcard_option[data-index="1"]').trigger("touchend");
    tap("#altarcard_buy_btn");
    // 60 is the amount of the chosen kind 3 and replaces the default 50; 1000 and 5000 do not
    // depend on the choice. The kinds are drawn as pictures, so the text has just an x and a
    // number for each.
    expect(confirmText()).toBe("确定花费x60x1000x5000购买魔卡<i>11</i>吗？");
    expect($("#confirm_page .text i").length).toBe(0);
    // The unit pictures in the shell's dialog have their size there too.
    withSheets("src/view/items/altarcardpop.css");
    const units = $("#confirm_page .text .rtype").get();
    expect(units).toHaveLength(3);
    for (const el of [...units, ...$("#altarcard_costs .rtype").get()]) expect(sheetSized(el)).toBe(true);
    confirmCancel();
    expect(sent("buy_m_g_c")).toHaveLength(0);
    h.sandbox.setReply("tavern/buy_m_g_c", { status: 1, reputation: 1, jade: { "1": 2, "2": 3, "3": 4 } });
    tap("#altarcard_buy_btn");
    confirmOk();
    // The dialog closes on OK itself, without waiting for the purchase reply.
    expect(h.xGame.confirm!.isshow).toBe(false);
    await settle(() => toasts().includes("购买成功！"), "bought");
    expect(sent("buy_m_g_c")).toHaveLength(1);
    expect(sent("buy_m_g_c")[0].fields).toMatchObject({ id: "11", pay_gem_type: "3" });
    // The item texts run together: reputation 1, then the jade amounts 2, 3 and 4 from the
    // purchase reply.
    expect($("#altarcard_wuzi li").text()).toBe("1234");
    // The list and the chosen gem stay.
    expect(pop().selectgemType).toBe(3);
    expect($(".altarcard_card")).toHaveLength(2);
  });

  it("a refused purchase shows the server's text and keeps the strip", async () => {
    await open();
    h.sandbox.setReply("tavern/buy_m_g_c", { status: -2, msg: "宝石不足" });
    tap("#altarcard_buy_btn");
    confirmOk();
    await settle(() => toasts().includes("宝石不足"), "refusal");
    expect($("#altarcard_wuzi li").first().text()).toBe("52000");
  });

  it("a tab change loads its quality; the selected tab sends nothing; a failure keeps the old list", async () => {
    await open();
    tap('.altarcard_tab[data-quality="1"]');
    expect(sent("magic_general_card")).toHaveLength(1);
    h.sandbox.setReply("tavern/magic_general_card", list([card(31, { pay_gem_type: 4 })]));
    $('.altarcard_tab[data-quality="3"]').trigger("touchend");
    await settle(() => $(".altarcard_card").length === 1, "tab");
    expect(sent("magic_general_card")[1].fields.quality).toBe("3");
    // Card 31 is the first of the new list, so its default gem, kind 4, replaces the kind 11
    // selected before.
    expect(pop().selectgemType).toBe(4);
    h.sandbox.setReply("tavern/magic_general_card", { status: 0, msg: "失败" });
    $('.altarcard_tab[data-quality="2"]').trigger("touchend");
    await settle(() => toasts().includes("失败"), "refusal");
    // The mark moves to quality 2 although its load was refused, while the one card on screen is
    // still the one loaded for quality 3.
    expect($('.altarcard_tab[data-quality="2"]').hasClass("selected")).toBe(true);
    expect($(".altarcard_card")).toHaveLength(1);
  });

  it("a quality without cards shows nothing and buys nothing; a failed opening opens nothing", async () => {
    await open(list([]));
    // With no card selected there is nothing to price, so the button must not even open the
    // question.
    tap("#altarcard_buy_btn");
    expect(h.xGame.confirm!.isshow).toBe(false);
    pop().hide();
    h.sandbox.setReply("tavern/magic_general_card", { status: 0, msg: "未开放" });
    h.xGame.showpop("altarcard");
    await settle(() => toasts().includes("未开放"), "refusal");
    expect(screens.isOpen("pop", "altarcard")).toBe(false);
    expect(shown("#worldloading")).toBe(false);
  });
});
