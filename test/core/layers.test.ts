// A popup opens above the screen that opened it and closes with it; a question belongs to the
// screen that asked it: it lies above it, closes with it and answers nothing once it has closed.
import { raw } from "../../src/core/html";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { noteOpener, Pop, World, topScreen } from "../../src/core/screen";
import { MemberPopup } from "../../src/view/presentation/popups/memberpopup";
import { loggedInEachTest } from "../clienteach";
import { confirmShown, confirmText } from "../driver";

const h = loggedInEachTest();

// The layers the style sheets give: a screen at 400, a popup of ours at 80, one of the high ones,
// the tab bar's frame at 450 and the question dialog at 950.
const sheet = $(`<style>
  .lt_pop { position: absolute; inset: 0; z-index: 400; }
  .lt_popup { position: absolute; inset: 0; z-index: 80; }
  .lt_high { position: absolute; inset: 0; z-index: 1060; }
  .lt_frame { position: absolute; inset: 0; z-index: 450; }
  #confirm_page { position: absolute; inset: 0; z-index: 950; }
</style>`);
// Each test's page starts from an empty head.
beforeEach(() => void sheet.appendTo(document.head));

/**
 * The smallest pop that can be layered: its root goes into #world and takes 400 from the sheet. A
 * test must call `init` before the pop has a root to measure.
 */
class LayerPop extends Pop {
  init(): void {
    this.e = $(`<div id="${this.name}pop" class="lt_pop"></div>`).appendTo("#world");
  }
}

/**
 * Answers true for `frames`, which is what keeps `topScreen` from returning it even when it was
 * opened last.
 */
class FramePop extends LayerPop {
  override get frames(): boolean {
    return true;
  }
  override init(): void {
    this.e = $(`<div id="${this.name}pop" class="lt_frame"></div>`).appendTo("#world");
  }
}

/**
 * Its root carries no layer class, so a popup over it has nothing to rise above and stays at 80.
 */
class GroundWorld extends World {
  init(): void {
    this.e = $(`<div id="${this.name}world"></div>`).appendTo("#world");
  }
}

/**
 * Never set back between tests, so no two popups of this file share an element id.
 */
let made = 0;
/** A popup of ours of the class, opened over whatever is on top. */
function popup(cls = "lt_popup"): MemberPopup {
  const id = "ltpopup" + ++made;
  return new MemberPopup(id, $(`<div id="${id}" class="${cls}"></div>`).appendTo("#world"));
}

/**
 * Reads the computed style, not the inline one, so the sheet's value shows up when nothing has
 * raised the element. The result is text such as "401", or "none" once the element is gone.
 */
const zOf = (p: { e: JQuery | null }): string => (p.e ? getComputedStyle(p.e[0]).zIndex : "none");
/**
 * Leaves out `noteOpener`; the tests on a pop opened from another pop call that themselves before
 * `init`.
 */
const opened = (name: string): LayerPop => {
  const p = new LayerPop(name);
  p.init();
  return p;
};
/** What the same run of code does not do: the next tap comes in a later task. */
const nextTask = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

describe("a popup's layer", () => {
  // A popup is raised only when its own layer is too low: 80 lies under 400, so it becomes 400 + 1
  // = 401, while 1060 is above 400 already.
  it.each([
    ["a popup of ours at 80 over a screen at 400 rises to 401", "lt_popup", "401"],
    ["one at 1060 stays where it is", "lt_high", "1060"],
  ])("%s", (_what, cls, z) => {
    opened("lta");
    expect(zOf(popup(cls))).toBe(z);
  });

  it("a popup over a popup lies above that one, and over a screen in the tab bar above the bar", () => {
    const screen = opened("ltb");
    const bar = new FramePop("ltbar");
    bar.init();
    // The bar is a frame: it opens nothing and nothing of the screen's rises above it...
    expect(topScreen()).toBe(screen);
    expect(zOf(bar)).toBe("450");
    // ...but what the screen opens lies above both.
    const first = popup();
    // One above the bar's 450, although the opener is the screen at 400; counting from the opener
    // alone would give 401 and leave the popup under the bar.
    expect(zOf(first)).toBe("451");
    expect(zOf(popup())).toBe("452");
  });

  it("a world entered again under a pop (back from a battle) stays under it: the popup goes over the pop", () => {
    const ground = new GroundWorld("ltback");
    ground.init();
    const waiting = opened("ltwait");
    // Entering the world again makes it the latest to open. If the latest simply counted as the
    // top, the popup would stay at 80 and would not close with the waiting pop.
    ground.clear();
    ground.init();
    const info = popup();
    expect(zOf(info)).toBe("401");
    waiting.hide();
    expect(info.isOpen).toBe(false);
    ground.clear();
  });

  it("a pop hidden while it waits behind its fight opens nothing: the popup goes over what is shown", () => {
    const ground = new GroundWorld("lthid");
    ground.init();
    const hidden = opened("lthidden");
    // Hides only the root element through jQuery; the pop's own `hide` is not called until later.
    // Being open is therefore not enough to be an opener, the pop must also be visible.
    hidden.e!.hide();
    const info = popup();
    expect(zOf(info)).toBe("80");
    // The popup was opened over the world, so the real closing of the hidden pop must not take it
    // along.
    hidden.hide();
    expect(info.isOpen).toBe(true);
    info.close();
    ground.clear();
  });

  it("over the world alone a popup keeps its own layer", () => {
    const ground = new GroundWorld("ltground");
    ground.init();
    expect(zOf(popup())).toBe("80");
    ground.clear();
  });
});

