// What the idle city costs: the built client in headless Chromium, logged in at level 160 and left
// alone in the city with raster pictures (the shine, the birds and the fires all play). Measures
// the renderer's main-thread busy time per second (CDP's TaskDuration) over 10 s, once for the
// project and once for the reference build in the same run, then the same with the city's picture
// clips stopped, which shows what the clips themselves cost.
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type CDPSession } from "playwright-core";
import { builds, machineLoad, openCityPage } from "./citypage";

const LEVEL = 160;
/** The city's entrance, its pictures and the first record replies settle first. */
const SETTLE_MS = 3000;
const RECORD_MS = 10000;
const AIM_MS_PER_S = 10;

type Metrics = Record<string, number>;

async function metrics(cdp: CDPSession): Promise<Metrics> {
  const { metrics: list } = await cdp.send("Performance.getMetrics");
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

interface Figures {
  seconds: number;
  busy: number;
  script: number;
  style: number;
  layout: number;
  still: number;
  animations: number;
  barSweeps: boolean;
}

async function measure(root: string, outDir: string): Promise<Figures> {
  const city = await openCityPage({
    outDir,
    root,
    token: "tk-idle",
    raster: true,
    prepare: (sandbox) => (sandbox.state.player.level = LEVEL),
  });
  const { page, context } = city;
  try {
    await page.waitForTimeout(SETTLE_MS);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Performance.enable", { timeDomain: "timeTicks" });
    const record = async (ms: number) => {
      const before = await metrics(cdp);
      await page.waitForTimeout(ms);
      const after = await metrics(cdp);
      const seconds = after.Timestamp - before.Timestamp;
      return {
        seconds,
        perSecond: (name: string): number => ((after[name] - before[name]) / seconds) * 1000,
      };
    };
    const idle = await record(RECORD_MS);
    const barWidth = () =>
      page.evaluate(() => document.getElementById("initloading_progress")?.style.width ?? "");
    const barBefore = await barWidth();
    await page.waitForTimeout(300);
    const barSweeps = (await barWidth()) !== barBefore;
    const animations = await page.evaluate(
      () => document.getAnimations().filter((a) => a.playState === "running").length,
    );
    await page.evaluate(() =>
      (window as unknown as { cityWorld?: { clearAllAnim(): void } }).cityWorld?.clearAllAnim(),
    );
    const still = await record(RECORD_MS / 2);
    return {
      seconds: idle.seconds,
      busy: idle.perSecond("TaskDuration"),
      script: idle.perSecond("ScriptDuration"),
      style: idle.perSecond("RecalcStyleDuration"),
      layout: idle.perSecond("LayoutDuration"),
      still: still.perSecond("TaskDuration"),
      animations,
      barSweeps,
    };
  } finally {
    await city.close();
  }
}

async function main(): Promise<void> {
  console.log(
    `idle city at level ${LEVEL}, raster pictures: main-thread busy per second over ${RECORD_MS / 1000} s ` +
      `after ${SETTLE_MS} ms settling (${machineLoad()})`,
  );
  const results: { name: string; f: Figures }[] = [];
  for (const b of builds()) {
    const f = await measure(b.root, join(tmpdir(), "hx-bench-idle-" + b.name.split(" ")[0]));
    results.push({ name: b.name, f });
    console.log(
      `${b.name}: busy ${f.busy.toFixed(1)} ms per second (script ${f.script.toFixed(1)}, style ` +
        `${f.style.toFixed(1)}, layout ${f.layout.toFixed(1)}); with the picture clips stopped ` +
        `${f.still.toFixed(1)}; ${f.animations} style-sheet animations running; the hidden loading bar ` +
        (f.barSweeps ? "STILL SWEEPS" : "is still"),
    );
  }
  const [project, reference] = results;
  console.log(`after the runs: ${machineLoad()}`);
  console.log(
    `main-thread busy in the idle city: ${project.f.busy.toFixed(1)} ms per second ` +
      `(reference ${reference.f.busy.toFixed(1)}); aim at most ${AIM_MS_PER_S} — ` +
      (project.f.busy <= AIM_MS_PER_S ? "met" : "NOT met"),
  );
}

void main();
