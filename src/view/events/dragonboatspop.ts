// The Dragon Boat festival: four tabs, each with its own index call (wines for heroes, poems,
// mugwort, the sweet-versus-salty poll), opened by the festival hub on one of them. On the wine
// tab the player picks a wine and a hero and lets the hero drink a chosen number of cups, turns
// recharge chances into random cups, and claims rewards for cups owned; the poll tab votes for a
// side. The poem and mugwort tabs and the poll's last-day claim are parts under `dragonboats/`.
// An event screen of the pattern: the base opens it with the tab's index and closes it.
import type { JQ } from "../../platform/dom";
import type { Scroller } from "../../platform/scroller";
import { html, raw, type RawHtml } from "../../core/html";
import { addMessages, lang } from "../../core/lang";
import { xGame } from "../../core/shell";
import { helper } from "../../core/helper";
import { miscpop } from "../../core/miscpop";
import { screens } from "../../core/screens";
import { withOpening } from "../../core/screen";
import type { GameReply } from "../../core/request";
import { int, isRecord, list, recordOf, text } from "../../core/readers";
import { registerCountdowns } from "../../core/countdown/registry";
import { EndText, HadEnd } from "../../core/countdown/kinds";
import { pop } from "../../core/countdown/screenmethods";
import { timeToString } from "../../core/countdown/clock";
import { registerTemplate } from "../../sharedcore/template";
import { addStyles } from "../../sharedcore/styles";
import {
  EventScreen,
  eventOpening,
  slotIcon,
  type EventDefinition,
  type Rec,
} from "../presentation/eventscreen";
import { refusedWithReason } from "../presentation/refusals";
import { withData } from "../presentation/bydata";
import "../presentation/attrnames";
import closeCrossStyles from "../presentation/closecross.css?raw";
import rewardIconStyles from "../presentation/rewardicons.css?raw";
import { familyKey } from "../presentation/keyfamilies";
import { dragBy, stepBy, type SliderState } from "./amountslider";
import { CONTROLLER, shownSlots, wonRewards, type SlotDraw } from "./dragonboats/tabhost";
import { PoemTab } from "./dragonboats/poems";
import { MugwortTab } from "./dragonboats/mugwort";
import { PollClaim } from "./dragonboats/pollclaim";
import dragonboatsTemplate from "./dragonboatspop.html?raw";
import dragonboatsStyles from "./dragonboatspop.css?raw";
import dragonboatsMessages from "./dragonboatspop.messages.json";
import dragonboatsProvisional from "./dragonboatspop.provisional.json";

addStyles(closeCrossStyles);
addStyles(rewardIconStyles);
addStyles(dragonboatsStyles);
addMessages(dragonboatsMessages, dragonboatsProvisional);
registerTemplate("dragonboatspop_tmpl", dragonboatsTemplate);

// The event's end from the hub's page, "已结束" at zero; the screen is not told.
registerCountdowns({
  dragonboattimes: HadEnd(".act_timtes", { long: true }),
  // The wait for the next vote under the player's side; at zero the open screen enables its button.
  receivetimes: EndText("#receive_cd", () => lang("dragonboatspop_vote"), {
    show: (seconds) => lang("dragonboatspop_cd_times", [timeToString(seconds)]),
    tells: pop("dragonboats"),
    stoppedAsZero: true,
  }),
});

/** The index method of each tab; any other number is the poll's. */
const INDEX: Record<number, string> = {
  1: "liqueur_index",
  2: "poetry_index",
  3: "grass_index",
  4: "poll_index",
};
const tabOf = (n: unknown): number => (int(n) >= 1 && int(n) <= 3 ? int(n) : 4);
const indexOf = (n: number): string => INDEX[n] ?? "poll_index";

/** The looks of a vote button that may vote and of one that may not. */
const VOTE_ON = "pop_btn_middle";
const VOTE_OFF = "pop_btn_middle_disable";
/** The bar's width in the sheet, for a page that measures nothing (its layout not done). */
const BAR_WIDTH = 300;

/** The picture of the n-th wine (from 1): 1 to 15, then 8 to 15 over and over. */
export function winePicture(n: number): number {
  return n <= 15 ? n : 8 + ((n - 16) % 8);
}

const touchesOf = (ev: JQuery.TriggeredEvent): TouchList | null =>
  (ev.originalEvent as TouchEvent | undefined)?.touches ?? null;

