// The check every drawn screen passes in the browser: what a player would see wrong that the
// screen tests (jsdom, no layout) cannot see. One function serves every row of the screen table
// and the check's own tests on small pages.
import { readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { CDPSession, Page } from "@playwright/test";
import { expect } from "./fixtures";

export interface CheckOptions {
  /** The screen's own elements (its root and, say, the tab bar around it); default: the body. */
  roots?: string[];
  /** The first root must be on top of the page at its centre (a popup over its opener). */
  onTop?: boolean;
  /** Message keys a text must not show as it is; default: every key of the client's message files. */
  keys?: readonly string[];
}

const SRC = resolve(fileURLToPath(new URL(".", import.meta.url)), "..", "src");

function messageFiles(dir: string): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...messageFiles(path));
    else if (/(^|\.)(messages|provisional)\.json$/.test(entry.name)) found.push(path);
  }
  return found;
}

let knownKeys: string[] | null = null;

/** The keys of every message file of the client: a text equal to one is a lookup that was skipped. */
function messageKeys(): string[] {
  if (knownKeys) return knownKeys;
  const keys = new Set<string>();
  for (const file of messageFiles(SRC)) {
    const table = JSON.parse(readFileSync(file, "utf8")) as unknown;
    if (table && typeof table === "object")
      for (const [k, v] of Object.entries(table)) if (v !== k) keys.add(k);
  }
  return (knownKeys = [...keys]);
}

/** A scroll pane whose content reaches past it, as the page measured it. */
interface Pane {
  path: string;
  /** Where a drag starts, on the pane and on top there; null when no point of it is. */
  at: { x: number; y: number } | null;
  /** The drag that shows more: a finger moving by (dx, dy). */
  dx: number;
  dy: number;
  /** An index into the page's list of watched elements: one that lies past the pane's edge. */
  watch: number;
  /** That element's path. */
  past: string;
}

interface Drawn {
  findings: string[];
  panes: Pane[];
}

type Args = { roots: string[]; onTop: boolean; keys: readonly string[] };

