// The chat window: its tabs over the reader's store, sending on each channel, the refusals, report
// links and team invitations, and what a closing remembers.
import { describe, expect, it, vi } from "vitest";
import "../../src/view/collectors/helpermembers";
import "../../src/view/collectors/miscpopmembers";
import { $ } from "../../src/platform/dom";
import { login, openClient, type Harness } from "../harness";
import { closesEachClient, countdownsLoaded, openScreenWith } from "../core/countdown/fixture";
import {
  confirmOk,
  confirmShown,
  confirmText,
  leftovers,
  settle,
  shown,
  text,
  texts,
  toasts,
} from "../driver";
import { CD } from "../../src/core/countdown/registry";
import { player } from "../../src/core/player";
import { miscpop } from "../../src/core/miscpop";
import { screens } from "../../src/core/screens";
import type { Pop } from "../../src/core/screen";
import { TAP } from "../../src/view/presentation/taps";
import type { chatCdClass } from "../../src/view/social/chatreader";
import { storedLine } from "../../src/view/social/chatlines";
import { openPrivateChat } from "../../src/view/social/ports";

/**
 * Set anew by each test through openChat() or by hand, and read late by the closing hook.
 */
let h: Harness;
closesEachClient(() => h);

const reader = (): chatCdClass => CD["chat"] as unknown as chatCdClass;
/**
 * Holds only once the window has been made. After a closing the same instance is still found here,
 * which the tests of reopening rely on.
 */
const chat = () => screens.pop("chat")!;
/**
 * Only the first match is tapped, so a selector that fits several lines acts on the topmost. If
 * nothing matches, nothing happens and the next check fails.
 */
const press = (sel: string): void => void $(sel).first().trigger(TAP);
/**
 * Tab 7 is the all tab, 1 world, 2 kingdom, 3 private, 4 reports, 5 system and 6 cross-server.
 */
const tab = (n: number): void => press(`#chatpop .chat_tab[data-tab="${n}"]`);
/**
 * The channel says where a line is sent and the tab says which lines are listed. They share the
 * numbers 1, 2, 3 and 6 but can differ, as when a kingdom line is sent from the world tab.
 */
const channel = (n: number): void => press(`#chatpop .chat_channels li[data-channel="${n}"]`);
const shownTab = (): string | undefined => $("#chatpop .chat_tab.on").attr("data-tab");

/** Lines the chat host's `index` lists, oldest first. */
const STORE = [
  { type: 0, uid: 7, nickname: "Bo", message: "大家好" },
  { type: 1, uid: 8, nickname: "Cy", message: "悄悄话" },
  { type: 80, uid: 9, nickname: "Di", serverid: 3005, message: "跨服见" },
  { type: 6, uid: 7, nickname: "Bo", message: "看{2,战报,55}" },
  { type: 7, message: "维护" },
  { type: 12, message: "{12,2|31|0}" },
];

async function openChat(opts: { lastTab?: string; chatdata?: string } = {}): Promise<void> {
  h = await openClient();
  await countdownsLoaded();
  login(h);
  Object.assign(player!.info, { uid: 42, level: 60, serverid: 1 });
  // Both values must be stored before the window opens, because the opening reads them. `chatdata`
  // holds the channel, the uid and the name, as in "3,77,Ann".
  if (opts.lastTab) h.xGame.xsSet("chatlasttab", opts.lastTab);
  if (opts.chatdata) h.xGame.xsSet("chatdata", opts.chatdata);
  h.sandbox.setReply("chat:chat/index", { status: 1, list: STORE });
  h.xGame.updateCd("chat", 0);
  // The window is opened only after the index reply, so its first listing already finds the lines
  // of STORE.
  await settle(() => reader()?.on === true, "the reader");
  h.xGame.showpop("chat");
  await settle(() => shown("#chatpop .chat_list"), "the window");
}

async function type(message: string): Promise<void> {
  // The field is readonly while the window opens, so the text is put in only once a player could
  // type it.
  await settle(() => $("#chatpop .chat_input").prop("readonly") === false, "the field editable");
  $("#chatpop .chat_input").val(message);
}

