// The companion screen: the roster with activation and rest, the player's truce, and the main
// panel that the parts in `beauty/` fill: favour, presents and skills (`favour.ts`), chips, reward
// box, advance and conversion (`chips.ts`), the level-up clock (`levelup.ts`), the interactions
// (`interact.ts`) and the rob screen (`robchip.ts`). The server decides every value; the screen
// sends one request per action and draws the reply. Closing it puts every field back, so each
// opening starts as a new screen.
import { $, type JQ } from "../../platform/dom";
import { html, type Markup } from "../../core/html";
import { addMessages, lang } from "../../core/lang";
import { xGame } from "../../core/shell";
import { player } from "../../core/player";
import { helper } from "../../core/helper";
import { Pop, withOpening } from "../../core/screen";
import type { GameReply } from "../../core/request";
import { int, list, recordOf, text } from "../../core/readers";
import { staticFolder, ximg } from "../../core/pictures";
import { registerCountdowns } from "../../core/countdown/registry";
import { Truce } from "../../core/countdown/kinds";
import type { CountdownTickScreen, CountdownZeroScreen } from "../../core/countdown/screenmethods";
import { registerTemplate } from "../../sharedcore/template";
import { addStyles } from "../../sharedcore/styles";
import { toastServerText } from "../presentation/refusals";
import type { BeautyPort } from "../modes/ports";
import { beautyCountdowns } from "./beauty/countdowns";
import * as favour from "./beauty/favour";
import * as chips from "./beauty/chips";
import * as levelup from "./beauty/levelup";
import * as interact from "./beauty/interact";
import * as rob from "./beauty/robchip";
import { type BeautyHost, type Rec, beautyOpening, getWan } from "./beauty/common";
// Quality colours and clock times are members of the helper.
import "../presentation/rewards";
import "../presentation/formats";
import beautyTemplate from "./beautypop.html?raw";
import robchipTemplate from "./robchippop.html?raw";
import beautyStyles from "./beautypop.css?raw";
import beautyMessages from "./beautypop.messages.json";
import beautyProvisional from "./beautypop.provisional.json";
import { TAP } from "../presentation/taps";
import closeCrossStyles from "../presentation/closecross.css?raw";
import { hideWorldLoading } from "../../core/masks";

addStyles(closeCrossStyles);
addStyles(beautyStyles);
addMessages(beautyMessages, beautyProvisional);
registerTemplate("beautypop_tmpl", beautyTemplate);
registerTemplate("robchippop_tmpl", robchipTemplate);

// Only this screen starts these countdowns, so their rows come with it.
registerCountdowns({
  // At zero the screen drops its truce flag (`avoiding`).
  beautyAvoid: Truce("#beauty_avoid_cd", "beauty", "#beauty_avoid_war"),
  ...beautyCountdowns,
});

export { TAP };
const AVOID = "beautyAvoid";
const SKILL = "beautySkill";
const SAY_DELAY_MS = 1000;
const SAY_SHOWS_MS = 2000;
const FADE_MS = 500;
/** A list entry's height and bottom margin, as the sheet gives them. */
const ENTRY_PX = 70;

