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

/** The kick ranking's reward once taken, and the claim's answer then. */
const RANK_TAKEN = 2;
const RANK_ALREADY_TAKEN = 4;

const CREDIT_SHOP = "four_seasons_picture/credit_shop";
/** The credit shop's refusals: bought up, too little credit. */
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
  // The small mooncakes friends gave are eaten once each; their silver and stamina reach the record.
  [`${MOON}/eat_moon`]: ({ fields, reply, lord, kept }) => {
    const gifts = kept(`${MOON}/get_give_info`);
    const count = Math.max(num(fields.num), 1);
    if (num(gifts.friend_moon) < count) return refuse(reply, 0, "没有可吃的月饼");
    gifts.friend_moon = num(gifts.friend_moon) - count;
    reply.friend_moon = gifts.friend_moon;
    for (const row of entries(reply, "reward_list")) {
      const key = AMOUNT_OF_KIND[num(row.type)];
      if (key) give(lord, key, num(row.params));
    }
  },

  // A good of the touchstone's credit shop costs its credit, while its purchases last.
  "four_seasons_picture/credit_buy": {
    refuses: ({ fields, kept }) => {
      const shop = kept(CREDIT_SHOP);
      const good = entryBy(shop, "mall_info", "id", fields.id);
      if (!good) return null;
      if (num(good.is_buy) !== 1) return CREDIT_SOLD_OUT;
      return num(shop.credit) < num(good.need_credit) ? CREDIT_SHORT : null;
    },
    keeps: ({ fields, reply, lord, kept }) => {
      const shop = kept(CREDIT_SHOP);
      const good = entryBy(shop, "mall_info", "id", fields.id);
      if (!good) return;
      shop.credit = num(shop.credit) - num(good.need_credit);
      good.own_limit = num(good.own_limit) + 1;
      if (num(good.own_limit) >= num(good.limit_num)) good.is_buy = 2;
      const key = AMOUNT_OF_KIND[num(good.type)];
      if (key) give(lord, key, num(good.num));
      reply.credit = shop.credit;
      reply.mall_info = { type: good.type, rewardInfo: good.rewardInfo, num: good.num, param: good.param };
    },
  },
};
