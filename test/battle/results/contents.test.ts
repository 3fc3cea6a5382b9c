/*
 * Opens the result popup of the battle modes from hand-made battle records and checks what it
 * shows and what it sets going. One table holds the exact words of the main area by mode, and a
 * few tests look at escaping, slots, flags and bursts. The last group follows the effects outside
 * the popup: calls recorded on other screens, totals on the player record, popups that come before
 * the result, and the world a confirm loads. A screen that is to receive calls has to be built
 * before the result opens.
 */
import { describe, expect, it, vi } from "vitest";
import { $ } from "../../../src/platform/dom";
import { screens } from "../../../src/core/screens";
import { player } from "../../../src/core/player";
import { miscpop } from "../../../src/core/miscpop";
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
} from "./fixture";

const c = resultClient();
/**
 * Runs of white space become one blank and the ends are trimmed, so the expected words do not
 * depend on how the popup's markup is laid out. Since text() drops real tags, a tag that shows up
 * in the result was inserted as text.
 */
const main = () => $("#battleendpop .battleend_main").text().replace(/\s+/g, " ").trim();
/**
 * Returns the member calls recorded on a screen, in order. The check on name leaves just the two
 * popup names for screens.pop; every other combination reads the countrymap world. The screen must
 * already exist, because the non-null assertion does not guard against a missing one.
 */
const calls = (kind: "pop" | "world", name: "worldarena" | "country" | "countrymap") =>
  (kind === "pop" && name !== "countrymap" ? screens.pop(name) : screens.world("countrymap"))!.calls;

