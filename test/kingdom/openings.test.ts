// Each screen of the kingdom area, opened, changed, closed and opened again, starts from the fields
// it declares for one opening, and leaves no timer, handler, scroller or countdown.
import { afterAll, afterEach, beforeAll, describe, it, vi } from "vitest";
import { openClient, closeSharedSandbox, login, type Harness } from "../harness";
import { $ } from "../../src/platform/dom";
import { player } from "../../src/core/player";
import { fakeTimers, leftovers, opensAfresh, settle, type TwiceOpenedRow } from "../driver";
import { TAP } from "../../src/view/presentation/taps";

afterAll(closeSharedSandbox);
// The screens' chunks load on their first opening: work, not a wait, given room on a busy machine.
beforeAll(
  () =>
    Promise.all([import("../../src/view/kingdom/newyearfightpop"), import("../../src/view/hub/cityworld")]),
  60_000,
);

let h: Harness;
afterEach(async () => {
  vi.useRealTimers();
  await h.close();
});

const rows: TwiceOpenedRow[] = [
  {
    name: "newyearfight",
    kind: "pop",
    open: async (h) => {
      h.xGame.showpop("newyearfight");
      await settle(() => $("#newyearfightpop .nyf_city").length > 0, "the New Year map");
    },
    change: (s) => {
      $("#newyearfightpop #newyearfight_reward_btn").trigger(TAP);
      // The fields the panels' replies set, set whatever the lock held.
      Object.assign(s, { reportTab: 2, rankType: 2, reportData: { status: 1 }, driving: true });
      h.xGame.updateCd("newyearfight", 600);
      s.ownCountdown("newyearfight");
    },
    close: () => void $("#newyearfightpop #newyearfight_close").trigger(TAP),
  },
];

/** Long enough for the shell's one-shot timers (toasts, masks) to have run out. */
const QUIET_MS = 60_000;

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
      Object.assign(player!.info, { level: 150 });
      h.xGame.initMenu();
      h.xGame.loadWorld("city");
      await settle(() => $("#cityworld_page").length > 0, "the city");
      fakeTimers(false);
      await opensAfresh(h, row, quietLeftovers);
    },
    30_000,
  );
});
