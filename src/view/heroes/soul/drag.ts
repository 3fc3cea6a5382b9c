// Drag and drop of the soul world: one touch gesture moves a soul between the bag's cells, the hero
// slots and a mode's places. In the normal view a drop sends "equip" or "unequip" and the icons
// settle on the reply; in a place mode the places fill and empty at once and nothing is sent.
import { $, type JQ } from "../../../platform/dom";
import { xGame } from "../../../core/shell";
import type { ActionOptions, ActionReplies } from "../../../core/screen";
import type { GameRequest } from "../../../core/request";
import { int, recordOf } from "../../../core/readers";
import {
  CELL_PLACES,
  FREE,
  HERO_PLACES,
  inBagArea,
  nearestPlace,
  posKey,
  type Place,
  type PlaceMap,
  type PlaceTable,
} from "./places";
import { EQUIP_FAILS, UNEQUIP_FAILS, glide, isWorn, locksSlot, placeOf, posOf, say, sidOf } from "./common";

/** What the gesture needs of the world. */
export interface DragHost {
  e: JQ | null;
  /**
   * Maps a place key to the sid it holds or to FREE. A key that is absent means the place is not
   * offered at all, which differs from being empty.
   */
  canMove: PlaceMap;
  eqPosList: PlaceTable | null;
  /**
   * This and touchPos are set at touch start and read again when the reply arrives, so they must
   * stay unchanged while a request is out.
   */
  touchSid: string;
  touchPos: number;
  /**
   * The three nearly fields are the result of checkPos and count only after it has returned true;
   * a place found too far away is still written here.
   */
  nearlyX: number;
  nearlyY: number;
  nearlyPosId: number;
  zIndex: number;
  distance: number;
  shid: string;
  ssid: string;
  page: number;
  pages: number;
  /**
   * Decides whether a drop waits for a server reply or is applied at once.
   */
  readonly normalView: boolean;
  action(request: GameRequest, replies: ActionReplies, opts?: ActionOptions): boolean;
  iconOf(sid: string): JQ;
  cells(): JQ;
  cellOf(sid: string): JQ;
  getSoulInfoById(sid: string): void;
  refreshPackBySid(sid: string): void;
  fillRb(record: unknown, keepWorn: boolean): void;
  closeSlot(b: number): void;
  /** After every move that changes the places (star-up reads its rate again). */
  readonly modes: { placesChanged(): void };
}

/**
 * Null when the event carries no touch list or an empty one; the drag start then counts from 0,
 * and a move is skipped.
 */
function firstTouch(ev: JQuery.TriggeredEvent): { pageX: number; pageY: number } | null {
  const o = ev.originalEvent as
    (Event & { touches?: ArrayLike<{ pageX: number; pageY: number }> }) | undefined;
  const t = o?.touches;
  return t && t.length > 0 ? t[0] : null;
}

export class SoulDrag {
  private world!: DragHost;
  /** The icon being dragged, where it started, and where the finger started. */
  private dragged: JQ | null = null;
  private dragFrom: Place = { left: 0, top: 0 };
  private fingerFrom = { x: 0, y: 0 };

  /** Binds the gesture on the world's page. */
  bind(
    world: DragHost,
    listen: (events: string, sel: string | null, fn: (ev: JQuery.TriggeredEvent) => void) => void,
  ): void {
    this.world = world;
    listen("touchstart", ".soul_icon", (ev) => this.onSoulDragStart(ev));
    // Bound without a selector, so the move handler works from the stored icon and not from the
    // event's target.
    listen("touchmove", null, (ev) => this.onSoulDragMove(ev));
    listen("touchend", ".soul_icon", (ev) => this.onSoulDrop(ev));
  }

  onSoulDragStart(ev: JQuery.TriggeredEvent): void {
    if (xGame.checkLock(true)) return;
    const w = this.world;
    const icon = $(ev.currentTarget as HTMLElement);
    const sid = sidOf(icon);
    if (sid !== w.ssid) w.getSoulInfoById(sid);
    w.touchSid = sid;
    w.touchPos = posOf(icon);
    // An icon's position number has two meanings: a place in eqPosList while worn, a bag cell in
    // CELL_PLACES otherwise.
    const table = isWorn(icon) ? w.eqPosList : CELL_PLACES;
    this.dragFrom = { ...(table?.[w.touchPos] ?? placeOf(icon)) };
    const t = firstTouch(ev);
    this.fingerFrom = { x: Math.round(t?.pageX ?? 0), y: Math.round(t?.pageY ?? 0) };
    // The counter only rises, so the icon touched last lies above those raised before it.
    icon.addClass("moving").css("z-index", w.zIndex++);
    this.dragged = icon;
  }

