// The Halloween event: nine pumpkins smashed one at a time with hammers or all nine at once for
// gold, each bringing the reward the server draws; hammers bought with gold, candies eaten for
// rewards, and medals spent in the medal exchange. The smash is one canvas that draws each frame at
// every smashed pumpkin's place. The instance stays between openings: what an opening resets are
// the fields of its `withOpening` list.
import { type JQ } from "../../platform/dom";
import type { Scroller } from "../../platform/scroller";
import { html, raw, type MarkupText, type RawHtml } from "../../core/html";
import { addMessages, lang } from "../../core/lang";
import { withOpening } from "../../core/screen";
import { xGame } from "../../core/shell";
import { helper } from "../../core/helper";
import { miscpop } from "../../core/miscpop";
import { player } from "../../core/player";
import type { GameReply } from "../../core/request";
import { countUpTo, int, isRecord, list, recordOf, text } from "../../core/readers";
import { pictureFolder, staticFolder, ximg } from "../../core/pictures";
import { canvasAnimClass, type CanvasAnimFrame } from "../../sharedcore/movieclip";
import { registerTemplate } from "../../sharedcore/template";
import { addStyles } from "../../sharedcore/styles";
// The kinds' icons and the info popups are members of the helper and of the popups.
import "../presentation/rewardicons";
import { EventScreen, eventOpening, type EventDefinition, type Rec } from "../presentation/eventscreen";
import { toastServerText } from "../presentation/refusals";
import { withData } from "../presentation/bydata";
import { AMOUNT_TOASTS } from "../presentation/amounttoasts";
import { TAP } from "../presentation/taps";
import closeCrossStyles from "../presentation/closecross.css?raw";
import rewardIconStyles from "../presentation/rewardicons.css?raw";
import halloweenTemplate from "./halloweenpop.html?raw";
import halloweenStyles from "./halloweenpop.css?raw";
import halloweenMessages from "./halloweenpop.messages.json";
import halloweenProvisional from "./halloweenpop.provisional.json";

addStyles(closeCrossStyles);
addStyles(rewardIconStyles);
addStyles(halloweenStyles);
addMessages(halloweenMessages, halloweenProvisional);
registerTemplate("halloweenpop_tmpl", halloweenTemplate);

const PUMPKINS = [1, 2, 3, 4, 5, 6, 7, 8, 9] as const;
/** The board whole again this long after a smash that resets it. */
const RESET_MS = 2500;
/** The smash-all's reward box goes this long after it came. */
const BOX_STAYS_MS = 2500;
/** The sizes the style gives the animation area and a pumpkin cell, where the page has no layout. */
const AREA_SIZE = [393, 342] as const;
const CELL_SIZE = [115, 104] as const;
/** The smash sheet: 17 frames of 230 × 155, six a row, 50 ms each. */
const FRAME_W = 230;
const FRAME_H = 155;
const FRAME_MS = 50;
const FRAME_COUNT = 17;
const SHEET_COLUMNS = 6;
/** The medal exchange: six boxes a page, pages 649 px wide. */
const BOXES_A_PAGE = 6;
const PAGE_WIDTH = 649;
const PAGES_MOST = 50;
/** The reward box's cells: three columns and rows of the pumpkins' places. */
const BOX_COLUMNS = [10, 140, 270] as const;
const BOX_ROWS = [10, 50, 90] as const;

const HERO = 12;
const HAMMER = 29;
const isEssence = (kind: number): boolean => kind >= 17 && kind <= 25;

/** The smash's frames, taken from the sheet row by row. */
export function smashFrames(): CanvasAnimFrame[] {
  return Array.from({ length: FRAME_COUNT }, (_v, i) => ({
    rect: [(i % SHEET_COLUMNS) * FRAME_W, Math.floor(i / SHEET_COLUMNS) * FRAME_H],
    interval: FRAME_MS,
  }));
}

/** Where pumpkin n's frame is drawn in the animation area: its cell's column and row. */
export function pumpkinPlace(n: number, cellWidth: number, cellHeight: number): [number, number] {
  return [((n - 1) % 3) * cellWidth, (Math.ceil(n / 3) - 1) * cellHeight];
}

/** A reply's `reset`: set unless 0, false, an empty text or none. */
const isSet = (value: unknown): boolean =>
  !(value === undefined || value === null || value === false || value === "" || Number(value) === 0);

