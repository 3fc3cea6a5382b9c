// Countdowns of the mines, arenas, bosses, the kingdom battle, the champions contest, the guild
// war and the overseas trade.
import { $, type JQ } from "../../platform/dom";
import { xGame } from "../../core/shell";
import { lang } from "../../core/lang";
import { CdClass, existingScreen, openScreen, setClasses, writeText } from "./base";
import { CD, registerCdClass, wholeSeconds } from "./registry";
import { timeToClock, timeToString } from "./clock";
import { BattleStartCd, HadEndTextCd, HiddenAtZeroCd } from "./common";

// ---- mines ----

interface MineFields {
  /**
   * Keyed by slot number, and a slot may be absent. `time` is typed unknown, so it goes through
   * `wholeSeconds` before any arithmetic.
   */
  mineData: Record<string, { time?: unknown } | undefined> | null;
  dialogDom: JQ | null;
}

/** Mine slots the dialog counts; slot 0 and any beyond 12 are not mines. */
const MINE_SLOTS = 12;

/**
 * One countdown with two jobs: it shows its own seconds in `e`, and on each tick it also lowers
 * the remaining times that the world keeps for its mines. The subclasses supply only the element,
 * the world's name and the id of the dialog's content.
 */
abstract class MineCd extends CdClass {
  protected abstract readonly world: string;
  protected abstract readonly content: string;

  protected override show(seconds: number): void {
    writeText(this.e, timeToString(seconds));
  }

  /**
   * A start with nothing left only writes the zero clock. The dialog's button is left alone,
   * unlike at the end of a running count.
   */
  protected override stopped(): void {
    writeText(this.e, "00:00:00");
  }

  /**
   * Keeps the world's own data in step with the clock, so a dialog drawn later from `mineData`
   * shows current times. Without data there is nothing to lower and the tick ends early.
   */
  protected override tick(): void {
    const data = existingScreen<MineFields>("world", this.world)?.mineData;
    if (!data) return;
    for (let slot = 1; slot <= MINE_SLOTS; slot++) {
      const mine = data[slot];
      if (!mine) continue;
      const left = wholeSeconds(mine.time);
      // Stops at zero: a time of 5 becomes 4, 1 becomes 0, and from then on the test fails and the
      // 0 stays. No slot goes negative.
      if (left > 0) mine.time = left - 1;
    }
  }

  /**
   * When the dialog is there, its give-up button is turned into the collect button. The id changes
   * together with the label, so code that tells the buttons apart by id sees the new one. A dialog
   * without a give-up button, or one already switched, is left as it is.
   */
  protected override end(): void {
    writeText(this.e, "00:00:00");
    const dialog = openScreen<MineFields>("world", this.world)?.dialogDom;
    if (!dialog) return;
    const btn = $(dialog)
      .find("#" + this.content)
      .find("#m_giveup_btn");
    if (btn.length) btn.attr("id", "m_get_btn").text(lang("shouhuo"));
  }
}

export class mineCdClass extends MineCd {
  protected override selector = "#mine_time em";
  protected readonly world = "mine";
  /**
   * Looked up as an id inside the dialog, so the spelling must match the markup. A mismatch would
   * leave the button unchanged without any error.
   */
  protected readonly content = "minepop_msg_conetnt";
}
registerCdClass("mine", mineCdClass);

export class countrymineCdClass extends MineCd {
  /**
   * Uses the same id as the `mine` clock, narrowed here to an `li` element.
   */
  protected override selector = "li#mine_time em";
  protected readonly world = "countrymine";
  protected readonly content = "countrymine_msg_conetnt";
}
registerCdClass("countrymine", countrymineCdClass);

// ---- arenas ----

export class arenaCdClass extends CdClass {
  protected override selector = "#arena_time";
  /**
   * The button that accompanies the clock: shown while it counts, hidden when there is nothing to
   * wait for. `find` fetches it at a start and `clear` lets it go.
   */
  private button: JQ | null = null;

  protected override find(): JQ {
    this.button = $("#area_clear_btn");
    return $(this.selector);
  }

  protected override first(seconds: number): void {
    this.e?.addClass("isRun");
    this.button?.show();
    this.show(seconds);
  }

  protected override show(seconds: number): void {
    writeText(this.e, timeToString(seconds));
  }

  protected override stopped(): void {
    writeText(this.e, lang("no"));
    this.button?.hide();
  }

  /**
   * Needs `button` and `e`, so it relies on the default order in which the clear comes after the
   * end. With `endAfterClear` set, the button would already be null and would stay visible.
   */
  protected override end(): void {
    writeText(this.e, lang("no"));
    this.e?.removeClass("isRun");
    this.button?.hide();
  }

