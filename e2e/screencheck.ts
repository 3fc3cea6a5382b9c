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
  /** The first root's drawn parts lie inside the stage (default); off for a map larger than it. */
  inStage?: boolean;
  /**
   * The page's own bars that must not lie over the screen, unless they are among its roots: by
   * default the header (the side list within it) and the footer.
   */
  chrome?: readonly string[];
}

/** The header, which holds the side list, and the footer: drawn over the world, under its popups. */
const CHROME = ["#header", "#footer"];

/**
 * The classes of the currency icons (`<i class="gold_icon">`, `<i class="gem2">`, `trade_silver_icon`,
 * `house_coin`...): a class naming a currency, alone or as the last word before `_icon` / `_pic`.
 */
const CURRENCY =
  "^(?:[a-z0-9]+_)*(?:gold|silver|gem[1-9]?|coin|reputation|jade|taxes|emblem)(?:_icon|_pic)?$";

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
  /**
   * A point of the popup's frame on top and off its controls and panes, where a drag moves nothing,
   * and the index of the frame among the watched elements.
   */
  still: { x: number; y: number; watch: number } | null;
  /** The pictures of the currency icons beside a number, each with the icon that shows it. */
  pictures: { url: string; icon: string }[];
}

type Args = {
  roots: string[];
  onTop: boolean;
  keys: readonly string[];
  inStage: boolean;
  chrome: readonly string[];
  currency: string;
  /** How far a popup's frame is dragged. */
  frameDrag: number;
};

