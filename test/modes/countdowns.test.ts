/*
 * Checks the countdowns of the mine, the world arena, bosses, the champions tournament and gvg:
 * what they write on the page and what they ask of a world when they end. A table run by `runRow`
 * covers plain runs. The groups after it combine two entries, or an entry with a world, since a
 * sync button's final state depends on the time its round has left and many requests depend on the
 * world still being open. A world counts as closed once its `e` is null.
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
  long,
  offlineClient,
  openScreenWith,
  runRow,
  ticks,
  type CdRow,
} from "../core/countdown/fixture";

let h: Harness;
// A function is passed because `h` is filled in by the tests and is still empty when this line
// runs.
closesEachClient(() => h);

/** The registry's stand-in of a shared-core world, open unless told otherwise. */
async function standInWorld(name: string, { open = true }: { open?: boolean } = {}): Promise<StandInWorld> {
  // The world is opened first and then closed by emptying `e`, so a closed one still exists with
  // its fields. Tests on closed worlds rely on that difference from a world that was never opened.
  const w = await openScreenWith("world", name, {});
  if (!(w instanceof StandInWorld)) throw new Error(name + " is no stand-in");
  if (!open) w.e = null;
  return w;
}

/**
 * Puts the element inside `#champions_enter` within the champions page, for the two entries whose
 * selectors are set up there.
 */
const CHAMPIONS_ENTER = (inner: string) =>
  `<div id="championsworld_page"><div id="champions_enter">${inner}</div></div>`;

/**
 * The sync entries run here with no round beside them; the guard tests below start a round first
 * and so reach the enabled outcome too.
 */
const rows: CdRow[] = [
  long(five("mine", '<p id="mine_time"><em></em></p>', "#mine_time em", { text: "00:00:00" })),
  long(
    five(
      "worldarenabet",
      '<a id="worldarena_d2btn" class="btn pop_btn_middle"></a>',
      "#worldarena_d2btn",
      { text: "领取", cls: "btn pop_btn_middle" },
      { has: ["pop_btn_middle_disable", "isRun"] },
    ),
  ),
  long(
    five(
      "worldarenareward",
      '<a id="worldarena_d1btn" class="btn pop_btn_middle"></a>',
      "#worldarena_d1btn",
      { text: "领取", cls: "btn pop_btn_middle" },
      { has: ["pop_btn_middle_disable"] },
    ),
  ),
  five("bosslife", '<a id="action"></a>', "#action", { text: "开战" }),
  five("bossin", '<p id="bossin_time"></p>', "#bossin_time", { text: "已结束" }),
  five(
    "championsopen",
    CHAMPIONS_ENTER('<p id="champions_enter_cd"><span></span></p>'),
    "#champions_enter_cd span",
    {
      text: "00:01",
    },
  ),
  five("championswait", '<p id="champions_wait_cd"><span></span></p>', "#champions_wait_cd span", {
    text: "00:01",
  }),
  five(
    "championsjoin",
    CHAMPIONS_ENTER('<p id="champions_enter_join"><span></span></p>'),
    "#champions_enter_join span",
    {
      text: "00:01",
    },
  ),
  five("championspvp", '<p id="pvp_time"><span></span></p>', "#pvp_time span", { text: "00:01" }),
  five(
    "championssync",
    '<a class="btn pop_btn_middle champion_pvp_btn"></a>',
    ".champion_pvp_btn",
    // Without a running round the buttons stay disabled.
    { text: "同步阵法", cls: "btn pop_btn_middle_disable champion_pvp_btn" },
    { cls: "btn pop_btn_middle_disable champion_pvp_btn" },
  ),
  five("gvgwait", '<p id="gvg_cd"><b></b></p>', "#gvg_cd b", { text: "00:01" }),
  five("gvgbattle", '<p id="gvg_cd"><b></b></p>', "#gvg_cd b", { text: "00:01" }),
  five(
    "gvgsync",
    '<a class="btn pop_btn_middle gvg_btn"></a>',
    ".gvg_btn",
    { text: "同步个人信息", cls: "btn pop_btn_middle_disable gvg_btn" },
    { cls: "btn pop_btn_middle_disable gvg_btn" },
  ),
];

