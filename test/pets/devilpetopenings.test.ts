// Each way through the pet screen leaves nothing behind: closed, its fields of one opening are back
// at their declared values and no timer, page handler or scroller of it is left; opened again it
// starts from those values.
import { describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { screens } from "../../src/core/screens";
import {
  declaredOpening,
  openingValues,
  runningCountdowns,
  runsAfterClose,
  settle,
  shown,
  tap,
  watchOpening,
} from "../driver";
import { handled, indexWith, openFront, openMain, pet, petClient, quiet, touch } from "./petclient";

const h = petClient();

/** Ways through the screen, each leaving something running or open when the screen closes. */
const WAYS: [string, () => Promise<void>][] = [
  ["the front page", () => openFront(h).then(() => undefined)],
  [
    "the main page with the free-draw countdown running",
    async () => {
      await openMain(h);
      expect(pet().timer).not.toBeNull();
    },
  ],
  [
    "the auto-draw running with a step pending",
    async () => {
      await openMain(h, indexWith({ vip_time: 600 }));
      tap("#pet_delegation");
      tap("#besurebtn");
      await settle(() => handled("new_magicpet/use_auto") === 1, "a step");
      await quiet();
      expect(pet().composeRefreshtimer).not.toBeNull();
    },
  ],
  [
    "the card's countdown on the auto-draw page",
    async () => {
      await openMain(h, indexWith({ vip_time: 600 }));
      tap("#pet_delegation");
      expect(pet().vipRefreshTimer).not.toBeNull();
    },
  ],
  [
    "a handbook family page with its panes",
    async () => {
      await openMain(h);
      tap("#handbook");
      tap("#natureworld");
      await settle(() => handled("new_magicpet/book_info") === 1, "the family");
      await quiet();
      expect(pet().bookPanes.length).toBe(7);
    },
  ],
  [
    "the pay chooser and the pack-cell question open",
    async () => {
      await openMain(h);
      tap("#pet_delegation");
      tap("#pet_buy_btn");
      tap("#big_skill .pet_cell.closed");
      expect(shown("#paymodepop")).toBe(true);
    },
  ],
  [
    "a drag under way",
    async () => {
      await openMain(h);
      const pic = document.querySelector('#big_skill .pet_pic[data-id="201"]')!;
      touch(pic, "touchstart", 5, 5);
      touch(pic, "touchmove", 40, 5);
      expect(pet().isMouseMove).toBe(true);
    },
  ],
];

describe("each opening of the pet screen starts from the declared fields and leaves nothing behind", () => {
  it.each(WAYS)("%s", async (_name, way) => {
    try {
      await watchOpening(async ({ before, now }) => {
        const counting = runningCountdowns();
        await way();
        const p = pet();
        const declared = declaredOpening(p);
        for (const key of Object.keys(declared))
          (p as unknown as Record<string, unknown>)[key] = { changed: key };
        expect(openingValues(p)).not.toEqual(declared);
        p.hide();
        await quiet();
        // The page's storage queues its storage event on a 0 ms timer of its own (the resource lock's write).
        await vi.advanceTimersByTimeAsync(0);
        expect(openingValues(p)).toEqual(declared);
        expect(now()).toEqual(before);
        expect($("#devilpetpop, #paymodepop")).toHaveLength(0);
        expect(h.xGame.confirm?.isshow ?? false).toBe(false);
        // No countdown it started goes on after its close.
        expect(runningCountdowns()).toEqual(counting);
        // Nothing it started runs on: no step, no countdown's redraw, no element of it again.
        expect(await runsAfterClose()).toEqual([]);
        expect($("#devilpetpop, #paymodepop")).toHaveLength(0);
        expect(now()).toEqual(before);
        h.xGame.showpop("devilpet");
        // The opening holds its new markup and the account name at once; the rest waits for replies.
        const atOnce = { devilDom: p.devilDom, infoDom: p.infoDom, nickname: p.nickname };
        expect(p.devilDom).toHaveLength(1);
        expect(openingValues(p)).toEqual({ ...declared, ...atOnce });
        await settle(() => !!screens.pop("devilpet")?.isshow, "open again");
        await quiet();
        expect([p.battleId, p.nowPetLevel, p.delegationtype, p.isMouseDown]).toEqual(["101", 12, 1, false]);
        p.hide();
        await quiet();
        await vi.advanceTimersByTimeAsync(0);
        expect(now()).toEqual(before);
      });
    } finally {
      vi.useRealTimers();
    }
  });
});
