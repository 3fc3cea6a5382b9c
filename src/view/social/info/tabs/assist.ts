// The assist-card tab: the five assist cards the selected hero carries, their attribute bonus and
// the hero's field effect. While the hero has a field, a clip plays over each card box; the clips
// share the right area's list with the refine aura, so the equipment view's draw stops them.
import type { JQ } from "../../../../platform/dom";
import { html, raw } from "../../../../core/html";
import { addMessages, lang } from "../../../../core/lang";
import { staticFolder, ximg } from "../../../../core/pictures";
import { int, isRecord, list, recordOf, text } from "../../../../core/readers";
import type { GameReply } from "../../../../core/request";
import { xGame } from "../../../../core/shell";
import { helper } from "../../../../core/helper";
import { movieClipClass } from "../../../../sharedcore/movieclip";
import { addStyles } from "../../../../sharedcore/styles";
import "../../../presentation/rewards";
import "../../../presentation/attrnames";
import type { InfoTab, InfoTabHost, TabCall } from "../host";
import { bindPanelTaps, frameOf, playClips, sheetFrames, steppedScroller, stopClips } from "../panels";
import assistStyles from "./assist.css?raw";
import assistMessages from "./assist.messages.json";

// Draws one hero's assist cards, bonus lines and field effect into the panel the host hands over.
// Showing the tab goes through host.load, whose callback builds the markup the first time, picks
// the hero's entry out of the reply by gid and redraws from it. That entry is also remembered per
// panel element, so the toggle button can fill the field view later without another request. Each
// drawing starts in the bonus view and stops old clips before new ones may start.
addMessages(assistMessages);
addStyles(assistStyles);

const SLOTS = [0, 1, 2, 3, 4];
/** Where the card clips stand over the five card boxes. */
const CLIP_PLACES: readonly [number, number][] = [
  [22, -13],
  [139, -13],
  [256, -13],
  [80, 95],
  [192, 95],
];
const CLIP_PX = 115;
const SHEET_CELL = 130;
/** Entries and bonus lines a drawing reads at most. */
const MOST = 100;
/** One bonus line: the lists come to rest on whole lines. */
const LINE_PX = 28;

/** The hero's entry drawn last into the panel, for the field view. */
const drawn = new WeakMap<HTMLElement, Record<string, unknown>>();

function skeleton(): string {
  const boxes = SLOTS.map(
    (n) => `<div class="infoassist_card c_box_bj1 slot${n}" data-slot="${n}"></div>`,
  ).join("");
  return html`<div class="infoassist_cards">${raw(boxes)}</div>
    <div class="infoassist_side">
      <p class="infoassist_title"></p>
      <div class="infoassist_attrpane"><ul class="infoassist_attrs"></ul></div>
      <div class="infoassist_fieldpane" style="display: none"><ul class="infoassist_fields"></ul></div>
      <a class="infoassist_toggle popframe_btn" href="javascript:;"></a>
    </div>`.html;
}

/**
 * An absent card, or one that is no record, gives the same empty box as the skeleton, so all five
 * places keep their slot class. For a real card the level badge is left out at level 0 or below,
 * and quality 8 adds the colorwords class on top of the inline colour.
 */
function cardMarkup(slot: number, card: unknown): string {
  if (!isRecord(card)) return `<div class="infoassist_card c_box_bj1 slot${slot}" data-slot="${slot}"></div>`;
  const quality = int(card.card_quality);
  const level = int(card.card_level);
  return html`<div class="infoassist_card c_box_bj${frameOf(quality)} slot${slot}" data-slot="${slot}">
    <img src="${xGame.avatar(text(card.imageid))}" alt="" draggable="false" />
    <span class="infoassist_kind kind${int(card.card_type)}"></span>
    ${level > 0 ? html`<span class="infoassist_level">${level}</span>` : ""}
    <p
      class="${quality === 8 ? "infoassist_name colorwords" : "infoassist_name"}"
      style="${"color:" + helper.getItemColor(quality)}"
    >
      ${text(card.card_name)}
    </p>
  </div>`.html;
}

