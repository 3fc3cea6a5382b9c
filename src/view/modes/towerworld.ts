// The tower world ("战魂星路"): the star roads on one tall picture, and a road's floors with the
// chosen floor's enemy, drops and actions (attack, sweep, buying attempts, the daily reward box and
// the way to the battle-soul world). The server decides what is open, what a floor gives and every
// fight; a battle's way back enters the world again with the road (`starid`) or `clearstar`.
import { $, type JQ } from "../../platform/dom";
import type { Scroller } from "../../platform/scroller";
import { html } from "../../core/html";
import { addMessages, lang } from "../../core/lang";
import { xGame } from "../../core/shell";
import { askAtPrice } from "./buying";
import { World, withOpening } from "../../core/screen";
import type { GameReply } from "../../core/request";
import { helper } from "../../core/helper";
import { player } from "../../core/player";
import { miscpop } from "../../core/miscpop";
import { screens } from "../../core/screens";
import { int, isRecord, list, numText, recordOf, text } from "../../core/readers";
import { registerTemplate } from "../../sharedcore/template";
import { addStyles } from "../../sharedcore/styles";
import { secondPictureFolder } from "../../core/pictures";
import "../presentation/rewards";
import "../presentation/names";
import "../presentation/rewardicons";
import type { TowerPort } from "./ports";
import towerTemplate from "./towerpop.html?raw";
import rewardiconStyles from "../presentation/rewardicons.css?raw";
import towerStyles from "./towerworld.css?raw";
import towerMessages from "./towerworld.messages.json";
import towerProvisional from "./towerworld.provisional.json";
import { TAP } from "../presentation/taps";
import { hideBlackLoading } from "../../core/masks";

// These four calls run once, on import, so the texts, the page template and both style sheets are
// registered before an instance opens and builds its page from them.
addMessages(towerMessages, towerProvisional);
registerTemplate("towerpop_tmpl", towerTemplate);
addStyles(rewardiconStyles);
addStyles(towerStyles);

type Rec = Record<string, unknown>;

/** The session-storage key of the floor to show again after a battle or a replay. */
const MISSION_KEY = "nowtowermissionid";
/** The road picture's height, and the screen's when the page gives none (not laid out). */
const STARWAY_HEIGHT = 2600;
/**
 * Used by starwayOffset only when the measured pane height is 0, as the offsets are multiples of
 * that height.
 */
const SCREEN_HEIGHT = 768;
/** One floor row with its margin. */
const ROW_HEIGHT = 121;
/** The floor list scrolls once the list is laid out, and its cover goes after that. */
const LIST_SCROLL_MS = 100;
/**
 * Counted from the moment the list has scrolled, so the cover goes 250 ms after the floors are
 * drawn: 100 for the scroll, then 150.
 */
const COVER_MS = 150;
/** The road-cleared banner's entrance. */
const BANNER_ANIMATION = "tower_banner_in";
const BANNER_DURATION = "1.6s";

/** A floor's battle soul, which lies in the second picture folder beside the rune pictures. */
const battleSoulPicture = (image: unknown): string =>
  secondPictureFolder() + "pop/soul_" + text(image) + ".png";

const toast = (key: string): void => xGame.toast?.show(lang(key));

/**
 * This table and the next one are looked up by hand, because their callers may also have to leave
 * for the city. The tables after them are spread straight into a request's handlers.
 */
const SCENE_FAILS: Readonly<Record<number, string>> = { [-1]: "lv51_to_open_tower" };

const MISSION_LIST_FAILS: Readonly<Record<number, string>> = {
  [-1]: "lv61_to_enter",
  [-2]: "get_tower_info_fail",
  [-3]: "get_tower_info_fail",
  [-5]: "get_tower_info_fail",
  [-4]: "current_tower_not_open",
};

/**
 * Spread into the handlers beside the success entry, so it must not hold a key 1: a later key
 * would replace the one that enters the battle.
 */
const PK_FAILS = {
  2: "your_bag_is_full",
  3: "you_have_no_tower_times",
  [-6]: "checkpoint_not_open",
  other: "wait_for_atk_checkpoint",
};

