// What the actions of the modes screens change of the lord's later replies.
import { fixtureOf, type LordState } from "../ledger.js";
import { entries, entryBy, give, num, type KeepRows, type Reply } from "./keep.js";

const SHOP = "arena/shop_index";
const ARENA = "arena/index";
/** The arena shop's refusal of an exchange the lord's honour cannot pay. */
const LITTLE_HONOUR = 4;
/** The arena shop's kinds: silver, which the record holds, and a hero, owned once exchanged. */
const SILVER = 2;
const HERO = 12;
/** The breakthrough's achievements: 1 reached and claimable, 2 claimed. */
const ACHIEVEMENTS = "pass_general/achievement_reward";
const ACHIEVED = 1;
const CLAIMED = 2;

const SANCTUM_MAP = "sanctum/select_map";
/** How much dearer each sanctum attempt bought is than the one before, as the fixtures price them. */
const SANCTUM_PRICE_STEP = num(fixtureOf("sanctum/buy_times").price) - num(fixtureOf(SANCTUM_MAP).price);
/** The sanctum's refusal of a purchase the gold cannot pay. */
const GOLD_SHORT = -2;
const ESSENCE_CARD = "essence_map/get_monster_info";
const CAVE = "island/index";
/** The cave's refusal of a fight on an enemy not out. */
const CAVE_CLOSED = 2;

/** Whether the record's gold is short of a price; a record a test trimmed pays anything. */
const short = (lord: LordState, price: number): boolean =>
  lord.player.gold !== undefined && num(lord.player.gold) < price;

/** The lord's arena honour, which the arena and its shop both show. */
function setHonour(shop: Reply, arena: Reply, honour: number): void {
  shop.act_arena_int = honour;
  const log = arena.log as Reply | undefined;
  if (log) log.act_arena_int = honour;
}

