// What the actions of the shop screens change of the lord's later replies.
import type { LordState } from "../ledger.js";
import {
  entries,
  entryBy,
  give,
  num,
  type KeepCall,
  type KeepRow,
  type KeepRows,
  type Refusal,
  type Reply,
} from "./keep.js";

/** Level gift rows: 1 claimable, 3 claimed. Carnival days: 1 today, 2 missed, 3 signed. */
const CLAIMABLE = 1;
const TODAY = 1;
const CLAIMED_GIFT = 3;
const MISSED_DAY = 2;
const SIGNED_DAY = 3;
/** Most event rows: 1 claimable, 2 claimed. */
const CLAIMED = 2;

/** The rabbit shop's price for a full price and p saved points, rounded up to a whole gold. */
const rabbitPrice = (full: number, points: number): number =>
  points <= 0 ? full : Math.floor((full * (100 - 5 * points) + 99) / 100);

/** The VIP screen's refusal of a gift or salary claimed already. */
const VIP_CLAIMED = -3;

/** A claim the lord made already, or one not open to him: the server's plain refusal. */
const TAKEN: Refusal = { status: 0, msg: "已领取" };
const NOT_OPEN: Refusal = { status: 0, msg: "不可领取" };

/** The VIP screen's level rows, by level. */
const vipRows = (vip: Reply): Record<string, Reply> => (vip.list ?? {}) as Record<string, Reply>;

/** The rabbit shop's price of a good, with the points the lord saved for its class. */
function rabbitGoodsPrice(kept: KeepCall["kept"], id: string | undefined): number {
  const goods = entryBy(kept("jaderabbit_receivespring/spring_shop_index"), "goods_list", "id", id);
  return goods ? rabbitPrice(num(goods.init_price), num(goods.init_point)) : 0;
}

/** The pages that list the carnival's targets. */
const CARNIVAL_TARGETS = ["discount_carnival/sign_index", "discount_carnival/task_index"] as const;

/** The gold-bar event's cells of a day, one per tier. */
function enrichmentDay(index: Reply, day: number): Reply[] {
  const tiers = Array.isArray(index.reward_info) ? (index.reward_info as unknown[]) : [];
  return tiers.flatMap((tier) => {
    const cell: unknown = Array.isArray(tier) ? tier[day - 1] : undefined;
    return cell && typeof cell === "object" ? [cell as Reply] : [];
  });
}

/** A rung of the recharge feast's ladder. */
const feastRow = (kept: KeepCall["kept"], id: string | undefined): Reply | undefined =>
  entryBy(kept("recharge_feast/index"), "data.accumulate_reward", "id", id);

const POOLS = "act_generalpool/index";
const CHIPS = "act_generalpool/general_chip";
/** A single draw's counter after the guaranteed one, as the pool screen counts it too. */
const ROUND_AFTER_SURE = 9;
/** How long a free draw waits for the next, in seconds. */
const FREE_DRAW_WAIT = 86400;
/** Reward kinds of a draw: a hero's fragments, and the record's amounts. */
const FRAGMENTS = 67;
const RECORD_OF_KIND: Readonly<Record<number, string>> = { 1: "gold", 2: "silver", 5: "soul" };
const POOL_SHORT: Refusal = { status: 0, msg: "金币不足" };

/** A draw's pool: of the first period the first two, of any other the last two. */
function poolOf(index: Reply, fields: Record<string, string>): Reply | undefined {
  const side = num(fields.type);
  const pool = index["lottery" + (num(fields.shop) === 1 ? side : side + 2)];
  return pool && typeof pool === "object" ? (pool as Reply) : undefined;
}

const priceKey = (pool: Reply): string | undefined => RECORD_OF_KIND[num(pool.cost_type)];

function canPay(lord: LordState, pool: Reply, price: "cost" | "ten_cost"): boolean {
  const key = priceKey(pool);
  return !key || lord.player[key] === undefined || num(lord.player[key]) >= num(pool[price]);
}

function pay(lord: LordState, pool: Reply, price: "cost" | "ten_cost"): void {
  const key = priceKey(pool);
  if (key) give(lord, key, -num(pool[price]));
}

