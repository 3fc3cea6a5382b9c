// The events' actions stay done: a signed lantern, a claimed red bag and the Double-Eleven's tokens
// are what the next opening shows, and what a claim shows it brings to the record.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startSandbox, type Sandbox } from "../../sandbox/server.js";
import { game } from "./gamecall.js";

type Rec = Record<string, unknown>;

let sb: Sandbox;
// One sandbox serves the whole suite, as starting it opens a port. Tests therefore share its
// state, and the reset before each test is what keeps them apart.
beforeAll(async () => {
  sb = await startSandbox({ quiet: true });
});
afterAll(() => sb.close());
beforeEach(() => {
  sb.reset();
  // The purse is set after the reset, so that the expected totals count from known figures: a
  // reward of 100 gold on 1000 must read 1100. Tests that need another purse overwrite it
  // themselves.
  Object.assign(sb.state.player, { gold: 1000, silver: 50000, act: 50 });
});

/**
 * The record is read through a game call and not from sb.state, so the tests compare what a client
 * would be told after the action.
 */
const lord = () => game(sb, "member/index");
/**
 * Object.values takes a list as well as an object keyed by number. Keys such as "1" and "2" come
 * out in ascending order, so the rows can be compared by position.
 */
const rows = (reply: Rec, field: string): Rec[] => Object.values(reply[field] as Rec) as Rec[];

describe("the Spring Festival", () => {
  it("signs day 2 once: its lantern stays signed and its 100 gold and 5000 silver are paid once", async () => {
    const signed = await game(sb, "newyear_act/get_sign", { sign_day: "2" });
    expect(signed.status).toBe(1);
    // The reply shows the day's own reward, not another day's.
    expect(signed.reward).toMatchObject({ type1: 1, num1: 100, type2: 2, num2: 5000 });
    // The record is asked for separately because a reply could show a reward that was never paid:
    // 1000 + 100 gold and 50000 + 5000 silver.
    expect(await lord()).toMatchObject({ gold: 1100, silver: 55000 });
    const index = await game(sb, "newyear_act/index");
    // Day 2 goes from 1, ready to sign, to 2, signed. Day 1 was signed from the start and the days
    // still at 0 are not reached, so the signing must not move its neighbours.
    expect(rows(index, "reward").map((d) => d.status)).toEqual([2, 2, 0, 0, 0, 0, 0]);

    const again = await game(sb, "newyear_act/get_sign", { sign_day: "2" });
    // The test leaves the refusal's code open and asks just that it is not the success status. The
    // unchanged record below is the stronger proof that nothing was paid twice.
    expect(again.status).not.toBe(1);
    expect(await lord()).toMatchObject({ gold: 1100, silver: 55000 });
  });

  // The two rows stand on either side of the one day that can be signed: day 1 has status 2 and
  // day 3 has status 0, so both wrong states are tried.
  it.each([
    ["a day already signed", "1"],
    ["a day not reached", "3"],
  ])("refuses %s and changes nothing", async (_what, day) => {
    expect((await game(sb, "newyear_act/get_sign", { sign_day: day })).status).not.toBe(1);
    expect(await lord()).toMatchObject({ gold: 1000, silver: 50000 });
    const index = await game(sb, "newyear_act/index");
    // This is the untouched list. Day 2 still shows 1, so a refused signing has not used up the
    // day that could be signed.
    expect(rows(index, "reward").map((d) => d.status)).toEqual([2, 1, 0, 0, 0, 0, 0]);
  });

  it("claims the reached red bag once, for its own reward", async () => {
    const claimed = await game(sb, "newyear_act/get_redbag_reward", { id: "2" });
    expect(claimed.reward).toMatchObject({ num1: 100, num2: 20000 });
    expect(await lord()).toMatchObject({ gold: 1100, silver: 70000 });
    const bags = (await game(sb, "newyear_act/red_bag")).reward as Rec[];
    // The bags use the same scale as the lanterns: 2 is claimed and 0 is not reached. The second
    // claim of bag 2 and the claim of bag 3 below are refused for these two different reasons.
    expect(bags.map((b) => b.is_get)).toEqual([2, 2, 0]);
    expect((await game(sb, "newyear_act/get_redbag_reward", { id: "2" })).status).not.toBe(1);
    expect((await game(sb, "newyear_act/get_redbag_reward", { id: "3" })).status).not.toBe(1);
    expect(await lord()).toMatchObject({ gold: 1100, silver: 70000 });
  });
});

describe("the Double-Eleven", () => {
  it("a spin of one pointer shows x150 gold, pays it, and costs its tokens", async () => {
    const drawn = await game(sb, "surprise_eleven/magical_draw", { draw_num: "1" });
    // The reply gives the slot's base amount and its multiplier apart: num 50 and share_num 3. The
    // payment is their product, 150, which takes the record from 1000 to 1150.
    expect(drawn.rewards).toEqual([expect.objectContaining({ id: 3, type: 1, num: 50, share_num: 3 })]);
    expect((await lord()).gold).toBe(1150);
    // The lord starts with 30 tokens, so one pointer costs 10 and three pointers cost all 30.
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
    // The first spin is there to empty the tokens. Its prizes raise the gold to 1170, which is why
    // the refused spin is compared with that figure and not with 1000.
    await game(sb, "surprise_eleven/magical_draw", { draw_num: "3" });
    const refused = await game(sb, "surprise_eleven/magical_draw", { draw_num: "1" });
    expect(refused.status).not.toBe(1);
    // A refusal must carry no prizes at all, since a client could show them although nothing was
    // paid.
    expect(refused.rewards).toBeUndefined();
    expect((await lord()).gold).toBe(1170);
    expect((await game(sb, "surprise_eleven/magical_draw_index")).user_tokens).toBe(0);
  });

  it("the gift bag costs 20 of 30 tokens and brings 300 gold and 50000 silver; a second is refused", async () => {
    const bought = await game(sb, "surprise_eleven/take_gift");
    expect(bought.user_tokens).toBe(10);
    expect(await lord()).toMatchObject({ gold: 1300, silver: 100000 });
    expect((await game(sb, "surprise_eleven/take_gift")).status).not.toBe(1);
    // The 10 tokens left after the first bag must still be there after the refusal, and the purse
    // keeps the 300 gold and 50000 silver of a single bag.
    expect((await game(sb, "surprise_eleven/magical_draw_index")).user_tokens).toBe(10);
    expect(await lord()).toMatchObject({ gold: 1300, silver: 100000 });
  });
});

