// The kingdom house: the kingdom's experience and the player's place in it, the day's contribution
// ranking, the daily salary and the donations of gold or silver. Players with VIP donate through the
// batch popup, several units at once; the others one unit per tap. A donation that raises the
// kingdom's level plays the level-up and fills the experience bar once per level gained, holding the
// UI lock until the bar stands.
import { $, type JQ } from "../../platform/dom";
import type { Scroller } from "../../platform/scroller";
import { html, joinMarkup } from "../../core/html";
import { addMessages, lang } from "../../core/lang";
import { Pop, withOpening } from "../../core/screen";
import type { GameReply } from "../../core/request";
import { xGame } from "../../core/shell";
import { player } from "../../core/player";
import { countUpTo, int, list, num, recordOf, text } from "../../core/readers";
import { addStyles } from "../../sharedcore/styles";
import { TAP } from "../presentation/taps";
import { listenWhenFree } from "../presentation/freetaps";
import { openPopup, type MemberPopup } from "../presentation/popups/memberpopup";
import { batchStep, lowers } from "../presentation/batchpop";
import { serverText } from "../presentation/refusals";
import popframeStyles from "../presentation/popframe.css?raw";
import houseTemplate from "./countryhousepop.html?raw";
import houseStyles from "./countryhousepop.css?raw";
import houseMessages from "./countryhousepop.messages.json";
import houseProvisional from "./countryhousepop.provisional.json";
import { registerTemplate } from "../../sharedcore/template";
import { hideBlackLoading } from "../../core/masks";

addStyles(popframeStyles);
addStyles(houseStyles);
addMessages(houseMessages, houseProvisional);
registerTemplate("countryhousepop_tmpl", houseTemplate);

/** The experience bar's width when full, and the least it shows. */
export const BAR_FULL_PX = 564;
export const BAR_LEAST_PX = 30;
/** How long the bar takes to grow. */
export const BAR_GROW_MS = 500;
/** The pause between the fills of a level-up of several levels. */
export const LEVEL_STEP_MS = 800;
/**
 * The most levels one donation's chain fills the bar for: a reply naming more (a broken level) would
 * keep the lock, and with it the house and every other screen, for as many fills.
 */
export const LEVELS_SHOWN = 5;
/** How long the level-up picture plays. */
export const LEVEL_UP_MS = 1500;
/** Lord level from which donations are allowed. */
const DONATE_LEVEL = 50;
/** A ranking longer than this scrolls. */
const RANK_ROWS_SHOWN = 6;
/** Donation kinds. */
const SILVER = 1;
const GOLD = 2;

/** The bar's width for the experience in a level: its share of the full width in whole pixels, within its bounds. */
export function barWidth(exp: unknown, levelupexp: unknown): number {
  const need = num(levelupexp);
  const share = need > 0 ? (num(exp) / need) * BAR_FULL_PX : 0;
  return Math.min(BAR_FULL_PX, Math.max(BAR_LEAST_PX, Number.isFinite(share) ? Math.round(share) : 0));
}

/** A salary's silver: above 9,999 in ten-thousands, rounded. */
export function salarySilver(amount: unknown): string {
  const n = num(amount);
  return n > 9999 ? Math.round(n / 10000) + lang("10k") : text(amount);
}

const OPEN_REFUSALS = {
  2: "lv50_open",
  [-2]: "get_member_list_fail",
  [-3]: "get_house_rule_fail",
  [-4]: "get_house_info_fail",
} as const;

const SALARY_REFUSALS = {
  2: "today_had_recive",
  3: "lv50_open",
  [-3]: "get_house_info_fail",
  [-4]: "get_house_fail",
  [-5]: "update_player_info_fail",
  other: "undefined_error",
} as const;

const DONATE_REFUSALS = {
  2: "country_full_lv",
  3: "silver_not_enough",
  4: "gold_not_enough",
  5: "lv50_open",
  [-2]: "get_house_rule_fail",
  [-3]: "deduct_silver_fail",
  [-4]: "deduct_gold_fail",
  [-5]: "parameter_error",
  [-6]: "get_member_info_fail",
  [-7]: "update_house_info_fail",
  [-8]: "plus_house_fail",
  [-11]: "countrypop_contribution_limit",
  other: "undefined_error",
} as const;

