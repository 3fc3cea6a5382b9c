// The New Year city occupation: a map of event cities refreshed every 5 s, the city panel with
// occupying and harvesting, the purchase of drive-outs and the rules. The panels over the map (the
// occupant list with its drive-out battle, the battle reports, the ranking and the reward preview)
// are in `newyearfight/panels.ts`; they live in this screen's markup and close with it. Opened by
// name from the Spring Festival screen; every value is the server's.
import { $, type JQ } from "../../platform/dom";
import type { Scroller } from "../../platform/scroller";
import { html, raw } from "../../core/html";
import { addMessages, lang } from "../../core/lang";
import { xGame } from "../../core/shell";
import { player } from "../../core/player";
import { helper } from "../../core/helper";
import { miscpop } from "../../core/miscpop";
import { Pop, withOpening } from "../../core/screen";
import type { GameReply } from "../../core/request";
import { int, list, recordOf } from "../../core/readers";
import { registerCountdowns } from "../../core/countdown/registry";
import { ZeroClock } from "../../core/countdown/kinds";
import { registerTemplate } from "../../sharedcore/template";
import { addStyles } from "../../sharedcore/styles";
import { TAP } from "../presentation/taps";
import { listenWhenFree } from "../presentation/freetaps";
import { toastServerText } from "../presentation/refusals";
import type { NewyearfightPort } from "../modes/ports";
import { MAP_WIDTH, cityName, cityPicture, cityPlace, yieldsHtml } from "./newyearfight/cities";
import * as panels from "./newyearfight/panels";
// The harvest's toast draws its rewards with the helper's reward texts.
import "../presentation/rewardtexts";
import template from "./newyearfightpop.html?raw";
import styles from "./newyearfightpop.css?raw";
import rewardIconStyles from "../presentation/rewardicons.css?raw";
import closeCrossStyles from "../presentation/closecross.css?raw";
import messages from "./newyearfightpop.messages.json";
import { hideWorldLoading } from "../../core/masks";

addStyles(closeCrossStyles);
addStyles(rewardIconStyles);
addStyles(styles);
addMessages(messages);
registerTemplate("newyearfightpop_tmpl", template);

/** The city panel's remaining time until the harvest. */
export const CITY_CD = "newyearfight";

// Only this screen starts it: it ticks in the city panel's "剩余时间" line and at zero shows
// "00:00:00" and stops; it asks nothing of the screen.
registerCountdowns({ [CITY_CD]: ZeroClock(".remaindTime span") });

/** How long after each successful refresh the next one goes out. */
export const REFRESH_MS = 5000;
/** How long each frame of the occupation marks shows. */
export const MARK_STEP_MS = 500;
const MARK_FRAMES = 4;

/** The fields of one opening, put back when the screen closes. */
const opening = () => ({
  /** The last successful `city_index` reply. */
  pageData: null as GameReply | null,
  buycost: 0,
  outTimes: 0,
  occupyTimes: 0,
  /** The refresh may go on; cleared when the screen closes or a refresh fails. */
  loopenable: false,
  /** Cancels the pending refresh, at most one. */
  looptimer: null as (() => void) | null,
  /** Numbers the refreshes: only the reply of the latest one sent is drawn and arms the next. */
  refreshSeq: 0,
  /** The map's markup as last drawn: a refresh that brings the same map leaves it standing. */
  mapMarkup: "",
  /** Stops the running mark animation. */
  animation: null as (() => void) | null,
  animFrame: 1,
  /** A drive-out's battle is about to start: the UI lock is held and the black cover is up. */
  driving: false,
  cityinfoDom: null as JQ | null,
  occupyDom: null as JQ | null,
  battleReportDom: null as JQ | null,
  rankDom: null as JQ | null,
  rewardDom: null as JQ | null,
  newyearfightScroller: null as Scroller | null,
  occupyScroller: null as Scroller | null,
  reportScroller: null as Scroller | null,
  rankScroller: null as Scroller | null,
  rewardScroller: null as Scroller | null,
  /** The last `report_list` reply. */
  reportData: null as GameReply | null,
  /** The report tab shown: 1 all reports, 2 the player's own. */
  reportTab: 1,
  /** The ranking shown: 1 players, 2 kingdoms. */
  rankType: 1,
});

