// The kemari event: two balls kicked at a goal, free while the day's free kicks last and their
// wait has run out, for gold otherwise. The server decides the kick; the screen plays the flying
// ball and the sheet of the goal, then the result popup (or the new-hero popup for a hero won),
// and keeps the small ranking of the reply. The instance stays between openings: what an opening
// resets are the fields of its `withOpening` list.
import { $, type JQ } from "../../platform/dom";
import { html, raw, type MarkupText, type RawHtml } from "../../core/html";
import type { Scroller } from "../../platform/scroller";
import { addMessages, lang } from "../../core/lang";
import { withOpening, serverAction } from "../../core/screen";
import { xGame } from "../../core/shell";
import { helper } from "../../core/helper";
import { miscpop } from "../../core/miscpop";
import { player } from "../../core/player";
import type { GameReply } from "../../core/request";
import { int, isRecord, list, recordOf, text } from "../../core/readers";
import { staticFolder, ximg } from "../../core/pictures";
import { CD, registerCountdowns, type CountdownClass } from "../../core/countdown/registry";
import { CdClass } from "../../core/countdown/engine";
import { timeToClock } from "../../core/countdown/clock";
import { holdUiLock } from "../../core/countdown/lock";
import { RANK_REWARD_CLAIMED, RankReward } from "../../core/countdown/kinds";
import { pop, tellZero } from "../../core/countdown/screenmethods";
import { inPage, writeText } from "../../core/countdown/writes";
import { movieClipClass, Num, type ClipFrame } from "../../sharedcore/movieclip";
import { registerTemplate } from "../../sharedcore/template";
import { addStyles } from "../../sharedcore/styles";
// The ranking's reward icons are members of the helper.
import "../presentation/rewardicons";
import { EventScreen, eventOpening, type EventDefinition, type Rec } from "../presentation/eventscreen";
import { refusedWithReason } from "../presentation/refusals";
import { withData } from "../presentation/bydata";
import { listenWhenFree } from "../presentation/freetaps";
import { TAP } from "../presentation/taps";
import closeCrossStyles from "../presentation/closecross.css?raw";
import { AMOUNT_TOASTS } from "../presentation/amounttoasts";
import kemariTemplate from "./kemaripop.html?raw";
import succTemplate from "./kemari/kemarisuccpop.html?raw";
import loseTemplate from "./kemari/kemarilosepop.html?raw";
import kemariStyles from "./kemaripop.css?raw";
import kemariMessages from "./kemaripop.messages.json";
import kemariProvisional from "./kemaripop.provisional.json";

addStyles(closeCrossStyles);
addStyles(kemariStyles);
addMessages(kemariMessages, kemariProvisional);
registerTemplate("kemaripop_tmpl", kemariTemplate);
registerTemplate("kemarisuccpop_tmpl", succTemplate);
registerTemplate("kemarilosepop_tmpl", loseTemplate);

/** Taps are refused for this long after a free kick comes back. */
const FREE_TURN_HOLD_MS = 1000;

/** A ball's free kick: the open kemari screen writes the kicks left into it and relabels its kick-again button. */
function Ball(selector: string, runningKey: string): CountdownClass {
  return class extends CdClass {
    protected override selector = selector;

    protected override show(seconds: number): void {
      if (!inPage(this.e)) return;
      writeText(this.e, lang(runningKey, [timeToClock(seconds)]));
    }

    protected override end(): void {
      tellZero(this.key, pop("kemari"));
      holdUiLock(FREE_TURN_HOLD_MS);
    }
  };
}

registerCountdowns({
  ball1: Ball("#ball_cd1", "eggpop_time_free"),
  ball2: Ball("#ball_cd2", "kemaripop_time_free"),
  kemaripop: RankReward("kemari"),
});