// Runs in the page; it must hold all it uses (the function is sent as text).
function inspect({ roots: rootSels, onTop, keys }: Args): Drawn {
  const findings: string[] = [];
  const stage = document.body.getBoundingClientRect();
  const stageArea = stage.width * stage.height;
  const TOL = 1;
  type Box = { left: number; top: number; right: number; bottom: number };
  const boxOf = (r: DOMRect | Box): Box => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom });
  const area = (b: Box) => Math.max(0, b.right - b.left) * Math.max(0, b.bottom - b.top);
  const cut = (a: Box, b: Box): Box => ({
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  });
  const empty = (b: Box) => b.right - b.left <= 0 || b.bottom - b.top <= 0;
  const fmt = (b: Box) =>
    `${Math.round(b.left)},${Math.round(b.top)}–${Math.round(b.right)},${Math.round(b.bottom)}`;

  const path = (el: Element | null): string => {
    const parts: string[] = [];
    for (let e = el; e && e !== document.body && e !== document.documentElement; e = e.parentElement) {
      if (e.id) {
        parts.unshift("#" + e.id);
        break;
      }
      let part = e.tagName.toLowerCase();
      const cls = [...e.classList].filter((c) => /^[\w-]+$/.test(c));
      if (cls.length) part += "." + cls.join(".");
      const parent = e.parentElement;
      if (parent) {
        const same = [...parent.children].filter((s) => s.tagName === e!.tagName);
        if (same.length > 1) part += `:nth-of-type(${same.indexOf(e) + 1})`;
      }
      parts.unshift(part);
    }
    return parts.join(" > ") || (el ? el.tagName.toLowerCase() : "?");
  };

  const roots = rootSels.flatMap((s) => [...document.querySelectorAll<HTMLElement>(s)]);
  const inRoots = (el: Element) => roots.some((r) => r === el || r.contains(el));

  const shown = (el: Element): boolean => {
    if (el.getClientRects().length === 0) return false;
    const s = getComputedStyle(el);
    if (s.visibility !== "visible") return false;
    for (let e: Element | null = el; e; e = e.parentElement)
      if (Number(getComputedStyle(e).opacity) === 0) return false;
    return true;
  };

  const clips = (e: Element) => {
    if (e === document.body || e === document.documentElement) return false;
    const s = getComputedStyle(e);
    return s.overflowX !== "visible" || s.overflowY !== "visible";
  };
  // What of a box its clipping boxes let through (a list entry scrolled out shows nothing there).
  const seen = (el: Element, b: Box, self: boolean): Box => {
    let out = b;
    for (let a = self ? el : el.parentElement; a; a = a.parentElement) {
      if (clips(a)) out = cut(out, boxOf(a.getBoundingClientRect()));
      if (getComputedStyle(a).position === "fixed") break;
    }
    return out;
  };

  const hitsInside = (el: Element, x: number, y: number): Element | null => {
    const hit = document.elementFromPoint(x, y);
    return hit && (el === hit || el.contains(hit)) ? null : hit;
  };

  // Every element of the screen, once.
  const once = new Set<HTMLElement>();
  for (const r of roots) for (const e of [r, ...r.querySelectorAll<HTMLElement>("*")]) once.add(e);
  const all = [...once];
  const SKIP = new Set(["SCRIPT", "STYLE", "TEMPLATE", "NOSCRIPT"]);

  // Texts: each element's own text, measured on the glyphs and cut by its clipping boxes.
  type Text = { el: HTMLElement; boxes: Box[]; text: string };
  const texts: Text[] = [];
  // Every shown element with a text of its own, cut away or not: what a scroll pane must reach.
  const wordy: HTMLElement[] = [];
  for (const el of all) {
    if (SKIP.has(el.tagName) || !shown(el)) continue;
    let text = "";
    const boxes: Box[] = [];
    for (const n of el.childNodes) {
      if (n.nodeType !== Node.TEXT_NODE || !n.textContent || !n.textContent.trim()) continue;
      text += n.textContent;
      const range = document.createRange();
      range.selectNodeContents(n);
      for (const r of range.getClientRects()) {
        const b = seen(el, boxOf(r), true);
        if (!empty(b)) boxes.push(b);
      }
    }
    if (el instanceof HTMLInputElement && /^(button|submit|text|number)$/.test(el.type) && el.value) {
      text += el.value;
      const b = seen(el, boxOf(el.getBoundingClientRect()), true);
      if (!empty(b)) boxes.push(b);
    }
    if (text.trim()) wordy.push(el);
    if (boxes.length) texts.push({ el, boxes, text: text.replace(/\s+/g, " ").trim() });
  }

  // Raw texts: a lookup that was skipped, a number that was not one, an object written as text.
  const keySet = new Set(keys);
  const KEY_SHAPE = /^[a-z][a-z0-9]*(_[a-z0-9]+)+$/;
  const RAW: [RegExp, string][] = [
    [/\bNaN\b/, "NaN"],
    [/\bundefined\b/, "undefined"],
    [/\bnull\b/, "null"],
    [/\[object \w+\]/, "[object Object]"],
    [/\{[1-9]\}|<%[=-]/, "an unfilled placeholder"],
  ];
  for (const t of texts) {
    for (const [re, what] of RAW)
      if (re.test(t.text)) findings.push(`${path(t.el)}: shows ${what}: "${t.text}"`);
    if ((keySet.has(t.text) && /[a-z]/i.test(t.text)) || KEY_SHAPE.test(t.text))
      findings.push(`${path(t.el)}: shows a raw key: "${t.text}"`);
  }

  // A box that hides what lies under it.
  const solid = (e: Element) => {
    const st = getComputedStyle(e);
    const m = /rgba?\(([^)]+)\)/.exec(st.backgroundColor);
    const parts = m ? m[1].split(/[\s,/]+/).filter(Boolean) : [];
    const alpha = !m ? 0 : parts.length < 4 ? 1 : Number(parts[3]);
    return alpha >= 0.9 || st.backgroundImage !== "none" || /^(IMG|CANVAS|VIDEO)$/.test(e.tagName);
  };
  // Overlapping texts, where one of them is on top: a text inside another's element (a badge on
  // its holder) is no overlap, nor one a pixel into the next.
  const OVERLAP = 2;
  for (let i = 0; i < texts.length; i++)
    for (let j = i + 1; j < texts.length; j++) {
      const a = texts[i],
        b = texts[j];
      if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
      let hit: Box | null = null;
      for (const x of a.boxes) {
        for (const y of b.boxes) {
          const o = cut(x, y);
          if (o.right - o.left > OVERLAP && o.bottom - o.top > OVERLAP) {
            hit = o;
            break;
          }
        }
        if (hit) break;
      }
      if (!hit) continue;
      // Both must show there: nothing solid lies over the lower one (a panel laid over the screen).
      const stack = document.elementsFromPoint((hit.left + hit.right) / 2, (hit.top + hit.bottom) / 2);
      const ia = stack.findIndex((e) => a.el.contains(e));
      const ib = stack.findIndex((e) => b.el.contains(e));
      const lower = ia > ib ? a.el : b.el;
      const depth = Math.max(ia, ib);
      if (ia < 0 || ib < 0 || stack.slice(0, depth).some((e) => !e.contains(lower) && solid(e))) continue;
      findings.push(`${path(a.el)} "${a.text}" overlaps ${path(b.el)} "${b.text}" at ${fmt(hit)}`);
    }

  // Default bullets.
  for (const el of all) {
    if (el.tagName !== "LI" || !shown(el)) continue;
    const s = getComputedStyle(el);
    if (s.display === "list-item" && s.listStyleType !== "none" && s.listStyleImage === "none")
      findings.push(`${path(el)}: list item shows a default bullet (${s.listStyleType})`);
  }

  // Controls: native ones and whatever jQuery binds a tap to (its event data sits on the element
  // under a key of its own).
  const TAPS = new Set([
    "click",
    "touchstart",
    "touchend",
    "tap",
    "mousedown",
    "mouseup",
    "pointerdown",
    "pointerup",
  ]);
  const GLOBAL = new Set<unknown>([window, document, document.documentElement, document.body]);
  const controls = new Set<HTMLElement>();
  type JqHandler = { selector?: string };
  const eventsOf = (node: object): Record<string, JqHandler[]> | null => {
    for (const k of Object.getOwnPropertyNames(node))
      if (k.startsWith("jQuery")) {
        const v = (node as Record<string, unknown>)[k] as
          { events?: Record<string, JqHandler[]> } | undefined;
        if (v && typeof v === "object" && v.events) return v.events;
      }
    return null;
  };
  const bound: (Window | Document | Element)[] = [window, document, ...document.querySelectorAll("*")];
  for (const node of bound) {
    const events = eventsOf(node);
    if (!events) continue;
    for (const [type, handlers] of Object.entries(events)) {
      if (!TAPS.has(type)) continue;
      for (const h of handlers) {
        if (h.selector) {
          const scope = node instanceof Window ? document : (node as Document | Element);
          try {
            for (const e of scope.querySelectorAll<HTMLElement>(h.selector)) controls.add(e);
          } catch {
            // A selector of jQuery's own (`:visible`, `:eq()`) is not one the page can query.
          }
        } else if (!GLOBAL.has(node) && node instanceof HTMLElement) controls.add(node);
      }
    }
  }
  for (const e of document.querySelectorAll<HTMLElement>(
    "a[href], button, input[type=button], input[type=submit], [onclick]",
  ))
    controls.add(e);

  const opaque = (colour: string) => {
    const m = /rgba?\(([^)]+)\)/.exec(colour);
    if (!m) return colour !== "transparent" && colour !== "";
    const parts = m[1].split(/[\s,/]+/).filter(Boolean);
    return parts.length < 4 || Number(parts[3].replace("%", "")) > 0;
  };
  // Its own look: a picture, a glyph, or the plain fill or frame this client's stand-in art uses.
  const looks = (e: Element): boolean => {
    if (/^(IMG|CANVAS|VIDEO|INPUT|SELECT|TEXTAREA|svg)$/i.test(e.tagName)) return true;
    for (const pseudo of [null, "::before", "::after"]) {
      const s = getComputedStyle(e, pseudo);
      if (pseudo && (s.content === "none" || s.content === "normal")) continue;
      if (s.backgroundImage !== "none" || s.borderImageSource !== "none") return true;
      if (opaque(s.backgroundColor) || s.boxShadow !== "none") return true;
      for (const side of ["Top", "Right", "Bottom", "Left"] as const) {
        const st = s as unknown as Record<string, string>;
        if (
          parseFloat(st[`border${side}Width`]) > 0 &&
          st[`border${side}Style`] !== "none" &&
          opaque(st[`border${side}Color`])
        )
          return true;
      }
      if (pseudo && s.content.replace(/^["']|["']$/g, "").trim()) return true;
    }
    for (const n of e.childNodes) if (n.nodeType === Node.TEXT_NODE && n.textContent?.trim()) return true;
    return false;
  };
  const draws = (el: Element, box: Box): boolean => {
    const look = (e: Element): boolean => (e === el || shown(e)) && (looks(e) || [...e.children].some(look));
    if (look(el)) return true;
    // A clear tap area laid over a drawn entry (a portrait, a name) shows what lies under it.
    for (const fx of [0.25, 0.5, 0.75])
      for (const fy of [0.25, 0.5, 0.75]) {
        const x = box.left + (box.right - box.left) * fx,
          y = box.top + (box.bottom - box.top) * fy;
        const under = document.elementsFromPoint(x, y);
        const drawn = (u: Element) =>
          !u.contains(el) &&
          !el.contains(u) &&
          area(boxOf(u.getBoundingClientRect())) <= 4 * area(box) &&
          looks(u);
        if (under.some(drawn)) return true;
      }
    return false;
  };

  for (const el of controls) {
    if (!inRoots(el) || !shown(el)) continue;
    const name = path(el);
    let box = boxOf(el.getBoundingClientRect());
    if (area(box) === 0) {
      // An empty wrapper is tapped through what it holds.
      for (const d of el.querySelectorAll("*")) {
        if (!shown(d)) continue;
        const b = boxOf(d.getBoundingClientRect());
        if (area(b) === 0) continue;
        box =
          area(box) === 0
            ? b
            : {
                left: Math.min(box.left, b.left),
                top: Math.min(box.top, b.top),
                right: Math.max(box.right, b.right),
                bottom: Math.max(box.bottom, b.bottom),
              };
      }
      if (area(box) === 0) {
        findings.push(`${name}: control of zero size`);
        continue;
      }
    }
    const vis = seen(el, box, false);
    // Scrolled out of its pane or hidden by its frame: the pane check looks at that.
    if (empty(vis)) continue;
    const inStage = cut(vis, boxOf(stage));
    if (
      vis.left < stage.left - TOL ||
      vis.top < stage.top - TOL ||
      vis.right > stage.right + TOL ||
      vis.bottom > stage.bottom + TOL
    )
      findings.push(`${name}: control at ${fmt(vis)}, outside the stage ${fmt(boxOf(stage))}`);
    // A mask that closes its popup lies under the popup: it is reached around it.
    if (area(box) >= 0.9 * stageArea || empty(inStage)) continue;
    const over = hitsInside(el, (inStage.left + inStage.right) / 2, (inStage.top + inStage.bottom) / 2);
    // A mark within the control's own box (a sold mark, the piece in its slot) is part of it.
    const ob = over && boxOf(over.getBoundingClientRect());
    const mark =
      ob &&
      ob.left >= box.left - TOL &&
      ob.top >= box.top - TOL &&
      ob.right <= box.right + TOL &&
      ob.bottom <= box.bottom + TOL;
    if (over && !mark) findings.push(`${name}: control covered at its centre by ${path(over)}`);
    if (!draws(el, inStage)) findings.push(`${name}: control drawn with neither text nor picture`);
  }

  if (onTop && roots[0]) {
    const r = roots[0];
    // The popup's frame: its largest shown part, so a mask under a smaller panel counts for it.
    let frame: Element = r;
    let best = area(cut(boxOf(r.getBoundingClientRect()), boxOf(stage)));
    if (best === 0 || best >= 0.9 * stageArea) {
      best = 0;
      for (const d of r.querySelectorAll("*")) {
        if (!shown(d)) continue;
        const a = area(cut(boxOf(d.getBoundingClientRect()), boxOf(stage)));
        if (a > best && a < 0.9 * stageArea) {
          frame = d;
          best = a;
        }
      }
    }
    const b = cut(boxOf(frame.getBoundingClientRect()), boxOf(stage));
    const over = empty(b) ? null : hitsInside(r, (b.left + b.right) / 2, (b.top + b.bottom) / 2);
    if (empty(b)) findings.push(`${path(r)}: not on the stage`);
    else if (over) findings.push(`${path(r)}: not on top, ${path(over)} lies over its centre`);
  }

  // Scroll panes: a clipping box with texts or controls past its edge. The drag happens outside,
  // with real input; here the pane gets a start point and a watched element.
  const watched: Element[] = [];
  (window as unknown as { __screencheckWatched: Element[] }).__screencheckWatched = watched;
  const panes: Pane[] = [];
  const content = new Set<Element>([...wordy, ...[...controls].filter((c) => inRoots(c) && shown(c))]);
  // Each text or control cut off counts for the nearest clipping box that cuts it.
  const cutOff = new Map<Element, { e: Element; dx: number; dy: number }>();
  for (const c of content) {
    const cb = c.getBoundingClientRect();
    if (cb.width === 0 || cb.height === 0) continue;
    for (let a = c.parentElement; a; a = a.parentElement) {
      if (!clips(a)) continue;
      const pb = a.getBoundingClientRect();
      const s = getComputedStyle(a);
      const dy =
        s.overflowY !== "visible" ? (cb.bottom > pb.bottom + 2 ? -1 : cb.top < pb.top - 2 ? 1 : 0) : 0;
      const dx =
        s.overflowX !== "visible" ? (cb.right > pb.right + 2 ? -1 : cb.left < pb.left - 2 ? 1 : 0) : 0;
      // A window onto one entry (a ticker, a one-line label) is no scroll pane.
      const holds = (dy ? pb.height >= 2 * cb.height : true) && (dx ? pb.width >= 2 * cb.width : true);
      if ((dx || dy) && holds) {
        if (!cutOff.has(a)) cutOff.set(a, { e: c, dx, dy });
        break;
      }
      if (dx || dy) break;
    }
  }
  for (const el of all) {
    const past = cutOff.get(el);
    if (!past || !shown(el)) continue;
    const pb = boxOf(el.getBoundingClientRect());
    if (area(pb) === 0) continue;
    const vis = cut(seen(el, pb, false), boxOf(stage));
    let at: { x: number; y: number } | null = null;
    if (!empty(vis)) {
      // A point of the pane on top, preferably off its controls, so a drag taps nothing.
      const points: { x: number; y: number; free: boolean }[] = [];
      for (const fx of [0.5, 0.25, 0.75, 0.1, 0.9])
        for (const fy of [0.5, 0.25, 0.75, 0.1, 0.9]) {
          const x = vis.left + (vis.right - vis.left) * fx;
          const y = vis.top + (vis.bottom - vis.top) * fy;
          const hit = document.elementFromPoint(x, y);
          if (!hit || !el.contains(hit)) continue;
          let free = true;
          for (let h: Element | null = hit; h && h !== el; h = h.parentElement)
            if (controls.has(h as HTMLElement)) free = false;
          points.push({ x, y, free });
        }
      const p = points.find((q) => q.free) ?? points[0];
      if (p) at = { x: p.x, y: p.y };
    }
    const reach = (n: number, size: number) => n * Math.max(12, Math.min(120, size * 0.4));
    watched.push(past.e);
    panes.push({
      path: path(el),
      at,
      dx: reach(past.dx, vis.right - vis.left),
      dy: reach(past.dy, vis.bottom - vis.top),
      watch: watched.length - 1,
      past: path(past.e),
    });
  }
  // A pane inside a pane is dragged on its own; the outer one keeps only its own content.
  return { findings, panes };
}

/** Where the watched element stands now. */
const where = (page: Page, i: number) =>
  page.evaluate((n) => {
    const e = (window as unknown as { __screencheckWatched: Element[] }).__screencheckWatched[n];
    const r = e.getBoundingClientRect();
    return { x: r.left, y: r.top };
  }, i);

/** Waits until the watched element stands still (a bounce or a glide has ended). */
async function rest(page: Page, i: number): Promise<{ x: number; y: number }> {
  let last = await where(page, i);
  for (let n = 0; n < 40; n++) {
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const now = await where(page, i);
    if (Math.abs(now.x - last.x) < 0.5 && Math.abs(now.y - last.y) < 0.5) return now;
    last = now;
  }
  return last;
}

/** A drag: `held` runs while the finger (or the pressed mouse) still rests at its end. */
type Drag = (
  from: { x: number; y: number },
  dx: number,
  dy: number,
  held?: () => Promise<void>,
) => Promise<void>;

const STEPS = 12;
// Paced over more than a third of a second so the pane follows the finger and does not glide on.
const pace = (page: Page) => page.evaluate(() => new Promise((r) => setTimeout(r, 30)));

const mouseDrag =
  (page: Page): Drag =>
  async (from, dx, dy, held) => {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (let s = 1; s <= STEPS; s++) {
      await page.mouse.move(from.x + (dx * s) / STEPS, from.y + (dy * s) / STEPS);
      await pace(page);
    }
    await held?.();
    await page.mouse.up();
  };

const touchDrag =
  (page: Page, cdp: CDPSession): Drag =>
  async (from, dx, dy, held) => {
    const at = (s: number) => [{ x: from.x + (dx * s) / STEPS, y: from.y + (dy * s) / STEPS, id: 1 }];
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(0) });
    for (let s = 1; s <= STEPS; s++) {
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(s) });
      await pace(page);
    }
    await held?.();
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  };

