// The hub's actions stay done: a quest handed in leaves the list and brings its reward, the daily
// tasks keep their slots, the server reward is claimed once.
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
  // The figures are laid on after the reset, so each test starts from the same record and the
  // totals below can be worked out from it.
  Object.assign(sb.state.player, { gold: 777, silver: 888888, act: 33 });
});

const ids = (reply: Rec, side: string): string[] => (reply[side] as Rec[]).map((q) => String(q.task_id));

describe("a quest handed in", () => {
  // Each quest raises its own part of the record: 101 gives 10 gold and 2000 silver, 501 gives 10
  // act, and 503 gives 8000 silver (888888 + 8000 = 896888). What a quest does not give must stay
  // at its starting figure.
  it.each<[string, string, string, Rec]>([
    // quest, its list, what is left of it, the record after the claim
    ["101", "trunk", "102", { gold: 787, silver: 890888, act: 33 }],
    ["501", "branch", "502,503", { gold: 777, silver: 888888, act: 43 }],
    ["503", "branch", "501,502", { gold: 777, silver: 896888, act: 33 }],
  ])("%s leaves the %s list and brings its own reward", async (id, side, left, after) => {
    const claim = await game(sb, "mainquest/get_task_reward", { id });
    expect(ids(claim, side).join(",")).toBe(left);
    expect(claim).toMatchObject({
      status: 1,
      all_gold: after.gold,
      all_silver: after.silver,
      all_act: after.act,
    });
    // The reply and a new opening are both checked, since the list could be right in the one and
    // unchanged in the other.
    const quests = await game(sb, "mainquest/index");
    expect(ids(quests, side).join(",")).toBe(left);
    expect(await game(sb, "member/index")).toMatchObject(after);
  });

  it("shows the reward of the quest claimed, not another's", async () => {
    const claim = await game(sb, "mainquest/get_task_reward", { id: "502" });
    // An exact match: a reward of quest 501 or 503 mixed in would fail.
    expect(claim.reward).toEqual([{ type: 2, value: 5000 }]);
  });

  it("refused, stays in its list", async () => {
    // The set reply answers one call only. The claim is refused by it, and the quest must then not
    // be taken off the list as if it had been paid.
    sb.setReply("mainquest/get_task_reward", { status: -4 }, { times: 1 });
    await game(sb, "mainquest/get_task_reward", { id: "101" });
    expect(ids(await game(sb, "mainquest/index"), "trunk")).toEqual(["101", "102"]);
    expect((await game(sb, "member/index")).gold).toBe(777);
  });
});

describe("the daily tasks", () => {
  // Gathers the numbered fields taskid1 to 3 and taskstatus1 to 3 into pairs of id and status,
  // where 1 is a task taken and 0 one merely offered.
  const slots = async (): Promise<[string, number][]> => {
    const tasks = await game(sb, "task/index");
    return [1, 2, 3].map((n) => [String((tasks["taskid" + n] as Rec).id), Number(tasks["taskstatus" + n])]);
  };

  it("keep a slot taken and given up", async () => {
    await game(sb, "task/accept_task", { s: "2" });
    expect(await slots()).toEqual([
      ["11", 0],
      ["12", 1],
      ["13", 0],
    ]);
    await game(sb, "task/give_up", { s: "2" });
    // Given up, the slot still offers task 12; just its status goes back to 0.
    expect((await slots())[1]).toEqual(["12", 0]);
  });

  it("put a new task in the slot handed in, one fewer left each time", async () => {
    await game(sb, "task/accept_task", { s: "3" });
    const claim = await game(sb, "task/get_reward", { s: "3" });
    // The task handed in brings its own 3000 silver.
    expect(claim).toMatchObject({
      number: 5,
      silver: 3000,
      all_silver: 891888,
      list: { 3: expect.objectContaining({ id: "14" }) },
    });
    // 888888 + 3000, the same total the claim's reply gave.
    expect((await game(sb, "member/index")).silver).toBe(891888);
    // Task 14 fills the slot that 13 left, offered and not yet taken, while the other two slots
    // are untouched.
    expect(await slots()).toEqual([
      ["11", 0],
      ["12", 0],
      ["14", 0],
    ]);
    expect((await game(sb, "task/get_reward", { s: "1" })).number).toBe(4);
    // The count left goes 5, then 4, and the opening has to repeat the last one.
    expect((await game(sb, "task/index")).number).toBe(4);
  });

  it("offer anew by a refresh only the slots not taken, the free refresh spent", async () => {
    await game(sb, "task/accept_task", { s: "1" });
    const refresh = await game(sb, "task/refresh");
    expect(refresh.free_times).toBe(0);
    // Slot 1 was taken and keeps task 11 with its status. The two open slots change, 12 to 22 and
    // 13 to 23.
    expect(await slots()).toEqual([
      ["11", 1],
      ["22", 0],
      ["23", 0],
    ]);
    expect((refresh.list as Rec)[1]).toMatchObject({ id: "11", status: 1 });
    expect((await game(sb, "task/index")).free_times).toBe(0);
  });
});

it("the server reward, claimed, is offered no more", async () => {
  // Set by hand so that there is something to claim; once claimed, the field becomes 0 and no
  // longer holds a record.
  sb.state.player.server_reward = { silver: 40000, act: 10 };
  await game(sb, "worldarena/get_server_reward");
  expect((await game(sb, "member/index")).server_reward).toBe(0);
});

describe("a quest handed in already", () => {
  it("is refused as received and pays nothing again; an id no list names goes through as before", async () => {
    await game(sb, "mainquest/get_task_reward", { id: "101" });
    // The record after the first claim, so the second is measured against a quest already paid and
    // not against the start.
    const before = await game(sb, "member/index");
    expect(await game(sb, "mainquest/get_task_reward", { id: "101" })).toEqual({ status: -4 });
    expect(await game(sb, "member/index")).toEqual(before);
    // Being absent from the lists is therefore not enough for a refusal: 101 is refused because it
    // was handed in, while 999 was not in them to begin with.
    expect((await game(sb, "mainquest/get_task_reward", { id: "999" })).status).toBe(1);
  });
});
