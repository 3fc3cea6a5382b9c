// The stud farm's purchases stay done: a horse bought is marked so and paid for, from the shelf a
// refresh left; a second purchase or one the lord cannot pay is refused and changes nothing.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startSandbox, type Sandbox } from "../../sandbox/server.js";
import { game } from "./gamecall.js";

type Rec = Record<string, unknown>;

let sb: Sandbox;
beforeAll(async () => {
  sb = await startSandbox({ quiet: true });
});
afterAll(() => sb.close());
// Both currencies are set because one slot is priced in gold and the other in silver, and each row
// checks that the other balance did not move.
beforeEach(() => {
  sb.reset();
  Object.assign(sb.state.player, { gold: 777, silver: 888888 });
});

const farm = (): Promise<Rec> => game(sb, "studfarm/show");
/**
 * Gives one character for each slot of the shelf: the flag, where 1 means bought, or "-" for a
 * slot without a horse. After a reset this reads "01-0", so slot 2 is bought and slot 3 is empty.
 */
const flags = async (): Promise<string> =>
  ((await farm()).shop as Rec[]).map((s) => (s.id === undefined ? "-" : String(s.flag))).join("");
const lord = (): Promise<Rec> => game(sb, "member/index");

// The cost column is only printed in the title; the results already contain it, as 777 less 300
// gives 477 and 888888 less 20000 gives 868888. jade3 stays 880 in both rows.
it.each<[string, Rec, Rec]>([
  // slot, what it costs, the record and the farm after it
  ["1", { gold: 300 }, { gold: 477, silver: 888888, jade3: 880, flags: "11-0" }],
  ["4", { silver: 20000 }, { gold: 777, silver: 868888, jade3: 880, flags: "01-1" }],
])("slot %s bought is marked bought and paid (%o)", async (pos, _cost, after) => {
  expect((await game(sb, "studfarm/buy", { pos })).status).toBe(1);
  const shown = await farm();
  expect(await flags()).toBe(after.flags);
  expect(shown).toMatchObject({ gold: after.gold, jade3: after.jade3 });
  expect(await lord()).toMatchObject({ gold: after.gold, silver: after.silver });
});

it("refuses a slot bought already, and one the lord cannot pay, and changes nothing", async () => {
  expect((await game(sb, "studfarm/buy", { pos: "2" })).status).toBe(2);
  // Slot 1 costs 300, so 299 must fail and exactly 300, tried below, must succeed and leave 0.
  // Both refusals here answer 2.
  sb.state.player.gold = 299;
  expect((await game(sb, "studfarm/buy", { pos: "1" })).status).toBe(2);
  expect(await flags()).toBe("01-0");
  expect((await lord()).gold).toBe(299);
  sb.state.player.gold = 300;
  expect((await game(sb, "studfarm/buy", { pos: "1" })).status).toBe(1);
  expect((await lord()).gold).toBe(0);
});

it("a refresh pays its price and puts its offer on the shelf, which the next purchase pays from", async () => {
  // Type "2" is paid with 100 gold, while type "1" is paid with 20 of jade3, from 880 to 860.
  await game(sb, "studfarm/refresh", { type: "2" });
  expect((await lord()).gold).toBe(677);
  await game(sb, "studfarm/refresh", { type: "1" });
  expect((await farm()).jade3).toBe(860);
  const names = ((await farm()).shop as Rec[]).map((s) => s.name);
  // The refresh fills all four slots, including the third, which was empty before.
  expect(names).toEqual(["爪黄飞电", "乌骓", "白龙", "黄骠"]);
  // Slot 2 was marked bought on the old shelf, so this purchase works only if the refresh put a
  // fresh offer there. It costs 40 jade, which leaves 820.
  await game(sb, "studfarm/buy", { pos: "2" });
  expect(await farm()).toMatchObject({ jade3: 820 });
  expect(await flags()).toBe("0100");
});

describe("a mount fed", () => {
  const feeding = () => game(sb, "mount/get_level_info", { id: "501" });
  const bag = async () => ((await feeding()).list as Rec[]).map((h) => h.id);

  it("grows as the reply says; the horses and exp horses it ate are gone at the next feeding", async () => {
    // One horse from the bag is eaten together with one silver and one copper exp horse. consume
    // shows what is left of them: 101 goes from 2 to 1 and 115 from 1 to 0.
    const fed = await game(sb, "mount/levelup", {
      id: "501",
      list: "55",
      is_mount: "0",
      silver_horse_num: "1",
      gold_horse_num: "0",
      copper_horse_num: "1",
    });
    expect(fed).toMatchObject({ consume: { 101: 1, 102: 0, 115: 0 }, info: { id: 501, level: 15 } });
    expect((fed.mlist as Rec[]).map((h) => h.id)).toEqual([56, 57, 58]);
    // The growth from level 12 to 15 is read back through a new feeding, which proves that it was
    // kept.
    expect(await feeding()).toMatchObject({ consume: { 101: 1, 115: 0 }, info: { level: 15, exp: 250 } });
    expect(await bag()).toEqual([56, 57, 58]);
  });

  // Each row breaks one rule alone: the first names a horse that is not there, while the second
  // names none and asks for 3 silver exp horses of the 2 held.
  it.each<[string, Record<string, string>]>([
    ["a horse not in the bag", { list: "99" }],
    ["one exp horse more than the two there", { list: "", silver_horse_num: "3" }],
  ])("is refused with %s, and eats nothing", async (_what, food) => {
    // The refusal carries nothing but its status, and the level, the exp horses and the bag below
    // are all at their starting values.
    expect(await game(sb, "mount/levelup", { id: "501", is_mount: "0", ...food })).toEqual({ status: -2 });
    expect(await feeding()).toMatchObject({ consume: { 101: 2, 115: 1 }, info: { level: 12 } });
    expect(await bag()).toEqual([55, 56, 57, 58]);
  });

  it("by one key to the top uses the exp horses", async () => {
    await game(sb, "mount/one_key_max", { id: "501", is_mount: "0" });
    // All exp horse counts end at 0, and the mount reaches level 30.
    expect(await feeding()).toMatchObject({ consume: { 101: 0, 102: 0, 115: 0 }, info: { level: 30 } });
  });
});
