/*
 * Runs the tutorial against a freshly opened and logged-in client, from single overlays up to
 * whole passages through the worlds. Showing a step looks it up in the step table and draws an NPC
 * text or a pointer; the tap on it runs a continuation, which moves the current step on at once or
 * after a wait for a world or a control. The tests follow this through the current step, the
 * stored progress and the overlays on the page. Guide, client and table are shared by all of them,
 * so the table is awaited before each test and the guide hidden after it.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openClient, closeSharedSandbox, login, until, type Harness } from "../harness";
import { $ } from "../../src/platform/dom";
import { screens } from "../../src/core/screens";
import { player } from "../../src/core/player";
import { guide, registerGuideSteps, whenGuideSteps, type guideClass } from "../../src/sharedcore/guide";
import { resumePoint } from "../../src/view/hub/guide";
import { loadContents } from "../../src/core/request";
import { WAIT_MS } from "../driver";

// The clients share one sandbox. Each client is closed after its test, the sandbox once after the
// last.
afterAll(closeSharedSandbox);

let h: Harness;
let g: guideClass;
beforeEach(async () => {
  h = await openClient();
  login(h);
  // The imported binding is read again for each test, after the login, so that g is the guide of
  // the client just opened.
  g = guide!;
  // With the table loaded, show runs a step within its own call, and the tests below can check the
  // result without waiting.
  await whenGuideSteps();
});
afterEach(async () => {
  // Hiding comes first, while the client still stands, so no wait of the guide outlives the test.
  // Real timers return before the close is awaited, as it could hang on a stopped clock.
  g.hide();
  h.xGame.guide = false;
  vi.useRealTimers();
  await h.close();
});

/**
 * This looks at the element's own display and not at its ancestors', so a box inside a hidden
 * parent would still count as shown.
 */
const shown = (sel: string) => $(sel).length > 0 && $(sel).css("display") !== "none";
/**
 * A hidden box reads as an empty string even if an old text is still in it, so waiting for a
 * non-empty text also waits for the box to be visible.
 */
const npcText = () => (shown("#guide_npc_page") ? $("#guide_npc_page .word").text() : "");
const tapNpc = () => $("#guide_npc_wrap").trigger("touchend");
const arrowAt = () => $("#guide_arrow").attr("data-guide-target");

/** A control on the page with a fixed place. */
function control(id: string, rect = { left: 100, top: 200, width: 50, height: 40 }, parent = "body"): JQuery {
  const el = $(`<a id="${id}" href="javascript:;"></a>`).appendTo(parent);
  // jsdom does no layout and reports zeros for every element, so the place is supplied here. The
  // rectangle is read anew at each call, so a test can move the control by changing the object it
  // passed in.
  el[0].getBoundingClientRect = () =>
    ({
      ...rect,
      right: rect.left + rect.width,
      bottom: rect.top + rect.height,
      x: rect.left,
      y: rect.top,
    }) as DOMRect;
  return el;
}

async function enter(world: string): Promise<void> {
  h.xGame.loadWorld(world);
  // The world's name can change before its screen is there, so both are awaited.
  await until(() => h.xGame.nowWorld === world && screens.isOpen("world", world), WAIT_MS, world);
}