export const KEEPS: KeepRows = {
  // Attempts bought: each costs the price the screen asked (the map's or the card's, the next price
  // the reply's) and is one more for the day; a purchase the gold cannot pay, or past the VIP
  // purchases left, is refused.
  "sanctum/buy_times": {
    refuses: ({ lord, kept }) => (short(lord, num(kept(SANCTUM_MAP).price)) ? GOLD_SHORT : null),
    keeps: ({ reply, lord, kept }) => {
      const map = kept(SANCTUM_MAP);
      give(lord, "gold", -num(map.price));
      map.times = num(map.times) + 1;
      map.price = num(map.price) + SANCTUM_PRICE_STEP;
      Object.assign(reply, { times: map.times, price: map.price });
      if (lord.player.gold !== undefined) reply.all_gold = lord.player.gold;
    },
  },
  "essence_map/buy_times": {
    refuses: ({ lord, kept }) => {
      const card = (kept(ESSENCE_CARD).info ?? {}) as Reply;
      if (num(card.vip_times) <= 0) return { status: 0, msg: "购买次数已用完" };
      return short(lord, num(card.price)) ? { status: 0, msg: "金币不足" } : null;
    },
    keeps: ({ reply, lord, kept }) => {
      const card = (kept(ESSENCE_CARD).info ?? {}) as Reply;
      give(lord, "gold", -num(card.price));
      card.free_times = num(card.free_times) + 1;
      card.vip_times = num(card.vip_times) - 1;
      Object.assign(reply, { free_times: card.free_times, vip_times: card.vip_times, price: card.price });
      if (lord.player.gold !== undefined) reply.gold = lord.player.gold;
    },
  },

  // A cave fight won takes its enemy's place, and the enemy after it comes out; a fight on an
  // enemy not out yet is refused (the ledger takes its stamina and pays its silver).
  "island/pk": {
    refuses: ({ fields, kept }) => {
      const stage = entryBy(kept(CAVE), "list", "id", fields.id);
      return stage && num(stage.openstatus) === 0 ? CAVE_CLOSED : null;
    },
    keeps: ({ fields, reply, kept }) => {
      if (num((reply.info as Reply | undefined)?.win) <= 0) return;
      const stages = entries(kept(CAVE), "list");
      const at = stages.findIndex((s) => String(s.id) === fields.id);
      if (at < 0) return;
      stages[at]!.killed = 1;
      const next = stages[at + 1];
      if (next) next.openstatus = 1;
    },
  },

  // An exchange pays its honour and uses one of its exchanges (a hero is owned); the reply shows the
  // shop as the lord has it. An exchange the honour cannot pay is refused.
  // Silver exchanged goes to the record here, after the honour is known to pay for it.
  "arena/shop_exchange": ({ fields, reply, lord, kept }) => {
    const shop = kept(SHOP);
    const arena = kept(ARENA);
    const entry = entryBy(shop, "list", "id", fields.id);
    if (!entry) return;
    const honour = num(shop.act_arena_int);
    if (honour < num(entry.use_int)) {
      for (const key of Object.keys(reply)) delete reply[key];
      reply.status = LITTLE_HONOUR;
      return;
    }
    setHonour(shop, arena, honour - num(entry.use_int));
    entry.exch_num = Math.max(0, num(entry.exch_num) - 1);
    if (num(entry.exch_num) === 0) entry.is_exch = 0;
    const info = entry.info as Reply | undefined;
    if (num(entry.re_type) === HERO && info) info.is_exist = 1;
    if (num(entry.re_type) === SILVER && lord.player.silver !== undefined)
      lord.player.silver = num(lord.player.silver) + num(entry.re_value1);
    Object.assign(reply, {
      act_arena_int: shop.act_arena_int,
      reward: structuredClone(entry),
      list: structuredClone(entries(shop, "list")),
    });
  },

  // An attempt bought (not its price question) is one more for the day; the reply shows the sum.
  "arena/buy_pk_num": ({ fields, reply, kept }) => {
    if (fields.t !== "1") return;
    const log = kept(ARENA).log as Reply | undefined;
    if (!log) return;
    log.times = num(log.times) + 1;
    reply.times = log.times;
  },
  // The team dungeon's attempts left are what its socket's index tells at the next opening.
  "elite/buy_number": ({ fields, reply, kept }) => {
    if (fields.t !== "1") return;
    const index = kept("elite/eliteindex");
    index.number = num(index.number) + 1;
    reply.times = index.number;
  },
  "heaven/buy": ({ reply, kept }) => {
    const heaven = kept("heaven/index");
    heaven.times = num(heaven.times) + 1;
    reply.times = heaven.times;
  },
  "tower/buy": ({ reply, kept }) => {
    const tower = kept("tower/get_mission_list");
    tower.times = num(tower.times) + 1;
    reply.times = tower.times;
  },

  // A breakthrough achievement claimed stays claimed; the red dot goes with the last claimable one.
  // One claimed already, or not reached, is refused before it pays.
  "pass_general/action_achievement_reward": {
    refuses: ({ fields, kept }) => {
      const row = entryBy(kept(ACHIEVEMENTS), "list", "id", fields.aid);
      if (!row || num(row.open) === ACHIEVED) return null;
      return { status: 0, msg: num(row.open) === CLAIMED ? "已领取" : "未达成" };
    },
    keeps: ({ fields, reply, kept }) => {
      const achievements = kept(ACHIEVEMENTS);
      const row = entryBy(achievements, "list", "id", fields.aid);
      if (row) row.open = CLAIMED;
      reply.achieve_popo = entries(achievements, "list").some((a) => num(a.open) === ACHIEVED) ? 1 : 0;
    },
  },

  // The place's reward adds its honour once; the next reward is the reply's.
  "arena/get_reward": ({ reply, kept }) => {
    const shop = kept(SHOP);
    const arena = kept(ARENA);
    const due = num((arena.reward as Reply | undefined)?.intnum);
    setHonour(shop, arena, num(shop.act_arena_int) + due);
    arena.reward = structuredClone(reply.new_reward ?? { intnum: 0 });
    reply.act_arena_int = shop.act_arena_int;
  },
};