// Runs in the page; it must hold all it uses (the function is sent as text).
function inspect({
  roots: rootSels,
  onTop,
  keys,
  inStage,
  chrome: chromeSels,
  currency,
  frameDrag,
}: Args): Drawn {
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

  // A screen's frame: its largest shown part, so a mask under a smaller panel counts for it.
  const frameOf = (r: Element): Element => {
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
    return frame;
  };

  if (onTop && roots[0]) {
    const r = roots[0];
    const b = cut(boxOf(frameOf(r).getBoundingClientRect()), boxOf(stage));
    const over = empty(b) ? null : hitsInside(r, (b.left + b.right) / 2, (b.top + b.bottom) / 2);
    if (empty(b)) findings.push(`${path(r)}: not on the stage`);
    else if (over) findings.push(`${path(r)}: not on top, ${path(over)} lies over its centre`);
  }

  // A control or within one: a drag starting there may tap it.
  const inControl = (e: Element): boolean => {
    for (let a: Element | null = e; a; a = a.parentElement) if (controls.has(a as HTMLElement)) return true;
    return false;
  };

  // Within a control that lies inside the root (a root that closes on a tap is no button).
  const inButton = (e: Element, r: Element): boolean => {
    for (let a: Element | null = e; a && a !== r; a = a.parentElement)
      if (controls.has(a as HTMLElement)) return true;
    return false;
  };

  // The screen inside the stage: its root and what it draws, as far as its own clipping boxes show
  // them (what the world or the stage cuts away is still past the stage for the player). A backdrop
  // over the whole stage is no panel; a part parked wholly off the stage shows nothing; controls
  // are looked at above.
  if (inStage && roots[0] && shown(roots[0])) {
    const r = roots[0];
    const past = (b: Box) =>
      b.left < stage.left - TOL ||
      b.top < stage.top - TOL ||
      b.right > stage.right + TOL ||
      b.bottom > stage.bottom + TOL;
    const covers = (b: Box) =>
      b.left <= stage.left && b.top <= stage.top && b.right >= stage.right && b.bottom >= stage.bottom;
    const rb = boxOf(r.getBoundingClientRect());
    if (area(rb) > 0 && past(rb) && !covers(rb))
      findings.push(`${path(r)}: screen at ${fmt(rb)}, past the stage ${fmt(boxOf(stage))}`);
    else {
      const reported: Element[] = [];
      for (const e of r.querySelectorAll("*")) {
        if (SKIP.has(e.tagName) || !shown(e) || inButton(e, r) || !looks(e)) continue;
        if (reported.some((p) => p.contains(e))) continue;
        let b = boxOf(e.getBoundingClientRect());
        for (let a = e.parentElement; a && a !== r; a = a.parentElement)
          if (clips(a)) b = cut(b, boxOf(a.getBoundingClientRect()));
        if (empty(b) || empty(cut(b, boxOf(stage))) || !past(b) || covers(b)) continue;
        findings.push(`${path(e)}: drawn at ${fmt(b)}, past the stage ${fmt(boxOf(stage))}`);
        reported.push(e);
      }
    }
  }

  // The page's bars (the header with its side list, the footer) lie under every screen opened
  // over them: looked at over a grid of the screen's frame and at the centre of each control.
  const bars = chromeSels
    .flatMap((s) => [...document.querySelectorAll(s)])
    .filter((b) => !roots.some((r) => r === b || r.contains(b) || b.contains(r)));
  if (bars.length && roots[0] && shown(roots[0])) {
    const frame = frameOf(roots[0]);
    const fb = cut(boxOf(frame.getBoundingClientRect()), boxOf(stage));
    const points: { x: number; y: number }[] = [];
    // Its edges just inside, where a bar reaching over a corner shows; a rounded corner is met
    // where its curve runs, since what lies outside the curve shows through.
    const fs = getComputedStyle(frame);
    const round = Math.max(
      ...[
        fs.borderTopLeftRadius,
        fs.borderTopRightRadius,
        fs.borderBottomLeftRadius,
        fs.borderBottomRightRadius,
      ].map((v) => parseFloat(v) || 0),
    );
    const inset = 2 + 0.3 * round;
    const along = (from: number, to: number) => [
      from + inset,
      ...[0.25, 0.5, 0.75].map((f) => from + (to - from) * f),
      to - inset,
    ];
    if (!empty(fb))
      for (const x of along(fb.left, fb.right))
        for (const y of along(fb.top, fb.bottom)) points.push({ x, y });
    for (const c of controls) {
      if (!inRoots(c) || !shown(c)) continue;
      const v = cut(seen(c, boxOf(c.getBoundingClientRect()), false), boxOf(stage));
      if (!empty(v)) points.push({ x: (v.left + v.right) / 2, y: (v.top + v.bottom) / 2 });
    }
    const named = new Set<Element>();
    for (const p of points) {
      const hit = document.elementFromPoint(p.x, p.y);
      const bar = hit && bars.find((b) => b.contains(hit));
      if (!hit || !bar) continue;
      // Named by the bar's part that holds it (the side list, the right-hand buttons).
      let part: Element = hit;
      while (part.parentElement && part.parentElement !== bar) part = part.parentElement;
      if (named.has(part)) continue;
      named.add(part);
      findings.push(`${path(roots[0])}: covered by ${path(part)} at ${Math.round(p.x)},${Math.round(p.y)}`);
    }
  }

  // A stand-in shows the name of the screen it stands for.
  for (const e of all) {
    if (!e.classList.contains("standin_screen") || !shown(e)) continue;
    const title = e.querySelector(".standin_title");
    const words = title && shown(title) ? (title.textContent ?? "").trim() : "";
    if (!words)
      findings.push(`${path(e)}: stand-in of "${e.getAttribute("data-screen") ?? "?"}" shows no title`);
  }

  // A price or a count beside a currency icon: the icon has a size and a picture (its own or a
  // pseudo element's); whether the picture loads is asked outside.
  const currencyClass = new RegExp(currency);
  const pictures: { url: string; icon: string }[] = [];
  for (const el of all) {
    if (el.tagName !== "I" || ![...el.classList].some((c) => currencyClass.test(c))) continue;
    const holder = el.parentElement;
    if (!holder || !shown(el) || !shown(holder) || (el.textContent ?? "").trim()) continue;
    const beside = [...holder.childNodes]
      .filter((n) => n !== el)
      .map((n) => n.textContent ?? "")
      .join("")
      .replace(/\s+/g, " ")
      .trim();
    if (!/\d/.test(beside)) continue;
    if (empty(seen(holder, boxOf(holder.getBoundingClientRect()), true))) continue;
    const r = el.getBoundingClientRect();
    let sized = r.width >= 2 && r.height >= 2;
    let drawn = false;
    for (const pseudo of [null, "::before", "::after"]) {
      const st = getComputedStyle(el, pseudo);
      if (pseudo && (st.content === "none" || st.content === "normal")) continue;
      if (st.backgroundImage === "none") continue;
      drawn = true;
      if (pseudo && parseFloat(st.width) >= 2 && parseFloat(st.height) >= 2) sized = true;
      for (const m of st.backgroundImage.matchAll(/url\("?([^")]+)"?\)/g))
        pictures.push({ url: m[1], icon: path(el) });
    }
    const what = `${path(el)}: currency icon beside "${beside.slice(0, 24)}"`;
    if (!drawn) findings.push(`${what} has no picture`);
    else if (!sized) findings.push(`${what} is ${Math.round(r.width)} × ${Math.round(r.height)} px`);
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

  // What lies outside the screen, watched while it is dragged: every shown element, and the
  // scroll offsets of those that hold the screen.
  const outside: Element[] = [];
  const holding: Element[] = [];
  for (const e of document.body.querySelectorAll("*")) {
    if (SKIP.has(e.tagName) || inRoots(e)) continue;
    if (roots.some((r) => e.contains(r))) holding.push(e);
    else if (e.getClientRects().length) outside.push(e);
  }
  Object.assign(window, { __screencheckOutside: { outside, holding, path } });

  // Where a popup's frame is dragged: a point on top, off its controls and panes, that stays on
  // the frame a drag's length up.
  let still: { x: number; y: number; watch: number } | null = null;
  if (onTop && roots[0]) {
    const b = cut(boxOf(frameOf(roots[0]).getBoundingClientRect()), boxOf(stage));
    const free = (x: number, y: number) => {
      const hit = document.elementFromPoint(x, y);
      return (
        !!hit &&
        roots[0].contains(hit) &&
        !inControl(hit) &&
        ![...cutOff.keys()].some((pane) => pane.contains(hit))
      );
    };
    if (!empty(b))
      for (const fy of [0.5, 0.75, 0.9, 0.25])
        for (const fx of [0.5, 0.25, 0.75, 0.1, 0.9]) {
          const x = b.left + (b.right - b.left) * fx;
          const y = b.top + (b.bottom - b.top) * fy;
          if (!still && free(x, y) && free(x, y - frameDrag)) still = { x, y, watch: watched.length };
        }
    if (still) watched.push(frameOf(roots[0]));
  }
  return { findings, panes, still, pictures };
}

/** How far a popup's frame is dragged (up): a drag, far past a tap's slop. */
const FRAME_DRAG = 40;

type Outside = { outside: Element[]; holding: Element[]; path: (e: Element) => string };

/** Where everything outside the screen stands now: a pair of numbers per watched element. */
const outsideNow = (page: Page) =>
  page.evaluate(() => {
    const w = (window as unknown as { __screencheckOutside: Outside }).__screencheckOutside;
    const at: number[] = [];
    for (const e of w.outside) {
      const r = e.getBoundingClientRect();
      at.push(r.left, r.top);
    }
    for (const e of w.holding) at.push(e.scrollLeft, e.scrollTop);
    return at;
  });

/** The watched elements (by index) that stand elsewhere in `to` than in `from`. */
function shifted(from: number[], to: number[]): Set<number> {
  const moved = new Set<number>();
  for (let i = 0; i < from.length; i += 2)
    if (Math.abs(to[i] - from[i]) >= 1 || Math.abs(to[i + 1] - from[i + 1]) >= 1) moved.add(i / 2);
  return moved;
}

/** The watched elements that move on their own (a tween, a toast) over a short look, with where all stand. */
async function movingOnTheirOwn(page: Page): Promise<{ at: number[]; own: Set<number> }> {
  const first = await outsideNow(page);
  await page.evaluate(() => new Promise((r) => setTimeout(r, 120)));
  const at = await outsideNow(page);
  return { at, own: shifted(first, at) };
}

/**
 * What a drag moved outside the screen, by path: the outermost of the watched elements that moved
 * between `from` and `to`, leaving out those that moved on their own before it (`own`) or after it
 * (looked at once more, the drag undone by `undo`), and those a style-sheet animation moves.
 */
async function movedOutside(
  page: Page,
  from: { at: number[]; own: Set<number> },
  to: number[],
  undo: () => Promise<void>,
): Promise<string[]> {
  let moved = [...shifted(from.at, to)].filter((i) => !from.own.has(i));
  if (!moved.length) return [];
  await undo();
  const later = await movingOnTheirOwn(page);
  moved = moved.filter((i) => !later.own.has(i));
  if (!moved.length) return [];
  return page.evaluate((list) => {
    const w = (window as unknown as { __screencheckOutside: Outside }).__screencheckOutside;
    const clips = document
      .getAnimations()
      .filter((a) => a instanceof CSSAnimation)
      .map((a) => (a.effect as KeyframeEffect | null)?.target)
      .filter((t): t is Element => !!t);
    const all = [...w.outside, ...w.holding];
    // A toast rises and goes on its own timer, whenever its reply came: gone or going, it is no
    // part of what a drag moved.
    const transient = (e: Element) =>
      !e.isConnected || !e.getClientRects().length || !!e.closest(".toast_msg");
    const els = list.map((i) => all[i]).filter((e) => !transient(e) && !clips.some((t) => t.contains(e)));
    return els
      .filter((e) => !els.some((o) => o !== e && o.contains(e)))
      .slice(0, 3)
      .map((e) => w.path(e));
  }, moved);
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
 * covered at their centre or drawn with neither text nor picture, raw keys and values, scroll
 * panes that do not move under a mouse drag or a touch drag, drags that move what lies outside
 * the screen (a popup's frame dragged too), drawn parts past the stage, the header or footer over
 * the screen, currency icons without a picture beside a number, and stand-ins without a title.
 * Waits first for the screen to stand still and the UI lock to be free.
 */
export async function checkScreen(page: Page, screen: string, opts: CheckOptions = {}): Promise<string[]> {
  const args: Args = {
    roots: opts.roots ?? ["body"],
    onTop: !!opts.onTop,
    keys: opts.keys ?? messageKeys(),
    inStage: opts.inStage ?? true,
    chrome: opts.chrome ?? CHROME,
    currency: CURRENCY,
    frameDrag: FRAME_DRAG,
  };
  await settled(page, args.roots);
  const { findings, panes, still, pictures } = await page.evaluate(inspect, args);
  for (const p of await unloaded(page, pictures))
    findings.push(`${p.icon}: currency picture ${p.url} does not load`);
  const cdp = panes.length || still ? await page.context().newCDPSession(page) : null;
  const drags = (): [string, Drag][] => [
    ["the mouse", mouseDrag(page)],
    ["touch", touchDrag(page, cdp!)],
  ];
  for (const pane of panes) {
    if (!pane.at) {
      findings.push(`${pane.path}: scroll pane (${pane.past} past its edge) with no point on top to drag`);
      continue;
    }
    for (const [how, drag] of drags()) {
      const before = await rest(page, pane.watch);
      const world = await movingOnTheirOwn(page);
      // Measured under the finger: a paged pane may spring back to its page once let go.
      let during = before;
      let around = world.at;
      await drag(pane.at, pane.dx, pane.dy, async () => {
        during = await where(page, pane.watch);
        around = await outsideNow(page);
      });
      const after = await rest(page, pane.watch);
      const moved = Math.abs(during.x - before.x) >= 1 || Math.abs(during.y - before.y) >= 1;
      if (!moved)
        findings.push(
          `${pane.path}: scroll pane does not move when dragged with ${how} (${pane.past} lies past its edge)`,
        );
      // Back where it was, so what the row taps next is where it was drawn.
      let undone = false;
      const undo = async () => {
        if (undone) return;
        undone = true;
        await drag({ x: pane.at!.x + pane.dx, y: pane.at!.y + pane.dy }, -pane.dx, -pane.dy);
        await rest(page, pane.watch);
      };
      const behind = await movedOutside(page, world, around, undo);
      if (behind.length)
        findings.push(`${pane.path}: dragged with ${how}, it moves ${behind.join(", ")} outside the screen`);
      if (Math.abs(after.x - before.x) >= 1 || Math.abs(after.y - before.y) >= 1) await undo();
    }
  }
  if (still)
    for (const [how, drag] of drags()) {
      const before = await rest(page, still.watch);
      const world = await movingOnTheirOwn(page);
      let around = world.at;
      await drag(still, 0, -FRAME_DRAG, async () => {
        around = await outsideNow(page);
      });
      const after = await rest(page, still.watch);
      let undone = false;
      // A frame that follows the finger goes back too.
      const undo = async () => {
        if (undone) return;
        undone = true;
        await drag({ x: still.x, y: still.y - FRAME_DRAG }, 0, FRAME_DRAG);
        await rest(page, still.watch);
      };
      const behind = await movedOutside(page, world, around, undo);
      if (behind.length)
        findings.push(
          `${args.roots[0]}: its frame dragged with ${how} at ${Math.round(still.x)},${Math.round(still.y)} moves ${behind.join(", ")} outside it`,
        );
      if (Math.abs(after.x - before.x) >= 1 || Math.abs(after.y - before.y) >= 1) await undo();
    }
  await cdp?.detach();
  return findings.map((f) => `${screen}: ${f}`);
}

/** The currency pictures that the browser cannot draw (missing, or no picture at all). */
async function unloaded(
  page: Page,
  pictures: { url: string; icon: string }[],
): Promise<{ url: string; icon: string }[]> {
  const urls = [...new Set(pictures.map((p) => p.url))];
  if (!urls.length) return [];
  const bad = await page.evaluate(
    (list) =>
      Promise.all(
        list.map(
          (url) =>
            new Promise<string | null>((done) => {
              const img = new Image();
              const timer = setTimeout(() => done(url), 5000);
              img.onload = () => {
                clearTimeout(timer);
                done(null);
              };
              img.onerror = () => {
                clearTimeout(timer);
                done(url);
              };
              img.src = url;
            }),
        ),
      ),
    urls,
  );
  const failed = new Set(bad.filter((u): u is string => !!u));
  return urls.filter((u) => failed.has(u)).map((url) => pictures.find((p) => p.url === url)!);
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
      { message: "the screen comes to rest", intervals: [100] },
    )
    .toBe(true);
}
