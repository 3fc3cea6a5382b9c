// The bag: one list kind at a time in pages of nine cells, the chosen entry in the detail panel on
// the right, whose one action button follows the entry's kind. Every action ends in a reload of the
// current list or in the change of one cell; the server decides what the bag holds.
import { $, type JQ } from "../../platform/dom";
import { html, raw, type RawHtml } from "../../core/html";
import { addMessages, lang, type LangValue } from "../../core/lang";
import { xGame } from "../../core/shell";
import { Pop, withOpening } from "../../core/screen";
import type { GameReply } from "../../core/request";
import { helper } from "../../core/helper";
import { int, isList, isRecord, list, text } from "../../core/readers";
import "../presentation/rewards";
import "../presentation/rewardicons";
import "../presentation/formats";
import { registerTemplate } from "../../sharedcore/template";
import { addStyles } from "../../sharedcore/styles";
import { packPictures } from "./pack/pictures";
import {
  type BagEntry,
  BLANK,
  ESSENCE,
  GUARD_CARD,
  HERO_CARD,
  KEEP_VOLUME,
  KIND_AWAKENING,
  KIND_EQUIPMENT,
  KIND_MATERIALS,
  KIND_VOLUMES,
  PAGE_SIZE,
  hasField,
  isEquipment,
  isExperience,
  isScroll,
  pictureStyle,
} from "./pack/entries";
import { toastServerText } from "../presentation/refusals";
import { buildRight, cleanRight } from "./pack/detail";
import { onComposeAmountTap } from "./pack/volumes";
import { awakenProps, awbuildRight, awbindAll } from "./pack/awakening";
import { type PackHost, type Tab, packOpening } from "./pack/state";
import packpopMessages from "./packpop.messages.json";
import packpopProvisional from "./packpop.provisional.json";
import packpopTemplate from "./packpop.html?raw";
import rewardiconStyles from "../presentation/rewardicons.css?raw";
import popframeStyles from "../presentation/popframe.css?raw";
import packpopStyles from "./packpop.css?raw";
import { TAP } from "../presentation/taps";
import { hideWorldLoading } from "../../core/masks";

// These calls run once, when the module is loaded, so styles, messages and template are registered
// before any instance can open.
addStyles(rewardiconStyles);
addStyles(popframeStyles);
addStyles(packpopStyles);
addMessages(packpopMessages, packpopProvisional);
registerTemplate("packpop_tmpl", packpopTemplate);

/** Exchange item names by row (an absent row counts as 1). */
const EXCHANGE_NAMES: Readonly<Record<number, string>> = {
  1: "warena_item1",
  2: "warena_item2",
  3: "warena_item3",
  4: "warena_item4",
  5: "warena_item5",
  6: "warena_item6",
  7: "warena_item7",
  8: "warena_item8",
};

/**
 * Undefined, null and a blank string mean row 1. Other values go through int with NaN as fallback,
 * and NaN matches no row of EXCHANGE_NAMES, so getItemName then returns an empty string.
 */
const exchangeRow = (n: unknown): number =>
  n === undefined || n === null || n === "" ? 1 : int(n, Number.NaN);

const SCROLL_FLAT = { bounce: false, momentum: false } as const;

/**
 * A list travels one way: takeList stores it, nowPageDataFun cuts out the page, buildlist draws
 * the cells and hands the chosen entry to the detail panel. The panel's parts receive this object
 * as their PackHost and read and write the same fields, such as nowViewId, composeAmount and
 * actionTap.
 */
export default class packPopClass extends withOpening(Pop, packOpening) implements PackHost {
  /** A toast of a message; its values are text, which the message escapes. */
  toast(key: string, values: LangValue[] = []): void {
    xGame.toast?.show(lang(key, values));
  }

  /** The server's own words, as text; the usual failure when it names none. */
  toastMsg(reply: GameReply): void {
    toastServerText(reply);
  }

  // ---- opening ----

  init(arg?: unknown): void {
    if (this.isshow) {
      hideWorldLoading();
      return;
    }
    // Only the volumes kind can be asked for by argument; any other value opens the kind held in
    // packtype.
    const type = int(arg) === KIND_VOLUMES ? KIND_VOLUMES : this.packtype;
    // A second opening before the reply only asks again: the reply that comes second finds the bag open.
    // The bag's reply is drawn whatever its status; only a reply without a list is refused.
    const onReply = (reply: GameReply) =>
      isList(reply?.list) ? this.opened(reply, type) : this.refusedOpening();
    this.action(
      { c: "pack", m: "index", type, type_2: this.secondtype },
      { 1: onReply, other: onReply },
      { noMask: true, lock: false },
    );
  }

