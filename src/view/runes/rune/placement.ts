// Rune placement on the rune screen: runes dragged from the bag onto an open slot (taking the place
// of a rune there) or from a slot back into the bag change the pending layout and the bag on the
// screen only; "保存" sends the layout as the plan shown, and the plan tabs load a plan's layout.
// Drags only ask the UI lock; the plan load and the save take it.
import { $, type JQ } from "../../../platform/dom";
import { xGame } from "../../../core/shell";
import { escapeHtml } from "../../../core/html";
import { int, recordOf, text } from "../../../core/readers";
import { refusedWithReason, toastServerText } from "../../presentation/refusals";
import type { Layout, RuneHost, RuneRecord } from "./state";
import { SLOT_COUNT, SLOT_POSITIONS, cellPosition, checkDrop, slotState, type Point } from "./geometry";
import { TAP } from "../../presentation/taps";
import { bindDrag } from "../../presentation/piecedrag";

export type { Layout, RuneRecord };

/** How long a rune takes to spring back or to snap onto its slot. */
export const MOVE_MS = 100;
/** A worn rune released with its left below this springs back; at or above it is taken off. */
export const TAKE_OFF_LEFT = -100;

/** What a touch end on a rune came to; the tap on a bag rune reads it. */
export type DropOutcome = "none" | "busy" | "tap" | "back" | "placed" | "off";

/** What the placement needs of the rune screen. */
export type PlacementHost = Pick<
  RuneHost,
  | "e"
  | "find"
  | "listen"
  | "later"
  | "action"
  | "nowplan"
  | "mountid"
  | "heroid"
  | "nowrune"
  | "nowrunelist"
  | "packData"
  | "opensite"
  | "touchPos"
  | "touchPosData"
  | "isremoveData"
  | "runeid"
  | "nearlyPosData"
  | "dragStart"
  | "dragged"
  | "markPlan"
  | "takeRunes"
  | "opensiteHtml"
  | "isequipHtml"
  | "newisequipHtml"
  | "runeHtml"
  | "runeAttr"
>;

/** The layout of a received list of worn runes, each under its `site`. */
export function layoutFrom(worn: RuneRecord[]): Layout {
  const layout: Layout = {};
  for (const rec of worn) {
    const site = int(rec.site);
    if (site >= 1 && site <= SLOT_COUNT) layout[site] = rec;
  }
  return layout;
}

/** The save's `info`: one object per slot holding a rune, in rising slot order; "[]" for none. */
export function layoutText(layout: Layout): string {
  const rows: { id: unknown; site: string }[] = [];
  for (let site = 1; site <= SLOT_COUNT; site++) {
    const rec = layout[site];
    if (rec) rows.push({ id: rec.stone_id, site: String(site) });
  }
  return JSON.stringify(rows);
}

const sameKind = (a: RuneRecord, b: RuneRecord): boolean =>
  text(a.type) === text(b.type) && text(a.quality) === text(b.quality);

/** A rune back into the bag: every stack of its kind gets one more, or it becomes a stack of 1. */
export function returnToBag(bag: RuneRecord[], rec: RuneRecord): void {
  const stacks = bag.filter((s) => sameKind(s, rec));
  if (stacks.length === 0) {
    const { site: _site, ...rest } = rec;
    bag.push({ ...rest, num: 1 });
  } else for (const s of stacks) s.num = int(s.num) + 1;
}

/** A rune out of the bag: every stack of its kind gets one less; an empty stack keeps its place. */
export function takeFromBag(bag: RuneRecord[], rec: RuneRecord): void {
  for (const s of bag) if (sameKind(s, rec)) s.num = Math.max(0, int(s.num) - 1);
}

function fingerOf(ev: JQuery.TriggeredEvent): { x: number; y: number } | null {
  const t = (ev.originalEvent as TouchEvent | undefined)?.touches;
  return t && t.length > 0 ? { x: Math.trunc(t[0].pageX), y: Math.trunc(t[0].pageY) } : null;
}

