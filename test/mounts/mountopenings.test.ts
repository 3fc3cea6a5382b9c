import { describe, expect, it } from "vitest";
import { $ } from "../../src/platform/dom";
import { screens, type PopTypes } from "../../src/core/screens";
import { player } from "../../src/core/player";
import "../../src/view/collectors/miscpopmembers";
import "../../src/view/presentation/helpermembers";
import {
  declaredOpening,
  openingValues,
  runningCountdowns,
  runsAfterClose,
  settle,
  watchOpening,
} from "../driver";
import { dragTo, mountClient, quiet } from "./mountclient";
import { watchStyleReads } from "../stylereads";

type Name = keyof PopTypes;

/** Each mount screen with fields of one opening, and what a player does in it before it closes. */
const SCREENS: [Name, () => void][] = [
  [
    "mount",
    () => {
      // A drag left in the middle: the piece is held when the screen closes.
      dragTo("#horse501", -320, 10);
    },
  ],
  [
    "compose",
    () => {
      // A mount chosen and the picker open on it.
      $("#compose_box1").trigger("touchend");
      $(".picker_item").first().trigger("touchend");
      $("#picker_ok").trigger("touchend");
      $("#compose_box2").trigger("touchend");
    },
  ],
  [
    "newstudfarm",
    () => {
      // Auto-refresh ticked and the settings page open.
      $("#auto_refresh_box").trigger("touchend");
      $("#setting_btn").trigger("touchend");
    },
  ],
  [
    "surmount",
    () => {
      // A mount picked and the picker open on it.
      $("#surmount_slot").trigger("touchend");
      $(".surmount_cell").first().trigger("touchend");
    },
  ],
  [
    "mountswitch",
    () => {
      // A mount chosen and a quality row ticked.
      $(".switch_cell[index]").first().trigger("touchend").trigger("touchend");
      $(".quality_row").first().trigger("click");
    },
  ],
];

const h = mountClient();

const screen = (name: Name) => screens.pop(name) as unknown as object & { isshow: boolean; hide(): void };

async function openAndWait(name: Name): Promise<void> {
  h.xGame.showpop(name);
  await settle(() => !!screens.pop(name)?.isshow && !!screens.pop("system")?.isshow, name + " open");
  await quiet();
}

function close(name: Name): void {
  screen(name).hide();
  screens.pop("system")?.hide();
}

describe("each opening starts from the declared fields and leaves nothing behind", () => {
  it.each(SCREENS)("%s", async (name, play) => {
    player?.updateinfo({ ...h.sandbox.state.player, level: 200 });
    await watchOpening(async ({ before, now }) => {
      const counting = runningCountdowns();
      await openAndWait(name);
      const pop = screen(name);
      const declared = declaredOpening(pop);
      play();
      for (const key of Object.keys(declared)) (pop as Record<string, unknown>)[key] = { changed: key };
      expect(openingValues(pop)).not.toEqual(declared);
      close(name);
      expect(openingValues(pop)).toEqual(declared);
      expect(now()).toEqual(before);
      // No countdown it started goes on after its close.
      expect(runningCountdowns()).toEqual(counting);
      // Nothing it started runs on: no request, no element of it drawn again.
      expect(await runsAfterClose()).toEqual([]);
      expect($(`#${name}pop`)).toHaveLength(0);
      expect(now()).toEqual(before);
      h.xGame.showpop(name);
      expect(openingValues(pop)).toEqual(declared);
      await settle(() => pop.isshow, name + " open again");
      // The compose screen shows before its page's reply; the request's own timeout is no leftover.
      await quiet();
      close(name);
      expect(now()).toEqual(before);
    });
  });
});

describe("a first drawing writes before it reads", () => {
  it.each(SCREENS.map(([name]) => name))("%s reads no style or layout of its own elements", async (name) => {
    player?.updateinfo({ ...h.sandbox.state.player, level: 200 });
    const watch = watchStyleReads(`#${name}pop`);
    try {
      await openAndWait(name);
      expect(watch.reads().map((r) => r.what + " of " + r.el.className)).toEqual([]);
    } finally {
      watch.stop();
      close(name);
    }
  });
});
