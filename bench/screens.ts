// A screen's first opening on a slow phone: the built client in headless Chromium against the
// sandbox, a lord of level 160 (or the level a screen's row names) with a stored login, pictures
// blocked, the CPU slowed four times (CDP throttling) once the city stands and its idle work is
// done. Every screen of the browser test's table (`e2e/screens.spec.ts`, read from its source: how
// each opens, its root, how it closes) is opened on a fresh page as a player opens it, first cold,
// closed, then warm, each timed from the tap (or the call by name) that opens it to the first frame
// after its root shows with the loading mask down. The project and a reference (`HX_BENCH_REF`,
// 0950ae5 unless set) are built into folders of their own and measured in the same run, screen by
// screen. `HX_SCREENS=mount,heaven` measures only those; `HX_SCREENS_RUNS=3` gives medians of three
// pages per screen; `HX_SCREENS_LOG=1` lists what each cold opening fetched, from its tap;
// `HX_SCREENS_LATENCY=80` gives every request of the openings (and each new connection) that many
// milliseconds of round trip, as a phone's network does, once the city stands;
// `HX_SCREENS_PROFILE=1` (or `=warm`) traces and samples the project's cold (or warm) opening and
// prints its main-thread tasks in order, with the kinds of work in each, and where the script's
// time went by source function (a build with source maps); `HX_SCREENS_TRACE=<file>` also writes
// that opening's whole trace to the file, for a trace viewer.
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import ts from "typescript";
import { build } from "vite";
import { chromium, type Browser, type Page } from "playwright-core";
import { startSandbox, type Sandbox } from "../sandbox/server";
import { CHROMIUM_ARGS, systemChromium } from "../build/chromium";
import { printProfile, printTasks, startProfile, startTrace } from "./profile";

process.env.HX_BENCH_REF ??= "0950ae5";
const { benchDir, builds, machineLoad, repo } = await import("./citypage");

const LEVEL = 160;
/** The lord level of the browser test's rows that name none, for a screen that does not open at 160. */
const TEST_LEVEL = 100;
/** HX_SCREENS_CPU=8 stands for a slower phone (or a faster machine than the one the aim was set on). */
const CPU_SLOWDOWN = Number(process.env.HX_SCREENS_CPU) || 4;
const AIM_MS = 300;
const RUNS = Number(process.env.HX_SCREENS_RUNS) || 1;
/** The round trip the openings meet (ms); none on loopback unless set. */
const LATENCY_MS = Number(process.env.HX_SCREENS_LATENCY) || 0;
/** A step that has not happened by then will not: a cold screen draws in well under this, slowed. */
const STEP_TIMEOUT_MS = 8000;
const STABLE_WAIT_MS = 2000;

type Open =
  | { taps: string[] }
  | { building: string }
  | { pop: string; arg?: unknown; taps?: string[] }
  | { world: string; taps?: string[] };

interface Row {
  name: string;
  open: Open;
  root: string;
  close: string[];
  gone?: string;
  player?: Record<string, number>;
}

const UNKNOWN = Symbol("unknown");

/** The value of a literal in the test's source (strings, numbers, arrays, objects, named constants). */
function literal(node: ts.Node, consts: Map<string, unknown>): unknown {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return node.text;
  if (ts.isNumericLiteral(node)) return Number(node.text);
  if (node.kind === ts.SyntaxKind.TrueKeyword) return true;
  if (node.kind === ts.SyntaxKind.FalseKeyword) return false;
  if (ts.isPrefixUnaryExpression(node) && node.operator === ts.SyntaxKind.MinusToken) {
    const v = literal(node.operand, consts);
    return typeof v === "number" ? -v : UNKNOWN;
  }
  if (ts.isAsExpression(node) || ts.isParenthesizedExpression(node)) return literal(node.expression, consts);
  if (ts.isIdentifier(node)) return consts.has(node.text) ? consts.get(node.text) : UNKNOWN;
  if (ts.isArrayLiteralExpression(node)) {
    const out: unknown[] = [];
    for (const el of node.elements) {
      const v = literal(ts.isSpreadElement(el) ? el.expression : el, consts);
      if (v === UNKNOWN) return UNKNOWN;
      if (ts.isSpreadElement(el)) out.push(...(v as unknown[]));
      else out.push(v);
    }
    return out;
  }
  if (ts.isObjectLiteralExpression(node)) {
    const out: Record<string, unknown> = {};
    for (const p of node.properties) {
      if (!ts.isPropertyAssignment(p)) continue;
      const key = ts.isIdentifier(p.name) || ts.isStringLiteral(p.name) ? p.name.text : null;
      if (key === null) continue;
      const v = literal(p.initializer, consts);
      if (v !== UNKNOWN) out[key] = v;
    }
    return out;
  }
  return UNKNOWN;
}

