// What a battle costs to draw: the built client in headless Chromium plays, at normal speed, a
// fight of two full teams with skills, heals and marks, then a world boss fight whose end opens
// the reward chest, the result and the victory bursts. Every animation frame's length is taken
// from the first step to the last burst; prints the share of frames longer than 16.7 ms, the
// longest frame and the steps played per second.
import { tmpdir } from "node:os";
import { join } from "node:path";
import { openCityPage } from "./citypage";

const OUT_DIR = join(tmpdir(), "hx-bench-battle");
const FRAME_MS = 1000 / 60;
const AIM_LONG_SHARE = 0.05;
/**
 * A frame drawn on time still reads 16.6 to 16.8 ms between two animation frames; one that took
 * longer than its 16.7 ms misses the next vsync and reads about 33 ms. The difference of a frame
 * counts as long only beyond this jitter.
 */
const JITTER_MS = 1;
const AIM_LONGEST_MS = 33;
const TEAM_STEPS = 36;
const BOSS_STEPS = 14;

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

function bossSteps(): Entry[] {
  const steps: Entry[] = [];
  for (let i = 0; i < BOSS_STEPS; i++) {
    if (i % 4 === 3) {
      steps.push({
        launch: "right",
        attackor: 5,
        round: 1 + i,
        hurt: [1, 2, 3].map((pos) => ({ pos, self: 0, blood: 900, power: 40 })),
      });
      continue;
    }
    steps.push({
      launch: "left",
      attackor: 1 + (i % 9),
      round: 1 + i,
      beattackors: [5],
      skill: i % 2 ? 12 : 0,
      hurt: [{ pos: 5, self: 0, blood: 20000, percent: 1.5, faint: i % 3 === 0 ? 1 : 0 }],
    });
  }
  return steps;
}

/** Starts taking the length of every animation frame, until `__recording` is set false. */
const RECORD_FRAMES = `(() => {
  const w = window;
  w.__frames = w.__frames || [];
  w.__at = w.__at || [];
  const from = performance.now();
  w.__recording = true;
  // A loop of an earlier phase still waiting for its next frame ends there.
  const run = (w.__run = (w.__run || 0) + 1);
  let last = 0;
  function tick(t) {
    if (!w.__recording || w.__run !== run) return;
    w.__frames.push(t - last);
    w.__at.push(t - from);
    // What was on the page when a frame came late.
    if (t - last > 20)
      w.__late = (w.__late || []).concat(
        [".battle_mask", ".battle_skill_banner", ".battle_skill_plate", ".faint_mark", "#battleendpop"]
          .filter((q) => document.querySelector(q))
          .join(" ") || "nothing marked",
      );
    last = t;
    requestAnimationFrame(tick);
  }
  requestAnimationFrame(function (t) {
    last = t;
    requestAnimationFrame(tick);
  });
  return performance.now();
})()`;

const record = (battle: Entry, info: Entry): Entry => ({
  status: 1,
  battle: { leftresult: {}, rightresult: {}, ...battle },
  info,
});

interface BenchWindow {
  xGame: { loadBattle(...a: unknown[]): void };
  miscpop: { showRewardbox(...a: unknown[]): void; createBombFlower2(): void };
  __frames: number[];
  __recording: boolean;
  __ended: number;
}

