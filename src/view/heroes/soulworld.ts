// The battle-soul world: souls worn by the deployed heroes in 11 slots round each hero, a paged
// bag, level-up and conversion back into base soul, and the modes that reuse the same bag and
// the same drag handler: composite, fuse and star-up (their places fill locally, the mode's button
// sends them), batch conversion and attribute transfer. Every icon, worn or in the bag, lies in
// the bag's cell list, so one drag moves souls between slots, places and cells.
import { $, type JQ } from "../../platform/dom";
import type { Scroller } from "../../platform/scroller";
import { html, raw, escapeHtml, type RawHtml } from "../../core/html";
import { addMessages, lang } from "../../core/lang";
import { xGame } from "../../core/shell";
import { World, type ActionReplies } from "../../core/screen";
import type { GameReply, GameRequest } from "../../core/request";
import { player } from "../../core/player";
import { helper } from "../../core/helper";
import { miscpop } from "../../core/miscpop";
import { screens } from "../../core/screens";
import { int, isRecord, list, num, recordOf, text } from "../../core/readers";
import { registerTemplate } from "../../sharedcore/template";
import { addStyles } from "../../sharedcore/styles";
import { rewardPictures } from "../presentation/rewardpictures";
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
  inBagArea,
  nearestPlace,
  posKey,
  starHtml,
  type Place,
  type PlaceMap,
  type PlaceTable,
} from "./soul/places";
import { SoulSequences } from "./soul/sequences";
import { SoulBatch } from "./soul/batch";
import { SoulTransfer } from "./soul/transfer";
import soulworldMessages from "./soulworld.messages.json";
import soulworldProvisional from "./soulworld.provisional.json";
import soulworldTemplate from "./soulpop.html?raw";
import soulworldStyles from "./soulworld.css?raw";

addMessages(soulworldMessages, soulworldProvisional);
registerTemplate("soulpop_tmpl", soulworldTemplate);
addStyles(soulworldStyles);

type Rec = Record<string, unknown>;

/** The hero slots. */
const SLOTS = 11;
/** The strip: 103 px items with 5 px margins. */
const STRIP_ITEM = 113;
/** Glides of icons. */
const GLIDE_MS = 100;
/** The total's flash: 7 steps of 100 ms. */
const FLASH_MS = 100;
const FLASH_STEPS = 7;
/** The name of grade 8 is drawn in this red in the selected-soul panel; grade 7 announces it. */
const RED = "#ff0000";

export const toast = (markup: string): void => xGame.toast?.show(markup);
export const say = (key: string): void => toast(lang(key));
/** A server text as a toast, escaped. */
export const sayMsg = (reply: GameReply): void => toast(escapeHtml(text(reply.msg)));
export const hideWorldLoading = (): void => void $("#worldloading").hide();

/** Failure statuses to message keys, each shown as a toast and then followed by `then`. */
export function failures(
  table: Readonly<Record<number, string>>,
  other: string,
  then?: () => void,
): ActionReplies {
  const out: ActionReplies = {};
  for (const [status, key] of Object.entries(table))
    out[Number(status)] = () => {
      say(key);
      then?.();
    };
  out.other = () => {
    say(other);
    then?.();
  };
  return out;
}

/** Runs after the reply handler that calls it has returned and its lock is released. */
export const afterRelease = (fn: () => void): void => void Promise.resolve().then(fn);

const INDEX_FAILS: Readonly<Record<number, string>> = {
  [-1]: "lv_too_low_to_ent_soul",
  [-2]: "your_hero_all_sleep",
  [-3]: "get_soul_bag_fail",
};
const INFO_FAILS = { [-3]: "get_lvup_rule_fail", [-2]: "get_soul_info_fail", [-1]: "lv_not_enough" };
const EQUIP_FAILS = {
  [-4]: "equip_fail",
  [-3]: "hero_too_low_to_equip",
  [-2]: "get_hero_info_fail",
  [-1]: "lv_not_enough",
  2: "other_hero_is_equip",
  3: "same_type_only_equip_one",
};
const UNEQUIP_FAILS = { [-2]: "remove_fail", [-1]: "lv_not_enough", 2: "bag_is_full" };
const LEVELUP_FAILS = {
  [-6]: "get_next_lv_fail",
  [-5]: "deduct_original_soul_fail",
  [-4]: "level_up_fail",
  [-3]: "get_lvup_rule_fail",
  [-2]: "get_soul_info_fail",
  [-1]: "lv_not_enough",
  2: "lv_is_full",
  3: "original_soul_not_enough",
};
export const CONVERT_FAILS = {
  [-4]: "add_soul_fail",
  [-3]: "exchange_soul_fail",
  [-2]: "get_soul_info_fail",
  [-1]: "lv_not_enough",
};
const PRICE_FAILS = { [-2]: "price_get_fail", [-1]: "lv_not_enough" };
const UNLOCK_FAILS = {
  [-4]: "unlock_fail_please_wait",
  [-3]: "deduct_gold_fail",
  [-2]: "price_get_fail",
  [-1]: "lv_too_low_to_unlock",
};

export const typeName = (code: unknown): string => helper.getSoulTypeName(int(code));
const soulPicture = (image: unknown): string => rewardPictures.soul(image);
const stuffPicture = (type2: unknown): string => xGame.soultemplateImgurl(text(type2));
export const setPicture = (el: JQ, address: string): JQ =>
  el.css("background-image", "url(" + JSON.stringify(address) + ")");
/** Entry `i` of a reply list sent as an array or as a set keyed by position. */
export const at = (value: unknown, i: number): unknown =>
  Array.isArray(value) ? value[i] : isRecord(value) ? value[String(i)] : undefined;
const hasId = (soul: unknown): boolean => text(recordOf(soul).id) !== "";

/** Left and top of an element's inline position. */
function placeOf(el: JQ): Place {
  const s = (el[0] as HTMLElement | undefined)?.style;
  return { left: Math.round(parseFloat(s?.left ?? "") || 0), top: Math.round(parseFloat(s?.top ?? "") || 0) };
}

function firstTouch(ev: JQuery.TriggeredEvent): { pageX: number; pageY: number } | null {
  const o = ev.originalEvent as
    (Event & { touches?: ArrayLike<{ pageX: number; pageY: number }> }) | undefined;
  const t = o?.touches;
  return t && t.length > 0 ? t[0] : null;
}

