// Each way through the soul world leaves nothing behind: closed, its fields of one opening are back
// at their declared values and no timer, page handler or scroller of it is left; opened again it
// starts from those values.
import { afterEach, describe, expect, it, vi } from "vitest";
import { screens } from "../../src/core/screens";
import { player } from "../../src/core/player";
import type soulWorldClass from "../../src/view/heroes/soulworld";
import {
  confirmOk,
  declaredOpening,
  fakeTimers,
  leftovers,
  openingValues,
  settle,
  shown,
  tap,
} from "../driver";
import type { Harness } from "../harness";
import { dragTo, hero, indexReply, lockFree, pack, site, soul, soulClient, touch, world } from "./soulclient";

const h = soulClient();

/**
 * The faked timers the client's own code (ours and the DOM kit's) has pending. The HTTP stack under
 * the test environment keeps timers of its own on the faked clock (keep-alive, parsing), which are
 * nobody's screen's and are left out.
 */
const pending = new Set<unknown>();
/**
 * Does nothing until trackTimers replaces it, so afterEach can call it even when a test fails
 * before the tracking began.
 */
let restoreTimers = (): void => {};
/**
 * Wraps the four timer globals so that pending holds the ids set by the client and neither fired
 * nor cleared. It must run after fakeTimers, because it wraps whatever functions are installed at
 * that moment; wrapped earlier, the real ones would be covered by the fakes and nothing would be
 * counted.
 */
function trackTimers(): void {
  const g = globalThis as unknown as Record<string, (...a: unknown[]) => unknown>;
  const saved = {
    ...Object.fromEntries(
      ["setTimeout", "clearTimeout", "setInterval", "clearInterval"].map((k) => [k, g[k]]),
    ),
  };
  const ours = (): boolean => {
    const caller = (new Error().stack ?? "").split("\n")[3] ?? "";
    return !/node_modules\/(undici|jsdom)|node:/.test(caller);
  };
  for (const [make, once] of [
    ["setTimeout", true],
    ["setInterval", false],
  ] as const) {
    g[make] = (fn: unknown, ...rest: unknown[]) => {
      const track = ours();
      // A one-shot timer drops its id before its callback runs, so a callback that throws or sets
      // the next timer still leaves the count right. The id is read when the timer fires, after
      // the assignment below has been made. An interval keeps its id until it is cleared.
      const run =
        once && track
          ? (...a: unknown[]) => (pending.delete(id), (fn as (...x: unknown[]) => void)(...a))
          : fn;
      const id = saved[make](run, ...rest);
      if (track) pending.add(id);
      return id;
    };
  }
  for (const clear of ["clearTimeout", "clearInterval"]) {
    g[clear] = (id: unknown) => {
      // An id that was not tracked is simply not in the set, so clearing it changes no count.
      pending.delete(id);
      return saved[clear](id);
    };
  }
  restoreTimers = () => Object.assign(g, saved);
}

/** What a closed screen may leave behind, with the timers counted as above. */
const left = () => ({ ...leftovers(), timers: pending.size });

afterEach(() => {
  // The wrappers go first: what they put back are the faked functions, and doing that after
  // useRealTimers would leave the fakes installed for the next test.
  restoreTimers();
  pending.clear();
  vi.useRealTimers();
});

/**
 * Calls init on the instance itself, so the soul/index reply must be set beforehand. It waits for
 * the lock as well as the element, so that a row starts with no opening request still holding the
 * lock.
 */
async function open(): Promise<soulWorldClass> {
  await screens.instance("world", "soul");
  const w = world();
  w.init();
  await settle(() => !!w.e && lockFree(h), "the soul world");
  return w;
}

const sequenceStarted = (w: soulWorldClass): Promise<void> =>
  settle(() => w.sequences.playing, "the sequence");

