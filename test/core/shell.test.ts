/*
 * Exercises the client's shared shell through a real opened client: the UI lock, the confirm
 * dialog, toasts, the storage wrapper, countdowns by key, the tutorial's hooks and the wait box.
 * Cases call methods on h.xGame and then read the page or the browser's stores, with taps sent as
 * touchend events. Each case gets its own client from beforeEach, but static and module-level
 * state, such as the ProbeCd counter, carries over from one case to the next.
 */
import { escapeHtml, html, raw } from "../../src/core/html";
import { lang } from "../../src/core/lang";
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openClient, closeSharedSandbox, type Harness } from "../harness";
import { $ } from "../../src/platform/dom";
import { getSessionStorage, setExpiringSessionItem, localDateText } from "../../src/core/dialogs";
import { CD, registerCdClass, type Countdown } from "../../src/core/countdown/registry";
import { guide } from "../../src/sharedcore/guide";
import { timer } from "../../src/sharedcore/timer";

afterAll(closeSharedSandbox);

let h: Harness;
beforeEach(async () => {
  h = await openClient();
});
afterEach(async () => {
  // Real timers come back before the close, so the client is not shut down under a clock that
  // nobody advances.
  vi.useRealTimers();
  await h.close();
});

const tap = (sel: string) => $(sel).trigger("touchend");

describe("UI lock", () => {
  // checkLock answers whether the lock was already held: the first real ask returns false and
  // takes it, the next returns true. Passing true asks without taking.
  it("peeking never takes it; taking it once makes every later ask busy until unlock", () => {
    const x = h.xGame;
    expect(x.checkLock(true)).toBe(false);
    expect(x.islock).toBe(false);
    expect(x.checkLock()).toBe(false);
    expect(x.islock).toBe(true);
    expect(x.checkLock()).toBe(true);
    expect(x.checkLock(true)).toBe(true);
    x.unlock();
    expect(x.checkLock(true)).toBe(false);
  });
});

