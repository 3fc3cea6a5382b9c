// What the actions of the kingdom screens change of the lord's later replies.
import type { LordState } from "../ledger.js";
import { entryBy, give, num, refuse, type KeepRows, type Reply } from "./keep.js";

const HOUSE = "country/storage";
/** Donation kinds: 1 silver, 2 gold. */
const SILVER = "1";
/** The tax shop's good without a count, and the kind that is the lord's emblems. */
const UNLIMITED_ID = 1;
const EMBLEM = 32;
/** Tax-shop kinds that are amounts of the record. */
const RECORD_KINDS: Record<number, string> = { 5: "soul", 6: "jade", 7: "reputation" };

const TRADE = "overseastrade/index";
const CITIES = "newyear_act/city_index";
/** How much dearer each extra robbery of the day is than the one before. */
const ROB_PRICE_STEP = 20;

const COLLEGE = "war_college/index";
/** The buff's refusals: one already running, too few wands. */
const BUFF_RUNNING = 2;
const NO_WANDS = 3;
/** The kingdom battle's reward once taken, kept as the refusal of every later ask. */
const SIEGE_TAKEN = "siege/get_reward";
const NOT_WAITING = -2;

const rec = (v: unknown): Reply => (v && typeof v === "object" ? (v as Reply) : {});

/** The house's rule: what one unit of a kind costs and the contribution it gives. */
function rule(house: Reply): { gold: number; silver: number; contribute: number } {
  const d = rec(house.donate);
  return { gold: num(d.gold), silver: num(d.silver), contribute: num(d.contribute) };
}

/** The contribution joins the lord's total, his row of the day's ranking and the kingdom's experience. */
function contribute(house: Reply, lord: LordState, gained: number): void {
  const info = rec(house.info);
  info.allcontribute = num(info.allcontribute) + gained;
  const row = entryBy(house, "list", "uid", lord.player.uid);
  if (row) row.contribute = num(row.contribute) + gained;
  const country = rec(house.country);
  let exp = num(country.exp) + gained;
  const need = num(country.levelupexp);
  while (need > 0 && exp >= need) {
    exp -= need;
    country.level = num(country.level) + 1;
    info.level = country.level;
  }
  country.exp = exp;
}

