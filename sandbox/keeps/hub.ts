// What the actions of the hub screens change of the lord's later replies.
import { fixtureOf } from "../ledger.js";
import { entryBy, num, type KeepRows, type Reply } from "./keep.js";

const QUESTS = "mainquest/index";
const SIDES = ["trunk", "branch"] as const;
/** The quest list's refusal of a reward received already. */
const RECEIVED = -4;

/** Whether a main or side quest of this id is in the lists. */
const questIn = (quests: Reply, id: string | undefined): boolean =>
  SIDES.some((side) => entryBy(quests, side, "task_id", id) !== undefined);
const TASKS = "task/index";

/** The daily slots a reply's `list` names, by slot number (an array counts from slot 1). */
function slots(list: unknown): [number, Reply][] {
  if (Array.isArray(list))
    return list.flatMap((e, i) =>
      e && typeof e === "object" ? [[i + 1, e as Reply] as [number, Reply]] : [],
    );
  if (!list || typeof list !== "object") return [];
  return Object.entries(list as Record<string, unknown>).flatMap(([k, e]) =>
    e && typeof e === "object" && num(k) > 0 ? [[num(k), e as Reply] as [number, Reply]] : [],
  );
}

/** A daily slot takes a new task, offered afresh. */
function offer(tasks: Reply, slot: number, task: Reply): void {
  const { status: _status, ...entry } = task;
  tasks["taskid" + slot] = entry;
  tasks["taskstatus" + slot] = 0;
}

export const KEEPS: KeepRows = {
  // A main or side quest handed in leaves its list, and the claim's reply shows the lists so.
  // A quest handed in already is refused as received before it pays again.
  "mainquest/get_task_reward": {
    refuses: ({ fields, kept }) =>
      questIn(fixtureOf(QUESTS), fields.id) && !questIn(kept(QUESTS), fields.id) ? RECEIVED : null,
    keeps: ({ fields, reply, kept }) => {
      const quests = kept(QUESTS);
      let reward: unknown;
      for (const side of SIDES) {
        const list = quests[side];
        if (!Array.isArray(list)) continue;
        const at = list.findIndex((q) => String((q as Reply | null)?.task_id) === fields.id);
        if (at >= 0) reward = (list.splice(at, 1)[0] as Reply).reward;
        reply[side] = structuredClone(list);
      }
      if (reward !== undefined) reply.reward = structuredClone(reward);
    },
  },

  // The daily tasks: the slot taken, given up, handed in (a new task in its place, one fewer left
  // today), or offered anew by a refresh (the slots not taken, the free refresh spent).
  "task/accept_task": ({ fields, kept }) => {
    kept(TASKS)["taskstatus" + num(fields.s)] = 1;
  },
  "task/give_up": ({ fields, kept }) => {
    kept(TASKS)["taskstatus" + num(fields.s)] = 0;
  },
  "task/get_reward": ({ fields, reply, lord, kept }) => {
    const tasks = kept(TASKS);
    const slot = num(fields.s);
    // The silver is the task's own: the ledger paid what the fixed reply names, the rest is put right.
    const done = tasks["taskid" + slot] as Reply | undefined;
    if (done && done.silver !== undefined && lord.player.silver !== undefined) {
      lord.player.silver = num(lord.player.silver) + num(done.silver) - num(reply.silver);
      reply.silver = num(done.silver);
      reply.all_silver = lord.player.silver;
    }
    const next = slots(reply.list)[0]?.[1];
    if (slot > 0 && next) {
      offer(tasks, slot, next);
      reply.list = { [slot]: structuredClone(next) };
    }
    tasks.number = Math.max(0, num(tasks.number) - 1);
    reply.number = tasks.number;
  },
  "task/refresh": ({ reply, kept }) => {
    const tasks = kept(TASKS);
    for (const [slot, task] of slots(reply.list))
      if (num(tasks["taskstatus" + slot]) === 0) offer(tasks, slot, task);
    tasks.free_times = Math.max(0, num(tasks.free_times) - 1);
    reply.free_times = tasks.free_times;
    reply.list = Object.fromEntries(
      [1, 2, 3].map((slot) => [
        slot,
        { ...(tasks["taskid" + slot] as Reply), status: tasks["taskstatus" + slot] },
      ]),
    );
  },

  // The server reward is claimed once: the record offers it no more.
  "worldarena/get_server_reward": ({ reply, lord }) => {
    const next = reply.server_reward;
    lord.player.server_reward = next && typeof next === "object" ? structuredClone(next) : 0;
  },
};
