// The reward-pool preview: up to three tabs (`bid` 1 to 3) over one list of rewards, each an icon
// with its name or amount. The screen that opens it labels the tabs and gives the entries of each
// pool; a tap on an entry opens its info popup, the cross closes it. Importing this module
// registers the template, its text and its sheet.
import type { Scroller } from "../../platform/scroller";
import { html, raw } from "../../core/html";
import { addMessages } from "../../core/lang";
import { helper } from "../../core/helper";
import { recordOf, text } from "../../core/readers";
import { registerTemplate } from "../../sharedcore/template";
import { addStyles } from "../../sharedcore/styles";
import { openPopup, type MemberPopup } from "./popups/memberpopup";
import "./rewardicons";
import "./datapopup";
import "./formats";
import previewTemplate from "./poolpreviewpop.html?raw";
import previewStyles from "./poolpreview.css?raw";
import previewMessages from "./poolpreview.messages.json";

addStyles(previewStyles);
addMessages(previewMessages);
registerTemplate("poolpreviewpop_tmpl", previewTemplate);

/** One entry of a pool: its kind, definition record, parameter and amount. */
export interface PoolEntry {
  type: unknown;
  reward_info: unknown;
  param?: unknown;
  num: unknown;
}

/** How a screen shows the preview its own way. */
export interface PoolPreviewLook {
  /** A class on the popup's root, for the opening screen's own look. */
  style?: string;
  /** False hides the row of tabs (a single pool). */
  tabs?: boolean;
  /** False hides the claim button (a preview with nothing to claim). */
  claim?: boolean;
}

/**
 * Opens the preview with the tabs' labels (a tab without one is hidden), the first selected, and
 * `pool(bid)` giving each tab's entries; null when one is open already.
 */
export function openPoolPreview(
  labels: readonly string[],
  pool: (bid: number) => PoolEntry[],
  look: PoolPreviewLook = {},
): MemberPopup | null {
  const p = openPopup("poolpreview");
  if (!p) return null;
  p.e?.show();
  if (look.style) p.e?.addClass(look.style);
  if (look.tabs === false) p.find(".preview_tabs").hide();
  if (look.claim === false) p.find(".get_btn").hide();
  for (let bid = 1; bid <= 3; bid++) {
    const tab = p.find(".btn" + bid);
    const label = labels[bid - 1];
    if (label === undefined) tab.hide();
    else tab.text(label);
  }
  let shown: PoolEntry[] = [];
  let pane: Scroller | null = null;
  const draw = (bid: number): void => {
    shown = pool(bid);
    p.find(".preview_tab").removeClass("selected");
    p.find(".btn" + bid).addClass("selected");
    const items = shown.map((entry, at) => {
      const name = text(recordOf(entry.reward_info).name);
      const label = name !== "" ? name : "x" + String(helper.convertWan(text(entry.num)));
      return html`<li data-at="${at}">
        ${raw(helper.rewardListHtml(entry.type, entry.reward_info, entry.param))}<span class="num"
          >${label}</span
        >
      </li>`;
    });
    p.find(".reward_list").html(html`${items}`.html);
    pane?.destroy();
    pane = p.pane(".reward_scroller");
  };
  draw(1);
  p.tap(".preview_tab", (tab) => draw(Number(tab.attr("bid")) || 1));
  p.tap(".reward_list li", (li) => {
    const entry = shown[Number(li.attr("data-at"))];
    const key = text(li.find(".rtype").attr("type"));
    if (entry && key !== "") helper.datapopup(key, entry.reward_info);
  });
  p.closesOn(".rewardhide_btn");
  return p;
}