describe("Halloween", () => {
  const index = () => game(sb, "act_halloween/index");
  // The statuses come in the list's order, with 1 for smashed and 0 for whole, so pumpkin id n
  // stands at position n - 1.
  const smashed = async (): Promise<unknown[]> => ((await index()).list as Rec[]).map((p) => p.status);

  it("a pumpkin smashed takes a hammer, brings its silver and stays smashed; a smashed one is refused", async () => {
    const hit = await game(sb, "act_halloween/action_pumpkin", { id: "1" });
    expect(hit).toMatchObject({ status: 1, hammer: 4, reset: 0 });
    expect((await lord()).silver).toBe(55000);
    // Pumpkin 2 is smashed from the start, which is why two positions read 1 after a single hit.
    // It also serves as the refused target below, without a hit of its own.
    expect(await smashed()).toEqual([1, 1, 0, 0, 0, 0, 0, 0, 0]);
    expect((await game(sb, "act_halloween/action_pumpkin", { id: "2" })).status).not.toBe(1);
    // The hammer count went from 5 to 4 with the first hit. The refused hit must take neither a
    // hammer nor bring silver again.
    expect((await index()).hammer).toBe(4);
    expect((await lord()).silver).toBe(55000);
  });

  it("the last whole pumpkin brings all nine back; without hammers a smash is refused", async () => {
    Object.assign(sb.state.player, { gold: 5000 });
    // Eight pumpkins are whole and the lord has 5 hammers, so three more are bought to reach the
    // last one. They cost 20 gold apiece: 5000 - 60 = 4940.
    for (let n = 0; n < 3; n++) await game(sb, "act_halloween/buy_hammer");
    expect((await index()).hammer).toBe(8);
    expect((await lord()).gold).toBe(4940);
    const replies = [];
    // Pumpkin 2 is left out because it is already smashed. The calls are awaited one after
    // another, so the last reply is the one that meets the last whole pumpkin.
    for (const id of [1, 3, 4, 5, 6, 7, 8, 9])
      replies.push(await game(sb, "act_halloween/action_pumpkin", { id: String(id) }));
    expect(replies.map((r) => r.reset)).toEqual([0, 0, 0, 0, 0, 0, 0, 1]);
    expect(await smashed()).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 0]);
    // The eight hits used the eight hammers. All pumpkins are whole again at this point, so the
    // state of pumpkin 1 cannot be what refuses this hit.
    expect((await game(sb, "act_halloween/action_pumpkin", { id: "1" })).status).not.toBe(1);
    expect(await smashed()).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 0]);
  });

  it("all nine at once: 300 gold paid, its gold, silver, hammers and medals received", async () => {
    const all = await game(sb, "act_halloween/action_all_pumpkin");
    // The reply's gold is the total after the price; the screen adds the rewards' gold itself.
    expect(all.gold).toBe(700);
    // After the price of 300 the gold is 700, and the 100 gold among the rewards makes it 800.
    // Silver rises by 5000 and stamina from 50 to 55.
    expect(await lord()).toMatchObject({ gold: 800, silver: 55000, act: 55 });
    // Five hammers become seven: the sweep takes none and its rewards bring two.
    expect((await index()).hammer).toBe(7);
    expect((await game(sb, "act_halloween/medal_index")).medal).toBe(75);
  });

  it("a medal exchange pays its medals for its reward; one the medals do not cover is refused", async () => {
    const swapped = await game(sb, "act_halloween/action_medal", { id: "1" });
    expect(swapped).toMatchObject({ medal: 50, reward: { type: 1, value: 1000 } });
    expect((await lord()).gold).toBe(2000);
    // This exchange succeeds and takes the medals from 50 to 10, so its price is 40. The same
    // exchange is then refused because 10 does not cover it, and the medals stay at 10.
    await game(sb, "act_halloween/action_medal", { id: "2" });
    expect((await game(sb, "act_halloween/action_medal", { id: "2" })).status).not.toBe(1);
    expect((await game(sb, "act_halloween/medal_index")).medal).toBe(10);
  });
});

describe("the mid-autumn", () => {
  it("a reached achievement is claimed once for its 200 gold; a claimed one and one not reached are refused", async () => {
    const claimed = await game(sb, "act_moon/get_reward", { id: "2" });
    // The reply gives totals and not the reward itself: 1000 + 200 gold, and the silver as it was.
    expect(claimed).toMatchObject({ all_gold: 1200, all_silver: 50000 });
    const list = (await game(sb, "act_moon/get_ach_list")).ach_list as Rec[];
    expect(list.map((a) => a.reward)).toEqual([2, 2, 0]);
    // The three ids meet a refusal for their own reasons: 1 was claimed from the start, 2 has just
    // been claimed and 3 is not reached. The record afterwards shows the 200 gold a single time.
    for (const id of ["1", "2", "3"])
      expect((await game(sb, "act_moon/get_reward", { id })).status).not.toBe(1);
    expect(await lord()).toMatchObject({ gold: 1200, silver: 50000 });
  });

  it("mooncakes bought are the lord's, and fewer are left to buy", async () => {
    const bought = await game(sb, "act_moon/buy_moon", { id: "2" });
    // The purchase moves ten cakes: the lord's own go from 3 to 13 and those left to buy from 20
    // to 10. The 450 gold paid leaves 550.
    expect(bought).toMatchObject({ gold: 550, mine_moon: 13, buymoon: 10 });
    expect(await game(sb, "act_moon/index")).toMatchObject({ mine_moon: 13, buymoon: 10 });
  });
});

