// The equipment view, the panel the viewer opens with: the selected hero's figure with its four
// worn pieces around it, the refine aura at the figure's corners, its level, stars, rebirths and
// main values, and on demand the attribute totals of its equipment. The opening's first hero is
// drawn from its record; every other drawing asks the server for the selected hero. Whether the
// attribute list or the hero shows is the panel's own state: it lasts through hero changes and tab
// switches until the viewer closes.
import type { JQ } from "../../../../platform/dom";
import { html, raw, type RawHtml } from "../../../../core/html";
import { addMessages, lang } from "../../../../core/lang";
import { staticFolder, ximg } from "../../../../core/pictures";
import { int, isRecord, recordOf, text } from "../../../../core/readers";
import { xGame } from "../../../../core/shell";
import { helper } from "../../../../core/helper";
import { movieClipClass } from "../../../../sharedcore/movieclip";
import { addStyles } from "../../../../sharedcore/styles";
import "../../../presentation/labels";
import "../../../presentation/attrnames";
import type { HeroRecord, InfoTab, InfoTabHost, TabCall } from "../host";
import {
  additionLines,
  bindPanelTaps,
  frameOf,
  freshScroller,
  playClips,
  sheetFrames,
  askWithTable,
  stopClips,
} from "../panels";
import equipStyles from "./equip.css?raw";
import equipMessages from "./equip.messages.json";
import equipProvisional from "./equip.provisional.json";

addMessages(equipMessages, equipProvisional);
addStyles(equipStyles);

const REFUSALS: Readonly<Record<number, string>> = {
  [-1]: "hero_not_exist",
  [-2]: "parameter_error",
  0: "get_hero_list",
  2: "hero_not_expedition",
};

/** One star picture of the strip. */
const STAR_PX = 18;
/** The sacred-tree badges there are pictures for. */
const TREE_BADGES = { low: 2, high: 7 };
/** Where the refine aura's four clips stand on the hero figure: its four corners. */
const AURA_PLACES: readonly [number, number][] = [
  [-13, -13],
  [-13, 117],
  [286, -13],
  [286, 117],
];
const AURA_PX = 130;

/** The `equip_addition` of the latest `get_info` reply of the opening, by the viewer's markup. */
const latestTotals = new WeakMap<HTMLElement, unknown>();

function skeleton(): RawHtml {
  const places = [1, 2, 3, 4].map(
    (n) => html`<div class="infoequip_cell empty place${n}" data-place="${n}"></div>`,
  );
  return html`<div class="infoequip_hero">
      <div class="infoequip_figure c_box_bj1">
        <img class="infoequip_portrait" alt="" draggable="false" />
        ${raw(places.map((p) => p.html).join(""))}
      </div>
      <div class="infoequip_about">
        <p class="infoequip_title">
          <span class="infoequip_vocation"></span><span class="infoequip_level"></span
          ><span class="infoequip_name"></span><span class="infoequip_turn"></span>
        </p>
        <p class="infoequip_starline">
          <span>${lang("infoequip_star")}</span><span class="infoequip_stars"></span>
        </p>
        <ul class="infoequip_values">
          <li><span>${lang("infoequip_hp")}</span><span class="infoequip_hp"></span></li>
          <li><span>${lang("infoequip_wuli")}</span><span class="infoequip_wuli"></span></li>
          <li><span>${lang("infoequip_talent")}</span><span class="infoequip_talent"></span></li>
          <li><span>${lang("infoequip_zhili")}</span><span class="infoequip_zhili"></span></li>
          <li><span>${lang("infoequip_skill")}</span><span class="infoequip_skill"></span></li>
          <li><span>${lang("infoequip_tili")}</span><span class="infoequip_tili"></span></li>
        </ul>
        <a class="infoequip_attrbtn popframe_btn" href="javascript:;">${lang("view_properties")}</a>
      </div>
    </div>
    <div class="infoequip_attrs" style="display: none">
      <div class="infoequip_attrpane"><ul class="infoequip_attrlist"></ul></div>
      <a class="infoequip_fold popframe_btn" href="javascript:;">${lang("infopop_hide")}</a>
    </div>`;
}

/** One equipment place: the worn piece with its strengthening and refine, or the placeholder. */
function cellMarkup(place: number, piece: unknown): RawHtml {
  if (!isRecord(piece) || int(piece.equipid) === 0)
    return html`<div class="infoequip_cell empty place${place}" data-place="${place}"></div>`;
  const hammer = int(piece.hammer);
  const badge =
    hammer !== 0
      ? html`<span class="infoequip_hammer hammer${frameOf(piece.hammer_quality)}">${hammer}</span>`
      : "";
  return html`<div class="infoequip_cell c_box_bj${frameOf(piece.quality)}" data-place="${place}">
    <img src="${xGame.itemurl(text(piece.equipid))}" alt="" draggable="false" />
    <p class="infoequip_strong">${lang("strong")}:${text(piece.level)}</p>
    ${badge}
  </div>`;
}

/** A value and its bonus, "300 +30"; a missing bonus shows the value alone, a missing value nothing. */
const withBonus = (value: unknown, bonus: unknown): string => {
  const v = text(value);
  const b = text(bonus);
  return v === "" ? "" : b === "" ? v : v + " +" + b;
};

