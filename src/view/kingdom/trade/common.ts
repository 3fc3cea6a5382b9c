// What the parts of the overseas trade share: the screen as its parts see it, the goods kinds, the
// amounts in ten-thousands, the requests and the refusal tables of the controller.
import { $, type JQ } from "../../../platform/dom";
import { html, raw, type RawHtml } from "../../../core/html";
import { lang } from "../../../core/lang";
import { xGame } from "../../../core/shell";
import { int, text } from "../../../core/readers";
import type { ActionOptions, ActionReplies, Owner, Screen } from "../../../core/screen";
import type { Field, GameReply, GameRequest } from "../../../core/request";
import { template } from "../../../sharedcore/template";
// The screen installs its texts; importing them here lets the build see where they come from.
import "../overseastradepop.messages.json";

export type Rec = Record<string, unknown>;

/** The countdown of the player's own trade. */
export const TRADE_CD = "overseastrade";

/** The screen as its parts (teams, log, shop) reach it. */
export interface TradeHost extends Owner, Pick<Screen, "listen"> {
  readonly e: JQ | null;
  find(selector: string): JQ;
  action(request: GameRequest, replies: ActionReplies, opts?: ActionOptions): boolean;
  afterRelease(fn: () => void): void;
  every(fn: () => void, ms: number): () => void;
  later(fn: () => void, ms: number): () => void;
  ownCountdown(key: string): void;

  myTeamId: number;
  myStatus: number;
  tradeTimes: number;
  tpage: number;
  tpages: number;
  hpage: number;
  /** Stops the trade team poll; null while the team popup is closed. */
  refreshTeamThread: (() => void) | null;
  /** The trade team popup and the goods shop, while open. */
  teamDom: JQ | null;
  shopDom: JQ | null;
  /** The offers the open shop shows. */
  shopOffers: Rec[];

  showShipByPage(page?: number, then?: () => void): void;
  showBtnByStatus(state: number): void;
  showTradeTimes(count: number): void;
  /** Starts the countdown of the player's trade with the seconds left. */
  startTradeCd(seconds: number): void;
}

/** A request of the trade's controller. */
export const req = (m: string, fields: Record<string, Field> = {}): GameRequest => ({
  c: "overseastrade",
  m,
  ...fields,
});

/** Goods kinds 1 to 5 and the keys of their names. */
export const GOODS_KEYS: Readonly<Record<number, string>> = Object.freeze({
  1: "foods",
  2: "pigiron",
  3: "silk",
  4: "n_gold",
  5: "agate",
});

/** The goods kind of a value, 0 when it is none of the five. */
export const goodsKind = (value: unknown): number => {
  const kind = int(value);
  return GOODS_KEYS[kind] ? kind : 0;
};

/** An amount in ten-thousands, the fraction dropped: 125000 is "12万", 9999 "0万". */
export function getWan(amount: unknown): string {
  return String(Math.trunc(int(amount) / 10000)) + lang("10k");
}

/** A tappable lord's name: its text escaped, its id an integer. */
export const nameLink = (uid: unknown, name: unknown): RawHtml =>
  html`<a class="trade_name" href="javascript:;" data-uid="${int(uid)}">${text(name)}</a>`;

/** The gold coin of a price. */
export const GOLD_ICON = raw('<i class="trade_coin trade_gold"></i>');
/** The silver coin of an amount. */
export const SILVER_ICON = raw('<i class="trade_coin trade_silver"></i>');

/** A part's popup from its template, its fixed texts filled, put into the screen's root. */
export function popupFromTemplate(host: TradeHost, id: string): JQ | null {
  if (!host.e) return null;
  const nodes = ($.parseHTML(template(id).trim()) ?? []).filter((n): n is HTMLElement => n.nodeType === 1);
  const popup = $(nodes);
  popup
    .find("[data-lang]")
    .addBack("[data-lang]")
    .each((_i, el) => {
      el.innerHTML = lang(el.getAttribute("data-lang") ?? "");
    });
  host.e.append(popup);
  return popup;
}

/** A button's enabled look. */
export function setEnabled(button: JQ, enabled: boolean): void {
  button.toggleClass("disabled", !enabled);
}

export const isEnabled = (button: JQ): boolean => button.length > 0 && !button.hasClass("disabled");

