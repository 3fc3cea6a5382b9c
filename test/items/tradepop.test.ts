/*
 * Drives the trade screen against a sandbox server: tests set a reply, tap the page, then compare
 * the requests sent with what the page and the popup object hold. A trade works in two steps, and
 * many checks depend on which one has run: the reply updates costs and starts the falling gems at
 * once, while trader, gem totals and lock follow 100 ms later. Those tests use fake timers to stop
 * between the steps. The marker's animation is checked apart from this, from the style sheet
 * itself.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { screens } from "../../src/core/screens";
import { player } from "../../src/core/player";
import type tradePopClass from "../../src/view/items/tradepop";
import { handled, popClient } from "./itemsclient";
import { confirmText, fakeTimers, settle, shown, tap, toasts } from "../driver";

const h = popClient("trade");
const pop = (): tradePopClass => screens.pop("trade") as tradePopClass;
const sent = (m: string) => h.sandbox.requestsOf("tavern/" + m);

/**
 * The VIP level has to be in place before the screen opens, because the opening decides whether
 * the forced block is shown. Without a reply argument the sandbox's standing answer is used, whose
 * numbers the tests below rely on.
 */
async function open(vip = 0, reply?: Record<string, unknown>): Promise<tradePopClass> {
  player!.info.vip = vip;
  if (reply) h.sandbox.setReply("tavern/index", reply);
  h.xGame.showpop("trade");
  await settle(() => screens.isOpen("pop", "trade"), "trade screen");
  return pop();
}
/**
 * Gives one figure for each link between neighbouring traders. A link is lit when both its ends
 * are present: traders [1, 1, 0, 1, 0] give [1, 0, 0, 0], since only the first two neighbours are
 * both there.
 */
const lit = () =>
  $(".trade_link")
    .map((_i, el) => ($(el).hasClass("lit") ? 1 : 0))
    .get();

describe("opening", () => {
  it("VIP 0 sees no forced block; the free trade hides the silver cost; links follow the traders present", async () => {
    await open(0);
    expect(shown("#trade_force")).toBe(false);
    expect(shown("#trade_batch")).toBe(true);
    expect($("#trade_normal_btn").text()).toBe("免费贸易");
    expect(shown("#trade_cost2_line")).toBe(false);
    // The price is filled in even while its line is hidden.
    expect($("#trade_cost2").text()).toBe("50000");
    expect([pop().gem1, pop().gem2, pop().gem3]).toEqual([12, 5, 1]);
    // Traders 1, 2 and 4 are present.
    expect(pop().siteList).toEqual([1, 1, 0, 1, 0]);
    expect(lit()).toEqual([1, 0, 0, 0]);
    expect($('.trade_site[data-n="1"]').hasClass("selected")).toBe(true);
    expect($("#trade_info_name").text()).toBe("西域商人");
    // A tap on an absent trader's empty place does nothing; on a present one it selects it.
    tap('.trade_site[data-n="3"]');
    expect(pop().site).toBe(1);
    tap('.trade_site[data-n="4"]');
    expect(pop().site).toBe(4);
    expect($("#trade_cost1").text()).toBe("80");
    expect($("#trade_info_name").text()).toBe("大食商人");
  });

  it("VIP 1 sees the forced block with the selected trader's gold cost", async () => {
    await open(1);
    expect(shown("#trade_force")).toBe(true);
    expect($("#trade_cost1").text()).toBe("20");
  });

  it("a failed index shows 错误：获取数据错误 and nothing else; the lock is free", async () => {
    // The helper above can't be used here, as it waits for a screen that a failed index never
    // opens.
    h.sandbox.setReply("tavern/index", { status: 0 });
    h.xGame.showpop("trade");
    await settle(() => toasts().includes("错误：获取数据错误"), "toast");
    expect(screens.isOpen("pop", "trade")).toBe(false);
    expect(shown("#worldloading")).toBe(false);
    expect(h.xGame.islock).toBe(false);
    expect(sent("index")[0].fields.c).toBe("tavern");
  });
});

