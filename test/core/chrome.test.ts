/*
 * Checks how the page adapts to the browser it runs in: body height and address bar, the
 * full-screen state, the rotate notice, mouse events turned into touches, and the developer
 * console on F8. `browser` dresses the test window up as a given device, then a function of the
 * chrome module is called and the page's styles and attributes are read back. The window, the
 * navigator, `conf` and the body outlive a test, so `afterEach` takes back what would change the
 * next one's outcome.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openClient, login, until, closeSharedSandbox, type Harness } from "../harness";
import { $ } from "../../src/platform/dom";
import { conf } from "../../src/core/config";
import {
  hideAddressBar,
  checkFullScreen,
  orientationchangeNotice,
  emulateTouchEvents,
  registerConsoleKey,
  whenMessagesReady,
  type EmulatedTouchEvent,
} from "../../src/core/chrome";
import { WAIT_MS } from "../driver";

afterAll(closeSharedSandbox);

let h: Harness;
beforeEach(async () => {
  h = await openClient();
});
// The faked `standalone` and `orientation` are deleted, not set to a neutral value, because their
// mere presence tells one kind of browser from another. The deletion works because `browser`
// defines them as configurable.
afterEach(async () => {
  delete (navigator as unknown as Record<string, unknown>).standalone;
  delete (window as unknown as Record<string, unknown>).orientation;
  conf.supportFullScreen = false;
  document.body.removeAttribute("fullscreen");
  await h.close();
});

/**
 * Fakes the window's measures and returns the `scrollTo` spy, so a test can tell whether the
 * address bar was scrolled away. An option left out leaves its property undefined, which is a case
 * of its own: a browser without a home-screen flag.
 */
function browser(opts: { innerHeight: number; standalone?: boolean; orientation?: number }) {
  Object.defineProperty(window, "innerHeight", {
    value: opts.innerHeight,
    configurable: true,
    writable: true,
  });
  if (opts.standalone !== undefined)
    Object.defineProperty(navigator, "standalone", { value: opts.standalone, configurable: true });
  if (opts.orientation !== undefined)
    Object.defineProperty(window, "orientation", { value: opts.orientation, configurable: true });
  return vi.spyOn(window, "scrollTo").mockImplementation(() => {});
}

const bodyHeight = () => document.body.style.height;

describe("page height and address bar", () => {
  // The body follows the window up to 768 px: 900 is cut to 768, 768 stays, and 700 is taken as it
  // is.
  it.each([
    [900, "768px"],
    [768, "768px"],
    [700, "700px"],
  ])("without a home-screen flag a window %i high gets a body of %s and no scroll", (height, expected) => {
    const scroll = browser({ innerHeight: height });
    hideAddressBar();
    expect(bodyHeight()).toBe(expected);
    expect(scroll).not.toHaveBeenCalled();
  });

  it("in iOS Safari it scrolls the bar away and fits the body; the mobile web build fits the rotate notice too", () => {
    conf.Platform = { id: "h5", userinfo: null };
    const scroll = browser({ innerHeight: 320, standalone: false, orientation: 0 });
    // Has to run first: the notice's element is not on the page until this call puts it there, and
    // `hideAddressBar` is then expected to leave it at the window's height.
    orientationchangeNotice();
    hideAddressBar();
    expect(scroll).toHaveBeenCalledWith(0, 1);
    expect(bodyHeight()).toBe("320px");
    expect($("#orientationchange").css("height")).toBe("320px");
  });
});

describe("full screen on the iOS 6 iPhone browser", () => {
  // Stands in for the world's scroller, to count how often its size is refreshed.
  const scroller = () => {
    const s = { destroy() {}, refresh: vi.fn() };
    h.xGame.worldScroller = s;
    return s;
  };

  // The two rows sit on either side of the limit. At 538 the page is not in full screen and the
  // body takes the window's height; from 539 it is, and the body gets 642 px, more than the
  // window's own height.
  it.each([
    [538, "false", "538px"],
    [539, "true", "642px"],
  ])("an inner height of %i decides %s and a body of %s, once per state", (height, flag, body) => {
    conf.supportFullScreen = true;
    const s = scroller();
    const scroll = browser({ innerHeight: height, orientation: 90 });
    checkFullScreen();
    expect(document.body.getAttribute("fullscreen")).toBe(flag);
    expect(bodyHeight()).toBe(body);
    // A second check in an unchanged state scrolls no more, so the spy stays at 1, but it
    // refreshes the scroller again, which makes 2.
    checkFullScreen();
    expect(scroll).toHaveBeenCalledTimes(1);
    expect(s.refresh).toHaveBeenCalledTimes(2);
  });

  // `conf.supportFullScreen` is not switched on here. Portrait and the home-screen app stop before
  // the scroller is touched; a landscape browser still refreshes it, but gets neither the
  // attribute nor a new height.
  it.each([
    ["portrait", { orientation: 0 }, false],
    ["a home-screen app", { orientation: 90, standalone: true }, false],
    ["another browser", { orientation: 90 }, true],
  ])("%s changes no height", (_n, opts, refreshed) => {
    const s = scroller();
    browser({ innerHeight: 600, ...opts });
    checkFullScreen();
    expect(document.body.hasAttribute("fullscreen")).toBe(false);
    expect(s.refresh).toHaveBeenCalledTimes(refreshed ? 1 : 0);
  });
});