describe("the pointer", () => {
  it("lands on the target, blocks the rest of the page, and a tap on the target runs its continuation", () => {
    const target = control("t1");
    const then = vi.fn();
    const elsewhere = vi.fn();
    // A listener on the document hears each tap that bubbles up from the page, so its silence
    // shows that a blocking rectangle stopped the tap.
    $(document).on("touchend.test", elsewhere);
    g.create("touchend", "t1", undefined, then);
    const arrow = $("#guide_arrow");
    // The arrow's left is the target's right edge, 100 + 50 = 150.
    expect([arrow.css("left"), arrow.css("top")]).toEqual(["150px", 167 + "px"]);
    expect(arrowAt()).toBe("t1");
    const rects = $(".guide_rect.guide_block");
    expect(rects.length).toBe(4);
    expect(rects.filter(".dim").length).toBe(4);
    rects.first().trigger("touchend");
    expect(elsewhere).not.toHaveBeenCalled();
    target.trigger("touchend");
    expect(then).toHaveBeenCalledTimes(1);
    expect($("#guide_arrow, .guide_rect").length).toBe(0);
    // The pointer took its handler along when it was used up. A second tap on the same control
    // must not run the continuation again.
    target.trigger("touchend");
    expect(then).toHaveBeenCalledTimes(1);
    $(document).off(".test");
  });

  it("a blocking pointer follows a target that grows into place, so the blocks never cover it", () => {
    // The clock is faked before the pointer is made, so that the timer by which it measures its
    // target again runs on fake time.
    vi.useFakeTimers();
    const rect = { left: 100, top: 200, width: 10, height: 10 };
    control("t2", rect);
    g.create("touchend", "t2");
    // The target's popup scales in: the control ends larger and elsewhere.
    Object.assign(rect, { left: 80, top: 190, width: 60, height: 40 });
    vi.advanceTimersByTime(250);
    // This picks the block to the left of the target by its place: it starts at the page's edge,
    // level with the target's new top of 190. It must reach just to the target's new left, 80, and
    // the arrow moves to 80 + 60 = 140.
    const left = $(".guide_rect.guide_block").filter(
      (_i, el) => el.style.top === "190px" && el.style.left === "0px",
    );
    expect(left.css("width")).toBe("80px");
    expect($("#guide_arrow").css("left")).toBe("140px");
  });

  // The values are the arguments after the target, beginning with the third. A false third keeps
  // the four blocks but removes their dimming; a false fifth leaves out the blocks altogether,
  // while the arrow is drawn in each case.
  it.each([
    ["none", 4, 4, []],
    ["third false (A, B)", 4, 0, [false]],
    ["third and fifth false (C, E)", 0, 0, [false, undefined, false, true]],
    ["third false, fifth none (D, F)", 4, 0, [false, undefined, undefined, true]],
  ] as const)(
    "values after the target %s: %i blocking rectangles, %i dimmed",
    (_n, rects, dimmed, values) => {
      control("t2");
      // The rows pass lists of differing length and type, which the method's own signature would
      // not accept, hence the cast.
      (g.create as (...a: unknown[]) => unknown)("click", "t2", ...values);
      expect($(".guide_rect.guide_block").length).toBe(rects);
      expect($(".guide_rect.guide_block.dim").length).toBe(dimmed);
      expect($("#guide_arrow").length).toBe(1);
    },
  );

  it("points right from the left side of a target near the right edge", () => {
    control("t3", { left: 900, top: 100, width: 60, height: 40 });
    g.create("touchend", "t3");
    expect($("#guide_arrow").hasClass("right")).toBe(true);
    // Towards the right edge the arrow changes sides: it is placed from the target's left edge, at
    // 900 - 235 = 665, instead of from the right one.
    expect($("#guide_arrow").css("left")).toBe(900 - 235 + "px");
  });

  it("finds a control inside another by class, and waits for one that is not drawn yet", async () => {
    // The index counts from 0, so 1 means the second hero. The list does not exist yet, and the
    // pointer keeps looking until it does.
    g.create("click", { id: "list_x", find: ".hero", index: 1 });
    expect($("#guide_arrow").length).toBe(0);
    $('<ul id="list_x"><li class="hero">a</li><li class="hero" id="second">b</li></ul>').appendTo("body");
    await until(() => $("#guide_arrow").length === 1, WAIT_MS, "arrow");
    expect(arrowAt()).toBe("list_x .hero:1");
    const then = vi.fn();
    // Pointing at the same control again gives this pointer a continuation. The tap goes to the
    // element found by class and index, which has an id just for the test.
    g.create("click", { id: "list_x", find: ".hero", index: 1 }, false, then);
    $("#second").trigger("click");
    expect(then).toHaveBeenCalled();
  });

  it("a control the screen draws again is pointed at anew", async () => {
    control("t4");
    const then = vi.fn();
    g.create("touchend", "t4", false, then);
    // The new element has the same id but none of the old one's handlers. The guide has to notice
    // the change and bind again, for which the test leaves it 300 ms.
    $("#t4").remove();
    const again = control("t4");
    await new Promise((r) => setTimeout(r, 300));
    again.trigger("touchend");
    expect(then).toHaveBeenCalledTimes(1);
  });

  it("hide removes every overlay and stops waiting", async () => {
    // The calls from here on leave one overlay or wait of each sort behind, beginning with a
    // pointer whose target is missing.
    g.create("touchend", "missing_one");
    control("t5");
    g.create();
    g.showNpc("x");
    g.showRepeat(document.body, "banner", 1, 2);
    g.animFinger(document.body, "team");
    g.createFullmask();
    g.hide();
    expect($(".guide_layer, #guide_repeat_wrap, #guide_finger, #guide_fullmask").length).toBe(0);
    expect(shown("#guide_npc_page")).toBe(false);
    // The awaited control appears after the hiding. If the search were still running, an arrow
    // would be drawn within the 200 ms that follow.
    control("missing_one");
    await new Promise((r) => setTimeout(r, 200));
    expect($("#guide_arrow").length).toBe(0);
  });
});

