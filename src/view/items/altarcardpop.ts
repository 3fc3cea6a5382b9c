// The magic-card altar: the cards of one quality at a time, the chosen card's details and its
// price with a choice between three gem prices, and the purchase. The server keeps the prices and
// adds the bought card to the player's cards; the screen redraws the gem totals it reports.
import { $ } from "../../platform/dom";
import type { Scroller } from "../../platform/scroller";
import { whenSanitized } from "../../platform/sanitize";
import { html, raw, type RawHtml } from "../../core/html";
import { addMessages, lang } from "../../core/lang";
import { xGame } from "../../core/shell";
import { Pop, withOpening, type ActionOptions } from "../../core/screen";
import type { GameReply } from "../../core/request";
import { helper } from "../../core/helper";
import { int, isRecord, list, recordOf, text } from "../../core/readers";
import { registerTemplate } from "../../sharedcore/template";
import { addStyles } from "../../sharedcore/styles";
import { refusedWithReason } from "../presentation/refusals";
import "../presentation/rewardicons";
import altarcardTemplate from "./altarcardpop.html?raw";
import rewardiconStyles from "../presentation/rewardicons.css?raw";
import popframeStyles from "../presentation/popframe.css?raw";
import altarcardStyles from "./altarcardpop.css?raw";
import altarcardMessages from "./altarcardpop.messages.json";
import altarcardProvisional from "./altarcardpop.provisional.json";
import { TAP } from "../presentation/taps";
import { hideWorldLoading } from "../../core/masks";

// The registrations run once, as the module loads, so the styles, messages and template are in
// place before an instance opens.
addStyles(rewardiconStyles);
addStyles(popframeStyles);
addStyles(altarcardStyles);
addMessages(altarcardMessages, altarcardProvisional);
registerTemplate("altarcardpop_tmpl", altarcardTemplate);

type Rec = Record<string, unknown>;

/** The altar's requests run without the request mask; its taps only ask whether the UI is busy. */
const UNMASKED: ActionOptions = Object.freeze({ lock: false, noMask: true });
/**
 * The tab strip's length is fixed here, 138 × 4 = 552, and not taken from the template. The card
 * row's length follows the count instead: five cards make 208 × 5 = 1040.
 */
const TAB_WIDTH = 138;
const TAB_SLOTS = 4;
const CARD_WIDTH = 208;
/** Reward kinds of the strip: reputation, then the blue, yellow and purple gems (`jade` 1 to 3). */
const REPUTATION_KIND = 7;
/**
 * Each pair is the reward kind for the icon, then the index into `jade`: kind 11 shows total 1,
 * kind 3 total 2, kind 4 total 3. Index 0 is not read.
 */
const GEM_KINDS: readonly [number, number][] = [
  [11, 1],
  [3, 2],
  [4, 3],
];
const PANE = { scrollX: false, scrollY: true, bounce: false, momentum: false, scrollbar: false } as const;

/**
 * `num` stays text because it is only drawn, while `type` is a number that picks the icon and goes
 * to the server with the purchase.
 */
interface Price {
  type: number;
  num: string;
}

/** The default gem price, then the first and the second alternative. */
export function gemPrices(card: Rec): Price[] {
  // The place in this array is what `gemIndex` and the options' `data-index` hold, so the order
  // here must not change alone.
  return [
    { type: int(card.pay_gem_type), num: text(card.pay_gem_num) },
    { type: int(card.pay_gem_type1), num: text(card.pay_gem_num1) },
    { type: int(card.pay_gem_type2), num: text(card.pay_gem_num2) },
  ];
}

/** A price or cost: the kind's icon and the amount. */
const priceHtml = (type: unknown, amount: unknown, times = ""): RawHtml =>
  html`${raw(helper.rewardInfoHtml(null, int(type)))}${times}${text(amount)}`;

