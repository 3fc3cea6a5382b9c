// The Halloween screen: its opening, a pumpkin smashed alone (its animation, toast, the board reset)
// or all nine at once (the totals at once, the reward box, the reset), the smash-all's gate, the
// reward toasts by kind, hammers and candy, and the medal exchange; refusals, taps while a reply is
// on its way and what a close stops.
import { describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { screens } from "../../src/core/screens";
import { player } from "../../src/core/player";
import { miscpop } from "../../src/core/miscpop";
import "../../src/view/events/halloweenpop";
import { pumpkinPlace, smashFrames } from "../../src/view/events/halloweenpop";
import templateSource from "../../src/view/events/halloweenpop.html?raw";
import hwIndex from "../../sandbox/fixtures/act_halloween/index.json";
import hwAll from "../../sandbox/fixtures/act_halloween/action_all_pumpkin.json";
import hwMedals from "../../sandbox/fixtures/act_halloween/medal_index.json";
import {
  fakeTimers,
  settle,
  shown,
  tap,
  text,
  texts,
  toasts,
  MARKUP_VALUES,
  nothingInjected,
} from "../driver";
import { answered, eventClient, quiet, watchMasks } from "./eventsclient";

/**
 * The handle shared by the tests below: h.sandbox scripts the server's replies and records the
 * requests, h.xGame opens the screen and holds the UI lock. The request counts further down, such
 * as one index request, rely on a record that is empty when a test starts.
 */
const h = eventClient("halloween");

/**
 * The fixture is cloned before it is changed, because the imported object is shared by the whole
 * file. The spread is shallow: a key in `more` replaces that whole top-level value.
 */
const indexWith = (more: Record<string, unknown> = {}) => ({ ...structuredClone(hwIndex), ...more });
const sent = (m: string) => h.sandbox.requestsOf("act_halloween/" + m);
const halloween = () => screens.pop("halloween")!;
const pumpkin = (n: number) => $(`.hw_pumpkin[data-id="${n}"]`);
/**
 * Gives one word per pumpkin in document order, so the word at position n is pumpkin n. jQuery's
 * map drops undefined, so a pumpkin with none of the three classes shortens the string instead of
 * leaving a gap, and the comparison fails.
 */
const looks = () =>
  $(".hw_pumpkin")
    .map((_i, el) => ["whole", "smashed", "blank"].find((c) => $(el).hasClass(c)))
    .get()
    .join(" ");

/**
 * Brings the client to a known start: fixed balances, the index reply in place, the screen drawn
 * and the traffic at rest. Without an argument the index is answered by whatever reply the sandbox
 * already has.
 */
async function openHalloween(index?: unknown): Promise<void> {
  // Later expectations are absolute numbers worked out from these three: 5000 silver won gives
  // 10000, 50 gold gives 1250, 5 act gives 85. Changing a value here breaks those tests.
  player!.updateinfo({ gold: 1200, silver: 5000, act: 80 });
  // Must come before showpop, since opening the screen is what sends the index request.
  if (index) h.sandbox.setReply("act_halloween/index", index);
  h.xGame.showpop("halloween");
  await settle(() => shown("#halloweenpop"), "the Halloween screen");
  await quiet();
}

describe("the opening", () => {
  it("draws the candy, time, board, hammers and prices, without the request mask; a second opening sends nothing", async () => {
    // The watch starts before the opening, or the index request made during it would be missed.
    const masks = watchMasks("act_halloween");
    await openHalloween(indexWith({ all_button_status: 0 }));
    expect(text(".hw_candy")).toBe("x3");
    expect(text(".hw_time")).toBe("活动时间：10月29日-11月2日");
    // Pumpkin 2 is already smashed in the fixture. It shows that the board is drawn from the
    // reply, and later tests use it to tell a reset board from one left alone.
    expect(looks()).toBe("whole smashed whole whole whole whole whole whole whole");
    expect(text(".hw_hammer")).toBe("5");
    expect(text(".hw_buy_price")).toBe("x20");
    expect(text(".hw_all_price")).toBe("x300");
    expect($(".hw_all").hasClass("disabled")).toBe(true);
    // One pair per request: the method, and whether the mask was up for it. False means the index
    // loads without blocking the page.
    expect(masks()).toEqual([["index", false]]);
    h.xGame.showpop("halloween");
    await quiet();
    expect(sent("index")).toHaveLength(1);
  });

  it("a refused index toasts and draws nothing; the next opening asks again", async () => {
    // With `times: 1` the refusal answers a single request, so the opening further down gets the
    // normal index again.
    h.sandbox.setReply("act_halloween/index", { status: 2, msg: "活动已结束" }, { times: 1 });
    // Opened directly, because openHalloween waits for a screen that a refused index does not
    // draw.
    h.xGame.showpop("halloween");
    await settle(() => toasts().includes("活动已结束"), "the refusal");
    expect($("#halloweenpop")).toHaveLength(0);
    await openHalloween();
    expect(sent("index")).toHaveLength(2);
  });

  it("the smash-all button shows x300 until the index gives its price", () => {
    // Parses the raw template in a detached element with no client or reply involved. The opening
    // test cannot show this, since its index leads to x300 as well.
    expect($("<div>").html(templateSource).find(".hw_all_price").text()).toBe("x300");
  });
});

describe("smashing one pumpkin", () => {
  it("pumpkin 5 sends id 5 and goes blank; 17 frames of 50 ms play, then the toast and the smashed pumpkin, the lock held till then", async () => {
    // The clock is faked before the screen opens, so the smash's frames and waits move just as far
    // as the test advances them.
    fakeTimers();
    await openHalloween();
    // The reply takes the hammers from 5 to 4, asks for no board reset and pays 5000 silver, so
    // each effect can be told apart below.
    h.sandbox.setReply("act_halloween/action_pumpkin", {
      status: 1,
      hammer: 4,
      reset: 0,
      all_button_status: 1,
      reward: { type: 2, value: 5000 },
    });
    tap('.hw_pumpkin[data-id="5"]');
    // A second tap while the smash is on its way (or plays) sends nothing.
    tap('.hw_pumpkin[data-id="4"]');
    // Up to here the lock had to hold while the request was out. The next tap comes after the
    // reply, during the animation, and covers the other half of the wait.
    await answered("act_halloween/action_pumpkin");
    tap('.hw_pumpkin[data-id="4"]');
    expect(sent("action_pumpkin").map((r) => r.fields.id)).toEqual(["5"]);
    // The pumpkin goes blank as soon as the reply is in, with its animation drawn on a canvas over
    // the board. It turns smashed when the last frame is over.
    expect(pumpkin(5).hasClass("blank")).toBe(true);
    expect(text(".hw_hammer")).toBe("4");
    expect($(".hw_anim canvas")).toHaveLength(1);
    expect($(".hw_anim").hasClass("playing")).toBe(true);
    expect(h.xGame.islock).toBe(true);
    // 17 frames of 50 ms make 850 ms. At 849 the toast and the smashed picture must still be
    // missing, and the single millisecond after it brings both.
    vi.advanceTimersByTime(849);
    expect(toasts()).toEqual([]);
    expect(pumpkin(5).hasClass("blank")).toBe(true);
    vi.advanceTimersByTime(1);
    expect(toasts()).toEqual(["恭喜您，获得了银币x5000！"]);
    // 5000 silver at the opening plus the 5000 won.
    expect(player!.info.silver).toBe(10000);
    expect(pumpkin(5).hasClass("smashed")).toBe(true);
    expect($(".hw_anim canvas")).toHaveLength(0);
    expect($(".hw_anim").hasClass("playing")).toBe(false);
    expect(h.xGame.islock).toBe(false);
    // No reset: it stays smashed, and taps on it do nothing.
    vi.advanceTimersByTime(5000);
    // The 5000 ms that passed are twice the reset's wait of 2500 ms, so a reset started by mistake
    // would have made the pumpkin whole by now.
    expect(pumpkin(5).hasClass("smashed")).toBe(true);
    tap('.hw_pumpkin[data-id="5"]');
    // Pumpkin 2 was smashed in the index reply, not by a tap here, so both ways of being smashed
    // are shown to refuse a tap.
    tap('.hw_pumpkin[data-id="2"]');
    await quiet();
    expect(sent("action_pumpkin")).toHaveLength(1);
  });

  // The flag may come as a number, a string or a boolean. The string "0" has to count as no,
  // although a plain JavaScript truth test would take it as yes.
  it.each([
    ["reset 1", 1, true],
    ["reset '0'", "0", false],
    ["reset ''", "", false],
    ["reset true", true, true],
  ])("with %s the board is whole again 2500 ms after the animation: %s", async (_n, reset, resets) => {
    fakeTimers();
    await openHalloween();
    h.sandbox.setReply("act_halloween/action_pumpkin", {
      status: 1,
      hammer: 0,
      reset,
      all_button_status: 1,
      reward: { type: 7, value: 3 },
    });
    tap('.hw_pumpkin[data-id="9"]');
    await answered("act_halloween/action_pumpkin");
    vi.advanceTimersByTime(850);
    expect(pumpkin(9).hasClass("smashed")).toBe(true);
    // A board that resets holds the lock through its wait: no smash is tapped into it.
    expect(h.xGame.islock).toBe(resets);
    // The same tap proves opposite things. On a board that will reset, the lock swallows it; on
    // one that stays, its request goes out at once.
    tap('.hw_pumpkin[data-id="8"]');
    vi.advanceTimersByTime(2499);
    // One millisecond before the reset is due, pumpkin 2 still has the look it had at the opening,
    // so the board has not been redrawn early.
    expect(pumpkin(2).hasClass("smashed")).toBe(true);
    if (resets) expect(sent("action_pumpkin")).toHaveLength(1);
    vi.advanceTimersByTime(1);
    if (resets) {
      // Pumpkin 2 is whole again too: a reset renews the full board, not just the pumpkin smashed
      // last.
      expect(looks()).toBe("whole whole whole whole whole whole whole whole whole");
      expect(h.xGame.islock).toBe(false);
    } else {
      // The tap on 8 went out at once, and its smash plays.
      await answered("act_halloween/action_pumpkin");
      expect(sent("action_pumpkin").map((r) => r.fields.id)).toEqual(["9", "8"]);
      // Pumpkin 2 comes smashed from the index and 9 from the first smash. Pumpkin 8 is still
      // blank despite the 2500 ms gone by: the clock was moved without awaiting anything, so its
      // reply was handled and its animation begun after that.
      expect(looks()).toBe("whole smashed whole whole whole whole whole blank smashed");
    }
  });

  it("closing during the reset's wait cancels it; a close during the animation draws nothing", async () => {
    fakeTimers();
    await openHalloween();
    h.sandbox.setReply("act_halloween/action_pumpkin", {
      status: 1,
      hammer: 0,
      reset: 1,
      all_button_status: 1,
      reward: { type: 2, value: 1 },
    });
    tap('.hw_pumpkin[data-id="1"]');
    await answered("act_halloween/action_pumpkin");
    // The 850 ms finish the animation and the next 1000 lie inside the reset's wait, so the close
    // comes with 1500 ms of it left.
    vi.advanceTimersByTime(850 + 1000);
    halloween().hide();
    vi.advanceTimersByTime(5000);
    expect($("#halloweenpop, .hw_pumpkin")).toHaveLength(0);
    // The lock was held for the wait that the close cancelled, so the close itself must free it.
    // Otherwise the rest of the game would stay blocked.
    expect(h.xGame.islock).toBe(false);
    await openHalloween();
    tap('.hw_pumpkin[data-id="1"]');
    await answered("act_halloween/action_pumpkin");
    // 400 of the 850 ms: this time the close falls in the middle of the frames, before the toast
    // is due.
    vi.advanceTimersByTime(400);
    halloween().hide();
    vi.advanceTimersByTime(5000);
    // Two smashes were answered but there is one toast, the first one's. The second was closed
    // before its last frame, and the toast comes at the end of the animation.
    expect(toasts()).toEqual(["恭喜您，获得了银币x1！"]);
    expect($("#halloweenpop, canvas")).toHaveLength(0);
    expect(h.xGame.islock).toBe(false);
  });

  it("a refused smash toasts, frees the lock and leaves the pumpkin whole; a reply after the close draws nothing", async () => {
    await openHalloween();
    h.sandbox.setReply("act_halloween/action_pumpkin", { status: 3, msg: "锤子不足" }, { times: 1 });
    tap('.hw_pumpkin[data-id="3"]');
    await answered("act_halloween/action_pumpkin");
    expect(toasts()).toContain("锤子不足");
    expect(pumpkin(3).hasClass("whole")).toBe(true);
    expect(h.xGame.islock).toBe(false);
    // A promise runs its executor at once, so `release` is set before anyone can call it; the `!`
    // tells the compiler so. The reply below waits on this gate, which lets the test close the
    // screen before the answer arrives.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    h.sandbox.setReply("act_halloween/action_pumpkin", async () => {
      await gate;
      return { status: 1, hammer: 0, reset: 0, all_button_status: 1, reward: { type: 1, value: 9 } };
    });
    tap('.hw_pumpkin[data-id="3"]');
    // Waits until the request is recorded, so that the close really falls between the request and
    // its reply.
    await settle(() => sent("action_pumpkin").length === 2, "the second smash sent");
    halloween().hide();
    release();
    await answered("act_halloween/action_pumpkin");
    expect($("#halloweenpop, canvas")).toHaveLength(0);
    // The late reply's 9 gold is not added: the balance stays at 1200 instead of going to 1209.
    expect(player!.info.gold).toBe(1200);
    expect(h.xGame.islock).toBe(false);
  });

  it("with all_button_status 0 the smash-all ignores taps until a single smash's reply brings 1", async () => {
    fakeTimers();
    await openHalloween(indexWith({ all_button_status: 0 }));
    tap(".hw_all");
    await quiet();
    expect(sent("action_all_pumpkin")).toHaveLength(0);
    // Here the reward does not matter. What counts is all_button_status 1, which opens the gate
    // that the index had closed.
    h.sandbox.setReply("act_halloween/action_pumpkin", {
      status: 1,
      hammer: 0,
      reset: 0,
      all_button_status: 1,
      reward: { type: 0, value: 0 },
    });
    tap('.hw_pumpkin[data-id="1"]');
    await answered("act_halloween/action_pumpkin");
    // The button is enabled with the reply, before the animation has run.
    expect($(".hw_all").hasClass("disabled")).toBe(false);
    // The animation must end first: it holds the lock, so a tap on the smash-all before that would
    // be ignored for another reason than the one under test.
    vi.advanceTimersByTime(850);
    tap(".hw_all");
    await answered("act_halloween/action_all_pumpkin");
    expect(sent("action_all_pumpkin")).toHaveLength(1);
  });
});

