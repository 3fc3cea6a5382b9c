// The header's campaign battle cooldown (key `battle`), with its paid clear.
import { $, type JQ } from "../../platform/dom";
import { xGame } from "../../core/shell";
import { lang } from "../../core/lang";
import type { GameReply } from "../../core/request";
import { serverAction } from "../../core/screen";
import { player } from "../../core/player";
import { CdClass } from "../../core/countdown/engine";
import { CD } from "../../core/countdown/registry";
import { timeToClock } from "../../core/countdown/clock";
import { writeText } from "../../core/countdown/writes";
import { TAP } from "../presentation/taps";

/** One gold for every started 3 minutes. */
export function battleCdPrice(seconds: number): number {
  return Math.ceil(Math.max(0, seconds) / 180);
}

export class battleCdClass extends CdClass {
  protected override selector = "#battle_timer";
  private clock: JQ | null = null;

  protected override find(): JQ {
    const box = $(this.selector);
    this.clock = box.find(".timer");
    box.off(TAP + ".battlecd").on(TAP + ".battlecd", () => this.checkCdPrice());
    return box;
  }

  protected override first(): void {
    this.e?.show();
    $(document.body).addClass("inbattlecd");
  }

  protected override stopped(): void {
    this.on = false;
    this.e?.hide();
    $(document.body).removeClass("inbattlecd");
  }

  protected override show(seconds: number): void {
    writeText(this.clock, timeToClock(seconds));
    if (seconds >= 1800 && this.clock && !this.clock.hasClass("red")) this.clock.addClass("red");
  }

  protected override end(): void {
    this.e?.hide();
    $(document.body).removeClass("inbattlecd");
    this.clock?.empty().removeClass("red");
  }

  override clear(): void {
    console.log("battle cd clear");
    super.clear();
    this.clock = null;
  }

  /** The lock is held from the tap until the last reply, so a second tap sends nothing. */
  checkCdPrice(): void {
    serverAction(
      { c: "map", m: "clear_cd", type: "0" },
      { 1: (reply) => this.onPrice(reply), [-1]: "no_need_clear_cd", other: "clear_cd_fail" },
      // The question that follows the price still holds the lock.
      { keepsLock: true },
    );
  }

  private onPrice(reply: GameReply): void {
    const entry = CD["battle"];
    const left = entry?.on && typeof entry.s === "number" ? entry.s : 0;
    const confirm = xGame.confirm;
    if (left <= 0 || !confirm) {
      // The cooldown ended while the price was on its way: nothing is left to clear.
      if (left <= 0) xGame.toast?.show(lang("no_need_clear_cd"));
      xGame.unlock(); // the price's hold (keepsLock) ends with no question asked
      return;
    }
    const text =
      Number(reply.gold) === 0
        ? lang("clear_battle_cd_ask")
        : lang("clear_battle_cd_ask2", [battleCdPrice(left)]);
    confirm.show(
      lang("notice"),
      text,
      2,
      () =>
        confirm.hide(() => {
          // The price's hold ends as the clear takes the lock in its turn, with no tap between.
          xGame.unlock();
          this.sendClear();
        }),
      () => {
        confirm.hide();
        xGame.unlock(); // the price's hold (keepsLock) ends with the player's no
      },
    );
  }

  private sendClear(): void {
    serverAction(
      { c: "map", m: "clear_cd", type: "1" },
      {
        1: (reply) => {
          CD["battle"]?.update(0);
          xGame.toast?.show(lang("clear_battle_cd_success"));
          const gold = parseInt(String(reply.all_gold), 10);
          if (Number.isFinite(gold)) player?.updateinfo({ gold });
        },
        [-1]: "no_need_clear_cd",
        [-2]: () => xGame.goPay(lang("no_gold_clear_cd")),
        other: "clear_cd_fail",
      },
    );
  }
}
