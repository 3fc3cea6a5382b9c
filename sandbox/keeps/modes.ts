// What the actions of the modes screens change of the lord's later replies.
import { entries, entryBy, num, type KeepRows, type Reply } from "./keep.js";

const SHOP = "arena/shop_index";
const ARENA = "arena/index";
/** The arena shop's refusal of an exchange the lord's honour cannot pay. */
const LITTLE_HONOUR = 4;
/** The arena shop's kinds: silver, which the record holds, and a hero, owned once exchanged. */
const SILVER = 2;
const HERO = 12;

/** The lord's arena honour, which the arena and its shop both show. */
function setHonour(shop: Reply, arena: Reply, honour: number): void {
  shop.act_arena_int = honour;
  const log = arena.log as Reply | undefined;
  if (log) log.act_arena_int = honour;
}

export const KEEPS: KeepRows = {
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
  "pass_general/action_achievement_reward": ({ fields, reply, kept }) => {
    const achievements = kept("pass_general/achievement_reward");
    const row = entryBy(achievements, "list", "id", fields.aid);
    if (row) row.open = 2;
    reply.achieve_popo = entries(achievements, "list").some((a) => num(a.open) === 1) ? 1 : 0;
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
