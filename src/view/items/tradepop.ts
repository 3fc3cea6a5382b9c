// The gem trade: silver (or gold in the forced trade) becomes the three gem kinds the tavern
// spends. The server says which of the five traders are present and which one the player stands
// at; the screen trades at that trader, singly or in batches, and animates what the server gave.
import { $ } from "../../platform/dom";
import { html } from "../../core/html";
import { addMessages, lang } from "../../core/lang";
import { xGame } from "../../core/shell";
import { Pop, withOpening } from "../../core/screen";
import type { GameReply, GameRequest } from "../../core/request";
import { helper } from "../../core/helper";
import { player } from "../../core/player";
import { callMember } from "../../core/lazymembers";
import { staticFolder } from "../../core/pictures";
import { int, recordOf, text } from "../../core/readers";
import { registerTemplate } from "../../sharedcore/template";
import { addStyles } from "../../sharedcore/styles";
import "../presentation/formats";
import { listenWhenFree } from "../presentation/freetaps";
import tradeTemplate from "./tradepop.html?raw";
import popframeStyles from "../presentation/popframe.css?raw";
import tradeStyles from "./tradepop.css?raw";
import tradeMessages from "./tradepop.messages.json";
import { TAP } from "../presentation/taps";
import { hideWorldLoading } from "../../core/masks";

addStyles(popframeStyles);
addStyles(tradeStyles);
addMessages(tradeMessages);
registerTemplate("tradepop_tmpl", tradeTemplate);

type Rec = Record<string, unknown>;

const SITES = 5;
/** Batch amounts of silver by option 1 to 6. */
export const OPTION_SILVER: readonly number[] = [
  10_000_000, 20_000_000, 50_000_000, 100_000_000, 200_000_000, 500_000_000,
];
/** The smallest batch: the only amount the client checks before sending. */
const BATCH_MIN = OPTION_SILVER[0];
const FORCED_FROM_VIP = 1;
const REDRAW_AFTER_MS = 100;
const FALL = "0.4s";
const SECOND_GEM_PX = 50;
const RESULT_IN = "0.5s";
const RESULT_STAYS_MS = 1000;
/** Daily-task action of a gem trade. */
const TASK_TRADE = 11;

