// The profile viewer's companions tab: the strip of at least three places, the chosen companion's
// detail, taps on the strip, and the reply kept per hero.
import { describe, expect, it } from "vitest";
import { $ } from "../../src/platform/dom";
import { settle, shown, tap, text, toasts, watchActions } from "../driver";
import { enterTab, headTap, highlighted, infoTabClient, lordWith, openViewer, panel } from "./infotabs";

const h = infoTabClient();
const beauty = () => panel("beauty");
/**
 * The same panel as beauty(), but as a selector string for helpers such as tap() and shown(). Both
 * look it up at each call, so neither holds on to elements from before a redraw.
 */
const sel = (s: string) => `#infopop .info_panel[data-tab="beauty"] ${s}`;
/**
 * Each companion becomes [name, selected, empty]. The extra pair of brackets is needed because
 * jQuery's map flattens one level of a returned array; without it the three values would run
 * together in one flat list.
 */
const items = () =>
  beauty()
    .find(".infobeauty_item")
    .map((_i, el) => [[$(el).find("p").text().trim(), $(el).hasClass("selected"), $(el).hasClass("empty")]])
    .get();
const detail = () => [
  beauty().find(".infobeauty_name").text(),
  beauty().find(".infobeauty_level").text(),
  beauty()
    .find(".infobeauty_skills li")
    .map((_i, el) => $(el).text())
    .get(),
];

describe("the companion strip", () => {
  // Each place is 132px wide and there are at least three: 0 or 2 companions give 3 × 132 = 396,
  // and 4 give 4 × 132 = 528.
  it.each([
    [0, 3, "396px"],
    [2, 3, "396px"],
    [4, 4, "528px"],
  ])("%s companions make %s places, %s wide", async (count, places, width) => {
    // The entries carry neither a level nor skills, so the strip and the detail have to cope with
    // those fields being absent.
    h.sandbox.setReply("information/get_all_beauty_info", {
      status: 1,
      list: Array.from({ length: count }, (_, i) => ({
        beauty_id: i + 1,
        beauty_name: "美" + i,
        quality: 3,
      })),
    });
    await openViewer(h, lordWith());
    await enterTab(h, "beauty");
    expect(items()).toHaveLength(places);
    // What the companions leave over is filled with empty places: 3, 1 and 0 in the three cases.
    expect(beauty().find(".infobeauty_item.empty")).toHaveLength(places - count);
    expect(beauty().find(".infobeauty_list")[0]!.style.width).toBe(width);
    expect(shown(sel(".infobeauty_none"))).toBe(count === 0);
    expect(shown(sel(".infobeauty_noskill"))).toBe(count === 0);
    if (count === 0) {
      expect(beauty().find(".infobeauty_none").text()).toBe("暂无已激活的英雄");
      expect(text(sel(".infobeauty_skilltitle"))).toBe("技能效果：无");
      expect(detail()).toEqual(["", "", []]);
      // With no companions the tap lands on an empty place and must leave the detail blank.
      tap(sel(".infobeauty_item"));
      expect(detail()).toEqual(["", "", []]);
    }
  });

  it("opens on the first companion; a tap shows another, an empty place or the shown one do nothing; a return shows the first again", async () => {
    await openViewer(h, lordWith());
    await enterTab(h, "beauty");
    expect(shown("#infopop .info_header")).toBe(true);
    expect(items()).toEqual([
      ["貂蝉", true, false],
      ["小乔", false, false],
      ["", false, true],
    ]);
    expect(beauty().find(".infobeauty_item img").first().attr("src")).toMatch(
      /img\/pop\/beautypop_avatar3\.png$/,
    );
    // Read through the style object, which gives a colour as rgb().
    expect(beauty().find(".infobeauty_item p")[0]!.style.color).toBe("rgb(141, 0, 162)");
    expect(detail()).toEqual(["貂蝉", "LV12", ["闭月：全体武将智力+8%", "倾城：全体武将生命+5%"]]);
    tap(sel('.infobeauty_item[data-index="1"]'));
    expect(detail()).toEqual(["小乔", "LV6", ["流觞：全体武将体力+4%"]]);
    expect(items().map((i) => i[1])).toEqual([false, true, false]);
    // Two taps that must change nothing: one on a place without a companion, one on the companion
    // already shown.
    tap(sel(".infobeauty_item.empty"));
    tap(sel('.infobeauty_item[data-index="1"]'));
    expect(detail()[0]).toBe("小乔");
    expect(items().map((i) => i[1])).toEqual([false, true, false]);

    await enterTab(h, "gem");
    await enterTab(h, "beauty");
    // The choice of 小乔 is dropped on leaving the tab, although the reply itself is kept.
    expect(detail()[0]).toBe("貂蝉");
    expect(items().map((i) => i[1])).toEqual([true, false, false]);
    // Moves off the first companion on purpose. The next hero gets the same answer, so the detail
    // going back to 貂蝉 is the visible sign of the redraw.
    tap(sel('.infobeauty_item[data-index="1"]'));
    expect(detail()[0]).toBe("小乔");
    // Kept for the hero: the return asked nothing; a head tap asks for the new hero.
    expect(h.sandbox.requestsOf("information/get_all_beauty_info")).toHaveLength(1);
    headTap(502);
    await settle(() => h.sandbox.requestsOf("information/get_all_beauty_info").length === 2, "asked again");
    await settle(() => detail()[0] === "貂蝉", "redrawn");
  });

  it("names come in as text; a refusal toasts the server's text and keeps the panel", async () => {
    // The skill has a name but no description, so its line ends at the colon.
    h.sandbox.setReply("information/get_all_beauty_info", {
      status: 1,
      list: [
        { beauty_id: 1, beauty_name: "<b>甲</b>", beauty_level: 2, skill_info: [{ skill_name: "<i>x</i>" }] },
      ],
    });
    await openViewer(h, lordWith());
    await enterTab(h, "beauty");
    expect(beauty().find("b, i")).toHaveLength(0);
    expect(detail()).toEqual(["<b>甲</b>", "LV2", ["<i>x</i>："]]);
    // Replaced only after the first drawing, so there is a panel for the refusal to leave in
    // place.
    h.sandbox.setReply("information/get_all_beauty_info", { status: -3, msg: "稍后再试" });
    const actions = watchActions();
    headTap(502);
    // Waits until the reply has been handled and not just until the request has gone out;
    // otherwise the checks below could pass too early.
    await settle(() => actions.handled("information/get_all_beauty_info") === 1, "the refusal");
    expect(toasts()).toEqual(["稍后再试"]);
    expect(detail()[0]).toBe("<b>甲</b>");
    expect(highlighted()).toEqual(["beauty"]);
  });
});
