/*
 * Drives the countdown entries of the war tournament, breakthrough and the hall of champions
 * through `xGame.updateCd` and checks what they write on the page and ask of their world. A test
 * makes its client, adds the elements a countdown writes to, sets up a world where one is needed,
 * starts the entry and moves faked time on. That order matters, because a new entry takes its
 * first step inside the starting call. The table covers ordinary runs; the later groups cover
 * closed worlds, the sync buttons and breakthrough's lock.
 */
import { describe, expect, it, vi } from "vitest";
import { type Harness } from "../harness";
import { $ } from "../../src/platform/dom";
import { CD } from "../../src/view/collectors/countdowns";
import { StandInWorld } from "../../src/sharedcore/standin";
import {
  addDom,
  closesEachClient,
  countdownScreen,
  five,
  offlineClient,
  openScreenWith,
  restarted,
  runRow,
  stoppedZero,
  ticks,
  type CdRow,
} from "../core/countdown/fixture";

let h: Harness;
// The getter is read late: `h` has no value while the file loads, and each test puts its own
// client there.
closesEachClient(() => h);

/**
 * Tests compare the whole class attribute with these strings, so the order of the class names
 * counts as well as their presence.
 */
const OFF = "btn pop_btn_middle_disable war_pvp_btn";
const ON = "btn pop_btn_middle war_pvp_btn";
const WAR_WORLD = { kind: "world" as const, name: "war" };

/** The war world's stand-in (the shared core's), open, with the data the countdowns read. */
async function warWorld(fields: object = {}): Promise<StandInWorld> {
  const w = await openScreenWith("world", "war", fields);
  // The check also narrows the type, so that tests can use `asked`, `e` and `autoRefresh` without
  // casts.
  if (!(w instanceof StandInWorld)) throw new Error("war is no stand-in");
  return w;
}

/**
 * A new entry loses a second at once, while a stopped one shows its full time first. Breakthrough,
 * new with 3, starts at 00:02 and is at zero after 2 ticks; warpvp, stopped with 4, starts at
 * 00:04 and needs 4 ticks. Breakthrough's zero leaves the last text, 00:01, standing.
 */
const rows: CdRow[] = [
  five("waropen", '<p id="war_enter_cd"><span></span></p>', "#war_enter_cd span", { text: "00:01" }),
  five("warwait", '<p id="war_wait_cd"><span></span></p>', "#war_wait_cd span", { text: "00:01" }),
  five("warjoin", '<p id="war_enter_join"><i class="countdown"></i></p>', "#war_enter_join .countdown", {
    text: "00:01",
  }),
  five("warrise", '<p id="warworld_rise_cd"></p>', "#warworld_rise_cd", { text: "00:01" }),
  // The open world goes on by its stage: a reload at stage 0, else the round's report.
  five(
    "warpvp",
    '<p id="pvp_time"><span></span></p>',
    "#pvp_time span",
    { text: "00:01" },
    {},
    { screen: WAR_WORLD, screenFields: { stage: 0 }, asksAtZero: [{ name: "cdEndRefresh", args: [] }] },
  ),
  five(
    "warpvp",
    '<p id="pvp_time"><span></span></p>',
    "#pvp_time span",
    { text: "00:01" },
    {},
    {
      entry: "stopped",
      seconds: 4,
      start: { text: "00:04" },
      zeroAfter: 4,
      screen: WAR_WORLD,
      screenFields: { stage: 4, roundid: 9 },
      asksAtZero: [{ name: "viewHistoryReport", args: [9, 4] }],
    },
  ),
  // Without a fight that has time left the buttons stay closed.
  five(
    "warsync",
    `<button class="${ON}"></button>`,
    "button.war_pvp_btn",
    { text: "同步阵法", cls: OFF },
    { cls: OFF },
  ),
  {
    key: "breakthrough",
    dom: '<a id="breakthrough_btn1"></a>',
    read: "#breakthrough_btn1",
    seconds: 3,
    entry: "new",
    screen: { kind: "world", name: "breakthrough" },
    // The price after the label is the world's to write.
    start: { text: "00:02后免费" },
    tick: { text: "00:01后免费" },
    zeroAfter: 2,
    zero: { text: "00:01后免费" },
    tellsAtZero: true,
  },
  {
    ...restarted(
      "championreward",
      '<div id="championsrewardpop"><p class="reward_center_cd"><i class="cd"></i></p><a id="champions_join" style="display:none"></a></div>',
      ".reward_center_cd .cd",
      { text: "00:01" },
    ),
    alsoAtZero: [
      [".reward_center_cd", { shown: false }],
      ["#champions_join", { shown: true }],
    ],
  },
  stoppedZero("warpvp", '<p id="pvp_time"><span>09:00</span></p>', "#pvp_time span", { text: "09:00" }),
];

