// The row of enchant marks of a gem. The player profile draws it too, so it loads at start and the
// enchanted-gem popup that shows it (popups/enchant.ts) waits for its first call.
import { miscPopClass } from "../../core/miscpop";
import { countUpTo, int } from "../../core/readers";
import { installMembers } from "../../core/members";

declare module "../../core/miscpop" {
  interface miscPopClass {
    fortifiedlevelHtml(level: unknown, enchantKind: unknown): string;
  }
}

/** The most marks a gem's box draws, whatever its level says. */
export const ENCHANT_MARKS_MOST = 20;

installMembers(miscPopClass.prototype, "view/presentation/enchantmarks", {
  fortifiedlevelHtml: function (level, enchantKind) {
    const lv = int(level);
    const kind = int(enchantKind);
    if (lv <= 0 || kind < 1 || kind > 3) return "";
    const [count, id] =
      lv >= 6 && lv <= 10 ? [lv - 5, "gemfumolv_" + kind + "_1"] : [lv, "addrtype" + (118 + kind)];
    return ('<em class="fumoType" id="' + id + '"></em>').repeat(countUpTo(count, ENCHANT_MARKS_MOST));
  },
});
