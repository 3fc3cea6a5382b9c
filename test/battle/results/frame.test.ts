/*
 * Checks the popup that closes a battle: its flag and background for each win value, the confirm,
 * replay and share buttons, and the return to the world the fight came from. Tests either call a
 * battleResultFrom method directly with a hand-made record or, for the tower, go through
 * enterBattleFromTower and run the recorded end callback. Battles, toasts and flower bursts are
 * read from the fixture's client, whose hooks reset them for each test. A second result popup must
 * not open over the first, and the last group checks what else that refusal holds back.
 */
import { describe, expect, it, vi } from "vitest";
import { $ } from "../../../src/platform/dom";
import { screens } from "../../../src/core/screens";
import { player } from "../../../src/core/player";
import { CD } from "../../../src/core/countdown/registry";
import { conf } from "../../../src/core/config";
import {
  resultClient,
  pop,
  tap,
  text,
  exists,
  settle,
  fakeTimeouts,
  backgroundOf,
  endBattle,
  battleWorldDouble,
} from "./fixture";

/**
 * Called once at module level so that its setup is registered for the tests below. Keep reading
 * battles, toasts and bursts through c: they are getters over values replaced in each setup, so a
 * destructured copy would go stale.
 */
const c = resultClient();

/**
 * Leaves the clear key out entirely when no value is passed, so a record without the field can be
 * told from one holding 0.
 */
const towerRecord = (win: number, clear?: number) => ({
  status: 1,
  ...(clear === undefined ? {} : { clear }),
  info: { win, report: 88, reward_soul: 30, firstkill: 0 },
});

/**
 * The await comes first because screens.world is read with a non-null assertion and needs the
 * tower instance to exist.
 */
async function towerWithStar(star: number): Promise<void> {
  await screens.instance("world", "tower");
  const tower = screens.world("tower")!;
  tower.nowstarid = star;
}

