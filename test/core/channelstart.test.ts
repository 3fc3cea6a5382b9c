/*
 * Drives the channel starts `init91` and `initPP` against a shell double whose kits record what
 * the client asks of them and answer when a test tells them to. A login success puts the kit's
 * session in `conf.Platform.userinfo` and calls the loader's `init`, whose version check reaches
 * the sandbox; counting those requests tells how often the game started. Each test must open its
 * client before a channel start, and `h` and `shell` hold the current pair until `afterEach`
 * closes the client. Outside the game and inside it the same kit event can have different effects,
 * so several tests fire it on both sides of `enterGame`.
 */
import { afterAll, afterEach, describe, expect, it, vi } from "vitest";
import { openClient, until, closeSharedSandbox, type Harness } from "../harness";
import { $ } from "../../src/platform/dom";
import { createShellDouble, type ShellDouble } from "../../src/platform/nativeshell.double";
import { conf } from "../../src/core/config";
import { msgBox } from "../../src/core/fatalbox";
import { init91, initPP } from "../../src/core/channelstart";
import { init } from "../../src/core/loader";
import { sha256Hex } from "../../src/core/digest";
import { player } from "../../src/core/player";
import { Timer, setTimer, timer } from "../../src/sharedcore/timer";
import { WAIT_MS } from "../driver";

afterAll(closeSharedSandbox);

let h: Harness;
let shell: ShellDouble;
// Real timers come back first: two tests fake `setTimeout`, and `settle` in a later test would
// never resolve on a faked one.
afterEach(async () => {
  vi.useRealTimers();
  await h.close();
});

/**
 * The order matters: the shell double has to exist before the client opens with it, and the
 * version check's reply has to be set before a channel start can ask for it. The new `Timer` gives
 * the tests one whose `paused` they can read.
 */
async function start() {
  shell = createShellDouble();
  h = await openClient({ nativeShell: shell });
  stopStartAtVersionCheck();
  setTimer(new Timer());
}

/** The loader's start begins with the version check; here it answers "closed", so the start ends there. */
function stopStartAtVersionCheck() {
  h.sandbox.setReply("uc:ios/update_world21", { status: 0 });
}
const starts = () => h.sandbox.requestsOf("uc:ios/update_world21").length;
/**
 * A start that must not happen cannot be awaited, so the tests give it 80 ms of real time to show
 * up and then count.
 */
const settle = () => new Promise((r) => setTimeout(r, 80));
/** A start's version check must be answered before the test ends, or it lands in the next one. */
const startAnswered = (n = 1) => until(() => starts() === n && msgBox.shown, WAIT_MS, "start answered");

/**
 * Null means that no box is shown, which keeps "no message" apart from a box with an empty text.
 */
const fatal = () => (msgBox.shown ? $("#initmsg .text").html() : null);
/**
 * Setting the uid is all it takes for the channel code to treat the player as being in the game.
 */
const enterGame = () => (player!.info.uid = 9001);

