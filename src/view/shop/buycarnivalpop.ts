// The discount carnival: three tabs. Sign-in with daily targets and a final prize; a money tree
// shaken for rewards with shake achievements; a discount shop whose purchases a wheel, spun with
// tickets, discounts further. Two counters of the carnival's own (gold and tickets) head it. An
// event screen of the pattern, with its departures: every `init` asks the sign-in index again (1
// and 2 are its refreshes), and the carnival stays open when a request fails in transport.
import { $, type JQ } from "../../platform/dom";
import type { Scroller } from "../../platform/scroller";
import { html, raw, type MarkupText, type RawHtml } from "../../core/html";
import { addMessages, lang } from "../../core/lang";
import { xGame } from "../../core/shell";
import { helper } from "../../core/helper";
import { miscpop } from "../../core/miscpop";
import { player } from "../../core/player";
import { withOpening } from "../../core/screen";
import { countUpTo, int, isRecord, list, recordOf, text } from "../../core/readers";
import { registerCountdowns } from "../../core/countdown/registry";
import { HadEnd } from "../../core/countdown/kinds";
import { registerTemplate } from "../../sharedcore/template";
import { addStyles } from "../../sharedcore/styles";
import {
  EventScreen,
  eventOpening,
  type EventDefinition,
  type EventReward,
  type Rec,
} from "../presentation/eventscreen";
import { refusedWithReason } from "../presentation/refusals";
import { TAP } from "../presentation/taps";
import { batchStep } from "../presentation/batchpop";
import { openPopup, type MemberPopup } from "../presentation/popups/memberpopup";
import { openRewardPreview } from "../presentation/rewardpreview";
import "../presentation/rewardicons";
import "../presentation/datapopup";
import "../presentation/formats";
import "../presentation/resourcenames";
import closeCrossStyles from "../presentation/closecross.css?raw";
import rewardIconStyles from "../presentation/rewardicons.css?raw";
import carnivalTemplate from "./buycarnivalpop.html?raw";
import carnivalStyles from "./buycarnivalpop.css?raw";
import carnivalMessages from "./buycarnivalpop.messages.json";
import carnivalProvisional from "./buycarnivalpop.provisional.json";

// The registrations below run once, when the module is first loaded. The texts and the template
// are therefore in place before an instance of the class can be opened or draw anything.
addStyles(closeCrossStyles);
addStyles(rewardIconStyles);
addStyles(carnivalStyles);
addMessages(carnivalMessages, carnivalProvisional);
registerTemplate("buycarnivalpop_tmpl", carnivalTemplate);

// The event's end in every `time_cd` element, "已结束" at zero; only the carnival starts it.
registerCountdowns({ buycarnival: HadEnd(".time_cd", { long: true }) });

const C = "discount_carnival";
/**
 * Upper bound on how many rows of a reply are drawn or handed on, whatever its size. It also
 * bounds the day strip and the number of goods pages, which are counted from numbers in the reply.
 */
const MOST_ROWS = 200;
const SHAKES_MOST = 20;
const PAGE_CELLS = 8;
/**
 * Pixel width of one page in the goods carousel. It sets both the total width given to the
 * scroller and the offset of a page turn, so the two stay in step: page 2 starts at -1360.
 */
const PAGE_WIDTH = 680;
const KIND_WIDTH = 106;
/**
 * Reward kinds that the carnival counts itself: a prize of kind 1 is added to `addrtype1`, one of
 * kind 193 to `addrtype193`. Prizes of other kinds are shown but leave both counters alone.
 */
const GOLD = 1;
const TICKET = 193;
/**
 * Degrees per sector, eight to a full turn. Position 3 ends the wheel at 1080 - 135 = 945 degrees,
 * which is two turns and 225 degrees.
 */
const SECTOR = 45;
/** The wheel's steps, scheduled one after another. */
const STEP_MS = 2;

/** The price of a goods under the wheel's discount (tenths; 0 or less is none). */
export function carnivalPrice(newGold: number, discount: number): number {
  // Rounded down to whole gold: 199 at discount 7 gives 139.3, so 139. A discount of 0 returns the
  // price unchanged instead of multiplying it to nothing.
  return discount <= 0 ? newGold : Math.floor((newGold * discount) / 10);
}

/** The wheel's end angle for the drawn position: three turns less that many sectors. */
export const wheelEnd = (position: number): number => 1080 - SECTOR * position;

/** The angles the wheel steps through to `end`: one 135° step, 5° steps to two turns, then 1°. */
export function wheelSteps(end: number): number[] {
  // For an end of 945 this gives 135, then 117 steps of 5 up to 720, then 225 steps of 1 up to
  // 945: 343 angles. The list holds at least the first angle, so the animation has something to
  // draw even for a small end.
  const out: number[] = [];
  let angle = 135;
  out.push(angle);
  // The `Math.min` keeps a 5 degree step from passing an end below 720. The assignment inside the
  // push advances the loop and stores the same angle.
  while (angle < 720 && angle < end) out.push((angle = Math.min(angle + 5, end)));
  while (angle < end) out.push(++angle);
  return out;
}

/** The records of a reply's list or object, in key order. */
const rows = (value: unknown): Rec[] =>
  (Array.isArray(value) ? (value as unknown[]) : Object.values(recordOf(value)))
    .filter(isRecord)
    .slice(0, MOST_ROWS);

/**
 * The claimed target of a `take_task_reward` reply: its record, or the one row of a list holding
 * it (an array, or an object keyed by number).
 */
function claimedTarget(value: unknown): Rec {
  // A record counts as the target itself as soon as one of its keys is not a number. An empty
  // object passes `every` with nothing to test, so it falls through and ends as an empty record,
  // which yields no rewards.
  if (isRecord(value) && !Object.keys(value).every((key) => /^\d+$/.test(key))) return value;
  return rows(value)[0] ?? {};
}

