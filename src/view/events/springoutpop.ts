// The spring outing: green dumplings made and robbed in the dumpling mine, spent in the shops.
// This screen is the event's frame: the dumpling count and the doubled-yield clocks on top, the
// navigation columns, the rules panel with the way into the mine, and the mine's battle reports.
// It stands on the lucky-bag event's markup, given the spring outing's look. The instance stays
// between openings: what an opening resets are the fields of its `withOpening` list.
import { $ } from "../../platform/dom";
import type { Scroller } from "../../platform/scroller";
import { whenSanitized } from "../../platform/sanitize";
import { html, raw } from "../../core/html";
import { addMessages, lang } from "../../core/lang";
import { withOpening } from "../../core/screen";
import { xGame } from "../../core/shell";
import type { GameReply } from "../../core/request";
import { int, isRecord, list, text } from "../../core/readers";
import { registerCountdowns, type CountdownClass } from "../../core/countdown/registry";
import { HadEnd, TextCd, ZeroClock } from "../../core/countdown/kinds";
import { registerTemplate } from "../../sharedcore/template";
import { addStyles } from "../../sharedcore/styles";
import { EventScreen, eventOpening, type EventDefinition, type Rec } from "../presentation/eventscreen";
import { refusedWithReason } from "../presentation/refusals";
import closeCrossStyles from "../presentation/closecross.css?raw";
import rewardIconStyles from "../presentation/rewardicons.css?raw";
import springTemplate from "./springoutpop.html?raw";
import springStyles from "./springoutpop.css?raw";
import springMessages from "./springoutpop.messages.json";

addStyles(closeCrossStyles);
addStyles(rewardIconStyles);
addStyles(springStyles);
addMessages(springMessages);
registerTemplate("fukubukuropop_tmpl", springTemplate);

/** The exchange and lottery deadlines: empty and marked ended at zero. */
function SpringShop(selector: string): CountdownClass {
  return class extends TextCd {
    constructor(key: string) {
      super(key, selector, { mark: "end" });
    }

    override clear(): void {
      console.log("清理春节商城CD");
      super.clear();
    }
  };
}

// None of them tells the screen.
registerCountdowns({
  springout: HadEnd(".fukubukuro_top .fukubukuro_times", { long: true }),
  springoutharvest: ZeroClock(".fukubukuro_top .type2 > span"),
  springoutloot: ZeroClock(".fukubukuro_top .type3 > span"),
  springoutspecial: SpringShop("#special_cd > em"),
  springoutmystery: SpringShop("#mystery_cd > em"),
});

/** The lucky-bag markup this screen is drawn on. */
const TEMPLATE = "fukubukuro";
/** Every countdown of the event, each stopped when the screen closes, also those never started. */
const COUNTDOWNS = ["springout", "springoutspecial", "springoutmystery", "springoutharvest", "springoutloot"];
/** The report kinds: 1 the kingdom's honour, 2 its humiliation. */
const HONOUR = 1;
const HUMILIATION = 2;