/** The rows of the browser test's `cases`, as far as they say how a screen opens and closes. */
function screenRows(): Row[] {
  const file = join(repo, "e2e/screens.spec.ts");
  const source = ts.createSourceFile(file, readFileSync(file, "utf8"), ts.ScriptTarget.Latest, true);
  const consts = new Map<string, unknown>();
  let table: ts.ArrayLiteralExpression | null = null;
  for (const st of source.statements) {
    if (!ts.isVariableStatement(st)) continue;
    for (const d of st.declarationList.declarations) {
      if (!ts.isIdentifier(d.name) || !d.initializer) continue;
      if (d.name.text === "cases" && ts.isArrayLiteralExpression(d.initializer)) table = d.initializer;
      else {
        const v = literal(d.initializer, consts);
        if (v !== UNKNOWN) consts.set(d.name.text, v);
      }
    }
  }
  if (!table) throw new Error(`${file} has no table of cases`);
  const rows: Row[] = [];
  for (const el of table.elements) {
    if (!ts.isObjectLiteralExpression(el)) continue;
    const row = literal(el, consts) as Partial<Row>;
    if (typeof row.name === "string" && row.open && typeof row.root === "string" && Array.isArray(row.close))
      rows.push(row as Row);
  }
  return rows;
}

/**
 * Runs in the page before its own scripts: the stored login, and the time of every press, so that
 * an opening is timed from the input that asked for it.
 */
const pageWatch = (port: string): string => `
  localStorage.setItem("htm5.app.qyn.token", "tk-bench-screens");
  localStorage.setItem("htm5.app.qyn.addr", "s1.game.hxcgx.localhost:${port}");
  addEventListener("pointerdown", (e) => (window.__benchPressed = e.timeStamp), true);
  addEventListener("touchstart", (e) => (window.__benchPressed = e.timeStamp), true);
  window.__benchDrawn = (root) => new Promise((resolve) => {
    const shown = () => {
      const el = document.querySelector(root);
      if (!el || el.getClientRects().length === 0 || getComputedStyle(el).visibility === "hidden") return false;
      const mask = document.getElementById("worldloading");
      return !mask || getComputedStyle(mask).display === "none";
    };
    const look = () => {
      if (!shown()) return requestAnimationFrame(look);
      // The frame that draws it is produced right after this callback: the time is taken after it.
      requestAnimationFrame(() => {
        const ch = new MessageChannel();
        ch.port1.onmessage = () => resolve(performance.now());
        ch.port2.postMessage(0);
      });
    };
    look();
  });
`;

interface PageWindow {
  __benchPressed?: number;
  __benchDrawn(root: string): Promise<number>;
  xGame: {
    showpop(n: string, a?: unknown): void;
    loadWorld(n: string): void;
    checkLock(q?: boolean): boolean;
  };
}

/** The selectors a player taps, in order, and whether the opening ends with a call by name. */
function steps(open: Open): { call: { pop?: string; world?: string; arg?: unknown } | null; taps: string[] } {
  if ("building" in open) return { call: null, taps: [open.building] };
  if ("pop" in open) return { call: { pop: open.pop, arg: open.arg }, taps: open.taps ?? [] };
  if ("world" in open) return { call: { world: open.world }, taps: open.taps ?? [] };
  return { call: null, taps: open.taps };
}

