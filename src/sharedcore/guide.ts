// The tutorial engine: walks the step table that the tutorial flow registers, keeps its place in
// storage ("guide", "guidenow") and draws the overlays of a step: the pointer (arrow and blocking
// rectangles around one control), the NPC box, the banner, the finger and the full-page block.
import { $, type JQ } from "../platform/dom";
import { TAP } from "../platform/taps";
import { xGame } from "../core/shell";
import { screens } from "../core/screens";
import "../core/ports";
import { player } from "../core/player";
import { lang } from "../core/lang";
import { setTutorial } from "../core/tutorial";

/**
 * The event a step names for its control. Either is taken as the control's tap, the one event the
 * controls act on, so that a swipe across the control neither works it nor moves the tutorial on.
 */
export type GuideEvent = "click" | "touchend";

/** A control of the current page: an element by id, or an element found inside one. */
export type GuideTarget = string | { id: string; find?: string; index?: number };

/** A step action or a continuation; `false` and `null` stand for none, as the steps pass them. */
export type GuideThen = (() => void) | false | null | undefined;

export interface GuideStep {
  /** Runs when the step is shown. */
  run(engine: guideClass): void;
  /**
   * After the player has tapped a pointer of this step that has no continuation of its own: the
   * step that follows, once `world` (when given) has been left and is shown again.
   */
  next?: { step: number; world?: string };
  /** The step that follows this step's battle, once the map world is shown again, whatever its outcome. */
  afterBattle?: number;
}

/** Where a tutorial continues after a restart. */
export interface GuideResumePoint {
  step: number;
  world: string;
}

interface GuideFlow {
  first: number;
  /** The step and world to start again from, for a stored step. */
  resume(stored: number): GuideResumePoint;
}

/** The step table is the flow's; it registers once and serves every engine instance. */
const stepTable = new Map<number, GuideStep>();
let flow: GuideFlow = { first: 1, resume: (n) => ({ step: n, world: "map" }) };

type StepTable = Readonly<Record<number, GuideStep>>;
/** Most lords never walk the tutorial, so its table may come with the first step shown. */
let tableLoad: (() => Promise<StepTable>) | null = null;
let tableLoading: Promise<void> | null = null;

/** Registers the step table, or how to fetch it when a step is first shown. */
export function registerGuideSteps(table: StepTable | (() => Promise<StepTable>), how?: GuideFlow): void {
  if (typeof table === "function") {
    tableLoad = table;
    tableLoading = null;
  } else {
    for (const [n, def] of Object.entries(table)) stepTable.set(Number(n), def);
  }
  if (how) flow = how;
}

/** Resolves once the table is in (at once when it is). */
export function whenGuideSteps(): Promise<void> {
  return stepsReady() ?? Promise.resolve();
}

/** Resolves once the table is in; a failed fetch is asked again at the next step. */
function stepsReady(): Promise<void> | null {
  if (!tableLoad) return null;
  const load = tableLoad;
  tableLoading ??= load().then(
    (table) => {
      if (tableLoad === load) tableLoad = null;
      registerGuideSteps(table);
    },
    (err: unknown) => {
      tableLoading = null;
      console.error(err);
    },
  );
  return tableLoading;
}

const POLL_MS = 150;
const FOLLOW_MS = 250;
const ANIM_TOP_MS = 1000;
const ARROW_W = 235;
const ARROW_H = 106;
const NPC_PICTURES = 6;
/** Engine record, per lord, that the tutorial has been finished or skipped. */
const DONE_SUFFIX = "guidedone";

const isAction = (fn: GuideThen): fn is () => void => typeof fn === "function";

function describe(target: GuideTarget): string {
  if (typeof target === "string") return target;
  return target.id + (target.find ? " " + target.find : "") + (target.index ? ":" + target.index : "");
}

function resolve(target: GuideTarget): HTMLElement | null {
  if (typeof target === "string") return document.getElementById(target);
  const host = document.getElementById(target.id);
  if (!host) return null;
  if (!target.find) return host;
  return (
    ($(host)
      .find(target.find)
      .get(target.index ?? 0) as HTMLElement | undefined) ?? null
  );
}

function asElement(container: string | JQ | HTMLElement): JQ {
  return typeof container === "string" ? $(document.getElementById(container) as HTMLElement) : $(container);
}

/** The page body is the stage; without a laid-out body (tests) the window stands in. */
function pageSize(): { w: number; h: number } {
  const b = document.body;
  return {
    w: b.clientWidth || document.documentElement.clientWidth || window.innerWidth || 0,
    h: b.clientHeight || document.documentElement.clientHeight || window.innerHeight || 0,
  };
}

