// What the registry answers about a screen by name, for the callers whose name is handed in (the
// countdowns, the tab bar, the world switch): each question at a screen never made, made but
// closed, open, and while it closes (asked from its own close, as a countdown's stop is).
import { describe, expect, it, vi } from "vitest";
import { clientEachTest } from "../clienteach";
import { openClient } from "../harness";
import { screens, type ScreenKind } from "../../src/core/screens";
import { Pop, screenHooks, World, type Screen } from "../../src/core/screen";

// No login: nothing is sent that could free the lock a case holds.
const h = clientEachTest({ open: () => openClient() });

// A pop and a world of the shared core: their stand-ins open at once, without a reply.
const POP = "sweep";
const WORLD = "generaltask";

type State = "never made" | "made, closed" | "open" | "closing";

interface Answers {
  isOpen: boolean;
  isClosing: boolean;
  open: Screen | null;
  existing: Screen | null;
  element: unknown;
}

const ask = (kind: ScreenKind, name: string): Answers => ({
  isOpen: screens.isOpen(kind, name),
  isClosing: screens.isClosing(kind, name),
  open: screens.inReach(kind, name, "open"),
  existing: screens.inReach(kind, name, "existing"),
  element: screens.element(kind, name)?.[0] ?? null,
});

const close = (s: Screen): void => {
  if (s instanceof Pop) s.hide();
  else if (s instanceof World) s.clear();
};

/** The screen brought to the state, and the registry's answers in it. */
async function answersIn(kind: ScreenKind, name: string, state: State): Promise<[Answers, Screen | null]> {
  if (state === "never made") return [ask(kind, name), null];
  const s = await screens.instance(kind, name);
  if (state === "made, closed") return [ask(kind, name), s];
  s.init();
  if (state === "open") return [ask(kind, name), s];
  let during: Answers | null = null;
  s.own(() => (during = ask(kind, name)));
  close(s);
  return [during!, s];
}

describe("the registry's answers about a screen by name", () => {
  it.each<[ScreenKind, string]>([
    ["pop", POP],
    ["world", WORLD],
  ])("%s %s: open, closing and in reach, in each state", async (kind, name) => {
    const rows: [State, (s: Screen | null, root: unknown) => Answers][] = [
      ["never made", () => ({ isOpen: false, isClosing: false, open: null, existing: null, element: null })],
      ["made, closed", (s) => ({ isOpen: false, isClosing: false, open: null, existing: s, element: null })],
      ["open", (s, root) => ({ isOpen: true, isClosing: false, open: s, existing: s, element: root })],
      // Its root is still there while it closes, yet nothing may reach it.
      [
        "closing",
        (_s, root) => ({ isOpen: true, isClosing: true, open: null, existing: null, element: root }),
      ],
    ];
    for (const [state, expected] of rows) {
      screens.resetInstances();
      const [answers, s] = await answersIn(kind, name, state);
      const root = state === "open" || state === "closing" ? document.getElementById(name + kind) : null;
      if (root === null && (state === "open" || state === "closing")) throw new Error("no root of " + name);
      expect(answers, state).toEqual(expected(s, root));
    }
    // Closed again, it is out of every reach but the made one.
    expect(ask(kind, name)).toMatchObject({ isOpen: false, isClosing: false, open: null, element: null });
  });

  it("hidePop closes only an open pop, and says whether it did", async () => {
    const closed = vi.fn();
    screenHooks.afterPopHide.push(closed);
    try {
      expect(screens.hidePop(POP)).toBe(false);
      const pop = await screens.instance("pop", POP);
      // A made pop that is closed is not closed again: its close would free the lock and tell the bar.
      h.xGame.checkLock();
      expect(screens.hidePop(POP)).toBe(false);
      expect(h.xGame.islock).toBe(true);
      expect(closed).not.toHaveBeenCalled();
      h.xGame.unlock();
      pop.init();
      expect(screens.hidePop(POP)).toBe(true);
      expect(closed.mock.calls).toEqual([[pop]]);
      expect(document.getElementById(POP + "pop")).toBeNull();
      // An open world is no pop.
      (await screens.instance("world", WORLD)).init();
      expect(screens.hidePop(WORLD)).toBe(false);
      expect(screens.isOpen("world", WORLD)).toBe(true);
    } finally {
      screenHooks.afterPopHide.splice(screenHooks.afterPopHide.indexOf(closed), 1);
    }
  });

  it("the world left for another is cleared, open or not, and only a made one counts as left", async () => {
    expect(screens.clearWorld(WORLD)).toBe(false);
    const world = await screens.instance("world", WORLD);
    world.init();
    const released = vi.fn();
    world.own(released);
    expect(screens.clearWorld(WORLD)).toBe(true);
    expect(released).toHaveBeenCalledTimes(1);
    expect(document.getElementById(WORLD + "world")).toBeNull();
    // Made but no longer open: still cleared, so a reply sent before belongs to a closed opening.
    const stale = world.openingMark();
    expect(screens.clearWorld(WORLD)).toBe(true);
    expect(stale()).toBe(false);
    // An open pop is no world.
    (await screens.instance("pop", POP)).init();
    expect(screens.clearWorld(POP)).toBe(false);
    expect(screens.isOpen("pop", POP)).toBe(true);
  });

  it("a screen is the registry's only when it is the one instance of its name", async () => {
    const pop = await screens.instance("pop", POP);
    expect(screens.is("pop", POP, pop)).toBe(true);
    expect(screens.is("world", POP, pop)).toBe(false);
    expect(screens.is("pop", "sweep2", pop)).toBe(false);
    screens.resetInstances();
    expect(screens.is("pop", POP, pop)).toBe(false);
  });
});
