// The world-boss world belongs to the shared client core; this stand-in keeps its place with the
// two ways to the damage ranking. On entry it asks the boss's index (`worldboss`/`index`). While the
// boss's time runs (the reply's `countdown`), it keeps its waits in `indexdata` and its page holds
// the boss's time, which `bossin` counts down; at its end the countdown leads back to the world this
// one was entered from and opens the ranking. With no time left it goes back at once and hands the
// ranking the reply it holds. Leaving drops the data, so the countdown's late step finds no boss and
// the player stays where he went.
import { html } from "../core/html";
import { addMessages, lang } from "../core/lang";
import { xGame } from "../core/shell";
import { int } from "../core/readers";
import { StandInWorld } from "./standin";
import bossProvisional from "./bossworld.provisional.json";

addMessages(bossProvisional);

export default class bossWorldClass extends StandInWorld {
  override init(arg?: unknown): void {
    super.init(arg);
    if (!this.e) return;
    this.e
      .find(".standin_note")
      .replaceWith(
        html`<p class="boss_time">${lang("bossworld_time")}<span id="bossin_time"></span></p>`.html,
      );
    this.action(
      { c: "worldboss", m: "index" },
      {
        1: (reply) => {
          const countdown = int(reply.countdown);
          // The boss's time is over: the ranking the reply holds is shown at once.
          if (countdown <= 0) {
            xGame.loadWorld(this.oldworld);
            xGame.showpop("bossband", reply);
            return;
          }
          this.indexdata = { cd: int(reply.cd), countdown };
          this.ownCountdown("bossin");
          xGame.updateCd("bossin", countdown);
        },
        3: "activity_end",
        other: "undefined_error",
      },
      { lock: false },
    );
  }

  override clear(): void {
    // Before the countdown stops: its end then finds no boss to leave.
    this.indexdata = null;
    super.clear();
  }
}

declare module "../core/screens" {
  interface WorldTypes {
    boss: bossWorldClass;
  }
}
