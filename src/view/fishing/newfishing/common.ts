// What the parts of the fishing screen share: the host interface through which they reach the
// screen, the readers of the fishing records, the attribute lines and the small popups' opening.
import type { JQ } from "../../../platform/dom";
import type { Scroller, ScrollerOptions } from "../../../platform/scroller";
import type { ActionOptions, ActionReplies } from "../../../core/screen";
import type { GameRequest } from "../../../core/request";
import { html, raw, type RawHtml } from "../../../core/html";
import { lang } from "../../../core/lang";
import { xGame } from "../../../core/shell";
import { helper } from "../../../core/helper";
import { entries, int, isRecord, list, recordOf, text } from "../../../core/readers";
import { openPopup, type MemberPopup } from "../../presentation/popups/memberpopup";
import { openRewardFrame } from "../../presentation/rewardpreview";
import { toastServerText } from "../../presentation/refusals";
import { TAP } from "../../presentation/taps";
import { familyKey } from "../../presentation/keyfamilies";
import "../../presentation/rewardicons";
import { hideWorldLoading } from "../../../core/masks";

export type Rec = Record<string, unknown>;
export { TAP };

/** Reloads beside the player's taps: no lock, no request mask. */
export const QUIET: ActionOptions = { lock: false, noMask: true };
/** Requests of a tap that only asked whether the UI is busy: the request mask, no lock. */
export const UNLOCKED: ActionOptions = { lock: false };

/** The free bait: never runs out and shows no count. */
export const FREE_BAIT = 5;

/** Reward kinds the fishing screens draw for their own currencies. */
export const KIND_GOLD = 1;
export const KIND_ORDER_ITEM = 81;
export const KIND_COIN = 258;
export const KIND_PEARL = 259;

/** The gear kinds, 1 hook to 4 rod; 5 names the aquarium in the attribute popup. */
export const GEAR_KINDS = [1, 2, 3, 4] as const;
export const AQUARIUM_KIND = 5;
/** Fish types with places in the aquarium. */
export const AQUARIUM_TYPES = [1, 2, 3, 4] as const;

/** What the parts of the screen need of it. */
export interface FishingHost {
  e: JQ | null;
  readonly isshow: boolean;
  readonly isClosing: boolean;
  find(selector: string): JQ;
  action(request: GameRequest, replies: ActionReplies, opts?: ActionOptions): boolean;
  later(fn: () => void, ms: number): () => void;
  scroller(el: HTMLElement | JQ, opts?: ScrollerOptions): Scroller;
  own(release: () => void): void;
  ownCountdown(key: string): void;
  hide(): void;

  pageData: Rec | null;
  pearlnum: number;
  coinnum: number;
  nowground: number;
  gearAttrData: Rec;
  fishData: Rec[];
  fishAttrData: Rec;
  groundlist: Rec[];
  taskData: Rec[];
  prebaitid: number;
  prebaitNum: number;
  baitData: Rec[];
  aquariumData: Rec;
  endTime: number;
  /** Chosen fish of auto-fishing: kept from the screen's making on, never emptied by a close. */
  selectfishList: string[];
  shopData: Rec[];
  fishlimit: Record<number, number>;
  /** The gear record of a kind (1 to 4). */
  gearOf(kind: number): Rec;

  refreshInit(then?: () => void): void;
  updateData(): void;
  refreshWuzi(reply: Rec): void;
  /** Merges a reply's `base` into the state kept as `pageData`, drawing nothing. */
  storeBase(reply: Rec): void;
  refreshGeardata(reply: Rec): void;
  /** Redraws the order summary from `taskData`. */
  drawOrderSummary(): void;
  /** Redraws the bait button from `prebaitid` and the bait list, falling back to the free bait. */
  drawBait(withPicture: boolean): void;
  /** The background of the current ground. */
  drawGround(): void;
  /** "Lv." of the aquarium on its button. */
  drawAquariumLevel(): void;
  /** Opens the catch popup for a pending catch of the state, when its fish is there. */
  showPendingCatch(state: Rec): void;
}

/** The fishing controller's request of a method. */
export const fishing = (m: string, fields: Rec = {}): GameRequest => ({ c: "fishing", m, ...fields });

/** Records of a reply's list (an array or a keyed set), the malformed entries left out. */
export const records = (value: unknown): Rec[] => list(value).filter(isRecord);

export const say = (key: string, ...values: (string | number)[]): void =>
  xGame.toast?.show(lang(key, values));

