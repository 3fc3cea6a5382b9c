// What repeated openings leave behind: the built client in headless Chromium, logged in at level
// 160, opens and closes a screen 30 times as a player does (its menu taps, its own close button,
// given as the mouse's own events, with nothing of the runner's compiled in the page), and after
// every cycle forces a full garbage collection and reads the page's heap and DOM counts.
// A screen that leaves something per opening (detached markup, a listener on the document, an
// entry in a cache keyed per opening, a scroller never destroyed, jQuery data of removed elements)
// grows by the same amount every cycle; what loads once (code, templates, texts, pictures) grows
// only over the first openings. So does the engine's compiled code: a function called a few times
// per opening is optimised only after some openings, so a heap snapshot at the marks tells the
// compiled code from what the page keeps. Printed after 1, 10, 20 and 30 cycles for the project
// and the reference (0950ae5 unless HX_BENCH_REF names another) in the same run, with the growth
// from the tenth cycle to the last, and the DOM nodes out of the document that code still holds
// after the first cycle and at the marks (a closed screen keeps none of its markup).
//
// HX_HEAP_SCREENS=mount,rune picks screens of the table, HX_HEAP_CYCLES=60 runs longer;
// HX_HEAP_SNAPSHOT=1 lists, for the project, what grew from the tenth cycle to the last, by kind,
// and writes both heap snapshots to the temporary folder (DevTools shows their retainers);
// HX_HEAP_CODE=1 lists, for both builds, the compiled functions each mark from the tenth on added
// and lost since the one before: by script (the runner's own evaluations have no address), the
// largest by name with their tier, whether the function had optimised code before, the functions,
// scripts, patterns, feedback vectors and cache handlers counted at both marks, and at the end
// the functions given optimised code at more than one mark (a deoptimisation loop would show there),
// named through source maps by the line each starts on; HX_HEAP_CALLS=1 lists the calls of the 11th
// cycle by function, the most called first (counting changes how the engine compiles what follows:
// the figures of such a run are not a player's);
// HX_BENCH_PROJECT_ONLY=1 leaves the reference out; HX_HEAP_DEBUG=1 prints a failed step whole.
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { CDPSession } from "playwright-core";
import { SourceMapConsumer } from "source-map-js";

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

const DEFAULT_SCREENS = ["hero", "mount", "rune", "heaven", "beauty", "breakthrough"];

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
  /** At the marks, from the same snapshot: the DOM nodes out of the page that code still holds. */
  detached?: Detached;
}

/** Markup out of the document and held: its elements, and its nodes with their texts. */
interface Detached {
  elements: number;
  nodes: number;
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

/** The lock free, no loading mask shown, nothing fading. Passed as text: it runs in the page. */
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

/*
 * The cycles are driven through the protocol alone: expressions evaluated by value and the mouse's
 * own input events. The runner's injected helpers (its waits, visibility and hit checks, the
 * serialising of their results) run in the page's own engine, and called a few dozen times a cycle
 * they were compiled and optimised over the same cycles as the page's code, adding 25 to 35 KiB of
 * their own to each screen's figure from the tenth cycle to the 30th. A player's phone runs none of
 * it; these few expressions are all the bench puts there.
 */

/** The value of `expression` in the page, awaited when it is a promise. */
async function inPage<T>(cdp: CDPSession, expression: string): Promise<T> {
  const { result, exceptionDetails } = await cdp.send("Runtime.evaluate", {
    expression,
    returnByValue: true,
    awaitPromise: true,
  });
  if (exceptionDetails)
    throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text ?? expression);
  return result.value as T;
}

/** Waits, checking in the page every 50 ms, until `condition` (an expression) holds. */
async function until(cdp: CDPSession, condition: string, what: string): Promise<void> {
  const met = await inPage<boolean>(
    cdp,
    `new Promise((done) => {
      const end = performance.now() + ${STEP_MS};
      const check = () => {
        if (${condition}) done(true);
        else if (performance.now() > end) done(false);
        else setTimeout(check, 50);
      };
      check();
    })`,
  );
  if (!met) throw new Error(`${what}: not within ${STEP_MS} ms`);
}

