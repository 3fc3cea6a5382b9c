// The score mall of the general-score event: a panel over the event's screen that sells goods for
// one or two prices, shows the lord's gold, purple jade and event score, limits goods per VIP level
// or for the whole server, previews the boxes, and turns the event's featured heroes in a carousel
// of three places. A part of the event's screen, reaching it only through `MallHost`.
import { $, type JQ } from "../../../platform/dom";
import type { Scroller } from "../../../platform/scroller";
import { html, raw, type MarkupText, type RawHtml } from "../../../core/html";
import { lang } from "../../../core/lang";
import { xGame } from "../../../core/shell";
import { miscpop } from "../../../core/miscpop";
import { helper } from "../../../core/helper";
import { player } from "../../../core/player";
import type { Owner, Screen } from "../../../core/screen";
import { countUpTo, int, isRecord, list, recordOf, text } from "../../../core/readers";
import { refusedWithReason } from "../../presentation/refusals";
import { withData } from "../../presentation/bydata";
import "../../presentation/rewardicons";

type Rec = Record<string, unknown>;

/** The mall's fields of one opening of its screen. */
export function mallOpening() {
  return {
    /** The last "get_shop_info" reply. */
    mallData: null as Rec | null,
    /** The hero in front, a slide under way (false while it runs), the touch under way. */
    currIndex: 0,
    animover: true,
    currpoint: 0,
    ismoving: false,
    mallScroll: null as Scroller | null,
    /** The id and position of the good whose buy button was tapped last. */
    mallGoodId: "",
    mallGoodTaxes: -1,
  };
}

export type MallState = ReturnType<typeof mallOpening>;

/** What the mall needs of its screen. */
export interface MallHost extends Owner {
  find(selector: string): JQ;
  action: Screen["action"];
  listen: Screen["listen"];
  later: Screen["later"];
  /** Binds taps that do nothing while the UI is busy. */
  taps(taps: Record<string, (target: JQ, ev: JQuery.TriggeredEvent) => void>): void;
  readonly state: MallState;
  /** The screen, whose questions the mall asks. */
  readonly screen: Screen;
}

const PAGE_CELLS = 6;
const PAGE_PX = 620;
const PAGES_MOST = 50;
const HERO = 12;
const SLIDE_MS = 1000;
/** How far a touch on a hero moves, in px, before it asks for a slide instead of the hero's info. */
const MOVE_PX = 5;

/** The three places of the hero carousel. */
const PLACES = {
  front: { left: 30, top: 105, scale: 1.2, opacity: 1, z: 3 },
  left: { left: -25, top: 135, scale: 0.7, opacity: 0.5, z: 1 },
  right: { left: 100, top: 135, scale: 0.7, opacity: 0.5, z: 1 },
} as const;
type Place = keyof typeof PLACES;

/** The mall's short form of a large number: from 100000 on, whole ten-thousands and "万". */
export function getWan(n: unknown): string {
  const whole = Math.trunc(Number(n) || 0);
  return whole >= 100000 ? Math.trunc(whole / 10000) + lang("10k") : String(whole);
}

/** The icon class of a reward kind in the purchase toast; none for kinds it does not list. */
export function getrewardStr(kind: number): string {
  const classes: Record<number, string> = {
    1: "add_gold",
    2: "add_silver",
    3: "add_get2",
    4: "add_get3",
    5: "add_soul",
    6: "add_jade",
    7: "add_prestige",
    9: "add_gem_part",
    10: "add_tfcard",
    11: "add_get1",
    13: "add_junling",
    14: "add_refinestone",
    15: "add_colorstone",
    16: "add_bloodstone",
    27: "add_rose",
    28: "add_diamond",
    30: "add_deitysoul",
    31: "add_country_gold",
    32: "add_country_gold",
    33: "add_honnor",
    36: "add_ticket",
    37: "adddanyao",
    38: "addxisuidan",
    39: "addjuyuandan",
    40: "addbutiandan",
    42: "add_doggold",
  };
  return classes[kind] ?? "";
}

