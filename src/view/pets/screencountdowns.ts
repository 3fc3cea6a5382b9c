// Countdowns of the pet exploration: the area treasure's refresh and the time left of each
// exploring area. Both reload the open exploration screen (`refreshInit`), whose reply starts them again.
// Fetched on the first `updateCd` of one of its keys, which `countdowns.ts` declares.
import { registerCountdowns } from "../../core/countdown/registry";
import { timeToClock } from "../../core/countdown/clock";
import { ReloadBound, ZeroClock } from "../../core/countdown/kinds";
import { SlotsCd } from "../../core/countdown/slots";
import { openScreen, pop } from "../../core/countdown/screenmethods";
import { writeEl } from "../../core/countdown/writes";

/**
 * The time left of each exploring area. An area that ends reloads the open screen: areas that end
 * together reload once, and a reply that still has an area at 0 reloads no more.
 */
export class exploreCdClass extends SlotsCd {
  protected readonly selector = ".last_Cd";
  private readonly reloads = new ReloadBound("explore");
  private endedNow = false;
  private zeroAtStart = false;

  protected show(el: HTMLElement | undefined, seconds: number): void {
    if (el?.isConnected) writeEl(el, timeToClock(seconds));
  }

  protected zero(el: HTMLElement | undefined): void {
    if (!openScreen("pop", "explore")) return;
    writeEl(el, "00:00");
    this.endedNow = true;
  }

  protected override startedAtZero(el: HTMLElement | undefined, slot: number): void {
    if (!openScreen("pop", "explore")) return;
    writeEl(el, "00:00");
    // Its zero has run: the first second does not ask for the same reload again.
    this.isclear[slot] = true;
    this.zeroAtStart = true;
  }

  protected override started(): void {
    if (this.zeroAtStart) this.reloads.ask(this.key, false);
    this.zeroAtStart = false;
  }

  protected override passed(): void {
    if (this.endedNow) this.reloads.ask(this.key, true);
    this.endedNow = false;
  }
}

registerCountdowns({
  refreshaward: ZeroClock(".times_list .refresh_Cd span", { tells: pop("explore") }),
  explore: exploreCdClass,
});
