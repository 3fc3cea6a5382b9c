// The kingdom tax shop: goods bought with the player's personal taxes, among them the triumph
// emblems the college needs, in pages of six on a carousel. Limits, prices and balances are the
// server's; the shop keeps sold-out, bought and unopened goods from being tapped.
import { $, type JQ } from "../../platform/dom";
import type { Scroller } from "../../platform/scroller";
import { html, raw, type MarkupText, type RawHtml } from "../../core/html";
import { addMessages, lang } from "../../core/lang";
import { Pop, withOpening } from "../../core/screen";
import type { GameReply } from "../../core/request";
import { xGame } from "../../core/shell";
import { helper } from "../../core/helper";
import { int, list, recordOf, text } from "../../core/readers";
import { registerTemplate } from "../../sharedcore/template";
import { addStyles } from "../../sharedcore/styles";
import { TAP } from "../presentation/taps";
import { listenWhenFree } from "../presentation/freetaps";
import { toastServerText } from "../presentation/refusals";
import { withData } from "../presentation/bydata";
import { familyKey } from "../presentation/keyfamilies";
import "../presentation/formats";
import "../presentation/rewardicons";
import rewardiconStyles from "../presentation/rewardicons.css?raw";
import popframeStyles from "../presentation/popframe.css?raw";
import mallTemplate from "./countrymallpop.html?raw";
import mallStyles from "./countrymallpop.css?raw";
import mallMessages from "./countrymallpop.messages.json";
import mallProvisional from "./countrymallpop.provisional.json";
import { hideBlackLoading } from "../../core/masks";

addStyles(rewardiconStyles);
addStyles(popframeStyles);
addStyles(mallStyles);
addMessages(mallMessages, mallProvisional);
registerTemplate("countrymallpop_tmpl", mallTemplate);

/** Goods on one page, and the page's width on the carousel. */
export const PAGE_GOODS = 6;
/**
 * Passed to the carousel together with the page count when initGoods creates it.
 */
export const PAGE_PX = 700;
/** The reward kind of the triumph emblem. */
const EMBLEM = 32;
/** The item sold without limit. */
const UNLIMITED_ID = 1;

/**
 * One good after readItem has coerced the server's record. The is_open and is_take fields are
 * codes rather than booleans: is_open must be exactly 1 to count as open, and is_take is read as 0
 * for none left, 1 for buyable, and anything else for not buyable again.
 */
interface TaxShopItem {
  id: number;
  type: number;
  type_args: number;
  value: unknown;
  taxes: unknown;
  is_open: number;
  openlevel: string;
  limit_type: number;
  is_take: number;
  num: string;
}

/**
 * Flags and ids become integers here so that itemState can compare them strictly. The value and
 * taxes fields stay raw, because itemHtml turns them into text only when it draws them.
 */
const readItem = (v: unknown): TaxShopItem => {
  const r = recordOf(v);
  return {
    id: int(r.id),
    type: int(r.type),
    type_args: int(r.type_args),
    value: r.value,
    taxes: r.taxes,
    is_open: int(r.is_open),
    openlevel: text(r.openlevel),
    limit_type: int(r.limit_type),
    is_take: int(r.is_take),
    num: text(r.num),
  };
};

/** What an item's state shows: its button (none, buyable, or disabled with a text) and its line. */
export function itemState(item: TaxShopItem): {
  /**
   * The type system treats "buy" as just another string, so callers must compare with that exact
   * word. Any other string is the label of a disabled button, and null means no button at all.
   */
  button: "buy" | string | null;
  line: MarkupText | "";
  red: boolean;
} {
  // This test comes first, so an unopened good shows its required level whatever its limit or
  // stock, the unlimited item included.
  if (item.is_open !== 1)
    return {
      button: lang("countrymall_resource_no_open"),
      line: lang("countrymall_no_open", [item.openlevel]),
      red: true,
    };
  // Tested before limit_type, so this item gets no count line and its is_take is ignored.
  if (item.id === UNLIMITED_ID) return { button: "buy", line: "", red: false };
  // Limit type 1 is the count shared by the kingdom; every other value falls through to the
  // personal wording below.
  if (item.limit_type === 1) {
    const line = lang("countrymallpop_country", [item.num]);
    if (item.is_take === 0) return { button: lang("christmasgeneral_no_num"), line, red: false };
    if (item.is_take === 1) return { button: "buy", line, red: false };
    return { button: lang("christmasgiftpop_had_buy"), line, red: false };
  }
  const line = lang("countrymallpop_personal", [item.num]);
  if (item.is_take === 0) return { button: lang("christmasgeneral_no_num"), line, red: false };
  if (item.is_take === 1) return { button: "buy", line, red: false };
  // Unlike a kingdom-limited good, which keeps a disabled button with the bought text, a personal
  // one in this state loses its button and keeps only the count line.
  return { button: null, line, red: false };
}

