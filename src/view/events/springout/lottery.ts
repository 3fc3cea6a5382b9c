// The spring outing's mystery lottery: one draw a day once enough has been recharged that day. The
// box shakes for a second after a draw and opens on the reward's toast; its picture shows what it
// can give. One of these is made for each opening of the screen, so what it keeps goes with it.
import type { JQ } from "../../../platform/dom";
import type { Scroller, ScrollerOptions } from "../../../platform/scroller";
import { html, raw } from "../../../core/html";
import { lang } from "../../../core/lang";
import { xGame } from "../../../core/shell";
import { helper } from "../../../core/helper";
import type { ActionOptions, ActionReplies } from "../../../core/screen";
import type { GameReply, GameRequest } from "../../../core/request";
import { int, isRecord, list, recordOf, text } from "../../../core/readers";
import type { Rec } from "../../presentation/eventscreen";
import { refusedWithReason } from "../../presentation/refusals";
// The rewards' icons, toasts and information popups are members of the helper.
import "../../presentation/rewardicons";
import "../../presentation/rewardtexts";
import "../../presentation/datapopup";

/** What the lottery needs of its screen. */
export interface LotteryHost {
  find(selector: string): JQ;
  action(request: GameRequest, replies: ActionReplies, opts?: ActionOptions): boolean;
  scroller(el: JQ, opts?: ScrollerOptions): Scroller;
  later(fn: () => void, ms: number): () => void;
  /** The page data's counts from a reply that carries them, the top count and both clocks set anew. */
  takeCounts(reply: GameReply, fields: readonly string[]): void;
  /** A reward's amount as the event shows its kind. */
  amountOf(kind: number, value: unknown, param: unknown): string;
}

/** The box shakes this long before it opens on the reward. */
const SHAKE_MS = 1000;
/** `lottery_status`: 0 not yet allowed, 1 a draw allowed, anything else drawn today. */
const ALLOWED = 1;
const NOT_YET = 0;

export class MysteryLottery {
  /** The last `lottery_box` reply. */
  rewardboxData: Rec | null = null;
  /** Cancels the pending step of the box's animation. */
  rewardThread: (() => void) | null = null;
  rewardScroller: Scroller | null = null;

  constructor(private readonly host: LotteryHost) {}

  taps(): Record<string, (target: JQ) => void> {
    return {
      ".fu_lottery_btn": (button) => {
        if (button.hasClass("pop_btn_middle")) this.lotteryData();
      },
      ".fu_lottery_box": () => this.rewardShow(list(this.rewardboxData?.box).filter(isRecord)),
      ".fu_lottery_reward": (entry) => {
        const reward = list(this.rewardboxData?.box).filter(isRecord)[int(entry.attr("data-at"))];
        const key = text(entry.find("[type]").attr("type"));
        if (reward && key !== "") helper.datapopup(key, reward.info);
      },
      ".fu_lottery_preview_close": () => this.host.find(".fu_lottery_preview").hide(),
    };
  }

  /** Today's lottery, under the lock. */
  lotteryboxData(): void {
    this.host.action(
      { c: "spring_outing", m: "lottery_box" },
      { 1: (reply) => this.draw(reply), other: (reply) => refusedWithReason(reply) },
    );
  }

  private draw(reply: GameReply): void {
    const find = (selector: string) => this.host.find(selector);
    this.rewardboxData = reply;
    find(".fu_charge").hide();
    find(".fu_mystery").show();
    xGame.updateCd("springoutmystery", int(reply.cd));
    find(".fu_today_pay").html(lang("sixfukubukuro_money", [int(reply.gold)]));
    find(".fu_lottery_need").html(lang("fukubukuropop_lottery_gold", [int(reply.need_gold)]));
    const status = int(reply.lottery_status);
    find(".fu_lottery_btn").attr(
      "class",
      status === ALLOWED ? "fu_lottery_btn btn pop_btn_middle" : "fu_lottery_btn btn pop_btn_middle_disable",
    );
    const box = find(".fu_lottery_box").removeClass("open shake");
    // Drawn today: the box stands open and still.
    if (status !== ALLOWED && status !== NOT_YET) box.addClass("open");
    else box.addClass("shake");
  }

  /** What the box can give: its icon and amount each; a tap on one opens its information. */
  rewardShow(rewards: Rec[]): void {
    const rows = rewards.map(
      (reward, at) =>
        html`<li class="fu_lottery_reward" data-at="${at}">
          ${raw(helper.rewardInfoHtml(reward, reward.reward_type, reward.info))}<span class="num"
            >${this.host.amountOf(int(reward.reward_type), reward.reward_value, reward.reward_param)}</span
          >
        </li>`,
    );
    this.host.find(".fu_lottery_rewards").html(html`${rows}`.html);
    this.host.find(".fu_lottery_preview").show();
    if (this.rewardScroller) this.rewardScroller.refresh();
    else
      this.rewardScroller = this.host.scroller(this.host.find("#fu_lottery_reward_scroller"), {
        scrollY: true,
        bounce: false,
        momentum: false,
      });
  }

  /** The day's draw, under the lock; the box's animation runs after the lock is free. */
  lotteryData(): void {
    this.host.action(
      { c: "spring_outing", m: "lottery" },
      {
        1: (reply) => {
          this.host.takeCounts(reply, ["cyan_bun", "harvest", "loot", "medal"]);
          this.host.find(".fu_lottery_btn").attr("class", "fu_lottery_btn btn pop_btn_middle_disable");
          this.boxAnimate(reply);
        },
        other: (reply) => refusedWithReason(reply),
      },
    );
  }

  /** The box shakes, then stands open while the reward's toast shows. */
  boxAnimate(reply: GameReply): void {
    const box = this.host.find(".fu_lottery_box").removeClass("open").addClass("shake");
    const drawn = recordOf(reply.box);
    this.rewardThread?.();
    this.rewardThread = this.host.later(() => {
      this.rewardThread = null;
      box.removeClass("shake").addClass("open");
      xGame.toast?.show(
        raw(helper.rewardMsg(drawn, drawn.reward_type, drawn.info, drawn.reward_value, drawn.reward_param)),
      );
    }, SHAKE_MS);
  }
}