/**
 * Moves an icon to a place: its position is set at once, and the move is shown as a short slide
 * of its transform from where it stood.
 */
export function glide(icon: JQ, to: Place): void {
  const el = icon[0] as HTMLElement | undefined;
  if (!el) return;
  const from = placeOf(icon);
  el.style.left = to.left + "px";
  el.style.top = to.top + "px";
  const dx = from.left - to.left;
  const dy = from.top - to.top;
  if (dx === 0 && dy === 0) return;
  el.style.transition = "none";
  el.style.transform = "translate(" + dx + "px, " + dy + "px)";
  void el.offsetWidth;
  el.style.transition = "transform " + GLIDE_MS + "ms ease";
  el.style.transform = "";
}

interface IconSpec {
  sid: string;
  pos: number;
  worn: boolean;
  quality: number;
  at: Place;
  /** A material: its picture by `type2`, no stars. */
  stuff?: boolean;
  /** The hero slot closes again once this soul leaves it. */
  locks?: boolean;
  image?: unknown;
  type?: unknown;
  type2?: unknown;
  star?: unknown;
}

export default class soulWorldClass extends World {
  ltDom: JQ | null = null;
  lbDom: JQ | null = null;
  rtDom: JQ | null = null;
  rbDom: JQ | null = null;
  compositeDom: JQ | null = null;
  makeDom: JQ | null = null;
  strongDom: JQ | null = null;
  fusebookDom: JQ | null = null;
  infoDom: JQ | null = null;
  changeDom: JQ | null = null;
  soulsellDom: JQ | null = null;
  transferDom: JQ | null = null;
  transferinfoDom: JQ | null = null;
  soulInfoDom: JQ | null = null;
  explainDom: JQ | null = null;
  /** The bag's cell list: every icon lies in it. */
  bag: JQ | null = null;

  shid = "";
  ssid = "";
  leftSoulNum: number | null = null;
  soulScroller: Scroller | null = null;
  heroPosList: PlaceTable | null = null;
  compositePosList: PlaceTable | null = null;
  makePosList: PlaceTable | null = null;
  strongPosList: PlaceTable | null = null;
  eqPosList: PlaceTable | null = null;
  uneqPosList: PlaceTable | null = null;
  canMove: PlaceMap = {};
  touchSid = "";
  touchPos = 0;
  nearlyX = 0;
  nearlyY = 0;
  nearlyPosId = 0;
  zIndex = 10;
  distance = 0;
  page = 1;
  pages = 0;
  ruleList: readonly number[] = [];
  soulData: Rec = {};
  domType: 0 | 1 | 2 = 0;
  isComposite = false;
  compositePage = 1;
  compositePages = 1;
  compositeResult: Rec | null = null;
  soultype: 1 | 2 = 1;
  systemScroller: Scroller | null = null;
  starroadScroller: Scroller | null = null;
  fuseData: Rec | null = null;
  bookScroller: Scroller | null = null;
  newsoulstar: Rec | null = null;

  /** The icon being dragged, where it started, and where the finger started. */
  private dragged: JQ | null = null;
  private dragFrom: Place = { left: 0, top: 0 };
  private fingerFrom = { x: 0, y: 0 };

  readonly sequences = new SoulSequences(this);
  readonly batch = new SoulBatch(this);
  readonly transfer = new SoulTransfer(this);

  // ---- opening, rebuild, leaving ----

  init(): void {
    this.action(
      { c: "soul", m: "index" },
      {
        1: (reply) => this.initFirst(reply),
        other: (_reply, status) => {
          this.indexFailed(status);
          xGame.loadWorld("city");
        },
      },
      { lock: false, onError: () => xGame.loadWorld("city") },
    );
  }

  private indexFailed(status: number): void {
    say(INDEX_FAILS[status] ?? "wait_to_enter_soul");
  }

