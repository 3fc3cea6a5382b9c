// The profile viewer's general-book tab: rows by grade, their bonus parts unfolding, the totals,
// the reply kept for the opening, and the refusals.
import { afterEach, describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { fakeTimers, pendingTimers, settle, shown, tap, toasts, watchActions } from "../driver";
import {
  enterTab,
  headTap,
  highlighted,
  infoTabClient,
  lordWith,
  openViewer,
  panel,
  tabTap,
} from "./infotabs";

const h = infoTabClient();
// Runs even when a test fails halfway, so fake timers cannot leak into the next test, whose waits
// need real time.
afterEach(() => vi.useRealTimers());

const general = () => panel("general");
const names = () =>
  general()
    .find(".infogeneral_name")
    .map((_i, el) => $(el).text().trim())
    .get();
/**
 * The three attribute names are fixed and only the amounts vary; values gives them in the order
 * 武力, 智力, 体力.
 */
const achievement = (name: string, quality: number, values: [number, number, number]) => ({
  name,
  quality,
  addtype1: "武力",
  addvalue1: values[0],
  addtype2: "智力",
  addvalue2: values[1],
  addtype3: "体力",
  addvalue3: values[2],
});

describe("the achievement list", () => {
  it("lists grades 3, 8, 5 as 8, 5, 3 with the parts whose amount is above 0, and asks once per opening", async () => {
    // The grades arrive unsorted, and 乙 has its last amount as the string "0", which must count as
    // nothing just like the number. The cast is there because the helper's type allows numbers
    // only.
    h.sandbox.setReply("information/get_own_achievement", {
      status: 1,
      achievement: [
        achievement("<i>丙</i>", 3, [0, 40, 0]),
        achievement("甲", 8, [10, 20, 30]),
        achievement("乙", 5, [0, 0, "0"] as unknown as [number, number, number]),
      ],
      addition: [],
    });
    await openViewer(h, lordWith());
    await enterTab(h, "general");
    expect(names()).toEqual(["甲", "乙", "<i>丙</i>"]);
    expect(general().find(".infogeneral_name i")).toHaveLength(0);
    // The DOM reports the colour in rgb form, whatever notation it was set in.
    expect(general().find(".infogeneral_name").first()[0]!.style.color).toBe("rgb(255, 0, 96)");
    const rows = general().find(".infogeneral_row");
    // Each row becomes a pair of its part texts and the count kept on its button. The double
    // brackets survive jQuery's flattening by one level. The amounts [0, 40, 0] leave one part and
    // the count 1.
    expect(
      rows
        .map((_i, el) => [
          [
            $(el)
              .find(".infogeneral_parts p")
              .map((_j, p) => $(p).text())
              .get(),
            $(el).find(".infogeneral_view").data("parts"),
          ],
        ])
        .get(),
    ).toEqual([
      [["武力: +10", "智力: +20", "体力: +30"], 3],
      [[], 0],
      [["智力: +40"], 1],
    ]);
    // A row without any part still has its button with the same label.
    expect(texts(".infogeneral_view")).toEqual(["查看", "查看", "查看"]);

    // A head tap shows the hero's equipment and the tab stays; the lord's list is not asked again.
    headTap(502);
    // With the general tab in front, the head tap asks get_info for the hero and not for the
    // achievements, so that request is the one to wait for.
    await settle(
      () => h.sandbox.requestsOf("information/get_info").length === 1 && !h.xGame.checkLock(true),
      "head",
    );
    expect(highlighted()).toEqual(["general"]);
    await enterTab(h, "gem");
    await enterTab(h, "general");
    expect(names()).toEqual(["甲", "乙", "<i>丙</i>"]);
    // The list belongs to the lord and not to a hero, so one request carrying the lord's uid
    // covers the head tap and the second entry as well.
    expect(h.sandbox.requestsOf("information/get_own_achievement").map((r) => r.fields.uid)).toEqual(["123"]);
  });

  it("a row with one part unfolds to 70 px and folds back; its 400 ms refresh goes with the viewer's close", async () => {
    h.sandbox.setReply("information/get_own_achievement", {
      status: 1,
      achievement: [achievement("乙", 5, [0, 20, 0])],
    });
    await openViewer(h, lordWith());
    await enterTab(h, "general");
    const row = () => general().find(".infogeneral_row").first();
    // A single part adds 25 px to the folded height of 45, which gives 70.
    tap('#infopop .info_panel[data-tab="general"] .infogeneral_view');
    expect(row()[0]!.style.height).toBe("70px");
    expect(row().find(".infogeneral_view").text()).toBe("收起");
    tap('#infopop .info_panel[data-tab="general"] .infogeneral_view');
    expect(row()[0]!.style.height).toBe("45px");
    expect(row().find(".infogeneral_view").text()).toBe("查看");

    // Switched on only after the viewer is open and the row is folded again, so the counted timers
    // begin with the next tap.
    fakeTimers();
    // The tick source the close's countdown stop starts is not the tab's.
    const timers = pendingTimers(/sharedcore[\\/]timer\.ts/);
    try {
      tap('#infopop .info_panel[data-tab="general"] .infogeneral_view');
      // The refresh is never run; the test only counts it as pending. Closing must bring the count
      // to 0, or the callback would fire later against a viewer that is gone.
      expect(timers.count()).toBe(1);
      tap("#infopop .info_close");
      expect(timers.count()).toBe(0);
    } finally {
      timers.stop();
    }
  });
});

describe("the totals", () => {
  it("查看属性 shows the totals for all heroes and reads 收起; a second tap and a new entry from the bar give the list back", async () => {
    await openViewer(h, lordWith());
    await enterTab(h, "general");
    tap('#infopop .info_panel[data-tab="general"] .infogeneral_attrbtn');
    expect(shown('#infopop .info_panel[data-tab="general"] .infogeneral_attrpane')).toBe(true);
    expect(shown('#infopop .info_panel[data-tab="general"] .infogeneral_listpane')).toBe(false);
    expect(general().find(".infogeneral_attrbtn").text()).toBe("收起");
    // The standing reply supplies these totals. As in the other tabs, the heading is the first
    // list item.
    expect(texts(".infogeneral_attrs li")).toEqual([
      "名将成就属性(全体武将)：",
      "武力+30",
      "智力+60",
      "体力+20",
    ]);
    tap('#infopop .info_panel[data-tab="general"] .infogeneral_attrbtn');
    expect(shown('#infopop .info_panel[data-tab="general"] .infogeneral_listpane')).toBe(true);
    expect(general().find(".infogeneral_attrbtn").text()).toBe("查看属性");

    // Opens the totals again on purpose: without this the list would be showing already and the
    // new entry would have nothing to reset.
    tap('#infopop .info_panel[data-tab="general"] .infogeneral_attrbtn');
    await enterTab(h, "gem");
    await enterTab(h, "general");
    expect(shown('#infopop .info_panel[data-tab="general"] .infogeneral_listpane')).toBe(true);
    expect(shown('#infopop .info_panel[data-tab="general"] .infogeneral_attrpane')).toBe(false);
    expect(general().find(".infogeneral_attrbtn").text()).toBe("查看属性");
  });
});

describe("refusals", () => {
  it.each([
    [-2, "获取天赋信息失败！"],
    [-1, "无法查看当前用户天赋信息！"],
    [0, "暂时无法查看天赋信息，请稍后再试！"],
    [4, null],
  ])("status %s toasts %s, keeps nothing, and the next entry asks again", async (status, toast) => {
    await openViewer(h, lordWith());
    // Set after opening and for one request only, so the first entry is refused and the second
    // gets the standing reply.
    h.sandbox.setReply("information/get_own_achievement", { status }, { times: 1 });
    const actions = watchActions();
    tabTap("general");
    // Waits for the handled reply, because after a refusal the highlight stays on equip and never
    // reaches the tapped tab.
    await settle(() => actions.handled("information/get_own_achievement") === 1, "the reply");
    expect(toasts()).toEqual(toast ? [toast] : []);
    expect(highlighted()).toEqual(["equip"]);
    expect(h.xGame.checkLock(true)).toBe(false);
    await enterTab(h, "general");
    // Had the refused reply been kept, the second entry would have drawn from it and the count
    // would have stayed at 1.
    expect(h.sandbox.requestsOf("information/get_own_achievement")).toHaveLength(2);
    expect(names()).toHaveLength(3);
  });
});

/**
 * A function declaration is hoisted, so the tests above can call it. It searches inside the
 * general panel only and trims each text.
 */
function texts(sel: string): string[] {
  return general()
    .find(sel)
    .map((_i, el) => $(el).text().trim())
    .get();
}