export default class tradePopClass extends withOpening(Pop, () => ({
  site: 0,
  siteInfo: {} as Rec,
  siteList: [] as number[],
  gem1: 0,
  gem2: 0,
  gem3: 0,
})) {
  isfree = 0;
  /** The batch amount chosen, kept from one opening to the next. */
  option = 1;
  readonly optionlist = OPTION_SILVER;

  private toast(key: string): void {
    xGame.toast?.show(lang(key));
  }

  init(): void {
    this.gem1 = this.gem2 = this.gem3 = 0;
    if (this.e) {
      hideWorldLoading();
      return;
    }
    const sent = this.action(
      { c: "tavern", m: "index" },
      {
        1: (reply) => this.initList(reply),
        other: () => {
          this.toast("get_data_fail");
          hideWorldLoading();
        },
      },
      { noMask: true },
    );
    if (!sent) hideWorldLoading();
  }

  initList(reply: GameReply): void {
    const root = xGame.loadPopTmpl("trade");
    if (!root) {
      hideWorldLoading();
      return;
    }
    this.e = root;
    this.showOption();
    this.showGem(1, reply.get1);
    this.showGem(2, reply.get2);
    this.showGem(3, reply.get3);
    this.site = int(reply.site);
    this.siteInfo = recordOf(reply.site_info);
    this.showMsgByData(this.site);
    this.showImgBySiteInfo(reply);
    if (int(player?.info.vip) >= FORCED_FROM_VIP) this.find("#trade_force").shown();
    this.showCosts(this.site);
    this.isfree = int(reply.isfree);
    if (this.isfree === 1) {
      this.find("#trade_cost2_line").hide();
      this.find("#trade_normal_btn").html(lang("free_trade"));
    }
    this.bindAll();
    root.shown();
    hideWorldLoading();
  }

  private bindAll(): void {
    const root = this.e;
    if (!root) return;
    this.listen(root, TAP, "#trade_tobar", () => {
      this.hide();
      xGame.showpop("bar");
    });
    this.listen(root, TAP, ".trade_site", (ev) => {
      const place = $(ev.currentTarget as HTMLElement);
      // An absent trader's place holds no picture and takes no tap.
      if (xGame.checkLock(true) || place.find(".trade_role img").length === 0) return;
      this.selectSite(int(place.attr("data-n")));
    });
    listenWhenFree(this, root, TAP, {
      "#trade_close": () => this.hide(),
      "#trade_batch_prev": () => {
        this.option = Math.max(1, this.option - 1);
        this.showOption();
      },
      "#trade_batch_next": () => {
        this.option = Math.min(OPTION_SILVER.length, this.option + 1);
        this.showOption();
      },
      "#trade_batch_btn": () => this.batchTradeFunc(),
      "#trade_force_btn": () => this.tradeFunc(1),
      "#trade_normal_btn": () => this.tradeFunc(),
    });
  }

  private showOption(): void {
    this.find("#trade_batch_label").text(String(helper.convertWan(OPTION_SILVER[this.option - 1])));
  }

  private selectSite(n: number): void {
    this.site = n;
    this.find(".trade_site").removeClass("selected");
    this.find('.trade_site[data-n="' + n + '"]').addClass("selected");
    this.showCosts(n);
    this.showMsgByData(n);
  }

  private showCosts(n: number): void {
    const trader = recordOf(this.siteInfo[String(n)]);
    this.showCost1(trader.trading);
    this.showCost2(trader.cost);
  }

  showGem(kind: number, count: unknown): void {
    const n = int(count);
    if (kind === 1) this.gem1 = n;
    else if (kind === 2) this.gem2 = n;
    else if (kind === 3) this.gem3 = n;
    else return;
    this.find("#trade_gem" + kind).text(String(n));
  }

  showMsgByData(n: number): void {
    const trader = recordOf(this.siteInfo[String(n)]);
    this.find("#trade_info_name").text(text(trader.name));
    this.find("#trade_info_desc").text(text(trader.description));
  }

  showCost1(gold: unknown): void {
    this.find("#trade_cost1").text(text(gold));
  }

  showCost2(silver: unknown): void {
    this.find("#trade_cost2").text(text(silver));
  }

  /** The traders present (`site1` to `site5`), the marker at the selected one. */
  showImgBySiteInfo(reply: GameReply): void {
    this.siteList = [];
    for (let n = 1; n <= SITES; n++) {
      const present = int(reply["site" + n]) === 1;
      this.siteList.push(present ? 1 : 0);
      const place = this.find('.trade_site[data-n="' + n + '"]');
      // Only the trader's picture is redrawn: gems still falling at the place stay.
      place
        .children(".trade_role")
        .html(
          present
            ? html`<img src="${staticFolder() + "img/pop/tradepop_role" + n + ".jpg"}" alt="" /><i
                  class="trade_marker"
                ></i>`.html
            : "",
        );
      place.toggleClass("selected", present && n === this.site);
    }
    this.showLeftByList(this.siteList);
  }

  /** Link n is lit when traders n and n + 1 are both present. */
  showLeftByList(sites: number[]): void {
    for (let n = 1; n < SITES; n++)
      this.find('.trade_link[data-n="' + n + '"]').toggleClass("lit", sites[n - 1] === 1 && sites[n] === 1);
  }

  /** A free trade that the reply no longer grants ends; nothing makes a paid one free again. */
  private endFree(isfree: unknown): void {
    if (this.isfree !== 1 || int(isfree) === 1) return;
    this.isfree = 0;
    this.find("#trade_cost2_line").shown();
    this.find("#trade_normal_btn").html(lang("trade"));
  }

  /** A normal trade without `type`, the forced trade with 1. */
  tradeFunc(type?: 1): void {
    const request: GameRequest = { c: "tavern", m: "trade", s: this.site };
    if (type === 1) request.type = 1;
    const tradedAt = this.site;
    this.action(
      request,
      {
        1: (reply) => {
          if (player) callMember(player, "taskaction", [TASK_TRADE]);
          this.endFree(reply.isfree);
          this.showCost1(reply.trading);
          this.showCost2(reply.cost);
          player?.updateinfo({ gold: reply.gold, silver: reply.silver });
          const added = int(reply.addnum);
          const kind = int(reply.addtype);
          if (added > 0) this.dropGem(tradedAt, kind, 0);
          if (added > 1) this.dropGem(tradedAt, kind, SECOND_GEM_PX);
          // The new trader follows; the costs shown stay those of the reply.
          this.later(() => {
            this.site = int(reply.site);
            this.showImgBySiteInfo(reply);
            this.showGem(kind, reply.number);
            this.showMsgByData(this.site);
            xGame.unlock(); // the trade's reply kept the lock until its redraw (keepsLock)
          }, REDRAW_AFTER_MS);
        },
        [-1]: () => xGame.goPay(lang("no_gold_to_trade")),
        [-2]: "no_silver_to_trade",
        other: "undefined_error",
      },
      { keepsLock: true },
    );
  }

  /** One gem of the kind falls in at the trader's place, `shift` pixels to the right. */
  private dropGem(site: number, kind: number, shift: number): void {
    const gem = $(html`<i class="${"trade_fall kind" + kind}"></i>`.html)
      .css("margin-left", shift + "px")
      .appendTo(this.find('.trade_site[data-n="' + site + '"] .trade_falls'));
    xGame.doAnimate(gem, "trade_gem_fall", FALL, () => gem.remove(), this);
  }

  batchTradeFunc(): void {
    if (xGame.checkLock(true)) return;
    if (int(player?.info.silver) < BATCH_MIN) {
      this.toast("silver_not_enough");
      return;
    }
    this.action(
      { c: "tavern", m: "trade_batch", option: this.option },
      {
        1: (reply) => {
          const totals = recordOf(reply.info);
          for (const kind of [1, 2, 3]) this.showGem(kind, totals[String(kind)]);
          this.endFree(reply.isfree);
          this.site = int(reply.site);
          this.showCosts(this.site);
          this.showImgBySiteInfo(reply);
          this.showMsgByData(this.site);
          if (player) callMember(player, "taskaction", [TASK_TRADE, true]);
          player?.updateinfo({ silver: int(reply.silver) });
          this.rewardDown(recordOf(reply.get));
        },
        [-2]: "silver_not_enough",
        other: "undefined_error",
      },
      { keepsLock: true },
    );
  }

  /** The batch result: three amounts with an entry each; the lock goes a second after the last. */
  rewardDown(get: Rec): void {
    const box = $(
      html`<div class="trade_result">
        ${[1, 2, 3].map(
          (kind) =>
            html`<span class="trade_result_item"
              ><i class="${"trade_gem trade_gem" + kind}"></i>x${text(get["get" + kind])}</span
            >`,
        )}
      </div>`.html,
    ).appendTo(this.find(".trade_wrap"));
    let ended = 0;
    box.children().each((_i, el) => {
      xGame.doAnimate(
        el,
        "trade_result_in",
        RESULT_IN,
        () => {
          ended++;
          if (ended !== 3 || !box[0].isConnected) return;
          this.later(() => {
            box.remove();
            xGame.unlock(); // the batch reply kept the lock until its result has shown (keepsLock)
          }, RESULT_STAYS_MS);
        },
        this,
      );
    });
  }
}

declare module "../../core/screens" {
  interface PopTypes {
    trade: tradePopClass;
  }
}
