// The panels over the New Year map: a city's occupant list with the drive-out battle, the battle
// reports with their replays, the player and kingdom rankings and the reward preview. They are in
// the screen's markup, bound with it and gone with it. Names of players and kingdoms are text.
import { $, type JQ } from "../../../platform/dom";
import type { Scroller } from "../../../platform/scroller";
import { html, raw, type RawHtml } from "../../../core/html";
import { lang } from "../../../core/lang";
import { xGame } from "../../../core/shell";
import { helper } from "../../../core/helper";
import { miscpop } from "../../../core/miscpop";
import type { GameReply } from "../../../core/request";
import { int, list, recordOf, text } from "../../../core/readers";
import { TAP } from "../../presentation/taps";
import { listenWhenFree } from "../../presentation/freetaps";
import { startBattle } from "../../presentation/battlestart";
import type { Pop } from "../../../core/screen";
import { cityName, cityPicture, kindIcon, yieldsHtml } from "./cities";
// The occupants' incomes are drawn with the helper's reward icons.
import "../../presentation/rewardicons";

/** The New Year screen (`../newyearfightpop.ts`) as its panels use it. */
export interface NewyearfightHost extends Pop {
  /** The last successful `city_index` reply. */
  pageData: GameReply | null;
  outTimes: number;
  /** A drive-out's battle is about to start: the UI lock is held and the black cover is up. */
  driving: boolean;
  occupyDom: JQ | null;
  battleReportDom: JQ | null;
  rankDom: JQ | null;
  rewardDom: JQ | null;
  occupyScroller: Scroller | null;
  reportScroller: Scroller | null;
  rankScroller: Scroller | null;
  rewardScroller: Scroller | null;
  /** The last `report_list` reply. */
  reportData: GameReply | null;
  /** The report tab shown: 1 all reports, 2 the player's own. */
  reportTab: number;
  /** The ranking shown: 1 players, 2 kingdoms. */
  rankType: number;
  /** A refusal: the server's words, and the loading mask down unless a battle is on its way. */
  refused(reply: GameReply): void;
  /** The two counters of the frame. */
  showTimes(): void;
  refreshIndex(): void;
}

type Host = NewyearfightHost;

/** From the drive-out's reply to its battle, under the black cover. */
export const BATTLE_DELAY_MS = 500;
/** The height of one position number in the ranking's strip of them. */
export const RANK_ROW_PX = 54;

type PaneField = "occupyScroller" | "reportScroller" | "rankScroller" | "rewardScroller";

/** A panel's list pane back at its top after a redraw; its scroller is made once per opening. */
function paneAtTop(s: Host, field: PaneField, pane: JQ): void {
  let scroller: Scroller | null = s[field];
  if (!scroller) {
    if (pane.length === 0) return;
    scroller = s.scroller(pane, { scrollY: true, bounce: false, momentum: false });
    s[field] = scroller;
  }
  scroller.refresh();
  scroller.scrollTo(0, 0);
}

/** One reward of a row: the kind's icon (a tap opens its information), "x" and the amount. */
function rewardIcon(kind: unknown, record: unknown, amount: unknown): RawHtml {
  return html`<span class="nyf_reward">${raw(helper.rewardListHtml(kind, record))}x${int(amount)}</span>`;
}

/** The two rewards of a position's income. */
function incomeHtml(reward: unknown): RawHtml {
  const r = recordOf(reward);
  return html`${rewardIcon(r.type1, r.reward_info1, r.num1)}${rewardIcon(r.type2, r.reward_info2, r.num2)}`;
}

// ---- the occupant list and the drive-out ----

export function occupylistFun(s: Host, cityId: number): void {
  s.action(
    { c: "newyear_act", m: "occupy_list", id: cityId },
    { 1: (reply) => occupylistHtml(s, reply, cityId), other: (reply) => s.refused(reply) },
    { noMask: true },
  );
}