interface Pointer {
  event: GuideEvent;
  target: GuideTarget;
  el: HTMLElement | null;
  /** Blocking rectangles dim the page; false leaves it clear. */
  dim: boolean;
  /** Rectangles block every other control; false draws the arrow only. */
  block: boolean;
  /** Re-placed while shown, for targets that move (scrolled lists and maps). */
  follow: boolean;
  then: GuideThen;
  /** The step that drew it. */
  owner: number;
  /** The target's rectangle when the overlays were last placed. */
  placedAt?: [number, number, number, number];
}

export class guideClass {
  now = 0;
  /** A step that the city world shows when it has finished loading; 0 for none. */
  step = 0;
  /** The fight record's outcome last reported for the current battle. */
  lastWin: unknown = undefined;
  /** The step whose battle continuation is arranged; 0 for none. */
  private battleOwner = 0;
  /** Counts shows and clears, so a step waiting for the table knows it was superseded. */
  private shows = 0;
  private pointer: Pointer | null = null;
  /** Timers and polls of the current step; cancelled when another step shows or the tutorial hides. */
  private pending: (() => void)[] = [];
  /** Timers that outlive a step (a continuation waiting for a world). */
  private waits: (() => void)[] = [];

  get steps(): ReadonlyMap<number, GuideStep> {
    return stepTable;
  }

  define(n: number, step: GuideStep): void {
    stepTable.set(n, step);
  }

  /** Shows step n, or the one after the current step. */
  show(n?: number): void {
    const next = n ?? this.now + 1;
    this.clearStep();
    this.now = next;
    // A step shown after the end (a screen handed one over) must not restart the tutorial later.
    if (xGame.guide) xGame.xsSet("guidenow", next);
    const waiting = stepsReady();
    if (waiting) {
      // A later show, or a hide, while the table comes supersedes this one.
      const shown = ++this.shows;
      void waiting.then(() => {
        if (this.shows === shown && this.now === next) this.runStep(next);
      });
      return;
    }
    this.runStep(next);
  }

  private runStep(n: number): void {
    const def = stepTable.get(n);
    if (!def) return;
    try {
      def.run(this);
    } catch (err) {
      console.error(err);
    }
  }

  /** Starts the tutorial, or resumes it where it was stored. */
  loadGuide(): void {
    xGame.guide = true;
    // Fetched beside the world the tutorial starts in; its first step waits for it.
    void stepsReady();
    if ((stepTable.size === 0 && !tableLoad) || this.finished()) {
      // Nothing to walk: the lord goes on to the city.
      this.stop();
      xGame.loadWorld("city");
      return;
    }
    xGame.xsSet("guide", "1");
    xGame.guideSthHide();
    this.cancelWaits();
    const stored = parseInt(xGame.xsGet("guidenow") ?? "", 10);
    const at = stored > 0 ? flow.resume(stored) : { step: flow.first, world: flow.resume(flow.first).world };
    if (xGame.nowWorld !== at.world || !screens.isOpen("world", at.world)) xGame.loadWorld(at.world);
    this.whenWorld(at.world, false, () => this.show(at.step), this.waits);
  }

  /** Ends the tutorial for good: a later login of this lord below level 20 enters the city. */
  end(): void {
    const uid = player?.info?.uid;
    if (xGame.guide && uid !== undefined && uid !== "") xGame.xsSet(String(uid) + DONE_SUFFIX, "1");
    this.stop();
  }

  private stop(): void {
    this.hide();
    xGame.xsRemove("guide");
    xGame.xsRemove("guidenow");
    xGame.guide = false;
    xGame.guideSthShow();
  }

  private finished(): boolean {
    const uid = player?.info?.uid;
    return uid !== undefined && uid !== "" && xGame.xsExist(String(uid) + DONE_SUFFIX);
  }

  /** The campaign battle reports its outcome: a step with a battle continuation waits for the map. */
  updateStep(win: unknown): void {
    this.lastWin = win;
    const def = stepTable.get(this.now);
    // Both the battle's reply and its result report; the continuation is arranged once.
    if (def?.afterBattle === undefined || this.battleOwner === this.now) return;
    const owner = (this.battleOwner = this.now);
    const n = def.afterBattle;
    this.whenWorld(
      "map",
      true,
      () => {
        this.battleOwner = 0;
        this.lastWin = undefined;
        if (this.now === owner) this.show(n);
      },
      this.waits,
    );
  }

  private battleLost(): boolean {
    const w = this.lastWin;
    if (w === undefined || w === null) return false;
    // A win has one to three stars; a draw or a defeat is fought again.
    return !(w === true || Number(w) > 0);
  }

