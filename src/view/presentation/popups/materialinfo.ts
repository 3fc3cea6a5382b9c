// Information popups of things a player collects and spends: drums and forge materials, essences,
// special stones, a merged gem, the refining spirit stone, lucky-bag goods, runes and awakening
// items. The drum, essence, stone, lucky-bag, rune and awakening popups share one template.
import { xGame } from "../../../core/shell";
import { addMessages, lang } from "../../../core/lang";
import { helper } from "../../../core/helper";
import { miscPopClass } from "../../../core/miscpop";
import { familyKey } from "../keyfamilies";
import { rewardPictures } from "../rewardpictures";
import { int, text, recordOf } from "../../../core/readers";
import { openPopup, whenClosed, once, background, esc, markup, type MemberPopup } from "./memberpopup";
import { registerTemplate } from "../../../sharedcore/template";
import materialinfoMessages from "./materialinfo.messages.json";
import materialinfoProvisional from "./materialinfo.provisional.json";
import materialiteminfoTemplate from "./materialiteminfopop.html?raw";
import iteminfoTemplate from "./iteminfopop.html?raw";
import materialinfoTemplate from "./materialinfopop.html?raw";
import { addStyles } from "../../../sharedcore/styles";
import rewardiconStyles from "../rewardicons.css?raw";
import materialinfoStyles from "./materialinfo.css?raw";
import { installMembers } from "../../../core/members";
import { TAP } from "../taps";
import "../rewardtexts";

// Fills detail popups from one record or kind number each. Most methods go through
// `materialPopup`, which opens the shared template, wires its closing and sets frame, heading and
// colour; the method then adds picture and description to the popup it gets back. A null there
// means the template's root is already in the page, so the method stops and the open popup keeps
// its content. The merged gem and the stone with the entrance button use templates of their own.
// Nothing is remembered here: taps, panes and continuations belong to the `MemberPopup` and end
// with it.
addStyles(rewardiconStyles);
addStyles(materialinfoStyles);
addMessages(materialinfoMessages, materialinfoProvisional);
registerTemplate("materialiteminfopop_tmpl", materialiteminfoTemplate);
registerTemplate("iteminfopop_tmpl", iteminfoTemplate);
registerTemplate("materialinfopop_tmpl", materialinfoTemplate);

/** Descriptions of the special stones, by kind. */
const STONE_TEXTS: Readonly<Record<number, string>> = {
  113: "sticationpop_dzstone_explain",
  114: "sticationpop_lsstone_explain",
  115: "sticationpop_ssstone_explain",
  116: "dragonboatpop_jianglign_info",
  151: "magicskillpop_wuzi_tit",
  152: "magicskillpop_wuzi_tit",
};
/** The soul-making material: its picture and second attribute come from its record. */
const SOUL_MATERIAL = 215;
/**
 * This kind has a tip of its own in `fuminewuziInfo`, looked up without passing the parameter.
 */
const LUCKY_BAG_WITHOUT_VALUE = 71;

/** The shared layout: frame, picture, heading and description. */
function materialPopup(frame: string, heading: string, colour: string): MemberPopup | null {
  // The heading goes in as markup, so callers must escape record texts before they build it. The
  // frame is a class name, and a caller that gets null has to stop before touching the popup.
  const pop = openPopup("materialiteminfo");
  if (!pop) return null;
  pop.closesOn("#materialiteminfopop_hidebtn", ".mask");
  pop.find(".itembox").addClass(frame);
  pop.find(".name").html(heading).css("color", colour);
  return pop;
}

/**
 * Adds the signatures to the class type, while `installMembers` below supplies the bodies.
 * Arguments are `unknown`, so each body reads them through `int`, `text` or `recordOf` first.
 */
declare module "../../../core/miscpop" {
  interface miscPopClass {
    showMaterialItemInfo(material: unknown): void;
    showEssenceInfo(essence: unknown): void;
    dzstoneItemInfo(kind: unknown, material?: unknown): void;
    showMergegemInfo(merged: unknown, onClose?: unknown): void;
    lsMaterialInfo(): void;
    fuminewuziInfo(kind: unknown, param?: unknown): void;
    runeItemInfo(rune: unknown): void;
    awakenItemInfo(item: unknown): void;
  }
}

