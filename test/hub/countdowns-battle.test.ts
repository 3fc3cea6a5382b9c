/*
 * Follows the battle cooldown from its display in the header box to the paid request that clears
 * it. Each test starts logged in, with the box added to the page by hand, and sets the cooldown
 * through updateCd; ticks then moves it on by seconds. A tap on the box takes the UI lock and asks
 * the server for a price, and confirming sends a second request that does the clearing. The
 * sandbox's replies decide how each stage ends, and the tests check the toast, the gold, the
 * cooldown and that the lock is free again.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { login, until, type Harness } from "../harness";
import { $ } from "../../src/platform/dom";
import { CD } from "../../src/view/collectors/countdowns";
import { battleCdPrice } from "../../src/view/hub/battlecooldown";
import { player } from "../../src/core/player";
import { addDom, onlineClient, ticks, closesEachClient } from "../core/countdown/fixture";
import { WAIT_MS, settle } from "../driver";

let h: Harness;
beforeEach(async () => {
  h = await onlineClient();
  login(h);
  // The record's own cooldown (none) lands before a test sets one, however late it answers.
  await settle(() => player?.info.uid !== undefined, "the login's record");
  // The header's box as the style sheet leaves it: hidden until a cooldown shows it.
  addDom(
    '<div id="battle_timer" style="display:none"><span class="timer nocd">00:00</span><span class="clear_btn"></span></div>',
  );
});
closesEachClient(() => h);

const box = () => $("#battle_timer");
const clock = () => $("#battle_timer .timer");
const tapBox = () => box().trigger("touchend");
const toasts = () =>
  $(".toast_msg")
    .map((_, el) => $(el).html())
    .get();
const confirmShown = () => h.xGame.confirm?.isshow === true;
/**
 * The buttons of the confirm page react to touchend, so a click would not do.
 */
const tapConfirm = (which: "confirm" | "cancel") => $(`#confirm_page .${which}_btn`).trigger("touchend");
/**
 * Both stages post to the same address and differ in the type field alone: "0" asks the price and
 * "1" clears.
 */
const priceRequests = () => h.sandbox.requestsOf("map/clear_cd").filter((r) => r.fields.type === "0");
const clearRequests = () => h.sandbox.requestsOf("map/clear_cd").filter((r) => r.fields.type === "1");

describe("battle cooldown display", () => {
  // The clock shows one second less than the value given, so 3600 reads 59:59. Red goes by the
  // given value being above 1800: 1801 reads 30:00 in red, while 1800 reads 29:59 without it.
  it.each([
    { seconds: 3600, text: "59:59", red: true },
    { seconds: 1800, text: "29:59", red: false },
    { seconds: 1801, text: "30:00", red: true },
  ])(
    "$seconds s as a new entry shows $text (red: $red) with the box and the body class",
    ({ seconds, text, red }) => {
      h.xGame.updateCd("battle", seconds);
      expect(box().css("display")).not.toBe("none");
      expect(clock().text()).toBe(text);
      expect(clock().hasClass("red")).toBe(red);
      expect(document.body.classList.contains("inbattlecd")).toBe(true);
    },
  );

  it("red stays below 30 minutes; at zero the box hides, the clock empties and loses red", () => {
    h.xGame.updateCd("battle", 3600);
    // The entry itself already used one second, so 1800 ticks leave 3600 - 1 - 1800 = 1799, shown
    // as 29:59. Red was set at the start and isn't taken away on the way down.
    ticks(1800);
    expect(clock().text()).toBe("29:59");
    expect(clock().hasClass("red")).toBe(true);
    ticks(1798);
    expect(clock().text()).toBe("00:01");
    ticks(1);
    // The last second ends the entry: the clock is emptied and never shows 00:00.
    expect(box().css("display")).toBe("none");
    expect(clock().text()).toBe("");
    expect(clock().hasClass("red")).toBe(false);
    expect(document.body.classList.contains("inbattlecd")).toBe(false);
    expect(CD.battle.on).toBe(false);
  });

  it("0 from the record as a new entry leaves the box hidden and the clock's text as it was", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    h.xGame.updateCd("battle", 0);
    expect(box().css("display")).toBe("none");
    // A repeated 0 must be as harmless as the first one, since records can bring it again and
    // again.
    h.xGame.updateCd("battle", 0);
    expect(box().css("display")).toBe("none");
    expect(document.body.classList.contains("inbattlecd")).toBe(false);
  });

  // The price is one gold for each started 180 seconds: 180 costs 1, 181 already costs 2, 1800
  // costs 10, and nothing left costs nothing.
  it.each([
    [1, 1],
    [180, 1],
    [181, 2],
    [1800, 10],
    [0, 0],
  ])("clearing %i s costs %i gold", (seconds, gold) => {
    expect(battleCdPrice(seconds)).toBe(gold);
  });
});

