// Time of one countdown tick with 500 countdowns running, in headless Chromium, on the built client
// logged in to the city (the hub drawn, the start-up message table loaded). Every registered row
// runs, those of the hub and those that load on first use, each writing into elements made after its
// selector; rows of the reusable kinds on the bench's own keys fill up to 500. A tick is timed with
// the style and layout it causes, one tick per frame, as the one-second timer delivers it. The
// elements stand in 20 screens: the aim is read with one of them open over the hub and the others
// closed (their elements off the page, still held by their countdowns), as a player has it; a
// second figure lays out every element at once. The project and the reference build are measured
// in the same run.
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { type Plugin } from "vite";
import { builds, machineLoad, openCityPage } from "./citypage";

/** A build of its own: the client plus the bench's page module, which shares the client's modules. */
const OUT_DIR = join(tmpdir(), "hx-bench-cd");
/** The sources the page module is made from: the build being measured. */
let root = "";
const RUNNING = 500;
const WARM_TICKS = 60;
const MEASURED_TICKS = 300;
/** Screens the rows' elements are spread over; one of them is open at a time. */
const SCREENS = 20;
const AIM_MS = 2;

const src = (path: string): string => JSON.stringify(resolve(root, "src", path));

/**
 * Runs in the page, in the client's own module graph: the registry, the kinds and the tick source
 * are the very ones the game uses.
 */
const pageModule = (): string => `
import { $ } from ${src("platform/dom.ts")};
import { xGame } from ${src("core/shell.ts")};
import { timer } from ${src("sharedcore/timer.ts")};
import { CD, registeredKeys, registerCountdowns, cdClassOf } from ${src("core/countdown/registry.ts")};
import { loadLaterCountdowns } from ${src("core/countdown/laterrows.ts")};
import { SlotsCd } from ${src("core/countdown/slots.ts")};
import { Clock, EndMark, Enables, FreeDraw, BuyButton, HadEnd, ZeroClock } from ${src("core/countdown/kinds.ts")};

/** Clocks with days, hours and minutes; none reaches zero while the bench runs. */
const SECONDS = [100000, 86000, 5400, 3700, 3000];
const SLOTS = 3;
const KINDS = [
  (sel) => Clock(sel),
  (sel) => Clock(sel, { long: true }),
  (sel) => FreeDraw(sel),
  (sel) => BuyButton(sel, "tick"),
  (sel) => HadEnd(sel, { long: true }),
  (sel) => ZeroClock(sel),
  (sel) => EndMark(sel),
  (sel) => Enables(sel, { classes: "btn", label: "ok" }),
];

/** Elements matching a plain selector (tags, ids, classes, descendants), or false for others. */
function makeElements(root, selector, copies) {
  for (const one of selector.split(",")) {
    const parts = one.trim().split(/\\s*>\\s*|\\s+/).filter(Boolean);
    if (parts.length === 0 || !parts.every((p) => /^[a-z0-9]*([#.][\\w-]+)*$/i.test(p))) return false;
    const n = one.includes("#") ? 1 : copies;
    for (let c = 0; c < n; c++) {
      let at = root;
      for (const part of parts) {
        const tag = /^[a-z0-9]+/i.exec(part)?.[0] ?? "span";
        const el = document.createElement(tag);
        for (const m of part.matchAll(/([#.])([\\w-]+)/g)) {
          if (m[1] === "#") el.id = m[2];
          else el.classList.add(m[2]);
        }
        el.style.display = "inline-block";
        at.appendChild(el);
        at = el;
      }
    }
  }
  return true;
}

const running = () => Object.values(CD).filter((c) => c.on).length;

/** Ticks delivered one per frame, each timed with the style and layout it causes. */
async function measure(deliver, ticks, warm) {
  const whole = [];
  const script = [];
  const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
  for (let i = 0; i < warm + ticks; i++) {
    await frame();
    void document.body.offsetHeight;
    const t0 = performance.now();
    deliver();
    const t1 = performance.now();
    // Reading a layout figure makes the browser do the style and layout the tick caused, now.
    void document.body.offsetHeight;
    const t2 = performance.now();
    if (i >= warm) {
      whole.push(t2 - t0);
      script.push(t1 - t0);
    }
  }
  return { whole, script };
}

export async function run(ticks, warm, wanted, screenCount) {
  await loadLaterCountdowns();
  // The rows' elements stand in screens (fixed panels, each element in a box of its own, as the
  // game's style sheets place them); all are open while the countdowns start and find them.
  const screens = [];
  for (let i = 0; i < screenCount; i++) {
    const screen = document.createElement("div");
    screen.className = "hx_bench_screen";
    screen.style.cssText =
      "position:absolute;left:0;top:0;width:1024px;height:768px;z-index:5000;font-size:11px;color:#fff";
    document.body.appendChild(screen);
    screens.push({ el: screen, cells: 0 });
  }
  let rowsPlaced = 0;
  const cell = () => {
    const screen = screens[rowsPlaced++ % screens.length];
    const i = screen.cells++;
    const box = document.createElement("div");
    box.style.cssText =
      "position:absolute;overflow:hidden;white-space:nowrap;width:120px;height:15px;left:" +
      (i % 8) * 128 + "px;top:" + Math.floor(i / 8) * 15 + "px";
    screen.el.appendChild(box);
    return box;
  };

  let withElements = 0;
  let started = 0;
  let failed = 0;
  const realKeys = registeredKeys();
  realKeys.forEach((key, i) => {
    if (CD[key]?.on) return;
    const Cls = cdClassOf(key);
    const probe = new Cls(key);
    const selector = typeof probe.selector === "string" ? probe.selector : "";
    if (selector && $(selector).length === 0) makeElements(cell(), selector, SLOTS);
    const slots = probe instanceof SlotsCd;
    const s = SECONDS[i % SECONDS.length];
    try {
      xGame.updateCd(key, slots ? Array.from({ length: SLOTS }, (_v, k) => s - k * 600) : s);
      started++;
      if (CD[key]?.e?.length) withElements++;
    } catch (err) {
      failed++;
      console.error("bench: " + key + " failed to start", err);
    }
  });
  const realRunning = running();
  const rows = {};
  const extra = Math.max(0, wanted - realRunning);
  for (let i = 0; i < extra; i++) rows["benchrow" + i] = KINDS[i % KINDS.length]("#benchrow" + i);
  registerCountdowns(rows);
  for (let i = 0; i < extra; i++) {
    const el = document.createElement("span");
    el.id = "benchrow" + i;
    cell().appendChild(el);
    xGame.updateCd("benchrow" + i, SECONDS[i % SECONDS.length]);
  }
  const runningAtStart = running();

  // The city's own animations are stopped, so that a tick's style and layout are its own.
  window.cityWorld?.clearAllAnim?.();
  // The one-second interval's deliveries are held back; the bench delivers them instead.
  const deliver = () => {
    timer.paused = false;
    timer.tick();
    timer.paused = true;
  };
  timer.paused = true;
  // As a player has it: one screen open over the hub; the others closed, their elements gone from
  // the page but still held by the countdowns that found them.
  for (const screen of screens.slice(1)) screen.el.remove();
  const oneOpen = await measure(deliver, ticks, warm);
  // Every element laid out at once, which no screen of the game comes near.
  for (const screen of screens.slice(1)) document.body.appendChild(screen.el);
  const allShown = await measure(deliver, ticks, warm);
  timer.paused = false;
  return {
    realKeys: realKeys.length,
    started,
    failed,
    withElements,
    realRunning,
    runningAtStart,
    running: running(),
    openRows: screens[0].cells,
    listeners: timer.size,
    oneOpen,
    allShown,
  };
}
`;

