// The arena shop's exchanges stay done: honour paid, exchanges used, a hero owned, silver given.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startSandbox, type Sandbox } from "../../sandbox/server.js";
import { fixtureOf } from "../../sandbox/ledger.js";
import { io } from "socket.io-client";
import { game } from "./gamecall.js";

type Rec = Record<string, unknown>;

let sb: Sandbox;
beforeAll(async () => {
  sb = await startSandbox({ quiet: true });
});
afterAll(() => sb.close());
// Only silver is fixed for the whole file; a test that checks gold or act sets its own value
// first.
beforeEach(() => {
  sb.reset();
  sb.state.player.silver = 888888;
});

const shop = (): Promise<Rec> => game(sb, "arena/shop_index");
/**
 * The shop is opened anew for each look at a good. An unknown id gives undefined despite the
 * assertion, and the expectation on it then fails.
 */
const entry = async (id: number): Promise<Rec> => ((await shop()).list as Rec[]).find((e) => e.id === id)!;
/**
 * Honour is read from the arena's index and not from the shop, so a test can show that both places
 * tell the same balance. Number allows for a balance sent as a string.
 */
const honour = async (): Promise<number> =>
  Number(((await game(sb, "arena/index")).log as Rec).act_arena_int);

it("an exchange pays its honour, uses one exchange and gives its silver", async () => {
  const reply = await game(sb, "arena/shop_exchange", { id: "1" });
  // Good 1 had three exchanges and has 2 left, so it stays open with is_exch 1. The 10000 silver
  // it gives turns 888888 into 898888.
  expect(reply).toMatchObject({ status: 1, act_arena_int: 400, reward: { id: 1, exch_num: 2, is_exch: 1 } });
  expect(await entry(1)).toMatchObject({ exch_num: 2, is_exch: 1 });
  expect((await shop()).act_arena_int).toBe(400);
  expect(await honour()).toBe(400);
  expect((await game(sb, "member/index")).silver).toBe(898888);
});

it("the last exchange closes the good; honour too little is refused and changes nothing", async () => {
  // Two exchanges use up good 2, and its is_exch turns 0 together with exch_num.
  await game(sb, "arena/shop_exchange", { id: "2" });
  await game(sb, "arena/shop_exchange", { id: "2" });
  expect(await entry(2)).toMatchObject({ exch_num: 0, is_exch: 0 });
  // 400 honour left; the hero costs 900.
  expect((await game(sb, "arena/shop_exchange", { id: "3" })).status).toBe(4);
  // The refused hero keeps its one exchange and is still not owned, so neither half of the trade
  // went through.
  expect(await entry(3)).toMatchObject({ exch_num: 1, info: expect.objectContaining({ is_exist: 0 }) });
  expect(await honour()).toBe(400);
});

it("the place's reward adds its honour once and the next one is the reply's", async () => {
  expect((await game(sb, "arena/get_reward")).act_arena_int).toBe(620);
  expect(await honour()).toBe(620);
  // After the claim the index offers the next reward, 130, with no other field beside it.
  expect((await game(sb, "arena/index")).reward).toEqual({ intnum: 130 });
});

// Each row brings its own reader because the arena keeps times inside log while the other two keep
// it at the top. Each purchase adds one attempt: the arena starts from 5, so two of them make 7.
it.each<[string, Record<string, string>, string, (r: Rec) => unknown, number]>([
  // call, its fields, the index that shows the day's attempts, where, the attempts after two
  ["arena/buy_pk_num", { t: "1" }, "arena/index", (r) => (r.log as Rec).times, 7],
  ["heaven/buy", {}, "heaven/index", (r) => r.times, 5],
  ["tower/buy", {}, "tower/get_mission_list", (r) => r.times, 7],
])("%s: attempts bought are the index's, and the reply says so", async (key, fields, index, times, after) => {
  // The first reply is ignored on purpose: the second can only reach the expected number if the
  // first purchase was kept.
  await game(sb, key, fields);
  expect((await game(sb, key, fields)).times).toBe(after);
  expect(times(await game(sb, index))).toBe(after);
});

