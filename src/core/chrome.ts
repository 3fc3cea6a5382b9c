// Page chrome around the game canvas: the page height and the phone browsers' address bar, the
// iOS 6 iPhone full-screen trick, the rotate notice of a home-screen web app, mouse input turned
// into touch input on desktop browsers, and the F8 key of the local test build's developer console.
// The boot page runs this before the shell exists, so it asks the shell only through its hook
// (src/core/shellhooks.ts); the shell's modules call into it freely.
import { $ } from "../platform/dom";
import { conf } from "./config";
import { addMessages, lang } from "./lang";
import { chromeShell } from "./shellhooks";

/**
 * Runs once the core's own texts are in: the boot page's chrome and the channel start may speak
 * before the `language` module's turn in the queue, and what they say is all the core's own, so
 * taking those texts early changes nothing else.
 */
export function whenMessagesReady(run: () => void): void {
  void Promise.all([import("./messages.json"), import("./provisional.json")]).then(
    (parts) => {
      addMessages(...parts.map((part) => part.default));
      run();
    },
    (err: unknown) => {
      console.error(err);
      run();
    },
  );
}

function standalone(): boolean | undefined {
  return (navigator as Navigator & { standalone?: boolean }).standalone;
}

function orientation(): number | undefined {
  const o = (window as unknown as { orientation?: unknown }).orientation;
  return typeof o === "number" ? o : undefined;
}

const portrait = (): boolean => orientation() === 0 || orientation() === 180;
const px = (n: number): string => n + "px";

export function hideAddressBar(): void {
  const body = document.body;
  if (standalone() === undefined) {
    body.style.height = px(window.innerHeight >= 768 ? 768 : window.innerHeight);
    return;
  }
  body.style.height = px(window.innerHeight + 100);
  window.scrollTo(0, 1);
  body.style.height = px(window.innerHeight);
  if (conf.Platform.id === "h5") $("#orientationchange").css("height", px(window.innerHeight));
}

export function checkFullScreen(): void {
  if (portrait() || standalone() === true) return;
  if (!conf.hasNativeShell && conf.supportFullScreen) {
    const body = document.body;
    if (window.innerHeight > 538) {
      if (body.getAttribute("fullscreen") !== "true") {
        body.setAttribute("fullscreen", "true");
        body.style.height = px(window.innerHeight + 100);
        window.scrollTo(0, 1);
        body.style.height = "642px";
      }
    } else if (body.getAttribute("fullscreen") !== "false") {
      body.setAttribute("fullscreen", "false");
      body.style.height = px(window.innerHeight + 300);
      window.scrollTo(0, 1);
      body.style.height = "538px";
    }
  }
  chromeShell.worldScroller()?.refresh?.();
}

function rotateNotice(): JQuery<HTMLElement> {
  let el = $("#orientationchange");
  if (el.length === 0) {
    el = $('<div id="orientationchange"><p class="orientationchange_text"></p></div>').appendTo(
      document.body,
    );
    whenMessagesReady(() => el.find(".orientationchange_text").text(lang("orientationchange_msg")));
  }
  return el;
}

/** Only the tips that are meant to be visible come and go with the orientation. */
function homeScreenTips(): JQuery<HTMLElement> {
  return $("#add_notice, #standalonetips").filter('[show="true"]');
}

export function orientationchangeNotice(): void {
  if (conf.hasNativeShell || standalone() === undefined) return;
  const o = orientation();
  if (o === 0 || o === 180) {
    rotateNotice().css("height", px(window.innerHeight)).show();
    homeScreenTips().hide();
  } else if (o === 90 || o === -90) {
    $("#orientationchange").hide();
    hideAddressBar();
    homeScreenTips().show();
  }
}

// ---- touch emulation (desktop browsers) ----

interface TouchPoint {
  pageX: number;
  pageY: number;
  target: EventTarget | null;
}

export type EmulatedTouchEvent = Event & {
  touches: TouchPoint[];
  changedTouches: TouchPoint[];
  targetTouches: TouchPoint[];
};

const FORM_FIELDS = ["SELECT", "TEXTAREA", "INPUT"];

export function redirectMouseToTouch(
  type: string,
  ev: MouseEvent,
  target: EventTarget | null = ev.target,
): EmulatedTouchEvent {
  const tag = String((target as Element | null)?.tagName ?? "").toUpperCase();
  if (!FORM_FIELDS.some((f) => tag.includes(f))) ev.stopPropagation();
  const touch = Object.assign(new Event(type, { bubbles: true, cancelable: true }), {
    touches: [] as TouchPoint[],
    changedTouches: [] as TouchPoint[],
    targetTouches: [] as TouchPoint[],
  });
  const list: TouchPoint[] = [{ pageX: ev.pageX, pageY: ev.pageY, target }];
  touch.touches = touch.changedTouches = touch.targetTouches = list;
  target?.dispatchEvent(touch);
  return touch;
}

type HandlerHost = Record<string, ((ev: Event) => unknown) | null | undefined>;

function handlerOf(host: unknown, name: string): ((ev: Event) => unknown) | null {
  const fn = host ? (host as HandlerHost)[name] : null;
  return typeof fn === "function" ? fn : null;
}

/** The element a press began on, while the mouse is pressed. */
let pressedOn: EventTarget | null = null;
let emulating = false;

/**
 * As a finger's, a press's moves and its end go to the element it began on, wherever the mouse
 * is: a pane that hears only its own element (a scroller) follows a drag that leaves it, and ends it.
 */
function relay(type: "touchstart" | "touchmove" | "touchend", ev: MouseEvent): void {
  const began = pressedOn as Node | null;
  const target = type !== "touchstart" && began?.isConnected ? began : ev.target;
  try {
    const made = redirectMouseToTouch(type, ev, target);
    const prop = "on" + type;
    handlerOf(document, prop)?.call(document, made);
    handlerOf(target, prop)?.call(target, ev);
  } catch {
    // A page handler's fault must not break the mouse for the rest of the run.
  }
}

/** Installs the mouse listeners once; capturing, so the touch handlers see the press first. */
export function emulateTouchEvents(): void {
  if (emulating) return;
  emulating = true;
  document.addEventListener(
    "mousedown",
    (ev) => {
      pressedOn = ev.target;
      relay("touchstart", ev);
    },
    true,
  );
  document.addEventListener(
    "mouseup",
    (ev) => {
      relay("touchend", ev);
      pressedOn = null;
    },
    true,
  );
  document.addEventListener(
    "mousemove",
    (ev) => {
      if (pressedOn) relay("touchmove", ev);
    },
    true,
  );
  // Pressed on a link or a picture, the browser would start its own drag of it, which ends the
  // moves and never releases the press: a finger drags no link.
  document.addEventListener("dragstart", (ev) => pressedOn && ev.preventDefault(), true);
  window.addEventListener("resize", () => {
    document.dispatchEvent(new Event("orientationchange", { bubbles: true, cancelable: true }));
  });
}

// ---- developer console (local test mode) ----

let consoleKey = false;

export function registerConsoleKey(): void {
  if (consoleKey) return;
  consoleKey = true;
  document.addEventListener("keydown", (ev) => {
    if (ev.keyCode !== 119) return;
    // Only the local test build has the console, so its code comes with the first press.
    void import("./devconsole").then(
      ({ openConsole }) => whenMessagesReady(openConsole),
      (err: unknown) => console.error("the developer console did not load", err),
    );
  });
}
