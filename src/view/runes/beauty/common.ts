// What the parts of the companion screen share: the host they work for and small formats.
import { lang } from "../../../core/lang";
import { xGame } from "../../../core/shell";
import { int, text } from "../../../core/readers";
import type { JQ } from "../../../platform/dom";
import type { Scroller } from "../../../platform/scroller";
import type { Markup } from "../../../core/html";
import type { GameReply } from "../../../core/request";
import type { Pop } from "../../../core/screen";
import type { movieClipClass } from "../../../sharedcore/movieclip";
// The screen installs its texts; importing them here lets the build see where they come from.
import "../beautypop.messages.json";

export type Rec = Record<string, unknown>;
export type Cancel = () => void;

/** The fields of one opening, put back when the screen closes. */
export const beautyOpening = () => ({
  nowBeautyId: 0,
  activateNum: 0,
  activateMaxNum: 0,
  beautyNameArr: {} as Record<number, string>,
  beautyLevel: 0,
  avoiding: false,
  avoidWarCost: 0,
  avoidWarTime: 0,
  giveFlowerCost: 0,
  buyRoseCost: 0,
  roseNum: 0,
  diamondNum: 0,
  favourPoint: 0,
  maxliking: 0,
  presentInfo: [] as unknown[],
  skillInfo: [] as unknown[],
  skillRewardNum: 0,
  interactShow: false,
  interactHasData: false,
  greetTime: 0,
  rewardTimer: null as Cancel | null,
  advanceShow: false,
  levelUping: false,
  levelUpAnim: null as movieClipClass | null,
  levelUpTimer: null as Cancel | null,
  levelUpRefreshTimer: null as Cancel | null,
  sayTimer: null as Cancel | null,
  robChip: null as JQ | null,
  robChipLeft: null as JQ | null,
  robChipRight: null as JQ | null,
  robChipList: null as JQ | null,
  robLogDom: null as JQ | null,
  robScroller: null as Scroller | null,
  robTime: 0,
  robBuyTime: 0,
  robCost: 0,
  nowChipId: 0,
  beautyScroller: null as Scroller | null,
});

/** The companion screen, as its parts see it. */
export interface BeautyHost extends Pop, ReturnType<typeof beautyOpening> {
  /** The UI is busy: a peek returns at once without taking the lock. */
  busy(): boolean;
  toast(key: string): void;
  /** A refusal's own words. */
  refused(reply: GameReply): void;
  /** The actions blocked while the shown companion levels up say so. */
  blockedByLevelUp(): boolean;
  /** A question with OK and Cancel; OK runs `onOk` while the screen is still open. */
  ask(title: Markup, body: Markup, onOk: () => void, hint?: boolean): void;
  /** Starts or updates a countdown of this screen; its closing stops it. */
  startCountdown(key: string, seconds: number): void;
  showSkillTime(seconds: number): void;
  /** The list entry of companion `id` (numbered from 1 in list order). */
  entryOf(id: number): JQ;
  showMainDom(record: Rec): void;
  beautySay(value: unknown): void;
  restHandle(id: number, count: number): void;
  interactToggle(force?: boolean): void;
  advanceToggle(force?: boolean): void;
}

/** Amounts from 100000 on in whole ten-thousands with "万"; smaller ones as they come. */
export function getWan(amount: unknown): string {
  const n = int(amount);
  return n >= 100000 ? Math.floor(n / 10000) + lang("10k") : text(amount);
}

/** The enabled look of a button ("pop_btn_small") or its disabled look. */
export function setEnabled(button: JQ, enabled: boolean): void {
  button.toggleClass("pop_btn_small", enabled).toggleClass("pop_btn_small_disable", !enabled);
}

export const enabled = (button: JQ): boolean => button.hasClass("pop_btn_small");

/** The end of a panel animation that held the UI lock, taken by its tap or kept by its reply. */
export const animationEnded = (): void => xGame.unlock(); // the lock was held for the animation only
