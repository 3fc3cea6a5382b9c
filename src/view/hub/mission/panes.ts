// The quest screen's detail panes and reward texts, drawn from a task or a reply. Server values are
// escaped; the item colour comes from the helper.
import { html, raw, type RawHtml } from "../../../core/html";
import { lang } from "../../../core/lang";
import type { GameReply } from "../../../core/request";
import { helper } from "../../../core/helper";
// The quality colours are a member of the helper.
import "../../presentation/rewards";
import { int, isRecord, list, text } from "../../../core/readers";
import { dailyPictureClass } from "../questgo";
import type { DailyTask, Quest, QuestReward } from "./tasks";

/** Quest reward kinds: the icon class of the reward pane is "r" and the kind; these of the toast. */
const TOAST_CLASS: Readonly<Record<number, string>> = {
  1: "gold",
  2: "silver",
  3: "act",
  4: "gem1",
  5: "gem2",
  6: "gem3",
  7: "tfcard",
  8: "osoul",
  9: "prestige",
};

/** Extra daily rewards by `get_type`. */
const EXTRA_CLASS: Readonly<Record<number, string>> = { 3: "add_get3", 4: "add_jade", 5: "add_prestige" };

/** Pixel width of one star in the info pane. */
const STAR_PX = 18;

/** The info pane of a task: its class list and markup; a quest shows `picture` when there is one. */
export function taskInfoHtml(task: DailyTask | Quest, picture: string): { classes: string; markup: string } {
  if ("title" in task) {
    const cls = dailyPictureClass(task.type);
    return {
      classes: "dt_role" + (cls ? " " + cls : ""),
      markup: html`<h3 class="dt_title">${task.title}</h3>
        <p class="dt_stars" style="${"width:" + Math.max(0, task.star) * STAR_PX + "px"}"></p>
        <p class="dt_desc">${task.description}</p>`.html,
    };
  }
  return {
    classes: "dt_role",
    markup: html`${picture ? html`<img class="dt_pic" src="${picture}" alt="" />` : ""}
      <h3 class="dt_condition">${lang("task_condition")}</h3>
      <p class="dt_desc">${task.name}</p>`.html,
  };
}

export function questRewardLines(rewards: readonly QuestReward[]): RawHtml[] {
  return rewards.map((r) => html`<p><i class="${"r" + r.type}"></i>x${r.value}</p>`);
}

/** The reward pane of a task. */
export function taskRewardHtml(task: DailyTask | Quest): string {
  const lines: RawHtml[] = [html`<h4>${lang("missionpop_reward")}</h4>`];
  if ("title" in task) {
    lines.push(html`<p><i class="silver_icon"></i>x ${task.silver}</p>`);
    const extra = EXTRA_CLASS[task.get_type];
    if (task.get_num > 0 && task.get_type <= 2) {
      const color = helper.getItemColor(task.quality);
      lines.push(
        html`<p class="reward_item" style="${"color:" + color}">${task.itemname}x${task.equip_num}</p>`,
      );
    } else if (extra && task.get_value > 0) {
      lines.push(html`<p><i class="${extra}"></i>x ${task.get_value}</p>`);
    }
  } else lines.push(...questRewardLines(task.reward));
  return html`${lines}`.html;
}

/** The toast of a daily claim: the silver and the one extra reward. */
export function dailyRewardText(reply: GameReply): RawHtml {
  const type = int(reply.get_type);
  const extra = EXTRA_CLASS[type];
  let more = html``;
  if (int(reply.get_num) > 0 && type <= 2) {
    const color = helper.getItemColor(int(reply.quality));
    more = html`，<b style="${"color:" + color}">${text(reply.itemname)}x${text(reply.itemnum)}</b>`;
  } else if (extra && int(reply.get_value) > 0) {
    more = html`，<span class="${extra}">${int(reply.get_value)}</span>`;
  }
  return html`${raw(lang("you_get"))}<span class="add_silver">${int(reply.silver)}</span>${more}`;
}

/** The toast of a main or side claim, with each reward of the reply. */
export function claimToast(reply: GameReply): RawHtml {
  const parts = list(reply.reward)
    .filter(isRecord)
    .map((r) => {
      const cls = TOAST_CLASS[int(r.type)];
      return html`<span class="${"reward" + (cls ? " " + cls : "")}">x${text(r.value)}</span>`;
    });
  return html`<i class="mission_done"></i>${raw(lang("receive_success"))}${parts}`;
}