describe("smashing all nine", () => {
  it("the reply's gold plus the rewards' 100 at once, the hammers and act too; the box after the animation, the board whole 2500 ms later", async () => {
    fakeTimers();
    await openHalloween();
    h.sandbox.setReply("act_halloween/action_all_pumpkin", structuredClone(hwAll));
    tap(".hw_all");
    // A second tap while the smash is on its way sends nothing.
    tap(".hw_all");
    await answered("act_halloween/action_all_pumpkin");
    expect(sent("action_all_pumpkin")).toHaveLength(1);
    // No time has been advanced yet, so the totals do not wait for the animation. The reply's gold
    // is 900, the 1200 less the price of 300, and the 100 among the rewards makes 1000.
    expect(player!.info.gold).toBe(1000);
    expect(player!.info.silver).toBe(10000);
    expect(player!.info.act).toBe(85);
    expect(text(".hw_hammer")).toBe("7");
    // Pumpkin 2, smashed since the opening, goes blank with the others, and a single canvas plays
    // for the nine.
    expect(looks()).toBe("blank blank blank blank blank blank blank blank blank");
    expect($(".hw_anim canvas")).toHaveLength(1);
    vi.advanceTimersByTime(850);
    expect(looks()).toBe("smashed smashed smashed smashed smashed smashed smashed smashed smashed");
    const entries = $(".hw_rewardbox .hw_box_entry");
    expect(entries).toHaveLength(9);
    expect(texts(".hw_box_entry")).toEqual([
      "x100",
      "x5000",
      "x2",
      "x10",
      "南瓜灯",
      "x5",
      "x200",
      "夜骐",
      "x5",
    ]);
    // Three columns 130px apart and three rows 40px apart, both from 10px. The delay is (3 - row +
    // column) / 10 seconds, counting from 0: the sixth entry, row 1 and column 2, waits 0.4s. The
    // bottom left entry comes first and the top right one last.
    expect(entries.map((_i, el) => el.getAttribute("style")).get()).toEqual([
      "left:10px;top:10px;animation-delay:0.3s",
      "left:140px;top:10px;animation-delay:0.4s",
      "left:270px;top:10px;animation-delay:0.5s",
      "left:10px;top:50px;animation-delay:0.2s",
      "left:140px;top:50px;animation-delay:0.3s",
      "left:270px;top:50px;animation-delay:0.4s",
      "left:10px;top:90px;animation-delay:0.1s",
      "left:140px;top:90px;animation-delay:0.2s",
      "left:270px;top:90px;animation-delay:0.3s",
    ]);
    // The animation is over, but the board is going to reset, so the lock stays until the nine are
    // whole again.
    expect(h.xGame.islock).toBe(true);
    vi.advanceTimersByTime(2499);
    expect(h.xGame.islock).toBe(true);
    expect(looks()).toContain("smashed");
    vi.advanceTimersByTime(1);
    expect(looks()).toBe("whole whole whole whole whole whole whole whole whole");
    // The reward box goes away with the reset, without a tap.
    expect($(".hw_rewardbox")).toHaveLength(0);
    expect(h.xGame.islock).toBe(false);
    // The reply's status of the button stays as it was.
    expect($(".hw_all").hasClass("disabled")).toBe(false);
  });

  it("a refused smash-all leaves the board as it was and the UI free", async () => {
    await openHalloween();
    h.sandbox.setReply("act_halloween/action_all_pumpkin", { status: 2, msg: "金币不足" });
    tap(".hw_all");
    await answered("act_halloween/action_all_pumpkin");
    expect(toasts()).toContain("金币不足");
    // The pumpkins go blank on an accepted reply and not on the tap, so a refusal has nothing to
    // restore.
    expect(looks()).toBe("whole smashed whole whole whole whole whole whole whole");
    expect(player!.info.gold).toBe(1200);
    expect(h.xGame.islock).toBe(false);
  });

  it("closing while the board waits draws and frees nothing more; the next opening starts clean", async () => {
    fakeTimers();
    await openHalloween();
    tap(".hw_all");
    await answered("act_halloween/action_all_pumpkin");
    // 100 ms into the reset's wait, with the reward box open and 2400 ms still to run.
    vi.advanceTimersByTime(850 + 100);
    halloween().hide();
    expect(h.xGame.islock).toBe(false);
    vi.advanceTimersByTime(5000);
    expect($("#halloweenpop, .hw_rewardbox")).toHaveLength(0);
  });
});