describe("confirm dialog", () => {
  it("mode left out: one wide OK labelled 确定 whose default closes the dialog", () => {
    const c = h.xGame.confirm!;
    c.show(raw("标题"), raw("<b>正文</b>"));
    expect(c.isshow).toBe(true);
    expect($("#confirm_page").css("display")).not.toBe("none");
    expect($("#confirm_page .title").html()).toBe("标题");
    expect($("#confirm_page .text b").text()).toBe("正文");
    expect($("#confirm_page .confirm_btn").hasClass("only")).toBe(true);
    expect($("#confirm_page .confirm_btn").text()).toBe("确定");
    expect($("#confirm_page .cancel_btn").css("display")).toBe("none");
    tap("#confirm_page .confirm_btn");
    expect(c.isshow).toBe(false);
    expect($("#confirm_page").css("display")).toBe("none");
  });

  // With no cancel handler given, the button gets both its default label and a default action, the
  // close.
  it("mode 2 without a cancel follow-up: 关闭 closes the question and runs nothing", () => {
    const c = h.xGame.confirm!;
    const ok = vi.fn();
    c.show(raw("t"), raw("b"), 2, ok);
    expect($("#confirm_page .cancel_btn").text()).toBe("关闭");
    expect($("#confirm_page .confirm_btn").hasClass("only")).toBe(false);
    tap("#confirm_page .cancel_btn");
    expect(c.isshow).toBe(false);
    expect($("#confirm_page").css("display")).toBe("none");
    expect(ok).not.toHaveBeenCalled();
  });

  it("mode 2: OK runs its follow-up, which closes it, not the button", () => {
    const c = h.xGame.confirm!;
    const ok = vi.fn();
    c.show(raw("t"), raw("b"), 2, ok);
    tap("#confirm_page .confirm_btn");
    expect(ok).toHaveBeenCalledTimes(1);
    // Still open: once an OK follow-up is given, closing is that follow-up's job, and this mock
    // does not do it.
    expect(c.isshow).toBe(true);
  });

  it("a cancel follow-up runs in place of the close, and the next question's 关闭 closes again", () => {
    const c = h.xGame.confirm!;
    const cancel = vi.fn();
    c.show(raw("t"), raw("b"), 2, vi.fn(), cancel);
    tap("#confirm_page .cancel_btn");
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(c.isshow).toBe(true);
    // Shown again without a cancel handler while the first question is still open. The earlier
    // handler must be dropped, or its count would reach 2 and the dialog would stay open.
    c.show(raw("t2"), raw("b2"), 2, vi.fn());
    tap("#confirm_page .cancel_btn");
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(c.isshow).toBe(false);
  });

  it("a second show while open replaces texts and handlers in place", () => {
    const c = h.xGame.confirm!;
    const first = vi.fn();
    const second = vi.fn();
    // The first question sets its own OK label; the second gives none and must fall back to 确定
    // instead of keeping 买.
    c.show(raw("一"), raw("a"), 2, first, undefined, "买");
    c.show(raw("二"), raw("b"), 2, second, undefined);
    expect($("#confirm_page .title").html()).toBe("二");
    expect($("#confirm_page .confirm_btn").text()).toBe("确定");
    tap("#confirm_page .confirm_btn");
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it("hide runs its follow-up after the dialog is gone, and does nothing when closed", () => {
    const c = h.xGame.confirm!;
    c.show(raw("t"), raw("b"));
    // Starts as null, so false below proves both that the follow-up ran and that the dialog was
    // already closed by then.
    let shownDuring: boolean | null = null;
    expect(c.hide(() => (shownDuring = c.isshow))).toBe(true);
    expect(shownDuring).toBe(false);
    const then = vi.fn();
    expect(c.hide(then)).toBe(false);
    expect(then).not.toHaveBeenCalled();
  });

  it("the close button is shown on request and always closes", () => {
    const c = h.xGame.confirm!;
    // The final true asks for the close button. Both follow-ups are given as well, and this button
    // still closes, unlike OK and cancel, which leave that to their follow-ups.
    c.show(raw("t"), raw("b"), 2, vi.fn(), vi.fn(), "", "", true);
    expect($("#confirm_page .hidebtn").css("display")).not.toBe("none");
    tap("#confirm_page .hidebtn");
    expect(c.isshow).toBe(false);
  });

  it("the remind box silences the question until midnight under the user's key", () => {
    // Just the part before the comma goes into the key, so "hero01,extra" gives hero01, followed
    // by "fishtip-" and the local date.
    h.xGame.xsSet("lastaccountsaved", "hero01,extra");
    const c = h.xGame.confirm!;
    c.show(raw("t"), raw('<input type="checkbox" id="option1" />今日不再提醒'), 2, vi.fn());
    const key = "hero01fishtip-" + localDateText();
    // The tap arrives while the box is still unticked, so the handler reads "unticked" as about to
    // be ticked and stores the flag.
    tap("#option1");
    expect(getSessionStorage(key)).toBe("true");
    // A triggered touchend does not toggle the box, so the test ticks it by hand. The next tap
    // then counts as unticking and removes the flag.
    ($("#option1")[0] as HTMLInputElement).checked = true;
    tap("#option1");
    expect(sessionStorage.getItem(key)).toBeNull();
  });
});

describe("toast", () => {
  it("two toasts show together and each removes itself when its animation ends", () => {
    h.xGame.toast!.show(raw("一"));
    h.xGame.toast!.show(raw("<em>二</em>"), "red");
    const toasts = $(".toast_msg");
    expect(toasts.length).toBe(2);
    expect(toasts.eq(1).hasClass("red")).toBe(true);
    // Ends the animation of the first toast alone. The other must stay, which shows that each
    // toast removes itself and not the whole group.
    toasts[0].dispatchEvent(new Event("animationend", { bubbles: true }));
    expect($(".toast_msg").length).toBe(1);
    expect($(".toast_msg em").text()).toBe("二");
  });

  it("a reply's text reaches the toast and the question only escaped: a plain string is a type error", () => {
    const reply: Record<string, unknown> = { msg: "<img src=x onerror=alert(1)>", name: "<b>王</b>" };
    const msg = String(reply.msg);
    // @ts-expect-error a reply's text is no markup
    h.xGame.toast!.show(msg);
    // @ts-expect-error nor is a message text joined to one by hand
    h.xGame.confirm!.show(lang("notice"), lang("notice") + msg);
    // The two calls above are refused by the type checker but still run, so what they put on the
    // page is cleared before the escaped forms are checked.
    h.xGame.confirm!.hide();
    $(".toast_msg").remove();
    // Three ways for reply text to become markup: escaped directly, passed as an argument to lang,
    // or placed in an html template. In the template the raw part stays markup while msg is
    // escaped.
    h.xGame.toast!.show(escapeHtml(msg));
    h.xGame.toast!.show(lang("protect_msg1", [String(reply.name)]));
    h.xGame.confirm!.show(lang("notice"), html`${raw(lang("notice"))}${msg}`, 2);
    // No element was built from the text; the checks below find the same characters as visible
    // text.
    expect($(".toast_msg img, .toast_msg b, #confirm_page img").length).toBe(0);
    expect($(".toast_msg").first().text()).toBe(msg);
    expect($(".toast_msg").eq(1).text()).toContain("<b>王</b>");
    expect($("#confirm_page .text").text()).toContain(msg);
    h.xGame.confirm!.hide();
  });
});

describe("storage wrapper", () => {
  it("keeps prefixed text values in the store asked for", () => {
    const x = h.xGame;
    x.xsSet("a", 5);
    // The same key in both stores: the third argument picks session storage, so this must not
    // overwrite the 5. Values are kept as text, hence "5" below.
    x.xsSet("a", "s", true);
    expect(localStorage.getItem("htm5.app.qyn.a")).toBe("5");
    expect(x.xsGet("a")).toBe("5");
    expect(x.xsGet("a", true)).toBe("s");
    x.xsSet("empty", "");
    // A stored empty text counts as not existing, although xsGet still returns it; a removed key
    // gives null instead.
    expect(x.xsExist("empty")).toBe(false);
    expect(x.xsGet("empty")).toBe("");
    expect(x.xsExist("a")).toBe(true);
    x.xsRemove("a");
    expect(x.xsGet("a")).toBeNull();
    expect(x.xsGet("a", true)).toBe("s");
  });

  it("an expiring session item lives until the next local midnight", () => {
    // Fakes the date alone, so timers keep running for real.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Months count from 0, so this is 26 December, one minute before midnight. The second time set
    // is 61 seconds later, just past the expiry.
    vi.setSystemTime(new Date(2026, 11, 26, 23, 59, 0));
    setExpiringSessionItem("k", "v");
    expect(getSessionStorage("k")).toBe("v");
    vi.setSystemTime(new Date(2026, 11, 27, 0, 0, 1));
    expect(getSessionStorage("k")).toBeNull();
    // Looks in the raw store after the expired read: the item must be gone, not merely hidden by
    // the wrapper.
    expect(sessionStorage.getItem("k")).toBeNull();
    expect(getSessionStorage("never")).toBeNull();
  });
});

/**
 * A minimal countdown that records what it shows and how often it ends, so the cases can follow
 * updateCd and the shared timer.
 */
class ProbeCd implements Countdown {
  /**
   * Static, so it counts over all cases. The first updateCd case expects 1 and has to run before
   * the case that makes probe42.
   */
  static made = 0;
  e: unknown = null;
  s = 0;
  on = false;
  shown: number[] = [];
  ended = 0;
  constructor(readonly key: string) {
    ProbeCd.made++;
  }
  init(seconds: number) {
    this.s = seconds;
    this.on = true;
    timer!.addListener(this);
  }
  /**
   * Takes a step at once, so update(600) shows 599. The timer is joined just when the countdown is
   * off; a running one is already listening and must not be added twice.
   */
  update(seconds: number) {
    if (seconds <= 0) return this.clear();
    this.s = seconds;
    if (!this.on) {
      this.on = true;
      timer!.addListener(this);
    }
    this.step();
  }
  /**
   * Run by update and by the shared timer. From 1 it records 0 and then clears itself, which
   * leaves the timer.
   */
  step() {
    if (!this.on) return;
    this.s -= 1;
    this.shown.push(this.s);
    if (this.s <= 0) this.clear();
  }
  /**
   * Keeps s as it was, so the case can see that no further step happened after a stop.
   */
  clear() {
    this.on = false;
    this.ended++;
    timer!.removeListener(this);
  }
}

describe("updateCd", () => {
  it("creates, updates, stops and restarts one entry per key", () => {
    // Faked before the countdown joins the timer, so its seconds pass just when the case advances
    // them.
    vi.useFakeTimers();
    registerCdClass("probe", ProbeCd);
    const x = h.xGame;
    x.updateCd("probe", 600);
    const cd = CD["probe"] as ProbeCd;
    expect(cd.shown).toEqual([599]);
    vi.advanceTimersByTime(1000);
    expect(cd.s).toBe(598);
    x.updateCd("probe", 300);
    // The same object is reused: 300 replaces the 598 left, and the immediate step makes it 299.
    expect(CD["probe"]).toBe(cd);
    expect(cd.s).toBe(299);
    x.updateCd("probe", 0);
    expect(cd.on).toBe(false);
    expect(cd.ended).toBe(1);
    // Three seconds after the stop s is still 299, so the countdown has really left the timer.
    vi.advanceTimersByTime(3000);
    expect(cd.s).toBe(299);
    x.updateCd("probe", 100);
    expect(CD["probe"]).toBe(cd);
    expect(cd.on).toBe(true);
    // Updating, stopping and restarting all went through one instance.
    expect(ProbeCd.made).toBe(1);
  });

  it("a key takes only the class registered for exactly that key; digits after it, or an unknown key, only warn", () => {
    registerCdClass("probe", ProbeCd);
    // Registered under its full key. probe7 is not, and must not fall back to the class of probe
    // by losing its digit.
    registerCdClass("probe42", ProbeCd);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    h.xGame.updateCd("probe42", 10);
    expect(CD["probe42"]).toBeInstanceOf(ProbeCd);
    expect(() => h.xGame.updateCd("probe7", 10)).not.toThrow();
    expect(() => h.xGame.updateCd("nosuchcountdown", 10)).not.toThrow();
    // The exact list also shows that probe42 gave no warning.
    expect(warn.mock.calls).toEqual([
      ["no countdown class for key", "probe7"],
      ["no countdown class for key", "nosuchcountdown"],
    ]);
    expect(CD["probe7"]).toBeUndefined();
    expect(CD["nosuchcountdown"]).toBeUndefined();
  });
});

describe("showGuide", () => {
  it("moves on only while the tutorial runs and its step is listed", () => {
    // Replaced by a mock, so the case sees the call without the tutorial really moving on.
    const show = vi.spyOn(guide!, "show").mockImplementation(() => {});
    guide!.now = 811;
    // The step 811 is listed here but the tutorial is off. Next it is on with 811 not listed, and
    // last both hold, which is the one call that goes through.
    h.xGame.guide = false;
    h.xGame.showGuide([801, 811]);
    expect(show).not.toHaveBeenCalled();
    h.xGame.guide = true;
    h.xGame.showGuide([801, 832]);
    expect(show).not.toHaveBeenCalled();
    h.xGame.showGuide([801, 811]);
    // An empty argument list is part of the check: show must be called with no step number.
    expect(show).toHaveBeenCalledWith();
  });

  it("hides and shows the HUD parts around the tutorial", () => {
    // The parts are built by hand with menu_city hidden and menu_map visible, so hiding has to
    // swap the two and not just hide everything.
    document.body.insertAdjacentHTML(
      "beforeend",
      '<div id="chatpop_small"></div><a id="menu_city" style="display:none"></a><a id="menu_map"></a><a class="header_gift_btn"></a>',
    );
    h.xGame.guideSthHide();
    expect(document.body.classList.contains("commonhide")).toBe(true);
    expect($("#menu_map").css("display")).toBe("none");
    expect($("#menu_city").css("display")).not.toBe("none");
    expect($(".header_gift_btn").css("display")).toBe("none");
    h.xGame.guideSthShow();
    expect(document.body.classList.contains("commonhide")).toBe(false);
    expect($("#chatpop_small").css("display")).not.toBe("none");
    expect($(".header_gift_btn").css("display")).not.toBe("none");
  });
});

describe("wait box", () => {
  it("shows the text with 请耐心等待 in the waiting form and hides again", () => {
    h.xGame.showWaitmsg("维护中");
    expect($("#initmsg").hasClass("waitmsg")).toBe(true);
    expect($("#initmsg .text").html()).toBe("维护中");
    expect($("#waittext").html()).toBe("请耐心等待");
    // The class must go as well as the box, since it marks the waiting form of an element that
    // other messages use too.
    h.xGame.hideWaitmsg();
    expect($("#initmsg").hasClass("waitmsg")).toBe(false);
    expect($("#initmsg").css("display")).toBe("none");
  });
});