describe("the NPC box", () => {
  it("shows the text and its speaker; a tap goes on and keeps the click from the page beneath", () => {
    const then = vi.fn();
    g.showNpc("你好", then, 4);
    expect(npcText()).toBe("你好");
    // The number given as third argument picks the speaker's picture by class, so 4 becomes npc4.
    expect($("#guide_npc_wrap .guide_npc_speaker").hasClass("npc4")).toBe(true);
    // A finger's touch: its end is refused its default, so no click follows onto the page beneath.
    const end = new TouchEvent("touchend", { bubbles: true, cancelable: true });
    // A native cancelable event is dispatched because its defaultPrevented can be read afterwards;
    // on an event that is not cancelable, preventDefault would have no effect.
    $("#guide_npc_wrap")[0]!.dispatchEvent(end);
    expect(end.defaultPrevented).toBe(true);
    expect(then).toHaveBeenCalledTimes(1);
    expect(shown("#guide_npc_page")).toBe(false);
  });

  it("third and fourth false leave out the speaker and the mask", () => {
    // Each part is left out by a literal false; the undefined second argument just means that
    // there is no continuation.
    g.showNpc("x", undefined, false, false);
    expect(shown("#guide_npc_wrap .guide_npc_speaker")).toBe(false);
    expect(shown("#guide_npc_page .guide_npc_mask")).toBe(false);
  });

  it("an NPC without continuation hands on to the next step of the table", () => {
    // Step 1703 has a successor and 1704 ends its run: the first tap moves on to 1704, the second
    // closes the box and leaves 1704 as the current step.
    g.show(1703);
    expect(npcText()).toBe("砸开金蛋，有机会获得稀有奖励！");
    tapNpc();
    expect(g.now).toBe(1704);
    expect(npcText()).toBe("每天都可以来砸金蛋哦。");
    tapNpc();
    expect(g.now).toBe(1704);
    expect(shown("#guide_npc_page")).toBe(false);
  });

  it("step 602 puts the skip button in once; skipping ends the tutorial and enters the city", async () => {
    h.xGame.guide = true;
    g.show(602);
    // Showing the step twice imitates a step that is repeated. The button has to be looked for
    // before it is added, or a second one would appear.
    g.show(602);
    expect($("#skip_guide_btn").length).toBe(1);
    // The tap alone does not end anything yet: it brings up a text and a confirmation, and the
    // tutorial stops when that is confirmed.
    $("#skip_guide_btn").trigger("touchend");
    expect(npcText()).toBe("新的区域出现了更强大的敌人，继续出征吧！");
    expect(h.xGame.confirm!.isshow).toBe(true);
    $("#confirm_page .confirm_btn").trigger("touchend");
    expect(h.xGame.guide).toBe(false);
    await until(() => h.xGame.nowWorld === "city", WAIT_MS, "city");
  });
});

describe("the step table fetched with the first step", () => {
  /** A table that arrives when the test says so. */
  function lateTable() {
    // This is set when the guide calls the loader, which happens later than this function returns.
    // The function handed out therefore reads the variable at the time of the call.
    let arrive!: () => void;
    const ran: number[] = [];
    // Each step just records its number, so the array tells which steps ran and in what order. The
    // numbers lie well apart from the other steps used here.
    const table = Object.fromEntries([99901, 99902].map((n) => [n, { run: () => void ran.push(n) }]));
    registerGuideSteps(() => new Promise((res) => (arrive = () => res(table))));
    return { ran, arrive: () => arrive() };
  }

  // Each row says what happens between the asking and the table's arrival, and which steps may run
  // then. At most one step waits: a later one takes its place, and hiding clears it.
  it.each([
    ["shown alone", (_g: guideClass) => {}, [99901]],
    ["superseded by a later step", (g: guideClass) => g.show(99902), [99902]],
    ["hidden meanwhile", (g: guideClass) => g.hide(), []],
  ])(
    "a step asked before the table is in runs once it arrives, unless %s",
    async (_what, meanwhile, after) => {
      const t = lateTable();
      g.show(99901);
      // The step is current as soon as it is asked for, although nothing can run before the table
      // is in.
      expect(g.now).toBe(99901);
      expect(t.ran).toEqual([]);
      meanwhile(g);
      t.arrive();
      await whenGuideSteps();
      expect(t.ran).toEqual(after);
      // The real table's steps stay in beside the late one.
      g.show(1703);
      // Registering a late table adds its steps to those already known instead of replacing them.
      expect(npcText()).toBe("砸开金蛋，有机会获得稀有奖励！");
    },
  );
});

