// What the profile viewer's tabs share: their status tables, attribute lines, one scroller per pane
// (replaced on a fill, or kept for the opening and refreshed), the view toggles that only ask the
// UI lock, taps bound once on a tab's own panel and the sprite clips of the right area. All of it
// lives on the viewer's markup or goes through the host, so the viewer's close takes it away.
import { $, type JQ } from "../../../platform/dom";
import type { Scroller, ScrollerOptions } from "../../../platform/scroller";
import { html, raw, type RawHtml } from "../../../core/html";
import { addMessages, lang } from "../../../core/lang";
import { int, list, recordOf, text } from "../../../core/readers";
import { xGame } from "../../../core/shell";
import type { ActionReplies } from "../../../core/screen";
import type { GameReply } from "../../../core/request";
import type { movieClipClass } from "../../../sharedcore/movieclip";
import { TAP } from "../../presentation/taps";
import { whenFree } from "../../presentation/freetaps";
import { addStyles } from "../../../sharedcore/styles";
import type { InfoTabHost, TabCall } from "./host";
import panelStyles from "./panels.css?raw";
import panelMessages from "./panels.messages.json";

addStyles(panelStyles);
// The toggles' texts.
addMessages(panelMessages);

/** A quality grade as the frames' classes `c_box_bj1` to `c_box_bj14` take it. */
export const frameOf = (quality: unknown): number => Math.min(14, Math.max(1, int(quality, 1)));

/** Vertical, without bounce, momentum or bars: how every list of these tabs scrolls. */
export const LIST_SCROLL: ScrollerOptions = { scrollX: false, scrollY: true, bounce: false, momentum: false };

/** Horizontal and snapping to items (pages of the tree, the college's skills). */
export const ROW_SCROLL: ScrollerOptions = {
  scrollX: true,
  scrollY: false,
  bounce: false,
  momentum: false,
  snap: true,
};

const scrollers = new WeakMap<HTMLElement, Scroller>();

/** The pane's scroller made anew: its previous one is destroyed first, so a pane never has two. */
export function freshScroller(
  host: InfoTabHost,
  pane: JQ,
  opts: ScrollerOptions = LIST_SCROLL,
): Scroller | null {
  const el = pane[0];
  if (!el) return null;
  scrollers.get(el)?.destroy();
  const s = host.scroller(el, opts);
  scrollers.set(el, s);
  s.refresh();
  return s;
}

/** The pane's scroller as it stands: made on first use in the opening, refreshed after. */
export function keptScroller(
  host: InfoTabHost,
  pane: JQ,
  opts: ScrollerOptions = LIST_SCROLL,
): Scroller | null {
  const el = pane[0];
  if (!el) return null;
  const have = scrollers.get(el);
  if (!have) return freshScroller(host, pane, opts);
  have.refresh();
  return have;
}

/** The pane's scroller, when one was made. */
export const scrollerOf = (pane: JQ): Scroller | undefined => (pane[0] ? scrollers.get(pane[0]) : undefined);

/**
 * A pane's scroller that comes to rest on whole items of `step` px along its axis (the strips of
 * cells and the lists of rows), replacing the pane's previous one.
 */
export function steppedScroller(
  host: InfoTabHost,
  pane: JQ,
  axis: "x" | "y",
  step: number,
  keep = false,
): Scroller | null {
  const el = pane[0];
  const fresh = !(el && scrollers.has(el)) || !keep;
  const opts: ScrollerOptions = {
    scrollX: axis === "x",
    scrollY: axis === "y",
    bounce: false,
    momentum: false,
  };
  const s = keep ? keptScroller(host, pane, opts) : freshScroller(host, pane, opts);
  if (!s || !fresh) return s;
  s.onScrollEnd(() => {
    const at = axis === "x" ? s.x : s.y;
    // Toward the start: a rest past the far end would leave the pane beyond its content.
    const rest =
      axis === "x" ? Math.max(s.maxScrollX, Math.round(at / step) * step) : Math.ceil(at / step) * step;
    if (rest !== at) s.scrollTo(axis === "x" ? rest : 0, axis === "y" ? rest : 0, 200);
  });
  return s;
}

/**
 * One line per entry (`additionLine`: `name` an attribute code, `number` the amount, or the given
 * fields) in reply order: the attribute's name, then "+" and the amount in emphasis.
 */
export function additionLines(
  lines: unknown,
  nameOf: (code: unknown) => string,
  fields: readonly [code: string, amount: string] = ["name", "number"],
): RawHtml {
  const [code, amount] = fields;
  const items = list(lines).map((entry) => {
    const line = recordOf(entry);
    return html`<li>${nameOf(line[code])}<em>+${text(line[amount])}</em></li>`;
  });
  return raw(items.map((i) => i.html).join(""));
}

/** The same for a record of attribute code to amount (the pet's and the titles' totals). */
export function codeAmountLines(totals: unknown, nameOf: (code: unknown) => string): RawHtml {
  const entries = Array.isArray(totals)
    ? totals.map((v, i) => [String(i), v] as const)
    : Object.entries(recordOf(totals));
  const items = entries.map(([code, amount]) => html`<li>${nameOf(code)}<em>+${text(amount)}</em></li>`);
  return raw(items.map((i) => i.html).join(""));
}

