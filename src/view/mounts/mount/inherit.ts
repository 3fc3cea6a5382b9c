// The inheritance and advance views of the mount screen: a board of eight cells and two slots
// (8 and 9) over the main view. In the inheritance view the mount in slot 8 passes its
// experience to the mount in slot 9; in the advance view the two mounts in the slots are given up
// to advance the mount of the main view's panel. Both share the board, the drag and the
// nearest-slot test; only the slots' places and the buttons differ.
import { $, type JQ } from "../../../platform/dom";
import { escapeHtml, html, type RawHtml } from "../../../core/html";
import { lang } from "../../../core/lang";
import { xGame } from "../../../core/shell";
import { helper } from "../../../core/helper";
import { staticFolder, ximg } from "../../../core/pictures";
import type { GameReply } from "../../../core/request";
import { int, isRecord, list, recordOf, text } from "../../../core/readers";
import { movieClipClass } from "../../../sharedcore/movieclip";
import { refusedWithReason } from "../../presentation/refusals";
import { ask } from "../../presentation/asks";
import { type Mount, colouredName, drawInfo, pieceHtml, spriteStyle } from "./details";
import { getDistance } from "./places";
import { fly } from "./motion";
import { closeButton } from "./lvup";
import type { Home, MountHost, SideDrag } from "./state";
import { bindDrag } from "../../presentation/piecedrag";

type Pop = MountHost;
export type SideKind = "inherit" | "advanced";
/**
 * The slots continue the numbering of cells 0 to 7, so a piece's place is at the same time its
 * index in canMove.
 */
export type Slot = 8 | 9;

export type { Home, SideDrag };

/**
 * Four columns, 120 pixels apart, in two rows. Cell 5 is in column 1 of the second row: left 125,
 * top 150.
 */
const cells = (): Home[] =>
  Array.from({ length: 8 }, (_x, n) => ({ left: 5 + 120 * (n % 4), top: n < 4 ? 8 : 150 }));

/** Home places of the inheritance view: cells 0 to 7, then slots 8 and 9. */
export const INHERIT_PLACES: readonly Home[] = [
  ...cells(),
  { left: -378, top: -56 },
  { left: -172, top: -56 },
];
/** Home places of the advance view. */
export const ADVANCE_PLACES: readonly Home[] = [...cells(), { left: -424, top: 47 }, { left: -121, top: 47 }];

/**
 * The slide time in milliseconds, passed to fly for each return and each landing in a slot.
 */
const SLIDE_MS = 100;
const FLY_CLASS = "inherit_fly";
/**
 * Ten frames of 256 by 150 pixels, four to a row in the picture. Frame 6 begins at 512, 150.
 */
const SHINE_FRAMES = Array.from({ length: 10 }, (_x, n) => ({
  rect: [256 * (n % 4), 150 * Math.floor(n / 4)],
  interval: 50,
}));

const domOf = (pop: Pop, kind: SideKind): JQ | null =>
  kind === "inherit" ? pop.inheritDom : pop.advancedDom;
/**
 * Also narrows the type, so code behind this test may use the place as a slot number.
 */
const isSlot = (place: number): place is Slot => place === 8 || place === 9;

/**
 * The single writer of a slot within this module. The record and the pos8 or pos9 mark have to
 * change together: the drag reads the record, while the buttons and the drop hints read the marks.
 */
function setSlot(pop: Pop, slot: Slot, info: Mount | null): void {
  pop.saveData[slot] = { info };
  if (slot === 8) pop.pos8 = info ? 8 : null;
  else pop.pos9 = info ? 9 : null;
}

const slotInfo = (pop: Pop, slot: Slot): Mount | null => pop.saveData[slot]?.info ?? null;

/** Empties both slots and shows both drop hints, as the openers do. */
export function emptySlots(pop: Pop): void {
  // Changes the data and the hints only. Pieces already on the board stay until drawBoard runs.
  setSlot(pop, 8, null);
  setSlot(pop, 9, null);
  pop.find("#droptip_box_8, #droptip_box_9").show();
}

