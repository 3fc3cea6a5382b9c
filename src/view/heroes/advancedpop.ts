// The hero advancement screen: the four passive skills of a hero are raised one level at a time,
// and once they reach what the next grade asks the hero advances. Its second mode passes a hero's
// advancement on to another hero of a lower grade by drag and drop, under a cooldown. The server
// decides everything; the screen shows the replies, its resource bar shows their totals only.
import { $, type JQ } from "../../platform/dom";
import type { Scroller } from "../../platform/scroller";
import { html, raw, type RawHtml } from "../../core/html";
import { addMessages, lang } from "../../core/lang";
import { xGame } from "../../core/shell";
import { Pop, type ActionReplies } from "../../core/screen";
import type { GameReply } from "../../core/request";
import { helper } from "../../core/helper";
import "../presentation/rewards";
import "../presentation/formats";
import "../presentation/utils";
import { staticFolder } from "../../core/pictures";
import { CD } from "../../core/countdown/registry";
// The cooldown's row comes with the screen, so the clock and the buttons follow the first reply at once.
import "./screencountdowns";
import type { CountdownZeroScreen } from "../../core/countdown/screenmethods";
import { int, isRecord, list, recordOf, text } from "../../core/readers";
import { registerTemplate } from "../../sharedcore/template";
import { addStyles } from "../../sharedcore/styles";
import herocardMessages from "./herocard.messages.json";
import { fillHeroCard, fillTexts } from "./herocard";
import { playClip, sheetFrames, slideTo } from "./growthclip";
import advancedpopMessages from "./advancedpop.messages.json";
import advancedTemplate from "./advancedpop.html?raw";
import advancedpopStyles from "./advancedpop.css?raw";

addStyles(advancedpopStyles);
// The card's labels stand in this screen's template.
addMessages(herocardMessages, advancedpopMessages);
registerTemplate("advancedpop_tmpl", advancedTemplate);

/** One hero of the opening list. */
export interface AdvanceHero {
  id: string;
  name: string;
  quality: number;
  image: string;
  level: number;
}

type Rec = Record<string, unknown>;
type Mode = "advance" | "inherit";

/** Width of one hero of the list, and how many the list shows without scrolling. */
const LIST_ITEM_PX = 120;
const LIST_IN_VIEW = 3;
const SLOTS = 8;
const PICTURE_PX = 90;
const GIVER = 9;
const RECEIVER = 10;
const SLIDE_MS = 100;
const BLINK_MS = 100;
const BLINK_TICKS = 7;
const WAN_ABOVE = 1000000;
const INHERIT_SLIDE = "0.5s";
const WOBBLE = "1s";
const REQUIRED_LEVEL = 100;

/** The positions of the layer's pictures: slots 1 to 8, then the giver and the receiver box. */
export function picturePositions(): Record<string, { left: number; top: number }> {
  const out: Record<string, { left: number; top: number }> = {};
  for (let i = 1; i <= SLOTS; i++) out["pos" + i] = { left: 20 + 112 * (i - 1), top: 0 };
  out.pos9 = { left: 500, top: 220 };
  out.pos10 = { left: 737, top: 220 };
  return out;
}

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
  advanced_inherit: {
    2: "lv_can_not_open_func",
    [-1]: "parameter_error",
    [-2]: "advancedpop_at_least_30_day",
    [-3]: "get_hero_info_fail",
    [-4]: "advancedpop_get_bd_skill_fail",
    [-5]: "advancedpop_nodata_inherit",
    [-6]: "advancedpop_no_one_inherit",
    other: "undefined_error",
  },
  get_advanced_inherit_info: {
    2: "lv_can_not_open_func",
    [-1]: "parameter_error",
    [-2]: "get_hero_info_fail",
    [-3]: "advancedpop_get_bd_skill_fail",
    other: "undefined_error",
  },
};

