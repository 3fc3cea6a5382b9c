// The drum screen: a drummer hero is chosen, drums are put on him and taken off by dragging them
// between his slot and a bag page of six cells, and surplus drums of one kind are resolved into
// forge materials after a preview. Every change is one request; its reply redraws the panel.
import { $, type JQ } from "../../platform/dom";
import type { Scroller } from "../../platform/scroller";
import { whenSanitized } from "../../platform/sanitize";
import { html, escapeHtml, type RawHtml, raw } from "../../core/html";
import { addMessages, lang } from "../../core/lang";
import { xGame } from "../../core/shell";
import { Pop, withOpening } from "../../core/screen";
import type { DrumPort } from "./ports";
import type { GameReply } from "../../core/request";
import { helper } from "../../core/helper";
import { miscpop } from "../../core/miscpop";
import { entries, int, list, numText, recordOf, text } from "../../core/readers";
import { registerTemplate } from "../../sharedcore/template";
import { addStyles } from "../../sharedcore/styles";
import { toastServerText } from "../presentation/refusals";
import "../presentation/rewards";
import "../presentation/labels";
import "../presentation/attrnames";
import { BAG_CELLS, DROP_X, firstFreeCell, glide, heroStrip, pieceDrag, type Point } from "./herostrip";
import drumTemplate from "./drumpop.html?raw";
import mulitTemplate from "./mulitresolvepop.html?raw";
import drumStyles from "./drumpop.css?raw";
import drumMessages from "./drumpop.messages.json";
import drumProvisional from "./drumpop.provisional.json";
import { TAP } from "../presentation/taps";
import { hideWorldLoading } from "../../core/masks";

// Styles, texts and both templates are registered when the module loads, so they are in place
// before an opening can build the panel or the count box.
addStyles(drumStyles);
addMessages(drumMessages, drumProvisional);
registerTemplate("drumpop_tmpl", drumTemplate);
registerTemplate("mulitresolvepop_tmpl", mulitTemplate);

/** Home of the drummer's slot inside the bottom panel. */
const DRUMMER_SLOT: Point = { left: 293, top: 35 };
/**
 * Cells are numbered from 1, both as page keys and in `data-cell`, while BAG_CELLS is an array
 * from 0. Cell 6 therefore lies at BAG_CELLS[5].
 */
const CELLS = 6;
const GLIDE_MS = 100;
/**
 * Duration of the glide that carries the worn drum into the bag when a bag drum takes its place.
 * The dropped drum itself glides with GLIDE_MS.
 */
const SWAP_MS = 80;
/**
 * Suffixes of a drum's numbered fields: slot 3 is read from `type3`, `upnum3` and `range3`.
 */
const ATTR_SLOTS = [1, 2, 3, 4, 5];
/**
 * Scope codes of an attribute line. A value that is neither of these two is labelled as counting
 * for the drummer himself.
 */
const RANGE_TEAM = 1;
const RANGE_SKILL = 3;

/**
 * Server records are kept as they came and converted with `int` or `text` at each use, so a
 * field's type must not be taken for granted.
 */
type Drum = Record<string, unknown>;
type Hero = Record<string, unknown>;
/** A page of drums keyed "1" to "6"; a missing key is an empty cell. */
type DrumPage = Record<string, Drum>;

/**
 * Keeps the reply's own keys, because the panel looks drums up by `page[String(cell)]`.
 * Renumbering them here would put drums into other cells.
 */
const readPage = (v: unknown): DrumPage => {
  const out: DrumPage = {};
  for (const [k, d] of entries(v)) out[k] = recordOf(d);
  return out;
};

/**
 * Gives RawHtml, which can be nested in another `html` template; a jQuery `.html()` call needs its
 * `.html` string instead. Quality 8 gets the class `colorwords` on top of its colour.
 */
const coloured = (quality: unknown, inside: string): RawHtml =>
  html`<span
    class="${int(quality) === 8 ? "colorwords" : ""}"
    style="${"color:" + helper.getItemColor(quality)}"
    >${inside}</span
  >`;

const bg = (address: string): string => "background-image:url(" + address + ")";

