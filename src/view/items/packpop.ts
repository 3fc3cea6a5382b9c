// The bag: one list kind at a time in pages of nine cells, the chosen entry in the detail panel on
// the right, whose one action button follows the entry's kind. Every action ends in a reload of the
// current list or in the change of one cell; the server decides what the bag holds.
import { $, type JQ } from "../../platform/dom";
import { createScroller, type Scroller } from "../../platform/scroller";
import { escapeHtml, html, raw, type RawHtml } from "../../core/html";
import { addMessages, lang } from "../../core/lang";
import { xGame } from "../../core/shell";
import { Pop, type ActionOptions, type ActionReplies } from "../../core/screen";
import type { GameReply, GameRequest } from "../../core/request";
import { helper } from "../../core/helper";
import { int, isRecord, list, text } from "../../core/readers";
import "../presentation/rewards";
import "../presentation/rewardicons";
import "../presentation/formats";
import { registerTemplate } from "../../sharedcore/template";
import { addStyles } from "../../sharedcore/styles";
import type { MemberPopup } from "../presentation/popups/memberpopup";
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
import { buildRight, cleanRight, boxRewardHtml, currencyHtml } from "./pack/detail";
import { sellItemConfirm, onFragmentSellTap, sellItem, sellMaterial } from "./pack/selling";
import {
  useItemConfirm,
  useItem,
  openBox,
  rewardDown,
  generalnum,
  bigOpenBoxHtml,
  zxgetRewardbox,
  opengeneralCard,
  usegeneralCard,
  exchangeCard,
  advancedHtml,
  clearDrop,
} from "./pack/giving";
import { onComposeAmountTap, onComposeMakeTap, syntheticFun, needRewardHtml, useExpUP } from "./pack/volumes";
import { awakenProps, awbuildRight, awbindAll, awreduceNum, awaddNum, awallresolve } from "./pack/awakening";
import packpopMessages from "./packpop.messages.json";
import packpopProvisional from "./packpop.provisional.json";
import packpopTemplate from "./packpop.html?raw";
import popframeStyles from "./popframe.css?raw";
import packpopStyles from "./packpop.css?raw";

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

const exchangeRow = (n: unknown): number =>
  n === undefined || n === null || n === "" ? 1 : int(n, Number.NaN);

/** Tabs: a list kind and a sub-kind. */
interface Tab {
  type: number;
  bid: number;
}

const SCROLL_FLAT = { bounce: false, momentum: false } as const;

export default class packPopClass extends Pop {
  packtype = 1;
  secondtype = 0;
  pageDatabox: GameReply | null = null;
  packlistData: BagEntry[] = [];
  data: Map<string, BagEntry> | null = null;
  allPages = 1;
  nowPage = 1;
  nowPageData: BagEntry[] = [];
  nowViewId: string | number = 0;
  boxScorller: Scroller | null = null;
  packScorller: Scroller | null = null;
  buyDom: MemberPopup | null = null;
  huntTimer: ReturnType<typeof setTimeout> | null = null;
  deleteThread: ReturnType<typeof setTimeout> | null = null;
  boxreward_id: string | null = null;
  boxreward_box_id: string | null = null;
  listbid = 0;
  listlid: string | null = null;
  maxNum = 0;
  spiritNum: number | null = null;
  /** The amount of volumes to make and the most the materials allow. */
  composeAmount = 1;
  composeMost = 1;
  /** The amount of awakening items to resolve. */
  awAmount = 1;
  /** The action of the detail panel's button for the entry shown. */
  actionTap: (() => void) | null = null;
  /** The choice and advancement popups while open. */
  boxPopup: MemberPopup | null = null;
  cardPopup: MemberPopup | null = null;

  /** The element of a selector inside the screen. */
  $(selector: string): JQ {
    return this.e ? this.e.find(selector) : $();
  }

  /** A server action of the bag; follow-ups of a reply go through `afterReply`. */
  send(request: GameRequest, replies: ActionReplies, opts?: ActionOptions): boolean {
    if (!this.isshow) return false;
    return this.action(request, replies, opts);
  }

  /**
   * Runs a follow-up request of a reply once that reply has released the UI lock, before any tap
   * can come between, so that the follow-up takes the lock in its turn.
   */
  afterReply(fn: () => void): void {
    void Promise.resolve().then(() => {
      if (this.isshow) fn();
    });
  }

  /** A toast of a message; its values are text, escaped for the markup. */
  toast(key: string, values: unknown[] = []): void {
    xGame.toast?.show(lang(key, values.map(escapeHtml)));
  }

  /** The server's own words, as text. */
  toastMsg(reply: GameReply): void {
    xGame.toast?.show(html`${text(reply.msg)}`.html);
  }

