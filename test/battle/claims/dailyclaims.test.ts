/*
 * Drives the daily-reward popups of the tower, the sanctum and the heaven tower through the page,
 * against replies queued in a sandbox. A test usually queues an offer, opens the box through
 * miscpop or a world's button, waits with settle, taps an option and the claim button, then checks
 * toasts, sent fields, the player's gold and the popup. A reply has to be queued before the tap
 * that asks for it. The UI lock is shared state that the boxes treat differently: tower and
 * sanctum offers leave it alone when opened through miscpop, while the heaven offer is not asked
 * while it is held.
 */
import { describe, expect, it, vi } from "vitest";
import { $ } from "../../../src/platform/dom";
import { player } from "../../../src/core/player";
import { int } from "../../../src/core/readers";
import { miscpop } from "../../../src/core/miscpop";
import "../../../src/view/battle/claims/dailyclaims";
import { popupClient, login } from "../../presentation/popups";
import { confirmCancel, confirmShown, confirmText, settle, shown, tap, text, toasts } from "../../driver";

const h = popupClient((h) => login(h));

const option = (pop: string, n: number) => tap("#" + pop + ' .claim_option[data-option="' + n + '"]');
/**
 * Lists the data-option values of the options marked as on. They are attribute strings, so callers
 * compare with "2" and not 2, and an empty list means that nothing is chosen.
 */
const chosen = (pop: string) =>
  $("#" + pop + " .claim_option.on")
    .map((_i, el) => el.getAttribute("data-option"))
    .get();
/**
 * Gives the fields of the newest request for a key. It throws if none was sent, so tests call it
 * after waiting for something that the reply causes.
 */
const last = (key: string) => h.sandbox.requestsOf(key).at(-1)!.fields;

/**
 * The base is 40 gems, so the best option at 5 times makes the 200 named in the claim toast below.
 */
const SANCTUM_OFFER = {
  status: 1,
  mission: { stage: "圣域", id: 4 },
  gem: 40,
  effect: 15,
  normal_reward: { gold: 10, multiple: 2 },
  best_reward: { gold: 30, multiple: 5 },
};

/**
 * With a base of 101 the 1.5 option comes to 151.5, which shows that the popup names the fraction
 * and does not round it.
 */
const TOWER_OFFER = {
  status: 1,
  info: { stage: "第一章", mission: 3 },
  base_reward: 101,
  normal_reward: { gold: 10, multiple: 1.5 },
  best_reward: { gold: 50, multiple: 3 },
};

/**
 * Queues the offer before asking for it and returns once the popup is in the page, so callers can
 * tap straight away. It does not wait for the lock, because the tower's offer takes none.
 */
async function openTower(): Promise<void> {
  h.sandbox.setReply("tower/reward_info", TOWER_OFFER);
  miscpop!.towerRewardbox();
  await settle(() => $("#towerrewardpop").length === 1, "tower popup");
}

describe("the offers of the tower and the sanctum take no lock", () => {
  it.each([
    ["towerRewardbox", "tower/reward_info", TOWER_OFFER],
    ["sanctumRewardbox", "sanctum/get_reward", SANCTUM_OFFER],
  ] as const)(
    "%s shown while another action holds the lock leaves that lock held",
    async (member, key, offer) => {
      h.sandbox.setReply(key, offer);
      // A tower attack in flight.
      h.xGame.checkLock();
      // The lock was taken just above by checkLock without an argument. Opening the box must
      // neither be refused by it nor release it when the reply comes.
      miscpop![member]();
      await settle(() => $("#towerrewardpop").length === 1, "offer popup");
      // With true, checkLock only reports whether the lock is held. Had the offer's reply released
      // it, this would be false and the other action would have lost its protection.
      expect(h.xGame.checkLock(true)).toBe(true);
      h.xGame.unlock();
    },
  );
});