/** A pane's list filled with a title line and lines; its scroller made anew. */
export function fillList(host: InfoTabHost, pane: JQ, title: string, lines: RawHtml): void {
  pane
    .find("ul")
    .first()
    .html(
      html`<li class="info_list_title">${title}</li>
        ${lines}`.html,
    );
  freshScroller(host, pane);
}

const boundPanels = new WeakSet<HTMLElement>();

/**
 * Binds the tab's taps on its own panel once per opening (the panel goes with the viewer's markup
 * and its handlers with it). `free` handlers do nothing while the UI is busy: they only ask the lock.
 */
export function bindPanelTaps(
  host: InfoTabHost,
  panel: JQ,
  taps: Record<string, (el: JQ) => void>,
  free: Record<string, (el: JQ) => void> = {},
): void {
  const el = panel[0];
  if (!el || boundPanels.has(el)) return;
  boundPanels.add(el);
  const bind = (selector: string, fn: (ev: JQuery.TriggeredEvent) => void): void => {
    panel.on(TAP, selector, fn);
    host.own(() => panel.off(TAP, selector, fn));
  };
  for (const [selector, fn] of Object.entries(taps))
    bind(selector, (ev) => fn($(ev.currentTarget as HTMLElement)));
  for (const [selector, fn] of Object.entries(free))
    bind(
      selector,
      whenFree((ev: JQuery.TriggeredEvent) => fn($(ev.currentTarget as HTMLElement))),
    );
}

/**
 * Whether the frame is entering the tab (its panel hidden: a tab tap) rather than redrawing it for
 * another hero (its panel shown: a head tap). A tab tap resets the tab's view; a head tap keeps it.
 */
export const entering = (panel: JQ): boolean => panel.css("display") === "none";

/**
 * A tab's request with its own status table: status 1 runs `drawn`; a status with a message key
 * toasts its text; any other status toasts `otherKey` when given; every failure runs `done(false)`.
 * `more` answers further statuses itself.
 */
export function askWithTable(
  host: InfoTabHost,
  call: TabCall,
  drawn: (reply: GameReply) => void,
  refusals: Readonly<Record<number, string>>,
  done: (drawn: boolean) => void,
  more: ActionReplies = {},
  otherKey?: string,
): void {
  const refused = (key?: string) => (): void => {
    if (key) xGame.toast?.show(lang(key));
    done(false);
  };
  const replies: ActionReplies = { other: refused(otherKey), ...more, 1: drawn };
  for (const [status, key] of Object.entries(refusals)) replies[Number(status)] = refused(key);
  if (!host.sploadContents(call.row.request(text(host.uid), call.gid), replies)) done(false);
}

/**
 * The same, for a tab whose reply serves again by its keeping rule: the kept reply draws without
 * asking; a reply of status 1 is kept, then drawn. Either way `done(true)` follows the drawing.
 */
export function loadWithTable(
  host: InfoTabHost,
  call: TabCall,
  draw: (reply: GameReply) => void,
  refusals: Readonly<Record<number, string>>,
  done: (drawn: boolean) => void,
  more: ActionReplies = {},
  otherKey?: string,
): void {
  const kept = host.kept(call);
  if (kept) {
    draw(kept);
    return done(true);
  }
  const drawn = (reply: GameReply): void => {
    host.keep(call, reply);
    draw(reply);
    done(true);
  };
  askWithTable(host, call, drawn, refusals, done, more, otherKey);
}

/** The text of a button's message key, with its state kept as a class. */
export function setToggle(button: JQ, open: boolean, closedKey: string): void {
  button.toggleClass("open", open).text(lang(open ? "infopop_hide" : closedKey));
}

/**
 * The running sprite clips of the right area (the refine aura's four or the assist cards' five):
 * one list for the whole area, kept on its element, so that each tab's draw stops the other's.
 */
const clipLists = new WeakMap<HTMLElement, movieClipClass[]>();

const areaOf = (panel: JQ): HTMLElement | undefined => panel.parent()[0] ?? panel[0];

/** Stops and removes every clip of the right area. */
export function stopClips(panel: JQ): void {
  const area = areaOf(panel);
  if (!area) return;
  for (const clip of clipLists.get(area) ?? []) clip.destory();
  clipLists.set(area, []);
}

/** Plays the clips in the right area's list; the viewer's close destroys them. */
export function playClips(host: InfoTabHost, panel: JQ, place: JQ, clips: movieClipClass[]): void {
  const area = areaOf(panel);
  if (!area) return;
  const running = clipLists.get(area) ?? [];
  for (const clip of clips) {
    clip.appendTo(place).play();
    running.push(clip);
    host.own(() => clip.destory());
  }
  clipLists.set(area, running);
}

/** Ten frames of 80 ms: five cells of the top row of a sheet, then the same five of the next. */
export function sheetFrames(cell: number): { rect: [number, number]; interval: number }[] {
  const frames: { rect: [number, number]; interval: number }[] = [];
  for (const y of [0, cell]) for (let i = 0; i < 5; i++) frames.push({ rect: [i * cell, y], interval: 80 });
  return frames;
}
