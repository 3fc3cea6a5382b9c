// A screen's opening read asked at the tap: the screen's own request takes the reply on its way, and
// everything after the send (refusals, failures, a reply after the close, the lock and the mask)
// goes as if the screen had sent it itself.
import { describe, expect, it, vi } from "vitest";
import { until } from "../harness";
import { loggedInEachTest } from "../clienteach";
import { WAIT_MS, watchActions } from "../driver";
import { $ } from "../../src/platform/dom";
import { Pop, serverAction, type ActionReplies } from "../../src/core/screen";
import { askAhead, aheadReads, dropAheadReads } from "../../src/core/aheadreads";
import { gameRequestsOnTheirWay } from "../../src/core/request";
import type { ReplyOptions } from "../../sandbox/server";

/**
 * Reads asked ahead are kept outside any screen, so they are dropped before the client closes; one
 * left over could otherwise answer a request of the next test.
 */
const h = loggedInEachTest({ leave: () => dropAheadReads() });

/**
 * The smallest screen that can send: `init` gives it an element, which marks it as open, and the
 * inherited `hide` closes it.
 */
class TestPop extends Pop {
  init(): void {
    this.e = $('<div id="testpop"></div>').appendTo("#world");
  }
}

/**
 * Each use spreads this into a new object, so nothing a call might do to its request can reach the
 * next one.
 */
const READ = { c: "vip", m: "index" };
/**
 * Only looks at the lock. Called without `true`, `checkLock` takes it, which the tests below use
 * on purpose.
 */
const locked = () => h.xGame.checkLock(true);
const masked = () => $("#ajaxloading").css("display") !== "none";
const toasts = () =>
  $(".toast_msg")
    .map((_i, el) => $(el).text())
    .get();
const served = () => h.sandbox.requestsOf("vip/index").length;

/** What an opening came to: the handlers that ran with what, the toasts, the lock, the mask, the requests served. */
async function opening(ahead: "none" | "answered" | "on its way", reply: unknown, opts: ReplyOptions = {}) {
  // The 150 ms delay makes sure that the screen sends its request while the read is still
  // unanswered. In the "answered" case the reply has to be in before the screen asks, which the
  // wait below ensures.
  h.sandbox.setReply("vip/index", reply, ahead === "on its way" ? { ...opts, delayMs: 150 } : opts);
  const watch = watchActions();
  let drop: (() => void) | null = null;
  if (ahead !== "none") {
    // The result is a function that gives the read up, or null if nothing could be asked ahead.
    drop = askAhead({ ...READ });
    expect(drop).not.toBeNull();
    if (ahead === "answered") await until(() => aheadReads().answered === 1, WAIT_MS, "the read's answer");
  }
  const screen = new TestPop("test");
  screen.init();
  const replies = {
    1: vi.fn<(reply: unknown) => void>(),
    [-2]: "timeout_error_msg",
    other: vi.fn<(reply: unknown, status: number) => void>(),
  } satisfies ActionReplies;
  const onError = vi.fn<() => void>();
  // The error handler is passed only in the case with a transport status. In the others a failure
  // would take the default way and show up among the toasts.
  expect(screen.action({ ...READ }, replies, { onError: opts.status ? onError : undefined })).toBe(true);
  // Dropped only after the screen has sent its request, as an opening does. By then the read has
  // been taken, so this must not cancel it; dropped earlier, the screen would have to ask the
  // server itself.
  drop?.();
  // A transport failure may end in the error handler instead of a handled reply, so either one
  // ends the wait. The lock and the mask are awaited as well, so the outcome is read when
  // everything has settled.
  await until(() => watch.handled("vip/index") === 1 || onError.mock.calls.length > 0, WAIT_MS, "the reply");
  await until(() => !locked() && !masked(), WAIT_MS, "lock and mask");
  const outcome = {
    success: replies[1].mock.calls.map((c) => c[0]),
    other: replies.other.mock.calls.map((c) => c[1]),
    failed: onError.mock.calls.length,
    toasts: toasts(),
    served: served(),
    waiting: aheadReads().waiting,
  };
  screen.hide();
  return outcome;
}

