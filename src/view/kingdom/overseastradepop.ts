// The overseas trade: the lords of a kingdom buy a cargo, sail in teams of two (or alone for gold)
// and earn silver; ships under way may be robbed. The main page shows the player's counters, the
// two trade buttons, the countdown of the player's own trade and the sea with one page of ships;
// the ship panel robs, the plus button buys robberies. The screen reloads its ship page every 12 s
// and tells the player once of each change of his own trade, whichever reply sees it first. The
// trade team popup is in `./trade/teams.ts`, the trade log and the goods shop in `./trade/log.ts`
// and `./trade/shop.ts`.
import { $, type JQ } from "../../platform/dom";
import type { Markup } from "../../core/html";
import { addMessages, lang } from "../../core/lang";
import { xGame } from "../../core/shell";
import { player } from "../../core/player";
import { Pop, withOpening, type ActionReplies } from "../../core/screen";
import type { GameReply } from "../../core/request";
import { int, list, recordOf } from "../../core/readers";
import { registerCountdowns } from "../../core/countdown/registry";
import { HiddenAtZero } from "../../core/countdown/kinds";
import { pop, type CountdownZeroScreen } from "../../core/countdown/screenmethods";
import { registerTemplate } from "../../sharedcore/template";
import { addStyles } from "../../sharedcore/styles";
import { listenWhenFree } from "../presentation/freetaps";
import { TAP } from "../presentation/taps";
import type { OverseastradePort } from "./ports";
import {
  BUY_REFUSALS,
  GOODS_KEYS,
  INDEX_REFUSALS,
  REFRESH_REFUSALS,
  ROB_REFUSALS,
  TRADE_CD,
  getWan,
  isEnabled,
  req,
  setEnabled,
  thenAfter,
  totals,
  type Rec,
  type TradeHost,
} from "./trade/common";
import { isPair, shipInfoHtml, shipsHtml } from "./trade/ships";
import { bindTeams, showTrade, teamDomClose } from "./trade/teams";
import { bindLog, flashNewest, showTradeHistory } from "./trade/log";
import { bindShop, showShop } from "./trade/shop";
import tradeTemplate from "./overseastradepop.html?raw";
import closeCrossStyles from "../presentation/closecross.css?raw";
import tradeStyles from "./overseastradepop.css?raw";
import tradeMessages from "./overseastradepop.messages.json";
import { hideWorldLoading } from "../../core/masks";

addMessages(tradeMessages);
registerTemplate("overseastradepop_tmpl", tradeTemplate);
addStyles(closeCrossStyles);
addStyles(tradeStyles);

registerCountdowns({
  // Only this screen starts it. At zero the open screen reloads its ship page quietly
  // (`showShipByPage`), whose check of the player's trade tells of its end.
  overseastrade: HiddenAtZero("#overseastrade_cd", pop("overseastrade")),
});

/** How often the ship page is reloaded while the screen is open. */
export const SHIP_POLL_MS = 12_000;
/** A panel's close button hides it this long after the tap. */
export const PANEL_CLOSE_MS = 400;

/** The player's own trade (`trade` of the replies). */
export const TRADING = 1;
export const FINISHED = 2;
export const ROBBED = 3;

/** Which trade buttons a state enables: "购货", "贸易组队". */
const BUTTON_STATES: Readonly<Record<number, readonly [boolean, boolean]>> = Object.freeze({
  0: [true, false],
  1: [false, true],
  2: [false, true],
  3: [false, false],
  4: [false, false],
});

const notice = (message: Markup): void => xGame.confirm?.show(lang("notice"), message, 1);
const toast = (markup: Markup): void => xGame.toast?.show(markup);
const uid = (): number => int(player?.info.uid);

