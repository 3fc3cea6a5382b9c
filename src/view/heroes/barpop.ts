// The tavern: heroes are recruited for jade (and reputation on the higher tabs), leap cards bought
// in three offers, the primary one also a hundred at a time. The server decides prices, gates and
// outcomes; the screen shows the list of the chosen tab and the details of the selected entry.
import { $, type JQ } from "../../platform/dom";
import type { Scroller } from "../../platform/scroller";
import { escapeHtml, html, raw, type RawHtml } from "../../core/html";
import { addMessages, lang } from "../../core/lang";
import { xGame } from "../../core/shell";
import { Pop, withOpening, type ActionReplies } from "../../core/screen";
import type { GameReply, GameRequest } from "../../core/request";
import { player } from "../../core/player";
import { miscpop } from "../../core/miscpop";
import { helper } from "../../core/helper";
import "../presentation/labels";
import { CD } from "../../core/countdown/registry";
import { entries, int, isRecord, recordOf, text } from "../../core/readers";
import { registerTemplate } from "../../sharedcore/template";
import { addStyles } from "../../sharedcore/styles";
import { STAR_PX } from "./herocard";
import barpopMessages from "./barpop.messages.json";
import barTemplate from "./barpop.html?raw";
import barpopStyles from "./barpop.css?raw";
import { TAP } from "../presentation/taps";
import { withData } from "../presentation/bydata";
import closeCrossStyles from "../presentation/closecross.css?raw";
import { hideWorldLoading } from "../../core/masks";

// These registrations run once, when the module is first evaluated, so styles, messages and
// template are in place before an instance of the class below can open.
addStyles(closeCrossStyles);
addStyles(barpopStyles);
addMessages(barpopMessages);
registerTemplate("barpop_tmpl", barTemplate);

type Rec = Record<string, unknown>;

/** Tabs: 6 古神 and 4 半神 from lord level 150, 1 and 2 heroes, 3 leap cards. */
const CARD_TAB = 3;
const YZ_TAB = 6;
/**
 * Compared with >=, so 150 itself qualifies: the screen then opens on tab 4 and shows tabs 4 and 6
 * and the reputation count. At 149 it opens on tab 1 with those hidden.
 */
const SECOND_LOOK_LEVEL = 150;
/**
 * Sent as the page size and used to turn totals into pages: 10 totals give ceil(10 / 9) = 2 pages.
 */
const PER_PAGE = 9;
/**
 * The list's width is computed from this instead of being measured: 9 cells make 9 * 205 = 1845px
 * for the horizontal scroller to move over.
 */
const CELL_PX = 205;
const BATCH = 100;
/** Leap cards one purchase of each offer yields. */
const CARDS_PER_OFFER: Readonly<Record<number, number>> = { 1000: 1, 1001: 2, 1002: 4 };
const PRIMARY_OFFER = 1000;
/** The offers are named by their row: primary, intermediate, advanced. */
const OFFER_NAMES = ["card1", "card2", "card3"] as const;
/** Below these counts after a purchase the batch button, then both buttons, are disabled. */
const BATCH_FLOOR = 1000;
const BUY_FLOOR = 10;

/**
 * Message keys by reply status. Status 1 is absent because listMain adds its own success handler,
 * and listMain wraps each entry so that a failed opening also lifts the loading mask.
 */
const LIST_FAILS: ActionReplies = {
  [-3]: "bar_no_hero_info",
  [-2]: "get_had_hero_list_fail",
  [-1]: "get_hero_price_fail",
  5: "barpop_lv_too_low",
  other: "undefined_error",
};

/**
 * Spread first into the replies of buyHero, which adds status 1 for success and status 2, whose
 * message depends on whether a card or a hero was bought.
 */
const BUY_FAILS: ActionReplies = {
  [-1]: "add_hero_fail",
  [-2]: "newbar_un_win",
  [-3]: "newbar_reputation_not_enough",
  [-4]: "newbar_reputation_fail",
  3: "jade_not_enough_for_hero",
  4: "had_this_hero",
  5: "barpop_lv_too_low",
  other: "undefined_error",
};

/**
 * One hero row after fillHeroList has normalised the reply's fields. Rows are kept by generalid
 * and changed in place: recruited sets isown to 1, so selecting the hero again still shows it as
 * bought.
 */
export interface TavernHero {
  generalid: string;
  info: Rec;
  price: number;
  paytype: number;
  need_reputation: number;
  isown: number;
  /**
   * Only 0 locks the hero, with a mark on the cell and a disabled button. Ownership is tested
   * first, so an owned hero reads as bought even when this is 0.
   */
  open: number;
}

