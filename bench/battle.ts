// What a campaign fight costs to draw: the built client in headless Chromium plays a full fight
// of two teams of nine (skills, heals, marks, 36 steps) and its result popup with the bursts, from
// the call that enters the battle to 1.5 s after the popup shows. Every animation frame's length is
// taken; long tasks (over 50 ms) and long animation frames name the scripts they ran. Measured at
// normal CPU speed and with the CPU slowed four times by CDP (a mid-range phone), each on a fresh
// page, for the project and for the reference build in the same run.
import { readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { printProfile, printTasks, startProfile, startTrace } from "./profile";

// The reference is the build the issue measured against, unless HX_BENCH_REF names another; set
// before the page helpers read it.
process.env.HX_BENCH_REF ??= "0950ae5";
const { builds, machineLoad, openCityPage } = await import("./citypage");

const FRAME_MS = 1000 / 60;
/**
 * A frame drawn on time still reads 16.6 to 16.8 ms between two animation frames; one that took
 * longer than its 16.7 ms misses the next vsync and reads about 33 ms. A frame counts as long only
 * beyond this jitter.
 */
const JITTER_MS = 1;
/** "Over 16.7 ms": late by more than the jitter, a missed vsync. */
const OVER_ONE = FRAME_MS + JITTER_MS;
/**
 * "Over 33 ms": longer than two frame times beyond the jitter. A frame one vsync late reads 33.3 ms
 * and is counted over 16.7, not here; the share over a literal 33.0 ms is printed beside it.
 */
const OVER_TWO = 2 * FRAME_MS + JITTER_MS;
const TEAM_STEPS = 36;
const AFTER_RESULT_MS = 1500;
const SLOW = 4;
const AIMS = { normalOver16: 0.01, normalOver50: 0, slowOver33: 0.02, slowTasks: 0 };

type Entry = Record<string, unknown>;

const unit = (image: number, name: string, extra: Entry = {}): Entry => ({
  image,
  name,
  blood: 50000,
  allblood: 50000,
  power: 100,
  quality: 1 + (image % 12),
  skill: image % 2 ? "雷霆万钧" : "回春",
  star: image % 3 === 0 ? 1 : 0,
  ...extra,
});

const team = (base: number): Entry => {
  const t: Entry = {};
  for (let pos = 1; pos <= 9; pos++)
    t[String(pos)] = unit(base + pos, "将" + pos, pos === 5 ? { drum: 3 } : {});
  return t;
};

/** Skills and marks the steps cycle through, each with the entries it reads. */
const KINDS: ((foe: number, ally: number) => Entry)[] = [
  (f) => ({ skill: 0, hurt: [{ pos: f, self: 0, blood: 800, power: 30 }] }),
  (f) => ({
    skill: 17,
    hurt: [
      { pos: f, self: 0, blood: 1200, faint: 1 },
      { pos: 2, self: 1, blood: 0 },
    ],
  }),
  (f, a) => ({
    skill: 3,
    hurt: [
      { pos: f, self: 0, blood: 900 },
      { pos: a, self: 1, blood: "300" },
      { pos: a, self: 1, blood: "200" },
    ],
  }),
  (f) => ({ skill: 19, hit: 1, hurt: [{ pos: f, self: 0, blood: 700, silence: 1, blood_lose: 1 }] }),
  (f) => ({
    skill: 20,
    attacktype: -4,
    hurt: [{ pos: f, self: 0, blood: 500, dance: 1, tiger: 1, mark: 1 }],
  }),
  (f, a) => ({
    skill: 18,
    hurt: [
      { pos: f, self: 0, blood: 600, shield: 1 },
      { pos: a, self: 1, recover_blood: 1, blood: 400 },
    ],
  }),
  (f) => ({
    skill: 49,
    hurt: [
      { pos: f, self: 0, blood: 650, down: [12, 13] },
      { pos: 1, self: 1, up: [14] },
    ],
  }),
  (f) => ({ skill: 0, attacktype: -1, hurt: [{ pos: f, self: 0 }] }),
  (f) => ({
    skill: 5,
    hurt: [{ pos: f, self: 0, blood: 300, blood_lose: 0, silence: 0, mark: 0, dance: 0, valuables: 7 }],
  }),
];

function teamSteps(): Entry[] {
  const steps: Entry[] = [];
  for (let i = 0; i < TEAM_STEPS; i++) {
    const launch = i % 2 ? "right" : "left";
    const actor = 1 + (i % 9);
    const foe = 1 + ((i * 4) % 9);
    steps.push({
      launch,
      attackor: actor,
      round: 1 + Math.floor(i / 6),
      beattackors: [foe],
      attackpower: (i * 17) % 100,
      ...KINDS[i % KINDS.length](foe, 1 + ((i * 2) % 9)),
    });
  }
  return steps;
}

/** Takes every animation frame's length and the long tasks, until `__recording` is set false. */
const RECORD = `(() => {
  const w = window;
  w.__frames = [];
  w.__long = [];
  w.__loaf = [];
  w.__recording = true;
  const from = (w.__from = performance.now());
  let last = 0;
  function tick(t) {
    if (!w.__recording) return;
    if (last) w.__frames.push(t - last);
    last = t;
    requestAnimationFrame(tick);
  }
  requestAnimationFrame(tick);
  // When the battle page first shows.
  w.__shown = 0;
  const shown = () => {
    const e = document.getElementById("battleworld_page");
    if (e && e.style.display !== "none" && e.style.visibility !== "hidden" && e.style.opacity !== "0") w.__shown = performance.now() - from;
    else if (w.__recording) requestAnimationFrame(shown);
  };
  requestAnimationFrame(shown);
  const seen = (list) => list.getEntries().forEach((e) => {
    if (!w.__recording || e.startTime < from) return;
    if (e.entryType === "longtask") w.__long.push({ at: e.startTime - from, ms: e.duration });
    else
      w.__loaf.push({
        at: e.startTime - from,
        ms: e.duration,
        blocking: e.blockingDuration,
        forced: (e.scripts || []).reduce((a, s) => a + (s.forcedStyleAndLayoutDuration || 0), 0),
        scripts: (e.scripts || [])
          .slice()
          .sort((a, b) => b.duration - a.duration)
          .slice(0, 2)
          .map((s) => ({
            ms: s.duration,
            what: (s.invoker || s.invokerType || "?") + " in " + String(s.sourceURL || "?").split("/").pop() +
              (s.sourceFunctionName ? " (" + s.sourceFunctionName + ")" : ""),
          })),
      });
  });
  try { new PerformanceObserver(seen).observe({ type: "longtask" }); } catch {}
  try { new PerformanceObserver(seen).observe({ type: "long-animation-frame" }); } catch {}
  return from;
})()`;

interface Loaf {
  at: number;
  ms: number;
  blocking: number;
  forced: number;
  scripts: { ms: number; what: string }[];
}

interface Run {
  frames: number[];
  long: { at: number; ms: number }[];
  loaf: Loaf[];
  shownAt: number;
  resultAt: number;
  endAt: number;
  busyPerSecond: number;
  styleAndLayoutPerSecond: number;
}

interface BenchWindow {
  xGame: { loadBattle(...a: unknown[]): void };
  miscpop: { battleResult(...a: unknown[]): void };
  __frames: number[];
  __long: Run["long"];
  __loaf: Loaf[];
  __recording: boolean;
  __from: number;
  __shown: number;
  __result: number;
}

const fight: Entry = {
  status: 1,
  battle: {
    leftresult: {},
    rightresult: {},
    leftteam: team(0),
    rightteam: team(20),
    left_role: { level: 60, name: "甲" },
    right_role: { level: 61, name: "乙" },
    process: teamSteps(),
  },
  info: { win: 3 },
};

/** A fight the bench plays: how the page gets to it, the step that starts it, and its end. */
interface Fight {
  name: string;
  token: string;
  prepare?: (sandbox: Parameters<NonNullable<Parameters<typeof openCityPage>[0]["prepare"]>>[0]) => void;
  /** Up to the tap that starts the fight, at normal speed. */
  before?: (page: Page) => Promise<void>;
  /** Starts the fight once recording. */
  start: (page: Page) => Promise<void>;
  /** Waits until the result popup has shown. */
  end: (page: Page) => Promise<void>;
}

/** The sandbox's own campaign fight (`map/action`), as the campaign road plays it. */
const campaignFight = JSON.parse(
  readFileSync(new URL("../sandbox/fixtures/map/action.json", import.meta.url), "utf8"),
) as Entry;

const FIGHTS: Fight[] = [
  {
    name: `9 v 9 fight of ${TEAM_STEPS} steps`,
    token: "tk-bench-battle",
    start: (page) =>
      page.evaluate((r) => {
        const w = window as unknown as BenchWindow;
        w.xGame.loadBattle(
          r,
          () => {
            w.__result = performance.now() - w.__from;
            w.miscpop.battleResult((r as Entry).info);
          },
          "pvp",
        );
      }, fight),
    end: async (page) => {
      await page.waitForFunction(() => (window as unknown as BenchWindow).__result > 0, null, {
        timeout: 400000,
        polling: 500,
      });
      await page.locator("#battleendpop").waitFor({ state: "visible", timeout: 30000 });
    },
  },
  {
    // The map, the enemy's popup and its attack button, the fight on its ground, the chest and
    // the result with the level-up heroes.
    name: "campaign fight (map, attack, chest, result)",
    token: "tk-bench-campaign",
    prepare: (sandbox) => {
      Object.assign(sandbox.state.player, { level: 25, missionlevel: 1, missionstage: 1 });
      sandbox.setReply("map/action", campaignFight);
    },
    before: async (page) => {
      await page.evaluate(() =>
        (window as unknown as { xGame: { loadWorld(n: string): void } }).xGame.loadWorld("map"),
      );
      await page.locator("#mission1").click({ timeout: 30000 });
      await page.locator("#attack_normal_btn").waitFor({ state: "visible", timeout: 30000 });
      await page.waitForTimeout(500);
    },
    start: (page) => page.locator("#attack_normal_btn").click(),
    end: async (page) => {
      const chest = page.locator("#battleworld_page .rewardbox_box");
      await chest.waitFor({ state: "visible", timeout: 400000 });
      await page.evaluate(() => {
        const w = window as unknown as BenchWindow;
        w.__result = performance.now() - w.__from;
      });
      await chest.click({ timeout: 30000 });
      await page.locator("#battleend_wrap").waitFor({ state: "visible", timeout: 30000 });
    },
  },
];

async function play(f: Fight, root: string, outDir: string, rate: number, build: boolean): Promise<Run> {
  const city = await openCityPage({
    outDir,
    root,
    build,
    token: f.token,
    raster: true,
    ...(f.prepare ? { prepare: f.prepare } : {}),
    ...(process.env.HX_BATTLE_PROFILE ? { sourcemap: true } : {}),
  });
  const { page, context } = city;
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send("Performance.enable", { timeDomain: "timeTicks" });
    const metrics = async (): Promise<Record<string, number>> =>
      Object.fromEntries((await cdp.send("Performance.getMetrics")).metrics.map((m) => [m.name, m.value]));
    await page.waitForTimeout(1500);
    await f.before?.(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    // HX_BATTLE_PROFILE=1 samples the slowed project run and lists where its time went.
    const profiling = !!process.env.HX_BATTLE_PROFILE && rate !== 1 && outDir.endsWith("-project");
    // HX_BATTLE_TRACE=1 traces the slowed project run and breaks each task over 50 ms down.
    const tracing = !!process.env.HX_BATTLE_TRACE && rate !== 1 && outDir.endsWith("-project");
    const endTrace = tracing ? await startTrace(cdp) : null;
    const endProfile = profiling ? await startProfile(cdp, 200) : null;
    // The page's clock against the profile's (both read here, a few ms apart at most).
    const pageAt = await page.evaluate(() => performance.now());
    const before = await metrics();
    // Passed as text: the runner's compiled helpers do not exist in the page.
    await page.evaluate(RECORD);
    await page.evaluate(() => ((window as unknown as BenchWindow).__result = 0));
    await f.start(page);
    await f.end(page);
    await page.waitForTimeout(AFTER_RESULT_MS);
    const after = await metrics();
    const profile = endProfile ? await endProfile() : null;
    if (endTrace) {
      const traced = await endTrace();
      // The longest, in the order they ran: tracing itself slows every task a little.
      printTasks(traced, 50, undefined, 12);
      // The whole trace, for the browser's performance panel or a closer look.
      const file = join(tmpdir(), `hx-battle-trace-${f.token}.json`);
      writeFileSync(file, JSON.stringify({ traceEvents: traced }));
      console.log(`  trace written to ${file}`);
    }
    const run = await page.evaluate(() => {
      const w = window as unknown as BenchWindow;
      w.__recording = false;
      return {
        from: w.__from,
        frames: w.__frames,
        long: w.__long,
        loaf: w.__loaf,
        shownAt: w.__shown,
        resultAt: w.__result,
        endAt: performance.now() - w.__from,
      };
    });
    if (profile) {
      // A task's window on the profile's clock, in microseconds.
      const onProfile = (pageMs: number) => (before.Timestamp * 1000 + (pageMs - pageAt)) * 1000;
      printProfile(
        profile,
        outDir,
        run.long.map((t) => ({
          label: `${t.ms.toFixed(0)} ms task at ${t.at.toFixed(0)} ms`,
          from: onProfile(run.from + t.at),
          to: onProfile(run.from + t.at + t.ms),
        })),
        12,
        true,
      );
    }
    const seconds = after.Timestamp - before.Timestamp;
    const per = (name: string) => ((after[name] - before[name]) / seconds) * 1000;
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    return {
      ...run,
      busyPerSecond: per("TaskDuration"),
      styleAndLayoutPerSecond: per("RecalcStyleDuration") + per("LayoutDuration"),
    };
  } finally {
    await city.close();
  }
}

/**
 * For each of the longest main-thread tasks: when it ran (from the first traced task), the time of
 * each kind of work inside it, and the page functions it called.
 */
const share = (frames: number[], over: number) => frames.filter((f) => f > over).length / frames.length;
const pct = (n: number) => (n * 100).toFixed(1) + " %";

function phaseOf(run: Run, at: number): string {
  if (!run.shownAt || at < run.shownAt) return "building the battle";
  if (!run.resultAt || at < run.resultAt) return "fight";
  return "after the fight";
}

function describe(name: string, rate: number, run: Run): string[] {
  const f = run.frames;
  const lines = [
    `${name}, CPU ${rate === 1 ? "at normal speed" : `slowed ${rate} times`}: ${f.length} frames; ` +
      `over 16.7 ms ${pct(share(f, OVER_ONE))}, over 33 ms ${pct(share(f, OVER_TWO))} ` +
      `(over a literal 33.0 ms ${pct(share(f, 33))}), over 50 ms ` +
      `${pct(share(f, 50))} (${f.filter((x) => x > 50).length}); longest frame ${Math.max(...f).toFixed(1)} ms`,
    `  battle page shown ${run.shownAt.toFixed(0)} ms after the call; tasks over 50 ms: ${run.long.length}` +
      (run.long.length ? ` (longest ${Math.max(...run.long.map((t) => t.ms)).toFixed(0)} ms)` : "") +
      `; forced style and layout in long frames ${run.loaf.reduce((a, l) => a + l.forced, 0).toFixed(1)} ms; ` +
      `main thread ${run.busyPerSecond.toFixed(1)} ms per second (style and layout ${run.styleAndLayoutPerSecond.toFixed(1)})`,
  ];
  const phases = ["building the battle", "fight", "after the fight"].map(
    (p) => `${p} ${run.long.filter((t) => phaseOf(run, t.at) === p).length}`,
  );
  lines.push(
    `  tasks over 50 ms by phase: ${phases.join(", ")}` +
      (run.long.length
        ? ` (${run.long.map((t) => `${t.ms.toFixed(0)} ms at ${t.at.toFixed(0)}`).join(", ")})`
        : ""),
  );
  const longest = [...run.loaf].sort((a, b) => b.ms - a.ms).slice(0, 5);
  for (const l of longest)
    lines.push(
      `  long frame ${l.ms.toFixed(0)} ms (blocking ${l.blocking.toFixed(0)}, forced style/layout ` +
        `${l.forced.toFixed(0)}) at ${l.at.toFixed(0)} ms, ${phaseOf(run, l.at)}: ` +
        (l.scripts.map((s) => `${s.what} ${s.ms.toFixed(0)} ms`).join("; ") || "no script"),
    );
  return lines;
}

async function main(): Promise<void> {
  console.log(`two fights and their results, raster pictures (${machineLoad()})`);
  // HX_BENCH_PROJECT_ONLY=1 leaves the reference out, while looking into one figure.
  const all = process.env.HX_BENCH_PROJECT_ONLY ? builds().slice(0, 1) : builds();
  const summaries: string[] = [];
  const built = new Set<string>();
  // HX_BATTLE_FIGHT=campaign plays only the fights whose name starts so.
  const only = process.env.HX_BATTLE_FIGHT;
  for (const f of FIGHTS.filter((x) => !only || x.name.startsWith(only))) {
    console.log(`${f.name}:`);
    const runs: { name: string; rate: number; run: Run }[] = [];
    for (const b of all) {
      const outDir = join(tmpdir(), "hx-bench-battle-" + b.name.split(" ")[0]);
      // HX_BATTLE_SLOW_ONLY=1 leaves the normal-speed runs out, while looking into a slowed figure.
      for (const rate of process.env.HX_BATTLE_SLOW_ONLY ? [SLOW] : [1, SLOW]) {
        // Each build once, for its first run.
        const run = await play(f, b.root, outDir, rate, !built.has(b.name));
        built.add(b.name);
        runs.push({ name: b.name, rate, run });
        for (const line of describe(b.name, rate, run)) console.log("  " + line);
      }
    }
    const of = (name: string, rate: number) => runs.find((r) => r.name === name && r.rate === rate)!.run;
    const figures = (name: string) => {
      const normal = runs.find((r) => r.name === name && r.rate === 1)?.run.frames ?? [];
      const slow = of(name, SLOW);
      return {
        over16: share(normal, OVER_ONE),
        over50: share(normal, 50),
        slow33: share(slow.frames, OVER_TWO),
        slowTasks: slow.long.length,
        slowLongest: Math.max(0, ...slow.long.map((t) => t.ms)),
      };
    };
    const p = figures(all[0].name);
    const r = all[1] ? figures(all[1].name) : null;
    const ref = (v: string) => (r ? ` (reference ${v})` : "");
    const met =
      p.over16 <= AIMS.normalOver16 &&
      p.over50 <= AIMS.normalOver50 &&
      p.slow33 <= AIMS.slowOver33 &&
      p.slowTasks <= AIMS.slowTasks;
    summaries.push(
      `${f.name}: normal speed over 16.7 ms ${pct(p.over16)}${ref(pct(r?.over16 ?? 0))}, over 50 ms ` +
        `${pct(p.over50)}${ref(pct(r?.over50 ?? 0))}; slowed ${SLOW} times over 33 ms ${pct(p.slow33)}` +
        `${ref(pct(r?.slow33 ?? 0))}, tasks over 50 ms ${p.slowTasks}` +
        (p.slowTasks ? `, longest ${p.slowLongest.toFixed(0)} ms` : "") +
        ref(`${r?.slowTasks}` + (r?.slowTasks ? `, longest ${r.slowLongest.toFixed(0)} ms` : "")) +
        ` — ${met ? "met" : "NOT met"}`,
    );
  }
  console.log(`after the runs: ${machineLoad()}`);
  for (const line of summaries) console.log(line);
  console.log(
    `aim: at most 1 % over 16.7 ms and none over 50 ms at normal speed; slowed ${SLOW} times at most ` +
      `2 % over 33 ms and no task over 50 ms`,
  );
}

await main();