export function occupylistHtml(s: Host, reply: GameReply, cityId: number): void {
  const panel = s.occupyDom;
  if (!panel) return;
  const rows = list(reply.list).map((raw0) => {
    const entry = recordOf(raw0);
    return html`<li class="nyf_occupant">
      <span class="rank">${int(entry.rank)}</span
      ><a class="name" href="javascript:;" data-uid="${int(entry.uid)}">${text(entry.nickname)}</a
      ><span class="country">${text(entry.country)}</span
      ><span class="income">${incomeHtml(entry.reward)}</span
      ><a class="out_btn nyf_btn" href="javascript:;" data-cid="${cityId}" data-id="${int(entry.id)}"
        >${lang("newyearfight_out")}</a
      >
    </li>`.html;
  });
  panel.find(".nyf_occupants").html(rows.join(""));
  const own = reply.own_reward;
  const ownRecord = recordOf(own);
  const line =
    own === "" || own === null || own === undefined || Object.keys(ownRecord).length === 0
      ? html`${lang("newyearfight_no_occupy")}`
      : html`${lang("qingminpop_current_rank")}${int(ownRecord.rank)}
        ${lang("qingminpop_current_reward")}${incomeHtml(ownRecord.reward)}`;
  panel.find(".nyf_own").html(line.html);
  panel.shown();
  paneAtTop(s, "occupyScroller", panel.find(".nyf_pane"));
}

/** The drive-out: it holds the UI lock from the tap until its battle starts, or until a refusal. */
export function doOutFun(s: Host, cityId: number, occupationId: number): void {
  const live = s.openingMark();
  s.action(
    { c: "newyear_act", m: "rob", id: occupationId, cid: cityId },
    {
      1: (reply) => {
        s.outTimes--;
        s.showTimes();
        s.driving = true;
        startBattle(BATTLE_DELAY_MS, () => {
          if (live()) s.driving = false;
          xGame.loadBattle(reply, () => miscpop?.battleFromNewyearfight(reply, cityId), "", null, true);
          // Closing the screen meanwhile released the lock already; a held one is someone else's.
          if (live()) xGame.unlock(); // the drive-out's hold (keepsLock) ends as its battle starts
        });
        if (int(reply.assess) > 0) s.refreshIndex();
      },
      other: (reply) => s.refused(reply),
    },
    { keepsLock: true },
  );
}

// ---- the battle reports ----

export function battleReportFun(s: Host): void {
  s.action(
    { c: "newyear_act", m: "report_list" },
    {
      1: (reply) => {
        s.reportData = reply;
        s.reportTab = 1;
        selectTab(s.battleReportDom, 1);
        battleReportHtml(s, reply.list);
        s.battleReportDom?.shown();
      },
      other: (reply) => s.refused(reply),
    },
    { noMask: true },
  );
}

/** Marks the tab of a panel whose `data-tab` is `tab`. */
function selectTab(panel: JQ | null, tab: number): void {
  panel?.find(".nyf_tab").each((_i, el) => {
    $(el).toggleClass("selected", int($(el).attr("data-tab")) === tab);
  });
}

/** Switches the report tab and redraws it from the kept reply, without a request. */
export function reportTab(s: Host, tab: number): void {
  if (tab === s.reportTab || !s.reportData) return;
  s.reportTab = tab;
  selectTab(s.battleReportDom, tab);
  battleReportHtml(s, tab === 2 ? s.reportData.own_list : s.reportData.list);
}

export function battleReportHtml(s: Host, entries: unknown): void {
  const panel = s.battleReportDom;
  if (!panel) return;
  const rows = list(entries).map((raw0) => {
    const r = recordOf(raw0);
    const id = int(r.id);
    const challengerWon = int(r.is_win) !== 0;
    const mark = (won: boolean) =>
      html`<a class="${"nyf_result " + (won ? "win" : "lose")}" href="javascript:;" data-id="${id}"></a>`;
    return html`<li class="nyf_report">
      <span class="nyf_report_city"
        ><img src="${cityPicture(r.cid)}" alt="" draggable="false" /><em>${cityName(r)}</em></span
      ><span class="side"
        >${lang("countrywarnotice_attack")}<b class="hit_name">${text(r.hit_name)}</b
        >${mark(challengerWon)}</span
      ><span class="side"
        >${lang("countrywarnotice_guard")}<b class="rob_name">${text(r.rob_name)}</b
        >${mark(!challengerWon)}</span
      >
    </li>`.html;
  });
  panel.find(".nyf_reports").html(rows.join(""));
  paneAtTop(s, "reportScroller", panel.find(".nyf_pane"));
}

