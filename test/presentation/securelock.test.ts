/*
 * Drives the security-password dialog in a running client against a sandbox server that records
 * requests and can be given replies. Each test opens the dialog in a mode, types, taps a button
 * and then checks four things: what was sent, which toast showed, whether the dialog is still
 * there, and whether the action ran. The request lock is checked as well, since every way out of a
 * submission must leave it free. The client is opened anew for each test, and the shared sandbox
 * is closed at the end.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { player } from "../../src/core/player";
import { openClient, closeSharedSandbox, login, until, pop, exists, type Harness } from "./popups";
import { WAIT_MS, tap } from "../driver";

afterAll(closeSharedSandbox);

let h: Harness;
// The login has to come before the player is touched. The stored flag starts at "1" so that a test
// can see the resource unlock turn it to "0" and the other modes leave it alone.
beforeEach(async () => {
  h = await openClient();
  login(h);
  player!.info.uid = 77;
  localStorage.setItem("accountNumberLock", "1");
});
// Local storage outlives a client, so the flag is removed here or it would carry over into later
// tests.
afterEach(async () => {
  localStorage.removeItem("accountNumberLock");
  await h.close();
});

const toasts = () =>
  $(".toast_msg")
    .map((_i, el) => $(el).text())
    .get();
const locked = () => h.xGame.checkLock(true);

/** Opens the dialog (its module comes on the first call) and waits for it. */
async function open(mode: number, id?: unknown, mid?: unknown) {
  // The spy stands for the action to run after success. It is returned so that a test can count
  // its calls.
  const done = vi.fn();
  pop().showlockHtml(id, mode, done, mid);
  await until(() => exists("#securelockpop"), WAIT_MS, "the dialog");
  return done;
}

/**
 * The second field exists in mode 1 only; in the other modes its selector matches nothing and
 * jQuery sets nothing.
 */
function type(password: string, again = password): void {
  $("#securelock_pwd").val(password);
  $("#securelock_pwd2").val(again);
}

