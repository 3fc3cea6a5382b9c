// Base classes of every screen. Whatever a screen starts while open is registered with it and
// released when it closes, so closing leaves no listener, timer, scroller or countdown behind.
import { questionHooks, type OpenerLink } from "./dialogs";
import { $, type JQ } from "../platform/dom";
import { createScroller, type Scroller, type ScrollerOptions } from "../platform/scroller";
import { lang } from "./lang";
import {
  loadContents,
  loadGet,
  requestHooks,
  type GameReply,
  type GameRequest,
  type RequestOptions,
} from "./request";
import { xGame } from "./shell";
import { hideWorldLoading } from "./masks";
import type { Markup } from "./html";

type Release = () => void;

/**
 * What owns the things started for it (timers, handlers, scrollers) and releases them when it
 * closes: a screen, or a popup of the shared popup object. The shell's effect helpers take one.
 */
export interface Owner {
  own(release: Release): void;
  /** Lets go of a release that has nothing left to release (a timer that fired or was cancelled). */
  disown?(release: Release): void;
}

/**
 * A timeout owned by `owner` when there is one: its closing cancels it. Without an owner the
 * timeout is the caller's (code that is not a screen). Once it has fired or been cancelled it
 * leaves its owner, so a screen that polls holds one entry per running timer, not one per start.
 */
export function ownedTimeout(owner: Owner | null | undefined, fn: () => void, ms: number): () => void {
  // The one place a timer starts for an owner; screens use `later`.
  const id = setTimeout(() => {
    owner?.disown?.(cancel);
    fn();
  }, ms);
  const cancel = (): void => {
    clearTimeout(id);
    owner?.disown?.(cancel);
  };
  owner?.own(cancel);
  return cancel;
}

/** An interval owned by `owner` when there is one (see `ownedTimeout`); stopped, it leaves its owner. */
export function ownedInterval(owner: Owner | null | undefined, fn: () => void, ms: number): () => void {
  const id = setInterval(fn, ms);
  const cancel = (): void => {
    clearInterval(id);
    owner?.disown?.(cancel);
  };
  owner?.own(cancel);
  return cancel;
}

/** What a server action does on one status: a handler, or the message key shown as a toast. */
export type ActionReply = ((reply: GameReply, status: number) => void) | string;

/** The replies of a server action by `status`. */
export interface ActionReplies {
  [status: number]: ActionReply;
  /** Every failure status without an entry of its own (never status 1, the only success). */
  other?: ActionReply;
}

export interface ActionOptions extends RequestOptions {
  /** Sent as GET. */
  get?: boolean;
  /** False for loads that run beside the player's taps: they neither wait for the lock nor take it. */
  lock?: boolean;
  /**
   * True when a success starts something the player must not tap into (an animation, a follow-up):
   * status 1 leaves the lock held and its handler releases it when that is over; a failure status,
   * a throwing handler or a send error still release it.
   */
  keepsLock?: boolean;
}

/**
 * What a screen's action asks of the shell and the request layer, filled in below (tests may put
 * their own).
 */
export const screenHooks = {
  unlock: (): void => {},
  stopCountdown: (_key: string): void => {},
  afterPopHide: [] as ((pop: Pop) => void)[],
  /** Takes the UI lock; true when it was held already. */
  checkLock: (): boolean => false,
  /** Runs `fn` once the UI lock is free (at once when it is). */
  whenUnlocked: (fn: () => void): void => fn(),
  toast: (_text: Markup): void => {},
  send: (_request: GameRequest, _onReply: (reply: GameReply) => void, _opts: ActionOptions): void => {
    throw new Error("the request layer is not loaded");
  },
};

/**
 * The one shape of a server action: takes the UI lock (nothing is sent while it is held), sends,
 * drops the reply when `current` says it is stale, dispatches on `Number(reply.status)` and releases
 * the lock whatever the handler does (with `keepsLock`, a success that returns leaves it held). A
 * transport failure releases the lock in the request layer. Returns false when nothing was sent.
 */
