// A hero recruited at the tavern stays recruited, paid in the jade of its price's kind.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startSandbox, type Sandbox } from "../../sandbox/server.js";
import { keptReply } from "../../sandbox/keeps/keep.js";
import { game } from "./gamecall.js";

type Rec = Record<string, unknown>;

let sb: Sandbox;
beforeAll(async () => {
  sb = await startSandbox({ quiet: true });
});
afterAll(() => sb.close());
beforeEach(() => sb.reset());

const tavern = (): Promise<Rec> => game(sb, "tavern/get_list", { page: "1", tab: "1" });
/**
 * Joins the ownership flags of the listed heroes in order. The start reads "010", the second hero
 * owned; recruiting 101 gives "110" and recruiting 103 gives "011".
 */
const owned = async (): Promise<string> =>
  Object.values((await tavern()).list as Record<string, Rec>)
    .map((h) => String(h.isown))
    .join("");

it("a recruit is owned and its jade paid; a second one of the same hero is refused", async () => {
  const bought = await game(sb, "tavern/buy", { generalid: "101" });
  // `type` names the kind of jade that pays, and the tavern's own jade record has its count under
  // that same key, "2": 4000 - 200 = 3800.
  expect(bought).toMatchObject({ status: 1, type: 2, price: 200, jade: 3800 });
  expect(await owned()).toBe("110");
  expect(((await tavern()).jade as Rec)["2"]).toBe(3800);
  // Status 2 stands for a hero already owned, unlike the 3 for too little jade below. The jade
  // read afterwards proves the refusal cost nothing.
  expect((await game(sb, "tavern/buy", { generalid: "101" })).status).toBe(2);
  expect(((await tavern()).jade as Rec)["2"]).toBe(3800);
});

// Both sides of the limit: jade equal to the price is enough, one less is not.
it.each([
  [600, 1],
  [599, 3],
])("with %i jade a hero of 600 is answered %i", async (jade, status) => {
  // The tavern's own count of the kind, as the lord has it.
  (keptReply(sb.state, "tavern/get_list").jade as Rec)["2"] = jade;
  expect((await game(sb, "tavern/buy", { generalid: "103" })).status).toBe(status);
  expect(await owned()).toBe(status === 1 ? "011" : "010");
});

it("a star place levelled keeps its level and pays its cost; at its maximum it stays there", async () => {
  const levelled = await game(sb, "star/level_up", { starid: "1" });
  expect(levelled).toMatchObject({ star1: 99699, star2: 100000, star3: 119980 });
  expect(levelled.next_cost).toMatchObject({ id: 1, level: 3 });
  const stars = await game(sb, "star/index");
  expect(((stars.list as Rec[])[0]!["1"] as Rec).level).toBe(3);
  // The same totals are called `star1` and `star3` in the level-up's reply but `all_star1` and
  // `all_star3` in the opening, so both have to be updated.
  expect(stars).toMatchObject({ all_star1: 99699, all_star3: 119980 });
  // Place 3 is at its maximum of 5.
  expect(((await game(sb, "star/level_up", { starid: "3" })).next_cost as Rec).level).toBe(5);
});

describe("a talent's star-up", () => {
  const talents = () => game(sb, "talent/index");

  it("pays its crystal, scrolls and the option's gold, and the star is the next opening's", async () => {
    sb.state.player.gold = 100;
    // Of the two options only `protect` is on, and it costs 20 gold: 100 - 20 = 80. The step
    // itself takes 10 of the 12 scrolls.
    const up = await game(sb, "talent/levelup", { type: "2", protect: "1", success: "0" });
    expect(up).toMatchObject({
      info: { type: 2, star: 41, power: 950 },
      jade: 4200,
      scroll: { num: 2 },
      gold: 80,
    });
    const index = await talents();
    expect((index.list as Rec[])[1]).toMatchObject({ type: 2, star: 41 });
    expect(index).toMatchObject({ jade: 4200, scroll: { num: 2 } });
    // The scrolls show on this second screen too, and must agree with the index.
    expect((await game(sb, "talent/get_info", { type: "2" })).scroll).toEqual({ num: 2 });
    expect((await game(sb, "member/index")).gold).toBe(80);
  });

  // The two records in a row say where the shortage is set: the first is laid over the kept talent
  // page, the second over the player's record. The number is the status expected.
  it.each<[string, Rec, Rec, number]>([
    // 12 scrolls, 10 a step: the second step is one short of its scrolls.
    ["scrolls short", {}, {}, 4],
    ["crystal short, at 799 of 800", { jade: 799 }, {}, 3],
    ["the guarantee's gold short, at 49 of 50", {}, { gold: 49 }, 6],
  ])("is refused with %s, and changes nothing", async (_what, page, record, status) => {
    Object.assign(sb.state.player, { gold: 100, ...record });
    // Only the scrolls case needs a paid step first, which leaves 2 of the 10 required.
    if (status === 4) await game(sb, "talent/levelup", { type: "1", protect: "0", success: "0" });
    Object.assign(keptReply(sb.state, "talent/index"), page);
    // Taken after the shortage is set up, so the comparison at the end covers the refused call
    // alone.
    const before = [await talents(), await game(sb, "member/index")];
    const up = await game(sb, "talent/levelup", {
      type: "1",
      protect: "0",
      success: status === 6 ? "1" : "0",
    });
    // A refusal carries its status and nothing else, with no figures a screen could take over.
    expect(up).toEqual({ status });
    expect([await talents(), await game(sb, "member/index")]).toEqual(before);
  });
});
