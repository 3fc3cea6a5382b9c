// The rune shop: runes and rune chips for game currency in two group tabs, some of them limited to
// a number of purchases a week. The server keeps the goods, prices and counts; the shop lists
// them, asks before each purchase and sends one request per tap. It draws the core's goods-shop
// template in its own look and opens inside the tab bar's shop group.
import { $, type JQ } from "../../platform/dom";
import type { Scroller } from "../../platform/scroller";
import { html, raw } from "../../core/html";
import { addMessages, lang } from "../../core/lang";
import { xGame } from "../../core/shell";
import { Pop, withOpening } from "../../core/screen";
import type { GameReply } from "../../core/request";
import { helper } from "../../core/helper";
import { player } from "../../core/player";
import { int, list, recordOf, text } from "../../core/readers";
import { registerTemplate } from "../../sharedcore/template";
import { addStyles } from "../../sharedcore/styles";
import { refusedWithReason } from "../presentation/refusals";
import { listenWhenFree } from "../presentation/freetaps";
import { ask } from "../presentation/asks";
import "../presentation/rewards";
import "../presentation/rewardicons";
import "../presentation/resourcenames";
import armsmallTemplate from "../../sharedcore/armsmallpop.html?raw";
import rewardiconStyles from "../presentation/rewardicons.css?raw";
import armsmallStyles from "../../sharedcore/armsmallpop.css?raw";
import runemallStyles from "./runemallpop.css?raw";
import runemallMessages from "./runemallpop.messages.json";
import runemallProvisional from "./runemallpop.provisional.json";
import { TAP } from "../presentation/taps";
import { hideWorldLoading } from "../../core/masks";

// These calls run once, when the module is first loaded, so the styles, texts and template are
// registered before an instance can draw anything.
addStyles(rewardiconStyles);
addStyles(armsmallStyles);
addStyles(runemallStyles);
addMessages(runemallMessages, runemallProvisional);
registerTemplate("armsmallpop_tmpl", armsmallTemplate);

/**
 * A row as the server sent it. Its values are unknown, so the code reads them through int, text
 * and recordOf rather than by cast.
 */
type Good = Record<string, unknown>;

/**
 * These two classes also hold a button's state: onBuyTap acts only on a button that carries
 * ENABLED.
 */
const ENABLED = "pop_btn_small";
const DISABLED = "pop_btn_small_disable";
/** A good's `quality` that draws its name in the coloured-words style. */
const COLOURED_WORDS = 8;

/**
 * Opening asks for the index without a group; initPage then builds the screen, binds the taps and
 * draws the goods. A tab tap replaces pageData with that group's reply and redraws the list. Rows
 * carry only their index, and taps look the good up in pageData by it, so pageData and the drawn
 * list must change together.
 */
