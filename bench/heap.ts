// What repeated openings leave behind: the built client in headless Chromium, logged in at level
// 160, opens and closes a screen 30 times as a player does (its menu taps, its own close button),
// and after every cycle forces a full garbage collection and reads the page's heap and DOM counts.
// A screen that leaves something per opening (detached markup, a listener on the document, an
// entry in a cache keyed per opening, a scroller never destroyed, jQuery data of removed elements)
// grows by the same amount every cycle; what loads once (code, templates, texts, pictures) grows
// only over the first openings. So does the engine's compiled code: a function called a few times
// per opening is optimised only after some openings, so a heap snapshot at the marks tells the
// compiled code from what the page keeps. Printed after 1, 10, 20 and 30 cycles for the project
// and the reference (0950ae5 unless HX_BENCH_REF names another) in the same run, with the growth
// from the tenth cycle to the last.
//
// HX_HEAP_SCREENS=mount,rune picks screens of the table, HX_HEAP_CYCLES=60 runs longer;
// HX_HEAP_SNAPSHOT=1 lists, for the project, what grew from the tenth cycle to the last, by kind,
// and writes both heap snapshots to the temporary folder (DevTools shows their retainers);
// HX_BENCH_PROJECT_ONLY=1 leaves the reference out; HX_HEAP_DEBUG=1 prints a failed step whole.
import { writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { CDPSession, Page } from "playwright-core";

// The reference of this benchmark is the build the issue measured against; set before the page
// helpers read it.
process.env.HX_BENCH_REF ??= "0950ae5";
const { builds, machineLoad, openCityPage } = await import("./citypage");

const LEVEL = 160;
/** HX_HEAP_CYCLES runs longer, to see where the curve levels out. */
const CYCLES = Math.max(30, Number(process.env.HX_HEAP_CYCLES) || 30);
const MARKS = [1, 10, 20, 30, 45, 60, 90, 120].filter((n) => n <= CYCLES);
/** What the tenth cycle to the last may add. */
const AIM_KIB = 100;
const SETTLE_MS = 2500;
const STEP_MS = 15000;

const PROMOTE = "#menu_promote";
const SYSTEM_CLOSE = "#system_hidebtn";

interface Screen {
  name: string;
  /** A call on `xGame` first, where no built screen offers the way. */
  pop?: string;
  world?: string;
  /** The player's taps, in order. */
  taps: string[];
  /** Visible once open. */
  root: string;
  close: string[];
  /** Gone once closed. */
  gone: string;
}

/** The ways in and out of `e2e/screens.spec.ts`, for screens of every kind. */
const SCREENS: Screen[] = [
  {
    name: "hero",
    taps: ["#menu_hero"],
    root: "#heropop",
    close: [SYSTEM_CLOSE],
    gone: "#heropop, #systempop",
  },
  {
    name: "mount",
    taps: [PROMOTE, "#menu_mount"],
    root: "#mountpop",
    close: [SYSTEM_CLOSE],
    gone: "#mountpop, #systempop",
  },
  {
    name: "rune",
    taps: [PROMOTE, "#menu_mount", "#systempop .system_tab.rune"],
    root: "#runepop",
    close: [SYSTEM_CLOSE],
    gone: "#runepop, #systempop",
  },
  {
    // Over the refine screen, closed after it if it stays.
    name: "heaven",
    pop: "equiprefine",
    taps: ["#refine_heaven_btn"],
    root: "#heavenpop",
    close: ["#heaven_close", SYSTEM_CLOSE],
    gone: "#heavenpop, #equiprefinepop, #systempop",
  },
  {
    name: "beauty",
    taps: [PROMOTE, "#menu_beauty"],
    root: "#beautypop",
    close: ["#beauty_hidebtn"],
    gone: "#beautypop",
  },
  {
    name: "breakthrough",
    world: "breakthrough",
    taps: [],
    root: "#breakthroughworld",
    close: [".breakthrough_close"],
    gone: "#breakthroughworld",
  },
];

const DEFAULT_SCREENS = ["hero", "mount", "rune", "heaven", "beauty"];

interface Sample {
  /** JS heap in use after a full collection, bytes. */
  heap: number;
  nodes: number;
  listeners: number;
  /**
   * At the marks, from a heap snapshot: the engine's compiled code within `heap` (bytecode and the
   * optimised code of functions that became hot, which grows as more of them do), bytes.
   */
  code?: number;
}

type Kinds = Map<string, { count: number; size: number }>;

interface Curve {
  /** Before the first opening. */
  start: Sample;
  /** After each cycle, the first at 0. */
  cycles: Sample[];
  /** Why the curve stops early (a build without the screen, a way that failed). */
  stopped?: string;
}

type Shell = {
  xGame: { showpop(n: string): void; loadWorld(n: string): void; checkLock(q?: boolean): boolean };
};

/** The lock free, no loading mask shown, nothing fading. Passed as text: the runner's compiled helpers do not exist in the page. */
const FREE = `(() => {
  const shown = (id) => {
    const e = document.getElementById(id);
    return !!e && e.offsetParent !== null;
  };
  // A menu fading in or out has settled (looping clips go on for ever).
  const moving = document
    .getAnimations()
    .some((a) => a.playState === "running" && a.effect.getComputedTiming().iterations !== Infinity);
  return !window.xGame.checkLock(true) && !shown("worldloading") && !shown("ajaxloading") && !moving;
})()`;

async function free(page: Page): Promise<void> {
  await page.waitForFunction(FREE, null, { timeout: STEP_MS, polling: 50 });
}

async function cycle(page: Page, s: Screen): Promise<void> {
  await free(page);
  if (s.pop) await page.evaluate((n) => (window as unknown as Shell).xGame.showpop(n), s.pop);
  if (s.world) await page.evaluate((n) => (window as unknown as Shell).xGame.loadWorld(n), s.world);
  for (const [i, sel] of s.taps.entries()) {
    // A menu left open by the last cycle is not toggled shut.
    const next = s.taps[i + 1];
    if (next && (await page.locator(next).isVisible())) continue;
    await page.locator(sel).click({ timeout: STEP_MS });
  }
  await page.locator(s.root).waitFor({ state: "visible", timeout: STEP_MS });
  await free(page);
  for (const [i, sel] of s.close.entries()) {
    // What the first close left open (a screen under it that did not close with it).
    if (i > 0 && !(await page.locator(sel).isVisible())) continue;
    await page.locator(sel).click({ timeout: STEP_MS });
    await free(page);
  }
  await page.waitForFunction((gone) => document.querySelectorAll(gone).length === 0, s.gone, {
    timeout: STEP_MS,
  });
  await free(page);
}

async function sample(cdp: CDPSession): Promise<Sample> {
  // Twice: what the first pass frees may hold more through weak maps and finalisers.
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  const dom = await cdp.send("Memory.getDOMCounters");
  return { heap: usedSize, nodes: dom.nodes, listeners: dom.jsEventListeners };
}

/**
 * Counts and self sizes of the snapshot's objects by kind and constructor name; the snapshot itself
 * is written to `file` (DevTools opens it, for the retainers of what grew).
 */
async function snapshot(cdp: CDPSession, file: string | null): Promise<Kinds> {
  const chunks: string[] = [];
  const take = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", take);
  await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  cdp.off("HeapProfiler.addHeapSnapshotChunk", take);
  if (file) writeFileSync(file, chunks.join(""));
  const snap = JSON.parse(chunks.join("")) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
    strings: string[];
  };
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const at = (f: string) => fields.indexOf(f);
  const [TYPE, NAME, SIZE, DETACHED] = [at("type"), at("name"), at("self_size"), at("detachedness")];
  const kinds: Kinds = new Map();
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const type = types[snap.nodes[i + TYPE]];
    if (type === "hidden" || type === "synthetic") continue;
    // Strings by kind only: their names are their contents.
    const named = type === "object" || type === "closure" || type === "native" || type === "code";
    const name = named ? snap.strings[snap.nodes[i + NAME]].slice(0, 70) : "";
    const detached = DETACHED >= 0 && snap.nodes[i + DETACHED] === 2 ? " (detached)" : "";
    const key = `${type}${name ? " " + name : ""}${detached}`;
    const k = kinds.get(key) ?? { count: 0, size: 0 };
    k.count++;
    k.size += snap.nodes[i + SIZE];
    kinds.set(key, k);
  }
  return kinds;
}

