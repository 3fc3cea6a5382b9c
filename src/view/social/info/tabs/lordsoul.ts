// The lord-soul tab: the lord's star tree, pages of ten cells with each cell's level, and on demand
// the attribute totals the tree gives. The reply is about the lord but kept with the hero it was
// fetched for. A tab tap shows the tree; a head tap keeps the view shown. The pages scroll
// sideways, one page at a time, under a drag or the two page buttons.
import type { JQ } from "../../../../platform/dom";
import { html, raw, type RawHtml } from "../../../../core/html";
import { addMessages, lang } from "../../../../core/lang";
import { pictureFolder, staticFolder, ximg } from "../../../../core/pictures";
import { int, isRecord, recordOf, text } from "../../../../core/readers";
import type { GameReply } from "../../../../core/request";
import { helper } from "../../../../core/helper";
import { addStyles } from "../../../../sharedcore/styles";
import "../../../presentation/attrnames";
import type { InfoTab, InfoTabHost } from "../host";
import {
  additionLines,
  bindPanelTaps,
  entering,
  fillList,
  keptScroller,
  ROW_SCROLL,
  scrollerOf,
  setToggle,
} from "../panels";
import lordsoulStyles from "./lordsoul.css?raw";
import lordsoulMessages from "./lordsoul.messages.json";

addMessages(lordsoulMessages);
addStyles(lordsoulStyles);

/** Width of one page of the tree. */
export const PAGE_PX = 372;
/** The tree's last page index: its buttons are set for pages 0 to 2. */
const LAST_PAGE = 2;
/** The cells of a page: a three-by-three grid, then the tenth below its middle. */
const CELLS = 10;

/** The tree's pages in key order, without the totals kept beside them. */
export function treePages(listField: unknown): Record<string, unknown>[] {
  const pages = Array.isArray(listField)
    ? listField
    : Object.entries(recordOf(listField))
        .filter(([key]) => key !== "star_addition")
        .map(([, page]) => page);
  return pages.filter(isRecord);
}

/** A cell's look by its levels: full, begun or unlit. */
export function cellState(cell: Record<string, unknown>): "full" | "begun" | "unlit" {
  const level = int(cell.level);
  if (level === int(cell.max_level)) return "full";
  return level > 0 ? "begun" : "unlit";
}

const BACKGROUNDS = { full: 3, begun: 2, unlit: 1 } as const;

function cellMarkup(cell: Record<string, unknown>, pos: number): RawHtml {
  const state = cellState(cell);
  const bg = pos === CELLS ? 4 : BACKGROUNDS[state];
  const picture = pictureFolder() + "pop/lordsoul" + text(cell.id) + (state === "unlit" ? "_1" : "") + ".png";
  return html`<div class="infolordsoul_cell pos${pos} ${state}" data-pos="${pos}">
    <img
      class="infolordsoul_cellbg"
      src="${ximg(staticFolder() + "img/plugin/lordsoul_bg" + bg + ".png")}"
      alt=""
      draggable="false"
    />
    <img class="infolordsoul_pic" src="${picture}" alt="" draggable="false" />
    <span class="infolordsoul_level">${text(cell.level)}/${text(cell.max_level)}</span>
  </div>`;
}

/** The markup of every page. */
export function getHtml(pages: readonly Record<string, unknown>[]): RawHtml {
  const items = pages.map((page) => {
    const cells: RawHtml[] = [];
    for (let pos = 1; pos <= CELLS; pos++) {
      const cell = page[String(pos)];
      if (isRecord(cell)) cells.push(cellMarkup(cell, pos));
    }
    return html`<li class="infolordsoul_page">${raw(cells.map((c) => c.html).join(""))}</li>`;
  });
  return raw(items.map((i) => i.html).join(""));
}