interface Opening {
  ms: number;
  /** What the page fetched from the press to the drawn frame: name, asked and answered (ms from the press). */
  fetched: { name: string; asked: number; ended: number }[];
}

/** Opens the row's screen as a player does and times it from the input that opens it to its drawn frame. */
async function openScreen(page: Page, row: Row, touch: boolean, again = false): Promise<Opening> {
  const way = steps(row.open);
  const { call } = way;
  let { taps } = way;
  // A screen over another closes back to it: opened again, it is its last tap away.
  const last = taps[taps.length - 1];
  // What the closing set moving (a panel folding away behind it) has to settle first, or the last
  // tap is taken for visible while it fades out.
  if (again)
    await page
      .waitForFunction(
        () =>
          document
            .getAnimations()
            .every((a) => a.playState !== "running" || a.effect?.getTiming().iterations === Infinity),
        null,
        { timeout: STEP_TIMEOUT_MS, polling: 50 },
      )
      .catch(() => undefined);
  if (again && !call && taps.length > 1 && (await page.locator(last).first().isVisible())) taps = [last];
  const drawn = page.evaluate((root) => (window as unknown as PageWindow).__benchDrawn(root), row.root);
  // A page closed after a failed step takes its watch with it.
  drawn.catch(() => undefined);
  let from = 0;
  const press = async (sel: string): Promise<number> => {
    const target = page.locator(sel).first();
    const act = (force: boolean, timeout: number) =>
      touch ? target.tap({ timeout, force }) : target.click({ timeout, force });
    // A button that plays an endless animation (a new feature's shake) never holds still for the
    // stability wait: once visible, it is pressed where it stands.
    await act(false, STABLE_WAIT_MS).catch(async () => {
      await target.waitFor({ state: "visible", timeout: STEP_TIMEOUT_MS });
      await act(true, STEP_TIMEOUT_MS);
    });
    return page.evaluate(() => (window as unknown as PageWindow).__benchPressed ?? 0);
  };
  if (call)
    from = await page.evaluate(
      ([c, a]) => {
        const at = performance.now();
        const w = window as unknown as PageWindow;
        if (c.pop) w.xGame.showpop(c.pop, a);
        else if (c.world) w.xGame.loadWorld(c.world);
        return at;
      },
      [call, call.arg] as const,
    );
  for (const sel of taps) from = await press(sel);
  const at = await Promise.race([
    drawn,
    new Promise<never>((_r, fail) => setTimeout(() => fail(new Error("not drawn")), STEP_TIMEOUT_MS)),
  ]);
  const fetched = await page.evaluate(
    ([t0, t1]) =>
      (performance.getEntriesByType("resource") as PerformanceResourceTiming[])
        .filter((e) => e.startTime >= t0 && e.startTime <= t1 && !/\.(png|jpe?g|gif|svg)(\?|$)/.test(e.name))
        .map((e) => ({
          name: new URL(e.name).pathname.replace(/^.*\//, "") + new URL(e.name).search.slice(0, 24),
          asked: e.startTime - t0,
          ended: e.responseEnd - t0,
        })),
    [from, at] as const,
  );
  return { ms: at - from, fetched };
}

async function closeScreen(page: Page, row: Row, touch: boolean): Promise<void> {
  for (const sel of row.close) {
    const target = page.locator(sel).first();
    await (touch ? target.tap({ timeout: STEP_TIMEOUT_MS }) : target.click({ timeout: STEP_TIMEOUT_MS }));
  }
  if (row.gone) await page.locator(row.gone).first().waitFor({ state: "detached", timeout: STEP_TIMEOUT_MS });
  else await page.locator(row.root).first().waitFor({ state: "hidden", timeout: STEP_TIMEOUT_MS });
  await page.waitForFunction(() => !(window as unknown as PageWindow).xGame.checkLock(true), null, {
    timeout: STEP_TIMEOUT_MS,
  });
}

interface Figures {
  first: Opening;
  /** Null when the screen did not close by the row's taps. */
  warm: Opening | null;
  unclosed?: string;
}

/** One fresh page: the city, its idle work done, then the CPU slowed and the screen opened twice. */
async function measure(
  browser: Browser,
  sandbox: Sandbox,
  row: Row,
  level: number,
  profileOut?: string,
): Promise<Figures> {
  sandbox.reset();
  sandbox.pictures = "blocked";
  Object.assign(sandbox.state.player, { ...row.player, level });
  const touch = "building" in row.open;
  const context = await browser.newContext({ viewport: { width: 960, height: 640 }, hasTouch: touch });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: pageWatch(new URL(sandbox.url).port) });
    await page.goto(sandbox.url);
    await page.locator("#cityworld_page").waitFor({ state: "visible", timeout: 60000 });
    // What follows the first world (rows, loaders, the message table) has come, and nothing is on its way.
    await page.waitForFunction(
      () => {
        const all = performance.getEntriesByType("resource") as PerformanceResourceTiming[];
        const last = Math.max(...all.map((e) => e.responseEnd || Infinity));
        return performance.now() - last > 500;
      },
      null,
      { timeout: 30000, polling: 100 },
    );
    sandbox.latencyMs = LATENCY_MS;
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    const profiled = async (which: "cold" | "warm"): Promise<Opening> => {
      const wanted = process.env.HX_SCREENS_PROFILE === "warm" ? "warm" : "cold";
      if (!profileOut || which !== wanted) return openScreen(page, row, touch, which === "warm");
      const endTrace = await startTrace(cdp);
      const endProfile = await startProfile(cdp, 100);
      const opened = await openScreen(page, row, touch, which === "warm");
      const profile = await endProfile();
      const events = await endTrace();
      if (process.env.HX_SCREENS_TRACE) writeFileSync(process.env.HX_SCREENS_TRACE, JSON.stringify(events));
      console.log(`  ${row.name}, ${which} opening of ${opened.ms.toFixed(0)} ms, traced:`);
      printTasks(events, 1);
      printProfile(
        profile,
        profileOut,
        [{ label: "the opening", from: profile.startTime, to: Infinity }],
        30,
      );
      return opened;
    };
    const first = await profiled("cold");
    // A build whose screen closes otherwise (an older tab bar) still gives its first opening.
    try {
      await closeScreen(page, row, touch);
    } catch (err) {
      return { first, warm: null, unclosed: (err as Error).message.split("\n")[0] };
    }
    const warm = await profiled("warm");
    await closeScreen(page, row, touch);
    return { first, warm };
  } finally {
    await context.close();
  }
}