describe("a tower battle", () => {
  it("covers the page, starts 500 ms later on the tower ground, and ends in its result", async () => {
    await towerWithStar(4);
    // Has to precede the call that enters the battle, or its delay would be scheduled on the real
    // clock and the 499 + 1 ms steps would not move it.
    fakeTimeouts();
    const record = towerRecord(3, 0);
    pop().enterBattleFromTower(record, 12);
    expect($("#worldloading").hasClass("black")).toBe(true);
    expect($("#worldloading").css("display")).not.toBe("none");
    // 499 ms must give no hand-over and one more exactly one, which pins the delay to 500 ms from
    // both sides.
    vi.advanceTimersByTime(499);
    expect(c.battles).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(c.battles).toHaveLength(1);
    expect(c.battles[0][0]).toBe(record);
    expect(c.battles[0][2]).toBe("tower");
    // The star road is read at the call: loading the battle clears the tower world.
    await towerWithStar(0);
    // Uses the default index 1, the end callback. The tower's star is 0 by now, so the starid of 4
    // expected after confirming can only come from the value held before the battle.
    endBattle(c.battles);
    expect(exists("#battleendpop")).toBe(true);
    expect(backgroundOf("#battleendpop .battleend_flag")).toContain("img/battle/result_flag_win3.png");
    expect(backgroundOf("#battleendpop .battleend_flag_bg")).toContain("img/battle/result_flag_bg.png");
    expect(c.bursts).toHaveBeenCalledTimes(1);
    expect($("#battleendpop .battleend_main").text()).toContain("获得原魂：+30");
    tap("#battleendpop .battleend_confirm");
    expect(exists("#battleendpop")).toBe(false);
    expect(c.h.xGame.loadWorld).toHaveBeenCalledWith("tower", { starid: 4 });
  });

  // Only an explicit clear of 0 goes back to the star road passed as the second argument, here 4.
  // A missing clear counts like 1 and reopens with clearstar.
  it.each([
    [1, { clearstar: true }],
    [undefined, { clearstar: true }],
    [0, { starid: 4 }],
  ])("with a top-level clear of %j its confirm reopens the tower with %j", (clear, arg) => {
    pop().battleResultFromTower(towerRecord(2, clear), 4, 12);
    expect(c.bursts).not.toHaveBeenCalled();
    tap("#battleendpop .battleend_confirm");
    expect(c.h.xGame.loadWorld).toHaveBeenCalledWith("tower", arg);
  });

  // The background follows the sign of win: positive shares one picture, 0 has its own and
  // negative values share the losing one, while the flag differs per value. Only a win of 3 sets
  // off the burst.
  it.each([
    [3, "result_flag_win3.png", "result_flag_bg.png"],
    [1, "result_flag_win1.png", "result_flag_bg.png"],
    [0, "result_flag_equal.png", "result_flag_bg_equal.png"],
    [-1, "result_flag_lose1.png", "result_flag_bg_lose.png"],
    [-2, "result_flag_lose2.png", "result_flag_bg_lose.png"],
    [-3, "result_flag_lose3.png", "result_flag_bg_lose.png"],
  ])("win %i shows the flag %s on %s", (win, flag, bg) => {
    pop().battleResultFromTower(towerRecord(win), 0, 12);
    expect(backgroundOf("#battleendpop .battleend_flag")).toContain("img/battle/" + flag);
    expect(backgroundOf("#battleendpop .battleend_flag_bg")).toContain("img/battle/" + bg);
    expect(c.bursts).toHaveBeenCalledTimes(win === 3 ? 1 : 0);
  });

  it("opens no second popup while one is open, and clears the burst stop flag on opening", () => {
    // Starts from true so that the false expected after opening proves a reset and not just an
    // initial value.
    pop().clearflower = true;
    pop().battleResultFromTower(towerRecord(3), 0, 12);
    expect(pop().clearflower).toBe(false);
    pop().battleResultFromTower(towerRecord(-1), 0, 12);
    // The attribute selector counts every element with this id, where a plain id lookup may stop
    // at the first and hide a duplicate. The flag still being the one for win 3 shows that the
    // later record with -1 changed nothing.
    expect($("[id=battleendpop]")).toHaveLength(1);
    expect(backgroundOf("#battleendpop .battleend_flag")).toContain("result_flag_win3.png");
  });

  it("replays once: the popup goes, the bursts stop and the battle world plays the fight again", () => {
    const refight = battleWorldDouble();
    pop().battleResultFromTower(towerRecord(3), 0, 12);
    // The element is kept because the first touchend removes the popup. The second event then
    // reaches the same detached button, which a fresh lookup could no longer find.
    const button = $("#battleendpop .battleend_replay");
    button.trigger("touchend");
    button.trigger("touchend");
    expect(exists("#battleendpop")).toBe(false);
    expect(pop().clearflower).toBe(true);
    expect(refight).toHaveBeenCalledTimes(1);
  });

  it("does not wait for the UI lock: its buttons work while the lock is held", () => {
    c.h.xGame.islock = true;
    pop().battleResultFromTower(towerRecord(1), 0, 12);
    tap("#battleendpop .battleend_confirm");
    expect(exists("#battleendpop")).toBe(false);
    // The lock must still be held afterwards: the buttons ignore it and must not release it on
    // behalf of whoever took it.
    expect(c.h.xGame.islock).toBe(true);
  });
});

describe("leaving a result", () => {
  it.each([
    [
      "a won cave fight",
      () => pop().battleResultFromTreasure({ info: { win: 3, report: 5 } }, 2),
      "treasure",
    ],
    ["a lost cave fight", () => pop().battleResultFromTreasure({ info: { win: -1 } }, 2), "treasure"],
    ["a heaven tower fight", () => pop().battleResultFromHeaven({ info: { win: 1 } }, 4), "heaven"],
    ["a world boss fight", () => pop().battleResultFromBoss({ info: { win: 3 } }), "boss"],
  ])("%s closes into the world it was fought from", (_what, open, world) => {
    open();
    tap("#battleendpop .battleend_confirm");
    expect(exists("#battleendpop")).toBe(false);
    // Comparing the whole call list rejects a second load as well as any extra argument, such as
    // the 2 or 4 passed when opening.
    expect(vi.mocked(c.h.xGame.loadWorld).mock.calls).toEqual([[world]]);
  });
});