export function serverAction(
  request: GameRequest,
  replies: ActionReplies,
  opts: ActionOptions = {},
  current?: () => boolean,
): boolean {
  const locks = opts.lock !== false;
  if (locks && screenHooks.checkLock()) return false;
  const onReply = (reply: GameReply): void => {
    let release = locks;
    try {
      if (current && !current()) {
        // Closing the screen released the lock already; a held one now belongs to someone else.
        if (opts.keepsLock) release = false;
        return;
      }
      const status = Number(reply.status);
      // The request layer reports a reply without a number status; it is never a failure status.
      if (!Number.isFinite(status)) return;
      const entry = replies[status] ?? (status === 1 ? undefined : replies.other);
      if (typeof entry === "string") screenHooks.toast(lang(entry));
      else entry?.(reply, status);
      if (opts.keepsLock && status === 1) release = false;
    } catch (err) {
      // The reply stays handled: neither the lock nor the request mask may hang on a broken handler.
      console.error(err);
    } finally {
      if (release) screenHooks.unlock();
    }
  };
  try {
    screenHooks.send(request, onReply, opts);
  } catch (err) {
    if (locks) screenHooks.unlock();
    throw err;
  }
  return true;
}

/** One release of a closing screen; a failing one does not keep the others. */
function runRelease(release: Release): void {
  try {
    release();
  } catch (err) {
    console.error(err);
  }
}

/** The screens whose root is in the page, the latest opened last. */
const openScreens = new Set<Screen>();

/** The screens with an action on its way, by the number of them: a pop may wait for its opening. */
const waitingScreens = new Map<Screen, number>();

/**
 * Closes every open pop and popup of ours (not the world): the way back to the city after a
 * reply that could not be read leaves nothing of the screen that asked over the city. A pop whose
 * opening is still on its way has no root yet; it closes too, so that its marks of a request on
 * its way go back and the next opening asks again.
 */
export function closeOpenPops(): void {
  for (const s of [...openScreens].reverse()) if (s.e) runRelease(() => s.closeAsPop());
  // Also one that would stay open over the city once open: without a root it shows nothing yet.
  for (const s of [...waitingScreens.keys()]) if (s instanceof Pop && !s.e) runRelease(() => s.hide());
}

// ---- layers: a popup lies above the screen that opened it and closes with it ----

/** Something a screen opened (a pop, a popup of ours, a question), closed when the screen closes. */
interface Child {
  close: Release;
  /** False in the run of code that opened a pop that may be handed on. */
  settled: boolean;
  /** Its opener closed in that same run: it belongs to no screen any more. */
  handed?: boolean;
}

/** The link of something opened to its opener; `detach` when it closes by itself. */
export type { OpenerLink };

/** The openers `showpop` noted for the pops it is opening, by name (their roots come later). */
const askedBy = new Map<string, Screen | null>();

/** Keeps the screen on top as the opener of the pop `name` that is being opened. */
export function noteOpener(name: string): void {
  askedBy.set(name, topScreen());
}

const inPage = (s: Screen): boolean => !s.isClosing && !!s.e?.[0]?.isConnected;

/**
 * The screen on top: the shown pop or popup opened last, or else the world (a world entered again
 * after a battle still lies under the pops that waited over it). A frame around other screens (the
 * tab bar) opens nothing itself, and a screen hidden while it waits (behind its fight) is covered.
 */
export function topScreen(except?: Screen): Screen | null {
  const open = [...openScreens]
    .reverse()
    .filter((s) => s !== except && !s.frames && inPage(s) && s.e![0].style.display !== "none");
  return open.find((s) => !(s instanceof World)) ?? open[0] ?? null;
}

/** The stacking order an element draws at: its own, or the style sheet's; 0 when it has none. */
const zOf = (el: HTMLElement): number => parseInt(el.style.zIndex || getComputedStyle(el).zIndex, 10) || 0;

