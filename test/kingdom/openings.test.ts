// Each screen of the kingdom area, opened, changed, closed and opened again, starts from the fields
// it declares for one opening, leaves no timer, handler or scroller, and sends nothing once closed.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { openClient, closeSharedSandbox, login, type Harness } from "../harness";
import { $ } from "../../src/platform/dom";
import { player } from "../../src/core/player";
import "../../src/view/collectors/helpermembers";
import "../../src/view/collectors/miscpopmembers";
import { TAP } from "../../src/view/presentation/taps";
import { fakeTimers, leftovers, opensAfresh, runsAfterClose, settle, type TwiceOpenedRow } from "../driver";

afterAll(closeSharedSandbox);
// The screens' chunks load on their first opening: work, not a wait, given room on a busy machine.
beforeAll(
  () =>
    Promise.all([
      import("../../src/view/kingdom/countryworld"),
      import("../../src/view/kingdom/newyearfightpop"),
      import("../../src/view/hub/cityworld"),
    ]),
  60_000,
);

let h: Harness;
afterEach(async () => {
  vi.useRealTimers();
  await h.close();
});

interface OpeningRow extends TwiceOpenedRow {
  /** The server actions the screen sends while open, which must stop with its close. */
  sends: string;
}

const rows: OpeningRow[] = [
  {
    name: "country",
    kind: "world",
    sends: "expostulation/get_expostulation_by_user",
    open: async (h) => {
      h.xGame.loadWorld("country");
      await settle(
        () => $("#countryworld_page").length > 0 && $("#countrycollege_wrap").hasClass("open"),
        "the territory",
      );
    },
    change: () => {
      vi.advanceTimersByTime(10_000);
    },
    close: async () => {
      h.xGame.loadWorld("city");
      await settle(() => $("#cityworld_page").length > 0, "the city");
    },
  },
  {
    name: "newyearfight",
    kind: "pop",
    sends: "newyear_act/city_index",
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
  {
    name: "countryhouse",
    kind: "pop",
    sends: "country/donate_preview",
    open: async (h) => {
      h.xGame.showpop("countryhouse");
      await settle(() => $("#countryhousepop").length > 0 && !h.xGame.islock, "the house");
      $('#countryhousepop .house_donate_btn[data-type="2"]').trigger(TAP);
      await settle(() => $("#batchpop").length > 0 && !h.xGame.islock, "the batch popup");
    },
    change: (s) => {
      // A donation leaves the bar's fills pending.
      $("#batchpop .batch_confirm").trigger(TAP);
      Object.assign(s, { diff: 9, level: 7, batchType: 2 });
    },
    // Closed with the donation on its way: its reply must find nothing to fill.
    close: (s) => (s as unknown as { hide(): void }).hide(),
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
      await settle(() => !h.xGame.islock, "the login");
      Object.assign(player!.info, { level: 150, country: 5, vip: 1 });
      h.xGame.initMenu();
      h.xGame.loadWorld("city");
      await settle(() => $("#cityworld_page").length > 0, "the city");
      fakeTimers(false);
      await opensAfresh(h, row, quietLeftovers);
      const sent = await runsAfterClose();
      expect(sent.filter(([key]) => key === row.sends)).toEqual([]);
    },
    30_000,
  );
});