describe("rotate notice of the home-screen web app", () => {
  /** The boot page's hints: the add-to-home-screen notice meant to be visible, the store tip not. */
  function tips() {
    $("#add_notice").attr("show", "true").show();
    $("#standalonetips").attr("show", "false").hide();
  }

  it("portrait shows it at the window's height and hides only the tips meant to be visible; landscape undoes it", () => {
    tips();
    browser({ innerHeight: 480, standalone: false, orientation: 180 });
    orientationchangeNotice();
    expect($("#orientationchange").css("display")).not.toBe("none");
    expect($("#orientationchange").css("height")).toBe("480px");
    expect($("#add_notice").css("display")).toBe("none");
    // Only the orientation turns, from 180 (portrait) to -90 (landscape); the rest of the faked
    // browser stays as it was.
    Object.defineProperty(window, "orientation", { value: -90, configurable: true });
    orientationchangeNotice();
    expect($("#orientationchange").css("display")).toBe("none");
    expect($("#add_notice").css("display")).not.toBe("none");
    // Landscape brings back only what is marked `show="true"`; a tip that was hidden before the
    // notice must not appear because of it.
    expect($("#standalonetips").css("display")).toBe("none");
  });

  // In the shell's row `standalone` is false, as in a browser that does get the notice, so it is
  // `conf.hasNativeShell` alone that prevents it. In the other row the missing flag does.
  it.each([
    ["a browser without a home-screen flag", false],
    ["the older native shell", true],
  ])("does nothing in %s", (_n, shell) => {
    conf.hasNativeShell = shell;
    browser({ innerHeight: 480, standalone: shell ? false : undefined, orientation: 0 });
    orientationchangeNotice();
    expect($("#orientationchange")).toHaveLength(0);
  });
});

