// The magic skill tab: the attribute bonuses of the lord's magic skills, in groups, each under the
// title picture its kind selects. The bonuses belong to the lord, so a head tap draws nothing new
// (the frame's rule); the reply is kept with the hero it was fetched for.
import type { JQ } from "../../../../platform/dom";
import { html, raw, type RawHtml } from "../../../../core/html";
import { int, list, recordOf, text } from "../../../../core/readers";
import type { GameReply } from "../../../../core/request";
import { staticFolder } from "../../../../core/pictures";
import { helper } from "../../../../core/helper";
import { addStyles } from "../../../../sharedcore/styles";
import "../../../presentation/attrnames";
import type { InfoTab, InfoTabHost } from "../host";
import { freshScroller } from "../panels";
import magicskillStyles from "./magicskill.css?raw";

addStyles(magicskillStyles);

function groupMarkup(group: unknown): RawHtml {
  const lines = list(group).map(recordOf);
  const sort = int(lines[0]?.attribute_sort);
  const shown = lines
    .filter((l) => int(l.attribute_type) !== 0)
    .map((l) => html`<li>${helper.getAttrsNew(l.attribute_type)}<em>+${text(l.attribute_val)}</em></li>`);
  return html`<li class="infomagicskill_group sort${sort}">
    <img
      class="infomagicskill_title"
      src="${staticFolder() + "img/pop/magicskill_title" + sort + ".png"}"
      alt=""
      draggable="false"
    />
    <ul class="infomagicskill_lines">
      ${raw(shown.map((s) => s.html).join(""))}
    </ul>
  </li>`;
}

function buildlordmagicskill(host: InfoTabHost, panel: JQ, reply: GameReply): void {
  if (panel.children().length === 0)
    panel.html(html`<div class="infomagicskill_pane"><ul class="infomagicskill_groups"></ul></div>`.html);
  const groups = list(reply.list).map(groupMarkup);
  panel.find(".infomagicskill_groups").html(groups.map((g) => g.html).join(""));
  freshScroller(host, panel.find(".infomagicskill_pane"));
}

const magicskillTab: InfoTab = {
  show(host, call, done) {
    host.load(call, (reply) => buildlordmagicskill(host, call.panel, reply), done);
  },
};

export default magicskillTab;
