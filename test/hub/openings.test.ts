// Each screen of the hub and the shared core's stand-ins, opened, changed, closed and opened again,
// starts from the fields it declares for one opening, and leaves no timer, handler or scroller.
import { afterAll, afterEach, beforeAll, describe, it, vi } from "vitest";
import { openClient, closeSharedSandbox, login, type Harness } from "../harness";
import { $ } from "../../src/platform/dom";
import { player } from "../../src/core/player";
import { screens } from "../../src/core/screens";
import type { Screen } from "../../src/core/screen";
import { fakeTimers, leftovers, opensAfresh, settle, tap, type TwiceOpenedRow } from "../driver";

afterAll(closeSharedSandbox);
// The screens' chunks load on their first opening: work, not a wait, given room on a busy machine.
beforeAll(
  () => Promise.all([import("../../src/view/hub/newmissionpop"), import("../../src/view/hub/cityworld")]),
  60_000,
);

let h: Harness;
afterEach(async () => {
  vi.useRealTimers();
  await h.close();
});

type OpeningRow = TwiceOpenedRow;

const world = (name: string, ready: () => boolean) => async (h: Harness) => {
  h.xGame.loadWorld(name);
  await settle(ready, name + " world");
};

const rows: OpeningRow[] = [
  {
    name: "newmission",
    kind: "pop",
    open: async (h) => {
      h.xGame.showpop("newmission");
      await settle(
        () => screens.isOpen("pop", "newmission") && $("#newmission_list li").length > 0,
        "quests",
      );
    },
    change: (s) => {
      tap("#daily_btn");
      Object.assign(s, { index: 2, curselect: 3, step: 7, isgetreward: true, tempLock: true, isDaily: true });
      s.tempLockTimer = s.later(() => {}, 1200);
    },
    // Its close button also reloads the player's record, whose reply would come at a time of its own.
    close: (s) => (s as Screen & { hide(): void }).hide(),
  },
  {
    name: "city",
    kind: "world",
    open: world("city", () => $("#cityworld_page").length > 0),
    change: () => {
      // The clips of a high level run, and a building is touched.
      $("#cityworld_page .building.show").first().trigger("touchstart");
    },
    close: () => world("map", () => $("#mapworld_page").length > 0)(h),
  },
  {
    name: "map",
    kind: "world",
    open: world("map", () => $("#mapworld_page").length > 0),
    change: () => $("#guanqia1").trigger("click"),
    close: () => world("city", () => $("#cityworld_page").length > 0)(h),
  },
  {
    name: "qingming",
    kind: "pop",
    open: async (h) => {
      h.xGame.showpop("qingming");
      await settle(() => screens.isOpen("pop", "qingming"), "stand-in");
    },
    change: (s) => {
      s.timecd = 40;
      (s as unknown as { cdEnd(): void }).cdEnd();
    },
    close: () => tap("#qingmingpop .standin_close", "click"),
  },
  {
    name: "champions",
    kind: "world",
    open: world("champions", () => $("#championsworld").length > 0),
    change: (s) => (s as unknown as { cdEndRefresh(): void }).cdEndRefresh(),
    close: () => tap("#championsworld .standin_close", "click"),
  },
];

/** Long enough for the shell's one-shot timers (toasts, masks) to have run out. */
const QUIET_MS = 60_000;

/** What runs once the shell's one-shot timers have run out; its intervals stay in the count. */
function quietLeftovers() {
  vi.advanceTimersByTime(QUIET_MS);
  return leftovers();
}

describe("the fields of one opening", () => {
  it.each(rows)(
    "$kind $name: closed, its fields are the declared ones and nothing of it runs; it opens afresh",
    async (row) => {
      h = await openClient();
      login(h);
      Object.assign(player!.info, { level: 150, missionlevel: 1, missionstage: 2 });
      h.xGame.initMenu();
      // The world under a pop, made first so that what it runs counts before the pop opens.
      if (row.kind === "pop") await world("city", () => $("#cityworld_page").length > 0)(h);
      fakeTimers(false);
      // The first opening also makes what the shell keeps from then on (its tick source, scroller).
      await opensAfresh(h, row, quietLeftovers);
    },
    // Two openings of a screen and the client's start: work, not a wait, given room on a busy machine.
    30_000,
  );
});
