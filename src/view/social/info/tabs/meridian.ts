// The meridian tab: the selected hero's meridian stage, his figure and the bonuses his meridians
// give. The reply is kept with its hero: coming back for the same hero fills the values from it
// and leaves the stage and the figure as the last request drew them.
import type { JQ } from "../../../../platform/dom";
import { html, raw, type RawHtml } from "../../../../core/html";
import { addMessages, lang } from "../../../../core/lang";
import { int, recordOf, text } from "../../../../core/readers";
import type { GameReply } from "../../../../core/request";
import { xGame } from "../../../../core/shell";
import { heroIniOf, loadBattleTables } from "../../../../sharedcore/data/ini";
import { addStyles } from "../../../../sharedcore/styles";
import type { InfoTab } from "../host";
import meridianStyles from "./meridian.css?raw";
import meridianMessages from "./meridian.messages.json";

addMessages(meridianMessages);
addStyles(meridianStyles);

/** The fixed places of the bonuses; the hit place reads by the hero's vocation. */
const PLACES: readonly { key: string; field: string }[] = [
  { key: "infomeridian_wuli", field: "wuli" },
  { key: "infomeridian_zhili", field: "zhili" },
  { key: "infomeridian_tili", field: "tili" },
  { key: "infomeridian_crit", field: "crit" },
  { key: "infomeridian_lasthurt", field: "lasthurt" },
  { key: "infomeridian_poji", field: "poji" },
  { key: "infomeridian_kcrit", field: "kcrit" },
  { key: "infomeridian_lastjianhurt", field: "lastjianhurt" },
  { key: "infomeridian_kanpo", field: "kanpo" },
  { key: "infomeridian_dodge", field: "dodge" },
  { key: "infomeridian_penetrate", field: "penetrate" },
];

function skeleton(): RawHtml {
  const places = PLACES.map(
    (p) =>
      html`<li><span class="infomeridian_label">${lang(p.key)}</span><em data-field="${p.field}"></em></li>`,
  );
  return html`<p class="infomeridian_stage"></p>
    <div class="infomeridian_figure"><img class="infomeridian_hero" alt="" draggable="false" /></div>
    <ul class="infomeridian_values">
      ${raw(places.map((p) => p.html).join(""))}
      <li>
        <span class="infomeridian_label infomeridian_hitlabel"></span><em class="infomeridian_hit"></em>
      </li>
    </ul>`;
}

const listOf = (reply: GameReply): Record<string, unknown> => recordOf(reply.list);

/** Fills the bonus places from the held list. */
function buildmeridian(panel: JQ, meridian: Record<string, unknown>): void {
  const add = recordOf(meridian.add_info);
  panel.find(".infomeridian_values em[data-field]").each((_i, el) => {
    el.textContent = "+" + text(add[String(el.dataset.field)]);
  });
  const physical = int(meridian.type) === 1;
  panel
    .find(".infomeridian_hitlabel")
    .text(lang(physical ? "infomeridian_mingzhong" : "infomeridian_jingzhun"));
  panel.find(".infomeridian_hit").text("+" + text(add[physical ? "mingzhong" : "jingzhun"]));
}

/** The drawings of each panel: a figure sized after a later drawing began is left alone. */
const drawings = new WeakMap<HTMLElement, number>();

/** Writes the stage's name and sets the figure, sized by the hero table once it is in. */
function showMeridianHero(panel: JQ, meridian: Record<string, unknown>): void {
  panel.find(".infomeridian_stage").text(text(recordOf(recordOf(meridian.info).now_level_name).name));
  const el = panel[0];
  if (!el) return;
  const drawing = (drawings.get(el) ?? 0) + 1;
  drawings.set(el, drawing);
  const image = text(meridian.image);
  const figure = panel.find(".infomeridian_hero").attr("src", xGame.hero(image, 1));
  const size = (): void => {
    if (drawings.get(el) !== drawing) return;
    const row = heroIniOf(image);
    figure.css({
      width: row.width + "px",
      height: row.height + "px",
      "margin-left": row.mx + "px",
      "margin-bottom": -row.my + "px",
    });
  };
  loadBattleTables().then(size, size);
}

const meridianTab: InfoTab = {
  show(host, call, done) {
    const { panel } = call;
    if (panel.children().length === 0) panel.html(skeleton().html);
    const kept = host.kept(call);
    if (kept) {
      buildmeridian(panel, listOf(kept));
      return done(true);
    }
    host.load(
      call,
      (reply) => {
        buildmeridian(panel, listOf(reply));
        showMeridianHero(panel, listOf(reply));
      },
      done,
    );
  },
};

export default meridianTab;
