// The devil pet's draws and pack cells stay done: the next index shows the free draws, coupons and
// gold spent, the new pet in the pack and the cell opened.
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
  sb.state.player.gold = 1000;
});

/**
 * The index wraps its content in data, so the helper unwraps it and each test reads the fields
 * directly.
 */
const pets = async (): Promise<Rec> => (await game(sb, "new_magicpet/index")).data as Rec;
const packed = (data: Rec): number => (data.pack_pet as Rec[]).length;

describe("a draw", () => {
  // After a reset there are 2 free draws, 50 coupons and 1000 gold. Kind 1 uses a free draw, kind
  // 2 costs 200 gold and kind 3 costs 30 coupons; each row also lists the two values that must not
  // move.
  it.each([
    // kind, what changes
    ["1", { free_num: 1, own_coupon: 50, gold: 1000 }],
    ["2", { free_num: 2, own_coupon: 50, gold: 800 }],
    ["3", { free_num: 2, own_coupon: 20, gold: 1000 }],
  ])("of kind %s pays its price and puts a pet into the pack", async (type, after) => {
    expect((await game(sb, "new_magicpet/lottery", { type })).status).toBe(1);
    const data = await pets();
    expect(data).toMatchObject(after);
    // Six pets are packed at the start, so a draw makes seven.
    expect(packed(data)).toBe(7);
  });

  it("with the open cells full is refused and spends nothing", async () => {
    // Two free draws bring the pack from 6 to 8 without touching the gold, so the refused paid
    // draw can be judged by the 1000 still there.
    await game(sb, "new_magicpet/lottery", { type: "1" });
    await game(sb, "new_magicpet/lottery", { type: "1" });
    // Eight open cells hold eight pets now; the free draws are spent.
    expect((await game(sb, "new_magicpet/lottery", { type: "2" })).status).toBe(-6);
    const data = await pets();
    expect(data).toMatchObject({ free_num: 0, gold: 1000 });
    expect(packed(data)).toBe(8);
  });

  it("with no free draw left is refused", async () => {
    await game(sb, "new_magicpet/lottery", { type: "1" });
    await game(sb, "new_magicpet/lottery", { type: "1" });
    // The eight pets fill the eight open cells. Without one more cell the draw would be refused
    // for the full pack, and the missing free draw would not be tested.
    await game(sb, "new_magicpet/add_pack");
    expect((await game(sb, "new_magicpet/lottery", { type: "1" })).status).not.toBe(1);
    expect(packed(await pets())).toBe(8);
  });
});

describe("a pack cell", () => {
  it("costs its 100 gold and opens one more cell, up to all of them", async () => {
    expect((await game(sb, "new_magicpet/add_pack")).status).toBe(1);
    expect(await pets()).toMatchObject({ pack: 9, gold: 900 });
    await game(sb, "new_magicpet/add_pack");
    // 800 gold would pay for another cell, so this refusal comes from the limit of 10.
    expect((await game(sb, "new_magicpet/add_pack")).status).not.toBe(1);
    expect(await pets()).toMatchObject({ pack: 10, gold: 800 });
  });
});

describe("the exploration", () => {
  const index = () => game(sb, "magicpet_explore/index");
  // Reduces each exploration to its area and status, where 3 is running and 2 is finished. An area
  // whose reward was taken has no entry any more.
  const areas = (r: Rec): unknown[] => (r.explore_now as Rec[]).map((e) => [e.area_id, e.explore_status]);

  it("a finished area's reward is taken once and frees the area; a start runs there and uses a time", async () => {
    // Area 2 is finished after a reset and area 1 is still running, so only area 1 remains once
    // the reward is taken.
    expect((await game(sb, "magicpet_explore/explore_receive_reward", { area_id: "2" })).status).toBe(1);
    expect(areas(await index())).toEqual([[1, 3]]);
    expect((await game(sb, "magicpet_explore/explore_receive_reward", { area_id: "2" })).status).not.toBe(1);
    expect((await game(sb, "magicpet_explore/explore_start", { area_id: "3" })).status).toBe(1);
    const started = await index();
    expect(areas(started)).toEqual([
      [1, 3],
      [3, 3],
    ]);
    // The start used one of five times; taking the reward used none.
    expect(started.explore_times).toBe(4);
    // A running area's reward is refused.
    expect((await game(sb, "magicpet_explore/explore_receive_reward", { area_id: "1" })).status).not.toBe(1);
    expect(areas(await index())).toEqual([
      [1, 3],
      [3, 3],
    ]);
  });

  it("finishing at once costs its 20 gold and finishes every running area; a time bought is kept", async () => {
    // Area 1 goes from running to finished, and area 2, finished before, keeps its status and its
    // untaken reward.
    await game(sb, "magicpet_explore/explore_finish");
    expect(areas(await index())).toEqual([
      [1, 2],
      [2, 2],
    ]);
    expect((await game(sb, "member/index")).gold).toBe(980);
    expect((await game(sb, "magicpet_explore/buy_times")).explore_times).toBe(6);
    // The 20 for finishing and 50 for the extra time come off 1000 gold, which leaves 930.
    expect(await index()).toMatchObject({ explore_times: 6, gold: 930 });
  });
});

