// The second Christmas event: four tabs over one frame with the event's dates. Tab 1 is the
// blessing letters: players write short letters into the server's pool and read letters from it,
// both may pay a reward, and achievements on the counts have rewards of their own. Tabs 2 to 4
// (rebate-point gift boxes, reindeer tasks and tiers, the kingdom's tree) are in
// `twentychristmas/tabs.ts`. No action takes the UI lock: the controls only ask whether it is free,
// and every call goes without the request mask. The instance is dropped at every close: all its
// fields are fields of one opening.
import { $, type JQ } from "../../platform/dom";
import type { Scroller } from "../../platform/scroller";
import { whenSanitized } from "../../platform/sanitize";
import { html, raw } from "../../core/html";
import { addMessages, lang } from "../../core/lang";
import { withOpening } from "../../core/screen";
import { xGame } from "../../core/shell";
import { helper } from "../../core/helper";
import type { GameReply, GameRequest } from "../../core/request";
import { int, isRecord, list, recordOf, text } from "../../core/readers";
import { registerTemplate } from "../../sharedcore/template";
import { addStyles } from "../../sharedcore/styles";
import {
  EventScreen,
  eventOpening,
  slotRewards,
  tierButton,
  type EventDefinition,
  type EventReward,
  type Rec,
} from "../presentation/eventscreen";
import { openRewardPreview } from "../presentation/rewardpreview";
import { refusedWithReason } from "../presentation/refusals";
import { TAP } from "../presentation/taps";
import { familyKey } from "../presentation/keyfamilies";
import "../presentation/rewardicons";
import "../presentation/dates";
import "../presentation/formats";
import "../presentation/popups/rewardlist";
import { christmasTabs, type ChristmasTabs } from "./twentychristmas/tabs";
import { ROW_SLOTS, slotIcons, slotRecord, stateOf } from "./twentychristmas/rows";
import closeCrossStyles from "../presentation/closecross.css?raw";
import rewardIconStyles from "../presentation/rewardicons.css?raw";
import christmasTemplate from "./twentychristmaspop.html?raw";
import christmasStyles from "./twentychristmaspop.css?raw";
import christmasMessages from "./twentychristmaspop.messages.json";
import { hideWorldLoading } from "../../core/masks";

addStyles(closeCrossStyles);
addStyles(rewardIconStyles);
addStyles(christmasStyles);
addMessages(christmasMessages);
registerTemplate("twentychristmaspop_tmpl", christmasTemplate);

export const C = "christmas_second";
const BLESS = 1;
const GIFTBOX = 2;
const DEER = 3;
const DRESSUP = 4;
/** `init` arguments: the refresh button's redraw with its toast, and the silent redraw. */
const REFRESH = 1;
const REDRAW = 2;
/** Every call of the screen goes beside the player's taps: no lock, no request mask. */
export const QUIET_CALL = { lock: false, noMask: true } as const;
const VERTICAL = { scrollY: true, bounce: false } as const;
/** The batch question has no title. */
const NO_TITLE = html``;

/** The event's date, two-digit month "." two-digit day, in the device's time zone. */
const dateOf = (seconds: unknown): string => helper.dataTimes(int(seconds));