describe("countdowns of modes, bosses and tournaments", () => {
  it.each(rows)("$key $entry with $seconds", async (row) => {
    h = await offlineClient();
    await runRow(h, row);
  });
});

describe("sync guards", () => {
  // The round loses three seconds by the time the sync ends: one at its start and one on each of
  // two ticks. Given 69, championspvp is at 66 and the buttons open; given 68 it is at 65 and they
  // stay shut. For gvgbattle, 304 becomes 301 and opens them, while 303 becomes 300 and does not.
  it.each([
    {
      round: "championspvp",
      sync: "championssync",
      btn: "champion_pvp_btn",
      roundSeconds: 69,
      enabled: true,
    },
    {
      round: "championspvp",
      sync: "championssync",
      btn: "champion_pvp_btn",
      roundSeconds: 68,
      enabled: false,
    },
    { round: "gvgbattle", sync: "gvgsync", btn: "gvg_btn", roundSeconds: 304, enabled: true },
    { round: "gvgbattle", sync: "gvgsync", btn: "gvg_btn", roundSeconds: 303, enabled: false },
  ])(
    "$sync ending with $round given $roundSeconds: enabled $enabled",
    async ({ round, sync, btn, roundSeconds, enabled }) => {
      h = await offlineClient();
      addDom(
        `<p id="pvp_time"><span></span></p><p id="gvg_cd"><b></b></p><a class="btn pop_btn_middle ${btn}"></a><a class="btn ${btn}"></a>`,
      );
      // The round is started before the sync, so it is already running when the sync's zero
      // depends on it.
      h.xGame.updateCd(round, roundSeconds);
      h.xGame.updateCd(sync, 3);
      expect(
        $("." + btn)
          .first()
          .attr("class"),
      ).toBe(`btn pop_btn_middle_disable ${btn}`);
      ticks(2);
      // One of the two buttons began without a state class, yet the same full attribute is
      // expected of both.
      const want = enabled ? `btn pop_btn_middle ${btn}` : `btn pop_btn_middle_disable ${btn}`;
      $("." + btn).each((_, el) => expect(el.className).toBe(want));
    },
  );

  it("the champions round disables enabled buttons again once below 65 s and cancels the world's automatic refresh", async () => {
    h = await offlineClient();
    addDom('<p id="pvp_time"><span></span></p><a class="btn pop_btn_middle champion_pvp_btn"></a>');
    // The world exists but another world shows: its refresh stops all the same.
    const world = await standInWorld("champions", { open: false });
    // Its automatic refresh: a repeating timer of the page, known by its handle.
    const refresh = vi.fn();
    world.autoRefresh = setInterval(() => refresh(), 1000);
    // 67 becomes 66 at once and 65 on the first tick, where the button and the refresh are still
    // left alone. The second tick gives 64 and stops both.
    h.xGame.updateCd("championspvp", 67);
    ticks(1);
    expect($(".champion_pvp_btn").attr("class")).toBe("btn pop_btn_middle champion_pvp_btn");
    expect(world.autoRefresh).not.toBeNull();
    ticks(1);
    expect($(".champion_pvp_btn").attr("class")).toBe("btn pop_btn_middle_disable champion_pvp_btn");
    expect(world.autoRefresh).toBeNull();
    // Calls made before the stop are allowed. With the count taken now, five further ticks show
    // whether the interval still runs.
    const refreshed = refresh.mock.calls.length;
    ticks(5);
    expect(refresh).toHaveBeenCalledTimes(refreshed);
  });
});

