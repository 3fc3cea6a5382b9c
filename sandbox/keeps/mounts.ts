// What the actions of the mounts screens change of the lord's later replies.
import { entries, num, type KeepRows, type Reply } from "./keep.js";
import type { LordState } from "../ledger.js";

const FARM = "studfarm/show";

/** The price kinds of the stud farm: 1 gold and 2 silver are the record's, 4 the farm's purple jade. */
const RECORD_KEYS: Readonly<Record<number, string>> = { 1: "gold", 2: "silver" };
const PURPLE_JADE = 4;

const FEEDING = "mount/get_level_info";
/** The exp horses (silver, gold, copper) by their kind, each with the request field that feeds it. */
const EXP_HORSES: readonly [string, string][] = [
  ["101", "silver_horse_num"],
  ["102", "gold_horse_num"],
  ["115", "copper_horse_num"],
];
/** The feeding's refusal of food not in the bag. */
const NO_FOOD = -2;

/** The horses a feeding names. */
const foodOf = (fields: Record<string, string>): string[] =>
  (fields.list ?? "")
    .split(",")
    .map((id) => id.trim())
    .filter(Boolean);

/** The mount as the feeding left it, kept when it is the one the page shows; the reply shows the page. */
function grown(page: Reply, reply: Reply, consume: Reply): void {
  const mount = page.info as Reply | undefined;
  const info = reply.info as Reply | undefined;
  if (mount && info && String(mount.id) === String(info.id)) page.info = structuredClone(info);
  if (reply.level_up !== undefined) page.level_up = reply.level_up;
  page.consume = consume;
  Object.assign(reply, { consume: structuredClone(consume), mlist: structuredClone(page.list) });
}

function oneKey(page: Reply, reply: Reply): void {
  grown(page, reply, Object.fromEntries(EXP_HORSES.map(([kind]) => [kind, 0])));
}

/** Turns a reply about to go out into a refusal: the action changes nothing. */
function refuse(reply: Reply, msg: string): void {
  for (const key of Object.keys(reply)) delete reply[key];
  Object.assign(reply, { status: 2, msg });
}

/**
 * Pays a farm price of a kind: from the record, or from the farm's own purple jade. False when the
 * lord has too little; a kind held nowhere costs nothing.
 */
function pay(lord: LordState, farm: Reply, kind: number, price: number): boolean {
  const key = RECORD_KEYS[kind];
  const from: Record<string, unknown> | null =
    kind === PURPLE_JADE ? farm : key !== undefined ? lord.player : null;
  const field = kind === PURPLE_JADE ? "jade3" : key;
  if (!from || field === undefined || from[field] === undefined || from[field] === null) return true;
  if (num(from[field]) < price) return false;
  from[field] = num(from[field]) - price;
  return true;
}

export const KEEPS: KeepRows = {
  // A mount fed grows as the reply says, and what it ate is gone: the horses of the list leave the
  // bag and the exp horses their counts, as the next feeding screen shows. Food the lord has not
  // is refused and eats nothing.
  "mount/levelup": {
    refuses: ({ fields, kept }) => {
      const page = kept(FEEDING);
      const bag = new Set(entries(page, "list").map((h) => String(h.id)));
      const consume = (page.consume ?? {}) as Reply;
      const short = EXP_HORSES.some(([kind, field]) => num(consume[kind]) < num(fields[field]));
      return foodOf(fields).some((id) => !bag.has(id)) || short ? NO_FOOD : null;
    },
    keeps: ({ fields, reply, kept }) => {
      const page = kept(FEEDING);
      const eaten = new Set(foodOf(fields));
      page.list = entries(page, "list").filter((h) => !eaten.has(String(h.id)));
      const consume = (page.consume ?? {}) as Reply;
      for (const [kind, field] of EXP_HORSES) consume[kind] = num(consume[kind]) - num(fields[field]);
      grown(page, reply, consume);
    },
  },
  // The one-key feedings use up the exp horses.
  "mount/one_levelup": ({ reply, kept }) => oneKey(kept(FEEDING), reply),
  "mount/one_key_max": ({ reply, kept }) => oneKey(kept(FEEDING), reply),

  // The farm's shelf and purple jade are the lord's, so its prices are paid here, from his copy:
  // a refresh pays the price its button showed and puts its new offer on the shelf.
  "studfarm/refresh": ({ fields, reply, lord, kept }) => {
    const farm = kept(FARM);
    const price = (farm.refresh as Record<string, Reply> | undefined)?.[fields.type ?? ""];
    if (price && !pay(lord, farm, num(price.cost_type), num(price.cost_num)))
      return refuse(reply, "资源不足");
    if (Array.isArray(reply.shop)) farm.shop = structuredClone(reply.shop);
  },

  // A purchase pays its slot's price and marks the slot bought; a slot bought already, or one the
  // lord cannot pay, is refused and changes nothing.
  "studfarm/buy": ({ fields, reply, lord, kept }) => {
    const farm = kept(FARM);
    const shelf = farm.shop;
    const slot = Array.isArray(shelf) ? (shelf[num(fields.pos) - 1] as Reply | undefined) : undefined;
    if (!slot || slot.id === undefined) return refuse(reply, "没有这匹马");
    if (num(slot.flag) !== 0) return refuse(reply, "已购买");
    if (!pay(lord, farm, num(slot.cost_type), num(slot.cost_num))) return refuse(reply, "资源不足");
    slot.flag = 1;
  },
};