describe("the tabs", () => {
  it("the first opening shows the all tab on the world channel; each tab lists its kinds", async () => {
    await openChat();
    expect(shownTab()).toBe("7");
    expect(text("#chatpop .chat_channel_name")).toBe("世界");
    // The small strip gives way while the window is open and comes back when it closes.
    expect(shown("#chatpop_small")).toBe(false);
    const listed: Record<number, string[]> = {};
    for (const n of [7, 1, 2, 3, 4, 5, 6]) {
      tab(n);
      listed[n] = texts("#chatpop .chat_list li");
    }
    // The all tab leaves the cross-server line out, the world tab lists private lines too, and the
    // window draws the channel's name without the strip's brackets.
    expect(listed).toEqual({
      7: ["世界Bo 说：大家好", "私聊Cy对你 说：悄悄话", "王国Bo 说：看战报", "系统维护", "战报加入队伍"],
      1: ["世界Bo 说：大家好", "私聊Cy对你 说：悄悄话"],
      2: ["王国Bo 说：看战报"],
      3: ["私聊Cy对你 说：悄悄话"],
      // Type 12 is one of the report codes.
      4: ["战报加入队伍"],
      5: ["系统维护"],
      6: ["跨服【港台5服】Di 说：跨服见"],
    });
    // The loop ended on tab 6, and the sending channel followed the tab.
    expect(text("#chatpop .chat_channel_name")).toBe("跨服");
  });

  it.each([
    // the line → the VIP digits drawn before its name, as pictures
    { line: { type: 0, uid: 7, nickname: "Bo", vip: 12 }, tab: 1, digits: ["1", "2"] },
    { line: { type: 6, uid: 7, nickname: "Bo", vip: 3 }, tab: 2, digits: ["3"] },
    { line: { type: 80, uid: 9, nickname: "Di", serverid: 2, vip: 10 }, tab: 6, digits: ["1", "0"] },
    { line: { type: 1, uid: 7, nickname: "Bo", vip: 3 }, tab: 3, digits: ["3"] },
    { line: { type: 1, uid: 7, nickname: "Bo", vip: 3, mine: true }, tab: 3, digits: [] },
    { line: { type: 0, uid: 42, nickname: "Me", vip: 5 }, tab: 1, digits: [] },
    { line: { type: 0, uid: 7, nickname: "Bo", vip: 0 }, tab: 1, digits: [] },
    { line: { type: 7, vip: 4 }, tab: 5, digits: [] },
  ])("a line $line shows the VIP digits $digits", async ({ line, tab: n, digits }) => {
    await openChat();
    // The store is replaced as a whole and the tab tapped afterwards, since a tab draws its lines
    // from the store when it is tapped. The other order would show the old lines.
    reader().allChatData = [storedLine({ ...line, message: "嗨" })];
    tab(n);
    const li = $("#chatpop .chat_list li");
    expect(li).toHaveLength(1);
    // Each digit is read from its class name, so VIP 12 must give two pictures, chat_vipnum1 and
    // chat_vipnum2. Lines of the player's own, a VIP of 0 and system lines give none.
    const drawn = li
      .find(".chat_vip .chat_vipnum")
      .map((_i, el) => /chat_vipnum(\d)/.exec(el.className)?.[1])
      .get();
    expect(drawn).toEqual(digits);
    // Pictures, no text of their own.
    expect(li.find(".chat_vip").text()).toBe("");
  });

  it.each([
    // the line → how the window lists it, every character of the player's text as typed
    { line: { type: 0, uid: 7, nickname: "<b>x</b>", message: "<img src=x onerror=alert(1)>" }, tab: 1 },
    { line: { type: 6, uid: 7, nickname: "<b>x</b>", message: "{1,<b>y</b>,8}<img src=x>" }, tab: 2 },
    { line: { type: 1, uid: 7, nickname: "<b>x</b>", message: "<img src=x>" }, tab: 3 },
    { line: { type: 80, uid: 7, nickname: "<b>x</b>", serverid: 2, message: "<img src=x>" }, tab: 6 },
  ])("a line of type $line.type shows markup as characters", async ({ line, tab: n }) => {
    await openChat();
    reader().allChatData = [storedLine(line)];
    tab(n);
    const li = $("#chatpop .chat_list li");
    // Both the name and the message must appear as typed. Checking only that no element was made
    // would also pass if the text had been dropped.
    expect(li.text()).toContain("<b>x</b>");
    expect(li.text()).toContain("<img src=x");
    expect(li.find("b, img, [onerror]")).toHaveLength(0);
    // The name also travels in an attribute, from which the player box takes it, so it has to come
    // back unchanged there.
    expect(li.find(".chat_name.chat_tap").first().attr("data-name")).toBe("<b>x</b>");
  });

  it("opening it while it is open only takes the loading mask away", async () => {
    await openChat();
    tab(2);
    // A tab other than the first and a half-typed text are the state that a second opening would
    // lose if it built the window again.
    $("#chatpop .chat_input").val("半句");
    h.xGame.showpop("chat");
    await settle(() => !shown("#worldloading"), "the mask gone");
    expect($("#chatpop")).toHaveLength(1);
    expect(shownTab()).toBe("2");
    expect($("#chatpop .chat_input").val()).toBe("半句");
  });

  it("a report link replays its report from the message source", async () => {
    await openChat();
    // The replay itself is replaced by a spy, because only the arguments it is called with matter
    // here.
    const view = vi.spyOn(miscpop!, "viewBattleFromMail").mockImplementation(() => {});
    press("#chatpop .chat_report");
    // The link's data is text, but the replay gets the id as a number.
    expect(view).toHaveBeenCalledWith(55, "message");
  });

  it.each([
    // the report tag → the replay asked for
    { tag: "{4,塔,7}", replays: [7, "tower"] },
    { tag: "{15,冠军,8|3}", replays: [8, "champions", "3"] },
    { tag: "{55,精华,6|2}", replays: [6, "essence", "2"] },
    { tag: "{78,福袋,12|4}", replays: [12, "fukubukuro"] },
    { tag: "{2,战报,0}", replays: null },
    { tag: "{3,地图}", replays: null },
  ])("the report link of $tag replays $replays", async ({ tag, replays }) => {
    await openChat();
    // The line goes in as a system line so that tab 5 lists it. The only other system line there
    // holds no link, so the press below can hit no other report.
    reader().allChatData.unshift(storedLine({ type: 7, message: tag }));
    tab(5);
    const view = vi.spyOn(miscpop!, "viewBattleFromMail").mockImplementation(() => {});
    press("#chatpop .chat_report");
    // Only the champions and essence links pass a stage on. For {78,福袋,12|4} the part after the
    // bar is dropped, and an id that is 0 or missing asks for no replay at all.
    expect(view.mock.calls).toEqual(replays ? [replays] : []);
  });

  it("a team invitation with the team dungeon closed opens it with the invitation", async () => {
    await openChat();
    // Spied on only after openChat(), which needs the real showpop to open the window.
    const showpop = vi.spyOn(h.xGame, "showpop").mockImplementation(() => {});
    press("#chatpop .chat_join");
    // The text "2|31|0" splits into the three numbers in this order. A country of 0 is valid and
    // is passed on.
    expect(showpop).toHaveBeenCalledWith("elite", { fid: 2, teamid: 31, countryid: 0 });
  });

  it.each([
    // the invitation's text, the team dungeon (closed, open without a team, open with one) → what follows
    { team: "31", dungeon: "closed", opens: null, joins: null, toast: null },
    { team: "0|31|0", dungeon: "closed", opens: null, joins: null, toast: null },
    { team: "2|0|0", dungeon: "open", opens: null, joins: null, toast: null },
    { team: "2|31|4", dungeon: "open", opens: null, joins: [2, 31, 4], toast: null },
    { team: "2|31|4", dungeon: "in a team", opens: null, joins: null, toast: "您已经加入一个队伍了！" },
    {
      team: "2|31|4",
      dungeon: "closed",
      opens: { fid: 2, teamid: 31, countryid: 4 },
      joins: null,
      toast: null,
    },
  ])("an invitation $team with the team dungeon $dungeon", async ({ team, dungeon, opens, joins, toast }) => {
    await openChat();
    // Listed on tab 5, away from the invitation already in STORE, which only the all and the
    // report tabs show.
    reader().allChatData.unshift(storedLine({ type: 7, message: "{12," + team + "}" }));
    tab(5);
    const fetchTeamList = vi.fn();
    // An open team dungeon is given as a screen with just the two members set here: `teamdetail`,
    // null while the player has no team, and the spy for fetchTeamList.
    if (dungeon !== "closed")
      await openScreenWith("pop", "elite", {
        teamdetail: dungeon === "in a team" ? { teamid: 8 } : null,
        fetchTeamList,
      });
    // Replaced only now, after the chat window and the team dungeon have been opened.
    const showpop = vi.spyOn(h.xGame, "showpop").mockImplementation(() => {});
    press(`#chatpop .chat_join[data-team="${team}"]`);
    // Every row checks all three outcomes, so an invitation without a dungeon or a team id must
    // open nothing, join nothing and say nothing.
    expect(showpop.mock.calls).toEqual(opens ? [["elite", opens]] : []);
    expect(fetchTeamList.mock.calls).toEqual(joins ? [joins] : []);
    expect(toasts()).toEqual(toast ? [toast] : []);
  });
});

