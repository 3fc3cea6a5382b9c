// The profile viewer's assist-card tab: the five card boxes, the card clips that run while the hero
// has a field, the bonus lines and the field view.
import { describe, expect, it } from "vitest";
import { $ } from "../../src/platform/dom";
import { settle, shown, tap } from "../driver";
import { enterTab, headTap, infoTabClient, lordWith, openViewer, panel } from "./infotabs";

/**
 * Checks how one card list reply becomes boxes, clips and text in the assist tab, with the viewer
 * opened on a lord built by lordWith. Entries of the list are matched to the selected hero by
 * generalid, so a tap on another head changes what the same panel shows. The clips depend on the
 * hero's field and not on his cards, and they must go whenever the tab is left or the viewer
 * closed. A toggle swaps the bonus lines for the field's description, and each new draw starts at
 * the bonus lines.
 */
const h = infoTabClient();
const assist = () => panel("assist");
const sel = (s: string) => `#infopop .info_panel[data-tab="assist"] ${s}`;
const clips = () => $("#infopop .info_right .movieclip");
const card = (slot: number) => assist().find(`.infoassist_card[data-slot="${slot}"]`);
/**
 * Strips all white space, so the expected lines do not depend on how name and number are spaced in
 * the markup.
 */
const lines = (list: string) =>
  assist()
    .find(list + " li")
    .map((_i, el) => $(el).text().replace(/\s+/g, ""))
    .get();

/**
 * The current field stays the same; an empty next description is what marks the full level.
 */
const field = (next: string) => ({
  current_field: { field_name: "烈焰领域", field_level: 2, description: "<b>物攻</b>提升5%" },
  next_field: { description: next },
});

describe("the cards", () => {
  it("five boxes by slot, with frames, level badges above 0, names in their colour, and clips over them while the hero has a field", async () => {
    await openViewer(h, lordWith());
    await enterTab(h, "assist");
    expect(h.sandbox.requestsOf("assist_card/general_card_list").map((r) => r.fields.uid)).toEqual(["123"]);
    expect(shown("#infopop .info_header")).toBe(false);
    // Slots 2 and 4 hold no card, yet their boxes are there, and an empty one takes the frame
    // c_box_bj1.
    expect([0, 1, 2, 3, 4].map((n) => card(n).find("img").length)).toEqual([1, 1, 0, 1, 0]);
    expect(card(0).hasClass("c_box_bj5")).toBe(true);
    expect(card(2).hasClass("c_box_bj1")).toBe(true);
    expect(card(0).find(".infoassist_level").text()).toBe("3");
    expect(card(1).find(".infoassist_level")).toHaveLength(0);
    expect(card(0).find(".infoassist_kind").hasClass("kind1")).toBe(true);
    expect(card(1).find(".infoassist_name").hasClass("colorwords")).toBe(true);
    expect(card(0).find(".infoassist_name").hasClass("colorwords")).toBe(false);
    expect(card(1).find(".infoassist_name")[0]!.style.color).toBe("rgb(255, 0, 96)");
    // Five clips over three cards: with a field, the empty boxes get theirs too.
    expect(clips()).toHaveLength(5);
    expect(
      clips()
        .map((_i, el) => [[el.style.left, el.style.top, el.style.width]])
        .get(),
    ).toEqual([
      ["22px", "-13px", "115px"],
      ["139px", "-13px", "115px"],
      ["256px", "-13px", "115px"],
      ["80px", "95px", "115px"],
      ["192px", "95px", "115px"],
    ]);
    expect(clips().first()[0]!.style.backgroundImage).toContain("img/plugin/refine_animate9.png");
    expect(assist().find(".infoassist_title").text()).toBe("属性加成:");
    expect(assist().find(".infoassist_toggle").text()).toBe("查看领域");
    expect(lines(".infoassist_attrs")).toEqual(["武力+60", "体力+40"]);
  });

  it("after the equip tab none of the card clips is alive, and coming back runs five again; the close stops them", async () => {
    await openViewer(h, lordWith());
    await enterTab(h, "assist");
    // The elements themselves are kept, because a new lookup could not tell whether the old clips
    // were really taken out of the page.
    const first = clips().toArray();
    expect(first).toHaveLength(5);
    await enterTab(h, "equip");
    await settle(
      () => h.sandbox.requestsOf("information/get_info").length === 1 && !h.xGame.checkLock(true),
      "equip",
    );
    expect(first.every((el) => !el.isConnected)).toBe(true);
    expect(assist().find(".movieclip")).toHaveLength(0);
    await enterTab(h, "assist");
    expect(assist().find(".movieclip")).toHaveLength(5);
    const second = clips().toArray();
    tap("#infopop .info_close");
    expect(second.every((el) => !el.isConnected)).toBe(true);
    expect($(".movieclip")).toHaveLength(0);
  });

  it("a hero without an entry has five empty boxes, no clip, no bonus line and no field; the last of two entries counts", async () => {
    // The first entry has a field and a card in slot 0, the last has neither but a card in slot 2.
    // One image in slot 2 and no clip show that the last entry replaces the first and is not
    // merged with it.
    h.sandbox.setReply("assist_card/general_card_list", {
      status: 1,
      data: {
        general_list: [
          { generalid: 501, cards: { "0": { card_quality: 3, imageid: 1, card_name: "旧" } }, ...field("x") },
          { generalid: 501, cards: { "2": { card_quality: 4, imageid: 2, card_name: "新" } }, property: [] },
        ],
      },
    });
    await openViewer(h, lordWith());
    await enterTab(h, "assist");
    expect([0, 1, 2, 3, 4].map((n) => card(n).find("img").length)).toEqual([0, 0, 1, 0, 0]);
    expect(clips()).toHaveLength(0);
    headTap(503);
    // The tab asks for the list again after a head tap, hence two requests. Hero 503 is in neither
    // entry, so nothing drawn for 501 may remain.
    await settle(
      () => h.sandbox.requestsOf("assist_card/general_card_list").length === 2 && !h.xGame.checkLock(true),
      "503",
    );
    expect(assist().find(".infoassist_card img")).toHaveLength(0);
    expect(assist().find(".infoassist_card.c_box_bj1")).toHaveLength(5);
    expect(lines(".infoassist_attrs")).toEqual([]);
    tap(sel(".infoassist_toggle"));
    expect(lines(".infoassist_fields")).toEqual(["【暂无领域效果】"]);
  });
});

