// Colours by grade, vocation and server names, and the ten-thousands form of large amounts.
import { lang } from "../../core/lang";
import { helperClass, helper } from "../../core/helper";
import { text, toInt } from "../../core/readers";
import { installMembers } from "../../core/members";

/** The fishing screens colour grade 14 apart from every other screen. */
const FISHING_COLOURS: Readonly<Record<number, string>> = { 14: "#ff6064" };

const VOCATION_KEYS: Readonly<Record<number, string>> = { 1: "reggie", 2: "counselors" };

/** Server ids above this are the second region's servers, numbered from 1 again. */
const SECOND_REGION_FROM = 3000;

declare module "../../core/helper" {
  interface helperClass {
    getHeroColor(grade: unknown): string;
    getItemVocation(vocation: unknown): string;
    numberWan<T>(amount: T): string | T;
    serverName(id: unknown): string;
    getItemnewColor(grade: unknown): string;
  }
}

installMembers(helperClass.prototype, "view/presentation/labels", {
  getHeroColor: function (grade) {
    return helper.getItemColor(grade);
  },

  getItemVocation: function (vocation) {
    return lang(VOCATION_KEYS[toInt(vocation)] ?? "universal");
  },

  numberWan: function <T>(amount: T): string | T {
    const n = toInt(amount);
    return n >= 100000 ? Math.floor(n / 10000) + lang("10k") : amount;
  },

  serverName: function (id) {
    const n = toInt(id);
    if (n > SECOND_REGION_FROM) return lang("scramblepop_gangtai", [n - SECOND_REGION_FROM]);
    return lang("scramblepop_guofu", [text(id)]);
  },

  getItemnewColor: function (grade) {
    return FISHING_COLOURS[toInt(grade)] ?? helper.getItemColor(grade);
  },
});
