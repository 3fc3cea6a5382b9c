/*
 * Runs the tutorial's step table without the real guide engine. A recorder stands in for the
 * engine: it notes the texts, pointers and next step numbers a step asks for, and calls each
 * continuation immediately, so one synchronous run follows a step through to its end. The tests
 * first run the whole table with the menus open and closed, then compare chosen steps with their
 * exact pointers and successors. Steps that change the page itself are checked on a real element
 * in the world.
 */
import { describe, expect, it } from "vitest";
import { type Harness } from "../harness";
import { loggedInEachTest } from "../clienteach";
import { $ } from "../../src/platform/dom";
import type { guideClass } from "../../src/sharedcore/guide";
import { GUIDE_STEPS, BETWEEN_STEPS } from "../../src/view/hub/guidesteps";
import "../../src/view/hub/guide";
// The stand-ins' titles, fetched when the first stand-in opens, are in from the start here, so no
// fetch is still on its way when the file's last test ends.
import "../../src/sharedcore/standintitles";

/**
 * The table test sets menustatus to false in one of its rounds, so it is put back to true when a
 * test is left.
 */
const h: Harness = loggedInEachTest({ leave: () => (h.xGame.menustatus = true) });

interface Seen {
  texts: string[];
  pointers: string[];
  shown: number[];
}

/** An engine that records what a step asks for and follows every continuation at once. */
function recorder(seen: Seen): guideClass {
  // Steps may pass nothing, or something other than a function, as the continuation; only
  // functions are called.
  const go = (fn: unknown) => {
    if (typeof fn === "function") (fn as () => void)();
  };
  // Targets given as objects are turned into JSON so that they can be compared as plain strings,
  // for example touchend followed by the id and find pair of step 8.
  const target = (t: unknown) => (typeof t === "string" ? t : JSON.stringify(t));
  const engine = {
    now: 0,
    step: 0,
    // Only the number is noted and the next step is not run, so a recording covers a single step
    // and a loop in the table cannot hang the test. A call without a number is noted as -1.
    show: (n?: number) => void seen.shown.push(n ?? -1),
    create: (event?: string, t?: unknown, _third?: unknown, then?: unknown) => {
      if (event) seen.pointers.push(event + " " + target(t));
      go(then);
      // An empty jQuery element is returned so that a step can go on chaining calls on the pointer
      // it created.
      return $("<div></div>");
    },
    showNpc: (text: string, then?: unknown) => {
      seen.texts.push(text);
      go(then);
    },
    showRepeat: (_c: unknown, text: string) => void seen.texts.push(text),
    destoryRepeat: () => {},
    animFinger: () => {},
    hideFinger: () => {},
    move2bottom: go,
    anim2top: go,
    createFullmask: () => {},
    cleanFullmask: () => {},
    checkMenuAndDo: go,
    updatemissionsite: () => {},
    skipGuide: () => {},
    end: () => {},
    showWhenWorld: (_w: string, n: number) => void seen.shown.push(n),
  };
  return engine as unknown as guideClass;
}

describe("the step table", () => {
  it("holds the 173 steps of the tutorial, and the steps between them do not replace any", () => {
    expect(Object.keys(GUIDE_STEPS)).toHaveLength(173);
    expect(Object.keys(BETWEEN_STEPS).filter((n) => n in GUIDE_STEPS)).toEqual([]);
  });

  it.each([true, false])(
    "every step runs with the menus open: %s, and every text it shows has one",
    (menus) => {
      h.xGame.menustatus = menus;
      const empty: string[] = [];
      // The later spread would win for a number found in both tables; the test above makes sure
      // there is no such number, so no step drops out of the run.
      const table = { ...BETWEEN_STEPS, ...GUIDE_STEPS };
      for (const [n, def] of Object.entries(table)) {
        const seen: Seen = { texts: [], pointers: [], shown: [] };
        // Failures carry the step number, and empty texts are gathered in a list, so one run names
        // all the steps with an empty text up to the first one that throws.
        expect(() => def.run(recorder(seen)), "step " + n).not.toThrow();
        for (const t of seen.texts) if (t.trim() === "") empty.push(n);
        // Every step points, speaks or hands on, except those that only open a screen or move the finger.
        const acts = seen.texts.length + seen.pointers.length + seen.shown.length;
        // The listed steps are allowed to leave no trace in the recorder. A new step that only
        // opens a screen or moves the finger has to be added here.
        if (acts === 0 && ![311, 824, 1112, 1325, 1501, 1611].includes(Number(n)))
          empty.push(n + " does nothing");
      }
      expect(empty).toEqual([]);
    },
  );

  it.each([
    [8, ["guide8", "guide13"], ["touchend " + JSON.stringify({ id: "menu_list", find: ".menu_hero" })]],
    [309, ["guide114"], ["touchend menu_newpassreward"]],
    [902, [], ["touchend newmission_hidebtn"]],
    [1114, [], ["touchend system_hidebtn"]],
    [1807, [], ["click " + JSON.stringify({ id: "herolist_carousel", find: '[image="4"]' })]],
  ])("step %i speaks %j and points at %j", (n, keys, pointers) => {
    const seen: Seen = { texts: [], pointers: [], shown: [] };
    GUIDE_STEPS[n].run(recorder(seen));
    expect(seen.texts.length).toBe(keys.length);
    expect(seen.pointers).toEqual(pointers);
  });

  it.each([
    [210, [301]],
    [716, [720]],
    [1003, [408]],
    [1434, [723]],
    [802, [101]],
    [812, [201]],
    [833, [612]],
    [843, [704]],
    [902, [404]],
    [922, [1304]],
    [1209, [514]],
    [1433, [1434]],
    [1604, [1605]],
  ])("step %i hands on to %j", (n, next) => {
    const seen: Seen = { texts: [], pointers: [], shown: [] };
    GUIDE_STEPS[n].run(recorder(seen));
    expect(seen.shown).toEqual(next);
  });

  it("the quest reward and go-to steps mark the close button; the close steps take the mark off", () => {
    // The steps look for the quest screen's close button, so a bare one is placed in the world
    // without opening that screen.
    $('<a id="newmission_hidebtn"></a>').appendTo("#world");
    for (const n of [901, 911, 921, 931, 1432, 1603, 1802]) {
      GUIDE_STEPS[n].run(recorder({ texts: [], pointers: [], shown: [] }));
      expect($("#newmission_hidebtn").hasClass("disabled"), "step " + n).toBe(true);
    }
    GUIDE_STEPS[902].run(recorder({ texts: [], pointers: [], shown: [] }));
    // The attribute must be left empty, which also shows that no other class was put on the button
    // by the steps before.
    expect($("#newmission_hidebtn").attr("class")).toBe("");
  });
});
