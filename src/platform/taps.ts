// The one tap of the page. A tap is a touch that did not move: it lifts within a few pixels of
// where it landed, no scroll pane moved under it and no second finger joined it. Screens bind
// `TAP` through their owners (`listen(root, TAP, selector, fn)`, `listenWhenFree`) instead of a
// touch end or a click, so a swipe across a list of controls, or a drag that begins on a button,
// does nothing. The desktop build's mouse arrives as touches, so a mouse press that moved is no tap
// either, and the click the browser adds after a touch is never a second one.
//
// The tap is an event of its own, sent to the element the touch began on once the touch's end has
// gone its way through the page (a handler that keeps the end to itself keeps the tap too), so a
// control's tap comes after every touch-end handler, as the click did.
import { $ } from "./dom";
import { onPaneMoved } from "./scroller";

/** The tap event: bind it as any other event. */
export const TAP = "tap";

/** How far a finger may wander, in page pixels, and still tap. */
export const TAP_SLOP = 10;

interface TapState {
  /** Where the touch under way landed; null once it can no longer be a tap. */
  at: { pageX: number; pageY: number } | null;
  /** A touch began and has not ended yet. */
  under: boolean;
  /** A real touch began since the last click: that click is the browser's echo of a touch. */
  touched: boolean;
  /** A handler refused the touch's start its default: the browser adds no click after it. */
  refused: boolean;
  /** The touch end that is a tap, sent on once it has passed through the page. */
  tapEnd: Event | null;
  /** The element a touch end that code or a test sent was on, since the last click. */
  sentEnd: EventTarget | null;
}

const MARK = "__hxTaps";

function pointOf(ev: Event): { pageX: number; pageY: number } | undefined {
  const t = ev as Partial<TouchEvent>;
  return t.touches?.[0] ?? t.changedTouches?.[0];
}

/** A touch of a finger, not one the desktop build made from the mouse (a plain event). */
const isRealTouch = (ev: Event): boolean => typeof TouchEvent !== "undefined" && ev instanceof TouchEvent;

const fingers = (ev: Event): number => (ev as Partial<TouchEvent>).touches?.length ?? 1;

/** Sends a tap to `target`. */
export function sendTap(target: EventTarget | null): void {
  const node = target as Node | null;
  if (node?.isConnected) node.dispatchEvent(new Event(TAP, { bubbles: true, cancelable: true }));
}

function related(a: EventTarget | null, b: EventTarget | null): boolean {
  const x = a as Node | null;
  const y = b as Node | null;
  return !!x?.contains && !!y?.contains && (x.contains(y) || y.contains(x));
}

/** A click is a tap only when no touch made it: a key press, or code and tests sending one. */
function onClick(state: TapState, target: EventTarget | null, sent: boolean): void {
  const echo = (!sent && state.touched) || related(state.sentEnd, target);
  state.touched = false;
  state.sentEnd = null;
  if (!echo) sendTap(target);
}

/** Watches every touch and click of the page, once per page (a module loaded again shares it). */
function install(): TapState {
  const host = window as unknown as Record<string, TapState | undefined>;
  const known = host[MARK];
  if (known) return known;
  const state: TapState = {
    at: null,
    under: false,
    touched: false,
    refused: false,
    tapEnd: null,
    sentEnd: null,
  };
  host[MARK] = state;
  // First on each event's way, before any handler of the page.
  const first = (ev: Event): void => {
    const type = ev.type;
    const p = pointOf(ev);
    const at = state.at;
    if (type === "touchstart") {
      state.touched = state.under = true;
      state.tapEnd = null;
      // A second finger makes the touch a gesture, never a tap.
      state.at = p && fingers(ev) <= 1 ? { pageX: p.pageX, pageY: p.pageY } : null;
    } else if (type === "touchmove") {
      if (at && p && Math.max(Math.abs(p.pageX - at.pageX), Math.abs(p.pageY - at.pageY)) > TAP_SLOP)
        state.at = null;
    } else if (type === "touchend") {
      // An end whose start this page never saw (sent by code) is taken as a touch that did not move.
      state.tapEnd = at || !state.under ? ev : null;
      state.at = null;
      // Another finger still down keeps the gesture under way (the desktop build has one pointer).
      state.under = isRealTouch(ev) && fingers(ev) > 0;
    } else if (type === "touchcancel") {
      state.at = state.tapEnd = null;
      state.under = false;
    } else if (!(ev as { _constructed?: boolean })._constructed)
      // (A scroll pane's own click after a touch that did not scroll is that touch's: it tapped.)
      onClick(state, ev.target, ($.event as { triggered?: string }).triggered === "click");
  };
  // Last on the touch's way: every handler of the page has run.
  const last = (ev: Event): void => {
    if (ev.type === "touchstart") {
      state.refused = ev.defaultPrevented;
      return;
    }
    // A real touch whose start or end was refused its default leaves no click behind (a scroll pane
    // refuses them); the desktop build's touches, made from the mouse, always do.
    if (isRealTouch(ev) && (state.refused || ev.defaultPrevented)) state.touched = false;
    if (state.tapEnd !== ev) return;
    state.tapEnd = null;
    sendTap(ev.target);
  };
  for (const type of ["touchstart", "touchmove", "touchend", "touchcancel", "click"])
    window.addEventListener(type, first, { capture: true, passive: true });
  window.addEventListener("touchstart", last, { passive: true });
  window.addEventListener("touchend", last, { passive: true });
  onPaneMoved(() => (state.at = null));
  return state;
}

const state = install();

// A touch end that code or a test sends (`trigger("touchend")`) is taken as a touch that did not
// move, unless a handler kept it to itself; so is a click sent to a link, which jQuery keeps from
// the page's listeners.
type Default = (this: unknown, ev: JQuery.TriggeredEvent) => unknown;
const special = ($.event as unknown as { special: Record<string, { _default?: Default } | undefined> })
  .special;
const linkDefault = special.click?._default;
if (!special.touchend?._default && special.click && linkDefault) {
  special.touchend = {
    ...special.touchend,
    _default: (ev) => {
      if (ev.isPropagationStopped()) return;
      state.sentEnd = ev.target;
      sendTap(ev.target);
    },
  };
  special.click._default = function (ev) {
    const kept = linkDefault.call(this, ev);
    if (kept && (ev.target as Element).nodeName === "A" && !ev.isPropagationStopped())
      onClick(state, ev.target, true);
    return kept;
  };
}
