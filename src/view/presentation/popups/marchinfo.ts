// Mount information in two layouts: the list layout (level and the two attribute lists of
// `helpGetHorseHtml`, ../mountattrlists.ts) that reward taps open, and the template's fixed
// labelled lines that event and shop rows open.
import { addMessages, lang } from "../../../core/lang";
import { html, raw } from "../../../core/html";
import { helper } from "../../../core/helper";
import { miscPopClass } from "../../../core/miscpop";
import { int, isRecord, text } from "../../../core/readers";
import { openPopup } from "./memberpopup";
import { attrKeyOf } from "../mountattrlists";
import { registerTemplate } from "../../../sharedcore/template";
import marchinfoMessages from "./marchinfo.messages.json";
import marchinfoTemplate from "./marchinfopop.html?raw";
import { addStyles } from "../../../sharedcore/styles";
import marchinfoStyles from "./marchinfo.css?raw";
import { installMembers } from "../../../core/members";
import "../rewardicons";

addStyles(marchinfoStyles);
addMessages(marchinfoMessages);
registerTemplate("marchinfopop_tmpl", marchinfoTemplate);

/** Special attribute names of the fixed layout; the codes it has no line for are left out. */
const FIXED_SPECIAL_KEYS: Readonly<Record<number, string>> = {
  1: "attack_force",
  2: "defense_force",
  3: "kangbao",
  4: "life",
  8: "suit_attr29",
  9: "suit_attr28",
  10: "crit_damage",
  20: "suit_attr20",
  50: "suit_attr50",
  51: "suit_attr51",
  60: "suit_attr60",
  113: "attr_brute",
  114: "attr_immune",
};

/** Codes whose amount the fixed layout shows in percent. */
const FIXED_PERCENT: ReadonlySet<number> = new Set([1, 2, 4]);

declare module "../../../core/miscpop" {
  interface miscPopClass {
    showMarchInfo(mount: unknown, kind?: unknown): void;
  }
}

installMembers(miscPopClass.prototype, "view/presentation/popups/marchinfo", {
  showMarchInfo: function (this: miscPopClass, mount, kind) {
    const pop = openPopup("marchinfo");
    if (!pop) return;
    const m = isRecord(mount) ? mount : {};
    pop.closesOn("#marchinfopop_hidebtn", ".mask");
    pop.find(".itembox").addClass("c_box_bj" + int(m.quality));
    pop.find(".img").css("background-position", helper.getHorsePostion("small", m.id));
    pop.find(".name").text(text(m.name)).css("color", helper.getItemColor(m.quality));
    if (int(kind) === 1) {
      pop.find("#marchlv").text(text(m.level));
      pop.find(".march_attr").html(this.helpGetHorseHtml(m));
      return;
    }
    pop.find("#marchattack").text(text(m.attack));
    pop.find("#marchwufang").text(text(m.wufang));
    pop.find("#marchcefang").text(text(m.attack));
    pop.find("#marchcefangup").text(text(m.cefang));
    pop.find("#marchhp").text(text(m.hp));
    pop.find("#marchlv").text("0");
    const special = attrKeyOf(FIXED_SPECIAL_KEYS, m.special_type);
    if (special) {
      const percent = FIXED_PERCENT.has(int(m.special_type)) ? "%" : "";
      pop.find("#gongji").html(html`${raw(lang(special))}：+${text(m.special_value)}${percent}`.html);
    }
  },
});
