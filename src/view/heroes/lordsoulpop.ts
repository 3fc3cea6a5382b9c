// The lord-soul star tree: 30 cells on three pages of ten, each raised one level at a time for
// three star currencies; a cell at its maximum opens further cells. The server keeps the tree and
// every rule; the screen draws it once per opening, sends one request per level-up and plays the
// animations from the levelled cell to the cells it opened.
import { $, type JQ } from "../../platform/dom";
import type { Scroller } from "../../platform/scroller";
import { escapeHtml, html, type RawHtml } from "../../core/html";
import { addMessages, lang } from "../../core/lang";
import { xGame } from "../../core/shell";
import { Pop, withOpening } from "../../core/screen";
import type { GameReply } from "../../core/request";
import { player } from "../../core/player";
import { pictureFolder, staticFolder, ximg } from "../../core/pictures";
import { int, isRecord, list, recordOf, text } from "../../core/readers";
import { registerTemplate } from "../../sharedcore/template";
import { addStyles } from "../../sharedcore/styles";
import { playClip, sheetFrames, type Clip } from "./growthclip";
import lordsoulpopMessages from "./lordsoulpop.messages.json";
import lordsoulTemplate from "./lordsoulpop.html?raw";
import lordsoulpopStyles from "./lordsoulpop.css?raw";
import { TAP } from "../presentation/taps";
import closeCrossStyles from "../presentation/closecross.css?raw";
import { hideWorldLoading } from "../../core/masks";

addStyles(closeCrossStyles);
addStyles(lordsoulpopStyles);
addMessages(lordsoulpopMessages);
registerTemplate("lordsoulpop_tmpl", lordsoulTemplate);

export interface StarCell {
  id: number;
  name: string;
  desc: string;
  level: number;
  max_level: number;
  open_status: number;
  prepos_level: number;
  /** Price of the next level; null for none (the server's empty list). */
  cost: { value1: number; value2: number; value3: number } | null;
}

const PAGE_PX = 489;
const CELLS_PER_PAGE = 10;
const WAN_FROM = 100000;
/** Horizontal travel of a finger that sets the arrows of the page it leads to. */
const SWIPE_PX = 10;

/**
 * A value that is no record gives null, which the callers take as no cell. A cost that is no
 * record becomes null rather than three zeros, so the pane can tell "no next price" apart.
 */
export function readCell(raw: unknown): StarCell | null {
  if (!isRecord(raw)) return null;
  const cost = isRecord(raw.cost)
    ? { value1: int(raw.cost.value1), value2: int(raw.cost.value2), value3: int(raw.cost.value3) }
    : null;
  return {
    id: int(raw.id),
    name: text(raw.name),
    desc: text(raw.desc),
    level: int(raw.level),
    max_level: int(raw.max_level),
    open_status: int(raw.open_status),
    prepos_level: int(raw.prepos_level),
    cost,
  };
}

/** Page (from 0) and key within the page (1 to 10) of a cell. */
export function cellPlace(id: number): { page: number; key: number } {
  // Ids start at 1, so one is taken off before dividing; otherwise the tenth cell would fall on
  // the next page. Id 10 gives floor(9 / 10) = page 0, key 10; id 11 gives page 1, key 1; id 30
  // gives page 2, key 10.
  const page = Math.floor((id - 1) / CELLS_PER_PAGE);
  return { page, key: id - CELLS_PER_PAGE * page };
}

/** A star total: from 100,000 in whole ten-thousands. */
export function getWan(value: unknown): string {
  const n = int(value);
  // Rounded down, so the text does not claim more than the player has: 99,999 stays "99999", while
  // 129,999 becomes 12 followed by the unit text.
  return n >= WAN_FROM ? Math.floor(n / 10000) + lang("10k") : String(n);
}

const plugin = (file: string): string => ximg(staticFolder() + "img/plugin/" + file);
/**
 * A closed cell has its own picture file, told apart by the "_1" suffix.
 */
const ownPicture = (id: number, open: boolean): string =>
  pictureFolder() + "pop/lordsoul" + id + (open ? "" : "_1") + ".png";
const isTenth = (id: number): boolean => id % CELLS_PER_PAGE === 0;

