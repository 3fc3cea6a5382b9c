// The title tab: the lord's current title, the titles he holds with their description and the day
// he reached them, the titles he lacks, and behind "查看属性" the attribute totals of his titles.
// Every drawing opens on the column of missing titles. The bar offers no button for it: the
// frame's tab switch reaches it. The lord's nickname and the titles' texts are shown as text.
import type { JQ } from "../../../../platform/dom";
import { html, type RawHtml } from "../../../../core/html";
import { addMessages, lang } from "../../../../core/lang";
import { staticFolder } from "../../../../core/pictures";
import { int, isRecord, list, recordOf, text } from "../../../../core/readers";
import type { GameReply } from "../../../../core/request";
import { xGame } from "../../../../core/shell";
import { helper } from "../../../../core/helper";
import { addStyles } from "../../../../sharedcore/styles";
import "../../../presentation/attrnames";
import "../../../presentation/rewards";
import type { InfoTab, InfoTabHost } from "../host";
import { bindPanelTaps, codeAmountLines, keptScroller } from "../panels";
import appellStyles from "./appell.css?raw";
import appellMessages from "./appell.messages.json";
import appellProvisional from "./appell.provisional.json";

// Registered as the module loads, so the texts are in place before any drawing asks `lang` for
// them.
addMessages(appellMessages, appellProvisional);
addStyles(appellStyles);

/**
 * Pads to two digits: 7 becomes "07", 12 stays "12".
 */
const two = (n: number): string => (n < 10 ? "0" : "") + n;

/** The local date of a time in seconds: year, month and day joined by "." (2015.03.07). */
export function dataTimes(seconds: unknown): string {
  // `Date` counts in milliseconds, hence the factor of 1000.
  const d = new Date(int(seconds) * 1000);
  // `getMonth` counts from 0, so March comes as 2 and is raised to 3 before padding. The getters
  // are the local ones, so the same time can give another day in another time zone.
  return d.getFullYear() + "." + two(d.getMonth() + 1) + "." + two(d.getDate());
}

/**
 * A title: its picture for quality 0 with a picture id, else its name in its quality's colour,
 * with the quality-8 look for 8.
 */
export function titleMarkup(quality: unknown, id: unknown, name: unknown, drawnAsPicture: boolean): RawHtml {
  // Both conditions must hold: a quality 0 title whose caller found no usable picture id falls
  // through to the coloured name.
  if (int(quality) === 0 && drawnAsPicture)
    return html`<img
      class="infoappell_titlepic"
      src="${xGame.glorynameImg(text(id))}"
      alt=""
      draggable="false"
    />`;
  // The leading space keeps the two class names apart: quality 8 gives "infoappell_titlename
  // quality8", any other just the first.
  const q8 = int(quality) === 8 ? " quality8" : "";
  return html`<span class="infoappell_titlename${q8}" style="color: ${helper.getItemColor(quality)}"
    >${text(name)}</span
  >`;
}

/**
 * The fixed frame of the panel, with empty places that the fill functions below find by class;
 * renaming a class here means renaming it there and in the tap selectors. The attribute column
 * starts hidden because it shares its turn with the missing one.
 */
function skeleton(): RawHtml {
  return html`<div class="infoappell_top">
      <img class="infoappell_portrait" alt="" draggable="false" />
      <p class="infoappell_lord">
        <span class="infoappell_level"></span><span class="infoappell_nickname"></span>
      </p>
      <p class="infoappell_current"></p>
      <p class="infoappell_sum"></p>
    </div>
    <div class="infoappell_held">
      <p class="infoappell_coltitle">${lang("infoappell_held")}</p>
      <div class="infoappell_heldpane"><ul class="infoappell_heldlist"></ul></div>
    </div>
    <div class="infoappell_missing">
      <p class="infoappell_coltitle">${lang("infoappell_missing")}</p>
      <div class="infoappell_missingpane"><ul class="infoappell_missinglist"></ul></div>
      <a class="infoappell_viewattr popframe_btn" href="javascript:;">${lang("view_properties")}</a>
    </div>
    <div class="infoappell_attrs" style="display: none">
      <p class="infoappell_coltitle">${lang("infoappell_attrs")}</p>
      <div class="infoappell_attrpane info_list"><ul></ul></div>
      <a class="infoappell_hideattr popframe_btn" href="javascript:;">${lang("infopop_hide")}</a>
    </div>`;
}

/**
 * Rewrites the whole list, so descriptions opened earlier are closed again by a redraw. Entries
 * that are not records are skipped.
 */
