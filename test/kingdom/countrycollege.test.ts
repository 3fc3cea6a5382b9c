// The kingdom college against the sandbox: its opening, the three-day wait and the bonus time with
// their countdowns, the skill strip and panel, research and the triumph emblems.
import { describe, expect, it } from "vitest";
import { $ } from "../../src/platform/dom";
import { screens } from "../../src/core/screens";
import { player } from "../../src/core/player";
import "../../src/view/collectors/helpermembers";
import "../../src/view/collectors/miscpopmembers";
import { watchedClient } from "../modes/watchedclient";
import {
  confirmCancel,
  confirmOk,
  confirmShown,
  confirmText,
  runningCountdowns,
  settle,
  shown,
  tap,
  text,
  texts,
  toasts,
} from "../driver";
import collegeIndex from "../../sandbox/fixtures/war_college/index.json";

/**
 * The tests compare the counts of watch with fixed numbers such as 1, so they rely on those counts
 * starting from zero in each test.
 */
const { h, watch } = watchedClient({ pops: ["countrycollege"] });

const OPEN = "war_college/index";
const STUDY = "war_college/level_up";
const USE = "war_college/use_buff";
/**
 * Looks the screen up afresh on every use. The result may be missing before the first opening, and
 * after a closing the object remains with e set to null, hence the optional chaining in open.
 */
const college = () => screens.pop("countrycollege");
const skills = collegeIndex.skill_list;

/**
 * Opens the college with the fixture's reply, overridden by the given fields. The merge is
 * shallow: a skill_list passed in replaces the fixture's whole list, so tests that change one
 * skill spread the others back in.
 */
async function open(reply: object = {}): Promise<void> {
  await settle(() => !h.xGame.islock, "the login");
  // The reply has to be in place before showpop, which sends the request for it.
  h.sandbox.setReply(OPEN, { ...collegeIndex, ...reply });
  h.xGame.showpop("countrycollege");
  // Waits for the lock as well as the element, since the college ignores taps while the lock is
  // held.
  await settle(() => !!college()?.e && !h.xGame.islock, "the college");
}

/**
 * Finds a skill by its id, which is one more than its index in the lists built here: skills[0] is
 * skill 1.
 */
const skillItem = (id: number) => `#countrycollegepop .college_skill[data-id="${id}"]`;

describe("opening", () => {
  it("a refusal toasts the server's text and opens nothing", async () => {
    await settle(() => !h.xGame.islock, "the login");
    h.sandbox.setReply(OPEN, { status: 2, msg: "王国等级不足" });
    h.xGame.showpop("countrycollege");
    // A refusal creates no element to wait for, so the handled reply is the signal that the
    // outcome can be checked.
    await settle(() => watch.handled(OPEN) === 1, "the reply");
    expect(toasts()).toEqual(["王国等级不足"]);
    expect($("#countrycollegepop")).toHaveLength(0);
    expect(shown("#worldloading")).toBe(false);
    expect(h.xGame.islock).toBe(false);
  });

  // is_open decides between two layouts: the notice with a usable emblem button, or the waiting
  // texts with a disabled button and a running countdown. The display is one second behind the
  // count: 7201 is 2 x 3600 + 1 and reads 02:00:00.
  it.each([
    { is_open: 1, cd: 0, notice: true, wait: false, use: true, running: [] },
    { is_open: 0, cd: 7201, notice: false, wait: true, use: false, running: ["countrynotice"] },
  ])("is_open $is_open: notice $notice, wait $wait, use enabled $use", async (row) => {
    await open({ is_open: row.is_open, cd: row.cd });
    expect(shown("#countrycollegepop .notice_wrap")).toBe(row.notice);
    expect(shown("#countrycollegepop .notice_wrap2")).toBe(row.wait);
    expect(shown("#countrycollegepop .notice_time")).toBe(row.wait);
    expect($("#countrycollegepop .college_wand_btn").hasClass("disabled")).toBe(!row.use);
    // Other countdowns of the client may be running, so the list is narrowed to keys starting with
    // "country"; the exact comparison then also shows that no second kingdom countdown was
    // started.
    expect(runningCountdowns().filter((k) => k.startsWith("country"))).toEqual(row.running);
    if (row.wait) expect(text("#countrycollegepop .countrynoticecd")).toBe("02:00:00");
  });

  // A buffcd of 0 starts no countdown and leaves the instruction to use an emblem; 3601 starts one
  // and reads 01:00:00, again one second less than the count.
  it.each([
    [0, "使用凯旋纹章后技能生效", []],
    [3601, "01:00:00", ["countrycollegeskill"]],
  ])("buffcd %i: the effect line reads %s", async (buffcd, line, running) => {
    await open({ buffcd });
    expect(text("#countrycollege_effect_time")).toBe(line);
    expect(runningCountdowns().filter((k) => k.startsWith("country"))).toEqual(running);
  });

  it("closing stops both countdowns", async () => {
    // Both counts are well above zero, so neither can run out by itself before the closing; what
    // stops them is the closing.
    await open({ is_open: 0, cd: 100, buffcd: 100 });
    expect(runningCountdowns()).toEqual(expect.arrayContaining(["countrynotice", "countrycollegeskill"]));
    tap("#countrycollegepop .college_close");
    expect($("#countrycollegepop")).toHaveLength(0);
    expect(runningCountdowns().filter((k) => k.startsWith("country"))).toEqual([]);
  });

  it("writes the bonuses behind their labels and the first skill on the right", async () => {
    await open();
    expect(texts("#countrycollegepop .college_bonus li")).toEqual([
      "武力:+10",
      "物理攻击:+0",
      "智力:+0",
      "物理防御:+0",
      "体力:+0",
      "法术攻击:+0",
      "躲闪:+0",
      "法术防御:+0",
      "反制:+0",
      "精准:+0",
      "命中:+0",
    ]);
    expect(text("#countrycollegepop .skill_name")).toBe("战意1");
    // Nothing has been tapped yet: opening itself selects the first skill and fills the panel from
    // it.
    expect($(skillItem(1)).hasClass("selected")).toBe(true);
    expect(text("#countrycollegepop .wand_num")).toBe("x2");
  });
});

