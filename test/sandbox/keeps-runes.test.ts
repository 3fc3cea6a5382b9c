// The runes' actions stay done: the companion's gathered silver is claimed once, and a limited rune
// of the shop has one purchase fewer, paid in its own currency.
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
  Object.assign(sb.state.player, { gold: 1000, silver: 60000 });
});

const lord = () => game(sb, "member/index");

describe("the companion", () => {
  it("the special skill's 1200 silver is claimed once; the next opening shows nothing to claim", async () => {
    const claimed = await game(sb, "beauty/action_special_reward", { beauty_id: "1" });
    expect(claimed).toMatchObject({ status: 1, all_silver: 61200, all_gold: 1000 });
    const index = await game(sb, "beauty/index");
    expect(((index.beauty_info as Rec).special_skill as Rec).num).toBe(0);
    expect((await game(sb, "beauty/action_special_reward", { beauty_id: "1" })).status).not.toBe(1);
    expect((await lord()).silver).toBe(61200);
  });
});

describe("the rune shop", () => {
  const good = async (id: number): Promise<Rec | undefined> =>
    ((await game(sb, "mountstone_shop/index")).list as Rec[]).find((g) => g.id === id);

  it("a limited rune's last purchase leaves none, kept for the next opening", async () => {
    const bought = await game(sb, "mountstone_shop/buy", { id: "101" });
    expect(bought).toMatchObject({ status: 1, maxtimes: 0, gold: 800 });
    expect(await good(101)).toMatchObject({ buy_times: 5, maxnum: 5 });
    expect(await lord()).toMatchObject({ gold: 800, silver: 60000 });
  });

  it("a rune priced in silver costs silver, not gold", async () => {
    expect((await game(sb, "mountstone_shop/buy", { id: "103" })).status).toBe(1);
    expect(await lord()).toMatchObject({ gold: 1000, silver: 10000 });
    expect(await good(103)).toMatchObject({ buy_times: 0 });
  });

  it("a rune the lord cannot pay is refused and counts no purchase", async () => {
    sb.state.player.gold = 199;
    expect((await game(sb, "mountstone_shop/buy", { id: "101" })).status).not.toBe(1);
    expect(await good(101)).toMatchObject({ buy_times: 4 });
    expect((await lord()).gold).toBe(199);
  });
});

describe("a rune word's upgrade", () => {
  const story = () => game(sb, "mount_stone/get_mountstone_of_story", { gid: "1", mid: "1" });
  const level = (r: Rec, at: string): unknown => (r[at] as Rec).story_level;

  it("costs its 200 chips and reaches level 3; the next opening and the next upgrade go on from there", async () => {
    const up = await game(sb, "mount_stone/moungstone_of_story_level_up", { mid: "1", story_id: "42" });
    expect([level(up, "now_level"), level(up, "next_level")]).toEqual([3, 4]);
    const opened = await story();
    expect([level(opened, "now_level"), level(opened, "next_level")]).toEqual([3, 4]);
    expect((opened.next_level as Rec).add_value1).toBe(200);
    expect((await game(sb, "mount_stone/index")).mountstone_chip).toBe(1050);
    const again = await game(sb, "mount_stone/moungstone_of_story_level_up", { mid: "1", story_id: "43" });
    expect([level(again, "now_level"), level(again, "next_level")]).toEqual([4, 5]);
    expect((await game(sb, "mount_stone/index")).mountstone_chip).toBe(750);
  });

  it("the chips do not cover is refused and changes nothing", async () => {
    const runes = await game(sb, "mount_stone/index");
    (sb.state.kept["mount_stone/index"] = runes).mountstone_chip = 199;
    expect((await game(sb, "mount_stone/moungstone_of_story_level_up", { mid: "1" })).status).not.toBe(1);
    expect(level(await story(), "now_level")).toBe(2);
    expect((await game(sb, "mount_stone/index")).mountstone_chip).toBe(199);
  });
});
