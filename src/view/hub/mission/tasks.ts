// What the quest screen reads from the server: the daily tasks of the three slots and the main and
// side quests, with their rewards. Fields that arrive as text read as numbers; a missing one reads
// as its empty value.
import { int, isList, isRecord, list, text } from "../../../core/readers";

/** Tabs: 0 daily, 1 main ("trunk"), 2 side ("branch"). */
export type Tab = 0 | 1 | 2;

export interface DailyTask {
  id: string;
  type: number;
  title: string;
  star: number;
  description: string;
  value: number;
  /** Progress; none until the server reports one. */
  plan: number | undefined;
  /** 0 offered, 1 accepted, 2 complete and claimable. */
  status: number;
  silver: number;
  get_type: number;
  get_num: number;
  get_value: number;
  itemname: string;
  equip_num: string;
  quality: number;
}

export interface QuestReward {
  type: number;
  value: string;
}

export interface Quest {
  task_id: string;
  task_type: number;
  /** 0 in progress, 1 complete and claimable. */
  status: number;
  name: string;
  image: unknown;
  reward: QuestReward[];
  missionlevel?: unknown;
  missionstage?: unknown;
}

export function readTask(raw: Record<string, unknown>, status: unknown): DailyTask {
  return {
    id: text(raw.id),
    type: int(raw.type),
    title: text(raw.title),
    star: int(raw.star),
    description: text(raw.description),
    value: int(raw.value),
    plan: raw.plan === undefined || raw.plan === null ? undefined : int(raw.plan),
    status: int(status),
    silver: int(raw.silver),
    get_type: int(raw.get_type),
    get_num: int(raw.get_num),
    get_value: int(raw.get_value),
    itemname: text(raw.itemname),
    equip_num: text(raw.equip_num),
    quality: int(raw.quality),
  };
}

export function readQuest(raw: unknown): Quest | null {
  if (!isRecord(raw)) return null;
  const rewards: QuestReward[] = [];
  for (const r of list(raw.reward)) {
    if (isRecord(r)) rewards.push({ type: int(r.type), value: text(r.value) });
  }
  return {
    task_id: text(raw.task_id),
    task_type: int(raw.task_type),
    status: int(raw.status),
    name: text(raw.name),
    image: raw.image,
    reward: rewards,
    missionlevel: raw.missionlevel,
    missionstage: raw.missionstage,
  };
}

/** A quest list the reply carries, or null when it carries none. */
export function questList(v: unknown): Quest[] | null {
  if (!isList(v)) return null;
  return list(v)
    .map(readQuest)
    .filter((q): q is Quest => q !== null);
}

/** Entry N of a `list` of daily slots, keyed by slot number (or in slot order). */
export function slotEntry(list: unknown, n: number): Record<string, unknown> | null {
  if (Array.isArray(list)) return isRecord(list[n - 1]) ? (list[n - 1] as Record<string, unknown>) : null;
  if (isRecord(list) && isRecord(list[String(n)])) return list[String(n)] as Record<string, unknown>;
  return null;
}

/** A task with nothing to aim at: its go-to button stays closed. */
export const KIND_NO_TARGET = 20;
/** A task counted in gold spent, which the screen follows on a paid refresh. */
export const KIND_GOLD_SPENT = 5;

export function getTaskColor(star: unknown): string {
  switch (int(star)) {
    case 3:
    case 4:
      return "#09964c";
    case 5:
    case 6:
      return "#1262bc";
    case 7:
    case 8:
      return "#d6a600";
    case 9:
      return "#8d00a2";
    case 10:
      return "#c50000";
    default:
      return "#FFFFFF";
  }
}
