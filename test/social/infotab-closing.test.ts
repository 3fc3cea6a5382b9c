// What every panel of the viewer's tabs shares: a reply that comes after the viewer closed draws
// nothing and leaves nothing running, and the panels' view buttons do nothing while the UI is busy
// (the equipment view's do not ask the lock).
import { describe, expect, it } from "vitest";
import { $ } from "../../src/platform/dom";
import { leftovers, settle, shown, tap, watchActions } from "../driver";
import { enterTab, infoTabClient, lordWith, openViewer, tabTap } from "./infotabs";

const h = infoTabClient();

describe("a reply after the close", () => {
  // Each row pairs a tab with the call it makes on entry; that call is the one delayed and then
  // awaited.
  it.each([
    ["general", "information/get_own_achievement"],
    ["assist", "assist_card/general_card_list"],
    ["gem", "information/get_general_gem"],
    ["mount", "information/get_general_mount"],
    ["drum", "information/get_own_drum"],
    ["beauty", "information/get_all_beauty_info"],
    ["utilizetreasure", "information/get_weapon_addition"],
  ])("%s: draws nothing, keeps nothing and leaves nothing running", async (key, call) => {
    // Taken before the viewer opens, so any scroller the late reply created would show up as a
    // difference.
    const before = leftovers();
    await openViewer(h, lordWith([{ achID: 2 }]));
    const fixture = await fetchFixture(call);
    // Same content as the usual answer, only later: with the viewer open it would be drawn, so an
    // empty page is due to the close and not to a bad reply.
    h.sandbox.setReply(call, fixture, { delayMs: 300 });
    const actions = watchActions();
    // A bare tap, as the test has to go on while the reply is still outstanding.
    tabTap(key);
    await settle(() => actions.sent(call) === 1, "the request");
    tap("#infopop .info_close");
    await settle(() => actions.handled(call) === 1, "the late reply");
    expect($("#infopop")).toHaveLength(0);
    expect($(".movieclip")).toHaveLength(0);
    expect(leftovers().scrollers).toBe(before.scrollers);
    // With true, checkLock only looks at the lock; called without an argument, as in the tests
    // below, it takes it.
    expect(h.xGame.checkLock(true)).toBe(false);
  });
});

describe("view buttons while the UI is busy", () => {
  // Each row gives the tab, the button and the view it should open; the button is tapped once with
  // the lock held and once after it is released.
  it.each([
    ["general", ".infogeneral_attrbtn", ".infogeneral_attrpane"],
    ["gem", ".infogem_attrbtn", ".infogem_totals"],
    ["gem", ".infogem_suitbtn", ".infogem_suits"],
    ["mount", ".infomount_toggle", ".infomount_attrs"],
    ["utilizetreasure", ".infotreasure_right", ".infotreasure_slots.earth"],
  ])("%s: %s does nothing while busy and opens %s once free", async (key, control, view) => {
    await openViewer(h, lordWith());
    await enterTab(h, key);
    const button = `#infopop .info_panel[data-tab="${key}"] ${control}`;
    const shownView = () => shown(`#infopop .info_panel[data-tab="${key}"] ${view}`);
    // Takes the lock by hand to stand for a busy UI, with no request involved.
    h.xGame.checkLock();
    tap(button);
    expect(shownView()).toBe(false);
    h.xGame.unlock();
    // The same tap again, now expected to work; without it a button that did nothing at all would
    // pass.
    tap(button);
    expect(shownView()).toBe(true);
  });

  it("the equipment view's 查看属性 and 收起 work while busy", async () => {
    await openViewer(h, lordWith());
    const view = (s: string) => shown(`#infopop .info_panel[data-tab="equip"] ${s}`);
    // Held through both taps, so opening the attributes and folding them away are each seen to
    // ignore the lock.
    h.xGame.checkLock();
    tap('#infopop .info_panel[data-tab="equip"] .infoequip_attrbtn');
    expect(view(".infoequip_attrs")).toBe(true);
    tap('#infopop .info_panel[data-tab="equip"] .infoequip_fold');
    expect(view(".infoequip_hero")).toBe(true);
    h.xGame.unlock();
  });
});

/** The sandbox's own answer for the call, served late. */
async function fetchFixture(call: string): Promise<unknown> {
  const { readFile } = await import("node:fs/promises");
  // The path starts at the working directory, so the tests have to run from the project root. The
  // slash in the call name separates the fixture's folder from its file.
  return JSON.parse(await readFile(`${process.cwd()}/sandbox/fixtures/${call}.json`, "utf8"));
}
