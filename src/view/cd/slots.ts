// Countdowns with one slot per element (pet explorations, shelf lives, tracks, newcomer gifts) and
// the pet exploration's and the aquarium's single timers.
import { $ } from "../../platform/dom";
import { lang } from "../../core/lang";
import { openScreen } from "./base";
import { registerCdClass, wholeSeconds } from "./registry";
import { timeToClock, timeToString } from "./clock";
import { ReloadBound, SlotsCd, ZeroClockCd, swapClass, writeEl } from "./common";

// ---- pet exploration ----

interface ExploreFields {
  cdlist: unknown[];
  refreshInit(): void;
}

const explorePop = () => openScreen<ExploreFields>("pop", "explore");

export class refreshawardCdClass extends ZeroClockCd {
  protected override selector = ".times_list .refresh_Cd span";

  protected override end(): void {
    super.end();
    explorePop()?.refreshInit?.();
  }
}
registerCdClass("refreshaward", refreshawardCdClass);

/**
 * The time left of each exploring area. An area that ends reloads the open screen, whose reply
 * starts this countdown again: areas that end together reload once, and a reply that still has an
 * area at 0 reloads no more.
 */
export class exploreCdClass extends SlotsCd {
  protected readonly selector = ".last_Cd";
  private readonly reloads = new ReloadBound();
  private endedNow = false;
  private zeroAtStart = false;

  protected show(el: HTMLElement | undefined, seconds: number): void {
    writeEl(el, timeToClock(seconds));
  }

  protected zero(el: HTMLElement | undefined): void {
    if (!explorePop()) return;
    writeEl(el, "00:00");
    this.endedNow = true;
  }

  protected override startedAtZero(el: HTMLElement | undefined, slot: number): void {
    const pop = explorePop();
    if (!pop) return;
    writeEl(el, "00:00");
    // Its zero has run: the first second does not ask for the same reload again.
    this.isclear[slot] = true;
    const list = pop.cdlist;
    if (Array.isArray(list) && slot < list.length && wholeSeconds(list[slot]) === 0) this.zeroAtStart = true;
  }

  protected override started(): void {
    const pop = explorePop();
    if (this.zeroAtStart && pop) this.reloads.once(pop, () => pop.refreshInit?.());
    this.zeroAtStart = false;
  }

  protected override passed(): void {
    const pop = explorePop();
    if (this.endedNow && pop) this.reloads.counted(pop, () => pop.refreshInit?.());
    this.endedNow = false;
  }
}
registerCdClass("explore", exploreCdClass);

// ---- fishing ----

export class aquariumlevelCdClass extends ZeroClockCd {
  protected override selector = "#times_cd";
}
registerCdClass("aquariumlevel", aquariumlevelCdClass);

// ---- shelf lives and tracks ----

/** From this many seconds left a shelf life shows in red. */
const RED_FROM = 3600;

/** A shelf life per element: red in its last hour, its row hidden once it is over. */
abstract class ShelfLifeCd extends SlotsCd {
  protected show(el: HTMLElement | undefined, seconds: number): void {
    if (!el) return;
    writeEl(el, timeToClock(seconds));
    if (seconds <= RED_FROM && el.style.color !== "red") el.style.color = "red";
  }

  protected zero(el: HTMLElement | undefined): void {
    if (!el) return;
    writeEl(el, "00:00:00");
    $(el).parent().hide();
  }
}

export class shelflifeCdClass extends ShelfLifeCd {
  protected readonly selector = ".live_cd";
}
registerCdClass("shelflife", shelflifeCdClass);

export class fruitsliveCdClass extends ShelfLifeCd {
  protected readonly selector = ".fruitslive_cd";
}
registerCdClass("fruitslive", fruitsliveCdClass);

export class trackendCdClass extends SlotsCd {
  protected readonly selector = ".last_cd";

  protected show(el: HTMLElement | undefined, seconds: number): void {
    writeEl(el, lang("heromanual_time_msg") + timeToClock(seconds));
  }

  protected zero(el: HTMLElement | undefined): void {
    if (!el) return;
    writeEl(el, lang("heromanual_time_msg") + "00:00:00");
    swapClass($(el).parent().find("#receive_btn"), "pop_btn_small_disable", "pop_btn_small");
  }
}
registerCdClass("trackend", trackendCdClass);

// ---- newcomer gift ----

/** A gift per button; a gift given as 0 keeps the label its screen drew. */
export class newbiegiftCdClass extends SlotsCd {
  protected readonly selector = "#newbiegift_page .fetch_btn";

  protected override first(el: HTMLElement | undefined, seconds: number): void {
    this.show(el, seconds);
    el?.classList.add("incd");
  }

  protected show(el: HTMLElement | undefined, seconds: number): void {
    writeEl(el, timeToString(seconds));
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
registerCdClass("newbiegift", newbiegiftCdClass);
