// Adding a friend from the control that shows him, the invitation code popup and the prompts that
// stay switched off.
import { describe, expect, it } from "vitest";
import { $ } from "../../src/platform/dom";
import "../../src/view/collectors/miscpopmembers";
import { miscpop } from "../../src/core/miscpop";
import { player } from "../../src/core/player";
import { resetMemberPopups } from "../../src/view/presentation/popups/memberpopup";
import { TAP } from "../../src/view/presentation/taps";
import { loggedInEachTest } from "../clienteach";
import { settle, shown, tap, toasts, watchActions } from "../driver";

/**
 * Drives the friend request, the invitation code and two prompts as a player would, with a sandbox
 * giving the server's replies. Most tests follow one path: set a reply where the default will not
 * do, tap, settle until something observable holds, then check toasts, page, requests and lock.
 * The sandbox's log holds a test's requests from its start, while watchActions counts only from
 * the moment it is called, so the two can rightly show different numbers for the same action.
 */
const h = loggedInEachTest({
  ready: () => {
    resetMemberPopups();
    // Gold 100 and silver 2000 are the base for the totals checked below: an accepted gift of 50
    // and 300 must give 150 and 2300, a refused one must leave them as they are.
    Object.assign(player!.info, { uid: 9001, gold: 100, silver: 2000 });
  },
});

const locked = () => h.xGame.checkLock(true);
const sentFriends = () => h.sandbox.requestsOf("friend/add_friend");

/** A control as the profile viewer draws the lord's name: its tap bound by delegation to the look. */
function friendControl(): void {
  $("#world").append('<p class="friendname addfriend">某领主</p>');
  // The handler sits on #world and matches only while the element has both classes. Taking
  // addfriend off the control is therefore enough to stop its taps, with no unbinding.
  // currentTarget is the matched control, which add_friend needs in order to change its look.
  $("#world").on(TAP, ".friendname.addfriend", (ev) => miscpop!.add_friend(ev.currentTarget, 123));
}

describe("adding a friend", () => {
  it("sends f, and on success the control takes the friend look and a second tap sends nothing", async () => {
    friendControl();
    tap(".friendname");
    await settle(() => toasts().length > 0, "the reply");
    // The uid was passed as the number 123 but is recorded as text, so the comparison is with
    // "123".
    expect(sentFriends().map((r) => r.fields.f)).toEqual(["123"]);
    expect(toasts()).toEqual(["添加成功"]);
    expect($(".friendname").hasClass("isfriend")).toBe(true);
    expect($(".friendname").hasClass("addfriend")).toBe(false);
    expect(locked()).toBe(false);

    tap(".friendname");
    await settle(() => !locked(), "nothing under way");
    expect(sentFriends()).toHaveLength(1);
  });

  // The negative statuses have texts of their own. 0 and 7 have none and share the fallback toast.
  it.each([
    [-1, "好友列表已满"],
    [-2, "已经是好友"],
    [-3, "添加失败"],
    [-4, "非法参数"],
    [-5, "无法加自己为好友"],
    [0, "发生未知错误！"],
    [7, "发生未知错误！"],
  ])("status %s toasts %s, keeps the add-friend look and frees the lock", async (status, toast) => {
    h.sandbox.setReply("friend/add_friend", { status });
    friendControl();
    tap(".friendname");
    await settle(() => toasts().length > 0, "the reply");
    expect(toasts()).toEqual([toast]);
    expect($(".friendname").hasClass("addfriend")).toBe(true);
    expect(locked()).toBe(false);
    // Tapped again after a refusal, it asks again.
    const actions = watchActions();
    tap(".friendname");
    // The watcher was made after the first reply, so one handled action here means the second one.
    // The sandbox's log still holds both requests, hence 2 below.
    await settle(() => actions.handled("friend/add_friend") === 1, "the second reply");
    expect(sentFriends()).toHaveLength(2);
  });

  it("a second tap while the reply is pending sends nothing; a reply after the control left changes nothing", async () => {
    // The 300 ms delay keeps the request under way while the second tap and the removal happen.
    h.sandbox.setReply("friend/add_friend", { status: 1 }, { delayMs: 300 });
    const actions = watchActions();
    friendControl();
    tap(".friendname");
    await settle(() => actions.sent("friend/add_friend") === 1, "the request");
    tap(".friendname");
    $(".friendname").remove();
    // No toast will come once the control is gone, so the test waits for the reply to be handled.
    // The lock must be freed even then, or later taps would stay blocked.
    await settle(() => actions.handled("friend/add_friend") === 1, "the reply");
    expect(actions.sent("friend/add_friend")).toBe(1);
    expect(toasts()).toEqual([]);
    expect(locked()).toBe(false);
  });
});

/**
 * A function and not a stored element, because the popup does not exist yet when this line runs.
 */
const field = () => $("#invitecodepop .invitecode_code");
const sentCodes = () => h.sandbox.requestsOf("invitation/change");