export default class countryhousePopClass extends withOpening(Pop, () => ({
  barDom: null as JQ | null,
  myScroller: null as Scroller | null,
  /** The kingdom level last written into the info box. */
  level: 0,
  /** The bar's target width minus its width when the target was computed. */
  diff: 0,
  /** Cancels the pending step of a level-up's fills. */
  isTimeout: null as (() => void) | null,
  /** The largest count the batch popup allows. */
  maxNum: 0,
  /** The open batch popup and its donation kind. */
  batch: null as MemberPopup | null,
  batchType: 0,
})) {
  constructor() {
    super("countryhouse");
  }

  init(_arg?: unknown): void {
    if (this.e) {
      hideBlackLoading();
      return;
    }
    const refusal = (key: string) => () => this.closeWithToast(lang(key));
    const sent = this.action(
      { c: "country", m: "storage" },
      {
        1: (r) => this.initPage(r),
        [-1]: () => this.exceptionFunc(),
        ...Object.fromEntries(Object.entries(OPEN_REFUSALS).map(([s, key]) => [s, refusal(key)])),
        other: refusal("undefined_error"),
      },
      { noMask: true },
    );
    // Asked while the UI is busy: nothing is sent, and the loading mask must not stay up.
    if (!sent) hideBlackLoading();
  }

  private initPage(reply: GameReply): void {
    const root = xGame.loadPopTmpl("countryhouse");
    if (!root) {
      hideBlackLoading();
      return;
    }
    this.e = root;
    this.barDom = root.find(".house_bar");
    this.fillRewardDom(reply.salary);
    this.fillInfoDom(reply.info);
    this.fillRule(reply.donate);
    this.fillMember(reply.list);
    this.salaryButton().toggleClass("disabled", int(reply.get) !== 0);
    const country = recordOf(reply.country);
    this.fillBarNum(country);
    const target = barWidth(country.exp, country.levelupexp);
    this.setBar(BAR_LEAST_PX);
    if (target > BAR_LEAST_PX) this.growBar(target);
    this.bindAll();
    const allowed = int(player?.info.level) >= DONATE_LEVEL;
    this.find(".house_donate_btn")
      .text(lang(allowed ? "countryhousepop_donate" : "lv50_can_donate"))
      .toggleClass("disabled", !allowed);
    root.show();
    hideBlackLoading();
  }

  private salaryButton(): JQ {
    return this.find(".house_salary_btn");
  }

  fillRewardDom(salary: unknown): void {
    const r = recordOf(salary);
    const rows: [string, (v: unknown) => string][] = [
      ["act", text],
      ["silver", salarySilver],
      ["jade", text],
      ["soul", text],
    ];
    for (const [key, shown] of rows) {
      const row = this.find(".salary_" + key);
      const present = r[key] !== undefined && r[key] !== null;
      row.toggle(present);
      if (present) row.find("em").text(shown(r[key]));
    }
  }

  fillInfoDom(infoRecord: unknown): void {
    const r = recordOf(infoRecord);
    this.find(".info_level").text(text(r.level));
    this.find(".info_contribute").text(text(r.allcontribute));
    this.find(".info_rank").text(text(r.rank));
    this.find(".info_job").text(text(r.job_name));
    this.level = int(r.level);
  }

  fillRule(donate: unknown): void {
    const r = recordOf(donate);
    this.find(".gold_cost").text(text(r.gold));
    this.find(".silver_cost").text(text(r.silver));
    this.find(".donate_tip").html(
      lang("countryhousepop_tip", [text(r.gold), text(r.contribute), text(r.silver), text(r.contribute)]),
    );
  }

  fillMember(rows: unknown): void {
    const entries = list(rows).map(recordOf);
    const markup = entries.map(
      (r) =>
        html`<li class="rank_row">
          <span class="rank_place">${text(r.rank)}</span
          ><span class="rank_name" data-uid="${text(r.uid)}">${text(r.nickname)}</span
          ><span class="rank_contribute">${text(r.contribute)}</span>
        </li>`,
    );
    this.find(".rank_list").html(html`${markup}`.html);
    if (entries.length > RANK_ROWS_SHOWN) {
      if (this.myScroller) {
        this.myScroller.refresh();
        this.myScroller.scrollTo(0, 0, 0);
      } else {
        const pane = this.find(".rank_pane");
        if (pane.length) {
          this.myScroller = this.scroller(pane, {
            scrollX: false,
            scrollY: true,
            bounce: false,
            momentum: false,
          });
          this.myScroller.refresh();
        }
      }
    } else if (this.myScroller) {
      this.myScroller.destroy();
      this.myScroller = null;
    }
  }

  fillBarNum(country: Record<string, unknown>): void {
    this.find(".house_bar_num").text(text(country.exp) + "/" + text(country.levelupexp));
  }

  private setBar(width: number): void {
    const bar = this.barDom;
    if (!bar?.[0]) return;
    bar[0].style.transition = "none";
    bar[0].style.width = width + "px";
  }

  /** Grows the bar from where it stands to `width` in 500 ms, then runs `then`. */
  private growBar(width: number, then?: () => void): void {
    const bar = this.barDom;
    if (!bar?.[0]) return;
    // Read once so that the width set before counts as where the transition starts.
    void bar[0].offsetWidth;
    bar[0].style.transition = "width " + BAR_GROW_MS + "ms ease-out";
    bar[0].style.width = width + "px";
    if (then) this.later(then, BAR_GROW_MS);
  }

  private barNow(): number {
    return num(this.barDom?.[0]?.style.width.replace("px", ""));
  }

  /**
   * The bar after a donation, level-ups included. The donation's success kept the UI lock
   * (`keepsLock`); it is released once the bar stands.
   */
  fillBar(country: Record<string, unknown>): void {
    this.leapShow(country);
    this.fillBarNum(country);
  }

  private leapShow(country: Record<string, unknown>): void {
    const target = barWidth(country.exp, country.levelupexp);
    this.diff = target - this.barNow();
    let gained = countUpTo(int(country.level) - this.level, LEVELS_SHOWN);
    // The chain's hold is released once: the step after the last fill must not free a lock that
    // the next tap has taken meanwhile. A closing cancels the pending steps and frees it itself.
    let held = true;
    const release = (): void => {
      if (!held) return;
      held = false;
      xGame.unlock();
    };
    if (gained < 1) {
      if (target === BAR_LEAST_PX) release();
      else if (this.diff < 1) {
        this.setBar(target);
        release();
      } else this.growBar(target, release);
      return;
    }
    this.levelUpShow();
    if (this.barNow() >= BAR_FULL_PX) this.setBar(BAR_LEAST_PX);
    const step = (): void => {
      gained--;
      if (gained < 0) {
        release();
        return;
      }
      this.isTimeout = this.later(step, LEVEL_STEP_MS);
      if (gained === 0) {
        if (target === BAR_LEAST_PX) {
          this.setBar(BAR_LEAST_PX);
          release();
        } else if (this.diff < 1) {
          this.setBar(target);
          release();
        } else {
          this.setBar(BAR_LEAST_PX);
          this.growBar(target, release);
        }
        return;
      }
      this.setBar(BAR_LEAST_PX);
      this.growBar(BAR_FULL_PX);
    };
    this.growBar(BAR_FULL_PX, step);
  }

  /** The level-up picture in the middle of the window, gone when its animation has played. */
  levelUpShow(): void {
    const picture = $('<div class="house_levelup"></div>').text(lang("countryhousepop_levelup"));
    this.find(".house_main").append(picture);
    this.later(() => picture.remove(), LEVEL_UP_MS);
  }

  bindAll(): void {
    const root = this.e;
    if (!root) return;
    listenWhenFree(this, root, TAP, {
      ".house_close": () => this.hide(),
      ".house_salary_btn": (ev) => {
        if (!$(ev.currentTarget).hasClass("disabled")) this.get_reward();
      },
      ".house_donate_btn": (ev) => {
        const button = $(ev.currentTarget);
        if (button.hasClass("disabled")) return;
        const type = int(button.attr("data-type")) === GOLD ? GOLD : SILVER;
        if (int(player?.info.vip) >= 1) this.batchFunc(type, 1);
        else this.donateFunc(type, 1);
      },
      ".rank_name": (ev) => {
        const uid = int($(ev.currentTarget).attr("data-uid"));
        if (uid > 0) xGame.showpop("info", uid);
      },
    });
  }

  get_reward(): void {
    this.action(
      { c: "country", m: "get_salary" },
      {
        1: (r) => {
          this.salaryButton().addClass("disabled");
          const totals: Record<string, unknown> = {};
          for (const key of ["act", "silver", "jade", "soul"])
            if (r[key] !== undefined && r[key] !== null) totals[key] = r[key];
          player?.updateinfo(totals);
          xGame.toast?.show(lang("reward_success"));
        },
        [-1]: () => this.exceptionFunc(),
        [-2]: () => this.exceptionFunc(),
        ...SALARY_REFUSALS,
      },
    );
  }

  donateFunc(type: number, count: number): void {
    this.action(
      { c: "country", m: "donate", type, num: count },
      {
        1: (r) => {
          const totals: Record<string, unknown> = {};
          for (const key of ["gold", "silver"])
            if (r[key] !== undefined && r[key] !== null) totals[key] = r[key];
          player?.updateinfo(totals);
          this.fillBar(recordOf(r.country));
          this.fillInfoDom(r.info);
          this.fillMember(r.list);
          const donate = recordOf(r.donate);
          this.fillRule(donate);
          this.maxNum -= count;
          const batch = this.batch;
          if (batch?.isOpen) {
            const silver = this.batchType === SILVER;
            this.batchCost(silver ? donate.silver : donate.gold);
            batch
              .find(".batch_gain")
              .html(
                joinMarkup(
                  lang("countryhousepop_gain"),
                  lang("donate_tit", [
                    text(silver ? donate.next_silver_contribute : donate.next_gold_contribute),
                  ]),
                ),
              );
            batch.find(".batch_num").text("1");
          }
          xGame.toast?.show(lang("donate_get", [int(donate.contribute)]));
        },
        [-1]: () => this.exceptionFunc(),
        ...DONATE_REFUSALS,
      },
      { keepsLock: true },
    );
  }

  /** Asks the preview of `count` units; opens the batch popup, or with `refresh` refills it. */
  batchFunc(type: number, count: number, refresh = false): void {
    this.action(
      { c: "country", m: "donate_preview", type, num: count },
      {
        1: (r) => {
          if (!refresh) this.batchHtml(type);
          this.batchlistHtml(type, r, count);
        },
        other: (r) => {
          const words = serverText(r);
          xGame.toast?.show(words !== "" ? words : lang("undefined_error"));
          hideBlackLoading();
        },
      },
      { get: true },
    );
  }

  private batchHtml(type: number): void {
    if (this.batch?.isOpen) this.batch.close();
    const batch = openPopup("batch");
    if (!batch) return;
    this.batch = batch;
    this.batchType = type;
    this.own(() => batch.close());
    batch.tap(".batch_step", (button) => {
      const step = text(button.attr("data-step"));
      const shown = int(batch.find(".batch_num").text(), 1);
      const next = batchStep(step, shown, this.maxNum);
      if (lowers(step)) batch.find(".batch_num").text(String(next));
      this.batchFunc(this.batchType, next, true);
    });
    batch.tap(".batch_confirm", () =>
      this.donateFunc(this.batchType, int(batch.find(".batch_num").text(), 1)),
    );
    batch.tap(".batch_close", () => batch.close());
  }

  private batchCost(price: unknown): void {
    const look = this.batchType === SILVER ? "silver" : "gold";
    this.batch
      ?.find(".batch_cost")
      .html(html`${lang("cost")}：<i class="batch_icon ${look}"></i>x${text(price)}`.html);
  }

  private batchlistHtml(type: number, preview: GameReply, count: number): void {
    const batch = this.batch;
    if (!batch?.isOpen) return;
    batch.find(".batch_num").text(String(count));
    batch
      .find(".batch_gain")
      .html(joinMarkup(lang("countryhousepop_gain"), lang("donate_tit", [int(preview.donate)])));
    if (type === SILVER) {
      this.maxNum = int(preview.max_silver_times);
      this.batchCost(preview.silver_price);
    } else {
      this.maxNum = int(preview.max_gold_times);
      this.batchCost(preview.gold_price);
    }
  }

  /** The player is no longer a member: out of the kingdom and back to the city. */
  exceptionFunc(): void {
    player?.updateinfo({ country: 0 });
    // An opening refused this way closes as any refused opening does.
    this.closeWithToast(lang("you_are_kicked_out"));
    xGame.loadWorld("city");
  }
}

declare module "../../core/screens" {
  interface PopTypes {
    countryhouse: countryhousePopClass;
  }
}
