/*
 * Opens the reward list, the reward preview, the sweep result and the rules, and reads from the
 * page what each one shows. Popups are opened through the shared popup object or through
 * `helper.datapopup`, then tapped like a player would. The list and the preview use the same root
 * id, so a test that opens several closes one before the next. `h.xGame.islock` makes the UI busy,
 * and a test that sets it has to clear it before its closing tap can work.
 */
import { describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { helper } from "../../src/core/helper";
import { popupClient, pop, exists, closesCleanly } from "./popups";
import { tap, text } from "../driver";

/**
 * One handle for the whole file, while the client behind it is new for each test.
 */
const h = popupClient();

/** The tiles of the open reward list: what the icon is and what its count label reads. */
function tiles(): { icon: string; num: string; extra: string }[] {
  return $("#reward_list > li")
    .map((_i, li) => {
      // Souls and heroes have no id on their icon and are known by its type instead; a tile
      // without an icon reads as an empty string.
      const icon = $(li).find(".rtype").first();
      // `extra` gathers the class names of whatever follows the count, such as the excess note,
      // the discount label or the wish mark.
      return {
        icon: icon.attr("id") ?? icon.attr("type") ?? "",
        num: $(li).find(".num").text(),
        extra: $(li)
          .find(".num")
          .nextAll()
          .map((_j, e) => e.className)
          .get()
          .join(" "),
      };
    })
    .get();
}

const heroRecord = {
  generalid: 9,
  image: 3,
  name: "风骁",
  type: 1,
  star: 5,
  wuli: 90,
  zhili: 30,
  tili: 60,
  skill: { name: "冲锋", description: "d" },
  talent: { name: "神威", description: "t" },
};

describe("the reward list", () => {
  it("the default list counts souls as one, abbreviates large amounts and notes an excess", () => {
    // The soul's amount of 9 is shown as x1, and 150000 is shortened to 15 times 万, which is ten
    // thousand.
    pop().publicrewardHtml([
      { type: 1, num: 500 },
      { type: 50, num: 9, rewardInfo: { image: 2 } },
      { type: 2, num: 150000, excess: 1 },
    ]);
    expect(tiles()).toEqual([
      { icon: "addrtype1", num: "x500", extra: "" },
      { icon: "soul", num: "x1", extra: "" },
      { icon: "addrtype2", num: "x15万", extra: "excess_tip" },
    ]);
    expect($("#publicrewardpop .tip").css("display")).toBe("none");
  });

  // The mode tells how the data is laid out. In mode 3, slot 2 is dropped for its type 0, and slot
  // 8 lies past the last slot read. In mode 7 the amount is multiple times price: 3 times 100
  // gives x300, and 10 times the text "20" gives x200. The card's name keeps its tags as visible
  // characters, so it was not parsed as markup.
  it.each([
    ["mode 1, one entry", { type: 1, num: 500 }, 1, [{ icon: "addrtype1", num: "x500", extra: "" }]],
    [
      "mode 2, kinds to amounts (mode as text)",
      { 1: 20, 2: 30 },
      "2",
      [
        { icon: "addrtype1", num: "x20", extra: "" },
        { icon: "addrtype2", num: "x30", extra: "" },
      ],
    ],
    [
      "mode 3, slots 1 to 7 whose type is present and not 0",
      {
        type_1: 1,
        num_1: 5,
        type_2: 0,
        num_2: 9,
        type_3: 50,
        num_3: 4,
        rewardInfo_3: { image: 1 },
        type_8: 1,
        num_8: 7,
      },
      3,
      [
        { icon: "addrtype1", num: "x5", extra: "" },
        { icon: "soul", num: "x1", extra: "" },
      ],
    ],
    [
      "mode 7, lucky draws and a card",
      [
        { multiple: 0, need_money: 100 },
        { multiple: 3, need_money: 100 },
        { multiple: 10, need_money: "20" },
        { multiple: 1, need_money: 5 },
        { card_id: 5, card_name: "<b>卡</b>" },
      ],
      7,
      [
        { icon: "", num: "", extra: "" },
        { icon: "addluck_2", num: "x300", extra: "discount" },
        { icon: "addluck_4", num: "x200", extra: "discount" },
        { icon: "addluck_1", num: "x5", extra: "discount" },
        { icon: "addcard_5", num: "<b>卡</b>x1", extra: "" },
      ],
    ],
    [
      "mode 8, fruits with their remaining life",
      [{ good_id: 4, good_num: 2, live_time: 3661 }],
      8,
      [{ icon: "add_fruit4", num: "x2", extra: "fruit_cd" }],
    ],
    [
      "mode 9, with the wish mark",
      [
        { type: 1, num: 5, is_wish: 2 },
        { type: 1, num: 6, is_wish: 0 },
      ],
      9,
      [
        { icon: "addrtype1", num: "x5", extra: "is_wish" },
        { icon: "addrtype1", num: "x6", extra: "" },
      ],
    ],
  ])("%s", (_name, data, mode, expected) => {
    pop().publicrewardHtml(data, mode);
    expect(tiles()).toEqual(expected);
  });

  it("mode 7 thanks for a zero draw and labels the multiple; mode 8 shows the clock once", () => {
    pop().publicrewardHtml([{ multiple: 0 }, { multiple: 3, need_money: 100 }], 7);
    expect($("#publicrewardpop").hasClass("result_bg")).toBe(true);
    expect(text("#reward_list > li:eq(0)")).toBe("谢谢参与");
    expect(text("#reward_list > li:eq(1) .discount")).toBe("3倍");
    // Mode 8 builds on the same root id, so the first popup has to be gone before it opens.
    closesCleanly("publicrewardpop", ".mask");
    pop().publicrewardHtml([{ good_id: 4, good_num: 2, live_time: 3661 }], 8);
    expect($("#publicrewardpop").hasClass("fruits_bg")).toBe(true);
    // The expected text comes from the helper itself, so this checks that the clock appears once
    // and leaves its format open.
    expect(text(".fruit_cd")).toBe(helper.timeToClock(3661));
  });

  it("mode 6 draws the drinks; mode 9 places the box higher", () => {
    pop().publicrewardHtml([{ id: 3, num: 2 }], 6);
    expect($("#reward_list .rtype.wuzi").css("background-image")).toContain("img/pop/alcohol_bg3.png");
    closesCleanly("publicrewardpop", ".mask");
    // Even an empty list opens the popup. The margin is read from the element's own style, where
    // the mode puts it.
    pop().publicrewardHtml([], 9);
    expect($("#publicrewardpop .content")[0].style.marginTop).toBe("-265px");
  });

  it("its tiles do not react to taps, an empty list still closes, and a busy UI keeps it open", () => {
    const datapopup = vi.spyOn(helper, "datapopup");
    // Type 8 opens the item info when tapped in the preview, so silence here is due to the list
    // and not to the kind.
    pop().publicrewardHtml([{ type: 8, num: 1, rewardInfo: { id: 3 } }]);
    tap("#reward_list > li");
    expect(datapopup).not.toHaveBeenCalled();
    closesCleanly("publicrewardpop", ".mask");
    pop().publicrewardHtml([]);
    h.xGame.islock = true;
    tap("#publicrewardpop .mask");
    expect(exists("#publicrewardpop")).toBe(true);
    // Has to come before `closesCleanly`, which throws when the popup is still open after its tap.
    h.xGame.islock = false;
    closesCleanly("publicrewardpop", ".mask");
  });
});

describe("the reward preview", () => {
  // Shared by two previews that treat it differently: one ignores a tap on it, the other answers
  // with a note.
  const box = { type: 158, num: 1, rewardInfo: { id: 2, box_id: 3 } };

  it("a hero tile opens the hero info, gold opens nothing, and a box opens nothing inside the preview", () => {
    // The keys of the data become the `lid` of the tiles, and entry d is left out because its type
    // is 0.
    pop().activityRewardHtml(
      {
        a: { type: 12, num: 1, rewardInfo: heroRecord },
        b: { type: 1, num: 800 },
        c: box,
        d: { type: 0, num: 5 },
      },
      true,
    );
    expect($("#publicrewardpop").hasClass("preview_bg")).toBe(true);
    expect($("#publicrewardpop .tip").css("display")).not.toBe("none");
    expect(
      $("#reward_list > li")
        .map((_i, li) => $(li).attr("lid"))
        .get(),
    ).toEqual(["a", "b", "c"]);
    expect(text("#reward_list > li[lid=b] .num")).toBe("x800");
    tap("#reward_list > li[lid=b]");
    tap("#reward_list > li[lid=c]");
    // Collects every popup root in the world. A box opened through `helper.datapopup` gets the
    // root `publicrewardpop` too, so a second one would show up here as a repeated id.
    expect(
      $("#world")
        .children("[id$=pop]")
        .map((_i, e) => e.id)
        .get(),
    ).toEqual(["publicrewardpop"]);
    tap("#reward_list > li[lid=a]");
    expect(text("#hero_wuli")).toBe("武力：90");
    expect($("#hero_stars")[0].style.width).toBe("90px");
    closesCleanly("heroinfopop", "#heroinfopop_hidebtn");
    // Closing the hero info leaves the preview beneath it open.
    expect(exists("#publicrewardpop")).toBe(true);
  });

  it("with the store's mount box flag, the box shows one floating note until the next touch", () => {
    // An array gives its positions as `lid`, so the box is 0 and the sword 1. The flag replaces
    // `true` as second argument and still gives the preview look.
    pop().activityRewardHtml(
      [box, { type: 8, num: 1, rewardInfo: { id: 70, name: "剑", type: 1 } }],
      "newiosBox",
    );
    expect($("#publicrewardpop").hasClass("preview_bg")).toBe(true);
    tap("#reward_list > li[lid=0]");
    // The second tap must not stack another note on the first.
    tap("#reward_list > li[lid=0]");
    expect($(".right_float_tip")).toHaveLength(1);
    expect(text(".right_float_tip")).toContain("坐骑宝箱：可选择命中");
    expect(exists("#iteminfopop")).toBe(false);
    // The touch that removes the note lands on the scroller, not on the note itself.
    tap("#publicreward_scroller", "touchstart");
    expect(exists(".right_float_tip")).toBe(false);
    tap("#reward_list > li[lid=1]");
    expect(text("#iteminfopop .name")).toBe("剑");
  });

  it("the event look hides the note, shows kinds 50 and 183 with their amounts, and ignores taps while busy", () => {
    // Without a second argument the event look is used. Souls show their real amount here, x3,
    // whereas the reward list shows them as x1.
    pop().activityRewardHtml([{ type: 50, num: 3, rewardInfo: { image: 2, name: "魂" } }]);
    expect($("#publicrewardpop").hasClass("activity")).toBe(true);
    expect($("#publicrewardpop .tip").css("display")).toBe("none");
    expect(text("#reward_list .num")).toBe("x3");
    h.xGame.islock = true;
    tap("#reward_list > li");
    expect(exists("#iteminfopop")).toBe(false);
    h.xGame.islock = false;
    // The same tap now works, so it was the lock that stopped the first one.
    tap("#reward_list > li");
    expect(text("#iteminfopop .name")).toBe("魂");
  });

  it("the reward list and the preview exclude one another", () => {
    pop().publicrewardHtml([{ type: 1, num: 1 }]);
    pop().activityRewardHtml([{ type: 2, num: 2 }], true);
    // The attribute selector finds every element with this id, while `#publicrewardpop` would stop
    // at the first and hide a duplicate.
    expect($("[id=publicrewardpop]")).toHaveLength(1);
    // The tile is still the gold of the first call: while one popup is open, opening the other
    // does nothing.
    expect(tiles()).toEqual([{ icon: "addrtype1", num: "x1", extra: "" }]);
  });
});

describe("the reward icon dispatch opens the real popups", () => {
  // The first column is the `type` that a reward icon has in its markup. The box row has its own
  // list of rewards in `reward_info`, which is shown in the reward list popup.
  it.each([
    ["heros", heroRecord, "#heroinfopop"],
    ["rtype8", { id: 1, name: "剑" }, "#iteminfopop"],
    ["stone", { gem_type: 1, gem_name: "宝石" }, "#iteminfopop"],
    ["rtype26", { id: 2, name: "马" }, "#marchinfopop"],
    ["soul", { name: "魂", type: 1 }, "#iteminfopop"],
    ["rtype45", { id: 1, name: "鼓" }, "#materialiteminfopop"],
    ["essence", { id: 1, name: "精华" }, "#materialiteminfopop"],
    ["rtype114", undefined, "#materialiteminfopop"],
    ["rtype164", { id: 1, name: "元素", type: 1 }, "#elementinfopop"],
    ["rtype52", { name: "符文", type: 1, quality: 3 }, "#materialiteminfopop"],
    ["rtype73", { name: "觉醒石", image: 1, quality: 3 }, "#materialiteminfopop"],
    ["rtype158", { id: 1, reward_info: [{ reward_type: 1, reward_value: 9 }] }, "#publicrewardpop"],
  ])("%s opens %s", (kind, record, root) => {
    helper.datapopup(kind, record);
    // Comparing all open roots also catches a second popup opened by the same call.
    expect(
      $("#world")
        .children("[id$=pop]")
        .map((_i, e) => "#" + e.id)
        .get(),
    ).toEqual([root]);
  });

  it("the mount layout of a reward tap is the list layout", () => {
    helper.datapopup("newhorse", { id: 2, name: "马", level: 4, attack: 1, wufang: 2, hp: 3 });
    expect(text("#marchlv")).toBe("4");
    expect(exists("#marchinfopop .first_ul")).toBe(true);
  });
});

describe("the sweep result", () => {
  it("shows the heading, then the rows in their fixed order, leaving out empty parts", () => {
    pop().sweepReward(
      {
        mission_num: 3,
        challenge_num: 9,
        cost_act: 18,
        exp: 120,
        gexp: 0,
        general_score: { gettype1: 7, getvalue1: 15 },
        reel: [{ itemname: "卷轴", num: 2, quality: 8 }],
        reputation: 6,
        reward: [
          { type: 4, value: 3 },
          { type: 42, value: 2 },
          { type: 3, materials_id: 5, name: "精铁", value: 4, quality: 2 },
          { type: 9, value: 1 },
        ],
        info: { gettype: 29, itemid: 8, itemname: "玄铁", get_number: 1, quality: 3 },
      },
      2,
    );
    // The three numbers come from `mission_num`, `challenge_num` and `cost_act`, in that order.
    expect(text("#sweeprewardpop .title")).toBe("扫荡3个关卡，共计9次，消耗18个行动力");
    // Whitespace is stripped so that the layout of the markup does not affect the comparison.
    const rows = $("#sweepreward_list li")
      .map((_i, li) => $(li).text().replace(/\s+/g, ""))
      .get();
    // The order follows the popup, not the reply. `gexp` is 0 and gets no row, the entries of
    // `reward` keep their own order, and `info` comes last. Reward type 3 shows the name from its
    // entry, while types 4 and 42 have theirs supplied.
    expect(rows).toEqual([
      "主公+120",
      helper.wuziname(7) + "x15",
      "卷轴x2",
      helper.wuziname(7) + "x6",
      "圣物精华x3",
      "火鸡货币x2",
      "精铁x4",
      "",
      "玄铁x1",
    ]);
    // `eq` counts from 0: row 2 is the reel, row 4 the relic essence, and row 6 the material,
    // whose picture follows `materials_id` 5. Another row added above them would shift all three.
    expect($("#sweepreward_list li:eq(2)").hasClass("colorwords")).toBe(true);
    expect($("#sweepreward_list li:eq(4) #addrtype37")).toHaveLength(1);
    expect($("#sweepreward_list li:eq(4)").css("color")).toBe("rgb(31, 171, 70)");
    expect($("#sweepreward_list li:eq(6) .reward_type").css("background-image")).toContain(
      "pop/material5.png",
    );
  });

  it("a reply with exp 0, no reel and one relic essence gives the heading and one row", () => {
    // An `exp` of 0 is treated like a missing one, so only the essence is left to show.
    pop().sweepReward({ exp: 0, reward: [{ type: 4, value: 7 }] }, 3);
    expect($("#sweepreward_list li")).toHaveLength(1);
    expect(text("#sweepreward_list li")).toBe("圣物精华x7");
  });

  it("closes by its button and by OK, never by the mask", () => {
    // An empty reply still opens the popup, and it is opened again below because the first button
    // removes it.
    pop().sweepReward({});
    tap("#sweeprewardpop .mask");
    expect(exists("#sweeprewardpop")).toBe(true);
    closesCleanly("sweeprewardpop", "#sure_btn");
    pop().sweepReward({});
    closesCleanly("sweeprewardpop", "#sweepreward_hidebtn");
  });
});

describe("the rules", () => {
  it("takes the first present text of each record, cleaned, and leaves out records without one", () => {
    // Record 2 has two texts, and `desc` wins over `description`. An empty `desc`, as in record 4,
    // counts as absent, so `explain` is used. Record 3 has just a name and gets no row.
    pop().infoHtml({
      1: { describe: "只有描述" },
      2: { desc: "<b>规则</b><script>window.bad=1</script>", description: "不显示" },
      3: { name: "无文" },
      4: { desc: "", explain: "说明" },
    });
    const rows = $("#info_list li");
    expect(rows.map((_i, li) => $(li).text()).get()).toEqual(["只有描述", "规则", "说明"]);
    // The bold tag survives as an element while the script is removed, so the text is inserted as
    // markup after cleaning, not escaped.
    expect(rows.eq(1).find("b")).toHaveLength(1);
    expect(exists("#info_list script")).toBe(false);
    closesCleanly("publicinfopop", "#hidebtn_btn");
    // With no records there are no rows, yet the popup opens and its mask closes it.
    pop().infoHtml([]);
    closesCleanly("publicinfopop", ".mask");
  });
});