describe("the strip and the panel", () => {
  it("a list of 10 skills makes a strip of 1,320 px; locked skills show their kingdom level", async () => {
    // Ten copies of the first skill with their own ids. Index i below 8 is open, so ids 9 and 10
    // are locked; id 9 has i = 8 and therefore msg "48", the kingdom level its label must show.
    const ten = Array.from({ length: 10 }, (_v, i) => ({
      ...skills[0],
      skill_id: i + 1,
      open: i < 8 ? 1 : 0,
      msg: "4" + i,
    }));
    await open({ skill_list: ten });
    // 10 skills at 132 px each give 1320 px, the same width per skill that the arrows move by.
    expect($("#countrycollegepop .college_skill_list")[0].style.width).toBe("1320px");
    expect($("#countrycollegepop .college_skill.locked")).toHaveLength(2);
    expect(text(skillItem(9) + " .skill_msg")).toBe("王国48级开启");
    expect($(skillItem(9) + " .skill_msg em").text()).toBe("48级");
  });

  it("the arrows move the strip by one skill at once, within its ends, and not while the UI is busy", async () => {
    await open();
    // jsdom lays nothing out: a strip of 6 skills in a pane of 4 stands in for the scroller.
    const moves: number[] = [];
    // The leftmost position is -264, two skills of 132 px beyond the pane. scrollTo updates x at
    // once because the next arrow tap calculates its target from it.
    const strip = {
      x: 0,
      maxScrollX: -2 * 132,
      scrollTo(x: number) {
        this.x = x;
        moves.push(x);
      },
    };
    // Replaces the field on the live screen, so the name must match the one the arrow handlers
    // read.
    Object.assign(college()!, { collegeskillScroller: strip });
    for (const arrow of ["next", "next", "next", "prev", "prev", "prev"])
      tap("#countrycollegepop .college_" + arrow);
    // Starting from 0, next gives -132 and -264, and a third next is held at -264; prev gives -132
    // and 0, and a third prev is held at 0. A tap at an end still calls scrollTo, with the
    // unchanged position.
    expect(moves).toEqual([-132, -264, -264, -132, 0, 0]);
    // Takes the lock as a running request would. The length staying at 6 shows that the tap never
    // reached the scroller.
    h.xGame.checkLock();
    tap("#countrycollegepop .college_next");
    h.xGame.unlock();
    expect(moves).toHaveLength(6);
  });

  // The pair in study is whether the button is visible and whether it is disabled. Skill 4 lacks
  // its level, so the need is red and the button is visible but disabled; skill 5 is at its full
  // level, so the button is hidden; skill 3 can be researched.
  it.each([
    { id: 4, frame: "selected_lock", need: "40", red: true, next: "武力+20", study: [true, true] },
    { id: 5, frame: "selected", need: "5", red: false, next: "已满级", study: [false, true] },
    { id: 3, frame: "selected", need: "5", red: false, next: "武力+20", study: [true, false] },
  ])("tapping skill $id frames it $frame and shows it", async (row) => {
    await open();
    tap(skillItem(row.id));
    expect($(skillItem(row.id)).hasClass(row.frame)).toBe(true);
    // Skill 1 was selected by the opening, so this shows that the frame moves and isn't merely
    // added to a second skill.
    expect($(skillItem(1)).hasClass("selected")).toBe(false);
    expect(text("#countrycollegepop .skill_name")).toBe("战意" + row.id);
    expect(text("#countrycollegepop .skill_need")).toBe(row.need);
    expect($("#countrycollegepop .skill_need").hasClass("red")).toBe(row.red);
    expect(text("#countrycollegepop .skill_next")).toBe(row.next);
    const button = $("#countrycollegepop .college_study_btn");
    expect([button.css("display") !== "none", button.hasClass("disabled")]).toEqual(row.study);
    expect(college()!.nowViewId).toBe(row.id);
  });

  it("prerequisites show as pictures with names, greyed when marked; none reads 无; a level need left empty reads 无", async () => {
    await open({
      skill_list: [
        { ...skills[0], pre_skill_info: [], level_is_open: 0, msg: "" },
        { ...skills[1], pre_skill_info: [{ pre_skill_id: 1, pre_skill_name: "<b>甲</b>", pre_skill: 1 }] },
      ],
    });
    expect(text("#countrycollegepop .skill_pre_list")).toBe("无");
    expect(text("#countrycollegepop .skill_need")).toBe("无");
    expect($("#countrycollegepop .skill_need").hasClass("red")).toBe(false);
    tap(skillItem(2));
    const pre = $("#countrycollegepop .pre_skill");
    // text() returning the tags literally means the name was inserted as text; parsed as markup it
    // would read only 甲.
    expect(pre.text()).toBe("<b>甲</b>");
    expect(pre.hasClass("greyed")).toBe(true);
    expect(pre.find("img").attr("src")).toMatch(/pop\/collegeskill1_1\.png$/);
  });
});

