// The profile viewer's lord-soul tab: the tree's cells by their levels, the page buttons, the
// attribute list behind its toggle, and the reply kept with its hero.
import { describe, expect, it } from "vitest";
import { $ } from "../../src/platform/dom";
import { settle, shown, tap, text, texts, toasts, watchActions } from "../driver";
import { enterTab, inPanel, info, infoTabClient, locked, openViewer, selectHero, sent } from "./infotabs";

const h = infoTabClient();
/**
 * Returns a selector limited to the lord-soul panel, not elements, so it is resolved afresh at
 * each use.
 */
const at = (sel: string) => inPanel("lordsoul", sel);

/**
 * Turns short [id, level, max] triples into the cell objects of a reply, keyed by position.
 * Positions that are not listed are simply absent.
 */
function page(cells: Record<number, [id: number, level: number, max: number]>) {
  const out: Record<string, unknown> = {};
  for (const [pos, [id, level, max]] of Object.entries(cells)) out[pos] = { id, level, max_level: max };
  return out;
}

/**
 * The list object holds star_addition beside the numbered pages, so it has four keys but only
 * three pages. Code that drew a page for each key would fail the page count below.
 */
const TREE = {
  status: 1,
  list: {
    "1": page({ 1: [7, 5, 5], 2: [8, 2, 5], 3: [9, 0, 5], 10: [10, 1, 3] }),
    "2": page({ 1: [11, 0, 5] }),
    "3": page({ 1: [21, 5, 5] }),
    star_addition: [
      { name: 1, number: 300 },
      { name: 5, number: 1200 },
    ],
  },
};

describe("the tree", () => {
  it("draws each cell by its levels: picture, background and label", async () => {
    h.sandbox.setReply("information/get_star_info", TREE);
    await openViewer(h);
    await enterTab(h, "lordsoul");
    expect(sent(h, "information/get_star_info").map((r) => r.fields.uid)).toEqual(["123"]);
    expect($(at(".infolordsoul_page"))).toHaveLength(3);
    // Collects what one cell shows as [state, background, picture, label]. A class or file name
    // that fits none of the patterns comes out as undefined and fails the comparison.
    const cell = (n: number) => {
      const c = $(at(".infolordsoul_page")).first().find(`.infolordsoul_cell[data-pos="${n}"]`);
      return [
        ["full", "begun", "unlit"].find((s) => c.hasClass(s)),
        /lordsoul_bg\d\.png$/.exec(String(c.find(".infolordsoul_cellbg").attr("src")))?.[0],
        /pop\/lordsoul\d+(_1)?\.png$/.exec(String(c.find(".infolordsoul_pic").attr("src")))?.[0],
        c.find(".infolordsoul_level").text(),
      ];
    };
    // A level equal to the maximum is full, 0 is unlit, and anything between is begun. The picture
    // follows the cell's id, not its position, and gets the suffix _1 when unlit. Position 10 has
    // a background of its own: at 1/3 it is begun like position 2 but uses bg4, not bg2.
    const cases: [number, unknown[]][] = [
      [1, ["full", "lordsoul_bg3.png", "pop/lordsoul7.png", "5/5"]],
      [2, ["begun", "lordsoul_bg2.png", "pop/lordsoul8.png", "2/5"]],
      [3, ["unlit", "lordsoul_bg1.png", "pop/lordsoul9_1.png", "0/5"]],
      [10, ["begun", "lordsoul_bg4.png", "pop/lordsoul10.png", "1/3"]],
    ];
    for (const [pos, want] of cases) expect(cell(pos), "cell " + pos).toEqual(want);
    // Four cells were given for the first page, so the positions in between draw nothing.
    expect($(at(".infolordsoul_page")).first().find(".infolordsoul_cell")).toHaveLength(4);
    expect($(at(".infolordsoul_cellbg")).attr("src")).toMatch(/img\/plugin\/lordsoul_bg/);
  });

  it("the page buttons follow the page shown, also after leaving the tab and coming back", async () => {
    h.sandbox.setReply("information/get_star_info", TREE);
    await openViewer(h);
    await enterTab(h, "lordsoul");
    const buttons = () => [shown(at(".infolordsoul_prev")), shown(at(".infolordsoul_next"))];
    expect(buttons()).toEqual([false, true]);
    // The third step forward is made on the last page and must change nothing. The step back
    // proves it: from page 3 it leads to page 2 with both buttons, whereas a counter that had run
    // on to 4 would only return to page 3.
    const steps: [string, boolean[]][] = [
      [".infolordsoul_next", [true, true]],
      [".infolordsoul_next", [true, false]],
      [".infolordsoul_next", [true, false]],
      [".infolordsoul_prev", [true, true]],
      [".infolordsoul_next", [true, false]],
    ];
    for (const [button, want] of steps) {
      tap(at(button));
      expect(buttons(), button).toEqual(want);
    }
    await enterTab(h, "gem");
    // The watch starts after the tree has loaded, so it counts only what the return to the tab
    // sends. The page shown is kept along with the tree, hence still the last one.
    const actions = watchActions();
    await enterTab(h, "lordsoul");
    expect(actions.sent("information/get_star_info")).toBe(0);
    expect(buttons()).toEqual([true, false]);
  });
});