  /**
   * Removes every overlay of the tutorial and cancels everything the engine waits for (a world to
   * show, a battle's end, the city's step), so nothing is drawn later over the notice that hid it.
   */
  hide(): void {
    this.clearStep();
    this.cancelWaits();
    this.battleOwner = 0;
    this.step = 0;
    this.hideFinger();
    $("#guide_repeat_wrap").remove();
    this.cleanFullmask();
    $(".guide_layer").remove();
  }

  /** What one step drew and waits for. */
  private clearStep(): void {
    this.shows++;
    for (const cancel of this.pending.splice(0)) cancel();
    this.clearPointer();
    this.hideNpc();
    $("#guide_rect").remove();
  }

  private cancelWaits(): void {
    for (const cancel of this.waits.splice(0)) cancel();
  }

  private clearPointer(): void {
    const p = this.pointer;
    this.pointer = null;
    if (p?.el) $(p.el).off(".guideptr");
    $("#guide_arrow, .guide_rect.guide_block").remove();
  }

  private poll(fn: () => boolean, into: (() => void)[] = this.pending): void {
    if (fn()) return;
    const id = setInterval(() => {
      if (fn()) {
        clearInterval(id);
        const at = into.indexOf(cancel);
        if (at >= 0) into.splice(at, 1);
      }
    }, POLL_MS);
    const cancel = () => clearInterval(id);
    into.push(cancel);
  }

  private delay(fn: () => void, ms: number): void {
    const id = setTimeout(() => {
      const at = this.pending.indexOf(cancel);
      if (at >= 0) this.pending.splice(at, 1);
      fn();
    }, ms);
    const cancel = () => clearTimeout(id);
    this.pending.push(cancel);
  }

  /**
   * Runs `fn` once `name` is the current world and shown; with `afterLeaving`, only after the page
   * has been on another world in between (a battle, a pop's world switch).
   */
  private whenWorld(name: string, afterLeaving: boolean, fn: () => void, into: (() => void)[]): void {
    const page = (): unknown => screens.element("world", name)?.[0] ?? null;
    // Entering the world again draws its page anew, so a short stay elsewhere is not missed.
    const startPage = xGame.nowWorld === name ? page() : null;
    let left = !afterLeaving || xGame.nowWorld !== name;
    this.poll(() => {
      if (!left) left = xGame.nowWorld !== name || page() !== startPage;
      if (!left || xGame.nowWorld !== name || !screens.isOpen("world", name)) return false;
      fn();
      return true;
    }, into);
  }

  /** Shows step n once `world` is the current world and shown. */
  showWhenWorld(world: string, n: number): void {
    const owner = this.now;
    this.whenWorld(
      world,
      false,
      () => {
        if (this.now === owner) this.show(n);
      },
      this.pending,
    );
  }

  // ---- the pointer ----

  /**
   * Points at the target, blocks the rest of the page and waits for the event on the target, then
   * runs `then`. The values after the target: `third` false leaves the page undimmed, `fifth` false
   * draws the arrow without blocking, `sixth` true keeps the arrow on a target that moves. A target
   * that is not on the page yet is waited for. Without a target the whole page is blocked.
   */
  create(
    event?: GuideEvent,
    target?: GuideTarget,
    third?: boolean,
    then?: GuideThen,
    fifth?: boolean,
    sixth?: boolean,
  ): JQ {
    if (!event || target === undefined) return this.blockRect(0, 0, pageSize().w, pageSize().h);
    this.clearPointer();
    // A full-page block that led here gives way to the pointer.
    $("#guide_rect").remove();
    const p: Pointer = {
      event,
      target,
      el: null,
      dim: third !== false,
      block: fifth !== false,
      follow: sixth === true,
      then,
      owner: this.now,
    };
    this.pointer = p;
    this.poll(() => {
      if (this.pointer !== p) return true;
      const el = resolve(target);
      if (!el) return false;
      this.attach(p, el);
      return true;
    });
    return $("#guide_arrow");
  }

  /**
   * A bare pointer at a control, outside the step flow: no dimming, blocking only when `block`;
   * tapping the control removes it and runs `then`, never the step table's next step.
   */
  createSimplePoint(
    target: GuideTarget,
    then?: GuideThen,
    block = false,
    event: GuideEvent = "touchend",
  ): JQ {
    return this.create(event, target, false, isAction(then) ? then : () => {}, block);
  }

