// The drag and drop of the mount screen's pieces layer (main and level-up views): the piece follows
// the finger, the drop decision reads the position tables, and the drop goes to the equip or
// take-off request (main view) or to the food placement (level-up view); a drop that lands nowhere
// springs back. The touch at a drag's start also selects the mount.
import { $, type JQ } from "../../../platform/dom";
import { int, text } from "../../../core/readers";
import { type Mount, spriteStyle } from "./details";
import { type Drop, type Place, dropOf, landingOf } from "./places";
import { fly, removeSign } from "./motion";
import { lvupEquip, lvupUnequip } from "./lvup";
import { fillHorseInfo } from "./panel";
import type { Drag, MountHost, Picked } from "./state";
import { bindDrag } from "../../presentation/piecedrag";
import { withId } from "../../presentation/bydata";

type Pop = MountHost;

/**
 * The two values of pop.type that this module tells apart.
 */
const MAIN_VIEW = 1;
const LVUP_VIEW = 2;

export type { Drag, Picked };

/**
 * When a finger lifts, touches no longer lists it, so changedTouches is the second source. An
 * event without touches gives null: a move then does nothing, and a start counts from 0, 0.
 */
function fingerOf(ev: JQuery.TriggeredEvent): { x: number; y: number } | null {
  const original = ev.originalEvent as TouchEvent | undefined;
  const t = original?.touches?.[0] ?? original?.changedTouches?.[0];
  return t ? { x: Math.trunc(t.pageX), y: Math.trunc(t.pageY) } : null;
}

export function bindHorse(pop: Pop): void {
  const root = pop.e;
  const layer = pop.moveDom;
  if (!root || !layer) return;
  // Pieces are picked up in their layer, but moves are heard on the root, so the piece keeps
  // following a finger that leaves the layer. The dropping selector needs the ismoving class that
  // onMountTouchStart sets.
  bindDrag(
    pop,
    { pieces: layer, piece: ".moveitem", dropping: ".moveitem.ismoving", moves: root },
    {
      start: (ev) => onMountTouchStart(pop, ev),
      move: (ev) => onMountTouchMove(pop, ev),
      drop: (ev) => onMountTouchEnd(pop, ev),
      cancel: () => onMountTouchCancel(pop),
    },
  );
}

/** A cancelled touch drops nothing: the piece flies back to where it was picked up. */
export function onMountTouchCancel(pop: Pop): void {
  const d = pop.drag;
  if (!d) return;
  // Cleared before the flight, so a late move event cannot pull at the flying piece.
  pop.drag = null;
  errorFunc(pop, d.piece);
}

/** Takes every selection mark off: bag cells, hero slots and food slots. */
function clearMarks(pop: Pop): void {
  pop.find(".hbox, .mhorse_box, .mlvup_box").removeClass("selected");
}

/**
 * Selects first and drags second. The early returns matter: a touch on the name does neither, and
 * a locked piece is selected but not picked up.
 */
export function onMountTouchStart(pop: Pop, ev: JQuery.TriggeredEvent): void {
  const piece = $(ev.currentTarget as HTMLElement);
  if ($(ev.target as HTMLElement).closest(".name", piece[0]).length > 0) return;
  const picked: Picked = {
    pos: int(piece.attr("pos")),
    index: int(piece.attr("index")),
    site: int(piece.attr("site")),
  };
  const worn = piece.hasClass("isequiped");
  const food = piece.hasClass("eaten");
  const hid = text(piece.attr("hid"));
  let key: string;
  // Pieces of this type that are not worn are known by mid instead of id, and can be picked up
  // only in the level-up view.
  if (pop.mounttype === 1 && !worn) {
    if (pop.type !== LVUP_VIEW) return;
    let record: Mount | undefined;
    if (food) record = pop.tempData[hid] ?? pop.horsesData.find((m) => text(m.mid) === hid);
    else {
      const count = piece.find(".num");
      // A stack with no count or a count of 0 has nothing to give, so it is neither selected nor
      // dragged.
      if (count.length === 0 || int(count.text()) === 0) return;
      record = pop.horsesData[picked.index];
    }
    if (!record) return;
    pop.currentHorseData = record;
    key = text(record.mid);
    clearMarks(pop);
    if (!food) {
      fillHorseInfo(pop, record);
      pop
        .find(".exphorse" + picked.index)
        .filter(".hbox")
        .addClass("selected");
    }
  } else key = text(pop.currentHorseData?.id);
  // Equal keys mean the piece is already the selection, so panel and marks are left alone. Without
  // a record the old selection stays, though the drag may still begin.
  if (key !== hid) {
    const record = food ? pop.tempData[hid] : worn ? pop.slotOf(picked.pos) : pop.horsesData[picked.index];
    if (record) {
      clearMarks(pop);
      pop.currentHorseData = record;
      fillHorseInfo(pop, record);
      if (food) pop.find("#mlvup_box" + picked.pos).addClass("selected");
      else if (worn) pop.find("#mhorse_box" + picked.pos).addClass("selected");
      else if (pop.mounttype === 1)
        pop
          .find(".exphorse" + picked.index)
          .filter(".hbox")
          .addClass("selected");
      else withId(pop.find(".hbox"), "hbox" + text(record.id)).addClass("selected");
    }
  }
  if (piece.hasClass("islock")) return;
  const finger = fingerOf(ev) ?? { x: 0, y: 0 };
  // The tables count differently. A bag piece at pos 3 reads entry 2 of its box table, a worn
  // piece at pos 3 reads entry 3 of equipPos, and a food piece goes by site less 1.
  const origin = food
    ? pop.lvupPos[picked.site - 1]
    : worn
      ? pop.equipPos[picked.pos]
      : (pop.type === LVUP_VIEW ? pop.newboxPos : pop.boxPos)[picked.pos - 1];
  if (!origin) return;
  pop.touchPosData = origin;
  pop.picked = picked;
  let start = { left: origin.left, top: origin.top };
  if (piece.hasClass("big")) {
    // The main slot's handle jumps under the finger with the small picture of its kind.
    const layerAt = pop.moveDom?.offset() ?? { left: 0, top: 0 };
    // Puts the corner 50 pixels left of and above the finger, in the layer's coordinates. Finger x
    // 300 with the layer at 40 gives left 210.
    start = {
      left: Math.trunc(finger.x - layerAt.left) - 50,
      top: Math.trunc(finger.y - layerAt.top) - 50,
    };
    piece.find(".pic").attr("style", spriteStyle("small", piece.attr("mid")));
    piece.css({ left: start.left + "px", top: start.top + "px" }).addClass("clone");
  }
  // The counter rises with each pick-up, so the latest piece lies above those moved before it.
  piece.css("z-index", pop.zIndex++).addClass("ismoving");
  // Keeps where finger and piece began; each move is worked out from these and not from the last
  // position, so rounding does not add up.
  pop.drag = { piece, x: finger.x, y: finger.y, ...start };
}

