// The level gifts: one gift per lord level, as the server lists them, claimed once the lord has
// reached its level. The list opens with the last claimable gift at the top of its pane; a claim
// redraws the list from its reply, drops the rewards in a box, lets the row's slots glow and
// brings the next claimable gift above it into view. The tutorial leads a new lord through a claim
// here. An event screen of the pattern: its opening, claim and closing are the base's.
import { $, type JQ } from "../../platform/dom";
import type { Scroller } from "../../platform/scroller";
import { html, raw, type RawHtml } from "../../core/html";
import { addMessages, lang } from "../../core/lang";
import { xGame } from "../../core/shell";
import { miscpop } from "../../core/miscpop";
import { helper } from "../../core/helper";
import { player } from "../../core/player";
import { withOpening } from "../../core/screen";
import type { GameReply } from "../../core/request";
import { int, isRecord, list, recordOf, text } from "../../core/readers";
import { pictureFolder, staticFolder } from "../../core/pictures";
import { movieClipClass } from "../../sharedcore/movieclip";
import { guide } from "../../sharedcore/guide";
import { registerTemplate } from "../../sharedcore/template";
import { addStyles } from "../../sharedcore/styles";
import { EventScreen, eventOpening, type EventDefinition, type Rec } from "../presentation/eventscreen";
import { withData } from "../presentation/bydata";
import closeCrossStyles from "../presentation/closecross.css?raw";
import levelgiftTemplate from "./levelgiftpop.html?raw";
import levelgiftStyles from "./levelgiftpop.css?raw";
import levelgiftMessages from "./levelgiftpop.messages.json";
import levelgiftProvisional from "./levelgiftpop.provisional.json";

addStyles(closeCrossStyles);
addStyles(levelgiftStyles);
addMessages(levelgiftMessages, levelgiftProvisional);
registerTemplate("levelgiftpop_tmpl", levelgiftTemplate);

/** A row's states. */
const CLAIMABLE = 1;
const NOT_REACHED = 2;
const CLAIMED = 3;
const SLOTS = 4;
/** The reward codes with a record of their own: an item, a battle soul, a hero. */
const ITEM = 3;
const SOUL = 9;
const HERO = 10;

/** The sizes the sheet gives: the list is placed by them, so its first drawing reads no layout. */
const ROW_HEIGHT_PX = 122;
const ROW_MARGIN_PX = 3;
const PANE_HEIGHT_PX = 457;
/** How long the drop box and the glow stay; how long the list takes to bring a row up. */
const SHOWN_MS = 3000;
const SCROLL_MS = 500;

/** The tutorial's steps around this screen: those it offers on opening, and after a claim. */
const OPENING_STEPS = [1325, 1501] as const;
const CLAIMED_STEPS = [1326, 1502] as const;

/** The glow over a slot: seven frames of the first-pay sheet, 93 by 90 px, 100 ms each. */
const GLOW_FRAMES = [
  [0, 0],
  [93, 0],
  [186, 0],
  [279, 0],
  [0, 90],
  [93, 90],
  [186, 90],
].map((rect) => ({ rect, interval: 100 }));
/** Slot n stands 92 px right of slot n − 1. */
const SLOT_PITCH_PX = 92;
const GLOW_LEFT_PX = 6;
const GLOW_TOP_PX = 30;

/** The record of a slot of a reward code with one (item and hero in `information`, soul in `soul`). */
function slotRecord(row: Rec, code: number, n: number): Rec {
  return recordOf(recordOf(code === SOUL ? row.soul : row.information)[String(n)]);
}

/** What a slot shows: a picture and a name in its quality colour, or the kind's icon and amount. */
function slotFace(row: Rec, code: number, n: number): RawHtml {
  const record = slotRecord(row, code, n);
  const picture =
    code === ITEM
      ? xGame.itemurl(text(record.id))
      : code === HERO
        ? xGame.avatar(text(record.image))
        : code === SOUL
          ? pictureFolder() + "pop/soul_" + text(record.image) + ".png"
          : "";
  if (picture === "") return html`<i class="icon"></i><span class="num">x${text(row["getvalue" + n])}</span>`;
  const name = text(record.name);
  // A five-character item name takes the smaller type to stay on its line.
  const cls = code === ITEM && [...name].length === 5 ? "name indent" : "name";
  return html`<img class="pic" src="${picture}" alt="" /><span
      class="${cls}"
      style="${"color:" + helper.getItemColor(record.quality)}"
      >${name}</span
    >`;
}

