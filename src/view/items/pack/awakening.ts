// The bag's awakening items: their own list request, the awakening panel in place of the detail
// panel, and resolving a chosen amount of an item into spirit points.
import { html } from "../../../core/html";
import { lang } from "../../../core/lang";
import { xGame } from "../../../core/shell";
import { helper } from "../../../core/helper";
import { int, isRecord, list, text } from "../../../core/readers";
import "../../presentation/attrnames";
import type { PackHost } from "./state";
import { type BagEntry, pictureStyle } from "./entries";
import { TAP } from "../../presentation/taps";

/**
 * How many numbered bonus pairs a row can carry: awbuildRight reads `add_type1` with `add_value1`
 * up to `add_type5` with `add_value5`.
 */
const BONUSES = 5;
/** A stack resolved whole is listed again this long after the reply. */
export const RELOAD_AFTER_MS = 100;

/** Loads and draws the awakening list; `before` runs first on its success (a tab switch). */
export function awakenProps(pop: PackHost, before?: () => void): void {
  // The first opening may pass `before`, while the reload after a used-up stack calls this without
  // it. Panels and list are touched only once the reply has arrived, so a refused request leaves
  // the former tab as it was.
  pop.action(
    { c: "awaken", m: "pack" },
    {
      1: (reply) => {
        before?.();
        pop.find("#pack_awaken").shown();
        pop.find("#pack_right").hide();
        pop.find("#pack_pagebar, #pack_list").shown();
        // Rows with a `num` of 0 or less are dropped before the list is taken, so a used-up stack
        // gets no cell.
        const rows = list(reply.equip)
          .filter(isRecord)
          .filter((row) => int(row.num) > 0);
        pop.takeList(rows);
        // listbid is the index into nowPageData that the resolve button reads. It goes back to the
        // first cell because the old position may not exist in the new list.
        pop.listbid = 0;
        pop.nowPageDataFun();
        pop.remakeTabScroller();
      },
      // Any other status changes nothing.
      other: () => {},
    },
    // Only the resolve takes the UI lock.
    { noMask: true, lock: false },
  );
}

/**
 * Keeps awAmount and the two figures on screen in step: at a spiritNum of 20, an amount of 3 shows
 * 3 and 60. An unset spiritNum counts as 0. Set spiritNum before calling this, since the total is
 * worked out here and not again later.
 */
function writeAmount(pop: PackHost, amount: number): void {
  pop.awAmount = amount;
  pop.find("#aw_num").text(String(amount));
  pop.find("#aw_spirit").text(String(amount * (pop.spiritNum ?? 0)));
}

/**
 * Draws the chosen entry, or the empty panel when there is none.
 */
export function awbuildRight(pop: PackHost, entry: BagEntry | null): void {
  const picture = pop.find("#aw_pic");
  if (!entry) {
    picture.attr("class", "aw_pic quality1").attr("style", "").find(".aw_name").empty();
    pop.find("#aw_attrs").empty();
    pop.find("#aw_title").empty();
    // With maxNum at 0 awreduceNum and awaddNum both return early, so the step buttons do nothing
    // while no entry is shown.
    pop.maxNum = 0;
    pop.find("#aw_owned").text("0");
    pop.find("#aw_resolve").addClass("disabled");
    return;
  }
  // The whole class attribute is replaced, which drops the former quality class. A quality of 0 or
  // less is drawn as quality1.
  picture
    .attr("class", "aw_pic quality" + Math.max(1, int(entry.quality)))
    .attr("style", pictureStyle(xGame.awankeImg(text(entry.image))))
    .find(".aw_name")
    .text(text(entry.name));
  const lines = [];
  for (let i = 1; i <= BONUSES; i++) {
    const type = int(entry["add_type" + i]);
    const value = int(entry["add_value" + i]);
    // A pair makes a line only when both its type and its value are non-zero, so gaps between the
    // numbered pairs leave no blank lines.
    if (type !== 0 && value !== 0)
      lines.push(html`<li>${helper.getAttrs(type)}：+${text(entry["add_value" + i])}</li>`);
  }
  pop.find("#aw_attrs").html(html`${lines}`.html);
  pop.maxNum = int(entry.num);
  pop.find("#aw_owned").text(String(pop.maxNum));
  pop.find("#aw_title").text(text(entry.name));
  // spiritNum comes before writeAmount, which multiplies by it; the other way round, the total
  // would use the former item's value.
  pop.spiritNum = int(entry.resolve_spirit);
  writeAmount(pop, 1);
  pop.find("#aw_resolve").toggleClass("disabled", pop.maxNum === 0);
}

