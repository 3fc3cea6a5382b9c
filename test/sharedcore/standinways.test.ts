// The generic stand-in as a player meets it: a title on every one, and its close leading back to the
// screen that handed it on (a pop) or the world it was entered from.
import { existsSync, readFileSync, readdirSync } from "node:fs";
import { describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { lang } from "../../src/core/lang";
import { screens } from "../../src/core/screens";
import { World } from "../../src/core/screen";
import { player } from "../../src/core/player";
import { titleKey } from "../../src/sharedcore/standin";
import "../../src/sharedcore/standintitles";
import "../../src/view/collectors/helpermembers";
import "../../src/view/collectors/miscpopmembers";
import { watchedClient } from "../modes/watchedclient";
import { settle, shown, tap } from "../driver";

const { h, watch } = watchedClient({
  worlds: ["country", "countrymap", "city"],
  pops: ["drum", "country", "worldarena", "system", "hero"],
  // The stand-ins of rows have no type of their own.
  leave: () => {
    // Both steps tolerate a test that never opened these screens: the optional call skips a
    // missing pop, and the world is cleared only while its e is set.
    screens.existing("pop", "drummall")?.closeAsPop();
    const mine = screens.existing("world", "countrymine");
    if (mine instanceof World && mine.e) mine.clear();
  },
});

/** The stand-in classes an area keeps in a folder of its own (`src/view/<area>/standin/`). */
const areaStandIns = readdirSync("src/view", { withFileTypes: true })
  .filter((d) => d.isDirectory())
  .flatMap((d) => {
    // The path is relative to the working directory, so the tests have to run from the project
    // root.
    const dir = `src/view/${d.name}/standin`;
    // An area without such a folder adds nothing; readdirSync would throw on the missing path.
    if (!existsSync(dir)) return [];
    return readdirSync(dir)
      .filter((f) => /(pop|world)\.ts$/.test(f))
      .filter((f) => /extends RecordingStandIn(Pop|World)\b/.test(readFileSync(`${dir}/${f}`, "utf8")))
      .map((f) => f.replace(/(pop|world)\.ts$/, ""));
  });

describe("titles", () => {
  it("cover the stand-ins the areas keep as classes of their own", () => {
    // Keeps the next check from passing on an empty list if the folder scan finds nothing.
    expect(areaStandIns).toEqual(expect.arrayContaining(["country", "countrymap", "worldarena"]));
    expect(areaStandIns.filter((name) => !/\p{Script=Han}/u.test(lang(titleKey(name))))).toEqual([]);
  });

  it.each([
    ["pop", "country", "#countrypop", "王国"],
    ["pop", "worldarena", "#worldarenapop", "跨服竞技场"],
    ["world", "countrymap", "#countrymapworld", "王国地图"],
  ])("the %s %s shows its title", async (kind, name, root, title) => {
    if (kind === "pop") h.xGame.showpop(name);
    else h.xGame.loadWorld(name);
    await settle(() => $(`${root} .standin_title`).text() === title, `${name}'s title`);
  });
});

describe("the way back from a pop's stand-in", () => {
  async function drumShop(): Promise<void> {
    h.xGame.showpop("drum");
    // Waits for the handled reply as well as the screen, so the count of drum/index is at least 1
    // before a test taps anything.
    await settle(() => !!screens.existing("pop", "drum")?.e && watch.handled("drum/index") >= 1, "the drums");
    // The lock can outlast the reply's count, so it is awaited separately before the next action.
    await settle(() => !h.xGame.islock, "the drums' lock");
  }

  it("the drum shop, which the drum screen handed on to, closes back into the drum screen", async () => {
    await drumShop();
    tap("#drum_shop_btn");
    await settle(() => shown("#drummallpop"), "the drum shop");
    expect($("#drumpop")).toHaveLength(0);
    tap("#drummallpop .standin_close");
    // The count tells a reopened drum screen from the first one: opening it made one drum/index,
    // coming back makes the second.
    await settle(
      () => !!screens.existing("pop", "drum")?.e && watch.handled("drum/index") >= 2,
      "the drums again",
    );
    expect($("#drummallpop")).toHaveLength(0);
    // Closed again, it stays closed: the screen it went back to handed nothing on.
    tap("#drumpop_hidebtn");
    // Nothing is expected to happen, so there is no condition to wait for; the pause gives a
    // wrongly reopened screen time to appear.
    await new Promise((r) => setTimeout(r, 20));
    expect($("#drumpop, #drummallpop")).toHaveLength(0);
  });

  it("a screen that opens a stand-in and then closes itself hands it on too, on every opening", async () => {
    await drumShop();
    // The second round shows that the way back is not used up by the first close.
    for (const time of ["first", "second"]) {
      h.xGame.showpop("drummall");
      // No await stands between the two calls: the drum screen is still open when the shop is
      // asked for and is closed before the test yields.
      screens.existing("pop", "drum")?.closeAsPop();
      await settle(() => shown("#drummallpop"), `the drum shop, ${time} time`);
      expect($("#drumpop")).toHaveLength(0);
      // Taken afresh in each round, because the count keeps growing: a fixed threshold of 2 would
      // already be met in the second round.
      const before = watch.handled("drum/index");
      tap("#drummallpop .standin_close");
      await settle(
        () => !!screens.existing("pop", "drum")?.e && watch.handled("drum/index") > before,
        "the drums",
      );
      // The next round opens the shop again, so the lock taken by the returning drum screen must
      // be free first.
      await settle(() => !h.xGame.islock, "the drums' lock");
    }
  });

  it.each([
    ["from the city", false],
    ["over a screen that stays open", true],
  ])("opened %s, it closes to what lies beneath and opens nothing", async (_how, overDrum) => {
    await settle(() => !h.xGame.islock, "the login");
    if (overDrum) await drumShop();
    // Spied only after drumShop, whose own showpop("drum") would otherwise be in the list. What
    // remains is the test's single call; a close that opened something would add another.
    const showpop = vi.spyOn(h.xGame, "showpop");
    h.xGame.showpop("drummall");
    await settle(() => shown("#drummallpop"), "the drum shop");
    tap("#drummallpop .standin_close");
    await new Promise((r) => setTimeout(r, 20));
    expect(showpop.mock.calls).toEqual([["drummall"]]);
    expect($("#drummallpop")).toHaveLength(0);
    // The drum screen was never closed in this case, so it is still there beneath the shop; from
    // the city there is none.
    expect($("#drumpop")).toHaveLength(overDrum ? 1 : 0);
  });

  it("a tab bar's switch to a stand-in tab hands nothing on: the bar leads back", async () => {
    await settle(() => !h.xGame.islock, "the login");
    h.xGame.showpop("hero");
    await settle(() => $('#systempop .system_tab[data-pop="strong"]').length > 0, "the tabs");
    await settle(() => !!screens.existing("pop", "hero")?.e && !h.xGame.islock, "the hero tab");
    tap('#systempop .system_tab[data-pop="strong"]');
    await settle(() => shown("#strongpop"), "the strong tab");
    // The spy starts after the tab switch, so only what the close button triggers is counted.
    const showpop = vi.spyOn(h.xGame, "showpop");
    tap("#strongpop .standin_close");
    await new Promise((r) => setTimeout(r, 20));
    expect(showpop).not.toHaveBeenCalled();
  });
});

describe("the way back from a world's stand-in", () => {
  async function territory(): Promise<void> {
    await settle(() => !h.xGame.islock, "the login");
    // Set before loadWorld, so the territory is entered with these values in place.
    Object.assign(player!.info, { level: 100, country: 5, country_war: 0 });
    h.xGame.loadWorld("country");
    await settle(() => !!screens.existing("world", "country")?.e, "the territory");
  }

  it("the kingdom mine closes back into the territory, also when entered again after a fight", async () => {
    await territory();
    h.xGame.loadWorld("countrymine");
    await settle(() => shown("#countrymineworld .standin_close"), "the kingdom mine");
    tap("#countrymineworld .standin_close");
    await settle(
      () => h.xGame.nowWorld === "country" && !!screens.existing("world", "country")?.e,
      "the territory",
    );
    // A fight's result brings the player into the mine again: its way back stays the territory.
    h.xGame.loadWorld("countrymine");
    await settle(() => shown("#countrymineworld"), "the kingdom mine");
    // From here a way back read anew from lastWorld would be "battle". Clearing and starting the
    // same world object again must keep the one it had, "country".
    h.xGame.lastWorld = "battle";
    const mine = screens.existing("world", "countrymine");
    // Throwing also narrows the type, so clear and init can be called on it.
    if (!(mine instanceof World)) throw new Error("the kingdom mine is no world");
    mine.clear();
    mine.init();
    tap("#countrymineworld .standin_close");
    await settle(() => h.xGame.nowWorld === "country", "the territory again");
  });

  it("entered from the city, it leads back to the city", async () => {
    // Either condition ends this wait, so the city may not be showing yet; the explicit load and
    // the wait after it make sure the gem world is entered from there.
    await settle(() => h.xGame.nowWorld === "city" || !h.xGame.islock, "the login");
    h.xGame.loadWorld("city");
    await settle(() => h.xGame.nowWorld === "city", "the city");
    h.xGame.loadWorld("gem");
    await settle(() => shown("#gemworld .standin_close"), "the gem world");
    tap("#gemworld .standin_close");
    await settle(() => h.xGame.nowWorld === "city", "the city");
  });
});