describe("the Christmas packs and the kemari tickets", () => {
  const packs = async (): Promise<Rec[]> => (await game(sb, "christmasgift/index")).list as Rec[];

  it("a pack bought costs its 300 gold once, counts as bought on the next opening and brings its silver", async () => {
    // Silver starts at 0 here, so the total in the reply is the pack's silver alone.
    Object.assign(sb.state.player, { gold: 2000, silver: 0 });
    const bought = await game(sb, "christmasgift/get_reward", { id: "1" });
    // Pack 1's second slot is 50000 silver.
    expect(bought).toMatchObject({ status: 1, all_gold: 1700, all_silver: 50000 });
    expect((await packs())[0]).toMatchObject({ is_get: 1, buytimes: 2 });
    // A pack already bought is answered -3. The 1700 gold left would pay its 300 again, so the
    // refusal does not come from the purse.
    expect((await game(sb, "christmasgift/get_reward", { id: "1" })).status).toBe(-3);
    expect(await lord()).toMatchObject({ gold: 1700, silver: 50000 });
  });

  // Each row rules out the other's reason. Pack 3 is tried with 2000 gold, so only its having been
  // bought stands in the way, while 299 is one short of the 300 that pack 1 costs.
  it.each([
    ["already bought", "3", 2000, -3],
    ["dearer than the gold", "1", 299, -5],
  ])("a pack %s is refused and changes nothing", async (_what, id, gold, status) => {
    sb.state.player.gold = gold;
    // The whole list is read before the attempt and compared in full afterwards, so a change to
    // any pack or counter would show, not just one to the pack that was asked for.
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
    // With 20 tickets left neither reward 2 nor reward 3 can be had. Both attempts must leave the
    // 20 in place.
    expect((await game(sb, "act_kemari/action_lottery", { id: "2" })).status).not.toBe(1);
    expect((await game(sb, "act_kemari/action_lottery", { id: "3" })).status).not.toBe(1);
    expect((await game(sb, "act_kemari/get_lottery")).lottery_num).toBe(20);
  });
});

describe("the kemari kicks, the sword forge and the rebate", () => {
  it("a ball's free kick is free and starts its wait; the next kick pays the ball's price", async () => {
    const free = await game(sb, "act_kemari/action", { type: "1" });
    // The free kick uses up times and leaves the gold at 1000, yet it brings its 5000 silver like
    // a paid one.
    expect(free).toMatchObject({ status: 1, times: 0, all_gold: 1000 });
    expect((await lord()).silver).toBe(55000);
    // Ball type "1" is the first row of the list. Its 600 of waiting appears on the next opening,
    // so the client can go on counting from there.
    expect(((await game(sb, "act_kemari/index")).list as Rec[])[0]).toMatchObject({ times: 0, cd: 600 });
    expect(await game(sb, "act_kemari/action", { type: "1" })).toMatchObject({ all_gold: 980 });
    // A paid kick costs 20 gold, as 1000 to 980 shows, so 19 is one short. The final 60000 silver
    // is that of two kicks, so the refused third brought nothing.
    sb.state.player.gold = 19;
    expect((await game(sb, "act_kemari/action", { type: "1" })).status).toBe(4);
    expect(await lord()).toMatchObject({ gold: 19, silver: 60000 });
  });

  it("a speed-up costs 20 gold and fills the forge; the harvest pays once and starts it again", async () => {
    // The speed-up fills nums to 61 and sets the button to 2, which stands for a harvest that can
    // be taken. The index call after it proves that this was kept and not just answered.
    expect(await game(sb, "act_sword/speed_cast")).toMatchObject({ gold: 980, nums: 61, button_status: 2 });
    expect(await game(sb, "act_sword/index")).toMatchObject({ nums: 61, button_status: 2 });
    expect(await game(sb, "act_sword/get_cast_reward")).toMatchObject({ status: 1, button_status: 0 });
    expect((await lord()).silver).toBe(58000);
    // The harvest has to clear nums as well as the button. The second harvest then finds an empty
    // forge, and the silver stays at 50000 + 8000.
    expect(await game(sb, "act_sword/index")).toMatchObject({ nums: 0, button_status: 0 });
    expect((await game(sb, "act_sword/get_cast_reward")).status).not.toBe(1);
    expect((await lord()).silver).toBe(58000);
  });

  it("a truce costs 50 gold and one of the day's truces", async () => {
    expect(await game(sb, "act_sword/safe")).toMatchObject({ gold: 950, times: 2, cd_time: 3600 });
    // The index is asked again because the truce must outlast its own reply: the two left and the
    // 3600 of waiting have to be there on the next opening.
    expect(await game(sb, "act_sword/index")).toMatchObject({ times: 2, cd_time: 3600 });
  });

  it("the Double-Eleven rebate pays its 300 gold once", async () => {
    expect(await game(sb, "surprise_eleven/take_pay_recharge")).toMatchObject({ status: 1, gold: 1300 });
    // Once paid, the amount that can be taken falls to 0, and that is what a second claim meets.
    // The gold stays at 1300.
    expect((await game(sb, "surprise_eleven/pay_recharge")).user_take_gold).toBe(0);
    expect((await game(sb, "surprise_eleven/take_pay_recharge")).status).not.toBe(1);
    expect((await lord()).gold).toBe(1300);
  });
});

