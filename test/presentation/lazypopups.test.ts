import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { openClient, closeSharedSandbox, until, type Harness } from "../harness";
import { WAIT_MS } from "../driver";
import "../../src/view/collectors/helpermembers";
import "../../src/view/collectors/miscpopmembers";
import { miscpop, miscPopClass, newMiscpop } from "../../src/core/miscpop";
import { helper } from "../../src/core/helper";
import { player } from "../../src/core/player";

afterAll(closeSharedSandbox);

let h: Harness;
beforeEach(async () => {
  h = await openClient();
  newMiscpop();
});
afterEach(() => h.close());

/**
 * Polls for the element by id and gives up after WAIT_MS; the id also names the wait when it
 * fails.
 */
const shown = (id: string) => until(() => document.getElementById(id) !== null, WAIT_MS, id);

// Each case is the first call of its module in this file: the member stands in until it arrives.
describe("popups fetched on first use", () => {
  it("the level-up answers false at once without its records, and with them waits for its popup", async () => {
    // The uid is the prefix of the record keys below, so 77 reads 77levelReward and 77levelFunc.
    player!.info.uid = 77;
    expect(miscpop!.createLevelUp()).toBe(false);
    h.xGame.xsSet("77levelReward", JSON.stringify([0, 5000]), true);
    h.xGame.xsSet("77levelFunc", JSON.stringify({ func_mark: "", func_info: "新的功能" }), true);
    // Undefined, unlike the earlier false, tells the caller that a popup is on its way.
    expect(miscpop!.createLevelUp()).toBeUndefined();
    expect(document.getElementById("leveluppop")).toBeNull();
    await shown("leveluppop");
    // The 5000 comes from the second entry of the stored reward list.
    expect($("#leveluppop .reward").text()).toBe("5000");
  });

  it.each([
    ["showItemInfo", "iteminfopop", "铁剑", () => miscpop!.showItemInfo({ name: "铁剑", quality: 3, id: 5 })],
    ["showMarchInfo", "marchinfopop", "赤兔", () => miscpop!.showMarchInfo({ name: "赤兔", level: 12 }, 1)],
    [
      "showFacultesInfo",
      "materialiteminfopop",
      "神识",
      () => miscpop!.showFacultesInfo({ god_know_name: "神识" }),
    ],
    // The tap dispatch is fetched too, and it reaches the gem popup through the shared object.
    ["datapopup", "iteminfopop", "宝石", () => helper.datapopup("stone", { gem_type: 1, gem_name: "宝石" })],
  ] as const)("%s waits for its module, then runs with its arguments", async (member, id, name, call) => {
    const owner: object = member === "datapopup" ? helper : miscPopClass.prototype;
    // Taken before the call, since the arriving module replaces the member and the later
    // comparison needs the old one.
    const standIn = (owner as Record<string, unknown>)[member];
    call();
    expect(document.getElementById(id)).toBeNull();
    await shown(id);
    expect((owner as Record<string, unknown>)[member]).not.toBe(standIn);
    expect(document.getElementById(id)!.textContent).toContain(name);
  });

  it("an effect of the helper waits for its module the same way", async () => {
    document.body.insertAdjacentHTML("beforeend", '<div id="bar" style="width: 10px"></div>');
    const done = vi.fn();
    // Even with a duration of 0 the callback must not run within the call, because the tween's
    // code is still being fetched.
    helper.animate($("#bar"), { width: 110 }, 0, "Linear", done);
    expect(done).not.toHaveBeenCalled();
    await until(() => done.mock.calls.length === 1, WAIT_MS, "tween");
    expect($("#bar")[0].style.width).toBe("110px");
  });
});