describe("the place an offer names, from the reply", () => {
  // Holds both a tag and an ampersand, so either mistake shows: put in as markup, the tag would
  // become a b element and leave the text; escaped twice, entity names would appear in the text.
  const M = "<b>3</b>&";
  it.each([
    [
      "towerRewardbox",
      "tower/reward_info",
      { ...TOWER_OFFER, info: { stage: M, mission: M } },
      "towerrewardpop",
      `${M} 第${M}关`,
    ],
    [
      "sanctumRewardbox",
      "sanctum/get_reward",
      { ...SANCTUM_OFFER, mission: { stage: M, id: M } },
      "towerrewardpop",
      `${M} 第${M}关`,
    ],
    [
      "heavenRewardbox",
      "heaven/reward_info",
      {
        status: 1,
        info: { mission: M, name: M },
        base_reward: 1,
        two_reward: {},
        four_reward: {},
        eight_reward: {},
      },
      "heavenrewardpop",
      `第${M}层${M}`,
    ],
  ] as const)("%s shows it as its characters, once", async (member, key, offer, id, line) => {
    h.sandbox.setReply(key, offer);
    miscpop![member]();
    // The lock must be free as well as the popup present, since the heaven box holds the lock
    // during its request.
    await settle(() => $("#" + id).length === 1 && !h.xGame.checkLock(true), "offer popup");
    expect($("#" + id + " .claim_line1").text()).toBe(line);
    // The text above proves that the characters survive; this proves that no element was built
    // from them.
    expect($("#" + id + " .claim_line1 b")).toHaveLength(0);
  });
});

describe("the tower's daily claim", () => {
  it("shows the offer; option 1 at 1.5 claims type 1 and names 151.5 raw souls; the gold goes to the header", async () => {
    await openTower();
    expect($("#towerrewardpop .claim_line1").text()).toBe("第一章 第3关");
    expect($("#towerrewardpop .claim_base").text()).toBe("原魂 x101");
    expect($('#towerrewardpop .claim_option[data-option="1"] .claim_cost').text()).toBe("花费10奖励x1.5");
    option("towerrewardpop", 1);
    // The gold comes as the string "880", while the check below wants the number 880, so the reply
    // has to be converted on its way into the player's info.
    h.sandbox.setReply("tower/get_reward", { status: 1, gold: "880" });
    tap("#towerrewardpop .claim_btn");
    await settle(() => toasts().includes("恭喜您，领取到了151.5原魂"), "toast");
    expect(last("tower/get_reward")).toMatchObject({ type: "1" });
    expect(player!.info.gold).toBe(880);
    // The header is waited for separately, because it may be redrawn later than the player's gold
    // changes.
    await settle(() => text("#gold p") === "880", "the header's gold");
    expect($("#towerrewardpop").length).toBe(0);
  });

  it("option 1, then 2, then 2 again leaves none chosen: the free claim sends type 3 and names the base", async () => {
    await openTower();
    option("towerrewardpop", 1);
    option("towerrewardpop", 2);
    expect(chosen("towerrewardpop")).toEqual(["2"]);
    // In the tower a second tap on the chosen option clears it. The sanctum's popup behaves
    // differently and keeps the choice.
    option("towerrewardpop", 2);
    expect(chosen("towerrewardpop")).toEqual([]);
    h.sandbox.setReply("tower/get_reward", { status: 1, gold: 1 });
    tap("#towerrewardpop .claim_btn");
    await settle(() => toasts().includes("恭喜您，领取到了101原魂"), "toast");
    // Type 3 is what the tower sends with no option chosen; the toast then names the plain base of
    // 101 instead of a multiplied amount.
    expect(last("tower/get_reward")).toMatchObject({ type: "3" });
  });

  // A null text marks the status answered by the pay prompt; the others are answered by a toast.
  it.each([
    [4, null],
    [2, "您已经领取过该奖励了！"],
    [9, "奖励领取失败，请稍后重试！"],
  ])("a claim refused with %i keeps the popup usable", async (status, text) => {
    await openTower();
    h.sandbox.setReply("tower/get_reward", { status });
    option("towerrewardpop", 2);
    tap("#towerrewardpop .claim_btn");
    if (text) await settle(() => toasts().includes(text), "toast");
    else {
      await settle(() => $("#confirm_page").css("display") !== "none", "pay prompt");
      expect($("#confirm_page .title").text()).toBe("立即充值");
      expect($("#confirm_page .text").text()).toContain("您的金币不足，无法加倍领取奖励！");
      $("#confirm_page .cancel_btn").trigger("touchend");
    }
    // A popup that is still in the page could have a dead button, so a second claim is queued and
    // has to succeed and close it.
    expect($("#towerrewardpop").length).toBe(1);
    h.sandbox.setReply("tower/get_reward", { status: 1, gold: 5 });
    tap("#towerrewardpop .claim_btn");
    await settle(() => $("#towerrewardpop").length === 0, "claimed");
  });

  // These are statuses of the offer itself, not of a claim, so the refusal comes before there is
  // any popup to keep.
  it.each([
    [2, "今日已领取过奖励！"],
    [3, "您还没有打败本关，无法领取奖励！"],
    [0, "暂时无法领取奖励，请稍后重试！"],
  ])("an offer with status %i toasts and opens nothing", async (status, text) => {
    h.sandbox.setReply("tower/reward_info", { status });
    miscpop!.towerRewardbox();
    await settle(() => toasts().includes(text), "toast");
    expect($("#towerrewardpop").length).toBe(0);
  });
});