describe("the field view", () => {
  // With a next description the heading gives the level, Lv2; with an empty one it says full level
  // instead of the number.
  it.each([
    ["with a next level", "更强", "当前等级:烈焰领域(Lv2)"],
    ["at full level", "", "当前等级:烈焰领域(已满级)"],
  ])("%s: %s", async (_what, next, head) => {
    h.sandbox.setReply("assist_card/general_card_list", {
      status: 1,
      data: {
        general_list: [{ generalid: 501, cards: {}, property: [{ name: 1, number: 5 }], ...field(next) }],
      },
    });
    await openViewer(h, lordWith());
    await enterTab(h, "assist");
    tap(sel(".infoassist_toggle"));
    expect(assist().find(".infoassist_toggle").text()).toBe("收起");
    expect(assist().find(".infoassist_title").text()).toBe("领域效果");
    expect(
      assist()
        .find(".infoassist_fields p")
        .map((_i, el) => $(el).text())
        .get(),
    ).toEqual([head, "领域内己方全体武将：", "<b>物攻</b>提升5%"]);
    // The description's tags must appear as text, so no b element may come from them.
    expect(assist().find(".infoassist_fields b")).toHaveLength(0);
    expect(assist().find(".infoassist_green")).toHaveLength(2);
    tap(sel(".infoassist_toggle"));
    expect(assist().find(".infoassist_toggle").text()).toBe("查看领域");
    expect(assist().find(".infoassist_title").text()).toBe("属性加成:");
    // The property with name 1 and number 5 is drawn as 武力+5, and it is back once the field view
    // is folded.
    expect(lines(".infoassist_attrs")).toEqual(["武力+5"]);
    // A new draw puts the toggle back in its attribute state.
    tap(sel(".infoassist_toggle"));
    // The field view is left unfolded here, so finding the first label on return shows that the
    // toggle's state is not carried over.
    await enterTab(h, "gem");
    await enterTab(h, "assist");
    expect(assist().find(".infoassist_toggle").text()).toBe("查看领域");
  });
});
