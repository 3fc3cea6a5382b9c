/*
 * Drives the city screen through its buildings, tap handling, new-building marks, animations and
 * its entry and exit. Most tests go through enter, which writes the record, fakes the timers,
 * replaces the shell's two screen openers with spies and then calls init directly. Taps are judged
 * by what those spies received, and time moves only when a test advances it. Two tests need the
 * real thing, one for a pop over the city and one for the world switch, and these wait on real
 * timers. The city object is shared through a module variable and cleared after each test if its
 * page still exists.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openClient, closeSharedSandbox, login, until, type Harness } from "../harness";
import { WAIT_MS } from "../driver";
import { $ } from "../../src/platform/dom";
import { player } from "../../src/core/player";
import { screens } from "../../src/core/screens";
import { guide } from "../../src/sharedcore/guide";
import type cityWorldClass from "../../src/view/hub/cityworld";
import type { Pop } from "../../src/core/screen";
import { cityStartPosition } from "../../src/view/hub/cityworld";

afterAll(closeSharedSandbox);

let h: Harness;
let showpop: ReturnType<typeof vi.spyOn>;
let loadWorld: ReturnType<typeof vi.spyOn>;
let city: cityWorldClass;
// Login and the menu come before the city instance is fetched. The city isn't entered here, so
// each test can set its record first.
beforeEach(async () => {
  h = await openClient();
  login(h);
  h.xGame.initMenu();
  city = (await screens.instance("world", "city")) as cityWorldClass;
});
afterEach(async () => {
  // The page is null before entry and after a clear, hence the check. Clearing has to come before
  // the real timers return, because the city's timer ids belong to the fake clock.
  if (city.e) city.clear();
  vi.useRealTimers();
  await h.close();
});

/**
 * The length check is needed because a missing element has no display value, which would otherwise
 * pass as not "none".
 */
const shown = (sel: string) => $(sel).length > 0 && $(sel).css("display") !== "none";
const BUILDINGS = [
  "shop",
  "muster",
  "practice",
  "inherit",
  "mine",
  "arena",
  "worldarena",
  "trade",
  "bar",
  "newbar",
  "war",
  "heromanual",
  "workshop",
  "champions",
];
/** Buildings that react to a tap: open and visible. */
const reacting = () =>
  BUILDINGS.filter((b) => $(`#${b}_building`).hasClass("show") && shown(`#${b}_building`));
/**
 * A tap is a touchstart and a click on the same building; a click whose touch began elsewhere is
 * ignored.
 */
const tapBuilding = (name: string) => $(`#${name}_building`).trigger("touchstart").trigger("click");

/** Enters the city directly, with the shell's screen spies in place and the timers faked. */
function enter(record: Record<string, unknown> = {}): void {
  // Level 26 is the default and the test's record overrides it. The edifice list is a new array on
  // each call, so marks from an earlier entry don't carry over.
  Object.assign(player!.info, { level: 26, appreview: 0, edifice: [] }, record);
  // Only the timeout and interval functions are faked, and this happens before init so that the
  // timers it starts are under the test's control.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
  showpop = vi.spyOn(h.xGame, "showpop").mockImplementation(() => {});
  loadWorld = vi.spyOn(h.xGame, "loadWorld").mockImplementation(() => {});
  // The animation calls do nothing in another world, so the current world must be set before init.
  h.xGame.nowWorld = "city";
  city.init();
}
/**
 * Moves past the half second after entry in which taps are ignored. Tests about that lock call
 * enter instead.
 */
function enterUnlocked(record: Record<string, unknown> = {}): void {
  enter(record);
  vi.advanceTimersByTime(500);
}