export default class springoutPopClass extends withOpening(EventScreen, () => ({
  ...eventOpening(),
  /** The shop shown: 0 today's special, 1 ordinary, 2 luxury. */
  shopType: 0,
  /** The report dialog's page (from 1) and kind. */
  page: 1,
  reporttype: HONOUR,
  /** The rules list's scroller. */
  infoScroller: null as Scroller | null,
})) {
  readonly event: EventDefinition = { controller: "spring_outing" };

  constructor() {
    super("springout");
  }

  /**
   * The opening as the pattern's, but on the lucky-bag markup: the base loads the template of the
   * screen's own name, and this one is "fukubukuro".
   */
  override init(): void {
    if (this.e || this.indexing) {
      $("#worldloading").hide();
      return;
    }
    this.indexing = true;
    this.action(
      { c: "spring_outing", m: "index" },
      {
        1: (reply) => {
          this.indexing = false;
          this.buildOnTemplate(reply);
        },
        other: (reply) => {
          this.indexing = false;
          refusedWithReason(reply);
        },
      },
      { lock: false, noMask: true },
    );
  }

  private buildOnTemplate(reply: GameReply): void {
    const root = xGame.loadPopTmpl(TEMPLATE);
    if (!root) {
      $("#worldloading").hide();
      return;
    }
    this.e = root;
    this.pageData = reply;
    this.initPage(reply);
    root.show();
    $("#worldloading").hide();
  }

  protected initPage(page: Rec): void {
    const root = this.e!;
    root.addClass("springout");
    for (const key of COUNTDOWNS) this.ownCountdown(key);
    xGame.updateCd("springout", int(page.cd));
    this.writeCount(page.cyan_bun);
    xGame.updateCd("springoutharvest", int(page.harvest));
    xGame.updateCd("springoutloot", int(page.loot));
    this.btnlistname();
    this.infoHtml(page.description);
    this.tapsWhenFree({
      "#fukubukuro_hidebtn": () => this.hide(),
      ".fu_nav": (button) => this.navigate(button),
      ".fu_mine_btn": () => xGame.loadWorld("springoutmine"),
      ".fu_report_btn": () => {
        this.page = 1;
        this.reporttype = HONOUR;
        this.markReportTab(HONOUR);
        this.reportData(1, HONOUR);
      },
      ".fu_report_tab": (tab) => {
        const kind = int(tab.attr("data-kind")) === HUMILIATION ? HUMILIATION : HONOUR;
        this.page = 1;
        this.reporttype = kind;
        this.markReportTab(kind);
        this.reportData(1, kind);
      },
      ".fu_report_prev": () => {
        if (this.page <= 1) return;
        this.page -= 1;
        this.reportData(this.page, this.reporttype);
      },
      ".fu_report_next": () => {
        this.page += 1;
        this.reportData(this.page, this.reporttype);
      },
      ".fu_report_close": () => this.find(".fu_report").hide(),
    });
  }

  private writeCount(count: unknown): void {
    this.find(".fukubukuro_top .type1 .fukubukuro_count").text(String(int(count)));
  }

  /** The spring outing's own labels on the lucky-bag buttons. */
  private btnlistname(): void {
    this.find('.fu_nav[data-nav="info"]').text(lang("springoutpop_left_title1"));
    this.find('.fu_nav[data-nav="special"]').text(lang("springoutpop_left_title2"));
    this.find('.fu_nav[data-nav="rank"]').text(lang("springoutpop_right_title2"));
  }

  /** A navigation tap: the mark moves at once, before any reply; a marked button does nothing. */
  private navigate(button: ReturnType<EventScreen["find"]>): void {
    if (button.hasClass("selected")) return;
    const nav = text(button.attr("data-nav"));
    // The exchange button of the lucky-bag markup has no panel here.
    if (nav === "exchange") return;
    this.find(".fu_nav").removeClass("selected");
    button.addClass("selected");
    if (nav === "info") this.mineinfoData();
    else if (nav === "special") this.shopType = 0;
  }

  /**
   * The index again, without the mask or the lock: the dumpling count, and unless `countOnly` is 1
   * the rules panel drawn anew.
   */
  mineinfoData(countOnly?: number): void {
    this.action(
      { c: "spring_outing", m: "index" },
      {
        1: (reply) => {
          if (this.pageData) this.pageData.cyan_bun = reply.cyan_bun;
          this.writeCount(reply.cyan_bun);
          if (countOnly === 1) return;
          this.infoHtml(reply.description);
        },
        other: (reply) => refusedWithReason(reply),
      },
      { lock: false, noMask: true },
    );
  }

  /** The rules panel: one entry a rule, sent as markup and cleaned first. */
  infoHtml(entries: unknown): void {
    this.find(".fu_box_panel, .fu_sign_panel, .fu_shop_panel, .fu_rank_panel").hide();
    this.find(".fu_info_panel").show();
    this.find(".fu_mine_btn").text(lang("warfieldpop_enter"));
    this.find(".fu_info_title").text(lang("springoutpop_play_title"));
    const markup = list(entries)
      .filter(isRecord)
      .map((entry) => html`<li>${raw(text(entry.description))}</li>`.html)
      .join("");
    const root = this.e;
    whenSanitized(markup, (clean) => {
      if (this.e !== root || !root) return;
      this.find(".fu_info_list").html(clean);
      this.infoScroller?.destroy();
      this.infoScroller = this.scroller(this.find("#fu_info_scroller"), {
        scrollY: true,
        bounce: false,
        momentum: false,
      });
    });
  }

  private markReportTab(kind: number): void {
    this.find(".fu_report_tab").each((_i, el) => {
      const tab = $(el);
      tab.toggleClass("disable", int(tab.attr("data-kind")) !== kind);
    });
  }

  /** A page of the mine's battle reports, under the lock. */
  reportData(page: number, kind: number): void {
    this.action(
      { c: "spring_outing", m: "get_mine_report", p: page, t: kind },
      {
        1: (reply) => {
          this.find(".fu_report").show();
          this.reportHtml(page, reply.report);
        },
        other: (reply) => refusedWithReason(reply),
      },
      { lock: true },
    );
  }

  /** The reports of a page, sent as markup and cleaned first. */
  reportHtml(page: number, entries: unknown): void {
    this.find(".fu_report_page").text(String(page));
    const markup = list(entries)
      .filter(isRecord)
      .map((entry) => html`<div class="fu_report_item">${raw(text(entry.report))}</div>`.html)
      .join("");
    const root = this.e;
    whenSanitized(markup, (clean) => {
      if (this.e === root && root) this.find(".fu_report_list").html(clean);
    });
  }
}

declare module "../../core/screens" {
  interface PopTypes {
    springout: springoutPopClass;
  }
}