/** The frame of a cell by its state; the tenth cell of a page keeps its own. */
function frameOf(id: number, open: boolean, full: boolean): string {
  // Checked before the state, so cells 10, 20 and 30 keep this frame whether closed, open or full;
  // for the others full wins over open.
  if (isTenth(id)) return plugin("lordsoul_bg4.png");
  return plugin(full ? "lordsoul_bg3.png" : open ? "lordsoul_bg2.png" : "lordsoul_bg1.png");
}

/** A refusal says the server's `msg`; a reply without one the client's usual failure text. */
function refusedWithReason(reply: GameReply | null | undefined): void {
  const msg = isRecord(reply) ? text(reply.msg) : "";
  xGame.toast?.show(msg !== "" ? escapeHtml(msg) : lang("server_error_msg"));
  hideWorldLoading();
}

/**
 * The starting values come from a function, so each call builds new arrays and records instead of
 * sharing them between openings.
 */
export default class lordsoulPopClass extends withOpening(Pop, () => ({
  lordsoularray: [] as Record<string, StarCell>[],
  allstar1: 0,
  allstar2: 0,
  allstar3: 0,
  islevelup: false,
  isanimating: false,
  ismoving: false,
  currpoint: 0,
  lordtreeScroller: null as Scroller | null,
  /** Each cell's level as the screen counts it. */
  shownLevel: {} as Record<number, number>,
  ring: null as Clip | null,
})) {
  /**
   * Id of the cell that carries the ring; a tap on it again is ignored. It moves to the first
   * newly opened cell when a maximum is reached.
   */
  currSelected = 1;
  /** The page the tree shows. */
  shownPage = 0;
  /** The cell the level-up button raises. */
  target = 0;

  /**
   * An opening while the screen is already up just takes the loading mask away; nothing is asked
   * again, so the running state stays as it is.
   */
  init(_arg?: unknown): void {
    if (this.isshow) {
      hideWorldLoading();
      return;
    }
    this.action(
      { c: "star", m: "index" },
      {
        1: (reply) => this.initFirst(reply),
        other: refusedWithReason,
      },
      { lock: false },
    );
  }

  private cellEl(id: number): JQ {
    return this.find('.ls_cell[data-id="' + id + '"]');
  }

  /**
   * Finds a cell by the place its id works out to, so id 12 is read from page 1 under key "2".
   * Null when the page or the key is absent.
   */
  entryOf(id: number): StarCell | null {
    const { page, key } = cellPlace(id);
    return this.lordsoularray[page]?.[String(key)] ?? null;
  }

  /**
   * The order matters: the page is set before the tree, because the scroller starts there; the
   * cells are drawn before the ring can move into one; the totals are read before the pane, which
   * compares prices with them.
   */
  initFirst(reply: GameReply): void {
    const root = xGame.loadPopTmpl("lordsoul");
    if (!root) return;
    this.e = root;
    this.bindAll();
    const def = readCell(reply.def_cost);
    // An id of 0 falls back to 1 as well, which is why this is `||` and not `??`.
    this.currSelected = def?.id || 1;
    this.shownPage = cellPlace(this.currSelected).page;
    this.initLordtree(list(reply.list));
    this.refreshTopInfo(reply);
    this.doSelectAnimation();
    this.moveRing(this.currSelected);
    if (def) this.refreshRightInfo(def, def.id);
    this.autoScroll(this.currSelected);
    // Needed although `autoScroll` can set the arrows too: it returns early when the cell's page
    // is already the one shown, as it is here.
    this.refreshBtnStatus(this.shownPage);
    root.shown();
    hideWorldLoading();
  }

  /**
   * Fills both the records and the counted levels, then draws. Pages are appended to
   * `lordsoularray`, so it has to be empty beforehand or page numbers would no longer match the
   * cell ids.
   */
  initLordtree(pages: unknown[]): void {
    this.shownLevel = {};
    for (const page of pages) {
      const cells: Record<string, StarCell> = {};
      // The server's keys are kept as they come; `entryOf` works only if they run from 1 to 10
      // within the page. An unreadable cell is left out and leaves a gap in the drawing.
      for (const [key, raw] of Object.entries(recordOf(page))) {
        const cell = readCell(raw);
        if (cell) {
          cells[key] = cell;
          this.shownLevel[cell.id] = cell.level;
        }
      }
      this.lordsoularray.push(cells);
    }
    this.find(".lordsoul_pages").html(this.getHtml(this.lordsoularray));
    if (!this.lordtreeScroller) {
      // Three pages make a width of 3 * 489 = 1467, and opening on page 2 starts the tree at -978.
      const s = xGame.scroller(
        "lordsoul_scroller",
        this.lordsoularray.length * PAGE_PX,
        false,
        -this.shownPage * PAGE_PX,
        this,
      );
      if (s) {
        this.lordtreeScroller = s;
        // Where the tree comes to rest, page 0 too, is the page shown; a swipe rests after its touch ends.
        s.onScrollEnd(() => {
          // The tree moves left as pages advance, so the offset is negative: -978 gives page 2,
          // and a rest at -500 rounds to page 1. The result is then held within the existing
          // pages.
          const page = Math.round(-s.x / PAGE_PX);
          if (!Number.isFinite(page)) return;
          this.shownPage = Math.min(Math.max(page, 0), this.lastPage());
          this.refreshBtnStatus(this.shownPage);
        });
      }
    }
    this.lordtreeScroller?.refresh();
  }

  /**
   * Stays at 0 for a tree without pages, so the clamps that use it cannot produce -1.
   */
  private lastPage(): number {
    return Math.max(this.lordsoularray.length - 1, 0);
  }

  getHtml(pages: Record<string, StarCell>[]): string {
    const items: RawHtml[] = pages.map((cells, p) => {
      const inner: RawHtml[] = [];
      // Walks the ten places by number rather than the record's own keys, since the place also
      // gives the cell its `ls_key` class.
      for (let key = 1; key <= CELLS_PER_PAGE; key++) {
        const c = cells[String(key)];
        if (!c) continue;
        const full = c.level === c.max_level;
        const open = c.open_status === 1;
        // Full is tested first, so a cell at its maximum is green whatever its open status.
        const badge = full ? "green" : !open ? "grey" : "red";
        inner.push(
          html`<div class="${"ls_cell ls_key" + key}" data-id="${c.id}">
            <img class="ls_frame" src="${frameOf(c.id, open, full)}" alt="" />
            <img class="ls_own" src="${ownPicture(c.id, open)}" alt="" />
            <span class="${"ls_badge " + badge}">${c.level}/${c.max_level}</span>
          </div>`,
        );
      }
      return html`<li class="ls_page" data-page="${p}">${inner}</li>`;
    });
    return html`${items}`.html;
  }

  /**
   * The index reply names the totals all_star1 to all_star3, the level-up reply star1 to star3;
   * the prefix chooses. The exact numbers are kept in the fields for comparing prices, while the
   * screen shows the shortened text.
   */
  refreshTopInfo(reply: GameReply, prefix = "all_star"): void {
    this.allstar1 = int(reply[prefix + "1"]);
    this.allstar2 = int(reply[prefix + "2"]);
    this.allstar3 = int(reply[prefix + "3"]);
    [this.allstar1, this.allstar2, this.allstar3].forEach((v, i) => {
      this.find(".ls_total" + (i + 1) + " em").text(getWan(v));
    });
  }

  /**
   * Fills the pane for one cell and also closes a running level-up: it clears both flags and makes
   * this cell the button's target. With a null cell it does none of that, so such callers must
   * clear the flags themselves.
   */
  refreshRightInfo(cell: StarCell | null, id: number): void {
    if (!cell) return;
    const pane = this.find(".lordsoul_right");
    pane.find(".ls_picframe").css("background-image", 'url("' + plugin("lordsoul_bg2.png") + '")');
    pane.find(".ls_pic").attr("src", ownPicture(id, true));
    pane.find(".ls_title").text(cell.name);
    // The screen's own count comes first, because it decides below whether the button says the
    // cell is full.
    const level = this.shownLevel[id] ?? cell.level;
    pane.find(".ls_level").text("LV" + level);
    pane.find(".ls_desc").text(cell.desc);
    pane
      .find(".ls_needlv")
      .html(lang("lordsoul_needlv", [cell.prepos_level]))
      .toggleClass("red", cell.prepos_level > int(player?.info.level));
    const cost = cell.cost;
    pane.find(".ls_none").shown(!cost);
    const totals = [this.allstar1, this.allstar2, this.allstar3];
    // Without a price the three zeros hide all the amounts, and the line for no price is shown
    // instead.
    const amounts = cost ? [cost.value1, cost.value2, cost.value3] : [0, 0, 0];
    amounts.forEach((amount, i) => {
      const item = pane.find(".ls_price" + (i + 1));
      item.shown(amount > 0);
      // Red marks a currency the player is short of: a total of 40 against a price of 50.
      item
        .find("em")
        .text(String(amount))
        .toggleClass("red", totals[i] < amount);
    });
    // Has to stand before the flags are cleared: the sweep belongs to a finished level-up, not to
    // a cell that was merely tapped.
    if (this.islevelup) this.doLightAnimation(amounts);
    this.islevelup = this.isanimating = false;
    this.target = id;
    const btn = this.find("#lordsoul_levelup_btn");
    // A closed cell is tested before a full one and keeps the normal label, just disabled.
    // `doLevelup` is reached from the button only while this class is absent.
    if (cell.open_status !== 1) btn.addClass("disabled").html(lang("level_up"));
    else if (level === cell.max_level) btn.addClass("disabled").html(lang("is_full_s"));
    else btn.removeClass("disabled").html(lang("level_up"));
  }

  /**
   * Leaves the tree alone when the cell's page is already shown.
   */
  autoScroll(id: number): void {
    const { page } = cellPlace(id);
    if (page === this.shownPage) return;
    this.scrollToPage(page);
  }

  private scrollToPage(page: number): void {
    // Clamped here, so callers may pass one page too far, as the arrow taps can. The arrows are
    // redrawn from the clamped value.
    this.shownPage = Math.min(Math.max(page, 0), this.lastPage());
    this.lordtreeScroller?.scrollTo(-this.shownPage * PAGE_PX, 0, 0);
    this.refreshBtnStatus(this.shownPage);
  }

  refreshBtnStatus(page: number): void {
    this.find(".lordsoul_prev").shown(page > 0);
    this.find(".lordsoul_next").shown(page < this.lastPage());
  }

  private held(): boolean {
    return this.isanimating || xGame.checkLock(true);
  }

  bindAll(): void {
    const root = this.e;
    if (!root) return;
    this.listen(root, TAP, ".ls_cell", (ev) => {
      const id = int($(ev.currentTarget as HTMLElement).attr("data-id"));
      // `islevelup` covers the wait for the reply and `isanimating` the burst after it. Changing
      // the cell in between would let the end of the level-up overwrite the pane of the newly
      // tapped one.
      if (xGame.checkLock(true) || this.islevelup || this.isanimating || id === this.currSelected) return;
      const cell = this.entryOf(id);
      if (!cell) return;
      this.refreshRightInfo(cell, id);
      this.currSelected = id;
      this.moveRing(id);
    });
    this.listen(root, TAP, ".lordsoul_prev, .lordsoul_next", (ev) => {
      if (this.held()) return;
      const step = $(ev.currentTarget as HTMLElement).hasClass("lordsoul_prev") ? -1 : 1;
      this.scrollToPage(this.shownPage + step);
    });
    const tree = root.find(".lordsoul_tree");
    this.listen(tree, "touchstart", (ev) => {
      if (this.held()) return;
      const touches = (ev.originalEvent as TouchEvent | undefined)?.touches;
      if (touches && touches.length !== 1) return;
      // Where the finger went down; later moves are measured from here, not from the previous
      // move.
      this.currpoint = touches?.[0]?.pageX ?? 0;
      this.ismoving = false;
    });
    this.listen(tree, "touchmove", (ev) => {
      // Once a direction is recognised, further moves of the same touch change nothing until the
      // touch ends.
      if (this.held() || this.ismoving) return;
      const x = (ev.originalEvent as TouchEvent | undefined)?.touches?.[0]?.pageX ?? this.currpoint;
      // A finger going right leads to the previous page. From 200, a move to 211 is 11 px and
      // gives the page before; 189 gives the page after; 190 is exactly 10 px and counts as no
      // swipe.
      const next =
        x - this.currpoint > SWIPE_PX
          ? this.shownPage - 1
          : this.currpoint - x > SWIPE_PX
            ? this.shownPage + 1
            : -1;
      // Drops both "no swipe" and a page outside 0 to 2, the three pages of the tree.
      if (next < 0 || next > 2) return;
      this.ismoving = true;
      this.refreshBtnStatus(next);
    });
    this.listen(tree, "touchend", () => {
      if (this.held()) return;
      this.ismoving = false;
      // Takes the arrows back to the page still counted as shown. If the tree goes on to another
      // page, the scroll-end handler sets them again.
      this.refreshBtnStatus(this.shownPage);
    });
    this.listen(root, TAP, "#lordsoul_levelup_btn", () => {
      if (this.find("#lordsoul_levelup_btn").hasClass("disabled") || this.isanimating || this.islevelup)
        return;
      this.doLevelup(this.target);
    });
    this.listen(root, TAP, "#lordsoul_hidebtn", () => {
      if (!xGame.checkLock(true)) this.hide();
    });
    this.listen(root, TAP, "#lordsoul_info_btn", () => {
      if (!xGame.checkLock(true)) this.find(".lordsoul_rules").shown();
    });
    this.listen(root, TAP, ".lordsoul_rules_close, .lordsoul_rules_mask", () => {
      if (!xGame.checkLock(true)) this.find(".lordsoul_rules").hide();
    });
    this.listen(root, TAP, "#lordsoul_refine_btn", () => {
      if (xGame.checkLock()) return;
      xGame.showpop("soulrefine");
    });
  }

  /**
   * Sends the level-up and then marks the screen as busy. When `action` reports that nothing was
   * sent, the button and the flags stay untouched, so the player can tap again.
   */
  doLevelup(id: number): void {
    const btn = this.find("#lordsoul_levelup_btn");
    const sent = this.action(
      { c: "star", m: "level_up", starid: id },
      {
        1: (reply) => this.leveled(reply, id),
        other: (reply) => {
          // A refusal gives the button back and clears both flags, otherwise the cells would stay
          // locked.
          btn.removeClass("disabled");
          this.islevelup = this.isanimating = false;
          refusedWithReason(reply);
        },
      },
    );
    if (!sent) return;
    btn.addClass("disabled");
    // The player may have swiped away from the cell since selecting it; its page is brought back
    // so the change is seen.
    this.autoScroll(id);
    this.refreshBtnStatus(this.shownPage);
    // Blocks further taps and later tells `refreshRightInfo` to play the light.
    this.islevelup = true;
  }

  /** The level-up reply; the boom and the sweep run with the lock free, `isanimating` holds the taps. */
  private leveled(reply: GameReply, id: number): void {
    this.isanimating = true;
    // The remaining stars come first, because the pane colours the next price by them.
    this.refreshTopInfo(reply, "star");
    const next = readCell(reply.next_cost);
    // Still the level before this raise; it is compared with the maximum of the new record.
    const shown = this.shownLevel[id] ?? 0;
    const max = next?.max_level ?? 0;
    const { page, key } = cellPlace(id);
    if (!next || shown > max) {
      // A maximum below the shown level starts no burst: the new record is shown and the level-up ends.
      if (next) {
        if (this.lordsoularray[page]) this.lordsoularray[page][String(key)] = next;
        this.shownLevel[id] = next.level;
        this.writeBadge(id, next);
      }
      this.refreshRightInfo(next ?? this.entryOf(id), id);
      this.islevelup = this.isanimating = false;
      return;
    }
    // With 3 shown and a maximum of 5 the badge goes to 4/5 and the pane follows after the burst.
    // With 4 shown it reaches 5/5, which counts as full and opens further cells.
    const level = shown < max ? shown + 1 : shown;
    this.shownLevel[id] = level;
    // Stored before the burst, so whatever looks the cell up afterwards gets the new price.
    if (this.lordsoularray[page]) this.lordsoularray[page][String(key)] = next;
    const full = level === max;
    this.cellEl(id)
      .find(".ls_badge")
      .text(level + "/" + max);
    this.doBoomAnimation(() => {
      if (!full) {
        // Not full yet: filling the pane plays the light and clears the flags, which ends the
        // level-up.
        this.refreshRightInfo(next, id);
        return;
      }
      const cell = this.cellEl(id);
      cell.find(".ls_badge").removeClass("red grey").addClass("green");
      cell.find(".ls_frame").attr("src", frameOf(id, true, true));
      cell.find(".ls_own").attr("src", ownPicture(id, true));
      // From here the server's level replaces the counted one, on the badge too.
      this.shownLevel[id] = next.level;
      this.writeBadge(id, next);
      this.openNextCell(list(reply.open_star_list).map((v) => int(v)));
    });
    if (id === 30) this.refreshRightInfo(this.entryOf(id), id);
  }

  /**
   * Marks cells as opened and hands selection, ring and button to the first of them. For [0, 11,
   * 12] the zero is dropped, 11 gets the scroll and the animation, and 12 is just redrawn as open.
   */
  openNextCell(ids: number[]): void {
    const opened = ids.filter((id) => id > 0);
    if (opened.length === 0) {
      // Cleared before the pane is drawn, so no light plays when nothing was opened.
      this.islevelup = this.isanimating = false;
      this.refreshRightInfo(this.entryOf(this.currSelected), this.currSelected);
      return;
    }
    opened.forEach((id, i) => {
      if (i === 0) {
        this.currSelected = id;
        // Scrolled before the animation starts, so that it plays on a visible page.
        this.autoScroll(id);
      }
      this.refreshCurrCell(id);
      if (i !== 0) return;
      this.moveRing(id);
      this.target = id;
      this.doOpenCellAnimation(id, () => {
        // `refreshRightInfo` clears the flags for a known cell; for an unknown one they are
        // cleared by hand, or taps would stay blocked.
        const entry = this.entryOf(this.currSelected);
        if (entry) this.refreshRightInfo(entry, this.currSelected);
        else this.islevelup = this.isanimating = false;
      });
    });
  }

  refreshCurrCell(id: number): void {
    const entry = this.entryOf(id);
    if (entry) {
      // The stored record is changed in place, so the pane enables the level-up button without the
      // tree being loaded again.
      entry.open_status = 1;
      this.shownLevel[id] = entry.level;
    }
    const cell = this.cellEl(id);
    cell.find(".ls_frame").attr("src", frameOf(id, true, false));
    cell.find(".ls_own").attr("src", ownPicture(id, true));
    cell.find(".ls_badge").removeClass("grey").addClass("red");
  }

  private writeBadge(id: number, cell: StarCell): void {
    this.cellEl(id)
      .find(".ls_badge")
      .text(cell.level + "/" + cell.max_level);
  }

  private moveRing(id: number): void {
    const cell = this.cellEl(id);
    // The one ring element is moved, so the former cell loses it. If the cell is not drawn, the
    // ring stays where it is.
    if (cell.length) this.find(".lordsoul_ring").appendTo(cell);
  }

  doSelectAnimation(): void {
    // An earlier loop is stopped first; otherwise two would run on the same ring.
    this.ring?.stop();
    this.ring = playClip(this, this.find(".lordsoul_ring"), {
      img: plugin("lordsoul_select_animation.png"),
      width: 110,
      height: 110,
      left: 3,
      top: 2,
      frames: sheetFrames([6, 5, 6, 6, 6], 110, 110, 100),
      loop: true,
    });
  }

  doBoomAnimation(onEnd: () => void): void {
    // Plays over the pane's picture, not over the cell in the tree. The rest of the level-up hangs
    // on its end.
    playClip(this, this.find(".ls_picframe"), {
      img: plugin("lordsoul_levelup.png"),
      width: 200,
      height: 200,
      left: -55,
      top: -55,
      frames: sheetFrames([5, 5], 200, 200, 100),
      onEnd,
    });
  }

  doOpenCellAnimation(id: number, onEnd: () => void): void {
    playClip(this, this.cellEl(id), {
      img: plugin("lordsoul_opencell.png"),
      width: 120,
      height: 120,
      left: -5,
      top: -5,
      frames: sheetFrames([4, 4, 4, 4], 120, 120, 100),
      onEnd,
    });
  }

  /** Light sweeps over the condition, the price line and the third price; each ends the animating state. */
  doLightAnimation(amounts: number[]): void {
    const sweep = (target: JQ, x: number, long: boolean): void => {
      const width = long ? 320 : 180;
      playClip(this, target, {
        img: plugin(long ? "lordsoul_light_long.png" : "lordsoul_light_short.png"),
        width,
        height: 50,
        left: x,
        top: -15,
        frames: sheetFrames([3, 3, 3, 3, 3, 3], width, 50, 50),
        onEnd: () => (this.isanimating = false),
      });
    };
    sweep(this.find(".ls_cond"), 75, false);
    // The strip is long when the second price is shown beside the first. Amounts [5, 3, 0] give a
    // short sweep on the condition, a long one on the price line and none on the third price.
    if (amounts[0] > 0) sweep(this.find(".ls_cost"), 75, amounts[1] > 0);
    if (amounts[2] > 0) sweep(this.find(".ls_price3"), -15, false);
  }
}

declare module "../../core/screens" {
  interface PopTypes {
    lordsoul: lordsoulPopClass;
  }
}
