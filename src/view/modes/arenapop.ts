// The arena ("英雄榜"): the ladder's top five, the player's rank, honour and the rank reward with
// its countdown on the left; attempts and up to five challengers on the right; over it the rank
// reward list and the honour shop. The server decides ranks, the cooldown, attempts, prices and
// rewards; a challenge's battle hides the pop and its result shows it again as it stood.
import { $, type JQ } from "../../platform/dom";
import type { Scroller } from "../../platform/scroller";
import { html, type Markup } from "../../core/html";
import { addMessages, lang } from "../../core/lang";
import { xGame } from "../../core/shell";
import { askAtPrice } from "./buying";
import { Pop, withOpening } from "../../core/screen";
import type { GameReply } from "../../core/request";
import { player } from "../../core/player";
import { miscpop } from "../../core/miscpop";
import { int, isRecord, numText, recordOf, text } from "../../core/readers";
import { registerCountdowns } from "../../core/countdown/registry";
import { registerTemplate } from "../../sharedcore/template";
import { addStyles } from "../../sharedcore/styles";
import "../presentation/rewards";
import "../presentation/rewardicons";
import { arenaCdClass, areanRewardCdClass } from "./arena/countdowns";
import { ArenaShop } from "./arena/shop";
import type { ModePopPort } from "./ports";
import arenaTemplate from "./arenapop.html?raw";
import arenaStyles from "./arenapop.css?raw";
import arenaMessages from "./arenapop.messages.json";
import arenaProvisional from "./arenapop.provisional.json";
// The prize toasts, shared by the modes that hand out prizes of every kind.
import prizeTexts from "./prizes.provisional.json";
import { TAP } from "../presentation/taps";
import { hideWorldLoading } from "../../core/masks";

addMessages(arenaMessages, arenaProvisional, prizeTexts);
registerTemplate("arenapop_tmpl", arenaTemplate);
addStyles(arenaStyles);

registerCountdowns({
  // Only the arena starts them: the challenge cooldown beside its clear mark, and the time until
  // the rank reward on the claim button.
  arena: arenaCdClass,
  areanReward: areanRewardCdClass,
});

type Rec = Record<string, unknown>;

/** A rank above this is no place on the ladder. */
const UNRANKED_ABOVE = 100000;
/** The daily task of a challenge. */
const ARENA_TASK = 10;
const ENABLED_CLAIM = "btn pop_btn_middle";

const toast = (markup: Markup): void => xGame.toast?.show(markup);
const say = (key: string): void => toast(lang(key));
const free = (): boolean => !xGame.checkLock(true);

/** The entries of a record keyed 1 to 5, in key order, absent ones skipped. */
function keyedFive(value: unknown): Rec[] {
  const r = recordOf(value);
  const out: Rec[] = [];
  for (let k = 1; k <= 5; k++) if (isRecord(r[k])) out.push(r[k] as Rec);
  return out;
}

