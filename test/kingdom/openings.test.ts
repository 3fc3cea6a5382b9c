// Each screen of the kingdom area, opened, changed, closed and opened again, starts from the fields
// it declares for one opening, leaves no timer, handler or scroller, and sends nothing once closed.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { openClient, closeSharedSandbox, login, type Harness } from "../harness";
import { $ } from "../../src/platform/dom";
import { player } from "../../src/core/player";
import "../../src/view/collectors/helpermembers";
import "../../src/view/collectors/miscpopmembers";
import { TAP } from "../../src/view/presentation/taps";
import collegeIndex from "../../sandbox/fixtures/war_college/index.json";
import {
  fakeTimers,
  leftovers,
  opensAfresh,
  runningCountdowns,
  runsAfterClose,
  settle,
  type TwiceOpenedRow,
} from "../driver";

afterAll(closeSharedSandbox);
// The screens' chunks load on their first opening: work, not a wait, given room on a busy machine.
beforeAll(
  () => Promise.all([import("../../src/view/kingdom/countryworld"), import("../../src/view/hub/cityworld")]),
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
  {
    name: "countrycollege",
    kind: "pop",
    sends: "war_college/use_buff",
    open: async (h) => {
      h.sandbox.setReply("war_college/index", { ...collegeIndex, is_open: 0, cd: 500, buffcd: 900 });
      h.xGame.showpop("countrycollege");
      await settle(() => $("#countrycollegepop").length > 0 && !h.xGame.islock, "the college");
    },
    change: () => {
      $('#countrycollegepop .college_skill[data-id="4"]').trigger(TAP);
      // The question stays open: it goes with the college.
      $("#countrycollegepop .college_wand_btn").removeClass("disabled").trigger(TAP);
    },
    close: (s) => (s as unknown as { hide(): void }).hide(),
  },
  {
    name: "countrymall",
    kind: "pop",
    sends: "country_taxes_shop/buy",
    open: async (h) => {
      h.xGame.showpop("countrymall");
      await settle(() => $("#countrymallpop .mall_item").length > 0 && !h.xGame.islock, "the shop");
    },
    change: (s) => {
      // A purchase on its way when the shop closes.
      $("#countrymallpop .mall_buy:not(.disabled)").first().trigger(TAP);
      Object.assign(s, { goodTaxes: 4 });
    },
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
      Object.assign(player!.info, { level: 100, country: 5, vip: 1 });
      h.xGame.initMenu();
      h.xGame.loadWorld("city");
      await settle(() => $("#cityworld_page").length > 0, "the city");
      fakeTimers(false);
      await opensAfresh(h, row, quietLeftovers);
      expect(runningCountdowns().filter((key) => key.startsWith("country"))).toEqual([]);
      const sent = await runsAfterClose();
      expect(sent.filter(([key]) => key === row.sends)).toEqual([]);
    },
    30_000,
  );
});
