// The hero advancement screen: the four passive skills of a hero are raised one level at a time,
// and once they reach what the next grade asks the hero advances. Its second mode passes a hero's
// advancement on to another hero of a lower grade by drag and drop, under a cooldown. The server
// decides everything; the screen shows the replies, its resource bar shows their totals only.
import { $, type JQ } from "../../platform/dom";
import type { Scroller } from "../../platform/scroller";
import { html, raw, type RawHtml } from "../../core/html";
import { addMessages, lang } from "../../core/lang";
import { xGame } from "../../core/shell";
import { Pop, withOpening, type ActionReplies } from "../../core/screen";
import type { GameReply } from "../../core/request";
import { helper } from "../../core/helper";
import "../presentation/rewards";
import "../presentation/formats";
import "../presentation/utils";
import { staticFolder } from "../../core/pictures";
// The cooldown's row comes with the screen, so the clock and the buttons follow the first reply at once.
import "./screencountdowns";
import type { InheritButtonsScreen } from "./screencountdowns";
import { int, isRecord, list, recordOf, text } from "../../core/readers";
import { qualityClass, readHero, type AdvanceHero } from "./advanced/heroes";
import { AdvanceInheritance, picturePositions } from "./advanced/inherit";
import { registerTemplate } from "../../sharedcore/template";
import { addStyles } from "../../sharedcore/styles";
import herocardMessages from "./herocard.messages.json";
import { fillHeroCard } from "./herocard";
import { playClip } from "./growthclip";
import advancedpopMessages from "./advancedpop.messages.json";
import advancedTemplate from "./advancedpop.html?raw";
import advancedpopStyles from "./advancedpop.css?raw";
import { TAP } from "../presentation/taps";
import { withData } from "../presentation/bydata";
import { hideWorldLoading } from "../../core/masks";

// These registrations run once, on import, so styles, messages and template are in place before an
// opening reaches initPage.
addStyles(advancedpopStyles);
// The card's labels stand in this screen's template.
addMessages(herocardMessages, advancedpopMessages);
registerTemplate("advancedpop_tmpl", advancedTemplate);

/**
 * Passed on so that importers of the screen need not know the modules under advanced.
 */
export { picturePositions, type AdvanceHero };

type Rec = Record<string, unknown>;
/**
 * Decides which panes show, which taps count, and whether drawing a hero also resets the two
 * boxes.
 */
type Mode = "advance" | "inherit";

/** Width of one hero of the list, and how many the list shows without scrolling. */
const LIST_ITEM_PX = 120;
/**
 * With three heroes or fewer, buildTop makes no scroller.
 */
const LIST_IN_VIEW = 3;
const BLINK_MS = 100;
const BLINK_TICKS = 7;
/**
 * An exclusive limit: 1,000,000 itself is still shown as it came.
 */
const WAN_ABOVE = 1000000;
/**
 * Fills the text of the refusal in init. No check here compares a level with it; the server's
 * reply code 2 does the refusing.
 */
const REQUIRED_LEVEL = 100;

/** The counters of the resource bar, in the order they stand. */
const RESOURCES = ["freeleap", "jade2", "jade3", "soul", "reputation"] as const;

/** Icon classes of the advancement costs by kind: yellow jade, purple jade, raw soul, reputation. */
const COST_ICONS: Readonly<Record<number, string>> = { 1: "gem2", 2: "gem3", 3: "osoul", 4: "reputation" };

/** `advanced/level_up` and `advanced/start_advanced` share their failures up to -6. */
const LEVEL_UP_FAILS: ActionReplies = {
  2: "lv_can_not_open_func",
  [-1]: "parameter_error",
  [-2]: "get_hero_info_fail",
  [-3]: "advancedpop_get_bd_skill_fail",
  [-4]: "advancedpop_skill_full",
  [-5]: "advancedpop_get_bd_skill_lvup_fail",
  other: "undefined_error",
};

/**
 * Keyed by the request's m, because one code differs between requests: -2 is a failed skill lookup
 * for index but a failed hero lookup for level_up. The two raising requests spread the shared
 * table first and then add their own codes from -6 down.
 */
