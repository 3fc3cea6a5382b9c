// Stand-in of the kingdom screen: what its rank duel's result redraws.
import { RecordingStandInPop } from "./recording";
import type { CountryPort } from "../ports";

export default class countryPopClass extends RecordingStandInPop implements CountryPort {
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
  interface PopTypes {
    country: countryPopClass;
  }
}