describe("showGuide", () => {
  // The list names the steps that may go on from this place. With the tutorial running, 5 is in
  // the list and moves to 6, while 4 is not and stays. Without a running tutorial 5 stays too,
  // although it is listed.
  it.each([
    [true, 5, [2, 5, 101], 6],
    [true, 4, [2, 5, 101], 4],
    [false, 5, [2, 5, 101], 5],
  ])("tutorial %s at step %i with %j: step %i is current", (running, now, list, after) => {
    h.xGame.guide = running;
    // The step is set directly and not shown, so no overlay or continuation of its own interferes.
    g.now = now;
    h.xGame.showGuide(list);
    expect(g.now).toBe(after);
  });

  it.each([[1503], [1506]])("step %i ends the tutorial when its text is tapped away", (n) => {
    h.xGame.guide = true;
    h.xGame.xsSet("guide", "1");
    // The stored step is one behind on purpose, so the next check shows that showing a step writes
    // its number to storage.
    h.xGame.xsSet("guidenow", n - 1);
    g.show(n);
    expect(h.xGame.xsGet("guidenow")).toBe(String(n));
    tapNpc();
    expect(h.xGame.xsGet("guide")).toBeNull();
    expect(h.xGame.xsGet("guidenow")).toBeNull();
    expect(h.xGame.guide).toBe(false);
    // The current step is in this list, so a running tutorial would go on to the next one. After
    // the end it stays and nothing is stored again.
    h.xGame.showGuide([n, 1502, 1505]);
    expect(g.now).toBe(n);
    expect(shown("#guide_npc_page")).toBe(false);
    expect(h.xGame.xsGet("guidenow")).toBeNull();
  });
});

describe("start and resume", () => {
  beforeEach(() => {
    player!.updateinfo({ uid: "9001", level: 3, gender: 1 });
  });

  it("a new lord starts on the map: two NPC texts, then the first mission marker", async () => {
    g.loadGuide();
    // The flag, the stored mark and the body's class are set within the call, before the map has
    // loaded; the text is what has to be awaited.
    expect(h.xGame.guide).toBe(true);
    expect(h.xGame.xsGet("guide")).toBe("1");
    expect($(document.body).hasClass("commonhide")).toBe(true);
    await until(() => npcText() !== "", WAIT_MS, "first text");
    expect(h.xGame.nowWorld).toBe("map");
    expect(g.now).toBe(1);
    expect(npcText()).toBe("领主大人，欢迎来到星落原野！魔物正在侵袭边境，我们必须立刻出征。");
    // This tap changes the text within the opening. The next one ends it and makes 2 the current
    // and stored step.
    tapNpc();
    expect(npcText()).toBe("点击地图上的关卡，带领英雄们击退敌人吧！");
    tapNpc();
    expect(g.now).toBe(2);
    expect(h.xGame.xsGet("guidenow")).toBe("2");
    // The marker is added after step 2 has begun, so its pointer comes from the guide's waiting
    // for a missing control.
    control("mission1", undefined, "#world");
    await until(() => arrowAt() === "mission1", WAIT_MS, "mission pointer");
  });

  it("a stored step inside the quest screen is taken up from its city step", async () => {
    // Progress is stored as a string. Step 902 cannot be shown by itself on a fresh page, so it is
    // led back to 401, as in the table of resume points below.
    h.xGame.xsSet("guidenow", "902");
    g.loadGuide();
    await until(() => npcText() !== "", WAIT_MS, "text");
    expect(h.xGame.nowWorld).toBe("city");
    expect(g.now).toBe(401);
  });

  it("a lord whose tutorial ended goes to the city, without a tutorial", async () => {
    h.xGame.guide = true;
    // Ending the tutorial leaves a record of it, which the start then finds; the flag set just
    // before shows that it is really switched off.
    g.end();
    g.loadGuide();
    expect(h.xGame.guide).toBe(false);
    await until(() => h.xGame.nowWorld === "city", WAIT_MS, "city");
    expect(shown("#guide_npc_page")).toBe(false);
  });

  // Each row gives a stored step, the step to take up and the world it needs. Many steps go back
  // to the start of their passage, as 843 does to 621, and some stand for themselves, as 210 does.
  // A resume can also lead forward, as from 1213 to 1308.
  it.each([
    [1, 1, "map"],
    [3, 2, "map"],
    [4, 2, "map"],
    [210, 210, "map"],
    [311, 309, "map"],
    [402, 401, "city"],
    [843, 621, "map"],
    [902, 401, "city"],
    [1213, 1308, "city"],
    [1329, 1328, "map"],
    [1420, 1409, "map"],
    [1433, 1431, "city"],
    [1434, 1434, "map"],
    [1808, 1806, "city"],
  ])("stored step %i resumes at %i on the %s world", (stored, step, world) => {
    expect(resumePoint(stored)).toEqual({ step, world });
  });
});

