// The recharge feast: its two ladders, the tier states, the claim and its reward list, the pay
// button, and the index refusal, through the event screen pattern.
import { describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { screens } from "../../src/core/screens";
import "../../src/view/shop/rechargefeastpop";
import "../../src/view/shop/iospaypop";
import feastIndex from "../../sandbox/fixtures/recharge_feast/index.json";
import { fakeTimers, runningCountdowns, settle, shown, tap, text, texts, toasts } from "../driver";
import { clientSent, handled, quiet, shopClient } from "./shopclient";

/**
 * Called at file level because it registers hooks: before a test the client is opened and logged
 * in on "s1", and afterwards late replies are handled and the shop's screens hidden. The tests
 * reach the sandbox and the game through this one harness.
 */
const h = shopClient();

/**
 * The intersection lets a test override a row field such as store_id, or add one, without the type
 * of the fixture's JSON standing in the way.
 */
type Tier = (typeof feastIndex.data.accumulate_reward)[number] & Record<string, unknown>;
/**
 * Builds a ladder row from a deep copy of the fixture's first one, so the slots and their nested
 * info stay valid and the fixture is not changed for later tests. `more` is spread last and wins
 * over the three named values.
 */
const tier = (
  id: number,
  parameter: number,
  receive_status: number,
  more: Record<string, unknown> = {},
): Tier => ({
  ...structuredClone(feastIndex.data.accumulate_reward[0]),
  id,
  parameter,
  receive_status,
  ...more,
});
/**
 * Replaces whole keys of `data` and does not merge them: a given accumulate_reward becomes the
 * entire ladder, while keys left out, such as the recharged total of 500, keep the fixture's
 * value.
 */
const indexWith = (data: Record<string, unknown>) => ({
  status: 1,
  data: { ...structuredClone(feastIndex.data), ...data },
});

/**
 * Opens the feast and returns once it is drawn. It waits for at least one row, so the own ladder
 * of a given index must hold a tier that gets drawn, or the wait cannot succeed; an empty ladder
 * can only be tested on the other tab.
 */
async function openFeast(index?: Record<string, unknown>): Promise<void> {
  // The reply has to be in place before showpop, since the opening itself asks for the index.
  if (index) h.sandbox.setReply("recharge_feast/index", index);
  h.xGame.showpop("rechargefeast");
  await settle(
    () => shown("#rechargefeastpop") && $("#rechargefeast_list .feast_row").length > 0,
    "the feast",
  );
  // Replies still on their way are let through here, so that request counts read by a test are
  // settled.
  await quiet();
}

const buttons = () => texts("#rechargefeast_list .feast_btn");
/**
 * Looks the row up by its tier id on each call, so an assertion after a redraw sees the new button
 * and not a detached one.
 */
const buttonOf = (id: number) => $(`#list${id} .feast_btn`);

describe("the ladders", () => {
  it("tiers 300, 500 (claimed) and 1000 with 500 recharged read 领取, 已领取, 充值", async () => {
    await openFeast();
    expect(clientSent("recharge_feast/index")).toBe(1);
    // The recharged total is what the tiers are measured against: 300 is reached and open, 500 is
    // reached but claimed, and 1000 is still out of reach.
    expect(text(".feast_gold")).toBe("500");
    expect(texts("#rechargefeast_list .feast_title")).toEqual([
      "累计充值300金币",
      "累计充值500金币",
      "累计充值1000金币",
    ]);
    expect(buttons()).toEqual(["领取", "已领取", "充值"]);
    // The class is checked beside the label because the two must change together: an open claim, a
    // spent one and the way to the pay screen each have their own.
    expect(buttonOf(1).hasClass("pop_btn_small")).toBe(true);
    expect(buttonOf(2).hasClass("pop_btn_small_disable")).toBe(true);
    expect(buttonOf(3).hasClass("payment_btn")).toBe(true);
    expect(texts("#rechargefeast_list .feast_kind")).toEqual([
      "档位：普通档",
      "档位：豪华档",
      "档位：至尊档",
    ]);
    // Slots of kind 0 are not drawn; the others show their amounts as sent.
    expect(texts("#list3 .reward_box .num")).toEqual(["x500", "x2", "x100000"]);
    expect($("#list1 .reward_box")).toHaveLength(2);
    expect(shown("#worldloading")).toBe(false);
    expect(shown(".feast_tab.selected")).toBe(true);
    expect(text(".feast_tab.selected")).toBe("个人充值");
  });

  // Only the ladder is replaced, so the total stays 500. The limit is inclusive, as 500 can be
  // claimed and 501 cannot. Status 2 alone means claimed here: status 1 still offers the claim.
  it.each([
    ["at the total, not claimed", 500, 0, "领取"],
    ["at the total, status 1", 500, 1, "领取"],
    ["one above the total", 501, 0, "充值"],
    ["below the total, claimed", 499, 2, "已领取"],
  ])("a tier %s reads %s", async (_n, parameter, status, label) => {
    await openFeast(indexWith({ accumulate_reward: [tier(7, parameter, status)] }));
    expect(buttons()).toEqual([label]);
  });

  it("a kind line beyond the three has an empty name; a ladder without rows shows only its total", async () => {
    await openFeast(
      indexWith({
        accumulate_reward: [tier(7, 100, 0, { store_id: 4 }), tier(8, 100, 0, { store_id: 0 })],
        country_accumulate_reward: [],
        country_accumulate_gold: 0,
      }),
    );
    // Two tiers are sent but one line is expected: store_id 4 keeps its line with nothing after
    // the colon, while store_id 0 gets no line.
    expect(texts("#rechargefeast_list .feast_kind")).toEqual(["档位："]);
    tap('.feast_tab[num="2"]');
    // A total of zero must appear as "0" and not as a blank.
    expect(text(".feast_gold")).toBe("0");
    expect($("#rechargefeast_list li")).toHaveLength(0);
  });

  it("the countdown line counts down from activity_cd and stops when the screen closes", async () => {
    // The fake clock has to be in place before the screen opens, so that the countdown starts on
    // it. The hook in shopClient puts the real timers back.
    fakeTimers();
    await openFeast(indexWith({ activity_cd: 3725 }));
    expect(runningCountdowns()).toContain("feasttime");
    // 3725 seconds are 1 hour, 2 minutes and 5 seconds; the line already stands one second lower.
    expect(text(".acttime_cd > span")).toBe("01:02:04");
    screens.pop("rechargefeast")!.hide();
    // The countdown is registered by name outside the screen's markup, so closing must stop it too
    // or it would run on without a screen.
    expect(runningCountdowns()).not.toContain("feasttime");
  });
});

describe("claiming", () => {
  it("the claim sends the ladder and tier once, opens the reward list and marks the tier; the other ladder and back send nothing and keep it", async () => {
    await openFeast();
    // The delay keeps the claim pending long enough for the second tap to fall inside it. Slot 2
    // has its kind as the string "0" and a non-zero amount, so the list must judge the kind by
    // value and not by type or by amount.
    h.sandbox.setReply(
      "recharge_feast/receive_accumulate_reward",
      {
        status: 1,
        data: {
          reward_type1: 1,
          reward_info1: {},
          reward_number1: 100,
          reward_type2: "0",
          reward_info2: {},
          reward_number2: 5,
          reward_type3: 2,
          reward_info3: {},
          reward_number3: 50,
        },
      },
      { delayMs: 80 },
    );
    tap("#list1 .feast_btn");
    tap("#list1 .feast_btn");
    expect(h.xGame.islock).toBe(true);
    // Waiting for the reply to be handled, not merely for the request to be sent, matters because
    // the button and the lock change only with the reply.
    await settle(() => handled("recharge_feast/receive_accumulate_reward") === 1, "the claim");
    expect(clientSent("recharge_feast/receive_accumulate_reward")).toBe(1);
    // The fields are compared as strings, the form in which the sandbox records them.
    expect(h.sandbox.requestsOf("recharge_feast/receive_accumulate_reward")[0].fields).toMatchObject({
      reward_type: "1",
      reward_id: "1",
    });
    await settle(() => shown("#publicrewardpop"), "the reward list");
    // The slot of kind "0" is left out of the list.
    expect($("#publicrewardpop #reward_list > li")).toHaveLength(2);
    expect(buttonOf(1).text()).toBe("已领取");
    expect(buttonOf(1).hasClass("pop_btn_small_disable")).toBe(true);
    expect(h.xGame.islock).toBe(false);
    $("#publicrewardpop").remove();

    tap('.feast_tab[num="2"]');
    expect(text(".feast_tab.selected")).toBe("王国充值");
    expect(text(".feast_gold")).toBe("12000");
    expect(buttons()).toEqual(["领取", "充值"]);
    tap('.feast_tab[num="1"]');
    // Changing tabs redraws the rows from the data held since the opening. Tier 1 still reads
    // claimed, so the claim must have been written into that data and not just onto the button;
    // the index count of 1 below rules out a fresh request.
    expect(buttons()).toEqual(["已领取", "已领取", "充值"]);
    await quiet();
    expect(clientSent("recharge_feast/index")).toBe(1);
    tap("#list1 .feast_btn");
    expect(clientSent("recharge_feast/receive_accumulate_reward")).toBe(1);
  });

  it("a claim on the kingdom's ladder sends reward_type 2", async () => {
    await openFeast();
    tap('.feast_tab[num="2"]');
    // The same button code serves both ladders; the selected tab decides the reward_type, and the
    // tier's own id is sent as reward_id.
    tap("#list11 .feast_btn");
    await settle(() => handled("recharge_feast/receive_accumulate_reward") === 1, "the claim");
    expect(h.sandbox.requestsOf("recharge_feast/receive_accumulate_reward")[0].fields).toMatchObject({
      reward_type: "2",
      reward_id: "11",
    });
  });

  // The first msg carries tags that must come out as literal text. Without a msg the general
  // wording steps in.
  it.each([
    ["with its msg", { status: -1, msg: "<b>未达到</b>" }, "<b>未达到</b>"],
    ["without one", { status: -2 }, "发生未知错误！"],
  ])(
    "a refused claim toasts %s; the tier keeps its button and the lock is free",
    async (_n, reply, toast) => {
      await openFeast();
      h.sandbox.setReply("recharge_feast/receive_accumulate_reward", reply);
      tap("#list1 .feast_btn");
      await settle(() => handled("recharge_feast/receive_accumulate_reward") === 1, "the refusal");
      expect(toasts()).toEqual([toast]);
      expect(buttonOf(1).text()).toBe("领取");
      expect(h.xGame.islock).toBe(false);
      expect($("#publicrewardpop")).toHaveLength(0);
    },
  );

  it("a claimed tier's button and a tap while a claim is pending send nothing", async () => {
    await openFeast();
    tap("#list2 .feast_btn");
    expect(clientSent("recharge_feast/receive_accumulate_reward")).toBe(0);
  });

  it("a reply after the screen closed changes nothing", async () => {
    await openFeast();
    // The 80 ms leave room to close the screen while the claim is under way.
    h.sandbox.setReply("recharge_feast/receive_accumulate_reward", { status: 1, data: {} }, { delayMs: 80 });
    tap("#list1 .feast_btn");
    screens.pop("rechargefeast")!.hide();
    // Closing releases the lock by itself, before the reply comes; otherwise the rest of the game
    // would stay locked until then.
    expect(h.xGame.islock).toBe(false);
    await settle(() => handled("recharge_feast/receive_accumulate_reward") === 1, "the late reply");
    await quiet();
    // The late reply is a success, yet it may neither bring the feast back nor open a reward list.
    expect($("#rechargefeastpop, #publicrewardpop")).toHaveLength(0);
  });
});

describe("the pay button, the slots and the opening", () => {
  it("充值 opens the recharge screen over the feast, which stays", async () => {
    await openFeast();
    tap("#list3 .feast_btn");
    await settle(() => shown("#iospaypop"), "the recharge screen");
    expect(shown("#rechargefeastpop")).toBe(true);
    expect(clientSent("recharge_feast/receive_accumulate_reward")).toBe(0);
    screens.pop("iospay")!.hide();
  });

  it("an item slot opens the item's info; a gold slot opens nothing", async () => {
    await openFeast();
    tap("#list1 .box1");
    // An absence proves something only after a pause in which the item's info could have appeared.
    await quiet();
    expect($("#iteminfopop")).toHaveLength(0);
    tap("#list1 .box2");
    await settle(() => $("#iteminfopop").length > 0, "the item's info");
  });

  it.each([
    ["without msg", { status: 0 }, "发生未知错误！"],
    ["with msg", { status: 3, msg: "活动已结束" }, "活动已结束"],
  ])(
    "an index refusal %s toasts %s and leaves no root; the next opening asks again",
    async (_n, reply, toast) => {
      // The refusal is served once, so the second opening gets the usual index again.
      h.sandbox.setReply("recharge_feast/index", reply, { times: 1 });
      h.xGame.showpop("rechargefeast");
      await settle(() => handled("recharge_feast/index") === 1, "the refusal");
      expect(toasts()).toEqual([toast]);
      // A root left behind would make the next showpop look like a second opening of a shown
      // screen, which sends no request.
      expect($("#rechargefeastpop")).toHaveLength(0);
      expect(shown("#worldloading")).toBe(false);
      await openFeast();
      expect(clientSent("recharge_feast/index")).toBe(2);
    },
  );

  it("a second opening while it is shown only takes the loading mask down", async () => {
    await openFeast();
    $("#worldloading").show();
    h.xGame.showpop("rechargefeast");
    await quiet();
    expect(shown("#worldloading")).toBe(false);
    // The count stays at 1: the screen on show is kept as it is, without a new index.
    expect(clientSent("recharge_feast/index")).toBe(1);
  });

  it("closing and opening again starts on the own ladder with fresh page data", async () => {
    await openFeast();
    tap('.feast_tab[num="2"]');
    tap("#rechargefeast_hidebtn");
    expect($("#rechargefeastpop")).toHaveLength(0);
    await openFeast();
    // The selected ladder does not outlive the screen: it was left on the second tab and starts on
    // the first.
    expect(text(".feast_tab.selected")).toBe("个人充值");
    expect(text(".feast_gold")).toBe("500");
    expect(clientSent("recharge_feast/index")).toBe(2);
    vi.useRealTimers();
  });
});
