// The kingdom college: the kingdom researches skills that add bonuses to every hero of a member, paid
// from the kingdom taxes, and a member spends triumph emblems to put the bonuses into effect for a
// while. Two countdowns run while it is open: the new member's three-day wait and the time the
// bonuses stay in effect.
import { $, type JQ } from "../../platform/dom";
import type { Scroller } from "../../platform/scroller";
import { html, raw } from "../../core/html";
import { addMessages, lang } from "../../core/lang";
import { Pop, withOpening } from "../../core/screen";
import type { GameReply } from "../../core/request";
import { xGame } from "../../core/shell";
import { player } from "../../core/player";
import { int, list, recordOf, text } from "../../core/readers";
import { pictureFolder } from "../../core/pictures";
import { CdClass } from "../../core/countdown/engine";
import { registerCountdowns } from "../../core/countdown/registry";
import { EndText } from "../../core/countdown/kinds";
import { openScreen } from "../../core/countdown/screenmethods";
import { within } from "../../core/countdown/writes";
import { registerTemplate } from "../../sharedcore/template";
import { addStyles } from "../../sharedcore/styles";
import { TAP } from "../presentation/taps";
import { listenWhenFree } from "../presentation/freetaps";
import { ask } from "../presentation/asks";
import { toastServerText } from "../presentation/refusals";
import { withData } from "../presentation/bydata";
import popframeStyles from "../presentation/popframe.css?raw";
import collegeTemplate from "./countrycollegepop.html?raw";
import collegeStyles from "./countrycollegepop.css?raw";
import collegeMessages from "./countrycollegepop.messages.json";
import collegeProvisional from "./countrycollegepop.provisional.json";
import { hideBlackLoading } from "../../core/masks";

// Draws the college screen from a single reply and keeps it in step with two later requests, one
// raising a skill's level and one spending emblems. Opening turns the reply's skills into checked
// records, attaches the template, fills the bonuses, countdowns and detail panel, and builds the
// skill strip last. A tap on the strip looks its skill up in the stored records and refills the
// panel, which also records what the research button will ask about. A successful research
// replaces those records, so later taps show the new levels. The two countdowns are registered
// once, when the module loads, and the screen starts them by name.
addStyles(popframeStyles);
addStyles(collegeStyles);
addMessages(collegeMessages, collegeProvisional);
registerTemplate("countrycollegepop_tmpl", collegeTemplate);

/** Width of one skill of the strip. */
export const SKILL_PX = 132;
/** The class the confirm dialog carries while it shows the emblem question's hints. */
const HINT_LAYOUT = "countrycollege_hint";
/**
 * These names serve both as keys of the reply's bonus record and as data-bonus values in the
 * template, so a bonus shows only if it stands in all three places.
 */
const BONUS_KEYS = [
  "wuli",
  "zhili",
  "tili",
  "dodge",
  "penetrate",
  "mingzhong",
  "attack",
  "defense",
  "pattack",
  "pdefense",
  "jingzhun",
] as const;

/**
 * Swaps the waiting notice for the one in force when the wait runs out, without another request.
 */
export class countrynoticeCdClass extends CdClass {
  protected override selector = ".countrynoticecd";

  /** The notice comes into force; the wand button is left as the screen drew it. */
  protected override end(): void {
    // The countdown holds no reference to the screen, so it looks the college up by name and does
    // nothing when that is not open.
    const college = openScreen("pop", "countrycollege");
    if (!college) return;
    within(college.e, ".notice_wrap").shown();
    within(college.e, ".notice_wrap2, .notice_time").hide();
  }
}

// The keys are the names initNoticeCd and sendUseWand pass to updateCd, so a rename must be made
// in both places. The message sits in a function, so it is looked up when needed and not while the
// module loads.
registerCountdowns({
  countrycollegeskill: EndText("#countrycollege_effect_time", () => lang("countrycollege_skill_info"), {
    stopped: null,
  }),
  countrynotice: countrynoticeCdClass,
});

/**
 * The numeric flags are compared with exact values, not as true or false. An open of 0 locks the
 * skill in the strip; is_active 1 enables the research button, 2 hides it and other values leave
 * it disabled; confirm_type 1 lets research go on to the question.
 */
interface CollegeSkill {
  skill_id: number;
  skill_name: string;
  skill_level: string;
  img_id: string;
  open: number;
  msg: string;
  current_name: string;
  next_name: string;
  is_full_level: boolean;
  cost: string;
  is_cost: number;
  level_is_open: number;
  country_gold: string;
  pre_skill_info: { id: string; name: string; greyed: boolean }[];
  is_active: number;
  confirm_type: number;
}

