// The seventh anniversary: six features behind an entry grid and then a tab column (sign-in with
// make-up days, a discount mall, the recharge bonus, daily gift bags, cake sharing with the
// anniversary cards, and spending rebates). Every request goes without the request mask and only
// the make-up sign-in takes the UI lock. An event screen of the pattern: every field is a field of
// one opening, and every timeout it starts is its own.
import type { JQ } from "../../platform/dom";
import type { Scroller } from "../../platform/scroller";
import { html, raw, type RawHtml } from "../../core/html";
import { addMessages, lang } from "../../core/lang";
import { xGame } from "../../core/shell";
import { player } from "../../core/player";
import { helper } from "../../core/helper";
import { miscpop } from "../../core/miscpop";
import { withOpening } from "../../core/screen";
import type { GameReply, GameRequest } from "../../core/request";
import { countUpTo, int, isRecord, list, recordOf, text } from "../../core/readers";
import { registerCountdowns } from "../../core/countdown/registry";
import { EndText } from "../../core/countdown/kinds";
import { registerTemplate } from "../../sharedcore/template";
import { addStyles } from "../../sharedcore/styles";
import {
  EventScreen,
  eventOpening,
  type EventDefinition,
  type EventReward,
  type Rec,
} from "../presentation/eventscreen";
import { refusedWithReason } from "../presentation/refusals";
import { withData } from "../presentation/bydata";
import { openPopup } from "../presentation/popups/memberpopup";
import { BOUGHT_GIFT_SLOTS, GIFT_SLOTS, SIGN_SLOT, readSlots, slotAt } from "./slots";
import {
  FULL_SET,
  cakeMarkup,
  cardRewardRows,
  cardsMarkup,
  friendRows,
  giveQuestion,
  logLines,
} from "./sevenyear/cards";

export { dataTimes } from "./sevenyear/cards";
// The icons, reward names and reward messages are members of the helper.
import "../presentation/rewardicons";
import "../presentation/rewardtexts";
import "../presentation/popups/rewardlist";
import closeCrossStyles from "../presentation/closecross.css?raw";
import rewardIconStyles from "../presentation/rewardicons.css?raw";
import sevenTemplate from "./sevenyearpop.html?raw";
import sevenStyles from "./sevenyearpop.css?raw";
import sevenMessages from "./sevenyearpop.messages.json";
import sevenProvisional from "./sevenyearpop.provisional.json";

addStyles(closeCrossStyles);
addStyles(rewardIconStyles);
addStyles(sevenStyles);
addMessages(sevenMessages, sevenProvisional);
registerTemplate("sevenyearpop_tmpl", sevenTemplate);

// The event's end in the countdown bar, emptied at zero; the screen is not told. Only this screen
// starts it.
registerCountdowns({ sevenyear: EndText(".time_cd", "") });

/**
 * The controller named in this screen's requests and in its event definition; the friend list
 * alone is asked of another controller, "friend".
 */
const C = "seven_year";
/** The sign-in rows of the 15 and 30 sign-ins' extra rewards. */
const EXTRA_ROWS: Record<number, string> = { 31: "sevenyearpop_extra15", 32: "sevenyearpop_extra30" };
/**
 * Reward types 12 and 67 are told apart from the rest in two places: the mall, where they get
 * their own button, and the gift bags, where the label carries the hero's name.
 */
const HERO = 12;
const HERO_FRAGMENT = 67;
/** The sign reward overlay's time, and the wait before an extra reward's. */
const OVERLAY_MS = 1000;
/**
 * Longer than OVERLAY_MS on purpose of the sequence: both rewards use the same overlay, so the
 * first must be hidden (at 1000) before the extra one is drawn into it (at 1500).
 */
const EXTRA_MS = 1500;
/** A gift bag's purchase: its rewards show after the bag's shaking, which goes a little later. */
const GIFT_REWARDS_MS = 1200;
const GIFT_ANIMATION_MS = 1500;
/**
 * Pixel widths handed to the scrollers as numbers: one mall tab, one mall page, one rebate bar and
 * the whole row of gift dots. They have to agree with the stylesheet.
 */
const TAB_WIDTH = 130;
const MALL_PAGE = 672;
const BAR_WIDTH = 120;
const DOTS_WIDTH = 680;
/** More pages than any mall kind has (a server count never bounds a loop). */
const PAGES_MOST = 50;

/**
 * Options for the friend list and the card rewards: vertical scrolling only, stopping at the edge
 * and at the finger's release.
 */
const noScroll = { scrollX: false, scrollY: true, bounce: false, momentum: false };
/** The purchase and gift questions have no title. */
const NO_TITLE = html``;
/**
 * Entries that are not records are dropped before any row is numbered, so a data-at written from
 * the result is an index into the filtered list, not into the reply's own.
 */
const rowsOf = (value: unknown): Rec[] => list(value).filter(isRecord);
/** The lit width of a rebate bar from `low` to `high` at `value`. */
export function lightProgress(low: unknown, high: unknown, value: unknown, width: number): number {
  // With low 100, high 500, value 200 and width 120 the lit part is 100 / 400 * 120 = 30. The two
  // early returns leave only values strictly between the bounds, so the division never has a zero
  // or negative divisor, even for equal bounds.
  const [l, h, v] = [int(low), int(high), int(value)];
  if (v <= l) return 0;
  if (v >= h) return width;
  return ((v - l) / (h - l)) * width;
}

