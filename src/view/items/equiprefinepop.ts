// The equipment refine screen: the refine master with its free and paid refresh, the five refine
// resources, the refine slot with the chosen equipment and its costs, and the picker from which
// the equipment is put into the slot. The server decides every refine and every new master; the
// screen shows them and plays the result banner.
import { $, type JQ } from "../../platform/dom";
import { escapeHtml, html, raw, type RawHtml } from "../../core/html";
import { addMessages, lang } from "../../core/lang";
import { xGame } from "../../core/shell";
import { Pop, withOpening, type ActionReplies } from "../../core/screen";
import type { GameReply } from "../../core/request";
import { helper } from "../../core/helper";
import { player } from "../../core/player";
import { int, isRecord, list, numText, recordOf, text } from "../../core/readers";
import { registerCountdowns } from "../../core/countdown/registry";
import { Clock } from "../../core/countdown/kinds";
import { pop } from "../../core/countdown/screenmethods";
import type { CountdownZeroScreen } from "../../core/countdown/screenmethods";
import { playResultClip } from "../presentation/resultclip";
import { listenWhenFree } from "../presentation/freetaps";
import { registerTemplate } from "../../sharedcore/template";
import { addStyles } from "../../sharedcore/styles";
import { screens } from "../../core/screens";
// Quality colours, the 10k form and the reward icons are members of the helper.
import "../presentation/rewards";
import "../presentation/formats";
import "../presentation/rewardicons";
import equiprefineTemplate from "./equiprefinepop.html?raw";
import rewardiconStyles from "../presentation/rewardicons.css?raw";
import popframeStyles from "../presentation/popframe.css?raw";
import equiprefineStyles from "./equiprefinepop.css?raw";
import equiprefineMessages from "./equiprefinepop.messages.json";
import equiprefineProvisional from "./equiprefinepop.provisional.json";
import { TAP } from "../presentation/taps";
import { hideWorldLoading } from "../../core/masks";

// These registrations run once, when the module is first evaluated, so the styles, the messages
// and the template are in place before an instance of the class can open.
addStyles(rewardiconStyles);
addStyles(popframeStyles);
addStyles(equiprefineStyles);
addMessages(equiprefineMessages, equiprefineProvisional);
registerTemplate("equiprefinepop_tmpl", equiprefineTemplate);

registerCountdowns({
  // While the refine screen is shown it asks for the master's free refresh; that reply starts the
  // countdown again. Only this screen starts it, so the row comes with the screen.
  equiprefine: Clock("#refresh_time", { endAfterClear: true, tells: pop("equiprefine") }),
});

type Rec = Record<string, unknown>;

/**
 * The same string names the countdown row above, the pop that row tells and the clock started in
 * buildPage. onCountdownZero compares against it, so all of them have to stay equal.
 */
const COUNTDOWN = "equiprefine";
/** Masters of this grade and above are good enough to ask before they are replaced. */
const ASK_FROM_GRADE = 5;
/**
 * Each key serves twice: as a field of the server's resource record and as the tail of an element
 * id. `jade` is read from resource.jade and written to #refine_res_jade, so a renamed key needs
 * the reply and the template to match.
 */
const RESOURCES = ["jade", "refinestone", "colorstone", "bloodstone", "cryolite"] as const;
/** Reward kind of the fifth resource, drawn with that kind's standard icon. */
const CRYOLITE_KIND = 220;

/** Labels of the master's special attribute by `add_type`. */
const MASTER_TYPES: Readonly<Record<number, string>> = {
  1: "equiprefinepop_master_type1",
  2: "equiprefinepop_master_type2",
};

/** Picker geometry, in pixels. */
const PAGE_CELLS = 9;
/**
 * The strip moves by whole multiples of this width: with pageIndex 2, the third page, its
 * transform is translateX(-834px).
 */
const PAGE_WIDTH = 417;
/**
 * The side length fly assumes for a touch cell when it works out its scale: a slot picture 125
 * pixels wide gives 125 / 103, about 1.21.
 */
const CELL = 103;
/** Home positions of the nine touch cells inside the touch layer. */
const TOUCH_POS: readonly (readonly [number, number])[] = [
  [18, 14],
  [157, 14],
  [296, 14],
  [18, 145],
  [157, 145],
  [296, 145],
  [18, 276],
  [157, 276],
  [296, 276],
];
/** The equipment picture in the slot; a drag farther than its size takes the equipment off. */
const SLOT_PICTURE_W = 125;
/**
 * The two limits are tested per axis and strictly: a move of 125 across and 119 down leaves the
 * equipment in the slot, while 126 across alone takes it off.
 */
const SLOT_PICTURE_H = 119;
const DROP_FLIGHT_MS = 100;
/**
 * Used both as the length of the transition and as the delay before the choice is requested, so
 * the request leaves when the cell has arrived.
 */
const TAP_FLIGHT_MS = 500;
const PAGE_SLIDE_MS = 500;