  private attach(p: Pointer, el: HTMLElement): void {
    p.el = el;
    $(el).one(TAP + ".guideptr", () => this.tapped(p));
    this.place(p);
    const id = setInterval(() => {
      if (this.pointer !== p) return;
      if (!p.el || !p.el.isConnected) {
        // The screen drew the control again: point at the new one.
        const again = resolve(p.target);
        if (!again) return;
        if (p.el) $(p.el).off(".guideptr");
        p.el = again;
        $(again).one(TAP + ".guideptr", () => this.tapped(p));
        this.place(p);
      } else if (p.follow || (p.block && this.moved(p))) this.place(p);
    }, FOLLOW_MS);
    this.pending.push(() => clearInterval(id));
  }

  /**
   * A blocking pointer whose target has moved since it was placed (a popup that scales in) is
   * placed again, so the rectangles never cover the control they leave free.
   */
  private moved(p: Pointer): boolean {
    const r = p.el?.getBoundingClientRect();
    const at = p.placedAt;
    return !!r && !!at && (r.left !== at[0] || r.top !== at[1] || r.width !== at[2] || r.height !== at[3]);
  }

  private place(p: Pointer): void {
    const el = p.el;
    if (!el) return;
    const r = el.getBoundingClientRect();
    p.placedAt = [r.left, r.top, r.width, r.height];
    // The overlays are placed in the page body, which the layout may centre in the window.
    const origin = document.body.getBoundingClientRect();
    const left = r.left - origin.left;
    const top = r.top - origin.top;
    const page = pageSize();
    $(".guide_rect.guide_block").remove();
    if (p.block) {
      const bottom = top + r.height;
      const right = left + r.width;
      this.blockRect(0, 0, page.w, top, p.dim).addClass("guide_block");
      this.blockRect(0, bottom, page.w, Math.max(0, page.h - bottom), p.dim).addClass("guide_block");
      this.blockRect(0, top, left, r.height, p.dim).addClass("guide_block");
      this.blockRect(right, top, Math.max(0, page.w - right), r.height, p.dim).addClass("guide_block");
    }
    let arrow = $("#guide_arrow");
    if (arrow.length === 0)
      arrow = $('<div id="guide_arrow" class="guide_layer"></div>').appendTo(document.body);
    // The arrow points left from the target's right; near the right edge it points right from its left.
    const pointsRight = left + r.width + ARROW_W > page.w && left >= ARROW_W;
    arrow
      .toggleClass("right", pointsRight)
      .attr("data-guide-target", describe(p.target))
      .css({
        left: (pointsRight ? left - ARROW_W : left + r.width) + "px",
        top: top + r.height / 2 - ARROW_H / 2 + "px",
      });
  }

  private blockRect(x: number, y: number, w: number, h: number, dim = true): JQ {
    return $('<div class="guide_rect guide_layer"></div>')
      .toggleClass("dim", dim)
      .css({ left: x + "px", top: y + "px", width: w + "px", height: h + "px" })
      .on("touchstart touchend click", (ev) => {
        ev.preventDefault();
        ev.stopPropagation();
      })
      .appendTo(document.body);
  }

  private tapped(p: Pointer): void {
    if (this.pointer !== p) return;
    this.clearPointer();
    if (isAction(p.then)) {
      p.then();
      return;
    }
    // A pointer without its own continuation hands on as the step's `next` says.
    const def = stepTable.get(p.owner);
    const next = def?.next;
    if (!next) return;
    if (!next.world) {
      this.show(next.step);
      return;
    }
    const owner = p.owner;
    this.whenWorld(
      next.world,
      true,
      () => {
        if (this.now !== owner) return;
        // A lost campaign battle is fought again from the step that started it.
        const again = next.world === "map" && this.battleLost();
        this.lastWin = undefined;
        this.show(again ? flow.resume(owner).step : next.step);
      },
      this.waits,
    );
  }

  // ---- the NPC box ----

  private npcPage(): JQ {
    let page = $("#guide_npc_page");
    if (page.length === 0) {
      page = $(
        '<div id="guide_npc_page"><div class="guide_npc_mask"></div><div id="guide_npc_wrap">' +
          '<div class="guide_npc_speaker"></div><div class="word"></div><i class="guide_npc_next"></i></div></div>',
      ).appendTo(document.body);
    }
    return page;
  }

