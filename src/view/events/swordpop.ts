// The sword-forging event: a batch of weapons that grows by one a minute until it is full, sped
// up with gold and harvested for a reward; two rankings (forging and robbing) with their rank
// rewards; robbing other players' weapons in a battle, the truce that protects the player's own,
// the rob log with its replays and the player menu. The instance stays between openings: what an
// opening resets are the fields of its `withOpening` list.
import type { Scroller } from "../../platform/scroller";
import { html, raw, type MarkupText, type RawHtml } from "../../core/html";
import { addMessages, lang } from "../../core/lang";
import { withOpening } from "../../core/screen";
import { xGame } from "../../core/shell";
import { helper } from "../../core/helper";
import { miscpop } from "../../core/miscpop";
import { player } from "../../core/player";
import type { GameReply, GameRequest } from "../../core/request";
import { int, isRecord, list, recordOf, text } from "../../core/readers";
import { registerCountdowns } from "../../core/countdown/registry";
import { Enables, RECEIVE, Truce } from "../../core/countdown/kinds";
import { registerTemplate } from "../../sharedcore/template";
import { addStyles } from "../../sharedcore/styles";
import { EventScreen, eventOpening, type EventDefinition, type Rec } from "../presentation/eventscreen";
import { refusedWithReason } from "../presentation/refusals";
import { TAP } from "../presentation/taps";
// The ranking's reward icons are members of the helper.
import "../presentation/rewardicons";
import closeCrossStyles from "../presentation/closecross.css?raw";
import rewardIconStyles from "../presentation/rewardicons.css?raw";
import swordTemplate from "./swordpop.html?raw";
import swordStyles from "./swordpop.css?raw";
import swordMessages from "./swordpop.messages.json";
import swordProvisional from "./swordpop.provisional.json";
import type { SwordPort } from "./ports";
import { keepChatLines, openPrivateChat } from "../social/ports";

addStyles(closeCrossStyles);
addStyles(rewardIconStyles);
addStyles(swordStyles);
addMessages(swordMessages);
addMessages(swordProvisional);
registerTemplate("swordpop_tmpl", swordTemplate);

// The two rank reward buttons and the truce (the screen drops `avoiding` at its zero).
registerCountdowns({
  sword: Enables("#sword_rank_rbtn", {
    classes: "btn sword_pop_btn",
    label: RECEIVE,
    stopped: () => lang("had_end"),
  }),
  rob: Enables("#rob_rank_rbtn", {
    classes: "btn sword_pop_btn",
    label: RECEIVE,
    stopped: () => lang("had_end"),
  }),
  swordAvoid: Truce("#sword_avoid_cd", "sword", "#sword_avoid_war"),
});

/** The forge states. */
const NOT_STARTED = 0;
const FORGING = 1;
const FULL = 2;
const FINISHED = 3;
/** The forge grows by one weapon a minute while it runs. */
const MINUTE_MS = 60_000;
/** The bar's full width and its first weapon's. */
const BAR_FULL = 345;
const BAR_FIRST = 2;
/** The rankings: 1 forging, 2 robbing. */
const MAKE = 1;
const ROB = 2;

/** The bar's width for `count` weapons of `need`. */
export function barWidth(count: number, need: number): number {
  if (count <= 0) return 0;
  if (count >= need) return BAR_FULL;
  if (count === 1) return BAR_FIRST;
  return BAR_FIRST + ((count - 1) / (need - 1)) * (BAR_FULL - BAR_FIRST);
}

/** The reward toast's text of a kind and amount; none for a kind outside the table. */
export function rewardToast(kind: number, amount: number): MarkupText | null {
  switch (kind) {
    case 2:
      return lang("acttreasurepop_msg2", [amount]);
    case 4:
      return lang("acttreasurepop_msg3", [3, amount, raw(lang("swordpop_purple_gem"))]);
    case 9:
      return lang("acttreasurepop_msg8", [amount]);
    case 13:
      return lang("acttreasurepop_msg12", [amount]);
    case 14:
      return lang("acttreasurepop_msg14", [amount]);
    case 27:
      return lang("acttreasurepop_msg21", [amount]);
    case 28:
      return lang("acttreasurepop_msg20", [amount]);
    default:
      return null;
  }
}