const MOPUP_PRICE_FAILS = {
  [-1]: "lv_not_enough",
  [-2]: "get_guan_info_fail",
  [-3]: "towerworld_get_map_fail",
  [-4]: "sanctumworld_unable_rush",
  [-5]: "parameter_error",
  [-6]: "get_activity_info_fail",
  [-7]: "towerworld_get_price_fail",
  other: "undefined_error",
};

const MOPUP_FAILS = {
  2: "bag_is_full",
  // A function in place of a message key: missing gold opens the payment prompt. The text is
  // looked up when the status arrives, not when the module loads.
  3: () => xGame.goPay(lang("gold_not_enough")),
  [-1]: "lv_not_enough",
  [-2]: "get_activity_info_fail",
  [-3]: "get_guan_info_fail",
  [-4]: "towerworld_get_map_fail",
  [-5]: "checkpoints_close",
  [-6]: "checkpoints_close",
  [-7]: "parameter_error",
  [-8]: "deduct_gold_fail",
  [-9]: "deduct_gold_fail",
  [-10]: "get_soul_info_fail",
  [-11]: "add_soul_fail",
  [-12]: "towerworld_get_price_fail",
  other: "undefined_error",
};

/** The open road's floors keyed by id, each with its position `k` in the reply's list. */
type FloorMap = Record<string, Rec & { k: number }>;

/**
 * The floor list reply after takeMissionList: the raw fields stay, while these three are replaced
 * by checked forms. It is null whenever no road is open, and the methods that draw or fight return
 * early on that.
 */
interface TowerData extends Rec {
  list: FloorMap;
  /**
   * The frontier floor with its full detail. viewMission draws it without a request, and floors
   * with a higher id cannot be attacked.
   */
  now: Rec;
  /**
   * Attempts left. A sweep or a purchase overwrites it with the server's count, so fight tests the
   * current number without loading the list again.
   */
  times: number;
}

/**
 * The scroll offset of the road list: the screen of the picture that holds the last open road,
 * counted in screens of the stage's own height (a 640 px stage shows five roads a screen, and
 * road 1 at the foot of the picture).
 */
function starwayOffset(scene: readonly unknown[], screenHeight: number): number {
  // Tests a road by its place in the reply, not by its id, so the list must be passed unfiltered.
  const open = (i: number): boolean => int(recordOf(scene[i]).openstatus) === 1;
  const h = screenHeight > 0 ? screenHeight : SCREEN_HEIGHT;
  // Each test asks whether a group of five is the last one reached. With h = 768, only the first
  // group open gives -(2600 - 768) = -1832, the foot of the picture. The second group gives -(2600
  // - 1536) = -1064 and the third -(2600 - 2304) = -296. Further progress, or no open road, shows
  // the top at 0.
  if (open(0) && !open(5)) return -(STARWAY_HEIGHT - h);
  if (open(5) && !open(10)) return -(STARWAY_HEIGHT - 2 * h);
  if (open(10) && !open(15)) return -(STARWAY_HEIGHT - 3 * h);
  return 0;
}

/** The floor list's offset that shows the chosen floor (position `k`), or null when it need not move. */
function floorOffset(k: number): number | null {
  // Positions 0 to 2 need no scrolling. From 3 on, the row's top lands 361 px below the top of the
  // list: k = 5 gives 119 - 363 = -244, and the row starts at 5 * 121 = 605, so 605 - 244 = 361.
  return k > 2 ? 119 - ROW_HEIGHT * (k - 2) : null;
}