/** How long the flying ball shows before the sheet plays. */
const FLY_MS = 500;
/** The lock is released again this long after a result popup is drawn. */
const RESULT_UNLOCK_MS = 700;
/** The result popup's close waits this long before it goes. */
const RESULT_CLOSE_MS = 300;
/** The new-hero popup's OK answers only after this long. */
const HERO_OK_DELAY_MS = 1000;
/** The ticket popup's pages: 8 entries each, 750 pixels wide. */
const TICKETS_A_PAGE = 8;
const TICKET_PAGE_WIDTH = 750;
/** A ball's reward preview: 12 entries a page, 750 pixels wide. */
const PREVIEW_A_PAGE = 12;
const PREVIEW_PAGE_WIDTH = 750;
/** Reward kinds that are a hero, shown by the new-hero popup. */
const HERO_KINDS = [12, 26];
/** The item kind, and the essences, whose pictures come by the entry's own id. */
const ITEM_KIND = 8;
const isEssence = (kind: number): boolean => kind >= 17 && kind <= 25;
/** The rank reward button once its reward is taken: disabled, and out of its wait's reach. */
const CLAIMED_LOOK = "btn pop_btn_middle_disable " + RANK_REWARD_CLAIMED;
/** The status of a kick refused for want of gold. */
const NO_GOLD = 4;

const SHEET_W = 330;
const SHEET_H = 400;
const CELL_GAP = 354;
const CELL_MS = [100, 100, 100, 110, 110, 110, 120, 120, 120, 120, 120, 150, 150, 150, 150];

/** The sheet's 15 cells: eight in the first row, seven in the second, whose height depends on the outcome. */
export function kickFrames(scored: boolean): ClipFrame[] {
  const secondRow = scored ? 450 : 388;
  return CELL_MS.map((interval, i) => ({
    rect: i < 8 ? [i * CELL_GAP, 0] : [(i - 8) * CELL_GAP, secondRow],
    interval,
  }));
}

const BALL_PICTURES: Record<string, { fly: string; succ: string; lose: string }> = {
  "1": {
    fly: "img/plugin/kemaripop_goal_badball.png",
    succ: "img/plugin/kemaripop_badball_succ.png",
    lose: "img/plugin/kemaripop_badball_lose.png",
  },
  "2": {
    fly: "img/plugin/kemaripop_goal_intectball.png",
    succ: "img/plugin/kemaripop_intectball_succ.png",
    lose: "img/plugin/kemaripop_intectball_lose.png",
  },
};

const picture = (path: string): string => ximg(staticFolder() + path);

/**
 * An entry's picture in the preview and the ticket list: a hero's avatar, an item's picture, an
 * essence's by the entry's id; any other kind its icon.
 */
function entryPicture(entry: Rec): RawHtml {
  const kind = int(entry.type);
  const drawn = (cls: string, address: string): RawHtml =>
    html`<span
      class="${"rtype " + cls + " rtype" + kind}"
      style="${"background-image:url(" + address + ")"}"
    ></span>`;
  if (HERO_KINDS.includes(kind)) return drawn("heros", xGame.avatar(text(recordOf(entry.general).image)));
  if (kind === ITEM_KIND) return drawn("item", xGame.itemurl(text(recordOf(entry.info).image)));
  if (isEssence(kind)) return drawn("essence", xGame.essence(text(entry.id)));
  return raw(helper.rewardListHtml(kind, {}));
}

/** An amount as a whole number, in ten-thousands from 100000 on. */
export function getWan(amount: unknown): string {
  const n = Math.trunc(Number(amount) || 0);
  return n >= 100000 ? Math.trunc(n / 10000) + lang("10k") : String(n);
}