describe("the sanctum's daily claim", () => {
  const OFFER = SANCTUM_OFFER;

  it("a chosen option stays chosen when tapped again; the claim sends its multiple and redraws the count", async () => {
    h.sandbox.setReply("sanctum/get_reward", OFFER);
    // Stands in for the panel that shows the gem count. It starts at 3 so that the claim's total
    // can be told from a sum: adding the 200 won would give 203, while the reply's all_gem gives
    // 240.
    const beast = $('<div><span class="gem_num">3</span></div>');
    const { screens } = await import("../../../src/core/screens");
    // The sanctum world made already, with a beast panel of its own.
    const world = await screens.instance("world", "sanctum");
    // The claim finds the panel through the world's beastStageDom, so this must be set on the very
    // object that screens.world returns; the next check makes sure of that.
    screens.world("sanctum")!.beastStageDom = beast;
    expect(world).toBe(screens.world("sanctum"));
    miscpop!.sanctumRewardbox();
    await settle(() => $("#towerrewardpop").length === 1, "popup");
    // The sanctum uses one request key for both offer and claim, told apart by type: 0 asks for
    // the offer and 1 claims it.
    expect(h.sandbox.requestsOf("sanctum/get_reward")[0].fields).toMatchObject({ type: "0" });
    expect($("#towerrewardpop .claim_effect").text()).toBe(" ( 15% 王国加成)");
    option("towerrewardpop", 2);
    option("towerrewardpop", 2);
    expect(chosen("towerrewardpop")).toEqual(["2"]);
    // Because offer and claim share a key, this reply may only be queued once the popup is open;
    // earlier, it would replace the offer.
    h.sandbox.setReply("sanctum/get_reward", { status: 1, all_gold: 70, all_gem: 240 });
    tap("#towerrewardpop .claim_btn");
    await settle(() => toasts().includes("恭喜您，领取到了200魔石碎片"), "toast");
    // The multiple field carries the option's number, 2, and not its factor of 5. The factor shows
    // only in the toast, as 40 x 5 = 200.
    expect(last("sanctum/get_reward")).toMatchObject({ type: "1", multiple: "2" });
    expect(beast.find(".gem_num").text()).toBe("240");
    await settle(() => text("#gold p") === "70", "the header's gold");
  });

  // A bonus of zero and a missing one must both leave the text empty, so that neither "0%" nor
  // "undefined%" is shown.
  it.each([
    [{ effect: 0 }, ""],
    [{ effect: undefined }, ""],
  ])("no bonus text for %j", async (extra, effect) => {
    h.sandbox.setReply("sanctum/get_reward", { ...OFFER, ...extra });
    miscpop!.sanctumRewardbox();
    await settle(() => $("#towerrewardpop").length === 1, "popup");
    expect($("#towerrewardpop .claim_effect").text()).toBe(effect);
  });

  it("-7 only toasts that gold is short; the popup stays", async () => {
    h.sandbox.setReply("sanctum/get_reward", OFFER);
    miscpop!.sanctumRewardbox();
    await settle(() => $("#towerrewardpop").length === 1, "popup");
    h.sandbox.setReply("sanctum/get_reward", { status: -7 });
    tap("#towerrewardpop .claim_btn");
    await settle(() => toasts().includes("金币不足！"), "toast");
    expect($("#towerrewardpop").length).toBe(1);
    // Short gold in the sanctum brings no pay prompt, unlike status 4 in the tower and -6 in the
    // heaven tower.
    expect(confirmShown()).toBe(false);
  });
});