  initFirst(reply: GameReply): void {
    if (this.e) return;
    const page = xGame.loadPopTmpl("soul");
    if (!page) return;
    this.e = page;
    const essence = screens.existing("pop", "essence");
    if (essence?.e) (essence as unknown as { hide(): void }).hide();
    this.findPanels(page);
    this.listen(page.find("#soul_back"), "touchend", () => this.onBackTap());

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
    this.fillRt(reply.soul);
    this.fillStrip(reply);
    const width = Math.max(1, int(reply.general_totals)) * STRIP_ITEM;
    const strip = xGame.scroller("soul_hero_scroller", width);
    if (strip) {
      this.soulScroller = strip;
      this.own(() => strip.destroy());
    }
    this.bindAll();
    this.ruleList = RULE_LIST;
    $("#worldloading").removeClass("black").hide();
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

  /** The hero strip with hero 1 selected and drawn. */
  private fillStrip(reply: GameReply): void {
    const heroes = recordOf(reply.general);
    const total = int(reply.general_totals);
    const items: RawHtml[] = [];
    let first: Rec | null = null;
    for (let i = 1; i <= total; i++) {
      const hero = recordOf(heroes[String(i)]);
      first ??= hero;
      items.push(
        html`<li
          class="soul_hero_item c_box_bj${int(hero.quality)}${i === 1 ? " selected" : ""}"
          data-gid="${text(hero.id)}"
        >
          <span class="img"></span>
        </li>`,
      );
    }
    const ul = this.ltDom!.find(".soul_hero_list").html(html`${items}`.html);
    ul.css("width", Math.max(1, total) * STRIP_ITEM + "px");
    ul.children().each((i, li) => {
      setPicture($(li).find(".img"), xGame.avatar(text(recordOf(heroes[String(i + 1)]).image)));
    });
    this.shid = text(first?.id);
    if (first) this.fillLb(first);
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
          this.fillRt(reply.soul);
          this.fillStrip(reply);
          this.soulScroller?.refresh();
          hideWorldLoading();
        },
        other: (_reply, status) => this.indexFailed(status),
      },
      { lock: false },
    );
  }

  override clear(): void {
    if (this.e) {
      this.shid = "";
      this.ssid = "";
      this.leftSoulNum = null;
      this.heroPosList = this.compositePosList = this.makePosList = this.strongPosList = null;
      this.eqPosList = this.uneqPosList = null;
      this.zIndex = 10;
      this.touchSid = "";
      this.touchPos = 0;
      this.nearlyX = this.nearlyY = this.nearlyPosId = 0;
      this.dragged = null;
      this.canMove = {};
      this.distance = 0;
      this.page = 1;
      this.pages = 0;
      this.ruleList = [];
      this.isComposite = false;
      this.compositePage = 1;
      this.compositePages = 1;
      this.domType = 0;
      this.soultype = 1;
      this.soulScroller = null;
      this.systemScroller = this.starroadScroller = this.bookScroller = null;
      this.soulData = {};
      this.transfer.reset();
      this.batch.reset();
    }
    this.sequences.cancel();
    super.clear();
    player?.reloadInfo();
  }

  // ---- bindings ----

  private bindAll(): void {
    const e = this.e!;
    const tap = (sel: string, fn: (ev: JQuery.TriggeredEvent) => void, always = false): void =>
      this.listen(e, "touchend", sel, (ev) => {
        if (!always && xGame.checkLock(true)) return;
        fn(ev);
      });
    tap(".soul_hero_item", (ev) => this.onSoulHeroTap($(ev.currentTarget as HTMLElement)));
    tap("#go_detail", () => this.onDetailTap());
    tap("#soul_explain_dom .explain_close", () => this.explainDom!.hide(), true);
    tap(".go_tower", () => xGame.loadWorld("tower"));
    tap("#go_make", () => this.onMakeModeTap());
    tap("#go_strong", () => this.onStrongModeTap());
    tap("#soul_composite", () => this.onCompositeModeTap());
    tap("#composite_close", () => this.onCompositeClose());
    tap("#composite_info", () => this.infoDom!.show());
    tap("#info_dom .rules_close, #info_dom .mask", () => this.infoDom!.hide());
    tap("#composite_btn", () => this.onCompositeTap());
    tap("#make_btn", () => this.onFuseTap());
    tap("#book_btn", () => this.fuseBook());
    tap("#bookhide_btn", () => this.fusebookDom!.hide());
    tap(".info_btn", () => this.InfoData());
    tap("#strong_btn", () => this.onStrongTap());
    tap("#change_btn", () => this.onBagKindToggle());
    tap("#soul_levelup", () => this.levelup());
    tap("#soul_convert", () => this.convert());
    tap("#soul_prev", () => this.onBagPrevTap());
    tap("#soul_next", () => this.onBagNextTap());
    tap(".soul_cell.locked", (ev) => this.onLockedCellTap($(ev.currentTarget as HTMLElement)));
    tap(".fusebook_soul", (ev) => this.onBookSoulTap($(ev.currentTarget as HTMLElement)));
    this.batch.bind(tap, (events, sel, fn) => this.listen(e, events, sel, fn));
    this.transfer.bind(tap);
    this.bindSoul();
  }

  private bindSoul(): void {
    const e = this.e!;
    this.listen(e, "touchstart", ".soul_icon", (ev) => this.onSoulDragStart(ev));
    this.listen(e, "touchmove", (ev) => this.onSoulDragMove(ev));
    this.listen(e, "touchend", ".soul_icon", (ev) => this.onSoulDrop(ev));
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
  static posOf(icon: JQ): number {
    return int(icon.attr("data-pos"));
  }
  static sidOf(icon: JQ): string {
    return text(icon.attr("data-sid"));
  }
  static isWorn(icon: JQ): boolean {
    return icon.attr("data-worn") === "1";
  }

  makeIcon(o: IconSpec): JQ {
    const stuff = !!o.stuff;
    const icon = $(
      html`<div
        class="soul_icon${stuff ? " stuff" : ""}"
        data-sid="${o.sid}"
        data-pos="${o.pos}"
        data-worn="${o.worn ? 1 : 0}"
        data-quality="${o.quality}"
        ${raw(o.locks ? ' data-locks="1"' : "")}${raw(stuff ? ' data-stuff="1"' : "")}
      >
        <span class="img"></span>
        <p class="caption">${typeName(o.type)}</p>
        ${raw(stuff ? "" : starHtml(o.star))}
      </div>`.html,
    ) as JQ;
    setPicture(icon.find(".img"), stuff ? stuffPicture(o.type2) : soulPicture(o.image));
    icon.css({ left: o.at.left + "px", top: o.at.top + "px" });
    return icon.appendTo(this.bag!);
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
        this.makeIcon({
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
    for (let i = 0; i < BAG_CELLS; i++) {
      const soul = recordOf(at(pack.list, i));
      if (!hasId(soul)) continue;
      this.makeIcon({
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
    if (this.domType !== 0 || (this.isComposite && keepWorn)) {
      for (const sid of Object.values(this.canMove)) {
        if (sid === FREE) continue;
        const icon = this.bagIcons().filter((_i, el) => el.getAttribute("data-sid") === sid);
        if (icon.length === 0) continue;
        this.refreshPackBySid(sid);
        icon.remove();
      }
    } else if (this.isComposite) this.showCompositeDom();
    this.highlight();
  }

  /** The previous and next buttons and the page number, for the bag or the composite list. */
  pageButtons(): void {
    const rb = this.rbDom!;
    const page = this.isComposite ? this.compositePage : this.page;
    rb.find("#soul_prev").toggle(page > 1);
    rb.find("#soul_next").toggle(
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
    const c = soulWorldClass.posOf(icon);
    this.cellOf(sid).remove();
    const free = $(html`<li class="soul_cell free"></li>`.html);
    const lastFree = this.cells().filter(".free").last();
    const firstLocked = this.cells().filter(".locked").first();
    if (lastFree.length) free.insertAfter(lastFree);
    else if (firstLocked.length) free.insertBefore(firstLocked);
    else free.appendTo(this.bag!.find(".soul_cells"));
    this.bagIcons().each((_i, el) => {
      const other = $(el);
      const p = soulWorldClass.posOf(other);
      if (other[0] === icon[0] || p <= c) return;
      other.attr("data-pos", p - 1);
      const to = CELL_PLACES[p - 1];
      other.css({ left: to.left + "px", top: to.top + "px" });
    });
  }

  fillCurrentSoul(total: number): void {
    const el = this.rbDom!.find("#soul_left_num");
    if (this.leftSoulNum !== null && total !== this.leftSoulNum) {
      xGame.doAnimate2(el, "changcolor", FLASH_MS, FLASH_STEPS, () => el.text(String(total)));
    } else el.text(String(total));
    this.leftSoulNum = total;
  }

  // ---- the selected soul ----

  fillRt(record: unknown): void {
    const soul = recordOf(record);
    this.soulData = soul;
    const rt = this.rtDom!;
    if (!hasId(soul)) {
      rt.find(".soul_none").show();
      rt.find(".soul_detail").hide();
      return;
    }
    rt.find(".soul_none").hide();
    rt.find(".soul_detail").show();
    const max = int(soul.ismax) === 1;
    const levelup = recordOf(soul.levelup);
    rt.find(".soul_main_attr").html(
      lang("soul_properties") + ":" + typeName(soul.type) + "+" + escapeHtml(text(soul.power)),
    );
    rt.find(".soul_nextlv").html(
      max ? lang("full_lv") : "(" + lang("next_lv") + "+" + escapeHtml(text(levelup.addition)) + ")",
    );
    rt.find("#soul_levelup").toggle(!max);
    rt.find(".soul_price").text(max ? lang("no") : text(levelup.price));
    const second = rt.find(".soul_second");
    if (int(soul.type2) !== 0) {
      const next = recordOf(soul.next_star);
      const nextText =
        next.addition !== undefined && next.addition !== null && next.addition !== ""
          ? "(" + lang("next_lv") + "+" + escapeHtml(text(next.addition)) + ")"
          : lang("full_lv");
      second.html(
        lang("soul_make_properties") +
          ":" +
          typeName(soul.type2) +
          "+" +
          escapeHtml(text(soul.power2)) +
          nextText,
      );
    } else second.html("");
    this.ssid = text(soul.id);
    this.highlight();
    const quality = int(soul.quality);
    rt.find(".soul_name")
      .text(text(soul.name) + "Lv." + text(soul.level))
      .css("color", quality === 8 ? RED : helper.getItemColor(quality));
    const big = rt.find(".soul_big");
    big.attr("class", "soul_big c_box_bj" + quality);
    const stuff = int(soul.is_stuff) === 1;
    rt.find(".soul_main, #soul_convert").toggle(!stuff);
    second.css("top", stuff ? "50px" : "75px");
    if (stuff) {
      setPicture(big.find(".img"), stuffPicture(soul.type2)).html("");
      rt.find(".soul_name").text(text(soul.name));
    } else {
      setPicture(big.find(".img"), soulPicture(soul.image)).html(starHtml(soul.star));
      rt.find(".soul_price").css("color", int(levelup.price) > (this.leftSoulNum ?? 0) ? "red" : "");
    }
    this.showCompositeBtn(int(soul.merge), soul);
  }

  /** The composite offer of the selected-soul panel. */
  showCompositeBtn(merge: number, soul: Rec): void {
    const rt = this.rtDom!;
    const can = merge === 1;
    rt.find("#soul_composite, .soul_merge").toggle(can);
    rt.find(".soul_cost").toggle(!can);
    if (!can) return;
    const next = int(soul.quality) + 1;
    rt.find(".soul_merge_colour")
      .text(helper.getTalentColor(next))
      .css("color", next === 8 ? RED : helper.getItemColor(next));
  }

  getSoulInfoById(sid: string): void {
    this.action(
      { c: "soul", m: "get_soul_info", sid },
      {
        1: (reply) => {
          this.ssid = sid;
          this.fillRt(reply.info);
        },
        ...failures(INFO_FAILS, "undefined_error"),
      },
      { noMask: true },
    );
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
          this.fillRt(reply.soul);
        },
        ...failures(INFO_FAILS, "undefined_error"),
      },
    );
  }

  onBagPrevTap(): void {
    this.turnPage(-1);
  }
  onBagNextTap(): void {
    this.turnPage(1);
  }
  private turnPage(step: number): void {
    if (this.isComposite) this.getCompositePack(this.compositePage + step, true);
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
        ...failures({ [-2]: "get_bag_info_fail", [-1]: "lv_not_enough" }, "undefined_error"),
      },
    );
  }

  soultemplate(page: number): void {
    this.action(
      { c: "soul", m: "get_soul_stuff_pack_info", page },
      {
        1: (reply) => this.fillRb(reply.info, true),
        other: (reply) => {
          sayMsg(reply);
          hideWorldLoading();
        },
      },
      { lock: false, noMask: true },
    );
  }

  /** Loads the bag page shown again, of souls or of materials. */
  reloadBag(): void {
    if (this.soultype === 2) this.soultemplate(this.page);
    else this.getPackInfo(this.page);
  }

  // ---- locked bag cells (no reply marks one today; the flow waits behind the cell's flag) ----

  onLockedCellTap(cell: JQ): void {
    const place = this.cells().index(cell) + 1;
    const pos = place + (this.page - 1) * BAG_CELLS;
    this.action(
      { c: "soul", m: "get_unlock_price", pos },
      {
        1: (reply) =>
          xGame.confirm?.show(
            lang("unlock"),
            lang("unlock_box_ask", [escapeHtml(text(reply.price)), escapeHtml(text(reply.number))]),
            2,
            () => xGame.confirm?.hide(() => this.unlockCells(pos, place)),
            () => xGame.confirm?.hide(),
          ),
        ...failures(PRICE_FAILS, "undefined_error"),
      },
    );
  }

  private unlockCells(pos: number, place: number): void {
    this.action(
      { c: "soul", m: "unlock", pos },
      {
        1: (reply) => {
          player?.updateinfo({ gold: reply.gold });
          this.cells().each((i, el) => {
            if (i < place && $(el).hasClass("locked")) $(el).removeClass("locked").addClass("free");
          });
          const pages = int(reply.pages);
          if (pages === this.pages + 1) this.rbDom!.find("#soul_next").show();
          this.pages = pages;
        },
        2: () => xGame.goPay(lang("no_gold_to_unlock")),
        ...failures(UNLOCK_FAILS, "wait_unlock"),
      },
    );
  }

  // ---- back ----

  onBackTap(): void {
    this.soultype = 1;
    if (this.changeDom!.css("display") !== "none") {
      // The amount panel belongs to a row of this page: it must not outlive the batch.
      this.soulsellDom?.hide();
      this.changeDom!.hide();
      this.leaveMode();
      this.refreshPage();
    } else if (this.domType !== 0) {
      this.leaveMode();
      this.refreshPage();
    } else xGame.loadWorld(xGame.lastWorld || "city");
  }

  /** Back to the normal view; a sequence still playing is stopped, so its end never comes. */
  leaveMode(): void {
    if (this.sequences.cancel()) xGame.unlock();
    this.isComposite = false;
    this.eqPosList = HERO_PLACES;
    if (this.domType === 1) this.makeDom!.hide();
    if (this.domType === 2) this.strongDom!.hide();
    this.compositeDom!.hide();
    this.domType = 0;
    this.ltDom!.show();
    this.lbDom!.show();
  }

  // ---- drag and drop ----

  onSoulDragStart(ev: JQuery.TriggeredEvent): void {
    if (xGame.checkLock(true)) return;
    const icon = $(ev.currentTarget as HTMLElement);
    const sid = soulWorldClass.sidOf(icon);
    if (sid !== this.ssid) this.getSoulInfoById(sid);
    this.touchSid = sid;
    this.touchPos = soulWorldClass.posOf(icon);
    const table = soulWorldClass.isWorn(icon) ? this.eqPosList : this.uneqPosList;
    this.dragFrom = { ...(table?.[this.touchPos] ?? placeOf(icon)) };
    const t = firstTouch(ev);
    this.fingerFrom = { x: Math.round(t?.pageX ?? 0), y: Math.round(t?.pageY ?? 0) };
    icon.addClass("moving").css("z-index", this.zIndex++);
    this.dragged = icon;
  }

  onSoulDragMove(ev: JQuery.TriggeredEvent): void {
    if (xGame.checkLock(true) || !this.dragged) return;
    const t = firstTouch(ev);
    if (!t) return;
    this.dragged.css({
      left: Math.round(this.dragFrom.left + (t.pageX - this.fingerFrom.x)) + "px",
      top: Math.round(this.dragFrom.top + (t.pageY - this.fingerFrom.y)) + "px",
    });
  }

  private get normalView(): boolean {
    return this.domType === 0 && !this.isComposite;
  }

  onSoulDrop(ev: JQuery.TriggeredEvent): void {
    const icon = this.dragged;
    if (!icon || icon[0] !== ev.currentTarget) return;
    icon.removeClass("moving");
    this.dragged = null;
    if (xGame.checkLock(true)) return;
    const now = placeOf(icon);
    if (now.left === this.dragFrom.left && now.top === this.dragFrom.top) return;
    if (soulWorldClass.isWorn(icon)) {
      if (this.checkPos(now.left, now.top)) {
        glide(icon, { left: this.nearlyX, top: this.nearlyY });
        if (this.normalView)
          this.equip(
            this.nearlyPosId,
            () => this.afterSlotMove(icon),
            () => this.revertSlotMove(icon),
            false,
          );
        else this.afterSlotMove(icon);
      } else if (inBagArea(now.left, now.top)) {
        if (this.normalView)
          this.unequip(
            this.touchPos,
            () => this.afterUnequip(icon),
            () => this.revertSlotMove(icon),
          );
        else this.afterUnequip(icon);
      } else this.revertSlotMove(icon);
      return;
    }
    if (this.canMove[posKey(1)] === undefined) this.revertEquip(icon);
    else if (this.checkPos(now.left, now.top)) {
      glide(icon, { left: this.nearlyX, top: this.nearlyY });
      if (this.normalView)
        this.equip(
          this.nearlyPosId,
          () => this.afterEquip(icon),
          () => this.revertEquip(icon),
          true,
        );
      else this.afterEquip(icon);
    } else this.revertEquip(icon);
  }

  checkPos(left: number, top: number): boolean {
    this.nearlyX = this.nearlyY = this.nearlyPosId = 0;
    const hit = nearestPlace(this.canMove, this.eqPosList ?? HERO_PLACES, this.touchSid, left, top);
    if (!hit) return false;
    this.nearlyPosId = hit.pos;
    this.nearlyX = hit.left;
    this.nearlyY = hit.top;
    return hit.distance < this.distance / 2;
  }

  getDistance(dx: number, dy: number): number {
    return getDistance(dx, dy);
  }

  starHtml(stars: unknown): string {
    return starHtml(stars);
  }

  equip(site: number, ok: () => void, fail: () => void, fromBag: boolean): void {
    this.action(
      { c: "soul", m: "equip", gid: this.shid, sid: this.touchSid, site },
      {
        1: (reply) => {
          ok();
          const pack = recordOf(reply.pack);
          this.page = int(pack.page);
          this.pages = int(pack.pages);
          if (fromBag) this.fillRb(pack, true);
        },
        ...failures(EQUIP_FAILS, "undefined_error", fail),
      },
    );
  }

  unequip(site: number, ok: () => void, fail: () => void): void {
    this.action(
      { c: "soul", m: "unequip", gid: this.shid, sid: this.touchSid, site },
      { 1: () => ok(), ...failures(UNEQUIP_FAILS, "undefined_error", fail) },
    );
  }

  afterSlotMove(icon: JQ): void {
    const from = posKey(this.touchPos);
    const to = posKey(this.nearlyPosId);
    const target = this.canMove[to];
    icon.attr("data-pos", this.nearlyPosId);
    this.canMove[to] = this.touchSid;
    if (target === FREE) this.canMove[from] = FREE;
    else {
      this.canMove[from] = target;
      const other = this.iconOf(target).filter('[data-worn="1"]');
      other.attr("data-pos", this.touchPos).css("z-index", this.zIndex++);
      glide(other, this.eqPosList![this.touchPos]);
    }
    this.afterPlacesChanged();
  }

  revertSlotMove(icon: JQ): void {
    glide(icon, this.eqPosList?.[this.touchPos] ?? this.dragFrom);
  }

  afterUnequip(icon: JQ): void {
    if (icon.attr("data-locks") === "1" && this.normalView) this.closeSlot(this.touchPos);
    else this.canMove[posKey(this.touchPos)] = FREE;
    const free = this.cells().filter(".free");
    if (free.length === 0) icon.remove();
    else {
      const cell = free.first();
      cell
        .removeClass("free")
        .addClass("c_box_bj" + int(icon.attr("data-quality")))
        .attr("data-sid", this.touchSid);
      const count = this.cells().filter("[data-sid]").length;
      icon.attr({ "data-worn": "0", "data-pos": count }).removeAttr("data-locks");
      glide(icon, CELL_PLACES[count]);
      this.cells().removeClass("selected");
      cell.addClass("selected");
    }
    this.afterPlacesChanged();
  }

  afterEquip(icon: JQ): void {
    const to = posKey(this.nearlyPosId);
    const target = this.canMove[to];
    if (target === FREE) this.refreshPackBySid(this.touchSid);
    else {
      const other = this.iconOf(target).filter('[data-worn="1"]');
      other
        .attr({ "data-worn": "0", "data-pos": this.touchPos })
        .removeAttr("data-locks")
        .css("z-index", this.zIndex++);
      glide(other, CELL_PLACES[this.touchPos]);
      this.cellOf(this.touchSid).attr({
        "data-sid": target,
        class: "soul_cell c_box_bj" + int(other.attr("data-quality")),
      });
    }
    icon.attr({ "data-worn": "1", "data-pos": this.nearlyPosId });
    this.canMove[to] = this.touchSid;
    this.afterPlacesChanged();
  }

  revertEquip(icon: JQ): void {
    glide(icon, CELL_PLACES[this.touchPos]);
  }

  /** In star-up mode the effect and rate follow the soul in place 1. */
  private afterPlacesChanged(): void {
    if (this.domType !== 2) return;
    const first = this.canMove[posKey(1)];
    if (first && first !== FREE) this.soulStrongIndex(first);
    else this.strongnullTip();
  }

  // ---- level-up, conversion, explanations ----

  levelup(): void {
    this.action(
      { c: "soul", m: "levelup", sid: this.ssid },
      {
        1: (reply) => {
          const info = recordOf(reply.info);
          const total = int(info.base_soul);
          this.fillCurrentSoul(total);
          const now = recordOf(info.now);
          const next = recordOf(info.next);
          const rt = this.rtDom!;
          rt.find(".soul_main_attr").html(
            lang("soul_properties") +
              ":" +
              typeName(this.soulData.type) +
              "+" +
              escapeHtml(text(now.addition)),
          );
          rt.find(".soul_name").text(text(this.soulData.name) + "Lv." + text(now.level));
          if (int(next.ismax) === 0) {
            const up = recordOf(next.levelup);
            rt.find(".soul_nextlv").html("(" + lang("next_lv") + " +" + escapeHtml(text(up.addition)) + ")");
            rt.find(".soul_price")
              .text(text(up.price))
              .css("color", int(up.price) > total ? "red" : "");
          } else {
            rt.find("#soul_levelup").hide();
            rt.find(".soul_nextlv").html(lang("full_lv"));
            rt.find(".soul_price").text(lang("no")).css("color", "");
          }
          this.showCompositeBtn(int(next.merge), this.soulData);
        },
        ...failures(LEVELUP_FAILS, "undefined_error"),
      },
    );
  }

  convert(confirmed = false): void {
    const sid = this.ssid;
    const request: GameRequest = confirmed
      ? { c: "soul", m: "convert", sid, confirm: 1, merge: this.isComposite ? 1 : 0 }
      : { c: "soul", m: "convert", sid };
    this.action(request, {
      1: (reply) => {
        if (!confirmed) {
          xGame.confirm?.show(
            lang("exchange_original_soul"),
            lang("exchange_original_soul_ask", [escapeHtml(text(reply.num))]),
            2,
            () => xGame.confirm?.hide(() => this.convert(true)),
            () => xGame.confirm?.hide(),
          );
          return;
        }
        this.afterConvert(sid, reply);
      },
      ...failures(CONVERT_FAILS, "exchange_original_soul_fail"),
    });
  }

  private afterConvert(sid: string, reply: GameReply): void {
    this.fillCurrentSoul(int(reply.base_soul));
    const icon = this.iconOf(sid);
    const worn = soulWorldClass.isWorn(icon);
    const e = soulWorldClass.posOf(icon);
    const locks = icon.attr("data-locks") === "1";
    const pack = recordOf(reply.pack);
    this.fillRb(pack, true);
    if (!worn) {
      this.page = int(pack.page);
      this.pages = int(pack.pages);
      this.showPage();
      const inCell = (k: number): JQ => this.bagIcons().filter('[data-pos="' + k + '"]');
      const next = inCell(e + 1).length ? inCell(e + 1) : inCell(e - 1);
      if (next.length) {
        const nextSid = soulWorldClass.sidOf(next);
        afterRelease(() => {
          if (this.e) this.getSoulInfoById(nextSid);
        });
      } else this.fillRt({});
    } else {
      if (locks && this.normalView) this.closeSlot(e);
      else if (this.canMove[posKey(e)] !== undefined) this.canMove[posKey(e)] = FREE;
      this.fillRt({});
    }
    this.iconOf(sid).remove();
  }

  onDetailTap(): void {
    this.godetail();
  }

  godetail(): void {
    this.action(
      { c: "soul", m: "soul_explain" },
      {
        1: (reply) => {
          this.explainDom!.show();
          this.detailHtml(recordOf(reply.data));
        },
        other: (reply) => {
          sayMsg(reply);
          hideWorldLoading();
        },
      },
    );
  }

  detailHtml(data: Rec): void {
    const panel = this.explainDom!;
    const system = list(data["1"]).map((row) => {
      const r = recordOf(row);
      return html`<li>${text(r.desc)}<span class="level">${text(r.level)}</span></li>`;
    });
    const road = list(data["2"]).map((row) => html`<li>${text(recordOf(row).desc)}</li>`);
    panel.find(".soul_system_list").html(html`${system}`.html);
    panel.find(".soul_starroad_list").html(html`${road}`.html);
    this.systemScroller?.destroy();
    this.starroadScroller?.destroy();
    const opts = { scrollY: true, bounce: false, momentum: false };
    this.systemScroller = this.scroller(panel.find("#soul_system_scroller"), opts);
    this.starroadScroller = this.scroller(panel.find("#soul_starroad_scroller"), opts);
  }

  InfoData(): void {
    this.action(
      { c: "soul", m: this.domType === 1 ? "soul_fuse_description" : "soul_star_description" },
      {
        1: (reply) =>
          miscpop?.infoHtml(list(reply.info).map((row) => ({ description: recordOf(row).description }))),
        other: (reply) => {
          this.strongnullTip();
          sayMsg(reply);
          hideWorldLoading();
        },
      },
    );
  }

  // ---- place modes ----

  /** Shows only the panels of a mode on the left. */
  private showLeft(which: "make" | "strong"): void {
    this.ltDom!.hide();
    this.lbDom!.hide();
    this.compositeDom!.hide();
    this.makeDom!.toggle(which === "make");
    this.strongDom!.toggle(which === "strong");
  }

  onMakeModeTap(): void {
    this.isComposite = false;
    this.eqPosList = MAKE_PLACES;
    this.canMove = { pos1: FREE, pos2: FREE, pos3: FREE, pos4: FREE };
    this.domType = 1;
    this.wornIcons().remove();
    this.showLeft("make");
  }

  onStrongModeTap(): void {
    this.isComposite = false;
    this.eqPosList = STRONG_PLACES;
    this.canMove = { pos1: FREE, pos2: FREE, pos3: FREE };
    this.domType = 2;
    this.strongnullTip();
    this.wornIcons().remove();
    this.showLeft("strong");
    this.soultype = 1;
    this.strongDom!.find("#change_btn").text(lang("promotionpop_tabtype6") + lang("promotionpop_tabtype9"));
  }

  onCompositeModeTap(): void {
    if (this.isComposite) return;
    this.getCompositePack(this.compositePage, false, true);
  }

  onCompositeClose(): void {
    this.isComposite = false;
    this.eqPosList = HERO_PLACES;
    this.compositeDom!.hide();
    this.lbDom!.show();
    this.refreshPage();
  }

  // ---- composite ----

  /**
   * A page of the composite list. `entering` switches to composite mode, and only once the list
   * has come: a refused list leaves the mode that was on, its places and its panel as they were.
   */
  getCompositePack(page: number, keep: boolean, entering = false): void {
    if (page <= 0) {
      this.compositePage = 1;
      return;
    }
    this.action(
      { c: "soul", m: "merge_index", page },
      {
        1: (reply) => {
          const pack = recordOf(reply.pack);
          if (entering) {
            if (this.domType === 1) this.makeDom!.hide();
            if (this.domType === 2) this.strongDom!.hide();
            this.domType = 0;
            this.soultype = 1;
            this.ltDom!.show();
          }
          this.isComposite = true;
          this.compositePage = int(pack.page);
          this.compositePages = int(pack.pages);
          this.fillRb(pack, keep);
          this.pageButtons();
          this.highlight();
        },
        other: (reply) => sayMsg(reply),
      },
    );
  }

  showCompositeDom(): void {
    if (!this.isComposite) return;
    this.canMove = { pos1: this.ssid, pos2: FREE };
    const own = this.bagIcons().filter((_i, el) => el.getAttribute("data-sid") === this.ssid);
    if (own.length) {
      this.refreshPackBySid(this.ssid);
      own.remove();
    }
    this.wornIcons().remove();
    const soul = this.soulData;
    this.makeIcon({
      sid: this.ssid,
      pos: 1,
      worn: true,
      quality: 5,
      at: COMPOSITE_PLACES[1],
      image: soul.image,
      type: soul.type,
      star: soul.star,
    });
    this.eqPosList = COMPOSITE_PLACES;
    this.lbDom!.hide();
    this.compositeDom!.show();
  }

  onCompositeTap(): void {
    const placed = this.wornIcons();
    if (placed.length < 2) {
      say("soulworld_need_composite");
      return;
    }
    this.compositeSoul(soulWorldClass.sidOf(placed.eq(0)), soulWorldClass.sidOf(placed.eq(1)));
  }

  /** Takes the lock itself: on success it stays taken until the sequence's end. */
  private holdAction(
    request: GameRequest,
    onOk: (reply: GameReply) => void,
    onRefused: (reply: GameReply) => void,
  ): void {
    if (xGame.checkLock()) return;
    this.action(
      request,
      {
        1: (reply) => {
          try {
            onOk(reply);
          } catch (err) {
            // A sequence that cannot start must not keep the page locked.
            this.sequences.cancel();
            xGame.unlock();
            throw err;
          }
        },
        other: (reply) => {
          xGame.unlock();
          onRefused(reply);
        },
      },
      { lock: false },
    );
  }

  compositeSoul(sid1: string, sid2: string): void {
    this.holdAction(
      { c: "soul", m: "merge_action", sid1, sid2 },
      (reply) => {
        this.canMove = { pos1: FREE, pos2: FREE };
        this.compositeResult = recordOf(reply.new_soul);
        this.fillRb(reply.pack, true);
        this.sequences.composite();
      },
      (reply) => sayMsg(reply),
    );
  }

  /** The result box of the composite panel: the soul's picture and attribute name, or empty. */
  getSoulInfo(soul?: Rec | null): void {
    const box = this.compositeDom!.find("#composite_result");
    if (!soul) {
      box.find(".img").css("background-image", "").html("");
      box.find(".name").text("");
      return;
    }
    setPicture(box.find(".img"), soulPicture(soul.image)).html(starHtml(soul.star));
    box.find(".name").text(typeName(soul.type));
  }

  /** The composite sequence's end. */
  compositeDone(): void {
    xGame.unlock();
    const soul = this.compositeResult;
    miscpop?.showSoulInfo(soul, true, () => {
      if (this.e) this.getSoulInfo(null);
    });
  }

  // ---- fuse ----

  onFuseTap(): void {
    const m = this.canMove;
    if (m.pos1 === FREE) return say("soulpop_fuse_msg");
    if ([m.pos2, m.pos3, m.pos4].includes(FREE)) return say("soulpop_fuse_msg1");
    xGame.confirm?.show(
      "",
      lang("soulpop_fuse_tip"),
      2,
      () => xGame.confirm?.hide(() => this.fusemake(m.pos1, m.pos2, m.pos3, m.pos4)),
      () => xGame.confirm?.hide(),
      lang("ok"),
      lang("close"),
    );
  }

  fusemake(zid: string, aid: string, bid: string, cid: string): void {
    this.holdAction(
      { c: "soul", m: "fuse", zid, aid, bid, cid },
      (reply) => {
        this.fuseData = reply;
        this.sequences.fuse();
      },
      (reply) => {
        sayMsg(reply);
        hideWorldLoading();
      },
    );
  }

  /** The fuse sequence's end. */
  fuseDone(): void {
    xGame.unlock();
    miscpop?.showFuseInfo(this.fuseData, () => {
      if (!this.e || this.domType !== 1) return;
      this.wornIcons().remove();
      this.canMove = { pos1: FREE, pos2: FREE, pos3: FREE, pos4: FREE };
      this.reloadBag();
    });
  }

  fuseBook(): void {
    this.action(
      { c: "soul", m: "fuse_book" },
      {
        1: (reply) => {
          this.fusebookDom!.show();
          this.fusebookHtml(reply.own_book, int(reply.num));
        },
        other: (reply) => {
          sayMsg(reply);
          hideWorldLoading();
        },
      },
    );
  }

  /** The names of an entry's three souls, joined by commas. */
  soulName(entry: Rec): string {
    return ["info1", "info2", "info3"]
      .map((k) => entry[k])
      .filter((s) => isRecord(s))
      .map((s) => text(recordOf(s).name))
      .join(",");
  }

  private bookSouls: Rec[] = [];

  fusebookHtml(book: unknown, count: number): void {
    this.bookSouls = [];
    const rows: RawHtml[] = [];
    for (let i = 0; i < count; i++) {
      const entry = at(book, i);
      if (!isRecord(entry)) {
        rows.push(
          html`<li class="fusebook_row locked">
            <h4>${raw(lang("travelpop_lock"))}</h4>
            <p>${raw(lang("soulpop_strong_tip"))}</p>
          </li>`,
        );
        continue;
      }
      let line = lang("soulpop_strong_tip2", [
        escapeHtml(this.soulName(entry)),
        typeName(entry.type),
        escapeHtml(text(entry.base_rate)),
        escapeHtml(text(entry.rate)),
      ]);
      if (num(entry.helptoken_rate) > 0)
        line += "+" + escapeHtml(text(entry.helptoken_rate)) + "%" + lang("soul_rate_zhulicard");
      const boxes: RawHtml[] = [];
      [1, 2, 3].forEach((k) => {
        const soul = entry["info" + k];
        if (!isRecord(soul)) return;
        const q = int(soul.quality);
        this.bookSouls.push(soul);
        boxes.push(
          html`<div class="fusebook_soul box${k}" data-book="${this.bookSouls.length - 1}">
            <span class="img" data-img="${soulPicture(soul.image)}"></span>
            <p class="name" style="color:${q === 8 ? "#ff0060" : helper.getItemColor(q)}">
              ${text(soul.name)}
            </p>
          </div>`,
        );
      });
      rows.push(
        html`<li class="fusebook_row">
          <h4>${text(entry.description)}</h4>
          <p>${raw(line)}</p>
          ${boxes}
        </li>`,
      );
    }
    const listEl = this.fusebookDom!.find(".fusebook_list").html(html`${rows}`.html);
    listEl.find(".fusebook_soul .img").each((_i, el) => void setPicture($(el), text($(el).attr("data-img"))));
    if (!this.bookScroller)
      this.bookScroller = this.scroller(this.fusebookDom!.find("#fusebook_scroller"), {
        scrollY: true,
        bounce: false,
        momentum: false,
      });
    this.bookScroller.refresh();
  }

  private onBookSoulTap(box: JQ): void {
    const soul = this.bookSouls[int(box.attr("data-book"))];
    if (soul) miscpop?.showSoulInfo(soul, false, undefined, true);
  }

  // ---- star-up ----

  onBagKindToggle(): void {
    const btn = this.strongDom!.find("#change_btn");
    if (this.soultype === 2) {
      this.soultype = 1;
      btn.text(lang("promotionpop_tabtype6") + lang("promotionpop_tabtype9"));
      this.getPackInfo(1);
    } else {
      this.soultype = 2;
      btn.text(lang("promotionpop_tabtype6"));
      this.soultemplate(1);
    }
  }

  soulStrongIndex(zid: string, then?: () => void): void {
    this.action(
      { c: "soul", m: "soul_star_index", zid },
      {
        1: (reply) => {
          this.strongTip(reply);
          if (then) afterRelease(() => this.e && then());
        },
        other: (reply) => {
          this.strongnullTip();
          sayMsg(reply);
          hideWorldLoading();
        },
      },
    );
  }

  strongTip(reply: GameReply): void {
    const s = this.strongDom!;
    s.find(".strong_effect").html(
      lang("soulpop_strong_title") +
        typeName(recordOf(reply.rule).type) +
        "+" +
        escapeHtml(text(reply.value)),
    );
    let rate = lang("soul_win_rate") + escapeHtml(text(reply.success));
    if (num(reply.helptoken_add) > 0)
      rate += "+" + escapeHtml(text(reply.helptoken_add)) + lang("soul_rate_zhulicard");
    s.find(".strong_rate").html(rate);
  }

  strongnullTip(): void {
    this.strongDom?.find(".strong_effect, .strong_rate").html("");
  }

  private onStrongTap(): void {
    const m = this.canMove;
    this.soulStrong(m.pos1 ?? FREE, m.pos2 ?? FREE, m.pos3 ?? FREE);
  }

  soulStrong(zid: string, aid: string, bid: string): void {
    this.holdAction(
      { c: "soul", m: "soul_star_up", zid, aid, bid },
      (reply) => {
        this.newsoulstar = reply;
        this.sequences.strong();
      },
      (reply) => {
        sayMsg(reply);
        hideWorldLoading();
      },
    );
  }

  /** The star-up sequence's end. */
  strongDone(): void {
    xGame.unlock();
    const reply = recordOf(this.newsoulstar);
    const luck = reply.luck;
    const failed = luck !== undefined && luck !== null && luck !== "" && luck !== 0 && luck !== "0";
    this.sequences.createResult(failed ? 2 : 1);
    if (!failed) this.newstar(recordOf(reply.info).star);
    for (const k of ["pos2", "pos3"]) {
      const sid = this.canMove[k];
      if (sid && sid !== FREE) this.iconOf(sid).filter('[data-worn="1"]').remove();
      this.canMove[k] = FREE;
    }
    const first = this.canMove.pos1;
    if (first && first !== FREE) this.soulStrongIndex(first, () => this.reloadBag());
    else {
      this.strongnullTip();
      this.reloadBag();
    }
  }

  newstar(star: unknown): void {
    const sid = this.canMove.pos1;
    if (!sid || sid === FREE) return;
    const icon = this.iconOf(sid).filter('[data-worn="1"]');
    icon.children(".star_bg").remove();
    icon.append(starHtml(star));
  }
}

declare module "../../core/screens" {
  interface WorldTypes {
    soul: soulWorldClass;
  }
}
