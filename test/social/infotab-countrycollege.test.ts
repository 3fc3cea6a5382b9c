// The profile viewer's kingdom-college tab: the learned skills, the bonus values, and whether the
// bonus is in effect, with the countdown "collegeinfo" only for the player's own lord.
import { describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { runningCountdowns, settle, shown, tap, texts } from "../driver";
import { enterTab, inPanel, infoTabClient, OWN_UID, openViewer, selectHero, sent } from "./infotabs";

const h = infoTabClient();
const at = (sel: string) => inPanel("countrycollege", sel);

/**
 * The picture number doubles as the skill's id, and a skill is open unless the third argument says
 * otherwise.
 */
const skill = (skill_level: number, img_id: number, open = 1) => ({
  skill_id: img_id,
  skill_level,
  img_id,
  open,
});
/**
 * The default reply mixes an open skill, a closed one, one of level 0 and another open one. `more`
 * replaces whole top-level keys, so passing skill_buffer: [] removes the entire bonus instead of
 * merging with it. Percentages are sent as text with their sign, and `power` is sent although no
 * line shows it.
 */
const college = (more: Record<string, unknown> = {}) => ({
  status: 1,
  skill_list: [skill(5, 1), skill(3, 2, 0), skill(0, 3), skill(2, 4)],
  skill_buffer: {
    addition: {
      wuli: 120,
      zhili: 100,
      tili: 90,
      dodge: "2%",
      penetrate: "1%",
      mingzhong: "3%",
      attack: 800,
      defense: 600,
      pattack: 750,
      pdefense: 580,
      power: 20,
      jingzhun: "4%",
    },
  },
  is_open: 1,
  cd: 0,
  ...more,
});

const values = () => texts(at(".infocollege_bonus li"));
/**
 * Three flags in a fixed order: the "not in effect" text, the countdown's label and the clock
 * itself.
 */
const state = () => [".collegeinfolimit", ".collegeinfolimit2", ".collegeinfocd"].map((s) => shown(at(s)));

describe("the skills and the bonus", () => {
  it("lists the skills of a level above 0, the closed ones unlit, and the bonus as sent", async () => {
    h.sandbox.setReply("information/get_country_info", college());
    await openViewer(h);
    await enterTab(h, "countrycollege");
    expect(sent(h, "information/get_country_info").map((r) => r.fields.uid)).toEqual(["123"]);
    // A closed skill is recognised by the _1 suffix, as in collegeskill2_1.png. jQuery's map drops
    // undefined, so a picture with an unexpected name would make the list shorter.
    const pictures = $(at(".infocollege_skill img"))
      .map((_i, el) => /collegeskill\w+\.png$/.exec(String($(el).attr("src")))?.[0])
      .get();
    expect(pictures).toEqual(["collegeskill1.png", "collegeskill2_1.png", "collegeskill4.png"]);
    expect(texts(at(".infocollege_lv"))).toEqual(["LV5", "LV3", "LV2"]);
    // The three skills above level 0 fill the minimum of three places, leaving none to pad.
    expect($(at(".infocollege_skill.empty"))).toHaveLength(0);
    expect(values()).toEqual([
      "武力:+120",
      "智力:+100",
      "体力:+90",
      "躲闪:+2%",
      "反制:+1%",
      "命中:+3%",
      "物理攻击:+800",
      "物理防御:+600",
      "法术攻击:+750",
      "法术防御:+580",
      "精准:+4%",
    ]);
    expect(shown(at(".infocollege_prev")) && shown(at(".infocollege_next"))).toBe(true);
    tap(at(".infocollege_next"));
    tap(at(".infocollege_prev"));
  });

  // At 132px a place, the minimum of three gives 396 and four skills give 528. Level 0 removes a
  // skill whether it is open or not, so the second case is padded just like the first.
  it.each([
    ["no skill at all", [], 396, 3],
    ["only skills of level 0, open or not", [skill(0, 1), skill(0, 2, 0)], 396, 3],
    ["four skills", [skill(1, 1), skill(2, 2), skill(3, 3), skill(4, 4)], 528, 0],
  ])("%s: the row is as wide as its places, empty ones up to three", async (_what, skills, width, empty) => {
    h.sandbox.setReply("information/get_country_info", college({ skill_list: skills }));
    await openViewer(h);
    await enterTab(h, "countrycollege");
    expect($(at(".infocollege_skills"))[0]!.style.width).toBe(width + "px");
    expect($(at(".infocollege_skill.empty"))).toHaveLength(empty);
    expect($(at(".infocollege_skill"))).toHaveLength(Math.max(3, skills.length));
  });

  it("a reply without the bonus leaves the labels as they were", async () => {
    // An empty array stands for a missing bonus here, and an empty object does so further down;
    // neither may overwrite the labels.
    h.sandbox.setReply("information/get_country_info", college({ skill_buffer: [] }));
    await openViewer(h);
    await enterTab(h, "countrycollege");
    expect(values()).toEqual([
      "武力:+0",
      "智力:+0",
      "体力:+0",
      "躲闪:+0%",
      "反制:+0%",
      "命中:+0%",
      "物理攻击:+0",
      "物理防御:+0",
      "法术攻击:+0",
      "法术防御:+0",
      "精准:+0%",
    ]);
    // Another hero's reply brings the bonus; one without it again keeps what was drawn.
    h.sandbox.setReply("information/get_country_info", college(), { times: 1 });
    await selectHero(h, 502);
    expect(values()[0]).toBe("武力:+120");
    h.sandbox.setReply("information/get_country_info", college({ skill_buffer: {} }), { times: 1 });
    await selectHero(h, 503);
    expect(values()[0]).toBe("武力:+120");
    // One request per hero, so each of the three states above came from a reply of its own.
    expect(sent(h, "information/get_country_info")).toHaveLength(3);
  });
});

describe("whether the bonus is in effect", () => {
  // While the bonus is not in effect, the player's own lord gets the label and the clock, and
  // another lord only the text. Once in effect all three are hidden, even though cd is still sent
  // as 5400.
  it.each([
    ["the player's own lord, not yet in effect", OWN_UID, 0, [false, true, true], true],
    ["another lord, not yet in effect", 123, 0, [true, false, false], false],
    ["the player's own lord, in effect", OWN_UID, 1, [false, false, false], false],
    ["another lord, in effect", 123, 1, [false, false, false], false],
  ])("%s", async (_what, uid, isOpen, want, counting) => {
    h.sandbox.setReply("information/get_country_info", college({ is_open: isOpen, cd: 5400 }));
    await openViewer(h, undefined, uid);
    await enterTab(h, "countrycollege");
    expect(state()).toEqual(want);
    expect(runningCountdowns().includes("collegeinfo")).toBe(counting);
    // 5400 seconds is 01:30:00. The second form, 01:29:50 to 01:29:59, allows for up to ten
    // seconds passing before the check.
    if (counting) expect($(at(".collegeinfocd")).text()).toMatch(/^01:(30:00|29:5\d)$/);
    if (want[0]) expect($(at(".collegeinfolimit")).text()).toBe("尚未生效");
    if (want[1]) expect($(at(".collegeinfolimit2")).text()).toBe("生效倒计时：");
  });

  it("at zero the texts go and the values stay; closing the viewer stops the clock", async () => {
    // One second is short enough for the test to wait for the real end of the countdown.
    h.sandbox.setReply("information/get_country_info", college({ is_open: 0, cd: 1 }));
    await openViewer(h, undefined, OWN_UID);
    await enterTab(h, "countrycollege");
    await settle(() => state().every((s) => !s), "the bonus in effect");
    expect(values()[0]).toBe("武力:+120");
    expect(runningCountdowns()).not.toContain("collegeinfo");

    // Starts a new, longer countdown through another hero's reply, so a clock is running when the
    // viewer closes.
    h.sandbox.setReply("information/get_country_info", college({ is_open: 0, cd: 600 }));
    await selectHero(h, 502);
    expect(state()).toEqual([false, true, true]);
    expect(runningCountdowns()).toContain("collegeinfo");
    // The spy records calls and still passes them on, so the clock really is set to 0 and the last
    // check sees the actual result.
    const updates = vi.spyOn(h.xGame, "updateCd");
    tap("#infopop .info_close");
    expect(updates.mock.calls).toContainEqual(["collegeinfo", 0]);
    expect(runningCountdowns()).not.toContain("collegeinfo");
  });
});
