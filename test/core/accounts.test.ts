/*
 * Drives the account, logout, payment and map-scroll features of a logged-in client through the
 * page, as a player would: it taps elements, then reads toasts, the shared confirm dialog, stored
 * keys and the requests that the sandbox server recorded. Each test calls `start` first, which
 * opens the client, logs in and sets the player's uid and nickname; the helpers below it depend on
 * that page. Real time is used except in the map-scroll cases, so network results are awaited with
 * `until`, and the absence of a request or reload is checked after a short fixed wait. The client
 * is closed after every test, and the sandbox after the last.
 */
import { raw } from "../../src/core/html";
import { afterAll, afterEach, describe, expect, it, vi } from "vitest";
import { openClient, login, until, closeSharedSandbox, type Harness } from "../harness";
import { $ } from "../../src/platform/dom";
import { page } from "../../src/platform/page";
import { conf } from "../../src/core/config";
import { player } from "../../src/core/player";
import { guide } from "../../src/sharedcore/guide";
import { miscpop } from "../../src/core/miscpop";
import "../../src/view/collectors/helpermembers";
// The modules of the binding popup and the gold-shortage prompt, fetched on their first call in
// the game, are in from the start here.
import "../../src/core/accountbinding";
import "../../src/core/goldprompt";
import { WAIT_MS } from "../driver";

afterAll(closeSharedSandbox);

let h: Harness;
// Real timers come back before the client closes, since a test may have faked `setTimeout`. `conf`
// is a module object that outlives the client, so the flag set by the pay-channel test has to be
// cleared here or it would change which pay screen later tests get.
afterEach(async () => {
  vi.useRealTimers();
  conf.jBreaking = false;
  await h.close();
});

/**
 * The uid turns up again in the binding request and as the prefix of a stored key. The nickname is
 * markup on purpose: if a dialog inserted it unescaped, an `img` element would appear in the page.
 */
async function start() {
  h = await openClient();
  login(h);
  player!.info.uid = 9001;
  player!.info.nickname = "<img src=x>";
}

/**
 * Returns the text of every toast in the page, so comparing with a one-element array also proves
 * that no second toast was shown.
 */
const toasts = () =>
  $(".toast_msg")
    .map((_i, el) => $(el).text())
    .get();
const dialogShown = () => $("#confirm_page").css("display") !== "none";
/**
 * The game's buttons react to `touchend`, so a jQuery click would not stand in for this.
 */
const tap = (sel: string) => $(sel).trigger("touchend");
const bindings = () => h.sandbox.requestsOf("uc:register/binding");

describe("saved accounts", () => {
  // A missing key is parsed as the text "null" and gives null instead of throwing, so a test that
  // expects a list fails on its comparison.
  const saved = () => JSON.parse(h.xGame.xsGet("acountlist") ?? "null") as { u: string; p: string }[];

  it("a sixth account drops the oldest; a known one keeps its place; no password is ever written", async () => {
    await start();
    for (const u of ["a1", "a2", "a3", "a4", "a5"]) h.xGame.saveAccount(u, "secret-" + u);
    // Saving a known account again must not move it to the end. If it did, the order would become
    // a1, a2, a4, a5, a3, and the comparison below would fail.
    h.xGame.saveAccount("a3", "renewed-pw");
    expect(saved().map((e) => e.u)).toEqual(["a1", "a2", "a3", "a4", "a5"]);
    // The list holds five names. The sixth goes to the end and pushes out a1, the one at the
    // front.
    h.xGame.saveAccount("a6", "pw6");
    expect(saved().map((e) => e.u)).toEqual(["a2", "a3", "a4", "a5", "a6"]);
    expect(h.xGame.xsGet("lastaccountsaved")).toBe("a6");
    // All of `localStorage` is searched, not just the account list, so a password written under
    // some other key would be found too. The passwords above share recognisable parts for this
    // match.
    const everything = Object.keys(localStorage)
      .map((k) => localStorage.getItem(k))
      .join("|");
    expect(everything).not.toMatch(/secret|renewed|pw6/);
  });

  it("a broken list is started afresh", async () => {
    await start();
    h.xGame.xsSet("acountlist", "{not json");
    // Saving has to survive the parse error of the stored text and replace it with a list of one
    // entry. The entry keeps its `p` field, but the password given here does not get into it.
    h.xGame.saveAccount("b1", "pw");
    expect(saved()).toEqual([{ u: "b1", p: "" }]);
  });
});

