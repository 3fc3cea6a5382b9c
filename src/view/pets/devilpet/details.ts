// The pet details panel and the panels over it: talents by level, attribute details (also of the
// assist bonuses), skill levels, the lock, and the role and family tips.
import type { JQ } from "../../../platform/dom";
import { html, raw, type RawHtml } from "../../../core/html";
import { lang } from "../../../core/lang";
import { xGame } from "../../../core/shell";
import { int, isRecord, num, recordOf, text } from "../../../core/readers";
import { MASKED, QUIET, fillColumns, rebuildPane, records, say, type PetHost, type Rec } from "./common";
import { backdropImg, generaldata, imagesPicture, pictureRef, sliceNumFun } from "./tables";

const POSITIONS = [1, 2, 3, 4];
const TALENT_FIELDS = ["speed_talent", "blood_talent", "attack_talent", "defense_talent", "ignore"];
/** Talent 1 to 5: the panel's title and the label of its values. */
const TALENT_TEXTS: readonly (readonly [string, string])[] = [
  ["devilpet_talent_title1", "devilpet_talent_value1"],
  ["devilpet_talent_title2", "devilpet_talent_value2"],
  ["devilpet_talent_title3", "devilpet_talent_value3"],
  ["devilpet_talent_title4", "devilpet_talent_value4"],
  ["devilpet_talent_title5", "devilpet_talent_value5"],
];

const panel = (host: PetHost) => host.find("#devilpetpop_petinfo_dom");

/** Shows the details panel at once, before its data arrives. */
export function devilpetinfoList(host: PetHost): void {
  panel(host).shown();
}

/** Loads a pet's details and fills the panel; a refusal leaves it as it was. */
export function btnPetInfoPage(host: PetHost, petId: string): void {
  // The lock icon acts only on the state a reply for this pet gave.
  panel(host).find("#infoLockstatus").removeAttr("data-lock data-id");
  host.action(
    { c: "new_magicpet", m: "show_detail", id: petId },
    { 1: (reply) => fillDetails(host, petId, recordOf(reply.detail)) },
    MASKED,
  );
}

function setIcon(icon: JQ, picture: string, value: unknown): void {
  if (value === undefined || value === null || value === "") return;
  icon.css("background-image", pictureRef(imagesPicture(picture))).attr("data-value", text(value));
}

function fillDetails(host: PetHost, petId: string, detail: Rec): void {
  const p = panel(host);
  // The lock icon acts on the pet these details are of, whatever was touched since.
  p.find("#infoLockstatus").attr("data-id", petId);
  const base = recordOf(detail.base);
  const attribute = recordOf(detail.attribute);
  const talent = recordOf(detail.talent);
  const skill = recordOf(detail.skill);
  host.qualificationinfoList = records(talent.proto_list);
  host.moreinfoHtmlList = attribute;
  host.nowPetLevel = int(base.level);
  host.allSkillInfo = skill;

  const lines: RawHtml[] = [];
  if (num(attribute.speed) !== 0) lines.push(html`<li>${lang("speed")}:${text(attribute.speed)}</li>`);
  for (const key of ["attack", "blood", "defense"]) {
    if (num(attribute[key]) === 0) continue;
    const share = text(attribute[key + "_percent"]);
    lines.push(html`<li>${lang(key)}:${text(attribute[key])}(${share}%)</li>`);
  }
  p.find(".base_attrs").html(html`${lines}`.html);

  const quality = int(base.quality);
  p.find(".base_name").text(text(base.name)).css("color", backdropImg(quality, 3));
  p.find(".base_img").css("background-image", backdropImg(quality, 2));
  p.find(".base_img_pic").css("background-image", pictureRef(xGame.newpetbattle(text(base.pid))));
  setIcon(p.find(".base_role_img"), "newpet_role_" + text(base.role) + ".png", base.role);
  setIcon(p.find(".base_type_img"), "pet_type_" + text(base.type) + ".png", base.type);
  setIcon(p.find(".base_quality_img"), "pet_quality_img_" + text(base.quality) + ".png", base.quality);
  p.find(".base_exp").text(text(base.now_exp) + "/" + text(base.levelup_exp));
  p.find(".base_level").html(lang("devilpet_lv", [text(base.level)]));
  if (base.lock !== undefined && base.lock !== null) {
    const locked = int(base.lock) !== 0;
    p.find("#infoLockstatus")
      .css("background-image", pictureRef(imagesPicture((locked ? "pet_lock" : "pet_unlock") + ".png")))
      .attr("data-lock", locked ? "1" : "0");
  }

  const now = recordOf(talent.now);
  p.find(".base_talents").html(
    html`${TALENT_FIELDS.map((f, i) => html`<li>${i === 4 ? sliceNumFun(now[f]) : text(now[f])}</li>`)}`.html,
  );

  p.find(".active_skills").html(skillIcons(base, recordOf(skill.all_active), 1).html);
  p.find(".passive_skills").html(skillIcons(base, recordOf(skill.all_passive), 2).html);
}

function skillIcons(base: Rec, skills: Rec, kind: 1 | 2): RawHtml {
  const picture = pictureRef(imagesPicture("pet_battle" + text(base.pid) + ".png"));
  return html`${POSITIONS.map((pos) => {
    const s = skills[pos];
    if (!isRecord(s)) return html`<li class="skill_icon empty locked"></li>`;
    const unlocked = int(s.unlock_skill_level) > 0;
    return html`<li
      class="skill_icon${unlocked ? "" : " locked"}"
      data-kind="${kind}"
      data-pos="${pos}"
      style="background-image: ${picture}"
    >
      ${unlocked ? "" : raw('<i class="skill_shade"></i><i class="skill_lock"></i>')}
      <span>${unlocked ? text(s.unlock_skill_level) : "0"}</span>
    </li>`;
  })}`;
}

