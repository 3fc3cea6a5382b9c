// The rune-word inheritance over the upgrade screen: the player drags one mount onto the giving
// place (8) and one onto the receiving place (9), confirms, and the server passes the rune word's
// level on; a cooldown the server sets keeps "继承" disabled while it runs. Mounts come eight to a
// page; a mount on a place stays there while the pages turn.
import { $, type JQ } from "../../platform/dom";
import { html } from "../../core/html";
import { addMessages, lang } from "../../core/lang";
import { xGame } from "../../core/shell";
import { miscpop } from "../../core/miscpop";
import { Pop, withOpening } from "../../core/screen";
import type { GameReply } from "../../core/request";
import { helper } from "../../core/helper";
import { int, isRecord, list, recordOf, text } from "../../core/readers";
import { screens } from "../../core/screens";
import { registerCountdowns } from "../../core/countdown/registry";
import { EndText } from "../../core/countdown/kinds";
import { pop, type CountdownZeroScreen } from "../../core/countdown/screenmethods";
import { staticFolder } from "../../core/pictures";
import { movieClipClass } from "../../sharedcore/movieclip";
import { registerTemplate } from "../../sharedcore/template";
import { addStyles } from "../../sharedcore/styles";
import { refusedWithReason } from "../presentation/refusals";
import "../presentation/rewards";
import "../presentation/rewardicons";
import { getDistance, type Point } from "./rune/geometry";
import inheritTemplate from "./runeinheritpop.html?raw";
import inheritStyles from "./runeinheritpop.css?raw";
import inheritMessages from "./runeinheritpop.messages.json";
import { TAP } from "../presentation/taps";
import { bindDrag } from "../presentation/piecedrag";
import { hideWorldLoading } from "../../core/masks";

// These three registrations run as the module loads, ahead of an opening, so the styles, texts and
// template are in place before `initPage` builds the screen.
addStyles(inheritStyles);
addMessages(inheritMessages);
registerTemplate("runeinheritpop_tmpl", inheritTemplate);

/**
 * The same word keys the countdown row below, and `onCountdownZero` compares against it, so the
 * two must change together.
 */
const COUNTDOWN = "runeinherit";

registerCountdowns({
  // The inheritance screen, while shown, drops its cooldown and checks its inherit button. Only
  // this screen starts it, so the row comes with the screen.
  runeinherit: EndText("#inherit_cd em", () => lang("runeinheritpop_can_inherit"), {
    tells: pop("runeinherit"),
  }),
});

type Rec = Record<string, unknown>;
type Place = 8 | 9;

/**
 * Cells and places share one number range: cells take 0 to 7, places 8 and 9. More than eight
 * cells to a page would collide with the places in `INHERIT_POSITIONS`, `data-pos` and the
 * `moveitem` classes.
 */
const PER_PAGE = 8;
const PLACES: readonly Place[] = [8, 9];
/**
 * These classes carry state as well as looks: `onInheritTap` reads `ENABLED` to decide whether a
 * tap counts.
 */
const ENABLED = "pop_btn_big";
const DISABLED = "pop_btn_big_disable";
/** Every move of a mount between cells and places. */
const MOVE_MS = 100;
const GLIDE = "0.5s";
const SHINE_FRAME_MS = 50;
/**
 * Left and top of each frame in the sheet, 256 px across and 150 px down, four to a row. Ten
 * frames at 50 ms make one pass of 500 ms.
 */
const SHINE_FRAMES = [
  [0, 0],
  [256, 0],
  [512, 0],
  [768, 0],
  [0, 150],
  [256, 150],
  [512, 150],
  [768, 150],
  [0, 300],
  [256, 300],
].map((rect) => ({ rect, interval: SHINE_FRAME_MS }));