describe("the spring outing's shop", () => {
  const goods = async (): Promise<Rec[]> => (await game(sb, "spring_outing/shop")).shop as Rec[];

  it("a good costs its 30 dumplings and 10 gold, and its last one leaves it exchanged", async () => {
    // The good has two prices, and both are taken: 120 dumplings fall to 90 and 1000 gold to 990.
    const bought = await game(sb, "spring_outing/shop_buy", { type: "11", id: "1" });
    expect(bought).toMatchObject({ status: 1, cyan_bun: 90 });
    expect((await goods())[0]).toMatchObject({ remain: 0, status: 0 });
    expect((await game(sb, "spring_outing/index")).cyan_bun).toBe(90);
    expect((await lord()).gold).toBe(990);
    // The 90 dumplings and 990 gold left would cover another purchase, so this refusal comes from
    // the good having none remaining.
    expect((await game(sb, "spring_outing/shop_buy", { type: "11", id: "1" })).status).not.toBe(1);
    expect((await game(sb, "spring_outing/index")).cyan_bun).toBe(90);
  });

  it("stamina bought reaches the record", async () => {
    await game(sb, "spring_outing/shop_buy", { type: "12", id: "2" });
    // Stamina rises from 50 to 60. The good goes down to 4 remaining and keeps status 1, unlike
    // the first good, whose last piece was sold.
    expect((await lord()).act).toBe(60);
    expect((await goods())[1]).toMatchObject({ remain: 4, status: 1 });
  });
});

describe("the seventh anniversary's sign-in", () => {
  const states = async (): Promise<unknown[]> =>
    ((await game(sb, "seven_year/sign_index")).sign_rewards as Rec[]).map((d) => d.take_status);

  it("signs today's lantern once for its 120000 silver; the sign-in count goes on from there", async () => {
    const before = await states();
    // The scale differs from the lanterns of the Spring Festival: 3 is signed, 2 is missed, 1 is
    // today and 0 is still to come. Day 4 was therefore missed and today is day 5.
    expect(before.slice(0, 6)).toEqual([3, 3, 3, 2, 1, 0]);
    const signed = await game(sb, "seven_year/sign");
    expect(signed).toMatchObject({ status: 1, sign_reward: { type_1: 2, num_1: 120000 } });
    expect(await lord()).toMatchObject({ silver: 170000, gold: 1000 });
    // Signing today moves day 5 from 1 to 3 and leaves the missed day 4 at 2, which has to be made
    // up by its own call.
    expect((await states()).slice(0, 6)).toEqual([3, 3, 3, 2, 3, 0]);
    // Three days were signed before, so the count must read 4. The missed day does not add to it.
    expect((await game(sb, "seven_year/sign_index")).sign_num).toBe(4);
    expect((await game(sb, "seven_year/sign")).status).not.toBe(1);
    expect(await lord()).toMatchObject({ silver: 170000 });
  });

  it("a missed day is made up once for its 20 gold and brings its 50 gold; a second make-up is refused and costs nothing", async () => {
    const made = await game(sb, "seven_year/extra");
    expect(made).toMatchObject({ status: 1, sign_reward: { type_1: 1, num_1: 50 } });
    // The price and the reward both count: 1000 - 20 + 50 = 1030. The reply's reward names just
    // the 50, so the net figure can be seen only on the record.
    expect(await lord()).toMatchObject({ gold: 1030 });
    expect((await states())[3]).toBe(3);
    expect((await game(sb, "seven_year/extra")).status).not.toBe(1);
    expect(await lord()).toMatchObject({ gold: 1030 });
  });
});

describe("the kick ranking's reward", () => {
  it("is taken once for its 100000 silver; the ranking then shows it taken and a second claim is answered as taken", async () => {
    expect((await game(sb, "act_kemari/kemari_rank_reward")).status).toBe(1);
    expect(await lord()).toMatchObject({ silver: 150000 });
    expect((await game(sb, "act_kemari/kemari_rank")).is_get).toBe(2);
    // A repeated claim has its own answer, 4, and not merely a status other than 1, so the caller
    // can tell a reward already taken from other failures.
    expect((await game(sb, "act_kemari/kemari_rank_reward")).status).toBe(4);
    expect(await lord()).toMatchObject({ silver: 150000 });
  });
});

