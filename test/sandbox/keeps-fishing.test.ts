// Fishing stays done: a cast uses its bait, a catch waits among the fish until it is handled, a sale
// pays its price, and bought baits and the card's daily reward are what the next opening shows.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startSandbox, type Sandbox } from "../../sandbox/server.js";
import { game } from "./gamecall.js";

type Rec = Record<string, unknown>;

let sb: Sandbox;
beforeAll(async () => {
  sb = await startSandbox({ quiet: true });
});
afterAll(() => sb.close());
beforeEach(() => sb.reset());

const state = () => game(sb, "fishing/index");
const base = async (): Promise<Rec> => (await state()).base as Rec;
const bait = (reply: Rec, id: number): unknown => (reply.bait as Rec[]).find((b) => b.id === id)?.num;
const fishIds = (reply: Rec): string[] => (reply.fish as Rec[]).map((f) => String(f.id));

describe("a cast and its catch", () => {
  it("a cast takes one bait of 8, the catch sold brings its 12 pearls: 36 → 48 and 8 → 7 stay", async () => {
    const cast = await game(sb, "fishing/start_fishing", { bait: "2", ground: "1" });
    expect(bait(cast, 2)).toBe(7);
    const pending = cast.new_fish_deal as Rec;
    expect((cast.fish as Rec).id).toBe(pending.fish_autoid);
    // Reopened before handling it, the catch is still waiting, outside the aquarium.
    const waiting = await state();
    expect(waiting.new_fish_deal).toEqual(pending);
    expect((waiting.fish as Rec[]).find((f) => f.id === pending.fish_autoid)).toMatchObject({ in_box: 0 });

    const sold = await game(sb, "fishing/deal_fish", { deal: "2", fishid: String(pending.fish_autoid) });
    expect(sold.base).toMatchObject({ pearl: 48, fishing_coin: 2400 });
    const after = await state();
    expect(after.base).toMatchObject({ pearl: 48, fishing_coin: 2400 });
    expect(bait(after, 2)).toBe(7);
    expect(fishIds(after)).toEqual(["501", "502"]);
    expect(after.new_fish_deal).toEqual({ fish_autoid: "", deal: [] });
    // Nothing is waiting any more: a second deal sells nothing.
    await game(sb, "fishing/deal_fish", { deal: "2", fishid: String(pending.fish_autoid) });
    expect((await base()).pearl).toBe(48);
  });

  it("a catch put into the aquarium is there with its attributes; a second cast gets a new id", async () => {
    const first = await game(sb, "fishing/start_fishing", { bait: "2", ground: "1" });
    const placed = await game(sb, "fishing/deal_fish", { deal: "3" });
    const id = String((first.fish as Rec).id);
    expect((placed.fish as Rec[]).find((f) => String(f.id) === id)).toMatchObject({ in_box: 1 });
    expect((placed.fish_attribute as Rec)[2]).toBe(30);
    const second = await game(sb, "fishing/start_fishing", { bait: "2", ground: "1" });
    expect(String((second.fish as Rec).id)).not.toBe(id);
    expect(bait(second, 2)).toBe(6);
  });

  it("the free bait is never used up; a bait used up refuses the cast", async () => {
    const free = await game(sb, "fishing/start_fishing", { bait: "5", ground: "1" });
    expect(bait(free, 5)).toBe(0);
    expect(bait(free, 2)).toBe(8);
    await game(sb, "fishing/deal_fish", { deal: "2" });
    for (let n = 0; n < 8; n++) {
      await game(sb, "fishing/start_fishing", { bait: "2", ground: "1" });
      await game(sb, "fishing/deal_fish", { deal: "2" });
    }
    expect(bait(await state(), 2)).toBe(0);
    expect((await game(sb, "fishing/start_fishing", { bait: "2", ground: "1" })).status).not.toBe(1);
    expect((await state()).new_fish_deal).toEqual({ fish_autoid: "", deal: [] });
  });
});

describe("the aquarium, the shop and the card", () => {
  it("a fish of the aquarium sold leaves it for its coins and attributes", async () => {
    const sold = await game(sb, "fishing/sell", { fishid: "501" });
    expect(sold.base).toMatchObject({ fishing_coin: 2430 });
    const after = await state();
    expect(fishIds(after)).toEqual(["502"]);
    expect(after.fish_attribute).toEqual({ 5: 120, 6: 80 });
    expect((await base()).fishing_coin).toBe(2430);
  });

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
    expect((await game(sb, "fishing/shop_buy", { id: "2", num: "8" })).status).not.toBe(1);
    const after = await state();
    expect(bait(after, 3)).toBeUndefined();
    expect((after.base as Rec).pearl).toBe(36);
  });

  it("the card's reward of the day is taken once", async () => {
    const taken = await game(sb, "fishing/daily_gift");
    expect(taken.base).toMatchObject({ pearl: 96, fishing_coin: 5400 });
    expect(((await game(sb, "fishing/gift_index", { type: "2" })).base as Rec).fishing_vip_gift_flag).toBe(1);
    expect((await game(sb, "fishing/daily_gift")).status).not.toBe(1);
    expect(await base()).toMatchObject({ pearl: 96, fishing_coin: 5400 });
  });
});
