// The worn treasures screen: the heroes in a strip, the chosen hero's main and second slot, the
// unworn treasures in bag pages of six cells and a detail box. Treasures are worn, exchanged and
// taken off by dragging; each change is one request and its reply redraws the panel. From the
// detail box the level-up and advancement panel opens, and a treasure is resolved.
import { $, type JQ } from "../../platform/dom";
import type { Scroller } from "../../platform/scroller";
import { html, raw, type RawHtml } from "../../core/html";
import { addMessages, lang } from "../../core/lang";
import { xGame } from "../../core/shell";
import { Pop, withOpening, type ActionOptions } from "../../core/screen";
import type { GameReply } from "../../core/request";
import { helper } from "../../core/helper";
import { miscpop } from "../../core/miscpop";
import { entries, int, isRecord, recordOf, text } from "../../core/readers";
import { registerTemplate } from "../../sharedcore/template";
import { addStyles } from "../../sharedcore/styles";
import { toastServerText } from "../presentation/refusals";
import { openPopup } from "../presentation/popups/memberpopup";
// The shared reward-list popup's template comes with its module.
import "../presentation/popups/rewardlist";
// The helper's members this screen uses: quality colours, short amounts, attribute names, icons.
import "../presentation/rewards";
import "../presentation/formats";
import "../presentation/attrnames";
import "../presentation/labels";
import "../presentation/rewardicons";
import { BAG_CELLS, DROP_X, firstFreeCell, glide, heroStrip, pieceDrag, type Point } from "./herostrip";
import valuablesTemplate from "./valuablespop.html?raw";
import rewardiconStyles from "../presentation/rewardicons.css?raw";
import popframeStyles from "../presentation/popframe.css?raw";
import valuablesStyles from "./valuablespop.css?raw";
import valuablesMessages from "./valuablespop.messages.json";
import valuablesProvisional from "./valuablespop.provisional.json";
import { TAP } from "../presentation/taps";
import { hideWorldLoading } from "../../core/masks";

addStyles(rewardiconStyles);
addStyles(popframeStyles);
addStyles(valuablesStyles);
addMessages(valuablesMessages, valuablesProvisional);
registerTemplate("valuablespop_tmpl", valuablesTemplate);

type Rec = Record<string, unknown>;
/** One bag page: up to six treasures keyed 0 to 5 in cell order. */
type BagPage = Record<string, Rec>;

/**
 * The two slot panels are hit-tested with this width from their left edges: with an edge at 200,
 * the panel ends just before 380.
 */
const SLOT_WIDTH = 180;
const MOVE_MS = 100;
/**
 * Shorter than `MOVE_MS`, so a displaced worn piece has its glide timed to end before the dragged
 * piece arrives and the request goes out.
 */
const SWAP_MS = 80;
const BAR_PX = 320;
/**
 * Cells are numbered 1 to 6 in `data-cell`, while the bag page is keyed "0" to "5". Code that
 * crosses between the two adds or subtracts one.
 */
const CELLS = 6;
const JADE_PENDANT = 142;
const GOLD_MEDAL = 143;
const TREASURE = 144;
const FRAGMENTS = 145;
/**
 * Treasures of this quality get the extra `colour_word` class on their name and their own question
 * before a resolve.
 */
const COLOUR_WORD_GRADE = 8;
/** The practice kinds of "levelup". */
const SMALL_PRACTICE = 2;
const BIG_PRACTICE = 1;
/** Homes of the worn pieces inside the bottom panel. */
const SLOT_HOMES: readonly Point[] = [
  { left: 85, top: 30 },
  { left: 294, top: 30 },
];
/** What one equip or take-off sends. */
interface SlotChange {
  hero: string;
  treasure: string;
  /**
   * 1 or 2 names the slot a treasure goes into or comes out of; 3 stands for an exchange between
   * the two slots.
   */
  type: number;
  page: number;
}
/** The opening load runs beside the player's taps; it shows the request mask. */
const OPENING: ActionOptions = Object.freeze({ lock: false });

/**
 * Entries that are not records are left out and the other keys are kept as sent, so a page may
 * have gaps: with "0" and "2" only, cell 2 is drawn empty.
 */
function readPage(v: unknown): BagPage {
  const page: BagPage = {};
  for (const [key, entry] of entries(v)) if (isRecord(entry)) page[key] = entry;
  return page;
}

/**
 * A count of 0 is raised to 1, so the page label cannot read "1 of 0" and both page arrows stay
 * hidden.
 */
const pageCount = (v: unknown): number => Math.max(1, int(v));
/**
 * Quotes, backslashes and line breaks are stripped because the address stands inside a quoted CSS
 * string, which any of them could end or alter.
 */