/**
 * Three fields make up the choice: `selectCardData` is the card, `gemIndex` the price drawn,
 * `selectgemType` the kind sent to the server. `cardinfo` sets all three, `clearInfo` resets all
 * three, and an option tap moves the last two together. Code that changes one has to keep the
 * others in step, or the price shown and the kind paid with would differ.
 */
export default class altarcardPopClass extends withOpening(Pop, () => ({
  pageData: null as GameReply | null,
  selectCardData: null as Rec | null,
  selectgemType: 0,
  /** Which of the three gem prices is chosen (0 the default). */
  gemIndex: 0,
  cards: [] as Rec[],
  cardScroller: null as Scroller | null,
  descScrollers: new Map<string, Scroller>(),
})) {
  /**
   * Nothing is drawn here: the page is built only when the first reply arrives. If the screen is
   * already open no request goes out, and only the loading mask is taken away.
   */
  init(): void {
    if (this.isshow) {
      hideWorldLoading();
      return;
    }
    // The opening asks for quality 1, which is also what a tab tap falls back to when its
    // `data-quality` gives no number.
    this.action(
      { c: "tavern", m: "magic_general_card", quality: 1 },
      { 1: (reply) => this.initPage(reply), other: refusedWithReason },
      UNMASKED,
    );
  }

  initPage(reply: GameReply): void {
    const root = this.isshow ? false : xGame.loadPopTmpl("altarcard");
    // Open already (a second opening's reply) or no template: the mask goes all the same.
    if (!root) {
      hideWorldLoading();
      return;
    }
    // The root has to be stored before the rest, since `bindAll` gives up without it.
    this.e = root;
    this.pageData = reply;
    xGame.scroller("altarcard_tabs", TAB_WIDTH * TAB_SLOTS, true, 0, this);
    this.wuziHtml(reply);
    this.cardListHtml(list(reply.magic_card_info));
    // Bound once per opening, on the root with selectors, so the cards and options that later
    // redraws put in answer taps without binding again.
    this.bindAll();
    hideWorldLoading();
  }

  /** The strip: reputation and the three gem totals. */
  wuziHtml(reply: GameReply): void {
    const jade = reply.jade;
    // The totals may come as an array or as an object with the indices as keys: [0, 5, 6, 7] and
    // {"1": 5, "2": 6, "3": 7} both give 5 for `gem(1)`. The purchase reply is drawn through here
    // too, so it is read for the same two fields.
    const gem = (i: number): unknown => (Array.isArray(jade) ? jade[i] : recordOf(jade)[String(i)]);
    const items = [
      priceHtml(REPUTATION_KIND, reply.reputation),
      ...GEM_KINDS.map(([kind, i]) => priceHtml(kind, gem(i))),
    ];
    this.find("#altarcard_wuzi").html(html`${items.map((item) => html`<li>${item}</li>`)}`.html);
  }

  cardListHtml(cards: unknown[]): void {
    // `data-index` counts in this filtered array, not in the reply: if the second of three entries
    // is no record, the third is drawn with index 1.
    this.cards = cards.filter(isRecord);
    this.find("#altarcard_list").html(
      html`${this.cards.map(
        (c, i) =>
          html`<li class="${i === 0 ? "altarcard_card selected" : "altarcard_card"}" data-index="${i}">
            <img src="${xGame.avatar(text(c.image), true)}" alt="" />
            <p>${text(c.card_name)}</p>
          </li>`,
      )}`.html,
    );
    // The old scroller was made for the former number of cards, so it is destroyed and one of the
    // new length takes its place.
    this.cardScroller?.destroy();
    this.cardScroller = xGame.scroller("altarcard_cards", CARD_WIDTH * this.cards.length, false, 0, this);
    // Choosing the first card here replaces every detail left from the former quality and puts the
    // gem choice back to the default.
    if (this.cards.length > 0) this.cardinfo(0);
    else this.clearInfo();
  }

  /** A quality without cards: nothing to show, nothing to buy. */
  private clearInfo(): void {
    // With no card, `selectHtml`, `showDesc` and `buyCardFun` all return at once, and a
    // description still being cleaned for the former card is dropped when it arrives.
    this.selectCardData = null;
    this.selectgemType = 0;
    this.gemIndex = 0;
    this.find(
      "#altarcard_gem, #altarcard_options, #altarcard_costs, #altarcard_info, #altarcard_effect",
    ).empty();
    this.find("#altarcard_vip").hide();
  }

  cardinfo(index: number): void {
    const card = this.cards[index];
    // An index outside the list leaves the present choice as it is.
    if (!card) return;
    this.selectCardData = card;
    // A new card starts at its own default price; a choice made for the former card does not carry
    // over.
    this.selectgemType = int(card.pay_gem_type);
    this.gemIndex = 0;
    this.find(".altarcard_card").removeClass("selected");
    this.find('.altarcard_card[data-index="' + index + '"]').addClass("selected");
    this.selectHtml();
    // `selectHtml` refills the option list without touching its visibility, so a list left open
    // for the former card is closed here.
    this.find("#altarcard_options").hide();
    // These two costs are separate from the gem price and do not change with the gem choice; the
    // purchase dialog lists them beside it.
    this.find("#altarcard_costs").html(
      html`${priceHtml(card.paytype1, card.paynum1)}${priceHtml(card.paytype2, card.paynum2)}`.html,
    );
    const vip = int(card.vip);
    this.find("#altarcard_vip")
      .html(lang("altarcardpop_vip_line", [String(vip)]))
      .shown(vip > 0);
    this.showDesc("info");
  }

  /** The chosen gem in the box; the two others, in their order, in the option list. */
  selectHtml(): void {
    const card = this.selectCardData;
    if (!card) return;
    const prices = gemPrices(card);
    const chosen = prices[this.gemIndex];
    this.find("#altarcard_gem").html(priceHtml(chosen.type, chosen.num).html);
    // Options keep their place in `gemPrices`: with `gemIndex` 1 the box shows price 1 and the
    // list holds `data-index` 0 and 2, so a tap can set `gemIndex` straight from the attribute.
    this.find("#altarcard_options").html(
      html`${prices.map((p, i) =>
        i === this.gemIndex
          ? ""
          : html`<li class="altarcard_option" data-index="${i}">${priceHtml(p.type, p.num)}</li>`,
      )}`.html,
    );
  }

  /** The outline (`card_info`) or the effect (`card_effect`): server markup, cleaned. */
  private showDesc(which: "info" | "effect"): void {
    const card = this.selectCardData;
    if (!card) return;
    // Buttons and panes switch at once; the text follows when the cleaning calls back.
    this.find("#altarcard_info_btn").toggleClass("selected", which === "info");
    this.find("#altarcard_effect_btn").toggleClass("selected", which === "effect");
    this.find("#altarcard_info_pane").shown(which === "info");
    this.find("#altarcard_effect_pane").shown(which === "effect");
    const markup = which === "info" ? card.card_info : card.card_effect;
    whenSanitized(markup, (clean) => {
      // The card may have changed meanwhile, or the screen closed.
      if (this.selectCardData !== card || !this.e) return;
      // `which` belongs to this call, so when both texts of one card are under way each still
      // lands in its own element.
      this.find("#altarcard_" + which).html(clean);
      const id = "altarcard_" + which + "_pane";
      // The scroller is made after the text is in, because the height to scroll depends on it. The
      // map holds one per pane, and the former one is destroyed first.
      this.descScrollers.get(id)?.destroy();
      const el = this.find("#" + id)[0];
      if (el) {
        const s = this.scroller(el, PANE);
        if (which === "effect") s.scrollTo(0, 0, 0);
        this.descScrollers.set(id, s);
      }
    });
  }

  bindAll(): void {
    const root = this.e;
    if (!root) return;
    // The lock is asked at the moment of the tap, not when the handler is bound.
    const free = (fn: (ev: JQuery.TriggeredEvent) => void) => (ev: JQuery.TriggeredEvent) => {
      if (!xGame.checkLock(true)) fn(ev);
    };
    this.listen(
      root,
      TAP,
      "#altarcard_close",
      free(() => this.hide()),
    );
    this.listen(
      root,
      TAP,
      ".altarcard_tab",
      free((ev) => {
        const tab = $(ev.currentTarget as HTMLElement);
        // A tap on the tab already chosen sends no request.
        if (tab.hasClass("selected")) return;
        this.find(".altarcard_tab").removeClass("selected");
        tab.addClass("selected");
        // The tab is marked before the reply; the cards on show change only when it comes.
        this.initFun(int(tab.attr("data-quality"), 1));
      }),
    );
    this.listen(
      root,
      TAP,
      ".altarcard_card",
      free((ev) => this.cardinfo(int($(ev.currentTarget as HTMLElement).attr("data-index")))),
    );
    this.listen(
      root,
      TAP,
      "#altarcard_gembox",
      free(() => this.find("#altarcard_options").toggle()),
    );
    this.listen(
      root,
      TAP,
      ".altarcard_option",
      free((ev) => {
        const card = this.selectCardData;
        if (!card) return;
        this.gemIndex = int($(ev.currentTarget as HTMLElement).attr("data-index"));
        // `gemIndex` is set first because the type is looked up by it.
        this.selectgemType = gemPrices(card)[this.gemIndex]?.type ?? this.selectgemType;
        this.find("#altarcard_options").hide();
        // Redrawing puts the former choice back among the options and takes the new one out.
        this.selectHtml();
      }),
    );
    this.listen(
      root,
      TAP,
      "#altarcard_info_btn",
      free(() => this.showDesc("info")),
    );
    this.listen(
      root,
      TAP,
      "#altarcard_effect_btn",
      free(() => this.showDesc("effect")),
    );
    this.listen(
      root,
      TAP,
      "#altarcard_buy_btn",
      free(() => this.buyCardFun()),
    );
  }

  /**
   * Only the card list is redrawn, which in turn chooses its first card; the strip of totals
   * stays.
   */
  initFun(quality: number): void {
    this.action(
      { c: "tavern", m: "magic_general_card", quality },
      {
        1: (reply) => {
          this.pageData = reply;
          this.cardListHtml(list(reply.magic_card_info));
        },
        other: refusedWithReason,
      },
      UNMASKED,
    );
  }

  buyCardFun(): void {
    const card = this.selectCardData;
    const confirm = xGame.confirm;
    // Without a chosen card, or before the shell has its dialog, the tap does nothing.
    if (!card || !confirm) return;
    const chosen = gemPrices(card)[this.gemIndex];
    // In the shell's dialog: the wrapper gives the unit pictures their size there.
    const cost = html`<span class="altarcard_cost"
      >${priceHtml(chosen.type, chosen.num, "x")}${priceHtml(card.paytype1, card.paynum1, "x")}${priceHtml(
        card.paytype2,
        card.paynum2,
        "x",
      )}</span
    >`;
    confirm.show(
      raw(""),
      lang("summerholypop_buy_tip", [cost, text(card.card_name)]),
      2,
      () => {
        // Only the card's id and the gem kind are sent, no amounts.
        this.action(
          { c: "tavern", m: "buy_m_g_c", id: text(card.id), pay_gem_type: this.selectgemType },
          {
            1: (reply) => {
              xGame.toast?.show(lang("buy_success"));
              // The card and the gem choice stay as they are, so the same card can be bought again
              // straight away.
              this.wuziHtml(reply);
            },
            other: refusedWithReason,
          },
          UNMASKED,
        );
        // The dialog closes as soon as the request is handed over, without waiting for the reply.
        confirm.hide();
      },
      () => confirm.hide(),
      lang("ok"),
      lang("close"),
    );
  }
}

/**
 * Adds the name to the screens' type map; it has no effect at run time.
 */
declare module "../../core/screens" {
  interface PopTypes {
    altarcard: altarcardPopClass;
  }
}