describe("binding a trial account", () => {
  // Leaving `mobile` out keeps the hint text in that field, which is not the same as passing an
  // empty string; the test of a valid form relies on the difference.
  function fill(user: string, password: string, mobile?: string) {
    $("#breg_username").val(user);
    $("#breg_password").val(password);
    if (mobile !== undefined) $("#breg_mobile").val(mobile);
  }

  it("shows the form with its hints; the first touch on a field empties it", async () => {
    await start();
    miscpop!.bindPop();
    // The second call must not stack another form: the next line finds exactly one.
    miscpop!.bindPop();
    expect($("#world #bindpop")).toHaveLength(1);
    expect($("#bindpop .bindpop_title").text()).toBe("您的角色还没有账号，立即注册吧！");
    expect($("#breg_password").attr("type")).toBe("password");
    expect($("#breg_mobile").val()).toBe("仅用于找回密码");
    $("#breg_mobile").trigger("touchstart");
    expect($("#breg_mobile").val()).toBe("");
    // Only the first touch clears the field. A second touch after typing must leave the number
    // alone, or going back to a field would wipe what the player entered.
    $("#breg_mobile").val("13800138000").trigger("touchstart");
    expect($("#breg_mobile").val()).toBe("13800138000");
  });

  it.each([
    ["ab", "abc123", "", "账号必须为4-16个英文、数字组合"],
    ["4-16位字母或数字", "abc123", "", "账号不能为空"],
    ["tester01", "abc", "", "密码必须为6-16个英文、数字组合"],
    ["tester01", "abc123", "12345", "请输入正确的手机号码！"],
  ])(
    "%s / %s / %s is refused with its toast, nothing sent, lock free",
    async (user, password, mobile, text) => {
      // Each row gets one field wrong. In the second row the user name is the field's own hint,
      // which has to be reported as empty and not as badly formed.
      await start();
      miscpop!.bindPop();
      fill(user, password, mobile);
      tap("#rbtn_ingame");
      expect(toasts()).toEqual([text]);
      expect(h.xGame.islock).toBe(false);
      // A request that is never sent cannot be awaited, so 50 ms of real time give a wrongly sent
      // one the chance to reach the sandbox before the count.
      await new Promise((r) => setTimeout(r, 50));
      expect(bindings()).toHaveLength(0);
    },
  );

  it("a valid form sends the binding with the device fields; the hint of the mobile counts as empty", async () => {
    await start();
    // The version is stored before the tap because the request carries it as `v`.
    localStorage.setItem("vq_ver", "3.2.1");
    miscpop!.bindPop();
    // No mobile is passed, so the field still holds its hint, and the request must send an empty
    // `mobile` instead of the hint text.
    fill("tester01", "abc123");
    tap("#rbtn_ingame");
    // The lock is taken in the same turn as the tap, before any reply, which keeps a second tap
    // from sending the binding twice; it is free again once the reply is in.
    expect(h.xGame.islock).toBe(true);
    await until(() => bindings().length === 1, WAIT_MS, "binding");
    expect(bindings()[0].fields).toMatchObject({
      c: "register",
      m: "binding",
      uid: "9001",
      u: "tester01",
      p: "abc123",
      mobile: "",
      v: "3.2.1",
      mac: "00:00:00:00:00:00",
      adid: "",
      devicetoken: "000000",
      channel: "10",
    });
    await until(() => !h.xGame.islock, WAIT_MS, "unlock");
  });

  it.each([
    [-1, "注册失败：UID与MAC不匹配！"],
    [-2, "您已经注册了账号！"],
    [-3, "账号格式错误！"],
    [-4, "密码格式错误！"],
    [-5, "账号已存在！"],
  ])("status %i toasts %s and keeps the form", async (status, text) => {
    await start();
    // The reply is set before the tap, since the request leaves on it. Each refusal gives one
    // toast, leaves the form open for another try and frees the lock.
    h.sandbox.setReply("uc:register/binding", { status });
    miscpop!.bindPop();
    fill("tester01", "abc123");
    tap("#rbtn_ingame");
    await until(() => toasts().length === 1, WAIT_MS, "toast");
    expect(toasts()).toEqual([text]);
    expect($("#bindpop")).toHaveLength(1);
    expect(h.xGame.islock).toBe(false);
  });

  it("success shows the name and a masked password; OK removes the form, ends the trial and goes on", async () => {
    await start();
    h.xGame.xsSet("tryuid", "9001");
    // The tutorial stands at step 824, and finishing the binding has to move it on to 825. `show`
    // is replaced so that the step is recorded without being played; a call without a number is
    // stored as -1 and would fail the comparison.
    guide!.now = 824;
    const shownSteps: number[] = [];
    vi.spyOn(guide!, "show").mockImplementation((n) => void shownSteps.push(n ?? -1));
    const then = vi.fn();
    miscpop!.bindPop(then);
    fill("tester01", "abc123");
    tap("#rbtn_ingame");
    await until(dialogShown, WAIT_MS, "success dialog");
    expect($("#confirm_page .title").text()).toBe("注册成功");
    const body = $("#confirm_page .text").html();
    expect(body).toContain("<b>tester01</b>");
    expect(body).toContain("<b>******</b>");
    expect(body).not.toContain("abc123");
    // With the cancel button hidden, OK is the one button left, so the steps that follow a
    // successful binding are not skipped by cancelling.
    expect($("#confirm_page .cancel_btn").css("display")).toBe("none");
    tap("#confirm_page .confirm_btn");
    // These checks follow the tap without waiting: closing, removing the form, clearing the trial
    // key, saving the name, the tutorial step and the callback all happen within the tap.
    expect(dialogShown()).toBe(false);
    expect($("#bindpop")).toHaveLength(0);
    expect(h.xGame.xsGet("tryuid")).toBeNull();
    expect(h.xGame.xsGet("lastaccountsaved")).toBe("tester01");
    expect(h.xGame.getUsername()).toBe("tester01");
    expect(shownSteps).toEqual([825]);
    expect(then).toHaveBeenCalledOnce();
  });

  it("during the tutorial the form has no close button", async () => {
    await start();
    // The flag is set before the form is built, because the close button is hidden when the form
    // opens.
    h.xGame.guide = true;
    miscpop!.bindPop();
    expect($("#bindpop .hidebtn").css("display")).toBe("none");
  });

  it("giving up asks with the escaped nickname; OK logs out, cancel keeps the form", async () => {
    await start();
    miscpop!.bindPop();
    expect($("#bindpop .hidebtn").css("display")).not.toBe("none");
    tap("#bindpop .hidebtn");
    expect($("#confirm_page .title").text()).toBe("放弃账号");
    expect($("#confirm_page .confirm_btn").text()).toBe("确定放弃");
    expect($("#confirm_page .cancel_btn").text()).toBe("取消操作");
    // The nickname from `start` has to be there as visible text and must not have created an
    // element.
    expect($("#confirm_page .text img")).toHaveLength(0);
    expect($("#confirm_page .text").text()).toContain("<img src=x>");
    tap("#confirm_page .cancel_btn");
    expect(dialogShown()).toBe(false);
    expect($("#bindpop")).toHaveLength(1);
    // Cancelling left the form usable, so the same close button can ask a second time, now
    // answered with OK.
    tap("#bindpop .hidebtn");
    tap("#confirm_page .confirm_btn");
    expect(h.xGame.xsGet("token")).toBeNull();
    // The token is gone right after the tap, but the reload comes later and has to be awaited.
    await until(() => h.reloads.mock.calls.length === 1, WAIT_MS, "reload");
  });
});