describe("continuations on the map", () => {
  function resultPopup(): void {
    $('<div id="battleend_wrap"><a class="confirm_btn" href="javascript:;"></a></div>').appendTo("#world");
  }

  it("a confirmed battle result goes on with the next mission once the map is shown again", async () => {
    h.xGame.guide = true;
    // The fight is shown in another world than the map, so that the later return to the map is a
    // real change of world.
    await enter("mine");
    resultPopup();
    g.show(4);
    await until(() => arrowAt() === "battleend_wrap .confirm_btn", WAIT_MS, "confirm pointer");
    $("#battleend_wrap .confirm_btn").trigger("touchend");
    // The confirm alone does not move on. The next step belongs to the map and waits until that
    // world is open.
    expect(g.now).toBe(4);
    await enter("map");
    await until(() => g.now === 5, WAIT_MS, "step 5");
  });

  // Any positive outcome counts as a win and leads to the next mission, step 5. Zero and negative
  // values count as a loss and lead back to step 2.
  it.each([
    [1, 5],
    [3, 5],
    [0, 2],
    [-2, 2],
  ])("a campaign fight with win %i goes on with step %i after its confirm", async (win, next) => {
    h.xGame.guide = true;
    await enter("mine");
    resultPopup();
    g.show(4);
    // The outcome is reported while step 4 is current and before its confirm is tapped. It decides
    // which step the continuation will wait to show.
    g.updateStep(win);
    await until(() => arrowAt() === "battleend_wrap .confirm_btn", WAIT_MS, "confirm pointer");
    $("#battleend_wrap .confirm_btn").trigger("touchend");
    await enter("map");
    await until(() => g.now === next, WAIT_MS, "step " + next);
  });

  it("after a lost battle the mission is fought again", async () => {
    h.xGame.guide = true;
    await enter("mine");
    resultPopup();
    g.show(7);
    // A loss goes back to the start of the current mission and not of the tutorial: step 7 returns
    // to 5, where step 4 above returned to 2.
    g.updateStep(0);
    await until(() => $("#guide_arrow").length === 1, WAIT_MS, "confirm pointer");
    $("#battleend_wrap .confirm_btn").trigger("touchend");
    await enter("map");
    await until(() => g.now === 5, WAIT_MS, "step 5 again");
  });

  it("the battle of step 1329 leads to chapter 14 on the map, whatever its outcome", async () => {
    h.xGame.guide = true;
    await enter("map");
    g.show(1329);
    g.updateStep(0);
    // The outcome is reported twice and must still lead to a single continuation.
    g.updateStep(0);
    // The map was already open when the outcome came, so it is left and entered again, as a battle
    // would do.
    await enter("mine");
    await enter("map");
    await until(() => g.now === 1409, WAIT_MS, "step 1409");
    expect(npcText()).toBe("胜败乃兵家常事！强化装备可以大幅提升战斗力。");
  });
});