export default class swordPopClass
  extends withOpening(EventScreen, () => ({
    ...eventOpening(),
    buttonstatus: NOT_STARTED,
    num: 0,
    neednums: 0,
    maintype: MAKE,
    rankleft: null as Rec | null,
    rankright: null as Rec | null,
    avoidWarCost: 0,
    avoidWarTime: 0,
    robTime: 0,
    cd_time: 0,
    avoiding: false,
    page: 1,
    privateUid: 0,
    privateName: "",
  }))
  implements SwordPort
{
  readonly event: EventDefinition = { controller: "act_sword", masked: true };
  /** The rank list's scroller; the rob battle's way back makes it anew over `.rank_list`. */
  rankScroller: Scroller | null = null;

  constructor() {
    super("sword");
  }

  protected initPage(page: Rec): void {
    this.buttonstatus = int(page.button_status);
    this.rankleft = recordOf(page.rank_left);
    this.rankright = recordOf(page.rank_right);
    this.avoidWarCost = int(page.free_cost);
    this.avoidWarTime = int(page.times);
    this.robTime = int(page.free_times);
    this.cd_time = int(page.cd_time);
    this.num = int(page.nums);
    this.neednums = int(page.need_nums);
    this.find(".sword_date").text(text(page.date));
    this.writeRobTimes(page.free_times);
    this.maintype = MAKE;
    this.rankRows(this.rankleft);
    this.buildRobChipList(page.grab_list);
    this.showswordBtn(this.buttonstatus);
    this.swordProgress(this.num, this.neednums);
    this.judgeCd(page);
    this.showTruce(this.cd_time);
    this.bindAll();
    this.every(() => this.minute(), MINUTE_MS);
    // Made once the page is written: its measuring lays the screen out once, not once per write after it.
    this.rankPane();
  }

  private writeRobTimes(times: unknown): void {
    this.find(".sword_rob_times").text(String(int(times)));
  }

  private bindAll(): void {
    this.tapsWhenFree({
      "#sword_hidebtn": () => this.hide(),
      "#sword_make_btn": (button) => {
        if (button.hasClass("sword_pop_btn_disable")) return;
        if (button.hasClass("harvest")) this.getmakerewardInfo();
        else this.makeSword();
      },
      ".sword_tab": (tab) => this.selectRanking(int(tab.attr("data-type")) === ROB ? ROB : MAKE),
      "#sword_rank_rbtn": (button) => {
        if (!button.hasClass("sword_pop_btn_disable")) this.getrewardInfo();
      },
      "#rob_rank_rbtn": (button) => {
        if (!button.hasClass("sword_pop_btn_disable")) this.getrobInfo();
      },
      "#sword_rule_btn": () => this.find(".sword_rules").show(),
      ".sword_rules_mask, .sword_rules_close": () => this.find(".sword_rules").hide(),
      "#sword_avoid_war": () => this.askTruce(),
      ".sword_refresh_btn": () => this.refreshRobChipList(),
      ".sword_grab_rob": (button) => this.askRob(int(button.attr("data-uid"))),
      ".sword_log_btn": () => this.showTradeHistory(),
      ".sword_log_prev": () => this.showTradeHistory(this.page - 1),
      ".sword_log_next": () => this.showTradeHistory(this.page + 1),
      ".sword_log_close": () => {
        this.find(".sword_log_panel").hide();
        this.find(".sword_rob_panel").show();
      },
      ".sword_log_view": (link) => miscpop?.viewBattleFromMail(text(link.attr("data-report")), "message"),
      ".sword_rank_rows .name:not(.me), .sword_log_list .name": (name) => {
        this.privateUid = int(name.attr("data-uid"));
        this.privateName = name.text();
        this.showInfo();
      },
      ".sword_menu_close, .sword_menu_mask": () => this.find(".sword_menu").hide(),
      ".sword_menu_rob": () => this.askRob(this.privateUid),
      ".sword_menu_block": () => {
        const confirm = xGame.confirm;
        confirm?.showFor(this, lang("swordpop_tip"), lang("swordpop_block_ask"), 2, () => {
          confirm.hide();
          this.shieldFunc();
        });
      },
    });
    // The profile, the private chat and the mailbox open over the screen whatever the lock.
    this.listen(this.e!, TAP, ".sword_menu_info", () => xGame.showpop("info", this.privateUid));
    this.listen(this.e!, TAP, ".sword_menu_chat", () => openPrivateChat(this.privateUid, this.privateName));
    this.listen(this.e!, TAP, ".sword_menu_mail", () => xGame.showpop("mailbox", this.privateName));
  }

  /** A request of the screen under the lock, released at the end of its handler; a refusal toasts. */
  private locked(request: GameRequest, done: (reply: GameReply) => void): boolean {
    return this.action(request, { 1: done, other: (reply) => refusedWithReason(reply) }, { lock: true });
  }

  // ---- the forge ----

  /** The forge button's form of a state. */
  showswordBtn(state: number): void {
    const button = this.find("#sword_make_btn");
    const label = button.find(".sword_make_label").css("font-size", "");
    const cost = button.find(".sword_make_cost").text("");
    const mark = this.find(".sword_start_mark");
    button.removeClass("speed harvest");
    if (state === FORGING) {
      label.text(lang("swordpop_speed"));
      cost.text("x" + text(this.pageData?.speed_cost));
      button.addClass("speed");
    } else if (state === FULL) {
      label.text(lang("swordpop_harvest"));
      button.addClass("harvest");
      mark.show();
    } else if (state === FINISHED) {
      label.text(lang("swordpop_done")).css("font-size", "12px");
      button.attr("class", "sword_make_btn btn sword_pop_btn_disable");
      mark.show();
    } else {
      label.text(lang("swordpop_start"));
      mark.hide();
    }
  }

  /** The forge bar and its label. */
  swordProgress(count: number, need: number): void {
    const n = Math.trunc(count);
    const m = Math.trunc(need);
    this.find(".sword_num").text(String(n));
    this.find(".sword_need").text(String(m));
    const width = barWidth(n, m);
    this.find(".sword_bar_fill").css("width", width + "px");
    this.find(".sword_glow").toggle(width > 0);
  }

  /** The local count between replies: one weapon a minute while forging. */
  private minute(): void {
    const button = this.find("#sword_make_btn");
    if (this.num > this.neednums || !button.hasClass("speed") || this.buttonstatus !== FORGING) return;
    this.num += 1;
    this.swordProgress(this.num, this.neednums);
    if (this.num === this.neednums) {
      this.buttonstatus = FULL;
      this.showswordBtn(FULL);
    }
  }

  /** Starts the forge, or speeds it up. */
  makeSword(): void {
    const m = this.buttonstatus === NOT_STARTED ? "start" : "speed_cast";
    this.locked({ c: "act_sword", m }, (reply) => {
      this.swordProgress(int(reply.nums), int(reply.need_nums));
      this.num = int(reply.nums);
      this.neednums = int(reply.need_nums);
      this.buttonstatus = int(reply.button_status);
      this.showswordBtn(this.buttonstatus);
      this.robTime = int(reply.free_times);
      this.writeRobTimes(reply.free_times);
      if (reply.gold !== undefined) player?.updateinfo({ gold: reply.gold });
      if (isRecord(reply.rank)) {
        this.rankleft = reply.rank;
        if (this.maintype === MAKE) this.swordScroller(this.rankleft);
      }
    });
  }

  /** Harvests the full batch. */
  getmakerewardInfo(): void {
    this.locked({ c: "act_sword", m: "get_cast_reward" }, (reply) => {
      const reward = recordOf(reply.reward);
      this.makerewardDown(int(reward.type), int(reward.num));
      this.buttonstatus = int(reply.button_status);
      this.showswordBtn(this.buttonstatus);
      this.num = int(reply.nums);
      this.neednums = int(reply.need_num);
      this.swordProgress(this.num, this.neednums);
    });
  }

  makerewardDown(kind: number, amount: number): void {
    const message = rewardToast(kind, amount);
    if (message) xGame.toast?.show(message);
  }

  // ---- the rankings ----

  private selectRanking(type: number): void {
    if (type === this.maintype) return;
    this.maintype = type;
    this.find(".sword_tab").each((_i, el) => {
      const tab = this.find(".sword_tab").filter((_j, t) => t === el);
      tab.toggleClass("selected", int(tab.attr("data-type")) === type);
    });
    this.find(".sword_left")
      .toggleClass("bg1", type === MAKE)
      .toggleClass("bg2", type === ROB);
    this.find("#sword_rank_rbtn").toggle(type === MAKE);
    this.find("#rob_rank_rbtn").toggle(type === ROB);
    this.find(".sword_count_col").text(lang(type === MAKE ? "swordpop_col_make" : "swordpop_col_rob"));
    this.swordScroller(type === MAKE ? this.rankleft : this.rankright);
  }

  /** The shown ranking's rows, its reward box, and the scroller made anew. */
  swordScroller(ranking: Rec | null): void {
    this.rankRows(ranking);
    this.rankPane();
  }

  /** The shown ranking's rows and its reward box. */
  private rankRows(ranking: Rec | null): void {
    const rec = ranking ?? {};
    const make = this.maintype === MAKE;
    const me = text(player?.info.uid);
    const rows: RawHtml[] = list(rec.rank)
      .filter(isRecord)
      .map((row, i) => {
        const own = text(row.uid) === me;
        const kind = make ? row.type1 : row.type2;
        return html`<li class="${i % 2 === 0 ? "sword_rank_row odd" : "sword_rank_row"}">
          <em class="rank">${text(row.rank)}</em
          ><a class="${own ? "name me" : "name"}" href="javascript:;" data-uid="${text(row.uid)}"
            >${text(row.nickname)}</a
          ><em class="count">${text(make ? row.nums_temp : row.grab_times)}</em
          ><em class="reward">${raw(helper.rewardListHtml(kind, {}))}x${text(make ? row.num1 : row.num2)}</em>
        </li>`;
      });
    this.find(".sword_rank_rows").html(html`${rows}`.html);
    const button = this.find(make ? "#sword_rank_rbtn" : "#rob_rank_rbtn");
    const last = isRecord(rec.last_my_info) ? rec.last_my_info : null;
    const mine = recordOf(rec.my_info);
    const box = this.find(".sword_my_rank");
    const placeOf = (info: Rec): RawHtml =>
      html`<em class="rank">${text(info.rank)}</em
        ><em class="reward"
          >${raw(helper.rewardListHtml(make ? info.type1 : info.type2, {}))}x${text(
            make ? info.num1 : info.num2,
          )}</em
        >`;
    if (last) {
      box.html(placeOf(last).html);
      button.attr("class", "btn sword_pop_btn").text(lang("warena_fetch"));
    } else if (int(mine.rank) > 0) box.html(placeOf(mine).html);
    else box.text(lang("swordpop_unranked"));
  }

  /** The rank list's scroller made anew over its rows (a pane measures its rows as it is made). */
  private rankPane(): void {
    this.rankScroller?.destroy();
    const pane = this.find(".rank_list");
    this.rankScroller = pane[0]
      ? this.scroller(pane, { scrollY: true, bounce: false, momentum: false })
      : null;
  }

  /** The rank rewards' waits, for the rankings whose last reward is not waiting. */
  judgeCd(reply: Rec): void {
    if (!isRecord(recordOf(reply.rank_left).last_my_info)) this.startCd("sword", int(reply.reward_left_cd));
    if (!isRecord(recordOf(reply.rank_right).last_my_info)) this.startCd("rob", int(reply.reward_right_cd));
  }

  private startCd(key: string, seconds: number): void {
    this.ownCountdown(key);
    xGame.updateCd(key, seconds);
  }

  getrewardInfo(): void {
    this.claimRank(0);
  }

  getrobInfo(): void {
    this.claimRank(1);
  }

  private claimRank(type: 0 | 1): void {
    const make = type === 0;
    this.locked({ c: "act_sword", m: "get_rank_reward", type }, (reply) => {
      const reward = recordOf(reply.reward);
      this.makerewardDown(int(make ? reward.type1 : reward.type2), int(make ? reward.num1 : reward.num2));
      const key = make ? "sword" : "rob";
      xGame.updateCd(key, 0);
      this.startCd(key, int(make ? reply.reward_left_cd : reply.reward_right_cd));
      const today = recordOf(reply.today);
      if (make) this.rankleft = today;
      else this.rankright = today;
      if (this.maintype === (make ? MAKE : ROB)) this.swordScroller(today);
      const button = this.find(make ? "#sword_rank_rbtn" : "#rob_rank_rbtn");
      button.attr("class", "btn sword_pop_btn_disable");
    });
  }

  // ---- robbing ----

  /** The truce on opening: its clock runs while `cd_time` is above 0. */
  private showTruce(seconds: number): void {
    const line = this.find(".sword_avoid_line");
    if (seconds <= 0) {
      line.hide();
      this.avoiding = false;
      return;
    }
    line.show();
    this.avoiding = true;
    this.startCd("swordAvoid", seconds);
  }

  private askTruce(): void {
    const confirm = xGame.confirm;
    confirm?.showFor(
      this,
      lang("swordpop_avoid"),
      lang("swordpop_avoid_content", [this.avoidWarCost, this.avoidWarTime]),
      2,
      () => {
        confirm.hide();
        this.avoidWar();
      },
    );
  }

  avoidWar(): void {
    this.locked({ c: "act_sword", m: "safe" }, (reply) => {
      this.avoiding = true;
      this.avoidWarTime = int(reply.times);
      this.find(".sword_avoid_line").show();
      this.startCd("swordAvoid", int(reply.cd_time));
      if (reply.gold !== undefined) player?.updateinfo({ gold: reply.gold });
    });
  }

  /** The players to rob. */
  buildRobChipList(players: unknown): void {
    const rows = list(players)
      .filter(isRecord)
      .map((p) => {
        const country = text(p.country);
        return html`<li class="sword_grab_row">
          <i class="${"sword_face gender" + int(p.gender)}"></i>
          <p class="sword_grab_name">${raw(lang("swordpop_level", [int(p.level)]))} ${text(p.nickname)}</p>
          <p class="sword_grab_country">
            ${raw(lang("swordpop_country", [""]))}${country === "" ? lang("swordpop_no_country") : country}
          </p>
          <p class="sword_grab_nums">${raw(lang("swordpop_weapons", [int(p.nums)]))}</p>
          <a class="sword_grab_rob btn" href="javascript:;" data-uid="${text(p.uid)}"
            >${lang("swordpop_rob")}</a
          >
        </li>`;
      });
    this.find(".sword_grab_list").html(html`${rows}`.html);
  }

  refreshRobChipList(): void {
    this.locked({ c: "act_sword", m: "reflush" }, (reply) => this.buildRobChipList(reply.grab_list));
  }

  /** A rob asks first while a truce runs. */
  private askRob(uid: number): void {
    if (!this.avoiding) {
      this.robChipBattle(uid);
      return;
    }
    const confirm = xGame.confirm;
    confirm?.showFor(this, lang("swordpop_rob"), lang("swordpop_rob_truce"), 2, () => {
      confirm.hide();
      this.robChipBattle(uid);
    });
  }

  /** The rob: the battle plays over the hidden screen, which takes the reply's counts meanwhile. */
  robChipBattle(uid: number): void {
    this.locked({ c: "act_sword", m: "battle", touid: uid }, (reply) => {
      if (this.avoiding) {
        this.avoiding = false;
        xGame.updateCd("swordAvoid", 0);
      }
      miscpop?.enterBattleFromSword(reply);
      this.robTime = int(reply.free_times);
      this.writeRobTimes(reply.free_times);
      this.num = int(reply.own);
      this.swordProgress(this.num, this.neednums);
      this.buildRobChipList(reply.grab_list);
      this.rankleft = recordOf(reply.rank_left);
      this.rankright = recordOf(reply.rank_right);
      this.swordScroller(this.maintype === MAKE ? this.rankleft : this.rankright);
      this.buttonstatus = int(reply.button_status);
      this.showswordBtn(this.buttonstatus);
    });
  }

  /** The rob log's page: "1" on opening it; a page of 0 or less sends nothing. */
  showTradeHistory(page?: number): void {
    if (page !== undefined && page <= 0) return;
    this.locked({ c: "act_sword", m: "get_loot_log", page: page === undefined ? "1" : page }, (reply) => {
      this.buildHistoryList(reply.list);
      this.page = page === undefined ? 1 : int(reply.page);
      this.find(".sword_log_page").text(text(reply.page));
      this.find(".sword_rob_panel").hide();
      this.find(".sword_log_panel").show();
    });
  }

  buildHistoryList(entries: unknown): void {
    const rows = list(entries)
      .filter(isRecord)
      .map((entry) => {
        // The other player's name goes in as text, inside the link this client builds.
        const name = html`<a class="name" href="javascript:;" data-uid="${text(entry.to_uid)}"
          >${text(entry.to_name)}</a
        >`;
        const key = int(entry.battle_status) === 1 ? "swordpop_log_won" : "swordpop_log_lost";
        return html`<li class="sword_log_row">
          <i class="sword_log_face"></i>
          <p class="sword_log_date">${text(entry.dateline)}</p>
          <p class="sword_log_text">
            ${raw(lang(key, [name, int(entry.nums)]))}<a
              class="sword_log_view"
              href="javascript:;"
              data-report="${text(entry.report_id)}"
              >${lang("swordpop_view")}</a
            >
          </p>
        </li>`;
      });
    this.find(".sword_log_list").html(html`${rows}`.html);
  }

  /** The player menu of the chosen name. */
  showInfo(): void {
    this.find(".sword_menu_name span").text(this.privateName);
    this.find(".sword_menu").show();
  }

  /** Blocks the chosen player: the chat keeps what the server left; a block made before keeps the menu open. */
  shieldFunc(): void {
    this.action(
      { c: "chat", m: "ban_uid", touid: this.privateUid },
      {
        1: (reply) => {
          keepChatLines(reply.list);
          xGame.toast?.show(lang("swordpop_blocked"));
          this.find(".sword_menu").hide();
        },
        [-1]: () => xGame.toast?.show(lang("swordpop_blocked_before")),
        other: () => xGame.toast?.show(lang("swordpop_block_failed")),
      },
      { lock: true },
    );
  }

  /** The truce's end: its row hides the clock and frees the truce button. */
  onCountdownZero(key: string): void {
    if (key === "swordAvoid") this.avoiding = false;
  }

  override hide(): void {
    this.rankScroller = null;
    super.hide();
  }
}

declare module "../../core/screens" {
  interface PopTypes {
    sword: swordPopClass;
  }
}
