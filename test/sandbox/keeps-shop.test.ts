// The shop's actions stay done: a gift claimed, a day signed, a VIP reward taken, a purchase paid,
// each still so when its screen asks again, and its gold in the record.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startSandbox, type Sandbox } from "../../sandbox/server.js";
import { game } from "./gamecall.js";

/**
 * Replies are untyped JSON, so each test casts the part it reads, and a field that is missing
 * shows up as a failed expectation, not as a type error.
 */
type Rec = Record<string, unknown>;

/**
 * One server serves the whole file, so what a test changes would reach the next one but for the
 * reset in beforeEach.
 */
let sb: Sandbox;
beforeAll(async () => {
  sb = await startSandbox({ quiet: true });
});
afterAll(() => sb.close());
beforeEach(() => {
  // The reset comes first and the amounts after it, so every test starts from these four numbers.
  // The totals expected below are worked out from them, so a change here moves them too.
  sb.reset();
  Object.assign(sb.state.player, { gold: 777, silver: 888888, act: 33, jade: 120 });
});

/**
 * Reads the amounts through the call a screen makes, not from sb.state.player, so a test also sees
 * that the record reaches the reply.
 */
const lord = (): Promise<Rec> => game(sb, "member/index");
/**
 * Flattens a list to one string in the list's own order, so a single comparison covers every row:
 * a row of level 10 and type 3 gives "10:3". String() makes a number and its text compare alike.
 */
const states = (reply: Rec, field: string, state: string): string =>
  (reply.list as Rec[]).map((r) => `${String(r[field])}:${String(r[state])}`).join(" ");

describe("a level gift", () => {
  it("claimed at 30 stays claimed, brings its 300 gold and 50 jade, and the header's dot follows", async () => {
    // Gift 30 goes from 1 (claimable) to 3 (claimed). Gift 20 is still at 1, which keeps popo at
    // 1, and gift 40 at 2 is not reached, which keeps lost at 1.
    const claim = await game(sb, "levelgift/get_reward", { level: "30" });
    expect(states(claim, "level", "type")).toBe("10:3 20:1 30:3 40:2");
    expect(claim).toMatchObject({ all_gold: 1077, popo: 1, lost: 1 });
    // The claim's own reply could be right while nothing was stored, so the list is asked for
    // again and must read the same.
    expect(states(await game(sb, "levelgift/index"), "level", "type")).toBe("10:3 20:1 30:3 40:2");
    // 777 + 300 gold is 1077 and 120 + 50 jade is 170. The header has its own names for the two
    // flags: levelgift_popo for popo, levelgift for lost.
    expect(await lord()).toMatchObject({ gold: 1077, jade: 170, levelgift: 1, levelgift_popo: 1 });

    // The last claimable one: no red dot, the button stays for the gift not reached.
    const second = await game(sb, "levelgift/get_reward", { level: "20" });
    // The second gift adds to the first: 1077 + 200 gold is 1277, and 33 + 20 act is 53.
    expect(second).toMatchObject({ all_gold: 1277, all_act: 53, popo: 0, lost: 1 });
    expect(await lord()).toMatchObject({ levelgift_popo: 0, levelgift: 1 });
  });

  it("refused, stays claimable", async () => {
    // The set reply answers one call, so the claim fails with status 0 and the index after it is
    // served as usual. A claim that failed must neither mark the gift nor pay it, so 30 stays at 1
    // and the gold at 777.
    sb.setReply("levelgift/get_reward", { status: 0, msg: "no" }, { times: 1 });
    await game(sb, "levelgift/get_reward", { level: "30" });
    expect(states(await game(sb, "levelgift/index"), "level", "type")).toBe("10:3 20:1 30:1 40:2");
    expect((await lord()).gold).toBe(777);
  });
});

