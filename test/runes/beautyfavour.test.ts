/*
 * Drives the companion screen's favour, present, rose, skill, chip, advance and conversion
 * controls and checks both what the player sees and what the server gets. The sandbox's replies
 * are set before the tap that asks for them, and answered is awaited before a result is read,
 * since a reply changes the screen once it has been handled. Index replies are built from a fresh
 * fixture copy, so one test's changes do not reach the next. Tests that measure an animation or a
 * box switch to fake timers before opening the screen and move the time by hand.
 */
import { describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { player } from "../../src/core/player";
import {
  answered,
  beautyClient,
  chips,
  clientSent,
  fixture,
  indexWith,
  openBeauty,
  pop,
  sent,
  slot,
} from "./beautyclient";
import {
  confirmCancel,
  confirmOk,
  confirmShown,
  confirmText,
  fakeTimers,
  settle,
  shown,
  tap,
  text,
  toasts,
} from "../driver";

/**
 * Called at file level because it registers hooks: they load the screen's module once, log in for
 * each test and close the screen afterwards.
 */
const h = beautyClient();

describe("favour", () => {
  // The bar's width is the ratio held at 100%, so 130 still gives 100%. The light shows while the
  // bar is partly filled: 55 has it, while 0, 100 and 130 do not.
  it.each([
    { ratio: 0, width: "0%", light: false },
    { ratio: 55, width: "55%", light: true },
    { ratio: 100, width: "100%", light: false },
    { ratio: 130, width: "100%", light: false },
  ])("favour $ratio: bar $width, light $light", async ({ ratio, width, light }) => {
    // quality 3 picks the level picture and skill 12 gives the 12%; both stay fixed in the four
    // cases because they do not depend on ratio.
    const happy = { rose: 4, diamond: 9, ratio, quality: 3, skill: 12 };
    await openBeauty(h, indexWith({}, { happy }));
    expect($("#beauty_favour_bar .bar_fill")[0].style.width).toBe(width);
    expect($("#beauty_favour_bar .bar_light").css("display") !== "none").toBe(light);
    expect(text("#beauty_favour_bar .bar_text")).toBe("当前好感度：" + ratio);
    expect(text("#beauty_favour_skill")).toBe("12%");
    expect(text("#beauty_rose_num")).toBe("4");
    expect($("#beauty_favour_level").attr("src")).toMatch(/beautypop_favour_level3\.png$/);
  });

  it("at the favour maximum 赠礼 toasts and opens nothing", async () => {
    const reply = indexWith({}, { happy: { rose: 1, diamond: 0, ratio: 100, quality: 1, skill: 0 } });
    await openBeauty(h, reply);
    tap("#beauty_give_present");
    expect(toasts()).toContain("当前好感度已满");
    expect(shown("#beauty_present_pop")).toBe(false);
  });
});

describe("presents", () => {
  it("three offers: gold on the first, diamonds on the others, none selected; a gift needs a choice", async () => {
    await openBeauty(h);
    tap("#beauty_give_present");
    expect(shown("#beauty_present_pop")).toBe(true);
    expect(
      $(".beauty_present_item .present_price")
        .map((_i, el) => $(el).text())
        .get(),
    ).toEqual(["花费：100金币", "花费：10钻石", "花费：30钻石"]);
    expect(
      $(".beauty_present_item .present_price i")
        .map((_i, el) => el.className)
        .get(),
    ).toEqual(["gold_icon", "diamond_icon", "diamond_icon"]);
    expect(text(".beauty_present_item:eq(1) .present_gain")).toBe("提升10点好感度");
    expect(text(".present_name")).toBe("貂蝉");
    // Without a choice the button answers with a toast. The count can be read at once because
    // clientSent counts a request as it leaves.
    tap("#beauty_present_btn");
    expect(toasts()).toContain("请先选择一种赠礼方式");
    expect(clientSent("gift")).toBe(0);
    // The position counts from 0 and the type from 1, so eq(2) is sent as type 3. The fields are
    // compared as strings, the form in which the sandbox records them.
    tap(".beauty_present_item:eq(2)");
    tap("#beauty_present_btn");
    await answered("gift");
    expect(sent(h, "gift")[0].fields).toMatchObject({ beauty_id: "1", type: "3" });
    expect(shown("#beauty_present_pop")).toBe(false);
    // The default record starts at 55, the value the refused gift below leaves unchanged, so 60
    // shows that the gift's reply was taken over.
    expect(pop().favourPoint).toBe(60);
    // The third offer costs diamonds: the lord's gold stays.
    expect(player!.info.gold).toBe(1200);
  });

  it("a refused gift keeps the dialog open", async () => {
    await openBeauty(h);
    // Set before the present button is tapped, so that this tap meets the refusal. Status 0 brings
    // its msg as a toast and changes neither the favour nor the dialog.
    h.sandbox.setReply("beauty/gift", { status: 0, msg: "金币不足" });
    tap("#beauty_give_present");
    tap(".beauty_present_item:eq(0)");
    tap("#beauty_present_btn");
    await answered("gift");
    expect(toasts()).toContain("金币不足");
    expect(shown("#beauty_present_pop")).toBe(true);
    expect(pop().favourPoint).toBe(55);
  });
});

describe("flowers and roses", () => {
  it("a flower starts the skill time from the reply", async () => {
    await openBeauty(h);
    tap("#beauty_give_flower");
    expect(confirmText()).toContain("是否消耗x5激活英雄技能？");
    confirmOk();
    await answered("give_flower");
    // The default record holds 12 roses and the question names a cost of 5, so 7 are left.
    expect(text("#beauty_rose_num")).toBe("7");
    expect(shown(".beauty_skill_time")).toBe(true);
    expect(shown("#beauty_skill_hint")).toBe(false);
  });

  it("give_flower status 2 opens 购买玫瑰花; each OK sends buy_rose and asks again with the server's rose", async () => {
    await openBeauty(h);
    // Status 2 is no plain refusal: it leads from the flower's question to a second one that
    // offers roses. Both use the same confirm page, so the title tells them apart.
    h.sandbox.setReply("beauty/give_flower", { status: 2, msg: "玫瑰不足" });
    tap("#beauty_give_flower");
    confirmOk();
    await answered("give_flower");
    expect(confirmShown()).toBe(true);
    expect($("#confirm_page .title").text()).toBe("购买玫瑰花");
    expect(confirmText()).toContain("当前拥有玫瑰花：x12");
    // The reply names the new total, not the amount bought: roses go 13, 14, 15 and gold 987, 986,
    // 985. The question stays open with the fresh total after each OK. Each round waits for its
    // reply, because an OK during a pending purchase is ignored.
    for (const rose of [13, 14, 15]) {
      h.sandbox.setReply("beauty/buy_rose", { status: 1, rose, gold: 1000 - rose });
      confirmOk();
      await answered("buy_rose");
      expect(confirmText()).toContain("当前拥有玫瑰花：x" + rose);
      expect(text("#beauty_rose_num")).toBe(String(rose));
    }
    expect(sent(h, "buy_rose")).toHaveLength(3);
    expect(player!.info.gold).toBe(985);
    // The header may draw the gold later than the player's record changes, so this waits instead
    // of reading it once.
    await settle(() => text("#gold p") === "985", "the header's gold");
    confirmCancel();
    expect(confirmShown()).toBe(false);
  });

  it("a second OK while a rose purchase is pending buys nothing more", async () => {
    await openBeauty(h);
    // The delay keeps the first purchase pending while the second OK comes. One request means one
    // rose, so 12 becomes 13.
    h.sandbox.setReply("beauty/buy_rose", fixture("buy_rose"), { delayMs: 150 });
    tap("#beauty_flower_add");
    confirmOk();
    confirmOk();
    expect(clientSent("buy_rose")).toBe(1);
    await answered("buy_rose");
    expect(text("#beauty_rose_num")).toBe("13");
  });
});

describe("skills", () => {
  it("a skill with a next level shows two lines, a top one one line; a locked one shows its unlock level", async () => {
    await openBeauty(h);
    const items = $("#beauty_skill_info .beauty_skill_item");
    expect(
      items
        .eq(0)
        .find("p")
        .map((_i, el) => $(el).text().trim())
        .get(),
    ).toEqual(["攻击：攻击提升 120", "下一级：攻击提升 150"]);
    // The third skill has no next level, and its second line is left out rather than drawn empty.
    expect(items.eq(2).find("p")).toHaveLength(1);
    const third = $("#beauty_skill_list .beauty_skill_place").eq(2);
    expect(third.find(".skill_lock").css("display")).not.toBe("none");
    expect(third.find(".skill_unlock_lv").text()).toBe("20级解锁");
    // One skill's details show at a time: the first after opening, then the second once its place
    // is tapped.
    expect(items.eq(0).css("display")).not.toBe("none");
    tap("#beauty_skill_list .beauty_skill_place:eq(1)");
    expect(items.eq(0).css("display")).toBe("none");
    expect(items.eq(1).css("display")).not.toBe("none");
  });

  it("a locked skill's unlock level from the reply shows as its characters, once", async () => {
    const reply = indexWith();
    const skills = (reply.beauty_info as { skill: Record<string, unknown>[] }).skill;
    // The text must be escaped exactly once. Unescaped, the b would become an element; escaped
    // twice, the label would show entity names instead of the characters. The screen adds the
    // ending 级解锁 itself.
    skills[2] = { ...skills[2], lock_msg: "<b>20</b>&" };
    await openBeauty(h, reply);
    const label = $("#beauty_skill_list .beauty_skill_place").eq(2).find(".skill_unlock_lv");
    expect(label.text()).toBe("<b>20</b>&级解锁");
    expect(label.find("b")).toHaveLength(0);
  });

  it("a special skill amount of 0 leaves 领取 disabled and a tap sends nothing; above 0 the claim empties it", async () => {
    await openBeauty(h, indexWith({}, { special_skill: { id: 2, skill_name: "聚宝", num: 0, lock: 1 } }));
    tap("#beauty_special_btn");
    expect(clientSent("action_special_reward")).toBe(0);
    // The amount arrives with the index reply, so the screen has to be closed and opened again to
    // take over the second one.
    pop().hide();
    await openBeauty(
      h,
      indexWith({}, { special_skill: { id: 2, skill_name: "聚宝", num: 150000, lock: 1 } }),
    );
    // 万 is ten thousand, so 150000 reads 15万.
    expect(text("#beauty_special_num")).toBe("15万");
    tap("#beauty_special_btn");
    await answered("action_special_reward");
    expect(toasts()).toContain("领取成功！");
    expect(text("#beauty_special_num")).toBe("0");
    expect($("#beauty_special_btn").hasClass("pop_btn_small_disable")).toBe(true);
    // The silver grows by 1200 and not by the 150000 shown before, so the gain must not be worked
    // out from the label.
    expect(player!.info.silver).toBe(3560000 + 1200);
  });
});

describe("chips", () => {
  it("counts 1, 0, 2, 0, 0, 3 own slots 1, 3 and 6 with x1, x2, x3; the others show the placeholder", async () => {
    // chips numbers its entries from 1, so the third count, 2, lands in slot 3. A count above 0
    // makes a slot owned; at 0 the picture gives way to the placeholder.
    await openBeauty(h, indexWith({}, { chip: chips([1, 0, 2, 0, 0, 3]) }));
    const owned = [1, 2, 3, 4, 5, 6].filter((n) => $(slot(n)).hasClass("owned"));
    expect(owned).toEqual([1, 3, 6]);
    expect([1, 3, 6].map((n) => $(slot(n)).find(".chip_num").text())).toEqual(["x1", "x2", "x3"]);
    expect($(slot(3)).find(".chip_img").attr("src")).toMatch(/beautypop_girl_chip3\.png$/);
    expect($(slot(2)).find(".chip_empty").css("display")).not.toBe("none");
    expect($(slot(2)).find(".chip_img").css("display")).toBe("none");
  });
});

describe("the advance panel", () => {
  it("lists the cost without zero amounts, the gains and all seven owned kinds, large amounts in 万", async () => {
    // Fake time has to be in place before the panel starts to move, or the lock could be gone
    // before it is checked.
    fakeTimers();
    await openBeauty(h, indexWith({ up_status: 2 }));
    tap("#beauty_levelup_btn");
    await answered("advance_index");
    expect(shown("#beauty_advance")).toBe(true);
    expect(shown("#beauty_skill")).toBe(false);
    expect(text("#beauty_levelup_btn")).toBe("收起");
    expect(shown("#beauty_hidebtn")).toBe(false);
    expect(
      $("#beauty_advance_need li")
        .map((_i, el) => $(el).text())
        .get(),
    ).toEqual(["x20万", "x20"]);
    expect(
      $("#beauty_advance_add li")
        .map((_i, el) => $(el).text())
        .get(),
    ).toEqual(["攻击 +120", "新技能"]);
    // Unlike the cost list, this one keeps zero amounts: a kind the player has none of shows x0,
    // so each of the seven keeps its position.
    expect(
      $("#beauty_resource li")
        .map((_i, el) => $(el).text())
        .get(),
    ).toEqual(["x35万", "x0", "x10", "x0", "x12", "x30", "x0"]);
    // The opening animation holds the lock until it ends.
    expect(h.xGame.checkLock(true)).toBe(true);
    vi.advanceTimersByTime(700);
    // With true the call tells whether the lock is held and does not take it, so a test can ask
    // and then still tap.
    expect(h.xGame.checkLock(true)).toBe(false);
  });

  it("a successful advance: the count shows wakeup_num, the new record, the panel closed, the name in its new colour", async () => {
    fakeTimers();
    await openBeauty(h, indexWith({ up_status: 2 }));
    tap("#beauty_levelup_btn");
    await answered("advance_index");
    // The opening animation holds the lock, so the advance button is tapped after its end.
    vi.advanceTimersByTime(700);
    const advanced = fixture("advance_action");
    const record = advanced.beauty_info as Record<string, Record<string, unknown>>;
    Object.assign(record.info, { beauty_quality: 5, beauty_level: 4, up_status: 1 });
    // wakeup_num stands beside the record in the reply, not inside its info, and it alone decides
    // the count shown after the advance.
    h.sandbox.setReply("beauty/advance_action", { ...advanced, wakeup_num: 0 });
    tap("#beauty_advance_btn");
    expect(confirmText()).toContain("您确定要进阶吗？");
    confirmOk();
    await answered("advance_action");
    expect(text("#beauty_activate_num")).toBe("0");
    expect(text("#beauty_level")).toBe("Lv.4");
    expect($("#beauty_list li").eq(0).find(".name").css("color")).toBe("rgb(141, 0, 162)");
    // The count, level and name colour are drawn as soon as the reply is handled. The panel is
    // hidden and the lock freed at the end of the closing animation, while the banner is still up.
    vi.advanceTimersByTime(700);
    expect(shown("#beauty_advance")).toBe(false);
    expect(pop().advanceShow).toBe(false);
    expect(h.xGame.checkLock(true)).toBe(false);
    expect(shown(".beauty_result_banner")).toBe(true);
  });

  it("a refused advance_index leaves the panel closed and the lock free", async () => {
    await openBeauty(h, indexWith({ up_status: 2 }));
    // A refusal starts no animation, so this test needs no fake timers and can check panel and
    // lock straight after the reply.
    h.sandbox.setReply("beauty/advance_index", { status: 0, msg: "不可进阶" });
    tap("#beauty_levelup_btn");
    await answered("advance_index");
    expect(toasts()).toContain("不可进阶");
    expect(shown("#beauty_advance")).toBe(false);
    expect(text("#beauty_levelup_btn")).toBe("进阶");
    expect(h.xGame.checkLock(true)).toBe(false);
  });
});

describe("chip conversion", () => {
  it("a conversion's reply after the screen closed keeps no lock and draws nothing", async () => {
    await openBeauty(h, indexWith({ conversion_status: 1 }));
    // The 100 ms leave room to close the screen while the request is on its way. The late reply is
    // still handled, so answered returns, but it must release the lock without adding a reward
    // box.
    h.sandbox.setReply("beauty/conversion_chip", fixture("conversion_chip"), { delayMs: 100 });
    tap("#beauty_convert_btn");
    confirmOk();
    pop().hide();
    await answered("conversion_chip");
    expect(h.xGame.checkLock(true)).toBe(false);
    expect($("#beauty_reward_box")).toHaveLength(0);
  });

  it("a refused conversion frees the lock at once and leaves the chips as they were", async () => {
    await openBeauty(h, indexWith({ conversion_status: 1 }));
    // The chip counts in this refusal are zeros and would empty the slots if they were drawn. Slot
    // 1 staying owned shows that a refused conversion's counts are ignored.
    h.sandbox.setReply("beauty/conversion_chip", {
      status: 0,
      msg: "无可转化碎片",
      chip: chips([0, 0, 0, 0, 0, 0]),
    });
    tap("#beauty_convert_btn");
    confirmOk();
    await answered("conversion_chip");
    expect(toasts()).toContain("无可转化碎片");
    expect(h.xGame.checkLock(true)).toBe(false);
    expect($("#beauty_reward_box")).toHaveLength(0);
    expect($(slot(1)).hasClass("owned")).toBe(true);
  });

  it("the button shows only with conversion_status 1", async () => {
    await openBeauty(h, indexWith({ conversion_status: 0 }));
    expect(shown("#beauty_convert_btn")).toBe(false);
    pop().hide();
    await openBeauty(h, indexWith({ conversion_status: 1 }));
    expect(shown("#beauty_convert_btn")).toBe(true);
  });

  it("during the 3000 ms of its reward box every tap that needs the lock, the close button too, does nothing", async () => {
    fakeTimers();
    await openBeauty(h, indexWith({ conversion_status: 1 }));
    h.sandbox.setReply("beauty/conversion_chip", {
      ...fixture("conversion_chip"),
      reward: [
        { type: 99, num: 1 },
        { type: 2, num: 1000 },
        { type: 32, num: 10 },
      ],
    });
    tap("#beauty_convert_btn");
    confirmOk();
    await answered("conversion_chip");
    expect(pop().diamondNum).toBe(30);
    // An unknown kind keeps its position empty.
    expect(
      $("#beauty_reward_box li")
        .map((_i, el) => el.className)
        .get(),
    ).toEqual(["pos2", "pos3"]);
    expect(text("#beauty_reward_box .pos2")).toBe("x1000");
    // Both taps come while the box holds the lock: the first would close the screen, the second
    // would fetch another companion's record.
    tap("#beauty_hidebtn");
    $("#beauty_list li").eq(1).trigger("click");
    expect(shown("#beautypop")).toBe(true);
    expect(clientSent("get_beauty_info")).toBe(0);
    // The steps of 2999 ms and 1 ms pin the box's end to 3000 ms. The lock goes with the box, and
    // the same close button then works.
    vi.advanceTimersByTime(2999);
    expect($("#beauty_reward_box")).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect($("#beauty_reward_box")).toHaveLength(0);
    expect(h.xGame.checkLock(true)).toBe(false);
    tap("#beauty_hidebtn");
    expect($("#beautypop")).toHaveLength(0);
  });
});
