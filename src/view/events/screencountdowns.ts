// Countdowns of the event screens: ends of seasonal events and sales, rank rewards that open, free
// turns of the kemari and egg games, refreshes that reload their screens, and the newcomer gifts.
// Fetched on the first `updateCd` of one of its keys, which `countdowns.ts` declares.
import { $, type JQ } from "../../platform/dom";
import { lang } from "../../core/lang";
import { CdClass } from "../../core/countdown/engine";
import { registerCountdowns, type CountdownClass } from "../../core/countdown/registry";
import { timeToClock, timeToString } from "../../core/countdown/clock";
import { holdUiLock } from "../../core/countdown/lock";
import {
  BattleStart,
  EndMark,
  EndText,
  Enables,
  HadEnd,
  HiddenAtZeroCd,
  Mine,
  RankReward,
  RECEIVE,
  ShownWhileRunningCd,
  TextCd,
  ZeroClock,
} from "../../core/countdown/kinds";
import { SlotsCd } from "../../core/countdown/slots";
import {
  onPage,
  openScreen,
  pop,
  sharedPop,
  sharedWorld,
  tellTick,
  tellZero,
} from "../../core/countdown/screenmethods";
import {
  BUTTONS,
  setClasses,
  shows,
  swapClass,
  within,
  writeEl,
  writeText,
  inPage,
} from "../../core/countdown/writes";

const ACTIVITY_END = () => lang("activity_end");

// ---- event ends ----

export class bearCdClass extends ShownWhileRunningCd {
  protected override selector = "#bear_cd";
  protected override endAfterClear = true;

  protected override end(): void {
    writeText($(this.selector), lang("activity_is_end"));
  }
}

export class acttreasureCdClass extends CdClass {
  protected override selector = "#rank_reward_btn";

  protected override end(): void {
    swapClass(this.e, "pop_btn_middle_disable", "pop_btn_middle");
    writeText(this.e, lang("warena_fetch"));
  }
}

export class newyearlotteryCdClass extends CdClass {
  protected override selector = "#newyearlottery_reward_btn";
  protected override registersAlways = true;

  protected override first(seconds: number): void {
    setClasses(this.e, "btn disable");
    this.show(seconds);
  }

  protected override end(): void {
    writeText(this.e, lang("receive"));
    setClasses(this.e, "btn btn_middle");
  }
}

/** At zero the open screen's reward button is enabled; a closed screen gets nothing written. */
function HolidayEnd(selector: string, screen: string, button: string): CountdownClass {
  return class extends CdClass {
    protected override selector = selector;

    protected override end(): void {
      if (!openScreen("pop", screen)) return;
      swapClass($(button), "pop_btn_middle_disable", "pop_btn_middle");
      writeText(this.e, lang("had_end"));
    }

    protected override stopped(): void {
      writeText(this.e, lang("had_end"));
    }
  };
}

/** The new-year boss's end: the world's wait goes, and a boss still up (`status` 1) is achieved. */
export class nianCdClass extends TextCd {
  constructor(key: string) {
    super(key, "#nian_in_time", { zero: () => lang("had_end") });
  }

  protected override end(): void {
    // The world keeps its data while another world shows; only the open world is asked to go on.
    const data = sharedWorld("nian", "existing")?.indexdata;
    if (data) data.countdown = 0;
    super.end();
    const open = sharedWorld("nian");
    if (open?.indexdata && Number(open.indexdata.status) === 1) open.achieve(4);
  }
}

/** The next fortune-lot draw; the open New Year's Day screen reloads the pane once this countdown is clear. */
export class drawlotscdCdClass extends CdClass {
  protected override selector = ".drawlotscd";
  // Clear before the screen's call, so that the call may start this countdown again.
  protected override endAfterClear = true;
  private shown: JQ | null = null;

  protected override find(): JQ {
    this.shown = $(this.selector);
    return this.shown;
  }

