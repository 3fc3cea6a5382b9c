// The kingdom's actions stay done: a donation's contribution, the day's salary, a tax-shop purchase
// and a study are what the next opening shows; a donation is charged and credited at the house's rule.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startSandbox, type Sandbox } from "../../sandbox/server.js";
import { game } from "./gamecall.js";

type Rec = Record<string, unknown>;

/**
 * One sandbox serves the whole file, so the tests stay independent only through the reset before
 * each of them.
 */
let sb: Sandbox;
beforeAll(async () => {
  sb = await startSandbox({ quiet: true });
});
afterAll(() => sb.close());
// The balances are written after the reset, so every test starts from these numbers; the expected
// sums below are worked out from them, such as 1000 gold less 110 giving 890.
beforeEach(() => {
  sb.reset();
  Object.assign(sb.state.player, { gold: 1000, silver: 50000, act: 50, jade: 100, soul: 400, reputation: 0 });
});

/**
 * The lord's record is read through a game call and not from sb.state, so a check sees what the
 * next opening would be told.
 */
const lord = () => game(sb, "member/index");
/**
 * Walks a dotted path one key at a time, so "donate.contribute" reads v.donate and then its
 * contribute. A step that is missing, null or not an object gives undefined, which makes the
 * assertion fail with a readable difference where a plain property read would throw.
 */
const at = (v: unknown, path: string): unknown =>
  path.split(".").reduce<unknown>((o, k) => (o && typeof o === "object" ? (o as Rec)[k] : undefined), v);

describe("the house", () => {
  // A unit costs 10 gold or 10000 silver and earns 10 contribution either way. 11 gold units cost
  // 110, leave 890 and earn 110; 3 silver units cost 30000, leave 20000 and earn 30.
  it.each([
    // kind, units, gold and silver after, contribution gained
    ["gold", "2", "11", 890, 50000, 110],
    ["silver", "1", "3", 1000, 20000, 30],
  ])(
    "a donation in %s of %s units is paid and credited per unit",
    async (_k, type, units, gold, silver, gained) => {
      // The preview quotes both prices whichever kind is asked for: 11 units give 110 gold and
      // 110000 silver. It must charge nothing, because the balances checked after the donation
      // have room for one payment only.
      const preview = await game(sb, "country/donate_preview", { type, num: units });
      expect(preview).toMatchObject({
        donate: gained,
        gold_price: Number(units) * 10,
        silver_price: Number(units) * 10000,
      });
      const donated = await game(sb, "country/donate", { type, num: units });
      expect(donated).toMatchObject({ status: 1, gold, silver });
      expect(at(donated, "donate.contribute")).toBe(gained);
      // 120 is the contribution the lord has after a reset, so the gold row expects 230 and the
      // silver row 150.
      expect(at(donated, "info.allcontribute")).toBe(120 + gained);
      expect(await lord()).toMatchObject({ gold, silver });
      // The total is read again from the house itself, in the lord's own figures and in his row of
      // the member list, since a reply alone would not prove that the donation was kept.
      const house = await game(sb, "country/storage");
      expect(at(house, "info.allcontribute")).toBe(120 + gained);
      expect((house.list as Rec[]).find((r) => String(r.uid) === "9001")?.contribute).toBe(120 + gained);
      // The house's experience grows by the same amount as the contribution, from 200 to 310 in
      // the gold row.
      expect(at(house, "country.exp")).toBe(200 + gained);
      // The house's rule itself stays the per-unit rule.
      expect(house.donate).toEqual({ gold: 10, silver: 10000, contribute: 10 });
    },
  );

  it("a donation the lord cannot pay is refused and credits nothing", async () => {
    // 11 units cost 110 gold, so 109 is the largest balance that must still be refused.
    sb.state.player.gold = 109;
    expect((await game(sb, "country/donate", { type: "2", num: "11" })).status).toBe(4);
    expect((await lord()).gold).toBe(109);
    expect(at(await game(sb, "country/storage"), "info.allcontribute")).toBe(120);
  });

  it("the salary is taken once a day", async () => {
    const taken = await game(sb, "country/get_salary");
    // Over the starting balances the salary adds 20 act, 15000 silver, 5 jade and 30 soul.
    expect(taken).toMatchObject({ status: 1, act: 70, silver: 65000, jade: 105, soul: 430 });
    expect((await game(sb, "country/storage")).get).toBe(1);
    // The second claim answers 2, and the record below must still equal the one after the first
    // claim, so nothing is paid twice.
    expect((await game(sb, "country/get_salary")).status).toBe(2);
    expect(await lord()).toMatchObject({ act: 70, silver: 65000, jade: 105, soul: 430 });
  });
});