/**
 * Both views share the page fields, and the kind picks the button ids. Page 1 of 3 shows only
 * next, page 2 shows both and page 3 only previous.
 */
function pageButtons(pop: Pop, kind: SideKind): void {
  const page = int(pop.inheritPage);
  pop.find("#" + kind + "_prev").toggle(page !== 1);
  pop.find("#" + kind + "_next").toggle(page < int(pop.inheritPages));
}

/** One piece of the board at a home; its level badge shows from level 1. */
function piece(pop: Pop, m: Mount, index: number, place: number, at: Home): RawHtml {
  const level = int(m.level);
  // Index is the mount's position in the page's list, and place is where the piece lies now, a
  // cell or a slot. They are equal for a piece in its cell and part when it enters a slot; the
  // drag relies on both.
  const attrs = { class: "side_piece", hid: text(m.id), index, place };
  return pieceHtml(m, { attrs, left: at.left, top: at.top, z: ++pop.newZIndex }, [
    html`<span class="lv_badge" style="${level >= 1 ? "" : "display:none"}">${level}</span>
      ${int(m.chip) > 0 ? html`<span class="chip_mark"></span>` : ""}
      ${int(m.is_lock) === 1 ? html`<span class="lock_bg"></span>` : ""}
      <span class="name">${colouredName(m)}</span>`,
  ]);
}

/** The piece of a mount drawn in a slot. */
export function fillSaveData(pop: Pop, m: Mount, slot: Slot): RawHtml {
  // The piece carries the record's stored index, so it can find its cell again when it leaves the
  // slot. The place comes from the open view's table, with the inheritance view's slot as the
  // fallback.
  return piece(pop, m, int(m.index), slot, pop.canMove[slot] ?? INHERIT_PLACES[slot]);
}

/** Draws the slots' pieces, the eight cells and a piece for every mount not in a slot. */
export function drawBoard(pop: Pop, kind: SideKind): void {
  // Reads the slots, the page's list and canMove, so these have to be set before the call. The
  // former pieces are replaced, and element references taken earlier no longer point at the board.
  const dom = domOf(pop, kind);
  if (!dom) return;
  const pieces: RawHtml[] = [];
  const inSlots = new Set<string>();
  for (const slot of [8, 9] as const) {
    const info = slotInfo(pop, slot);
    if (!info) continue;
    // Noted by id, so a mount that lies in a slot is not drawn a second time in its cell.
    inSlots.add(text(info.id));
    pieces.push(fillSaveData(pop, info, slot));
  }
  // The board has eight cells, so further records of the list are not drawn.
  const mounts = (pop.inheritData ?? []).slice(0, 8);
  // Eight cells are drawn even for a shorter page; those without a mount get the class q1. Cell 0
  // carries the selection mark, in line with selectFirst.
  const cellsHtml = Array.from({ length: 8 }, (_x, n) => {
    const m = mounts[n];
    const home = pop.canMove[n];
    const at = "left:" + home.left + "px;top:" + home.top + "px";
    return m
      ? html`<li
          class="${"side_cell q" + int(m.quality) + (n === 0 ? " selected" : "")}"
          place="${n}"
          style="${at}"
        ></li>`
      : html`<li class="side_cell q1" place="${n}" style="${at}"></li>`;
  });
  mounts.forEach((m, n) => {
    // The cell of a mount in a slot stays on the board without a piece, so its place is free for
    // the return.
    if (inSlots.has(text(m.id))) return;
    // A piece is drawn 5 pixels right of and 2 below its cell's corner. Cell 0 at 5, 8 gives a
    // piece at 10, 10.
    pieces.push(piece(pop, m, n, n, { left: pop.canMove[n].left + 5, top: pop.canMove[n].top + 2 }));
  });
  dom.find(".side_cells").html(html`${cellsHtml}`.html);
  dom.find(".side_pieces").html(html`${pieces}`.html);
  pop.find("#droptip_box_8").toggle(!pop.pos8);
  pop.find("#droptip_box_9").toggle(!pop.pos9);
}

