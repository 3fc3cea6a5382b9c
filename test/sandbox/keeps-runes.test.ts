// The runes' actions stay done: the companion's gathered silver is claimed once, and a limited rune
// of the shop has one purchase fewer, paid in its own currency.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startSandbox, type Sandbox } from "../../sandbox/server.js";
import { game } from "./gamecall.js";

type Rec = Record<string, unknown>;

let sb: Sandbox;
beforeAll(async () => {
  sb = await startSandbox({ quiet: true });
});
afterAll(() => sb.close());
// The sums below start from these: 1200 claimed silver gives 61200, and a rune at 200 gold leaves
// 800.
beforeEach(() => {
  sb.reset();
  Object.assign(sb.state.player, { gold: 1000, silver: 60000 });
});

const lord = () => game(sb, "member/index");

describe("the companion", () => {
  it("the special skill's 1200 silver is claimed once; the next opening shows nothing to claim", async () => {
    const claimed = await game(sb, "beauty/action_special_reward", { beauty_id: "1" });
    // Gold is checked beside silver to show that the claim pays in one currency only.
    expect(claimed).toMatchObject({ status: 1, all_silver: 61200, all_gold: 1000 });
    const index = await game(sb, "beauty/index");
    // num is the silver waiting to be claimed; at 0 the second claim has nothing to pay and must
    // not answer 1.
    expect(((index.beauty_info as Rec).special_skill as Rec).num).toBe(0);
    expect((await game(sb, "beauty/action_special_reward", { beauty_id: "1" })).status).not.toBe(1);
    expect((await lord()).silver).toBe(61200);
  });
});

describe("the rune shop", () => {
  // Reads the rune from a newly opened shop, so its purchase count is the kept one.
  const good = async (id: number): Promise<Rec | undefined> =>
    ((await game(sb, "mountstone_shop/index")).list as Rec[]).find((g) => g.id === id);

  it("a limited rune's last purchase leaves none, kept for the next opening", async () => {
    const bought = await game(sb, "mountstone_shop/buy", { id: "101" });
    // The reply's maxtimes is what is left to buy, while the shop counts upward: buy_times goes
    // from 4 to its maxnum of 5.
    expect(bought).toMatchObject({ status: 1, maxtimes: 0, gold: 800 });
    expect(await good(101)).toMatchObject({ buy_times: 5, maxnum: 5 });
    expect(await lord()).toMatchObject({ gold: 800, silver: 60000 });
  });

  it("a rune priced in silver costs silver, not gold", async () => {
    expect((await game(sb, "mountstone_shop/buy", { id: "103" })).status).toBe(1);
    // The rune costs 50000 silver, which leaves 10000 of 60000.
    expect(await lord()).toMatchObject({ gold: 1000, silver: 10000 });
    // A purchase of this rune does not raise its buy_times, unlike that of the limited rune 101.
    expect(await good(103)).toMatchObject({ buy_times: 0 });
  });

  it("a rune the lord cannot pay is refused and counts no purchase", async () => {
    // One gold below the price of 200, so the count must stay at 4 and the gold at 199.
    sb.state.player.gold = 199;
    expect((await game(sb, "mountstone_shop/buy", { id: "101" })).status).not.toBe(1);
    expect(await good(101)).toMatchObject({ buy_times: 4 });
    expect((await lord()).gold).toBe(199);
  });
});

