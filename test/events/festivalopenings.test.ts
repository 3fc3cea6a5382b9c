// The tabbed festivals (opened on a tab or with a type), opened, played with and closed, start again
// from their declared fields with nothing of theirs left running, what they opened over them gone.
import { describe, expect, it } from "vitest";
import { $ } from "../../src/platform/dom";
import { screens } from "../../src/core/screens";
import { Pop } from "../../src/core/screen";
// The shared popups as start-up installs them.
import "../../src/view/collectors/miscpopmembers";
import "../../src/view/collectors/helpermembers";
import "../../src/view/events/dragonboatspop";
import "../../src/view/events/meetsummerpop";
import "../../src/view/events/newmaydaypop";
import {
  declaredOpening,
  openingValues,
  runningCountdowns,
  runsAfterClose,
  settle,
  tap,
  watchOpening,
} from "../driver";
import { popClient, quiet } from "../items/itemsclient";

/**
 * Each screen, its opening's argument, the element its opening has drawn, what a player leaves
 * running in it, the fields its opening sets at once, before its reply, and what it opened.
 */
const SCREENS: [string, unknown, string, () => void, Record<string, unknown>, ...string[]][] = [
  [
    "dragonboats",
    1,
    "#dragonboatspop .wine",
    () => {
      // Another wine and hero, the drink popup open with its amount raised, the cup rewards over it.
      tap("#dragonboatspop .wine:eq(1)");
      tap("#dragonboatspop .hero:eq(1)");
      tap("#dragonboatspop .drink_btn");
    },
    { indexing: true, tab: 1 },
    "#dragonboatspop .amount_popup",
  ],
  [
    "dragonboats",
    2,
    "#dragonboatspop .poem",
    () => {
      // Another poem offered (one the lord holds a copy of), its rewards over the screen, the
      // exchange popup open under them.
      tap("#dragonboatspop .poem:eq(2)");
      tap("#dragonboatspop .poemexchange_btn");
      tap("#dragonboatspop .offer_one");
    },
    { indexing: true, tab: 2 },
    "#dragonboatspop .poemexchange_popup",
    "#publicrewardpop",
  ],
  [
    "dragonboats",
    4,
    "#dragonboatspop #receive_cd",
    () => {
      // The wait for the next vote running, the poll rewards open over the tab.
      tap("#dragonboatspop .pollrewards_btn");
    },
    { indexing: true, tab: 4 },
    "#dragonboatspop .reward_popup",
  ],
  [
    "meetsummer",
    undefined,
    "#meetsummerpop .bag",
    () => {
      // The spending page shown, a bag's preview open over it, its countdown running.
      tap("#meetsummerpop .page_next");
      tap("#meetsummerpop .bag_img:eq(0)");
    },
    { indexing: true, type: 5, generalType: 1 },
    "#publicrewardpop",
  ],
  [
    "meetsummer",
    undefined,
    "#meetsummerpop .bag",
    () => {
      // The flowers' period countdown, the shops' panes and the gifts' sub-tab strip, all running.
      tap('#meetsummerpop .summer_tab[data-tab="2"]');
      tap('#meetsummerpop .summer_tab[data-tab="3"]');
      tap('#meetsummerpop .summer_tab[data-tab="4"]');
    },
    { indexing: true, type: 5, generalType: 1 },
    "#meetsummerpop .gift_tab",
    "#meetsummerpop .shop_goods",
    "#meetsummerpop .flower_opt",
  ],
  [
    "newmayday",
    undefined,
    "#newmaydaypop .statue_reward",
    () => {
      // A build's reward open over the second statue, its countdown running.
      tap("#newmaydaypop .build_btn");
      tap('#newmaydaypop .statue_choice[data-statue="2"]');
    },
    { indexing: true, statue: 1 },
    "#publicrewardpop",
  ],
];

const h = popClient("dragonboats", "meetsummer", "newmayday");

const pop = (name: string): Pop => {
  const s = screens.existing("pop", name);
  if (!(s instanceof Pop)) throw new Error("no pop " + name);
  return s;
};

describe("each opening of an event screen starts from the declared fields and leaves nothing behind", () => {
  it.each(SCREENS)("%s", async (name, arg, drawn, play, atOnce, ...opened) => {
    await watchOpening(async ({ before, now }) => {
      const counting = runningCountdowns();
      h.xGame.showpop(name, arg);
      await settle(() => $(drawn).length > 0, name + " open");
      await quiet();
      const screen = pop(name);
      const declared = declaredOpening(screen);
      play();
      await quiet();
      await settle(() => opened.every((sel) => $(sel).length > 0), "what it opened");
      for (const key of Object.keys(declared))
        (screen as unknown as Record<string, unknown>)[key] = { changed: key };
      expect(openingValues(screen)).not.toEqual(declared);
      screen.hide();
      expect(openingValues(screen)).toEqual(declared);
      expect($([`#${name}pop`, ...opened].join(", "))).toHaveLength(0);
      expect(h.xGame.islock).toBe(false);
      expect(now()).toEqual(before);
      expect(runningCountdowns()).toEqual(counting);
      expect(await runsAfterClose()).toEqual([]);
      expect($(`#${name}pop`)).toHaveLength(0);
      h.xGame.showpop(name, arg);
      expect(openingValues(screen)).toEqual({ ...declared, ...atOnce });
      await settle(() => $(drawn).length > 0, name + " open again");
      await quiet();
      screen.hide();
      expect(now()).toEqual(before);
    });
  });
});