/** A total of the resource bar: above 1,000,000 in ten-thousands, rounded; otherwise as it came. */
export function getWan(value: unknown): string {
  const n = int(value, NaN);
  if (Number.isFinite(n) && n > WAN_ABOVE) return Math.round(n / 10000) + lang("10k");
  return text(value);
}

function readHero(raw: unknown): AdvanceHero | null {
  if (!isRecord(raw)) return null;
  return {
    id: text(raw.id),
    name: text(raw.name),
    quality: int(raw.quality),
    image: text(raw.image),
    level: int(raw.level),
  };
}

const qualityClass = (q: unknown): string => "quality" + Math.max(1, int(q, 1));

/** Page coordinates of a touch (the first finger, or the one that lifted). */
function touchPoint(ev: JQuery.TriggeredEvent): { x: number; y: number } {
  const orig = ev.originalEvent as (Event & { touches?: TouchList; changedTouches?: TouchList }) | undefined;
  const t = orig?.touches?.[0] ?? orig?.changedTouches?.[0];
  return t ? { x: t.pageX, y: t.pageY } : { x: Number(ev.pageX) || 0, y: Number(ev.pageY) || 0 };
}

export default class advancedPopClass extends Pop implements CountdownZeroScreen {
  mode: Mode = "advance";
  topDom: JQ | null = null;
  lbDom: JQ | null = null;
  heroSkillDom: JQ | null = null;
  heroInheritDom: JQ | null = null;
  moveDom: JQ | null = null;
  heroScroller: Scroller | null = null;
  heroData: AdvanceHero[] = [];
  heroDataByGid: Record<string, AdvanceHero> = {};
  viewGid = "";
  viewSkillId = 1;
  heroSkillLevelData: Record<number, { level: number; name: string }> = {};
  need_level = 0;
  // ---- inheritance ----
  gid1 = "0";
  gid2 = "0";
  canMove: Record<string, string> = { pos9: "", pos10: "" };
  heroPosList = picturePositions();
  boxPosList = {
    pos9: { ...picturePositions().pos9, id: GIVER },
    pos10: { ...picturePositions().pos10, id: RECEIVER },
  };
  touchGid = "";
  touchPos = 0;
  touchHeroData: AdvanceHero | null = null;
  nearlyPosId = 0;
  nearlyX = 0;
  nearlyY = 0;
  zIndex = 10;
  distance = Math.sqrt(PICTURE_PX * PICTURE_PX * 2);
  private held: {
    pic: JQ;
    startX: number;
    startY: number;
    originX: number;
    originY: number;
    copy: JQ | null;
  } | null = null;