describe("the mid-autumn mooncakes", () => {
  const index = () => game(sb, "act_moon/index");

  // Two cakes come out of the lord's three and cost nothing. Five with type 1 use up the three and
  // buy the missing two at 50 gold each, so 20 left to buy become 18 and 1000 gold becomes 900.
  it.each([
    // given, bought with it, love, own and left to buy after, gold after
    ["2", "0", 122, 1, 20, 1000],
    ["5", "1", 125, 0, 18, 900],
  ])(
    "%s given (bought: %s) raise the love; the next opening shows the cakes and love",
    async (num, type, love, mine, buy, gold) => {
      const given = await game(sb, "act_moon/give_moon", { fuid: "8", num, type });
      expect(given).toMatchObject({ status: 1, love, mine_moon: mine, buymoon: buy, gold });
      expect(await index()).toMatchObject({ love, mine_moon: mine, buymoon: buy });
      // Love is shown in two places, the page's own field and the lord's row in the ranking, and
      // the two must agree. The uid is compared as a number, 9001, the player the game calls are
      // sent for.
      expect(((await index()).rank_list as Rec[]).find((r) => r.uid === 9001)?.love).toBe(love);
      expect((await lord()).gold).toBe(gold);
    },
  );

  it("more than the lord holds, not bought, is refused and changes nothing", async () => {
    expect((await game(sb, "act_moon/give_moon", { fuid: "8", num: "4", type: "0" })).status).not.toBe(1);
    expect(await index()).toMatchObject({ love: 120, mine_moon: 3 });
    // Four cakes are one more than the lord holds, and that one costs 50 gold. With 49 the gift
    // must fail as a whole, without giving away the three he has.
    sb.state.player.gold = 49;
    expect((await game(sb, "act_moon/give_moon", { fuid: "8", num: "4", type: "1" })).status).not.toBe(1);
    expect(await index()).toMatchObject({ love: 120, mine_moon: 3, buymoon: 20 });
  });

  it("the friends' two small cakes are eaten once; their 2000 silver and 5 stamina reach the record", async () => {
    // The 50 asked for is far more than the two there are, and the call still succeeds: it eats
    // what is left. Once none is left, even a request for one is refused.
    expect(await game(sb, "act_moon/eat_moon", { num: "50" })).toMatchObject({ status: 1, friend_moon: 0 });
    expect((await game(sb, "act_moon/get_give_info")).friend_moon).toBe(0);
    expect(await lord()).toMatchObject({ silver: 52000, act: 55 });
    expect((await game(sb, "act_moon/eat_moon", { num: "1" })).status).not.toBe(1);
    expect(await lord()).toMatchObject({ silver: 52000, act: 55 });
  });
});

describe("the touchstone's credit shop", () => {
  const shop = () => game(sb, "four_seasons_picture/credit_shop");
  const good = async (id: number): Promise<Rec | undefined> =>
    ((await shop()).mall_info as Rec[]).find((g) => g.id === id);

  it("a good costs its credit and counts one bought; its last purchase sells it out, and it is then refused", async () => {
    expect(await game(sb, "four_seasons_picture/credit_buy", { id: "1" })).toMatchObject({
      status: 1,
      credit: 70,
    });
    // own_limit counts what has been bought: it starts at 1 and rises with a purchase. At 3 the
    // good is sold out, and is_buy turns from 1 to 2.
    expect(await good(1)).toMatchObject({ own_limit: 2, is_buy: 1 });
    expect(await lord()).toMatchObject({ gold: 1100 });
    await game(sb, "four_seasons_picture/credit_buy", { id: "1" });
    expect(await good(1)).toMatchObject({ own_limit: 3, is_buy: 2 });
    const left = await shop();
    expect(left.credit).toBe(20);
    // The second good was bought up already; 20 credit covers not the third.
    expect((left.mall_info as Rec[]).map((g) => g.is_buy)).toEqual([2, 2, 0]);
    // The 20 credit left would not cover the price of 50 either, yet the answer is -2 and not -3.
    // The sold-out check must therefore come before the credit check.
    expect((await game(sb, "four_seasons_picture/credit_buy", { id: "1" })).status).toBe(-2);
    expect(await lord()).toMatchObject({ gold: 1200 });
  });

  it("a good dearer than the credit left is refused and changes nothing", async () => {
    const shown = await shop();
    // The page is put into the kept state and its credit then lowered on that same object, so the
    // sandbox sees 49. That is one less than the price of 50, while the good itself is still on
    // sale.
    (sb.state.kept["four_seasons_picture/credit_shop"] = shown).credit = 49;
    expect((await game(sb, "four_seasons_picture/credit_buy", { id: "1" })).status).toBe(-3);
    expect(await good(1)).toMatchObject({ own_limit: 1 });
    expect((await lord()).gold).toBe(1000);
  });
});

