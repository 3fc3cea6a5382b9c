// The kingdom's territory: the kingdom's grounds in the world scroller with their buildings, each
// leading to a kingdom screen, and the header's kingdom left bar in place of the ordinary one. While
// it is entered it asks every 10 s for the player's advice progress; the same reply carries the
// kingdom's level, which opens or closes the bar's gated entries.
import { $, type JQ } from "../../platform/dom";
import type { Scroller } from "../../platform/scroller";
import { conf } from "../../core/config";
import { addMessages, lang } from "../../core/lang";
import { World, withOpening } from "../../core/screen";
import type { GameReply } from "../../core/request";
import { xGame } from "../../core/shell";
import { player } from "../../core/player";
import { miscpop } from "../../core/miscpop";
import { screens } from "../../core/screens";
import { int, recordOf, text, toInt } from "../../core/readers";
import { template, registerTemplate } from "../../sharedcore/template";
import { addStyles } from "../../sharedcore/styles";
import { TAP } from "../presentation/taps";
import countryTemplate from "./countryworld.html?raw";
import countryStyles from "./countryworld.css?raw";
import countryMessages from "./countryworld.messages.json";
import countryProvisional from "./countryworld.provisional.json";
import { hideBlackLoading } from "../../core/masks";

addStyles(countryStyles);
addMessages(countryMessages, countryProvisional);
registerTemplate("countryworld_tmpl", countryTemplate);

/** The advice poll's period while the territory is entered. */
export const ADVICE_POLL_MS = 10_000;
/** The territory page's height: its bottom edge meets the bottom of the screen. */
const PAGE_HEIGHT = 768;
const PAGE_LEFT = -30;
/** Lord level that opens the kingdom mine. */
const MINE_LEVEL = 91;

/** The gated entries of the kingdom left bar with the kingdom level that opens each. */
export const LEFT_BAR_GATES: readonly (readonly [string, number])[] = [
  ["countrybanquet_wrap", 20],
  ["countrycollege_wrap", 30],
  ["countrylearn_wrap", 30],
  ["countryboss_wrap", 40],
];

const ADVICE_LOOKS = ["brown", "green", "black"];
const GATE_LOOKS = ["green", "grey"];

/** The header in kingdom mode shows the kingdom left bar in place of its ordinary one. */
export function kingdomHeader(on: boolean): void {
  $("#header .leftside_wrap").toggle(!on);
  $("#country_sider").toggle(on);
}

const info = (): Record<string, unknown> => player?.info ?? {};

export default class countryWorldClass extends withOpening(World, () => ({
  /** The advice entry's text line while the territory is entered; a poll reply without it is dropped. */
  dom: null as JQ | null,
  /** The kingdom level of the latest poll reply. */
  country_lv: 0,
  myScroller: null as Scroller | null,
})) {
  constructor() {
    super("country");
  }

  init(_arg?: unknown): void {
    xGame.setMenuList2("map");
    const markup = $(template("countryworld_tmpl").trim());
    markup.find("[data-lang]").each((_i, el) => void $(el).text(lang(el.getAttribute("data-lang") ?? "")));
    $("#scroller").empty().append(markup);
    this.e = markup;
    screens.popPort("essence")?.hide();
    xGame.refreshWorldScroller();
    kingdomHeader(true);
    this.listen(markup, TAP, ".country_building", (ev) =>
      this.onTerritoryBuildingTap(text($(ev.currentTarget).attr("data-building"))),
    );
    const record = info();
    if (toInt(record.country_war) === 3 && toInt(record.is_saturday) !== 1) miscpop?.openCbattleConfirm(3);
    player?.showActivity("cbattle");
    const height = $(document.body).height() ?? PAGE_HEIGHT;
    (xGame.worldScroller as Scroller | null)?.scrollTo(
      conf.isIPhone5 ? 0 : PAGE_LEFT,
      -(PAGE_HEIGHT - height),
      0,
    );
    hideBlackLoading();

    this.dom = $("#expostulation_wrap p");
    this.showLeftBar();
    this.every(() => this.showLeftBar(), ADVICE_POLL_MS);
    const bar = $("#country_sider");
    if (bar.length)
      this.myScroller = this.scroller(bar, { scrollX: false, scrollY: true, bounce: false, momentum: false });
    markup.find('[data-building="countrymine"] .popo').toggle(toInt(record.oncountrymine) === 1);
  }

  onTerritoryBuildingTap(building: string): void {
    if (building === "countrybattle") {
      xGame.loadWorld("countrymap");
      return;
    }
    if (building === "countrymine") {
      if (toInt(info().level) < MINE_LEVEL) {
        xGame.toast?.show(lang("countrymine_lv91"));
        return;
      }
      xGame.loadWorld("countrymine");
      return;
    }
    if (building) xGame.showpop(building);
  }

  /** One advice poll, beside the player's taps: no lock, no mask, a failure shows nothing. */
  showLeftBar(): void {
    if (!this.dom) return;
    const onReply = (reply: GameReply, status: number) => this.onAdviceReply(reply, status);
    this.action(
      { c: "expostulation", m: "get_expostulation_by_user" },
      { 1: onReply, other: onReply },
      // A transport failure only releases the UI lock: no toast, no return to the city, no mask lowered.
      { lock: false, noMask: true, onError: () => {}, quiet: true },
    );
  }

  private onAdviceReply(reply: GameReply, status: number): void {
    const line = this.dom;
    if (!line) return;
    let kicked = false;
    const look = (words: string, cls: string) =>
      void line.text(words).removeClass(ADVICE_LOOKS.join(" ")).addClass(cls);
    if (status === 1) {
      const progress = recordOf(reply.list);
      look(lang("mission_stage") + "：" + text(progress.plan) + "/" + text(progress.value), "brown");
    } else if (status === 2) look(lang("click_reward"), "green");
    else if (status === -2 || status === -3 || status === -4) look(lang("click_enter"), "green");
    else if (status === -1) kicked = true;
    else look(lang("get_jy_fail"), "black");
    // A reply without a usable level closes every gated entry.
    this.country_lv = int(reply.level);
    this.open();
    if (kicked) {
      player?.updateinfo({ country: 0 });
      xGame.toast?.show(lang("you_are_kicked_out"));
      xGame.loadWorld("city");
    }
  }

  /** Applies the kingdom level's gates to the left bar's entries. */
  open(): void {
    for (const [id, gate] of LEFT_BAR_GATES) {
      const entry = $("#" + id);
      const open = this.country_lv >= gate;
      entry.toggleClass("open", open);
      entry
        .find("p")
        .html(open ? lang("click_enter") : lang("open_need_level", [gate]))
        .removeClass(GATE_LOOKS.join(" "))
        .addClass(open ? "green" : "grey");
    }
  }

  override clear(): void {
    kingdomHeader(false);
    const war = toInt(info().country_war);
    if (war > 0 && war !== 3) player?.showActivity("cbattle");
    else player?.hideActivity("cbattle");
    super.clear();
  }
}

declare module "../../core/screens" {
  interface WorldTypes {
    country: countryWorldClass;
  }
}
