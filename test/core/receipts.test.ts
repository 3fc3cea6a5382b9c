/*
 * Plays store answers through a shell double and checks what the client stores, posts to
 * ios/verify and shows to the player. A purchase puts its receipt in pay_receipt, next to the
 * pay_prepay_id set beforehand, and the server's status decides whether the two are dropped or
 * kept for another try. The client and the shell sit in module variables that start() fills, so a
 * test has to await it before it touches either. Some tests fake setTimeout to prove that a retry
 * does or does not depend on the clock.
 */
import { afterAll, afterEach, describe, expect, it, vi } from "vitest";
import { openClient, login, until, closeSharedSandbox, type Harness } from "../harness";
import { $ } from "../../src/platform/dom";
import { createShellDouble, type ShellDouble } from "../../src/platform/nativeshell.double";
import { player } from "../../src/core/player";
import { iospayCheck, showPurchaseWait, storeAnswers } from "../../src/core/receipts";
import { initmsg, msgBox } from "../../src/core/fatalbox";
// The check's module, fetched on the first store answer in the game, is in from the start here.
import { answers } from "../../src/core/receiptcheck";
import { WAIT_MS } from "../driver";

// Copied into the existing object, because an imported binding cannot be reassigned. With the
// answers in place, a test can check the screen right after shell.purchased(), without waiting.
Object.assign(storeAnswers, answers);

afterAll(closeSharedSandbox);

let h: Harness;
let shell: ShellDouble;
afterEach(async () => {
  // This has to come first: with setTimeout still faked, the 30 ms pause below would not end and
  // the client would stay open.
  vi.useRealTimers();
  await new Promise((r) => setTimeout(r, 30));
  await h.close();
});

async function start() {
  shell = createShellDouble();
  h = await openClient({ nativeShell: shell });
  login(h);
  player!.info.uid = 9001;
  h.xGame.initNativeShellPlugins();
  // The verify request sends this value as prepay_id, and the tests read the key again to see
  // whether an answer dropped it.
  h.xGame.xsSet("pay_prepay_id", "77");
}

const verifies = () => h.sandbox.requestsOf("ios/verify");
const toasts = () =>
  $(".toast_msg")
    .map((_i, el) => $(el).text())
    .get();
const stored = (key: string) => h.xGame.xsGet(key);
/**
 * A hidden dialog reads as null, which lets the tests wait for it to open and check that it
 * closed.
 */
const dialogTitle = () =>
  $("#confirm_page").css("display") === "none" ? null : $("#confirm_page .title").text();

/** Waits on real I/O while setTimeout is faked. */
async function settle(cond: () => boolean, what: string): Promise<void> {
  // The tests fake just setTimeout and clearTimeout, so performance.now measures real time here
  // and setImmediate hands control to the event loop, where the sandbox's replies can arrive.
  const t0 = performance.now();
  while (!cond()) {
    if (performance.now() - t0 > 3000) throw new Error("timed out waiting for " + what);
    await new Promise((r) => setImmediate(r));
  }
}

describe("store purchase", () => {
  it("a purchase hides the waiting box, stores the receipt and has the game server verify it; 1 credits and drops it", async () => {
    await start();
    h.xGame.showWaitmsg("正在与AppStore通信...");
    // The first %3D becomes an equals sign and the second stays: MIIT%3Dab%3D is stored, and later
    // posted, as MIIT=ab%3D.
    shell.purchased("MIIT%3Dab%3D");
    expect($("#initmsg").css("display")).toBe("none");
    expect(toasts()).toEqual(["支付成功，正在验证..."]);
    expect(stored("pay_receipt")).toBe("MIIT=ab%3D");
    await until(() => verifies().length === 1, WAIT_MS, "verify");
    const [req] = verifies();
    expect(req.method).toBe("POST");
    // start() has set a uid, yet this request goes out without token_uid in its address.
    expect(req.query.token_uid).toBeUndefined();
    expect(req.body).toMatchObject({
      receipt: "MIIT=ab%3D",
      prepay_id: "77",
      devicetoken: "000000",
      macaddr: "00:00:00:00:00:00",
      adid: "",
      token: "tk-test",
    });
    await until(() => toasts().includes("恭喜您，充值成功！"), WAIT_MS, "success toast");
    expect(stored("pay_receipt")).toBeNull();
    expect(stored("pay_prepay_id")).toBeNull();
    // After the credit the client loads the player's record again, so the new balance comes from
    // the server.
    await until(() => h.sandbox.requestsOf("member/index").length === 1, WAIT_MS, "record reload");
    expect(h.xGame.payErrorNums).toBe(0);
  });

  it.each([
    [-1, "支付失败：缺少APPSTORE验证信息"],
    [-2, "支付失败：无法通过APPSTORE验证"],
    [-3, "支付失败：该订单已过期"],
  ])("status %i is final: its toast, the receipt dropped, no retry", async (status, text) => {
    await start();
    h.sandbox.setReply("ios/verify", { status });
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    shell.purchased("R1");
    await settle(() => toasts().includes(text), "refusal toast");
    expect(stored("pay_receipt")).toBeNull();
    expect(stored("pay_prepay_id")).toBeNull();
    // Twenty seconds on the faked clock would set off a retry waiting on a timer; the count of one
    // shows that none was planned.
    await vi.advanceTimersByTimeAsync(20000);
    expect(verifies()).toHaveLength(1);
  });

  it("a failed purchase toasts and hides the waiting box; a restore only logs", async () => {
    await start();
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    h.xGame.showWaitmsg("正在与AppStore通信...");
    // The restore comes before the failure, so a toast of its own would show up as a second entry
    // in the check below.
    shell.restored();
    expect(log).toHaveBeenCalled();
    shell.purchaseFails();
    expect(toasts()).toEqual(["支付失败，请到信箱里联系游戏GM！"]);
    expect($("#initmsg").css("display")).toBe("none");
    expect(verifies()).toHaveLength(0);
  });
});