describe("the tax shop", () => {
  // Both helpers open the shop anew on each call, so they report what was kept and not what the
  // purchase replied.
  const goods = async (): Promise<Rec[]> =>
    at(await game(sb, "country_taxes_shop/index"), "shop_list.list") as Rec[];
  const taxes = async (): Promise<unknown> =>
    at(await game(sb, "country_taxes_shop/index"), "member_info.info.taxes");

  it("a purchase pays its taxes and leaves one fewer; the last one closes the good", async () => {
    // The good costs 500 of the 12000 taxes held after a reset, which leaves 11500, and its stock
    // goes from 3 to 2.
    const bought = await game(sb, "country_taxes_shop/buy", { id: "2" });
    expect(bought).toMatchObject({
      status: 1,
      taxes: 11500,
      item: { num: 2 },
      reward_info: { type: 3, value: 5 },
    });
    expect(await taxes()).toBe(11500);
    // is_take stays 1 while any stock remains and turns 0 with the last unit, after the third
    // purchase.
    expect((await goods()).find((g) => g.id === 2)).toMatchObject({ num: 2, is_take: 1 });
    await game(sb, "country_taxes_shop/buy", { id: "2" });
    await game(sb, "country_taxes_shop/buy", { id: "2" });
    expect((await goods()).find((g) => g.id === 2)).toMatchObject({ num: 0, is_take: 0 });
    // Three purchases at 500 take 1500 from 12000; the refused fourth must leave the same 10500.
    expect(await taxes()).toBe(10500);
    expect((await game(sb, "country_taxes_shop/buy", { id: "2" })).status).not.toBe(1);
    expect(await taxes()).toBe(10500);
  });

  // Reputation starts at 0, so 2000 is the whole gain. The emblem row passes an empty record,
  // which toMatchObject accepts for any object, so its real check is the branch on id "1".
  it.each([
    ["an amount of the record (reputation)", "7", { reputation: 2000 }],
    ["the lord's emblems", "1", {}],
  ])("a purchase of %s reaches where it is kept", async (_what, id, record) => {
    const bought = await game(sb, "country_taxes_shop/buy", { id });
    expect(bought.status).toBe(1);
    expect(await lord()).toMatchObject(record);
    // Emblems are counted in the shop's own member_info and not looked for on the lord's record,
    // so the reply and the reopened shop are compared instead.
    if (id === "1") {
      expect(bought.general).toBe(3);
      expect(at(await game(sb, "country_taxes_shop/index"), "member_info.info.general")).toBe(3);
    }
  });

  it("a good dearer than the taxes is refused and changes nothing", async () => {
    // The status is only required not to be 1; that nothing was paid or taken is shown by the full
    // 12000 taxes and the stock of 1.
    expect((await game(sb, "country_taxes_shop/buy", { id: "3" })).status).not.toBe(1);
    expect(await taxes()).toBe(12000);
    expect((await goods()).find((g) => g.id === 3)).toMatchObject({ num: 1, is_take: 1 });
  });
});

describe("the college", () => {
  it("a study raises the skill studied, and the next opening shows it", async () => {
    const studied = await game(sb, "war_college/level_up", { skill_id: "2" });
    // The reply lists just the skill studied, as an array of one, and gives its id as a number
    // although the request sent a string.
    expect(studied.skill_list).toEqual([expect.objectContaining({ skill_id: 2, skill_level: 2 })]);
    const skills = at(await game(sb, "war_college/index"), "skill_list") as Rec[];
    // The first skill stays at 1 while the second rises to 2, so a study that raised the wrong
    // skill would fail here.
    expect(skills.map((s) => s.skill_level).slice(0, 2)).toEqual([1, 2]);
  });
});

