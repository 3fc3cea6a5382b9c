// What the actions of the shop screens change of the lord's later replies.
import { entries, entryBy, num, type KeepRows, type Reply } from "./keep.js";

/** Level gift rows: 1 claimable, 3 claimed. Carnival days: 1 today, 2 missed, 3 signed. */
const CLAIMABLE = 1;
const CLAIMED_GIFT = 3;
const MISSED_DAY = 2;
const SIGNED_DAY = 3;
/** Most event rows: 1 claimable, 2 claimed. */
const CLAIMED = 2;

/** The rabbit shop's price for a full price and p saved points, rounded up to a whole gold. */
const rabbitPrice = (full: number, points: number): number =>
  points <= 0 ? full : Math.floor((full * (100 - 5 * points) + 99) / 100);

/** Turns a reply about to go out into a refusal: the action changes nothing. */
function refuse(reply: Reply, status: number, msg: string): void {
  for (const key of Object.keys(reply)) delete reply[key];
  Object.assign(reply, { status, msg });
}

/** Signs a carnival day: marks it signed and counts it towards the final prize. */
function signDay(page: Reply, day: Reply): void {
  day.take_status = SIGNED_DAY;
  page.finish_sign_num = num(page.finish_sign_num) + 1;
}

export const KEEPS: KeepRows = {
  // A level gift claimed stays claimed; the claim's reply lists the gifts as the lord has them, and
  // the header's button and red dot follow what is left.
  "levelgift/get_reward": ({ fields, reply, lord, kept }) => {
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

  // The VIP screen: today's login gift adds its VIP points once; the salary and a level's gift are
  // claimed.
  "logined/get_reward": ({ kept }) => {
    const vip = kept("vip/index");
    const login = vip.login as Reply | undefined;
    if (login) login.status = 0;
    vip.exp = num(vip.exp) + num(vip.vip_exp);
  },
  "vipwage/get_vip_wage": ({ kept }) => {
    const vip = kept("vip/index");
    const row = (vip.list as Record<string, Reply> | undefined)?.[String(vip.level)];
    if (row) row.daily_status = CLAIMED;
  },
  "vip/get_gift": ({ fields, kept }) => {
    const row = (kept("vip/index").list as Record<string, Reply> | undefined)?.[fields.l ?? ""];
    if (row) row.special_status = CLAIMED;
  },

  // The discount carnival: today signed, a missed day made up (the first, as the server picks).
  "discount_carnival/sign": ({ kept }) => {
    const page = kept("discount_carnival/sign_index");
    const today = entryBy(page, "sign_rewards", "take_status", 1);
    if (today) signDay(page, today);
  },
  "discount_carnival/extra_sign": ({ kept }) => {
    const page = kept("discount_carnival/sign_index");
    const missed = entryBy(page, "sign_rewards", "take_status", MISSED_DAY);
    if (missed) signDay(page, missed);
  },

  // A day's target handed in, and the final prize, are claimed; the targets count towards it.
  "discount_carnival/take_task_reward": ({ fields, kept }) => {
    for (const key of ["discount_carnival/sign_index", "discount_carnival/task_index"]) {
      const page = kept(key);
      const target = entryBy(page, "task_info", "id", fields.id);
      if (!target || num(target.task_take_status) === CLAIMED) continue;
      target.task_take_status = CLAIMED;
      if (key.endsWith("sign_index")) page.finish_task_num = num(page.finish_task_num) + 1;
    }
  },
  "discount_carnival/take_final_prize": ({ kept }) => {
    const prize = kept("discount_carnival/sign_index").final_prize as Reply | undefined;
    if (prize) prize.take_final_status = CLAIMED;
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
  "act_lottery/get_achieve_reward": ({ fields, kept }) => {
    const box = entryBy(kept("act_lottery/achievement"), "list", "id", fields.id);
    if (box) box.status = CLAIMED;
  },

  // The shopping festival: today's gift box opened stays open; a rebate exchange pays its points
  // and uses one of its stock, refused when the points or the stock are short.
  "nineteen_eleven/take_gift": ({ kept }) => {
    const now = kept("nineteen_eleven/gift_index").now_gift as Reply | undefined;
    if (now) now.is_take = CLAIMED;
  },
  "nineteen_eleven/take_rebate": ({ fields, reply, lord, kept }) => {
    const rebates = kept("nineteen_eleven/rebate_index");
    const goods = entryBy(rebates, "rebate_info", "id", fields.id);
    if (!goods) return;
    const points = num(rebates.my_rebate);
    if (points < num(goods.need_rebate) || num(goods.own_limit_buy) >= num(goods.limit_num))
      return refuse(reply, 0, "兑换失败");
    rebates.my_rebate = points - num(goods.need_rebate);
    goods.own_limit_buy = num(goods.own_limit_buy) + 1;
    // What it brings of the record's amounts (kind 1 gold, 2 silver) is given here, past the refusal.
    const key = { 1: "gold", 2: "silver" }[num(goods.type)];
    if (key && lord.player[key] !== undefined) lord.player[key] = num(lord.player[key]) + num(goods.num);
    reply.my_rebate = rebates.my_rebate;
    reply.rebate_info = structuredClone(goods);
  },

  // The gold-bar event: the day's claimable tiers are claimed.
  "act_enrichment/get_day_reward": ({ fields, kept }) => {
    const tiers = kept("act_enrichment/reward_index").reward_info;
    if (!Array.isArray(tiers)) return;
    for (const tier of tiers) {
      const cell = Array.isArray(tier) ? (tier[num(fields.day) - 1] as Reply | undefined) : undefined;
      if (cell && num(cell.is_get) === CLAIMABLE) cell.is_get = CLAIMED;
    }
  },

  // The anniversary top-up rewards: one of the tier's claims of today is used.
  "act_fiveyear/get_reward": ({ fields, reply, kept }) => {
    const row = entryBy(kept("act_fiveyear/index"), "list", "id", fields.id);
    if (!row) return;
    row.receive_times = num(row.receive_times) + 1;
    const left = Math.max(0, num(row.reward_times) - num(row.receive_times));
    if (left === 0) row.status = 0;
    reply.times = left;
  },

  // The recharge feast: a ladder's reward is claimed.
  "recharge_feast/receive_accumulate_reward": ({ fields, kept }) => {
    const row = entryBy(kept("recharge_feast/index"), "data.accumulate_reward", "id", fields.reward_id);
    if (row) row.receive_status = CLAIMED;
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
  "jaderabbit_receivespring/spring_shop_buy": ({ fields, reply, lord, kept }) => {
    const goods = entryBy(kept("jaderabbit_receivespring/spring_shop_index"), "goods_list", "id", fields.id);
    const price = goods ? rabbitPrice(num(goods.init_price), num(goods.init_point)) : 0;
    if (num(lord.player.gold) < price) return refuse(reply, 0, "金币不足");
    lord.player.gold = num(lord.player.gold) - price;
  },
};
