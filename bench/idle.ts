// What the idle city costs: the built client in headless Chromium, logged in at level 160 and left
// alone in the city; prints the renderer's main-thread busy time per second over 10 s.
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type CDPSession } from "playwright-core";
import { openCityPage } from "./citypage";

/** A build of its own, so that a build another run is making in dist/ cannot change the figure. */
const OUT_DIR = join(tmpdir(), "hx-bench-idle");
const LEVEL = 160;
/** The city's entrance, its pictures and the first record replies settle first. */
const SETTLE_MS = 3000;
const RECORD_MS = 10000;
const AIM_MS_PER_S = 30;

type Metrics = Record<string, number>;

async function metrics(cdp: CDPSession): Promise<Metrics> {
  const { metrics: list } = await cdp.send("Performance.getMetrics");
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

async function main(): Promise<void> {
  const city = await openCityPage({
    outDir: OUT_DIR,
    token: "tk-idle",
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
    const cssAnimations = await page.evaluate(
      () => document.getAnimations().filter((a) => a.playState === "running").length,
    );
    // What is left once the city's own picture clips (birds, fire, shine) stand still.
    await page.evaluate(() =>
      (window as unknown as { cityWorld?: { clearAllAnim(): void } }).cityWorld?.clearAllAnim(),
    );
    const still = await record(RECORD_MS / 2);

    const busy = idle.perSecond("TaskDuration");
    console.log(
      `idle city at level ${LEVEL}, recorded ${idle.seconds.toFixed(1)} s after ${SETTLE_MS} ms settling`,
    );
    console.log(
      `of which per second: script ${idle.perSecond("ScriptDuration").toFixed(1)} ms, style ` +
        `${idle.perSecond("RecalcStyleDuration").toFixed(1)} ms, layout ` +
        `${idle.perSecond("LayoutDuration").toFixed(1)} ms`,
    );
    console.log(
      `running at the end: ${cssAnimations} animations of the style sheets; the hidden loading bar ` +
        (barSweeps ? "STILL SWEEPS" : "is still"),
    );
    console.log(
      `with the city's picture clips stopped as well: ${still.perSecond("TaskDuration").toFixed(1)} ms per second`,
    );
    console.log(`main-thread busy: ${busy.toFixed(1)} ms per second`);
    console.log(`aim: at most ${AIM_MS_PER_S} ms per second — ${busy <= AIM_MS_PER_S ? "met" : "NOT met"}`);
  } finally {
    await city.close();
  }
}

void main();
