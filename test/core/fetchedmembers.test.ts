// Members of the shell and the shared popup object whose modules are fetched on their first call.
// Each case is the first call of its module in this file: the call waits for the module, then
// runs with its arguments, and the real member takes the stand-in's place.
import { raw } from "../../src/core/html";
import { afterAll, afterEach, describe, expect, it, vi } from "vitest";
import { openClient, login, until, closeSharedSandbox, type Harness } from "../harness";
import { $ } from "../../src/platform/dom";
import { createShellDouble, type ShellDouble } from "../../src/platform/nativeshell.double";
import { xGameClass } from "../../src/core/shell";
import { miscpop, miscPopClass } from "../../src/core/miscpop";
import { shellNotices } from "../../src/core/notifications";
import { storeAnswers } from "../../src/core/receipts";
import { WAIT_MS } from "../driver";

afterAll(closeSharedSandbox);

let h: Harness;
let shell: ShellDouble;
afterEach(async () => {
  // Real timers must be back first: under a fake clock the 30 ms wait below would never end and
  // the client would not be closed.
  vi.useRealTimers();
  await new Promise((r) => setTimeout(r, 30));
  await h.close();
});

/**
 * Makes a fresh shell double for each case, but hands it to the client only when asked; with null
 * the client runs as in a plain browser. Cases read `h` and `shell` after this, so it has to be
 * awaited before either is used.
 */
async function start(withShell: boolean) {
  shell = createShellDouble({ systemVersion: "7.0.4" });
  h = await openClient({ nativeShell: withShell ? shell : null });
  login(h);
}

const toasts = () =>
  $(".toast_msg")
    .map((_i, el) => $(el).text())
    .get();

describe("members fetched on their first call", () => {
  it("a browser's notification and token calls fetch nothing: only a shell with the service asks", async () => {
    await start(false);
    const schedule = shellNotices.schedule;
    const fetchToken = shellNotices.fetchToken;
    h.xGame.initLocalNotication();
    h.xGame.updateDeviceToken();
    await new Promise((r) => setTimeout(r, 50));
    expect([shellNotices.schedule, shellNotices.fetchToken]).toEqual([schedule, fetchToken]);
  });

  // A row holds the member, the object it is replaced on, the call, and the effect that proves the
  // real member ran with its arguments. Calls and effects are functions because `h` and `shell`
  // are set only once the case has started.
  it.each([
    [
      "bindPopConfirm",
      miscPopClass.prototype,
      () => miscpop!.bindPopConfirm(undefined, true),
      () => h.xGame.confirm!.isshow && $("#confirm_page .title").text() === "zeve",
    ],
    [
      "goPay",
      xGameClass.prototype,
      () => h.xGame.goPay(raw("金币不足！")),
      () => h.xGame.confirm!.isshow && $("#confirm_page .title").text() === "立即充值",
    ],
    [
      "horn",
      xGameClass.prototype,
      () => h.xGame.horn(["第一条"]),
      () => $("#chat_horn_msg #msg_ul li").text() === "第一条",
    ],
    [
      "buyActConfirm",
      xGameClass.prototype,
      () => h.xGame.buyActConfirm(),
      () => h.sandbox.requestsOf("shop/buy_act").length === 1,
    ],
    [
      "initLocalNotication",
      shellNotices,
      () => h.xGame.initLocalNotication(),
      () => shell.scheduled.has("worldboss") && shell.scheduled.get("worldboss")!.message !== "",
    ],
    [
      "reEditCss",
      xGameClass.prototype,
      () => h.xGame.reEditCss(),
      () => h.xGame.xsGet("version_number") === "7.0.4",
    ],
  ] as const)("%s waits for its module, then runs", async (member, owner, call, done) => {
    await start(true);
    // For this row the member swapped is not the one called: the shell's method stays, and
    // `schedule` on `shellNotices` is what the module replaces.
    const name = member === "initLocalNotication" ? "schedule" : member;
    const members = owner as unknown as Record<string, unknown>;
    const standIn = members[name];
    call();
    // Checked in the same turn as the call: an effect already there would make the wait below pass
    // without any module having come.
    expect(done()).toBe(false);
    await until(done, WAIT_MS, member);
    expect(members[name]).not.toBe(standIn);
  });

  it("a store answer waits for the receipt check, which then verifies the stored receipt", async () => {
    await start(true);
    h.xGame.initNativeShellPlugins();
    // Taken before the purchase is reported, since the arriving module overwrites it.
    const standIn = storeAnswers.purchased;
    h.xGame.showWaitmsg("正在与AppStore通信...");
    shell.purchased("R1");
    // No toast yet, as the answer is still waiting for its module.
    expect(toasts()).toEqual([]);
    await until(() => toasts().includes("支付成功，正在验证..."), WAIT_MS, "the purchase answered");
    expect($("#initmsg").css("display")).toBe("none");
    expect(h.xGame.xsGet("pay_receipt")).toBe("R1");
    await until(() => h.sandbox.requestsOf("ios/verify").length === 1, WAIT_MS, "verify");
    expect(storeAnswers.purchased).not.toBe(standIn);
  });
});
