// The Christmas gift packs: a limited sale for gold, one purchase of each pack a day within the
// player's VIP level and today's stock. The list shows each pack's contents, price and count; a
// countdown runs to the daily restock, and while the screen is open the packs' states and counts
// are asked again every 3 s. Opened from the header's activity icon. The instance stays between
// openings: what a closing resets are the fields of its `withOpening` list.
import { $, type JQ } from "../../platform/dom";
import type { Scroller } from "../../platform/scroller";
import { html, raw, type RawHtml } from "../../core/html";
import { addMessages, lang } from "../../core/lang";
import { withOpening } from "../../core/screen";
import { xGame } from "../../core/shell";
import { helper } from "../../core/helper";
import { player } from "../../core/player";
import { miscpop } from "../../core/miscpop";
import { pictureFolder } from "../../core/pictures";
import type { GameReply } from "../../core/request";
import { int, isRecord, list, recordOf, text } from "../../core/readers";
import { CdClass, oneSlot } from "../../core/countdown/engine";
import { registerCountdowns, type CdSeconds } from "../../core/countdown/registry";
import { pop, screenWith, tellZero } from "../../core/countdown/screenmethods";
import { BUTTONS } from "../../core/countdown/writes";
import { registerTemplate } from "../../sharedcore/template";
import { addStyles } from "../../sharedcore/styles";
import { EventScreen, eventOpening, type EventDefinition, type Rec } from "../presentation/eventscreen";
import "../presentation/formats";
import "../presentation/rewardicons";
import closeCrossStyles from "../presentation/closecross.css?raw";
import giftTemplate from "./christmasgiftpop.html?raw";
import giftStyles from "./christmasgiftpop.css?raw";
import giftMessages from "./christmasgiftpop.messages.json";
import giftProvisional from "./christmasgiftpop.provisional.json";

addStyles(closeCrossStyles);
addStyles(giftStyles);
addMessages(giftMessages, giftProvisional);
registerTemplate("christmasgiftpop_tmpl", giftTemplate);

/** What the gift-pack screen answers about its list. */
export interface GiftListScreen {
  /** True when the list was just built (opening, purchase), false once an automatic refresh redrew it. */
  listJustBuilt(): boolean;
}

/** The daily buy limit of the gift packs: one clock per row, the buy buttons back at zero. */
export class christmasgiftCdClass extends CdClass {
  protected override selector = "#christmasgift_list .cd";

  /**
   * Seconds are taken only from a list that was just built: an automatic refresh redraws rows
   * without new seconds. A stop with 0 is always taken. The rows may have been rebuilt, so their
   * clocks are found again.
   */
  override update(seconds: CdSeconds): void {
    if (!this.on) {
      super.update(seconds);
      return;
    }
    const n = oneSlot(seconds);
    const list = screenWith<GiftListScreen>("pop", "christmasgift", "listJustBuilt");
    if (n <= 0 || list?.listJustBuilt() === true) this.s = n;
    this.e = this.find();
    this.step();
  }

  protected override end(): void {
    this.restore();
  }

  protected override stopped(): void {
    this.restore();
  }

  private restore(): void {
    $("#christmasgift_list li").each((_, li) => {
      const row = $(li).removeClass("show_cd");
      row.find(BUTTONS).each((_i, btn) => {
        btn.className = "btn pop_btn_middle";
        const label = btn.getAttribute("str");
        if (label !== null) btn.textContent = label;
      });
      row.find(".limited").each((_i, el) => {
        const count = el.getAttribute("str");
        if (count !== null) el.textContent = count;
      });
    });
    // On its last day the open screen writes so (`anniversarypop_last_day`) into the rows' clocks.
    tellZero(this.key, pop("christmasgift"));
  }
}

registerCountdowns({ christmasgift: christmasgiftCdClass });

const C = "christmasgift";
const SLOTS = 4;
/** The refresh's pace, and how long the reward fly-out stays. */
const REFRESH_MS = 3000;
const FLY_OUT_MS = 3000;
/** `last_day`: today is the last day; the last day begins at the next restock. */
const LAST_DAY = 1;
const EVE_OF_LAST_DAY = 2;
/** The pack's own reward codes with a record or a picture of their own. */
const MOUNT = 7;
const ESSENCE = 13;
const HERO = 17;
const STAR = 18;
const ITEM = 20;
const SOUL = 21;
/** The silver, gold and copper experience horses, drawn as those mounts. */
const EXPERIENCE_HORSES: Readonly<Record<number, number>> = { 186: 101, 187: 102, 188: 115 };
/** The gem kinds whose compensation toast colours the amount as a gem of its class. */
const RENEW_GEMS: Readonly<Record<number, number>> = { 4: 3, 5: 2 };