describe("calls into worlds at zero", () => {
  // The rows come in pairs that differ only in `open` and the result, so an empty list is down to
  // the closed world and not to its stage or round.
  it.each([
    { key: "championspvp", world: "champions", open: true, fields: { stage: 0 }, asked: ["cdEndRefresh"] },
    { key: "championspvp", world: "champions", open: false, fields: { stage: 0 }, asked: [] },
    { key: "gvgbattle", world: "gvg", open: true, fields: { round: 2 }, asked: ["getBattleData"] },
    { key: "gvgbattle", world: "gvg", open: false, fields: { round: 2 }, asked: [] },
  ])(
    "$key asks its open world at zero, which goes on by its stage or round (open $open: $asked)",
    async ({ key, world, open, fields, asked }) => {
      h = await offlineClient();
      const w = Object.assign(await standInWorld(world, { open }), fields);
      // 3 is 2 after the call and 1 after a tick, so nothing may be asked until the second tick.
      h.xGame.updateCd(key, 3);
      ticks(1);
      expect(w.asked).toEqual([]);
      ticks(1);
      expect(w.asked.map((c) => c.name)).toEqual(asked);
    },
  );

  it.each([
    { key: "championspvp", world: "champions" },
    { key: "gvgbattle", world: "gvg" },
  ])(
    "$key with a world that offers nothing to the countdowns: the zero does no more",
    async ({ key, world }) => {
      h = await offlineClient();
      await openScreenWith("world", world, {});
      // Zero is reached inside the call, so an error from a member the world lacks would surface
      // here. The entry has to be switched off all the same.
      expect(() => h.xGame.updateCd(key, 0)).not.toThrow();
      expect(CD[key].on).toBe(false);
    },
  );

  it.each([
    { key: "championsopen", world: "champions" },
    { key: "championswait", world: "champions" },
    { key: "championsjoin", world: "champions" },
    { key: "gvgwait", world: "gvg" },
  ])(
    "$key: asked to refresh 500 ms after zero while its world is open, never once it closed",
    async ({ key, world }) => {
      h = await offlineClient();
      const w = await standInWorld(world);
      // Starting a new entry with 0 is a zero at once, which puts the request exactly 500 ms after
      // this call.
      h.xGame.updateCd(key, 0);
      vi.advanceTimersByTime(499);
      expect(w.asked).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(w.asked).toEqual([{ name: "cdEndRefresh", args: [] }]);
      h.xGame.updateCd(key, 2);
      ticks(1);
      // The world closes before the second run's request is due, so the one item in `asked` is
      // still that of the first run.
      w.e = null;
      vi.advanceTimersByTime(1000);
      expect(w.asked).toHaveLength(1);
    },
  );

  it("bosses: the world boss's zeros clear the waits its data keeps, open or not; the kingdom boss is told", async () => {
    h = await offlineClient();
    const boss = await standInWorld("boss", { open: false });
    const data = { cd: 30, countdown: 40 };
    // The test keeps its own reference to the object, so the zeros must change it in place.
    // bosslife clears `cd` and leaves 40 in `countdown`; bossin then clears that one.
    boss.indexdata = data;
    const cboss = await countdownScreen("world", "countryboss", { open: false });
    h.xGame.updateCd("cBossButton", 0);
    h.xGame.updateCd("bosslife", 0);
    expect(data).toEqual({ cd: 0, countdown: 40 });
    h.xGame.updateCd("bossin", 0);
    expect(data).toEqual({ cd: 0, countdown: 0 });
    expect(cboss.onCountdownZero.mock.calls).toEqual([["cBossButton"]]);
  });

  it("bosses: 1000 ms after the boss's time ran out, a world boss world still holding its data goes back and opens the ranking", async () => {
    h = await offlineClient();
    // Both calls are replaced, so no world or screen is loaded and just their arguments are
    // recorded.
    const loadWorld = vi.spyOn(h.xGame, "loadWorld").mockImplementation(() => {});
    const showpop = vi.spyOn(h.xGame, "showpop").mockImplementation(() => {});
    const boss = await standInWorld("boss");
    Object.assign(boss, { indexdata: { countdown: 5 }, oldworld: "city" });
    h.xGame.updateCd("bossin", 0);
    // 999 ms is just short of the delay. The next step brings the total to 2000 ms, so the test
    // fixes the earliest moment of the world change but leaves the ranking room to follow it.
    vi.advanceTimersByTime(999);
    expect(loadWorld).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1001);
    expect(loadWorld.mock.calls).toEqual([["city"]]);
    expect(showpop.mock.calls).toEqual([["bossband"]]);
  });
});
