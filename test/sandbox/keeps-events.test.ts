// The events' actions stay done: a signed lantern, a claimed red bag and the Double-Eleven's tokens
// are what the next opening shows, and what a claim shows it brings to the record.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startSandbox, type Sandbox } from "../../sandbox/server.js";
import { game } from "./gamecall.js";

type Rec = Record<string, unknown>;

let sb: Sandbox;
beforeAll(async () => {
  sb = await startSandbox({ quiet: true });
});
afterAll(() => sb.close());
beforeEach(() => {
  sb.reset();
  Object.assign(sb.state.player, { gold: 1000, silver: 50000, act: 50 });
});

const lord = () => game(sb, "member/index");
const rows = (reply: Rec, field: string): Rec[] => Object.values(reply[field] as Rec) as Rec[];

describe("the Spring Festival", () => {
  it("signs day 2 once: its lantern stays signed and its 100 gold and 5000 silver are paid once", async () => {
    const signed = await game(sb, "newyear_act/get_sign", { sign_day: "2" });
    expect(signed.status).toBe(1);
    // The reply shows the day's own reward, not another day's.
    expect(signed.reward).toMatchObject({ type1: 1, num1: 100, type2: 2, num2: 5000 });
    expect(await lord()).toMatchObject({ gold: 1100, silver: 55000 });
    const index = await game(sb, "newyear_act/index");
    expect(rows(index, "reward").map((d) => d.status)).toEqual([2, 2, 0, 0, 0, 0, 0]);

    const again = await game(sb, "newyear_act/get_sign", { sign_day: "2" });
    expect(again.status).not.toBe(1);
    expect(await lord()).toMatchObject({ gold: 1100, silver: 55000 });
  });

  it.each([
    ["a day already signed", "1"],
    ["a day not reached", "3"],
  ])("refuses %s and changes nothing", async (_what, day) => {
    expect((await game(sb, "newyear_act/get_sign", { sign_day: day })).status).not.toBe(1);
    expect(await lord()).toMatchObject({ gold: 1000, silver: 50000 });
    const index = await game(sb, "newyear_act/index");
    expect(rows(index, "reward").map((d) => d.status)).toEqual([2, 1, 0, 0, 0, 0, 0]);
  });

  it("claims the reached red bag once, for its own reward", async () => {
    const claimed = await game(sb, "newyear_act/get_redbag_reward", { id: "2" });
    expect(claimed.reward).toMatchObject({ num1: 100, num2: 20000 });
    expect(await lord()).toMatchObject({ gold: 1100, silver: 70000 });
    const bags = (await game(sb, "newyear_act/red_bag")).reward as Rec[];
    expect(bags.map((b) => b.is_get)).toEqual([2, 2, 0]);
    expect((await game(sb, "newyear_act/get_redbag_reward", { id: "2" })).status).not.toBe(1);
    expect((await game(sb, "newyear_act/get_redbag_reward", { id: "3" })).status).not.toBe(1);
    expect(await lord()).toMatchObject({ gold: 1100, silver: 70000 });
  });
});

describe("the Double-Eleven", () => {
  it("a spin of one pointer shows x150 gold, pays it, and costs its tokens", async () => {
    const drawn = await game(sb, "surprise_eleven/magical_draw", { draw_num: "1" });
    expect(drawn.rewards).toEqual([expect.objectContaining({ id: 3, type: 1, num: 50, share_num: 3 })]);
    expect((await lord()).gold).toBe(1150);
    expect((await game(sb, "surprise_eleven/magical_draw_index")).user_tokens).toBe(20);
  });

  it("a spin of three pointers brings each pointer's slot: gold and silver alike", async () => {
    const drawn = await game(sb, "surprise_eleven/magical_draw", { draw_num: "3" });
    expect((drawn.rewards as Rec[]).map((r) => r.id)).toEqual([3, 4, 5]);
    // 50 × 3 gold, 2000 × 2 silver, 20 gold.
    expect(await lord()).toMatchObject({ gold: 1170, silver: 54000 });
    expect((await game(sb, "surprise_eleven/magical_draw_index")).user_tokens).toBe(0);
  });

  it("a spin the tokens do not cover is refused and changes nothing", async () => {
    await game(sb, "surprise_eleven/magical_draw", { draw_num: "3" });
    const refused = await game(sb, "surprise_eleven/magical_draw", { draw_num: "1" });
    expect(refused.status).not.toBe(1);
    expect(refused.rewards).toBeUndefined();
    expect((await lord()).gold).toBe(1170);
    expect((await game(sb, "surprise_eleven/magical_draw_index")).user_tokens).toBe(0);
  });

  it("the gift bag costs 20 of 30 tokens and brings 300 gold and 50000 silver; a second is refused", async () => {
    const bought = await game(sb, "surprise_eleven/take_gift");
    expect(bought.user_tokens).toBe(10);
    expect(await lord()).toMatchObject({ gold: 1300, silver: 100000 });
    expect((await game(sb, "surprise_eleven/take_gift")).status).not.toBe(1);
    expect((await game(sb, "surprise_eleven/magical_draw_index")).user_tokens).toBe(10);
    expect(await lord()).toMatchObject({ gold: 1300, silver: 100000 });
  });
});

