// Mount information in two layouts: the list layout (level and two attribute lists) that reward
// taps open, and the template's fixed labelled lines that event and shop rows open.
import { lang } from "../../../core/lang";
import { html, raw } from "../../../core/html";
import { helper } from "../helper";
import { miscPopClass } from "../miscpop";
import { isRecord } from "../../../core/readers";
import { openPopup, int, str } from "./memberpopup";

/** Special attribute names of the list layout, by code. */
const LIST_SPECIAL_KEYS: Readonly<Record<number, string>> = {
  1: "attack_force",
  2: "defense_force",
  3: "kcrit",
  4: "life",
  8: "suit_attr35",
  9: "suit_attr28",
  10: "crit_damage",
  20: "suit_attr20",
  50: "suit_attr50",
  51: "suit_attr51",
  60: "suit_attr60",
  113: "attr_brute",
  114: "attr_immune",
  11: "jingzhun",
  12: "mingzhong",
  13: "miss",
  14: "shipo",
  16: "kangxuanyun",
  137: "stun",
};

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

const keyOf = (table: Readonly<Record<number, string>>, code: unknown): string | undefined => {
  const c = int(code);
  return Object.prototype.hasOwnProperty.call(table, c) ? table[c] : undefined;
};

declare module "../miscpop" {
  interface miscPopClass {
    showMarchInfo(mount: unknown, kind?: unknown): void;
    helpGetHorseHtml(mount: unknown): string;
  }
}

const proto = miscPopClass.prototype;

proto.helpGetHorseHtml = function (mount) {
  if (!isRecord(mount)) return "";
  const line = (key: string, value: unknown) => html`<li>${raw(lang(key))}:<b>${str(value)}</b></li>`;
  const special = keyOf(LIST_SPECIAL_KEYS, mount.special_type);
  const second = special ? html`<li>${raw(lang(special))}:<b>+${str(mount.special_value)}</b></li>` : "";
  return html`<ul class="first_ul">
      ${line("attack", mount.attack)}${line("defense", mount.wufang)}${line("life", mount.hp)}
    </ul>
    <ul class="second_ul">
      ${second}
    </ul>`.html;
};

proto.showMarchInfo = function (this: miscPopClass, mount, kind) {
  const pop = openPopup("marchinfo");
  if (!pop) return;
  const m = isRecord(mount) ? mount : {};
  pop.closesOn("#marchinfopop_hidebtn", ".mask");
  pop.find(".itembox").addClass("c_box_bj" + int(m.quality));
  pop.find(".img").css("background-position", helper.getHorsePostion("small", m.id));
  pop.find(".name").text(str(m.name)).css("color", helper.getItemColor(m.quality));
  if (int(kind) === 1) {
    pop.find("#marchlv").text(str(m.level));
    pop.find(".march_attr").html(this.helpGetHorseHtml(m));
    return;
  }
  pop.find("#marchattack").text(str(m.attack));
  pop.find("#marchwufang").text(str(m.wufang));
  pop.find("#marchcefang").text(str(m.attack));
  pop.find("#marchcefangup").text(str(m.cefang));
  pop.find("#marchhp").text(str(m.hp));
  pop.find("#marchlv").text("0");
  const special = keyOf(FIXED_SPECIAL_KEYS, m.special_type);
  if (special) {
    const percent = FIXED_PERCENT.has(int(m.special_type)) ? "%" : "";
    pop.find("#gongji").html(html`${raw(lang(special))}：+${str(m.special_value)}${percent}`.html);
  }
};