describe("main areas by mode", () => {
  // Each row holds a title, an opener and the whole text of the main area. pop() stands inside the
  // opener, so it is evaluated when the row's test runs and not while the table is being built.
  // Several rows pass a number as a string, such as rank "5" or nums "3", and expect the same
  // words as for a number. The rows with tags in a name expect those tags to be printed, not
  // interpreted.
  const cases: [string, () => void, string][] = [
    [
      "ladder win to rank 1",
      () => pop().battleResultFromArena({ info: { win: 1, rank: 1 } }, "city", 3),
      "您胜利了，排名升至第1名！现在您已经独孤求败了~",
    ],
    [
      "ladder win to rank 5",
      () => pop().battleResultFromArena({ info: { win: 2, rank: "5" } }, "city", 3),
      "您胜利了，排名升至第5名！穷寇莫追，赶快挑战下一个对手吧。",
    ],
    [
      "contest ladder loss",
      () => pop().battleResultFromZhulu({ info: { win: -1, rank: 1 } }, "city", 3),
      "您失败了，排名没有变化！",
    ],
    [
      "world arena torank 0",
      () => pop().battleResultFromWorldarena({ info: { win: 1 }, torank: 0 }, "city", 3),
      "您胜利了，对方排名低于您的排名，排名无变化！",
    ],
    [
      "world arena torank 1",
      () => pop().battleResultFromWorldarena({ info: { win: 1 }, torank: 1 }, "city", 3),
      "您胜利了，排名升至第1名！现在您已经独孤求败了~",
    ],
    ["sword nums 0", () => pop().battleResultFromSword({ info: { win: 1 }, nums: 0 }), "获得武器数量：无"],
    ["sword nums missing", () => pop().battleResultFromSword({ info: { win: 1 } }), "获得武器数量：无"],
    ["sword nums 3", () => pop().battleResultFromSword({ info: { win: 1 }, nums: "3" }), "获得武器数量：3"],
    ["mine loss", () => pop().battleResultFromMine({ info: { win: 0 } }, 1), "您失败了，矿还在对方手里！"],
    [
      "kingdom mine win with a jade bonus",
      () =>
        pop().battleResultFromCountryMine(
          { info: { win: 1, name: "乙", jade: 12, event_type: 2, event_value: 30 } },
          1,
        ),
      "从乙的矿里抢得:12(30%)",
    ],
    [
      "treasure island win without gold",
      () => pop().battleResultFromTreasure({ info: { win: 1, reward_gold: 0, reward_silver: 40 } }, 1),
      "未获得40",
    ],
    [
      "treasure island loss",
      () => pop().battleResultFromTreasure({ info: { win: -2 } }, 1),
      "失败乃兵家常事！提升实力以后再来挑战吧！",
    ],
    [
      "heaven first kill of type 2",
      () =>
        pop().battleResultFromHeaven(
          { info: { win: 1, firstkill: 1, first_type: 2, first_value: 9, refinestone: 4 } },
          1,
        ),
      "获得材料：五彩石 x9",
    ],
    [
      "heaven first kill of type 5",
      () =>
        pop().battleResultFromHeaven({ info: { win: 1, firstkill: 1, first_type: 5, first_value: 9 } }, 1),
      "获得材料：",
    ],
    [
      "heaven materials",
      () =>
        pop().battleResultFromHeaven(
          {
            info: {
              win: 1,
              refinestone: 4,
              colorstone: 0,
              bloodstone: 2,
              essence: { id: 8, num: 1, quality: 3 },
              general_item: { num: 5 },
            },
          },
          1,
        ),
      "获得材料：精炼石 x4上古血玉 x2防具精华 x1火鸡货币 x5",
    ],
    [
      "new year boss loss",
      () => pop().battleResultFromNian({ info: { win: -1 } }),
      "失败乃兵家常事！提升实力以后再来挑战吧！",
    ],
    [
      "kingdom map draw",
      () => pop().battleResultFromCountrymap({ info: { win: 0 } }, "countrymap", 4),
      "攻占失败无法取代攻占资格！",
    ],
    [
      "kingdom rank duel win",
      () => pop().battleResultFromCountry({ info: { win: 1 } }, "city", 3, "挑战<b>丙</b>", "<i>将军</i>"),
      "挑战<b>丙</b>成功,恭喜您晋升为【<i>将军</i>】！",
    ],
    [
      "hero task, bet 2",
      () => pop().battleResultFromGeneraltask({ info: { win: 1, soul: 30, re_type: 3 } }, 1, 2, 3, 2),
      "获得奖励：+30 (百倍押注)",
    ],
    [
      "hero task, first kill",
      () =>
        pop().battleResultFromGeneraltask(
          { info: { win: 1, firstkill: 1, first_value: 8, first_type: 6 } },
          1,
          2,
          3,
          2,
        ),
      "获得奖励：+8(首杀)",
    ],
    [
      "hero throne without rewards",
      () => pop().battleResultFromThrone({ info: { win: 1 } }),
      "每过10关可获得巨额奖励",
    ],
    [
      "hero throne boxes",
      () =>
        pop().battleResultFromThrone({ info: { win: 1 } }, [
          { gettype: 1, getvalue: 300 },
          { gettype: "2", getvalue: 4 },
        ]),
      "银币:300水晶:4",
    ],
    [
      "sanctum first kill with a gem",
      () =>
        pop().battleResultFromSanctum(
          {
            info: {
              win: 1,
              firstkill: 1,
              first_chip_num: 6,
              chip: 1,
              gem: 1,
              gem_name: "魔石",
              gem_type: 2,
              gem_quality: 4,
            },
          },
          { beastid: 3 },
        ),
      "获得魔石碎片：+6获得魔石：魔石",
    ],
    [
      "new year city fight won",
      () => pop().battleFromNewyearfight({ assess: 2, info: {} }, 5),
      "您胜利了，淘汰对手成功！",
    ],
    [
      "spring mine loss",
      () => pop().battleResultFromSpringMine({ info: { win: -1 } }, 5),
      "您失败了，青团还在对方手里！",
    ],
    [
      "team tower win",
      () => pop().battleResultFromTreasuretower({ info: { win: 1 }, battle: { assess: 2 } }, 1),
      "恭喜您成功战胜对方！",
    ],
    [
      "underground city win without rewards",
      () => pop().battleResultFromUndercity({ win: 2, reward: [] }, "k"),
      "很遗憾，没有获得奖励！",
    ],
    [
      "eight diagram defeat",
      () => pop().battleResultFromDiagram({ status: 1, battle: { assess: -2 }, reward: { times: 3 } }),
      "八卦阵守军有特殊天赋，请注意武将搭配及时调整阵型。x3",
    ],
    ["guild war final", () => pop().battleResultFromGvg("<b>丁</b>", true), "<b>丁</b>获得冠军！"],
    [
      "team dungeon victory",
      () => pop().battleResultFromElite({ win: 1, exp: 70, itemid: 0 }),
      "全体上阵英雄：+70",
    ],
    [
      "team dungeon defeat",
      () => pop().battleResultFromElite({ win: 2, exp: 70, itemid: 0 }),
      "全体上阵英雄：+0",
    ],
  ];
  it.each(cases)("%s", (_what, open, words) => {
    open();
    // The text is compared whole, so a part that should be left out fails the row as well. In the
    // row of heaven materials colorstone is 0 and must not appear, and in the team dungeon defeat
    // the 70 exp must read +0.
    expect(main()).toBe(words);
  });

  // The name comes from another player, so it has to reach the page as text. Were it inserted as
  // markup, the img element would be created and its onerror would run. The em must hold the name
  // unchanged, which also rules out that the tags were simply stripped.
  it("a mine result shows a player's markup in the name as text and creates no element", () => {
    const name = "<img src=x onerror=alert(1)>";
    pop().battleResultFromMine({ info: { win: 1, name, get_silver: 80 } }, 1);
    expect(main()).toBe("从<img src=x onerror=alert(1)>的矿里抢得银币: 80");
    expect($("#battleendpop img")).toHaveLength(0);
    expect($("#battleendpop .battleend_main em").text()).toBe(name);
  });

  it("an eight-diagram victory shows four slots, an empty one where a type is 0", () => {
    pop().battleResultFromDiagram({
      status: 1,
      battle: { assess: 2 },
      reward: { type1: 1, num1: 5, type2: 0, type3: 2, num3: 1 },
    });
    // There are four slots whatever the reward holds. Type 1 with num1 5 gives x5 in the first;
    // type2 is 0 and type4 is missing, so the second and the fourth stay empty but keep their
    // places.
    const slots = $("#battleendpop .slot");
    expect(slots).toHaveLength(4);
    expect(slots.eq(1).html()).toBe("");
    expect(slots.eq(0).text()).toContain("x5");
    expect(slots.eq(3).html()).toBe("");
    expect(backgroundOf("#battleendpop .battleend_flag")).toContain("result_flag_win2.png");
  });

  // The team dungeon counts differently from modes where a loss is negative: 1 is won, 2 lost and
  // 3 a draw. A 0 takes the draw's flag but the ordinary background, and only the win sets off a
  // burst.
  it.each([
    [1, "result_flag_win3.png", "result_flag_bg.png", 1],
    [2, "result_flag_lose3.png", "result_flag_bg_lose.png", 0],
    [3, "result_flag_equal.png", "result_flag_bg_equal.png", 0],
    [0, "result_flag_equal.png", "result_flag_bg.png", 0],
  ])("a team dungeon result of win %i shows %s on %s", (win, flag, bg, bursts) => {
    pop().battleResultFromElite({ win });
    expect(backgroundOf("#battleendpop .battleend_flag")).toContain(flag);
    expect(backgroundOf("#battleendpop .battleend_flag_bg")).toContain(bg);
    expect(c.bursts).toHaveBeenCalledTimes(bursts);
  });
});

