// The battle-soul world: souls worn by the deployed heroes in 11 slots round each hero, a paged
// bag, level-up and conversion back into base soul, and the modes that reuse the same bag and
// the same drag handler: composite, fuse and star-up (their places fill locally, the mode's button
// sends them), batch conversion and attribute transfer. Every icon, worn or in the bag, lies in
// the bag's cell list, so one drag moves souls between slots, places and cells. The page, the hero
// panel, the bag and the selected-soul panel are drawn here; each other concern is a part of
// `./soul/` with the host interface it needs.
import { $, type JQ } from "../../platform/dom";
import type { Scroller } from "../../platform/scroller";
import { html, raw, type RawHtml } from "../../core/html";
import { addMessages, lang } from "../../core/lang";
import { xGame } from "../../core/shell";
import { World, withOpening } from "../../core/screen";
import type { GameReply } from "../../core/request";
import { player } from "../../core/player";
import { helper } from "../../core/helper";
import { screens } from "../../core/screens";
import { int, isRecord, recordOf, text } from "../../core/readers";
import { registerTemplate } from "../../sharedcore/template";
import { addStyles } from "../../sharedcore/styles";
import "../presentation/rewards";
import "../presentation/names";
import "../presentation/labels";
import {
  BAG_CELLS,
  CELL_PLACES,
  COMPOSITE_PLACES,
  DIAGONAL,
  FREE,
  HERO_PLACES,
  MAKE_PLACES,
  RULE_LIST,
  STRONG_PLACES,
  getDistance,
  posKey,
  starHtml,
  type PlaceMap,
  type PlaceTable,
} from "./soul/places";
import {
  INDEX_FAILS,
  INFO_FAILS,
  at,
  hasId,
  posOf,
  refused,
  say,
  setPicture,
  soulPicture,
  stuffPicture,
  typeName,
  type IconSpec,
  type Rec,
} from "./soul/common";
import { SoulSequences } from "./soul/sequences";
import { SoulBatch } from "./soul/batch";
import { SoulTransfer } from "./soul/transfer";
import { SoulDrag } from "./soul/drag";
import { SoulModes } from "./soul/modes";
import { SoulSelected } from "./soul/selected";
import { unlockCell } from "./soul/lockedcells";
import soulworldMessages from "./soulworld.messages.json";
import soulworldProvisional from "./soulworld.provisional.json";
import soulworldTemplate from "./soulpop.html?raw";
import soulworldStyles from "./soulworld.css?raw";
import { TAP } from "../presentation/taps";
import { hideWorldLoading, hideBlackLoading } from "../../core/masks";

addMessages(soulworldMessages, soulworldProvisional);
registerTemplate("soulpop_tmpl", soulworldTemplate);
addStyles(soulworldStyles);

/** The hero slots. */
const SLOTS = 11;
/** The strip: 103 px items with 5 px margins. */
const STRIP_ITEM = 113;
/** The total's flash: 7 steps of 100 ms. */
const FLASH_MS = 100;
const FLASH_STEPS = 7;

/** The heroes of an "index" reply in strip order: what its `general` holds, keyed from 1. */
function stripHeroes(general: unknown): Rec[] {
  if (Array.isArray(general)) return general.filter(isRecord);
  if (!isRecord(general)) return [];
  return Object.keys(general)
    .filter((k) => /^\d+$/.test(k) && isRecord(general[k]))
    .sort((a, b) => Number(a) - Number(b))
    .map((k) => recordOf(general[k]));
}