const FAILS: Readonly<Record<string, ActionReplies>> = {
  index: {
    [-1]: "get_had_hero_list_fail",
    [-2]: "advancedpop_get_bd_skill_fail",
    [-3]: "advancedpop_get_bd_skill_lvup_fail",
    [-4]: "advancedpop_get_advanced_info_fail",
    [-5]: "advancedpop_get_hero_equip_fail",
    [-6]: "advancedpop_get_left_item_fail",
    other: "undefined_error",
  },
  get_general_info: {
    2: "lv_can_not_open_func",
    [-1]: "get_hero_info_fail",
    [-2]: "advancedpop_get_bd_skill_fail",
    [-3]: "advancedpop_get_bd_skill_lvup_fail",
    [-4]: "advancedpop_get_advanced_info_fail",
    [-5]: "advancedpop_get_hero_equip_fail",
    [-6]: "advancedpop_get_left_item_fail",
    other: "undefined_error",
  },
  get_skill_info: {
    2: "lv_can_not_open_func",
    [-1]: "parameter_error",
    [-2]: "advancedpop_get_bd_skill_fail",
    [-3]: "advancedpop_get_bd_skill_lvup_fail",
    other: "undefined_error",
  },
  level_up: {
    ...LEVEL_UP_FAILS,
    [-6]: "advancedpop_tfcard_buzu",
    [-7]: "level_up_fail",
    [-8]: "advancedpop_cannot_lvup",
  },
  start_advanced: {
    ...LEVEL_UP_FAILS,
    [-6]: "advancedpop_rule_not_fit",
    [-7]: "advancedpop_get_left_gem_fail",
    [-8]: "advancedpop_gem2_buzu",
    [-9]: "advancedpop_gem3_buzu",
    [-10]: "advancedpop_osoul_buzu",
    [-11]: "advancedpop_shengwang_buzu",
  },
};

/** A total of the resource bar: above 1,000,000 in ten-thousands, rounded; otherwise as it came. */
export function getWan(value: unknown): string {
  // NaN as the default sends a value that is no number to the text branch instead of showing it as
  // 0. 1,234,567 becomes 123 with the unit; 999,999 stays as it is.
  const n = int(value, NaN);
  if (Number.isFinite(n) && n > WAN_ABOVE) return Math.round(n / 10000) + lang("10k");
  return text(value);
}

/**
 * One hero is on the card at a time, named by viewGid, with viewSkillId as its chosen skill.
 * Requests send these two, and replies are drawn by buildHero, filleSkillInfo, filleSkillLevelUp
 * and showBtn. buildHero must come before filleSkillLevelUp, which reads the hero's gid and skill
 * levels from it. AdvanceInheritance works on the same state through this object as its host.
 */