/** The first element of `sel` that is laid out with a size and not hidden, as an expression. */
const visible = (sel: string) => `[...document.querySelectorAll(${JSON.stringify(sel)})].find((e) => {
  const r = e.getBoundingClientRect();
  return r.width > 0 && r.height > 0 && getComputedStyle(e).visibility !== "hidden";
}) ?? null`;

/**
 * Where a finger lands on `sel`: its centre, once it stands still over two frames (a menu sliding in
 * moves its buttons by script) and that point hits it and not something over it.
 */
const centre = (sel: string) => `new Promise((done) => {
  const at = () => {
    const e = ${visible(sel)};
    if (!e) return null;
    const r = e.getBoundingClientRect();
    const [x, y] = [r.left + r.width / 2, r.top + r.height / 2];
    const hit = document.elementFromPoint(x, y);
    return hit && e.contains(hit) ? [x, y] : null;
  };
  const first = at();
  requestAnimationFrame(() => requestAnimationFrame(() => {
    const second = at();
    done(first && second && first[0] === second[0] && first[1] === second[1] ? second : null);
  }));
})`;

const free = (cdp: CDPSession) => until(cdp, FREE, "the lock free, no mask, nothing fading");

const isVisible = (cdp: CDPSession, sel: string) => inPage<boolean>(cdp, `${visible(sel)} !== null`);

/** A tap as the mouse gives it: moved there, pressed and released. */
async function tap(cdp: CDPSession, sel: string): Promise<void> {
  // A panel fading in (a style-sheet animation) has its buttons where they end.
  await free(cdp);
  let point: [number, number] | null = null;
  for (const end = Date.now() + STEP_MS; !point && Date.now() < end;)
    point = await inPage<[number, number] | null>(cdp, centre(sel));
  if (!point) throw new Error(`${sel} there to tap: not within ${STEP_MS} ms`);
  const [x, y] = point;
  await cdp.send("Input.dispatchMouseEvent", { type: "mouseMoved", x, y });
  for (const type of ["mousePressed", "mouseReleased"] as const)
    await cdp.send("Input.dispatchMouseEvent", { type, x, y, button: "left", clickCount: 1 });
}

async function cycle(cdp: CDPSession, s: Screen): Promise<void> {
  await free(cdp);
  if (s.pop) await inPage(cdp, `void window.xGame.showpop(${JSON.stringify(s.pop)})`);
  if (s.world) await inPage(cdp, `void window.xGame.loadWorld(${JSON.stringify(s.world)})`);
  for (const [i, sel] of s.taps.entries()) {
    // A menu left open by the last cycle is not toggled shut.
    const next = s.taps[i + 1];
    if (next && (await isVisible(cdp, next))) continue;
    await tap(cdp, sel);
  }
  await until(cdp, `${visible(s.root)} !== null`, `${s.root} shown`);
  await free(cdp);
  for (const [i, sel] of s.close.entries()) {
    // What the first close left open (a screen under it that did not close with it).
    if (i > 0 && !(await isVisible(cdp, sel))) continue;
    await tap(cdp, sel);
    await free(cdp);
  }
  await until(cdp, `document.querySelectorAll(${JSON.stringify(s.gone)}).length === 0`, `${s.gone} gone`);
  await free(cdp);
}

async function sample(cdp: CDPSession): Promise<Sample> {
  // Twice: what the first pass frees may hold more through weak maps and finalisers.
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  const dom = await cdp.send("Memory.getDOMCounters");
  return { heap: usedSize, nodes: dom.nodes, listeners: dom.jsEventListeners };
}