describe("the summer event", () => {
  const S = "welcomes_summer";
  const bags = async (side: string): Promise<unknown[]> =>
    ((await game(sb, `${S}/holiday_general_index`))[side] as Rec[]).map((b) => b.is_take);

  // The two rows show that one call serves both lists, told apart by id: 1 is the first bag of
  // pay_reward, and 12 is the second of consume_reward. That is why the position checked below
  // depends on the side.
  it.each([
    ["pay_reward", "1"],
    ["consume_reward", "12"],
  ])("a bag reached of %s is taken once for its 20000 silver", async (side, id) => {
    const taken = await game(sb, `${S}/take_holiday_general`, { id });
    expect(taken).toMatchObject({
      status: 1,
      gold: "1000",
      rewards: { reward_type1: "2", reward_num1: "20000" },
    });
    expect(await lord()).toMatchObject({ silver: 70000 });
    expect((await bags(side))[side === "pay_reward" ? 0 : 1]).toBe(2);
    expect((await game(sb, `${S}/take_holiday_general`, { id })).status).not.toBe(1);
    expect(await lord()).toMatchObject({ silver: 70000 });
  });

  it("the bags' page shows the lord's gold", async () => {
    sb.state.player.gold = 777;
    expect(((await game(sb, `${S}/holiday_general_index`)).user_info as Rec).gold).toBe(777);
  });

  it("a single top-up's pack is taken as often as reached: its one now, then not", async () => {
    const packs = async (): Promise<Rec | undefined> =>
      ((await game(sb, `${S}/single_pay_index`)).single_pay_reward as Rec[])[0];
    expect(await game(sb, `${S}/take_single_pay`, { id: "1" })).toMatchObject({ status: 1, gold: "1000" });
    expect(await lord()).toMatchObject({ silver: 100000 });
    // Taking the pack moves one from the number that can be taken now, which falls to 0, to the
    // number taken, which becomes 2. With none left to take, is_take is 0 and the next call is
    // refused.
    expect(await packs()).toMatchObject({ now_take_num: 0, take_log_num: 2, is_take: 0 });
    expect((await game(sb, `${S}/take_single_pay`, { id: "1" })).status).not.toBe(1);
    // A pack of gold: its 100 gold reach the record.
    expect(await game(sb, `${S}/take_single_pay`, { id: "3" })).toMatchObject({ status: 1, gold: "1100" });
  });

  it("a good of the shop on sale costs its discounted price, counted as spent in that shop", async () => {
    const bought = await game(sb, `${S}/buy`, { id: "201" });
    // 198 at 85 percent.
    expect(bought).toMatchObject({ status: 1, gold: "831", rewards: { reward_type: "8", reward_num: "5" } });
    // The 169 paid is added to the 350 already spent in shop 2, which gives 519. That is not
    // enough to put the next shop on sale.
    expect(await game(sb, `${S}/shop_index`)).toMatchObject({
      user_start_shop: "2",
      user_use_gold: { 2: 519 },
    });
    expect((await game(sb, `${S}/buy`, { id: "202" })).gold).toBe("731");
    expect(await lord()).toMatchObject({ gold: 731, silver: 150000 });
  });

  // The limit is 1000 and counts as reached when met exactly: 900 + 100 opens shop 3, while 899 +
  // 100 = 999 stays with shop 2.
  it.each([
    // spent in the second shop before a good of 100, the shop on sale after
    ["900", 3],
    ["899", "2"],
  ])("with %s spent, a good of 100 leaves shop %s on sale", async (spent, after) => {
    const shops = await game(sb, `${S}/shop_index`);
    (shops.user_use_gold as Rec)[2] = spent;
    // The changed page is stored as the kept one, so that the purchase starts from the spending
    // the row names.
    sb.state.kept[`${S}/shop_index`] = shops;
    expect((await game(sb, `${S}/buy`, { id: "202" })).status).toBe(1);
    expect((await game(sb, `${S}/shop_index`)).user_start_shop).toBe(after);
  });

  it("a good the lord cannot pay is refused and counts nothing spent", async () => {
    // One gold short of the 169 charged. A price rounded down to 168 would let this purchase
    // through.
    sb.state.player.gold = 168;
    expect((await game(sb, `${S}/buy`, { id: "201" })).status).not.toBe(1);
    expect(((await game(sb, `${S}/shop_index`)).user_use_gold as Rec)[2]).toBe("350");
    expect((await lord()).gold).toBe(168);
  });

  it("a flower costs its group's tickets and brings the reward picked; without the tickets it is refused", async () => {
    const garden = () => game(sb, `${S}/enjoy_flowers_index`);
    const got = await game(sb, `${S}/enjoy_flowers`, { r_group: "3", id: "106" });
    expect(got).toMatchObject({
      status: 1,
      now_use_ticket: 7,
      flowers_reward: [{ reward_type: "1", reward_num: "1000" }],
    });
    expect((await garden()).now_use_ticket).toBe(7);
    expect((await lord()).gold).toBe(2000);
    await game(sb, `${S}/enjoy_flowers`, { r_group: "3", id: "106" });
    expect((await game(sb, `${S}/enjoy_flowers`, { r_group: "3", id: "106" })).status).not.toBe(1);
    expect((await garden()).now_use_ticket).toBe(2);
    expect((await lord()).gold).toBe(3000);
    // A night reward is not the morning's to pick.
    expect((await game(sb, `${S}/enjoy_flowers`, { r_group: "1", id: "107" })).status).not.toBe(1);
  });
});

describe("the May Day carnival", () => {
  const M = "mayone_carnival";

  it.each([
    // call, its id field and id, the list that shows it, its field, silver it brings
    ["activegift", { id: "4" }, "activegift_index", "active_gift", 10000],
    ["take_boxkey_reward", { id: "2" }, "total_box_key", "reward", 20000],
    ["take_landscape_reward", { lands_id: "2" }, "landscape_index", "landscape_info", 50000],
  ])("%s is taken once; the next opening shows it taken", async (call, fields, index, field, silver) => {
    // The first value of the fields is the id, whatever its name. One call uses lands_id and the
    // others id, and the list rows carry the same name, so idField serves to find the row.
    const id = Object.values(fields)[0];
    const idField = "lands_id" in fields ? "lands_id" : "id";
    const state = async (): Promise<unknown> =>
      ((await game(sb, `${M}/${index}`))[field] as Rec[]).find((r) => r[idField] === id)?.is_take;
    expect(await state()).toBe("1");
    expect((await game(sb, `${M}/${call}`, fields)).status).toBe(1);
    // The state begins as the string "1" and becomes the number 2 once taken. toBe compares the
    // type too, so the two expectations cannot be written alike.
    expect(await state()).toBe(2);
    expect((await lord()).silver).toBe(50000 + silver);
    expect((await game(sb, `${M}/${call}`, fields)).status).not.toBe(1);
    expect((await lord()).silver).toBe(50000 + silver);
  });

  it("three boxes of the second house take three of the five keys and bring its silver three times", async () => {
    const taken = await game(sb, `${M}/take_box`, { type: "2", num: "3" });
    expect(taken).toMatchObject({ status: 1, now_box_key: 2 });
    // The reply's amount is already multiplied by the boxes taken: 3 × 200000 = 600000. This is
    // also what the record gains.
    expect((taken.reward as Rec[])[0]).toMatchObject({ r_type: "2", num: 600000 });
    expect((await lord()).silver).toBe(650000);
    expect((await game(sb, `${M}/reward_box`)).now_box_key).toBe(2);
    // Three more than the two left.
    expect((await game(sb, `${M}/take_box`, { type: "1", num: "3" })).status).not.toBe(1);
    expect((await game(sb, `${M}/reward_box`)).now_box_key).toBe(2);
  });

  it("builds raise the first wonder short of its goal; its seventh reaches 10 and makes it claimable", async () => {
    const wonder = async (): Promise<Rec> =>
      ((await game(sb, `${M}/landscape_index`)).landscape_info as Rec[])[0]!;
    const one = await game(sb, `${M}/landscape`, { num: "1" });
    expect(one.landscape_info).toEqual([{ lands_id: "1", num: 1, lands_name: "长城" }]);
    // The wonder starts at 3, so one build brings it to 4. The next two builds add 4 together, as
    // their reply says, and bring it to 8: the gain need not equal the number of builds.
    expect(await wonder()).toMatchObject({ user_lands_num: 4, is_take: "0" });
    expect((await game(sb, `${M}/landscape`, { num: "2" })).landscape_info).toEqual([
      { lands_id: "1", num: 4, lands_name: "长城" },
    ]);
    expect(await wonder()).toMatchObject({ user_lands_num: 8, is_take: "0" });
    // The three builds have used up build_num, so the next one is refused. Two more are then put
    // into the kept page, as the wonder is still 2 short of its goal.
    expect((await game(sb, `${M}/landscape_index`)).build_num).toBe(0);
    expect((await game(sb, `${M}/landscape`, { num: "1" })).status).not.toBe(1);
    const index = await game(sb, `${M}/landscape_index`);
    index.build_num = 2;
    sb.state.kept[`${M}/landscape_index`] = index;
    await game(sb, `${M}/landscape`, { num: "1" });
    expect(await wonder()).toMatchObject({ user_lands_num: 9, is_take: "0" });
    await game(sb, `${M}/landscape`, { num: "1" });
    // Reaching 10 exactly is enough: at 9 the state is still the untouched string "0", and at 10
    // it becomes 1.
    expect(await wonder()).toMatchObject({ user_lands_num: 10, is_take: 1 });
  });
});

