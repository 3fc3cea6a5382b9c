// The arena's two panels: the rank reward list and the honour shop with its exchange tab (daily
// limits) and limited-goods tab (overall limits), each a carousel of pages of six boxes. The server
// keeps the goods, prices, limits and honour; an exchange redraws only what its reply names.
import { $, type JQ } from "../../../platform/dom";
import type { Scroller } from "../../../platform/scroller";
import { escapeHtml, html, raw, type RawHtml } from "../../../core/html";
import { lang, type LangValue } from "../../../core/lang";
import { xGame } from "../../../core/shell";
import type { ActionReplies, Owner } from "../../../core/screen";
import type { GameRequest, GameReply } from "../../../core/request";
import { helper } from "../../../core/helper";
import { player } from "../../../core/player";
import { miscpop } from "../../../core/miscpop";
import { int, list, numText, recordOf, text } from "../../../core/readers";
import { rewardPictures } from "../../presentation/rewardpictures";
import { UNKNOWN_PRIZE, qualityColour, sharedPrizeMessage } from "../prizes";
import { TAP } from "../../presentation/taps";
import { withData } from "../../presentation/bydata";
import "../../presentation/rewardicons";

type Rec = Record<string, unknown>;

/** Boxes on one page of a tab, and a page's width. */
const PAGE_BOXES = 6;
export const PAGE_WIDTH = 649;

/** What the shop needs of the arena pop. */
interface ShopHost extends Owner {
  readonly e: JQ | null;
  find(selector: string): JQ;
  listen(target: JQ, events: string, selector: string, handler: (ev: JQuery.TriggeredEvent) => void): void;
  action(request: GameRequest, replies: ActionReplies): boolean;
  /**
   * The list of the last shop_index reply in its order. Boxes carry their position in it as
   * data-index, so reordering it while boxes are shown would open the wrong info popup.
   */
  rewardData: unknown[] | null;
  /**
   * The carousel of pane 1 (exchange) and, below, of pane 2 (limited goods); buildInterList
   * destroys and replaces both.
   */
  recoverScroller1: Scroller | null;
  recoverScroller2: Scroller | null;
}

/** The gem picture's tier of a gem level: a quarter of the level, rounded up, at most 5. */
export function gemTier(level: unknown): number {
  // Level 4 gives 1 and so tier 1, level 5 gives 1.25 and so tier 2, level 17 gives 4.25 and so
  // tier 5. Zero and negative levels fall into tier 1.
  const q = int(level) / 4;
  if (q <= 1) return 1;
  if (q <= 2) return 2;
  if (q <= 3) return 3;
  if (q <= 4) return 4;
  return 5;
}

/** The kinds whose box picture opens an info popup, by `re_type`. */
const INFO_POPUPS: Readonly<
  Record<number, "showHeroInfo" | "showItemInfo" | "showMarchInfo" | "showGemInfo" | "showSoulInfo">
> = {
  12: "showHeroInfo",
  8: "showItemInfo",
  26: "showMarchInfo",
  28: "showGemInfo",
  27: "showSoulInfo",
};

/**
 * Message keys by reply status; a status without an entry shows the reply's own msg instead.
 */
const EXCHANGE_FAILS: Readonly<Record<number, string>> = {
  4: "arenapop_little_inter",
  2: "arenapop_change_fast",
  3: "arenapop_change_time",
  [-1]: "arenapop_low_rank",
  [-2]: "arenapop_re_error",
  [-3]: "arenapop_datatable_error",
};

/**
 * The same kind is written as a plain 12 in INFO_POPUPS and in limitedBox's list of coloured
 * names, so the three must change together.
 */
const HERO = 12;

/** The toast of an exchange's good: its message key and values, or none for a hero. */
function exchangeMessage(entry: Rec): [string, LangValue[]] | null {
  const kind = int(entry.re_type);
  const info = recordOf(entry.info);
  const shared = sharedPrizeMessage(kind, numText(entry.re_value1), info);
  // The shared message wins, so the branches below serve just the kinds for which it returns
  // nothing.
  if (shared) return shared;
  const name = text(info.name);
  if (kind === 26) return ["acttreasurepop_msg26", [qualityColour(info.quality), name]];
  if (kind === 27) return ["acttreasurepop_soul", [qualityColour(info.quality), name]];
  if (kind === 28)
    return [
      "acttreasurepop_msg28",
      [numText(info.gem_level), qualityColour(info.gem_quality), text(info.gem_name)],
    ];
  // Null makes showMessage open the new hero popup in place of a toast; a kind nobody knows still
  // gets a toast.
  if (kind === HERO) return null;
  return UNKNOWN_PRIZE;
}

