import { describe, it } from "vitest";
import { type Harness } from "../harness";
// The fishing screen registers its own row; the tests reach it through its module.
import "../../src/view/fishing/newfishingpop";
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

const rows: CdRow[] = [
  five("aquariumlevel", '<p id="times_cd"></p>', "#times_cd", { text: "00:00:00" }),
  stoppedZero("aquariumlevel", '<p id="times_cd"></p>', "#times_cd", { text: "00:00:00" }),
];

describe("the aquarium's upgrade", () => {
  it.each(rows)("$key $entry with $seconds", async (row) => {
    h = await offlineClient();
    await runRow(h, row);
  });
});
