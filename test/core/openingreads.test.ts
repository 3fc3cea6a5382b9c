// The areas' opening reads: each names the request its screen's opening sends first, so that a
// screen opened before its module has run gets that reply from the read asked at the tap, with no
// second request and nothing left waiting. A row that names another request (a renamed index, a
// tab's method) shows here as a read left over and a request of its own.
import { beforeEach, describe, expect, it } from "vitest";
import { $ } from "../../src/platform/dom";
import { screens } from "../../src/core/screens";
import { Pop, World } from "../../src/core/screen";
import { player } from "../../src/core/player";
import { moduleRan } from "../../src/core/modulequeue";
import { aheadReads, dropAheadReads, type OpeningReads } from "../../src/core/aheadreads";
import { gameRequestsOnTheirWay } from "../../src/core/request";
import { loggedInEachTest } from "../clienteach";
import { settle } from "../driver";
import "../../src/view/collectors/miscpopmembers";
import "../../src/view/collectors/helpermembers";
// The team dungeon opens on its socket, under a .localhost name.
import "../modes/eliteclient";

const tables = import.meta.glob<OpeningReads>(
  ["../../src/view/*/openingreads.ts", "../../src/sharedcore/openingreads.ts"],
  { eager: true, import: "default" },
);

type Kind = "pop" | "world";

const rowOf = (kind: Kind, name: string) =>
  Object.values(tables)
    .map((t) => (kind === "pop" ? t.pops : t.worlds)?.[name])
    .find(Boolean)!;

/**
 * Every row, and the arguments a row reads (the dragon boats' tab, the bag's kind, the rune words'
 * mount, the tower's road, a screen handed what it draws) with a few of their values.
 */
const cases: [Kind, string, unknown][] = Object.values(tables).flatMap((t) => [
  ...Object.keys(t.pops ?? {}).map((name): [Kind, string, unknown] => ["pop", name, undefined]),
  ...Object.keys(t.worlds ?? {}).map((name): [Kind, string, unknown] => ["world", name, undefined]),
]);
cases.push(
  ["pop", "dragonboats", 1],
  ["pop", "dragonboats", 3],
  ["pop", "pack", 5],
  ["pop", "cardset", "37"],
  ["pop", "drumstone", 12],
  ["pop", "runeup", { gid: 3, mid: 7 }],
  ["world", "tower", { starid: 2 }],
);

let opened: [Kind, string] = ["pop", ""];
const h = loggedInEachTest({
  leave: () => {
    const [kind, name] = opened;
    const screen = screens.existing(kind, name);
    if (screen instanceof Pop && screen.e) screen.hide();
    if (screen instanceof World && screen.e) screen.clear();
    dropAheadReads();
  },
});

beforeEach(async () => {
  await screens.loadersReady();
  // What the start asks (the record, the hub's lists) is in before the opening.
  await settle(() => gameRequestsOnTheirWay() === 0, "a quiet line");
  h.sandbox.reset();
});

/**
 * Opens the screen and checks that its first request was answered by the read asked at the tap. A
 * module runs once a file, so a screen opened again (another argument, another lord) has its read
 * asked here as the registry asks it for a cold one.
 */
async function opensFromTheRead(kind: Kind, name: string, arg: unknown): Promise<Record<string, unknown>> {
  opened = [kind, name];
  screens.resetInstances();
  const cold = !moduleRan(screens.modulePath(kind, name)!);
  const read = rowOf(kind, name)(arg)!;
  const key = `${read.c}/${read.m}`;
  const taken = aheadReads().taken;
  if (!cold) expect(screens.askOpeningRead(kind, name, arg)).not.toBeNull();
  if (kind === "pop") h.xGame.showpop(name, arg);
  else h.xGame.loadWorld(name, arg);
  if (cold) expect(aheadReads().waiting).toBe(1);
  await settle(() => screens.isOpen(kind, name), "the screen drawn");
  await settle(() => gameRequestsOnTheirWay() === 0, "every reply in");
  expect(aheadReads()).toMatchObject({ waiting: 0, taken: taken + 1 });
  expect(h.sandbox.requests.filter((r) => r.kind === "game").map((r) => r.key)[0]).toBe(key);
  expect(h.sandbox.requestsOf(key)).toHaveLength(1);
  // A screen opened inside the tab bar has the bar's module fetched after its reply.
  await settle(() => $("#worldloading").css("display") === "none", "the loading mask down");
  return h.sandbox.requestsOf(key)[0].fields;
}

describe("the areas' opening reads", () => {
  it("name screens the registry builds, none of them a stand-in", () => {
    for (const t of Object.values(tables)) {
      for (const name of Object.keys(t.pops ?? {})) expect(screens.modulePath("pop", name)).not.toBeNull();
      for (const name of Object.keys(t.worlds ?? {}))
        expect(screens.modulePath("world", name)).not.toBeNull();
    }
  });

  it.each(cases)(
    "%s %s (opened with %j) gets its opening's reply from the read asked at the tap",
    async (kind, name, arg) => {
      await opensFromTheRead(kind, name, arg);
    },
  );

  it.each([
    [149, "1"],
    [150, "4"],
  ])("the tavern of a lord of level %i opens on tab %s, read at the tap", async (level, tab) => {
    player!.updateinfo({ level });
    expect(await opensFromTheRead("pop", "bar", undefined)).toMatchObject({ tab });
  });

  it.each([
    ["pop", "bossband", { status: 1, list: [] }],
    ["world", "sanctum", { beastid: 2, stage: 1 }],
  ] as [Kind, string, unknown][])(
    "%s %s opened with what it draws asks nothing at the tap",
    (kind, name, arg) => {
      expect(screens.askOpeningRead(kind, name, arg)).toBeNull();
      expect(aheadReads().waiting).toBe(0);
      expect(h.sandbox.requests.filter((r) => r.kind === "game")).toHaveLength(0);
    },
  );
});
