// The sweep-count pop belongs to the shared client core; this small stand-in offers the four counts
// with the prices its caller passes, hands the chosen count back, and shows that a sweep was done.
import { $ } from "../platform/dom";
import { TAP } from "../platform/taps";
import { html, raw } from "../core/html";
import { addMessages, lang } from "../core/lang";
import { Pop, withOpening } from "../core/screen";
import { isRecord, numText } from "../core/readers";
import { addStyles } from "./styles";
import forcepopProvisional from "./forcepop.provisional.json";
import { hideWorldLoading } from "../core/masks";

addMessages(forcepopProvisional);
addStyles(`
#forcepop_wrap { position: absolute; left: 50%; top: 50%; width: 420px; margin: -150px 0 0 -210px;
  padding: 16px; box-sizing: border-box; background: #2b1d10; border: 2px solid #c99a4b;
  border-radius: 8px; color: #fff6dd; z-index: 900; text-align: center; }
#forcepop_wrap .force_counts { display: flex; flex-wrap: wrap; justify-content: space-between; }
#forcepop_wrap .force_count { display: block; width: 180px; margin: 6px 0; padding: 6px 0;
  border-radius: 6px; background: #8a5a1e; }
#forcepop_wrap .force_result { min-height: 24px; margin: 8px 0; }
#forcepop_wrap .hidebtn { display: inline-block; padding: 4px 20px; border-radius: 6px; background: #5a3a12; }
`);

/** The counts offered, each with the field of its price. */
export const SWEEP_COUNTS = [
  [5, "five_sub"],
  [10, "ten_sub"],
  [50, "fifty_sub"],
  [100, "hundred_sub"],
] as const;

export interface ForceArg {
  type?: unknown;
  five_sub?: unknown;
  ten_sub?: unknown;
  fifty_sub?: unknown;
  hundred_sub?: unknown;
  atkFunc?: (count: number) => void;
}

export default class forcePopClass extends withOpening(Pop, () => ({
  /** What the opening was given: the mode, the prices and the callback. */
  arg: null as ForceArg | null,
})) {
  init(arg?: unknown): void {
    hideWorldLoading();
    this.arg = isRecord(arg) ? (arg as ForceArg) : {};
    if (this.e) {
      this.draw();
      return;
    }
    this.e = $(
      html`<div id="forcepop_wrap" class="forcepop">
        <h3 class="force_title">${lang("forcepop_title")}</h3>
        <div class="force_counts"></div>
        <p class="force_result"></p>
        <a class="hidebtn" href="javascript:;">${lang("forcepop_close")}</a>
      </div>`.html,
    ).appendTo("#world");
    this.listen(this.e, TAP, ".hidebtn", (ev) => {
      ev.preventDefault();
      this.hide();
    });
    this.listen(this.e, TAP, ".force_count", (ev) => {
      ev.preventDefault();
      const count = Number($(ev.currentTarget).attr("data-count"));
      this.arg?.atkFunc?.(count);
    });
    this.draw();
  }

  private draw(): void {
    const arg = this.arg ?? {};
    const buttons = SWEEP_COUNTS.map(
      ([count, field]) =>
        html`<a class="force_count" href="javascript:;" data-count="${count}"
          >${raw(lang("forcepop_count", [count]))}<br />${raw(lang("forcepop_price", [numText(arg[field])]))}</a
        >`,
    );
    this.find(".force_counts").html(html`${buttons}`.html);
    this.find(".force_result").text("");
  }

  /** Shows that a sweep of `count` was done; the outcome's details are the mode's (`info.from`). */
  getReward(_info: unknown, count: unknown): void {
    this.find(".force_result").html(lang("forcepop_done", [numText(count)]));
  }
}

declare module "../core/screens" {
  interface PopTypes {
    force: forcePopClass;
  }
}