describe("battle cooldown clear", () => {
  beforeEach(() => {
    player!.info.gold = 500;
    // One second goes at entry, so 1801 leaves exactly 1800 to clear in the tests below. The gold
    // of 500 is the baseline for checking that a failed clear takes nothing.
    h.xGame.updateCd("battle", 1801);
  });

  it("free price: asks the free text, OK clears, the box hides, gold comes from all_gold", async () => {
    // One handler answers both stages by looking at the type. The new balance comes as a string
    // and must end up in the record as the number 1190.
    h.sandbox.setReply("map/clear_cd", (req) =>
      req.fields.type === "0" ? { status: 1, gold: 0 } : { status: 1, all_gold: "1190" },
    );
    tapBox();
    // The lock is held from the tap on, before any reply has arrived, which is what turns a second
    // tap away.
    expect(h.xGame.islock).toBe(true);
    await until(confirmShown, WAIT_MS, "price question");
    expect($("#confirm_page .title").text()).toBe("提示");
    expect($("#confirm_page .text").html()).toBe("确定立即清除当前战斗CD吗？<br>（本次免费）");
    tapConfirm("confirm");
    await until(() => toasts().length > 0, WAIT_MS, "clear reply");
    expect(clearRequests()).toHaveLength(1);
    expect(toasts()).toEqual(["征战CD清除成功！"]);
    expect(player!.info.gold).toBe(1190);
    expect(box().css("display")).toBe("none");
    expect(CD.battle.on).toBe(false);
    expect(h.xGame.islock).toBe(false);
  });

  it("priced: the price is the cooldown left, one gold per started 3 minutes", async () => {
    h.sandbox.setReply("map/clear_cd", { status: 1, gold: 10 });
    ticks(1); // 1799 left
    tapBox();
    await until(confirmShown, WAIT_MS, "price question");
    // 1799 seconds are just under ten blocks of 180, so the started tenth still counts and the
    // price is 10.
    expect($("#confirm_page #buy_war_price").text()).toBe("10");
  });

  it("a double tap sends one price request; a tap while the UI is busy sends none", async () => {
    tapBox();
    // The first tap holds the lock, so this one sends nothing.
    tapBox();
    await until(confirmShown, WAIT_MS, "price question");
    expect(priceRequests()).toHaveLength(1);
    tapConfirm("cancel");
    expect(confirmShown()).toBe(false);
    // Cancelling has to release the lock, or no later tap would be accepted.
    expect(h.xGame.islock).toBe(false);
    expect(clearRequests()).toHaveLength(0);

    // Takes the lock as another busy part of the UI would.
    h.xGame.checkLock();
    tapBox();
    // A request that must not happen can't be waited for, so the test gives it 100 ms to appear.
    // The count then still holds the one request from the double tap.
    await new Promise((r) => setTimeout(r, 100));
    expect(priceRequests()).toHaveLength(1);
  });

  it.each([
    { status: -1, toast: "现在不需要清除CD" },
    { status: 0, toast: "清除CD失败" },
  ])("a price reply with status $status toasts and asks nothing", async ({ status, toast }) => {
    // The reply carries a gold value as well, to show that the status alone decides and no price
    // question opens.
    h.sandbox.setReply("map/clear_cd", { status, gold: 5 });
    tapBox();
    await until(() => toasts().length > 0, WAIT_MS, "price reply");
    expect(toasts()).toEqual([toast]);
    expect(confirmShown()).toBe(false);
    expect(h.xGame.islock).toBe(false);
  });

  it.each([
    { status: -1, toast: "现在不需要清除CD" },
    { status: 3, toast: "清除CD失败" },
  ])(
    "a clear reply with status $status toasts, keeps the cooldown and frees the UI",
    async ({ status, toast }) => {
      // The price stage succeeds so that the confirm question opens, and the tested status is
      // returned for the clear itself.
      h.sandbox.setReply("map/clear_cd", (req) =>
        req.fields.type === "0" ? { status: 1, gold: 10 } : { status },
      );
      tapBox();
      await until(confirmShown, WAIT_MS, "price question");
      tapConfirm("confirm");
      await until(() => toasts().length > 0, WAIT_MS, "clear reply");
      expect(toasts()).toEqual([toast]);
      // A refused clear leaves both sides of the trade alone: the cooldown keeps running and the
      // gold stays at 500.
      expect(CD.battle.on).toBe(true);
      expect(player!.info.gold).toBe(500);
      expect(h.xGame.islock).toBe(false);
    },
  );

  // Between the tap and the price reply the cooldown counts out or a record load ends it.
  it.each([
    { gold: 10, ends: "at zero", end: () => ticks(1800) },
    { gold: 0, ends: "at zero", end: () => ticks(1800) },
    { gold: 10, ends: "by a record with 0", end: () => h.xGame.updateCd("battle", 0) },
    { gold: 0, ends: "by a record with 0", end: () => h.xGame.updateCd("battle", 0) },
  ])(
    "a cooldown that ends $ends before a price reply of $gold gold asks nothing: nothing is left to clear",
    async ({ gold, end }) => {
      vi.spyOn(console, "log").mockImplementation(() => {});
      // The delay keeps the price reply on its way long enough for the cooldown to end first.
      h.sandbox.setReply("map/clear_cd", { status: 1, gold }, { delayMs: 150 });
      tapBox();
      // Ending the cooldown before the request has gone out would test a different case, so the
      // test waits for its arrival.
      await h.sandbox.waitForRequest("map/clear_cd");
      // A second tap while the reply is on its way sends nothing.
      tapBox();
      end();
      expect(CD.battle.on).toBe(false);
      await until(() => toasts().length > 0, WAIT_MS, "price reply");
      // The reply itself is a success with a price; the message comes from the cooldown having
      // ended on the client.
      expect(toasts()).toEqual(["现在不需要清除CD"]);
      expect(confirmShown()).toBe(false);
      expect(priceRequests()).toHaveLength(1);
      expect(clearRequests()).toHaveLength(0);
      expect(h.xGame.islock).toBe(false);
    },
  );

  it("a cooldown still running when the price arrives is priced from what is left then", async () => {
    h.sandbox.setReply("map/clear_cd", { status: 1, gold: 10 }, { delayMs: 150 });
    tapBox();
    await h.sandbox.waitForRequest("map/clear_cd");
    tapBox();
    // 1800 - 1620 leaves 180 seconds, one block, so the question shows 1 and not the 10 from the
    // reply.
    ticks(1620); // 180 s left
    await until(confirmShown, WAIT_MS, "price question");
    expect($("#confirm_page #buy_war_price").text()).toBe("1");
    expect(priceRequests()).toHaveLength(1);
    tapConfirm("cancel");
    expect(h.xGame.islock).toBe(false);
  });

  it.each([{ fails: "price" }, { fails: "clear" }])(
    "a $fails request that fails in transport frees the UI and keeps the cooldown",
    async ({ fails }) => {
      // The failing answer stands for each request to this address. In the clear case, a single
      // good price reply is put ahead of it so the test can reach the second stage.
      h.sandbox.setReply("map/clear_cd", "down", { status: 500 });
      // The price answers once when it is the clear that fails.
      if (fails === "clear") h.sandbox.setReply("map/clear_cd", { status: 1, gold: 10 }, { times: 1 });
      tapBox();
      if (fails === "clear") {
        await until(confirmShown, WAIT_MS, "price question");
        tapConfirm("confirm");
      }
      await until(() => toasts().length > 0, WAIT_MS, "failure toast");
      // In the price case the failure must end the flow before a clear is sent; in the clear case
      // exactly one was sent and isn't repeated.
      expect(clearRequests()).toHaveLength(fails === "clear" ? 1 : 0);
      expect(CD.battle.on).toBe(true);
      expect(h.xGame.islock).toBe(false);
    },
  );

  it("-2 opens the recharge question and frees the UI", async () => {
    h.sandbox.setReply("map/clear_cd", (req) =>
      req.fields.type === "0" ? { status: 1, gold: 10 } : { status: -2 },
    );
    tapBox();
    await until(confirmShown, WAIT_MS, "price question");
    tapConfirm("confirm");
    await until(confirmShown, WAIT_MS, "recharge question");
    // Both questions use the same confirm page, so the title and text, not the shown flag, prove
    // that this is the recharge question.
    expect($("#confirm_page .title").text()).toBe("立即充值");
    expect($("#confirm_page .text").html()).toContain("您的金币不足，无法清除CD！");
    expect(CD.battle.on).toBe(true);
    expect(h.xGame.islock).toBe(false);
  });
});
