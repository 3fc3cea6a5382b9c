// The essence map: a carousel of numbered regions; a region shows its map with the monsters of one
// of three difficulties placed along a path, the action points and gold, and a side menu. A marker
// opens the monster card (`./essence/card.ts`) with its attack, sweep and purchases. The server
// decides which regions and difficulties are open; the screen draws what the replies hold.
import { $, type JQ } from "../../platform/dom";
import type { Scroller } from "../../platform/scroller";
import { conf } from "../../core/config";
import { html } from "../../core/html";
import { addMessages, lang } from "../../core/lang";
import { xGame } from "../../core/shell";
import { Pop, withOpening, type ActionOptions } from "../../core/screen";
import type { GameReply } from "../../core/request";
import { player } from "../../core/player";
import { pictureFolder } from "../../core/pictures";
import { int, list, recordOf, text } from "../../core/readers";
import { registerTemplate } from "../../sharedcore/template";
import { addStyles } from "../../sharedcore/styles";
import { url } from "../presentation/popups/memberpopup";
import { toastServerText } from "../presentation/refusals";
import "../presentation/rewards";
import type { EssencePort } from "./ports";
import { EssenceCard, type CardHost } from "./essence/card";
import { paneOnce, playBanner, tapBinder, uiBusy, unlessBusy } from "./mapmode";
import essenceTemplate from "./essencepop.html?raw";
import essenceStyles from "./essencepop.css?raw";
import essenceMessages from "./essencepop.messages.json";
import essenceProvisional from "./essencepop.provisional.json";
import { hideWorldLoading } from "../../core/masks";

addStyles(essenceStyles);
addMessages(essenceMessages, essenceProvisional);
registerTemplate("essencepop_tmpl", essenceTemplate);

type Rec = Record<string, unknown>;

const D = "newequip";
const C = "essence_map";
const DIFFICULTIES = 3;
/** Map pictures of these first backgrounds travel with the static folder. */
const LOCAL_MAPS = 6;
const TEN_THOUSAND = 10000;
const WAN_FROM = 100000;
const MAP_REFRESH_MS = 200;
const LOCK_RELEASE_MS = 100;
const MENU_FADE = "0.35s";
const MARKER_FADE = "0.3s";
const CLEAR_BANNER = "1.5s";
const TITLE_BANNER = "2s";

/** The name of each difficulty. */
const DIFFICULTY_NAMES: Readonly<Record<number, string>> = {
  1: "materialinfopop_diff1",
  2: "materialinfopop_diff2",
  3: "materialinfopop_diff3",
};
/** The tip of a locked difficulty's button. */
const LOCKED_TIPS: Readonly<Record<number, string>> = { 2: "pacify_tips1", 3: "pacify_tips2" };

/** The amount as the gold label shows it: whole ten-thousands and "万" from 100000 up. */
export function getWan(amount: unknown): string {
  const n = int(amount);
  return n >= WAN_FROM ? String(Math.floor(n / TEN_THOUSAND)) + lang("10k") : String(n);
}

/** A region's map picture: the first six from the static folder, the others from the picture folder. */
export function getGuanqiaMapImage(background1: unknown, background2: unknown): string {
  const file = "map/" + text(background1) + "_" + text(background2) + ".jpg";
  return int(background1) <= LOCAL_MAPS ? conf.staticUrl + "img/" + file : pictureFolder() + file;
}

/** Set as the result writes it: not missing, null, empty or 0. */
const isSet = (v: unknown): boolean => v !== undefined && v !== null && v !== "" && v !== 0 && v !== "0";

