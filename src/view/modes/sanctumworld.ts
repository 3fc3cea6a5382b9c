// The sanctum: four realms of five beasts each, every beast with up to five stage maps on which
// the server places its missions. The overview shows one realm; a beast opens its map with the
// stage selector; a mission marker opens the mission panel with its attack, sweep, reports and the
// purchase of attempts. The server decides every stage, price and unlock.
import { $, type JQ } from "../../platform/dom";
import type { Scroller } from "../../platform/scroller";
import { conf } from "../../core/config";
import { html, raw, type Markup } from "../../core/html";
import { addMessages, lang } from "../../core/lang";
import { xGame } from "../../core/shell";
import { screens } from "../../core/screens";
import { World, withOpening, type ActionReplies } from "../../core/screen";
import type { GameReply, GameRequest } from "../../core/request";
import { player } from "../../core/player";
import { helper } from "../../core/helper";
import { miscpop } from "../../core/miscpop";
import { callMember } from "../../core/lazymembers";
import { pictureFolder } from "../../core/pictures";
import { int, isRecord, list, recordOf, text } from "../../core/readers";
import { registerTemplate, template } from "../../sharedcore/template";
import { addStyles } from "../../sharedcore/styles";
import { TAP, url } from "../presentation/popups/memberpopup";
import "../presentation/rewards";
import "../presentation/attrnames";
import "../presentation/rewardicons";
import type { SanctumPort } from "./ports";
import { paneOnce, playBanner, tapBinder, uiBusy, unlessBusy } from "./mapmode";
import { offerPurchase } from "./buying";
import sanctumTemplate from "./sanctumworld.html?raw";
import rewardiconStyles from "../presentation/rewardicons.css?raw";
import sanctumStyles from "./sanctumworld.css?raw";
import sanctumMessages from "./sanctumworld.messages.json";
import sanctumProvisional from "./sanctumworld.provisional.json";
import { hideBlackLoading } from "../../core/masks";

addStyles(rewardiconStyles);
addStyles(sanctumStyles);
addMessages(sanctumMessages, sanctumProvisional);
// Runs once when the module loads, so the template is known under this name before
// `prepareBeastPage` asks for it.
registerTemplate("sanctumworld_tmpl", sanctumTemplate);

type Rec = Record<string, unknown>;

const C = "sanctum";
/**
 * Beast ids run through the realms without a gap: realm 1 holds 1 to 5, realm 2 holds 6 to 10, and
 * realm 4 ends at 20.
 */
const BEASTS_PER_REALM = 5;
const REALMS = 4;
const STAGES = 5;
/** A map whose ten markers are all beaten has no next enemy. */
const ALL_BEATEN = 10;
const CENTRE_MS = 10;
const BANNER = "1.6s";
/** Gem-fragment resource code. */
const CHIP_KIND = 9;
/** Gem attributes counted in percent of the gem alone. */
const PERCENT_ATTRS = [11, 30, 31];

/** Per realm: its unlock flag (none for the first), its tab and the toast of a locked tab. */
const REALM_ROWS: Readonly<Record<number, { flag: "isOpen" | "isGod" | "isFairy" | null; tip: string }>> = {
  1: { flag: null, tip: "" },
  2: { flag: "isOpen", tip: "demon_tip" },
  3: { flag: "isGod", tip: "gemworld_god_tip" },
  4: { flag: "isFairy", tip: "gemworld_fairy_tip" },
};

/**
 * The failure tables are spread into a request's replies, which add their own entry for 1. A
 * string is a message key, and a function is run instead.
 */
const SELECT_MAP_FAILS: ActionReplies = {
  [-1]: "get_user_info_fail",
  [-2]: "sanctumworld_get_stage_h_fail",
  [-3]: "sanctumworld_stage_not_open",
  [-4]: "get_guan_info_fail",
  other: "undefined_error",
};

const MISSION_FAILS: ActionReplies = {
  [-1]: "canshu_lost",
  [-2]: "get_user_info_fail",
  [-3]: "get_guan_info_fail",
  [-4]: "sanctumworld_get_stage_h_fail",
  [-5]: "checkpoints_close",
  other: "undefined_error",
};

