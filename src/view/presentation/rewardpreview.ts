// The reward preview popup that several screens share: up to three tabs (`bid` 1 to 3) over one
// list of rewards. `openRewardFrame` gives the bare frame to a screen that fills it in its own
// form; `openRewardPreview` is the pool form, each entry an icon with its name or amount, a tap on
// an entry opening its info popup, the cross closing it. As a picker, a tap on an entry marks it
// chosen instead and the get button hands the choice to the screen. Importing this module
// registers the template, its texts and its sheet.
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
import previewTemplate from "./rewardpreviewpop.html?raw";
import previewStyles from "./rewardpreview.css?raw";
import previewMessages from "./rewardpreview.messages.json";

addStyles(previewStyles);
addMessages(previewMessages);
registerTemplate("rewardpreviewpop_tmpl", previewTemplate);

/** One entry of a pool: its kind, definition record, parameter and amount. */
export interface PoolEntry {
  type: unknown;
  reward_info: unknown;
  param?: unknown;
  num: unknown;
  /** Words after the name or amount (a grade). */
  after?: string;
}

/** What a screen may change of the preview. */
export interface RewardPreviewOptions {
  /** A look of the popup's own: a style class on its root (the picker's `choose`). */
  look?: string;
  /**
   * Picking: a tap on an entry marks it (and only it) chosen and tells `chosen`, opening no info
   * popup; the get button calls `get`.
   */
  pick?: { chosen(entry: PoolEntry, at: number): void; get(): void };
  /** False hides the row of tabs (a single pool). */
  tabs?: boolean;
  /** False hides the claim button (a preview with nothing to claim). */
  claim?: boolean;
}

/**
 * Opens the frame, shown, above what is on top, with `look` (a screen's class for its own rules)
 * on its root; null when one is open already. The opener fills and binds it.
 */
export function openRewardFrame(look = ""): MemberPopup | null {
  const p = openPopup("rewardpreview");
  if (!p) return null;
  if (look !== "") p.e?.addClass(look);
  p.e?.show();
  return p;
}

/**
 * Opens the preview with the tabs' labels (a tab without one is hidden), the first selected, and
 * `pool(bid)` giving each tab's entries; null when one is open already.
 */
export function openRewardPreview(
  labels: readonly string[],
  pool: (bid: number) => PoolEntry[],
  options: RewardPreviewOptions = {},
): MemberPopup | null {
  const p = openRewardFrame(options.look);
  if (!p) return null;
  p.e?.addClass("pool_form");
  const pick = options.pick;
  if (options.tabs === false) p.find(".preview_tabs").hide();
  if (options.claim === false) p.find(".get_btn").hide();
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
        >${entry.after ? html`<em class="after">${entry.after}</em>` : ""}${
          pick ? html`<i class="pick_mark"></i>` : ""
        }
      </li>`;
    });
    p.find(".reward_list").html(html`${items}`.html);
    pane?.destroy();
    pane = p.pane(".reward_scroller");
  };
  draw(1);
  p.tap(".preview_tab", (tab) => draw(Number(tab.attr("bid")) || 1));
  p.tap(".reward_list li", (li) => {
    const at = Number(li.attr("data-at"));
    const entry = shown[at];
    if (!entry) return;
    if (pick) {
      li.addClass("selected").siblings().removeClass("selected");
      pick.chosen(entry, at);
      return;
    }
    const key = text(li.find(".rtype").attr("type"));
    if (key !== "") helper.datapopup(key, entry.reward_info);
  });
  if (pick) p.tap(".get_btn", () => pick.get());
  p.closesOn(".rewardhide_btn");
  return p;
}