describe("research", () => {
  it("confirm_type 2 toasts 王国税金不足！ and sends nothing", async () => {
    await open();
    // Skill 3 has an enabled research button, so the tap gets through and confirm_type is what
    // stops it: a toast in place of the question, and no request.
    tap(skillItem(3));
    tap("#countrycollegepop .college_study_btn");
    expect(toasts()).toEqual(["王国税金不足！"]);
    expect(confirmShown()).toBe(false);
    expect(watch.sent(STUDY)).toBe(0);
  });

  it("confirm_type 1 asks with the skill escaped; OK researches it and redraws only its level and the bonuses", async () => {
    // Only the name of the first skill changes; the remaining skills are added back because the
    // merge in open replaces the list as a whole.
    await open({ skill_list: [{ ...skills[0], skill_name: "<i>战</i>" }, ...skills.slice(1)] });
    tap("#countrycollegepop .college_study_btn");
    expect(confirmText()).toBe("是否确定研究<i>战</i>LV1？");
    // Checks the page as well as the text: an i element here would mean the skill's name had been
    // parsed as markup.
    expect($("#confirm_page .text i")).toHaveLength(0);
    confirmCancel();
    expect(watch.sent(STUDY)).toBe(0);
    // Cancelling dismissed the question, so the button has to be tapped again before there is
    // anything to confirm.
    tap("#countrycollegepop .college_study_btn");
    confirmOk();
    await settle(() => watch.handled(STUDY) === 1 && !h.xGame.islock, "the research");
    expect(h.sandbox.requestsOf(STUDY)[0].fields.skill_id).toBe("1");
    expect(toasts()).toEqual(["研究成功！"]);
    expect(text(skillItem(1) + " .skill_lv")).toBe("LV2");
    expect(text("#countrycollegepop .skill_level")).toBe("LV2");
    expect(text('#countrycollegepop .college_bonus em[data-bonus="wuli"]')).toBe("+20");
    // The list held by the screen has to follow the reply along with the two level texts. The
    // level in it is a string, and toBe would fail on the number 2.
    expect(college()!.skillslist[0].skill_level).toBe("2");
    expect(player!.info.gold).toBe(1200);
    // The record already holds the new gold, but the header is waited for, since its text may
    // follow later.
    await settle(() => text("#gold p") === "1200", "the header's gold");
  });

  // The refusal comes after the confirmation, so the client must not raise the level in advance:
  // LV1 has to survive the round trip.
  it("a refused research toasts the server's text and changes nothing", async () => {
    await open();
    h.sandbox.setReply(STUDY, { status: 3, msg: "前置技能未满足" });
    tap("#countrycollegepop .college_study_btn");
    confirmOk();
    await settle(() => watch.handled(STUDY) === 1 && !h.xGame.islock, "the refusal");
    expect(toasts()).toEqual(["前置技能未满足"]);
    expect(text(skillItem(1) + " .skill_lv")).toBe("LV1");
  });

  it("a disabled research button or a busy UI sends nothing", async () => {
    await open();
    tap(skillItem(4));
    tap("#countrycollegepop .college_study_btn");
    // Skill 1 can be researched, as the tests above show, so in this second half the held lock is
    // the only thing that keeps the question from appearing.
    tap(skillItem(1));
    h.xGame.checkLock();
    tap("#countrycollegepop .college_study_btn");
    h.xGame.unlock();
    expect(confirmShown()).toBe(false);
    expect(toasts()).toEqual([]);
  });
});

