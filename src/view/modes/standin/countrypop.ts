// Stand-in of the kingdom screen: what its rank duel's result redraws, and its button into the
// kingdom's territory.
import { addMessages } from "../../../core/lang";
import { xGame } from "../../../core/shell";
import { RecordingStandInPop, standInButton } from "./recording";
import type { CountryPort } from "../ports";
import countryMessages from "./countrypop.messages.json";

// Runs once as the module loads, so the messages are handed over before any `init`.
addMessages(countryMessages);

export default class countryPopClass extends RecordingStandInPop implements CountryPort {
  override init(arg?: unknown): void {
    // Must be read before `super.init`, which leaves `this.e` set: afterwards a first opening
    // would look like a later one.
    const fresh = !this.e;
    super.init(arg);
    // An `init` that finds the element already there stops here, so the button isn't added twice.
    if (!fresh) return;
    standInButton(this, "standin_territory", "countrypop_territory", () => {
      xGame.loadWorld("country");
      this.hide();
    });
  }
  /**
   * Draws nothing; like the methods below, it only passes its name and arguments, in order, to
   * `note`.
   */
  bulidLi(record: unknown, kind: unknown): void {
    this.note("bulidLi", [record, kind]);
  }
  showBtnByJob(): void {
    this.note("showBtnByJob", []);
  }
  fillHasCountry(record: unknown): void {
    this.note("fillHasCountry", [record]);
  }
  createResult(kind: unknown): void {
    this.note("createResult", [kind]);
  }
}

declare module "../../../core/screens" {
  // Merged at type level only; the `country` key in `WorldTypes` is separate and doesn't clash.
  interface PopTypes {
    country: countryPopClass;
  }
}