/** The field list of the hero's entry (`assistfield`). */
function assistfield(host: InfoTabHost, panel: JQ, entry: Record<string, unknown>): void {
  const current = recordOf(entry.current_field);
  const pane = panel.find(".infoassist_fieldpane");
  // An empty description is what counts as having no field. buildassist applies the same test
  // before it plays the clips, so the two must change together, or clips could run while the field
  // view says there is none.
  if (text(current.description) === "") {
    panel
      .find(".infoassist_fields")
      .html(html`<li class="infoassist_nofield">【${lang("assistcardpop_no_field")}】</li>`.html);
    steppedScroller(host, pane, "y", LINE_PX);
    return;
  }
  const next = recordOf(entry.next_field);
  // The next field's description decides whether the level is the last one. A field named Wall at
  // level 3 reads Wall(Lv3) while a next description exists, and Wall followed by the full_lv text
  // once it is empty.
  const level =
    text(next.description) !== ""
      ? text(current.field_name) + "(Lv" + text(current.field_level) + ")"
      : text(current.field_name) + lang("full_lv");
  panel.find(".infoassist_fields").html(
    html`<li>
      <p>${lang("current_lv")}${level}</p>
      <p class="infoassist_green">${lang("assistcardpop_field_title")}</p>
      <p class="infoassist_green">${text(current.description)}</p>
    </li>`.html,
  );
  steppedScroller(host, pane, "y", LINE_PX);
}

function showAttrs(panel: JQ): void {
  panel.find(".infoassist_title").text(lang("ladderpop_plus"));
  panel.find(".infoassist_toggle").text(lang("infopop_assistcar_attr")).removeClass("open");
  panel.find(".infoassist_attrpane").show();
  panel.find(".infoassist_fieldpane").hide();
}

/**
 * The button's open class is the only record of which view is on, so showAttrs has to remove it
 * when it brings the bonus lines back. The field pane is shown before assistfield sets up its
 * scroller, because a hidden element has no height to measure.
 */
function onToggle(host: InfoTabHost, panel: JQ): void {
  const button = panel.find(".infoassist_toggle");
  if (button.hasClass("open")) return showAttrs(panel);
  button.text(lang("infopop_hide")).addClass("open");
  panel.find(".infoassist_title").text(lang("infopop_field"));
  panel.find(".infoassist_attrpane").hide();
  panel.find(".infoassist_fieldpane").show();
  assistfield(host, panel, drawn.get(panel[0]!) ?? {});
}

/** Five clips over the card boxes (`playAnimassist`). */
function playAnimassist(host: InfoTabHost, panel: JQ): void {
  const img = ximg(staticFolder() + "img/plugin/refine_animate9.png");
  const clips = CLIP_PLACES.map(
    ([x, y]) =>
      new movieClipClass({
        img,
        width: CLIP_PX,
        height: CLIP_PX,
        x,
        y,
        loop: true,
        frames: sheetFrames(SHEET_CELL),
      }),
  );
  playClips(host, panel, panel.find(".infoassist_cards"), clips);
}

/** Draws the selected hero's cards, clips and bonus lines (`buildassist`). */
function buildassist(host: InfoTabHost, panel: JQ, reply: GameReply, gid: number): void {
  if (panel.children().length === 0) {
    panel.html(skeleton());
    bindPanelTaps(host, panel, { ".infoassist_toggle": () => onToggle(host, panel) });
  }
  showAttrs(panel);
  const entries = list(recordOf(reply.data).general_list).slice(0, MOST).map(recordOf);
  // If several entries carry the same generalid, the last one wins. With no match an empty record
  // is drawn, giving five empty boxes and no clips instead of the previous hero's data.
  const entry = entries.filter((e) => int(e.generalid) === gid).pop() ?? {};
  drawn.set(panel[0]!, entry);
  const cards = recordOf(entry.cards);
  // The cards may come as an array or as an object keyed by position: slot 3 is read as byList[3]
  // or cards["3"]. A gap in either form becomes an empty box.
  const byList = Array.isArray(entry.cards) ? (entry.cards as unknown[]) : null;
  panel
    .find(".infoassist_cards")
    .html(SLOTS.map((n) => cardMarkup(n, byList ? byList[n] : cards[String(n)])).join(""));
  // Done on every drawing, even when the new hero has no field, since otherwise the clips of the
  // hero shown before could keep playing over these cards.
  stopClips(panel);
  if (text(recordOf(entry.current_field).description) !== "") playAnimassist(host, panel);
  const lines = list(entry.property)
    .slice(0, MOST)
    .map(recordOf)
    .map((line) => html`<li>${helper.getSuitAttr(int(line.name), line.number)}</li>`.html);
  panel.find(".infoassist_attrs").html(lines.join(""));
  steppedScroller(host, panel.find(".infoassist_attrpane"), "y", LINE_PX);
}

const assistTab: InfoTab = {
  show(host: InfoTabHost, call: TabCall, done: (drawn: boolean) => void): void {
    host.load(call, (reply) => buildassist(host, call.panel, reply, call.gid), done);
  },
};

export default assistTab;