describe("hiding cancels every wait", () => {
  beforeEach(() => {
    player!.updateinfo({ uid: "9001", level: 3, gender: 1 });
    h.xGame.guide = true;
  });

  function resultPopup(): void {
    $('<div id="battleend_wrap"><a class="confirm_btn" href="javascript:;"></a></div>').appendTo("#world");
  }

  // Each row arranges one pending wait and returns the function that would fulfil it, along with
  // the step that would then appear. The test hides the guide between the two.
  it.each([
    [
      "the start's wait for the map world",
      async () => {
        // The real loader is bound before the spy takes its place, so the world can still be
        // loaded once the guide is hidden.
        const real = h.xGame.loadWorld.bind(h.xGame);
        // The world is still loading when the tutorial hides.
        const deferred = vi.spyOn(h.xGame, "loadWorld").mockImplementation(() => {});
        g.loadGuide();
        expect(deferred).toHaveBeenCalledWith("map");
        deferred.mockRestore();
        return () => real("map");
      },
      1,
    ],
    [
      "a battle's continuation",
      async () => {
        await enter("map");
        g.show(1329);
        g.updateStep(0);
        return async () => {
          await enter("mine");
          await enter("map");
        };
      },
      1409,
    ],
    [
      "a tapped pointer's continuation",
      async () => {
        await enter("mine");
        resultPopup();
        g.show(4);
        await until(() => arrowAt() === "battleend_wrap .confirm_btn", WAIT_MS, "confirm pointer");
        $("#battleend_wrap .confirm_btn").trigger("touchend");
        return () => enter("map");
      },
      5,
    ],
    [
      "the city's step",
      async () => {
        await enter("map");
        // Setting this leaves a step for the world to be shown when it opens. It is set on the
        // map, so the city is still to come.
        g.step = 401;
        return () => enter("city");
      },
      401,
    ],
  ] as const)("%s: nothing is drawn once the world shows", async (_n, arrange, wouldShow) => {
    const then = await arrange();
    const before = g.now;
    // The hiding has to fall between the arrangement and the world's arrival. In any other order
    // no wait would be pending.
    g.hide();
    await then();
    await until(() => h.xGame.nowWorld !== "" && screens.isOpen("world", h.xGame.nowWorld), WAIT_MS, "world");
    // This real pause gives a wait that survived the hiding time to notice the open world and draw
    // its step.
    await new Promise((r) => setTimeout(r, 400));
    expect(g.now).toBe(before);
    // If the step were already the one expected, the check above would prove nothing, so the two
    // must differ.
    expect(g.now).not.toBe(wouldShow);
    expect(shown("#guide_npc_page")).toBe(false);
    expect($(".guide_layer").length).toBe(0);
  });

  it("a lost login as the tutorial starts leaves its notice on top, and its OK works", async () => {
    const real = h.xGame.loadWorld.bind(h.xGame);
    const deferred = vi.spyOn(h.xGame, "loadWorld").mockImplementation(() => {});
    g.loadGuide();
    deferred.mockRestore();
    // The next chat request is answered as a lost login. It stands for a background request that
    // fails while the tutorial is still waiting for its first world.
    h.sandbox.setReply("chat/get", 403);
    loadContents({ c: "chat", m: "get" }, () => {}, { noMask: true });
    await until(() => h.xGame.confirm!.isshow, WAIT_MS, "notice");
    // The map arrives only after the notice is up. A start that was still waiting would now lay
    // its text and blocks over the notice's button.
    real("map");
    await until(() => screens.isOpen("world", "map"), WAIT_MS, "map");
    await new Promise((r) => setTimeout(r, 400));
    expect(shown("#guide_npc_page")).toBe(false);
    expect($(".guide_layer").length).toBe(0);
    expect($("#confirm_page .text").text()).toBe("您已经失去登录状态，请重新登录！");
    $("#confirm_page .confirm_btn").trigger("touchend");
    await until(() => h.reloads.mock.calls.length > 0, WAIT_MS, "reload");
  });
});

