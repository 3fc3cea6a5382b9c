// The header's activity-menu button and its panel show only while the record lists an activity: an
// empty panel would lie over the gift buttons below it.
import { describe, expect, it } from "vitest";
import { $ } from "../../src/platform/dom";
import { player } from "../../src/core/player";
import { screens } from "../../src/core/screens";
import { loggedInEachTest } from "../clienteach";
import { settle } from "../driver";

const h = loggedInEachTest();

const CONTROL = "#header_activitymenu_control";
const MENU = "#header_activity_menu";
/**
 * An element that doesn't exist has no visibility value and would count as seen, so the selectors
 * must match real elements for a true result to mean anything.
 */
const seen = (sel: string): boolean => $(sel).css("visibility") !== "hidden";

async function intoCity(record: Record<string, unknown>): Promise<void> {
  // The record is changed in the sandbox's state before start, so the values arrive with the
  // login's own data.
  Object.assign(h.sandbox.state.player, record);
  h.xGame.start();
  // Waits for the city page and for the lock to be released; a tap sent earlier could be refused.
  await settle(() => !!screens.existing("world", "city")?.e && !h.xGame.islock, "the city");
}

describe("the activity menu with nothing listed", () => {
  it.each([
    ["no flag", false, { christmasgift: 0 }],
    ["the Christmas sale's flag", true, { christmasgift: 1 }],
  ])("after entering with %s the button is seen: %s", async (_what, listed, record) => {
    await intoCity(record);
    expect(player!.activityList.length > 0).toBe(listed);
    expect(seen(CONTROL)).toBe(listed);
  });

  it("a list that empties hides the button and the open panel; one that fills shows them again", async () => {
    await intoCity({ christmasgift: 1 });
    $(CONTROL).trigger("touchend");
    expect(h.xGame.activitymenustatus).toBe(true);
    expect([seen(CONTROL), seen(MENU)]).toEqual([true, true]);
    player!.activityList = [];
    // Assigning the list redraws nothing by itself, so the render is called by hand.
    player!.renderActivity();
    expect([seen(CONTROL), seen(MENU)]).toEqual([false, false]);
    expect($(`${MENU} .rightside2_wrap`).children()).toHaveLength(0);
    player!.showActivity("cbattle");
    // The panel returns without a second tap on the button: emptying the list hid it but did not
    // close it for good.
    expect([seen(CONTROL), seen(MENU)]).toEqual([true, true]);
    expect($("#cbattle_btn")).toHaveLength(1);
  });
});
