// The reusable kinds of countdown. An area's row is usually one of these with its element and
// texts (`HadEnd(".time_cd", { long: true })`); only keys that do something unusual keep a class.
import type { MineSlots } from "../ports";
import { $ } from "../../platform/dom";
import { lang } from "../lang";
import { CdClass } from "./engine";
import { timeToClock, timeToString } from "./clock";
import { inPage, setClasses, swapClass, within, writeText } from "./writes";
import {
  openScreen,
  pop,
  sharedPop,
  sharedWorld,
  tellTick,
  tellZero,
  world,
  zeroTarget,
  type Tells,
} from "./screenmethods";
import { wholeSeconds, type CountdownClass } from "./registry";

/** A text a row writes: as given, or made when written (a message, looked up then). */
export type RowText = string | (() => string);

const textOf = (t: RowText): string => (typeof t === "string" ? t : t());

export const HAD_END: RowText = () => lang("had_end");
export const ZERO_CLOCK = "00:00:00";
export const RECEIVE: RowText = () => lang("receive");

/** What a row of the text kind writes and asks; every field is optional. */
export interface TextRow {
  /** The long form instead of the clock. */
  long?: boolean;
  /** The running text, instead of the clock or the long form. */
  show?: (seconds: number) => string;
  /** Written at zero; without it the element keeps its last clock. */
  zero?: RowText;
  /** Written by a start with nothing left: the zero text unless given; null writes nothing. */
  stopped?: RowText | null;
  /** At zero the element is emptied and gains this class; a restart takes it away again. */
  mark?: string;
  /** A class that a restart takes away (the screen may have set it). */
  lifts?: string;
  endAfterClear?: boolean;
  /** The screen told at zero, after the writes. */
  tells?: Tells;
  /** A start with nothing left does all that zero does, the screen's call included. */
  stoppedAsZero?: boolean;
}

/** The text kind: a clock (or another running text) in one element set, a text at zero. */
export class TextCd extends CdClass {
  constructor(
    key: string,
    selector: string,
    private readonly row: TextRow,
  ) {
    super(key);
    this.selector = selector;
    this.endAfterClear = row.endAfterClear === true;
  }

  protected override show(seconds: number): void {
    if (!inPage(this.e)) return;
    const { show, long } = this.row;
    writeText(this.e, show ? show(seconds) : long ? timeToString(seconds) : timeToClock(seconds));
  }

  protected override end(): void {
    const { mark, zero, tells } = this.row;
    if (mark !== undefined) this.e?.empty().addClass(mark);
    else if (zero !== undefined) writeText(this.e, textOf(zero));
    if (tells) tellZero(this.key, tells);
  }

  protected override stopped(): void {
    if (this.row.stoppedAsZero) {
      this.end();
      return;
    }
    const text = this.row.stopped === undefined ? this.row.zero : this.row.stopped;
    if (text !== undefined && text !== null) writeText(this.e, textOf(text));
  }

  protected override restarted(): void {
    const { mark, lifts } = this.row;
    if (mark !== undefined) this.e?.removeClass(mark);
    if (lifts !== undefined) this.e?.removeClass(lifts);
  }
}

/** A row of the text kind: a class of its own for one key. */
function textRowClass(selector: string, row: TextRow): CountdownClass {
  return class extends TextCd {
    constructor(key: string) {
      super(key, selector, row);
    }
  };
}

/** The clock, and nothing at zero. */
export const Clock = (selector: string, row: Omit<TextRow, "zero"> = {}): CountdownClass =>
  textRowClass(selector, row);

/** A text at zero and, unless the row says otherwise, when started with nothing left. */
export const EndText = (selector: string, zero: RowText, row: Omit<TextRow, "zero"> = {}): CountdownClass =>
  textRowClass(selector, { ...row, zero });

/** "00:00:00" at zero. */
export const ZeroClock = (selector: string, row: Omit<TextRow, "zero"> = {}): CountdownClass =>
  EndText(selector, ZERO_CLOCK, row);

/** "已结束" at zero. */
export const HadEnd = (selector: string, row: Omit<TextRow, "zero"> = {}): CountdownClass =>
  EndText(selector, HAD_END, row);