  protected override show(seconds: number): void {
    if (!inPage(this.e)) return;
    writeText(this.e, timeToString(seconds));
  }

  protected override stopped(): void {
    writeText(this.e, lang("had_end"));
  }

  protected override end(): void {
    writeText(this.shown, lang("had_end"));
    this.shown = null;
    // The open screen loads its fortune-lot pane again.
    sharedPop("newyearday")?.initIndex(2);
  }
}

// ---- sales that close ----

const DISABLED_MIDDLE = "pop_btn_middle_disable btn";

/** Emptied and marked closed at zero; the open screen's buttons close too. A restart lifts the mark. */
function ClosingSale(selector: string, screen: string, buttons: string, label = "had_end"): CountdownClass {
  return class extends TextCd {
    constructor(key: string) {
      super(key, selector, { mark: "isClose" });
    }

    protected override end(): void {
      super.end();
      const open = openScreen("pop", screen);
      if (!open) return;
      const found = within(open.e, buttons);
      setClasses(found, DISABLED_MIDDLE);
      writeText(found, lang(label));
    }
  };
}

export class godwillCdClass extends CdClass {
  protected override selector = "#godwill_endtime p";
  private box: JQ | null = null;

  protected override find(): JQ {
    this.box = $("#godwill_endtime");
    return $(this.selector);
  }

  protected override end(): void {
    this.e?.empty();
    this.box?.addClass("isClose");
  }

  protected override restarted(): void {
    this.box?.removeClass("isClose");
  }

  override clear(): void {
    super.clear();
    this.box = null;
  }
}

/** A pay event's end: it is clear before its screen's date and buttons close, so they are found again. */
function PayEventEnd(screen: string): CountdownClass {
  const root = "#" + screen + "pop ";
  return class extends CdClass {
    protected override selector = root + "#" + screen + "_date";
    protected override endAfterClear = true;

    protected override end(): void {
      writeText($(root + "#" + screen + "_date"), lang("no"));
      const buttons = $(root + "#" + screen + "_list_scroller").find(BUTTONS);
      setClasses(buttons, "btn pop_btn_small_disable");
      writeText(buttons, lang("blackmarket_is_end"));
    }
  };
}

/** The general sale closes half a second after its end. */
const GENERAL_CLOSE_DELAY_MS = 500;

export class christmasgeneralCdClass extends CdClass {
  protected override selector = "#christmasgeneralpop #christmasgeneral_date";
  protected override endAfterClear = true;

  protected override end(): void {
    onPage(() => {
      writeText($("#christmasgeneralpop #christmasgeneral_date"), lang("no"));
      const buttons = $("#christmasgeneralpop .buy_btn");
      setClasses(buttons, "btn pop_btn_middle_disable buy_btn");
      writeText(buttons, lang("blackmarket_is_end"));
    }, GENERAL_CLOSE_DELAY_MS);
  }
}

// ---- free turns: kemari balls and eggs ----

/** Taps are refused for this long after a free turn comes back. */
const FREE_TURN_HOLD_MS = 1000;

function Egg(selector: string): CountdownClass {
  return class extends CdClass {
    protected override selector = selector;

    protected override show(seconds: number): void {
      if (!inPage(this.e)) return;
      writeText(this.e, lang("eggpop_time_free", [timeToClock(seconds)]));
    }

    protected override end(): void {
      writeText(this.e, lang("eggpop_free"));
      this.e?.parent().addClass("free");
      holdUiLock(FREE_TURN_HOLD_MS);
    }
  };
}

// ---- rank rewards ----

/** An event's end on its clock and on its rank button, which then claims the rank reward. */
abstract class RankButtonCd extends CdClass {
  protected abstract readonly button: string;
  protected e2: JQ | null = null;

  protected override find(): JQ {
    this.e2 = $(this.button);
    return $(this.selector);
  }