/** A filled slot: its code, value record or amount, count, and its picture and text as drawn. */
interface PackSlot {
  n: number;
  code: number;
  value: unknown;
  icon: RawHtml;
  label: string;
}

const picture = (address: string): string => "background-image:url(" + address + ")";
const wan = (value: unknown): string => String(helper.convertWan(text(value)));

/** A reward code's picture: a mount's sprite cell, a record's picture, or the code's fixed one. */
function codeIcon(code: number, value: unknown): RawHtml {
  const rec = recordOf(value);
  const horse = code === MOUNT ? rec.id : EXPERIENCE_HORSES[code];
  if (horse !== undefined)
    return html`<i
      class="${"pack_icon horse code" + code}"
      style="${"background-position:" + helper.getHorsePostion("small", horse)}"
    ></i>`;
  const address =
    code === ESSENCE
      ? xGame.essence(text(rec.id))
      : code === HERO
        ? xGame.avatar(text(rec.image))
        : code === ITEM
          ? xGame.itemurl(text(rec.id))
          : code === SOUL
            ? pictureFolder() + "pop/soul_" + text(rec.image) + ".png"
            : "";
  if (address !== "") return html`<i class="${"pack_icon code" + code}" style="${picture(address)}"></i>`;
  // The star currency has a picture per grade; every other code its one fixed picture.
  const grade = code === STAR ? " star" + int(rec.id) : "";
  return html`<i class="${"pack_icon code" + code + grade}"></i>`;
}

/** The text under a slot's picture, by its code. */
function codeLabel(code: number, value: unknown, count: unknown): string {
  const rec = recordOf(value);
  if (code === MOUNT || code === ITEM || code === SOUL || EXPERIENCE_HORSES[code] !== undefined)
    return "x" + text(count);
  if (code === ESSENCE) return "x" + text(rec.num);
  if (code === HERO) return text(rec.name);
  if (code === STAR) return "x" + wan(rec.num);
  return "x" + wan(value);
}

/** The filled slots of a pack; an empty or missing code has no icon. */
export function packSlots(pack: Rec): PackSlot[] {
  const slots: PackSlot[] = [];
  for (let n = 1; n <= SLOTS; n++) {
    const code = int(pack["gettype" + n]);
    if (code === 0) continue;
    const value = pack["getvalue" + n];
    slots.push({
      n,
      code,
      value,
      icon: codeIcon(code, value),
      label: codeLabel(code, value, pack["getnum" + n]),
    });
  }
  return slots;
}

/** A pack can be bought while `is_buy` is 1 and `is_get` 0; any other pair counts as bought. */
const buyable = (pack: Rec): boolean => int(pack.is_buy) === 1 && int(pack.is_get) === 0;