describe("buildings by level", () => {
  // Rows sit on both sides of the thresholds: practice opens at 11, and at 61 the worldarena takes
  // the arena's place. At 150 the newbar stands where the bar was, so one of each pair reacts at a
  // time.
  it.each([
    [10, ["shop", "muster", "champions"]],
    [11, ["shop", "muster", "practice", "champions"]],
    [26, ["shop", "muster", "practice", "inherit", "mine", "arena", "champions"]],
    [31, ["shop", "muster", "practice", "inherit", "mine", "arena", "trade", "bar", "champions"]],
    [60, ["shop", "muster", "practice", "inherit", "mine", "arena", "trade", "bar", "war", "champions"]],
    [61, ["shop", "muster", "practice", "inherit", "mine", "worldarena", "trade", "bar", "war", "champions"]],
    [
      150,
      [
        "shop",
        "muster",
        "practice",
        "inherit",
        "mine",
        "worldarena",
        "trade",
        "newbar",
        "war",
        "heromanual",
        "workshop",
        "champions",
      ],
    ],
  ])("level %i: these react", (level, open) => {
    enter({ level });
    // The result follows the order of BUILDINGS, so the expected lists are written in that order
    // too.
    expect(reacting()).toEqual(open);
  });

  it("level 10: closed buildings carry their opening level, the stars are hidden, the map button asks for attention", () => {
    enter({ level: 10 });
    const labels = Object.fromEntries(
      ["practice", "inherit", "mine", "arena", "trade", "bar", "war", "heromanual", "workshop"].map((b) => [
        b,
        $(`#${b}_building .level_label`).text(),
      ]),
    );
    expect(labels).toEqual({
      practice: "11级开启",
      inherit: "26级开启",
      mine: "26级开启",
      arena: "26级开启",
      trade: "31级开启",
      bar: "31级开启",
      war: "60级开启",
      heromanual: "81级开启",
      workshop: "91级开启",
    });
    // The label is split by three br elements, which text() leaves out, so the string compared
    // above reads unbroken.
    expect($("#practice_building .level_label br").length).toBe(3);
    expect(shown("#city_star_dom")).toBe(false);
    expect($("#menu_map").hasClass("tada")).toBe(true);
    // The attention animation ends with the first touch of the map button.
    $("#menu_map").trigger("touchend");
    expect($("#menu_map").hasClass("tada")).toBe(false);
  });

  it("level 26: the stars show; above 20 the map button is left alone", () => {
    enter({ level: 26 });
    expect(shown("#city_star_dom")).toBe(true);
    expect($("#menu_map").hasClass("tada")).toBe(false);
  });

  it.each([10, 150])("an app-review build shows no champions building (level %i)", (level) => {
    enter({ level, appreview: 1 });
    expect(shown("#champions_building")).toBe(false);
  });

  it.each([
    ["ongeneral 1", { ongeneral: 1 }, "#muster_building .popo"],
    ["onmine 1 at 26", { onmine: 1 }, "#mine_building .popo"],
    ["war_entry 1 at 60", { level: 60, war_entry: 1 }, "#war_building .popo"],
    ["war_entry 2 at 60", { level: 60, war_entry: 2 }, "#war_building .fighting"],
    ["god_entry 1", { god_entry: 1 }, "#champions_building .popo"],
    ["god_entry 2", { god_entry: 2 }, "#champions_building .fighting"],
    ["onworkshop 1 at 91", { level: 91, onworkshop: 1 }, "#workshop_building .popo"],
  ])("%s: only %s of the badges shows", (_n, record, badge) => {
    enter(record);
    const visible = $(".building .popo, .building .fighting")
      .filter((_i, e) => $(e).css("display") !== "none")
      .toArray();
    // Comparing whole element lists proves two things at once: the expected badge is visible and
    // no other building shows one.
    expect(visible).toEqual($(badge).toArray());
  });

  // Each row is one level below the building's opening level (26, 60 and 91), where the flag is
  // set but must have no effect.
  it.each([
    ["onmine 1 at 25", { level: 25, onmine: 1 }],
    ["war_entry 2 at 59", { level: 59, war_entry: 2 }],
    ["onworkshop 1 at 90", { level: 90, onworkshop: 1 }],
  ])("%s: no badge", (_n, record) => {
    enter(record);
    expect(
      $(".building .popo, .building .fighting").filter((_i, e) => $(e).css("display") !== "none").length,
    ).toBe(0);
  });
});