/** An amount behind its kind's icon in a toast (the amount alone for a kind without one). */
function iconAmount(kind: number, amount: unknown): RawHtml {
  const cls = getrewardStr(kind);
  return cls === "" ? html`x${text(amount)}` : html`<span class="${cls}">x${text(amount)}</span>`;
}

const pictured = (src: string, amount: unknown): RawHtml =>
  html`<span class="add_picture" style="${"background-image:url(" + JSON.stringify(src) + ")"}"
    >x${text(amount)}</span
  >`;

/** The purchase toast: "获得" and what was bought, a box by its rewards' icons. */
export function purchaseText(reward: Rec): RawHtml {
  if (int(reward.type2) !== 0) {
    const parts = [iconAmount(int(reward.type1), reward.num1), iconAmount(int(reward.type2), reward.num2)];
    if (int(reward.type3) !== 0 && int(reward.num3) !== 0)
      parts.push(iconAmount(int(reward.type3), reward.num3));
    return html`${raw(lang("get"))}${parts}`;
  }
  const kind = int(reward.type);
  const info = recordOf(reward.info);
  const colour = "color:" + helper.getItemColor(info.quality);
  let what: RawHtml;
  if (kind === 8 || kind === HERO) what = html` <span style="${colour}">${text(info.name)}</span>`;
  else if (kind === 17) what = pictured(xGame.essence(text(info.id)), reward.value);
  else if (kind === 26 || kind === 34)
    what = html` <span style="${colour}">${text(info.name)}x${text(reward.value)}</span>`;
  else if (kind === 29) what = pictured(xGame.forgeMaterial(text(info.id)), reward.value);
  else what = iconAmount(kind, reward.num);
  return html`${raw(lang("get"))}${what}`;
}

/** A good's icon: a closed box, or the first reward's picture by its kind. */
function goodIcon(good: Rec, at: number): RawHtml {
  const box = int(good.type2) !== 0 || int(good.type3) !== 0;
  if (box) return html`<i class="good_icon eachbox" data-at="${at}"></i>`;
  const kind = int(good.type1);
  const info = recordOf(good.info);
  const cls = "good_icon rtype type" + kind;
  const style = (src: string) => "background-image:url(" + JSON.stringify(src) + ")";
  const icon =
    kind === 8
      ? html`<i class="${cls}" data-at="${at}" style="${style(xGame.itemurl(text(info.image)))}"></i>`
      : kind === HERO
        ? html`<i class="${cls}" data-at="${at}" style="${style(xGame.avatar(text(info.image)))}"></i>`
        : kind === 17
          ? html`<i class="${cls}" data-at="${at}" style="${style(xGame.essence(text(info.id)))}"></i>`
          : kind === 29
            ? html`<i
                class="${cls}"
                data-at="${at}"
                style="${style(xGame.forgeMaterial(text(info.id)))}"
              ></i>`
            : kind === 26
              ? html`<i
                  class="${cls + " horse"}"
                  data-at="${at}"
                  style="${"background-position:" + helper.getHorsePostion("small", info.id)}"
                ></i>`
              : html`<i class="${cls}" data-at="${at}" id="${"addrtype" + kind}"></i>`;
  const amount =
    int(good.value1) !== 0
      ? kind === HERO
        ? text(info.name)
        : "x" + text(good.value1)
      : "x" + text(good.num1);
  return html`${icon}<span class="good_num">${amount}</span>`;
}

/** A price: the currency's icon and the amount. */
const price = (kind: unknown, amount: unknown): RawHtml =>
  html`<span class="${"price addrtype addrtype" + int(kind) + "_I"}">${text(amount)}</span>`;

/** The limit line of a good (or of a purchase's `shop_list`), with purchases left. */
function limitLine(limType: number, left: number, limit: number, vip: number): MarkupText {
  if (limType === 0) return lang("jademallpop_no_times");
  if (limType === 1) return lang("jademallpop_vip_times", [vip, left, limit]);
  return lang("jademallpop_times", [left, limit]);
}

