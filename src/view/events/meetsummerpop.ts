// The summer event: a header with the time left and the player's gold over four tabs (holiday
// heroes, flowers and fireworks, discount shops, recharge gifts), each reloaded from its own
// request when chosen. On the hero tab the day's recharge (page 1) and spending (page 2) targets
// give reward bags, and a missed fragment of the page's hero is repaired for a recharge. An event
// screen of the pattern: the base opens it with the hero tab's index and closes it. The other
// three tabs are parts of their own (`meetsummer/`), each a field of one opening.
import type { JQ } from "../../platform/dom";
import { html, raw, type RawHtml } from "../../core/html";
import { addMessages, lang } from "../../core/lang";
import { xGame } from "../../core/shell";
import { miscpop } from "../../core/miscpop";
import { player } from "../../core/player";
import { withOpening } from "../../core/screen";
import { int, isRecord, list, recordOf, text } from "../../core/readers";
import { registerCountdowns } from "../../core/countdown/registry";
import { EndMark, ReloadBound, TextCd } from "../../core/countdown/kinds";
import { writeText } from "../../core/countdown/writes";
import { heroIniOf, loadBattleTables } from "../../sharedcore/data/ini";
import { registerTemplate } from "../../sharedcore/template";
import { addStyles } from "../../sharedcore/styles";
import {
  EventScreen,
  eventOpening,
  slotRewards,
  type EventDefinition,
  type EventReward,
  type Rec,
} from "../presentation/eventscreen";
import { refusedWithReason } from "../presentation/refusals";
import { FlowersTab } from "./meetsummer/flowers";
import { ShopsTab } from "./meetsummer/shops";
import { GiftsTab } from "./meetsummer/gifts";
import closeCrossStyles from "../presentation/closecross.css?raw";
import rewardIconStyles from "../presentation/rewardicons.css?raw";
import meetsummerTemplate from "./meetsummerpop.html?raw";
import meetsummerStyles from "./meetsummerpop.css?raw";
import meetsummerMessages from "./meetsummerpop.messages.json";
import meetsummerProvisional from "./meetsummerpop.provisional.json";

addStyles(closeCrossStyles);
addStyles(rewardIconStyles);
addStyles(meetsummerStyles);
addMessages(meetsummerMessages, meetsummerProvisional);
registerTemplate("meetsummerpop_tmpl", meetsummerTemplate);

/** Day and night of the flowers tab; the switch reloads the tab, which starts this again. */
export class meetsummerFlowerCdClass extends TextCd {
  // The reload asks no lock: a reply that again has no time left must not reload without end.
  // The open screen reloads its flowers tab while that tab shows (`enjoyFun`).
  private readonly reloads = new ReloadBound("meetsummer");

  constructor(key: string) {
    super(key, ".change_cd em", { mark: "end" });
  }

  protected override end(): void {
    super.end();
    this.reloads.ask(this.key, this.on);
  }

  protected override stopped(): void {
    writeText(this.e, "00:00:00");
    this.reloads.ask(this.key, false);
  }
}

registerCountdowns({
  // The event's end in the header, marked at zero; the screen is not told.
  meetsummer: EndMark(".time_cd"),
  meetsummerFlower: meetsummerFlowerCdClass,
});

const CONTROLLER = "welcomes_summer";
const SLOTS = 4;
const FIELDS = { kind: "reward_type", amount: "reward_num", record: "reward_info_" };
/** The rules' ids: the hero tab's, the flowers tab's, the shops tab's. */
const RULES_HERO = 5;
const RULES_FLOWERS = 6;
const RULES_SHOPS = 3;
const BAGS = 6;
/** The hero picture's offset from its row's `mx`. */
const HERO_X = 95;

const PANELS = ["", ".general_panel", ".enjoy_panel", ".mall_panel", ".morefill_panel"];

