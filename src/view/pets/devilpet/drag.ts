// Moving pets by drag and drop between the pack, the battle slot and the three assist slots. A
// touch that never moved is a tap (the pet's details); one that moved is a drop at the last point,
// tested against the places' laid-out boxes. Each drop sends one placement; the main page is drawn
// again from the index reply that follows.
import { $, type JQ } from "../../../platform/dom";
import {
  QUIET,
  UP_BATTLE,
  UP_PACK,
  isSlime,
  markOf,
  say,
  upOfSlot,
  type PetHost,
  type PetMark,
  type Point,
} from "./common";
import { composeTest } from "./merge";

type Source = "pack" | "battle" | "assist";

/** One gesture on a pet picture, from its touch start to the end of that touch. */
export interface Gesture {
  source: Source;
  pic: JQ;
  mark: PetMark;
  start: Point;
  last: Point | null;
}

export interface DragHost extends PetHost {
  gesture: Gesture | null;
}

const STEPS = ".petgesture";
const ASSIST_SLOTS = 3;
/** The dragged picture is drawn above everything else of the page. */
const DRAGGED_Z = 10;

type TouchList = ArrayLike<{ pageX: number; pageY: number }>;

/** The point of a touch event: its first touch, or the first changed one (an ending touch). */
function pointOf(ev: JQuery.TriggeredEvent, ending = false): Point | null {
  const o = ev.originalEvent as (Event & { touches?: TouchList; changedTouches?: TouchList }) | undefined;
  const lists = ending ? [o?.changedTouches, o?.touches] : [o?.touches, o?.changedTouches];
  for (const l of lists) if (l && l.length > 0) return { x: l[0].pageX, y: l[0].pageY };
  return null;
}

/** Whether a page point lies in an element's laid-out box, borders included. */
function holds(el: JQ, p: Point): boolean {
  const node = el[0];
  if (!node) return false;
  const r = node.getBoundingClientRect();
  const left = r.left + window.scrollX;
  const top = r.top + window.scrollY;
  return p.x >= left && p.x <= left + r.width && p.y >= top && p.y <= top + r.height;
}

/** The assist slot (1 to 3) that holds the point; the last of them wins. */
function assistSlotAt(host: PetHost, p: Point): number {
  let hit = 0;
  for (let k = 1; k <= ASSIST_SLOTS; k++) if (holds(host.find("#sub_num" + k), p)) hit = k;
  return hit;
}

/** Sends a placement into a slot; every reply draws the main page again. */
function upDownList(host: PetHost, up: number, petid: string): void {
  const redraw = (): void => host.petinfoListHtml();
  host.action({ c: "new_magicpet", m: "up_down", id: petid, up }, { 1: redraw, other: redraw }, QUIET);
}

/** Sends a pet back to the pack; only a success empties the place it left and draws again. */
function backToPack(host: PetHost, petid: string, emptyPlace: () => void): void {
  host.action(
    { c: "new_magicpet", m: "up_down", id: petid, up: UP_PACK },
    {
      1: () => {
        emptyPlace();
        host.petinfoListHtml();
      },
    },
    QUIET,
  );
}

/** A pack whose open cells all hold a pet takes none. */
const packFull = (host: PetHost): boolean => host.packNum <= host.packPetNum;

/** A copy of the dragged picture, at rest, for a slot to show until the redraw. */
const copyOf = (pic: JQ): JQ => pic.clone().css({ transform: "", zIndex: "", position: "" });

/**
 * Binds the three drag sources on the screen's root: the pack's pets, the battle slot's pet and
 * the assist slots' pets. `onTap` opens the details of a pet tapped without moving.
 */
export function bindDrags(host: DragHost, root: JQ, onTap: (id: string) => void): void {
  const start = (source: Source) => (ev: JQuery.TriggeredEvent) => onStart(host, root, source, ev, onTap);
  root.on("touchstart", "#big_skill .pet_pic", start("pack"));
  root.on("touchstart", "#main_solt .pet_pic", start("battle"));
  root.on("touchstart", "#sub_solt .pet_pic", start("assist"));
  host.own(() => root.off(STEPS));
}

function onStart(
  host: DragHost,
  root: JQ,
  source: Source,
  ev: JQuery.TriggeredEvent,
  onTap: (id: string) => void,
): void {
  const pic = $(ev.currentTarget as HTMLElement);
  const mark = markOf(pic);
  if (mark.id === "") return;
  // A new gesture replaces the steps of an earlier one.
  if (host.gesture) reset(host, root);
  const at = pointOf(ev) ?? { x: 0, y: 0 };
  host.isMouseDown = true;
  host.isMouseMove = false;
  host.gesture = { source, pic, mark, start: at, last: null };
  if (source === "pack") {
    host.startPos = at;
    host.movepetId = mark.id;
    host.lightId = mark.quality;
    const own = pic.closest(".pet_cell");
    host.find("#big_skill .pet_cell").not(own).addClass("dimmed");
    host.find("#big_skill .pet_cell").not(own).find(".pet_lockmark").show();
  }
  root
    .off(STEPS)
    .on("touchmove" + STEPS, (e) => onPetDragMove(host, e))
    .on("touchend" + STEPS, (e) => onEnd(host, root, e, onTap));
}