it("an exploration without a time left is refused", async () => {
  const index = await game(sb, "magicpet_explore/index");
  // The index reply is stored as the kept state and its times are set to 0 on that same object.
  // Area 3 is free to start otherwise, as the test above shows, so only the missing time can
  // refuse it.
  (sb.state.kept["magicpet_explore/index"] = index).explore_times = 0;
  expect((await game(sb, "magicpet_explore/explore_start", { area_id: "3" })).status).not.toBe(1);
  expect(((await game(sb, "magicpet_explore/index")).explore_now as Rec[]).length).toBe(2);
});

describe("a pet's lock, merge and exchange", () => {
  // Gives undefined when the pet has left the pack, which is how the tests below recognise one
  // that was used up.
  const pet = (data: Rec, id: number): Rec | undefined => (data.pack_pet as Rec[]).find((p) => p.id === id);
  // The items come as an object and not as a list, so its values are searched for the item's own
  // id, whatever keys they sit under.
  const held = (data: Rec, id: number): unknown =>
    Object.values(data.item as Record<string, Rec>).find((i) => i.id === id)?.item_num;

  it("a lock and an unlock are what the next index shows", async () => {
    expect((await game(sb, "new_magicpet/lock", { id: "201", lock: "1" })).status).toBe(1);
    expect(pet(await pets(), 201)?.lock).toBe(1);
    // Pet 203 is locked after a reset, so the pair of calls covers both directions.
    await game(sb, "new_magicpet/lock", { id: "203", lock: "0" });
    expect(pet(await pets(), 203)?.lock).toBe(0);
  });

  // The first column is the name of the call. Both merges follow the same rule: id1 stays and
  // reaches level 2, id2 is gone, and six pets become five.
  it.each([
    ["compose", "201", "202"],
    ["swallow", "201", "206"],
  ])("a %s keeps the first pet a level up and takes the second from the pack", async (m, id1, id2) => {
    expect((await game(sb, `new_magicpet/${m}`, { id1, id2 })).status).toBe(1);
    const data = await pets();
    expect(pet(data, Number(id1))?.lvl).toBe(2);
    expect(pet(data, Number(id2))).toBeUndefined();
    expect(packed(data)).toBe(5);
  });

  it("a pet meeting the mystery slime is lost; the slime becomes a slime of the pet's quality", async () => {
    // Here the usual roles are turned round: the first pet, 204, is lost, and the second, the
    // slime 205, stays in its place at level 1.
    expect((await game(sb, "new_magicpet/swallow", { id1: "204", id2: "205" })).status).toBe(1);
    const data = await pets();
    expect(pet(data, 204)).toBeUndefined();
    expect(pet(data, 205)).toMatchObject({ lvl: 1, describe: { role: 4, quality: 6 } });
  });

  it("a merge with a locked pet is refused and changes nothing; unlocked, it merges", async () => {
    expect((await game(sb, "new_magicpet/compose", { id1: "201", id2: "203" })).status).toBe(-11);
    expect(packed(await pets())).toBe(6);
    // The same merge is tried again with only the lock changed, so the lock is shown to be what
    // refused it with -11.
    await game(sb, "new_magicpet/lock", { id: "203", lock: "0" });
    expect((await game(sb, "new_magicpet/compose", { id1: "201", id2: "203" })).status).toBe(1);
    expect(packed(await pets())).toBe(5);
  });

  it("an exchange pays its 9 of 10 items for a pet; the next, one short, is refused", async () => {
    // The row asks for 9 of item 301, so 10 become 1 and a second exchange is 8 short.
    expect((await game(sb, "new_magicpet/exchange", { id: "11" })).status).toBe(1);
    const data = await pets();
    expect(held(data, 301)).toBe(1);
    expect(packed(data)).toBe(7);
    expect((await game(sb, "new_magicpet/exchange", { id: "11" })).status).toBe(-2);
    expect(held(await pets(), 301)).toBe(1);
    // Two of the five the second row asks for.
    expect((await game(sb, "new_magicpet/exchange", { id: "12" })).status).toBe(-2);
    expect(packed(await pets())).toBe(7);
  });

  it("an exchange into a full pack is refused and spends no item", async () => {
    // Two free draws fill the eight open cells. The items would cover the exchange, so -6 is due
    // to the full pack, and all 10 must still be held.
    await game(sb, "new_magicpet/lottery", { type: "1" });
    await game(sb, "new_magicpet/lottery", { type: "1" });
    expect((await game(sb, "new_magicpet/exchange", { id: "11" })).status).toBe(-6);
    expect(held(await pets(), 301)).toBe(10);
  });
});