/** The view's info panel: a mount, or the empty frame (the rest stays as it was). */
export function inheritHorse(pop: Pop, m: Mount | null | undefined, advanced: boolean): void {
  const panel = domOf(pop, advanced ? "advanced" : "inherit")?.find(".side_info");
  if (!panel) return;
  if (!m) {
    panel.find(".info_frame").attr("class", "info_frame q1");
    // The next drawInfo replaces the whole style, which brings the picture back.
    panel.find(".pic").attr("style", "display:none");
    return;
  }
  drawInfo(panel, m);
}

/** The first mount of the page becomes the selection. */
function selectFirst(pop: Pop, kind: SideKind): void {
  const first = pop.inheritData?.[0] ?? null;
  pop.icurrentdata = first;
  inheritHorse(pop, first, kind === "advanced");
}

/**
 * Only changes how the preview and inherit buttons look. previewFun and inheritHorseFunc test the
 * slots themselves, so a tap on a greyed button sends nothing.
 */
export function checkBtn(pop: Pop): void {
  const ready = !!pop.pos8 && !!pop.pos9;
  pop.find("#inherit_preview").toggleClass("pop_btn_small_disable", !ready);
  pop.find("#inheritHorse_btn").toggleClass("pop_btn_big_disable", !ready);
}

/** The nearest of the two slots to a released piece; true when it is within reach. */
export function newcheckPos(pop: Pop, x: number, y: number): boolean {
  // The three fields are written whatever the answer, so a caller has to look at the result before
  // it uses the slot as a target.
  pop.inheritNearlPos = pop.inheritNearlx = pop.inheritNearly = null;
  const ranked = ([8, 9] as const)
    .map((slot) => {
      const home = pop.canMove[slot];
      return { slot, home, d: getDistance(home.left - x, home.top - y) };
    })
    .sort(helper.compare("d"));
  const nearest = ranked[0];
  pop.inheritNearlPos = nearest.slot;
  pop.inheritNearlx = nearest.home.left;
  pop.inheritNearly = nearest.home.top;
  // Three quarters of pop.distance is the reach, with the limit itself outside. A distance of 100
  // accepts a piece 74 away and refuses one at 75.
  return nearest.d < (pop.distance * 3) / 4;
}

// ---- opening and pages ----

function takeBoard(pop: Pop, kind: SideKind, reply: GameReply, mounts: unknown): void {
  pop.inheritData = list(mounts).filter(isRecord);
  // A mount in a slot keeps its place in the new page's list, when it is there.
  for (const slot of [8, 9] as const) {
    const info = slotInfo(pop, slot);
    if (!info) continue;
    // The index is brought up to date before the board is drawn, because the slot's piece carries
    // it. A mount that is not on the new page keeps its old index; its release then goes by id and
    // not by index.
    const at = pop.inheritData.findIndex((m) => text(m.id) === text(info.id));
    if (at >= 0) info.index = at;
  }
  drawBoard(pop, kind);
  // The selection moves to the page's first mount, to match the mark drawBoard put on cell 0.
  selectFirst(pop, kind);
  pop.inheritPage = int(reply.page);
  pop.inheritPages = int(reply.allpage);
  pageButtons(pop, kind);
}

/**
 * Nothing changes on screen until the reply succeeds. The slots are not emptied here and are drawn
 * as the caller left them.
 */