export default class twentychristmasPopClass extends withOpening(EventScreen, () => ({
  ...eventOpening(),
  /** The tab shown, 1 to 4. */
  tabtype: BLESS,
  letterScroller: null as Scroller | null,
  descScroller: null as Scroller | null,
  achieveScroller: null as Scroller | null,
  /** The last `tree_index` reply, for the tree's preview. */
  dressupData: null as Rec | null,
  goodsScroll: null as Scroller | null,
  taskScroller: null as Scroller | null,
  integralScroller: null as Scroller | null,
  /** Tabs 2 to 4, made with the page. */
  tabs: null as ChristmasTabs | null,
})) {
  readonly event: EventDefinition = { controller: C, index: "letters_index" };

  constructor() {
    super("twentychristmas");
  }

  /** 1 redraws tab 1 and says so, 2 redraws it silently; anything else is the opening. */
  override init(arg?: unknown): void {
    const n = int(arg);
    if ((n === REFRESH || n === REDRAW) && this.e) {
      this.lettersIndex(n === REFRESH);
      return;
    }
    super.init(arg);
  }

  protected initPage(page: Rec): void {
    this.tabs = christmasTabs(this);
    this.bindAll();
    hideWorldLoading();
    this.find(".tc_dates").text(dateOf(page.starttime) + " ~ " + dateOf(page.endtime));
    this.blessHtml(page);
  }

  /** A call of this screen: quiet, unmasked; a refusal toasts its `msg` and the tab stays. */
  call(request: GameRequest, done: (reply: GameReply) => void): boolean {
    return this.action(request, { 1: done, other: (reply) => refusedWithReason(reply) }, QUIET_CALL);
  }

  private lettersIndex(toast: boolean): void {
    this.call({ c: C, m: "letters_index" }, (reply) => {
      this.pageData = reply;
      this.blessHtml(reply);
      if (toast) xGame.toast?.show(lang("refresh_succeed"));
    });
  }

  private bindAll(): void {
    this.tapsWhenFree({
      // The tab changes once its reply has drawn it (`showPane`); a refused one leaves the tab shown.
      ".tc_tab": (tab) => {
        if (tab.hasClass("selected")) return;
        const n = int(tab.attr("data-tab"));
        if (n === BLESS) this.init(REDRAW);
        else if (n === GIFTBOX) this.tabs?.giftboxFun();
        else if (n === DEER) this.tabs?.deerFun();
        else if (n === DRESSUP) this.tabs?.dressupFun();
      },
      "#twentychristmas_hidebtn": () => this.hide(),
      ".letter_list .envelope": (envelope) => this.readLetter(envelope),
      ".read_close": () => this.find(".read_box").hide(),
      ".write_btn": (button) => {
        if (!button.hasClass("pop_btn_middle")) return;
        this.find(".write_text").val("").attr("placeholder", lang("twentychristmaspop_write_hint"));
        this.find(".write_box").show();
      },
      ".write_close": () => this.find(".write_box").hide(),
      ".rewrite_btn": () => this.find(".write_text").val(""),
      ".send_btn": () => this.writeLetters(0),
      ".batch_btn": () => this.askBatch(),
      ".refresh_btn": () => this.init(REFRESH),
      ".preview_btn": () => this.readingPreview(),
      ".achieve_btn": (button) => {
        if (button.hasClass("pop_btn_small")) this.takeAchieve(button);
      },
      ".achieve_list .tc_slot": (slot) => {
        const row = this.achieveRows()[int(slot.closest("li").attr("data-at"))];
        if (row) this.openByKey(slot.find(".rtype").first(), slotRecord(row, slot.attr("data-slot")));
      },
    });
    this.tabs?.bind();
  }

  /** The tabs' taps, ignored while the UI is busy. */
  bindTaps(taps: Record<string, (target: JQ) => void>): void {
    this.tapsWhenFree(taps);
  }

  /** The tabs' taps that work even while the UI is busy (page turns, the tree's preview). */
  bindAlways(taps: Record<string, (target: JQ) => void>): void {
    const root = this.e;
    if (!root) return;
    for (const [selector, fn] of Object.entries(taps))
      this.listen(root, TAP, selector, (ev) => {
        ev.preventDefault();
        fn($(ev.currentTarget as HTMLElement));
      });
  }

  rewardsShown(rewards: readonly EventReward[]): void {
    this.showRewards(rewards);
  }

  openInfo(icon: JQ, record: unknown): void {
    this.openByKey(icon, record);
  }

  /** Shows tab `n`'s pane alone, its tab selected and its title up: its reply has come. */
  showPane(n: number): void {
    this.tabtype = n;
    this.find(".tc_tab").each((_i, tab) => {
      $(tab).toggleClass("selected", int(tab.getAttribute("data-tab")) === n);
    });
    this.find(".tc_title").text(lang(familyKey("twentychristmaspop_title", n)));
    this.find("#bless_dom").toggle(n === BLESS);
    this.find("#giftbox_dom").toggle(n === GIFTBOX);
    this.find("#deer_dom").toggle(n === DEER);
    this.find("#dressup_dom").toggle(n === DRESSUP);
  }

  /** A list's vertical pane, its earlier scroller destroyed first. */
  freshPane(selector: string, before: Scroller | null): Scroller | null {
    before?.destroy();
    const pane = this.find(selector);
    if (!pane[0]) return null;
    const s = this.scroller(pane, VERTICAL);
    s.refresh();
    return s;
  }

  private achieveRows(): Rec[] {
    return list(this.pageData?.letters_achieve).filter(isRecord);
  }

  blessHtml(page: Rec): void {
    this.showPane(BLESS);
    this.find(".server_letters").text(text(page.server_letters));
    this.find(".user_letters").text(text(page.user_count_letters));
    const canWrite = int(page.user_count_letters) > 0;
    this.find(".write_btn").attr(
      "class",
      canWrite ? "write_btn pop_btn_middle" : "write_btn pop_btn_middle_disable",
    );
    const letters = list(page.letters_info_id)
      .filter(isRecord)
      .map((row) => html`<li class="envelope" data-id="${text(row.id)}"></li>`);
    this.find(".letter_list").html(html`${letters}`.html);
    this.letterScroller = this.freshPane("#letter_scroller", this.letterScroller);
    this.drawRules(page.desc);
    const rows = list(page.letters_achieve)
      .filter(isRecord)
      .map((row, at) => {
        const look = tierButton(stateOf(row.is_take));
        return html`<li data-at="${at}" data-id="${text(row.id)}">
          <p class="achieve_title">${text(row.details)}:${text(row.need_num)}</p>
          <div class="achieve_slots">${slotIcons(row, 2)}</div>
          <a class="${"achieve_btn " + look.cls}" href="javascript:;">${look.label}</a>
        </li>`;
      });
    this.find(".achieve_list").html(html`${rows}`.html);
    this.achieveScroller = this.freshPane("#achieve_scroller", this.achieveScroller);
  }

  /** The rules are the server's markup: cleaned before they are drawn. */
  private drawRules(desc: unknown): void {
    const markup = list(desc)
      .map((row) => html`<li>${raw(text(recordOf(row).desc))}</li>`.html)
      .join("");
    const root = this.e;
    whenSanitized(markup, (clean) => {
      if (this.e !== root || !root || this.isClosing) return;
      this.find(".desc_list").html(clean);
      this.descScroller = this.freshPane("#desc_scroller", this.descScroller);
    });
  }

  private readLetter(envelope: JQ): void {
    const id = text(envelope.attr("data-id"));
    this.call({ c: C, m: "read_letters", id }, (reply) => {
      // The letter is a player's text: never markup.
      this.find(".read_text").text(text(recordOf(reply.message_info).message));
      const reward = recordOf(reply.reward);
      const item =
        int(reward.type) > 0
          ? html`${raw(helper.rewardListHtml(reward.type, reward.reward_info))}<em class="num"
                >x${text(reward.num)}</em
              >`
          : html`${lang("no")}`;
      this.find(".read_reward_item").html(item.html);
      this.find(".read_box").show();
      // Read, it keeps its place in the list until the tab is drawn again.
      envelope.css("visibility", "hidden");
    });
  }

  private askBatch(): void {
    const confirm = xGame.confirm;
    const count = text(this.pageData?.user_count_letters);
    confirm?.showFor(
      this,
      NO_TITLE,
      lang("twentychristmaspop_batch_ask", [count]),
      2,
      () => {
        confirm.hide();
        this.writeLetters(1);
      },
      () => confirm.hide(),
      lang("ok"),
      lang("close"),
    );
  }

  /** Sends the text as typed; the server decides what it takes. */
  private writeLetters(auto: 0 | 1): void {
    const messige = String(this.find(".write_text").val() ?? "");
    this.call({ c: C, m: "write_letters", messige, auto }, (reply) => {
      this.init(REDRAW);
      xGame.toast?.show(lang("send_complete"));
      this.find(".write_box").hide();
      const won: EventReward[] = list(reply.real_reward)
        .filter(isRecord)
        .map((r) => ({ type: r.type, rewardInfo: r.reward_info, num: r.num }));
      this.showRewards(won);
    });
  }

  private takeAchieve(button: JQ): void {
    const id = text(button.closest("li").attr("data-id"));
    this.call({ c: C, m: "take_letters_achieve", id }, (reply) => {
      this.showRewards(slotRewards(recordOf(reply.message_achieve), ROW_SLOTS, 2));
      const look = tierButton("claimed");
      button.attr("class", "achieve_btn " + look.cls).text(look.label);
    });
  }

  /** The rewards reading can give, in the shared preview with this screen's look and no tabs or claim. */
  private readingPreview(): void {
    const rows = list(this.pageData?.read_reward)
      .filter(isRecord)
      .map((r) => ({ type: r.type, reward_info: r.reward_info, param: r.param, num: r.num }));
    openRewardPreview([], () => rows, { look: "twentychristmas_preview", tabs: false, claim: false });
  }
}

declare module "../../core/screens" {
  interface PopTypes {
    twentychristmas: twentychristmasPopClass;
  }
}