  onSoulDragMove(ev: JQuery.TriggeredEvent): void {
    if (xGame.checkLock(true) || !this.dragged) return;
    const t = firstTouch(ev);
    if (!t) return;
    // Counted from the start of the gesture, not from the last move, so rounding does not add up:
    // an icon from 100 with the finger going from 50 to 80 stands at 130.
    this.dragged.css({
      left: Math.round(this.dragFrom.left + (t.pageX - this.fingerFrom.x)) + "px",
      top: Math.round(this.dragFrom.top + (t.pageY - this.fingerFrom.y)) + "px",
    });
  }

  onSoulDrop(ev: JQuery.TriggeredEvent): void {
    const icon = this.dragged;
    // The end of a touch on another icon must not finish this drag.
    if (!icon || icon[0] !== ev.currentTarget) return;
    icon.removeClass("moving");
    this.dragged = null;
    if (xGame.checkLock(true)) return;
    const w = this.world;
    const now = placeOf(icon);
    // No net movement means a plain tap, so no place changes and nothing is sent.
    if (now.left === this.dragFrom.left && now.top === this.dragFrom.top) return;
    if (isWorn(icon)) {
      // Slots are tried before the bag area. The call also fills the nearly fields that the glide
      // and the request read next.
      if (this.checkPos(now.left, now.top)) {
        glide(icon, { left: w.nearlyX, top: w.nearlyY });
        // The icon already stands in the new place while the request runs, but its attributes and
        // canMove change only on success, so a refusal can still find the way back through
        // touchPos.
        if (w.normalView)
          this.equip(
            w.nearlyPosId,
            () => this.afterSlotMove(icon),
            () => this.revertSlotMove(icon),
            false,
          );
        else this.afterSlotMove(icon);
      } else if (inBagArea(now.left, now.top)) {
        if (w.normalView)
          this.unequip(
            w.touchPos,
            () => this.afterUnequip(icon),
            () => this.revertSlotMove(icon),
          );
        else this.afterUnequip(icon);
      } else this.revertSlotMove(icon);
      return;
    }
    // Without place 1 in the map a bag soul is not accepted anywhere and returns to its cell.
    if (w.canMove[posKey(1)] === undefined) this.revertEquip(icon);
    else if (this.checkPos(now.left, now.top)) {
      glide(icon, { left: w.nearlyX, top: w.nearlyY });
      if (w.normalView)
        this.equip(
          w.nearlyPosId,
          () => this.afterEquip(icon),
          () => this.revertEquip(icon),
          true,
        );
      else this.afterEquip(icon);
    } else this.revertEquip(icon);
  }

  /** The hit test: the nearest place offered, reached under half the icon's diagonal. */
  checkPos(left: number, top: number): boolean {
    const w = this.world;
    w.nearlyX = w.nearlyY = w.nearlyPosId = 0;
    const hit = nearestPlace(w.canMove, w.eqPosList ?? HERO_PLACES, w.touchSid, left, top);
    if (!hit) return false;
    w.nearlyPosId = hit.pos;
    w.nearlyX = hit.left;
    w.nearlyY = hit.top;
    // The limit itself misses: with a distance of 80, a place 39 away is hit and one 40 away is
    // not.
    return hit.distance < w.distance / 2;
  }

  equip(site: number, ok: () => void, fail: () => void, fromBag: boolean): void {
    const w = this.world;
    w.action(
      { c: "soul", m: "equip", gid: w.shid, sid: w.touchSid, site },
      {
        1: (reply) => {
          // Runs first, so afterEquip has marked the icon as worn before fillRb is told to keep
          // the worn ones.
          ok();
          const pack = recordOf(reply.pack);
          w.page = int(pack.page);
          w.pages = int(pack.pages);
          if (fromBag) w.fillRb(pack, true);
        },
        other: (_reply, status) => {
          say(EQUIP_FAILS[status] ?? "undefined_error");
          fail();
        },
      },
    );
  }

