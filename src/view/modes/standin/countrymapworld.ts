// Stand-in of the kingdom map world: the attack marker's animation, restarted after a won attack,
// and two buttons that make the map's own calls: a city's popup and the kingdom battle's reward.
import { addMessages } from "../../../core/lang";
import { miscpop } from "../../../core/miscpop";
import { RecordingStandInWorld, standInButton } from "./recording";
import type { CountrymapPort } from "../ports";
import countrymapProvisional from "./countrymapworld.provisional.json";

addMessages(countrymapProvisional);

/** The city the stand-in's button asks for, and the report its reward button hands on. */
export const STAND_IN_CITY = 3;
export const STAND_IN_REPORT = { id: 1, type: "cbattle" };

export default class countrymapWorldClass extends RecordingStandInWorld implements CountrymapPort {
  override init(arg?: unknown): void {
    super.init(arg);
    standInButton(this, "standin_cityinfo", "countrymap_standin_city", () =>
      miscpop?.countrymapCityInfo(STAND_IN_CITY),
    );
    standInButton(this, "standin_cbattleresult", "countrymap_standin_reward", () =>
      miscpop?.cbattleresult(1, STAND_IN_REPORT),
    );
  }
  clearAnim(): void {
    this.note("clearAnim", []);
  }
  animStart(): void {
    this.note("animStart", []);
  }
}

declare module "../../../core/screens" {
  interface WorldTypes {
    countrymap: countrymapWorldClass;
  }
}