  private refusedOpening(): void {
    // Another request may have opened the bag meanwhile, and then a late refusal must stay silent.
    if (this.isshow) return;
    this.toast("get_bag_data_fail");
    hideWorldLoading();
  }

  private opened(reply: GameReply, type: number): void {
    // Without this check a second reply would load a second root and bind its listeners over the
    // open bag.
    if (this.isshow) return;
    const root = xGame.loadPopTmpl("pack");
    if (!root) {
      hideWorldLoading();
      return;
    }
    // Must precede takeList, because keyOf picks the key field by packtype.
    this.packtype = type;
    this.pageDatabox = reply;
    // find and bindAll work on this root, so it is set before anything is bound or drawn.
    this.e = root;
    xGame.showpop("system", { pop: "pack", callback: undefined });
    this.bindAll();
    hideWorldLoading();
    this.takeList(reply.list);
    this.nowPageDataFun();
    if (this.packtype === KIND_VOLUMES) this.markTab({ type: KIND_VOLUMES, bid: 0 });
    this.remakeTabScroller();
  }

  /**
   * The listeners sit on the root and match by selector, so cells that buildlist or emptyCell
   * replaces later respond without being bound again.
   */
  private bindAll(): void {
    const root = this.e!;
    this.listen(root, TAP, ".pack_cell", (ev) => this.viewItem($(ev.currentTarget as HTMLElement)));
    this.listen(root, TAP, ".pack_tab", (ev) => this.onTabTap($(ev.currentTarget as HTMLElement)));
    // The second argument says whether the page would change. Page numbers are read at the tap, so
    // the listeners stay right after a reload changes allPages.
    this.listen(root, TAP, "#pack_first", () => this.toPage(1, this.nowPage !== 1));
    this.listen(root, TAP, "#pack_prev", () => this.toPage(this.nowPage - 1, this.nowPage > 1));
    this.listen(root, TAP, "#pack_next", () => this.toPage(this.nowPage + 1, this.nowPage < this.allPages));
    this.listen(root, TAP, "#pack_last", () => this.toPage(this.allPages, this.nowPage !== this.allPages));
    this.listen(root, TAP, "#pack_action", () => {
      // The disabled state is only a class on the element, which does not stop the tap by itself.
      if (this.find("#pack_action").hasClass("disabled")) return;
      this.actionTap?.();
    });
    this.listen(root, TAP, ".amount_btn", (ev) =>
      onComposeAmountTap(this, int($(ev.currentTarget as HTMLElement).attr("step"))),
    );
    awbindAll(this);
  }

  // ---- the list ----

  /** Keeps a reply's list: pages, and the entries by key. */
  takeList(rows: unknown): void {
    const entries = list(rows).filter(isRecord);
    this.packlistData = entries;
    // With nine cells a page, 19 entries make 3 pages; an empty list still counts as 1, so the
    // label reads 1/1.
    this.allPages = Math.max(1, Math.ceil(entries.length / PAGE_SIZE));
    const data = new Map<string, BagEntry>();
    // Entries sharing a key each keep a cell through packlistData, but the map holds only the last
    // of them, and that is the one a tap shows.
    for (const entry of entries) data.set(this.keyOf(entry), entry);
    this.data = data;
  }

  /** The key of an entry in the current list kind. */
  keyOf(entry: BagEntry): string {
    return text(this.packtype === KIND_VOLUMES ? entry.sort : entry.id);
  }

  /**
   * Reloads the current list kind, or with `tab` the kind of a tapped tab, which becomes the
   * screen's only once its list has come.
   */
  PackData(keepChoice?: number, tab?: Tab): void {
    const to = tab ?? { type: this.packtype, bid: this.secondtype };
    // Run only once the new list is there: a failed request then leaves kind, page and marked tab
    // in agreement with the cells still on screen. Without a tapped tab it changes nothing, so the
    // page number is kept.
    const take = () => {
      if (!tab) return;
      this.packtype = tab.type;
      this.secondtype = tab.bid;
      this.nowPage = 1;
      this.markTab(tab);
    };
    // This tab has its own loader, which receives take so that it can switch the tab itself.
    if (to.type === KIND_AWAKENING && to.bid === KIND_AWAKENING) {
      awakenProps(this, take);
      return;
    }
    // Drawn whatever its status; a reply without a list leaves the list as it was.
    const onReply = (reply: GameReply) => {
      if (!isList(reply?.list)) {
        this.toast("get_bag_data_fail");
        hideWorldLoading();
        return;
      }
      // The order matters: take sets packtype, which takeList needs for its keys, and resets
      // nowPage, which nowPageDataFun needs for its slice.
      take();
      this.takeList(reply.list);
      this.nowPageDataFun(keepChoice);
      hideWorldLoading();
    };
    this.action({ c: "pack", m: "index", type: to.type, type_2: to.bid }, { 1: onReply, other: onReply });
  }