describe("leaving the game", () => {
  it("drops the login, tutorial, chat and trial keys, keeps the saved accounts, and reloads", async () => {
    await start();
    // These keys must go, while the two added in the next line are set the same way and must stay,
    // so the login screen can still offer the saved accounts.
    const local = ["token", "addr", "guide", "guidenow", "chatdata", "tryuid", "chatlasttab"];
    for (const k of [...local, "lastaccountsaved", "acountlist"]) h.xGame.xsSet(k, "x");
    h.xGame.xsSet("serverlist", "x", true);
    // The key starts with the uid set in `start`, so leaving has to build the name from the
    // current player. This key and the server list are written with the extra `true` and must be
    // read back with it.
    h.xGame.xsSet("9001guide_hide_page", "x", true);
    miscpop!.exitGame();
    for (const k of local) expect(h.xGame.xsGet(k)).toBeNull();
    expect(h.xGame.xsGet("serverlist", true)).toBeNull();
    expect(h.xGame.xsGet("9001guide_hide_page", true)).toBeNull();
    expect(h.xGame.xsGet("lastaccountsaved")).toBe("x");
    expect(h.xGame.xsGet("acountlist")).toBe("x");
    await until(() => h.reloads.mock.calls.length === 1, WAIT_MS, "reload");
  });

  it("the desktop build goes to the publisher's login page instead", async () => {
    await start();
    conf.Platform = { id: "pc", userinfo: null, loginurl: "http://pay.localhost/index.html" };
    miscpop!.exitGame();
    expect(page.go).toHaveBeenCalledWith("http://pay.localhost/index.html");
    // The ordinary build reloads a little after leaving, so 150 ms are waited before concluding
    // that the desktop build did not.
    await new Promise((r) => setTimeout(r, 150));
    expect(h.reloads).not.toHaveBeenCalled();
  });
});

