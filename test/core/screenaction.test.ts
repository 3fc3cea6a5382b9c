/*
 * Drives server actions against a sandbox server and watches the three things an action touches:
 * the game's lock, the request mask and the reply handlers. An action normally takes the lock,
 * sends, and frees the lock when its reply is dealt with; options change who holds it and for how
 * long. Replies and waiting follow-ups belong to one opening of a screen and are dropped once that
 * opening has ended. Many cases delay the reply, so that there is time to tap again or close the
 * screen before it arrives.
 */
import { describe, expect, it, vi } from "vitest";
import { until } from "../harness";
import { loggedInEachTest } from "../clienteach";
import { $ } from "../../src/platform/dom";
import { Pop, screenHooks, serverAction, type ActionReplies } from "../../src/core/screen";
import { MemberPopup } from "../../src/view/presentation/popups/memberpopup";
import { WAIT_MS } from "../driver";

const h = loggedInEachTest();

/**
 * The smallest screen that can act. Each init() is a new opening with an element of its own.
 */
class TestPop extends Pop {
  init(): void {
    this.e = $('<div id="testpop"></div>').appendTo("#world");
  }
}

/**
 * With true the lock is only looked at. Without it checkLock() takes the lock and returns whether
 * it was already held, so false means the caller has it now.
 */