const PAGE_ID = "\0hx-bench-cd";

/** The bench's page module, fetched by the boot script only when the bench asks for it. */
const benchPage: Plugin = {
  name: "hx-bench-cd",
  apply: "build",
  resolveId: (id) => (id === "virtual:hx-bench-cd" ? PAGE_ID : null),
  load: (id) => (id === PAGE_ID ? pageModule() : null),
  transform(code, id) {
    if (!id.endsWith("/src/boot/entry.ts")) return null;
    return code + '\nwindow.__hxBenchCd = () => import("virtual:hx-bench-cd");\n';
  },
};

interface Ticks {
  whole: number[];
  script: number[];
}

interface BenchResult {
  realKeys: number;
  started: number;
  failed: number;
  withElements: number;
  realRunning: number;
  runningAtStart: number;
  running: number;
  openRows: number;
  listeners: number;
  oneOpen: Ticks;
  allShown: Ticks;
}

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const worst = (values: number[]): number => Math.max(...values);

const mean = (values: number[]): number => values.reduce((a, b) => a + b, 0) / values.length;

function describe(t: Ticks): string {
  const layout = t.whole.map((w, i) => w - t.script[i]);
  return (
    `median ${median(t.whole).toFixed(1)} ms, mean ${mean(t.whole).toFixed(2)} ms, worst ${worst(t.whole).toFixed(1)} ms ` +
    `(median script ${median(t.script).toFixed(1)} ms, style and layout ${median(layout).toFixed(1)} ms)`
  );
}

async function measure(name: string): Promise<number> {
  const city = await openCityPage({
    outDir: OUT_DIR + "-" + name.split(" ")[0],
    root,
    token: "tk-bench",
    plugins: [benchPage],
  });
  const { page } = city;
  try {
    await page.waitForTimeout(1500);
    const r = await page.evaluate(
      async ([ticks, warm, wanted, screens]) => {
        const w = window as unknown as {
          __hxBenchCd(): Promise<{ run(...args: number[]): Promise<BenchResult> }>;
        };
        return (await w.__hxBenchCd()).run(ticks, warm, wanted, screens);
      },
      [MEASURED_TICKS, WARM_TICKS, RUNNING, SCREENS] as const,
    );
    console.log(
      `registered rows: ${r.realKeys}, ${r.started} started by the bench (${r.failed} failed), ` +
        `${r.withElements} of them writing into elements; with the bench's rows of the kinds: ` +
        `${r.runningAtStart} running (${r.running} at the end)`,
    );
    console.log(
      `ticks measured: ${r.oneOpen.whole.length} per figure after ${WARM_TICKS} to warm up, one per frame ` +
        "(the page's clock moves in steps of 0.1 ms)",
    );
    console.log(
      `every element laid out (${r.runningAtStart} countdowns writing visibly): ${describe(r.allShown)}`,
    );
    console.log(
      `one screen open over the hub (${r.openRows} of its rows shown, the rest in closed screens): ` +
        describe(r.oneOpen),
    );
    return median(r.oneOpen.whole);
  } finally {
    await city.close();
  }
}

async function main(): Promise<void> {
  console.log(`one countdown tick with ${RUNNING} countdowns running (${machineLoad()})`);
  const medians: number[] = [];
  for (const b of builds()) {
    root = b.root;
    console.log(`-- ${b.name}`);
    medians.push(await measure(b.name));
  }
  const [m, ref] = medians;
  console.log(`after the runs: ${machineLoad()}`);
  console.log(
    `median tick with one screen open: ${m.toFixed(1)} ms (reference ${ref.toFixed(1)}); aim at most ` +
      `${AIM_MS} ms with style and layout — ${m <= AIM_MS ? "met" : "NOT met"}`,
  );
}

void main();
