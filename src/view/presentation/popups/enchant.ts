// The enchanted-gem announcement with its enchant marks (`fortifiedlevelHtml`, ../enchantmarks.ts),
// the faculty popup, and the question before a batch resolve of drums or equipment.
import { xGame } from "../../../core/shell";
import { addMessages, lang } from "../../../core/lang";
import { screens } from "../../../core/screens";
import { helper } from "../../../core/helper";
import { miscPopClass } from "../../../core/miscpop";
import { html, raw, type RawHtml } from "../../../core/html";
import { entries, int, numText, recordOf, text } from "../../../core/readers";
import { openPopup, background, esc, markup, url } from "./memberpopup";
import { registerTemplate } from "../../../sharedcore/template";
import enchantMessages from "./enchant.messages.json";
import iteminfoTemplate from "./iteminfopop.html?raw";
import materialiteminfoTemplate from "./materialiteminfopop.html?raw";
import resolvetipTemplate from "./resolvetippop.html?raw";
import { addStyles } from "../../../sharedcore/styles";
import enchantStyles from "./enchant.css?raw";
import { installMembers } from "../../../core/members";

// Adds the sheet, messages and templates, then installs three members on `miscPopClass`. Each
// member opens a popup by its template's name, stops at once when it gets none, reads its argument
// as a record and fills the template's elements from that record. The two information popups only
// display what they were given. The resolve question goes further: its confirm button hands the
// work to the drum screen's port, so nothing is resolved here.
addStyles(enchantStyles);
addMessages(enchantMessages);
// The hero popup module registers this same template under the same name. The two modules load
// separately on first use, so each has to bring the template it opens.
registerTemplate("iteminfopop_tmpl", iteminfoTemplate);
registerTemplate("materialiteminfopop_tmpl", materialiteminfoTemplate);
registerTemplate("resolvetippop_tmpl", resolvetipTemplate);

/** The enchanted-gem popup goes by itself after this long. */
export const FUMO_GEM_MS = 3000;
/**
 * Looked up by `int(style)`. A style other than 1 or 2 finds no entry, and the empty class added
 * in its place changes nothing.
 */
const FUMO_LOOKS: Readonly<Record<number, string>> = { 1: "mofuGem", 2: "strongGem" };
const CERTAIN_RATE = 100;
/** Currencies a resolve yields, in their order, with the class that draws their icon. */
const RESOLVE_CURRENCIES: readonly (readonly [string, string])[] = [
  ["silver", "type1"],
  ["jade", "type2"],
  ["refinestone", "type3"],
  ["colorstone", "type4"],
  ["bloodstone", "type5"],
];

declare module "../../../core/miscpop" {
  interface miscPopClass {
    showFumoGemInfo(enchanted: unknown, style?: unknown): void;
    showFacultesInfo(faculty: unknown): void;
    showresolveTip(preview: unknown, batchKind?: unknown): void;
  }
}

