// Start-up as a player with a stored login waits for it, in Chromium against the sandbox, in a fresh
// profile each run: from navigation until the city world is inserted into the page, and until the
// first frame that shows it with every style sheet applied. Each is taken with no added latency
// (T0) and with 100 ms added to every request and every connection set-up (T100), medians of 7
// runs, once with the sandbox's pictures blocked (answered "not found") and once served as raster
// (PNG, as real pictures are): the SVG placeholders cost the browser enough drawing to hide round
// trips behind it. It prints the times, the dependent chain read from the sandbox's request log of
// a 100 ms run, and, last, the round trips on the critical path, (T100 - T0) / 100 ms: the largest
// of the four figures. Beside the times it counts, by the network, the client's own files (code,
// style sheets, templates; the page and its settings aside) the page asked for before that styled
// frame, in gzip bytes as the build counts them, and prints that beside the build's own figure of
// what loads before the first world, naming every file the build does not count. The project and a
// reference (`HX_BENCH_REF`, 0950ae5 unless set) are built into folders of their own and measured
// in the same run, their runs interleaved.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { build } from "vite";
import { chromium, type Response } from "playwright-core";
import {
  DEFAULT_CLIENT_VERSION,
  startSandbox,
  type LoggedRequest,
  type PictureMode,
  type Sandbox,
} from "../sandbox/server";
import { CHROMIUM_ARGS, systemChromium } from "../build/chromium";

// The reference of the start's figures, unless one is named; read when the builds are listed.
process.env.HX_BENCH_REF ??= "0950ae5";
const { builds, machineLoad } = await import("./citypage");

const LATENCY_MS = 100;
/** Runs per latency (after one run each that is thrown away); the median counts. */
const RUNS = Number(process.env.HX_BOOT_RUNS) || 7;

/** What the page itself took down: its requests as it asked for them, and when the city showed. */
interface PageTimes {
  timeOrigin: number;
  /** performance.now() when the city world's page went into the document. */
  inserted: number;
  /** performance.now() at the first frame that shows the city with every style sheet applied. */
  drawn: number;
  resources: { url: string; asked: number; ended: number; kind: string }[];
}

interface Run {
  latency: number;
  pictures: PictureMode;
  inserted: number;
  drawn: number;
  log: LoggedRequest[];
  page: PageTimes;
  /** Gzip bytes of each client file's reply body, by address. */
  gzip: Map<string, number>;
}

/**
 * Runs in the page before its own scripts (as text: the bench's own compiler would add helpers the
 * page lacks): what an earlier start left (the login and the version name), and the watch for the first frame that shows the city with every
 * style sheet applied.
 */
const pageWatch = (port: string): string => `
  localStorage.setItem("htm5.app.qyn.token", "bench-token");
  localStorage.setItem("htm5.app.qyn.addr", "s1.game.hxcgx.localhost:${port}");
  // The resource version name the last start's check stored, and the hosts it warmed, as a player
  // with a stored login has them.
  localStorage.setItem("vq_ver", "${DEFAULT_CLIENT_VERSION}");
  localStorage.setItem("qyn_start_hosts", JSON.stringify({
    hosts: [["http://uc.localhost:${port}", true], ["http://cdn.localhost:${port}", true],
      ["http://s1.game.hxcgx.localhost:${port}", true]],
    game: "http://s1.game.hxcgx.localhost:${port}",
    chunks: true,
    templates: true,
  }));
  performance.setResourceTimingBufferSize(5000);
  function sheetsApplied(city) {
    // Every sheet loaded, and a rule of game.css in force: the city page has the size of its picture.
    return [...document.querySelectorAll('link[rel="stylesheet"]')].every((l) => l.sheet !== null) &&
      getComputedStyle(city).position === "relative";
  }
  function afterFrame() {
    const city = document.getElementById("cityworld_page");
    if (!city || !sheetsApplied(city)) return requestAnimationFrame(afterFrame);
    // The frame that draws it is produced right after this callback: the time is taken after it.
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => (window.__benchDrawn = performance.now());
      ch.port2.postMessage(0);
    });
  }
  new MutationObserver((_m, obs) => {
    if (document.getElementById("cityworld_page")) {
      window.__benchInserted = performance.now();
      obs.disconnect();
      afterFrame();
    } else if (document.getElementById("loginworld")) window.__benchWorld = "login";
  }).observe(document, { childList: true, subtree: true });
`;

/**
 * One start in a browser of its own with a new profile, as a new player's: nothing cached, and
 * connection hints in force (a private window, which a test context is, ignores them).
 */