describe("the VIP screen", () => {
  it("keeps today's login gift, the salary and a level's gift taken", async () => {
    // Three claims through three different calls come before a single look at the VIP page, so
    // none of them may undo what another one marked there.
    await game(sb, "logined/get_reward", { id: "5" });
    await game(sb, "vipwage/get_vip_wage");
    await game(sb, "vip/get_gift", { l: "3" });
    const vip = await game(sb, "vip/index");
    expect(vip.login).toEqual({ day: 5, status: 0 });
    expect(vip.exp).toBe(360);
    const rows = vip.list as Record<string, Rec>;
    expect(rows["3"]).toMatchObject({ daily_status: 2, special_status: 2 });
    // Row 4 is checked because the gift was asked for level 3: a claim that marked the
    // neighbouring level as well would pass the line above.
    expect(rows["4"]).toMatchObject({ special_status: 0 });
    // The salary's 30 gold and 15000 silver, the gift's 300 gold.
    expect(await lord()).toMatchObject({ gold: 1107, silver: 903888 });
  });
});

describe("the discount carnival", () => {
  // Gives each day with its state, as in "2:2". The steps below show the meanings: 1 is today,
  // still to sign, 2 a missed day, 3 a signed one, and 0 a day left as it was.
  const days = async (): Promise<string> =>
    ((await game(sb, "discount_carnival/sign_index")).sign_rewards as Rec[])
      .map((d) => `${String(d.day)}:${String(d.take_status)}`)
      .join(" ");

  it("keeps today signed and a missed day made up, with their rewards and price", async () => {
    expect(await days()).toBe("1:3 2:2 3:1 4:0");
    // Signing costs no gold, so the reply still says 777. The day's reward is silver: 888888 +
    // 5000 is the 893888 read below.
    expect(await game(sb, "discount_carnival/sign")).toMatchObject({ status: 1, gold: 777 });
    expect(await days()).toBe("1:3 2:2 3:3 4:0");
    expect((await lord()).silver).toBe(893888);
    // The call names no day, so the missed one has to be found from the list itself: day 2 goes
    // from 2 to 3. It costs 20 gold, 777 down to 757.
    await game(sb, "discount_carnival/extra_sign");
    expect(await days()).toBe("1:3 2:3 3:3 4:0");
    expect((await game(sb, "discount_carnival/sign_index")).finish_sign_num).toBe(5);
    expect((await lord()).gold).toBe(757);
  });

  it("refuses a make-up the lord cannot pay, and keeps the day missed", async () => {
    // One gold short of the make-up's price of 20, so a check that is off by one would show.
    sb.state.player.gold = 19;
    // Too little gold answers 2, while a make-up with no missed day left answers 0, as the table
    // of repeated claims below expects. The two refusals must stay apart.
    expect((await game(sb, "discount_carnival/extra_sign")).status).toBe(2);
    expect(await days()).toBe("1:3 2:2 3:1 4:0");
    expect((await lord()).gold).toBe(19);
  });

  it.each([
    ["7", 79],
    ["9", 320],
  ])("goods %s costs its price at the wheel's discount (%i)", async (id, price) => {
    // The price is taken from the gold in the purchase's own reply: good 7 leaves 777 - 79 = 698,
    // good 9 leaves 777 - 320 = 457.
    expect(await game(sb, "discount_carnival/buy_shop", { id })).toMatchObject({ gold: 777 - price });
  });
});

describe("the jade-rabbit shop", () => {
  it("lowers a class's prices by the points saved, and a purchase pays the lowered price", async () => {
    // The three figures stand for one class each, and good 2 belongs to the first. Saving these 2
    // points uses up what was left to spend, so discount_point reads 0 afterwards.
    await game(sb, "jaderabbit_receivespring/spring_shop_save_point", { use_point: "2,0,0" });
    const shop = await game(sb, "jaderabbit_receivespring/spring_shop_index");
    expect(shop.discount_point).toBe(0);
    const goods = (shop.goods_list as Rec[]).find((g) => String(g.id) === "2")!;
    // 6 saved points and 2 more, at the class's cap of 8: 333 at 60 % is 199.8, rounded up.
    expect(goods.init_point).toBe(8);
    // The purchase sends no price, so the server has to work it out from the points it kept: 200
    // gold, where the full price would be 333.
    await game(sb, "jaderabbit_receivespring/spring_shop_buy", { id: "2" });
    expect((await lord()).gold).toBe(777 - 200);
  });

  it("refuses a purchase the lord cannot pay", async () => {
    // 70 % of 333 is 233.1, so the refusal depends on rounding up to 234. Rounded down, 233 gold
    // would be enough and the purchase would go through.
    sb.state.player.gold = 233;
    // 333 less 30 %: 234 gold, one more than the lord has.
    expect((await game(sb, "jaderabbit_receivespring/spring_shop_buy", { id: "2" })).status).toBe(0);
    // A refusal must come before the charge, so the gold is still what the test set.
    expect((await lord()).gold).toBe(233);
  });
});

