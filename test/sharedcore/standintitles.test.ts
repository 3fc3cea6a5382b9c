// Every stand-in shows a title a player can read: the screen's name in Chinese, never its key.
import { readFileSync, readdirSync } from "node:fs";
import { afterAll, afterEach, beforeEach, describe, expect, it } from "vitest";
import { openClient, closeSharedSandbox, login, until, type Harness } from "../harness";
import { $ } from "../../src/platform/dom";
import { lang } from "../../src/core/lang";
import type { StandInTable } from "../../src/core/screens";
import { titleKey } from "../../src/sharedcore/standin";
import "../../src/sharedcore/standintitles";
import { WAIT_MS } from "../driver";

// The sandbox is shared by the tests of this file and closed once at the end, while each client is
// closed after its own test.
afterAll(closeSharedSandbox);

/**
 * With eager and the default import, the glob gives the tables themselves, keyed by path, instead
 * of loader functions. A standins.ts added to another view folder is picked up without a change
 * here.
 */
const tables = import.meta.glob<StandInTable>(
  ["../../src/view/*/standins.ts", "../../src/sharedcore/standins.ts"],
  {
    eager: true,
    import: "default",
  },
);

/** The shared core's screens that are the stand-in under their own name (`extends StandInPop`). */
const standInClasses = readdirSync("src/sharedcore")
  .filter((f) => /(pop|world)\.ts$/.test(f))
  .filter((f) => /extends StandIn(Pop|World)\b/.test(readFileSync(`src/sharedcore/${f}`, "utf8")))
  .map((f) => f.replace(/(pop|world)\.ts$/, ""));

/**
 * Pops, worlds and class files end up in one list of bare names. The title key is built from the
 * name alone, so a pop and a world of the same name share one title.
 */
const rows = [...Object.values(tables).flatMap((t) => [...t.pops, ...t.worlds]), ...standInClasses];

describe("titles", () => {
  it("cover every row of every area's table and the shared core's own stand-ins", () => {
    // Guards the check below: if the glob or the file filter matched nothing, the list of untitled
    // names would be empty and pass.
    expect(rows).toEqual(expect.arrayContaining(["levy", "equipmall", "strong", "mine", "mail"]));
    // One Han character is enough to pass; a text of Latin letters only, such as a bare key, is
    // reported by its name.
    const untitled = rows.filter((name) => !/\p{Script=Han}/u.test(lang(titleKey(name))));
    expect(untitled).toEqual([]);
  });
});

describe("a stand-in opened by name", () => {
  let h: Harness;
  beforeEach(async () => {
    h = await openClient();
    login(h);
    h.xGame.start();
    await until(() => h.xGame.nowWorld === "city", WAIT_MS, "city");
  }, 120_000);
  afterEach(() => h.close());

  it.each([
    ["pop", "levy", "#levypop", "征收"],
    ["pop", "equipmall", "#equipmallpop", "装备商城"],
    ["pop", "strong", "#strongpop", "强化"],
    ["world", "mine", "#mineworld", "矿山"],
  ])("%s %s shows its title", async (kind, name, root, title) => {
    if (kind === "pop") h.xGame.showpop(name);
    else h.xGame.loadWorld(name);
    await until(() => $(`${root} .standin_title`).text() === title, 5000, `${name}'s title`);
  });
});
