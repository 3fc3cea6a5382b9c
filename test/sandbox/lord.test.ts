// The sandbox keeps one lord: fixture replies spend from his record, grant to it and show its
// amounts; the bag's sales take their entries out. A reply a test sets is served as it was set.
import { existsSync } from "node:fs";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startSandbox, type Sandbox } from "../../sandbox/server.js";
import { LEDGER, fixtureOf, pathOf } from "../../sandbox/ledger.js";
import { game } from "./gamecall.js";

type Rec = Record<string, unknown>;

/**
 * Reads the record through a member/index call instead of sb.state, so the checks see what a
 * client would be told after the call under test.
 */
const lord = async (sb: Sandbox): Promise<Rec> => game(sb, "member/index");
/**
 * Ids are compared as strings, so an entry matches whether its id is a number or text. The result
 * is undefined once the entry has left the bag, and the sale checks rely on that.
 */
const entry = (bag: unknown, id: string): Rec | undefined => (bag as Rec[]).find((i) => String(i.id) === id);

let sb: Sandbox;
beforeAll(async () => {
  sb = await startSandbox({ quiet: true });
});
afterAll(() => sb.close());
// The reset must come first: it restores the player record, so amounts assigned before it would be
// lost.
beforeEach(() => {
  sb.reset();
  // Amounts unlike any fixture's, so that a field served from the file shows.
  Object.assign(sb.state.player, { gold: 777, silver: 888888, act: 33, rank: 97 });
});

describe("what a call spends and grants", () => {
  // Each row is checked against the 777 gold, 888888 silver, 33 act and rank 97 set before the
  // test. A stamina purchase takes 20 gold and adds 20 act, giving 757 and 53; fifty sweeps cost
  // 100 gold, giving 677; the companion claim adds 1200 silver, giving 890088. Rows with t or type
  // "0" only ask a price, so their amounts stay as they were.
  it.each<[string, string, Record<string, string>, Rec, Rec]>([
    // call, what it is, request fields, reply fields, the record after it
    [
      "shop/buy_act",
      "the stamina price question",
      {},
      { price: 20, gold: 777, act: 33 },
      { gold: 777, act: 33 },
    ],
    ["shop/buy_act", "a stamina purchase", { t: "1" }, { gold: 757, act: 53 }, { gold: 757, act: 53 }],
    ["arena/buy_pk_num", "an arena attempt's price", { t: "0" }, { gold: 777 }, { gold: 777 }],
    ["arena/buy_pk_num", "an arena attempt", { t: "1" }, { gold: 757 }, { gold: 757 }],
    ["map/clear_cd", "the cooldown's price", { type: "0" }, { all_gold: 777 }, { gold: 777 }],
    ["map/clear_cd", "clearing the cooldown", { type: "1" }, { all_gold: 767 }, { gold: 767 }],
    [
      "tower/mop_up",
      "fifty sweeps at the price their question named",
      { times: "50" },
      { gold: 677 },
      { gold: 677 },
    ],
    // The day's first trade is free (the tavern shows `isfree` 1); the next ones pay their trader.
    [
      "tavern/trade",
      "the free trade at the second trader",
      { s: "2" },
      { silver: 888888, gold: 777 },
      { silver: 888888 },
    ],
    [
      "beauty/action_special_reward",
      "a companion claim",
      { beauty_id: "1" },
      { all_silver: 890088, all_gold: 777 },
      { silver: 890088 },
    ],
    ["task/get_reward", "a daily task's reward", {}, { all_silver: 893888 }, { silver: 893888 }],
    [
      "worldarena/get_server_reward",
      "the server reward",
      {},
      { silver: 928888, act: 43 },
      { silver: 928888, act: 43 },
    ],
    ["arena/index", "the arena", {}, { log: expect.objectContaining({ rank: 97 }) }, { rank: 97 }],
    [
      "arena/action",
      "a won fight against the lord ranked 92",
      { t: "2001" },
      { info: expect.objectContaining({ rank: 92 }) },
      { rank: 92 },
    ],
  ])("%s (%s)", async (key, _what, fields, reply, after) => {
    expect(await game(sb, key, fields)).toMatchObject({ status: 1, ...reply });
    // A second call reads the record back, which shows that the change was stored and not merely
    // written into the first reply.
    expect(await lord(sb)).toMatchObject(after);
  });

  it.each(["arena/action", "tower/pk", "heaven/pk", "map/action"])(
    "%s shows the lord's own side of the fight",
    async (key) => {
      // Level and name are set to chosen values, so a left_role copied straight from the fixture
      // would not match.
      Object.assign(sb.state.player, { level: 42, nickname: "北境领主" });
      expect(await game(sb, key)).toMatchObject({ battle: { left_role: { level: 42, name: "北境领主" } } });
    },
  );

  it("a won fight never takes a place below the lord's own", async () => {
    // A smaller rank is the better place. The same fight moves rank 97 up to 92 in the table
    // above, but a lord at 50 has to stay at 50.
    sb.state.player.rank = 50;
    expect(await game(sb, "arena/action", { t: "2001" })).toMatchObject({
      info: expect.objectContaining({ rank: 50 }),
    });
    expect((await lord(sb)).rank).toBe(50);
  });

  // The two sides of the price limit: exactly 20 gold is enough and leaves 0, while 19 is refused
  // with status -1 and neither gold nor act moves.
  it.each([
    [20, 1, { gold: 0, act: 53 }],
    [19, -1, { gold: 19, act: 33 }],
  ])("with %i gold a purchase of 20 answers %i and leaves %j", async (gold, status, after) => {
    sb.state.player.gold = gold;
    expect((await game(sb, "shop/buy_act", { t: "1" })).status).toBe(status);
    expect(await lord(sb)).toMatchObject(after);
  });

  it("purchases add up: the next reply of any call shows the totals the earlier ones left", async () => {
    await game(sb, "shop/buy_act", { t: "1" });
    await game(sb, "shop/buy_act", { t: "1" });
    // Two purchases leave 777 - 40 = 737 gold and 33 + 40 = 73 act. This reply carries the amounts
    // inside info, so the totals must reach nested fields as well.
    expect(await game(sb, "essence_map/get_monster_list")).toMatchObject({ info: { act: 73, gold: 737 } });
  });
});

