// The countdowns of the shared core's screens reach those screens through their ports: the generic
// stand-in records what it was asked and holds the fields the countdowns write.
import { describe, expect, it, vi } from "vitest";
import { type Harness } from "../harness";
import { $ } from "../../src/platform/dom";
import { addDom, closesEachClient, offlineClient, openScreenWith, ticks } from "../core/countdown/fixture";
import type { ScreenKind } from "../../src/core/screens";
import { StandInPop, StandInWorld } from "../../src/sharedcore/standin";
import type { RecordedCall } from "../../src/core/ports";

/**
 * Each test makes its own client and stores it here. The closing hook is registered before there
 * is one, so it is given a function that reads the variable later.
 */
let h: Harness;
closesEachClient(() => h);

/** The registry's stand-in of a shared-core screen, open (or made and closed again), with fields set. */
async function standIn(kind: ScreenKind, name: string, fields: object, open: boolean) {
  const s = await openScreenWith(kind, name, {});
  // The check fails loudly if a name resolves to a full screen, which keeps no record of calls,
  // and it narrows the type for the lines below.
  if (!(s instanceof StandInPop || s instanceof StandInWorld)) throw new Error(name + " is no stand-in");
  // Clearing the element fields by hand leaves the instance in the registry but makes it look
  // closed, which is the state of a screen shown earlier. Only pops have mainDom to clear.
  if (!open) {
    s.e = null;
    if (s instanceof StandInPop) s.mainDom = null;
  }
  // The fields go on last, so they override whatever the opening or the closing set. Objects are
  // assigned by reference: a test that keeps its own can watch it being written.
  Object.assign(s, fields);
  return s;
}

const call = (name: string, ...args: unknown[]): RecordedCall => ({ name, args });

/**
 * One row is one countdown reaching zero on one screen. The key names the countdown and may differ
 * from the screen's name, as with drawlotscd on newyearday.
 */
interface PortRow {
  key: string;
  kind: ScreenKind;
  name: string;
  open: boolean;
  fields?: object;
  /** What the stand-in was asked by the zero, and when it was not asked in time. */
  asked: RecordedCall[];
  /** The zero's calls come this long after it. */
  delayMs?: number;
  /** Fields as the zero leaves them. */
  after?: object;
}

/**
 * Rows with the same key walk through the conditions of its zero. For championspvp a stage of 0
 * asks for a refresh, a stage of 3 with round 77 asks for the report with (77, 3), round first,
 * and a stage of null or a closed world asks nothing. So 0 and null must not be treated alike.
 */
const rows: PortRow[] = [
  {
    key: "championspvp",
    kind: "world",
    name: "champions",
    open: true,
    fields: { stage: 0 },
    asked: [call("cdEndRefresh")],
  },
  {
    key: "championspvp",
    kind: "world",
    name: "champions",
    open: true,
    fields: { stage: 3, roundid: 77 },
    asked: [call("viewHistoryReport", 77, 3)],
  },
  { key: "championspvp", kind: "world", name: "champions", open: true, fields: { stage: null }, asked: [] },
  { key: "championspvp", kind: "world", name: "champions", open: false, fields: { stage: 0 }, asked: [] },
  {
    key: "warpvp",
    kind: "world",
    name: "war",
    open: true,
    fields: { stage: 0 },
    asked: [call("cdEndRefresh")],
  },
  {
    key: "warpvp",
    kind: "world",
    name: "war",
    open: true,
    fields: { stage: 2, roundid: "r5" },
    asked: [call("viewHistoryReport", "r5", 2)],
  },
  {
    key: "gvgbattle",
    kind: "world",
    name: "gvg",
    open: true,
    fields: { round: 1, isBlock: true },
    asked: [call("cdEndRefresh")],
  },
  {
    key: "gvgbattle",
    kind: "world",
    name: "gvg",
    open: true,
    fields: { round: 1, isBlock: false },
    asked: [call("getBattleData")],
  },
  { key: "gvgbattle", kind: "world", name: "gvg", open: true, fields: { round: null }, asked: [] },
  { key: "gvgbattle", kind: "world", name: "gvg", open: false, fields: { round: 1 }, asked: [] },
  { key: "waropen", kind: "world", name: "war", open: true, asked: [call("cdEndRefresh")], delayMs: 500 },
  { key: "warwait", kind: "world", name: "war", open: false, asked: [], delayMs: 500 },
  // The new-year boss world keeps its data while another world shows: its wait goes, but only the
  // open world is asked to go on.
  {
    key: "nian",
    kind: "world",
    name: "nian",
    open: false,
    fields: { indexdata: { countdown: 9, status: 1 } },
    asked: [],
    after: { indexdata: { countdown: 0, status: 1 } },
  },
  {
    key: "nian",
    kind: "world",
    name: "nian",
    open: true,
    fields: { indexdata: { countdown: 9, status: 1 } },
    asked: [call("achieve", 4)],
    after: { indexdata: { countdown: 0, status: 1 } },
  },
  {
    key: "nian",
    kind: "world",
    name: "nian",
    open: true,
    fields: { indexdata: { countdown: 9, status: "2" } },
    asked: [],
    after: { indexdata: { countdown: 0, status: "2" } },
  },
  { key: "nian", kind: "world", name: "nian", open: true, fields: { indexdata: null }, asked: [] },
  { key: "qingming", kind: "pop", name: "qingming", open: true, asked: [call("cdEnd")] },
  { key: "qingming", kind: "pop", name: "qingming", open: false, asked: [] },
  { key: "sacredtree", kind: "pop", name: "sacredtree", open: true, asked: [call("closeAllBtn")] },
  { key: "sacredtree", kind: "pop", name: "sacredtree", open: false, asked: [] },
  { key: "drawlotscd", kind: "pop", name: "newyearday", open: true, asked: [call("initIndex", 2)] },
  {
    key: "changename",
    kind: "pop",
    name: "changename",
    open: true,
    fields: { timecd: 300 },
    asked: [],
    after: { timecd: 0 },
  },
  {
    key: "changename",
    kind: "pop",
    name: "changename",
    open: false,
    fields: { timecd: 300 },
    asked: [],
    after: { timecd: 300 },
  },
  {
    key: "equipmall",
    kind: "pop",
    name: "equipmall",
    open: true,
    fields: { timecd: 40 },
    asked: [],
    after: { timecd: 0 },
  },
];

