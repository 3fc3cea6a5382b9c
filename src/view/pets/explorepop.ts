// The pet exploration: heroes sent out to explore areas for pet resources. The main view lists the
// areas with their treasure, the running and finished explorations and each area's level; the area
// panel shows one area's team and starts an exploration; the instant return ends every running one
// for gold. The server decides areas, times, bonuses and prices: every action sends one request and
// the main view is drawn again from a fresh index reply. The seats, the hero choice and the bonus
// panels are in `./explore/team.ts`.
import { $, type JQ } from "../../platform/dom";
import type { Scroller } from "../../platform/scroller";
import { html, raw, type Markup } from "../../core/html";
import { addMessages, lang } from "../../core/lang";
import { xGame } from "../../core/shell";
import { helper } from "../../core/helper";
import { miscpop } from "../../core/miscpop";
import { Pop, withOpening, type ActionOptions } from "../../core/screen";
import type { GameReply } from "../../core/request";
import { staticFolder } from "../../core/pictures";
import { int, isRecord, recordOf, text } from "../../core/readers";
import { registerCountdowns } from "../../core/countdown/registry";
import { timeToClock } from "../../core/countdown/clock";
import { ReloadBound, ZeroClock } from "../../core/countdown/kinds";
import { SlotsCd } from "../../core/countdown/slots";
import { openScreen, pop, type CountdownZeroScreen } from "../../core/countdown/screenmethods";
import { writeEl } from "../../core/countdown/writes";
import { registerTemplate } from "../../sharedcore/template";
import { addStyles } from "../../sharedcore/styles";
import { listenWhenFree } from "../presentation/freetaps";
import { refusedWithReason } from "../presentation/refusals";
import type { rewardInfo } from "../presentation/rewards";
// The clock, the 10k form, the reward icons and texts are members of the helper.
import "../presentation/formats";
import "../presentation/rewardicons";
import "../presentation/rewardtexts";
import { ask } from "../presentation/asks";
import { TAP, records, type Rec } from "./devilpet/common";
import { GET, bindTeam, jionherolist, req, seatsOf, type ExploreHost } from "./explore/team";
import exploreTemplate from "./explorepop.html?raw";
import rewardiconStyles from "../presentation/rewardicons.css?raw";
import petframeStyles from "./petframe.css?raw";
import exploreStyles from "./explorepop.css?raw";
import exploreMessages from "./explorepop.messages.json";
import { hideWorldLoading } from "../../core/masks";

addMessages(exploreMessages);
registerTemplate("explorepop_tmpl", exploreTemplate);
addStyles(rewardiconStyles);
addStyles(petframeStyles);
addStyles(exploreStyles);

const EXPLORE_CD = "explore";
const REFRESH_CD = "refreshaward";

/**
 * The time left of each exploring area, counted down in the screen's own `cdlist`; box n shows
 * value n. An area that ends reloads the open screen: areas that end together reload once, and a
 * reply that still reports an area at 0 s reloads once per opening, so such replies cannot chain.
 */
class exploreCdClass extends SlotsCd {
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
  // Both reload the open exploration screen (`onCountdownZero` runs `refreshInit`), whose reply
  // starts them again. Only this screen starts them, so the rows come with the screen.
  refreshaward: ZeroClock(".times_list .refresh_Cd span", { tells: pop("explore") }),
  explore: exploreCdClass,
});

/** The progress bar's width at full. */
const BAR_WIDTH = 133;
/** `explore_status` of a running and of a finished exploration. */
const RUNNING = 3;
const FINISHED = 2;

/** The opening: with the request mask, beside the player's taps. */
const OPENING: ActionOptions = { get: true, lock: false };
/** Reloads and refills: no mask, no lock. */
const QUIET: ActionOptions = { get: true, lock: false, noMask: true };

const picture = (file: string): string => 'url("' + staticFolder() + "img/pop/" + file + '")';

/** A reward's icon from a server row, without an amount. */
function rewardIcon(row: Rec): string {
  const info =
    isRecord(row.reward_info) || Array.isArray(row.reward_info) ? (row.reward_info as rewardInfo) : null;
  const param = row.reward_param;
  const variant = typeof param === "number" || typeof param === "string" ? param : null;
  return helper.rewardListHtml(row.reward_type, info, variant);
}