export function showInheritFunc(pop: Pop): void {
  pop.action(
    { c: "mount", m: "gti_inherit_info" },
    {
      1: (reply) => {
        // Has to come before takeBoard, which places cells and slots by this table. It is a copy,
        // so the shared list of places cannot be changed through the host.
        pop.canMove = [...INHERIT_PLACES];
        // Each drawn or touched piece raises this counter by one, so it starts low again for a
        // fresh board.
        pop.newZIndex = 10;
        pop.inheritDom?.show();
        checkBtn(pop);
        takeBoard(pop, "inherit", reply, reply.list);
        // Hidden only now: a refused load leaves the main view closable.
        closeButton(false);
      },
      other: refusedWithReason,
    },
  );
}

/** Loads a page of the inheritance view; the page is the view's only once the reply has it. */
export function inheritPageFunc(pop: Pop, page: number): void {
  pop.action(
    { c: "mount", m: "get_mount_by_page", page, is_mount: 0 },
    {
      // When the reply names no page, the page asked for is used, so the arrows do not fall back
      // to an unknown page.
      1: (reply) => takeBoard(pop, "inherit", { ...reply, page: reply.page ?? page }, reply.list),
      other: refusedWithReason,
    },
  );
}

/**
 * Closes the view without a request. The contents of the slots are not cleared here.
 */
export function inheritBack(pop: Pop): void {
  pop.find("#preview_move").removeClass("move");
  pop.inheritPage = pop.inheritPages = null;
  pop.inheritDom?.hide();
  closeButton(true);
}

/** Both slot pieces show their own levels again. */
function restoreBadges(pop: Pop): void {
  // A preview changes only the badges on screen and not the slot records, so the true levels can
  // be read back from the records.
  for (const slot of [8, 9] as const) {
    const info = slotInfo(pop, slot);
    const badge = pop.inheritDom?.find('.side_piece[place="' + slot + '"] .lv_badge');
    if (!info || !badge) continue;
    const level = int(info.level);
    badge.text(String(level)).toggle(level >= 1);
  }
}

/**
 * One request with two uses. Plain, it shows the result on the badges; with isinherit, an accepted
 * reply leads to the question whether to go on, so a pair the server refuses does not get that
 * far.
 */
export function previewFun(pop: Pop, isinherit?: boolean): void {
  const a = slotInfo(pop, 8);
  const b = slotInfo(pop, 9);
  if (!a || !b) return;
  pop.action(
    { c: "mount", m: "look_inherit", mount_1: text(a.id), mount_2: text(b.id) },
    {
      1: (reply) => {
        if (isinherit) {
          ask(lang("notice"), lang("mounthpop_msg"), () => inheritHorseFunc(pop), lang("ok"), lang("close"));
          return;
        }
        pop.find("#preview_move").addClass("move");
        const pieces = pop.inheritDom?.find(".side_piece");
        // The giver's badge is hidden and the receiver shows the level from the reply, as the pair
        // would look after the inheritance.
        pieces?.filter('[place="8"]').find(".lv_badge").hide();
        pieces
          ?.filter('[place="9"]')
          .find(".lv_badge")
          .text(text(recordOf(reply.right_mount).level))
          .show();
        // Tells the next touch on a piece that the badges show a preview and have to be restored
        // first.
        pop.previewFlag = true;
      },
      other: refusedWithReason,
    },
  );
}

