/*
 * Opens and closes the four rune screens to check that an opening inherits no state from the one
 * before and leaves nothing running. Both suites go through openAndWait and close, which also
 * handle the tab bar, and share the arguments in SCREENS. The first suite spoils a screen's
 * fields, closes it and compares fields, countdowns and page state with snapshots taken earlier;
 * the second watches style reads during an opening.
 */
import { describe, expect, it } from "vitest";
import { screens, type PopTypes } from "../../src/core/screens";
import { player } from "../../src/core/player";
import "../../src/view/collectors/miscpopmembers";
import "../../src/view/presentation/helpermembers";
import { $ } from "../../src/platform/dom";
import {
  declaredOpening,
  openingValues,
  runningCountdowns,
  runsAfterClose,
  settle,
  watchOpening,
} from "../driver";
import { quiet, runeClient } from "./runeclient";
import { watchStyleReads } from "../stylereads";

type Name = keyof PopTypes;

/** Each rune screen with fields of one opening, its argument, and what it takes from it at once. */
const SCREENS: [Name, unknown, Record<string, unknown>][] = [
  ["rune", undefined, {}],
  ["runeup", { gid: 11, mid: 501 }, { heroid: 11, mountid: 501 }],
  ["runeinherit", undefined, {}],
  ["runemall", undefined, {}],
];

const h = runeClient();

const screen = (name: Name) => screens.pop(name) as unknown as object & { isshow: boolean; hide(): void };

async function openAndWait(name: Name, arg: unknown): Promise<void> {
  h.xGame.showpop(name, arg);
  await settle(() => !!screens.pop(name)?.isshow, name + " open");
  // The rune screen opens the tab bar around itself.
  if (name === "rune") await settle(() => !!screens.pop("system")?.isshow, "the tab bar");
  await quiet();
}

/**
 * The system pop is hidden too, because the tab bar would otherwise outlive the screen and spoil
 * the comparison with the earlier state.
 */
function close(name: Name): void {
  screen(name).hide();
  screens.pop("system")?.hide();
}

describe("each opening of a rune screen starts from the declared fields and leaves nothing behind", () => {
  it.each(SCREENS)("%s", async (name, arg, fromArgument) => {
    player?.updateinfo({ ...h.sandbox.state.player, level: 200 });
    // A cooldown that runs while the inheritance is open.
    h.sandbox.setReply("mount_stone/mountstone_of_story_level_inherit", {
      ...(await import("../../sandbox/fixtures/mount_stone/mountstone_of_story_level_inherit.json")).default,
      inherit_cd: 90,
    });
    await watchOpening(async ({ before, now }) => {
      // Taken before the opening, so countdowns that already run are not blamed on the screen.
      const counting = runningCountdowns();
      await openAndWait(name, arg);
      const pop = screen(name);
      const declared = declaredOpening(pop);
      // Every declared field gets a marker object, which makes a field that the close forgets to
      // reset show up by its name.
      for (const key of Object.keys(declared)) (pop as Record<string, unknown>)[key] = { changed: key };
      expect(openingValues(pop)).not.toEqual(declared);
      close(name);
      await quiet();
      expect(openingValues(pop)).toEqual(declared);
      expect(now()).toEqual(before);
      // No countdown it started goes on after its close.
      expect(runningCountdowns()).toEqual(counting);
      // Nothing it started runs on: no request, no element of it drawn again.
      expect(await runsAfterClose()).toEqual([]);
      expect($(`#${name}pop`)).toHaveLength(0);
      expect(now()).toEqual(before);
      h.xGame.showpop(name, arg);
      // Checked before any waiting, so no reply has filled a field yet. For runeup the argument
      // gid 11, mid 501 must already stand as heroid 11 and mountid 501.
      expect(openingValues(pop)).toEqual({ ...declared, ...fromArgument });
      await settle(() => pop.isshow, name + " open again");
      close(name);
      await quiet();
      expect(now()).toEqual(before);
    });
  });
});

describe("a first drawing writes before it reads", () => {
  it.each([
    ["rune", "#runepop"],
    ["runeup", "#runeuppop"],
    ["runeinherit", "#runeinheritpop"],
    ["runemall", "#armsmallpop"],
  ] as [Name, string][])("%s reads no style or layout of its own elements", async (name, root) => {
    player?.updateinfo({ ...h.sandbox.state.player, level: 200 });
    const arg = SCREENS.find(([n]) => n === name)?.[1];
    // Watching starts before the opening, so that the first drawing is covered.
    const watch = watchStyleReads(root);
    try {
      await openAndWait(name, arg);
      expect(watch.reads().map((r) => r.what + " of " + r.el.className)).toEqual([]);
    } finally {
      // Runs on failure too, so the watcher and the open screen do not carry over into the next
      // row.
      watch.stop();
      close(name);
    }
  });
});
