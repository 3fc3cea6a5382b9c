// Fishing stays done: a cast uses its bait, a catch waits among the fish until it is handled, a sale
// pays its price, and bought baits and the card's daily reward are what the next opening shows.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startSandbox, type Sandbox } from "../../sandbox/server.js";
import { game } from "./gamecall.js";

type Rec = Record<string, unknown>;

let sb: Sandbox;
// One sandbox serves all the tests here, and the reset before each test gives back the starting
// page: 36 pearls, 2400 coins, 8 of bait 2 and fish 501 and 502. The numbers expected below count
// from there, so a test must not rely on what an earlier one did.
beforeAll(async () => {
  sb = await startSandbox({ quiet: true });
});
afterAll(() => sb.close());
beforeEach(() => sb.reset());

/**
 * Opens the page anew at each call, so an expectation on it checks what the sandbox kept and not
 * what the action's own reply said.
 */
const state = () => game(sb, "fishing/index");
const base = async (): Promise<Rec> => (await state()).base as Rec;
/**
 * Ids are compared strictly, as numbers. A bait without a row gives undefined and not 0, which
 * lets a test tell a bait not held from one used up.
 */
const bait = (reply: Rec, id: number): unknown => (reply.bait as Rec[]).find((b) => b.id === id)?.num;
/**
 * Ids become strings here, and the order of the list is kept, so a toEqual on the result checks
 * the order too.
 */
const fishIds = (reply: Rec): string[] => (reply.fish as Rec[]).map((f) => String(f.id));

describe("a cast and its catch", () => {
  it("a cast takes one bait of 8, the catch sold brings its 12 pearls: 36 → 48 and 8 → 7 stay", async () => {
    const cast = await game(sb, "fishing/start_fishing", { bait: "2", ground: "1" });
    expect(bait(cast, 2)).toBe(7);
    const pending = cast.new_fish_deal as Rec;
    // In a cast's reply `fish` is the one fish caught; in an opening or the reply to a deal it is
    // a list. fishIds therefore works on those and not on a cast.
    expect((cast.fish as Rec).id).toBe(pending.fish_autoid);
    // Reopened before handling it, the catch is still waiting, outside the aquarium.
    const waiting = await state();
    expect(waiting.new_fish_deal).toEqual(pending);
    expect((waiting.fish as Rec[]).find((f) => f.id === pending.fish_autoid)).toMatchObject({ in_box: 0 });

    // Deal "2" sells the waiting catch, while the next test's "3" puts it into the aquarium. The
    // sale pays in pearls alone: 36 + 12 = 48, with the coins still at 2400.
    const sold = await game(sb, "fishing/deal_fish", { deal: "2", fishid: String(pending.fish_autoid) });
    expect(sold.base).toMatchObject({ pearl: 48, fishing_coin: 2400 });
    const after = await state();
    expect(after.base).toMatchObject({ pearl: 48, fishing_coin: 2400 });
    expect(bait(after, 2)).toBe(7);
    // The catch had been listed with in_box 0 while it waited. Sold, it must be gone from the
    // list, and the two fish of the start must remain.
    expect(fishIds(after)).toEqual(["501", "502"]);
    expect(after.new_fish_deal).toEqual({ fish_autoid: "", deal: [] });
    // Nothing is waiting any more: a second deal sells nothing.
    await game(sb, "fishing/deal_fish", { deal: "2", fishid: String(pending.fish_autoid) });
    // A sale paid twice would show here as 60.
    expect((await base()).pearl).toBe(48);
  });

  it("a catch put into the aquarium is there with its attributes; a second cast gets a new id", async () => {
    const first = await game(sb, "fishing/start_fishing", { bait: "2", ground: "1" });
    // No fishid is sent this time: the deal acts on the catch that is waiting.
    const placed = await game(sb, "fishing/deal_fish", { deal: "3" });
    const id = String((first.fish as Rec).id);
    expect((placed.fish as Rec[]).find((f) => String(f.id) === id)).toMatchObject({ in_box: 1 });
    expect((placed.fish_attribute as Rec)[2]).toBe(30);
    const second = await game(sb, "fishing/start_fishing", { bait: "2", ground: "1" });
    expect(String((second.fish as Rec).id)).not.toBe(id);
    // Two casts since the reset: 8 - 2 = 6.
    expect(bait(second, 2)).toBe(6);
  });

  it("the free bait is never used up; a bait used up refuses the cast", async () => {
    const free = await game(sb, "fishing/start_fishing", { bait: "5", ground: "1" });
    // Bait 5 stands at 0 and the cast still goes through, so a count of 0 must not refuse this
    // one. The other bait keeps its 8, which shows that the cast did not take from it instead.
    expect(bait(free, 5)).toBe(0);
    expect(bait(free, 2)).toBe(8);
    await game(sb, "fishing/deal_fish", { deal: "2" });
    // Each cast is followed by a sale, so no catch is waiting when the loop ends. The cast after
    // it then lacks nothing but bait: 8 casts took the 8 there were.
    for (let n = 0; n < 8; n++) {
      await game(sb, "fishing/start_fishing", { bait: "2", ground: "1" });
      await game(sb, "fishing/deal_fish", { deal: "2" });
    }
    expect(bait(await state(), 2)).toBe(0);
    // Refusals in these tests are checked as any status other than 1, so the exact code may change
    // without breaking them.
    expect((await game(sb, "fishing/start_fishing", { bait: "2", ground: "1" })).status).not.toBe(1);
    // A refused cast must not leave a catch behind either; an empty id with an empty deal list is
    // how nothing waiting looks.
    expect((await state()).new_fish_deal).toEqual({ fish_autoid: "", deal: [] });
  });
});

