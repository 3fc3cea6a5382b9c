/*
 * Drives the advancement screen in a client whose server is the sandbox, and checks its elements,
 * its own state and the requests it sends. A test replaces a reply first where it needs one, opens
 * the screen, then taps or drags. Replies set before opening shape the first drawing, and those
 * set afterwards answer the next action. Requests are counted at two ends: the sandbox shows what
 * arrived and with which fields, while the action watch shows what the client sent and has
 * finished handling. Tests that measure animation fake the clock before opening, so that the
 * screen's timers run on it.
 */
import { describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { screens } from "../../src/core/screens";
import { CD } from "../../src/core/countdown/registry";
import { until } from "../harness";
import { growthClient, drag } from "./growthclient";
import { WAIT_MS, fakeTimers, settle, shown, tap, toasts, texts } from "../driver";
import { watchActions } from "./actions";
import type advancedPopClass from "../../src/view/heroes/advancedpop";

const h = growthClient();
/**
 * The cast hides that there may be no instance before the first opening, which is why the waits
 * below use optional chaining. The instance outlives a closing, so tests can still read isshow
 * from it afterwards.
 */
const pop = (): advancedPopClass => screens.pop("advanced") as advancedPopClass;

/** The opening under faked timers: the replies still come on real I/O. */
async function openFaked(): Promise<advancedPopClass> {
  h.xGame.showpop("advanced");
  // settle takes the place of until here, because until sleeps on setTimeout between polls and
  // would stand still under a clock that only moves when a test advances it.
  await settle(() => !!screens.pop("system")?.e && !!pop()?.isshow, "advancement screen");
  return pop();
}

/**
 * The screen lives inside the tab bar's popup, so it counts as open only when that popup has its
 * element and the screen itself reports isshow.
 */
async function open(): Promise<advancedPopClass> {
  h.xGame.showpop("advanced");
  await until(() => !!screens.pop("system")?.e && pop()?.isshow, WAIT_MS, "advancement screen");
  return pop();
}

/**
 * Positions 2 and 3 are hero slots in the row. Position 9 is the giver box and 10 the receiver
 * box, the same numbers that canMove uses in its keys.
 */
const pic = (posid: number) => $('.advanced_pic[posid="' + posid + '"]');
/**
 * Dragging tests tap this once after opening. The inheritance test taps the same button again
 * during the animation to show that the lock keeps the mode.
 */
const inheritMode = () => tap("#advancedpop_mode_btn");

describe("opening", () => {
  it("status 2 toasts the level notice and opens nothing", async () => {
    h.sandbox.setReply("advanced/index", { status: 2 });
    h.xGame.showpop("advanced");
    await until(() => toasts().length > 0, WAIT_MS, "toast");
    expect(toasts()).toEqual(["等级不足，进阶需要领主100级开启"]);
    expect($("#advancedpop, #systempop").length).toBe(0);
    expect(shown("#worldloading")).toBe(false);
    expect(h.xGame.islock).toBe(false);
  });

  it("status 1 opens inside the tab bar with its tab current; a second opening sends nothing", async () => {
    // The watch starts before the first opening, so the count of 1 checked after the second
    // showpop covers both: the first sent one request and the second none.
    const actions = watchActions();
    await open();
    expect(screens.pop("system")!.current).toBe("advanced");
    expect(h.sandbox.requestsOf("advanced/index")).toHaveLength(1);
    expect(h.sandbox.requestsOf("advanced/index")[0].fields.token).toBeDefined();
    h.xGame.showpop("advanced");
    // The opening shows the mask, and the open screen's init hides it again.
    await settle(() => !shown("#worldloading"), "the second opening");
    expect(actions.sent("advanced/index")).toBe(1);
    expect(shown("#worldloading")).toBe(false);
    // Four heroes scroll; the giver box holds the shown hero at once, so both buttons are off.
    expect(pop().heroScroller).not.toBeNull();
    // canMove holds hero ids as strings, and an empty string means that the box has no hero.
    expect(pop().inherit!.canMove).toEqual({ pos9: "1", pos10: "" });
    expect($("#advancedpop_preview_btn, #advancedpop_action_btn").filter(".disabled").length).toBe(2);
  });

  it("draws the card, skill, requirements, costs and counters from the reply, names as text", async () => {
    const index = await import("../../sandbox/fixtures/advanced/index.json");
    // Each replaced field has its own check: the markup in the name must show as typed, an empty
    // skill and a null talent must both read 无, and a required level of 81 must mark the level tip
    // as short.
    h.sandbox.setReply("advanced/index", {
      ...index.default,
      general: { ...index.default.general, name: "<b>x</b>", skill: "", talent: null, skill2_level: 25 },
      quality_info: { ...index.default.quality_info, general_level: 81 },
    });
    await open();
    expect($(".advanced_card .hc_name").text()).toBe("<b>x</b>");
    expect($(".advanced_card .hc_skill").text()).toBe("无");
    expect($(".advanced_card .hc_talent").text()).toBe("无");
    expect($(".advanced_card .hc_turn").text()).toBe("1转");
    expect($(".advanced_needs li .reached").length).toBe(1);
    // Together with the count above, this pins the single reached mark to slot 2, the skill that
    // the reply puts at level 25.
    expect($('.advanced_needs li[data-slot="2"] .reached').length).toBe(1);
    // The 0 cost is left out; 150,000 reads in ten-thousands.
    expect(texts(".advanced_costs li")).toEqual(["300", "120", "15万"]);
    expect($(".advanced_leveltip").hasClass("short")).toBe(true);
    expect($(".res_jade2 em").text()).toBe("123万");
    expect($(".res_freeleap em").text()).toBe("35");
    expect($("#advancedpop_advance_btn").hasClass("disabled")).toBe(true);
    expect($("#advancedpop_advance_btn").text()).toBe("未达成");
  });

  it.each([
    [59, 60, true],
    [60, 60, false],
    [61, 60, false],
  ])("a hero of level %i under a requirement of level %i: shortfall style %s", async (level, need, short) => {
    // The cases sit around the edge: level 59 under a need of 60 falls short, while 60 already
    // meets it. The level is changed in hero 1's row of the list, and the other rows stay as they
    // are.
    const index = (await import("../../sandbox/fixtures/advanced/index.json")).default;
    h.sandbox.setReply("advanced/index", {
      ...index,
      list: index.list.map((row) => (row.id === "1" ? { ...row, level } : row)),
      quality_info: { ...index.quality_info, general_level: need },
    });
    await open();
    expect($(".advanced_leveltip").hasClass("short")).toBe(short);
    expect($(".advanced_leveltip").text()).toContain(String(need));
  });
});

describe("skills and advancement", () => {
  it("a refused level-up toasts its text with the lock free", async () => {
    await open();
    h.sandbox.setReply("advanced/level_up", { status: -6 });
    tap("#advancedpop_lvup_btn");
    await until(() => toasts().includes("突飞卡不足"), WAIT_MS, "toast");
    expect(h.xGame.islock).toBe(false);
    // Fields reach the sandbox as form text, so ids and numbers are compared as strings.
    expect(h.sandbox.requestsOf("advanced/level_up")[0].fields).toMatchObject({ gid: "1", t: "1" });
  });

  it("a changed counter blinks seven times 100 ms apart before its new text; 1,000,000 stays plain", async () => {
    const actions = watchActions();
    // The clock is faked before the opening and moved only by hand below, so each blink can be
    // read between two ticks.
    fakeTimers(false);
    await openFaked();
    h.sandbox.setReply("advanced/level_up", {
      status: 1,
      skill: { type: 1, quality: 4, level: 25, is_full: 1, add_name: "武力", value: 70 },
      resource: { jade2: 1000000, freeleap: 35 },
      level_up: 1,
    });
    tap("#advancedpop_lvup_btn");
    // Waiting for the request to arrive would be too early: the blinking starts once the client
    // has handled the reply, and the ticks are counted from there.
    await settle(() => actions.handled("advanced/level_up") === 1, "reply");
    const blink: string[] = [];
    // Six ticks cover the first 600 ms. The seventh is left out of the loop because it ends the
    // blinking instead of setting another class.
    for (let tick = 1; tick <= 6; tick++) {
      vi.advanceTimersByTime(100);
      blink.push($(".res_jade2 em").attr("class") ?? "");
    }
    expect(blink).toEqual([
      "advanced_shine1",
      "advanced_shine0",
      "advanced_shine1",
      "advanced_shine0",
      "advanced_shine1",
      "advanced_shine0",
    ]);
    // After 600 ms the old amount still stands. The next 100 ms bring the new text and take the
    // class away in the same tick.
    expect($(".res_jade2 em").text()).toBe("123万");
    vi.advanceTimersByTime(100);
    expect($(".res_jade2 em").text()).toBe("1000000");
    expect($(".res_jade2 em").attr("class") ?? "").toBe("");
    // An unchanged counter does not blink.
    expect($(".res_freeleap em").attr("class") ?? "").toBe("");
    // A full skill: its bonus says so and neither cost nor button shows; the tick replaces "未达成".
    expect($(".advanced_skillattr").text()).toBe("武力+70(已满级)");
    expect(shown("#advancedpop_lvup_btn")).toBe(false);
    // The level-up brought the skill to 25, which meets slot 1's requirement, and the advance
    // button opens without the screen being loaded again.
    expect($('.advanced_needs li[data-slot="1"] .reached').length).toBe(1);
    expect($("#advancedpop_advance_btn").hasClass("disabled")).toBe(false);
  });

  it("a second tap while the level-up is pending sends nothing; a reply after closing changes nothing", async () => {
    const actions = watchActions();
    await open();
    // The 150 ms delay keeps the reply on its way during the second tap and the closing. Status -6
    // would toast on an open screen, so silence later shows that the late reply was dropped.
    h.sandbox.setReply("advanced/level_up", { status: -6 }, { delayMs: 150 });
    tap("#advancedpop_lvup_btn");
    tap("#advancedpop_lvup_btn");
    expect(actions.sent("advanced/level_up")).toBe(1);
    // The request must have reached the sandbox before the screen closes, so that a reply is
    // certain to come back to a closed screen.
    await h.sandbox.waitForRequest("advanced/level_up");
    screens.pop("system")!.hide();
    expect(h.xGame.islock).toBe(false);
    // The checks below expect nothing to happen, so they mean something only after the client has
    // dealt with the reply.
    await settle(() => actions.handled("advanced/level_up") === 1, "the late reply");
    expect(h.sandbox.requestsOf("advanced/level_up")).toHaveLength(1);
    expect(toasts()).toEqual([]);
    expect($("#advancedpop").length).toBe(0);
  });

  it("the selected hero or skill sends nothing; another hero loads into the card", async () => {
    const actions = watchActions();
    await open();
    // Hero 1 and skill slot 1 are what the opening selects, so neither tap has anything new to
    // fetch.
    $('.advanced_hero[data-gid="1"]').trigger("click");
    tap('.advanced_skillicon[data-slot="1"]');
    expect(actions.sent("advanced/get_general_info")).toBe(0);
    expect(actions.sent("advanced/get_skill_info")).toBe(0);
    $('.advanced_hero[data-gid="2"]').trigger("click");
    await until(() => pop().viewGid === "2", WAIT_MS, "hero 2");
    expect(h.sandbox.requestsOf("advanced/get_general_info")[0].fields.gid).toBe("2");
    expect($('.advanced_hero[data-gid="2"]').hasClass("selected")).toBe(true);
    // The giver box follows the hero on view: loading hero 2 into the card also puts it in
    // position 9.
    expect(pop().inherit!.canMove.pos9).toBe("2");
  });
});

describe("inheritance", () => {
  // The reach of a box is 95.46 px, so 95 and 96 are the nearest whole distances on either side of
  // it.
  it.each([
    [95, true],
    [96, false],
  ])("a slot picture released %i px below the giver box lies on it: %s", async (below, lands) => {
    await open();
    inheritMode();
    // Slot 2's picture stands at (132, 0); the giver box at (500, 220).
    drag(pic(2), 500 - 132, 220 + below, $("#advancedpop"));
    if (lands) {
      await until(() => pop().viewGid === "2", WAIT_MS, "giver loaded");
      expect(pop().inherit!.canMove.pos9).toBe("2");
      expect(pop().inherit!.gid1).toBe("2");
    } else {
      // A miss puts everything back: hero 1 stays the giver, the picture returns to its slot at
      // 132 px and no hero is requested.
      expect(pop().inherit!.canMove.pos9).toBe("1");
      expect(pic(2).css("left")).toBe("132px");
      expect(h.sandbox.requestsOf("advanced/get_general_info")).toHaveLength(0);
    }
  });

  it.each([
    [67, true],
    [68, false],
  ])(
    "a slot picture released %i px right of and as far below the giver box lies on it: %s",
    async (off, lands) => {
      await open();
      inheritMode();
      // The edge is the distance, not each axis: 67·√2 ≈ 94.8 px is inside 95.46 px, 68·√2 ≈ 96.2 px is not.
      drag(pic(2), 500 - 132 + off, 220 + off, $("#advancedpop"));
      if (lands) {
        await until(() => pop().viewGid === "2", WAIT_MS, "giver loaded");
        expect(pop().inherit!.canMove.pos9).toBe("2");
        expect(pop().inherit!.gid1).toBe("2");
      } else {
        // At 68 px each axis alone is well under the reach, yet the drop misses. A check of each
        // axis by itself would have accepted it.
        expect(pop().inherit!.canMove.pos9).toBe("1");
        expect(pic(2).css("left")).toBe("132px");
        expect(h.sandbox.requestsOf("advanced/get_general_info")).toHaveLength(0);
      }
    },
  );

  it.each([
    [0, false],
    [30, true],
  ])(
    "giver grade 4 over receiver grade 3 enables both buttons, inherit only without cooldown (%i s)",
    async (cd, cooling) => {
      const index = await import("../../sandbox/fixtures/advanced/index.json");
      h.sandbox.setReply("advanced/index", { ...index.default, cd });
      await open();
      inheritMode();
      // The drag is given as an offset from where the picture stands: from slot 2 at 132 to the
      // receiver box at 737 is 605 px right and 220 px down.
      drag(pic(2), 737 - 132, 220, $("#advancedpop"));
      expect(pop().inherit!.gid2).toBe("2");
      // The preview depends on the grades alone. The action also needs the cooldown to be over, so
      // with 30 s left only the preview is enabled.
      expect($("#advancedpop_preview_btn").hasClass("disabled")).toBe(false);
      expect($("#advancedpop_action_btn").hasClass("disabled")).toBe(cooling);
      expect(shown("#advancedpop_cd")).toBe(cooling);
      // Equal grades disable both.
      drag(pic(3), 737 - 244, 220, $("#advancedpop"));
      // Dropping hero 3 on the occupied receiver box replaces hero 2, with no need to empty the
      // box first.
      expect(pop().inherit!.gid2).toBe("3");
      drag(pic(9), 0, 300, $("#advancedpop"));
      // Pulling the picture 300 px down takes it out of the giver box. An empty giver reads "0" in
      // gid1, whereas canMove uses an empty string.
      expect(pop().inherit!.gid1).toBe("0");
      expect($("#advancedpop_preview_btn, #advancedpop_action_btn").filter(".disabled").length).toBe(2);
    },
  );

  it("OK on the ask sends both ids and holds the lock until the wobble ends; the new grades show", async () => {
    await open();
    inheritMode();
    drag(pic(2), 737 - 132, 220, $("#advancedpop"));
    tap("#advancedpop_action_btn");
    expect($("#confirm_page").text()).toContain("您确定要传承吗？");
    tap("#confirm_page .confirm_btn");
    await h.sandbox.waitForRequest("advanced/advanced_inherit");
    expect(h.sandbox.requestsOf("advanced/advanced_inherit")[0].fields).toMatchObject({
      gid1: "1",
      gid2: "2",
    });
    await until(() => $(".advanced_flying").length === 1, WAIT_MS, "slide");
    // The reply has already been handled when the slide starts, so the lock now covers the
    // animation and not the request.
    expect(h.xGame.islock).toBe(true);
    // A tap meanwhile sends nothing.
    tap("#advancedpop_mode_btn");
    expect(pop().mode).toBe("inherit");
    await until(() => !h.xGame.islock, WAIT_MS, "wobble end");
    expect($(".advanced_flying").length).toBe(0);
    // The grades change places: giver 1 had grade 4 and receiver 2 had grade 3, and now hero 2
    // shows 4 and hero 1 shows 3. Slot row, hero list and receiver box must all agree.
    expect($('.advanced_slot[data-gid="2"]').hasClass("quality4")).toBe(true);
    expect($('.advanced_hero[data-gid="1"]').hasClass("quality3")).toBe(true);
    expect(CD["advanced"].s).toBeGreaterThan(0);
    expect($(".advanced_box10").hasClass("quality4")).toBe(true);
    expect(shown("#advancedpop_cd")).toBe(true);
  });

  it("a refusal -2 toasts the cooldown text, leaves the boxes and frees the lock", async () => {
    await open();
    inheritMode();
    drag(pic(2), 737 - 132, 220, $("#advancedpop"));
    h.sandbox.setReply("advanced/advanced_inherit", { status: -2 });
    tap("#advancedpop_action_btn");
    tap("#confirm_page .confirm_btn");
    await until(() => toasts().includes("进阶传承CD时间未到，无法传承"), WAIT_MS, "toast");
    expect(h.xGame.islock).toBe(false);
    // Both heroes stay in their boxes after the refusal, so the player can try again without
    // dragging.
    expect(pop().inherit!.canMove).toEqual({ pos9: "1", pos10: "2" });
  });

  it("the countdown's zero with the screen open hides the clock and enables inherit", async () => {
    const index = await import("../../sandbox/fixtures/advanced/index.json");
    h.sandbox.setReply("advanced/index", { ...index.default, cd: 2 });
    await open();
    inheritMode();
    drag(pic(2), 737 - 132, 220, $("#advancedpop"));
    expect($("#advancedpop_action_btn").hasClass("disabled")).toBe(true);
    // Reports the countdown's end directly, so the test does not have to sit through the two
    // seconds.
    h.xGame.updateCd("advanced", 0);
    expect(shown("#advancedpop_cd")).toBe(false);
    expect($("#advancedpop_action_btn").hasClass("disabled")).toBe(false);
  });

  it("the screen's checkInheritBtn decides the buttons by the boxes and the cooldown's seconds left", async () => {
    const index = await import("../../sandbox/fixtures/advanced/index.json");
    h.sandbox.setReply("advanced/index", { ...index.default, cd: 30 });
    await open();
    inheritMode();
    drag(pic(2), 737 - 132, 220, $("#advancedpop"));
    // Stopped without its end: only the screen's own check opens the action.
    CD["advanced"].clear();
    // Clearing the countdown does not redraw the buttons, so the action stays disabled until
    // checkInheritBtn reads the seconds left again.
    expect($("#advancedpop_action_btn").hasClass("disabled")).toBe(true);
    pop().checkInheritBtn();
    expect($("#advancedpop_preview_btn, #advancedpop_action_btn").filter(".disabled").length).toBe(0);
  });

  it("closing during the animation frees the lock and leaves nothing behind; the late end does nothing", async () => {
    fakeTimers(false);
    await openFaked();
    inheritMode();
    drag(pic(2), 737 - 132, 220, $("#advancedpop"));
    vi.advanceTimersByTime(200);
    tap("#advancedpop_action_btn");
    tap("#confirm_page .confirm_btn");
    // The dialog's closing and the reply take their turns; the faked clock moves them on.
    await settle(() => {
      // Each poll moves the clock by only 20 ms and stops once the flying picture exists, so the
      // screen is closed while the animation is still under way.
      vi.advanceTimersByTime(20);
      return $(".advanced_flying").length === 1;
    }, "slide");
    vi.spyOn(console, "error");
    screens.pop("system")!.hide();
    expect(h.xGame.islock).toBe(false);
    expect($("#advancedpop, #systempop, .advanced_pic, .growth_clip").length).toBe(0);
    expect(pop().isshow).toBe(false);
    // Three more seconds let timers left from the animation fire. They must neither take the lock
    // again nor draw into the closed screen.
    vi.advanceTimersByTime(3000);
    expect(h.xGame.islock).toBe(false);
    expect($("#advancedpop").length).toBe(0);
  });
});
