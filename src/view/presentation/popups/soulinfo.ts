// Battle soul information: one soul (also the "got" look of a soul just made and the fuse book's
// entries), and the result of a fuse with the second attribute that it gained.
import { lang } from "../../../core/lang";
import { helper } from "../../../core/helper";
import { miscPopClass } from "../../../core/miscpop";
import { rewardPictures } from "../rewardpictures";
import { int, recordOf, text } from "../../../core/readers";
import { openPopup, whenClosed, once, background, esc, type MemberPopup } from "./memberpopup";
import { registerTemplate } from "../../../sharedcore/template";
import iteminfoTemplate from "./iteminfopop.html?raw";
import fuseinfoTemplate from "./fuseinfopop.html?raw";
import { installMembers } from "../../../core/members";

registerTemplate("iteminfopop_tmpl", iteminfoTemplate);
registerTemplate("fuseinfopop_tmpl", fuseinfoTemplate);

/** Main attribute 4 (hit points) is an amount in percent. */
const PERCENT_TYPE = 4;
/** The fuse book shows every soul at its top level. */
const BOOK_LEVEL = 15;

/** The star box: a tier per five stars, and the stars of the last five as marks. */
export function soulStarBox(stars: unknown): string {
  const n = int(stars);
  if (n < 1) return "";
  // Tier and marks are counted apart: 12 stars give tier 3 with 2 marks, and 10 give tier 2 with
  // 5, since a remainder of 0 counts as a full row. Everything above 15 stays at tier 4.
  const tier = n <= 5 ? 1 : n <= 10 ? 2 : n <= 15 ? 3 : 4;
  return '<div class="star_bg bg' + tier + '">' + '<em class="star_img"></em>'.repeat(n % 5 || 5) + "</div>";
}

const typeName = (code: unknown): string => helper.getSoulTypeName(int(code));

/**
 * Shared by both popups, so that a soul looks the same in either: the image is the background and
 * the star box is laid inside it, empty for a soul without stars.
 */
function picture(pop: MemberPopup, soul: Record<string, unknown>): void {
  background(pop.find(".img"), rewardPictures.soul(soul.image)).html(soulStarBox(soul.star));
  pop.find(".needlevel").html(typeName(soul.type));
}

declare module "../../../core/miscpop" {
  interface miscPopClass {
    showSoulInfo(soul: unknown, isNew?: unknown, onClose?: unknown, showMaxLevel?: unknown): void;
    showFuseInfo(reply: unknown, onClose?: unknown): void;
  }
}

installMembers(miscPopClass.prototype, "view/presentation/popups/soulinfo", {
  showSoulInfo: function (soul, isNew, onClose, showMaxLevel) {
    const then = once(onClose);
    const pop = openPopup("iteminfo");
    // When no popup could be opened, the caller's callback is handed to whenClosed instead of
    // being dropped, so a flow that waits on it is not cut off here.
    if (!pop) return whenClosed("iteminfopop", then);
    const s = recordOf(soul);
    // A second attribute switches the layout: the level moves up beside the name, the .vocation
    // line is left unfilled and the .newpowerup line is written.
    const second = int(s.type2) > 0;
    const maxLevel = !!showMaxLevel;
    if (isNew) pop.e?.addClass("getSoul");
    if (second) pop.e?.addClass("soul_info");
    pop.closesOn("#iteminfopop_hidebtn", ".mask");
    pop.afterClose(then);
    pop.find(".itembox").addClass(isNew ? "c_box_bj1" : "c_box_bj" + int(s.quality));
    picture(pop, s);
    const name = pop.find(".name").css("color", helper.getItemColor(s.quality));
    if (second) {
      name.text(text(s.name) + " Lv." + text(s.level));
    } else {
      name.text(text(s.name));
      pop.find(".vocation").html(lang("level") + "：" + (maxLevel ? BOOK_LEVEL : esc(s.level)));
    }
    // The book (showMaxLevel) names the attribute without an amount. Otherwise type 4 with power
    // 12 ends in "+12%" and another type in "+12".
    let main = lang("properties") + "：" + typeName(s.type);
    if (!maxLevel) main += "+" + esc(s.power) + (int(s.type) === PERCENT_TYPE ? "%" : "");
    pop.find(".powerup").html(main);
    if (second) {
      pop
        .find(".newpowerup")
        .html(lang("soul_make_properties") + "：" + typeName(s.type2) + "+" + esc(s.power2));
    }
  },

  showFuseInfo: function (reply, onClose) {
    const then = once(onClose);
    const pop = openPopup("fuseinfo");
    if (!pop) return whenClosed("fuseinfopop", then);
    // The fused soul sits under `info` in the reply, unlike showSoulInfo, which is given the soul
    // itself.
    const s = recordOf(recordOf(reply).info);
    pop.closesOn("#fuseinfopop_hidebtn", ".mask");
    pop.afterClose(then);
    picture(pop, s);
    pop
      .find(".name")
      .text(text(s.name) + "Lv." + text(s.level))
      .css("color", helper.getItemColor(s.quality));
    // Only the second attribute is announced here, from type2 and power2; the main one appears
    // just as the type label that picture() writes.
    pop
      .find(".powerup")
      .html(lang("get") + lang("soul_make_properties") + "：" + typeName(s.type2) + "+" + esc(s.power2));
  },
});