/** The rules of the screen's own sheet (the test build hands style imports over empty). */
function sheetRules(): CSSRule[] {
  // The sheet is read from disk and put into the document, since a style element has no parsed
  // sheet until it is connected. The rules are copied into an array before the element goes,
  // because its sheet goes with it, and removing it keeps the rules from styling later tests.
  const style = document.createElement("style");
  style.textContent = readFileSync(
    join(__dirname, "..", "..", "src", "view", "items", "tradepop.css"),
    "utf8",
  );
  document.head.appendChild(style);
  const rules = Array.from(style.sheet!.cssRules);
  style.remove();
  return rules;
}

describe("the trader's marker", () => {
  it("bounces up and back in one 0.5 s cycle that repeats", () => {
    const rules = sheetRules();
    const marker = rules.find(
      (r): r is CSSStyleRule => r instanceof CSSStyleRule && r.selectorText === ".tradepop .trade_marker",
    )!;
    // The name is later taken from the first part, so the sheet has to write the animation's name
    // first.
    const animation = marker.style.getPropertyValue("animation").split(/\s+/);
    // Finds the first time given in whole or decimal seconds, which in this shorthand is the
    // duration. A value in ms would not match.
    const seconds = parseFloat(animation.find((part) => /^[\d.]+s$/.test(part))!);
    // An alternating animation needs two runs for one cycle.
    expect(animation.includes("alternate") ? 2 * seconds : seconds).toBe(0.5);
    expect(animation).toContain("infinite");
    const frames = rules.find(
      (r): r is CSSKeyframesRule => r instanceof CSSKeyframesRule && r.name === animation[0],
    )!;
    const steps = Array.from(frames.cssRules as unknown as CSSKeyframeRule[]);
    // One keyframe may serve several points, as in "0%, 100%", so its key text is split before the
    // search.
    const at = (key: string) => steps.find((f) => f.keyText.split(/,\s*/).includes(key))?.style.transform;
    // One run ends where it began, having risen on the way, so each repeat is a whole bounce.
    expect(at("100%")).toBe(at("0%"));
    // Equal ends alone would also fit a marker that never moves.
    expect(steps.some((f) => f.style.transform !== at("0%"))).toBe(true);
  });
});

describe("the batch amount", () => {
  it("stays within 1000万 and 5亿, and keeps its choice into the next opening", async () => {
    await open();
    // Option 1 is the lowest, so a step back from it stays at 1000万.
    tap("#trade_batch_prev");
    expect($("#trade_batch_label").text()).toBe("1000万");
    const labels: string[] = [];
    for (let i = 0; i < 6; i++) {
      tap("#trade_batch_next");
      labels.push($("#trade_batch_label").text());
    }
    // Six taps make only five steps: the last one finds the top option already chosen and stays
    // there.
    expect(labels).toEqual(["2000万", "5000万", "1亿", "2亿", "5亿", "5亿"]);
    pop().hide();
    await open();
    expect($("#trade_batch_label").text()).toBe("5亿");
    expect(pop().option).toBe(6);
  });
});