describe("91 channel", () => {
  it("the first start of an app session only asks for the kit's update; its login success starts once", async () => {
    await start();
    const kit = shell.kitDoubles.nd91;
    init91(init);
    // Comparing the whole list also proves that no login was asked for yet.
    expect(kit.calls).toEqual(["checkUpdate"]);
    expect(sessionStorage.getItem("checkupdated")).toBe("true");
    await settle();
    expect(starts()).toBe(0);
    kit.loginSucceeds({ ndLoginUin: "91001", ndSessionId: "s-1" });
    expect(conf.Platform.userinfo).toEqual({ ndLoginUin: "91001", ndSessionId: "s-1" });
    await startAnswered();
    // The road brought the digest code before the start, so the shell can compare the session.
    conf.Platform.id = "91";
    h.xGame.initLogin();
    expect(h.xGame.xsGet("ndsessionid")).toBe(sha256Hex("s-1"));
    enterGame();
    // Another account logs in during the game: the count of starts stays at 1 and the first
    // account's session is kept.
    kit.loginSucceeds({ ndLoginUin: "91002", ndSessionId: "s-2" });
    await settle();
    expect(starts()).toBe(1);
    expect(conf.Platform.userinfo).toMatchObject({ ndLoginUin: "91001" });
  });

  it("a reload in the same app session asks for the login directly", async () => {
    await start();
    sessionStorage.setItem("checkupdated", "true");
    init91(init);
    expect(shell.kitDoubles.nd91.calls).toEqual(["login"]);
  });

  it("a failed or lost login empties the user, pauses the timer and shows the fatal message", async () => {
    await start();
    init91(init);
    shell.kitDoubles.nd91.loginSucceeds();
    await startAnswered();
    shell.kitDoubles.nd91.loginFails();
    expect(conf.Platform.userinfo).toBeNull();
    expect(timer!.paused).toBe(true);
    // The user and the timer change at once, but the box comes later, so its text is polled.
    await until(() => fatal() === "您登录失败或失去登录状态，请重新登录！", WAIT_MS, "fatal message");
  });

  it("leaving the kit's screen reloads only while nobody is logged in", async () => {
    await start();
    init91(init);
    shell.kitDoubles.nd91.exitPlatform();
    expect(h.reloads).toHaveBeenCalledOnce();
    shell.kitDoubles.nd91.loginSucceeds();
    shell.kitDoubles.nd91.exitPlatform();
    // Still one call in total: the second exit, with a user logged in, added none.
    expect(h.reloads).toHaveBeenCalledOnce();
    await startAnswered();
  });

  it("a purchase result reloads the record a second later, and only with a player in the game", async () => {
    await start();
    const reload = vi.spyOn(player!, "reloadInfo").mockImplementation(() => {});
    // Faked only after `start()`, so that the client opens on real time, and before the purchase,
    // so that its delay is under the test's control.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    init91(init);
    shell.kitDoubles.nd91.purchaseDone();
    vi.advanceTimersByTime(5000);
    expect(reload).not.toHaveBeenCalled();
    enterGame();
    shell.kitDoubles.nd91.purchaseDone();
    // 999 ms and then 1 ms pin the delay to exactly one second.
    vi.advanceTimersByTime(999);
    expect(reload).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(reload).toHaveBeenCalledOnce();
  });
});

describe("PP channel", () => {
  it("logs in at once; a result with status 1 starts the game without writing the session to the log", async () => {
    await start();
    const logged: unknown[][] = [];
    for (const level of ["log", "info", "warn", "error", "debug"] as const)
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void logged.push(args));
    const kit = shell.kitDoubles.pp;
    initPP(init);
    expect(kit.calls).toEqual(["login"]);
    kit.loginAnswers({ status: "1", ppuid: "p9", ppsessionid: "secret-session" });
    await startAnswered();
    expect(conf.Platform.userinfo).toMatchObject({ ppuid: "p9", ppsessionid: "secret-session" });
    // Serialising the recorded arguments also finds a session nested inside a logged object.
    expect(JSON.stringify(logged)).not.toContain("secret-session");
  });

  it("a result with another status shows the fatal message and starts nothing", async () => {
    await start();
    initPP(init);
    shell.kitDoubles.pp.loginAnswers({ status: 0 });
    expect(timer!.paused).toBe(true);
    await until(() => fatal() !== null, WAIT_MS, "fatal box");
    expect(fatal()).toBe("您登录失败或失去登录状态，请重新登录！");
    expect(starts()).toBe(0);
  });

  it("refresh reloads the record at once, only in the game; a purchase result a second later", async () => {
    await start();
    const reload = vi.spyOn(player!, "reloadInfo").mockImplementation(() => {});
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    initPP(init);
    shell.kitDoubles.pp.refreshes();
    expect(reload).not.toHaveBeenCalled();
    enterGame();
    shell.kitDoubles.pp.refreshes();
    expect(reload).toHaveBeenCalledOnce();
    shell.kitDoubles.pp.purchaseDone();
    vi.advanceTimersByTime(1000);
    // One call from the refresh in the game and one from the purchase; the refresh before
    // `enterGame` added nothing.
    expect(reload).toHaveBeenCalledTimes(2);
  });
});

describe("without the kit", () => {
  it("a shell without channel kits starts normally", async () => {
    shell = createShellDouble({ without: ["kits"] });
    h = await openClient({ nativeShell: shell });
    stopStartAtVersionCheck();
    init91(init);
    initPP(init);
    // With no kit to wait for, each of the two calls goes straight to `init`, so two version
    // checks are expected.
    await startAnswered(2);
  });
});