  override clear(): void {
    super.clear();
    this.button = null;
  }
}
registerCdClass("arena", arenaCdClass);

/**
 * Complete class lists, not single names, so one `setClasses` call moves a button from one state
 * to the other.
 */
const DISABLED_MIDDLE = "btn pop_btn_middle_disable";
const ENABLED_MIDDLE = "btn pop_btn_middle";

export class areanRewardCdClass extends CdClass {
  protected override selector = "#arena_getReward";

  /**
   * Disables the button on each tick along with the new time, so a screen that redraws it enabled
   * in the meantime is corrected a second later.
   */
  protected override show(seconds: number): void {
    writeText(this.e, timeToString(seconds));
    setClasses(this.e, DISABLED_MIDDLE);
  }

  protected override end(): void {
    writeText(this.e, lang("receive"));
    setClasses(this.e, ENABLED_MIDDLE);
  }

  /**
   * The previous end left the button enabled. A restart has to lock it again at once, or it could
   * be pressed before the next tick gets to `show`.
   */
  protected override restarted(): void {
    setClasses(this.e, DISABLED_MIDDLE);
  }
}
registerCdClass("areanReward", areanRewardCdClass);

/** The cross-server arena's two reward buttons. */
abstract class WorldArenaCd extends CdClass {
  protected override first(seconds: number): void {
    setClasses(this.e, DISABLED_MIDDLE);
    writeText(this.e, timeToString(seconds));
  }

  protected override show(seconds: number): void {
    writeText(this.e, timeToString(seconds));
    // `isRun` is in neither of the two class lists, so it is added separately. The test before it
    // saves writing the class again on every tick.
    if (this.e && !this.e.hasClass("isRun")) this.e.addClass("isRun");
  }

  protected override end(): void {
    setClasses(this.e, ENABLED_MIDDLE);
    writeText(this.e, lang("receive"));
  }

  /**
   * Nothing left to wait for means the reward can be collected now, so a start at zero ends in the
   * same state as a finished count: enabled, with the collect label.
   */
  protected override stopped(): void {
    this.end();
  }
}

export class worldarenabetCdClass extends WorldArenaCd {
  /**
   * Mind the numbering: the bet uses button 2, the reward below uses button 1.
   */
  protected override selector = "#worldarena_d2btn";
}
registerCdClass("worldarenabet", worldarenabetCdClass);

export class worldarenarewardCdClass extends WorldArenaCd {
  protected override selector = "#worldarena_d1btn";
}
registerCdClass("worldarenareward", worldarenarewardCdClass);

// ---- bosses ----

interface BossFields {
  indexdata: { cd?: unknown; countdown?: unknown } | null;
  oldworld: string;
}

export class bosslifeCdClass extends BattleStartCd {
  protected readonly world = "boss";
}
registerCdClass("bosslife", bosslifeCdClass);

/** Back from the boss's end to the world the player came from, with the ranking. */
const BOSS_END_DELAY_MS = 1000;

export class bossinCdClass extends CdClass {
  protected override selector = "#bossin_time";

  /**
   * Sets the world's stored countdown to zero, writes the closing text while the element is still
   * held, and clears itself before the delay starts. The delayed part uses nothing of this object,
   * so a new start during that second is not disturbed.
   */
  protected override end(): void {
    const data = existingScreen<BossFields>("world", "boss")?.indexdata;
    if (data) data.countdown = 0;
    writeText(this.e, lang("had_end"));
    this.clear();
    setTimeout(() => {
      // Asked again after the delay, because the player may have left the boss world by then. In
      // that case nothing happens and nobody is pulled out of another world.
      const boss = openScreen<BossFields>("world", "boss");
      if (!boss?.indexdata) return;
      // Anything but a non-empty string falls back to the city: "mine" returns to "mine", while ""
      // or a missing value gives "city".
      const back = typeof boss.oldworld === "string" && boss.oldworld !== "" ? boss.oldworld : "city";
      xGame.loadWorld(back);
      xGame.showpop("bossband");
    }, BOSS_END_DELAY_MS);
  }

  /**
   * Only the text. A start with nothing left must not trigger the trip back that follows a real
   * end.
   */
  protected override stopped(): void {
    writeText(this.e, lang("had_end"));
  }
}
registerCdClass("bossin", bossinCdClass);

export class cBossCdClass extends HadEndTextCd {
  protected override selector = "#cbossin_time";
}
registerCdClass("cBoss", cBossCdClass);

export class cBossButtonCdClass extends BattleStartCd {
  /**
   * Replaces the parent's selector, which `bosslife` keeps.
   */
  protected override selector = "#c_action";
  protected readonly world = "countryboss";
}
registerCdClass("cBossButton", cBossButtonCdClass);