describe("gold shortage and the pay entry", () => {
  it("goPay asks to recharge; OK opens the recharge screen, cancel only closes", async () => {
    await start();
    // The recharge screen is replaced by a spy, so the test sees which screen is asked for without
    // opening it.
    const showpop = vi.spyOn(h.xGame, "showpop").mockImplementation(() => {});
    h.xGame.goPay(raw("金币不足！"));
    expect($("#confirm_page .title").text()).toBe("立即充值");
    expect($("#confirm_page .text").html()).toBe("金币不足！<br>是否立即去充值？");
    expect($("#confirm_page .confirm_btn").text()).toBe("确定");
    expect($("#confirm_page .cancel_btn").text()).toBe("关闭");
    tap("#confirm_page .cancel_btn");
    expect(dialogShown()).toBe(false);
    expect(showpop).not.toHaveBeenCalled();
    // The dialog is opened afresh, as cancelling has closed the first one; the spy's count of
    // exactly one then belongs to the OK path alone.
    h.xGame.goPay(raw("金币不足！"));
    tap("#confirm_page .confirm_btn");
    expect(dialogShown()).toBe(false);
    expect(showpop).toHaveBeenCalledExactlyOnceWith("iospay");
  });

  it("goPay while another dialog is open only toasts the reason", async () => {
    await start();
    h.xGame.confirm!.show(raw("提示"), raw("别的对话"));
    // There is one confirm dialog for the whole client. Asking now would overwrite the open
    // question, so the reason goes into a toast and the dialog keeps its text.
    h.xGame.goPay(raw("金币不足！"));
    expect(toasts()).toEqual(["金币不足！"]);
    expect($("#confirm_page .text").text()).toBe("别的对话");
  });

  it.each([
    ["a rebate running", { rebate: 1 }, "rebate"],
    ["an ordinary record", { rebate: 0 }, "iospay"],
  ])("enterPay with %s opens %s and returns false", async (_n, record, pop) => {
    await start();
    // The running rebate is read from the player's record at the moment of the call: 1 leads to
    // the rebate screen, 0 to the normal recharge screen.
    Object.assign(player!.info, record);
    const showpop = vi.spyOn(h.xGame, "showpop").mockImplementation(() => {});
    expect(h.xGame.enterPay()).toBe(false);
    expect(showpop).toHaveBeenCalledExactlyOnceWith(pop);
  });

  it("enterPay on a device outside the store opens the pay-channel chooser", async () => {
    await start();
    conf.jBreaking = true;
    const otherPay = vi.fn();
    // The chooser is put onto the existing `miscpop` object, as the pay entry looks it up there
    // when called.
    Object.assign(miscpop!, { otherPay });
    const showpop = vi.spyOn(h.xGame, "showpop").mockImplementation(() => {});
    h.xGame.enterPay();
    expect(otherPay).toHaveBeenCalledOnce();
    expect(showpop).not.toHaveBeenCalled();
  });
});