/** The compiled code's bytes of a snapshot's kinds. */
const codeOf = (kinds: Kinds): number =>
  [...kinds].reduce((sum, [key, k]) => sum + (key.startsWith("code") ? k.size : 0), 0);

function printGrowth(name: string, a: Kinds, b: Kinds): void {
  const grew = [...b]
    .map(([key, v]) => ({
      key,
      count: v.count - (a.get(key)?.count ?? 0),
      size: v.size - (a.get(key)?.size ?? 0),
    }))
    .filter((g) => g.count > 0 || g.size > 0)
    .sort((x, y) => y.size - x.size)
    .slice(0, 25);
  console.log(`  ${name}: grown from cycle 10 to ${CYCLES} (count, self size):`);
  for (const g of grew)
    console.log(`    ${String(g.count).padStart(6)} ${(g.size / 1024).toFixed(1).padStart(8)} KiB  ${g.key}`);
}

async function measure(
  root: string,
  outDir: string,
  s: Screen,
  build: boolean,
  snap: boolean,
): Promise<Curve> {
  const city = await openCityPage({
    outDir,
    root,
    build,
    token: "tk-bench-heap",
    raster: true,
    prepare: (sandbox) => (sandbox.state.player.level = LEVEL),
  });
  const { page, context } = city;
  try {
    await page.waitForTimeout(SETTLE_MS);
    const cdp = await context.newCDPSession(page);
    await cdp.send("HeapProfiler.enable");
    const start = await sample(cdp);
    const curve: Curve = { start, cycles: [] };
    const kept = new Map<number, Kinds>();
    for (let i = 1; i <= CYCLES; i++) {
      try {
        await cycle(page, s);
      } catch (err) {
        const shot = join(tmpdir(), `hx-bench-heap-${s.name}-${outDir.split("-").pop()}-failed.png`);
        await page.screenshot({ path: shot }).catch(() => undefined);
        if (process.env.HX_HEAP_DEBUG) console.log(String((err as Error).message));
        // A build from before the screen opens a stand-in, or has no way to it.
        curve.stopped =
          i === 1
            ? `does not open in this build: ${String((err as Error).message).split("\n")[0]}; ${shot}`
            : `cycle ${i} failed: ${String((err as Error).message).split("\n")[0]}; ${shot}`;
        break;
      }
      const now = await sample(cdp);
      curve.cycles.push(now);
      if (!MARKS.includes(i)) continue;
      const file =
        snap && (i === 10 || i === CYCLES)
          ? join(tmpdir(), `hx-bench-heap-${s.name}-${i}.heapsnapshot`)
          : null;
      const kinds = await snapshot(cdp, file);
      now.code = codeOf(kinds);
      kept.set(i, kinds);
      if (snap && i === CYCLES && kept.has(10)) {
        printGrowth(s.name, kept.get(10)!, kinds);
        console.log(`  snapshots: ${file}, and the tenth cycle's beside it`);
      }
    }
    return curve;
  } finally {
    await city.close();
  }
}