installMembers(miscPopClass.prototype, "view/presentation/popups/enchant", {
  // Needs to be called on a popup object, because the enchant marks come from
  // `this.fortifiedlevelHtml`, which another module installs. When no popup is given the
  // announcement is dropped, not queued as `newhero` does.
  showFumoGemInfo: function (this: miscPopClass, enchanted, style) {
    const pop = openPopup("iteminfo");
    if (!pop) return;
    const g = recordOf(enchanted);
    pop.e?.addClass("getSoul").addClass(FUMO_LOOKS[int(style)] ?? "");
    pop.closesOn("#iteminfopop_hidebtn", ".mask");
    // Its own timer closes only this popup, never a later one that took the same template.
    pop.later(() => pop.close(), FUMO_GEM_MS);
    // The picture is chosen by the gem's quality here, whereas `showGemInfo` chooses it by a tier
    // worked out from the level.
    background(pop.find(".img"), xGame.gem(text(g.type), text(g.quality)));
    // The marks box is added only for a level above zero, so a gem of level 0 gets no empty box.
    if (int(g.fortified_level) > 0) {
      pop
        .find(".itembox")
        .append(
          '<div class="fumoTypeBox">' + this.fortifiedlevelHtml(g.fortified_level, g.enchant_type) + "</div>",
        );
    }
    // `showItemInfo` and `showGemInfo` write into `.needlevel` of this shared template. Here the
    // element stays but loses the class, so sheet rules and lookups by that class no longer match
    // it.
    pop.find(".needlevel").removeClass("needlevel");
    pop.find(".name").text(text(g.name)).css("color", helper.getItemColor(g.quality));
    pop.find(".vocation").html(helper.gemAttrName(g.enchant_addition) + ":+" + esc(g.enchant));
  },

  showFacultesInfo: function (faculty) {
    const pop = openPopup("materialiteminfo");
    if (!pop) return;
    const f = recordOf(faculty);
    pop.closesOn("#materialiteminfopop_hidebtn", ".mask");
    pop.find(".itembox").addClass("c_box_bj1");
    background(pop.find(".img"), xGame.facultesImgurl(text(f.image_id)));
    pop.find(".name").text(text(f.god_know_name)).css("color", "#fff");
    // The introduction is inserted as HTML through `markup`, while the name above goes through
    // `.text`, which shows any tags as plain characters.
    pop.find(".des").html(markup(f.introduce));
  },
});

/** A name with its count, in its quality's colour; quality 8 adds the class `colorwords`. */
const coloured = (label: string, quality: unknown): RawHtml =>
  html`<span
    class="${int(quality) === 8 ? "colorwords" : ""}"
    style="${"color:" + helper.getItemColor(quality)}"
    >${label}</span
  >`;

installMembers(miscPopClass.prototype, "view/presentation/popups/enchant", {
  // Shows what would be resolved, then what it yields: materials first, currencies after them.
  // Both buttons close the popup, and only the confirm button asks for the resolve.
  showresolveTip: function (preview) {
    const pop = openPopup("resolvetip");
    if (!pop) return;
    const p = recordOf(preview);
    pop.tap("#return_btn", () => pop.close());
    pop.tap("#sure_btn", () => {
      pop.close();
      // The drum screen, when open, sends the batch resolve itself.
      screens.popPort("drum")?.resolvemulit();
    });
    // `??` falls back to `equip_arr` only when `drum_arr` is null or undefined, so an empty
    // `drum_arr` still wins and gives an empty list. Each entry becomes its own coloured span of
    // name, "x" and count, joined by commas.
    const resolved = entries(p.drum_arr ?? p.equip_arr)
      .map(([, v]) => recordOf(v))
      .map((it) => coloured(text(it.name) + "x" + numText(it.num), it.quality).html)
      .join(",");
    pop.find("#tip_info").html(lang("resolvepop_tip_title", [raw(resolved)]));
    pop.pane("#tip_scroller");
    const rows = entries(p.material_arr).map(([, v]) => {
      const m = recordOf(v);
      // Quality 8 takes a fixed red here, unlike the list above, where `coloured` keeps the
      // helper's colour and adds a class.
      const colour = int(m.quality) === 8 ? "#ff0000" : helper.getItemColor(m.quality);
      // Only a `gcrate` of exactly 100 takes the first message; 99 already takes the second.
      const chance = lang(int(m.gcrate) === CERTAIN_RATE ? "elitepop_get" : "xiao_gailv");
      const style = "background-image:" + url(xGame.forgeMaterial(text(m.godcast))) + ";color:" + colour;
      return html`<li class="item_list">
        <label class="material" style="${style}">${text(m.name)}x${numText(m.num)}</label>${raw(chance)}
      </li>`.html;
    });
    for (const [field, cls] of RESOLVE_CURRENCIES) {
      // A currency of zero gets no row. With silver 500 and jade 0, one row of class `item_list
      // type1` is added and none for jade.
      if (int(p[field]) !== 0)
        rows.push(html`<li class="${"item_list " + cls}">x${text(helper.convertWan(p[field]))}</li>`.html);
    }
    // The rows are finished HTML strings, written in one go before the scroller is set up over
    // them.
    pop.find("#reward_list").html(rows.join(""));
    pop.pane("#reward_scroller");
  },
});
