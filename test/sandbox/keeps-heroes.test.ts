// A hero recruited at the tavern stays recruited, paid in the jade of its price's kind.
import { afterAll, beforeAll, beforeEach, expect, it } from "vitest";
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
const owned = async (): Promise<string> =>
  Object.values((await tavern()).list as Record<string, Rec>)
    .map((h) => String(h.isown))
    .join("");

it("a recruit is owned and its jade paid; a second one of the same hero is refused", async () => {
  const bought = await game(sb, "tavern/buy", { generalid: "101" });
  expect(bought).toMatchObject({ status: 1, type: 2, price: 200, jade: 3800 });
  expect(await owned()).toBe("110");
  expect(((await tavern()).jade as Rec)["2"]).toBe(3800);
  expect((await game(sb, "tavern/buy", { generalid: "101" })).status).toBe(2);
  expect(((await tavern()).jade as Rec)["2"]).toBe(3800);
});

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
  expect(stars).toMatchObject({ all_star1: 99699, all_star3: 119980 });
  // Place 3 is at its maximum of 5.
  expect(((await game(sb, "star/level_up", { starid: "3" })).next_cost as Rec).level).toBe(5);
});