  // ---- opening ----

  init(arg?: unknown): void {
    if (this.isshow) {
      $("#worldloading").hide();
      return;
    }
    if (int(arg) === KIND_VOLUMES) this.packtype = KIND_VOLUMES;
    // A second opening before the reply only asks again: the reply that comes second finds the bag open.
    this.action(
      { c: "pack", m: "index", type: this.packtype, type_2: this.secondtype },
      {
        1: (reply) => this.opened(reply),
        other: () => this.refusedOpening(),
      },
      { noMask: true, lock: false },
    );
  }

  private refusedOpening(): void {
    if (this.isshow) return;
    this.toast("get_bag_data_fail");
    $("#worldloading").hide();
    // The next opening starts afresh.
    this.packtype = 1;
    this.secondtype = 0;
  }

  private opened(reply: GameReply): void {
    if (this.isshow) return;
    const root = xGame.loadPopTmpl("pack");
    if (!root) {
      $("#worldloading").hide();
      return;
    }
    this.pageDatabox = reply;
    this.e = root;
    xGame.showpop("system", { pop: "pack", callback: undefined });
    this.bindAll();
    $("#worldloading").hide();
    this.takeList(reply.list);
    this.nowPageDataFun();
    if (this.packtype === KIND_VOLUMES) this.markTab({ type: KIND_VOLUMES, bid: 0 });
    this.remakeTabScroller();
  }

  private bindAll(): void {
    const root = this.e!;
    this.listen(root, "touchend", ".pack_cell", (ev) => this.viewItem($(ev.currentTarget as HTMLElement)));
    this.listen(root, "touchend", ".pack_tab", (ev) => this.onTabTap($(ev.currentTarget as HTMLElement)));
    this.listen(root, "touchend", "#pack_first", () => this.toPage(1, this.nowPage !== 1));
    this.listen(root, "touchend", "#pack_prev", () => this.toPage(this.nowPage - 1, this.nowPage > 1));
    this.listen(root, "touchend", "#pack_next", () =>
      this.toPage(this.nowPage + 1, this.nowPage < this.allPages),
    );
    this.listen(root, "touchend", "#pack_last", () =>
      this.toPage(this.allPages, this.nowPage !== this.allPages),
    );
    this.listen(root, "touchend", "#pack_action", () => {
      if (this.$("#pack_action").hasClass("disabled")) return;
      this.actionTap?.();
    });
    this.listen(root, "touchend", ".amount_btn", (ev) =>
      this.onComposeAmountTap(int($(ev.currentTarget as HTMLElement).attr("step"))),
    );
    this.awbindAll();
  }

  // ---- the list ----

  /** Keeps a reply's list: pages, and the entries by key. */
  takeList(rows: unknown): void {
    const entries = list(rows).filter(isRecord);
    this.packlistData = entries;
    this.allPages = Math.max(1, Math.ceil(entries.length / PAGE_SIZE));
    const data = new Map<string, BagEntry>();
    for (const entry of entries) data.set(this.keyOf(entry), entry);
    this.data = data;
  }

  /** The key of an entry in the current list kind. */
  keyOf(entry: BagEntry): string {
    return text(this.packtype === KIND_VOLUMES ? entry.sort : entry.id);
  }

  PackData(keepChoice?: number): void {
    if (this.packtype === KIND_AWAKENING && this.secondtype === KIND_AWAKENING) {
      this.awakenProps();
      return;
    }
    const failed = () => {
      this.toast("get_bag_data_fail");
      $("#worldloading").hide();
    };
    this.send(
      { c: "pack", m: "index", type: this.packtype, type_2: this.secondtype },
      {
        1: (reply) => {
          this.takeList(reply.list);
          this.nowPageDataFun(keepChoice);
          $("#worldloading").hide();
        },
        other: failed,
      },
    );
  }

  writePageLabel(): void {
    this.$("#pack_page").text(this.nowPage + "/" + this.allPages);
  }

  nowPageDataFun(keepChoice?: number): void {
    const from = PAGE_SIZE * (this.nowPage - 1);
    this.nowPageData = this.packlistData.slice(from, from + PAGE_SIZE);
    this.writePageLabel();
    this.buildlist(keepChoice);
  }

