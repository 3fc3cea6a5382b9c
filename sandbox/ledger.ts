// The lord's amounts across the sandbox's fixture replies. The fixtures are fixed files, each
// written with its own idea of the lord's gold and silver; served as they are, a purchase is undone
// by the next reply and a claim replaces the silver with the fixture's. Here one record holds the
// amounts: a call takes what it spends from the record and gives back what it grants, and every
// reply field that shows an amount is filled from the record as the reply is served. A reply a test
// sets goes out as the test set it and changes nothing here.
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

export type PlayerRecord = Record<string, unknown>;

/** One entry of the lord's bag, as the bag's listing sends it. */
export type BagItem = Record<string, unknown>;

/**
 * What the sandbox keeps of the lord: the record that `member/index` serves, his bag, and his own
 * copies of the replies his actions changed (see `sandbox/keeps/keep.ts`), by "c/m".
 */
export interface LordState {
  player: PlayerRecord;
  bag: BagItem[];
  kept: Record<string, Record<string, unknown>>;
}

/** A call as the ledger sees it: the request's fields and the fixture reply, before filling. */
export interface LedgerCall {
  fields: Record<string, string>;
  reply: Record<string, unknown>;
  player: PlayerRecord;
}

/** An amount: a constant, a field of the fixture reply by its dotted path, or worked out. */
export type Amount = number | string | ((call: LedgerCall) => number);

/** A record key with the amount of it. */
export type Amounts = Record<string, Amount>;

export interface LedgerRow {
  /** Spends and grants only on calls with these fields (a price question shares its purchase's file). */
  when?: Record<string, string> | ((call: LedgerCall) => boolean);
  spends?: Amounts;
  grants?: Amounts;
  /** The status that refuses a call the record cannot pay for (the call's own "not enough"). */
  short?: number;
  /** Values the call sets outright, after its spends and grants (the place a won fight takes). */
  sets?: (call: LedgerCall) => PlayerRecord;
  /** Reply fields (dotted paths) that show the lord's amounts, each with its record key. */
  shows?: Record<string, string>;
  /** Sells from the bag: the entries and counts a request names (a count of 0 sells the stack). */
  sells?: (fields: Record<string, string>) => { id: string; num: number }[];
  /** The reply field that tells what a sale brought. */
  brought?: string;
  /** The reply field that lists the bag. */
  lists?: string;
}

const HERE = dirname(fileURLToPath(import.meta.url));
const FIXTURES = join(HERE, "fixtures");

const fixtures = new Map<string, unknown>();

/** A fixture reply, read once: the prices the purchases pay are those their questions showed. */
export function fixtureOf(key: string): Record<string, unknown> {
  if (!fixtures.has(key)) {
    let parsed: unknown = {};
    try {
      parsed = JSON.parse(readFileSync(join(FIXTURES, `${key}.json`), "utf8"));
    } catch {
      // a missing or broken file prices nothing
    }
    fixtures.set(key, parsed);
  }
  const value = fixtures.get(key);
  return value && typeof value === "object" ? (value as Record<string, unknown>) : {};
}

/** A field by its dotted path ("info.rank", "list.0.price"); undefined where the path ends early. */
export function pathOf(value: unknown, path: string): unknown {
  let at: unknown = value;
  for (const part of path.split(".")) {
    if (!at || typeof at !== "object") return undefined;
    at = (at as Record<string, unknown>)[part];
  }
  return at;
}

/** Sets a field by its dotted path where the path already exists; a reply gains no new field. */
function setPath(value: unknown, path: string, to: unknown): void {
  const parts = path.split(".");
  const last = parts.pop()!;
  const holder = parts.length ? pathOf(value, parts.join(".")) : value;
  if (holder && typeof holder === "object" && last in holder) (holder as Record<string, unknown>)[last] = to;
}

const num = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

function amountOf(amount: Amount, call: LedgerCall): number {
  if (typeof amount === "number") return amount;
  if (typeof amount === "function") return num(amount(call));
  return num(pathOf(call.reply, amount));
}

/** A price from another fixture, at a path the request's fields may pick (a trader, a gift). */
const priceIn =
  (key: string, path: (fields: Record<string, string>) => string): Amount =>
  (call) =>
    num(pathOf(fixtureOf(key), path(call.fields)));