/** The buy button of a good: a hero owned, a limited good sold out, or live. */
function buyLook(good: Rec): { cls: string; label: string } {
  if (int(good.type1) === HERO)
    return int(recordOf(good.info).is_exist) === 1
      ? { cls: "resource_no_open", label: lang("jademallpop_have") }
      : { cls: "resource_buy", label: lang("buy") };
  if (int(good.lim_type) === 0) return { cls: "resource_buy", label: lang("buy") };
  if (int(good.lim_num) === 0 || int(good.remain_num) <= 0)
    return { cls: "resource_no_open", label: lang("christmasgeneral_no_num") };
  return { cls: "resource_buy", label: lang("buy") };
}

const pageXOf = (ev: JQuery.TriggeredEvent): number => {
  const touch = (ev.originalEvent as TouchEvent | undefined)?.touches?.[0];
  return Number(touch?.pageX ?? ev.pageX) || 0;
};

export class ScoreMall {
  constructor(private readonly host: MallHost) {}

  private get s(): MallState {
    return this.host.state;
  }

  private goods(): Rec[] {
    return list(this.s.mallData?.info).filter(isRecord);
  }

  private heroes(): Rec[] {
    return list(this.s.mallData?.list).filter(isRecord);
  }

  bindAll(): void {
    const h = this.host;
    h.taps({
      ".mall_close": () => this.close(),
      ".hero_left": () => this.slidetoleft(),
      ".hero_right": () => this.slidetoright(),
      ".good_btn": (button) => {
        if (!button.hasClass("resource_buy")) return;
        this.s.mallGoodId = text(button.attr("data-id"));
        this.s.mallGoodTaxes = int(button.attr("data-at"));
        this.ask();
      },
      ".good_icon": (icon) => {
        const at = int(icon.attr("data-at"));
        const good = this.goods()[at];
        if (!good) return;
        if (icon.hasClass("eachbox")) return this.showBoxReward(at);
        const info = recordOf(good.info);
        if (icon.hasClass("type26")) miscpop?.showMarchInfo(info);
        else if (icon.hasClass("type8")) miscpop?.showItemInfo(info);
        else if (icon.hasClass("type29")) miscpop?.showMaterialItemInfo(info);
        else if (icon.hasClass("type12")) miscpop?.showHeroInfo(info);
        else if (icon.hasClass("type17")) miscpop?.showEssenceInfo(info);
      },
      ".preview_close": () => h.find(".box_preview").hide(),
    });
    // A touch on a hero: it slides the carousel once it has moved past 5 px, else opens the hero.
    const stage = h.find(".hero_stage");
    const free = (fn: (ev: JQuery.TriggeredEvent) => void) => (ev: JQuery.TriggeredEvent) => {
      if (!xGame.checkLock(true)) fn(ev);
    };
    h.listen(
      stage,
      "touchstart",
      ".mall_hero",
      free((ev) => {
        this.s.currpoint = pageXOf(ev);
        this.s.ismoving = false;
      }),
    );
    h.listen(
      stage,
      "touchmove",
      ".mall_hero",
      free((ev) => {
        const moved = pageXOf(ev) - this.s.currpoint;
        if (Math.abs(moved) <= MOVE_PX) return;
        this.s.ismoving = true;
        if (moved < 0) this.slidetoleft();
        else this.slidetoright();
      }),
    );
    h.listen(
      stage,
      "touchend",
      ".mall_hero",
      free((ev) => {
        if (this.s.ismoving) return;
        const hero = this.heroes()[int($(ev.currentTarget as HTMLElement).attr("data-at"))];
        if (hero) miscpop?.showHeroInfo(hero);
      }),
    );
  }

  /** Opens the mall: it asks the server each time and rebuilds both carousels. */
  integralmallData(): void {
    this.host.action(
      { c: "act_generalscore", m: "get_shop_info" },
      {
        1: (reply) => {
          const s = this.s;
          s.mallData = reply;
          s.currIndex = 0;
          s.animover = true;
          s.currpoint = 0;
          s.ismoving = false;
          const h = this.host;
          h.find(".november_mall").show();
          h.find(".mall_time").text(text(reply.act_time));
          this.strip(reply);
          this.heroimgHtml(reply);
          this.getmallHtml(reply);
        },
        other: (reply) => refusedWithReason(reply),
      },
      { lock: false },
    );
  }

