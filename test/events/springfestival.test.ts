// The Spring Festival: the lanterns and their claim, the blessings, the red packets and the
// fortune sticks, against the sandbox through the event screen pattern.
import { describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { screens } from "../../src/core/screens";
import { player } from "../../src/core/player";
import "../../src/view/events/springfestivalpop";
import "../../src/view/collectors/miscpopmembers";
import "../../src/view/collectors/helpermembers";
import indexFixture from "../../sandbox/fixtures/newyear_act/index.json";
import stickFixture from "../../sandbox/fixtures/newyear_act/bamboo_stick.json";
import actionFixture from "../../sandbox/fixtures/newyear_act/action.json";
import { fakeTimers, runningCountdowns, settle, shown, tap, text, texts, toasts } from "../driver";
import { clientSent, handled, popClient, quiet } from "../items/itemsclient";

/**
 * One client serves the whole file: `h.sandbox` scripts the replies and records the requests,
 * `h.xGame` opens screens and holds the tap lock. Tests compare absolute request counts, such as
 * one index request after the first opening, so they rely on those counts starting from zero in
 * each test.
 */
const h = popClient("springfestival");

/**
 * Builds one lantern's record from the fixture's first reward. The clone keeps a test from
 * altering the imported fixture that later tests read too, and `more` is spread last so that it
 * can override even the day and the status.
 */
const row = (day: number, status: number, more: Record<string, unknown> = {}) => ({
  ...structuredClone(indexFixture.reward["1"]),
  sign_day: day,
  status,
  ...more,
});

/**
 * With an index it replaces the server's reply first. `status` 1 and `cd` 600 are only defaults,
 * because the caller's fields are spread after them. Without one, the reply already in force
 * stays, which the reopening tests use to see a second request go out.
 */
async function openFestival(index?: Record<string, unknown>): Promise<void> {
  if (index) h.sandbox.setReply("newyear_act/index", { status: 1, cd: 600, ...index });
  h.xGame.showpop("springfestival");
  // The screen alone is not enough: at least one lantern must be drawn, so an index with an empty
  // reward list would never get past this wait.
  await settle(() => shown("#springfestivalpop") && $(".sf_lantern").length > 0, "the lanterns");
  await quiet();
}

/**
 * Looks the lantern up again on each call, so an assertion made after a claim sees the element now
 * in the page and not one kept from before a redraw.
 */
const lantern = (day: number) => $(`.sf_lantern[data-day="${day}"]`);
const sentOf = (key: string) => h.sandbox.requestsOf(key);

describe("opening and the lanterns", () => {
  it("asks for the index without the request mask, and a second opening while open asks nothing", async () => {
    // The 120 ms delay holds the reply back while the mask is checked. With an immediate reply the
    // mask could have come and gone before the check, and the test would prove nothing.
    h.sandbox.setReply("newyear_act/index", structuredClone(indexFixture), { delayMs: 120 });
    h.xGame.showpop("springfestival");
    await h.sandbox.waitForRequest("newyear_act/index");
    expect(shown("#ajaxloading")).toBe(false);
    await settle(() => $(".sf_lantern").length === 7, "the lanterns");
    h.xGame.showpop("springfestival");
    await quiet();
    expect(clientSent("newyear_act/index")).toBe(1);
    expect(shown("#worldloading")).toBe(false);
    expect(runningCountdowns()).toContain("springfestival");
  });

  // Only status 1 is coloured, and only status 2 swaps the label for the received mark. Status 3
  // stands for codes the screen has no case for: it must look exactly like 0, grey with its label
  // kept, so an unexpected code never offers a claim.
  it.each([
    ["claimable", 1, false, "第1天签到", false],
    ["claimed", 2, true, "", true],
    ["not yet", 0, true, "第1天签到", false],
    ["another code", 3, true, "第1天签到", false],
  ])(
    "a %s lantern (status %s): grey %s, label %j, received mark %s",
    async (_n, status, grey, label, mark) => {
      // The reward list arrives here as an object with an arbitrary key, while other tests send an
      // array. Lanterns must therefore be drawn from the values, with the day taken from
      // `sign_day` and not from the key.
      await openFestival({ reward: { a: row(1, status) } });
      expect(lantern(1).hasClass("grey")).toBe(grey);
      expect(lantern(1).text().trim()).toBe(label);
      expect(lantern(1).find(".sf_received").length > 0).toBe(mark);
      // The label's break splits it over two lines.
      if (label !== "") expect(lantern(1).find("br")).toHaveLength(1);
    },
  );

  it("the day-1 lantern claims once with sign_day 1, opens a box of two, greys, and raises gold by 100 and silver by 5000", async () => {
    await openFestival({ reward: [row(1, 1), row(2, 0)] });
    player!.updateinfo({ gold: 1000, silver: 20000 });
    // Remembered so the test can show that the new totals come from adding the claim's rewards on
    // the client, 1000 + 100 gold and 20000 + 5000 silver, and not from loading the member record
    // again.
    const memberLoads = clientSent("member/index");
    // Slot 3 has type 0 but a count of 9. The type decides whether a slot is filled, so the box
    // must hold two entries despite the leftover count. The delay keeps the first claim under way
    // while the second tap arrives.
    h.sandbox.setReply(
      "newyear_act/get_sign",
      {
        status: 1,
        reward: {
          type1: 1,
          reward_info1: {},
          num1: 100,
          type2: 2,
          reward_info2: {},
          num2: 5000,
          type3: 0,
          num3: 9,
        },
      },
      { delayMs: 80 },
    );
    tap('.sf_lantern[data-day="1"]');
    tap('.sf_lantern[data-day="1"]');
    expect(h.xGame.islock).toBe(true);
    await settle(() => handled("newyear_act/get_sign") === 1, "the claim");
    expect(sentOf("newyear_act/get_sign")).toHaveLength(1);
    expect(sentOf("newyear_act/get_sign")[0].fields).toMatchObject({ sign_day: "1" });
    await settle(() => shown("#publicrewardpop"), "the reward box");
    expect($("#publicrewardpop #reward_list > li")).toHaveLength(2);
    expect(lantern(1).hasClass("grey")).toBe(true);
    expect(lantern(1).find(".sf_received")).toHaveLength(1);
    expect(player!.info.gold).toBe(1100);
    await settle(() => text("#gold p") === "1100", "the header's gold");
    expect(player!.info.silver).toBe(25000);
    expect(clientSent("member/index")).toBe(memberLoads);
    expect(h.xGame.islock).toBe(false);
    // The reward box is taken out by hand so that it does not lie over the festival for the taps
    // that follow.
    $("#publicrewardpop").remove();

    // Greyed now, its tap opens the preview and sends nothing.
    tap('.sf_lantern[data-day="1"]');
    expect(shown(".sf_preview")).toBe(true);
    // Three entries, although the claim paid two: the preview reads the lantern's own record from
    // the index, not the claim's reply.
    expect(texts(".sf_preview_list .num")).toEqual(["x100", "x5000", "x1"]);
    await quiet();
    expect(sentOf("newyear_act/get_sign")).toHaveLength(1);
    tap(".sf_preview .sf_overlay_close");
    expect(shown(".sf_preview")).toBe(false);
  });

  it("a claim whose reward is an empty text opens an empty box and changes no total; a refusal leaves the lantern", async () => {
    await openFestival({ reward: [row(1, 1), row(2, 1)] });
    player!.updateinfo({ gold: 1000, silver: 20000, act: 10 });
    // Status 1 with an empty text in place of the reward object is still a success. The box must
    // open with no entries, and the three totals must stay the numbers they were and not turn into
    // NaN.
    h.sandbox.setReply("newyear_act/get_sign", { status: 1, reward: "" });
    tap('.sf_lantern[data-day="1"]');
    await settle(() => shown("#publicrewardpop"), "the reward box");
    expect($("#publicrewardpop #reward_list > li")).toHaveLength(0);
    expect([player!.info.gold, player!.info.silver, player!.info.act]).toEqual([1000, 20000, 10]);
    $("#publicrewardpop").remove();

    // The old box is gone by now, so this second claim starts clean on day 2. A refusal must also
    // release the lock, or no later tap would get through.
    h.sandbox.setReply("newyear_act/get_sign", { status: -3, msg: "<b>已签</b>" });
    tap('.sf_lantern[data-day="2"]');
    await settle(() => toasts().length > 0, "the refusal");
    expect(toasts()).toContain("<b>已签</b>");
    expect(lantern(2).hasClass("grey")).toBe(false);
    expect(h.xGame.islock).toBe(false);
  });

  it("a claim reply after the screen closed changes nothing; reopening asks again and restarts the end", async () => {
    await openFestival({ reward: [row(1, 1)] });
    player!.updateinfo({ gold: 1000 });
    h.sandbox.setReply(
      "newyear_act/get_sign",
      { status: 1, reward: { type1: 1, reward_info1: {}, num1: 100 } },
      { delayMs: 100 },
    );
    // The screen is hidden while the claim is still on its way, which the 100 ms delay makes
    // certain. Hiding must stop the event's countdown at once, without waiting for the reply.
    tap('.sf_lantern[data-day="1"]');
    screens.pop("springfestival")!.hide();
    expect(runningCountdowns()).not.toContain("springfestival");
    // Waits until the client has dealt with the late reply. Checking the gold any earlier would
    // pass simply because nothing had arrived yet.
    await settle(() => handled("newyear_act/get_sign") === 1, "the late reply");
    expect(player!.info.gold).toBe(1000);
    expect(shown("#publicrewardpop")).toBe(false);
    await openFestival();
    expect(clientSent("newyear_act/index")).toBe(2);
    expect(runningCountdowns()).toContain("springfestival");
  });

  it("a refused index toasts its reason and draws nothing; the next opening asks again", async () => {
    h.sandbox.setReply("newyear_act/index", { status: 0, msg: "活动未开启" });
    h.xGame.showpop("springfestival");
    await settle(() => toasts().includes("活动未开启"), "the refusal");
    // The refused opening must leave no screen element behind. Otherwise the next `showpop` could
    // take the festival for already open, as it does for a second tap, and would never ask again.
    expect($("#springfestivalpop")).toHaveLength(0);
    expect(shown("#worldloading")).toBe(false);
    h.sandbox.setReply("newyear_act/index", structuredClone(indexFixture));
    await openFestival();
    expect(clientSent("newyear_act/index")).toBe(2);
  });
});

describe("the entries", () => {
  // The third column tells where an entry leads: a name means a separate pop screen, null means a
  // panel inside the festival itself. The test waits on a different sign for each.
  it.each([
    ["新春争夺", "fight", "newyearfight"],
    ["充值红包", "redpacket", null],
  ])("%s", async (_label, entry, pop) => {
    await openFestival();
    expect(texts(".sf_entry")).toEqual(["新年祈福", "祈愿福签", "充值红包", "新春争夺"]);
    tap(`.sf_entry[data-entry="${entry}"]`);
    // Being registered is not enough; the wait ends once the screen has its element, so the entry
    // has really opened.
    if (pop) await settle(() => screens.existing("pop", pop)?.e != null, pop);
    else await settle(() => shown(".sf_redpacketpanel"), "the red packets");
  });
});

/**
 * A blessing reply with three reward slots: type 67 in slot 1 stands for hero fragments, and the
 * others pay 20000 silver and 50 gold. `is_get` 0 is not yet earned, 1 can be claimed and 2 is
 * already claimed. The hero's name carries tags on purpose, so each test that reads the line also
 * checks that it is written as text.
 */
const blessing = (type1: number, is_get: number, more: Record<string, unknown> = {}) => ({
  status: 1,
  reward: {
    type1,
    reward_info1: { id: 31, name: "<i>赵云</i>", quality: 5 },
    num1: 10,
    type2: 2,
    reward_info2: {},
    num2: 20000,
    type3: 1,
    reward_info3: {},
    num3: 50,
  },
  is_get,
  own_chip: 30,
  all_chip: 80,
  ...more,
});

describe("the New Year blessing", () => {
  it("a luxury blessing not yet earned offers 充值, which opens the recharge entry and sends no claim", async () => {
    await openFestival();
    // The two kinds get different states, claimable here and unearned for luxury, so the 充值 label
    // can only come from the luxury reply and not from what the first tab left on the button.
    h.sandbox.setReply("newyear_act/usual_luck", blessing(67, 1));
    h.sandbox.setReply("newyear_act/luxury_luck", blessing(67, 0));
    tap('.sf_entry[data-entry="bless"]');
    await settle(() => shown(".sf_bless"), "the blessing");
    expect(text(".sf_bless_tab.selected")).toBe("普通祈福");
    tap('.sf_bless_tab[data-kind="2"]');
    await settle(() => shown(".sf_luxury_part"), "the luxury tab");
    expect(text(".sf_bless_tab.selected")).toBe("豪华祈福");
    expect(text(".sf_bless_btn")).toBe("充值");
    tap(".sf_bless_btn");
    await settle(() => screens.existing("pop", "iospay")?.e != null, "the recharge entry");
    await quiet();
    expect(sentOf("newyear_act/get_luxury_luck")).toHaveLength(0);
  });

  it("an ordinary blessing whose slot 1 is no fragment hides the line and the tip; the luxury tab rewrites the line and keeps them hidden", async () => {
    await openFestival();
    h.sandbox.setReply("newyear_act/usual_luck", blessing(8, 2));
    // Slot 1 is a fragment here, yet the line stays hidden: the ordinary reply set its visibility
    // and the tab switch only rewrites the words. The count 44 differs from the usual 30, so the
    // wait below can tell that the rewriting has happened.
    h.sandbox.setReply("newyear_act/luxury_luck", blessing(67, 1, { own_chip: 44 }));
    tap('.sf_entry[data-entry="bless"]');
    await settle(() => shown(".sf_bless"), "the blessing");
    expect(shown(".sf_debris")).toBe(false);
    expect(shown(".sf_debris_tip")).toBe(false);
    expect(text(".sf_bless_btn")).toBe("已领取");
    expect(texts(".sf_usual_part .sf_keywords em")).toEqual(["新年快乐", "恭喜发财", "阖家欢乐", "星落原野"]);
    tap('.sf_bless_tab[data-kind="2"]');
    await settle(() => text(".sf_debris").includes("44"), "the luxury line");
    expect(shown(".sf_debris")).toBe(false);
    // The hero's name is the reply's text, not markup.
    expect(text(".sf_debris")).toBe("当前<i>赵云</i>碎片：44/80");
    expect($(".sf_debris i")).toHaveLength(0);
  });

  it("a fragment blessing shows the line; its claim writes the claim's counts, disables the button and opens the box", async () => {
    await openFestival();
    h.sandbox.setReply("newyear_act/usual_luck", blessing(67, 1));
    tap('.sf_entry[data-entry="bless"]');
    await settle(() => shown(".sf_debris"), "the line");
    expect(text(".sf_debris")).toBe("当前<i>赵云</i>碎片：30/80");
    expect(text(".sf_debris_tip")).toBe("备注：英雄碎片达到要求后自动合成英雄");
    expect(text(".sf_bless_btn")).toBe("领取");
    player!.updateinfo({ gold: 1000, silver: 0 });
    // The reply still carries `all_chip` 80 from the helper, beside `total_chip` 90. The line must
    // read 40/90, so a claim takes its total from `total_chip`, while the opening reply takes it
    // from `all_chip`.
    h.sandbox.setReply("newyear_act/get_usual_luck", {
      ...blessing(67, 1),
      own_chip: 40,
      total_chip: 90,
    });
    tap(".sf_bless_btn");
    await settle(() => shown("#publicrewardpop"), "the box");
    expect(text(".sf_debris")).toBe("当前<i>赵云</i>碎片：40/90");
    expect(text(".sf_bless_btn")).toBe("已领取");
    expect($(".sf_bless_btn").hasClass("pop_btn_small_disable")).toBe(true);
    // Gold goes from 1000 to 1050 and silver from 0 to 20000. The fragments in slot 1 add to
    // neither.
    expect([player!.info.gold, player!.info.silver]).toEqual([1050, 20000]);
    $("#publicrewardpop").remove();
    tap(".sf_bless_btn");
    await quiet();
    expect(sentOf("newyear_act/get_usual_luck")).toHaveLength(1);
  });
});

describe("the recharge red packets", () => {
  it("shows 123456 recharged as 12万, tiers by state, and claims a tier once", async () => {
    await openFestival();
    // The tier's id also sets its target, so id 3 needs 300 gold and each row can be told apart by
    // its text. The third slot has type 0 and is empty.
    const tier = (id: number, is_get: number) => ({
      id,
      need_gold: id * 100,
      is_get,
      type1: 1,
      reward_info1: {},
      num1: 10,
      type2: 2,
      reward_info2: {},
      num2: 500,
      type3: 0,
      reward_info3: {},
      num3: 0,
    });
    h.sandbox.setReply("newyear_act/red_bag", {
      status: 1,
      all_gold: 123456,
      reward: { a: tier(1, 0), b: tier(2, 1), c: tier(3, 2), d: tier(4, 5) },
    });
    tap('.sf_entry[data-entry="redpacket"]');
    await settle(() => shown(".sf_redpacketpanel"), "the panel");
    // 123456 / 10000 is 12.3456, and the part after the point is dropped.
    expect(text(".sf_all_gold")).toBe("12万");
    expect(texts(".sf_up_target")).toEqual([
      "累计充值100金币",
      "累计充值200金币",
      "累计充值300金币",
      "累计充值400金币",
    ]);
    // The expression strips everything up to the last blank, leaving the button's label as the
    // row's last word. The fourth tier has the unknown state 5 and gets no button at all, so its
    // last word is not a label.
    expect(texts(".sf_up_row").map((t) => t.replace(/.*\s/, ""))).toEqual(["领取", "领取", "已领取", "0"]);
    expect($(".sf_up_row").eq(3).find(".sf_up_btn")).toHaveLength(0);
    // Not earned: disabled, its tap sends nothing.
    tap(".sf_up_row:eq(0) .sf_up_btn");
    // The reply's own `is_get` is 0, yet the button must turn to 已领取: a successful claim marks the
    // tier itself and does not read the state back from the reply. The delay lets the second tap
    // fall while the first claim is open.
    h.sandbox.setReply("newyear_act/get_redbag_reward", { status: 1, reward: tier(0, 0) }, { delayMs: 60 });
    tap(".sf_up_row:eq(1) .sf_up_btn");
    tap(".sf_up_row:eq(1) .sf_up_btn");
    await settle(() => handled("newyear_act/get_redbag_reward") === 1, "the claim");
    // One list proves two things: the disabled first tier sent nothing, and the double tap on the
    // second sent a single claim.
    expect(sentOf("newyear_act/get_redbag_reward").map((r) => r.fields.id)).toEqual(["2"]);
    expect(text(".sf_up_row:eq(1) .sf_up_btn")).toBe("已领取");
    await quiet();
  });
});

describe("the fortune sticks", () => {
  // The fields of `reply` replace whole top-level fields of the fixture; nested objects are not
  // merged. The reply must be set before the entry is tapped, since that tap asks for the panel.
  async function openSticks(reply: Record<string, unknown> = {}): Promise<void> {
    h.sandbox.setReply("newyear_act/bamboo_stick", { ...structuredClone(stickFixture), ...reply });
    await openFestival();
    tap('.sf_entry[data-entry="wishsign"]');
    await settle(() => shown(".sf_wishsign"), "the sticks");
    await quiet();
  }

  it("cost 150 reads x150 and x1500; the lucky sign 1, 2, 0 reads 上, 下 and nothing; the ranking's names are text", async () => {
    const name = "<img src=x onerror=alert(1)>";
    await openSticks({
      free: 0,
      cost: 150,
      signature: [1, 2, 0],
      list: [
        { rank: 1, name, uid: 9101, above: 20, reward: { type: 1, reward_info: {}, num: 900 } },
        {
          rank: 2,
          name: "月下客",
          uid: player!.info.uid,
          above: 10,
          reward: { type: 1, reward_info: {}, num: 800 },
        },
        { rank: 3, name: "云中鹤", uid: 9003, above: 5, reward: { type: 1, reward_info: {}, num: 700 } },
      ],
    });
    expect(text(".sf_cost_one")).toBe("x150");
    expect(text(".sf_cost_ten")).toBe("x1500");
    expect(shown(".sf_free")).toBe(false);
    expect(shown(".sf_one")).toBe(true);
    expect(texts(".sf_lucky_sign em")).toEqual(["上", "下", ""]);
    expect(texts(".sf_top_five li")).toEqual([`1.${name}`, "2.月下客", "3.云中鹤"]);
    expect($(".sf_wishsign img")).toHaveLength(0);
    expect(runningCountdowns()).toContain("exchangeTime");
    tap(".sf_wish_rank");
    expect(texts(".sf_rank_name")).toEqual([name, "月下客", "云中鹤"]);
    expect($(".sf_rankpanel img")).toHaveLength(0);
    expect($(".sf_rank_name.mine").text()).toBe("月下客");
    // The list puts the player second, yet the line says 8: the own rank is a field of its own in
    // the reply and is not worked out from the list.
    expect(text(".sf_rank_mine")).toContain("当前排名：8");
  });

  // Both cases keep the fixture's own rank of 8 and change only the reward. An empty reward
  // therefore makes the ranking say 未上榜 whatever the rank field holds.
  it.each([
    ["an empty reward", "", "无", "未上榜"],
    ["a reward", { type: 2, reward_info: {}, num: 5000 }, "x5000", "当前排名：8 当前奖励：x5000"],
  ])("with %s the panel and the ranking read %j and %j", async (_n, reward, panelText, rankText) => {
    await openSticks({ reward });
    expect(text(".sf_my_reward")).toBe(panelText);
    tap(".sf_wish_rank");
    expect(text(".sf_rank_mine")).toBe(rankText);
  });

  it("祈愿10次 sends num 10, passes gold, holds every tap until the list, redraws 1000 ms later and lists 第1次： to 第10次：", async () => {
    await openSticks({ free: 1 });
    expect(shown(".sf_free")).toBe(true);
    expect(shown(".sf_one")).toBe(false);
    h.sandbox.setReply("newyear_act/action", { ...structuredClone(actionFixture), gold: 850 });
    // Installed only after the panel is open and before the draw, so the 1000 ms wait that the
    // draw starts runs on the fake clock and can be stepped to the millisecond.
    fakeTimers();
    const panels = clientSent("newyear_act/bamboo_stick");
    tap(".sf_ten");
    await settle(() => handled("newyear_act/action") === 1, "the draw");
    expect(sentOf("newyear_act/action")[0].fields).toMatchObject({ num: "10" });
    expect(player!.info.gold).toBe(850);
    // The free button goes at once, also after ten sticks.
    expect(shown(".sf_free")).toBe(false);
    expect(shown(".sf_one")).toBe(true);
    expect($(".sf_tube").hasClass("drawing")).toBe(true);
    expect(h.xGame.islock).toBe(true);
    // Three taps that would each do something on a free screen: draw again, open the preview,
    // close the panel. All must be swallowed while the lock is held.
    tap(".sf_draw.sf_one");
    tap(".sf_wish_preview");
    tap(".sf_wishsign .sf_overlay_close");
    expect(shown(".sf_wishsign")).toBe(true);
    expect(clientSent("newyear_act/action")).toBe(1);
    expect(clientSent("newyear_act/bamboo_stick")).toBe(panels);
    // At 999 ms nothing may have happened; the one millisecond after it must bring the new panel
    // request, the list and the release of the lock together.
    vi.advanceTimersByTime(999);
    expect(clientSent("newyear_act/bamboo_stick")).toBe(panels);
    expect(h.xGame.islock).toBe(true);
    vi.advanceTimersByTime(1);
    await settle(() => shown(".sf_drawten"), "the list");
    expect(clientSent("newyear_act/bamboo_stick")).toBe(panels + 1);
    expect(h.xGame.islock).toBe(false);
    expect($(".sf_tube").hasClass("drawing")).toBe(false);
    const rows = texts(".sf_ten_at");
    expect(rows).toHaveLength(10);
    expect(rows[0]).toBe("第1次：");
    expect(rows[9]).toBe("第10次：");
    expect(text("#gold p")).toBe("850");
    expect(texts(".sf_ten_signs")[0]).toBe("上下上");
    expect($(".sf_ten_row").eq(0).find(".sf_lucky_label")).toHaveLength(1);
    expect($(".sf_ten_row").eq(1).find(".sf_lucky_label")).toHaveLength(0);
    await quiet();
  });

  it("a single draw shows its result, which a tap hides; a refused draw changes nothing", async () => {
    await openSticks({ free: 0 });
    h.sandbox.setReply("newyear_act/action", {
      status: 1,
      remainder: 4,
      gold: 700,
      reward: [{ signature: [2, 1, 2], type: 2, reward_info: {}, num: 300, luck: 2 }],
    });
    tap(".sf_one");
    await settle(() => shown(".sf_drawone"), "the result");
    expect(texts(".sf_one_signs i")).toEqual(["下", "上", "下"]);
    expect(text(".sf_one_reward")).toBe("x300");
    expect(shown(".sf_one_luck")).toBe(true);
    tap(".sf_drawone");
    expect(shown(".sf_drawone")).toBe(false);
    // The redraw follows the result by a request of its own, so its reply must be in before the
    // count is read.
    await quiet();
    // The redraw after the draw shows the server's count again.
    expect(text(".sf_remainder")).toBe("7");

    h.sandbox.setReply("newyear_act/action", { status: -1, msg: "金币不足" });
    const gold = player!.info.gold;
    tap(".sf_one");
    await settle(() => toasts().includes("金币不足"), "the refusal");
    expect(player!.info.gold).toBe(gold);
    expect(h.xGame.islock).toBe(false);
    expect($(".sf_tube").hasClass("drawing")).toBe(false);
  });

  it("closing the panel stops the lucky-sign countdown; reopening restarts it from the new cd", async () => {
    await openSticks({ cd: 100 });
    // 100 seconds are 1:40, and the clock reads one second less once it runs. The second opening
    // follows the same rule, with a `cd` of 61 reading 01:00. The two values differ so that a
    // clock left over from the first opening cannot pass for the new one.
    expect(text(".exchange_time")).toBe("01:39");
    tap(".sf_wishsign .sf_overlay_close");
    expect(runningCountdowns()).not.toContain("exchangeTime");
    h.sandbox.setReply("newyear_act/bamboo_stick", { ...structuredClone(stickFixture), cd: 61 });
    tap('.sf_entry[data-entry="wishsign"]');
    await settle(() => text(".exchange_time") === "01:00", "the new countdown");
    expect(runningCountdowns()).toContain("exchangeTime");
  });

  it("the reward preview names an assist card by its kind and other rewards by their records", async () => {
    await openSticks();
    tap(".sf_wish_preview");
    // The preview needs a wait, unlike the ranking, which the tests above read straight after the
    // tap.
    await settle(() => shown(".sf_wishreward"), "the preview");
    expect(texts(".sf_preview_name")).toEqual(["精铁剑", "关羽英雄卡", "银币"]);
  });
});