describe("a screen's opening read asked ahead", () => {
  it.each([
    ["a success", { status: 1, vip: 3 }, {}],
    ["a refusal with its message", { status: -2 }, {}],
    ["a refusal without an entry", { status: 4 }, {}],
    ["a transport failure", { status: 1 }, { status: 500 }],
  ] as [string, unknown, ReplyOptions][])(
    "%s comes to the screen as its own request's reply would, answered or still on its way",
    async (_name, reply, opts) => {
      // The opening without a read ahead is the measure for the other two. As the whole outcome is
      // compared and `served` is 1 here, the equality also proves that asking ahead costs no
      // second request.
      const plain = await opening("none", reply, opts);
      expect(plain.served).toBe(1);
      for (const ahead of ["answered", "on its way"] as const) {
        // Recorded requests and old toasts would be counted into the next outcome, so both are
        // cleared between the openings.
        h.sandbox.reset();
        $(".toast_msg").remove();
        expect(await opening(ahead, reply, opts)).toEqual(plain);
      }
    },
  );

  it("a second opening while the read is on its way asks nothing more; the first request takes it", async () => {
    h.sandbox.setReply("vip/index", { status: 1, vip: 3 }, { delayMs: 150 });
    const first = askAhead({ ...READ });
    const second = askAhead({ ...READ });
    expect(first).not.toBeNull();
    expect(second).not.toBeNull();
    // Both calls return a function, but only one read is waiting: the second joined the first
    // instead of sending again.
    expect(aheadReads().waiting).toBe(1);
    const screen = new TestPop("test");
    screen.init();
    const done = vi.fn();
    screen.action({ ...READ }, { 1: done });
    first!();
    // The second opening's init finds the screen asking already and sends nothing; its drop is empty.
    second!();
    await until(() => done.mock.calls.length === 1, WAIT_MS, "the reply");
    expect(done).toHaveBeenCalledWith({ status: 1, vip: 3 }, 1);
    expect(served()).toBe(1);
  });

  it.each(["closed", "closed and opened again"])(
    "a reply that arrives after the screen was %s is dropped, freeing the lock as the screen's own would",
    async (how) => {
      // The delay leaves time to close the screen, and to open it again, before the reply arrives.
      h.sandbox.setReply("vip/index", { status: 1 }, { delayMs: 150 });
      const watch = watchActions();
      const drop = askAhead({ ...READ });
      const screen = new TestPop("test");
      screen.init();
      const replies = { 1: vi.fn(), other: vi.fn() };
      screen.action({ ...READ }, replies);
      drop!();
      screen.hide();
      // Reopening gives the same object an element again, so being open is not enough to accept
      // the reply: it belongs to the earlier opening and must still be dropped.
      if (how !== "closed") screen.init();
      // The close freed the lock: taken again, the dropped reply frees it, as a reply of the screen's
      // own request does.
      expect(h.xGame.checkLock()).toBe(false);
      await until(() => watch.handled("vip/index") === 1, WAIT_MS, "the reply handled");
      expect(replies[1]).not.toHaveBeenCalled();
      expect(replies.other).not.toHaveBeenCalled();
      expect(toasts()).toEqual([]);
      expect(locked()).toBe(false);
      expect(served()).toBe(1);
      screen.hide();
    },
  );

  it("nothing is asked ahead while another request to the game server is on its way or the lock is held", async () => {
    h.sandbox.setReply("hero/up", { status: 1 }, { delayMs: 150 });
    // Sent without the lock, so the refusal in the next line is due to the request on its way and
    // not to a held lock.
    serverAction({ c: "hero", m: "up" }, { 1: () => {} }, { lock: false });
    expect(askAhead({ ...READ })).toBeNull();
    await h.sandbox.waitForRequest("hero/up");
    // The poll that succeeds has itself asked for the read, so that read is dropped before the
    // lock is tried.
    await until(() => askAhead({ ...READ }) !== null, WAIT_MS, "a quiet line");
    dropAheadReads();
    h.xGame.checkLock();
    expect(askAhead({ ...READ })).toBeNull();
    h.xGame.unlock();
  });

  it.each([
    ["the opening did not ask for it", (drop: () => void) => drop()],
    [
      "another request to the game server went first",
      () => void serverAction({ c: "hero", m: "up" }, { 1: () => {} }, { lock: false }),
    ],
    [
      "it is older than a reply may take",
      () => {
        // The time is taken before the spy is installed. The clock then stands 11 seconds ahead,
        // which makes the stored answer too old to use.
        const now = performance.now();
        vi.spyOn(performance, "now").mockReturnValue(now + 11_000);
      },
    ],
  ] as [string, (drop: () => void) => void][])(
    "the screen's request goes to the server itself once %s",
    async (_name, meanwhile) => {
      // The server numbers its replies. The read asked ahead gets 1, so a screen that receives 2
      // was answered by a request of its own and not by the stored reply.
      let n = 0;
      h.sandbox.setReply("vip/index", () => ({ status: 1, n: ++n }));
      const drop = askAhead({ ...READ });
      await until(() => aheadReads().answered === 1, WAIT_MS, "the read's answer");
      meanwhile(drop!);
      const screen = new TestPop("test");
      screen.init();
      const done = vi.fn();
      await until(() => !locked(), WAIT_MS, "a free lock");
      screen.action({ ...READ }, { 1: done });
      await until(() => done.mock.calls.length === 1, WAIT_MS, "the reply");
      // Puts the real clock back after the case that moved it, so the change cannot reach a later
      // test.
      vi.restoreAllMocks();
      expect(done).toHaveBeenCalledWith({ status: 1, n: 2 }, 1);
      expect(served()).toBe(2);
      screen.hide();
      // In the second case the other request may still be unanswered, so the test waits until none
      // is left before its client closes.
      await until(() => gameRequestsOnTheirWay() === 0, WAIT_MS, "every reply in");
    },
  );
});
