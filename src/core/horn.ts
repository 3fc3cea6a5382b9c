// The scrolling announcement bar of the chat's horn messages. Fetched on the first line
// (./menus.ts).
import { $, type JQ } from "../platform/dom";
import { Tween } from "../platform/tweenengine";
import { xGameClass, xGame } from "./shell";
import { html, RawHtml } from "./html";
import { addStyles } from "../sharedcore/styles";
import hornStyles from "./horn.css?raw";
import { installMembers } from "./members";

addStyles(hornStyles);

declare module "./shell" {
  interface xGameClass {
    /**
     * Adds announcement items to the bar: markup built with `html` (player text inside it
     * escaped), or plain text lines, each of which becomes one escaped item.
     */
    horn(items: RawHtml | readonly string[]): void;
  }
}

/** Where the list starts inside the bar's clipping centre. */
const HORN_GAP = 400;
/** Pixels per millisecond of the slowest bar, and the shortest run. */
const HORN_BASE_SPEED = 0.04;
const HORN_MIN_MS = 8000;
/** The bar waits 0.5 s and fades upwards over 0.2 s; past this it is removed in any case. */
const HORN_FADE_MS = 800;

/** Where the list's left edge stands in the clipping centre; the style sheet puts it at the gap. */
interface HornPosition {
  left: number;
}

interface HornRun {
  bar: JQ;
  list: JQ;
  at: HornPosition;
  tween: Tween<HornPosition>;
  frame: number | null;
  fading: boolean;
}

const HORN_BAR =
  '<div id="chat_horn_msg"><span class="chat_horn_left"></span>' +
  '<div class="chat_horn_center"><ul id="msg_ul"></ul></div><span class="chat_horn_right"></span></div>';

let hornRun: HornRun | null = null;
/** Lines that came while the bar faded out; they start a fresh bar once it is gone. */
let hornQueue: string[] = [];

const widthOf = (node: JQ): number => node[0]?.getBoundingClientRect().width ?? 0;

function itemsMarkup(items: RawHtml | readonly string[]): string {
  if (items instanceof RawHtml) return items.html;
  return items.map((line) => html`<li>${line}</li>`.html).join("");
}

function hornFrames(run: HornRun): void {
  const next = (): void => {
    if (hornRun !== run) return;
    run.tween.update(Date.now());
    if (run.tween.isPlaying()) run.frame = requestAnimationFrame(next);
  };
  run.frame = requestAnimationFrame(next);
}

/** The list is moved by a transform from where the style sheet puts it, so a frame lays nothing out. */
function placeList(list: JQ, at: HornPosition): void {
  const el = list[0];
  if (el) el.style.transform = `translateX(${at.left - HORN_GAP}px)`;
}

function hornTween(
  list: JQ,
  at: HornPosition,
  to: number,
  ms: number,
  onEnd: () => void,
): Tween<HornPosition> {
  return new Tween(at)
    .to({ left: to }, ms)
    .onUpdate(() => placeList(list, at))
    .onComplete(onEnd)
    .start(Date.now());
}

function hornFadeOut(run: HornRun): void {
  run.fading = true;
  let removed = false;
  const remove = (): void => {
    if (removed) return;
    removed = true;
    clearTimeout(safety);
    run.bar.remove();
    if (hornRun === run) hornRun = null;
    if (hornQueue.length === 0) return;
    const waiting = hornQueue.join("");
    hornQueue = [];
    xGame.horn(new RawHtml(waiting));
  };
  const safety = setTimeout(remove, HORN_FADE_MS);
  run.bar.addClass("chat_horn_msg_hide").one("animationend webkitAnimationEnd", remove);
}

function startHorn(markup: string): void {
  const bar = $(HORN_BAR).appendTo(document.body);
  const list = bar.find("#msg_ul").html(markup);
  const at: HornPosition = { left: HORN_GAP };
  placeList(list, at);
  const w = widthOf(list);
  const runMs = Math.max(w / HORN_BASE_SPEED, HORN_MIN_MS);
  list.attr("speed", String((w + HORN_GAP) / runMs));
  const run: HornRun = {
    bar,
    list,
    at,
    tween: hornTween(list, at, -w, runMs, () => hornFadeOut(run)),
    frame: null,
    fading: false,
  };
  hornRun = run;
  hornFrames(run);
}

function extendHorn(run: HornRun, markup: string): void {
  run.list.append(markup);
  const w = widthOf(run.list);
  const barBox = run.bar[0].getBoundingClientRect();
  const covered = Math.abs(run.list[0].getBoundingClientRect().left - (barBox.left + barBox.width));
  const speed = Number(run.list.attr("speed"));
  const leftMs = speed > 0 ? Math.max(0, (w + HORN_GAP - covered) / speed) : 0;
  // Stopping runs no end action; the new movement brings its own, from where the list stands.
  run.tween.stop();
  if (run.frame !== null) cancelAnimationFrame(run.frame);
  run.tween = hornTween(run.list, run.at, -w, leftMs, () => hornFadeOut(run));
  hornFrames(run);
}

installMembers(xGameClass.prototype, "core/horn", {
  horn: function (items) {
    const markup = itemsMarkup(items);
    if (markup === "") return;
    const run = hornRun && hornRun.bar[0].isConnected ? hornRun : null;
    if (!run) {
      hornRun = null;
      startHorn(markup);
    } else if (run.fading) hornQueue.push(markup);
    else extendHorn(run, markup);
    this.hornObj = hornRun?.tween ?? null;
  },
});

/** Tests start from a page without a bar. */
export function resetHorn(): void {
  if (hornRun?.frame !== null && hornRun?.frame !== undefined) cancelAnimationFrame(hornRun.frame);
  hornRun?.tween.stop();
  hornRun = null;
  hornQueue = [];
}