export default class kemariPopClass extends withOpening(EventScreen, () => ({
  ...eventOpening(),
  /** From the tap on a kick until its outcome has been seen. */
  isGoaling: false,
  /** The open result popup. */
  e2: null as JQ | null,
  /** The ball being kicked, "1" or "2". */
  ballid: "",
  isSucc: false,
  tmpl: "lose",
  /** The full ranking's scroller, the ticket carousel and the ball preview's. */
  rankScroller: null as Scroller | null,
  ticketCarousel: null as Scroller | null,
  previewCarousel: null as Scroller | null,
  /** The entries last shown by a ball's preview or the ticket popup. */
  rewardData: [] as Rec[],
})) {
  readonly event: EventDefinition = { controller: "act_kemari" };
  /** The free kicks left today, for both balls; the ball countdowns read it at zero. */
  times = 0;
  /** The rank reward's wait, kept by its countdown also while the screen is closed. */
  rewardCd = 0;

  constructor() {
    super("kemari");
  }

  protected initPage(page: Rec): void {
    this.times = int(page.times);
    // The rank reward's wait is stopped with the screen, as the balls' are.
    this.ownCountdown("kemaripop");
    this.find(".kemari_time > span").text(text(page.time));
    this.tapsWhenFree({
      "#kemari_hidebtn": () => this.hide(),
      ".kemari_kick": (button) => this.doGoal(text(button.attr("data-ball")), button),
      "#kemari_rule_btn": () => {
        if (!this.isGoaling) this.find("#kemari_rules").show();
      },
      ".kemari_rules_mask, .kemari_rules_close": () => this.find("#kemari_rules").hide(),
      ".kemari_rank .name, .kemari_rank_all .name": (name) => {
        if (!this.isGoaling) xGame.showpop("info", text(name.attr("data-uid")));
      },
      ".kemari_view_all": () => {
        if (!this.isGoaling) this.viewAll();
      },
      ".kemari_ticket_btn": () => {
        if (!this.isGoaling) this.showLottery();
      },
      ".kemari_ball": (ball) => {
        if (!this.isGoaling) this.showBallRewards(int(ball.attr("data-ball")));
      },
      ".kemari_previewpop_mask, .kemari_previewpop_close": () => this.closePreview(),
      ".kemari_preview_box": (box) => {
        this.find(".kemari_preview_box").removeClass("selected");
        box.addClass("selected");
        this.showEntryInfo(int(box.attr("data-at")));
      },
      ".kemari_ticket_pic": (picture) =>
        this.showEntryInfo(int(picture.closest("[data-at]").attr("data-at"))),
      ".kemari_ticketpop_close": () => {
        this.ticketCarousel?.destroy();
        this.ticketCarousel = null;
        this.find(".kemari_ticketpop").hide();
      },
      ".kemari_exchange": (button) => {
        if (!button.hasClass("disabled")) this.askExchange(int(button.attr("data-id")));
      },
      ".kemari_rankpop_close": () => {
        if (this.isGoaling) return;
        this.find(".kemari_rankpop").hide();
        xGame.updateCd("kemaripop", 0);
      },
      "#rank_reward_btn": (button) => {
        if (button.hasClass("pop_btn_middle")) this.claimRankReward();
      },
    });
    for (const entry of list(page.list).filter(isRecord)) this.drawBall(entry);
    this.initGoalRank(page.rank_list);
  }

  /** A ball's kick button from its index entry: free, paid with its wait running, or none left. */
  private drawBall(entry: Rec): void {
    const n = int(entry.id);
    if (n !== 1 && n !== 2) return;
    const button = this.find("#kemari_kick" + n);
    const span = button.find("span");
    const cd = int(entry.cd);
    const left = int(entry.times);
    if (cd !== 0) {
      button.removeClass("free");
      this.writePrice(button, entry.price);
      if (left > 0) this.startBall(n, cd);
      else span.text(lang("kemaripop_times_over"));
    } else if (left > 0) {
      button.addClass("free");
      span.html(lang("kemaripop_free", [left]));
    } else {
      button.removeClass("free");
      span.text(lang("kemaripop_times_over"));
    }
  }

  private writePrice(button: JQ, price: unknown): void {
    button.find(".kemari_price b").text("x" + text(price));
  }

  private startBall(n: number, seconds: number): void {
    const key = "ball" + n;
    this.ownCountdown(key);
    xGame.updateCd(key, seconds);
  }

  /** The small ranking: the player's own name in red; a name opens that player's profile. */
  initGoalRank(rankList: unknown): void {
    const me = text(player?.info.uid);
    const rows: RawHtml[] = list(rankList)
      .filter(isRecord)
      .map(
        (row) =>
          html`<li>
            <a
              class="${text(row.uid) === me ? "name me" : "name"}"
              href="javascript:;"
              data-uid="${text(row.uid)}"
              >${text(row.nickname)}</a
            ><em class="num">${text(row.num)}${lang("times")}</em>
          </li>`,
      );
    this.find("#kemari_rank").html(html`${rows}`.html);
  }

  /**
   * A kick. Refused while one plays. The kick reply is handled also after the screen closed: the
   * gold it spent is the player's, but nothing else of it touches the page or the lock.
   */
  doGoal(ball: string, button: JQ): void {
    if (this.isGoaling || !BALL_PICTURES[ball]) return;
    this.isGoaling = true;
    this.ballid = ball;
    const wasFree = button.hasClass("free");
    const root = this.e;
    const current = () => this.e !== null && this.e === root && !this.isClosing;
    serverAction(
      { c: "act_kemari", m: "action", type: int(ball) },
      {
        1: (reply) => {
          if (reply.all_gold !== undefined) player?.updateinfo({ gold: reply.all_gold });
          if (!current()) return;
          xGame.islock = true;
          this.times = int(reply.times);
          this.goalResult(reply);
          if (wasFree) {
            button.removeClass("free");
            this.writePrice(button, reply.price);
            if (int(reply.times) > 0) this.startBall(int(ball), int(reply.cd));
            else button.find("span").text(lang("kemaripop_times_over"));
          }
        },
        other: (reply, status) => {
          if (!current()) return;
          this.isGoaling = false;
          if (status === NO_GOLD) xGame.goPay(lang("gold_not_enough"));
          else refusedWithReason(reply);
          xGame.unlock();
        },
      },
      { lock: false, noMask: true },
    );
  }

  /** The flying ball for a moment, then the sheet of the goal by ball and outcome. */
  goalResult(reply: GameReply): void {
    const pictures = BALL_PICTURES[this.ballid] ?? BALL_PICTURES["1"];
    this.isSucc = int(reply.is_succ) !== 0;
    this.tmpl = this.isSucc ? "succ" : "lose";
    const mirror = Math.random() <= 0.5;
    const place = { x: mirror ? 320 : 370, y: this.isSucc ? 150 : 240 };
    const fly = this.find(".kemari_fly");
    fly.attr("src", picture(pictures.fly)).show();
    this.later(() => {
      fly.hide();
      this.doAniamtion(reply, picture(this.isSucc ? pictures.succ : pictures.lose), place, mirror);
    }, FLY_MS);
  }

  doAniamtion(reply: GameReply, sheet: string, place: { x: number; y: number }, mirror: boolean): void {
    const clip = new movieClipClass({
      img: sheet,
      width: SHEET_W,
      height: SHEET_H,
      x: place.x,
      y: place.y,
      scale: 1,
      scaleX: mirror ? -1 : 1,
      loop: false,
      endDestory: true,
      frames: kickFrames(this.isSucc),
      callback: () => this.kicked(reply),
    });
    this.own(() => clip.destory());
    clip.appendTo(this.find(".kemari_wrap")).play();
  }

  /** After the sheet's last cell: the new-hero popup for a hero, else the result popup; the lock then free. */
  private kicked(reply: GameReply): void {
    if (!this.e) return;
    const reward = recordOf(reply.reward_info);
    if (HERO_KINDS.includes(int(reward.type))) {
      miscpop?.newhero(reward.general, () => (this.isGoaling = false), HERO_OK_DELAY_MS);
      (CD["chat"] as { read?: () => void } | undefined)?.read?.();
      this.initGoalRank(reply.rank_list);
    } else this.openResult(reply);
    xGame.unlock();
  }

  openResult(reply: GameReply): void {
    this.initGoalRank(reply.rank_list);
    if (this.e2) {
      this.updateResult(reply);
      xGame.doAnimate(this.e2.find(".content"), "newhero_scalein", "0.5s", undefined, this);
      return;
    }
    const popup = xGame.loadPopTmpl("kemari" + this.tmpl);
    if (!popup) return;
    this.e2 = popup;
    this.own(() => popup.remove());
    listenWhenFree(this, popup, TAP, {
      ".kemari_result_close": () =>
        this.later(() => {
          this.closeResult();
          this.isGoaling = false;
        }, RESULT_CLOSE_MS),
      ".kemari_again": () => {
        // The lock is held from here to the kick's reply.
        xGame.checkLock();
        this.closeResult();
        // The main screen's button decides free or paid as for a first kick.
        this.isGoaling = false;
        this.doGoal(this.ballid, this.find("#kemari_kick" + this.ballid));
      },
    });
    this.updateResult(reply);
    popup.show();
  }

  updateResult(reply: GameReply): void {
    const popup = this.e2;
    if (!popup) return;
    const reward = recordOf(reply.reward_info);
    popup.find(".content").attr("class", "content result" + text(reward.type));
    const again = popup.find(".kemari_again");
    if (again.find(".kemari_price").length === 0)
      again.html(
        html`<em>${lang("kemaripop_again")}</em
          ><em class="kemari_price"><i class="gold_icon"></i><b></b></em>`.html,
      );
    again.removeClass("free_label");
    this.writePrice(again, reply.price);
    const box = popup.find(".kemari_result_num").empty();
    const rising = $("<div></div>").addClass("rise" + Math.min(3, Math.max(1, int(reward.font_size))));
    rising.append(this.createPicNum("-" + text(reward.value)).e);
    box.append(rising);
    this.later(() => xGame.unlock(), RESULT_UNLOCK_MS);
  }

  createPicNum(value: string): Num {
    return new Num({
      id: helper.createUUID("kemarinum"),
      src: staticFolder() + "img/pop/eggresultpop_number.png",
      max: value.length,
      gap: 42,
      height: 52,
      x: 0,
      y: 0,
      value,
    });
  }

  closeResult(): void {
    this.e2?.remove();
    this.e2 = null;
  }

  /** The kick-again button's free label, when a result popup is open and free kicks are left. */
  refreshResultBtnLabel(freeKicks: number): void {
    if (!this.e2 || !(freeKicks > 0)) return;
    this.e2
      .find(".kemari_again")
      .addClass("free_label")
      .css({
        "background-image": "url(" + staticFolder() + "img/pop/pop_btn_middle.png)",
        "font-size": "22px",
      })
      .html(lang("kemaripop_free", [freeKicks]));
  }

  // ---- the ticket exchange ----

  /** The ticket popup: the entries in pages of 8, the player's tickets. */
  showLottery(): void {
    this.action(
      { c: "act_kemari", m: "get_lottery" },
      {
        1: (reply) => {
          this.rewardData = list(reply.list).filter(isRecord);
          this.drawTickets();
          this.find(".kemari_ticket_count span").text(String(int(reply.lottery_num)));
          this.find(".kemari_ticketpop").show();
        },
        other: () => {},
      },
    );
  }

  private drawTickets(): void {
    const entries = this.rewardData;
    const pages: RawHtml[] = [];
    for (let p = 0; p * TICKETS_A_PAGE < entries.length; p++) {
      const boxes = entries.slice(p * TICKETS_A_PAGE, (p + 1) * TICKETS_A_PAGE).map((entry, at) => {
        const kind = int(entry.type);
        const info = recordOf(entry.info);
        const label = HERO_KINDS.includes(kind)
          ? text(recordOf(entry.general).name)
          : kind === ITEM_KIND
            ? text(info.name)
            : "x" + text(entry.value);
        const colour = kind === ITEM_KIND ? "color:" + helper.getItemColor(info.quality) : "";
        const cls = int(entry.is_exch) !== 0 ? "kemari_exchange btn" : "kemari_exchange btn disabled";
        return html`<div class="kemari_ticket_box" data-at="${p * TICKETS_A_PAGE + at}">
          <span class="kemari_ticket_pic">${entryPicture(entry)}</span>
          <p class="kemari_ticket_label" style="${colour}">${label}</p>
          <p class="kemari_ticket_cost">${text(entry.lottery_num)}</p>
          <a class="${cls}" href="javascript:;" data-id="${text(entry.id)}"
            >${lang("acttreasurepop_exchange")}</a
          >
        </div>`;
      });
      pages.push(html`<li class="kemari_ticket_page">${boxes}</li>`);
    }
    this.find("#kemari_ticket_carousel .carousel_content").html(html`${pages}`.html);
    this.ticketCarousel?.destroy();
    this.ticketCarousel = xGame.carousel(
      "kemari_ticket_carousel",
      TICKET_PAGE_WIDTH,
      pages.length,
      undefined,
      this,
    );
  }

  // ---- the balls' reward previews ----

  /**
   * What a kick of the ball can yield, in pages of 12; a refusal shows nothing. (The base's
   * `showRewards` is the popup of rewards won.)
   */
  showBallRewards(ball: number): void {
    if (ball !== 1 && ball !== 2) return;
    this.action(
      { c: "act_kemari", m: "kemari_reward", type: ball },
      {
        1: (reply) => {
          this.rewardData = list(reply.list).filter(isRecord);
          this.drawPreview();
          this.find(".kemari_previewpop").show();
        },
        other: () => {},
      },
    );
  }

  private drawPreview(): void {
    const entries = this.rewardData;
    const pages: RawHtml[] = [];
    for (let p = 0; p * PREVIEW_A_PAGE < entries.length; p++) {
      const boxes = entries.slice(p * PREVIEW_A_PAGE, (p + 1) * PREVIEW_A_PAGE).map(
        (entry, at) =>
          html`<div class="kemari_preview_box" data-at="${p * PREVIEW_A_PAGE + at}">
            ${entryPicture(entry)}
            <p class="kemari_preview_name">${text(entry.name)}</p>
          </div>`,
      );
      pages.push(html`<li class="kemari_preview_page">${boxes}</li>`);
    }
    this.find("#kemari_preview_carousel .carousel_content").html(html`${pages}`.html);
    this.previewCarousel?.destroy();
    this.previewCarousel = xGame.carousel(
      "kemari_preview_carousel",
      PREVIEW_PAGE_WIDTH,
      pages.length,
      undefined,
      this,
    );
  }

  private closePreview(): void {
    this.previewCarousel?.destroy();
    this.previewCarousel = null;
    this.find(".kemari_previewpop").hide();
  }

  /** A hero's or an item's information, by the entry at that place of the list last shown. */
  private showEntryInfo(at: number): void {
    const entry = this.rewardData[at];
    if (!entry) return;
    const kind = int(entry.type);
    if (HERO_KINDS.includes(kind)) miscpop?.showHeroInfo(entry.general);
    else if (kind === ITEM_KIND) miscpop?.showItemInfo(entry.info);
  }

  /** The exchange asks first, with the cost of the entry at the id's place. */
  private askExchange(id: number): void {
    const cost = text(this.rewardData[id - 1]?.lottery_num);
    const confirm = xGame.confirm;
    confirm?.showFor(
      this,
      lang("kemaripop_lottery_act_title"),
      lang("kemaripop_lottery_act", [cost]),
      2,
      () => {
        confirm.hide();
        this.action(
          { c: "act_kemari", m: "action_lottery", id },
          { 1: (reply) => this.updateLotteryInfo(reply), other: (reply) => refusedWithReason(reply) },
          { lock: false },
        );
      },
    );
  }

  /** After an exchange: the reward's toast, each entry's button by what the tickets left buy. */
  updateLotteryInfo(reply: GameReply): void {
    this.showMessage(recordOf(reply.reward), reply);
    const left = int(reply.lottery_num);
    for (const entry of list(reply.list).filter(isRecord)) {
      const button = withData(this.find(".kemari_exchange"), "id", text(entry.id));
      button.toggleClass("disabled", int(entry.lottery_num) > left);
    }
    this.find(".kemari_ticket_count span").text(String(left));
  }

  // ---- the full ranking and its rank reward ----

  /** The full ranking: its rows, the claim button by `is_get`, the player's own line or the VIP note. */
  viewAll(): void {
    this.action(
      { c: "act_kemari", m: "kemari_rank" },
      {
        1: (reply) => this.drawRanking(reply),
        2: (reply) => refusedWithReason(reply),
        other: () => {},
      },
      { noMask: true },
    );
  }

  private drawRanking(reply: GameReply): void {
    this.rewardCd = int(reply.reward_cd);
    const popup = this.find(".kemari_rankpop").show();
    const me = text(player?.info.uid);
    const rows: RawHtml[] = list(reply.list)
      .filter(isRecord)
      .map((row) => {
        const own = text(row.uid) === me;
        return html`<li class="${own ? "me" : ""}">
          <em class="rank">${text(row.rank)}</em
          ><a class="${own ? "name me" : "name"}" href="javascript:;" data-uid="${text(row.uid)}"
            >${text(row.nickname)}</a
          ><em class="num">${text(row.num)}</em
          ><em class="reward">${raw(helper.rewardListHtml(row.type, {}))}x${getWan(row.value)}</em>
        </li>`;
      });
    popup.find(".kemari_rank_all").html(html`${rows}`.html);
    const button = popup.find("#rank_reward_btn");
    const isGet = int(reply.is_get);
    if (isGet === 0) {
      button.attr("class", "btn pop_btn_middle_disable");
      this.ownCountdown("kemaripop");
      xGame.updateCd("kemaripop", this.rewardCd);
    } else if (isGet === 1) button.attr("class", "btn pop_btn_middle").text(lang("warena_fetch"));
    else if (isGet === 2) button.attr("class", CLAIMED_LOOK).text(lang("warena_have_fetch"));
    const rank = int(reply.rank);
    const reward = recordOf(reply.rank_reward);
    const rankLine = popup.find(".kemari_my_rank");
    const rewardLine = popup.find(".kemari_my_reward");
    if (rank !== 0) {
      rankLine.find("span").text(String(rank));
      rewardLine
        .find("span")
        .html(html`${raw(helper.rewardListHtml(reward.type, {}))}x${getWan(reward.value)}`.html);
    } else {
      button.removeClass("pop_btn_middle").addClass("pop_btn_middle_disable");
      rankLine.find("span").text(lang("beatengod_not_reach"));
      rewardLine.find("span").empty();
    }
    const vip = int(player?.info.vip) >= 2;
    rankLine.toggle(vip);
    rewardLine.toggle(vip);
    popup.find(".kemari_vip_note").toggle(!vip);
    const pane = popup.find(".kemari_rank_pane");
    this.rankScroller?.destroy();
    this.rankScroller = pane[0] ? this.scroller(pane, { scrollY: true, snap: true, bounce: false }) : null;
  }

  /**
   * The rank reward claimed; status 4 says it was claimed before. The wait started again after a
   * claim leaves the claimed button alone.
   */
  private claimRankReward(): void {
    const claimed = (): void => {
      this.find("#rank_reward_btn").attr("class", CLAIMED_LOOK).text(lang("warena_have_fetch"));
    };
    this.action(
      { c: "act_kemari", m: "kemari_rank_reward" },
      {
        1: (reply) => {
          claimed();
          this.ownCountdown("kemaripop");
          xGame.updateCd("kemaripop", this.rewardCd);
          this.showMessage(recordOf(reply.reward), reply);
        },
        4: claimed,
        other: (reply) => refusedWithReason(reply),
      },
    );
  }

  /** The reward toast of a ticket exchange or a rank reward, by the reward's kind. */
  showMessage(reward: Rec, reply: GameReply): void {
    const kind = int(reward.type);
    const value = int(reward.value);
    const info = player?.info;
    if (HERO_KINDS.includes(kind)) {
      miscpop?.newhero(reward.general);
      return;
    }
    if (kind === 1)
      player?.updateinfo({ gold: reply.all_gold !== undefined ? reply.all_gold : int(info?.gold) + value });
    if (kind === 2) player?.updateinfo({ silver: int(info?.silver) + value });
    const gem = (grade: number, name: string) => lang("acttreasurepop_msg3", [grade, value, raw(lang(name))]);
    const simple: Record<number, string> = {
      ...AMOUNT_TOASTS,
      27: "kemaripop_msg",
    };
    // An equipment names itself in `equip`, an essence in `info` (with its own amount); both are
    // the server's texts, which the message escapes.
    const equip = recordOf(reward.equip);
    const essence = recordOf(reward.info);
    let message: MarkupText;
    if (simple[kind]) message = lang(simple[kind], [value]);
    else if (kind === 3) message = gem(2, "yellow_jade");
    else if (kind === 4) message = gem(3, "purple_jade");
    else if (kind === 11) message = gem(1, "blue_jade");
    else if (kind === ITEM_KIND)
      message = lang("acttreasurepop_msg7", [helper.getItemColor(equip.quality), text(equip.name)]);
    else if (isEssence(kind))
      message = lang("acttreasurepop_msg18", [
        text(essence.name),
        xGame.essence(text(essence.id)),
        text(essence.value),
      ]);
    else message = lang("acttreasurepop_err_msg6");
    xGame.toast?.show(message);
  }

  onCountdownTick(key: string, seconds: number): void {
    if (key === "kemaripop") this.rewardCd = seconds;
  }

  /** A ball's wait run out: its kicks left, free while any are; the rank reward's wait over. */
  onCountdownZero(key: string): void {
    if (key === "kemaripop") {
      this.rewardCd = 0;
      return;
    }
    const n = key === "ball1" ? 1 : key === "ball2" ? 2 : 0;
    if (n === 0 || !this.e) return;
    const button = this.find("#kemari_kick" + n);
    if (this.times > 0) {
      button.addClass("free");
      button.find("span").html(lang("kemaripop_free", [this.times]));
    } else button.find("span").text(lang("kemaripop_times_over"));
    this.refreshResultBtnLabel(this.times);
  }
}

declare module "../../core/screens" {
  interface PopTypes {
    kemari: kemariPopClass;
  }
}