/**
 * Lays `el` above `opener` (and, with `overFrames`, above any frame open around it): one whose own
 * layer is lower rises to just above, one that lies higher already stays. Nothing is lowered. A
 * pop lies only above its opener, since the tab bar is to stay above the screens of its tabs.
 */
export function layAbove(el: HTMLElement, opener: Screen | null, overFrames = true): void {
  if (!opener?.e?.[0]) return;
  let floor = zOf(opener.e[0]);
  if (overFrames)
    for (const s of openScreens) if (s.frames && inPage(s)) floor = Math.max(floor, zOf(s.e![0]));
  if (zOf(el) <= floor) el.style.zIndex = String(floor + 1);
}

/**
 * Links something to the screen that opens it, by default the one on top: closing the opener runs
 * `close`. With `handsOn`, one opened in the same run of code that closes the opener was handed on
 * (a screen that opens the next one and closes itself), and stays.
 */
export function linkToOpener(close: Release, opener = topScreen(), handsOn = false): OpenerLink {
  if (!opener) return { current: () => true, detach: () => {} };
  const child: Child = { close, settled: !handsOn };
  if (handsOn) queueMicrotask(() => (child.settled = true));
  opener.children.add(child);
  const mark = opener.openingMark();
  return {
    current: () => !!child.handed || (mark() && inPage(opener)),
    detach: () => void opener.children.delete(child),
  };
}

export abstract class Screen implements Owner {
  private root: JQ | null = null;
  /** The fields of one opening with their start values (see `withOpening`); put back at close. */
  protected openingFields: (() => object) | null = null;
  private owned: Release[] = [];
  /** Keys of the countdowns this opening started, stopped with 0 when it closes. */
  private countdowns: string[] = [];
  /** Counts the closings: a reply sent before the last one belongs to an earlier opening. */
  private opening = 0;
  private leaving = false;

  /** What this screen opened and closes with it (see `linkToOpener`). */
  readonly children = new Set<Child>();
  /** This screen's link to the screen it was opened from, while open. */
  private link: OpenerLink | null = null;

  constructor(readonly name: string) {}

  /**
   * True for a frame shown around other screens (the tab bar): it keeps its own layer, is no
   * screen's child and opens nothing itself.
   */
  get frames(): boolean {
    return false;
  }

  abstract init(arg?: unknown): void;

  /** Root element while open. */
  get e(): JQ | null {
    return this.root;
  }

  set e(root: JQ | null) {
    const opening = root && !this.root;
    this.root = root;
    if (root) openScreens.add(this);
    else openScreens.delete(this);
    if (opening) this.takeLayer();
    else if (!root) {
      this.link?.detach();
      this.link = null;
    }
  }

  /**
   * A root that comes into the page lies above the screen that opened it and closes with it: the
   * one `showpop` noted while it is still open, otherwise the one on top. A world is the ground
   * everything else lies on: it opens from nothing, and what lies on it stays when it changes (a
   * screen waits over a battle for its end), but for its questions.
   */
  private takeLayer(): void {
    const noted = askedBy.get(this.name);
    const wasNoted = askedBy.delete(this.name);
    const pop = this instanceof Pop;
    if (this instanceof World || this.frames) return;
    // A pop comes through `showpop`; a popup of ours opens over whatever is on top.
    let opener: Screen | null = wasNoted || pop ? null : topScreen(this);
    if (noted) opener = noted !== this && inPage(noted) ? noted : topScreen(this);
    this.link?.detach();
    this.link = opener instanceof World ? null : linkToOpener(() => this.closeAsPop(), opener, pop);
    // Every root is in the page when it becomes the screen's.
    if (this.root?.[0]?.isConnected) layAbove(this.root[0], opener, !pop);
  }

  /** Closes what this screen opened, the latest first; a pop handed on in this run stays. */
  private closeOpened(): void {
    const opened = [...this.children].reverse();
    this.children.clear();
    for (const child of opened) {
      if (child.settled) runRelease(child.close);
      else child.handed = true;
    }
  }