/** The icon of a kind counted by amount. */
export function getType(kind: unknown): RawHtml {
  const k = int(kind);
  return html`<span class="${"rtype wuzi rtype" + k}" id="${"addrtype" + k}"></span>`;
}

const colour = (quality: unknown): string => helper.getItemColor(quality);

export default class halloweenPopClass extends withOpening(EventScreen, () => ({
  ...eventOpening(),
  rewardData: [] as Rec[],
  recoverScroller: null as Scroller | null,
  /** Cancels the smash-all box's removal. */
  achieveTimer: null as (() => void) | null,
  canvasWidth: 0,
  canvasHeight: 0,
  anmiaLeft: 0,
  anmiaTop: 0,
  /** The hammers shown. */
  hammer: 0,
  /** The smash-all is allowed now. */
  allAllowed: true,
})) {
  readonly event: EventDefinition = { controller: "act_halloween" };

  constructor() {
    super("halloween");
  }

  protected initPage(page: Rec): void {
    this.find(".hw_candy").text("x" + text(page.candy));
    this.find(".hw_time").text(text(page.date));
    const smashed = new Set(
      list(page.list)
        .filter(isRecord)
        .filter((p) => int(p.status) === 1)
        .map((p) => int(p.id)),
    );
    for (const n of PUMPKINS) this.showPumpkin(n, smashed.has(n) ? "smashed" : "whole");
    this.showHammer(int(page.hammer));
    this.find(".hw_buy_price").text("x" + text(page.buy_hammer_price));
    this.find(".hw_all_price").text("x" + text(page.all_price));
    this.allowAll(int(page.all_button_status) !== 0);
    this.bindAll();
  }

  /**
   * The animation area's and one cell's sizes, as laid out (the style's where nothing is); read
   * when a smash starts, on the drawn screen, so the first drawing lays nothing out in between.
   */
  private measure(): void {
    const area = this.find(".hw_anim");
    const cell = this.find(".hw_pumpkin").first();
    this.canvasWidth = area.width() || AREA_SIZE[0];
    this.canvasHeight = area.height() || AREA_SIZE[1];
    this.anmiaLeft = cell.outerWidth() || CELL_SIZE[0];
    this.anmiaTop = cell.outerHeight() || CELL_SIZE[1];
  }

  private bindAll(): void {
    const root = this.e;
    if (!root) return;
    this.tapsWhenFree({
      "#halloween_hidebtn": () => this.hide(),
      "#hw_rule_btn": () => this.find(".hw_rules").show(),
      ".hw_rules_mask, .hw_rules_close": () => this.find(".hw_rules").hide(),
      ".hw_pumpkin.whole": (pumpkin) => this.rcushPum(int(pumpkin.attr("data-id"))),
      ".hw_all": () => this.allPum(),
      ".hw_buy": () => this.buyHam(),
      ".hw_eat": () => this.eatCandy(),
      ".hw_medal_btn": () => this.showInterlistPage(),
      ".hw_medal_close": () => this.find(".hw_medal").hide(),
      ".hw_box_pic, .hw_owned": (pic) => this.openEntryInfo(pic),
      ".hw_exchange": (button) => {
        if (!button.hasClass("disabled")) this.exchange(int(button.attr("data-id")));
      },
    });
    // A tap on the board's other pumpkins does nothing; the board only stops the page's default.
    this.listen(root, TAP, ".hw_pumpkin", (ev) => ev.preventDefault());
  }

  private showPumpkin(n: number, look: "whole" | "smashed" | "blank"): void {
    withData(this.find(".hw_pumpkin"), "id", String(n)).removeClass("whole smashed blank").addClass(look);
  }

  private showBoard(look: "whole" | "smashed" | "blank"): void {
    for (const n of PUMPKINS) this.showPumpkin(n, look);
  }

  private showHammer(count: number): void {
    this.hammer = count;
    this.find(".hw_hammer").text(String(count));
  }

  private allowAll(allowed: boolean): void {
    this.allAllowed = allowed;
    this.find(".hw_all").toggleClass("disabled", !allowed);
  }

  // ---- smashing ----

  /** One pumpkin: the lock held from the tap to the end of its animation. */
  rcushPum(n: number): void {
    if (!(n >= 1 && n <= 9)) return;
    this.action(
      { c: "act_halloween", m: "action_pumpkin", id: n },
      {
        1: (reply) => {
          this.showPumpkin(n, "blank");
          this.doAniamtion(n, reply.reset, reply.reward);
          this.allowAll(int(reply.all_button_status) === 1);
          this.showHammer(int(reply.hammer));
        },
        other: (reply) => toastServerText(reply),
      },
      { keepsLock: true },
    );
  }

  /** All nine for gold: the lock held until the board is whole again. */
  allPum(): void {
    if (!this.allAllowed || xGame.checkLock(true)) return;
    // The board changes only with the reply: a refusal leaves it as the server last had it.
    this.action(
      { c: "act_halloween", m: "action_all_pumpkin" },
      {
        1: (reply) => {
          this.achieveTimer?.();
          this.achieveTimer = null;
          player?.updateinfo({ gold: reply.gold });
          this.showBoard("blank");
          const rewards = list(reply.reward).filter(isRecord);
          this.doAniamtion(0, true, rewards);
          const totals: Record<number, string> = { 1: "gold", 2: "silver", 13: "act" };
          for (const reward of rewards) {
            const kind = int(reward.type);
            const key = totals[kind];
            if (key) player?.updateinfo({ [key]: int(player.info[key]) + int(reward.value) });
            else if (kind === HAMMER) this.showHammer(this.hammer + int(reward.value));
          }
        },
        other: (reply) => toastServerText(reply),
      },
      { keepsLock: true },
    );
  }

  /** The smash over pumpkin n (0: all nine), then its end steps; nothing once the screen closed. */
  doAniamtion(n: number, reset: unknown, rewards: unknown): void {
    this.measure();
    const area = this.find(".hw_anim");
    const order = n === 0 ? [...PUMPKINS].reverse() : [n];
    const places = order.map((p) => pumpkinPlace(p, this.anmiaLeft, this.anmiaTop));
    area.addClass("playing");
    const clip = new canvasAnimClass({
      img: ximg(staticFolder() + "img/plugin/halloweenpop_aniamtion.png"),
      canvasOffset: [0, 0, this.canvasWidth, this.canvasHeight],
      imgOffset: places,
      width: FRAME_W,
      height: FRAME_H,
      loop: false,
      endDestroy: true,
      anim: smashFrames(),
      callback: () => {
        if (!this.e) return;
        area.removeClass("playing");
        if (n === 0) this.allSmashed(list(rewards).filter(isRecord));
        else this.oneSmashed(n, reset, recordOf(rewards));
      },
    });
    this.own(() => clip.destory());
    clip.appendTo(area).play();
  }

  /**
   * A board that resets keeps the lock until it is whole again: a smash tapped in that wait would
   * have its pumpkin redrawn whole under its animation, and its lock freed by the reset.
   */
  private oneSmashed(n: number, reset: unknown, reward: Rec): void {
    this.showResultMsg(reward);
    this.showPumpkin(n, "smashed");
    if (!isSet(reset)) {
      xGame.unlock();
      return;
    }
    this.later(() => {
      this.showBoard("whole");
      xGame.unlock();
    }, RESET_MS);
  }

  private allSmashed(rewards: Rec[]): void {
    this.achieveRewardDown(rewards);
    this.showBoard("smashed");
    this.later(() => {
      this.showBoard("whole");
      xGame.unlock();
    }, RESET_MS);
  }

  /** The smash-all's rewards in the pumpkins' cells, each dropping in from the bottom left. */
  achieveRewardDown(rewards: readonly Rec[]): void {
    this.find(".hw_rewardbox").remove();
    const cells = rewards.slice(0, PUMPKINS.length).map((reward, i) => {
      const column = i % 3;
      const row = Math.floor(i / 3);
      const style =
        "left:" +
        BOX_COLUMNS[column] +
        "px;top:" +
        BOX_ROWS[row] +
        "px;animation-delay:" +
        (0.1 * (column - row + 3)).toFixed(1) +
        "s";
      return html`<p class="hw_box_entry" style="${style}">${this.entryHtml(reward)}</p>`;
    });
    const box = html`<div class="hw_rewardbox">${cells}</div>`;
    this.find(".hw_wrap").append(box.html);
    this.achieveTimer = this.later(() => {
      this.achieveTimer = null;
      this.find(".hw_rewardbox").remove();
    }, BOX_STAYS_MS);
  }

  private entryHtml(reward: Rec): RawHtml {
    const kind = int(reward.type);
    const info = recordOf(reward.info);
    const named = html`<em class="hw_name" style="${"color:" + colour(info.quality)}"
      >${text(info.name)}</em
    >`;
    if (kind === 8) return html`<img class="hw_pic" src="${xGame.itemurl(text(info.id))}" alt="" />${named}`;
    if (kind === 26)
      return html`<i
          class="hw_horse"
          style="${"background-position:" + helper.getHorsePostion("buff", info.id)}"
        ></i
        >${named}`;
    if (kind === HERO)
      return html`<img class="hw_pic" src="${xGame.avatar(text(info.id))}" alt="" /><em class="hw_name"
          >${text(info.name)}</em
        >`;
    if (isEssence(kind))
      return html`<img class="hw_pic" src="${xGame.essence(text(info.id))}" alt="" /><em
          class="hw_name"
          style="${"color:" + colour(info.quality)}"
          >x${text(info.value)}</em
        >`;
    return html`${getType(kind)}<em class="hw_num">x${text(reward.value)}</em>`;
  }

  /** The toast of a reward by its kind, and what it adds to the record or the hammers. */
  showResultMsg(reward: Rec): void {
    const kind = int(reward.type);
    const value = int(reward.value);
    const info = recordOf(reward.info);
    const adds: Record<number, string> = { 1: "gold", 2: "silver", 13: "act" };
    if (adds[kind]) player?.updateinfo({ [adds[kind]]: int(player.info[adds[kind]]) + value });
    if (kind === HAMMER) this.showHammer(this.hammer + value);
    if (kind === HERO) {
      miscpop?.newhero(reward.info);
      return;
    }
    // The record's name and amount are the server's texts: the message escapes them.
    const name = text(info.name);
    const gem = (grade: number, gemName: string) =>
      lang("acttreasurepop_msg3", [grade, value, raw(lang(gemName))]);
    const simple: Record<number, string> = {
      ...AMOUNT_TOASTS,
      27: "acttreasurepop_msg27",
      28: "acttreasurepop_msg29",
      29: "acttreasurepop_msg30",
      30: "acttreasurepop_msg31",
    };
    let message: MarkupText | null = null;
    if (simple[kind]) message = lang(simple[kind], [value]);
    else if (kind === 3) message = gem(2, "yellow_jade");
    else if (kind === 4) message = gem(3, "purple_jade");
    else if (kind === 11) message = gem(1, "blue_jade");
    else if (kind === 8) message = lang("acttreasurepop_msg7", [colour(info.quality), name]);
    else if (isEssence(kind))
      message = lang("acttreasurepop_msg18", [name, xGame.essence(text(info.id)), text(info.value)]);
    else if (kind === 26) message = lang("c_you_get_mount", [name]);
    else if (kind === 31) message = lang("acttreasurepop_soul", [colour(info.quality), name]);
    if (message) xGame.toast?.show(message);
  }

  // ---- hammers and candy ----

  buyHam(): void {
    this.action(
      { c: "act_halloween", m: "buy_hammer" },
      {
        1: (reply) => {
          this.showHammer(int(reply.hammer));
          player?.updateinfo({ gold: reply.gold });
        },
        other: (reply) => toastServerText(reply),
      },
      { lock: false },
    );
  }

  eatCandy(): void {
    this.action(
      { c: "act_halloween", m: "action_candy" },
      {
        1: (reply) => {
          this.find(".hw_candy").text("x" + text(reply.candy));
          this.showResultMsg(recordOf(reply.reward));
        },
        other: (reply) => toastServerText(reply),
      },
      { lock: false },
    );
  }

  // ---- the medal exchange ----

  showInterlistPage(): void {
    this.action(
      { c: "act_halloween", m: "medal_index" },
      {
        1: (reply) => {
          this.rewardData = list(reply.list).filter(isRecord);
          this.buildInterList(this.rewardData, reply.medal);
          this.find(".hw_medal").show();
        },
        other: (reply) => toastServerText(reply),
      },
      { lock: false },
    );
  }

  private boxPicture(entry: Rec): RawHtml {
    const kind = int(entry.type);
    const info = recordOf(entry.info);
    if (kind === HERO) return html`<img class="hw_box_pic" src="${xGame.avatar(text(info.image))}" alt="" />`;
    if (kind === 8) return html`<img class="hw_box_pic" src="${xGame.itemurl(text(info.id))}" alt="" />`;
    if (isEssence(kind))
      return html`<span class="hw_box_pic hw_essence"
        ><img src="${xGame.essence(text(info.id))}" alt="" /><em>${text(info.name)}</em></span
      >`;
    if (kind === 26)
      return html`<i
        class="hw_box_pic hw_horse_small"
        style="${"background-position:" + helper.getHorsePostion("small", info.id)}"
      ></i>`;
    if (kind === 31)
      return html`<img
        class="hw_box_pic"
        src="${pictureFolder() + "pop/soul_" + text(info.image) + ".png"}"
        alt=""
      />`;
    return html`<span class="hw_box_pic">${getType(kind)}</span>`;
  }

  private boxHtml(entry: Rec, at: number): RawHtml {
    const kind = int(entry.type);
    const info = recordOf(entry.info);
    const quality = int(info.quality) || 1;
    const label = [8, HERO, 26, 31].includes(kind)
      ? html`<p class="hw_box_name" style="${"color:" + colour(info.quality)}">${text(info.name)}</p>`
      : html`<p class="hw_box_name">x${text(entry.value)}</p>`;
    const owned = int(info.is_exist) === 1;
    const enabled = kind === HERO ? !owned && int(entry.is_exch) !== 0 : int(entry.is_exch) === 1;
    return html`<div class="${"hw_box q" + quality}" data-at="${at}">
      ${this.boxPicture(entry)}
      ${kind === HERO ? html`<i class="hw_owned" style="${owned ? "" : "display: none"}"></i>` : ""} ${label}
      <p class="hw_box_price"><i class="hw_medal_icon"></i>${text(entry.medal)}</p>
      <a
        class="${enabled ? "hw_exchange btn" : "hw_exchange btn disabled"}"
        href="javascript:;"
        data-id="${text(entry.id)}"
        >${lang("acttreasurepop_today_exchange")}</a
      >
    </div>`;
  }

  buildInterList(entries: readonly Rec[], medals: unknown): void {
    this.find(".hw_medals").text(text(medals));
    const pages = countUpTo(Math.ceil(entries.length / BOXES_A_PAGE), PAGES_MOST);
    const items: RawHtml[] = [];
    for (let p = 0; p < pages; p++) {
      const boxes = entries
        .slice(p * BOXES_A_PAGE, (p + 1) * BOXES_A_PAGE)
        .map((entry, i) => this.boxHtml(entry, p * BOXES_A_PAGE + i));
      items.push(html`<li class="hw_page">${boxes}</li>`);
    }
    this.find("#hw_medal_carousel .carousel_content").html(html`${items}`.html);
    this.recoverScroller?.destroy();
    this.recoverScroller = xGame.carousel("hw_medal_carousel", PAGE_WIDTH, pages, undefined, this);
  }

  /** A box's picture: the info popup of its entry's kind, by the box's place among all boxes. */
  private openEntryInfo(pic: JQ): void {
    const entry = this.rewardData[int(pic.closest(".hw_box").attr("data-at"))];
    if (!entry) return;
    const info = entry.info;
    const kind = int(entry.type);
    if (kind === HERO) miscpop?.showHeroInfo(info);
    else if (kind === 8) miscpop?.showItemInfo(info);
    else if (kind === 26) miscpop?.showMarchInfo(info);
    else if (kind === 31) miscpop?.showSoulInfo(info);
  }

  private exchange(id: number): void {
    this.action(
      { c: "act_halloween", m: "action_medal", id },
      {
        1: (reply) => this.exchanged(reply, id),
        other: (reply) => toastServerText(reply),
      },
      { lock: false },
    );
  }

  private exchanged(reply: GameReply, id: number): void {
    this.showResultMsg(recordOf(reply.reward));
    const left = int(reply.medal);
    this.rewardData.forEach((entry, at) => {
      if (int(entry.medal) > left)
        withData(this.find(".hw_box"), "at", String(at)).find(".hw_exchange").addClass("disabled");
    });
    const entry = this.rewardData[id - 1];
    if (entry && int(entry.type) === HERO) {
      const box = withData(this.find(".hw_box"), "at", String(id - 1));
      box.find(".hw_exchange").addClass("disabled");
      box.find(".hw_owned").show();
    }
    this.find(".hw_medals").text(text(reply.medal));
  }
}

declare module "../../core/screens" {
  interface PopTypes {
    halloween: halloweenPopClass;
  }
}
