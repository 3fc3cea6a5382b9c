// Countdowns of the player's own screens: the college tab of the player info and renaming.
// Fetched on the first `updateCd` of one of its keys, which `countdowns.ts` declares.
import { CdClass } from "../../core/countdown/engine";
import { registerCountdowns } from "../../core/countdown/registry";
import { Reopens } from "../../core/countdown/kinds";
import { openScreen } from "../../core/countdown/screenmethods";
import { within } from "../../core/countdown/writes";

export class collegeinfoCdClass extends CdClass {
  protected override selector = ".collegeinfocd";

  /** The college's notice comes into force: the open info screen's limits go. */
  protected override end(): void {
    const info = openScreen("pop", "info");
    if (info) within(info.e, ".collegeinfolimit, .collegeinfolimit2, .collegeinfocd").hide();
  }
}

registerCountdowns({
  collegeinfo: collegeinfoCdClass,
  // The open rename screen drops its wait (`timecd` 0).
  changename: Reopens("#time_cd span", "changename"),
});