describe("taps", () => {
  // The screen's name usually equals the building's, but the newbar opens "altar". The kind column
  // tells whether a pop is shown or the world is switched.
  it.each([
    ["shop", 10, "pop", "shop"],
    ["muster", 10, "pop", "muster"],
    ["practice", 11, "pop", "practice"],
    ["inherit", 26, "pop", "inherit"],
    ["arena", 26, "pop", "arena"],
    ["worldarena", 61, "pop", "worldarena"],
    ["trade", 31, "pop", "trade"],
    ["bar", 31, "pop", "bar"],
    ["newbar", 150, "pop", "altar"],
    ["heromanual", 81, "pop", "heromanual"],
    ["workshop", 91, "pop", "workshop"],
    ["mine", 26, "world", "mine"],
    ["war", 60, "world", "war"],
    ["champions", 10, "world", "champions"],
  ])("%s at level %i opens the %s %s", (building, level, kind, name) => {
    enterUnlocked({ level });
    tapBuilding(building);
    expect((kind === "pop" ? showpop : loadWorld).mock.calls).toEqual([[name]]);
    // The other opener must stay untouched, so a building that did both would fail.
    expect((kind === "pop" ? loadWorld : showpop).mock.calls).toEqual([]);
  });

  it("a closed building opens nothing", () => {
    enterUnlocked({ level: 25 });
    tapBuilding("inherit");
    tapBuilding("war");
    expect([showpop.mock.calls, loadWorld.mock.calls]).toEqual([[], []]);
  });

  it("a touch that began on another building opens nothing, except while the tutorial delivers the click", () => {
    enterUnlocked({ level: 31 });
    // The touch starts on trade and the click lands on bar. Both are open at level 31, so the
    // mismatch alone is what stops the click.
    $("#trade_building").trigger("touchstart");
    $("#bar_building").trigger("click");
    expect(showpop).not.toHaveBeenCalled();
    // With the guide flag set the same mismatched pair goes through, and the building that
    // received the click is the one that opens.
    h.xGame.guide = true;
    $("#trade_building").trigger("touchstart");
    $("#bar_building").trigger("click");
    expect(showpop.mock.calls).toEqual([["bar"]]);
  });

  it("for half a second after entry a tap opens nothing; then it does", () => {
    enter({ level: 26 });
    expect([city.islock, shown("#citymask")]).toEqual([true, true]);
    tapBuilding("inherit");
    expect(showpop).not.toHaveBeenCalled();
    vi.advanceTimersByTime(500);
    expect([city.islock, shown("#citymask")]).toEqual([false, false]);
    tapBuilding("inherit");
    expect(showpop.mock.calls).toEqual([["inherit"]]);
  });

  it("the first touch on the mask ends the lock at once, and its click opens nothing", () => {
    enter({ level: 26 });
    // The touchstart lifts the lock, and the rest of the same gesture must not fall through to a
    // building.
    $("#citymask").trigger("touchstart").trigger("touchend").trigger("click");
    expect(city.islock).toBe(false);
    expect(shown("#citymask")).toBe(false);
    // A lone click has no touchstart on the building behind it, so it doesn't count even though
    // the lock is gone.
    $("#inherit_building").trigger("click");
    expect(showpop).not.toHaveBeenCalled();
    tapBuilding("inherit");
    expect(showpop.mock.calls).toEqual([["inherit"]]);
  });
});

describe("new-building marks", () => {
  // Built anew on each call because clearing a mark changes the player's list. The samples cover a
  // plain 0, a name without a building, a closed entry as "0" and an open one as "1".
  const edifice = () => [
    0,
    { name: "nothing", open: 1 },
    { name: "war", open: "0" },
    { name: "trade", open: "1" },
  ];

  it("an entry open at position 3 marks its building; the first counted tap clears it locally, nothing is sent", () => {
    enter({ level: 31, edifice: edifice() });
    const trade = $("#trade_building");
    // The index attribute is the entry's position in the edifice list, which is how the tap finds
    // the entry to clear.
    expect([trade.children(".tag").length, trade.attr("name"), trade.attr("index")]).toEqual([
      1,
      "trade",
      "3",
    ]);
    expect($(".building .tag").length).toBe(1);
    // A tap during the lock is ignored and leaves the mark.
    tapBuilding("trade");
    expect(trade.children(".tag").length).toBe(1);
    vi.advanceTimersByTime(500);
    // The request count is taken just before the tap, so anything the tap sent would show as a
    // difference.
    const sent = h.sandbox.requests.length;
    tapBuilding("trade");
    expect(showpop.mock.calls).toEqual([["trade"]]);
    expect(trade.children(".tag").length).toBe(0);
    // The cleared entry becomes 0 and is not removed, so the positions stored on other marked
    // buildings stay valid.
    expect(player!.info.edifice).toEqual([0, { name: "nothing", open: 1 }, { name: "war", open: "0" }, 0]);
    expect(h.sandbox.requests.length).toBe(sent);
  });

  it("a closed or hidden building is marked too", () => {
    enter({
      level: 26,
      edifice: [
        { name: "war", open: 1 },
        { name: "herotavern", open: 1 },
      ],
    });
    // At level 26 war is still closed and the newbar is hidden. The entry name "herotavern"
    // belongs to #newbar_building, so the two names differ here.
    expect($("#war_building .tag, #newbar_building .tag").length).toBe(2);
  });

  it("a world-switching building clears its mark when it acts", () => {
    enterUnlocked({ level: 60, edifice: [{ name: "war", open: 1 }] });
    tapBuilding("war");
    expect(loadWorld).toHaveBeenCalledWith("war");
    expect($("#war_building .tag").length).toBe(0);
    expect(player!.info.edifice).toEqual([0]);
  });
});