/** A hero's fragments, as the fragment list shows them. */
const chipsOf = (kept: KeepCall["kept"], gid: unknown): Reply | undefined =>
  entryBy(kept(CHIPS), "own_chip", "generalid", gid);

/** The fragment screen of a hero, when it is his. */
function chipInfoOf(kept: KeepCall["kept"], gid: unknown): Reply | undefined {
  const info = kept("act_generalpool/general_chip_info");
  const general = (info.general ?? {}) as Reply;
  return String(general.generalid ?? general.id) === String(gid) ? info : undefined;
}

/** What draws brought: fragments to their hero, amounts to the record. */
function drawn(lord: LordState, kept: KeepCall["kept"], rewards: unknown[]): void {
  for (const reward of rewards) {
    if (!reward || typeof reward !== "object") continue;
    const r = reward as Reply;
    const kind = num(r.reward_type);
    if (kind === FRAGMENTS) {
      const gid = (r.info as Reply | undefined)?.id;
      const chips = chipsOf(kept, gid);
      if (chips) chips.num = num(chips.num) + num(r.reward_value);
      const info = chipInfoOf(kept, gid);
      if (info && chips) info.own_chip = chips.num;
    } else if (RECORD_OF_KIND[kind]) give(lord, RECORD_OF_KIND[kind]!, num(r.reward_value));
  }
}

const MALL = "act_generalscore/get_shop_info";
const HERO_KIND = 12;
/** The score mall's price and reward kinds: 42 the general score, 1 gold, 2 silver. */
const SCORE_KIND = 42;
const SCORE_RECORD: Readonly<Record<number, string>> = { 1: "gold", 2: "silver" };

/** A good's price: its score and its gold. */
function mallPrice(good: Reply): [number, number] {
  let score = 0;
  let gold = 0;
  for (const n of [1, 2]) {
    const kind = num(good["coin_type" + n]);
    if (kind === SCORE_KIND) score += num(good["coin_num" + n]);
    else if (kind === 1) gold += num(good["coin_num" + n]);
  }
  return [score, gold];
}

/** A tier of the score event's lists: claimable (1) once; its gold, silver or score is paid. */
function scoreTier(list: "pay_info" | "activity_info"): KeepRow {
  const tier = (kept: KeepCall["kept"], id: string | undefined) =>
    entryBy(kept("act_generalscore/index"), list, "id", id);
  return {
    refuses: ({ fields, kept }) => {
      const row = tier(kept, fields.id);
      if (!row || num(row.status) === CLAIMABLE) return null;
      return num(row.status) === CLAIMED ? TAKEN : NOT_OPEN;
    },
    keeps: ({ fields, reply, lord, kept }) => {
      const row = tier(kept, fields.id);
      if (!row) return;
      row.status = CLAIMED;
      const kind = num(row.type);
      if (kind === SCORE_KIND) {
        const mall = kept(MALL);
        mall.general_score = num(mall.general_score) + num(row.value);
      } else if (SCORE_RECORD[kind]) give(lord, SCORE_RECORD[kind]!, num(row.value));
      const reward = { type: row.type, value: row.value, info: structuredClone(row.info) };
      reply.info = list === "pay_info" ? { ...reward, status: CLAIMED } : reward;
      if ("button" in reply) reply.button = CLAIMED;
    },
  };
}

/** Signs a carnival day: marks it signed and counts it towards the final prize. */
function signDay(page: Reply, day: Reply): void {
  day.take_status = SIGNED_DAY;
  page.finish_sign_num = num(page.finish_sign_num) + 1;
}