export default class soulWorldClass extends withOpening(World, () => ({
  ltDom: null as JQ | null,
  lbDom: null as JQ | null,
  rtDom: null as JQ | null,
  rbDom: null as JQ | null,
  compositeDom: null as JQ | null,
  makeDom: null as JQ | null,
  strongDom: null as JQ | null,
  fusebookDom: null as JQ | null,
  infoDom: null as JQ | null,
  changeDom: null as JQ | null,
  soulsellDom: null as JQ | null,
  transferDom: null as JQ | null,
  transferinfoDom: null as JQ | null,
  soulInfoDom: null as JQ | null,
  explainDom: null as JQ | null,
  /** The bag's cell list: every icon lies in it. */
  bag: null as JQ | null,
  shid: "",
  ssid: "",
  leftSoulNum: null as number | null,
  soulScroller: null as Scroller | null,
  heroPosList: null as PlaceTable | null,
  compositePosList: null as PlaceTable | null,
  makePosList: null as PlaceTable | null,
  strongPosList: null as PlaceTable | null,
  eqPosList: null as PlaceTable | null,
  uneqPosList: null as PlaceTable | null,
  canMove: {} as PlaceMap,
  touchSid: "",
  touchPos: 0,
  nearlyX: 0,
  nearlyY: 0,
  nearlyPosId: 0,
  zIndex: 10,
  distance: 0,
  page: 1,
  pages: 0,
  ruleList: [] as readonly number[],
  soulData: {} as Rec,
  domType: 0 as 0 | 1 | 2,
  isComposite: false,
  compositePage: 1,
  compositePages: 1,
  compositeResult: null as Rec | null,
  soultype: 1 as 1 | 2,
  systemScroller: null as Scroller | null,
  starroadScroller: null as Scroller | null,
  fuseData: null as Rec | null,
  bookScroller: null as Scroller | null,
  newsoulstar: null as Rec | null,
  /** The parts that keep state of their own for one opening; each gets the world when bound. */
  drag: new SoulDrag(),
  modes: new SoulModes(),
  batch: new SoulBatch(),
  transfer: new SoulTransfer(),
})) {
  readonly sequences = new SoulSequences(this);
  readonly selected = new SoulSelected(this);

  // ---- opening, rebuild, leaving ----

  init(): void {
    // An unreadable reply goes the request layer's common way: its text, the report, the city.
    this.action(
      { c: "soul", m: "index" },
      {
        1: (reply) => this.initFirst(reply),
        other: (_reply, status) => {
          say(INDEX_FAILS[status] ?? "wait_to_enter_soul");
          xGame.loadWorld("city");
        },
      },
      { lock: false },
    );
  }

  initFirst(reply: GameReply): void {
    if (this.e) return;
    const page = xGame.loadPopTmpl("soul");
    if (!page) return;
    this.e = page;
    this.own(() => this.sequences.cancel());
    screens.hidePop("essence");
    this.findPanels(page);
    this.listen(page.find("#soul_back"), TAP, () => this.onBackTap());

    const pack = recordOf(reply.pack);
    this.zIndex = 10;
    this.distance = DIAGONAL;
    this.page = 1;
    this.pages = int(pack.pages);
    this.heroPosList = HERO_PLACES;
    this.compositePosList = COMPOSITE_PLACES;
    this.makePosList = MAKE_PLACES;
    this.strongPosList = STRONG_PLACES;
    this.eqPosList = HERO_PLACES;
    this.uneqPosList = CELL_PLACES;
    this.leftSoulNum = int(pack.base_soul);
    this.fillRb(pack, false);
    this.selected.fillRt(reply.soul);
    const count = this.fillStrip(reply);
    this.soulScroller = xGame.scroller("soul_hero_scroller", Math.max(1, count) * STRIP_ITEM, false, 0, this);
    this.bindAll();
    this.ruleList = RULE_LIST;
    hideBlackLoading();
  }

  /** Leaving reloads the player record last, whose base soul and gold the world may have spent. */
  override clear(): void {
    super.clear();
    player?.reloadInfo();
  }

  private findPanels(page: JQ): void {
    this.ltDom = page.find("#soul_lt");
    this.lbDom = page.find("#soul_lb");
    this.rtDom = page.find("#soul_rt");
    this.rbDom = page.find("#soul_rb");
    this.bag = page.find("#soul_bag");
    this.compositeDom = page.find("#soulpop_composite");
    this.makeDom = page.find("#soulpop_make");
    this.strongDom = page.find("#soulpop_strong");
    this.fusebookDom = page.find("#fusebook_dom");
    this.infoDom = page.find("#info_dom");
    this.changeDom = page.find("#soulchange_dom");
    this.soulsellDom = page.find("#soulpop_sell_page");
    this.transferDom = page.find("#attrtransfer_dom");
    this.transferinfoDom = page.find("#transferinfo_dom");
    this.soulInfoDom = page.find("#soul_info_dom");
    this.explainDom = page.find("#soul_explain_dom");
  }

  /**
   * The hero strip with its first hero selected and drawn: one item per hero the reply holds (its
   * `general_totals` only labels that list, it never bounds the loop). Returns the item count.
   */
  private fillStrip(reply: GameReply): number {
    const heroes = stripHeroes(reply.general);
    const items: RawHtml[] = heroes.map(
      (hero, i) =>
        html`<li
          class="soul_hero_item c_box_bj${int(hero.quality)}${i === 0 ? " selected" : ""}"
          data-gid="${text(hero.id)}"
        >
          <span
            class="img"
            style="${"background-image: url(" + JSON.stringify(xGame.avatar(text(hero.image))) + ");"}"
          ></span>
        </li>`,
    );
    const ul = this.ltDom!.find(".soul_hero_list").html(html`${items}`.html);
    ul.css("width", Math.max(1, heroes.length) * STRIP_ITEM + "px");
    this.shid = text(heroes[0]?.id);
    if (heroes[0]) this.fillLb(heroes[0]);
    return heroes.length;
  }

  /** Sends "index" again and redraws the page from it, keeping the strip's scroller and bindings. */
  refreshPage(): void {
    this.action(
      { c: "soul", m: "index" },
      {
        1: (reply) => {
          const pack = recordOf(reply.pack);
          this.page = 1;
          this.pages = int(pack.pages);
          this.leftSoulNum = int(pack.base_soul);
          this.fillRb(pack, false);
          this.selected.fillRt(reply.soul);
          this.fillStrip(reply);
          this.soulScroller?.refresh();
          hideWorldLoading();
        },
        other: (_reply, status) => say(INDEX_FAILS[status] ?? "wait_to_enter_soul"),
      },
      { lock: false },
    );
  }

  // ---- bindings ----

  private bindAll(): void {
    const e = this.e!;
    const tap = (sel: string, fn: (ev: JQuery.TriggeredEvent) => void): void =>
      this.listen(e, TAP, sel, (ev) => {
        if (xGame.checkLock(true)) return;
        fn(ev);
      });
    const target = (ev: JQuery.TriggeredEvent): JQ => $(ev.currentTarget as HTMLElement);
    const modes = this.modes.attach(this);
    tap(".soul_hero_item", (ev) => this.onSoulHeroTap(target(ev)));
    tap("#go_detail", () => this.selected.godetail());
    this.listen(e, TAP, "#soul_explain_dom .explain_close", () => this.explainDom!.hide());
    tap(".go_tower", () => xGame.loadWorld("tower"));
    tap("#go_make", () => modes.onMakeModeTap());
    tap("#go_strong", () => modes.onStrongModeTap());
    tap("#soul_composite", () => modes.onCompositeModeTap());
    tap("#composite_close", () => modes.onCompositeClose());
    tap("#composite_info", () => this.infoDom!.shown());
    tap("#info_dom .rules_close, #info_dom .mask", () => this.infoDom!.hide());
    tap("#composite_btn", () => modes.onCompositeTap());
    tap("#make_btn", () => modes.onFuseTap());
    tap("#book_btn", () => modes.fuseBook());
    tap("#bookhide_btn", () => this.fusebookDom!.hide());
    tap(".info_btn", () => this.selected.InfoData());
    tap("#strong_btn", () => modes.onStrongTap());
    tap("#change_btn", () => modes.onBagKindToggle());
    tap("#soul_levelup", () => this.selected.levelup());
    tap("#soul_convert", () => this.selected.convert());
    tap("#soul_prev", () => this.turnPage(-1));
    tap("#soul_next", () => this.turnPage(1));
    tap(".soul_cell.locked", (ev) => unlockCell(this, target(ev)));
    tap(".fusebook_soul", (ev) => modes.onBookSoulTap(target(ev)));
    this.batch.bind(this, tap, (events, sel, fn) => this.listen(e, events, sel, fn));
    this.transfer.bind(this, tap);
    this.drag.bind(this, (events, sel, fn) =>
      sel === null ? this.listen(e, events, fn) : this.listen(e, events, sel, fn),
    );
  }

  // ---- icons and cells ----

  icons(): JQ {
    return this.bag ? this.bag.children(".soul_icon") : $();
  }
  iconOf(sid: string): JQ {
    return this.icons().filter((_i, el) => el.getAttribute("data-sid") === sid);
  }
  bagIcons(): JQ {
    return this.icons().filter('[data-worn="0"]');
  }
  wornIcons(): JQ {
    return this.icons().filter('[data-worn="1"]');
  }
  cells(): JQ {
    return this.bag ? this.bag.find(".soul_cells").children(".soul_cell") : $();
  }
  cellOf(sid: string): JQ {
    return this.cells().filter((_i, el) => el.getAttribute("data-sid") === sid);
  }

  /** The normal view: no place mode on, so drops send their requests. */
  get normalView(): boolean {
    return this.domType === 0 && !this.isComposite;
  }

  makeIcon(o: IconSpec): JQ {
    return this.makeIcons([o]);
  }

  /** Soul icons standing at their places, put into the bag area with one insertion. */
  makeIcons(specs: readonly IconSpec[]): JQ {
    const holder = this.bag![0];
    if (!holder || specs.length === 0) return $();
    const before = holder.children.length;
    holder.insertAdjacentHTML("beforeend", html`${specs.map(iconHtml)}`.html);
    return $(Array.from(holder.children).slice(before) as HTMLElement[]);
  }

  private static cellHtml(entry: unknown): RawHtml {
    const soul = recordOf(entry);
    if (!hasId(soul)) return html`<li class="soul_cell free"></li>`;
    return html`<li class="soul_cell c_box_bj${int(soul.quality)}" data-sid="${text(soul.id)}"></li>`;
  }

  /** Moves the highlighted frame to the selected soul's cell. */
  highlight(): void {
    this.cells().removeClass("selected");
    if (this.ssid) this.cellOf(this.ssid).addClass("selected");
  }

  // ---- the hero panel ----

  fillLb(general: unknown): void {
    const hero = recordOf(general);
    const lb = this.lbDom!;
    lb.find(".soul_hero").attr("class", "soul_hero c_box_bj" + int(hero.quality));
    setPicture(lb.find(".soul_hero_body"), xGame.avatar(text(hero.image), true));
    lb.find(".soul_hero_vocation").text(helper.getItemVocation(int(hero.type)));
    lb.find(".soul_hero_level").text("Lv." + text(hero.level));
    lb.find(".soul_hero_name").text(text(hero.name));
    const turn = int(hero.turn);
    lb.find(".soul_hero_turn").html(turn !== 0 ? lang("heropop_%turn", [turn]) : "");

    this.canMove = {};
    this.wornIcons().remove();
    const worn: IconSpec[] = [];
    const sites: RawHtml[] = [];
    for (let b = 1; b <= SLOTS; b++) {
      const site = recordOf(hero["site" + b]);
      const lock = int(site.islock);
      const closed = lock === 1;
      sites.push(
        html`<li class="soul_site site${b} ${closed ? "closed" : "open"}" data-site="${b}">
          <span class="turn_text">${raw(closed ? lang("turn_open", [int(site.unlock_level)]) : "")}</span>
        </li>`,
      );
      if (closed) continue;
      const soul = recordOf(site.info);
      if (hasId(soul)) {
        worn.push({
          sid: text(soul.id),
          pos: b,
          worn: true,
          quality: int(soul.quality),
          at: HERO_PLACES[b],
          locks: lock === 2,
          image: soul.image,
          type: soul.type,
          star: soul.star,
        });
        if (lock === 0) this.canMove[posKey(b)] = text(soul.id);
      } else if (lock === 0) this.canMove[posKey(b)] = FREE;
    }
    this.makeIcons(worn);
    lb.find(".soul_sites").html(html`${sites}`.html);
  }

  /** Shows a hero slot closed again after its soul left, with its turn count where it has one. */
  closeSlot(b: number): void {
    const rule = this.ruleList[b - 1];
    this.lbDom!.find(".soul_site.site" + b)
      .removeClass("open")
      .addClass("closed")
      .find(".turn_text")
      .html(rule === undefined ? "" : lang("turn_open", [rule]));
    delete this.canMove[posKey(b)];
  }

  // ---- the bag ----

  fillRb(record: unknown, keepWorn: boolean): void {
    const pack = recordOf(record);
    this.fillCurrentSoul(int(pack.base_soul));
    this.page = int(pack.page);
    this.pages = int(pack.pages);
    this.pageButtons();
    const cells: RawHtml[] = [];
    for (let i = 0; i < BAG_CELLS; i++) cells.push(soulWorldClass.cellHtml(at(pack.list, i)));
    if (keepWorn) this.bagIcons().remove();
    else this.icons().remove();
    this.bag!.find(".soul_cells").html(html`${cells}`.html);
    const icons: IconSpec[] = [];
    for (let i = 0; i < BAG_CELLS; i++) {
      const soul = recordOf(at(pack.list, i));
      if (!hasId(soul)) continue;
      icons.push({
        sid: text(soul.id),
        pos: i + 1,
        worn: false,
        quality: int(soul.quality),
        at: CELL_PLACES[i + 1],
        stuff: this.soultype === 2,
        image: soul.image,
        type: soul.type,
        type2: soul.type2,
        star: soul.star,
      });
    }
    this.makeIcons(icons);
    if (this.domType !== 0 || (this.isComposite && keepWorn)) {
      for (const sid of Object.values(this.canMove)) {
        if (sid === FREE) continue;
        const icon = this.bagIcons().filter((_i, el) => el.getAttribute("data-sid") === sid);
        if (icon.length === 0) continue;
        this.refreshPackBySid(sid);
        icon.remove();
      }
    } else if (this.isComposite) this.modes.showCompositeDom();
    this.highlight();
  }

  /** The previous and next buttons and the page number, for the bag or the composite list. */
  pageButtons(): void {
    const rb = this.rbDom!;
    const page = this.isComposite ? this.compositePage : this.page;
    rb.find("#soul_prev").shown(page > 1);
    rb.find("#soul_next").shown(
      this.isComposite ? this.compositePage < this.compositePages : this.page < this.pages,
    );
    this.showPage();
  }

  showPage(): void {
    this.rbDom!.find(".soul_page").text(String(this.isComposite ? this.compositePage : this.page));
  }

  /** Frees a soul's bag cell; the later bag icons move up one cell. Its own icon is the caller's. */
  refreshPackBySid(sid: string): void {
    const icon = this.bagIcons().filter((_i, el) => el.getAttribute("data-sid") === sid);
    if (icon.length === 0) return;
    const c = posOf(icon);
    this.cellOf(sid).remove();
    const free = $(html`<li class="soul_cell free"></li>`.html);
    const lastFree = this.cells().filter(".free").last();
    const firstLocked = this.cells().filter(".locked").first();
    if (lastFree.length) free.insertAfter(lastFree);
    else if (firstLocked.length) free.insertBefore(firstLocked);
    else free.appendTo(this.bag!.find(".soul_cells"));
    this.bagIcons().each((_i, el) => {
      const other = $(el);
      const p = posOf(other);
      if (other[0] === icon[0] || p <= c) return;
      other.attr("data-pos", p - 1);
      const to = CELL_PLACES[p - 1];
      other.css({ left: to.left + "px", top: to.top + "px" });
    });
  }

  fillCurrentSoul(total: number): void {
    const el = this.rbDom!.find("#soul_left_num");
    if (this.leftSoulNum !== null && total !== this.leftSoulNum) {
      xGame.doAnimate2(el, "changcolor", FLASH_MS, FLASH_STEPS, () => el.text(String(total)), this);
    } else el.text(String(total));
    this.leftSoulNum = total;
  }

  // ---- the selected soul ----

  getSoulInfoById(sid: string): void {
    this.action(
      { c: "soul", m: "get_soul_info", sid },
      {
        1: (reply) => {
          this.ssid = sid;
          this.selected.fillRt(reply.info);
        },
        ...INFO_FAILS,
        other: "undefined_error",
      },
      { noMask: true },
    );
  }

  getDistance(dx: number, dy: number): number {
    return getDistance(dx, dy);
  }

  starHtml(stars: unknown): string {
    return starHtml(stars);
  }

  // ---- hero switch and paging ----

  onSoulHeroTap(item: JQ): void {
    const gid = text(item.attr("data-gid"));
    if (gid === this.shid || this.isComposite) return;
    const first = this.cells().first();
    this.action(
      {
        c: "soul",
        m: "get_general_info",
        gid,
        sid: first.hasClass("free") ? "" : text(first.attr("data-sid")),
      },
      {
        1: (reply) => {
          this.ltDom!.find(".soul_hero_item").removeClass("selected");
          item.addClass("selected");
          this.shid = gid;
          this.ssid = text(recordOf(reply.soul).id);
          this.fillLb(reply.general);
          this.selected.fillRt(reply.soul);
        },
        ...INFO_FAILS,
        other: "undefined_error",
      },
    );
  }

  private turnPage(step: number): void {
    if (this.isComposite) this.modes.getCompositePack(this.compositePage + step, true);
    else if (this.soultype === 1) this.getPackInfo(this.page + step);
    else this.soultemplate(this.page + step);
  }

  getPackInfo(page: number): void {
    if (page <= 0) {
      this.page = 1;
      return;
    }
    this.action(
      { c: "soul", m: "get_pack_info", page },
      {
        1: (reply) => {
          this.page = page;
          this.fillRb(reply.info, true);
        },
        [-2]: "get_bag_info_fail",
        [-1]: "lv_not_enough",
        other: "undefined_error",
      },
    );
  }

  soultemplate(page: number): void {
    this.action(
      { c: "soul", m: "get_soul_stuff_pack_info", page },
      { 1: (reply) => this.fillRb(reply.info, true), other: refused },
      { lock: false, noMask: true },
    );
  }

  /**
   * Loads the bag shown again: the composite list's page while it is shown, else the page of souls
   * or of materials (the materials' first page with `materialsFromFirst`).
   */
  reloadBag(materialsFromFirst = false): void {
    if (this.isComposite) this.modes.getCompositePack(this.compositePage, true);
    else if (this.soultype === 2) this.soultemplate(materialsFromFirst ? 1 : this.page);
    else this.getPackInfo(this.page);
  }

  // ---- back ----

  onBackTap(): void {
    this.soultype = 1;
    if (this.changeDom!.css("display") !== "none") {
      // The amount panel belongs to a row of this page: it must not outlive the batch.
      this.soulsellDom?.hide();
      this.changeDom!.hide();
      this.modes.leaveMode();
      this.refreshPage();
    } else if (this.domType !== 0) {
      this.modes.leaveMode();
      this.refreshPage();
    } else xGame.loadWorld(xGame.lastWorld || "city");
  }
}

/** A soul icon at its place, with its picture: the markup of `makeIcon`. */
function iconHtml(o: IconSpec): RawHtml {
  const stuff = !!o.stuff;
  const picture = stuff ? stuffPicture(o.type2) : soulPicture(o.image);
  return html`<div
    class="soul_icon${stuff ? " stuff" : ""}"
    data-sid="${o.sid}"
    data-pos="${o.pos}"
    data-worn="${o.worn ? 1 : 0}"
    data-quality="${o.quality}"
    ${raw(o.locks ? ' data-locks="1"' : "")}${raw(stuff ? ' data-stuff="1"' : "")}
    style="${"left: " + o.at.left + "px; top: " + o.at.top + "px;"}"
  >
    <span class="img" style="${"background-image: url(" + JSON.stringify(picture) + ");"}"></span>
    <p class="caption">${typeName(o.type)}</p>
    ${raw(stuff ? "" : starHtml(o.star))}
  </div>`;
}

declare module "../../core/screens" {
  interface WorldTypes {
    soul: soulWorldClass;
  }
}
