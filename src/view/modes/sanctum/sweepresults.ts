// The essence map's sweep pop of the shared core shows a sweep's outcome through its `getReward`;
// a form of the pop without it shows nothing.
import { screens } from "../../../core/screens";

interface SweepResults {
  getReward(info: unknown, count: unknown): void;
}

/** The sweep pop of the shared core: its form may offer the outcome's display or not. */
export type SweepPort = Partial<SweepResults>;

declare module "../../../core/screens" {
  interface PopPorts {
    sweep: SweepPort;
  }
}

/** The sweep pop's result member, when the pop has been made and offers one. */
export function sweepResults(name: "sweep"): SweepResults | null {
  const pop = screens.popPort(name, "existing");
  const getReward: unknown = pop?.getReward;
  if (typeof getReward !== "function") return null;
  return { getReward: (info, count) => void getReward.call(pop, info, count) };
}
