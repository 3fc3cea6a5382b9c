// What the actions of the events screens change of the lord's later replies.
import type { LordState } from "../ledger.js";
import {
  entries,
  entryBy,
  give,
  num,
  refuse,
  slotsOf,
  type KeepCall,
  type KeepRow,
  type KeepRows,
  type RefuseCall,
  type Reply,
} from "./keep.js";

/** Reward kinds that are the lord's amounts. */
const AMOUNT_OF_KIND: Record<number, string> = { 1: "gold", 2: "silver", 13: "act" };

/** What the slots of kinds gold, silver and stamina bring. */
function giveSlots(lord: LordState, row: Reply, slots: number, counts = "num"): void {
  for (let n = 1; n <= slots; n++) {
    const key = AMOUNT_OF_KIND[num(row["type" + n])];
    if (key) give(lord, key, num(row[counts + n]));
  }
}

/** Reward kinds the lord's record holds besides the header's amounts. */
const RECORD_OF_KIND: Record<number, string> = { ...AMOUNT_OF_KIND, 5: "soul", 6: "jade", 7: "reputation" };
const HAMMER = 29;
const MEDAL = 30;

/** A Halloween reward: the record's kinds reach the record, hammers and medals the event's own counts. */
function halloweenReward(lord: LordState, index: Reply, medals: Reply, reward: Reply): void {
  const kind = num(reward.type);
  const value = num(reward.value);
  if (kind === HAMMER) index.hammer = num(index.hammer) + value;
  else if (kind === MEDAL) medals.medal = num(medals.medal) + value;
  else if (RECORD_OF_KIND[kind]) give(lord, RECORD_OF_KIND[kind]!, value);
}

/** The outing's dumplings, as a price kind; a hero, as a reward kind. */
const DUMPLING = 197;
const HERO = 12;

/** The forge's button: 0 not started, 1 forging, 2 full and ready to harvest. */
const SWORD_FULL = 2;

/** The forge's progress after a start or a speed-up, as its reply says, kept for the next opening. */
function sword(index: Reply, reply: Reply): void {
  for (const field of ["nums", "need_nums", "button_status", "free_times"])
    if (reply[field] !== undefined) index[field] = reply[field];
}

const SPRING = "newyear_act";
const HALLOWEEN = "act_halloween";
const MOON = "act_moon";
/** A mid-autumn achievement: 0 not reached, 1 claimable, 2 claimed. */
const ACH_OPEN = 1;
const ACH_TAKEN = 2;
const ELEVEN = "surprise_eleven";
/** Claimable and claimed, in the Spring Festival's lanterns and red bags. */
const OPEN = 1;
const TAKEN = 2;

/** A seventh-anniversary lantern: 1 signable today, 2 missed, 3 signed. */
const SEVEN_SIGNED = 3;
const SEVEN_SIGN = "seven_year/sign_index";

/** Refuses a sign-in with no lantern of `state` left. */
const signable =
  (state: number) =>
  ({ kept }: RefuseCall): number | null =>
    entries(kept(SEVEN_SIGN), "sign_rewards").some((d) => num(d.take_status) === state) ? null : 0;

/** Signs the first lantern of `state`: it pays its reward and counts as signed. */
const signDay =
  (state: number) =>
  ({ reply, lord, kept }: KeepCall): void => {
    const index = kept(SEVEN_SIGN);
    const day = entries(index, "sign_rewards").find((d) => num(d.take_status) === state);
    if (!day) return;
    day.take_status = SEVEN_SIGNED;
    index.sign_num = num(index.sign_num) + 1;
    reply.sign_reward = { type_1: day.type_1, reward_info: day.reward_info, num_1: day.num_1 };
    const key = AMOUNT_OF_KIND[num(day.type_1)];
    if (key) give(lord, key, num(day.num_1));
  };

const SUMMER = "welcomes_summer";

/** A value in the type the fixture's reply gave it (the summer's amounts come as text). */
const asReplied = (was: unknown, value: unknown): unknown =>
  typeof was === "string" ? String(value) : value;

/** A summer row's reward slots ("reward_type1", "reward_info_1", "reward_num1" …), as a reward. */
function summerSlots(row: Reply, slots: number): Reply {
  const out: Reply = {};
  for (let n = 1; n <= slots; n++)
    for (const field of [`reward_type${n}`, `reward_info_${n}`, `reward_num${n}`, `reward_param${n}`])
      if (row[field] !== undefined) out[field] = row[field];
  return out;
}

/** What a summer row's gold, silver and stamina slots bring. */
function paySummerSlots(lord: LordState, row: Reply, slots: number): void {
  for (let n = 1; n <= slots; n++) {
    const key = AMOUNT_OF_KIND[num(row[`reward_type${n}`])];
    if (key) give(lord, key, num(row[`reward_num${n}`]));
  }
}

const MAYDAY = "mayone_carnival";

/** What a May Day row's gold, silver and stamina slots bring (`kinds`1 … with `counts`1 …). */
function payMaydaySlots(lord: LordState, row: Reply, kinds: string, counts: string): void {
  for (let n = 1; n <= 5; n++) {
    const key = AMOUNT_OF_KIND[num(row[kinds + n])];
    if (key) give(lord, key, num(row[counts + n]));
  }
}