export default class meetsummerPopClass extends withOpening(EventScreen, () => ({
  ...eventOpening(),
  /** The tab last chosen; at opening it names the top tips asked for (the hero tab's). */
  type: RULES_HERO,
  /** The hero tab's page: 1 recharge, 2 spending. */
  generalType: 1,
  generalData: null as Rec | null,
  infoData1: [] as Rec[],
  /** The flowers tab: its reply, the selected size, the picker and its choice. */
  flowers: null as FlowersTab | null,
  /** The discount shops: their reply and scrollers. */
  mall: null as ShopsTab | null,
  /** The recharge gifts: the packs, the sub-tabs and the one shown. */
  morefill: null as GiftsTab | null,
})) {
  readonly event: EventDefinition = {
    controller: CONTROLLER,
    index: "holiday_general_index",
    countdown: { key: "meetsummer", seconds: "end_time" },
  };

  constructor() {
    super("meetsummer");
  }

  override init(arg?: unknown): void {
    // The hero figure's place comes with the battle tables: asked beside the index, they are in
    // when the first drawing places the figure, which is then drawn once.
    if (!this.e && !this.indexing) loadBattleTables().catch(() => undefined);
    super.init(arg);
  }

  protected initPage(page: Rec): void {
    this.generalData = page;
    // What the later tabs need of the screen: one host for the three of them.
    const host = {
      find: (sel: string) => this.find(sel),
      action: (...a: Parameters<EventScreen["action"]>) => this.action(...a),
      scroller: (...a: Parameters<EventScreen["scroller"]>) => this.scroller(...a),
      own: (release: () => void) => this.own(release),
      ownCountdown: (key: string) => this.ownCountdown(key),
      owner: this,
      showPanel: (n: number) => this.showPanel(n),
      setGold: (gold: unknown) => this.setGold(gold),
      showRewards: (rewards: readonly EventReward[]) => this.showRewards(rewards),
    };
    this.flowers = new FlowersTab(host);
    this.mall = new ShopsTab(host);
    this.morefill = new GiftsTab(host);
    this.playInfoFun(this.type, true);
    this.bindAll();
    this.showPanel(1);
    this.generalHtml(this.generalType);
    this.setGold(recordOf(page.user_info).gold);
  }

  private setGold(gold: unknown): void {
    this.find(".header_gold").text(text(gold));
  }

  showPanel(n: number): void {
    this.find(".summer_panel").hide();
    this.find(PANELS[n] ?? "").show();
  }

  /** The hero tab's page from the kept reply. */
  generalHtml(page: number): void {
    const data = this.generalData ?? {};
    const user = recordOf(data.user_info);
    const panel = this.find(".general_panel");
    this.writeTips();
    const bags = list(page === 1 ? data.pay_reward : data.consume_reward).filter(isRecord);
    const heroRow = recordOf(list(data.repair_reward)[page - 1]);
    panel
      .find(".chips")
      .text(
        lang("meetsummerpop_chips") + text(user["g_chip_" + page]) + "/" + text(user["chip_compose_" + page]),
      );
    const repair = panel.find(".repair_btn");
    const canRepair = int(user["is_g_repair_" + page]) !== 0;
    repair.toggleClass("disabled", !canRepair).attr("data-id", canRepair ? text(heroRow.id) : "");
    const cells = bags.slice(0, BAGS).map((bag, at) => this.bagHtml(bag, page, at));
    panel.find(".bags_left").html(html`${cells.slice(0, 3)}`.html);
    panel.find(".bags_right").html(html`${cells.slice(3)}`.html);
    panel.find(".repair_left").html(lang("meetsummerpop_repair_left", [text(user.repair_num)]));
    const hero = recordOf(heroRow.reward_info_1);
    panel.find(".hero_name").text(text(hero.name));
    panel.find(".hero_line").html(lang("meetsummerpop_hero_line", [text(heroRow.gold_num)]));
    panel.find(".page_prev").toggleClass("selected", page === 1);
    panel.find(".page_next").toggleClass("selected", page === 2);
    const figure = panel.find(".hero_figure").attr("src", xGame.hero(text(hero.image), 1));
    // The picture's place comes with the battle tables: drawn once they are in.
    const image = hero.image;
    const opening = this.generalData;
    const place = (): void => {
      if (this.generalData !== opening || !this.e) return;
      const row = heroIniOf(image);
      figure.css({ left: row.mx + HERO_X + "px", top: row.my + "px" }).show();
    };
    figure.hide();
    loadBattleTables().then(place, place);
  }

  private writeTips(): void {
    const rows = this.infoData1.map((r) => html`<p>${text(r.desc)}</p>`);
    this.find(".general_tips").html(html`${rows}`.html);
  }

  bagHtml(bag: Rec, page: number, index: number): RawHtml {
    const target =
      page === 1
        ? raw(lang("novemberpop_gold", [text(bag.gold_num)]))
        : html`${raw(lang("cumulative_cost"))}${text(bag.gold_num)}${raw(lang("gold"))}`;
    const state = int(bag.is_take);
    const label = state === 0 || state === 1 ? lang("receive") : lang("warena_have_fetch");
    return html`<li class="bag" data-at="${index}">
      <p class="bag_target">${target}</p>
      <span class="${"bag_img bag" + (index + 1)}"></span>
      <a
        class="${state === 1 ? "bag_btn" : "bag_btn disabled"}"
        href="javascript:;"
        data-id="${state === 1 ? text(bag.id) : ""}"
        >${label}</a
      >
    </li>`;
  }

  private get bags(): Rec[] {
    const data = this.generalData ?? {};
    return list(this.generalType === 1 ? data.pay_reward : data.consume_reward).filter(isRecord);
  }

  /** Reloads the hero tab, with the mask. */
  generalFun(): void {
    this.action(
      { c: CONTROLLER, m: "holiday_general_index" },
      {
        1: (reply) => {
          this.showPanel(1);
          this.generalData = reply;
          this.generalHtml(this.generalType);
          const gold = recordOf(reply.user_info).gold;
          this.setGold(gold);
          player?.updateinfo({ gold });
        },
        other: (reply) => refusedWithReason(reply),
      },
      { lock: false },
    );
  }

  receiveBagFun(id: string, button: JQ): void {
    this.action(
      { c: CONTROLLER, m: "take_holiday_general", id },
      {
        1: (reply) => {
          this.showRewards(slotRewards(recordOf(reply.rewards), FIELDS, SLOTS));
          this.generalFun();
          button.addClass("disabled").attr("data-id", "").text(lang("warena_have_fetch"));
          this.setGold(reply.gold);
        },
        other: (reply) => refusedWithReason(reply),
      },
    );
  }

  fillcheckFun(id: string): void {
    this.action(
      { c: CONTROLLER, m: "repair_holiday_general", id },
      {
        1: (reply) => {
          this.showRewards(slotRewards(recordOf(reply.rewards), FIELDS, SLOTS));
          this.generalFun();
        },
        other: (reply) => refusedWithReason(reply),
      },
    );
  }

  /** The rules: in their popup from a rules button, or at opening as the hero tab's top tips. */
  playInfoFun(id: number, atOpening = false): void {
    this.action(
      { c: CONTROLLER, m: "get_desc", id },
      {
        1: (reply) => {
          const rows = list(reply.desc).filter(isRecord);
          if (!atOpening) {
            miscpop?.infoHtml(rows);
            return;
          }
          this.infoData1 = rows;
          this.writeTips();
        },
        other: (reply) => refusedWithReason(reply),
      },
      { lock: false, noMask: true },
    );
  }

  /** Day turned to night or back: the flowers tab reloads while it shows. */
  onCountdownZero(key: string): void {
    if (key !== "meetsummerFlower" || !this.e) return;
    if (this.find(PANELS[2]).css("display") !== "none") this.enjoyFun();
  }

  enjoyFun(): void {
    this.flowers?.enjoyFun();
  }

  mallFun(): void {
    this.mall?.mallFun();
  }

  morefillFun(keepTab = false): void {
    this.morefill?.morefillFun(keepTab);
  }

  private bindAll(): void {
    this.tapsWhenFree({
      ".summer_close": () => this.hide(),
      ...this.flowers?.taps(),
      ...this.mall?.taps(),
      ...this.morefill?.taps(),
      ".bag_img": (img) => {
        const bag = this.bags[int(img.closest(".bag").attr("data-at"))];
        if (bag) miscpop?.activityRewardHtml(slotRewards(bag, FIELDS, SLOTS));
      },
      ".hero_figure": () => {
        const row = recordOf(list(this.generalData?.repair_reward)[this.generalType - 1]);
        miscpop?.showHeroInfo(recordOf(row.reward_info_1));
      },
      ".page_prev": () => this.turnTo(1),
      ".page_next": () => this.turnTo(2),
      ".bag_btn": (button) => {
        if (!button.hasClass("disabled")) this.receiveBagFun(text(button.attr("data-id")), button);
      },
      ".repair_btn": (button) => {
        if (!button.hasClass("disabled")) this.fillcheckFun(text(button.attr("data-id")));
      },
      ".general_panel .rules_btn": () => this.playInfoFun(RULES_HERO),
      ".enjoy_panel .rules_btn": () => this.playInfoFun(RULES_FLOWERS),
      ".mall_panel .rules_btn": () => this.playInfoFun(RULES_SHOPS),
      ".summer_tab": (tab) => {
        if (tab.hasClass("selected")) return;
        tab.addClass("selected").siblings().removeClass("selected");
        const n = int(tab.attr("data-tab"));
        this.type = n;
        if (n === 1) {
          this.generalType = 1;
          this.generalFun();
        } else if (n === 2) this.enjoyFun();
        else if (n === 3) this.mallFun();
        else this.morefillFun();
      },
    });
  }

  private turnTo(page: number): void {
    if (this.generalType === page) return;
    this.generalType = page;
    this.generalHtml(page);
  }
}

declare module "../../core/screens" {
  interface PopTypes {
    meetsummer: meetsummerPopClass;
  }
}