/**
 * Converts each field once, so the drawing code can compare numbers and texts directly. The
 * full-level mark is accepted either as true or as a value that reads as 1.
 */
export function readSkill(value: unknown): CollegeSkill {
  const r = recordOf(value);
  const full = r.is_full_level;
  return {
    skill_id: int(r.skill_id),
    skill_name: text(r.skill_name),
    skill_level: text(r.skill_level),
    img_id: text(r.img_id),
    open: int(r.open),
    msg: text(r.msg),
    current_name: text(r.current_name),
    next_name: text(r.next_name),
    is_full_level: full === true || int(full) === 1,
    cost: text(r.cost),
    is_cost: int(r.is_cost),
    level_is_open: int(r.level_is_open),
    country_gold: text(r.country_gold),
    pre_skill_info: list(r.pre_skill_info).map((p) => {
      const pre = recordOf(p);
      return { id: text(pre.pre_skill_id), name: text(pre.pre_skill_name), greyed: int(pre.pre_skill) === 1 };
    }),
    is_active: int(r.is_active),
    confirm_type: int(r.confirm_type),
  };
}

/**
 * A locked skill has a second picture with _1 in its name: id 3 gives collegeskill3.png when open
 * and collegeskill3_1.png when locked. The strip passes img_id here, while the prerequisites pass
 * their skill id.
 */
const skillPicture = (id: string, locked: boolean): string =>
  pictureFolder() + "pop/collegeskill" + id + (locked ? "_1.png" : ".png");