describe("countdowns of the shared core's screens", () => {
  it.each(rows)(
    "$key on $name (open $open, $fields): asks $asked",
    async ({ key, kind, name, open, fields = {}, asked, delayMs, after }) => {
      h = await offlineClient();
      const s = await standIn(kind, name, fields, open);
      // A start of 2 shows 1 at once, so the single tick below reaches zero. The check in between
      // shows that starting alone asks nothing.
      h.xGame.updateCd(key, 2);
      expect(s.asked).toEqual([]);
      ticks(1);
      // Rows with a delay are checked on both sides of it: nothing at zero, nothing at 499 ms, the
      // call at 500 ms. The warwait row takes the same path and expects silence to the end.
      if (delayMs !== undefined) {
        expect(s.asked).toEqual([]);
        vi.advanceTimersByTime(delayMs - 1);
        expect(s.asked).toEqual([]);
        vi.advanceTimersByTime(1);
      }
      expect(s.asked).toEqual(asked);
      // Only the named fields are compared. They show what the zero wrote, or that it wrote
      // nothing, as with the closed changename keeping its 300.
      if (after) expect(s).toMatchObject(after);
    },
  );

  // Each row gives the second below which the refresh stops, and the class of the button that is
  // switched to its disabled look at that moment.
  it.each([
    { key: "championspvp", world: "champions", above: 65, btn: "champion_pvp_btn" },
    { key: "gvgbattle", world: "gvg", above: 300, btn: "gvg_btn" },
    { key: "warpvp", world: "war", above: 303, btn: "war_pvp_btn" },
  ])(
    "$key: the first tick below $above s cancels the world's automatic refresh and sets it to null, open or not",
    async ({ key, world, above, btn }) => {
      h = await offlineClient();
      addDom(`<button class="btn pop_btn_middle ${btn}"></button>`);
      // The world's automatic refresh: a repeating timer of the page, known by its handle.
      const refresh = vi.fn();
      // A real handle is used, so the test can tell a cancelled timer from a field that was merely
      // set to null.
      const handle = setInterval(() => refresh(), 1000);
      // The world is closed here, yet its refresh still has to be cancelled: unlike the calls at
      // zero, this does not depend on the world being open.
      const w = await standIn("world", world, { autoRefresh: handle }, false);
      // A start of above + 2 shows above + 1 at once; the guard's seconds begin one tick later.
      h.xGame.updateCd(key, above + 2);
      // For 65 the start of 67 shows 66, and this tick brings 65, which is not below the limit, so
      // nothing changes. The next tick brings 64 and acts.
      ticks(1);
      expect(w).toMatchObject({ autoRefresh: handle });
      expect($("." + btn).attr("class")).toBe(`btn pop_btn_middle ${btn}`);
      ticks(1);
      expect(w).toMatchObject({ autoRefresh: null });
      expect($("." + btn).attr("class")).toBe(`btn pop_btn_middle_disable ${btn}`);
      // The refresh may have run during the earlier ticks, so its count is taken now and must
      // stand still over three more seconds.
      const refreshed = refresh.mock.calls.length;
      ticks(3);
      expect(refresh).toHaveBeenCalledTimes(refreshed);
    },
  );

  it.each([
    { left: "boss data kept", keep: true },
    { left: "the world dropped its data", keep: false },
  ])("bossin: the wait is zeroed at once and, 1000 ms later with $left, the way back", async ({ keep }) => {
    h = await offlineClient();
    // Both calls are replaced by empty ones, so no world or pop really loads and just the order
    // and arguments are recorded.
    const loadWorld = vi.spyOn(h.xGame, "loadWorld").mockImplementation(() => {});
    const showpop = vi.spyOn(h.xGame, "showpop").mockImplementation(() => {});
    // The test keeps this object, and the world holds the same one. Reading it after the zero
    // shows that countdown was written in place and cd left alone.
    const data = { countdown: 12, cd: 3 };
    const boss = await standIn("world", "boss", { indexdata: data, oldworld: "country" }, true);
    if (!(boss instanceof StandInWorld)) throw new Error("boss is no world");
    // A start of 0 is already the end, so the wait is zeroed within this call, before any tick.
    h.xGame.updateCd("bossin", 0);
    expect(data).toEqual({ countdown: 0, cd: 3 });
    // Dropping the data inside the second is what tells the delayed step that the world has moved
    // on; it then neither loads a world nor opens the ranking.
    if (!keep) boss.indexdata = null;
    vi.advanceTimersByTime(999);
    expect(loadWorld).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    if (keep) {
      // The way back goes to the world stored in oldworld, here country, and not to a fixed city.
      expect(loadWorld.mock.calls).toEqual([["country"]]);
      expect(showpop.mock.calls).toEqual([["bossband"]]);
      // The call order counts across all mocks, so this proves that the world is loaded before the
      // ranking is opened.
      expect(loadWorld.mock.invocationCallOrder[0]).toBeLessThan(showpop.mock.invocationCallOrder[0]);
    } else {
      expect(loadWorld).not.toHaveBeenCalled();
      expect(showpop).not.toHaveBeenCalled();
    }
  });
});
