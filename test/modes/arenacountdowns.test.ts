/*
 * Checks the arena's two countdowns, its cooldown and the rank reward. The table rows run both
 * through the shared countdown fixture, which needs the arena module's import to have registered
 * them first. Two further cases call updateCd directly, for a start without markup and for a
 * repeated zero. A test assigns its own client to h before it uses it.
 */
import { describe, expect, it } from "vitest";
import { type Harness } from "../harness";
import { $ } from "../../src/platform/dom";
import { CD } from "../../src/view/collectors/countdowns";
// The arena registers its two countdowns itself.
import "../../src/view/modes/arenapop";
import {
  addDom,
  closesEachClient,
  five,
  long,
  offlineClient,
  runRow,
  ticks,
  type CdRow,
} from "../core/countdown/fixture";

let h: Harness;
// Passed as a function because h has no value yet when this line runs; it is read when a client is
// to be closed.
closesEachClient(() => h);

/**
 * In both rows the look at rest comes first and the look while counting second.
 */
const rows: CdRow[] = [
  long(
    five(
      "arena",
      '<p id="arena_time"></p><a id="area_clear_btn" style="display:none"></a>',
      "#arena_time",
      {
        text: "无",
        has: ["!isRun"],
      },
      { has: ["isRun"] },
    ),
  ),
  long(
    five(
      "areanReward",
      '<a id="arena_getReward" class="btn pop_btn_middle"></a>',
      "#arena_getReward",
      { text: "领取", cls: "btn pop_btn_middle" },
      { cls: "btn pop_btn_middle_disable" },
    ),
  ),
];

describe("the arena's countdowns", () => {
  it.each(rows)("$key $entry with $seconds", async (row) => {
    h = await offlineClient();
    await runRow(h, row);
  });

  it("arena: stopped before its markup exists, then started with the real seconds", async () => {
    h = await offlineClient();
    h.xGame.updateCd("arena", 0);
    // Stopping must not need the elements and must leave the countdown off, so that the later
    // start works.
    expect(CD.arena.on).toBe(false);
    addDom('<p id="arena_time"></p><a id="area_clear_btn" style="display:none"></a>');
    h.xGame.updateCd("arena", 100);
    // 100 seconds are 1 minute and 40 seconds; the same 100 ticks below bring it to its end.
    expect($("#arena_time").text()).toBe("1分40秒");
    expect($("#area_clear_btn").css("display")).not.toBe("none");
    ticks(100);
    expect($("#arena_time").text()).toBe("无");
    expect($("#area_clear_btn").css("display")).toBe("none");
  });

  it("areanReward given 0 while stopped: disabled, label kept", async () => {
    h = await offlineClient();
    addDom('<a id="arena_getReward" class="btn pop_btn_middle">领取</a>');
    h.xGame.updateCd("areanReward", 0);
    // The second zero meets a countdown that is already stopped and must not touch the label
    // either.
    h.xGame.updateCd("areanReward", 0);
    expect($("#arena_getReward").attr("class")).toBe("btn pop_btn_middle_disable");
    expect($("#arena_getReward").text()).toBe("领取");
  });
});
