// Treasure and pet information fetched from the game server, pet halos and skills, and the
// element popup with its wear and remove button for the hero treasure screen.
import { xGame } from "../../../core/shell";
import { addMessages, lang } from "../../../core/lang";
import { html, raw } from "../../../core/html";
import type { GameReply } from "../../../core/request";
import { serverAction } from "../../../core/screen";
import { screens } from "../../../core/screens";
import "../../../core/ports";
import { helper } from "../../../core/helper";
import { miscPopClass } from "../../../core/miscpop";
import { entries, int, num, recordOf, text } from "../../../core/readers";
import { openPopup, background, esc, markup, url } from "./memberpopup";
import { registerTemplate } from "../../../sharedcore/template";
import treasureinfoMessages from "./treasureinfo.messages.json";
import materialiteminfoTemplate from "./materialiteminfopop.html?raw";
import petinfoTemplate from "./petinfopop.html?raw";
import petskillinfoTemplate from "./petskillinfopop.html?raw";
import elementinfoTemplate from "./elementinfopop.html?raw";
import { addStyles } from "../../../sharedcore/styles";
import rewardiconStyles from "../rewardicons.css?raw";
import treasureinfoStyles from "./treasureinfo.css?raw";
import { installMembers } from "../../../core/members";
import { hideWorldLoading } from "../../../core/masks";

addStyles(rewardiconStyles);
addStyles(treasureinfoStyles);
addMessages(treasureinfoMessages);
registerTemplate("materialiteminfopop_tmpl", materialiteminfoTemplate);
registerTemplate("petinfopop_tmpl", petinfoTemplate);
registerTemplate("petskillinfopop_tmpl", petskillinfoTemplate);
registerTemplate("elementinfopop_tmpl", elementinfoTemplate);

/** Width of one pet form in the pet popup's pane. */
export const PET_FORM_PX = 146;
/**
 * Indexed by slot number minus one in attributeRows, so the order here is the order of the three
 * instill slots and the length must match that loop.
 */
const LOCKED_SLOT_TIPS = [
  "utilizetreasurepop_unlock_tip",
  "utilizetreasurepop_unlock_tip1",
  "utilizetreasurepop_unlock_tip2",
];
const BONUS_COLOUR = "lime";

type Rec = Record<string, unknown>;

/** A failed fetch: the server's text as a toast, no popup, and no cover left over the page. */
function refused(reply: GameReply): void {
  // The reply's text goes through esc before it reaches the toast. The mask is taken down here
  // because a refused fetch opens no popup.
  xGame.toast?.show(esc(reply.msg));
  hideWorldLoading();
}

/** Effect texts after the first are left out when empty or when they start with the number 0. */
const effectPresent = (effect: unknown): boolean => text(effect) !== "" && parseInt(text(effect), 10) !== 0;

/**
 * The reply is read at three levels: name and picture from `reward_info`, attribute and effect
 * texts from `data`, and the quality from the reply itself.
 */
function showTreasure(reply: GameReply): void {
  const pop = openPopup("materialiteminfo");
  if (!pop) return;
  const info = recordOf(reply.reward_info);
  const data = recordOf(reply.data);
  pop.e?.addClass("treasure_bg");
  pop.closesOn("#materialiteminfopop_hidebtn", ".mask");
  pop.find(".itembox").addClass("c_box_bj1");
  background(pop.find(".img").attr("id", "addrtype145"), xGame.treasureurl(text(info.img)));
  // The first effect is printed in any case; only the second and third are filtered. "0%" parses
  // to 0 and is dropped, while a text with no leading number parses to NaN and stays.
  const effects = [data.effect_desc2, data.effect_desc3].filter(effectPresent).map(markup).join("");
  pop.find(".iteminfo").html(
    html`<p
        class="${int(reply.quality) === 8 ? "name colorwords" : "name"}"
        style="${"color:" + helper.getItemColor(reply.quality)}"
      >
        ${text(info.name)}
      </p>
      <ul class="attr_list">
        <li>
          ${raw(lang("materialiteminfopop_attr"))}${raw(markup(data.attri_desc))}${text(data.attri_add_sum)}
        </li>
        <li>
          ${raw(lang("materialiteminfopop_effect"))}${raw(markup(data.effect_desc1))}${text(data.effect_add_sum)}${raw(effects)}
        </li>
      </ul>`.html,
  );
}

/** The forms of a pet, in rising order of their keys. */
function formKeys(pets: unknown): string[] {
  // Compared as numbers, because a plain text sort would put form "10" before form "2".
  return entries(pets)
    .map(([k]) => k)
    .sort((a, b) => Number(a) - Number(b));
}