describe("the heaven tower's daily claim", () => {
  // The amounts sit on the edges of the display rules: 99999 is just below the one shortened to 万,
  // 120000 is shortened, 0 is a kind to leave out, and the 7 blood stones of two_reward must not
  // appear.
  const OFFER = {
    status: 1,
    info: { mission: 12, name: "天门" },
    base_reward: 300,
    two_reward: { gold: 10, refine_reward: 600, color_reward: 99999, blood_reward: 7 },
    four_reward: { gold: 20, refine_reward: 120000, color_reward: 0, blood_reward: 3 },
    eight_reward: { gold: 40, refine_reward: 2400, color_reward: 40, blood_reward: 6 },
  };

  // Waits for the lock to be released too, since a claim tapped while the offer still holds it
  // could not start.
  async function openHeaven(): Promise<void> {
    h.sandbox.setReply("heaven/reward_info", OFFER);
    miscpop!.heavenRewardbox();
    await settle(() => $("#heavenrewardpop").length === 1 && !h.xGame.checkLock(true), "popup");
  }

  it("lists each option's stones: no blood in the doubled, a missing kind left out, 12万 for 120000", async () => {
    await openHeaven();
    expect($("#heavenrewardpop .claim_line1").text()).toBe("第12层天门");
    const stones = (n: number) =>
      $('#heavenrewardpop .claim_option[data-option="' + n + '"] .claim_stones li')
        .map((_i, el) => el.textContent)
        .get();
    expect(stones(1)).toEqual(["600", "99999"]);
    // 120000 / 10000 gives 12万, and the zero color_reward gets no entry, so the blood stones come
    // second in the list.
    expect(stones(2)).toEqual(["12万", "3"]);
    expect(stones(3)).toEqual(["2400", "40", "6"]);
  });

  it("a claim drops the paid stones and the popup goes 3000 ms later; the stone bar is redrawn", async () => {
    await openHeaven();
    const { screens } = await import("../../../src/core/screens");
    await screens.instance("world", "heaven");
    // The heaven world must exist before the claim, both for the spy to have an object and for the
    // claim to find a stone bar to redraw.
    const buildTop = vi.spyOn(screens.world("heaven")!, "buildTop");
    h.sandbox.setReply("heaven/get_reward", {
      status: 1,
      gold: 40,
      resource: { refinestone: 5 },
      reward: { refinestone: 30, colorstone: 0, bloodstone: 5 },
    });
    option("heavenrewardpop", 3);
    // Faking starts after the popup is open and before the claim, so that the closing delay is
    // caught by the fake clock. Only the two timeout functions are faked; setImmediate stays real
    // for the loop below.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    tap("#heavenrewardpop .claim_btn");
    // Real I/O while setTimeout is faked.
    while ($("#heavenrewardpop .claim_drop p").length === 0) await new Promise((r) => setImmediate(r));
    expect(last("heaven/get_reward")).toMatchObject({ type: "3" });
    // The reply's resource goes to the stone bar, exactly once, while its reward feeds the drops
    // checked next. The zero colorstone makes no drop, which leaves x30 and x5.
    expect(buildTop.mock.calls).toEqual([[{ refinestone: 5 }]]);
    expect(
      $("#heavenrewardpop .claim_drop p")
        .map((_i, el) => el.textContent)
        .get(),
    ).toEqual(["x30", "x5"]);
    // One millisecond short of 3000 the popup must still be there; the next step crosses the
    // limit.
    await vi.advanceTimersByTimeAsync(2999);
    expect($("#heavenrewardpop").length).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect($("#heavenrewardpop").length).toBe(0);
  });

  it("-6 opens the pay prompt and leaves only the close button working", async () => {
    await openHeaven();
    h.sandbox.setReply("heaven/get_reward", { status: -6 });
    tap("#heavenrewardpop .claim_btn");
    await settle(() => confirmShown() && !h.xGame.checkLock(true), "prompt");
    expect(confirmText()).toContain("金币不足！");
    confirmCancel();
    // After -6 these two taps must do nothing: no option becomes chosen and the request count
    // stays at one. Only the close button still answers.
    option("heavenrewardpop", 1);
    tap("#heavenrewardpop .claim_btn");
    expect(chosen("heavenrewardpop")).toEqual([]);
    expect(h.sandbox.requestsOf("heaven/get_reward")).toHaveLength(1);
    tap("#heavenrewardpop .claim_close");
    expect($("#heavenrewardpop").length).toBe(0);
  });

  it("the offer is not asked while the lock is held", async () => {
    h.xGame.checkLock();
    miscpop!.heavenRewardbox();
    // The first call was made under the lock and should be dropped rather than kept for later, so
    // releasing the lock here must not send it.
    h.xGame.unlock();
    miscpop!.heavenRewardbox();
    // Requests arrive in order: once the second has, the first would have too.
    await settle(() => h.sandbox.requestsOf("heaven/reward_info").length === 1, "the second offer");
    await settle(() => $("#heavenrewardpop").length === 1, "popup");
    expect(h.sandbox.requestsOf("heaven/reward_info")).toHaveLength(1);
  });

  it("a claim answered after its popup has gone still takes the gold and redraws the stone bar", async () => {
    await openHeaven();
    const { screens } = await import("../../../src/core/screens");
    await screens.instance("world", "heaven");
    const buildTop = vi.spyOn(screens.world("heaven")!, "buildTop");
    // A known start of 100 shows that the reply's gold replaces the old amount: the result is 40,
    // not 140.
    player!.info.gold = 100;
    h.sandbox.setReply("heaven/get_reward", {
      status: 1,
      gold: 40,
      resource: { refinestone: 5 },
      reward: { refinestone: 30 },
    });
    // Nothing is awaited between this tap and the removal below, so the reply can only be handled
    // once the popup has gone.
    tap("#heavenrewardpop .claim_btn");
    // Removed by its element while the claim is on its way (a world that clears the page).
    $("#heavenrewardpop").remove();
    await settle(() => int(player!.info.gold) === 40 && !h.xGame.checkLock(true), "claim reply");
    await settle(() => text("#gold p") === "40", "the header's gold");
    expect(buildTop.mock.calls).toEqual([[{ refinestone: 5 }]]);
    // With no popup left to hold them, the drops must not be drawn elsewhere in the page.
    expect($("#heavenrewardpop, .claim_drop").length).toBe(0);
  });
});