describe("the overseas trade", () => {
  const robberies = async (): Promise<unknown> => at(await game(sb, "overseastrade/index"), "info.robtimes");

  it("a won robbery brings its silver and uses one of the day's five; the sixth is refused", async () => {
    const robbed = await game(sb, "overseastrade/rob", { id: "31" });
    // One robbery brings 62500 silver, so 50000 becomes 112500, and the day's five become 4.
    expect(robbed).toMatchObject({ status: 1, robtimes: 4, all_silver: 112500 });
    expect(await robberies()).toBe(4);
    // The remaining four are awaited one after another, which brings the count to exactly 0 before
    // the refusal is tried.
    for (let n = 0; n < 4; n++) await game(sb, "overseastrade/rob", { id: "31" });
    expect((await game(sb, "overseastrade/rob", { id: "31" })).status).toBe(-2);
    expect(await robberies()).toBe(0);
    // Five wins give 312500, for 362500 in all; a sixth payment would show in this sum.
    expect((await lord()).silver).toBe(50000 + 5 * 62500);
  });

  it("extra robberies cost 20 then 40 gold, two a day; a third is refused and costs nothing", async () => {
    // In this reply gold is the price of the next purchase and all_gold the balance: the first
    // costs 20, leaves 980 and names 40 for the second. times counts the purchases still open.
    expect(await game(sb, "overseastrade/buy")).toMatchObject({
      robtimes: 6,
      gold: 40,
      times: 1,
      all_gold: 980,
    });
    expect(await game(sb, "overseastrade/buy")).toMatchObject({ robtimes: 7, times: 0, all_gold: 940 });
    expect((await game(sb, "overseastrade/buy")).status).toBe(-2);
    expect((await lord()).gold).toBe(940);
    expect(await robberies()).toBe(7);
  });
});

describe("the New Year cities", () => {
  const map = () => game(sb, "newyear_act/city_index");

  it("drive-outs and occupations use the day's counts; a bought drive-out adds one for its 50 gold", async () => {
    expect((await game(sb, "newyear_act/occupy_city", { id: "2" })).status).toBe(1);
    expect((await game(sb, "newyear_act/rob", { id: "2" })).status).toBe(1);
    // One of each was used, so the day began with three drive-outs and two occupations.
    expect(await map()).toMatchObject({ rob: 2, occupy: 1 });
    expect(await game(sb, "newyear_act/buy_rob")).toMatchObject({ gold: 950 });
    expect(await map()).toMatchObject({ rob: 3 });
    // This uses the last occupation, so the next attempt must be refused and the count must stop
    // at 0.
    await game(sb, "newyear_act/occupy_city", { id: "3" });
    expect((await game(sb, "newyear_act/occupy_city", { id: "3" })).status).not.toBe(1);
    expect((await map()).occupy).toBe(0);
  });

  it("a harvest's soul and jade reach the record", async () => {
    await game(sb, "newyear_act/harvest", { id: "1" });
    // The harvest adds 10 soul to 400 and 20 jade to 100.
    expect(await lord()).toMatchObject({ soul: 410, jade: 120 });
  });
});

describe("the college's buff", () => {
  const college = () => game(sb, "war_college/index");

  it("takes the one wand it needs of two and runs; the next opening shows both, and a second use is refused", async () => {
    expect(await game(sb, "war_college/use_buff")).toMatchObject({ status: 1, general: 1, buffcd: 3600 });
    expect(await college()).toMatchObject({ general: 1, buffcd: 3600 });
    // One wand is left and one is enough, so it is the running buff that refuses the second use.
    expect((await game(sb, "war_college/use_buff")).status).not.toBe(1);
    expect((await college()).general).toBe(1);
  });

  it("with fewer wands than it needs is refused", async () => {
    const shown = await college();
    // Kept state is stored under the name of the call that shows it. The assignment yields the
    // stored object itself, so general is set to 0 on the very reply the next opening will use.
    (sb.state.kept["war_college/index"] = shown).general = 0;
    expect((await game(sb, "war_college/use_buff")).status).not.toBe(1);
    expect(await college()).toMatchObject({ general: 0, buffcd: 0 });
  });
});

describe("the kingdom battle's reward", () => {
  it("is shown, taken once for its rule's amounts, and then found taken", async () => {
    // Type "0" only shows the reward, so the balances stay as they were; type "1" takes it and
    // adds 20 act, 50000 silver, 10 jade and 30 soul.
    expect((await game(sb, "siege/get_reward", { type: "0" })).status).toBe(1);
    expect(await lord()).toMatchObject({ act: 50, silver: 50000 });
    expect((await game(sb, "siege/get_reward", { type: "1" })).status).toBe(1);
    expect(await lord()).toMatchObject({ act: 70, silver: 100000, jade: 110, soul: 430 });
    // Once the reward is taken, both the question and the claim answer -2.
    for (const type of ["0", "1"]) expect((await game(sb, "siege/get_reward", { type })).status).toBe(-2);
    expect(await lord()).toMatchObject({ act: 70, silver: 100000, jade: 110, soul: 430 });
  });
});
