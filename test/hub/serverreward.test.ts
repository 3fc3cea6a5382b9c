/*
 * Follows a server-wide gift from the offer in the player's record to the answer to its claim.
 * pass writes the offer into the record and runs initCd, which puts up #welfarepop if there is
 * something to give; claim taps its button, and the tests read the popup, the record, the toasts
 * and the requests the sandbox received. A test's reply has to be set before claim, and its
 * server_reward decides whether the popup goes on to another gift or is removed.
 */
import { describe, expect, it, vi } from "vitest";
import { until } from "../harness";
import { WAIT_MS } from "../driver";
import { loggedInEachTest } from "../clienteach";
import { $ } from "../../src/platform/dom";
import { conf } from "../../src/core/config";
import { player, type PlayerClass } from "../../src/core/player";
// The popup's module, fetched on the first offer in the game, is in from the start here.
import { rewardPicture } from "../../src/view/hub/serverrewardpopup";

/**
 * Filled at each login, because the player does not exist yet when this module loads.
 */
let p: PlayerClass;
const h = loggedInEachTest({
  ready: () => {
    p = player!;
  },
});

/**
 * The length check matters: css on an empty set does not give "none", so a missing element would
 * otherwise count as shown.
 */
const shown = (sel: string) => $(sel).length > 0 && $(sel).css("display") !== "none";
const pass = (server_reward: unknown) => {
  Object.assign(p.info, { level: 30, server_reward });
  p.initCd!();
};
const claim = () => $("#welfare_btn").trigger("touchend");
const lastToast = () => $(".toast_msg").last().text();

