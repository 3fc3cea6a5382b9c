// The trade log: page by page, what happened to the player's trades (starts, robberies made and
// suffered, defences, finished trades), with links to the lords and to each robbery's reports.
import { $, type JQ } from "../../../platform/dom";
import { html, raw, type RawHtml } from "../../../core/html";
import { lang, type LangValue } from "../../../core/lang";
import { xGame } from "../../../core/shell";
import { player } from "../../../core/player";
import { miscpop } from "../../../core/miscpop";
import { int, list, recordOf, text } from "../../../core/readers";
import { listenWhenFree } from "../../presentation/freetaps";
import { TAP } from "../../presentation/taps";
import { LOG_REFUSALS, getWan, nameLink, req, type Rec, type TradeHost } from "./common";

/** The log panel's close button hides it this long after the tap. */
const CLOSE_MS = 400;
/** The newest row after a robbery: plain and green in turn, every 100 ms, 7 times. */
export const FLASH = { base: "changcolor", everyMs: 100, steps: 7 } as const;

type Seat = 1 | 2;

/** A seat of an entry: its lord's id and name, the report of its fight and the silver it received. */
interface SeatOf {
  id: number;
  name: string;
  report: number;
  got: unknown;
}

const seat = (entry: Rec, n: Seat): SeatOf => ({
  id: int(entry["member" + n]),
  name: text(entry["member" + n + "_name"]),
  report: int(entry["member" + n + "_report"]),
  got: entry["member" + n + "_get"],
});

/**
 * The own and the other seat of an entry. In a pair the own seat is seat 1 when the player sits
 * there, else seat 2 (so for a ship the player robbed, seat 2); in a single the other seat is the
 * one that holds a member.
 */
export function seatsOf(entry: Rec, uid: number): { pair: boolean; own: SeatOf; other: SeatOf } {
  const pair = int(entry.member1) !== 0 && int(entry.member2) !== 0;
  const other: Seat = pair ? (int(entry.member1) === uid ? 2 : 1) : int(entry.member1) === 0 ? 2 : 1;
  const own: Seat = other === 1 ? 2 : 1;
  return { pair, own: seat(entry, own), other: seat(entry, other) };
}

/** A message with the lords' ids as integers and their names as text (the message escapes them). */
const message = (key: string, values: LangValue[] = []): RawHtml => raw(lang(key, values));
const lord = (s: SeatOf): LangValue[] => [s.id, s.name];

const reportLink = (id: number, label: string): RawHtml =>
  html`<a class="trade_report" href="javascript:;" data-report="${id}">${label}</a>`;

/** Links 1 and 2: to the own seat's report and to the other's. */
const twoLinks = (own: SeatOf, other: SeatOf): RawHtml[] => [
  reportLink(own.report, lang("battle_report") + "1"),
  reportLink(other.report, lang("battle_report") + "2"),
];

/** Two links when both seats fought, else one to the other seat's report, failing that the own. */
function pairLinks(own: SeatOf, other: SeatOf): RawHtml[] {
  if (own.report !== 0 && other.report !== 0) return twoLinks(own, other);
  return [reportLink(other.report !== 0 ? other.report : own.report, lang("battle_report"))];
}

const oneLink = (other: SeatOf): RawHtml[] => [reportLink(other.report, lang("battle_report"))];