/** The move step: the picture follows the finger, above everything else. */
function onPetDragMove(host: DragHost, ev: JQuery.TriggeredEvent): void {
  const g = host.gesture;
  if (!host.isMouseDown || !g) return;
  const p = pointOf(ev);
  if (!p) return;
  ev.preventDefault();
  host.isMouseMove = true;
  g.last = p;
  g.pic.css({
    position: "relative",
    zIndex: DRAGGED_Z,
    transform: `translate(${p.x - g.start.x}px, ${p.y - g.start.y}px)`,
  });
}

function onEnd(host: DragHost, root: JQ, ev: JQuery.TriggeredEvent, onTap: (id: string) => void): void {
  const g = host.gesture;
  root.off(STEPS);
  if (!g) return;
  if (g.source === "pack") {
    host.find("#big_skill .pet_cell").removeClass("dimmed");
    host.find("#big_skill .pet_lockmark").hide();
  }
  if (!host.isMouseMove) {
    reset(host, root);
    onTap(g.mark.id);
    return;
  }
  const point = (g.source === "pack" ? pointOf(ev, true) : null) ?? g.last ?? g.start;
  if (g.source === "pack") dropPackPet(host, root, g, point);
  else if (g.source === "battle") dropBattlePet(host, root, g, point);
  else dropAssistPet(host, root, g, point);
}

/** Ends a gesture: the picture back at its place, the drag state cleared, the steps released. */
function reset(host: DragHost, root: JQ): void {
  host.gesture?.pic.css({ transform: "", zIndex: "", position: "" });
  host.isMouseDown = false;
  host.isMouseMove = false;
  host.startPos = null;
  host.gesture = null;
  root.off(STEPS);
}

/**
 * A drop on an assist slot: the slot that holds the point gets the placement, with a copy of the
 * picture at once when `withCopy`. Whether a slot held the point.
 */
function intoAssistSlot(host: PetHost, g: Gesture, p: Point, withCopy: boolean): boolean {
  const k = assistSlotAt(host, p);
  if (k === 0) return false;
  if (withCopy)
    host
      .find("#sub_num" + k)
      .empty()
      .append(copyOf(g.pic));
  upDownList(host, upOfSlot(k), g.mark.id);
  return true;
}

/** A drop on the battle slot: a slime is refused there and the page drawn again. Whether it was. */
function intoBattleSlot(host: PetHost, g: Gesture): boolean {
  if (isSlime(g.mark.role)) {
    say("devilpet_slime_no_battle");
    host.petinfoListHtml();
    return false;
  }
  upDownList(host, UP_BATTLE, g.mark.id);
  return true;
}

/** A drop back on the pack: refused while its open cells are all taken, else sent. */
function intoPack(host: PetHost, g: Gesture, emptyPlace: () => void): void {
  if (packFull(host)) say("devilpet_pack_full");
  else backToPack(host, g.mark.id, emptyPlace);
}

function dropPackPet(host: DragHost, root: JQ, g: Gesture, p: Point): void {
  const battle = host.find("#main_solt");
  if (holds(battle, p)) {
    battle.empty().append(copyOf(g.pic));
    if (!intoBattleSlot(host, g)) {
      reset(host, root);
      return;
    }
  } else intoAssistSlot(host, g, p, true);
  reset(host, root);
  if (holds(host.find("#big_skill"), p)) composeTest(host, g.mark, p);
}

function dropBattlePet(host: DragHost, root: JQ, g: Gesture, p: Point): void {
  const battle = host.find("#main_solt");
  if (holds(host.find("#big_skill"), p)) intoPack(host, g, () => battle.empty());
  else if (intoAssistSlot(host, g, p, true)) {
    reset(host, root);
    battle.empty();
    return;
  }
  reset(host, root);
}

function dropAssistPet(host: DragHost, root: JQ, g: Gesture, p: Point): void {
  if (holds(host.find("#big_skill"), p)) intoPack(host, g, () => host.find(".sub_num").empty());
  else if (holds(host.find("#main_solt"), p)) intoBattleSlot(host, g);
  else intoAssistSlot(host, g, p, false);
  reset(host, root);
}