// ---- kingdom battle ----

/** Delay before a world is asked to reload once its countdown ended. */
const REFRESH_DELAY_MS = 500;

interface CountryBattleFields {
  fight(): void;
}

export class cbattleCdClass extends CdClass {
  protected override selector = "#cbattleworld_page #enterpage";
  /**
   * The element that shows the time. `e` is the whole entry panel here, so `show` writes to
   * `clock`; writing to `e` would wipe out the panel's contents.
   */
  private clock: JQ | null = null;

  protected override find(): JQ {
    const page = $(this.selector);
    this.clock = page.find(".timer");
    return page;
  }

  protected override show(seconds: number): void {
    writeText(this.clock, timeToClock(seconds));
  }

  /**
   * Hides the parts first, since `clear` drops both `e` and `clock`. The world is looked up inside
   * the delayed call, so one that was closed in the meantime is not asked to fight.
   */
  protected override end(): void {
    this.e?.find(".timer_tips").hide();
    this.clock?.empty().hide();
    this.e?.find(".startfight").hide();
    this.clear();
    setTimeout(() => openScreen<CountryBattleFields>("world", "countrybattle")?.fight?.(), REFRESH_DELAY_MS);
  }

  protected override restarted(): void {
    this.e?.removeClass("isClose");
  }

  override clear(): void {
    super.clear();
    this.clock = null;
  }
}
registerCdClass("cbattle", cbattleCdClass);

// ---- champions contest and guild war ----

interface RefreshingWorld {
  cdEndRefresh(): void;
  /**
   * The handle of the running refresh, or null when there is none. Whoever stops the interval must
   * also set this to null.
   */
  autoRefresh: ReturnType<typeof setInterval> | null;
}

interface ChampionsFields extends RefreshingWorld {
  stage: unknown;
  roundid: unknown;
  viewHistoryReport(roundid: unknown, stage: unknown): void;
}

interface GvgFields extends RefreshingWorld {
  round: unknown;
  isBlock: boolean;
  getBattleData(): void;
}

/** Writes nothing at zero; half a second later the open world reloads what it shows. */
abstract class WorldWaitCd extends CdClass {
  /**
   * The reload that `end` asks for may start this countdown again, so the clear has to be over by
   * then. Nothing is lost by it, because `end` writes to no element.
   */
  protected override endAfterClear = true;
  protected abstract readonly world: string;

  protected override end(): void {
    setTimeout(() => openScreen<RefreshingWorld>("world", this.world)?.cdEndRefresh?.(), REFRESH_DELAY_MS);
  }
}

export class championsopenCdClass extends WorldWaitCd {
  protected override selector = "#championsworld_page #champions_enter #champions_enter_cd span";
  protected readonly world = "champions";
}
registerCdClass("championsopen", championsopenCdClass);

export class championswaitCdClass extends WorldWaitCd {
  protected override selector = "#champions_wait_cd span";
  protected readonly world = "champions";
}
registerCdClass("championswait", championswaitCdClass);

export class championsjoinCdClass extends WorldWaitCd {
  protected override selector = "#championsworld_page #champions_enter #champions_enter_join span";
  protected readonly world = "champions";
}
registerCdClass("championsjoin", championsjoinCdClass);

export class gvgwaitCdClass extends WorldWaitCd {
  /**
   * `gvgbattle` uses the same element: the wait before a round and the round itself take turns in
   * one place.
   */
  protected override selector = "#gvg_cd b";
  protected readonly world = "gvg";
}
registerCdClass("gvgwait", gvgwaitCdClass);

/**
 * A round's clock that guards the world's sync buttons: in the last `guardBelow` seconds they
 * stay disabled and the world's automatic refresh stops, so a sync cannot race the round's end.
 */
abstract class GuardedRoundCd extends CdClass {
  /**
   * `end` reads only the world and not the held elements, so clearing first costs nothing and
   * leaves the countdown free for the next round.
   */
  protected override endAfterClear = true;
  protected abstract readonly world: string;
  protected abstract readonly guardBelow: number;
  protected abstract readonly buttonClass: string;
  private buttons: JQ | null = null;

  protected override find(): JQ {
    this.buttons = $("." + this.buttonClass);
    return $(this.selector);
  }

  protected override tick(): void {
    // The guard starts strictly below the limit. With 65, the tick at 65 still returns and the one
    // at 64 is the first to act.
    if (this.s >= this.guardBelow) return;
    // `hasClass` compares whole names, so `pop_btn_middle_disable` does not count as a match and
    // later ticks skip the write. The new list must repeat `buttonClass`, because that is the
    // class the buttons are found by.
    if (this.buttons?.hasClass("pop_btn_middle"))
      setClasses(this.buttons, "btn pop_btn_middle_disable " + this.buttonClass);
    const world = existingScreen<RefreshingWorld>("world", this.world);
    // Checked on each guarded tick, so a refresh that the world starts again within the last
    // seconds is stopped too. Null marks it as stopped.
    if (world?.autoRefresh) {
      clearInterval(world.autoRefresh);
      world.autoRefresh = null;
    }
  }