/** What a player does in one opening, leaving things running where a row says so. */
const rows: [string, (w: soulWorldClass, h: Harness) => Promise<void>][] = [
  [
    "the normal view: a soul worn, another selected, a drag held, the total flashing",
    async (w, h) => {
      h.sandbox.setReply("soul/equip", { status: 1, pack: pack([12, 13, 14, 15], { pages: 3 }) });
      // The drop lands on slot 1. The reply's 3 pages differ from the 2 of the index, so the wait
      // below ends when the equip reply has been applied.
      await dragTo(h, "11", -248, -6);
      await settle(() => lockFree(h) && w.pages === 3, "the equip");
      h.sandbox.setReply("soul/get_soul_info", { status: 1, info: soul(12) });
      h.sandbox.setReply("soul/levelup", {
        status: 1,
        info: {
          base_soul: 700,
          now: { addition: 130, level: 16 },
          next: { ismax: 0, levelup: { addition: 10, price: 900 } },
        },
      });
      tap("#soul_levelup");
      await settle(() => lockFree(h) && w.leftSoulNum === 700, "the level-up");
      // A touchstart with no touchend: the drag is still held when the row ends, and clear has to
      // let go of it.
      touch(w.bag!.find('.soul_icon[data-sid="13"]'), "touchstart", 100, 100);
      await settle(() => lockFree(h) && w.ssid === "12", "the selection");
    },
  ],
  [
    "fuse mode with its sequence playing",
    async (w, h) => {
      tap("#go_make");
      await dragTo(h, "11", -245, 70);
      await dragTo(h, "12", -242, -85);
      await dragTo(h, "13", -370, 150);
      await dragTo(h, "14", -122, 150);
      h.sandbox.setReply("soul/fuse", { status: 1, info: soul(11, { type2: 3, power2: 5 }) });
      tap("#make_btn");
      confirmOk();
      await sequenceStarted(w);
      // 640 ms is the burst, so this stops 60 ms into the next stage, with timers of the sequence
      // still to come.
      vi.advanceTimersByTime(700);
    },
  ],
  [
    "star-up with its result banner playing after the sequence",
    async (w, h) => {
      tap("#go_strong");
      // Set before the first drop, because placing a soul in place 1 already asks for the rate.
      h.sandbox.setReply("soul/soul_star_index", { status: 1, rule: { type: 2 }, value: 3, success: "80%" });
      await dragTo(h, "11", -247, -70);
      await dragTo(h, "12", -362, 100);
      await dragTo(h, "13", -133, 100);
      await settle(() => lockFree(h), "the rate reads");
      h.sandbox.setReply("soul/soul_star_up", { status: 1, info: { star: 3 } });
      tap("#strong_btn");
      await sequenceStarted(w);
      // The three stages end at 3,680 ms; the extra 100 ms lands inside the banner's own
      // animation.
      vi.advanceTimersByTime(640 + 640 + 2400 + 100);
      expect(shown(".strongpop_result")).toBe(true);
      // The rate read again and the bag reloaded while the banner plays.
      await settle(() => lockFree(h) && h.sandbox.requestsOf("soul/get_pack_info").length === 1, "the bag reload");
    },
  ],
  [
    "composite mode from the page's soul",
    async (w, h) => {
      h.sandbox.setReply("soul/get_soul_info", { status: 1, info: soul(12, { merge: 1 }) });
      touch(w.bag!.find('.soul_icon[data-sid="12"]'), "touchstart", 0, 0);
      // Start and end with no move between them is a tap, which selects the soul instead of
      // dragging it.
      touch(w.bag!.find('.soul_icon[data-sid="12"]'), "touchend");
      await settle(() => lockFree(h) && w.ssid === "12", "the selection");
      h.sandbox.setReply("soul/merge_index", { status: 1, pack: pack([21, 22], { page: 2, pages: 3 }) });
      tap("#soul_composite");
      // Page 2 comes from the merge_index reply, so this also waits until the list has been taken
      // over.
      await settle(() => lockFree(h) && w.isComposite && w.compositePage === 2, "composite mode");
    },
  ],
  [
    "batch conversion with its amount panel, and a transfer whose arrows still move",
    async (w, h) => {
      h.sandbox.setReply("soul/resolve_index", {
        status: 1,
        info: { page: 1, pages: 2, list: [{ type: 2, quality: 5, level: 15, num: 8, image: 100 }] },
        max_resolve_num: 50,
      });
      tap("#go_change");
      await settle(() => lockFree(h) && w.batch.changeleftList.length === 1, "the batch list");
      tap("#soulchange_dom .change_left_cells .change_cell.active");
      tap("#soulpop_sell_page .sell_plus");
      tap("#soulpop_sell_page .sell_ok");
      tap("#go_transfer");
      // The picks and the page are written straight into the state, without going through the
      // lists, so that clear has values other than the declared ones to put back.
      w.transfer.selecteData = { 1: { info: soul(31, { type2: 3 }) }, 2: { info: soul(32) } };
      w.transfer.transferPage = 3;
      h.sandbox.setReply("soul/transfer_action", { status: 1 });
      tap("#attrtransfer_dom .transfer_btn");
      await settle(
        () => lockFree(h) && h.sandbox.requestsOf("soul/transfer_action").length === 1,
        "the transfer",
      );
    },
  ],
  [
    "the explanation panel's and the fuse book's scrollers",
    async (w, h) => {
      h.sandbox.setReply("soul/soul_explain", {
        status: 1,
        data: { 1: [{ desc: "一", level: "Lv.1" }], 2: [{ desc: "二" }] },
      });
      tap("#go_detail");
      await settle(() => lockFree(h) && !!w.systemScroller, "the explanation");
      // The explanation panel is not closed first, so its scroller and the book's both exist when
      // the world closes.
      tap("#go_make");
      h.sandbox.setReply("soul/fuse_book", { status: 1, num: 2, own_book: [] });
      tap("#book_btn");
      await settle(() => lockFree(h) && !!w.bookScroller, "the fuse book");
    },
  ],
];