/**
 * bind must come first: it stores the host, and without one the other methods do nothing.
 * showInterlistPage loads the goods and builds the boxes, and exchangeShopItem then patches those
 * boxes from its reply without rebuilding them.
 */
export class ArenaShop {
  private host: ShopHost | null = null;

  /** Binds the panels' controls on the arena's root. */
  bind(host: ShopHost): void {
    this.host = host;
    const root = host.e;
    if (!root) return;
    host.listen(root, TAP, "#arena_rewardlist_btn", () => this.showRewardlistPage());
    host.listen(root, TAP, "#arena_exchange_btn", () => this.showInterlistPage());
    host.listen(root, TAP, "#arena_rewardlist .arena_panel_close", () =>
      host.find("#arena_rewardlist").hide(),
    );
    host.listen(root, TAP, ".arena_shop_close", () => this.closeShop());
    host.listen(root, TAP, ".arena_shop_tab", (ev) => this.switchShopTab(ev));
    // The owned mark answers like the picture, since the handler finds the record through the
    // enclosing box.
    host.listen(root, TAP, ".shop_pic, .shop_owned", (ev) => this.showShopRewardInfo(ev));
    host.listen(root, TAP, ".shop_exchange_btn", (ev) => this.exchangeShopItem(ev));
  }

  showRewardlistPage(): void {
    const host = this.host;
    host?.action(
      { c: "arena", m: "get_reward_list" },
      {
        1: (reply) => {
          const rows = list(reply.list).map((r) => html`<li>${numText(recordOf(r).intnum)}</li>`);
          host.find(".arena_rewardlist_rows").html(html`${rows}`.html);
          host.find("#arena_rewardlist").show();
        },
        other: "undefined_error",
      },
    );
  }

  showInterlistPage(): void {
    const host = this.host;
    host?.action(
      { c: "arena", m: "shop_index" },
      {
        1: (reply) => {
          // Stored from the same reply that builds the boxes, so that each data-index points into
          // the list it was counted on.
          host.rewardData = list(reply.list);
          this.buildInterList(host.rewardData, reply.act_arena_int);
          host.find("#arena_shop").show();
        },
        [-1]: "arenapop_ranklow_error",
        [-2]: "arenapop_datatable_error",
        other: "undefined_error",
      },
    );
  }

  /** Hides the shop with the exchange tab put back in front. */
  private closeShop(): void {
    // Closing just hides: boxes, rewardData and carousels stay until the next opening loads and
    // rebuilds them.
    const host = this.host;
    if (!host) return;
    host.find("#arena_shop").hide();
    this.selectTab("1");
  }

  /**
   * Tabs are compared as strings with data-tab, so "1" matches where the number 1 would not. A
   * value that no pane carries hides every pane.
   */
  private selectTab(tab: string): void {
    const host = this.host;
    if (!host) return;
    host
      .find(".arena_shop_tab")
      .each((_i, el) => void $(el).toggleClass("on", $(el).attr("data-tab") === tab));
    host.find(".arena_shop_pane").each((_i, el) => void $(el).toggle($(el).attr("data-tab") === tab));
  }

  buildInterList(entries: unknown[], honour: unknown): void {
    const host = this.host;
    if (!host) return;
    host.find(".arena_shop_honour").text(numText(honour));
    this.selectTab("1");
    const tabs: Record<"1" | "2", RawHtml[]> = { 1: [], 2: [] };
    // The index is taken over the whole list before it is split into tabs. With types 1, 2, 1 the
    // first pane holds indexes 0 and 2 and the second holds 1, and each still finds its own record
    // in rewardData.
    entries.forEach((value, index) => {
      const entry = recordOf(value);
      if (int(entry.type) === 1) tabs[1].push(this.exchangeBox(entry, index));
      else tabs[2].push(this.limitedBox(entry, index));
    });
    for (const tab of ["1", "2"] as const) {
      const boxes = tabs[tab];
      const pages: RawHtml[] = [];
      // Thirteen boxes make pages of 6, 6 and 1; an empty tab makes no page, which clears the old
      // content and gives the carousel a count of 0.
      for (let i = 0; i < boxes.length; i += PAGE_BOXES)
        pages.push(html`<li class="shop_page">${boxes.slice(i, i + PAGE_BOXES)}</li>`);
      host.find("#arena_shop_pane" + tab + " .carousel_content").html(html`${pages}`.html);
      // The previous carousel of this pane is destroyed before a new one is made on the same
      // element id, so two never drive one pane.
      const old = tab === "1" ? host.recoverScroller1 : host.recoverScroller2;
      old?.destroy();
      const s = xGame.carousel("arena_shop_pane" + tab, PAGE_WIDTH, pages.length, undefined, host);
      if (s) host.own(() => s.destroy());
      if (tab === "1") host.recoverScroller1 = s;
      else host.recoverScroller2 = s;
    }
  }

