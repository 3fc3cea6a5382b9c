// The battle world: plays one fight record back. Entered only through `xGame.loadBattle`. This
// module keeps the world's fields and the loading watchdog; the loading, the page, the sprites and
// the step loop (`playback.ts`) are fetched when the first battle loads.
import { $ } from "../../platform/dom";
import { World } from "../../core/screen";
import { xGame } from "../../core/shell";
import { conf } from "../../core/config";
import { lang } from "../../core/lang";
import { player } from "../../core/player";
import { int, recordOf } from "../../core/readers";
import { guide } from "../../sharedcore/guide";
import { battle, type Side } from "../../obj/battle_team";

type Playback = typeof import("./playback");
let playback: Playback | null = null;
const loadPlayback = (): Promise<Playback> => import("./playback").then((m) => (playback = m));

/** The lord's level from which a first battle may be skipped. */
export const SKIP_LEVEL = 20;
const WATCHDOG_MS = 20000;

let loaderTimer: ReturnType<typeof setTimeout> | null = null;

export function cleanLoaderTimer(): void {
  if (loaderTimer !== null) clearTimeout(loaderTimer);
  loaderTimer = null;
}

/**
 * Starts the loading watchdog, or starts it again on progress: 20 s without progress and the
 * player goes back to the city (or the tutorial) with a toast. At most one is ever pending.
 */
export function loaderTimerStart(_restart?: boolean): void {
  cleanLoaderTimer();
  loaderTimer = setTimeout(() => {
    loaderTimer = null;
    $("#ajaxloading").hide();
    if (xGame.guide) guide?.loadGuide();
    else xGame.loadWorld("city");
    xGame.toast?.show(
      lang(conf.appLanguage === "zh-cn" ? "battleworld_enter_fail" : "battleworld_enter_fail_en"),
    );
  }, WATCHDOG_MS);
}

type EndCallback = (() => void) | null;
type Team = Record<string, unknown>;

const asCallback = (f: unknown): EndCallback => (typeof f === "function" ? (f as () => void) : null);

export default class battleWorldClass extends World {
  battledata: Record<string, unknown> | null = null;
  resultdata: Record<string, unknown> | null = null;
  callback: EndCallback = null;
  endfunc: EndCallback = null;
  skipresult: { left: Team; right: Team } | null = null;
  k = 0;
  round = 0;
  skip = false;
  allowSkip = true;
  refightSkip = true;
  leave = true;
  bgname = "";
  imagelist: string[] | null = null;
  timeoutArr: ReturnType<typeof setTimeout>[] = [];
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
    loaderTimerStart(true);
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

  /** Keeps a timer of the page start, the step loop or the hand-off, for `clear` to cancel. */
  keep(fn: () => void, ms: number): void {
    this.timeoutArr.push(setTimeout(fn, ms));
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
    for (const id of this.timeoutArr) clearTimeout(id);
    this.timeoutArr = [];
    this.battledata = this.resultdata = null;
    this.callback = this.endfunc = null;
    this.skipresult = null;
    this.k = this.round = 0;
    this.skip = false;
    this.allowSkip = this.refightSkip = true;
    this.imagelist = null;
    $("#worldloading .battle_progress").remove();
    super.clear();
  }
}

declare module "../../core/screens" {
  interface WorldTypes {
    battle: battleWorldClass;
  }
}