/** The message and links of an entry of type 1 to 7; null for any other type. */
function body(entry: Rec, uid: number): { icon: string; robber: boolean; parts: RawHtml[] } | null {
  const { pair, own, other } = seatsOf(entry, uid);
  const got = getWan(entry.get);
  switch (int(entry.type)) {
    case 1:
      return { icon: "trade", robber: false, parts: [message("you_begin_trading")] };
    case 2:
      return { icon: "trade", robber: false, parts: [message("you_and_someone_trading", lord(other))] };
    case 3:
      return {
        icon: "report",
        robber: false,
        parts: pair
          ? [message("you_rob_2_and_get", [...lord(own), ...lord(other), got]), ...pairLinks(own, other)]
          : [message("you_rob_1_and_get", [...lord(other), got]), ...oneLink(other)],
      };
    case 4:
      return {
        icon: "report",
        robber: false,
        parts: pair
          ? [message("you_rob_2_fail", [...lord(own), ...lord(other)]), ...pairLinks(own, other)]
          : [message("you_rob_1_fail", lord(other)), ...oneLink(other)],
      };
    case 5:
      return {
        icon: "report",
        robber: true,
        parts: pair
          ? [message("you_2_defense", lord(other)), ...pairLinks(own, other)]
          : [message("you_1_defense"), ...oneLink(other)],
      };
    case 6:
      return {
        icon: "report",
        robber: true,
        parts: pair
          ? [message("someone_rob_you_2_and_get", [...lord(other), getWan(own.got)]), ...twoLinks(own, other)]
          : [message("someone_rob_you_1_and_get", [getWan(other.got)]), ...oneLink(other)],
      };
    case 7:
      return {
        icon: "reward",
        robber: false,
        parts: [
          pair
            ? message("you_2_finish_trade", [...lord(other), getWan(own.got)])
            : message("you_1_finish_trade", [getWan(other.got)]),
        ],
      };
    default:
      return null;
  }
}

/** One row of the log. */
export function historyRow(entry: Rec, uid: number): string {
  const b = body(entry, uid);
  if (!b) return html`<li class="trade_log_row"></li>`.html;
  const robber = b.robber ? nameLink(entry.attack_uid, entry.attack_nickname) : "";
  return html`<li class="trade_log_row">
    <i class="${"trade_log_icon " + b.icon}"></i><span class="trade_log_date">${text(entry.dateline)}</span>
    ${robber}${b.parts}
  </li>`.html;
}

export function buildHistoryList(s: TradeHost, entries: unknown): void {
  const uid = int(player?.info.uid);
  const rows = list(entries).map((e) => historyRow(recordOf(e), uid));
  s.find("#overseastrade_log_list").html(rows.join(""));
}

export function showHistoryPage(s: TradeHost, page: number): void {
  s.find("#overseastrade_log_page").text(String(page));
}

/**
 * Opens the log at page 1 without a page, else shows that page; `then` runs after a successful
 * reply. A page past the end (an empty list) keeps the rows and the number shown.
 */
export function showTradeHistory(s: TradeHost, page?: number, then?: () => void): void {
  if (page !== undefined && page < 1) return;
  s.action(req("get_trade_log", { p: page ?? "1" }), {
    ...LOG_REFUSALS,
    1: (reply) => {
      const rows = list(reply.list);
      if (rows.length === 0 && page !== undefined) s.hpage = int(reply.page);
      else {
        buildHistoryList(s, rows);
        if (page !== undefined) s.hpage = int(reply.page);
        else {
          s.hpage = 1;
          s.find("#overseastrade_log").shown();
        }
        showHistoryPage(s, s.hpage);
      }
      then?.();
    },
  });
}

/** The newest row turns green three times. */
export function flashNewest(s: TradeHost): void {
  const row = s.find("#overseastrade_log_list .trade_log_row").first();
  xGame.doAnimate2(row, FLASH.base, FLASH.everyMs, FLASH.steps, undefined, s);
}

export function historyDomClose(s: TradeHost): void {
  s.find("#overseastrade_log").hide();
}

/** The log's controls, on the screen's root. */
export function bindLog(s: TradeHost, root: JQ): void {
  listenWhenFree(s, root, TAP, {
    "#overseastrade_log_btn": () => showTradeHistory(s),
    ".trade_log_prev": () => showTradeHistory(s, s.hpage - 1),
    ".trade_log_next": () => showTradeHistory(s, s.hpage + 1),
    ".trade_log_close": () => s.later(() => historyDomClose(s), CLOSE_MS),
    ".trade_report": (ev) =>
      miscpop?.viewBattleFromOverseastrade(int($(ev.currentTarget as HTMLElement).attr("data-report"))),
  });
}
