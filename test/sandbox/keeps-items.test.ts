// A gem trade stays done: the traders open and the gems gained are the trade's.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startSandbox, type Sandbox } from "../../sandbox/server.js";
import { keptReply } from "../../sandbox/keeps/keep.js";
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
  // The free trade brings the first gem from 12 to 13 and leaves the silver as it was.
  expect(first).toMatchObject({ status: 1, number: 13, silver: 888888 });
  // The trade also opens the second trader and uses up the free trade, so `isfree` is 0 from now
  // on and the next trade has to be paid.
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
  // All three stay as at the start: the first trader, the free trade still unused and 12 gems.
  expect(await game(sb, "tavern/index")).toMatchObject({ site: 1, isfree: 1, get1: 12 });
});

it("a treasure levelled is, at the next opening of its level screen, as the level-up left it", async () => {
  type Rec = Record<string, unknown>;
  // Reads the treasure from its level screen each time, so the level-up and the advance are judged
  // by what was kept and not by their replies.
  const own = async () =>
    ((await game(sb, "valuables/level_index", { own_valuables_id: "21" })).data as Rec)
      .own_valuables_info as Rec;
  expect((await own()).current_exp).toBe(300);
  await game(sb, "valuables/levelup", { own_valuables_id: "21", type: "1" });
  // One level-up adds 100 to the 300 there were. The advance after it is read from another field
  // of the same record.
  expect((await own()).current_exp).toBe(400);
  await game(sb, "valuables/advance", { own_valuables_id: "21" });
  expect((await own()).stage_level_num).toBe(1);
});

it("a batch of trades pays its option's silver and adds its gems; one the lord cannot pay is refused", async () => {
  // One silver less than the option's 10,000,000. The refusal must also leave the first gem at 12.
  sb.state.player.silver = 9_999_999;
  expect((await game(sb, "tavern/trade_batch", { option: "1" })).status).toBe(-2);
  expect((await game(sb, "tavern/index")).get1).toBe(12);
  sb.state.player.silver = 10_000_000;
  // `info` holds the new totals and not the gains: the first kind stands at 40 after starting from
  // 12, and the opening shows the same 40, 20 and 6.
  expect(await game(sb, "tavern/trade_batch", { option: "1" })).toMatchObject({
    status: 1,
    silver: 0,
    info: { 1: 40, 2: 20, 3: 6 },
  });
  expect(await game(sb, "tavern/index")).toMatchObject({ get1: 40, get2: 20, get3: 6, site: 3 });
});

describe("an altar card bought", () => {
  const altar = (): Promise<Record<string, unknown>> =>
    game(sb, "tavern/magic_general_card", { quality: "1" });
  // Card 11: 50 blue (kind 11), or 60 yellow (3), or 20 purple (4); and 1000 reputation, 50000 silver.
  it.each([
    ["the default blue gems", "11", { "1": 70, "2": 80, "3": 30 }],
    ["the second price, purple", "4", { "1": 120, "2": 80, "3": 10 }],
  ])("with %s pays that gem and the record's reputation and silver", async (_what, gem, left) => {
    Object.assign(sb.state.player, { reputation: 2300, silver: 888888 });
    const bought = await game(sb, "tavern/buy_m_g_c", { id: "11", pay_gem_type: gem });
    expect(bought).toMatchObject({ status: 1, jade: left, reputation: 1300 });
    expect(await altar()).toMatchObject({ jade: left, reputation: 1300 });
    // The card's other costs come off the player's record: 2300 - 1000 reputation and 888888 -
    // 50000 silver. The altar shows the reputation too, so both places have to agree.
    expect(await game(sb, "member/index")).toMatchObject({ reputation: 1300, silver: 838888 });
  });

  // Each row gives the lord enough of everything but the one thing tested, so the status can only
  // come from that shortage: -2 for gems, -3 for reputation.
  it.each<[string, Record<string, unknown>, number]>([
    // 30 purple: the price of 20 is paid once, the second is short by 10.
    ["gems short", { reputation: 9000 }, -2],
    ["reputation short, at 999 of 1000", { reputation: 999 }, -3],
  ])("is refused with %s, and changes nothing", async (_what, record, status) => {
    Object.assign(sb.state.player, { silver: 888888, ...record });
    if (status === -2) await game(sb, "tavern/buy_m_g_c", { id: "11", pay_gem_type: "4" });
    // Read after the purchase that uses up the gems, so that purchase does not count as a change.
    const before = [await altar(), await game(sb, "member/index")];
    expect((await game(sb, "tavern/buy_m_g_c", { id: "11", pay_gem_type: "4" })).status).toBe(status);
    expect([await altar(), await game(sb, "member/index")]).toEqual(before);
  });
});