/**
 * The id is a number here but a string for heroes, so "nothing selected" is 0 in scid and an empty
 * string in sgid. Both go out under the same request field, generalid.
 */
export interface TavernCard {
  generalid: number;
  price: number;
  paytype: number;
  times: number;
  name: string;
}

/**
 * Read from the player at each call and not cached, so the choice of the first tab and the later
 * showing of the upper tabs each use the level of that moment.
 */
const lordLevel = (): number => int(player?.info.level);

/** The leap cards a purchase reports: 100 for the batch of the primary offer, else by jade kind. */
export function boughtCards(type: unknown, price: unknown): number {
  // The price matters only for type 1: at 1000 it is the batch and gives 100, at any other price
  // 1. Unknown types also fall through to 1.
  const t = int(type);
  if (t === 1 && int(price) === 1000) return 100;
  if (t === 2) return 2;
  if (t === 3) return 4;
  return 1;
}

/** The rows of a reply's list in key order (keys "1", "2", ...); whatever count the reply claims. */
export function rowsInKeyOrder(rows: unknown): Rec[] {
  // Keys are compared as numbers, because as strings "10" would come before "2". Keys below 1 and
  // rows that are not records are dropped: { "10": a, "2": b, "0": c } gives [b, a].
  return entries(rows)
    .filter((e): e is [string, Rec] => int(e[0]) >= 1 && isRecord(e[1]))
    .sort((a, b) => int(a[0]) - int(b[0]))
    .map((e) => e[1]);
}

/**
 * The starting state comes from a function, so each call yields new heroData and cardData objects
 * instead of shared ones. One request path serves opening and tab changes: listMain sends, then
 * initList builds the screen or rebuild refills it, and both go through fill. The selection (sgid
 * or scid) drives the details and what buyHero sends.
 */