export default class dragonboatsPopClass extends withOpening(EventScreen, () => ({
  ...eventOpening(),
  /** The tab shown (1 to 4). */
  tab: 1,
  liqueurData: null as Rec | null,
  liqueurtime: 0,
  poetryData: null as Rec | null,
  grassData: null as Rec | null,
  tasteData: null as Rec | null,
  alcoholId: 0,
  heroId: 0,
  sacrificeId: 0,
  alcohollist: [] as { id: number; picture: number }[],
  generalliqueur: 0,
  maxlimit: 0,
  maxnum: 0,
  nowNum: 1,
  selectNum: 1,
  minbarRatio: 0,
  nowbarRatio: 0,
  barWidth: 0,
  nowPosX: 0,
  /** No hero to drink: the drink button stays disabled while the screen is open. */
  noHero: false,
  /** The tab the last tab tap asked for: a switch answered after a later one draws nothing. */
  wantedTab: 0,
  /** The rows of the reward list shown, and the records of its slots by their `data-rec`. */
  rewardRows: [] as Rec[],
  rewardRecords: [] as unknown[],
  poems: null as PoemTab | null,
  mugwort: null as MugwortTab | null,
  pollClaim: null as PollClaim | null,
  rewardScroller: null as Scroller | null,
})) {
  constructor() {
    super("dragonboats");
  }

  get event(): EventDefinition {
    return { controller: CONTROLLER, index: indexOf(this.tab), masked: true };
  }

  override init(tab?: unknown): void {
    if (!this.e && !this.indexing) this.tab = tabOf(tab);
    super.init(tab);
  }

  protected initPage(page: Rec): void {
    this.poems = new PoemTab(this);
    this.mugwort = new MugwortTab(this);
    this.pollClaim = new PollClaim(this);
    this.startEventEnd();
    this.showTab(this.tab, page);
    this.bindAll();
  }

  /** The event's end is known from the hub's page while the hub is open; otherwise the line stays empty. */
  private startEventEnd(): void {
    const hub = screens.popPort("newdragonboat");
    if (!hub?.pageData) return;
    this.ownCountdown("dragonboattimes");
    xGame.updateCd("dragonboattimes", int(hub.pageData.end_time));
  }

  /** The content area's look and panel, the tab's button marked, the panel filled from its reply. */
  private showTab(n: number, reply: Rec): void {
    this.tab = n;
    const content = this.find(".dragonboats_content");
    content.removeClass("tab1 tab2 tab3 tab4").addClass("tab" + n);
    const buttons = this.find(".dragonboats_tab");
    buttons.removeClass("selected");
    withData(buttons, "tab", n).addClass("selected");
    if (n === 1) this.fillWines(reply);
    else if (n === 2) this.poems?.fill(reply);
    else if (n === 3) this.mugwort?.fill(reply);
    else this.fillPoll(reply);
  }

  /**
   * A tab's index again, without the mask and beside the player's taps: a switch to another tab,
   * or the shown tab's refresh after an action (`again`: the poem exchange popup redrawn too, or
   * only the poll's buttons). The old tab stays on a refusal; a refresh answered after the player
   * left its tab, or a switch answered after a later one was asked, draws nothing.
   */
  refreshInit(n: number, again = false): void {
    const switching = n !== this.tab;
    if (switching) this.wantedTab = n;
    this.action(
      { c: CONTROLLER, m: indexOf(n) },
      {
        1: (reply) => {
          if (switching ? this.wantedTab !== n : this.tab !== n) return;
          // The popups over the old tab are of that tab.
          if (switching) this.find(".dragonboats_popup").hide();
          if (again && n === 2) this.poems?.fill(reply, true);
          else if (again && n === 4) {
            this.tasteData = reply;
            this.tasteHtml(reply);
          } else this.showTab(n, reply);
        },
        other: (reply) => refusedWithReason(reply),
      },
      { noMask: true, lock: false },
    );
  }

  // ---- the poll tab ----

  private fillPoll(reply: Rec): void {
    this.tasteData = reply;
    this.find(".sweet_count").text(text(reply.sweet_poll));
    this.find(".salty_count").text(text(reply.salty_poll));
    this.tasteHtml(reply);
  }

  /** The vote buttons and tips by the player's side, the last day and the wait. */
  tasteHtml(reply: Rec): void {
    const user = recordOf(reply.user_info);
    this.find(".my_votes").html(lang("dragonboatspop_ballot_num", [int(user.total_poll)]));
    const side = int(user.zongzi);
    const buttons = { 1: this.find(".sweet_btn"), 2: this.find(".salty_btn") };
    const tips = { 1: this.find(".sweet_tip"), 2: this.find(".salty_tip") };
    const set = (n: 1 | 2, on: boolean, label: string, tip: string): void => {
      buttons[n].toggleClass(VOTE_ON, on).toggleClass(VOTE_OFF, !on).text(label);
      tips[n].removeAttr("id").text(tip);
    };
    const votable = int(reply.is_poll) === 1;
    const lastDay = int(reply.last_day) === 1;
    // The claim opens on the last day only, when the voting is closed.
    this.find(".pollclaim_btn").toggleClass("disabled", !lastDay);
    if (lastDay) {
      for (const n of [1, 2] as const) set(n, false, lang(n === side ? "voted_tit" : "vote_tit"), "");
      return;
    }
    if (side !== 1 && side !== 2) {
      for (const n of [1, 2] as const) set(n, votable, lang("vote_tit"), lang("dragonboatspop_vote"));
      return;
    }
    const other = side === 1 ? 2 : 1;
    set(other, false, lang("vote_tit"), "");
    if (votable) {
      set(side, true, lang("vote_tit"), lang("dragonboatspop_vote"));
      return;
    }
    set(side, false, lang("voted_tit"), "");
    // The wait's line stands under the player's side.
    tips[side].attr("id", "receive_cd");
    this.ownCountdown("receivetimes");
    xGame.updateCd("receivetimes", int(user.time_poll) + 1);
  }

  /**
   * The wait for the next vote is over: the player's side may vote again, unless the poll drawn
   * since is on its last day (a wait started the day before ends into a closed poll).
   */
  onCountdownZero(key: string): void {
    if (key !== "receivetimes" || !this.e || int(this.tasteData?.last_day) === 1) return;
    const side = int(recordOf(this.tasteData?.user_info).zongzi);
    if (side === 1 || side === 2)
      this.find(side === 1 ? ".sweet_btn" : ".salty_btn")
        .removeClass(VOTE_OFF)
        .addClass(VOTE_ON)
        .text(lang("vote_tit"));
  }

  poll(side: number): void {
    this.action(
      { c: CONTROLLER, m: "poll", zongzi: side },
      {
        1: (reply) => {
          const user = recordOf(this.tasteData?.user_info);
          if (this.tasteData) this.tasteData.user_info = { ...user, zongzi: side };
          const count = this.find(side === 1 ? ".sweet_count" : ".salty_count");
          count.text(String(int(count.text()) + 1));
          miscpop?.publicrewardHtml(wonRewards(reply.reward));
          this.refreshInit(4, true);
        },
        other: (reply) => refusedWithReason(reply),
      },
    );
  }

  // ---- the wine tab ----

  private fillWines(reply: Rec): void {
    this.liqueurData = reply;
    this.liqueurtime = int(reply.user_liqueur_time);
    this.alcoholHtml(list(reply.liqueur_info).filter(isRecord));
    this.herolistHtml(list(reply.general_list));
  }

  alcoholHtml(wines: Rec[]): void {
    if (this.alcoholId === 0 && wines[0]) this.alcoholId = int(wines[0].id);
    this.alcohollist = wines.map((w, at) => ({ id: int(w.id), picture: winePicture(at + 1) }));
    const items = wines.map(
      (w, at) =>
        html`<li class="${int(w.id) === this.alcoholId ? "wine selected" : "wine"}" data-id="${int(w.id)}">
          <p class="wine_name">${text(w.name)}</p>
          <img class="wine_img" src="${xGame.alcoholImage(winePicture(at + 1))}" />
          <p class="wine_attr">${helper.getAttrsNew(w.attribute)}+${text(w.att_value)}</p>
          <p class="wine_tip">${raw(lang("dragonboatspop_tip", [int(w.user_num)]))}</p>
        </li>`,
    );
    this.find(".wine_list").html(html`${items}`.html);
  }

  herolistHtml(entries: unknown[]): void {
    const heroes = entries.filter((h): h is Rec => isRecord(h) && Object.keys(h).length > 0);
    if (this.heroId === 0 && heroes[0]) this.heroId = int(heroes[0].id);
    const boxes = heroes.map(
      (h) =>
        html`<li class="${int(h.id) === this.heroId ? "hero selected" : "hero"}" data-id="${int(h.id)}">
          <span class="${"hero_frame quality" + int(h.quality)}"
            ><img class="hero_img" src="${xGame.avatar(text(h.image))}"
          /></span>
          <p class="hero_name" style="${"color:" + helper.getItemColor(h.quality)}">${text(h.name)}</p>
        </li>`,
    );
    this.find(".hero_list").html(html`${boxes}`.html);
    if (heroes.length === 0) this.noHero = true;
    this.find(".drink_btn").toggleClass("disabled", this.noHero);
  }

  /** Asks how much the selected hero may still drink of the selected wine. */
  drinkliqueurInit(wineName: string): void {
    this.action(
      { c: CONTROLLER, m: "drink_liqueur", g_id: this.heroId, l_id: this.alcoholId },
      { 1: (reply) => this.treasurysellhtml(reply, wineName), other: (reply) => refusedWithReason(reply) },
    );
  }

  /** The quantity popup, from the drink question's reply. */
  treasurysellhtml(reply: GameReply, wineName: string): void {
    const drunk = int(reply.general_drink);
    const limit = int(reply.max_limit);
    const owned = int(reply.user_liqueur);
    const remaining = limit - drunk;
    this.generalliqueur = drunk;
    this.maxlimit = limit;
    const popup = this.find(".amount_popup");
    popup.find(".amount_title").html(lang("dragonboatspop_tit", [html`${wineName}`, remaining, limit]));
    this.maxnum = remaining <= owned ? remaining : owned;
    this.nowNum = this.maxnum;
    this.selectNum = 1;
    this.minbarRatio = (1 / this.nowNum) * 100;
    this.nowbarRatio = this.minbarRatio;
    this.showPopup(popup);
    this.measureBar();
    if (this.maxnum <= 0) this.drawSlider(0, 0);
    else this.drawSlider(this.minbarRatio, 1);
    this.setConfirm(owned > 0);
  }

  private measureBar(): void {
    const measured = this.find(".amount_bar").outerWidth() ?? 0;
    this.barWidth = measured > 0 ? measured : BAR_WIDTH;
  }

  private drawSlider(ratio: number, amount: number): void {
    this.find(".amount_fill").css("width", ratio + "%");
    this.find(".amount_knob").css("left", ratio + "%");
    this.find(".amount_num").text(String(amount));
  }

  private setConfirm(enabled: boolean): void {
    this.find(".amount_confirm").toggleClass("disabled", !enabled);
  }

  private get slider(): SliderState {
    return { full: this.nowNum, minRatio: this.minbarRatio, ratio: this.nowbarRatio, amount: this.selectNum };
  }

  private takeSlider(state: SliderState): void {
    this.nowbarRatio = state.ratio;
    this.selectNum = state.amount;
    this.drawSlider(state.ratio, state.amount);
  }

  onAmountSliderStart(ev: JQuery.TriggeredEvent): void {
    const t = touchesOf(ev);
    if (!t || t.length !== 1 || xGame.checkLock(true)) return;
    this.nowPosX = t[0].pageX;
  }

  onAmountSliderMove(ev: JQuery.TriggeredEvent): void {
    const t = touchesOf(ev);
    if (xGame.checkLock(true) || this.maxnum <= 0 || !t || t.length !== 1) return;
    const x = t[0].pageX;
    const state = dragBy(this.slider, x - this.nowPosX, this.barWidth);
    this.nowPosX = x;
    this.takeSlider(state);
  }

  /** Minus is type 1, plus type 2. */
  onAmountStepTap(type: number): void {
    if (this.maxnum <= 0) return;
    this.takeSlider(stepBy(this.slider, type === 1 ? -1 : 1));
  }

  /** The confirm: the chosen cups drunk; the popup stays open for more. */
  drinkliqueur(amount: number): void {
    this.action(
      { c: CONTROLLER, m: "drink", g_id: this.heroId, l_id: this.alcoholId, num: amount },
      {
        1: () => {
          xGame.toast?.show(lang("dragonboatspop_success"));
          this.refreshInit(1);
          this.generalliqueur += amount;
          this.maxnum -= amount;
          this.nowNum = this.maxnum;
          if (this.selectNum > this.maxnum) this.selectNum = this.maxnum;
          this.find(".amount_title em").html(
            lang("countrygvgpop_member_num", [this.maxlimit - this.generalliqueur, this.maxlimit]),
          );
          // The kept amount's share is the lowest a drag reaches; the minus still goes to 1.
          this.minbarRatio = (this.selectNum / this.nowNum) * 100;
          this.nowbarRatio = this.minbarRatio;
          this.measureBar();
          if (this.maxnum <= 0) {
            this.drawSlider(0, 0);
            this.setConfirm(false);
          } else {
            this.drawSlider(this.nowbarRatio, this.selectNum);
            this.setConfirm(true);
          }
        },
        other: (reply) => refusedWithReason(reply),
      },
    );
  }

  /** The exchange popup: chances left from recharging, each for one random cup. */
  exchangealcoholHtml(): void {
    const popup = this.find(".exchange_popup");
    popup.find(".limit_gold").text(text(this.liqueurData?.limit_gold));
    popup.find(".chances").text(String(this.liqueurtime));
    popup.find(".exchange_one, .exchange_all").toggleClass("disabled", this.liqueurtime <= 0);
    this.showPopup(popup);
  }

  exchangealcohol(count: number): void {
    this.action(
      { c: CONTROLLER, m: "exchange_liqueur", num: count },
      {
        1: (reply) => {
          this.find(".exchange_popup").hide();
          const got = list(reply.liqueur_arr).filter(isRecord);
          // In the wine list's order; cups of a wine not on the list are not shown.
          const shown = this.alcohollist.flatMap((w) => got.filter((g) => int(g.id) === w.id));
          miscpop?.publicrewardHtml(shown, 6);
          this.refreshInit(1);
        },
        other: (reply) => refusedWithReason(reply),
      },
    );
  }

  /** The cup-count rewards. */
  liqueurInit(): void {
    this.action(
      { c: CONTROLLER, m: "liqueur_success" },
      {
        1: (reply) => this.rewardHtml(list(reply.reward).filter(isRecord), false),
        other: (reply) => refusedWithReason(reply),
      },
    );
  }

  /** The reward list popup; in poem mode a row's title is its `details` and it has no claim. */
  rewardHtml(rows: Rec[], poemMode: boolean): void {
    this.listRewards(
      rows,
      (row) => (poemMode ? text(row.details) : raw(lang("dragonboatspop_title", [int(row.need_num)]))),
      !poemMode,
    );
  }

  /** The poll's rewards, titled by kind: each vote's, the winning side's, the losing side's. */
  tasteRewardHtml(rows: Rec[]): void {
    this.listRewards(
      rows,
      (row) => {
        const kind = int(row.poll_type);
        if (kind === 1) return lang("dragonboatspop_taste_tit1");
        if (kind === 2 || kind === 3)
          return lang(familyKey("dragonboatspop_taste_tit", kind), [int(row.need_num)]);
        return "";
      },
      false,
    );
  }

  private listRewards(rows: Rec[], titleOf: (row: Rec) => unknown, claims: boolean): void {
    this.rewardRows = rows;
    this.showRewardList("", (slot) =>
      rows.map(
        (row, at) =>
          html`<li class="reward_row" data-at="${at}">
            <p class="reward_title">${titleOf(row)}</p>
            ${this.slots(row, slot)}${claims ? this.claimButton(row) : ""}
          </li>`,
      ),
    );
  }

  /** One of the screen's popups, over the tab: any other open one closes. */
  showPopup(popup: JQ): void {
    this.find(".dragonboats_popup").not(popup).hide();
    popup.show();
  }

  /** The reward list popup the tabs share: its rows, its tip when given, a new scroller over it. */
  showRewardList(tip: string, rows: (slot: SlotDraw) => RawHtml[]): void {
    const records: unknown[] = [];
    const slot: SlotDraw = (kind, record, param, caption) => {
      records.push(record);
      return html`<div class="reward_slot" data-rec="${records.length - 1}">
        ${slotIcon(kind, record, param)}${caption}
      </div>`;
    };
    const items = rows(slot);
    this.rewardRecords = records;
    const popup = this.find(".reward_popup").toggleClass("with_tip", tip !== "");
    popup
      .find(".reward_tip")
      .text(tip)
      .toggle(tip !== "");
    this.rewardScroller?.destroy();
    this.rewardScroller = null;
    popup.find(".reward_list").html(html`${items}`.html);
    this.showPopup(popup);
    const pane = popup.find(".reward_scroller");
    if (pane[0])
      this.rewardScroller = this.scroller(pane, {
        scrollX: false,
        scrollY: true,
        bounce: false,
        momentum: false,
      });
  }

  /** A row's slots: the name of the thing coloured by its quality, else the amount. */
  private slots(row: Rec, slot: SlotDraw): RawHtml[] {
    return shownSlots(row).map(({ kind, amount, record }) => {
      const name = text(record.name);
      const caption =
        name !== ""
          ? html`<span class="slot_name" style="${"color:" + helper.getItemColor(record.quality)}"
              >${name}</span
            >`
          : html`<span class="slot_name">${String(helper.convertWan(text(amount)))}</span>`;
      return slot(kind, record, undefined, caption);
    });
  }

  private claimButton(row: Rec): RawHtml {
    const state = int(row.is_take);
    const label = state === 2 ? lang("warena_have_fetch") : lang("receive");
    return html`<a class="${state === 1 ? "claim_btn" : "claim_btn disabled"}" href="javascript:;"
      >${label}</a
    >`;
  }

  takeReward(rowId: number, button: JQ): void {
    const row = this.rewardRows.find((r) => int(r.id) === rowId);
    this.action(
      { c: CONTROLLER, m: "take_liqueur_success", id: rowId },
      {
        1: (reply) => {
          if (row) row.is_take = 2;
          button.addClass("disabled").text(lang("warena_have_fetch"));
          miscpop?.publicrewardHtml(wonRewards(reply.reward));
        },
        other: (reply) => refusedWithReason(reply),
      },
    );
  }

  /** The rules of the tab shown. */
  infoFun(n: number): void {
    this.showRules({ c: CONTROLLER, m: "get_desc", id: n }, "desc");
  }

  bindAll(): void {
    this.tapsWhenFree({
      ".dragonboats_close": () => this.hide(),
      ".dragonboats_tab": (button) => {
        if (!button.hasClass("selected")) this.refreshInit(tabOf(button.attr("data-tab")));
      },
      ".dragonboats_rules": () => this.infoFun(this.tab),
      ".wine": (item) => {
        if (item.hasClass("selected")) return;
        item.addClass("selected").siblings().removeClass("selected");
        this.alcoholId = int(item.attr("data-id"));
      },
      ".hero": (box) => {
        if (box.hasClass("selected")) return;
        box.addClass("selected").siblings().removeClass("selected");
        this.heroId = int(box.attr("data-id"));
      },
      ".drink_btn": (button) => {
        if (button.hasClass("disabled")) return;
        this.drinkliqueurInit(text(this.find(".wine.selected .wine_name").text()));
      },
      ".amount_confirm": (button) => {
        if (!button.hasClass("disabled")) this.drinkliqueur(this.selectNum);
      },
      ".amount_minus": () => this.onAmountStepTap(1),
      ".amount_plus": () => this.onAmountStepTap(2),
      ".amount_popup .popup_close": () => this.find(".amount_popup").hide(),
      ".exchange_btn": () => this.exchangealcoholHtml(),
      ".exchange_one": (button) => {
        if (!button.hasClass("disabled")) this.exchangealcohol(1);
      },
      ".exchange_all": (button) => {
        if (!button.hasClass("disabled")) this.exchangealcohol(this.liqueurtime);
      },
      ".exchange_popup .popup_close": () => this.find(".exchange_popup").hide(),
      ".cupreward_btn": () => this.liqueurInit(),
      ".reward_slot": (slot) =>
        this.openByKey(slot.find(".rtype"), this.rewardRecords[int(slot.attr("data-rec"))]),
      ".claim_btn": (button) => {
        if (button.hasClass("disabled")) return;
        const row = this.rewardRows[int(button.closest(".reward_row").attr("data-at"))];
        if (row) this.takeReward(int(row.id), button);
      },
      ".reward_popup .popup_close": () => this.find(".reward_popup").hide(),
      ".pollrewards_btn": () => this.tasteRewardHtml(list(this.tasteData?.reward).filter(isRecord)),
      ".vote_btn": (button) => {
        if (!button.hasClass(VOTE_OFF)) this.poll(int(button.attr("data-side")));
      },
      ...this.poems?.taps(),
      ...this.mugwort?.taps(),
      ...this.pollClaim?.taps(),
    });
    const root = this.e;
    if (!root) return;
    this.listen(root, "touchstart", ".amount_knob", (ev) => this.onAmountSliderStart(ev));
    this.listen(root, "touchmove", ".amount_bar", (ev) => this.onAmountSliderMove(ev));
  }
}

declare module "../../core/screens" {
  interface PopTypes {
    dragonboats: dragonboatsPopClass;
  }
}