describe("the attribute list", () => {
  it("shows behind 查看属性, lasts through a head tap and goes with the next tab tap", async () => {
    h.sandbox.setReply("information/get_star_info", TREE);
    await openViewer(h);
    await enterTab(h, "lordsoul");
    expect([shown(at(".infolordsoul_tree")), shown(at(".infolordsoul_attrs"))]).toEqual([true, false]);
    expect(text(at(".infolordsoul_toggle"))).toBe("查看属性");
    tap(at(".infolordsoul_toggle"));
    expect([shown(at(".infolordsoul_tree")), shown(at(".infolordsoul_attrs"))]).toEqual([false, true]);
    expect(text(at(".infolordsoul_toggle"))).toBe("收起");
    expect(texts(at(".infolordsoul_attrs li"))).toEqual(["主公命格属性：", "武力+300", "物理攻击+1200"]);

    // The reply is kept with its hero: another hero asks again and keeps the list shown.
    await selectHero(h, 502);
    // One request for each of the two heroes so far. The count is still two after the tab change
    // below, because hero 502's reply is kept by then.
    expect(sent(h, "information/get_star_info")).toHaveLength(2);
    expect([shown(at(".infolordsoul_tree")), shown(at(".infolordsoul_attrs"))]).toEqual([false, true]);

    await enterTab(h, "gem");
    await enterTab(h, "lordsoul");
    expect(sent(h, "information/get_star_info")).toHaveLength(2);
    expect([shown(at(".infolordsoul_tree")), shown(at(".infolordsoul_attrs"))]).toEqual([true, false]);
    expect(text(at(".infolordsoul_toggle"))).toBe("查看属性");

    // Two taps in a row, to show that the toggle still works both ways after the reset.
    tap(at(".infolordsoul_toggle"));
    tap(at(".infolordsoul_toggle"));
    expect([shown(at(".infolordsoul_tree")), shown(at(".infolordsoul_attrs"))]).toEqual([true, false]);
  });

  it("the toggle does nothing while the UI is busy", async () => {
    await openViewer(h);
    await enterTab(h, "lordsoul");
    // Called without an argument, checkLock takes the lock, and the test must release it itself.
    // The same tap then works, which shows that the lock alone had stopped it.
    h.xGame.checkLock();
    tap(at(".infolordsoul_toggle"));
    expect(shown(at(".infolordsoul_attrs"))).toBe(false);
    h.xGame.unlock();
    tap(at(".infolordsoul_toggle"));
    expect(shown(at(".infolordsoul_attrs"))).toBe(true);
  });
});

describe("a refused tree", () => {
  it("toasts the server's text as text and leaves the viewer and the kept tree as they were", async () => {
    // Only the first request gets the tree; the refusal set further down answers any later one.
    h.sandbox.setReply("information/get_star_info", TREE, { times: 1 });
    await openViewer(h);
    await enterTab(h, "lordsoul");
    await enterTab(h, "gem");
    h.sandbox.setReply("information/get_star_info", { status: -1, msg: "<b>不可</b>" });
    // The hero is changed while the gem tab is in front, so the lord-soul request goes out only
    // with the tab tap that follows.
    await selectHero(h, 502);
    tap('#infopop .info_tab[data-tab="lordsoul"]');
    // Waits for the toast and the free lock, since a refused tab never comes to the front.
    // lastfunc therefore still names the gem tab.
    await settle(() => toasts().length === 1 && !locked(h), "the refusal");
    expect(toasts()).toEqual(["<b>不可</b>"]);
    expect(info().lastfunc).toBe("gem_info");
    // Back to the first hero: the kept tree draws without asking.
    await enterTab(h, "drum");
    const actions = watchActions();
    await selectHero(h, 501);
    await enterTab(h, "lordsoul");
    // The refusal is still set, so a new request could not have produced the three pages. They
    // must come from the tree kept for hero 501.
    expect(actions.sent("information/get_star_info")).toBe(0);
    expect($(at(".infolordsoul_page"))).toHaveLength(3);
  });
});