describe("a refine", () => {
  const resource = async () => (await game(sb, "refine/index")).resource as Record<string, unknown>;

  it("pays its step and raises the equipment a hammer, as the picker and its next choice show", async () => {
    // The equipment goes from hammer 3 to 4 for 2000 jade and 10 refine stones.
    const up = await game(sb, "refine/refinning", { id: "101" });
    expect(up.list).toMatchObject({
      id: 101,
      hammer: 4,
      refine: 200,
      all: 1900,
      percent: 8,
      percent_next: 10,
    });
    expect(up.resource).toMatchObject({ jade: 148000, refinestone: 310 });
    expect(await resource()).toMatchObject({ jade: 148000, refinestone: 310 });
    // The selected equipment and the picker are separate replies, and both have to show the new
    // hammer, or the next refine would be chosen from old figures.
    expect((await game(sb, "refine/item_selected", { id: "101" })).list).toMatchObject({
      hammer: 4,
      refine: 200,
    });
    expect(((await game(sb, "refine/item_index")).list as Record<string, unknown>[])[0]).toMatchObject({
      id: 101,
      hammer: 4,
    });
  });

  it.each([
    ["refine stones, at 9 of 10", { refinestone: 9 }, -7],
    ["jade, at 1999 of 2000", { jade: 1999 }, -6],
  ])("short of %s is refused and changes nothing", async (_what, stock, status) => {
    // The `??=` gives the kept page a resource record if it has none. The stock is then laid over
    // it in place, so one figure becomes short and the others stay.
    Object.assign((keptReply(sb.state, "refine/index").resource ??= {}) as object, stock);
    const before = await resource();
    expect(await game(sb, "refine/refinning", { id: "101" })).toEqual({ status });
    expect(await resource()).toEqual(before);
    // The hammer is still the 3 of the start: nothing was raised without being paid.
    expect(
      ((await game(sb, "refine/item_selected", { id: "101" })).list as Record<string, unknown>).hammer,
    ).toBe(3);
  });

  it("calls a smith the next opening shows", async () => {
    await game(sb, "refine/master_refresh", { zero: "1" });
    expect((await game(sb, "refine/index")).master).toMatchObject({ id: 7, name: "紫衣铁匠" });
  });
});

describe("the drums", () => {
  type Rec = Record<string, unknown>;
  // Writes each hero as id, drummer flag and worn drum run together: "11:1901" is hero 11, drummer
  // 1, drum 901, and "12:0-" is hero 12 with neither. `drum_info` is read only where `drum` is 1.
  // The second part lists the ids in the bag, in order.
  const page = async () => {
    const index = await game(sb, "drum/index", { page: "1" });
    const heroes = (index.list as Rec[]).map(
      (h) => `${String(h.id)}:${String(h.drummer)}${h.drum === 1 ? String((h.drum_info as Rec).id) : "-"}`,
    );
    return [heroes.join(" "), Object.values(index.drum as Record<string, Rec>).map((d) => d.id)];
  };

  it("put on, swapped, taken off and a drummer chosen are the next opening's", async () => {
    expect(await page()).toEqual(["11:1901 12:0- 13:0-", [902, 903, 904]]);
    // A second drum on hero 11: the one he wore takes its place in the bag.
    const swap = await game(sb, "drum/equip", { gid: "11", eid: "902" });
    expect(swap).toMatchObject({ info: { id: 11, drum_info: { id: 902 } } });
    // Drum 901 stands where 902 was, at the head of the bag and not at its end.
    expect(Object.values(swap.equipments as Record<string, Rec>).map((d) => d.id)).toEqual([901, 903, 904]);
    expect(await page()).toEqual(["11:1902 12:0- 13:0-", [901, 903, 904]]);
    await game(sb, "drum/equip", { gid: "12", eid: "903" });
    await game(sb, "drum/unequip", { gid: "11", eid: "902" });
    await game(sb, "drum/change", { gid: "13", did: "11" });
    // Taken off, 902 goes to the end of the bag, after 901 and 904. Choosing hero 13 also ends
    // hero 11's turn as drummer, so one hero has the flag.
    expect(await page()).toEqual(["11:0- 12:0903 13:1-", [901, 904, 902]]);
  });

  it("a move the server refused keeps them as they were", async () => {
    // One refusal in place of the normal answer; the drum must then stay in the bag and hero 12
    // stay without one.
    sb.setReply("drum/equip", { status: 0, msg: "no" }, { times: 1 });
    await game(sb, "drum/equip", { gid: "12", eid: "903" });
    expect(await page()).toEqual(["11:1901 12:0- 13:0-", [902, 903, 904]]);
  });
});

it("drums broken down leave the bag and the list of their kind; a second breakdown is refused", async () => {
  type Rec = Record<string, unknown>;
  const bag = async () =>
    Object.values((await game(sb, "drum/index")).drum as Record<string, Rec>).map((d) => d.id);
  const kind = () => game(sb, "equip_forge/get_drum_list", { drum_id: "2" });
  expect((await game(sb, "drum_forge/resolve", { id: "902" })).status).toBe(1);
  // Several drums go in one call, their ids joined by commas.
  await game(sb, "drum_forge/resolve_mulit", { id: "904,905" });
  expect(await bag()).toEqual([903]);
  // Drum 903 is still in the bag while this list is empty, so the list holds drums of the kind
  // asked for and not the whole bag.
  expect(await kind()).toMatchObject({ all_num: 0, data: [] });
  // Drum 902 is already gone, and the refusal says so with status 0 and its message.
  expect(await game(sb, "drum_forge/resolve", { id: "902" })).toEqual({ status: 0, msg: "战鼓不存在" });
});