  /** A check that is true while this opening of the screen lasts. */
  openingMark(): () => boolean {
    const opening = this.opening;
    return () => this.opening === opening && !this.leaving;
  }

  /** Closes the screen when it is a pop or popup (`closeOpenPops`); a world stays. */
  closeAsPop(): void {}

  /** The screen's elements of a selector; none while it is closed. */
  find(selector: string): JQ {
    return this.e ? this.e.find(selector) : $();
  }

  /** Registers a release to run when the screen closes. */
  own(release: Release): void {
    this.owned.push(release);
  }

  /** Drops a release that has ended on its own; the latest registration of it goes. */
  disown(release: Release): void {
    const at = this.owned.lastIndexOf(release);
    if (at >= 0) this.owned.splice(at, 1);
  }

  listen(
    target: JQ | Document | Window | HTMLElement,
    events: string,
    selectorOrHandler: string | ((ev: JQuery.TriggeredEvent) => void),
    handler?: (ev: JQuery.TriggeredEvent) => void,
  ): void {
    const t = $(target as HTMLElement);
    if (typeof selectorOrHandler === "string") {
      t.on(events, selectorOrHandler, handler!);
      this.own(() => t.off(events, selectorOrHandler, handler!));
    } else {
      t.on(events, selectorOrHandler);
      this.own(() => t.off(events, selectorOrHandler));
    }
  }

  /** True while the screen is open: its root is there. Derived, never set by hand. */
  get isshow(): boolean {
    return this.e !== null;
  }

  /** A timeout cancelled when the screen closes; the returned function cancels it sooner. */
  later(fn: () => void, ms: number): () => void {
    return ownedTimeout(this, fn, ms);
  }

  /** An interval stopped when the screen closes; the returned function stops it sooner. */
  every(fn: () => void, ms: number): () => void {
    return ownedInterval(this, fn, ms);
  }

  scroller(el: HTMLElement | JQ, opts?: ScrollerOptions): Scroller {
    const node = el instanceof HTMLElement ? el : el[0];
    const s = createScroller(node, opts);
    this.own(() => s.destroy());
    return s;
  }

  /**
   * Runs `fn` once the reply being handled has released the UI lock, before any tap can come
   * between (a follow-up request then takes the lock in its turn); not at all when the screen has
   * closed meanwhile. While another request or an animation holds the lock, the follow-up waits
   * for its release instead of being refused by it: a follow-up the screen owes the player (a
   * reload after a change) is never dropped for a busy lock.
   */
  afterRelease(fn: () => void): void {
    const opening = this.opening;
    queueMicrotask(() => this.unlockedIn(opening, fn));
  }

  /**
   * Runs `fn` at once when the UI lock is free, else once it is released (see `afterRelease`); not
   * at all when the screen has closed meanwhile. For a follow-up a timer of the screen owes.
   */
  whenUnlocked(fn: () => void): void {
    this.unlockedIn(this.opening, fn);
  }

  private unlockedIn(opening: number, fn: () => void): void {
    screenHooks.whenUnlocked(() => {
      if (this.opening === opening && !this.leaving) fn();
    });
  }

  /**
   * A server action of this screen (see `serverAction`); its reply is dropped once the screen has
   * closed, and so also when it has opened again, since it was sent.
   */
  action(request: GameRequest, replies: ActionReplies, opts?: ActionOptions): boolean {
    const opening = this.opening;
    let answered = false;
    const settle = (): void => {
      if (answered) return;
      answered = true;
      const left = (waitingScreens.get(this) ?? 1) - 1;
      if (left > 0) waitingScreens.set(this, left);
      else waitingScreens.delete(this);
    };
    waitingScreens.set(this, (waitingScreens.get(this) ?? 0) + 1);
    const afterFailure = (kind: string): void => {
      settle();
      opts?.afterFailure?.(kind);
    };
    let sent = false;
    try {
      sent = serverAction(request, replies, { ...opts, afterFailure }, () => {
        settle();
        return this.opening === opening;
      });
    } finally {
      if (!sent) settle();
    }
    return sent;
  }