/** What a sweep of `times` costs, from the sweep's price question. */
const sweepPrice =
  (key: string): Amount =>
  (call) => {
    const names: Record<string, string> = {
      5: "five_sub",
      10: "ten_sub",
      50: "fifty_sub",
      100: "hundred_sub",
    };
    const name = names[call.fields.times ?? ""];
    return name ? num(pathOf(fixtureOf(key), `info.${name}`)) : 0;
  };

/** The price of the cargo offer a purchase names, when it is paid in silver (or in gold). */
const cargoPrice =
  (inSilver: boolean): Amount =>
  (call) => {
    const offers = pathOf(fixtureOf("overseastrade/item_list"), "list");
    const offer = Array.isArray(offers)
      ? (offers as Record<string, unknown>[]).find((o) => String(o.id) === call.fields.id)
      : undefined;
    if (!offer || (num(offer.buy_type) === 1) !== inSilver) return 0;
    return num(offer.buy_value);
  };

/** A reward's amount when it is of `kind` (`reward.type`, `reward.value`), else nothing. */
const rewardOfKind =
  (kind: number): Amount =>
  (call) =>
    num(pathOf(call.reply, "reward.type")) === kind ? num(pathOf(call.reply, "reward.value")) : 0;

/** What the carnival's first sign-in day of a state (1 today, 2 missed) brings of a reward kind. */
function carnivalDay(state: number, kind: number): number {
  const days = pathOf(fixtureOf("discount_carnival/sign_index"), "sign_rewards");
  const day = Array.isArray(days)
    ? (days as Record<string, unknown>[]).find((d) => num(d.take_status) === state)
    : undefined;
  return day && num(day.type) === kind ? num(day.num) : 0;
}

/** The price of the rune-shop good a purchase names, when it is paid in `kind`. */
const runePrice =
  (kind: number): Amount =>
  (call) => {
    const list = pathOf(fixtureOf("mountstone_shop/index"), "list");
    const good = Array.isArray(list)
      ? list.find((g) => String(pathOf(g, "id")) === call.fields.id)
      : undefined;
    return num(pathOf(good, "buy_type")) === kind ? num(pathOf(good, "price")) : 0;
  };

/** The type and value fields of one reward slot. */
type Slot = readonly [type: string, value: string];

/** The slots `type1`/`value1` … `typeN`/`valueN` of a row. */
const numbered = (type: string, value: string, count: number): Slot[] =>
  Array.from({ length: count }, (_, i) => [type + (i + 1), value + (i + 1)] as const);

/**
 * Grants for each record key of `kinds`: the values of the `slots` whose type is the key's kind,
 * summed over the rows `rowsOf` finds for the call (none where it finds nothing).
 */
const slotGrants = (
  kinds: Record<string, number>,
  rowsOf: (call: LedgerCall) => unknown[],
  slots: readonly Slot[],
): Amounts =>
  Object.fromEntries(
    Object.entries(kinds).map(([key, kind]): [string, Amount] => [
      key,
      (call) => {
        let sum = 0;
        for (const row of rowsOf(call))
          for (const [type, value] of slots)
            if (num(pathOf(row, type)) === kind) sum += num(pathOf(row, value));
        return sum;
      },
    ]),
  );

/** The entries of a fixture's list (by dotted path), or none. */
const listIn = (key: string, path: string): Record<string, unknown>[] => {
  const list = pathOf(fixtureOf(key), path);
  return Array.isArray(list) ? (list as Record<string, unknown>[]) : [];
};

/** The row of a fixture's `list` whose `id` field is the request's `field`, as a list of one or none. */
const rowIn =
  (key: string, id: string, field: string) =>
  (call: LedgerCall): Record<string, unknown>[] =>
    listIn(key, "list")
      .filter((r) => String(r[id]) === call.fields[field])
      .slice(0, 1);

const GOLD_SILVER_KINDS = { gold: 1, silver: 2 };

const GOLD = { gold: "gold" };
const ALL_GOLD = { all_gold: "gold" };
const ALL_GOLD_SILVER = { all_gold: "gold", all_silver: "silver" };
const PURCHASE = { t: "1" };
/** The lord's side of a fight he plays. */
const FIGHTER = { "battle.left_role.level": "level", "battle.left_role.name": "nickname" };