describe("Halloween", () => {
  const index = () => game(sb, "act_halloween/index");
  const smashed = async (): Promise<unknown[]> => ((await index()).list as Rec[]).map((p) => p.status);

  it("a pumpkin smashed takes a hammer, brings its silver and stays smashed; a smashed one is refused", async () => {
    const hit = await game(sb, "act_halloween/action_pumpkin", { id: "1" });
    expect(hit).toMatchObject({ status: 1, hammer: 4, reset: 0 });
    expect((await lord()).silver).toBe(55000);
    expect(await smashed()).toEqual([1, 1, 0, 0, 0, 0, 0, 0, 0]);
    expect((await game(sb, "act_halloween/action_pumpkin", { id: "2" })).status).not.toBe(1);
    expect((await index()).hammer).toBe(4);
    expect((await lord()).silver).toBe(55000);
  });

  it("the last whole pumpkin brings all nine back; without hammers a smash is refused", async () => {
    Object.assign(sb.state.player, { gold: 5000 });
    for (let n = 0; n < 3; n++) await game(sb, "act_halloween/buy_hammer");
    expect((await index()).hammer).toBe(8);
    expect((await lord()).gold).toBe(4940);
    const replies = [];
    for (const id of [1, 3, 4, 5, 6, 7, 8, 9])
      replies.push(await game(sb, "act_halloween/action_pumpkin", { id: String(id) }));
    expect(replies.map((r) => r.reset)).toEqual([0, 0, 0, 0, 0, 0, 0, 1]);
    expect(await smashed()).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 0]);
    expect((await game(sb, "act_halloween/action_pumpkin", { id: "1" })).status).not.toBe(1);
    expect(await smashed()).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 0]);
  });

  it("all nine at once: 300 gold paid, its gold, silver, hammers and medals received", async () => {
    const all = await game(sb, "act_halloween/action_all_pumpkin");
    // The reply's gold is the total after the price; the screen adds the rewards' gold itself.
    expect(all.gold).toBe(700);
    expect(await lord()).toMatchObject({ gold: 800, silver: 55000, act: 55 });
    expect((await index()).hammer).toBe(7);
    expect((await game(sb, "act_halloween/medal_index")).medal).toBe(75);
  });

  it("a medal exchange pays its medals for its reward; one the medals do not cover is refused", async () => {
    const swapped = await game(sb, "act_halloween/action_medal", { id: "1" });
    expect(swapped).toMatchObject({ medal: 50, reward: { type: 1, value: 1000 } });
    expect((await lord()).gold).toBe(2000);
    await game(sb, "act_halloween/action_medal", { id: "2" });
    expect((await game(sb, "act_halloween/action_medal", { id: "2" })).status).not.toBe(1);
    expect((await game(sb, "act_halloween/medal_index")).medal).toBe(10);
  });
});

describe("the mid-autumn", () => {
  it("a reached achievement is claimed once for its 200 gold; a claimed one and one not reached are refused", async () => {
    const claimed = await game(sb, "act_moon/get_reward", { id: "2" });
    expect(claimed).toMatchObject({ all_gold: 1200, all_silver: 50000 });
    const list = (await game(sb, "act_moon/get_ach_list")).ach_list as Rec[];
    expect(list.map((a) => a.reward)).toEqual([2, 2, 0]);
    for (const id of ["1", "2", "3"])
      expect((await game(sb, "act_moon/get_reward", { id })).status).not.toBe(1);
    expect(await lord()).toMatchObject({ gold: 1200, silver: 50000 });
  });

  it("mooncakes bought are the lord's, and fewer are left to buy", async () => {
    const bought = await game(sb, "act_moon/buy_moon", { id: "2" });
    expect(bought).toMatchObject({ gold: 550, mine_moon: 13, buymoon: 10 });
    expect(await game(sb, "act_moon/index")).toMatchObject({ mine_moon: 13, buymoon: 10 });
  });
});

