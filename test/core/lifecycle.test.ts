/*
 * Drives the client through a doubled native shell: the tests fire pause, resume, offline and
 * online and look at the timer, the fatal box, the record requests and the page reloads that
 * follow. A short absence reloads the record and a long one the page, with an exception early in
 * the tutorial. The connection tests settle which boxes may go when the network returns, and the
 * last group has the cached style sheet's paths rewritten after a system update. Each test calls
 * `start` first, which fills the shared `h` and `shell`.
 */
import { afterAll, afterEach, describe, expect, it, vi } from "vitest";
import { openClient, login, until, closeSharedSandbox, type Harness } from "../harness";
import { $ } from "../../src/platform/dom";
import {
  createShellDouble,
  type ShellDouble,
  type ShellDoubleOptions,
} from "../../src/platform/nativeshell.double";
import { initmsg, msgBox } from "../../src/core/fatalbox";
import { CD, type Countdown } from "../../src/core/countdown/registry";
import { Timer, setTimer, timer } from "../../src/sharedcore/timer";
import { guide } from "../../src/sharedcore/guide";
import { gAudio } from "../../src/sharedcore/audio";
import { player } from "../../src/core/player";
import { screens } from "../../src/core/screens";
import { lang } from "../../src/core/lang";
import { showPurchaseWait } from "../../src/core/receipts";
// The sheet repair's module, fetched on its first call in the game, is in from the start here.
import "../../src/core/cachedsheet";
import { WAIT_MS } from "../driver";

afterAll(closeSharedSandbox);

let h: Harness;
let shell: ShellDouble;
afterEach(async () => {
  // Comes before closing, so that the client does not shut down on a faked clock that nobody moves
  // on.
  vi.useRealTimers();
  await h.close();
});

const T0 = new Date("2024-03-01T10:00:00Z").getTime();

/**
 * The shell has to exist before the client that is given it, and the plugins come last because
 * they register the handlers that `shell.fire` reaches. The new `Timer` keeps a pause from one
 * test out of the next.
 */
async function start(options: ShellDoubleOptions = {}) {
  shell = createShellDouble(options);
  h = await openClient({ nativeShell: shell });
  login(h);
  player!.info.uid = 9001;
  setTimer(new Timer());
  h.xGame.initNativeShellPlugins();
}

/** A chat reader that records how it is restarted. */
function chatReader(): Countdown & { calls: string[] } {
  // `clear`, `init` and `update` write into one list, so a test sees their order as well as their
  // number. `step` is left out, since ticks say nothing about a restart.
  const calls: string[] = [];
  return {
    e: null,
    s: 0,
    on: true,
    calls,
    init: (s) => void calls.push("init " + String(s)),
    update: (s) => void calls.push("update " + String(s)),
    step: () => {},
    clear: () => void calls.push("clear"),
  };
}

/**
 * Counts the record requests the sandbox has received. Starting up makes none, so 1 means one
 * reload.
 */
const records = () => h.sandbox.requestsOf("member/index").length;
/**
 * Needs both the box's own flag and its element's display, so a box hidden in only one of the two
 * ways does not count as shown.
 */
const fatalShown = () => msgBox.shown && $("#initmsg").css("display") !== "none";

