// Countdowns of the game modes: the mine world, the cross-server arena, the world boss, the
// champions contest, the guild war, the war tournament and the hall of champions.
// Fetched on the first `updateCd` of one of its keys, which `countdowns.ts` declares.
import { $, type JQ } from "../../platform/dom";
import { lang } from "../../core/lang";
import { CdClass } from "../../core/countdown/engine";
import { CD, registerCountdowns, type CountdownClass } from "../../core/countdown/registry";
import { timeToString } from "../../core/countdown/clock";
import { xGame } from "../../core/shell";
import { BattleStart, Mine, TextCd } from "../../core/countdown/kinds";
import { closing, onPage, sharedWorld } from "../../core/countdown/screenmethods";
import { setClasses, writeText, inPage } from "../../core/countdown/writes";

// ---- arenas ----

const DISABLED_MIDDLE = "btn pop_btn_middle_disable";
const ENABLED_MIDDLE = "btn pop_btn_middle";

/** The cross-server arena's two reward buttons. */
function WorldArenaReward(selector: string): CountdownClass {
  return class extends CdClass {
    protected override selector = selector;

    protected override first(seconds: number): void {
      setClasses(this.e, DISABLED_MIDDLE);
      writeText(this.e, timeToString(seconds));
    }

    protected override show(seconds: number): void {
      if (!inPage(this.e)) return;
      writeText(this.e, timeToString(seconds));
      if (this.e && !this.e.hasClass("isRun")) this.e.addClass("isRun");
    }

    protected override end(): void {
      setClasses(this.e, ENABLED_MIDDLE);
      writeText(this.e, lang("receive"));
    }

    protected override stopped(): void {
      this.end();
    }
  };
}

// ---- world boss ----

/** After the boss's time is over, the world boss world waits this long before leaving. */
const BOSS_LEAVE_MS = 1000;

export class bossinCdClass extends CdClass {
  protected override selector = "#bossin_time";

  protected override end(): void {
    const boss = sharedWorld("boss", "existing");
    if (boss?.indexdata) boss.indexdata.countdown = 0;
    writeText(this.e, lang("had_end"));
    this.clear();
    // Only while the world still holds its boss data: a player who left meanwhile stays where he went.
    onPage(() => {
      const still = sharedWorld("boss", "existing");
      if (!still?.indexdata) return;
      xGame.loadWorld(still.oldworld);
      xGame.showpop("bossband");
    }, BOSS_LEAVE_MS);
  }

  protected override stopped(): void {
    writeText(this.e, lang("had_end"));
  }
}

// ---- champions contest, guild war and war tournament ----

/** Delay before a world is asked to reload once its countdown ended. */
const REFRESH_DELAY_MS = 500;

type RoundWorld = "champions" | "war" | "gvg";

/** Writes nothing at zero; half a second later the open world reloads what it shows (`cdEndRefresh`). */
const WorldWait = (selector: string, worldName: RoundWorld, endAfterClear: boolean): CountdownClass =>
  class extends TextCd {
    constructor(key: string) {
      super(key, selector, { endAfterClear });
    }

    protected override end(): void {
      super.end();
      // A zero set off by the world's own close: not later either, when it may have opened again.
      if (closing("world", worldName)) return;
      onPage(() => sharedWorld(worldName)?.cdEndRefresh(), REFRESH_DELAY_MS);
    }
  };

/** The sync buttons of a round, with their closed and open class lists. */
interface SyncButtons {
  selector: string;
  off: string;
  on: string;
}

const syncButtons = (selector: string, cls: string): SyncButtons => ({
  selector,
  off: "btn pop_btn_middle_disable " + cls,
  on: "btn pop_btn_middle " + cls,
});

const CHAMPIONS_BUTTONS = syncButtons(".champion_pvp_btn", "champion_pvp_btn");
const GVG_BUTTONS = syncButtons(".gvg_btn", "gvg_btn");
// Only `button` elements are the war's sync buttons.
const WAR_BUTTONS = syncButtons("button.war_pvp_btn", "war_pvp_btn");

/** What the open world does when its round's clock is over. */
const STAGED_END = (name: "champions" | "war") => (): void => {
  const w = sharedWorld(name);
  if (!w || w.stage === null || w.stage === undefined) return;
  if (w.stage === 0) w.cdEndRefresh();
  else w.viewHistoryReport(w.roundid, w.stage);
};

const GUILD_END = (): void => {
  const w = sharedWorld("gvg");
  if (!w || w.round === null || w.round === undefined) return;
  if (w.isBlock) w.cdEndRefresh();
  else w.getBattleData();
};

