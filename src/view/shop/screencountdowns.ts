// Countdowns of the shops and the purchase events: buy cooldowns, event ends, rebates and the month
// fund.
// Fetched on the first `updateCd` of one of its keys, which `countdowns.ts` declares.
import { $, type JQ } from "../../platform/dom";
import { lang } from "../../core/lang";
import { CdClass } from "../../core/countdown/engine";
import { registerCountdowns, type CountdownClass } from "../../core/countdown/registry";
import { BuyButton, EndText, HadEnd, Reopens, ZeroClock } from "../../core/countdown/kinds";
import { BUTTONS, setClasses, writeText } from "../../core/countdown/writes";

/** An event's end: its date reads "无" and every button of its list ends disabled with an end label. */
function ListCloses(selector: string, list: string, label: string): CountdownClass {
  return class extends CdClass {
    protected override selector = selector;

    protected override end(): void {
      writeText(this.e, lang("no"));
      const buttons: JQ = $(list).find(BUTTONS);
      setClasses(buttons, "btn pop_btn_small_disable");
      writeText(buttons, lang(label));
    }
  };
}

const ACTIVITY_END = () => lang("activity_end");

registerCountdowns({
  shop: BuyButton("#shop_rightDom #shoppop_shopbtn", "tick"),
  // The open mall drops its wait (`timecd` 0).
  equipmall: Reopens(".times_cd", "equipmall"),
  viprepay: ListCloses("#viprepaypop #viprepay_date", "#viprepay_list_scroller", "blackmarket_is_end"),
  newgift: ListCloses("#newgift_time", "#newgift_list", "had_end"),
  rebate: EndText("#rebate_endtime", ACTIVITY_END, { stopped: null }),
  monthfund: HadEnd("#monthfund_cd"),
  promotion: HadEnd(".promotionpop_free_times .countdown_times"),
  shopfeast: ZeroClock(".kill_time"),
  close_cd: ZeroClock(".endtime_cd"),
  goldwheel: ZeroClock(".goldentime_cn"),
});
