// The world boss's damage ranking, shown once the boss has been killed: the fight's ranking, the
// lord's own place, damage and reward, and the claim of that reward. It opens from the boss
// countdowns' end without a reply, or from a caller that holds the ranking reply already.
import { $ } from "../../platform/dom";
import { html } from "../../core/html";
import { addMessages, lang } from "../../core/lang";
import { xGame } from "../../core/shell";
import { Pop, withOpening } from "../../core/screen";
import type { GameReply } from "../../core/request";
import { helper } from "../../core/helper";
import { int, isRecord, list, recordOf, text } from "../../core/readers";
import { registerTemplate } from "../../sharedcore/template";
import { addStyles } from "../../sharedcore/styles";
// The 10k form of the damage is a member of the helper.
import "../presentation/formats";
import bosshurtTemplate from "./bosshurtpop.html?raw";
import bosshurtStyles from "./bossbandpop.css?raw";
import bossbandMessages from "./bossbandpop.messages.json";
import bossbandProvisional from "./bossbandpop.provisional.json";
import { TAP } from "../presentation/taps";
import { hideBlackLoading } from "../../core/masks";

addStyles(bosshurtStyles);
addMessages(bossbandMessages, bossbandProvisional);
registerTemplate("bosshurtpop_tmpl", bosshurtTemplate);

const CLAIM_DISABLED = "btn pop_btn_big_disable";
/** The extra share of the reward for the killing blow. */
const LAST_HIT_BONUS = "x150%";

const activityBadge = () => $("#header_activity_btn_wrap .popo");

export default class bossbandPopClass extends withOpening(Pop, () => ({
  /** A claim is on its way: a second tap waits for its reply instead of claiming twice. */
  claiming: false,
})) {
  constructor() {
    super("bossband");
  }

  init(reply?: unknown): void {
    if (this.e) {
      hideBlackLoading();
      return;
    }
    if (isRecord(reply)) {
      this.onRanking(reply);
      return;
    }
    // The pop takes no lock: the boss world's leaving may hold it.
    this.action(
      { c: "worldboss", m: "index" },
      { 1: (r) => this.onRanking(r), other: (r) => this.onRanking(r) },
      { lock: false, noMask: true },
    );
  }

  private onRanking(reply: GameReply): void {
    const status = int(reply.status);
    if (status === 1) {
      this.showBand(reply);
      activityBadge().show();
      return;
    }
    xGame.toast?.show(lang(status === 3 ? "activity_end" : "undefined_error"));
    hideBlackLoading();
    this.hide();
  }

  showBand(reply: GameReply): void {
    xGame.toast?.show(lang("boss_killed_please_receive"));
    const root = xGame.loadPopTmpl("bosshurt");
    if (!root) {
      hideBlackLoading();
      return;
    }
    this.e = root;
    this.listen(root.find(".bosshurt_close"), TAP, (ev) => {
      ev.stopPropagation();
      if (xGame.checkLock(true)) return;
      this.hide();
    });

    const rows = list(reply.top).map((entry) => {
      const r = recordOf(entry);
      const uid = text(r.uid);
      return html`<li class="bosshurt_row gender${text(r.gender)}" data-uid="${uid}">
        <span class="row_name">${lang("player")}：${text(r.nickname)}</span>
        <span class="row_level">${lang("level")}：${text(r.level)}</span>
        <span class="row_rank">${text(r.rank)}</span>
        <span class="row_hit">${lang("damage_lv")}${String(helper.convertWan(text(r.hit)))}</span>
      </li>`;
    });
    root.find(".bosshurt_list").html(html`${rows}`.html);
    this.listen(root.find(".bosshurt_list"), TAP, ".bosshurt_row", (ev) => {
      const uid = int($(ev.currentTarget).attr("data-uid"));
      if (uid > 0) xGame.showpop("info", uid);
    });

    const mine = recordOf(reply.reward);
    const lastHit = int(mine.lasthit) === 1;
    root.find(".bosshurt_lasthit").shown(lastHit);
    root.find(".bosshurt_emphasis").text(lastHit ? LAST_HIT_BONUS : "");
    root.find(".mine_rank").text(text(mine.rank));
    root.find(".mine_hit").text(String(helper.convertWan(text(mine.hit))));
    root.find(".mine_intnum").text(text(mine.intnum));

    this.listen(root.find(".bosshurt_claim"), TAP, () => this.claim());
    root.shown();
    hideBlackLoading();
  }

  private claim(): void {
    if (this.claiming) return;
    this.claiming = true;
    const button = this.find(".bosshurt_claim");
    this.action(
      { c: "worldboss", m: "reward" },
      {
        1: (r) => {
          button.off(TAP).attr("class", CLAIM_DISABLED);
          this.find(".mine_intnum").text(text(recordOf(r.reward).intnum));
          activityBadge().hide();
          xGame.toast?.show(lang("reward_success"));
        },
        other: () => {
          this.claiming = false;
          xGame.toast?.show(lang("receive_reward_fail"));
        },
      },
      { lock: false },
    );
  }
}

declare module "../../core/screens" {
  interface PopTypes {
    bossband: bossbandPopClass;
  }
}
