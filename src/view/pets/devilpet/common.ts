// What the parts of the pet screen share: the host interface through which they reach the screen,
// the reply readers of a pet record and the small helpers of its pages.
import type { JQ } from "../../../platform/dom";
import type { Scroller, ScrollerOptions } from "../../../platform/scroller";
import type { ActionOptions, ActionReplies } from "../../../core/screen";
import type { GameRequest } from "../../../core/request";
import { lang } from "../../../core/lang";
import { xGame } from "../../../core/shell";
import { escapeHtml, html } from "../../../core/html";
import { int, isRecord, list, recordOf, text } from "../../../core/readers";
import type { AttrRow } from "./tables";
import { TAP } from "../../presentation/taps";

export type Rec = Record<string, unknown>;

/** A tap: a touch that did not move. */
export { TAP };

/** Requests beside the player's taps: no lock, no request mask. */
export const QUIET: ActionOptions = { lock: false, noMask: true };
/** Requests beside the player's taps with the request layer's mask. */
export const MASKED: ActionOptions = { lock: false };

/** A point of the page. */
export interface Point {
  x: number;
  y: number;
}

/** The places of a pet: the pack, the battle slot and the three assist slots (their `up`). */
export const UP_PACK = 0;
export const UP_BATTLE = 1;
/** Assist slot k (1 to 3) is placement k + 1. */
export const upOfSlot = (k: number): number => k + 1;

/** What the parts of the screen need of it. */
export interface PetHost {
  e: JQ | null;
  readonly isshow: boolean;
  find(selector: string): JQ;
  action(request: GameRequest, replies: ActionReplies, opts?: ActionOptions): boolean;
  later(fn: () => void, ms: number): () => void;
  every(fn: () => void, ms: number): () => void;
  scroller(el: HTMLElement | JQ, opts?: ScrollerOptions): Scroller;
  own(release: () => void): void;

  battleDateList: Rec | null;
  goldcost: number;
  packNum: number;
  packPetNum: number;
  nickname: string;
  nowPetLevel: number;
  allSkillInfo: Rec | null;
  qualificationinfoList: Rec[];
  moreinfoHtmlList: Rec | null;
  helpindexfoHtmlList: Rec | null;
  numeratorList: Rec[];
  imgScrllList: number[];
  timer: (() => void) | null;
  vipTime: number;
  vipRefreshTimer: (() => void) | null;
  delegationtype: number;
  isrefresh: boolean;
  composeRefreshtimer: (() => void) | null;
  isMouseDown: boolean;
  isMouseMove: boolean;
  startPos: Point | null;
  movepetId: string;
  lightId: number;
  infoScroller: Scroller | null;
  qualificationScroller: Scroller | null;
  moreinfoScroller: Scroller | null;
  myScroll: Scroller | null;
  /** The handbook family page's row panes (the last one built is also `myScroll`). */
  bookPanes: Scroller[];

  /** Reloads the index and redraws the main page. */
  petinfoListHtml(): void;
}

/** A vertical pane without bounce, momentum or scroll bars. */
const VERTICAL: ScrollerOptions = { scrollY: true, bounce: false, momentum: false };

/** Builds a pane anew: the one held before is destroyed first. */
export function rebuildPane(host: PetHost, old: Scroller | null, el: JQ): Scroller | null {
  old?.destroy();
  if (el.length === 0) return null;
  // A pane measures itself as it is made.
  return host.scroller(el, VERTICAL);
}

export const say = (key: string, ...values: (string | number)[]): void =>
  xGame.toast?.show(lang(key, values));

/** The server's own text of a refusal as a toast, escaped (it is no markup of ours). */
export function sayMsg(reply: Rec, fallback?: string): void {
  const msg = text(reply.msg).trim();
  if (msg !== "") xGame.toast?.show(escapeHtml(msg));
  else if (fallback) say(fallback);
}

/** Records of a reply's list (an array or a keyed set), the malformed entries left out. */
export const records = (value: unknown): Rec[] => list(value).filter(isRecord);

/** A pet of the index reply as its picture carries it. */
export interface PetMark {
  id: string;
  quality: number;
  name: string;
  lock: number;
  role: number;
  level: number;
}

/** Roles 4 and 5 are slimes, 5 the mystery slime. */
export const isSlime = (role: number): boolean => role === 4 || role === 5;
export const MYSTERY_SLIME = 5;

/** What a picture element carries. */
export function markOf(pic: JQ): PetMark {
  return {
    id: text(pic.attr("data-id")),
    quality: int(pic.attr("data-quality")),
    name: text(pic.attr("data-name")),
    lock: int(pic.attr("data-lock")),
    role: int(pic.attr("data-role")),
    level: int(pic.find(".pet_lvl").text().replace(/\D+/g, "")),
  };
}

/** The describe record of a pet. */
export const describeOf = (pet: Rec): Rec => recordOf(pet.describe);

/** Where the index reply's resource lock is kept for the auto-draw, outside the storage wrapper. */
export const RESOURCE_LOCK_KEY = "accountNumberLock";

/** Two attribute columns into a label list and a value list. */
export function fillColumns(labels: JQ, values: JQ, rows: AttrRow[]): void {
  labels.html(html`${rows.map((r) => html`<li>${r.label}</li>`)}`.html);
  values.html(html`${rows.map((r) => html`<li>${r.value}</li>`)}`.html);
}