// ---- the ranking ----

export function rankFun(s: Host, type: number): void {
  s.action(
    { c: "newyear_act", m: "deprive_rank", type },
    { 1: (reply) => rankHtml(s, reply, type), other: (reply) => s.refused(reply) },
    { noMask: true },
  );
}

export function rankHtml(s: Host, reply: GameReply, type: number): void {
  const panel = s.rankDom;
  if (!panel) return;
  s.rankType = type;
  selectTab(panel, type);
  const rows = list(reply.list).map((raw0, i) => {
    const r = recordOf(raw0);
    const name =
      type === 1
        ? html`<a class="name" href="javascript:;" data-uid="${int(r.uid)}">${text(r.nikcname)}</a>`
        : html`<span class="name kingdom">【${text(r.country)}】</span>`;
    const level = html`<span class="level"
      >${lang("level")}：${raw(lang("leveluppop_level", [int(r.level)]))}</span
    >`;
    const country =
      type === 1
        ? html`<span class="country">${lang("beautypop_chip_country")}${text(r.country)}</span>`
        : "";
    const prize = recordOf(r.rank_reward);
    return html`<li class="nyf_rankrow">
      <i class="nyf_pos" style="${`background-position: 0 ${-RANK_ROW_PX * i}px`}"></i
      ><span class="who">${name}${level}${country}</span><span class="num">${int(r.num)}</span
      ><span class="prize"
        >${lang("fukubukuropop_rank_reward")}${kindIcon(prize.type)}x${int(prize.num)}</span
      >
    </li>`.html;
  });
  panel.find(".nyf_ranks").html(rows.join(""));
  const own = recordOf(reply.own);
  const rank = int(own.rank);
  panel
    .find(".nyf_own")
    .text(
      lang("qingminpop_current_rank") +
        (rank > 0 ? String(rank) : lang("beatengod_not_reach")) +
        " " +
        int(own.num),
    );
  panel.shown();
  paneAtTop(s, "rankScroller", panel.find(".nyf_pane"));
}

// ---- the reward preview ----

export function rewardFun(s: Host): void {
  const panel = s.rewardDom;
  if (!panel) return;
  const rows = list(recordOf(s.pageData).city).map(
    (city) =>
      html`<li class="nyf_preview">
        <span class="what">${raw(lang("newyearfight_get_reward", [cityName(city)]))}</span
        >${yieldsHtml(city, true)}
      </li>`.html,
  );
  panel.find(".nyf_previews").html(rows.join(""));
  panel.shown();
  paneAtTop(s, "rewardScroller", panel.find(".nyf_pane"));
}

// ---- bindings ----

const dataOf = (ev: JQuery.TriggeredEvent, name: string): number =>
  int($(ev.currentTarget).attr("data-" + name));

/** Binds the panels' controls with the screen's own; each does nothing while the UI is busy. */
export function bindPanels(s: Host, root: JQ): void {
  listenWhenFree(s, root, TAP, {
    "#newyearfight_occupy .out_btn": (ev) => doOutFun(s, dataOf(ev, "cid"), dataOf(ev, "id")),
    "#newyearfight_occupy .name, #newyearfight_rank .name[data-uid]": (ev) =>
      xGame.showpop("info", dataOf(ev, "uid")),
    "#newyearfight_occupy_close": () => s.occupyDom?.hide(),
    "#newyearfight_report_btn": () => battleReportFun(s),
    "#newyearfight_report .nyf_tab": (ev) => reportTab(s, dataOf(ev, "tab")),
    "#newyearfight_report .nyf_result": (ev) =>
      miscpop?.viewBattleFromMail(dataOf(ev, "id"), "newyear_act", ""),
    "#newyearfight_report_close": () => s.battleReportDom?.hide(),
    "#newyearfight_rank_btn": () => rankFun(s, 1),
    "#newyearfight_rank .nyf_tab": (ev) => {
      const type = dataOf(ev, "tab");
      if (type !== s.rankType) rankFun(s, type);
    },
    "#newyearfight_rank_close": () => s.rankDom?.hide(),
    "#newyearfight_reward_btn": () => rewardFun(s),
    "#newyearfight_reward_close": () => s.rewardDom?.hide(),
  });
}
