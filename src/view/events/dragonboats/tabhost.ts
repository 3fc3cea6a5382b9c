// What the festival's tab parts need of their screen: its elements, its actions, its scrollers and
// the reward list popup the tabs share, and the refresh of a tab's index.
import type { JQ } from "../../../platform/dom";
import type { Scroller, ScrollerOptions } from "../../../platform/scroller";
import type { RawHtml } from "../../../core/html";
import type { ActionOptions, ActionReplies, Owner } from "../../../core/screen";
import type { GameRequest } from "../../../core/request";
import { int, recordOf } from "../../../core/readers";
import type { EventReward, Rec } from "../../presentation/eventscreen";

export const CONTROLLER = "quyuan_festival";
/** Every reward of this festival comes in three numbered slots. */
export const SLOTS = 3;

/** Draws a slot of the reward list: its icon, whose tap opens the record's info, and its caption. */
export type SlotDraw = (kind: unknown, record: unknown, param: unknown, caption: RawHtml) => RawHtml;

export interface TabHost extends Owner {
  find(selector: string): JQ;
  action(request: GameRequest, replies: ActionReplies, opts?: ActionOptions): boolean;
  scroller(el: JQ, opts?: ScrollerOptions): Scroller;
  /** One of the screen's popups shown, any other closed. */
  showPopup(popup: JQ): void;
  /** The reward list popup with `rows`; `tip` shown above them when not empty. */
  showRewardList(tip: string, rows: (slot: SlotDraw) => RawHtml[]): void;
  /** A tab's index again without the mask; `again` redraws only what the Part's refresh names. */
  refreshInit(n: number, again?: boolean): void;
}

/** What the three slots of a won `reward` give, for the reward popup (kinds above 0 only). */
export function wonRewards(reward: unknown): EventReward[] {
  const won = recordOf(reward);
  const infos = recordOf(won.reward_info);
  const out: EventReward[] = [];
  for (let n = 1; n <= SLOTS; n++)
    if (int(won["reward_type_" + n]) > 0)
      out.push({ type: won["reward_type_" + n], rewardInfo: infos["reward_" + n], num: won["num_" + n] });
  return out;
}

/** The slots of a row that are shown: kind and amount both non-zero. */
export function shownSlots(row: Rec): { n: number; kind: number; amount: unknown; record: Rec }[] {
  const infos = recordOf(row.reward_info);
  const out = [];
  for (let n = 1; n <= SLOTS; n++) {
    const kind = int(row["reward_type_" + n]);
    const amount = row["num_" + n];
    if (kind === 0 || int(amount) === 0) continue;
    out.push({ n, kind, amount, record: recordOf(infos["reward_" + n]) });
  }
  return out;
}
