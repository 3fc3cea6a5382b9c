// The activities list's stand-in: one titled button per game mode entered from it, carrying its
// world, and per event and shop screen, carrying its pop, each opening it while the UI is free; and
// the Dragon Boat hub's titled tabs reached from it.
import { describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { screens, type PopTypes } from "../../src/core/screens";
import { settle, shown, tap, texts } from "../driver";
import { clientSent, popClient, quiet } from "../items/itemsclient";

/**
 * The list draws these entries first, in this order. The first test compares the drawn order with
 * this array, so a new mode has to go in at its place in the list.
 */
const MODES = ["treasure", "sanctum", "breakthrough"];

/**
 * These are pop names in the order the list draws them, after the modes. Adding one here adds its
 * own opening test below and raises the expected button count, now 3 + 22 = 25.
 */
const SCREENS = [
  "springfestival",
  "sevenyear",
  "touchstone",
  "surpriseeleven",
  "kemari",
  "sword",
  "springout",
  "midautumn",
  "halloween",
  "twentychristmas",
  "meetsummer",
  "newmayday",
  "newdragonboat",
  "rechargefeast",
  "enrichment",
  "fiveyear",
  "november",
  "generalpool",
  "newlottery",
  "buycarnival",
  "buyday",
  "rabbitshop",
];

/**
 * Besides the listed screens the client needs the list itself and the festival screen that the
 * hub's tabs lead to. The cast is there because SCREENS is typed as plain strings.
 */
const h = popClient(...([...SCREENS, "dragonboats", "activity"] as (keyof PopTypes)[]));

const entry = (name: string) => `#activitypop .activity_entry[pop="${name}"]`;
const modeEntry = (name: string) => `#activitypop .activity_entry[world="${name}"]`;

async function openList(): Promise<void> {
  h.xGame.showpop("activity");
  await settle(() => shown("#activitypop .activity_entry"), "the list");
}

describe("the activities list", () => {
  it("shows the game modes, then every event and shop screen, as buttons with their titles, in one pane instead of the stand-in's note", async () => {
    await openList();
    // A mode's entry has a world attribute and is read by it; one without falls back to its pop
    // with a prefix, so a mode and a pop of the same name could not be confused.
    expect(
      $("#activitypop .activity_entry")
        .map((_i, el) => $(el).attr("world") ?? "pop:" + $(el).attr("pop"))
        .get(),
    ).toEqual([...MODES, ...SCREENS.map((name) => "pop:" + name)]);
    const titles = texts("#activitypop .activity_entry");
    // Keeping the titles that do not begin with a Han character makes a failure print the
    // offending ones, such as an untranslated key or an empty title.
    expect(titles.filter((t) => !/^\p{Script=Han}/u.test(t))).toEqual([]);
    // A set drops repeats, so two buttons sharing one title would leave it smaller than 25.
    expect(new Set(titles).size).toBe(MODES.length + SCREENS.length);
    expect($("#activitypop .activity_pane > .activity_entries > li > .activity_entry")).toHaveLength(
      MODES.length + SCREENS.length,
    );
    expect($("#activitypop .standin_note")).toHaveLength(0);
  });

  it.each(SCREENS)("opens %s by its button", async (name) => {
    await openList();
    tap(entry(name));
    await settle(() => !!screens.existing("pop", name)?.e, name);
    await quiet();
    // It opens over the list, which stays for the way back.
    expect(shown("#activitypop")).toBe(true);
  });

  it("opens nothing while the UI is busy", async () => {
    await openList();
    // The spy is set after the list has opened, so the list's own showpop call is not counted. It
    // calls through, which lets the last tap really open the screen.
    const showpop = vi.spyOn(h.xGame, "showpop");
    // The lock is held just around the tap and released before anything is awaited, so it cannot
    // stall the client's other work.
    h.xGame.islock = true;
    tap(entry("rechargefeast"));
    h.xGame.islock = false;
    expect(showpop).not.toHaveBeenCalled();
    // The same button with the lock gone: this shows that the earlier silence came from the lock
    // and not from a button without a handler.
    tap(entry("rechargefeast"));
    expect(showpop).toHaveBeenCalledWith("rechargefeast");
    await settle(() => !!screens.existing("pop", "rechargefeast")?.e, "the feast");
    await quiet();
  });

  it("a second tap while the first opening is on its way asks the screen's index once", async () => {
    await openList();
    tap(entry("fiveyear"));
    // Nothing is awaited between the two taps, so the second lands before the first opening can
    // have its reply.
    tap(entry("fiveyear"));
    await settle(() => !!screens.existing("pop", "fiveyear")?.e, "the top-up rewards");
    await quiet();
    expect(clientSent("act_fiveyear/index")).toBe(1);
    expect($("#fiveyearpop")).toHaveLength(1);
  });
});

describe("the game modes in the list", () => {
  const entered = (name: string) => screens.existing("world", name)?.e;

  it.each(MODES)("%s: its button enters the world, and the list does not stay over it", async (name) => {
    await openList();
    tap(modeEntry(name));
    await settle(() => !!entered(name), name);
    await quiet();
    expect(h.xGame.nowWorld).toBe(name);
    expect($("#activitypop")).toHaveLength(0);
    // Going back to the city checks that the world can be left again; the wait lasts until the
    // mode's element is gone as well.
    h.xGame.loadWorld("city");
    await settle(() => h.xGame.nowWorld === "city" && !entered(name), "the city again");
  });

  it("enters nothing while the UI is busy, and the list stays", async () => {
    await openList();
    const loadWorld = vi.spyOn(h.xGame, "loadWorld");
    h.xGame.islock = true;
    tap(modeEntry("treasure"));
    h.xGame.islock = false;
    expect(loadWorld).not.toHaveBeenCalled();
    expect(shown("#activitypop")).toBe(true);
  });
});

describe("the Dragon Boat hub from the list", () => {
  it("shows the festival's four tabs with their titles; each opens the festival screen on its tab", async () => {
    await openList();
    tap(entry("newdragonboat"));
    await settle(() => shown("#newdragonboatpop .standin_tab"), "the hub");
    expect(texts("#newdragonboatpop .standin_tab")).toEqual(["饮雄黄", "集诗词", "烧艾草", "甜VS咸"]);
    expect(
      $("#newdragonboatpop .standin_tab")
        .map((_i, el) => $(el).attr("data-tab"))
        .get(),
    ).toEqual(["1", "2", "3", "4"]);
    // The tab belongs to the hub, but what it opens is another pop, dragonboats. The number is
    // handed over: tab 3 gives the class tab3 and one read of the grass index.
    tap('#newdragonboatpop .standin_tab[data-tab="3"]');
    await settle(() => shown("#dragonboatspop"), "the festival screen");
    await quiet();
    expect($("#dragonboatspop .dragonboats_content").hasClass("tab3")).toBe(true);
    expect(clientSent("quyuan_festival/grass_index")).toBe(1);
  });

  it("opens no tab while the UI is busy", async () => {
    await openList();
    tap(entry("newdragonboat"));
    await settle(() => shown("#newdragonboatpop .standin_tab"), "the hub");
    const showpop = vi.spyOn(h.xGame, "showpop");
    h.xGame.islock = true;
    tap('#newdragonboatpop .standin_tab[data-tab="2"]');
    h.xGame.islock = false;
    expect(showpop).not.toHaveBeenCalled();
  });
});
