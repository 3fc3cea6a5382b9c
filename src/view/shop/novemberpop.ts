// The general-score event: two lists of reward tiers, by gold recharged and by what was spent,
// each tier claimed with one tap and announced by a toast of its kind (a hero by the new-hero
// popup). Among the rewards is the event's score, which the score mall of this screen spends (its
// part in `november/mall.ts`). An event screen of the pattern without a countdown: the event's
// period is the server's text.
import type { Scroller } from "../../platform/scroller";
import { html, raw, type RawHtml } from "../../core/html";
import { addMessages, lang, type LangValue } from "../../core/lang";
import { xGame } from "../../core/shell";
import { miscpop } from "../../core/miscpop";
import { helper } from "../../core/helper";
import { withOpening } from "../../core/screen";
import type { GameReply } from "../../core/request";
import { countUpTo, int, isRecord, list, recordOf, text } from "../../core/readers";
import { registerTemplate } from "../../sharedcore/template";
import { addStyles } from "../../sharedcore/styles";
import { EventScreen, eventOpening, type EventDefinition, type Rec } from "../presentation/eventscreen";
import { withData } from "../presentation/bydata";
import "../presentation/rewardicons";
import closeCrossStyles from "../presentation/closecross.css?raw";
import rewardIconStyles from "../presentation/rewardicons.css?raw";
import { AMOUNT_TOASTS } from "../presentation/amounttoasts";
import { ScoreMall, mallOpening, type MallHost } from "./november/mall";
import novemberTemplate from "./novemberpop.html?raw";
import novemberStyles from "./novemberpop.css?raw";
import novemberMessages from "./novemberpop.messages.json";
import novemberProvisional from "./novemberpop.provisional.json";

addStyles(closeCrossStyles);
addStyles(rewardIconStyles);
addStyles(novemberStyles);
addMessages(novemberMessages, novemberProvisional);
registerTemplate("novemberpop_tmpl", novemberTemplate);

const RECHARGE = 1;
const SPENDING = 2;
const PAGE_CELLS = 6;
const PAGE_PX = 690;
/** Pages a tier list draws at most (a server's list never bounds the loop). */
const PAGES_MOST = 50;
const HERO = 12;

/** A tier's icon by its reward kind: the picture of its record, or the kind's fixed icon. */
export function rewardIcon(kind: number, info: unknown, cls: string): RawHtml {
  const record = recordOf(info);
  const picture = (src: string) =>
    html`<i
      class="${cls + " rtype icon"}"
      style="${"background-image:url(" + JSON.stringify(src) + ")"}"
    ></i>`;
  if (kind === 8) return picture(xGame.itemurl(text(record.image)));
  if (kind === HERO) return picture(xGame.avatar(text(record.image)));
  if (kind === 17) return picture(xGame.essence(text(record.id)));
  if (kind === 29) return picture(xGame.forgeMaterial(text(record.id)));
  if (kind === 26)
    return html`<i
      class="${cls + " icon horse_small"}"
      style="${"background-position:" + helper.getHorsePostion("small", record.id)}"
    ></i>`;
  return html`<i class="${cls + " icon"}" id="${"addrtype" + kind}"></i>`;
}

/** The claim toast of a reward kind: its key and values, or null for the new-hero popup or nothing. */
export function claimMessage(kind: number, amount: string, info: unknown): [string, LangValue[]] | null {
  const record = recordOf(info);
  const colour = helper.getItemColor(record.quality);
  const name = text(record.name);
  const plain: Record<number, string> = {
    ...AMOUNT_TOASTS,
    27: "acttreasurepop_msg21",
    28: "acttreasurepop_msg20",
    30: "honormallpop_msg30",
    31: "honormallpop_msg31",
    32: "honormallpop_msg32",
    33: "jademallpop_msg33",
    35: "jademallpop_msg35",
    37: "meridianpop_danyao",
    38: "meridianpop_xisuidan",
    39: "meridianpop_juyuandan",
    40: "meridianpop_butiandan",
    42: "novemberpop_doggold",
  };
  if (plain[kind]) return [plain[kind], [amount]];
  const jades: Record<number, [number, string]> = {
    3: [2, "yellow_jade"],
    4: [3, "purple_jade"],
    11: [1, "blue_jade"],
  };
  if (jades[kind]) return ["acttreasurepop_msg3", [jades[kind][0], amount, raw(lang(jades[kind][1]))]];
  if (kind === 8) return ["acttreasurepop_msg7", [colour, name]];
  if (kind === 26) return ["acttreasurepop_msg26", [colour, name]];
  if (kind >= 17 && kind <= 25)
    return ["acttreasurepop_msg18", [name, xGame.essence(text(record.id)), amount]];
  if (kind === 29) return ["honormallpop_msg29", [name, xGame.forgeMaterial(text(record.id)), amount]];
  return null;
}