describe("event claims", () => {
  it("the gold-bar day, the anniversary tier and the feast's ladder stay claimed", async () => {
    // Only day 2 can be claimed here: the table below expects day 1 to be refused from the start.
    await game(sb, "act_enrichment/get_day_reward", { day: "2" });
    const tiers = (await game(sb, "act_enrichment/reward_index")).reward_info as Rec[][];
    // Each tier gives one digit per day, so "220" means days 1 and 2 taken and day 3 not. One
    // claim has to show in both of the first two tiers; later tiers are not compared.
    expect(tiers.map((t) => t.map((c) => c.is_get).join("")).slice(0, 2)).toEqual(["220", "220"]);

    // One of the day's three was taken before, so this is the second and times, the number left,
    // is 1. It pays 120000 silver.
    const tier = await game(sb, "act_fiveyear/get_reward", { id: "1" });
    expect(tier).toMatchObject({ times: 1, silver: 888888 + 120000 });
    await game(sb, "act_fiveyear/get_reward", { id: "1" });
    const row = ((await game(sb, "act_fiveyear/index")).list as Rec[])[0]!;
    // The next claim makes receive_times 3, and with none left the row's status falls to 0.
    expect(row).toMatchObject({ receive_times: 3, status: 0 });

    await game(sb, "recharge_feast/receive_accumulate_reward", { reward_type: "1", reward_id: "1" });
    const feast = (await game(sb, "recharge_feast/index")).data as Rec;
    // The page nests its lists under data, one step deeper than the other events, and 2 is a tier
    // already received.
    expect((feast.accumulate_reward as Rec[])[0]).toMatchObject({ receive_status: 2 });
    // The day's 100 gold and the ladder's 100 gold.
    expect((await lord()).gold).toBe(977);
  });
});

describe("the carnival's targets and the lottery's boxes", () => {
  it("a target handed in and the final prize stay claimed, with what they bring", async () => {
    // Ids go out as text, as a screen's fields do, while the page holds them as numbers. The
    // server has to match "31" to 31 or the target would stay open.
    await game(sb, "discount_carnival/take_task_reward", { id: "31" });
    await game(sb, "discount_carnival/take_final_prize");
    const page = await game(sb, "discount_carnival/sign_index");
    expect((page.task_info as Rec[]).find((t) => t.id === 31)).toMatchObject({ task_take_status: 2 });
    expect(page).toMatchObject({
      finish_task_num: 5,
      final_prize: expect.objectContaining({ take_final_status: 2 }),
    });
    // The target's 100 gold and 5000 silver, the prize's 500 gold.
    expect(await lord()).toMatchObject({ gold: 1377, silver: 893888 });
  });

  it("ten openings open the box of ten; a box claimed stays claimed", async () => {
    // Raised well above the usual 777 so that ten openings are not refused for want of gold. The
    // test does not look at what they cost.
    sb.state.player.gold = 5000;
    await game(sb, "act_lottery/action", { type: "1" });
    const boxes = await game(sb, "act_lottery/achievement");
    // The count includes openings made before the test: ten more bring it to 15, which is past the
    // box of ten.
    expect(boxes.lottery).toBe(15);
    // 1 is a box that can be claimed, 2 one already claimed and 0 one not reached. The last line
    // of the test moves the first box from 1 to 2.
    expect((boxes.list as Rec[]).map((b) => b.status)).toEqual([1, 1, 2, 0]);
    // The count is shown by two calls, and they have to agree after the draw.
    expect((await game(sb, "act_lottery/index")).lottery).toBe(15);
    await game(sb, "act_lottery/get_achieve_reward", { id: "1" });
    expect(((await game(sb, "act_lottery/achievement")).list as Rec[])[0]).toMatchObject({ status: 2 });
  });
});