  protected override show(seconds: number): void {
    const clock = timeToClock(seconds);
    writeText(this.e, clock);
    writeText(this.e2, clock);
  }

  override clear(): void {
    super.clear();
    this.e2 = null;
  }
}

/** The clock ends marked `end`, the rank button opens for the reward. */
function RankOpens(selector: string, button: string): CountdownClass {
  return class extends RankButtonCd {
    protected override selector = selector;
    protected readonly button = button;

    protected override end(): void {
      this.e?.addClass("end").empty();
      setClasses(this.e2, "btn pop_btn_middle");
      writeText(this.e2, lang("receive"));
    }
  };
}

/** Writes nothing at zero: the open screen redraws itself (`cdEnd`). */
export class qingmingCdClass extends RankButtonCd {
  protected override selector = "#qingming_cd";
  protected readonly button = "#qingming_rank_rbtn";

  protected override end(): void {
    sharedPop("qingming")?.cdEnd();
  }
}

export class zhuluCdClass extends RankButtonCd {
  protected override selector = "#zhulupop_cd";
  protected readonly button = "#fetch_btn";

  protected override first(seconds: number): void {
    this.e?.show();
    this.show(seconds);
  }

  protected override end(): void {
    writeText(this.e, lang("activity_end"));
    setClasses(this.e2, "btn pop_btn_middle fetch_btn");
    writeText(this.e2, lang("receive"));
    $("#zhulupop_nearlist .attack_btn").hide();
  }
}

// ---- the smaller events ----

export class newyeardinnerCdClass extends HiddenAtZeroCd {
  protected override selector = "#newyeardinner_cd";

  protected hidden(): void {
    setClasses($("#newyeardinner_reward_btn"), "btn pop_btn_middle");
  }
}

export class limitedgodCdClass extends CdClass {
  protected override selector = "#limitedgod_cd";

  protected override end(): void {
    this.e?.addClass("end").empty();
    // The screen's draw buttons close while it holds its main element.
    const buttons = sharedPop("limitedgod", "existing")?.mainDom?.find(".pop_btn_middle");
    setClasses(buttons, "btn pop_btn_middle_disable");
    writeText(buttons, lang("blackmarket_is_end"));
  }
}

export class sacredtreeCdClass extends CdClass {
  protected override selector = "#sacredtreepop_cd";

  protected override show(seconds: number): void {
    if (!inPage(this.e)) return;
    writeText(this.e, timeToString(seconds));
  }

  protected override end(): void {
    this.stopped();
    sharedPop("sacredtree")?.closeAllBtn();
  }

  protected override stopped(): void {
    this.e?.empty().addClass("end");
  }
}

/** A wait for an event's reward: at zero the open screen's receive button opens and the clock goes. */
function ReceiveOpens(selector: string, screen: string, receive: string, long: boolean): CountdownClass {
  return class extends CdClass {
    protected override selector = selector;

    protected override show(seconds: number): void {
      if (!inPage(this.e)) return;
      writeText(this.e, long ? timeToString(seconds) : timeToClock(seconds));
    }

    protected override end(): void {
      if (!openScreen("pop", screen)) return;
      $(receive).removeClass("disable");
      $(this.selector).css("display", "none");
    }

    protected override stopped(): void {
      writeText(this.e, lang("had_end"));
    }
  };
}

// ---- refreshes of event screens ----

/** The events hub's end; the open hub's page data follows it (`end_time`), since the festival screen starts from it. */
export class newdragonboatCdClass extends TextCd {
  constructor(key: string) {
    super(key, ".times", { long: true, zero: () => lang("had_end") });
  }

  protected override tick(): void {
    const hub = sharedPop("newdragonboat");
    if (hub?.pageData) hub.pageData.end_time = Math.max(0, this.s);
  }
}

/** The Spring Festival shop's end: the open shop's item buttons close. A restart lifts the mark. */
export class springshopCdClass extends TextCd {
  constructor(key: string) {
    super(key, "#springshop_cd", { mark: "end" });
  }