/**
 * A round's clock that guards its world's sync buttons: in the last `guardBelow` seconds they stay
 * closed and the world's automatic refresh is stopped, so that a sync cannot race the round's end.
 * At zero the open world goes on (`atZero`).
 */
function GuardedRound(
  selector: string,
  worldName: RoundWorld,
  guardBelow: number,
  sync: SyncButtons,
  endAfterClear: boolean,
  atZero: () => void,
): CountdownClass {
  return class extends CdClass {
    protected override selector = selector;
    protected override endAfterClear = endAfterClear;
    private buttons: JQ | null = null;

    protected override find(): JQ {
      this.buttons = $(sync.selector);
      return $(this.selector);
    }

    protected override tick(): void {
      if (this.s >= guardBelow) return;
      if (this.buttons?.hasClass("pop_btn_middle")) setClasses(this.buttons, sync.off);
      const w = sharedWorld(worldName, "existing");
      if (w?.autoRefresh) {
        // The world's automatic refresh is an interval of the page: cancel it and drop its handle.
        clearInterval(w.autoRefresh);
        w.autoRefresh = null;
      }
    }

    protected override end(): void {
      atZero();
    }

    override clear(): void {
      super.clear();
      this.buttons = null;
    }
  };
}

/** The sync buttons' own clock; at zero they open again only while the round has time left. */
function SyncCooldown(round: string, guardBelow: number, sync: SyncButtons, label: string): CountdownClass {
  return class extends CdClass {
    protected override selector = sync.selector;

    protected override first(seconds: number): void {
      this.show(seconds);
      if (this.e?.hasClass("pop_btn_middle")) setClasses(this.e, sync.off);
    }

    protected override end(): void {
      writeText(this.e, lang(label));
      const left = CD[round];
      if (left && typeof left.s === "number" && left.s > guardBelow) setClasses(this.e, sync.on);
    }
  };
}

/** Seconds before the round's end in which the champions' sync stays closed. */
const CHAMPIONS_GUARD = 65;
/** The same for the guild war. */
const GVG_GUARD = 300;
/** The same for the war tournament's fight. */
const WAR_GUARD = 303;

// ---- hall of champions ----

export class championrewardCdClass extends CdClass {
  protected override selector = "#championsrewardpop .reward_center_cd .cd";

  protected override end(): void {
    $("#championsrewardpop .reward_center_cd").hide();
    $("#championsrewardpop #champions_join").show();
  }
}

registerCountdowns({
  // Each tick ages the mine world's mines (it exists, open or not).
  mine: Mine("#mine_time em", "mine", "minepop_msg_conetnt"),
  worldarenabet: WorldArenaReward("#worldarena_d2btn"),
  worldarenareward: WorldArenaReward("#worldarena_d1btn"),
  bosslife: BattleStart("#action", "boss"),
  bossin: bossinCdClass,
  championsopen: WorldWait(
    "#championsworld_page #champions_enter #champions_enter_cd span",
    "champions",
    true,
  ),
  championswait: WorldWait("#champions_wait_cd span", "champions", true),
  championsjoin: WorldWait(
    "#championsworld_page #champions_enter #champions_enter_join span",
    "champions",
    true,
  ),
  championspvp: GuardedRound(
    "#pvp_time span",
    "champions",
    CHAMPIONS_GUARD,
    CHAMPIONS_BUTTONS,
    true,
    STAGED_END("champions"),
  ),
  championssync: SyncCooldown("championspvp", CHAMPIONS_GUARD, CHAMPIONS_BUTTONS, "champions_sync"),
  gvgwait: WorldWait("#gvg_cd b", "gvg", true),
  gvgbattle: GuardedRound("#gvg_cd b", "gvg", GVG_GUARD, GVG_BUTTONS, true, GUILD_END),
  gvgsync: SyncCooldown("gvgbattle", GVG_GUARD, GVG_BUTTONS, "gvg_world_sync_text"),
  waropen: WorldWait("#war_enter_cd span", "war", false),
  warwait: WorldWait("#war_wait_cd span", "war", false),
  warjoin: WorldWait("#war_enter_join .countdown", "war", false),
  warrise: WorldWait("#warworld_rise_cd", "war", false),
  warpvp: GuardedRound("#pvp_time span", "war", WAR_GUARD, WAR_BUTTONS, false, STAGED_END("war")),
  warsync: SyncCooldown("warpvp", WAR_GUARD, WAR_BUTTONS, "war_sync"),
  championreward: championrewardCdClass,
});