describe("the shopping festival", () => {
  it("today's gift box opened stays open", async () => {
    await game(sb, "nineteen_eleven/take_gift");
    // The box is asked for again after the claim, and is_take at 2 is what shows it opened.
    expect(((await game(sb, "nineteen_eleven/gift_index")).now_gift as Rec).is_take).toBe(2);
    // Its 100 gold and 5000 silver.
    expect(await lord()).toMatchObject({ gold: 877, silver: 893888 });
  });

  it("a rebate exchange pays its points and uses its stock, and is refused past either", async () => {
    // Gives the points left and how many of the good were taken. own_limit_buy counts up towards
    // the limit, not down, so 3 of 3 means none left.
    const stock = async (id: number) => {
      const page = await game(sb, "nineteen_eleven/rebate_index");
      const goods = (page.rebate_info as Rec[]).find((g) => g.id === id)!;
      return [page.my_rebate, goods.own_limit_buy];
    };
    // 150000 silver for 50 points, 3 a day, one taken already: two left.
    expect(await game(sb, "nineteen_eleven/take_rebate", { id: "42" })).toMatchObject({
      my_rebate: 250,
      rebate_info: { id: 42, own_limit_buy: 2 },
    });
    // The reply and the page have to say the same: 300 - 50 points is 250, and 1 taken before plus
    // 1 is 2.
    expect(await stock(42)).toEqual([250, 2]);
    await game(sb, "nineteen_eleven/take_rebate", { id: "42" });
    // 200 points would still pay for this one at 50, so the refusal comes from the limit of three
    // a day. Points and count then stay at 200 and 3, and the silver is paid twice, not three
    // times.
    expect((await game(sb, "nineteen_eleven/take_rebate", { id: "42" })).status).toBe(0);
    expect(await stock(42)).toEqual([200, 3]);
    expect((await lord()).silver).toBe(888888 + 2 * 150000);
    // 200 points left, the sword at 100: twice would be past its stock of one.
    await game(sb, "nineteen_eleven/take_rebate", { id: "41" });
    // The 100 points left would cover the sword again, so here too it is the stock that refuses.
    expect((await game(sb, "nineteen_eleven/take_rebate", { id: "41" })).status).toBe(0);
    expect(await stock(41)).toEqual([100, 1]);
  });
});

describe("a claim made already", () => {
  // Each claim as often as the fixtures leave it open, then once more: refused, nothing paid again.
  it.each<[string, Record<string, string>, number, Rec]>([
    ["levelgift/get_reward", { level: "30" }, 1, { status: 0 }],
    ["levelgift/get_reward", { level: "40" }, 0, { status: 0 }],
    ["logined/get_reward", { id: "5" }, 1, { status: 0 }],
    ["vipwage/get_vip_wage", {}, 1, { status: -3 }],
    ["vip/get_gift", { l: "3" }, 1, { status: -3 }],
    ["discount_carnival/sign", {}, 1, { status: 0 }],
    ["discount_carnival/extra_sign", {}, 1, { status: 0 }],
    ["discount_carnival/take_task_reward", { id: "31" }, 1, { status: 0 }],
    ["discount_carnival/take_task_reward", { id: "32" }, 0, { status: 0 }],
    ["discount_carnival/take_final_prize", {}, 1, { status: 0 }],
    ["act_lottery/get_achieve_reward", { id: "1" }, 1, { status: 0 }],
    ["nineteen_eleven/take_gift", {}, 1, { status: 0 }],
    ["act_enrichment/get_day_reward", { day: "2" }, 1, { status: 0 }],
    ["act_enrichment/get_day_reward", { day: "1" }, 0, { status: 0 }],
    // Three a day, one taken: two more, and the third is past the day's limit.
    ["act_fiveyear/get_reward", { id: "1" }, 2, { status: 0 }],
    ["recharge_feast/receive_accumulate_reward", { reward_type: "1", reward_id: "1" }, 1, { status: 0 }],
  ])("%s %j: %i claims, then refused", async (key, fields, open, refused) => {
    // Uses up the claims still open, each of which must succeed. With 0 the loop does not run and
    // the very first call has to be refused, as for level 40, not reached yet.
    for (let n = 0; n < open; n++) expect((await game(sb, key, fields)).status).toBe(1);
    // Taken after the allowed claims, so the comparison at the end covers the refused one alone.
    const before = await lord();
    // The status differs by call: the two VIP claims answer -3, the others 0. A message beside it
    // is allowed and not compared.
    expect(await game(sb, key, fields)).toMatchObject(refused);
    // Compares the whole reply, so a refused claim that moved silver, jade or a header flag would
    // fail as well as one that paid gold.
    expect(await lord()).toEqual(before);
  });
});

