// The one tap of every screen. A tap is a touch that did not move: it lifts within a few pixels of
// where it landed, no scroll pane moved under it and no second finger joined it. Screens bind
// `TAP` through their owners (`listen(root, TAP, selector, fn)`, `listenWhenFree`) instead of a
// touch end or a click, so a swipe across a list of controls, or a drag that begins on a button,
// does nothing. The desktop build's mouse arrives as touches, so a mouse press that moved is no tap
// either, and the click the browser adds after a touch is never a second one.
//
// The tap is an event of its own, sent to the element the touch began on once the touch's end has
// gone its way through the page (a handler that keeps the end to itself keeps the tap too), so a
// control's tap comes after every touch-end handler, as the click did.
import { $ } from "../../platform/dom";
import { onPaneMoved } from "../../platform/scroller";

/** The tap event: bind it as any other event. */
export const TAP = "tap";

/** How far a finger may wander, in page pixels, and still tap. */
export const TAP_SLOP = 10;

interface Point {
  pageX: number;
  pageY: number;
}

interface TapState {
  /** Where the touch under way landed; null once it can no longer be a tap. */
  landed: { x: number; y: number } | null;
  /** A touch began and has not ended yet. */
  under: boolean;
  /** A real touch began since the last click: that click is the browser's echo of a touch. */
  touchedSinceClick: boolean;
  /** The element a touch end that code or a test sent was on, since the last click. */
  sentEnd: EventTarget | null;
  /** The touch end that is a tap, sent on once it has passed through the page. */
  tapEnd: Event | null;
  /** A handler refused the touch's start its default: the browser adds no click after it. */
  startRefused: boolean;
}

const MARK = "__hxTaps";

function pointOf(ev: Event): Point | null {
  const list = (ev as Partial<TouchEvent>).touches;
  const p = list && list.length > 0 ? list[0] : (ev as Partial<TouchEvent>).changedTouches?.[0];
  return p ? { pageX: p.pageX, pageY: p.pageY } : null;
}

/** A touch of a finger, not one the desktop build made from the mouse (a plain event). */
function isRealTouch(ev: Event): boolean {
  return typeof TouchEvent !== "undefined" && ev instanceof TouchEvent;
}

function fingers(ev: Event): number {
  return (ev as Partial<TouchEvent>).touches?.length ?? 1;
}

/** Sends a tap to `target`; true when it was sent. */
export function sendTap(target: EventTarget | null): boolean {
  const node = target as Node | null;
  if (!node || typeof node.dispatchEvent !== "function" || node.isConnected === false) return false;
  node.dispatchEvent(new Event(TAP, { bubbles: true, cancelable: true }));
  return true;
}

function related(a: EventTarget | null, b: EventTarget | null): boolean {
  const x = a as Node | null;
  const y = b as Node | null;
  if (!x || !y || typeof x.contains !== "function" || typeof y.contains !== "function") return false;
  return x === y || x.contains(y) || y.contains(x);
}

/**
 * Watches every touch of the page, once per page: a test that loads this module again shares the
 * first one's watch and state.
 */
function install(): TapState | null {
  if (typeof window === "undefined") return null;
  const host = window as unknown as Record<string, TapState | undefined>;
  const known = host[MARK];
  if (known) return known;
  const state: TapState = {
    landed: null,
    under: false,
    touchedSinceClick: false,
    sentEnd: null,
    tapEnd: null,
    startRefused: false,
  };
  host[MARK] = state;
  const capture = { capture: true, passive: true };
  window.addEventListener(
    "touchstart",
    (ev) => {
      state.touchedSinceClick = true;
      state.tapEnd = null;
      state.under = true;
      const p = pointOf(ev);
      // A second finger makes the touch a gesture, never a tap.
      state.landed = p && fingers(ev) <= 1 ? { x: p.pageX, y: p.pageY } : null;
    },
    capture,
  );
  window.addEventListener(
    "touchmove",
    (ev) => {
      const at = state.landed;
      const p = pointOf(ev);
      if (!at || !p) return;
      if (Math.abs(p.pageX - at.x) > TAP_SLOP || Math.abs(p.pageY - at.y) > TAP_SLOP) state.landed = null;
    },
    capture,
  );
  window.addEventListener(
    "touchend",
    (ev) => {
      // An end whose start this page never saw (sent by code) is taken as a touch that did not move.
      state.tapEnd = state.landed || !state.under ? ev : null;
      state.landed = null;
      // Another finger still down keeps the gesture under way (the desktop build has one pointer).
      state.under = isRealTouch(ev) && fingers(ev) > 0;
    },
    capture,
  );
  window.addEventListener(
    "touchcancel",
    () => {
      state.landed = null;
      state.under = false;
      state.tapEnd = null;
    },
    capture,
  );
  window.addEventListener("touchstart", (ev) => {
    state.startRefused = ev.defaultPrevented;
  });
  // Last on the touch end's way: every touch-end handler has run.
  window.addEventListener("touchend", (ev) => {
    // A real touch whose start or end was refused its default leaves no click behind (a scroll
    // pane refuses them); the desktop build's touches, made from the mouse, always do.
    if (isRealTouch(ev) && (state.startRefused || ev.defaultPrevented)) state.touchedSinceClick = false;
    if (state.tapEnd !== ev) return;
    state.tapEnd = null;
    sendTap(ev.target);
  });
  // A click is a tap only when no touch made it: a key press on a control, or code and tests
  // sending one (jQuery's `trigger("click")`). The click a touch or the mouse leaves is not.
  window.addEventListener(
    "click",
    (ev) => {
      const sent = ($.event as { triggered?: string }).triggered === "click";
      const echo = (!sent && state.touchedSinceClick) || related(state.sentEnd, ev.target);
      state.touchedSinceClick = false;
      state.sentEnd = null;
      if (!echo) sendTap(ev.target);
    },
    true,
  );
  onPaneMoved(() => {
    state.landed = null;
  });
  return state;
}

const state = install();

// A touch end that code or a test sends (`trigger("touchend")`) has no touch before it: it is taken
// as a touch that did not move, unless a handler kept it to itself.
type Default = (this: unknown, ev: JQuery.TriggeredEvent) => unknown;
type Special = Record<string, { _default?: Default } | undefined>;
const special = ($.event as unknown as { special: Special }).special;
if (state && !special.touchend?._default) {
  special.touchend = {
    ...special.touchend,
    _default: (ev) => {
      if (ev.isPropagationStopped()) return;
      state.sentEnd = ev.target;
      sendTap(ev.target);
    },
  };
  // A click sent to a link reaches no listener of the page (jQuery leaves out the link's own
  // click, which would follow it): its tap is sent here.
  const click = special.click;
  const linkDefault = click?._default;
  if (click && linkDefault)
    click._default = function (ev) {
      const kept = linkDefault.call(this, ev);
      const link = ev.target as Element | null;
      if (kept && link?.nodeName === "A" && !ev.isPropagationStopped()) {
        const echo = related(state.sentEnd, link);
        state.sentEnd = null;
        if (!echo) sendTap(link);
      }
      return kept;
    };
}