export function awbindAll(pop: PackHost): void {
  const root = pop.e;
  if (!root) return;
  pop.listen(root, TAP, ".aw_btn", (ev) => {
    // The sign of the button's `step` attribute picks the direction: -10 calls awreduceNum with
    // 10, and 10 calls awaddNum with 10.
    const step = int((ev.currentTarget as HTMLElement).getAttribute("step"));
    if (step < 0) awreduceNum(pop, pop.awAmount, -step);
    else awaddNum(pop, pop.awAmount, step);
  });
  pop.listen(root, TAP, "#aw_resolve", () => {
    if (xGame.checkLock(true) || pop.find("#aw_resolve").hasClass("disabled")) return;
    const row = pop.nowPageData[pop.listbid];
    if (!row) return;
    // Amount and spirit are fixed before the question is shown, so the figures in the message are
    // the ones handed to awallresolve.
    const amount = pop.awAmount;
    const spirit = amount * (pop.spiritNum ?? 0);
    const confirm = xGame.confirm!;
    confirm.show(
      lang("runepop_decompose"),
      lang("awakenpackpop_resolve_msg", [text(row.name), amount, spirit]),
      2,
      () => confirm.hide(() => awallresolve(pop, pop.listbid, amount, spirit)),
      () => confirm.hide(),
      lang("ok"),
      lang("close"),
    );
  });
}

export function awreduceNum(pop: PackHost, amount: number, step: number): void {
  if (xGame.checkLock(true) || pop.maxNum === 0) return;
  // The amount never falls below 1: 15 less 10 gives 5, but 10 less 10 gives 0 and is written as
  // 1.
  const next = amount - step;
  writeAmount(pop, next <= 0 ? 1 : next);
}

export function awaddNum(pop: PackHost, amount: number, step: number): void {
  if (xGame.checkLock(true) || pop.maxNum === 0) return;
  // The owned count is the ceiling: with 37 owned, 30 plus 10 is written as 37.
  writeAmount(pop, Math.min(pop.maxNum, amount + step));
}

export function awallresolve(pop: PackHost, index: number, amount: number, spiritTotal: number): void {
  const row = pop.nowPageData[index];
  if (!row) return;
  pop.action(
    { c: "awaken", m: "resolve", id: text(row.id), num: amount },
    {
      1: () => {
        pop.toast("awakenpackpop_resolve_toast", [spiritTotal]);
        // The rest is worked out here and not read from the reply: 12 less 5 leaves 7. It is
        // written back to the row so that the next resolve starts from 7.
        const left = int(row.num) - amount;
        row.num = left;
        pop.maxNum = left;
        pop.find("#aw_owned").text(String(left));
        if (left <= 0) {
          // The disabled class makes the resolve tap return early while the delayed reload is
          // pending.
          pop.find("#aw_resolve").addClass("disabled");
          pop.later(() => awakenProps(pop), RELOAD_AFTER_MS);
          return;
        }
        pop.cellOf(text(pop.listlid)).find(".cell_num").text(String(left));
        // The chosen amount may now exceed the rest: after 5 of 8 are resolved, 3 are left and the
        // amount drops from 5 to 3.
        if (left < pop.awAmount) writeAmount(pop, left);
      },
      other: (reply) => pop.toastMsg(reply),
    },
  );
}