describe("the hero pools", () => {
  // Each pool sits under its own numbered key of the index, "lottery1" for pool 1.
  const pool = async (n: number): Promise<Rec> =>
    (await game(sb, "act_generalpool/index"))["lottery" + n] as Rec;
  // The fragments held, in the list's order: before any draw 12, 0 and 30. The first is hero 21
  // and the third hero 23, as the recruiting test below shows.
  const chips = async (): Promise<number[]> =>
    ((await game(sb, "act_generalpool/general_chip")).own_chip as Rec[]).map((c) => Number(c.num));

  it("a free draw waits for the next, which is paid; the counter turns round after the guarantee", async () => {
    // Pool 1: free now, one draw to the guarantee.
    await game(sb, "act_generalpool/lottery", { type: "1", shop: "1" });
    expect(await pool(1)).toMatchObject({ cd: 86400, times: 0 });
    expect(await chips()).toEqual([17, 0, 30]);
    expect((await lord()).gold).toBe(777);
    // The same call again, now for 100 gold: 777 to 677. The counter stood at 0, so it turns round
    // to a new ten, and this draw leaves 9.
    await game(sb, "act_generalpool/lottery", { type: "1", shop: "1" });
    expect(await pool(1)).toMatchObject({ times: 9 });
    // 17 + 5: the paid draw adds to the fragments that the free one left.
    expect(await chips()).toEqual([22, 0, 30]);
    expect((await lord()).gold).toBe(677);
  });

  it("ten draws pay the pool's ten price and bring all ten rewards", async () => {
    // Exactly the price of ten draws, so the gold falls to 0 and the 70 read below comes from the
    // rewards alone. It also shows that having just enough is accepted.
    sb.state.player.gold = 1080;
    await game(sb, "act_generalpool/lottery_ten", { type: "2", shop: "1" });
    // Against 12, 0 and 30 the ten draws add 8, 2 and 1. Keeping just the last reward, or the
    // first, would not give these sums.
    expect(await chips()).toEqual([20, 2, 31]);
    expect(await lord()).toMatchObject({ gold: 70, silver: 888888 + 38000 });
    expect((await pool(2)).times).toBe(5);
  });

  it.each<[string, string, Record<string, string>, number]>([
    ["a paid draw at 119 of 120 gold", "act_generalpool/lottery", { type: "2", shop: "1" }, 119],
    ["ten draws at 1079 of 1080 gold", "act_generalpool/lottery_ten", { type: "2", shop: "1" }, 1079],
  ])("refuses %s, and changes nothing", async (_what, key, fields, gold) => {
    // Each case is one gold short of its price. The gold is set before the snapshot, and the pool,
    // the fragments and the gold must all come out as they were.
    sb.state.player.gold = gold;
    const before = [await pool(2), await chips()];
    expect((await game(sb, key, fields)).status).toBe(0);
    expect([await pool(2), await chips()]).toEqual(before);
    expect((await lord()).gold).toBe(gold);
  });

  it("a hero recruited pays his fragments once; a sale takes them all and pays once", async () => {
    // Recruiting hero 23 uses his 30 fragments, which leaves 0. The second try must fail, or he
    // could be had again for nothing.
    expect(await game(sb, "act_generalpool/recruit", { gid: "23" })).toMatchObject({
      status: 1,
      own_chip: 0,
    });
    expect((await game(sb, "act_generalpool/recruit", { gid: "23" })).status).toBe(0);
    // 12 of 30: too few.
    expect((await game(sb, "act_generalpool/recruit", { gid: "21" })).status).toBe(0);
    // The sale names no amount and takes all 12 fragments for 60 gold, 5 apiece. With none left,
    // the second sale is refused and the gold stays at 837.
    await game(sb, "act_generalpool/sale_chip", { gid: "21" });
    expect((await game(sb, "act_generalpool/general_chip_info", { gid: "21" })).own_chip).toBe(0);
    expect((await game(sb, "act_generalpool/sale_chip", { gid: "21" })).status).toBe(0);
    // The refused calls for heroes 21 and 23 added nothing back, and the list agrees with the
    // single hero's page.
    expect(await chips()).toEqual([0, 0, 0]);
    expect((await lord()).gold).toBe(777 + 60);
  });
});

