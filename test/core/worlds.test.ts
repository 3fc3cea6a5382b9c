/*
 * Drives the shell's world switches, pops, music and battle entry through `h.xGame` and reads the
 * outcome from the page, the `screens` registry and spies. `enter` and `openPop` start a switch or
 * an opening and wait until the registry shows its result, since a screen's module may still have
 * to load. Tests that check what happens at once call the shell directly and read the state before
 * waiting. Spies go on after the entries whose calls must not count, so the order of steps inside
 * a test matters.
 */
import { describe, expect, it, vi } from "vitest";
import { until } from "../harness";
import { loggedInEachTest } from "../clienteach";
import { $ } from "../../src/platform/dom";
import { WAIT_MS } from "../driver";
import { ScriptQueue } from "../../src/core/modulequeue";
import { msgBox } from "../../src/core/fatalbox";
import { screens } from "../../src/core/screens";
import { player } from "../../src/core/player";
import { MAP_WORLDS } from "../../src/core/worlds";
import { newAudio } from "../../src/sharedcore/audio";
import type { Pop } from "../../src/core/screen";

const h = loggedInEachTest();

/**
 * Reads the element's own display, so a hidden ancestor goes unnoticed, and an element missing
 * from the page counts as not shown.
 */
const shown = (sel: string) => $(sel).length > 0 && $(sel).css("display") !== "none";

/**
 * Waits for two things because `nowWorld` changes as soon as the switch starts, while the world's
 * element `e` comes later; waiting on the name alone would return before there is a screen to
 * check.
 */
async function enter(name: string, arg?: unknown): Promise<void> {
  h.xGame.loadWorld(name, arg);
  // A world's first entry loads its chunk: on a busy machine that takes a while.
  await until(
    () => h.xGame.nowWorld === name && !!screens.existing("world", name)?.e,
    WAIT_MS,
    "world " + name,
  );
}

async function openPop(name: string, arg?: unknown): Promise<Pop> {
  h.xGame.showpop(name, arg);
  await until(() => screens.isOpen("pop", name), WAIT_MS, "pop " + name);
  return screens.existing("pop", name) as Pop;
}

describe("world switch", () => {
  it("the world scroller, header and footer exist exactly while a map-like world is current", async () => {
    const road = ["city", "mine", "map", "countrymap", "champions", "battle", "city"];
    let previous = "";
    for (const name of road) {
      // Puts a child in before each switch, so an empty `#scroller` below proves that the switch
      // cleared it and not that nothing was ever there.
      $("#scroller").append("<i class='leftover'></i>");
      await enter(name);
      const mapLike = MAP_WORLDS.includes(name);
      expect(!!h.xGame.worldScroller, name).toBe(mapLike);
      expect(shown("#header"), name).toBe(mapLike);
      expect(shown("#footer"), name).toBe(mapLike);
      // Leaving a map-like world for another kind empties the moving element.
      if (!mapLike && MAP_WORLDS.includes(previous)) expect($("#scroller").children().length, name).toBe(0);
      // The first city has no predecessor and skips this. On the next step, city to mine,
      // `lastWorld` must be "city" and the city's `e` null; `?? null` lets a screen without an
      // instance count the same.
      if (previous) {
        expect(h.xGame.lastWorld).toBe(previous);
        expect(screens.existing("world", previous)?.e ?? null, "left " + previous).toBe(
          previous === name ? screens.existing("world", name)!.e : null,
        );
      }
      previous = name;
    }
  });

  it("coming back to the city after a non-map world builds a new scroller", async () => {
    await enter("city");
    const first = h.xGame.worldScroller;
    await enter("mine");
    await enter("city");
    // Needed beside the next check: a null scroller would also differ from `first`.
    expect(h.xGame.worldScroller).not.toBeNull();
    expect(h.xGame.worldScroller).not.toBe(first);
  });

  it.each([
    ["city", true],
    ["countrymap", false],
  ])("switching to %s puts the black mask up: %s", async (name, black) => {
    // Cleared first, so a mask found afterwards was put up by `preLoadWorld`.
    $("#worldloading").removeClass("black");
    // The stage is prepared before the world draws itself (the city takes its mask down again).
    h.xGame.preLoadWorld(name);
    expect($("#worldloading").hasClass("black")).toBe(black);
  });

  it("logged out, the city still opens, with no mask, no header and no scroller", async () => {
    // Entered while logged in first, so the header and scroller of a map-like world exist and have
    // to be gone after the logged-out entry.
    await enter("city");
    h.xGame.xsRemove("token");
    h.xGame.initLoginProcess();
    $("#worldloading").removeClass("black").hide();
    await enter("city");
    expect($("#worldloading").hasClass("black")).toBe(false);
    expect(shown("#header")).toBe(false);
    expect(h.xGame.worldScroller).toBeNull();
    expect(screens.existing("world", "city")?.e).toBeTruthy();
  });

  // The first two rows are the cases that show the button. The other three each change one value
  // of the first row (site 1, menus off, another world), and each change alone is enough to hide
  // it.
  it.each([
    ["map", 2, true, true],
    ["map", 3, true, true],
    ["map", 1, true, false],
    ["map", 2, false, false],
    ["city", 2, true, false],
  ])(
    "on %s with missionsite %i and menus %s the pass-reward button shows: %s",
    async (name, site, menus, visible) => {
      // Shown beforehand, so the rows expecting false pass only if the button gets hidden along
      // the way.
      $("#menu_newpassreward").show();
      player!.info.missionsite = site;
      h.xGame.menustatus = menus;
      await enter(name);
      expect(shown("#menu_newpassreward")).toBe(visible);
    },
  );

  it("a world switch hands its argument to the world and changes no pop", async () => {
    const levy = await openPop("levy");
    // The instance is fetched before the switch so that the spy is in place when the world's
    // `init` runs.
    const init = vi.spyOn(await screens.instance("world", "mine"), "init");
    await enter("mine", { id: 4 });
    expect(init).toHaveBeenCalledWith({ id: 4 });
    expect(levy.e).toBeTruthy();
  });
});