  writePageLabel(): void {
    this.find("#pack_page").text(this.nowPage + "/" + this.allPages);
  }

  nowPageDataFun(keepChoice?: number): void {
    // Pages count from 1: with nine cells, page 3 starts at index 18 and ends before 27. A last
    // page may come out shorter.
    const from = PAGE_SIZE * (this.nowPage - 1);
    this.nowPageData = this.packlistData.slice(from, from + PAGE_SIZE);
    this.writePageLabel();
    this.buildlist(keepChoice);
  }

  private buildlist(keepChoice?: number): void {
    const kept = keepChoice === KEEP_VOLUME;
    const cells = this.nowPageData.map((entry, i) => {
      const key = this.keyOf(entry);
      // Normally the first cell is selected; with KEEP_VOLUME it is the cell whose key is still in
      // nowViewId, wherever it now stands on the page.
      const selected = kept ? key === text(this.nowViewId) : i === 0;
      return this.cellHtml(entry, key, selected);
    });
    // Fills the grid to a full page: four entries are followed by five blank cells.
    for (let i = cells.length; i < PAGE_SIZE; i++) cells.push(emptyCell());
    this.find("#pack_list").html(html`${cells}`.html);
    if (this.nowPageData.length === 0) cleanRight(this);
    // Awakening items keep their selection in listbid (the index on the page) and listlid (the
    // id), so this branch returns before nowViewId is touched. An empty page passes null to
    // awbuildRight.
    if (this.packtype === KIND_AWAKENING) {
      const first = this.nowPageData[0];
      this.listbid = 0;
      this.listlid = first ? text(first.id) : null;
      awbuildRight(this, first ?? null);
      return;
    }
    if (kept) {
      // Looked up in the whole list, not just the page, so an entry that moved to another page
      // still fills the panel although no cell is selected.
      const entry = this.data?.get(text(this.nowViewId));
      // A plate that is gone after the making leaves the panel empty.
      if (entry) buildRight(this, entry);
      else cleanRight(this);
      return;
    }
    const first = this.nowPageData[0];
    if (first) {
      this.nowViewId = this.keyOf(first);
      buildRight(this, first);
    }
  }