describe("animations", () => {
  const running = () => ({
    shine: city.shine !== null,
    bird: city.bird !== null,
    birds: shown("#bird_dom"),
    fire: !!city.movieclip4?.playing,
  });

  it("level 150: shine, birds and fires run; a shine plays once every 5 s and removes itself", () => {
    enter({ level: 150 });
    expect(running()).toEqual({ shine: true, bird: true, birds: true, fire: true });
    expect($("#bird1 .city_clip, #bird2 .city_clip").length).toBe(2);
    vi.advanceTimersByTime(5000);
    expect($("#city_shine .city_clip").length).toBe(1);
    vi.advanceTimersByTime(600);
    expect($("#city_shine .city_clip").length).toBe(0);
    // The clock stands at 5600 ms after the shine's 600 ms, so this moves it to exactly 10000 ms,
    // where the birds carry the class "two".
    vi.advanceTimersByTime(10000 - 5600);
    expect($("#bird_dom").hasClass("two")).toBe(true);
  });

  it("the looping clips add no timer: their 120 ms frames play as style-sheet animations", () => {
    enter({ level: 30 });
    // Counted after entry, so timers of the birds are already included and any timer the fires
    // added would raise the number.
    const withBirds = vi.getTimerCount();
    city.createFire();
    expect(city.movieclip4?.playing && city.movieclip5?.playing).toBe(true);
    expect(vi.getTimerCount()).toBe(withBirds);
    const sheet = $("#newbar_fire1 .city_clip .movieclip_sheet")[0];
    // At 120 ms a frame, 600 ms is one round of five frames.
    expect(sheet.style.animation).toMatch(/ 600ms steps\(1,end\) infinite$/);
    city.clearAllAnim();
    expect(city.movieclip2?.playing || city.movieclip4?.playing).toBe(false);
    // Stopping pauses the old sheet in place. The restart below must therefore build a new sheet,
    // as the old one would resume in mid-sequence.
    expect(sheet.style.animationPlayState).toBe("paused");
    // Started again, they restart from their first frame on a sheet of their own.
    city.createFire();
    const again = $("#newbar_fire1 .city_clip .movieclip_sheet").get();
    expect(again).toHaveLength(1);
    expect(again[0]).not.toBe(sheet);
    expect([again[0].style.animationPlayState, city.movieclip4?.playing]).toEqual(["", true]);
  });

  it("level 30: birds only", () => {
    enter({ level: 30 });
    expect(running()).toEqual({ shine: false, bird: true, birds: true, fire: false });
  });

  it("a pop over the city stops them; closing it restarts them unless another pop but a lone mail pop stays", async () => {
    enter({ level: 150 });
    // The real showpop is needed to open an actual pop, and loading it needs real timers for the
    // wait to make progress.
    showpop.mockRestore();
    vi.useRealTimers();
    h.xGame.showpop("shop");
    await until(() => screens.isOpen("pop", "shop"), WAIT_MS, "shop");
    expect(running()).toEqual({ shine: false, bird: false, birds: false, fire: false });
    // A second pop page stays behind when the shop closes, so the hide below must not restart the
    // animations.
    const other = $('<div class="pop_page" id="otherpop"></div>').appendTo("#world");
    (screens.existing("pop", "shop") as Pop).hide();
    expect(running().bird).toBe(false);
    // Renaming the same element turns it into a lone mail pop, the one kind that doesn't hold the
    // animations back.
    other.attr("id", "mailpop");
    city.startAllAnim();
    expect(running()).toEqual({ shine: true, bird: true, birds: true, fire: true });
  });

  it("outside the city both calls do nothing", () => {
    enter({ level: 150 });
    h.xGame.nowWorld = "map";
    city.clearAllAnim();
    // The shine still runs, so the stop was refused and not merely repeated.
    expect(running().shine).toBe(true);
    h.xGame.nowWorld = "city";
    // Stops the animations for real, so that the start refused in the map world can be told from
    // one that worked.
    city.clearAllAnim();
    h.xGame.nowWorld = "map";
    city.startAllAnim();
    expect(running().shine).toBe(false);
    // Put back so that the cleanup clears the city with the city as current world.
    h.xGame.nowWorld = "city";
  });
});