describe("sending", () => {
  it.each([
    { from: 4, pick: 1, sent: {}, listed: "1" },
    { from: 7, pick: 2, sent: { country: "1" }, listed: "2" },
    { from: 1, pick: 2, sent: { country: "1" }, listed: "1" },
    { from: 5, pick: 6, sent: { world: "1" }, listed: "6" },
  ])(
    "from tab $from on channel $pick sends $sent and lists tab $listed",
    async ({ from, pick, sent, listed }) => {
      await openChat();
      // The tab comes first, because tapping a tab can change the channel. The pick below then
      // decides where the line goes.
      tab(from);
      channel(pick);
      h.sandbox.setReply("chat:chat/send", {
        status: 1,
        list: [{ type: 0, uid: 42, nickname: "Me", message: "hi" }],
      });
      await type("hi");
      press("#chatpop .chat_send");
      // The tab changes with the press, before any reply. Tabs 4, 5 and 7 give way to the tab of
      // the picked channel, while tab 1 stays even for a kingdom line.
      expect(shownTab()).toBe(listed);
      // The field is emptied only when the send has succeeded, so an empty field tells that the
      // reply was handled.
      await settle(() => $("#chatpop .chat_input").val() === "", "the reply");
      const body = h.sandbox.requestsOf("chat:chat/send")[0].body;
      expect(body).toMatchObject({ c: "chat", m: "send", message: "hi", ...sent });
      // These fields name the channel, so one too many would send the line elsewhere. A world line
      // carries none of them.
      for (const key of ["country", "uid", "world"])
        if (!(key in sent)) expect(body[key], key).toBeUndefined();
      expect(h.xGame.islock).toBe(false);
    },
  );

  it("a private line goes to the remembered target and lists as the client builds it", async () => {
    await openChat({ lastTab: "5", chatdata: "3,77,Ann" });
    // The window opened on tab 5, so the remembered target comes into use only when the private
    // channel is picked.
    channel(3);
    // The empty list shows that the private line in the window is built by the client and does not
    // come from the reply.
    h.sandbox.setReply("chat:chat/send", { status: 1, list: [] });
    await type("hey");
    press("#chatpop .chat_send");
    expect(shownTab()).toBe("3");
    await settle(() => texts("#chatpop .chat_list li").includes("私聊你对Ann 说：hey"), "the sent line");
    expect(h.sandbox.requestsOf("chat:chat/send")[0].body).toMatchObject({ uid: "77", message: "hey" });
    // The line is put at the front of the store, where the newest belongs, and carries `mine`,
    // which turns its wording into 你对Ann.
    expect(reader().allChatData[0]).toMatchObject({ uid: "77", type: 1, mine: true, time: "no" });
  });

  it.each([
    { status: 2, msg: undefined, toast: "消息不能为空！" },
    { status: 3, msg: undefined, toast: "消息太长！" },
    { status: 4, msg: undefined, toast: "发送太快！" },
    { status: 5, msg: undefined, toast: "未加入王国，无法发送！" },
    { status: 6, msg: undefined, toast: "您需要达到VIP1才能在世界频道发言！" },
    { status: 6, msg: "等级不足", toast: "等级不足" },
    { status: -8, msg: undefined, toast: "消息中含有非法字符（仅支持文本输入）" },
    { status: 9, msg: undefined, toast: "发生未知错误！" },
    { status: 9, msg: "服务器忙", toast: "服务器忙" },
  ])("status $status toasts $toast and keeps the text", async ({ status, msg, toast }) => {
    await openChat();
    h.sandbox.setReply("chat:chat/send", { status, msg });
    await type("hi");
    press("#chatpop .chat_send");
    // The lines for statuses 6 and 9 appear twice in the table: the server's own msg is shown if
    // there is one, otherwise a fixed text.
    await settle(() => toasts().length > 0, "the toast");
    expect(toasts()).toEqual([toast]);
    // A refused line stays in the field for another try, and the lock is released so that the try
    // can go out.
    expect($("#chatpop .chat_input").val()).toBe("hi");
    expect(h.xGame.islock).toBe(false);
  });

  it.each([
    // the Halloween flag, the candies the line won → the toast
    { halloween: 1, candy: 3, toast: "恭喜您，获得了x3！" },
    { halloween: 1, candy: 0, toast: null },
    { halloween: 0, candy: 3, toast: null },
  ])("Halloween $halloween with $candy candies toasts $toast", async ({ halloween, candy, toast }) => {
    await openChat();
    Object.assign(player!.info, { halloween });
    h.sandbox.setReply("chat:chat/send", {
      status: 1,
      candy,
      list: [{ type: 0, uid: 42, nickname: "Me", message: "糖" }],
    });
    await type("糖");
    press("#chatpop .chat_send");
    await settle(() => $("#chatpop .chat_input").val() === "", "the reply");
    // Both the flag and a candy count above 0 are needed for the toast. The count of 3 reads as
    // "x3".
    expect(toasts()).toEqual(toast ? [toast] : []);
    // The candy is a picture before its count.
    expect($(".toast_msg .chat_candy")).toHaveLength(toast ? 1 : 0);
    // The line is listed in either case, at the bottom, where the newest stands.
    expect(texts("#chatpop .chat_list li").at(-1)).toBe("世界你 说：糖");
  });

  it.each([
    { message: "", pick: 1, toast: "消息不能为空！" },
    { message: "字".repeat(61), pick: 1, toast: "消息最大长度为60个字符" },
    { message: "hi", pick: 3, toast: "请先选择要私聊的玩家" },
  ])("$toast sends nothing", async ({ message, pick, toast }) => {
    await openChat();
    channel(pick);
    // The text is set by script, which the field's maxlength does not limit, so 61 characters
    // reach the window's own length check.
    await type(message);
    press("#chatpop .chat_send");
    // The toast is there without waiting, since these refusals are decided before any request is
    // made.
    expect(toasts()).toEqual([toast]);
    expect(h.sandbox.requestsOf("chat:chat/send")).toHaveLength(0);
  });
});