describe("sharing a report", () => {
  // Taps twice before the reply can be handled, so the single request expected below shows that
  // the first tap already blocks the button. The reply decides the toast and the gold, which the
  // callers check.
  const shareOnce = async (reply: Record<string, unknown>) => {
    c.h.sandbox.setReply("tower/send_to_chat", reply);
    pop().battleResultFromTower(towerRecord(2, 0), 0, 12);
    tap("#battleendpop .battleend_share");
    tap("#battleendpop .battleend_share");
    await settle(() => c.toasts.length > 0, "share reply");
    expect(c.h.sandbox.requestsOf("tower/send_to_chat")).toHaveLength(1);
    // The id is the third argument of battleResultFromTower, while report and win come from the
    // record's info. All arrive as strings.
    expect(c.h.sandbox.requestsOf("tower/send_to_chat")[0].fields).toMatchObject({
      id: "12",
      report: "88",
      win: "2",
    });
    expect($("#battleendpop .battleend_share").hasClass("disabled")).toBe(true);
    // The popup stays; sharing takes nothing of the lock.
    expect(exists("#battleendpop")).toBe(true);
    expect(c.h.xGame.islock).toBe(false);
  };

  it("posts the report once, toasts its price, takes the new gold and polls the chat", async () => {
    const read = vi.fn();
    // CD is a registry shared between tests, so the finally block takes the reader out again; the
    // next test depends on there being none.
    CD["chat"] = { read } as never;
    try {
      await shareOnce({ status: 1, all_gold: 98 });
      // Gold starts at 100 and the reply brings 98, which agrees with the price of 2 in the toast.
      expect(c.toasts).toEqual(["战报已分享到了聊天室 (花费 2金币)"]);
      expect(player!.info.gold).toBe(98);
      // Waits for the header to be redrawn, since player.info.gold can already be right while the
      // page still shows the old number.
      await settle(() => text("#gold p") === "98", "the header's gold");
      expect(read).toHaveBeenCalledTimes(1);
    } finally {
      delete CD["chat"];
    }
  });

  it("without a running chat reader the share still succeeds", async () => {
    await shareOnce({ status: 1, all_gold: 98 });
    expect(c.toasts).toEqual(["战报已分享到了聊天室 (花费 2金币)"]);
  });

  // The reply carries an all_gold of 1 on purpose: if a refused share took over the total, gold
  // would drop from 100 to 1 and the test would notice.
  it.each([
    [-2, "您的金币不足，无法发送哟！"],
    [0, "暂时无法分享战报！"],
  ])("status %i toasts %s and leaves the gold as it was", async (status, toast) => {
    await shareOnce({ status, all_gold: 1 });
    expect(c.toasts).toEqual([toast]);
    expect(player!.info.gold).toBe(100);
  });

  // Three separate grounds for a disabled button: a report of 0, a lost fight despite its report,
  // and a boss fight even when won with a report.
  it.each([
    ["a fight without a report", () => pop().battleResultFromTower({ info: { win: 3, report: 0 } }, 0, 1)],
    [
      "a lost treasure island fight with a report",
      () => pop().battleResultFromTreasure({ info: { win: -1, report: 5 } }, 1),
    ],
    ["a world boss fight", () => pop().battleResultFromBoss({ info: { win: 3, report: 5 } })],
  ])("%s offers no sharing", (_what, open) => {
    open();
    expect($("#battleendpop .battleend_share").hasClass("disabled")).toBe(true);
    tap("#battleendpop .battleend_share");
    expect(c.h.sandbox.requestsOf("island/send_to_chat")).toHaveLength(0);
  });

  // A kind of null means the panel must not be asked for. The mine needs share data and the arena
  // also a report, whereas champions shows the panel with no report in its info.
  it.each([
    [
      "mine with share",
      () => pop().battleResultFromMine({ info: { win: 1, report: 5 }, share: { id: 1 } }, 7),
      "mine",
    ],
    ["mine without share", () => pop().battleResultFromMine({ info: { win: 1, report: 5 } }, 7), null],
    [
      "arena without a report",
      () => pop().battleResultFromArena({ info: { win: 1, report: 0 }, share: {} }, "city", 7),
      null,
    ],
    [
      "duel",
      () => pop().battleResultFromQC({ info: { win: 1, report: 5 }, share: { id: 2 } }, 7, "city"),
      "qiecuo",
    ],
    [
      "champions, always",
      () => pop().battleResultFromChampions({ info: { win: 1 }, share: { id: 3 } }, 9, 2),
      "champions",
    ],
    ["guild war, with its third argument", () => pop().battleResultFromGvg("甲", false, { id: 4 }), "gvg"],
  ])("the social share panel of %s", async (_what, open, kind) => {
    // The strip is offered to the Chinese build of channel 1 only.
    const saved = { appLanguage: conf.appLanguage, channelID: conf.channelID };
    // conf is shared by all tests, so the two saved values are put back in finally even when an
    // expectation fails.
    Object.assign(conf, { appLanguage: "zh-cn", channelID: 1 });
    // A spy without a replacement still runs the real method, which the later wait for the visible
    // strip relies on.
    const panel = vi.spyOn(pop(), "socialShareDisplay");
    try {
      open();
      if (kind === null) {
        expect(panel).not.toHaveBeenCalled();
        expect($("#battleendpop .social_share").css("display")).toBe("none");
      } else {
        expect(panel.mock.calls.map((args) => args[1])).toEqual([kind]);
        await settle(() => $("#battleendpop .social_share").css("display") !== "none", "the strip");
      }
    } finally {
      Object.assign(conf, saved);
    }
  });
});