describe("back from the background", () => {
  it("599 seconds away: the chat reader restarts and the record reloads, the page stays", async () => {
    await start();
    // Only the date is faked: `until` and the requests still need real timers to get on.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(T0);
    const chat = chatReader();
    CD.chat = chat;
    shell.fire("pause");
    // Kept in seconds, while the faked clock counts in milliseconds.
    expect(player!.lasttime).toBe(T0 / 1000);
    expect(timer!.paused).toBe(true);
    vi.setSystemTime(T0 + 599_000);
    shell.fire("resume");
    expect(timer!.paused).toBe(false);
    // The reader is cleared and then updated with 0, without a new `init`.
    expect(chat.calls).toEqual(["clear", "update 0"]);
    await until(() => records() === 1, WAIT_MS, "record reload");
    expect(h.reloads).not.toHaveBeenCalled();
  });

  it.each([
    ["600 seconds away", 600, false, 0],
    ["a resume without an earlier pause", null, false, 0],
    ["600 seconds during the tutorial after step 138", 600, true, 139],
  ])(
    "%s reloads the page after 500 ms and again at 1500 ms, music stopped",
    async (_n, away, tutorial, step) => {
      await start();
      // `setTimeout` is faked here too, so the two reloads can be stepped to exactly: none at 499
      // ms, the first at 500, the second at 1500.
      vi.useFakeTimers({ toFake: ["Date", "setTimeout"] });
      vi.setSystemTime(T0);
      const chat = chatReader();
      CD.chat = chat;
      gAudio!.playbgm("city_bgm");
      h.xGame.guide = tutorial;
      guide!.now = step;
      if (away !== null) {
        shell.fire("pause");
        vi.setSystemTime(T0 + away * 1000);
      }
      shell.fire("resume");
      expect(gAudio!.current).toBe("");
      // The page is about to go, so the chat reader is not restarted.
      expect(chat.calls).toEqual([]);
      vi.advanceTimersByTime(499);
      expect(h.reloads).toHaveBeenCalledTimes(0);
      vi.advanceTimersByTime(1);
      expect(h.reloads).toHaveBeenCalledTimes(1);
      vi.advanceTimersByTime(1000);
      expect(h.reloads).toHaveBeenCalledTimes(2);
      // Must come before the wait below, which would never end on a faked `setTimeout`.
      vi.useRealTimers();
      await new Promise((r) => setTimeout(r, 50));
      // The page's reload replaces the record's; the two never come together here.
      expect(records()).toBe(0);
    },
  );

  it("the early tutorial (step 138) only reloads the record after a long absence, without restarting the chat", async () => {
    await start();
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(T0);
    const chat = chatReader();
    CD.chat = chat;
    h.xGame.guide = true;
    // The last step of the exception: 138 keeps the page even after 3600 seconds, while 139 in the
    // table above reloads it after 600.
    guide!.now = 138;
    shell.fire("pause");
    vi.setSystemTime(T0 + 3600_000);
    shell.fire("resume");
    await until(() => records() === 1, WAIT_MS, "record reload");
    expect(chat.calls).toEqual([]);
    expect(h.reloads).not.toHaveBeenCalled();
  });

  it.each(["champions", "gvg"])(
    "in the %s world its refreshByTime gets the seconds away, when it exists",
    async (name) => {
      await start();
      vi.useFakeTimers({ toFake: ["Date"] });
      vi.setSystemTime(T0);
      h.xGame.nowWorld = name;
      shell.fire("pause");
      vi.setSystemTime(T0 + 30_000);
      // The world's `refreshByTime` has not been put in place yet, and resuming must get by
      // without it.
      expect(() => shell.fire("resume")).not.toThrow();
      // Waits for the same instance the game uses, so that the mock set on it is the one the next
      // resume calls.
      const world = (await screens.instance("world", name)) as unknown as {
        refreshByTime: (s: number) => void;
      };
      world.refreshByTime = vi.fn();
      shell.fire("pause");
      vi.setSystemTime(T0 + 75_000);
      shell.fire("resume");
      // Counted from the latest pause: 75 - 30 = 45 seconds, not 75 from the start.
      expect(world.refreshByTime).toHaveBeenCalledExactlyOnceWith(45);
      await until(() => records() === 2, WAIT_MS, "record reloads");
      // Lets what the two resumes set going finish before the client is closed.
      await new Promise((r) => setTimeout(r, 50));
    },
  );
});