describe("the field's limit", () => {
  it("a text of 60 characters goes out, and the field takes no more", async () => {
    await openChat();
    expect($("#chatpop .chat_input").attr("maxlength")).toBe("60");
    h.sandbox.setReply("chat:chat/send", { status: 1, list: [] });
    await type("字".repeat(60));
    // Exactly 60 characters is the longest text that passes, one fewer than the refused row of the
    // test before.
    press("#chatpop .chat_send");
    await settle(() => h.sandbox.requestsOf("chat:chat/send").length === 1, "the send");
    expect(h.sandbox.requestsOf("chat:chat/send")[0].body.message).toBe("字".repeat(60));
  });
});

describe("a second send while the first is answered", () => {
  it("sends nothing more; the reply lists the line once and frees the lock", async () => {
    await openChat();
    // The reply is held for 200 ms so that the next two tries fall while the first send is still
    // under way.
    h.sandbox.setReply(
      "chat:chat/send",
      { status: 1, list: [{ type: 0, uid: 42, nickname: "Me", message: "一次" }] },
      { delayMs: 200 },
    );
    await type("一次");
    press("#chatpop .chat_send");
    press("#chatpop .chat_send");
    // Enter is a second way to send and must respect the same lock as the button.
    $("#chatpop .chat_input").trigger($.Event("keydown", { key: "Enter" }));
    await settle(() => $("#chatpop .chat_input").val() === "", "the reply");
    expect(h.sandbox.requestsOf("chat:chat/send")).toHaveLength(1);
    // The count is compared with 1, since a line listed twice would pass a mere check that it is
    // there.
    expect(texts("#chatpop .chat_list li").filter((t) => t === "世界你 说：一次")).toHaveLength(1);
    expect(h.xGame.islock).toBe(false);
  });
});