describe("entering and leaving", () => {
  it("a pending tutorial step shows once and is reset", () => {
    // The tutorial's show is stubbed, so its calls are recorded and no step is drawn over the
    // city.
    const show = vi.spyOn(guide!, "show").mockImplementation(() => {});
    guide!.step = 1301;
    enter({ level: 26 });
    expect(show.mock.calls).toEqual([[1301]]);
    expect(guide!.step).toBe(0);
    city.clear();
    // The step was reset to 0 on the first entry, so entering again finds nothing pending.
    enter({ level: 26 });
    expect(show).toHaveBeenCalledTimes(1);
  });

  it("leaving removes the page and every timer, and frees the shell's lock", () => {
    enter({ level: 150, edifice: [{ name: "trade", open: 1 }] });
    $(".enemypop").remove();
    // Takes the shell's lock, so that the check after clear shows it was released and not just
    // never held.
    h.xGame.checkLock();
    city.clear();
    expect($("#cityworld_page").length).toBe(0);
    expect(city.e).toBeNull();
    // Level 150 runs the most animations of the levels used here, and leaving during the entry
    // lock adds that timer too; none may survive.
    expect(vi.getTimerCount()).toBe(0);
    expect(h.xGame.checkLock(true)).toBe(false);
    expect(city.movieclip2).toBeNull();
  });

  it("entry removes a leftover campaign enemy popup and replaces the scroller's content", () => {
    $("#scroller").append('<i class="leftover"></i>');
    $('<div class="enemypop"></div>').appendTo("#world");
    enter({ level: 26 });
    expect($(".enemypop, #scroller .leftover").length).toBe(0);
    // The city page has to be the scroller's one child, which proves the old content was replaced
    // and not added to.
    expect($("#scroller").children().toArray()).toEqual($("#cityworld_page").toArray());
    expect(shown("#menu_map") && shown("#menu_friends") && !shown("#menu_city")).toBe(true);
  });

  // The vertical values fit the height minus 768, held at -125 or above: 700 gives -68, while 640
  // would give -128 and stops at -125. The horizontal start is 0 on the iPhone 5 and -75
  // otherwise.
  it.each([
    [640, true, [0, -125]],
    [640, false, [-75, -125]],
    [768, false, [-75, 0]],
    [700, false, [-75, -68]],
    [600, false, [-75, -125]],
  ])("a body %i px high (iPhone 5: %s) starts the scroller at %j", (height, iPhone5, at) => {
    expect(cityStartPosition(height, iPhone5)).toEqual(at);
  });

  it("through the world switch: header and footer show, the city scroller is placed, the loading mask is gone", async () => {
    player!.updateinfo({ level: 26 });
    // This test doesn't call enter, so loadWorld is the real one and the page appears only after
    // asynchronous loading.
    h.xGame.loadWorld("city");
    await until(() => !!city.e, WAIT_MS, "city");
    expect(shown("#header") && shown("#footer")).toBe(true);
    expect(shown("#worldloading")).toBe(false);
    expect($("#worldloading").hasClass("black")).toBe(false);
    expect(h.xGame.worldScroller).not.toBeNull();
  });
});
