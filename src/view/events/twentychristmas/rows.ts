// What the Christmas event's rows share: the slots of achievements, tiers and tree rows (fields
// `reward_type_`, `num_` and `reward_info_` with the slot number), drawn as icons with their
// amounts, and the claim state of a row as the button's look.
import { html, raw, type RawHtml } from "../../../core/html";
import { helper } from "../../../core/helper";
import { int, text } from "../../../core/readers";
import type { Rec, SlotFields, TierState } from "../../presentation/eventscreen";
import "../../presentation/rewardicons";
import "../../presentation/formats";

export const ROW_SLOTS: SlotFields = { kind: "reward_type_", amount: "num_", record: "reward_info_" };

/** A row's claim state (0 not earned, 1 claimable, 2 claimed) as the button's look. */
export function stateOf(isTake: unknown): TierState {
  const n = int(isTake);
  return n === 1 ? "claimable" : n === 2 ? "claimed" : "unearned";
}

/** The icons of a row's non-empty slots 1 to `count`, each with "x" and its amount through `convertWan`. */
export function slotIcons(row: Rec, count: number): RawHtml {
  const icons: RawHtml[] = [];
  for (let n = 1; n <= count; n++) {
    const kind = int(row[ROW_SLOTS.kind + n]);
    if (!(kind > 0)) continue;
    icons.push(
      html`<span class="tc_slot" data-slot="${n}"
        >${raw(helper.rewardInfoHtml(row, kind, row[ROW_SLOTS.record + n]))}<em class="num"
          >${"x" + String(helper.convertWan(text(row[ROW_SLOTS.amount + n])))}</em
        ></span
      >`,
    );
  }
  return html`${icons}`;
}

/** The definition record of the slot a tapped slot element names. */
export const slotRecord = (row: Rec, slot: string | undefined): unknown => row[ROW_SLOTS.record + text(slot)];