it("the arena's price question buys no attempt", async () => {
  // With t "0" the call only asks the price and with "1" it buys, so the count stays at its
  // starting 5.
  await game(sb, "arena/buy_pk_num", { t: "0" });
  expect(((await game(sb, "arena/index")).log as Rec).times).toBe(5);
});

it("a breakthrough achievement claimed stays claimed, brings its own gold and silver, and takes the dot", async () => {
  Object.assign(sb.state.player, { gold: 777 });
  const claim = await game(sb, "pass_general/action_achievement_reward", { aid: "2" });
  // The claim pays 200 gold on 777 and 99999 silver on 888888. achieve_popo is the dot, and it
  // goes out with this claim.
  expect(claim).toMatchObject({ status: 1, all_gold: 977, all_silver: 888888 + 99999, achieve_popo: 0 });
  const rows = (await game(sb, "pass_general/achievement_reward")).list as Rec[];
  // An open of 2 means claimed and 0 means not reached: the first was claimed from the start, the
  // second just now, and the third is still ahead.
  expect(rows.map((r) => r.open)).toEqual([2, 2, 0]);
});

// The number in each row is how many claims are made beforehand. Only the first row needs one,
// since achievement 1 is claimed already after a reset.
it.each([
  ["claimed again", "2", 1, "已领取"],
  ["claimed at the fixture", "1", 0, "已领取"],
  ["not reached", "3", 0, "未达成"],
])("a breakthrough achievement %s is refused and pays nothing", async (_what, aid, open, msg) => {
  Object.assign(sb.state.player, { gold: 777 });
  for (let n = 0; n < open; n++) await game(sb, "pass_general/action_achievement_reward", { aid });
  // The record is taken after the preparing claim, so the payment of that claim does not count as
  // a change made by the refused one.
  const before = await game(sb, "member/index");
  expect(await game(sb, "pass_general/action_achievement_reward", { aid })).toEqual({ status: 0, msg });
  expect(await game(sb, "member/index")).toEqual(before);
});

describe("attempts bought", () => {
  // This hook runs after the file's own, so the reset has already happened and cannot wipe the 100
  // gold.
  beforeEach(() => Object.assign(sb.state.player, { gold: 100 }));

  it("in the sanctum cost the map's price, then the dearer one, and the map shows the day's sum", async () => {
    // price in the reply is that of the next purchase: this one costs 20 and leaves 80, the second
    // costs 40 and leaves 40, and the third would cost 60.
    expect(await game(sb, "sanctum/buy_times", { type: "1" })).toMatchObject({
      times: 6,
      price: 40,
      all_gold: 80,
    });
    expect(await game(sb, "sanctum/select_map", { l: "1" })).toMatchObject({ times: 6, price: 40 });
    await game(sb, "sanctum/buy_times", { type: "1" });
    expect(await game(sb, "member/index")).toMatchObject({ gold: 40 });
    // 40 gold left, the next at 60.
    expect(await game(sb, "sanctum/buy_times", { type: "1" })).toEqual({ status: -2 });
    expect(await game(sb, "sanctum/select_map", { l: "1" })).toMatchObject({ times: 7, price: 60 });
    expect((await game(sb, "member/index")).gold).toBe(40);
  });

  it("at an essence card cost its price, one fewer purchase left, and are refused past the last", async () => {
    // The card is fetched again at each check, so its counts come from kept state.
    const card = async () => (await game(sb, "essence_map/get_monster_info", { id: "2" })).info as Rec;
    // The purchase costs 10 gold, moves one from vip_times (2 to 1) to free_times (3 to 4), and
    // here gold is the balance left. The price does not climb as it does in the sanctum.
    expect(await game(sb, "essence_map/buy_times", { id: "2" })).toMatchObject({
      free_times: 4,
      vip_times: 1,
      gold: 90,
    });
    expect(await card()).toMatchObject({ free_times: 4, vip_times: 1, price: 10 });
    await game(sb, "essence_map/buy_times", { id: "2" });
    // 80 gold would pay for another, so the refusal comes from the used-up vip_times.
    const refused = await game(sb, "essence_map/buy_times", { id: "2" });
    expect(refused.status).toBe(0);
    expect(await card()).toMatchObject({ free_times: 5, vip_times: 0 });
    expect((await game(sb, "member/index")).gold).toBe(80);
  });

  it("at an essence card are refused when the gold is one short", async () => {
    // The price is 10, so 9 is the highest balance that must be refused, and both purchases must
    // still be open afterwards.
    sb.state.player.gold = 9;
    expect((await game(sb, "essence_map/buy_times", { id: "2" })).status).toBe(0);
    expect(((await game(sb, "essence_map/get_monster_info", { id: "2" })).info as Rec).vip_times).toBe(2);
  });
});

