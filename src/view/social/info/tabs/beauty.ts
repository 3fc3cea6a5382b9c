// The companions tab: the viewed lord's activated companions in a horizontal list (at least three
// places), and the level and skill effects of the one chosen. Each drawing opens on the first.
import type { JQ } from "../../../../platform/dom";
import { html } from "../../../../core/html";
import { addMessages, lang } from "../../../../core/lang";
import { staticFolder } from "../../../../core/pictures";
import { list, recordOf, text } from "../../../../core/readers";
import type { GameReply } from "../../../../core/request";
import { helper } from "../../../../core/helper";
import { addStyles } from "../../../../sharedcore/styles";
import "../../../presentation/rewards";
import type { InfoTab, InfoTabHost, TabCall } from "../host";
import { bindPanelTaps, steppedScroller } from "../panels";
import beautyStyles from "./beauty.css?raw";
import beautyMessages from "./beauty.messages.json";
import beautyProvisional from "./beauty.provisional.json";

// Fills a horizontal strip with the companions from the loaded reply and shows the details of one
// of them. The drawn companions are remembered per panel element, and a tap looks its companion up
// there by position, so switching needs no request. The panel's data-beauty attribute holds the id
// of the one on display: refreshBeautyInfo writes it, and onItemTap reads it to ignore a repeated
// tap. Each drawing clears that attribute before opening position 0.
addMessages(beautyMessages, beautyProvisional);
addStyles(beautyStyles);

const ITEM_PX = 132;
const PLACES_LEAST = 3;
/** Companions and skill lines a drawing shows at most. */
const MOST = 100;

/** The companions drawn last into the panel, by position. */
const drawn = new WeakMap<HTMLElement, Record<string, unknown>[]>();

function skeleton(): string {
  return html`<div class="infobeauty_strip"><ul class="infobeauty_list"></ul></div>
    <div class="infobeauty_detail">
      <p class="infobeauty_head">
        <span class="infobeauty_name"></span><span class="infobeauty_level"></span>
      </p>
      <p class="infobeauty_none">${lang("infobeauty_none")}</p>
      <p class="infobeauty_skilltitle">
        ${lang("infobeauty_skills")}<span class="infobeauty_noskill">${lang("no")}</span>
      </p>
      <ul class="infobeauty_skills"></ul>
    </div>`.html;
}

/** The detail of the companion at the position (`refreshBeautyInfo`). */
function refreshBeautyInfo(panel: JQ, index: number): void {
  const beauty = drawn.get(panel[0]!)?.[index];
  if (!beauty) return;
  panel.attr("data-beauty", text(beauty.beauty_id));
  panel.find(".infobeauty_name").text(text(beauty.beauty_name));
  panel.find(".infobeauty_level").html(lang("infobeauty_lv", [text(beauty.beauty_level)]));
  const skills = list(beauty.skill_info)
    .slice(0, MOST)
    .map(recordOf)
    .map((s) => html`<li>${text(s.skill_name)}：${text(s.skill_content)}${text(s.skill_value)}</li>`.html);
  panel.find(".infobeauty_skills").html(skills.join(""));
}

/**
 * Empty places share the item class but have no data-index, so a tap on one finds no companion and
 * changes nothing. The selected mark moves only after these checks, which keeps it in step with
 * the details.
 */
function onItemTap(panel: JQ, item: JQ): void {
  const index = Number(item.attr("data-index"));
  const beauty = Number.isInteger(index) ? drawn.get(panel[0]!)?.[index] : undefined;
  if (!beauty || text(beauty.beauty_id) === panel.attr("data-beauty")) return;
  panel.find(".infobeauty_item").removeClass("selected");
  item.addClass("selected");
  refreshBeautyInfo(panel, index);
}

/** Draws the list from the reply and opens the first companion (`buildbeauty`). */
function buildbeauty(host: InfoTabHost, panel: JQ, reply: GameReply): void {
  if (panel.children().length === 0) {
    panel.html(skeleton());
    bindPanelTaps(host, panel, { ".infobeauty_item": (item) => onItemTap(panel, item) });
  }
  const beauties = list(reply.list).slice(0, MOST).map(recordOf);
  drawn.set(panel[0]!, beauties);
  const items = beauties.map(
    (b, i) =>
      html`<li class="infobeauty_item${i === 0 ? " selected" : ""}" data-index="${i}">
        <img
          src="${staticFolder() + "img/pop/beautypop_avatar" + text(b.beauty_id) + ".png"}"
          alt=""
          draggable="false"
        />
        <p style="${"color:" + helper.getItemColor(b.quality)}">${text(b.beauty_name)}</p>
      </li>`.html,
  );
  // Pads the strip to three places: one companion gets two empty items after it, three or more get
  // none.
  for (let i = beauties.length; i < PLACES_LEAST; i++) items.push('<li class="infobeauty_item empty"></li>');
  // The list is given its full width in pixels so that the strip can scroll sideways: five
  // companions give 5 * 132 = 660, while one or none still give 3 * 132 = 396. The scroller below
  // steps by the same ITEM_PX, so a step moves the row by one place.
  panel
    .find(".infobeauty_list")
    .css("width", Math.max(PLACES_LEAST, beauties.length) * ITEM_PX + "px")
    .html(items.join(""));
  steppedScroller(host, panel.find(".infobeauty_strip"), "x", ITEM_PX, true);
  const none = beauties.length === 0;
  panel.find(".infobeauty_none, .infobeauty_noskill").toggle(none);
  // The old id and details are cleared first, because with an empty list nothing afterwards
  // refills them and the previous companion would stay on view. Otherwise refreshBeautyInfo writes
  // them again at once.
  panel.removeAttr("data-beauty");
  panel.find(".infobeauty_name, .infobeauty_level, .infobeauty_skills").empty();
  if (!none) refreshBeautyInfo(panel, 0);
}

const beautyTab: InfoTab = {
  show(host: InfoTabHost, call: TabCall, done: (drawn: boolean) => void): void {
    host.load(call, (reply) => buildbeauty(host, call.panel, reply), done);
  },
};

export default beautyTab;