export default class christmasgiftPopClass extends withOpening(EventScreen, () => ({
  ...eventOpening(),
  /** The pack list of the opening reply; purchases and refreshes leave it. */
  rewardData: [] as Rec[],
  /** `last_day` of the latest reply applied. */
  lastDay: 0,
  /** An automatic refresh has redrawn the list since it was last built. */
  isRefresh: false,
  myScroller: null as Scroller | null,
  /** Cancels of the pending refresh and of the fly-out's removal. */
  autoThread: null as (() => void) | null,
  deleteThread: null as (() => void) | null,
  /**
   * The refresh cycle running: a purchase starts a new one, and the replies and timers of an older
   * cycle (a refresh that was in flight) do nothing, so one cycle runs at a time.
   */
  cycle: 0,
})) {
  readonly event: EventDefinition = {
    controller: C,
    masked: true,
    // This sale's own refusals; a second opening only takes the mask down, as every event's.
    refusals: { 2: "activity_end", [-1]: "get_reward_info_fail", other: "undefined_error" },
  };
  /** The list element of the open page. */
  private rewardDom: JQ = $();

  constructor() {
    super("christmasgift");
  }

  protected initPage(page: Rec): void {
    const root = this.e;
    if (!root) return;
    // The new style has no look of its own yet: the class marks it for one.
    root.toggleClass("newstyle", int(player?.info.christmasgift_type) === 1);
    this.rewardDom = root.find("#christmasgift_list");
    root.find("#christmasgift_time").text(text(page.time));
    this.lastDay = int(page.last_day);
    this.rewardData = list(page.list).filter(isRecord);
    this.ownCountdown(C);
    this.buildList(this.rewardData);
    this.setCd(int(page.cd));
    this.bindAll();
    this.myScroller = this.scroller(root.find("#christmasgift_scroller"), {
      scrollY: true,
      bounce: false,
      momentum: false,
    });
    this.armRefresh();
  }

  /** For the countdown: the list was built (opening, purchase) and no refresh has redrawn it since. */
  listJustBuilt(): boolean {
    return !this.isRefresh;
  }

  /** The restock on the eve of the last day: every row says it is the last day. */
  onCountdownZero(key: string): void {
    if (key !== C || !this.e || this.lastDay !== EVE_OF_LAST_DAY) return;
    // Every row, bought or not, shows it until the next refresh applies the server's states.
    this.rewardDom.find(".cd").addClass("last_day shown").text(lang("anniversarypop_last_day"));
  }

  /** The restock countdown; none on the last day. */
  setCd(seconds: number): void {
    if (this.lastDay !== LAST_DAY) xGame.updateCd(C, seconds);
  }

  private bindAll(): void {
    this.tapsWhenFree({
      "#christmasgift_hidebtn": () => this.hide(),
      // Only an enabled button: the restock makes every row's button one, VIP-locked packs too.
      "#christmasgift_list .pop_btn_middle": (button) =>
        this.askToBuy(int(button.closest("li").attr("data-id"))),
      "#christmasgift_list .pack_slot": (slot) => {
        const pack = this.rewardData[int(slot.closest("li").attr("data-id")) - 1];
        if (pack) this.openSlot(pack, int(slot.attr("data-slot")));
      },
    });
  }

  private openSlot(pack: Rec, n: number): void {
    const code = int(pack["gettype" + n]);
    const value = pack["getvalue" + n];
    if (code === MOUNT) miscpop?.showMarchInfo(value);
    else if (code === HERO) miscpop?.showHeroInfo(value);
    else if (code === ITEM) miscpop?.showItemInfo(value);
    else if (code === SOUL) miscpop?.showSoulInfo(value);
  }

  /** The buy label, and the same as text, which the restock puts back. */
  private buyLabel(pack: Rec): RawHtml {
    return html`<b>${lang("christmasgiftpop_buy")}</b>x${text(pack.price)}`;
  }

  private buyText(pack: Rec): string {
    return lang("christmasgiftpop_buy") + "x" + text(pack.price);
  }

  /** Draws every row anew: the list was just built. */
  buildList(packs: readonly Rec[]): void {
    this.isRefresh = false;
    const lastDay = this.lastDay === LAST_DAY;
    const rows = packs.map((pack) => {
      const canBuy = buyable(pack);
      const open = int(pack.is_open) === 1;
      const label = this.buyLabel(pack);
      const button = !canBuy
        ? html`<a class="btn pop_btn_middle_disable" href="javascript:;" str="${this.buyText(pack)}"
            >${lang("christmasgiftpop_had_buy")}</a
          >`
        : html`<a
            class="${open ? "btn pop_btn_middle" : "btn pop_btn_middle_disable vip_btn"}"
            href="javascript:;"
            str="${this.buyText(pack)}"
            >${label}</a
          >`;
      const note =
        canBuy && !open
          ? html`<span class="vip_note">${raw(lang("christmasgiftpop_vip_limit", [text(pack.vip)]))}</span>`
          : "";
      const count =
        int(pack.num) > 0
          ? html`<p class="limited" str="${raw(lang("christmasgiftpop_left_today", [text(pack.num)]))}">
              ${raw(lang("christmasgiftpop_left_today", [text(pack.buytimes)]))}
            </p>`
          : "";
      const slots = packSlots(pack).map(
        (s) =>
          html`<div class="${`pack_slot slot${s.n}`}" data-slot="${s.n}">
            ${s.icon}<span class="num">${s.label}</span>
          </div>`,
      );
      return html`<li class="${canBuy ? "gift_row" : "gift_row show_cd"}" data-id="${text(pack.id)}">
        <p class="title"><span class="name">${text(pack.name)}</span>${note}</p>
        ${slots}${count}
        <span class="${lastDay ? "cd last_day" : "cd"}"
          >${lastDay ? lang("anniversarypop_last_day") : ""}</span
        >
        ${button}
      </li>`;
    });
    this.rewardDom.html(html`${rows}`.html);
    this.myScroller?.refresh();
  }

  /** A refresh's states and counts, row by row in list order; titles, notes and rewards stay. */
  updateList(packs: readonly unknown[]): void {
    this.isRefresh = true;
    const rows = this.rewardDom.children("li");
    packs.forEach((entry, at) => {
      const row = rows.eq(at);
      if (!row.length || !isRecord(entry)) return;
      const button = row.find(BUTTONS).first();
      if (buyable(entry)) {
        row.removeClass("show_cd");
        button
          .attr(
            "class",
            int(entry.is_open) === 1 ? "btn pop_btn_middle" : "btn pop_btn_middle_disable vip_btn",
          )
          .html(this.buyLabel(entry).html);
      } else {
        row.addClass("show_cd");
        button.attr("class", "btn pop_btn_middle_disable").text(lang("christmasgiftpop_had_buy"));
      }
      if (int(entry.num) > 0)
        row.find(".limited").html(lang("christmasgiftpop_left_today", [text(entry.buytimes)]));
      // The field shows again only where the row is bought.
      const cd = row.find(".cd").removeClass("shown");
      if (this.lastDay === LAST_DAY) cd.addClass("last_day").text(lang("anniversarypop_last_day"));
      else cd.removeClass("last_day");
    });
  }

  /** A new refresh cycle: the pending timer goes, a new one is armed. */
  private armRefresh(): void {
    this.autoThread?.();
    const cycle = ++this.cycle;
    this.autoThread = this.later(() => this.autoRefresh(cycle), REFRESH_MS);
  }

  private inCycle(cycle: number): boolean {
    return cycle === this.cycle && !!this.e && !this.isClosing;
  }

  /** One refresh of the cycle: quiet, unmasked, beside the player's taps; its reply applied 3 s later. */
  autoRefresh(cycle: number): void {
    if (!this.inCycle(cycle)) return;
    this.autoThread = null;
    this.action(
      { c: C, m: "index" },
      {
        1: (reply) => {
          if (!this.inCycle(cycle)) return;
          this.autoThread = this.later(() => {
            if (!this.inCycle(cycle)) return;
            this.lastDay = int(reply.last_day);
            this.updateList(list(reply.list));
            this.autoRefresh(cycle);
          }, REFRESH_MS);
        },
        // Any other status ends the cycle; nothing is shown.
        other: () => {},
      },
      {
        lock: false,
        noMask: true,
        quiet: true,
        // A failed transport is asked again 3 s later, while the cycle lasts.
        onError: () => {
          if (this.inCycle(cycle)) this.autoThread = this.later(() => this.autoRefresh(cycle), REFRESH_MS);
        },
      },
    );
  }

  private askToBuy(id: number): void {
    const pack = this.rewardData[id - 1];
    if (!pack) return;
    const confirm = xGame.confirm;
    confirm?.showFor(
      this,
      html``,
      lang("christmasgiftpop_buy_confirm", [text(pack.price), text(pack.name)]),
      2,
      () => {
        confirm.hide();
        this.buyGift(id);
      },
      () => confirm.hide(),
    );
  }

  /** The purchase, under the lock until its reply. */
  buyGift(id: number): void {
    this.action(
      { c: C, m: "get_reward", id },
      {
        1: (reply) => this.bought(id, reply),
        [-8]: "vip_lv_too_low",
        [-7]: "christmasgiftpop_last_request",
        [-6]: "christmasgiftpop_rush_fail",
        [-5]: () => xGame.goPay(lang("christmasgiftpop_no_gold")),
        [-4]: "christmasgiftpop_sold_out",
        [-3]: "christmasgiftpop_bought_before",
        [-2]: "activity_end",
        [-1]: "christmasgiftpop_pack_fail",
        other: "undefined_error",
      },
      { noMask: false },
    );
  }

  private bought(id: number, reply: GameReply): void {
    this.deleteThread?.();
    this.deleteThread = null;
    this.find(".christmasgift_flyout").remove();
    player?.updateinfo({ gold: reply.all_gold, act: reply.all_act, silver: reply.all_silver });
    this.lastDay = int(reply.last_day);
    this.buildList(list(reply.list).filter(isRecord));
    this.setCd(int(reply.cd));
    const pack = this.rewardData[id - 1];
    if (pack) this.rewardDown(pack);
    this.armRefresh();
  }

  /** What the pack gave, one line per filled slot dropping into a box that goes 3 s later. */
  rewardDown(pack: Rec): void {
    const lines = packSlots(pack).map((s) => {
      let icon = s.icon;
      let label = s.label;
      const owned = s.code === HERO ? recordOf(recordOf(s.value).own_info) : {};
      if (s.code === HERO && Object.keys(owned).length > 0) {
        // A hero the player owns comes as its worth in another kind.
        const kind = int(owned.type);
        icon = codeIcon(kind, owned.value);
        label = "x" + wan(owned.value);
        const gem = RENEW_GEMS[kind];
        if (gem !== undefined) xGame.toast?.show(lang("newgiftpop_renew", [gem, wan(owned.value)]));
      }
      return html`<div class="${"flyout_line line" + s.n}">${icon}<span class="num">${label}</span></div>`;
    });
    const box = $(html`<div class="christmasgift_flyout">${lines}</div>`.html);
    this.find("#christmasgiftpop_wrap").append(box);
    this.deleteThread = this.later(() => {
      this.deleteThread = null;
      box.remove();
    }, FLY_OUT_MS);
  }
}

declare module "../../core/screens" {
  interface PopTypes {
    christmasgift: christmasgiftPopClass;
  }
}