describe("war tournament, breakthrough and hall of champions", () => {
  it.each(rows)("$key $entry with $seconds", async (row) => {
    h = await offlineClient();
    await runRow(h, row);
  });

  it.each(["waropen", "warwait", "warjoin", "warrise"])(
    "%s: the open world is asked to refresh 500 ms after zero, a world closed by then is not",
    async (key) => {
      h = await offlineClient();
      const world = await warWorld();
      // 2 becomes 1 inside the call and 0 on the tick, so the 499 ms and 1 ms that follow are
      // measured from the zero.
      h.xGame.updateCd(key, 2);
      ticks(1);
      vi.advanceTimersByTime(499);
      expect(world.asked).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(world.asked).toEqual([{ name: "cdEndRefresh", args: [] }]);
      h.xGame.updateCd(key, 0);
      // The world closes after the second start but before the 500 ms are over, so the count stays
      // at the one request of the first run.
      world.e = null;
      vi.advanceTimersByTime(1000);
      expect(world.asked).toHaveLength(1);
    },
  );

  it("warpvp with its world closed asks nothing", async () => {
    h = await offlineClient();
    const world = await warWorld({ stage: 0 });
    world.e = null;
    // Zero is reached first inside a call and then through a tick. At stage 0 an open world would
    // be asked for `cdEndRefresh`, as the table's row shows, so the empty list comes from the
    // closing alone.
    h.xGame.updateCd("warpvp", 0);
    h.xGame.updateCd("warpvp", 2);
    ticks(1);
    expect(world.asked).toEqual([]);
  });
});

