// The breakthrough world against the sandbox: the opening, the kick buttons' prices and the free
// kick's countdown, the kicks and where they leave the kicker, the reward boxes with their preview
// and claim. Animations run on the faked clock; replies arrive on real I/O.
import { readFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { screens } from "../../src/core/screens";
import { miscpop } from "../../src/core/miscpop";
import { player } from "../../src/core/player";
import { CD } from "../../src/core/countdown/registry";
import { conf } from "../../src/core/config";
import { Timer, setTimer, timer } from "../../src/sharedcore/timer";
import "../../src/view/collectors/helpermembers";
import "../../src/view/collectors/miscpopmembers";
import { watchedClient } from "./watchedclient";
import { fakeTimers, settle, shown, tap, text, texts, toasts } from "../driver";
import indexFixture from "../../sandbox/fixtures/pass_general/index.json";

/**
 * As replies come on real I/O and animations on the faked clock, a test first settles on
 * watch.handled and only then advances the timers.
 */
const { h, watch } = watchedClient({ worlds: ["breakthrough"] });

const INDEX = "pass_general/index";
const KICK = "pass_general/action";
const PREVIEW = "pass_general/reward_info";
const CLAIM = "pass_general/action_reward";
/**
 * Looked up on each call, so a test reads the world's present fields, such as nowPlayerId, after
 * every step.
 */
const world = () => screens.world("breakthrough")!;

type Rec = Record<string, unknown>;
/**
 * Statuses are given in box order and ids count from 1: boxes(2, 1) makes box 1 status 2 and box 2
 * status 1. As the tests below show, 1 is not reached, 2 can be claimed and 3 is claimed.
 */
const boxes = (...status: number[]) => status.map((s, i) => ({ box_id: i + 1, reward_status: s }));
/**
 * The first entry drives the first kick button with its free kicks, price and wait; the second
 * holds only the price of the other button.
 */
const prices = (first: Rec, forced = 50) => [first, { price: forced }];
/**
 * Makes all eleven defenders with ids 1 to 11; those named in broken get show_status 1 and so
 * start with their mark. defenders([1, 2]) marks two and leaves nine standing.
 */
const defenders = (broken: number[] = []) =>
  Array.from({ length: 11 }, (_v, i) => ({
    id: i + 1,
    image: 100 + i,
    show_status: broken.includes(i + 1) ? 1 : 0,
  }));

/**
 * The fixture's opening with single fields replaced; a field given in more wins over the
 * fixture's.
 */
const opening = (more: Rec = {}): Rec => ({ ...indexFixture, ...more });

/**
 * Loads the world with the given reply. The count of handled replies is taken before loading, so
 * only a reply to this opening ends the wait, and the element must stand as well before a test may
 * touch the pitch.
 */
async function open(reply: Rec = opening()): Promise<void> {
  await settle(() => !h.xGame.islock, "the login");
  h.sandbox.setReply(INDEX, reply);
  const before = watch.handled(INDEX);
  h.xGame.loadWorld("breakthrough");
  await settle(() => watch.handled(INDEX) > before && !!world().e, "the breakthrough world");
}

/**
 * A successful kick by default, with a reward of kind 2. It carries no pass_id, so a test that
 * cares where the kicker ends up has to give one.
 */
const kickReply = (more: Rec): Rec => ({
  status: 1,
  achieve_popo: 0,
  all_gold: 1000,
  price_list: prices({ times: 3, price: 20, cd: 0 }),
  is_succ: 1,
  reward: { type: 2, value: 5 },
  reward_info: boxes(1, 1, 1, 1),
  ...more,
});

/** A kick answered with the reply, played through its 750 ms clip. */
async function kick(reply: Rec, button = "#breakthrough_btn1"): Promise<void> {
  // The reply serves one kick only, so a later kick in the same test gets its own.
  h.sandbox.setReply(KICK, reply, { times: 1 });
  const before = watch.handled(KICK);
  tap(button);
  await settle(() => watch.handled(KICK) > before, "the kick");
  // Needs the faked clock, so callers run fakeTimers first. It ends the clip and nothing beyond
  // it: the 500 ms in which the ball comes back are left to the test.
  vi.advanceTimersByTime(750);
}

/** The game's one tick source on the faked clock. */
function ticking(): void {
  // Reuses the timer if there is one. Stopping and starting it again sets its interval anew on the
  // clock now in force, so this has to be called after fakeTimers, or the countdown would not
  // follow the advances.
  if (!timer) setTimer(new Timer(1000));
  timer!.stop();
  timer!.start();
}

/**
 * Reads the inline style the world sets, as there is no layout to measure; the values are strings
 * such as "490px".
 */
const kickerAt = (): [string, string] => {
  const el = $("#breakthrough_kicker")[0];
  return [el.style.left, el.style.top];
};
/**
 * The positions whose mark is not hidden. The page holds the defenders from 11 down to 1, so they
 * are sorted ascending, by number, as the default sort would put 10 and 11 before 2.
 */
const marked = (): number[] =>
  $(".breakthrough_defender")
    .filter((_i, el) => $(el).find(".defender_mark").css("display") !== "none")
    .map((_i, el) => Number($(el).attr("data-pos")))
    .get()
    .sort((a, b) => a - b);

describe("opening", () => {
  it("draws eleven defenders from the farthest, the broken-through marks, the boxes and the top line", async () => {
    await open(opening({ pass_info: defenders([1, 2]), pass_id: 3, time: "10:00-22:00" }));
    expect(
      $(".breakthrough_defender")
        .map((_i, el) => $(el).attr("data-pos"))
        .get(),
    ).toEqual(["11", "10", "9", "8", "7", "6", "5", "4", "3", "2", "1"]);
    expect(marked()).toEqual([1, 2]);
    // 490px, 400px is position 3, the pass_id of this opening; the marks on 1 and 2 come from
    // pass_info and not from the kicker's place.
    expect(kickerAt()).toEqual(["490px", "400px"]);
    expect(shown(".breakthrough_ball")).toBe(true);
    expect(text(".breakthrough_time")).toBe("10:00-22:00");
    expect(shown(".breakthrough_achieve_btn .popo")).toBe(true);
    expect(shown("#worldloading")).toBe(false);
    expect(h.xGame.islock).toBe(false);
  });

  it.each([
    { pos: 1, left: "-78px", top: "0px", scale: "scale(1)" },
    { pos: 5, left: "-78px", top: "0px", scale: "scale(0.95)" },
    { pos: 8, left: "-78px", top: "63px", scale: "scale(0.85)" },
    { pos: 10, left: "-78px", top: "63px", scale: "scale(0.85)" },
    { pos: 11, left: "-78px", top: "0px", scale: "scale(0.8)" },
  ])(
    "defender $pos stands at its offset ($left, $top) drawn at $scale",
    async ({ pos, left, top, scale }) => {
      await open();
      // The offset sits on the hero inside the block and the scale on the block itself, so each is
      // read from its own element. The farther the defender, the smaller it is drawn: from 1 at
      // position 1 down to 0.8 at position 11.
      const block = $(".breakthrough_defender.pos" + pos)[0];
      const hero = $(block).find(".defender_hero")[0];
      expect([hero.style.left, hero.style.top, block.style.transform]).toEqual([left, top, scale]);
    },
  );

  it("with pass_id 12 the kicker stands at position 1 without the ball, and the next kick asks for 1", async () => {
    // 12 is one past the last defender, so no position on the pitch belongs to it and the round
    // starts over at 1.
    await open(opening({ pass_id: 12 }));
    expect(kickerAt()).toEqual(["105px", "400px"]);
    expect(shown(".breakthrough_ball")).toBe(false);
    h.sandbox.setReply(KICK, { status: 2, msg: "no" });
    tap("#breakthrough_btn1");
    await settle(() => watch.handled(KICK) === 1, "the kick");
    // The fields arrive as strings. type tells the buttons apart: 1 for the first and, as a later
    // test shows, 2 for the second.
    expect(h.sandbox.requestsOf(KICK)[0].fields).toMatchObject({ id: "1", type: "1" });
  });

  it("a refused opening toasts the server's words and loads the city", async () => {
    await settle(() => !h.xGame.islock, "the login");
    // Every world asked for is recorded, but the city is not really loaded, so the state the
    // refusal leaves behind can still be examined below.
    const loaded: string[] = [];
    const loadWorld = h.xGame.loadWorld.bind(h.xGame);
    h.xGame.loadWorld = (name: string, arg?: unknown) => {
      loaded.push(name);
      if (name !== "city") loadWorld(name, arg);
    };
    h.sandbox.setReply(INDEX, { status: 3, msg: "<b>未开启</b>" });
    h.xGame.loadWorld("breakthrough");
    await settle(() => watch.handled(INDEX) === 1, "the refusal");
    expect(loaded).toEqual(["breakthrough", "city"]);
    expect(toasts()).toEqual(["<b>未开启</b>"]);
    expect(world().e).toBeNull();
  });

  it.each([
    { what: "the 1136 layout below 8", iphone5: true, pass: 7, asked: [[0, -128, 0]] },
    { what: "the 1136 layout at 8", iphone5: true, pass: 8, asked: [] },
    { what: "another layout below 8", iphone5: false, pass: 1, asked: [] },
  ])("the pitch opens scrolled $asked on $what", async ({ iphone5, pass, asked }) => {
    // The instance is fetched before the world is loaded, because the spy has to be in place when
    // the opening creates its scroller.
    const w = await screens.instance("world", "breakthrough");
    const moves: unknown[][] = [];
    const make = w.scroller.bind(w);
    vi.spyOn(w, "scroller").mockImplementation((el, opts) => {
      const s = make(el, opts);
      const to = s.scrollTo.bind(s);
      s.scrollTo = (...args) => {
        moves.push(args);
        to(...args);
      };
      return s;
    });
    // A flag shared by the whole client, so the finally block puts it back even when an assertion
    // fails; otherwise the later tests would run in the 1136 layout.
    conf.isIPhone5 = iphone5;
    try {
      await open(opening({ pass_id: pass }));
      // Passes 7 and 8 fix the border: the first scrolls once, the second not at all. In another
      // layout even pass 1 leaves the pitch where it is.
      expect(moves).toEqual(asked);
    } finally {
      conf.isIPhone5 = false;
    }
  });
});

describe("the top bar beside the close button", () => {
  // The page has no layout here: the world's rules are what keeps a long text of the server inside
  // the bar and the way out above it; how it looks is the browser row's to check. The screens'
  // sheets load empty in these tests, so the world's own sheet is put in the page.
  it("keeps a long opening period and gold total inside a bounded box below the close", async () => {
    const sheet = document.createElement("style");
    // The path starts from this test's own folder, so the sheet is found whatever directory the
    // run was started in.
    const here = dirname(fileURLToPath(import.meta.url));
    sheet.textContent = readFileSync(resolve(here, "../../src/view/modes/breakthroughworld.css"), "utf8");
    document.head.appendChild(sheet);
    try {
      // Four times the period makes a text far longer than a usual one, such as 10:00-22:00; it
      // must still be kept whole in the page and be cut by style alone.
      const long = "2024年1月1日00:00至2024年12月31日23:59，每日10:00-22:00开放".repeat(4);
      await open(opening({ time: long }));
      expect(text(".breakthrough_time")).toBe(long);
      const bar = getComputedStyle($(".breakthrough_top")[0]);
      const close = getComputedStyle($(".breakthrough_close")[0]);
      expect(bar.position).toBe("absolute");
      // Bounded on the right, clear of the close button's 16 + 48 px.
      expect(parseFloat(bar.right)).toBeGreaterThanOrEqual(64);
      expect(bar.overflow).toBe("hidden");
      expect(bar.whiteSpace).toBe("nowrap");
      // A lower z-index keeps the bar beneath the close button, so a long text cannot cover the
      // way out. Computed values are strings, hence the conversion.
      expect(Number(bar.zIndex)).toBeLessThan(Number(close.zIndex));
      for (const sel of [".breakthrough_time", ".breakthrough_gold"]) {
        const part = getComputedStyle($(sel)[0]);
        // The selector is compared along with its styles only so that a failure names the part it
        // concerns.
        expect([sel, part.overflow, part.textOverflow]).toEqual([sel, "hidden", "ellipsis"]);
      }
    } finally {
      // Taken out even after a failure, so the rules do not reach the other tests' computed
      // styles.
      sheet.remove();
    }
  });
});

describe("the kick buttons", () => {
  it.each([
    { first: { times: 0, price: 20, cd: 0 }, label: "突破x20", free: false },
    { first: { times: 3, price: 20, cd: 0 }, label: "今日3次免费突破", free: true },
    { first: { times: 0, price: -5, cd: 0 }, label: "突破x-5", free: false },
  ])("a first entry $first reads $label", async ({ first, label, free }) => {
    // Without free kicks the button shows its price as it comes, so -5 reads x-5; the wait's label
    // further down shows a negative price as x0 instead.
    await open(opening({ price_list: prices(first, 60) }));
    expect(text("#breakthrough_btn1")).toBe(label);
    expect($("#breakthrough_btn1").hasClass("free")).toBe(free);
    expect(text("#breakthrough_btn2 .spend_gold")).toBe("x60");
    // No countdown may run when cd is 0. The registry may have no entry at all if none was ever
    // started, which counts as off.
    expect(CD.breakthrough?.on ?? false).toBe(false);
  });

  it.each([
    { price: 20, shows: "x20" },
    { price: 0, shows: "x0" },
    { price: -3, shows: "x0" },
  ])(
    "free kicks left with a wait count it down with the price $price as $shows and read free at zero",
    async ({ price, shows }) => {
      // The clock is faked and the timer restarted before the opening, so the countdown the
      // opening starts runs on ticks that the test controls.
      fakeTimers(false);
      ticking();
      const started = vi.spyOn(h.xGame, "updateCd");
      await open(opening({ price_list: prices({ times: 2, price, cd: 90 }) }));
      expect(started).toHaveBeenCalledWith("breakthrough", 90);
      expect(CD.breakthrough.on).toBe(true);
      // A wait of 90 reads 01:29 from the start. After 88 s the label stands at 89 - 88 = 1
      // second, and one more tick brings zero and the free label.
      expect(text("#breakthrough_btn1")).toBe("01:29后免费" + shows);
      vi.advanceTimersByTime(88_000);
      expect(text("#breakthrough_btn1")).toBe("00:01后免费" + shows);
      vi.advanceTimersByTime(1000);
      expect(text("#breakthrough_btn1")).toBe("今日2次免费突破");
      // The free kick comes back under a second's hold of the taps.
      expect(h.xGame.islock).toBe(true);
      // The hold set at zero lasts one second, so this advance has to end it.
      vi.advanceTimersByTime(1000);
      expect(h.xGame.islock).toBe(false);
    },
  );

  it.each([
    { first: { times: 3, price: 20, cd: 0 }, label: "今日3次免费突破" },
    { first: { times: 0, price: 20, cd: 0 }, label: "突破x20" },
  ])(
    "a later $first ends a running wait: the button keeps $label, the old zero never comes",
    async ({ first, label }) => {
      fakeTimers(false);
      ticking();
      await open(opening({ price_list: prices({ times: 2, price: 20, cd: 90 }) }));
      expect(CD.breakthrough.on).toBe(true);
      // The kick's new price list arrives while the 90 s wait still runs. Neither entry has a wait
      // of its own, so the running one has to be stopped and not merely relabelled.
      await kick(kickReply({ price_list: prices(first) }));
      expect(text("#breakthrough_btn1")).toBe(label);
      expect(CD.breakthrough?.on ?? false).toBe(false);
      // Watched only from here on, so a call would mean that the old wait lived on after the kick.
      const zero = vi.spyOn(world(), "onCountdownZero");
      vi.advanceTimersByTime(3000);
      expect(text("#breakthrough_btn1")).toBe(label);
      // With the 3 s before, this passes the full length of the old wait; a countdown left running
      // would have reached zero and put its own label on the button.
      vi.advanceTimersByTime(90_000);
      expect(text("#breakthrough_btn1")).toBe(label);
      expect(zero).not.toHaveBeenCalled();
      expect(h.xGame.islock).toBe(false);
    },
  );

  it("leaving the world stops the countdown without asking the world", async () => {
    await open(opening({ price_list: prices({ times: 2, price: 20, cd: 90 }) }));
    // The spy is set before clear, because stopping the countdown must not pass for its running
    // out. Afterwards the registry entry still exists, but is off.
    const zero = vi.spyOn(world(), "onCountdownZero");
    world().clear();
    expect(CD.breakthrough.on).toBe(false);
    expect(zero).not.toHaveBeenCalled();
  });
});

describe("a kick", () => {
  it("at position 3 answered with a failure and pass_id 1 clears 1 to 4, toasts x5, brings the ball back and then takes the next tap", async () => {
    await open(opening({ pass_info: defenders([1, 2, 5]), pass_id: 3 }));
    fakeTimers(false);
    await kick(kickReply({ is_succ: 0, pass_id: 1, reward: { type: 2, value: 5 } }));
    expect(h.sandbox.requestsOf(KICK)[0].fields).toMatchObject({ id: "3", type: "1" });
    // The failure sends the kicker back to 1, the start of the row of positions 1 to 4: the marks
    // on 1 and 2 go, while the one on 5 belongs to another row and stays.
    expect(marked()).toEqual([5]);
    expect(toasts().at(-1)).toBe("恭喜您，获得了x5!");
    expect($(".toast_msg .breakthrough_reward_banner").hasClass("result0")).toBe(true);
    expect($(".toast_msg .add_silver").css("color")).toBe("rgb(255, 255, 255)");
    expect($(".breakthrough_ball").hasClass("spin_back")).toBe(true);
    // The clip is over but the ball is still on its way back, so the taps stay held. The 500 ms
    // below bring the kicker to position 1 and free them together.
    expect(h.xGame.islock).toBe(true);
    vi.advanceTimersByTime(500);
    expect(kickerAt()).toEqual(["105px", "400px"]);
    expect($(".breakthrough_ball").hasClass("spin_back")).toBe(false);
    expect(h.xGame.islock).toBe(false);
    expect(world().nowPlayerId).toBe(1);
    h.sandbox.setReply(KICK, { status: 2, msg: "x" });
    // The second button shows both that the taps are free again and that the next kick asks for
    // the position the failure led to.
    tap("#breakthrough_btn2");
    await settle(() => watch.handled(KICK) === 2, "the next kick");
    expect(h.sandbox.requestsOf(KICK)[1].fields).toMatchObject({ id: "1", type: "2" });
  });

  it.each([
    { pass: 3, what: "names no row's first position: nothing more is shown" },
    { pass: 5, what: "stays where it is: nothing moves" },
  ])("failed with pass_id $pass at position $pass ($what) frees the taps at once", async ({ pass }) => {
    await open(opening({ pass_info: defenders([5, 6]), pass_id: pass }));
    fakeTimers(false);
    const before = kickerAt();
    await kick(kickReply({ is_succ: 0, pass_id: pass }));
    expect(h.xGame.islock).toBe(false);
    expect(kickerAt()).toEqual(before);
    // Position 3 starts no row, so the marks stay and no toast comes. Position 5 does start one,
    // so the marks on 5 and 6 go although the kicker need not move.
    if (pass === 3) {
      expect(marked()).toEqual([5, 6]);
      expect(toasts()).toEqual([]);
    } else expect(marked()).toEqual([]);
    // Only a free lock lets this tap through, so a second handled kick proves that the first left
    // nothing held.
    tap("#breakthrough_btn1");
    await settle(() => watch.handled(KICK) === 2, "the next kick answered");
  });

  it("a success at position 4 marks defender 4 and spins the ball the other way to position 5", async () => {
    await open(opening({ pass_id: 4 }));
    fakeTimers(false);
    await kick(kickReply({ pass_id: 5 }));
    expect(marked()).toContain(4);
    expect($(".breakthrough_defender.pos4 .defender_mark").hasClass("drop")).toBe(true);
    expect($(".breakthrough_ball").hasClass("spin_back")).toBe(true);
    vi.advanceTimersByTime(500);
    // Position 5 stands higher on the pitch than the first positions: its top is 250px against
    // their 400px. The new place is read after the ball's 500 ms.
    expect(kickerAt()).toEqual(["195px", "250px"]);
  });

  it("a success at position 11 with pass_id 12 hides the ball and leaves the kicker; the next kick asks for 1", async () => {
    await open(opening({ pass_id: 11 }));
    fakeTimers(false);
    await kick(kickReply({ pass_id: 12 }));
    expect(marked()).toContain(11);
    expect(shown(".breakthrough_ball")).toBe(false);
    expect(kickerAt()).toEqual(["374px", "-11px"]);
    // There is no next position to run to, so the lock is free as soon as the clip ends. The
    // kicker still stands at 11 while nowPlayerId is already 1.
    expect(h.xGame.islock).toBe(false);
    expect(world().nowPlayerId).toBe(1);
  });

  it.each([12, 26])("a reward of kind %s opens the new-hero popup without a toast", async (type) => {
    await open(opening({ pass_id: 2 }));
    // Replaced by an empty function, so only the call and its general are checked and no popup
    // gets in the way.
    const newhero = vi.spyOn(miscpop!, "newhero").mockImplementation(() => {});
    fakeTimers(false);
    const general = { generalid: 9, name: "仁峰" };
    await kick(kickReply({ pass_id: 3, reward: { type, value: 1, general } }));
    expect(newhero).toHaveBeenCalledWith(general);
    expect(toasts()).toEqual([]);
  });

  it("the gold figure shows the reply's total highlighted for 100 ms, and the prices follow", async () => {
    await open(opening({ pass_id: 2 }));
    fakeTimers(false);
    await kick(
      kickReply({ pass_id: 3, all_gold: 77, price_list: prices({ times: 0, price: 30, cd: 0 }, 90) }),
    );
    expect(text(".breakthrough_gold")).toBe("77");
    expect($(".breakthrough_gold").hasClass("highlight")).toBe(true);
    // The highlight goes 100 ms after the clip while the figure stays at the new total.
    vi.advanceTimersByTime(100);
    expect($(".breakthrough_gold").hasClass("highlight")).toBe(false);
    expect([text("#breakthrough_btn1"), text("#breakthrough_btn2 .spend_gold")]).toEqual(["突破x30", "x90"]);
  });

  it("a paid kick's total reaches the record and the header; a kick that leaves it so lights nothing", async () => {
    await open(opening({ pass_id: 2 }));
    fakeTimers(false);
    await kick(kickReply({ pass_id: 3, all_gold: 77 }));
    // Gives the header time to take over the new total. It also lets the first highlight run out,
    // so none after the second kick means that none was lit.
    vi.advanceTimersByTime(1000);
    expect(player!.info.gold).toBe(77);
    expect(text("#gold p")).toBe("77");
    await kick(kickReply({ pass_id: 4, all_gold: 77 }));
    expect($(".breakthrough_gold").hasClass("highlight")).toBe(false);
  });

  it("a second tap while the kick is on its way sends nothing more", async () => {
    await open(opening({ pass_id: 2 }));
    h.sandbox.setReply(KICK, kickReply({ pass_id: 3 }), { delayMs: 200 });
    tap("#breakthrough_btn1");
    tap("#breakthrough_btn1");
    // The other button is tapped as well: a kick on its way holds both, whichever of them sent it.
    tap("#breakthrough_btn2");
    await settle(() => watch.handled(KICK) === 1, "the kick");
    expect(watch.sent(KICK)).toBe(1);
  });

  it("a refusal toasts the server's words, frees the taps and leaves the pitch, prices and boxes", async () => {
    await open(opening({ pass_id: 2, reward_info: boxes(2, 1, 1, 1) }));
    // The refusal carries a pass_id and prices on purpose. They must be ignored, so the label read
    // before the tap, position 2 and the kicker's place all have to survive.
    h.sandbox.setReply(KICK, {
      status: 4,
      msg: "金币不足",
      pass_id: 1,
      price_list: prices({ times: 0, price: 9 }),
    });
    const label = text("#breakthrough_btn1");
    tap("#breakthrough_btn1");
    await settle(() => watch.handled(KICK) === 1, "the refusal");
    expect(toasts()).toEqual(["金币不足"]);
    expect(h.xGame.islock).toBe(false);
    expect([text("#breakthrough_btn1"), world().nowPlayerId, kickerAt()]).toEqual([
      label,
      2,
      ["305px", "400px"],
    ]);
    // Box 1 was claimable at the opening; its arrow still showing means that the boxes were not
    // redrawn from the refusal.
    expect(shown(".box1 .box_arrow")).toBe(true);
  });

  it("a clip cut by the close never ends", async () => {
    await open(opening({ pass_id: 2 }));
    fakeTimers(false);
    h.sandbox.setReply(KICK, kickReply({ pass_id: 3 }), { times: 1 });
    tap("#breakthrough_btn1");
    // The test does not use the kick helper, which would play the clip to its end. Here the reply
    // is handled and the world is cleared before any of the 750 ms have passed.
    await settle(() => watch.handled(KICK) === 1, "the kick");
    const play = vi.spyOn(world(), "playBall");
    world().clear();
    // Far more than the clip needs, so a timer that outlived the close would fire here and reach
    // playBall.
    vi.advanceTimersByTime(2000);
    expect(play).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
    expect(h.xGame.islock).toBe(false);
  });

  it("a kick answered after the world closed draws nothing", async () => {
    await open(opening({ pass_id: 2 }));
    // The world closes in the tap's own turn, before any reply can arrive; the faked clock then
    // runs whatever the late reply might have started.
    fakeTimers(false);
    h.sandbox.setReply(KICK, kickReply({ pass_id: 4 }));
    tap("#breakthrough_btn1");
    world().clear();
    await settle(() => watch.handled(KICK) === 1, "the late kick");
    vi.advanceTimersByTime(2000);
    expect(toasts()).toEqual([]);
    expect(h.xGame.islock).toBe(false);
  });
});

describe("the reward boxes", () => {
  it("bring their buttons and pictures to their states", async () => {
    await open(opening({ reward_info: boxes(1, 2, 3, 1) }));
    // The texts come in page order, not box order: box 3's button stands before box 2's, so the
    // claimed 已领取 precedes the claimable 领取.
    expect(texts(".box_btn")).toEqual(["未达成", "已领取", "领取", "未达成"]);
    expect([shown(".box2 .box_arrow"), shown(".box1 .box_arrow")]).toEqual([true, false]);
    expect($(".box3 .box_pic").hasClass("open")).toBe(true);
    expect($(".box2 .box_btn").hasClass("disable")).toBe(false);
  });

  it("with boxes 1 and 2 claimable a tap on box 2 claims box 1, which alone shows claimed", async () => {
    await open(opening({ reward_info: boxes(2, 2, 1, 1) }));
    fakeTimers(false);
    h.sandbox.setReply(CLAIM, { status: 1, reward: [{ type: 1, name: "金币", value: 20 }] });
    tap(".box2 .box_btn");
    await settle(() => watch.handled(CLAIM) === 1, "the claim");
    // The claim goes to the lowest claimable box, whichever was tapped. Both have status 2, so the
    // tap on box 2 sends id 1.
    expect(h.sandbox.requestsOf(CLAIM)[0].fields.id).toBe("1");
    // The arrows go as soon as the reply is handled, box 2's included, but the button and picture
    // of box 1 change only when the 960 ms animation is over.
    expect(shown(".box_arrow")).toBe(false);
    expect(shown(".breakthrough_anim")).toBe(true);
    vi.advanceTimersByTime(960);
    expect(text(".box1 .box_btn")).toBe("已领取");
    expect(text(".box2 .box_btn")).toBe("领取");
    expect($(".box1 .box_pic").hasClass("open")).toBe(true);
    expect(texts(".anim_line")).toEqual(["金币 x20"]);
    // A single prize takes the second place; two prizes, as in the test of box 4, take place1 and
    // place2.
    expect($(".anim_line").hasClass("place2")).toBe(true);
    expect(h.xGame.islock).toBe(true);
    // The prize lines stay for another 2 s with the taps held, then the animation, its lines and
    // the lock go together.
    vi.advanceTimersByTime(2000);
    expect(shown(".breakthrough_anim")).toBe(false);
    expect($(".anim_line")).toHaveLength(0);
    expect(h.xGame.islock).toBe(false);
  });

  it("a refused claim frees the taps and toasts", async () => {
    await open(opening({ reward_info: boxes(2, 1, 1, 1) }));
    h.sandbox.setReply(CLAIM, { status: 2, msg: "不可领取" });
    // The arrow claims just as the button does. After the refusal the box still reads 领取, so it
    // can be tried again.
    tap(".box1 .box_arrow");
    await settle(() => watch.handled(CLAIM) === 1, "the refusal");
    expect(toasts()).toEqual(["不可领取"]);
    expect(h.xGame.islock).toBe(false);
    expect(text(".box1 .box_btn")).toBe("领取");
  });

  it("after box 4 every mark goes, the kicker stands at 1 and the state is asked 2 s after the animation", async () => {
    await open(
      opening({ pass_info: defenders([1, 2, 3, 4, 5]), pass_id: 12, reward_info: boxes(3, 3, 3, 2) }),
    );
    fakeTimers(false);
    h.sandbox.setReply(CLAIM, {
      status: 1,
      reward: [
        { type: 1, name: "金币", value: 20 },
        { type: 2, name: "银币", value: 30 },
      ],
    });
    tap(".box4 .box_btn");
    await settle(() => watch.handled(CLAIM) === 1, "the claim");
    vi.advanceTimersByTime(960);
    expect(
      $(".anim_line")
        .map((_i, el) => el.className)
        .get(),
    ).toEqual(["anim_line place1", "anim_line place2"]);
    // Set before the wait runs out, because the world asks for its state on its own at the end of
    // it and must find the new round's reply.
    h.sandbox.setReply(INDEX, opening({ pass_id: 1, reward_info: boxes(1, 1, 1, 1) }));
    // The one request counted here is the opening's. At 1999 ms nothing more has gone out; the
    // next millisecond completes the 2 s and sends the second.
    vi.advanceTimersByTime(1999);
    expect(watch.sent(INDEX)).toBe(1);
    vi.advanceTimersByTime(1);
    expect(watch.sent(INDEX)).toBe(2);
    // The marks and the kicker are reset by the client itself, before the new state has arrived;
    // the lock stays held until that reply is handled.
    expect(marked()).toEqual([]);
    expect(kickerAt()).toEqual(["105px", "400px"]);
    expect(h.xGame.islock).toBe(true);
    await settle(() => watch.handled(INDEX) === 2, "the new state");
    // pass_id 12 had hidden the ball at the opening, so seeing it again shows that the new state
    // with pass_id 1 was drawn.
    expect(shown(".breakthrough_ball")).toBe(true);
    expect(texts(".box_btn")).toEqual(["未达成", "未达成", "未达成", "未达成"]);
    expect(h.xGame.islock).toBe(false);
  });

  it("the big box's preview of 13 prizes fills two pages; a prize opens its hero's info", async () => {
    await open();
    const prizes = Array.from({ length: 13 }, (_v, i) => ({ type: 2, name: "银币" + i, value: i }));
    // Index 12 is the thirteenth prize, the only one with a general. The cast is needed because
    // the array's inferred type has no such field.
    prizes[12] = { type: 12, name: "仁峰", value: 1, general: { image: 5, name: "仁峰" } } as never;
    h.sandbox.setReply(PREVIEW, { status: 1, reward: prizes });
    tap(".box4 .box_pic");
    await settle(() => watch.handled(PREVIEW) === 1, "the preview");
    expect(h.sandbox.requestsOf(PREVIEW)[0].fields.id).toBe("4");
    expect(
      $("#breakthrough_preview_pane .prize_page")
        .map((_i, el) => $(el).children().length)
        .get(),
    ).toEqual([12, 1]);
    expect(shown(".breakthrough_preview")).toBe(true);
    expect(h.xGame.islock).toBe(false);
    const heroInfo = vi.spyOn(miscpop!, "showHeroInfo").mockImplementation(() => {});
    // data-index counts from 0 across the pages, so 12 is the hero on the second page; the tap
    // hands over its general and marks the prize as selected.
    tap('.breakthrough_preview .prize[data-index="12"]');
    expect(heroInfo).toHaveBeenCalledWith({ image: 5, name: "仁峰" });
    expect($('.breakthrough_preview .prize[data-index="12"]').hasClass("selected")).toBe(true);
    tap(".preview_close");
    expect(shown(".breakthrough_preview")).toBe(false);
    // Closing the preview has to drop its scroller as well, not only hide the pane.
    expect(world().rewardScroller).toBeNull();
  });

  it("a pick while a preview is on its way sends nothing; the earlier reply fills only its own box's view", async () => {
    await open();
    h.sandbox.setReply(
      PREVIEW,
      { status: 1, info: "二号宝箱", reward: [{ type: 1, name: "金币", value: 20 }] },
      { delayMs: 150, times: 1 },
    );
    tap(".box2 .box_pic");
    // Made while box 2's preview is still held back for 150 ms, so this pick is dropped and not
    // kept for later, as the single id in the requests confirms.
    tap(".box4 .box_pic");
    expect(watch.sent(PREVIEW)).toBe(1);
    await settle(() => watch.handled(PREVIEW) === 1, "the first preview");
    expect(h.sandbox.requestsOf(PREVIEW).map((r) => r.fields.id)).toEqual(["2"]);
    expect(shown(".breakthrough_boxpop")).toBe(true);
    expect(shown(".breakthrough_preview")).toBe(false);
    // A small box lists its prizes in the popup alone; preRewardData is filled only for the big
    // box, as the second pick shows.
    expect(world().preRewardData).toEqual([]);
    // The new pick, made again once the taps are free, shows the big box's prizes.
    h.sandbox.setReply(PREVIEW, { status: 1, reward: [{ type: 2, name: "银币", value: 9 }] });
    tap(".box4 .box_pic");
    await settle(() => watch.handled(PREVIEW) === 2, "the second preview");
    expect(shown(".breakthrough_preview")).toBe(true);
    expect(world().preRewardData).toEqual([{ type: 2, name: "银币", value: 9 }]);
  });

  it("a small box's preview lists its prizes in a popup titled by the reply, escaped", async () => {
    await open();
    h.sandbox.setReply(PREVIEW, {
      status: 1,
      info: "<b>二号宝箱</b>",
      reward: [{ type: 1, name: "金币", value: 20 }],
    });
    tap(".box2 .box_pic");
    await settle(() => watch.handled(PREVIEW) === 1, "the preview");
    // The markup in the title comes back as plain characters, which it would not if it had been
    // put in as HTML.
    expect(text(".boxpop_title")).toBe("<b>二号宝箱</b>");
    expect(texts(".boxpop_list li")).toEqual(["金币 x20"]);
    expect($(".boxpop_list .add_gold")).toHaveLength(1);
    expect(shown(".breakthrough_boxpop")).toBe(true);
    // A kick takes the small popup away.
    h.sandbox.setReply(KICK, { status: 2 });
    tap("#breakthrough_btn1");
    // Checked straight after the tap, without waiting for a reply: the popup goes when the kick is
    // made, whatever the server then answers.
    expect(shown(".breakthrough_boxpop")).toBe(false);
  });
});