/** The entries of an object keyed by number, in key order. */
const keyed = (value: unknown): [string, Rec][] =>
  (Array.isArray(value)
    ? (value as unknown[]).map((v, i): [string, unknown] => [String(i), v])
    : Object.entries(recordOf(value))
  )
    .filter((e): e is [string, Rec] => isRecord(e[1]))
    .slice(0, MOST_ROWS);

/**
 * A discount of 0 or less reads as the "no" text, so the wheel's lines are filled also before a
 * first draw.
 */
const discountText = (d: number): MarkupText => (d > 0 ? lang("signpop_discount", [d]) : lang("no"));

/**
 * Each tab keeps its own last reply: `pageData` for sign-in, `cashcowData` for the tree,
 * `mallData` for the shop. The markup carries row indexes instead of data, and the tap handlers
 * look the rows up in these replies, so a reply has to be stored whenever its rows are redrawn.
 */
export default class buycarnivalPopClass extends withOpening(EventScreen, () => ({
  ...eventOpening(),
  addrtype1: 0,
  addrtype193: 0,
  isFillcheck: false,
  tabType: 1,
  signScroller: null as Scroller | null,
  daytargetScroller: null as Scroller | null,
  targetScroller: null as Scroller | null,
  cashcowData: null as Rec | null,
  cashcowScroller: null as Scroller | null,
  batchDom: null as MemberPopup | null,
  mallData: null as Rec | null,
  mallKind: "1",
  selectedData: null as Rec | null,
  goodsPage: 0,
  goodsPages: 0,
  tabScroll: null as Scroller | null,
  goodsScroll: null as Scroller | null,
  rotarydescScroller: null as Scroller | null,
})) {
  /**
   * The countdown key has to equal the one passed to `registerCountdowns` above, because that
   * entry decides which elements show the remaining time.
   */
  readonly event: EventDefinition = {
    controller: C,
    index: "sign_index",
    countdown: { key: "buycarnival", seconds: "end_time" },
  };

  constructor() {
    super("buycarnival");
  }

  /** Not among the pops a failed transport closes: it stays open over the city. */
  override closeAsPop(): void {}

  /** Every `init` asks the index: without `arg` it opens the screen, 1 and 2 redraw the sign-in tab. */
  override init(arg?: unknown): void {
    const refresh = int(arg);
    // A refresh needs a page that is already drawn. Without `this.e`, even 1 or 2 goes the way of
    // a full opening, since there would be nothing to redraw into.
    if (!this.e || (refresh !== 1 && refresh !== 2)) {
      super.init(arg);
      return;
    }
    this.action(
      { c: C, m: "sign_index" },
      {
        1: (reply) => {
          // The reply is stored before anything is drawn, because `updatawuzi` writes the counters
          // from the fields and the tap handlers read `pageData`.
          this.takeIndex(reply);
          // Refresh 2 skips the sign-in days: it follows a target claim or make-up, so their list,
          // and the place it is scrolled to, can stay. `signHtml` would also bring the sign-in
          // panel to the front.
          if (refresh === 1) this.signHtml(reply);
          this.daytargetHtml(reply);
          this.targetHtml(reply);
          this.updatawuzi();
          this.signPanes(refresh === 1);
        },
        other: (reply) => refusedWithReason(reply),
      },
      { lock: false, noMask: true },
    );
  }

  private takeIndex(reply: Rec): void {
    // The whole page is replaced, including a `task_info` that `targetFun` had put there for
    // another day. Gold comes from the top of the reply, the tickets from its `user_info`.
    this.pageData = reply;
    this.addrtype1 = int(reply.gold);
    this.addrtype193 = int(recordOf(reply.user_info).draw_ticket);
  }

  protected initPage(page: Rec): void {
    this.takeIndex(page);
    // Taps are bound here and not in the refresh branch of `init`, so redrawing the tab does not
    // add a second set of handlers.
    this.bindAll();
    this.signHtml(page);
    this.daytargetHtml(page);
    this.targetHtml(page);
    this.updatawuzi();
    this.signPanes(true);
  }

  /**
   * The sign-in tab's panes, made once its three parts are written: each measures the page as it
   * stands, so made between the parts they would lay the page out once per pane.
   */
  private signPanes(withDays: boolean): void {
    // The day pane is remade just when its list was rewritten; otherwise the old scroller still
    // fits the list and keeps its position.
    if (withDays) this.signPane();
    this.daytargetPane();
    this.targetPane();
  }

  /** Writes the two counters. */
  updatawuzi(): void {
    this.find(".materialsBox .addrtype1").text(String(this.addrtype1));
    this.find(".materialsBox .addrtype193").text(String(this.addrtype193));
  }

  private showPanel(panel: string, wheel = false): void {
    // The sheet hides the panels and the wheel's button; their display is written, not looked up.
    this.find(".main_dom .dom").hide();
    // The wheel's button lies outside the panel that is passed in, so its display is set on every
    // switch. The shop alone asks for it, and the other two tabs hide it again by the default.
    this.find("#rotaryBtn").css("display", wheel ? "block" : "none");
    this.find(panel).css("display", "block");
  }

  private bindAll(): void {
    this.tapsWhenFree({
      "#hide_btn": () => this.hide(),
      ".tab_btn": (tab) => {
        // A tap on the open tab does nothing, which saves a request and a redraw that would throw
        // away the scroll position.
        if (tab.hasClass("selected")) return;
        tab.addClass("selected").siblings().removeClass("selected");
        // `playinfoFun` sends this number too, so the rules shown belong to the tab picked here.
        this.tabType = int(tab.attr("data-tab"));
        if (this.tabType === 1) {
          // The sign-in panel still holds its last drawing and can show at once while the index is
          // asked again. The tree and the shop switch panels when their reply arrives.
          this.showPanel("#sign_dom");
          this.init(1);
        } else if (this.tabType === 2) this.cashcowFun();
        else this.mallFun();
      },
      "#playBtn": () => this.playinfoFun(),
      ".sign_day": (day) => {
        // On a day, "selected" means that it can be signed now: `signHtml` gives the class to
        // status 1. Taps on other days are ignored.
        if (day.hasClass("selected")) this.dosignFun();
      },
      "#fillcheckBtn": () => {
        if (this.isFillcheck) this.askGold(int(this.pageData?.buqian_sign_gold), () => this.extrasignFun());
      },
      ".day_item": (item) => {
        if (item.hasClass("selected")) return;
        item.addClass("selected").siblings().removeClass("selected");
        this.targetFun(int(item.attr("data-day")));
      },
      ".target_slot": (slot) => {
        // `data-row` counts rows after the filtering done by `rows`, so the lookup must go through
        // `rows` as well. Indexing the raw list would miss by one for every entry dropped before
        // it.
        const target = rows(this.pageData?.task_info)[int(slot.attr("data-row"))];
        if (target) this.openByKey(slot.find(".rtype"), target["reward_info" + int(slot.attr("data-slot"))]);
      },
      ".target_btn": (button) => {
        if (!button.hasClass("pop_btn_small_disable"))
          this.gettaskRewardFun(button, int(button.attr("data-id")));
      },
      "#targetcheckBtn": (button) => {
        if (!button.hasClass("pop_btn_small_disable"))
          this.askGold(int(this.pageData?.buqian_task_gold), () => this.filltaskFun());
      },
      ".final_box": () => {
        const prize = recordOf(this.pageData?.final_prize);
        this.openByKey(this.find(".final_box .rtype"), prize.reward_info);
      },
      "#receiveBtn": (button) => {
        if (!button.hasClass("pop_btn_middle_disable")) this.takefinalFun();
      },
      "#previewBtn": () => this.previewHtml(),
      "#shakeBtn": () => this.batchHtml(),
      ".cow_slot": (slot) => {
        const row = rows(this.cashcowData?.cashcow_achieve)[int(slot.attr("data-row"))];
        if (row) this.openByKey(slot.find(".rtype"), row["reward_info_" + int(slot.attr("data-slot"))]);
      },
      ".cow_btn": (button) => {
        if (!button.hasClass("pop_btn_small_disable")) this.shakeReward(int(button.attr("data-id")), button);
      },
      ".kind_btn": (tab) => {
        if (tab.hasClass("selected")) return;
        tab.addClass("selected").siblings().removeClass("selected");
        this.mallKind = text(tab.attr("data-kind"));
        this.goodsHtml(this.kindGoods());
      },
      ".goods_cell": (cell, ev) => {
        // `data-at` counts through all pages of the open kind: the third cell of the second page
        // is 8 + 2 = 10. `kindGoods` filters the same way as when the cells were drawn, so the
        // index still matches.
        const goods = this.kindGoods()[int(cell.attr("data-at"))];
        if (!goods) return;
        // The class is removed from all cells and not from siblings, because the previously
        // selected cell may sit on another page and so under another parent.
        this.find(".goods_cell").removeClass("selected");
        cell.addClass("selected");
        this.selectedData = goods;
        this.goodInfo();
        // The whole cell selects the goods, but the details open only for a tap that landed inside
        // the icon. The filter keeps the icon element that contains the tapped node and is empty
        // for the rest of the cell.
        const icon = cell.find(".rtype").filter((_, el) => el.contains(ev.target as Node));
        if (icon.length > 0) this.openByKey(icon, goods.reward_info);
      },
      ".buy_btn": () => this.buyFun(),
      "#rotaryBtn": () => this.rotaryHtml(),
      "#rotary_hidebtn": () => this.find("#rotary_dom").hide(),
      "#trunBtn": () => this.trunFun(),
      "#holdBtn": () => this.decideFun(1),
      "#replaceBtn": () => this.decideFun(2),
    });
    // The page buttons move the goods pane also while the wheel holds the lock.
    for (const [sel, by] of [
      ["#prev_btn", -1],
      ["#next_btn", 1],
    ] as const)
      this.listen(this.e!, TAP, sel, (ev) => {
        ev.preventDefault();
        this.turnPage(by);
      });
  }

  /**
   * Asks before gold is spent. `gold` merely fills the question; the request made by `ok` carries
   * no price. The question is hidden before `ok` runs, and cancelling sends nothing.
   */
  private askGold(gold: number, ok: () => void): void {
    const confirm = xGame.confirm;
    confirm?.showFor(
      this,
      raw(""),
      lang("buycarnivalpop_fillcheck_tip", [gold]),
      2,
      () => {
        confirm.hide();
        ok();
      },
      () => confirm.hide(),
      lang("ok"),
      lang("close"),
    );
  }

  // ---- sign-in ----

  /** The sign-in days and the make-up button. */
  signHtml(page: Rec): void {
    // Cleared first because the loop below can only set it. One day with status 2 is enough to
    // enable the make-up button, and after the last such day is made up the next redraw turns it
    // off.
    this.isFillcheck = false;
    this.showPanel("#sign_dom");
    this.find("#fillcheck").text("x" + int(page.buqian_sign_gold));
    const days = rows(page.sign_rewards).map((day) => {
      // Status 1 can be signed now, 2 was missed and can be made up, 3 is already fetched. Days
      // with status 2 or an unknown status get no mark.
      const status = int(day.take_status);
      if (status === 2) this.isFillcheck = true;
      const mark =
        status === 1
          ? html`<em class="mark">${lang("newbiegift_enable_fetch")}</em>`
          : status === 3
            ? html`<em class="mark">${lang("newbiegift_fetched")}</em>`
            : "";
      return html`<li class="${status === 1 ? "sign_day selected" : "sign_day"}" data-day="${int(day.day)}">
        ${raw(helper.rewardInfoHtml(day, day.type, day.reward_info))}<span class="num"
          >x${text(day.num)}</span
        >
        <span class="day">${raw(lang("chinayearpop_day_num", [int(day.day)]))}</span>${mark}
      </li>`;
    });
    const list_ = this.find("#sign_list").html(html`${days}`.html);
    // The list gets an explicit width of 100 pixels a day, so seven days make 700. It is set
    // before the pane is made, since the scroller measures the list to find how far it can move.
    list_.css("width", days.length * 100 + "px");
    this.find("#fillcheckBtn").toggleClass("disable", !this.isFillcheck);
  }

  /** A list's pane made anew over its redrawn list, scrolling along one axis. */
  private remadePane(old: Scroller | null, sel: string, axis: "x" | "y"): Scroller {
    // The old scroller is destroyed before its successor is attached; otherwise two of them would
    // handle the same element. The caller must store the returned pane, as it is the next call's
    // `old`.
    old?.destroy();
    const pane = this.scroller(this.find(sel), {
      scrollX: axis === "x",
      scrollY: axis === "y",
      bounce: false,
    });
    pane.refresh();
    return pane;
  }

  private signPane(): void {
    this.signScroller = this.remadePane(this.signScroller, "#sign_scroller", "x");
  }

  /** Signs today in; the lock is freed by the reply. */
  dosignFun(): void {
    this.action(
      { c: C, m: "sign" },
      {
        1: (reply) => {
          player?.updateinfo({ gold: reply.gold });
          xGame.toast?.show(lang("followerspop_sign_msg"));
          // The days are asked again once this request has let go of the lock. That reply brings
          // the new statuses, so nothing is marked by hand here.
          this.afterRelease(() => this.init(1));
        },
        other: (reply) => refusedWithReason(reply),
      },
    );
  }

  /** Makes up one missed day; the server picks which. */
  extrasignFun(): void {
    this.action(
      { c: C, m: "extra_sign" },
      {
        1: () => {
          xGame.toast?.show(lang("festivalpop_sign_msg"));
          this.afterRelease(() => this.init(1));
        },
        other: (reply) => refusedWithReason(reply),
      },
    );
  }

  /** The target make-up notice, the day strip and the final prize. */
  daytargetHtml(page: Rec): void {
    this.find(".task_gold").text(String(int(page.buqian_task_gold)));
    // The two toggles are exact opposites, so the button carries one of the classes and not both.
    // Its tap handler tests the disabled class, which makes this the guard as well as the look.
    this.find("#targetcheckBtn")
      .toggleClass("pop_btn_small", int(page.extra_task) === 1)
      .toggleClass("pop_btn_small_disable", int(page.extra_task) !== 1);
    // The day of the first target is taken as the one on display. With no targets there is no day
    // to match, and the strip is drawn without a selection.
    const shownDay = int(recordOf(rows(page.task_info)[0]).day);
    const days = countUpTo(int(page.max_day), MOST_ROWS);
    const items: RawHtml[] = [];
    for (let d = 1; d <= days; d++)
      items.push(
        html`<li class="${d === shownDay ? "day_item selected" : "day_item"}" data-day="${d}">
          ${raw(lang("buycarnivalpop_day_num", [d]))}
        </li>`,
      );
    this.find("#daytarget_list").html(html`${items}`.html);

    const prize = recordOf(page.final_prize);
    this.find("#sign_num").text(String(int(prize.need_sign_num)));
    this.find("#target_num").text(String(int(prize.need_task_num)));
    this.find(".sign_cond").toggleClass("selected", int(page.finish_sign_num) >= int(prize.need_sign_num));
    this.find(".target_cond").toggleClass("selected", int(page.finish_task_num) >= int(prize.need_task_num));
    this.find(".final_box").html(
      html`${raw(helper.rewardInfoHtml(prize, prize.type, prize.reward_info))}<span class="num"
          >${text(prize.num)}</span
        >`.html,
    );
    // Status 1 enables the claim and 2 shows it as fetched. Other values leave the button disabled
    // under the ordinary label, because the conditions are not met yet.
    const status = int(prize.take_final_status);
    this.finalButton(
      status === 1 ? "pop_btn_middle" : "pop_btn_middle_disable",
      status === 2 ? "warena_have_fetch" : "receive_reward",
    );
  }

  private daytargetPane(): void {
    this.daytargetScroller = this.remadePane(this.daytargetScroller, "#daytarget_scroller", "y");
  }

  private finalButton(cls: string, label: string): void {
    // The whole class attribute is replaced, which drops the former state class without naming it.
    // The fixed `receiveBtn` class has to be written again for the same reason.
    this.find("#receiveBtn")
      .attr("class", "receiveBtn " + cls)
      .text(lang(label));
  }

  /** The targets of the reply's day. */
  targetHtml(reply: Rec): void {
    // The index `k` ends up in `data-row`, and a tap looks it up in `pageData.task_info`. The
    // caller must therefore have stored the same list there, as `takeIndex` and `targetFun` do.
    const targets = rows(reply.task_info).map((t, k) => {
      const slots: RawHtml[] = [];
      for (let n = 1; n <= 2; n++)
        slots.push(
          html`<div class="${"target_slot slot" + n}" data-row="${k}" data-slot="${n}">
            ${raw(helper.rewardInfoHtml(t, t["reward_type" + n], t["reward_info" + n]))}<span class="num"
              >x${String(helper.convertWan(text(t["reward_num" + n])))}</span
            >
          </div>`,
        );
      // Status 1 can be claimed and 2 was claimed; both 2 and an unfinished target are disabled
      // and differ in the label.
      const status = int(t.task_take_status);
      const cls = status === 1 ? "pop_btn_small" : "pop_btn_small_disable";
      const label = status === 2 ? lang("warena_have_fetch") : lang("receive");
      return html`<li class="target_item">
        <p class="target_label">${raw(lang("buycarnivalpop_target_num", [k + 1]))}</p>
        <p class="target_title">${text(t.t_info)}:${text(t.my_num)}/${text(t.need_num)}</p>
        ${slots}<a class="${"target_btn " + cls}" href="javascript:;" data-id="${text(t.id)}">${label}</a>
      </li>`;
    });
    this.find("#target_list")
      .html(html`${targets}`.html)
      .css("width", targets.length * 295 + "px");
  }

  private targetPane(): void {
    this.targetScroller = this.remadePane(this.targetScroller, "#target_scroller", "x");
  }

  /** The targets of another day. */
  targetFun(day: number): void {
    this.action(
      { c: C, m: "task_index", day },
      {
        1: (reply) => {
          // Only the targets of the stored page are exchanged. Without this a tap on a reward
          // would open the details of the day shown before.
          if (this.pageData) this.pageData.task_info = reply.task_info;
          this.targetHtml(reply);
          this.targetPane();
        },
        other: (reply) => refusedWithReason(reply),
      },
      { lock: false, noMask: true },
    );
  }

  /** Claims a target's rewards (the lock only asked at the tap). */
  gettaskRewardFun(button: JQ, id: number): void {
    this.action(
      { c: C, m: "take_task_reward", id },
      {
        1: (reply) => {
          const claimed = claimedTarget(reply.task_info);
          const rewards: EventReward[] = [];
          for (let n = 1; n <= 2; n++)
            if (int(claimed["reward_type" + n]) > 0)
              rewards.push({
                type: claimed["reward_type" + n],
                rewardInfo: claimed["reward_info" + n],
                num: claimed["reward_num" + n],
              });
          this.showRewards(rewards);
          // The button is disabled on the spot, because the request holds no lock and the index
          // asked next takes time. A further tap in between is stopped by this class.
          button.attr("class", "target_btn pop_btn_small_disable").text(lang("warena_have_fetch"));
          this.init(2);
        },
        other: (reply) => refusedWithReason(reply),
      },
      { lock: false, noMask: true },
    );
  }

  /** Makes up a target. */
  filltaskFun(): void {
    this.action(
      { c: C, m: "extra_task" },
      {
        1: () => {
          this.init(2);
          xGame.toast?.show(lang("festivalpop_sign_msg"));
        },
        other: (reply) => refusedWithReason(reply),
      },
      { lock: false, noMask: true },
    );
  }

  /** Claims the final prize: a gold prize raises the carnival's gold counter. */
  takefinalFun(): void {
    this.action(
      { c: C, m: "take_final_prize" },
      {
        1: (reply) => {
          const prize = recordOf(reply.final_prize);
          const rewards: EventReward[] = [];
          if (int(prize.type) > 0)
            rewards.push({ type: prize.type, rewardInfo: prize.reward_info, num: prize.num });
          // The prize is added to the number on display: 500 shown and a prize of 200 make 700.
          // For another kind of prize the counter keeps its value, and the lines below write that
          // same value again.
          if (int(prize.type) === GOLD)
            this.addrtype1 = int(this.find(".materialsBox .addrtype1").text()) + int(prize.num);
          player?.updateinfo({ gold: this.addrtype1 });
          this.updatawuzi();
          this.showRewards(rewards);
          this.finalButton("pop_btn_middle_disable", "warena_have_fetch");
        },
        other: (reply) => refusedWithReason(reply),
      },
      { lock: false, noMask: true },
    );
  }

  /** The rules of the open tab. */
  playinfoFun(): void {
    this.action(
      { c: C, m: "get_desc", id: this.tabType },
      {
        1: (reply) => miscpop?.infoHtml(rows(reply.desc)),
        other: (reply) => refusedWithReason(reply),
      },
      { lock: false, noMask: true },
    );
  }

  // ---- money tree ----

  /** Asks for the tree and draws it. */
  cashcowFun(): void {
    this.action(
      { c: C, m: "cash_cow_index" },
      {
        1: (reply) => {
          // Stored before drawing, since the achievement taps, the reward preview and the shake
          // chooser all read it.
          this.cashcowData = reply;
          this.cashcowHtml(reply);
        },
        other: (reply) => refusedWithReason(reply),
      },
      { lock: false, noMask: true },
    );
  }

  cashcowHtml(tree: Rec): void {
    // The panel is shown before its scroller is made at the end: an element with `display: none`
    // has no size to measure.
    this.showPanel("#cashcow_dom");
    // The second tree appears as soon as the shakes made reach the limit: with a limit of 50, 49
    // shakes still show `tree1` and 50 show `tree2`.
    const gold = int(tree.shake_log_num) >= int(tree.tree_type_limit);
    this.find("#tree").attr("class", gold ? "tree2" : "tree1");
    this.find(".shake_tip").html(
      lang("buycarnivalpop_shake_tip", [int(tree.free_cash_shake_num), int(tree.tree_type_limit)]),
    );
    this.find(".shake_notice").html(
      lang("buycarnivalpop_shake_notice", [int(tree.shake_num), int(tree.cash_ature_gold)]),
    );
    this.find(".shake_total").html(lang("buycarnivalpop_shake_total", [int(tree.shake_log_num)]));
    const items = rows(tree.cashcow_achieve).map((row, k) => {
      const slots: RawHtml[] = [];
      for (let n = 1; n <= 2; n++)
        slots.push(
          html`<div class="${"cow_slot slot" + n}" data-row="${k}" data-slot="${n}">
            ${raw(helper.rewardInfoHtml(row, row["reward_type_" + n], row["reward_info_" + n]))}<span
              class="num"
              >x${String(helper.convertWan(text(row["num_" + n])))}</span
            >
          </div>`,
        );
      // 1 means claimable and 2 claimed; with other values the row is disabled and keeps the
      // "receive" label.
      const status = int(row.is_take);
      return html`<li class="cow_item">
        <p class="cow_title">${raw(lang("buycarnivalpop_cashcow_num", [int(row.need_num)]))}</p>
        ${slots}<a
          class="${"cow_btn " + (status === 1 ? "pop_btn_small" : "pop_btn_small_disable")}"
          href="javascript:;"
          data-id="${text(row.id)}"
          >${status === 2 ? lang("warena_have_fetch") : lang("receive")}</a
        >
      </li>`;
    });
    this.cashcowScroller?.destroy();
    this.find("#cashcow_list").html(html`${items}`.html);
    this.cashcowScroller = this.scroller(this.find("#cashcow_scroller"), {
      scrollX: false,
      scrollY: true,
      bounce: false,
    });
    this.cashcowScroller.refresh();
  }

  /** The two trees' reward pools. */
  previewHtml(): void {
    // One list in the reply holds the rewards of both trees. The preview asks for a pool by
    // number, and the rows are picked by their `tree_type`.
    const pool = (bid: number) =>
      rows(this.cashcowData?.cash_cow_info)
        .filter((r) => int(r.tree_type) === bid)
        .map((r) => ({ type: r.type, reward_info: r.reward_info, param: r.param, num: r.num }));
    const p = openRewardPreview([lang("buycarnivalpop_tree_silver"), lang("buycarnivalpop_tree_gold")], pool);
    // The preview is a window of its own, so it is tied to this screen and closes along with it.
    if (p) this.own(() => p.close());
  }

  /** The shake chooser: a count from 1 to the shakes available, at most 20. */
  batchHtml(): void {
    // A chooser left from an earlier tap is closed first, so `batchDom` refers to the one that is
    // open and `batchshakeFun` closes the right one.
    this.batchDom?.close();
    const batch = openPopup("batch");
    if (!batch) return;
    this.batchDom = batch;
    this.own(() => batch.close());
    batch.e?.show();
    // The popup is a shared one. Its parts for a minimum, a maximum, a cost and a title have no
    // use for shakes and are hidden.
    batch.find(".min_btn, .max_btn, .batch_cost, .batch_title").hide();
    // With 35 shakes left the chooser stops at 20, with 7 at 7. It works from the last tree reply,
    // which is why the tree is asked again after shaking.
    const most = Math.min(int(this.cashcowData?.shake_num), SHAKES_MOST);
    const write = (n: number): void => {
      batch.find("#resolve_num").text(String(n));
      batch.find("#batch_cn").html(lang("buycarnivalpop_shake_num", [n]));
    };
    write(1);
    // The steppers count without asking the lock.
    batch.listen(batch.e!, TAP, ".reduce_btn, .reduce_btn1, .add_btn1, .add_btn", (ev) => {
      ev.preventDefault();
      // The count is kept nowhere but in the displayed text. Steps and the OK button both read it
      // from there, and an unreadable or zero text counts as 1.
      const shown = int(batch.find("#resolve_num").text()) || 1;
      write(batchStep(text($step(ev).attr("data-step")), shown, most));
    });
    batch.closesOn("#hide_btn");
    batch.tap("#sure_btn", () => this.batchshakeFun(int(batch.find("#resolve_num").text())));
  }

  /** Shakes the tree; the chooser's OK holds the lock until the reply, so a double tap shakes once. */
  batchshakeFun(count: number): void {
    this.action(
      { c: C, m: "shake", num: count },
      {
        1: (reply) => {
          // The shake reply is mapped to the shape `showRewards` takes, under the same cap of rows
          // as the other lists; entries that are not records are dropped.
          const won: EventReward[] = list(reply.reward)
            .filter(isRecord)
            .slice(0, MOST_ROWS)
            .map((r) => ({ type: r.type, rewardInfo: r.reward_info, num: r.num, param: r.param }));
          this.addrtype1 = int(reply.gold);
          this.updatawuzi();
          // The chooser goes first: what opened over it would close with it.
          this.batchDom?.close();
          this.batchDom = null;
          this.showRewards(won);
          // Asks the tree again after the lock is free, because the shakes left, the total and the
          // achievements have changed, and with them perhaps the tree itself.
          this.afterRelease(() => this.cashcowFun());
        },
        other: (reply) => refusedWithReason(reply),
      },
      { noMask: true },
    );
  }

  /** Claims a shake achievement: gold and tickets go to the carnival's counters. */
  shakeReward(id: number, button: JQ): void {
    this.action(
      { c: C, m: "shake_achieve", id },
      {
        1: (reply) => {
          const got = recordOf(reply.achieve_reward);
          const rewards: EventReward[] = [];
          for (let n = 1; n <= 2; n++) {
            const kind = int(got["reward_type_" + n]);
            if (kind <= 0) continue;
            rewards.push({
              type: kind,
              rewardInfo: got["reward_info_" + n],
              num: got["num_" + n],
              param: got["param" + n],
            });
            // The amounts are added to the running counters, since this handler takes the rewards
            // from the reply and not new totals. 30 tickets with a reward of 5 become 35.
            if (kind === GOLD) this.addrtype1 += int(got["num_" + n]);
            if (kind === TICKET) this.addrtype193 += int(got["num_" + n]);
          }
          this.updatawuzi();
          this.showRewards(rewards);
          button.attr("class", "cow_btn pop_btn_small_disable").text(lang("warena_have_fetch"));
        },
        other: (reply) => refusedWithReason(reply),
      },
      { lock: false, noMask: true },
    );
  }

  // ---- shop and wheel ----

  private get userInfo(): Rec {
    return recordOf(this.mallData?.user_info);
  }

  private kindGoods(): Rec[] {
    // Goods are grouped by kind under string keys, so `mallKind` stays a string. Filter and cap
    // are applied here, in one place, which keeps the cell indexes valid for drawing and for taps.
    return list(recordOf(this.mallData?.rewards_list)[this.mallKind]).filter(isRecord).slice(0, MOST_ROWS);
  }

  /** Asks for the shop; draws it, or with `refresh` only the goods-info pane. */
  mallFun(refresh = false): void {
    this.action(
      { c: C, m: "shop" },
      {
        1: (reply) => {
          this.mallData = reply;
          if (refresh) {
            const id = text(this.selectedData?.id);
            // The selection is found again by id, so that it points at the fresh record. If the
            // goods are no longer listed, the old record stays selected and the info pane keeps
            // its content.
            this.selectedData = this.kindGoods().find((g) => text(g.id) === id) ?? this.selectedData;
            this.goodInfo();
          } else this.mallHtml(reply);
        },
        other: (reply) => refusedWithReason(reply),
      },
      { lock: false, noMask: true },
    );
  }

  mallHtml(shop: Rec): void {
    this.showPanel("#mall_dom", true);
    // Kinds without goods get no tab. The label below depends on this, as it is read from the
    // first goods of the kind.
    const kinds = Object.entries(recordOf(shop.rewards_list))
      .filter(([, g]) => list(g).length > 0)
      .slice(0, MOST_ROWS);
    this.tabScroll?.destroy();
    this.find("#tab_list").html(
      html`${kinds.map(
        ([kind, g]) =>
          html`<li class="${kind === "1" ? "kind_btn selected" : "kind_btn"}" data-kind="${kind}">
            ${text(recordOf(list(g)[0]).kind_name)}
          </li>`,
      )}`.html,
    );
    this.tabScroll = xGame.scroller("tab_scroller", kinds.length * KIND_WIDTH, false, 0, this);
    // Every full drawing of the shop returns to kind "1", matching the tab that was just marked as
    // selected. It has to be set before `kindGoods` is called.
    this.mallKind = "1";
    this.goodsHtml(this.kindGoods());
  }

  /** The open kind's goods in pages of 8, the first selected into the info pane. */
  goodsHtml(goods: Rec[]): void {
    // A part page counts as a page: 17 goods make 3 pages, the last with a single cell.
    const pages = countUpTo(Math.ceil(goods.length / PAGE_CELLS), MOST_ROWS);
    const items: RawHtml[] = [];
    for (let p = 0; p < pages; p++) {
      const cells = goods.slice(p * PAGE_CELLS, (p + 1) * PAGE_CELLS).map((g, i) => {
        const at = p * PAGE_CELLS + i;
        const off = int(g.discount) > 0;
        return html`<div class="${at === 0 ? "goods_cell selected" : "goods_cell"}" data-at="${at}">
          ${raw(helper.rewardInfoHtml(g, g.type, g.reward_info))}<span class="num"
            >${String(helper.convertWan(text(g.num)))}</span
          >${off ? html`<em class="discount">${raw(lang("signpop_discount", [text(g.discount)]))}</em>` : ""}
        </div>`;
      });
      items.push(html`<li class="goods_page">${cells}</li>`);
    }
    this.goodsScroll?.destroy();
    this.find("#goods_list").html(html`${items}`.html);
    this.goodsScroll = xGame.scroller("goods_carousel", pages * PAGE_WIDTH, false, 0, this);
    this.goodsPage = 0;
    this.goodsPages = pages;
    this.find("#prev_btn, #next_btn").shown(goods.length > PAGE_CELLS);
    // The first goods become the selection, in line with the cell marked above. An empty kind sets
    // null, so the buy button then does nothing.
    this.selectedData = goods[0] ?? null;
    this.goodInfo();
  }

  private turnPage(by: number): void {
    // The page stays within the range: on the last of 3 pages, index 2, a further step is cut back
    // to 2. With no pages the upper bound is -1, and the outer `Math.max` brings it to 0.
    const next = Math.max(0, Math.min(this.goodsPages - 1, this.goodsPage + by));
    this.goodsPage = next;
    this.goodsScroll?.scrollTo(-next * PAGE_WIDTH, 0, 300);
  }

  /** The selected goods' name, prices and the wheel's discount. */
  goodInfo(): void {
    const g = this.selectedData;
    const pane = this.find("#goodInfo");
    if (!g) return;
    const info = recordOf(g.reward_info);
    // The name may stand in one of three fields of the reward record, and the first that is not
    // empty wins. Goods with none of them are named after their type.
    const name =
      [info.name, info.gem_name, info.card_name].map(text).find((n) => n !== "") ?? helper.wuziname(g.type);
    pane.find(".good_name").text(name);
    pane.find(".strike").shown(int(g.discount) > 0);
    pane.find(".old_gold").text(String(int(g.old_gold)));
    pane.find(".new_gold").text(String(int(g.new_gold)));
    // The wheel's discount belongs to the player and not to the goods. It is therefore read from
    // the shop's `user_info`, and this method must run again after a spin or a decision.
    pane.find(".wheel_discount").html(discountText(int(this.userInfo.now_discount)));
    pane.find(".buy_btn").attr("data-id", text(g.id));
  }

  /** The buy button: with a ticket and no wheel discount the wheel opens; otherwise a confirm. */
  buyFun(): void {
    const g = this.selectedData;
    if (!g) return;
    const user = this.userInfo;
    if (int(user.draw_ticket) > 0 && int(user.now_discount) <= 0) {
      this.rotaryHtml();
      return;
    }
    // Worked out here for the question alone; the request sends just the id. New gold of 250 under
    // a wheel discount of 8 is shown as 200.
    const price = carnivalPrice(int(g.new_gold), int(user.now_discount));
    // Taken before the question opens, so the purchase is for the goods and price that were asked
    // about even if `selectedData` changes meanwhile.
    const id = int(g.id);
    const confirm = xGame.confirm;
    confirm?.showFor(
      this,
      raw(""),
      lang("actsalepop_spend_tip", [price]),
      2,
      () => {
        confirm.hide();
        this.action(
          { c: C, m: "buy_shop", id },
          {
            1: (reply) => {
              // The reload brings the wheel discount and goods as they stand after the purchase.
              // With `true` it redraws the info pane alone, so the open kind and page stay where
              // they are.
              this.afterRelease(() => this.mallFun(true));
              this.addrtype1 = int(reply.gold);
              // The counter is the lord's gold: the header would show the price unpaid until a reload.
              player?.updateinfo({ gold: this.addrtype1 });
              this.updatawuzi();
              xGame.toast?.show(lang("buy_success"));
            },
            other: (reply) => refusedWithReason(reply),
          },
          { lock: false, noMask: true },
        );
      },
      () => confirm.hide(),
      lang("ok"),
      lang("close"),
    );
  }

  /** Opens the wheel over the shop. */
  rotaryHtml(): void {
    const shop = this.mallData;
    if (!shop) return;
    // Shown before the description pane is made, because a hidden element would be measured as
    // empty.
    this.find("#rotary_dom").show();
    this.rotarydescScroller?.destroy();
    this.find("#desc_list").html(
      html`${rows(shop.turntable_desc).map((d) => html`<li>${text(d.desc)}</li>`)}`.html,
    );
    this.rotarydescScroller = this.scroller(this.find("#desc_scroller"), {
      scrollX: false,
      scrollY: true,
      bounce: false,
    });
    this.rotarydescScroller.refresh();
    this.rotaryDiscountInfo();
    // The key is the sector's position and becomes its `pos` class. `lotteryAnimate` searches the
    // same keys for the drawn sector, so the two must read the list alike.
    const sectors = keyed(shop.turntable_info).map(
      ([key, s]) =>
        html`<span class="${"item pos" + key}">${raw(lang("signpop_discount", [text(s.discount)]))}</span>`,
    );
    this.find("#rotary_cn")
      .html(html`${sectors}`.html)
      .css("transform", "rotate(0deg)");
  }

  /** The wheel's current and new discount lines, and the keep and replace buttons. */
  rotaryDiscountInfo(): void {
    const user = this.userInfo;
    // A spare discount above 0 is a draw not yet decided on. Only then do the keep and replace
    // buttons show, and the discount lines sit 15 pixels higher.
    const spare = int(user.spare_discount);
    this.find(".now_discount").html(discountText(int(user.now_discount)));
    this.find(".spare_discount").html(discountText(spare));
    this.find("#holdBtn, #replaceBtn").shown(spare > 0);
    this.find(".rotary_dom .discount").css("top", (spare > 0 ? 215 : 230) + "px");
  }

  /** Spins the wheel: the lock is held until it stops. */
  trunFun(): void {
    // `keepsLock` leaves the lock in place after a successful reply, and `lotteryAnimate` releases
    // it at its end. Any change to the path between the two must still reach that `unlock`, or
    // taps that wait for the lock stay dead.
    this.action(
      { c: C, m: "turntable_draw" },
      {
        1: (reply) => {
          const user = recordOf(reply.user_info);
          this.addrtype193 = int(user.draw_ticket);
          this.updatawuzi();
          const shopUser = this.userInfo;
          // The new discounts are stored now but not drawn: `goodInfo` and `rotaryDiscountInfo`
          // run when the wheel stops, so the result does not show ahead of it.
          shopUser.spare_discount = user.spare_discount;
          shopUser.now_discount = user.now_discount;
          // Written back so that `userInfo` finds the new values even if the shop reply had no
          // `user_info` record to change.
          if (this.mallData) this.mallData.user_info = shopUser;
          this.lotteryAnimate(recordOf(reply.turntable_info));
        },
        other: (reply) => refusedWithReason(reply),
      },
      { keepsLock: true, noMask: true },
    );
  }

  /** Turns the wheel to the drawn sector in steps, then redraws and frees the lock. */
  lotteryAnimate(sector: Rec): void {
    // Sectors are matched by id, and the key of the match is the position. Without a match it
    // stays 0, and the wheel makes three full turns back to its start.
    let position = 0;
    for (const [key, s] of keyed(this.mallData?.turntable_info))
      if (text(s.id) === text(sector.id)) position = int(key);
    const end = wheelEnd(position);
    const steps = wheelSteps(end);
    const wheel = this.find("#rotary_cn");
    let at = 0;
    // Draws one angle and schedules itself for the next. For position 3 that is 343 calls, each
    // set 2 ms after the one before.
    const step = (): void => {
      wheel.css("transform", "rotate(" + steps[at] + "deg)");
      at++;
      if (at < steps.length) {
        this.later(step, STEP_MS);
        return;
      }
      // Sets the exact end once more, which matters if the list stopped at its first angle beyond
      // a small end.
      wheel.css("transform", "rotate(" + end + "deg)");
      this.goodInfo();
      this.rotaryDiscountInfo();
      xGame.unlock();
    };
    this.later(step, STEP_MS);
  }

  /** 1 keeps the current discount, 2 takes the new one. */
  decideFun(choice: 1 | 2): void {
    // Both choices answer with the player's discounts in the same form, so they differ in the
    // method name and share the rest.
    this.action(
      { c: C, m: choice === 1 ? "keep_discount" : "replace_discount" },
      {
        1: (reply) => {
          const user = recordOf(reply.user_info);
          const shopUser = this.userInfo;
          shopUser.spare_discount = user.spare_discount;
          shopUser.now_discount = user.now_discount;
          if (this.mallData) this.mallData.user_info = shopUser;
          this.goodInfo();
          this.rotaryDiscountInfo();
        },
        other: (reply) => refusedWithReason(reply),
      },
      { lock: false, noMask: true },
    );
  }
}

/**
 * `currentTarget` is the stepper that the selector matched, even when the tap hit something inside
 * it, so `data-step` is found. The constant may stand below the class because it is read only when
 * a tap arrives, after the module has run.
 */
const $step = (ev: JQuery.TriggeredEvent): JQ => $(ev.currentTarget as HTMLElement);

/**
 * Merges this class into the shared table of pops, so that a lookup under the key "buycarnival" is
 * typed with its methods. It affects types alone and adds nothing at run time.
 */
declare module "../../core/screens" {
  interface PopTypes {
    buycarnival: buycarnivalPopClass;
  }
}