describe("trading", () => {
  it("a normal trade sends s without type; the free trade ends; the gem falls and the traders follow 100 ms later", async () => {
    fakeTimers();
    await open();
    tap("#trade_normal_btn");
    await settle(() => sent("trade").length === 1);
    // The field s carries the number of the selected trader, here 1.
    expect(sent("trade")[0].fields.s).toBe("1");
    // Only a forced trade sends a type, so its absence marks this one as normal.
    expect("type" in sent("trade")[0].fields).toBe(false);
    await settle(() => $(".trade_fall").length === 1);
    expect($("#trade_normal_btn").text()).toBe("贸易");
    expect(shown("#trade_cost2_line")).toBe(true);
    expect($("#trade_cost2").text()).toBe("120000");
    expect(h.xGame.islock).toBe(true);
    // The reply has already changed button and costs, but the trader moves on only with the
    // redraw.
    expect(pop().site).toBe(1);
    vi.advanceTimersByTime(100);
    expect(pop().site).toBe(2);
    // The opening gave 12 gems of this kind and the trade adds one.
    expect(pop().gem1).toBe(13);
    expect(lit()).toEqual([1, 1, 0, 0]);
    expect(h.xGame.islock).toBe(false);
    // The gem is removed when its fall ends.
    vi.advanceTimersByTime(600);
    expect($(".trade_fall")).toHaveLength(0);
  });

  it("the redraw 100 ms later keeps the reply's costs, not the opening's for the new trader", async () => {
    fakeTimers();
    await open(1);
    tap("#trade_force_btn");
    // The reply names trader 2 with costs 45 and 120000; the opening listed 40 and 100000 for it.
    await settle(() => $("#trade_cost2").text() === "120000");
    vi.advanceTimersByTime(100);
    expect(pop().site).toBe(2);
    expect($("#trade_info_name").text()).toBe("波斯商人");
    // Costs taken from the opening's list at the redraw would show 40 here.
    expect($("#trade_cost1").text()).toBe("45");
    expect($("#trade_cost2").text()).toBe("120000");
  });

  it("two falling gems outlive the redraw at 100 ms and go when their 0.4 s fall ends", async () => {
    fakeTimers();
    await open();
    h.sandbox.setReply("tavern/trade", { status: 1, addnum: 2, addtype: 3, number: 4, site: 4, site4: 1 });
    tap("#trade_normal_btn");
    await settle(() => $(".trade_fall").length === 2);
    const falling = () => $('.trade_site[data-n="1"] .trade_fall.kind3').length;
    // At 300 ms the redraw of 100 ms is past and the fall of 400 ms still runs.
    vi.advanceTimersByTime(300);
    // Redrawn: trader 1 has left, his place still shows the gems falling in.
    expect(pop().site).toBe(4);
    expect(pop().siteList).toEqual([0, 0, 0, 1, 0]);
    expect(falling()).toBe(2);
    // This makes 500 ms in all, past the end of the fall.
    vi.advanceTimersByTime(200);
    expect($(".trade_fall")).toHaveLength(0);
  });

  // Each further gem is shifted 50 px to the right, so two gems stand at 0 and 50 and none gives
  // an empty list.
  it.each([
    [2, [0, 50]],
    [1, [0]],
    [0, []],
  ])("addnum %i drops gems at %j px", async (addnum, shifts) => {
    fakeTimers();
    await open(1);
    h.sandbox.setReply("tavern/trade", {
      status: 1,
      addnum,
      addtype: 2,
      number: 9,
      site: 1,
      site1: 1,
      site2: 1,
    });
    tap("#trade_force_btn");
    // The reply itself, not a look that an addnum of 0 already shows before it.
    await settle(() => handled("tavern/trade") === 1, "the trade's reply");
    expect($(".trade_fall")).toHaveLength(shifts.length);
    // The new total waits for the redraw, so it must not show yet. The opening's total of 5
    // differs from the reply's 9, which makes the change visible.
    expect(pop().gem2).not.toBe(9);
    expect(sent("trade")[0].fields.type).toBe("1");
    expect(
      $('.trade_site[data-n="1"] .trade_fall')
        .map((_i, el) => parseFloat(el.style.marginLeft))
        .get(),
    ).toEqual(shifts);
    vi.advanceTimersByTime(100);
    expect(pop().gem2).toBe(9);
  });

  it("-1 offers to recharge; -2 and others toast; the lock is free after each", async () => {
    await open();
    h.sandbox.setReply("tavern/trade", { status: -1 });
    tap("#trade_normal_btn");
    await settle(() => h.xGame.confirm!.isshow, "pay dialog");
    expect($("#confirm_page .title").text()).toBe("立即充值");
    expect(confirmText()).toBe("您的金币不足，无法贸易！是否立即去充值？");
    expect(h.xGame.islock).toBe(false);
    // The dialog is closed by hand so that the next trades start from the bare trade screen.
    h.xGame.confirm!.hide();
    for (const [status, msg] of [
      [-2, "您的银币不足，无法贸易！"],
      [3, "发生未知错误！"],
    ] as const) {
      h.sandbox.setReply("tavern/trade", { status });
      tap("#trade_normal_btn");
      // Waiting for the lock as well as the toast matters, because a tap made while it is held
      // would be ignored.
      await settle(() => toasts().includes(msg) && !h.xGame.islock, msg);
    }
  });

  it("a second tap while the trade's reply is pending sends nothing", async () => {
    await open();
    // The delay keeps the first request pending while the next two taps arrive.
    h.sandbox.setReply("tavern/trade", { status: -2 }, { delayMs: 150 });
    tap("#trade_normal_btn");
    tap("#trade_normal_btn");
    // The batch button shares the lock with the normal trade, so it is blocked too.
    tap("#trade_batch_btn");
    await settle(() => toasts().includes("您的银币不足，无法贸易！") && !h.xGame.islock, "reply");
    expect(sent("trade")).toHaveLength(1);
    expect(sent("trade_batch")).toHaveLength(0);
  });

  it("closing within the 100 ms after a trade cancels the redraw and frees the lock", async () => {
    fakeTimers();
    await open();
    tap("#trade_normal_btn");
    await settle(() => $(".trade_fall").length === 1);
    h.xGame.closePops();
    expect(screens.isOpen("pop", "trade")).toBe(false);
    expect(h.xGame.islock).toBe(false);
    // Twice the redraw's delay, so a timer that survived the closing would have fired by now.
    vi.advanceTimersByTime(200);
    // Closing sets the trader to 0, and a late redraw would have put trader 2 here.
    expect(pop().site).toBe(0);
  });
});