const ACTION_FAILS: ActionReplies = {
  [-1]: "get_user_info_fail",
  [-2]: "get_guan_info_fail",
  [-3]: "sanctumworld_get_stage_h_fail",
  [-4]: "checkpoints_close",
  [-5]: "sanctumworld_unable_rush",
  [-6]: "no_time_to_start",
  // Too little gold leads on to payment, which a plain message key could not do, so this entry is
  // a function.
  [-8]: () => xGame.goPay(lang("gold_not_enough")),
  other: "undefined_error",
};

/**
 * Gives a whole CSS value, so callers put it straight into `background-image` without wrapping it
 * again.
 */
const picture = (path: string): string => url(pictureFolder() + "sanctum/" + path);

/** The realm of the most passed beasts: every five passed open one more. */
function realmOfPassed(passed: number): number {
  // Tested from the top down, since 15 passes also satisfy the lower limits. 7 passed beasts give
  // realm 2, 12 give realm 3, and 15 or more give realm 4.
  if (passed >= 15) return 4;
  if (passed >= 10) return 3;
  if (passed >= 5) return 2;
  return 1;
}

/** A mission info flag: 1 is on, anything else off. */
const isSet = (v: unknown): boolean => int(v) === 1;

/**
 * The fields in the `withOpening` factory belong to one opening, while those in the class body,
 * the realm and its unlock flags, are meant to outlast it. `beastid`, `stage` and `currentData`
 * describe the map and mission last drawn, and later requests are built from them.
 */