describe("closing", () => {
  it("remembers the tab and the remembered target; a name holding a comma returns whole", async () => {
    // The counts are taken after one full opening and closing, so whatever the first opening
    // leaves behind for good is already in them. The second closing must then add nothing.
    const before = await (async () => {
      await openChat({ chatdata: "3,77,A,B" });
      chat().hide();
      const counts = leftovers();
      h.xGame.showpop("chat");
      await settle(() => shown("#chatpop .chat_list"), "the window");
      return counts;
    })();
    tab(3);
    // The stored value is "3,77,A,B". Only the first two commas separate fields, so the rest stays
    // together as the name.
    expect(text("#chatpop .chat_sayto")).toBe("对A,B说：");
    press("#chatpop .chat_close");
    // The tab is stored by the closing, which is why the reopened window below starts on tab 3.
    expect(h.xGame.xsGet("chatlasttab")).toBe("3");
    expect(shown("#chatpop_small")).toBe(true);
    expect($("#chatpop")).toHaveLength(0);
    // A scroller or handler left behind would grow with each opening, and the count would then be
    // higher than after the first closing.
    expect(leftovers().scrollers).toBe(before.scrollers);
    expect(leftovers().handlers).toBe(before.handlers);

    h.xGame.showpop("chat");
    await settle(() => shown("#chatpop .chat_list"), "the window again");
    expect(shownTab()).toBe("3");
    expect(chat().chatType).toBe(3);
    expect(chat().privateName).toBe("A,B");
    // Leaving the private channel by hand gives the target up: the stored value is removed and the
    // address before the field disappears.
    channel(1);
    expect(h.xGame.xsGet("chatdata")).toBeNull();
    expect(text("#chatpop .chat_sayto")).toBe("");
  });
});

describe("the player box and blocking", () => {
  const ANN = { type: 0, uid: 77, nickname: "Ann", message: "你好" };

  it("its private chat remembers the target, which the next opening on the private tab brings back", async () => {
    await openChat();
    // Put into the store directly, the line shows only once tab 1 is tapped and draws the list
    // again.
    reader().allChatData.unshift(storedLine(ANN));
    tab(1);
    press('#chatpop .chat_list .chat_name[data-uid="77"]');
    expect(shown("#chatpop .chat_info")).toBe(true);
    expect(text("#chatpop .chat_info_name")).toBe("Ann");
    press("#chatpop .chat_info_private");
    // Here the target is stored, unlike a partner picked in the chooser, which addresses only the
    // open window.
    expect(h.xGame.xsGet("chatdata")).toBe("3,77,Ann");
    expect(shown("#chatpop .chat_info")).toBe(false);
    expect(text("#chatpop .chat_channel_name")).toBe("私聊");
    // Only the channel has changed. The world tab stays, so the player can go on reading there.
    expect(shownTab()).toBe("1");
    // The private tab must be the one shown at the closing, because the next opening starts from
    // the stored tab and takes up the target with the private channel.
    tab(3);
    press("#chatpop .chat_close");
    h.xGame.showpop("chat");
    await settle(() => shown("#chatpop .chat_list"), "the window again");
    expect(chat().chatType).toBe(3);
    expect(text("#chatpop .chat_sayto")).toBe("对Ann说：");
  });

  it.each([
    { status: 1, toast: "拉黑成功！" },
    { status: -1, toast: "您已经拉黑过该玩家了！" },
    { status: 3, toast: "发生未知错误！" },
  ])("blocking asks first; status $status toasts $toast", async ({ status, toast }) => {
    await openChat();
    reader().allChatData.unshift(storedLine(ANN));
    tab(1);
    press('#chatpop .chat_list .chat_name[data-uid="77"]');
    // The reply's list is the chat as it stands without the blocked player, and it matters only
    // with status 1.
    h.sandbox.setReply("chat/ban_uid", {
      status,
      list: [{ type: 0, uid: 5, nickname: "Ed", message: "留下" }],
    });
    press("#chatpop .chat_info_block");
    expect(confirmShown()).toBe(true);
    expect(confirmText()).toContain("私聊自己的任何消息");
    // The request goes out with this confirmation and not with the tap on the block button.
    confirmOk();
    await settle(() => toasts().length > 0, "the reply");
    expect(toasts()).toEqual([toast]);
    // A player of the own server is sent with server id "0".
    expect(h.sandbox.requestsOf("chat/ban_uid")[0].body).toMatchObject({
      touid: "77",
      serverid: "0",
      nickname: "Ann",
    });
    // After a success the reply's list replaces the whole store, so only Ed's line is left. With
    // another status the store is untouched and Ann's line still stands last.
    expect(texts("#chatpop .chat_list li")).toEqual(
      status === 1 ? ["世界Ed 说：留下"] : ["世界Bo 说：大家好", "私聊Cy对你 说：悄悄话", "世界Ann 说：你好"],
    );
  });

  it("a player of another server gets the box's cross-server look; blocking him drops only his cross-server lines", async () => {
    await openChat();
    tab(6);
    press('#chatpop .chat_list .chat_name[data-uid="9"]');
    expect($("#chatpop .chat_info").hasClass("cross")).toBe(true);
    // The server id comes along from the tapped line. It decides the box's look, the question
    // asked and the server id sent with the block.
    expect(chat().privateServerid).toBe(3005);
    h.sandbox.setReply("chat/ban_uid", { status: 1, list: [] });
    press("#chatpop .chat_info_block");
    expect(confirmText()).toBe("拉黑后，将不会再收到该玩家在跨服频道的聊天内容。");
    confirmOk();
    await settle(() => toasts().length > 0, "the reply");
    expect(h.sandbox.requestsOf("chat/ban_uid")[0].body).toMatchObject({ touid: "9", serverid: "3005" });
    // The empty list of this reply is not taken over: just the one line from Di leaves the store,
    // and the other five stay.
    expect(reader().allChatData.map((l) => l.nickname)).not.toContain("Di");
    expect(reader().allChatData).toHaveLength(STORE.length - 1);
  });
});

