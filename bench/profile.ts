// Where a slowed moment's main-thread time went, for the benches that measure one: a CDP trace
// (each task in order with the kinds of work inside it) and a sampled CPU profile (self time by
// source function, mapped back through the build's source maps, and the time inside each of the
// project's own functions). Start both before the moment and stop them after it.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { SourceMapConsumer } from "source-map-js";
import type { CDPSession } from "playwright-core";

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: Record<string, unknown> };
}

/** Script, the steps of a frame's rendering, collection, decoding. */
export const TRACE_KINDS = [
  "FunctionCall",
  "TimerFire",
  "EventDispatch",
  "FireAnimationFrame",
  "EvaluateScript",
  "v8.evaluateModule",
  "v8.compile",
  "v8.compileModule",
  "ParseHTML",
  "ParseAuthorStyleSheet",
  "UpdateLayoutTree",
  "Layout",
  "PrePaint",
  "Paint",
  "Layerize",
  "UpdateLayer",
  "Commit",
  "MajorGC",
  "MinorGC",
  "Decode Image",
];

export async function startTrace(cdp: CDPSession): Promise<() => Promise<TraceEvent[]>> {
  const events: TraceEvent[] = [];
  const collect = (e: { value: object[] }) => events.push(...(e.value as TraceEvent[]));
  cdp.on("Tracing.dataCollected", collect);
  await cdp.send("Tracing.start", {
    traceConfig: {
      includedCategories: ["toplevel", "devtools.timeline", "disabled-by-default-devtools.timeline", "v8"],
    },
  });
  return async () => {
    const done = new Promise<void>((resolve) => cdp.once("Tracing.tracingComplete", () => resolve()));
    await cdp.send("Tracing.end");
    await done;
    cdp.off("Tracing.dataCollected", collect);
    return events;
  };
}

const sum = (m: Map<string, number>, n: number): string =>
  [...m]
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(([k, ms]) => `${k} ${ms.toFixed(1)}`)
    .join(", ");

