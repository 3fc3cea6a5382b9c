// Countdowns of the bag and equipment screens: strengthening, the drum shop's purchase and the shelf
// lives of goods.
// Fetched on the first `updateCd` of one of its keys, which `countdowns.ts` declares.
import { $, type JQ } from "../../platform/dom";
import { CdClass } from "../../core/countdown/engine";
import { registerCountdowns } from "../../core/countdown/registry";
import { timeToClock, timeToString } from "../../core/countdown/clock";
import { BuyButton } from "../../core/countdown/kinds";
import { SlotsCd } from "../../core/countdown/slots";
import { pop, tellTick, tellZero } from "../../core/countdown/screenmethods";
import { writeEl, writeText, inPage } from "../../core/countdown/writes";

/** The strengthen screen, open or not: it keeps the flag that strengthening waits. */
const strongPop = pop("strong", { reach: "existing" });

export class strongCdClass extends CdClass {
  protected override selector = "#strong_cd";
  protected override stepsInInit = true;
  private row: JQ | null = null;

  protected override find(): JQ {
    this.row = $("#cd_info");
    return $(this.selector);
  }

  protected override first(seconds: number): void {
    this.row?.show();
    this.show(seconds);
  }

  protected override show(seconds: number): void {
    if (inPage(this.e)) writeText(this.e, timeToString(seconds));
    // The screen marks the span red (class `cd`) while its flag says strengthening waits.
    tellTick(this.key, seconds, strongPop);
  }

  protected override stopped(): void {
    this.row?.hide();
  }

  protected override end(): void {
    this.row?.hide();
    this.e?.empty().removeClass("cd");
  }

  /** Also a stop without the zero: the screen lowers its flag either way. */
  override clear(): void {
    this.e?.empty().removeClass("cd");
    tellZero(this.key, strongPop);
    super.clear();
    this.row = null;
  }
}

/** From this many seconds left a shelf life shows in red. */
const RED_FROM = 3600;

/** A shelf life per element: red in its last hour, its row hidden once it is over. */
function ShelfLife(selector: string) {
  return class extends SlotsCd {
    protected readonly selector = selector;

    protected show(el: HTMLElement | undefined, seconds: number): void {
      if (!el?.isConnected) return;
      writeEl(el, timeToClock(seconds));
      if (seconds <= RED_FROM && el.style.color !== "red") el.style.color = "red";
    }

    protected zero(el: HTMLElement | undefined): void {
      if (!el) return;
      writeEl(el, "00:00:00");
      $(el).parent().hide();
    }
  };
}

registerCountdowns({
  strong: strongCdClass,
  drumshop: BuyButton("#drumshop_rightDom #shoppop_shopbtn", "start"),
  shelflife: ShelfLife(".live_cd"),
  fruitslive: ShelfLife(".fruitslive_cd"),
});