  protected override end(): void {
    super.end();
    const buttons = within(sharedPop("springshop")?.itemDom, BUTTONS);
    setClasses(buttons, "btn pop_btn_middle_disable");
    writeText(buttons, lang("had_end"));
  }
}

/** The Dragon Boat sacrifice's reset: the open festival reloads its dragon panel while it shows. */
export class boatfestivalCdClass extends TextCd {
  constructor(key: string) {
    super(key, ".setdragon_cd em", { long: true, zero: () => lang("had_end") });
  }

  protected override end(): void {
    super.end();
    const festival = sharedPop("boatfestival");
    if (festival && shows(festival.dragonDom)) festival.initIndex(2);
  }
}

/** The autumn scroll's crab-farm timers: the open screen's data and progress bar follow each second. */
function FarmTimer(selector: string, opensAtZero: () => void): CountdownClass {
  const farm = pop("autumnscroll");
  return class extends CdClass {
    protected override selector = selector;

    protected override first(seconds: number): void {
      writeText(this.e, timeToString(seconds));
    }

    protected override show(seconds: number): void {
      if (inPage(this.e)) writeText(this.e, timeToString(seconds));
      tellTick(this.key, seconds, farm);
    }

    protected override end(): void {
      if (openScreen("pop", "autumnscroll")) {
        // The screen sets its wait to 0 and redraws its bar.
        tellZero(this.key, farm);
        opensAtZero();
      }
      writeText(this.e, "00:00");
    }

    protected override stopped(): void {
      writeText(this.e, "00:00");
    }
  };
}

// ---- newcomer gift ----

/** A gift per button; a gift given as 0 keeps the label its screen drew. */
export class newbiegiftCdClass extends SlotsCd {
  protected readonly selector = "#newbiegift_page .fetch_btn";

  protected override first(el: HTMLElement | undefined, seconds: number): void {
    this.show(el, seconds);
    el?.classList.add("incd");
  }

  protected show(el: HTMLElement | undefined, seconds: number): void {
    if (el?.isConnected) writeEl(el, timeToString(seconds));
  }

  protected override startedAtZero(_el: HTMLElement | undefined, slot: number): void {
    this.isclear[slot] = true;
  }

  protected zero(el: HTMLElement | undefined): void {
    if (!el) return;
    writeEl(el, lang("newbiegift_enable_fetch"));
    el.className = "btn fetch_btn pop_btn_middle";
  }
}

