// The festival's poem tab: the poems the player owns, offered one copy or all copies at a time for
// their rewards, the offering rewards of every poem, and the exchange of chances (earned by
// spending gold) for further copies.
import type { JQ } from "../../../platform/dom";
import type { Scroller } from "../../../platform/scroller";
import { html, raw } from "../../../core/html";
import { lang } from "../../../core/lang";
import { xGame } from "../../../core/shell";
import { miscpop } from "../../../core/miscpop";
import { int, isRecord, list, recordOf, text } from "../../../core/readers";
import type { Rec } from "../../presentation/eventscreen";
import { refusedWithReason } from "../../presentation/refusals";
import { CONTROLLER, wonRewards, type TabHost } from "./tabhost";

/** What the poem tab keeps of its screen's opening. */
export interface PoemHost extends TabHost {
  /** The selected poem (0 = none). */
  sacrificeId: number;
  poetryData: Rec | null;
  /** Draws the poems' offering rewards in the reward list (poem mode). */
  rewardHtml(rows: Rec[], poemMode: boolean): void;
}

const VERTICAL = { scrollX: false, scrollY: true, bounce: false, momentum: false };

export class PoemTab {
  private listScroller: Scroller | null = null;
  private exchangeScroller: Scroller | null = null;

  constructor(private readonly host: PoemHost) {}

  private get poems(): Rec[] {
    return list(this.host.poetryData?.reward).filter(isRecord);
  }

  /** The tab filled from its index reply (opening, switching, after an offering or an exchange). */
  fill(reply: Rec, again = false): void {
    this.host.poetryData = reply;
    this.poetryBook(this.poems);
    if (again) this.exchangebookHtml(reply);
  }

  /** The poems owned, the selected one marked (the first when none is). */
  poetryBook(poems: Rec[]): void {
    if (this.host.sacrificeId === 0 && poems[0]) this.host.sacrificeId = int(poems[0].id);
    const items = poems.map(
      (p) =>
        html`<li
          class="${int(p.id) === this.host.sacrificeId ? "poem selected" : "poem"}"
          data-id="${int(p.id)}"
        >
          <img class="poem_img" src="${xGame.poetryImage(int(p.id))}" />
          <span class="poem_num">x${text(p.user_num)}</span>
          <p class="poem_name">${text(p.details)}</p>
        </li>`,
    );
    this.host.find(".poem_list").html(html`${items}`.html);
    // Made once, refreshed for every list after.
    if (this.listScroller) this.listScroller.refresh();
    else {
      const pane = this.host.find(".poem_scroller");
      if (pane[0]) this.listScroller = this.host.scroller(pane, VERTICAL);
    }
  }

  /** The offering of the selected poem: one copy (1) or all copies (2). */
  sacrifice(type: number): void {
    this.host.action(
      { c: CONTROLLER, m: "read_poetry", id: this.host.sacrificeId, type },
      {
        1: (reply) => {
          miscpop?.publicrewardHtml(wonRewards(reply.reward));
          this.host.refreshInit(2);
        },
        other: (reply) => refusedWithReason(reply),
      },
    );
  }

  /** The exchange popup's chances, spending line and poems, drawn from an index reply. */
  exchangebookHtml(reply: Rec): void {
    const popup = this.host.find(".poemexchange_popup");
    popup.find(".poem_times").text(text(reply.user_poetry_time));
    popup.find(".poem_limit_gold").text(text(reply.limit_gold));
    const rows = list(reply.reward)
      .filter(isRecord)
      .map(
        (p) =>
          html`<li class="poemexchange_row" data-id="${int(p.id)}">
            <img class="poem_img" src="${xGame.poetryImage(int(p.id))}" />
            <p class="poem_name">${text(p.details)}</p>
            <p class="poem_need">${raw(lang("dragonboatspop_need_times", [int(p.need_num)]))}</p>
            <a
              class="${int(p.is_take) === 1 ? "poem_exchange" : "poem_exchange disabled"}"
              href="javascript:;"
              >${lang("acttreasurepop_exchange")}</a
            >
          </li>`,
      );
    popup.find(".poemexchange_list").html(html`${rows}`.html);
    if (this.exchangeScroller) this.exchangeScroller.refresh();
  }

  private openExchange(): void {
    const reply = this.host.poetryData;
    if (!reply) return;
    this.exchangebookHtml(reply);
    const popup = this.host.find(".poemexchange_popup");
    this.host.showPopup(popup);
    // Made once, when the popup first shows (a hidden pane measures nothing).
    if (this.exchangeScroller) this.exchangeScroller.refresh();
    else {
      const pane = popup.find(".poemexchange_scroller");
      if (pane[0]) this.exchangeScroller = this.host.scroller(pane, VERTICAL);
    }
  }

  exchangePoetry(id: number): void {
    this.host.action(
      { c: CONTROLLER, m: "exchange_poetry", id },
      {
        1: (reply) => {
          const got = text(recordOf(reply.reward).details);
          xGame.toast?.show(html`${raw(lang("dragonboatspop_msg", [got]))}x1`);
          this.host.refreshInit(2, true);
        },
        other: (reply) => refusedWithReason(reply),
      },
    );
  }

  /** The tab's taps, for the screen's own binding (each ignored while the UI is busy). */
  taps(): Record<string, (target: JQ) => void> {
    return {
      ".poem": (item) => {
        if (item.hasClass("selected")) return;
        item.addClass("selected").siblings().removeClass("selected");
        this.host.sacrificeId = int(item.attr("data-id"));
      },
      ".offer_one": () => this.sacrifice(1),
      ".offer_all": () => this.sacrifice(2),
      ".poemrewards_btn": () => this.host.rewardHtml(this.poems, true),
      ".poemexchange_btn": () => this.openExchange(),
      ".poem_exchange": (button) => {
        if (!button.hasClass("disabled"))
          this.exchangePoetry(int(button.closest(".poemexchange_row").attr("data-id")));
      },
      ".poemexchange_popup .popup_close": () => this.host.find(".poemexchange_popup").hide(),
    };
  }
}
