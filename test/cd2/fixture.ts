// Table rows of countdowns that may act on an open screen at zero.
import { expect, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { CD } from "../../src/view/cd/cd";
import type { ScreenKind } from "../../src/core/screens";
import type { Harness } from "../harness";
import {
  addDom,
  check,
  openScreenWith,
  ticks,
  five as fiveRow,
  long,
  type CdRow,
  type Seen,
} from "../cd/fixture";

export {
  addDom,
  closesEachClient,
  offlineClient,
  onlineClient,
  openScreenWith,
  ticks,
  type Seen,
} from "../cd/fixture";

export interface Row extends CdRow {
  /** A screen opened before the start, with fields of its own. */
  screen?: { kind: ScreenKind; name: string; fields?: Record<string, unknown> };
  /** A member of that screen the zero calls once, with these arguments. */
  calls?: { member: string; args: unknown[] };
  /** Further elements to read at zero. */
  alsoAtZero?: [string, Seen][];
}

/**
 * Start, one tick, and the end exactly `zeroAfter` ticks after the start. A stopped entry is made
 * first with 0 and its page built again; a screen member the zero calls is not called before.
 */
export async function runRow(h: Harness, row: Row): Promise<void> {
  const member = row.calls ? vi.fn() : null;
  if (row.screen) {
    const fields = { ...row.screen.fields, ...(row.calls ? { [row.calls.member]: member } : {}) };
    await openScreenWith(row.screen.kind, row.screen.name, fields);
  }
  const root = '<div id="cdfixture">' + row.dom + "</div>";
  addDom(root);
  if (row.entry === "stopped") {
    h.xGame.updateCd(row.key, 0);
    $("#cdfixture").remove();
    addDom(root);
    member?.mockClear();
  }
  h.xGame.updateCd(row.key, row.seconds as number);
  check(row.read, row.start, "at start");
  if (row.zeroAfter > 1) {
    ticks(1);
    if (row.tick) check(row.read, row.tick, "one tick later");
    ticks(row.zeroAfter - 2);
    expect(CD[row.key].on, `${row.key} still running one tick before zero`).toBe(true);
    if (member) expect(member, `${row.calls?.member} not called before zero`).not.toHaveBeenCalled();
    ticks(1);
  } else if (row.zeroAfter === 1) ticks(1);
  expect(CD[row.key].on, `${row.key} stopped at zero`).toBe(false);
  check(row.read, row.zero, "at zero");
  for (const [read, want] of row.alsoAtZero ?? []) check(read, want, "at zero");
  if (row.calls) {
    expect(member, `${row.calls.member} at zero`).toHaveBeenCalledTimes(1);
    expect(member).toHaveBeenCalledWith(...row.calls.args);
  }
}

/** The countdown rows of this folder carry more than the first ones. */
export const five = (...args: Parameters<typeof fiveRow<Row>>): Row => fiveRow<Row>(...args);
export { long };

/** A stopped entry given 0: only what a start with nothing left writes. */
export const stoppedZero = (key: string, dom: string, read: string, seen: Seen): Row => ({
  key,
  dom,
  read,
  seconds: 0,
  entry: "stopped",
  start: seen,
  zeroAfter: 0,
  zero: seen,
});

/** A stopped entry started again with 3 s: the full time until the next tick, the end 3 ticks on. */
export const restarted = (key: string, dom: string, read: string, zero: Seen, start: Seen = {}): Row => ({
  key,
  dom,
  read,
  seconds: 3,
  entry: "stopped",
  start: { text: "00:03", ...start },
  tick: { text: "00:02" },
  zeroAfter: 3,
  zero,
});