const picture = (address: string): string =>
  'background-image:url("' + address.replace(/["\\\n\r]/g, "") + '")';

/** The attribute rows of a treasure, at its present level or with its next-level values. */
export function attrHtml(treasure: Rec, next?: boolean): RawHtml {
  // Up to three rows. The attribute code comes from `add_type1` to `add_type3` in both modes;
  // `next` only switches the value to `next_type_value1` to `next_type_value3`. A code of 0 marks
  // an unused place and gives no row.
  const rows: RawHtml[] = [];
  for (let n = 1; n <= 3; n++) {
    const code = int(treasure["add_type" + n]);
    if (code === 0) continue;
    const value = text(treasure[(next ? "next_type_value" : "add_type_value") + n]);
    rows.push(html`<li>${helper.sticationgetAttrs(code) + " +" + value}</li>`);
  }
  return html`${rows}`;
}

export default class valuablesPopClass extends withOpening(Pop, () => ({
  pageData: null as Rec | null,
  dressData: null as Rec | null,
  heroData: null as Rec | null,
  page: 1,
  allpage: 1,
  herolid: "0",
  bottom: $() as JQ,
  lvpanel: $() as JQ,
})) {
  treasurelist: BagPage = {};
  /**
   * Each reply that brings a bag page sets this and `treasurelist` to the same object, so a change
   * made through one would show in the other.
   */
  equipments: BagPage = {};
  /**
   * The hero's own id, which the slot requests send. `herolid` is a different thing: the hero's
   * key in `general_list`, used to find the record again after a reply.
   */
  nowHeroId = "";
  /** Kept between openings: the next one shows the same treasure when it is on the first page. */
  dressId = "0";
  /**
   * Id of the piece last touched, which the slot requests send. Level-up, advancement and resolve
   * use `dressId`, the treasure in the detail box; the two differ after a worn piece is touched.
   */
  treasureId = "";
  /**
   * Becomes the `type` of the next slot change: 1 or 2 for a slot, 3 for an exchange.
   */
  roletype = 1;
  canmoves = { slots: SLOT_HOMES, cells: BAG_CELLS };
  elePositions: { side: "left" | "right"; slot: number } | null = null;
  lvdata: Rec | null = null;
  heroScroller: Scroller | null = null;
  skillScroller: Scroller | null = null;
  barskillScroll: Scroller | null = null;
  lvskillScroller: Scroller | null = null;

  init(): void {
    // An opening that is already on show keeps its data and drag state; only the loading mask has
    // to go.
    if (this.isshow) {
      hideWorldLoading();
      return;
    }
    this.action(
      { c: "valuables", m: "index" },
      {
        1: (reply) => {
          // Stored before `fillData`, because the hero strip drawn there reads its heroes from
          // `pageData`.
          this.pageData = recordOf(reply.list);
          this.fillData(reply);
        },
        other: (reply) => {
          toastServerText(reply);
          hideWorldLoading();
        },
      },
      OPENING,
    );
  }

  fillData(reply: GameReply): void {
    const root = xGame.loadPopTmpl("valuables");
    if (!root) {
      hideWorldLoading();
      return;
    }
    // The root and the two panels are set first, since the binding and drawing below look
    // everything up through them.
    this.e = root;
    this.bottom = root.find(".valuables_bottom");
    this.lvpanel = root.find(".valuables_lvup");
    const list = recordOf(reply.list);
    this.treasurelist = this.equipments = readPage(list.valuables_list);
    this.allpage = pageCount(list.allpage);
    this.bindItems();
    // Must run before the panel is built: drawing the strip also picks the selected hero and fills
    // `heroData`, which the next line passes on.
    this.heroStripHtml();
    this.buildBottomRight(this.heroData, this.treasurelist);
    this.bindAll();
    // `pane` reuses any scroller it is given, so the references are cleared here; otherwise a
    // later opening would refresh scrollers tied to the elements of this one.
    this.own(() => {
      this.heroScroller = this.skillScroller = this.barskillScroll = this.lvskillScroller = null;
    });
    hideWorldLoading();
  }

  private heroes(): [string, Rec][] {
    return entries(recordOf(this.pageData).general_list)
      .filter((e): e is [string, Rec] => isRecord(e[1]))
      .map(([k, v]) => [k, v]);
  }

  private heroStripHtml(): void {
    const heroes = this.heroes();
    const items = heroes.map(([key, hero]) => {
      const selected = key === this.herolid;
      // Drawing has this side effect: the hero whose key equals `herolid` becomes the current one.
      // If no key matches, `heroData` is left as it was.
      if (selected) this.takeHero(hero);
      return html`<div
        class="${"valuables_hero q" + int(hero.quality) + (selected ? " selected" : "")}"
        data-key="${key}"
      >
        <span class="avatar" style="${picture(xGame.avatar(text(hero.image)))}"></span>
        <span class="name">${text(hero.name)}</span>
      </div>`;
    });
    this.find("#valuables_heroes .scroller_root").html(html`${items}`.html);
    // The strip's content has just been replaced, so the old scroller is destroyed before a new
    // one is made for the new hero count.
    this.heroScroller?.destroy();
    this.heroScroller = heroStrip(this, {
      pane: "valuables_heroes",
      count: heroes.length,
      prev: this.find(".valuables_strip_prev"),
      next: this.find(".valuables_strip_next"),
    }).scroller;
  }

  private takeHero(hero: Rec | null): void {
    this.heroData = hero;
    this.nowHeroId = text(hero?.id);
  }

  /**
   * Each slot or resolve reply replaces `pageData`, so the hero record is looked up again by key.
   * A missing hero gives null, which draws both slots empty.
   */
  private heroAt(key: string): Rec | null {
    const hero = recordOf(recordOf(this.pageData).general_list)[key];
    return isRecord(hero) ? hero : null;
  }

  bindAll(): void {
    if (!this.e) return;
    // Every tap bound through this helper is dropped while the lock is held, before its handler
    // can change the hero, page or panel.
    const tap = (selector: string, fn: (el: JQ) => void): void =>
      this.listen(this.e!, TAP, selector, (ev) => {
        if (xGame.checkLock(true)) return;
        fn($(ev.currentTarget as HTMLElement));
      });
    tap(".valuables_close", () => this.hide());
    tap(".valuables_hero", (el) => {
      const key = text(el.attr("data-key"));
      if (key === this.herolid) return;
      this.herolid = key;
      this.takeHero(this.heroAt(key));
      this.buildBottomRight(this.heroData, this.treasurelist);
      this.find(".valuables_hero").removeClass("selected");
      el.addClass("selected");
    });
    tap(".valuables_page_prev", () => this.itemlistpage(Math.max(1, this.page - 1)));
    // No upper limit is applied here; `RightList` hides this arrow on the last page.
    tap(".valuables_page_next", () => this.itemlistpage(this.page + 1));
    tap(".valuables_lvup_btn", (el) => {
      if (!el.hasClass("disabled")) this.treasurelvup();
    });
    tap(".valuables_resolve_btn", (el) => {
      if (!el.hasClass("disabled")) this.askResolve();
    });
    tap(".lvup_small", () => this.lvupData(SMALL_PRACTICE));
    tap(".lvup_big", () => this.lvupData(BIG_PRACTICE));
    tap(".lvup_advance", () => this.advanceData());
    tap(".lvup_close", () => {
      this.lvpanel.hide();
      // Level-ups and advancements redraw only their own panel, so the bag page is fetched again
      // on closing to bring the new values into the cells and the detail box.
      this.itemlistpage(this.page);
    });
    // The rows carry their key in `data-key`, which is looked up in the data kept by
    // `treasurelvup`; a key without a record does nothing.
    tap(".record_heroes li", (el) => {
      const hero = recordOf(recordOf(this.lvdata).general)[text(el.attr("data-key"))];
      if (isRecord(hero)) miscpop?.showHeroInfo(hero);
    });
    tap(".record_equips li", (el) => {
      const item = recordOf(recordOf(this.lvdata).equipments)[text(el.attr("data-key"))];
      if (isRecord(item)) miscpop?.showItemInfo(item);
    });
  }

  // ---- the panel ----

  buildBottomRight(hero: Rec | null, list: BagPage): void {
    this.bottom.find(".valuables_pieces").empty();
    this.bottom.find(".valuables_cells").empty();
    // The detail box returns to the treasure it last showed when that is on this page, otherwise
    // to the first cell. With `dressId` "37" found under key "3", the box shows it and cell 4 is
    // marked.
    let key = "0";
    if (this.dressId !== "0" && this.dressId !== "") {
      const found = Object.keys(list).find((k) => text(list[k].id) === this.dressId);
      if (found !== undefined) key = found;
    }
    this.fillDetailBox(list, key);
    this.heroTreasure(hero);
    const pieces: RawHtml[] = [];
    for (const slot of [1, 2] as const) {
      const worn = recordOf(hero?.[slot === 1 ? "first_valuables" : "second_valuables"]);
      if (text(worn.img_id) !== "") pieces.push(this.equipedData(worn, slot));
    }
    // The worn pieces replace the container's content and `RightList` then appends the bag pieces
    // to it. In the opposite order the bag pieces would be wiped.
    this.bottom.find(".valuables_pieces").html(html`${pieces}`.html);
    this.RightList(list, this.page);
    if (list[key]) this.markCell(int(key) + 1);
  }

  fillDetailBox(list: BagPage, key: string): void {
    const box = this.find(".valuables_detail");
    const entry = list[key];
    // An empty place hides the box and clears `dressData`, which makes `askResolve` do nothing.
    // `dressId` keeps its old value.
    if (!entry) {
      box.hide();
      this.dressData = null;
      return;
    }
    this.dressId = text(entry.id);
    this.dressData = entry;
    // An entry with a positive `chip` is a set of fragments: it shows the chip mark in place of
    // level and stage, and its level-up and resolve buttons carry `disabled`, which their tap
    // handlers check.
    const chip = int(entry.chip) > 0;
    const quality = int(entry.quality);
    // The whole class attribute is rewritten so that the quality class of the treasure shown
    // before does not stay on.
    box.find(".detail_frame").attr("class", "detail_frame q" + quality);
    box.find(".detail_pic").attr("style", picture(xGame.treasureurl(text(entry.img_id))));
    box.find(".chip_mark").shown(chip);
    box
      .find(".level_badge")
      .text(text(entry.level))
      .shown(!chip && int(entry.level) > 0);
    box
      .find(".stage_badge")
      .text(text(entry.stage_level_num))
      .attr("class", "stage_badge s" + quality)
      .shown(!chip && int(entry.stage_level_num) > 0);
    this.nameLine(box.find(".detail_name"), entry, false);
    box.find(".detail_attrs").html(attrHtml(entry).html);
    const intro = text(entry.skill_introduce);
    box.find(".detail_skill").shown(intro !== "");
    if (intro !== "") {
      box.find(".detail_skill .skill_text").text(intro);
      this.skillScroller = this.pane(this.skillScroller, box.find(".detail_skill_pane"));
    }
    box.find(".valuables_lvup_btn, .valuables_resolve_btn").toggleClass("disabled", chip);
    box.shown();
  }

  /** A vertical pane made once, then refreshed and put back at its top. */
  private pane(have: Scroller | null, el: JQ): Scroller | null {
    if (!el[0]) return have;
    if (!have) return this.scroller(el, { scrollX: false, scrollY: true, bounce: false, momentum: false });
    // The pane's text has usually changed in length, so the scroller measures again before it
    // returns to the top.
    have.refresh();
    have.scrollTo(0, 0, 0);
    return have;
  }

  /**
   * Serves the detail box without the stage and the level-up panel with it. The colour class is
   * toggled rather than added, because the same element is reused for treasures of other grades.
   */
  private nameLine(el: JQ, treasure: Rec, withStage: boolean): void {
    const quality = int(treasure.quality);
    const stage = withStage ? html` ${raw(lang("valuablespop_tit", [text(treasure.stage_level_num)]))}` : "";
    el.html(html`${text(treasure.name)}${stage}`.html)
      .css("color", helper.getItemColor(quality))
      .toggleClass("colour_word", quality === COLOUR_WORD_GRADE);
  }

  /**
   * A slot counts as filled when its treasure has an `img_id`. An empty slot loses both its
   * quality class and its attribute rows, so nothing remains of the hero drawn before.
   */
  heroTreasure(hero: Rec | null): void {
    for (const slot of [1, 2] as const) {
      const panel = this.bottom.find(".slot" + slot);
      const worn = recordOf(hero?.[slot === 1 ? "first_valuables" : "second_valuables"]);
      if (text(worn.img_id) !== "") {
        panel.attr("class", "valuables_slot slot" + slot + " q" + int(worn.quality));
        panel.find(".slot_attrs").html(attrHtml(worn).html);
      } else {
        panel.attr("class", "valuables_slot slot" + slot);
        panel.find(".slot_attrs").empty();
      }
    }
    // Only the first slot has a skill line. It needs both a worn treasure and a non-empty `skill`;
    // a treasure in the second slot does not affect it.
    const main = recordOf(hero?.first_valuables);
    const line = this.bottom.find(".valuables_main_skill");
    if (text(main.img_id) !== "" && text(main.skill) !== "") {
      line.shown().find(".skill_text").text(text(main.skill_introduce));
      this.barskillScroll = this.pane(this.barskillScroll, line.find(".valuables_skill_pane"));
    } else line.hide();
  }

  /**
   * On the left side `data-cell` holds the slot, 1 or 2, not a bag cell. The drag code must
   * therefore read it together with `data-side`.
   */
  equipedData(treasure: Rec, slot: 1 | 2): RawHtml {
    const home = SLOT_HOMES[slot - 1];
    return html`<div
      class="${"valuables_piece q" + int(treasure.quality)}"
      data-side="left"
      data-cell="${slot}"
      data-id="${text(treasure.id)}"
      style="${"left:" + home.left + "px;top:" + home.top + "px"}"
    >
      <i class="piece_pic" style="${picture(xGame.treasureurl(text(treasure.img_id)))}"></i>
      <span class="name" style="${"color:" + helper.getItemColor(treasure.quality)}"
        >${text(treasure.name)} ${raw(lang("valuablespop_tit", [text(treasure.stage_level_num)]))}</span
      >
    </div>`;
  }

  RightList(list: BagPage, page: number): void {
    const cells: RawHtml[] = [];
    const pieces: RawHtml[] = [];
    // All six cell backgrounds are drawn, an empty one in quality 1, but only filled places get a
    // piece. Key 2 gives cell 3, placed at `BAG_CELLS[2]`.
    for (let key = 0; key < CELLS; key++) {
      const cell = key + 1;
      const t = list[String(key)];
      cells.push(
        html`<i
          class="${"valuables_cell q" + (t ? int(t.quality) : 1)}"
          data-cell="${cell}"
          style="${"left:" + BAG_CELLS[key].left + "px;top:" + BAG_CELLS[key].top + "px"}"
        ></i>`,
      );
      if (!t) continue;
      // Fragments show owned against needed, such as "12/30", and get the class `locked`, which
      // `bindItems` reports to the drag code. A whole treasure shows its level and stage badges,
      // each only above 0.
      const chip = int(t.chip) > 0;
      const badges = chip
        ? html`<i class="chip_mark"></i><em class="chip_num">${text(t.chip) + "/" + text(t.complex_num)}</em>`
        : html`${int(t.level) > 0 ? html`<em class="level_badge">${text(t.level)}</em>` : ""}${
            int(t.stage_level_num) > 0
              ? html`<em class="${"stage_badge s" + int(t.quality)}">${text(t.stage_level_num)}</em>`
              : ""
          }`;
      pieces.push(
        html`<div
          class="${"valuables_piece q" + int(t.quality) + (chip ? " locked" : "")}"
          data-side="right"
          data-cell="${cell}"
          data-key="${key}"
          data-id="${text(t.id)}"
          style="${"left:" + BAG_CELLS[key].left + "px;top:" + BAG_CELLS[key].top + "px"}"
        >
          <i class="piece_pic" style="${picture(xGame.treasureurl(text(t.img_id)))}"></i>${badges}
          <span class="name" style="${"color:" + helper.getItemColor(t.quality)}">${text(t.name)}</span>
        </div>`,
      );
    }
    this.bottom.find(".valuables_cells").html(html`${cells}`.html);
    this.bottom.find(".valuables_pieces").append(html`${pieces}`.html);
    // On page 1 of 3 only the next arrow shows, on page 2 both, on page 3 only the previous one.
    const many = this.allpage > 1;
    this.bottom.find(".valuables_page_prev").shown(many && page > 1);
    this.bottom.find(".valuables_page_next").shown(many && page < this.allpage);
    this.bottom.find(".valuables_page_label").html(lang("valuablespop_page_number", [page, this.allpage]));
  }

  private markCell(cell: number): void {
    this.bottom.find(".valuables_cell").removeClass("selected");
    this.bottom.find('.valuables_cell[data-cell="' + cell + '"]').addClass("selected");
  }

  showItemUnequip(piece: JQ): void {
    this.markCell(int(piece.attr("data-cell")));
    this.fillDetailBox(this.treasurelist, text(piece.attr("data-key")));
  }

  clearDetailBox(): void {
    this.bottom.find(".valuables_cell").removeClass("selected");
  }

  // ---- drag and drop ----

  bindItems(): void {
    // Connects the shared drag code to this screen: a touch records what is held, and a drop goes
    // to `checkPositions`, which decides between a request and a return.
    pieceDrag(this, {
      root: this.e!,
      panel: this.bottom,
      pieces: ".valuables_piece",
      label: ".name",
      home: (piece) => this.homeOf(piece),
      locked: (piece) => piece.hasClass("locked"),
      onTouch: (piece) => {
        this.treasureId = text(piece.attr("data-id"));
        const side = piece.attr("data-side") === "left" ? "left" : "right";
        const slot = int(piece.attr("data-cell"));
        this.elePositions = { side, slot };
        // A worn piece already knows its slot, so `roletype` is set at the touch. For a bag piece
        // the slot depends on where it lands and is set at the drop; its touch moves the cell mark
        // and the detail box instead.
        if (side === "left") this.roletype = slot;
        else {
          this.clearDetailBox();
          this.showItemUnequip(piece);
        }
      },
      onDrop: (piece, left) => this.checkPositions(piece, left),
    });
  }

  /**
   * Home is read from the piece's present attributes. Once a drop has rewritten `data-side` and
   * `data-cell`, the new place is home, and an unknown number falls back to the first place of its
   * side.
   */
  private homeOf(piece: JQ): Point {
    const cell = int(piece.attr("data-cell"));
    if (piece.attr("data-side") === "left") return SLOT_HOMES[cell - 1] ?? SLOT_HOMES[0];
    return BAG_CELLS[cell - 1] ?? BAG_CELLS[0];
  }

  /** Left edges of the two slot panels from the screen's content box, as laid out at the drop. */
  private slotEdges(): { m: number; v: number } {
    const box = this.find(".valuables_wrap")[0]?.getBoundingClientRect().left ?? 0;
    // Screen coordinates become offsets from the content box: a box at 100 and a slot at 285.6
    // give 185. They are measured at each drop, so they follow the layout.
    const edge = (slot: number): number =>
      Math.trunc((this.bottom.find(".slot" + slot)[0]?.getBoundingClientRect().left ?? 0) - box);
    return { m: edge(1), v: edge(2) };
  }

  private move(piece: JQ, to: Point, then?: () => void): void {
    glide(this, piece, to, MOVE_MS, then);
  }

  /**
   * What a drop asks for, taken when it is dropped: a touch during the move that follows changes
   * `treasureId` and `roletype`, and must not change what this drop sends.
   */
  private dropped(): SlotChange {
    return { hero: this.nowHeroId, treasure: this.treasureId, type: this.roletype, page: this.page };
  }

  checkPositions(piece: JQ, x: number): void {
    // With edges m = 10 and v = 200, a worn piece dropped at 380 or beyond is taken off. From slot
    // 1 it goes back below 190 and is exchanged from 190 to 379; from slot 2 it goes back from 200
    // to 379 and is exchanged below 200.
    const { m, v } = this.slotEdges();
    const cell = int(piece.attr("data-cell"));
    const back = (): void => this.move(piece, this.homeOf(piece), () => piece.find(".name").shown());
    if (piece.attr("data-side") === "left") {
      const s = cell;
      if (x >= v + SLOT_WIDTH) {
        const bagPiece = (n: number): JQ =>
          this.bottom.find('.valuables_piece[data-side="right"][data-cell="' + n + '"]');
        const free = firstFreeCell((n) => bagPiece(n).length > 0);
        // Does nothing when the cell is empty. If the cell found still holds a piece, that piece
        // goes, so that two do not lie on top of each other until the reply redraws the page.
        bagPiece(free).remove();
        piece.attr({ "data-side": "right", "data-cell": String(free) });
        piece.find(".name").hide();
        this.roletype = s;
        // Taken after `roletype` is set, because `dropped` copies it; the move that follows then
        // works with this copy.
        const change = this.dropped();
        this.move(piece, BAG_CELLS[free - 1], () => this.unload(change));
      } else if (s === 1 && x < m + SLOT_WIDTH) back();
      else if (s === 1) this.exchange(piece, 2);
      else if (x >= v) back();
      else this.exchange(piece, 1);
      return;
    }
    // Both bounds are strict and everything outside them means slot 1: with v = 200, a drop at 250
    // chooses slot 2, while 200 or 150 chooses slot 1.
    const target = v < x && x < v + SLOT_WIDTH ? 2 : 1;
    this.roletype = target;
    // A bag piece let go at or beyond this line has not reached the slots and returns to its cell
    // without a request.
    if (x >= DROP_X) {
      back();
      return;
    }
    const worn = this.bottom.find('.valuables_piece[data-side="left"][data-cell="' + target + '"]');
    // The treasure already worn in that slot takes over the cell the dragged one came from. This
    // shows the expected swap at once; the reply then draws the real arrangement.
    if (worn.length) {
      worn.attr({ "data-side": "right", "data-cell": String(cell) });
      glide(this, worn, BAG_CELLS[cell - 1], SWAP_MS);
    }
    piece.attr({ "data-side": "left", "data-cell": String(target) });
    const change = this.dropped();
    this.move(piece, SLOT_HOMES[target - 1], () => this.load(change));
  }

  private exchange(piece: JQ, to: 1 | 2): void {
    piece.attr("data-cell", String(to));
    // Type 3 tells the server to exchange the slots. Only the dragged piece moves here; the other
    // worn piece stays put until the panel is redrawn from the reply.
    this.roletype = 3;
    const change = this.dropped();
    this.move(piece, SLOT_HOMES[to - 1], () => this.load(change));
  }

  /**
   * A change of the slots: the reply's arrangement, or the last one again when it is refused or
   * cannot be sent while another request holds the lock.
   */
  private slotChange(m: "adorn" | "take_down", change: SlotChange): void {
    const sent = this.action(
      {
        c: "valuables",
        m,
        own_general_id: change.hero,
        own_valuables_id: change.treasure,
        type: change.type,
        page: change.page,
      },
      {
        1: (reply) => {
          const list = recordOf(reply.list);
          this.pageData = list;
          this.treasurelist = this.equipments = readPage(list.valuables_list);
          // Only a take-off updates the page count here; after wearing a treasure, the count
          // already known stays in use.
          if (m === "take_down") this.allpage = pageCount(list.allpage);
          this.takeHero(this.heroAt(this.herolid));
          this.buildBottomRight(this.heroData, this.treasurelist);
        },
        other: (reply) => {
          toastServerText(reply);
          // The drag changed only elements, not `heroData` or `treasurelist`, so drawing from
          // those two puts every piece back where it was.
          this.buildBottomRight(this.heroData, this.treasurelist);
        },
      },
    );
    // When the request is not sent no reply handler will run, so the moved pieces have to be put
    // back here.
    if (!sent) this.buildBottomRight(this.heroData, this.treasurelist);
  }

  load(change = this.dropped()): void {
    this.slotChange("adorn", change);
  }

  unload(change = this.dropped()): void {
    this.slotChange("take_down", change);
  }

  /**
   * Asks for a bag page; `page` becomes it only with the page's reply, so the label and a later
   * "adorn" always name the page on show.
   */
  itemlistpage(page = this.page): void {
    this.action(
      { c: "valuables", m: "get_valuables_by_page", page },
      {
        1: (reply) => {
          // Set before the redraw, because `buildBottomRight` passes `page` on to the arrows and
          // the label.
          this.page = page;
          this.treasurelist = this.equipments = readPage(recordOf(reply.list).valuables_list);
          this.buildBottomRight(this.heroData, this.treasurelist);
        },
        other: toastServerText,
      },
    );
  }

  // ---- level-up and advancement ----

  treasurelvup(): void {
    this.action(
      { c: "valuables", m: "level_index", own_valuables_id: this.dressId },
      {
        1: (reply) => {
          // Kept for as long as the panel is used: the hero and equipment rows are drawn from it,
          // and their taps look up the tapped record in it.
          this.lvdata = recordOf(reply.data);
          this.lvaupHtml(recordOf(this.lvdata.own_valuables_info), this.lvdata);
        },
        other: toastServerText,
      },
    );
  }

  /**
   * `type` is one of the two practice kinds. The reply brings only the treasure's new record, so
   * the panel is redrawn without `data` and the rows of heroes and equipment stay as they are.
   */
  lvupData(type: number): void {
    this.action(
      { c: "valuables", m: "levelup", own_valuables_id: this.dressId, type },
      { 1: (reply) => this.lvaupHtml(recordOf(reply.info)), other: toastServerText },
    );
  }

  /**
   * Works like a practice step: the treasure in the detail box is sent, and the record in the
   * reply decides which of the three panel states comes next.
   */
  advanceData(): void {
    this.action(
      { c: "valuables", m: "advance", own_valuables_id: this.dressId },
      { 1: (reply) => this.lvaupHtml(recordOf(reply.info)), other: toastServerText },
    );
  }

  lvaupHtml(record: Rec, data?: Rec): void {
    const p = this.lvpanel;
    p.shown();
    // Status 2 is the highest level, 1 means the treasure can be advanced, and any other value
    // means it is still practising.
    const status = int(record.level_status);
    const top = status === 2;
    p.find(".lvup_frame").attr("class", "lvup_frame q" + int(record.quality));
    p.find(".lvup_pic").attr("style", picture(xGame.treasureurl(text(record.img_id))));
    p.find(".lvup_level").text("Lv." + text(record.level) + (top ? lang("is_full_s") : ""));
    this.nameLine(p.find(".lvup_name"), record, true);
    p.find(".jade .icon").html(helper.rewardListHtml(JADE_PENDANT));
    p.find(".gold .icon").html(helper.rewardListHtml(GOLD_MEDAL));
    p.find(".lvup_small .icon").html(helper.rewardListHtml(JADE_PENDANT));
    p.find(".lvup_big .icon").html(helper.rewardListHtml(GOLD_MEDAL));
    p.find(".jade_num").text(String(helper.numberWan(int(record.jade_pendant))));
    p.find(".gold_num").text(String(helper.numberWan(int(record.gold_medal))));
    p.find(".now_attrs").html(attrHtml(record).html);
    p.find(".next_attrs").html(attrHtml(record, true).html);
    const intro = text(record.skill_introduce);
    const skill = p.find(".lvup_skill").shown(text(record.skill) !== "");
    if (text(record.skill) !== "") {
      skill.find(".skill_text").text(intro);
      this.lvskillScroller = this.pane(this.lvskillScroller, skill.find(".lvup_skill_pane"));
    }
    const cur = int(record.current_exp);
    const need = int(record.next_exp);
    // Also guards the division below: with a `next_exp` of 0 and no negative experience the bar
    // counts as full, and no division by zero takes place.
    const full = top || cur >= need;
    // With 75 of 200 experience the fill is 320 * 75 / 200 = 120 pixels. Experience beyond the
    // need is capped at the full 320.
    p.find(".bar_fill").css("width", (full ? BAR_PX : Math.floor((BAR_PX * cur) / need)) + "px");
    // At the highest level there is no next goal, so the present experience is shown on both
    // sides.
    p.find(".bar_text").html(lang("countrygvgpop_member_num", [cur, top ? cur : need]));
    // Everything that depends on the status is hidden first; the panel is reused, and buttons of
    // the former status would otherwise remain after an advancement.
    p.find(".lvup_small, .lvup_big, .lvup_advance, .lvup_costs, .lvup_full").hide();
    if (top) {
      p.find(".lvup_full").text(text(record.full_level_intro)).shown();
      p.find(".lvup_next").hide();
    } else if (status === 1) {
      p.find(".lvup_advance, .lvup_costs").shown();
      p.find(".lvup_next").shown();
      const costs: RawHtml[] = [];
      for (let n = 1; n <= 3; n++) {
        // A cost of kind `TREASURE` brings its own picture in the record; the other kinds take
        // their icon from the helper by number.
        const kind = int(record["consume_type" + n]);
        const icon =
          kind === TREASURE
            ? html`<i
                class="cost_treasure"
                style="${picture(xGame.treasureurl(text(record["consume_type" + n + "_image"])))}"
              ></i>`
            : raw(helper.rewardListHtml(kind));
        costs.push(
          html`<li class="lvup_cost">${icon}<em>${"x" + text(record["consume_type" + n + "_num"])}</em></li>`,
        );
      }
      p.find(".lvup_costs").html(html`${costs}`.html);
    } else {
      p.find(".lvup_small, .lvup_big").shown();
      p.find(".lvup_next").shown();
    }
    // Present only when the panel is opened. Later redraws pass no `data` and leave the two record
    // lists alone.
    if (data) {
      p.find(".record_heroes").html(this.recordHtml(data.general, 1).html);
      p.find(".record_equips").html(this.recordHtml(data.equipments, 2).html);
    }
  }

  /**
   * Kind 1 draws heroes with their avatar, kind 2 items with their icon. A quality of 0 is drawn
   * as 1, and the entry's key goes into `data-key` for the taps bound in `bindAll`.
   */
  recordHtml(list: unknown, kind: 1 | 2): RawHtml {
    const rows = entries(list).map(([key, v]) => {
      const r = recordOf(v);
      const address = kind === 1 ? xGame.avatar(text(r.image)) : xGame.itemurl(text(r.id));
      return html`<li class="${"record q" + (int(r.quality) || 1)}" data-key="${key}">
        <i class="record_pic" style="${picture(address)}"></i>
      </li>`;
    });
    return html`${rows}`;
  }

  // ---- resolve ----

  private askResolve(): void {
    const t = this.dressData;
    if (!t) return;
    const quality = int(t.quality);
    const key = quality === COLOUR_WORD_GRADE ? "resolvepop_resolve_content2" : "resolvepop_resolve_content";
    const confirm = xGame.confirm;
    if (!confirm) return;
    confirm.show(
      lang("resolvepop_resolve_title"),
      lang(key, [text(t.name), helper.getItemColor(quality)]),
      2,
      () => confirm.hide(() => this.treasureresolve()),
      () => confirm.hide(),
    );
  }

  treasureresolve(): void {
    this.action(
      { c: "valuables", m: "resolve", own_valuables_id: this.dressId },
      {
        1: (reply) => {
          // The reply replaces the heroes, the page count and the bag page together. If the
          // resolved treasure is no longer listed, the redraw falls back to the first cell for the
          // detail box.
          const list = recordOf(reply.list);
          this.pageData = list;
          this.allpage = pageCount(list.allpage);
          this.treasurelist = this.equipments = readPage(list.valuables_list);
          this.takeHero(this.heroAt(this.herolid));
          this.buildBottomRight(this.heroData, this.treasurelist);
          this.resolverewardHtml(recordOf(reply.resolve_result));
        },
        other: toastServerText,
      },
    );
  }

  /**
   * Runs after the panel has been redrawn, so when the popup cannot be opened only the list of
   * gains is lost from view.
   */
  resolverewardHtml(result: Rec): void {
    const pop = openPopup("publicreward");
    if (!pop) return;
    const rows: RawHtml[] = [];
    const row = (icon: string, amount: unknown): void => {
      rows.push(html`<li class="valuables_reward">${raw(icon)}<em>${"x" + text(amount)}</em></li>`);
    };
    // Each gain gets a row only when its amount is above 0. The fragments row also passes the
    // treasure's picture id, since its icon depends on which treasure was resolved.
    if (int(result.chip_total) > 0)
      row(helper.rewardListHtml(FRAGMENTS, { image: result.img_id }), result.chip_total);
    if (int(result.get_jade_pendant_number) > 0)
      row(helper.rewardListHtml(JADE_PENDANT), result.get_jade_pendant_number);
    if (int(result.get_gold_number) > 0) row(helper.rewardListHtml(GOLD_MEDAL), result.get_gold_number);
    pop.find("#reward_list").html(html`${rows}`.html);
    pop.pane("#publicreward_scroller");
    pop.closesOn(".mask");
  }
}

/**
 * Adds the key "valuables" to the shared map of popup types; this affects type checking only and
 * leaves nothing at run time.
 */
declare module "../../core/screens" {
  interface PopTypes {
    valuables: valuablesPopClass;
  }
}