const nameOr = (value: unknown): string => {
  const name = isRecord(value) ? text(value.name) : "";
  return name === "" ? lang("no") : name;
};

/** The attribute totals of the hero's equipment, under their title. */
function fillTotals(host: InfoTabHost, panel: JQ): void {
  const root = panel.closest(".infopop")[0] ?? panel[0]!;
  const totals = latestTotals.has(root) ? latestTotals.get(root) : host.equipmentattrData;
  panel.find(".infoequip_attrlist").html(
    html`<li class="infoequip_attrtitle">${lang("infopop_equipmentattr_tittle")}</li>
      ${additionLines(totals, (c) => helper.getAttrsNew(c))}`.html,
  );
  freshScroller(host, panel.find(".infoequip_attrpane"));
}

function showAttrs(host: InfoTabHost, panel: JQ, attrs: boolean): void {
  panel.find(".infoequip_hero").shown(!attrs);
  panel.find(".infoequip_attrs").shown(attrs);
  if (attrs) fillTotals(host, panel);
}

/** The refine aura of `achID` at the figure's corners; level 0 has none. */
function playAura(host: InfoTabHost, panel: JQ, level: number): void {
  if (level <= 0) return;
  const img = ximg(staticFolder() + "img/plugin/refine_animate" + level + ".png");
  const clips = AURA_PLACES.map(
    ([x, y]) =>
      new movieClipClass({
        img,
        width: AURA_PX,
        height: AURA_PX,
        x,
        y,
        loop: true,
        frames: sheetFrames(AURA_PX),
      }),
  );
  playClips(host, panel, panel.find(".infoequip_figure"), clips);
}

/** Draws the hero into the panel (the equipment view's `buildBottomLeft`). */
function drawHero(host: InfoTabHost, panel: JQ, hero: HeroRecord): void {
  // Every clip of the right area goes: the aura's and the assist cards'.
  stopClips(panel);
  if (panel.children().length === 0) {
    panel.html(skeleton().html);
    bindPanelTaps(host, panel, {
      ".infoequip_attrbtn": () => showAttrs(host, panel, true),
      ".infoequip_fold": () => showAttrs(host, panel, false),
    });
  }
  const figure = panel.find(".infoequip_figure");
  // The four places go in with one insertion, in place order after the portrait.
  figure.children(".infoequip_cell").remove();
  figure.append([1, 2, 3, 4].map((place) => cellMarkup(place, hero["eid" + place]).html).join(""));
  figure.attr("class", "infoequip_figure c_box_bj" + frameOf(hero.quality));
  panel.find(".infoequip_portrait").attr("src", xGame.avatar(text(hero.image), true));
  panel.find(".infoequip_vocation").text(helper.getItemVocation(hero.type));
  const level = text(hero.level);
  panel.find(".infoequip_level").html(level === "" ? "" : lang("infopop_level", [level]));
  panel.find(".infoequip_name").text(text(hero.name));
  const turn = int(hero.turn);
  panel.find(".infoequip_turn").html(turn >= 1 ? lang("heropop_%turn", [turn]) : "");
  const stars = Math.max(0, int(hero.star));
  panel
    .find(".infoequip_stars")
    .css("width", stars * STAR_PX + "px")
    .html(Array.from({ length: Math.min(stars, 50) }, () => '<i class="infoequip_star"></i>').join(""));
  const tree = host.tree;
  const badge =
    tree >= TREE_BADGES.low
      ? html`<img
          class="infoequip_tree"
          src="${ximg(staticFolder() + "img/plugin/sacredtreepop_small_" + Math.min(tree, TREE_BADGES.high) + ".png")}"
          alt=""
        />`
      : "";
  panel.find(".infoequip_hp").html(html`${text(hero.hp)}${badge}`.html);
  panel.find(".infoequip_wuli").text(withBonus(hero.wuli, hero.wuliup));
  panel.find(".infoequip_talent").text(nameOr(hero.talent));
  panel.find(".infoequip_zhili").text(withBonus(hero.zhili, hero.zhiliup));
  panel.find(".infoequip_skill").text(nameOr(hero.skill));
  panel.find(".infoequip_tili").text(withBonus(hero.tili, hero.tiliup));
  playAura(host, panel, int(hero.achID));
  // The view the player left (hero or attribute list) stays; the list shows this hero's totals.
  if (panel.find(".infoequip_attrs")[0]?.style.display !== "none") fillTotals(host, panel);
}

const equipTab: InfoTab = {
  show(host: InfoTabHost, call: TabCall, done: (drawn: boolean) => void): void {
    const { panel } = call;
    if (call.record) {
      drawHero(host, panel, call.record);
      return done(true);
    }
    askWithTable(
      host,
      call,
      (reply) => {
        const root = panel.closest(".infopop")[0];
        if (root) latestTotals.set(root, reply.equip_addition ?? null);
        drawHero(host, panel, recordOf(reply.info));
        done(true);
      },
      REFUSALS,
      done,
    );
  },
};

export default equipTab;
