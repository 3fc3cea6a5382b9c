// The chat reader: its start and poll schedule, a poll that hangs and the recovery at the next
// touch, the strips it feeds and the private-line alert.
import { afterEach, describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import "../../src/view/collectors/helpermembers";
import { login, openClient, type Harness } from "../harness";
import { closesEachClient, countdownsLoaded, onlineClient } from "../core/countdown/fixture";
import { fakeTimers, settle, shown, tap, texts, toasts } from "../driver";
import { CD } from "../../src/core/countdown/registry";
import { player } from "../../src/core/player";
import { screens } from "../../src/core/screens";
import { closeOpenPops } from "../../src/core/screen";
import { chatLifetime } from "../../src/view/social/chatreader";
import { VERSION_NAME_KEY } from "../../src/core/storagekeys";
import { TAP } from "../../src/view/presentation/taps";
import type { chatCdClass } from "../../src/view/social/chatreader";
import type { RecordedRequest } from "../../sandbox/server";

/**
 * Each test assigns its own client, so the closing hook takes a function and reads the variable
 * late.
 */
let h: Harness;
closesEachClient(() => h);
// The window a test opened closes with its page, and the reader's own timers go with it.
afterEach(() => {
  closeOpenPops();
  chatLifetime.release();
});

/**
 * Lines with this uid are drawn as 你, so the other speakers in these tests use different uids.
 */
const OWN_UID = 42;

/** Addresses of the requests jQuery sent, with whether the request mask showed for each. */
function watchSends(): { url: string; masked: boolean }[] {
  // The caller gets the live array, which goes on filling after the return, so one call made
  // before the first request covers the whole test.
  const sent: { url: string; masked: boolean }[] = [];
  // jQuery fires ajaxSend just before a request leaves, so the mask is read as it stands at that
  // moment and not after the reply.
  $(document).on("ajaxSend.chattest", (_e, _xhr, settings) => {
    sent.push({ url: String(settings.url), masked: $("#ajaxloading").css("display") !== "none" });
  });
  return sent;
}

/**
 * Looked up on each call, because the row does not exist until updateCd("chat") has run. That is
 * why the wait in `started` uses `reader()?.on`.
 */
const reader = (): chatCdClass => CD["chat"] as unknown as chatCdClass;
const reads = (): RecordedRequest[] => h.sandbox.requestsOf("chat:chat/read");

/** A logged-in client whose reader has started and taken its `index` reply. */
async function started(
  lines: unknown[] = [],
  allTimersFaked = false,
): Promise<{ url: string; masked: boolean }[]> {
  // The hang test asks for this road. The timers are then faked only after the countdowns have
  // loaded, and the test itself moves the clock through the 4.5 s limit.
  if (allTimersFaked) {
    h = await openClient();
    await countdownsLoaded();
    fakeTimers(false);
  } else h = await onlineClient();
  login(h);
  // The identity and the stored version must be in place before updateCd, since the index request
  // it sends already carries the version.
  Object.assign(player!.info, { uid: OWN_UID, level: 60 });
  localStorage.setItem(VERSION_NAME_KEY, "7.1");
  // Emptied so that the strip checks see only lines this reader has drawn.
  $("#chatpop_small .chat_lines").empty();
  h.sandbox.setReply("chat:chat/index", { status: 1, list: lines });
  // The watch starts after login and before updateCd, so it misses the login's requests and
  // catches the index.
  const sent = watchSends();
  h.xGame.updateCd("chat", 0);
  // The index reply leaves `s` at 3, from which the first read goes out on the fourth one-second
  // tick.
  await settle(() => reader()?.on === true && reader().s === 3, "the index reply");
  return sent;
}

/** Ticks one second at a time until a poll goes out; the number of ticks, then its reply awaited. */
async function ticksToNextRead(limit = 40): Promise<number> {
  // Counted before the clock moves, so the wait below cannot be satisfied by an earlier poll.
  const before = reads().length;
  for (let n = 1; n <= limit; n++) {
    vi.advanceTimersByTime(1000);
    // A set `chatThread` means a poll is under way. Waiting until it is null again means the reply
    // has been handled, so the next call counts its ticks from there and its result is the gap
    // between two polls.
    if (reader().chatThread) {
      await settle(() => reads().length > before && !reader().chatThread, "the poll's reply");
      return n;
    }
  }
  // The limit of 40 ticks lies above the longest gap of 30, so reaching it means that polling has
  // stopped.
  throw new Error("no poll within " + limit + " ticks");
}

const world = (nickname: string, message: string, uid = 7) => ({ type: 0, uid, nickname, message });

describe("the chat reader's start and schedule", () => {
  it("sends index with the stored version and no mask; the first read goes out on the fourth tick", async () => {
    const sent = await started();
    const index = h.sandbox.requestsOf("chat:chat/index");
    expect(index).toHaveLength(1);
    expect(index[0].body.v).toBe("7.1");
    // Chat requests go to a host of their own, which the hang test also uses to tell the chat's
    // index from the member's.
    expect(index[0].host).toContain(".chat.");
    const address = sent.find((s) => s.url.includes("m=index"))!;
    expect(address.url).toContain("/index.php?c=chat&m=index&");
    expect(address.masked).toBe(false);
    expect(await ticksToNextRead()).toBe(4);
    const read = sent.find((s) => s.url.includes("m=read"))!;
    expect(read.url).toContain("&c=chat&m=read&");
    expect(read.masked).toBe(false);
    expect(reads()[0].body.v).toBe("7.1");
    // An ordinary poll carries no `first`. The recovery poll after a hang sends it as "1".
    expect(reads()[0].body.first).toBeUndefined();
  });

  it("backs off to 30 s while quiet and the window is closed; a line brings 5 s back", async () => {
    await started();
    const replies: unknown[] = [];
    // A queued reply is used once. With the queue empty each poll gets an empty list, which is
    // what makes the reader back off.
    h.sandbox.setReply("chat:chat/read", () => replies.shift() ?? { status: 1, list: [] });
    // The first poll is left out of the gaps, because its four ticks come from the index reply and
    // not from the backing off.
    await ticksToNextRead();
    const gaps: number[] = [];
    for (let i = 0; i < 6; i++) gaps.push(await ticksToNextRead());
    // Each empty reply adds 5 s to the wait, from 10 up to 30, where it stays.
    expect(gaps).toEqual([10, 15, 20, 25, 30, 30]);
    replies.push({ status: 1, list: [world("Bo", "hello")] });
    // This poll still comes at the long gap. Only its reply, which holds a line, brings the wait
    // back to 5.
    await ticksToNextRead();
    expect(await ticksToNextRead()).toBe(5);
  });

  it("polls every 5 s while the window is open, and a refused poll is followed on the next tick", async () => {
    await started();
    h.xGame.showpop("chat");
    await settle(() => screens.isOpen("pop", "chat"), "the chat window");
    // Skipped because its countdown began before the window was open.
    await ticksToNextRead();
    expect([await ticksToNextRead(), await ticksToNextRead(), await ticksToNextRead()]).toEqual([5, 5, 5]);
    // Only one poll is refused: the next call receives the refusal and the one after it measures
    // the single tick.
    h.sandbox.setReply("chat:chat/read", { status: 0 }, { times: 1 });
    await ticksToNextRead();
    expect(await ticksToNextRead()).toBe(1);
  });
});

describe("a poll that hangs", () => {
  it("is aborted after 4.5 s without a toast; the next touch sends a recovery poll and index follows", async () => {
    const sent = await started([], true);
    // The reply is held for 60 s, far beyond the reader's own limit, so the abort must come first.
    h.sandbox.setReply("chat:chat/read", { status: 1, list: [] }, { delayMs: 60_000 });
    // The ticks are made by hand, because ticksToNextRead() would wait for a reply that does not
    // come.
    for (let i = 0; i < 4; i++) vi.advanceTimersByTime(1000);
    await settle(() => reads().length === 1, "the first poll");
    // One millisecond short of the limit the poll is still alive, and the next one ends it, which
    // fixes the limit at exactly 4.5 s.
    vi.advanceTimersByTime(4499);
    expect(reader().chatThread).not.toBeNull();
    vi.advanceTimersByTime(1);
    await settle(() => reader().isError, "the abort");
    // With `on` false the schedule stands still, so nothing more goes out until the player touches
    // the page.
    expect(reader().on).toBe(false);
    expect(toasts()).toEqual([]);

    // A second failure before the touch (a screen's own read) arms nothing more.
    reader().read();
    await settle(() => reads().length === 2, "the screen's poll");
    vi.advanceTimersByTime(4500);
    await settle(() => !reader().chatThread, "the second abort");
    vi.advanceTimersByTime(60_000);
    // The two reads are the first poll and the screen's own. A whole minute has added none.
    expect(reads()).toHaveLength(2);

    h.sandbox.setReply("chat:chat/read", { status: 1, list: [] });
    // Logging in has already asked for the record, so only the increase is compared.
    const records = h.sandbox.requestsOf("member/index").length;
    document.body.dispatchEvent(new Event("touchstart", { bubbles: true }));
    // The second touch must find the recovery already used: one more read, one more index and one
    // more record, not two of each.
    document.body.dispatchEvent(new Event("touchstart", { bubbles: true }));
    await settle(() => h.sandbox.requestsOf("chat:chat/index").length === 2, "index again");
    expect(reads()).toHaveLength(3);
    expect(reads()[2].body.first).toBe("1");
    expect(h.sandbox.requestsOf("member/index")).toHaveLength(records + 1);
    // The record comes back beside the player, without the request mask.
    const record = sent.filter((s) => s.url.includes("m=index") && !s.url.includes(".chat."));
    expect(record.map((s) => s.masked)).toEqual([false]);
    // The recovery is complete only when the new index reply has switched the reader on and
    // cleared the error.
    await settle(() => reader().on && !reader().isError, "the restart");
  }, 120_000);
});

describe("the strips", () => {
  it("a batch of 4 leaves the 3 newest; a batch of 1 pushes the top line out", async () => {
    await started();
    // Newest first, as a poll lists them.
    const batch = [world("D", "第四"), world("C", "第三"), world("B", "第二"), world("A", "第一")];
    // The strip draws the oldest line at the top, the reverse of the reply's order. Of the four
    // lines A is the oldest and finds no place.
    h.sandbox.setReply("chat:chat/read", { status: 1, list: batch }, { times: 1 });
    await ticksToNextRead();
    expect(texts("#chatpop_small .chat_lines li")).toEqual([
      "【世界】B 说：第二",
      "【世界】C 说：第三",
      "【世界】D 说：第四",
    ]);
    // One new line moves the strip up by one: B leaves, C and D stay, and the system line goes to
    // the bottom.
    h.sandbox.setReply("chat:chat/read", { status: 1, list: [{ type: 7, message: "维护" }] }, { times: 1 });
    await ticksToNextRead();
    expect(texts("#chatpop_small .chat_lines li")).toEqual([
      "【世界】C 说：第三",
      "【世界】D 说：第四",
      "【系统】维护",
    ]);
  });

  it("a world line repeating earlier ideographs never reaches a strip, yet the open window gets it", async () => {
    await started([world("A", "卖金币 100")]);
    expect(texts("#chatpop_small .chat_lines li")).toEqual(["【世界】A 说：卖金币 100"]);
    // Only the ideographs are compared: "卖!金币 99" and the earlier "卖金币 100" both come down to 卖金币.
    // The two "abc" lines have none and so do not count as repeats.
    h.sandbox.setReply(
      "chat:chat/read",
      { status: 1, list: [world("C", "abc"), world("C", "abc"), world("B", "卖!金币 99")] },
      { times: 1 },
    );
    h.xGame.showpop("chat");
    await settle(() => screens.isOpen("pop", "chat"), "the chat window");
    await ticksToNextRead();
    // Three lines of the batch replace the strip: two draw, the repeated one takes no slot.
    expect(texts("#chatpop_small .chat_lines li")).toEqual(["【世界】C 说：abc", "【世界】C 说：abc"]);
    expect(texts("#chatpop .chat_list li")).toEqual([
      "世界A 说：卖金币 100",
      "世界B 说：卖!金币 99",
      "世界C 说：abc",
      "世界C 说：abc",
    ]);
  });

  it("reads each kind of line as the strips write it, player text as characters", async () => {
    await started();
    // Written oldest first for reading and reversed below, since a poll lists the newest first.
    const batch = [
      { type: 1, uid: 9, nickname: "Ann", message: "hi", mine: true },
      { type: 1, uid: 9, nickname: "<b>x</b>", message: "<img src=x onerror=alert(1)>" },
      { type: 6, system: 1, message: "{1,Ann,9}入国" },
      { type: 6, uid: OWN_UID, nickname: "Me", message: "看{2,战报,55}", rank: 2, tree: 3 },
      { type: 0, uid: 5, nickname: "Bo", message: "看{2,战报,55}" },
      { type: 2, message: "<i>公告</i>" },
      { type: 99, message: "x" },
    ].reverse();
    h.sandbox.setReply("chat:chat/read", { status: 1, list: batch }, { times: 1 });
    // The spy records what would go to the announcement bar and keeps the bar itself from running.
    const horn = vi.spyOn(h.xGame, "horn").mockImplementation(() => {});
    await ticksToNextRead();
    // Only the three newest take the strip: the announcement none, the unknown kind a slot.
    expect(texts("#chatpop_small .chat_lines li")).toEqual([
      "【王国】你 说：看战报",
      "【世界】Bo 说：看{2,战报,55}",
    ]);
    const strip = $("#chatpop_small .chat_lines");
    // The line's rank 2 and tree 3 become part of the class names, one element for each.
    expect(strip.find(".chat_rank2, .chat_tree3")).toHaveLength(2);
    expect(strip.find(".chat_report").attr("data-id")).toBe("55");
    expect(horn).toHaveBeenCalledWith(["<i>公告</i>"]);

    // The index reply was empty, so the store holds exactly these seven lines, newest first.
    // Dropping the first four leaves the two private lines and the system's kingdom line, which
    // the strip had no room for.
    const lines = reader().buildSmallLi(reader().allChatData.slice(4), 4);
    const drawn = $("<ul>").html(lines);
    expect(
      drawn
        .children()
        .map((_i, li) => $(li).text())
        .get(),
    ).toEqual([
      "【私聊】你对Ann 说：hi",
      "【私聊】<b>x</b>对你 说：<img src=x onerror=alert(1)>",
      "【王国】Ann入国",
    ]);
    expect(drawn.find("b, img")).toHaveLength(0);
  });
});

describe("the private-line alert", () => {
  it("shakes the HUD strip once; its tap opens the window, then its private tab, and the menu keeps its own binding", async () => {
    await started();
    // The menu binds the strip's tap that opens the window. Without it the tap would have only the
    // alert's part to run.
    h.xGame.initMenu();
    // The reply has no limit of times, so every later poll brings another private line.
    h.sandbox.setReply("chat:chat/read", {
      status: 1,
      list: [{ type: 1, uid: 9, nickname: "Ann", message: "hi" }],
    });
    await ticksToNextRead();
    expect($("#chatpop_small").hasClass("tada")).toBe(true);
    expect(reader().hasPrivate).toBe(true);
    // A second private line while the alert is pending raises nothing more.
    await ticksToNextRead();
    expect(reader().hasPrivate).toBe(true);

    // The player's tap on the strip, which the menu answers by opening the window.
    tap("#chatpop_small");
    // The shaking ends with the tap itself, before the window has opened.
    expect($("#chatpop_small").hasClass("tada")).toBe(false);
    await settle(() => $("#chatpop .chat_tab.on").attr("data-tab") === "3", "the private tab");
    // One line from each of the two polls so far: the second raised no new alert but was stored
    // all the same.
    expect(texts("#chatpop .chat_list li")).toEqual(["私聊Ann对你 说：hi", "私聊Ann对你 说：hi"]);
    expect(reader().hasPrivate).toBe(false);
    // With the window open a private line raises nothing.
    await ticksToNextRead();
    expect($("#chatpop_small").hasClass("tada")).toBe(false);
    expect(reader().hasPrivate).toBe(false);

    // The strip still opens the window through the menu's own handler, now without an alert.
    $("#chatpop .chat_close").trigger(TAP);
    await settle(() => $("#chatpop").length === 0, "the window closed");
    // Tab 5 is stored so that the two ways of opening can be told apart: a pending alert would
    // lead to tab 3.
    h.xGame.xsSet("chatlasttab", "5");
    tap("#chatpop_small");
    await settle(() => shown("#chatpop .chat_list"), "the window again");
    expect($("#chatpop .chat_tab.on").attr("data-tab")).toBe("5");
  });
});

describe("announcements", () => {
  it.each([
    // the tutorial, the lord's level, the formation pop open → shown on the bar
    { guide: true, level: 26, team: true, shown: false },
    { guide: true, level: 27, team: true, shown: true },
    { guide: true, level: 26, team: false, shown: true },
    { guide: false, level: 26, team: true, shown: true },
  ])(
    "tutorial $guide, level $level, formation open $team: on the bar $shown, and polling goes on",
    async ({ guide, level, team, shown: onBar }) => {
      // The reader starts at level 60, and the row's level, tutorial flag and formation pop are
      // set only afterwards, before the poll that brings the announcements.
      await started();
      Object.assign(player!.info, { level });
      h.xGame.guide = guide;
      if (team) {
        h.xGame.showpop("team");
        await settle(() => screens.isOpen("pop", "team"), "the formation pop");
      }
      const horn = vi.spyOn(h.xGame, "horn").mockImplementation(() => {});
      h.sandbox.setReply(
        "chat:chat/read",
        {
          status: 1,
          list: [
            { type: 2, message: "新活动" },
            { type: 2, message: "<b>维护</b>" },
          ],
        },
        { times: 1 },
      );
      await ticksToNextRead();
      // Oldest first on the bar, each as its text.
      expect(horn.mock.calls).toEqual(onBar ? [[["<b>维护</b>", "新活动"]]] : []);
      // Held back, they are dropped: the next poll, on its counter, brings nothing of them.
      expect(await ticksToNextRead()).toBe(5);
      expect(horn.mock.calls).toHaveLength(onBar ? 1 : 0);
      h.xGame.guide = false;
    },
  );
});

describe("the first index", () => {
  it("a transport failure takes the general road: a toast, the pops closed, the city; the reader stays idle", async () => {
    h = await onlineClient();
    login(h);
    Object.assign(player!.info, { uid: OWN_UID, level: 60 });
    // The city is loaded first, so that there is a world to be left standing in when the pops
    // close.
    h.xGame.loadWorld("city");
    await settle(() => $("#cityworld_page").length > 0, "the city");
    h.xGame.showpop("chat");
    await settle(() => shown("#chatpop .chat_list"), "the chat window");
    h.sandbox.setReply("chat:chat/index", "x", { status: 500 });
    h.xGame.updateCd("chat", 0);
    await settle(() => toasts().length > 0, "the failure's toast");
    expect(toasts()).toEqual(["网络请求失败，请稍后重试！"]);
    await settle(() => $("#chatpop").length === 0, "the pops closed");
    expect(h.xGame.nowWorld).toBe("city");
    // Since `on` never became true no schedule exists, and a full minute brings no read.
    vi.advanceTimersByTime(60_000);
    expect(reads()).toHaveLength(0);
    expect(reader().on).toBe(false);
  });
});