describe("a cave fight", () => {
  // Each stage becomes id, a colon, openstatus and killed. "1:11 2:10 3:00" reads as the first
  // beaten, the second out but not beaten, and the third not out yet.
  const stages = async (): Promise<string> =>
    ((await game(sb, "island/index")).list as Rec[])
      .map((s) => `${String(s.id)}:${String(s.openstatus)}${String(s.killed)}`)
      .join(" ");

  it("won takes its enemy's place and brings out the next; its stamina and silver reach the record", async () => {
    Object.assign(sb.state.player, { act: 20, silver: 1000, gold: 100 });
    expect(await stages()).toBe("1:11 2:10 3:00");
    // The fight costs 2 stamina, so 20 becomes 18; the win marks stage 2 beaten, opens stage 3 and
    // adds 1200 silver to 1000.
    expect((await game(sb, "island/pk", { id: "2" })).info).toMatchObject({ act: 18 });
    expect(await stages()).toBe("1:11 2:11 3:10");
    expect(await game(sb, "member/index")).toMatchObject({ act: 18, silver: 2200, gold: 100 });
  });

  // The two refusals have different codes: 2 for a stage that is not out, 4 for too little
  // stamina. The second row picks stage 2, which is out, so stamina is the only obstacle.
  it.each<[string, string, number, number]>([
    ["on an enemy not out yet", "3", 20, 2],
    ["with one stamina short of two", "2", 1, 4],
  ])("is refused %s, and changes nothing", async (_what, id, act, status) => {
    Object.assign(sb.state.player, { act, silver: 1000 });
    expect(await game(sb, "island/pk", { id })).toEqual({ status });
    expect(await stages()).toBe("1:11 2:10 3:00");
    expect(await game(sb, "member/index")).toMatchObject({ act, silver: 1000 });
  });

  it("lost changes no place", async () => {
    sb.state.player.act = 20;
    // A copy is edited, so the object fixtureOf hands out is not changed for the tests that
    // follow.
    const lost = structuredClone(fixtureOf("island/pk"));
    (lost.info as Rec).win = 0;
    // Storing the edited reply under the call's own name makes the next fight a lost one.
    sb.state.kept["island/pk"] = lost;
    await game(sb, "island/pk", { id: "2" });
    expect(await stages()).toBe("1:11 2:10 3:00");
  });
});

it("team-dungeon attempts bought are what the dungeon's index tells at the next opening", async () => {
  Object.assign(sb.state.player, { gold: 100 });
  // The price question buys nothing.
  await game(sb, "elite/buy_number", { t: "0" });
  // The balance falls from 100 to 80 for one purchase, which also shows that the price question
  // before it cost nothing.
  expect(await game(sb, "elite/buy_number", { t: "1" })).toMatchObject({ times: 4, all_gold: 80 });
  // The dungeon's index is asked over socket.io and not through the game helper. The connection is
  // a new one of its own, uses websocket alone and does not retry.
  const socket = io(`http://127.0.0.1:${sb.port}/`, {
    transports: ["websocket"],
    forceNew: true,
    reconnection: false,
  });
  try {
    const index = await new Promise<Rec>((resolve, reject) => {
      // Without this timer a missing answer would only end in the runner's general timeout, with
      // no hint of which event failed to come.
      const timer = setTimeout(() => reject(new Error("no eliteindex within 3 s")), 3000);
      // The listener is set before the request is sent, so the answer cannot arrive unheard.
      socket.on("eliteindex", (data: Rec) => {
        clearTimeout(timer);
        resolve(data);
      });
      socket.emit("eliteindex", "");
    });
    expect(index.number).toBe(4);
  } finally {
    // The socket is closed on failure too, so a timed-out wait leaves no connection open behind
    // it.
    socket.close();
  }
});