describe("openings of the soul world", () => {
  it.each(rows)("%s: closing puts everything back", async (_name, play) => {
    h.sandbox.setReply(
      "soul/index",
      indexReply({
        heroes: [hero(1, { 4: site(2, soul(4)) }), hero(2)],
        pack: pack([11, 12, 13, 14, 15], { pages: 2 }),
      }),
    );
    await screens.instance("world", "soul");
    // Leaving reloads the player record; its request and the countdowns it restarts are the hub's.
    const reload = vi.spyOn(player!, "reloadInfo").mockImplementation(() => {});
    fakeTimers();
    trackTimers();
    // Counted after the world is loaded but before init, so what loading itself leaves is not
    // blamed on the opening.
    const before = left();
    const w = await open();
    await play(w, h);
    // Guards the test itself: if the row had changed no field, the comparison after clear would
    // prove nothing.
    expect(openingValues(w)).not.toEqual(declaredOpening(w));
    w.clear();
    expect(openingValues(w)).toEqual(declaredOpening(w));
    expect(left()).toEqual(before);
    expect(reload).toHaveBeenCalledTimes(1);

    w.init();
    // Checked in the same turn as init, before the index reply can arrive, so these are the
    // starting values and not ones the reply has set.
    expect(openingValues(w)).toEqual(declaredOpening(w));
    await settle(() => !!w.e && lockFree(h), "the second opening");
    expect(w.domType).toBe(0);
    expect(w.isComposite).toBe(false);
    // The index gives hero 1 a slot 4 of state 2, which takes no drop, so pos4 has no key at all,
    // while the open empty slots read "block".
    expect(w.canMove).toMatchObject({ pos1: "block", pos5: "block" });
    expect("pos4" in w.canMove).toBe(false);
    expect(w.batch.mulitData).toEqual([]);
    expect(w.transfer.transferPage).toBe(1);
    w.clear();
    expect(left()).toEqual(before);
  });
});