export default class arenaPopClass
  extends withOpening(Pop, () => ({
    leftDom: null as JQ | null,
    rightDom: null as JQ | null,
    lefttimes: 0,
    rank: null as number | null,
    recoverScroller1: null as Scroller | null,
    recoverScroller2: null as Scroller | null,
    rewardData: null as unknown[] | null,
    /** The honour shop and the rank reward list, made per opening. */
    shop: new ArenaShop(),
  }))
  implements ModePopPort
{
  init(): void {
    if (this.isshow) {
      hideWorldLoading();
      return;
    }
    const refused = (key: string) => () => {
      say(key);
      hideWorldLoading();
    };
    this.action(
      { c: "arena", m: "index" },
      {
        1: (reply) => this.opened(reply),
        2: (reply) => this.opened(reply),
        [-1]: refused("lv_26"),
        other: refused("undefined_error"),
      },
      { lock: false, noMask: true },
    );
  }

  private opened(reply: GameReply): void {
    // A second opening's reply finds the pop drawn by the first, its cooldown running.
    if (this.e) {
      hideWorldLoading();
      return;
    }
    xGame.updateCd("arena", 0);
    this.fillData(reply.list, reply.log, reply.reward, reply.top_list, int(reply.status), reply.end_time);
  }

  fillData(
    challengers: unknown,
    log: unknown,
    reward: unknown,
    top: unknown,
    status: number,
    endTime: unknown,
  ): void {
    const root = this.e ? false : xGame.loadPopTmpl("arena");
    if (!root) {
      hideWorldLoading();
      return;
    }
    this.e = root;
    this.leftDom = root.find("#arena_left");
    this.rightDom = root.find("#arena_right");
    this.listen(root.find("#arena_close"), TAP, () => {
      if (free()) this.hide();
    });
    this.ownCountdown("areanReward");
    this.ownCountdown("arena");
    if (status === 1) xGame.updateCd("areanReward", int(endTime));
    else if (status === 2) this.find("#arena_getReward").text(lang("receive")).attr("class", ENABLED_CLAIM);
    const l = recordOf(log);
    xGame.updateCd("arena", int(l.cd));
    this.showRank(int(l.rank));
    this.find("#arena_honour").text(numText(l.act_arena_int));
    this.showTimes(int(l.times));
    this.fillLeftReward(reward);
    this.fillTopThree(top);
    this.fillRightList(challengers);
    this.allBind();
    root.shown();
    hideWorldLoading();
  }

  private showRank(rank: number): void {
    const field = this.find("#arena_rank");
    if (rank > UNRANKED_ABOVE) field.text(lang("12")).addClass("unranked");
    else field.text(String(rank)).removeClass("unranked");
    this.rank = rank;
    $("#sider_arena p").html(lang("rank", [rank]));
  }

  private showTimes(times: number): void {
    this.lefttimes = times;
    this.find("#arena_times").text(times + lang("times"));
  }

  fillTopThree(top: unknown): void {
    const entries = keyedFive(top);
    let badges = false;
    const items = entries.map((entry, i) => {
      const tree = int(entry.tree);
      if (tree > 1) badges = true;
      return html`<li class="arena_top_entry place${i + 1}" data-uid="${int(entry.uid)}">
        ${tree > 1 ? html`<i class="arena_tree tree${tree}"></i>` : ""}<span class="arena_top_name"
          >${text(entry.username)}</span
        >
      </li>`;
    });
    this.find(".arena_top")
      .html(html`${items}`.html)
      .toggleClass("decorated", badges);
  }

  fillRightList(challengers: unknown): void {
    const own = int(player?.info.uid);
    const mine = this.rank ?? 0;
    const items = keyedFive(challengers).map((entry) => {
      const uid = int(entry.uid);
      const above = uid !== own && mine > int(entry.rank);
      const ready = int(entry.status) === 0;
      return html`<li class="arena_challenger ${int(entry.gender) === 1 ? "male" : "female"}">
        <span class="arena_portrait"></span>
        <p>${lang("player")}:${text(entry.username)}</p>
        <p>${lang("level")}:${text(entry.level)}</p>
        <p>${lang("ranks")}:${text(entry.rank)}</p>
        <span class="arena_overlay" data-uid="${uid}"></span>
        ${
          above
            ? html`<a
                class="btn arena_attack ${ready ? "pop_btn_middle" : "pop_btn_middle_disable"}"
                href="javascript:;"
                data-uid="${uid}"
                >${lang("attack")}</a
              >`
            : ""
        }
      </li>`;
    });
    this.find(".arena_challengers").html(html`${items}`.html);
  }

  fillLeftReward(reward: unknown): void {
    const r = recordOf(reward);
    const line = this.find(".arena_reward_line");
    if (r.intnum === undefined || r.intnum === null) {
      line.shown(false);
      return;
    }
    this.find("#arena_reward_honour").text(numText(r.intnum));
    line.shown();
  }

  allBind(): void {
    const root = this.e;
    if (!root) return;
    this.listen(root, TAP, "#arena_getReward", (ev) => {
      const btn = $(ev.currentTarget);
      if (!btn.hasClass("pop_btn_middle") || !free()) return;
      this.getReward();
    });
    this.listen(root, TAP, "#arena_buy_btn", () => {
      if (free()) this.buytimesConfirm();
    });
    this.listen(root, TAP, ".arena_attack", (ev) => {
      const btn = $(ev.currentTarget);
      if (!btn.hasClass("pop_btn_middle") || !free()) return;
      this.atkFunc(int(btn.attr("data-uid")));
    });
    this.listen(root, TAP, ".arena_overlay, .arena_top_entry", (ev) => {
      if (free()) xGame.showpop("info", int($(ev.currentTarget).attr("data-uid")));
    });
    this.listen(root, "dragstart", (ev) => ev.preventDefault());
    this.shop.bind(this);
  }

  // ---- actions ----

  atkFunc(uid: number): void {
    this.action(
      { c: "arena", m: "action", t: uid },
      {
        1: (reply) => {
          const info = recordOf(reply.info);
          xGame.updateCd("arena", int(info.cd));
          this.showTimes(int(info.times));
          this.showRank(int(info.rank));
          this.fillRightList(info.list);
          if (int(info.reward_status) === 1) this.fillLeftReward(recordOf(info.reward).reward);
          this.fillTopThree(info.top_list);
          player?.taskaction?.(ARENA_TASK);
          miscpop?.enterBattleFromArena(reply, uid);
        },
        // No attempts left: the buying dialog, once this reply has let the lock go.
        [-1]: () => this.afterRelease(() => this.buytimesConfirm()),
        [-3]: "hava_ont_arena",
      },
    );
  }

  getReward(): void {
    this.action(
      { c: "arena", m: "get_reward" },
      {
        1: (reply) => {
          player?.updateinfo({ silver: int(reply.all_silver) });
          say("reward_success");
          xGame.updateCd("areanReward", int(reply.end_time));
          const honour = numText(reply.act_arena_int);
          this.find("#arena_honour").text(honour);
          this.fillLeftReward(reply.new_reward);
        },
        [-1]: "no_reward",
        other: "have_not_begin",
      },
    );
  }

  buytimesConfirm(): void {
    this.action(
      { c: "arena", m: "buy_pk_num", t: 0 },
      {
        1: (reply) => askAtPrice(reply, "buy_times_ask", this.lefttimes, () => this.buytimesProcess()),
        other: "can_not_buy_times_yet",
      },
    );
  }

  buytimesProcess(): void {
    // The lock is held until the reply, so a second tap on OK buys nothing more meanwhile.
    this.action(
      { c: "arena", m: "buy_pk_num", t: 1 },
      {
        1: (reply) => {
          player?.updateinfo({ gold: int(reply.gold) });
          const times = int(reply.times);
          this.showTimes(times);
          $("#buy_arenatimes_price").text(numText(reply.price));
          $("#buy_arenatimes").text(String(times));
        },
        [-1]: () => xGame.goPay(lang("gold_not_enough_for_buying")),
        other: "buy_fail_try_later",
      },
    );
  }

  /** Closing reloads the player record, whose totals the shop and the purchases changed. */
  override hide(): void {
    super.hide();
    player?.reloadInfo();
  }
}

declare module "../../core/screens" {
  interface PopTypes {
    arena: arenaPopClass;
  }
}
