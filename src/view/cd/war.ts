// Countdowns of the war tournament world, the breakthrough world's free kick and the hall of
// champions' reward screen.
import { $, type JQ } from "../../platform/dom";
import { lang } from "../../core/lang";
import { CdClass, existingScreen, holdUiLock, openScreen, setClasses, writeText } from "./base";
import { CD, registerCdClass, wholeSeconds } from "./registry";
import { timeToClock } from "./clock";

// ---- war tournament ----

interface WarFields {
  stage: unknown;
  roundid: unknown;
  autoRefresh: ReturnType<typeof setInterval> | null;
  cdEndRefresh(): void;
  viewHistoryReport(roundid: unknown, stage: unknown): void;
}

/** Half a second after a phase ends the open world reloads what it shows. */
const WAR_REFRESH_DELAY_MS = 500;

/** The last seconds of a fight in which the formation sync stays closed. */
const WAR_SYNC_GUARD = 303;

const WAR_BUTTONS = "button.war_pvp_btn";
const WAR_BUTTONS_OFF = "btn pop_btn_middle_disable war_pvp_btn";
const WAR_BUTTONS_ON = "btn pop_btn_middle war_pvp_btn";

abstract class WarPhaseCd extends CdClass {
  protected override end(): void {
    setTimeout(() => openScreen<WarFields>("world", "war")?.cdEndRefresh?.(), WAR_REFRESH_DELAY_MS);
  }
}

export class waropenCdClass extends WarPhaseCd {
  protected override selector = "#war_enter_cd span";
}
registerCdClass("waropen", waropenCdClass);

export class warwaitCdClass extends WarPhaseCd {
  protected override selector = "#war_wait_cd span";
}
registerCdClass("warwait", warwaitCdClass);

export class warjoinCdClass extends WarPhaseCd {
  protected override selector = "#war_enter_join .countdown";
}
registerCdClass("warjoin", warjoinCdClass);

export class warriseCdClass extends WarPhaseCd {
  protected override selector = "#warworld_rise_cd";
}
registerCdClass("warrise", warriseCdClass);

/** The fight's clock; in its last 303 s the sync buttons close and the world stops refreshing itself. */
export class warpvpCdClass extends CdClass {
  protected override selector = "#pvp_time span";
  private buttons: JQ | null = null;

  protected override find(): JQ {
    this.buttons = $(WAR_BUTTONS);
    return $(this.selector);
  }

  protected override tick(): void {
    if (this.s >= WAR_SYNC_GUARD) return;
    if (this.buttons?.hasClass("pop_btn_middle")) setClasses(this.buttons, WAR_BUTTONS_OFF);
    const world = existingScreen<WarFields>("world", "war");
    if (world?.autoRefresh) {
      clearInterval(world.autoRefresh);
      world.autoRefresh = null;
    }
  }

  protected override end(): void {
    const world = openScreen<WarFields>("world", "war");
    if (!world || world.stage === null || world.stage === undefined) return;
    if (wholeSeconds(world.stage) === 0) world.cdEndRefresh?.();
    else world.viewHistoryReport?.(world.roundid, world.stage);
  }

  override clear(): void {
    super.clear();
    this.buttons = null;
  }
}
registerCdClass("warpvp", warpvpCdClass);

/** The sync buttons' own cooldown; at zero they open again only while the fight has time left. */
export class warsyncCdClass extends CdClass {
  protected override selector = WAR_BUTTONS;

  protected override first(seconds: number): void {
    this.show(seconds);
    if (this.e?.hasClass("pop_btn_middle")) setClasses(this.e, WAR_BUTTONS_OFF);
  }

  protected override end(): void {
    writeText(this.e, lang("war_sync"));
    const fight = CD.warpvp;
    if (fight && typeof fight.s === "number" && fight.s > WAR_SYNC_GUARD) setClasses(this.e, WAR_BUTTONS_ON);
  }
}
registerCdClass("warsync", warsyncCdClass);

// ---- breakthrough ----

interface BreakthroughFields {
  times: unknown;
  price1: unknown;
}

/** Taps are refused for this long after the free kick comes back. */
const FREE_KICK_HOLD_MS = 1000;

/** The free kick's wait on the kick button, followed by the price of a paid kick. */
export class breakthroughCdClass extends CdClass {
  protected override selector = "#breakthrough_btn1";
  private label: Text | null = null;
  private price: HTMLElement | null = null;

  protected override show(seconds: number): void {
    const el = this.e?.[0];
    if (!el) return;
    // The label and the price are built once and then only their texts change.
    if (!this.label || this.label.parentNode !== el || this.price?.parentNode !== el) {
      this.label = document.createTextNode("");
      this.price = document.createElement("em");
      this.price.className = "spend_gold";
      el.replaceChildren(this.label, this.price);
    }
    const world = existingScreen<BreakthroughFields>("world", "breakthrough");
    this.label.nodeValue = lang("eggpop_time_free", [timeToClock(seconds)]);
    const price = "x" + wholeSeconds(world?.price1);
    if (this.price.textContent !== price) this.price.textContent = price;
  }

  protected override end(): void {
    const world = existingScreen<BreakthroughFields>("world", "breakthrough");
    if (world) writeText(this.e, lang("breakthrough_free", [wholeSeconds(world.times)]));
    holdUiLock(FREE_KICK_HOLD_MS);
  }

  override clear(): void {
    super.clear();
    this.label = this.price = null;
  }
}
registerCdClass("breakthrough", breakthroughCdClass);

// ---- hall of champions ----

export class championrewardCdClass extends CdClass {
  protected override selector = "#championsrewardpop .reward_center_cd .cd";

  protected override end(): void {
    $("#championsrewardpop .reward_center_cd").hide();
    $("#championsrewardpop #champions_join").show();
  }
}
registerCdClass("championreward", championrewardCdClass);
