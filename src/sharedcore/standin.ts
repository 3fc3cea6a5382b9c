// The generic stand-in of a screen that the game names but this client does not build (the shared
// client core's, or one of this system's not built yet): it opens over the stage, shows its name
// and closes by the screen protocol. It answers the ports core declares for the shared core's
// screens (`src/core/ports.ts`) with the fields they read and records the calls they make.
import { $, type JQ } from "../platform/dom";
import { TAP } from "../platform/taps";
import { html, raw } from "../core/html";
import { lang } from "../core/lang";
import { Pop, World, screenHooks, withOpening } from "../core/screen";
import { xGame } from "../core/shell";
import { registerStandIns } from "../core/screens";
import type {
  BossData,
  ClosingButtonsPort,
  EventEndPort,
  GuildRoundPort,
  DragonPanelPort,
  EventPagePort,
  ItemPanelPort,
  MainPanelPort,
  MineSlots,
  MineWorldPort,
  NianWorldPort,
  BossWorldPort,
  PaneIndexPort,
  RecordedCall,
  StagedRoundPort,
  TimedPort,
  TreasureUsePort,
} from "../core/ports";
import { hideWorldLoading } from "../core/masks";

/** The key of a stand-in's title, in its area's `standins.provisional.json`. */
export const titleKey = (name: string): string => "standin_" + name;

/** The stand-in's title: the screen's name as a player reads it, once the titles have come. */
const titleOf = (name: string): string => lang("standin_title", [raw(lang(titleKey(name)))]);

const titles = () => import("./standintitles");

function standInMarkup(id: string, name: string) {
  return html`<div id="${id}" class="standin_screen" data-screen="${name}">
    <div class="standin_panel">
      <h2 class="standin_title">${titleOf(name)}</h2>
      <p class="standin_note">${lang("standin_note")}</p>
      <a class="standin_close hidebtn" href="javascript:;">${lang("close")}</a>
    </div>
  </div>`;
}

/** Fills the title once the titles' chunk is in, unless this opening has ended meanwhile. */
function showTitle(screen: { e: JQ | null; name: string }, built: JQ): void {
  void titles().then(
    () => {
      if (screen.e === built) built.find(".standin_title").text(titleOf(screen.name));
    },
    // Without its chunk the title reads as the start's texts give it.
    (err: unknown) => console.error("the stand-ins' titles could not be fetched", err),
  );
}

/**
 * A pop closed and a stand-in opened in the same run of code (either first): the pop handed it on,
 * and the stand-in's close opens it again. A run's marks go once its promise jobs have run.
 */
let closedNow: Pop | null = null;
let openedNow: StandInPop | null = null;
function handOn(): void {
  // Not a tab bar's switch: the bar itself leads back.
  if (openedNow && closedNow && closedNow.name !== openedNow.name && !$("#systempop").length)
    openedNow.backTo ||= closedNow.name;
  queueMicrotask(() => queueMicrotask(() => (closedNow = openedNow = null)));
}
function noteOpened(standIn: StandInPop): void {
  openedNow = standIn;
  handOn();
}
screenHooks.afterPopHide.push((pop) => {
  closedNow = pop;
  handOn();
});

const popOpening = () => ({
  /** The screen that handed this opening on, opened again when it closes. */
  backTo: "",
  mainDom: null as JQ | null,
  itemDom: null as JQ | null,
  dragonDom: null as JQ | null,
  pageData: null as { end_time?: unknown } | null,
  timecd: 0,
  /** What the countdowns asked of this opening, in order (a test aid). */
  asked: [] as RecordedCall[],
});

export class StandInPop
  extends withOpening(Pop, popOpening)
  implements
    EventEndPort,
    ClosingButtonsPort,
    MainPanelPort,
    TimedPort,
    PaneIndexPort,
    TreasureUsePort,
    ItemPanelPort,
    DragonPanelPort,
    EventPagePort
{
  lastArg: unknown;
  init(arg?: unknown): void {
    this.lastArg = arg;
    if (this.e) return;
    noteOpened(this);
    this.e = $(standInMarkup(this.name + "pop", this.name).html).appendTo("#world");
    this.mainDom = this.e;
    showTitle(this, this.e);
    this.listen(this.e, TAP, ".standin_close", () => {
      const back = this.backTo;
      this.hide();
      // Going back hands nothing on.
      closedNow = null;
      if (back) xGame.showpop(back);
    });
    hideWorldLoading();
  }

  cdEnd(): void {
    this.asked.push({ name: "cdEnd", args: [] });
  }

  closeAllBtn(): void {
    this.asked.push({ name: "closeAllBtn", args: [] });
  }

  initIndex(n: number): void {
    this.asked.push({ name: "initIndex", args: [n] });
  }

  wearInit(heroId: unknown, elementId: unknown, _done: () => void): void {
    this.asked.push({ name: "wearInit", args: [heroId, elementId] });
  }

  removeInit(gid: unknown, elementId: unknown, _done: () => void): void {
    this.asked.push({ name: "removeInit", args: [gid, elementId] });
  }
}

export class StandInWorld
  extends withOpening(World, () => ({ asked: [] as RecordedCall[] }))
  implements MineWorldPort, BossWorldPort, NianWorldPort, StagedRoundPort, GuildRoundPort
{
  lastArg: unknown;
  // A world keeps its data while another world shows; the stand-in holds what it was given.
  mineData: MineSlots | null = null;
  indexdata: BossData | null = null;
  /** The world it was entered from, the way back; a fight on the way leaves it as it was. */
  oldworld = "city";
  stage: number | null = null;
  roundid: unknown = null;
  round: unknown = null;
  isBlock = false;
  autoRefresh: ReturnType<typeof setInterval> | null = null;
  init(arg?: unknown): void {
    this.lastArg = arg;
    const from = xGame.lastWorld;
    if (from && from !== this.name && from !== "battle") this.oldworld = from;
    this.e = $(standInMarkup(this.name + "world", this.name).html).appendTo("#world");
    showTitle(this, this.e);
    // Every other world leads back to the one it was entered from.
    if (this.name === "city") this.e.find(".standin_close").remove();
    else this.listen(this.e, TAP, ".standin_close", () => xGame.loadWorld(this.oldworld));
    hideWorldLoading();
  }

  achieve(n: number): void {
    this.asked.push({ name: "achieve", args: [n] });
  }

  cdEndRefresh(): void {
    this.asked.push({ name: "cdEndRefresh", args: [] });
  }

  viewHistoryReport(roundid: unknown, stage: number): void {
    this.asked.push({ name: "viewHistoryReport", args: [roundid, stage] });
  }

  getBattleData(): void {
    this.asked.push({ name: "getBattleData", args: [] });
  }

  fight(): void {
    this.asked.push({ name: "fight", args: [] });
  }

  refreshByTime(secondsAway: number): void {
    this.asked.push({ name: "refreshByTime", args: [secondsAway] });
  }
}

registerStandIns(StandInPop, StandInWorld);