describe("the score mall", () => {
  // Asks anew each time, so what it shows comes from what the server kept and not from a
  // purchase's reply.
  const mall = () => game(sb, "act_generalscore/get_shop_info");
  const good = async (id: number): Promise<Rec> => ((await mall()).info as Rec[]).find((g) => g.id === id)!;

  it("a good costs its score and gold, and the mall's next opening shows what is left", async () => {
    // Good 3: 300 score and 50 gold for 100 gold, 40 of 100 left.
    const bought = await game(sb, "act_generalscore/reward_index", { id: "3" });
    // 123456 - 300 is 123156 score, and 777 - 50 + 100 is 827 gold. The reply's remain_num is
    // still the 40 from before the purchase; the next opening shows 39.
    expect(bought).toMatchObject({ general_score: 123156, gold: 827, shop_list: { remain_num: 40 } });
    expect(await mall()).toMatchObject({ general_score: 123156, gold: 827 });
    expect((await good(3)).remain_num).toBe(39);
    expect((await lord()).gold).toBe(827);
  });

  it.each<[string, string, number, Rec]>([
    ["the last of a limited good", "2", 1, {}],
    ["a hero owned", "1", 1, {}],
    ["gold one short of 20", "4", 0, { gold: 19 }],
  ])("refuses %s, and changes nothing", async (_what, id, before, record) => {
    // An empty record leaves the usual gold, so the first two cases are refused for the good
    // itself. The last sets 19 gold against a price of 20.
    Object.assign(sb.state.player, record);
    // Makes the purchases that are still allowed: one takes the last of the good or brings the
    // hero, and the next must fail.
    for (let n = 0; n < before; n++)
      expect((await game(sb, "act_generalscore/reward_index", { id })).status).toBe(1);
    const then = [await mall(), await lord()];
    expect((await game(sb, "act_generalscore/reward_index", { id })).status).toBe(0);
    // Both the mall and the record are compared whole, so score, stock and gold all have to stand
    // still.
    expect([await mall(), await lord()]).toEqual(then);
  });

  it("a tier is claimed once: its gold reaches the record, its score the mall", async () => {
    // One digit per tier, the pay list first and the activity list second: 0 is closed, 1
    // claimable, 2 claimed.
    const tiers = async () => {
      const index = await game(sb, "act_generalscore/index");
      return [index.pay_info, index.activity_info].map((l) => (l as Rec[]).map((r) => r.status).join(""));
    };
    expect(await tiers()).toEqual(["2110", "1100000"]);
    // The two lists are claimed by two calls. get_score takes the second pay tier and brings 50
    // score, get_reward takes the second activity tier and brings 2000 silver.
    expect((await game(sb, "act_generalscore/get_score", { id: "2" })).info).toMatchObject({
      type: 42,
      value: 50,
    });
    await game(sb, "act_generalscore/get_reward", { id: "11" });
    expect(await tiers()).toEqual(["2210", "1200000"]);
    // A repeat is refused, so the silver below holds 2000 once.
    expect((await game(sb, "act_generalscore/get_reward", { id: "11" })).status).toBe(0);
    expect((await lord()).silver).toBe(888888 + 2000);
    expect((await mall()).general_score).toBe(123456 + 50);
  });
});