/**
 * Checks the drawn screen and returns what it finds, each finding named by the screen and a
 * selector path: overlapping texts, default bullets, controls of zero size, outside the stage,
 * covered at their centre or drawn with neither text nor picture, raw keys and values, and
 * scroll panes that do not move under a mouse drag or a touch drag. Waits first for the screen
 * to stand still and the UI lock to be free.
 */
export async function checkScreen(page: Page, screen: string, opts: CheckOptions = {}): Promise<string[]> {
  const args: Args = { roots: opts.roots ?? ["body"], onTop: !!opts.onTop, keys: opts.keys ?? messageKeys() };
  await settled(page, args.roots);
  const { findings, panes } = await page.evaluate(inspect, args);
  const cdp = panes.length ? await page.context().newCDPSession(page) : null;
  for (const pane of panes) {
    if (!pane.at) {
      findings.push(`${pane.path}: scroll pane (${pane.past} past its edge) with no point on top to drag`);
      continue;
    }
    for (const [how, drag] of [
      ["the mouse", mouseDrag(page)],
      ["touch", touchDrag(page, cdp!)],
    ] as const) {
      const before = await rest(page, pane.watch);
      // Measured under the finger: a paged pane may spring back to its page once let go.
      let during = before;
      await drag(pane.at, pane.dx, pane.dy, async () => {
        during = await where(page, pane.watch);
      });
      const after = await rest(page, pane.watch);
      const moved = Math.abs(during.x - before.x) >= 1 || Math.abs(during.y - before.y) >= 1;
      if (!moved)
        findings.push(
          `${pane.path}: scroll pane does not move when dragged with ${how} (${pane.past} lies past its edge)`,
        );
      // Back where it was, so what the row taps next is where it was drawn.
      if (Math.abs(after.x - before.x) >= 1 || Math.abs(after.y - before.y) >= 1) {
        await drag({ x: pane.at.x + pane.dx, y: pane.at.y + pane.dy }, -pane.dx, -pane.dy);
        await rest(page, pane.watch);
      }
    }
  }
  await cdp?.detach();
  return findings.map((f) => `${screen}: ${f}`);
}