/** A question titled "提示" with OK and Cancel; OK closes it and runs `then`. */
const askNotice = (message: Markup, then: () => void): void => ask(lang("notice"), message, then);

/** The progress bar's width in px: full once the experience reaches its need. */
function barWidth(now: number, need: number): number {
  return now >= need ? BAR_WIDTH : (BAR_WIDTH * now) / need;
}

export default class explorePopClass
  extends withOpening(Pop, () => ({
    areainfoDom: null as JQ | null,
    heroaddDom: null as JQ | null,
    addheroDom: null as JQ | null,
    selectheroDom: null as JQ | null,
    finishprice: 0,
    timesprice: 0,
    tenfoldprice: 0,
    reward_133: 0 as unknown,
    reward_134: 0 as unknown,
    reward_1: 0 as unknown,
    /** Area id to its exploration record, for running and finished ones. */
    nowareaId: {} as Record<string, Rec>,
    /** Area id to the reward of its exploration. */
    exploredata: {} as Record<string, Rec>,
    /** Seconds left of each running exploration; the countdown "explore" counts this very list. */
    cdlist: [] as number[],
    exploreNum: 0,
    /** 0 nothing running or finished, 1 running only, 2 one finished at least. */
    explorestatus: 0,
    areaId: 0,
    mapScroller: null as Scroller | null,
    seatlist: {} as Record<number, Rec>,
    seatpos: 0,
    page: 1,
    allpage: 1,
    addheroScroll: null as Scroller | null,
  }))
  implements CountdownZeroScreen, ExploreHost
{
  init(): void {
    if (this.isshow) {
      hideWorldLoading();
      return;
    }
    this.action(req("index"), { 1: (reply) => this.initPage(reply), other: refusedWithReason }, OPENING);
  }

  initPage(reply: GameReply): void {
    // A second opening asked while the first was on its way finds the screen built.
    const root = this.isshow ? false : xGame.loadPopTmpl("explore");
    if (!root) {
      hideWorldLoading();
      return;
    }
    this.e = root;
    this.areainfoDom = root.find("#areainfo_dom");
    this.heroaddDom = root.find("#heroadd_dom");
    this.addheroDom = root.find("#addhero_dom");
    this.selectheroDom = root.find("#select_hero");
    this.initHtml(reply);
    if (!this.mapScroller)
      this.mapScroller = this.scroller(root.find("#exploremap_scroller"), {
        scrollX: true,
        scrollY: false,
        bounce: false,
        momentum: false,
      });
    this.mapScroller.refresh();
    this.bindAll();
    hideWorldLoading();
  }

  /** Rebuilds the state and the main view from an index reply. */
  initHtml(reply: GameReply): void {
    this.finishprice = int(reply.explore_finish_price);
    this.timesprice = int(reply.explore_times_price);
    const res = recordOf(reply.res);
    this.reward_133 = res.res2 ?? 0;
    this.reward_134 = res.res3 ?? 0;
    this.reward_1 = reply.gold ?? 0;

    this.nowareaId = {};
    this.cdlist = [];
    this.ownCountdown(EXPLORE_CD);
    xGame.updateCd(EXPLORE_CD, 0);
    this.explorestatus = 0;
    let running = 0;
    for (const rec of records(reply.explore_now)) {
      const status = int(rec.explore_status);
      if (status > 1) this.nowareaId[text(rec.area_id)] = rec;
      if (status === RUNNING) {
        this.cdlist.push(Math.abs(int(rec.remain_time)));
        running++;
      } else if (status === FINISHED) this.explorestatus = 2;
    }
    this.exploreNum = running;
    if (this.explorestatus !== 2 && running > 0) this.explorestatus = 1;

    this.exploredata = {};
    for (const rec of records(reply.in_explore)) this.exploredata[text(rec.area_id)] = rec;

    this.resourceData();
    this.ownCountdown(REFRESH_CD);
    xGame.updateCd(REFRESH_CD, int(reply.refresh_award_time));
    this.find("#explore_times").html(lang("exploittreepop_times_limit", [text(reply.explore_times)]));
    this.areaHtml(reply);
  }

  /** Reload of the main view, beside the player's taps. */
  refreshInit(): void {
    this.action(req("index"), { 1: (reply) => this.initHtml(reply), other: refusedWithReason }, QUIET);
  }

  /** Either countdown's end while the screen is open reloads it. */
  onCountdownZero(key: string): void {
    if (key === EXPLORE_CD || key === REFRESH_CD) this.refreshInit();
  }

  resourceData(): void {
    this.find("#explore_res133").text(text(helper.convertWan(this.reward_133)));
    this.find("#explore_res134").text(text(helper.convertWan(this.reward_134)));
    this.find("#explore_gold").text(text(helper.convertWan(this.reward_1)));
  }

  /**
   * The area list; then the countdown "explore" on `cdlist`, whose values pair with the `.last_Cd`
   * boxes by position: each box gets its own area's time, and the times of running areas without a
   * box follow, so that their ends still reload the screen.
   */
  areaHtml(reply: GameReply): void {
    const awards = records(reply.award_all_now);
    const remain = (record: Rec): number => Math.abs(int(record.remain_time));
    const times: number[] = [];
    const timed = new Set<string>();
    const items = records(reply.area_now).map((area) => {
      const id = int(area.area_id);
      const record = this.nowareaId[String(id)];
      const reward = this.exploredata[String(id)] ?? {};
      const boxes = awards
        .filter((a) => int(a.area_id) === id)
        .map((award) => {
          if (record && int(record.explore_status) === RUNNING) {
            times.push(remain(record));
            timed.add(String(id));
            return html`<span class="last_Cd"></span><i class="exploring_mark"></i>
              <div class="reward_box">${raw(rewardIcon(reward))}</div>`;
          }
          if (record) return html`<div class="reward_box tip_anima">${raw(rewardIcon(reward))}</div>`;
          return html`<div class="reward_box">${raw(rewardIcon(award))}</div>`;
        });
      const now = int(area.now_exp);
      const need = int(area.need_exp);
      return html`<li class="explore_area">
        <p class="area_strip" style="background-image: ${picture("explore_title" + id + ".png")}"></p>
        <div class="area_item" bid="${id}">
          <i class="area_pic" style="background-image: ${picture("explore_area" + id + ".png")}"></i>
          ${boxes}
        </div>
        <div class="area_progress">
          <p class="area_bar"><i style="width: ${barWidth(now, need)}px"></i></p>
          <span class="area_exp">${raw(lang("countrygvgpop_member_num", [now, need]))}</span>
          <span class="area_level">${lang("explorepop_lv") + text(area.area_level)}</span>
        </div>
      </li>`;
    });
    this.find("#exploremap_list").html(html`${items}`.html);
    this.mapScroller?.refresh();
    for (const [id, record] of Object.entries(this.nowareaId))
      if (!timed.has(id) && int(record.explore_status) === RUNNING) times.push(remain(record));
    this.cdlist = times;
    xGame.updateCd(EXPLORE_CD, this.cdlist);
  }

  /** Opens the area panel for an area. */
  areaData(areaId: number): void {
    this.action(
      req("area_reward_into", { area_id: areaId }),
      {
        1: (reply) => {
          this.areaId = areaId;
          this.areainfoDom?.shown();
          this.areainfoHtml(reply, areaId);
        },
        other: refusedWithReason,
      },
      GET,
    );
  }

  /** Fills the open area panel again after a change of its team. */
  refreshArea(areaId: number): void {
    this.action(
      req("area_reward_into", { area_id: areaId }),
      {
        1: (reply) => {
          if (this.areainfoDom?.css("display") !== "none") this.areainfoHtml(reply, areaId);
        },
        other: refusedWithReason,
      },
      QUIET,
    );
  }

  areainfoHtml(reply: GameReply, areaId: number): void {
    const panel = this.areainfoDom;
    if (!panel) return;
    const info = recordOf(reply.area_info);
    panel.find(".areainfo_pic").css("background-image", picture("explore_area" + areaId + ".png"));
    panel.find(".areainfo_title").html(lang("explorepop_title", [text(info.area_title)]));
    panel.find(".areainfo_explain").text(text(info.area_explain));
    panel.find(".areainfo_reward_label").text(lang("newsacrificepop_btn_title") + ":");
    panel.find(".areainfo_reward_num").text("x" + text(info.reward_value));
    panel.find(".areainfo_reward_icon").html(rewardIcon(info));
    panel.find(".areainfo_time span").text(helper.timeToClock(reply.remain));
    panel.find(".areainfo_addition span").text(text(reply.addition) + lang("s"));
    panel.find(".tenfold_price").text(text(reply.tenfold_addition_price));
    // The question and the start ask the price the panel shows, also after a team change.
    this.tenfoldprice = int(reply.tenfold_addition_price);
    this.seatlist = seatsOf(reply.explore_team);
    jionherolist(this, this.seatlist);
  }

  exploreStart(price?: number): void {
    this.action(
      // Without the tenfold option the price goes as an empty value.
      req("explore_start", { area_id: this.areaId, tenfold_addition_price: price ?? "" }),
      {
        1: () => {
          this.areainfoDom?.hide();
          this.refreshInit();
        },
        other: refusedWithReason,
      },
      GET,
    );
  }

  receiveReward(areaId: number): void {
    this.action(
      req("explore_receive_reward", { area_id: areaId }),
      {
        1: (reply) => {
          xGame.toast?.show(
            raw(helper.rewardMsg(reply, reply.reward_type, reply.reward_info, reply.reward_value)),
          );
          this.refreshInit();
        },
        other: refusedWithReason,
      },
      GET,
    );
  }

  regressionFinish(): void {
    this.action(req("explore_finish"), { 1: () => this.refreshInit(), other: refusedWithReason }, GET);
  }

  buyTimes(): void {
    this.action(
      req("buy_times"),
      {
        1: (reply) => {
          this.reward_1 = reply.gold ?? 0;
          this.find("#explore_gold").text(text(helper.convertWan(this.reward_1)));
          this.find("#explore_times").html(lang("exploittreepop_times_limit", [text(reply.explore_times)]));
        },
        other: refusedWithReason,
      },
      GET,
    );
  }

  /** The rules, the screen's one POST. */
  infoData(): void {
    this.action(
      req("explore_player_describe"),
      { 1: (reply) => miscpop?.infoHtml(reply.player_describe), other: refusedWithReason },
      {},
    );
  }

  private onRegression(): void {
    if (this.explorestatus === 1)
      askNotice(lang("explorepop_finish_tip", [this.finishprice * this.exploreNum]), () =>
        this.regressionFinish(),
      );
    else if (this.explorestatus === 2) xGame.toast?.show(lang("explorepop_msg2"));
    else xGame.toast?.show(lang("explorepop_msg1"));
  }

  private onStart(): void {
    if (this.find("#tenfold_box .tenfold_check").hasClass("checked"))
      askNotice(lang("explorepop_tenfold_tip", [this.tenfoldprice]), () =>
        this.exploreStart(this.tenfoldprice),
      );
    else this.exploreStart();
  }

  bindAll(): void {
    const root = this.e;
    if (!root) return;
    const areaOf = (ev: JQuery.TriggeredEvent): number =>
      int(
        $(ev.currentTarget as HTMLElement)
          .closest(".area_item")
          .attr("bid"),
      );
    listenWhenFree(this, root, TAP, {
      "#hide_btn": () => this.hide(),
      "#info_btn": () => this.infoData(),
      "#buy_times": () =>
        askNotice(lang("explorepop_buytimes_tip", [this.timesprice]), () => this.buyTimes()),
      "#regression_btn": () => this.onRegression(),
      ".area_item .area_pic": (ev) => this.areaData(areaOf(ev)),
      ".area_item .tip_anima": (ev) => this.receiveReward(areaOf(ev)),
      "#areahide_btn": () => this.areainfoDom?.hide(),
      "#tenfold_box": () => this.find("#tenfold_box .tenfold_check").toggleClass("checked"),
      "#start_btn": () => this.onStart(),
    });
    bindTeam(this, root);
    this.listen(root, "dragstart", "img", (ev) => ev.preventDefault());
  }
}

declare module "../../core/screens" {
  interface PopTypes {
    explore: explorePopClass;
  }
}
