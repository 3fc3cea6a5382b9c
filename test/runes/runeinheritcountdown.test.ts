/*
 * Hands two prepared cooldown rows to the shared runRow helper, opening a new offline client for
 * each row and registering its closing through closesEachClient.
 */
import { describe, it } from "vitest";
import { type Harness } from "../harness";
// The inheritance screen brings its cooldown row with it.
import "../../src/view/runes/runeinheritpop";
import {
  closesEachClient,
  five,
  offlineClient,
  runRow,
  stoppedZero,
  type CdRow,
} from "../core/countdown/fixture";

let h: Harness;
// Takes a function because h gets its value inside each test, after this registration has run.
closesEachClient(() => h);

const DOM = '<p id="inherit_cd"><em></em></p>';

const rows: CdRow[] = [
  five("runeinherit", DOM, "#inherit_cd em", { text: "可继承" }),
  stoppedZero("runeinherit", DOM, "#inherit_cd em", { text: "可继承" }),
];

describe("the rune-word inheritance cooldown", () => {
  it.each(rows)("$key $entry with $seconds", async (row) => {
    h = await offlineClient();
    await runRow(h, row);
  });
});
