// The hall of champions against the sandbox: the champions read up to the first missing key, the
// carousel's pages and arrows, the details of the shown champion, and a replay that reopens the
// hall on its page.
import { describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { screens } from "../../src/core/screens";
import { conf } from "../../src/core/config";
import "../../src/view/collectors/helpermembers";
import "../../src/view/collectors/miscpopmembers";
import { championPicture } from "../../src/view/modes/palaceheroworld";
import { watchedClient } from "./watchedclient";
import { fakeTimers, settle, shown, tap, text, texts, toasts } from "../driver";

const { h, watch } = watchedClient({
  worlds: ["palacehero"],
  // conf is shared by the tests of this file, so the flag set by the 1136 layout case is put back
  // after a test.
  leave: () => {
    conf.isIPhone5 = false;
  },
});

const LIST = "god/palace";
const REPORT = "god/palace_report";
/**
 * Looked up on each call instead of being kept, because the world is not there until it has been
 * loaded; enter therefore tests it with ?. while waiting.
 */
const world = () => screens.world("palacehero")!;

/**
 * One number runs through the title, nickname, server and chapter, so a text on the page tells
 * which champion it came from.
 */
const champion = (n: number, reports: Record<string, object> = {}) => ({
  title: "帝王" + n,
  nickname: "冠军" + n,
  server: "服" + n,
  chapter: n,
  report_list: reports,
});

/** Five champions under 1 to 5; the highest key is shown first. */
const five = () => ({
  status: 1,
  list: Object.fromEntries(
    [1, 2, 3, 4, 5].map((n) => [
      String(n),
      champion(n, { "1": { title: "战" + n, chapter: n, round: 2, stage: 3 } }),
    ]),
  ),
});

/**
 * Counts the replies handled before loading, so a repeated entry waits for its own list and not
 * for an earlier one. The login must have released the lock first.
 */
async function enter(page?: number): Promise<void> {
  await settle(() => !h.xGame.islock, "the login");
  const before = watch.handled(LIST);
  h.xGame.loadWorld("palacehero", page);
  await settle(() => watch.handled(LIST) > before && !!world()?.e, "the hall");
}

/**
 * Visibility as [previous, next]; [false, true] is a first page with more to follow.
 */
const arrows = () => [shown("#palaceheroworld .palacehero_prev"), shown("#palaceheroworld .palacehero_next")];

describe("the champions", () => {
  it("reads the keys up to the first missing one, the highest key first, and asks page 1 without the mask", async () => {
    // Key 3 is absent, so reading ends at 2 and champion 4 is left out although it was sent. Two
    // pages remain, with champion 2 in front.
    h.sandbox.setReply(LIST, {
      status: 1,
      list: { "1": champion(1), "2": champion(2), "4": champion(4) },
    });
    await enter(1);
    expect(h.sandbox.requestsOf(LIST)[0].fields.page).toBe("1");
    expect(texts("#palaceheroworld .palacehero_page .nickname")).toEqual(["冠军2", "冠军1"]);
    expect(world().pages).toBe(2);
    expect(text("#palaceheroworld .champion_name")).toBe("帝王2:冠军2");
    expect(text("#palaceheroworld .champion_server")).toBe("所在服务器:服2");
    expect(arrows()).toEqual([false, true]);
    expect(shown("#header")).toBe(false);
    expect(shown("#worldloading")).toBe(false);
  });

  it("escapes the champions' names and titles", async () => {
    h.sandbox.setReply(LIST, {
      status: 1,
      list: { "1": { ...champion(1), title: "<b>t</b>", nickname: "<i>n</i>" } },
    });
    await enter();
    // The tags must appear as literal text, and the next check makes sure that no element was
    // created from them.
    expect(text("#palaceheroworld .champion_name")).toBe("<b>t</b>:<i>n</i>");
    expect($("#palaceheroworld b, #palaceheroworld i")).toHaveLength(0);
  });

  it("a single champion hides both arrows; arrows and swipes do nothing", async () => {
    h.sandbox.setReply(LIST, { status: 1, list: { "1": champion(1) } });
    await enter();
    expect(arrows()).toEqual([false, false]);
    tap("#palaceheroworld .palacehero_next");
    tap("#palaceheroworld .palacehero_prev");
    expect(world().page).toBe(1);
  });

  it("the fights of the shown champion in key order; none without a report list", async () => {
    // The fights are sent under 2, 1 and 10 and must appear as 1, 2, 10: ordering the keys as text
    // would put 10 before 2. Champion 1, on the second page, has no report list and must clear the
    // lines of the page before.
    h.sandbox.setReply(LIST, {
      status: 1,
      list: {
        "1": { ...champion(1), report_list: undefined },
        "2": champion(2, { "2": { title: "决赛" }, "1": { title: "八强" }, "10": { title: "十" } }),
      },
    });
    await enter();
    expect(texts("#palaceheroworld .palacehero_fight_list li")).toEqual([
      "八强:查看",
      "决赛:查看",
      "十:查看",
    ]);
    tap("#palaceheroworld .palacehero_next");
    expect(texts("#palaceheroworld .palacehero_fight_list li")).toEqual([]);
  });

  // The highest key comes first, so page p of five shows champion 6 - p: page 3 shows champion 3
  // and page 5 shows champion 1.
  it.each([
    { page: 3, shows: "冠军3", arrowsShown: [true, true] },
    { page: 5, shows: "冠军1", arrowsShown: [true, false] },
    // Past the champions the last page shows.
    { page: 9, shows: "冠军1", arrowsShown: [true, false] },
  ])("opened with page $page of five shows $shows", async ({ page, shows, arrowsShown }) => {
    h.sandbox.setReply(LIST, five());
    await enter(page);
    // A page beyond the champions is cut to the last one: 9 becomes 5.
    expect(world().page).toBe(Math.min(page, 5));
    // slice(2) drops the two characters 冠军 and keeps the number, from which the expected title is
    // built.
    expect(text("#palaceheroworld .champion_name")).toBe("帝王" + shows.slice(2) + ":" + shows);
    expect(arrows()).toEqual(arrowsShown);
  });

  it("the arrows turn one page and wait for a free lock; the first and last pages stop them", async () => {
    h.sandbox.setReply(LIST, five());
    await enter();
    tap("#palaceheroworld .palacehero_prev");
    expect(world().page).toBe(1);
    // While the lock is held the arrow is ignored, so the page stays at 1 until the unlock.
    h.xGame.checkLock();
    tap("#palaceheroworld .palacehero_next");
    expect(world().page).toBe(1);
    h.xGame.unlock();
    tap("#palaceheroworld .palacehero_next");
    expect([world().page, text("#palaceheroworld .champion_name")]).toEqual([2, "帝王4:冠军4"]);
    // Starting on page 2, three taps reach page 5 and the remaining two have to be ignored.
    for (let i = 0; i < 5; i++) tap("#palaceheroworld .palacehero_next");
    expect(world().page).toBe(5);
    tap("#palaceheroworld .palacehero_prev");
    expect(world().page).toBe(4);
  });

  it("a swipe on the control panel turns the page: to the left forward, to the right back", async () => {
    h.sandbox.setReply(LIST, five());
    await enter();
    // Plays a touch from one x to another at a constant height, as a start and an end without
    // moves between.
    const swipe = (from: number, to: number): void => {
      const panel = $("#palaceheroworld .palacehero_control")[0];
      for (const [type, x] of [
        ["touchstart", from],
        ["touchend", to],
      ] as const) {
        const ev = new Event(type, { bubbles: true });
        // A plain Event has no touch lists, so they are defined by hand. At touchend the list of
        // current touches is empty, as when the last finger lifts, and the final position is found
        // in changedTouches.
        Object.defineProperty(ev, "changedTouches", { value: [{ pageX: x, pageY: 10 }] });
        Object.defineProperty(ev, "touches", { value: type === "touchend" ? [] : [{ pageX: x, pageY: 10 }] });
        panel.dispatchEvent(ev);
      }
    };
    // 200 pixels to the left turn forward. The 10 pixels of the next swipe are too short to count,
    // and 200 to the right turn back until page 1 stops them.
    swipe(500, 300);
    expect(world().page).toBe(2);
    swipe(300, 310);
    expect(world().page).toBe(2);
    swipe(300, 500);
    expect(world().page).toBe(1);
    swipe(300, 500);
    expect(world().page).toBe(1);
  });

  it("a failed list toasts and goes back to the previous world, after a replay to the contest", async () => {
    await settle(() => !h.xGame.islock, "the login");
    h.sandbox.setReply(LIST, { status: 0 });
    const loaded: string[] = [];
    const loadWorld = h.xGame.loadWorld.bind(h.xGame);
    // Records each world asked for but opens only the hall, so the fallback worlds are noted
    // without being loaded. The original was bound before the replacement, which keeps the call
    // from recursing.
    h.xGame.loadWorld = (name: string, arg?: unknown) => {
      loaded.push(name);
      if (name === "palacehero") loadWorld(name, arg);
    };
    h.xGame.lastWorld = "city";
    h.xGame.loadWorld("palacehero");
    await settle(() => watch.handled(LIST) === 1, "the refusal");
    // After a replay the previous world is the battle, which cannot be returned to like the city;
    // the hall leads to champions instead.
    h.xGame.lastWorld = "battle";
    h.xGame.loadWorld("palacehero");
    await settle(() => watch.handled(LIST) === 2, "the refusal after a replay");
    expect(loaded).toEqual(["palacehero", "city", "palacehero", "champions"]);
    expect(toasts()).toEqual(["发生未知错误！", "发生未知错误！"]);
  });
});

describe("the carousel's pictures", () => {
  // The layout is chosen from two places: the iPad class on the body and the isIPhone5 flag. With
  // neither set the 960 layout applies.
  it.each([
    { layout: "960", ipad: false, iphone5: false, width: "960px", place: "-120px center" },
    { layout: "1024", ipad: true, iphone5: false, width: "1024px", place: "-56px center" },
    { layout: "1136", ipad: false, iphone5: true, width: "1136px", place: "right center" },
  ])(
    "on the $layout layout the pages are $width wide, the pictures at $place",
    async ({ ipad, iphone5, width, place }) => {
      $("body").toggleClass("iPad", ipad);
      conf.isIPhone5 = iphone5;
      try {
        h.sandbox.setReply(LIST, five());
        await enter();
        const page = $("#palaceheroworld .palacehero_page")[0];
        // The scroller is as wide as its five pages together, for example 5 * 960 = 4800px;
        // parseInt drops the unit.
        expect($("#palaceheroworld .carousel_scroller")[0].style.width).toBe(5 * parseInt(width) + "px");
        expect(page.style.backgroundPosition).toBe(place);
      } finally {
        // The body outlives the test, so the class is removed even when a check fails. The iPhone
        // flag is put back by the client's leave step.
        $("body").removeClass("iPad");
      }
    },
  );

  // Both addresses are built from conf, so the test holds whatever hosts are configured; only
  // chapter 1 takes the static folder.
  it("chapter 1's picture is the static folder's, the others the content host's", () => {
    expect(championPicture(1)).toBe(conf.staticUrl + "img/pop/palaceheroworld_hero_1.jpg");
    expect(championPicture(2)).toBe(conf.cdnHost + "xlimg/pop/palaceheroworld_hero_2.jpg");
  });
});

describe("replaying a fight", () => {
  it("from page 2 plays on the champions ground and reopens page 2 with a fresh list", async () => {
    h.sandbox.setReply(LIST, five());
    await enter(2);
    const battles: unknown[][] = [];
    // Stands in for the battle and keeps its arguments: the third is the battle ground, the fourth
    // the function to call when the replay ends.
    h.xGame.loadBattle = (...args: unknown[]) => void battles.push(args);
    tap("#palaceheroworld .champions_view");
    await settle(() => battles.length === 1, "the replay");
    // Page 2 shows champion 4, so the request carries chapter 4 with the round and stage of that
    // champion's single report.
    expect(h.sandbox.requestsOf(REPORT)[0].fields).toMatchObject({ chapter: "4", round: "2", stage: "3" });
    expect(battles[0][2]).toBe("champions");
    expect(h.xGame.islock).toBe(false);
    const end = battles[0][3] as () => void;
    // The replaced loadBattle closes nothing, so the hall is cleared by hand before the end
    // function runs. Reopening must then bring a second list and the page that was left.
    world().clear();
    end();
    await settle(() => watch.handled(LIST) === 2 && !!world().e, "the hall again");
    expect(world().page).toBe(2);
    expect(text("#palaceheroworld .champion_name")).toBe("帝王4:冠军4");
  });

  it("a second tap while the record is on its way asks once", async () => {
    h.sandbox.setReply(LIST, five());
    await enter();
    h.xGame.loadBattle = () => {};
    // The delay leaves the first request unanswered when the second tap is made, so that tap has
    // to be dropped.
    h.sandbox.setReply(REPORT, { status: 0 }, { delayMs: 200 });
    tap("#palaceheroworld .champions_view");
    tap("#palaceheroworld .champions_view");
    await settle(() => watch.handled(REPORT) === 1, "the refusal");
    expect(watch.sent(REPORT)).toBe(1);
    expect(toasts()).toEqual(["发生未知错误！"]);
    // A refused record leaves the hall open and usable, with the lock released.
    expect(world().e).not.toBeNull();
    expect(h.xGame.islock).toBe(false);
  });

  it("a record answered after the hall closed plays nothing", async () => {
    h.sandbox.setReply(LIST, five());
    await enter();
    const battles: unknown[][] = [];
    h.xGame.loadBattle = (...args: unknown[]) => void battles.push(args);
    // The hall closes in the tap's own turn, before any reply can arrive; the faked clock then
    // runs past the replay's delay.
    fakeTimers(false);
    h.sandbox.setReply(REPORT, { status: 1, battle: {} });
    tap("#palaceheroworld .champions_view");
    world().clear();
    await settle(() => watch.handled(REPORT) === 1, "the late record");
    // Runs well past the replay's delay, so a battle scheduled by the late record would have
    // started by now.
    vi.advanceTimersByTime(2000);
    expect(battles).toEqual([]);
    // A dark mask left over the page would cover whatever is opened next, so it must not be both
    // black and visible.
    expect($("#worldloading").hasClass("black") && shown("#worldloading")).toBe(false);
  });

  it("the close button takes the lock and leads to the contest", async () => {
    h.sandbox.setReply(LIST, five());
    await enter();
    const loaded: string[] = [];
    h.xGame.loadWorld = (name: string) => void loaded.push(name);
    h.xGame.checkLock();
    tap("#palaceheroworld .palacehero_close");
    expect(loaded).toEqual([]);
    h.xGame.unlock();
    tap("#palaceheroworld .palacehero_close");
    expect(loaded).toEqual(["champions"]);
    // The lock stays taken on leaving. The replaced loadWorld does not release it, so the value
    // seen here is the one the button set.
    expect(h.xGame.islock).toBe(true);
  });
});
