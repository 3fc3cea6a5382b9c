// The arena shop's exchanges stay done: honour paid, exchanges used, a hero owned, silver given.
import { afterAll, beforeAll, beforeEach, expect, it } from "vitest";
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
  sb.state.player.silver = 888888;
});

const shop = (): Promise<Rec> => game(sb, "arena/shop_index");
const entry = async (id: number): Promise<Rec> => ((await shop()).list as Rec[]).find((e) => e.id === id)!;
const honour = async (): Promise<number> =>
  Number(((await game(sb, "arena/index")).log as Rec).act_arena_int);

it("an exchange pays its honour, uses one exchange and gives its silver", async () => {
  const reply = await game(sb, "arena/shop_exchange", { id: "1" });
  expect(reply).toMatchObject({ status: 1, act_arena_int: 400, reward: { id: 1, exch_num: 2, is_exch: 1 } });
  expect(await entry(1)).toMatchObject({ exch_num: 2, is_exch: 1 });
  expect((await shop()).act_arena_int).toBe(400);
  expect(await honour()).toBe(400);
  expect((await game(sb, "member/index")).silver).toBe(898888);
});

it("the last exchange closes the good; honour too little is refused and changes nothing", async () => {
  await game(sb, "arena/shop_exchange", { id: "2" });
  await game(sb, "arena/shop_exchange", { id: "2" });
  expect(await entry(2)).toMatchObject({ exch_num: 0, is_exch: 0 });
  // 400 honour left; the hero costs 900.
  expect((await game(sb, "arena/shop_exchange", { id: "3" })).status).toBe(4);
  expect(await entry(3)).toMatchObject({ exch_num: 1, info: expect.objectContaining({ is_exist: 0 }) });
  expect(await honour()).toBe(400);
});

it("the place's reward adds its honour once and the next one is the reply's", async () => {
  expect((await game(sb, "arena/get_reward")).act_arena_int).toBe(620);
  expect(await honour()).toBe(620);
  expect((await game(sb, "arena/index")).reward).toEqual({ intnum: 130 });
});

it.each<[string, Record<string, string>, string, (r: Rec) => unknown, number]>([
  // call, its fields, the index that shows the day's attempts, where, the attempts after two
  ["arena/buy_pk_num", { t: "1" }, "arena/index", (r) => (r.log as Rec).times, 7],
  ["heaven/buy", {}, "heaven/index", (r) => r.times, 5],
  ["tower/buy", {}, "tower/get_mission_list", (r) => r.times, 7],
])("%s: attempts bought are the index's, and the reply says so", async (key, fields, index, times, after) => {
  await game(sb, key, fields);
  expect((await game(sb, key, fields)).times).toBe(after);
  expect(times(await game(sb, index))).toBe(after);
});

it("the arena's price question buys no attempt", async () => {
  await game(sb, "arena/buy_pk_num", { t: "0" });
  expect(((await game(sb, "arena/index")).log as Rec).times).toBe(5);
});

it("a breakthrough achievement claimed stays claimed, brings its own gold and silver, and takes the dot", async () => {
  Object.assign(sb.state.player, { gold: 777 });
  const claim = await game(sb, "pass_general/action_achievement_reward", { aid: "2" });
  expect(claim).toMatchObject({ status: 1, all_gold: 977, all_silver: 888888 + 99999, achieve_popo: 0 });
  const rows = (await game(sb, "pass_general/achievement_reward")).list as Rec[];
  expect(rows.map((r) => r.open)).toEqual([2, 2, 0]);
});