describe("mouse as touch on desktop browsers", () => {
  beforeEach(() => emulateTouchEvents());

  // The events bubble and can be cancelled like real ones, so handlers further up the page can see
  // them and stop them.
  const mouse = (type: string, el: Element, x = 10, y = 20) =>
    el.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y }));

  it("a press and release on a footer button act as a tap", () => {
    const button = $('<a id="menu_test" href="javascript:;"></a>').appendTo("#footer")[0];
    const seen: string[] = [];
    const points: unknown[] = [];
    // A delegated handler, so the emulated touch has to bubble from the button up to the footer to
    // be heard.
    $("#footer").on("touchstart touchend", "#menu_test", (ev) => {
      seen.push(ev.type);
      points.push((ev.originalEvent as EmulatedTouchEvent).touches[0]);
    });
    const ownMouse = vi.fn();
    button.addEventListener("mousedown", ownMouse);
    mouse("mousedown", button, 30, 40);
    mouse("mouseup", button, 30, 40);
    expect(seen).toEqual(["touchstart", "touchend"]);
    expect(points[0]).toMatchObject({ pageX: 30, pageY: 40, target: button });
    // The press is taken on its way down and never reaches the button's own mouse listener, so one
    // click cannot work a control twice.
    expect(ownMouse).not.toHaveBeenCalled();
  });

  // Three moves are sent: before the press, during it and after the release. Only the middle one
  // may arrive as a touch. The field still gets its own `mousedown`, without which it could not
  // take the focus or place the cursor.
  it("moves count only while pressed; a form field keeps its own mouse handling", () => {
    const field = $('<input type="text" />').appendTo("#footer")[0];
    const moves = vi.fn();
    const ownMouse = vi.fn();
    field.addEventListener("touchmove", moves);
    field.addEventListener("mousedown", ownMouse);
    mouse("mousemove", field);
    expect(moves).not.toHaveBeenCalled();
    mouse("mousedown", field);
    mouse("mousemove", field);
    mouse("mouseup", field);
    mouse("mousemove", field);
    expect(moves).toHaveBeenCalledOnce();
    expect(ownMouse).toHaveBeenCalledOnce();
  });

  it("a pressed mouse drags no link, and its moves and release go to where the press began, as a finger's", () => {
    const pane = $('<div><a class="tab" href="javascript:;"><i></i></a></div>').appendTo("#footer")[0]!;
    const tab = pane.querySelector(".tab")!;
    const heard: string[] = [];
    for (const type of ["touchmove", "touchend"])
      pane.addEventListener(type, (ev) =>
        heard.push(ev.type + " on " + (ev.target === tab ? "tab" : "other")),
      );
    // Returns whether the browser's own drag of the link was prevented. A native drag would
    // swallow the mouse moves that the emulation needs.
    const drag = () => {
      const ev = new Event("dragstart", { bubbles: true, cancelable: true });
      tab.dispatchEvent(ev);
      return ev.defaultPrevented;
    };
    expect(drag(), "a link's own drag while the mouse is up").toBe(false);

    mouse("mousedown", tab);
    expect(drag(), "pressed").toBe(true);
    // Out of the pane and released there: the pane hears the move and the end on the tab.
    mouse("mousemove", document.body, 10, 200);
    // Released on the body, outside the pane: an event sent to where the mouse is would never
    // bubble through the pane, and whatever follows the finger there would miss its end.
    mouse("mouseup", document.body, 10, 200);
    expect(heard).toEqual(["touchmove on tab", "touchend on tab"]);
    expect(drag(), "released").toBe(false);

    // A press gone from the page meanwhile ends where the mouse is.
    heard.length = 0;
    mouse("mousedown", tab.querySelector("i")!);
    // An event sent to the removed `i` would no longer bubble to the pane, so the release has to
    // fall back to the element under the mouse.
    tab.querySelector("i")!.remove();
    mouse("mouseup", tab);
    expect(heard).toEqual(["touchend on tab"]);
  });

  it("a window resize becomes an orientation change on the document", () => {
    const changed = vi.fn();
    document.addEventListener("orientationchange", changed);
    window.dispatchEvent(new Event("resize"));
    expect(changed).toHaveBeenCalledOnce();
    // The document outlives the test, so the listener is taken off by hand.
    document.removeEventListener("orientationchange", changed);
  });
});

describe("developer console", () => {
  const press = () =>
    document.dispatchEvent(new KeyboardEvent("keydown", { keyCode: 119 } as KeyboardEventInit));
  /** F8 fetches the console's code and the texts before it draws. */
  const f8 = async () => {
    press();
    await until(() => $("#console_div").length > 0, WAIT_MS, "the console");
  };
  /** A later trip down the same road (console code, then texts) ends after every earlier press's. */
  const pressesDone = async () => {
    await import("../../src/core/devconsole");
    await new Promise<void>((resolve) => whenMessagesReady(resolve));
  };

  // Two registrations and two presses could ask for the panel several times while its code is
  // still loading. `pressesDone` waits until all of them have had their turn; a count taken
  // earlier might see one panel and miss a second.
  it("F8 twice opens one panel; X closes it", async () => {
    registerConsoleKey();
    registerConsoleKey();
    press();
    await f8();
    await pressesDone();
    expect($("#console_div")).toHaveLength(1);
    expect($("#console_div .console_clear").text()).toBe("一键清除缓存(会自动刷新)");
    $("#console_div .console_close").trigger("click");
    expect($("#console_div")).toHaveLength(0);
  });

  it("stores a new token and reloads; clears the cache and reloads; opens the editor with the token", async () => {
    registerConsoleKey();
    login(h, "tk-dev");
    await f8();
    $("#token_input").val("tk-new");
    $("#console_div .console_set_token").trigger("click");
    expect(localStorage.getItem("htm5.app.qyn.token")).toBe("tk-new");
    expect(h.reloads).toHaveBeenCalledTimes(1);
    const open = vi.spyOn(window, "open").mockImplementation(() => null);
    $("#console_div .console_editor").trigger("click");
    // The storage already holds "tk-new", but the link carries "tk-dev", the token of the running
    // login: the new one would count only after a reload, and the reload is merely recorded here.
    expect(open).toHaveBeenCalledWith(h.xGame.API + "&c=editor&token=tk-dev", "_blank", "noopener");
    // A key the client did not write, to show that clearing empties the whole storage.
    localStorage.setItem("other", "1");
    $("#console_div .console_clear").trigger("click");
    expect(localStorage.length).toBe(0);
    expect(h.reloads).toHaveBeenCalledTimes(2);
  });
});