function hastitleHtml(host: InfoTabHost, panel: JQ, held: unknown): void {
  const entries = list(held)
    .filter(isRecord)
    .map(
      (t) =>
        html`<li class="infoappell_heldentry">
          ${titleMarkup(t.quality, t.appellation_id, t.name, int(t.appellation_id) > 0)}
          <a class="infoappell_view" href="javascript:;">${lang("champions_view")}</a>
          <div class="infoappell_desc">
            <p>${text(t.desc)}</p>
            <p class="infoappell_reached">${lang("reach_times")}${dataTimes(t.dateline)}</p>
          </div>
        </li>`,
    );
  panel.find(".infoappell_heldlist").html(entries.map((e) => e.html).join(""));
  // Comes after the new markup, since the refresh must measure it. Only the inner list was
  // replaced, so the pane is the same element and its scroller is found again.
  keptScroller(host, panel.find(".infoappell_heldpane"));
}

/**
 * These entries name their fields differently from the held ones: `id` and `appell_name` instead
 * of `appellation_id` and `name`.
 */
function nothastitleHtml(host: InfoTabHost, panel: JQ, missing: unknown): void {
  const entries = list(missing)
    .filter(isRecord)
    .map((t) => html`<li>${titleMarkup(t.quality, t.id, t.appell_name, int(t.id) !== 0)}</li>`);
  panel.find(".infoappell_missinglist").html(entries.map((e) => e.html).join(""));
  keptScroller(host, panel.find(".infoappell_missingpane"));
}

function appellattrHtml(host: InfoTabHost, panel: JQ, totals: unknown): void {
  const pane = panel.find(".infoappell_attrpane");
  pane.find("ul").html(codeAmountLines(totals, (code) => helper.getAttrsNew(code)).html);
  keptScroller(host, pane);
}

const lordOf = (reply: GameReply): Record<string, unknown> => recordOf(reply.user_info);

/**
 * Exactly one of the two columns shows at a time; both are switched here so that they can't
 * disagree.
 */
function showAttrs(panel: JQ, attrs: boolean): void {
  panel.find(".infoappell_missing").toggle(!attrs);
  panel.find(".infoappell_attrs").toggle(attrs);
}

function appellhtml(host: InfoTabHost, panel: JQ, reply: GameReply): void {
  const lord = lordOf(reply);
  // Three cases: quality 0 with id 5 gives the picture; otherwise an empty title gives the "no
  // rank" text; otherwise the name is written in its colour, as for quality 0 with id 0 and a
  // title text.
  const current =
    int(lord.title_quality) === 0 && int(lord.title_id) > 0
      ? titleMarkup(0, lord.title_id, lord.title, true)
      : text(lord.title) === ""
        ? html`<span class="infoappell_none">${lang("warena_no_rank")}</span>`
        : titleMarkup(lord.title_quality, lord.title_id, lord.title, false);
  panel.find(".infoappell_current").html(current.html);
  // Gender 1 takes picture 1; any other value, a missing one included, takes picture 2.
  const portrait = "img/pop/lord_avatar" + (int(lord.gender) === 1 ? 1 : 2) + ".png";
  panel.find(".infoappell_portrait").attr("src", staticFolder() + portrait);
  panel.find(".infoappell_level").text("Lv." + text(lord.level));
  panel.find(".infoappell_nickname").text(text(lord.nickname));
  panel.find(".infoappell_sum").html(lang("infoappell_sum", [text(lord.sum_title)]));
  showAttrs(panel, false);
  hastitleHtml(host, panel, lord.has_title);
  nothastitleHtml(host, panel, lord.not_has_title);
}

/** The reply the panel drew: its buttons draw from it. */
const drawnReply = new WeakMap<HTMLElement, GameReply>();

const appellTab: InfoTab = {
  // On a refusal the drawing callback doesn't run, so the panel and the stored reply stay as they
  // were.
  show(host, call, done) {
    const { panel } = call;
    host.load(
      call,
      (reply) => {
        // Built only into an empty panel: later drawings refill the same elements, which keeps the
        // panes and the scrollers tied to them.
        if (panel.children().length === 0) panel.html(skeleton().html);
        // Stored at every drawing, while the taps are bound only at the first. Handlers that used
        // `reply` directly would go on showing the first one.
        if (panel[0]) drawnReply.set(panel[0], reply);
        const last = (): GameReply => (panel[0] ? drawnReply.get(panel[0]) : undefined) ?? {};
        // Later calls return at once for a panel already bound. Opening a description works even
        // while the UI is busy; the two column buttons do nothing then.
        bindPanelTaps(
          host,
          panel,
          { ".infoappell_view": (button) => button.closest(".infoappell_heldentry").toggleClass("open") },
          {
            ".infoappell_viewattr": () => {
              // Shown before it is filled, because a hidden pane has no size for the scroller to
              // measure.
              showAttrs(panel, true);
              appellattrHtml(host, panel, last().own_addition);
            },
            ".infoappell_hideattr": () => {
              showAttrs(panel, false);
              // Redraws from the stored reply without asking the server, and refreshes the
              // scroller now that its pane is visible again.
              nothastitleHtml(host, panel, lordOf(last()).not_has_title);
            },
          },
        );
        appellhtml(host, panel, reply);
      },
      done,
    );
  },
};

export default appellTab;
