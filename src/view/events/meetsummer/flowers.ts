// The flowers tab of the summer event: by day the player sets out flowers, by night lights
// fireworks, in three sizes, each paid in tickets and giving one reward of the player's choice
// from the pool of its size and period. The tab shows the rules, the tickets, the period's options
// and the time to the next period; the preview lists both periods' pools, the picker claims one.
import type { JQ } from "../../../platform/dom";
import type { Scroller, ScrollerOptions } from "../../../platform/scroller";
import { sanitizeHtml } from "../../../platform/sanitize";
import { html, raw } from "../../../core/html";
import { lang } from "../../../core/lang";
import { xGame } from "../../../core/shell";
import type { ActionOptions, ActionReplies } from "../../../core/screen";
import type { GameRequest } from "../../../core/request";
import { entries, int, isRecord, list, text } from "../../../core/readers";
import { slotIcon, type EventReward, type Rec } from "../../presentation/eventscreen";
import { openRewardPreview, type PoolEntry } from "../../presentation/rewardpreview";
import type { MemberPopup } from "../../presentation/popups/memberpopup";
import { refusedWithReason } from "../../presentation/refusals";
import { ask } from "../../presentation/asks";

/** What the tab needs of its screen. */
export interface FlowersHost {
  find(selector: string): JQ;
  action(request: GameRequest, replies: ActionReplies, opts?: ActionOptions): boolean;
  scroller(el: JQ, opts?: ScrollerOptions): Scroller;
  own(release: () => void): void;
  ownCountdown(key: string): void;
  showPanel(n: number): void;
  showRewards(rewards: readonly EventReward[]): void;
}

const C = "welcomes_summer";
export const FLOWERS_TAB = 2;
/** A period's options: one per size. */
const OPTIONS_MOST = 3;
const VERTICAL: ScrollerOptions = { scrollX: false, scrollY: true, bounce: false, momentum: false };

const SIZE_WORDS: Record<number, string> = { 1: "meetsummerpop_small", 2: "part2", 3: "meetsummerpop_big" };
const GRADES: Record<number, string> = {
  1: "newyeardaypop_primary_lv",
  2: "advanced",
  3: "meetsummerpop_super",
};
const REWARD_LINES: Record<number, string> = {
  1: "meetsummerpop_reward_lv1",
  2: "meetsummerpop_reward_lv2",
  3: "meetsummerpop_reward_lv3",
};
const word = (table: Record<number, string>, n: number): string => (table[n] ? lang(table[n]) : "");

/** Day is 1; any other value is night. */
const isDay = (value: unknown): boolean => int(value) === 1;

/** A pool reward with what the claim sends: its `id` and its row key. */
interface PoolRow {
  key: string;
  row: Rec;
  entry: PoolEntry;
}

export class FlowersTab {
  enjoyData: Rec | null = null;
  /** The selected option's size (`r_group`). */
  enjoyType = 0;
  /** The open picker, its size, and the chosen pool reward's id and row key. */
  selectRewardDom: MemberPopup | null = null;
  private pickerGroup = 0;
  selectRewardId: string | null = null;
  selectRewardlid: string | null = null;
  private enjoydescScroller: Scroller | null = null;

  constructor(private readonly host: FlowersHost) {}

  taps(): Record<string, (target: JQ) => void> {
    return {
      ".flower_opt": (opt) => {
        if (opt.hasClass("selected")) return;
        opt.addClass("selected").siblings().removeClass("selected");
        this.enjoyType = int(opt.attr("data-group"));
      },
      ".preview_btn": () => this.previewHtml(),
      ".enjoy_btn": () => this.chooseHtml(),
    };
  }

  /** Asks for the tab and draws it; the countdown's change of period calls it too. */
  enjoyFun(): void {
    this.host.action(
      { c: C, m: "enjoy_flowers_index" },
      { 1: (reply) => this.enjoyHtml(reply), other: (reply) => refusedWithReason(reply) },
      { lock: false },
    );
  }

  enjoyHtml(reply: Rec): void {
    const host = this.host;
    this.enjoyData = reply;
    host.showPanel(FLOWERS_TAB);
    const rules = list(reply.desc)
      .filter(isRecord)
      .map((r) => html`<p>${raw(sanitizeHtml(r.desc))}</p>`);
    host.find(".enjoy_desc_list").html(html`${rules}`.html);
    const pane = host.find(".enjoy_desc");
    this.enjoydescScroller ??= pane[0] ? host.scroller(pane, VERTICAL) : null;
    this.enjoydescScroller?.refresh();
    host.find(".ticket_num").text(text(reply.now_use_ticket));
    const day = isDay(reply.morning_or_night);
    host.find(".flower_box").toggleClass("day", day).toggleClass("night", !day);
    const next = lang(day ? "meetsummerpop_night" : "meetsummerpop_daytime");
    host
      .find(".change_cd .period_line")
      .text(lang("meetsummerpop_until") + next + lang("meetsummerpop_time_left"));
    host.find(".enjoy_btn").text(lang(day ? "meetsummerpop_set_flowers" : "meetsummerpop_light_firework"));
    const options = list(reply.flowers_rule).filter(isRecord).slice(0, OPTIONS_MOST);
    host.find(".flower_list").html(html`${options.map((o, at) => this.optionHtml(o, at))}`.html);
    this.enjoyType = int(options[0]?.r_group);
    host.ownCountdown("meetsummerFlower");
    xGame.updateCd("meetsummerFlower", int(reply.refresh_time));
  }