describe("the batch trade", () => {
  it("with 9,999,999 silver toasts 银币不足！ and sends nothing; with 10,000,000 option 6 goes and -2 toasts", async () => {
    await open();
    // One short of the 10,000,000 that the smallest batch costs.
    player!.info.silver = 9_999_999;
    tap("#trade_batch_btn");
    expect(toasts()).toContain("银币不足！");
    expect(sent("trade_batch")).toHaveLength(0);
    expect(h.xGame.islock).toBe(false);
    player!.info.silver = 10_000_000;
    // Five steps lead from the lowest option to the highest. Its price of 5亿 is far above the
    // silver held, yet the request goes out: the client compares only with the smallest batch and
    // leaves the rest to the server, which answers -2.
    for (let i = 0; i < 5; i++) tap("#trade_batch_next");
    h.sandbox.setReply("tavern/trade_batch", { status: -2 });
    tap("#trade_batch_btn");
    await settle(() => sent("trade_batch").length === 1 && !h.xGame.islock, "batch");
    expect(sent("trade_batch")[0].fields.option).toBe("6");
    // The client's own refusal and the server's share one text, so the toasts are counted, one for
    // each.
    expect(toasts().filter((t) => t === "银币不足！")).toHaveLength(2);
  });

  it("a success sets the totals, shows the result box and holds the lock (close ignored) until a second after its entries", async () => {
    fakeTimers();
    await open();
    // The client's record and the sandbox's state start from the same balance, so the 40,000,000
    // below is exactly one batch less.
    player!.info.silver = 50_000_000;
    h.sandbox.state.player.silver = 50_000_000;
    tap("#trade_batch_btn");
    await settle(() => $(".trade_result").length === 1);
    expect([pop().gem1, pop().gem2, pop().gem3]).toEqual([40, 20, 6]);
    // The box lists the gains, not the totals: 40 - 12 = 28, 20 - 5 = 15 and 6 - 1 = 5.
    expect($(".trade_result").text().replace(/\s+/g, "")).toBe("x28x15x5");
    expect(pop().site).toBe(3);
    // Costs come from the opening's trader table, not from the reply.
    expect($("#trade_cost2").text()).toBe("150000");
    expect($("#trade_normal_btn").text()).toBe("贸易");
    // The batch of option 1 paid its 10 000 000.
    expect(player!.info.silver).toBe(40_000_000);
    // The lock is still held, so this tap must leave the screen open. The same tap works once the
    // result box has gone.
    tap("#trade_close");
    expect(screens.isOpen("pop", "trade")).toBe(true);
    vi.advanceTimersByTime(600);
    expect(h.xGame.islock).toBe(true);
    vi.advanceTimersByTime(1000);
    expect($(".trade_result")).toHaveLength(0);
    expect(h.xGame.islock).toBe(false);
    tap("#trade_close");
    expect(screens.isOpen("pop", "trade")).toBe(false);
  });
});

describe("to the tavern", () => {
  it("前往酒馆 closes the trade, also while busy, and opens the tavern", async () => {
    await open();
    // The spy is set after the opening, which needs the real call. It then records the request for
    // the tavern without opening that screen.
    const showpop = vi.spyOn(h.xGame, "showpop").mockImplementation(() => {});
    // Stands for a trade in progress. Leaving for the tavern is allowed regardless and must free
    // the lock on the way.
    h.xGame.islock = true;
    tap("#trade_tobar");
    expect(screens.isOpen("pop", "trade")).toBe(false);
    expect(showpop).toHaveBeenCalledWith("bar");
    expect(h.xGame.islock).toBe(false);
  });
});