const XMAS = "christmas_second";

/**
 * A second-Christmas row of `list` in `index`, taken once for its slots; the reply's `shows` is it.
 * Unless it must be `reached` first, the server (not the sandbox) judges whether it is due.
 */
function takeXmasRow(index: string, list: string, shows: string, slots: number, reached = true): KeepRow {
  return ({ fields, reply, lord, kept }) => {
    const row = entryBy(kept(`${XMAS}/${index}`), list, "id", fields.id);
    const state = num(row?.is_take);
    if (!row || state === TAKEN || (reached && state !== OPEN)) return refuse(reply, 0, "不可领取");
    row.is_take = TAKEN;
    for (let n = 1; n <= slots; n++) {
      const key = AMOUNT_OF_KIND[num(row["reward_type_" + n])];
      if (key) give(lord, key, num(row["num_" + n]));
    }
    reply[shows] = structuredClone(row);
  };
}

const BOATS = "quyuan_festival";

/** The kick ranking's reward once taken, and the claim's answer then. */
const RANK_TAKEN = 2;
const RANK_ALREADY_TAKEN = 4;

const STONE = "four_seasons_picture";
const CREDIT_SHOP = `${STONE}/credit_shop`;
/** A market deal's side: 1 a purchase, 2 a sale. */
const MARKET_SELL = "2";
/** A credit-shop good bought up; the shop's refusals then, and for too little credit. */
const CREDIT_SOLD = 2;
const CREDIT_SOLD_OUT = -2;
const CREDIT_SHORT = -3;

