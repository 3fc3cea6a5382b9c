// The mount screen's fields of one opening, the small records they hold, and the screen as its
// parts (drag, level-up, inheritance, panel, motion) reach it: the parts lie below the screen and
// see it only through this.
import type { JQ } from "../../../platform/dom";
import type { Scroller } from "../../../platform/scroller";
import type { RawHtml } from "../../../core/html";
import type { Pop } from "../../../core/screen";
import type { movieClipClass } from "../../../sharedcore/movieclip";
import type { Mount } from "./details";
import type { Place } from "./places";

/** The drag under way: the piece, where the finger and the piece started. */
export interface Drag {
  piece: JQ;
  x: number;
  y: number;
  left: number;
  top: number;
}

/** What a drag remembers of a piece at its touch start. */
export interface Picked {
  pos: number;
  index: number;
  site: number;
}

/** A home place of a side view's piece. */
export interface Home {
  left: number;
  top: number;
}

/** The drag under way in a side view. */
export interface SideDrag {
  piece: JQ;
  x: number;
  y: number;
  home: Home;
}

/** A gain the bar is playing: the fills left, the level shown, where it ends. */
export interface BarRun {
  steps: number;
  from: number;
  fraction: number;
  isFull: boolean;
}

const emptySlots = (): Record<number, { info: Mount | null }> => ({ 8: { info: null }, 9: { info: null } });

/** The fields of one opening with their start values. */
export const mountOpening = () => ({
  /** The view shown: 1 main, 2 level-up; 0 while closed. */
  type: 0,
  mainDom: null as JQ | null,
  moveDom: null as JQ | null,
  inheritDom: null as JQ | null,
  advancedDom: null as JQ | null,
  boxPos: [] as Place[],
  newboxPos: [] as Place[],
  inheritBoxPos: [] as Place[],
  equipPos: [] as Place[],
  lvupPos: [] as Place[],
  zIndex: 0,
  distance: 0,
  touchPosData: null as Place | null,
  nearlyPosData: null as Place | null,
  horsesData: [] as Mount[],
  heroData: null as Mount | null,
  infoData: null as Mount | null,
  currentHorseData: null as Mount | null,
  page: 1,
  pages: 1,
  mounttype: 0,
  maxWidth: 0,
  minWidth: 0,
  lvupHorseData: null as Mount | null,
  eatenList: [0, 0, 0, 0, 0, 0] as (Mount | 0)[],
  eatenData: [0, 0, 0, 0, 0, 0] as number[],
  tempData: {} as Record<string, Mount>,
  totalExp: 0,
  horsenum101: 0,
  horsenum102: 0,
  horsenum115: 0,
  horsenum_101: 0,
  horsenum_102: 0,
  horsenum_115: 0,
  mount1: 0,
  mount2: 0,
  mount3: 0,
  levelup: 0,
  isOneup: false,
  mc: null as movieClipClass | null,
  /** The gain the experience bar is playing. */
  barRun: null as BarRun | null,
  /** Cancels the level-up's finishing fallback. */
  timer: null as (() => void) | null,
  myScroll: null as Scroller | null,
  attrScroller: null as Scroller | null,
  inheritData: null as Mount[] | null,
  inheritIndex: null as number | null,
  inheritId: null as string | null,
  touchItemData: null as Mount | null,
  touchPos: null as number | null,
  icurrentdata: null as Mount | null,
  inheritPage: null as number | null,
  inheritPages: null as number | null,
  canMove: [] as Home[],
  newZIndex: 0,
  pos8: null as number | null,
  pos9: null as number | null,
  inheritNearlPos: null as number | null,
  inheritNearlx: null as number | null,
  inheritNearly: null as number | null,
  saveData: emptySlots() as Record<number, { info: Mount | null }>,
  previewFlag: false,
  /** The drag under way and what its piece was at the touch start. */
  drag: null as Drag | null,
  picked: null as Picked | null,
  sideDrag: null as SideDrag | null,
});

/** The mount screen, as its parts see it. */
export interface MountHost extends Pop, ReturnType<typeof mountOpening> {
  showView(type: number): void;
  takePages(page: unknown, allpage: unknown): void;
  /** The list toggle names the list it switches to. */
  labelToggle(): void;
  fillGInfo(hero: Mount): void;
  /** The hero's slot record, or null for an empty slot. */
  slotOf(n: number): Mount | null;
  /** One bag piece: the small sprite, its count or fragment mark, the lock badge and the name. */
  bagPiece(m: Mount, i: number, place: Place, locked: boolean, count?: number): RawHtml;
  fillPackage(page: Mount[]): void;
  /** Loads a bag page of the list `type` (the one shown unless given); the list switches with the reply. */
  flipPageFunc(page: number, levelledId?: unknown, type?: number): void;
  equipFunc(site: number, piece: JQ, fromSlot?: number): void;
  unequipFunc(piece: JQ): void;
}
