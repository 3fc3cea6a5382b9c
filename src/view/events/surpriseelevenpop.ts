// The Double-Eleven event: tokens earned by recharging pay for three tabs. The rotary spins up to
// three pointers over a dial of two rings and stops each on the slot the server drew for it; the
// gift bag sells one discounted bag at a time, replaced by its own countdown; the recharge rebate
// multiplies a claimable amount by points the player allots to its reward kinds. The tokens live
// only in these replies; only the rebate's claim passes its gold to the player record.
import { $, type JQ } from "../../platform/dom";
import type { Scroller } from "../../platform/scroller";
import { html, raw, type RawHtml } from "../../core/html";
import { addMessages, lang } from "../../core/lang";
import { withOpening } from "../../core/screen";
import { xGame } from "../../core/shell";
import { helper } from "../../core/helper";
import { player } from "../../core/player";
import { miscpop } from "../../core/miscpop";
import type { GameReply } from "../../core/request";
import { int, isRecord, list, recordOf, text } from "../../core/readers";
import { registerCountdowns } from "../../core/countdown/registry";
import { HadEnd } from "../../core/countdown/kinds";
import { pop } from "../../core/countdown/screenmethods";
import { shows } from "../../core/countdown/writes";
import { registerTemplate, template } from "../../sharedcore/template";
import { addStyles } from "../../sharedcore/styles";
import {
  EventScreen,
  eventOpening,
  slotIcon,
  type EventDefinition,
  type EventReward,
  type Rec,
} from "../presentation/eventscreen";
import { refusedWithReason } from "../presentation/refusals";
import "../presentation/popups/rewardlist";
import closeCrossStyles from "../presentation/closecross.css?raw";
import rewardIconStyles from "../presentation/rewardicons.css?raw";
import elevenTemplate from "./surpriseelevenpop.html?raw";
import nopromptTemplate from "./nopromptpop.html?raw";
import elevenStyles from "./surpriseelevenpop.css?raw";
import elevenMessages from "./surpriseelevenpop.messages.json";
import elevenProvisional from "./surpriseelevenpop.provisional.json";

// These registrations run once, as the module loads, so the styles, texts and templates are in
// place before the first opening; askDraw later fetches the second template by its registered
// name.
addStyles(closeCrossStyles);
addStyles(rewardIconStyles);
addStyles(elevenStyles);
addMessages(elevenMessages, elevenProvisional);
registerTemplate("surpriseelevenpop_tmpl", elevenTemplate);
registerTemplate("nopromptpop_tmpl", nopromptTemplate);

// The keys here must match the ones used further down: the first is named in the event
// definition's countdown, the second in initPage, giftbagHtml and onCountdownZero.
registerCountdowns({
  // The event's end, in the long form; "已结束" at zero.
  surpriseeleven: HadEnd(".time_cd", { long: true }),
  // The bag on offer ends: the open screen reloads its gift bags while that tab shows; the reply's
  // start with 0 reloads nothing.
  surpriseelevenGift: HadEnd(".giftbag_cd em", {
    tells: pop("surpriseeleven", { when: () => shows($("#surpriseelevenpop #giftbag_dom")) }),
  }),
});

const C = "surprise_eleven";
/**
 * The tab numbers do triple duty: they are compared with the tabs' num attribute, sent as the id
 * of the rules request, and appended to the banner's class name.
 */
const ROTARY = 1;
const GIFT = 2;
const REBATE = 3;
/**
 * This must stay equal to the length of POINTER_RUNS and to the number of pointerpos flags, since
 * the draw indexes both by pointer.
 */
const POINTERS = 3;
const GIFT_SLOTS = 4;
const REBATE_ROW_W = 117;
const POLL_MS = 100;
/**
 * This delay and the next one start at the same moment, when all pointers are found stopped, so
 * the reload follows the reward list by 200 ms.
 */
const LIST_AFTER_MS = 300;
const RELOAD_AFTER_MS = 500;
/** The dial's centre and the rings' radii, in pixels of the dial. */
const DIAL = { cx: 200, cy: 200, inner: 95, outer: 165 };
/** The questions of the gift bag and the rebate have no title. */
const NO_TITLE = html``;

/** Each pointer's rest angle, step delay and fast step. */
export const POINTER_RUNS = [
  { rest: 0, delay: 2, step: 5 },
  { rest: 120, delay: 1, step: 20 },
  { rest: 180, delay: 3, step: 2 },
] as const;