/**
 * What each call spends, grants and shows. Amounts are the fixtures' own: with the record of
 * `member/index` a purchase costs the price its question named, and a claim brings what its
 * fixture reply added to the amounts the fixture was written with.
 */
export const LEDGER: Readonly<Record<string, LedgerRow>> = {
  // The header's stamina: the price question sends no `t` and buys nothing.
  "shop/buy_act": {
    when: PURCHASE,
    spends: { gold: "price" },
    grants: { act: 20 },
    short: -1,
    shows: { gold: "gold", act: "act" },
  },

  "arena/index": { shows: { "log.rank": "rank" } },
  "arena/action": {
    // A won fight takes the place of the challenger beaten when it is above the lord's own.
    sets: ({ reply, player }) => {
      const won = num(pathOf(reply, "info.win")) === 1;
      const place = num(pathOf(reply, "info.rank"));
      const own = num(player.rank);
      return won && place > 0 && (own <= 0 || place < own) ? { rank: place } : {};
    },
    shows: { "info.rank": "rank", ...FIGHTER },
  },
  "arena/buy_pk_num": { when: PURCHASE, spends: { gold: "price" }, short: -1, shows: GOLD },
  "arena/get_reward": { shows: { all_silver: "silver" } },

  // The VIP screen: the login gift brings VIP points only; the salary brings its silver and gold.
  "logined/get_reward": { shows: { ...ALL_GOLD_SILVER, all_act: "act" } },
  // The level gifts: a claim brings the plain slots of its level's row (8 gold, 1 silver, 4 stamina,
  // 7 jade), and its totals are the lord's.
  "levelgift/get_reward": {
    grants: slotGrants(
      { gold: 8, silver: 1, act: 4, jade: 7 },
      rowIn("levelgift/index", "level", "level"),
      numbered("gettype", "getvalue", 4),
    ),
    shows: { ...ALL_GOLD_SILVER, all_act: "act" },
  },
  // A VIP level's gift brings the gold (kind 1) and silver (kind 2) its panel showed.
  "vip/get_gift": {
    grants: slotGrants(GOLD_SILVER_KINDS, (c) => listIn("vip/index", `list.${c.fields.l ?? ""}.special`), [
      ["reward_type", "reward_num"],
    ]),
  },
  // The Christmas gift packs: a pack costs the price its row of the list showed, once
  // (sandbox/keeps/events.ts).
  "christmasgift/get_reward": { shows: { ...ALL_GOLD_SILVER, all_act: "act" } },
  // The gold-bar event: the file's day reward is gold, and the reply shows the lord's total.
  "act_enrichment/get_day_reward": { grants: { gold: "reward.value" }, shows: GOLD },
  // The anniversary top-up rewards: a claim brings the gold (kind 1) and silver (kind 2) of its
  // tier's row, and the reply shows the lord's totals.
  "act_fiveyear/get_reward": {
    grants: slotGrants(
      GOLD_SILVER_KINDS,
      rowIn("act_fiveyear/index", "id", "id"),
      numbered("reward_type", "reward_value", 4),
    ),
    shows: { gold: "gold", silver: "silver" },
  },
  // The recharge feast: a ladder's reward brings the gold (kind 1) and silver (kind 2) it names.
  "recharge_feast/receive_accumulate_reward": {
    grants: slotGrants(
      GOLD_SILVER_KINDS,
      (c) => [pathOf(c.reply, "data")],
      numbered("reward_type", "reward_number", 3),
    ),
  },
  // The discount carnival: signing brings the day's reward (kind 1 gold, 2 silver), today's or the
  // first missed one's, which is made up for its price; a good costs its price at the wheel's
  // discount.
  "discount_carnival/sign": {
    grants: {
      gold: () => carnivalDay(1, 1),
      silver: () => carnivalDay(1, 2),
    },
    shows: GOLD,
  },
  "discount_carnival/extra_sign": {
    spends: { gold: priceIn("discount_carnival/sign_index", () => "buqian_sign_gold") },
    grants: {
      gold: () => carnivalDay(2, 1),
      silver: () => carnivalDay(2, 2),
    },
    short: 2,
  },
  // A day's target brings its two slots, the final prize its own (kind 1 gold, 2 silver).
  "discount_carnival/take_task_reward": {
    grants: slotGrants(
      GOLD_SILVER_KINDS,
      (c) =>
        ["sign_index", "task_index"]
          .flatMap((m) => listIn("discount_carnival/" + m, "task_info"))
          .filter((t) => String(t.id) === c.fields.id)
          .slice(0, 1),
      numbered("reward_type", "reward_num", 2),
    ),
  },
  "discount_carnival/take_final_prize": {
    grants: {
      gold: (c) =>
        num(pathOf(c.reply, "final_prize.type")) === 1 ? num(pathOf(c.reply, "final_prize.num")) : 0,
      silver: (c) =>
        num(pathOf(c.reply, "final_prize.type")) === 2 ? num(pathOf(c.reply, "final_prize.num")) : 0,
    },
  },
  // The shopping festival's gift box brings its gold (kind 1) and silver (kind 2) slots.
  "nineteen_eleven/take_gift": {
    grants: slotGrants(GOLD_SILVER_KINDS, (c) => [pathOf(c.reply, "gift")], numbered("type", "value", 3)),
  },
  "discount_carnival/buy_shop": {
    spends: {
      gold: (c) => {
        const shop = fixtureOf("discount_carnival/shop");
        const groups = pathOf(shop, "rewards_list");
        const goods = Object.values(groups && typeof groups === "object" ? groups : {})
          .flatMap((g) => (Array.isArray(g) ? (g as Record<string, unknown>[]) : []))
          .find((g) => String(g.id) === c.fields.id);
        const discount = num(pathOf(shop, "user_info.now_discount"));
        const price = num(goods?.new_gold);
        return discount <= 0 ? price : Math.floor((price * discount) / 10);
      },
    },
    short: 2,
    shows: GOLD,
  },
  // The summer's bags show the lord's gold with his chips (sandbox/keeps/events.ts).
  "welcomes_summer/holiday_general_index": { shows: { "user_info.gold": "gold" } },
  // The score mall: the reply shows the lord's totals after a purchase.
  "act_generalscore/reward_index": { shows: { gold: "gold", silver: "silver" } },
  "act_generalscore/get_shop_info": { shows: GOLD },
  "vipwage/get_vip_wage": {
    grants: { gold: 30, silver: 15000 },
    shows: { ...ALL_GOLD_SILVER, all_act: "act" },
  },

  // The companion: the files were written for a lord of 1000 gold and 50000 silver.
  // The special skill's claim brings the amount the companion screen showed, once
  // (sandbox/keeps/runes.ts).
  "beauty/action_special_reward": { shows: ALL_GOLD_SILVER },
  "beauty/active_action": {
    spends: {
      silver: (c) => (c.fields.type === "1" ? num(fixtureOf("beauty/active_index").spend_greet) : 0),
      gold: (c) =>
        c.fields.type === "2"
          ? num(fixtureOf("beauty/active_index").spend_close)
          : c.fields.type === "3"
            ? num(fixtureOf("beauty/active_index").spend_love)
            : 0,
    },
    shows: { gold: "gold", silver: "silver" },
  },
  "beauty/advance_action": { shows: ALL_GOLD_SILVER },
  "beauty/buy_loot_times": { spends: { gold: priceIn("beauty/loot_index", () => "price") }, shows: GOLD },
  "beauty/buy_rose": {
    spends: { gold: priceIn("beauty/index", () => "beauty_info.info.buy_rose") },
    shows: GOLD,
  },
  "beauty/conversion_chip": { shows: { gold: "gold", silver: "silver" } },
  "beauty/gift": {
    spends: {
      gold: (c) => {
        const gifts = pathOf(fixtureOf("beauty/index"), "beauty_info.gift_info");
        const gift = Array.isArray(gifts)
          ? gifts.find((g) => String(pathOf(g, "type")) === c.fields.type)
          : undefined;
        return num(pathOf(gift, "gold"));
      },
    },
    shows: GOLD,
  },
  "beauty/level_up": { shows: ALL_GOLD_SILVER },
  "beauty/loot_action": { grants: { silver: 3000 }, shows: ALL_GOLD_SILVER },
  "beauty/peace": {
    spends: { gold: priceIn("beauty/index", () => "beauty_info.battle.gold") },
    shows: ALL_GOLD,
  },
  "beauty/rest_beauty": { shows: ALL_GOLD_SILVER },

  // The kingdom house: a donation pays the house's price per unit of its kind (1 silver, 2 gold);
  // the salary brings what the house showed, once a day (sandbox/keeps/kingdom.ts).
  "country/donate": {
    spends: {
      gold: (c) =>
        c.fields.type === "2"
          ? num(c.fields.num) * num(pathOf(fixtureOf("country/storage"), "donate.gold"))
          : 0,
      silver: (c) =>
        c.fields.type === "1"
          ? num(c.fields.num) * num(pathOf(fixtureOf("country/storage"), "donate.silver"))
          : 0,
    },
    short: 4,
    shows: { gold: "gold", silver: "silver" },
  },
  "country/get_salary": { shows: { act: "act", silver: "silver", jade: "jade", soul: "soul" } },
  "elite/buy_number": { when: PURCHASE, spends: { gold: "price" }, short: -1, shows: ALL_GOLD },

  // An essence or sanctum attempt costs the price its card or map asked (sandbox/keeps/modes.ts).
  "essence_map/buy_times": { shows: GOLD },
  "essence_map/get_monster_list": { shows: { "info.act": "act", "info.gold": "gold" } },

  "heaven/pk": { shows: FIGHTER },
  "tower/pk": { shows: FIGHTER },
  "map/action": { shows: FIGHTER },
  "heaven/buy": { spends: { gold: priceIn("heaven/get_price", () => "price") }, short: -2, shows: GOLD },
  "heaven/mop_up": { spends: { gold: sweepPrice("heaven/get_mopup_price") }, shows: GOLD },
  "tower/buy": { spends: { gold: priceIn("tower/get_price", () => "price") }, short: 2, shows: GOLD },
  "tower/mop_up": { spends: { gold: sweepPrice("tower/get_mopup_price") }, short: 3, shows: GOLD },

  "island/send_to_chat": { spends: { gold: 12 }, shows: ALL_GOLD },
  // A cave fight takes the stamina its enemy's card named and brings its reward.
  "island/pk": {
    spends: { act: priceIn("island/get_mission", () => "info.act") },
    grants: { gold: "info.reward_gold", silver: "info.reward_silver" },
    short: 4,
    shows: { "info.act": "act", ...FIGHTER },
  },

  "magicpet_explore/index": { shows: GOLD },
  "magicpet_explore/buy_times": {
    spends: { gold: priceIn("magicpet_explore/index", () => "explore_times_price") },
    shows: GOLD,
  },
  // Finishing the running explorations at once costs the price the screen showed.
  "magicpet_explore/explore_finish": {
    spends: { gold: priceIn("magicpet_explore/index", () => "explore_finish_price") },
  },
  "new_magicpet/index": { shows: { "data.gold": "gold" } },
  // A refine roll paid in gold costs the gold entry of the fishing state's refine prices.
  "fishing/gear_refine": {
    when: { preview: "1", cost_type: "1" },
    spends: { gold: priceIn("fishing/index", () => "cost_refine.1.cost_num") },
  },

  // The New Year drive-out's price is the one its map showed.
  "newyear_act/buy_rob": { spends: { gold: priceIn("newyear_act/city_index", () => "cost") }, shows: GOLD },

  // The Spring Festival's claims send only what they grant; the screen adds it to the totals.
  // A sign-in and a red bag pay their own row's reward (sandbox/keeps/events.ts).
  "newyear_act/get_usual_luck": { grants: { silver: "reward.num2", gold: "reward.num3" } },
  "newyear_act/get_luxury_luck": { grants: { gold: "reward.num2" } },
  // The seventh anniversary: a make-up day, goods and gift bags cost what their panels showed.
  "seven_year/extra": {
    spends: { gold: priceIn("seven_year/sign_index", () => "sign_rewards.0.repair_gold") },
    shows: GOLD,
  },
  "seven_year/mall": { shows: GOLD },
  "seven_year/but_mall": {
    spends: {
      gold: (c) => {
        const goods = Object.values(fixtureOf("seven_year/mall").rewards as Record<string, unknown[]>).flat();
        const bought = goods.find((g) => String((g as Record<string, unknown>).id) === c.fields.id);
        return num((bought as Record<string, unknown> | undefined)?.gold);
      },
    },
    shows: GOLD,
  },
  "seven_year/take_gift": {
    spends: {
      gold: (c) => {
        const bags = fixtureOf("seven_year/gift_index").gift_info as Record<string, unknown>[];
        return num(bags.find((b) => String(b.id) === c.fields.id)?.buy_gold);
      },
    },
    shows: GOLD,
  },
  "seven_year/take_rebate": { grants: { gold: "add_gold" }, shows: GOLD },
  // The mid-autumn mooncakes: an option costs the gold its dialog showed; a claim brings the gold
  // and silver of its achievement's slots.
  "act_moon/buy_moon": {
    spends: { gold: priceIn("act_moon/index", (f) => `buy_list.${f.id}.gold`) },
    short: 2,
    shows: GOLD,
  },
  "act_moon/give_moon": { shows: GOLD },
  // The sword forge: a start is free; a speed-up and a truce cost the index's prices.
  "act_sword/start": { shows: GOLD },
  "act_sword/speed_cast": {
    spends: { gold: priceIn("act_sword/index", () => "speed_cost") },
    shows: GOLD,
  },
  "act_sword/safe": {
    spends: { gold: priceIn("act_sword/index", () => "free_cost") },
    shows: GOLD,
  },
  // The Halloween hammers and the smash of all nine cost the prices the screen showed.
  "act_halloween/buy_hammer": {
    spends: { gold: priceIn("act_halloween/index", () => "buy_hammer_price") },
    short: 2,
    shows: GOLD,
  },
  "act_halloween/action_all_pumpkin": {
    spends: { gold: priceIn("act_halloween/index", () => "all_price") },
    short: 2,
    shows: GOLD,
  },
  // An achievement's gold and silver are paid once (sandbox/keeps/events.ts).
  "act_moon/get_reward": { shows: ALL_GOLD_SILVER },
  // A stick costs the price its panel showed.
  "newyear_act/action": {
    spends: { gold: (c) => num(fixtureOf("newyear_act/bamboo_stick").cost) * num(c.fields.num) },
    shows: GOLD,
  },

  // A quest brings the reward its row of the quest list showed (kind 1 gold, 2 silver, 3 stamina).
  "mainquest/get_task_reward": {
    grants: slotGrants(
      { gold: 1, silver: 2, act: 3 },
      (c) => {
        const quest = ["trunk", "branch"]
          .flatMap((side) => listIn("mainquest/index", side))
          .find((q) => String(q.task_id) === c.fields.id);
        return Array.isArray(quest?.reward) ? quest.reward : [];
      },
      [["type", "value"]],
    ),
    shows: { all_silver: "silver", all_gold: "gold", all_act: "act" },
  },
  "task/index": { shows: ALL_GOLD },
  "task/refresh": {
    spends: { gold: (c) => (num(c.reply.free_times) > 0 ? 0 : num(c.reply.price)) },
    shows: ALL_GOLD,
  },
  "task/get_reward": { grants: { silver: "silver" }, shows: { all_silver: "silver" } },

  // An accepted invitation code: the reply names the gift, which the client adds to its totals.
  "invitation/change": { grants: { gold: "reward.gold", silver: "reward.silver" } },

  // The campaign's cooldown: type 0 asks the price, 1 pays it.
  "map/clear_cd": { when: { type: "1" }, spends: { gold: "gold" }, short: -2, shows: ALL_GOLD },

  // A mail's gift brings its own amounts, once (sandbox/keeps/social.ts).
  "message/get_mail_reward": { shows: { all_gold: "gold", all_silver: "silver", all_act: "act" } },
  "message/open_gift": {
    shows: { "info.all_act": "act", "info.all_gold": "gold", "info.all_silver": "silver" },
  },
  // A king's mail to the other kingdoms costs its price once the player has confirmed it.
  "message/send_message": { when: { t: "2", sure: "1" }, spends: { gold: 100 }, short: -5, shows: ALL_GOLD },

  // A rune costs its price in its own currency (1 gold, 2 silver).
  "mountstone_shop/buy": {
    spends: { gold: runePrice(1), silver: runePrice(2) },
    shows: GOLD,
  },
  "studfarm/show": { shows: GOLD },

  // The overseas trade: a robbery brings its silver, the extra robbery and the lone sailing cost
  // the gold their questions named, and a cargo costs its offer's price in silver or gold.
  "overseastrade/index": { shows: { all_silver: "silver" } },
  // A robbery and an extra robbery count against the day's robberies (sandbox/keeps/kingdom.ts).
  "overseastrade/rob": { shows: { all_silver: "silver" } },
  "overseastrade/buy": { shows: ALL_GOLD },
  "overseastrade/trade": {
    spends: { gold: priceIn("overseastrade/get_list_by_country", () => "price") },
    short: -5,
    shows: ALL_GOLD,
  },
  "overseastrade/buy_item": {
    spends: { silver: cargoPrice(true), gold: cargoPrice(false) },
    short: -5,
    shows: ALL_GOLD_SILVER,
  },

  "pack/index": { lists: "list" },
  "pack/sale": {
    sells: (f) => [{ id: f.id ?? "", num: num(f.num) }],
    grants: { silver: "silver" },
    brought: "silver",
    shows: { all_silver: "silver" },
  },
  "pack/batch_sale_equip": {
    sells: (f) =>
      (f.list ?? "")
        .split(",")
        .filter(Boolean)
        .map((id) => ({ id: id.trim(), num: 0 })),
    grants: { silver: "silver" },
    brought: "silver",
    shows: { all_silver: "silver" },
  },
  // Forge materials: a material the bag holds brings its price; the reply's silver is the total.
  "equip_forge/sell": { sells: (f) => [{ id: f.id ?? "", num: num(f.num) }], shows: { silver: "silver" } },
  "pack/use_item": { shows: { silver: "silver", act: "act" } },

  "pass_general/action": {
    spends: { gold: priceIn("pass_general/index", (f) => `price_list.${num(f.type) - 1}.price`) },
    shows: ALL_GOLD,
  },
  // A breakthrough achievement brings the gold (kind 1) and silver (kind 2) of its row.
  "pass_general/action_achievement_reward": {
    grants: slotGrants(
      GOLD_SILVER_KINDS,
      rowIn("pass_general/achievement_reward", "id", "aid"),
      numbered("type", "value", 3),
    ),
    shows: ALL_GOLD_SILVER,
  },

  "refine/master_refresh": { shows: ALL_GOLD },
  // A talent's protection or guarantee costs the gold its option showed.
  "talent/levelup": {
    spends: {
      gold: (c) =>
        (c.fields.protect === "1" ? num(pathOf(fixtureOf("talent/index"), "starup.protect")) : 0) +
        (c.fields.success === "1" ? num(pathOf(fixtureOf("talent/index"), "starup.success")) : 0),
    },
    short: 6,
    shows: GOLD,
  },

  "sanctum/buy_times": { shows: ALL_GOLD },

  "tavern/trade": {
    spends: { silver: priceIn("tavern/index", (f) => `site_info.${f.s ?? ""}.cost`) },
    shows: { gold: "gold", silver: "silver" },
  },
  // A batch of trades pays the silver its option names (1 to 6).
  "tavern/trade_batch": {
    spends: {
      silver: (c) =>
        [10_000_000, 20_000_000, 50_000_000, 100_000_000, 200_000_000, 500_000_000][
          num(c.fields.option) - 1
        ] ?? 0,
    },
    short: -2,
    shows: { silver: "silver" },
  },
  "tavern/get_list": { shows: { reputation: "reputation" } },
  // The altar's reputation is the record's; a card is paid for in sandbox/keeps/items.ts.
  "tavern/magic_general_card": { shows: { reputation: "reputation" } },
  "tavern/buy": { shows: { all_reputation: "reputation" } },

  // The kingdom college's research is paid from the kingdom's taxes; the reply shows the lord's gold.
  "war_college/level_up": { shows: GOLD },
  // The kingdom map's forced attack is fought by the lord.
  "siege/occupy": { shows: FIGHTER },
  "worldarena/get_server_reward": {
    grants: { silver: 40000, act: 10 },
    shows: { silver: "silver", act: "act" },
  },
  // A fragment sale pays gold (kind 1) or silver (kind 2); the screen raises the header itself.
  "act_generalpool/sale_chip": { grants: { gold: rewardOfKind(1), silver: rewardOfKind(2) } },
  "act_generalpool/sale_all_chip": { grants: { gold: rewardOfKind(1), silver: rewardOfKind(2) } },
  // An opening pays the index's price of one or ten; a milestone box its own price.
  "act_lottery/action": {
    spends: { gold: priceIn("act_lottery/index", (f) => (f.type === "1" ? "ten_gold" : "gold")) },
    shows: GOLD,
  },
  "act_lottery/get_achieve_reward": {
    spends: { gold: "reward.gold" },
    grants: { gold: rewardOfKind(1), silver: rewardOfKind(2) },
  },
};