export default class newyearfightPopClass
  extends withOpening(Pop, opening)
  implements NewyearfightPort, panels.NewyearfightHost
{
  // ---- opening ----

  init(): void {
    if (this.isshow) {
      hideWorldLoading();
      return;
    }
    this.loopenable = true;
    this.action(
      { c: "newyear_act", m: "city_index" },
      {
        1: (reply) => {
          this.keepIndex(reply);
          this.initPage(reply);
        },
        other: (reply) => this.refused(reply),
      },
      { lock: false, noMask: true },
    );
  }

  initPage(reply: GameReply): void {
    const root = xGame.loadPopTmpl("newyearfight");
    if (!root) {
      hideWorldLoading();
      return;
    }
    this.e = root;
    this.cityinfoDom = root.find("#newyearfight_cityinfo");
    this.occupyDom = root.find("#newyearfight_occupy");
    this.battleReportDom = root.find("#newyearfight_report");
    this.rankDom = root.find("#newyearfight_rank");
    this.rewardDom = root.find("#newyearfight_reward");
    root.shown();
    hideWorldLoading();
    this.find("#newyearfight_map").css("width", MAP_WIDTH + "px");
    this.cityHtml(reply);
    this.newyearfightScroller = this.scroller(this.find("#newyearfight_scroller"), {
      scrollX: true,
      scrollY: false,
      bounce: false,
      momentum: false,
    });
    this.newyearfightScroller.refresh();
    this.startLoop();
    this.bindAll();
  }

  /** What the screen keeps of an index reply. */
  private keepIndex(reply: GameReply): void {
    this.pageData = reply;
    this.buycost = int(reply.cost);
    this.outTimes = int(reply.rob);
    this.occupyTimes = int(reply.occupy);
  }

  /** A refusal: the server's words, and the loading mask down unless a battle is on its way. */
  refused(reply: GameReply): void {
    toastServerText(reply);
    if (!this.driving && xGame.nowWorld !== "battle") hideWorldLoading();
  }

  // ---- counters and map ----

  cityHtml(reply: GameReply): void {
    this.showTimes();
    const cities = list(reply.city).map((raw0, i) => {
      const city = recordOf(raw0);
      const id = int(city.id);
      const [left, top] = cityPlace(id, i);
      const mark = int(city.is_on) === 1 ? html`<i class="nyf_mark f1"></i>` : "";
      return html`<a
        class="nyf_city"
        href="javascript:;"
        data-id="${id}"
        style="${`left:${left}px;top:${top}px`}"
        ><img class="nyf_city_pic" src="${cityPicture(id)}" alt="" draggable="false" />${mark}<span
          class="nyf_city_name"
          >${cityName(city)}</span
        ></a
      >`.html;
    });
    const markup =
      html`<a id="newyearfight_report_btn" class="nyf_report_btn" href="javascript:;"></a>`.html +
      cities.join("");
    // Drawn again, the same map would take the cities from under a finger dragging it (every five
    // seconds), and start its marks over.
    if (markup === this.mapMarkup) return;
    this.mapMarkup = markup;
    this.find("#newyearfight_map").html(markup);
    this.animStart();
  }

  /** The two counters of the frame. */
  showTimes(): void {
    this.find("#newyearfight_occupy_num").text(String(this.occupyTimes));
    this.find("#newyearfight_out_num").text(String(this.outTimes));
  }

  animStart(): void {
    this.clearAnim();
    const marks = this.find("#newyearfight_map .nyf_mark");
    if (marks.length === 0) return;
    this.animFrame = 1;
    this.animation = this.every(() => {
      const from = this.animFrame;
      this.animFrame = (from % MARK_FRAMES) + 1;
      this.find("#newyearfight_map .nyf_mark")
        .removeClass("f" + from)
        .addClass("f" + this.animFrame);
    }, MARK_STEP_MS);
  }

  clearAnim(): void {
    this.animation?.();
    this.animation = null;
  }

  // ---- the refresh ----

  /** Arms the next refresh; the one pending before is cancelled, so at most one is. */
  startLoop(): void {
    this.looptimer?.();
    this.looptimer = this.later(() => {
      this.looptimer = null;
      if (this.loopenable) this.refreshIndex();
    }, REFRESH_MS);
  }

  stopLoop(): void {
    this.loopenable = false;
    this.looptimer?.();
    this.looptimer = null;
  }

  /**
   * One refresh of the counters and the map. It runs beside the player's taps and a battle: it
   * takes no lock and so releases none, leaving a drive-out's or a replay's hold alone. A reply of
   * an earlier refresh that a later one overtook is dropped, so only one cycle goes on.
   */
  refreshIndex(): void {
    this.looptimer?.();
    this.looptimer = null;
    const seq = ++this.refreshSeq;
    this.action(
      { c: "newyear_act", m: "city_index" },
      {
        1: (reply) => {
          if (seq !== this.refreshSeq) return;
          this.keepIndex(reply);
          this.cityHtml(reply);
          this.loopenable = true;
          this.startLoop();
        },
        other: (reply) => {
          if (seq !== this.refreshSeq) return;
          this.loopenable = false;
          this.refused(reply);
        },
      },
      { lock: false, noMask: true },
    );
  }

  // ---- the city panel ----

  cityinfoFun(cityId: unknown): void {
    this.action(
      { c: "newyear_act", m: "city", id: int(cityId) },
      { 1: (reply) => this.cityinfoHtml(reply), other: (reply) => this.refused(reply) },
      { noMask: true },
    );
  }

  cityinfoHtml(reply: GameReply): void {
    const panel = this.cityinfoDom;
    if (!panel) return;
    const city = recordOf(reply.city);
    const id = int(city.id);
    const buff = int(reply.buff);
    panel.find(".nyf_city_head img").attr("src", cityPicture(id));
    panel.find(".nyf_city_title").text(cityName(city));
    panel.find(".now_num").text(String(int(reply.now_num)));
    panel.find(".limit_num").text(String(int(city.limit_num)));
    panel.find(".country_num").text(String(int(reply.country_num)));
    panel.find(".buff").text(buff === 0 ? lang("no") : buff + "%");
    panel.find(".nyf_yields").html(yieldsHtml(city, false).html);
    panel.find(".remaindTime span").text("00:00:00");
    xGame.updateCd(CITY_CD, 0);
    const occupy = panel.find(".occupy_btn");
    const harvest = panel.find(".harvest_btn");
    const btn = int(reply.btn);
    occupy.shown(btn !== 1).toggleClass("disable", btn === 2);
    harvest.shown(btn === 1);
    if (btn === 1) {
      this.ownCountdown(CITY_CD);
      xGame.updateCd(CITY_CD, int(reply.remain_time));
    }
    panel.find(".occupylist_btn, .occupy_btn, .harvest_btn").attr("data-cid", String(id));
    panel.shown();
  }

  hideCityinfo(): void {
    xGame.updateCd(CITY_CD, 0);
    this.cityinfoDom?.hide();
  }

  attackFun(cityId: unknown): void {
    this.action(
      { c: "newyear_act", m: "occupy_city", id: int(cityId) },
      {
        1: () => {
          xGame.toast?.show(lang("newyearfight_occupy"));
          this.hideCityinfo();
          this.occupyTimes--;
          this.showTimes();
          this.refreshIndex();
        },
        other: (reply) => this.refused(reply),
      },
      { noMask: true },
    );
  }

  harvestFun(cityId: unknown): void {
    this.action(
      { c: "newyear_act", m: "harvest", id: int(cityId) },
      {
        1: (reply) => {
          const r = recordOf(reply.reward);
          xGame.toast?.show(
            html`${raw(lang("acteggpairpop_congratulation"))}${raw(helper.msgHtml(r.type1, r.num1, r.reward_info1))}${raw(
              helper.msgHtml(r.type2, r.num2, r.reward_info2),
            )}`,
          );
          this.hideCityinfo();
          this.refreshIndex();
        },
        other: (reply) => this.refused(reply),
      },
      { noMask: true },
    );
  }

  // ---- buying a drive-out, the rules ----

  buyTimes(): void {
    const confirm = xGame.confirm;
    if (!confirm) return;
    confirm.showFor(
      this,
      html``,
      lang("newyearfight_buy_outtimes", [this.buycost]),
      2,
      () => {
        confirm.hide();
        this.action(
          { c: "newyear_act", m: "buy_rob" },
          {
            1: (reply) => {
              player?.updateinfo({ gold: reply.gold });
              this.outTimes++;
              this.showTimes();
              xGame.toast?.show(lang("buy_success"));
            },
            other: (reply) => this.refused(reply),
          },
          { noMask: true },
        );
      },
      () => confirm.hide(),
      lang("ok"),
      lang("close"),
    );
  }

  playerInfoFun(): void {
    this.action(
      { c: "newyear_act", m: "desc", tab: 1 },
      { 1: (reply) => miscpop?.infoHtml(reply.desc), other: (reply) => this.refused(reply) },
    );
  }

  // ---- what the drive-out's result asks ----

  /** The occupant list of a city; the drive-out's result asks for it only while the screen is open. */
  occupylistFun(cityId: unknown): void {
    if (!this.isshow) return;
    panels.occupylistFun(this, int(cityId));
  }

  // ---- bindings ----

  bindAll(): void {
    const root = this.e;
    if (!root) return;
    listenWhenFree(this, root, TAP, {
      "#newyearfight_close": () => this.hide(),
      "#newyearfight_buy": () => this.buyTimes(),
      "#newyearfight_rule_btn": () => this.playerInfoFun(),
      ".nyf_city": (ev) => this.cityinfoFun($(ev.currentTarget).attr("data-id")),
      "#newyearfight_cityinfo_close": () => this.hideCityinfo(),
      "#newyearfight_cityinfo .occupy_btn": (ev) => {
        const btn = $(ev.currentTarget);
        if (!btn.hasClass("disable")) this.attackFun(btn.attr("data-cid"));
      },
      "#newyearfight_cityinfo .harvest_btn": (ev) => this.harvestFun($(ev.currentTarget).attr("data-cid")),
      "#newyearfight_cityinfo .occupylist_btn": (ev) =>
        panels.occupylistFun(this, int($(ev.currentTarget).attr("data-cid"))),
    });
    panels.bindPanels(this, root);
  }
}

declare module "../../core/screens" {
  interface PopTypes {
    newyearfight: newyearfightPopClass;
  }
}