/** The renderer main thread's complete events. */
function mainThread(events: TraceEvent[]): TraceEvent[] {
  const main = events.find((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain");
  if (!main) return [];
  return events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === "X" && e.dur);
}

/**
 * The main thread's tasks of at least `minMs` (all of them with `minMs` 0), in the order they ran,
 * each with when it began (from `fromTs`, in the trace's microseconds, or the first task), the time
 * of each kind of work inside it, and the page functions it called; then the whole by kind.
 */
export function printTasks(events: TraceEvent[], minMs: number, fromTs?: number, limit = 40): void {
  const mine = mainThread(events);
  if (mine.length === 0) return console.log("  trace: no renderer main thread");
  const runs = mine.filter((e) => e.name === "RunTask");
  const start = fromTs ?? runs[0]?.ts ?? 0;
  const chosen = runs.filter((e) => e.dur! >= minMs * 1000 && e.ts >= start);
  const tasks = [...chosen]
    .sort((a, b) => b.dur! - a.dur!)
    .slice(0, limit)
    .sort((a, b) => a.ts - b.ts);
  const whole = new Map<string, number>();
  console.log(`  trace: ${chosen.length} main-thread tasks of ${minMs} ms or more; in order:`);
  for (const t of tasks) {
    const inside = mine.filter((e) => e !== t && e.ts >= t.ts && e.ts + e.dur! <= t.ts + t.dur!);
    const by = new Map<string, number>();
    for (const e of inside)
      if (TRACE_KINDS.includes(e.name)) {
        by.set(e.name, (by.get(e.name) ?? 0) + e.dur! / 1000);
        whole.set(e.name, (whole.get(e.name) ?? 0) + e.dur! / 1000);
      }
    const calls = new Map<string, number>();
    const scripts = new Map<string, number>();
    const file = (d: Record<string, unknown>) =>
      String(d.url ?? "")
        .split("/")
        .pop() || "?";
    for (const e of inside) {
      const d = e.args?.data;
      if (!d) continue;
      if (e.name === "EvaluateScript" || e.name === "v8.evaluateModule")
        scripts.set(file(d), (scripts.get(file(d)) ?? 0) + e.dur! / 1000);
      if (e.name !== "FunctionCall") continue;
      const at = `${String(d.functionName || "(anonymous)")} ${file(d)}:${String(d.lineNumber ?? "")}`;
      calls.set(at, (calls.get(at) ?? 0) + e.dur! / 1000);
    }
    const styles = inside.filter((e) => e.name === "UpdateLayoutTree").length;
    const layouts = inside.filter((e) => e.name === "Layout").length;
    console.log(
      `    ${(t.dur! / 1000).toFixed(1)} ms task at ${((t.ts - start) / 1000).toFixed(0)} ms ` +
        `(${styles} style, ${layouts} layout passes): ${sum(by, 9) || "nothing named"}` +
        (calls.size ? `; calls ${sum(calls, 3)}` : "") +
        (scripts.size ? `; evaluates ${sum(scripts, 3)}` : ""),
    );
  }
  // Nested kinds overlap (a function call holds a style pass), so this is no sum of the tasks.
  console.log(`  by kind over those tasks: ${sum(whole, 14)}`);
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}

export interface CpuProfile {
  nodes: ProfileNode[];
  startTime: number;
  samples?: number[];
  timeDeltas?: number[];
}

export async function startProfile(cdp: CDPSession, intervalUs = 200): Promise<() => Promise<CpuProfile>> {
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.setSamplingInterval", { interval: intervalUs });
  await cdp.send("Profiler.start");
  return async () => (await cdp.send("Profiler.stop")).profile as CpuProfile;
}

/**
 * Self time by source function, the largest first, and for each span (in the profile's clock) the
 * time spent inside each of the project's own functions (with what they called). `outDir` is the
 * build, whose `static/js/*.map` name the sources.
 */
export function printProfile(
  profile: CpuProfile,
  outDir: string,
  spans: { label: string; from: number; to: number }[],
  top = 25,
  /** Also each span's largest self times. */
  selfBySpan = false,
): void {
  const maps = new Map<string, SourceMapConsumer | null>();
  const mapOf = (url: string): SourceMapConsumer | null => {
    if (!maps.has(url)) {
      const file = join(outDir, "static/js", (url.split("/").pop() ?? "") + ".map");
      maps.set(url, existsSync(file) ? new SourceMapConsumer(JSON.parse(readFileSync(file, "utf8"))) : null);
    }
    return maps.get(url) ?? null;
  };
  const byId = new Map(
    profile.nodes.map((n) => {
      const f = n.callFrame;
      const at = mapOf(f.url)?.originalPositionFor({ line: f.lineNumber + 1, column: f.columnNumber });
      if (at?.source)
        f.url = at.source.replace(/^.*?(src|node_modules)\//, "$1/") + (at.name ? " " + at.name : "");
      if (at?.line) f.lineNumber = at.line - 1;
      return [n.id, n];
    }),
  );
  const self = new Map<string, number>();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  for (let i = 0; i < samples.length; i++) {
    const f = byId.get(samples[i])?.callFrame;
    if (!f) continue;
    const name = `${f.functionName || "(anonymous)"} ${f.url}:${f.lineNumber + 1}`;
    self.set(name, (self.get(name) ?? 0) + (deltas[i] ?? 0) / 1000);
  }
  const total = [...self.values()].reduce((a, b) => a + b, 0);
  console.log(`  profile: ${total.toFixed(0)} ms sampled; largest self times:`);
  for (const [name, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, top))
    console.log(`    ${ms.toFixed(0).padStart(6)} ms  ${name}`);
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const times: number[] = [];
  let t = profile.startTime;
  for (let i = 0; i < samples.length; i++) times.push((t += deltas[i] ?? 0));
  for (const span of spans) {
    const inside = new Map<string, number>();
    const own = new Map<string, number>();
    let sampled = 0;
    for (let i = 0; i < samples.length; i++) {
      if (times[i] < span.from || times[i] > span.to) continue;
      const ms = (deltas[i + 1] ?? 0) / 1000;
      sampled += ms;
      const leaf = byId.get(samples[i])?.callFrame;
      if (leaf) {
        const name = `${leaf.functionName || "(anonymous)"} ${leaf.url}:${leaf.lineNumber + 1}`;
        own.set(name, (own.get(name) ?? 0) + ms);
      }
      const seen = new Set<string>();
      for (let id: number | undefined = samples[i]; id !== undefined; id = parent.get(id)) {
        const f = byId.get(id)?.callFrame;
        if (!f || !f.url.startsWith("src/")) continue;
        const name = `${f.url}:${f.lineNumber + 1}`;
        if (seen.has(name)) continue;
        seen.add(name);
        inside.set(name, (inside.get(name) ?? 0) + ms);
      }
    }
    console.log(`  ${span.label}: ${sampled.toFixed(0)} ms sampled; inside the project's functions:`);
    for (const [name, ms] of [...inside].sort((a, b) => b[1] - a[1]).slice(0, top))
      console.log(`    ${ms.toFixed(0).padStart(6)} ms  ${name}`);
    if (!selfBySpan) continue;
    console.log(`    by self time:`);
    for (const [name, ms] of [...own].sort((a, b) => b[1] - a[1]).slice(0, 8))
      console.log(`    ${ms.toFixed(0).padStart(6)} ms  ${name}`);
  }
}