/** Cells 0 to 7 (four to a row) and the two places, relative to the list container. */
export const INHERIT_POSITIONS: Readonly<Record<number, Point>> = {
  ...Object.fromEntries(
    Array.from({ length: PER_PAGE }, (_v, i) => [
      i,
      { left: 5 + 120 * (i % 4), top: 8 + 142 * Math.floor(i / 4) },
    ]),
  ),
  8: { left: -373, top: -56 },
  9: { left: -168, top: -56 },
};

/** The drop test of a mount released at (x, y): the nearer place, place 8 on a tie, below 3/4 of the reach. */
export function newcheckPos(
  x: number,
  y: number,
  accepting: readonly Place[] = PLACES,
  reach: number = getDistance(100, 100),
): { place: Place; left: number; top: number } | null {
  // The places lie 205 px apart on one height and the default limit is about 106 px. A release at
  // (-300, -56) is 73 px from place 8 and 132 px from place 9, so place 8 takes it.
  const candidates = accepting.map((place) => {
    const p = INHERIT_POSITIONS[place];
    return { place, left: p.left, top: p.top, d: getDistance(x - p.left, y - p.top) };
  });
  // The sort is stable, so a tie goes to the place listed first in `accepting`.
  candidates.sort((a, b) => a.d - b.d);
  const best = candidates[0];
  // An empty `accepting` leaves no candidate and also gives null. A distance exactly on the limit
  // is refused.
  if (!best || best.d >= (reach * 3) / 4) return null;
  return { place: best.place, left: best.left, top: best.top };
}

const isPlace = (pos: number): pos is Place => pos === 8 || pos === 9;

/**
 * What stands on a place is kept in three spots: `pos8` or `pos9` (the place's own number when
 * filled, 0 when empty), the record in `saveData`, and the item's `data-pos` with its `moveitem`
 * class. `onMountDrop` changes them together; `inheritHtml` draws the items again from the first
 * two. The rest of the drag fields hold one touch, from `onMountDragStart` to its drop or cancel.
 */
