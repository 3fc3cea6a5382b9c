// The event screen: the one way the level gifts, the purchase events and the seasonal event
// screens are built. A screen extends it as
//
//     export default class rechargefeastPopClass extends withOpening(EventScreen, () => ({
//       ...eventOpening(),
//       rewardType: 1,
//     })) { ... }
//
// (`withOpening` puts back at closing only the fields of its outermost call, so the pattern's
// fields of one opening, `eventOpening()`, go into each screen's own list.)
//
// What a screen supplies:
// - `event`: its controller and index method, whether the index shows the request mask, its end
//   countdown (key, and the page's field of seconds), and whether the page data is the reply or
//   its `data`;
// - `initPage(page)`: draws its first panel from the page data and binds its own taps (`tapsWhenFree`);
// - its own requests (claims, tabs, buys), through the helpers below where it takes their variant.
//
// What the base does:
// - opening: a second opening while open (or while its index is on its way) only takes the loading
//   mask down; the index request goes without the lock; status 1 keeps the page data and builds
//   (template in, root taken, countdown started once its element stands, `initPage`, mask down);
//   any other status toasts the reply's `msg` (the usual failure text without one) and builds
//   nothing, so the next opening asks again;
// - the end countdown: started with the page's seconds, stopped with 0 when the screen closes;
// - tabs: a tap on the selected tab does nothing, another takes `selected` and runs its panel;
// - reward slots: the icon markup of the helper, the list-form entries of a row's slots (kinds
//   above 0 only), and the slot's tap to its info popup, by the icon's tap key or by its class;
// - claims of both kinds (the lock taken for the request, or only asked at the tap), a refusal's
//   toast and the loading mask down, the row left as it was;
// - what was won: the reward popup, or a drop box removed by a timer of the screen;
// - the rules popup from the event's rules request; the pay button (the recharge screen, or the
//   pay entry); the shop panel (kinds in a tab strip, goods in pages, a confirm before each buy);
// - closing: what the screen owns (taps, timers, scrollers, popups it opened) released, the
//   countdown stopped with 0, the markup gone, the lock freed; the fields of one opening back.
// Every timer of a screen is its own and dies with it: a drop box that outlives its screen frees
// no lock another screen holds.
import { $, type JQ } from "../../platform/dom";
import type { Scroller, ScrollerOptions } from "../../platform/scroller";
import { html, raw, type Markup, type RawHtml } from "../../core/html";
import { addMessages, lang } from "../../core/lang";
import { xGame } from "../../core/shell";
import { miscpop } from "../../core/miscpop";
import { helper } from "../../core/helper";
import { Pop } from "../../core/screen";
import type { GameReply, GameRequest } from "../../core/request";
import { countUpTo, int, isList, isRecord, list, recordOf, text } from "../../core/readers";
import { TAP } from "./taps";
import { listenWhenFree } from "./freetaps";
import { refusedWithReason } from "./refusals";
// The icons and their taps are members of the helper.
import "./rewardicons";
import "./datapopup";
import "./formats";
import { addStyles } from "../../sharedcore/styles";
import eventMessages from "./eventscreen.messages.json";
import eventStyles from "./eventscreen.css?raw";
import { hideWorldLoading } from "../../core/masks";

addMessages(eventMessages);
addStyles(eventStyles);

export type Rec = Record<string, unknown>;

/** A reward in the list form the reward popups take. */
export interface EventReward {
  type: unknown;
  num: unknown;
  rewardInfo: unknown;
  param?: unknown;
}

/** What an event screen is, for the base's opening. */
export interface EventDefinition {
  controller: string;
  /** The index method ("index" for most). */
  index?: string;
  /** The index shows the request mask (most screens do not). */
  masked?: boolean;
  /** The end countdown: its key, and the page data's field of seconds. */
  countdown?: { key: string; seconds: string };
  /** The page data is the reply's `data` (the recharge feast), not the whole reply. */
  keepsData?: boolean;
  /** The template's name when it is not the screen's ("fukubukuro" for the spring outing). */
  template?: string;
  /** Texts toasted for the index's refusals by status, "other" for the rest; else the reply's own. */
  refusals?: Readonly<Record<string, string>>;
}

/** The fields of one opening every event screen has; spread into the screen's own list. */
export function eventOpening() {
  return {
    /** The index reply (or its `data`) while the screen is open. */
    pageData: null as Rec | null,
    /** The index request is on its way. */
    indexing: false,
  };
}

/** A row's slot fields: the kind, amount, record and optional parameter names, N appended. */
export interface SlotFields {
  kind: string;
  amount: string;
  record: string;
  param?: string;
}

