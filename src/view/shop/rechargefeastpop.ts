// The recharge feast: gold recharged during the event unlocks reward tiers on two ladders, the
// lord's own and his whole kingdom's. A reached tier is claimed once; one not reached offers the
// recharge screen. The two tabs switch ladders of the one index reply, without a request. An event
// screen of the pattern: its opening, claim and closing are the base's.
import type { JQ } from "../../platform/dom";
import type { Scroller } from "../../platform/scroller";
import { html, raw, type MarkupText, type RawHtml } from "../../core/html";
import { addMessages, lang } from "../../core/lang";
import { withOpening } from "../../core/screen";
import type { GameReply } from "../../core/request";
import { int, isRecord, list, recordOf, text } from "../../core/readers";
import { registerCountdowns } from "../../core/countdown/registry";
import { ZeroClock } from "../../core/countdown/kinds";
import { registerTemplate } from "../../sharedcore/template";
import { addStyles } from "../../sharedcore/styles";
import {
  EventScreen,
  FEAST_CLASS_POPUPS,
  eventOpening,
  slotIcon,
  slotRewards,
  tierButton,
  type EventDefinition,
  type Rec,
} from "../presentation/eventscreen";
import { withId } from "../presentation/bydata";
import closeCrossStyles from "../presentation/closecross.css?raw";
import rewardIconStyles from "../presentation/rewardicons.css?raw";
import feastTemplate from "./rechargefeastpop.html?raw";
import feastStyles from "./rechargefeastpop.css?raw";
import feastMessages from "./rechargefeastpop.messages.json";
import feastProvisional from "./rechargefeastpop.provisional.json";

addStyles(closeCrossStyles);
addStyles(rewardIconStyles);
addStyles(feastStyles);
addMessages(feastMessages, feastProvisional);
registerTemplate("rechargefeastpop_tmpl", feastTemplate);

// The event's end: the clock in the countdown line, "00:00:00" at zero; the screen is not told.
registerCountdowns({ feasttime: ZeroClock(".acttime_cd > span") });

/** The ladders: 1 the lord's own, 2 his kingdom's. */
const OWN = 1;
const SLOTS = 3;
const FIELDS = { kind: "reward_type", amount: "reward_number", record: "reward_info" };
const CLAIMED = 2;

/** A slot is drawn when its kind is set: neither empty nor the number 0 (the text "0" is drawn). */
const slotSet = (kind: unknown): boolean => kind !== undefined && kind !== null && kind !== "" && kind !== 0;

export default class rechargefeastPopClass extends withOpening(EventScreen, () => ({
  ...eventOpening(),
  /** The ladder shown. */
  rewardType: OWN,
  /** The tier list's pane, made with the first drawing. */
  myScroller: null as Scroller | null,
})) {
  readonly event: EventDefinition = {
    controller: "recharge_feast",
    countdown: { key: "feasttime", seconds: "activity_cd" },
    keepsData: true,
  };

  constructor() {
    super("rechargefeast");
  }

  private get ladder(): Rec[] {
    const page = this.pageData ?? {};
    return list(this.rewardType === OWN ? page.accumulate_reward : page.country_accumulate_reward).filter(
      isRecord,
    );
  }

  private get total(): number {
    const page = this.pageData ?? {};
    return int(this.rewardType === OWN ? page.accumulate_gold : page.country_accumulate_gold);
  }

  protected initPage(): void {
    this.rewardHtml();
    this.tapsWhenFree({
      "#rechargefeast_hidebtn": () => this.hide(),
      ".feast_btn": (button) => {
        if (button.hasClass("payment_btn")) this.openRecharge();
        else if (!button.hasClass("pop_btn_small_disable")) this.rewardData(int(button.attr("data-id")));
      },
      ".reward_box": (box) => {
        const row = this.ladder[int(box.attr("data-row"))];
        if (row)
          this.openByClass(
            box.find(".rtype"),
            row["reward_info" + int(box.attr("data-slot"))],
            FEAST_CLASS_POPUPS,
          );
      },
    });
    this.bindTabs(
      ".feast_tab",
      (tab) => int(tab.attr("num")),
      (n) => {
        this.rewardType = n === OWN ? OWN : 2;
        this.rewardHtml();
      },
    );
  }

  /** A tier kind's name by `store_id`; none beyond the three. */
  storetype(storeId: number): MarkupText | "" {
    return storeId >= 1 && storeId <= 3 ? lang("rechargefeastpop_title" + storeId) : "";
  }

  /** Draws the ladder shown and its total. */
  rewardHtml(): void {
    const total = this.total;
    this.find(".feast_gold").text(String(total));
    const rows = this.ladder.map((row, at) => this.tierRow(row, at, total));
    this.find("#rechargefeast_list").html(html`${rows}`.html);
    const pane = this.find("#rechargefeast_scroller");
    if (!pane[0]) return;
    this.myScroller ??= this.scroller(pane, {
      scrollX: false,
      scrollY: true,
      bounce: false,
      momentum: false,
    });
    this.myScroller.refresh();
  }

  private tierRow(row: Rec, at: number, total: number): RawHtml {
    const storeId = int(row.store_id);
    const kindLine =
      storeId > 0
        ? html`<p class="feast_kind">
            ${raw(lang("rechargefeastpop_title", [raw(this.storetype(storeId))]))}
          </p>`
        : "";
    const slots: RawHtml[] = [];
    for (let n = 1; n <= SLOTS; n++) {
      if (!slotSet(row["reward_type" + n])) continue;
      slots.push(
        html`<div class="${"reward_box box" + n}" data-row="${at}" data-slot="${n}">
          ${slotIcon(row["reward_type" + n], row["reward_info" + n])}<span class="num"
            >x${text(row["reward_number" + n])}</span
          >
        </div>`,
      );
    }
    return html`<li id="${"list" + text(row.id)}" class="feast_row">
      <p class="feast_title">${raw(lang("novemberpop_gold", [int(row.parameter)]))}</p>
      ${kindLine}${slots}${this.button(row, total)}
    </li>`;
  }

  private button(row: Rec, total: number): RawHtml {
    if (int(row.parameter) > total)
      return html`<a class="feast_btn pop_btn_small payment_btn" href="javascript:;">${lang("payment")}</a>`;
    const look = tierButton(int(row.receive_status) === CLAIMED ? "claimed" : "claimable");
    return html`<a class="${"feast_btn " + look.cls}" href="javascript:;" data-id="${text(row.id)}"
      >${look.label}</a
    >`;
  }

  /** Claims one tier of the ladder shown; the lock is held until the reward list is drawn. */
  rewardData(id: number): void {
    const ladder = this.rewardType;
    this.claim(
      { c: "recharge_feast", m: "receive_accumulate_reward", reward_type: ladder, reward_id: id },
      "take",
      (reply) => {
        const row = this.ladder.find((r) => int(r.id) === id);
        if (row) row.receive_status = CLAIMED;
        const button: JQ = withId(this.find(".feast_row"), "list" + id).find(".feast_btn");
        const look = tierButton("claimed");
        button.attr("class", "feast_btn " + look.cls).text(look.label);
        this.rewardDown(reply);
      },
    );
  }

  /** The claim's rewards in the reward list popup, the slots of kind 0 left out. */
  rewardDown(reply: GameReply): void {
    this.showRewards(slotRewards(recordOf(reply.data), FIELDS, SLOTS));
  }
}

declare module "../../core/screens" {
  interface PopTypes {
    rechargefeast: rechargefeastPopClass;
  }
}