describe("the smash animation", () => {
  it("takes 17 frames of 230 × 155 row by row from the sheet, 50 ms each", () => {
    const frames = smashFrames();
    expect(frames).toHaveLength(17);
    // Six frames fit a row, so frame i lies at x = (i mod 6) × 230 and y = floor(i / 6) × 155.
    // Frame 16, the last, is at 920,310, which leaves the third row with five.
    expect(frames.map((f) => f.rect.join(","))).toEqual([
      "0,0",
      "230,0",
      "460,0",
      "690,0",
      "920,0",
      "1150,0",
      "0,155",
      "230,155",
      "460,155",
      "690,155",
      "920,155",
      "1150,155",
      "0,310",
      "230,310",
      "460,310",
      "690,310",
      "920,310",
    ]);
    // These 17 intervals add up to the 850 ms by which the smash tests advance the clock.
    expect(frames.every((f) => f.interval === 50)).toBe(true);
  });

  // Pumpkins count from 1 across three columns: x is ((n - 1) mod 3) × 115 and y is floor((n - 1)
  // / 3) × 104. Pumpkin 5 has index 4, so column 1 and row 1, which gives 115,104.
  it.each([
    [1, [0, 0]],
    [3, [230, 0]],
    [4, [0, 104]],
    [5, [115, 104]],
    [9, [230, 208]],
  ])("pumpkin %s is drawn at %j of the area", (n, place) => {
    expect(pumpkinPlace(n, 115, 104)).toEqual(place);
  });
});