  unequip(site: number, ok: () => void, fail: () => void): void {
    const w = this.world;
    w.action(
      { c: "soul", m: "unequip", gid: w.shid, sid: w.touchSid, site },
      {
        1: () => ok(),
        other: (_reply, status) => {
          say(UNEQUIP_FAILS[status] ?? "undefined_error");
          fail();
        },
      },
    );
  }

  /**
   * A worn soul moved to another place. A hero slot that locks once emptied closes behind it: the
   * mark stays with the slot, never with the soul, so its new slot stays open when it leaves that.
   */
  afterSlotMove(icon: JQ): void {
    const w = this.world;
    const fromPos = w.touchPos;
    const from = posKey(fromPos);
    const to = posKey(w.nearlyPosId);
    // Must be read before the map entry is overwritten below, as it tells a move from a swap. Soul
    // A going from place 1 to place 3 held by B ends with pos3 = A and pos1 = B.
    const target = w.canMove[to];
    // Read before the next line strips the mark from the icon.
    const locks = locksSlot(icon) && w.normalView;
    icon.attr("data-pos", w.nearlyPosId).removeAttr("data-locks");
    w.canMove[to] = w.touchSid;
    if (target === FREE) {
      if (locks) w.closeSlot(fromPos);
      else w.canMove[from] = FREE;
    } else {
      const other = w.iconOf(target).filter('[data-worn="1"]');
      other.attr("data-pos", fromPos).css("z-index", w.zIndex++);
      // The slot holds a soul again, and closes when that one leaves; till then it takes no drop.
      if (locks) {
        other.attr("data-locks", "1");
        delete w.canMove[from];
      } else w.canMove[from] = target;
      glide(other, w.eqPosList![fromPos]);
    }
    // Comes last because star-up looks up the soul of place 1 in the updated canMove.
    w.modes.placesChanged();
  }

  revertSlotMove(icon: JQ): void {
    const w = this.world;
    glide(icon, w.eqPosList?.[w.touchPos] ?? this.dragFrom);
  }

  afterUnequip(icon: JQ): void {
    const w = this.world;
    if (locksSlot(icon) && w.normalView) w.closeSlot(w.touchPos);
    else w.canMove[posKey(w.touchPos)] = FREE;
    const free = w.cells().filter(".free");
    // With no free cell on the shown page the soul has nowhere to be drawn, so its icon goes.
    if (free.length === 0) icon.remove();
    else {
      const cell = free.first();
      cell
        .removeClass("free")
        .addClass("c_box_bj" + int(icon.attr("data-quality")))
        .attr("data-sid", w.touchSid);
      // Counted after the new cell got its sid: five filled cells before give 6, the number of the
      // cell just taken, provided the filled cells come before the free ones.
      const count = w.cells().filter("[data-sid]").length;
      icon.attr({ "data-worn": "0", "data-pos": count }).removeAttr("data-locks");
      glide(icon, CELL_PLACES[count]);
      w.cells().removeClass("selected");
      cell.addClass("selected");
    }
    w.modes.placesChanged();
  }

  afterEquip(icon: JQ): void {
    const w = this.world;
    const to = posKey(w.nearlyPosId);
    const target = w.canMove[to];
    // A free place sends nothing back to the bag. Otherwise the two souls swap: A from cell 4
    // dropped on B in place 2 puts B in cell 4 and leaves pos2 = A.
    if (target === FREE) w.refreshPackBySid(w.touchSid);
    else {
      const other = w.iconOf(target).filter('[data-worn="1"]');
      other
        .attr({ "data-worn": "0", "data-pos": w.touchPos })
        .removeAttr("data-locks")
        .css("z-index", w.zIndex++);
      glide(other, CELL_PLACES[w.touchPos]);
      // The cell is found by the dragged soul's sid, which this call then replaces. Setting the
      // whole class also drops the old quality frame and any selection.
      w.cellOf(w.touchSid).attr({
        "data-sid": target,
        class: "soul_cell c_box_bj" + int(other.attr("data-quality")),
      });
    }
    icon.attr({ "data-worn": "1", "data-pos": w.nearlyPosId });
    w.canMove[to] = w.touchSid;
    w.modes.placesChanged();
  }

  /**
   * Works because touchPos is still the bag cell number the drag began with.
   */
  revertEquip(icon: JQ): void {
    glide(icon, CELL_PLACES[this.world.touchPos]);
  }
}
