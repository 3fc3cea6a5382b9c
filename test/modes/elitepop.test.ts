/*
 * Exercises the team dungeon screen against a sandbox that plays both the game server and the
 * socket server. An opening asks the game server for an address, connects, logs in, asks for the
 * index and then for the current field's teams. `openElite` waits for that whole path, while tests
 * of a failing step call `showpop` and wait for the toast and the close. Other tests push server
 * events or tap controls, then compare the screen's fields, the page and the payloads received.
 * Sandbox answers must be set before the step that uses them.
 */
import { describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { screens } from "../../src/core/screens";
import { player } from "../../src/core/player";
import { conf } from "../../src/core/config";
import elitePopClass, { stripStart } from "../../src/view/modes/elitepop";
import {
  confirmCancel,
  confirmOk,
  confirmShown,
  confirmText,
  fakeTimers,
  settle,
  shown,
  tap,
  text,
  texts,
  toasts,
  watchActions,
} from "../driver";
import {
  eliteClient,
  emitted,
  fields,
  inTeam,
  indexIs,
  openElite,
  payloads,
  pop,
  received,
  team,
} from "./eliteclient";

const h = eliteClient();
/**
 * The port is read at each call, since this function is defined before any test runs. Names under
 * `.localhost` reach the sandbox because importing `eliteclient` replaces the system's
 * `dns.lookup`.
 */
const socketUrl = (host: string) => `http://${host}:${h.sandbox.port}/`;
/**
 * `includes` works on the list of toasts here, so the text must equal a whole toast and not just a
 * part of one.
 */
const toastShown = (text: string) => settle(() => toasts().includes(text), `the toast ${text}`);
/**
 * The screen object outlives its closing: with no object at all, `pop()?.socket` would be
 * undefined, which is not null, and the wait would go on. Waiting for the socket as well keeps a
 * test from going on while the screen still holds its connection.
 */
const closed = () => settle(() => !pop()?.isshow && pop()?.socket === null, "the screen closed");

describe("the address and the connection", () => {
  it("connects to the address get_server returned, logs in, then asks for the index and the first field's teams", async () => {
    h.sandbox.setReply("elite/get_server", { status: 1, url: socketUrl("elite.localhost") });
    await openElite(h);
    expect(h.sandbox.elite.connections).toBe(1);
    expect(pop().server).toBe(socketUrl("elite.localhost"));
    expect(screens.known("pop", "elite")).toBe(true);
    // Just the first three events are compared, since their order is the rule and later ones do
    // not matter here. The index is asked for with an empty text, and the list request names field
    // 1.
    expect(emitted(h).slice(0, 3)).toEqual(["login", "eliteindex", "teamlist"]);
    expect(payloads(h, "login")).toEqual([{ uid: "9001", token: "tk-test", serverid: h.xGame.serverid }]);
    expect(payloads(h, "eliteindex")).toEqual([""]);
    expect(payloads(h, "teamlist")).toEqual([{ id: 1 }]);
    expect(shown("#worldloading")).toBe(false);
  });

  it("the login payload, with its token, reaches no log", async () => {
    const logs = (["log", "info", "warn", "error", "debug"] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation(() => {}),
    );
    await openElite(h);
    // The token must really have been sent, or the search through the logs below would pass
    // without showing anything.
    expect(payloads(h, "login")).toEqual([expect.objectContaining({ token: "tk-test" })]);
    const written = logs
      .flatMap((spy) => spy.mock.calls.flat())
      .map((arg) => {
        try {
          // `JSON.stringify` gives undefined for a function or for undefined, hence the fallback
          // to `String`. It throws on a cyclic object, which the catch turns into text too, so an
          // odd log argument cannot break the test.
          return typeof arg === "string" ? arg : (JSON.stringify(arg) ?? String(arg));
        } catch {
          return String(arg);
        }
      });
    expect(written.filter((line) => line.includes("tk-test"))).toEqual([]);
  });

  // The game server named each of these itself, so each gets the login, inside its domain or not.
  it.each(["elite.localhost", "s1.elite.hxcgx.localhost", "localhost"])(
    "an address %s that the game server returned gets its login",
    async (host) => {
      h.sandbox.setReply("elite/get_server", { status: 1, url: socketUrl(host) });
      await openElite(h);
      expect(payloads(h, "login")).toHaveLength(1);
    },
  );

  it.each([
    ["javascript:x", "无法进入多人副本！"],
    ["ftp://elite.localhost/", "无法进入多人副本！"],
    ["", "无法进入多人副本！"],
  ])("an address %j gets no connection and no login: %s and the screen closes", async (url, message) => {
    h.sandbox.setReply("elite/get_server", { status: 1, url });
    h.xGame.showpop("elite");
    await toastShown(message);
    await closed();
    expect(h.sandbox.elite.connections).toBe(0);
    expect(payloads(h, "login")).toEqual([]);
    expect(shown("#worldloading")).toBe(false);
  });

  // -1 has a message of its own, while 0 and 2 share the general one. The screen has no team yet,
  // so its closing must not bring up the leader's question either.
  it.each([
    [-1, "多人副本活动暂时还没有开放！"],
    [0, "无法进入多人副本！"],
    [2, "无法进入多人副本！"],
  ])("get_server status %i: %s, the screen closes without asking", async (status, message) => {
    h.sandbox.setReply("elite/get_server", { status });
    h.xGame.showpop("elite");
    await toastShown(message);
    await closed();
    expect(h.sandbox.elite.connections).toBe(0);
    expect(confirmShown()).toBe(false);
  });

  it("a closing while the connection is still being made drops it before it logs in", async () => {
    h.xGame.showpop("elite");
    await settle(() => !!pop()?.socket, "the connection under way");
    // The socket object exists but is not connected yet, which is the state this test needs: a
    // closing now has to stop a connection that could still succeed.
    expect(pop().socket!.connected).toBe(false);
    pop().hide();
    expect($("#elitepop")).toHaveLength(0);
    // A second opening's login comes after anything the first connection could still have sent.
    await openElite(h);
    expect(payloads(h, "login")).toHaveLength(1);
    // The sandbox tags what it receives with the number of the connection. Comparing with the
    // latest number holds whether or not the first attempt reached the server: if it did, the
    // count is 2 and anything sent over connection 1 fails the check.
    expect(h.sandbox.elite.received.every((r) => r.connection === h.sandbox.elite.connections)).toBe(true);
    expect($("#elitepop")).toHaveLength(1);
    expect(toasts()).toEqual([]);
  });

  it("a connection that fails closes the screen with 无法进入多人副本！ and tries no other address", async () => {
    // Nothing listens on this loopback port, so the connection is refused at once.
    h.sandbox.setReply("elite/get_server", { status: 1, url: "http://127.0.0.1:1/" });
    h.xGame.showpop("elite");
    await toastShown("无法进入多人副本！");
    await closed();
    expect($("#elitepop")).toHaveLength(0);
    expect(h.sandbox.elite.connections).toBe(0);
    expect(shown("#worldloading")).toBe(false);
    // The full list is compared, so the failure must be reported exactly once and the closing must
    // not add the message for a lost connection.
    expect(toasts()).toEqual(["无法进入多人副本！"]);
  });

  it("a get_server reply that arrives after the screen closed opens no connection", async () => {
    h.sandbox.setReply(
      "elite/get_server",
      { status: 1, url: socketUrl("elite.localhost") },
      { delayMs: 200 },
    );
    const watch = watchActions();
    h.xGame.showpop("elite");
    // The request has to be on its way before the screen closes, and its reply has to be handled
    // before the checks. Without both waits the absence of a connection would say nothing about a
    // late reply.
    await settle(() => watch.sent("elite/get_server") === 1, "the address asked for");
    pop().hide();
    await settle(() => watch.handled("elite/get_server") === 1, "the late reply");
    expect(pop().socket).toBe(null);
    expect(h.sandbox.elite.connections).toBe(0);
  });

  it.each([
    [-1, "登录失败：缺少必要的参数！"],
    [-2, "登录失败：无法访问登录服务器！"],
    [0, "您已经失去登录状态，请重新进入多人副本！"],
    [3, "无法进入多人副本！"],
  ])("loginstatus %i: %s and the screen closes", async (code, message) => {
    // The sandbox answers the login with a status event instead of its usual reply. The client
    // must then stop: no index is asked for, and the connection is closed at the server too.
    h.sandbox.elite.answer("login", () => [["loginstatus", code]]);
    h.xGame.showpop("elite");
    await toastShown(message);
    await closed();
    expect(payloads(h, "eliteindex")).toEqual([]);
    await settle(() => h.sandbox.elite.open === 0, "the connection closed");
  });

  // The page waits hidden under the invisible full-screen mask until the index comes.
  it("an index that never comes: 20 s after the opening the screen gives up and the mask goes", async () => {
    // Null leaves the event without an answer, so login succeeds and the screen stays waiting for
    // the index.
    h.sandbox.elite.answer("eliteindex", null);
    // The timers are faked before the opening, so the 20 s wait runs on the faked clock. 19,999 ms
    // leave the screen as it was, and one more millisecond ends it.
    fakeTimers();
    h.xGame.showpop("elite");
    await received(h, "eliteindex");
    expect(shown("#worldloading")).toBe(true);
    vi.advanceTimersByTime(19_999);
    expect(pop().isshow).toBe(true);
    expect(toasts()).toEqual([]);
    vi.advanceTimersByTime(1);
    await toastShown("无法进入多人副本！");
    await closed();
    expect($("#elitepop")).toHaveLength(0);
    expect(shown("#worldloading")).toBe(false);
    // The lock has to go along with the mask; left behind, it would go on blocking the game after
    // the screen is gone.
    expect(h.xGame.checkLock(true)).toBe(false);
  });

  it("an index that came in time keeps the screen past the wait", async () => {
    fakeTimers();
    await openElite(h);
    // 30 s is well past the 20 s limit, so a wait that the index had not ended would have closed
    // the screen by now.
    vi.advanceTimersByTime(30_000);
    expect(pop().isshow).toBe(true);
    expect(shown("#elitepop")).toBe(true);
    expect(toasts()).toEqual([]);
  });

  it("eliteindex_error shows its value after the message and closes the screen", async () => {
    h.sandbox.elite.answer("eliteindex", () => [["eliteindex_error", "<b>9</b>"]]);
    h.xGame.showpop("elite");
    await toastShown("获取多人副本首页数据失败：<b>9</b>");
    await closed();
    // The value contains markup. The toast shows it as characters, so no `b` element may come into
    // being inside it.
    expect($(".toast_msg b")).toHaveLength(0);
  });

  it("a second opening after a closing asks for the address again and opens a new connection", async () => {
    await openElite(h);
    pop().hide();
    await settle(() => h.sandbox.elite.open === 0, "the first connection closed");
    await openElite(h);
    // Two address requests show that the address of the first opening is not kept for the second.
    expect(h.sandbox.requestsOf("elite/get_server")).toHaveLength(2);
    expect(h.sandbox.elite.connections).toBe(2);
    expect(payloads(h, "login")).toHaveLength(2);
  });

  it("an opening while an earlier one waits hidden behind its fight closes that one first", async () => {
    await openElite(h);
    // This hides the element and does not close the screen: the connection stays open, as it does
    // when a fight is handed on. The next opening must therefore close the old connection itself,
    // or two would remain at the server.
    pop().e!.hide();
    await openElite(h);
    await settle(() => h.sandbox.elite.open === 1, "one connection left");
    expect(h.sandbox.elite.connections).toBe(2);
    expect($("#elitepop")).toHaveLength(1);
  });
});

describe("the field strip", () => {
  // The columns are the number of fields, how many are open, and the strip's starting x. With ten
  // fields the strip starts at 0 while four are open and moves left from the fifth on, to -1220
  // with all ten open. Three fields start at 0 even when all are open.
  it.each([
    [10, 5, -490],
    [10, 4, 0],
    [10, 10, -1220],
    [3, 3, 0],
  ])("%i fields with %i open start at x %i", async (n, open, x) => {
    expect(stripStart(n, open)).toBe(x);
    indexIs(h, fields(n, open));
    // The spy still calls through, so a real scroller is built and its element can be measured
    // below. A field takes 210 px, which makes ten fields 2100 px wide.
    const strip = vi.spyOn(h.xGame, "scroller");
    await openElite(h);
    // The page has no layout here, so the scroller is asked where to stand rather than measured.
    expect(strip).toHaveBeenCalledWith("elitepop_fields", 210 * n, true, x, pop());
    expect(pop().fScroll).not.toBe(null);
    expect($("#elitepop_fields .scroller_root").css("width")).toBe(210 * n + "px");
    // The starting position follows the number of open fields, but the current field does not:
    // teams are asked for field 1 even when the strip starts further along.
    expect(payloads(h, "teamlist")).toEqual([{ id: 1 }]);
  });

  it("an index without an open field closes the screen with its message and sends nothing more", async () => {
    indexIs(h, fields(4, 0));
    h.xGame.showpop("elite");
    await toastShown("请先通关主线第二章第一关，再来挑战多人副本！");
    await closed();
    expect(payloads(h, "teamlist")).toEqual([]);
  });

  it("a tap on a covered field, on the current one, or on any field while in a team does nothing", async () => {
    indexIs(h, fields(4, [1, 2]));
    await openElite(h);
    fakeTimers();
    tap('.elitepop_field[data-key="3"]');
    // Taps within 300 ms of one another are dropped, so time moves on between them. Without this
    // the next tap would be lost to that rule, and the test could not tell a refused field from an
    // ignored tap.
    vi.advanceTimersByTime(300);
    tap('.elitepop_field[data-key="1"]');
    vi.advanceTimersByTime(300);
    tap('.elitepop_field[data-key="2"]');
    await received(h, "teamlist", 2);
    // Field 2 is the one accepted tap. The list holds the request of the opening and that one, so
    // the taps on covered field 3 and on current field 1 asked for nothing.
    expect(payloads(h, "teamlist")).toEqual([{ id: 1 }, { id: 2 }]);
    expect(pop().fid).toBe(2);
    expect($(".elitepop_field.selected").attr("data-key")).toBe("2");
    await inTeam(h, team());
    vi.advanceTimersByTime(300);
    tap('.elitepop_field[data-key="1"]');
    expect(pop().fid).toBe(2);
  });
});

describe("field pictures", () => {
  // An app build has the pictures up to field 28 in its static folder and takes 29 from the
  // content address. The desktop web build takes even field 1 from there.
  it.each([
    ["an app build, field 28", "ios", 28, "static"],
    ["an app build, field 29", "ios", 29, "content"],
    ["the desktop web build, field 1", "pc", 1, "content"],
  ])("%s comes from the %s folder", (_what, platform, id, folder) => {
    const saved = conf.Platform.id;
    conf.Platform.id = platform;
    try {
      const base = folder === "static" ? conf.staticUrl + "img/" : conf.cdnHost + "xlimg/";
      // The method is called on the prototype with no screen open, so it must work without any
      // field of an instance.
      expect(elitePopClass.prototype.getFieldImage(id)).toBe(base + "pop/elitepop_field" + id + ".jpg");
    } finally {
      // `conf` is shared by the tests, so the platform is put back even when the expectation
      // fails.
      conf.Platform.id = saved;
    }
  });
});

describe("invitations", () => {
  // The columns are the case, the invitation, the player's kingdom and the field that should be
  // current afterwards. Fields 1 and 2 are open, so a result of 2 means the invitation was
  // followed and 1 means it was dropped.
  it.each([
    ["an open field of a public team", { fid: "2", teamid: "12", countryid: "0" }, 0, 2],
    ["a kingdom team of the player's kingdom", { fid: "2", teamid: "12", countryid: "5" }, 5, 2],
    ["a covered field", { fid: "3", teamid: "12", countryid: "0" }, 0, 1],
    ["a kingdom team of another kingdom", { fid: "2", teamid: "12", countryid: "6" }, 5, 1],
  ])("%s", async (_what, invitation, country, current) => {
    // The kingdom is set before the opening because the invitation is checked against it on the
    // way in.
    player!.info.country = country;
    indexIs(h, fields(4, [1, 2]));
    fakeTimers();
    await openElite(h, invitation);
    expect(payloads(h, "teamlist")).toEqual([{ id: current }]);
    expect(pop().fid).toBe(current);
    vi.advanceTimersByTime(500);
    if (current === 2) {
      await received(h, "jointeam");
      // The field goes out as the number 2 although the invitation gave text, while the team id is
      // passed on as the text it came as.
      expect(payloads(h, "jointeam")).toEqual([{ id: 2, teamid: "12" }]);
      expect(shown("#ajaxloading")).toBe(false);
    } else {
      // A dropped invitation is forgotten without a message, and the screen opens as it would
      // without one.
      expect(pop().target).toBe(null);
      expect(toasts()).toEqual([]);
    }
  });

  it("followed while the screen is open, an invitation for another open field makes it current first", async () => {
    indexIs(h, fields(4, [1, 2]));
    fakeTimers();
    await openElite(h);
    // The arguments are the field, the team and the kingdom, as text. The field changes at once
    // and the mask goes up, but the join follows 500 ms later, so the list request for field 2
    // leaves before it.
    pop().fetchTeamList("2", "12", "0");
    expect(pop().fid).toBe(2);
    expect($(".elitepop_field.selected").attr("data-key")).toBe("2");
    expect(shown("#ajaxloading")).toBe(true);
    vi.advanceTimersByTime(500);
    await received(h, "jointeam");
    expect(payloads(h, "teamlist")).toEqual([{ id: 1 }, { id: 2 }]);
    expect(payloads(h, "jointeam")).toEqual([{ id: 2, teamid: "12" }]);
    // A covered field drops the invitation: nothing is asked.
    pop().fetchTeamList("3", "13", "0");
    expect(pop().fid).toBe(2);
  });

  it("closing within the 500 ms of an invitation lowers the mask and joins nothing", async () => {
    indexIs(h, fields(4, [1, 2]));
    fakeTimers();
    await openElite(h, { fid: "2", teamid: "12", countryid: "0" });
    expect(shown("#ajaxloading")).toBe(true);
    // The invitation raised the mask and its join would have lowered it. As the closing cancels
    // the join, the closing has to lower the mask itself; 1000 ms then show that the join was not
    // just late.
    pop().hide();
    expect(shown("#ajaxloading")).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(payloads(h, "jointeam")).toEqual([]);
  });
});

describe("team lists", () => {
  // Builds a pushed list for field `id` with a single public team; `name` is what tells one push
  // from another on the page.
  const list = (id: number, name: string, extra: Record<string, unknown> = {}) => ({
    id,
    list: [{ teamid: 21, name, topteam: false, num: 1, countryid: 0, countryname: "" }],
    ...extra,
  });

  it("three pushes for the current field within one 500 ms tick draw only the last; one for another field never", async () => {
    fakeTimers();
    await openElite(h);
    const elite = h.sandbox.elite;
    for (const name of ["甲", "乙", "丙"]) elite.push("teamlist", list(1, name));
    // Lists wait in `teamlistData` until the 500 ms tick, which draws the last one and empties the
    // buffer. All three must have arrived before time moves, or they would be spread over several
    // ticks.
    await settle(() => pop().teamlistData.length === 3, "three lists buffered");
    vi.advanceTimersByTime(500);
    expect(texts(".elitepop_teamname")).toEqual(["丙"]);
    elite.push("teamlist", list(2, "别处"));
    elite.push("teamlist", list(1, "丁"));
    // The list for field 2 was pushed first, so once 丁 is here the other has arrived as well. A
    // length of 1 shows that it was discarded on arrival and not merely left undrawn.
    await settle(() => pop().teamlistData.length === 1, "the current field's list buffered");
    vi.advanceTimersByTime(500);
    expect(texts(".elitepop_teamname")).toEqual(["丁"]);
    // A tick with an empty buffer must leave the drawn list alone.
    vi.advanceTimersByTime(500);
    expect(texts(".elitepop_teamname")).toEqual(["丁"]);
  });

  it("player text reaches the page as the characters typed", async () => {
    fakeTimers();
    await openElite(h);
    const evil = "<img src=x onerror=alert(1)>";
    h.sandbox.elite.push("teamlist", {
      id: 1,
      list: [
        { teamid: 21, name: evil, topteam: true, num: 2, countryid: 3, countryname: evil },
        { teamid: 22, name: "公开", topteam: false, num: 1, countryid: "0", countryname: "" },
      ],
    });
    await settle(() => pop().teamlistData.length === 1, "the list buffered");
    vi.advanceTimersByTime(500);
    // If the markup were read as HTML, these texts would lack it and an image would exist. The
    // second team also shows that a `countryid` given as the text "0" means open to all, just like
    // the number.
    expect(texts(".elitepop_team p")).toEqual([
      evil + "(至尊)",
      "队伍人数2/3",
      "王国:" + evil,
      "公开",
      "队伍人数1/3",
      "全体可进",
    ]);
    expect($("#elitepop img[src=x]")).toHaveLength(0);
    await inTeam(
      h,
      team("9001", { name: evil, list: [{ uid: "9001", nickname: evil, level: 1, order: 1, leader: true }] }),
    );
    expect($('.elitepop_place[data-place="1"] .elitepop_nickname').text()).toBe(evil);
    expect($("#elitepop img[src=x]")).toHaveLength(0);
  });

  it("teamlist_error shows its value after the message, as text, and the screen stays", async () => {
    await openElite(h);
    h.sandbox.elite.push("teamlist_error", "<b>3</b>");
    await toastShown("获取队伍信息失败<b>3</b>");
    // Unlike an error for the index, a failed list costs neither the screen nor the connection.
    expect(pop().isshow).toBe(true);
    expect(h.sandbox.elite.open).toBe(1);
  });

  it("in a team the list shows no join buttons and marks the player's team", async () => {
    fakeTimers();
    await openElite(h);
    await inTeam(h, team());
    h.sandbox.elite.push("teamlist", {
      id: 1,
      list: [
        { teamid: 7, name: "我的队伍", num: 3, countryid: 0 },
        { teamid: 8, name: "别队", num: 1, countryid: 0 },
      ],
    });
    await settle(() => pop().teamlistData.length === 1, "the list buffered");
    vi.advanceTimersByTime(500);
    // The list arrives after the team here, so it is drawn without join buttons. The player's row
    // is found by its team id, 7.
    expect($(".elitepop_join")).toHaveLength(0);
    expect(texts(".elitepop_team.mine .elitepop_teamname")).toEqual(["我的队伍"]);
  });

  it.each([
    [
      "a first clear",
      { firstkill: 1, first_exp: 500, firstitemname: "玄铁剑", firstquality: 5 },
      "+500",
      "玄铁剑",
      "(必得)",
      true,
    ],
    [
      "a regular reward with a chance",
      { firstkill: 0, exp: 200, itemname: "青铜盾", quality: 3, getrate: 1 },
      "+200",
      "青铜盾",
      "(有概率)",
      false,
    ],
  ])("the reward preview of %s", async (_what, preview, exp, item, note, first) => {
    fakeTimers();
    await openElite(h);
    // `firstkill` decides which set of fields is read. With 1 the preview takes `first_exp` and
    // `firstitemname` and notes the item as certain; with 0 it takes `exp` and `itemname`, and a
    // `getrate` of 1 gives the note about a chance. The list is empty, so the text for no teams
    // shows too.
    h.sandbox.elite.push("teamlist", { id: 1, list: [], ...preview });
    await settle(() => pop().teamlistData.length === 1, "the list buffered");
    vi.advanceTimersByTime(500);
    expect([$(".elitepop_exp").text(), $(".elitepop_item").text(), $(".elitepop_note").text()]).toEqual([
      exp,
      item,
      note,
    ]);
    expect(shown(".elitepop_note")).toBe(true);
    expect(shown(".elitepop_firstkill")).toBe(first);
    expect(shown(".elitepop_empty")).toBe(true);
  });
});

describe("the team", () => {
  it("a leader sees dissolve, start and invite and moves and removes members; places left empty wait", async () => {
    await openElite(h);
    const detail = team();
    // Removes the member with order 2, which leaves orders 1 and 3. Members are placed by their
    // `order` and not by their index in the list, so the gap shows at place 2 and the last member
    // stays at place 3.
    (detail.list as unknown[]).splice(1, 1);
    await inTeam(h, detail);
    expect([
      shown("#elitepop_fire"),
      shown("#elitepop_start"),
      shown("#elitepop_invite"),
      shown("#elitepop_exit"),
    ]).toEqual([true, true, true, false]);
    expect($('.elitepop_place[data-place="2"]').text().trim()).toBe("等待中...");
    expect($('.elitepop_place[data-place="3"] .elitepop_kick').attr("data-uid")).toBe("9003");
    expect($('.elitepop_place[data-place="1"] .elitepop_kick')).toHaveLength(0);
    tap('.elitepop_place[data-place="3"] .elitepop_up');
    await received(h, "changeorder");
    // A member can move into an empty place: place 2 has nobody in it, and the request still goes
    // out.
    expect(payloads(h, "changeorder")).toEqual([{ id: 1, teamid: 7, from: 3, to: 2 }]);
    // The leader's own place moves too; a removal names the member as text.
    pop().islock = false;
    tap('.elitepop_place[data-place="1"] .elitepop_down');
    // A tap following this closely would be dropped, so the lock is cleared by hand instead of
    // waiting 300 ms.
    pop().islock = false;
    tap('.elitepop_place[data-place="3"] .elitepop_kick');
    await received(h, "firemember");
    expect(payloads(h, "changeorder")).toEqual([
      { id: 1, teamid: 7, from: 3, to: 2 },
      { id: 1, teamid: 7, from: 1, to: 2 },
    ]);
    expect(payloads(h, "firemember")).toEqual([{ id: 1, teamid: 7, uid: "9003" }]);
  });

  it("a member sees leave only, and is refused the leader's controls", async () => {
    fakeTimers();
    await openElite(h);
    await inTeam(h, team("9002"));
    expect([
      shown("#elitepop_fire"),
      shown("#elitepop_start"),
      shown("#elitepop_invite"),
      shown("#elitepop_exit"),
    ]).toEqual([false, false, false, true]);
    // The button is hidden from a member, so the test shows it by force. This proves that the
    // handler checks for the leader itself and does not lean on the button being hidden.
    pop().find("#elitepop_start").show();
    tap("#elitepop_start");
    expect(toasts()).toEqual(["只有队长才能开战！"]);
    expect(payloads(h, "startfight")).toEqual([]);
  });

  it("a second tap within 300 ms is dropped, and one after it counts", async () => {
    fakeTimers();
    await openElite(h);
    tap("#elitepop_create");
    tap("#elitepop_create");
    await received(h, "createTeam");
    // The tap at 299 ms is dropped and the one at 300 ms counts. A dropped tap must not start the
    // wait again, or the last one would be lost as well.
    vi.advanceTimersByTime(299);
    tap("#elitepop_create");
    vi.advanceTimersByTime(1);
    tap("#elitepop_create");
    await received(h, "createTeam", 2);
    expect(payloads(h, "createTeam")).toEqual([
      { id: 1, type: "1", topteam: false },
      { id: 1, type: "1", topteam: false },
    ]);
  });

  // The refusals come from what the client already knows. The sandbox's player has VIP 3 and no
  // kingdom, so a row changes just what its case needs; 7 is the level right below the required 8.
  it.each([
    ["no attempts: creating", { lefttimes: 0 }, "#elitepop_create", "您的剩余挑战次数不足，无法创建队伍！"],
    ["VIP 7: a premium team", { vip: 7 }, "#elitepop_top", "需要达到VIP8才能创建至尊组队！"],
    [
      "no kingdom: the kingdom kind",
      {},
      '.elitepop_kind[data-kind="2"]',
      "您还没有加入王国，无法创建王国队伍！",
    ],
  ])("%s is refused on the spot and sends nothing", async (_what, state, control, message) => {
    await openElite(h);
    if ("lefttimes" in state) pop().updateTimes(state.lefttimes);
    if ("vip" in state) player!.info.vip = state.vip;
    tap(control);
    expect(toasts()).toEqual([message]);
    expect(payloads(h, "createTeam")).toEqual([]);
    // Refusing the kingdom kind must also leave the former choice in place, so a later creation
    // still asks for a public team.
    expect(pop().kind).toBe(1);
  });

  it("at VIP 8 with less gold than the price the pay prompt opens and nothing is sent", async () => {
    await openElite(h);
    // 99 is one below the price of 100 that the prompt names; the next test has exactly 100 and
    // passes.
    Object.assign(player!.info, { vip: 8, gold: 99 });
    tap("#elitepop_top");
    await settle(confirmShown, "the pay prompt");
    expect(confirmText()).toContain("至尊组队需要 100 ，您的金币不足");
    expect(payloads(h, "createTeam")).toEqual([]);
  });

  it("at VIP 8 with gold of the price exactly, the kingdom kind chosen, a premium kingdom team is asked for", async () => {
    await openElite(h);
    // The kingdom is set before the kind is tapped, since kind 2 is refused to a player without
    // one.
    Object.assign(player!.info, { vip: 8, gold: 100, country: 5 });
    tap('.elitepop_kind[data-kind="2"]');
    tap("#elitepop_top");
    await received(h, "createTeam");
    expect(payloads(h, "createTeam")).toEqual([{ id: 1, type: "2", topteam: true }]);
    // Enough gold means no prompt at all: the request leaves on the tap.
    expect(confirmShown()).toBe(false);
  });

  it("a full team of 3 is not invited: nothing goes to the game server", async () => {
    await openElite(h);
    await inTeam(h, team());
    // The watch starts after the opening, so it covers what the tap causes. The team comes with
    // `num` 3, the full size.
    const watch = watchActions();
    tap("#elitepop_invite");
    expect(toasts()).toEqual(["队伍已满，不能再邀请人了！"]);
    expect(watch.sent("elite/sendinvite")).toBe(0);
  });

  it("a join tap while in a team says so and sends nothing", async () => {
    fakeTimers();
    await openElite(h);
    h.sandbox.elite.push("teamlist", { id: 1, list: [{ teamid: 21, name: "队", num: 1, countryid: 0 }] });
    await settle(() => pop().teamlistData.length === 1, "the list buffered");
    vi.advanceTimersByTime(500);
    // The player's team arrives after the list was drawn with its join buttons.
    await inTeam(h, team());
    // The button is left over from a list drawn before the team came, so the handler has to check
    // for a team on its own.
    tap(".elitepop_join");
    expect(toasts()).toEqual(["您已经在队伍里面了！"]);
    expect(payloads(h, "jointeam")).toEqual([]);
  });

  it.each([
    ["a kingdom team without a kingdom", 0, 3, "加入队伍失败：您还没有加入任何王国！"],
    ["a kingdom team of another kingdom", 4, 3, "加入队伍失败：您不属于该队伍的王国！"],
  ])("joining %s is refused and sends nothing", async (_what, country, teamCountry, message) => {
    fakeTimers();
    await openElite(h);
    // The kingdom changes after the opening, so the comparison with the team's `countryid` has to
    // use the player's record at the time of the tap. Here 0 is no kingdom at all, and 4 against 3
    // is a different one.
    player!.info.country = country;
    h.sandbox.elite.push("teamlist", {
      id: 1,
      list: [{ teamid: 21, name: "队", num: 1, countryid: teamCountry }],
    });
    await settle(() => pop().teamlistData.length === 1, "the list buffered");
    vi.advanceTimersByTime(500);
    tap(".elitepop_join");
    expect(toasts()).toEqual([message]);
    expect(payloads(h, "jointeam")).toEqual([]);
  });

  // The last column tells whether the team survives the error. Codes which mean that the player is
  // in no team or that it is gone drop it, while a missing right keeps it. A code means nothing
  // without its event: 0 drops the team for `exitteam_error` and keeps it for `firemember_error`.
  it.each([
    ["exitteam_error", 0, "退出队伍失败：您还没有加入该队伍！", false],
    ["exitteam_error", -3, "队长无法退出队伍，您可以解散队伍！", true],
    ["fireteam_error", -2, "队伍已解散！", false],
    ["fireteam_error", -3, "只有队长才可以解散队伍！", true],
    ["changeorder_error", -3, "只有队长才可以调整位置！", true],
    ["jointeam_error", -5, "您所在的王国与队伍的王国不符！", true],
    ["createteam_error", 9, "加入队伍失败：您已经在队伍里面了！", true],
    ["exitteam_error", -1, "退出队伍失败：军团不存在！", false],
    ["exitteam_error", 9, "操作失败！错误代码：9", true],
    ["firemember_error", -4, "对方已经不在队伍里了！", true],
    ["firemember_error", 0, "踢人失败：您还没有加入该队伍！", true],
  ])("%s %i: %s; the team stays: %s", async (event, code, message, stays) => {
    await openElite(h);
    await inTeam(h, team());
    // The error is pushed without a request before it, so the outcome depends on the event and
    // code alone.
    h.sandbox.elite.push(event, code);
    await toastShown(message);
    expect(pop().teamid).toBe(stays ? 7 : 0);
    expect(shown("#elitepop_in")).toBe(stays);
  });

  it.each([
    ["beenfire", "很遗憾，您被队长踢出了队伍！"],
    ["teambeenfire", "您所在的队伍已经被队长解散！"],
  ])("%s: %s and the team is forgotten", async (event, message) => {
    await openElite(h);
    await inTeam(h, team("9002"));
    h.sandbox.elite.push(event, 1);
    await toastShown(message);
    // The id, the details and the part of the page shown must change together; one left behind
    // would have the player half in a team.
    expect([pop().teamid, pop().teamdetail, shown("#elitepop_out")]).toEqual([0, null, true]);
  });

  it.each([
    ["the leader's dissolve", "9001", "#elitepop_fire", "fireteam"],
    ["a member's leave", "9002", "#elitepop_exit", "exitteam"],
  ])("%s sends %s without asking; its answer forgets the team", async (_what, leader, control, event) => {
    await openElite(h);
    await inTeam(h, team(leader));
    // The sandbox stays silent, so the state between the request and its answer can be seen. The
    // answer is pushed by hand afterwards as `fireteamdone` or `exitteamdone`.
    h.sandbox.elite.answer(event, null);
    tap(control);
    expect(confirmShown()).toBe(false);
    await received(h, event);
    expect(payloads(h, event)).toEqual([{ id: 1, teamid: 7 }]);
    // The team is dropped at once; its id stays until the server answers.
    expect([pop().teamdetail, pop().teamid]).toEqual([null, 7]);
    h.sandbox.elite.push(event + "done", 1);
    await settle(() => pop().teamid === 0, "the team forgotten");
    expect(shown("#elitepop_out")).toBe(true);
    expect(toasts()).toEqual([]);
  });

  it("the invitation goes to the chat once the game server took it; a refusal says so", async () => {
    await openElite(h);
    // Two members leave a place free; a full team would be refused before any request.
    await inTeam(h, team("9001", { num: 2 }));
    // The refusal applies to one request, so the second tap gets the sandbox's usual reply.
    h.sandbox.setReply("elite/sendinvite", { status: 0 }, { times: 1 });
    tap("#elitepop_invite");
    await toastShown("邀请发送失败，请稍后重试！");
    // The button has to survive the refusal so that the player can try again. After a success it
    // goes, and `teaminvited` tells the socket server.
    expect(shown("#elitepop_invite")).toBe(true);
    pop().islock = false;
    tap("#elitepop_invite");
    await toastShown("已将队伍邀请发送到聊天室！");
    await received(h, "teaminvited");
    expect(payloads(h, "teaminvited")).toEqual([{ id: 1, teamid: 7 }]);
    // Index 1 is the second request, the one that was accepted. Form fields arrive as text, hence
    // "1" and "7" here beside the numbers in the socket payload.
    expect(h.sandbox.requestsOf("elite/sendinvite")[1].fields).toMatchObject({
      fid: "1",
      teamid: "7",
      countryid: "0",
    });
    expect(shown("#elitepop_invite")).toBe(false);
  });
});

describe("closing", () => {
  it("the leader's close asks first; OK closes without exitteam and without the leaving toast", async () => {
    await openElite(h);
    await inTeam(h, team());
    tap("#elitepop_close");
    expect(confirmText()).toBe("您确定要离开多人副本吗？离开后队伍将解散！");
    expect($("#confirm_page .text br")).toHaveLength(1);
    expect(pop().isshow).toBe(true);
    // Cancelling must leave the screen open and the close button usable, which the second tap then
    // shows.
    confirmCancel();
    expect(pop().isshow).toBe(true);
    tap("#elitepop_close");
    confirmOk();
    await settle(() => h.sandbox.elite.open === 0, "the connection closed");
    expect(pop().isshow).toBe(false);
    // The leader's team is ended by the connection closing, so neither leaving nor dissolving is
    // sent as an event. The toast about having left belongs to a disconnect by the server.
    expect(emitted(h)).not.toContain("exitteam");
    expect(emitted(h)).not.toContain("fireteam");
    expect(toasts()).not.toContain("您已经离开多人副本！");
  });

  it("a member's close closes at once, without exitteam", async () => {
    await openElite(h);
    await inTeam(h, team("9002"));
    tap("#elitepop_close");
    // Just the leader is asked, as in the test before; a member's leaving does not end the team.
    expect(confirmShown()).toBe(false);
    expect(pop().isshow).toBe(false);
    await settle(() => h.sandbox.elite.open === 0, "the connection closed");
    expect(emitted(h)).not.toContain("exitteam");
    expect(toasts()).toEqual([]);
  });

  it("only a disconnect from the server shows 您已经离开多人副本！", async () => {
    await openElite(h);
    h.sandbox.elite.disconnectAll();
    await toastShown("您已经离开多人副本！");
    await closed();
  });
});

describe("the fight", () => {
  // Status -2 names the member by `uid`, looked up in the team. An unknown uid leaves the name
  // empty, so the message begins with 的. Any other failing status shown here ends up as a number
  // in the message.
  it.each([
    ["a member without attempts", { status: -2, uid: "9003" }, "三号的剩余挑战次数不足，无法开战！"],
    ["the player without attempts", { status: -2, uid: "9001" }, "测试领主的剩余挑战次数不足，无法开战！"],
    ["no member matching", { status: -2, uid: "1" }, "的剩余挑战次数不足，无法开战！"],
    ["another status", { status: 7 }, "暂时无法开战，请稍后重试！错误ID：7"],
  ])("enterfight of %s: the mask is lowered and the screen stays", async (_what, fight, message) => {
    await openElite(h);
    await inTeam(h, team());
    tap("#elitepop_start");
    await received(h, "startfight");
    // This event carries the bare field number, whereas the other team events send an object.
    expect(payloads(h, "startfight")).toEqual([1]);
    expect(shown("#ajaxloading")).toBe(true);
    h.sandbox.elite.push("enterfight", fight);
    await toastShown(message);
    expect(shown("#ajaxloading")).toBe(false);
    expect([pop().teamid, pop().background]).toEqual([7, false]);
  });

  it("a member's name in the refusal is escaped", async () => {
    await openElite(h);
    await inTeam(h, team("9001", { list: [{ uid: "9002", nickname: "<b>x</b>", order: 2 }] }));
    h.sandbox.elite.push("enterfight", { status: -2, uid: "9002" });
    // The toast's text has to contain the tags as characters. Read as markup, it would be just x
    // followed by the message.
    await toastShown("<b>x</b>的剩余挑战次数不足，无法开战！");
  });

  it("a disconnect while waiting for the fight closes the screen and lowers the request mask", async () => {
    await openElite(h);
    await inTeam(h, team());
    // The sandbox announces the fight but never sends it, so the mask stays up and nothing but the
    // closing can lower it.
    h.sandbox.elite.answer("startfight", () => [["readyfight", 1]]);
    tap("#elitepop_start");
    await received(h, "startfight");
    expect(shown("#ajaxloading")).toBe(true);
    h.sandbox.elite.disconnectAll();
    await toastShown("您已经离开多人副本！");
    await closed();
    expect(shown("#ajaxloading")).toBe(false);
  });

  it("readyfight raises the request mask and readyfight_error lowers it without a word", async () => {
    await openElite(h);
    await inTeam(h, team("9002"));
    // A member has not tapped anything; the mask goes up on the server's word alone and must come
    // down the same way.
    h.sandbox.elite.push("readyfight", 1);
    await settle(() => shown("#ajaxloading"), "the mask raised");
    h.sandbox.elite.push("readyfight_error", 1);
    await settle(() => !shown("#ajaxloading"), "the mask lowered");
    expect(toasts()).toEqual([]);
    expect(pop().teamid).toBe(7);
  });

  it.each([
    [-6, "进入战斗失败，请稍后重试！"],
    [-4, "至尊组队需要 100 ，您的金币不足"],
    [-3, "队伍人数不够，无法开战！"],
  ])("startfight_error %i: %s and the mask is lowered", async (code, message) => {
    await openElite(h);
    await inTeam(h, team());
    // The error comes as the direct answer to the start, while the mask raised by the tap is up,
    // so the handler has to lower it in addition to showing the message.
    h.sandbox.elite.answer("startfight", () => [["startfight_error", code]]);
    tap("#elitepop_start");
    await toastShown(message);
    expect(shown("#ajaxloading")).toBe(false);
  });

  it("enterfight 1 hands the fight to the team-battle world and keeps the connection; later lists are dropped", async () => {
    fakeTimers();
    await openElite(h);
    await inTeam(h, team());
    // Replaced so that the battle world does not load and the data handed to it can be compared.
    const loadWorld = vi.spyOn(h.xGame, "loadWorld").mockImplementation(() => {});
    h.sandbox.elite.answer("startfight", () => [
      ["readyfight", 1],
      ["enterfight", { status: 1, info: { 9001: { number: 2 } }, battle: { x: 1 } }],
    ]);
    tap("#elitepop_start");
    await settle(() => loadWorld.mock.calls.length === 1, "the fight handed on");
    // The server's answer is passed on with two names added: the player's team as `attackor` and
    // the defending side as `defenceor`.
    expect(loadWorld).toHaveBeenCalledWith("elitebattle", {
      status: 1,
      info: { 9001: { number: 2 } },
      battle: { x: 1 },
      attackor: "我的队伍",
      defenceor: "黑石峡谷",
    });
    // The attempts left come from the player's own entry in `info`, where 9001 has `number` 2. The
    // team is forgotten, but the screen stays alive in the background with its connection.
    expect([pop().background, pop().lefttimes, pop().teamid, pop().teamdetail]).toEqual([true, 2, 0, null]);
    expect(shown("#ajaxloading")).toBe(false);
    expect(pop().e!.css("display")).toBe("none");
    expect(h.sandbox.elite.open).toBe(1);
    h.sandbox.elite.push("teamlist", { id: 1, list: [{ teamid: 30, name: "后来" }] });
    // Events on one connection arrive in order, and this one calls `alert`. Once the alert is
    // seen, the list pushed before it has been handled, so an empty buffer means it was dropped
    // and not that it is still coming.
    h.sandbox.elite.push("testmsg", "x");
    const alert = vi.spyOn(window, "alert").mockImplementation(() => {});
    await settle(() => alert.mock.calls.length === 1, "the later events arrived");
    expect(pop().teamlistData).toEqual([]);
    // A disconnect while the fight shows closes the hidden screen, with the message over the battle.
    h.sandbox.elite.disconnectAll();
    await toastShown("您已经离开多人副本！");
    await closed();
  });
});

describe("buying attempts", () => {
  it("a price of 0 shows 暂时无法购买次数！ and opens no dialog", async () => {
    await openElite(h);
    h.sandbox.setReply("elite/buy_number", { status: 1, price: 0 });
    tap("#elitepop_buy");
    await toastShown("暂时无法购买次数！");
    expect(confirmShown()).toBe(false);
  });

  it("OK buys once however often it is tapped while its reply is on its way, and stays open for the next", async () => {
    await openElite(h);
    // A request with `t` "0" asks for the price and any other buys. The purchase costs 20 of the
    // 1200 gold, which leaves 1180, raises the attempts to 4 and brings the next price, 40.
    h.sandbox.setReply("elite/buy_number", (req) =>
      req.fields.t === "0" ? { status: 1, price: 20 } : { status: 1, price: 40, all_gold: 1180, times: 4 },
    );
    tap("#elitepop_buy");
    await settle(confirmShown, "the dialog");
    expect(confirmText()).toBe("是否花费20金币购买一次挑战次数？今日剩余挑战次数：3");
    // The watch starts after the price was fetched, so the count of 1 below is the purchase alone.
    const watch = watchActions();
    // The 100 ms delay keeps the reply on its way while OK is tapped a second time; that tap must
    // not send another purchase.
    h.sandbox.setReply(
      "elite/buy_number",
      { status: 1, price: 40, all_gold: 1180, times: 4 },
      { delayMs: 100, times: 1 },
    );
    confirmOk();
    confirmOk();
    await settle(() => watch.handled("elite/buy_number") === 1, "the purchase");
    expect(watch.sent("elite/buy_number")).toBe(1);
    expect([$("#buy_arenatimes_price").text(), $("#buy_arenatimes").text(), pop().lefttimes]).toEqual([
      "40",
      "4",
      4,
    ]);
    expect(player!.info.gold).toBe(1180);
    await settle(() => text("#gold p") === "1180", "the header's gold");
    // The dialog stays open with the new price and count, so the next OK is a fresh purchase. Its
    // refusal must leave the 4 attempts as they are.
    expect(confirmShown()).toBe(true);
    h.sandbox.setReply("elite/buy_number", { status: -1 }, { times: 1 });
    confirmOk();
    await toastShown("您的金币不足，无法购买次数！");
    expect(pop().lefttimes).toBe(4);
  });

  it("a price reply after the screen closed opens no dialog", async () => {
    await openElite(h);
    h.sandbox.setReply("elite/buy_number", { status: 1, price: 20 }, { delayMs: 200 });
    const watch = watchActions();
    tap("#elitepop_buy");
    // Passing true closes without asking. The reply comes after that, and the wait until it is
    // handled makes the missing dialog mean something.
    pop().hide(true);
    await settle(() => watch.handled("elite/buy_number") === 1, "the late reply");
    expect(confirmShown()).toBe(false);
    expect(screens.isOpen("pop", "elite")).toBe(false);
  });
});
