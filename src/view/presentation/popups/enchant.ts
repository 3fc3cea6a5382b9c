// The enchanted-gem announcement with its enchant marks, the faculty popup, and the question
// before a batch resolve of drums or equipment.
import { xGame } from "../../../core/shell";
import { lang } from "../../../core/lang";
import { screens } from "../../../core/screens";
import { helper } from "../helper";
import { miscPopClass } from "../miscpop";
import { html, raw, type RawHtml } from "../../../core/html";
import { openPopup, background, entries, esc, markup, int, str, url, rec } from "./memberpopup";

/** The enchanted-gem popup goes by itself after this long. */
export const FUMO_GEM_MS = 3000;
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

/** The drum screen, when open, sends the batch resolve itself. */
interface drumScreen {
  e: unknown;
  resolvemulit?: () => void;
}

declare module "../miscpop" {
  interface miscPopClass {
    showFumoGemInfo(enchanted: unknown, style?: unknown): void;
    fortifiedlevelHtml(level: unknown, enchantKind: unknown): string;
    showFacultesInfo(faculty: unknown): void;
    showresolveTip(preview: unknown, batchKind?: unknown): void;
  }
}

const proto = miscPopClass.prototype;

proto.fortifiedlevelHtml = function (level, enchantKind) {
  const lv = int(level);
  const kind = int(enchantKind);
  if (lv <= 0 || kind < 1 || kind > 3) return "";
  const [count, id] =
    lv >= 6 && lv <= 10 ? [lv - 5, "gemfumolv_" + kind + "_1"] : [lv, "addrtype" + (118 + kind)];
  return ('<em class="fumoType" id="' + id + '"></em>').repeat(count);
};

proto.showFumoGemInfo = function (this: miscPopClass, enchanted, style) {
  const pop = openPopup("iteminfo");
  if (!pop) return;
  const g = rec(enchanted);
  pop.e?.addClass("getSoul").addClass(FUMO_LOOKS[int(style)] ?? "");
  pop.closesOn("#iteminfopop_hidebtn", ".mask");
  // Its own timer closes only this popup, never a later one that took the same template.
  pop.later(() => pop.close(), FUMO_GEM_MS);
  background(pop.find(".img"), xGame.gem(str(g.type), str(g.quality)));
  if (int(g.fortified_level) > 0) {
    pop
      .find(".itembox")
      .append(
        '<div class="fumoTypeBox">' + this.fortifiedlevelHtml(g.fortified_level, g.enchant_type) + "</div>",
      );
  }
  pop.find(".needlevel").removeClass("needlevel");
  pop.find(".name").text(str(g.name)).css("color", helper.getItemColor(g.quality));
  pop.find(".vocation").html(helper.gemAttrName(g.enchant_addition) + ":+" + esc(g.enchant));
};

proto.showFacultesInfo = function (faculty) {
  const pop = openPopup("materialiteminfo");
  if (!pop) return;
  const f = rec(faculty);
  pop.closesOn("#materialiteminfopop_hidebtn", ".mask");
  pop.find(".itembox").addClass("c_box_bj1");
  background(pop.find(".img"), xGame.facultesImgurl(str(f.image_id)));
  pop.find(".name").text(str(f.god_know_name)).css("color", "#fff");
  pop.find(".des").html(markup(f.introduce));
};

/** A name with its count, in its quality's colour; quality 8 adds the class `colorwords`. */
const coloured = (text: string, quality: unknown): RawHtml =>
  html`<span
    class="${int(quality) === 8 ? "colorwords" : ""}"
    style="${"color:" + helper.getItemColor(quality)}"
    >${text}</span
  >`;

proto.showresolveTip = function (preview) {
  const pop = openPopup("resolvetip");
  if (!pop) return;
  const p = rec(preview);
  pop.tap("#return_btn", () => pop.close(), "click");
  pop.tap(
    "#sure_btn",
    () => {
      pop.close();
      const drum = screens.existing("pop", "drum") as drumScreen | undefined;
      if (drum?.e && typeof drum.resolvemulit === "function") drum.resolvemulit();
    },
    "click",
  );
  const resolved = entries(p.drum_arr ?? p.equip_arr)
    .map(([, v]) => rec(v))
    .map((it) => coloured(str(it.name) + "x" + str(it.num), it.quality).html)
    .join(",");
  pop.find("#tip_info").html(lang("resolvepop_tip_title", [resolved]));
  pop.pane("#tip_scroller");
  const rows = entries(p.material_arr).map(([, v]) => {
    const m = rec(v);
    const colour = int(m.quality) === 8 ? "#ff0000" : helper.getItemColor(m.quality);
    const chance = lang(int(m.gcrate) === CERTAIN_RATE ? "elitepop_get" : "xiao_gailv");
    const style = "background-image:" + url(xGame.forgeMaterial(str(m.godcast))) + ";color:" + colour;
    return html`<li class="item_list">
      <label class="material" style="${style}">${str(m.name)}x${str(m.num)}</label>${raw(chance)}
    </li>`.html;
  });
  for (const [field, cls] of RESOLVE_CURRENCIES) {
    if (int(p[field]) !== 0)
      rows.push(html`<li class="${"item_list " + cls}">x${str(helper.convertWan(p[field]))}</li>`.html);
  }
  pop.find("#reward_list").html(rows.join(""));
  pop.pane("#reward_scroller");
};
