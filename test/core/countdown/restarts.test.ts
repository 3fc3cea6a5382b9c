// Countdowns started again where a start used to be lost: from inside their own end action (the
// screen told at zero starts them), and after a lost login, on the tick source that follows.
import { describe, expect, it, vi } from "vitest";
import { login, until, type Harness } from "../../harness";
import { $ } from "../../../src/platform/dom";
import { CD } from "../../../src/view/collectors/countdowns";
import { loadContents } from "../../../src/core/request";
import { timer } from "../../../src/sharedcore/timer";
// The exploration screen registers the rows of "explore" itself.
import "../../../src/view/pets/explorepop";
import {
  addDom,
  closesEachClient,
  countdownScreen,
  offlineClient,
  onlineClient,
  ticks,
  type Seen,
  check,
} from "./fixture";
import { WAIT_MS } from "../../driver";

let h: Harness;
closesEachClient(() => h);

describe("a countdown its screen starts again at its zero", () => {
  it.each([
    {
      key: "qingming",
      dom: '<p id="qingming_cd"></p><a id="qingming_rank_rbtn"></a>',
      read: "#qingming_cd",
      again: { text: "00:05" },
      tick: { text: "00:04" },
      // A screen of the shared core: its port's call.
      call: "cdEnd",
    },
    {
      key: "advanced",
      dom: '<p id="advancedpop_cd" style="display:none"></p>',
      read: "#advancedpop_cd",
      again: { text: "00:05", shown: true },
      tick: { text: "00:04", shown: true },
      // The advancement screen's own member that the row calls.
      call: "checkInheritBtn",
    },
    {
      key: "sacredtree",
      dom: '<p id="sacredtreepop_cd"></p>',
      read: "#sacredtreepop_cd",
      again: { text: "05秒" },
      tick: { text: "04秒" },
      call: "closeAllBtn",
    },
  ] satisfies { key: string; dom: string; read: string; again: Seen; tick: Seen; call?: string }[])(
    "$key: started from the screen's zero call it runs the new seconds and ends again",
    async ({ key, dom, read, again, tick, call }) => {
      h = await offlineClient();
      const screen = await countdownScreen("pop", key);
      screen.e!.append(dom);
      // The screen's zero call starts the countdown again (its reload answered at once).
      const zero = call
        ? vi.spyOn(screen as unknown as Record<string, () => void>, call)
        : screen.onCountdownZero;
      zero.mockImplementationOnce(() => h.xGame.updateCd(key, 5));
      h.xGame.updateCd(key, 3);
      ticks(2);
      expect(zero).toHaveBeenCalledTimes(1);
      expect(CD[key].on).toBe(true);
      // The start of a stopped entry: the full seconds until the next tick.
      check(read, again, "after the restart");
      ticks(1);
      check(read, tick, "a tick after the restart");
      ticks(3);
      expect(CD[key].on).toBe(true);
      ticks(1);
      expect(CD[key].on).toBe(false);
      expect(zero).toHaveBeenCalledTimes(2);
    },
  );

  it("a stop with 0 from the screen's zero call leaves it stopped, its end action run once", async () => {
    h = await offlineClient();
    const screen = await countdownScreen("pop", "advanced");
    screen.e!.append('<p id="advancedpop_cd"></p>');
    const zero = vi.spyOn(screen as unknown as { checkInheritBtn: () => void }, "checkInheritBtn");
    zero.mockImplementation(() => h.xGame.updateCd("advanced", 0));
    h.xGame.updateCd("advanced", 2);
    ticks(1);
    expect(CD.advanced.on).toBe(false);
    expect(zero).toHaveBeenCalledTimes(1);
  });

  it("explore: the areas the screen's reload starts from an area's zero keep counting", async () => {
    h = await offlineClient();
    addDom('<p><span class="last_Cd"></span></p><p><span class="last_Cd"></span></p>');
    const screen = await countdownScreen("pop", "explore");
    const areas = [4, 9];
    // The page built again: the screen stops the areas with 0 and starts them with its new list.
    screen.onCountdownZero.mockImplementationOnce(() => {
      h.xGame.updateCd("explore", 0);
      h.xGame.updateCd("explore", areas);
    });
    h.xGame.updateCd("explore", [2, 5]);
    ticks(1);
    expect(screen.onCountdownZero).toHaveBeenCalledTimes(1);
    expect(CD.explore.on).toBe(true);
    expect(CD.explore.s).toBe(areas);
    ticks(1);
    expect(areas).toEqual([3, 8]);
    expect($(".last_Cd").eq(1).text()).toBe("00:08");
  });
});

describe("countdowns after a lost login", () => {
  it("the countdowns that were running start again on the tick source that follows, with their new seconds", async () => {
    h = await onlineClient();
    login(h);
    addDom(
      '<p id="rebate_endtime"></p><p><i class="live_cd"></i></p>' +
        '<div id="battle_timer" style="display:none"><span class="timer nocd">00:00</span><span class="clear_btn"></span></div>',
    );
    h.xGame.updateCd("rebate", 100);
    h.xGame.updateCd("shelflife", [100]);
    h.xGame.updateCd("battle", 100);
    h.sandbox.setReply("hero/up", 403);
    loadContents({ c: "hero", m: "up" });
    await until(() => h.xGame.confirm?.isshow === true, WAIT_MS, "lost login notice");
    expect(timer).toBeNull();
    expect([CD.rebate.on, CD.shelflife.on, CD.battle.on]).toEqual([false, false, false]);

    // A reply that arrives before the reload starts them again.
    const slots = [50];
    h.xGame.updateCd("rebate", 50);
    h.xGame.updateCd("shelflife", slots);
    h.xGame.updateCd("battle", 50);
    expect($("#rebate_endtime").text()).toBe("00:50");
    ticks(3);
    expect($("#rebate_endtime").text()).toBe("00:47");
    expect(slots).toEqual([47]);
    expect($("#battle_timer .timer").text()).toBe("00:47");
    expect(timer!.size).toBe(3);
  });
});