/** The looks of a claim button by the row's state. */
export type TierState = "unearned" | "claimable" | "claimed";

/** The button of a row's state: its classes and label (`middle` for the final prize and the level gifts). */
export function tierButton(state: TierState, middle = false): { cls: string; label: string } {
  const size = middle ? "pop_btn_middle" : "pop_btn_small";
  if (state === "claimable") return { cls: size, label: lang("warena_fetch") };
  if (state === "claimed") return { cls: size + "_disable", label: lang("warena_have_fetch") };
  return { cls: size + "_disable", label: lang("warena_fetch") };
}

/** The list-form rewards of a row's slots 1 to `count`, those of kind 0 (or none) left out. */
export function slotRewards(row: Rec, fields: SlotFields, count: number): EventReward[] {
  const out: EventReward[] = [];
  for (let n = 1; n <= count; n++) {
    if (!(int(row[fields.kind + n]) > 0)) continue;
    const reward: EventReward = {
      type: int(row[fields.kind + n]),
      num: row[fields.amount + n],
      rewardInfo: row[fields.record + n],
    };
    if (fields.param) reward.param = row[fields.param + n];
    out.push(reward);
  }
  return out;
}

/** A slot's icon: the helper's reward icon of its kind, record and parameter. */
export const slotIcon = (kind: unknown, record: unknown, param?: unknown): RawHtml =>
  raw(helper.rewardListHtml(kind, record, param));

/** The info popups a screen maps by the icon's class (screens that draw their slots their own way). */
export type ClassPopups = readonly (readonly [string, (record: unknown) => void])[];

/** The popups of the icon classes of the recharge feast and the screens that map as it does. */
export const FEAST_CLASS_POPUPS: ClassPopups = [
  ["rtype8", (r) => miscpop?.showItemInfo(r)],
  ["rtype12", (r) => miscpop?.showHeroInfo(r)],
  ["rtype26", (r) => miscpop?.showMarchInfo(r)],
  ["rtype29", (r) => miscpop?.showMaterialItemInfo(r)],
  ["essence", (r) => miscpop?.showEssenceInfo(r)],
  ["rtype45", (r) => miscpop?.showMaterialItemInfo(r)],
  ["stone", (r) => miscpop?.showGemInfo(r)],
  ["rtype50", (r) => miscpop?.showSoulInfo(r)],
  ["rtype52", (r) => miscpop?.runeItemInfo(r)],
  ["rtype73", (r) => miscpop?.awakenItemInfo(r)],
];

/** The shop panel's parts and sizes (see `drawShop`). */
export interface ShopPanel {
  /** Ids of the kinds' tab strip pane and of the goods pane (their `.scroller_root` is sized). */
  strip: string;
  goods: string;
  /** The goods-info pane, inside the screen. */
  info: string;
  kindWidth: number;
  pageCells: number;
  pageWidth: number;
  /** The buy request of a goods record; its price for the confirm's text. */
  buy(goods: Rec): GameRequest;
  price(goods: Rec): Markup;
  /** After a purchase's status 1 (the toast is the base's). */
  bought?(reply: GameReply): void;
}

/** How many pages a shop draws at most (a server count never bounds the loop). */
const SHOP_PAGES_MOST = 50;

export abstract class EventScreen extends Pop {
  /** The pattern's fields of one opening, from `eventOpening()` in the screen's own list. */
  declare pageData: Rec | null;
  declare indexing: boolean;

  abstract readonly event: EventDefinition;
  /** Draws the first panel from the page data and binds the screen's taps. */
  protected abstract initPage(page: Rec): void;

  /** The panes made while the first panel is drawn into a root its template hides; null otherwise. */
  private panesOfHiddenDrawing: Scroller[] | null = null;

  override scroller(el: HTMLElement | JQ, opts?: ScrollerOptions): Scroller {
    const pane = super.scroller(el, opts);
    this.panesOfHiddenDrawing?.push(pane);
    return pane;
  }

  init(_arg?: unknown): void {
    this.checkOpeningFields();
    if (this.e || this.indexing) {
      hideWorldLoading();
      return;
    }
    this.indexing = true;
    const definition = this.event;
    const refused: Record<string, (reply: GameReply) => void> = {
      other: (reply) => {
        this.indexing = false;
        refusedWithReason(reply);
      },
    };
    for (const [status, key] of Object.entries(definition.refusals ?? {})) {
      refused[status] = () => {
        this.indexing = false;
        xGame.toast?.show(lang(key));
        hideWorldLoading();
      };
    }
    this.action(
      { c: definition.controller, m: definition.index ?? "index" },
      { ...refused, 1: (reply) => this.build(reply) },
      { lock: false, noMask: !definition.masked },
    );
  }