describe("a rune word's upgrade", () => {
  const story = () => game(sb, "mount_stone/get_mountstone_of_story", { gid: "1", mid: "1" });
  // Takes the name of the block to read, now_level or next_level, because the upgrade's reply and
  // the opening share that shape.
  const level = (r: Rec, at: string): unknown => (r[at] as Rec).story_level;

  it("costs its 200 chips and reaches level 3; the next opening and the next upgrade go on from there", async () => {
    // The word starts at level 2, so the reply shows 3 as reached and 4 as next; the opening
    // afterwards must tell the same pair.
    const up = await game(sb, "mount_stone/moungstone_of_story_level_up", { mid: "1", story_id: "42" });
    expect([level(up, "now_level"), level(up, "next_level")]).toEqual([3, 4]);
    const opened = await story();
    expect([level(opened, "now_level"), level(opened, "next_level")]).toEqual([3, 4]);
    expect((opened.next_level as Rec).add_value1).toBe(200);
    // 1250 chips less 200 leave 1050. The second upgrade costs 300, which leaves 750, so the price
    // follows the level reached.
    expect((await game(sb, "mount_stone/index")).mountstone_chip).toBe(1050);
    const again = await game(sb, "mount_stone/moungstone_of_story_level_up", { mid: "1", story_id: "43" });
    expect([level(again, "now_level"), level(again, "next_level")]).toEqual([4, 5]);
    expect((await game(sb, "mount_stone/index")).mountstone_chip).toBe(750);
  });

  it("the chips do not cover is refused and changes nothing", async () => {
    const runes = await game(sb, "mount_stone/index");
    // The opened index becomes the kept state with 199 chips, one fewer than the upgrade from
    // level 2 asks for.
    (sb.state.kept["mount_stone/index"] = runes).mountstone_chip = 199;
    expect((await game(sb, "mount_stone/moungstone_of_story_level_up", { mid: "1" })).status).not.toBe(1);
    expect(level(await story(), "now_level")).toBe(2);
    expect((await game(sb, "mount_stone/index")).mountstone_chip).toBe(199);
  });
});

describe("a rune word's inheritance", () => {
  const mounts = async (): Promise<Rec[]> =>
    (await game(sb, "mount_stone/mountstone_of_story_level_inherit")).list as Rec[];
  // Gives the word's name and level as a pair. A mount that is not in the list gives two undefined
  // values, so it cannot pass for one without a word, which reads as "" and 0.
  const word = (list: Rec[], id: number): unknown[] => {
    const m = list.find((e) => e.id === id);
    return [m?.of_story_name, m?.of_story_level];
  };

  it("gives the receiving mount the giver's word and level, kept for the next opening", async () => {
    const passed = await game(sb, "mount_stone/mountstone_of_story_inherit_start", {
      from_id: "511",
      to_id: "502",
    });
    expect(passed.status).toBe(1);
    // In the reply the receiving mount stands on the right and the giver on the left.
    expect([(passed.right_mount as Rec).id, (passed.right_mount as Rec).of_story_level]).toEqual([502, 1]);
    expect((passed.left_mount as Rec).id).toBe(511);
    const list = await mounts();
    expect(word(list, 502)).toEqual(["迅雷", 1]);
    // The giver still has its word at the same level: an inheritance copies the word and does not
    // move it.
    expect(word(list, 511)).toEqual(["迅雷", 1]);
  });

  // In each row one condition alone is broken. Mount 501, with its word at level 3, and mount 502,
  // with none, are checked after all three, so a partial change to either would show.
  it.each([
    ["from a mount with no word", "502", "501"],
    ["to the same mount", "501", "501"],
    ["to a mount the lord has not", "501", "999"],
  ])("%s is refused and changes nothing", async (_case, from_id, to_id) => {
    const refused = await game(sb, "mount_stone/mountstone_of_story_inherit_start", { from_id, to_id });
    expect(refused.status).not.toBe(1);
    const list = await mounts();
    expect([word(list, 501), word(list, 502)]).toEqual([
      ["疾风", 3],
      ["", 0],
    ]);
  });
});