async function main(): Promise<void> {
  const city = await openCityPage({ outDir: OUT_DIR, token: "tk-bench-battle" });
  const { page, context } = city;
  try {
    const fights = [
      record(
        {
          leftteam: team(0),
          rightteam: team(20),
          left_role: { level: 60, name: "甲" },
          right_role: { level: 61, name: "乙" },
          process: teamSteps(),
        },
        { win: 3 },
      ),
      record(
        {
          leftteam: team(40),
          rightteam: { "5": { image: "worldboss1", name: "魔王", blood: 100, allblood: 100 } },
          process: bossSteps(),
        },
        { win: 3 },
      ),
    ];
    let played = 0;
    let playing = 0;
    const phases: { name: string; end: number }[] = [];
    const frameCount = () => page.evaluate(() => (window as unknown as BenchWindow).__frames.length);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Performance.enable", { timeDomain: "timeTicks" });
    const metrics = async (): Promise<Record<string, number>> =>
      Object.fromEntries((await cdp.send("Performance.getMetrics")).metrics.map((m) => [m.name, m.value]));
    const before = await metrics();
    for (const [i, fight] of fights.entries()) {
      await page.evaluate(
        ([r, last]) => {
          const w = window as unknown as BenchWindow;
          w.__ended = 0;
          w.xGame.loadBattle(
            r,
            () => {
              // The boss fight ends in the chest, the result it opens and the three bursts.
              if (last) w.miscpop.showRewardbox(r, "beauty");
              w.__ended = performance.now();
            },
            "pvp",
          );
        },
        [fight, i === fights.length - 1] as const,
      );
      await page.locator("#battleworld_page").waitFor({ state: "visible", timeout: 30000 });
      // Passed as text: the runner's compiled helpers do not exist in the page.
      const started = (await page.evaluate(RECORD_FRAMES)) as number;
      await page.waitForFunction(() => (window as unknown as BenchWindow).__ended > 0, null, {
        timeout: 240000,
        polling: 200,
      });
      const ended = await page.evaluate(() => (window as unknown as BenchWindow).__ended);
      playing += ended - started;
      played += ((fight.battle as Entry).process as Entry[]).length;
      await page.evaluate(() => ((window as unknown as BenchWindow).__recording = false));
      phases.push({ name: i === 0 ? "9 v 9" : "world boss", end: await frameCount() });
    }
    await page.evaluate(RECORD_FRAMES);
    await page.locator(".rewardbox_box").waitFor({ state: "visible" });
    await page.waitForTimeout(600);
    await page.locator(".rewardbox_box").dispatchEvent("touchend");
    await page.locator("#battleendpop").waitFor({ state: "visible", timeout: 10000 });
    await page.evaluate(() => (window as unknown as BenchWindow).miscpop.createBombFlower2());
    await page.waitForTimeout(2500);
    const after = await metrics();
    const perSecond = (name: string): string =>
      (((after[name] - before[name]) / (after.Timestamp - before.Timestamp)) * 1000).toFixed(1);
    const frames = await page.evaluate(() => {
      const w = window as unknown as BenchWindow;
      w.__recording = false;
      return w.__frames;
    });
    const long = frames.filter((f) => f > FRAME_MS + JITTER_MS).length;
    const withJitter = frames.filter((f) => f > FRAME_MS + 0.05).length;
    const longest = Math.max(...frames);
    const share = long / frames.length;
    console.log(
      `${frames.length} frames over two battles (${played} steps, 9 v 9 and a world boss) and the end effects`,
    );
    console.log(
      `frames longer than 16.7 ms: ${(share * 100).toFixed(1)} % (${long}); counting the vsync's ` +
        `jitter of up to ${JITTER_MS} ms as well: ${((withJitter / frames.length) * 100).toFixed(1)} %`,
    );
    phases.push({ name: "chest, result and bursts", end: frames.length });
    const byPhase = phases.map((p, i) => {
      const part = frames.slice(i ? phases[i - 1].end : 0, p.end);
      return `${p.name} ${Math.max(...part).toFixed(1)} ms`;
    });
    console.log(`longest frame: ${longest.toFixed(1)} ms (${byPhase.join(", ")})`);
    const at = await page.evaluate(() => (window as unknown as { __at: number[] }).__at);
    const missed = frames.flatMap((f, i) => (f > 20 ? [`${f.toFixed(1)} ms at ${at[i].toFixed(0)} ms`] : []));
    const late = await page.evaluate(() => (window as unknown as { __late?: string[] }).__late ?? []);
    if (late.length) console.log(`on the page at the late frames: ${late.join("; ")}`);
    console.log(
      `frames longer than 20 ms (a missed frame, not timer jitter): ${missed.length}` +
        (missed.length ? ` (${missed.join(", ")} into its phase)` : ""),
    );
    console.log(`steps per second at normal speed: ${((played / playing) * 1000).toFixed(2)}`);
    console.log(
      `main thread per second of playing: busy ${perSecond("TaskDuration")} ms (script ${perSecond("ScriptDuration")}, ` +
        `style ${perSecond("RecalcStyleDuration")}, layout ${perSecond("LayoutDuration")})`,
    );
    const met = share <= AIM_LONG_SHARE && longest <= AIM_LONGEST_MS;
    console.log(
      `aim: no frame over ${AIM_LONGEST_MS} ms and at most 5 % over 16.7 ms — ${met ? "met" : "NOT met"}`,
    );
  } finally {
    await city.close();
  }
}

void main();