describe("the private-target chooser", () => {
  it("lists the recent partners; a pick addresses the window and is not remembered", async () => {
    await openChat();
    // The chooser belongs to the private channel, so that is picked first.
    channel(3);
    h.sandbox.setReply("chat/get_recent_users", {
      status: 1,
      list: [
        { uid: 3, nickname: "Al" },
        { uid: 4, nickname: "<b>Bea</b>" },
      ],
    });
    press("#chatpop .chat_target_arrow");
    // Two partners and the entry for typing a name make three.
    await settle(() => $("#chatpop .chat_targets li").length === 3, "the partners");
    expect(texts("#chatpop .chat_targets li")).toEqual(["Al", "<b>Bea</b>", "输入昵称..."]);
    press('#chatpop .chat_targets li[data-uid="4"]');
    expect(chat().privateUid).toBe("4");
    // The name of this partner holds markup and has to read as characters both in the chooser and
    // in the address.
    expect(text("#chatpop .chat_sayto")).toBe("对<b>Bea</b>说：");
    expect($("#chatpop .chat_sayto b")).toHaveLength(0);
    // Nothing is stored, so this pick does not replace a target remembered from the player box.
    expect(h.xGame.xsGet("chatdata")).toBeNull();
  });

  it.each([
    { typed: "A", reply: null, toast: "昵称只能由2到20个字符组成", uid: "" },
    { typed: "Carl", reply: { status: 2 }, toast: "用户信息不存在！", uid: "" },
    { typed: "Carl", reply: { status: 1, uid: 88 }, toast: null, uid: "88" },
  ])("a typed $typed, answered $reply, toasts $toast", async ({ typed, reply, toast, uid }) => {
    await openChat();
    channel(3);
    h.sandbox.setReply("chat/get_recent_users", { status: 1, list: [] });
    press("#chatpop .chat_target_arrow");
    await settle(() => $("#chatpop .chat_target_type").length === 1, "the chooser");
    press("#chatpop .chat_target_type");
    expect(shown("#chatpop .chat_namebox")).toBe(true);
    // The row without a reply is the name of one character, which is refused before any lookup.
    if (reply) h.sandbox.setReply("chat:chat/getuid", reply);
    $("#chatpop .chat_namebox_input").val(typed);
    press("#chatpop .chat_namebox_ok");
    // A lookup ends either in a toast or in the name box closing, so the wait accepts both, but
    // only after the request has gone out.
    if (reply)
      await settle(
        () =>
          h.sandbox.requestsOf("chat:chat/getuid").length === 1 &&
          (toasts().length > 0 || !shown("#chatpop .chat_namebox")),
        "the lookup",
      );
    else expect(h.sandbox.requestsOf("chat:chat/getuid")).toHaveLength(0);
    expect(toasts()).toEqual(toast ? [toast] : []);
    // The uid 88 arrives as a number and is kept as text, the form in which it is later sent.
    expect(chat().privateUid).toBe(uid);
    // After a failure the box stays open so that the name can be corrected.
    expect(shown("#chatpop .chat_namebox")).toBe(!uid);
    if (uid)
      expect(h.sandbox.requestsOf("chat:chat/getuid")[0].body).toMatchObject({
        c: "chat",
        m: "getuid",
        name: "Carl",
      });
  });
});

describe("the list and its store", () => {
  it("keeps 50 lines, dropping one stored line for each; the clear button empties list, store and strip", async () => {
    await openChat();
    // The line numbered 0 stands first and is therefore the newest, as in the store.
    const burst = Array.from({ length: 60 }, (_v, i) => storedLine({ type: 7, message: "第" + String(i) }));
    reader().allChatData.unshift(...burst);
    const stored = reader().allChatData.length;
    // The lines go to the list directly, as a poll's batch would. They were put into the store
    // above because this call only lists them and trims.
    chat().takeLines(burst);
    expect($("#chatpop .chat_list li")).toHaveLength(50);
    // Tab 7 listed 5 of the store's lines already: 65 listed, 15 dropped.
    expect(reader().allChatData).toHaveLength(stored - 15);
    // The oldest lines are the ones dropped, so the newest of the burst still closes the list.
    expect(text("#chatpop .chat_list li:last")).toBe("系统第0");

    press("#chatpop .chat_clear");
    expect($("#chatpop .chat_list li")).toHaveLength(0);
    // The store is emptied along with the list, otherwise the next tab tapped would bring the
    // lines back.
    expect(reader().allChatData).toEqual([]);
    expect($("#chatpop_small .chat_lines li")).toHaveLength(0);
  });

  it("openPrivateChat keeps the shown tab and closes the player box; the first private send then lists the private tab", async () => {
    await openChat({ lastTab: "2" });
    // Tab 2 lists Bo's kingdom line, whose name opens the player box that the call below has to
    // close.
    press('#chatpop .chat_list .chat_name[data-uid="7"]');
    expect(shown("#chatpop .chat_info")).toBe(true);
    openPrivateChat(77, "Ann");
    expect(shown("#chatpop .chat_info")).toBe(false);
    // The call changes the address and the channel but not what is listed. The tab moves only with
    // the send further down.
    expect(shownTab()).toBe("2");
    expect(text("#chatpop .chat_channel_name")).toBe("私聊");
    expect(text("#chatpop .chat_sayto")).toBe("对Ann说：");
    h.sandbox.setReply("chat:chat/send", { status: 1, list: [] });
    await type("hi");
    press("#chatpop .chat_send");
    expect(shownTab()).toBe("3");
    await settle(() => h.sandbox.requestsOf("chat:chat/send").length === 1, "the send");
    expect(h.sandbox.requestsOf("chat:chat/send")[0].body).toMatchObject({ uid: "77" });
  });
});