describe("the Christmas packs and the kemari tickets", () => {
  const packs = async (): Promise<Rec[]> => (await game(sb, "christmasgift/index")).list as Rec[];

  it("a pack bought costs its 300 gold once, counts as bought on the next opening and brings its silver", async () => {
    Object.assign(sb.state.player, { gold: 2000, silver: 0 });
    const bought = await game(sb, "christmasgift/get_reward", { id: "1" });
    // Pack 1's second slot is 50000 silver.
    expect(bought).toMatchObject({ status: 1, all_gold: 1700, all_silver: 50000 });
    expect((await packs())[0]).toMatchObject({ is_get: 1, buytimes: 2 });
    expect((await game(sb, "christmasgift/get_reward", { id: "1" })).status).toBe(-3);
    expect(await lord()).toMatchObject({ gold: 1700, silver: 50000 });
  });

  it.each([
    ["already bought", "3", 2000, -3],
    ["dearer than the gold", "1", 299, -5],
  ])("a pack %s is refused and changes nothing", async (_what, id, gold, status) => {
    sb.state.player.gold = gold;
    const before = await packs();
    expect((await game(sb, "christmasgift/get_reward", { id })).status).toBe(status);
    expect((await lord()).gold).toBe(gold);
    expect(await packs()).toEqual(before);
  });

  it("a ticket exchange pays its tickets for its reward; one the tickets do not cover is refused", async () => {
    const swapped = await game(sb, "act_kemari/action_lottery", { id: "1" });
    expect(swapped).toMatchObject({ lottery_num: 20, reward: { type: 2, value: 5000 } });
    expect((await lord()).silver).toBe(55000);
    expect((await game(sb, "act_kemari/get_lottery")).lottery_num).toBe(20);
    expect((await game(sb, "act_kemari/action_lottery", { id: "2" })).status).not.toBe(1);
    expect((await game(sb, "act_kemari/action_lottery", { id: "3" })).status).not.toBe(1);
    expect((await game(sb, "act_kemari/get_lottery")).lottery_num).toBe(20);
  });
});

describe("the kemari kicks, the sword forge and the rebate", () => {
  it("a ball's free kick is free and starts its wait; the next kick pays the ball's price", async () => {
    const free = await game(sb, "act_kemari/action", { type: "1" });
    expect(free).toMatchObject({ status: 1, times: 0, all_gold: 1000 });
    expect((await lord()).silver).toBe(55000);
    expect(((await game(sb, "act_kemari/index")).list as Rec[])[0]).toMatchObject({ times: 0, cd: 600 });
    expect(await game(sb, "act_kemari/action", { type: "1" })).toMatchObject({ all_gold: 980 });
    sb.state.player.gold = 19;
    expect((await game(sb, "act_kemari/action", { type: "1" })).status).toBe(4);
    expect(await lord()).toMatchObject({ gold: 19, silver: 60000 });
  });

  it("a speed-up costs 20 gold and fills the forge; the harvest pays once and starts it again", async () => {
    expect(await game(sb, "act_sword/speed_cast")).toMatchObject({ gold: 980, nums: 61, button_status: 2 });
    expect(await game(sb, "act_sword/index")).toMatchObject({ nums: 61, button_status: 2 });
    expect(await game(sb, "act_sword/get_cast_reward")).toMatchObject({ status: 1, button_status: 0 });
    expect((await lord()).silver).toBe(58000);
    expect(await game(sb, "act_sword/index")).toMatchObject({ nums: 0, button_status: 0 });
    expect((await game(sb, "act_sword/get_cast_reward")).status).not.toBe(1);
    expect((await lord()).silver).toBe(58000);
  });

  it("a truce costs 50 gold and one of the day's truces", async () => {
    expect(await game(sb, "act_sword/safe")).toMatchObject({ gold: 950, times: 2, cd_time: 3600 });
    expect(await game(sb, "act_sword/index")).toMatchObject({ times: 2, cd_time: 3600 });
  });

  it("the Double-Eleven rebate pays its 300 gold once", async () => {
    expect(await game(sb, "surprise_eleven/take_pay_recharge")).toMatchObject({ status: 1, gold: 1300 });
    expect((await game(sb, "surprise_eleven/pay_recharge")).user_take_gold).toBe(0);
    expect((await game(sb, "surprise_eleven/take_pay_recharge")).status).not.toBe(1);
    expect((await lord()).gold).toBe(1300);
  });
});

describe("the spring outing's shop", () => {
  const goods = async (): Promise<Rec[]> => (await game(sb, "spring_outing/shop")).shop as Rec[];

  it("a good costs its 30 dumplings and 10 gold, and its last one leaves it exchanged", async () => {
    const bought = await game(sb, "spring_outing/shop_buy", { type: "11", id: "1" });
    expect(bought).toMatchObject({ status: 1, cyan_bun: 90 });
    expect((await goods())[0]).toMatchObject({ remain: 0, status: 0 });
    expect((await game(sb, "spring_outing/index")).cyan_bun).toBe(90);
    expect((await lord()).gold).toBe(990);
    expect((await game(sb, "spring_outing/shop_buy", { type: "11", id: "1" })).status).not.toBe(1);
    expect((await game(sb, "spring_outing/index")).cyan_bun).toBe(90);
  });

  it("stamina bought reaches the record", async () => {
    await game(sb, "spring_outing/shop_buy", { type: "12", id: "2" });
    expect((await lord()).act).toBe(60);
    expect((await goods())[1]).toMatchObject({ remain: 4, status: 1 });
  });
});