export default class barPopClass extends withOpening(Pop, () => ({
  stype: 1,
  page: 1,
  perPage: PER_PAGE,
  totals: 0,
  pages: 0,
  heroData: {} as Record<string, TavernHero>,
  sgid: "",
  cardData: {} as Record<string, TavernCard>,
  scid: 0,
  batchBuy: false,
  num: 0,
  gem1: 0,
  gem2: 0,
  gem3: 0,
  heroScroll: null as Scroller | null,
  skillScroll: null as Scroller | null,
  yzinfoScroll: null as Scroller | null,
  myScroller: null as Scroller | null,
})) {
  /**
   * A set this.e means the screen is already built, so a repeated call only lifts the loading mask
   * and requests nothing.
   */
  init(_arg?: unknown): void {
    if (this.e) {
      hideWorldLoading();
      return;
    }
    // Must be set before the next call, whose tab parameter defaults to this.stype.
    this.stype = lordLevel() >= SECOND_LOOK_LEVEL ? 4 : 1;
    this.listMain();
  }

  /**
   * Each tap handler asks this before acting, so a tap made while the lock is held is dropped, not
   * queued.
   */
  private busy(): boolean {
    return xGame.checkLock(true);
  }

  /**
   * The list of a tab: at the opening the whole screen, on a tab change ("rebuild") the list. The
   * tab becomes current only with the reply that brings its list, so a refused change leaves the
   * old tab, its list and its selection together.
   */
  listMain(mode?: "rebuild", tab = this.stype): void {
    const request = { c: "tavern", m: "get_list", page: 1, perpage: this.perPage, tab };
    // Wraps a reply entry, be it a message key or a function, so that at the opening the world
    // loading mask is lifted after it whatever the status. A tab change leaves that mask alone.
    const hideMask = (entry: ActionReplies[number] | undefined) => (reply: GameReply, status: number) => {
      if (typeof entry === "string") xGame.toast?.show(lang(entry));
      else entry?.(reply, status);
      if (!mode) hideWorldLoading();
    };
    const replies: ActionReplies = {};
    // Object.entries returns keys as strings, so "-3" is turned back into the number -3, while
    // "other" keeps its name.
    for (const [k, v] of Object.entries(LIST_FAILS))
      replies[k === "other" ? "other" : Number(k)] = hideMask(v);
    replies[1] = hideMask((reply) => (mode ? this.rebuild(reply, tab) : this.initList(reply)));
    const sent = this.action(request, replies, mode ? {} : { noMask: true });
    // With nothing sent, no wrapped reply will run to lift the mask, so it is lifted here.
    if (!sent && !mode) hideWorldLoading();
  }

  /**
   * Builds the screen once per opening. this.e is set early because bindAll returns without
   * binding when it is missing. If the template yields no root, this.e stays unset and a later
   * init requests the list again.
   */
  initList(reply: GameReply): void {
    const root = xGame.loadPopTmpl("bar");
    if (!root) return;
    this.e = root;
    this.totals = int(reply.totals);
    // The fill methods count cells by incrementing this, so it has to be zero before fill runs.
    this.num = 0;
    this.pages = Math.ceil(this.totals / PER_PAGE);
    this.own(() => this.unbindAll());
    this.listen(root, TAP, "#barpop_hidebtn", () => {
      if (!this.busy()) this.hide();
    });
    this.listen(root, TAP, "#barpop_trade_btn", () => {
      if (this.busy()) return;
      this.hide();
      xGame.showpop("trade");
    });
    // The cells and the list's width come first, so that the scroller created next starts with
    // content of its final width.
    this.fill(reply);
    const el = root.find("#barpop_scroller");
    this.heroScroll = this.scroller(el, { scrollX: true, scrollY: false, bounce: false });
    // The balances arrive after the list is filled. That suits the opening tabs 1 and 4, because
    // only the card details compare prices with them.
    const jade = recordOf(reply.jade);
    this.showGem(1, jade["1"]);
    this.showGem(2, jade["2"]);
    this.showGem(3, jade["3"]);
    this.bindAll();
    const second = lordLevel() >= SECOND_LOOK_LEVEL;
    root.toggleClass("barpop_second", second);
    this.find('.bar_tab[data-tab="6"], .bar_tab[data-tab="4"]').shown(second);
    if (second) {
      this.showReputation(reply.reputation);
      this.find(".bar_reputation").shown();
    }
    this.markTab();
    root.shown();
  }

  private markTab(): void {
    this.find(".bar_tab").each((_i, el) => {
      $(el).toggleClass("pressed", int($(el).attr("data-tab")) === this.stype);
    });
  }

  /** The list and details of the tab the reply is for. */
  private fill(reply: GameReply): void {
    this.find(".bar_list").empty();
    // Every details box is hidden first, and a fill method shows one only when it added a cell, so
    // an empty list leaves no details on screen.
    this.find(".bar_details").hide();
    if (this.stype === CARD_TAB) this.fillCard(recordOf(reply.list));
    else this.fillHeroList(reply.list, this.totals);
    // Must follow the fill, which is what counts the cells.
    this.find(".bar_list").css("width", this.num * CELL_PX + "px");
  }

  /**
   * stype changes first, since markTab and fill branch on it. Clearing sgid and scid lets the
   * first row of the new list become the selection; an old id kept here would match no new cell.
   * heroData is not cleared, as its rows are reached only through the selected id.
   */
  private rebuild(reply: GameReply, tab: number): void {
    this.stype = tab;
    this.page = 1;
    this.markTab();
    this.totals = int(reply.totals);
    this.pages = Math.ceil(this.totals / PER_PAGE);
    this.num = 0;
    this.sgid = "";
    this.scid = 0;
    this.fill(reply);
    // The scroller has to take in the new width before it is sent back to the start.
    this.heroScroll?.refresh();
    this.heroScroll?.scrollTo(0, 0, 0);
  }

  /**
   * The handlers sit on the root with a selector, so they are bound once per opening and still
   * work for cells that fill replaces later.
   */
  bindAll(): void {
    const root = this.e;
    if (!root) return;
    this.listen(root, TAP, ".bar_tab", (ev) => {
      const tab = int($(ev.currentTarget as HTMLElement).attr("data-tab"));
      if (this.busy() || tab === this.stype) return;
      this.listMain("rebuild", tab);
    });
    this.listen(root, TAP, ".bar_cell", (ev) => {
      if (this.busy()) return;
      const cell = $(ev.currentTarget as HTMLElement);
      this.find(".bar_cell").removeClass("selected");
      cell.addClass("selected");
      if (this.stype === CARD_TAB) {
        this.scid = int(cell.attr("data-id"));
        this.fillCardData();
      } else {
        this.sgid = text(cell.attr("data-id"));
        this.fillDetails();
      }
    });
    // Recruiting a hero asks for confirmation first, while the card buttons below buy at once.
    this.listen(root, TAP, ".bar_buy_btn", (ev) => {
      const btn = $(ev.currentTarget as HTMLElement);
      if (this.busy() || btn.hasClass("disabled")) return;
      this.askRecruit(btn);
    });
    this.listen(root, TAP, ".bar_card_btn", (ev) => {
      const btn = $(ev.currentTarget as HTMLElement);
      if (this.busy() || btn.hasClass("disabled")) return;
      this.buyHero(btn);
    });
    this.listen(root, TAP, ".bar_batch_btn", (ev) => {
      const btn = $(ev.currentTarget as HTMLElement);
      if (this.busy() || btn.hasClass("disabled")) return;
      // A one-shot flag: buyHero reads it into the request and clears it in the same call.
      this.batchBuy = true;
      this.buyHero(btn);
    });
    // Pressing and holding a skill text shows it in the box; lifting the finger anywhere hides it.
    this.listen(root, "touchstart", ".bar_skill, .bar_yzcard", (ev) => {
      this.find(".bar_popbox")
        .text($(ev.currentTarget as HTMLElement).attr("data-desc") ?? "")
        .shown();
    });
    this.listen(document, "touchend", () => this.find(".bar_popbox").hide());
  }

  /** The cells of what the list holds; `totals` only labels the reply (it bounds nothing). */
  fillHeroList(rows: unknown, _totals: number): void {
    const cells: RawHtml[] = [];
    for (const item of rowsInKeyOrder(rows)) {
      const row: TavernHero = {
        generalid: text(item.generalid),
        info: recordOf(item.info),
        price: int(item.price),
        paytype: int(item.paytype),
        need_reputation: int(item.need_reputation),
        isown: int(item.isown),
        open: int(item.open, 1),
      };
      this.heroData[row.generalid] = row;
      // Done before the cell's markup is made, so the first row gets the selected class in the
      // same pass.
      if (!this.sgid) this.sgid = row.generalid;
      this.num++;
      cells.push(
        html`<li
          class="${"bar_cell" + (this.stype === YZ_TAB ? " yz" : "") + (row.generalid === this.sgid ? " selected" : "")}"
          data-id="${row.generalid}"
        >
          <img src="${xGame.avatar(text(row.info.image), true)}" alt="" />
          <span class="voc">${helper.getItemVocation(row.info.type)}</span
          ><span class="name">${text(row.info.name)}</span>
          ${row.open === 0 ? raw('<i class="locked"></i>') : ""}${row.isown === 1 ? raw('<i class="owned"></i>') : ""}
        </li>`,
      );
    }
    this.find(".bar_list").html(html`${cells}`.html);
    if (this.num > 0) this.fillDetails();
  }

  private fillDetails(): void {
    if (this.stype === YZ_TAB) this.fillyzHeroData();
    else this.fillHeroData();
  }

  /** Name, stars and the three attributes, the vocation's main one highlighted. */
  private fillStats(box: JQ, info: Rec): void {
    box.find(".bar_name").text(text(info.name));
    box.find(".bar_star").css("width", int(info.star) * STAR_PX + "px");
    box
      .find(".bar_wuli")
      .text(text(info.wuli))
      .toggleClass("main", int(info.type) === 1);
    box
      .find(".bar_zhili")
      .text(text(info.zhili))
      .toggleClass("main", int(info.type) !== 1);
    box.find(".bar_tili").text(text(info.tili));
  }

  private fillPrice(box: JQ, row: TavernHero, withReputation: boolean): void {
    box
      .find(".bar_price")
      .html(
        html`<i class="${"gem" + row.paytype}"></i
          >${row.price}${withReputation ? html`<i class="reputation"></i>${row.need_reputation}` : ""}`.html,
      );
    // Restores the button as well as disabling it, because one button serves each hero shown in
    // this box.
    const btn = box.find(".bar_buy_btn");
    if (row.isown === 1) btn.addClass("disabled").html(lang("hero_had_buy"));
    else if (row.open === 0) btn.addClass("disabled").html(lang("win_can_buy"));
    else btn.removeClass("disabled").html(lang("buy_hero"));
  }

  fillHeroData(): void {
    const row = this.heroData[this.sgid];
    if (!row) return;
    const box = this.find(".bar_herodata").shown();
    this.find(".bar_yzdata, .bar_carddata").hide();
    this.fillStats(box, row.info);
    const talent = recordOf(row.info.talent);
    const skill = recordOf(row.info.skill);
    box.find(".bar_talent").text(lang("tianfu") + "-" + text(talent.name) + "：" + text(talent.description));
    // The description is stored on the element too, because the press-and-hold handler reads
    // data-desc to fill the popup box.
    box
      .find(".bar_skill")
      .attr("data-desc", text(skill.description))
      .find(".bar_skill_text")
      .text(lang("skill") + "-" + text(skill.name) + "：" + text(skill.description));
    this.fillPrice(box, row, this.stype === 4);
    // Created on first use and then kept, since only the text inside changes from hero to hero.
    // The refresh takes in the new text's height before scrolling back to the top.
    this.skillScroll ??= this.textScroller(box.find(".bar_skill"));
    this.skillScroll?.refresh();
    this.skillScroll?.scrollTo(0, 0, 0);
  }

  fillyzHeroData(): void {
    const row = this.heroData[this.sgid];
    if (!row) return;
    const box = this.find(".bar_yzdata").shown();
    this.find(".bar_herodata, .bar_carddata").hide();
    this.fillStats(box, row.info);
    this.fillPrice(box, row, true);
    box.find(".bar_yzdesc_text").text(text(row.info.general_description));
    const cards = (["talent", "skill", "passive_skill"] as const).map((k) => {
      const c = recordOf(row.info[k]);
      return html`<li class="bar_yzcard" data-desc="${text(c.description)}">
        <b>${text(c.name)}</b>：${text(c.description)}
      </li>`;
    });
    box.find(".bar_yzcards_list").html(html`${cards}`.html);
    // Made anew for each hero shown.
    this.yzinfoScroll?.destroy();
    this.myScroller?.destroy();
    this.yzinfoScroll = this.textScroller(box.find(".bar_yzdesc"));
    this.myScroller = this.textScroller(box.find(".bar_yzcards"));
  }

  /** A vertical text scroller of the screen (destroying one made anew early is harmless at close). */
  private textScroller(el: JQ): Scroller | null {
    // An empty match gives null, which is why callers reach their scrollers through optional
    // chaining.
    return el[0] ? this.scroller(el, { scrollY: true, bounce: false, momentum: false }) : null;
  }

  fillCard(rows: Rec): void {
    const cells: RawHtml[] = [];
    // The key itself picks the name and picture, so a missing row shifts nothing: with row 2
    // absent, row 3 still uses card3 and card_pic3.
    for (let key = 1; key <= 3; key++) {
      const item = rows[String(key)];
      if (!isRecord(item)) continue;
      const card: TavernCard = {
        generalid: int(item.generalid),
        price: int(item.price),
        paytype: int(item.paytype),
        times: int(item.times),
        name: lang(OFFER_NAMES[key - 1]),
      };
      this.cardData[String(card.generalid)] = card;
      if (!this.scid) this.scid = card.generalid;
      this.num++;
      cells.push(
        html`<li
          class="${"bar_cell card" + key + (card.generalid === this.scid ? " selected" : "")}"
          data-id="${card.generalid}"
        >
          <i class="${"card_pic card_pic" + key}"></i><span class="name">${card.name}</span>
        </li>`,
      );
    }
    this.find(".bar_list").html(html`${cells}`.html);
    if (this.num > 0) this.fillCardData();
  }

  /**
   * An unknown kind counts as a balance of 0, which disables the purchase of any card with a
   * positive price.
   */
  private gem(kind: number): number {
    return kind === 1 ? this.gem1 : kind === 2 ? this.gem2 : kind === 3 ? this.gem3 : 0;
  }

  fillCardData(): void {
    const card = this.cardData[String(this.scid)];
    if (!card) return;
    const box = this.find(".bar_carddata").shown();
    this.find(".bar_herodata, .bar_yzdata").hide();
    box.find(".bar_name").text(card.name);
    box.find(".bar_card_times").html(lang("can_free_times", [card.name, card.times]));
    box.find(".bar_price").html(html`<i class="${"gem" + card.paytype}"></i>${card.price}`.html);
    // The comparison is strict, so a balance equal to the price still allows the purchase. An
    // offer not in CARDS_PER_OFFER is labelled as yielding 1.
    box
      .find(".bar_card_btn")
      .html(lang("barpop_batch_buycard", [CARDS_PER_OFFER[card.generalid] ?? 1]))
      .toggleClass("disabled", this.gem(card.paytype) < card.price);
    const primary = card.generalid === PRIMARY_OFFER;
    box.find(".bar_batch_line, .bar_batch_btn").shown(primary);
    box
      .find(".bar_batch_price")
      .html(html`${card.price * BATCH}<i class="${"gem" + card.paytype}"></i>`.html);
    // Needs the full batch price: at 10 each the button opens from a balance of 1000, while the
    // single purchase needs only 10.
    box.find(".bar_batch_btn").toggleClass("disabled", this.gem(card.paytype) < card.price * BATCH);
  }

  private askRecruit(btn: JQ): void {
    const row = this.heroData[this.sgid];
    if (!row) return;
    // text() returns the name with its entities decoded, so it is escaped again before raw passes
    // it into the message as markup: A&B becomes A&amp;B.
    const name = escapeHtml(withData(this.find(".bar_cell"), "id", this.sgid).find(".name").text());
    const icon = "gem" + row.paytype;
    const body =
      this.stype === 4 || this.stype === YZ_TAB
        ? lang("newbar_buy_hero_ask", [icon, row.price, raw(name), row.need_reputation])
        : lang("buy_hero_ask", [icon, row.price, raw(name)]);
    // Held in a constant so both callbacks close the same dialog that was shown. The purchase is
    // passed to hide as its callback instead of being called beside it.
    const confirm = xGame.confirm;
    confirm?.show(
      lang("notice"),
      body,
      2,
      () => confirm.hide(() => this.buyHero(btn)),
      () => confirm.hide(),
      lang("ok"),
      lang("close"),
    );
  }

  buyHero(btn: JQ): void {
    const cards = this.stype === CARD_TAB;
    const request: GameRequest = { c: "tavern", m: "buy", generalid: cards ? this.scid : this.sgid };
    // num is added only for a batch. Clearing the flag before sending keeps a refused or failed
    // batch from turning the next single purchase into another hundred.
    if (this.batchBuy) request.num = BATCH;
    this.batchBuy = false;
    // Captured now because the selection may have moved to another hero by the time the reply
    // arrives, and the bought one must be marked.
    const gid = this.sgid;
    this.action(request, {
      ...BUY_FAILS,
      2: cards ? "buy_fail" : "buy_hero_fail",
      1: (reply) => {
        if (cards) this.boughtCards(reply);
        else this.recruited(reply, btn, gid);
        // Tested against undefined and null instead of for truthiness, so a reputation spent down
        // to 0 is still stored and shown.
        if (reply.all_reputation !== undefined && reply.all_reputation !== null) {
          player?.updateinfo({ reputation: reply.all_reputation });
          this.showReputation(reply.all_reputation);
        }
      },
    });
  }

  private recruited(reply: GameReply, btn: JQ, gid: string): void {
    btn.addClass("disabled").html(lang("hero_had_buy"));
    const row = this.heroData[gid];
    if (row) row.isown = 1;
    const cell = withData(this.find(".bar_cell"), "id", gid);
    // The check keeps a cell that already carries the mark from getting a second one.
    if (!cell.find(".owned").length) cell.append('<i class="owned"></i>');
    this.showGem(int(reply.type), reply.jade);
    miscpop?.newhero(reply.general);
    (CD["chat"] as { read?: () => void } | undefined)?.read?.();
  }

  private boughtCards(reply: GameReply): void {
    const jade = int(reply.jade);
    // Takes the balance left after the purchase: 500 disables only the batch button, 9 disables
    // both. Nothing is enabled here; fillCardData works out both states again when a card is
    // selected.
    if (jade < BATCH_FLOOR) this.find(".bar_batch_btn").addClass("disabled");
    if (jade < BUY_FLOOR) this.find(".bar_card_btn, .bar_batch_btn").addClass("disabled");
    this.showGem(int(reply.type), reply.jade);
    // Without "this." the call reaches the module's function of the same name, not this method.
    xGame.toast?.show(lang("barpop_buycard_success", [boughtCards(reply.type, reply.price)]));
  }

  /**
   * Keeps the stored balance and the displayed number in step; fillCardData compares prices with
   * the stored one. Kinds outside 1 to 3 are ignored, so such a reply changes neither.
   */
  showGem(kind: number, value: unknown): void {
    if (kind < 1 || kind > 3) return;
    const n = int(value);
    if (kind === 1) this.gem1 = n;
    else if (kind === 2) this.gem2 = n;
    else this.gem3 = n;
    this.find(".bar_gem" + kind + " em").text(String(n));
  }

  /** The reputation count; it shows only in the second look, from lord level 150. */
  showReputation(value: unknown): void {
    this.find(".bar_reputation em").text(String(int(value)));
  }

  /**
   * initList registers this with own to run when the screen closes. It only hides the popup box.
   */
  unbindAll(): void {
    this.find(".bar_popbox").hide();
  }
}

declare module "../../core/screens" {
  interface PopTypes {
    bar: barPopClass;
  }
}
