import { describe, it } from "vitest";
import { type Harness } from "../harness";
// The New Year screen brings the row of its city panel's remaining time with it.
import "../../src/view/kingdom/newyearfightpop";
import {
  closesEachClient,
  five,
  offlineClient,
  runRow,
  stoppedZero,
  type CdRow,
} from "../core/countdown/fixture";

let h: Harness;
closesEachClient(() => h);

const DOM = '<p class="remaindTime"><b><span>x</span></b></p>';

const rows: CdRow[] = [
  five("newyearfight", DOM, ".remaindTime span", { text: "00:00:00" }),
  stoppedZero("newyearfight", DOM, ".remaindTime span", { text: "00:00:00" }),
];

describe("the New Year city panel's remaining time", () => {
  it.each(rows)("$key $entry with $seconds", async (row) => {
    h = await offlineClient();
    await runRow(h, row);
  });
});
