// The profile viewer's frame: its opening and refusals, the header, the buttons, the cross-server
// road, the tab switch with each tab's keeping rule, and its closing.
import { describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import "../../src/view/collectors/miscpopmembers";
import { player } from "../../src/core/player";
import { screens } from "../../src/core/screens";
import { forgetServedAddresses, noteServedAddress } from "../../src/core/servedaddresses";
import chatPopClass from "../../src/view/social/chatpop";
import { resetMemberPopups } from "../../src/view/presentation/popups/memberpopup";
import { loggedInEachTest } from "../clienteach";
import { WAIT_MS, leftovers, settle, shown, tap, text, toasts, watchActions } from "../driver";

/**
 * Plays the lord viewer through the page: showpop opens it with a uid or an address record, taps
 * switch tabs and heroes, and the sandbox's log shows what was asked. A lock links the steps,
 * since taps on tabs are ignored while a request holds it; tests therefore wait for it to be free
 * before the next tap, except where the blocking itself is tested. The popup object behind info()
 * outlives a close, so its uid, gid, lastfunc and keptReplies tell both what the viewer remembers
 * between tabs and whether closing cleared it.
 */
const h = loggedInEachTest({
  ready: () => {
    resetMemberPopups();
    // Noted hosts would otherwise carry over between tests: the partner host noted in one row of
    // the cross-server table would still open in the next row, which expects a refusal.
    forgetServedAddresses();
    Object.assign(player!.info, { uid: 9001, nickname: "我" });
  },
});

/**
 * Can be undefined before the popup is first made, so the tests of openings that send nothing wait
 * for it to exist.
 */
const info = () => screens.pop("info");
const locked = () => h.xGame.checkLock(true);
const sent = (key: string) => h.sandbox.requestsOf(key);
const tabTap = (key: string) => tap(`#infopop .info_tab[data-tab="${key}"]`);
const headTap = (gid: number) => tap(`#infopop .info_head[data-gid="${gid}"]`);
/**
 * Gives a list and not a single key, so that no highlighted tab shows as an empty list and two at
 * once would fail the comparison.
 */
const highlighted = () =>
  $("#infopop .info_tab.selected")
    .map((_i, el) => $(el).data("tab"))
    .get();

/**
 * Waits for the popup and for the world mask to go, but not for the lock, which the opening's
 * requests may still hold. A test that taps something bound to the lock has to wait for that as
 * well.
 */
async function openViewer(arg: unknown = 123): Promise<void> {
  h.xGame.showpop("info", arg);
  await settle(() => shown("#infopop") && !shown("#worldloading"), "the viewer");
}

describe("opening the viewer", () => {
  it("asks information/index for the uid without the request mask, and draws the header and heads", async () => {
    // Slots 1 and 3 are filled and slot 2 is left out, so the heads must follow the slot numbers
    // and leave gaps. The nickname contains markup to check that it is drawn as text.
    h.sandbox.setReply(
      "information/index",
      {
        status: 1,
        player: { nickname: "<b>狼</b>", level: 50, rank: 7, country: "晨曦" },
        friend: 0,
        list: { "1": { id: 501, name: "甲", image: 12, quality: 5 }, "3": { id: 503, name: "丙", image: 3 } },
      },
      { delayMs: 200 },
    );
    h.xGame.showpop("info", 123);
    await settle(() => sent("information/index").length === 1, "the opening request");
    // The reply is still held back by its 200 ms, so this is the moment to see which mask is up:
    // the world mask, not the request mask.
    expect(shown("#worldloading")).toBe(true);
    expect(shown("#ajaxloading")).toBe(false);
    await settle(() => shown("#infopop"), "the viewer");
    const [req] = sent("information/index");
    expect(req.fields.uid).toBe("123");
    // The two ids differ in role: uid is the lord looked at, token_uid the logged-in player.
    expect(req.query.token_uid).toBe("9001");
    expect(text("#infopop .info_level")).toBe("Lv.50");
    expect(text("#infopop .info_name")).toBe("<b>狼</b>");
    expect($("#infopop .info_name b")).toHaveLength(0);
    expect(text("#infopop .info_rank")).toBe("排名:7");
    expect(text("#infopop .info_country")).toBe("晨曦");
    expect($("#infopop .info_head")).toHaveLength(8);
    // Eight slots less the two heroes in the list leaves six empty.
    expect($("#infopop .info_head.empty")).toHaveLength(6);
    // No hero was named in the call, so the one in the first filled slot starts selected, and gid
    // follows it.
    expect($("#infopop .info_head.selected").data("gid")).toBe(501);
    expect(info()!.gid).toBe(501);
    expect($("#infopop .info_tab")).toHaveLength(16);
    expect(highlighted()).toEqual(["equip"]);
    expect(shown("#worldloading")).toBe(false);
    // The first hero is drawn from its record: nothing more was asked.
    expect(sent("information/get_info")).toHaveLength(0);
    expect(locked()).toBe(false);
  });

  // A null toast marks a status without a text: the viewer still refuses to open, but silently.
  it.each([
    [0, "无法查看当前用户信息"],
    [-1, "获取用户信息失败"],
    [-2, "英雄不存在"],
    [-3, "装备不存在！"],
    [2, "英雄未出征！"],
    [5, null],
  ])("status %s toasts %s, takes the mask down and opens nothing", async (status, toast) => {
    h.sandbox.setReply("information/index", { status });
    const actions = watchActions();
    h.xGame.showpop("info", 123);
    // Waiting for the handled reply and not for a toast suits every row, including the one that
    // shows none.
    await settle(() => actions.handled("information/index") === 1, "the reply");
    expect(toasts()).toEqual(toast ? [toast] : []);
    expect($("#infopop")).toHaveLength(0);
    expect(shown("#worldloading")).toBe(false);
    expect(locked()).toBe(false);
    // The refused lord must not stay behind as the open one, because an opening while a lord is
    // open is ignored.
    expect(info()!.uid).toBeNull();
  });

  // None of these yields a usable lord. The last row is a record, which counts as a cross-server
  // opening and so needs an address as well as its uid.
  it.each([
    ["nothing", undefined],
    ["an empty text", ""],
    ["0", 0],
    ['"0"', "0"],
    ["no number", "abc"],
    ["a record without an address", { uid: 5 }],
  ])("%s opens nothing and asks nothing", async (_what, arg) => {
    const actions = watchActions();
    h.xGame.showpop("info", arg);
    // Nothing is sent, so there is no reply to wait for. The popup's existence and the lowered
    // mask are the only signs that the call has run its course.
    await settle(() => info() !== undefined && !shown("#worldloading"), "the mask down");
    expect(actions.sent("information/index")).toBe(0);
    expect($("#infopop")).toHaveLength(0);
  });

  it("an opening while the viewer is open keeps its lord and asks nothing", async () => {
    await openViewer(123);
    const actions = watchActions();
    h.xGame.showpop("info", 456);
    await settle(() => !shown("#worldloading"), "the mask down");
    expect(actions.sent("information/index")).toBe(0);
    expect(info()!.uid).toBe(123);
  });

  // The own uid is tried as number and as text because callers may pass either; "9001" must be
  // recognised as the player's 9001.
  it.each([
    ["another lord", 123, true],
    ["the player's own lord, as a number", 9001, false],
    ["the player's own lord, as text", "9001", false],
  ])("for %s the duel, mail and chat buttons show: %s", async (_what, uid, buttons) => {
    await openViewer(uid);
    expect(shown("#infopop .info_btns")).toBe(buttons);
  });
});

describe("the cross-server road", () => {
  // Both addresses are functions called inside the test, so the sandbox's port is read then and
  // not while the table is being built. The v=3 is there to check that an address's own query
  // survives.
  const gameHost = () => `http://s2.game.hxcgx.localhost:${h.sandbox.port}/index.php?v=3`;
  const partnerHost = () => `http://s9.game.partner.localhost:${h.sandbox.port}/index.php?v=3`;

  // The third column says whether the partner host is noted beforehand, the fourth whether the
  // viewer opens. Rows two and three use the same address and differ only in that note.
  it.each([
    ["on the game-server domain", () => gameHost(), false, true],
    ["on a host a game-server reply named", () => partnerHost(), true, true],
    ["on a host no game-server reply named", () => partnerHost(), false, false],
    ["no web address", () => "javascript:alert(1)//?", false, false],
  ])("an address %s", async (_what, address, named, opens) => {
    // The noted address has another path than the one opened, which shows that the host is what is
    // matched and not the whole address.
    if (named) noteServedAddress(partnerHost().replace("/index.php?v=3", "/other"));
    const actions = watchActions();
    h.xGame.showpop("info", { url: address(), uid: 77 });
    if (!opens) {
      await settle(() => info() !== undefined && !shown("#worldloading"), "the mask down");
      // Searches the whole log whatever host was asked, so a request to the wrong server would be
      // found too.
      expect(
        h.sandbox.requests.filter((r) => r.fields.m === "index" && r.fields.c === "information"),
      ).toEqual([]);
      expect(actions.sent("information/index")).toBe(0);
      return;
    }
    await settle(() => shown("#infopop"), "the viewer");
    const [req] = h.sandbox.requests.filter((r) => r.fields.c === "information" && r.fields.m === "index");
    expect(req.host).toBe(new URL(address()).hostname);
    // The address keeps its v=3 and gets c and m added to the query. The same c and m go in the
    // body together with the uid.
    expect([req.query.v, req.query.c, req.query.m]).toEqual(["3", "information", "index"]);
    expect([req.body.c, req.body.m, req.body.uid]).toEqual(["information", "index", "77"]);
    // An opening on the player's own server carries token_uid; one sent to another server must
    // not.
    expect(req.fields.token_uid).toBeUndefined();
    // Across servers the lord is never the player's to duel, mail or chat with.
    expect(shown("#infopop .info_btns")).toBe(false);
    // Every tab asks the same address.
    tabTap("gem");
    await settle(() => h.sandbox.requests.some((r) => r.fields.m === "get_general_gem"), "the tab");
    const tab = h.sandbox.requests.find((r) => r.fields.m === "get_general_gem")!;
    // The tab's request goes to the host of the opening and names the lord by the uid from the
    // record, with the first hero's 501 as gid.
    expect([tab.host, tab.query.c, tab.body.gid, tab.body.uid]).toEqual([
      req.host,
      "information",
      "501",
      "77",
    ]);
    expect(tab.fields.token_uid).toBeUndefined();
  });
});

describe("the tabs", () => {
  it("keep their replies by their rules: per hero, dropped by each tab tap", async () => {
    await openViewer();
    const gems = () => sent("information/get_general_gem").map((r) => r.fields.gid);
    const souls = () => sent("information/get_own_soul").map((r) => r.fields.gid);
    const mounts = () => sent("information/get_general_mount").length;
    // Pairs of an action and the condition that its request has gone out. The loop also waits for
    // the lock after each, because a tap made too early would be ignored and the counts would
    // never be reached.
    const steps: [() => void, () => boolean][] = [
      [() => tabTap("gem"), () => gems().length === 1],
      [() => tabTap("soul"), () => souls().length === 1],
      [() => headTap(502), () => souls().length === 2],
      [() => tabTap("gem"), () => gems().length === 2],
    ];
    for (const [act, done] of steps) {
      act();
      await settle(() => done() && !locked(), "the step");
    }
    // Both lists end as 501, 502 by different ways: the head tap asked the open soul tab again for
    // 502, while the gem tab asked for 502 only when it was next tapped, since its reply for 501
    // does not serve another hero.
    expect(gems()).toEqual(["501", "502"]);
    expect(souls()).toEqual(["501", "502"]);
    expect(highlighted()).toEqual(["gem"]);

    const actions = watchActions();
    tabTap("attr");
    await settle(() => highlighted()[0] === "attr", "the attribute tab");
    tabTap("gem");
    await settle(() => highlighted()[0] === "gem", "the gem tab");
    // The gem reply for 502 was kept while another tab was open, so coming back to it sends
    // nothing.
    expect(actions.sent("information/get_general_gem")).toBe(0);
    tabTap("soul");
    // The hero is still 502, whose soul reply had already come, yet a third request goes out: the
    // tab taps in between dropped it.
    await settle(() => souls().length === 3 && !locked(), "the soul tab asks again");
    tabTap("mount");
    await settle(() => mounts() === 1 && !locked(), "the mount tab");
    tabTap("gem");
    await settle(() => highlighted()[0] === "gem", "the gem tab");
    tabTap("mount");
    await settle(() => mounts() === 2 && !locked(), "the mount tab asks again");
    // Both mount requests name the same hero and lord, so the second comes from the reply having
    // been dropped and not from a change of hero.
    expect(sent("information/get_general_mount").map((r) => [r.fields.gid, r.fields.uid])).toEqual([
      ["502", "123"],
      ["502", "123"],
    ]);
  });

  it("a lord's tab serves for the opening; a head tap there shows the hero's equipment and the tab stays", async () => {
    await openViewer();
    tabTap("talent");
    await settle(() => highlighted()[0] === "talent", "the talent tab");
    expect(shown("#infopop .info_btns")).toBe(false);
    headTap(502);
    await settle(() => sent("information/get_info").length === 1 && !locked(), "the equipment view");
    expect(sent("information/get_info")[0]!.fields).toMatchObject({ gid: "502", uid: "123" });
    // After a head tap the equipment is what is drawn, while the highlight and lastfunc still say
    // talent. Neither can be read as the view on screen in this case.
    expect(highlighted()).toEqual(["talent"]);
    expect(info()!.lastfunc).toBe("talent");
    expect($("#infopop .info_head.selected").data("gid")).toBe(502);
    tabTap("gem");
    await settle(() => highlighted()[0] === "gem" && !locked(), "the gem tab");
    tabTap("talent");
    await settle(() => highlighted()[0] === "talent", "the talent tab again");
    // Still one request after a change of hero and a visit to the gem tab, because this reply
    // belongs to the lord and not to a hero.
    expect(sent("information/get_talent_list")).toHaveLength(1);
    // Heads of empty slots and the selected head do nothing.
    const actions = watchActions();
    headTap(502);
    tap('#infopop .info_head[data-slot="8"]');
    expect(actions.sent("information/get_info")).toBe(0);
  });

  it("the tabs without a button are reached through the switch, with their parts of the frame", async () => {
    await openViewer();
    expect($('#infopop .info_tab[data-tab="pet"]')).toHaveLength(0);
    info()!.switchTab("pet");
    // lastfunc is not always the tab's key: here it is pet_info for the tab pet, while the talent
    // tab leaves plain talent.
    await settle(() => info()!.lastfunc === "pet_info", "the pet tab");
    expect(sent("information/magic_pet").map((r) => r.fields.uid)).toEqual(["123"]);
    expect(highlighted()).toEqual([]);
    // The pet tab hides the heads and the header, so the next tab has to bring them back, as
    // checked after the tap on soul.
    expect([shown("#infopop .info_heads"), shown("#infopop .info_header")]).toEqual([false, false]);
    tabTap("soul");
    await settle(() => info()!.lastfunc === "soul_info", "the soul tab");
    expect([shown("#infopop .info_heads"), shown("#infopop .info_header")]).toEqual([true, true]);
    expect(highlighted()).toEqual(["soul"]);
  });

  it("a refused tab leaves the viewer as it was, and tapping it again asks again", async () => {
    await openViewer();
    tabTap("gem");
    await settle(() => highlighted()[0] === "gem" && !locked(), "the gem tab");
    // The refusal is used once only, so the second tap gets the default reply and can succeed. Its
    // message contains markup, which the toast must show as text.
    h.sandbox.setReply("information/get_own_drum", { status: -1, msg: "<i>不行</i>" }, { times: 1 });
    tabTap("drum");
    await settle(() => toasts().length === 1 && !locked(), "the refusal");
    expect(toasts()).toEqual(["<i>不行</i>"]);
    // The highlight and lastfunc move only with an accepted reply. Had they moved on the tap, the
    // viewer would now claim the drum tab over the gem panel.
    expect(highlighted()).toEqual(["gem"]);
    expect(info()!.lastfunc).toBe("gem_info");
    tabTap("drum");
    await settle(() => highlighted()[0] === "drum", "the drum tab");
    expect(sent("information/get_own_drum")).toHaveLength(2);
  });

  it("a second tap while a tab's reply is pending sends nothing; a reply after the close draws nothing", async () => {
    await openViewer();
    h.sandbox.setReply("information/get_general_gem", { status: 1 }, { delayMs: 300 });
    const actions = watchActions();
    tabTap("gem");
    await settle(() => actions.sent("information/get_general_gem") === 1, "the request");
    // Both taps fall under the lock held by the first request, so neither the same tab nor another
    // one sends anything.
    tabTap("gem");
    tabTap("attr");
    expect(actions.sent("information/get_general_gem")).toBe(1);
    expect(actions.sent("information/attribute")).toBe(0);
    tap("#infopop .info_close");
    expect($("#infopop")).toHaveLength(0);
    await settle(() => actions.handled("information/get_general_gem") === 1, "the late reply");
    expect($("#infopop")).toHaveLength(0);
    // The late reply must not be kept either, or the next opening could show a former lord's gems.
    expect(info()!.keptReplies).toEqual({});
    expect(locked()).toBe(false);
  });
});

describe("the header's buttons", () => {
  // 发信 and 私聊 are ignored while the opening's requests hold the lock, as a player's tap is.
  const openFree = async (): Promise<void> => {
    await openViewer();
    await settle(() => !locked(), "the opening's requests");
  };

  it("the lord's name adds him as a friend once; a friend's name has no tap", async () => {
    await openViewer();
    expect($("#infopop .info_name").hasClass("addfriend")).toBe(true);
    tap("#infopop .info_name");
    await settle(() => $("#infopop .info_name").hasClass("isfriend"), "the friend look");
    expect(sent("friend/add_friend").map((r) => r.fields.f)).toEqual(["123"]);
    tap("#infopop .info_name");
    expect(sent("friend/add_friend")).toHaveLength(1);
  });

  it("发信 closes the viewer and opens the mailbox addressed to the lord", async () => {
    await openFree();
    // Spied on after the opening, so the only call it records is the mailbox one. The mailbox is
    // addressed by the lord's name, not his uid.
    const showpop = vi.spyOn(h.xGame, "showpop");
    tap("#infopop .info_mail");
    expect($("#infopop")).toHaveLength(0);
    expect(showpop.mock.calls).toEqual([["mailbox", "北境守望者"]]);
  });

  it("私聊 closes the viewer and opens the chat privately addressed to the lord", async () => {
    await openFree();
    // Set on the prototype, so it catches the call whichever instance receives it. The empty body
    // keeps the real chat from opening.
    const chat = vi.spyOn(chatPopClass.prototype, "openPrivateChat").mockImplementation(() => {});
    tap("#infopop .info_chat");
    expect($("#infopop")).toHaveLength(0);
    // The viewer is gone at once, but the chat call may come later, so it is waited for.
    await settle(() => chat.mock.calls.length === 1, "the private chat");
    expect(chat.mock.calls).toEqual([[123, "北境守望者"]]);
  });

  it("切磋 asks for the duel with the lord", async () => {
    // The duel is refused so that the test ends in a plain toast. What matters here is which uid
    // was asked for.
    h.sandbox.setReply("challenge/action", { status: -2 });
    await openViewer();
    tap("#infopop .info_duel");
    await settle(() => toasts().length === 1, "the reply");
    expect(sent("challenge/action").map((r) => r.fields.uid)).toEqual(["123"]);
  });
});

describe("closing", () => {
  // A tab tap while the first tab's request holds the lock is ignored, as a player's is: these
  // tests tap only once the opening's equipment view is drawn.
  const openDrawn = async (uid = 123): Promise<void> => {
    await openViewer(uid);
    // openViewer returns once the frame is shown. This goes on until the lock is free and the
    // equipment panel has content, so that the next tap counts.
    await settle(
      () => !locked() && $('#infopop .info_panel[data-tab="equip"]').children().length > 0,
      "the equipment view",
      3 * WAIT_MS,
    );
  };

  // Has a time limit of its own at the end, because single waits inside it may already take three
  // times the usual one.
  it(
    "stops the college countdown with 0, leaves nothing running and forgets the opening",
    async () => {
      // Taken before the opening, so that whatever the page runs by itself is in both samples and
      // only what the viewer leaves behind would differ.
      const before = leftovers();
      await openDrawn();
      tabTap("gem");
      // The tab's module may be the first of this run to load: a cold load on a busy machine is slow.
      await settle(() => highlighted()[0] === "gem" && !locked(), "the gem tab", 3 * WAIT_MS);
      // Spied on just before the close, so calls made by the opening cannot satisfy the check for
      // the 0.
      const updates = vi.spyOn(h.xGame, "updateCd");
      tap("#infopop .info_close");
      expect(updates.mock.calls).toContainEqual(["collegeinfo", 0]);
      expect($("#infopop")).toHaveLength(0);
      expect(leftovers()).toEqual(before);
      expect(info()!.keptReplies).toEqual({});
      // The object is used again for the next opening, so closing must put each of these back to
      // its starting value.
      expect([info()!.uid, info()!.gid, info()!.lastfunc, info()!.lastSelected]).toEqual([null, 0, "", ""]);
      // Opened again, it asks the lord again and starts at the equipment tab.
      await openDrawn(456);
      expect(sent("information/index").map((r) => r.fields.uid)).toEqual(["123", "456"]);
      expect(highlighted()).toEqual(["equip"]);
      tabTap("gem");
      // The log holds both gem requests of this test: one for the first opening, one for the
      // second, as the kept reply went with the close.
      await settle(() => sent("information/get_general_gem").length === 2, "asked afresh");
    },
    6 * WAIT_MS,
  );
});
