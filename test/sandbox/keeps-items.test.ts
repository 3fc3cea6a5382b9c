// A gem trade stays done: the traders open and the gems gained are the trade's.
import { afterAll, beforeAll, beforeEach, expect, it } from "vitest";
import { startSandbox, type Sandbox } from "../../sandbox/server.js";
import { game } from "./gamecall.js";

let sb: Sandbox;
beforeAll(async () => {
  sb = await startSandbox({ quiet: true });
});
afterAll(() => sb.close());
beforeEach(() => sb.reset());

it("a trade's traders, free trade and gems are those of the next opening; only the free one costs nothing", async () => {
  sb.state.player.silver = 888888;
  const first = await game(sb, "tavern/trade", { s: "1" });
  expect(first).toMatchObject({ status: 1, number: 13, silver: 888888 });
  expect(await game(sb, "tavern/index")).toMatchObject({
    site: 2,
    isfree: 0,
    site3: 1,
    site4: 0,
    get1: 13,
    get2: 5,
  });
  // The second trade, at the second trader, pays his 100000.
  expect(await game(sb, "tavern/trade", { s: "2" })).toMatchObject({ number: 14, silver: 788888 });
  expect((await game(sb, "tavern/index")).get1).toBe(14);
  expect((await game(sb, "member/index")).silver).toBe(788888);
});

it("a refused trade changes nothing", async () => {
  // The free trade is refused too when the lord holds less than its price: the ledger asks it.
  sb.state.player.silver = 49999;
  expect((await game(sb, "tavern/trade", { s: "1" })).status).not.toBe(1);
  expect(await game(sb, "tavern/index")).toMatchObject({ site: 1, isfree: 1, get1: 12 });
});

it("a treasure levelled is, at the next opening of its level screen, as the level-up left it", async () => {
  type Rec = Record<string, unknown>;
  const own = async () =>
    ((await game(sb, "valuables/level_index", { own_valuables_id: "21" })).data as Rec)
      .own_valuables_info as Rec;
  expect((await own()).current_exp).toBe(300);
  await game(sb, "valuables/levelup", { own_valuables_id: "21", type: "1" });
  expect((await own()).current_exp).toBe(400);
  await game(sb, "valuables/advance", { own_valuables_id: "21" });
  expect((await own()).stage_level_num).toBe(1);
});

it("a batch of trades pays its option's silver and adds its gems; one the lord cannot pay is refused", async () => {
  sb.state.player.silver = 9_999_999;
  expect((await game(sb, "tavern/trade_batch", { option: "1" })).status).toBe(-2);
  expect((await game(sb, "tavern/index")).get1).toBe(12);
  sb.state.player.silver = 10_000_000;
  expect(await game(sb, "tavern/trade_batch", { option: "1" })).toMatchObject({
    status: 1,
    silver: 0,
    info: { 1: 40, 2: 20, 3: 6 },
  });
  expect(await game(sb, "tavern/index")).toMatchObject({ get1: 40, get2: 20, get3: 6, site: 3 });
});