describe("the security-password dialog", () => {
  it.each([
    ["1 sets the password", 1, [], "equip/set_pwd", {}, "设置安全密码", "安全密码设置成功！"],
    ["3 lifts the resource lock", 3, [], "member/resource_unlock", {}, "资源锁", "解锁成功！"],
    ["4 unlocks a mount by its id", 4, [12], "mount/mount_unlock", { id: "12" }, "解锁坐骑", "解锁成功！"],
    [
      "4 unlocks an experience horse by its kind",
      4,
      [12, 7],
      "mount/mount_unlock",
      { mid: "7" },
      "解锁坐骑",
      "解锁成功！",
    ],
  ] as const)(
    "mode %s: sends the password, closes and runs the action once",
    async (_n, mode, args, call, fields, title, done) => {
      const onDone = await open(mode, ...args);
      expect($("#securelockpop .title").text()).toBe(title);
      // Only setting a new password asks for it twice.
      expect(exists("#securelock_pwd2")).toBe(mode === 1);
      type("abc123");
      tap("#securelock_ok");
      await until(() => !exists("#securelockpop"), WAIT_MS, "closed");
      const [req] = h.sandbox.requestsOf(call);
      expect(req.fields).toMatchObject({ ...fields, pwd: "abc123" });
      // An experience horse is named by mid alone. The request must not carry the id as well,
      // although the dialog was opened with 12.
      if (mode === 4 && "mid" in fields) expect(req.fields.id).toBeUndefined();
      expect(onDone).toHaveBeenCalledTimes(1);
      expect(toasts()).toEqual([done]);
      expect(locked()).toBe(false);
      // Only mode 1 marks the player as having a password, and it does so with the text "1", not a
      // number.
      expect(player!.info.equip_pwd).toBe(mode === 1 ? "1" : undefined);
      expect(localStorage.getItem("accountNumberLock")).toBe(mode === 3 ? "0" : "1");
    },
  );

  // These inputs are turned down before any request is made. The dialog stays open so that the
  // player can correct them, and the lock must be free or the next tap would be blocked.
  it.each([
    ["nothing typed", 4, "", "", "密码不能为空"],
    ["a password of the wrong form", 4, "ab1", "ab1", "密码必须为6-16个英文、数字组合"],
    ["a new password typed differently twice", 1, "abc123", "abc124", "两次输入的安全密码不一致！"],
  ])("%s: its toast, nothing sent, the lock free", async (_n, mode, first, again, toast) => {
    const onDone = await open(mode, 12);
    type(first, again);
    tap("#securelock_ok");
    expect(toasts()).toEqual([toast]);
    expect(locked()).toBe(false);
    expect(exists("#securelockpop")).toBe(true);
    // A short wait gives a request sent by mistake time to reach the sandbox; checked at once, the
    // empty list would prove little.
    await new Promise((r) => setTimeout(r, 30));
    expect([...h.sandbox.requestsOf("mount/mount_unlock"), ...h.sandbox.requestsOf("equip/set_pwd")]).toEqual(
      [],
    );
    expect(onDone).not.toHaveBeenCalled();
  });

  // The same status means different things by mode: -1 is a wrong password in mode 4 but an
  // already set one in mode 1. A reply with status 0 shows its msg, or a general text if it has
  // none.
  it.each([
    [4, { status: -1 }, "安全密码错误！"],
    [3, { status: -2 }, "您还没有设置安全密码！"],
    [1, { status: -1 }, "您已经设置过安全密码！"],
    [4, { status: 0, msg: "<b>稍后再试</b>" }, "<b>稍后再试</b>"],
    [4, { status: 0 }, "发生未知错误！"],
  ])(
    "mode %i, reply %j: toasts %s, empties the fields and stays; the lock free",
    async (mode, reply, toast) => {
      const call = { 1: "equip/set_pwd", 3: "member/resource_unlock", 4: "mount/mount_unlock" }[mode]!;
      h.sandbox.setReply(call, reply);
      const onDone = await open(mode, 12);
      type("abc123");
      tap("#securelock_ok");
      await until(() => toasts().length > 0, WAIT_MS, "toast");
      expect(toasts()).toEqual([toast]);
      // The server's message must show its tags as literal text, so no b element may appear in the
      // dialog.
      expect($("#securelockpop b")).toHaveLength(0);
      expect($("#securelock_pwd").val()).toBe("");
      expect(exists("#securelockpop")).toBe(true);
      expect(onDone).not.toHaveBeenCalled();
      expect(locked()).toBe(false);
    },
  );

  it("a second tap while the password is on its way sends nothing more", async () => {
    // The delay keeps the first request open while the second tap lands; with an instant reply the
    // dialog might already be gone.
    h.sandbox.setReply("mount/mount_unlock", { status: 1 }, { delayMs: 150 });
    const onDone = await open(4, 12);
    type("abc123");
    tap("#securelock_ok");
    tap("#securelock_ok");
    await until(() => !exists("#securelockpop"), WAIT_MS, "closed");
    expect(h.sandbox.requestsOf("mount/mount_unlock")).toHaveLength(1);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(locked()).toBe(false);
  });

  it("a failed transport frees the lock and closes the dialog with the way back; opened again, it sends", async () => {
    // loadWorld is stubbed so that the way back after the failure doesn't load a screen during the
    // test.
    vi.spyOn(h.xGame, "loadWorld").mockImplementation(() => {});
    // The failure is served once only, so the second attempt gets the normal reply. Both attempts
    // count in the two requests expected at the end.
    h.sandbox.setReply("mount/mount_unlock", "x", { status: 500, times: 1 });
    const first = await open(4, 12);
    type("abc123");
    tap("#securelock_ok");
    await until(() => toasts().length > 0, WAIT_MS, "failure toast");
    expect(locked()).toBe(false);
    expect(first).not.toHaveBeenCalled();
    expect(exists("#securelockpop")).toBe(false);
    const again = await open(4, 12);
    type("abc123");
    tap("#securelock_ok");
    await until(() => again.mock.calls.length === 1, WAIT_MS, "sent again");
    expect(h.sandbox.requestsOf("mount/mount_unlock")).toHaveLength(2);
  });

  it("cancel closes without the action; a second call while open shows no second dialog", async () => {
    const onDone = await open(1);
    pop().showlockHtml(null, 3);
    // The attribute selector finds every element with this id, whereas "#securelockpop" would stop
    // at the first and hide a duplicate.
    expect($("[id=securelockpop]")).toHaveLength(1);
    expect($("#securelockpop .title").text()).toBe("设置安全密码");
    tap("#securelock_cancel");
    expect(exists("#securelockpop")).toBe(false);
    expect(onDone).not.toHaveBeenCalled();
  });

  it("a mode it does not know opens nothing", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // A known mode is opened and cancelled first so that the dialog's module is already loaded.
    // Otherwise the missing dialog below could simply mean that the module was still on its way.
    await open(4, 12);
    tap("#securelock_cancel");
    pop().showlockHtml(12, 2, () => {});
    expect(exists("#securelockpop")).toBe(false);
    expect(warn).toHaveBeenCalledOnce();
  });
});