export default class novemberPopClass extends withOpening(EventScreen, () => ({
  ...eventOpening(),
  ...mallOpening(),
  /** The list shown: 1 the recharge tiers, 2 the spending tiers. */
  datatype: RECHARGE,
  /** The id and position of the tier whose button was tapped last. */
  goodId: "",
  goodTaxes: -1,
  consumptionScroll: null as Scroller | null,
})) {
  readonly event: EventDefinition = { controller: "act_generalscore" };
  private readonly mall: ScoreMall;

  constructor() {
    super("november");
    const host: MallHost = {
      find: (sel) => this.find(sel),
      action: (...args) => this.action(...args),
      taps: (taps) => this.tapsWhenFree(taps),
      listen: (...args) => this.listen(...args),
      later: (fn, ms) => this.later(fn, ms),
      own: (release) => this.own(release),
      disown: (release) => this.disown(release),
      state: this,
      screen: this,
    };
    this.mall = new ScoreMall(host);
  }

  private rows(type = this.datatype): Rec[] {
    return list(type === RECHARGE ? this.pageData?.pay_info : this.pageData?.activity_info).filter(isRecord);
  }

  protected initPage(page: Rec): void {
    this.find(".act_time").text(text(page.act_time));
    this.getHtml();
    this.bindAll();
  }

  /** The tier list of the tab shown, six cells to a page of the carousel. */
  getHtml(): void {
    const recharge = this.datatype === RECHARGE;
    const pane = this.find("#november_list")
      .removeClass("recharge_dom consumption_dom")
      .addClass(recharge ? "recharge_dom" : "consumption_dom");
    this.consumptionScroll?.destroy();
    this.consumptionScroll = null;
    const rows = this.rows();
    const pages = countUpTo(Math.ceil(rows.length / PAGE_CELLS), PAGES_MOST);
    const items: RawHtml[] = [];
    for (let p = 0; p < Math.max(pages, 1); p++) {
      const cells = rows.slice(p * PAGE_CELLS, (p + 1) * PAGE_CELLS).map((row, i) => {
        const at = p * PAGE_CELLS + i;
        const status = int(row.status);
        const look =
          status === 1
            ? { cls: "resource_buy", label: lang("receive") }
            : { cls: "resource_no_open", label: lang(status === 0 ? "not_reached" : "warena_have_fetch") };
        return html`<div class="tier_cell" data-at="${at}">
          <div class="tier_icon">
            ${rewardIcon(int(row.type), row.info, "type" + int(row.type))}<span class="num"
              >x${text(row.value)}</span
            >
          </div>
          <p class="tier_goal">
            ${recharge ? raw(lang("novemberpop_gold", [int(row.gold)])) : text(row.msg)}
          </p>
          <a class="${"tier_btn " + look.cls}" href="javascript:;" data-id="${text(row.id)}" data-at="${at}"
            >${look.label}</a
          >
        </div>`;
      });
      items.push(html`<li class="tier_page">${cells}</li>`);
    }
    pane.find(".carousel_content").html(html`${items}`.html);
    this.consumptionScroll = xGame.carousel("november_list", PAGE_PX, pages, undefined, this);
  }

  bindAll(): void {
    this.tapsWhenFree({
      ".november_close": () => this.hide(),
      ".rules_btn": () => this.find(".november_rules").show(),
      ".rules_close, .rules_mask": () => this.find(".november_rules").hide(),
      ".mall_btn": () => this.mall.integralmallData(),
      ".november_tab": (tab) => {
        if (tab.hasClass("open_btn")) return;
        this.datatype = int(tab.attr("data-type")) === SPENDING ? SPENDING : RECHARGE;
        tab.removeClass("shout_btn").addClass("open_btn");
        tab.siblings(".november_tab").removeClass("open_btn").addClass("shout_btn");
        this.getHtml();
      },
      ".tier_btn": (button) => {
        if (!button.hasClass("resource_buy")) return;
        this.goodId = text(button.attr("data-id"));
        this.goodTaxes = int(button.attr("data-at"));
        if (this.find("#november_list").hasClass("recharge_dom")) this.rewardscore();
        else this.rewardpay();
      },
    });
    this.mall.bindAll();
  }

  /** Claims the recharge tier tapped last. */
  rewardscore(): void {
    this.claimTier("get_score", RECHARGE, (reply) => recordOf(reply.info).status);
  }

  /** Claims the spending tier tapped last. */
  rewardpay(): void {
    this.claimTier("get_reward", SPENDING, (reply) => reply.button);
  }

  private claimTier(method: string, type: number, statusOf: (reply: GameReply) => unknown): void {
    const id = this.goodId;
    const at = this.goodTaxes;
    this.claim({ c: "act_generalscore", m: method, id }, "take", (reply) => {
      this.rewardDown(recordOf(reply.info));
      const row = this.rows(type)[at];
      if (row && text(row.id) === id) row.status = statusOf(reply);
      if (this.datatype !== type) return;
      withData(this.find(".tier_btn"), "at", at)
        .removeClass("resource_buy")
        .addClass("resource_no_open")
        .text(lang("warena_have_fetch"));
    });
  }

  /** What a claim gave: its kind's toast, the new-hero popup for a hero, or nothing. */
  rewardDown(reward: Rec): void {
    const kind = int(reward.type);
    if (kind === HERO) {
      miscpop?.newhero(recordOf(reward.info));
      return;
    }
    const message = claimMessage(kind, text(reward.value), reward.info);
    // The names and addresses come from the server: `lang` escapes them.
    if (message) xGame.toast?.show(lang(message[0], message[1]));
  }
}

declare module "../../core/screens" {
  interface PopTypes {
    november: novemberPopClass;
  }
}
