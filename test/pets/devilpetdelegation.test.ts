/*
 * Drives the pet screen's auto-draw and the purchase of the card it needs. The index reply's
 * vip_time decides whether the button opens the card page or the auto-draw page, where the card's
 * time counts down. 确认 then starts a chain: a successful step redraws the main page and sets the
 * next step one second later, until the mask, a refusal or the closing of the screen ends it.
 * Tests compare request counts with a count taken beforehand, since opening the screen already
 * asks for the index.
 */
import { describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { page } from "../../src/platform/page";
import { conf } from "../../src/core/config";
// The shared popups as start-up installs them (the resource-lock prompt among them).
import "../../src/view/collectors/miscpopmembers";
import { fakeTimers, settle, shown, tap, text, toasts } from "../driver";
import { clientSent, handled, indexWith, lastOf, openMain, pet, petClient, quiet } from "./petclient";

const h = petClient();

/**
 * 2 days, 3 hours, 4 minutes and 5 seconds: 183845 seconds.
 */
const CARD = 2 * 86400 + 3 * 3600 + 4 * 60 + 5;
const withCard = (seconds: number) => indexWith({ vip_time: seconds });
const autoPage = "#devildelegation_page";
const running = () => shown("#devildelegationmask");

describe("the auto-draw button", () => {
  it("without a card opens the card page, whose close hides it", async () => {
    await openMain(h);
    tap("#pet_delegation");
    expect(shown("#delegationpey_page")).toBe(true);
    expect(shown(autoPage)).toBe(false);
    expect(text("#pet_buy_btn")).toBe("￥68");
    tap("#delegationpey_page .card_close");
    expect(shown("#delegationpey_page")).toBe(false);
  });

  // The day part appears from 86400 seconds on: exactly one day reads 1天  00:00:00, and a second
  // later 86399 reads 23:59:59 with no days.
  it.each([
    ["2 days 3:04:05", CARD, "2天  03:04:05", "2天  03:04:04"],
    ["3:04:05", 3 * 3600 + 4 * 60 + 5, "03:04:05", "03:04:04"],
    ["one day exactly", 86400, "1天  00:00:00", "23:59:59"],
  ])(
    "with a card of %s opens the auto-draw page with the card's countdown running",
    async (_n, seconds, first, next) => {
      // Faked before the screen opens, so that the countdown's timer runs on the clock the test
      // moves.
      fakeTimers();
      await openMain(h, withCard(seconds));
      tap("#pet_delegation");
      expect(shown(autoPage)).toBe(true);
      expect($(`${autoPage} .delegation_cd`).text()).toBe(first);
      await vi.advanceTimersByTimeAsync(1000);
      expect($(`${autoPage} .delegation_cd`).text()).toBe(next);
      expect(pet().vipTime).toBe(seconds - 1);
      // The page's close stops the countdown.
      tap(`${autoPage} .delegation_close`);
      await vi.advanceTimersByTimeAsync(3000);
      // Had the countdown gone on, three more seconds would have left seconds - 4.
      expect(pet().vipTime).toBe(seconds - 1);
    },
  );

  it("a card that runs out stops at 00:00:00; the button still opens the auto-draw page, and a refused step ends it at once", async () => {
    fakeTimers();
    await openMain(h, withCard(1));
    tap("#pet_delegation");
    // Five seconds pass for a card of one, so a countdown that did not stop would go below zero.
    await vi.advanceTimersByTimeAsync(5000);
    expect(text(`${autoPage} .delegation_cd`)).toBe("00:00:00");
    tap(`${autoPage} .delegation_close`);
    // The time running out does not send the button back to the card page; it takes the server's
    // refusal of a step to end the draw.
    tap("#pet_delegation");
    expect(shown(autoPage)).toBe(true);
    h.sandbox.setReply("new_magicpet/use_auto", { status: -1 });
    tap("#besurebtn");
    await settle(() => handled("new_magicpet/use_auto") === 1, "the step");
    expect(toasts()).toEqual(["委托结束"]);
    expect(shown(autoPage)).toBe(false);
  });
});

describe("the cost type", () => {
  it("picking 2 then 1 leaves 1 in force and the first line back; 2 is what a step sends", async () => {
    await openMain(h, withCard(600));
    tap("#pet_delegation");
    expect(text(`${autoPage} .delegation_line1`)).toBe("1.自动消耗元宝购买常见宠物");
    expect($(`${autoPage} .delegation_line1 .red`).text()).toBe("消耗元宝");
    // Labels count from 0 and types from 1, so label 1 is type 2.
    tap(`${autoPage} .delegation_types label:eq(1)`);
    expect(pet().delegationtype).toBe(2);
    expect(text(`${autoPage} .delegation_line1`)).toBe("1.自动消耗金色及以下品质碎片兑换宠物");
    expect($(`${autoPage} .delegation_type:checked`).val()).toBe("2");
    tap(`${autoPage} .delegation_types label:eq(0)`);
    expect(pet().delegationtype).toBe(1);
    expect(text(`${autoPage} .delegation_line1`)).toBe("1.自动消耗元宝购买常见宠物");
    tap(`${autoPage} .delegation_types label:eq(1)`);
    // A refusal ends the chain after one step, which is enough to read the type it sent.
    h.sandbox.setReply("new_magicpet/use_auto", { status: -1 });
    tap("#besurebtn");
    await settle(() => handled("new_magicpet/use_auto") === 1, "the step");
    expect(lastOf(h, "use_auto").type).toBe("2");
  });

  it("a new opening starts again with the first type ticked and in force", async () => {
    await openMain(h, withCard(600));
    tap("#pet_delegation");
    tap(`${autoPage} .delegation_types label:eq(1)`);
    // The closing drops the picked type, so nothing of it may show in the next opening.
    tap("#devilpet_hide");
    await openMain(h, withCard(600));
    expect(pet().delegationtype).toBe(1);
    expect($(`${autoPage} .delegation_type:checked`).val()).toBe("1");
  });
});

describe("running the auto-draw", () => {
  it("with accountNumberLock 1, 确认 opens the resource-lock prompt and sends no step; the page keeps its content", async () => {
    await openMain(h, withCard(600));
    // Setting the flag after the opening is early enough: it is not read until a later tap.
    localStorage.setItem("accountNumberLock", "1");
    tap("#pet_delegation");
    tap("#besurebtn");
    await settle(() => shown("#securelockpop"), "the resource-lock prompt");
    expect(clientSent("new_magicpet/use_auto")).toBe(0);
    expect(running()).toBe(false);
    // A started run hides this content, so its being visible shows that the prompt came before any
    // change to the page.
    expect(shown(`${autoPage} .delegation_content`)).toBe(true);
  });

  it("steps once a second after each success, drawing the main page each time", async () => {
    fakeTimers();
    await openMain(h, withCard(600));
    tap("#pet_delegation");
    const redraws = clientSent("new_magicpet/index");
    tap("#besurebtn");
    // Read right after the start and compared at the end, more than a second later.
    const left = pet().vipTime;
    expect(running()).toBe(true);
    expect(shown(`${autoPage} .delegation_content`)).toBe(false);
    await settle(() => handled("new_magicpet/use_auto") === 1, "step 1");
    expect(lastOf(h, "use_auto").type).toBe("1");
    // 999 ms bring no step and the next one does, which pins the pause at a full second.
    await vi.advanceTimersByTimeAsync(999);
    expect(clientSent("new_magicpet/use_auto")).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    await settle(() => handled("new_magicpet/use_auto") === 2, "step 2");
    await quiet();
    // Two handled steps, one redraw each.
    expect(clientSent("new_magicpet/index")).toBe(redraws + 2);
    // The card's countdown stopped when the auto-draw started.
    expect(pet().vipTime).toBe(left);
  });

  it("while it runs the auto-draw button and 确认 start no second chain; the mask still stops the one", async () => {
    fakeTimers();
    await openMain(h, withCard(600));
    tap("#pet_delegation");
    tap("#besurebtn");
    await settle(() => handled("new_magicpet/use_auto") === 1, "step 1");
    await quiet();
    // The page must come back in its running state: mask up, content hidden.
    tap("#pet_delegation");
    expect(running()).toBe(true);
    expect(shown(`${autoPage} .delegation_content`)).toBe(false);
    tap("#besurebtn");
    // Each round lets one second pass and waits for one more step. Step 1 and three rounds make 4
    // requests; a second chain would have added its own.
    for (let step = 2; step <= 4; step++) {
      await vi.advanceTimersByTimeAsync(1000);
      await settle(() => handled("new_magicpet/use_auto") === step, "step " + step);
      await quiet();
    }
    expect(clientSent("new_magicpet/use_auto")).toBe(4);
    tap("#devildelegationmask");
    // Five seconds would be enough for several more steps if the mask had left a timer behind.
    await vi.advanceTimersByTimeAsync(5000);
    await quiet();
    expect(clientSent("new_magicpet/use_auto")).toBe(4);
  });

  it("a refused step toasts 委托结束, closes the page and sends no further step", async () => {
    fakeTimers();
    await openMain(h, withCard(600));
    h.sandbox.setReply("new_magicpet/use_auto", { status: 0 });
    tap("#pet_delegation");
    const redraws = clientSent("new_magicpet/index");
    tap("#besurebtn");
    await settle(() => handled("new_magicpet/use_auto") === 1, "the step");
    expect(toasts()).toEqual(["委托结束"]);
    expect(shown(autoPage)).toBe(false);
    // The running flag must come down with the refusal, not just the page.
    expect(pet().isrefresh).toBe(false);
    await vi.advanceTimersByTimeAsync(5000);
    expect(clientSent("new_magicpet/use_auto")).toBe(1);
    // Only a successful step redraws the main page.
    expect(clientSent("new_magicpet/index")).toBe(redraws);
  });

  it("stopped while a step is in flight: its reply still draws the main page, and no further step is sent", async () => {
    fakeTimers();
    await openMain(h, withCard(600));
    // The delay leaves time to stop the chain while its first step is unanswered.
    h.sandbox.setReply("new_magicpet/use_auto", { status: 1 }, { delayMs: 200 });
    tap("#pet_delegation");
    tap("#besurebtn");
    tap("#devildelegationmask");
    expect(shown(autoPage)).toBe(false);
    // Taken after the stop, so the one extra request below can only come from the late reply.
    // Stopping cancels the steps to come, not the one already sent.
    const redraws = clientSent("new_magicpet/index");
    await vi.advanceTimersByTimeAsync(200);
    await settle(() => handled("new_magicpet/use_auto") === 1, "the step in flight");
    expect(clientSent("new_magicpet/index")).toBe(redraws + 1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(clientSent("new_magicpet/use_auto")).toBe(1);
  });

  it("closing the screen stops it: a step's late reply draws nothing and sets no next step", async () => {
    fakeTimers();
    await openMain(h, withCard(600));
    h.sandbox.setReply("new_magicpet/use_auto", { status: 1 }, { delayMs: 200 });
    tap("#pet_delegation");
    tap("#besurebtn");
    tap("#devilpet_hide");
    // The same late reply as with the mask, but with the screen gone there is no page to draw, so
    // the count must not move.
    const redraws = clientSent("new_magicpet/index");
    await vi.advanceTimersByTimeAsync(200);
    await settle(() => handled("new_magicpet/use_auto") === 1, "the late reply");
    await vi.advanceTimersByTimeAsync(5000);
    expect(clientSent("new_magicpet/index")).toBe(redraws);
    expect(clientSent("new_magicpet/use_auto")).toBe(1);
  });
});

describe("buying the card", () => {
  const openChooser = async () => {
    // The default index reply has no card, so the button leads to the card page with its buy
    // button.
    await openMain(h);
    tap("#pet_delegation");
    tap("#pet_buy_btn");
    expect(shown("#paymodepop")).toBe(true);
  };

  it("the chooser asks 请选择充值方式; its close removes it", async () => {
    await openChooser();
    expect(text("#paymodepop .paymode_title")).toBe("请选择充值方式");
    tap("#btn_hide");
    expect($("#paymodepop")).toHaveLength(0);
  });

  it.each([
    ["#wx_btn", "1"],
    ["#zfb_btn", "2"],
  ])(
    "%s orders 68 of product 9 with pay kind %s and leaves for the pay page; a double tap orders once",
    async (btn, kind) => {
      await openChooser();
      // The slow reply keeps the order open while the second tap arrives; the lock has to swallow
      // it.
      h.sandbox.setReply(
        "payxz/create_prepay_order",
        { status: 1, url: "https://pay.example/q?o=1" },
        { delayMs: 100 },
      );
      tap(btn);
      tap(btn);
      expect(clientSent("payxz/create_prepay_order")).toBe(1);
      await settle(() => handled("payxz/create_prepay_order") === 1, "the order");
      expect(h.sandbox.requestsOf("payxz/create_prepay_order")[0].fields).toMatchObject({
        amount: "68",
        product_type: "9",
        AppPayType: kind,
      });
      // page.go is a mock here, so the test sees the address without leaving the page.
      expect(page.go).toHaveBeenCalledWith("https://pay.example/q?o=1");
      expect(shown("#ajaxloading")).toBe(false);
      // Leaving for the pay page still releases mask and lock, as after any finished request.
      expect(h.xGame.islock).toBe(false);
    },
  );

  // Status 1 alone does not open the pay page: a javascript: address is answered like a refusal.
  // The toast is the reply's msg when it has one, else the fixed sentence.
  it.each([
    ["a javascript: url", { status: 1, url: "javascript:alert(1)" }, "暂时无法获取套餐信息！"],
    ["a refusal without msg", { status: 0 }, "暂时无法获取套餐信息！"],
    ["a refusal with msg", { status: -4, msg: "支付通道维护" }, "支付通道维护"],
  ])(
    "%s opens nothing, toasts %s and keeps the chooser; the lock is free for another try",
    async (_n, reply, toast) => {
      await openChooser();
      h.sandbox.setReply("payxz/create_prepay_order", reply);
      tap("#wx_btn");
      await settle(() => handled("payxz/create_prepay_order") === 1, "the order");
      expect(page.go).not.toHaveBeenCalled();
      expect(toasts()).toEqual([toast]);
      expect(shown("#paymodepop")).toBe(true);
      expect(h.xGame.islock).toBe(false);
      // Tapping the other pay button shows the lock is really free: its order is sent as the
      // second one.
      tap("#zfb_btn");
      expect(clientSent("payxz/create_prepay_order")).toBe(2);
    },
  );

  it("the zh-tw build goes to the publisher's pay page and never shows the chooser", async () => {
    // conf is shared by all tests here, so the finally block must put the language back or later
    // ones would skip the chooser.
    conf.appLanguage = "zh-tw";
    try {
      await openMain(h);
      tap("#pet_delegation");
      tap("#pet_buy_btn");
      expect($("#paymodepop")).toHaveLength(0);
      // Only the origin of payurl is kept; path and query are fixed by the client.
      const origin = new URL(conf.payurl).origin;
      expect(origin).toMatch(/^http:\/\/pay\.localhost:\d+$/);
      expect(page.go).toHaveBeenCalledWith(origin + "/index/pay?t=2");
    } finally {
      conf.appLanguage = "zh-cn";
    }
  });

  it("closing the screen takes the chooser with it", async () => {
    await openChooser();
    tap("#devilpet_hide");
    expect($("#paymodepop")).toHaveLength(0);
  });
});
