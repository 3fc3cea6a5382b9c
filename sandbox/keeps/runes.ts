// What the actions of the runes screens change of the lord's later replies.
import { entryBy, num, type KeepRows, type Reply } from "./keep.js";
import { give, refuse } from "./events.js";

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

  // A limited good has one purchase fewer left; the reply tells how many.
  "mountstone_shop/buy": ({ fields, reply, kept }) => {
    const good = entryBy(kept("mountstone_shop/index"), "list", "id", fields.id);
    if (!good || num(good.type) !== LIMITED) return;
    good.buy_times = Math.min(num(good.buy_times) + 1, num(good.maxnum));
    reply.maxtimes = num(good.maxnum) - num(good.buy_times);
  },
};