function skeleton(): RawHtml {
  return html`<div class="infolordsoul_tree">
      <a class="infolordsoul_prev" href="javascript:;"></a>
      <div class="infolordsoul_pages"><ul class="infolordsoul_pagelist"></ul></div>
      <a class="infolordsoul_next" href="javascript:;"></a>
    </div>
    <div class="infolordsoul_attrs info_list" style="display: none"><ul></ul></div>
    <a class="infolordsoul_toggle popframe_btn" href="javascript:;">${lang("view_properties")}</a>`;
}

/** The page each panel shows, by the panel: the buttons follow it. */
const shownPage = new WeakMap<HTMLElement, number>();

/** Shows the buttons for the page index: only the right one on the first, only the left on the last. */
export function refreshBtnStatus(panel: JQ, page: number): void {
  if (panel[0]) shownPage.set(panel[0], page);
  panel.find(".infolordsoul_prev").toggle(page > 0);
  panel.find(".infolordsoul_next").toggle(page < LAST_PAGE);
}

const pageOf = (panel: JQ): number => (panel[0] ? (shownPage.get(panel[0]) ?? 0) : 0);

function turnPage(panel: JQ, by: number): void {
  const page = Math.min(LAST_PAGE, Math.max(0, pageOf(panel) + by));
  scrollerOf(panel.find(".infolordsoul_pages"))?.scrollTo(-page * PAGE_PX, 0, 0);
  refreshBtnStatus(panel, page);
}

function lordsoulattrHtml(host: InfoTabHost, panel: JQ, reply: GameReply): void {
  const totals = recordOf(reply.list).star_addition;
  fillList(
    host,
    panel.find(".infolordsoul_attrs"),
    lang("infopop_lordsoulattr_tittle"),
    additionLines(totals, (code) => helper.getAttrsNew(code)),
  );
}

/** The reply the panel drew last: the toggle refills the list from it. */
const drawnReply = new WeakMap<HTMLElement, GameReply>();

function showTree(panel: JQ, tree: boolean): void {
  panel.find(".infolordsoul_tree").toggle(tree);
  panel.find(".infolordsoul_attrs").toggle(!tree);
  setToggle(panel.find(".infolordsoul_toggle"), !tree, "view_properties");
}

function initLordtree(host: InfoTabHost, panel: JQ, reply: GameReply, resetView: boolean): void {
  const pages = treePages(reply.list);
  const pane = panel.find(".infolordsoul_pages");
  pane
    .find(".infolordsoul_pagelist")
    .css("width", pages.length * PAGE_PX + "px")
    .html(getHtml(pages).html);
  const made = !scrollerOf(pane);
  const scroller = keptScroller(host, pane, ROW_SCROLL);
  if (made && scroller)
    scroller.onScrollEnd(() => {
      // A drag moved the pages: the buttons follow the page that came to rest.
      if (scroller.maxScrollX < 0) refreshBtnStatus(panel, Math.round(-scroller.x / PAGE_PX));
    });
  refreshBtnStatus(panel, pageOf(panel));
  lordsoulattrHtml(host, panel, reply);
  if (resetView) showTree(panel, true);
}

const lordsoulTab: InfoTab = {
  show(host, call, done) {
    const { panel } = call;
    const resetView = entering(panel) || panel.children().length === 0;
    host.load(
      call,
      (reply) => {
        if (panel.children().length === 0) panel.html(skeleton().html);
        if (panel[0]) drawnReply.set(panel[0], reply);
        bindPanelTaps(
          host,
          panel,
          {
            ".infolordsoul_prev": () => turnPage(panel, -1),
            ".infolordsoul_next": () => turnPage(panel, 1),
          },
          {
            ".infolordsoul_toggle": (button) => {
              const toList = !button.hasClass("open");
              showTree(panel, !toList);
              const last = panel[0] ? drawnReply.get(panel[0]) : undefined;
              if (toList && last) lordsoulattrHtml(host, panel, last);
            },
          },
        );
        initLordtree(host, panel, reply, resetView);
      },
      done,
    );
  },
};

export default lordsoulTab;
