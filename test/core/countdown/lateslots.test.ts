// A multi-slot countdown started before the later rows have come: on their arrival it counts the
// caller's own list, with the ticks that passed meanwhile already taken off.
import { describe, expect, it, vi } from "vitest";
import { openClient, type Harness } from "../../harness";
import { CD } from "../../../src/view/collectors/countdowns";
import { loadLaterCountdowns, rowsArrived } from "../../../src/core/countdown/laterrows";
import { addDom, closesEachClient, ticks } from "./fixture";

let h: Harness;
closesEachClient(() => h);

describe("a slot list given before its rows came", () => {
  it("is counted down in place from their arrival on, as if they had been there", async () => {
    h = await openClient();
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    addDom('<p><i class="live_cd"></i></p>'.repeat(3));
    expect(rowsArrived("shelflife")).toBe(false);
    const list: (number | string)[] = [5, "3", 0];
    h.xGame.updateCd("shelflife", list);
    expect(CD.shelflife).toBeUndefined();
    ticks(2);
    await loadLaterCountdowns();
    expect(CD.shelflife.s).toBe(list);
    // Stepped once by the start and twice for the ticks meanwhile.
    expect(list).toEqual([2, 0, 0]);
    ticks(1);
    expect(list).toEqual([1, 0, 0]);
    ticks(1);
    expect([list, CD.shelflife.on]).toEqual([[0, 0, 0], false]);
  });
});