describe("the aquarium, the shop and the card", () => {
  it("a fish of the aquarium sold leaves it for its coins and attributes", async () => {
    const sold = await game(sb, "fishing/sell", { fishid: "501" });
    // Fish 501 brings 30 coins: 2400 + 30.
    expect(sold.base).toMatchObject({ fishing_coin: 2430 });
    const after = await state();
    expect(fishIds(after)).toEqual(["502"]);
    // toEqual allows no further keys, so an attribute that came from 501 alone would fail here if
    // it stayed.
    expect(after.fish_attribute).toEqual({ 5: 120, 6: 80 });
    expect((await base()).fishing_coin).toBe(2430);
  });

  // Entry 1 gives 10 baits for 100 coins, so two purchases make 8 + 20 = 28 and 2400 - 200 = 2200.
  // Entry 2 gives 10 of a bait that had no row before, for 5 pearls: 36 - 5 = 31.
  it.each([
    // shop entry, purchases, bait id, baits after, wallet field and after
    ["1", "2", 2, 28, "fishing_coin", 2200],
    ["2", "1", 3, 10, "pearl", 31],
  ])("shop entry %s bought %s times: bait %s is %s, %s %s", async (id, times, baitId, count, field, left) => {
    expect((await game(sb, "fishing/shop_buy", { id, num: times })).status).toBe(1);
    const after = await state();
    expect(bait(after, baitId)).toBe(count);
    expect((after.base as Rec)[field]).toBe(left);
  });

  it("a purchase the wallet cannot pay is refused and changes nothing", async () => {
    // Eight purchases at 5 pearls come to 40, more than the 36 held. The whole order must fail:
    // buying the seven that 35 pearls would cover is wrong too.
    expect((await game(sb, "fishing/shop_buy", { id: "2", num: "8" })).status).not.toBe(1);
    const after = await state();
    expect(bait(after, 3)).toBeUndefined();
    expect((after.base as Rec).pearl).toBe(36);
  });

  it("the card's reward of the day is taken once", async () => {
    const taken = await game(sb, "fishing/daily_gift");
    // The day's reward is 60 pearls and 3000 coins, on top of 36 and 2400.
    expect(taken.base).toMatchObject({ pearl: 96, fishing_coin: 5400 });
    // The flag is read from another action than the one that paid, so the claim has to reach both.
    expect(((await game(sb, "fishing/gift_index", { type: "2" })).base as Rec).fishing_vip_gift_flag).toBe(1);
    expect((await game(sb, "fishing/daily_gift")).status).not.toBe(1);
    expect(await base()).toMatchObject({ pearl: 96, fishing_coin: 5400 });
  });
});

describe("the gear's refine", () => {
  // The gear list counts from 0 while the refine's `type` counts from 1: type "1" is this rod, and
  // type "3" below is found at index 2.
  const rod = async (): Promise<Rec> => ((await state()).gear as Rec[])[0]!;
  const items = async (): Promise<unknown> => ((await base()).item as Record<string, Rec>)["1"]!.item_num;

  it("a roll paid in the refine item leaves its roll as the preview; the replace makes it the rod's refine", async () => {
    // `preview` "1" rolls and "0" puts the shown roll in place; `cost_type` "2" pays with the
    // refine item and "1" with gold. The item count goes from 3 to 2.
    const rolled = await game(sb, "fishing/gear_refine", { type: "1", preview: "1", cost_type: "2" });
    expect(((rolled.gear as Rec[])[0]!.refine_att_preview as Rec[])[0]).toMatchObject({ type: 7, value: 5 });
    expect(await items()).toBe(2);
    expect(((await rod()).refine_att_preview as Rec[])[0]).toMatchObject({ type: 7, value: 5 });
    expect((await game(sb, "fishing/gear_refine", { type: "1", preview: "0", cost_type: "2" })).status).toBe(
      1,
    );
    const replaced = await rod();
    expect(replaced.refine_att).toEqual([{ type: 7, value: 5, quality: 3 }]);
    // A preview of type 0 is an empty one. The replace has to clear it, or the same roll could be
    // put in place again.
    expect((replaced.refine_att_preview as Rec[])[0]).toMatchObject({ type: 0 });
    // Nothing is left to put in its place.
    expect(
      (await game(sb, "fishing/gear_refine", { type: "1", preview: "0", cost_type: "2" })).status,
    ).not.toBe(1);
  });

  it("a roll paid in gold costs its 20 gold; one the lord cannot pay rolls nothing", async () => {
    // Exactly the price of one roll, so the first is paid down to 0 and the next one is refused.
    sb.state.player.gold = 20;
    expect((await game(sb, "fishing/gear_refine", { type: "2", preview: "1", cost_type: "1" })).status).toBe(
      1,
    );
    expect((await game(sb, "member/index")).gold).toBe(0);
    // Paid in gold, the roll leaves the 3 refine items alone.
    expect(await items()).toBe(3);
    const refused = await game(sb, "fishing/gear_refine", { type: "3", preview: "1", cost_type: "1" });
    expect(refused.status).not.toBe(1);
    expect((((await state()).gear as Rec[])[2]!.refine_att_preview as Rec[])[0]).toMatchObject({ type: 0 });
  });

  it("with no refine item left, a roll is refused and the preview stays", async () => {
    const shown = await state();
    ((shown.base as Rec).item as Record<string, Rec>)["1"]!.item_num = 0;
    // Storing the edited opening as the kept one makes the following calls work from it, so the
    // roll finds 0 items.
    sb.state.kept["fishing/index"] = shown;
    expect(
      (await game(sb, "fishing/gear_refine", { type: "1", preview: "1", cost_type: "2" })).status,
    ).not.toBe(1);
    expect(((await rod()).refine_att_preview as Rec[])[0]).toMatchObject({ type: 0 });
  });
});

