// What other areas may call on the item screens. The batch resolve's question (a popup of the
// shared popup object) confirms on the drum screen that asked it.
import type {} from "../../core/screens";

export interface DrumPort {
  /** Resolves the drums chosen in the count box (after the question's OK). */
  resolvemulit(): void;
}

declare module "../../core/screens" {
  interface PopPorts {
    drum: DrumPort;
  }
}