/** One compiled function of a snapshot: whose it is and how the engine compiled it. */
interface CodeObject {
  /** The function's name as the chunk has it (minified), or "(anonymous)". */
  fn: string;
  /** The file of its script; the runner's own evaluations have no address. */
  script: string;
  /** The snapshot's id of the function's shared info: the same function in every snapshot. */
  shared: number;
  /** "baseline" (the quick tier) or "optimised" (the optimising compilers'). */
  tier: string;
  /** Its machine code, relocation, deoptimisation and position tables, bytes. */
  bytes: number;
  /** Where the function starts in its script (from 0), when a closure of it is in the snapshot. */
  line?: number;
  column?: number;
}

/** A snapshot's compiled functions by the snapshot id of their code object. */
type Codes = Map<number, CodeObject>;

interface Snapshot {
  kinds: Kinds;
  codes: Codes;
  detached: Detached;
}

interface RawSnapshot {
  snapshot: {
    meta: {
      node_fields: string[];
      node_types: [string[]];
      edge_fields: string[];
      edge_types: [string[]];
      location_fields?: string[];
    };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
  /** Of closures: [node offset, script id, script node offset, line, column] each. */
  locations?: number[];
}

/**
 * Counts and self sizes of the snapshot's objects by kind and constructor name, and its compiled
 * functions; the snapshot itself is written to `file` (DevTools opens it, for the retainers of what
 * grew).
 */
async function snapshot(cdp: CDPSession, file: string | null): Promise<Snapshot> {
  const chunks: string[] = [];
  const take = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", take);
  await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  cdp.off("HeapProfiler.addHeapSnapshotChunk", take);
  if (file) writeFileSync(file, chunks.join(""));
  const snap = JSON.parse(chunks.join("")) as RawSnapshot;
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
  return { kinds, codes: codesOf(snap), detached: detachedOf(snap) };
}

/**
 * The DOM nodes out of the document that something still holds: the engine marks every element of
 * a tree out of the page as detached (`detachedness` 2); the text nodes of those trees it leaves
 * unmarked, so they are found through their elements' edges.
 */
function detachedOf(snap: RawSnapshot): Detached {
  const { node_fields, node_types, edge_fields } = snap.snapshot.meta;
  const [NF, EF] = [node_fields.length, edge_fields.length];
  const [TYPE, NAME, EDGES, DETACHED] = ["type", "name", "edge_count", "detachedness"].map((f) =>
    node_fields.indexOf(f),
  );
  const ETO = edge_fields.indexOf("to_node");
  const NATIVE = node_types[0].indexOf("native");
  const { nodes, edges, strings } = snap;
  const count = nodes.length / NF;
  if (DETACHED < 0) return { elements: 0, nodes: 0 };
  const first = new Uint32Array(count + 1);
  for (let n = 0; n < count; n++) first[n + 1] = first[n] + nodes[n * NF + EDGES];
  const text = (n: number) =>
    nodes[n * NF + TYPE] === NATIVE && /^(Text|Comment|CDATASection)$/.test(strings[nodes[n * NF + NAME]]);
  const held = new Uint8Array(count);
  const todo: number[] = [];
  for (let n = 0; n < count; n++)
    if (nodes[n * NF + TYPE] === NATIVE && nodes[n * NF + DETACHED] === 2) {
      held[n] = 1;
      todo.push(n);
    }
  const elements = todo.length;
  let all = elements;
  while (todo.length) {
    const n = todo.pop()!;
    for (let e = first[n]; e < first[n + 1]; e++) {
      const to = edges[e * EF + ETO] / NF;
      if (held[to] || !text(to)) continue;
      held[to] = 1;
      all++;
      todo.push(to);
    }
  }
  return { elements, nodes: all };
}

/** What a code object holds besides itself, by the names of its edges (the engine's field names). */
const CODE_PARTS = new Set([
  "instruction_stream",
  "relocation_info",
  "deoptimization_data",
  "source_position_table",
  "bytecode_offset_table",
]);

/**
 * The snapshot's compiled functions: each code object (the engine's "system / Code") with the
 * function it runs for (the closure whose code it is, or the shared info whose baseline code it
 * is), that function's script, its tier (baseline code keeps a bytecode offset table, optimised
 * code deoptimisation data) and its bytes with its tables.
 */
function codesOf(snap: RawSnapshot): Codes {
  const { node_fields, node_types, edge_fields, edge_types } = snap.snapshot.meta;
  const NF = node_fields.length;
  const EF = edge_fields.length;
  const [TYPE, NAME, ID, SIZE, EDGES] = ["type", "name", "id", "self_size", "edge_count"].map((f) =>
    node_fields.indexOf(f),
  );
  const [ETYPE, ENAME, ETO] = ["type", "name_or_index", "to_node"].map((f) => edge_fields.indexOf(f));
  const named = new Set(
    ["context", "property", "internal", "shortcut", "weak"].map((t) => edge_types[0].indexOf(t)),
  );
  const { nodes, edges, strings } = snap;
  const count = nodes.length / NF;
  const first = new Uint32Array(count + 1);
  for (let n = 0; n < count; n++) first[n + 1] = first[n] + nodes[n * NF + EDGES];
  const nameOf = (n: number) => strings[nodes[n * NF + NAME]];
  const typeOf = (n: number) => node_types[0][nodes[n * NF + TYPE]];
  /** The node's edges as [edge name, target node]. */
  const out = function* (n: number): Generator<[string, number]> {
    for (let e = first[n]; e < first[n + 1]; e++) {
      const o = e * EF;
      const name = named.has(edges[o + ETYPE]) ? strings[edges[o + ENAME]] : "";
      yield [name, edges[o + ETO] / NF];
    }
  };
  const where = new Map<number, [number, number]>();
  const LOC = snap.snapshot.meta.location_fields ?? [];
  const [LNODE, LLINE, LCOLUMN] = ["object_index", "line", "column"].map((f) => LOC.indexOf(f));
  const locations = snap.locations ?? [];
  for (let l = 0; LOC.length && l < locations.length; l += LOC.length)
    where.set(locations[l + LNODE] / NF, [locations[l + LLINE], locations[l + LCOLUMN]]);
  const SHARED = "system / SharedFunctionInfo";
  const sharedOf = new Map<number, number>();
  /** Where a function starts, from any closure of it that has a location. */
  const startOf = new Map<number, [number, number]>();
  for (let n = 0; n < count; n++) {
    const type = typeOf(n);
    if (type === "closure") {
      let code = -1;
      let shared = -1;
      for (const [name, to] of out(n)) {
        if (name === "code") code = to;
        else if (name === "shared") shared = to;
      }
      if (code >= 0 && shared >= 0) sharedOf.set(code, shared);
      const at = where.get(n);
      if (shared >= 0 && at) startOf.set(shared, at);
    } else if (type === "code" && nameOf(n).startsWith(SHARED)) {
      for (const [name, to] of out(n))
        if (name === "trusted_function_data" && !sharedOf.has(to)) sharedOf.set(to, n);
    }
  }
  const codes: Codes = new Map();
  for (let n = 0; n < count; n++) {
    if (typeOf(n) !== "code" || nameOf(n) !== "system / Code") continue;
    const shared = sharedOf.get(n);
    // Builtins and stubs belong to no function.
    if (shared === undefined) continue;
    let bytes = nodes[n * NF + SIZE];
    let tier = "";
    const parts: number[] = [];
    for (const [name, to] of out(n)) {
      if (name === "bytecode_offset_table") tier = "baseline";
      if (name === "deoptimization_data") tier = "optimised";
      if (CODE_PARTS.has(name)) parts.push(to);
    }
    if (!tier) continue;
    // The tables hang off the code and its instruction stream, the deoptimisation data in nested arrays.
    for (const seen = new Set<number>(); parts.length;) {
      const p = parts.pop()!;
      if (seen.has(p) || typeOf(p) !== "code") continue;
      seen.add(p);
      bytes += nodes[p * NF + SIZE];
      const kind = nameOf(p);
      for (const [name, to] of out(p))
        if (
          CODE_PARTS.has(name) ||
          (kind.endsWith("ProtectedFixedArray") && /Trusted|Protected/.test(nameOf(to)))
        )
          parts.push(to);
    }
    let script = "";
    for (const [name, to] of out(shared))
      if (name === "script") script = nameOf(to).replace(/^system \/ Script( \/ )?/, "");
    codes.set(nodes[n * NF + ID], {
      fn: nameOf(shared).slice(SHARED.length + 3) || "(anonymous)",
      script: script ? script.split("/").pop()!.split("?")[0] : "(no address: the runner's evaluations)",
      shared: nodes[shared * NF + ID],
      tier,
      bytes,
      ...(() => {
        const at = startOf.get(shared);
        return at ? { line: at[0], column: at[1] } : {};
      })(),
    });
  }
  return codes;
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

const kibOf = (bytes: number) => (bytes / 1024).toFixed(1);

/**
 * Names a compiled function by its source, through the chunks' source maps (built with
 * `HX_HEAP_CODE` or `HX_HEAP_CALLS`) and the line it starts on: `src/core/screen.ts:321 «listen(»`;
 * the chunk's minified name where there is no map.
 */
function sourceNamer(outDir: string): (c: CodeObject) => string {
  const maps = new Map<string, SourceMapConsumer | null>();
  return (c) => {
    const minified = `${c.fn} (${c.script})`;
    if (c.line === undefined || c.column === undefined) return minified;
    if (!maps.has(c.script)) {
      const file = join(outDir, "static/js", c.script + ".map");
      maps.set(
        c.script,
        existsSync(file) ? new SourceMapConsumer(JSON.parse(readFileSync(file, "utf8"))) : null,
      );
    }
    const at = maps.get(c.script)?.originalPositionFor({ line: c.line + 1, column: c.column });
    if (!at?.source) return minified;
    const source = at.source.replace(/^.*?(src|node_modules)\//, "$1/").replace(/^node_modules\//, "");
    // The line it starts on names it best: a map's name there may be another identifier's.
    const text = maps.get(c.script)?.sourceContentFor(at.source, true)?.split("\n")[at.line - 1]?.trim();
    return `${source}:${at.line} ${text ? "«" + text.slice(0, 48) + "»" : c.fn}`;
  };
}

/**
 * The compiled functions a snapshot has and the one before it had not, and those it lost: by script,
 * then the largest, each with its tier and whether the function had optimised code before (a
 * function compiled again after a deoptimisation, or moved up a tier). Notes in `optimisedAt` the
 * marks at which each function was given new optimised code.
 */
function printCodes(
  screen: string,
  from: number,
  a: Codes,
  to: number,
  b: Codes,
  optimisedAt: Map<number, { fn: string; marks: number[] }>,
  named: (c: CodeObject) => string,
  [kindsA, kindsB]: [Kinds, Kinds],
): void {
  // What an opening would add if it made functions, scripts or patterns anew, or fed caches.
  const counted = (kinds: Kinds, kind: RegExp) =>
    [...kinds].reduce((n, [key, k]) => n + (kind.test(key) ? k.count : 0), 0);
  const objects = (
    [
      ["functions", /^code system \/ SharedFunctionInfo\b/],
      ["scripts", /^code system \/ Script( \/|$)/],
      ["regular expressions", /^regexp\b/],
      ["feedback vectors", /^code system \/ FeedbackVector$/],
      ["inline cache handlers", /^code system \/ (Load|Store)Handler$/],
    ] as const
  ).map(([what, kind]) => `${what} ${counted(kindsA, kind)} → ${counted(kindsB, kind)}`);
  const added = [...b].filter(([id]) => !a.has(id)).map(([, c]) => c);
  const gone = [...a].filter(([id]) => !b.has(id)).map(([, c]) => c);
  const hadOptimised = new Set([...a.values()].filter((c) => c.tier === "optimised").map((c) => c.shared));
  const sum = (list: CodeObject[]) => list.reduce((n, c) => n + c.bytes, 0);
  const tiers = (list: CodeObject[]) =>
    ["optimised", "baseline"].map((t) => `${list.filter((c) => c.tier === t).length} ${t}`).join(", ");
  const functions = (list: CodeObject[]) => new Set(list.map((c) => c.shared)).size;
  console.log(
    `  ${screen}, code from cycle ${from} to ${to}: ${added.length} code objects added (${tiers(added)}; ` +
      `${functions(added)} functions, ${kibOf(sum(added))} KiB), ${gone.length} gone (${tiers(gone)}; ` +
      `${kibOf(sum(gone))} KiB); of the functions given optimised code ` +
      `${added.filter((c) => c.tier === "optimised" && hadOptimised.has(c.shared)).length} had some at ${from}; ` +
      objects.join(", "),
  );
  const byScript = new Map<string, CodeObject[]>();
  for (const c of added) byScript.set(c.script, [...(byScript.get(c.script) ?? []), c]);
  for (const [script, list] of [...byScript].sort((x, y) => sum(y[1]) - sum(x[1])))
    console.log(`    ${String(list.length).padStart(4)} ${kibOf(sum(list)).padStart(7)} KiB  ${script}`);
  const largest = [...added].sort((x, y) => y.bytes - x.bytes).slice(0, 12);
  console.log(
    "    largest: " +
      largest
        .map((c) => `${named(c)} (${c.tier}${hadOptimised.has(c.shared) ? ", again" : ""}) ${kibOf(c.bytes)}`)
        .join("; "),
  );
  for (const c of added.filter((c) => c.tier === "optimised")) {
    const seen = optimisedAt.get(c.shared) ?? { fn: named(c), marks: [] };
    seen.marks.push(to);
    optimisedAt.set(c.shared, seen);
  }
}

/**
 * The calls of one cycle by function (the engine's call counts), the most called first: what makes
 * a function hot after some openings. Counting needs feedback for every function, so the cycles
 * after it are no longer a player's: a listing, never a figure.
 */
async function printCalls(
  cdp: CDPSession,
  screen: string,
  outDir: string,
  named: (c: CodeObject) => string,
): Promise<void> {
  const { result } = await cdp.send("Profiler.takePreciseCoverage");
  await cdp.send("Profiler.stopPreciseCoverage");
  const calls: { name: string; count: number }[] = [];
  const lineStarts = new Map<string, number[]>();
  /** A character offset of a chunk as its line and column, both from 0. */
  const position = (file: string, offset: number): { line?: number; column?: number } => {
    if (!lineStarts.has(file)) {
      const path = join(outDir, "static/js", file);
      const text = existsSync(path) ? readFileSync(path, "utf8") : "";
      lineStarts.set(file, text ? [0, ...[...text.matchAll(/\n/g)].map((m) => m.index + 1)] : []);
    }
    const starts = lineStarts.get(file)!;
    let line = starts.length - 1;
    while (line > 0 && starts[line] > offset) line--;
    return line >= 0 ? { line, column: offset - starts[line] } : {};
  };
  for (const script of result) {
    const file = script.url.split("/").pop()?.split("?")[0] || "(no address: the runner's evaluations)";
    for (const f of script.functions) {
      const count = f.ranges[0]?.count ?? 0;
      if (!count || (!f.functionName && f.ranges[0].startOffset === 0)) continue;
      // Offsets in a chunk of one line are its columns.
      const c = { fn: f.functionName || "(anonymous)", script: file, shared: 0, tier: "", bytes: 0 };
      calls.push({ name: named({ ...c, ...position(file, f.ranges[0].startOffset) }), count });
    }
  }
  calls.sort((a, b) => b.count - a.count);
  console.log(`  ${screen}, calls in cycle 11 by function, the most called first:`);
  for (const c of calls.slice(0, 60)) console.log(`    ${String(c.count).padStart(7)}  ${c.name}`);
}

/** Functions given new optimised code at more than one mark: a deoptimisation loop shows here. */
function printRecompiled(optimisedAt: Map<number, { fn: string; marks: number[] }>): void {
  const again = [...optimisedAt.values()].filter((f) => f.marks.length > 1);
  console.log(
    `  functions given optimised code at more than one mark: ${again.length}` +
      (again.length ? ": " + again.map((f) => `${f.fn} at ${f.marks.join(", ")}`).join("; ") : ""),
  );
}

async function measure(
  root: string,
  outDir: string,
  s: Screen,
  build: boolean,
  snap: boolean,
  listCodes: boolean,
  listCalls: boolean,
): Promise<Curve> {
  const city = await openCityPage({
    outDir,
    root,
    build,
    token: "tk-bench-heap",
    raster: true,
    prepare: (sandbox) => (sandbox.state.player.level = LEVEL),
    // Source maps name the compiled functions of the listing.
    sourcemap: listCodes || listCalls,
  });
  const { page, context } = city;
  try {
    await page.waitForTimeout(SETTLE_MS);
    const cdp = await context.newCDPSession(page);
    await cdp.send("HeapProfiler.enable");
    const start = await sample(cdp);
    const curve: Curve = { start, cycles: [] };
    const kept = new Map<number, Kinds>();
    let lastCodes: { at: number; codes: Codes } | null = null;
    const optimisedAt = new Map<number, { fn: string; marks: number[] }>();
    const named = sourceNamer(outDir);
    for (let i = 1; i <= CYCLES; i++) {
      const counting = listCalls && i === 11;
      if (counting) {
        await cdp.send("Profiler.enable");
        await cdp.send("Profiler.startPreciseCoverage", { callCount: true, detailed: false });
      }
      try {
        await cycle(cdp, s);
        if (counting) await printCalls(cdp, s.name, outDir, named);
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
      const { kinds, codes, detached } = await snapshot(cdp, file);
      now.code = codeOf(kinds);
      now.detached = detached;
      kept.set(i, kinds);
      if (listCodes) {
        if (lastCodes && i >= 10)
          printCodes(s.name, lastCodes.at, lastCodes.codes, i, codes, optimisedAt, named, [
            kept.get(lastCodes.at)!,
            kinds,
          ]);
        lastCodes = { at: i, codes };
      }
      if (snap && i === CYCLES && kept.has(10)) {
        printGrowth(s.name, kept.get(10)!, kinds);
        console.log(`  snapshots: ${file}, and the tenth cycle's beside it`);
      }
    }
    if (listCodes) printRecompiled(optimisedAt);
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

/** The markup out of the page that the build holds after the first cycle and at the marks. */
function describeDetached(name: string, c: Curve): string {
  const marks = MARKS.map((n) => [n, c.cycles[n - 1]?.detached] as const).filter(([, d]) => d);
  return (
    `  ${name.padEnd(18)} detached DOM nodes (elements) after cycle ` +
    (marks.map(([n, d]) => `${n}: ${d!.nodes} (${d!.elements})`).join(", ") || "none")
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
  const listCodes = !!process.env.HX_HEAP_CODE;
  const listCalls = !!process.env.HX_HEAP_CALLS;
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
      const curve = await measure(
        b.root,
        outDir,
        s,
        s === screens[0],
        snap && b === all[0],
        listCodes,
        listCalls,
      );
      console.log(describe(b.name, curve));
      console.log(describeDetached(b.name, curve));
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