describe("the 每日奖励 buttons of the mode worlds", () => {
  it("the sanctum's beast map asks for the day's offer, never while the UI is busy", async () => {
    h.xGame.loadWorld("sanctum");
    await settle(() => $(".beast_list .beast").length === 5 && !h.xGame.islock, "the realm overview");
    tap(".beast_list .beast");
    await settle(() => shown(".beast_stage") && !h.xGame.islock, "the beast map");
    expect($(".beast_stage .daily_reward").text()).toBe("每日奖励");
    // The tap under the lock comes first and must send nothing. If it did, the count at the end
    // would be two.
    h.xGame.checkLock();
    tap(".beast_stage .daily_reward");
    h.xGame.unlock();
    tap(".beast_stage .daily_reward");
    await settle(() => $("#towerrewardpop").length === 1, "popup");
    expect(h.sandbox.requestsOf("sanctum/get_reward")).toHaveLength(1);
  });
});

describe("the 每日奖励 buttons of the tower and the heaven tower", () => {
  // The last column is how many requests two taps should send, one under the lock and one after it
  // is released.
  it.each([
    // The tower's box takes no lock: a tap while the lock is held still asks.
    ["tower", { starid: 1 }, "#tower_daily_btn", "tower/reward_info", 2],
    // The heaven claim takes the lock itself and so cannot start while it is held.
    ["heaven", undefined, "#heaven_daily_btn", "heaven/reward_info", 1],
  ])("the %s world's button asks for the day's offer", async (world, arg, button, request, sent) => {
    h.xGame.loadWorld(world, arg);
    await settle(() => $(button).length === 1 && !h.xGame.checkLock(true), "world");
    expect($(button).text()).toBe("每日奖励");
    h.xGame.checkLock();
    tap(button);
    h.xGame.unlock();
    tap(button);
    await settle(() => h.sandbox.requestsOf(request).length === sent, "offer");
    // Requests arrive in order: the one of the locked tap, if any, came first.
    await settle(() => $("#towerrewardpop, #heavenrewardpop").length === 1, "popup");
    expect(h.sandbox.requestsOf(request)).toHaveLength(sent);
  });
});

describe("the tower world's soul button", () => {
  it("drops the floor kept for the way back and enters the battle-soul world", async () => {
    h.xGame.loadWorld("tower", { starid: 1 });
    await settle(() => $("#tower_soul_btn").length === 1 && !h.xGame.checkLock(true), "tower world");
    expect($("#tower_soul_btn").text()).toBe("将魂培养");
    h.xGame.xsSet("nowtowermissionid", "12", true);
    // Replaced only after the tower has loaded through the real loadWorld. From here the call is
    // recorded, and tapping the button builds no new world.
    const world = vi.spyOn(h.xGame, "loadWorld").mockImplementation(() => {});
    tap("#tower_soul_btn");
    // Null means that the stored floor 12 was removed, so a later return to the tower cannot pick
    // it up.
    expect(h.xGame.xsGet("nowtowermissionid", true)).toBeNull();
    expect(world).toHaveBeenCalledWith("soul");
  });
});