/** Emptied and marked (`end` unless a row says otherwise) at zero; a restart lifts the mark. */
export const EndMark = (selector: string, row: Omit<TextRow, "zero"> = {}): CountdownClass =>
  textRowClass(selector, { mark: "end", ...row });

/** The wait for a free draw: "… 后免费" while running, "免费" at zero and when started with nothing left. */
export const FreeDraw = (selector: string): CountdownClass =>
  EndText(selector, () => lang("countrybanquet_free"), {
    show: (seconds) => lang("eggpop_time_free", [timeToClock(seconds)]),
  });

/** A button that waits: at zero it gets its enabled class list and its label. */
export function Enables(
  selector: string,
  row: { classes: string; label: RowText; stopped?: RowText },
): CountdownClass {
  return class extends CdClass {
    protected override selector = selector;

    protected override end(): void {
      setClasses(this.e, row.classes);
      writeText(this.e, textOf(row.label));
    }

    protected override stopped(): void {
      if (row.stopped !== undefined) writeText(this.e, textOf(row.stopped));
    }
  };
}

/** A world's battle button: at zero the world drops its own wait and the button offers the battle. */
export function BattleStart(selector: string, worldName: "boss" | "nian" | "countryboss"): CountdownClass {
  return class extends CdClass {
    protected override selector = selector;

    protected override end(): void {
      if (worldName === "countryboss") {
        // A mode screen of this client: it clears the wait it keeps in its data.
        tellZero(this.key, world(worldName, { reach: "existing" }));
      } else {
        // A world of the shared client core, open or not: the wait its data keeps goes to 0.
        const data = sharedWorld(worldName, "existing")?.indexdata;
        if (data) data.cd = 0;
      }
      writeText(this.e, lang("battle_start"));
    }

    protected override stopped(): void {
      writeText(this.e, lang("battle_start"));
    }
  };
}

/** Shown while running: `init` makes the element a block before the first write. */
export abstract class ShownWhileRunningCd extends CdClass {
  protected override first(seconds: number): void {
    this.e?.css("display", "block");
    this.show(seconds);
  }
}

/**
 * Shown while running and hidden at zero. It is clear before the zero action, which finds the
 * element again and then lets the screen act (`hidden`), so that the screen may start it again.
 */
export abstract class HiddenAtZeroCd extends ShownWhileRunningCd {
  protected override endAfterClear = true;

  protected abstract hidden(): void;

  protected override end(): void {
    $(this.selector).css("display", "none");
    this.hidden();
  }
}

export function HiddenAtZero(selector: string, tells: Tells): CountdownClass {
  return class extends HiddenAtZeroCd {
    protected override selector = selector;

    protected hidden(): void {
      tellZero(this.key, tells);
    }
  };
}

const BUY_DISABLED = "btn pop_btn_big_disable";

/**
 * A shop's buy button: the wait while running, buyable again at zero and when started with nothing
 * left. It is disabled when started or, for shops that redraw it, on every tick.
 */
export function BuyButton(selector: string, disables: "start" | "tick"): CountdownClass {
  return class extends CdClass {
    protected override selector = selector;

    protected override first(seconds: number): void {
      if (disables === "start") setClasses(this.e, BUY_DISABLED);
      this.show(seconds);
    }

    protected override show(seconds: number): void {
      if (!inPage(this.e)) return;
      if (disables === "tick") setClasses(this.e, BUY_DISABLED);
      writeText(this.e, lang("buy_cd") + ":" + timeToString(seconds));
    }

    protected override end(): void {
      setClasses(this.e, "btn pop_btn_big");
      writeText(this.e, lang("buy"));
    }

    protected override stopped(): void {
      this.end();
    }
  };
}

/** A truce: at zero the truce box hides and the truce can be bought again. */
export function Truce(selector: string, screen: string, button: string): CountdownClass {
  return class extends CdClass {
    protected override selector = selector;

    protected override end(): void {
      // The screen drops its truce flag.
      tellZero(this.key, pop(screen, { reach: "existing" }));
      this.e?.parent().hide();
      swapClass($(button), "pop_btn_smaller_disable", "pop_btn_smaller");
    }
  };
}

