// Each screen of the kingdom, opened, changed, closed and opened again, starts from the fields it
// declares for one opening, leaves no timer, handler, scroller or countdown, and nothing it started
// sends anything after its close.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { openClient, closeSharedSandbox, login, type Harness } from "../harness";
import { $ } from "../../src/platform/dom";
import { player } from "../../src/core/player";
import "../../src/view/collectors/helpermembers";
import "../../src/view/collectors/miscpopmembers";
import {
  fakeTimers,
  leftovers,
  opensAfresh,
  runningCountdowns,
  runsAfterClose,
  settle,
  type TwiceOpenedRow,
} from "../driver";
import { TAP } from "../../src/view/presentation/taps";
import { liveScrollers } from "../../src/platform/scroller";
import collegeIndex from "../../sandbox/fixtures/war_college/index.json";

afterAll(closeSharedSandbox);
// The screens' chunks load on their first opening: work, not a wait, given room on a busy machine.
beforeAll(
  () =>
    Promise.all([
      import("../../src/view/kingdom/countryworld"),
      import("../../src/view/kingdom/newyearfightpop"),
      import("../../src/view/kingdom/overseastradepop"),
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
  /** A server action the screen sends while open, which must stop with its close. */
  sends?: string;
  /** The sandbox's replies this row opens with. */
  replies?: Record<string, unknown>;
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
  {
    name: "overseastrade",
    kind: "pop",
    // The player's trade under way: the countdown and the ship poll run while it is open.
    replies: {
      "overseastrade/index": {
        status: 1,
        btn_status: 3,
        endtime: 600,
        trade: 1,
        info: { times: 2, robtimes: 3, team: 0 },
        rob: { price: 20, times: 1 },
        team: { allpage: 2, list: [] },
      },
    },
    open: async (h) => {
      h.xGame.showpop("overseastrade");
      await settle(() => $("#overseastradepop #overseastrade_sea").length > 0, "the trade screen");
      await settle(() => !h.xGame.checkLock(true), "the opening's reply handled");
    },
    change: (s) => {
      $("#overseastrade_rules_btn").trigger(TAP);
      $("#overseastradepop .trade_rules_close").trigger(TAP);
      // What the player's use and the replies set, set whatever the taps reached.
      Object.assign(s, { page: 2, pages: 5, hpage: 3, tpage: 2, tpages: 4, robTimes: 1, myTeamId: 8 });
    },
    // Its closing reloads the player's record, whose timers are the hub's: counted as asked.
    close: () => {
      const reload = vi.spyOn(player!, "reloadInfo").mockImplementation(() => {});
      $("#overseastrade_close").trigger(TAP);
      expect(reload).toHaveBeenCalledTimes(1);
      reload.mockRestore();
    },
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

async function cityClient(): Promise<Harness> {
  const client = await openClient();
  login(client);
  await settle(() => !client.xGame.islock, "the login");
  Object.assign(player!.info, { level: 150, country: 5, vip: 1 });
  client.xGame.initMenu();
  const earlier = liveScrollers.count;
  client.xGame.loadWorld("city");
  await settle(() => $("#cityworld_page").length > 0, "the city");
  // The world's scroller becomes a real one once its library is in: the city's, not a screen's.
  await settle(() => liveScrollers.count > earlier, "the world's scroller");
  return client;
}

describe("the fields of one opening", () => {
  it.each(rows)(
    "$kind $name: closed, its fields are the declared ones and nothing of it runs; it opens afresh",
    async (row) => {
      h = await cityClient();
      for (const [key, value] of Object.entries(row.replies ?? {})) h.sandbox.setReply(key, value);
      fakeTimers(false);
      await opensAfresh(h, row, quietLeftovers);
      expect(runningCountdowns().filter((key) => key.startsWith("country"))).toEqual([]);
      const sent = await runsAfterClose();
      expect(sent.filter(([key]) => key === row.sends)).toEqual([]);
    },
    120_000,
  );

  it.each(rows)(
    "$kind $name: once closed, nothing it started runs or sends",
    async (row) => {
      h = await cityClient();
      for (const [key, value] of Object.entries(row.replies ?? {})) h.sandbox.setReply(key, value);
      const before = runningCountdowns();
      fakeTimers(false);
      await row.open(h);
      expect(runningCountdowns().length).toBeGreaterThanOrEqual(before.length);
      const { screens } = await import("../../src/core/screens");
      const s = screens.existing(row.kind, row.name)!;
      await row.close(s);
      await settle(() => !s.e, "closed");
      expect(runningCountdowns()).toEqual(before);
      const sent = (await runsAfterClose()).filter(([key]) => !key.startsWith("member/"));
      expect(sent).toEqual([]);
    },
    120_000,
  );
});
