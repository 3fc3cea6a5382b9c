// The general-book tab: the viewed lord's famous-general achievements, highest grade first, each
// row unfolding to its bonus parts, and the totals they give to all heroes. The reply is about
// the lord, so it serves the whole opening whatever hero is selected; entering the tab from the
// bar always shows the list.
import type { JQ } from "../../../../platform/dom";
import { html, raw } from "../../../../core/html";
import { addMessages, lang } from "../../../../core/lang";
import { int, list, recordOf, text } from "../../../../core/readers";
import type { GameReply } from "../../../../core/request";
import { helper } from "../../../../core/helper";
import { addStyles } from "../../../../sharedcore/styles";
import "../../../presentation/rewards";
import "../../../presentation/attrnames";
import type { InfoTab, InfoTabHost, TabCall } from "../host";
import {
  additionLines,
  bindPanelTaps,
  freshScroller,
  keptScroller,
  loadWithTable,
  steppedScroller,
} from "../panels";
import generalStyles from "./general.css?raw";
import generalMessages from "./general.messages.json";

addMessages(generalMessages);
addStyles(generalStyles);

const REFUSALS: Readonly<Record<number, string>> = {
  [-2]: "get_tf_info_fail",
  [-1]: "can_not_view_tf",
  0: "view_tf_later",
};

/** A folded row, and what each bonus part adds when it unfolds. */
const ROW_PX = 45;
const PART_PX = 25;
/** The list's scroller is refreshed once the row has grown. */
const REFRESH_MS = 400;
const PARTS = [1, 2, 3];

/** The entries by grade, highest first; entries of one grade keep the reply's order. */
function byGrade(entries: unknown): Record<string, unknown>[] {
  return list(entries)
    .map(recordOf)
    .map((entry, i) => ({ entry, i }))
    .sort((a, b) => int(b.entry.quality) - int(a.entry.quality) || a.i - b.i)
    .map((x) => x.entry);
}

function rowMarkup(entry: Record<string, unknown>): string {
  const parts = PARTS.filter((k) => int(entry["addvalue" + k]) > 0).map(
    (k) => html`<p>${text(entry["addtype" + k])}: +${text(entry["addvalue" + k])}</p>`.html,
  );
  return html`<li class="infogeneral_row">
    <p class="infogeneral_name" style="${"color:" + helper.getItemColor(entry.quality)}">
      ${text(entry.name)}
    </p>
    <div class="infogeneral_parts">${raw(parts.join(""))}</div>
    <a class="infogeneral_view popframe_btn" href="javascript:;" data-parts="${parts.length}"
      >${lang("champions_view")}</a
    >
  </li>`.html;
}

function skeleton(): string {
  return html`<div class="infogeneral_listpane"><ul class="infogeneral_list"></ul></div>
    <div class="infogeneral_attrpane" style="display: none"><ul class="infogeneral_attrs"></ul></div>
    <a class="infogeneral_attrbtn popframe_btn" href="javascript:;">${lang("view_properties")}</a>`.html;
}

/** The totals for all heroes, under their title (`bookattr`). */
function fillTotals(host: InfoTabHost, panel: JQ, reply: GameReply): void {
  panel.find(".infogeneral_attrs").html(
    html`<li class="infogeneral_attrtitle">${lang("infopop_bookattr_tittle")}</li>
      ${additionLines(reply.addition, (c) => helper.getAttrsNew(c))}`.html,
  );
  freshScroller(host, panel.find(".infogeneral_attrpane"));
}

/** The reply drawn last into the panel, for the totals button. */
const drawnReplies = new WeakMap<HTMLElement, GameReply>();

function toggleTotals(host: InfoTabHost, panel: JQ): void {
  const button = panel.find(".infogeneral_attrbtn");
  const showing = panel.find(".infogeneral_attrpane").css("display") !== "none";
  if (showing) {
    button.text(lang("view_properties"));
    panel.find(".infogeneral_listpane").show();
    panel.find(".infogeneral_attrpane").hide();
    return;
  }
  button.text(lang("infopop_hide"));
  panel.find(".infogeneral_attrpane").show();
  panel.find(".infogeneral_listpane").hide();
  const reply = drawnReplies.get(panel[0]!);
  if (reply) fillTotals(host, panel, reply);
}

/** A row's view button: the row unfolds to its parts or folds back. */
function toggleBookEntry(host: InfoTabHost, panel: JQ, button: JQ): void {
  const row = button.closest(".infogeneral_row");
  const open = row.hasClass("open");
  row
    .toggleClass("open", !open)
    .css("height", (open ? ROW_PX : ROW_PX + PART_PX * int(button.data("parts"))) + "px");
  button.text(lang(open ? "champions_view" : "infopop_hide"));
  host.later(() => keptScroller(host, panel.find(".infogeneral_listpane")), REFRESH_MS);
}

function draw(host: InfoTabHost, panel: JQ, reply: GameReply): void {
  if (panel.children().length === 0) {
    panel.html(skeleton());
    bindPanelTaps(
      host,
      panel,
      { ".infogeneral_view": (button) => toggleBookEntry(host, panel, button) },
      { ".infogeneral_attrbtn": () => toggleTotals(host, panel) },
    );
  }
  drawnReplies.set(panel[0]!, reply);
  panel.find(".infogeneral_list").html(byGrade(reply.achievement).map(rowMarkup).join(""));
  steppedScroller(host, panel.find(".infogeneral_listpane"), "y", ROW_PX);
  // Entered from the bar: the list, with the totals button in its list state.
  panel.find(".infogeneral_listpane").show();
  panel.find(".infogeneral_attrpane").hide();
  panel.find(".infogeneral_attrbtn").text(lang("view_properties"));
}

const generalTab: InfoTab = {
  show(host: InfoTabHost, call: TabCall, done: (drawn: boolean) => void): void {
    loadWithTable(host, call, (reply) => draw(host, call.panel, reply), REFUSALS, done);
  },
};

export default generalTab;