const locked = () => h.xGame.checkLock(true);
const shown = (sel: string) => $(sel).length > 0 && $(sel).css("display") !== "none";
const toasts = () =>
  $(".toast_msg")
    .map((_i, el) => $(el).text())
    .get();
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe("the server action of a screen", () => {
  it("takes the lock until the reply is handled; a second tap meanwhile sends nothing", async () => {
    // The delay keeps the request under way while the second tap is tried.
    h.sandbox.setReply("hero/up", { status: 1, v: 7 }, { delayMs: 100 });
    const screen = new TestPop("test");
    screen.init();
    const done = vi.fn();
    expect(screen.action({ c: "hero", m: "up" }, { 1: done })).toBe(true);
    expect(locked()).toBe(true);
    // The returned false tells the caller that nothing was sent; the request count further down
    // confirms it.
    expect(screen.action({ c: "hero", m: "up" }, { 1: done })).toBe(false);
    await until(() => done.mock.calls.length === 1, WAIT_MS, "reply");
    expect(done).toHaveBeenCalledWith({ status: 1, v: 7 }, 1);
    expect(h.sandbox.requestsOf("hero/up")).toHaveLength(1);
    expect(locked()).toBe(false);
  });

  it("a handler that throws leaves neither the lock nor the request mask behind", async () => {
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    const screen = new TestPop("test");
    screen.init();
    const boom = new Error("broken handler");
    screen.action(
      { c: "hero", m: "up" },
      {
        1: () => {
          throw boom;
        },
      },
    );
    expect(shown("#ajaxloading")).toBe(true);
    // The error is caught and logged instead of reaching the test, so the log is the sign that the
    // handler has run. The mask may go a little later and is waited for separately.
    await until(() => logged.mock.calls.length > 0, WAIT_MS, "handler");
    expect(logged).toHaveBeenCalledWith(boom);
    expect(locked()).toBe(false);
    await until(() => !shown("#ajaxloading"), WAIT_MS, "mask hidden");
  });

  // In the second case the same object is open again when the reply comes, so being open is not
  // enough: the reply must belong to the present opening.
  it.each([
    ["closed", (s: TestPop) => s.hide()],
    ["closed and opened again", (s: TestPop) => (s.hide(), s.init())],
  ])("a reply that arrives after the screen was %s is dropped and frees the lock", async (_n, meanwhile) => {
    h.sandbox.setReply("hero/up", { status: -1 }, { delayMs: 100 });
    const screen = new TestPop("test");
    screen.init();
    const replies = { 1: vi.fn(), [-1]: vi.fn(), other: vi.fn() };
    screen.action({ c: "hero", m: "up" }, replies);
    // Closing only after the server has the request makes sure that a reply is really on its way.
    await h.sandbox.waitForRequest("hero/up");
    meanwhile(screen);
    // Closing frees the lock as well: take it again, so the reply has something to free.
    expect(h.xGame.checkLock()).toBe(false);
    await until(() => !locked(), WAIT_MS, "lock freed");
    // Leaves time for a handler that would be called just after the lock is freed.
    await pause(20);
    for (const fn of Object.values(replies)) expect(fn).not.toHaveBeenCalled();
    // A reply of the present opening is handled.
    screen.init();
    screen.action({ c: "hero", m: "up" }, replies);
    await until(() => replies[-1].mock.calls.length === 1, WAIT_MS, "current reply");
  });

  it("a popup of the shared popup object drops the replies of an earlier opening too", async () => {
    h.sandbox.setReply("hero/up", { status: 1 }, { delayMs: 100 });
    const popup = new MemberPopup("actionpop", $('<div id="actionpop"></div>').appendTo("#world"));
    const done = vi.fn();
    popup.action({ c: "hero", m: "up" }, { 1: done });
    await h.sandbox.waitForRequest("hero/up");
    popup.close();
    // Takes the lock again after the closing, so that its release below can come only from the
    // dropped reply.
    h.xGame.checkLock();
    await until(() => !locked(), WAIT_MS, "lock freed");
    expect(done).not.toHaveBeenCalled();
  });

  // A string entry is a message key whose text is shown as a toast; "other" takes the failure
  // statuses that have no entry of their own.
  const refusals: ActionReplies = {
    [-1]: "internet_error",
    [-2]: "timeout_error_msg",
    other: "server_error_msg",
  };
  // A status may come as a string: "-2" finds the entry -2, while 0 and " 3 " have none and end at
  // "other".
  it.each([
    [-1, "网络请求失败，请稍后重试！"],
    ["-2", "您的网络有点慢，请稍后重试。"],
    [0, "暂时无法操作，请稍后重试。"],
    [" 3 ", "暂时无法操作，请稍后重试。"],
  ])("failure status %j shows %s and frees the lock", async (status, text) => {
    h.sandbox.setReply("hero/up", { status });
    serverAction({ c: "hero", m: "up" }, refusals);
    await until(() => toasts().length > 0, WAIT_MS, "toast");
    expect(toasts()).toEqual([text]);
    expect(locked()).toBe(false);
  });

  it("status 1 never falls to the failure entry", async () => {
    const other = vi.fn();
    // There is no entry for 1 here, so the success must pass silently instead of being taken for
    // an unlisted failure.
    serverAction({ c: "hero", m: "up" }, { other });
    await until(() => !locked(), WAIT_MS, "reply");
    await pause(20);
    expect(other).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });

  it("a transport failure frees the lock and reaches the caller's failure callback, not a handler", async () => {
    // The body says success but the HTTP status is 500: the transport decides, and the body
    // reaches neither handler.
    h.sandbox.setReply("hero/up", { status: 1 }, { status: 500 });
    const screen = new TestPop("test");
    screen.init();
    const onError = vi.fn();
    const replies = { 1: vi.fn(), other: vi.fn() };
    screen.action({ c: "hero", m: "up" }, replies, { onError });
    expect(locked()).toBe(true);
    await until(() => onError.mock.calls.length === 1, WAIT_MS, "failure");
    expect(locked()).toBe(false);
    expect(replies[1]).not.toHaveBeenCalled();
    expect(replies.other).not.toHaveBeenCalled();
  });

  it("a load beside the player's taps neither waits for the lock nor frees someone else's", async () => {
    // The lock is held by someone else from the start. With lock: false the action is sent all the
    // same, and the lock must still be held after its reply.
    h.xGame.checkLock();
    const done = vi.fn();
    expect(
      serverAction({ c: "pet", m: "explore" }, { 1: done }, { lock: false, get: true, noMask: true }),
    ).toBe(true);
    expect(shown("#ajaxloading")).toBe(false);
    const req = await h.sandbox.waitForRequest("pet/explore");
    expect(req.method).toBe("GET");
    await until(() => done.mock.calls.length === 1, WAIT_MS, "reply");
    expect(locked()).toBe(true);
  });

  describe("keepsLock", () => {
    it("a success leaves the lock held for its handler; a second tap meanwhile sends nothing", async () => {
      const screen = new TestPop("test");
      screen.init();
      const done = vi.fn();
      expect(screen.action({ c: "hero", m: "up" }, { 1: done }, { keepsLock: true })).toBe(true);
      await until(() => done.mock.calls.length === 1, WAIT_MS, "reply");
      // A release that came shortly after the handler would show within this pause.
      await pause(20);
      expect(locked()).toBe(true);
      expect(screen.action({ c: "hero", m: "up" }, { 1: done }, { keepsLock: true })).toBe(false);
      expect(h.sandbox.requestsOf("hero/up")).toHaveLength(1);
      // With keepsLock the success handler's side has to free the lock; the test does it here, and
      // the next action can go out.
      h.xGame.unlock();
      expect(screen.action({ c: "hero", m: "up" }, { 1: done }, { keepsLock: true })).toBe(true);
    });

    // keepsLock holds only for a success whose handler returns normally. In these three cases
    // nobody would be left to free the lock, so the action does it itself.
    it.each([
      ["a failure status with a message key", { status: -2 }, { [-2]: "timeout_error_msg" }],
      ["a failure status without an entry", { status: 0 }, { other: vi.fn() }],
      [
        "a success handler that throws",
        { status: 1 },
        {
          1: () => {
            throw new Error("broken handler");
          },
        },
      ],
    ] as [string, object, ActionReplies][])("%s frees the lock", async (_n, reply, replies) => {
      const logged = vi.spyOn(console, "error").mockImplementation(() => {});
      h.sandbox.setReply("hero/up", reply);
      const screen = new TestPop("test");
      screen.init();
      screen.action({ c: "hero", m: "up" }, replies, { keepsLock: true });
      expect(locked()).toBe(true);
      await until(() => !locked(), WAIT_MS, "lock freed");
      logged.mockRestore();
    });

    it("a send that throws frees the lock", () => {
      const fails = vi.spyOn(screenHooks, "send").mockImplementation(() => {
        throw new Error("no request layer");
      });
      // The error still reaches the caller, but the lock taken before the send must not stay
      // behind.
      expect(() => serverAction({ c: "hero", m: "up" }, { 1: () => {} }, { keepsLock: true })).toThrow();
      fails.mockRestore();
      expect(locked()).toBe(false);
    });

    it("a reply after the screen closed frees nobody's lock", async () => {
      h.sandbox.setReply("hero/up", { status: -1 }, { delayMs: 100 });
      const screen = new TestPop("test");
      screen.init();
      const other = vi.fn<() => void>();
      screen.action({ c: "hero", m: "up" }, { other }, { keepsLock: true });
      await h.sandbox.waitForRequest("hero/up");
      screen.hide();
      // The closing has freed the lock, and this call takes it for a new owner.
      expect(h.xGame.checkLock()).toBe(false);
      // Well past the 100 ms delay, so the old reply has arrived. Unlike the late reply of a plain
      // action, it must leave the lock alone.
      await pause(250);
      expect(locked()).toBe(true);
      expect(other).not.toHaveBeenCalled();
    });
  });

  describe("a follow-up after the lock", () => {
    it("waits while another request holds the lock and goes out once its reply frees it", async () => {
      h.sandbox.setReply("hero/up", { status: 1 }, { delayMs: 150 });
      const screen = new TestPop("test");
      screen.init();
      screen.action({ c: "hero", m: "up" }, { 1: () => {} });
      const sent: boolean[] = [];
      screen.afterRelease(() => sent.push(screen.action({ c: "hero", m: "list" }, { 1: () => {} })));
      // 20 ms is far less than the 150 ms of the first reply, so the follow-up must still be
      // waiting.
      await pause(20);
      expect(h.sandbox.requestsOf("hero/list")).toHaveLength(0);
      await h.sandbox.waitForRequest("hero/list");
      expect(sent).toEqual([true]);
      expect(h.sandbox.requestsOf("hero/up")).toHaveLength(1);
      await until(() => !locked(), WAIT_MS, "the follow-up's reply");
    });

    it("two waiting follow-ups go out one after the other, each in its own turn of the lock", async () => {
      const screen = new TestPop("test");
      screen.init();
      // An animation holds the lock it took.
      h.xGame.checkLock();
      const results: string[] = [];
      // Writes down whether the action was sent, then its reply. If both follow-ups ran on the
      // same release, the second would find the lock taken and record "b:false".
      const follow = (m: string) => () =>
        results.push(m + ":" + screen.action({ c: "hero", m }, { 1: () => results.push(m + " done") }));
      screen.whenUnlocked(follow("a"));
      screen.afterRelease(follow("b"));
      await pause(20);
      expect(results).toEqual([]);
      h.xGame.unlock();
      await until(() => results.includes("b done"), WAIT_MS, "both follow-ups");
      expect(results).toEqual(["a:true", "a done", "b:true", "b done"]);
      expect(locked()).toBe(false);
    });

    it("a follow-up still waiting when its screen closes never runs", async () => {
      const screen = new TestPop("test");
      screen.init();
      h.xGame.checkLock();
      const ran = vi.fn();
      screen.afterRelease(ran);
      screen.whenUnlocked(ran);
      await pause(20);
      screen.hide();
      // Closing frees the lock and the screen opens again, so nothing but the ended opening holds
      // the follow-ups back.
      screen.init();
      await pause(20);
      expect(ran).not.toHaveBeenCalled();
      expect(locked()).toBe(false);
    });
  });
});