/** The record of `member/index` and the bag of `pack/index`, fresh from their fixtures. */
export function freshLord(): LordState {
  const { status: _status, ...player } = structuredClone(fixtureOf("member/index"));
  const list = pathOf(fixtureOf("pack/index"), "list");
  return { player, bag: Array.isArray(list) ? (structuredClone(list) as BagItem[]) : [], kept: {} };
}

function applies(row: LedgerRow, call: LedgerCall): boolean {
  if (!row.when) return true;
  if (typeof row.when === "function") return row.when(call);
  return Object.entries(row.when).every(([k, v]) => call.fields[k] === v);
}

/** How many of a bag entry a sale of `num` takes: the whole stack for 0, an equipment piece for one. */
function sold(item: BagItem, wanted: number): number {
  const stock = ["number", "num", "chip"].map((k) => item[k]).find((v) => v !== undefined && num(v) > 0);
  if (stock === undefined) return 1;
  return wanted > 0 ? Math.min(wanted, num(stock)) : num(stock);
}

function takeFromBag(bag: BagItem[], id: string, count: number): void {
  const at = bag.findIndex((i) => String(i.id) === id);
  if (at < 0) return;
  const item = bag[at]!;
  const field = ["number", "num", "chip"].find((k) => item[k] !== undefined && num(item[k]) > 0);
  if (!field || num(item[field]) <= count) bag.splice(at, 1);
  else item[field] = num(item[field]) - count;
}