export default class overseastradePopClass
  extends withOpening(Pop, () => ({
    /** The current ship page, from 1; `pages` the page count of the last reply. */
    page: 0,
    pages: 0,
    /** The ships of the current page in reply order; a ship on the sea names its position here. */
    shipData: [] as Rec[],
    /** Goods kind to goods name. */
    goodsData: {} as Record<number, string>,
    tradeTimes: 0,
    robTimes: 0,
    robBuyCost: 0,
    robBuyTimes: 0,
    myTeamId: 0,
    /** The player's trade as last seen: 0 none, 1 under way, 2 finished, 3 robbed. */
    myStatus: 0,
    /** Stops the ship poll; null while the screen does not poll. */
    refreshShipThread: null as (() => void) | null,
    /** Stops the trade team poll; null while the team popup is closed. */
    refreshTeamThread: null as (() => void) | null,
    tpage: 0,
    tpages: 0,
    hpage: 0,
    /** The trade team popup and the goods shop, while open. */
    teamDom: null as JQ | null,
    shopDom: null as JQ | null,
    shopOffers: [] as Rec[],
    /** True while the screen stops its own countdown. */
    stoppingCd: false,
  }))
  implements OverseastradePort, CountdownZeroScreen, TradeHost
{
  init(): void {
    if (this.isshow) {
      hideWorldLoading();
      return;
    }
    const sent = this.action(
      req("index"),
      {
        1: (reply) => this.initFirst(reply),
        ...thenAfter(INDEX_REFUSALS, () => hideWorldLoading()),
      },
      // The loading mask of the opening covers the wait.
      { noMask: true },
    );
    if (!sent) hideWorldLoading();
  }

  /** Builds the open screen from the index reply. */
  initFirst(reply: GameReply): void {
    // A second opening's reply finds the screen built by the first.
    const root = this.e ? false : xGame.loadPopTmpl("overseastrade");
    if (!root) {
      hideWorldLoading();
      return;
    }
    this.e = root;
    this.listen(root, TAP, "#overseastrade_close", () => {
      if (!xGame.checkLock(true)) this.hide();
    });
    this.myStatus = 0;
    this.myTeamId = 0;
    const state = int(reply.btn_status);
    if (state === 3) {
      this.startTradeCd(int(reply.endtime));
      this.myStatus = TRADING;
    }
    const info = recordOf(reply.info);
    const rob = recordOf(reply.rob);
    this.showTradeTimes(int(info.times));
    this.showRobTimes(int(info.robtimes));
    this.robBuyCost = int(rob.price);
    this.robBuyTimes = int(rob.times);
    this.showBtnByStatus(state);
    this.myTeamId = int(info.team);
    const team = recordOf(reply.team);
    this.page = 1;
    this.pages = int(team.allpage);
    this.showMainPageNum(this.page);
    this.budildShip(team.list);
    this.bindAll();
    this.goodsData = Object.fromEntries(Object.entries(GOODS_KEYS).map(([kind, key]) => [kind, lang(key)]));
    this.showPageBtn();
    root.shown();
    hideWorldLoading();
    this.refreshShipThread = this.every(() => this.showShipByPage(), SHIP_POLL_MS);

    const trade = int(reply.trade);
    if (trade !== this.myStatus) {
      if (trade === FINISHED) {
        notice(lang("leave_trade_complete", [getWan(reply.get)]));
        this.takeSilver(reply);
        if (this.tradeTimes > 0) this.showBtnByStatus(0);
      } else if (trade === ROBBED) {
        notice(lang("leave_trade_robbed"));
        this.takeSilver(reply);
        if (this.tradeTimes > 0) this.showBtnByStatus(0);
        this.stopTradeCd();
      }
      this.myStatus = trade;
    }
  }

  private takeSilver(reply: GameReply): void {
    const silver = totals(reply, { all_silver: "silver" });
    if (Object.keys(silver).length > 0) player?.updateinfo(silver);
  }

  bindAll(): void {
    const root = this.e;
    if (!root) return;
    listenWhenFree(this, root, TAP, {
      "#overseastrade_rules_btn": () => this.find("#overseastrade_rules").shown(),
      ".trade_rules_close": () => this.later(() => this.find("#overseastrade_rules").hide(), PANEL_CLOSE_MS),
      "#overseastrade_prev": (ev) => {
        if (isEnabled($(ev.currentTarget as HTMLElement))) this.showShipByPage(this.page - 1);
      },
      "#overseastrade_next": (ev) => {
        if (isEnabled($(ev.currentTarget as HTMLElement))) this.showShipByPage(this.page + 1);
      },
      "#overseastrade_sea .trade_ship": (ev) => {
        const ship = this.shipData[int($(ev.currentTarget as HTMLElement).attr("data-index"), -1)];
        if (ship) this.showShipInfo(ship, !isPair(ship));
      },
      ".trade_shipinfo_close": () => this.find("#overseastrade_shipinfo").hide(),
      "#overseastrade_rob_btn": (ev) => {
        const button = $(ev.currentTarget as HTMLElement);
        if (isEnabled(button)) this.robFunc(int(button.attr("data-id")));
      },
      "#overseastrade_rob_buy": () => this.askRobTimes(),
      "#overseastrade_buy_btn": (ev) => {
        if (isEnabled($(ev.currentTarget as HTMLElement))) showShop(this);
      },
      "#overseastrade_team_btn": (ev) => {
        if (isEnabled($(ev.currentTarget as HTMLElement))) showTrade(this);
      },
      ".trade_name": (ev) => {
        const id = int($(ev.currentTarget as HTMLElement).attr("data-uid"));
        if (id > 0) xGame.showpop("info", id);
      },
    });
    bindTeams(this, root);
    bindLog(this, root);
    bindShop(this, root);
  }

  // ---- the page's parts ----

  showPageBtn(): void {
    setEnabled(this.find("#overseastrade_prev"), this.page !== 1);
    setEnabled(this.find("#overseastrade_next"), this.page !== this.pages);
  }

  showBtnByStatus(state: number): void {
    const row = BUTTON_STATES[state];
    if (!row) return;
    setEnabled(this.find("#overseastrade_buy_btn"), row[0]);
    setEnabled(this.find("#overseastrade_team_btn"), row[1]);
  }

  showMainPageNum(page: number): void {
    this.find("#overseastrade_page").text(String(page));
  }

  showTradeTimes(count: number): void {
    this.tradeTimes = count;
    this.find("#overseastrade_trade_times").text(String(count));
  }

  showRobTimes(count: number): void {
    this.robTimes = count;
    this.find("#overseastrade_rob_times").text(String(count));
  }

  getWan(amount: unknown): string {
    return getWan(amount);
  }

  startTradeCd(seconds: number): void {
    this.ownCountdown(TRADE_CD);
    xGame.updateCd(TRADE_CD, seconds);
  }

  /** The countdown's end reloads the current page quietly; its check tells of the trade's end. */
  onCountdownZero(key: string): void {
    // The page is owed once the lock is free: a zero during another request is not lost.
    if (key === TRADE_CD && !this.stoppingCd) this.whenUnlocked(() => this.showShipByPage());
  }

  /** The robbed trade's countdown stops; a stop the screen makes itself reloads nothing. */
  private stopTradeCd(): void {
    this.stoppingCd = true;
    try {
      xGame.updateCd(TRADE_CD, 0);
    } finally {
      this.stoppingCd = false;
    }
  }

  // ---- the ship pages ----

  /**
   * Loads a ship page with the request mask; without a page, reloads the current one quietly. A
   * quiet reload that fails keeps the page as it was and says nothing.
   */
  showShipByPage(page?: number, then?: () => void): void {
    if (!this.refreshShipThread) return;
    // Page 1 is there also before a reply has counted any page (the player's own ship has just sailed).
    if (page !== undefined && (page < 1 || page > Math.max(this.pages, 1))) return;
    const quiet = page === undefined;
    // A quiet reload that fails says nothing.
    const refusals: ActionReplies = quiet ? { other: () => {} } : REFRESH_REFUSALS;
    this.action(
      req("refresh", { p: quiet ? this.page : page }),
      {
        ...refusals,
        1: (reply) => {
          const team = recordOf(reply.team);
          this.pages = int(team.allpage);
          if (!quiet) {
            this.page = page;
            this.showMainPageNum(page);
          }
          this.budildShip(team.list);
          this.tradeCheck(reply);
          this.showPageBtn();
          then?.();
        },
      },
      quiet ? { noMask: true } : {},
    );
  }

  /** Tells the player of a change of his trade that a reply reports, once per change. */
  private tradeCheck(reply: GameReply): void {
    const trade = int(reply.trade);
    if (trade === this.myStatus) return;
    if (trade === TRADING) {
      notice(lang("your_trade_begin"));
      this.showBtnByStatus(3);
      teamDomClose(this);
      const seconds = int(reply.endtime);
      if (seconds > 0) this.startTradeCd(seconds);
    } else if (trade === FINISHED) {
      notice(lang("trade_complete_you_get", [getWan(reply.get)]));
      if (this.tradeTimes > 0) this.showBtnByStatus(0);
    } else if (trade === ROBBED) {
      notice(lang("your_trade_robbed"));
      if (this.tradeTimes > 0) this.showBtnByStatus(0);
      this.stopTradeCd();
    }
    this.myStatus = trade;
  }

  budildShip(ships: unknown): void {
    this.shipData = list(ships).map(recordOf);
    this.find("#overseastrade_sea").html(shipsHtml(this.shipData, uid()));
  }

  // ---- a ship and robbing it ----

  showShipInfo(ship: Rec, single: boolean): void {
    const panel = this.find("#overseastrade_shipinfo");
    panel.find(".trade_shipinfo_rows").html(shipInfoHtml(ship, single, this.goodsData));
    const button = panel.find("#overseastrade_rob_btn");
    const id = int(ship.id);
    if (this.myTeamId !== 0 && id === this.myTeamId) button.hide();
    else {
      button.attr("data-id", String(id)).shown();
      setEnabled(button, this.myStatus !== TRADING && this.robTimes > 0);
    }
    panel.shown();
  }

  robFunc(teamId: number): void {
    this.action(req("rob", { id: teamId }), {
      1: (reply) => {
        this.takeSilver(reply);
        toast(int(reply.win) === 1 ? lang("rob_success_get", [getWan(reply.get)]) : lang("rob_fail_msg"));
        this.showRobTimes(int(reply.robtimes));
        this.find("#overseastrade_shipinfo").hide();
        // The page first, then the log with its newest row flashing, each once the lock is free.
        this.afterRelease(() =>
          this.showShipByPage(this.page, () =>
            this.afterRelease(() => showTradeHistory(this, undefined, () => flashNewest(this))),
          ),
        );
      },
      ...ROB_REFUSALS,
    });
  }

  // ---- extra robberies ----

  /** The purchase question; its OK buys and leaves it open, so that the player may buy again. */
  askRobTimes(): void {
    const confirm = xGame.confirm;
    confirm?.show(
      lang("overseastradepop_rob_title"),
      lang("overseastradepop_rob_content", [this.robBuyCost, this.robBuyTimes, this.robTimes]),
      2,
      () => this.buyRobTimes(),
      () => confirm.hide(),
    );
  }

  buyRobTimes(): void {
    if (this.robBuyTimes <= 0) {
      toast(lang("overseastradepop_err2"));
      return;
    }
    this.action(req("buy"), {
      1: (reply) => {
        this.showRobTimes(int(reply.robtimes));
        this.robBuyCost = int(reply.gold);
        this.robBuyTimes = int(reply.times);
        const gold = totals(reply, { all_gold: "gold" });
        if (Object.keys(gold).length > 0) player?.updateinfo(gold);
        this.askRobTimes();
      },
      ...BUY_REFUSALS,
    });
  }

  /** Closing stops the countdown and both polls, and reloads the player's record. */
  override hide(): void {
    super.hide();
    player?.reloadInfo();
  }
}

declare module "../../core/screens" {
  interface PopTypes {
    overseastrade: overseastradePopClass;
  }
}
