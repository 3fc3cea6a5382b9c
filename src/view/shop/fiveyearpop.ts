// The anniversary top-up rewards: one tier per single top-up amount, each with up to four rewards
// and a number of claims a day; a tier is claimed again and again while the server allows it,
// each claim dropping its rewards in a box for 3 s. An event screen of the pattern: a claim only
// asks the lock, and the pay button opens the recharge screen over it. The claim button's classes
// run against their looks: `reward_btn_disable` is the live button, `reward_btn_middle` the grey.
import type { Scroller } from "../../platform/scroller";
import { html, raw, type MarkupText, type RawHtml } from "../../core/html";
import { addMessages, lang } from "../../core/lang";
import { miscpop } from "../../core/miscpop";
import { helper } from "../../core/helper";
import { player } from "../../core/player";
import { withOpening } from "../../core/screen";
import type { GameReply } from "../../core/request";
import { int, isRecord, list, recordOf, text } from "../../core/readers";
import { registerCountdowns } from "../../core/countdown/registry";
import { HadEnd } from "../../core/countdown/kinds";
import { registerTemplate } from "../../sharedcore/template";
import { addStyles } from "../../sharedcore/styles";
import {
  EventScreen,
  eventOpening,
  type ClassPopups,
  type EventDefinition,
  type Rec,
} from "../presentation/eventscreen";
import { withData } from "../presentation/bydata";
import "../presentation/rewardicons";
import closeCrossStyles from "../presentation/closecross.css?raw";
import rewardIconStyles from "../presentation/rewardicons.css?raw";
import fiveyearTemplate from "./fiveyearpop.html?raw";
import fiveyearStyles from "./fiveyearpop.css?raw";
import fiveyearMessages from "./fiveyearpop.messages.json";
import fiveyearProvisional from "./fiveyearpop.provisional.json";

addStyles(closeCrossStyles);
addStyles(rewardIconStyles);
addStyles(fiveyearStyles);
addMessages(fiveyearMessages, fiveyearProvisional);
registerTemplate("fiveyearpop_tmpl", fiveyearTemplate);

// The event's end: the clock in every `acttime` element, "已结束" at zero; the screen is not told.
registerCountdowns({ fiveyear: HadEnd(".acttime") });

const SLOTS = 4;
const LIVE = "reward_btn_disable";
const GREY = "reward_btn_middle";
const DROP_MS = 3000;

const isEssence = (kind: number): boolean => kind >= 17 && kind <= 25;
/** Kinds whose caption is the record's name rather than an amount. */
const NAMED = new Set([12, 26, 34]);

/** The info popups of a slot, by its classes. */
const SLOT_POPUPS: ClassPopups = [
  ["rtype8", (r) => miscpop?.showItemInfo(r)],
  ["rtype12", (r) => miscpop?.showHeroInfo(r)],
  ["essence", (r) => miscpop?.showEssenceInfo(r)],
  ["rtype26", (r) => miscpop?.showMarchInfo(r)],
  ["rtype34", (r) => miscpop?.showMarchInfo(r)],
  ["rtype29", (r) => miscpop?.showMaterialItemInfo(r)],
];

/** A reward's picture (the shared icon of its kind) and its caption. */
function face(kind: number, info: unknown, amount: string): RawHtml {
  const caption = NAMED.has(kind) ? text(recordOf(info).name) : "x" + amount;
  return html`${raw(helper.rewardListHtml(kind, info))}<span class="caption">${caption}</span>`;
}

const slotClass = (kind: number): string => "rtype" + kind + (isEssence(kind) ? " essence" : "");