  /** A screen that left the pattern's fields out of its own list would keep them across closings. */
  private checkOpeningFields(): void {
    const fields = this.openingFields?.() ?? {};
    if (!("pageData" in fields && "indexing" in fields))
      throw new Error(this.name + "pop: spread eventOpening() into its withOpening list");
  }

  private build(reply: GameReply): void {
    this.indexing = false;
    const root = xGame.loadPopTmpl(this.event.template ?? this.name);
    if (!root) {
      hideWorldLoading();
      return;
    }
    this.e = root;
    const page = this.event.keepsData ? recordOf(reply.data) : reply;
    this.pageData = page;
    const cd = this.event.countdown;
    if (cd) {
      // The countdown finds its element as it starts: the markup stands by now.
      this.ownCountdown(cd.key);
      xGame.updateCd(cd.key, int(page[cd.seconds]));
    }
    // A root the template hides is drawn while nothing of it is laid out, which costs no layout
    // pass; the panes made meanwhile measured nothing and measure the drawn screen once it shows.
    const hidden = root[0]?.style.display === "none";
    this.panesOfHiddenDrawing = hidden ? [] : null;
    let panes: Scroller[];
    try {
      this.initPage(page);
    } finally {
      panes = this.panesOfHiddenDrawing ?? [];
      this.panesOfHiddenDrawing = null;
    }
    root.show();
    for (const pane of panes) pane.refresh();
    hideWorldLoading();
  }

  /** Binds the screen's taps, each ignored while the UI is busy. */
  protected tapsWhenFree(taps: Record<string, (target: JQ, ev: JQuery.TriggeredEvent) => void>): void {
    const root = this.e;
    if (!root) return;
    const wrapped: Record<string, (ev: JQuery.TriggeredEvent) => void> = {};
    for (const [sel, fn] of Object.entries(taps))
      wrapped[sel] = (ev) => {
        ev.preventDefault();
        fn($(ev.currentTarget as HTMLElement), ev);
      };
    listenWhenFree(this, root, TAP, wrapped);
  }

  /** Tabs: a tap on another tab than the selected one selects it and runs its panel with its number. */
  protected bindTabs(tabs: string, numberOf: (tab: JQ) => number, open: (n: number) => void): void {
    this.tapsWhenFree({
      [tabs]: (tab) => {
        if (tab.hasClass("selected")) return;
        tab.addClass("selected").siblings().removeClass("selected");
        open(numberOf(tab));
      },
    });
  }

  /** A slot's tap by its icon's tap key (`type`), through the helper's info popups. */
  protected openByKey(icon: JQ, record: unknown): void {
    const key = text(icon.attr("type"));
    if (key !== "") helper.datapopup(key, record);
  }

  /** A slot's tap by its icon's classes, for screens that map them themselves. */
  protected openByClass(icon: JQ, record: unknown, popups: ClassPopups): void {
    const found = popups.find(([cls]) => icon.hasClass(cls));
    found?.[1](record);
  }

  /**
   * One claim. `lock` "take": the lock is held from the tap to the reply (claims of the first kind);
   * "ask": the tap only asked it, the request goes without. A refusal toasts its `msg` and takes the
   * loading mask down; the row stays as it was.
   */
  protected claim(request: GameRequest, lock: "take" | "ask", claimed: (reply: GameReply) => void): boolean {
    return this.action(
      request,
      { 1: claimed, other: (reply) => refusedWithReason(reply) },
      { lock: lock === "take", noMask: false },
    );
  }

  /** What was won, in the reward popup over the screen. */
  protected showRewards(rewards: readonly EventReward[]): void {
    miscpop?.publicrewardHtml(rewards.filter((r) => int(r.type) > 0));
  }

  /**
   * What was won, dropped in a box inside `into` that the screen's timer removes after `ms`; a box
   * shown before goes first. With `releases`, the timer frees the lock the claim kept.
   */
  protected dropBox(into: JQ, rewards: readonly EventReward[], ms: number, releases = false): void {
    this.find(".event_drop_box").remove();
    const items = rewards
      .filter((r) => int(r.type) > 0)
      .map((r) => {
        const name = text(recordOf(r.rewardInfo).name);
        const label =
          name !== "" && [12, 26].includes(int(r.type)) ? name : "x" + helper.convertWan(text(r.num));
        return html`<li>${slotIcon(r.type, r.rewardInfo, r.param)}<span class="num">${label}</span></li>`;
      });
    const box = $(
      html`<ul class="event_drop_box">
        ${items}
      </ul>`.html,
    );
    into.append(box);
    this.later(() => {
      box.remove();
      if (releases) xGame.unlock();
    }, ms);
  }