  /** The markup of one cell. */
  cellHtml(entry: BagEntry, key: string, selected: boolean): RawHtml {
    const kind = this.packtype;
    const type = int(entry.type);
    const q = int(entry.quality);
    // The frame's grade is kept apart from q because some branches force it to 1, while the name's
    // color still follows q.
    let grade = q;
    let picture = "";
    let inner: RawHtml | string = "";
    let figures: (RawHtml | string)[];
    let named = true;
    let nameShown = false;
    const count = (n: unknown) => html`<em class="cell_num">${text(n)}</em>`;
    const debris = (n: RawHtml | string) => html`<i class="cell_debris"></i><em class="cell_num">${n}</em>`;
    // A chip of 0 shows the number owned; any other value shows full_num beside the fragment mark.
    const scrollFigures = () =>
      int(entry.chip) === 0 ? [count(entry.number)] : [debris(text(entry.full_num))];
    const equipmentFigures = (fragmentText: string): (RawHtml | string)[] => {
      const out: (RawHtml | string)[] = [];
      // The presence of full_num marks a fragment, which shows its count in place of level and
      // hammer. Lock and gname below apply to both forms.
      if (!hasField(entry, "full_num")) {
        if (int(entry.level) > 0) out.push(html`<em class="cell_level">${text(entry.level)}</em>`);
        if (int(entry.hammer) > 0)
          out.push(
            html`<em class="${"cell_hammer hammer" + int(entry.hammer_quality)}">${text(entry.hammer)}</em>`,
          );
      } else out.push(debris(fragmentText));
      if (int(entry.is_lock) !== 0) out.push(raw('<i class="cell_lock"></i>'));
      if (hasField(entry, "gname")) out.push(html`<em class="cell_gname">${text(entry.gname)}</em>`);
      return out;
    };
    // The list kind is tested before the entry type, and the first match wins. Only lists outside
    // these four kinds reach the type tests, so a new type belongs above the final else.
    if (kind === KIND_MATERIALS) {
      picture = xGame.forgeMaterial(text(entry.materials_id));
      figures = [count(helper.convertWan(entry.num))];
    } else if (kind === KIND_VOLUMES) {
      inner = html`${raw(helper.rewardInfoHtml(null, type, { quality: q, name: entry.name }))}<span
          class="cell_volume_name"
          >${text(entry.name)}</span
        >`;
      figures = [count(entry.my_num)];
    } else if (kind === KIND_EQUIPMENT) {
      picture = xGame.itemurl(text(entry.equipid));
      // Here a fragment shows both figures, such as 3/10; in the lists told apart by type,
      // equipment fragments show full_num alone.
      figures = equipmentFigures(text(entry.chip) + "/" + text(entry.full_num));
    } else if (kind === KIND_AWAKENING) {
      picture = xGame.awankeImg(text(entry.image));
      figures = [count(entry.num)];
      nameShown = true;
    } else if (isEquipment(type)) {
      picture = xGame.itemurl(text(entry.equipid));
      figures = equipmentFigures(text(entry.full_num));
    } else if (isScroll(type)) {
      picture = packPictures.talentItem(type - 5);
      figures = scrollFigures();
    } else if (type === ESSENCE) {
      picture = xGame.essence(text(entry.equipid));
      figures = [count(entry.number)];
    } else if (type === GUARD_CARD) {
      picture = packPictures.guardCard();
      figures = [count(entry.number)];
    } else if (type === HERO_CARD) {
      picture = packPictures.heroCardFrame();
      inner = html`<span
        class="cell_avatar"
        style="${pictureStyle(xGame.avatar(text(entry.image)))}"
      ></span>`;
      figures = [count(entry.number)];
    } else if (hasField(entry, "box_id")) {
      // Boxes get no name element at all, and getRightDom counts such a cell as filled.
      named = false;
      // Box id 10 has its icon built from the quality; other ids have a picture of their own.
      if (int(entry.box_id) === 10)
        inner = html`<span class="${"cell_boxicon quality" + q}"
          >${raw(helper.rewardInfoHtml(null, 158, { id: 1, box_id: q }))}</span
        >`;
      else picture = packPictures.box(entry.box_id);
      figures = [count(entry.num)];
    } else if (isExperience(type)) {
      // No picture of its own: the grade-1 frame and its count.
      grade = 1;
      figures = [count(entry.num)];
    } else {
      grade = 1;
      // Whatever is left is treated as an exchange item whose row is the type less 10, so a type
      // of 13 arriving here asks for row 3.
      picture = this.getItemImg(type - 10);
      figures = scrollFigures();
    }
    // The name is in the markup even without the shown class, because getRightDom reads it to tell
    // filled cells from blank ones.
    const name = named
      ? html`<span
          class="${nameShown ? "cell_name shown" : "cell_name"}"
          style="${"color:" + helper.getItemColor(q)}"
          >${text(entry.name)}</span
        >`
      : "";
    return html`<li
      class="${"pack_cell quality" + Math.max(1, grade) + (selected ? " selected" : "")}"
      key="${key}"
    >
      <span class="cell_pic" style="${pictureStyle(picture)}">${inner}</span>${name}${figures}
    </li>`;
  }

  /** Makes a cell empty in place: the grade-1 frame, no picture, a blank name and no key. */
  emptyCell(cell: JQ): void {
    // The element is replaced, not changed, so the JQ passed in no longer points into the page
    // afterwards.
    cell.replaceWith(emptyCell().html);
  }

  /** Empties the cell of an entry used up and shows the first entry left on the page, if any. */
  emptyAndMove(key: string): void {
    this.data?.delete(key);
    const cell = this.cellOf(key);
    if (cell.length) this.emptyCell(cell);
    // Searched after the used-up cell was blanked, otherwise that cell itself could be found as
    // the next one.
    const next = this.getRightDom(this.find(".pack_cell"));
    const nextKey = next?.attr("key");
    // The key must still be in the map, since viewItem would return without a change for an
    // unknown one and leave the used-up entry in the panel.
    if (next && nextKey !== undefined && this.data?.has(nextKey)) this.viewItem(next);
    else cleanRight(this);
  }

  /** The cell of a key on the page. */
  cellOf(key: string): JQ {
    // Compares the attribute directly instead of building a selector, so a key with quotes or
    // brackets needs no escaping.
    return this.find(".pack_cell").filter((_i, el) => el.getAttribute("key") === key);
  }