export function inheritHorseFunc(pop: Pop): void {
  // The slots are read at the time of the call, since the player may have taken a while to answer
  // the question in previewFun.
  const a = slotInfo(pop, 8);
  const b = slotInfo(pop, 9);
  if (!a || !b) return;
  pop.action(
    { c: "mount", m: "inheriting", mount_1: text(a.id), mount_2: text(b.id), page: int(pop.inheritPage) },
    {
      1: (reply) => {
        // Taken before drawBoard replaces the pieces; afterwards the selector would find the
        // redrawn piece and not the one that gave.
        const source = pop.inheritDom?.find('.side_piece[place="8"]').first();
        const newList = list(reply.list).filter(isRecord);
        // Gives a returned mount its index in the new list, or its old one when the list lacks it.
        // Found at position 3 it gets 3; missing, with an old index of 5, it keeps 5.
        const placed = (m: unknown, old: Mount): Mount => {
          const rec = recordOf(m);
          const at = newList.findIndex((x) => text(x.id) === text(rec.id));
          return { ...rec, index: at >= 0 ? at : old.index };
        };
        const left = placed(reply.left_mount, a);
        const right = placed(reply.right_mount, b);
        // Clones the old piece at once, so the redraw below does not disturb the flight.
        if (source && source.length > 0) inheritAnim(pop, source);
        pop.inheritData = newList;
        // Both slots take the server's new records before the redraw, so that the badges show the
        // new levels.
        setSlot(pop, 8, left);
        setSlot(pop, 9, right);
        drawBoard(pop, "inherit");
        const selected = text(pop.icurrentdata?.id);
        // If the selected mount took part, the panel has to change to its new record. For any
        // other selection the panel is still right and stays.
        const now = selected === text(b.id) ? right : selected === text(a.id) ? left : null;
        if (now) {
          inheritHorse(pop, now, false);
          pop.icurrentdata = now;
        }
        checkBtn(pop);
      },
      other: refusedWithReason,
    },
  );
}

/** A copy of the giver flies to the receiver, which then lights up under the shine. */
export function inheritAnim(pop: Pop, source: JQ): void {
  const area = pop.inheritDom?.find(".inherit_area");
  if (!area) return;
  // Without its place the copy cannot be mistaken for the piece in slot 8 by the selectors that
  // look pieces up by place.
  const copy = source.clone().removeAttr("place").addClass("side_copy");
  copy.find(".name, .lv_badge").hide();
  // Starts at the left of slot 8 in the inheritance view; a change to that place in INHERIT_PLACES
  // needs the same change here.
  copy.css({ left: "-378px", opacity: 0.8 }).appendTo(area);
  xGame.doAnimate(
    copy,
    FLY_CLASS,
    "0.5s",
    () => {
      copy.remove();
      // Looked up only when the flight ends, because the board has been redrawn since it began.
      const receiver = pop.inheritDom?.find('.side_piece[place="9"] .pic');
      if (receiver && receiver.length > 0) xGame.doAnimate(receiver, "inherit_emph", "1s", undefined, pop);
      // The receiver's animation is taken off when the shine is over, so that it can be started
      // again at the next inheritance.
      shineAnim(pop, () => receiver?.css("animation", ""));
    },
    pop,
  );
}

export function shineAnim(pop: Pop, then: () => void): void {
  const area = pop.inheritDom?.find(".inherit_area");
  if (!area) return;
  // Plays the ten frames once, above the pieces drawn so far, and calls back at the end. At 50
  // each the shine lasts about as long as ten such steps.
  const clip = new movieClipClass({
    img: ximg(staticFolder() + "img/pop/inheritpop_nim.png"),
    width: 256,
    height: 150,
    x: -240,
    y: -80,
    loop: false,
    endDestory: true,
    zindex: ++pop.newZIndex,
    frames: SHINE_FRAMES,
    callback: () => then(),
  });
  pop.own(() => clip.destory());
  clip.appendTo(area).play();
}

// ---- the advance view ----

export function advancedhoresinfo(pop: Pop, m: Mount | null): void {
  // Shows the mount to be advanced, which is not one of the two in the slots. Without the view or
  // a mount nothing is drawn.
  const box = pop.advancedDom?.find(".advanced_mount");
  if (!box || !m) return;
  box.find(".pic").attr("style", spriteStyle("small", m.mid));
  box.find(".advanced_name").html(colouredName(m).html);
  box.find(".advanced_lv").text("Lv." + text(m.level));
}

/**
 * This view's replies carry the mounts under mount_list, where the inheritance view uses list, and
 * add a count of their own.
 */