describe("server-wide reward", () => {
  // No gift can come as a number, an empty text, a "0" or null, and none of them may mark the
  // popup as showing.
  it.each([[0], [""], ["0"], [null]])("server_reward %j: no popup", (offer) => {
    pass(offer);
    expect($("#welfarepop").length).toBe(0);
    expect(p.worldareanisshow).toBe(false);
  });

  // Kind 9 and a missing kind have no picture of their own and get that of kind 1; a kind held as
  // text works like a number.
  it.each([
    [1, "pop/worshippop_type2.png"],
    [3, "common/gem2.png"],
    ["5", "pop/worshippop_type3.png"],
    [8, "pop/worshippop_type6.png"],
    [9, "pop/worshippop_type2.png"],
    [undefined, "pop/worshippop_type2.png"],
  ])("reward kind %j shows %s from the static folder", (type, path) => {
    expect(rewardPicture(type)).toBe(conf.staticUrl + "img/" + path);
  });

  it("an offer names the giver as text, shows the amount over its picture and only the claim button", () => {
    pass({ nickname: "<b>土豪</b>", type: 2, num: 3 });
    expect(shown("#welfarepop")).toBe(true);
    expect(p.worldareanisshow).toBe(true);
    expect($("#welfare_name").text()).toBe("<b>土豪</b>");
    // No b element inside the popup proves that the giver's name was not parsed as markup.
    expect($("#welfarepop b").length).toBe(0);
    expect($("#welfarepop .welfare_line").text()).toBe("向全服玩家馈赠礼包");
    expect($("#welfare_reward").text()).toBe("3");
    expect($("#welfare_reward")[0].style.backgroundImage).toContain("img/common/gem1.png");
    expect(["#welfare_btn", "#welfare_ok", "#welfare_cancle"].map(shown)).toEqual([true, false, false]);
    expect($("#welfare_btn").text()).toBe("领取");
  });

  it("two queued gifts are claimed one after another; the last claim removes the popup", async () => {
    // The starting values differ from both replies, so each merge shows in the record.
    p.updateinfo({ silver: 100, act: 10 });
    // Answers the first claim only. Its silver is text and has to arrive in the record as the
    // number 200.
    h.sandbox.setReply(
      "worldarena/get_server_reward",
      { status: 1, silver: "200", act: 20, server_reward: { nickname: "乙", type: 5, num: 7 } },
      { times: 1 },
    );
    // Answers the claims after the first; the empty server_reward says that no gift is left.
    h.sandbox.setReply("worldarena/get_server_reward", {
      status: 1,
      silver: 300,
      act: 30,
      server_reward: "",
    });
    pass({ nickname: "甲", type: 1, num: 1000 });
    claim();
    // The popup stays up between the gifts, so the changed name is the sign that the first claim
    // was answered.
    await until(() => $("#welfare_name").text() === "乙", WAIT_MS, "second gift");
    expect(shown("#welfarepop")).toBe(true);
    expect(lastToast()).toBe("恭喜您，奖励领取成功！");
    expect([p.info.silver, p.info.act]).toEqual([200, 20]);
    expect($("#welfare_reward")[0].style.backgroundImage).toContain("pop/worshippop_type3.png");
    claim();
    await until(() => $("#welfarepop").length === 0, WAIT_MS, "popup removed");
    expect([p.info.silver, p.info.act]).toEqual([300, 30]);
    expect(h.sandbox.requestsOf("worldarena/get_server_reward")).toHaveLength(2);
    // Without the loading mask.
    expect(shown("#ajaxloading")).toBe(false);
  });

  it("a refused claim toasts and removes the popup; a later pass in this run offers nothing", async () => {
    h.sandbox.setReply("worldarena/get_server_reward", { status: 0 });
    pass({ nickname: "甲", type: 1, num: 1 });
    claim();
    await until(() => $("#welfarepop").length === 0, WAIT_MS, "removed");
    expect(lastToast()).toBe("暂时无法领取奖励，请稍后重试！");
    // The record offers a gift again, but after a refusal the rest of the run shows no popup.
    pass({ nickname: "丙", type: 1, num: 1 });
    expect($("#welfarepop").length).toBe(0);
  });

  it("a malformed reply merges no value it cannot read", async () => {
    p.updateinfo({ silver: 100, act: 10 });
    // The silver is no number and act is missing, so both keep their old values, 100 and 10, while
    // the empty server_reward still closes the popup.
    h.sandbox.setReply("worldarena/get_server_reward", { status: 1, silver: "x", server_reward: "" });
    pass({ nickname: "甲", type: 1, num: 1 });
    claim();
    await until(() => $("#welfarepop").length === 0, WAIT_MS, "removed");
    expect([p.info.silver, p.info.act]).toEqual([100, 10]);
  });

  it("an unreadable reply closes the popup like a refused claim, with the lock free; the run offers nothing more", async () => {
    // Keeps a world load from changing the page while the failure is examined.
    vi.spyOn(h.xGame, "loadWorld").mockImplementation(() => {});
    // With raw the body goes out as it is, so the client receives HTML where it expects JSON.
    h.sandbox.setReply("worldarena/get_server_reward", "<html>502</html>", { raw: true });
    pass({ nickname: "甲", type: 1, num: 1 });
    claim();
    await until(() => $("#welfarepop").length === 0, WAIT_MS, "removed");
    expect(lastToast()).toBe("暂时无法领取奖励，请稍后重试！");
    // A lock still held would block the player's next action; false means that it is free.
    expect(h.xGame.checkLock(true)).toBe(false);
    // The request layer has reported it.
    await until(() => h.sandbox.requests.some((r) => r.host.startsWith("report.")), WAIT_MS, "error report");
    pass({ nickname: "丙", type: 1, num: 1 });
    expect($("#welfarepop").length).toBe(0);
  });

  it("a transport failure leaves the popup with the lock free, and its button claims again", async () => {
    vi.spyOn(h.xGame, "loadWorld").mockImplementation(() => {});
    // Only the first claim meets the 500; the second gets the sandbox's own answer.
    h.sandbox.setReply("worldarena/get_server_reward", "x", { status: 500, times: 1 });
    pass({ nickname: "甲", type: 1, num: 1 });
    claim();
    await until(() => $(".toast_msg").length > 0, WAIT_MS, "failure toast");
    // A transport failure says nothing about the gift, so the popup has to stay for another try,
    // unlike after a refusal or an unreadable reply.
    expect(shown("#welfarepop")).toBe(true);
    expect(h.xGame.checkLock(true)).toBe(false);
    claim();
    await until(() => $("#welfarepop").length === 0, WAIT_MS, "claimed");
    expect(h.sandbox.requestsOf("worldarena/get_server_reward")).toHaveLength(2);
  });

  // The last two columns tell whether the reply is sent raw and whether the popup stays.
  it.each([
    [
      "the next gift",
      { status: 1, silver: 1, act: 1, server_reward: { nickname: "乙", type: 1, num: 2 } },
      false,
      true,
    ],
    ["a refusal", { status: 0 }, false, false],
    ["an unreadable reply", "oops", true, false],
  ])(
    "a second tap while the claim is on its way sends nothing; then %s is shown as for one tap",
    async (_n, reply, raw, stays) => {
      vi.spyOn(h.xGame, "loadWorld").mockImplementation(() => {});
      // The 150 ms keep the first claim under way while the second tap comes in the same turn.
      h.sandbox.setReply("worldarena/get_server_reward", reply, { raw, delayMs: 150 });
      pass({ nickname: "甲", type: 1, num: 1 });
      claim();
      claim();
      // The lock is held from the tap to the answer, so its release marks the end for all three
      // replies, whether or not the popup goes.
      await until(() => !h.xGame.checkLock(true), WAIT_MS, "the claim's answer");
      expect(h.sandbox.requestsOf("worldarena/get_server_reward")).toHaveLength(1);
      expect(shown("#welfarepop")).toBe(stays);
      if (stays) expect($("#welfare_name").text()).toBe("乙");
      // Exactly one popup when it stays: the next gift must not be drawn beside the old one.
      expect($("#welfarepop").length).toBe(stays ? 1 : 0);
    },
  );
});