export function onMountTouchMove(pop: Pop, ev: JQuery.TriggeredEvent): void {
  const d = pop.drag;
  if (!d) return;
  const finger = fingerOf(ev);
  if (!finger) return;
  // A piece at left 100 whose finger went from 200 to 230 is drawn at 130.
  d.piece.css({ left: d.left + finger.x - d.x + "px", top: d.top + finger.y - d.y + "px" });
}

export function onMountTouchEnd(pop: Pop, ev: JQuery.TriggeredEvent): void {
  const d = pop.drag;
  // The release of another element leaves the drag running.
  if (!d || d.piece[0] !== ev.currentTarget) return;
  pop.drag = null;
  const left = Math.trunc(parseFloat(d.piece[0].style.left) || 0);
  const top = Math.trunc(parseFloat(d.piece[0].style.top) || 0);
  // An unmoved piece was only tapped: its drag marks go and no drop is decided.
  if (left === d.left && top === d.top) {
    removeSign(pop, d.piece);
    return;
  }
  // The old position is passed only for a worn piece, so equipFunc can tell a move between slots
  // from a new mount.
  checkMain(pop, d.piece, left, top, d.piece.hasClass("isequiped") ? pop.picked?.pos : undefined);
}

/**
 * Turns the drop decision into its action. For a slot the piece flies there first and the request
 * follows on landing; a take-off is asked for at once; anything else springs back.
 */
export function checkMain(pop: Pop, piece: JQ, x: number, y: number, pos?: number): void {
  const drop = dropAt(pop, piece, x, y);
  if (drop.to === "slot") {
    const slot = drop.slot;
    pop.nearlyPosData = slot;
    fly(pop, piece, landingOf(pop.type, slot, pop.type === MAIN_VIEW), () => {
      if (pop.type === MAIN_VIEW) pop.equipFunc(slot.pos, piece, pos);
      else lvupEquip(pop, piece);
    });
  } else if (drop.to === "off") {
    if (pop.type === MAIN_VIEW) pop.unequipFunc(piece);
    else lvupUnequip(pop, piece);
  } else errorFunc(pop, piece);
}

/**
 * Collects what dropOf needs from the piece's classes and the noted origin. Without an origin the
 * release point stands in for it.
 */
function dropAt(pop: Pop, piece: JQ, x: number, y: number): Drop {
  return dropOf(
    {
      view: pop.type,
      origin: pop.touchPosData ?? { left: x, top: y, pos: 100 },
      fromBag: piece.hasClass("unequip"),
      big: piece.hasClass("big"),
    },
    x,
    y,
  );
}

/**
 * Makes the same decision as checkMain without flying or asking for anything. It notes the slot
 * only when there is one.
 */
export function checkPos(pop: Pop, piece: JQ, x: number, y: number): boolean {
  const drop = dropAt(pop, piece, x, y);
  if (drop.to !== "slot") return false;
  pop.nearlyPosData = drop.slot;
  return true;
}

export function checkUnequip(pop: Pop, piece: JQ, x: number, y: number): boolean {
  return dropAt(pop, piece, x, y).to === "off";
}

/** The piece flies back to where it was picked up, then its drag marks go. */
export function errorFunc(
  pop: Pop,
  piece: JQ,
  origin: Place | null = pop.touchPosData,
  then?: () => void,
): void {
  // Without an origin there is nowhere to fly, so the marks go at once. The callback runs on this
  // path too, so a caller can count on it.
  if (!origin) {
    removeSign(pop, piece);
    then?.();
    return;
  }
  fly(pop, piece, landingOf(pop.type, origin, piece.hasClass("isequiped")), () => {
    removeSign(pop, piece);
    then?.();
  });
}
