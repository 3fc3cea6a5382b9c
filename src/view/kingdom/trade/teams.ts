// The trade team popup: the kingdom's teams, four places a page, each with a left and a right seat.
// The player takes a seat (a new team at an empty place, the free seat of a waiting team), leaves,
// or sails alone for gold; a team whose two seats are taken sails at once. The popup reloads its
// page every 5 s while open and closes once the player's team sails.
import { $, type JQ } from "../../../platform/dom";
import { html, type RawHtml } from "../../../core/html";
import { lang } from "../../../core/lang";
import { xGame } from "../../../core/shell";
import { player } from "../../../core/player";
import { int, recordOf, text } from "../../../core/readers";
import { registerTemplate } from "../../../sharedcore/template";
import { listenWhenFree } from "../../presentation/freetaps";
import { TAP } from "../../presentation/taps";
import { ask } from "../../presentation/asks";
import { withData } from "../../presentation/bydata";
import {
  FORCED_REFUSALS,
  GOLD_ICON,
  JOIN_REFUSALS,
  LEAVE_REFUSALS,
  LIST_REFUSALS,
  goodsKind,
  isEnabled,
  popupFromTemplate,
  req,
  totals,
  type Rec,
  type TradeHost,
} from "./common";
import teamTemplate from "./overseastradeteampop.html?raw";

registerTemplate("overseastradeteampop_tmpl", teamTemplate);

/** How often the open popup reloads its page. */
export const TEAM_POLL_MS = 5_000;
/** The places of one page. */
export const PLACES = [1, 2, 3, 4] as const;

type Seat = 1 | 2;

/** What one seat shows: a lord in it, or the wait with its button. */
interface SeatView {
  level: unknown;
  gender: unknown;
  commodity: unknown;
  name: unknown;
}

const waiting = (button: RawHtml): RawHtml =>
  html`<p class="tradeteam_wait">${lang("wait")}</p>
    ${button}`;

const joinButton = (teamId: number, enabled: boolean): RawHtml =>
  html`<a
    class="${"tradeteam_btn join_btn" + (enabled ? "" : " disabled")}"
    href="javascript:;"
    data-team="${teamId}"
    >${lang("join")}</a
  >`;

/** The free seat of the player's own waiting team: the forced trade's price and button. */
const forcedTrade = (price: unknown): RawHtml =>
  html`<p class="tradeteam_price">${GOLD_ICON}${int(price)}${lang("gold")}</p>
    <a class="tradeteam_btn gold_trade_btn" href="javascript:;">${lang("gold_trade")}</a>`;

function lordHtml(view: SeatView, mine: boolean): RawHtml {
  const avatar = int(view.gender) === 1 ? "male" : "female";
  return html`<p class="tradeteam_level">Lv.${text(view.level)}</p>
    <i class="${"tradeteam_avatar " + avatar}"></i>
    <i class="${"tradeteam_cargo goods" + goodsKind(view.commodity)}"></i>
    <p class="tradeteam_name">${text(view.name)}</p>
    ${mine ? html`<a class="tradeteam_btn exit_btn" href="javascript:;">${lang("exit")}</a>` : ""}`;
}

const seatOf = (team: Rec, seat: Seat): SeatView => ({
  level: team["member" + seat + "_level"],
  gender: team["member" + seat + "_gender"],
  commodity: team["member" + seat + "_commodity"],
  name: team["member" + seat + "_name"],
});

/** The markup of one seat of a place (`team` null for a place without a team). */
function seatHtml(s: TradeHost, team: Rec | null, seat: Seat, price: unknown): RawHtml {
  if (!team) return waiting(joinButton(0, s.myTeamId === 0));
  const member = int(team["member" + seat]);
  const id = int(team.id);
  if (member === 0)
    return s.myTeamId !== 0 && id === s.myTeamId
      ? waiting(forcedTrade(price))
      : waiting(joinButton(id, s.myTeamId === 0));
  const me = int(player?.info.uid);
  return lordHtml(seatOf(team, seat), me !== 0 && member === me);
}

/** One place: its two seats. */
export function buildTeamInfo(s: TradeHost, team: Rec | null, price: unknown, place: number): string {
  const seats = ([1, 2] as const).map(
    (seat) =>
      html`<div class="${"tradeteam_seat seat" + seat}" data-seat="${seat}">
        ${seatHtml(s, team, seat, price)}
      </div>`,
  );
  return html`<li class="tradeteam_row" data-place="${place}">${seats}</li>`.html;
}

export function buildTeamList(s: TradeHost, teams: unknown, price: unknown): void {
  const byPlace = recordOf(teams);
  const rows = PLACES.map((place) => {
    const team = byPlace[place];
    return buildTeamInfo(s, team && typeof team === "object" ? recordOf(team) : null, price, place);
  });
  s.teamDom?.find(".tradeteam_list").html(rows.join(""));
}

export function showTeamPage(s: TradeHost, page: number, pages: number): void {
  s.teamDom?.find(".tradeteam_page").text(page + "/" + pages);
}