  private buildlist(keepChoice?: number): void {
    const kept = keepChoice === KEEP_VOLUME;
    const cells = this.nowPageData.map((entry, i) => {
      const key = this.keyOf(entry);
      const selected = kept ? key === text(this.nowViewId) : i === 0;
      return this.cellHtml(entry, key, selected);
    });
    for (let i = cells.length; i < PAGE_SIZE; i++) cells.push(emptyCell());
    this.$("#pack_list").html(html`${cells}`.html);
    if (this.nowPageData.length === 0) this.cleanRight();
    if (this.packtype === KIND_AWAKENING) {
      const first = this.nowPageData[0];
      this.listbid = 0;
      this.listlid = first ? text(first.id) : null;
      this.awbuildRight(first ?? null);
      return;
    }
    if (kept) {
      const entry = this.data?.get(text(this.nowViewId));
      // A plate that is gone after the making leaves the panel empty.
      if (entry) this.buildRight(entry);
      else this.cleanRight();
      return;
    }
    const first = this.nowPageData[0];
    if (first) {
      this.nowViewId = this.keyOf(first);
      this.buildRight(first);
    }
  }

  /** The markup of one cell. */
  cellHtml(entry: BagEntry, key: string, selected: boolean): RawHtml {
    const kind = this.packtype;
    const type = int(entry.type);
    const q = int(entry.quality);
    let grade = q;
    let picture = "";
    let inner: RawHtml | string = "";
    let figures: (RawHtml | string)[];
    let named = true;
    let nameShown = false;
    const count = (n: unknown) => html`<em class="cell_num">${text(n)}</em>`;
    const debris = (n: RawHtml | string) => html`<i class="cell_debris"></i><em class="cell_num">${n}</em>`;
    const scrollFigures = () =>
      int(entry.chip) === 0 ? [count(entry.number)] : [debris(text(entry.full_num))];
    const equipmentFigures = (fragmentText: string): (RawHtml | string)[] => {
      const out: (RawHtml | string)[] = [];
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
      named = false;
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
      picture = this.getItemImg(type - 10);
      figures = scrollFigures();
    }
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
    cell.replaceWith(emptyCell().html);
  }

  /** The cell of a key on the page. */
  cellOf(key: string): JQ {
    return this.$(".pack_cell").filter((_i, el) => el.getAttribute("key") === key);
  }

  viewItem(cell: JQ): void {
    if (this.packtype === KIND_AWAKENING) {
      this.onAwakenCellTap(cell);
      return;
    }
    const key = cell.attr("key");
    if (key === undefined) return;
    const entry = this.data?.get(key);
    if (!entry) return;
    this.cellOf(text(this.nowViewId)).removeClass("selected");
    this.$(".pack_cell.selected").removeClass("selected");
    cell.addClass("selected");
    this.nowViewId = key;
    this.buildRight(entry);
  }

  private onAwakenCellTap(cell: JQ): void {
    if (xGame.checkLock(true)) return;
    const key = cell.attr("key");
    if (key === undefined) return;
    const index = this.$(".pack_cell").index(cell);
    const row = this.nowPageData[index];
    if (!row) return;
    this.listlid = key;
    this.listbid = index;
    this.awbuildRight(row);
    this.$(".pack_cell").removeClass("selected");
    cell.addClass("selected");
  }

  getRightDom(cells: JQ): JQ | null {
    for (const el of cells.toArray()) {
      const name = $(el).find(".cell_name");
      if (name.length === 0 || name.text() !== BLANK) return $(el);
    }
    return null;
  }

  private toPage(page: number, changes: boolean): void {
    if (xGame.checkLock(true) || !changes) return;
    this.nowPage = page;
    this.nowPageDataFun();
  }

  // ---- tabs ----

  private onTabTap(tab: JQ): void {
    this.$("#pack_right, #pack_pagebar, #pack_list").show();
    this.$("#pack_awaken").hide();
    if (xGame.checkLock(true)) return;
    const t: Tab = { type: int(tab.attr("type"), 1), bid: int(tab.attr("bid")) };
    this.packtype = t.type;
    this.secondtype = t.bid;
    this.nowPage = 1;
    this.PackData();
    this.markTab(t, tab);
  }

  private markTab(t: Tab, tab?: JQ): void {
    const tabs = this.$(".pack_tab");
    tabs.removeClass("selected");
    (
      tab ??
      tabs.filter(
        (_i, el) => int(el.getAttribute("type")) === t.type && int(el.getAttribute("bid")) === t.bid,
      )
    ).addClass("selected");
  }

  remakeTabScroller(): void {
    this.packScorller?.destroy();
    const el = this.$("#pack_tabs")[0];
    this.packScorller = el ? createScroller(el, { scrollX: true, scrollY: false, ...SCROLL_FLAT }) : null;
    this.packScorller?.refresh();
  }

