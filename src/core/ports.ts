// What core and the countdowns may call on screens that no area of this client builds: the shared
// client core's screens. Their stand-in (`src/sharedcore/standin.ts`) implements every port here
// and records the calls, so a countdown reaches the real screen and its stand-in alike.
import type { JQ } from "../platform/dom";

/** One of the calls a stand-in was asked, in order. */
export interface RecordedCall {
  name: string;
  args: unknown[];
}

import type { MineSlots } from "./countdown/kinds";

export type { MineSlots };

/** A mine world: its mines age with its dialog's countdown. */
export interface MineWorldPort {
  mineData: MineSlots | null;
}

/** A boss world's data: the waits it keeps and, for the new-year boss, its state. */
export interface BossData {
  cd?: unknown;
  countdown?: unknown;
  status?: unknown;
}

/** The world boss: its data (null while it holds none) and the world to go back to. */
export interface BossWorldPort {
  indexdata: BossData | null;
  oldworld: string;
}

/** The new-year boss world. */
export interface NianWorldPort {
  indexdata: BossData | null;
  achieve(n: number): void;
}

/** A world whose refresh repeats on its own; `autoRefresh` stops it, null when none runs. */
export interface AutoRefreshed {
  autoRefresh: (() => void) | null;
  cdEndRefresh(): void;
}

/** The champions contest and the war tournament: a round by stage, with its fight reports. */
export interface StagedRoundPort extends AutoRefreshed {
  stage: number | null;
  roundid: unknown;
  viewHistoryReport(roundid: unknown, stage: number): void;
}

/** The guild war: a round (null before one), blocked or fought. */
export interface GuildRoundPort extends AutoRefreshed {
  round: unknown;
  isBlock: boolean;
  getBattleData(): void;
}

/** An event screen that redraws itself when its time is over. */
export interface EventEndPort {
  cdEnd(): void;
}

/** The sacred tree: its buttons close when its time is over. */
export interface ClosingButtonsPort {
  closeAllBtn(): void;
}

/** A screen whose main panel the countdowns write into while it holds it. */
export interface MainPanelPort {
  mainDom: JQ | null;
}

/** A screen that keeps its own copy of a wait (renaming, the equipment mall). */
export interface TimedPort {
  timecd: number;
}

/** The New Year's Day screen: loads one of its panes again. */
export interface PaneIndexPort {
  initIndex(n: number): void;
}

declare module "./screens" {
  interface WorldPorts {
    mine: MineWorldPort;
    countrymine: MineWorldPort;
    springoutmine: MineWorldPort;
    boss: BossWorldPort;
    nian: NianWorldPort;
    champions: StagedRoundPort;
    war: StagedRoundPort;
    gvg: GuildRoundPort;
  }
  interface PopPorts {
    qingming: EventEndPort;
    sacredtree: ClosingButtonsPort;
    limitedgod: MainPanelPort;
    changename: TimedPort;
    equipmall: TimedPort;
    newyearday: PaneIndexPort;
  }
}
