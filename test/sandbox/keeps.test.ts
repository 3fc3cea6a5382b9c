// The lord's own copies of replies his actions changed are what the next call is served, with the
// amounts still the record's; a reset forgets them.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startSandbox, type Sandbox } from "../../sandbox/server.js";
import { fixtureOf } from "../../sandbox/ledger.js";
import { entries, entryBy, keepsOf, keptReply, refusalOf, type KeepRow } from "../../sandbox/keeps/keep.js";
import { game } from "./gamecall.js";

let sb: Sandbox;
beforeAll(async () => {
  sb = await startSandbox({ quiet: true });
});
afterAll(() => sb.close());
// No amounts are set here, so a test that counts gold or silver sets its own first.
beforeEach(() => sb.reset());

describe("a kept reply", () => {
  it("is served in place of its fixture, its amounts filled from the record", async () => {
    // The copy returned is the one the server will serve, so writing to it is all a change needs.
    const copy = keptReply(sb.state, "task/index");
    copy.marker = "kept";
    // Set after the copy was made: 4321 in the reply shows that amounts are filled in when the
    // call is served, not when the copy is taken.
    sb.state.player.gold = 4321;
    const reply = await game(sb, "task/index");
    expect(reply).toMatchObject({ marker: "kept", all_gold: 4321 });
    // The fixture itself is untouched: a fresh lord reads the file again.
    expect(fixtureOf("task/index").marker).toBeUndefined();
    sb.reset();
    expect((await game(sb, "task/index")).marker).toBeUndefined();
  });

  it("is made once per lord and changed in place", () => {
    const a = keptReply(sb.state, "task/index");
    // The same object must come back, or a second action would start from the fixture and lose the
    // first one's change.
    expect(keptReply(sb.state, "task/index")).toBe(a);
    // Were it the fixture itself, changes would outlive a reset.
    expect(a).not.toBe(fixtureOf("task/index"));
  });
});

describe("list entries", () => {
  // The cases mix number and text ids on purpose: "2" has to find 2, and 8 has to find "8". A path
  // with a dot goes down one level per name.
  it.each<[string, unknown, string, unknown, unknown]>([
    ["an array", { list: [{ id: 1 }, { id: 2 }] }, "list", "2", { id: 2 }],
    [
      "an object's values",
      { info: { rows: { a: { id: "7" }, b: { id: "8" } } } },
      "info.rows",
      8,
      { id: "8" },
    ],
    ["no such list", { list: null }, "list", 1, undefined],
  ])("%s", (_what, reply, path, id, found) => {
    expect(entryBy(reply, path, "id", id)).toEqual(found);
    // A list that is null gives no entries rather than an error, so the lookup ends in undefined.
    expect(entries(reply, path).length).toBe(found === undefined ? 0 : 2);
  });
});

describe("a profile asked by uid", () => {
  // Three sources for the name: a ranking's row, the lord's own record, and the file's player when
  // the uid is unknown.
  it.each<[string, string, Record<string, unknown>]>([
    ["a ranked player the fixtures name", "33", { nickname: "铁匠丙" }],
    ["the lord himself", "9001", { nickname: "测试领主", level: 25 }],
    ["a player no fixture names keeps the file's", "424242", { nickname: "北境守望者" }],
  ])("%s", async (_what, uid, shown) => {
    const reply = await game(sb, "information/index", { uid });
    expect(reply.player).toMatchObject(shown);
  });
});

describe("a call refused by what the lord kept", () => {
  // A clone, because comparing the live player with itself would pass whatever changed.
  const lordNow = (): Record<string, unknown> => structuredClone(sb.state.player);

  it("is refused before the ledger: the second claim and the second box bought change nothing", async () => {
    Object.assign(sb.state.player, { gold: 1000, silver: 5000 });
    expect(await game(sb, "levelgift/get_reward", { level: "20" })).toMatchObject({ status: 1 });
    // A box the ledger charges for (its gold) and pays out (its silver).
    expect(await game(sb, "act_lottery/get_achieve_reward", { id: "1" })).toMatchObject({ status: 1 });
    // Both snapshots are taken after the first, allowed claims. By then the gold is 1000 - 50 +
    // 200 = 1150 and the silver 25000.
    const player = lordNow();
    const kept = structuredClone(sb.state.kept);
    expect(player).toMatchObject({ gold: 950 + 200, silver: 5000 + 20000 });

    expect(await game(sb, "levelgift/get_reward", { level: "20" })).toEqual({ status: 0, msg: "已领取" });
    expect(await game(sb, "act_lottery/get_achieve_reward", { id: "1" })).toEqual({
      status: 0,
      msg: "已领取",
    });
    // Refusing after the ledger had run would show here as another 50 gold gone and 20000 silver
    // more.
    expect(sb.state.player).toEqual(player);
    expect(sb.state.kept).toEqual(kept);
  });

  it("goes out as a test set it, refused or not", async () => {
    await game(sb, "levelgift/get_reward", { level: "20" });
    // A reply set by a test goes ahead of the refusal: this second claim would otherwise get
    // status 0.
    sb.setReply("levelgift/get_reward", { status: 1, list: [] }, { times: 1 });
    expect(await game(sb, "levelgift/get_reward", { level: "20" })).toEqual({ status: 1, list: [] });
  });

  // A row is either a plain function, which just keeps, or an object with refuses and perhaps
  // keeps. A bare number from refuses becomes a status, an object goes out as it is, and null lets
  // the call through.
  it.each<[string, KeepRow, unknown, boolean]>([
    ["a status", { refuses: () => -3 }, { status: -3 }, false],
    [
      "a status with the server's text",
      { refuses: () => ({ status: 0, msg: "x" }) },
      { status: 0, msg: "x" },
      false,
    ],
    ["let through", { refuses: () => null, keeps: () => undefined }, null, true],
    ["a row with no refusal", () => undefined, null, true],
  ])("%s", (_what, row, refused, keeps) => {
    // Built by hand so that the two helpers are tried without a request.
    const call = {
      fields: {},
      reply: { status: 1 },
      lord: sb.state,
      kept: (k: string) => keptReply(sb.state, k),
    };
    expect(refusalOf(row, call)).toEqual(refused);
    // A row that has just a refusal gives no keeping function, so undefined is expected there.
    expect(keepsOf(row) !== undefined).toBe(keeps);
  });
});
