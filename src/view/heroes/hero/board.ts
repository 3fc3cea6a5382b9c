// The lower area of the hero equipment screen: the pieces worn in the four slots and the bag page
// of eight cells, drawn as movable pieces, and their drag and drop. A drop decides between going
// home, equipping and taking off; the screen sends the request once the piece stands there.
import { $, type JQ } from "../../../platform/dom";
import { html, raw, type RawHtml } from "../../../core/html";
import { lang } from "../../../core/lang";
import { xGame } from "../../../core/shell";
import { helper } from "../../../core/helper";
import type { Owner, Screen } from "../../../core/screen";
import { int, isRecord, text } from "../../../core/readers";
import { slideTo } from "../growthclip";

export type Side = "left" | "right";

/** One equipment piece the lord owns. */
export interface EquipPiece {
  id: string;
  equipid: string;
  name: string;
  quality: number;
  etype: number;
  type: number;
  powerup: string;
  level: number;
  needlevel: number;
  available: number;
  saleprice: number;
  hammer: number;
  hammer_quality: number;
}

export interface PieceState {
  piece: EquipPiece;
  side: Side;
  /** Slot 1-4 on the hero, cell 1-8 in the bag. */
  pos: number;
  el: JQ;
}

/** Home positions in the lower area: slots 1 to 4, then bag cells 1 to 8. */
export const CANMOVES = {
  left: { 1: [26, -10], 2: [26, 120], 3: [314, -10], 4: [314, 120] } as Record<number, [number, number]>,
  right: {
    1: [450, 0],
    2: [572, 0],
    3: [694, 0],
    4: [816, 0],
    5: [450, 150],
    6: [572, 150],
    7: [694, 150],
    8: [816, 150],
  } as Record<number, [number, number]>,
};
/** A piece released with its left edge below this counts as dropped on the hero. */
export const DROP_LINE = 420;
export const CELLS = 8;
const SLIDE_MS = 100;
const SWAP_MS = 80;

export function readPiece(raw: unknown): EquipPiece | null {
  if (!isRecord(raw) || text(raw.id) === "" || text(raw.id) === "0") return null;
  return {
    id: text(raw.id),
    equipid: text(raw.equipid),
    name: text(raw.name),
    quality: int(raw.quality, 1),
    etype: int(raw.etype),
    type: int(raw.type),
    powerup: text(raw.powerup),
    level: int(raw.level),
    needlevel: int(raw.needlevel),
    available: int(raw.available, 1),
    saleprice: int(raw.saleprice),
    hammer: int(raw.hammer),
    hammer_quality: int(raw.hammer_quality),
  };
}

/** What the board needs of the screen. */
export interface BoardHost extends Owner, Pick<Screen, "find" | "listen"> {
  equiptype: number;
  nowHero: Record<string, unknown> | null;
  equipments: EquipPiece[];
  elePositions: { side: Side; pos: number; etype: number } | null;
  /** Selects a piece and shows its details. */
  select(state: PieceState): void;
  /** Reloads the shown hero with the bag of `equiptype`. */
  viewHero(): void;
  equip2(piece?: EquipPiece): void;
  unequip2(slot?: number, worn?: EquipPiece): void;
}

/** The pieces of one opening; made when the screen opens and dropped with it. */
export class HeroBoard {
  pieces: PieceState[] = [];
  private moving: { state: PieceState; x: number; y: number; home: [number, number] } | null = null;

  constructor(private readonly host: BoardHost) {}

  /** Removes every piece; the slots and cells are drawn anew by the caller. */
  clear(): void {
    for (const p of this.pieces) p.el.remove();
    this.pieces = [];
  }

  worn(): PieceState[] {
    return this.pieces.filter((p) => p.side === "left");
  }

  bag(): PieceState[] {
    return this.pieces.filter((p) => p.side === "right");
  }

  ofElement(el: Element | undefined): PieceState | undefined {
    return this.pieces.find((p) => p.el[0] === el);
  }