/**
 * Each feature follows one path: a tap or tab calls a "...Fun" method, which sends the request,
 * and its reply goes to an "...Html" method, which redraws the panel. What a later tap needs
 * (rows, chosen card, bag and tier ids) is kept in the opening's fields, and the markup carries
 * just an index or id into them. After a claim the feature is asked for again rather than patched
 * from the claim's reply.
 */
export default class sevenyearPopClass extends withOpening(EventScreen, () => ({
  ...eventOpening(),
  /** The feature shown, 1 to 6 (0 on the entry grid). */
  domtype: 0,
  malltype: 1,
  mallData: null as Rec | null,
  giftNum: 0,
  giftLenth: 0,
  giftbagData: [] as Rec[],
  giftbagId: "",
  dangweiId: "",
  cardPage: 1,
  cardPages: 1,
  chooseCardId: 0,
  /** The rows the sign-in panel, the friend list and the card rewards show, for their taps. */
  signRows: [] as Rec[],
  friends: [] as Rec[],
  cardRewards: [] as Rec[],
  /** The make-up sign-in holds the lock until its overlay hides. */
  holdsLock: false,
  tabScroller: null as Scroller | null,
  goodsScroller: null as Scroller | null,
  cardRewardScroller: null as Scroller | null,
  friendScroller: null as Scroller | null,
  rebateScroller: null as Scroller | null,
})) {
  /**
   * The countdown key has to be the one registered above, and the seconds are named by the field
   * "end_time".
   */
  readonly event: EventDefinition = {
    controller: C,
    countdown: { key: "sevenyear", seconds: "end_time" },
  };

  /**
   * The same name keys this class in the PopTypes declaration at the end.
   */
  constructor() {
    super("sevenyear");
  }

  /** A load of this screen: no request mask, no lock; a refusal toasts its reason. */
  private load(request: GameRequest, done: (reply: GameReply) => void): void {
    // Replies are sorted by result: 1 goes to the caller's handler, anything else to the refusal
    // toast, so a refused load leaves the panel as it was.
    this.action(
      request,
      { 1: done, other: (reply) => refusedWithReason(reply) },
      { lock: false, noMask: true },
    );
  }

  /**
   * A claim of this screen: no request mask, but the lock from the tap to the reply, so that a
   * second tap meanwhile claims nothing twice.
   */
  private claimOnce(request: GameRequest, done: (reply: GameReply) => void): void {
    // Differs from load in leaving out lock: false, which is what keeps the lock on until the
    // reply.
    this.action(request, { 1: done, other: (reply) => refusedWithReason(reply) }, { noMask: true });
  }

  /**
   * Taps are tied to selectors once per page, while most of the matching elements are written
   * later from replies. Buttons carry their state in their class: "pop_btn_small" means usable,
   * "pop_btn_small_disable" is a different class, so the hasClass checks turn disabled taps away.
   */
  protected initPage(): void {
    this.tapsWhenFree({
      ".sy_close": () => this.hide(),
      ".sy_entry": (entry) => this.enter(int(entry.attr("data-dom"))),
      ".sy_tab": (tab) => {
        // A tap on the open tab stops here and sends no request. Otherwise the cards view is
        // hidden by hand, because showPanel deals with the panels and nothing else would close it
        // when leaving the cake feature.
        if (tab.hasClass("selected")) return;
        tab.addClass("selected").siblings().removeClass("selected");
        this.find(".sy_cardsview").hide();
        this.domtype = int(tab.attr("data-dom"));
        this.domFun();
      },
      // Sign-in.
      ".sy_sign_rows .rtype": (icon) => {
        // The index leads back to the row kept by signinHtml; an index without a row opens
        // nothing.
        const row = this.signRows[int(icon.closest("li").attr("data-at"))];
        if (row) this.openByKey(icon, row.reward_info);
      },
      ".sy_sign_btn": (button) => {
        if (button.hasClass("pop_btn_small")) this.dosignFun();
      },
      ".sy_fill_btn": (button) => {
        if (button.hasClass("pop_btn_small")) this.fillcheckFun();
      },
      // Mall.
      ".sy_kind": (tab) => {
        // Changing the kind sends no request: the goods of every kind came with the last mall
        // reply, so the pages are redrawn from mallData. The kind must be set before kindGoods
        // reads it.
        if (tab.hasClass("selected")) return;
        tab.addClass("selected").siblings().removeClass("selected");
        this.malltype = int(tab.attr("data-kind"));
        this.mallindexHtml(this.kindGoods());
      },
      ".sy_goods_cell .rtype": (icon) => {
        // The index counts through the whole kind and not within a page, matching what
        // mallindexHtml passes to goodsCell.
        const goods = this.kindGoods()[int(icon.closest(".sy_goods_cell").attr("data-at"))];
        if (goods) this.openByKey(icon, goods.rewardInfo);
      },
      ".sy_goods_btn": (button) => this.onMallBuyTap(button),
      // Gift bags.
      ".sy_gift_prev": () => {
        // The number moves before the bag is drawn, since giftbagHtml also lights the dot of
        // giftNum. The checks here and in the next handler keep it from 0 to giftLenth - 1, with
        // no wrapping round.
        if (this.giftNum > 0) this.giftbagHtml(this.giftbagData[--this.giftNum]);
      },
      ".sy_gift_next": () => {
        if (this.giftNum < this.giftLenth - 1) this.giftbagHtml(this.giftbagData[++this.giftNum]);
      },
      ".sy_gift_contents .rtype": (icon) => {
        // The slot number 1 to 3 is read, not the tile's position: empty slots draw no tile, so
        // the second tile may well be slot 3.
        const bag = this.giftbagData[this.giftNum];
        const n = int(icon.closest("li").attr("data-slot"));
        if (bag) this.openByKey(icon, bag["rewardInfo_" + n]);
      },
      ".sy_gift_buy": (button) => {
        if (button.hasClass("pop_btn_small")) this.giftbagBuy();
      },
      // Rebates.
      ".sy_rebate_btn": (button) => {
        // An empty id means that rebatesHtml found no tier to claim.
        if (button.hasClass("pop_btn_small") && this.dangweiId !== "") this.rebatesReciveFun();
      },
      // Cake and cards.
      ".sy_join_btn": (button) => {
        if (button.hasClass("pop_btn_small")) this.placeholderFun();
      },
      ".sy_cake_refresh": () => this.divideFun(true),
      ".sy_cake_cards": () => this.cardIndexFun(),
      ".sy_cards_back": () => {
        // The cake is asked for again on the way back; divideHtml then hides the cards view and
        // shows the panel.
        this.domtype = 5;
        this.divideFun(false);
      },
      ".sy_card": (card) => {
        // The card is remembered here and read again when a friend is picked from the list that
        // this opens.
        this.chooseCardId = int(card.attr("data-card"));
        this.friendFun();
      },
      ".sy_give_btn": (button) => this.onGiveCardTap(button),
      ".sy_friends_close": () => {
        // Giving a card changes no count on the screen by itself; closing the list reloads the
        // cards and so brings the counts up to date.
        this.find(".sy_friends").hide();
        this.cardIndexFun();
      },
      ".sy_cards_rewards": () => this.rewardPreivew(),
      ".sy_card_reward_btn": (button) => {
        // The number of cards goes along with the id because receiveFun answers the full set's
        // prize differently from the other rewards.
        if (button.hasClass("pop_btn_small"))
          this.receiveFun(text(button.attr("data-id")), int(button.attr("data-cards")));
      },
      ".sy_card_rewards_close": () => {
        // Reloads the cards beneath, as the friend list does on closing.
        this.find(".sy_card_rewards").hide();
        this.cardIndexFun();
      },
      ".sy_cards_log": () => {
        // The log opens at its first page, whatever page was shown the last time. The four page
        // buttons below pass toPage their target and whether it may be reached from the current
        // page.
        this.cardPage = 1;
        this.cardslogFun();
      },
      ".sy_log_first": () => this.toPage(1, this.cardPage !== 1),
      ".sy_log_prev": () => this.toPage(this.cardPage - 1, this.cardPage > 1),
      ".sy_log_next": () => this.toPage(this.cardPage + 1, this.cardPage < this.cardPages),
      ".sy_log_last": () => this.toPage(this.cardPages, this.cardPage !== this.cardPages),
      ".sy_card_log_close": () => this.find(".sy_card_log").hide(),
    });
  }

  // ---- frame ----

  /** The first tap on the grid: the tab view on that feature, for the rest of the opening. */
  private enter(n: number): void {
    // The feature has to be set before domFun, which chooses by it. The matching tab is marked
    // directly, as the tab's own tap handler is not involved.
    this.domtype = n;
    this.find(".sy_grid").hide();
    this.find(".sy_timebar").addClass("raised");
    this.find(".sy_tabview").show();
    withData(this.find(".sy_tab"), "dom", n).addClass("selected").siblings().removeClass("selected");
    this.domFun();
  }

  /**
   * Loads the feature in domtype; a number outside 1 to 6 does nothing.
   */
  domFun(): void {
    switch (this.domtype) {
      case 1:
        return this.signindexFun();
      case 2:
        // Entering the mall starts over at kind 1, so the tabs are built anew with that one
        // selected. The gift bags likewise start at the first bag, while their reload after a
        // purchase bypasses this method and keeps the bag.
        this.malltype = 1;
        return this.mallindexFun(true);
      case 3:
        return this.upbackFun();
      case 4:
        this.giftNum = 0;
        return this.giftbagFun();
      case 5:
        return this.divideFun(false);
      case 6:
        return this.rebatesFun();
    }
  }

  /** Shows one feature's panel and hides the other five. */
  private showPanel(n: number): JQ {
    // All panels are hidden first and the wanted one shown after, so the order of calls from
    // different replies cannot leave two open.
    const panels = this.find(".sy_panel");
    panels.hide();
    return withData(panels, "dom", n).show();
  }

  // ---- sign-in ----

  signindexFun(): void {
    this.load({ c: C, m: "sign_index" }, (reply) => this.signinHtml(reply));
  }

  /**
   * Reads each row's take_status: 1 can be signed for, 2 was missed and can be made up, 3 has been
   * received. The two buttons depend on whether at least one row has status 1 or 2.
   */
  signinHtml(reply: Rec): void {
    const panel = this.showPanel(1);
    const rows = rowsOf(reply.sign_rewards);
    // Kept together with the markup below, whose data-at values index this very list.
    this.signRows = rows;
    panel.find(".sy_sign_num").text(text(reply.sign_num));
    // The make-up price is taken from the first row and stays blank or as text gives it when there
    // are no rows.
    panel
      .find(".sy_fill_btn")
      .html(
        html`${lang("sevenyearpop_fill")}<span class="addrtype addrtype1_1"></span
          >x${text(rows[0]?.repair_gold)}`.html,
      );
    const items = rows.map((row, at) => {
      // Rows 31 and 32 show a caption in place of an amount and glow; every other id finds nothing
      // in the table and shows "x" with its shortened amount.
      const extra = EXTRA_ROWS[int(row.id)];
      const label = extra
        ? html`<span class="sy_extra">${lang(extra)}</span>`
        : html`<span class="num">x${String(helper.convertWan(text(row.num_1)))}</span>`;
      const cls = "sy_sign_row" + (extra ? " glow" : "") + (int(row.take_status) === 3 ? " received" : "");
      return html`<li class="${cls}" data-at="${at}">
        ${raw(helper.rewardInfoHtml(row, row.type_1, row.reward_info))}${label}
      </li>`;
    });
    panel.find(".sy_sign_rows").html(html`${items}`.html);
    const missed = rows.filter((r) => int(r.take_status) === 2).length;
    const signable = rows.filter((r) => int(r.take_status) === 1).length;
    panel
      .find(".sy_fill_btn")
      .attr("class", "sy_fill_btn " + (missed > 0 ? "pop_btn_small" : "pop_btn_small_disable"));
    panel
      .find(".sy_sign_btn")
      .attr("class", "sy_sign_btn " + (signable > 0 ? "pop_btn_small" : "pop_btn_small_disable"))
      .text(lang(signable > 0 ? "sevenyearpop_sign" : "sevenyearpop_signed"));
  }

  dosignFun(): void {
    this.claimOnce({ c: C, m: "sign" }, (reply) => this.signed(reply));
  }

  /**
   * Not sent through claimOnce, because the lock has to outlast the reply: keepsLock leaves it on,
   * holdsLock records that this screen must release it, and the timer in animationReward does so.
   */
  fillcheckFun(): void {
    this.action(
      { c: C, m: "extra" },
      {
        1: (reply) => {
          this.holdsLock = true;
          this.signed(reply);
          player?.updateinfo({ gold: int(reply.gold) });
        },
        other: (reply) => refusedWithReason(reply),
      },
      { noMask: true, keepsLock: true },
    );
  }

  /**
   * Shared by the sign-in and the make-up. The panel is reloaded at once, beneath the overlay,
   * without waiting for the timers.
   */
  private signed(reply: Rec): void {
    this.animationReward(reply.sign_reward);
    const extra = reply.extra_rewards;
    // An absent or empty extra_rewards brings no second overlay. With one, the first reward shows
    // from 0 to 1000 ms and the extra from 1500 to 2500 ms.
    if (isRecord(extra) && Object.keys(extra).length > 0)
      this.later(() => this.animationReward(extra), EXTRA_MS);
    this.signindexFun();
  }

  /** The sign reward overlay, hidden again a second later; a make-up's lock goes with it. */
  animationReward(reward: unknown): void {
    const r = recordOf(reward);
    // When the slot cannot be read, the amount falls back to the record's num_1.
    const slot = slotAt(r, SIGN_SLOT, 1);
    const overlay = this.find(".sy_sign_overlay");
    overlay
      .find(".sy_sign_reward")
      .html(
        html`${raw(helper.rewardInfoHtml(r, slot?.type, slot?.rewardInfo))}<span class="num"
            >x${text(slot?.num ?? r.num_1)}</span
          >`.html,
      );
    overlay.show();
    this.later(() => {
      overlay.hide();
      // The flag is cleared with the release, so the lock is given back once, after the first
      // overlay. An extra reward's overlay and an ordinary sign-in find it false and leave the
      // lock alone.
      if (this.holdsLock) {
        this.holdsLock = false;
        xGame.unlock();
      }
    }, OVERLAY_MS);
  }

  // ---- mall ----

  private kindGoods(): Rec[] {
    // The goods of the selected kind, from the reply's rewards keyed by kind number; an empty list
    // before the first reply or for a kind without goods.
    return rowsOf(recordOf(this.mallData?.rewards)[this.malltype]);
  }

  /**
   * With build the tabs and pages are made anew. Without it just the kept data and the gold are
   * renewed, so that after a purchase the carousel stays on the page the player was at.
   */
  mallindexFun(build: boolean): void {
    this.load({ c: C, m: "mall" }, (reply) => {
      this.showPanel(2);
      // Has to come before kindGoods, which reads it.
      this.mallData = reply;
      if (build) {
        this.malltablistHtml(reply);
        this.mallindexHtml(this.kindGoods());
      }
      this.find(".sy_mall_gold_num").text(text(reply.gold));
    });
  }

  /**
   * The kinds are put in order of their numbers, and each tab takes its name from the first goods
   * of its kind.
   */
  malltablistHtml(reply: Rec): void {
    const kinds = Object.entries(recordOf(reply.rewards))
      .map(([k, goods]) => [int(k), rowsOf(goods)] as const)
      .sort((a, b) => a[0] - b[0]);
    const tabs = kinds.map(
      ([k, goods]) =>
        html`<li class="${k === this.malltype ? "sy_kind selected" : "sy_kind"}" data-kind="${k}">
          ${text(goods[0]?.kind_name)}
        </li>`,
    );
    this.find("#sevenyear_kinds .scroller_root").html(html`${tabs}`.html);
    // The previous scroller is destroyed before another is made on the same element; the goods
    // carousel is treated alike.
    this.tabScroller?.destroy();
    this.tabScroller = xGame.scroller("sevenyear_kinds", kinds.length * TAB_WIDTH, true, 0, this);
  }

  mallindexHtml(goods: Rec[]): void {
    // Two goods to a page, rounded up: five goods make three pages, the last with a single cell.
    // The count is capped at PAGES_MOST.
    const pages = countUpTo(Math.ceil(goods.length / 2), PAGES_MOST);
    const items: RawHtml[] = [];
    for (let p = 0; p < pages; p++) {
      // The cell number runs on across pages: the second page (p = 1) holds goods 2 and 3.
      const cells = goods.slice(p * 2, p * 2 + 2).map((g, i) => this.goodsCell(g, p * 2 + i));
      items.push(html`<li class="sy_goods_page">${cells}</li>`);
    }
    this.find("#sevenyear_goods .carousel_content").html(html`${items}`.html);
    this.goodsScroller?.destroy();
    this.goodsScroller = xGame.carousel("sevenyear_goods", MALL_PAGE, pages, undefined, this);
  }

  private goodsCell(g: Rec, at: number): RawHtml {
    const limit = int(g.limit_num);
    const bought = int(g.own_buy_num);
    let button: { cls: string; label: string };
    // Heroes and hero fragments go by general_status, where 1 shows as owned and disabled. Other
    // goods can be bought while the player's count is below the limit.
    if ([HERO, HERO_FRAGMENT].includes(int(g.type)))
      button =
        int(g.general_status) === 1
          ? { cls: "pop_btn_small_disable", label: lang("sevenyearpop_owned") }
          : { cls: "pop_btn_small", label: lang("sevenyearpop_exchange") };
    else button = { cls: bought < limit ? "pop_btn_small" : "pop_btn_small_disable", label: lang("buy") };
    return html`<div class="sy_goods_cell" data-at="${at}">
      ${raw(helper.rewardInfoHtml(g, g.type, g.rewardInfo))}<span class="num">x${text(g.num)}</span>
      <p class="sy_goods_name">${lang("sevenyearpop_goods_name")}<br />${this.generalName(g)}</p>
      <p class="sy_goods_count">
        ${lang("sevenyearpop_buy_times")}<br /><em class="sy_count">${limit - bought}/${limit}</em>
      </p>
      <p class="sy_goods_price">
        <span class="addrtype addrtype1_1"></span>${lang("sevenyearpop_need_gold")}${text(g.gold)}
      </p>
      <a
        class="${"sy_goods_btn " + button.cls}"
        href="javascript:;"
        data-id="${text(g.id)}"
        data-gold="${text(g.gold)}"
        >${button.label}</a
      >
    </div>`;
  }

  /** A goods' name: the resource's, else its record's name, gem name or card name. */
  generalName(goods: Rec): string {
    // The first name found wins, in this order: resource, record name, gem name, card name. Only a
    // card name gets a suffix, chosen by whether card_type is 1.
    const resource = helper.wuziname(goods.type);
    if (resource) return resource;
    const info = recordOf(goods.rewardInfo);
    if (text(info.name) !== "") return text(info.name);
    if (text(info.gem_name) !== "") return text(info.gem_name);
    if (text(info.card_name) !== "")
      return (
        text(info.card_name) + lang(int(info.card_type) === 1 ? "assistcardpop_type1" : "assistcardpop_type2")
      );
    return "";
  }

  onMallBuyTap(button: JQ): void {
    if (!button.hasClass("pop_btn_small")) return;
    // The id is read at the tap and carried through the question, so the purchase is for the goods
    // that was asked about.
    const id = text(button.attr("data-id"));
    this.askToBuy(text(button.attr("data-gold")), () => this.mallBuy(id, button));
  }

  /** The purchase question of the mall and the gift bags. */
  private askToBuy(price: string, buy: () => void): void {
    // Held in a constant so that both answers hide the dialog that was opened. It is hidden before
    // the purchase starts; without a dialog nothing is asked and nothing bought.
    const confirm = xGame.confirm;
    confirm?.showFor(
      this,
      NO_TITLE,
      lang("sevenyearpop_buy_ask", [price]),
      2,
      () => {
        confirm.hide();
        buy();
      },
      () => confirm.hide(),
      lang("buy"),
      lang("close"),
    );
  }

  /**
   * The tapped cell is brought up to date in place from the reply: a limit of 5 with 2 bought
   * reads "3/5", and at 5 bought the button is disabled. The mall is then reloaded without
   * building, to renew mallData.
   */
  mallBuy(id: string, button: JQ): void {
    this.load({ c: C, m: "but_mall", id }, (reply) => {
      xGame.toast?.show(lang("buy_success"));
      const goods = recordOf(reply.rewards);
      const limit = int(goods.limit_num);
      const bought = int(goods.own_buy_num);
      button
        .closest(".sy_goods_cell")
        .find(".sy_count")
        .text(`${limit - bought}/${limit}`);
      this.find(".sy_mall_gold_num").text(text(reply.gold));
      button.attr("class", "sy_goods_btn " + (bought >= limit ? "pop_btn_small_disable" : "pop_btn_small"));
      player?.updateinfo({ gold: int(reply.gold) });
      this.mallindexFun(false);
    });
  }

  // ---- recharge bonus ----

  upbackFun(): void {
    this.load({ c: C, m: "recharge_index" }, (reply) => {
      const panel = this.showPanel(3);
      const info = recordOf(reply.recharge_info);
      // Each field name serves twice, as the key in the reply and, after "sy_", as the class of
      // the element it fills.
      for (const field of ["re_gold", "re_vip", "re_get3"])
        panel.find(".sy_" + field).text(text(info[field]) + "%");
    });
  }

  // ---- gift bags ----

  giftbagFun(): void {
    // The bag number is not reset here, so the reload after a purchase shows the same bag again.
    this.load({ c: C, m: "gift_index" }, (reply) => {
      this.showPanel(4);
      this.giftbagData = rowsOf(reply.gift_info);
      this.giftLenth = this.giftbagData.length;
      // Looks through the three slots of all bags for a hero fragment; if several are found the
      // last one names the hero. With none, the fragment line is emptied.
      let hero = "";
      for (const bag of this.giftbagData)
        for (let n = 1; n <= 3; n++)
          if (int(bag["type" + n]) === HERO_FRAGMENT) hero = text(recordOf(bag["rewardInfo_" + n]).name);
      this.find(".sy_gift_chip").html(hero ? lang("sevenyearpop_chip", [hero, text(reply.g_chip)]) : "");
      // When the number lies beyond the list, as with no bags at all, undefined is passed and
      // giftbagHtml clears its lists.
      this.giftbagHtml(this.giftbagData[this.giftNum]);
    });
  }

  giftbagHtml(bag: Rec | undefined): void {
    const panel = this.find(".sy_gift");
    if (!bag) {
      panel.find(".sy_gift_conditions, .sy_gift_contents, .sy_gift_dots").empty();
      return;
    }
    // Remembered for giftbagBuy, which sends the id of the bag last drawn.
    this.giftbagId = text(bag.id);
    const conditions: RawHtml[] = [];
    for (const n of [1, 2]) {
      // A condition without a positive task number is left out. The others keep their own number,
      // and an amount below the one needed, such as 3 of 5, gets the "sy_short" class.
      if (!(int(bag["task" + n]) > 0)) continue;
      const reached = int(bag["user_num" + n]);
      const needed = int(bag["num" + n]);
      conditions.push(
        html`<li>
          ${n}.${text(recordOf(bag["taskInfo_" + n]).desc)}(<em class="${reached < needed ? "sy_short" : ""}"
            >${reached}</em
          >/${needed})
        </li>`,
      );
    }
    panel.find(".sy_gift_conditions").html(html`${conditions}`.html);
    const contents: RawHtml[] = [];
    for (let n = 1; n <= 3; n++) {
      const slot = slotAt(bag, GIFT_SLOTS, n);
      // An empty slot is skipped but the numbering goes on, so slots 1 and 3 give two tiles with
      // data-slot 1 and 3, as the tap on them expects.
      if (!slot) continue;
      const name = text(recordOf(slot.rewardInfo).name);
      const kind = int(slot.type);
      // A hero shows its name before the amount and a fragment the "debris" message with that
      // name; other types show the amount alone.
      const label = kind === HERO ? name : kind === HERO_FRAGMENT ? raw(lang("debris", [name])) : "";
      contents.push(
        html`<li data-slot="${n}">
          ${raw(helper.rewardListHtml(slot.type, slot.rewardInfo, slot.param))}<span class="num"
            >${label}x${text(slot.num)}</span
          >
        </li>`,
      );
    }
    panel.find(".sy_gift_contents").html(html`${contents}`.html);
    // Purchases left of this bag: with num 3 and own_limit_buy 1 the line says 2 of 3, worded as a
    // daily limit for limit_type 1 and as one for the event otherwise.
    const left = int(bag.num) - int(bag.own_limit_buy);
    panel
      .find(".sy_gift_limit")
      .html(
        lang(int(bag.limit_type) === 1 ? "sevenyearpop_daily_limit" : "sevenyearpop_event_limit", [
          left,
          int(bag.num),
        ]),
      );
    // The price is also stored on the button, where giftbagBuy reads it for its question.
    panel
      .find(".sy_gift_buy")
      .attr(
        "class",
        "sy_gift_buy " + (int(bag.own_limit_buy) >= int(bag.num) ? "pop_btn_small_disable" : "pop_btn_small"),
      )
      .attr("data-gold", text(bag.buy_gold))
      .html(html`${lang("buy")}<span class="addrtype addrtype1_1"></span>x${text(bag.buy_gold)}`.html);
    // The dots share the row evenly, rounded down: 4 bags give 170 pixels each, 7 give 97. The
    // lower bound of 1 keeps an empty list from dividing by zero.
    const width = Math.floor(DOTS_WIDTH / Math.max(this.giftLenth, 1));
    const dots: RawHtml[] = [];
    for (let i = 0; i < countUpTo(this.giftLenth, PAGES_MOST); i++)
      dots.push(
        html`<i
          class="${i === this.giftNum ? "sy_dot on" : "sy_dot"}"
          style="${"width:" + width + "px"}"
        ></i>`,
      );
    panel.find(".sy_gift_dots").html(html`${dots}`.html);
  }

  giftbagBuy(): void {
    // Taken before the question opens, so the answer buys the bag that was on show at the tap.
    const id = this.giftbagId;
    this.askToBuy(text(this.find(".sy_gift_buy").attr("data-gold")), () =>
      this.load({ c: C, m: "take_gift", id }, (reply) => {
        // The bag shakes from the reply on; the rewards pop up at 1200 ms and the shaking ends at
        // 1500 ms. Both timers go through later, which ties them to this opening.
        const bag = this.find(".sy_bag").addClass("opening");
        player?.updateinfo({ gold: int(reply.gold) });
        // Read from the purchase's own reply now, so the reload started below cannot change what
        // the popup shows.
        const rewards = readSlots(reply.gift_info, BOUGHT_GIFT_SLOTS, 3);
        this.later(() => this.getrewardHtml(rewards), GIFT_REWARDS_MS);
        this.later(() => bag.removeClass("opening"), GIFT_ANIMATION_MS);
        this.giftbagFun();
      }),
    );
  }

  /**
   * What a gift bag gave, in the reward list popup with its note: each amount in full, as sent (the
   * shared list's own form hides the note and shortens the amounts).
   */
  getrewardHtml(rewards: EventReward[]): void {
    // Without the popup the rewards are simply not shown; the purchase itself is already done.
    const pop = openPopup("publicreward");
    if (!pop) return;
    const tiles = rewards.map(
      (r) =>
        html`<li>
          <div class="reward_tile">
            ${raw(helper.rewardListHtml(r.type, r.rewardInfo, r.param))}<span class="num"
              >x${text(r.num)}</span
            >
          </div>
        </li>`,
    );
    pop.find(".tip").show();
    pop.find("#reward_list").html(html`${tiles}`.html);
    pop.pane("#publicreward_scroller");
    pop.closesOn(".mask");
  }

  // ---- rebates ----

  rebatesFun(): void {
    this.load({ c: C, m: "rebate_index" }, (reply) => this.rebatesHtml(reply));
  }

  rebatesHtml(reply: Rec): void {
    const panel = this.showPanel(6);
    panel.find(".sy_use_gold").text(text(reply.use_gold));
    // The old scroller goes before its content is rewritten, and a new one is made once the bars
    // are in place.
    this.rebateScroller?.destroy();
    this.rebateScroller = null;
    // Cleared on each drawing, so that a tier already claimed is not sent again.
    this.dangweiId = "";
    const tiers = rowsOf(reply.rebate_info);
    // Each tier's bar starts where the one before ended, so the tiers must come in ascending
    // order. With maxima 100, 500 and 1000 and 300 gold used, the bars are lit 120, (300 - 100) /
    // 400 * 120 = 60, and 0 pixels.
    let low: unknown = 0;
    const bars = tiers.map((tier) => {
      const lit = lightProgress(low, tier.max, reply.use_gold, BAR_WIDTH);
      low = tier.max;
      // The first tier with is_take 1 becomes the one the button claims. A tier with is_take 2 is
      // labelled as fetched, any other with its ratio.
      if (this.dangweiId === "" && int(tier.is_take) === 1) this.dangweiId = text(tier.id);
      const label = int(tier.is_take) === 2 ? lang("warena_have_fetch") : text(tier.ratio) + "%";
      return html`<li class="sy_rebate_tier" data-id="${text(tier.id)}">
        <p class="sy_rebate_label">${label}</p>
        <div class="sy_bar"><i class="sy_bar_lit" style="${"width:" + lit + "px"}"></i></div>
        <p class="sy_rebate_max">${String(helper.convertWan(int(tier.max)))}</p>
      </li>`;
    });
    panel.find(".sy_rebate_bars").html(html`${bars}`.html);
    // One bar width per tier and 40 pixels more: five tiers give 640.
    this.rebateScroller = xGame.scroller("sevenyear_rebates", tiers.length * BAR_WIDTH + 40, true, 0, this);
    panel
      .find(".sy_rebate_btn")
      .attr("class", "sy_rebate_btn " + (this.dangweiId !== "" ? "pop_btn_small" : "pop_btn_small_disable"));
  }

  /**
   * Claims one tier at a time; the reload afterwards picks the next claimable one, if there is
   * one, and sets the button again.
   */
  rebatesReciveFun(): void {
    this.claimOnce({ c: C, m: "take_rebate", id: this.dangweiId }, (reply) => {
      player?.updateinfo({ gold: int(reply.gold) });
      miscpop?.publicrewardHtml({ type: 1, num: reply.add_gold, rewardInfo: {} }, 1);
      this.rebatesFun();
    });
  }

  // ---- cake ----

  divideFun(refresh: boolean): void {
    // The toast waits for the reply, so a refused refresh does not report success.
    this.load({ c: C, m: "cake_index" }, (reply) => {
      if (refresh) xGame.toast?.show(lang("sevenyearpop_refresh_ok"));
      this.divideHtml(reply);
    });
  }

  /**
   * The counterpart of cardsHtml: this hides the cards view and shows the cake panel, that one
   * does the reverse, while domtype stays 5 for both.
   */
  divideHtml(reply: Rec): void {
    const panel = this.showPanel(5);
    this.find(".sy_cardsview").hide();
    // The player's uid goes in as text, since cakeMarkup compares it with the seats' uids as text.
    // A player already seated, or whose is_take is 1, gets a disabled join button.
    const cake = cakeMarkup(reply, text(player?.info.uid));
    panel.find(".sy_cake_names").html(cake.names.html);
    panel.find(".sy_cake_seats").html(cake.seats.html);
    panel.find(".sy_cake_rewards").html(cake.rewards.html);
    panel.find(".sy_cake_left_num").text(String(cake.left));
    panel
      .find(".sy_join_btn")
      .attr("class", "sy_join_btn " + (cake.joinable ? "pop_btn_small" : "pop_btn_small_disable"));
  }

  placeholderFun(): void {
    // The join's own reply is not read; the seats, the joins left and the button all come from the
    // reload.
    this.claimOnce({ c: C, m: "join_cake" }, () => this.divideFun(false));
  }

  // ---- cards ----

  cardIndexFun(): void {
    this.load({ c: C, m: "collect_cards" }, (reply) => this.cardsHtml(reply));
  }

  /**
   * Hides the cake by its class rather than through showPanel, as the cards are a view within
   * feature 5 with no tab of their own.
   */
  cardsHtml(reply: Rec): void {
    this.find(".sy_cake").hide();
    const view = this.find(".sy_cardsview").show();
    view.find(".sy_cards").html(cardsMarkup(reply).html);
    view.find(".sy_prize").text(String(helper.convertWan(int(recordOf(reply.cards_reward).num))));
    view
      .find(".sy_all_server")
      .text(String(helper.convertWan(int(reply.all_sever_num))) + lang("sevenyearpop_all_server"));
  }

  friendFun(): void {
    this.load({ c: "friend", m: "index", p: "1", l: "100" }, (reply) => this.friendHtml(rowsOf(reply.list)));
  }

  friendHtml(friends: Rec[]): void {
    // Kept for onGiveCardTap, which finds the friend by the row's data-at; list and rows have to
    // change together.
    this.friends = friends;
    const popup = this.find(".sy_friends").show();
    popup.find(".sy_friend_rows").html(friendRows(friends).html);
    // The popup is shown and filled first, because a hidden element has no size to measure. The
    // scroller is made at the first showing of an opening and just refreshed after that, since
    // only the rows inside are replaced. The card rewards do the same.
    this.friendScroller ??= this.scroller(popup.find(".sy_friends_scroll"), noScroll);
    this.friendScroller.refresh();
  }

  /**
   * Friend and card are fixed before the question, so the gift is the one the question named even
   * if the fields change meanwhile.
   */
  onGiveCardTap(button: JQ): void {
    const friend = this.friends[int(button.attr("data-at"))];
    if (!friend) return;
    const card = this.chooseCardId;
    const confirm = xGame.confirm;
    confirm?.showFor(
      this,
      NO_TITLE,
      giveQuestion(card, friend),
      2,
      () => {
        confirm.hide();
        this.givecardFun(text(friend.fuid), card);
      },
      () => confirm.hide(),
      lang("ok"),
      lang("close"),
    );
  }

  /**
   * Reports success and leaves the friend list open, so another friend can be chosen for the same
   * card.
   */
  givecardFun(uid: string, card: number): void {
    this.load({ c: C, m: "give_cards", uid, card }, () => xGame.toast?.show(lang("sevenyearpop_give_ok")));
  }

  rewardPreivew(): void {
    this.load({ c: C, m: "cards_reward" }, (reply) => this.preivewHtml(rowsOf(reply.cards_reward)));
  }

  preivewHtml(rows: Rec[]): void {
    // Kept beside the rows drawn from it, in the field set aside for this list.
    this.cardRewards = rows;
    const popup = this.find(".sy_card_rewards").show();
    popup.find(".sy_card_reward_rows").html(cardRewardRows(rows).html);
    this.cardRewardScroller ??= this.scroller(popup.find(".sy_card_rewards_scroll"), noScroll);
    this.cardRewardScroller.refresh();
  }

  receiveFun(id: string, cards: number): void {
    // The full set's prize is joined rather than received, so it gets a fixed message; for other
    // rewards the message is built from the reply. Either way the list is reloaded to renew the
    // buttons.
    this.claimOnce({ c: C, m: "take_cards_reward", id }, (reply) => {
      if (cards === FULL_SET) xGame.toast?.show(lang("sevenyearpop_join_ok"));
      else {
        // A single record in this reply, whereas the reply to rewardPreivew has a list under the
        // same name.
        const r = recordOf(reply.cards_reward);
        // The helper's message: markup it built, with the reward's name escaped.
        xGame.toast?.show(raw(helper.rewardMsg(r, r.type, r.rewardInfo, r.num)));
      }
      this.rewardPreivew();
    });
  }

  /**
   * The caller decides whether the move is allowed, so a tap on "previous" at page 1 or "next" at
   * the last page sends nothing.
   */
  private toPage(page: number, allowed: boolean): void {
    if (!allowed) return;
    this.cardPage = page;
    this.cardslogFun();
  }

  cardslogFun(): void {
    this.load({ c: C, m: "get_cards_log", page: this.cardPage }, (reply) => this.cardslogHtml(reply));
  }

  /**
   * The page shown is the one the reply names. Its all_page becomes the bound for the next and
   * last buttons, which until the first reply is 1.
   */
  cardslogHtml(reply: Rec): void {
    const popup = this.find(".sy_card_log").show();
    popup.find(".sy_log_rows").html(logLines(reply.logs, text(player?.info.uid)).html);
    popup.find(".sy_log_page").text(text(reply.page));
    this.cardPages = int(reply.all_page);
  }
}

/**
 * Adds this screen to the shared map of screen names to classes by declaration merging; it affects
 * types alone and leaves nothing at run time.
 */
declare module "../../core/screens" {
  interface PopTypes {
    sevenyear: sevenyearPopClass;
  }
}