export default class runeinheritPopClass
  extends withOpening(Pop, () => ({
    inheritDom: null as JQ | null,
    allinheritData: [] as Rec[],
    inheritData: [] as Rec[],
    inheritPage: 1,
    inheritPages: 0,
    /** The record of the mount on each place, or null. */
    saveData: { 8: null, 9: null } as Record<Place, Rec | null>,
    pos8: 0,
    pos9: 0,
    cd: 0,
    icurrentdata: null as Rec | null,
    touchItemData: null as Rec | null,
    inheritIndex: 0,
    inheritId: "",
    touchPos: 0,
    inheritNearlPos: 0,
    inheritNearlx: 0,
    inheritNearly: 0,
    canMove: {} as Readonly<Record<number, Point>>,
    inheritObj: [] as Place[],
    distance: 0,
    newZIndex: 10,
    /** The dragged mount and where its drag began. */
    dragged: null as JQ | null,
    dragStart: null as { left: number; top: number; x: number; y: number } | null,
  }))
  implements CountdownZeroScreen
{
  /**
   * A screen already shown just lifts the loading mask, without a new request that would reset its
   * places and page.
   */
  init(): void {
    if (this.isshow) {
      hideWorldLoading();
      return;
    }
    // The opening takes the lock, so a second tap on "等级继承" sends nothing.
    this.action(
      { c: "mount_stone", m: "mountstone_of_story_level_inherit" },
      { 1: (reply) => this.initPage(reply), other: refusedWithReason },
      { noMask: true },
    );
  }

  initPage(reply: GameReply): void {
    const root = xGame.loadPopTmpl("runeinherit");
    if (!root) {
      hideWorldLoading();
      return;
    }
    // `bindAll` gives up without `this.e`, so it is set before the rest of the setup.
    this.e = root;
    this.inheritDom = root.find("#inherit_dom");
    this.distance = getDistance(100, 100);
    this.canMove = INHERIT_POSITIONS;
    // This list goes to the drop test as its candidates, and its order settles ties there.
    this.inheritObj = [...PLACES];
    this.find(".droptip_box").text(lang("runeinheritpop_drop")).shown();
    this.checkBtn();
    // Entries that are no records drop out before the pages are counted, so the count fits the
    // slices. 17 mounts give 3 pages; an empty list gives 0, and both page buttons stay hidden.
    this.allinheritData = list(reply.list).filter(isRecord);
    this.inheritPages = Math.ceil(this.allinheritData.length / PER_PAGE);
    // Cuts `inheritData` first, because the drawing and the info panel below both read it.
    this.updataData();
    this.inheritHtml();
    this.icurrentdata = this.inheritData[0] ?? null;
    this.inheritHorse(this.icurrentdata);
    this.startCooldown(reply.inherit_cd);
    this.bindAll();
    this.bindItem();
    root.shown();
    hideWorldLoading();
  }

  /**
   * Used by the opening and by the refresh after an inheritance. It does not touch the button, so
   * a caller whose places may be filled must run `checkBtn` afterwards.
   */
  private startCooldown(seconds: unknown): void {
    this.cd = int(seconds);
    this.ownCountdown(COUNTDOWN);
    xGame.updateCd(COUNTDOWN, this.cd);
  }

  /** The countdown's zero while the screen is shown: the cooldown is over. */
  onCountdownZero(key: string): void {
    if (key !== COUNTDOWN) return;
    // Nothing in this class counts `cd` down: it keeps its starting seconds for the whole wait.
    // Setting it to 0 here is what lets `checkBtn` enable the button again.
    this.cd = 0;
    this.checkBtn();
  }

  /** Cuts the current page out of the whole list and shows or hides the page buttons. */
  updataData(): void {
    // Pages count from 1: page 2 starts at index 8 and takes 8 to 15. The last page may come out
    // shorter.
    const first = (this.inheritPage - 1) * PER_PAGE;
    this.inheritData = this.allinheritData.slice(first, first + PER_PAGE);
    this.find("#inherit_prev").shown(this.inheritPage > 1);
    this.find("#inherit_next").shown(this.inheritPage < this.inheritPages);
  }

  /**
   * Ids are compared as text, so 12 and "12" are the same mount. The result is -1 when the mount
   * is not on the current page.
   */
  private pageCell(id: unknown): number {
    return this.inheritData.findIndex((m) => text(m.id) === text(id));
  }

  /** Each placed mount that is on the page knows its cell there. */
  private placedCells(): void {
    for (const place of PLACES) {
      const rec = this.saveData[place];
      if (!rec) continue;
      const cell = this.pageCell(rec.id);
      // A mount from another page keeps its old `index`, which may now be the number of someone
      // else's cell. That is why a drag from a place reads `saveData` and `leavePlace` looks the
      // cell up by id.
      if (cell >= 0) rec.index = cell;
    }
  }

  /**
   * Both marks must agree: the place's number is set and a record is there.
   */
  private placeFilled(place: Place): boolean {
    return (place === 8 ? this.pos8 : this.pos9) !== 0 && this.saveData[place] !== null;
  }

  /**
   * `value` is the place's own number to fill it, or 0 to empty it.
   */
  private setPos(place: Place, value: number): void {
    if (place === 8) this.pos8 = value;
    else this.pos9 = value;
  }

  /**
   * Builds the whole list anew from the page and the places: place boxes, placed mounts, cell
   * boxes, then the page's remaining mounts. Call it after `updataData` and `placedCells`, whose
   * results it draws.
   */
  inheritHtml(): void {
    const boxes = this.find(".inherit_items").empty();
    for (const place of PLACES) {
      const p = INHERIT_POSITIONS[place];
      boxes.append(
        $(html`<div id="${"hbox" + place}" class="hbox"></div>`.html).css({
          left: p.left + "px",
          top: p.top + "px",
        }),
      );
    }
    for (const place of PLACES) {
      const rec = this.saveData[place];
      if (this.placeFilled(place) && rec) this.fillSaveData(rec, place);
    }
    for (let cell = 0; cell < PER_PAGE; cell++) {
      const rec = this.inheritData[cell];
      const p = INHERIT_POSITIONS[cell];
      // An empty cell, or a quality below 1, takes the background of quality 1.
      const box = $(html`<div class="hbox hbox_cell"></div>`.html)
        .addClass("c_i_bj" + (rec ? Math.max(1, int(rec.quality, 1)) : 1))
        .css({ left: p.left + "px", top: p.top + "px" });
      // Just the filled cells get an id; the drag start uses it to move the selection to the mount
      // picked up.
      if (rec) box.attr("id", "hbox" + cell);
      // Opening and page turning both put the page's first mount into the info panel, which this
      // mark matches.
      if (rec && cell === 0) box.addClass("selected");
      boxes.append(box);
    }
    // A mount standing on a place is left out of its cell, otherwise it would be drawn twice. An
    // empty place gives null, which matches no id text.
    const placed = PLACES.map((pl) => (this.placeFilled(pl) ? text(this.saveData[pl]?.id) : null));
    this.inheritData.forEach((rec, cell) => {
      if (placed.includes(text(rec.id))) return;
      boxes.append(this.mountItem(rec, cell, cell));
    });
  }

  /** The movable mount of a place. */
  fillSaveData(rec: Rec, place: Place): void {
    this.find(".inherit_items").append(this.mountItem(rec, int(rec.index), place));
  }

  /**
   * `pos` is where the item is drawn, `cell` its cell on the page. They are equal for a mount in a
   * cell and differ for one on a place, such as cell 3 drawn at position 8.
   */
  private mountItem(rec: Rec, cell: number, pos: number): JQ {
    const level = int(rec.level);
    const q = Math.max(1, int(rec.quality, 1));
    const p = INHERIT_POSITIONS[pos];
    const el = $(
      html`<div class="${"inherit_mount moveitem" + pos}">
        <div class="${"horse_frame c_i_bj" + q}">
          <i
            class="horse_pic"
            style="${"background-position:" + helper.getHorsePostion("small", rec.mid)}"
          ></i>
        </div>
        <span class="lv_badge"><em class="lv_num">${level}</em></span>
        <p
          class="${"inherit_name" + (q === 8 ? " colorful_words" : "")}"
          style="${"color:" + helper.getItemColor(rec.quality)}"
        >
          ${text(rec.name)}
        </p>
      </div>`.html,
    );
    // The drag start reads these three back to find the record and the starting position.
    el.attr({ "data-horse": text(rec.id), "data-index": String(cell), "data-pos": String(pos) });
    // The counter keeps rising across redraws and drags, so a later item lies above those numbered
    // before it.
    el.css({ left: p.left + "px", top: p.top + "px", "z-index": this.newZIndex++ });
    if (level < 1) el.find(".lv_badge").hide();
    if (int(rec.chip) > 0) el.append('<i class="chip_mark"></i>');
    if (int(rec.is_lock) === 1) el.append('<i class="lock_badge"></i>');
    return el;
  }

  /** The info panel for a mount; without one the frame falls back and the picture goes out of view. */
  inheritHorse(rec: Rec | null): void {
    const panel = this.find("#horse_info");
    const frame = panel.find(".horse_frame");
    // Writing the whole class attribute drops the previous mount's quality class without having to
    // know it.
    frame.attr("class", "horse_frame c_i_bj" + (rec ? Math.max(1, int(rec.quality, 1)) : 1));
    if (!rec) {
      panel.find(".horse_pic").css("background-position", "-9999px -9999px");
      return;
    }
    panel.find(".horse_pic").css("background-position", helper.getHorsePostion("small", rec.mid));
    panel
      .find(".horse_name")
      .text(text(rec.name))
      .css("color", helper.getItemColor(rec.quality))
      .toggleClass("colorful_words", int(rec.quality) === 8);
    panel.find(".horse_level").text(lang("level") + ":Lv." + text(rec.level));
    const story = text(rec.of_story_name);
    panel.find(".horse_story_name").text(story === "" ? lang("no") : story);
    panel.find(".horse_story_level").text("Lv." + text(rec.of_story_level));
  }

  /**
   * The button needs both places filled and no cooldown. With both filled and `cd` at 30 it stays
   * disabled until the countdown's zero calls this again. Run it after a change to `pos8`, `pos9`
   * or `cd`.
   */
  checkBtn(): void {
    const can = this.pos8 !== 0 && this.pos9 !== 0 && this.cd <= 0;
    this.find("#inheritHorse_btn").toggleClass(ENABLED, can).toggleClass(DISABLED, !can);
  }

  bindAll(): void {
    const root = this.e;
    if (!root) return;
    this.listen(root, TAP, "#inherit_back", () => this.back());
    this.listen(root, TAP, ".info_btn", () => this.infoFun());
    this.listen(root, TAP, "#inheritHorse_btn", () => this.onInheritTap());
    this.listen(root, TAP, "#inherit_prev", () => this.inheritPageFunc(-1));
    this.listen(root, TAP, "#inherit_next", () => this.inheritPageFunc(1));
    // Stops the browser's own image dragging from starting on a picture.
    this.listen(root, "dragstart", "img", (ev) => ev.preventDefault());
  }

  private back(): void {
    this.hide();
    // The level just passed on shows on the upgrade screen beneath.
    const up = screens.pop("runeup");
    if (up?.isshow) up.refreshIndex();
  }

  infoFun(): void {
    this.action(
      { c: "mount_stone", m: "mountstone_of_story_inherit_desc" },
      { 1: (reply) => miscpop?.infoHtml(reply.info), other: refusedWithReason },
      { lock: false, noMask: true },
    );
  }

  /** Another page; the mounts on the places stay there. */
  inheritPageFunc(step: -1 | 1): void {
    if (xGame.checkLock(true)) return;
    const page = this.inheritPage + step;
    // Also ends a tap that comes in after the last page was reached, and any turn when the list is
    // empty.
    if (page < 1 || page > this.inheritPages) return;
    this.inheritPage = page;
    this.updataData();
    // Must stand between the slice and the drawing: it looks the placed mounts up in the new page,
    // and `inheritHtml` writes the resulting `index` into the items.
    this.placedCells();
    this.inheritHtml();
    this.icurrentdata = this.inheritData[0] ?? null;
    this.inheritHorse(this.icurrentdata);
  }

  // Drag and drop.

  bindItem(): void {
    // The drag is bound to the surrounding container with the items named by selector, so it is
    // set up once although `inheritHtml` keeps replacing the items.
    const dom = this.find("#inheritHorse_info");
    if (!dom[0]) return;
    bindDrag(
      this,
      { pieces: dom, piece: ".inherit_mount" },
      {
        start: (ev) => this.onMountDragStart($(ev.currentTarget as HTMLElement), ev),
        move: (ev) => this.onMountDragMove(ev),
        drop: (ev) => this.onMountDrop($(ev.currentTarget as HTMLElement)),
        cancel: () => this.onMountDragCancel(),
      },
    );
  }

  /** A cancelled touch drops nothing: the mount goes back to where it was picked up. */
  private onMountDragCancel(): void {
    const el = this.dragged;
    if (!el) return;
    this.dragged = null;
    el.removeClass("moving").css("z-index", "");
    // Picking up changed neither the places nor the item's `data-pos`, so going back needs no more
    // than the move and the hidden labels.
    this.moveTo(el, this.touchPos);
    el.find(".inherit_name").shown();
    if (int(this.touchItemData?.level) >= 1) el.find(".lv_badge").shown();
  }

  /**
   * `touches` lists the fingers still on the screen, so it is empty once the last one lifts and
   * this gives null. The drop therefore reads the item's own left and top.
   */
  private finger(ev: JQuery.TriggeredEvent): { x: number; y: number } | null {
    const t = (ev.originalEvent as TouchEvent | undefined)?.touches;
    return t && t.length > 0 ? { x: Math.trunc(t[0].pageX), y: Math.trunc(t[0].pageY) } : null;
  }

  private onMountDragStart(el: JQ, ev: JQuery.TriggeredEvent): void {
    if (xGame.checkLock(true)) return;
    const cell = int(el.attr("data-index"));
    const pos = int(el.attr("data-pos"));
    this.inheritIndex = cell;
    this.inheritId = text(el.attr("data-horse"));
    this.touchPos = pos;
    // A placed mount may come from another page, so its record is taken from `saveData`; the cell
    // number is good just for mounts lying in cells.
    const rec = isPlace(pos) ? this.saveData[pos] : (this.inheritData[cell] ?? null);
    this.touchItemData = rec;
    // The panel and the selection change when a different mount is picked up; touching the one
    // already shown leaves them alone.
    if (this.icurrentdata && rec && text(this.icurrentdata.id) !== text(rec.id)) {
      this.find(".hbox").removeClass("selected");
      this.find("#hbox" + pos).addClass("selected");
      this.inheritHorse(rec);
      this.icurrentdata = rec;
    }
    const from = INHERIT_POSITIONS[pos] ?? { left: 0, top: 0 };
    const f = this.finger(ev) ?? { x: 0, y: 0 };
    this.dragStart = { left: from.left, top: from.top, x: f.x, y: f.y };
    el.addClass("moving").css("z-index", this.newZIndex++);
    // Move and drop work on this field. A start turned away by the lock does not set it, so the
    // rest of that touch moves nothing.
    this.dragged = el;
  }

  private onMountDragMove(ev: JQuery.TriggeredEvent): void {
    if (xGame.checkLock(true)) return;
    const el = this.dragged;
    const start = this.dragStart;
    const f = this.finger(ev);
    if (!el || !start || !f) return;
    // Start position plus the finger's travel. Cell 5 starts at (125, 150); a finger going from
    // (400, 500) to (380, 470) puts the mount at (105, 120).
    el.css({ left: start.left + f.x - start.x + "px", top: start.top + f.y - start.y + "px" });
    el.find(".inherit_name, .lv_badge").hide();
  }

  /** Moves a mount item to a position in `MOVE_MS` ("ease"); the screen's closing cancels the end. */
  private moveTo(el: JQ, pos: number): void {
    // The move runs as a transform over the old left and top. A mount released at (-300, -56) for
    // place 8 is shifted by -73 px, and the timer then writes left -373.
    const to = INHERIT_POSITIONS[pos];
    const left = parseFloat(el[0]?.style.left ?? "") || 0;
    const top = parseFloat(el[0]?.style.top ?? "") || 0;
    el.css({
      transition: "transform " + MOVE_MS + "ms ease",
      transform: "translate(" + (to.left - left) + "px," + (to.top - top) + "px)",
    });
    // Transition, transform and position change in one step: with the transition still on,
    // clearing the transform would set off a second visible move.
    this.later(
      () => el.css({ transition: "", transform: "", left: to.left + "px", top: to.top + "px" }),
      MOVE_MS,
    );
  }

  /** An item takes a position: its class, its data and, for a cell, its cell number. */
  private takePosition(el: JQ, pos: number): void {
    // The old position class must go, because a place's mount is found by `.moveitem8` or
    // `.moveitem9`. `data-pos` is what the next drag takes as its start.
    el.removeClass(
      "moveitem0 moveitem1 moveitem2 moveitem3 moveitem4 moveitem5 moveitem6 moveitem7 moveitem8 moveitem9",
    );
    el.addClass("moveitem" + pos).attr("data-pos", String(pos));
  }

  private hint(place: Place, shown: boolean): void {
    this.find("#droptip_box_" + place).text(shown ? lang("runeinheritpop_drop") : "");
  }

  /** A placed mount leaves its place: back to its cell when it is on this page, else out of sight. */
  private leavePlace(el: JQ, rec: Rec | null): void {
    // Looked up by id, not by the stored `index`, since pages may have turned while the mount
    // stood on the place. The caller empties or refills the place itself.
    const cell = rec ? this.pageCell(rec.id) : -1;
    if (cell >= 0) {
      this.takePosition(el, cell);
      // The next drag finds a cell's record through this number, so it has to follow the move. A
      // removed item loses nothing: its record is still in `allinheritData` and is drawn with its
      // page.
      el.attr("data-index", String(cell));
      this.moveTo(el, cell);
    } else el.remove();
  }

  private onMountDrop(el: JQ): void {
    if (!this.dragged || this.dragged[0] !== el[0]) return;
    // Cleared before the lock is asked, so a drop during a busy moment still ends the drag.
    this.dragged = null;
    el.removeClass("moving").css("z-index", "");
    if (xGame.checkLock(true)) return;
    const left = Math.trunc(parseFloat(el[0]?.style.left ?? "") || 0);
    const top = Math.trunc(parseFloat(el[0]?.style.top ?? "") || 0);
    const drop = newcheckPos(left, top, this.inheritObj);
    if (drop) {
      this.inheritNearlPos = drop.place;
      this.inheritNearlx = drop.left;
      this.inheritNearly = drop.top;
    }
    const from = this.touchPos;
    const rec = this.touchItemData;
    // From a cell there are two outcomes: near a place the mount takes it and any mount there
    // leaves; elsewhere it returns to its cell with the places unchanged.
    if (!isPlace(from)) {
      if (drop && rec) {
        const place = drop.place;
        if (this.placeFilled(place)) {
          const there = this.find(".moveitem" + place).not(el);
          // Runs before the new record is stored below, because it needs the old one to find where
          // the displaced mount belongs.
          this.leavePlace(there, this.saveData[place]);
        }
        this.takePosition(el, place);
        this.moveTo(el, place);
        this.setPos(place, place);
        this.hint(place, false);
        // A copy, so that `placedCells` can rewrite `index` without touching the record in the
        // list.
        this.saveData[place] = { ...rec, index: from };
      } else this.moveTo(el, from);
    } else if (drop && drop.place === from) {
      this.moveTo(el, from);
    } else if (drop) {
      const to = drop.place;
      // Two placed mounts trade places: with A on 8 and B on 9, dragging A to 9 puts B on 8. Both
      // places stay filled, so `pos8`, `pos9` and the hints need no change.
      if (this.placeFilled(to)) {
        const there = this.find(".moveitem" + to).not(el);
        this.takePosition(there, from);
        this.moveTo(there, from);
        const swap = this.saveData[to];
        this.saveData[to] = this.saveData[from];
        this.saveData[from] = swap;
      } else {
        this.hint(to, false);
        this.hint(from, true);
        this.setPos(to, to);
        this.setPos(from, 0);
        // The record is carried over before its old place is cleared.
        this.saveData[to] = this.saveData[from];
        this.saveData[from] = null;
      }
      this.takePosition(el, to);
      this.moveTo(el, to);
    } else {
      // Dropped away from both places, the mount is taken off. Its record is read before the
      // clearing, as `leavePlace` needs the id.
      const placed = this.saveData[from];
      this.setPos(from, 0);
      this.saveData[from] = null;
      this.hint(from, true);
      this.leavePlace(el, placed);
    }
    el.find(".inherit_name").shown();
    if (int(rec?.level) >= 1) el.find(".lv_badge").shown();
    // One call covers all the outcomes above, as each may have filled or emptied a place.
    this.checkBtn();
  }

  // The inheritance.

  private onInheritTap(): void {
    if (xGame.checkLock(true) || !this.find("#inheritHorse_btn").hasClass(ENABLED)) return;
    const confirm = xGame.confirm;
    // The request goes out from the confirming button alone; the other one just closes the box.
    confirm?.show(
      lang("notice"),
      lang("runeinheritpop_tip"),
      2,
      () => {
        confirm.hide();
        this.inheritHorseFunc();
      },
      () => confirm.hide(),
    );
  }

  inheritHorseFunc(): void {
    // Both records are kept from before the request: the reply's handler still needs their ids and
    // cell numbers after `saveData` has been overwritten.
    const giving = this.saveData[8];
    const taking = this.saveData[9];
    if (!giving || !taking) return;
    this.action(
      {
        c: "mount_stone",
        m: "mountstone_of_story_inherit_start",
        from_id: text(giving.id),
        to_id: text(taking.id),
      },
      {
        1: (reply) => {
          // The reply's records replace the old ones, and the cell number is carried over because
          // it belongs to this screen's paging.
          this.saveData[8] = { ...recordOf(reply.left_mount), index: giving.index };
          this.saveData[9] = { ...recordOf(reply.right_mount), index: taking.index };
          // Starts a chain: the copy glides for 0.5 s, the receiving picture shakes under the 500
          // ms shine, then the list is asked for again. The items show their new levels with that
          // redraw.
          this.inheritAnim();
          const shown = text(this.icurrentdata?.id);
          // The panel is refreshed when it shows one of the two mounts; on a third mount this is
          // null and the panel stays as it is.
          const now =
            shown === text(taking.id)
              ? this.saveData[9]
              : shown === text(giving.id)
                ? this.saveData[8]
                : null;
          if (now) {
            this.inheritHorse(now);
            this.icurrentdata = now;
          }
        },
        other: refusedWithReason,
      },
    );
  }

  inheritAnim(): void {
    const dom = this.find(".inherit_items");
    const source = this.find(".moveitem8").first();
    // The copy gives up its place class so that a search for place 8 finds the real mount, which
    // stays where it is while the copy glides.
    const copy = source.clone().removeClass("moveitem8 moving").addClass("inherit_copy");
    copy.find(".inherit_name, .lv_badge, .lv_num").remove();
    copy.css({ left: "-378px", top: INHERIT_POSITIONS[8].top + "px", "z-index": this.newZIndex++ });
    dom.append(copy);
    xGame.doAnimate(
      copy,
      "runeinherit_glide",
      GLIDE,
      () => {
        copy.remove();
        const pic = this.find(".moveitem9 .horse_pic").addClass("inherit_shake");
        this.shineAnim(() => {
          pic.removeClass("inherit_shake");
          this.showInheritFunc();
        });
      },
      this,
    );
  }

  shineAnim(onEnd: () => void): void {
    const clip = new movieClipClass({
      img: staticFolder() + "img/pop/inheritpop_nim.png",
      width: 256,
      height: 150,
      x: -240,
      y: -80,
      zindex: this.newZIndex++,
      endDestory: true,
      frames: SHINE_FRAMES,
      callback: () => onEnd(),
    });
    // Hands the clip's removal to the screen, for a closing that comes before the last frame.
    this.own(() => clip.destory());
    clip.appendTo(this.find(".inherit_items")).play();
  }

  /** The list again after an inheritance; skipped while the UI is busy, and never holding it. */
  showInheritFunc(): void {
    if (xGame.checkLock(true)) return;
    this.action(
      { c: "mount_stone", m: "mountstone_of_story_level_inherit" },
      {
        1: (reply) => {
          this.allinheritData = list(reply.list).filter(isRecord);
          // Same order as a page turn: slice the page, find the placed mounts' cells, draw. The
          // page number and both places are kept.
          this.updataData();
          this.placedCells();
          this.inheritHtml();
          // Comes before `checkBtn`, which reads `cd`: both places are normally still filled here,
          // so the new cooldown is what disables the button.
          this.startCooldown(reply.inherit_cd);
          this.checkBtn();
        },
        other: refusedWithReason,
      },
      { lock: false },
    );
  }
}

/**
 * Adds this screen to the shared type map under its key, next to the entries other modules merge
 * in.
 */
declare module "../../core/screens" {
  interface PopTypes {
    runeinherit: runeinheritPopClass;
  }
}