describe("campaign map scroll", () => {
  /** The 1136 by 768 map in a world area (the view) of the given size. */
  function mapWith(centre: { x: number; y: number }, view = { width: 960, height: 640 }) {
    // Sizes are set explicitly because the scroll target is worked out from the world area and the
    // map.
    $("#world").css({ width: view.width + "px", height: view.height + "px" });
    $("#scroller").css({ width: "1136px", height: "768px" });
    const el = $('<div class="mission"></div>').appendTo("#scroller")[0];
    // The element reports a 20 by 20 box around the wanted centre, so the case does not depend on
    // real layout. A centre of 600 gives a box from 590 to 610.
    el.getBoundingClientRect = () => new DOMRect(centre.x - 10, centre.y - 10, 20, 20);
    const scrollTo = vi.fn();
    h.xGame.worldScroller = { destroy() {}, scrollTo } as unknown as typeof h.xGame.worldScroller;
    return { el, scrollTo };
  }

  // The world areas of the 960 and 1136 wide phones and of the tablet, and one larger than the map.
  it.each([
    [960, 640, { x: 600, y: 100 }, [-176, 0]],
    [960, 640, { x: 100, y: 500 }, [0, -128]],
    [960, 640, { x: 900, y: 700 }, [-176, -128]],
    [960, 640, { x: 567, y: 383 }, [0, 0]],
    [1136, 640, { x: 900, y: 700 }, [0, -128]],
    [1024, 768, { x: 900, y: 700 }, [-112, 0]],
    [1280, 800, { x: 900, y: 700 }, [0, 0]],
  ])(
    "in a %i by %i world area an element centred at %o scrolls to %o after the current work",
    async (width, height, centre, target) => {
      await start();
      player!.info.level = 30;
      // Only `setTimeout` is faked, and only after `start`, whose login needs real time.
      vi.useFakeTimers({ toFake: ["setTimeout"] });
      const { el, scrollTo } = mapWith(centre, { width, height });
      h.xGame.autoMove(el);
      expect(scrollTo).not.toHaveBeenCalled();
      // Advancing by 0 runs a timer without delay: the move is put off until the current work is
      // done, but no longer.
      vi.advanceTimersByTime(0);
      // The map is not centred on the element but moved to one edge or the other on each axis. In
      // a 960 by 640 area an element at x 600 lies past the map's half of 568, so the target is
      // 960 - 1136 = -176, while y 100 stays at 0. The case at 567, 383 is just short of both
      // halves and gives 0, 0. An area larger than the map also gives 0, never a positive offset.
      expect(scrollTo).toHaveBeenCalledExactlyOnceWith(...target);
    },
  );

  it("during the tutorial it moves at once above level 16 and not at all below 17", async () => {
    await start();
    h.xGame.guide = true;
    const { el, scrollTo } = mapWith({ x: 600, y: 100 });
    player!.info.level = 16;
    h.xGame.autoMove(el);
    // A missing element is accepted and does nothing.
    h.xGame.autoMove(null);
    expect(scrollTo).not.toHaveBeenCalled();
    player!.info.level = 17;
    // A jQuery object works as well as the bare element used above. No timer is advanced before
    // the check, so during the tutorial the move is made within the call.
    h.xGame.autoMove($(el));
    expect(scrollTo).toHaveBeenCalledExactlyOnceWith(-176, 0);
  });
});
