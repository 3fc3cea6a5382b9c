// What the actions of the runes screens change of the lord's later replies.
import { fixtureOf, pathOf } from "../ledger.js";
import { entries, entryBy, give, num, refuse, type KeepCall, type KeepRows, type Reply } from "./keep.js";

const rec = (v: unknown): Reply => (v && typeof v === "object" ? (v as Reply) : {});
/** A rune-shop good with a purchase limit. */
const LIMITED = 1;

/** The rune chips, the price kind of a rune word's upgrade. */
const CHIP_KIND = 162;

/** The level after `next`: one level and one id on, each bonus grown by the step before it. */
function levelAfter(now: Reply, next: Reply): Reply {
  const after: Reply = { ...structuredClone(next) };
  after.story_id = num(next.story_id) + 1;
  after.story_level = num(next.story_level) + 1;
  for (const n of [1, 2, 3, 4])
    after["add_value" + n] =
      num(next["add_value" + n]) + (num(next["add_value" + n]) - num(now["add_value" + n]));
  return after;
}

const BEAUTY = "beauty/index";
const LOOT = "beauty/loot_index";
/** The interactions by kind, as the counts of the interaction panel name them. */
const INTERACTIONS: Record<string, string> = { 1: "greeting", 2: "close", 3: "love" };
/** The favour an action brings: the step its fixture's reply shows over the companion's. */
const favourStep = (key: string): number =>
  num(pathOf(fixtureOf(key), "happy.ratio")) - num(pathOf(fixtureOf(BEAUTY), "beauty_info.happy.ratio"));
/** A level-up's start; its check when the hour is over is type 2. */
const LEVEL_UP_START = "1";
/** The companion's refusals: none left today, greeting cooling down, too few diamonds. */
const NO_TIMES = -2;
const IN_COOLDOWN = -3;
const NO_DIAMONDS = -4;

type Kept = KeepCall["kept"];
const beautyOf = (kept: Kept): Reply => {
  const index = kept(BEAUTY);
  index.beauty_info = rec(index.beauty_info);
  return index.beauty_info as Reply;
};
const happyOf = (kept: Kept): Reply => {
  const her = beautyOf(kept);
  her.happy = rec(her.happy);
  return her.happy as Reply;
};
const infoOf = (kept: Kept): Reply => {
  const her = beautyOf(kept);
  her.info = rec(her.info);
  return her.info as Reply;
};
/**
 * Whether an action is on the companion the kept index shows; another one (a reply a test set
 * showed her) is answered as the fixture has it.
 */
const isShown = (kept: Kept, id: unknown): boolean => String(infoOf(kept).beauty_id) === String(id);
const giftOf = (kept: Kept, type: unknown): Reply | undefined =>
  entryBy(beautyOf(kept), "gift_info", "type", type);

/** Her favour raised, up to the most the screen shows; a copy for the reply. */
function raiseFavour(kept: Kept, by: number): Reply {
  const happy = happyOf(kept);
  const most = num(kept(BEAUTY).max_ratio);
  happy.ratio = most > 0 ? Math.min(num(happy.ratio) + by, most) : num(happy.ratio) + by;
  return structuredClone(happy);
}

/** How many companions are active, by the list of them. */
const activeCount = (kept: Kept): number =>
  entries(beautyOf(kept), "active").filter((b) => num(b.active) === 1).length;

/** The shown companion made active (1) or put to rest (0), in her record and in the list. */
function setActive(kept: Kept, id: unknown, active: 0 | 1): void {
  infoOf(kept).beauty_active = active;
  const entry = entryBy(beautyOf(kept), "active", "beauty_id", id);
  if (entry) entry.active = active;
}

