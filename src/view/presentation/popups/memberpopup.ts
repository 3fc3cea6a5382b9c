// What the popups of the shared popup object have in common. Each opens from its template at most
// once (a call while its root is in the page shows nothing new), owns what it starts (taps,
// scrollers, timers) and drops all of it when it closes. A call that finds its popup open, or a
// continuation that waits for a popup, runs when that popup closes, so no continuation is lost.
import { $, type JQ } from "../../../platform/dom";
import { sanitizeHtml } from "../../../platform/sanitize";
import { Screen } from "../../../core/screen";
import { xGame } from "../../../core/shell";
import { escapeHtml, type MarkupText } from "../../../core/html";
import type { Scroller } from "../../../platform/scroller";
import { int, recordOf } from "../../../core/readers";
import { addStyles } from "../../../sharedcore/styles";
import itemmarkStyles from "../itemmarks.css?raw";
import memberpopupStyles from "./memberpopup.css?raw";
import { TAP } from "../taps";

addStyles(itemmarkStyles);
addStyles(memberpopupStyles);

export { TAP };

/** The popups of ours that are open, by root id. */
const openPopups = new Map<string, MemberPopup>();

export class MemberPopup extends Screen {
  private closing: (() => void)[] = [];

  constructor(
    readonly id: string,
    root: JQ,
  ) {
    super(id);
    this.e = root;
    openPopups.set(id, this);
  }

  init(): void {}

  /** A tap on an element of the popup, ignored while the UI is busy; the tap goes no further. */
  tap(selector: string, fn: (target: JQ) => void, event = TAP): void {
    if (!this.e) return;
    this.listen(this.e, event, selector, (ev) => {
      ev.preventDefault();
      ev.stopPropagation();
      if (xGame.checkLock(true)) return;
      fn($(ev.currentTarget as HTMLElement));
    });
  }

  closesOn(...selectors: string[]): void {
    for (const s of selectors) this.tap(s, () => this.close());
  }

  /** A vertical pane without bounce or momentum, destroyed with the popup. */
  pane(selector: string): Scroller | null {
    const el = this.find(selector)[0];
    if (!el || el.children.length === 0) return null;
    const s = this.scroller(el, { scrollX: false, scrollY: true, bounce: false, momentum: false });
    s.refresh();
    return s;
  }

  /** Runs once, after the popup's element is gone, whichever way it closes. */
  afterClose(fn: (() => void) | null | undefined): void {
    if (typeof fn === "function") this.closing.push(fn);
  }

  override closeAsPop(): void {
    this.close();
  }

  get isOpen(): boolean {
    return !!this.e && document.contains(this.e[0]);
  }

  close(): void {
    const root = this.e;
    if (!root) return;
    this.releaseAll();
    root.remove();
    this.e = null;
    if (openPopups.get(this.id) === this) openPopups.delete(this.id);
    const run = this.closing;
    this.closing = [];
    for (const fn of run) {
      try {
        fn();
      } catch (err) {
        console.error(err);
      }
    }
  }
}

/** Tests start from a page without popups: what was open is forgotten, its continuations dropped. */
export function resetMemberPopups(): void {
  openPopups.clear();
}

/** A popup that someone else removed from the page counts as closed; its continuations run now. */
function settleStale(id: string): MemberPopup | undefined {
  const have = openPopups.get(id);
  if (have && !have.isOpen) {
    have.close();
    return undefined;
  }
  return have;
}

/**
 * Opens the popup `name` + "pop" from its template (`name` + "pop_tmpl" unless another is named),
 * with its fixed texts filled in; null when its root is in the page already.
 */
export function openPopup(name: string, templateId?: string): MemberPopup | null {
  const id = name + "pop";
  settleStale(id);
  const root = xGame.loadPopTmpl(name, templateId);
  if (!root) return null;
  return new MemberPopup(id, root);
}

/** Queues `fn` for the close of our open popup of the root id; false when none of ours is open. */
export function queueAfter(id: string, fn: () => void): boolean {
  const open = settleStale(id);
  if (!open) return false;
  open.afterClose(fn);
  return true;
}

/** Runs `fn` when the popup of the root id has closed, or at once when none of ours is open. */
export function whenClosed(id: string, fn: (() => void) | null | undefined): void {
  if (typeof fn !== "function") return;
  if (!queueAfter(id, fn)) fn();
}

/** A continuation that runs at most once, however often it is called. */
export function once(fn: unknown): (() => void) | undefined {
  if (typeof fn !== "function") return undefined;
  let done = false;
  return () => {
    if (done) return;
    done = true;
    (fn as () => void)();
  };
}

// ---- small pieces of markup ----

/** A text for markup: escaped. */
export const esc = (v: unknown): MarkupText => escapeHtml(v);
/** Server markup (descriptions, rules), cleaned. */
export const markup = (v: unknown): string => sanitizeHtml(v);
/** A picture address as a CSS background value. */
export const url = (address: string): string => 'url("' + address.replace(/["\\\n\r]/g, "") + '")';

export function background(el: JQ, address: string): JQ {
  return el.css("background-image", url(address));
}

/** Width of one star of a star strip. */
export const STAR_PX = 18;
export const starStrip = (stars: unknown): string => Math.max(0, int(stars)) * STAR_PX + "px";

/** A skill or talent: its name in a span of the class `title`, "：", then its description. */
export function namedText(entry: unknown): string {
  const r = recordOf(entry);
  return '<span class="title">' + markup(r.name) + "</span>：" + markup(r.description);
}