  private strip(values: Rec): void {
    const h = this.host;
    h.find(".mall_gold").text(getWan(values.gold));
    h.find(".mall_jade").text(getWan(values.purple_jade));
    h.find(".mall_score").text(getWan(values.general_score));
  }

  private close(): void {
    const h = this.host;
    h.find(".november_mall").hide();
    h.find(".hero_stage").empty();
  }

  /** The featured heroes: hero 0 in front, hero 1 on the right, hero 2 on the left, the rest hidden. */
  heroimgHtml(mall: Rec): void {
    const heroes = list(mall.list).filter(isRecord);
    const pictures = heroes.map((hero, at) => {
      const pos = recordOf(hero.pos_info);
      return html`<div
        class="mall_hero"
        data-at="${at}"
        style="${
          "background-image:url(" +
          JSON.stringify(xGame.hero(text(hero.image), 1)) +
          ");background-position:" +
          helper.getHeroPostion(int(pos.coordinate_x), int(pos.coordinate_y))
        }"
      ></div>`;
    });
    const h = this.host;
    h.find(".hero_stage").html(html`${pictures}`.html);
    heroes.forEach((_hero, at) =>
      this.place(at, at === 0 ? "front" : at === 1 ? "right" : at === 2 ? "left" : null),
    );
    h.find(".hero_left").show();
    h.find(".hero_right").hide();
  }

  private place(at: number, where: Place | null): void {
    const el = withData(this.host.find(".mall_hero"), "at", at);
    if (!where) {
      el.hide();
      return;
    }
    const p = PLACES[where];
    el.show()
      .attr("data-place", where)
      .css({
        transform: `translate(${p.left}px, ${p.top}px) scale(${p.scale})`,
        opacity: String(p.opacity),
        "z-index": String(p.z),
      });
  }

  slidetoleft(): void {
    this.slide("left");
  }

  slidetoright(): void {
    this.slide("right");
  }

  /** The front hero goes to the side the slide names, the target comes to the front. */
  private slide(side: "left" | "right"): void {
    const s = this.s;
    const count = this.heroes().length;
    if (!s.animover || count < 2) return;
    if (count === 2 && s.currIndex === (side === "left" ? 1 : 0)) return;
    s.animover = false;
    this.host.later(() => (s.animover = true), SLIDE_MS);
    const target = s.currIndex === 0 ? (side === "left" ? 1 : Math.min(2, count - 1)) : 0;
    const other: Place = side === "left" ? "right" : "left";
    for (let at = 0; at < count && at < 3; at++)
      if (at !== target && at !== s.currIndex) this.place(at, other);
    this.place(s.currIndex, side);
    this.place(target, "front");
    s.currIndex = target;
    this.host.find(".hero_left").toggle(side === "right");
    this.host.find(".hero_right").toggle(side === "left");
  }

  /** The goods, six cells to a page of the carousel. */
  getmallHtml(mall: Rec): void {
    const s = this.s;
    s.mallScroll?.destroy();
    s.mallScroll = null;
    const goods = list(mall.info).filter(isRecord);
    const vip = int(mall.vip);
    const pages = countUpTo(Math.ceil(goods.length / PAGE_CELLS), PAGES_MOST);
    const items: RawHtml[] = [];
    for (let p = 0; p < Math.max(pages, 1); p++) {
      const cells = goods.slice(p * PAGE_CELLS, (p + 1) * PAGE_CELLS).map((good, i) => {
        const at = p * PAGE_CELLS + i;
        const look = buyLook(good);
        const discount = int(good.discount);
        const prices =
          int(good.coin_type1) === 0
            ? price(good.coin_type2, good.coin_num2)
            : int(good.coin_type2) === 0
              ? price(good.coin_type1, good.coin_num1)
              : html`${price(good.coin_type1, good.coin_num1)}${price(good.coin_type2, good.coin_num2)}`;
        return html`<div class="good_cell" data-at="${at}">
          ${discount === 1 || discount === 2 ? html`<i class="${"badge badge" + discount}"></i>` : ""}
          <div class="good_pic">${goodIcon(good, at)}</div>
          <p class="good_prices">${prices}</p>
          <p class="good_limit">
            ${raw(limitLine(int(good.lim_type), int(good.remain_num), int(good.lim_num), vip))}
          </p>
          <a class="${"good_btn " + look.cls}" href="javascript:;" data-id="${text(good.id)}" data-at="${at}"
            >${look.label}</a
          >
        </div>`;
      });
      items.push(html`<li class="good_page">${cells}</li>`);
    }
    this.host.find("#november_goods .carousel_content").html(html`${items}`.html);
    s.mallScroll = xGame.carousel("november_goods", PAGE_PX, pages, undefined, this.host);
  }