describe("music and the main-quest ticker", () => {
  it.each([
    ["role", "city_bgm", ""],
    ["login", "city_bgm", ""],
    ["city", "", "city_bgm"],
    ["", "city_bgm", "city_bgm"],
    ["elitebattle", "", "pve_start_bgm"],
    ["countrybattle", "", "pve_start_bgm"],
    ["mine", "", "otherworld_bgm"],
  ])("world %j with %j playing plays %j", (world, before, after) => {
    // `playBgmByWorld` takes no argument, so this object must be the one the shell itself plays
    // through. Setting `nowWorld` by hand avoids loading a world.
    const audio = newAudio();
    audio.current = before;
    h.xGame.nowWorld = world;
    h.xGame.playBgmByWorld();
    expect(audio.current).toBe(after);
  });

  it("a battle stops the ticker; the city restarts it when the record has main quests", async () => {
    const p = player!;
    const stop = vi.fn();
    p.missionThread = stop;
    p.missionAutoMove = vi.fn();
    p.info.mainquest = [{ name: "q", status: 0, task_type: 1 }];
    await enter("city");
    h.xGame.loadBattle({ rounds: [] });
    await until(() => p.missionThread === null, WAIT_MS, "ticker stopped");
    expect(stop).toHaveBeenCalledTimes(1);
    // The count goes 1 for the first city entry, 2 for the return after the battle, and stays 2 on
    // the map once `mainquest` is empty.
    expect(p.missionAutoMove).toHaveBeenCalledTimes(1);
    await enter("city");
    expect(p.missionAutoMove).toHaveBeenCalledTimes(2);
    p.info.mainquest = [];
    await enter("map");
    expect(p.missionAutoMove).toHaveBeenCalledTimes(2);
  });
});

describe("battle entry", () => {
  it("leaves the city for the battle world with all five arguments and the city remembered", async () => {
    await enter("city");
    const battle = await screens.instance("world", "battle");
    const init = vi.spyOn(battle, "init");
    const onResult = () => {};
    const onEnd = () => {};
    h.xGame.loadBattle({ id: 1 }, onResult, "bg3", onEnd, true);
    // Read without waiting: world names, scroller, header and mask change within the `loadBattle`
    // call itself, whereas the battle's `init` comes later and is awaited below.
    expect(h.xGame.nowWorld).toBe("battle");
    expect(h.xGame.lastWorld).toBe("city");
    expect(h.xGame.worldScroller).toBeNull();
    expect(shown("#header")).toBe(false);
    expect($("#worldloading").hasClass("black")).toBe(true);
    await until(() => init.mock.calls.length === 1, WAIT_MS, "battle init");
    expect(init.mock.calls[0]).toEqual([{ id: 1 }, onResult, "bg3", onEnd, true]);
  });
});