export default class beautyPopClass
  extends withOpening(Pop, beautyOpening)
  implements BeautyHost, BeautyPort, CountdownZeroScreen, CountdownTickScreen
{
  /** The UI is busy: a peek returns at once without taking the lock. */
  busy(): boolean {
    return xGame.checkLock(true);
  }

  toast(key: string): void {
    xGame.toast?.show(lang(key));
  }

  /** A refusal's own words. */
  refused(reply: GameReply): void {
    toastServerText(reply);
  }

  /** The actions blocked while the shown companion levels up say so. */
  blockedByLevelUp(): boolean {
    if (!this.levelUping) return false;
    this.toast("beautypop_leveluping");
    return true;
  }

  // ---- opening ----

  init(): void {
    if (this.isshow) {
      hideWorldLoading();
      // A robbery battle that ended without its result leaves the screen hidden: show it again.
      this.e!.show();
      this.robChip?.show();
      return;
    }
    this.action(
      { c: "beauty", m: "index" },
      {
        1: (reply) => this.initPage(reply),
        other: (reply) => {
          this.refused(reply);
          hideWorldLoading();
        },
      },
      { lock: false },
    );
  }

  initPage(reply: GameReply): void {
    const root = xGame.loadPopTmpl("beauty");
    if (!root) {
      hideWorldLoading();
      return;
    }
    this.e = root;
    // Closing the companion screen closes the rob screen too, once per opening however often it opened.
    this.own(() => rob.robChipHide(this));
    this.maxliking = int(reply.max_ratio);
    this.listen(root, TAP, "#beauty_hidebtn", () => {
      if (!this.busy()) this.hide();
    });
    const record = recordOf(reply.beauty_info);
    this.showMainDom(record);
    this.showlist(record.active);
    this.beautySay(reply.say);
    this.bind();
    root.shown();
    // Measured once the screen shows, with everything written before.
    this.scrollToShown();
    hideWorldLoading();
  }

  /** The list's scroll pane, scrolled so that the shown companion's entry is at the top. */
  private scrollToShown(): void {
    const pane = this.find("#beauty_scroller");
    if (pane.length === 0) return;
    this.beautyScroller = this.scroller(pane, { bounce: false, scrollY: true });
    if (this.find("#beauty_list li").length > 0)
      this.beautyScroller.scrollTo(0, -ENTRY_PX * (this.nowBeautyId - 1));
  }

  showlist(entries: unknown): void {
    this.beautyNameArr = {};
    this.activateNum = 0;
    const items = list(entries).map((raw0) => {
      const entry = recordOf(raw0);
      const id = int(entry.beauty_id);
      const active = int(entry.active) === 1;
      if (active) this.activateNum++;
      this.beautyNameArr[id] = text(entry.name);
      const avatar = staticFolder() + "img/pop/beautypop_avatar" + id + ".png";
      return html`<li class="beauty_list_item" id="${id}" data-id="${id}">
        <img class="avatar" src="${avatar}" alt="" draggable="false" /><i
          class="active_mark"
          style="${active ? "" : "display: none"}"
        ></i
        ><span class="name" style="${"color:" + helper.getItemColor(int(entry.quality))}"
          >${text(entry.name)}</span
        >
      </li>`.html;
    });
    const listDom = this.find("#beauty_list");
    listDom.html(items.join(""));
    listDom
      .children()
      .eq(this.nowBeautyId - 1)
      .addClass("selected");
    this.find("#beauty_activate_num").text(String(this.activateNum));
  }

  /** The list entry of companion `id` (numbered from 1 in list order); none for another number. */
  entryOf(id: number): JQ {
    return id >= 1 ? this.find("#beauty_list li").eq(id - 1) : $();
  }

  showMainDom(record: Rec): void {
    const info = recordOf(record.info);
    const battle = recordOf(record.battle);
    this.nowBeautyId = int(info.beauty_id);
    this.avoidWarCost = int(battle.gold);
    this.avoidWarTime = int(battle.times);
    this.giveFlowerCost = int(info.sub_rose);
    this.activateMaxNum = int(info.max_num);
    this.buyRoseCost = int(info.buy_rose);
    this.presentInfo = list(record.gift_info);
    this.beautyLevel = int(info.beauty_level);

    this.find("#beauty_skill").shown();
    this.interactToggle(true);
    this.advanceToggle(true);
    this.find("#beauty_activate_max").text(String(this.activateMaxNum));

    const truce = int(info.battle_cd);
    if (truce <= 0) {
      this.find(".beauty_avoid_time").shown(false);
      this.avoiding = false;
    } else {
      this.find(".beauty_avoid_time").shown();
      this.startCountdown(AVOID, truce);
      this.avoiding = true;
    }

    this.setActivateButton(int(info.beauty_active) === 1);
    this.find("#beauty_activate_btn")
      .toggleClass("pop_btn_small", int(info.is_active) === 1)
      .toggleClass("pop_btn_small_disable", int(info.is_active) !== 1);

    this.showSkillTime(int(info.skill_cd));
    chips.levelUpButtonByStatus(this, int(info.up_status));
    this.find("#beauty_convert_btn").shown(int(info.conversion_status) === 1);

    this.find("#beauty_level").text("Lv." + this.beautyLevel);
    this.find("#beauty_quality").attr("class", "beauty_quality q" + int(info.beauty_quality));
    this.find("#beauty_pic").attr(
      "src",
      ximg(staticFolder() + "img/pop/beautypop_girl" + this.nowBeautyId + ".png"),
    );

    chips.buildChip(this, record.chip);
    favour.buildSkill(this, record.skill);
    favour.buildSpecialSkill(this, record.special_skill);
    favour.buildFavour(this, record.happy);
    levelup.handleBeautyLevelUp(this, int(info.up_cd), int(info.up_succ));
  }

  /** Starts or updates a countdown of this screen; its closing stops it. */
  startCountdown(key: string, seconds: number): void {
    this.ownCountdown(key);
    xGame.updateCd(key, seconds);
  }

  /** The skill time label with its countdown, or the hint to give flowers. */
  showSkillTime(seconds: number): void {
    this.find(".beauty_skill_time").shown(seconds > 0);
    this.find("#beauty_skill_hint").shown(seconds <= 0);
    if (seconds > 0) this.startCountdown(SKILL, seconds);
  }

  /** Rest (true) or activation role of the activate/rest button. */
  private setActivateButton(active: boolean): void {
    this.find("#beauty_activate_btn")
      .html(lang(active ? "beautypop_rest" : "beautypop_activate"))
      .toggleClass("rest", active)
      .toggleClass("activate", !active);
  }

  // ---- selection, speech ----

  selectBeauty(item: JQ): void {
    const id = int(item.attr("data-id"));
    if (id === this.nowBeautyId || this.busy()) return;
    this.action(
      { c: "beauty", m: "get_beauty_info", beauty_id: id },
      {
        1: (reply) => {
          item.addClass("selected").siblings().removeClass("selected");
          this.maxliking = int(reply.max_ratio);
          this.showMainDom(recordOf(reply.beauty_info));
          this.beautySay(reply.say);
        },
        other: (reply) => this.refused(reply),
      },
    );
  }

  beautySay(value: unknown): void {
    this.sayTimer?.();
    const bubble = this.find("#beauty_say");
    const say = text(value);
    this.sayTimer = this.later(() => {
      bubble.stop(true).text(say).css("opacity", 0).show().animate({ opacity: 1 }, FADE_MS);
      this.sayTimer = this.later(() => {
        this.sayTimer = null;
        bubble.stop(true).fadeOut(FADE_MS);
      }, SAY_SHOWS_MS);
    }, SAY_DELAY_MS);
  }

  touchBeautySay(id: number): void {
    this.action(
      { c: "beauty", m: "get_say_info", beauty_id: id },
      { 1: (reply) => this.beautySay(reply.say), other: (reply) => this.refused(reply) },
      { noMask: true },
    );
  }

  // ---- activation and rest ----

  confirmActivate(): void {
    if (this.blockedByLevelUp()) return;
    if (this.activateNum >= this.activateMaxNum) return this.toast("beautypop_dont_activate");
    if (this.busy()) return;
    this.ask(lang("beautypop_activate"), lang("beautypop_activate_content"), () =>
      this.activateBeauty(this.nowBeautyId),
    );
  }

  activateBeauty(id: number): void {
    this.action(
      { c: "beauty", m: "wakeup_beauty", beauty_id: id },
      {
        1: (reply) => {
          this.setActivateButton(true);
          this.find("#beauty_list li")
            .eq(id - 1)
            .find(".active_mark")
            .show();
          this.setActiveCount(int(reply.wakeup_num));
          this.beautySay(reply.say);
        },
        other: (reply) => this.refused(reply),
      },
    );
  }

  confirmRest(): void {
    if (this.blockedByLevelUp() || this.busy()) return;
    this.ask(lang("beautypop_rest"), lang("beautypop_rest_content"), () => this.restBeauty(this.nowBeautyId));
  }

  restBeauty(id: number): void {
    this.action(
      { c: "beauty", m: "rest_beauty", beauty_id: id },
      {
        1: (reply) => {
          this.restHandle(id, int(reply.wakeup_num));
          this.beautySay(reply.say);
          favour.buildSpecialSkill(this, reply.special_skill);
          player?.updateinfo({ gold: reply.all_gold, silver: reply.all_silver });
        },
        other: (reply) => this.refused(reply),
      },
    );
  }

  /** The companion is at rest: its button offers activation and its skill time is cleared. */
  restHandle(id: number, count: number): void {
    this.setActivateButton(false);
    this.find("#beauty_list li")
      .eq(id - 1)
      .find(".active_mark")
      .hide();
    this.setActiveCount(count);
    this.find(".beauty_skill_time").hide();
    this.find("#beauty_skill_hint").show();
    xGame.updateCd(SKILL, 0);
  }

  private setActiveCount(count: number): void {
    this.activateNum = count;
    this.find("#beauty_activate_num").text(String(count));
  }

  // ---- truce ----

  confirmAvoidWar(): void {
    if (this.busy()) return;
    const gold = html`<i class="gold_icon"></i>${this.avoidWarCost}`;
    this.ask(
      lang("beautypop_avoid_war"),
      lang("beautypop_avoid_war_content", [gold, this.avoidWarTime]),
      () => this.avoidWar(),
      true,
    );
  }

  avoidWar(): void {
    this.action(
      { c: "beauty", m: "peace" },
      {
        1: (reply) => {
          this.avoiding = true;
          this.avoidWarTime = int(reply.times);
          this.find(".beauty_avoid_time").show();
          // The reply's time is the whole truce left: a truce bought during one lengthens it.
          this.startCountdown(AVOID, int(reply.cd_time));
          player?.updateinfo({ gold: reply.all_gold });
        },
        other: (reply) => this.refused(reply),
      },
    );
  }

  /**
   * A question with OK and Cancel; both close it, OK then runs `onOk` while the screen is still
   * open. `hint` gives the dialog the screen's tip style while it shows.
   */
  ask(title: Markup, body: Markup, onOk: () => void, hint = false): void {
    const confirm = xGame.confirm;
    if (!confirm) return;
    confirm.show(
      title,
      body,
      2,
      () => {
        confirm.e?.removeClass("beautypop_hint");
        confirm.hide();
        if (this.isshow) onOk();
      },
      () => {
        confirm.e?.removeClass("beautypop_hint");
        confirm.hide();
      },
    );
    if (hint) confirm.e?.addClass("beautypop_hint");
  }

  // ---- right-side panels ----

  interactToggle(force?: boolean): void {
    if (force !== undefined) this.interactShow = force;
    this.interactShow = !this.interactShow;
    this.find("#beauty_interact").shown(this.interactShow);
    this.find("#beauty_interact_btn").html(
      lang(this.interactShow ? "infopop_hide" : "beautypop_interact_btn"),
    );
    this.closeButtonBySides();
  }

  advanceToggle(force?: boolean): void {
    if (force !== undefined) this.advanceShow = force;
    this.advanceShow = !this.advanceShow;
    this.find("#beauty_advance").shown(this.advanceShow);
    const button = this.find("#beauty_levelup_btn");
    if (button.hasClass("advance"))
      button.html(lang(this.advanceShow ? "infopop_hide" : "advancedpop_advanced"));
    this.closeButtonBySides();
  }

  private closeButtonBySides(): void {
    this.find("#beauty_hidebtn").shown(!this.interactShow && !this.advanceShow);
  }

  getWan(amount: unknown): string {
    return getWan(amount);
  }

  // ---- the parts' operations, by the names the rest of the game knows ----

  buildChip(entries: unknown): void {
    chips.buildChip(this, entries);
  }

  buildFavour(record: unknown): void {
    favour.buildFavour(this, record);
  }

  levelUp(id: number, type: 1 | 2): void {
    levelup.levelUp(this, id, type);
  }

  runClock(seconds: number): void {
    levelup.runClock(this, seconds);
  }

  checkInteractBtn(): void {
    interact.checkInteractBtn(this);
  }

  getAdvanceData(id: number): void {
    chips.getAdvanceData(this, id);
  }

  robChipHide(): void {
    rob.robChipHide(this);
  }

  // ---- countdowns ----

  onCountdownZero(key: string): void {
    if (key === AVOID) this.avoiding = false;
    else if (key === "beautyLevelUp") {
      if (this.isshow) this.levelUp(this.nowBeautyId, 2);
    } else if (key === "beautyInteractGreet") this.checkInteractBtn();
  }

  onCountdownTick(key: string, seconds: number): void {
    if (key === "beautyLevelUp") this.runClock(seconds);
  }

  // ---- controls ----

  bind(): void {
    const root = this.e;
    if (!root) return;
    const peek = (fn: (ev: JQuery.TriggeredEvent) => void) => (ev: JQuery.TriggeredEvent) => {
      if (!this.busy()) fn(ev);
    };
    this.listen(root, TAP, "#beauty_list li", (ev) => this.selectBeauty($(ev.currentTarget)));
    this.listen(
      root,
      TAP,
      "#beauty_info_btn",
      peek(() => this.find("#beauty_info").show()),
    );
    this.listen(
      root,
      TAP,
      "#beauty_info_hidebtn, .beauty_info_mask",
      peek(() => this.find("#beauty_info").hide()),
    );
    this.listen(root, TAP, "#beauty_activate_btn", () => {
      if (this.find("#beauty_activate_btn").hasClass("rest")) this.confirmRest();
      else this.confirmActivate();
    });
    this.listen(root, TAP, "#beauty_avoid_war", () => this.confirmAvoidWar());
    this.listen(root, TAP, "#beauty_chip", (ev) => {
      // Only a touch on the area itself, not on a slot, makes the companion speak.
      if (ev.target !== ev.currentTarget || this.busy()) return;
      this.touchBeautySay(this.nowBeautyId);
    });
    this.listen(root, TAP, "#beauty_chip .beauty_chip_item", (ev) =>
      rob.openRobChip(this, $(ev.currentTarget)),
    );
    // The mouse turned into touches must not start the browser's own drag of a picture.
    this.listen(root, "dragstart", (ev) => ev.preventDefault());
    interact.bindInteract(this, root);
    chips.bindChips(this, root, levelup);
    favour.bindFavour(this, root);
  }
}

declare module "../../core/screens" {
  interface PopTypes {
    beauty: beautyPopClass;
  }
}