async function runOnce(sandbox: Sandbox, latency: number, pictures: PictureMode): Promise<Run> {
  sandbox.reset();
  sandbox.latencyMs = latency;
  sandbox.pictures = pictures;
  const profile = mkdtempSync(join(tmpdir(), "hx-bench-boot-"));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: systemChromium(),
    headless: true,
    args: [...CHROMIUM_ARGS],
    viewport: { width: 1024, height: 768 },
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const bodies: Promise<void>[] = [];
    const gzip = new Map<string, number>();
    page.on("response", (r: Response) => {
      if (!CLIENT_FILE.test(new URL(r.url()).pathname) || r.status() !== 200) return;
      bodies.push(
        r.body().then(
          (b) => void gzip.set(r.url(), gzipSync(b).length),
          () => undefined,
        ),
      );
    });
    await page.addInitScript({ content: pageWatch(new URL(sandbox.url).port) });
    await page.goto(sandbox.url, { waitUntil: "commit" });
    await page.waitForFunction(
      () => {
        const w = window as unknown as { __benchDrawn?: number; __benchWorld?: string };
        if (w.__benchWorld) throw new Error("the client opened the " + w.__benchWorld + " world");
        return w.__benchDrawn !== undefined;
      },
      null,
      { timeout: 60000, polling: 50 },
    );
    const times = await page.evaluate((): PageTimes => {
      const w = window as unknown as { __benchDrawn: number; __benchInserted: number };
      const entries = performance.getEntriesByType("resource") as PerformanceResourceTiming[];
      return {
        timeOrigin: performance.timeOrigin,
        inserted: w.__benchInserted,
        drawn: w.__benchDrawn,
        resources: [
          { url: location.href.replace(/#.*$/, ""), asked: 0, ended: 0, kind: "navigation" },
          ...entries.map((e) => ({
            url: e.name,
            asked: e.startTime,
            ended: e.responseEnd,
            kind: e.initiatorType,
          })),
        ],
      };
    });
    await Promise.all(bodies);
    return {
      latency,
      pictures,
      inserted: times.inserted,
      drawn: times.drawn,
      log: sandbox.requestLog.map((r) => ({ ...r })),
      page: times,
      gzip,
    };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

interface Step {
  url: string;
  /** Round trips of this request on the chain: 1, plus its connection's set-up, plus a preflight. */
  steps: number;
  depth: number;
  asked: number;
  ended: number;
  trigger: Step | null;
  picture: boolean;
}

const PICTURE = /\.(png|jpe?g|gif|webp|svg|ico)(\?|$)/i;

/**
 * The dependent chain: the longest run of requests each of which the page asked for only after the
 * reply before it in the run had arrived (so needed it, or at least waited for it), ending with the
 * last reply before the city showed. Pictures are never a link: their replies make the page ask for
 * nothing. A request counts one round trip, one more when its connection was still being set up
 * when the page asked for it, and one more for a preflight. Waiting for a free connection is not a
 * need: a request's place is taken from when the page asked for it, not from when it was sent, so
 * that wait shows as round trips beyond the chain.
 */
function dependentChain(run: Run, until: number): { length: number; path: Step[]; steps: Step[] } {
  const origin = run.page.timeOrigin;
  const stop = origin + until;
  // The page's own record of each address, in the order it asked, matched to the log in order.
  const asked = new Map<string, { asked: number; kind: string }[]>();
  for (const r of run.page.resources) {
    const list = asked.get(r.url) ?? [];
    list.push({ asked: origin + r.asked, kind: r.kind });
    asked.set(r.url, list);
  }
  const preflights = new Set<string>();
  const steps: Step[] = [];
  for (const entry of [...run.log].sort((a, b) => a.receivedAt - b.receivedAt)) {
    if (entry.method === "OPTIONS") {
      preflights.add(entry.url);
      continue;
    }
    const mine = asked.get(entry.url)?.shift();
    // Asked by the browser itself (an icon), or after the city showed: nothing the city waited for.
    if (!mine || mine.asked > stop || entry.repliedAt === 0) continue;
    const settingUp = entry.firstOnConnection && entry.setUpEndedAt > mine.asked + 1;
    steps.push({
      url: entry.url,
      steps: 1 + (settingUp ? 1 : 0) + (preflights.delete(entry.url) ? 1 : 0),
      depth: 0,
      asked: mine.asked,
      ended: entry.repliedAt,
      trigger: null,
      picture: PICTURE.test(entry.url) || mine.kind === "img" || mine.kind === "css",
    });
  }
  // The deepest reply that had arrived by a given time (a millisecond of slack for the two clocks);
  // of equally deep ones the last to arrive.
  const deepestBefore = (t: number, self?: Step): Step | null => {
    let found: Step | null = null;
    for (const s of steps) {
      if (s === self || s.picture || s.ended > t + 1) continue;
      if (!found || s.depth > found.depth || (s.depth === found.depth && s.ended > found.ended)) found = s;
    }
    return found;
  };
  for (const s of [...steps].sort((a, b) => a.asked - b.asked)) {
    s.trigger = deepestBefore(s.asked, s);
    s.depth = (s.trigger?.depth ?? 0) + s.steps;
  }
  const last = deepestBefore(stop);
  const path: Step[] = [];
  for (let s = last; s; s = s.trigger) path.unshift(s);
  return { length: last?.depth ?? 0, path, steps };
}

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function shortName(url: string, base: string): string {
  const u = new URL(url);
  const m = /[?&]m=([^&]+)/.exec(u.search);
  const c = /[?&]c=([^&]+)/.exec(u.search);
  if (c && m) return `${c[1]}/${m[1]}`;
  const local = url.startsWith(base) ? url.slice(base.length - 1) : u.host.split(".")[0] + ":" + u.pathname;
  return local.replace(/\?.*$/, "").replace(/^.*\/static\/js\//, "");
}

type Moment = "inserted" | "drawn";
const MOMENTS: readonly [Moment, string][] = [
  ["inserted", "to the city's insertion"],
  ["drawn", "to its first styled frame"],
];
const MODES: readonly PictureMode[] = ["blocked", "raster"];

/** The client's own files: code, style sheets and the templates file (pictures and replies aside). */
const CLIENT_FILE = /\.(js|css|html)$/;

/** What the build counts before the first world, as it prints it. */
interface BuildCount {
  kb: number;
  /** The counted files, as paths below the build's folder. */
  parts: string[];
}

/** Builds one tree into its own folder, reading the build's own figure and its parts from its print. */
async function buildOne(root: string, outDir: string): Promise<BuildCount> {
  const lines: string[] = [];
  const log = console.log;
  const listed = process.env.HX_START_PARTS;
  process.env.HX_START_PARTS = "1";
  console.log = (...args: unknown[]) => void lines.push(...args.map(String).join(" ").split("\n"));
  try {
    await build({
      configFile: join(root, "vite.config.ts"),
      logLevel: "error",
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    console.log = log;
    if (listed === undefined) delete process.env.HX_START_PARTS;
    else process.env.HX_START_PARTS = listed;
  }
  const total = lines.map((l) => /Loaded before the first world: ([\d.]+) KB/.exec(l)).find(Boolean);
  if (!total) throw new Error(`the build of ${root} printed no figure of what loads before the first world`);
  // The parts' own lines (the build's files, below its folder), not the areas' sums after them.
  const parts = lines.flatMap((l) => /^\s+[\d.]+ (static\/\S+)$/.exec(l)?.[1] ?? []);
  return { kb: Number(total[1]), parts };
}

/** The client files a run's page asked for before `until` (ms from navigation), each once. */
function filesBefore(run: Run, until: number): { url: string; gzip: number }[] {
  const seen = new Map<string, number>();
  for (const r of run.page.resources)
    if (r.kind !== "navigation" && r.asked <= until && CLIENT_FILE.test(new URL(r.url).pathname))
      seen.set(r.url, run.gzip.get(r.url) ?? 0);
  return [...seen].map(([url, gzip]) => ({ url, gzip }));
}

const counted = (url: string, parts: readonly string[]): boolean =>
  parts.some((p) => new URL(url).pathname.endsWith("/" + p));

/** A file's name without its folder and its content hash. */
const fileName = (url: string): string =>
  new URL(url).pathname.replace(/^.*\//, "").replace(/-[\w-]{8}\.js$/, ".js");

interface Measured {
  name: string;
  sandbox: Sandbox;
  count: BuildCount;
  runs: Run[];
}

function printTimes(m: Measured): number {
  const of = (pictures: PictureMode, latency: number) =>
    m.runs.filter((r) => r.pictures === pictures && r.latency === latency);
  console.log(`${m.name}:`);
  const figures: number[] = [];
  for (const pictures of MODES) {
    console.log(`  pictures ${pictures}:`);
    for (const [moment, label] of MOMENTS) {
      const t0 = median(of(pictures, 0).map((r) => r[moment]));
      const t100 = median(of(pictures, LATENCY_MS).map((r) => r[moment]));
      const trips = (t100 - t0) / LATENCY_MS;
      figures.push(trips);
      console.log(
        `    ${label}: T0 = ${t0.toFixed(0)} ms, T100 = ${t100.toFixed(0)} ms, ` +
          `round trips ${trips.toFixed(1)}`,
      );
    }
  }
  // The chain of the runs with pictures blocked, to the styled frame (pictures are never a link).
  const slow = of("blocked", LATENCY_MS);
  const chains = slow.map((r) => dependentChain(r, r.drawn));
  const chain = median(chains.map((c) => c.length));
  const shown = chains.find((c) => c.length === chain)!;
  console.log(
    `  dependent chain: ${chain} round trips (connection set-ups counted): ` +
      shown.path.map((s) => `${shortName(s.url, m.sandbox.url)} ${s.steps}`).join(" > "),
  );
  console.log(
    `  requests the page made before the city showed: ${median(chains.map((c) => c.steps.length))}`,
  );
  // HX_BOOT_LOG=1 lists the requests of that run: when asked and answered (ms from navigation), depth.
  if (process.env.HX_BOOT_LOG) {
    const origin = slow[chains.indexOf(shown)].page.timeOrigin;
    for (const s of [...shown.steps].sort((a, b) => a.asked - b.asked))
      console.log(
        `    ${(s.asked - origin).toFixed(0).padStart(5)} ${(s.ended - origin).toFixed(0).padStart(5)} ` +
          `depth ${String(s.depth).padStart(2)} (+${s.steps}) ${shortName(s.url, m.sandbox.url)}`,
      );
  }
  const most = Math.max(...figures);
  console.log(`  round trips on the critical path: ${most.toFixed(1)} (the largest of the four above)`);
  return most;
}

/** The build's figure and the network's count before the styled frame, at 0 and +100 ms. */
function printBytes(m: Measured): void {
  const kb = (bytes: number) => (bytes / 1024).toFixed(1);
  const figures = [0, LATENCY_MS].map((latency) => {
    const runs = m.runs.filter((r) => r.pictures === "blocked" && r.latency === latency);
    const lists = runs.map((r) => filesBefore(r, r.drawn));
    const bytes = lists.map((l) => l.reduce((n, f) => n + f.gzip, 0));
    const files = median(lists.map((l) => l.length));
    const beyond = new Map<string, number>();
    for (const l of lists)
      for (const f of l)
        if (!counted(f.url, m.count.parts)) beyond.set(fileName(f.url), (beyond.get(fileName(f.url)) ?? 0) + 1);
    const extra = [...beyond].map(([name, n]) => (n === lists.length ? name : `${name} (${n} of ${lists.length})`));
    // HX_BOOT_LOG=1 lists one run's files beside what the build counts of each.
    if (process.env.HX_BOOT_LOG)
      console.log(
        `    files of one run at +${latency} ms: ` +
          lists[0].map((f) => `${fileName(f.url)} ${kb(f.gzip)}`).join(", "),
      );
    return (
      `at ${latency === 0 ? "0 ms" : `+${latency} ms`} ${kb(median(bytes))} KB in ${files} files` +
      ` (${kb(Math.min(...bytes))}–${kb(Math.max(...bytes))})` +
      (extra.length > 0 ? `; beyond the build's: ${extra.join(", ")}` : "; nothing beyond the build's")
    );
  });
  console.log(
    `  before the first styled frame, gzip: the build counts ${m.count.kb.toFixed(1)} KB in ` +
      `${m.count.parts.length} files; the network, median of ${RUNS}, pictures blocked: ${figures.join("; ")}`,
  );
}

async function main(): Promise<void> {
  const measured: Measured[] = [];
  try {
    for (const b of builds()) {
      const outDir = join(tmpdir(), "hx-bench-boot-" + b.name.split(" ")[0]);
      const count = await buildOne(b.root, outDir);
      const sandbox = await startSandbox({ port: 0, distDir: outDir, quiet: true });
      measured.push({ name: b.name, sandbox, count, runs: [] });
    }
    console.log(`start-up with a stored login, fresh profile, median of ${RUNS} runs each (${machineLoad()})`);
    // Interleaved, so that a slower moment of the machine falls on every kind and build alike.
    for (let i = 0; i <= RUNS; i++)
      for (const pictures of MODES)
        for (const latency of [0, LATENCY_MS])
          for (const m of measured) {
            const run = await runOnce(m.sandbox, latency, pictures);
            if (i > 0) m.runs.push(run);
          }
    for (const m of measured) {
      printTimes(m);
      printBytes(m);
    }
    console.log(`after the runs: ${machineLoad()}`);
  } finally {
    for (const m of measured) await m.sandbox.close();
  }
}

void main();
