// The bag's fields of one opening and the bag as its parts (detail panel, giving, selling,
// volumes, awakening) reach it: the parts lie below the screen and see it only through this.
import type { JQ } from "../../../platform/dom";
import type { Scroller } from "../../../platform/scroller";
import type { LangValue } from "../../../core/lang";
import type { Pop } from "../../../core/screen";
import type { GameReply } from "../../../core/request";
import type { MemberPopup } from "../../presentation/popups/memberpopup";
import type { BagEntry } from "./entries";

/** Tabs: a list kind and a sub-kind. */
export interface Tab {
  type: number;
  bid: number;
}

/** The fields of one opening with their start values. */
export const packOpening = () => ({
  packtype: 1,
  secondtype: 0,
  pageDatabox: null as GameReply | null,
  packlistData: [] as BagEntry[],
  data: null as Map<string, BagEntry> | null,
  allPages: 1,
  nowPage: 1,
  nowPageData: [] as BagEntry[],
  nowViewId: 0 as string | number,
  boxScorller: null as Scroller | null,
  packScorller: null as Scroller | null,
  buyDom: null as MemberPopup | null,
  /** Cancel the reward drop's next step and the drop box's removal. */
  huntTimer: null as (() => void) | null,
  deleteThread: null as (() => void) | null,
  boxreward_id: null as string | null,
  boxreward_box_id: null as string | null,
  listbid: 0,
  listlid: null as string | null,
  maxNum: 0,
  spiritNum: null as number | null,
  /** The amount of volumes to make and the most the materials allow. */
  composeAmount: 1,
  composeMost: 1,
  /** The amount of awakening items to resolve. */
  awAmount: 1,
  /** The action of the detail panel's button for the entry shown. */
  actionTap: null as (() => void) | null,
  /** The choice and advancement popups while open. */
  boxPopup: null as MemberPopup | null,
  cardPopup: null as MemberPopup | null,
});

/** The bag, as its parts see it. */
export interface PackHost extends Pop, ReturnType<typeof packOpening> {
  /** A toast of a message; its values are text, which the message escapes. */
  toast(key: string, values?: LangValue[]): void;
  /** The server's own words, as text; the usual failure when it names none. */
  toastMsg(reply: GameReply): void;
  /** Keeps a reply's list: pages, and the entries by key. */
  takeList(rows: unknown): void;
  /** Reloads the current list kind, or with `tab` the kind of a tapped tab. */
  PackData(keepChoice?: number, tab?: Tab): void;
  nowPageDataFun(keepChoice?: number): void;
  /** Empties the cell of an entry used up and shows the first entry left on the page, if any. */
  emptyAndMove(key: string): void;
  /** The cell of a key on the page. */
  cellOf(key: string): JQ;
  remakeTabScroller(): void;
  /** The detail panel's list scroller, made anew after its list was drawn. */
  remakeBoxScroller(destroyFirst: boolean): void;
  dropBoxScroller(): void;
  getItemName(n?: unknown): string;
  getItemImg(n?: unknown): string;
}