  /**
   * The class is also the button's state: exchangeShopItem acts on pop_btn_middle alone, so
   * enabling or disabling means swapping that class.
   */
  private button(entry: Rec, enabled: boolean): RawHtml {
    return html`<a
      class="btn shop_exchange_btn ${enabled ? "pop_btn_middle" : "pop_btn_middle_disable"}"
      href="javascript:;"
      data-id="${text(entry.id)}"
      >${lang("acttreasurepop_today_exchange")}</a
    >`;
  }

  private limitLabel(entry: Rec): RawHtml {
    // Type 1 is worded as a daily limit, any other type as an overall one. showMessage builds the
    // label again from the reply's reward, which therefore needs type and exch_num as well.
    const key = int(entry.type) === 1 ? "acttreasurepop_today_times" : "acttreasurepop_times";
    return raw(lang(key, [numText(entry.exch_num)]));
  }

  private exchangeBox(entry: Rec, index: number): RawHtml {
    const info = recordOf(entry.info);
    const kind = int(entry.re_type);
    // On this tab a hero alone has its own image; another kind is drawn by class, for example kind
    // 2 by "kind2".
    const pic = kind === HERO ? shopPicture(xGame.avatar(text(info.image))) : kindPicture(kind);
    return html`<div class="shop_box" data-index="${index}" data-id="${text(entry.id)}">
      ${pic}
      <p class="shop_amount">x${numText(entry.re_value1)}</p>
      <p class="shop_price">${numText(entry.use_int)}</p>
      ${this.button(entry, int(entry.is_exch) === 1)}
      <p class="shop_limit">${this.limitLabel(entry)}</p>
    </div>`;
  }

  private limitedBox(entry: Rec, index: number): RawHtml {
    const info = recordOf(entry.info);
    const kind = int(entry.re_type);
    // Five kinds have a picture of their own and the rest fall back to the style class. A gem's
    // picture depends on type and tier: level 9 gives 2.25, so tier 3.
    let pic: RawHtml;
    if (kind === HERO) pic = shopPicture(xGame.avatar(text(info.image)));
    else if (kind === 8) pic = shopPicture(xGame.itemurl(text(info.image)));
    else if (kind === 26)
      pic = html`<span
        class="shop_pic horse_small"
        style="${"background-position:" + helper.getHorsePostion("small", info.id)}"
      ></span>`;
    else if (kind === 28) pic = shopPicture(xGame.gem(text(info.gem_type), gemTier(info.gem_level)));
    else if (kind === 27) pic = shopPicture(rewardPictures.soul(info.image), 60);
    else pic = kindPicture(kind);
    let name: RawHtml;
    // These kinds keep name and quality directly in info, gems under gem_name and gem_quality. A
    // kind with neither shows its amount where the name would be.
    if ([8, 12, 26, 27].includes(kind))
      name = html`<p class="shop_name" style="${"color:" + qualityColour(info.quality)}">
        ${text(info.name)}
      </p>`;
    else if (kind === 28)
      name = html`<p class="shop_name" style="${"color:" + qualityColour(info.gem_quality)}">
        ${text(info.gem_name)}
      </p>`;
    else name = html`<p class="shop_name">x${numText(entry.re_value1)}</p>`;
    // A hero already owned can't be exchanged, even with is_exch 1. The owned mark is put in every
    // hero box, hidden if not owned, so that a later exchange can reveal it without redrawing the
    // box.
    const owned = kind === HERO && int(info.is_exist) === 1;
    const enabled = kind === HERO ? !owned && int(entry.is_exch) === 1 : int(entry.is_exch) === 1;
    return html`<div class="shop_box" data-index="${index}" data-id="${text(entry.id)}">
      ${pic} ${kind === HERO ? html`<i class="shop_owned" style="${owned ? "" : "display:none"}"></i>` : ""}
      ${name}
      <p class="shop_price">${numText(entry.use_int)}</p>
      ${this.button(entry, enabled)}
      <p class="shop_limit">${this.limitLabel(entry)}</p>
    </div>`;
  }