  private optionHtml(option: Rec, at: number) {
    const size = int(option.r_group);
    const day = isDay(option.morning_or_night);
    const name = word(SIZE_WORDS, size) + lang(day ? "meetsummerpop_flower" : "meetsummerpop_fireworks");
    return html`<li class="${at === 0 ? "flower_opt selected" : "flower_opt"}" data-group="${size}">
      <span class="${"opt_img " + (day ? "day" : "night") + " size" + size}"></span>
      <p class="opt_name">${name}</p>
      <p class="opt_reward">${word(REWARD_LINES, size)}x1</p>
      <p class="opt_cost">x${text(option.need_ticket)}</p>
    </li>`;
  }

  /**
   * The pool rewards of a period (1 day, 2 night); without one, those of the current period and
   * the given size, for the picker.
   */
  rewardInfolist(period?: number, size = this.enjoyType): PoolRow[] {
    const day = period === undefined ? isDay(this.enjoyData?.morning_or_night) : period === 1;
    return entries(this.enjoyData?.flowers_reward)
      .filter((pair): pair is [string, Rec] => isRecord(pair[1]))
      .filter(([, r]) => isDay(r.morning_or_night) === day)
      .filter(([, r]) => period !== undefined || int(r.r_group) === size)
      .map(([key, r]) => ({
        key,
        row: r,
        entry: {
          type: r.reward_type,
          reward_info: r.reward_info,
          param: r.reward_param,
          num: r.reward_num,
          after: word(GRADES, int(r.r_group)),
        },
      }));
  }

  /** Both periods' pools, day first. */
  previewHtml(): void {
    const suffix = lang("agingetrearevoews");
    const labels = [lang("meetsummerpop_daytime") + suffix, lang("meetsummerpop_night") + suffix];
    const p = openRewardPreview(labels, (bid) => this.rewardInfolist(bid).map((r) => r.entry), {
      look: "choose",
    });
    if (!p) return;
    // The preview claims nothing: its get button is the picker's.
    p.find(".get_btn").hide();
    this.host.own(() => p.close());
  }

  /** The picker of the selected option's pool; its get button asks, then claims. */
  chooseHtml(): void {
    const group = this.enjoyType;
    const rows = this.rewardInfolist(undefined, group);
    const p = openRewardPreview([], () => rows.map((r) => r.entry), {
      look: "choose",
      pick: {
        chosen: (_entry, at) => {
          this.selectRewardId = text(rows[at]?.row.id);
          this.selectRewardlid = rows[at]?.key ?? null;
        },
        get: () => this.confirmChoice(rows),
      },
    });
    if (!p) return;
    this.forget();
    this.selectRewardDom = p;
    this.pickerGroup = group;
    this.host.own(() => p.close());
    p.afterClose(() => {
      if (this.selectRewardDom === p) this.forget();
    });
  }

  private forget(): void {
    this.selectRewardDom = null;
    this.selectRewardId = null;
    this.selectRewardlid = null;
  }

  private confirmChoice(rows: PoolRow[]): void {
    const chosen = rows.find((r) => r.key === this.selectRewardlid);
    if (this.selectRewardId === null || !chosen) {
      xGame.toast?.show(lang("fridaypop_msg"));
      return;
    }
    const r = chosen.row;
    const what = html`${slotIcon(r.reward_type, r.reward_info, r.reward_param)}x${text(r.reward_num)}`;
    ask(html``, lang("festivalpop_receive_tip", [what]), () => this.enjoyflowerFun());
  }

  /** The claim of the chosen reward, for the size the picker was opened with. */
  enjoyflowerFun(): void {
    const picker = this.selectRewardDom;
    if (!picker || this.selectRewardId === null) return;
    this.host.action(
      { c: C, m: "enjoy_flowers", r_group: this.pickerGroup, id: this.selectRewardId },
      {
        1: (reply) => {
          const got = list(reply.flowers_reward)
            .filter(isRecord)
            .filter((g) => int(g.reward_type) > 0)
            .map((g) => ({ type: g.reward_type, rewardInfo: g.reward_info, num: g.reward_num }));
          // The picker goes first: the reward popup would close with it, lying above it.
          picker.close();
          this.host.showRewards(got);
          this.host.find(".ticket_num").text(text(reply.now_use_ticket));
        },
        other: (reply) => refusedWithReason(reply),
      },
      { noMask: true },
    );
  }
}