/** The talent panel on talent n (1 to 5). */
function qualityList(host: PetHost, n = 1): void {
  const p = host.find("#devilpetpop_qualification_dom");
  const field = TALENT_FIELDS[n - 1];
  const [title, label] = TALENT_TEXTS[n - 1] ?? ["", ""];
  if (!field) return;
  p.find(".talent_icon").removeClass("selected").filter(`[data-n="${n}"]`).addClass("selected");
  p.find(".talent_title").text(lang(title));
  const rows = host.qualificationinfoList.map(
    (row, i) =>
      html`<li class="talent_row${i % 2 ? " odd" : ""}${int(row.lvl) === host.nowPetLevel ? "" : " dim"}">
        <span>${i + 1}</span>
        <span>${lang(label)}${sliceNumFun(row[field])}</span>
        <span>${lang("devilpet_need_level")}${text(row.lvl)}</span>
      </li>`,
  );
  p.find(".talent_rows").html(html`${rows}`.html);
  p.shown();
  host.qualificationScroller = rebuildPane(host, host.qualificationScroller, p.find(".talent_pane"));
}

/** The attribute-details panel: 1 the pet detailed last, 2 the assist bonuses. */
export function moreinfoHtml(host: PetHost, n: 1 | 2): void {
  const p = host.find("#devilpetpop_moreinfo_dom");
  const none = p.find(".moreinfo_none").hide();
  const labels = p.find(".attr_labels");
  const values = p.find(".attr_values");
  p.shown();
  const bonuses = host.helpindexfoHtmlList;
  if (n === 2 && (!bonuses || Object.keys(bonuses).length === 0)) {
    labels.empty();
    values.empty();
    none.shown();
    return;
  }
  const rows = generaldata(n === 1 ? host.moreinfoHtmlList : { skill_att: bonuses });
  fillColumns(labels, values, rows);
  host.moreinfoScroller = rebuildPane(host, host.moreinfoScroller, p.find(".moreinfo_pane"));
}

/** The skill-level panel of a battle (1) or assist (2) skill at a position. */
export function skillinfoListHtml(host: PetHost, kind: number, position: number): void {
  const skills = recordOf(host.allSkillInfo?.[kind === 1 ? "all_active" : "all_passive"]);
  const skill = skills[position];
  if (!isRecord(skill)) return;
  const entries = records(skill.proto_list);
  let title = "";
  const rows = entries.map((e) => {
    title = text(e.skill_name) || title;
    const current = int(e.skill_need_level) === host.nowPetLevel;
    return html`<li class="skill_row${current ? "" : " dim"}">
      <span>${text(e.skill_level)}</span>
      <span>${text(e.skill_desc)}</span>
      <span>${lang("devilpet_need_level_colon")}${text(e.skill_need_level)}</span>
    </li>`;
  });
  const p = host.find("#devilpetpop_skilldetails_dom");
  p.find(".skill_title").text(title);
  p.find(".skill_rows").html(html`${rows}`.html);
  p.shown();
  host.qualificationScroller = rebuildPane(host, host.qualificationScroller, p.find(".skill_pane"));
}

/** Locks or unlocks the pet whose details show. */
function petLockEven(host: PetHost, state: number, id: string): void {
  const next = state === 0 ? 1 : 0;
  host.action(
    { c: "new_magicpet", m: "lock", lock: next, id },
    {
      1: () => {
        say(next === 0 ? "devilpet_unlocked" : "devilpet_locked");
        btnPetInfoPage(host, id);
        host.petinfoListHtml();
      },
    },
    QUIET,
  );
}

function showTip(host: PetHost, icon: string, tip: string, key: string, max: number): void {
  const value = host.find(icon).attr("data-value");
  if (value === undefined || value === "") return;
  const n = int(value);
  host
    .find(tip)
    .text(n >= 1 && n <= max ? lang(key + n) : "")
    .shown();
}

export function hideTips(host: PetHost): void {
  host.find("#base_role_tip, #base_type_tip").hide();
}

export function bindDetails(host: PetHost, on: (sel: string, fn: (el: JQ) => void) => void): void {
  on(".petinfo_close", () => panel(host).hide());
  on("#devilpetpop_petinfo_dom .talent_info", () => qualityList(host, 1));
  on("#devilpetpop_qualification_dom .talent_icon", (el) => qualityList(host, int(el.attr("data-n"))));
  on("#devilpetpop_petinfo_dom .moreinfo_btn", () => moreinfoHtml(host, 1));
  on("#infoLockstatus", (el) => {
    const state = el.attr("data-lock");
    const id = el.attr("data-id");
    if (state === undefined || id === undefined) return;
    petLockEven(host, int(state), id);
  });
  on("#devilpetpop_petinfo_dom .skill_icon[data-kind]", (el) =>
    skillinfoListHtml(host, int(el.attr("data-kind")), int(el.attr("data-pos"))),
  );
  on("#base_role_img", () => showTip(host, "#base_role_img", "#base_role_tip", "devilpet_role", 5));
  on("#base_type_img", () => showTip(host, "#base_type_img", "#base_type_tip", "devilpet_family_tip", 4));
  on(".subpanel_close", (el) => el.closest(".devilpet_subpanel").hide());
}