const RESULT_WAIT_MS = 1000;

/**
 * Page coordinates, scrolling included, so that a finger's position can be compared with the
 * result of pageRect.
 */
interface Point {
  x: number;
  y: number;
}

/**
 * This has to be a plain object: onPickerCellDrop spreads it and shifts left and top, and
 * spreading a DOMRect would drop its values, which are inherited accessors.
 */
interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

function firstTouch(ev: JQuery.TriggeredEvent): Point | null {
  // `touches` lists the fingers still on the screen, so it is empty when the last one is lifted
  // and the result is null. The release handlers therefore work from endPos, the position of the
  // last move.
  const t = (ev.originalEvent as TouchEvent | undefined)?.touches;
  return t && t.length > 0 ? { x: t[0].pageX, y: t[0].pageY } : null;
}

/** Only one finger drags. */
function oneFinger(ev: JQuery.TriggeredEvent): boolean {
  // An event without a touch list counts as zero fingers and so starts no drag.
  return ((ev.originalEvent as TouchEvent | undefined)?.touches?.length ?? 0) === 1;
}

/** The element's rectangle on the page. */
function pageRect(el: Element | undefined): Rect {
  // A missing element gives an empty rectangle at the page's origin, so callers can pass the first
  // entry of a selection that found nothing.
  if (!el) return { left: 0, top: 0, width: 0, height: 0 };
  const r = el.getBoundingClientRect();
  // getBoundingClientRect measures from the viewport, pageX and pageY from the document; adding
  // the scroll offset brings both into one system. With the page scrolled down by 200, a box at
  // viewport top 50 gets top 250.
  return { left: r.left + window.scrollX, top: r.top + window.scrollY, width: r.width, height: r.height };
}

/** Overlap, edges that only touch included. */
export function rectsMeet(g: Rect, h: Rect): boolean {
  // Two boxes meet when, on both axes, neither ends before the other begins. A box at left 0 with
  // width 103 reaches one at left 103, since 103 >= 103, but not one at left 104.
  return (
    g.left + g.width >= h.left &&
    h.left + h.width >= g.left &&
    g.top + g.height >= h.top &&
    h.top + h.height >= g.top
  );
}

/** The label set of an equipment kind: 1 attack, 2 defence, 3 life. */
export function labelSet(type: unknown): 1 | 2 | 3 {
  // Anything outside 1 to 4 falls through to set 3. showRefineEquip appends the result to its
  // message keys: type 4 gives 2, and so total_prop2.
  const t = int(type);
  if (t === 1 || t === 2) return 1;
  if (t === 3 || t === 4) return 2;
  return 3;
}

/**
 * Limited from below only: grade 0 gives quality_1, while 6 gives quality_6, so the style sheet
 * needs a class for every grade that can arrive.
 */
const qualityClass = (grade: unknown): string => "quality_" + Math.max(1, int(grade, 1));

/**
 * Three fields govern the slot. equipID is the equipment now in it, 0 when empty. equipData is the
 * last record shown; it outlives a tap that empties the slot, so that closing the picker can put
 * the equipment back. selectEquipID is the picker's choice, held from the touch until the server
 * answers. startPos and endPos serve the picker's drag and the slot's drag alike, always in page
 * coordinates.
 */