export const KEEPS: KeepRows = {
  // A lantern of a signable day is signed once; it pays that day's reward.
  [`${SPRING}/get_sign`]: ({ fields, reply, lord, kept }) => {
    const day = entryBy(kept(`${SPRING}/index`), "reward", "sign_day", fields.sign_day);
    if (!day || num(day.status) !== OPEN) return refuse(reply, 0, "今日不可签到");
    day.status = TAKEN;
    reply.reward = slotsOf(day, 3);
    giveSlots(lord, day, 3);
  },
  // A red bag whose top-up is reached is claimed once, for its own reward.
  [`${SPRING}/get_redbag_reward`]: ({ fields, reply, lord, kept }) => {
    const bag = entryBy(kept(`${SPRING}/red_bag`), "reward", "id", fields.id);
    if (!bag || num(bag.is_get) !== OPEN) return refuse(reply, 0, "不可领取");
    bag.is_get = TAKEN;
    reply.reward = slotsOf(bag, 3);
    giveSlots(lord, bag, 3);
  },

  // A pumpkin smashed takes a hammer and stays smashed; the ninth brings the nine back whole.
  [`${HALLOWEEN}/action_pumpkin`]: ({ fields, reply, lord, kept }) => {
    const index = kept(`${HALLOWEEN}/index`);
    const pumpkin = entryBy(index, "list", "id", fields.id);
    if (!pumpkin || num(pumpkin.status) === 1) return refuse(reply, 0, "南瓜已砸开");
    if (num(index.hammer) <= 0) return refuse(reply, 0, "锤子不足");
    index.hammer = num(index.hammer) - 1;
    pumpkin.status = 1;
    const pumpkins = entries(index, "list");
    const reset = pumpkins.every((p) => num(p.status) === 1);
    if (reset) for (const p of pumpkins) p.status = 0;
    halloweenReward(lord, index, kept(`${HALLOWEEN}/medal_index`), (reply.reward ?? {}) as Reply);
    reply.reset = reset ? 1 : 0;
    reply.hammer = index.hammer;
  },
  // All nine at once (paid by the ledger): their rewards; the pumpkins come back whole.
  [`${HALLOWEEN}/action_all_pumpkin`]: ({ reply, lord, kept }) => {
    const index = kept(`${HALLOWEEN}/index`);
    for (const p of entries(index, "list")) p.status = 0;
    const medals = kept(`${HALLOWEEN}/medal_index`);
    for (const reward of entries(reply, "reward")) halloweenReward(lord, index, medals, reward);
  },
  [`${HALLOWEEN}/buy_hammer`]: ({ reply, kept }) => {
    const index = kept(`${HALLOWEEN}/index`);
    index.hammer = num(index.hammer) + 1;
    reply.hammer = index.hammer;
  },
  [`${HALLOWEEN}/action_candy`]: ({ reply, lord, kept }) => {
    const index = kept(`${HALLOWEEN}/index`);
    if (num(index.candy) <= 0) return refuse(reply, 0, "糖果不足");
    index.candy = num(index.candy) - 1;
    halloweenReward(lord, index, kept(`${HALLOWEEN}/medal_index`), (reply.reward ?? {}) as Reply);
    reply.candy = index.candy;
  },
  // An exchange pays the entry's medals and brings its reward.
  [`${HALLOWEEN}/action_medal`]: ({ fields, reply, lord, kept }) => {
    const medals = kept(`${HALLOWEEN}/medal_index`);
    const entry = entryBy(medals, "list", "id", fields.id);
    if (!entry || num(entry.is_exch) !== 1) return refuse(reply, 0, "不可兑换");
    if (num(medals.medal) < num(entry.medal)) return refuse(reply, 0, "奖章不足");
    medals.medal = num(medals.medal) - num(entry.medal);
    const reward = { type: entry.type, value: entry.value, info: entry.info };
    halloweenReward(lord, kept(`${HALLOWEEN}/index`), medals, reward);
    reply.medal = medals.medal;
    reply.reward = structuredClone(reward);
  },

  // Mooncakes bought (paid by the ledger) join the lord's; what is left to buy shrinks.
  [`${MOON}/buy_moon`]: ({ fields, reply, kept }) => {
    const index = kept(`${MOON}/index`);
    const option = entryBy(index, "buy_list", "id", fields.id);
    if (!option) return;
    index.mine_moon = num(index.mine_moon) + num(option.moonnum);
    index.buymoon = Math.max(num(index.buymoon) - num(option.moonnum), 0);
    reply.mine_moon = index.mine_moon;
    reply.buymoon = index.buymoon;
  },
  // An achievement reached is claimed once, for the gold and silver of its slots.
  [`${MOON}/get_reward`]: ({ fields, reply, lord, kept }) => {
    const ach = entryBy(kept(`${MOON}/get_ach_list`), "ach_list", "id", fields.id);
    if (!ach || num(ach.reward) !== ACH_OPEN) return refuse(reply, 0, "不可领取");
    ach.reward = ACH_TAKEN;
    for (const n of [1, 2, 3]) {
      const key = AMOUNT_OF_KIND[num(ach["gettype" + n])];
      if (key === "gold" || key === "silver") give(lord, key, num(ach["getvalue" + n]));
    }
    if ("all_gold" in reply) reply.all_gold = lord.player.gold;
    if ("all_silver" in reply) reply.all_silver = lord.player.silver;
  },

  // A gift pack bought costs its price and counts as bought, with one fewer left today; its
  // silver slots (kind 1) bring their silver.
  "christmasgift/get_reward": ({ fields, reply, lord, kept }) => {
    const index = kept("christmasgift/index");
    const pack = entryBy(index, "list", "id", fields.id);
    if (!pack) return;
    if (num(pack.is_buy) !== 1 || num(pack.is_get) !== 0) return refuse(reply, -3, "已购买");
    if (num(pack.num) > 0 && num(pack.buytimes) <= 0) return refuse(reply, -4, "已售完");
    if (num(lord.player.gold) < num(pack.price)) return refuse(reply, -5, "金币不足");
    give(lord, "gold", -num(pack.price));
    pack.is_get = 1;
    if (num(pack.num) > 0) pack.buytimes = Math.max(num(pack.buytimes) - 1, 0);
    for (let n = 1; n <= 4; n++)
      if (num(pack["gettype" + n]) === 1) give(lord, "silver", num(pack["getvalue" + n]));
    reply.list = structuredClone(index.list);
    for (const [field, key] of [
      ["all_gold", "gold"],
      ["all_silver", "silver"],
      ["all_act", "act"],
    ] as const)
      if (field in reply) reply[field] = lord.player[key];
  },

  // A ticket exchange pays its tickets for its reward, while the entry can be exchanged.
  "act_kemari/action_lottery": ({ fields, reply, lord, kept }) => {
    const tickets = kept("act_kemari/get_lottery");
    const entry = entryBy(tickets, "list", "id", fields.id);
    if (!entry || num(entry.is_exch) !== 1) return refuse(reply, 0, "不可兑换");
    if (num(tickets.lottery_num) < num(entry.lottery_num)) return refuse(reply, 0, "彩票不足");
    tickets.lottery_num = num(tickets.lottery_num) - num(entry.lottery_num);
    const key = AMOUNT_OF_KIND[num(entry.type)];
    if (key) give(lord, key, num(entry.value));
    reply.lottery_num = tickets.lottery_num;
    reply.reward = { type: entry.type, value: entry.value };
    reply.list = entries(tickets, "list").map((e) => ({ id: e.id, lottery_num: e.lottery_num }));
  },

  // A kick is free while the ball's free kicks last (a wait follows each), else it costs the
  // ball's price; what it brings of the record's kinds reaches the record.
  "act_kemari/action": ({ fields, reply, lord, kept }) => {
    const ball = entryBy(kept("act_kemari/index"), "list", "id", fields.type);
    if (!ball) return;
    if (num(ball.cd) === 0 && num(ball.times) > 0) {
      ball.times = num(ball.times) - 1;
      ball.cd = num(reply.cd);
    } else {
      if (num(lord.player.gold) < num(ball.price)) return refuse(reply, 4, "金币不足");
      give(lord, "gold", -num(ball.price));
    }
    const reward = (reply.reward_info ?? {}) as Reply;
    const key = RECORD_OF_KIND[num(reward.type)];
    if (key) give(lord, key, num(reward.value));
    Object.assign(reply, { times: ball.times, price: ball.price, all_gold: lord.player.gold });
  },

  // The sword forge: the speed-up and the truce cost their index prices (the ledger); the forge's
  // progress, the truces left and the harvest are the next opening's.
  "act_sword/start": ({ reply, kept }) => sword(kept("act_sword/index"), reply),
  "act_sword/speed_cast": ({ reply, kept }) => sword(kept("act_sword/index"), reply),
  "act_sword/get_cast_reward": ({ reply, lord, kept }) => {
    const index = kept("act_sword/index");
    if (num(index.button_status) !== SWORD_FULL) return refuse(reply, 0, "铸造未完成");
    const reward = (reply.reward ?? {}) as Reply;
    const key = RECORD_OF_KIND[num(reward.type)];
    if (key) give(lord, key, num(reward.num));
    Object.assign(index, { nums: 0, button_status: 0 });
    Object.assign(reply, { nums: 0, button_status: 0, need_num: index.need_nums });
  },
  "act_sword/safe": ({ reply, kept }) => {
    const index = kept("act_sword/index");
    index.times = Math.max(num(index.times) - 1, 0);
    index.cd_time = num(index.cd_time) + num(reply.cd_time);
    Object.assign(reply, { times: index.times, cd_time: index.cd_time });
  },

  // A good of the outing's shop costs its dumplings (and gold), one fewer left; a hero once owned
  // shows as owned.
  "spring_outing/shop_buy": ({ fields, reply, lord, kept }) => {
    const good = entryBy(kept("spring_outing/shop"), "shop", "id", fields.id);
    if (!good) return;
    const index = kept("spring_outing/index");
    if (num(good.status) !== 1 || num(good.remain) <= 0) return refuse(reply, 0, "已兑换");
    const price: Record<string, number> = {};
    for (const n of [1, 2]) {
      const kind = num(good["coin_type" + n]);
      if (kind === DUMPLING) price.cyan_bun = num(good["coin_value" + n]);
      else if (kind === 1) price.gold = num(good["coin_value" + n]);
    }
    if (num(index.cyan_bun) < (price.cyan_bun ?? 0)) return refuse(reply, 0, "青团不足");
    if (num(lord.player.gold) < (price.gold ?? 0)) return refuse(reply, 0, "金币不足");
    index.cyan_bun = num(index.cyan_bun) - (price.cyan_bun ?? 0);
    give(lord, "gold", -(price.gold ?? 0));
    good.remain = num(good.remain) - 1;
    if (num(good.reward_type) === HERO) good.info = { ...((good.info ?? {}) as Reply), is_exist: 1 };
    else if (num(good.remain) <= 0) good.status = 0;
    const key = RECORD_OF_KIND[num(good.reward_type)];
    if (key) give(lord, key, num(good.reward_value));
    reply.reward = { reward_type: good.reward_type, reward_value: good.reward_value, info: good.info };
    reply.cyan_bun = index.cyan_bun;
  },

  // A spin costs each pointer's tokens; each pointer stops on a slot of the dial and brings its
  // amount times its shares.
  [`${ELEVEN}/magical_draw`]: ({ fields, reply, lord, kept }) => {
    const page = kept(`${ELEVEN}/magical_draw_index`);
    const pointers = Math.min(Math.max(num(fields.draw_num), 1), 3);
    const cost = pointers * num(page.draw_tokens_rule);
    if (num(page.user_tokens) < cost) return refuse(reply, 0, "代币不足");
    const slots = entries(page, "draw_reward").filter((row) => num(row.share_num) > 0);
    if (slots.length === 0) return refuse(reply, 0, "活动未开启");
    page.user_tokens = num(page.user_tokens) - cost;
    // The dial's third slot first, then its neighbours: the draws a test can foresee.
    const rewards = Array.from({ length: pointers }, (_, k) => {
      const row = slots[(2 + k) % slots.length]!;
      return {
        id: row.id,
        type: row.type,
        reward_info: row.reward_info,
        num: row.num,
        share_num: row.share_num,
      };
    });
    reply.rewards = rewards;
    reply.extra_reward = [];
    for (const row of rewards) {
      const key = AMOUNT_OF_KIND[num(row.type)];
      if (key) give(lord, key, num(row.num) * num(row.share_num));
    }
  },
  // The recharge rebate is claimed once for what it holds; its gold reaches the record.
  [`${ELEVEN}/take_pay_recharge`]: ({ reply, lord, kept }) => {
    const rebate = kept(`${ELEVEN}/pay_recharge`);
    if (num(rebate.user_take_gold) <= 0) return refuse(reply, 0, "没有可领取的返利");
    rebate.user_take_gold = 0;
    for (const row of entries(reply, "rewards")) {
      const key = AMOUNT_OF_KIND[num(row.type)];
      if (key) give(lord, key, num(row.num));
    }
    reply.gold = lord.player.gold;
  },
  // The gift bag costs its tokens and brings its four slots.
  [`${ELEVEN}/take_gift`]: ({ reply, lord, kept }) => {
    const page = kept(`${ELEVEN}/magical_draw_index`);
    const gift = kept(`${ELEVEN}/gift_index`).gift_info as Reply | undefined;
    const price = num(gift?.need_tokens);
    if (!gift || num(page.user_tokens) < price) return refuse(reply, 0, "代币不足");
    page.user_tokens = num(page.user_tokens) - price;
    reply.user_tokens = page.user_tokens;
    reply.gift_info = structuredClone(gift);
    for (let n = 1; n <= 4; n++) {
      const key = AMOUNT_OF_KIND[num(gift["type" + n])];
      if (key) give(lord, key, num(gift["num" + n]));
    }
  },
  // The seventh anniversary's sign-in: today's lantern, or (paid by the ledger) the first missed
  // one, is signed once and pays its reward.
  "seven_year/sign": { refuses: signable(1), keeps: signDay(1) },
  "seven_year/extra": { refuses: signable(2), keeps: signDay(2) },

  // The kick ranking's reward is taken once (its wait is the screen's countdown).
  "act_kemari/kemari_rank_reward": {
    refuses: ({ kept }) =>
      num(kept("act_kemari/kemari_rank").is_get) === RANK_TAKEN ? RANK_ALREADY_TAKEN : null,
    keeps: ({ reply, lord, kept }) => {
      kept("act_kemari/kemari_rank").is_get = RANK_TAKEN;
      const reward = (reply.reward ?? {}) as Reply;
      const key = RECORD_OF_KIND[num(reward.type)];
      if (key) give(lord, key, num(reward.value));
    },
  },

  // Mooncakes given raise the lord's love; a shortfall is bought at the index's price when the
  // give asks for it, from what is left to buy.
  [`${MOON}/give_moon`]: ({ fields, reply, lord, kept }) => {
    const index = kept(`${MOON}/index`);
    const count = num(fields.num);
    if (count <= 0) return refuse(reply, 0, "数量错误");
    const short = Math.max(count - num(index.mine_moon), 0);
    if (short > 0 && fields.type !== "1") return refuse(reply, 0, "月饼不足");
    if (short > num(index.buymoon)) return refuse(reply, 0, "可购买月饼不足");
    const price = short * num(index.moon_price);
    if (num(lord.player.gold) < price) return refuse(reply, 0, "金币不足");
    give(lord, "gold", -price);
    index.buymoon = num(index.buymoon) - short;
    index.mine_moon = num(index.mine_moon) + short - count;
    index.love = num(index.love) + count;
    const own = entryBy(index, "rank_list", "uid", lord.player.uid);
    if (own) own.love = index.love;
    Object.assign(reply, {
      love: index.love,
      mine_moon: index.mine_moon,
      buymoon: index.buymoon,
      gold: lord.player.gold,
      rank_list: structuredClone(index.rank_list),
    });
  },
  // The small mooncakes friends gave are eaten, as many as asked of those left; their silver and
  // stamina reach the record.
  [`${MOON}/eat_moon`]: ({ fields, reply, lord, kept }) => {
    const gifts = kept(`${MOON}/get_give_info`);
    if (num(gifts.friend_moon) <= 0) return refuse(reply, 0, "没有可吃的月饼");
    gifts.friend_moon = Math.max(num(gifts.friend_moon) - Math.max(num(fields.num), 1), 0);
    reply.friend_moon = gifts.friend_moon;
    for (const row of entries(reply, "reward_list")) {
      const key = AMOUNT_OF_KIND[num(row.type)];
      if (key) give(lord, key, num(row.params));
    }
  },

  // The touch-gold stone is touched as often as the day allows; its gold reaches the record.
  [`${STONE}/touch_stone`]: ({ reply, lord, kept }) => {
    const user = (kept(`${STONE}/touch_gold_stone`).user_info ?? {}) as Reply;
    if (num(user.stone_touch) >= num(user.max_stone_touch)) return refuse(reply, 0, "今日次数已用完");
    user.stone_touch = num(user.stone_touch) + 1;
    const won = (reply.rewards ?? {}) as Reply;
    const key = AMOUNT_OF_KIND[num(won.type)];
    if (key) give(lord, key, num(won.num));
  },
  // A market deal at the good's price: a purchase from the money the day still allows, a sale of
  // what the lord holds.
  [`${STONE}/market_buy`]: ({ fields, reply, kept }) => {
    const market = kept(`${STONE}/market_index`);
    const good = entryBy(market, "market_info", "goods_id", fields.goods_id);
    const user = (market.user_info ?? {}) as Reply;
    const count = num(fields.num);
    if (!good || count < 1) return refuse(reply, 0, "参数错误");
    const value = count * num(good.now_goods_price);
    const held = num(good.have_num);
    if (fields.buy_or_sale === MARKET_SELL) {
      if (held < count) return refuse(reply, 0, "数量不足");
      good.have_num = held - count;
      if (good.have_num === 0) good.average_price = 0;
      user.money = num(user.money) + value;
      return;
    }
    if (value > Math.min(num(user.money), num(user.today_usable_money))) return refuse(reply, 0, "资金不足");
    user.money = num(user.money) - value;
    user.today_usable_money = num(user.today_usable_money) - value;
    good.average_price = Math.round((num(good.average_price) * held + value) / (held + count));
    good.have_num = held + count;
  },
  // A good of the touchstone's credit shop costs its credit, while its purchases last.
  "four_seasons_picture/credit_buy": {
    refuses: ({ fields, kept }) => {
      const shop = kept(CREDIT_SHOP);
      const good = entryBy(shop, "mall_info", "id", fields.id);
      if (!good) return null;
      if (num(good.is_buy) === CREDIT_SOLD) return CREDIT_SOLD_OUT;
      return num(shop.credit) < num(good.need_credit) ? CREDIT_SHORT : null;
    },
    keeps: ({ fields, reply, lord, kept }) => {
      const shop = kept(CREDIT_SHOP);
      const good = entryBy(shop, "mall_info", "id", fields.id);
      if (!good) return;
      shop.credit = num(shop.credit) - num(good.need_credit);
      good.own_limit = num(good.own_limit) + 1;
      if (num(good.own_limit) >= num(good.limit_num)) good.is_buy = CREDIT_SOLD;
      // What the credit left no longer covers cannot be bought.
      for (const g of entries(shop, "mall_info"))
        if (num(g.is_buy) !== CREDIT_SOLD) g.is_buy = num(shop.credit) >= num(g.need_credit) ? 1 : 0;
      const key = AMOUNT_OF_KIND[num(good.type)];
      if (key) give(lord, key, num(good.num));
      reply.credit = shop.credit;
      reply.mall_info = { type: good.type, rewardInfo: good.rewardInfo, num: good.num, param: good.param };
    },
  },
  // The summer's top-up and spending bags: a bag reached is taken once and pays its slots.
  [`${SUMMER}/take_holiday_general`]: ({ fields, reply, lord, kept }) => {
    const index = kept(`${SUMMER}/holiday_general_index`);
    const bag = ["pay_reward", "consume_reward"]
      .map((side) => entryBy(index, side, "id", fields.id))
      .find((b) => b !== undefined);
    if (!bag || num(bag.is_take) !== OPEN) return refuse(reply, 0, "不可领取");
    bag.is_take = TAKEN;
    reply.rewards = summerSlots(bag, 4);
    paySummerSlots(lord, bag, 4);
    reply.gold = asReplied(reply.gold, lord.player.gold);
  },
  // A single top-up's pack is taken as often as the top-ups reached it, within the day's limit.
  [`${SUMMER}/take_single_pay`]: ({ fields, reply, lord, kept }) => {
    const pack = entryBy(kept(`${SUMMER}/single_pay_index`), "single_pay_reward", "id", fields.id);
    if (!pack || num(pack.now_take_num) <= 0 || num(pack.take_log_num) >= num(pack.limit_num))
      return refuse(reply, 0, "不可领取");
    pack.now_take_num = num(pack.now_take_num) - 1;
    pack.take_log_num = num(pack.take_log_num) + 1;
    const more = num(pack.now_take_num) > 0 && num(pack.take_log_num) < num(pack.limit_num);
    pack.is_take = more ? 1 : 0;
    reply.rewards = summerSlots(pack, 3);
    paySummerSlots(lord, pack, 3);
    reply.gold = asReplied(reply.gold, lord.player.gold);
  },
  // A flower (or a firework) costs its group's tickets and brings the reward the lord picked.
  [`${SUMMER}/enjoy_flowers`]: ({ fields, reply, lord, kept }) => {
    const garden = kept(`${SUMMER}/enjoy_flowers_index`);
    const now = String(garden.morning_or_night);
    const rule = entries(garden, "flowers_rule").find(
      (r) => String(r.r_group) === fields.r_group && String(r.morning_or_night) === now,
    );
    const picked = entries(garden, "flowers_reward").find(
      (r) =>
        String(r.id) === fields.id &&
        String(r.r_group) === fields.r_group &&
        String(r.morning_or_night) === now,
    );
    if (!rule || !picked) return refuse(reply, 0, "请选择奖励");
    if (num(garden.now_use_ticket) < num(rule.need_ticket)) return refuse(reply, 0, "赏花券不足");
    garden.now_use_ticket = num(garden.now_use_ticket) - num(rule.need_ticket);
    const key = AMOUNT_OF_KIND[num(picked.reward_type)];
    if (key) give(lord, key, num(picked.reward_num));
    reply.now_use_ticket = garden.now_use_ticket;
    reply.flowers_reward = [
      { reward_type: picked.reward_type, reward_info: picked.reward_info, reward_num: picked.reward_num },
    ];
  },
  // A good of the shop on sale costs its discounted price; what the shop's buyers spent opens
  // the next shop at its rule's amount.
  [`${SUMMER}/buy`]: ({ fields, reply, lord, kept }) => {
    const shops = kept(`${SUMMER}/shop_index`);
    const selling = num(shops.user_start_shop);
    const good = entryBy(shops, `shop_info_${selling}`, "id", fields.id);
    if (!good) return refuse(reply, 0, "该商店未开启");
    const price = Math.ceil((num(good.gold) * num(good.discount ?? 100)) / 100);
    if (num(lord.player.gold) < price) return refuse(reply, 0, "金币不足");
    give(lord, "gold", -price);
    const spent = (shops.user_use_gold ?? {}) as Reply;
    shops.user_use_gold = spent;
    spent[selling] = num(spent[selling]) + price;
    const next = entryBy(shops, "shop_rule", "id", selling + 1);
    if (next && num(spent[selling]) >= num(next.start_gold)) shops.user_start_shop = selling + 1;
    const key = AMOUNT_OF_KIND[num(good.reward_type)];
    if (key) give(lord, key, num(good.reward_num));
    reply.gold = asReplied(reply.gold, lord.player.gold);
    reply.rewards = {
      reward_type: good.reward_type,
      reward_info: good.reward_info,
      reward_num: good.reward_num,
      reward_param: good.reward_param ?? 0,
    };
  },
  // The May Day carnival: a daily activity gift and a key milestone reached are taken once.
  [`${MAYDAY}/activegift`]: ({ fields, reply, lord, kept }) => {
    const gift = entryBy(kept(`${MAYDAY}/activegift_index`), "active_gift", "id", fields.id);
    if (!gift || num(gift.is_take) !== OPEN) return refuse(reply, 0, "不可领取");
    gift.is_take = TAKEN;
    payMaydaySlots(lord, gift, "reward_type_", "num_");
  },
  [`${MAYDAY}/take_boxkey_reward`]: ({ fields, reply, lord, kept }) => {
    const row = entryBy(kept(`${MAYDAY}/total_box_key`), "reward", "id", fields.id);
    if (!row || num(row.is_take) !== OPEN) return refuse(reply, 0, "不可领取");
    row.is_take = TAKEN;
    payMaydaySlots(lord, row, "reward_type_", "num_");
  },
  // A house's boxes take a key each and bring the house's rewards, once per box.
  [`${MAYDAY}/take_box`]: ({ fields, reply, lord, kept }) => {
    const boxes = kept(`${MAYDAY}/reward_box`);
    const count = num(fields.num);
    const house = entries(boxes, `box_reward.${fields.type ?? ""}`);
    if (house.length === 0 || count < 1) return refuse(reply, 0, "参数错误");
    if (num(boxes.now_box_key) < count) return refuse(reply, 0, "钥匙不足");
    boxes.now_box_key = num(boxes.now_box_key) - count;
    reply.now_box_key = boxes.now_box_key;
    reply.reward = house.map((r) => ({
      r_type: r.r_type,
      rewardInfo: r.reward_info,
      num: num(r.num) * count,
      param: r.param,
    }));
    for (const r of house) {
      const key = AMOUNT_OF_KIND[num(r.r_type)];
      if (key) give(lord, key, num(r.num) * count);
    }
  },
  // A build (one, or every build left) raises the first wonder still short of its goal; a wonder
  // reaching its goal can be claimed, once.
  [`${MAYDAY}/landscape`]: ({ fields, reply, kept }) => {
    const index = kept(`${MAYDAY}/landscape_index`);
    const wonders = entries(index, "landscape_info");
    const builds = fields.num === "1" ? 1 : num(index.build_num);
    if (num(index.build_num) <= 0 || builds <= 0 || wonders.length === 0)
      return refuse(reply, 0, "建造次数不足");
    const built = new Map<Reply, number>();
    for (let n = 0; n < builds; n++) {
      const wonder = wonders.find((w) => num(w.user_lands_num) < num(w.need_limit)) ?? wonders[0]!;
      wonder.user_lands_num = num(wonder.user_lands_num) + 1;
      built.set(wonder, (built.get(wonder) ?? 0) + 1);
      if (num(wonder.is_take) === 0 && num(wonder.user_lands_num) >= num(wonder.need_limit))
        wonder.is_take = OPEN;
    }
    index.build_num = num(index.build_num) - builds;
    reply.landscape_info = [...built].map(([w, count]) => ({
      lands_id: w.lands_id,
      num: count,
      lands_name: w.lands_name,
    }));
  },
  [`${MAYDAY}/take_landscape_reward`]: ({ fields, reply, lord, kept }) => {
    const wonder = entryBy(kept(`${MAYDAY}/landscape_index`), "landscape_info", "lands_id", fields.lands_id);
    if (!wonder || num(wonder.is_take) !== OPEN) return refuse(reply, 0, "不可领取");
    wonder.is_take = TAKEN;
    const won: Reply = { reward_info: structuredClone(wonder.reward_info) };
    for (let n = 1; n <= 5; n++)
      for (const field of [`r_type${n}`, `num${n}`, `param${n}`]) won[field] = wonder[field];
    reply.landscape_info = won;
    payMaydaySlots(lord, wonder, "r_type", "num");
  },
  // The second Christmas: a tree ornament, a reindeer tier and a letters achievement reached are
  // each taken once, for their slots.
  // The tree grows with the whole kingdom's points, which the sandbox does not keep.
  [`${XMAS}/take_tree`]: takeXmasRow("tree_index", "christmas_tree", "christmas_tree", 4, false),
  [`${XMAS}/take_reindeer_integral`]: takeXmasRow("reindeer_fate", "reindeer_info", "reindeer_info", 4),
  [`${XMAS}/take_letters_achieve`]: takeXmasRow("letters_index", "letters_achieve", "message_achieve", 2),
  // A letter sent counts towards the letters achievements; what it brought reaches the record.
  [`${XMAS}/write_letters`]: ({ reply, lord, kept }) => {
    const letters = kept(`${XMAS}/letters_index`);
    letters.user_count_letters = num(letters.user_count_letters) + 1;
    letters.server_letters = num(letters.server_letters) + 1;
    for (const ach of entries(letters, "letters_achieve"))
      if (num(ach.is_take) === 0 && num(letters.user_count_letters) >= num(ach.need_num)) ach.is_take = OPEN;
    for (const r of entries(reply, "real_reward")) {
      const key = AMOUNT_OF_KIND[num(r.type)];
      if (key) give(lord, key, num(r.num));
    }
  },
  // The tasks done are handed in at once: their points join the lord's, and the tiers they reach
  // can be claimed.
  [`${XMAS}/onekey_take_task`]: ({ reply, kept }) => {
    const fate = kept(`${XMAS}/reindeer_fate`);
    const done = entries(fate, "task_info").filter((t) => num(t.is_take) === OPEN);
    if (done.length === 0) return refuse(reply, 0, "没有可领取的积分");
    let added = 0;
    for (const task of done) {
      task.is_take = TAKEN;
      added += num(task.integral);
    }
    fate.user_integral = num(fate.user_integral) + added;
    for (const tier of entries(fate, "reindeer_info"))
      if (num(tier.is_take) === 0 && num(fate.user_integral) >= num(tier.need_num)) tier.is_take = OPEN;
    reply.add_integral = added;
  },
  // A bell-shop good costs its small bells, within its limit.
  [`${XMAS}/take_rebate`]: ({ fields, reply, lord, kept }) => {
    const shop = kept(`${XMAS}/box_index`);
    const good = entryBy(shop, "box_rebate", "id", fields.id);
    if (!good || num(good.is_take) !== OPEN) return refuse(reply, 0, "不可兑换");
    const limited = num(good.limit_type) === 1;
    if (limited && num(good.user_buy_num) >= num(good.limit_num)) return refuse(reply, 0, "已达兑换上限");
    if (num(shop.small_bell) < num(good.need_smallbell)) return refuse(reply, 0, "小铃铛不足");
    shop.small_bell = num(shop.small_bell) - num(good.need_smallbell);
    good.user_buy_num = num(good.user_buy_num) + 1;
    const key = AMOUNT_OF_KIND[num(good.type)];
    if (key) give(lord, key, num(good.num));
    reply.box_rebate = { id: good.id, limit_type: good.limit_type, limit_num: good.limit_num };
    reply.user_buy_num = good.user_buy_num;
    reply.small_bell = shop.small_bell;
  },
  // The Dragon Boat festival: a mugwort burning inside its period takes its activity points.
  [`${BOATS}/burn_grass`]: ({ reply, lord, kept }) => {
    const grass = kept(`${BOATS}/grass_index`);
    if (num(grass.is_burn) === 0) return refuse(reply, 0, "不在燃烧时间");
    if (num(grass.user_active_value) < num(grass.burn_grass)) return refuse(reply, 0, "活跃度不足");
    grass.user_active_value = num(grass.user_active_value) - num(grass.burn_grass);
    const won = (reply.reward ?? {}) as Reply;
    const key = AMOUNT_OF_KIND[num(won.type)];
    if (key) give(lord, key, num(won.num));
  },
  // A poem offered, one copy or all of them, takes those copies and brings the reply's reward for
  // each.
  [`${BOATS}/read_poetry`]: ({ fields, reply, lord, kept }) => {
    const poem = entryBy(kept(`${BOATS}/poetry_index`), "reward", "id", fields.id);
    if (!poem || num(poem.user_num) < 1) return refuse(reply, 0, "诗词不足");
    const copies = fields.type === "2" ? num(poem.user_num) : 1;
    poem.user_num = num(poem.user_num) - copies;
    const won = (reply.reward ?? {}) as Reply;
    for (let n = 1; n <= 3; n++) {
      if (won["num_" + n] === undefined) continue;
      won["num_" + n] = num(won["num_" + n]) * copies;
      const key = AMOUNT_OF_KIND[num(won["reward_type_" + n])];
      if (key) give(lord, key, num(won["num_" + n]));
    }
  },
  // The vote's reward is taken once, for every row's slots.
  [`${BOATS}/take_poll`]: ({ reply, lord, kept }) => {
    const poll = kept(`${BOATS}/poll_reward`);
    if (num(poll.is_take) !== OPEN) return refuse(reply, 0, "不可领取");
    poll.is_take = TAKEN;
    for (const row of entries(poll, "reward"))
      for (let n = 1; n <= 3; n++) {
        const key = AMOUNT_OF_KIND[num(row["reward_type_" + n])];
        if (key) give(lord, key, num(row["num_" + n]));
      }
  },
};
