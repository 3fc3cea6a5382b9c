// Information popups of a hero, an equipment item and a gem, opened from their definition records.
import { xGame } from "../../../core/shell";
import { addMessages, lang } from "../../../core/lang";
import { helper } from "../../../core/helper";
import { miscPopClass } from "../../../core/miscpop";
import { toInt, int, text, recordOf } from "../../../core/readers";
import { openPopup, background, esc, starStrip, namedText } from "./memberpopup";
import { registerTemplate } from "../../../sharedcore/template";
import heroinfoMessages from "./heroinfo.messages.json";
import heroinfoTemplate from "./heroinfopop.html?raw";
import iteminfoTemplate from "./iteminfopop.html?raw";
import { addStyles } from "../../../sharedcore/styles";
import heroinfoStyles from "./heroinfo.css?raw";
import { installMembers } from "../../../core/members";

// Adds the sheet, messages and two templates, then installs the popups for a hero, an equipment
// item and a gem. Each takes a definition record, opens its popup, stops when none is given, binds
// the closing taps and fills the elements. The item and gem popups share one template, so the same
// element can hold different facts in each. Nothing is requested or stored here; the popups show
// only the record and texts derived from it.
addStyles(heroinfoStyles);
addMessages(heroinfoMessages);
registerTemplate("heroinfopop_tmpl", heroinfoTemplate);
registerTemplate("iteminfopop_tmpl", iteminfoTemplate);

/** The gem picture tier: a quarter of the level, rounded up into 1 to 5; no number gives 5. */
export function gemPictureTier(level: unknown): number {
  // Levels up to 4 give tier 1, level 5 gives 1.25 and so tier 2, level 16 gives tier 4 and level
  // 17 tier 5. Zero and negative levels also end in tier 1. NaN fails every comparison and so
  // falls through to 5; keep that in mind before replacing the chain with rounding and clamping.
  const q = toInt(level) / 4;
  return q <= 1 ? 1 : q <= 2 ? 2 : q <= 3 ? 3 : q <= 4 ? 4 : 5;
}

/** Gem attributes counted in percent on the gem alone. */
const GEM_PERCENT_CODES: ReadonlySet<number> = new Set([11, 30, 31]);

/**
 * Only tells the type checker about the members; `installMembers` below puts the functions on the
 * prototype. A changed signature has to be changed in both places.
 */
declare module "../../../core/miscpop" {
  interface miscPopClass {
    showHeroInfo(hero: unknown): void;
    showItemInfo(item: unknown): void;
    showGemInfo(gem: unknown): void;
  }
}

installMembers(miscPopClass.prototype, "view/presentation/popups/heroinfo", {
  showHeroInfo: function (hero) {
    const pop = openPopup("heroinfo");
    if (!pop) return;
    const h = recordOf(hero);
    pop.closesOn("#heroinfopop_hidebtn", ".mask");
    background(pop.find("#hero_avatar"), xGame.avatar(text(h.image), true));
    pop.find("#hero_name").text(text(h.name));
    pop.find("#hero_type").html(helper.getItemVocation(h.type));
    // The stars are one strip cut to a width, so the star count becomes a CSS width instead of a
    // number of elements.
    pop.find("#hero_stars").css("width", starStrip(h.star));
    pop.find("#hero_wuli").html(lang("springshoppop_wuli", [text(h.wuli)]));
    pop.find("#hero_zhili").html(lang("springshoppop_zhili", [text(h.zhili)]));
    pop.find("#hero_tili").html(lang("springshoppop_tili", [text(h.tili)]));
    pop.find("#hero_talent_title").html(lang("springshoppop_talent"));
    pop.find("#hero_talent").html(namedText(h.talent));
    pop.find("#hero_skill_title").html(lang("springshoppop_skill"));
    pop.find("#hero_skill").html(namedText(h.skill));
    // Set up last, once the talent and skill texts that make up the scrolled content are in place.
    pop.pane("#heroinfo_scroller");
  },

  showItemInfo: function (item) {
    const pop = openPopup("iteminfo");
    if (!pop) return;
    const it = recordOf(item);
    pop.closesOn("#iteminfopop_hidebtn", ".mask");
    // The quality number completes the class name: quality 3 gives `c_box_bj3`.
    pop.find(".itembox").addClass("c_box_bj" + int(it.quality));
    background(pop.find(".img"), xGame.itemurl(text(it.id)));
    pop.find(".needlevel").html(lang("need_lv") + esc(it.needlevel));
    pop.find(".name").text(text(it.name)).css("color", helper.getItemColor(it.quality));
    pop.find(".vocation").html(lang("mountpop_job") + "：" + helper.getItemVocation(it.type));
    // The label comes from a table by the item's type. A type without a row gives an empty label,
    // so the line then starts with the colon.
    pop.find(".powerup").html(helper.getItemPowerName(it.type) + "：" + esc(it.power));
  },

  // Reuses the item template with other contents: `.needlevel` holds the attribute's name,
  // `.vocation` the level and `.powerup` the attribute with its gain.
  showGemInfo: function (gem) {
    const pop = openPopup("iteminfo");
    if (!pop) return;
    const g = recordOf(gem);
    const attr = helper.gemAttrName(g.gem_type);
    pop.closesOn("#iteminfopop_hidebtn", ".mask");
    pop.find(".itembox").addClass("c_box_bj" + int(g.gem_quality));
    // The level is turned into a picture tier first, so a level 5 gem shows the tier 2 picture.
    background(pop.find(".img"), xGame.gem(text(g.gem_type), gemPictureTier(g.gem_level)));
    pop.find(".needlevel").html(attr);
    pop.find(".name").text(text(g.gem_name)).css("color", helper.getItemColor(g.gem_quality));
    pop.find(".vocation").html(lang("level") + "：" + esc(g.gem_level));
    // `.html` returns the same element, kept in `line` so that the percent note can be appended.
    // The order matters, since writing the text after the note would erase it.
    const line = pop.find(".powerup").html(lang("properties") + "：" + attr + "+" + esc(g.gem_power));
    // A gem of type 11 with power 5 reads "+5" followed by the note, and its line moves to 65px
    // from the top. Type 12 keeps the plain line where the sheet puts it.
    if (GEM_PERCENT_CODES.has(int(g.gem_type))) {
      line.append('<em class="tips">' + lang("gemworld_gem_percent") + "</em>").css("top", "65px");
    }
  },
});
