// An opening whose request is lost in transport: the way back to the city closes the pop that was
// waiting for it, rootless as it is, so that its mark of a request on its way goes back and the next
// opening asks again instead of only taking the mask down.
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { sourceFiles } from "../tooling/sources";
import { loggedInEachTest } from "../clienteach";
import { screens } from "../../src/core/screens";
import { Pop } from "../../src/core/screen";
import { EventScreen } from "../../src/view/presentation/eventscreen";
import { settle, toasts } from "../driver";
import "../../src/view/collectors/miscpopmembers";
import "../../src/view/collectors/helpermembers";

const h = loggedInEachTest({
  leave: () => {
    for (const name of NAMES) {
      const pop = screens.existing("pop", name as never);
      if (pop instanceof Pop) pop.hide();
    }
  },
});

/** The screens whose opening holds a mark of its request on its way; the event screens share one. */
const NAMES = [
  "iospay",
  "vip",
  "levelgift",
  "rechargefeast",
  "buyday",
  "buycarnival",
  "enrichment",
  "fiveyear",
  "november",
  "generalpool",
  "newlottery",
  "rabbitshop",
  "touchstone",
  "kemari",
  "twentychristmas",
  "sword",
  "springout",
  "surpriseeleven",
  "dragonboats",
  "springfestival",
  "newmayday",
  "halloween",
  "sevenyear",
  "christmasgift",
  "meetsummer",
  "midautumn",
];

/** The call a screen's opening sends. */
function openingCall(name: string, pop: unknown): string {
  if (name === "iospay") return "ios/buylist";
  if (name === "vip") return "vip/index";
  // Opened from the city, the Dragon Boat screen asks its poll tab's index.
  if (name === "dragonboats") return "quyuan_festival/poll_index";
  if (!(pop instanceof EventScreen)) throw new Error(name + " is no event screen");
  return pop.event.controller + "/" + (pop.event.index ?? "index");
}

describe("an opening lost in transport", () => {
  it("the table holds every screen on the event pattern", () => {
    const listed = sourceFiles()
      .filter((f) => /\/src\/view\/.*pop\.ts$/.test(f))
      .filter((f) => /extends withOpening\(\s*EventScreen\b/.test(readFileSync(f, "utf8")))
      .map((f) => f.replace(/^.*\//, "").replace(/pop\.ts$/, ""));
    expect(listed.length).toBeGreaterThan(20);
    expect(listed.filter((n) => !NAMES.includes(n))).toEqual([]);
  });

  it.each(NAMES)("%s: the next opening asks again", async (name) => {
    const pop = await screens.instance("pop", name as never);
    const call = openingCall(name, pop);
    h.sandbox.setReply(call, "Internal Server Error", { status: 500, raw: true, times: 1 });
    (pop as Pop).init();
    await settle(
      () => toasts().includes("网络请求失败，请稍后重试！") && h.xGame.nowWorld === "city",
      "the way back",
    );
    expect(h.sandbox.requestsOf(call)).toHaveLength(1);
    expect((pop as Pop).e).toBeNull();

    (pop as Pop).init();
    await settle(() => h.sandbox.requestsOf(call).length === 2, "the second opening's request");
  });
});