  /** Draws pieces at their homes with one insertion, so a page costs one parse. */
  placeAll(rows: readonly { piece: EquipPiece; side: Side; pos: number }[]): PieceState[] {
    const holder = this.host.find(".hero_pieces")[0];
    if (!holder || rows.length === 0) return [];
    const before = holder.children.length;
    holder.insertAdjacentHTML("beforeend", html`${rows.map((r) => pieceHtml(r.piece, r.side, r.pos))}`.html);
    const states = rows.map((r, i): PieceState => ({
      ...r,
      el: $(holder.children[before + i] as HTMLElement),
    }));
    this.pieces.push(...states);
    return states;
  }

  drawCells(onPage: (EquipPiece | undefined)[]): void {
    const cells: RawHtml[] = [];
    for (let i = 1; i <= CELLS; i++) {
      const p = onPage[i - 1];
      const [left, top] = CANMOVES.right[i];
      cells.push(
        html`<span
          class="${"hero_cell quality" + (p ? p.quality : 1)}"
          data-cell="${i}"
          style="${"left:" + left + "px;top:" + top + "px"}"
        ></span>`,
      );
    }
    this.host.find(".hero_cells").html(html`${cells}`.html);
  }

  /** Replaces the bag pieces by those of one page. */
  fillBag(onPage: EquipPiece[]): void {
    for (const p of this.bag()) p.el.remove();
    this.pieces = this.worn();
    this.drawCells(onPage);
    this.placeAll(onPage.map((piece, i) => ({ piece, side: "right", pos: i + 1 })));
  }

  /** The slot type a piece fits: a worn piece its slot, a bag piece its `etype`. */
  slotTypeOf(state: PieceState): number {
    return state.side === "left" ? state.pos : state.piece.etype || this.host.equiptype;
  }

  bind(root: JQ): void {
    const host = this.host;
    // Pieces move by touches only (a desktop mouse arrives as touches), never by the browser's own drag.
    host.listen(root, "dragstart", (ev) => ev.preventDefault());
    host.listen(root, "touchstart", ".hero_piece", (ev) => {
      const state = this.ofElement(ev.currentTarget as Element);
      if (!state || this.moving) return;
      host.elePositions = { side: state.side, pos: state.pos, etype: this.slotTypeOf(state) };
      host.select(state);
      if (state.piece.available === 0) return;
      state.el.find(".hero_badge").hide();
      const t = point(ev);
      this.moving = { state, x: t.x, y: t.y, home: CANMOVES[state.side][state.pos] };
      state.el.addClass("moving").css("z-index", 50);
    });
    host.listen(root, "touchmove", (ev) => {
      const m = this.moving;
      if (!m) return;
      const t = point(ev);
      m.state.el.css({ left: m.home[0] + t.x - m.x + "px", top: m.home[1] + t.y - m.y + "px" });
      m.state.el.find(".name").hide();
    });
    host.listen(root, "touchend", ".hero_piece", (ev) => {
      const m = this.moving;
      if (!m || m.state.el[0] !== ev.currentTarget) return;
      this.moving = null;
      m.state.el.removeClass("moving").find(".hero_badge").shown();
      this.checkPositions(m.state);
      m.state.el.css("z-index", "");
    });
  }

  checkPositions(state: PieceState): void {
    const host = this.host;
    const type = this.slotTypeOf(state);
    const node = state.el[0] as HTMLElement;
    const moved = parseFloat(node.style.left) || 0;
    const [homeX, homeY] = CANMOVES[state.side][state.pos];
    const stayed = moved === homeX && (parseFloat(node.style.top) || 0) === homeY;
    if (type !== host.equiptype) {
      host.equiptype = type;
      host.viewHero();
    }
    if (stayed) {
      if (state.side === "right") state.el.find(".name").shown();
      return;
    }
    const onHero = moved < DROP_LINE;
    if (state.side === "left") {
      if (onHero) slideTo(host, state.el, homeX, homeY, SLIDE_MS);
      else this.unequipByDrag(state);
    } else if (!onHero) {
      slideTo(host, state.el, homeX, homeY, SLIDE_MS, () => state.el.find(".name").shown());
    } else this.equipByDrag(state, SLIDE_MS, SWAP_MS);
  }

