// The breakthrough world: a pitch with eleven defenders in four rows, the kicker at the position he
// challenges, the normal and the forced kick with their prices and free kicks, four reward boxes
// beside the pitch with their preview and claim, the achievements of complete breakthroughs and the
// exchange of tickets for prizes. The server decides every kick, position, reward and box.
import { $, type JQ } from "../../platform/dom";
import type { Scroller } from "../../platform/scroller";
import { html } from "../../core/html";
import { addMessages, lang } from "../../core/lang";
import { xGame } from "../../core/shell";
import { conf } from "../../core/config";
import { World, withOpening } from "../../core/screen";
import type { GameReply } from "../../core/request";
import { helper } from "../../core/helper";
import { player } from "../../core/player";
import { miscpop } from "../../core/miscpop";
import { int, list, recordOf, text } from "../../core/readers";
import { CD, registerCountdowns } from "../../core/countdown/registry";
import type { CountdownTickScreen, CountdownZeroScreen } from "../../core/countdown/screenmethods";
import { movieClipClass } from "../../sharedcore/movieclip";
import { heroIniOf } from "../../sharedcore/data/ini";
import { template, registerTemplate } from "../../sharedcore/template";
import { addStyles } from "../../sharedcore/styles";
import { toastServerText } from "../presentation/refusals";
// The ball's travel is a helper tween.
import "../presentation/tweens";
import {
  achievementCell,
  barFill,
  getHtml,
  getType,
  getWan,
  heroPrizeMessage,
  isHeroKind,
  kickRewardMessage,
  prizeMessage,
  rewardLine,
} from "./breakthrough/rewards";
import { breakthroughCdClass } from "./breakthrough/freekick";
import {
  ACHIEVE_DISPLAY_MS,
  ALL_PASSED,
  BALL_AT,
  BALL_TRAVEL_MS,
  BOX_DISPLAY_MS,
  BOX_FRAMES,
  CAROUSEL_PAGE_W,
  GOLD_FLASH_MS,
  HERO_SHIFT_X,
  KICK_FRAMES,
  PITCH_LOW_Y,
  POSITIONS,
  ROWS,
  THIRD_ROW_SHIFT_Y,
  plugin,
  readBoxes,
  readDefender,
  rowScale,
  type Box,
  type Defender,
} from "./breakthrough/pitch";
import breakthroughTemplate from "./breakthroughworld.html?raw";
import breakthroughStyles from "./breakthroughworld.css?raw";
import breakthroughMessages from "./breakthroughworld.messages.json";
import breakthroughProvisional from "./breakthroughworld.provisional.json";
// The prize toasts, shared by the modes that hand out prizes of every kind.
import prizeTexts from "./prizes.provisional.json";
import { TAP } from "../presentation/taps";
import { withData } from "../presentation/bydata";
import { hideBlackLoading } from "../../core/masks";

addStyles(breakthroughStyles);
addMessages(breakthroughMessages, breakthroughProvisional, prizeTexts);
// The name given here is the one initFirst passes to template(), so the two have to change
// together.
registerTemplate("breakthroughworld_tmpl", breakthroughTemplate);

// The free kick's countdown: only this world starts it, so its row comes with the world.
registerCountdowns({ breakthrough: breakthroughCdClass });

type Rec = Record<string, unknown>;

/**
 * This key ties the parts together: the countdown class is registered under it, priceRefresh
 * starts or clears the wait by it, and the two countdown callbacks ignore any other key.
 */
const COUNTDOWN = "breakthrough";

/**
 * Binds a table of controls as one delegated tap, each handler run only while the UI lock is free:
 * jQuery walks up from the touched element as for separate bindings (the deepest control first),
 * and at each control the handlers of the rows it matches run in the table's order.
 */
function bindTable(
  screen: Pick<World, "listen">,
  root: JQ,
  table: [string, (ev: JQuery.TriggeredEvent) => void][],
): void {
  // The selectors are joined when the binding is made, so the table has to be complete by then.
  // The match itself happens at tap time, so a control gains or loses its handler by a class
  // change alone, without rebinding.
  screen.listen(root, TAP, table.map(([sel]) => sel).join(", "), (ev) => {
    const at = ev.currentTarget as Element;
    for (const [sel, fn] of table) {
      if (ev.isImmediatePropagationStopped()) return;
      // The lock is asked again for each matching row, so a handler that takes it also silences
      // the rows after it for the same tap.
      if (at.matches(sel) && !xGame.checkLock(true)) fn(ev);
    }
  });
}