describe("a send whose reply comes after the window closed", () => {
  it("changes nothing and leaves the lock another screen took", async () => {
    await openChat();
    // The 300 ms keep the reply away until the window has closed and the lock has changed hands.
    h.sandbox.setReply(
      "chat:chat/send",
      { status: 1, list: [{ type: 0, uid: 42, nickname: "Me", message: "迟到" }] },
      { delayMs: 300 },
    );
    await type("迟到");
    press("#chatpop .chat_send");
    // The send holds the lock until its reply comes or the window closes.
    expect(h.xGame.islock).toBe(true);
    press("#chatpop .chat_close");
    let answered = false;
    // The late reply should change nothing that could be waited for, so its end is taken from
    // jQuery, which fires ajaxComplete after the request's own success callbacks.
    $(document).on("ajaxComplete.latesend", (_e, _xhr, settings) => {
      if (String(settings.url).includes("m=send")) answered = true;
    });
    // Another screen takes the lock the closing released.
    h.xGame.checkLock();
    // The strip is compared with this copy, because the late line must not reach it either.
    const strip = texts("#chatpop_small .chat_lines li");
    await settle(() => answered, "the late reply");
    $(document).off(".latesend");
    // A reply that released the lock without asking whose it is would free the one taken by the
    // other screen.
    expect(h.xGame.islock).toBe(true);
    expect(texts("#chatpop_small .chat_lines li")).toEqual(strip);
    // The lock was taken by the test itself, so the test gives it back.
    h.xGame.unlock();
  });
});

describe("openPrivateChat from another screen", () => {
  it("the window stays when the screen that asked for it closes itself at once", async () => {
    await openChat();
    // The window has been made once and is now closed, so the call below reopens the kept
    // instance.
    press("#chatpop .chat_close");
    h.xGame.showpop("team");
    await settle(() => screens.isOpen("pop", "team"), "the calling screen");
    openPrivateChat(77, "Ann");
    // The hiding follows with no wait, while the chat window is still on its way. It must close
    // the calling screen alone and not the one about to appear.
    (screens.existing("pop", "team") as Pop).hide();
    await settle(() => shown("#chatpop .chat_list"), "the window");
    expect(screens.isOpen("pop", "chat")).toBe(true);
    expect(text("#chatpop .chat_sayto")).toBe("对Ann说：");
  });

  it("makes one window when none was made, though asked twice while it comes; the later player is the target", async () => {
    // The steps of openChat() are repeated here without its showpop, since this test needs a
    // client whose chat window was never made.
    h = await openClient();
    await countdownsLoaded();
    login(h);
    Object.assign(player!.info, { uid: 42, level: 60, serverid: 1 });
    h.sandbox.setReply("chat:chat/index", { status: 1, list: STORE });
    h.xGame.updateCd("chat", 0);
    await settle(() => reader()?.on === true, "the reader");
    expect(screens.pop("chat")).toBeUndefined();
    // The spy only counts the calls; the real showpop still runs and opens the window.
    const showpop = vi.spyOn(h.xGame, "showpop");

    openPrivateChat(77, "Ann");
    // Called before the first window is there, so the second request must replace the target and
    // not build another window.
    openPrivateChat(78, "Bea");
    await settle(() => shown("#chatpop .chat_list"), "the window");
    expect(showpop.mock.calls.map((c) => c[0])).toEqual(["chat", "chat"]);
    expect($("#chatpop")).toHaveLength(1);
    // The uid is passed as a number and kept as text. The server id 0 marks a player of the own
    // server.
    expect(chat()).toMatchObject({ chatType: 3, privateUid: "78", privateName: "Bea", privateServerid: 0 });
    expect(text("#chatpop .chat_channel_name")).toBe("私聊");
    expect(text("#chatpop .chat_sayto")).toBe("对Bea说：");
    expect(shown("#chatpop .chat_info")).toBe(false);
    // The shown tab and the remembered target stay as they were.
    expect(shownTab()).toBe("7");
    // A target given from outside lives only in the window, so the stored one is not overwritten.
    expect(h.xGame.xsGet("chatdata")).toBeNull();
    // Settled: one more call only readdresses the open window.
    openPrivateChat(79, "Cy");
    expect($("#chatpop")).toHaveLength(1);
    expect(text("#chatpop .chat_sayto")).toBe("对Cy说：");

    // Closed, the kept instance opens again as every pop does, addressed to the next player.
    press("#chatpop .chat_close");
    expect($("#chatpop")).toHaveLength(0);
    openPrivateChat(80, "Dee");
    await settle(() => shown("#chatpop .chat_list"), "the window again");
    expect(chat()).toMatchObject({ chatType: 3, privateUid: "80", privateName: "Dee" });
    expect(text("#chatpop .chat_sayto")).toBe("对Dee说：");
    // Two calls came from the first pair and one from this reopening. The call for Cy found the
    // window open and did not go through showpop.
    expect(showpop.mock.calls).toHaveLength(3);
    expect(showpop.mock.calls[2]).toEqual(["chat", { privateTo: { uid: 80, name: "Dee" } }]);
  });
});