describe("shapes", () => {
  it("quest opening with the menus folded away: the menu button, a full block, then the ticker once they open", async () => {
    $("#mission_wrap").show();
    // With the menus folded the ticker cannot be the first target, so the step begins with the
    // button that unfolds them.
    h.xGame.menustatus = false;
    g.show(1602);
    await until(() => arrowAt() === "menu_control", WAIT_MS, "menu pointer");
    $("#menu_control").trigger("touchend");
    // The full block is a single element with an id of its own, unlike the four rectangles around
    // a target. It keeps the page from being tapped while the menus unfold.
    expect($("#guide_rect.guide_rect").length).toBe(1);
    expect($("#guide_arrow").length).toBe(0);
    await new Promise((r) => setTimeout(r, 200));
    // The menus are still marked as folded after 200 ms, so the ticker's pointer must not appear
    // yet. It depends on the status and not on time.
    expect($("#guide_arrow").length).toBe(0);
    h.xGame.menustatus = true;
    await until(() => arrowAt() === "mission_wrap", WAIT_MS, "ticker pointer");
    expect($("#guide_rect").length).toBe(0);
    // With the menus open the ticker is pointed at at once.
    g.show(1602);
    await until(() => arrowAt() === "mission_wrap", WAIT_MS, "ticker pointer");
  });

  // Each row draws a screen without the control its step points at. The step then goes on by
  // itself instead of waiting: 1201 looks for a second hero, finds one and continues with 1203.
  it.each([
    [310, 309, ""],
    [1201, 1203, '<div id="left_dom"><p class="hero"></p></div>'],
    [1211, 1213, '<div id="left_dom"><p class="hero"></p><p class="hero"></p></div>'],
    [1215, 1214, '<div id="result_dom"></div>'],
    [1216, 1217, '<div id="forcepop_wrap"></div>'],
  ])("step %i finds its screen without the control and goes on with %i", (n, next, markup) => {
    if (markup) $(markup).appendTo("#world");
    $('<span id="tufei_cost">12</span>').appendTo("#world");
    g.show(n);
    // There is no wait before this check, so the skipping has to happen within the call to show.
    expect(g.now).toBe(next);
    // Step 1203 also rewrites the cost to zero gold. The element is put in for each row, with 12
    // in it, so the change can be seen.
    if (next === 1203) expect($("#tufei_cost").text()).toBe("0金币");
  });

  it("step 1201 with a second hero points at it and goes on to the start button", async () => {
    $('<div id="left_dom"><p class="hero"></p><p class="hero" id="h2"></p></div>').appendTo("#world");
    g.show(1201);
    // The label ends in 1 for the second hero, counted from 0. This is the same step as in the
    // table above, now with its control there.
    await until(() => arrowAt() === "left_dom .hero:1", WAIT_MS, "hero pointer");
    $("#h2").trigger("touchend");
    expect(g.now).toBe(1202);
  });

  // A round is ten taps, one step for each. Step 1418 is eight past 1410 and leaves 10 - 8 = 2,
  // and 1421 is one past 1420 and leaves 9. The tenth step of each round, 1419 or 1429, is the
  // last one.
  it.each([
    [1410, "连续强化装备10次", false],
    [1418, "还剩2次", false],
    [1419, "最后1次", true],
    [1421, "还剩9次", false],
    [1429, "最后1次", true],
  ])(
    "step %i counts %s on the strengthen screen; the last one removes it after the tap",
    async (n, text, last) => {
      $('<div id="strongpop_wrap"></div>').appendTo("#world");
      // The button goes inside the strengthen screen's wrapper, which also receives the banner.
      control("strongpop_strongbtn", undefined, "#strongpop_wrap");
      g.show(n);
      const banner = $("#strongpop_wrap #guide_repeat_wrap");
      expect(banner.text()).toBe(text);
      expect([banner.css("left"), banner.css("top")]).toEqual(["400px", "490px"]);
      // The banner is there at once, but the tap counts only when the pointer has bound to the
      // button, so the arrow is awaited first.
      await until(() => $("#guide_arrow").length === 1, WAIT_MS, "pointer");
      $("#strongpop_strongbtn").trigger("touchend");
      expect($("#strongpop_wrap #guide_repeat_wrap").length).toBe(last ? 0 : 1);
    },
  );

  it("the formation steps mark its close button and move the finger", () => {
    $('<div id="herosystem_btns"><a id="hero_hidebtn"></a></div><div id="teampop_wrap"></div>').appendTo(
      "#world",
    );
    g.show(1112);
    // The close button is disabled while the formation is being taught, so the screen cannot be
    // left in the middle of a drag.
    expect($("#hero_hidebtn").hasClass("disabled")).toBe(true);
    expect($("#teampop_wrap #guide_finger").hasClass("guide_finger_team2")).toBe(true);
    g.show(1113);
    expect(npcText()).toBe("拖动英雄到这个位置，组成更强的阵型。");
    // Step 1113 begins with its text, and the finger of the step before is taken away meanwhile.
    // It returns at the next position once the text is tapped.
    expect($("#guide_finger").length).toBe(0);
    tapNpc();
    expect($("#teampop_wrap #guide_finger").hasClass("guide_finger_team3")).toBe(true);
  });
});