/** A slot's place on the dial: the item's spot and turn, and its angle in the pointers' frame. */
export interface SlotPlace {
  top: number;
  left: number;
  transform: string;
  /**
   * This is the clockwise edge of the slot, not its middle: the item is placed half a slot before
   * it, and a pointer's target subtracts the same half slot.
   */
  deg: number;
}

/**
 * The two arrays run parallel to inRingList and outRingList, so an index found in a list also
 * finds its place here. The two widths are in degrees and are 0 for an empty ring.
 */
export interface RingLayout {
  inRing: SlotPlace[];
  outRing: SlotPlace[];
  inDeg: number;
  outDeg: number;
}

/**
 * Places are spread evenly and measured clockwise from the top of the dial. With 8 slots on radius
 * 95, slot 0 has deg 0 and its middle at -22.5 degrees, which gives top 112 and left 164, just
 * left of the top.
 */
function ringPlaces(count: number, radius: number): SlotPlace[] {
  const width = count > 0 ? 360 / count : 0;
  const places: SlotPlace[] = [];
  for (let i = 0; i < count; i++) {
    const deg = (i * 360) / count;
    // The pointer stops half a slot short of the slot's angle: the item sits there.
    const centre = ((deg - width / 2) * Math.PI) / 180;
    // Because angles start at the top and page coordinates grow downwards, the cosine is
    // subtracted for top and the sine added for left.
    places.push({
      top: Math.round(DIAL.cy - radius * Math.cos(centre)),
      left: Math.round(DIAL.cx + radius * Math.sin(centre)),
      // Items stand upright, so their amounts read level around the whole dial.
      transform: "none",
      deg,
    });
  }
  return places;
}

/** The ring layout of the ring counts: slot k at k × 360 / count, each slot 360 / count wide. */
export function rotaryPos(inCount: number, outCount: number): RingLayout {
  return {
    inRing: ringPlaces(inCount, DIAL.inner),
    outRing: ringPlaces(outCount, DIAL.outer),
    inDeg: inCount > 0 ? 360 / inCount : 0,
    outDeg: outCount > 0 ? 360 / outCount : 0,
  };
}

/** The angle a pointer stops at: the first whole step at or past three turns plus the slot, less half a slot. */
export function stopAngle(pointer: 0 | 1 | 2, deg: number, width: number): number {
  // This follows the same arithmetic as lotteryAnimate without its timers, so a change to one must
  // be made in the other. Pointer 0 with deg 90 and width 45 has target 1147.5: it starts at 135,
  // runs by fives to 720, then by ones to 1148.
  const run = POINTER_RUNS[pointer];
  const target = 1080 + deg - width / 2;
  let angle = run.rest + 135;
  // The fast run cannot overshoot the target: it ends at 720, 735 or 721 for the three pointers,
  // while the lowest target, a ring with a single slot, is 1080 - 180 = 900.
  while (angle < 720) angle += run.step;
  while (angle < target) angle += 1;
  return angle;
}

/**
 * The opening values come from a function, so each call makes new arrays and no list or timer
 * cancel is shared with an earlier result.
 */
