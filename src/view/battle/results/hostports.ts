// Ports of screens that other owners build (the shared core's report list, mail, contest,
// eight-diagram and world boss screens; the kingdom's sea trade), with only what the battle results and replays
// call on them: a replay hides such a screen while it plays and shows it again after. Their owners
// declare these in their own port files; each name here is the owner's, so the two declarations
// merge, and this file goes once theirs have landed.
import type { JQ } from "../../../platform/dom";

export interface MailPort {
  readonly isshow: boolean;
  e: JQ | null;
}
export interface StrategyPort {
  readonly isshow: boolean;
  e: JQ | null;
}
export interface ZhuluPort {
  readonly isshow: boolean;
  e: JQ | null;
}
export interface OverseastradePort {
  readonly isshow: boolean;
  e: JQ | null;
}
/** The world boss's world: the record it reads its waiting time from. */
export interface BossWorldPort {
  indexdata?: Record<string, unknown>;
}
export interface EightdiagramPort {
  selectLevel(): void;
}

declare module "../../../core/screens" {
  interface PopPorts {
    mail: MailPort;
    strategy: StrategyPort;
    zhulu: ZhuluPort;
    overseastrade: OverseastradePort;
    eightdiagram: EightdiagramPort;
  }
  interface WorldPorts {
    boss: BossWorldPort;
  }
}
