/*
 * Sends each control two strokes, one that ends too far from where it began and one that ends just
 * near enough, and expects only the second to act. The table's rows put a control on the page, tie
 * its action to a spy and return its selector, so that one test body serves them all. The client
 * is logged in and its menu built before each test.
 */
import { raw } from "../../src/core/html";
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openClient, closeSharedSandbox, login, until, type Harness } from "../harness";
import { $ } from "../../src/platform/dom";
import { TAP_SLOP } from "../../src/platform/taps";
import { guide } from "../../src/sharedcore/guide";
import { screens } from "../../src/core/screens";
import { stroke, type Finger } from "../touches";

// The core's own controls (the question dialog, the footer, the tutorial's pointer, the shared
// core's stand-ins) act on the page's one tap, as the screens' controls do: a finger that wanders
// off a control before it lifts works nothing.

afterAll(closeSharedSandbox);

let h: Harness;
beforeEach(async () => {
  h = await openClient();
  login(h);
  h.xGame.initMenu();
});
afterEach(async () => {
  // A pointer left over from the tutorial's row is ended while its client is still open.
  guide?.end();
  await h.close();
});

const at: Finger = [100, 100];
/**
 * One pixel beyond `TAP_SLOP`, while `within` moves by exactly that much: the limit itself still
 * counts as a tap.
 */
const wandered: Finger = [100 + TAP_SLOP + 1, 100];
const within: Finger = [100 + TAP_SLOP, 100];
/**
 * Throws with the selector, so a control that was never drawn fails by name and not somewhere
 * inside `stroke`.
 */
const el = (sel: string): Element => {
  const found = $(sel)[0];
  if (!found) throw new Error("no " + sel);
  return found;
};

describe("the core's controls act on a tap, not on a touch that moved", () => {
  it.each<[string, (act: () => void) => string]>([
    [
      "the question's OK",
      (act) => {
        h.xGame.confirm!.show(raw("t"), raw("b"), 2, act, () => {});
        return "#confirm_page .confirm_btn";
      },
    ],
    [
      "the question's cancel",
      (act) => {
        h.xGame.confirm!.show(raw("t"), raw("b"), 2, () => {}, act);
        return "#confirm_page .cancel_btn";
      },
    ],
    [
      "a footer button",
      (act) => {
        // Replacing `showpop` lets the footer button's tap be seen without opening the mailbox.
        vi.spyOn(h.xGame, "showpop").mockImplementation(() => act());
        return "#menu_mailbox";
      },
    ],
    [
      "the tutorial's pointer",
      (act) => {
        $('<a id="pointed" href="javascript:;"></a>').appendTo("#world");
        guide!.createSimplePoint("pointed", act, false, "touchend");
        return "#pointed";
      },
    ],
  ])("%s", (_name, arrange) => {
    const act = vi.fn();
    const sel = arrange(act);
    // The wandering stroke comes first, so the tap after it also shows that a rejected touch does
    // not leave the control dead.
    stroke(el(sel), at, wandered);
    expect(act).not.toHaveBeenCalled();
    stroke(el(sel), at, within);
    expect(act).toHaveBeenCalledTimes(1);
  });

  it("a stand-in's close button", async () => {
    h.xGame.showpop("christmassign");
    await until(() => $(".standin_close").length > 0);
    stroke(el(".standin_close"), at, wandered);
    expect(screens.existing("pop", "christmassign")?.isshow).toBe(true);
    stroke(el(".standin_close"), at);
    // Closed, but still known to the registry: a screen that is gone would give undefined and
    // fail.
    expect(screens.existing("pop", "christmassign")?.isshow).toBe(false);
  });
});