/** A wait whose end lets the open screen offer its action again (renaming, the mall's purchase). */
export function Reopens(selector: string, screen: "changename" | "equipmall"): CountdownClass {
  return class extends TextCd {
    constructor(key: string) {
      super(key, selector, { long: true, zero: HAD_END });
    }

    protected override end(): void {
      super.end();
      // A screen of the shared client core: it drops the wait it keeps (`timecd`).
      const open = sharedPop(screen);
      const root = openScreen("pop", screen)?.e;
      if (!open || !root) return;
      open.timecd = 0;
      within(root, ".change_cn").show();
      within(root, ".nest_time").hide();
    }
  };
}

/** Mine slots of a mine world; slot 0 and any beyond 12 are not mines. */
const MINE_SLOTS = 12;

/** The mine world's mines, by slot. */
export type { MineSlots };

/**
 * The one second a mine world's mines lose with each tick of its countdown:
 * every mine of the slots 1 to 12 with time left. A mine at 0 stays at 0.
 */
export function ageMines(mines: MineSlots | null | undefined): void {
  if (!mines) return;
  for (let slot = 1; slot <= MINE_SLOTS; slot++) {
    const mine = mines[slot];
    if (!mine) continue;
    const left = wholeSeconds(mine.time);
    if (left > 0) mine.time = left - 1;
  }
}

/**
 * The time left in a mine world's dialog. Each tick the world ages its mines (it exists, open or
 * not); at zero the open world's dialog offers the harvest instead of giving up.
 */
export function Mine(
  selector: string,
  worldName: "mine" | "countrymine" | "springoutmine",
  content: string,
): CountdownClass {
  return class extends CdClass {
    protected override selector = selector;

    protected override show(seconds: number): void {
      if (!inPage(this.e)) return;
      writeText(this.e, timeToString(seconds));
    }

    protected override stopped(): void {
      writeText(this.e, ZERO_CLOCK);
    }

    protected override tick(): void {
      // The world's mines (a screen of the shared client core) age with the dialog's countdown.
      ageMines(sharedWorld(worldName, "existing")?.mineData);
    }

    protected override end(): void {
      writeText(this.e, ZERO_CLOCK);
      if (!openScreen("world", worldName)) return;
      const btn = $("#" + content + " #m_giveup_btn");
      if (btn.length) btn.attr("id", "m_get_btn").text(lang("shouhuo"));
    }
  };
}

/**
 * Reloads that zeros ask of an open screen whose reply starts the countdown again. A zero reached by
 * counting always asks. A start with nothing left asks at most once per opening of the screen, so
 * replies that keep reporting nothing left cannot chain reloads without end.
 */
export class ReloadBound {
  /** The root element of the screen's opening that was last asked. */
  private askedOf: Element | null = null;

  constructor(private readonly screen: string) {}

  /** Asks the open screen to reload (its `onCountdownZero(key)`); `counted` for a zero reached by counting. */
  ask(key: string, counted: boolean): void {
    const open = openScreen("pop", this.screen);
    const target = zeroTarget("pop", this.screen);
    if (!open || !target) return;
    const root = open.e?.[0] ?? null;
    if (!counted && (root === null || root === this.askedOf)) return;
    this.askedOf = root;
    target.onCountdownZero(key);
  }
}

/** The mark of a rank reward button whose reward is claimed. */
export const RANK_REWARD_CLAIMED = "claimed";

/**
 * The wait for a rank reward on the button `rank_reward_btn`. The screen (open or not) keeps its
 * own copy of the wait (`rewardCd`): it lowers it by one each tick and sets it to 0 at zero. A
 * button marked claimed is left as it is: the wait goes on after a claim, and the reward it
 * counts down to is taken already.
 */
export function RankReward(screen: string): CountdownClass {
  const copy = pop(screen, { reach: "existing" });
  return class extends CdClass {
    protected override selector = "#rank_reward_btn";

    private get unclaimed(): CdClass["e"] {
      return this.e ? this.e.not("." + RANK_REWARD_CLAIMED) : null;
    }

    protected override show(seconds: number): void {
      const button = this.unclaimed;
      if (inPage(button)) writeText(button, timeToClock(seconds));
    }

    protected override tick(): void {
      tellTick(this.key, this.s, copy);
    }

    protected override end(): void {
      tellZero(this.key, copy);
      const button = this.unclaimed;
      swapClass(button, "pop_btn_middle_disable", "pop_btn_middle");
      writeText(button, lang("warena_fetch"));
    }
  };
}