export default class surpriseelevenPopClass extends withOpening(EventScreen, () => ({
  ...eventOpening(),
  tabType: ROTARY,
  /** A draw asks first while above 0; tab 1 sets it again. */
  isPrompt: 1,
  nowPointerNum: 1,
  inRingList: [] as Rec[],
  outRingList: [] as Rec[],
  nowRotaryPos: null as RingLayout | null,
  /** Done flags of a running draw's pointers (1 stopped, or not in use). */
  pointerpos1: 1,
  pointerpos2: 1,
  pointerpos3: 1,
  /** Cancels of the running draw's result wait and its two delayed actions (the steps are the screen's timers too). */
  isTimeout: [] as (() => void)[],
  giftbagData: null as Rec | null,
  rebateData: null as Rec | null,
  rebateScroll: null as Scroller | null,
  /** Unsaved points per rebate row, by its place. */
  nowadd: [] as number[],
})) {
  /**
   * The index named here is the same request that rotaryIndex sends later, so the opening page and
   * a reload have the same shape and both go through rotaryHtml.
   */
  readonly event: EventDefinition = {
    controller: C,
    index: "magical_draw_index",
    masked: true,
    countdown: { key: "surpriseeleven", seconds: "end_time" },
  };

  constructor() {
    super("surpriseeleven");
  }

  /** 1 or 2 redraw the rotary (with the mask for 1); anything else is the opening. */
  override init(arg?: unknown): void {
    // The check for the screen's element matters: a 1 or 2 that arrives while no screen stands
    // falls through to the normal opening instead of redrawing nothing.
    if ((arg === 1 || arg === 2) && this.e) {
      this.rotaryIndex(arg === 1);
      return;
    }
    super.init(arg);
  }

  protected initPage(page: Rec): void {
    // The gift countdown is claimed here once, although it first gets its seconds when giftbagHtml
    // writes a bag.
    this.ownCountdown("surpriseelevenGift");
    this.bindAll();
    this.rotaryHtml(page);
    this.find(".recharge_tip").html(
      html`${raw(lang("surpriseelevenpop_tip", [text(page.pay_tokens_rule)]))}<i
          class="surpriseelevenpop_token"
        ></i>`.html,
    );
  }

  /**
   * The ring items, gift slots, rebate rows and question box are written after or apart from this
   * binding, so the handlers take their row from data attributes at the moment of the tap rather
   * than holding on to it.
   */
  private bindAll(): void {
    this.tapsWhenFree({
      "#surpriseeleven_hidebtn": () => this.hide(),
      ".se_info": () => this.rules(),
      ".pointer_plus": () => this.pointerCount(1),
      ".pointer_minus": () => this.pointerCount(-1),
      ".rotary_btn": () => this.askDraw(),
      ".np_toggle": (toggle) => toggle.toggleClass("selected"),
      ".np_close": () => this.find("#nopromptpop").remove(),
      ".np_ok": () => {
        // The choice not to be asked again counts only when the draw is confirmed; closing the box
        // drops it.
        if (this.find(".np_toggle").hasClass("selected")) this.isPrompt = 0;
        this.find("#nopromptpop").remove();
        // The draw is called directly, not through askDraw, which would put the question up again
        // when the toggle was left off.
        this.rotaryFun();
      },
      ".ring_item .reward_box": (box) => {
        const row = this.ringRow(box.closest(".ring_item"));
        // The element carrying the type may be the box itself or something inside it, so addBack
        // includes the box in the search.
        if (row) this.openByKey(box.find("[type]").addBack("[type]").first(), row.reward_info);
      },
      ".gift_slot": (slot) => {
        // The slot number is the one from the server's field names, not the position in the list,
        // so skipped empty slots do not shift it.
        const n = int(slot.attr("data-slot"));
        const gift = recordOf(this.giftbagData?.gift_info);
        this.openByKey(slot.find("[type]").first(), gift["reward_info_" + n]);
      },
      ".buy_gift": () => this.buyGift(),
      ".rebate_plus": (b) => this.allot(int(b.closest("li").attr("data-at")), 1),
      ".rebate_minus": (b) => this.allot(int(b.closest("li").attr("data-at")), -1),
      ".rebate_save": (b) => this.saveRow(int(b.closest("li").attr("data-at")), b),
      ".take_btn": () => this.takeRebate(),
      ".reset_btn": () => this.resetRebate(),
    });
    this.bindTabs(
      ".se_tab",
      (tab) => int(tab.attr("num")),
      (n) => {
        // The tab number is set before the request goes out, so the rules button already asks for
        // the new tab while the reply is pending. The pane itself changes only when the reply is
        // written.
        if (n === ROTARY) {
          this.tabType = ROTARY;
          this.isPrompt = 1;
          this.init(1);
        } else if (n === GIFT) {
          this.tabType = GIFT;
          this.giftbagIndex();
        } else {
          this.tabType = REBATE;
          this.rebateFun();
        }
      },
    );
  }

  /** The rules of the tab shown; this event asks them without the request mask. */
  private rules(): void {
    this.action(
      { c: C, m: "get_desc", id: this.tabType },
      {
        1: (reply) => miscpop?.infoHtml(list(reply.desc)),
        other: (reply) => refusedWithReason(reply),
      },
      { noMask: true },
    );
  }

  /** Told by the gift countdown at zero while the gift tab shows. */
  onCountdownZero(key: string): void {
    // A zero can arrive while the screen is on its way out; the element and closing checks keep
    // that from sending a request for it.
    if (key === "surpriseelevenGift" && this.e && !this.isClosing) this.giftbagIndex();
  }

  /**
   * The html methods call this once their data is in, so a refused request leaves the previous
   * pane standing. The banner's class is replaced whole, which removes the former tab's class.
   */
  private showPane(n: number): void {
    this.find("#rotary_dom").toggle(n === ROTARY);
    this.find("#giftbag_dom").toggle(n === GIFT);
    this.find("#rebate_dom").toggle(n === REBATE);
    this.find(".se_banner").attr("class", "se_banner tab" + n);
  }

  // ---- The rotary ---------------------------------------------------------------------------

  private rotaryIndex(masked: boolean): void {
    this.action(
      { c: C, m: "magical_draw_index" },
      {
        1: (reply) => {
          // The stored page is replaced along with the drawing because pointerCount and askDraw
          // read the tokens and the price from it.
          this.pageData = reply;
          this.rotaryHtml(reply);
        },
        other: (reply) => refusedWithReason(reply),
      },
      { lock: false, noMask: !masked },
    );
  }

  /**
   * Splits the rewards into two rings, lays them out by their counts and writes both. With 4 inner
   * and 8 outer rows left after the filter, inner slots are 90 degrees wide and outer ones 45.
   */
  rotaryHtml(page: Rec): void {
    this.find(".tokens_num").text(text(page.user_tokens));
    this.showPane(ROTARY);
    this.inRingList = [];
    this.outRingList = [];
    for (const row of list(page.draw_reward).filter(isRecord)) {
      // The negated comparison also drops a row whose share is missing or not a number. Dropped
      // rows take no slot, so the remaining ones widen to fill the ring.
      if (!(Number(row.share_num) > 0)) continue;
      (int(row.position) === 1 ? this.outRingList : this.inRingList).push(row);
    }
    const inCount = this.inRingList.length;
    const outCount = this.outRingList.length;
    const layout = rotaryPos(inCount, outCount);
    // The layout is kept because the next draw must stop its pointers by the same places the items
    // were drawn at.
    this.nowRotaryPos = layout;
    const item = (row: Rec, at: number, place: SlotPlace | undefined, ring: "in" | "out"): RawHtml => {
      const style = place ? `top:${place.top}px;left:${place.left}px;transform:${place.transform}` : "";
      return html`<li
        class="${`ring_item ${ring}_item slot${at} in${inCount} out${outCount}`}"
        data-at="${at}"
        data-ring="${ring}"
        style="${style}"
      >
        <div class="reward_box">${slotIcon(row.type, row.reward_info, row.param)}</div>
        <span class="num">${String(helper.convertWan(text(row.num)))}</span>${
          ring === "in" ? html`<span class="share">x${text(row.share_num)}</span>` : ""
        }
      </li>`;
    };
    this.find(".in_ring").html(
      html`${this.inRingList.map((r, i) => item(r, i, layout.inRing[i], "in"))}`.html,
    );
    this.find(".out_ring").html(
      html`${this.outRingList.map((r, i) => item(r, i, layout.outRing[i], "out"))}`.html,
    );
    this.pointersShown();
  }

  /**
   * Turns a tapped item back into its row through the ring and index written by rotaryHtml; an
   * index outside the list gives undefined, which the caller checks.
   */
  private ringRow(li: JQ): Rec | undefined {
    const ring = li.attr("data-ring") === "out" ? this.outRingList : this.inRingList;
    return ring[int(li.attr("data-at"))];
  }

  private pointersShown(): void {
    for (let n = 1; n <= POINTERS; n++) this.find(".pointer" + n).toggle(n <= this.nowPointerNum);
    this.find(".pointer_num").text(String(this.nowPointerNum));
  }

  /** Plus needs one pointer's price in hand (not the raised count's); minus keeps one. */
  private pointerCount(by: 1 | -1): void {
    const page = this.pageData ?? {};
    if (by === 1) {
      if (this.nowPointerNum >= POINTERS) return;
      // Put as a negated comparison so that missing amounts, which become NaN, refuse the extra
      // pointer too.
      if (!(Number(page.user_tokens) >= Number(page.draw_tokens_rule))) return;
    } else if (this.nowPointerNum <= 1) return;
    this.nowPointerNum += by;
    this.pointersShown();
  }

  private askDraw(): void {
    if (this.isPrompt <= 0) {
      this.rotaryFun();
      return;
    }
    // An earlier question is removed first, so repeated taps never leave two boxes, and the cost
    // is worked out afresh: 3 pointers at 10 tokens each read as 30.
    this.find("#nopromptpop").remove();
    const box = $(template("nopromptpop_tmpl").trim());
    box.find("[data-lang]").each((_i, el) => {
      el.innerHTML = lang(el.getAttribute("data-lang") ?? "");
    });
    const cost = this.nowPointerNum * int(this.pageData?.draw_tokens_rule);
    box.find(".np_text").html(lang("surpriseelevenpop_rotary_msg", [this.nowPointerNum, cost]));
    this.e?.append(box);
  }

  /** The draw: the lock is held from the request until the reward list opens. */
  rotaryFun(): void {
    // The count is fixed before the request, so the reply is played with the number of pointers
    // that was sent, whatever the display says by then.
    const count = this.nowPointerNum;
    this.action(
      { c: C, m: "magical_draw", draw_num: count },
      {
        1: (reply) => this.startPointers(reply, count),
        other: (reply) => refusedWithReason(reply),
      },
      { keepsLock: true, noMask: false },
    );
  }

  /**
   * Matches each drawn row to a slot by its id and sends one pointer to it. The flags are set
   * before any pointer starts: a draw of 2 gives 0, 0, 1, so the unused third pointer does not
   * hold up the result.
   */
  private startPointers(reply: GameReply, count: number): void {
    this.find(".ring_item, .reward_box").removeClass("selected");
    this.pointerpos1 = 0;
    this.pointerpos2 = count >= 2 ? 0 : 1;
    this.pointerpos3 = count >= 3 ? 0 : 1;
    const rows = list(reply.rewards);
    const layout = this.nowRotaryPos ?? rotaryPos(0, 0);
    // Pointer 0 is the one that starts the wait for the result when it stops. If it has no row it
    // never runs, so this flag lets the end of the method start that wait instead.
    let waiting = false;
    for (let k = 0; k < count; k++) {
      const row = rows[k];
      if (!isRecord(row)) {
        // A reply short of a row for this pointer: it is done at once and stays at rest.
        this.setDone(k);
        continue;
      }
      const id = text(row.id);
      let at = -1;
      let ring: "in" | "out" | null = null;
      // Ids are compared as text, so a number and the same digits in a string match. The inner
      // ring is searched first, and the outer one only when nothing was found there.
      this.inRingList.forEach((r, i) => {
        if (text(r.id) === id) at = i;
      });
      if (at >= 0) ring = "in";
      else {
        this.outRingList.forEach((r, i) => {
          if (text(r.id) === id) at = i;
        });
        if (at >= 0) ring = "out";
      }
      const place = ring === "in" ? layout.inRing[at] : ring === "out" ? layout.outRing[at] : undefined;
      const width = ring === "in" ? layout.inDeg : ring === "out" ? layout.outDeg : 0;
      // A reward found in neither ring runs with deg 0 and width 0: the pointer makes three full
      // turns, stops at 1080 degrees pointing up, and lights no slot.
      this.lotteryAnimate(k as 0 | 1 | 2, place?.deg ?? 0, width, ring ? at : -1, ring, reply);
      if (k === 0) waiting = true;
    }
    if (!waiting) this.showResult(reply);
  }

  private setDone(k: number): void {
    if (k === 0) this.pointerpos1 = 1;
    else if (k === 1) this.pointerpos2 = 1;
    else this.pointerpos3 = 1;
  }

  /**
   * Pointers count from 0 in the code and from 1 in the class names.
   */
  private turn(k: number, angle: number): void {
    this.find(".pointer" + (k + 1)).css("transform", `rotate(${angle}deg)`);
  }

  /** One pointer's run: a jump, a fast run to two turns, then degree by degree to its stop. */
  lotteryAnimate(
    k: 0 | 1 | 2,
    deg: number,
    width: number,
    at: number,
    ring: "in" | "out" | null,
    reply: GameReply,
  ): void {
    // Each step writes an angle and then schedules the next, so the run ends simply by not
    // scheduling again. The second and third pointers have their own rest angles, which is why the
    // jump adds to the rest angle rather than setting a fixed one.
    const run = POINTER_RUNS[k];
    const target = 1080 + deg - width / 2;
    let angle: number = run.rest;
    let phase: "jump" | "fast" | "slow" = "jump";
    const step = (): void => {
      if (phase === "jump") {
        angle += 135;
        phase = "fast";
      } else if (phase === "fast") {
        angle += run.step;
      } else {
        // The target is tested before adding, so the pointer stays at the last angle written, the
        // first whole step at or past the target and less than one degree beyond it.
        if (angle >= target) {
          this.stopPointer(k, at, ring, reply);
          return;
        }
        angle += 1;
      }
      // The switch is checked right after a fast step, so the step that reaches 720 is still shown
      // and the next one already moves by a single degree.
      if (phase === "fast" && angle >= 720) phase = "slow";
      this.turn(k, angle);
      this.later(step, run.delay);
    };
    this.later(step, run.delay);
  }

  private stopPointer(k: number, at: number, ring: "in" | "out" | null, reply: GameReply): void {
    this.setDone(k);
    if (ring) {
      const item = this.find(`.${ring}_ring .ring_item[data-at="${at}"]`);
      // The mark goes on the whole item in the inner ring but on the reward box in the outer one;
      // startPointers clears it from both kinds before the next draw.
      (ring === "in" ? item : item.find(".reward_box")).addClass("selected");
    }
    // Tying the result to pointer 0 alone makes one wait per draw; a call from every pointer would
    // open the reward list several times.
    if (k === 0) this.showResult(reply);
  }

  /** Waits for every pointer; the reward list 300 ms after, the pointers back and a reload 500 ms after. */
  showResult(reply: GameReply): void {
    // The rewards are gathered at once, but shown later. An amount is multiplied by its shares, so
    // 100 with a share of 3 is listed as 300, and rows without a positive type are left out.
    const won: EventReward[] = [];
    for (const row of [...list(reply.rewards), ...list(reply.extra_reward)].filter(isRecord)) {
      if (!(int(row.type) > 0)) continue;
      won.push({ type: int(row.type), rewardInfo: row.reward_info, num: int(row.num) * int(row.share_num) });
    }
    // The cancel function exists only after the timer is made, while the test needs to name it, so
    // it starts as a function that does nothing.
    let stopPoll: () => void = () => {};
    const test = (): void => {
      if (!(this.pointerpos1 && this.pointerpos2 && this.pointerpos3)) return;
      // The polling stops before the delays are set; otherwise each further tick would open
      // another list and reload again. If the last pointer stops at 1230 ms and the poll sees it
      // at 1300, the list opens at 1600 and the reload starts at 1800.
      stopPoll();
      this.isTimeout.push(
        this.later(() => {
          // This releases the lock that rotaryFun kept past its reply; without it the taps bound
          // for a free screen would stay blocked after a draw.
          xGame.unlock();
          this.showRewards(won);
        }, LIST_AFTER_MS),
      );
      this.isTimeout.push(
        this.later(() => {
          POINTER_RUNS.forEach((run, k) => this.turn(k, run.rest));
          // The reload goes without the mask, and brings the new token count and a fresh dial
          // behind the reward list.
          this.init(2);
        }, RELOAD_AFTER_MS),
      );
    };
    stopPoll = this.every(test, POLL_MS);
    this.isTimeout.push(stopPoll);
  }

  // ---- The gift bag -------------------------------------------------------------------------

  giftbagIndex(): void {
    this.action(
      { c: C, m: "gift_index" },
      {
        1: (reply) => {
          // The reply is stored before it is drawn, since the slot taps and the price in the
          // purchase question read from it.
          this.giftbagData = reply;
          this.giftbagHtml(reply);
        },
        other: (reply) => refusedWithReason(reply),
      },
      { lock: false, noMask: false },
    );
  }

  /**
   * Gathers the numbered fields into rows, for both the bag on display and the one a purchase
   * returns. If type2 is 0 the result holds slots 1, 3 and 4 with their numbers unchanged.
   */
  private giftSlots(gift: Rec): { n: number; reward: EventReward; param: unknown }[] {
    const out: { n: number; reward: EventReward; param: unknown }[] = [];
    for (let n = 1; n <= GIFT_SLOTS; n++) {
      if (!(int(gift["type" + n]) > 0)) continue;
      out.push({
        n,
        reward: { type: gift["type" + n], rewardInfo: gift["reward_info_" + n], num: gift["num" + n] },
        param: gift["param" + n],
      });
    }
    return out;
  }

  giftbagHtml(reply: Rec): void {
    this.showPane(GIFT);
    const gift = recordOf(reply.gift_info);
    this.find(".discount").html(lang("shopfeastpop_discount", [text(gift.discount)]));
    const slots = this.giftSlots(gift).map(
      ({ n, reward, param }) =>
        html`<li class="gift_slot" data-slot="${n}">
          ${slotIcon(reward.type, reward.rewardInfo, param)}<span class="num"
            >${String(helper.convertWan(text(reward.num)))}</span
          >
        </li>`,
    );
    this.find(".gift_slots").html(html`${slots}`.html);
    this.find(".buy_gift").text("x" + text(gift.need_tokens));
    // Each drawn bag restarts the clock with its own remaining seconds, and the end of that clock
    // leads back to giftbagIndex while this tab shows.
    xGame.updateCd("surpriseelevenGift", int(reply.gift_end_time));
  }

  private buyGift(): void {
    const confirm = xGame.confirm;
    const price = text(recordOf(this.giftbagData?.gift_info).need_tokens);
    confirm?.showFor(this, NO_TITLE, lang("surpriseelevenpop_buygift_msg", [price]), 2, () => {
      confirm.hide();
      this.action(
        { c: C, m: "take_gift" },
        {
          1: (reply) => {
            // The list is built from the bag in the purchase reply, not from the one on screen.
            this.showRewards(this.giftSlots(recordOf(reply.gift_info)).map((s) => s.reward));
            this.find(".tokens_num").text(text(reply.user_tokens));
          },
          other: (reply) => refusedWithReason(reply),
        },
        { lock: false, noMask: false },
      );
    });
  }

  // ---- The recharge rebate -------------------------------------------------------------------

  rebateFun(): void {
    this.action(
      { c: C, m: "pay_recharge" },
      {
        1: (reply) => {
          this.rebateData = reply;
          this.rebateHtml(reply);
        },
        other: (reply) => refusedWithReason(reply),
      },
      { lock: false, noMask: false },
    );
  }

  /**
   * The place used across the rebate tab, in data-at and nowadd, is the index in this filtered
   * list, so all its readers must go through this method.
   */
  private rebateRows(): Rec[] {
    return list(this.rebateData?.recharge_info).filter(isRecord);
  }

  rebateHtml(data: Rec): void {
    this.showPane(REBATE);
    this.find(".pay_gold").text(text(data.user_pay_gold));
    this.find(".take_gold").text(text(data.user_take_gold));
    const rows = this.rebateRows();
    // Unsaved points start at zero with every drawing, so any redraw discards what was allotted
    // but not saved. This has to precede rebateCounts, which adds these numbers to the gains.
    this.nowadd = rows.map(() => 0);
    const points = int(data.user_pay_multiples);
    const items = rows.map((row, at) => {
      // The save button is greyed when no points are left or the row is at its limit, such as 5 of
      // 5. It is decided here from the saved multiple, while allot changes only the numbers.
      const off = points < 1 || int(row.my_multiple) >= int(row.max_multiple);
      return html`<li data-at="${at}">
        ${slotIcon(row.re_type, row.reward_info, row.re_param)}
        <p class="multiple_line">
          <a class="rebate_minus" href="javascript:;">-</a
          ><span class="multiple">${text(row.my_multiple)}</span
          ><a class="rebate_plus" href="javascript:;">+</a><em>${lang("surpriseelevenpop_times")}</em>
        </p>
        <a
          class="${off ? "rebate_save pop_btn_small_disable" : "rebate_save pop_btn_small"}"
          href="javascript:;"
          >${lang("surpriseelevenpop_save")}</a
        >
      </li>`;
    });
    this.find(".rebate_rows").html(html`${items}`.html);
    // The old scroller is destroyed before another is made over the same pane. The row width is
    // set in between, 5 rows giving 585 px, so that the new one finds the full content width.
    this.rebateScroll?.destroy();
    this.rebateScroll = null;
    const pane = this.find("#rebate_scroller");
    if (pane[0]) {
      this.find(".rebate_rows").css("width", rows.length * REBATE_ROW_W + "px");
      this.rebateScroll = this.scroller(pane, { scrollX: true, scrollY: false, snap: true });
    }
    this.find(".rebate_tip").html(lang("surpriseelevenpop_rebate_tip", [text(data.multiples_gold_limit)]));
    this.rebateCounts();
  }

  private rebateCounts(): void {
    const data = this.rebateData ?? {};
    this.find(".point_counter").html(
      lang("surpriseelevenpop_points", [text(data.user_pay_multiples), text(data.pay_max_multiples)]),
    );
    // A missing amount counts as 0, so the gains never show NaN. With 500 to claim, a saved
    // multiple of 2 and 1 unsaved point, the row shows 1500.
    const take = Number(data.user_take_gold) || 0;
    const gains = this.rebateRows().map(
      (row, at) =>
        html`<li>
          ${slotIcon(row.re_type, row.reward_info, row.re_param)}<span class="num"
            >${String((int(row.my_multiple) + (this.nowadd[at] ?? 0)) * take)}</span
          >
        </li>`,
    );
    this.find(".gains").html(html`${gains}`.html);
  }

  /**
   * Moves one point between the stock and a row without asking the server. The stock plus the
   * unsaved points stays constant: from 3 points, a plus on a row at 2 leaves 2 points and shows
   * 3. Minus takes back unsaved points only, never saved ones.
   */
  private allot(at: number, by: 1 | -1): void {
    const data = this.rebateData;
    const row = this.rebateRows()[at];
    if (!data || !row) return;
    const added = this.nowadd[at] ?? 0;
    if (by === 1) {
      if (!(int(data.user_pay_multiples) > 0)) return;
      if (!(int(row.my_multiple) + added < int(row.max_multiple))) return;
    } else if (!(added > 0)) return;
    this.nowadd[at] = added + by;
    data.user_pay_multiples = int(data.user_pay_multiples) - by;
    this.find(`.rebate_rows li[data-at="${at}"] .multiple`).text(String(int(row.my_multiple) + added + by));
    this.rebateCounts();
  }

  private saveRow(at: number, button: JQ): void {
    const row = this.rebateRows()[at];
    // The amount is read before the question opens, and the same number is sent and then added to
    // the row.
    const added = this.nowadd[at] ?? 0;
    if (!row || button.hasClass("pop_btn_small_disable") || added === 0) return;
    const confirm = xGame.confirm;
    confirm?.showFor(this, NO_TITLE, lang("supertycoonpop_allot_tip"), 2, () => {
      confirm.hide();
      this.action(
        { c: C, m: "add_multiple", id: text(row.id), add_multiple: added },
        {
          1: (reply) => {
            xGame.toast?.show(lang("save_success"));
            // The row's saved multiple is raised here by the amount sent, while the remaining
            // points are taken from the reply; the redraw then also clears the other rows' unsaved
            // points.
            row.my_multiple = int(row.my_multiple) + added;
            if (this.rebateData) {
              this.rebateData.user_pay_multiples = reply.user_pay_multiples;
              this.rebateHtml(this.rebateData);
            }
          },
          other: (reply) => refusedWithReason(reply),
        },
        { lock: false, noMask: true },
      );
    });
  }

  private takeRebate(): void {
    const rows = this.rebateRows();
    // Both tests are needed: allotting the last point brings the stock to 0 while that point is
    // still unsaved. With no rows at all there is nothing to allot to, so the claim goes through.
    const unallotted = int(this.rebateData?.user_pay_multiples) > 0 || this.nowadd.some((added) => added > 0);
    if (rows.length > 0 && unallotted) {
      xGame.toast?.show(lang("supertycoonpop_use_multiple"));
      return;
    }
    this.action(
      { c: C, m: "take_pay_recharge" },
      {
        1: (reply) => {
          const won = list(reply.rewards)
            .filter(isRecord)
            .filter((r) => int(r.type) > 0)
            .map((r) => ({ type: r.type, rewardInfo: r.reward_info, num: r.num }));
          this.showRewards(won);
          player?.updateinfo({ gold: reply.gold });
          // The tab is loaded again after a claim, so the amounts and multiples shown come from
          // the server rather than being reckoned here.
          this.rebateFun();
        },
        other: (reply) => refusedWithReason(reply),
      },
      { lock: false, noMask: true },
    );
  }

  private resetRebate(): void {
    const confirm = xGame.confirm;
    confirm?.showFor(this, NO_TITLE, lang("supertycoonpop_reset_tip"), 2, () => {
      confirm.hide();
      this.action(
        { c: C, m: "reset_multiple" },
        {
          1: () => {
            xGame.toast?.show(lang("supertycoonpop_reset_succeed"));
            // Reloading replaces the stored data and, through rebateHtml, also sets the unsaved
            // points back to zero.
            this.rebateFun();
          },
          other: (reply) => refusedWithReason(reply),
        },
        { lock: false, noMask: true },
      );
    });
  }
}

/**
 * This adds the screen to the shared type map under the same name the constructor passes to its
 * base; it has no effect at run time.
 */
declare module "../../core/screens" {
  interface PopTypes {
    surpriseeleven: surpriseelevenPopClass;
  }
}