describe("closing a screen closes what it opened", () => {
  it("its popups close with it, a popup's own popup first, and their continuations run", () => {
    const screen = opened("ltc");
    const info = popup();
    const inner = popup();
    const order: string[] = [];
    info.afterClose(() => order.push("info"));
    inner.afterClose(() => order.push("inner"));
    // A pop that opens and closes in between must not take along the popups of the screen below
    // it.
    const other = opened("ltd");
    other.hide();
    expect(info.isOpen).toBe(true);
    screen.hide();
    expect([info.isOpen, inner.isOpen]).toEqual([false, false]);
    // `inner` was opened over `info` and so belongs to it; closing the screen goes down to the
    // innermost popup first and runs the continuations on the way back.
    expect(order).toEqual(["inner", "info"]);
  });

  it("a popup closed by itself leaves its opener's list, so the opener holds nothing of it", () => {
    const screen = opened("lte");
    // Each popup closes before the next opens, so all 20 have the screen as their opener, and a
    // closed one left in the list would show in the size.
    for (let i = 0; i < 20; i++) popup().close();
    expect(screen.children.size).toBe(0);
  });

  it("a pop shown from a pop closes with it; one its opener hands on in the same run stays", async () => {
    const first = opened("ltf");
    const child = new LayerPop("ltg");
    // As `showpop` notes it: the screen on top is the opener, however late the root comes.
    noteOpener("ltg");
    child.init();
    expect(zOf(child)).toBe("401");
    // Ends the run in which the child was noted. Without this wait the hiding below would count as
    // handing on, and the child would stay open.
    await nextTask();
    first.hide();
    expect(child.isshow).toBe(false);

    const host = opened("lth");
    noteOpener("lti");
    const next = new LayerPop("lti");
    next.init();
    // No wait since `noteOpener` here, so the opener closes in the same run and the next pop
    // outlives it.
    host.hide();
    expect(next.isshow).toBe(true);
    next.hide();
  });

  it("a world that changes leaves the pops over it open: a screen may wait over a battle", async () => {
    const ground = new GroundWorld("ltworld");
    ground.init();
    noteOpener("ltj");
    const waiting = new LayerPop("ltj");
    waiting.init();
    // Rules out the same-run exception, so that the pop stays open only because its opener is a
    // world.
    await nextTask();
    ground.clear();
    expect(waiting.isshow).toBe(true);
    waiting.hide();
  });
});

describe("a question belongs to the screen that asked it", () => {
  // The default mock is made anew on each call, so counts do not carry over from one question to
  // the next. The last argument is the cancel action, which just hides the dialog.
  const ask = (onOk = vi.fn()) => {
    h.xGame.confirm!.show(raw(""), raw("问题"), 2, onOk, () => h.xGame.confirm!.hide());
    return onOk;
  };

  it("lies above its screen's popup of a high layer, and at its own layer over a plain screen", () => {
    opened("ltk");
    ask();
    expect(getComputedStyle($("#confirm_page")[0]).zIndex).toBe("950");
    h.xGame.confirm!.hide();
    popup("lt_high");
    ask();
    // The question follows the popup rule: 950 is enough over 400, but over the popup at 1060 it
    // has to rise to 1061.
    expect(getComputedStyle($("#confirm_page")[0]).zIndex).toBe("1061");
  });

  it.each([
    ["a pop's closing", (s: LayerPop) => s.hide()],
    ["the way back to the city", () => h.xGame.confirm!.closeScreenQuestion()],
  ])("closes on %s, and its OK, tapped after, does nothing", async (_what, close) => {
    const screen = opened("ltl");
    const onOk = ask();
    // Held from before the closing, so that the tap can still be sent to the button once the
    // dialog is gone.
    const ok = $("#confirm_page .confirm_btn");
    await nextTask();
    close(screen);
    expect(confirmShown()).toBe(false);
    ok.trigger("touchend");
    expect(onOk).not.toHaveBeenCalled();
  });

  it("its OK acts while its screen is open", () => {
    opened("ltm");
    const onOk = ask();
    $("#confirm_page .confirm_btn").trigger("touchend");
    expect(onOk).toHaveBeenCalledTimes(1);
  });

  it("a notice that took the dialog's place stays when the screen that had asked closes", () => {
    const screen = opened("ltn");
    ask();
    // Shown with null as its owner, the notice belongs to no screen. The screen's claim on the
    // dialog has to end here, or its closing would take the notice away.
    h.xGame.confirm!.showFor(null, raw("提示"), raw("登录已失效"), 1, () => h.xGame.confirm!.hide());
    screen.hide();
    expect(confirmShown()).toBe(true);
    expect(confirmText()).toBe("登录已失效");
    // False says there was no screen's question to close, and the notice is left standing.
    expect(h.xGame.confirm!.closeScreenQuestion()).toBe(false);
    expect(confirmShown()).toBe(true);
  });

  it("another screen's closing leaves it; the world's own question goes when the world is left", () => {
    const ground = new GroundWorld("ltworld2");
    ground.init();
    const other = opened("lto");
    other.hide();
    // The other pop is hidden by now, so the question belongs to the world. Opening and closing
    // that pop again must leave it alone.
    ask();
    other.init();
    other.hide();
    expect(confirmShown()).toBe(true);
    ground.clear();
    expect(confirmShown()).toBe(false);
  });
});