export default class essencePopClass
  extends withOpening(Pop, () => ({
    essenceData: null as GameReply | null,
    beastsData: null as GameReply | null,
    nowMilitary: null as number | null,
    nowDifficulty: null as number | null,
    markDifficulty: null as number | null,
    firstBossKill: null as unknown,
    nowact: 0,
    nowBeastId: null as string | null,
    nowBeastname: null as string | null,
    theBeastData: null as GameReply | null,
    free_times: 0,
    canBuy: 0,
    price: 0,
    one_sub: 0,
    five_sub: 0,
    ten_sub: 0,
    nowtimes: null as number | null,
    rushData: null as GameReply | null,
    rushRewardData: null as GameReply | null,
    buyTimesData: null as GameReply | null,
    nowfirst_reward: null as unknown,
    nowprobable_reward: null as unknown,
    blessheroData: null as GameReply | null,
    essenceDom: null as JQ | null,
    militaryDom: null as JQ | null,
    beastDom: null as JQ | null,
    blessheroDom: null as JQ | null,
    essenceScroll: null as Scroller | null,
    mapScroller: null as Scroller | null,
    beastScroller: null as Scroller | null,
    heroScroller: null as Scroller | null,
    /** Cancels the pending path pane refresh. */
    maptime: null as (() => void) | null,
    /** Cancels the pending release of the UI lock after a path drawing. */
    fadeTime: null as (() => void) | null,
    /** Cancels the pending drop list refresh. */
    beastTime: null as (() => void) | null,
    /** The footer's world button has been used in this opening. */
    footerWorldUsed: false,
  }))
  implements EssencePort, CardHost
{
  readonly card = new EssenceCard(this);

  /** Opens the blessing heroes of the difficulty shown (the card's part does the work). */
  blessHero(): void {
    this.card.blessHero();
  }

  // ---- opening ----

  init(arg?: unknown): void {
    if (this.isshow) {
      hideWorldLoading();
      return;
    }
    // Opening runs beside the player's taps.
    this.askRegions(() => this.initPage(arg), { lock: false });
  }

  /** Asks for the regions; a refusal hides the loading mask and shows the server's words. */
  private askRegions(then: () => void, opts?: ActionOptions): void {
    this.action(
      { c: C, m: "index", d: D },
      {
        1: (reply) => {
          this.essenceData = reply;
          then();
        },
        other: (reply) => {
          hideWorldLoading();
          toastServerText(reply);
        },
      },
      opts,
    );
  }

  initPage(arg?: unknown): void {
    if (this.e) return;
    const root = xGame.loadPopTmpl("essence");
    if (!root) return;
    this.e = root;
    this.essenceDom = root.find(".essence_regions");
    this.militaryDom = root.find(".essence_military");
    this.beastDom = root.find(".monster_card");
    this.blessheroDom = root.find(".blesshero");
    $("#bottom_page_wrap, #menu_world, #menu_back, #menu_map").hide();
    $("#menu_city").show();
    this.getHtml();
    this.bindAll();
    hideWorldLoading();
    const callback = recordOf(arg).callback;
    if (typeof callback === "function") {
      this.essenceDom.shown(false);
      callback();
    } else this.essenceDom.shown();
  }

  // ---- the region carousel ----

  private regions(): Rec[] {
    return list(this.essenceData?.list).map(recordOf);
  }

  private pageWidth(): number {
    return conf.isIPhone5 ? 1136 : 960;
  }

  getHtml(): void {
    const dom = this.essenceDom;
    if (!dom) return;
    const level = int(player?.info.level);
    const regions = this.regions();
    const pages = regions.map((r, i) => {
      const open = int(r.is_open) !== 0 && level >= int(r.open_level);
      return html`<div class="region ${open ? "li" : "lis"}${i}">
        <a class="btn region_btn" href="javascript:;" data-region="${i + 1}">${text(r.name)}</a>
      </div>`.html;
    });
    dom.find(".region_list").html(pages.join(""));
    const width = regions.length * this.pageWidth();
    if (!this.essenceScroll) {
      // The side buttons are written first, so that making the pane, which measures it, is the last.
      this.refreshBtnStatus(0);
      this.essenceScroll = xGame.scroller("essence_scroll", width, false, 0, this);
      this.essenceScroll?.onScrollEnd(() => {
        if (!uiBusy() && this.regions().length > 1) this.refreshBtnStatus(this.currentPage());
      });
      return;
    }
    dom.find(".region_list").css("width", width + "px");
    this.refreshBtnStatus(this.currentPage());
    this.essenceScroll.refresh();
  }

  private currentPage(): number {
    const x = this.essenceScroll?.x ?? 0;
    const last = Math.max(0, this.regions().length - 1);
    return Math.min(last, Math.max(0, Math.round(-x / this.pageWidth())));
  }

  refreshBtnStatus(page: number): void {
    const dom = this.essenceDom;
    if (!dom) return;
    const regions = this.regions();
    const left = dom.find(".side_left");
    const right = dom.find(".side_right");
    const name = (i: number): string => text(regions[i]?.name);
    left
      .shown(page > 0)
      .find("span")
      .text(page > 0 ? name(page - 1) : "");
    const hasNext = page < regions.length - 1;
    right
      .shown(hasNext)
      .find("span")
      .text(hasNext ? name(page + 1) : "");
  }

  private pageBy(step: number): void {
    if (uiBusy()) return;
    const last = Math.max(0, this.regions().length - 1);
    const page = Math.min(last, Math.max(0, this.currentPage() + step));
    this.essenceScroll?.scrollTo(-page * this.pageWidth(), 0, 0);
    this.refreshBtnStatus(page);
  }

  resetinit(): void {
    this.askRegions(() => this.getHtml());
  }

  // ---- entering a region ----

  getBeastInfo(region: unknown, difficulty?: unknown): void {
    const id = int(region);
    this.action(
      { c: C, m: "get_monster_list", d: D, id },
      {
        1: (reply) => {
          $("#header, #footer").hide();
          this.beastsData = reply;
          this.fillBeastsData(id, difficulty);
        },
        other: (reply) => {
          toastServerText(reply);
          // Opened straight onto a region (the way back from a battle): without it, the region list.
          if (this.nowMilitary === null || this.nowMilitary === undefined) this.essenceDom?.show();
        },
      },
      // Sent beside the taps: the region tap and the battle result hold no lock for it.
      { lock: false },
    );
  }

  fillBeastsData(region: number, difficulty?: unknown): void {
    const dom = this.militaryDom;
    if (!dom || !this.beastsData) return;
    this.nowMilitary = region;
    const bg = recordOf(this.beastsData.background_info);
    dom.find(".map_path").css("background-image", url(getGuanqiaMapImage(bg.background1, bg.background2)));
    const control = dom.find(".control");
    if (control.hasClass("control_open")) {
      control.removeClass("control_open").addClass("control_close");
      this.sideControls().show();
    }
    this.checkdifficulty(difficulty);
    dom.show();
    this.essenceDom?.hide();
  }

  private diffButton(d: number): JQ {
    return this.find(".diff" + d);
  }

  checkdifficulty(difficulty?: unknown): void {
    const entries = list(this.beastsData?.list).map(recordOf);
    const counted = entries.filter((entry) => int(entry.status) === 1).length;
    // A list with no open difficulty is drawn as normal open.
    const open = Math.min(DIFFICULTIES, Math.max(1, counted));
    for (let d = 1; d <= DIFFICULTIES; d++) {
      if (d > open) this.diffButton(d).addClass("unreached");
      else if (d < open) this.diffButton(d).addClass("unchoice");
    }
    const wanted = int(difficulty);
    let shown = open;
    if (wanted >= 1 && wanted <= open) {
      for (let d = 1; d <= open; d++) this.diffButton(d).toggleClass("unchoice", d !== wanted);
      shown = wanted;
    }
    this.nowDifficulty = shown;
    this.buildBeastWay(list(entries[shown - 1]?.list));
  }

  removeDifficulty(): void {
    this.diffButton(1).removeClass("unchoice");
    this.diffButton(2).removeClass("unchoice unreached");
    this.diffButton(3).removeClass("unchoice unreached");
  }

  // ---- the monster path ----

  buildBeastWay(monsters: unknown[]): void {
    const dom = this.militaryDom;
    if (!dom || xGame.checkLock()) return;
    const records = monsters.map(recordOf);
    let target = -1;
    records.forEach((m, i) => {
      if (int(m.openstatus) !== 0 && int(m.killed) === 0) target = i;
    });
    const markers = records.map((m, i) => {
      const kind = (int(m.pass_type) === 1 ? "solderenemy" : "bossenemy") + (int(m.killed) === 1 ? "1" : "");
      const reachable = int(m.openstatus) !== 0;
      return html`<div
        class="enemy ${kind}${reachable ? " show" : ""}"
        data-id="${text(m.monster_id)}"
        style="left:${int(m.x)}px;top:${int(m.y)}px"
      >
        ${i === target ? html`<i class="pointer"></i>` : ""}<span class="enemy_name">${text(m.name)}</span>
      </div>`.html;
    });
    const path = dom.find(".map_path").html(markers.join(""));
    const info = recordOf(this.beastsData?.info);
    if (this.nowact === 0) this.nowact = int(info.act);
    this.showAct();
    this.showGold(info.gold);

    const pane = this.find("#essence_map_pane");
    this.mapScroller = paneOnce(this, pane, this.mapScroller);
    this.maptime?.();
    this.maptime = this.later(() => {
      this.maptime = null;
      this.mapScroller?.refresh();
    }, MAP_REFRESH_MS);

    if (this.markDifficulty !== this.nowDifficulty) this.showPass();
    else {
      this.fadeIn(path);
      if (this.nowDifficulty === 3 && isSet(this.firstBossKill))
        this.playClear(3, () => {
          this.firstBossKill = null;
        });
    }
    this.fadeTime?.();
    this.fadeTime = this.later(() => {
      this.fadeTime = null;
      xGame.unlock(); // the drawing's hold ends once its markers stand
    }, LOCK_RELEASE_MS);
  }

  showAct(): void {
    this.find(".act_num").text(String(this.nowact) + "/" + text(player?.info.act_limit));
  }

  showGold(gold: unknown): void {
    this.find(".gold_num").text(getWan(gold));
  }

  private fadeIn(path: JQ): void {
    xGame.doAnimate(path, "essenceFadeIn", MARKER_FADE, undefined, this);
  }

  private playClear(d: number, onEnd: () => void): void {
    playBanner(this, this.find(".clear_banner.clear" + d), "essenceClear", CLEAR_BANNER, onEnd);
  }

  showPass(): void {
    const path = this.find(".map_path");
    const before = this.markDifficulty;
    const next = (): void => {
      this.createMilitaryName();
      this.markDifficulty = this.nowDifficulty;
      this.fadeIn(path);
    };
    if (isSet(this.firstBossKill) && before !== null && before >= 1 && before <= DIFFICULTIES) {
      this.firstBossKill = null;
      this.playClear(before, next);
    } else next();
  }

  createMilitaryName(): void {
    const dom = this.militaryDom;
    if (!dom || this.nowMilitary === null || this.nowDifficulty === null) return;
    const region = this.regions()[this.nowMilitary - 1];
    const name = html`<div class="military_name">
      ${text(region?.name)}——${lang(DIFFICULTY_NAMES[this.nowDifficulty] ?? "")}
    </div>`.html;
    const banner = $(name).appendTo(dom);
    xGame.doAnimate(banner, "essenceTitle", TITLE_BANNER, () => banner.remove(), this);
  }

  // ---- difficulties, side menu, the way back ----

  private selectDifficulty(d: number): void {
    if (xGame.checkLock()) return;
    const button = this.diffButton(d);
    if (button.hasClass("unchoice")) {
      xGame.doAnimate(
        this.find(".map_path"),
        "essenceFadeOut",
        MARKER_FADE,
        () => {
          button.removeClass("unchoice");
          if (this.nowDifficulty !== null) this.diffButton(this.nowDifficulty).addClass("unchoice");
          this.nowDifficulty = d;
          xGame.unlock(); // the fade's hold goes to the drawing, which takes it anew
          const entries = list(this.beastsData?.list).map(recordOf);
          this.buildBeastWay(list(entries[d - 1]?.list));
        },
        this,
      );
      return;
    }
    xGame.unlock(); // a tap that switches nothing holds nothing
    const tip = LOCKED_TIPS[d];
    if (button.hasClass("unreached") && tip) xGame.toast?.show(lang(tip));
  }

  selectNormalDifficulty(): void {
    this.selectDifficulty(1);
  }

  selectHardDifficulty(): void {
    this.selectDifficulty(2);
  }

  selectHeroDifficulty(): void {
    this.selectDifficulty(3);
  }

  private sideControls(): JQ {
    return this.find(".side_group, .city_btn, .world_btn, .bless_btn");
  }

  toggleSideMenu(): void {
    if (xGame.checkLock()) return;
    const control = this.find(".control");
    const groups = this.find(".side_group");
    const buttons = this.find(".city_btn, .world_btn, .bless_btn");
    if (control.hasClass("control_open")) {
      control.removeClass("control_open").addClass("control_close");
      groups.show();
      buttons.show();
      groups.each((_i, el) => void xGame.doAnimate($(el), "fadeInRight", MENU_FADE, undefined, this));
      buttons.each((_i, el) => void xGame.doAnimate($(el), "fadeInUp", MENU_FADE, undefined, this));
    } else {
      control.removeClass("control_close").addClass("control_open");
      const out = (el: HTMLElement, name: string) =>
        void xGame.doAnimate($(el), name, MENU_FADE, () => $(el).hide(), this);
      groups.each((_i, el) => out(el, "fadeOutRight"));
      buttons.each((_i, el) => out(el, "fadeOutDown"));
    }
    xGame.unlock(); // held only while the animations are started
  }

  backToRegionList(): void {
    if (uiBusy()) return;
    this.removeDifficulty();
    this.markDifficulty = null;
    this.find(".military_name").remove();
    this.essenceDom?.show();
    this.militaryDom?.hide();
    this.resetinit();
    $("#header, #footer").show();
    $("#menu_map, #menu_world").hide();
    $("#menu_city").show();
  }

  // ---- handlers ----

  bindAll(): void {
    const e = this.e;
    if (!e) return;
    const on = tapBinder(this, e);
    on(".region_btn", (b) => {
      if (!uiBusy()) this.getBeastInfo(int(b.attr("data-region")));
    });
    on(".side_left", () => this.pageBy(-1));
    on(".side_right", () => this.pageBy(1));
    on(
      ".city_btn",
      unlessBusy(() => {
        xGame.loadWorld("city");
        this.hide();
        $("#menu_world").hide();
      }),
    );
    on(".world_btn", () => this.backToRegionList());
    on(".control", () => this.toggleSideMenu());
    on(".diff", (b) => this.selectDifficulty(int(b.attr("data-diff"))));
    const opens = (name: string) => () => {
      if (xGame.checkLock()) return;
      xGame.showpop(name);
      xGame.unlock(); // held only while the pop is asked for
    };
    on(".team_btn", opens("team"));
    on(".bag_btn", opens("pack"));
    on(".enemy.show", (m) => {
      if (uiBusy()) return;
      this.nowBeastId = text(m.attr("data-id"));
      this.card.showBeastInfo();
    });
    this.card.bind(on);
    // The footer button answers its touch end itself and keeps it: this runs beside it.
    this.listen($("#menu_world"), "touchend.essence", () => {
      if (this.footerWorldUsed) return;
      this.footerWorldUsed = true;
      xGame.loadWorld("map");
      $("#bottom_page_wrap").show();
      this.hide();
    });
  }

  // ---- what the card asks of the screen ----

  /** The monster of the card, as every card request names it. */
  monsterFields(): { d: string; id: number; diff_id: number; monster_id: string } {
    return {
      d: D,
      id: this.nowMilitary ?? 0,
      diff_id: this.nowDifficulty ?? 0,
      monster_id: this.nowBeastId ?? "",
    };
  }
}

declare module "../../core/screens" {
  interface PopTypes {
    essence: essencePopClass;
  }
}