export const KEEPS: KeepRows = {
  // A donation of `num` units pays the house's price per unit (the ledger) and gives the rule's
  // contribution per unit; its reply's `contribute` is what this donation gave.
  "country/donate": ({ fields, reply, lord, kept }) => {
    const house = kept(HOUSE);
    const units = Math.max(num(fields.num), 1);
    const { contribute: each } = rule(house);
    const gained = units * each;
    contribute(house, lord, gained);
    const preview = kept("country/donate_preview");
    const most = fields.type === SILVER ? "max_silver_times" : "max_gold_times";
    preview[most] = Math.max(num(preview[most]) - units, 0);
    reply.info = structuredClone(house.info);
    reply.list = structuredClone(house.list);
    reply.country = structuredClone(house.country);
    reply.donate = {
      ...rec(house.donate),
      contribute: gained,
      next_gold_contribute: each,
      next_silver_contribute: each,
    };
  },
  // The preview of a count shows that count's price and contribution at the house's rule.
  "country/donate_preview": ({ fields, reply, kept }) => {
    const { gold, silver, contribute: each } = rule(kept(HOUSE));
    const units = Math.max(num(fields.num), 1);
    reply.donate = units * each;
    reply.gold_price = units * gold;
    reply.silver_price = units * silver;
  },
  // The day's salary is taken once; it brings what the house showed.
  "country/get_salary": ({ reply, lord, kept }) => {
    const house = kept(HOUSE);
    if (num(house.get) !== 0) return refuse(reply, 2, "今日已领取！");
    house.get = 1;
    const salary = rec(house.salary);
    for (const key of ["act", "silver", "jade", "soul"]) {
      if (salary[key] === undefined) continue;
      give(lord, key, num(salary[key]));
      if (lord.player[key] !== undefined) reply[key] = lord.player[key];
    }
  },

  // A good is paid from the lord's personal taxes; a limited one has one fewer left.
  "country_taxes_shop/buy": ({ fields, reply, lord, kept }) => {
    const shop = kept("country_taxes_shop/index");
    const good = entryBy(shop, "shop_list.list", "id", fields.id);
    const balance = rec(rec(shop.member_info).info);
    const unlimited = num(good?.id) === UNLIMITED_ID;
    if (!good || num(good.is_open) !== 1 || num(good.is_take) !== 1) return refuse(reply, 2, "无法购买");
    if (num(balance.taxes) < num(good.taxes)) return refuse(reply, 3, "个人税金不足");
    balance.taxes = num(balance.taxes) - num(good.taxes);
    if (!unlimited) {
      good.num = Math.max(num(good.num) - 1, 0);
      if (num(good.num) === 0) good.is_take = 0;
    }
    const kind = num(good.type);
    if (kind === EMBLEM) balance.general = num(balance.general) + num(good.value);
    const key = RECORD_KINDS[kind];
    if (key) give(lord, key, num(good.value));
    reply.reward_info = { type: kind, value: good.value };
    reply.item = { num: good.num };
    reply.general = balance.general;
    reply.taxes = balance.taxes;
  },

  // A robbery uses one of the day's robberies; a won one brings its silver.
  "overseastrade/rob": ({ reply, lord, kept }) => {
    const info = rec(kept(TRADE).info);
    if (num(info.robtimes) <= 0) return refuse(reply, -2, "掠夺次数不足");
    info.robtimes = num(info.robtimes) - 1;
    if (num(reply.win) === 1) give(lord, "silver", num(reply.get));
    reply.robtimes = info.robtimes;
    if ("all_silver" in reply) reply.all_silver = lord.player.silver;
  },
  // An extra robbery costs its gold, while the day's purchases last; the next costs more.
  "overseastrade/buy": ({ reply, lord, kept }) => {
    const index = kept(TRADE);
    const info = rec(index.info);
    const offer = rec(index.rob);
    if (num(offer.times) <= 0) return refuse(reply, -2, "购买次数不足");
    if (num(lord.player.gold) < num(offer.price)) return refuse(reply, -4, "金币不足");
    give(lord, "gold", -num(offer.price));
    info.robtimes = num(info.robtimes) + 1;
    offer.times = num(offer.times) - 1;
    offer.price = num(offer.price) + ROB_PRICE_STEP;
    Object.assign(reply, {
      robtimes: info.robtimes,
      gold: offer.price,
      times: offer.times,
      all_gold: lord.player.gold,
    });
  },

  // The New Year cities: a drive-out and an occupation use one of the day's; a drive-out bought
  // (paid by the ledger) adds one; a harvest brings its soul and jade.
  "newyear_act/rob": ({ reply, kept }) => {
    const map = kept(CITIES);
    if (num(map.rob) <= 0) return refuse(reply, 0, "驱逐次数不足");
    map.rob = num(map.rob) - 1;
  },
  "newyear_act/occupy_city": ({ reply, kept }) => {
    const map = kept(CITIES);
    if (num(map.occupy) <= 0) return refuse(reply, 0, "占领次数不足");
    map.occupy = num(map.occupy) - 1;
  },
  "newyear_act/buy_rob": ({ kept }) => {
    const map = kept(CITIES);
    map.rob = num(map.rob) + 1;
  },
  "newyear_act/harvest": ({ reply, lord }) => {
    const reward = rec(reply.reward);
    for (const n of [1, 2]) {
      const key = RECORD_KINDS[num(reward["type" + n])];
      if (key) give(lord, key, num(reward["num" + n]));
    }
  },

  // The college's buff takes the wands it needs, once while it lasts; the next opening shows the
  // wands left and the buff's time.
  "war_college/use_buff": ({ reply, kept }) => {
    const college = kept(COLLEGE);
    if (num(college.buffcd) > 0) return refuse(reply, BUFF_RUNNING, "增益生效中");
    if (num(college.general) < num(college.need_general)) return refuse(reply, NO_WANDS, "魔杖不足");
    college.general = num(college.general) - num(college.need_general);
    college.buffcd = num(reply.buffcd);
    reply.general = college.general;
  },

  // The kingdom battle's reward is taken once: it brings the amounts of its rule, and later asks
  // find none waiting.
  "siege/get_reward": {
    refuses: ({ lord }) => (lord.kept[SIEGE_TAKEN] ? NOT_WAITING : null),
    keeps: ({ fields, reply, lord }) => {
      if (fields.type !== "1") return;
      const rule = rec(reply.rule);
      for (const key of ["act", "silver", "jade", "soul"]) give(lord, key, num(rule[key]));
      lord.kept[SIEGE_TAKEN] = { status: NOT_WAITING };
    },
  },

  // A study raises its skill one level; the next opening shows the level reached.
  "war_college/level_up": ({ fields, reply, kept }) => {
    const skill = entryBy(kept("war_college/index"), "skill_list", "skill_id", fields.skill_id);
    if (!skill) return;
    skill.skill_level = num(skill.skill_level) + 1;
    skill.current_name = skill.next_name;
    reply.skill_list = [structuredClone(skill)];
  },
};
