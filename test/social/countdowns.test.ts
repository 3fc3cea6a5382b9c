/*
 * Checks what the college info and renaming countdowns do to the page when they run out. The table
 * rows go through the shared fixture runner, while the second group drives an open screen by hand,
 * then repeats the countdown with that screen closed. Both groups put their client in one shared
 * variable, which the fixture's closing hook reads.
 */
import { describe, expect, it } from "vitest";
import { type Harness } from "../harness";
// The college countdown's row comes with the profile viewer.
import "../../src/view/social/infopop";
import {
  closesEachClient,
  countdownScreen,
  five,
  long,
  offlineClient,
  runRow,
  stoppedZero,
  ticks,
  type CdRow,
} from "../core/countdown/fixture";

let h: Harness;
// Passed as a function because h is still unassigned here; each test fills it later.
closesEachClient(() => h);

const rows: CdRow[] = [
  five("collegeinfo", '<p class="collegeinfocd"></p>', ".collegeinfocd", { text: "00:01" }),
  long(five("changename", '<p id="time_cd"><span></span></p>', "#time_cd span", { text: "已结束" })),
  stoppedZero("changename", '<p id="time_cd"><span></span></p>', "#time_cd span", { text: "已结束" }),
];

describe("countdowns of the player info and renaming", () => {
  it.each(rows)("$key $entry with $seconds", async (row) => {
    h = await offlineClient();
    await runRow(h, row);
  });

  it.each([
    {
      key: "collegeinfo",
      screen: "info",
      inner: '<p class="collegeinfolimit"></p><p class="collegeinfolimit2"></p><i class="collegeinfocd"></i>',
      shown: [],
      hidden: [".collegeinfolimit", ".collegeinfolimit2", ".collegeinfocd"],
      wait: false,
    },
    {
      key: "changename",
      screen: "changename",
      inner:
        '<p id="time_cd"><span></span></p><a class="change_cn" style="display:none"></a><p class="nest_time"></p>',
      shown: [".change_cn"],
      hidden: [".nest_time"],
      // The screen's own copy of the wait goes to 0.
      wait: true,
    },
  ])(
    "$key: at zero the open $screen screen changes; once it closed nothing",
    async ({ key, screen, inner, shown, hidden, wait }) => {
      h = await offlineClient();
      // 90 is a marker: renaming must turn it into 0, while college info must leave it at 90.
      const pop = Object.assign(await countdownScreen("pop", screen), { timecd: 90 });
      pop.e!.append(inner);
      h.xGame.updateCd(key, 2);
      ticks(1);
      for (const s of shown) expect(pop.e!.find(s).css("display"), s).not.toBe("none");
      for (const s of hidden) expect(pop.e!.find(s).css("display"), s).toBe("none");
      expect(pop.timecd).toBe(wait ? 0 : 90);
      expect(pop.onCountdownZero).not.toHaveBeenCalled();
      pop.timecd = 90;

      // Keep the elements reachable, since pop.e becomes null to stand for the closed screen.
      const root = pop.e!;
      // Wipes the inline display values from the first run; a leftover "none" would fail the
      // checks below.
      root.find("*").css("display", "");
      pop.e = null;
      h.xGame.updateCd(key, 2);
      ticks(2);
      for (const s of [...shown, ...hidden]) expect(root.find(s).css("display"), s).not.toBe("none");
      expect(pop.timecd).toBe(90);
    },
  );
});