/** Builds one tree into its own folder. */
async function buildInto(root: string, outDir: string): Promise<void> {
  await build({
    configFile: join(root, "vite.config.ts"),
    logLevel: "error",
    build: { outDir, emptyOutDir: true, ...(process.env.HX_SCREENS_PROFILE ? { sourcemap: true } : {}) },
  });
}

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main(): Promise<void> {
  const only = process.env.HX_SCREENS?.split(",").filter(Boolean);
  const all = screenRows().filter((r) => !only || only.includes(r.name));
  // The first world has no tap to time from: it is the start, which bench:boot measures.
  const rows = all.filter((r) => {
    const { call, taps } = steps(r.open);
    return call || taps.length > 0;
  });
  const start = all.filter((r) => !rows.includes(r)).map((r) => r.name);
  const targets: { name: string; sandbox: Sandbox; outDir: string }[] = [];
  const log = console.log;
  // The builds print their own figures, which are no part of this benchmark's.
  console.log = () => {};
  try {
    for (const b of builds()) {
      const outDir = benchDir("screens-" + b.name.split(" ")[0]);
      await buildInto(b.root, outDir);
      targets.push({
        name: b.name,
        outDir,
        sandbox: await startSandbox({ port: 0, distDir: outDir, quiet: true }),
      });
    }
  } finally {
    console.log = log;
  }
  const browser = await chromium.launch({
    executablePath: systemChromium(),
    headless: true,
    args: [...CHROMIUM_ARGS],
  });
  const results = new Map<string, Map<string, Figures[]>>();
  const failures = new Map<string, Map<string, string>>();
  try {
    console.log(
      `first and warm opening of ${rows.length} screens, CPU slowed ${CPU_SLOWDOWN}×, level ${LEVEL}, ` +
        `pictures blocked, ${LATENCY_MS ? `${LATENCY_MS} ms round trip, ` : ""}${RUNS === 1 ? "one page" : `median of ${RUNS} pages`} each (${machineLoad()})`,
    );
    if (start.length > 0)
      console.log(`${start.join(", ")}: the start, opened by no tap (bench:boot measures it)`);
    for (const [i, row] of rows.entries())
      for (let run = 0; run < RUNS; run++) {
        // Where the run is, on the terminal only.
        if (process.stderr.isTTY) process.stderr.write(`\r${i + 1}/${rows.length} ${row.name}`.padEnd(40));
        // Build by build on each screen, so that a slower moment of the machine falls on both.
        for (const t of targets) {
          let figures: Figures | null = null;
          let error = "";
          // A row that names its level is tried at it alone.
          for (const level of row.player?.level ? [row.player.level] : [LEVEL, TEST_LEVEL]) {
            try {
              figures = await measure(
                browser,
                t.sandbox,
                row,
                level,
                process.env.HX_SCREENS_PROFILE && t.name === "project" && run === 0 ? t.outDir : undefined,
              );
              break;
            } catch (err) {
              error = `at level ${level}: ${(err as Error).message.split("\n")[0]}`;
              // With its call log, which names the step that waited.
              if (process.env.HX_SCREENS_LOG)
                console.log(
                  `  ${row.name} (${t.name}) ` + (err as Error).message.split("\n").slice(0, 6).join(" "),
                );
            }
          }
          if (!figures) {
            if (!failures.has(row.name)) failures.set(row.name, new Map());
            failures.get(row.name)!.set(t.name, error);
            continue;
          }
          if (!results.has(row.name)) results.set(row.name, new Map());
          const per = results.get(row.name)!;
          per.set(t.name, [...(per.get(t.name) ?? []), figures]);
          if (process.env.HX_SCREENS_LOG && run === 0)
            console.log(
              `  ${row.name} (${t.name}) cold ${figures.first.ms.toFixed(0)} ms: ` +
                figures.first.fetched
                  .map((f) => `${f.name} ${f.asked.toFixed(0)}–${f.ended.toFixed(0)}`)
                  .join(", "),
            );
        }
      }
    if (process.stderr.isTTY) process.stderr.write("\r".padEnd(41) + "\r");
  } finally {
    await browser.close();
    for (const t of targets) await t.sandbox.close();
  }
  const cell = (list: Figures[] | undefined, which: "first" | "warm"): string => {
    const ms = (list ?? []).flatMap((f) => f[which]?.ms ?? []);
    return ms.length > 0 ? median(ms).toFixed(0) : "—";
  };
  const [project, reference] = targets.map((t) => t.name);
  const width = Math.max(...rows.map((r) => r.name.length));
  console.log(
    `${"screen".padEnd(width)}  first   warm   | ${reference}: first   warm   (ms, tap to drawn frame)`,
  );
  const over: string[] = [];
  for (const row of rows) {
    const per = results.get(row.name);
    const mine = per?.get(project);
    const ref = per?.get(reference);
    const first = cell(mine, "first");
    if (mine && Number(first) > AIM_MS) over.push(`${row.name} ${first}`);
    const failed = failures.get(row.name);
    console.log(
      `${row.name.padEnd(width)}  ${first.padStart(5)}  ${cell(mine, "warm").padStart(5)}   | ` +
        `${cell(ref, "first").padStart(5)}  ${cell(ref, "warm").padStart(5)}` +
        (failed ? `   (did not open: ${[...failed].map(([b, e]) => `${b} ${e}`).join("; ")})` : "") +
        (ref?.some((f) => f.unclosed) ? "   (the reference's did not close by the row's taps)" : ""),
    );
  }
  console.log(`after the runs: ${machineLoad()}`);
  console.log(
    `first openings over ${AIM_MS} ms in the project: ` + (over.length > 0 ? over.join(", ") : "none"),
  );
}

void main();