describe("a result that meets another popup, or a closed screen", () => {
  // Each case prepares its own world first and returns two functions: open, run once the tower
  // popup is already up, and untouched, which checks that the refused result left no side effect.
  it.each([
    [
      "the kingdom rank duel redraws no kingdom list",
      async () => {
        await screens.instance("pop", "country");
        const country = screens.pop("country")!;
        return {
          open: () => pop().battleResultFromCountry({ info: { win: 1 } }, "country", 3, "", "将军"),
          untouched: () => expect(country.calls).toEqual([]),
        };
      },
    ],
    [
      "the companion robbery takes no totals",
      async () => ({
        // The totals 60 and 70 differ from the starting 100 and 500, so taking them over would
        // show.
        open: () => pop().battleResultFromBeauty({ info: { win: 1 }, all_gold: 60, all_silver: 70 }),
        untouched: () => expect([player!.info.gold, player!.info.silver]).toEqual([100, 500]),
      }),
    ],
  ])("while a result popup is open, %s", async (_what, prepare) => {
    const { open, untouched } = await prepare();
    pop().battleResultFromTower(towerRecord(1), 0, 12);
    open();
    expect($("[id=battleendpop]")).toHaveLength(1);
    untouched();
  });

  it("a kingdom mine event that finds its popup open still ends the attack's lock and opens the result", () => {
    vi.spyOn(c.h.xGame, "doAnimate").mockImplementation(() => undefined);
    // Puts the event popup up beforehand, so the event in the record below meets one that is
    // already open.
    pop().showCountrymineSp("丰收", 1, 5, 0, 0, 0, () => {});
    expect(exists("#countryminesppop")).toBe(true);
    // The kingdom mine attack kept the lock through the fight.
    c.h.xGame.islock = true;
    pop().battleResultFromCountryMine(
      {
        info: {
          win: 1,
          name: "乙",
          jade: 3,
          event_status: 1,
          event_name: "丰收",
          event_type: 1,
          event_value: 5,
        },
      },
      1,
    );
    expect(c.h.xGame.islock).toBe(false);
    expect(exists("#battleendpop")).toBe(true);
  });

  it("the eight-diagram result selects the level again only when that screen is open", async () => {
    const selectLevel = vi.fn();
    // The shared core's screen is a stand-in here: it gets the member its port names.
    Object.assign(await screens.instance("pop", "eightdiagram"), { selectLevel });
    // One record serves both rounds. In the first the screen is instantiated but not open, so
    // selectLevel must stay uncalled; after showpop the same confirm calls it once.
    const record = { status: 1, info: { win: 1 }, battle: { assess: 2 } };
    pop().battleResultFromDiagram(record);
    tap("#battleendpop .battleend_confirm");
    expect(c.h.xGame.loadWorld).toHaveBeenCalledWith("city");
    expect(selectLevel).not.toHaveBeenCalled();
    c.h.xGame.showpop("eightdiagram");
    await settle(() => screens.isOpen("pop", "eightdiagram"), "eight-diagram screen");
    pop().battleResultFromDiagram(record);
    tap("#battleendpop .battleend_confirm");
    expect(selectLevel).toHaveBeenCalledTimes(1);
  });
});