export const KEEPS: KeepRows = {
  // A rune word's upgrade costs its chips and reaches the next level; the next opening shows it.
  "mount_stone/moungstone_of_story_level_up": ({ reply, kept }) => {
    const story = kept("mount_stone/get_mountstone_of_story");
    const now = rec(story.now_level);
    const next = rec(story.next_level);
    const price = rec(story.level_up_info);
    const runes = kept("mount_stone/index");
    if (num(price.reward_type) === CHIP_KIND) {
      if (num(runes.mountstone_chip) < num(price.reward_value)) return refuse(reply, 0, "符石碎片不足");
      runes.mountstone_chip = num(runes.mountstone_chip) - num(price.reward_value);
    }
    story.now_level = structuredClone(next);
    story.next_level = levelAfter(now, next);
    story.level_up_info = { ...price, reward_value: num(price.reward_value) + 100 };
    reply.now_level = structuredClone(story.now_level);
    reply.next_level = structuredClone(story.next_level);
    reply.level_up_info = structuredClone(story.level_up_info);
  },

  // The companion's special skill pays what it has gathered, once; it then shows nothing to claim.
  "beauty/action_special_reward": ({ reply, lord, kept }) => {
    const skill = rec(rec(kept("beauty/index").beauty_info).special_skill);
    const gathered = num(skill.num);
    if (gathered <= 0) return refuse(reply, 0, "没有可领取的奖励");
    skill.num = 0;
    give(lord, "silver", gathered);
    if ("all_silver" in reply) reply.all_silver = lord.player.silver;
    if ("all_gold" in reply) reply.all_gold = lord.player.gold;
  },

  // A rune word passed on: the receiving mount takes the giver's word and level, shown by the
  // next opening of the inheritance.
  "mount_stone/mountstone_of_story_inherit_start": ({ fields, reply, kept }) => {
    const mounts = kept("mount_stone/mountstone_of_story_level_inherit");
    const from = entryBy(mounts, "list", "id", fields.from_id);
    const to = entryBy(mounts, "list", "id", fields.to_id);
    if (!from || !to || from === to) return refuse(reply, 0, "请选择坐骑");
    if (num(from.of_story_level) <= 0) return refuse(reply, 0, "没有可继承的符文");
    to.of_story_name = from.of_story_name;
    to.of_story_level = from.of_story_level;
    reply.left_mount = structuredClone(from);
    reply.right_mount = structuredClone(to);
  },

  // The companion's interactions: each uses one of the day's, and raises her favour.
  "beauty/active_action": {
    refuses: ({ fields, kept }) => {
      const field = INTERACTIONS[fields.type ?? ""];
      const index = kept("beauty/active_index");
      if (!field) return null;
      if (field === "greeting" && num(index.g_dateline) > 0) return IN_COOLDOWN;
      return num(index[field]) <= 0 ? NO_TIMES : null;
    },
    keeps: ({ fields, reply, kept }) => {
      const field = INTERACTIONS[fields.type ?? ""];
      if (!field) return;
      const index = kept("beauty/active_index");
      index[field] = num(index[field]) - 1;
      if (field === "greeting") index.g_dateline = num(reply.cd_time);
      reply.lastnum = index[field];
      reply.happy = raiseFavour(kept, favourStep("beauty/active_action"));
    },
  },
  // A gift costs its gold (the ledger) or its diamonds, and raises the favour.
  "beauty/gift": {
    refuses: ({ fields, kept }) => {
      const gift = giftOf(kept, fields.type);
      return gift && isShown(kept, fields.beauty_id) && num(happyOf(kept).diamond) < num(gift.diamond)
        ? NO_DIAMONDS
        : null;
    },
    keeps: ({ fields, reply, kept }) => {
      const gift = giftOf(kept, fields.type);
      if (!gift || !isShown(kept, fields.beauty_id)) return;
      const happy = happyOf(kept);
      happy.diamond = num(happy.diamond) - num(gift.diamond);
      reply.happy = raiseFavour(kept, favourStep("beauty/gift"));
      reply.diamond_num = happy.diamond;
    },
  },
  // A rose bought (the ledger pays) joins her roses; a bunch given takes the roses it needs.
  "beauty/buy_rose": ({ fields, reply, kept }) => {
    if (!isShown(kept, fields.beauty_id)) return;
    const happy = happyOf(kept);
    happy.rose = num(happy.rose) + 1;
    reply.rose = happy.rose;
  },
  "beauty/give_flower": ({ fields, reply, kept }) => {
    if (!isShown(kept, fields.beauty_id)) return;
    const happy = happyOf(kept);
    const need = num(infoOf(kept).sub_rose);
    if (num(happy.rose) < need) return refuse(reply, 0, "玫瑰不足");
    happy.rose = num(happy.rose) - need;
    infoOf(kept).skill_cd = num(reply.skill_cd);
    reply.rose = happy.rose;
  },
  // A level up takes one of each of her six chips and raises her a level, shown by the next opening.
  "beauty/level_up": ({ fields, reply, kept }) => {
    // The check at the end of a level-up already running (type 2) changes nothing more.
    if (fields.type !== LEVEL_UP_START || !isShown(kept, fields.beauty_id)) return;
    const her = beautyOf(kept);
    const chips = entries(her, "chip");
    if (chips.length === 0 || chips.some((c) => num(c.chip) <= 0)) return refuse(reply, 4, "碎片不足");
    for (const chip of chips) chip.chip = num(chip.chip) - 1;
    const info = infoOf(kept);
    info.beauty_level = num(info.beauty_level) + 1;
    reply.beauty_info = structuredClone(her);
    reply.wakeup_num = activeCount(kept);
  },
  // Put to rest she is no longer active and her skill's gathering stops; woken, she is again,
  // while the active places last.
  "beauty/rest_beauty": ({ fields, reply, kept }) => {
    if (!isShown(kept, fields.beauty_id)) return;
    const info = infoOf(kept);
    if (num(info.beauty_active) !== 1) return refuse(reply, 0, "未激活");
    setActive(kept, fields.beauty_id, 0);
    info.skill_cd = 0;
    const skill = rec(beautyOf(kept).special_skill);
    skill.num = num(rec(reply.special_skill).num);
    reply.wakeup_num = activeCount(kept);
  },
  "beauty/wakeup_beauty": ({ fields, reply, kept }) => {
    if (!isShown(kept, fields.beauty_id)) return;
    const info = infoOf(kept);
    if (num(info.beauty_active) === 1) return refuse(reply, 0, "已激活");
    if (activeCount(kept) >= num(info.max_num)) return refuse(reply, 0, "激活数量已满");
    setActive(kept, fields.beauty_id, 1);
    reply.wakeup_num = activeCount(kept);
  },
  // A raid uses a free raid; raids bought (the ledger pays) add one.
  "beauty/loot_action": {
    refuses: ({ kept }) => (num(kept(LOOT).free_times) <= 0 ? NO_TIMES : null),
    keeps: ({ reply, kept }) => {
      const loot = kept(LOOT);
      loot.free_times = num(loot.free_times) - 1;
      reply.free_times = loot.free_times;
      reply.vip_times = loot.vip_times;
    },
  },
  "beauty/buy_loot_times": {
    refuses: ({ kept }) => (num(kept(LOOT).vip_times) <= 0 ? NO_TIMES : null),
    keeps: ({ reply, kept }) => {
      const loot = kept(LOOT);
      loot.free_times = num(loot.free_times) + 1;
      loot.vip_times = num(loot.vip_times) - 1;
      reply.free_times = loot.free_times;
      reply.vip_times = loot.vip_times;
    },
  },

  // A limited good has one purchase fewer left; the reply tells how many.
  "mountstone_shop/buy": ({ fields, reply, kept }) => {
    const good = entryBy(kept("mountstone_shop/index"), "list", "id", fields.id);
    if (!good || num(good.type) !== LIMITED) return;
    good.buy_times = Math.min(num(good.buy_times) + 1, num(good.maxnum));
    reply.maxtimes = num(good.maxnum) - num(good.buy_times);
  },
};
