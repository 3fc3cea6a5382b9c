// The festival's mugwort tab: during the server's burning periods the player spends honour points
// to burn mugwort for one random reward of a list the tab shows.
import type { JQ } from "../../../platform/dom";
import { html, raw } from "../../../core/html";
import { lang } from "../../../core/lang";
import { xGame } from "../../../core/shell";
import { helper } from "../../../core/helper";
import { int, isRecord, list, recordOf, text } from "../../../core/readers";
import type { Rec } from "../../presentation/eventscreen";
import { refusedWithReason } from "../../presentation/refusals";
import "../../presentation/resourcenames";
import "../../presentation/rewardtexts";
import { CONTROLLER, type TabHost } from "./tabhost";

export interface MugwortHost extends TabHost {
  grassData: Rec | null;
}

export class MugwortTab {
  constructor(private readonly host: MugwortHost) {}

  /** The tab filled from its index reply. */
  fill(reply: Rec): void {
    this.host.grassData = reply;
    this.grassHtml(reply);
  }

  /** The points left, the cost of a burning, the periods; the button only inside a period with the points. */
  grassHtml(reply: Rec): void {
    const points = int(reply.user_active_value);
    const cost = int(reply.burn_grass);
    this.host.find(".active_value").text(String(points));
    this.host.find(".grass_cost").html(lang("dragonboatspop_active", [cost]));
    const periods = list(reply.grass_time)
      .filter(isRecord)
      .map((p) => html`<li>${text(p.starttime) + "~" + text(p.endtime)}</li>`);
    this.host.find(".grass_times").html(html`${periods}`.html);
    this.host.find(".burn_btn").toggleClass("disabled", int(reply.is_burn) === 0 || points < cost);
  }

  /** What a burning may give, in the reward list with its tip. */
  grassRewardHtml(rewards: Rec[]): void {
    this.host.showRewardList(lang("dragonboatspop_grass_tip"), (slot) =>
      rewards.map((r) => {
        const info = recordOf(r.reward_info);
        const name = text(info.name) || text(info.gem_name) || helper.wuziname(r.type);
        return html`<li class="reward_row">
          ${slot(r.type, r.reward_info, r.param, html`<span class="slot_num">x${String(helper.convertWan(text(r.num)))}</span>`)}
          <p class="grass_reward_name">${name}</p>
        </li>`;
      }),
    );
  }

  burnGrass(): void {
    this.host.action(
      { c: CONTROLLER, m: "burn_grass" },
      {
        1: (reply) => {
          const r = recordOf(reply.reward);
          xGame.toast?.show(raw(helper.rewardMsg(r, r.type, r.reward_info, r.num)));
          this.host.refreshInit(3);
        },
        other: (reply) => refusedWithReason(reply),
      },
    );
  }

  taps(): Record<string, (target: JQ) => void> {
    return {
      ".burn_btn": (button) => {
        if (!button.hasClass("disabled")) this.burnGrass();
      },
      ".grassrewards_btn": () => this.grassRewardHtml(list(this.host.grassData?.reward).filter(isRecord)),
    };
  }
}