  /** The detail panel's list scroller, made anew after its list was drawn. */
  remakeBoxScroller(destroyFirst: boolean): void {
    if (destroyFirst) this.dropBoxScroller();
    const el = this.$("#pack_desc_scroller")[0];
    if (!this.boxScorller && el) this.boxScorller = createScroller(el, { scrollY: true, ...SCROLL_FLAT });
    this.boxScorller?.refresh();
  }

  dropBoxScroller(): void {
    this.boxScorller?.destroy();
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

  // ---- the detail panel ----

  buildRight(entry: BagEntry): void {
    buildRight(this, entry);
  }

  cleanRight(): void {
    cleanRight(this);
  }

  boxRewardHtml(rows: unknown, cardMode: boolean): void {
    boxRewardHtml(this, rows, cardMode);
  }

  currencyHtml(row: unknown): string {
    return currencyHtml(row);
  }

  // ---- selling ----

  sellItemConfirm(entry: BagEntry): void {
    sellItemConfirm(this, entry);
  }

  onFragmentSellTap(entry: BagEntry): void {
    onFragmentSellTap(this, entry);
  }

  sellItem(id: unknown, amount: number): void {
    sellItem(this, id, amount);
  }

  sellMaterial(id: unknown, amount: number, unitPrice: number): void {
    sellMaterial(this, id, amount, unitPrice);
  }

  // ---- items, boxes and hero cards ----

  useItemConfirm(id: unknown): void {
    useItemConfirm(this, id);
  }

  useItem(id: unknown): void {
    useItem(this, id);
  }

  openBox(entry: BagEntry, key: unknown, boxKind: unknown, count: unknown): void {
    openBox(this, entry, key, boxKind, count);
  }

  rewardDown(rows: unknown): void {
    rewardDown(this, rows);
  }

  generalnum(row: unknown): string {
    return generalnum(row);
  }

  bigOpenBoxHtml(entry: BagEntry): void {
    bigOpenBoxHtml(this, entry);
  }

  zxgetRewardbox(rewardId: unknown, boxKind: unknown): void {
    zxgetRewardbox(this, rewardId, boxKind);
  }

  opengeneralCard(then?: () => void): void {
    opengeneralCard(this, then);
  }

  usegeneralCard(entry: BagEntry, heroId: unknown): void {
    usegeneralCard(this, entry, heroId);
  }

  exchangeCard(heroId: unknown, mode: 1 | 2, then?: () => void): void {
    exchangeCard(this, heroId, mode, then);
  }

  advancedHtml(hero: unknown, card: BagEntry, heroId: unknown): void {
    advancedHtml(this, hero, card, heroId);
  }

  // ---- volumes and experience materials ----

  onComposeAmountTap(step: number): void {
    onComposeAmountTap(this, step);
  }

  onComposeMakeTap(entry: BagEntry): void {
    onComposeMakeTap(this, entry);
  }

  syntheticFun(id: unknown, amount: number): void {
    syntheticFun(this, id, amount);
  }

  needRewardHtml(composeInfo: unknown, amount: number, fresh: boolean): void {
    needRewardHtml(this, composeInfo, amount, fresh);
  }

  useExpUP(type: unknown, quality: unknown): void {
    useExpUP(this, type, quality);
  }

  // ---- awakening items ----

  awakenProps(): void {
    awakenProps(this);
  }

  awbuildRight(entry: BagEntry | null): void {
    awbuildRight(this, entry);
  }

  awbindAll(): void {
    awbindAll(this);
  }

  awreduceNum(amount: number, step: number): void {
    awreduceNum(this, amount, step);
  }

  awaddNum(amount: number, step: number): void {
    awaddNum(this, amount, step);
  }

  awallresolve(index: number, amount: number, spiritTotal: number): void {
    awallresolve(this, index, amount, spiritTotal);
  }

  // ---- closing ----

  override hide(): void {
    if (this.e) this.cleanRight();
    this.packtype = 1;
    this.secondtype = 0;
    this.nowPage = 1;
    this.pageDatabox = null;
    this.dropBoxScroller();
    this.packScorller?.destroy();
    this.packScorller = null;
    clearDrop(this);
    // What the bag opened over itself goes with it.
    this.buyDom?.close();
    this.buyDom = null;
    this.boxPopup?.close();
    this.boxPopup = null;
    this.cardPopup?.close();
    this.cardPopup = null;
    this.boxreward_id = null;
    this.boxreward_box_id = null;
    this.data = null;
    this.nowViewId = 0;
    this.actionTap = null;
    super.hide();
  }
}

function emptyCell(): RawHtml {
  return html`<li class="pack_cell quality1 empty">
    <span class="cell_pic"></span><span class="cell_name">${BLANK}</span>
  </li>`;
}

declare module "../../core/screens" {
  interface PopTypes {
    pack: packPopClass;
  }
}
