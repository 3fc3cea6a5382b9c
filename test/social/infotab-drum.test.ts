// The profile viewer's drum tab: the drummer, the drum's looks by quality, its effect lines, the
// skill box, the no-drum mark, and the reply kept for the hero.
import { describe, expect, it } from "vitest";
import { $ } from "../../src/platform/dom";
import { settle, shown } from "../driver";
import { enterTab, headTap, infoTabClient, lordWith, openViewer, panel } from "./infotabs";

const h = infoTabClient();
const drum = () => panel("drum");
/**
 * A selector string for shown(), next to drum(), which gives the panel's elements for reading
 * texts and styles.
 */
const sel = (s: string) => `#infopop .info_panel[data-tab="drum"] ${s}`;
const effects = () =>
  drum()
    .find(".infodrum_effects li")
    .map((_i, el) => $(el).text())
    .get();
/**
 * Spreads each [type, amount, range] triple over numbered keys counted from 1: a first triple of
 * [1, 10, 3] becomes type1: 1, upnum1: 10, range1: 3.
 */
const slots = (list: [number, number, number][]) =>
  Object.fromEntries(
    list.flatMap(([type, upnum, range], i) => [
      ["type" + (i + 1), type],
      ["upnum" + (i + 1), upnum],
      ["range" + (i + 1), range],
    ]),
  );
/**
 * Type 2 is read as 法师, and turn 0 is what hides the turn mark in the quality cases.
 */
const drummer = { type: 2, level: 50, name: "<b>鼓手</b>", image: 12, turn: 0, quality: 4 };

describe("the drum", () => {
  it("the drummer's box, the effect lines by slot with their reach, and the skill text", async () => {
    await openViewer(h, lordWith());
    await enterTab(h, "drum");
    // The request carries no hero id, although the tab does ask again when another head is tapped.
    expect(h.sandbox.requestsOf("information/get_own_drum")[0]!.fields.gid).toBeUndefined();
    expect(drum().find(".infodrum_drummer").hasClass("c_box_bj5")).toBe(true);
    // Level, vocation and name are compared as one run, with the white space between them removed.
    expect(drum().find(".infodrum_who").text().replace(/\s+/g, "")).toBe("勇士Lv.50雷霆骑士");
    expect(drum().find(".infodrum_turn").text()).toBe("1转");
    expect(drum().find(".infodrum_pic").attr("src")).toMatch(/pop\/drum_3\.png$/);
    expect(effects()).toEqual(["(全队)物理攻击+200", "(鼓手)体力+150"]);
    expect(shown(sel(".infodrum_skill"))).toBe(true);
    expect(drum().find(".infodrum_skilltext").text()).toBe(
      "战斗开始时，全队武将物理攻击提升10%，持续2回合。",
    );
    expect(shown(sel(".infodrum_none"))).toBe(false);
  });

  it.each([
    [8, "rgb(255, 0, 96)", true],
    [7, "rgb(244, 121, 32)", false],
  ])("quality %s: level and name in %s, with the quality-8 effect %s", async (quality, colour, effect) => {
    // Five slots give three lines. The second has amount 0 and the third type 0, so both drop out.
    // Of the rest, range 3 reads 技能, range 1 reads 全队 and range 9 reads 鼓手. The empty skill
    // description hides the skill box.
    h.sandbox.setReply("information/get_own_drum", {
      status: 1,
      drummer,
      drum_info: {
        equipid: 1,
        quality,
        level: 9,
        name: "<i>鼓</i>",
        skill_description: "",
        ...slots([
          [1, 10, 3],
          [2, 0, 1],
          [0, 5, 1],
          [3, 30, 1],
          [4, 40, 9],
        ]),
      },
    });
    await openViewer(h, lordWith());
    await enterTab(h, "drum");
    // Level and title take their colour separately, so both are checked; the extra class belongs
    // to quality 8 and must be missing at 7.
    for (const part of [".infodrum_drumlevel", ".infodrum_title"]) {
      const el = drum().find(part);
      expect(el[0]!.style.color).toBe(colour);
      expect(el.hasClass("colorwords")).toBe(effect);
    }
    expect(drum().find(".infodrum_title").text()).toBe("<i>鼓</i>");
    expect(drum().find(".infodrum_name").text()).toBe("<b>鼓手</b>");
    // Drum and drummer both have markup in their names, and neither may turn into elements.
    expect(drum().find("b, i")).toHaveLength(0);
    expect(shown(sel(".infodrum_turn"))).toBe(false);
    expect(drum().find(".infodrum_vocation").text()).toBe("法师");
    // A slot with a zero type or amount gives no line.
    expect(effects()).toEqual(["(技能)武力+10", "(全队)体力+30", "(鼓手)生命+40"]);
    expect(shown(sel(".infodrum_skill"))).toBe(false);
  });

  it.each([
    ["a drummer without a drum", { drummer }, true],
    ["no drummer", {}, false],
  ])("%s: the no-drum mark and no skill box", async (_what, reply, drummerShown) => {
    // drum_info is absent in both cases; the second reply has nothing but its status, so the
    // drummer's box must go as well.
    h.sandbox.setReply("information/get_own_drum", { status: 1, ...reply });
    await openViewer(h, lordWith());
    await enterTab(h, "drum");
    expect(shown(sel(".infodrum_none"))).toBe(true);
    expect(shown(sel(".infodrum_drum"))).toBe(false);
    expect(shown(sel(".infodrum_skill"))).toBe(false);
    expect(shown(sel(".infodrum_drummer"))).toBe(drummerShown);
  });

  it("is kept while the hero stays and asked again after a head tap", async () => {
    await openViewer(h, lordWith());
    await enterTab(h, "drum");
    await enterTab(h, "gem");
    await enterTab(h, "drum");
    expect(h.sandbox.requestsOf("information/get_own_drum")).toHaveLength(1);
    headTap(502);
    // Counting the requests is not enough, since the second is counted before its reply is drawn;
    // the free lock marks the end of the handling.
    await settle(
      () => h.sandbox.requestsOf("information/get_own_drum").length === 2 && !h.xGame.checkLock(true),
      "asked",
    );
    // The usual answer holds two effects, so two lines mean the list was replaced and not added
    // to.
    expect(effects()).toHaveLength(2);
  });
});