  /** The rules: the event's rules request, its reply's field shown one line per element. */
  protected showRules(request: GameRequest, field: string): void {
    this.action(request, {
      1: (reply) => {
        const value = reply[field];
        miscpop?.infoHtml(isList(value) ? value : [{ desc: text(value) }]);
      },
      other: (reply) => refusedWithReason(reply),
    });
  }

  /** The pay button: the recharge screen over this one. */
  protected openRecharge(): void {
    xGame.showpop("iospay");
  }

  /** The pay button of the screens that go through the pay entry (rebate, other-pay, recharge). */
  protected openPayEntry(): void {
    xGame.enterPay();
  }

  /**
   * The shop panel: one tab per kind of `groups` (an object keyed by kind, kind 1 first, each a
   * list whose first goods carries `kind_name`), the goods of the open kind in pages of cells, the
   * first cell selected into the info pane; a buy asks first, then sends.
   */
  protected drawShop(groups: unknown, panel: ShopPanel): void {
    const kinds = Object.entries(recordOf(groups)).filter(([, g]) => list(g).length > 0);
    const strip = this.find("#" + panel.strip + " .scroller_root");
    strip.html(
      html`${kinds.map(
        ([kind, g], i) =>
          html`<li class="${i === 0 ? "shop_kind selected" : "shop_kind"}" data-kind="${kind}">
            ${text(recordOf(list(g)[0]).kind_name)}
          </li>`,
      )}`.html,
    );
    xGame.scroller(panel.strip, kinds.length * panel.kindWidth, true, 0, this);
    const goodsOf = (kind: string): Rec[] => list(recordOf(groups)[kind]).filter(isRecord);
    const drawKind = (kind: string): void => {
      const goods = goodsOf(kind);
      const pages = countUpTo(Math.ceil(goods.length / panel.pageCells), SHOP_PAGES_MOST);
      const pageItems: RawHtml[] = [];
      for (let p = 0; p < pages; p++) {
        const cells = goods.slice(p * panel.pageCells, (p + 1) * panel.pageCells).map((g, i) => {
          const at = p * panel.pageCells + i;
          const off = int(g.discount) > 0 && int(g.discount) < 10;
          return html`<div class="${at === 0 ? "shop_cell selected" : "shop_cell"}" data-at="${at}">
            ${raw(helper.rewardInfoHtml(g, g.type, g.reward_info ?? g.info))}<span class="num"
              >${String(helper.convertWan(text(g.num)))}</span
            >${off ? html`<em class="discount">${raw(lang("signpop_discount", [int(g.discount)]))}</em>` : ""}
          </div>`;
        });
        pageItems.push(html`<li class="shop_page">${cells}</li>`);
      }
      this.find("#" + panel.goods + " .scroller_root").html(html`${pageItems}`.html);
      xGame.scroller(panel.goods, pages * panel.pageWidth, false, 0, this);
      this.find(".shop_prev, .shop_next").toggle(goods.length > panel.pageCells);
      fillInfo(goods[0]);
    };
    const fillInfo = (g: Rec | undefined): void => {
      const info = this.find(panel.info);
      if (!g) {
        info.empty();
        return;
      }
      info.html(
        html`<p class="goods_name">${text(recordOf(g.reward_info ?? g.info).name)}</p>
          <p class="goods_price">${raw(panel.price(g))}</p>
          <a class="shop_buy" href="javascript:;" data-id="${text(g.id)}">${lang("buy")}</a>`.html,
      );
    };
    let open = kinds[0]?.[0] ?? "";
    if (open !== "") drawKind(open);
    this.tapsWhenFree({
      ".shop_kind": (tab) => {
        if (tab.hasClass("selected")) return;
        tab.addClass("selected").siblings().removeClass("selected");
        open = text(tab.attr("data-kind"));
        drawKind(open);
      },
      ".shop_cell": (cell) => {
        cell.closest(".scroller_root").find(".shop_cell").removeClass("selected");
        cell.addClass("selected");
        fillInfo(goodsOf(open)[int(cell.attr("data-at"))]);
      },
      ".shop_buy": (button) => {
        const goods = goodsOf(open).find((g) => text(g.id) === text(button.attr("data-id")));
        if (!goods) return;
        const confirm = xGame.confirm;
        confirm?.showFor(
          this,
          lang("buy"),
          panel.price(goods),
          2,
          () => {
            confirm.hide();
            this.action(panel.buy(goods), {
              1: (reply) => {
                xGame.toast?.show(lang("buy_success"));
                panel.bought?.(reply);
              },
              other: (reply) => refusedWithReason(reply),
            });
          },
          () => confirm.hide(),
        );
      },
    });
  }
}