describe("the second Christmas", () => {
  const X = "christmas_second";
  const takes = async (index: string, list: string): Promise<unknown[]> =>
    ((await game(sb, `${X}/${index}`))[list] as Rec[]).map((r) => r.is_take);

  it.each([
    // call, id, index and list, gold and silver it brings
    ["take_tree", "2", "tree_index", "christmas_tree", 40, 100000],
    ["take_reindeer_integral", "2", "reindeer_fate", "reindeer_info", 40, 100000],
    ["take_letters_achieve", "1", "letters_index", "letters_achieve", 50, 0],
  ])(
    "%s %s is taken once for its slots; the next opening shows it taken",
    async (call, id, index, list, gold, silver) => {
      // Ids count from 1 and list positions from 0, so id 2 is looked for at position 1.
      const at = Number(id) - 1;
      expect((await takes(index, list))[at]).toBe(1);
      expect((await game(sb, `${X}/${call}`, { id })).status).toBe(1);
      expect((await takes(index, list))[at]).toBe(2);
      expect(await lord()).toMatchObject({ gold: 1000 + gold, silver: 50000 + silver });
      expect((await game(sb, `${X}/${call}`, { id })).status).not.toBe(1);
      expect(await lord()).toMatchObject({ gold: 1000 + gold, silver: 50000 + silver });
    },
  );

  it("the tasks done hand in their 30 points once; 150 points do not reach the 200 tier", async () => {
    expect(await game(sb, `${X}/onekey_take_task`)).toMatchObject({ status: 1, add_integral: 30 });
    const fate = await game(sb, `${X}/reindeer_fate`);
    // The 30 points raise 120 to 150. The two finished tasks turn to 2 and the unfinished one
    // stays at 0, so a second hand-in has nothing to collect and is refused.
    expect(fate.user_integral).toBe(150);
    expect((fate.task_info as Rec[]).map((t) => t.is_take)).toEqual([2, 2, 0]);
    expect((fate.reindeer_info as Rec[]).map((t) => t.is_take)).toEqual([2, 1, 0]);
    expect((await game(sb, `${X}/onekey_take_task`)).status).not.toBe(1);
    expect((await game(sb, `${X}/reindeer_fate`)).user_integral).toBe(150);
  });

  it("points reaching a tier's 200 exactly make it claimable", async () => {
    const fate = await game(sb, `${X}/reindeer_fate`);
    // With 170 points the 30 of the tasks make exactly 200, so the test would fail if the tier
    // asked for more than its goal. The page is stored back before the call so that it counts from
    // there.
    fate.user_integral = 170;
    sb.state.kept[`${X}/reindeer_fate`] = fate;
    await game(sb, `${X}/onekey_take_task`);
    expect(((await game(sb, `${X}/reindeer_fate`)).reindeer_info as Rec[])[2]!.is_take).toBe(1);
  });

  it("a bell-shop good costs its 100 bells up to its limit of 2; the next is refused and costs none", async () => {
    const bought = await game(sb, `${X}/take_rebate`, { id: "1" });
    // One copy had been bought already, so this purchase reaches the limit of 2. The 1400 bells
    // left would pay for many more, hence the next refusal is due to the limit.
    expect(bought).toMatchObject({ status: 1, user_buy_num: 2, small_bell: 1400 });
    expect((await lord()).gold).toBe(1010);
    expect((await game(sb, `${X}/take_rebate`, { id: "1" })).status).not.toBe(1);
    const shop = await game(sb, `${X}/box_index`);
    expect(shop.small_bell).toBe(1400);
    expect((shop.box_rebate as Rec[])[0]!.user_buy_num).toBe(2);
    expect((await lord()).gold).toBe(1010);
  });

  it("letters sent count towards the achievements: the tenth makes its tier claimable", async () => {
    const letters = () => game(sb, `${X}/letters_index`);
    // Three letters were sent before, so the six of this loop bring the count to 9, one short of
    // the tier. The next letter is sent by itself, to catch the change from 0 to 1.
    for (let n = 4; n <= 9; n++) await game(sb, `${X}/write_letters`, { messige: "好", auto: "0" });
    expect(await letters()).toMatchObject({ user_count_letters: 9 });
    expect(((await letters()).letters_achieve as Rec[])[1]!.is_take).toBe(0);
    await game(sb, `${X}/write_letters`, { messige: "好", auto: "0" });
    expect(((await letters()).letters_achieve as Rec[])[1]!.is_take).toBe(1);
    // Seven letters were sent in this test, six in the loop and one after it, and each brings
    // 10000 silver.
    expect((await lord()).silver).toBe(50000 + 7 * 10000);
  });
});

