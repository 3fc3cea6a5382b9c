// A multi-slot countdown started at any moment of the start: its entry is there when `updateCd`
// returns and counts the caller's own list in place.
import { describe, expect, it, vi } from "vitest";
import { openClient, type Harness } from "../../harness";
import { CD } from "../../../src/view/collectors/countdowns";
import { rowsArrived } from "../../../src/core/countdown/laterrows";
import { addDom, closesEachClient, ticks } from "./fixture";

let h: Harness;
closesEachClient(() => h);

describe("a slot list given at start", () => {
  it("is counted down in place from the call on, its entry there when the call returns", async () => {
    h = await openClient();
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    addDom('<p><i class="live_cd"></i></p>'.repeat(3));
    expect(rowsArrived("shelflife")).toBe(true);
    const list: (number | string)[] = [5, "3", 0];
    h.xGame.updateCd("shelflife", list);
    expect(CD.shelflife.s).toBe(list);
    // Stepped once by the start.
    expect(list).toEqual([4, 2, 0]);
    ticks(3);
    expect(list).toEqual([1, 0, 0]);
    ticks(1);
    expect([list, CD.shelflife.on]).toEqual([[0, 0, 0], false]);
  });
});