function takeAdvance(pop: Pop, reply: GameReply): void {
  pop.find("#advanced_dom .thirty_num").text(text(reply.thirty_mount_num));
  takeBoard(pop, "advanced", reply, reply.mount_list);
}

export function showadvancedFunc(pop: Pop): void {
  // Held from before the request, so the panel shows the mount that was asked about even if the
  // selection changes before the reply comes.
  const current = pop.currentHorseData;
  pop.action(
    { c: "mount", m: "advanced_index", id: text(current?.id) },
    {
      1: (reply) => {
        // As in the inheritance view, the table has to be in place before the board is drawn.
        pop.canMove = [...ADVANCE_PLACES];
        pop.advancedDom?.show();
        closeButton(false);
        advancedhoresinfo(pop, current);
        pop.newZIndex = 10;
        takeAdvance(pop, reply);
      },
      other: refusedWithReason,
    },
  );
}

/** Loads a page of the advance view; the page is the view's only once the reply has it. */
export function advancedPageFunc(pop: Pop, page: number): void {
  // The mount's id goes along with each page, since the server builds the list for the mount being
  // advanced.
  pop.action(
    { c: "mount", m: "advanced_index", id: text(pop.currentHorseData?.id), page },
    { 1: (reply) => takeAdvance(pop, { ...reply, page: reply.page ?? page }), other: refusedWithReason },
  );
}

export function advancedBack(pop: Pop): void {
  pop.inheritPage = pop.inheritPages = null;
  pop.advancedDom?.hide();
  // Unlike inheritBack, this asks the main view for its page again, as the mounts there may have
  // changed through an advance.
  pop.flipPageFunc(pop.page);
  closeButton(true);
}

/**
 * Does not test the slots; onAdvanceConfirmTouch does so before it calls. The callback runs only
 * after an accepted reply, so a refusal leaves the view and its slots as they are.
 */
export function advancedHores(pop: Pop, callback: () => void): void {
  const a = slotInfo(pop, 8);
  const b = slotInfo(pop, 9);
  pop.action(
    {
      c: "mount",
      m: "mount_advanced",
      id: text(pop.currentHorseData?.id),
      eat_id_1: text(a?.id),
      eat_id_2: text(b?.id),
    },
    {
      1: () => {
        xGame.toast?.show(lang("ladderpop_advance_fail"));
        // The reload that follows takes the lock in its turn.
        pop.afterRelease(callback);
      },
      other: refusedWithReason,
    },
  );
}

export function onAdvanceConfirmTouch(pop: Pop): void {
  if (!slotInfo(pop, 8) || !slotInfo(pop, 9)) {
    // With a slot empty, the view's own hint is shown as a toast. text() gives it back unescaped,
    // so it is escaped again before it is shown.
    xGame.toast?.show(escapeHtml(pop.find("#advanced_dom .tips").text()));
    return;
  }
  advancedHores(pop, () => advancedBack(pop));
}

// ---- the drag of both views ----

function fingerOf(ev: JQuery.TriggeredEvent): { x: number; y: number } | null {
  const original = ev.originalEvent as TouchEvent | undefined;
  const t = original?.touches?.[0] ?? original?.changedTouches?.[0];
  return t ? { x: Math.trunc(t.pageX), y: Math.trunc(t.pageY) } : null;
}

/**
 * Cells and slots share a single mark, so both are cleared first. A slot is found by id, such as
 * inherit_slot8, and a cell by its place.
 */
function markSelected(pop: Pop, kind: SideKind, place: number): void {
  const dom = domOf(pop, kind);
  if (!dom) return;
  dom.find(".side_cell, .side_slot").removeClass("selected");
  if (isSlot(place)) dom.find("#" + kind + "_slot" + place).addClass("selected");
  else dom.find('.side_cell[place="' + place + '"]').addClass("selected");
}