export const KEEPS: KeepRows = {
  // The score mall: a good costs its score and gold, one fewer of a limited good is left and a hero
  // is owned; what it brings of the record's amounts reaches the record. Sold out, owned, or a
  // price the lord cannot pay is refused.
  "act_generalscore/reward_index": {
    refuses: ({ fields, lord, kept }) => {
      const mall = kept(MALL);
      const good = entryBy(mall, "info", "id", fields.id);
      if (!good) return null;
      if (num(good.lim_type) !== 0 && num(good.remain_num) <= 0) return { status: 0, msg: "已售完" };
      if (num(good.type1) === HERO_KIND && num((good.info as Reply | undefined)?.is_exist) === 1)
        return { status: 0, msg: "已拥有" };
      const [score, gold] = mallPrice(good);
      if (num(mall.general_score) < score) return { status: 0, msg: "积分不足" };
      return lord.player.gold !== undefined && num(lord.player.gold) < gold
        ? { status: 0, msg: "金币不足" }
        : null;
    },
    keeps: ({ fields, reply, lord, kept }) => {
      const mall = kept(MALL);
      const good = entryBy(mall, "info", "id", fields.id);
      if (!good) return;
      const [score, gold] = mallPrice(good);
      mall.general_score = num(mall.general_score) - score;
      give(lord, "gold", -gold);
      const before = num(good.remain_num);
      if (num(good.lim_type) !== 0) good.remain_num = before - 1;
      if (num(good.type1) === HERO_KIND && good.info && typeof good.info === "object")
        (good.info as Reply).is_exist = 1;
      const key = SCORE_RECORD[num(good.type1)];
      if (key) give(lord, key, num(good.num1));
      Object.assign(reply, {
        reward_info: {
          type: good.type1,
          num: good.num1,
          value: good.value1,
          info: structuredClone(good.info),
        },
        general_score: mall.general_score,
        shop_list: { remain_num: before, lim_type: good.lim_type, lim_num: good.lim_num },
      });
      for (const k of ["gold", "silver"] as const)
        if (lord.player[k] !== undefined) reply[k] = lord.player[k];
    },
  },
  // A recharge or spending tier is claimed once, for what its row shows.
  "act_generalscore/get_score": scoreTier("pay_info"),
  "act_generalscore/get_reward": scoreTier("activity_info"),

  // The hero pools: a draw is free once its wait has run out, else it costs its pool's price; a
  // single draw moves the guarantee counter on; what it brings reaches the fragments and the
  // record. A paid draw the lord cannot pay is refused.
  "act_generalpool/lottery": {
    refuses: ({ fields, lord, kept }) => {
      const pool = poolOf(kept(POOLS), fields);
      return pool && num(pool.cd) > 0 && !canPay(lord, pool, "cost") ? POOL_SHORT : null;
    },
    keeps: ({ fields, reply, lord, kept }) => {
      const pool = poolOf(kept(POOLS), fields);
      if (!pool) return;
      if (num(pool.cd) > 0) pay(lord, pool, "cost");
      else pool.cd = FREE_DRAW_WAIT;
      const times = num(pool.times) - 1;
      pool.times = times < 0 ? ROUND_AFTER_SURE : times;
      drawn(lord, kept, [reply.reward]);
    },
  },
  "act_generalpool/lottery_ten": {
    refuses: ({ fields, lord, kept }) => {
      const pool = poolOf(kept(POOLS), fields);
      return pool && !canPay(lord, pool, "ten_cost") ? POOL_SHORT : null;
    },
    keeps: ({ fields, reply, lord, kept }) => {
      const pool = poolOf(kept(POOLS), fields);
      if (!pool) return;
      pay(lord, pool, "ten_cost");
      drawn(lord, kept, Array.isArray(reply.reward) ? reply.reward : []);
    },
  },
  // A hero recruited pays his fragments and is owned; a sale (paid by the ledger) takes them all.
  // Too few fragments, or none to sell, is refused.
  "act_generalpool/recruit": {
    refuses: ({ fields, kept }) => {
      const chips = chipsOf(kept, fields.gid);
      return chips && num(chips.num) < num(chips.need_num) ? { status: 0, msg: "碎片不足" } : null;
    },
    keeps: ({ fields, reply, kept }) => {
      const chips = chipsOf(kept, fields.gid);
      if (!chips) return;
      chips.num = num(chips.num) - num(chips.need_num);
      const info = chipInfoOf(kept, fields.gid);
      if (info)
        Object.assign(info, { own_chip: chips.num, general: { ...(info.general as Reply), is_exist: 1 } });
      Object.assign(reply, { own_chip: chips.num, need_chip: chips.need_num });
    },
  },
  "act_generalpool/sale_chip": {
    refuses: ({ fields, kept }) => {
      const chips = chipsOf(kept, fields.gid);
      return chips && num(chips.num) <= 0 ? { status: 0, msg: "没有可出售的碎片" } : null;
    },
    keeps: ({ fields, kept }) => {
      const chips = chipsOf(kept, fields.gid);
      if (chips) chips.num = 0;
      const info = chipInfoOf(kept, fields.gid);
      if (info) info.own_chip = 0;
    },
  },

  // A level gift claimed stays claimed; the claim's reply lists the gifts as the lord has them, and
  // the header's button and red dot follow what is left.
  // A gift claimed already, or not reached, is refused before it pays.
  "levelgift/get_reward": {
    refuses: ({ fields, kept }) => {
      const row = entryBy(kept("levelgift/index"), "list", "level", fields.level);
      if (!row || num(row.type) === CLAIMABLE) return null;
      return num(row.type) === CLAIMED_GIFT ? TAKEN : NOT_OPEN;
    },
    keeps: ({ fields, reply, lord, kept }) => {
      const gifts = kept("levelgift/index");
      const row = entryBy(gifts, "list", "level", fields.level);
      if (row) row.type = CLAIMED_GIFT;
      const rows = entries(gifts, "list");
      reply.list = structuredClone(gifts.list);
      reply.popo = rows.some((r) => num(r.type) === CLAIMABLE) ? 1 : 0;
      reply.lost = rows.some((r) => num(r.type) !== CLAIMED_GIFT) ? 1 : 0;
      lord.player.levelgift = reply.lost;
      lord.player.levelgift_popo = reply.popo;
    },
  },

  // The VIP screen: today's login gift adds its VIP points once; the salary and a level's gift are
  // claimed.
  // Each is refused once claimed, before it pays again.
  "logined/get_reward": {
    refuses: ({ kept }) => {
      const login = kept("vip/index").login as Reply | undefined;
      return login && num(login.status) !== 1 ? TAKEN : null;
    },
    keeps: ({ kept }) => {
      const vip = kept("vip/index");
      const login = vip.login as Reply | undefined;
      if (login) login.status = 0;
      vip.exp = num(vip.exp) + num(vip.vip_exp);
    },
  },
  "vipwage/get_vip_wage": {
    refuses: ({ kept }) => {
      const vip = kept("vip/index");
      return num(vipRows(vip)[String(vip.level)]?.daily_status) === CLAIMED ? VIP_CLAIMED : null;
    },
    keeps: ({ kept }) => {
      const vip = kept("vip/index");
      const row = vipRows(vip)[String(vip.level)];
      if (row) row.daily_status = CLAIMED;
    },
  },
  "vip/get_gift": {
    refuses: ({ fields, kept }) =>
      num(vipRows(kept("vip/index"))[fields.l ?? ""]?.special_status) === CLAIMED ? VIP_CLAIMED : null,
    keeps: ({ fields, kept }) => {
      const row = vipRows(kept("vip/index"))[fields.l ?? ""];
      if (row) row.special_status = CLAIMED;
    },
  },

  // The discount carnival: today signed, a missed day made up (the first, as the server picks);
  // with today signed, or no day missed, the call is refused before it pays.
  "discount_carnival/sign": {
    refuses: ({ kept }) =>
      entryBy(kept("discount_carnival/sign_index"), "sign_rewards", "take_status", TODAY) ? null : TAKEN,
    keeps: ({ kept }) => {
      const page = kept("discount_carnival/sign_index");
      const today = entryBy(page, "sign_rewards", "take_status", TODAY);
      if (today) signDay(page, today);
    },
  },
  "discount_carnival/extra_sign": {
    refuses: ({ kept }) =>
      entryBy(kept("discount_carnival/sign_index"), "sign_rewards", "take_status", MISSED_DAY)
        ? null
        : NOT_OPEN,
    keeps: ({ kept }) => {
      const page = kept("discount_carnival/sign_index");
      const missed = entryBy(page, "sign_rewards", "take_status", MISSED_DAY);
      if (missed) signDay(page, missed);
    },
  },

  // A day's target handed in, and the final prize, are claimed; the targets count towards it.
  // A target or prize claimed already, or not reached, is refused before it pays.
  "discount_carnival/take_task_reward": {
    refuses: ({ fields, kept }) => {
      const target = CARNIVAL_TARGETS.map((key) => entryBy(kept(key), "task_info", "id", fields.id)).find(
        (t) => t !== undefined,
      );
      if (!target || num(target.task_take_status) === CLAIMABLE) return null;
      return num(target.task_take_status) === CLAIMED ? TAKEN : NOT_OPEN;
    },
    keeps: ({ fields, kept }) => {
      for (const key of CARNIVAL_TARGETS) {
        const page = kept(key);
        const target = entryBy(page, "task_info", "id", fields.id);
        if (!target || num(target.task_take_status) === CLAIMED) continue;
        target.task_take_status = CLAIMED;
        if (key.endsWith("sign_index")) page.finish_task_num = num(page.finish_task_num) + 1;
      }
    },
  },
  "discount_carnival/take_final_prize": {
    refuses: ({ kept }) => {
      const prize = kept("discount_carnival/sign_index").final_prize as Reply | undefined;
      if (!prize || num(prize.take_final_status) === CLAIMABLE) return null;
      return num(prize.take_final_status) === CLAIMED ? TAKEN : NOT_OPEN;
    },
    keeps: ({ kept }) => {
      const prize = kept("discount_carnival/sign_index").final_prize as Reply | undefined;
      if (prize) prize.take_final_status = CLAIMED;
    },
  },

  // The lottery: each opening counts towards the milestone boxes, which open at their count; a box
  // claimed stays claimed.
  "act_lottery/action": ({ fields, reply, kept }) => {
    const opened = fields.type === "1" ? 10 : 1;
    const index = kept("act_lottery/index");
    const boxes = kept("act_lottery/achievement");
    index.lottery = num(index.lottery) + opened;
    boxes.lottery = index.lottery;
    for (const box of entries(boxes, "list"))
      if (num(box.status) === 0 && num(index.lottery) >= num(box.lottery)) box.status = CLAIMABLE;
    if (reply.lottery !== undefined) reply.lottery = index.lottery;
  },
  // A box bought already, or not opened by the count, is refused before it is paid for.
  "act_lottery/get_achieve_reward": {
    refuses: ({ fields, kept }) => {
      const box = entryBy(kept("act_lottery/achievement"), "list", "id", fields.id);
      if (!box || num(box.status) === CLAIMABLE) return null;
      return num(box.status) === CLAIMED ? TAKEN : NOT_OPEN;
    },
    keeps: ({ fields, kept }) => {
      const box = entryBy(kept("act_lottery/achievement"), "list", "id", fields.id);
      if (box) box.status = CLAIMED;
    },
  },

  // The shopping festival: today's gift box opened stays open; a rebate exchange pays its points
  // and uses one of its stock, refused when the points or the stock are short.
  "nineteen_eleven/take_gift": {
    refuses: ({ kept }) => {
      const now = kept("nineteen_eleven/gift_index").now_gift as Reply | undefined;
      if (!now || num(now.is_take) === CLAIMABLE) return null;
      return num(now.is_take) === CLAIMED ? TAKEN : NOT_OPEN;
    },
    keeps: ({ kept }) => {
      const now = kept("nineteen_eleven/gift_index").now_gift as Reply | undefined;
      if (now) now.is_take = CLAIMED;
    },
  },
  "nineteen_eleven/take_rebate": {
    refuses: ({ fields, kept }) => {
      const rebates = kept("nineteen_eleven/rebate_index");
      const goods = entryBy(rebates, "rebate_info", "id", fields.id);
      if (!goods) return null;
      const short = num(rebates.my_rebate) < num(goods.need_rebate);
      return short || num(goods.own_limit_buy) >= num(goods.limit_num)
        ? { status: 0, msg: "兑换失败" }
        : null;
    },
    keeps: ({ fields, reply, lord, kept }) => {
      const rebates = kept("nineteen_eleven/rebate_index");
      const goods = entryBy(rebates, "rebate_info", "id", fields.id);
      if (!goods) return;
      rebates.my_rebate = num(rebates.my_rebate) - num(goods.need_rebate);
      goods.own_limit_buy = num(goods.own_limit_buy) + 1;
      // What it brings of the record's amounts (kind 1 gold, 2 silver).
      const key = { 1: "gold", 2: "silver" }[num(goods.type)];
      if (key && lord.player[key] !== undefined) lord.player[key] = num(lord.player[key]) + num(goods.num);
      reply.my_rebate = rebates.my_rebate;
      reply.rebate_info = structuredClone(goods);
    },
  },

  // The gold-bar event: the day's claimable tiers are claimed.
  // A day with nothing left to claim is refused before it pays.
  "act_enrichment/get_day_reward": {
    refuses: ({ fields, kept }) => {
      const cells = enrichmentDay(kept("act_enrichment/reward_index"), num(fields.day));
      return cells.length === 0 || cells.some((c) => num(c.is_get) === CLAIMABLE) ? null : TAKEN;
    },
    keeps: ({ fields, kept }) => {
      for (const cell of enrichmentDay(kept("act_enrichment/reward_index"), num(fields.day)))
        if (num(cell.is_get) === CLAIMABLE) cell.is_get = CLAIMED;
    },
  },

  // The anniversary top-up rewards: one of the tier's claims of today is used.
  // With none left today, or the tier not reached, the claim is refused before it pays.
  "act_fiveyear/get_reward": {
    refuses: ({ fields, kept }) => {
      const row = entryBy(kept("act_fiveyear/index"), "list", "id", fields.id);
      if (!row) return null;
      return num(row.status) === 0 || num(row.receive_times) >= num(row.reward_times) ? NOT_OPEN : null;
    },
    keeps: ({ fields, reply, kept }) => {
      const row = entryBy(kept("act_fiveyear/index"), "list", "id", fields.id);
      if (!row) return;
      row.receive_times = num(row.receive_times) + 1;
      const left = Math.max(0, num(row.reward_times) - num(row.receive_times));
      if (left === 0) row.status = 0;
      reply.times = left;
    },
  },

  // The recharge feast: a ladder's reward is claimed.
  "recharge_feast/receive_accumulate_reward": {
    refuses: ({ fields, kept }) =>
      num(feastRow(kept, fields.reward_id)?.receive_status) === CLAIMED ? TAKEN : null,
    keeps: ({ fields, kept }) => {
      const row = feastRow(kept, fields.reward_id);
      if (row) row.receive_status = CLAIMED;
    },
  },

  // The jade-rabbit shop: saved points lower their class's prices; a purchase pays the price the
  // shop shows with the points saved so far, which only the lord's copy knows.
  "jaderabbit_receivespring/spring_shop_save_point": ({ fields, kept }) => {
    const shop = kept("jaderabbit_receivespring/spring_shop_index");
    const added = (fields.use_point ?? "").split(",").map(num);
    const classes = entries(shop, "goods_classify");
    let used = 0;
    classes.forEach((c, at) => {
      const n = added[at] ?? 0;
      if (n <= 0) return;
      used += n;
      for (const goods of entries(shop, "goods_list"))
        if (num(goods.type) === num(c.type))
          goods.init_point = Math.min(num(goods.point_limit), num(goods.init_point) + n);
    });
    shop.discount_point = Math.max(0, num(shop.discount_point) - used);
  },
  "jaderabbit_receivespring/spring_shop_buy": {
    refuses: ({ fields, lord, kept }) =>
      lord.player.gold !== undefined && num(lord.player.gold) < rabbitGoodsPrice(kept, fields.id)
        ? { status: 0, msg: "金币不足" }
        : null,
    keeps: ({ fields, lord, kept }) => {
      if (lord.player.gold !== undefined)
        lord.player.gold = num(lord.player.gold) - rabbitGoodsPrice(kept, fields.id);
    },
  },
};
