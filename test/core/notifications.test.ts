// The series of the kingdom siege is fixed at UTC+8, so the device's clock runs there.
process.env.TZ = "Asia/Shanghai";

import { afterAll, afterEach, describe, expect, it, vi } from "vitest";
import { openClient, login, until, closeSharedSandbox, type Harness } from "../harness";
import {
  createShellDouble,
  type ShellDouble,
  type ShellDoubleOptions,
} from "../../src/platform/nativeshell.double";
// The services' requests, fetched on the first call in the game, are in from the start here.
import { notices } from "../../src/core/nativenotices";
import { shellNotices } from "../../src/core/notifications";
import { WAIT_MS } from "../driver";

// Fills the shared object before a client opens. scheduleAt reads the shell's entries right after
// its call, without waiting, so requests still to be fetched would leave it with nothing to read.
Object.assign(shellNotices, notices);

afterAll(closeSharedSandbox);

let h: Harness;
let shell: ShellDouble;
afterEach(async () => {
  vi.useRealTimers();
  await h.close();
});

/**
 * The shell double has to exist before the client, which takes it when it opens. The options set
 * what the shell lacks or answers.
 */
async function start(options: ShellDoubleOptions = {}) {
  shell = createShellDouble(options);
  h = await openClient({ nativeShell: shell });
  login(h);
}

/**
 * The shell's entries carry Unix seconds, while Date.parse gives milliseconds.
 */
const at = (text: string): number => Date.parse(text) / 1000;

function scheduleAt(now: string) {
  // Only Date is faked: timeouts keep running, so the client's own waiting still works. The client
  // is opened before this, on the real clock.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(Date.parse(now));
  h.xGame.initLocalNotication();
  // Turns the entries into a plain object from id to date, so that the comparison also fails on an
  // entry too many, such as newyearboss outside its window.
  return Object.fromEntries([...shell.scheduled].map(([id, e]) => [id, e.date]));
}

describe("local notifications", () => {
  // A boss whose hour has passed moves to the next day: at 12:10 the 12:00 entry is for tomorrow
  // and the 20:00 one for today. The siege takes the Saturday of the current week at 17:30, and
  // keeps that date at 18:00 on the day itself. The new-year window excludes its end: at midnight
  // on 8 February no newyearboss is added.
  it.each([
    [
      "a Friday at 12:10",
      "2024-03-01T12:10:00+08:00",
      {
        worldboss: at("2024-03-02T12:00:00+08:00"),
        worldboss2: at("2024-03-01T20:00:00+08:00"),
        countrywar: at("2024-03-02T17:30:00+08:00"),
      },
    ],
    [
      "a Saturday at 18:00, the siege already past",
      "2024-03-02T18:00:00+08:00",
      {
        worldboss: at("2024-03-03T12:00:00+08:00"),
        worldboss2: at("2024-03-02T20:00:00+08:00"),
        countrywar: at("2024-03-02T17:30:00+08:00"),
      },
    ],
    [
      "12:10 inside the new-year window",
      "2014-02-01T12:10:00+08:00",
      {
        worldboss: at("2014-02-02T12:00:00+08:00"),
        worldboss2: at("2014-02-01T20:00:00+08:00"),
        countrywar: at("2014-02-01T17:30:00+08:00"),
        newyearboss: at("2014-02-01T12:30:00+08:00"),
      },
    ],
    [
      "the end of the new-year window",
      "2014-02-08T00:00:00+08:00",
      {
        worldboss: at("2014-02-08T12:00:00+08:00"),
        worldboss2: at("2014-02-08T20:00:00+08:00"),
        countrywar: at("2014-02-08T17:30:00+08:00"),
      },
    ],
  ])("called on %s", async (_n, now, expected) => {
    await start();
    expect(scheduleAt(now)).toEqual(expected);
  });

  it("cancels all four first, then adds daily and weekly entries with badge and sound", async () => {
    await start();
    scheduleAt("2024-03-01T12:10:00+08:00");
    // The order counts, since a cancel after an add would remove the new entry. newyearboss is
    // cancelled even when it is not added again, so one left from inside the window goes too.
    expect(shell.notificationLog).toEqual([
      "cancel worldboss",
      "cancel worldboss2",
      "cancel countrywar",
      "cancel newyearboss",
      "add worldboss",
      "add worldboss2",
      "add countrywar",
    ]);
    expect(shell.scheduled.get("worldboss2")).toEqual({
      id: "worldboss2",
      date: at("2024-03-01T20:00:00+08:00"),
      message: "领主大人！世界BOSS堕落大天使降临，请率英雄与之一较高下！",
      repeat: "daily",
      badge: 1,
      sound: "sub.caf",
    });
    expect(shell.scheduled.get("countrywar")).toMatchObject({
      repeat: "weekly",
      message: "尊敬的大领主，王国攻城战即将打响，敢问谁可名震大陆！",
    });
  });

  it("a shell without the notification service is left alone", async () => {
    await start({ without: ["notifications"] });
    expect(() => h.xGame.initLocalNotication()).not.toThrow();
  });
});

describe("push token", () => {
  it("a token is kept and saved on the game server without mask", async () => {
    await start({ pushAnswer: "a1b2c3" });
    // The argument has no effect; the token comes from the shell's answer. It is set by the time
    // the call returns, whereas saving it is a request and has to be waited for.
    h.xGame.updateDeviceToken("ignored");
    expect(shell.tokenRequests).toEqual([[1, 1]]);
    expect(h.xGame.devicetoken).toBe("a1b2c3");
    await until(() => h.sandbox.requestsOf("ios/savetoken").length === 1, WAIT_MS, "savetoken");
    expect(h.sandbox.requestsOf("ios/savetoken")[0].body.devicetoken).toBe("a1b2c3");
  });

  it.each([
    ["answers error", "error"],
    ["fails", null],
  ])("when the service %s the old token stays and nothing is sent", async (_n, answer) => {
    await start({ pushAnswer: answer });
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    h.xGame.updateDeviceToken();
    expect(h.xGame.devicetoken).toBe("000000");
    expect(log).toHaveBeenCalledWith("devicetoken cannot get");
    // A request that must not come cannot be waited for, so a short real pause gives a stray one
    // time to arrive.
    await new Promise((r) => setTimeout(r, 50));
    expect(h.sandbox.requestsOf("ios/savetoken")).toHaveLength(0);
  });
});