describe("the store's answer and the message box", () => {
  // The rows hold functions because the table is built before start() has filled h and shell.
  it.each([
    ["the purchase's wait box", () => showPurchaseWait("正在与AppStore通信..."), false],
    ["a plain wait box", () => h.xGame.showWaitmsg("正在与AppStore通信..."), false],
    [
      "a lost login shown over the purchase's wait",
      () => {
        showPurchaseWait("正在与AppStore通信...");
        // This second message turns the open box into a fatal one, which a late store answer must
        // not close.
        initmsg("您登录失败或失去登录状态，请重新登录！");
      },
      true,
    ],
  ] as const)("%s: a purchase and a failure end it unless it turned fatal", async (_n, show, stays) => {
    await start();
    // Both answers run in the same client, each against a box shown anew.
    for (const answer of [() => shell.purchased("R1"), () => shell.purchaseFails()]) {
      show();
      answer();
      expect(msgBox.shown).toBe(stays);
      expect($("#initmsg").css("display") !== "none").toBe(stays);
      // A fatal box survives the answer, so the element and its flag are reset by hand before the
      // next turn. Resetting one alone would leave the two out of step.
      $("#initmsg").hide();
      msgBox.shown = false;
    }
    // The purchase's verify must be answered here, not land in the next test's sandbox.
    await until(() => verifies().length === 1 && stored("pay_receipt") === null, WAIT_MS, "verify answered");
  });
});

describe("retries of one receipt", () => {
  it.each([
    ["an unknown status", { status: 0 }, {}],
    ["a transport failure during the tutorial", { status: 0 }, { status: 500 }],
  ])(
    "%s is asked again at once three times, then only the final dialog shows and the receipt stays",
    async (_n, reply, opts) => {
      await start();
      // Just the second row has a status in its options, so the tutorial flag is set for the HTTP
      // 500 case and left alone for the other.
      if ("status" in opts) h.xGame.guide = true;
      h.sandbox.setReply("ios/verify", reply, opts);
      // No clock moves: each retry goes out on the failed answer itself.
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
      shell.purchased("R1");
      await settle(() => dialogTitle() !== null, "final dialog");
      // Four requests are the first try plus three retries.
      expect(verifies()).toHaveLength(4);
      expect(verifies().map((r) => r.body.receipt)).toEqual(["R1", "R1", "R1", "R1"]);
      expect(dialogTitle()).toBe("支付失败");
      expect($("#confirm_page .text").html()).toBe("暂时无法完成支付，请联系游戏GM<br>QQ：800012345");
      // The retries are silent: the toast from the purchase remains the only one.
      expect(toasts()).toEqual(["支付成功，正在验证..."]);
      expect(h.xGame.nowWorld).toBe("");
      expect(stored("pay_receipt")).toBe("R1");
      expect(stored("pay_prepay_id")).toBe("77");
      $("#confirm_page .confirm_btn").trigger("touchend");
      expect(dialogTitle()).toBeNull();
    },
    120_000,
  );

  it("the next receipt gets its own three retries after one ended in the dialog", async () => {
    await start();
    h.sandbox.setReply("ios/verify", { status: 2 });
    shell.purchased("R1");
    await settle(() => dialogTitle() !== null, "dialog");
    expect(verifies()).toHaveLength(4);
    $("#confirm_page .confirm_btn").trigger("touchend");
    shell.purchased("R2");
    await settle(() => dialogTitle() !== null, "R2's dialog");
    // The sandbox's list keeps growing, so R2's four requests bring it from 4 to 8. A retry count
    // carried over from R1 would end R2 early.
    expect(verifies()).toHaveLength(8);
    expect(verifies()[7].body.receipt).toBe("R2");
  }, 120_000);

  it("a receipt stored while an older one is being verified stays until its own answer", async () => {
    await start();
    // The reply depends on the receipt in the request, and the 150 ms delay leaves time for a
    // second purchase while OLD is still unanswered.
    h.sandbox.setReply("ios/verify", (req) => (req.body.receipt === "OLD" ? { status: 1 } : { status: -2 }), {
      delayMs: 150,
      times: 1,
    });
    h.xGame.xsSet("pay_receipt", "OLD");
    iospayCheck();
    await until(() => verifies().length === 1, WAIT_MS, "old verify sent");
    // Set after OLD's request has arrived, so that OLD keeps its status 1. NEW then gets status 2,
    // which is not final and leaves its receipt stored.
    h.sandbox.setReply("ios/verify", { status: 2 });
    shell.purchased("NEW");
    await until(() => toasts().includes("恭喜您，充值成功！"), WAIT_MS, "old credited");
    // OLD's success must not clear the keys, because pay_receipt already belongs to NEW; clearing
    // them would lose a purchase not yet verified.
    expect(stored("pay_receipt")).toBe("NEW");
    expect(stored("pay_prepay_id")).toBe("77");
  });
});
