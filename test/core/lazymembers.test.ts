import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  callMember,
  laterMemberCalls,
  lazyMembers,
  memberFetchesSettled,
  warmMembers,
} from "../../src/core/lazymembers";
import { forgetClaims, installMembers, memberClaim } from "../../src/core/members";

/** What the real members did, in order. */
let done: string[] = [];

/** An object whose `draw` and `flash` come with a module fetched later. */
class Board {
  constructor(readonly id: string) {}
  /**
   * Optional, so that the tests may delete it from the prototype; calls therefore need the `!`.
   */
  draw?(what: string, times: number): void;
  flash?(): void;
  /**
   * Returns a value on purpose: the type check below needs a member that `lazyMembers` has to
   * refuse.
   */
  size(): number {
    return 1;
  }
}

function realDraw(this: Board, what: string, times: number): void {
  // Writes the id as well, so a call that lost its `this` or reached the wrong board is noticed.
  done.push(`${this.id}:${what}x${times}`);
}

/** A fetch that the test lets arrive or fail; arriving puts the real `draw` on the class. */
function pendingModule() {
  // One entry for each call of `load`, so a fetch made after a failure can be settled apart from
  // the first.
  const pending: { arrive: () => void; fail: (err: Error) => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        pending.push({
          arrive: () => {
            // The member must be on the class before the promise resolves, since the waiting calls
            // look for it as soon as that happens.
            Board.prototype.draw = realDraw;
            resolve();
          },
          fail: reject,
        });
      }),
  );
  return {
    load,
    // Settles the latest fetch, and throws if `load` has not been called yet.
    arrive: () => pending.at(-1)!.arrive(),
    fail: () => pending.at(-1)!.fail(new Error("offline")),
  };
}