  /** A worn piece dropped in the bag takes cell 8 of a full page, else the lowest free cell. */
  private unequipByDrag(state: PieceState): void {
    const bag = this.bag();
    let cell = 1;
    if (bag.length >= CELLS) {
      const last = bag.find((p) => p.pos === CELLS);
      if (last) {
        last.el.remove();
        this.pieces = this.pieces.filter((p) => p !== last);
      }
      cell = CELLS;
    } else if (bag.length > 0) {
      const used = new Set(bag.map((p) => p.pos));
      while (used.has(cell)) cell++;
    }
    const slot = state.pos;
    const [x, y] = CANMOVES.right[cell];
    slideTo(this.host, state.el, x, y, SLIDE_MS, () => {
      state.side = "right";
      state.pos = cell;
      state.el.removeClass("equiped").addClass("unequip").find(".name").shown();
      this.host.unequip2(slot, state.piece);
    });
  }

  /** A bag piece goes to the slot of its own type; a piece worn there goes to the cell it left. */
  equipByDrag(state: PieceState, ms: number, swapMs: number): void {
    const host = this.host;
    const slot = state.piece.etype || host.equiptype;
    const cell = state.pos;
    const worn = this.pieces.find((p) => p.side === "left" && p.pos === slot);
    if (worn) {
      host.equipments.push(worn.piece);
      const [cx, cy] = CANMOVES.right[cell];
      slideTo(host, worn.el, cx, cy, swapMs, () => {
        worn.side = "right";
        worn.pos = cell;
        worn.el.removeClass("equiped").addClass("unequip").find(".name").shown();
      });
    }
    if (host.nowHero) host.nowHero["eid" + slot] = state.piece;
    const [x, y] = CANMOVES.left[slot];
    const piece = state.piece;
    slideTo(host, state.el, x, y, ms, () => {
      state.side = "left";
      state.pos = slot;
      state.el.removeClass("unequip").addClass("equiped").find(".name").hide();
      host.equip2(piece);
    });
  }
}

/**
 * A piece standing at its home; its name shows in the bag only. Written whole, position and name's
 * display included, so drawing a page reads no style.
 */
function pieceHtml(piece: EquipPiece, side: Side, pos: number): RawHtml {
  const [left, top] = CANMOVES[side][pos];
  const nameStyle = "color:" + helper.getItemColor(piece.quality) + (side === "left" ? ";display:none" : "");
  return html`<div
    class="${"hero_piece " + (side === "left" ? "equiped" : "unequip") + " quality" + piece.quality}"
    data-id="${piece.id}"
    style="${"left:" + left + "px;top:" + top + "px"}"
  >
    <img src="${xGame.itemurl(piece.equipid)}" alt="" draggable="false" />
    <i class="${"hero_badge hammer" + piece.hammer_quality}">${piece.hammer > 0 ? piece.hammer : ""}</i>
    <span class="name" style="${nameStyle}">${piece.name}</span>
    ${piece.available === 0 ? html`<em class="hero_cannot">${raw(lang("can_not_equip"))}</em><i class="hero_lockmark"></i>` : ""}
  </div>`;
}

function point(ev: JQuery.TriggeredEvent): { x: number; y: number } {
  const orig = ev.originalEvent as (Event & { touches?: TouchList; changedTouches?: TouchList }) | undefined;
  const t = orig?.touches?.[0] ?? orig?.changedTouches?.[0];
  return t ? { x: t.pageX, y: t.pageY } : { x: 0, y: 0 };
}