registerCountdowns({
  // Event ends.
  worship: EndMark("#worship_t", { mark: "isClose" }),
  mooncake: EndMark("#mooncake_t", { mark: "isClose" }),
  godmine: EndText("#godmine_cd", ACTIVITY_END, { stopped: null }),
  bear: bearCdClass,
  actfightreset: HadEnd("#actfightreset_cd .reset_time"),
  christmasbuy: HadEnd("#christmasbuy_cd"),
  twentyenter: HadEnd(".time_cd"),
  actsole: HadEnd(".act_times"),
  ruvexopen: HadEnd("#open_cd"),
  lantern: HadEnd("#lantern_cd"),
  cloudfloor: ZeroClock("#cloudfloor_times", { lifts: "end" }),
  patrol: ZeroClock("#patrol_cd", { lifts: "end" }),
  boatenter: HadEnd(".time_cd", { long: true }),
  eightyear: HadEnd(".times_cd", { long: true }),
  eightyearRefresh: HadEnd(".refresh_cd", { long: true }),
  autumnscroll: ZeroClock("#act_times", { stopped: "00:00" }),
  supertycoon: HadEnd(".time_cd", { long: true }),
  winterscroll: ZeroClock("#act_times", { stopped: "00:00" }),
  newyeardayenter: HadEnd(".time_cd", { long: true }),
  newyearday: HadEnd(".time_cd", { long: true }),
  drawlotscd: drawlotscdCdClass,
  redenvelope: HadEnd(".acttime"),
  nineyear: HadEnd(".time_cd", { long: true }),
  rabbityear: ZeroClock("#act_cd"),
  rabbitstore: ZeroClock("#storeact_cd"),
  cultivate: ZeroClock("#storeact_cd"),
  summercelebration: ZeroClock("#storeact_cd"),
  valentine: HolidayEnd("#valentine_cd", "valentine", "#valentine_reward_btn"),
  nationcel: HolidayEnd("#nationcel_cd", "nationcel", "#nationcel_reward_btn"),
  nian: nianCdClass,
  nianButton: BattleStart("#action", "nian"),
  // Only a button still waiting (class `cd`) is taken.
  nianRankButton: Enables("#nian_rank_fetch.cd", { classes: "btn pop_btn_middle", label: RECEIVE }),
  newyearlottery: newyearlotteryCdClass,
  acttreasure: acttreasureCdClass,

  // Sales that close.
  // The open shop closes its item buttons (`itemDom`: "btn pop_btn_middle_disable", `had_end`).
  springshop: springshopCdClass,
  rush: ClosingSale("#rush_time", "rush", "li button, li .btn"),
  exercise: ClosingSale(".date", "exercise", "li button, li .btn"),
  sacrifice: ClosingSale("#sacrifice_time", "sacrifice", "#sacrifice_gods button, #sacrifice_gods .btn"),
  blackmarket: ClosingSale(
    "#blackmarket_cd",
    "blackmarket",
    "#blackmarketpop_wrap button, #blackmarketpop_wrap .btn",
    "blackmarket_is_end",
  ),
  godwill: godwillCdClass,
  christmaspay: PayEventEnd("christmaspay"),
  newyearpay: PayEventEnd("newyearpay"),
  christmasgeneral: christmasgeneralCdClass,

  // Free turns, rank rewards and the smaller events.
  egg1: Egg("#egg_cd1"),
  egg2: Egg("#egg_cd2"),
  egg3: Egg("#egg_cd3"),
  worldcupRank: RankReward("worldcup"),
  worldcup: RankOpens("#worldcup_cd", "#worldcup_rank_rbtn"),
  beatengod: RankOpens("#beatengod_cd", "#beatengod_rank_rbtn"),
  qingming: qingmingCdClass,
  zhulu: zhuluCdClass,
  newyeardinner: newyeardinnerCdClass,
  limitedgod: limitedgodCdClass,
  sacredtree: sacredtreeCdClass,
  anniversary: ReceiveOpens("#anniversary_cd", "anniversary", "#anniversary_receive", true),
  recall: ReceiveOpens("#recall_cd", "recall", "#recall_receive", false),

  // Refreshes that reload their screens.
  // The open festival screen reloads its dragon panel while it shows (`initIndex` with 2).
  boatfestival: boatfestivalCdClass,
  newdragonboat: newdragonboatCdClass,
  // The open Dragon Boat screen opens the vote button of the side the player voted for.
  // The spring outing's mine world ages its mines each tick (`ageMines`).
  springoutmine: Mine("#mine_time em", "springoutmine", "fumine_msg_conetnt"),
  // The eighth-anniversary screen, shown with its trade panel up, refreshes its merchant (`tradeFun`).
  tradeRefresh: HadEnd(".merchant_cd em", { long: true, tells: pop("eightyear") }),
  feeding: FarmTimer("#feeding_cd", () => $(".farms_crabs #harvest_btn").removeClass("disable")),
  finding: FarmTimer("#finding_times", () =>
    swapClass($("#find_feed"), "pop_btn_small_disable", "pop_btn_small"),
  ),
  stageround: ZeroClock("#round_times", {
    stopped: "00:00",
    tells: pop("autumnscroll", { when: () => shows($("#autumnscrollpop #maple_dom")) }),
  }),
  newbiegift: newbiegiftCdClass,
});