async function openCodePopup(): Promise<void> {
  miscpop!.showInvitecode();
  await settle(() => shown("#invitecodepop"), "the code popup");
}

describe("the invitation code", () => {
  it("an empty field closes the popup and sends nothing; a second call adds no second popup", async () => {
    await openCodePopup();
    miscpop!.showInvitecode();
    expect($("#invitecodepop")).toHaveLength(1);
    expect($("#invitecodepop .invitecode_tip").text()).toBe("如果您是好友介绍来玩的，请输入好友的邀请码：");
    // Blanks instead of an empty text: a code of spaces alone must count as no code.
    field().val("   ");
    tap("#invitecodepop .invitecode_submit");
    expect($("#invitecodepop")).toHaveLength(0);
    expect(sentCodes()).toHaveLength(0);
  });

  it("an accepted code adds the gift to the totals, closes the popup and hides the inviter button", async () => {
    // Opened through the invitation screen and not by openCodePopup, because the end of the test
    // needs that screen's inviter button to see it hidden.
    h.xGame.showpop("invitation");
    await settle(() => shown("#invitationpop .invitation_inviter"), "the invitation screen");
    $("#invitationpop .invitation_inviter").trigger("click");
    await settle(() => shown("#invitecodepop"), "the code popup");
    // Silver comes as text to show that the gift is added as a number: 2000 and "300" must give
    // 2300, not the joined "2000300". The delay leaves time for the second submit, which must send
    // nothing.
    h.sandbox.setReply(
      "invitation/change",
      { status: 1, reward: { gold: 50, silver: "300" } },
      { delayMs: 200 },
    );
    field().val("AB12");
    tap("#invitecodepop .invitecode_submit");
    tap("#invitecodepop .invitecode_submit");
    await settle(() => $("#invitecodepop").length === 0, "the popup closed");
    expect(sentCodes().map((r) => r.fields.code)).toEqual(["AB12"]);
    expect(toasts()).toEqual(["恭喜您获得友情大礼： 50，300"]);
    expect([player!.info.gold, player!.info.silver]).toEqual([150, 2300]);
    // The header may be redrawn later than the totals change, so its gold is waited for.
    await settle(() => $("#gold p").text() === "150", "the header's gold");
    expect(shown("#invitationpop .invitation_inviter")).toBe(false);
  });

  // The last column is what the field holds after the reply. Only status 3, the wrong code,
  // empties it.
  it.each([
    [2, "邀请码已经失效，请重新输入！", "AB12"],
    [3, "邀请码错误，请重新输入！", ""],
    [4, "您已经领取过该奖励了！", "AB12"],
    [5, "您今日输入的错误次数太多，无法继续操作！", "AB12"],
    [-1, "发生未知错误！", "AB12"],
  ])("status %s toasts %s, keeps the popup open with the field %j", async (status, toast, left) => {
    // The refusals carry a reward too, so unchanged totals prove that the status decides and not
    // the presence of a reward.
    h.sandbox.setReply("invitation/change", { status, reward: { gold: 50, silver: 300 } });
    await openCodePopup();
    field().val("AB12");
    tap("#invitecodepop .invitecode_submit");
    await settle(() => toasts().length > 0, "the reply");
    expect(toasts()).toEqual([toast]);
    expect(shown("#invitecodepop")).toBe(true);
    expect(field().val()).toBe(left);
    expect([player!.info.gold, player!.info.silver]).toEqual([100, 2000]);
    // The popup takes another try.
    const actions = watchActions();
    field().val("CD34");
    tap("#invitecodepop .invitecode_submit");
    await settle(() => actions.handled("invitation/change") === 1, "the second try");
    expect(sentCodes().map((r) => r.fields.code)).toEqual(["AB12", "CD34"]);
  });

  it("the close button removes the popup; a reply after that changes nothing", async () => {
    // A success held back for 200 ms, so that the popup is closed first. Even with status 1 and a
    // reward, the late reply must add nothing to the client's totals and show no toast.
    h.sandbox.setReply(
      "invitation/change",
      { status: 1, reward: { gold: 50, silver: 300 } },
      { delayMs: 200 },
    );
    await openCodePopup();
    const actions = watchActions();
    field().val("AB12");
    tap("#invitecodepop .invitecode_submit");
    tap("#invitecodepop .invitecode_close");
    expect($("#invitecodepop")).toHaveLength(0);
    await settle(() => actions.handled("invitation/change") === 1, "the reply");
    expect(toasts()).toEqual([]);
    expect([player!.info.gold, player!.info.silver]).toEqual([100, 2000]);
  });
});

describe("the prompts that stay switched off", () => {
  it("showComment and showAddToScreen show and send nothing", () => {
    // Both the request count and the page's markup are taken before the calls, so whatever either
    // prompt added would show as a difference.
    const before = h.sandbox.requests.length;
    const page = document.body.innerHTML;
    miscpop!.showComment();
    miscpop!.showAddToScreen();
    expect(document.body.innerHTML).toBe(page);
    expect(h.sandbox.requests.length).toBe(before);
  });
});