export default class runemallPopClass extends withOpening(Pop, () => ({
  /** The last index reply. */
  pageData: null as GameReply | null,
  /** The group shown, 1 runes or 2 rune chips. */
  type: 1,
  goodsScroller: null as Scroller | null,
})) {
  init(): void {
    // Already open: no second request is sent, only the loading mask is taken off.
    if (this.isshow) {
      hideWorldLoading();
      return;
    }
    this.action(
      { c: "mountstone_shop", m: "index" },
      {
        1: (reply) => {
          // Stored before initPage, because productHtml reads the goods from it.
          this.pageData = reply;
          this.initPage();
          // initPage can return without a screen when the template gives no root, hence the check.
          if (this.isshow) xGame.showpop("system", { pop: "runemall" });
        },
        other: refusedWithReason,
      },
      { noMask: true },
    );
  }

  initPage(): void {
    const root = xGame.loadPopTmpl("armsmall");
    if (!root) {
      hideWorldLoading();
      return;
    }
    // Set before bindAll, which does nothing while the root is missing.
    this.e = root;
    root.addClass("runemallpop");
    this.bindAll();
    root.shown();
    hideWorldLoading();
    // Drawn after the root is shown, so the scroller measures a visible pane.
    this.productHtml();
  }

  /** Loads the group of a tab; the tab is marked once the server has sent that group. */
  initFun(group: number): void {
    // Nothing changes until the reply arrives, so a refused request leaves the old tab marked and
    // its goods listed.
    this.action(
      { c: "mountstone_shop", m: "index", group },
      {
        1: (reply) => {
          this.type = group;
          this.find(".runeTab").each((_i, el) => {
            $(el).toggleClass("current", int($(el).attr("bid")) === group);
          });
          this.pageData = reply;
          this.productHtml();
        },
        other: refusedWithReason,
      },
      { noMask: true },
    );
  }

  /** The goods of the last reply, in its order, in a new scroller. */
  productHtml(): void {
    // The old scroller goes first, so that repeated tab changes don't pile up scrollers on the
    // same pane.
    this.goodsScroller?.destroy();
    this.goodsScroller = null;
    const goods = this.goods();
    this.find("#goods_list").html(html`${goods.map((good, i) => this.goodHtml(good, i))}`.html);
    const pane = this.find("#goods_scroller");
    if (pane[0]) this.goodsScroller = this.scroller(pane, { bounce: false, momentum: false });
    this.goodsScroller?.refresh();
  }

  private goods(): Good[] {
    // Each entry is mapped and none is filtered out, so a good's position here equals the idx
    // written on its row.
    return list(this.pageData?.list).map(recordOf);
  }

  private goodHtml(good: Good, index: number) {
    const info = recordOf(good.reward_info);
    const vip = int(good.vip);
    const badge =
      vip > 0
        ? html`<div class="vip_badge">
            <p>V${vip}</p>
            <p>${lang("armsmallpop_vip_times")}</p>
          </div>`
        : "";
    // Goods of group 1 show their name in the colour of their quality; those of other groups show
    // the quantity sold instead.
    const named = int(good.group) === 1;
    const label = named
      ? html`<p
          class="${"goods_name" + (int(good.quality) === COLOURED_WORDS ? " colour_words" : "")}"
          style="${"color:" + helper.getItemColor(info.quality)}"
        >
          ${text(info.name)}
        </p>`
      : html`<p class="goods_num">${text(good.num)}</p>`;
    const limited = int(good.type) === 1;
    // With maxnum 5 and buy_times 3 the row reads 2/5 and can be bought; with buy_times 5, 5 > 5
    // is false, so it reads 0/5 and the button is drawn disabled. Unlimited goods are open
    // whatever their counts.
    const open = !limited || int(good.maxnum) > int(good.buy_times);
    const times = limited
      ? html`<p class="goods_times">
          ${lang("armsmallpop_vip_times")}${lang("newyearpop_times")}:<span class="times_num"
            >${int(good.maxnum) - int(good.buy_times)}/${int(good.maxnum)}</span
          >
        </p>`
      : "";
    // The button carries the id and the limited flag for the purchase, and the price only while
    // the good can be bought.
    return html`<li class="goods_item" idx="${index}">
      ${badge}
      <div class="goods_info">${raw(helper.rewardInfoHtml(null, good.goodstype, info))}${label}</div>
      <div class="goods_price">
        ${raw(helper.rewardInfoHtml(null, good.buy_type))}<span class="price_num">${text(good.price)}</span>
      </div>
      ${times}
      <a
        class="${"buy_btn " + (open ? ENABLED : DISABLED)}"
        href="javascript:;"
        goodsid="${text(good.id)}"
        limited="${limited ? 1 : 0}"
        ${open ? html`price="${text(good.price)}"` : ""}
        >${lang("buy")}</a
      >
    </li>`;
  }

  private onTabTap(tab: JQ): void {
    if (tab.hasClass("current")) return;
    this.initFun(int(tab.attr("bid")));
  }

  private onInfoTap(area: JQ): void {
    const good = this.goods()[int(area.closest(".goods_item").attr("idx"))];
    if (!good) return;
    // The kind comes from the drawn icon's own type attribute; an icon without one opens no popup.
    const kind = area.find("[type]").first().attr("type");
    if (kind) helper.datapopup(kind, recordOf(good.reward_info));
  }

  private onBuyTap(button: JQ): void {
    // A sold-out button is still a link that receives taps, so the class has to be tested here.
    if (!button.hasClass(ENABLED)) return;
    const good = this.goods()[int(button.closest(".goods_item").attr("idx"))];
    if (!good) return;
    // The question names the currency the good is priced in.
    const question = lang("runemallpop_spend_tip", [
      text(button.attr("price")),
      raw(helper.wuziname(good.buy_type)),
    ]);
    // The request is sent from the callback, not from the tap itself.
    ask(raw(""), question, () =>
      this.buyEquip(text(button.attr("goodsid")), button.attr("limited") === "1", button),
    );
  }

  /**
   * Sends the purchase and, for a limited good, updates its row in place without reloading the
   * list. A refusal leaves the row as it was.
   */
  buyEquip(goodId: string, isLimited: boolean, button: JQ): void {
    this.action(
      { c: "mountstone_shop", m: "buy", id: goodId },
      {
        1: (reply) => {
          xGame.toast?.show(lang("buy_success"));
          // The balance is touched only when the reply carries gold.
          if (reply.gold !== undefined) player?.updateinfo({ gold: reply.gold });
          // Unlimited goods have no counter to update and their button stays enabled.
          if (!isLimited) return;
          const good = this.goods()[int(button.closest(".goods_item").attr("idx"))];
          // The reply's maxtimes is used as the purchases left, unlike the list's maxnum, which is
          // the total: 2 left of 5 is written as 2/5.
          const left = int(reply.maxtimes);
          button
            .closest(".goods_item")
            .find(".times_num")
            .text(left + "/" + int(good?.maxnum));
          // Brings the button to the state goodHtml gives a used-up good, so further taps are
          // ignored.
          if (left <= 0) button.removeClass(ENABLED).addClass(DISABLED).removeAttr("price");
        },
        other: refusedWithReason,
      },
    );
  }

  bindAll(): void {
    const root = this.e;
    if (!root) return;
    const target = (ev: JQuery.TriggeredEvent) => $(ev.currentTarget as HTMLElement);
    // Bound to the root by selector, before any row exists; rows redrawn by productHtml therefore
    // need no new binding.
    listenWhenFree(this, root, TAP, {
      ".runeTab": (ev) => this.onTabTap(target(ev)),
      ".goods_info": (ev) => this.onInfoTap(target(ev)),
      ".buy_btn": (ev) => this.onBuyTap(target(ev)),
    });
  }
}

/**
 * Adds the screen's name to the shared type map; this has no effect at run time.
 */
declare module "../../core/screens" {
  interface PopTypes {
    runemall: runemallPopClass;
  }
}
