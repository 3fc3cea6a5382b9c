// The hero strip, the six bag cells and the drag of the screens that dress a hero by dragging
// pieces between his slots and a bag page (the drum screen, the worn treasures screen).
//
// How a screen uses it (everything it starts is owned by the screen, so closing releases it):
//
//   heroStrip(screen, { pane, count, prev, next })
//     The screen first writes its entries (one element each, ENTRY_WIDTH = 120 px wide) into the
//     pane's ".scroller_root"; then heroStrip sets the content width to 120 × count, makes the
//     snapping horizontal scroller (`xGame.scroller`) and binds the arrow buttons `prev` / `next`
//     (ignored while the UI is busy) to move it one entry. Returns { scroller, step(-1 | 1) }.
//
//   BAG_CELLS[n - 1] is the home { left, top } of bag cell n (1 to 6) inside the bottom panel;
//   firstFreeCell(isTaken) the first cell 1 to 6 for which isTaken(n) is false, or 6 when all six
//   are taken (the caller removes the piece of cell 6 first).
//
//   pieceDrag(screen, { root, panel, pieces, label, home, locked, onTouch, onDrop })
//     A touch start on a piece (selector `pieces` inside `panel`) calls onTouch(piece), also for a
//     locked piece; unless locked(piece) it then holds the piece: stacking order 100 and the class
//     "moving". A touch move anywhere on `root` puts the held piece at home(piece) plus the
//     finger's travel in whole pixels and hides its `label`. A touch end on the held piece calls
//     onDrop(piece, left), `left` being its left edge inside the panel, then puts the stacking
//     order back to 0 and takes "moving" off. The screen decides the side by DROP_X (420): a left
//     edge below it is the hero's side, 420 or more the bag side. A touch cancel lets go of the held
//     piece and glides it home in 100 ms, its label shown again; nothing is dropped. The drag never
//     asks the UI lock.
//
//   glide(screen, piece, to, ms, then?)
//     Moves a piece to { left, top } by a transform over `ms` (easing "ease"), then writes its left
//     and top and runs `then`. The end is timed by the screen, so a closed screen runs no `then`.
import { $, type JQ } from "../../platform/dom";
import type { Scroller } from "../../platform/scroller";
import { xGame } from "../../core/shell";
import type { Screen } from "../../core/screen";
import { TAP } from "../presentation/taps";

/** Width of one hero entry of the strip. */
export const ENTRY_WIDTH = 120;
/** Left edges below this are on the hero's side of the bottom panel, the rest on the bag side. */
export const DROP_X = 420;
/** How long a piece whose touch was cancelled takes to go home. */
const CANCEL_MS = 100;

export interface Point {
  left: number;
  top: number;
}

/** Homes of the bag cells 1 to 6: three columns 130 px apart, two rows 155 px apart. */
export const BAG_CELLS: readonly Point[] = [
  { left: 520, top: 35 },
  { left: 650, top: 35 },
  { left: 780, top: 35 },
  { left: 520, top: 190 },
  { left: 650, top: 190 },
  { left: 780, top: 190 },
];

export function firstFreeCell(isTaken: (cell: number) => boolean): number {
  for (let cell = 1; cell <= BAG_CELLS.length; cell++) if (!isTaken(cell)) return cell;
  return BAG_CELLS.length;
}

export interface HeroStrip {
  scroller: Scroller | null;
  /** Moves the strip one entry back (-1) or forward (1). */
  step(direction: -1 | 1): void;
}

export interface HeroStripOptions {
  /** Id of the pane; its ".scroller_root" holds the entries. */
  pane: string;
  count: number;
  prev?: JQ;
  next?: JQ;
}