/** The silver and gold totals a reply carries, for the player's record. */
export function totals(reply: GameReply, fields: Readonly<Record<string, string>>): Rec {
  const out: Rec = {};
  for (const [from, to] of Object.entries(fields))
    if (reply[from] !== undefined && reply[from] !== null) out[to] = reply[from];
  return out;
}

/** A refusal table whose toasts are each followed by `after`. */
export function thenAfter(table: ActionReplies, after: () => void): ActionReplies {
  const out: ActionReplies = {};
  for (const [status, entry] of Object.entries(table)) {
    const handler = (reply: GameReply, code: number): void => {
      if (typeof entry === "string") xGame.toast?.show(lang(entry));
      else entry?.(reply, code);
      after();
    };
    if (status === "other") out.other = handler;
    else out[Number(status)] = handler;
  }
  return out;
}

// ---- the refusals, by status ----

const COMMON = { 2: "no_country_no_func", 3: "lv_not_enough", [-1]: "get_user_info_fail" } as const;

export const INDEX_REFUSALS: ActionReplies = {
  ...COMMON,
  [-2]: "get_team_info_fail",
  [-3]: "team_info_error",
  [-4]: "get_goods_info_fail",
  other: "undefined_error",
};

export const REFRESH_REFUSALS: ActionReplies = { ...COMMON, other: "undefined_error" };

export const ROB_REFUSALS: ActionReplies = {
  ...COMMON,
  [-2]: "rob_times_not_enough",
  [-3]: "get_team_info_fail",
  [-4]: "team_no_trade",
  [-5]: "team_trade_over",
  [-6]: "team_info_error",
  [-7]: "get_goods_info_fail",
  [-8]: "team_is_robbed",
  [-9]: "can_not_rob_self",
  [-10]: "you_are_trading_x_rob",
  [-11]: "overseastradepop_try_later",
  [-12]: "overseastradepop_nopk",
  other: "undefined_error",
};

export const BUY_REFUSALS: ActionReplies = {
  [-1]: "overseastradepop_err1",
  [-2]: "overseastradepop_err2",
  [-3]: "overseastradepop_err3",
  [-4]: "gold_not_enough_for_buying",
  [-5]: "get_user_info_fail",
  [-6]: "vip_lv_too_low",
  other: "undefined_error",
};

export const LIST_REFUSALS: ActionReplies = {
  ...COMMON,
  [-2]: "get_goods_info_fail",
  other: "undefined_error",
};

export const JOIN_REFUSALS: ActionReplies = {
  ...COMMON,
  [-2]: "have_not_buy_goods",
  [-3]: "times_not_enough_to_trade",
  [-4]: "have_team_already",
  [-5]: "get_team_info_fail",
  [-6]: "join_site_has_person",
  [-7]: "not_your_country_m",
  [-8]: "canshu_lost",
  [-9]: "this_site_cannot_join",
  [-10]: "team_is_trading",
  other: "undefined_error",
};

export const LEAVE_REFUSALS: ActionReplies = {
  ...COMMON,
  [-2]: "no_country_no_func",
  [-3]: "get_team_info_fail",
  [-4]: "trade_had_began",
  [-5]: "quit_fail",
  other: "undefined_error",
};

export const FORCED_REFUSALS: ActionReplies = {
  ...COMMON,
  [-2]: "have_not_join_a_team",
  [-3]: "get_team_info_fail",
  [-4]: "team_is_trading",
  [-5]: "gold_not_enough",
  other: "undefined_error",
};

export const LOG_REFUSALS: ActionReplies = {
  2: "no_country_no_func",
  3: "lv_not_enough",
  other: "undefined_error",
};

export const SHOP_REFUSALS: ActionReplies = {
  2: "no_country_no_func",
  [-1]: "get_user_info_fail",
  [-2]: "finish_buy_goods",
  [-3]: "get_goods_list_fail",
  other: "undefined_error",
};

export const PURCHASE_REFUSALS: ActionReplies = {
  ...COMMON,
  [-2]: "you_had_buy_goods",
  [-3]: "get_goods_info_fail",
  [-4]: "vip_lv_too_low",
  [-5]: "silver_not_enough",
  [-6]: "gold_not_enough",
  [-7]: "no_enough_trade_times",
  other: "undefined_error",
};