  /** Marks a countdown as this screen's: it is stopped with 0 when the screen closes. */
  ownCountdown(key: string): void {
    if (!this.countdowns.includes(key)) this.countdowns.push(key);
  }

  /**
   * True while the screen closes: what its closing sets off (the end actions of its countdowns'
   * stops) finds it closed already, so neither it nor, through it, the server is asked anything.
   */
  get isClosing(): boolean {
    return this.leaving;
  }

  protected releaseAll(): void {
    this.opening++;
    this.leaving = true;
    try {
      this.closeOpened();
      const keys = this.countdowns;
      this.countdowns = [];
      for (let i = keys.length - 1; i >= 0; i--) runRelease(() => screenHooks.stopCountdown(keys[i]));
      const list = this.owned;
      this.owned = [];
      for (let i = list.length - 1; i >= 0; i--) runRelease(list[i]);
      if (this.openingFields) Object.assign(this, this.openingFields());
    } finally {
      this.leaving = false;
    }
  }
}

export abstract class Pop extends Screen {
  override closeAsPop(): void {
    this.hide();
  }

  /**
   * A reply the screen cannot show: the refusal's toast, the loading mask down, and the screen
   * closes, also when it had not drawn itself yet, so that nothing that waits for it (the tab bar
   * around it) stays over the world. No screen is left without a way out.
   */
  closeWithToast(message: Markup): void {
    screenHooks.toast(message);
    hideWorldLoading();
    askedBy.delete(this.name);
    if (this.e) this.hide();
    else for (const hook of screenHooks.afterPopHide) hook(this);
  }

  hide(): void {
    this.releaseAll();
    this.e?.remove();
    this.e = null;
    screenHooks.unlock();
    for (const hook of screenHooks.afterPopHide) hook(this);
  }
}

export abstract class World extends Screen {
  clear(): void {
    this.releaseAll();
    this.e?.remove();
    this.e = null;
    screenHooks.unlock();
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ScreenBase = abstract new (...args: any[]) => Screen;

/**
 * A screen base with the fields of one opening, declared once with their start values: the fields
 * start at them and are put back when the screen closes, so no `hide`/`clear` resets them by hand.
 * `fields` is called for each opening, so arrays and records start fresh.
 *
 *     export default class packPopClass extends withOpening(Pop, () => ({ packtype: 1, nowPage: 1 })) {}
 */
export function withOpening<B extends ScreenBase, T extends object>(
  Base: B,
  fields: () => T,
): abstract new (...args: ConstructorParameters<B>) => InstanceType<B> & T {
  abstract class WithOpening extends Base {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    constructor(...args: any[]) {
      super(...args);
      this.openingFields = fields;
      Object.assign(this, fields());
    }
  }
  return WithOpening as unknown as abstract new (...args: ConstructorParameters<B>) => InstanceType<B> & T;
}

// The shell and the request layer lie below this module: the lock, the toast and the sending are
// theirs; the request layer closes the open pops through this registry.
screenHooks.unlock = () => xGame.unlock();
screenHooks.stopCountdown = (key) => xGame.updateCd(key, 0);
screenHooks.checkLock = () => xGame.checkLock();
screenHooks.toast = (message) => xGame.toast?.show(message);
screenHooks.send = (request, onReply, { get, lock: _lock, keepsLock: _keeps, ...opts }) => {
  (get ? loadGet : loadContents)(request, onReply, { ...opts, withStatus: true });
};
screenHooks.whenUnlocked = (fn) => xGame.whenUnlocked(fn);
requestHooks.closeOpenPops = closeOpenPops;
// The shell's question dialog lies below this module: it asks the screens through these.
questionHooks.topScreen = () => topScreen();
const screenOf = (owner: object | null): Screen | null => (owner instanceof Screen ? owner : null);
questionHooks.layAbove = (el, owner) => layAbove(el, screenOf(owner));
questionHooks.linkToOpener = (close, owner) => linkToOpener(close, screenOf(owner));