  viewItem(cell: JQ): void {
    if (this.packtype === KIND_AWAKENING) {
      this.onAwakenCellTap(cell);
      return;
    }
    const key = cell.attr("key");
    // Blank cells carry no key, so a tap on one ends here and keeps the current choice.
    if (key === undefined) return;
    const entry = this.data?.get(key);
    if (!entry) return;
    this.cellOf(text(this.nowViewId)).removeClass("selected");
    this.find(".pack_cell.selected").removeClass("selected");
    cell.addClass("selected");
    // Set before the panel is drawn: onComposeAmountTap and a later KEEP_VOLUME reload find the
    // entry through this key.
    this.nowViewId = key;
    buildRight(this, entry);
  }

  private onAwakenCellTap(cell: JQ): void {
    // The lock is checked before any state changes, so a tap during a running action leaves
    // selection and panel as they were.
    if (xGame.checkLock(true)) return;
    const key = cell.attr("key");
    if (key === undefined) return;
    // Cells are drawn in the order of nowPageData with the blanks last, so a cell's position is
    // also the index of its row.
    const index = this.find(".pack_cell").index(cell);
    const row = this.nowPageData[index];
    if (!row) return;
    this.listlid = key;
    this.listbid = index;
    awbuildRight(this, row);
    this.find(".pack_cell").removeClass("selected");
    cell.addClass("selected");
  }

  /**
   * Returns the first cell not carrying the blank name; null means the page has no entry left.
   */
  getRightDom(cells: JQ): JQ | null {
    for (const el of cells.toArray()) {
      const name = $(el).find(".cell_name");
      if (name.length === 0 || name.text() !== BLANK) return $(el);
    }
    return null;
  }

  private toPage(page: number, changes: boolean): void {
    // The lock is asked first, even when the page would stay the same. At the first or last page
    // the tap then ends without redrawing, which would move the selection back to the first cell.
    if (xGame.checkLock(true) || !changes) return;
    this.nowPage = page;
    this.nowPageDataFun();
  }

  // ---- tabs ----

  private onTabTap(tab: JQ): void {
    this.find("#pack_right, #pack_pagebar, #pack_list").shown();
    this.find("#pack_awaken").hide();
    if (xGame.checkLock(true)) return;
    // The tab is only requested here; it is marked as selected by take, after its list has
    // arrived.
    this.PackData(undefined, { type: int(tab.attr("type"), 1), bid: int(tab.attr("bid")) });
  }

  private markTab(t: Tab): void {
    const tabs = this.find(".pack_tab");
    tabs.removeClass("selected");
    // Both numbers must match, since tabs may share a type and differ only in their sub-kind.
    tabs
      .filter((_i, el) => int(el.getAttribute("type")) === t.type && int(el.getAttribute("bid")) === t.bid)
      .addClass("selected");
  }

  remakeTabScroller(): void {
    // The old scroller is released before a new one is made on the same element; if the element is
    // missing the field ends as null.
    this.packScorller?.destroy();
    const el = this.find("#pack_tabs")[0];
    // A pane measures itself as it is made.
    this.packScorller = el ? this.scroller(el, { scrollX: true, scrollY: false, ...SCROLL_FLAT }) : null;
  }

  /** The detail panel's list scroller, made anew after its list was drawn. */
  remakeBoxScroller(destroyFirst: boolean): void {
    if (destroyFirst) this.dropBoxScroller();
    const el = this.find("#pack_desc_scroller")[0];
    // An existing scroller is only refreshed to fit the new content. A new one is made when none
    // exists, which is the case after dropBoxScroller.
    if (this.boxScorller) this.boxScorller.refresh();
    else if (el) this.boxScorller = this.scroller(el, { scrollY: true, ...SCROLL_FLAT });
  }

  dropBoxScroller(): void {
    this.boxScorller?.destroy();
    // Cleared along with the destroy, because remakeBoxScroller would otherwise refresh a
    // destroyed scroller instead of making a new one.
    this.boxScorller = null;
  }

  // ---- the exchange item table ----

  getItemName(n?: unknown): string {
    const key = EXCHANGE_NAMES[exchangeRow(n)];
    return key ? lang(key) : "";
  }

  getItemImg(n?: unknown): string {
    return packPictures.exchangeItem(exchangeRow(n));
  }
}

/**
 * Two traits mark a cell as blank for the other methods: the BLANK name, which getRightDom skips,
 * and the missing key, which makes viewItem ignore a tap.
 */
function emptyCell(): RawHtml {
  return html`<li class="pack_cell quality1 empty">
    <span class="cell_pic"></span><span class="cell_name">${BLANK}</span>
  </li>`;
}

/**
 * Merges the bag into the shared PopTypes map, so the name pack is typed as this class there; it
 * adds nothing at run time.
 */
declare module "../../core/screens" {
  interface PopTypes {
    pack: packPopClass;
  }
}