export default class equiprefinePopClass
  extends withOpening(Pop, () => ({
    equipID: 0,
    equipData: null as Rec | null,
    hammer: 0,
    strong: 0,
    masterGrade: 0,
    selectEquipID: 0,
    pageIndex: 0,
    pageSum: 0,
    pageWidth: 0,
    touchPos: [] as readonly (readonly [number, number])[],
    startPos: { x: 0, y: 0 } as Point,
    endPos: { x: 0, y: 0 } as Point,
    offset: { left: 0, top: 0, width: 0, height: 0 } as Rect,
    left: 0,
    top: 0,
    /** The picker is on show. */
    pickerShown: false,
  }))
  implements CountdownZeroScreen
{
  private building = false;

  private toast(key: string): void {
    xGame.toast?.show(lang(key));
  }

  init(): void {
    if (this.isshow) {
      hideWorldLoading();
      return;
    }
    // Builds a handler instead of running one, so that each refused status carries its own message
    // key and still lifts the loading mask. On success initPage lifts it.
    const refused = (key: string) => () => {
      this.toast(key);
      hideWorldLoading();
    };
    this.action(
      { c: "refine", m: "index" },
      {
        1: (reply) => {
          this.initPage(reply);
          // initPage puts nothing on show when the template does not load, so the system pop is
          // opened only after this screen is really there.
          if (this.isshow) xGame.showpop("system", { pop: "equiprefine" });
        },
        [-1]: refused("equiprefinepop_level"),
        [-2]: refused("equiprefinepop_refine_msg13"),
        other: refused("undefined_error"),
      },
      // The opening leaves the lock to the player's taps.
      { lock: false },
    );
  }

  initPage(reply: GameReply): void {
    // The index request takes no lock, so a second reply may come while the page is already on
    // show. Treating that case like a missing root keeps the existing page and its listeners.
    const root = this.isshow ? false : xGame.loadPopTmpl("equiprefine");
    if (!root) {
      hideWorldLoading();
      return;
    }
    // Has to be set before bindAll, which takes its root from here and binds nothing when there is
    // none.
    this.e = root;
    this.building = true;
    try {
      this.buildPage(reply);
    } finally {
      // The finally matters when the build throws: a flag left true would make onCountdownZero
      // ignore the free refresh from then on.
      this.building = false;
    }
    this.bindAll();
    this.touchPos = TOUCH_POS;
    // Shown only after the content is filled in and the listeners are bound.
    root.shown();
    hideWorldLoading();
  }

  buildPage(reply: GameReply): void {
    this.find(".refine_res_kind").each((_i, el) => {
      $(el).html(helper.rewardInfoHtml(null, CRYOLITE_KIND));
    });
    this.showMaster(recordOf(reply.master));
    this.showResource(recordOf(reply.resource));
    this.find("#refine_refresh_price").text("x" + numText(reply.price));
    this.clearRefineEquip();
    // Still not shown: a countdown that ends at once refreshes nothing.
    this.ownCountdown(COUNTDOWN);
    // This is the clock's first start. Later starts come from refreshMaster, when a free refresh
    // succeeds and its reply carries a new `cd`.
    xGame.updateCd(COUNTDOWN, int(reply.cd));
  }

  bindAll(): void {
    const root = this.e;
    if (!root) return;
    listenWhenFree(this, root, TAP, {
      "#refine_info_btn": () => this.find("#refine_rules").shown(),
      "#refine_rules_close": () => this.find("#refine_rules").hide(),
      "#refineinherit_btn": () => xGame.showpop("refineinherit"),
      "#refine_heaven_btn": () => this.toHeaven(),
      // The picker.
      ".refine_picker_mask, #refine_picker_close": () => this.onPickerClose(),
      "#refine_picker_prev": () => this.turnPage(true),
      "#refine_picker_next": () => this.turnPage(false),
    });
    // The handlers bound with plain `listen` from here on make their own checks, such as the lock,
    // the disabled class or the state of the picker.
    this.listen(root, TAP, "#refine_refresh_btn", () => this.onRefreshMasterTap());
    this.listen(root, TAP, "#refine_slot", () => {
      // An occupied slot is left to the picture's own drag handler, where a release without
      // movement opens the picker too. The pickerShown test keeps a further tap from asking for
      // the list again while it is open.
      if (this.equipID !== 0 || this.pickerShown || xGame.checkLock(true)) return;
      this.getEquipData();
    });
    this.listen(root, "touchstart", "#refine_equip_img", (ev) => this.onEquipDragStart(ev));
    this.listen(root, TAP, "#refine_btn", () => {
      // The class is the state here: showRefineEquip sets it for equipment that can go no further,
      // and clearRefineEquip removes it. With an empty slot the tap therefore reaches refine,
      // which answers with a toast.
      if (this.find("#refine_btn").hasClass("disabled")) return;
      this.refine();
    });
    this.listen(root, TAP, "#refine_cardset_btn", () => this.onCardsetTap());
    this.listen(root, "touchstart", ".refine_touch_cell", (ev) => this.onPickerCellTouch(ev));
    this.listen(root, "touchmove", ".refine_touch_cell", (ev) => this.onPickerCellMove(ev));
    this.listen(root, "touchend", ".refine_touch_cell", (ev) => this.onPickerCellDrop(ev));
    // A drag of the slot's picture follows the finger over the whole page until its release.
    this.own(() => $(document).off(".refinedrag"));
    // The mouse turned into touches must not start the browser's own drag of a picture.
    this.listen(root, "dragstart", (ev) => ev.preventDefault());
  }

  // ---- master and resources ----

  showMaster(master: Rec): void {
    const grade = int(master.grade);
    // Kept for onRefreshMasterTap, which decides by it whether to ask before this master is
    // replaced.
    this.masterGrade = grade;
    this.find("#refine_master_frame").attr("class", "refine_master_frame " + qualityClass(grade));
    this.find("#refine_master_img").attr("src", xGame.master(text(master.id)));
    this.find("#refine_master_name").text(text(master.name)).css("color", helper.getItemColor(grade));
    this.find("#refine_master_current").text(text(master.current) + "%");
    this.find("#refine_master_succ").text("+" + text(master.succ_rate) + "%");
    const label = MASTER_TYPES[int(master.add_type)];
    // An `add_type` without a row in MASTER_TYPES empties the label instead of looking up a
    // missing key; the value beside it is still written.
    this.find("#refine_master_type").html(label ? lang(label) : "");
    this.find("#refine_master_add").text(" +" + text(master.add_value) + "%");
    this.find("#refine_master_desc").text(text(master.desc));
  }

  showResource(resource: Rec): void {
    for (const key of RESOURCES)
      this.find("#refine_res_" + key).text(String(helper.convertWan(int(resource[key]))));
  }

  onRefreshMasterTap(): void {
    const grade = this.masterGrade;
    if (grade < ASK_FROM_GRADE) {
      // With `true`, checkLock only tests the lock; the call without an argument in
      // onPickerCellDrop also holds it. Testing is enough here, because the request sent by
      // refreshMaster takes the lock itself.
      if (!xGame.checkLock(true)) this.refreshMaster(0);
      return;
    }
    const confirm = xGame.confirm;
    if (!confirm) return;
    // Only grades 5 and 6 have a word; a higher grade is still asked about, with an empty span in
    // the text.
    const word = grade === 5 ? lang("purple") : grade === 6 ? lang("talent_red") : "";
    const coloured = html`<span style="${"color:" + helper.getItemColor(grade)}">${raw(word)}</span>`;
    confirm.show(
      lang("equiprefinepop_refresh_title"),
      lang("equiprefinepop_refresh_content", [coloured]),
      2,
      () =>
        confirm.hide(() => {
          // Tested anew, because another action may have taken the lock while the question stood
          // open.
          if (!xGame.checkLock(true)) this.refreshMaster(0);
        }),
      () => confirm.hide(),
    );
  }

  /** 0: the paid refresh of the button; 1: the free one at the countdown's end. */
  refreshMaster(zero: 0 | 1): void {
    this.action(
      { c: "refine", m: "master_refresh", zero },
      {
        1: (reply) => {
          // In this reply `list` is the new master's record; in the replies to refine and
          // getRefineEquipData the same field is the equipment's record.
          this.showMaster(recordOf(reply.list));
          player?.updateinfo({ gold: reply.all_gold });
          // Only the free refresh restarts the clock; a paid one leaves the running countdown
          // alone even if its reply has a `cd`. A missing or null `cd` starts nothing, while 0 is
          // still passed on.
          if (zero === 1 && reply.cd !== undefined && reply.cd !== null)
            xGame.updateCd(COUNTDOWN, int(reply.cd));
        },
        2: "equiprefinepop_refine_msg23",
        [-1]: "equiprefinepop_level",
        [-2]: "equiprefinepop_refine_msg4",
        [-3]: "gold_not_enough",
        other: "undefined_error",
      },
      // The free refresh runs beside the player's taps: a refine in flight keeps its own lock.
      zero === 1 ? { lock: false } : {},
    );
  }

  /** The free refresh, only while the screen is shown. */
  onCountdownZero(key: string): void {
    // A clock that ends while the page is still being built asks nothing: the page shows what came.
    if (key === COUNTDOWN && this.isshow && !this.building) this.refreshMaster(1);
  }

  // ---- the equipment in the slot ----

  showRefineEquip(record: Rec): void {
    // Three paths end here: a choice from the picker, a successful refine and a picker closed
    // without a choice. Hiding the touch layer also removes the cell that flew onto the slot and
    // would otherwise cover the picture.
    this.find("#refine_touch").hide();
    this.equipData = record;
    this.equipID = int(record.id);
    this.hammer = int(record.hammer);
    this.strong = int(record.level);
    this.find(".refine_equip_lines, .refine_line_all, .refine_level_lines").shown();
    const quality = int(record.quality, 1);
    // Writing the whole attribute drops the previous quality class, and `raised` with it; adding a
    // class would let old qualities pile up.
    this.find("#refine_slot").attr("class", "refine_slot " + qualityClass(quality));
    // Clearing `visibility` undoes what clearRefineEquip set; a new `src` alone would leave the
    // picture invisible.
    this.find("#refine_equip_img")
      .attr("src", xGame.itemurl(text(record.equipid)))
      .css("visibility", "");
    this.find("#refine_slot_text").removeClass("blink").empty();
    this.find("#refine_hammer_badge")
      .attr("class", "refine_hammer_badge hammer_quality" + int(record.hammer_quality))
      .text(String(this.hammer))
      .shown(this.hammer !== 0);
    this.find("#refine_strong_badge")
      .text(String(this.strong))
      .shown(this.strong !== 0);
    this.find("#refine_equip_name")
      .removeClass("tip")
      .text(text(record.name))
      .css("color", helper.getItemColor(quality));
    const set = labelSet(record.type);
    // The message key is the label plus the set number, so refine_prop with set 2 becomes
    // refine_prop2. The message goes in as markup, the server's value as escaped text.
    const line = (label: string, value: unknown, gain?: RawHtml) =>
      html`${raw(lang(label + set))}${text(value)}${gain ?? ""}`.html;
    const gain = (v: unknown) => html`<em class="refine_gain"> +${text(v)}</em>`;
    this.find("#refine_line_all").html(line("total_prop", record.all));
    this.find("#refine_line_power").html(line("initial_prop", record.power));
    this.find("#refine_line_powerups").html(line("strong_prop", record.powerups));
    this.find("#refine_line_refine").html(line("refine_prop", record.refine, gain(record.refine_next)));
    // Tested as a number but printed as the server's text. When it counts as 0 the line is
    // emptied, which also wipes what the previous equipment left there.
    const ach = int(record.strength_ach);
    this.find("#refine_line_achieve").html(
      ach !== 0
        ? lang("equiprefinepop_strong_achieve") +
            escapeHtml(text(record.strength_ach)) +
            gain(record.strength_ach_next).html
        : "",
    );
    const button = this.find("#refine_btn");
    button.html(lang(int(record.now_mode) === 1 ? "equiprefinepop_mode" : "equiprefinepop_refine_btn"));
    // At hammer 0 null is passed in place of the percentage, so levelText prints the bare level.
    this.find("#refine_level_now").html(
      this.levelText(this.hammer, this.hammer !== 0 ? record.percent : null),
    );
    const costs = this.find("#refine_cost");
    // While `ismax` is 0 another refine is possible: at hammer 7 the next line names level 8 with
    // `percent_next`, and the costs are filled in. Otherwise the costs go, the button is disabled,
    // and its label returns to the plain one, replacing the label chosen from `now_mode` above.
    if (int(record.ismax) === 0) {
      button.removeClass("disabled");
      this.find("#refine_level_next").html(this.levelText(this.hammer + 1, record.percent_next));
      const cost = recordOf(record.cost_next);
      // Each cost element names its resource in `data-res`. An amount of 0 hides the element, so
      // only what this step really costs is visible.
      costs.find(".refine_cost_item").each((_i, el) => {
        const amount = int(cost[$(el).attr("data-res") ?? ""]);
        $(el)
          .shown(amount !== 0)
          .find("em")
          .text(String(amount));
      });
      costs.shown();
    } else {
      costs.hide();
      button.addClass("disabled").html(lang("equiprefinepop_refine_btn"));
      this.find("#refine_level_next").html(lang("equiprefinepop_full"));
    }
    this.find("#refine_cardset_btn").removeClass("disabled");
  }

  /** A level number, with the percentage it adds when given one. */
  private levelText(level: number, percent: unknown): string {
    const number = lang("equiprefinepop_effect_level", [level]);
    // Only a strict null leaves out the percentage; an undefined value would still add that part
    // of the text.
    return percent === null ? number : number + lang("equiprefinepop_effect_prop", [text(percent)]);
  }

  clearRefineEquip(): void {
    // equipData is deliberately not part of this reset: after a tap on the slot's picture,
    // onPickerClose needs it to restore the equipment. Code that takes the equipment off for good
    // has to set it to null as well.
    this.equipID = 0;
    this.hammer = 0;
    this.find("#refine_slot").attr("class", "refine_slot " + qualityClass(1));
    // Hidden but kept in its place: a drop onto the empty slot is measured against this box.
    this.find("#refine_equip_img").removeAttr("src").css("visibility", "hidden");
    this.find("#refine_slot_text").addClass("blink").html(lang("equiprefinepop_select"));
    this.find("#refine_hammer_badge, #refine_strong_badge").hide();
    this.find("#refine_equip_name").addClass("tip").css("color", "").html(lang("equiprefinepop_select_tip"));
    this.find(".refine_equip_lines, .refine_line_all, .refine_level_lines, #refine_cost").hide();
    this.find(".refine_cost_item").hide();
    this.find("#refine_btn").removeClass("disabled").html(lang("equiprefinepop_refine_btn"));
    this.find("#refine_cardset_btn").addClass("disabled");
  }

  refine(): void {
    if (this.equipID === 0) {
      this.toast("equiprefinepop_refine");
      return;
    }
    // These statuses only show a message. 1 and 4 stand apart below because their replies bring
    // new resource amounts that must be drawn.
    const failures: ActionReplies = {
      3: "equiprefinepop_refine_msg16",
      5: "equiprefinepop_refine_msg22",
      [-1]: "equiprefinepop_level",
      [-2]: "equiprefinepop_refine_msg4",
      [-3]: "equiprefinepop_refine_msg5",
      [-4]: "equiprefinepop_refine_msg17",
      [-5]: "equiprefinepop_refine_msg6",
      [-6]: "equiprefinepop_refine_msg7",
      [-7]: "equiprefinepop_refine_msg8",
      [-8]: "equiprefinepop_refine_msg9",
      [-9]: "equiprefinepop_refine_msg10",
      [-10]: "equiprefinepop_refine_msg13",
      [-11]: "equiprefinepop_refine_msg18",
      [-12]: "equiprefinepop_refine_msg19",
      [-13]: "equiprefinepop_refine_msg20",
      [-14]: "equiprefinepop_refine_msg21",
      other: "undefined_error",
    };
    this.action(
      { c: "refine", m: "refinning", id: this.equipID },
      {
        1: (reply) => {
          this.levelResult(1, int(reply.hit));
          this.showRefineEquip(recordOf(reply.list));
          this.showResource(recordOf(reply.resource));
        },
        4: (reply) => {
          // An unsuccessful attempt redraws the resources but not the slot, whose record stays as
          // it was.
          this.levelResult(2);
          this.showResource(recordOf(reply.resource));
        },
        ...failures,
      },
    );
  }

  /** The result banner: 1 success (with the critical badge when `hit` is 1), 2 failure. */
  levelResult(kind: 1 | 2, hit = 0): void {
    const content = this.find(".refine_content");
    if (!content.length) return;
    const banner = $(
      html`<div class="refine_result">
        <i class="${kind === 1 ? "refine_result_title succ" : "refine_result_title fail"}"></i>
        ${kind === 1 && hit === 1 ? raw('<i class="refine_result_crit"></i>') : ""}
      </div>`.html,
    ).appendTo(content);
    // The banner clears itself away: the clip, a wait of one second, the fade, then the removal.
    // fadeOut only hides an element, so without the removal each refine would leave one more in
    // the page.
    playResultClip(this, banner, () =>
      this.later(() => banner.fadeOut("normal", () => banner.remove()), RESULT_WAIT_MS),
    );
  }

  onCardsetTap(): void {
    // The class is present while the slot is empty: clearRefineEquip adds it and showRefineEquip
    // takes it off. Past this test equipID therefore names the equipment on show.
    if (xGame.checkLock(true) || this.find("#refine_cardset_btn").hasClass("disabled")) return;
    xGame.showpop("cardset", this.equipID);
  }

  private toHeaven(): void {
    // The tower's module is asked before this screen and its bar close, whose closing over the
    // city restarts the city's animations until the tower replaces it.
    xGame.loadWorld("heaven");
    this.hide();
    const bar = screens.pop("system");
    if (bar?.e) bar.hide();
  }

  // ---- the picker ----

  getEquipData(): void {
    // The picker opens only from the status 1 reply; a refusal shows its message and leaves the
    // slot as it is.
    this.action(
      { c: "refine", m: "item_index" },
      {
        1: (reply) => this.buildEquipPage(list(reply.list)),
        [-1]: "equiprefinepop_level",
        [-2]: "equiprefinepop_refine_msg14",
        other: "undefined_error",
      },
    );
  }

  buildEquipPage(rows: unknown[]): void {
    // Rows that are not records are dropped before paging, so the cells stay without gaps and the
    // n-th cell of a page always lies under touch cell n.
    const records = rows.filter(isRecord);
    const pages: RawHtml[] = [];
    // At least one page is made, so an empty list still opens a blank picker. Twenty records give
    // ceil(20 / 9) = 3 pages, the last with two cells.
    const sum = Math.max(1, Math.ceil(records.length / PAGE_CELLS));
    for (let p = 0; p < sum; p++) {
      const cells = records.slice(p * PAGE_CELLS, (p + 1) * PAGE_CELLS).map((r) => {
        const hammer = int(r.hammer);
        const level = int(r.level);
        const hero = text(r.generalname);
        return html`<div class="${"refine_picker_cell " + qualityClass(r.quality)}" data-id="${text(r.id)}">
          <img src="${xGame.itemurl(text(r.equipid))}" alt="" draggable="false" />
          ${hammer !== 0 ? html`<i class="${"refine_hammer_badge hammer_quality" + int(r.hammer_quality)}">${hammer}</i>` : ""}
          ${level !== 0 ? html`<i class="refine_strong_badge">${level}</i>` : ""}
          ${hero !== "" ? html`<span class="refine_picker_hero">${hero}</span>` : ""}
        </div>`;
      });
      pages.push(html`<div class="refine_picker_page">${cells}</div>`);
    }
    this.pageSum = sum;
    this.pageWidth = PAGE_WIDTH;
    this.find("#refine_slot").addClass("raised");
    this.find("#refine_picker_strip")
      .html(html`${pages}`.html)
      .css({ width: sum * this.pageWidth + "px", transition: "", transform: "translateX(0px)" });
    // A fade begun by fadePicker may still be running; finishing it first keeps it from hiding the
    // picker again after it is shown.
    this.find("#refine_picker").stop(true, true).shown();
    this.pickerShown = true;
    // The nine touch cells are made afresh at each opening, free of the picture and the transform
    // of an earlier flight. They stay put when pages turn; pageIndex decides which equipment a
    // cell stands for.
    this.find("#refine_touch")
      .html(
        html`${TOUCH_POS.map(
          ([left, top], n) =>
            html`<div
              class="refine_touch_cell"
              data-n="${n}"
              style="${"left:" + left + "px;top:" + top + "px"}"
            ></div>`,
        )}`.html,
      )
      .shown();
  }

  turnPage(prev: boolean): void {
    // At either end the index stays where it is and the strip is set to the same place again. With
    // three pages it runs from 0 to 2, and the number shown is one higher.
    if (prev && this.pageIndex > 0) this.pageIndex--;
    else if (!prev && this.pageIndex < this.pageSum - 1) this.pageIndex++;
    this.find("#refine_picker_page").text(String(this.pageIndex + 1));
    this.find("#refine_picker_strip").css({
      transition: "transform " + PAGE_SLIDE_MS + "ms ease",
      transform: "translateX(" + -this.pageIndex * this.pageWidth + "px)",
    });
  }

  /** Back to the first page, the slot lowered. */
  private resetPages(): void {
    this.pageIndex = 0;
    this.find("#refine_picker_page").text("1");
    // The transition is cleared so that the strip jumps back instead of sliding, and the next
    // opening starts at rest on its first page.
    this.find("#refine_picker_strip").css({ transition: "", transform: "translateX(0px)" });
    this.find("#refine_slot").removeClass("raised");
  }

  private touchCellOf(ev: JQuery.TriggeredEvent): JQ {
    return $(ev.currentTarget as HTMLElement);
  }

  onPickerCellTouch(ev: JQuery.TriggeredEvent): void {
    if (xGame.checkLock(true) || !oneFinger(ev)) return;
    const point = firstTouch(ev);
    if (!point) return;
    const cell = this.touchCellOf(ev);
    const n = int(cell.attr("data-n"));
    this.startPos = point;
    // Starting both points equal lets a touch without any move be released with a distance of 0,
    // inside its own cell, which the drop takes as a tap.
    this.endPos = point;
    // Measured before the drag moves the cell, since the measurement includes transforms. The drop
    // and the flight both count from this home position.
    this.offset = pageRect(cell[0]);
    [this.left, this.top] = TOUCH_POS[n] ?? [0, 0];
    cell.addClass("moving");
    // Page and cell together give the record: on the second page (pageIndex 1) touch cell 4 stands
    // for the record at index 1 * 9 + 4 = 13, counted from 0.
    const equip = this.find(".refine_picker_page").eq(this.pageIndex).children(".refine_picker_cell").eq(n);
    // Set to 0 before the test for an empty place, so that the move and drop handlers see that
    // nothing was picked up.
    this.selectEquipID = 0;
    this.find(".refine_picker_cell").removeClass("selected");
    if (!equip.length) return;
    // The touch cell carries a copy of the picture; the original stays in the picker, marked as
    // selected.
    cell.html(html`<img src="${equip.find("img").attr("src") ?? ""}" alt="" draggable="false" />`.html);
    this.selectEquipID = int(equip.attr("data-id"));
    equip.addClass("selected");
  }

  onPickerCellMove(ev: JQuery.TriggeredEvent): void {
    if (this.selectEquipID === 0 || !oneFinger(ev)) return;
    const point = firstTouch(ev);
    if (!point) return;
    this.endPos = point;
    const dx = point.x - this.startPos.x;
    const dy = point.y - this.startPos.y;
    this.touchCellOf(ev).css("transform", "translate(" + dx + "px," + dy + "px)");
  }

  onPickerCellDrop(ev: JQuery.TriggeredEvent): void {
    const cell = this.touchCellOf(ev);
    if (this.selectEquipID === 0) {
      cell.removeClass("moving").css("transform", "");
      return;
    }
    cell.removeClass("moving");
    const dx = this.endPos.x - this.startPos.x;
    const dy = this.endPos.y - this.startPos.y;
    // The dragged cell's present place: its home shifted by the finger's travel. A home at left
    // 300 and a move of -180 give left 120.
    const g = { ...this.offset, left: this.offset.left + dx, top: this.offset.top + dy };
    const h = pageRect(this.find("#refine_equip_img")[0]);
    const inStart =
      this.endPos.x >= this.offset.left &&
      this.endPos.x <= this.offset.left + this.offset.width &&
      this.endPos.y >= this.offset.top &&
      this.endPos.y <= this.offset.top + this.offset.width;
    // The slot is tested first, so an overlap counts as a drop even if the finger is still near
    // its start. Next comes a release where the touch began, treated as a tap; after any other
    // release the cell goes back home.
    if (rectsMeet(g, h)) {
      if (xGame.checkLock(true)) return;
      this.fly(cell, h, DROP_FLIGHT_MS);
      // Here the request leaves at once, beside the short flight, whereas a tap waits for its
      // longer flight to end.
      this.getRefineEquipData();
      this.fadePicker();
      this.resetPages();
    } else if (inStart) {
      // Held until the flight ends; the choice's request then takes the lock again.
      if (xGame.checkLock()) return;
      this.fadePicker();
      this.fly(cell, h, TAP_FLIGHT_MS);
      this.later(() => {
        xGame.unlock(); // the hold of the flight above ends; the request below takes the lock anew
        this.getRefineEquipData();
        this.resetPages();
      }, TAP_FLIGHT_MS);
    } else {
      cell.removeClass("lifted").css("transform", "").empty();
      this.find(".refine_picker_cell").removeClass("selected");
      this.selectEquipID = 0;
    }
  }

  /** The touch cell flies onto the slot's picture, to its place and size. */
  private fly(cell: JQ, to: Rect, ms: number): void {
    const sx = CELL > 0 ? to.width / CELL : 1;
    const sy = CELL > 0 ? to.height / CELL : 1;
    const tx = to.left - this.offset.left;
    const ty = to.top - this.offset.top;
    // The scale has to work from the top left corner, because the translation is measured between
    // the two top left corners; with the default origin at the centre, a scaled cell would land
    // beside the picture.
    cell.css({
      transition: "transform " + ms + "ms ease",
      "transform-origin": "0 0",
      transform: "translate(" + tx + "px," + ty + "px) scale(" + sx + "," + sy + ")",
    });
  }

  private fadePicker(): void {
    // Cleared as the fade begins, not when it ends, so the slot already counts the picker as
    // closed.
    this.pickerShown = false;
    this.find("#refine_picker").fadeOut("fast");
  }

  getRefineEquipData(): void {
    const refused = (key: string) => () => {
      this.selectEquipID = 0;
      this.toast(key);
    };
    // The chosen id is read here and given up only when a reply arrives. resetPages and fadePicker
    // leave it alone, so callers may run them right after this method.
    this.action(
      { c: "refine", m: "item_selected", id: this.selectEquipID },
      {
        1: (reply) => {
          this.selectEquipID = 0;
          this.showRefineEquip(recordOf(reply.list));
        },
        [-1]: refused("equiprefinepop_level"),
        [-2]: refused("equiprefinepop_refine_msg4"),
        [-3]: refused("equiprefinepop_refine_msg15"),
        other: refused("undefined_error"),
      },
    );
  }

  onPickerClose(): void {
    this.find("#refine_touch").hide();
    this.find("#refine_picker").stop(true, true).hide();
    this.pickerShown = false;
    this.find("#refine_slot_text").html(lang("equiprefinepop_select"));
    this.resetPages();
    // Puts back the equipment that a tap on the slot's picture had cleared. After a drag has taken
    // it off, equipData is null and the slot stays empty.
    if (this.equipData) this.showRefineEquip(this.equipData);
  }

  /** The equipment picture in the slot: a tap opens the picker, a long drag takes it off. */
  onEquipDragStart(ev: JQuery.TriggeredEvent): void {
    if (this.equipID === 0 || xGame.checkLock(true) || !oneFinger(ev)) return;
    const point = firstTouch(ev);
    if (!point) return;
    this.startPos = point;
    this.endPos = point;
    this.find("#refine_hammer_badge, #refine_strong_badge").hide();
    const picture = this.find("#refine_equip_img").addClass("lifted");
    const doc = $(document);
    const stop = () => doc.off(".refinedrag");
    // Listeners left by a drag whose touchend never came are removed first; otherwise two sets
    // would answer the same finger.
    stop();
    doc.on("touchmove.refinedrag", (e) => {
      const p = firstTouch(e);
      if (!p) return;
      this.endPos = p;
      picture.css(
        "transform",
        "translate(" + (p.x - this.startPos.x) + "px," + (p.y - this.startPos.y) + "px)",
      );
    });
    doc.on("touchend.refinedrag", () => {
      stop();
      const dx = this.endPos.x - this.startPos.x;
      const dy = this.endPos.y - this.startPos.y;
      // The badges were hidden for the drag and return whatever its outcome; if the slot is
      // emptied below, clearRefineEquip hides them again.
      this.find("#refine_hammer_badge").shown(this.hammer !== 0);
      this.find("#refine_strong_badge").shown(this.strong !== 0);
      picture.removeClass("lifted").css("transform", "");
      // No movement at all is the tap. A move within the limits matches neither branch: the
      // cleared transform has already put the picture back, and the equipment stays in.
      if (dx === 0 && dy === 0) {
        this.clearRefineEquip();
        if (!xGame.checkLock(true)) this.getEquipData();
      } else if (Math.abs(dx) > SLOT_PICTURE_W || Math.abs(dy) > SLOT_PICTURE_H) {
        // This makes the removal last: with the record kept, closing the picker later would bring
        // the equipment back.
        this.equipData = null;
        this.clearRefineEquip();
      }
    });
  }
}

/**
 * Adds this screen's key and class to the shared PopTypes by declaration merging. It concerns
 * types only and does nothing at run time.
 */
declare module "../../core/screens" {
  interface PopTypes {
    equiprefine: equiprefinePopClass;
  }
}