  override clear(): void {
    super.clear();
    this.buttons = null;
  }
}

/** The sync buttons' own clock; at zero they come back only while the round has time left. */
abstract class SyncButtonCd extends CdClass {
  /**
   * The key under which the matching round is registered. With a key that `CD` does not hold,
   * `end` finds no round and the buttons stay disabled.
   */
  protected abstract readonly round: string;
  protected abstract readonly guardBelow: number;
  protected abstract readonly buttonClass: string;
  protected abstract label(): string;

  protected override find(): JQ {
    return $("." + this.buttonClass);
  }

  protected override first(seconds: number): void {
    this.show(seconds);
    if (this.e?.hasClass("pop_btn_middle"))
      setClasses(this.e, "btn pop_btn_middle_disable " + this.buttonClass);
  }

  /**
   * The label comes back in any case, but the buttons are enabled only with more time left than
   * the guard. For the champions, 66 seconds left enable them, while 65 or a round that is already
   * over keep them disabled. This is why both classes of a pair take the same guard constant.
   */
  protected override end(): void {
    writeText(this.e, this.label());
    const round = CD[this.round];
    if (round && typeof round.s === "number" && round.s > this.guardBelow)
      setClasses(this.e, "btn pop_btn_middle " + this.buttonClass);
  }
}

/** Seconds before the round's end in which the champions' sync stays closed. */
const CHAMPIONS_GUARD = 65;
/** The same for the guild war. */
const GVG_GUARD = 300;

export class championspvpCdClass extends GuardedRoundCd {
  protected override selector = "#pvp_time span";
  protected readonly world = "champions";
  protected readonly guardBelow = CHAMPIONS_GUARD;
  protected readonly buttonClass = "champion_pvp_btn";

  /**
   * A missing stage is ruled out first, so that it is not taken for stage 0. Stage 0 reloads the
   * world; another value, such as 3, opens the report of that round and stage. `wholeSeconds`
   * serves only to turn the stage into a number here.
   */
  protected override end(): void {
    const world = openScreen<ChampionsFields>("world", "champions");
    if (!world || world.stage === null || world.stage === undefined) return;
    if (wholeSeconds(world.stage) === 0) world.cdEndRefresh?.();
    else world.viewHistoryReport?.(world.roundid, world.stage);
  }
}
registerCdClass("championspvp", championspvpCdClass);

export class championssyncCdClass extends SyncButtonCd {
  protected readonly round = "championspvp";
  protected readonly guardBelow = CHAMPIONS_GUARD;
  protected readonly buttonClass = "champion_pvp_btn";
  protected label(): string {
    return lang("champions_sync");
  }
}
registerCdClass("championssync", championssyncCdClass);

export class gvgbattleCdClass extends GuardedRoundCd {
  protected override selector = "#gvg_cd b";
  protected readonly world = "gvg";
  protected readonly guardBelow = GVG_GUARD;
  protected readonly buttonClass = "gvg_btn";

  /**
   * `round` is only tested for presence. `isBlock` must be exactly true for a full reload;
   * otherwise just the battle data is fetched.
   */
  protected override end(): void {
    const world = openScreen<GvgFields>("world", "gvg");
    if (!world || world.round === null || world.round === undefined) return;
    if (world.isBlock === true) world.cdEndRefresh?.();
    else world.getBattleData?.();
  }
}
registerCdClass("gvgbattle", gvgbattleCdClass);

export class gvgsyncCdClass extends SyncButtonCd {
  protected readonly round = "gvgbattle";
  protected readonly guardBelow = GVG_GUARD;
  protected readonly buttonClass = "gvg_btn";
  protected label(): string {
    return lang("gvg_world_sync_text");
  }
}
registerCdClass("gvgsync", gvgsyncCdClass);

// ---- overseas trade ----

interface OverseasTradeFields {
  showShipByPage(page?: number, then?: () => void): void;
}

export class overseastradeCdClass extends HiddenAtZeroCd {
  protected override selector = "#overseastrade_cd";

  /**
   * Passes no page and no callback, both being optional, so the screen itself decides which page
   * to show.
   */
  protected hidden(): void {
    openScreen<OverseasTradeFields>("pop", "overseastrade")?.showShipByPage?.();
  }
}
registerCdClass("overseastrade", overseastradeCdClass);