export default class sanctumWorldClass
  extends withOpening(World, () => ({
    fourBeastDom: null as JQ | null,
    beastStageDom: null as JQ | null,
    infoDom: null as JQ | null,
    pageData: null as Rec | null,
    beastid: 0,
    stage: 0,
    price: 0,
    atkTimes: 0,
    currentData: null as Rec | null,
    beastScroller: null as Scroller | null,
    mapScroller: null as Scroller | null,
    /** Cancels the pending centring of the overview. */
    beasttime: null as (() => void) | null,
    /** The stage selector and the side boxes are slid out of view. */
    stageHidden: false,
  }))
  implements SanctumPort
{
  /** The realm shown in the overview; kept across visits until the close button. */
  worldType: number | null = null;
  /**
   * The three unlock flags are raised by `chooseRealm` and at the end of a banner. `REALM_ROWS`
   * names them, and `onRealmTabTap` reads them through that name.
   */
  isOpen = false;
  isGod = false;
  isFairy = false;

  private toast(key: string): void {
    xGame.toast?.show(lang(key));
  }

  // ---- opening ----

  init(returndata?: unknown, isreturn = false): void {
    const arg = isRecord(returndata) ? returndata : null;
    // Both numbers must be non-zero to go straight to a map. `{ beastid: 7, stage: 2 }` does so,
    // and the index request is skipped, which leaves `pageData` null and the overview empty until
    // `onBeastMapBack` loads it.
    if (arg && int(arg.beastid) !== 0 && int(arg.stage) !== 0) {
      this.prepareBeastPage();
      this.showBeastWay(int(arg.beastid), int(arg.stage));
      // The mission panel is drawn from the data handed in, with no second request for the
      // mission.
      if (arg.currentData !== undefined && arg.currentData !== null) this.buildInfo(arg.currentData);
      return;
    }
    // Takes the key now and returns the handler for later, so the reply table can name a message
    // without showing it while the table is being built.
    const toCity = (key: string) => () => {
      this.toast(key);
      xGame.loadWorld("city");
    };
    this.action(
      { c: C, m: "index" },
      {
        1: (reply) => {
          this.pageData = reply;
          // Without an argument the realm is chosen by progress. An argument leaves the realm as
          // it stands, and a banner started below sets it when its animation ends.
          if (returndata === undefined || returndata === null) this.chooseRealm(reply);
          // Coming back from a beast map the page already stands, so just the overview is redrawn
          // and no banner plays.
          if (isreturn) {
            this.build4BeastPage(reply);
            return;
          }
          this.prepareBeastPage();
          this.build4BeastPage(reply);
          // The banners come after the page is made, because `playBanner` looks for its element in
          // it and does nothing when there is none.
          if (arg?.clearopen) this.clearDemon();
          if (arg?.godopen) this.clearGod();
          if (arg?.fairyopen) this.clearFairy();
        },
        2: toCity("sanctumworld_lv_140"),
        other: toCity("champions_get_info_fail"),
      },
      // Opening runs beside the player's taps; a lost connection leaves for the city.
      { lock: false, onError: () => xGame.loadWorld("city") },
    );
  }

  /** The highest unlocked realm by the passed beasts, unless the player last looked at the first. */
  private chooseRealm(reply: GameReply): void {
    // Returning here leaves the unlock flags as they were too, so tabs opened earlier stay open.
    if (this.worldType === 1) return;
    const beasts = recordOf(reply.list);
    let passed = 0;
    // Counts passes over all 20 beast ids, whatever their order: passes in different realms add up
    // towards the same limits.
    for (let id = 1; id <= BEASTS_PER_REALM * REALMS; id++)
      if (int(recordOf(beasts[id]).pass) === 1) passed++;
    const realm = realmOfPassed(passed);
    if (realm === 1) {
      this.isOpen = this.isGod = this.isFairy = false;
    } else {
      // Higher flags are raised and none is lowered here: 12 passes give realm 3 and set `isOpen`
      // and `isGod`, leaving `isFairy` as it stood.
      this.isOpen = true;
      if (realm >= 3) this.isGod = true;
      if (realm >= 4) this.isFairy = true;
    }
    this.worldType = realm;
  }

  prepareBeastPage(): void {
    // A second call must not build again: it would append another page and bind its taps.
    if (this.e) return;
    const page = $(template("sanctumworld_tmpl").trim());
    page.find("[data-lang]").each((_i, el) => {
      el.innerHTML = lang(el.getAttribute("data-lang") ?? "");
    });
    $("#world").append(page);
    // Must be set before `bindAll`, which returns without binding anything while `e` is empty.
    this.e = page;
    this.fourBeastDom = page.find(".sanctum_overview");
    this.beastStageDom = page.find(".beast_stage");
    this.infoDom = page.find(".mission_info");
    this.listen(page.find(".sanctum_close"), TAP, () => {
      if (uiBusy()) return;
      // Forgetting the realm makes the next plain opening choose by progress again. Leaving by
      // another way, such as the gem button, keeps it.
      this.worldType = null;
      xGame.loadWorld("city");
    });
    this.bindAll();
    hideBlackLoading();
  }

  // ---- the realm overview ----

  build4BeastPage(res: unknown): void {
    // Draws the realm in `worldType` from an index reply. It is also called with the kept
    // `pageData` after a tab tap or a banner, so changing realm needs no request. With no realm
    // chosen the list is empty and the backdrop is that of realm 1.
    const dom = this.fourBeastDom;
    if (!dom) return;
    const beasts = recordOf(recordOf(res).list);
    const realm = this.worldType;
    const items: string[] = [];
    if (realm !== null) {
      for (let place = 1; place <= BEASTS_PER_REALM; place++) {
        // Turns the place within the realm into the beast's id: place 2 of realm 3 is 5 × 2 + 2 =
        // 12.
        const id = BEASTS_PER_REALM * (realm - 1) + place;
        const passed = int(recordOf(beasts[id]).pass) === 1;
        items.push(
          html`<li class="beast place${place}${passed ? " passed" : ""}" data-id="${id}">
            <i class="beast_pic" style="background-image:${picture("beast" + id + ".png")}"></i>
          </li>`.html,
        );
      }
    }
    const overview = dom.find(".beast_overview");
    overview.find(".beast_list").html(items.join(""));
    // Writing the whole attribute drops the class of the realm shown before, which `addClass`
    // would leave in place.
    overview.attr("class", "beast_overview realm" + (realm ?? 1));
    dom.shown();
    if (this.beastStageDom) this.beastStageDom.shown(false);
    dom.find(".realm_tab").removeClass("on");
    if (realm !== null) dom.find('.realm_tab[data-realm="' + realm + '"]').addClass("on");
    // Made once the overview shows and is written, so its first drawing lays it out once.
    const pane = this.find("#sanctum_beast_scroller");
    this.beastScroller = paneOnce(this, pane, this.beastScroller);
    // A redraw within the delay cancels the centring still waiting, so one at most is pending.
    this.beasttime?.();
    this.beasttime = this.later(() => {
      this.beasttime = null;
      this.centreOverview();
    }, CENTRE_MS);
  }

  private centreOverview(): void {
    const s = this.beastScroller;
    if (!s) return;
    // The scroller measures its content again before the move, as the list may have been rewritten
    // since it was made.
    s.refresh();
    const world = $("#world");
    const overview = this.find(".beast_overview");
    // Half the difference of the sizes: a world 960 wide and an overview 1200 wide give x = -120,
    // which hides 120 on either side.
    const x = ((world.width() ?? 0) - (overview.outerWidth() ?? 0)) / 2;
    const y = ((world.height() ?? 0) - (overview.outerHeight() ?? 0)) / 2;
    s.scrollTo(x, y, 0);
  }

  private onRealmTabTap(tab: JQ): void {
    if (uiBusy() || tab.hasClass("on")) return;
    const realm = int(tab.attr("data-realm"));
    const row = REALM_ROWS[realm];
    if (!row) return;
    // The first realm has no flag and is open from the start. A locked tab shows its toast and
    // leaves `worldType` alone, so the redraw below shows the same realm again.
    if (row.flag === null || this[row.flag]) this.worldType = realm;
    else this.toast(row.tip);
    this.build4BeastPage(this.pageData);
  }

  /** The overview holds no beast: the world was entered straight onto a beast map. */
  private overviewEmpty(): boolean {
    // Tests the drawn list rather than `pageData`, since what matters is whether there is an
    // overview to go back to.
    return this.find(".beast_list .beast").length === 0;
  }

  // ---- the beast map ----

  showBeastWay(id: number, stage?: number): void {
    const request: GameRequest = { c: C, m: "select_map", l: id };
    // Without a stage the request leaves it out, and the map drawn is that of the stage named in
    // the reply.
    if (stage) request.s = stage;
    this.action(request, {
      ...SELECT_MAP_FAILS,
      1: (reply) => {
        // Set on success alone, so a refused request leaves the current map's numbers intact. Both
        // must be set before `buildBeast`, which builds picture names from them.
        this.beastid = id;
        this.stage = int(reply.stage);
        this.buildBeast(reply);
      },
    });
  }

  buildBeast(data: GameReply): void {
    const dom = this.beastStageDom;
    if (!dom) return;
    dom.find(".gem_num").text(text(data.gem));
    dom.find(".times_num").text(text(data.times));
    // Kept as numbers beside the drawn text: `atkFunc` tests the attempts and the purchase
    // question quotes the price.
    this.atkTimes = int(data.times);
    this.price = int(data.price);
    dom.find(".beast_name").text(text(data.name));

    const markers: string[] = [];
    // The last marker drawn, in the order of the reply. It gets the arrow and decides where the
    // map is scrolled.
    let last: { x: number; y: number } | null = null;
    let beaten = 0;
    for (const raw0 of list(data.list)) {
      const m = recordOf(raw0);
      const open = int(m.open);
      // Missions in state 3 get no marker and count neither as last nor as beaten.
      if (open === 3) continue;
      const x = xGame.getSLeft(int(m.x));
      const y = xGame.getSTop(int(m.y));
      const boss = int(m.type) > 2;
      // For beast 7, a mission in state 1 with type 3 is a boss and gives `mission7_1_boss.png`;
      // with type 2 it gives `mission7_1.png`.
      const pic = "mission" + this.beastid + "_" + open + (boss ? "_boss" : "") + ".png";
      markers.push(
        html`<li
          class="mission open${open}${boss ? " boss" : ""}"
          data-id="${text(m.id)}"
          style="left:${x}px;top:${y}px"
        >
          <i class="mission_pic" style="background-image:${picture(pic)}"></i
          ><span class="guan_num">${raw(lang("guan_num", [text(m.missionid)]))}</span>
        </li>`.html,
      );
      last = { x, y };
      if (open === 2) beaten++;
    }
    const listEl = dom.find(".mission_list").html(markers.join(""));
    if (last && beaten !== ALL_BEATEN)
      listEl.children(".mission").last().append('<i class="next_arrow"></i>');

    const rows: string[] = [];
    const all = int(data.all_stage);
    const shown = int(data.stage);
    // Runs downwards so the highest stage stands first in the list. With `all_stage` 3, stages 5
    // and 4 are locked and masked, and 3 to 1 are open.
    for (let i = STAGES; i >= 1; i--) {
      const state = i <= all ? "open" : "locked";
      rows.push(
        html`<li
          class="stage_row stage${i} ${state}${i === shown ? " selected" : ""}"
          data-stage="${i}"
          style="background-image:${picture("stage" + this.beastid + "_" + i + ".png")}"
        >
          ${raw(state === "locked" ? '<i class="stage_mask"></i>' : "")}
        </li>`.html,
      );
    }
    dom.find(".stage_list").html(rows.join(""));
    dom.find(".stage_toggle").text(lang("sanctumworld_hide"));
    // The flag, the toggle's label and the `slid` class go together. A new map resets all three,
    // or the next toggle tap would turn the wrong way.
    this.stageHidden = false;
    dom.removeClass("slid");

    // Hidden but not emptied, so `onBeastMapBack` can show it again without a request.
    this.fourBeastDom?.hide();
    dom.show();
    const pane = this.find("#sanctum_map_scroller");
    pane
      .find(".stage_map")
      .css("background-image", picture("map" + this.beastid + "_" + this.stage + ".jpg"));
    this.mapScroller = paneOnce(this, pane, this.mapScroller);
    // The scroller may come from an earlier map, so it is measured again now that the pane is
    // shown and filled.
    this.mapScroller?.refresh();
    if (last) {
      const w = conf.isIPhone5 ? 1136 : 1024;
      const h = conf.isIPhone5 ? 852 : 768;
      const sw = $(window).width() ?? 0;
      const sh = $(window).height() ?? 0;
      // Each axis goes to one end or the other, by the half of the screen the last marker lies in.
      // On a 960 × 640 screen with a 1024 × 768 map, a marker at 600, 200 gives x = 960 - 1024 =
      // -64 and y = 0.
      this.mapScroller?.scrollTo(last.x > sw / 2 ? sw - w : 0, last.y > sh / 2 ? sh - h : 0, 0);
    }
  }

  private onStageTap(row: JQ): void {
    // A locked row does not react, and the selected one is already on show, so neither sends a
    // request.
    if (uiBusy() || !row.hasClass("open") || row.hasClass("selected")) return;
    this.showBeastWay(this.beastid, int(row.attr("data-stage")));
  }

  private onStageToggleTap(): void {
    if (uiBusy() || !this.beastStageDom) return;
    this.stageHidden = !this.stageHidden;
    this.beastStageDom.toggleClass("slid", this.stageHidden);
    this.beastStageDom
      .find(".stage_toggle")
      .text(lang(this.stageHidden ? "sanctumworld_show" : "sanctumworld_hide"));
  }

  private onBeastMapBack(): void {
    if (uiBusy()) return;
    if (this.overviewEmpty()) {
      // The overview was not drawn in this opening. Its scroller and waiting centring are dropped
      // so `build4BeastPage` makes them anew, and `init` runs in its return form, choosing the
      // realm and drawing the overview on the standing page.
      this.beastScroller?.destroy();
      this.beastScroller = null;
      this.beasttime?.();
      this.beasttime = null;
      this.init(undefined, true);
      return;
    }
    this.fourBeastDom?.show();
    this.beastStageDom?.hide();
  }

  // ---- realm-unlock banners ----

  clearDemon(): void {
    this.playBanner(2);
  }

  clearGod(): void {
    this.playBanner(3);
  }

  clearFairy(): void {
    this.playBanner(4);
  }

  /**
   * Plays the unlock banner of a realm, then opens that realm and shows it. Without a banner
   * element in the page, neither happens.
   */
  private playBanner(realm: number): void {
    const banner = this.find(".realm_banner");
    if (!banner.length) return;
    banner.attr("class", "realm_banner realm" + realm);
    // This is the shared function from `mapmode`, not this method, which is reached through
    // `this`.
    playBanner(this, banner, "sanctumBanner", BANNER, () => {
      const flag = REALM_ROWS[realm]?.flag;
      // The flag is raised at the end of the animation, together with the switch of realm, so the
      // banner itself unlocks no tab while it plays.
      if (flag) this[flag] = true;
      this.worldType = realm;
      this.build4BeastPage(this.pageData);
    });
  }

  // ---- the mission panel ----

  showInfoDom(id: unknown): void {
    this.action(
      { c: C, m: "get_mission_info", id: text(id) },
      { ...MISSION_FAILS, 1: (reply) => this.buildInfo(reply) },
    );
  }

  /**
   * Fills and shows the panel, from a mission reply or from the data a return to the sanctum hands
   * in. Anything but a record leaves the panel as it was.
   */
  buildInfo(data: unknown): void {
    const dom = this.infoDom;
    if (!dom || !isRecord(data)) return;
    const mission = recordOf(data.mission);
    const sweep = isSet(data.mop_up);
    dom.find(".mission_sweep, .beaten_mark").toggle(sweep);
    // The class does more than style the button: the tap handler in `bindAll` reads it to refuse
    // the attack.
    dom.find(".mission_attack").toggleClass("disabled", int(mission.attack) !== 1);
    // From here on the attack, sweep and report actions take their mission from this data.
    this.currentData = data;
    dom.find(".mission_reports").attr("data-name", text(mission.name));
    dom.find(".mission_city").css("background-image", picture("city" + text(mission.city) + ".png"));
    dom.find(".mission_flag").css("background-image", picture("flag" + text(mission.type) + ".png"));

    // On a first kill the fragment count comes from `first_chip_num`, otherwise from `chip_num`.
    const first = int(mission.firstkill) === 1;
    dom.find(".first_kill").toggle(first);
    let chips =
      helper.rewardListHtml(CHIP_KIND) +
      html`<span class="num">${text(first ? mission.first_chip_num : mission.chip_num)}</span>`.html;
    // A second reward is optional: a kind of 0 or less adds nothing to the line.
    if (int(mission.gettype1) > 0)
      chips +=
        helper.rewardListHtml(int(mission.gettype1)) +
        html`<span class="num">${text(mission.getnum1)}</span>`.html;
    dom.find(".chip_line").html(chips);

    const gemBox = dom.find(".gem_drop");
    if (int(mission.gem) > 0) {
      const colour = helper.getItemColor(mission.gem_quality);
      // A rate of 0 shows no chance text, 1 the first wording, and any other value the second.
      const rate = int(mission.getrate);
      const chance = rate === 0 ? "" : lang(rate === 1 ? "xiao_gailv" : "da_gailv");
      gemBox.css("border-color", colour).show();
      gemBox
        .find(".gem_pic")
        .css("background-image", url(xGame.gem(text(mission.gem_type), text(mission.gem_quality))));
      gemBox
        .find(".gem_line1")
        .html(
          html`<span style="color:${colour}">${text(mission.gem_name)} Lv.${text(mission.gem_level)}</span
            >${chance}`.html,
        );
      const percent = PERCENT_ATTRS.includes(int(mission.gem_type)) ? lang("gemworld_gem_percent") : "";
      gemBox
        .find(".gem_line2")
        .text(helper.gemAttrName(mission.gem_type) + ":+" + text(mission.gem_value) + percent);
    } else gemBox.hide();

    dom.find(".mission_title").text(text(mission.name) + "(Lv." + text(mission.level) + ")");
    // A value of 0 empties and hides the line; 2 shows it as x2 followed by the label.
    const event = int(mission.getvalue1);
    dom
      .find(".event_line")
      .text(event ? "x" + String(event) + lang("heavenworld_probability5") : "")
      .toggle(event !== 0);
    dom.show();
  }

  private closeInfo(): void {
    if (uiBusy()) return;
    // The map is loaded again without a stage, so its markers and counters are drawn from a new
    // reply while the panel closes at once.
    this.showBeastWay(this.beastid);
    this.infoDom?.hide();
    // Takes off the inline colour `buildInfo` set, so the last gem's quality does not linger on
    // the box.
    this.infoDom?.find(".gem_drop").css("border-color", "");
  }

  /** The mission shown in the panel. */
  private missionId(): string {
    return text(recordOf(this.currentData?.mission).id);
  }

  /** Without `num` an attack; with it a sweep of that many battles. */
  atkFunc(num?: number): void {
    if (uiBusy()) return;
    // The local count stops an attack with no attempts left before any request is sent, and offers
    // a purchase instead. A sweep is not tested here; its outcome rests with the reply.
    if (num === undefined && this.atkTimes <= 0) {
      this.showBuyConfirm(lang("sanctumworld_times_n_enough"), true);
      return;
    }
    const request: GameRequest = { c: C, m: "action", id: this.missionId() };
    if (num !== undefined) request.num = num;
    this.action(request, {
      ...ACTION_FAILS,
      1: (reply) => {
        callMember(player, "taskaction", [15]);
        // An attack hands its reply to the battle and ends here. The counters below are updated
        // for a sweep alone, since the player stays on the map.
        if (num === undefined) {
          miscpop?.enterBattleFromSanctum(reply);
          return;
        }
        const info = recordOf(reply.info);
        // The attempts left and the fragments come with the sweep's reply, so the map need not be
        // loaded again to show them.
        this.atkTimes = int(info.times);
        this.beastStageDom?.find(".times_num").text(text(info.times));
        this.beastStageDom?.find(".gem_num").text(text(info.all_chip));
        const mission = recordOf(this.currentData?.mission);
        for (const key of ["five_sub", "ten_sub", "fifty_sub", "hundred_sub"]) mission[key] = info[key];
        // The outcome is handed to the `force` pop, the same one `openSweep` opened, along with
        // the number of battles asked for.
        screens.pop("force")?.getReward({ ...info, from: "sanctum" }, num);
      },
    });
  }

  private openSweep(): void {
    // A hidden Sweep button is no way in.
    if (uiBusy() || !isSet(this.currentData?.mop_up)) return;
    const mission = recordOf(this.currentData?.mission);
    xGame.showpop("force", {
      type: "sanctum",
      five_sub: mission.five_sub,
      ten_sub: mission.ten_sub,
      fifty_sub: mission.fifty_sub,
      hundred_sub: mission.hundred_sub,
      // The pop calls back with its count, and making it a number means `atkFunc` gets a defined
      // `num` and takes the sweep path, even for 0.
      atkFunc: (count: unknown) => this.atkFunc(int(count)),
    });
  }

  private openReports(): void {
    if (uiBusy()) return;
    const mission = recordOf(this.currentData?.mission);
    xGame.showpop("strategy", {
      name: text(mission.name),
      c: C,
      m: "get_mission_report_list",
      id: text(mission.id),
    });
  }

  // ---- buying attempts ----

  showBuyConfirm(msg: Markup, needRefresh = false): void {
    // Puts the purchase question at the current price. With `needRefresh` it also passes on a way
    // to read the shown mission again; the id is looked up when that runs.
    offerPurchase(
      msg,
      lang("sanctumworld_buy_times_ask", [this.price]),
      () => this.buyTimes(),
      needRefresh ? () => this.showInfoDom(this.missionId()) : undefined,
    );
  }

  buyTimes(): void {
    this.action(
      { c: C, m: "buy_times", type: 1 },
      {
        1: (reply) => {
          // The new price must be stored before the question is put again on the next line, which
          // quotes `this.price` for a further purchase.
          this.price = int(reply.price);
          this.showBuyConfirm(lang("sanctumworld_buy_times"));
          player?.updateinfo({ gold: int(reply.all_gold) });
          this.atkTimes = int(reply.times);
          this.beastStageDom?.find(".times_num").text(text(reply.times));
        },
        [-1]: "get_user_info_fail",
        [-2]: () => xGame.goPay(lang("gold_not_enough")),
        other: "undefined_error",
      },
    );
  }

  // ---- handlers ----

  bindAll(): void {
    const e = this.e;
    if (!e) return;
    // Taps are bound once on the page's root and matched by selector, so markers, beasts and stage
    // rows written later react without being bound again.
    const on = tapBinder(this, e);
    on(".realm_tab", (tab) => this.onRealmTabTap(tab));
    on(".beast_list .beast", (beast) => {
      if (!uiBusy()) this.showBeastWay(int(beast.attr("data-id")));
    });
    on(".stage_row", (row) => this.onStageTap(row));
    on(".stage_toggle", () => this.onStageToggleTap());
    on(".beast_back", () => this.onBeastMapBack());
    on(
      ".go_gem",
      unlessBusy(() => xGame.loadWorld("gem")),
    );
    on(
      ".daily_reward",
      unlessBusy(() => miscpop?.sanctumRewardbox()),
    );
    on(
      ".buy_times",
      unlessBusy(() => this.showBuyConfirm(lang("sanctumworld_buy_times"))),
    );
    on(".mission_list .mission", (m) => {
      if (!uiBusy()) this.showInfoDom(m.attr("data-id"));
    });
    on(".mission_close", () => this.closeInfo());
    on(".mission_attack", (b) => {
      // `atkFunc` does not test the class itself, so the check belongs here. It is called without
      // an argument on purpose: any value passed would be read as a sweep count.
      if (!b.hasClass("disabled")) this.atkFunc();
    });
    on(".mission_sweep", () => this.openSweep());
    on(".mission_reports", () => this.openReports());
  }
}

declare module "../../core/screens" {
  interface WorldTypes {
    sanctum: sanctumWorldClass;
  }
}