installMembers(miscPopClass.prototype, "view/presentation/popups/materialinfo", {
  showMaterialItemInfo: function (material) {
    const m = recordOf(material);
    // A non-empty `desc` marks a forge material; anything else is treated as a drum. The choice
    // decides three things together: the level in the heading, the picture address and the
    // description field. A drum with `needlevel` 30 gets its name followed by Lv and 30, and reads
    // `description` instead of `desc`.
    const forge = text(m.desc) !== "";
    const heading = esc(m.name) + (forge ? "" : " <em>Lv</em>" + esc(m.needlevel));
    const pop = materialPopup("c_box_bj" + int(m.quality), heading, helper.getItemColor(m.quality));
    if (!pop) return;
    background(pop.find(".img"), forge ? xGame.forgeMaterial(text(m.id)) : xGame.drumurl(text(m.id)));
    pop.find(".des").html(markup(forge ? m.desc : m.description));
  },

  showEssenceInfo: function (essence) {
    const e = recordOf(essence);
    const pop = materialPopup("c_box_bj" + int(e.quality), esc(e.name), helper.getItemColor(e.quality));
    if (!pop) return;
    background(pop.find(".img"), xGame.essence(text(e.id)));
    // The description may carry markup, so it is sanitized, while the name in the heading is
    // escaped.
    pop.find(".des").html(markup(e.desc));
  },

  dzstoneItemInfo: function (kind, material) {
    const k = int(kind);
    const pop = materialPopup("c_box_bj1", esc(helper.generalName(k, material)), "#fff");
    if (!pop) return;
    // The kind becomes the element's id, so kind 113 gives `addrtype113`. The element is kept in
    // `img` because the soul material puts a picture of its own on it below.
    const img = pop
      .find(".img")
      .attr("id", "addrtype" + k)
      .css("background-size", "70px");
    // A kind without an entry keeps an empty description; the check keeps an undefined key away
    // from `lang`. Kind 215 has no entry either and gets its text in the next step.
    let des = STONE_TEXTS[k] ? lang(STONE_TEXTS[k]) : "";
    if (k === SOUL_MATERIAL) {
      const type2 = recordOf(material).type2;
      background(img, xGame.soultemplateImgurl(text(type2)));
      des = lang("soul_make_properties") + "：" + helper.getSoulTypeName(int(type2));
    }
    pop.find(".des").html(des);
  },

  showMergegemInfo: function (merged, onClose) {
    // `once` gives undefined for anything that is not a function, and both `whenClosed` and
    // `afterClose` ignore that. If the popup is already open, this gem is not shown, but its
    // continuation is queued behind the open one. With no popup of ours open under that id, it
    // runs at once.
    const then = once(onClose);
    const pop = openPopup("iteminfo");
    if (!pop) return whenClosed("iteminfopop", then);
    const g = recordOf(merged);
    pop.e?.addClass("getSoul");
    pop.closesOn("#iteminfopop_hidebtn", ".mask");
    // The continuation runs after the root has left the page and the id is free again, so it can
    // itself open the next gem popup.
    pop.afterClose(then);
    background(pop.find(".img"), xGame.gem(text(g.type), text(g.quality)));
    pop.find(".needlevel").removeClass("needlevel");
    pop.find(".name").text(text(g.name)).css("color", helper.getItemColor(g.quality));
    pop.find(".vocation").html(lang("level") + "：" + esc(g.level));
    pop.find(".powerup").html(lang("properties") + "：" + helper.getTalent(g.type) + "+" + esc(g.power));
  },

  lsMaterialInfo: function () {
    const pop = openPopup("materialinfo");
    if (!pop) return;
    pop.closesOn("#materialinfo_hidebtn", ".mask");
    pop
      .find(".box")
      .addClass("c_i_bj1")
      .css({ width: "115px", height: "115px", zoom: "0.8", "background-position": "left top" });
    pop.find(".img").attr("id", "addrtype114");
    pop.find(".name").html(lang("sticationpop_lsstone")).css("color", "#fff");
    pop.find(".intro").html(lang("sticationpop_lsstone_explain"));
    pop
      .find("#materialinfo_copy_list")
      .html(
        '<li><a class="btn pop_btn_middle entrance_btn" href="javascript:;">' +
          lang("sticationpop_entrance") +
          "</a></li>",
      );
    // The way into the hero throne does not wait for the UI lock.
    pop.listen(pop.e!, TAP, ".entrance_btn", () => {
      // Closing comes first, so the popup's root and listeners are gone before the other world
      // starts to load.
      pop.close();
      xGame.loadWorld("herothrone");
    });
  },

  fuminewuziInfo: function (kind, param) {
    const k = int(kind);
    const pop = materialPopup("c_box_bj1", lang(familyKey("fukubukuropop_title", k)), "red");
    if (!pop) return;
    pop.find(".name").css("font-size", "18px");
    pop.find(".img").addClass("rtype" + k);
    // Kind 71 uses a fixed key and passes no argument; the other kinds build the key from their
    // number and hand `param` to the text.
    const tip =
      k === LUCKY_BAG_WITHOUT_VALUE
        ? lang("fukubukuropop_title71_tip")
        : lang(familyKey("fukubukuropop_title", k, "_tip"), [text(param)]);
    // The id must be set before `pane` looks the element up by it. The inner div matters too:
    // `pane` returns null for an element without child elements, so a bare text would get no
    // scroller.
    pop
      .find(".des")
      .attr("id", "des_scroll")
      .html("<div>" + tip + "</div>");
    pop.pane("#des_scroll");
  },

  runeItemInfo: function (rune) {
    const r = recordOf(rune);
    // Five quality steps make one tier, never below 1: quality 5 gives 1, quality 6 gives 2,
    // quality 12 gives 3, and 0 is raised to 1. Frame, heading colour and picture all use the
    // tier, not the raw quality.
    const tier = Math.max(1, Math.ceil(int(r.quality) / 5));
    const pop = materialPopup("c_box_bj" + tier, esc(r.name), helper.getItemColor(tier));
    if (!pop) return;
    background(pop.find(".img"), rewardPictures.runeurl(r.type, tier));
    pop.find(".des").html(lang("runeiteminfo_desc"));
  },

  awakenItemInfo: function (item) {
    const a = recordOf(item);
    const pop = materialPopup("c_box_bj" + int(a.quality), esc(a.name), helper.getItemColor(a.quality));
    if (!pop) return;
    // The picture comes from the record's `image` field, not from an id, and the description is
    // one text shared by all awakening items.
    background(pop.find(".img"), rewardPictures.awankeImg(a.image));
    pop.find(".des").html(lang("awakeniteminfo_desc"));
  },
});
