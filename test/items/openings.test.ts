import { describe, expect, it } from "vitest";
import { $ } from "../../src/platform/dom";
import { screens, type PopTypes } from "../../src/core/screens";
import { player } from "../../src/core/player";
// The shared popups and helper members as start-up installs them.
import "../../src/view/collectors/miscpopmembers";
import "../../src/view/presentation/helpermembers";
import { declaredOpening, openingValues, settle, watchOpening } from "../driver";
import { handled, popClient, quiet } from "./itemsclient";
import cardsetFixture from "../../sandbox/fixtures/refine/magic_general_card.json";
import altarcardFixture from "../../sandbox/fixtures/tavern/magic_general_card.json";
import drumFixture from "../../sandbox/fixtures/drum/index.json";
import drumstoneFixture from "../../sandbox/fixtures/drum_forge/onekey_sweep.json";

type Name = keyof PopTypes;

/** Each item screen with fields of one opening, and the argument it opens with. */
const SCREENS: [Name, unknown][] = [
  ["pack", undefined],
  ["godsend", undefined],
  ["cardset", 101],
  ["altarcard", undefined],
  ["drum", undefined],
  ["drumstone", 7],
  ["equiprefine", undefined],
  ["trade", undefined],
  ["valuables", undefined],
];

const AROUND_BAR: Name[] = ["pack", "equiprefine"];
/** What an opening takes from its argument at once, before its reply. */
const FROM_ARGUMENT: Partial<Record<Name, Record<string, unknown>>> = { drumstone: { materials_id: "7" } };

const h = popClient(...SCREENS.map(([name]) => name), "system");

const screen = (name: Name) => screens.pop(name) as unknown as object & { isshow: boolean; hide(): void };

async function openAndWait(name: Name, arg: unknown): Promise<void> {
  h.xGame.showpop(name, arg);
  await settle(() => !!screens.pop(name)?.isshow, name + " open");
  // The bag and the refine screen open the tab bar around themselves (a module of its own).
  if (AROUND_BAR.includes(name)) await settle(() => !!screens.pop("system")?.isshow, "the tab bar");
  await quiet();
}

/** Closes the screen and the tab bar that some of them open around themselves. */
function close(name: Name): void {
  screen(name).hide();
  screens.pop("system")?.hide();
}

describe("each opening starts from the declared fields and leaves nothing behind", () => {
  it.each(SCREENS)("%s", async (name, arg) => {
    // The lords of the sandbox reach every screen here.
    player?.updateinfo({ ...h.sandbox.state.player, level: 200 });
    await watchOpening(async ({ before, now }) => {
      await openAndWait(name, arg);
      const pop = screen(name);
      const declared = declaredOpening(pop);
      // What an opening may change, changed: every field of one opening holds something else.
      for (const key of Object.keys(declared)) (pop as Record<string, unknown>)[key] = { changed: key };
      expect(openingValues(pop)).not.toEqual(declared);
      close(name);
      await quiet();
      expect(openingValues(pop)).toEqual(declared);
      expect(now()).toEqual(before);
      // The next opening starts from the declared values, before its reply and after.
      h.xGame.showpop(name, arg);
      expect(openingValues(pop)).toEqual({ ...declared, ...(FROM_ARGUMENT[name] ?? {}) });
      await settle(() => pop.isshow, name + " open again");
      close(name);
      await quiet();
      expect(now()).toEqual(before);
    });
  });
});

describe("a reply that finds its screen open already hides the loading mask", () => {
  it.each([
    ["cardset", 101, "refine/magic_general_card", cardsetFixture, "#cardsetpop"],
    ["altarcard", undefined, "tavern/magic_general_card", altarcardFixture, "#altarcardpop"],
    ["drum", undefined, "drum/index", drumFixture, "#drumpop"],
    ["drumstone", 7, "drum_forge/onekey_sweep", drumstoneFixture, "#elixirpop"],
  ] as [Name, unknown, string, unknown, string][])("%s", async (name, arg, key, fixture, root) => {
    // The first opening is answered at once and opens the screen; the second comes late.
    h.sandbox.setReply(key, fixture, { delayMs: 300 });
    h.sandbox.setReply(key, fixture, { times: 1 });
    h.xGame.showpop(name, arg);
    h.xGame.showpop(name, arg);
    await settle(() => !!screens.pop(name)?.isshow, name + " open");
    // Another opening's mask, up when the late reply comes.
    $("#worldloading").show();
    await settle(() => handled(key) === 2, "the late reply");
    expect($("#worldloading").css("display")).toBe("none");
    expect($(root)).toHaveLength(1);
  });
});
