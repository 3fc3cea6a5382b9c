// What other areas may call on the kingdom's screens.
import type { JQ } from "../../platform/dom";

/** The sea trade: a replay of its fight hides it while the battle plays and shows it again after. */
export interface OverseastradePort {
  readonly isshow: boolean;
  e: JQ | null;
}

declare module "../../core/screens" {
  interface PopPorts {
    overseastrade: OverseastradePort;
  }
}
