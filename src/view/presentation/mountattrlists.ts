// The markup of a mount's two attribute lists, the list layout of the mount information. Other
// screens build their mount lists with it as well, so it loads at start and the popup that shows
// it (popups/marchinfo.ts) waits for its first tap.
import { lang } from "../../core/lang";
import { html, raw } from "../../core/html";
import { miscPopClass } from "../../core/miscpop";
import { isRecord, int, text } from "../../core/readers";
import { installMembers } from "../../core/members";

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

/** The message key of a special attribute code in one of the mount tables; none when it has no line. */
export const attrKeyOf = (table: Readonly<Record<number, string>>, code: unknown): string | undefined => {
  const c = int(code);
  return Object.prototype.hasOwnProperty.call(table, c) ? table[c] : undefined;
};

declare module "../../core/miscpop" {
  interface miscPopClass {
    helpGetHorseHtml(mount: unknown): string;
  }
}

installMembers(miscPopClass.prototype, "view/presentation/mountattrlists", {
  helpGetHorseHtml: function (mount) {
    if (!isRecord(mount)) return "";
    const line = (key: string, value: unknown) => html`<li>${raw(lang(key))}:<b>${text(value)}</b></li>`;
    const special = attrKeyOf(LIST_SPECIAL_KEYS, mount.special_type);
    const second = special ? html`<li>${raw(lang(special))}:<b>+${text(mount.special_value)}</b></li>` : "";
    return html`<ul class="first_ul">
        ${line("attack", mount.attack)}${line("defense", mount.wufang)}${line("life", mount.hp)}
      </ul>
      <ul class="second_ul">
        ${second}
      </ul>`.html;
  },
});
