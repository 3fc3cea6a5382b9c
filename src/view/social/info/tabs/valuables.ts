// The valuables tab: the main and the vice treasure the selected hero carries, their attributes,
// and the main treasure's skill text. One reply covers all the lord's heroes; it is kept with the
// hero it was fetched for, so a head tap asks again. The bar offers no button for it: the frame's
// tab switch reaches it.
import type { JQ } from "../../../../platform/dom";
import { html, raw, type RawHtml } from "../../../../core/html";
import { addMessages, lang } from "../../../../core/lang";
import { int, isRecord, list, recordOf, text } from "../../../../core/readers";
import type { GameReply } from "../../../../core/request";
import { xGame } from "../../../../core/shell";
import { helper } from "../../../../core/helper";
import { addStyles } from "../../../../sharedcore/styles";
import "../../../presentation/attrnames";
import "../../../presentation/rewards";
import type { InfoTab, InfoTabHost } from "../host";
import { frameOf, keptScroller } from "../panels";
import valuablesStyles from "./valuables.css?raw";
import valuablesMessages from "./valuables.messages.json";
import valuablesProvisional from "./valuables.provisional.json";

addMessages(valuablesMessages, valuablesProvisional);
addStyles(valuablesStyles);

/** A treasure's attribute places. */
const PLACES = 3;

type Treasure = Record<string, unknown>;

/** A treasure in its place, or null for an empty place. */
function placed(value: unknown): Treasure | null {
  if (!isRecord(value)) return null;
  const id = text(value.id).trim();
  return id === "" || id === "0" ? null : value;
}

/** The attribute lines of one treasure; nothing for an empty place. */
export function valuablesattrHtml(treasure: Treasure | null): RawHtml {
  if (!treasure) return raw("");
  const lines: RawHtml[] = [];
  for (let n = 1; n <= PLACES; n++) {
    const code = int(treasure["add_type" + n]);
    if (code === 0) continue;
    lines.push(
      html`<li>${helper.sticationgetAttrs(code)} <em>+${text(treasure["add_type_value" + n])}</em></li>`,
    );
  }
  return raw(lines.map((l) => l.html).join(""));
}

function boxMarkup(treasure: Treasure | null, place: "main" | "vice"): RawHtml {
  if (!treasure) return html`<div class="infovaluables_box ${place} empty"></div>`;
  const line = text(treasure.name) + " " + lang("valuablespop_tit", [text(treasure.stage_level_num)]);
  const colour = helper.getItemColor(treasure.quality);
  return html`<div class="infovaluables_box ${place} quality${frameOf(treasure.quality)}">
    <img src="${xGame.treasureurl(text(treasure.img_id))}" alt="" draggable="false" />
    <p class="infovaluables_name" style="color: ${colour}">${line}</p>
  </div>`;
}

function skeleton(): RawHtml {
  return html`<div class="infovaluables_boxes"></div>
    <div class="infovaluables_attrs">
      <ul class="infovaluables_mainattrs"></ul>
      <ul class="infovaluables_viceattrs"></ul>
    </div>
    <div class="infovaluables_skill" style="display: none">
      <p class="infovaluables_skilllabel">${lang("infovaluables_skill")}</p>
      <div class="infovaluables_skillpane"><p class="infovaluables_skilltext"></p></div>
    </div>`;
}

function buildlordvaluables(host: InfoTabHost, panel: JQ, reply: GameReply, gid: number): void {
  if (panel.children().length === 0) panel.html(skeleton().html);
  const entry = list(reply.list).find((e) => isRecord(e) && int(e.id) === gid);
  const hero = recordOf(entry);
  const main = placed(hero.first_valuables);
  const vice = placed(hero.second_valuables);
  panel.find(".infovaluables_boxes").html(boxMarkup(main, "main").html + boxMarkup(vice, "vice").html);
  panel.find(".infovaluables_mainattrs").html(valuablesattrHtml(main).html);
  panel.find(".infovaluables_viceattrs").html(valuablesattrHtml(vice).html);
  const skill = main ? text(main.skill_introduce).trim() : "";
  const box = panel.find(".infovaluables_skill").toggle(skill !== "");
  if (skill === "") return;
  box.find(".infovaluables_skilltext").text(skill);
  keptScroller(host, box.find(".infovaluables_skillpane"))?.scrollTo(0, 0, 0);
}

const valuablesTab: InfoTab = {
  show(host, call, done) {
    host.load(call, (reply) => buildlordvaluables(host, call.panel, reply, call.gid), done);
  },
};

export default valuablesTab;
