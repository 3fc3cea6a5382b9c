/*
 * Checks the countdowns of the strengthen screen and the drum shop button against small pieces of
 * DOM. The table rows give the text, visibility and class expected at the start, after a tick and
 * at zero, and runRow plays them through. The two strengthen tests instead watch the callbacks a
 * screen receives, including when the countdown is cleared early.
 */
import { describe, expect, it } from "vitest";
import { type Harness } from "../harness";
import { $ } from "../../src/platform/dom";
import { CD } from "../../src/view/collectors/countdowns";
import {
  addDom,
  closesEachClient,
  countdownScreen,
  offlineClient,
  runRow,
  stoppedZero,
  ticks,
  type CdRow,
} from "../core/countdown/fixture";

let h: Harness;
// Passed as a function because h gets its value inside each test, after this line has run.
closesEachClient(() => h);

const DRUM = '<div id="drumshop_rightDom"><a id="shoppop_shopbtn" class="btn pop_btn_big"></a></div>';

/**
 * The start text is already below the seconds given: 3700 shows 1 hour, 1 minute and 38 seconds,
 * which is 3698, and zero follows 3698 ticks later. For the shop, 65 shows as 64.
 */
const rows: CdRow[] = [
  {
    key: "strong",
    dom: '<p id="cd_info" style="display:none"><span id="strong_cd"></span></p>',
    read: "#cd_info",
    seconds: 3700,
    entry: "new",
    start: { text: "1小时1分38秒", shown: true },
    tick: { text: "1小时1分37秒" },
    zeroAfter: 3698,
    zero: { text: "", shown: false },
  },
  {
    key: "drumshop",
    dom: DRUM,
    read: "#shoppop_shopbtn",
    seconds: 65,
    entry: "new",
    start: { text: "购买CD:1分04秒", cls: "btn pop_btn_big_disable" },
    tick: { text: "购买CD:1分03秒" },
    zeroAfter: 64,
    zero: { text: "购买", cls: "btn pop_btn_big" },
  },
  stoppedZero("drumshop", DRUM.replace("pop_btn_big", "pop_btn_big_disable"), "#shoppop_shopbtn", {
    text: "购买",
    cls: "btn pop_btn_big",
  }),
];

describe("countdowns of the bag and equipment screens", () => {
  it.each(rows)("$key $entry with $seconds", async (row) => {
    h = await offlineClient();
    await runRow(h, row);
  });

  it("strengthen: the screen follows every second (it marks the span red while its flag is set) and is told at zero", async () => {
    h = await offlineClient();
    addDom('<p id="cd_info"><span id="strong_cd"></span></p>');
    const pop = await countdownScreen("pop", "strong");
    let blocked = true;
    pop.onCountdownTick.mockImplementation(() => $("#strong_cd").toggleClass("cd", blocked));
    pop.onCountdownZero.mockImplementation(() => (blocked = false));
    h.xGame.updateCd("strong", 10);
    // 10, 9 and 8 are reported within updateCd itself, leaving 8: seven more ticks reach 1 and the
    // eighth reaches zero.
    expect(pop.onCountdownTick.mock.calls).toEqual([
      ["strong", 10],
      ["strong", 9],
      ["strong", 8],
    ]);
    expect($("#strong_cd").hasClass("cd")).toBe(true);
    ticks(7);
    expect(pop.onCountdownZero).not.toHaveBeenCalled();
    ticks(1);
    expect(pop.onCountdownZero.mock.calls).toEqual([["strong"]]);
    expect(blocked).toBe(false);
    expect($("#strong_cd").hasClass("cd")).toBe(false);
    expect($("#cd_info").css("display")).toBe("none");
  });

  it("strengthen: a clear without the zero tells the screen too, open or not", async () => {
    h = await offlineClient();
    addDom('<p id="cd_info"><span id="strong_cd" class="cd"></span></p>');
    const pop = await countdownScreen("pop", "strong", { open: false });
    h.xGame.updateCd("strong", 100);
    // Stopped long before its end and with the screen closed, the countdown still reports zero and
    // removes the red mark.
    CD.strong.clear();
    expect(pop.onCountdownZero.mock.calls).toEqual([["strong"]]);
    expect($("#strong_cd").hasClass("cd")).toBe(false);
  });
});