/** Runs the check and fails the test on any finding, listing them all. */
export async function expectScreenClean(page: Page, screen: string, opts: CheckOptions = {}): Promise<void> {
  expect(await checkScreen(page, screen, opts), `what the check finds on ${screen}`).toEqual([]);
}

/** Waits for the screen to be drawn: the UI lock free, fonts in, nothing of it still moving. */
async function settled(page: Page, roots: string[]): Promise<void> {
  const shot = () =>
    page.evaluate((sels) => {
      const shell = (window as unknown as { xGame?: { checkLock(q?: boolean): boolean } }).xGame;
      if (shell?.checkLock(true)) return "locked";
      // What loops on its own (a clip, a glow) never rests: it is left out.
      const looping = document
        .getAnimations()
        .map((a) => (a.effect as KeyframeEffect | null)?.target)
        .filter((t): t is Element => !!t);
      const scrolling = (e: Element) =>
        (e as HTMLElement).style?.pointerEvents === "none" &&
        /translate/.test((e.parentElement as HTMLElement).style.transform);
      let sig = "";
      for (const s of sels)
        for (const r of document.querySelectorAll(s))
          for (const e of [r, ...r.querySelectorAll("*")]) {
            // A scroller turns its entries' taps off while it scrolls (a bounce to where it stands
            // included) and back on at its end: until then it has not come to rest.
            if (e.parentElement && scrolling(e)) return "scrolling";
            if (looping.some((t) => t.contains(e))) continue;
            const b = e.getBoundingClientRect();
            sig += `${Math.round(b.left)},${Math.round(b.top)},${Math.round(b.width)},${Math.round(b.height)};`;
          }
      return document.fonts.status + sig;
    }, roots);
  let last = "";
  let still = 0;
  await expect
    .poll(
      async () => {
        const now = await shot();
        still = now === last && now !== "locked" && now !== "scrolling" ? still + 1 : 0;
        last = now;
        return still >= 2;
      },
      { message: "the screen comes to rest", intervals: [100], timeout: 15_000 },
    )
    .toBe(true);
}