describe("the aquarium", () => {
  const aquarium = async (): Promise<Rec> => (await state()).aquarium as Rec;

  it("steps cost 500 coins each up to the 3 its level needs; a level up reaches level 3 and the next", async () => {
    // The page starts at step 1 of 3. Two steps fill it, taking the coins from 2400 to 1900 and
    // then 1400.
    expect(await game(sb, "fishing/aquarium_process", { add_process: "1" })).toMatchObject({
      status: 1,
      base: { fishing_coin: 1900 },
      aquarium: { process: 2 },
    });
    await game(sb, "fishing/aquarium_process", { add_process: "1" });
    // The coins would cover this step, 1400 against 500; it is refused because the level has its 3
    // already.
    expect((await game(sb, "fishing/aquarium_process", { add_process: "1" })).status).not.toBe(1);
    expect(await aquarium()).toMatchObject({ process: 3 });
    expect((await base()).fishing_coin).toBe(1400);
    expect((await game(sb, "fishing/aquarium_levelup")).status).toBe(1);
    const up = await aquarium();
    // Levelling up empties the steps again, and `next_level` moves on to level 4 with its own need
    // and price.
    expect(up).toMatchObject({ level: 3, small_num: 4, process: 0, left_second: 3600 });
    expect(up.next_level).toMatchObject({ level: 4, small_num: 5, need_process: 4, cost_value: 800 });
  });

  it("a step the coins do not cover is refused and changes nothing", async () => {
    const shown = await state();
    // One coin less than a step costs, to hold the limit exactly.
    (shown.base as Rec).fishing_coin = 499;
    sb.state.kept["fishing/index"] = shown;
    expect((await game(sb, "fishing/aquarium_process", { add_process: "1" })).status).not.toBe(1);
    expect(await aquarium()).toMatchObject({ process: 1 });
    expect((await base()).fishing_coin).toBe(499);
  });
});

describe("the orders", () => {
  const orders = async (): Promise<unknown[]> => ((await state()).task as Rec[]).map((t) => [t.id, t.name]);
  // Starts as [3, 1]. The first is the item under key "1", which the gear's refine spends as well;
  // a refresh takes one of it, and a reset takes the second item.
  const items = async (): Promise<unknown[]> =>
    Object.values((await base()).item as Record<string, Rec>).map((i) => i.item_num);

  it("a refreshed order is replaced by a new one for one refresh item; the next opening shows it", async () => {
    const refreshed = await game(sb, "fishing/task_init", { taskid: "71" });
    // The new order 73 stands where 71 stood, at the head of the list, and 72 keeps its place.
    expect((refreshed.task as Rec[]).map((t) => t.id)).toEqual(["73", "72"]);
    expect(await orders()).toEqual([
      ["73", "青鲈订单"],
      ["72", "钓鱼达人"],
    ]);
    expect(await items()).toEqual([2, 1]);
    // Refreshed again, it is another order.
    await game(sb, "fishing/task_init", { taskid: "73" });
    expect(((await orders())[0] as unknown[])[0]).toBe("74");
    expect(await items()).toEqual([1, 1]);
  });

  it("a reset costs its item and leaves the orders the lord holds; with no item left it is refused", async () => {
    // The refresh comes first so that the orders differ from those of the start. A reset that
    // merely brought back the starting list would show 71 and fail.
    await game(sb, "fishing/task_init", { taskid: "71" });
    expect((await game(sb, "fishing/task_reset")).status).toBe(1);
    expect(((await state()).task as Rec[]).map((t) => t.id)).toEqual(["73", "72"]);
    expect(await items()).toEqual([2, 0]);
    expect((await game(sb, "fishing/task_reset")).status).not.toBe(1);
    expect(await items()).toEqual([2, 0]);
  });
});