/** The purchase's toast by the bought kind, or the empty text for a kind without one. */
export function purchaseText(type: number, value: unknown): MarkupText | "" {
  const v = text(value);
  const gem = (grade: number, name: string) => lang("acttreasurepop_msg3", [grade, v, raw(lang(name))]);
  // The number serves twice, as the message's first argument and as the suffix that selects the
  // soul's name.
  const soul = (n: number) => lang("lordsoul_msg", [n, v, raw(lang(familyKey("lordsoul_name", n)))]);
  const plain: Record<number, string> = {
    5: "acttreasurepop_msg4",
    6: "acttreasurepop_msg5",
    7: "acttreasurepop_msg6",
    9: "acttreasurepop_msg8",
    15: "acttreasurepop_msg15",
    16: "acttreasurepop_msg16",
    27: "acttreasurepop_msg27",
    28: "acttreasurepop_msg29",
    32: "acttreasurepop_msg32",
  };
  if (type === 3) return gem(2, "yellow_jade");
  if (type === 4) return gem(3, "purple_jade");
  if (type === 11) return gem(1, "blue_jade");
  // Types 29, 30 and 31 map to souls 1, 2 and 3; type 30, for example, gives soul(2).
  if (type >= 29 && type <= 31) return soul(type - 28);
  const key = plain[type];
  // An unlisted type gives the empty text, which buy takes as a sign to show no toast.
  return key ? lang(key, [v]) : "";
}

