// A mail's gift is taken once: its amounts reach the record and the mail shows it taken.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startSandbox, type Sandbox } from "../../sandbox/server.js";
import { game } from "./gamecall.js";

/**
 * Reply fields are unknown until a test casts them, since the calls return plain JSON.
 */
type Rec = Record<string, unknown>;

let sb: Sandbox;
beforeAll(async () => {
  sb = await startSandbox({ quiet: true });
});
afterAll(() => sb.close());
beforeEach(() => {
  // Reset first, then the amounts, so each test counts from 1000 gold, 60000 silver and 40 act.
  sb.reset();
  Object.assign(sb.state.player, { gold: 1000, silver: 60000, act: 40 });
});

const lord = () => game(sb, "member/index");
/**
 * Asks for the mail again at every use, so giftstatus is what the inbox would show now.
 */
const shownMail = async (): Promise<Rec> =>
  (await game(sb, "message/get_message", { t: "1", f: "0", p: "1", per: "5" })).info as Rec;

describe("a mail's gift", () => {
  it.each([
    ["opened from the mail", "message/open_gift", { id: "31" }],
    ["claimed with the inbox's claim-all", "message/get_mail_reward", {}],
  ])("%s brings its 20 gold and 5000 silver once", async (_how, call, fields) => {
    // Here 2 is a gift still waiting and 1 a gift taken, the other way round from many of the
    // shop's lists.
    expect((await shownMail()).giftstatus).toBe(2);
    expect((await game(sb, call, fields)).status).toBe(1);
    // 1000 + 20 and 60000 + 5000; act stays at 40 because the gift holds none.
    expect(await lord()).toMatchObject({ gold: 1020, silver: 65000, act: 40 });
    expect((await shownMail()).giftstatus).toBe(1);
    // Taken, by either way, it brings nothing more.
    expect((await game(sb, "message/open_gift", { id: "31" })).status).not.toBe(1);
    expect((await game(sb, "message/get_mail_reward")).status).not.toBe(1);
    expect(await lord()).toMatchObject({ gold: 1020, silver: 65000 });
  });

  it("the reply of an opened gift tells what it added and the new totals", async () => {
    const opened = await game(sb, "message/open_gift", { id: "31" });
    // Compared exactly, so add_act must be there even at 0.
    expect(opened.info).toEqual({
      add_act: 0,
      add_gold: 20,
      add_silver: 5000,
      all_act: 40,
      all_gold: 1020,
      all_silver: 65000,
    });
  });
});

describe("a friend added", () => {
  const friends = async (): Promise<Rec[]> => (await game(sb, "friend/index")).list as Rec[];

  it.each([
    // uid, the name and level the list shows: a player of a ranking, one the fixtures do not name
    ["701", "孙尚香", 40],
    ["123", "北境守望者", 50],
  ])("%s is listed by the next opening, once", async (f, nickname, level) => {
    expect((await game(sb, "friend/add_friend", { f })).status).toBe(1);
    // The file starts with two friends, so the new one is third and last, its uid now a number.
    const listed = await friends();
    expect(listed).toHaveLength(3);
    expect(listed[2]).toMatchObject({ fuid: Number(f), nickname, level });
    // Adding the same uid twice answers -2 and must not list him twice.
    expect((await game(sb, "friend/add_friend", { f })).status).toBe(-2);
    expect(await friends()).toHaveLength(3);
  });

  it.each([
    ["a friend already", "9202", -2],
    ["the lord himself", "9001", -5],
  ])("%s is refused and the list stays", async (_who, f, status) => {
    expect((await game(sb, "friend/add_friend", { f })).status).toBe(status);
    // Neither refusal may add a row, so the two friends remain.
    expect(await friends()).toHaveLength(2);
  });
});