describe("connection lost and back", () => {
  it("offline pauses the timer and shows the fatal box; online hides it, reloads the record and resumes", async () => {
    await start();
    shell.fire("offline");
    expect(timer!.paused).toBe(true);
    expect(fatalShown()).toBe(true);
    expect($("#initmsg .text").html()).toBe("暂时无法连接网络！<br>请检查网络状态或稍后重试！");
    shell.fire("online");
    expect(fatalShown()).toBe(false);
    expect(timer!.paused).toBe(false);
    await until(() => records() === 1, WAIT_MS, "record reload");
  });

  // The box's owners besides the handler: each keeps its text through the loss; only a store
  // purchase's wait box goes when the connection is back, and the record tells what was credited.
  const LOST_LOGIN = "您登录失败或失去登录状态，请重新登录！";
  // Each row holds the owner, how it shows its box, the text, and whether the box goes when the
  // connection is back.
  const owners: [string, () => void, string, boolean][] = [
    ["a lost login", () => initmsg(lang("channel_login_lost")), LOST_LOGIN, false],
    ["a failed load", () => initmsg("加载失败，请重试！"), "加载失败，请重试！", false],
    ["maintenance", () => h.xGame.showWaitmsg("停服维护中"), "停服维护中", false],
    ["a store purchase", () => showPurchaseWait("正在与AppStore通信..."), "正在与AppStore通信...", true],
  ];
  it.each(
    owners.flatMap(([owner, show, text, goes]) => [
      [owner, "after a loss", show, text, goes, true] as const,
      [owner, "without a loss", show, text, goes, false] as const,
    ]),
  )(
    "a box of %s, connection back %s: its text stays, and only a purchase's box goes",
    async (_o, _w, show, text, goes, offline) => {
      await start();
      show();
      if (offline) {
        shell.fire("offline");
        expect(timer!.paused).toBe(true);
        expect(fatalShown()).toBe(true);
        // The loss pauses the timer but does not write its notice over a box that is already up.
        expect($("#initmsg .text").html()).toBe(text);
      }
      shell.fire("online");
      expect(timer!.paused).toBe(false);
      expect(fatalShown()).toBe(!goes);
      if (!goes) expect($("#initmsg .text").html()).toBe(text);
      // The record is reloaded only along with a box that goes; behind one that stays there is no
      // request.
      if (goes) await until(() => records() === 1, WAIT_MS, "record reload");
      // An absent request cannot be waited for, so the test gives it 50 ms to turn up before
      // counting.
      await new Promise((r) => setTimeout(r, 50));
      expect(records()).toBe(goes ? 1 : 0);
    },
  );

  it("a lost login shown over the connection notice stays when the connection is back", async () => {
    await start();
    shell.fire("offline");
    // Takes over the box while the connection notice is in it. From then on the box is no longer
    // the notice's, so `online` must neither hide it nor reload the record.
    initmsg(lang("channel_login_lost"));
    shell.fire("online");
    expect(fatalShown()).toBe(true);
    expect($("#initmsg .text").html()).toBe(LOST_LOGIN);
    await new Promise((r) => setTimeout(r, 50));
    expect(records()).toBe(0);
  });

  it("the notice hidden by someone else while offline leaves no mark: a later maintenance box stays", async () => {
    await start();
    shell.fire("offline");
    // The notice goes without an `online`. Had it left a mark that the box was its own, the return
    // of the connection would hide the maintenance text shown next.
    h.xGame.hideWaitmsg();
    h.xGame.showWaitmsg("停服维护中");
    shell.fire("online");
    expect(fatalShown()).toBe(true);
    expect($("#initmsg .text").html()).toBe("停服维护中");
  });

  it("a second loss after the box went shows it again; two losses in a row still end with the box gone", async () => {
    await start();
    shell.fire("offline");
    shell.fire("online");
    shell.fire("offline");
    // Losses are not counted: one `online` ends both, or the box would stay up for good.
    shell.fire("offline");
    expect(fatalShown()).toBe(true);
    shell.fire("online");
    expect(fatalShown()).toBe(false);
  });
});

describe("plugins", () => {
  it("creates the music player ready and registers each lifecycle handler once", async () => {
    await start();
    expect(gAudio?.ready).toBe(true);
    // `fire` is expected to give 1 for each event; a handler registered twice would, for example,
    // reload the record twice on one resume.
    for (const event of ["offline", "online", "pause", "resume"] as const) expect(shell.fire(event)).toBe(1);
    expect(shell.storeCallbacks).not.toBeNull();
  });

  it("a shell without lifecycle events or store leaves both alone", async () => {
    await start({ without: ["lifecycle", "store"] });
    expect(shell.lifecycle).toBeUndefined();
    // Without a store in the shell no callbacks are handed over, and starting up still goes
    // through.
    expect(shell.storeCallbacks).toBeNull();
  });
});

