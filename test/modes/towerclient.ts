// What the tower, heaven and arena tests share: a logged-in client that closes what a test left
// open, the screens entered against the sandbox, and a watch on the offsets their scrollers are
// sent to (a scroller has no layout here, so where it rests says nothing).
import { vi } from "vitest";
import { $ } from "../../src/platform/dom";
import type { Scroller } from "../../src/platform/scroller";
import { screens } from "../../src/core/screens";
import type { Screen } from "../../src/core/screen";
import type towerWorldClass from "../../src/view/modes/towerworld";
import type heavenWorldClass from "../../src/view/modes/heavenworld";
import type arenaPopClass from "../../src/view/modes/arenapop";
import "../../src/view/collectors/miscpopmembers";
import "../../src/view/collectors/helpermembers";
import { loggedInEachTest } from "../clienteach";
import type { Harness } from "../harness";
import { settle } from "../driver";

export const modesClient = (): Harness =>
  loggedInEachTest({
    leave: () => {
      for (const name of ["tower", "heaven"] as const) {
        const w = screens.world(name);
        if (w?.e) w.clear();
      }
      const arena = screens.pop("arena");
      if (arena?.e) arena.hide();
      const force = screens.pop("force");
      if (force?.e) force.hide();
      $("#confirm_page").hide();
    },
  });

export const tower = (): towerWorldClass => screens.world("tower")!;
export const heaven = (): heavenWorldClass => screens.world("heaven")!;
export const arena = (): arenaPopClass => screens.pop("arena")!;

export const lockFree = (h: Harness): boolean => !h.xGame.checkLock(true);

/** Where each scroller the screen makes is sent, in order of making: one list of [x, y] per scroller. */
export async function watchScrollers(kind: "world" | "pop", name: string): Promise<[number, number][][]> {
  const screen: Screen = await screens.instance(kind, name);
  const made: [number, number][][] = [];
  const original = screen.scroller.bind(screen);
  vi.spyOn(screen, "scroller").mockImplementation((el, opts) => {
    const s: Scroller = original(el, opts);
    const calls: [number, number][] = [];
    made.push(calls);
    const scrollTo = s.scrollTo.bind(s);
    return {
      ...s,
      refresh: () => s.refresh(),
      destroy: () => s.destroy(),
      onScrollEnd: (fn) => s.onScrollEnd(fn),
      get x() {
        return s.x;
      },
      get y() {
        return s.y;
      },
      get maxScrollX() {
        return s.maxScrollX;
      },
      scrollTo: (x, y, time) => {
        calls.push([x, y]);
        scrollTo(x, y, time);
      },
    };
  });
  return made;
}

/** Enters the tower world (with the sandbox's fixtures unless a test set other replies) and waits for its page. */
export async function enterTower(h: Harness, arg?: unknown): Promise<towerWorldClass> {
  await screens.instance("world", "tower");
  h.xGame.loadWorld("tower", arg);
  await settle(() => !!tower().e && lockFree(h), "the tower world");
  return tower();
}

/** Opens a road from the road list and waits for its floor detail. */
export async function openRoad(h: Harness, id = 1): Promise<void> {
  $('.starway_place[data-id="' + id + '"]').trigger("click");
  await settle(() => tower().nowstarid === id && tower().nowMissionid !== 0 && lockFree(h), "road " + id);
}

export async function enterHeaven(h: Harness): Promise<heavenWorldClass> {
  await screens.instance("world", "heaven");
  h.xGame.loadWorld("heaven");
  await settle(() => !!heaven().e && lockFree(h), "the heaven world");
  return heaven();
}

export async function openArena(h: Harness): Promise<arenaPopClass> {
  await screens.instance("pop", "arena");
  h.xGame.showpop("arena");
  await settle(() => !!arena().e && lockFree(h), "the arena");
  return arena();
}