export default class towerWorldClass
  extends withOpening(World, () => ({
    starwayDom: null as JQ | null,
    towerDom: null as JQ | null,
    starwayScroller: null as Scroller | null,
    towerScroller: null as Scroller | null,
    /** The roads of the last road list drawn. */
    scene: [] as unknown[],
    nowstar: "",
    nowstarid: 0,
    towerData: null as TowerData | null,
    listlength: 0,
    nowMissionid: 0,
    lastMissionid: 0,
    lastMissionk: 0,
    currentMid: 0 as number | null,
    /** Cancels of the floor list's pending timeouts. */
    isTimeout: [] as (() => void)[],
    /** Releases the floor rows' taps. */
    rowTaps: null as (() => void) | null,
  }))
  implements TowerPort
{
  // ---- opening ----

  init(arg?: unknown): void {
    const a = recordOf(arg);
    // A road id wins over `clearstar`, which is read only when the road list is opened. A missing
    // or zero id means the road list.
    const starid = int(a.starid);
    if (starid !== 0) {
      this.initStarTower(starid, true);
      return;
    }
    this.action(
      { c: "tower", m: "get_scene_list" },
      {
        1: (reply) => {
          // The page must exist before the list is drawn, since buildStarPage writes into elements
          // of this root. The banner comes last because it lies on the same page.
          this.prepareStarPage();
          this.buildStarPage(reply);
          if (a.clearstar === true) this.clearStar();
        },
        other: (_r, status) => {
          toast(SCENE_FAILS[status] ?? "can_not_enter_tower");
          xGame.loadWorld("city");
        },
      },
      // A lost connection leaves for the city without a word.
      { lock: false, onError: () => xGame.loadWorld("city") },
    );
  }

  /** Asks for the road list again and redraws it. */
  refreshStars(): void {
    // Unlike init, a failure here has no handler of its own and does not leave the world: the
    // roads already drawn stay.
    this.action(
      { c: "tower", m: "get_scene_list" },
      {
        1: (reply) => {
          this.prepareStarPage();
          this.buildStarPage(reply);
        },
      },
      { lock: false },
    );
  }

  prepareStarPage(): void {
    // Makes the method safe to repeat: refreshStars and a directly opened road both call it, and a
    // second run would bind the taps twice.
    if (this.e) return;
    const root = xGame.loadPopTmpl("tower");
    if (!root) return;
    this.e = root;
    this.starwayDom = root.find("#starway_dom");
    this.towerDom = root.find("#tower_dom");
    this.listen(root.find("#starway_close"), TAP, () => {
      // Leaving by the close button forgets the remembered floor, so the next visit chooses one
      // afresh.
      xGame.xsRemove(MISSION_KEY, true);
      xGame.loadWorld("city");
    });
    this.listen(root.find("#tower_close"), TAP, () => this.hideTowerPage());
    this.listen(root.find("#tower_sweep_btn"), TAP, () => {
      if (!xGame.checkLock(true)) this.getMopPrice();
    });
    // Bound on the list and filtered by selector, so the taps still work after buildStarPage has
    // replaced all the places.
    this.listen(root.find(".starway_list"), TAP, ".starway_place", (ev) => this.onPlaceTap(ev));
    this.listen(root, "dragstart", (ev) => ev.preventDefault());
    hideBlackLoading();
  }

  // ---- the road list ----

  buildStarPage(reply: GameReply): void {
    const scene = list(reply.scene);
    // Kept whole, including entries that are not records, because starwayOffset counts by
    // position. Only the drawing below filters them.
    this.scene = scene;
    const places = scene.filter(isRecord).map((road) => this.buildStarlist(road));
    this.find(".starway_list").html(html`${places}`.html);
    // The pane is made, or measured again, once the list is written: one layout serves both.
    const pane = this.find("#starway_scroller");
    // A redraw reuses the pane and only measures it again. Making a second one would leave two
    // scrollers on one element.
    if (this.starwayScroller) this.starwayScroller.refresh();
    else if (pane[0])
      this.starwayScroller = this.scroller(pane, {
        scrollY: true,
        bounce: false,
        momentum: false,
        click: true,
      });
    // Read after the places are written. A missing pane gives 0, which starwayOffset replaces with
    // the fallback height.
    const shown = pane[0]?.clientHeight ?? 0;
    this.starwayScroller?.scrollTo(0, starwayOffset(scene, shown));
  }

  buildStarlist(road: Rec) {
    const id = int(road.id);
    const open = int(road.openstatus) === 1;
    const cls = [
      "starway_place",
      "place" + id,
      open ? "open" : "closed",
      int(road.killed) === 1 ? "killed" : "",
    ];
    // A road without an id gets an empty `data-id`, which onPlaceTap answers with the message
    // asking to choose a tower.
    return html`<li class="${cls.filter(Boolean).join(" ")}" data-id="${id || ""}">
      <span class="starway_name">${text(road.name)}</span><i class="starway_done"></i>
    </li>`;
  }

  private onPlaceTap(ev: JQuery.TriggeredEvent): void {
    // A tap made while the UI lock is held is dropped, so a second road cannot be requested before
    // the first one's reply.
    if (xGame.checkLock(true)) return;
    const id = int($(ev.currentTarget).attr("data-id"));
    if (!id) {
      toast("please_chose_tower");
      return;
    }
    const road = this.scene.filter(isRecord).find((r) => int(r.id) === id);
    // A closed road does nothing when tapped. The test uses the kept reply, not the CSS class of
    // the place.
    if (!road || int(road.openstatus) !== 1) return;
    // The name is set before the request because each floor row prints it as soon as the reply is
    // drawn.
    this.nowstar = text(road.name);
    this.initStarTower(id);
  }

  // ---- a road ----

  initStarTower(roadId: number, isfirst = false): void {
    // Opens a road from a tap, or directly when `isfirst` is true. A direct opening has no road
    // list behind it, so it builds the page itself, takes no lock, and goes to the city on a
    // refusal or a lost connection. After a tap, the same refusal only shows a message and the
    // road list stays.
    this.action(
      { c: "tower", m: "get_mission_list", s: roadId },
      {
        1: (reply) => {
          // The data is stored first, as buildTowerPage reads it from the field. The road id is
          // taken over only on success, so a refused road does not become the open one.
          this.takeMissionList(reply);
          this.nowstarid = roadId;
          if (isfirst) {
            this.prepareStarPage();
            // Closing a road opened directly brings up the road list, which was never drawn.
            const close = this.find("#tower_close");
            // Removes itself before asking for the roads, so later closings only switch back to
            // the list drawn by then.
            const once = (): void => {
              close.off(TAP, once);
              this.refreshStars();
            };
            close.on(TAP, once);
            // Covers leaving the world without ever closing the road.
            this.own(() => close.off(TAP, once));
          }
          // The order matters: this step makes the floor scroller and shows the page, and the next
          // one fills the rows and later measures that scroller.
          this.prepareTowerPage();
          this.buildTowerPage();
        },
        other: (_r, status) => {
          toast(MISSION_LIST_FAILS[status] ?? "can_not_enter_current_tower");
          if (isfirst) xGame.loadWorld("city");
        },
      },
      { lock: !isfirst, onError: isfirst ? () => xGame.loadWorld("city") : undefined },
    );
  }

  /**
   * Run once per opened road. Each run adds a new set of taps and a new scroller, and
   * _clearTowerData has to take both away before the next run. A mere redraw of the same road goes
   * through buildTowerPage alone.
   */
  prepareTowerPage(): void {
    const page = this.towerDom;
    if (!page || !this.e) return;
    // Collects one undo function for each binding, so that a single call can release them all.
    const taps: (() => void)[] = [];
    const bind = (sel: string, fn: () => void): void => {
      const el = page.find(sel);
      el.on(TAP, fn);
      taps.push(() => el.off(TAP, fn));
    };
    // Bound per road page: closing the page lets them go with the floor taps.
    bind("#tower_daily_btn", () => miscpop?.towerRewardbox());
    bind("#tower_soul_btn", () => {
      xGame.loadWorld("soul");
      xGame.xsRemove(MISSION_KEY, true);
    });
    bind("#tower_buy_btn", () => this.buytimesConfirm());
    bind("#tower_attack_btn", () => {
      // The class is set by buildRight for floors past the frontier. The floor id is read at the
      // moment of the tap, so one binding serves whichever floor is shown.
      const btn = this.find("#tower_attack_btn");
      if (btn.hasClass("disabled")) return;
      this.fight(this.nowMissionid);
    });
    bind("#tower_strategy_btn", () => this.openStrategy());
    const rows = page.find(".tower_list");
    const onRow = (ev: JQuery.TriggeredEvent): void => {
      const row = $(ev.currentTarget);
      const id = int(row.attr("data-id"));
      // Locked rows do not react, and neither does the row already shown, which saves a repeated
      // request for the same detail.
      if (!row.hasClass("open") || id === this.nowMissionid) return;
      this.viewMission(id);
    };
    rows.on(TAP, ".tower_row", onRow);
    taps.push(() => rows.off(TAP, ".tower_row", onRow));
    const release = (): void => taps.forEach((off) => off());
    // Held in two places: _clearTowerData calls it when the road closes, and the owner list calls
    // it when the world is left. A second call is harmless, because jQuery ignores handlers that
    // are no longer bound.
    this.rowTaps = release;
    this.own(release);
    this.towerScroller = this.scroller(page.find("#tower_scroller"), {
      scrollY: true,
      bounce: false,
      click: true,
    });
    if (this.starwayDom) this.starwayDom.shown(false);
    this.find("#starway_close").shown(false);
    page.shown();
    this.find("#tower_close").shown();
    hideBlackLoading();
  }

  buildTowerPage(): void {
    const data = this.towerData;
    if (!data) return;
    // The remembered floor is used only if this road has it. Otherwise the open floor with the
    // highest id is chosen. With floors 11, 12 and 13, of which 11 and 12 are open, a stored 11
    // shows 11, while nothing stored, or a stored 40, shows 12.
    const stored = xGame.xsGet(MISSION_KEY, true);
    // Rows are laid out by id, but `k` is the position in the reply. The scroll offset relies on
    // the two orders agreeing.
    const floors = Object.values(data.list).sort((a, b) => int(a.id) - int(b.id));
    let chosen: (Rec & { k: number }) | undefined;
    if (stored !== null) chosen = data.list[String(int(stored))];
    if (!chosen) chosen = floors.filter((f) => int(f.openstatus) === 1).at(-1);
    // A road without an open floor shows its first one.
    chosen ??= floors[0];
    const rows = floors.map((f) => this.buildTowerMission(f));
    const ul = this.find(".tower_list").html(html`${rows}`.html);
    // Gives the scroller its full length: 10 floors make 1210 px.
    ul.css("height", floors.length * ROW_HEIGHT + "px");
    ul.find(".tower_row").each((_i, li) => {
      const floor = data.list[$(li).attr("data-id") ?? ""];
      $(li)
        .find(".tower_row_img")
        .attr("src", xGame.avatar(text(floor?.image)));
    });
    this.lastMissionid = chosen ? int(chosen.id) : 0;
    this.lastMissionk = chosen ? chosen.k : 0;
    // Copied to a local so the delayed scroll uses the floor chosen in this drawing, even if the
    // field changes before the timeout fires.
    const k = this.lastMissionk;
    this.isTimeout.push(
      this.later(() => {
        // Measured again first, since the rows were written after the scroller was made. Scrolling
        // before that would work with the old limits.
        this.towerScroller?.refresh();
        const y = floorOffset(k);
        if (y !== null) this.towerScroller?.scrollTo(0, y);
        // This second timeout starts only when the first one fires, and its cancel is added then,
        // so closing the road at either moment stops what is still pending.
        this.isTimeout.push(this.later(() => this.find(".tower_cover").hide(), COVER_MS));
      }, LIST_SCROLL_MS),
    );
    this.find("#tower_times").text(String(data.times));
    // A road without floors ends here with an empty list and the attempts shown. The detail side
    // is not drawn.
    if (!chosen) return;
    const id = int(chosen.id);
    // Drawn from a reply that still holds the lock: the floor's own request follows its release.
    if (xGame.checkLock(true)) this.afterRelease(() => this.viewMission(id));
    else this.viewMission(id);
  }

  buildTowerMission(floor: Rec) {
    const cls = [
      "tower_row",
      int(floor.openstatus) === 1 ? "open" : "",
      int(floor.killed) === 1 ? "killed" : "",
      int(floor.firstkill) === 1 ? "firstkill" : "",
    ];
    // The `data-id` is the link back to the data: the portrait loop, the row tap and markRow all
    // find the floor or its row through it.
    return html`<li class="${cls.filter(Boolean).join(" ")}" data-id="${int(floor.id)}">
      <img class="tower_row_img" alt="" draggable="false" />
      <p class="tower_row_road">${this.nowstar}</p>
      <p class="tower_row_title">${floorTitle(floor)}</p>
      <p class="tower_row_info">${floorInfo(floor)}</p>
      <i class="tower_row_lock"></i><i class="tower_row_killed"></i><i class="tower_row_first"></i>
    </li>`;
  }

  /** Keeps a road's floor list reply: its floors by id, the frontier and the attempts. */
  private takeMissionList(reply: GameReply): void {
    const floors = list(reply.list);
    this.listlength = floors.length;
    // The reply is spread first so that the three converted fields replace its raw ones.
    this.towerData = {
      ...reply,
      list: this.arr2obj(floors),
      now: recordOf(reply.now),
      times: int(reply.times),
    };
  }

  /** Asks for the open road's floors again and redraws the list. */
  refreshTowerPage(): void {
    // For a road page that is already open: it replaces the data and the rows, and leaves the
    // button taps and the scroller as they are.
    const roadId = this.nowstarid;
    this.action(
      { c: "tower", m: "get_mission_list", s: roadId },
      {
        1: (reply) => {
          this.takeMissionList(reply);
          this.buildTowerPage();
        },
        other: (_r, status) => toast(MISSION_LIST_FAILS[status] ?? "can_not_enter_current_tower"),
      },
    );
  }

  arr2obj(floors: readonly unknown[]): FloorMap {
    const map: FloorMap = {};
    floors.forEach((f, k) => {
      // Entries that are not records are skipped but still count in `k`. If two floors share an
      // id, the later one stays.
      if (isRecord(f)) map[String(int(f.id))] = { ...f, k };
    });
    return map;
  }

  // ---- the floor detail ----

  viewMission(floorId: number): void {
    // Shows one floor on the right. The frontier's detail came with the floor list, so it is drawn
    // at once. Every other floor is requested first, and the marked row and the detail change only
    // when the reply succeeds, so a refusal leaves the previous floor in view.
    const data = this.towerData;
    const floor = data?.list[String(floorId)];
    if (!data || !floor) return;
    const frontier = int(data.now.id);
    // With the frontier at 14, choosing 12 sends a request and stores "12", so a later drawing of
    // the road returns to it. Choosing 14 removes the key, and the next drawing takes the last
    // open floor, which may be a newly opened one.
    if (floorId !== frontier) {
      this.action(
        { c: "tower", m: "get_mission_info", id: floorId },
        {
          1: (reply) => {
            const mission = recordOf(reply.mission);
            this.markRow(floorId);
            this.buildRight(floor, mission);
            xGame.xsSet(MISSION_KEY, String(floorId), true);
            // Sweeps ask for this id, while an attack uses `nowMissionid`, which buildRight sets
            // from the list entry.
            this.currentMid = int(mission.id);
            this.find("#tower_sweep_btn").toggle(int(reply.mop_up) === 1);
          },
          other: "can_not_view_this_floor",
        },
      );
      return;
    }
    xGame.xsRemove(MISSION_KEY, true);
    this.markRow(floorId);
    this.buildRight(floor, data.now);
    this.currentMid = int(floor.id);
    // No reply says here whether the floor can be swept, so it is read from the list entry:
    // beaten, and without the first-kill mark.
    this.find("#tower_sweep_btn").toggle(int(floor.killed) === 1 && int(floor.firstkill) === 0);
  }

  private markRow(floorId: number): void {
    const rows = this.find(".tower_list .tower_row");
    // Cleared on all rows first, so at most the row with this id ends up marked.
    rows.removeClass("current");
    rows.filter('[data-id="' + floorId + '"]').addClass("current");
  }

  /**
   * Fills the detail side from two sources: `floor`, the list entry, gives title and portrait, and
   * `detail` gives the rewards. The same elements serve every floor, so whatever an earlier floor
   * switched on is reset here.
   */
  buildRight(floor: Rec, detail: Rec): void {
    const id = int(floor.id);
    this.nowMissionid = id;
    const right = this.find(".tower_right");
    right.find(".tower_portrait_img").attr("src", xGame.avatar(text(floor.image), true));
    right.find(".tower_detail_title").text(floorTitle(floor));
    right.find(".tower_detail_info").text(floorInfo(floor));
    const soulLine = right.find(".tower_soul_line").removeClass("lower");
    // While the first-kill mark is set, the line shows the first-kill amount with its suffix,
    // otherwise the regular amount.
    soulLine.text(
      int(detail.firstkill) === 1
        ? lang("original_soul") + " +" + numText(detail.first_soul_num) + lang("shousha")
        : lang("original_soul") + " +" + numText(detail.soul),
    );
    const extra = right.find(".tower_extra_line").hide();
    const box = right.find(".tower_drop_box");
    const soul = recordOf(detail.hero_soul);
    // One of four outcomes: a battle soul fills the drop box; an item with details fills the same
    // box; an item with only a value goes to the extra line; a value of 0 leaves the soul line
    // alone.
    if (int(soul.id) > 0) {
      box.show();
      // Writing the whole attribute drops the previous floor's grade class. A quality of 0 is
      // raised to 1, giving `c_box_bj1`.
      box
        .find(".tower_drop_frame")
        .attr("class", "tower_drop_frame c_box_bj" + Math.max(1, int(soul.quality)));
      box
        .find(".tower_drop_img")
        .html(html`<img src="${battleSoulPicture(soul.image)}" alt="" draggable="false" />`.html);
      box
        .find(".tower_drop_name")
        .text(text(soul.name))
        .css("color", helper.getItemColor(int(soul.quality)));
      box
        .find(".tower_drop_line")
        .text(helper.getSoulTypeName(int(soul.type)) + " +" + numText(soul.addition));
    } else {
      box.hide();
      // The drop is one entry; an older reply wraps it in a list of one.
      const drop = detail.get_item1;
      const item = recordOf(Array.isArray(drop) ? drop[0] : drop);
      const value = int(item.value);
      if (value !== 0) {
        if (isRecord(item.info)) {
          box.show();
          box.find(".tower_drop_frame").attr("class", "tower_drop_frame c_box_bj1");
          box.find(".tower_drop_img").html(helper.rewardListHtml(item.type, item.info, text(item.param)));
          // The empty colour removes the inline one that a battle soul shown earlier may have left
          // on the name.
          box.find(".tower_drop_name").text(text(item.info.name)).css("color", "");
          box.find(".tower_drop_line").text(lang("number_title") + "x" + value);
        } else {
          soulLine.addClass("lower");
          extra.text("x" + value + lang("heavenworld_probability5")).show();
        }
      }
    }
    const attack = this.find("#tower_attack_btn");
    // With the frontier at 14, floor 15 is locked, while 14 and everything below it can be
    // attacked. The `disabled` class is also what the attack tap tests.
    const locked = id > int(this.towerData?.now.id);
    attack.toggleClass("disabled", locked).toggleClass("pop_btn_middle_disable", locked);
  }

  private openStrategy(): void {
    const floor = this.towerData?.list[String(this.nowMissionid)];
    if (!floor) return;
    xGame.showpop("strategy", {
      name: text(floor.name),
      c: "tower",
      m: "get_report_list",
      id: int(floor.id),
    });
  }

  // ---- attack ----

  fight(floorId: number): void {
    const data = this.towerData;
    if (!data) return;
    // Without attempts the purchase prompt replaces the request. The count is not lowered here on
    // a fight.
    if (data.times <= 0) {
      this.buytimesConfirm();
      return;
    }
    this.action(
      { c: "tower", m: "pk", id: floorId },
      { 1: (reply) => miscpop?.enterBattleFromTower(reply, floorId), ...PK_FAILS },
    );
  }

  // ---- the road-cleared banner and closing the road page ----

  clearStar(): void {
    const banner = this.find("#tower_clear_banner").show();
    xGame.doAnimate(
      banner,
      BANNER_ANIMATION,
      BANNER_DURATION,
      () => {
        // Runs when the animation ends: the road page is put away before the roads are asked for,
        // so the new list is drawn on the visible page.
        banner.hide();
        this.hideTowerPage();
        this.refreshStars();
      },
      this,
    );
  }

  /**
   * Returns from a road to the road list without a request. The remembered floor is dropped, so
   * the next road starts from its own last open floor.
   */
  hideTowerPage(): void {
    xGame.xsRemove(MISSION_KEY, true);
    this.starwayDom?.show();
    this.find("#starway_close").show();
    this.towerDom?.hide();
    this.find("#tower_close").hide();
    this._clearTowerData();
  }

  _clearTowerData(): void {
    // The taps go first, so none of the road's buttons can act on the emptied fields below.
    this.rowTaps?.();
    this.rowTaps = null;
    this.nowstar = "";
    this.nowstarid = 0;
    this.nowMissionid = 0;
    this.lastMissionid = 0;
    this.lastMissionk = 0;
    // From here viewMission, buildTowerPage and fight return at once, which covers a reply or
    // callback that arrives after the road was closed.
    this.towerData = null;
    this.towerScroller?.destroy();
    this.towerScroller = null;
    // Without this, a pending scroll or cover timeout of the closed road could act on the next one
    // opened.
    for (const cancel of this.isTimeout) cancel();
    this.isTimeout = [];
    // Put back so that the next road's rows stay covered until they have been scrolled into place.
    this.find(".tower_cover").show();
  }

  /** Leaving reloads the player record last, whose totals the world's purchases changed. */
  override clear(): void {
    super.clear();
    player?.reloadInfo();
  }

  // ---- sweep ----

  getMopPrice(): void {
    // First half of a sweep: the prices go to the `force` popup, which hands the chosen count to
    // atkFunc, and that sends the sweep itself.
    this.action(
      { c: "tower", m: "get_mopup_price", id: this.currentMid ?? 0 },
      {
        1: (reply) => {
          const info = recordOf(reply.info);
          xGame.showpop("force", {
            type: "tower",
            five_sub: info.five_sub,
            ten_sub: info.ten_sub,
            fifty_sub: info.fifty_sub,
            hundred_sub: info.hundred_sub,
            // An arrow function, so that `this` is still the world when the popup calls it.
            atkFunc: (count: number) => this.atkFunc(count),
          });
        },
        ...MOPUP_PRICE_FAILS,
      },
    );
  }

  atkFunc(times: number): void {
    this.action(
      { c: "tower", m: "mop_up", id: this.currentMid ?? 0, times },
      {
        1: (reply) => {
          // The server's remaining count goes both to the kept data, which fight tests, and to the
          // page.
          const left = int(reply.times);
          if (this.towerData) this.towerData.times = left;
          this.find("#tower_times").text(String(left));
          const info = { ...recordOf(reply.info), from: "tower" };
          // The popup may have been closed before the reply. Then the rewards are not shown, but
          // the gold below is still updated.
          screens.pop("force")?.getReward(info, times);
          player?.updateinfo({ gold: int(reply.gold) });
        },
        ...MOPUP_FAILS,
      },
    );
  }

  // ---- buying attempts ----

  buytimesConfirm(): void {
    // Reached from the buy button and from an attack without attempts. Nothing is bought until the
    // prompt's callback runs buytimesProcess.
    this.action(
      { c: "tower", m: "get_price" },
      {
        1: (reply) =>
          askAtPrice(reply, "tower_ask", this.towerData?.times ?? 0, () => this.buytimesProcess()),
        other: "can_not_buy_times_yet",
      },
    );
  }

  buytimesProcess(): void {
    // The lock is held until the reply, so a second tap on OK buys nothing more meanwhile.
    this.action(
      { c: "tower", m: "buy" },
      {
        1: (reply) => {
          const left = int(reply.times);
          // Found through the whole document rather than this page, so a prompt that is still open
          // shows the next price and the new count for a further purchase.
          $("#buy_towertimes_price").text(numText(reply.next));
          $("#buy_towertimes").text(String(left));
          if (this.towerData) this.towerData.times = left;
          player?.updateinfo({ gold: int(reply.gold) });
          this.find("#tower_times").text(String(left));
        },
        2: () => xGame.goPay(lang("gold_not_enough_for_buying")),
        other: "buy_fail_try_later",
      },
    );
  }
}

/**
 * Shared by the list row and the detail side, so a floor is titled alike in both.
 */
function floorTitle(floor: Rec): string {
  return lang("checkpoints") + text(floor.id) + "：" + text(floor.name);
}

function floorInfo(floor: Rec): string {
  return lang("level") + "：" + text(floor.level) + " (" + helper.getEnemyType(int(floor.type)) + ")";
}

declare module "../../core/screens" {
  interface WorldTypes {
    tower: towerWorldClass;
  }
}