export default class countrycollegePopClass extends withOpening(Pop, () => ({
  skillslist: [] as CollegeSkill[],
  nowViewId: 1,
  collegeskillScroller: null as Scroller | null,
  /** Triumph emblems held, and what one use costs. */
  wandNum: 0,
  needWandNum: 0,
  /** What the research button remembers of the skill shown. */
  studyName: "",
  studyLevel: "",
  studyConfirm: 0,
})) {
  constructor() {
    super("countrycollege");
  }

  init(_arg?: unknown): void {
    // The screen is already attached, so nothing is requested again; only the loading mask has to
    // go.
    if (this.e) {
      hideBlackLoading();
      return;
    }
    const sent = this.action(
      { c: "war_college", m: "index" },
      {
        1: (r) => {
          this.skillslist = list(r.skill_list).map(readSkill);
          this.initFirst(r);
          this.buildList();
        },
        other: (r) => {
          toastServerText(r);
          hideBlackLoading();
        },
      },
    );
    // No reply handler will run when nothing was sent, so the mask must be lifted here.
    if (!sent) hideBlackLoading();
  }

  private get wandBtn(): JQ {
    return this.find(".college_wand_btn");
  }

  private get skillInfo(): JQ {
    return this.find(".college_right");
  }

  initFirst(reply: GameReply): void {
    const root = xGame.loadPopTmpl("countrycollege");
    if (!root) {
      hideBlackLoading();
      return;
    }
    // This must come before bindAll, which returns without binding anything while e is unset.
    this.e = root;
    this.find(".wand_num").text("x" + text(reply.general));
    this.wandNum = int(reply.general);
    this.needWandNum = int(reply.need_general);
    this.bindAll();
    this.initNoticeCd(reply);
    this.initLeftInfo(recordOf(recordOf(reply.skill_buff).addition));
    // At opening nowViewId is 1, so this takes index 0, the first skill. Everywhere else the field
    // holds a skill_id, so research without a prior tap relies on the first listed skill having id
    // 1.
    const shown = this.skillslist[this.nowViewId - 1];
    if (shown) this.initRightInfo(shown);
    root.shown();
    hideBlackLoading();
  }

  /**
   * Exactly one of the two notices shows: is_open 1 shows the notice in force and sets its
   * countdown to 0, anything else shows the wait with the reply's cd and disables the wand button.
   * The effect countdown starts only for a positive buffcd; otherwise its place gets the idle text
   * at once.
   */
  initNoticeCd(reply: GameReply): void {
    this.ownCountdown("countrynotice");
    this.ownCountdown("countrycollegeskill");
    const open = int(reply.is_open) === 1;
    this.find(".notice_wrap").shown(open);
    this.find(".notice_wrap2, .notice_time").shown(!open);
    this.wandBtn.toggleClass("disabled", !open);
    xGame.updateCd("countrynotice", open ? 0 : int(reply.cd));
    const buff = int(reply.buffcd);
    if (buff > 0) xGame.updateCd("countrycollegeskill", buff);
    else this.find("#countrycollege_effect_time").text(lang("countrycollege_skill_info"));
  }

  initLeftInfo(addition: Record<string, unknown>): void {
    for (const key of BONUS_KEYS)
      withData(this.find(".college_bonus em"), "bonus", key).text("+" + text(addition[key]));
  }

  buildList(): void {
    const items = this.skillslist.map((skill, i) => {
      const locked = skill.open === 0;
      // Only an unlocked first skill starts with the frame, matching the panel that opens on the
      // first skill.
      const frame = i === 0 && !locked ? " selected" : "";
      return html`<li class="college_skill${locked ? " locked" : ""}${frame}" data-id="${skill.skill_id}">
        <img src="${skillPicture(skill.img_id, locked)}" alt="" draggable="false" />
        <p class="skill_lv">LV${skill.skill_level}</p>
        ${
          locked
            ? html`<i class="skill_lock"></i>
                <p class="skill_msg">${raw(lang("countrycollege_msg", [skill.msg]))}</p>`
            : ""
        }
      </li>`;
    });
    this.find(".college_skill_list").html(html`${items}`.html);
    // The strip's width is computed from the number of skills: 11 skills make 11 × 132 = 1452
    // pixels. SKILL_PX must therefore match the width the styles give one item.
    this.collegeskillScroller = xGame.scroller(
      "collegeskill_scroller",
      this.skillslist.length * SKILL_PX,
      false,
      0,
      this,
    );
  }

  private stepStrip(by: number): void {
    const s = this.collegeskillScroller;
    if (!s) return;
    // Scroll positions run from 0 at the start down to a negative maxScrollX. With maxScrollX -500
    // and x -396, a step of -1 gives -528, which is held at -500; the outer minimum keeps a step
    // back from passing 0.
    const x = Math.min(0, Math.max(s.maxScrollX, s.x + by * SKILL_PX));
    s.scrollTo(x, 0, 0);
  }

  private skillItem(id: number): JQ {
    return withData(this.find(".college_skill"), "id", id);
  }

  /**
   * Fills the panel and remembers the skill for the research question, but leaves nowViewId alone.
   * A caller showing a different skill must set that itself, or the request would name another
   * skill than the panel.
   */
  initRightInfo(skill: CollegeSkill): void {
    const panel = this.skillInfo;
    panel.find(".skill_name").text(skill.skill_name);
    panel.find(".skill_level").text("LV" + skill.skill_level);
    panel.find(".skill_current").text(skill.current_name);
    panel.find(".skill_next").text(skill.is_full_level ? lang("is_full_s") : skill.next_name);
    panel
      .find(".skill_cost")
      .text(skill.cost)
      .toggleClass("red", skill.is_cost !== 0);
    const need = panel.find(".skill_need");
    // An unmet requirement without a message reads as none and is not red. Any other message is
    // shown as sent, red unless level_is_open is 1.
    if (skill.level_is_open !== 1 && skill.msg === "") need.text(lang("no")).removeClass("red");
    else need.text(skill.msg).toggleClass("red", skill.level_is_open !== 1);
    panel.find(".skill_taxes").text(skill.country_gold);
    const pre = skill.pre_skill_info.map(
      (p) =>
        html`<span class="pre_skill${p.greyed ? " greyed" : ""}"
          ><img src="${skillPicture(p.id, p.greyed)}" alt="" draggable="false" />${p.name}</span
        >`,
    );
    if (pre.length) panel.find(".skill_pre_list").html(html`${pre}`.html);
    else panel.find(".skill_pre_list").text(lang("no"));
    const study = panel.find(".college_study_btn");
    study.shown(skill.is_active !== 2).toggleClass("disabled", skill.is_active !== 1);
    this.studyName = skill.skill_name;
    this.studyLevel = skill.skill_level;
    this.studyConfirm = skill.confirm_type;
    // Keeps the strip's level equal to the panel's after research. During opening the strip is not
    // built yet, so this finds no item and buildList writes the level.
    this.skillItem(skill.skill_id)
      .find(".skill_lv")
      .text("LV" + skill.skill_level);
  }

  bindAll(): void {
    const root = this.e;
    if (!root) return;
    // Disabled is only a class on the buttons, so the research and wand handlers test it
    // themselves. Previous passes 1 because moving back raises x towards 0.
    listenWhenFree(this, root, TAP, {
      ".college_close": () => this.hide(),
      ".college_prev": () => this.stepStrip(1),
      ".college_next": () => this.stepStrip(-1),
      ".college_skill": (ev) => this.onCollegeSkillTap($(ev.currentTarget)),
      ".college_study_btn": (ev) => {
        if (!$(ev.currentTarget).hasClass("disabled")) this.onCollegeStudyTap();
      },
      ".college_wand_btn": (ev) => {
        if (!$(ev.currentTarget).hasClass("disabled")) this.useWand();
      },
      ".college_rules_btn": () => this.find(".college_rules").shown(),
      ".college_rules_close, .college_rules_mask": () => this.find(".college_rules").hide(),
    });
  }

  private onCollegeSkillTap(item: JQ): void {
    const id = int(item.attr("data-id"));
    const skill = this.skillslist.find((s) => s.skill_id === id);
    if (!skill) return;
    // Both frame classes are removed, since the skill left behind may have carried either one.
    this.find(".college_skill").removeClass("selected selected_lock");
    item.addClass(skill.open === 1 ? "selected" : "selected_lock");
    this.nowViewId = id;
    this.initRightInfo(skill);
  }

  private onCollegeStudyTap(): void {
    // Without confirm_type 1 the tap ends in the toast and no request is sent.
    if (this.studyConfirm !== 1) {
      xGame.toast?.show(lang("money_not_enough"));
      return;
    }
    ask(html``, lang("countrycollege_study_msg1", [this.studyName + "LV" + this.studyLevel]), () =>
      this.studyBtnClick(),
    );
  }

  studyBtnClick(): void {
    this.action(
      { c: "war_college", m: "level_up", skill_id: this.nowViewId },
      {
        1: (r) => {
          player?.updateinfo({ gold: r.gold });
          xGame.toast?.show(lang("countrycollege_study_success"));
          this.initLeftInfo(recordOf(recordOf(r.skill_buff).addition));
          const replied = list(r.skill_list).map(readSkill);
          // Should the reply list a skill twice, the last entry is shown. The loop below also lets
          // later entries overwrite earlier ones, so panel and stored list agree.
          const shown = [...replied].reverse().find((s) => s.skill_id === this.nowViewId);
          if (shown) this.initRightInfo(shown);
          for (const skill of replied) {
            // Records are replaced in place by id, which keeps the strip's order; a skill not
            // already in the list is ignored.
            const at = this.skillslist.findIndex((s) => s.skill_id === skill.skill_id);
            if (at >= 0) this.skillslist[at] = skill;
          }
        },
        other: (r) => toastServerText(r),
      },
    );
  }

  useWand(): void {
    // The test is for holding none at all, not for the price: with 2 held and 5 needed the
    // question still opens, and a refusal of the request is shown as a toast.
    if (this.wandNum <= 0) {
      ask(lang("countrycollege_buy_title"), lang("countrycollege_buy_content"), () => {
        xGame.showpop("countrymall");
        this.hide();
      });
      return;
    }
    const confirm = xGame.confirm;
    if (!confirm) return;
    // The question shows its hints in a layout of their own, which either button takes away again.
    const layout = () => void $("#confirm_page").removeClass(HINT_LAYOUT);
    this.own(layout);
    confirm.show(
      lang("countrycollege_wand_title"),
      lang("countrycollege_use_wand", [this.needWandNum]),
      2,
      () => {
        layout();
        confirm.hide();
        this.sendUseWand();
      },
      () => {
        layout();
        confirm.hide();
      },
    );
    $("#confirm_page").addClass(HINT_LAYOUT);
  }

  private sendUseWand(): void {
    this.action(
      { c: "war_college", m: "use_buff" },
      {
        1: (r) => {
          xGame.updateCd("countrycollegeskill", int(r.buffcd));
          this.find(".wand_num").text("x" + text(r.general));
          // The number must follow the text, because the next tap on the wand button decides by
          // wandNum.
          this.wandNum = int(r.general);
        },
        other: (r) => toastServerText(r),
      },
    );
  }
}

/**
 * Adds the screen's name to the shared type map; it exists for type checking only and does nothing
 * at run time.
 */
declare module "../../core/screens" {
  interface PopTypes {
    countrycollege: countrycollegePopClass;
  }
}
