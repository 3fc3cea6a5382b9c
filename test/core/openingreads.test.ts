// The areas' opening reads: each names the request its screen's opening sends first, so that a
// screen opened before its module has run gets that reply from the read asked at the tap, with no
// second request and nothing left waiting. A row that names another request (a renamed index, a
// tab's method) shows here as a read left over and a request of its own.
import { beforeEach, describe, expect, it } from "vitest";
import { $ } from "../../src/platform/dom";
import { screens } from "../../src/core/screens";
import { Pop } from "../../src/core/screen";
import { moduleRan } from "../../src/core/modulequeue";
import { aheadReads, dropAheadReads, type OpeningReads } from "../../src/core/aheadreads";
import { gameRequestsOnTheirWay } from "../../src/core/request";
import { loggedInEachTest } from "../clienteach";
import { settle } from "../driver";
import "../../src/view/collectors/miscpopmembers";
import "../../src/view/collectors/helpermembers";

const tables = import.meta.glob<OpeningReads>(
  ["../../src/view/*/openingreads.ts", "../../src/sharedcore/openingreads.ts"],
  { eager: true, import: "default" },
);

/** Every pop row, and the arguments a row reads (the dragon boats' tab) with a few of their values. */
const cases: [string, unknown][] = Object.values(tables).flatMap((t) =>
  Object.keys(t.pops ?? {}).map((name): [string, unknown] => [name, undefined]),
);
cases.push(["dragonboats", 1], ["dragonboats", 3]);

let opened = "";
const h = loggedInEachTest({
  leave: () => {
    const pop = screens.existing("pop", opened);
    if (pop instanceof Pop && pop.e) pop.hide();
    dropAheadReads();
  },
});

beforeEach(async () => {
  await screens.loadersReady();
  // What the start asks (the record, the hub's lists) is in before the opening.
  await settle(() => gameRequestsOnTheirWay() === 0, "a quiet line");
  h.sandbox.reset();
});

describe("the areas' opening reads", () => {
  it("name screens the registry builds, none of them a stand-in", () => {
    for (const t of Object.values(tables)) {
      for (const name of Object.keys(t.pops ?? {})) expect(screens.modulePath("pop", name)).not.toBeNull();
      for (const name of Object.keys(t.worlds ?? {}))
        expect(screens.modulePath("world", name)).not.toBeNull();
    }
  });

  it.each(cases)(
    "%s (opened with %j) gets its opening's reply from the read asked at the tap",
    async (name, arg) => {
      opened = name;
      // Opened once a case (the dragon boats' tabs each on a fresh instance): its module runs here first.
      screens.resetInstances();
      const cold = !moduleRan(screens.modulePath("pop", name)!);
      const read = Object.values(tables)
        .map((t) => t.pops?.[name])
        .find(Boolean)!(arg)!;
      const key = `${read.c}/${read.m}`;
      const taken = aheadReads().taken;
      h.xGame.showpop(name, arg);
      if (cold) expect(aheadReads().waiting).toBe(1);
      await settle(() => screens.isOpen("pop", name), "the screen drawn");
      await settle(() => gameRequestsOnTheirWay() === 0, "every reply in");
      expect(aheadReads()).toMatchObject({ waiting: 0, taken: cold ? taken + 1 : taken });
      expect(h.sandbox.requests.filter((r) => r.kind === "game").map((r) => r.key)[0]).toBe(key);
      expect(h.sandbox.requestsOf(key)).toHaveLength(1);
      expect($("#worldloading").css("display")).toBe("none");
    },
  );
});