/** The usual refusal of the fishing calls: the server's text and the loading mask down. */
export function refused(reply: Rec): void {
  toastServerText(reply);
  hideWorldLoading();
}

/** A fishing attribute's name. */
export const fishingAttrName = (code: unknown): string => lang(familyKey("newfishingpop_attr", int(code)));

/** A fishing attribute's value: a percentage, but for code 4. */
export const fishingAttrValue = (code: unknown, value: unknown): string =>
  text(value) + (int(code) === 4 ? "" : "%");

/** One fishing attribute line: name, ":", value and "%" unless code 4. */
export const fishingAttrLine = (code: unknown, value: unknown): string =>
  fishingAttrName(code) + ":" + fishingAttrValue(code, value);

/** The attribute pairs 1 and 2 of a record whose type is set and not 0. */
export function attrPairs(r: Rec): { type: number; value: unknown; n: number }[] {
  const out: { type: number; value: unknown; n: number }[] = [];
  for (const n of [1, 2]) {
    const type = int(r["att_type" + n]);
    if (type !== 0) out.push({ type, value: r["att_value" + n], n });
  }
  return out;
}

/** The lines of a hero attribute pair list: name, ":", value (no "%"). */
export const heroAttrLines = (r: Rec): RawHtml[] =>
  attrPairs(r).map((p) => html`<li>${helper.getAttrsNew(p.type)}:${text(p.value)}</li>`);

/** The rows of a fishing attribute map, in its order. */
export function gearAttrhtml(map: unknown): RawHtml {
  const rows = entries(map).map(([code, value]) => html`<li>${fishingAttrLine(code, value)}</li>`);
  return html`${rows}`;
}

/** Coloured lines of refined attributes whose type is not 0. */
export function refineLines(set: unknown): RawHtml[] {
  return records(set)
    .filter((r) => int(r.type) !== 0)
    .map(
      (r) =>
        html`<li style="color: ${helper.getItemnewColor(int(r.quality))}">
          ${fishingAttrLine(r.type, r.value)}
        </li>`,
    );
}

/** A picture as a CSS background value. */
export const pictureRef = (address: string): string => 'url("' + address.replace(/["\\\n\r]/g, "") + '")';

/** A fish's picture (by its icon or id) as a CSS background value. */
export const fishPicture = (icon: unknown): string => pictureRef(xGame.fishImgurl(text(icon)));

/** A bait's picture as a CSS background value. */
export const baitPicture = (id: number): string => pictureRef(xGame.gearimgUrl(id, ""));

/** The quality frame class of a box. */
export const qualityBox = (quality: unknown): string => "fish_quality fish_q" + Math.max(0, int(quality));

/** An icon of a reward kind followed by "x" and an amount. */
export function priceHtml(kind: unknown, amount: unknown, id?: unknown): RawHtml {
  const info = id === undefined || id === null || id === "" ? undefined : { id };
  return html`<span class="fish_price"
    >${raw(helper.rewardListHtml(kind, info, info ? id : undefined))}<em>x${text(amount)}</em></span
  >`;
}

/** Every price entry of a cost list drawn one after another. */
export const costsHtml = (costs: unknown): RawHtml =>
  html`${records(costs).map((c) => priceHtml(c.cost_type, c.cost_num, c.cost_id))}`;

/** A record of a keyed set or list by its key or index, else an empty record. */
export function at(value: unknown, key: string | number): Rec {
  const found = entries(value).find(([k]) => k === String(key));
  return recordOf(found?.[1]);
}

/**
 * One popup of the fishing screen from its template (`name` + "pop_tmpl" unless another is named):
 * above what is on top now, closed with it, its taps ignored while the UI is busy. Null when its
 * root is in the page already.
 */
export function popup(name: string, templateId?: string): MemberPopup | null {
  const p = openPopup(name, templateId);
  p?.e?.show();
  return p;
}

/** The shared reward preview frame, in the screen's look; the orders and the daily packs draw into it. */
export function previewPopup(): MemberPopup | null {
  const p = openRewardFrame("fishpop");
  p?.find(".get_btn").removeClass("pop_btn_middle").addClass("fish_btn orange");
  return p;
}

/** The one list frame several popups use ("chooseheropop"), with its heading and OK hidden. */
export function listPopup(flag: string): MemberPopup | null {
  const p = popup("choosehero");
  if (!p) return null;
  p.e!.addClass(flag);
  p.find(".choose_title").hide();
  p.find("#choosehero_ok").hide();
  p.closesOn(".choose_close");
  return p;
}

export type { MemberPopup };