export default class fiveyearPopClass extends withOpening(EventScreen, () => ({
  ...eventOpening(),
  myScroller: null as Scroller | null,
})) {
  readonly event: EventDefinition = {
    controller: "act_fiveyear",
    countdown: { key: "fiveyear", seconds: "cd" },
  };

  constructor() {
    super("fiveyear");
  }

  /** The index reply, by the name this screen gives it. */
  get pageDate(): Rec | null {
    return this.pageData;
  }

  private get rows(): Rec[] {
    return list(this.pageData?.list).filter(isRecord);
  }

  protected initPage(): void {
    this.getHtml(this.rows);
    this.bindAll();
  }

  /** The tier list, drawn once, in its pane. */
  getHtml(rows: readonly Rec[]): void {
    const items = rows.map((row, at) => {
      const slots: RawHtml[] = [];
      for (let n = 1; n <= SLOTS; n++) {
        const kind = int(row["reward_type" + n]);
        if (kind === 0) continue;
        // Items, essences and forge materials shorten their amounts; the plain kinds show them as sent.
        const amount = text(row["reward_value" + n]);
        const shown = [8, 29].includes(kind) || isEssence(kind) ? String(helper.convertWan(amount)) : amount;
        slots.push(
          html`<div class="${"slot " + slotClass(kind)}" data-at="${at}" data-slot="${n}">
            ${face(kind, row["info" + n], shown)}
          </div>`,
        );
      }
      return html`<li class="fiveyear_row" data-at="${at}">
        <p class="title">${raw(lang("fiveyearpop_gold", [int(row.gold)]))}</p>
        <p class="left">${raw(this.leftLine(row))}</p>
        <div class="slots">${slots}</div>
        <a
          class="${"claim " + (int(row.status) === 0 ? GREY : LIVE)}"
          href="javascript:;"
          data-at="${at}"
          data-id="${text(row.id)}"
          >${lang("receive")}</a
        >
      </li>`;
    });
    this.find("#fiveyear_list").html(html`${items}`.html);
    this.myScroller ??= this.scroller(this.find("#fiveyear_scroller"), {
      scrollY: true,
      bounce: false,
      momentum: false,
    });
    this.myScroller.refresh();
  }

  private leftLine(row: Rec): MarkupText {
    return lang("fiveyearpop_today_left", [int(row.reward_times) - int(row.receive_times)]);
  }

  bindAll(): void {
    this.tapsWhenFree({
      ".fiveyear_close": () => this.hide(),
      ".fiveyear_pay": () => this.openRecharge(),
      ".slot": (slot) => {
        const row = this.rows[int(slot.attr("data-at"))];
        if (row) this.openByClass(slot, row["info" + int(slot.attr("data-slot"))], SLOT_POPUPS);
      },
      ".claim": (button) => {
        if (!button.hasClass(LIVE)) return;
        this.rewardData(int(button.attr("data-at")), text(button.attr("data-id")));
      },
    });
  }

  /** Claims the tier at a position; the request goes without the lock, so claims may follow. */
  rewardData(index: number, id: string): void {
    this.claim({ c: "act_fiveyear", m: "get_reward", id }, "ask", (reply) => this.claimed(index, reply));
  }

  private claimed(index: number, reply: GameReply): void {
    const row = this.rows[index];
    const item = withData(this.find(".fiveyear_row"), "at", index);
    if (row) {
      row.receive_times = int(row.receive_times) + 1;
      item.find(".left").html(this.leftLine(row));
    }
    this.rewardDown(list(reply.list).filter(isRecord));
    const totals: Rec = {};
    for (const key of ["gold", "silver"])
      if (reply[key] !== undefined && reply[key] !== null) totals[key] = int(reply[key]);
    player?.updateinfo(totals);
    item
      .find(".claim")
      .removeClass(LIVE + " " + GREY)
      .addClass(int(reply.times) !== 0 ? LIVE : GREY);
  }

  /** One claim's rewards, amounts as sent, in a box that the screen's timer removes. */
  rewardDown(rewards: readonly Rec[]): void {
    const entries = rewards
      .filter((r) => int(r.type) !== 0)
      .map(
        (r) =>
          html`<li class="${"drop " + slotClass(int(r.type))}">
            ${face(int(r.type), r.info, text(r.value))}
          </li>`,
      );
    this.find(".fiveyear_main").append(
      html`<ul class="fiveyear_drop">
        ${entries}
      </ul>`.html,
    );
    // Every box goes with the timer: a later claim's box too, as the screen always did.
    this.later(() => this.find(".fiveyear_drop").remove(), DROP_MS);
  }
}

declare module "../../core/screens" {
  interface PopTypes {
    fiveyear: fiveyearPopClass;
  }
}