describe("the companion's actions", () => {
  const interactions = () => game(sb, "beauty/active_index", { id: "1" });
  // Her record is read from a new opening each time, so these helpers tell what was kept after an
  // action.
  const her = async (): Promise<Rec> => (await game(sb, "beauty/index")).beauty_info as Rec;
  const favour = async (): Promise<unknown> => ((await her()).happy as Rec).ratio;

  // Kind 2 can be used twice for 40 gold in all, and kind 3 once for 50. The second column is also
  // the name of the field in which the interactions show the count left.
  it.each([
    // kind, its count, the lord's gold once all are used
    ["2", "close", 2, 960],
    ["3", "love", 1, 950],
  ])(
    "an interaction of kind %s uses each of her %s and raises her favour; one more is refused and costs nothing",
    async (type, field, count, gold) => {
      for (let n = 1; n <= count; n++) {
        const done = await game(sb, "beauty/active_action", { beauty_id: "1", type });
        // The count left falls by one with each use: for kind 2 it is 1 and then 0.
        expect(done).toMatchObject({ status: 1, lastnum: count - n });
      }
      expect((await interactions())[field]).toBe(0);
      // Her favour starts at 55 and gains 3 for each use, so it reaches 61 for kind 2 and 58 for
      // kind 3.
      expect(await favour()).toBe(55 + 3 * count);
      expect(await lord()).toMatchObject({ gold, silver: 60000 });
      expect((await game(sb, "beauty/active_action", { beauty_id: "1", type })).status).toBe(-2);
      expect(await lord()).toMatchObject({ gold, silver: 60000 });
      expect(await favour()).toBe(55 + 3 * count);
    },
  );

  it("a greeting pays its 1000 silver; while it cools down the next is refused and costs nothing", async () => {
    const fixture = await game(sb, "beauty/active_action", { beauty_id: "1", type: "1" });
    expect(fixture).toMatchObject({ status: 1, lastnum: 2 });
    expect(await lord()).toMatchObject({ silver: 59000 });
    // The interactions are read after the greeting, so the stored state already has that use
    // counted. A waiting time of 600 is then set on it by hand.
    const index = await interactions();
    (sb.state.kept["beauty/active_index"] = index).g_dateline = 600;
    // Two greetings are left and the silver would cover one, so -3 stands for the waiting time
    // alone.
    expect((await game(sb, "beauty/active_action", { beauty_id: "1", type: "1" })).status).toBe(-3);
    expect(await lord()).toMatchObject({ silver: 59000 });
    expect((await interactions()).greeting).toBe(2);
  });

  it("a gift of diamonds takes the 30 she holds and raises her favour; the next is refused and spends nothing", async () => {
    const given = await game(sb, "beauty/gift", { beauty_id: "1", type: "3" });
    // The diamonds are her own: 30 become 0, the favour rises from 55 to 60, and the lord's gold
    // stays whole.
    expect(given).toMatchObject({ status: 1, diamond_num: 0, happy: { ratio: 60, diamond: 0 } });
    expect(await lord()).toMatchObject({ gold: 1000 });
    expect((await game(sb, "beauty/gift", { beauty_id: "1", type: "3" })).status).toBe(-4);
    expect((await her()).happy).toMatchObject({ ratio: 60, diamond: 0 });
    // The gold gift is paid by the lord, and raises her favour again.
    expect((await game(sb, "beauty/gift", { beauty_id: "1", type: "1" })).status).toBe(1);
    // The gold gift costs 100 and adds 5 more favour, so 60 becomes 65.
    expect(await lord()).toMatchObject({ gold: 900 });
    expect(await favour()).toBe(65);
  });

  it("a rose bought and a bunch given are what her roses show next", async () => {
    // She has 12 roses at first. One bought for 10 gold makes 13, and a bunch takes 5, which
    // leaves 8.
    expect(await game(sb, "beauty/buy_rose", { beauty_id: "1" })).toMatchObject({ status: 1, rose: 13 });
    expect(await game(sb, "beauty/give_flower", { beauty_id: "1" })).toMatchObject({ status: 1, rose: 8 });
    expect(((await her()).happy as Rec).rose).toBe(8);
    expect(await lord()).toMatchObject({ gold: 990 });
    // A second bunch leaves 3 roses, fewer than a bunch needs, so the third must be refused and
    // take none.
    await game(sb, "beauty/give_flower", { beauty_id: "1" });
    expect((await game(sb, "beauty/give_flower", { beauty_id: "1" })).status).not.toBe(1);
    expect(((await her()).happy as Rec).rose).toBe(3);
  });

  it("raids use the five free ones; a raid bought adds one, up to the two to buy", async () => {
    const loot = () => game(sb, "beauty/loot_index");
    // Each raid brings 3000 silver, so five turn 60000 into 75000 and use up the free ones.
    for (let n = 0; n < 5; n++) await game(sb, "beauty/loot_action", { uid: "701" });
    expect(await lord()).toMatchObject({ silver: 75000 });
    expect((await game(sb, "beauty/loot_action", { uid: "701" })).status).toBe(-2);
    expect(await lord()).toMatchObject({ silver: 75000 });
    // A raid bought moves from vip_times to free_times. The two cost 40 gold together, and the
    // refused third costs nothing.
    expect(await game(sb, "beauty/buy_loot_times")).toMatchObject({ status: 1, free_times: 1, vip_times: 1 });
    await game(sb, "beauty/buy_loot_times");
    expect((await game(sb, "beauty/buy_loot_times")).status).toBe(-2);
    expect(await loot()).toMatchObject({ free_times: 2, vip_times: 0 });
    expect(await lord()).toMatchObject({ gold: 960 });
  });

  it("a level up takes one of each chip and raises her a level; with a chip short it is refused", async () => {
    const chips = async (): Promise<unknown[]> => ((await her()).chip as Rec[]).map((c) => c.chip);
    // Three of the six chips held.
    expect((await game(sb, "beauty/level_up", { beauty_id: "1", type: "1" })).status).toBe(4);
    // The refused level up must not take the chips that were there: three kinds are held and three
    // are at 0.
    expect(await chips()).toEqual([1, 0, 2, 0, 0, 3]);
    const shown = await game(sb, "beauty/index");
    const record = shown.beauty_info as Rec;
    // One more of each kind makes 2, 1, 3, 1, 1 and 4, so none is missing. The level up takes one
    // of each, which is why the list at the end equals the first one.
    for (const chip of record.chip as Rec[]) chip.chip = Number(chip.chip) + 1;
    // The reply is put back as the kept state only after the edit; without this the next level up
    // would not see the added chips.
    sb.state.kept["beauty/index"] = shown;
    const up = await game(sb, "beauty/level_up", { beauty_id: "1", type: "1" });
    expect(((up.beauty_info as Rec).info as Rec).beauty_level).toBe(4);
    expect(((await her()).info as Rec).beauty_level).toBe(4);
    expect(await chips()).toEqual([1, 0, 2, 0, 0, 3]);
  });

  it("at rest she is inactive for the next opening and cannot rest again; woken, she is active", async () => {
    const active = async (): Promise<unknown> => ((await her()).info as Rec).beauty_active;
    expect(await game(sb, "beauty/rest_beauty", { beauty_id: "1" })).toMatchObject({
      status: 1,
      wakeup_num: 0,
    });
    expect(await active()).toBe(0);
    // Her rest shows in two places, her own info and the first entry of the active list, and both
    // must agree.
    expect(((await her()).active as Rec[])[0]!.active).toBe(0);
    expect((await game(sb, "beauty/rest_beauty", { beauty_id: "1" })).status).not.toBe(1);
    // wakeup_num goes from 0 back to 1, and since she is awake again a second waking is refused,
    // as the second rest was.
    expect(await game(sb, "beauty/wakeup_beauty", { beauty_id: "1" })).toMatchObject({
      status: 1,
      wakeup_num: 1,
    });
    expect(await active()).toBe(1);
    expect((await game(sb, "beauty/wakeup_beauty", { beauty_id: "1" })).status).not.toBe(1);
  });
});
