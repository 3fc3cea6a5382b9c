// The rune screen's fields of one opening and the screen as its parts (placement, amount page)
// reach it: the parts lie below the screen and see it only through this.
import type { JQ } from "../../../platform/dom";
import type { Scroller } from "../../../platform/scroller";
import type { Pop } from "../../../core/screen";
import type { GameReply } from "../../../core/request";
import type { Point } from "./geometry";

export type RuneRecord = Record<string, unknown>;

/** The pending layout: slot number to its rune, or null for a slot emptied by a take-off. */
export type Layout = Record<number, RuneRecord | null>;

type Rec = Record<string, unknown>;

/** The fields of one opening with their start values. */
export const runeOpening = () => ({
  /** The index reply while the screen is open. */
  pageData: null as GameReply | null,
  heroid: 0,
  mountid: 0,
  /** The plan shown, 1 or 2; every opening sets it from its reply. */
  nowplan: 1,
  /** The worn runes of the last reply, as received. */
  nowrune: [] as RuneRecord[],
  /** The pending layout: slot to rune, or null for a slot emptied by a take-off. */
  nowrunelist: {} as Layout,
  /** The bag stacks, changed locally by drag and drop. */
  packData: [] as RuneRecord[],
  opensite: {} as Rec,
  eqPosList: [] as Point[],
  uneqPosList: [] as Point[],
  distance: 0,
  // The drag, from a touch start on a rune to its touch end.
  touchPos: 0,
  touchPosData: null as Point | null,
  isremoveData: null as RuneRecord | null,
  runeid: "",
  nearlyPosData: null as (Point & { site: number }) | null,
  /** The dragged rune's start left and top and the finger's start page point. */
  dragStart: null as { left: number; top: number; x: number; y: number } | null,
  dragged: null as JQ | null,
  // The info panel and the amount page.
  infoRune: null as RuneRecord | null,
  facetype: 0,
  nowMaterialNum: 0,
  selectMaterialNum: 1,
  Unitprice: 0,
  afterrunename: "",
  nowbarRatio: 0,
  minbarRatio: 100,
  nowPosX: 0,
  barOffset: 0,
  mountScroller: null as Scroller | null,
  heroScroller: null as Scroller | null,
  attrScroller: null as Scroller | null,
  rulesScroller: null as Scroller | null,
});

/** The rune screen, as its parts see it. */
export interface RuneHost extends Pop, ReturnType<typeof runeOpening> {
  /** The balance changes: `pageData` and the counter show it. */
  setChips(value: unknown): void;
  /** After a level-up or decompose: the mount when one is current, else the hero. */
  reloadCurrent(): void;
  markPlan(): void;
  /** The worn runes and the bag of a reply become the screen's, the pending layout with them. */
  takeRunes(worn: unknown, stacks: unknown): void;
  opensiteHtml(states: Rec): void;
  /** A received list of worn runes on their slots. */
  isequipHtml(worn: RuneRecord[]): void;
  /** The pending layout on the slots. */
  newisequipHtml(layout: Layout): void;
  runeHtml(stacks: RuneRecord[]): void;
  /** The totals of the pending layout, one row per attribute in rising code order. */
  runeAttr(): void;
}