/** The counting attribute lines of a drum, in slot order: the scope, then the attribute. */
function attrLines(drum: Drum): RawHtml[] {
  // A slot needs both a type and an amount. With type1 = 3 and upnum1 = 0, then type2 = 4 and
  // upnum2 = 10, only slot 2 gives a line.
  return ATTR_SLOTS.filter((n) => int(drum["type" + n]) !== 0 && int(drum["upnum" + n]) !== 0).map((n) => {
    const range = int(drum["range" + n]);
    const scope =
      range === RANGE_TEAM
        ? lang("drumpop_team")
        : range === RANGE_SKILL
          ? "(" + lang("skill") + ")"
          : lang("drumpop_oneself");
    return html`<li>${scope}${helper.getSuitAttr(drum["type" + n], drum["upnum" + n])}</li>`;
  });
}

/**
 * The bag side lives in `drumlist` and `page`, the drummer's side in `drumData`, `nowHeroId`,
 * `newHerotype` and `drumId`. Replies update these fields first, then `buildBottomLeft` redraws
 * the panel from them, so a drag that fails is undone by drawing them again. The starting state
 * comes from a function, so each call makes its own records, Map and arrays.
 */
export default class drumPopClass
  extends withOpening(Pop, () => ({
    pageData: null as GameReply | null,
    drumlist: {} as DrumPage,
    equipments: {} as DrumPage,
    page: 1,
    allpage: 1,
    drumData: null as Hero | null,
    nowHeroId: 0,
    newHerotype: 0,
    drumId: 0,
    rightdrumData: null as Drum | null,
    nowItem: null as Drum | null,
    elePositions: null as { side: "left" | "right"; slot: number } | null,
    maxNum: 0,
    onedrumList: [] as Drum[],
    mulitstr: "",
    bottom: $() as JQ,
    skillPanes: new Map<string, Scroller>(),
    successPane: null as Scroller | null,
    mulit: null as JQ | null,
  }))
  implements DrumPort
{
  canmoves = { left: [DRUMMER_SLOT], right: BAG_CELLS };

  constructor() {
    super("drum");
  }

  /**
   * Only asks for the first page; the panel is built when the reply arrives. `e` stays unset until
   * then, so two quick openings can both send, and `initPage` drops the later reply.
   */
  init(): void {
    if (this.e) {
      hideWorldLoading();
      return;
    }
    this.action(
      { c: "drum", m: "index" },
      {
        1: (reply) => {
          // Kept beyond the drawing because `heroName` looks up hero names in this reply's list.
          this.pageData = reply;
          this.initPage(reply);
        },
        other: (reply) => {
          toastServerText(reply);
          hideWorldLoading();
        },
      },
      // Not under the lock: an opening that waited for it would send nothing and leave the mask up.
      { noMask: true, lock: false },
    );
  }

  initPage(reply: GameReply): void {
    const root = this.e ? null : xGame.loadPopTmpl("drum");
    // Open already (a second opening's reply) or no template: the mask goes all the same.
    if (!root) {
      hideWorldLoading();
      return;
    }
    this.e = root;
    // Must be set before `buildBottomLeft`, which finds, removes and appends everything inside
    // this element.
    this.bottom = this.find("#drum_bottom");
    this.drumlist = this.equipments = readPage(reply.drum);
    // A missing or zero page count becomes 1, which keeps both page buttons hidden.
    this.allpage = Math.max(1, int(reply.drum_pages));
    // Comes before the bottom panel is built, since it also records the drummer. Without his type
    // in `newHerotype`, the bag drums would be compared with 0 and drawn as locked.
    this.heroStripHtml(list(reply.list).map(recordOf));
    this.buildBottomLeft(this.drumData, this.drumlist);
    this.bindItems();
    this.bindAll();
    this.e.shown();
    hideWorldLoading();
  }

  /**
   * Draws the strip and, on the way, stores the hero whose `drummer` is not 0. If several heroes
   * had the mark, the last one in the list would be kept.
   */
  private heroStripHtml(heroes: Hero[]): void {
    let hasDrummer = false;
    const items = heroes.map((hero) => {
      const drummer = int(hero.drummer) !== 0;
      if (drummer) {
        hasDrummer = true;
        this.takeDrummer(hero);
      }
      // The two marks differ: `drummer` = 1 gives both classes, while another nonzero value such
      // as 2 gives `drummer` without `selected`.
      const classes = (drummer ? " drummer" : "") + (int(hero.drummer) === 1 ? " selected" : "");
      return html`<li class="drum_hero q${int(hero.quality)}${classes}" data-id="${text(hero.id)}">
        <span class="avatar" style="${bg(xGame.avatar(text(hero.image)))}"></span>
        <span class="drum_mark"></span>
        <span class="name">${text(hero.name)}</span>
        <span class="action_btn"></span>
      </li>`.html;
    });
    const pane = this.find("#drum_heros");
    pane.children(".scroller_root").html(items.join(""));
    // Set before `labelButtons`, which reads this class to choose between the "change" and
    // "install" texts.
    pane.toggleClass("has_drummer", hasDrummer);
    this.labelButtons();
    heroStrip(this, {
      pane: "drum_heros",
      count: heroes.length,
      prev: this.find("#drum_prev_hero"),
      next: this.find("#drum_next_hero"),
    });
  }

  /** The drummer's entry: who he is, his vocation and the drum he wears. */
  private takeDrummer(hero: Hero): void {
    // These four fields describe one hero and are replaced together. Requests send `nowHeroId` and
    // `drumId`, and the bag compares drum types with `newHerotype`, so updating one alone would
    // mix two drummers.
    this.drumData = hero;
    this.nowHeroId = int(hero.id);
    this.newHerotype = int(hero.type);
    this.drumId = int(recordOf(hero.drum_info).id);
  }

  private labelButtons(): void {
    // The class on the strip is the one record of whether a drummer exists. Code that changes it
    // has to call this method afterwards, or the buttons keep the old text.
    const has = this.find("#drum_heros").hasClass("has_drummer");
    this.find("#drum_heros .action_btn").text(lang(has ? "drumpop_change" : "drumpop_install"));
  }

  /**
   * Redraws the whole lower panel from the given hero and page. Old pieces go first, because the
   * steps below append new ones and would otherwise leave doubles. `markCell` comes last, since
   * the cells it marks are created by `HtmlOfFillRightList`.
   */
  buildBottomLeft(hero: Hero | null, page: DrumPage): void {
    this.bottom.find(".drum_piece").remove();
    this.bottom.find(".drum_cells").empty();
    // The choice is dropped with the pieces it belonged to. The detail box shows cell 1 again, but
    // an equip needs a new touch to set `nowItem`.
    this.nowItem = null;
    this.fillDetailBox(page, 1);
    this.drumhero(hero);
    this.herodrumData(hero);
    this.HtmlOfFillRightList(page);
    this.markCell(1);
  }

  /**
   * Shows the drum of one cell and keeps it in `rightdrumData`, which the resolve button works
   * from. An empty cell hides the box and sets null, so resolving then does nothing.
   */
  fillDetailBox(page: DrumPage, key: number): void {
    const drum = page[String(key)];
    const box = this.find(".drum_detail");
    if (!drum) {
      this.rightdrumData = null;
      box.hide();
      return;
    }
    this.rightdrumData = drum;
    box.shown();
    // The whole class attribute is written anew, so the quality class of the drum shown before
    // does not stay on the frame.
    box
      .find(".detail_frame")
      .attr("class", "detail_frame q" + int(drum.quality))
      .find(".pic")
      .attr("style", bg(xGame.drumurl(text(drum.equipid))));
    box.find(".detail_name").html(coloured(drum.quality, text(drum.name)).html);
    box.find(".detail_vocation .text").text(helper.getItemVocation(drum.type));
    box.find(".detail_attrs").html(
      html`<li>${lang("drumpop_level")}${text(drum.level)}</li>
        ${attrLines(drum)}`.html,
    );
    this.skillText("detail", box.find(".detail_skill"), drum.skill_description);
  }

  /** A skill box with the server's skill markup, cleaned, in its pane scrolled to the top. */
  private skillText(name: string, box: JQ, markup: unknown): void {
    // The old scroller goes before the content changes. With empty markup the method ends with the
    // box hidden and no entry left in `skillPanes`.
    this.skillPanes.get(name)?.destroy();
    this.skillPanes.delete(name);
    const root = box.find(".scroller_root");
    if (text(markup) === "") {
      root.empty();
      box.hide();
      return;
    }
    box.shown();
    const pane = box.find(".skill_pane")[0];
    whenSanitized(markup, (clean) => {
      // The callback may run after the screen was closed or the pane was taken out of the page;
      // writing or building a scroller then would work on a dead element.
      if (!this.e || !pane?.isConnected) return;
      root.html(clean);
      // Checked a second time because two calls for one box can both be waiting: the first
      // callback stores a scroller, and the second has to destroy it before storing its own.
      this.skillPanes.get(name)?.destroy();
      const s = this.scroller(pane, { scrollY: true, bounce: false, momentum: false });
      this.skillPanes.set(name, s);
    });
  }

  /**
   * Fills the drummer's card. Without a hero it clears every text and the avatar, since the card
   * element is reused and would otherwise still show the previous drummer.
   */
  drumhero(hero: Hero | null): void {
    const card = this.bottom.find(".drummer_card");
    if (!hero) {
      card.attr("class", "drummer_card empty");
      card.find(".vocation, .level, .name, .turn").text("");
      card.find(".avatar").attr("style", "");
      return;
    }
    card.attr("class", "drummer_card q" + int(hero.quality));
    card.find(".vocation").text(helper.getItemVocation(hero.type));
    card.find(".level").text("Lv." + text(hero.level));
    card.find(".name").text(text(hero.name));
    card.find(".avatar").attr("style", bg(xGame.avatar(text(hero.image))));
    // The turn is shown from 1 up; 0 or less empties the text and hides its element.
    const turn = int(hero.turn);
    card
      .find(".turn")
      .text(turn > 0 ? String(turn) : "")
      .toggle(turn > 0);
  }

  herodrumData(hero: Hero | null): void {
    const attrs = this.bottom.find(".drummer_attrs");
    const skill = this.bottom.find(".drummer_skill");
    // `drum` decides whether one is worn. With `drum` = 0 the slot is drawn empty even if the
    // record still carries `drum_info`.
    const drum = hero && int(hero.drum) !== 0 ? recordOf(hero.drum_info) : null;
    if (!drum) {
      this.bottom.find(".drum_slot .placeholder").shown();
      attrs.empty().hide();
      // Empty markup makes `skillText` destroy the old scroller and hide the box.
      this.skillText("drummer", skill, "");
      return;
    }
    this.bottom.find(".drum_slot .placeholder").hide();
    // The worn drum is a piece like those of the bag, told apart by `data-side`. The drummer has
    // one slot, so its cell is 1 in every case.
    this.bottom.append(
      html`<div class="drum_piece" data-side="left" data-cell="1" style="${this.at(DRUMMER_SLOT)}">
        <span class="pic q${int(drum.quality)}" style="${bg(xGame.drumurl(text(drum.equipid)))}"></span>
        <span class="name">${coloured(drum.quality, text(drum.name))}</span>
        <span class="lv">Lv.${text(drum.level)}</span>
      </div>`.html,
    );
    attrs
      .html(
        attrLines(drum)
          .map((l) => l.html)
          .join(""),
      )
      .shown();
    this.skillText("drummer", skill, drum.skill_description);
  }

  /**
   * Inline position for a cell or piece: DRUMMER_SLOT becomes "left:293px;top:35px".
   */
  private at(p: Point): string {
    return "left:" + p.left + "px;top:" + p.top + "px";
  }

  /**
   * Draws two layers at the same points: six fixed cells as the background, and a movable piece
   * over each cell that holds a drum. A piece can so be dragged away while its cell stays in
   * place.
   */
  HtmlOfFillRightList(page: DrumPage): void {
    const cells: string[] = [];
    for (let cell = 1; cell <= CELLS; cell++) {
      const drum = page[String(cell)];
      const home = BAG_CELLS[cell - 1];
      cells.push(
        html`<div
          class="drum_cell q${drum ? int(drum.quality) || 1 : 1}"
          data-cell="${cell}"
          style="${this.at(home)}"
        ></div>`.html,
      );
      if (!drum) continue;
      // Two separate reasons lock a drum. With `newHerotype` = 1, a drum of type 2 is locked even
      // when `available` is 1, and a drum of type 1 is locked when `available` is 0.
      const locked = int(drum.available) === 0 || int(drum.type) !== this.newHerotype;
      this.bottom.append(
        html`<div
          class="drum_piece${locked ? " locked" : ""}"
          data-side="right"
          data-cell="${cell}"
          style="${this.at(home)}"
        >
          <span class="pic" style="${bg(xGame.drumurl(text(drum.equipid)))}"></span>
          <span class="name">${coloured(drum.quality, text(drum.name))}</span>
          ${locked ? html`<span class="lock">${lang("can_not_equip")}</span>` : ""}
        </div>`.html,
      );
    }
    this.bottom.find(".drum_cells").html(cells.join(""));
    // On page 1 of 3 just the next button is shown, on page 2 both, on page 3 just the previous
    // one. The tap handlers rely on this and check no range.
    const many = this.allpage > 1;
    this.find("#drum_prev_page").shown(many && this.page > 1);
    this.find("#drum_next_page").shown(many && this.page < this.allpage);
  }

  private markCell(cell: number): void {
    this.bottom.find(".drum_cell").removeClass("selected");
    this.bottom.find('.drum_cell[data-cell="' + cell + '"]').addClass("selected");
  }

  /**
   * Makes the touched bag drum the current choice. `loaddrum` sends `nowItem`, so this has to run
   * at the touch, before the drop is handled.
   */
  showItemUnequip(piece: JQ): void {
    const cell = int(piece.attr("data-cell"));
    this.markCell(cell);
    this.nowItem = this.drumlist[String(cell)] ?? null;
    this.fillDetailBox(this.drumlist, cell);
  }

  /**
   * Called once per opening. Later redraws replace the pieces without binding again, so the
   * callbacks read side and cell from the piece's attributes at the time of use.
   */
  bindItems(): void {
    pieceDrag(this, {
      root: this.e!,
      panel: this.bottom,
      pieces: ".drum_piece",
      label: ".name",
      home: (piece) => this.homeOf(piece),
      locked: (piece) => piece.hasClass("locked"),
      onTouch: (piece) => {
        this.elePositions = {
          side: piece.attr("data-side") === "left" ? "left" : "right",
          slot: int(piece.attr("data-cell")),
        };
        // The worn drum leaves `nowItem` and the detail box alone; its unequip is sent from
        // `drumId` instead.
        if (this.elePositions.side === "right") this.showItemUnequip(piece);
      },
      onDrop: (piece, left) => this.checkPositions(piece, left),
    });
  }

  /**
   * The home follows from the attributes, so changing `data-side` and `data-cell` is what moves a
   * piece for good. A cell number outside the page falls back to the first cell.
   */
  private homeOf(piece: JQ): Point {
    if (piece.attr("data-side") === "left") return DRUMMER_SLOT;
    return BAG_CELLS[int(piece.attr("data-cell")) - 1] ?? BAG_CELLS[0];
  }

  private comeBack(piece: JQ): void {
    // The name is shown again only when the glide has ended.
    glide(this, piece, this.homeOf(piece), GLIDE_MS, () => piece.find(".name").shown());
  }

  /**
   * Decides a drop by its horizontal position alone, moves the pieces at once and then sends the
   * request. The reply, a refusal or an unsent request each lead to a redraw, so the positions set
   * here are provisional.
   */
  checkPositions(piece: JQ, left: number): void {
    const fromDrummer = piece.attr("data-side") === "left";
    const bagSide = left >= DROP_X;
    // A drop counts when the piece changed sides. A worn drum dropped at DROP_X or beyond gives
    // true and true and is taken off; a bag drum dropped there gives false and true and glides
    // back.
    if (fromDrummer !== bagSide) {
      this.comeBack(piece);
      return;
    }
    const bagPiece = (cell: number): JQ =>
      this.bottom.find('.drum_piece[data-side="right"][data-cell="' + cell + '"]');
    if (fromDrummer) {
      const cell = firstFreeCell((n) => bagPiece(n).length > 0);
      // Clears the chosen cell in case a piece still lies there, so two pieces never share it; on
      // a free cell this does nothing.
      bagPiece(cell).remove();
      piece.attr({ "data-side": "right", "data-cell": String(cell) });
      glide(this, piece, BAG_CELLS[cell - 1], GLIDE_MS);
      if (!this.unloaddrum()) this.asKept();
      return;
    }
    const cell = int(piece.attr("data-cell"));
    // Looked up before the dropped piece is marked "left" below; afterwards this selector would
    // match both pieces and send the new drum into the bag as well.
    const worn = this.bottom.find('.drum_piece[data-side="left"]');
    if (worn.length) {
      // A swap: the worn drum takes the cell that the dropped one came from, so no free cell has
      // to be searched.
      worn.attr({ "data-side": "right", "data-cell": String(cell) });
      glide(this, worn, BAG_CELLS[cell - 1], SWAP_MS);
    }
    piece.attr({ "data-side": "left", "data-cell": "1" });
    glide(this, piece, DRUMMER_SLOT, GLIDE_MS);
    // The panel is not redrawn until the reply, so the placeholder has to be hidden here by hand.
    this.bottom.find(".drum_slot .placeholder").hide();
    if (!this.loaddrum()) this.asKept();
  }

  /** A drop that sent nothing (another request holds the lock): the panel as the server has it. */
  private asKept(): void {
    this.buildBottomLeft(this.drumData, this.drumlist);
  }

  /** A reply that changed the drummer or his drum: page 1 and the drummer as the server has them. */
  private changed(reply: GameReply): void {
    this.page = 1;
    // Replies to equip, unequip and change carry the bag page as `equipments`, whereas the index
    // reply names it `drum`.
    this.drumlist = this.equipments = readPage(reply.equipments);
    this.takeDrummer(recordOf(reply.info));
    this.buildBottomLeft(this.drumData, this.drumlist);
  }

  /** A refused equip or unequip: the panel again as the server last had it. */
  private refusedMove(reply: GameReply): void {
    toastServerText(reply);
    this.buildBottomLeft(this.drumData, this.drumlist);
  }

  /** Sends the equip of the touched drum; false when nothing was sent. */
  loaddrum(): boolean {
    // The lock is tested before the drum, so a drop during another request shows no message about
    // the level.
    if (xGame.checkLock(true)) return false;
    const drum = this.nowItem;
    if (!drum) return false;
    if (int(drum.available) === 0) {
      xGame.toast?.show(lang("equip_item_when_lv", [int(drum.needlevel)]));
      return false;
    }
    // `eid` is the id of this single drum. Its `equipid` names the kind and serves for pictures
    // and for the resolve list.
    return this.action(
      { c: "drum", m: "equip", gid: this.nowHeroId, eid: text(drum.id) },
      { 1: (reply) => this.changed(reply), other: (reply) => this.refusedMove(reply) },
    );
  }

  /** Sends the unequip of the worn drum; false when nothing was sent. */
  unloaddrum(): boolean {
    return this.action(
      { c: "drum", m: "unequip", gid: this.nowHeroId, eid: this.drumId },
      { 1: (reply) => this.changed(reply), other: (reply) => this.refusedMove(reply) },
    );
  }

  /**
   * Makes `heroId` the drummer in place of `drummerId`, which is 0 when there was none. The caller
   * has already changed the marks in the strip and hands over `restore` to undo that.
   */
  drumplayer(heroId: number, drummerId: number, restore: () => void): void {
    this.action(
      { c: "drum", m: "change", gid: heroId, did: drummerId },
      {
        1: (reply) => {
          this.changed(reply);
          // `changed` redraws the lower panel but not the strip, so the new drummer's entry gets
          // its mark, name and hidden button here.
          const entry = this.find('#drum_heros .drum_hero[data-id="' + heroId + '"]');
          entry.addClass("drummer").find(".name").shown();
          entry.find(".action_btn").hide();
          this.labelButtons();
        },
        // The marks cleared on OK come back, so no drummer shows that the server refused.
        other: () => {
          restore();
          xGame.toast?.show(lang("undefined_error"));
        },
      },
    );
  }

  /**
   * Loads a page, by default the current one again. `page` changes only when the reply is
   * accepted, so a refusal leaves number, buttons and drums in agreement.
   */
  drumlistHtml(page = this.page): void {
    this.action(
      { c: "drum", m: "index", page },
      {
        1: (reply) => {
          this.page = page;
          this.pageData = reply;
          this.drumlist = this.equipments = readPage(reply.drum);
          this.allpage = Math.max(1, int(reply.drum_pages));
          this.buildBottomLeft(this.drumData, this.drumlist);
        },
        other: toastServerText,
      },
    );
  }

  /** The tapped hero's name, looked up by his id: a later page reply may list the heroes otherwise. */
  private heroName(entry: JQ): string {
    const id = text(entry.attr("data-id"));
    const hero = list(this.pageData?.list)
      .map(recordOf)
      .find((h) => text(h.id) === id);
    // If the last reply does not list the hero, the name drawn in the strip is used.
    return hero ? text(hero.name) : entry.find(".name").text();
  }

  private bindAll(): void {
    const root = this.e!;
    const tap = (sel: string, fn: (el: JQ) => void): void =>
      this.listen(root, TAP, sel, (ev) => {
        // Taps are dropped, not queued, while a request holds the lock. `currentTarget` is the
        // element matching the selector, even when the finger hit a child of it.
        if (!xGame.checkLock(true)) fn($(ev.currentTarget as HTMLElement));
      });
    tap("#drumpop_hidebtn", () => this.hide());
    tap("#drum_heros .drum_hero", (entry) => {
      if (entry.hasClass("selected")) return;
      const before = this.find("#drum_heros .drum_hero.selected");
      before.removeClass("selected").find(".name").shown();
      before.find(".action_btn").hide();
      // The current drummer can be selected but gets no button, since changing him for himself
      // would mean nothing.
      if (!entry.hasClass("drummer")) {
        entry.find(".name").hide();
        entry.find(".action_btn").show();
      }
      this.labelButtons();
      entry.addClass("selected");
    });
    tap("#drum_heros .action_btn", (btn) => this.askChange(btn.closest(".drum_hero")));
    tap("#drum_prev_page", () => this.drumlistHtml(this.page - 1));
    tap("#drum_next_page", () => this.drumlistHtml(this.page + 1));
    tap("#drum_shop_btn", () => {
      this.hide();
      xGame.showpop("drummall");
    });
    tap("#drum_resolve_btn", () => this.drumresolveList());
    // A material received leads to the stages that drop it, over this screen.
    tap("#drum_success .success_sweep", (btn) => xGame.showpop("drumstone", text(btn.attr("data-id"))));
    tap("#drum_success_ok", () => {
      this.successPane?.destroy();
      this.successPane = null;
      this.find("#drum_success").hide();
      // Resolved drums are gone from the bag, so the current page is loaded again once the result
      // is closed.
      this.drumlistHtml();
    });
    const float = this.find(".drum_skill_float");
    this.listen(root, "touchstart", ".skill_box", (ev) => {
      if (xGame.checkLock(true)) return;
      const box = $(ev.currentTarget as HTMLElement);
      // Copies what the box already shows, which went through `whenSanitized`, rather than the
      // server's own markup.
      float
        .html(box.find(".scroller_root").html())
        .toggleClass("from_drummer", box.hasClass("drummer_skill"))
        .show();
    });
    // Not tied to the lock: if a request starts while the finger is down, the float must still
    // close when it is lifted.
    this.listen(root, "touchend touchcancel", ".skill_box", () => float.hide());
  }

  private askChange(entry: JQ): void {
    const strip = this.find("#drum_heros");
    // Read before the dialog opens, because OK changes this class and `restore` has to return to
    // the value from before.
    const has = strip.hasClass("has_drummer");
    const heroId = int(entry.attr("data-id"));
    // Escaped here because `raw` below hands the name to the text as finished markup.
    const name = escapeHtml(this.heroName(entry));
    const drummers = strip.find(".drum_hero.drummer");
    const restore = (): void => {
      strip.toggleClass("has_drummer", has);
      drummers.addClass("drummer");
      this.labelButtons();
    };
    xGame.confirm?.show(
      raw(""),
      lang(has ? "drumpop_change_hero" : "drumpop_install_hero", [raw(name)]),
      2,
      () => {
        xGame.confirm?.hide();
        // The marks change on OK, ahead of the reply. The old drummer's mark must go now, since a
        // success in `drumplayer` only adds the new one.
        if (has) strip.find(".drum_hero").removeClass("drummer");
        else strip.addClass("has_drummer");
        this.drumplayer(heroId, has ? this.nowHeroId : 0, restore);
      },
      () => xGame.confirm?.hide(),
    );
  }

  // Batch resolve.

  drumresolveList(): void {
    // Asks for all drums of the kind shown in the detail box: `equipid` is sent, not the id of the
    // one drum. The reply gives the upper limit and the ids to choose from.
    const drum = this.rightdrumData;
    if (!drum) return;
    this.action(
      { c: "equip_forge", m: "get_drum_list", d: "newequip", drum_id: text(drum.equipid) },
      {
        1: (reply) => {
          this.maxNum = int(reply.all_num);
          this.onedrumList = list(reply.data).map(recordOf);
          this.drumresolveHtml(this.maxNum);
        },
        other: toastServerText,
      },
      { get: true },
    );
  }

  drumresolveHtml(count: number): void {
    // Removes a box still open from an earlier tap, so there is one count field at most.
    this.mulit?.remove();
    const root = xGame.loadPopTmpl("mulitresolve");
    if (!root) return;
    this.mulit = root;
    // The count box goes with the drum screen.
    this.own(() => root.remove());
    const drum = this.rightdrumData ?? {};
    root
      .find(".mulit_frame")
      .addClass("q" + int(drum.quality))
      .find(".pic")
      .attr("style", bg(xGame.drumurl(text(drum.equipid))));
    root.find(".mulit_frame .count").text(String(count));
    root.find(".mulit_name").html(coloured(drum.quality, text(drum.name)).html);
    const field = root.find(".mulit_num");
    // The field starts at the full number, so confirming at once resolves every drum of the kind.
    field.val(String(count));
    const tap = (sel: string, fn: (el: JQ) => void): void =>
      this.listen(root, TAP, sel, (ev) => {
        if (!xGame.checkLock(true)) fn($(ev.currentTarget as HTMLElement));
      });
    tap(".mulit_step", (btn) => {
      const step = int(btn.attr("data-step"));
      const now = int(field.val()) + step;
      // Each direction is held at its own end. With `maxNum` = 12 and 7 in the field, a step of
      // +10 gives 12 and a step of -10 gives 1.
      field.val(String(step > 0 ? Math.min(now, this.maxNum) : Math.max(now, 1)));
    });
    tap(".mulit_close", () => {
      root.remove();
      this.mulit = null;
    });
    tap(".mulit_ok", () => {
      const typed = String(field.val() ?? "").trim();
      const n = Number(typed);
      // Input such as "", "abc", "2.5" or "0" is set to 1 and nothing is sent, so the player sees
      // the corrected number before confirming again.
      if (typed === "" || !Number.isInteger(n) || n < 1) {
        field.val("1");
        return;
      }
      if (n > this.maxNum) {
        xGame.toast?.show(lang("resolvepop_msg"));
        field.val(String(this.maxNum));
        return;
      }
      // Kept because `resolvemulit` later sends exactly the ids that were previewed.
      this.mulitstr = this.getStr(n);
      this.equipmulit(this.mulitstr);
    });
  }

  /**
   * Takes drums from the front of the list in the server's order: a count of 2 out of ids 11, 12
   * and 13 gives "11,12". A count above the list's length gives just the ids there are.
   */
  getStr(count: number): string {
    return this.onedrumList
      .slice(0, count)
      .map((d) => text(d.id))
      .join(",");
  }

  /**
   * Asks for the preview only; the drums are used up by the separate request in `resolvemulit`.
   */
  equipmulit(ids: string): void {
    this.action(
      { c: "equip_forge", m: "resolve_drum_index", d: "newequip", id: ids },
      { 1: (reply) => miscpop?.showresolveTip(reply, 1), other: toastServerText },
    );
  }

  /**
   * Relies on `mulitstr` from the last confirmed count. The count box closes only on success, so
   * after a refusal the player can still change the number.
   */
  resolvemulit(): void {
    this.action(
      { c: "drum_forge", m: "resolve_mulit", id: this.mulitstr },
      {
        1: (reply) => {
          this.mulit?.remove();
          this.mulit = null;
          this.buildSuccessPage(reply);
        },
        other: toastServerText,
      },
    );
  }

  resolveDrum(id: unknown): void {
    this.action(
      { c: "drum_forge", m: "resolve", id: text(id) },
      { 1: (reply) => this.buildSuccessPage(reply), other: toastServerText },
    );
  }

  /**
   * Both the single and the batch resolve end here. Each row carries its material id in `data-id`,
   * which the sweep link passes on to the `drumstone` screen.
   */
  buildSuccessPage(reply: GameReply): void {
    const rows = list(reply.get_materials).map((v) => {
      const m = recordOf(v);
      return html`<li class="success_row">
        <span class="pic" style="${bg(xGame.forgeMaterial(text(m.materials_id)))}"></span>
        ${coloured(m.quality, text(m.name) + "x" + numText(m.num))}
        <a class="success_sweep drum_btn" href="javascript:;" data-id="${text(m.materials_id)}"
          >${lang("drumpop_success_sweep")}</a
        >
      </li>`.html;
    });
    const page = this.find("#drum_success").show();
    const pane = page.find("#drum_success_pane");
    pane.children(".scroller_root").html(rows.join(""));
    // The result page is reused, so the scroller of an earlier result is destroyed before one is
    // made for the new rows.
    this.successPane?.destroy();
    this.successPane = pane[0]
      ? this.scroller(pane[0], { scrollY: true, bounce: false, momentum: false })
      : null;
  }
}

/**
 * Adds this class to the shared screen types under `drum`, the same key that the constructor
 * passes to `super`.
 */
declare module "../../core/screens" {
  interface PopTypes {
    drum: drumPopClass;
  }
}