describe("the reward toast by kind", () => {
  // Smashes pumpkin 1 for the given reward and runs the clock to the end of the animation, where
  // the toast appears. The reply asks for no reset, so nothing is left waiting afterwards.
  async function smashWinning(reward: Record<string, unknown>): Promise<void> {
    fakeTimers();
    await openHalloween();
    h.sandbox.setReply("act_halloween/action_pumpkin", {
      status: 1,
      hammer: 1,
      reset: 0,
      all_button_status: 1,
      reward,
    });
    tap('.hw_pumpkin[data-id="1"]');
    await answered("act_halloween/action_pumpkin");
    vi.advanceTimersByTime(850);
  }

  // Each row holds the reward, its toast and the balances that must change. Type 17 takes its
  // amount from info.value, 200, and not from the reward's own value of 1. Type 26 shows no
  // amount, and the unlisted type 99 toasts nothing.
  it.each([
    [{ type: 1, value: 50 }, "恭喜您，获得了金币x50！", { gold: 1250 }],
    [{ type: 13, value: 5 }, "恭喜您，获得了行动力x5！", { act: 85 }],
    [{ type: 3, value: 2 }, "恭喜您，获得了黄宝石x2！", {}],
    [{ type: 11, value: 1 }, "恭喜您，获得了蓝宝石x1！", {}],
    [{ type: 8, value: 1, info: { name: "<b>灯</b>", quality: 4 } }, "恭喜您，获得了装备<b>灯</b>！", {}],
    [{ type: 26, value: 1, info: { name: "夜骐" } }, "恭喜您，获得坐骑 夜骐", {}],
    [{ type: 17, value: 1, info: { id: 3, name: "精魄", value: 200 } }, "恭喜您，获得了精魄x200", {}],
    [{ type: 28, value: 2 }, "恭喜您，获得了钻石x2！", {}],
    [{ type: 29, value: 3 }, "恭喜您，获得了锤子 x3！", {}],
    [{ type: 30, value: 4 }, "恭喜您，获得了奖章x4！", {}],
    [{ type: 31, value: 1, info: { name: "幽魂", quality: 5 } }, "恭喜您，获得了幽魂！", {}],
    [{ type: 99, value: 1 }, null, {}],
  ])("%j toasts %s", async (reward, toast, record) => {
    await smashWinning(reward);
    expect(toasts()).toEqual(toast === null ? [] : [toast]);
    // The name in the type 8 row contains tags. They must show as characters, so no b element may
    // exist in a toast.
    expect($(".toast_msg b")).toHaveLength(0);
    for (const [key, value] of Object.entries(record)) expect(player!.info[key]).toBe(value);
    // The reply's count of 1 plus the 3 hammers won: the reward is added on top of the reply's
    // `hammer`.
    if (reward.type === 29) expect(text(".hw_hammer")).toBe("4");
  });

  it("a hero opens the new-hero popup and shows no toast", async () => {
    // The popup is replaced by an empty function, so the test sees what it is given without
    // drawing it.
    const newhero = vi.spyOn(miscpop!, "newhero").mockImplementation(() => {});
    await smashWinning({ type: 12, value: 1, info: { generalid: 9, name: "南瓜骑士" } });
    expect(newhero).toHaveBeenCalledWith({ generalid: 9, name: "南瓜骑士" });
    expect(toasts()).toEqual([]);
  });
});