function showPet(owner: miscPopClass, petId: unknown, reply: GameReply): void {
  const pop = openPopup("petinfo");
  if (!pop) return;
  // Three maps share the form's key: the form itself, its halo and its skill. They are joined by
  // that key and never by position, so a gap in one map does not shift the others.
  const pets = recordOf(reply.pet);
  const halos = recordOf(reply.ring_skill);
  const skills = recordOf(reply.skill);
  const id = text(petId);
  pop.closesOn("#petinfo_hide");
  const keys = formKeys(pets);
  const items = keys.map((key, i) => {
    const p = recordOf(pets[key]);
    const halo = recordOf(halos[key]);
    // The arrow stands before each form but the first, so it marks the step from one form to the
    // next. The key is written on both the halo and the skill so that a tap can find its record
    // again.
    return html`<li class="list_item">
      ${i > 0 ? raw('<span class="left_arrow"></span>') : ""}
      <p class="${"tit tit" + key}"></p>
      <div class="pet_img">
        <span class="light"></span
        ><span class="pic" style="${"background-image:" + url(xGame.petImg(text(p.image), true))}"></span>
      </div>
      <p class="level">${raw(lang("level"))}${text(p.limit_lvl)}</p>
      <p class="name">${text(p.name)}</p>
      <span
        class="halo"
        key="${key}"
        style="${"background-image:" + url(xGame.pethaloImg(id, text(halo.ring_id)))}"
      ></span>
      <span class="skill" key="${key}" style="${"background-image:" + url(xGame.pethaloImg(id))}"></span>
    </li>`.html;
  });
  pop.find("#petinfo_list").html(items.join(""));
  // The width is worked out from the number of forms and not measured: three forms make 3 * 146 =
  // 438 pixels. A change of the form's width in the style sheet must be matched in PET_FORM_PX.
  xGame.scroller("petinfo_scroller", PET_FORM_PX * keys.length, undefined, undefined, pop);
  // The tapped element carries only the form's key; the record is looked up in the maps of this
  // reply, so the second popup needs no fetch. The final `true` selects the halo look.
  pop.tap(".halo", (el) => owner.petskillInfo(petId, halos[text(el.attr("key"))], true));
  pop.tap(".skill", (el) => owner.petskillInfo(petId, skills[text(el.attr("key"))]));
}

declare module "../../../core/miscpop" {
  interface miscPopClass {
    treasureItemInfo(treasureId: unknown): void;
    petInfo(petId: unknown): void;
    petskillInfo(petId: unknown, entry: unknown, isHalo?: unknown): void;
    elementInfo(element: unknown, ownerName?: unknown, heroId?: unknown, bonusPercent?: unknown): void;
  }
}

installMembers(miscPopClass.prototype, "view/presentation/popups/treasureinfo", {
  treasureItemInfo: function (treasureId) {
    serverAction(
      { c: "new_treasure", m: "show_detail", id: text(treasureId) },
      { 1: showTreasure, other: refused },
      { get: true },
    );
  },

  petInfo: function (this: miscPopClass, petId) {
    // The arrow function keeps `this`, which showPet needs later to open petskillInfo from a tap.
    serverAction(
      { c: "magic_pet", m: "show", pid: text(petId) },
      { 1: (reply) => showPet(this, petId, reply), other: refused },
    );
  },

  petskillInfo: function (petId, entry, isHalo) {
    const pop = openPopup("petskillinfo");
    if (!pop) return;
    // The entry is one record out of the maps that showPet holds.
    const e = recordOf(entry);
    const id = text(petId);
    pop.closesOn("#petskillinfo_hide", ".mask");
    const content = pop.find(".content");
    // A halo's picture depends on the pet and on its ring_id. A skill's picture depends on the pet
    // alone, and only a skill gets its level written.
    if (isHalo) {
      content.addClass("ring_bg");
      background(pop.find(".box"), xGame.pethaloImg(id, text(e.ring_id)));
    } else {
      content.removeClass("ring_bg");
      background(pop.find(".box"), xGame.pethaloImg(id));
      pop.find(".level").text("Lv." + text(e.level));
    }
    pop.find(".name").text(text(e.name));
    pop.find("#desc_list").html("<li>" + markup(e.desc) + "</li>");
    pop.pane("#desc_scroller");
  },
});

/** The skill's level and its value at the highest level from 1 to 5 not above it. */
function skillOf(el: Rec): [number, number] {
  // Level 3 gives [3, level3_addition], and level 7 gives [7, level5_addition]: the shown level is
  // not capped, only the lookup is. A level below 1 has the value 0.
  const level = int(recordOf(el.instill_addition).skill_level);
  if (level === 0) return [0, 0];
  const at = Math.min(level, 5);
  return [level, at >= 1 ? num(el["level" + at + "_addition"]) : 0];
}

/**
 * Builds the rows in display order: up to four base attributes, then the three instill slots.
 * `raise` is a percentage on the base amounts of a type 2 element. `bonusPercent` and the
 * element's own `addition` are both percentages and are multiplied, hence the division by 10000.
 */