/** Opens the popup without a page, or shows the page given. */
export function showTrade(s: TradeHost, page?: number): void {
  if (page !== undefined && (page < 1 || page > s.tpages)) return;
  s.action(req("get_list_by_country", page === undefined ? {} : { p: page }), {
    ...LIST_REFUSALS,
    1: (reply) => {
      if (!s.teamDom) {
        const popup = popupFromTemplate(s, "overseastradeteampop_tmpl");
        if (!popup) return;
        s.teamDom = popup;
        s.refreshTeamThread = s.every(() => refreshTeamList(s), TEAM_POLL_MS);
      }
      s.tpage = int(reply.page);
      s.tpages = int(reply.allpage);
      showTeamPage(s, s.tpage, s.tpages);
      s.myTeamId = int(reply.teamid);
      buildTeamList(s, reply.list, reply.price);
    },
  });
}

/** One poll of the list; a failed one changes nothing. */
export function refreshTeamList(s: TradeHost): void {
  if (!s.refreshTeamThread) return;
  s.action(
    req("get_list_by_country", { p: s.tpage }),
    {
      1: (reply) => {
        s.myTeamId = int(reply.teamid);
        buildTeamList(s, reply.list, reply.price);
        // The partner took the free seat: the ship page's check tells of the start.
        if (int(reply.trade) === 1) s.afterRelease(() => s.showShipByPage(1));
      },
      other: () => {},
    },
    { noMask: true },
  );
}

/** The player's team sails: the popup closes, ship page 1 shows and the countdown starts. */
function sailed(s: TradeHost, reply: Rec): void {
  s.showBtnByStatus(3);
  s.showTradeTimes(int(reply.times));
  teamDomClose(s);
  s.afterRelease(() => s.showShipByPage(1));
  xGame.toast?.show(lang("your_trade_begin"));
  s.myStatus = 1;
  s.myTeamId = int(reply.team_id);
  s.startTradeCd(int(reply.endtime));
}

export function joinTeam(s: TradeHost, teamId: number, seat: Seat, place: number, row: JQ): void {
  s.action(req("join_team", { id: teamId, site: seat, page: s.tpage, place }), {
    ...JOIN_REFUSALS,
    1: (reply) => {
      if (int(reply.price) === 0) {
        sailed(s, reply);
        return;
      }
      // The player waits in the team: no other seat may be taken meanwhile.
      s.teamDom?.find(".join_btn").addClass("disabled");
      s.myTeamId = int(reply.team_id);
      const info = player?.info;
      const mine = lordHtml(
        { level: info?.level, gender: info?.gender, commodity: reply.commodity, name: info?.nickname },
        true,
      );
      for (const other of [1, 2] as const) {
        withData(row.find(".tradeteam_seat"), "seat", other).html(
          (other === seat ? mine : waiting(forcedTrade(reply.price))).html,
        );
      }
    },
  });
}

export function quitTeam(s: TradeHost, row: JQ): void {
  s.action(req("goout"), {
    ...LEAVE_REFUSALS,
    1: () => {
      s.myTeamId = 0;
      row.find(".tradeteam_seat").each((_i, el) => void $(el).html(waiting(joinButton(0, true)).html));
      s.teamDom?.find(".join_btn.disabled").removeClass("disabled");
    },
  });
}

export function singleTrade(s: TradeHost): void {
  s.action(req("trade"), {
    ...FORCED_REFUSALS,
    1: (reply) => {
      const gold = totals(reply, { all_gold: "gold" });
      if (Object.keys(gold).length > 0) player?.updateinfo(gold);
      sailed(s, reply);
    },
  });
}

/** Closes the popup and stops its poll. */
export function teamDomClose(s: TradeHost): void {
  s.refreshTeamThread?.();
  s.refreshTeamThread = null;
  s.teamDom?.remove();
  s.teamDom = null;
}

/** The popup's controls, bound once on the screen's root for every opening of the popup. */
export function bindTeams(s: TradeHost, root: JQ): void {
  const rowOf = (ev: JQuery.TriggeredEvent): JQ =>
    $(ev.currentTarget as HTMLElement).closest(".tradeteam_row");
  const target = (ev: JQuery.TriggeredEvent): JQ => $(ev.currentTarget as HTMLElement);
  listenWhenFree(s, root, TAP, {
    "#overseastradeteampop .tradeteam_close": () => teamDomClose(s),
    "#overseastradeteampop .join_btn": (ev) => {
      const button = target(ev);
      if (!isEnabled(button)) return;
      const seat = int(button.closest(".tradeteam_seat").attr("data-seat")) === 2 ? 2 : 1;
      const row = rowOf(ev);
      joinTeam(s, int(button.attr("data-team")), seat, int(row.attr("data-place")), row);
    },
    "#overseastradeteampop .exit_btn": (ev) => quitTeam(s, rowOf(ev)),
    "#overseastradeteampop .gold_trade_btn": () =>
      ask(lang("gold_trade"), lang("gold_trade_ask"), () => singleTrade(s)),
    "#overseastradeteampop .tradeteam_first": () => {
      if (s.tpage !== 1) showTrade(s, 1);
    },
    "#overseastradeteampop .tradeteam_last": () => {
      if (s.tpage !== s.tpages) showTrade(s, s.tpages);
    },
    "#overseastradeteampop .tradeteam_prev": () => showTrade(s, s.tpage - 1),
    "#overseastradeteampop .tradeteam_next": () => showTrade(s, s.tpage + 1),
  });
}