function onTouchStart(pop: Pop, kind: SideKind, ev: JQuery.TriggeredEvent): void {
  // While a request holds the lock no piece can be picked up, since its reply may redraw the
  // board.
  if (xGame.checkLock(true)) return;
  const p = $(ev.currentTarget as HTMLElement);
  const index = int(p.attr("index"));
  const place = int(p.attr("place"));
  // A slot's mount comes from the saved slot, because after paging its index may point at another
  // mount of the list.
  const record = isSlot(place) ? slotInfo(pop, place) : (pop.inheritData?.[index] ?? null);
  if (!record) return;
  if (kind === "inherit") {
    // Touching a piece ends a running preview before anything else happens.
    if (pop.previewFlag) {
      restoreBadges(pop);
      pop.previewFlag = false;
    }
    pop.find("#preview_move").removeClass("move");
  }
  const differs = text(record.id) !== text(pop.icurrentdata?.id);
  // The panel is redrawn only for another mount. In the inheritance view this also needs an
  // earlier selection; the advance view does without one.
  if (differs && (kind === "advanced" || pop.icurrentdata)) {
    markSelected(pop, kind, place);
    inheritHorse(pop, record, kind === "advanced");
    pop.icurrentdata = record;
  }
  // The release reads this record again instead of looking it up, so it has to be set before the
  // drag begins.
  pop.touchItemData = record;
  pop.inheritIndex = index;
  pop.touchPos = place;
  const finger = fingerOf(ev) ?? { x: 0, y: 0 };
  const home = pop.canMove[place];
  p.addClass("moving").css("z-index", ++pop.newZIndex);
  pop.sideDrag = { piece: p, x: finger.x, y: finger.y, home };
}

function onTouchMove(pop: Pop, ev: JQuery.TriggeredEvent): void {
  const d = pop.sideDrag;
  if (!d) return;
  const finger = fingerOf(ev);
  if (!finger) return;
  // Home plus the finger's way since the touch. Home left 125 with a finger that moved 40 to the
  // left gives 85.
  d.piece.css({ left: d.home.left + finger.x - d.x + "px", top: d.home.top + finger.y - d.y + "px" });
  // Name and badge are out of sight during the move; the release and the cancel bring them back.
  d.piece.find(".name, .lv_badge").hide();
}

/** Slides a piece home over 100 ms (ease), then runs `then`. */
const slide = (pop: Pop, p: JQ, to: Home, then?: () => void): void => fly(pop, p, to, then, SLIDE_MS, "ease");

/**
 * Sorts the release by where the piece came from and whether a slot is in reach. From a cell it
 * returns or enters a slot; from a slot it stays, swaps, moves to the empty slot or leaves. The
 * slot data, the place attribute and the slide have to agree in each case.
 */
