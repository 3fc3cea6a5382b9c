// Each opening of the tower world, the heaven tower and the arena starts from the declared fields
// and leaves nothing behind: changed as a player would (and then every field set by hand), closed,
// the fields are back at their declared values and no timer, page handler or scroller is left.
import { describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { player } from "../../src/core/player";
import { screens } from "../../src/core/screens";
import type { Screen } from "../../src/core/screen";
import {
  declaredOpening,
  openingValues,
  runningCountdowns,
  runsAfterClose,
  settle,
  tap,
  watchOpening,
} from "../driver";
import { arena, heaven, lockFree, modesClient, tower } from "./towerclient";
import { watchStyleReads } from "../stylereads";

const h = modesClient();

interface Row {
  name: string;
  screen: () => Screen;
  open: () => void;
  /** What a player does in the opening, leaving things running. */
  play: () => Promise<void>;
  close: () => void;
}

const rows: Row[] = [
  {
    name: "tower",
    screen: () => tower(),
    open: () => tower().init({ starid: 1 }),
    play: async () => {
      // A floor below the frontier shown, the list's scroll and cover still pending.
      $('.tower_row[data-id="3"]').trigger("click");
      await settle(() => tower().nowMissionid === 3 && lockFree(h), "floor 3");
      // The page storage's own event timer runs; the floor list's 100 ms timer stays pending.
      vi.advanceTimersByTime(1);
      tap("#tower_sweep_btn");
      await settle(() => !!screens.pop("force")?.e && lockFree(h), "the force pop");
      screens.pop("force")!.hide();
    },
    close: () => tower().clear(),
  },
  {
    name: "heaven",
    screen: () => heaven(),
    open: () => heaven().init(),
    play: async () => {
      $('.heaven_row[data-id="2"]').trigger("click");
      tap("#heaven_buy_btn");
      await settle(() => lockFree(h) && $("#buy_times").length === 1, "the dialog");
      $("#confirm_page .confirm_btn").trigger("touchend");
      await settle(() => lockFree(h) && $("#buy_times").text() === "4", "the purchase");
      h.xGame.confirm?.hide();
      // The header's blink of the new gold total is the hub's.
      vi.advanceTimersByTime(5000);
    },
    close: () => heaven().clear(),
  },
  {
    name: "arena",
    screen: () => arena(),
    open: () => h.xGame.showpop("arena"),
    play: async () => {
      tap("#arena_exchange_btn");
      await settle(() => lockFree(h) && !!arena().recoverScroller1, "the shop");
      tap("#arena_buy_btn");
      await settle(() => lockFree(h) && $("#buy_arenatimes").length === 1, "the dialog");
      h.xGame.confirm?.hide();
    },
    close: () => arena().hide(),
  },
];

describe("openings of the tower, the heaven tower and the arena", () => {
  it.each(rows)("$name: closing puts everything back", async (row) => {
    await screens.instance(row.name === "arena" ? "pop" : "world", row.name);
    // Leaving reloads the player record; its request and the countdowns it restarts are the hub's.
    vi.spyOn(player!, "reloadInfo").mockImplementation(() => {});
    await watchOpening(async ({ before, now }) => {
      const counting = runningCountdowns();
      row.open();
      await settle(() => !!row.screen().e && lockFree(h), row.name + " open");
      await row.play();
      const s = row.screen();
      const declared = declaredOpening(s);
      expect(openingValues(s)).not.toEqual(declared);
      row.close();
      expect(openingValues(s)).toEqual(declared);
      expect(now()).toEqual(before);
      // No countdown it started goes on after its close.
      expect(runningCountdowns()).toEqual(counting);
      // Nothing it started runs on: no request, no element of it drawn again.
      expect(await runsAfterClose()).toEqual([]);
      expect(s.e).toBeNull();
      expect(now()).toEqual(before);

      // Opened again, changed by hand in every field, and closed: the declared values once more.
      row.open();
      expect(openingValues(s)).toEqual(declared);
      await settle(() => !!s.e && lockFree(h), row.name + " open again");
      for (const key of Object.keys(declared))
        (s as unknown as Record<string, unknown>)[key] = { changed: key };
      row.close();
      expect(openingValues(s)).toEqual(declared);
      expect(now()).toEqual(before);
    });
  });
});

describe("a first drawing writes before it reads", () => {
  it.each([
    ["tower", "#towerpop"],
    ["heaven", "#heavenpop"],
    ["arena", "#arenapop"],
  ])("%s reads no style or layout of its own elements", async (name, root) => {
    const row = rows.find((r) => r.name === name)!;
    await screens.instance(name === "arena" ? "pop" : "world", name);
    vi.spyOn(player!, "reloadInfo").mockImplementation(() => {});
    const watch = watchStyleReads(root);
    try {
      row.open();
      await settle(() => row.screen().e?.[0]?.style.display === "" && lockFree(h), name + " open");
      expect(watch.reads().map((r) => r.what + " of " + r.el.className)).toEqual([]);
    } finally {
      watch.stop();
      row.close();
    }
  });
});
