/*
 * Checks the pet exploration's countdowns on the shared countdown fixture. The treasure refresh
 * runs through table rows; the areas' timers are played by hand, with replyWith standing for a
 * page reply, ticks for passing seconds and the onCountdownZero mock counting the reloads asked
 * for. Each test puts its own offline client in h.
 */
import { describe, expect, it } from "vitest";
import { type Harness } from "../harness";
import { $ } from "../../src/platform/dom";
// The exploration screen registers its own rows; the tests reach them through its module.
import "../../src/view/pets/explorepop";
import {
  addDom,
  closesEachClient,
  countdownScreen,
  five,
  offlineClient,
  runRow,
  stoppedZero,
  ticks,
  type CdRow,
} from "../core/countdown/fixture";

let h: Harness;
// Passed as a function because h gets its client only inside each test.
closesEachClient(() => h);

const rows: CdRow[] = [
  five(
    "refreshaward",
    '<div class="times_list"><p class="refresh_Cd"><span></span></p></div>',
    ".refresh_Cd span",
    {
      text: "00:00:00",
    },
    {},
    // The open exploration screen reloads its page.
    { screen: { kind: "pop", name: "explore" }, tellsAtZero: true },
  ),
  stoppedZero(
    "refreshaward",
    '<div class="times_list"><p class="refresh_Cd"><span></span></p></div>',
    ".refresh_Cd span",
    {
      text: "00:00:00",
    },
  ),
];

describe("the pet exploration's area treasure refresh", () => {
  it.each(rows)("$key $entry with $seconds", async (row) => {
    h = await offlineClient();
    await runRow(h, row);
  });
});

describe("the pet exploration's reloads", () => {
  const AREAS =
    '<ul id="areas"><li><span class="last_Cd"></span></li><li><span class="last_Cd"></span></li></ul>';
  const texts = () =>
    $(".last_Cd")
      .map((_, el) => el.textContent)
      .get();

  /** What the screen does with a reply: the page built again, the areas' seconds started afresh. */
  function replyWith(h: Harness, areas: number[]): void {
    // Stop, rebuild, start: the new spans must be in the page before the start writes its times
    // into them.
    h.xGame.updateCd("explore", 0);
    $("#areas").remove();
    addDom(AREAS);
    h.xGame.updateCd("explore", areas);
  }

  it("two areas ending on the same tick ask exactly one reload; its reply with areas still at 0 asks none", async () => {
    h = await offlineClient();
    const pop = await countdownScreen("pop", "explore");
    replyWith(h, [3, 3]);
    // The page build's stop made the entry: the restart shows the full time until the next tick.
    expect(texts()).toEqual(["00:03", "00:03"]);
    ticks(3);
    expect(pop.onCountdownZero.mock.calls).toEqual([["explore"]]);
    // If zeros in a reply asked for a reload again, each reply would bring on the next without
    // end.
    replyWith(h, [0, 0]);
    expect(texts()).toEqual(["00:00", "00:00"]);
    ticks(3);
    expect(pop.onCountdownZero).toHaveBeenCalledTimes(1);
  });

  it("an opening whose reply has an area at 0 reloads once, not on every reply", async () => {
    h = await offlineClient();
    const pop = await countdownScreen("pop", "explore");
    replyWith(h, [0, 50]);
    // The area is at 0 from the start, so the reload is asked for without a tick.
    expect(pop.onCountdownZero.mock.calls).toEqual([["explore"]]);
    replyWith(h, [0, 50]);
    ticks(2);
    expect(pop.onCountdownZero).toHaveBeenCalledTimes(1);
  });

  it("an area that ends once the screen closed writes and reloads nothing; areas beyond the page still reload", async () => {
    h = await offlineClient();
    addDom('<p><span class="last_Cd"></span></p>');
    const pop = await countdownScreen("pop", "explore");
    // Only one span exists, so the second area has no place on the page. No stop came before, so
    // the start itself takes a second off: 5 and 2 become 4 and 1, and one tick ends the second
    // area.
    h.xGame.updateCd("explore", [5, 2]);
    ticks(1);
    expect(pop.onCountdownZero).toHaveBeenCalledTimes(1);
    // A screen without its element counts as closed.
    pop.e = null;
    ticks(3);
    // The first area goes 3, 2, 1, 0, but the final 0 is not written, so 00:01 stays.
    expect($(".last_Cd").text()).toBe("00:01");
    expect(pop.onCountdownZero).toHaveBeenCalledTimes(1);
  });
});