export default class levelgiftPopClass extends withOpening(EventScreen, () => ({
  ...eventOpening(),
  /** The tutorial step to show once the page stands; 0 without. */
  step: 0,
  /** The gift rows drawn. */
  rewardData: [] as Rec[],
  myScroller: null as Scroller | null,
  listItemMarginB: 0,
  listItemHeight: 0,
  /** The lowest scroll offset of the list. */
  max: 0,
  /** The row the list brings to the top. */
  rewardIndex: 0,
  /** The last row's margin was stretched to bring the target up and is waiting for the first touch. */
  stretched: false,
  /** The glow clips of the last claimed row, by slot. */
  anim: [] as movieClipClass[],
  /** Cancels of the glow's stop and of the drop box's removal. */
  clearAnim: null as (() => void) | null,
  deleteThread: null as (() => void) | null,
})) {
  readonly event: EventDefinition = { controller: "levelgift", masked: true };
  /** The list element of the open page. */
  private rewardDom: JQ = $();
  /** The releases of the glow clips running, so that a stopped glow leaves nothing owned. */
  private readonly glows: (() => void)[] = [];

  constructor() {
    super("levelgift");
  }

  override init(step?: unknown): void {
    this.step = int(step);
    super.init();
  }

  protected initPage(page: Rec): void {
    const root = this.e;
    if (!root) return;
    this.rewardDom = root.find("#levelgift_list");
    this.rewardData = list(page.list).filter(isRecord);
    this.buildList(this.rewardData);
    this.bindAll();
    this.measure();
    const target = -this.listItemHeight * this.rewardIndex;
    if (target < this.max) {
      const last = this.rewardDom.children().last();
      last.css("margin-bottom", this.listItemMarginB + (this.max - target) + "px");
      this.stretched = true;
    }
    this.myScroller = this.scroller(root.find("#levelgift_scroller"), {
      scrollY: true,
      bounce: false,
    });
    this.myScroller.scrollTo(0, target, 0);
    this.myScroller.refresh();
    xGame.showGuide(OPENING_STEPS);
    if (this.step) guide?.show(this.step);
  }

  /** The row pitch, its margin and the lowest offset, from the sheet's sizes. */
  private measure(): void {
    this.listItemMarginB = ROW_MARGIN_PX;
    this.listItemHeight = ROW_HEIGHT_PX + ROW_MARGIN_PX;
    this.max = -(this.listItemHeight * this.rewardData.length - PANE_HEIGHT_PX);
  }

  /** Draws the rows; the last claimable one becomes the row brought to the top. */
  buildList(rows: readonly Rec[]): void {
    const items = rows.map((row, at) => {
      const state = int(row.type);
      if (state === CLAIMABLE) this.rewardIndex = at;
      const level = int(row.level);
      const button =
        state === CLAIMABLE
          ? html`<a class="btn pop_btn_middle" href="javascript:;" level="${level}">${lang("receive")}</a>`
          : state === NOT_REACHED || state === CLAIMED
            ? html`<a class="pop_btn_middle_disable" href="javascript:;"
                >${lang(state === CLAIMED ? "warena_have_fetch" : "not_reached")}</a
              >`
            : "";
      return html`<li id="${"levelgift_l" + level}" class="levelgift_row" data-at="${at}">
        ${button}
        <p class="title">${raw(lang("levelgiftpop_title", [level]))}</p>
        ${this.buildRewardHtml(row)}
      </li>`;
    });
    this.rewardDom.html(html`${items}`.html);
  }

  /** A row's four slots; an empty one leaves its place. */
  buildRewardHtml(row: Rec): RawHtml {
    const slots: RawHtml[] = [];
    for (let n = 1; n <= SLOTS; n++) {
      const code = int(row["gettype" + n]);
      if (code === 0) continue;
      slots.push(
        html`<div class="${`reward reward${n} rtype${code}`}" data-slot="${n}">
          ${slotFace(row, code, n)}
        </div>`,
      );
    }
    return html`${slots}`;
  }

  bindAll(): void {
    // The first touch on the list gives the last row its own margin back: the stretch only served
    // to bring the opening's row up.
    this.listen(this.rewardDom, "touchend", () => {
      if (!this.stretched) return;
      this.stretched = false;
      this.rewardDom
        .children()
        .last()
        .css("margin-bottom", this.listItemMarginB + "px");
      this.myScroller?.refresh();
    });
    this.tapsWhenFree({
      "#hidebtn": () => this.hide(),
      ".levelgift_row > .pop_btn_middle": (button) => this.receiveGift(int(button.attr("level"))),
      ".reward": (slot) => {
        const n = int(slot.attr("data-slot"));
        const row = this.rewardData[int(slot.closest(".levelgift_row").attr("data-at"))];
        if (!row) return;
        const code = int(row["gettype" + n]);
        const record = slotRecord(row, code, n);
        if (code === ITEM) miscpop?.showItemInfo(record);
        else if (code === SOUL) miscpop?.showSoulInfo(record);
        else if (code === HERO) miscpop?.showHeroInfo(record);
      },
    });
  }

  /** Claims the gift of a level, under the lock until the reply. */
  receiveGift(level: number): void {
    this.claim({ c: "levelgift", m: "get_reward", level }, "take", (reply) => this.claimed(level, reply));
  }

  private claimed(level: number, reply: GameReply): void {
    this.hideAnim();
    this.deleteThread?.();
    this.deleteThread = null;
    this.find(".levelgift_reward_box").remove();
    const totals: Rec = {};
    for (const [key, field] of [
      ["gold", "all_gold"],
      ["act", "all_act"],
      ["silver", "all_silver"],
    ] as const)
      if (reply[field] !== undefined && reply[field] !== null) totals[key] = int(reply[field]);
    player?.updateinfo(totals);
    this.rewardData = list(reply.list).filter(isRecord);
    this.buildList(this.rewardData);
    this.myScroller?.refresh();
    const at = this.rewardData.findIndex((row) => int(row.level) === level);
    const row = this.rewardData[at];
    if (row) {
      this.rewardDown(row);
      if (at > 0) {
        for (let i = at - 1; i >= 0; i--)
          if (int(this.rewardData[i].type) === CLAIMABLE) {
            this.rewardIndex = i;
            break;
          }
        const offset = -this.listItemHeight * this.rewardIndex;
        if (offset > this.max) {
          this.myScroller?.scrollTo(0, offset, SCROLL_MS);
          this.myScroller?.refresh();
        }
      }
      this.playAnim(withData(this.rewardDom.children(), "at", at));
      this.clearAnim = this.later(() => this.hideAnim(), SHOWN_MS);
    }
    const header = $("#header_levelgift_btn_wrap");
    if (reply.popo !== undefined && int(reply.popo) === 0) header.find(".popo").hide();
    if (reply.lost !== undefined && int(reply.lost) === 0) header.hide();
    xGame.showGuide(CLAIMED_STEPS);
  }

  /** The claimed row's rewards, dropping into a box that goes 3 s later. */
  rewardDown(row: Rec): void {
    const entries: RawHtml[] = [];
    for (let n = 1; n <= SLOTS; n++) {
      const code = int(row["gettype" + n]);
      if (code === 0) continue;
      entries.push(html`<div class="${`reward_down pos${n} rtype${code}`}">${slotFace(row, code, n)}</div>`);
    }
    const box = $(html`<div class="levelgift_reward_box">${entries}</div>`.html);
    this.find("#levelgiftpop_wrap").append(box);
    this.deleteThread = this.later(() => {
      this.deleteThread = null;
      box.remove();
    }, SHOWN_MS);
  }

  /** A looping glow over each filled slot of the row. */
  playAnim(rowElement: JQ): void {
    const row = this.rewardData[int(rowElement.attr("data-at"))];
    if (!row) return;
    for (let n = 1; n <= SLOTS; n++) {
      if (int(row["gettype" + n]) === 0) continue;
      const clip = new movieClipClass({
        img: staticFolder() + "img/pop/firstpaypop_anim.png",
        width: 93,
        height: 90,
        x: GLOW_LEFT_PX + SLOT_PITCH_PX * (n - 1),
        y: GLOW_TOP_PX,
        loop: true,
        frames: GLOW_FRAMES,
      });
      clip.obj.addClass("levelgift_glow");
      this.anim[n] = clip;
      const release = () => clip.destory();
      this.glows.push(release);
      this.own(release);
      clip.appendTo(rowElement).play();
    }
  }

  hideAnim(): void {
    this.clearAnim?.();
    this.clearAnim = null;
    for (const release of this.glows.splice(0)) {
      release();
      this.disown(release);
    }
    this.anim = [];
  }
}

declare module "../../core/screens" {
  interface PopTypes {
    levelgift: levelgiftPopClass;
  }
}
