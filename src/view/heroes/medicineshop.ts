// The refresh button of the meridian world's medicine shop when its free refresh comes back (the
// world's `onCountdownZero("meridian")` hands itself to `freeRefreshBack`).
import { $ } from "../../platform/dom";
import { html, raw } from "../../core/html";
import { lang } from "../../core/lang";
import { wholeSeconds } from "../../core/countdown/registry";

/** What the meridian world keeps of its medicine shop's refreshes. */
export interface MedicineShop {
  haveRefresh: unknown;
  totalRefresh: unknown;
  alltime: unknown;
  updateTime(): void;
}

/** Price of a paid medicine-shop refresh as the button shows it. */
const MEDICINE_REFRESH_PRICE = "x20";

/** The time is updated first when refreshes are left: that may use up the free ones. */
export function freeRefreshBack(world: Partial<MedicineShop>): void {
  if (wholeSeconds(world.haveRefresh) !== wholeSeconds(world.totalRefresh)) world.updateTime?.();
  const btn = $("#meridianpop #meridianpop_medicineShop_dom .medicine_refreshbtn");
  const alltime = wholeSeconds(world.alltime);
  if (alltime !== 0 && wholeSeconds(world.haveRefresh) === 0) {
    const label = html`${raw(lang("refresh"))}<em class="medicine_gold"></em>`;
    btn
      .html(html`${label}<em class="medicine_gold_num">${MEDICINE_REFRESH_PRICE}</em>`.html)
      .addClass("medicine_refreshbtn_cost");
  } else if (alltime === 0) {
    btn.removeClass("medicine_refreshbtn_cost").text(lang("refresh")).addClass("medicine_refreshbtn_disable");
  }
}