function onTouchEnd(pop: Pop, kind: SideKind, ev: JQuery.TriggeredEvent): void {
  const d = pop.sideDrag;
  // The release of another piece is ignored and the drag goes on.
  if (!d || d.piece[0] !== ev.currentTarget) return;
  pop.sideDrag = null;
  d.piece.removeClass("moving");
  if (xGame.checkLock(true)) return;
  const p = d.piece;
  const x = Math.trunc(parseFloat(p[0].style.left) || 0);
  const y = Math.trunc(parseFloat(p[0].style.top) || 0);
  // Called first because it also writes the nearest slot, which the next line reads.
  const accepted = newcheckPos(pop, x, y);
  const target = pop.inheritNearlPos as Slot;
  const from = int(p.attr("place"));
  const record = pop.touchItemData;
  const dom = domOf(pop, kind);
  if (!record || !dom) return;
  // Leaves out the dragged piece, so the result is the other piece at that place.
  const pieceAt = (place: number): JQ => dom.find('.side_piece[place="' + place + '"]').not(p);
  const inPage = (m: Mount): boolean => (pop.inheritData ?? []).some((x) => text(x.id) === text(m.id));
  /** A slot's mount leaves it for its cell, or out of view when its page is not shown. */
  const leave = (q: JQ, m: Mount): void => {
    // The stored index names the cell the mount came from, and the piece takes it as its place, so
    // the next touch treats it as a piece in a cell.
    const index = int(m.index);
    q.attr("place", index);
    if (inPage(m)) slide(pop, q, pop.canMove[index]);
    else q.remove();
  };
  const hint = (slot: Slot, shown: boolean): void => {
    // During a drag the hints are switched only in the inheritance view; drawBoard sets them in
    // both.
    if (kind === "inherit") pop.find("#droptip_box_" + slot).toggle(shown);
  };
  if (!isSlot(from)) {
    if (!accepted) slide(pop, p, pop.canMove[from]);
    else {
      const occupant = slotInfo(pop, target);
      // The former occupant has to go before the slot is overwritten, since its piece is looked up
      // by the place it still has.
      if (occupant) leave(pieceAt(target), occupant);
      // Stores a copy with the cell number, so the mount can find its way back. Taken from cell 3,
      // it gets index 3.
      setSlot(pop, target, { ...record, index: from });
      hint(target, false);
      p.attr("place", target);
      slide(pop, p, pop.canMove[target]);
    }
  } else if (accepted && target === from) slide(pop, p, pop.canMove[from]);
  else if (accepted) {
    // Both records are read before either slot is written. With A in 8 and B in 9, dropping A on 9
    // sends B's piece to 8, stores B there and then stores A in 9; reading later would lose one of
    // them.
    const other = slotInfo(pop, target);
    const mine = slotInfo(pop, from);
    if (other) {
      const q = pieceAt(target);
      q.attr("place", from);
      slide(pop, q, pop.canMove[from]);
      setSlot(pop, from, other);
    } else {
      setSlot(pop, from, null);
      hint(from, true);
    }
    setSlot(pop, target, mine);
    hint(target, false);
    p.attr("place", target);
    slide(pop, p, pop.canMove[target]);
  } else {
    const mine = slotInfo(pop, from);
    // Released away from both slots, the mount gives up its slot, and its piece slides to its cell
    // or is removed when its page is not shown.
    setSlot(pop, from, null);
    hint(from, true);
    if (mine) leave(p, mine);
  }
  p.find(".name").show();
  if (int(record.level) >= 1) p.find(".lv_badge").show();
  // The two buttons it switches belong to the inheritance view; the advance view tests its slots
  // at the tap.
  if (kind === "inherit") checkBtn(pop);
}

/** Binds the drag of a side view: a touch on a piece, a move anywhere on the view, its release. */
export function bindSideDrag(pop: Pop, kind: SideKind): void {
  const dom = domOf(pop, kind);
  if (!dom) return;
  // The release is heard only on a piece with the moving class, which onTouchStart sets; a touch
  // that was turned away there leads to no drop.
  bindDrag(
    pop,
    { pieces: dom, piece: ".side_piece", dropping: ".side_piece.moving" },
    {
      start: (ev) => onTouchStart(pop, kind, ev),
      move: (ev) => onTouchMove(pop, ev),
      drop: (ev) => onTouchEnd(pop, kind, ev),
      cancel: () => onTouchCancel(pop),
    },
  );
}

/** A cancelled touch drops nothing: the piece slides back to where it was picked up. */
function onTouchCancel(pop: Pop): void {
  const d = pop.sideDrag;
  if (!d) return;
  // Cleared first, so a late move cannot shift the piece while it slides back. The slots were not
  // changed during the drag, so nothing else has to be undone.
  pop.sideDrag = null;
  d.piece.removeClass("moving");
  slide(pop, d.piece, d.home);
  d.piece.find(".name").show();
  if (int(pop.touchItemData?.level) >= 1) d.piece.find(".lv_badge").show();
}

export const bindItem = (pop: Pop): void => bindSideDrag(pop, "inherit");
export const advancedbindItem = (pop: Pop): void => bindSideDrag(pop, "advanced");