const styleNumber = (el: JQ, prop: "left" | "top"): number =>
  Math.trunc(parseFloat(el[0]?.style[prop] ?? "") || 0);

/** Moves a rune to `to` in `MOVE_MS`, linear, then runs `then`; the screen's closing cancels it. */
function glide(host: PlacementHost, el: JQ, to: Point, then: () => void): void {
  const left = styleNumber(el, "left");
  const top = styleNumber(el, "top");
  el.css({
    transition: "transform " + MOVE_MS + "ms linear",
    transform: "translate(" + (to.left - left) + "px," + (to.top - top) + "px)",
  });
  host.later(() => {
    el.css({ transition: "", transform: "", left: to.left + "px", top: to.top + "px" });
    then();
  }, MOVE_MS);
}

/** Clears a rune's moving mark. */
export function removeSign(el: JQ): void {
  el.removeClass("moving");
}

/** Spring back to where the drag started, on layer 0. */
function errorFunc(host: PlacementHost, el: JQ): void {
  const home = host.touchPosData;
  el.css("z-index", 0);
  if (!home) return removeSign(el);
  glide(host, el, home, () => removeSign(el));
}

function onRuneDragStart(host: PlacementHost, el: JQ, ev: JQuery.TriggeredEvent): void {
  if (xGame.checkLock(true)) return;
  const worn = el.hasClass("worn_rune");
  const place = int(el.attr("data-place"));
  const pos = int(el.attr("data-pos"));
  host.touchPos = place;
  host.runeid = text(el.attr("data-stone"));
  if (worn) {
    host.touchPosData = SLOT_POSITIONS[place - 1] ?? null;
    host.isremoveData = (el.attr("data-pending") ? host.nowrunelist[place] : host.nowrune[pos]) ?? null;
  } else {
    host.touchPosData = cellPosition(place);
    host.isremoveData = host.packData[pos] ?? null;
  }
  const from = host.touchPosData ?? { left: 0, top: 0 };
  const finger = fingerOf(ev) ?? { x: 0, y: 0 };
  host.dragStart = { left: Math.trunc(from.left), top: Math.trunc(from.top), x: finger.x, y: finger.y };
  el.addClass("moving");
  host.dragged = el;
}

function onRuneDragMove(host: PlacementHost, ev: JQuery.TriggeredEvent): void {
  if (xGame.checkLock(true)) return;
  const el = host.dragged;
  const start = host.dragStart;
  const finger = fingerOf(ev);
  if (!el || !start || !finger) return;
  el.css({
    "z-index": 10,
    left: start.left + finger.x - start.x + "px",
    top: start.top + finger.y - start.y + "px",
  });
}

/** The pending layout, the bag page and the totals drawn again after a change. */
function redrawLayout(host: PlacementHost): void {
  host.newisequipHtml(host.nowrunelist);
  host.runeHtml(host.packData);
  host.runeAttr();
}

export function onRuneDrop(host: PlacementHost, el: JQ): DropOutcome {
  const dragged = host.dragged;
  if (!dragged || dragged[0] !== el[0]) return "none";
  host.dragged = null;
  removeSign(el);
  if (xGame.checkLock(true)) return "busy";
  const start = host.dragStart;
  const left = styleNumber(el, "left");
  const top = styleNumber(el, "top");
  if (!start || (left === start.left && top === start.top)) return "tap";
  const rec = host.isremoveData;
  if (el.hasClass("worn_rune")) {
    if (left < TAKE_OFF_LEFT || !rec) {
      errorFunc(host, el);
      return "back";
    }
    returnToBag(host.packData, rec);
    host.nowrunelist[host.touchPos] = null;
    redrawLayout(host);
    return "off";
  }
  const own = host.touchPosData ?? { left: start.left, top: start.top };
  const drop = checkDrop(left, top, own, (site) => slotState(host.opensite, site) === "open");
  host.nearlyPosData = drop.site > 0 ? { site: drop.site, ...SLOT_POSITIONS[drop.site - 1] } : null;
  if (!drop.pass || !rec) {
    errorFunc(host, el);
    return "back";
  }
  const site = drop.site;
  glide(host, el, SLOT_POSITIONS[site - 1], () => {
    const old = host.nowrunelist[site];
    if (old) returnToBag(host.packData, old);
    // The slot holds a copy of the stack's record: the stack's count goes on changing in the bag.
    const { num: _num, ...placed } = rec;
    host.nowrunelist[site] = { ...placed, site };
    takeFromBag(host.packData, rec);
    redrawLayout(host);
  });
  return "placed";
}