describe("hammers and candy", () => {
  it("buying a hammer shows the count and passes the gold; it only asks the lock, so it is ignored while held", async () => {
    await openHalloween();
    // Holds the lock by hand, as another action in progress would, to show that both buttons check
    // it before sending.
    h.xGame.islock = true;
    tap(".hw_buy");
    tap(".hw_eat");
    await quiet();
    expect(sent("buy_hammer")).toHaveLength(0);
    expect(sent("action_candy")).toHaveLength(0);
    h.xGame.unlock();
    // Both numbers are new totals and not differences: 6 hammers, and 1180 gold, which is 1200
    // less the price of 20.
    h.sandbox.setReply("act_halloween/buy_hammer", { status: 1, hammer: 6, gold: 1180 });
    tap(".hw_buy");
    await answered("act_halloween/buy_hammer");
    expect(text(".hw_hammer")).toBe("6");
    expect(player!.info.gold).toBe(1180);
    h.sandbox.setReply("act_halloween/buy_hammer", { status: 3, msg: "金币不足！" });
    tap(".hw_buy");
    await answered("act_halloween/buy_hammer");
    expect(toasts()).toContain("金币不足！");
    expect(text(".hw_hammer")).toBe("6");
  });

  it("eating a candy shows the candies left and the reward's toast; a refusal toasts its msg", async () => {
    await openHalloween();
    // The sandbox's standing reply is used here: the candies go from 3 to 2 and the reward is 3
    // medals.
    tap(".hw_eat");
    await answered("act_halloween/action_candy");
    expect(text(".hw_candy")).toBe("x2");
    expect(toasts()).toContain("恭喜您，获得了奖章x3！");
    h.sandbox.setReply("act_halloween/action_candy", { status: 2, msg: "糖果不足" });
    tap(".hw_eat");
    await answered("act_halloween/action_candy");
    expect(toasts()).toContain("糖果不足");
    expect(text(".hw_candy")).toBe("x2");
  });
});