describe("pops", () => {
  it.each([
    ["levy", true],
    ["mail", false],
    ["trends", false],
  ])("opening %s shows the loading mask: %s", (name, masked) => {
    $("#worldloading").hide();
    h.xGame.showpop(name);
    // Read in the same turn as `showpop`, so this is the mask at the start of the opening, before
    // a finished opening could change it.
    expect(shown("#worldloading")).toBe(masked);
  });

  it("a pop over the city stops its animations, and closing it starts them again", async () => {
    await enter("city");
    const city = screens.world("city")!;
    // Spied after the city is entered, so animations started by the entry itself do not add to the
    // counts.
    const stop = vi.spyOn(city, "clearAllAnim");
    const start = vi.spyOn(city, "startAllAnim");
    const levy = await openPop("levy", 7);
    expect(stop).toHaveBeenCalledTimes(1);
    expect((levy as Pop & { lastArg?: unknown }).lastArg).toBe(7);
    expect(h.xGame.nowWorld).toBe("city");
    levy.hide();
    expect(start).toHaveBeenCalledTimes(1);
  });

  it("a module that never loads shows the failure box after 10 s; arriving later still opens the pop", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const tasks: (() => void)[] = [];
    // Keeps the completion callback instead of loading anything, so the module stays pending until
    // the test calls `tasks[0]`.
    vi.spyOn(ScriptQueue, "AddTask").mockImplementation((_src, done) => void tasks.push(done!));
    h.xGame.showpop("mailbox");
    expect(tasks).toHaveLength(1);
    // 9999 ms is still within the limit; the single millisecond after it makes 10000 and brings up
    // the box.
    vi.advanceTimersByTime(9999);
    expect(msgBox.shown).toBe(false);
    vi.advanceTimersByTime(1);
    expect(msgBox.shown).toBe(true);
    expect($("#initmsg .text").text()).toBe("加载失败，请重试！");
    // The late opening and the wait for it need running timers, so the faked ones go before the
    // callback is called.
    vi.useRealTimers();
    tasks[0]();
    await until(() => screens.isOpen("pop", "mailbox"), WAIT_MS, "late pop");
  });

  it("a module that loads in time cancels the failure box", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const tasks: (() => void)[] = [];
    vi.spyOn(ScriptQueue, "AddTask").mockImplementation((_src, done) => void tasks.push(done!));
    h.xGame.loadWorld("role");
    expect(tasks).toHaveLength(1);
    vi.advanceTimersByTime(5000);
    tasks[0]();
    // The module arrived at 5000 ms, and this moves the clock to 15000, past the 10 s limit; a
    // timer left pending would have shown the box.
    vi.advanceTimersByTime(10000);
    expect(msgBox.shown).toBe(false);
  });

  it("closePops hides only listed pops that are open", async () => {
    // "sweep" first: a pop shown over a listed one would close with it, as what it opened.
    const sweep = await openPop("sweep");
    const levy = await openPop("levy");
    const practice = await openPop("practice");
    practice.hide();
    // Spied after the pop's own `hide`, so a call counted here could come only from `closePops`
    // touching a pop that is already closed.
    const practiceHide = vi.spyOn(practice, "hide");
    const levyHide = vi.spyOn(levy, "hide");
    h.xGame.closePops();
    expect(levyHide).toHaveBeenCalledTimes(1);
    expect(levy.e).toBeNull();
    expect(practiceHide).not.toHaveBeenCalled();
    // "sweep" is not on the closable list.
    expect(sweep.e).toBeTruthy();
    // By now the listed pops opened here are closed, and a second call must cope with that.
    expect(() => h.xGame.closePops()).not.toThrow();
  });

  it("loadPopTmpl appends the pop's template to the world once and returns its root", () => {
    $("body").append(
      '<script type="text/template" id="probepop_tmpl">\n  <div id="probepop"><p class="x">x</p></div>\n</script>',
    );
    // The name "probe" leads to the template `probepop_tmpl` and the root `#probepop`. The result
    // is false when that root is already in the page or when there is no such template, so callers
    // must test it before use.
    const root = h.xGame.loadPopTmpl("probe");
    expect(root && root.attr("id")).toBe("probepop");
    expect($("#world > #probepop").length).toBe(1);
    expect(h.xGame.loadPopTmpl("probe")).toBe(false);
    expect($("#probepop").length).toBe(1);
    expect(h.xGame.loadPopTmpl("nosuch")).toBe(false);
  });

  it("loadPopTmpl builds the pop's root from a template of another id when one is named", () => {
    $("body").append(
      '<script type="text/template" id="namedpop_tmpl"><div id="namedpop">other</div></script>' +
        '<script type="text/template" id="named_own_tmpl"><div id="namedpop"><p data-lang="ok"></p></div></script>',
    );
    const root = h.xGame.loadPopTmpl("named", "named_own_tmpl");
    // Both templates give a root with the same id, so the text tells them apart: "other" would
    // mean the default template was used, "确定" is the filled `ok` key of the named one.
    expect(root && [root.attr("id"), root.text()]).toEqual(["namedpop", "确定"]);
    // The root is in the page: neither template opens a second one.
    expect(h.xGame.loadPopTmpl("named", "named_own_tmpl")).toBe(false);
    expect(h.xGame.loadPopTmpl("named")).toBe(false);
    expect($("#namedpop").length).toBe(1);
  });

  it("loadPopTmpl fills the template's fixed texts from their message keys", () => {
    $("body").append(
      '<script type="text/template" id="textspop_tmpl"><div id="textspop"><a data-lang="ok"></a><p data-lang="close"></p></div></script>',
    );
    const root = h.xGame.loadPopTmpl("texts");
    expect(root && [root.find("a").text(), root.find("p").text()]).toEqual(["确定", "关闭"]);
  });
});