describe("cached style sheet after a system update", () => {
  // The two differ only in the folder's name, as when an update moves the app. NOW is the path the
  // doubled shell reports, as the first test shows.
  const OLD = "file:///var/mobile/Applications/OLD/";
  const NOW = "file:///var/mobile/Applications/APP/";
  // Read from the shell's files at each call, so it shows the sheet as it is after a rewrite. The
  // files hold bytes, hence the decoding and encoding.
  const sheet = () => new TextDecoder().decode(shell.files.get("vq_cache/game.css"));
  const writeSheet = (text: string) => shell.files.set("vq_cache/game.css", new TextEncoder().encode(text));

  it("the first start only records the system version and the cache path", async () => {
    await start({ systemVersion: "7.0.4" });
    h.xGame.reEditCss();
    // The recording ends some time after `reEditCss` returns, so the test waits for the stored
    // value to stop being null.
    await until(() => h.xGame.xsGet("version_number") !== null, WAIT_MS, "recorded");
    expect(h.xGame.xsGet("version_number")).toBe("7.0.4");
    expect(h.xGame.xsGet("cached_path")).toBe(NOW);
    expect(h.reloads).not.toHaveBeenCalled();
  });

  it("a new system version with a moved folder rewrites the sheet's paths and reloads", async () => {
    await start({ systemVersion: "7.0.4" });
    // Both conditions for a rewrite are set here: a version other than the running 7.0.4 and a
    // cache path other than NOW.
    h.xGame.xsSet("version_number", "6.1.3");
    h.xGame.xsSet("cached_path", OLD);
    writeSheet(
      `.a{background:url(${OLD}Documents/vq_cache/a.png)} .b{background:url(${OLD}zaze.zud/www/b.png)}`,
    );
    h.xGame.reEditCss();
    await until(() => h.reloads.mock.calls.length === 1, WAIT_MS, "reload");
    expect(sheet()).toBe(
      `.a{background:url(${NOW}Documents/vq_cache/a.png)} .b{background:url(${NOW}zaze.zud/www/b.png)}`,
    );
    // The new version and path are stored too; with the old ones left, the next start would find
    // the same difference again.
    expect(h.xGame.xsGet("version_number")).toBe("7.0.4");
    expect(h.xGame.xsGet("cached_path")).toBe(NOW);
  });

  it.each([
    ["the same system version", "7.0.4", OLD],
    ["the same folder", "6.1.3", NOW],
  ])("%s changes nothing", async (_n, version, path) => {
    await start({ systemVersion: "7.0.4" });
    h.xGame.xsSet("version_number", version);
    h.xGame.xsSet("cached_path", path);
    writeSheet("url(" + OLD + ")");
    h.xGame.reEditCss();
    await new Promise((r) => setTimeout(r, 50));
    expect(sheet()).toBe("url(" + OLD + ")");
    // The stored version stays as it was too, even in the row where the system has a newer one.
    expect(h.xGame.xsGet("version_number")).toBe(version);
    expect(h.reloads).not.toHaveBeenCalled();
  });

  it("a file error shows the fatal box", async () => {
    await start({ systemVersion: "7.0.4" });
    h.xGame.xsSet("version_number", "6.1.3");
    h.xGame.xsSet("cached_path", OLD);
    // Fails the writing of the sheet, after a version and a path that call for a rewrite. The page
    // must then not reload, and the player gets the box instead.
    vi.spyOn(shell.fs, "writeText").mockRejectedValue(new Error("disk full"));
    vi.spyOn(console, "error").mockImplementation(() => {});
    h.xGame.reEditCss();
    await until(fatalShown, WAIT_MS, "fatal box");
    expect($("#initmsg .text").text()).toBe("更新资源出错，请重试！");
    expect(h.reloads).not.toHaveBeenCalled();
  });
});