describe("the medal exchange", () => {
  // Opens the screen and then its medal panel. The list is requested by the tap on the button, so
  // a special reply is set before it.
  async function openMedals(reply?: unknown): Promise<void> {
    await openHalloween();
    if (reply) h.sandbox.setReply("act_halloween/medal_index", reply);
    tap(".hw_medal_btn");
    await answered("act_halloween/medal_index");
  }
  // Reads the exchange buttons in entry order across both pages, true for enabled. The position in
  // the array is the entry's id minus 1.
  const exchangeOn = () =>
    $(".hw_exchange")
      .map((_i, el) => !$(el).hasClass("disabled"))
      .get();

  it("seven entries make two pages, six boxes and one; names, amounts, prices and the buttons by state", async () => {
    await openMedals();
    expect(shown(".hw_medal")).toBe(true);
    expect(text(".hw_medals")).toBe("60");
    expect($(".hw_page")).toHaveLength(2);
    expect($(".hw_page").eq(0).find(".hw_box")).toHaveLength(6);
    expect($(".hw_page").eq(1).find(".hw_box")).toHaveLength(1);
    expect($(".carousel_page li")).toHaveLength(2);
    expect(texts(".hw_box_name")).toEqual(["x1000", "南瓜灯", "南瓜骑士", "夜骐", "幽魂", "x1", "稻草人"]);
    expect(texts(".hw_box_price")).toEqual(["10", "40", "50", "41", "30", "20", "5"]);
    // The dearest entry costs 50 and there are 60 medals, so the last two, at 20 and 5, are not
    // disabled by price. Their state in the reply does it.
    expect(exchangeOn()).toEqual([true, true, true, true, true, false, false]);
    // The owned hero shows its mark; the other hero's is hidden.
    expect($(".hw_box").eq(6).find(".hw_owned").css("display")).not.toBe("none");
    expect($(".hw_box").eq(2).find(".hw_owned").css("display")).toBe("none");
    expect($(".hw_box").eq(3).hasClass("q6")).toBe(true);
    expect($(".hw_box").eq(0).hasClass("q1")).toBe(true);
    expect($(".hw_box").eq(4).find("img").attr("src")).toMatch(/xlimg\/pop\/soul_3\.png$/);
  });

  it("a picture opens its kind's info popup, an owned hero's too; a gold box opens nothing", async () => {
    const hero = vi.spyOn(miscpop!, "showHeroInfo").mockImplementation(() => {});
    const item = vi.spyOn(miscpop!, "showItemInfo").mockImplementation(() => {});
    await openMedals();
    tap(".hw_box:eq(6) .hw_box_pic");
    // toHaveBeenCalledWith compares by content, so the popup has to receive the entry's full
    // `info`, whether as the same object or as a copy.
    expect(hero).toHaveBeenCalledWith(hwMedals.list[6].info);
    tap(".hw_box:eq(6) .hw_owned");
    expect(hero).toHaveBeenCalledTimes(2);
    tap(".hw_box:eq(1) .hw_box_pic");
    expect(item).toHaveBeenCalledWith(hwMedals.list[1].info);
    tap(".hw_box:eq(0) .hw_box_pic");
    tap(".hw_box:eq(0) .hw_box_name");
    // The counts have not moved after the two taps on the gold box, which has nothing to show.
    expect(hero).toHaveBeenCalledTimes(2);
    expect(item).toHaveBeenCalledTimes(1);
  });

  it("an exchange leaving 40 medals disables every entry above 40 and keeps the rest; a disabled button sends nothing", async () => {
    await openMedals();
    h.sandbox.setReply("act_halloween/action_medal", {
      status: 1,
      medal: 40,
      reward: { type: 1, value: 1000 },
    });
    tap('.hw_exchange[data-id="1"]');
    await answered("act_halloween/action_medal");
    expect(sent("action_medal").map((r) => r.fields.id)).toEqual(["1"]);
    expect(toasts()).toContain("恭喜您，获得了金币x1000！");
    // 1200 gold at the opening plus the 1000 from the exchange.
    expect(player!.info.gold).toBe(2200);
    expect(text(".hw_medals")).toBe("40");
    // 40 stays, 41 and 50 go; the entry exchanged stays while its price is within what is left.
    expect(exchangeOn()).toEqual([true, true, false, false, true, false, false]);
    // Entry 4 costs 41, one more than the 40 left. Entry 6 costs 20 and would be affordable, but
    // has been disabled since the opening. A tap on either must stay without a request.
    tap('.hw_exchange[data-id="4"]');
    tap('.hw_exchange[data-id="6"]');
    await quiet();
    expect(sent("action_medal")).toHaveLength(1);
  });

  it("exchanging a hero opens the new-hero popup, disables its button and shows its mark; reopening shows the server's states", async () => {
    const newhero = vi.spyOn(miscpop!, "newhero").mockImplementation(() => {});
    await openMedals();
    h.sandbox.setReply("act_halloween/action_medal", {
      status: 1,
      medal: 10,
      reward: { type: 12, value: 1, info: hwMedals.list[2].info },
    });
    tap('.hw_exchange[data-id="3"]');
    await answered("act_halloween/action_medal");
    expect(newhero).toHaveBeenCalledWith(hwMedals.list[2].info);
    expect($(".hw_box").eq(2).find(".hw_exchange").hasClass("disabled")).toBe(true);
    // The mark is the telling check. The button would be disabled by price anyway, as the hero
    // costs 50 and 10 medals are left.
    expect($(".hw_box").eq(2).find(".hw_owned").css("display")).not.toBe("none");
    const again = structuredClone(hwMedals);
    // Two different reasons for a disabled button: the hero is now owned, and entry 1 is no longer
    // exchangeable.
    again.list[2].info.is_exist = 1;
    again.list[0].is_exch = 0;
    h.sandbox.setReply("act_halloween/medal_index", { ...again, medal: 10 });
    tap(".hw_medal_close");
    expect(shown(".hw_medal")).toBe(false);
    tap(".hw_medal_btn");
    await answered("act_halloween/medal_index");
    expect(text(".hw_medals")).toBe("10");
    // On opening, the list follows the reply's states and does not compare prices: entries 2, 4
    // and 5 cost 40, 41 and 30 and stay enabled with 10 medals. The comparison with the medals
    // left belongs to an exchange.
    expect(exchangeOn()).toEqual([false, true, false, true, true, false, false]);
  });

  it("a refused exchange toasts and changes nothing; neither request takes the lock", async () => {
    await openMedals();
    // The delay keeps the first reply on its way while entry 5 is tapped, which shows that a
    // second exchange is not held back.
    h.sandbox.setReply("act_halloween/action_medal", { status: 2, msg: "奖章不足" }, { delayMs: 50 });
    tap('.hw_exchange[data-id="2"]');
    expect(h.xGame.islock).toBe(false);
    tap('.hw_exchange[data-id="5"]');
    await quiet();
    expect(sent("action_medal").map((r) => r.fields.id)).toEqual(["2", "5"]);
    expect(toasts()).toContain("奖章不足");
    expect(text(".hw_medals")).toBe("60");
    expect(exchangeOn()).toEqual([true, true, true, true, true, false, false]);
  });
});