describe("the chat's failure texts and names are text", () => {
  // The text can give itself away in two ways: by an element with its class, or by the flag its
  // onerror sets if the picture was ever made.
  const EVIL = '<img class="evil" src="x" onerror="window.__chatEvil = 1">';
  const ANN = { type: 0, uid: 77, nickname: "Ann", message: "你好" };

  /** Opens the chooser's name entry, where a typed name is looked up. */
  async function nameEntry(): Promise<void> {
    // The name entry is reached through the private channel and an empty partner list, which
    // leaves the entry for typing a name as the only one.
    channel(3);
    h.sandbox.setReply("chat/get_recent_users", { status: 1, list: [] });
    press("#chatpop .chat_target_arrow");
    await settle(() => $("#chatpop .chat_target_type").length === 1, "the chooser");
    press("#chatpop .chat_target_type");
  }

  it.each([
    // what the player does → the reply that carries the markup
    {
      does: "sends a line, refused with an unknown status",
      route: "chat:chat/send",
      reply: { status: 9, msg: EVIL },
    },
    { does: "sends a line, refused with status 6", route: "chat:chat/send", reply: { status: 6, msg: EVIL } },
    {
      does: "opens the chooser, refused",
      route: "chat/get_recent_users",
      reply: { status: 0, msg: EVIL },
    },
    { does: "looks a name up, refused", route: "chat:chat/getuid", reply: { status: 3, msg: EVIL } },
    { does: "blocks a player, refused", route: "chat/ban_uid", reply: { status: 3, msg: EVIL } },
  ])("a player who $does sees the server's msg as characters", async ({ route, reply }) => {
    await openChat();
    h.sandbox.setReply(route, reply);
    // Each route is reached by the player's own steps, so that its reply passes through the code
    // that shows the refusal.
    if (route === "chat:chat/send") {
      await type("hi");
      press("#chatpop .chat_send");
    } else if (route === "chat/get_recent_users") {
      channel(3);
      press("#chatpop .chat_target_arrow");
    } else if (route === "chat:chat/getuid") {
      await nameEntry();
      h.sandbox.setReply(route, reply);
      $("#chatpop .chat_namebox_input").val("Carl");
      press("#chatpop .chat_namebox_ok");
    } else {
      reader().allChatData.unshift(storedLine(ANN));
      tab(1);
      press('#chatpop .chat_list .chat_name[data-uid="77"]');
      press("#chatpop .chat_info_block");
      confirmOk();
    }
    // Waiting for the lock as well shows that a refusal leaves the window ready for the next try.
    await settle(() => toasts().length > 0 && !h.xGame.islock, "the refusal");
    expect(toasts()).toEqual([EVIL]);
    expect($(".evil")).toHaveLength(0);
    // The flag also catches a picture that was made and removed again before the elements were
    // counted.
    expect((window as { __chatEvil?: number }).__chatEvil).toBeUndefined();
  });

  it("the player box shows a tapped name as characters", async () => {
    await openChat();
    // The markup replaces only the nickname. The uid stays 77, by which the line is found and
    // tapped.
    reader().allChatData.unshift(storedLine({ ...ANN, nickname: EVIL }));
    tab(1);
    press('#chatpop .chat_list .chat_name[data-uid="77"]');
    expect(text("#chatpop .chat_info_name")).toBe(EVIL);
    expect($(".evil")).toHaveLength(0);
  });
});

describe("the private channel without a partner and with one picked", () => {
  it.each([
    // how the private channel came to be → whether a target was there
    { how: "the private tab tapped", lastTab: undefined },
    { how: "the window reopened on the private tab", lastTab: "3" },
  ])("$how, with no partner: the line is held back with its toast", async ({ lastTab }) => {
    await openChat({ lastTab });
    // With "3" stored the window opens on the private tab by itself, so only the other row taps
    // it.
    if (!lastTab) tab(3);
    expect(shownTab()).toBe("3");
    // The private channel can be chosen with nobody to write to, which is why the send has to
    // check for a target itself.
    expect(chat().chatType).toBe(3);
    expect(text("#chatpop .chat_channel_name")).toBe("私聊");
    await type("hi");
    press("#chatpop .chat_send");
    expect(toasts()).toEqual(["请先选择要私聊的玩家"]);
    expect(h.sandbox.requestsOf("chat:chat/send")).toHaveLength(0);
    // The text stays, so the player can pick a partner and send it without typing again.
    expect($("#chatpop .chat_input").val()).toBe("hi");
  });

  it("a partner picked on the private tab gets the line, listed as a private line", async () => {
    await openChat();
    tab(3);
    h.sandbox.setReply("chat/get_recent_users", { status: 1, list: [{ uid: 3, nickname: "Al" }] });
    press("#chatpop .chat_target_arrow");
    // One partner and the entry for typing a name make two.
    await settle(() => $("#chatpop .chat_targets li").length === 2, "the partners");
    press('#chatpop .chat_targets li[data-uid="3"]');
    // As with the remembered target, the reply brings no line back, so the one listed below is
    // built from the partner just picked.
    h.sandbox.setReply("chat:chat/send", { status: 1, list: [] });
    await type("hi");
    press("#chatpop .chat_send");
    await settle(() => $("#chatpop .chat_input").val() === "", "the reply");
    const body = h.sandbox.requestsOf("chat:chat/send")[0].body;
    expect(body).toMatchObject({ c: "chat", m: "send", message: "hi", uid: "3" });
    // Only the uid names the channel. With a country or world field as well, the line would no
    // longer be purely private.
    expect(body.country).toBeUndefined();
    expect(body.world).toBeUndefined();
    expect(texts("#chatpop .chat_list li").at(-1)).toBe("私聊你对Al 说：hi");
    // The line is in the store too, so it is still there when the tab is drawn again.
    expect(reader().allChatData[0]).toMatchObject({ uid: "3", type: 1, mine: true });
    expect(h.xGame.islock).toBe(false);
  });
});
