// Reward slots of the event replies: numbered fields whose names each reply spells its own way
// (`type1`/`reward_info1`/`num1`, `type_1`/`num_1`, slot records kept apart under `gift_info[N]`
// or `cake_info[N]`). One reader, with a field map per reply, turns them into list-form rewards.
import { int, recordOf } from "../../core/readers";
import type { EventReward, Rec } from "../presentation/eventscreen";

/** The field names of one reply's slots; N is written behind each. */
export interface SlotMap {
  kind: string;
  amount: string;
  /** The record's field; without it the slot has no record (`{}`). */
  record?: string;
  /** A record field with no number behind it (rows of one slot). */
  soleRecord?: string;
  param?: string;
  /** The records lie in the object the row holds under the slot number, not in the row itself. */
  recordsByNumber?: boolean;
}

/** The three-slot reward of the Spring Festival's claims and sign-in rows. */
export const SPRING_SLOTS: SlotMap = { kind: "type", amount: "num", record: "reward_info" };
/** A seventh-anniversary sign-in row and its rewards: one slot, its record without a number. */
export const SIGN_SLOT: SlotMap = { kind: "type_", amount: "num_", soleRecord: "reward_info" };
/** A gift bag's contents. */
export const GIFT_SLOTS: SlotMap = {
  kind: "type",
  amount: "value",
  record: "rewardInfo_",
  param: "pram",
};
/** A gift-bag purchase: the contents' records under `gift_info[N]`. */
export const BOUGHT_GIFT_SLOTS: SlotMap = { ...GIFT_SLOTS, recordsByNumber: true };
/** The cake's two shared rewards: the records under `cake_info[N]`. */
export const CAKE_SLOTS: SlotMap = {
  kind: "type_",
  amount: "num_",
  record: "rewardInfo_",
  param: "param_",
  recordsByNumber: true,
};

/** One slot's reward, or null when its kind is 0 or none. */
export function slotAt(row: Rec, map: SlotMap, n: number): EventReward | null {
  const kind = int(row[map.kind + n]);
  if (!(kind > 0)) return null;
  const holder = map.recordsByNumber ? recordOf(row[n]) : row;
  const reward: EventReward = {
    type: kind,
    num: row[map.amount + n],
    rewardInfo: recordOf(
      map.soleRecord ? holder[map.soleRecord] : map.record ? holder[map.record + n] : undefined,
    ),
  };
  if (map.param) reward.param = row[map.param + n];
  return reward;
}

/** The rewards of slots 1 to `count`, in slot order, the empty ones left out. */
export function readSlots(row: unknown, map: SlotMap, count: number): EventReward[] {
  const rec = recordOf(row);
  const out: EventReward[] = [];
  for (let n = 1; n <= count; n++) {
    const slot = slotAt(rec, map, n);
    if (slot) out.push(slot);
  }
  return out;
}