export function heroStrip(screen: Screen, o: HeroStripOptions): HeroStrip {
  // The screen destroys the strip's scroller, and drops its second measure, when it closes.
  const scroller = xGame.scroller(o.pane, ENTRY_WIDTH * o.count, false, 0, screen);
  const step = (direction: -1 | 1): void => {
    if (!scroller) return;
    const x = Math.round(scroller.x / ENTRY_WIDTH) * ENTRY_WIDTH - direction * ENTRY_WIDTH;
    scroller.scrollTo(Math.min(0, Math.max(scroller.maxScrollX, x)), 0, 200);
  };
  const arrow = (button: JQ | undefined, direction: -1 | 1): void => {
    if (!button) return;
    screen.listen(button, TAP, () => {
      if (!xGame.checkLock(true)) step(direction);
    });
  };
  arrow(o.prev, -1);
  arrow(o.next, 1);
  return { scroller, step };
}

export interface PieceDragOptions {
  /** Where a held piece follows the finger (the screen's root). */
  root: JQ;
  /** The bottom panel, in which the pieces are placed by left and top. */
  panel: JQ;
  /** Selector of the pieces inside the panel. */
  pieces: string;
  /** Selector of a piece's name label, hidden while it moves. */
  label?: string;
  /** The home of the piece's origin (its slot or cell). */
  home(piece: JQ): Point;
  locked(piece: JQ): boolean;
  onTouch?(piece: JQ): void;
  onDrop(piece: JQ, left: number): void;
}

function fingerOf(ev: JQuery.TriggeredEvent): { pageX: number; pageY: number } | null {
  const original = ev.originalEvent as TouchEvent | undefined;
  const touches = original?.touches;
  if (touches && touches.length > 0) return touches[0];
  const changed = original?.changedTouches;
  return changed && changed.length > 0 ? changed[0] : null;
}

export function pieceDrag(screen: Screen, o: PieceDragOptions): void {
  let held: { piece: JQ; from: Point; x: number; y: number } | null = null;
  screen.listen(o.panel, "touchstart", o.pieces, (ev) => {
    const piece = $(ev.currentTarget as HTMLElement);
    o.onTouch?.(piece);
    if (o.locked(piece)) return;
    const f = fingerOf(ev);
    held = {
      piece,
      from: o.home(piece),
      x: Math.trunc(f?.pageX ?? 0),
      y: Math.trunc(f?.pageY ?? 0),
    };
    piece.css("z-index", 100).addClass("moving");
  });
  screen.listen(o.root, "touchmove", (ev) => {
    if (!held) return;
    const f = fingerOf(ev);
    if (!f) return;
    held.piece.css({
      left: held.from.left + Math.trunc(f.pageX) - held.x + "px",
      top: held.from.top + Math.trunc(f.pageY) - held.y + "px",
    });
    if (o.label) held.piece.find(o.label).hide();
  });
  screen.listen(o.panel, "touchend", o.pieces, (ev) => {
    const now = held;
    if (!now || now.piece[0] !== ev.currentTarget) return;
    held = null;
    const left = parseFloat(now.piece[0].style.left);
    try {
      o.onDrop(now.piece, Number.isFinite(left) ? left : now.from.left);
    } finally {
      now.piece.css("z-index", 0).removeClass("moving");
    }
  });
  // A cancelled touch (a call, a system gesture) drops nothing: the piece goes home and is let go.
  screen.listen(o.root, "touchcancel", () => {
    const now = held;
    if (!now) return;
    held = null;
    now.piece.css("z-index", 0).removeClass("moving");
    glide(screen, now.piece, now.from, CANCEL_MS, () => {
      if (o.label) now.piece.find(o.label).shown();
    });
  });
  screen.own(() => {
    held = null;
  });
}

export function glide(screen: Screen, piece: JQ, to: Point, ms: number, then?: () => void): void {
  const el = piece[0];
  if (!el) return;
  const left = parseFloat(el.style.left) || 0;
  const top = parseFloat(el.style.top) || 0;
  piece.css({
    transition: "transform " + ms + "ms ease",
    transform: "translate(" + (to.left - left) + "px," + (to.top - top) + "px)",
  });
  screen.later(() => {
    piece.css({ transition: "", transform: "", left: to.left + "px", top: to.top + "px" });
    then?.();
  }, ms);
}