describe("the Dragon Boat festival", () => {
  const B = "quyuan_festival";

  it("a burning takes its 100 of 120 points for its 50000 silver; with 20 left the next is refused", async () => {
    expect((await game(sb, `${B}/burn_grass`)).status).toBe(1);
    expect((await game(sb, `${B}/grass_index`)).user_active_value).toBe(20);
    expect((await lord()).silver).toBe(100000);
    expect((await game(sb, `${B}/burn_grass`)).status).not.toBe(1);
    expect((await lord()).silver).toBe(100000);
  });

  // Kind 1 offers a single copy, and kind 2 offers all that are held. A copy brings 20000 silver,
  // so the three together bring 60000 and leave none.
  it.each([
    // kind of offering, copies left of 3, silver it brings
    ["1", 2, 20000],
    ["2", 0, 60000],
  ])("an offering of kind %s leaves %s copies and brings their silver", async (type, left, silver) => {
    expect((await game(sb, `${B}/read_poetry`, { id: "1", type })).status).toBe(1);
    expect(((await game(sb, `${B}/poetry_index`)).reward as Rec[])[0]!.user_num).toBe(left);
    expect((await lord()).silver).toBe(50000 + silver);
  });

  it("a poem with no copy is not offered", async () => {
    // The kind that offers all copies is used on a poem with none. It must be refused and not
    // succeed with nothing offered.
    expect((await game(sb, `${B}/read_poetry`, { id: "2", type: "2" })).status).not.toBe(1);
    expect((await lord()).gold).toBe(1000);
  });

  it("the vote's reward is taken once for its 300000 silver and 100 gold", async () => {
    expect((await game(sb, `${B}/take_poll`)).status).toBe(1);
    expect(await lord()).toMatchObject({ silver: 350000, gold: 1100 });
    expect((await game(sb, `${B}/poll_reward`)).is_take).toBe(2);
    expect((await game(sb, `${B}/take_poll`)).status).not.toBe(1);
    expect(await lord()).toMatchObject({ silver: 350000, gold: 1100 });
  });
});

describe("the touchstone", () => {
  const T = "four_seasons_picture";

  it("the stone is touched twice more today, each for its 15 gold; a fourth touch is refused", async () => {
    // One touch was made before the test, so two more bring the count to the day's limit of 3.
    // Each brings 15 gold, and the fourth must leave the gold at 1030.
    for (const _ of [1, 2]) expect((await game(sb, `${T}/touch_stone`)).status).toBe(1);
    expect(((await game(sb, `${T}/touch_gold_stone`)).user_info as Rec).stone_touch).toBe(3);
    expect((await lord()).gold).toBe(1030);
    expect((await game(sb, `${T}/touch_stone`)).status).not.toBe(1);
    expect((await lord()).gold).toBe(1030);
  });

  // The page is fetched anew at each call, and a result taken before a trade does not follow it.
  // market_info is keyed by the goods id, so silk is found under "2".
  const market = async (): Promise<{ user: Rec; silk: Rec }> => {
    const index = await game(sb, `${T}/market_index`);
    return { user: index.user_info as Rec, silk: (index.market_info as Record<string, Rec>)["2"]! };
  };

  it("4 silk bought at 40 cost 160 of the money and of the day's allowance; the average follows", async () => {
    expect((await game(sb, `${T}/market_buy`, { goods_id: "2", num: "4", buy_or_sale: "1" })).status).toBe(1);
    const { user, silk } = await market();
    // A purchase is charged to two balances: the money falls from 500 to 340 and the day's
    // allowance from 300 to 140. The 340 would still pay for four more, so the allowance alone
    // stops the second purchase.
    expect(user).toMatchObject({ money: 340, today_usable_money: 140 });
    // (6 × 42 + 160) / 10
    expect(silk).toMatchObject({ have_num: 10, average_price: 41 });
    // 4 more cost 160, past the 140 the day allows.
    expect(
      (await game(sb, `${T}/market_buy`, { goods_id: "2", num: "4", buy_or_sale: "1" })).status,
    ).not.toBe(1);
    expect((await market()).silk).toMatchObject({ have_num: 10 });
  });

  it("the 6 silk held are sold for 240; a seventh is refused", async () => {
    expect(
      (await game(sb, `${T}/market_buy`, { goods_id: "2", num: "7", buy_or_sale: "2" })).status,
    ).not.toBe(1);
    // buy_or_sale "2" sells. The refused sale of seven comes first and must not touch the stock,
    // or the six could not be sold here.
    expect((await game(sb, `${T}/market_buy`, { goods_id: "2", num: "6", buy_or_sale: "2" })).status).toBe(1);
    const { user, silk } = await market();
    // The sale adds 6 × 40 = 240 to the 500 held. It leaves the day's allowance at 300, so selling
    // does not widen what may be bought.
    expect(user).toMatchObject({ money: 740, today_usable_money: 300 });
    // With no silk left the average price goes back to 0, where a plain division by the number
    // held would have no result.
    expect(silk).toMatchObject({ have_num: 0, average_price: 0 });
  });
});