describe("the war sync guard", () => {
  it("warpvp closes the sync buttons and stops the world's automatic refresh at 302 s, not at 303 s", async () => {
    h = await offlineClient();
    addDom(
      `<p id="pvp_time"><span></span></p><button class="${ON}"></button><button class="${ON}"></button>`,
    );
    // The world's automatic refresh: a repeating timer of the page, known by its handle.
    const refresh = vi.fn();
    const handle = setInterval(() => refresh(), 1000);
    const world = await warWorld({ autoRefresh: handle });
    // 304 turns into 303 within the call, where the buttons and the refresh are still untouched.
    // The next tick reaches 302 and stops both.
    h.xGame.updateCd("warpvp", 304);
    expect(CD.warpvp.s).toBe(303);
    $("button.war_pvp_btn").each((_, b) => expect(b.className).toBe(ON));
    expect(world.autoRefresh).toBe(handle);
    ticks(1);
    $("button.war_pvp_btn").each((_, b) => expect(b.className).toBe(OFF));
    expect(world.autoRefresh).toBeNull();
    // The refresh may have fired before it was stopped, so its count is taken here and must not
    // grow over five more ticks.
    const refreshed = refresh.mock.calls.length;
    ticks(5);
    expect(refresh).toHaveBeenCalledTimes(refreshed);
  });

  it("only `button` elements are sync buttons", async () => {
    h = await offlineClient();
    addDom(`<p id="pvp_time"><span></span></p><a class="${ON}"></a>`);
    // The call leaves 9 s, far under the 302 s mark, so a `button` would be closed here while the
    // link keeps its classes.
    h.xGame.updateCd("warpvp", 10);
    expect($("a.war_pvp_btn").attr("class")).toBe(ON);
  });

  // `left` is what warpvp has when warsync reaches zero. For 304 it is started at 307, falls to
  // 306 at once and to 304 over two ticks. Null means no fight was started, which counts like too
  // little time.
  it.each([
    { left: 304, enabled: true },
    { left: 303, enabled: false },
    { left: null, enabled: false },
  ])("warsync ending while warpvp has $left s left: enabled $enabled", async ({ left, enabled }) => {
    h = await offlineClient();
    // The second button has neither state class, so the checks show the full class attribute being
    // set on both buttons rather than one class swapped for another.
    addDom(
      `<p id="pvp_time"><span></span></p><button class="${ON}"></button><button class="btn war_pvp_btn"></button>`,
    );
    // The fight is stepped at once and on the two ticks up to warsync's zero.
    if (left !== null) h.xGame.updateCd("warpvp", left + 3);
    h.xGame.updateCd("warsync", 3);
    $("button.war_pvp_btn").each((_, b) => expect(b.className).toBe(OFF));
    expect($("button.war_pvp_btn").first().text()).toBe("00:02");
    ticks(2);
    $("button.war_pvp_btn").each((_, b) => {
      expect(b.textContent).toBe("同步阵法");
      expect(b.className).toBe(enabled ? ON : OFF);
    });
  });
});

describe("breakthrough's free kick", () => {
  it("a world closing before any cooldown tells the world (its free label) and holds the lock 1 s; started again, each second goes to the world (its price) and the zero holds the lock again", async () => {
    h = await offlineClient();
    addDom('<a id="breakthrough_btn1"></a>');
    const world = await countdownScreen("world", "breakthrough");
    // The world writes its price into `em.spend_gold`, which the test's link lacks, so the price
    // can appear only if the countdown has made that element before telling the world.
    world.onCountdownTick.mockImplementation(() => $("#breakthrough_btn1 em.spend_gold").text("x50"));
    h.xGame.updateCd("breakthrough", 0);
    expect(world.onCountdownZero.mock.calls).toEqual([["breakthrough"]]);
    expect(CD.breakthrough.on).toBe(false);
    expect(h.xGame.islock).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(h.xGame.islock).toBe(false);

    // The entry exists now: started again, it shows the full time until the next tick.
    h.xGame.updateCd("breakthrough", 65);
    expect($("#breakthrough_btn1").text()).toBe("01:05后免费x50");
    ticks(1);
    expect($("#breakthrough_btn1").text()).toBe("01:04后免费x50");
    expect($("#breakthrough_btn1 em.spend_gold").text()).toBe("x50");
    // 64 s remain after the first tick, so 64 more reach the zero. The world's count is then two,
    // because starting with 0 above was a zero as well.
    ticks(64);
    expect(world.onCountdownZero).toHaveBeenCalledTimes(2);
    expect(h.xGame.checkLock(true)).toBe(true);
    vi.advanceTimersByTime(999);
    expect(h.xGame.islock).toBe(true);
    vi.advanceTimersByTime(1);
    expect(h.xGame.islock).toBe(false);
  });

  it("seconds given as text count as their number, also for the world", async () => {
    h = await offlineClient();
    const world = await countdownScreen("world", "breakthrough", { open: false });
    addDom('<a id="breakthrough_btn1"></a>');
    // The expected 9 is a number, which the matcher does not confuse with text, so the value has
    // to be converted before the world hears of it. The world is told although it is not open.
    h.xGame.updateCd("breakthrough", "10");
    expect($("#breakthrough_btn1").text()).toBe("00:09后免费");
    expect(world.onCountdownTick).toHaveBeenLastCalledWith("breakthrough", 9);
  });
});