describe("what the results do beside their main area", () => {
  it("the world arena redraws its lists at once, before any button", async () => {
    // The arena popup must be built first, since the result redraws lists on it and the calls are
    // read from that same screen.
    await screens.instance("pop", "worldarena");
    pop().battleResultFromWorldarena(
      { info: { win: 1 }, torank: 2, rank: 5, list: [1, 2], top: [9] },
      "city",
      3,
    );
    // Nothing has been tapped yet, so these calls come from opening the result. Each list is
    // handed over as one argument, hence the double brackets. The comparison is whole and ordered:
    // player list first, top three second.
    expect(calls("pop", "worldarena")).toEqual([
      { member: "fillPlayerList", args: [[1, 2]] },
      { member: "fillAllTop3", args: [[9]] },
    ]);
  });

  it("the kingdom rank duel redraws the kingdom screen in order around the world", async () => {
    c.h.xGame.showpop("country");
    await settle(() => screens.isOpen("pop", "country"), "kingdom screen");
    const record = { info: { win: 1 } };
    pop().battleResultFromCountry(record, "country", 3, "", "将军");
    // Opening the result already redraws the list with the battle record; the other three calls
    // must not be there before the confirm.
    expect(calls("pop", "country")).toEqual([{ member: "bulidLi", args: [record, 1] }]);
    tap("#battleendpop .battleend_confirm");
    // The recorded calls keep their order, so the list shows the redraw from the opening first and
    // the three steps of the confirm after it. createResult comes last and is given the 1 of the
    // won fight.
    expect(calls("pop", "country").map((x) => x.member)).toEqual([
      "bulidLi",
      "showBtnByJob",
      "fillHasCountry",
      "createResult",
    ]);
    expect(calls("pop", "country")[3].args).toEqual([1]);
    expect(c.h.xGame.loadWorld).toHaveBeenCalledWith("country");
  });

  it("the team tower shows its reward list, and refreshes the tower after a floor fight", async () => {
    const tower = await screens.instance("pop", "treasuretower");
    // The refresh is replaced so that it can be counted without its work. The next check makes
    // sure that the built tower and the one screens.pop returns are the same object, or the spy
    // might sit on a tower the result never calls.
    const refresh = vi.spyOn(screens.pop("treasuretower")!, "roomListFun").mockImplementation(() => {});
    expect(tower).toBe(screens.pop("treasuretower"));
    const rewards = [{ reward_type: 1, reward_num: 3 }];
    const shown = vi.fn();
    // The mock is set directly on the shared popup object and deleted in finally, so it goes even
    // when an expectation fails. Deleting an own property lets an inherited member of the same
    // name show again.
    (miscpop as unknown as Record<string, unknown>).battleRewardHtml = shown;
    try {
      pop().battleResultFromTreasuretower(
        { info: { win: 1, reward_info: rewards }, battle: { assess: 3 } },
        2,
      );
      expect(c.bursts).toHaveBeenCalledTimes(1);
      tap("#battleendpop .battleend_confirm");
      expect(shown).toHaveBeenCalledWith(rewards, 1);
      expect(refresh).not.toHaveBeenCalled();
      // With an empty reward list there is nothing to show first, so the confirm refreshes the
      // tower itself. The counts run on through the test: the first fight gives one list and no
      // refresh, this one a refresh and no list, the last one both, ending at two each.
      pop().battleResultFromTreasuretower({ info: { win: 1, reward_info: [] }, battle: { assess: 1 } }, 2);
      tap("#battleendpop .battleend_confirm");
      expect(refresh).toHaveBeenCalledTimes(1);
      // After a floor fight with rewards the tower refreshes at once, beside the reward list.
      pop().battleResultFromTreasuretower(
        { info: { win: 1, reward_info: rewards }, battle: { assess: 2 } },
        1,
      );
      tap("#battleendpop .battleend_confirm");
      expect(shown).toHaveBeenCalledTimes(2);
      expect(refresh).toHaveBeenCalledTimes(2);
    } finally {
      delete (miscpop as unknown as Record<string, unknown>).battleRewardHtml;
    }
  });

  it("the champions' crown shows 200 ms after the popup, and its replay leaves the bursts running", () => {
    fakeTimeouts();
    const record = {
      info: { win: 1 },
      battle: { up: 2, left_role: { name: "甲" }, right_role: { name: "乙" } },
    };
    pop().battleResultFromChampions(record, 9, 2);
    // This result goes without the usual flag and has a crown instead, which is in the page from
    // the start but hidden until its timer fires.
    expect($("#battleendpop").hasClass("noflag")).toBe(true);
    expect($("#battleendpop .crown").css("display")).toBe("none");
    vi.advanceTimersByTime(200);
    expect($("#battleendpop .crown").css("display")).not.toBe("none");
    expect(main()).toBe("甲");
    expect($("#battleendpop .battleend_share").hasClass("disabled")).toBe(false);
    tap("#battleendpop .battleend_replay");
    // After the replay button clearflower has to be false, the mark by which the running bursts
    // are left alone.
    expect(pop().clearflower).toBe(false);
  });

  it("the companion robbery takes the totals on opening and shows the screen and its panel again", async () => {
    c.h.xGame.showpop("beauty");
    await settle(() => screens.isOpen("pop", "beauty"), "companion screen");
    const beauty = screens.pop("beauty")!;
    // The rob screen of an empty chip slot, both hidden as a robbery's battle leaves them.
    tap("#beauty_chip .beauty_chip_item.pos2");
    // robChip is null until the rob screen has opened, so it is waited for before the test hides
    // it; calling hide earlier would throw.
    await settle(() => beauty.robChip !== null, "rob screen");
    beauty.e!.hide();
    beauty.robChip!.hide();
    pop().battleResultFromBeauty({
      info: { win: 1, report: 2, touid: 8 },
      all_gold: 60,
      all_silver: 70,
      reward_info: { type: 2, value: 30 },
      b_info: { chip_status: 1, chip_id: 2 },
      chip: [{ chip_name: "一" }, { chip_name: "二", chip_id: 7 }],
    });
    // Both values are totals and replace what the record held. They are read before any button is
    // tapped, so opening the result alone must set them.
    expect([player!.info.gold, player!.info.silver]).toEqual([60, 70]);
    // chip_id 2 in b_info counts places from one: it picks the second entry of chip, named 二,
    // although that entry carries the chip_id 7 itself. The x30 is the value of reward_info.
    expect(main()).toBe("战斗奖励：x30获得碎片：二");
    tap("#battleendpop .battleend_confirm");
    expect(c.h.xGame.loadWorld).toHaveBeenCalledWith("city");
    expect(beauty.e!.css("display")).not.toBe("none");
    expect(beauty.robChip!.css("display")).not.toBe("none");
    await settle(() => text("#gold p") === "60", "the header's gold");
  });

  it("a won kingdom mine fight with an event shows the event first; its OK opens the result", () => {
    const unlock = vi.spyOn(c.h.xGame, "unlock");
    // The animation is replaced by an immediate call of its end handler, so whatever waits for
    // that end has happened by the time the method returns and the checks need no waiting. The
    // handler is optional, hence the guarded call.
    vi.spyOn(c.h.xGame, "doAnimate").mockImplementation((_e, _n, _d, end) => {
      end?.();
      return undefined;
    });
    pop().battleResultFromCountryMine(
      {
        info: {
          win: 1,
          name: "乙",
          jade: 3,
          event_status: 1,
          event_name: "丰收",
          event_type: 2,
          event_value: "150",
          event_add: "x",
        },
      },
      1,
    );
    // The event popup has to come alone. The result is held back until its OK is tapped, and that
    // tap both removes the event and opens the result.
    expect(exists("#battleendpop")).toBe(false);
    expect($("#countryminesppop .event_reward").text()).toContain("50%");
    expect(unlock).toHaveBeenCalled();
    tap("#countryminesppop .confirm");
    expect(exists("#countryminesppop")).toBe(false);
    expect(exists("#battleendpop")).toBe(true);
  });

  it("a kingdom mine event of gold shows its amount and passes the total to the record and the header", async () => {
    vi.spyOn(c.h.xGame, "doAnimate").mockImplementation((_e, _n, _d, end) => {
      end?.();
      return undefined;
    });
    pop().battleResultFromCountryMine(
      {
        info: {
          win: 1,
          name: "乙",
          jade: 3,
          event_status: 1,
          event_name: "金矿",
          event_type: 3,
          event_value: 30,
          all_gold: 130,
        },
      },
      1,
    );
    // The popup shows the amount won, event_value 30, while all_gold 130 is the new total for the
    // record and the header. Mixing up the two would show x130 or leave the player with 30 gold.
    expect($("#countryminesppop .event_reward").text()).toBe("x30");
    expect($("#countryminesppop .event_reward .icon.gold")).toHaveLength(1);
    expect(player!.info.gold).toBe(130);
    await settle(() => text("#gold p") === "130", "the header's gold");
  });

  it("a won hero throne fight with an item opens the chest first, which is handed the record", () => {
    fakeTimeouts();
    const record = { info: { win: 1, reward: [{ gettype: 3 }] } };
    // The record is already complete here, so the fight starts without a request, and the second
    // argument comes back as the third entry of the recorded battle.
    pop().enterBattleFromThrone(record, "throne_bg");
    vi.advanceTimersByTime(500);
    expect(c.battles[0][2]).toBe("throne_bg");
    // The chest is watched before the battle ends, because the end is what opens it. Its
    // replacement does nothing, so the result popup must still be missing afterwards. Rewards of
    // gettype 1 and 2 stand in the result itself, as the table above shows; gettype 3 brings the
    // chest.
    const chest = vi.spyOn(miscpop!, "showRewardbox").mockImplementation(() => {});
    endBattle(c.battles);
    expect(chest.mock.calls).toEqual([[record, "throne"]]);
    expect(exists("#battleendpop")).toBe(false);
  });

  // View 1 passes an extra true to loadWorld, while 0 and 5 pass the world's name alone. The third
  // column is spread into the expected arguments, so an unwanted extra argument fails the row too.
  it.each([
    [0, "herothrone", []],
    [1, "herothrone", [true]],
    [5, "herothrone", []],
  ])("a hero throne result of view %i leads to %s", (view, world, arg) => {
    pop().battleResultFromThrone({ info: { win: 1, view } });
    tap("#battleendpop .battleend_confirm");
    expect(c.h.xGame.loadWorld).toHaveBeenCalledWith(world, ...arg);
  });

  it("a won kingdom map attack reloads the record and marks the city after its confirm", async () => {
    const reload = vi.spyOn(player!, "reloadInfo").mockImplementation(() => {});
    // The kingdom map must be built before the fight so that its calls can be read. The city's
    // element is added by hand; its id ends in 4, the city number given to the result, and that is
    // how the mark finds its place.
    await screens.instance("world", "countrymap");
    $("#world").append('<div id="countrymap_city4"></div>');
    pop().battleResultFromCountrymap({ info: { win: 1, report: 5 } }, "countrymap", 4);
    // The record is reloaded on opening, before any tap. The calls on the map and the attack mark
    // are read only after the confirm.
    expect(reload).toHaveBeenCalledTimes(1);
    expect($("#battleendpop .battleend_share").hasClass("disabled")).toBe(true);
    tap("#battleendpop .battleend_confirm");
    expect(calls("world", "countrymap").map((x) => x.member)).toEqual(["clearAnim", "animStart"]);
    expect($("#countrymap_city4 .countrymap_attack_mark")).toHaveLength(1);
  });
});