describe("the bag", () => {
  const bag = async (): Promise<Rec[]> => (await game(sb, "pack/index", { type: "1" })).list as Rec[];

  // The number is the silver the sale should bring, and the last function inspects the bag
  // afterwards. Three scrolls at 300 bring 900 and leave one of four; a count of 0 sells all four
  // for 1200; a count of 9 is cut down to what the stack holds.
  it.each<[string, string, Record<string, string>, number, (left: Rec[]) => void]>([
    [
      "pack/batch_sale_equip",
      "the sword at 1200",
      { list: "5001" },
      1200,
      (left) => expect(entry(left, "5001")).toBeUndefined(),
    ],
    [
      "pack/sale",
      "three of four scrolls at 300",
      { id: "5002", num: "3" },
      900,
      (left) => expect(entry(left, "5002")?.number).toBe(1),
    ],
    [
      "pack/sale",
      "the whole stack of scrolls for a count of 0",
      { id: "5002", num: "0" },
      1200,
      (left) => expect(entry(left, "5002")).toBeUndefined(),
    ],
    [
      "pack/sale",
      "more than the stack holds",
      { id: "5003", num: "9" },
      1000,
      (left) => expect(entry(left, "5003")).toBeUndefined(),
    ],
  ])("%s of %s brings its price and takes it out", async (key, _what, fields, price, check) => {
    // In the reply silver is what this sale brought, while all_silver is the lord's new total.
    expect(await game(sb, key, fields)).toMatchObject({
      status: 1,
      silver: price,
      all_silver: 888888 + price,
    });
    expect((await lord(sb)).silver).toBe(888888 + price);
    check(await bag());
  });

  // The second sale finds no entry to price, so the fixture's own 1200 is paid: 2 × 1200 = 2400
  // above the starting silver.
  it("a sold entry is gone for a second sale, which brings what the fixture says; a reset brings the bag back", async () => {
    await game(sb, "pack/batch_sale_equip", { list: "5001" });
    expect(await game(sb, "pack/batch_sale_equip", { list: "5001" })).toMatchObject({
      silver: 1200,
      all_silver: 888888 + 2400,
    });
    sb.reset();
    expect(entry(await bag(), "5001")).toMatchObject({ saleprice: 1200 });
  });
});

describe("replies a test sets", () => {
  it("go out as set and change nothing", async () => {
    sb.setReply("shop/buy_act", { status: 1, gold: 5, act: 1, price: 99 });
    // toEqual is exact, so no fixture field may be mixed into a reply that was set. The field t
    // "1" would normally spend 20 gold, yet the record keeps its 777.
    expect(await game(sb, "shop/buy_act", { t: "1" })).toEqual({ status: 1, gold: 5, act: 1, price: 99 });
    expect(await lord(sb)).toMatchObject({ gold: 777, act: 33 });
  });

  it("a spy that answers nothing lets the fixture answer, spends included", async () => {
    sb.setReply("shop/buy_act", () => undefined);
    expect(await game(sb, "shop/buy_act", { t: "1" })).toMatchObject({ gold: 757 });
  });

  it("a record a test trimmed of its gold buys without a price check and keeps what it has", async () => {
    // Takes gold out by copying the rest of the record. The purchase must still grant its 20 act
    // and must not create a gold field in the record.
    const { gold: _gold, ...rest } = sb.state.player;
    sb.state.player = rest;
    expect(await game(sb, "shop/buy_act", { t: "1" })).toMatchObject({ status: 1, act: 53 });
    expect(sb.state.player.gold).toBeUndefined();
  });

  it("a record a test replaces is the one the replies read", async () => {
    // The record is a new object here, so replies have to look up sb.state.player at the time of
    // the call and not hold on to an earlier one.
    sb.state.player = { ...sb.state.player, silver: 10 };
    expect(await game(sb, "arena/get_reward")).toMatchObject({ all_silver: 10 });
  });
});

describe("the table", () => {
  it("names only calls with a fixture, and only amounts the fixture carries", () => {
    // Faults are collected and compared once at the end, so a single run names each wrong row. The
    // fixture path is relative, so the tests must be started from the project's root folder.
    const wrong: string[] = [];
    for (const [key, row] of Object.entries(LEDGER)) {
      if (!existsSync(`sandbox/fixtures/${key}.json`)) wrong.push(`${key}: no fixture`);
      for (const path of Object.keys(row.shows ?? {}))
        if (pathOf(fixtureOf(key), path) === undefined) wrong.push(`${key}: no ${path}`);
      if (row.lists && !Array.isArray(pathOf(fixtureOf(key), row.lists)))
        wrong.push(`${key}: no list ${row.lists}`);
    }
    expect(wrong).toEqual([]);
  });
});
