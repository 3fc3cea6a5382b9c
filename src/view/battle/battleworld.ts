// The battle world: plays one fight record back. Entered only through `xGame.loadBattle`. This
// module keeps the world's fields (the loading watchdog is `watchdog.ts`); the loading, the page,
// the sprites and the step loop (`playback.ts`) are fetched when the first battle loads.
import { $ } from "../../platform/dom";
import { World, withOpening } from "../../core/screen";
import { player } from "../../core/player";
import { int, recordOf } from "../../core/readers";
import { battle, type Side } from "../../obj/battle_team";
import { cleanLoaderTimer, loaderTimerStart } from "./watchdog";
import type { PlaybackHost } from "./playback";

type Playback = typeof import("./playback");
let playback: Playback | null = null;
const loadPlayback = (): Promise<Playback> => import("./playback").then((m) => (playback = m));

/** The lord's level from which a first battle may be skipped. */
export const SKIP_LEVEL = 20;

type EndCallback = (() => void) | null;
type Team = Record<string, unknown>;

const asCallback = (f: unknown): EndCallback => (typeof f === "function" ? (f as () => void) : null);

export default class battleWorldClass
  extends withOpening(World, () => ({
    battledata: null as Record<string, unknown> | null,
    resultdata: null as Record<string, unknown> | null,
    callback: null as EndCallback,
    endfunc: null as EndCallback,
    skipresult: null as { left: Team; right: Team } | null,
    k: 0,
    round: 0,
    skip: false,
    allowSkip: true,
    refightSkip: true,
    bgname: "",
    imagelist: null as string[] | null,
  }))
  implements PlaybackHost
{
  /** True outside an entry: what a left entry's timers and loading bring late finds it so. */
  leave = true;
  /** Counts the entries: what an earlier entry's loading brings late finds it is not current. */
  entry = 0;

  init(
    record?: unknown,
    onEnd?: unknown,
    background?: unknown,
    onReplayEnd?: unknown,
    firstFlag?: unknown,
  ): void {
    const rec = recordOf(record);
    const info = recordOf(rec.info);
    this.allowSkip = !(firstFlag && int(player?.info?.level) < SKIP_LEVEL && int(info.first) === 1);
    this.refightSkip = !(!this.allowSkip && int(info.first) === 1 && int(info.win) === -1);
    this.leave = false;
    const entry = ++this.entry;
    battle.world = this;
    loaderTimerStart(true, this);
    $("#worldloading .battle_progress").remove();
    $("<p class='battle_progress'></p>").appendTo("#worldloading");
    loadPlayback().then(
      (p) => {
        if (entry === this.entry && !this.leave)
          p.startLoading(this, rec, asCallback(onEnd), String(background ?? ""), asCallback(onReplayEnd));
      },
      // The watchdog takes the player back when the playback never comes.
      (err: unknown) => console.error(err),
    );
  }

  /** A timer of the page start, the step loop or the hand-off; `clear` cancels it. */
  keep(fn: () => void, ms: number): void {
    this.later(fn, ms);
  }

  /** Plays the next step; every sprite calls it once when its step has ended. */
  fight(): void {
    if (!this.leave) playback?.fight(this);
  }

  /** The side's drummer has fallen: its side-wide drum effects drop. */
  drumdrow(side: Side): void {
    if (!this.leave) playback?.drumdrow(this, side);
  }

  drumup(): void {
    if (!this.leave) playback?.drumup(this);
  }

  /** Plays the kept record again from its first step (the result popups' replay). */
  refight(): void {
    if (!this.leave) playback?.refight(this);
  }

  afterRoundDeal(side: Side): void {
    for (const sprite of Object.values(battle.sprites?.[side] ?? {})) sprite.reduceShieldRound();
  }

  clearLoseTeam(): void {
    playback?.clearLoseTeam(this);
  }

  clearForContinue(): void {
    playback?.clearForContinue(this);
  }

  unbindAll(): void {
    this.e?.find("#battle_skip").off(".battleworld");
    this.e?.find(".skip_tip").off(".battleworld");
  }

  override clear(): void {
    this.leave = true;
    cleanLoaderTimer();
    this.unbindAll();
    playback?.clearPlaying(this);
    battle.sprites = null;
    battle.nowHero = null;
    battle.stage = null;
    if (battle.world === this) battle.world = null;
    $("#worldloading .battle_progress").remove();
    super.clear();
  }
}

declare module "../../core/screens" {
  interface WorldTypes {
    battle: battleWorldClass;
  }
}
