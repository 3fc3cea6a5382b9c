// The shared core's screens whose stand-ins lead on as the core's screens do: those of the tab bar
// draw the bar around themselves, the world boss reaches its damage ranking, and the champions
// contest leads into its hall of champions.
import { describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { screens } from "../../src/core/screens";
import { player } from "../../src/core/player";
import "../../src/view/collectors/helpermembers";
import "../../src/view/collectors/miscpopmembers";
import { watchedClient } from "../modes/watchedclient";
import { fakeTimers, settle, shown, tap, text, toasts } from "../driver";
import { countdownsLoaded } from "../core/countdown/fixture";
import systemPopClass from "../../src/sharedcore/systempop";

const { h, watch } = watchedClient({
  worlds: ["boss", "champions", "palacehero"],
  pops: ["system", "bossband", "advanced", "runemall", "muster", "shop"],
});

/**
 * The login holds the UI lock for a while. Loading the city before it is released would race with
 * the login, so the lock is awaited first, then both the world's name and its drawn page.
 */
async function inCity(): Promise<void> {
  await settle(() => !h.xGame.islock, "the login");
  h.xGame.loadWorld("city");
  await settle(() => h.xGame.nowWorld === "city" && shown("#cityworld_page"), "the city");
}

/**
 * A tab without data-pop reads as an empty string instead of dropping out, so the array keeps one
 * item per drawn tab.
 */
const tabs = (): string[] =>
  $("#systempop .system_tab")
    .map((_i, el) => $(el).attr("data-pop") ?? "")
    .get();

async function openTabbed(name: "muster" | "practice" | "team" | "foster" | "shop"): Promise<void> {
  await settle(() => !h.xGame.islock, "the login");
  player!.info.level = 100;
  h.xGame.showpop(name);
  await settle(() => shown(`#${name}pop`) && shown("#systempop"), name + " in its tab bar");
}

describe("the stand-ins of the tab bar", () => {
  it.each([
    ["muster", "英雄台"],
    ["practice", "训练"],
    ["team", "布阵"],
    ["foster", "培养"],
    ["shop", "商城"],
  ] as const)("%s draws the bar around itself, its own tab current", async (name, title) => {
    await openTabbed(name);
    expect(tabs()).toContain(name);
    expect($("#systempop .current").attr("data-pop")).toBe(name);
    // The title is awaited rather than read at once, as it may be filled in after the screen and
    // its bar are already shown.
    await settle(() => text(`#${name}pop .standin_title`) === title, name + "'s title");
  });

  it.each([
    ["muster", "advanced", "#advancedpop", "advanced/index"],
    ["shop", "runemall", "#armsmallpop.runemallpop", "mountstone_shop/index"],
  ] as const)("from %s the tab of %s opens it in the stand-in's place", async (from, pop, root, read) => {
    await openTabbed(from);
    tap(`#systempop .system_tab.${pop}`);
    // Waiting for the handled read as well as the root means the new screen has processed its
    // reply before the old one's absence is checked.
    await settle(() => shown(root) && watch.handled(read) === 1, pop);
    expect($(`#${from}pop`)).toHaveLength(0);
    expect($("#systempop .current").attr("data-pop")).toBe(pop);
  });

  it("the stand-in's own close takes the bar with it", async () => {
    await openTabbed("muster");
    tap("#musterpop .standin_close");
    expect($("#musterpop, #systempop")).toHaveLength(0);
  });

  it("a stand-in closed before its bar came leaves no bar over the world", async () => {
    await settle(() => !h.xGame.islock, "the login");
    // The instance is made ahead of the opening so that its init can be wrapped; showpop then uses
    // this same object from the registry.
    const muster = await screens.instance("pop", "muster");
    // The bar's first opening: its screen is made on its way, after the stand-in's run.
    expect(screens.existing("pop", "system")).toBeUndefined();
    // The bar has no instance yet, so its opening is watched on the prototype, which the later
    // instance inherits from.
    const barOpened = vi.spyOn(systemPopClass.prototype, "init");
    // The real init is bound before the spy replaces it; calling muster.init inside the mock would
    // call the mock again without end.
    const init = muster.init.bind(muster);
    // Closed in the run that opened it, as a failed request's closing of the pops does.
    vi.spyOn(muster, "init").mockImplementation((arg?: unknown) => {
      // The real opening runs first and the closing follows in the same synchronous run, so the
      // bar's screen is still on its way when its owner is already gone.
      init(arg);
      screens.pop("muster")?.hide();
    });
    h.xGame.showpop("muster");
    // Without this wait the next checks would pass simply because the bar had not arrived. They
    // have to hold after its init was called.
    await settle(() => barOpened.mock.calls.length === 1, "the bar");
    expect($("#musterpop, #systempop")).toHaveLength(0);
    // toBeNull rejects undefined, so this also demands that the bar's instance exists by now and
    // has no element.
    expect(screens.pop("system")?.e).toBeNull();
  });
});

describe("the world boss", () => {
  const INDEX = "worldboss/index";

  // The boss is entered from the city, where its end leads back to. The wait is for exactly one
  // handled index reply, so this helper fits one entry per test.
  async function enterBoss(): Promise<void> {
    if (h.xGame.nowWorld !== "city") await inCity();
    h.xGame.loadWorld("boss");
    await settle(() => watch.handled(INDEX) === 1, "the boss's index");
  }

  it("counts the boss's time down; at its end, a second later, leads back to the city and opens the ranking", async () => {
    // The prepared reply is used once. The second read of the same index, made by the ranking,
    // gets the sandbox's usual answer.
    h.sandbox.setReply(INDEX, { status: 1, countdown: 3, cd: 5 }, { times: 1 });
    // The countdown code is loaded and the city drawn on real time; fake timers come in only
    // afterwards, so those loads do not hang on a clock that nobody advances.
    await countdownsLoaded();
    await inCity();
    fakeTimers(false);
    await enterBoss();
    // Started, the countdown has ticked once.
    await settle(() => text("#bossin_time") === "00:02", "the boss's time");
    // The world keeps the reply's two times without its status, and the display's ticking does not
    // write them: the text says 00:02 while countdown is still 3.
    expect(screens.worldPort("boss", "existing")?.indexdata).toEqual({ cd: 5, countdown: 3 });
    // Two seconds take the display from 00:02 over 00:01 to its end text. The way back is due 1000
    // ms after that, which the steps of 999 and 1 ms pin down exactly.
    vi.advanceTimersByTime(2000);
    expect(text("#bossin_time")).toBe("已结束");
    vi.advanceTimersByTime(999);
    expect(h.xGame.nowWorld).toBe("boss");
    vi.advanceTimersByTime(1);
    // The ranking asks for itself.
    await settle(() => shown("#bosshurtpop") && h.xGame.nowWorld === "city", "the ranking in the city");
    // One read is the world's own and the other is the ranking's.
    expect(watch.sent(INDEX)).toBe(2);
  });

  it("with the boss's time over, leads back at once and hands the ranking the reply it holds", async () => {
    await enterBoss();
    await settle(() => shown("#bosshurtpop") && h.xGame.nowWorld === "city", "the ranking in the city");
    // The same index serves both screens, so a count of one shows that the ranking was drawn from
    // the reply the world had received; the rank below comes from it.
    expect(watch.sent(INDEX)).toBe(1);
    expect(text("#bosshurtpop .mine_rank")).toBe("12");
  });

  it("left within the second after the boss's time ended, it leads nowhere and opens nothing", async () => {
    // A start of 2 shows 00:01 after its first tick, so one further second brings the end and
    // begins the second of grace.
    h.sandbox.setReply(INDEX, { status: 1, countdown: 2 }, { times: 1 });
    await countdownsLoaded();
    await inCity();
    fakeTimers(false);
    await enterBoss();
    await settle(() => text("#bossin_time") === "00:01", "the boss's time");
    vi.advanceTimersByTime(1000);
    expect(text("#bossin_time")).toBe("已结束");
    h.xGame.loadWorld("champions");
    await settle(() => h.xGame.nowWorld === "champions", "another world");
    // This uses up the whole second after the end, so a way back that was still pending would have
    // fired by now.
    vi.advanceTimersByTime(1000);
    // One turn of the event loop lets promise work begun by a timer finish, so an unwanted opening
    // would show in the checks below.
    await new Promise((r) => setImmediate(r));
    expect(h.xGame.nowWorld).toBe("champions");
    expect(watch.sent(INDEX)).toBe(1);
    // The fallback accepts both cases: a ranking whose screen was never made and one that exists
    // without an element.
    expect(screens.pop("bossband")?.e ?? null).toBeNull();
  });

  it("a reply that comes after the world was left starts nothing and opens nothing", async () => {
    h.sandbox.setReply(INDEX, { status: 1, countdown: 30 }, { times: 1, delayMs: 300 });
    await inCity();
    h.xGame.loadWorld("boss");
    // This waits for the request to be sent, not handled. Within the 300 ms before the reply the
    // world is left, and the later wait makes sure the reply did come.
    await settle(() => watch.sent(INDEX) === 1, "the boss's index asked");
    h.xGame.loadWorld("city");
    await settle(() => watch.handled(INDEX) === 1, "the late reply");
    expect(h.xGame.nowWorld).toBe("city");
    expect(screens.worldPort("boss", "existing")?.indexdata).toBeNull();
    expect(screens.pop("bossband")?.e ?? null).toBeNull();
  });

  it.each([
    [3, "活动已结束！"],
    [0, "发生未知错误！"],
  ])("status %s toasts %s and the world stays as it was, counting nothing", async (status, toast) => {
    // The failed reply carries a countdown of 30 on purpose: a world that ignored the status would
    // start counting and fill the time's text.
    h.sandbox.setReply(INDEX, { status, countdown: 30 }, { times: 1 });
    await enterBoss();
    expect(toasts()).toEqual([toast]);
    expect(h.xGame.nowWorld).toBe("boss");
    expect(shown("#bossworld")).toBe(true);
    expect(text("#bossin_time")).toBe("");
    expect(screens.worldPort("boss", "existing")?.indexdata).toBeNull();
  });
});

describe("the champions contest", () => {
  // The contest is entered from the city on purpose, because its close leads back to the world it
  // was entered from.
  async function enterChampions(): Promise<void> {
    await inCity();
    h.xGame.loadWorld("champions");
    await settle(() => shown("#championsworld .champions_palacehero"), "the contest");
  }

  it("its button enters the hall of champions, whose close leads back to the contest", async () => {
    await enterChampions();
    expect(text("#championsworld .champions_palacehero")).toBe("名人殿");
    tap("#championsworld .champions_palacehero");
    await settle(() => shown("#palaceheroworld") && watch.handled("god/palace") === 1, "the hall");
    tap(".palacehero_close");
    await settle(() => shown("#championsworld") && h.xGame.nowWorld === "champions", "the contest again");
    expect($("#palaceheroworld")).toHaveLength(0);
    // The contest's own close leads back to the city it was entered from, not into the hall again.
    await settle(() => !h.xGame.islock, "the lock");
    tap("#championsworld .standin_close");
    await settle(() => h.xGame.nowWorld === "city" && shown("#cityworld_page"), "the city again");
    expect($("#championsworld, #palaceheroworld")).toHaveLength(0);
  });

  it("enters nothing while the UI is busy", async () => {
    await enterChampions();
    // The spy comes after the contest was entered, so the helper's own two loads do not count as
    // calls.
    const loadWorld = vi.spyOn(h.xGame, "loadWorld");
    h.xGame.islock = true;
    tap("#championsworld .champions_palacehero");
    h.xGame.islock = false;
    expect(loadWorld).not.toHaveBeenCalled();
  });
});