describe("a reward's texts stay text in its toast", () => {
  // Each row names a field, builds a reward with the value in that field and builds the toast
  // expected for it, so the same text goes in and must come out unchanged.
  const kinds: [string, (v: string) => Record<string, unknown>, (v: string) => string][] = [
    [
      "an item's name",
      (v) => ({ type: 8, value: 1, info: { name: v, quality: 4 } }),
      (v) => `恭喜您，获得了装备${v}！`,
    ],
    ["a mount's name", (v) => ({ type: 26, value: 1, info: { name: v } }), (v) => `恭喜您，获得坐骑 ${v}`],
    [
      "a soul's name",
      (v) => ({ type: 31, value: 1, info: { name: v, quality: 5 } }),
      (v) => `恭喜您，获得了${v}！`,
    ],
    [
      "an essence's name",
      (v) => ({ type: 17, value: 1, info: { id: 3, name: v, value: 200 } }),
      (v) => `恭喜您，获得了${v}x200`,
    ],
    [
      "an essence's value",
      (v) => ({ type: 20, value: 1, info: { id: 3, name: "精魄", value: v } }),
      (v) => `恭喜您，获得了精魄x${v}`,
    ],
  ];
  // Crosses the five fields with each of the shared markup samples, so a new sample is tried in
  // every field without further changes here.
  const cases = kinds.flatMap(([field, reward, toast]) =>
    MARKUP_VALUES.map(([what, v]) => [field, what, reward(v), toast(v)] as const),
  );

  it.each(cases)("%s holding %s", async (_f, _w, reward, toast) => {
    await openHalloween();
    // The reward arrives through a candy because its toast comes with the reply. A smash would
    // need the clock advanced through the animation first.
    h.sandbox.setReply("act_halloween/action_candy", { status: 1, candy: 2, reward });
    tap(".hw_eat");
    await answered("act_halloween/action_candy");
    expect(toasts()).toEqual([toast]);
    nothingInjected();
  });
});

describe("the header after a gold-paid hammer", () => {
  it("the reply's gold is written in the header, not only in the record", async () => {
    await openHalloween();
    player!.updateinfo({ gold: 1200 });
    // The header must be seen at 1200 first. Without this step the later wait would not prove that
    // the number changed because of the purchase.
    await settle(() => text("#gold p") === "1200", "the header's gold before");
    h.sandbox.setReply("act_halloween/buy_hammer", { status: 1, hammer: 6, gold: 1180 });
    tap(".hw_buy");
    await answered("act_halloween/buy_hammer");
    await settle(() => text("#gold p") === "1180", "the header's gold after");
  });
});