function onPlanTabTap(host: PlacementHost, el: JQ): void {
  if (xGame.checkLock(true) || el.hasClass("current") || host.mountid === 0) return;
  const before = host.nowplan;
  host.nowplan = int(el.attr("data-plan")) === 2 ? 2 : 1;
  host.markPlan();
  planInfo(host, () => {
    // A refused load keeps the plan whose runes are shown, so a save cannot write it as the other.
    host.nowplan = before;
    host.markPlan();
  });
}

export function planInfo(host: PlacementHost, refused: () => void): void {
  host.action(
    { c: "mount_stone", m: "plan_info", gid: host.heroid, mid: host.mountid, plan: host.nowplan },
    {
      1: (reply) => {
        host.takeRunes(reply.ms_list, reply.undress_list);
        host.opensite = recordOf(reply.open_site);
        host.opensiteHtml(host.opensite);
        host.isequipHtml(host.nowrune);
        host.runeAttr();
        host.runeHtml(host.packData);
      },
      other: (reply) => {
        refused();
        refusedWithReason(reply);
      },
    },
  );
}

function onSaveLayoutTap(host: PlacementHost, el: JQ): void {
  if (xGame.checkLock(true) || el.hasClass("disabled")) return;
  planSave(host, layoutText(host.nowrunelist));
}

export function planSave(host: PlacementHost, info: string): void {
  host.action(
    { c: "mount_stone", m: "plan_save", plan: host.nowplan, mid: host.mountid, info },
    {
      1: (reply) => {
        const msg = text(reply.msg).trim();
        if (msg !== "") xGame.toast?.show(escapeHtml(msg));
        host.takeRunes(reply.new_info, reply.undress_list);
        host.isequipHtml(host.nowrune);
        host.runeAttr();
        host.runeHtml(host.packData);
      },
      other: toastServerText,
    },
  );
}

/** Drag, drop, plan tabs and save; the tap on a bag rune runs after its drop (`onTap`). */
export function bindPlacement(host: PlacementHost, onTap: (el: JQ, outcome: DropOutcome) => void): void {
  const root = host.e;
  if (!root) return;
  bindDrag(
    host,
    { pieces: root, piece: ".rune_item" },
    {
      start: (ev) => onRuneDragStart(host, $(ev.currentTarget as HTMLElement), ev),
      move: (ev) => onRuneDragMove(host, ev),
      drop: (ev) => {
        const el = $(ev.currentTarget as HTMLElement);
        const outcome = onRuneDrop(host, el);
        if (el.hasClass("bag_rune")) onTap(el, outcome);
      },
      // A cancelled touch (a call, a system gesture) drops nothing: the rune goes home.
      cancel: () => {
        const el = host.dragged;
        if (!el) return;
        host.dragged = null;
        removeSign(el);
        errorFunc(host, el);
      },
    },
  );
  host.listen(root, TAP, ".rune_plan", (ev) => onPlanTabTap(host, $(ev.currentTarget as HTMLElement)));
  host.listen(root, TAP, "#rune_save", (ev) => onSaveLayoutTap(host, $(ev.currentTarget as HTMLElement)));
}