  /** The box preview: one entry per slot of kind and count. */
  showBoxReward(at: number): void {
    const good = this.goods()[at];
    if (!good) return;
    const entries: RawHtml[] = [];
    for (let n = 1; n <= 3; n++) {
      const kind = int(good["type" + n]);
      const count = int(good["num" + n]);
      if (kind === 0 || count === 0) continue;
      entries.push(
        html`<li><i class="rtype preview_icon" id="${"addrtype" + kind}"></i><span>x${count}</span></li>`,
      );
    }
    const h = this.host;
    h.find(".preview_title").text(text(good.name));
    h.find(".preview_list").html(html`${entries}`.html);
    h.find(".box_preview").show();
  }

  /** The question before a purchase: one price or both. */
  private ask(): void {
    const good = this.goods()[this.s.mallGoodTaxes];
    if (!good) return;
    const one =
      int(good.coin_type1) === 0
        ? [good.coin_type2, good.coin_num2]
        : int(good.coin_type2) === 0
          ? [good.coin_type1, good.coin_num1]
          : null;
    const body = one
      ? lang("jademallpop_ask", [int(one[0]), text(one[1])])
      : lang("jademallpop_ask2", [
          int(good.coin_type1),
          text(good.coin_num1),
          int(good.coin_type2),
          text(good.coin_num2),
        ]);
    const confirm = xGame.confirm;
    confirm?.showFor(
      this.host.screen,
      raw(""),
      body,
      2,
      () => {
        confirm.hide();
        this.buy();
      },
      () => confirm.hide(),
      lang("buy"),
      lang("close"),
    );
  }

  /** Buys the good of the last tapped button, under the lock until the reply. */
  buy(): void {
    const id = this.s.mallGoodId;
    const at = this.s.mallGoodTaxes;
    this.host.action(
      { c: "act_generalscore", m: "reward_index", id },
      {
        1: (reply) => {
          const reward = recordOf(reply.reward_info);
          xGame.toast?.show(purchaseText(reward));
          const totals: Rec = {};
          for (const key of ["gold", "silver"])
            if (reply[key] !== undefined && reply[key] !== null) totals[key] = int(reply[key]);
          player?.updateinfo(totals);
          this.strip(reply);
          const shop = recordOf(reply.shop_list);
          const good = this.goods()[at];
          if (!good || text(good.id) !== id) return;
          const left = int(shop.remain_num) - 1;
          good.remain_num = left;
          const cell = withData(this.host.find(".good_cell"), "at", at);
          cell
            .find(".good_limit")
            .html(limitLine(int(shop.lim_type), left, int(shop.lim_num), int(this.s.mallData?.vip)));
          const button = cell.find(".good_btn");
          if (int(reward.type) === HERO)
            button.removeClass("resource_buy").addClass("resource_no_open").text(lang("jademallpop_have"));
          else if (int(shop.lim_type) !== 0 && left <= 0)
            button
              .removeClass("resource_buy")
              .addClass("resource_no_open")
              .text(lang("christmasgeneral_no_num"));
        },
        other: (reply) => refusedWithReason(reply),
      },
    );
  }
}