function attributeRows(el: Rec, raise: number, bonusPercent: number): string[] {
  const share = num(el.addition);
  const bonus = (amount: number): string =>
    html`<em class="add_num" style="${"color:" + BONUS_COLOUR}">(+${Math.trunc(amount)})</em>`.html;
  const rows: string[] = [];
  for (let slot = 1; slot <= 4; slot++) {
    const code = int(el["addition_type" + slot]);
    // An unused base slot leaves no row, unlike an empty instill slot below, which shows its
    // unlock tip.
    if (code === 0) continue;
    let amount = Math.trunc(num(el["addition_value" + slot]));
    // The raised amount keeps its fraction until it is printed: 105 with a raise of 10 becomes
    // 115.5 and shows as +115. With a bonusPercent of 40 and an addition of 50, the extra is 115.5
    // * 40 * 50 / 10000 = 23.1, shown as (+23).
    if (int(el.type) === 2 && raise > 0) amount = amount * (1 + raise / 100);
    const extra = share !== 0 ? (amount * bonusPercent * share) / 10000 : 0;
    rows.push(
      html`<li class="t1">
        ${raw(helper.getAttrsNew(code))}<em>+${Math.trunc(amount)}</em>${raw(extra > 0 ? bonus(extra) : "")}
      </li>`.html,
    );
  }
  // An element without instill data ends here, so that it does not list three locked slots. A
  // record that is present but has empty slots goes on and shows their tips.
  if (el.instill_addition === undefined || el.instill_addition === null) return rows;
  const instill = recordOf(el.instill_addition);
  for (let slot = 1; slot <= 3; slot++) {
    const code = int(instill["instill_type" + slot]);
    if (code === 0) {
      rows.push(html`<li class="t3">${raw(lang(LOCKED_SLOT_TIPS[slot - 1]))}</li>`.html);
      continue;
    }
    // `raise` is not applied to instilled values. Here the extra is appended whenever `addition`
    // is not 0, while the base rows also require it to be above 0.
    const value = num(instill["instill_value" + slot]);
    const colour = helper.getItemColor(instill["instill_quality" + slot]);
    const extra = share !== 0 ? bonus((value * bonusPercent * share) / 10000) : "";
    rows.push(
      html`<li class="t2" style="${"color:" + colour}">
        ${raw(helper.getAttrsNew(code))}<em>+${Math.trunc(value)}</em>${raw(extra)}
      </li>`.html,
    );
  }
  return rows;
}

installMembers(miscPopClass.prototype, "view/presentation/popups/treasureinfo", {
  elementInfo: function (element, ownerName, heroId, bonusPercent) {
    const pop = openPopup("elementinfo");
    if (!pop) return;
    const el = recordOf(element);
    // A name passed by the caller wins. Without one, the element's general_name is used only when
    // gid is not 0, and otherwise the brackets after the name are left out.
    const owner = text(ownerName) !== "" ? text(ownerName) : int(el.gid) !== 0 ? text(el.general_name) : "";
    // Setting the attribute replaces the whole class list, so tit_name has to be repeated; this
    // also leaves exactly one type class on the title.
    pop
      .find(".tit_name")
      .attr("class", "tit_name type" + text(el.type))
      .html(html`${text(el.name)}${owner ? html`<em>(${owner})</em>` : ""}`.html);
    const [level, value] = skillOf(el);
    pop.find(".skill_level .value").text(String(level));
    pop.find(".skill_desc .value").html(xGame.weaponskilldesc(markup(el.skill_desc), value));
    // The same skill value serves twice: it fills the description for any type, but raises the
    // base attributes only for type 2.
    const raise = int(el.type) === 2 ? value : 0;
    pop.find("#attr_list").html(attributeRows(el, raise, num(bonusPercent)).join(""));
    pop.pane("#attr_carousel");
    const button = pop.find("#use_btn");
    // An owned element offers the button and hides its source; one that is not owned does the
    // reverse. A gid other than 0 means it can be taken off, and 0 that it can be put on.
    if (int(el.own) > 0) {
      pop.find(".from_tip").hide();
      // The equip_btn class is more than a look: the tap handler below reads it to choose between
      // wearing and removing, so the class and the label must change together.
      if (int(el.gid) !== 0) button.removeClass("equip_btn").html(lang("remove"));
      else button.addClass("equip_btn").html(lang("equip"));
      // Of the owned elements, only those of type 1 show the button; the others keep it hidden
      // although its label has been set.
      button.toggle(int(el.type) === 1);
    } else {
      button.hide();
      pop.find(".from_tip").html(markup(el.source)).show();
    }
    pop.closesOn("#btn_hide", ".mask");
    pop.tap("#use_btn", (btn) => {
      // The hero treasure screen is asked for at the tap and not when the popup opens. If it is
      // not there, the tap does nothing and the popup stays open.
      const screen = screens.popPort("utilizetreasure", "existing");
      if (!screen) return;
      // Handed to the screen as its callback, so this handler does not close the popup itself.
      // Wearing names the hero given by the caller, while removing names the element's present
      // gid.
      const done = () => pop.close();
      if (btn.hasClass("equip_btn")) screen.wearInit(heroId, el.id, done);
      else screen.removeInit(el.gid, el.id, done);
    });
  },
});