/**
 * A timer's task runs only after the queued promise callbacks, so by then the chains of a settled
 * fetch have run through.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

// What one test installs, claims or logs would otherwise reach the next, and a leftover claim
// would make `lazyMembers` throw. The log is an imported binding that cannot be assigned, so it is
// emptied in place.
beforeEach(() => {
  done = [];
  delete Board.prototype.draw;
  delete Board.prototype.flash;
  forgetClaims(Board.prototype);
  laterMemberCalls.length = 0;
});
afterEach(() => vi.restoreAllMocks());

describe("members fetched on their first call", () => {
  it("the first call fetches the module, then the real member runs with the caller's this and arguments", async () => {
    const mod = pendingModule();
    lazyMembers(Board.prototype, "view/board", mod.load, ["draw"]);
    const standIn = Board.prototype.draw;
    new Board("a").draw!("map", 2);
    expect(mod.load).toHaveBeenCalledTimes(1);
    expect(done).toEqual([]);
    mod.arrive();
    await settle();
    expect(done).toEqual(["a:mapx2"]);
    expect(Board.prototype.draw).toBe(realDraw);
    expect(Board.prototype.draw).not.toBe(standIn);
  });

  it("calls made before the module arrives each run once, in their order, after one fetch", async () => {
    const mod = pendingModule();
    lazyMembers(Board.prototype, "view/board", mod.load, ["draw"]);
    const [a, b] = [new Board("a"), new Board("b")];
    a.draw!("first", 1);
    b.draw!("second", 2);
    a.draw!("third", 3);
    mod.arrive();
    await settle();
    expect(mod.load).toHaveBeenCalledTimes(1);
    expect(done).toEqual(["a:firstx1", "b:secondx2", "a:thirdx3"]);
    // No `settle` follows: once the module is in, a call runs before the next line.
    b.draw!("now", 4);
    expect(done.at(-1)).toBe("b:nowx4");
  });

  it("refuses a name another module claimed, or another entry, naming both", () => {
    installMembers(Board.prototype, "view/painter", { draw: realDraw });
    // The message names the earlier claimant first, and the claim of an entry reads "lazy entry
    // of" before its module. The refusal comes when the entry is made, not at a first call.
    expect(() => lazyMembers(Board.prototype, "view/board", pendingModule().load, ["draw"])).toThrow(
      "member draw of Board is claimed by view/painter and by lazy entry of view/board",
    );
    lazyMembers(Board.prototype, "view/board", pendingModule().load, ["flash"]);
    expect(() => lazyMembers(Board.prototype, "view/other", pendingModule().load, ["flash"])).toThrow(
      "member flash of Board is claimed by lazy entry of view/board and by lazy entry of view/other",
    );
  });

  it("gives its names to the module it fetches and to no other", () => {
    lazyMembers(Board.prototype, "view/board", pendingModule().load, ["draw", "flash"]);
    expect(() => installMembers(Board.prototype, "view/painter", { draw: realDraw })).toThrow(
      "member draw of Board is claimed by lazy entry of view/board and by view/painter",
    );
    // Allowed because the module's name is the one the entry gave. The claim then passes from the
    // entry to the module itself, which is why the next refusal says "view/board" without "lazy
    // entry of".
    installMembers(Board.prototype, "view/board", { draw: realDraw });
    expect(Board.prototype.draw).toBe(realDraw);
    expect(memberClaim(Board.prototype, "draw")).toBe("view/board");
    expect(() => installMembers(Board.prototype, "view/painter", { draw: realDraw })).toThrow(
      "member draw of Board is claimed by view/board and by view/painter",
    );
  });

  it("drops the calls of a failed fetch and fetches again on the next call", async () => {
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    const mod = pendingModule();
    const failed = vi.fn();
    lazyMembers(Board.prototype, "view/board", mod.load, ["draw"], failed);
    const a = new Board("a");
    a.draw!("lost", 1);
    a.draw!("lost too", 1);
    mod.fail();
    await settle();
    // Two calls shared one fetch, yet each is logged and reported for itself.
    expect(logged).toHaveBeenCalledTimes(2);
    // Each dropped call is told, so that a lock its caller took for it can be released.
    expect(failed).toHaveBeenCalledTimes(2);
    a.draw!("again", 2);
    // The failed fetch is not kept: a kept promise would reject each later call too. The two lost
    // calls do not come back either, as `done` holds only the new one.
    expect(mod.load).toHaveBeenCalledTimes(2);
    mod.arrive();
    await settle();
    expect(done).toEqual(["a:againx2"]);
  });

  it("says so when the module it fetched did not bring the member", async () => {
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    lazyMembers(Board.prototype, "view/board", () => Promise.resolve(), ["flash"]);
    new Board("a").flash!();
    await settle();
    expect(logged).toHaveBeenCalledExactlyOnceWith("the module of flash brought no such member");
  });

  it("takes only the names of members that return nothing (checked by the type check)", () => {
    const load = () => Promise.resolve();
    const notRun = () => {
      // @ts-expect-error `size` gives a result, which a stand-in could not give at once.
      lazyMembers(Board.prototype, "view/board", load, ["size"]);
      // @ts-expect-error `id` is no member function.
      lazyMembers(Board.prototype, "view/board", load, ["id"]);
      lazyMembers(Board.prototype, "view/board", load, ["draw", "flash"]);
    };
    expect(typeof notRun).toBe("function");
  });
});

describe("waiting for the member modules on their way", () => {
  it.each(["arrive", "fail"] as const)(
    "resolves only once a fetch on its way has settled (%s)",
    async (end) => {
      vi.spyOn(console, "error").mockImplementation(() => {});
      const mod = pendingModule();
      lazyMembers(Board.prototype, "view/board", mod.load, ["draw"]);
      // Making the entry fetches nothing, so there is nothing to wait for yet and this resolves;
      // if it did not, the test would hang here.
      await memberFetchesSettled();
      new Board("a").draw!("map", 1);
      let settled = false;
      void memberFetchesSettled().then(() => (settled = true));
      // Gives a promise that resolves too early the time to set the flag before it is checked.
      await settle();
      expect(settled).toBe(false);
      mod[end]();
      await settle();
      expect(settled).toBe(true);
      // After an arrival the waiting call has run as well by the time of this check; after a
      // failure it was dropped.
      expect(done).toEqual(end === "arrive" ? ["a:mapx1"] : []);
    },
  );
});

describe("warming a member's module before its first call", () => {
  it("fetches once without calling; the call after it runs at once, and a member that joined is left alone", async () => {
    const mod = pendingModule();
    lazyMembers(Board.prototype, "view/board", mod.load, ["draw", "flash"]);
    const board = new Board("a");
    warmMembers(board, ["draw", "flash"]);
    // The fetch from the line above is still on its way and serves this one too, as both names
    // come from the same module.
    warmMembers(board, ["draw"]);
    expect(mod.load).toHaveBeenCalledTimes(1);
    mod.arrive();
    await settle();
    expect(done).toEqual([]);
    board.draw!("map", 1);
    // The real member now sits on the class: no stand-in, no promise in between.
    expect(done).toEqual(["a:mapx1"]);
    warmMembers(board, ["draw"]);
    // A missing target is let through without a fetch. The type is written out because null gives
    // nothing to infer it from.
    warmMembers<Board>(null, ["draw"]);
    expect(mod.load).toHaveBeenCalledTimes(1);
  });

  it("a failed warming is quiet and leaves the fetch to the first call", async () => {
    const mod = pendingModule();
    lazyMembers(Board.prototype, "view/board", mod.load, ["draw"]);
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    warmMembers(new Board("a"), ["draw"]);
    mod.fail();
    await settle();
    expect(errors).not.toHaveBeenCalled();
    // Another board than the one warmed: the entry sits on the class, not on one object. This call
    // makes the second fetch, since the failed one was let go.
    new Board("b").draw!("late", 2);
    expect(mod.load).toHaveBeenCalledTimes(2);
    mod.arrive();
    await settle();
    expect(done).toEqual(["b:latex2"]);
  });
});

describe("members that a later module brings", () => {
  it("runs a member that has joined, with the target as this", () => {
    // Put on the class directly, with neither claim nor entry, as `callMember` asks only whether
    // the member is there. Its result tells whether the member ran.
    Board.prototype.draw = realDraw;
    expect(callMember(new Board("a"), "draw", ["map", 1])).toBe(true);
    expect(done).toEqual(["a:mapx1"]);
    expect(laterMemberCalls).toEqual([]);
  });

  it("keeps the latest 20 calls of members that have not joined, and fails nothing", () => {
    const a = new Board("a");
    for (let i = 0; i < 25; i++) expect(callMember(a, "draw", ["map", i])).toBe(false);
    const gone = null as Board | null;
    expect(callMember(gone, "flash", [])).toBe(false);
    expect(laterMemberCalls).toHaveLength(20);
    // 25 draws and one flash make 26 calls; keeping 20 drops the oldest six, draws 0 to 5, so the
    // list starts with draw 6 and ends with the flash.
    expect(laterMemberCalls[0]).toEqual({ member: "draw", args: ["map", 6] });
    expect(laterMemberCalls.at(-1)).toEqual({ member: "flash", args: [] });
  });
});