/**
 * The reply a fixture gives to a call, with the call's spends and grants applied to the lord and
 * the amounts it shows read from him. A call the record cannot pay for is refused with the row's
 * `short` status and changes nothing. Calls without a row, and replies other than status 1, go out
 * as the fixture has them.
 */
export function settle(
  key: string,
  fields: Record<string, string>,
  fixture: unknown,
  lord: LordState,
): unknown {
  const row = LEDGER[key];
  if (!row || !fixture || typeof fixture !== "object" || Array.isArray(fixture)) return fixture;
  const reply = structuredClone(fixture) as Record<string, unknown>;
  if (Number(reply.status) !== 1) return reply;
  const player = lord.player;
  const bag = Array.isArray(lord.bag) ? lord.bag : [];
  const call: LedgerCall = { fields, reply: fixture as Record<string, unknown>, player };

  if (applies(row, call)) {
    const spends = Object.entries(row.spends ?? {}).map(([k, a]) => [k, amountOf(a, call)] as const);
    // Only amounts the record holds are counted: a record a test trimmed spends and gains nothing.
    const held = (k: string): boolean => player[k] !== undefined && player[k] !== null;
    if (spends.some(([k, n]) => held(k) && n > 0 && num(player[k]) < n)) return { status: row.short ?? 0 };

    let brought: number | null = null;
    if (row.sells) {
      for (const { id, num: wanted } of row.sells(fields)) {
        const item = bag.find((i) => String(i.id) === id);
        if (!item) continue;
        const count = sold(item, wanted);
        brought = (brought ?? 0) + num(item.saleprice ?? item.sales) * count;
        takeFromBag(bag, id, count);
      }
    }
    for (const [k, n] of spends) if (held(k)) player[k] = num(player[k]) - n;
    // A sale of what the bag holds brings its price; of anything else, what the fixture says.
    const grants = Object.entries(row.grants ?? {}).map(([k, a]) => [k, amountOf(a, call)] as const);
    for (const [k, n] of grants) {
      const given = brought !== null && k === "silver" ? brought : n;
      if (held(k)) player[k] = num(player[k]) + given;
    }
    if (brought !== null && row.grants?.silver === undefined && held("silver"))
      player.silver = num(player.silver) + brought;
    if (brought !== null && row.brought) setPath(reply, row.brought, brought);
    if (row.sets) Object.assign(player, row.sets(call));
  }

  for (const [path, k] of Object.entries(row.shows ?? {})) {
    if (pathOf(reply, path) !== undefined && player[k] !== undefined) setPath(reply, path, player[k]);
  }
  if (row.lists) setPath(reply, row.lists, structuredClone(bag));
  return reply;
}