const kib = (bytes: number) => (bytes / 1024).toFixed(0);

/** From the tenth cycle to the last: the whole heap, its compiled code, and the rest. */
function tailOf(c: Curve): { whole: number; code: number; rest: number } | null {
  const [tenth, last] = [c.cycles[9], c.cycles[CYCLES - 1]];
  if (!tenth || !last || tenth.code === undefined || last.code === undefined) return null;
  const whole = last.heap - tenth.heap;
  const code = last.code - tenth.code;
  return { whole, code, rest: whole - code };
}

const signed = (bytes: number) => (bytes >= 0 ? "+" : "") + kib(bytes);

function describe(name: string, c: Curve): string {
  const at = (n: number) => c.cycles[n - 1];
  const marks = MARKS.filter((n) => at(n))
    .map((n) => `${n}: ${signed(at(n).heap - c.start.heap)}`)
    .join(", ");
  const tail = tailOf(c);
  const [tenth, last] = [at(10), at(CYCLES)];
  return (
    `  ${name.padEnd(18)} start ${kib(c.start.heap)} KiB; after cycle ${marks || "none"} KiB` +
    (tail
      ? `; 10 → ${CYCLES}: ${signed(tail.whole)} KiB, of it compiled code ${signed(tail.code)}, ` +
        `the rest ${signed(tail.rest)}; DOM nodes ${tenth.nodes} → ${last.nodes}, listeners ` +
        `${tenth.listeners} → ${last.listeners}`
      : "") +
    (c.stopped ? ` (${c.stopped})` : "")
  );
}

async function main(): Promise<void> {
  const names = (process.env.HX_HEAP_SCREENS ?? DEFAULT_SCREENS.join(",")).split(",").map((n) => n.trim());
  const screens = names.map((n) => {
    const s = SCREENS.find((x) => x.name === n);
    if (!s) throw new Error(`no screen "${n}" in the table (${SCREENS.map((x) => x.name).join(", ")})`);
    return s;
  });
  const snap = !!process.env.HX_HEAP_SNAPSHOT;
  console.log(
    `heap after ${CYCLES} open/close cycles at level ${LEVEL}, a full collection after each (${machineLoad()})`,
  );
  const tails: { screen: string; build: string; whole: number; rest: number }[] = [];
  // HX_BENCH_PROJECT_ONLY=1 leaves the reference out, while looking into one screen.
  const all = process.env.HX_BENCH_PROJECT_ONLY ? builds().slice(0, 1) : builds();
  for (const s of screens) {
    console.log(`${s.name}:`);
    for (const b of all) {
      const outDir = join(tmpdir(), "hx-bench-heap-" + b.name.split(" ")[0]);
      // Each build once, for its first screen.
      const curve = await measure(b.root, outDir, s, s === screens[0], snap && b === all[0]);
      console.log(describe(b.name, curve));
      const tail = tailOf(curve);
      if (tail) tails.push({ screen: s.name, build: b.name, ...tail });
    }
  }
  console.log(`after the runs: ${machineLoad()}`);
  const ours = tails.filter((t) => t.build === all[0].name);
  const whole = ours.length === screens.length;
  const worst = (f: (t: (typeof ours)[number]) => number) => Math.max(...ours.map(f));
  const verdict = (bytes: number) =>
    (whole && bytes <= AIM_KIB * 1024 ? "met" : "NOT met") +
    (ours.length ? ` (largest ${signed(bytes)} KiB)` : "");
  console.log(
    `aim: at most ${AIM_KIB} KiB from cycle 10 to ${CYCLES} on every screen: what the page keeps, ` +
      `besides compiled code, ${verdict(worst((t) => t.rest))}; the whole heap ${verdict(worst((t) => t.whole))}`,
  );
}

await main();
