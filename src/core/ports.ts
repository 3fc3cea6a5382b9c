// What core and the countdowns may call on screens by name. The shared client core's screens (no
// area of this client builds them) are answered by the generic stand-in (`src/sharedcore/standin.ts`),
// which implements their ports and records the calls; the other ports are implemented by the screen
// of the area that builds it (the city by the hub, the battle world by the battles).
import type { JQ } from "../platform/dom";

/** One of the calls a stand-in was asked, in order. */
export interface RecordedCall {
  name: string;
  args: unknown[];
}

/** A mine world's mines by slot, each with its time left; its countdown ages them in place. */
export type MineSlots = Record<string, { time?: unknown } | undefined>;

/** A mine world: its mines age with its dialog's countdown. */
export interface MineWorldPort {
  mineData: MineSlots | null;
}

/** A boss world's data: the waits it keeps and, for the new-year boss, its state. */
export interface BossData {
  cd?: unknown;
  countdown?: unknown;
  status?: unknown;
}

/** The world boss: its data (null while it holds none) and the world to go back to. */
export interface BossWorldPort {
  indexdata: BossData | null;
  oldworld: string;
}

/** The new-year boss world. */
export interface NianWorldPort {
  indexdata: BossData | null;
  achieve(n: number): void;
}

/** A world whose refresh repeats on its own: `autoRefresh` is that interval's handle, null when none runs. */
export interface AutoRefreshed {
  autoRefresh: ReturnType<typeof setInterval> | null;
  cdEndRefresh(): void;
  /** Catches up after the page was in the background for a short while. */
  refreshByTime(secondsAway: number): void;
}

/** The champions contest and the war tournament: a round by stage, with its fight reports. */
export interface StagedRoundPort extends AutoRefreshed {
  stage: number | null;
  roundid: unknown;
  viewHistoryReport(roundid: unknown, stage: number): void;
}

/** The guild war: a round (null before one), blocked or fought. */
export interface GuildRoundPort extends AutoRefreshed {
  round: unknown;
  isBlock: boolean;
  getBattleData(): void;
}

/** The kingdom battle: its fight starts once the entry wait is over; its entry page lists the chat. */
export interface KingdomBattlePort {
  fight(): void;
  /** The six-line chat strip of its entry page, while it is shown. */
  chatStrip(): JQ | null;
}

/** An event screen that redraws itself when its time is over. */
export interface EventEndPort {
  cdEnd(): void;
}

/** The sacred tree: its buttons close when its time is over. */
export interface ClosingButtonsPort {
  closeAllBtn(): void;
}

/** A screen whose main panel the countdowns write into while it holds it. */
export interface MainPanelPort {
  mainDom: JQ | null;
}

/** A screen that keeps its own copy of a wait (renaming, the equipment mall). */
export interface TimedPort {
  timecd: number;
}

/** The New Year's Day screen: loads one of its panes again. */
export interface PaneIndexPort {
  initIndex(n: number): void;
}

/** The Spring Festival shop: its item panel, whose buttons close when the sale ends. */
export interface ItemPanelPort {
  itemDom: JQ | null;
}

/** The Dragon Boat festival: its dragon panel reloads while it shows. */
export interface DragonPanelPort extends PaneIndexPort {
  dragonDom: JQ | null;
}

/** The Dragon Boat events hub: the page data its festival screen starts from. */
export interface EventPagePort {
  pageData: { end_time?: unknown } | null;
}

/** The city: its picture clips stand still while a pop covers it. */
export interface CityPort {
  clearAllAnim(): void;
  startAllAnim(): void;
}

/** The battle world: plays one fight record (entered only through `xGame.loadBattle`). */
export interface BattleWorldPort {
  init(
    record: unknown,
    onEnd?: unknown,
    background?: unknown,
    onReplayEnd?: unknown,
    firstFlag?: unknown,
  ): void;
}

/** A screen whose wait the record ends once the player reaches the third vip level (levy, strong). */
export interface VipWaitPort {
  readonly isshow: boolean;
}

/** The campaign map: the display state the tutorial points at. */
export interface CampaignMapPort {
  updatemissionsite(n: number): void;
  resultDisplay(): void;
}

/** The hero treasure screen: wears and removes a treasure's elements. */
export interface TreasureUsePort {
  wearInit(heroId: unknown, elementId: unknown, done: () => void): void;
  removeInit(gid: unknown, elementId: unknown, done: () => void): void;
}

/** What the training screen keeps of its places; the countdown `practice` counts them once a second. */
export interface TrainingPlaces {
  /** The training that ends first, absent while nothing trains. */
  minData: { gid?: unknown; pid?: unknown } | null;
  heroData: Record<string, { cd?: unknown; num?: unknown; ispractice?: unknown; pid?: unknown }> & {
    total?: unknown;
  };
  total: unknown;
  /** Per position: seconds trained and whether it trains. */
  rtList: Record<string, { cd?: unknown; status?: unknown }>;
  shid: unknown;
  /** Seconds until the last training ends. */
  maxSec: unknown;
  placeData: Record<string, unknown>;
  blockPlace: unknown;
  leftDom: JQ;
  practiceListDom: JQ;
  checkDisplay(flag: number): void;
  setMinData(): void;
}

/**
 * The training screen: the leap cost the tutorial makes free while it leads through it, and its
 * training places as far as it holds them.
 */
export interface PracticePort extends Partial<TrainingPlaces> {
  leap?: number;
}

/** A screen a replay hides while the battle plays and shows again after (mail, report lists). */
export interface HiddenDuringReplayPort {
  readonly isshow: boolean;
  e: JQ | null;
}

/** The invitation screen: an accepted invitation code leaves it no inviter to enter. */
export interface InvitationPort {
  /** Hides its button "我的邀请人". */
  hideInviterButton(): void;
}

/** The mail reading popup: a replay hides it, and a credited gift takes its claim button away. */
export interface MailReaderPort extends HiddenDuringReplayPort {
  giftClaimed(mailId: number): void;
}

/** The eight-diagram screen: a won floor asks it to draw its levels again. */
export interface EightdiagramPort {
  selectLevel(): void;
}

declare module "./screens" {
  interface WorldPorts {
    mine: MineWorldPort;
    countrymine: MineWorldPort;
    springoutmine: MineWorldPort;
    boss: BossWorldPort;
    nian: NianWorldPort;
    champions: StagedRoundPort;
    war: StagedRoundPort;
    gvg: GuildRoundPort;
    countrybattle: KingdomBattlePort;
    city: CityPort;
    battle: BattleWorldPort;
    map: CampaignMapPort;
  }
  interface PopPorts {
    mail: MailReaderPort;
    invitation: InvitationPort;
    strategy: HiddenDuringReplayPort;
    zhulu: HiddenDuringReplayPort;
    eightdiagram: EightdiagramPort;
    qingming: EventEndPort;
    sacredtree: ClosingButtonsPort;
    limitedgod: MainPanelPort;
    changename: TimedPort;
    equipmall: TimedPort;
    newyearday: PaneIndexPort;
    springshop: ItemPanelPort;
    boatfestival: DragonPanelPort;
    newdragonboat: EventPagePort;
    levy: VipWaitPort;
    strong: VipWaitPort;
    utilizetreasure: TreasureUsePort;
    practice: PracticePort;
  }
}