  init(_arg?: unknown): void {
    if (this.isshow) {
      $("#worldloading").hide();
      return;
    }
    const refused = (key: string) => () => {
      xGame.toast?.show(lang(key));
      $("#worldloading").hide();
    };
    const fails: ActionReplies = {
      2: () => {
        xGame.toast?.show(lang("missionpop_lv_notice", [lang("advancedpop_advanced"), REQUIRED_LEVEL]));
        $("#worldloading").hide();
      },
    };
    for (const [k, v] of Object.entries(FAILS.index))
      if (typeof v === "string") fails[k === "other" ? "other" : Number(k)] = refused(v);
    this.action(
      { c: "advanced", m: "index" },
      {
        ...fails,
        1: (reply) => {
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
    this.e = root;
    fillTexts(root);
    this.topDom = root.find(".advanced_top");
    this.lbDom = root.find(".advanced_card");
    this.heroSkillDom = root.find(".advanced_skillpane");
    this.heroInheritDom = root.find(".advanced_inheritpane");
    this.moveDom = root.find(".advanced_movelayer");
    this.zIndex = 10;
    this.distance = Math.sqrt(PICTURE_PX * PICTURE_PX * 2);
    this.heroData = list(reply.list)
      .map(readHero)
      .filter((h): h is AdvanceHero => h !== null);
    this.heroDataByGid = {};
    for (const h of this.heroData) this.heroDataByGid[h.id] = { ...h };
    this.heroPosList = picturePositions();
    this.canMove = { pos9: "", pos10: "" };
    this.gid1 = this.gid2 = "0";
    this.setMode("advance");
    this.buildTop(this.heroData);
    this.buildHero(recordOf(reply.general));
    this.filleSkillInfo(recordOf(reply.skill_info));
    this.filleSkillLevelUp(recordOf(reply.quality_info));
    this.showResource(recordOf(reply.resource));
    this.showBtn(reply.level_up);
    this.ownCountdown("advanced");
    xGame.updateCd("advanced", int(reply.cd));
    this.bindAll();
    root.show();
    $("#worldloading").hide();
    this.scrollerRefresh();
  }

  private setMode(mode: Mode): void {
    this.mode = mode;
    const inherit = mode === "inherit";
    this.find(".advanced_list, .advanced_skillpane").toggle(!inherit);
    this.find(".advanced_slots, .advanced_movelayer, .advanced_inheritpane").toggle(inherit);
    this.find("#advancedpop_mode_btn").html(
      lang(inherit ? "advancedpop_hero_advanced" : "advancedpop_advanced_inherit"),
    );
  }

  buildTop(heroes: AdvanceHero[]): void {
    const items: RawHtml[] = heroes.map(
      (h) =>
        html`<li class="${"advanced_hero " + qualityClass(h.quality)}" data-gid="${h.id}">
          <img src="${xGame.avatar(h.image)}" alt="" /><span class="name">${h.name}</span>
        </li>`,
    );
    this.find(".advanced_herolist").html(html`${items}`.html);
    this.heroScroller?.destroy();
    this.heroScroller = null;
    if (heroes.length > LIST_IN_VIEW) {
      const s = xGame.scroller("advancedpop_scroller", heroes.length * LIST_ITEM_PX);
      if (s) {
        this.heroScroller = s;
        this.own(() => {
          s.destroy();
          this.heroScroller = null;
        });
      }
    }
    // The eight-slot row and its pictures.
    const slots: RawHtml[] = [];
    for (let i = 0; i < SLOTS; i++) {
      const h = heroes[i];
      slots.push(
        h
          ? html`<li
              class="${"advanced_slot " + qualityClass(h.quality)}"
              data-slot="${i + 1}"
              data-gid="${h.id}"
            >
              <span class="name">${h.name}</span>
            </li>`
          : html`<li class="advanced_slot quality1" data-slot="${i + 1}"></li>`,
      );
    }
    this.find(".advanced_slots").html(html`${slots}`.html);
    this.moveDom?.empty();
    heroes.slice(0, SLOTS).forEach((h, i) => this.addPicture(h.id, i + 1));
  }

  /** A picture of the layer at the position of its number. */
  private addPicture(gid: string, posid: number): JQ {
    const hero = this.heroDataByGid[gid];
    const at = this.heroPosList["pos" + posid];
    // Not the browser's own picture drag: a mouse press on the desktop build moves it by touches.
    const pic = $(html`<img class="advanced_pic" alt="" draggable="false" />`.html)
      .attr({ src: xGame.avatar(hero?.image ?? ""), posid: String(posid), gid })
      .css({ left: at.left + "px", top: at.top + "px" });
    this.moveDom?.append(pic);
    return pic;
  }

  private picAt(posid: number): JQ {
    return this.find('.advanced_pic[posid="' + posid + '"]').not(".moving");
  }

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
    const quality = int(rec.quality, 1);
    card
      .find(".advanced_backdrop")
      .attr("class", "advanced_backdrop backdrop" + Math.min(Math.max(quality, 1), 8));
    this.heroSkillLevelData = {};
    for (let i = 1; i <= 4; i++) {
      this.heroSkillLevelData[i] = {
        level: int(rec["skill" + i + "_level"]),
        name: text(rec["skill" + i + "_name"]),
      };
      card
        .find('.advanced_skillicon[data-slot="' + i + '"]')
        .attr("class", "advanced_skillicon " + qualityClass(rec["skill" + i + "_quality"]))
        .toggleClass("selected", i === 1);
    }
    this.viewGid = text(rec.id);
    this.viewSkillId = 1;
    const entry = this.heroDataByGid[this.viewGid];
    if (entry) entry.quality = quality;
    this.find(".advanced_hero").each((_i, el) => {
      $(el).toggleClass("selected", $(el).attr("data-gid") === this.viewGid);
    });
    if (this.mode === "advance") this.resetBoxes();
  }

  /** In advancement mode the giver box holds the hero of the card and the receiver box is empty. */
  private resetBoxes(): void {
    this.picAt(GIVER).remove();
    this.picAt(RECEIVER).remove();
    this.canMove = { pos9: "", pos10: "" };
    this.gid2 = "0";
    this.gid1 = this.viewGid || "0";
    if (this.viewGid) {
      this.canMove.pos9 = this.viewGid;
      this.addPicture(this.viewGid, GIVER);
    }
    this.setInheritBoxBg();
  }

  filleSkillInfo(skill: Rec): void {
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
    if (int(skill.is_full) === 0) {
      pane
        .find(".advanced_skillattr")
        .html(html`${bonus}(${raw(lang("next_lv"))}${text(skill.next_value)})`.html);
      const leap = int(skill.next_use);
      const icon = leap !== 0 ? "tfcard" : "usetype" + int(skill.other_use_type);
      const count = leap !== 0 ? leap : int(skill.other_use_number);
      pane.find(".advanced_costval").html(html`<i class="${icon}"></i>x${count}`.html);
      pane.find(".advanced_skillcost, #advancedpop_lvup_btn").show();
    } else {
      pane.find(".advanced_skillattr").html(html`${bonus}${raw(lang("full_lv"))}`.html);
      pane.find(".advanced_skillcost, #advancedpop_lvup_btn").hide();
    }
  }

  filleSkillLevelUp(step: Rec): void {
    this.need_level = int(step.skill_level);
    const needs: RawHtml[] = [];
    for (let i = 1; i <= 4; i++) {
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
      if (int(value) === 0) continue;
      const icon = COST_ICONS[int(step["use_type" + i])] ?? "";
      costs.push(html`<li><i class="${icon}"></i>${text(helper.convertWan(value))}</li>`);
    }
    this.find(".advanced_costs").html(html`${costs}`.html);
    const heroLevel = this.heroDataByGid[this.viewGid]?.level ?? 0;
    const short = int(step.general_level) > heroLevel;
    this.find(".advanced_leveltip")
      .toggleClass("short", short)
      .html(lang("advancedpop_advanced_need_lv", [int(step.general_level)]));
  }

  private reachMark(reached: boolean): RawHtml {
    return reached
      ? html`<i class="reached"></i>`
      : html`<span class="unreached">(${raw(lang("not_reached"))})</span>`;
  }

  showResource(totals: Rec): void {
    for (const key of RESOURCES) if (key in totals) this.numShine(key, totals[key]);
    if (isRecord(totals.resource))
      for (const key of RESOURCES) if (key in totals.resource) this.numShine(key, totals.resource[key]);
  }

  numShine(counter: string, value: unknown): void {
    const li = this.find(".res_" + counter);
    const em = li.find("em");
    const next = getWan(value);
    const now = em.text();
    if (now !== "" && now !== next) {
      xGame.doAnimate2(em, "advanced_shine", BLINK_MS, BLINK_TICKS, () => em.text(next));
      return;
    }
    em.text(next);
    li.show();
  }

  showBtn(state: unknown): void {
    const btn = this.find("#advancedpop_advance_btn");
    const s = int(state, -1);
    if (s === 0) btn.addClass("disabled").html(lang("not_reached"));
    else if (s === 1) btn.removeClass("disabled").html(lang("advancedpop_advanced"));
    else if (s === 2) btn.addClass("disabled").html(lang("is_full_s"));
  }

  private busy(): boolean {
    return xGame.checkLock(true);
  }

  bindAll(): void {
    const root = this.e;
    if (!root) return;
    this.listen(root, "click", ".advanced_hero", (ev) => {
      const gid = text($(ev.currentTarget as HTMLElement).attr("data-gid"));
      if (this.busy() || this.mode !== "advance" || gid === this.viewGid) return;
      this.getHeroData(gid);
    });
    this.listen(root, "touchend", ".advanced_skillicon", (ev) => {
      const slot = int($(ev.currentTarget as HTMLElement).attr("data-slot"));
      if (this.busy() || slot === this.viewSkillId) return;
      this.getSkillData(slot);
    });
    this.listen(root, "touchend", "#advancedpop_lvup_btn", () => {
      if (
        this.busy() ||
        this.mode !== "advance" ||
        this.find("#advancedpop_lvup_btn").css("display") === "none"
      )
        return;
      this.skillLevelUp();
    });
    this.listen(root, "touchend", "#advancedpop_advance_btn", () => {
      if (
        this.busy() ||
        this.mode !== "advance" ||
        this.find("#advancedpop_advance_btn").hasClass("disabled")
      )
        return;
      const confirm = xGame.confirm;
      confirm?.show(
        lang("advancedpop_advanced"),
        lang("advancedpop_advanced_ask"),
        2,
        () => confirm.hide(() => this.heroAdvanced()),
        () => confirm.hide(),
      );
    });
    this.listen(root, "touchend", "#advancedpop_mode_btn", () => {
      if (this.busy()) return;
      if (this.mode === "inherit") {
        this.setMode("advance");
        this.scrollerRefresh();
      } else this.setMode("inherit");
    });
    this.listen(root, "touchend", "#advancedpop_rules_btn", () => {
      if (!this.busy()) this.find(".advanced_rules").show();
    });
    this.listen(root, "touchend", ".advanced_rules_close", () => {
      if (!this.busy()) this.find(".advanced_rules").hide();
    });
    this.listen(root, "touchend", "#advancedpop_preview_btn", () => {
      if (!this.busy() && !this.find("#advancedpop_preview_btn").hasClass("disabled")) this.preview();
    });
    this.listen(root, "touchend", ".advanced_preview_close", () => {
      if (!this.busy()) this.find(".advanced_preview").hide();
    });
    this.listen(root, "touchend", "#advancedpop_action_btn", () => {
      if (this.busy() || this.find("#advancedpop_action_btn").hasClass("disabled")) return;
      const confirm = xGame.confirm;
      confirm?.show(
        lang("advancedpop_inherit"),
        lang("advancedpop_inherit_ask"),
        2,
        () => confirm.hide(() => this.heroInherit()),
        () => confirm.hide(),
      );
    });
    this.bindHero();
  }

  getHeroData(gid: string): void {
    this.action(
      { c: "advanced", m: "get_general_info", gid },
      {
        ...FAILS.get_general_info,
        1: (reply) => {
          this.buildHero(recordOf(reply.general));
          this.filleSkillInfo(recordOf(reply.skill_info));
          this.filleSkillLevelUp(recordOf(reply.quality_info));
          this.showBtn(reply.level_up);
        },
      },
    );
  }

  getSkillData(slot: number): void {
    this.action(
      { c: "advanced", m: "get_skill_info", gid: this.viewGid, t: slot },
      {
        ...FAILS.get_skill_info,
        1: (reply) => {
          const info = recordOf(reply.info);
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
    const slot = this.viewSkillId;
    this.action(
      { c: "advanced", m: "level_up", gid: this.viewGid, t: slot },
      {
        ...FAILS.level_up,
        1: (reply) => {
          const skill = recordOf(reply.skill);
          this.find('.advanced_skillicon[data-slot="' + slot + '"]').attr(
            "class",
            "advanced_skillicon selected " + qualityClass(skill.quality),
          );
          this.filleSkillInfo(skill);
          this.lvupAnim();
          this.showResource(reply);
          if (slot === 4) this.lbDom?.find(".hc_hp").text(text(recordOf(reply.general).hp));
          const row = this.find('.advanced_needs li[data-slot="' + slot + '"]');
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
  private frameHero(gid: string, quality: number): void {
    this.find('.advanced_hero[data-gid="' + gid + '"]').each((_i, el) => {
      const selected = $(el).hasClass("selected");
      $(el)
        .attr("class", "advanced_hero " + qualityClass(quality))
        .toggleClass("selected", selected);
    });
    this.find('.advanced_slot[data-gid="' + gid + '"]').attr(
      "class",
      "advanced_slot " + qualityClass(quality),
    );
  }

  lvupAnim(): void {
    const frame = this.find(".advanced_skillframe");
    if (!frame.length) return;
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
    this.heroScroller?.refresh();
  }

  // ---- inheritance ----

  setInheritBoxBg(): void {
    const draw = (n: number, gid: string): void => {
      const box = this.find(".advanced_box" + n);
      const hero = gid !== "0" ? this.heroDataByGid[gid] : undefined;
      box.attr("class", "advanced_box advanced_box" + n + " " + qualityClass(hero ? hero.quality : 1));
      box.find(".advanced_boxtext").html(gid !== "0" ? "" : lang("advancedpop_move_to"));
    };
    draw(GIVER, this.gid1);
    draw(RECEIVER, this.gid2);
  }

  checkInheritBtn(): void {
    const q1 = this.gid1 !== "0" ? int(this.heroDataByGid[this.gid1]?.quality) : 0;
    const q2 = this.gid2 !== "0" ? int(this.heroDataByGid[this.gid2]?.quality) : 0;
    const pair = q1 > q2 && q1 > 0 && q2 > 0;
    const left = CD["advanced"]?.s;
    const cooling = typeof left === "number" && left > 0;
    this.find("#advancedpop_preview_btn").toggleClass("disabled", !pair);
    this.find("#advancedpop_action_btn").toggleClass("disabled", !pair || cooling);
  }

  onCountdownZero(key: string): void {
    if (key === "advanced") this.checkInheritBtn();
  }

  getDistance(dx: number, dy: number): number {
    return Math.sqrt(dx * dx + dy * dy);
  }

  checkPos(x: number, y: number): boolean {
    this.nearlyPosId = this.nearlyX = this.nearlyY = 0;
    const boxes = Object.values(this.boxPosList).map((b) => ({
      ...b,
      distance: this.getDistance(x - b.left, y - b.top),
    }));
    boxes.sort(helper.compare("distance") as (a: Rec, b: Rec) => number);
    const near = boxes[0];
    this.nearlyPosId = near.id;
    this.nearlyX = near.left;
    this.nearlyY = near.top;
    return near.distance < (this.distance * 3) / 4;
  }

  bindHero(): void {
    const root = this.e;
    if (!root) return;
    // Pictures move by touches only (a desktop mouse arrives as touches), never by the browser's own drag.
    this.listen(root, "dragstart", (ev) => ev.preventDefault());
    this.listen(root, "touchstart", ".advanced_pic", (ev) =>
      this.pickUp($(ev.currentTarget as HTMLElement), ev),
    );
    this.listen(root, "touchmove", (ev) => {
      const held = this.held;
      if (!held || this.busy()) return;
      const p = touchPoint(ev);
      held.pic.css({
        left: Math.round(held.originX + p.x - held.startX) + "px",
        top: Math.round(held.originY + p.y - held.startY) + "px",
      });
    });
    this.listen(root, "touchend", ".advanced_pic", (ev) => {
      if (this.held && ev.currentTarget === this.held.pic[0]) this.release();
    });
  }

  private pickUp(pic: JQ, ev: JQuery.TriggeredEvent): void {
    if (this.busy() || this.held) return;
    this.touchGid = text(pic.attr("gid"));
    this.touchPos = int(pic.attr("posid"));
    this.touchHeroData = null;
    let copy: JQ | null = null;
    if (this.touchPos >= 1 && this.touchPos <= SLOTS) {
      this.touchHeroData = this.heroData[this.touchPos - 1] ?? null;
      copy = $(html`<img class="advanced_slotcopy" alt="" draggable="false" />`.html).attr(
        "src",
        text(pic.attr("src")),
      );
      this.find('.advanced_slot[data-slot="' + this.touchPos + '"]').append(copy);
    }
    const origin = this.heroPosList["pos" + this.touchPos];
    const p = touchPoint(ev);
    this.held = { pic, startX: p.x, startY: p.y, originX: origin.left, originY: origin.top, copy };
    pic.addClass("moving").css("z-index", this.zIndex);
    this.zIndex++;
  }

  private release(): void {
    const held = this.held;
    if (!held) return;
    this.held = null;
    const { pic, copy, originX, originY } = held;
    pic.removeClass("moving").css("z-index", "");
    if (this.busy()) return;
    const node = pic[0] as HTMLElement;
    const x = parseFloat(node.style.left) || 0;
    const y = parseFloat(node.style.top) || 0;
    const dropCopy = (): void => {
      copy?.remove();
    };
    if (x === originX && y === originY) {
      dropCopy();
      return;
    }
    const gid = this.touchGid;
    const pos = this.touchPos;
    const onBox = this.checkPos(x, y);
    const target = this.nearlyPosId;
    if (pos === GIVER || pos === RECEIVER) {
      if (!onBox) {
        pic.remove();
        this.canMove["pos" + pos] = "";
      } else if (target === pos) {
        slideTo(this, pic, this.nearlyX, this.nearlyY, SLIDE_MS);
      } else {
        const other = this.canMove["pos" + target];
        const own = this.heroPosList["pos" + pos];
        if (other) {
          const otherPic = this.picAt(target);
          slideTo(this, otherPic, own.left, own.top, SLIDE_MS, () => otherPic.attr("posid", String(pos)));
          this.canMove["pos" + pos] = other;
        } else this.canMove["pos" + pos] = "";
        this.canMove["pos" + target] = gid;
        slideTo(this, pic, this.nearlyX, this.nearlyY, SLIDE_MS, () => pic.attr("posid", String(target)));
      }
    } else if (!onBox) {
      pic.css({ left: originX + "px", top: originY + "px" });
      dropCopy();
    } else if (this.canMove["pos" + target] === gid) {
      slideTo(this, pic, this.nearlyX, this.nearlyY, SLIDE_MS, () => {
        pic.css({ left: originX + "px", top: originY + "px" });
        dropCopy();
      });
    } else {
      if (this.canMove["pos" + target]) this.picAt(target).remove();
      const otherBox = target === GIVER ? RECEIVER : GIVER;
      if (this.canMove["pos" + otherBox] === gid) {
        this.canMove["pos" + otherBox] = "";
        this.picAt(otherBox).remove();
      }
      this.canMove["pos" + target] = gid;
      // The slot stays draggable: a new picture of the hero stands there at once.
      this.addPicture(gid, pos);
      pic.attr("posid", "moving");
      slideTo(this, pic, this.nearlyX, this.nearlyY, SLIDE_MS, () => {
        pic.attr("posid", String(target));
        dropCopy();
      });
    }
    this.afterDrop();
  }

  private afterDrop(): void {
    const giver = this.canMove.pos9 || "0";
    if (giver !== "0" && giver !== this.gid1) this.getHeroData(giver);
    this.gid1 = giver;
    this.gid2 = this.canMove.pos10 || "0";
    this.setInheritBoxBg();
    this.checkInheritBtn();
  }

  preview(): void {
    this.action(
      { c: "advanced", m: "get_advanced_inherit_info", gid: this.gid1 },
      { ...FAILS.get_advanced_inherit_info, 1: (reply) => this.buildPreview(recordOf(reply.advanced)) },
    );
  }

  buildPreview(rec: Rec): void {
    const rows: RawHtml[] = [];
    const attrs = [
      ["wuli", "advancedpop_o_wuli"],
      ["zhili", "advancedpop_o_zhili"],
      ["tili", "advancedpop_o_tili"],
      ["hp", "advancedpop_o_hp"],
    ] as const;
    attrs.forEach(([a, label], i) => {
      rows.push(this.returnLi(lang(label), rec[a]));
      rows.push(this.returnLi(text(rec["skill" + (i + 1) + "_addname"]), rec["skill" + (i + 1) + "_value"]));
    });
    this.find(".advanced_preview ul").html(html`${rows}`.html);
    this.find(".advanced_preview").show();
  }

  returnLi(label: string, value: unknown): RawHtml {
    return html`<li><span>${label}</span>：<em>+${text(value)}</em></li>`;
  }

  heroInherit(): void {
    this.action(
      { c: "advanced", m: "advanced_inherit", gid1: this.gid1, gid2: this.gid2 },
      { ...FAILS.advanced_inherit, 1: (reply) => this.inheritAnim(reply) },
      { keepsLock: true },
    );
  }

  inheritAnim(reply: GameReply): void {
    xGame.islock = true;
    const giver = this.picAt(GIVER);
    const at = this.heroPosList.pos9;
    const copy = $(html`<img class="advanced_pic advanced_flying" alt="" />`.html)
      .attr("src", text(giver.attr("src")))
      .css({ left: at.left + "px", top: at.top + "px" })
      .appendTo(this.moveDom ?? $());
    xGame.doAnimate(copy, "advanced_inherit_slide", INHERIT_SLIDE, () => {
      copy.remove();
      this.shineAnim();
      const receiver = this.picAt(RECEIVER);
      const wobble = receiver.length ? receiver : this.find(".advanced_box10");
      xGame.doAnimate(wobble, "advanced_wobble", WOBBLE, () => {
        if (!this.e) return;
        this.applyInherit(reply);
      });
    });
  }

  private applyInherit(reply: GameReply): void {
    try {
      for (const raw of list(reply.list)) {
        const h = readHero(raw);
        if (h) this.heroDataByGid[h.id] = h;
      }
      for (const gid of [this.gid1, this.gid2]) {
        const h = this.heroDataByGid[gid];
        if (h) this.frameHero(gid, h.quality);
      }
      this.find(".advanced_hero").removeClass("selected");
      this.find('.advanced_hero[data-gid="' + this.gid1 + '"]').addClass("selected");
      this.buildHero(recordOf(reply.general));
      this.filleSkillInfo(recordOf(reply.skill_info));
      this.filleSkillLevelUp(recordOf(reply.quality_info));
      this.showBtn(reply.level_up);
      xGame.updateCd("advanced", int(reply.cd));
      this.setInheritBoxBg();
    } finally {
      xGame.unlock();
    }
  }

  shineAnim(): void {
    playClip(this, this.moveDom ?? $(), {
      img: staticFolder() + "img/pop/inheritpop_nim.png",
      width: 256,
      height: 150,
      left: 660,
      top: 195,
      frames: sheetFrames([4, 4, 2], 256, 150, 50),
      zIndex: 50,
    });
  }

  unbindAll(): void {
    this.held = null;
  }

  override hide(): void {
    xGame.unlock();
    this.unbindAll();
    super.hide();
    this.topDom = this.lbDom = this.heroSkillDom = this.heroInheritDom = this.moveDom = null;
    this.heroScroller = null;
    this.heroData = [];
    this.heroDataByGid = {};
    this.heroSkillLevelData = {};
    this.viewGid = "";
    this.gid1 = this.gid2 = "0";
    this.canMove = { pos9: "", pos10: "" };
    this.touchGid = "";
    this.touchHeroData = null;
  }
}

declare module "../../core/screens" {
  interface PopTypes {
    advanced: advancedPopClass;
  }
}