describe("the triumph emblems", () => {
  it("holding none, 使用 offers the tax shop; OK closes the college and opens it", async () => {
    await open({ general: 0 });
    const opened: string[] = [];
    const showpop = h.xGame.showpop.bind(h.xGame);
    // Records each name but does not pass "countrymall" on, so the shop itself never opens and the
    // test ends at the request for it. Other screens still open through the bound original.
    h.xGame.showpop = (name: string, arg?: unknown) => {
      opened.push(name);
      if (name !== "countrymall") showpop(name, arg);
    };
    tap("#countrycollegepop .college_wand_btn");
    expect(text("#confirm_page .title")).toBe("购买凯旋纹章");
    expect(confirmText()).toBe("是否前往王国商城购买凯旋纹章？");
    confirmOk();
    expect(opened).toEqual(["countrymall"]);
    // Checked without waiting: the college is closed in the same step in which OK asks for the
    // shop.
    expect(college()!.e).toBeNull();
    expect(watch.sent(USE)).toBe(0);
  });

  it("holding some, OK uses them: the bonus time restarts from buffcd and the count follows", async () => {
    // With 2 emblems held and 3 needed the question is still asked and the use still sent; the
    // figure from need_general appears in the text, and the server's reply decides the outcome.
    await open({ general: 2, need_general: 3, buffcd: 10 });
    // The new buffcd replaces the running count of 10 and isn't added to it: 3601 reads 01:00:00.
    // The emblem count is likewise taken from the reply.
    h.sandbox.setReply(USE, { status: 1, buffcd: 3601, general: 1 });
    tap("#countrycollegepop .college_wand_btn");
    expect(text("#confirm_page .title")).toBe("使用凯旋纹章");
    expect(confirmText()).toContain("是否消耗x3激活王国学院技能？");
    expect($("#confirm_page").hasClass("countrycollege_hint")).toBe(true);
    confirmOk();
    // The class sits on the confirm page that other questions share, so it has to go as soon as
    // this one is answered, or the next question would carry it too.
    expect($("#confirm_page").hasClass("countrycollege_hint")).toBe(false);
    await settle(() => watch.handled(USE) === 1 && !h.xGame.islock, "the use");
    expect(text("#countrycollege_effect_time")).toBe("01:00:00");
    expect(runningCountdowns()).toContain("countrycollegeskill");
    expect(text("#countrycollegepop .wand_num")).toBe("x1");
    expect(college()!.wandNum).toBe(1);
  });

  it("a refused use toasts the server's text and keeps the count; a disabled button asks nothing", async () => {
    await open({ general: 2 });
    h.sandbox.setReply(USE, { status: 2, msg: "纹章不足" });
    tap("#countrycollegepop .college_wand_btn");
    confirmOk();
    await settle(() => watch.handled(USE) === 1 && !h.xGame.islock, "the refusal");
    expect(toasts()).toEqual(["纹章不足"]);
    expect(text("#countrycollegepop .wand_num")).toBe("x2");
    // Closes the first college so that the second opening starts from a new reply; is_open 0 then
    // disables the emblem button.
    college()!.hide();
    await open({ is_open: 0, cd: 50 });
    tap("#countrycollegepop .college_wand_btn");
    expect(confirmShown()).toBe(false);
  });

  it("the rules panel opens and closes by its button or its mask", async () => {
    await open();
    // Opening and closing the rules involves no request, so both states are checked directly after
    // the tap.
    tap("#countrycollegepop .college_rules_btn");
    expect(shown("#countrycollegepop .college_rules")).toBe(true);
    tap("#countrycollegepop .college_rules_mask");
    expect(shown("#countrycollegepop .college_rules")).toBe(false);
  });
});