export default class countrymallPopClass extends withOpening(Pop, () => ({
  /** The id and the list position of the item being bought. */
  goodId: 0,
  goodTaxes: -1,
  countrymallScroll: null as Scroller | null,
})) {
  constructor() {
    super("countrymall");
  }

  init(_arg?: unknown): void {
    // With the page already built, a repeated init only lowers the loading mask and sends no
    // second request.
    if (this.e) {
      hideBlackLoading();
      return;
    }
    this.action(
      { c: "country_taxes_shop", m: "index" },
      {
        1: (r) => this.initManager(r),
        other: (r) => {
          toastServerText(r);
          hideBlackLoading();
        },
      },
      { lock: false },
    );
  }

  initManager(reply: GameReply): void {
    hideBlackLoading();
    const root = xGame.loadPopTmpl("countrymall");
    if (!root) return;
    // Must be set before bindAll, which returns without binding anything while the root is null.
    this.e = root;
    this.bindAll();
    // Shown before the goods go in: the carousel measures the page as it stands.
    root.shown();
    this.initGoods(reply);
  }

  initGoods(reply: GameReply): void {
    const items = list(recordOf(reply.shop_list).list).map(readItem);
    const pages: RawHtml[] = [];
    // Eight goods give two pages, of six and two. Adding the page's start to the index within it
    // numbers the second page's goods 6 and 7, so positions run on across pages and buy can find a
    // cell by its position alone.
    for (let at = 0; at < items.length; at += PAGE_GOODS) {
      const cells = items.slice(at, at + PAGE_GOODS).map((item, i) => this.itemHtml(item, at + i));
      pages.push(html`<li class="mall_page">${cells}</li>`);
    }
    this.find(".carousel_content").html(html`${pages}`.html);
    const balance = recordOf(recordOf(reply.member_info).info);
    this.find(".mall_contribute").text(text(balance.contribute));
    this.find(".mall_taxes").text(text(balance.taxes));
    this.find(".mall_general").text(text(balance.general));
    // Made once everything is written, so that measuring it lays the page out once.
    this.countrymallScroll = xGame.carousel("countrymall_carousel", PAGE_PX, pages.length, undefined, this);
  }

  private itemHtml(item: TaxShopItem, position: number): RawHtml {
    const state = itemState(item);
    const icon =
      item.type === EMBLEM
        ? html`<i class="mall_icon emblem"></i>`
        : raw(helper.rewardListHtml(item.type, {}, item.type_args !== 0 ? item.type_args : undefined));
    let button: RawHtml | string = "";
    if (state.button === "buy")
      button = html`<a class="mall_buy popframe_btn" href="javascript:;">${lang("buy")}</a>`;
    else if (state.button !== null)
      button = html`<a class="mall_buy popframe_btn disabled" href="javascript:;">${state.button}</a>`;
    // Repeats itemState's choice of limit as an attribute, because buy has only the cell and not
    // the item record when it rewrites the count line. The two must keep agreeing, or a purchase
    // would switch the line to the other wording.
    const limit = item.id === UNLIMITED_ID ? "none" : item.limit_type === 1 ? "country" : "personal";
    return html`<div class="mall_item" data-id="${item.id}" data-at="${position}" data-limit="${limit}">
      <div class="mall_picture">${icon}</div>
      <p class="mall_value">x${String(helper.convertWan(text(item.value)))}</p>
      <p class="mall_price"><i class="mall_icon taxes"></i>${String(helper.convertWan(text(item.taxes)))}</p>
      ${button}
      <p class="mall_line${state.red ? " red" : ""}">${raw(state.line)}</p>
    </div>`;
  }

  bindAll(): void {
    const root = this.e;
    if (!root) return;
    listenWhenFree(this, root, TAP, {
      ".mall_close": () => this.hide(),
      ".mall_buy": (ev) => {
        const button = $(ev.currentTarget);
        // A disabled button is still a link that receives taps, so the class is what stops a
        // purchase. Both itemHtml and the sold-out branch of buy rely on this check.
        if (button.hasClass("disabled")) return;
        const item = button.closest(".mall_item");
        this.buy(item);
      },
    });
  }

  buy(item: JQ): void {
    // Position 0 belongs to the first good, so the fallback is -1, which matches no cell.
    this.goodTaxes = int(item.attr("data-at"), -1);
    this.goodId = int(item.attr("data-id"));
    this.action(
      { c: "country_taxes_shop", m: "buy", id: this.goodId },
      {
        1: (r) => {
          const reward = recordOf(r.reward_info);
          const type = int(reward.type);
          // The reply updates the bought cell in place, so the carousel and its pages are not
          // rebuilt after a purchase.
          const shown = withData(this.find(".mall_item"), "at", this.goodTaxes);
          // The unlimited item has no count to show.
          const limit = shown.attr("data-limit");
          if (type !== EMBLEM && limit !== "none") {
            const left = text(recordOf(r.item).num);
            shown
              .find(".mall_line")
              .html(lang(limit === "country" ? "countrymallpop_country" : "countrymallpop_personal", [left]));
            // Reaching zero gives the button the same look and label that itemState gives a
            // sold-out good, and the class makes the tap handler ignore it. With 3 left, only the
            // count line changes.
            if (int(left) === 0)
              shown.find(".mall_buy").addClass("disabled").text(lang("christmasgeneral_no_num"));
          }
          // Only these two balances are rewritten after a purchase; the contribution figure keeps
          // what initGoods wrote.
          this.find(".mall_general").text(text(r.general));
          this.find(".mall_taxes").text(text(r.taxes));
          const words = purchaseText(type, reward.value);
          if (words !== "") xGame.toast?.show(words);
        },
        other: (r) => toastServerText(r),
      },
    );
  }
}

declare module "../../core/screens" {
  // Merged into the shared screen types at compile time only; the key is the same name the
  // constructor passes to its base class.
  interface PopTypes {
    countrymall: countrymallPopClass;
  }
}