  switchShopTab(ev: JQuery.TriggeredEvent): void {
    const tab = $(ev.currentTarget).attr("data-tab") ?? "1";
    this.selectTab(tab);
    // Refreshed after selectTab has shown the pane, because a hidden element has no layout size to
    // measure.
    (tab === "1" ? this.host?.recoverScroller1 : this.host?.recoverScroller2)?.refresh();
  }

  showShopRewardInfo(ev: JQuery.TriggeredEvent): void {
    // A missing index becomes -1, which matches no entry; a fallback of 0 would show the first
    // good's info instead.
    const index = int($(ev.currentTarget).closest(".shop_box").attr("data-index"), -1);
    const entry = recordOf(this.host?.rewardData?.[index]);
    const popup = INFO_POPUPS[int(entry.re_type)];
    if (popup) miscpop?.[popup](entry.info);
  }

  exchangeShopItem(ev: JQuery.TriggeredEvent): void {
    const btn = $(ev.currentTarget);
    const host = this.host;
    // Disabled buttons still receive taps, so this check is what stops them. hasClass compares
    // whole class names, so pop_btn_middle_disable does not pass for pop_btn_middle.
    if (!host || !btn.hasClass("pop_btn_middle")) return;
    const box = btn.closest(".shop_box");
    host.action(
      { c: "arena", m: "shop_exchange", id: btn.attr("data-id") ?? "" },
      {
        1: (reply) => {
          this.showMessage(recordOf(reply.reward), reply.act_arena_int);
          // The tapped button goes off before the list is read, so it stays off unless an entry
          // below names its id and turns it on again.
          disable(btn);
          // Only hero boxes of the limited tab contain this mark; in other boxes nothing is found
          // and nothing changes.
          box.find(".shop_owned").show();
          for (const value of list(reply.list)) {
            const entry = recordOf(value);
            const other = withData(host.find(".shop_exchange_btn"), "id", entry.id);
            // For a hero, on means not yet owned and is_exch is not consulted; for other kinds
            // is_exch alone decides.
            const on =
              int(entry.re_type) === HERO
                ? int(recordOf(entry.info).is_exist) !== 1
                : int(entry.is_exch) === 1;
            // A hero not owned is left as it is, so this loop can disable a hero's button but
            // never enable one. Other kinds are switched both ways.
            if (int(entry.re_type) === HERO && on) continue;
            if (on) other.attr("class", "btn shop_exchange_btn pop_btn_middle");
            else disable(other);
          }
        },
        other: (reply: GameReply, status: number) => {
          // A known status shows its own wording. Otherwise the server's text is escaped before it
          // goes to the toast.
          const key = EXCHANGE_FAILS[status];
          xGame.toast?.show(key ? lang(key) : escapeHtml(text(reply.msg)));
        },
      },
    );
  }

  showMessage(entry: Rec, honour: unknown): void {
    const host = this.host;
    if (!host) return;
    // The label is found by the reward's id, not by the tapped button, so the reply must carry
    // that id for the box to be updated.
    withData(host.find(".shop_box"), "id", entry.id).find(".shop_limit").html(this.limitLabel(entry).html);
    host.find(".arena_shop_honour").text(numText(honour));
    // The honour stands both in the shop and on the arena behind it, so both are written from the
    // one reply.
    host.find("#arena_honour").text(numText(honour));
    if (int(entry.is_exch) === 0) disable(withData(host.find(".shop_exchange_btn"), "id", entry.id));
    // Silver is added to the balance held here, not read as a total: 1000 held and a re_value1 of
    // 500 give 1500. Running this twice for one reply would count the silver twice.
    if (int(entry.re_type) === 2) {
      const silver = int(player?.info.silver) + int(entry.re_value1);
      player?.updateinfo({ silver });
    }
    const message = exchangeMessage(entry);
    if (message) xGame.toast?.show(lang(message[0], message[1]));
    else miscpop?.newhero(entry.info);
  }
}

/** A box's picture from its address; a soul's is drawn 60 wide. */
function shopPicture(src: string, width?: number): RawHtml {
  // Without a width the attribute is left out altogether, so the picture's size is left to its
  // style.
  return width === undefined
    ? html`<img class="shop_pic" src="${src}" alt="" draggable="false" />`
    : html`<img class="shop_pic" src="${src}" width="${width}" alt="" draggable="false" />`;
}

/** The picture of a kind drawn by its style alone. */
const kindPicture = (kind: number): RawHtml => html`<span class="shop_pic kind${kind}"></span>`;

function disable(btn: JQ): void {
  // The whole class attribute is replaced, which removes pop_btn_middle and so blocks further
  // exchanges. A class added to the button elsewhere would be lost here.
  btn.attr("class", "btn shop_exchange_btn pop_btn_middle_disable");
}