export default class advancedPopClass
  extends withOpening(Pop, () => ({
    mode: "advance" as Mode,
    topDom: null as JQ | null,
    lbDom: null as JQ | null,
    heroSkillDom: null as JQ | null,
    heroInheritDom: null as JQ | null,
    moveDom: null as JQ | null,
    heroScroller: null as Scroller | null,
    heroData: [] as AdvanceHero[],
    heroDataByGid: {} as Record<string, AdvanceHero>,
    viewGid: "",
    viewSkillId: 1,
    heroSkillLevelData: {} as Record<number, { level: number; name: string }>,
    need_level: 0,
    /** The second mode's boxes and drags, made with the opening. */
    inherit: null as AdvanceInheritance | null,
  }))
  implements InheritButtonsScreen
{
  init(_arg?: unknown): void {
    // The screen is already open: nothing is requested again, but the loading cover must still go.
    if (this.isshow) {
      hideWorldLoading();
      return;
    }
    // Wraps a message key into a handler. A plain key would show its message but leave the loading
    // cover up, as initPage, which lifts it on success, does not run after a refusal.
    const refused = (key: string) => () => {
      xGame.toast?.show(lang(key));
      hideWorldLoading();
    };
    // Code 2 is written by hand because its message takes arguments. The index table has no code
    // 2, so the loop below does not overwrite it.
    const fails: ActionReplies = {
      2: () => {
        xGame.toast?.show(lang("missionpop_lv_notice", [raw(lang("advancedpop_advanced")), REQUIRED_LEVEL]));
        hideWorldLoading();
      },
    };
    // Object.entries gives the codes as strings, so "-1" is turned back into -1, while "other"
    // keeps its name.
    for (const [k, v] of Object.entries(FAILS.index))
      if (typeof v === "string") fails[k === "other" ? "other" : Number(k)] = refused(v);
    this.action(
      { c: "advanced", m: "index" },
      {
        ...fails,
        1: (reply) => {
          // The page is filled and bound before the system is told to show it.
          this.initPage(reply);
          xGame.showpop("system", { pop: "advanced" });
        },
      },
      { lock: false, noMask: true },
    );
  }

  initPage(reply: GameReply): void {
    const root = xGame.loadPopTmpl("advanced");
    if (!root) return;
    // Set before anything below, since the inheritance and its pictures reach the page through
    // this object.
    this.e = root;
    this.topDom = root.find(".advanced_top");
    this.lbDom = root.find(".advanced_card");
    this.heroSkillDom = root.find(".advanced_skillpane");
    this.heroInheritDom = root.find(".advanced_inheritpane");
    this.moveDom = root.find(".advanced_movelayer");
    // Must exist before buildTop and buildHero: the first draws the slots through it, and the
    // second puts the shown hero into the giver box.
    this.inherit = new AdvanceInheritance(this);
    this.heroData = list(reply.list)
      .map(readHero)
      .filter((h): h is AdvanceHero => h !== null);
    // The map holds copies, so a later change of quality there leaves the entries of heroData as
    // the opening reply gave them.
    this.heroDataByGid = {};
    for (const h of this.heroData) this.heroDataByGid[h.id] = { ...h };
    // Comes before buildHero, which fills the giver box in advance mode alone.
    this.setMode("advance");
    // Before buildHero, because drawing the slots empties the picture layer and would remove the
    // giver's picture again.
    this.buildTop(this.heroData);
    this.buildHero(recordOf(reply.general));
    this.filleSkillInfo(recordOf(reply.skill_info));
    this.filleSkillLevelUp(recordOf(reply.quality_info));
    this.showResource(recordOf(reply.resource));
    this.showBtn(reply.level_up);
    this.ownCountdown("advanced");
    xGame.updateCd("advanced", int(reply.cd));
    this.bindAll();
    root.shown();
    hideWorldLoading();
    // Refreshed after the root is shown, since hidden elements have no size to measure.
    this.scrollerRefresh();
  }

  private setMode(mode: Mode): void {
    // Switches visibility and nothing else: both modes stay built, and the boxes keep their heroes
    // across a switch. The button's label names the mode it leads to, not the current one.
    this.mode = mode;
    const inherit = mode === "inherit";
    this.find(".advanced_list, .advanced_skillpane").shown(!inherit);
    this.find(".advanced_slots, .advanced_movelayer, .advanced_inheritpane").shown(inherit);
    this.find("#advancedpop_mode_btn").html(
      lang(inherit ? "advancedpop_hero_advanced" : "advancedpop_advanced_inherit"),
    );
  }

  buildTop(heroes: AdvanceHero[]): void {
    // The list holds each hero of the reply, whereas the slot row drawn at the end stops at eight.
    const items: RawHtml[] = heroes.map(
      (h) =>
        html`<li class="${"advanced_hero " + qualityClass(h.quality)}" data-gid="${h.id}">
          <img src="${xGame.avatar(h.image)}" alt="" /><span class="name">${h.name}</span>
        </li>`,
    );
    this.find(".advanced_herolist").html(html`${items}`.html);
    // The old scroller belongs to the replaced items, so it goes before a new one is made. Four
    // heroes make one with a length of 480 px.
    this.heroScroller?.destroy();
    this.heroScroller = null;
    if (heroes.length > LIST_IN_VIEW)
      this.heroScroller = xGame.scroller(
        "advancedpop_scroller",
        heroes.length * LIST_ITEM_PX,
        false,
        0,
        this,
      );
    this.inherit?.drawSlots(heroes);
  }

  /**
   * Makes this hero the current one for the whole screen: besides the card it sets viewGid, resets
   * the chosen skill to 1 and stores the four skill levels.
   */
  buildHero(rec: Rec): void {
    const card = this.lbDom ?? $();
    const skill = text(rec.skill);
    fillHeroCard(card, {
      type: rec.type,
      level: rec.level,
      name: rec.name,
      turn: rec.turn,
      image: rec.image,
      star: rec.star,
      hp: rec.hp,
      wuli: rec.wuli,
      wuliup: rec.wuliup,
      zhili: rec.zhili,
      zhiliup: rec.zhiliup,
      tili: rec.tili,
      tiliup: rec.tiliup,
      talent: text(rec.talent),
      skill,
    });
    // Backdrops are numbered 1 to 8, so quality 0 uses backdrop1 and quality 9 uses backdrop8. The
    // unclamped value is what goes into the map below.
    const quality = int(rec.quality, 1);
    card
      .find(".advanced_backdrop")
      .attr("class", "advanced_backdrop backdrop" + Math.min(Math.max(quality, 1), 8));
    // Rebuilt for each hero, as filleSkillLevelUp compares these levels with the next grade's
    // demand and shows their names.
    this.heroSkillLevelData = {};
    for (let i = 1; i <= 4; i++) {
      this.heroSkillLevelData[i] = {
        level: int(rec["skill" + i + "_level"]),
        name: text(rec["skill" + i + "_name"]),
      };
      // Rewriting the class drops the old quality and the old selection. The toggle then marks the
      // first icon, in step with viewSkillId = 1 below.
      card
        .find('.advanced_skillicon[data-slot="' + i + '"]')
        .attr("class", "advanced_skillicon " + qualityClass(rec["skill" + i + "_quality"]))
        .toggleClass("selected", i === 1);
    }
    // Set before the map lookup, the list selection and resetBoxes, which all use it.
    this.viewGid = text(rec.id);
    this.viewSkillId = 1;
    // Just the quality is carried over; the entry's level stays as the list gave it.
    const entry = this.heroDataByGid[this.viewGid];
    if (entry) entry.quality = quality;
    this.find(".advanced_hero").each((_i, el) => {
      $(el).toggleClass("selected", $(el).attr("data-gid") === this.viewGid);
    });
    // Left out in inherit mode: there a new giver has been dropped by hand, and a reset would
    // throw out the receiver.
    if (this.mode === "advance") this.inherit?.resetBoxes();
  }

  filleSkillInfo(skill: Rec): void {
    // Draws one skill from either a hero reply or a skill reply. It does not touch viewSkillId, so
    // callers keep that in step themselves.
    const pane = this.heroSkillDom ?? $();
    const quality = int(skill.quality, 1);
    const type = int(skill.type, 1);
    pane.find(".advanced_skillframe").attr("class", "advanced_skillframe " + qualityClass(quality));
    pane.find(".advanced_skillpic").attr({ class: "advanced_skillpic skillpic" + type, slot: String(type) });
    pane
      .find(".advanced_skillname")
      .css("color", helper.getItemColor(quality))
      .html(html`${text(skill.name)}<small>(${raw(lang("advancedpop_bd_skill"))})</small>`.html);
    pane.find(".advanced_skilllv").text("Lv." + text(skill.level));
    const bonus = text(skill.add_name) + "+" + text(skill.value);
    // A skill below its maximum shows the next value, the cost and the button. A full one hides
    // the cost and the button, and the level-up tap checks that hidden state.
    if (int(skill.is_full) === 0) {
      pane
        .find(".advanced_skillattr")
        .html(html`${bonus}(${raw(lang("next_lv"))}${text(skill.next_value)})`.html);
      // The cost has two sources. next_use 3 shows tfcard x3; next_use 0 with other_use_type 2 and
      // other_use_number 500 shows usetype2 x500.
      const leap = int(skill.next_use);
      const icon = leap !== 0 ? "tfcard" : "usetype" + int(skill.other_use_type);
      const count = leap !== 0 ? leap : int(skill.other_use_number);
      pane.find(".advanced_costval").html(html`<i class="${icon}"></i>x${count}`.html);
      pane.find(".advanced_skillcost, #advancedpop_lvup_btn").shown();
    } else {
      pane.find(".advanced_skillattr").html(html`${bonus}${raw(lang("full_lv"))}`.html);
      pane.find(".advanced_skillcost, #advancedpop_lvup_btn").hide();
    }
  }

  filleSkillLevelUp(step: Rec): void {
    // Kept as a field because skillLevelUp compares the new level with it later, without a new
    // quality_info.
    this.need_level = int(step.skill_level);
    const needs: RawHtml[] = [];
    for (let i = 1; i <= 4; i++) {
      // With a needed level of 20, a skill at 20 counts as reached and one at 19 does not. A skill
      // without data counts as level 0.
      const s = this.heroSkillLevelData[i] ?? { level: 0, name: "" };
      needs.push(
        html`<li data-slot="${i}">
          ${s.name}
          ${raw(lang("advancedpop_reach_lv", [this.need_level]))}${this.reachMark(s.level >= this.need_level)}
        </li>`,
      );
    }
    this.find(".advanced_needs").html(html`${needs}`.html);
    const gains = (
      [
        ["advancedpop_o_wuli", step.wuli],
        ["advancedpop_o_zhili", step.zhili],
        ["advancedpop_o_tili", step.tili],
        ["advancedpop_o_hp", step.hp],
      ] as const
    ).map(([key, v]) => html`<li>${raw(lang(key))}+${text(v)}</li>`);
    this.find(".advanced_gains").html(html`${gains}`.html);
    const costs: RawHtml[] = [];
    for (let i = 1; i <= 4; i++) {
      const value = step["use_value" + i];
      // Up to four costs; one with the value 0 is left out. use_type2 = 3 gives the second cost
      // the osoul icon, and a type outside the table gives no icon class.
      if (int(value) === 0) continue;
      const icon = COST_ICONS[int(step["use_type" + i])] ?? "";
      costs.push(html`<li><i class="${icon}"></i>${text(helper.convertWan(value))}</li>`);
    }
    this.find(".advanced_costs").html(html`${costs}`.html);
    // The level comes from the hero list, not from this reply. A hero missing there counts as
    // level 0, so any positive demand marks the tip as short. This colours the tip alone; the
    // button follows the server's state in showBtn.
    const heroLevel = this.heroDataByGid[this.viewGid]?.level ?? 0;
    const short = int(step.general_level) > heroLevel;
    this.find(".advanced_leveltip")
      .toggleClass("short", short)
      .html(lang("advancedpop_advanced_need_lv", [int(step.general_level)]));
  }

  private reachMark(reached: boolean): RawHtml {
    // skillLevelUp finds an unmet row by the class unreached and swaps in the other mark, so the
    // class name is relied on there.
    return reached
      ? html`<i class="reached"></i>`
      : html`<span class="unreached">(${raw(lang("not_reached"))})</span>`;
  }

  showResource(totals: Rec): void {
    // Takes the totals directly or nested under resource, because skillLevelUp passes its whole
    // reply while the other callers pass the resource part. Counters missing from the reply keep
    // their number.
    for (const key of RESOURCES) if (key in totals) this.numShine(key, totals[key]);
    if (isRecord(totals.resource))
      for (const key of RESOURCES) if (key in totals.resource) this.numShine(key, totals.resource[key]);
  }

  numShine(counter: string, value: unknown): void {
    const li = this.find(".res_" + counter);
    const em = li.find("em");
    // The formatted texts are compared, so going from 1,234,567 to 1,234,000 does not blink: both
    // read 123 with the unit.
    const next = getWan(value);
    const now = em.text();
    if (now !== "" && now !== next) {
      // The old number stays during the blinking and the new one is written in the callback. A
      // counter that was still empty is filled at once and its item shown.
      xGame.doAnimate2(em, "advanced_shine", BLINK_MS, BLINK_TICKS, () => em.text(next), this);
      return;
    }
    em.text(next);
    li.shown();
  }

  showBtn(state: unknown): void {
    const btn = this.find("#advancedpop_advance_btn");
    // 0 is not reached, 1 is ready and 2 is full grade. A missing state becomes -1 and leaves the
    // button as it was. The disabled class set here is what the advance tap checks.
    const s = int(state, -1);
    if (s === 0) btn.addClass("disabled").html(lang("not_reached"));
    else if (s === 1) btn.removeClass("disabled").html(lang("advancedpop_advanced"));
    else if (s === 2) btn.addClass("disabled").html(lang("is_full_s"));
  }

  busy(): boolean {
    return xGame.checkLock(true);
  }

  bindAll(): void {
    // Listeners sit on the root and match by selector, so list items, slots and pictures drawn
    // later need no binding of their own.
    const root = this.e;
    if (!root) return;
    this.listen(root, TAP, ".advanced_hero", (ev) => {
      const gid = text($(ev.currentTarget as HTMLElement).attr("data-gid"));
      // In inherit mode the card follows the giver box, so a list tap is ignored; so is a tap on
      // the hero already shown.
      if (this.busy() || this.mode !== "advance" || gid === this.viewGid) return;
      this.getHeroData(gid);
    });
    this.listen(root, TAP, ".advanced_skillicon", (ev) => {
      const slot = int($(ev.currentTarget as HTMLElement).attr("data-slot"));
      // viewSkillId changes when the reply arrives and not here, so a refused request leaves the
      // selection as it was.
      if (this.busy() || slot === this.viewSkillId) return;
      this.getSkillData(slot);
    });
    this.listen(root, TAP, "#advancedpop_lvup_btn", () => {
      // The button is hidden for a full skill, and the tap is refused in that state as well.
      if (
        this.busy() ||
        this.mode !== "advance" ||
        this.find("#advancedpop_lvup_btn").css("display") === "none"
      )
        return;
      this.skillLevelUp();
    });
    this.listen(root, TAP, "#advancedpop_advance_btn", () => {
      if (
        this.busy() ||
        this.mode !== "advance" ||
        this.find("#advancedpop_advance_btn").hasClass("disabled")
      )
        return;
      // Held in a constant so that both answers close the same dialog that was opened. The request
      // goes out from the callback of hide, not from the tap itself.
      const confirm = xGame.confirm;
      confirm?.show(
        lang("advancedpop_advanced"),
        lang("advancedpop_advanced_ask"),
        2,
        () => confirm.hide(() => this.heroAdvanced()),
        () => confirm.hide(),
      );
    });
    this.listen(root, TAP, "#advancedpop_mode_btn", () => {
      if (this.busy()) return;
      // The list was hidden during the other mode, so its scroller is refreshed once it is visible
      // again.
      if (this.mode === "inherit") {
        this.setMode("advance");
        this.scrollerRefresh();
      } else this.setMode("inherit");
    });
    this.listen(root, TAP, "#advancedpop_rules_btn", () => {
      if (!this.busy()) this.find(".advanced_rules").shown();
    });
    this.listen(root, TAP, ".advanced_rules_close", () => {
      if (!this.busy()) this.find(".advanced_rules").hide();
    });
    this.listen(root, TAP, "#advancedpop_preview_btn", () => {
      // The disabled class comes from checkInheritBtn, so a preview needs a valid pair but not a
      // finished cooldown.
      if (!this.busy() && !this.find("#advancedpop_preview_btn").hasClass("disabled"))
        this.inherit?.preview();
    });
    this.listen(root, TAP, ".advanced_preview_close", () => {
      if (!this.busy()) this.find(".advanced_preview").hide();
    });
    this.listen(root, TAP, "#advancedpop_action_btn", () => {
      // Here disabled also covers a running cooldown, unlike for the preview.
      if (this.busy() || this.find("#advancedpop_action_btn").hasClass("disabled")) return;
      const confirm = xGame.confirm;
      confirm?.show(
        lang("advancedpop_inherit"),
        lang("advancedpop_inherit_ask"),
        2,
        () => confirm.hide(() => this.inherit?.heroInherit()),
        () => confirm.hide(),
      );
    });
    this.inherit?.bindHero();
  }

  getHeroData(gid: string): void {
    // Used by a tap in the list and by a new giver in the inheritance. The card and viewGid change
    // when the reply is drawn, not before.
    this.action(
      { c: "advanced", m: "get_general_info", gid },
      {
        ...FAILS.get_general_info,
        1: (reply) => this.showHeroReply(reply),
      },
    );
  }

  /** Draws what a hero reply holds: card, skill, requirements and the advance button. */
  showHeroReply(reply: GameReply): void {
    // The order matters: the requirements drawn third use the gid and skill levels that buildHero
    // stores.
    this.buildHero(recordOf(reply.general));
    this.filleSkillInfo(recordOf(reply.skill_info));
    this.filleSkillLevelUp(recordOf(reply.quality_info));
    this.showBtn(reply.level_up);
  }

  getSkillData(slot: number): void {
    this.action(
      { c: "advanced", m: "get_skill_info", gid: this.viewGid, t: slot },
      {
        ...FAILS.get_skill_info,
        1: (reply) => {
          const info = recordOf(reply.info);
          // The reply's type decides which icon is marked; the tapped slot stands in if it is
          // missing.
          this.viewSkillId = int(info.type, slot);
          this.find(".advanced_skillicon").each((_i, el) => {
            $(el).toggleClass("selected", int($(el).attr("data-slot")) === this.viewSkillId);
          });
          this.filleSkillInfo(info);
        },
      },
    );
  }

  skillLevelUp(): void {
    // Remembered here so that the reply is drawn on the skill the request was for.
    const slot = this.viewSkillId;
    this.action(
      { c: "advanced", m: "level_up", gid: this.viewGid, t: slot },
      {
        ...FAILS.level_up,
        1: (reply) => {
          const skill = recordOf(reply.skill);
          // The whole class is replaced, so selected has to be written back with the new quality.
          this.find('.advanced_skillicon[data-slot="' + slot + '"]').attr(
            "class",
            "advanced_skillicon selected " + qualityClass(skill.quality),
          );
          this.filleSkillInfo(skill);
          this.lvupAnim();
          this.showResource(reply);
          // Raising the fourth skill is the one case where the card's hp is rewritten; the rest of
          // the card stays as drawn.
          if (slot === 4) this.lbDom?.find(".hc_hp").text(text(recordOf(reply.general).hp));
          const row = this.find('.advanced_needs li[data-slot="' + slot + '"]');
          // Just the raised skill's row can change, from unreached to reached, so the other rows
          // are not redrawn. A row already marked is left alone.
          if (row.find(".unreached").length && int(skill.level) >= this.need_level)
            row.find(".unreached").replaceWith(this.reachMark(true).html);
          this.showBtn(reply.level_up);
        },
      },
    );
  }

  heroAdvanced(): void {
    this.action(
      { c: "advanced", m: "start_advanced", gid: this.viewGid },
      {
        ...FAILS.start_advanced,
        1: (reply) => {
          const general = recordOf(reply.general);
          // The list item and the slot get the new frame, which buildHero does not draw. A reply
          // without an id falls back to the hero on the card.
          this.frameHero(text(general.id) || this.viewGid, int(general.quality, 1));
          this.buildHero(general);
          this.filleSkillInfo(recordOf(reply.skill_info));
          this.filleSkillLevelUp(recordOf(reply.quality_info));
          this.showResource(recordOf(reply.resource));
          this.showBtn(reply.level_up);
        },
      },
    );
  }

  /** The hero's list item and its slot of the eight-slot row take the frame of a new grade. */
  frameHero(gid: string, quality: number): void {
    withData(this.find(".advanced_hero"), "gid", gid).each((_i, el) => {
      // Remembered because rewriting the class below would lose the selection. Slots have no
      // selected state, so they are set directly.
      const selected = $(el).hasClass("selected");
      $(el)
        .attr("class", "advanced_hero " + qualityClass(quality))
        .toggleClass("selected", selected);
    });
    withData(this.find(".advanced_slot"), "gid", gid).attr("class", "advanced_slot " + qualityClass(quality));
  }

  lvupAnim(): void {
    const frame = this.find(".advanced_skillframe");
    if (!frame.length) return;
    // The clip hangs on the skill frame, reaching 25 px to its left and 120 px above it. Five
    // frames of 40 ms make 200 ms.
    playClip(this, frame, {
      img: staticFolder() + "img/pop/gemworld_lvup.png",
      width: 150,
      height: 250,
      left: -25,
      top: -120,
      frames: [0, 150, 300, 450, 6000].map((x) => ({ x, y: 0, ms: 40 })),
    });
  }

  scrollerRefresh(): void {
    // Short lists have no scroller, and then this does nothing.
    this.heroScroller?.refresh();
  }

  /** The inheritance buttons by the two boxes and the cooldown; the second mode's part decides them. */
  checkInheritBtn(): void {
    // Does nothing before the first opening has made the inheritance part.
    this.inherit?.checkInheritBtn();
  }
}

/**
 * Merges this screen into the shared type table under the name advanced. It affects type checking
 * alone and adds nothing at run time.
 */
declare module "../../core/screens" {
  interface PopTypes {
    advanced: advancedPopClass;
  }
}