  /**
   * Shows the NPC box with a message; `then` runs when the player taps it away. `third` names the
   * speaker's picture (1 to 6; false: none), `fourth` false leaves out the mask below the box. An NPC
   * without `then` hands on to the next step of the table when there is one.
   */
  showNpc(text: string, then?: GuideThen, third?: number | boolean, fourth?: boolean): void {
    const page = this.npcPage();
    page.find(".word").html(text);
    const n = typeof third === "number" && third >= 1 && third <= NPC_PICTURES ? third : 1;
    page
      .find(".guide_npc_speaker")
      .attr("class", "guide_npc_speaker npc" + n)
      .toggle(third !== false);
    page.find(".guide_npc_mask").toggle(fourth !== false);
    page.addClass("show").show();
    const owner = this.now;
    page
      .off(".guidenpc")
      // A finger's touch end keeps its click from landing on the control beneath the box.
      .on("touchend.guidenpc", (ev) => {
        if (typeof TouchEvent !== "undefined" && ev.originalEvent instanceof TouchEvent) ev.preventDefault();
      })
      .on(TAP + ".guidenpc", (ev) => {
        if ($(ev.target).closest("#skip_guide_btn").length) return;
        this.hideNpc();
        if (isAction(then)) then();
        else if (this.now === owner && stepTable.has(owner + 1)) this.show(owner + 1);
      });
  }

  private hideNpc(): void {
    $("#guide_npc_page").off(".guidenpc").removeClass("show").hide();
  }

  /** Puts the skip button into the NPC box; skipping ends the tutorial after a question. */
  skipGuide(): void {
    const box = this.npcPage().find("#guide_npc_wrap");
    if (box.find("#skip_guide_btn").length) return;
    $('<a id="skip_guide_btn" href="javascript:;"></a>')
      .text(lang("skip_guide"))
      .on(TAP, (ev) => {
        ev.preventDefault();
        ev.stopPropagation();
        xGame.confirm?.show(
          lang("notice"),
          lang("skip_guide_ask"),
          2,
          () => {
            xGame.confirm?.hide();
            this.end();
            xGame.loadWorld("city");
          },
          () => xGame.confirm?.hide(),
        );
      })
      .appendTo(box);
  }

  // ---- banner, finger and masks ----

  showRepeat(container: string | JQ | HTMLElement, text: string, x: number, y: number): void {
    $("#guide_repeat_wrap").remove();
    const host = asElement(container);
    if (host.length === 0) return;
    $('<div id="guide_repeat_wrap" class="guide_layer"></div>')
      .html(text)
      .css({ left: x + "px", top: y + "px" })
      .appendTo(host);
  }

  destoryRepeat(container: string | JQ | HTMLElement): void {
    asElement(container).find("#guide_repeat_wrap").remove();
  }

  animFinger(container: string | JQ | HTMLElement, name: string): void {
    this.hideFinger();
    const host = asElement(container);
    if (host.length === 0) return;
    $('<div id="guide_finger" class="guide_layer"></div>')
      .addClass("guide_finger_" + name)
      .appendTo(host);
  }

  hideFinger(): void {
    $("#guide_finger").remove();
  }

  createFullmask(): void {
    if ($("#guide_fullmask").length) return;
    const size = pageSize();
    this.blockRect(0, 0, size.w, size.h, false).attr("id", "guide_fullmask");
  }

  cleanFullmask(): void {
    $("#guide_fullmask").remove();
  }

  // ---- the campaign map and the menus ----

  private mapScroller(): { scrollTo?(x: number, y: number, time?: number): void; x?: number } | null {
    return xGame.worldScroller as unknown as {
      scrollTo?(x: number, y: number, time?: number): void;
      x?: number;
    } | null;
  }

  /** Scrolls the campaign map to its bottom at once. */
  move2bottom(then?: GuideThen): void {
    const s = this.mapScroller();
    const inner = $("#scroller").outerHeight() ?? 0;
    const outer = $("#world").height() ?? 0;
    s?.scrollTo?.(s.x ?? 0, Math.min(0, outer - inner), 0);
    if (isAction(then)) then();
  }

  /** Animates the campaign map to its top; `then` runs when it is there. */
  anim2top(then?: GuideThen): void {
    const s = this.mapScroller();
    s?.scrollTo?.(s.x ?? 0, 0, ANIM_TOP_MS);
    this.delay(() => {
      if (isAction(then)) then();
    }, ANIM_TOP_MS);
  }

  /** Runs `then` once the footer menus are open. */
  checkMenuAndDo(then?: GuideThen): void {
    this.poll(() => {
      if (!xGame.menustatus) return false;
      if (isAction(then)) then();
      return true;
    });
  }

  /** Switches the campaign map to a display state before one of its stage markers is pointed at. */
  updatemissionsite(n: number): void {
    if (player) player.info.missionsite = n;
    screens.worldPort("map", "existing")?.updatemissionsite(n);
  }
}

export let guide: guideClass | null = null;

export function newGuide(): guideClass {
  guide = new guideClass();
  setTutorial(guide);
  return guide;
}