/**
 * A kick runs requestPlayBall, doAniamtion1, playBall and, when the position changes, travel; a
 * claim runs getReward, doAniamtion2, rewardDown and, for the big box, restart. Both requests keep
 * the UI lock past their reply, so the end of each chain has to release it, or the controls stay
 * dead. A new branch in these methods needs its own unlock.
 */
export default class breakthroughWorldClass
  extends withOpening(World, () => ({
    fbDom: null as JQ | null,
    rcDom: null as JQ | null,
    boxDom: null as JQ | null,
    ltDom: null as JQ | null,
    playerInfo: [] as Defender[],
    playerPosition: null as Readonly<Record<number, readonly [number, number]>> | null,
    nowPlayerId: 0,
    boxType: [] as Box[],
    times: 0,
    price1: 0,
    breakthroughScroller: null as Scroller | null,
    rewardScroller: null as Scroller | null,
    preRewardData: [] as unknown[],
    deleteThread: null as (() => void) | null,
    achievementDom: null as JQ | null,
    achieveList: [] as Rec[],
    achievementScroller: null as Scroller | null,
    achieveTimer: null as (() => void) | null,
    rewardData: [] as Rec[],
    lotteryScroller: null as Scroller | null,
  }))
  implements CountdownZeroScreen, CountdownTickScreen
{
  constructor() {
    super("breakthrough");
  }

  /**
   * Opening a world that already stands just lifts the loading mask. A refused or failed load goes
   * to the city, because without the reply there is no pitch to draw. On success the mask is
   * lifted at the end of initFirst.
   */
  init(_arg?: unknown): void {
    if (this.isshow) {
      hideBlackLoading();
      return;
    }
    // The opening is a load under the loading mask: it neither waits for the lock nor takes it.
    this.action(
      { c: "pass_general", m: "index" },
      {
        1: (r) => this.initFirst(r),
        other: (r) => {
          toastServerText(r);
          xGame.loadWorld("city");
        },
      },
      { lock: false, onError: () => xGame.loadWorld("city") },
    );
  }

  /**
   * The countdown calls this right after its show() has put the clock and an empty em.spend_gold
   * into the button. The price comes from the last priceRefresh: with price1 at 20 the button
   * reads the clock followed by "x20".
   */
  onCountdownTick(key: string, _seconds: number): void {
    if (key !== COUNTDOWN) return;
    this.find("#breakthrough_btn1 em.spend_gold").text("x" + this.price1);
  }

  /**
   * Replacing the button's content detaches the clock label and the price element that the
   * countdown built. Its show() notices that they no longer belong to the button and builds new
   * ones for the next wait.
   */
  onCountdownZero(key: string): void {
    if (key !== COUNTDOWN) return;
    this.find("#breakthrough_btn1").html(lang("breakthrough_free", [this.times]));
  }

  /**
   * Draws the whole world from the index reply. A second reply finds this.e set and changes
   * nothing, so the pitch is not appended twice.
   */
  initFirst(reply: GameReply): void {
    if (this.e) return;
    // Trimming keeps the whitespace around the template from becoming text nodes beside the root
    // element.
    const root = $(template("breakthroughworld_tmpl").trim()).appendTo("#world");
    root
      .find("[data-lang]")
      .each((_i, el) => void (el.textContent = lang(el.getAttribute("data-lang") ?? "")));
    // This has to be set before the steps below: bindAll returns at once without it, and the guard
    // above relies on it.
    this.e = root;
    this.fbDom = root.find(".breakthrough_pitch");
    this.rcDom = root.find(".breakthrough_boxes");
    this.boxDom = root.find(".breakthrough_boxpop");
    this.ltDom = root.find(".breakthrough_lt");
    this.achievementDom = root.find(".breakthrough_achievement");
    this.listen(root.find(".breakthrough_close"), TAP, () => {
      if (xGame.checkLock()) return;
      xGame.loadWorld("city");
    });

    this.playerInfo = list(reply.pass_info).map(readDefender);
    this.playerPosition = POSITIONS;
    // A later element paints over an earlier one of the same stacking level. With the reply's list
    // in position order, the reversal puts the far defender 11 first and the near row last, so the
    // nearer pictures lie in front.
    const defenders = [...this.playerInfo].reverse().map((d) => this.defenderHtml(d));
    this.fbDom.find(".breakthrough_defenders").html(html`${defenders}`.html);

    const passId = int(reply.pass_id);
    // A pass_id of 12 has no place on the pitch, so the kicker then waits at position 1 without a
    // ball. A pass_id of 5 puts him at 195, 250 with the ball shown.
    this.nowPlayerId = passId === ALL_PASSED ? 1 : passId;
    this.placeKicker(this.nowPlayerId);
    this.ball().shown(passId !== ALL_PASSED);

    this.boxType = readBoxes(reply.reward_info);
    this.rewardInfo();

    root.find(".breakthrough_time").text(text(reply.time));
    root.find(".breakthrough_gold").text(text(player?.info.gold));
    this.showPopo(reply.achieve_popo);
    this.priceRefresh(reply.price_list);
    this.bindAll();

    // Measured once everything is written, so the drawing lays the world out once.
    this.breakthroughScroller = this.scroller(root.find("#breakthrough_field"), {
      scrollX: false,
      scrollY: true,
      bounce: false,
      momentum: false,
    });
    // Positions 1 to 7 are the two near rows, at tops 400 and 250, so the pitch starts moved up by
    // 128 to bring them into view. From position 8 on it stays at its top, where the far rows are.
    if (conf.isIPhone5 && passId < 8) this.breakthroughScroller.scrollTo(0, PITCH_LOW_Y, 0);
    hideBlackLoading();
  }

  /**
   * The hero's own offsets lie inside the scaled block, so they shrink with it. For defender 9
   * with offsets 10 and 20, the block stands at 380, 113 with scale 0.85 and the picture inside it
   * at left 90 and top 83. The mark is always in the markup, hidden when unset, because later
   * kicks merely show or hide it. An id without a position lands at 0, 0.
   */
  private defenderHtml(d: Defender) {
    const [left, top] = POSITIONS[d.id] ?? [0, 0];
    const ini = heroIniOf(d.image);
    const shiftY = d.id >= 8 && d.id <= 10 ? THIRD_ROW_SHIFT_Y : 0;
    return html`<div
      class="breakthrough_defender pos${d.id}"
      data-pos="${d.id}"
      style="left:${left}px;top:${top}px;transform:scale(${rowScale(d.id)})"
    >
      <i class="defender_shadow"></i>
      <img
        class="defender_hero"
        src="${xGame.hero(d.image, 1)}"
        alt=""
        draggable="false"
        style="left:${ini.mx + HERO_SHIFT_X}px;top:${ini.my + shiftY}px"
      />
      <i class="defender_mark" style="${d.show_status === 1 ? "" : "display:none"}"></i>
    </div>`;
  }

  private kicker(): JQ {
    return this.find("#breakthrough_kicker");
  }

  private ball(): JQ {
    return this.find(".breakthrough_ball");
  }

  /**
   * A class selector matches whole names, so pos1 does not also catch pos10 and pos11.
   */
  private mark(pos: number): JQ {
    return this.find(".breakthrough_defender.pos" + pos + " .defender_mark");
  }

  /**
   * The ball lies inside the kicker's block, so it moves along. An unknown position falls back to
   * position 1.
   */
  private placeKicker(pos: number): void {
    const [left, top] = POSITIONS[pos] ?? POSITIONS[1];
    this.kicker().css({ left: left + "px", top: top + "px" });
  }

  /**
   * Puts the normal kick button into one of three states. With times 3 and cd 0 it offers the 3
   * free kicks; with times 2 and cd 90 it shows the countdown with the paid price behind it; with
   * times 0 it shows the paid price whatever cd says. The second entry of the list is the forced
   * kick, which has just a price.
   */
  priceRefresh(priceList: unknown): void {
    const [normal, forced] = list(priceList).map(recordOf);
    const first = normal ?? {};
    this.times = int(first.times);
    // Stored before the countdown starts below, since its ticks write this value into the button.
    // A negative price counts as 0 there.
    this.price1 = Math.max(0, int(first.price));
    const button = this.find("#breakthrough_btn1");
    const waits = int(first.cd) !== 0 && this.times !== 0;
    // A wait of an earlier reply that this one ends stops without its zero: its relabelling and
    // its hold of the taps belong to a free kick that came back by itself.
    if (!waits) CD[COUNTDOWN]?.clear();
    if (int(first.cd) === 0 && this.times !== 0) {
      button.html(lang("breakthrough_free", [this.times]));
    } else if (this.times === 0) {
      button
        .removeClass("free")
        .html(html`${lang("breakthrough_break")}<em class="spend_gold">x${text(first.price)}</em>`.html);
    } else {
      this.ownCountdown(COUNTDOWN);
      xGame.updateCd(COUNTDOWN, int(first.cd));
    }
    this.find("#breakthrough_btn2 .spend_gold").text("x" + text(recordOf(forced).price));
  }

  /**
   * Boxes are matched to their elements by place in the list, while doAniamtion2 finds the same
   * element by box id, so the list has to run in id order from 1. Status 2 is claimable and 3
   * already claimed; any other value reads as not reached. The receivable class set here is also
   * what makes the button answer a tap.
   */
  rewardInfo(): void {
    this.boxType.forEach((box, i) => {
      const el = this.rcDom?.find(".box" + (i + 1));
      if (!el?.length) return;
      const button = el.find(".box_btn");
      const status = box.reward_status;
      el.find(".box_pic").toggleClass("open", status === 3);
      el.find(".box_arrow").shown(status === 2);
      button.toggleClass("receivable", status === 2).toggleClass("disable", status !== 2);
      button.text(lang(status === 2 ? "receive" : status === 3 ? "warena_have_fetch" : "not_reached"));
    });
  }

  bindAll(): void {
    const e = this.e;
    if (!e) return;
    // The world's controls, bound as one table: the world is entered and left again and again,
    // and a jQuery binding of its own for each control was library work at every entry.
    const table: [string, (ev: JQuery.TriggeredEvent) => void][] = [];
    const takes = (sel: string, fn: (ev: JQuery.TriggeredEvent) => void): void => void table.push([sel, fn]);
    takes("#breakthrough_btn1", () => this.kick(1));
    takes("#breakthrough_btn2", () => this.kick(2));
    takes(".box_pic", (ev) =>
      this.preReward(int($(ev.currentTarget).closest(".breakthrough_box").attr("data-box"))),
    );
    takes(".box_btn.receivable, .box_arrow", () => this.getReward());
    takes(".boxpop_close", () => this.boxDom?.hide());
    takes(".preview_close", () => {
      // preReward makes a new carousel at each opening of the big box's preview, so the old one
      // goes with the closing.
      this.rewardScroller?.destroy();
      this.rewardScroller = null;
      this.find(".breakthrough_preview").hide();
    });
    takes(".breakthrough_preview .prize", (ev) => {
      const prize = $(ev.currentTarget);
      this.find(".breakthrough_preview .prize.selected").removeClass("selected");
      prize.addClass("selected");
      // The index runs on across the pages: with 12 prizes to a page, the first prize of the
      // second page carries 12, which is its place in preRewardData.
      this.openPrize(recordOf(this.preRewardData[int(prize.attr("data-index"))]));
    });
    takes(".breakthrough_rule_btn", () => {
      this.find(".breakthrough_rules").show();
      this.boxDom?.hide();
    });
    takes(".rules_mask, .rules_close", () => this.find(".breakthrough_rules").hide());
    // Once a box has been opened, a tap anywhere on the world takes its overlay away.
    this.listen(e, TAP, () => {
      const overlay = this.find(".breakthrough_anim");
      if (overlay.hasClass("opened") && !xGame.checkLock(true)) overlay.removeClass("opened").hide();
    });

    takes(".breakthrough_achieve_btn", () => {
      this.boxDom?.hide();
      this.getAchievementData();
    });
    takes(".achievement_close", () => {
      // Calling the stored function cancels the pending clearing of the reward display, which the
      // next lines do at once. Otherwise a late timer could empty a display started after
      // reopening.
      this.achieveTimer?.();
      this.achieveTimer = null;
      this.find(".achieve_down").empty();
      this.achievementDom?.hide();
    });
    takes(".achieve_btn.enabled", (ev) =>
      this.getAchievementReward(int($(ev.currentTarget).attr("data-id"))),
    );
    takes(".breakthrough_lottery_btn", () => {
      this.boxDom?.hide();
      this.showLottery();
    });
    takes(".lottery_close", () => {
      this.lotteryScroller?.destroy();
      this.lotteryScroller = null;
      this.find(".breakthrough_lotterydom").hide();
    });
    takes(".breakthrough_lotterydom .prize_pic", (ev) => {
      const index = int($(ev.currentTarget).closest(".prize").attr("data-index"));
      this.openPrize(this.rewardData[index] ?? {});
    });
    // The enabled class is not in the prize markup: showLottery adds it after drawing, and
    // updateLotteryInfo moves it after an exchange.
    takes(".breakthrough_lotterydom .exchange_btn.enabled", (ev) =>
      this.askExchange(int($(ev.currentTarget).attr("data-id"))),
    );
    bindTable(this, e, table);
  }

  /** A hero's or an item's info popup for a prize of those kinds. */
  private openPrize(prize: Rec): void {
    const kind = int(prize.type);
    if (isHeroKind(kind)) miscpop?.showHeroInfo(prize.general);
    else if (kind === 8) miscpop?.showItemInfo(prize.info);
  }

  private kick(type: 1 | 2): void {
    this.boxDom?.hide();
    this.requestPlayBall(type);
  }

  /**
   * Sends the position being challenged with the kick's type, 1 for normal and 2 for forced. The
   * lock is kept beyond the reply so that no second kick starts while the first is still being
   * shown; playBall or travel releases it.
   */
  requestPlayBall(type: 1 | 2): void {
    this.action(
      { c: "pass_general", m: "action", id: this.nowPlayerId, type },
      {
        1: (r) => {
          this.showPopo(r.achieve_popo);
          this.doAniamtion1(r);
        },
        other: (r) => toastServerText(r),
      },
      { keepsLock: true },
    );
  }

  /**
   * The seven frames last 750 ms together, and the outcome is held back until they have run: gold,
   * prices, marks and reward change in playBall.
   */
  doAniamtion1(reply: GameReply): void {
    const clip = new movieClipClass({
      img: plugin("breakthroughpop_animation1.png"),
      width: 120,
      height: 90,
      scale: 1,
      loop: false,
      endDestory: true,
      frames: KICK_FRAMES,
      callback: () => this.playBall(reply),
    });
    this.own(() => clip.destory());
    clip.appendTo(this.find(".breakthrough_kick_anim")).play();
  }

  /**
   * The world may have been left while the clip ran, in which case nothing is drawn. nowPlayerId
   * still names the position that was kicked from until near the end, and the steps in between
   * depend on that.
   */
  playBall(reply: GameReply): void {
    if (!this.e) return;
    const gold = this.find(".breakthrough_gold");
    if (reply.all_gold !== undefined && int(reply.all_gold) !== int(player?.info.gold)) {
      gold.text(text(reply.all_gold)).addClass("highlight");
      this.later(() => gold.removeClass("highlight"), GOLD_FLASH_MS);
      // The lord's gold is the total now: the header shows it, and the next kick lights only a change.
      player?.updateinfo({ gold: reply.all_gold });
    }
    this.priceRefresh(reply.price_list);

    const passId = int(reply.pass_id);
    const success = int(reply.is_succ) === 1;
    if (success) {
      this.mark(this.nowPlayerId).show().addClass("drop");
      if (passId === ALL_PASSED) this.ball().hide();
    } else {
      // On a failed kick pass_id names the first position of the row to be played again. A failed
      // kick at 7 answered with 5 clears the marks of 5, 6 and 7, and the ball then travels back
      // to 5.
      const row = ROWS[passId];
      if (!row) {
        // A failed kick that names no row's first position: nothing more to show.
        xGame.unlock(); // the kick's hold (keepsLock) ends: no row to clear
        return;
      }
      for (const pos of row) this.mark(pos).hide().removeClass("drop");
    }

    const reward = recordOf(reply.reward);
    if (isHeroKind(int(reward.type))) miscpop?.newhero(reward.general);
    else xGame.toast?.show(kickRewardMessage(reward, success));

    // Travel is for a real change to a place on the pitch. A failed kick at a row's first position
    // that is answered with the same position leaves the ball where it lies, and so does the last
    // breakthrough.
    if (passId !== this.nowPlayerId && passId !== ALL_PASSED && POSITIONS[passId]) this.travel(passId);
    else xGame.unlock(); // the kick's hold (keepsLock) ends: the ball stays

    // Moved on only now, because the beaten defender's mark and the start of the ball's travel are
    // both taken from the old value.
    this.nowPlayerId = passId === ALL_PASSED ? 1 : passId;
    this.boxType = readBoxes(reply.reward_info);
    this.rewardInfo();
  }

  /** The ball spins to the new position; then the kicker stands there and the taps come back. */
  private travel(to: number): void {
    // The ball is placed relative to the kicker's block, so its target is its resting place plus
    // the distance between the two positions. From 1 to 2 that is 44 + 305 - 105 = 244 for left,
    // with top staying at 52.
    const [fromLeft, fromTop] = POSITIONS[this.nowPlayerId] ?? POSITIONS[1];
    const [toLeft, toTop] = POSITIONS[to];
    const ball = this.ball();
    // The first position of a row gets the backward spin, both when a failure throws the kicker
    // back and when he advances into a new row, as from 4 to 5.
    ball.addClass(ROWS[to] ? "spin_back" : "spin");
    helper.animate(
      ball,
      { left: BALL_AT.left + toLeft - fromLeft, top: BALL_AT.top + toTop - fromTop },
      BALL_TRAVEL_MS,
      "Cubic.easeOut",
      () => {
        // Resetting the ball and moving the kicker belong together. After a travel from 1 to 2 the
        // ball stands at 105 + 244 = 349 on the pitch, which equals 305 + 44, so the change of
        // reference cannot be seen.
        ball.removeClass("spin spin_back").css({ left: BALL_AT.left + "px", top: BALL_AT.top + "px" });
        this.placeKicker(to);
        xGame.unlock(); // the kick's hold (keepsLock) ends with the ball's travel
      },
      this,
    );
  }

  preReward(boxId: number): void {
    this.action(
      { c: "pass_general", m: "reward_info", id: boxId },
      {
        1: (r) => {
          const prizes = list(r.reward);
          // Box 4 is the big one with a paged preview; the others list their rewards in the small
          // pop. The preview is shown before its carousel is made, because a hidden pane has no
          // size to measure.
          if (boxId === 4) {
            this.preRewardData = prizes;
            this.rewardScroller?.destroy();
            this.find("#breakthrough_preview_pane .carousel_content").html(getHtml(prizes, "reward").html);
            this.find(".breakthrough_preview").show();
            this.rewardScroller = xGame.carousel(
              "breakthrough_preview_pane",
              CAROUSEL_PAGE_W,
              undefined,
              undefined,
              this,
            );
            return;
          }
          const lines = prizes.map((p) => html`<li>${rewardLine(recordOf(p))}</li>`);
          this.boxDom?.find(".boxpop_list").html(html`${lines}`.html);
          this.boxDom?.find(".boxpop_title").text(text(r.info));
          this.boxDom?.show();
        },
        other: (r) => toastServerText(r),
      },
      { noMask: true },
    );
  }

  /** Claims the first claimable box, whichever claimable button was tapped. */
  getReward(): void {
    const box = this.boxType.find((b) => b.reward_status === 2);
    // Without a claimable box no request goes out, so the lock is not taken either.
    if (!box) return;
    const boxId = box.box_id;
    this.action(
      { c: "pass_general", m: "action_reward", id: boxId },
      {
        1: (r) => {
          this.find(".box_arrow").hide();
          this.doAniamtion2(r, boxId === 4 ? 3 : 2, boxId);
        },
        other: (r) => toastServerText(r),
      },
      { noMask: true, keepsLock: true },
    );
  }

  /**
   * Plays the opening of a box, sheet 3 for the big box and 2 for the others. The twelve frames of
   * 80 ms take 960 ms; after that the box is marked as claimed and rewardDown lists what it held.
   * The lock from getReward is still held throughout.
   */
  doAniamtion2(reply: GameReply, sheet: 2 | 3, boxId: number): void {
    const overlay = this.find(".breakthrough_anim").show();
    const place = overlay.find(".anim_place").empty();
    const img = plugin("breakthroughpop_animation" + sheet + ".png");
    const clip = new movieClipClass({
      img,
      width: 600,
      height: 600,
      scale: 1,
      loop: false,
      endDestory: true,
      frames: BOX_FRAMES,
      callback: () => {
        const el = this.find(".breakthrough_box.box" + boxId);
        el.find(".box_btn").text(lang("warena_have_fetch")).removeClass("receivable").addClass("disable");
        el.find(".box_pic").addClass("open");
        // The clip destroys itself at its end, so a still of its last frame keeps the open box in
        // view. Frame 11 lies in column 3 of row 2, which gives a background position of -1800px
        // -1200px.
        const [x, y] = BOX_FRAMES[BOX_FRAMES.length - 1].rect;
        place.append(
          $('<div class="anim_still"></div>').css({
            "background-image": 'url("' + img + '")',
            "background-position": -Number(x) + "px " + -Number(y) + "px",
          }),
        );
        overlay.addClass("opened");
        this.rewardDown(list(reply.reward), boxId);
      },
    });
    this.own(() => clip.destory());
    clip.appendTo(place).play();
  }

  rewardDown(rewards: unknown[], boxId: number): void {
    const overlay = this.find(".breakthrough_anim");
    const lines = overlay.find(".anim_lines").empty();
    rewards.forEach((r, i) => {
      // A single reward takes the second place instead of the first; several fill the places from
      // 1 on.
      const placeNo = rewards.length === 1 ? 2 : i + 1;
      lines.append(html`<p class="anim_line place${placeNo}">${rewardLine(recordOf(r))}</p>`.html);
    });
    this.deleteThread = this.later(() => {
      this.deleteThread = null;
      lines.empty();
      overlay.removeClass("opened").hide().find(".anim_place").empty();
      // restart releases the lock itself, so the two branches must not both do it.
      if (boxId === 4) this.restart();
      else xGame.unlock(); // the claim's hold (keepsLock) ends with its display
    }, BOX_DISPLAY_MS);
  }

  /** After the big box the pitch starts again from the server's new state. */
  private restart(): void {
    // The pitch is cleared at once, before the reply arrives. The reply then sets the actual
    // position, boxes and prices.
    this.find(".defender_mark").hide().removeClass("drop");
    this.placeKicker(1);
    this.breakthroughScroller?.scrollTo(0, PITCH_LOW_Y, 0);
    xGame.unlock(); // the claim's hold (keepsLock) ends; the reload takes the lock in its turn
    this.action(
      { c: "pass_general", m: "index" },
      {
        1: (r) => {
          this.boxType = readBoxes(r.reward_info);
          const passId = int(r.pass_id);
          this.nowPlayerId = passId === ALL_PASSED ? 1 : passId;
          this.placeKicker(this.nowPlayerId);
          // The last breakthrough hid the ball, so it has to be brought back for the new round.
          this.ball().show();
          this.showPopo(r.achieve_popo);
          this.priceRefresh(r.price_list);
          this.rewardInfo();
        },
        other: (r) => toastServerText(r),
      },
    );
  }

  showPopo(flag: unknown): void {
    // A reply without the flag says nothing about the badge, so it stays as it is; 1 shows it and
    // any other value hides it.
    if (flag === undefined || flag === null) return;
    if (this.ltDom) this.ltDom.find(".breakthrough_achieve_btn .popo").shown(int(flag) === 1);
  }

  // ---- achievements ----

  getAchievementData(): void {
    this.action(
      { c: "pass_general", m: "achievement_reward" },
      { 1: (r) => this.showAchievement(r), other: (r) => toastServerText(r) },
    );
  }

  /**
   * Rebuilds the list from the reply. An entry's open value of 1 gives a claim button, 2 the stamp
   * of a claimed reward, and anything else a disabled button. The rows shorten large amounts,
   * while achieveRewardDown shows them in full.
   */
  showAchievement(reply: GameReply): void {
    const dom = this.achievementDom;
    if (!dom) return;
    this.achieveList = list(reply.list).map(recordOf);
    const rows = this.achieveList.map((a) => {
      const open = int(a.open);
      const cells = [1, 2, 3].map(
        (n) =>
          html`<span class="achieve_reward"
            >${achievementCell(a["type" + n], a["value" + n], a["info" + n], false)}</span
          >`,
      );
      const state =
        open === 1
          ? html`<a class="btn achieve_btn enabled" href="javascript:;" data-id="${text(a.id)}"
              >${lang("warena_fetch")}</a
            >`
          : open === 2
            ? html`<i class="achieve_stamp"></i>`
            : html`<a class="btn achieve_btn disable" href="javascript:;">${lang("not_reached")}</a>`;
      return html`<li class="achieve_row" data-id="${text(a.id)}">
        <p class="achieve_desc">${text(a.desc)}</p>
        ${cells}
        <span class="achieve_state">${state}</span>
      </li>`;
    });
    dom.find(".achieve_list").html(html`${rows}`.html);
    dom.find(".achieve_num").text(text(reply.num));
    const milestones = list(reply.num_list);
    dom.find(".achieve_milestones").html(html`${milestones.map((m) => html`<li>${text(m)}</li>`)}`.html);
    // With milestones 1, 5 and 10 and a count of 3, one milestone is reached and half the way to
    // the next is done: 10 + 10 * 2 / 4 = 15 percent. More than ten milestones could pass 100,
    // hence the cap below. The light is hidden on an empty and on a full bar.
    const fill = barFill(reply.num, milestones);
    const end = Math.min(100, fill) + "%";
    dom.find(".achieve_bar .fill").css("width", end);
    // The light stands at the fill's end (its sheet centres it there).
    dom
      .find(".achieve_bar .light")
      .css("left", end)
      .toggle(fill > 0 && fill < 100);
    // Shown before the scroller is made, since a hidden list has no height to measure. The
    // scroller of an earlier showing is destroyed first.
    dom.show();
    this.achievementScroller?.destroy();
    this.achievementScroller = this.scroller(dom.find(".achieve_pane"), {
      scrollX: false,
      scrollY: true,
      bounce: false,
      momentum: false,
    });
  }

  getAchievementReward(aid: number): void {
    this.action(
      { c: "pass_general", m: "action_achievement_reward", aid },
      {
        1: (r) => {
          player?.updateinfo({ gold: r.all_gold, silver: r.all_silver });
          this.showPopo(r.achieve_popo);
          this.find('.achieve_row[data-id="' + aid + '"] .achieve_state').html(
            '<i class="achieve_stamp"></i>',
          );
          // A display from an earlier claim may still be waiting to be cleared; its timer would
          // empty the new one too early.
          this.achieveTimer?.();
          this.achieveTimer = null;
          // The entry is looked up by aid - 1, so achievement ids have to run from 1 in the order
          // of the list.
          this.achieveRewardDown(this.achieveList[aid - 1] ?? {});
        },
        other: (r) => toastServerText(r),
      },
    );
  }

  achieveRewardDown(achievement: Rec): void {
    const down = this.find(".achieve_down").empty();
    const lines = [1, 2, 3].map(
      (n) =>
        html`<p class="achieve_down_line line${n}">
          ${achievementCell(achievement["type" + n], achievement["value" + n], achievement["info" + n], true)}
        </p>`,
    );
    down.html(html`<div class="achieve_down_box">${lines}</div>`.html);
    this.achieveTimer = this.later(() => {
      this.achieveTimer = null;
      if (this.achievementDom?.css("display") !== "none") down.empty();
    }, ACHIEVE_DISPLAY_MS);
  }

  /** The amount as a whole number, ten-thousands from 100000 on. */
  getWan(amount: unknown): string {
    return getWan(amount);
  }

  /** The icon style of one of this world's reward kinds. */
  getType(kind: unknown): string {
    return getType(kind);
  }

  // ---- ticket exchange ----

  showLottery(): void {
    this.action(
      { c: "pass_general", m: "lottery_index" },
      {
        1: (r) => {
          this.rewardData = list(r.list).map(recordOf);
          const dom = this.find(".breakthrough_lotterydom");
          dom
            .find("#breakthrough_lottery_pane .carousel_content")
            .html(getHtml(this.rewardData, "lottery").html);
          dom.find(".lottery_num").text(text(r.lottery_num));
          this.lotteryScroller?.destroy();
          dom.show();
          this.lotteryScroller = xGame.carousel(
            "breakthrough_lottery_pane",
            CAROUSEL_PAGE_W,
            undefined,
            undefined,
            this,
          );
          // getHtml marks just the prizes that cannot be exchanged, with disable, while the tap
          // row listens for enabled. Without this line no exchange button would answer after
          // opening.
          dom.find(".exchange_btn").not(".disable").addClass("enabled");
        },
      },
    );
  }

  private askExchange(id: number): void {
    // As with the achievements, id 1 has to be the first prize of the list. The price shown in the
    // question comes from this entry, while the request carries the id itself.
    const prize = this.rewardData[id - 1] ?? {};
    const confirm = xGame.confirm;
    if (!confirm) return;
    confirm.show(
      lang("kemaripop_lottery_act_title"),
      lang("kemaripop_lottery_act", [text(prize.lottery_num)]),
      2,
      () => this.exchange(id),
      () => confirm.hide(),
    );
  }

  /** The confirm's OK: one exchange at a time, the confirm closing after its reply. */
  private exchange(id: number): void {
    const close = (): void => {
      xGame.confirm?.hide();
    };
    // The world can be left while the question is open. OK then closes the dialog without sending
    // anything.
    if (!this.e) {
      close();
      return;
    }
    this.action(
      { c: "pass_general", m: "action_lottery", id },
      {
        1: (r) => {
          this.updateLotteryInfo(r);
          close();
        },
        other: (r) => {
          toastServerText(r);
          close();
        },
      },
    );
  }

  /**
   * Shows the prize and then judges the listed buttons again by the tickets left. With 5 held, a
   * prize of 5 stays enabled and one of 8 becomes disabled. On opening, the server's is_exch flag
   * decides this instead.
   */
  updateLotteryInfo(reply: GameReply): void {
    this.showMessage(recordOf(reply.reward));
    const held = int(reply.lottery_num);
    for (const entry of list(reply.list).map(recordOf)) {
      const button = withData(this.find(".breakthrough_lotterydom .exchange_btn"), "id", entry.id);
      const enough = int(entry.lottery_num) <= held;
      button.toggleClass("enabled", enough).toggleClass("disable", !enough);
    }
    this.find(".breakthrough_lotterydom .lottery_num").text(text(reply.lottery_num));
  }

  showMessage(reward: Rec): void {
    // A null message means a hero. With a hero id the hero's own presentation opens; without one a
    // toast names the prize.
    const message = prizeMessage(reward);
    if (message !== null) {
      xGame.toast?.show(message);
      return;
    }
    const general = recordOf(reward.general);
    if (int(general.generalid) > 0) miscpop?.newhero(general);
    else xGame.toast?.show(heroPrizeMessage(reward));
  }
}

/**
 * Adds this world to the shared map of world types under the same name the constructor passes to
 * its base class.
 */
declare module "../../core/screens" {
  interface WorldTypes {
    breakthrough: breakthroughWorldClass;
  }
}
