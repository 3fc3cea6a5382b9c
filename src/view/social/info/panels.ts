// What the equipment, gem, companion, assist, mount, drum, general-book and divine weapon tabs of
// the profile viewer share: their status tables, the attribute lists of `additionLine`s, one
// scroller per list replaced on every fill, the sprite clips of the right area and the taps bound
// once on a tab's own panel. Everything here lives on the viewer's markup or goes through the host,
// so the viewer's close takes it away.
import { $, type JQ } from "../../../platform/dom";
import type { Scroller, ScrollerOptions } from "../../../platform/scroller";
import { html, raw, type RawHtml } from "../../../core/html";
import { lang } from "../../../core/lang";
import { int, list, recordOf, text } from "../../../core/readers";
import { xGame } from "../../../core/shell";
import type { ActionReplies } from "../../../core/screen";
import type { GameReply } from "../../../core/request";
import type { movieClipClass } from "../../../sharedcore/movieclip";
import { TAP } from "../../presentation/taps";
import { whenFree } from "../../presentation/freetaps";
import type { InfoTabHost } from "./host";

/** A quality grade as the frames' classes `c_box_bj1` to `c_box_bj14` take it. */
export const frameOf = (quality: unknown): number => Math.min(14, Math.max(1, int(quality, 1)));

/**
 * Replies by status for a tab's own table: status 1 runs `drawn`; a status with a message key
 * toasts its text; any other status toasts `otherKey` when given; every failure ends in `done(false)`.
 */
export function statusReplies(
  drawn: (reply: GameReply) => void,
  refusals: Readonly<Record<number, string>>,
  done: (drawn: boolean) => void,
  otherKey?: string,
): ActionReplies {
  const refused = (key?: string) => (): void => {
    if (key) xGame.toast?.show(lang(key));
    done(false);
  };
  const replies: ActionReplies = { 1: drawn, other: refused(otherKey) };
  for (const [status, key] of Object.entries(refusals)) replies[Number(status)] = refused(key);
  return replies;
}

/**
 * One line per `additionLine` (`name` an attribute code, `number` the amount) in reply order: the
 * name, then "+" and the amount in emphasis.
 */
export function additionLines(lines: unknown, nameOf: (code: unknown) => string): RawHtml {
  const items = list(lines).map((entry) => {
    const line = recordOf(entry);
    return html`<li>${nameOf(line.name)}<em>+${text(line.number)}</em></li>`;
  });
  return raw(items.map((i) => i.html).join(""));
}

const scrollers = new WeakMap<HTMLElement, Scroller>();

/** Vertical, without bounce, momentum or bars: how every list of these tabs scrolls. */
export const LIST_SCROLL: ScrollerOptions = { scrollX: false, scrollY: true, bounce: false, momentum: false };

/**
 * The scroller of a pane, made anew: the pane's previous one is destroyed first, so a list never
 * has two. The viewer destroys the last one when it closes.
 */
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

/** The pane's scroller as it stands, made on first use and refreshed on each later one. */
export function keptScroller(
  host: InfoTabHost,
  pane: JQ,
  opts: ScrollerOptions = LIST_SCROLL,
): Scroller | null {
  const el = pane[0];
  if (!el) return null;
  const have = scrollers.get(el);
  if (have) {
    have.refresh();
    return have;
  }
  return freshScroller(host, pane, opts);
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

const boundPanels = new WeakSet<HTMLElement>();

/**
 * Binds the tab's taps on its own panel, once per opening (the panel goes with the viewer's
 * markup, its handlers with it). `free` handlers do nothing while the UI is busy.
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
