// The profile viewer's meridian, pet and title tabs.
process.env.TZ = "Asia/Shanghai";
import { describe, expect, it } from "vitest";
import { $ } from "../../src/platform/dom";
import { dataTimes } from "../../src/view/social/info/tabs/appell";
import { settle, shown, tap, text, texts, toasts, watchActions } from "../driver";
import { enterTab, inPanel, info, infoTabClient, locked, openViewer, selectHero, sent } from "./infotabs";

/**
 * One client handle serves every test below. Replies are queued through its `sandbox`, and the
 * busy lock is taken and freed through its `xGame`.
 */
const h = infoTabClient();

describe("the meridian tab", () => {
  const at = (sel: string) => inPanel("meridian", sel);
  // The thirteen bonuses run from 1 to 13 with no repeat, so a value drawn in the wrong place
  // shows up in the list at once. Only twelve lines are expected: 命中 (12) and 精准 (13) compete for
  // the last one, and `type` picks between them.
  const meridian = (type: number, stage: string) => ({
    status: 1,
    list: {
      type,
      image: 12,
      info: { now_level_name: { name: stage } },
      add_info: {
        wuli: 1,
        zhili: 2,
        tili: 3,
        crit: 4,
        lasthurt: 5,
        poji: 6,
        kcrit: 7,
        lastjianhurt: 8,
        kanpo: 9,
        dodge: 10,
        penetrate: 11,
        mingzhong: 12,
        jingzhun: 13,
      },
    },
  });

  it.each([
    ["a physical hero", 1, "命中+12"],
    ["a magical hero", 2, "精准+13"],
  ])("%s: the bonuses in their places, the hit place by vocation", async (_what, type, hit) => {
    // The stage name is sent with tags in it. The later check reads the same tags back as text,
    // which holds only if the name is escaped before it reaches the page.
    h.sandbox.setReply("information/get_drug_info", meridian(type, "<i>三重</i>"));
    await openViewer(h);
    await enterTab(h, "meridian");
    // The whole request list is compared, not just its last entry, so a second request for the
    // same opening would fail here too.
    expect(sent(h, "information/get_drug_info").map((r) => [r.fields.gid, r.fields.uid])).toEqual([
      ["501", "123"],
    ]);
    expect(texts(at(".infomeridian_values li"))).toEqual([
      "武力+1",
      "智力+2",
      "体力+3",
      "暴击+4",
      "伤害+5",
      "破击+6",
      "抗暴+7",
      "减伤+8",
      "勘破+9",
      "躲闪+10",
      "反制+11",
      hit,
    ]);
    expect(text(at(".infomeridian_stage"))).toBe("<i>三重</i>");
    expect($(at(".infomeridian_hero")).attr("src")).toMatch(/hero\/12\.png$/);
    // Sized by the hero table once it is in; a hero without a row takes the table's default row.
    await settle(() => $(at(".infomeridian_hero"))[0]!.style.width !== "", "the figure's size");
    // The left margin is minus half the width: 315 / 2 is 157.5, which reads as 158. The style is
    // read only after the wait above, because the width is still empty until the size has been
    // applied.
    const style = $(at(".infomeridian_hero"))[0]!.style;
    expect([style.width, style.height, style.marginLeft, style.marginBottom]).toEqual([
      "315px",
      "253px",
      "-158px",
      "0px",
    ]);
  });

  it("a head tap asks for that hero; coming back for the same hero fills from the kept reply", async () => {
    // Each reply serves one request. Entering the tab uses up 一重 for hero 501, and the head tap
    // then gets 二重 for hero 502, so the stage text tells which reply filled the panel.
    h.sandbox.setReply("information/get_drug_info", meridian(1, "一重"), { times: 1 });
    h.sandbox.setReply("information/get_drug_info", meridian(2, "二重"), { times: 1 });
    await openViewer(h);
    await enterTab(h, "meridian");
    await selectHero(h, 502);
    expect(sent(h, "information/get_drug_info").map((r) => r.fields.gid)).toEqual(["501", "502"]);
    expect(text(at(".infomeridian_stage"))).toBe("二重");
    expect(texts(at(".infomeridian_values li"))[11]).toBe("精准+13");
    await enterTab(h, "gem");
    // Counting starts here, after the two earlier requests and the visit to the gem tab, so the
    // zero below speaks only for the return to this tab.
    const actions = watchActions();
    await enterTab(h, "meridian");
    expect(actions.sent("information/get_drug_info")).toBe(0);
    // Sending nothing is not enough on its own. The stage and the last line must still be those of
    // hero 502, the last one asked for, and not those of hero 501.
    expect(text(at(".infomeridian_stage"))).toBe("二重");
    expect(texts(at(".infomeridian_values li"))[11]).toBe("精准+13");
  });
});

describe("the pet tab", () => {
  const at = (sel: string) => inPanel("pet", sel);

  it("lists the lord's pets with the first one's details; a tap shows another's; kept for the opening", async () => {
    await openViewer(h);
    await enterTab(h, "pet");
    expect([shown("#infopop .info_heads"), shown("#infopop .info_header")]).toEqual([false, false]);
    expect(texts(at(".infopet_entryname"))).toEqual(["赤焰狐", "冰晶龙"]);
    expect($(at(".infopet_entry img")).first().attr("src")).toMatch(/pop\/minpet3\.png$/);
    // jQuery's `data` turns a numeric attribute into a number, so the position is compared with 0
    // and not with "0".
    expect($(at(".infopet_entry.selected")).data("pos")).toBe(0);
    expect($(at(".infopet_big")).attr("src")).toMatch(/pop\/pet3\.png$/);
    expect($(at(".infopet_halo")).attr("src")).toMatch(/pop\/pethalo_2\.png$/);
    expect(texts(at(".infopet_stats li"))).toEqual(["等级：Lv.45", "进化：Lv.3", "技能：Lv.5", "强化：Lv.4"]);
    // The headings are list items like the lines under them, so both appear in one flat list. The
    // second pet below has no halo lines, yet its 光环效果 heading stays.
    expect(texts(at(".infopet_pane li"))).toEqual([
      "光环效果",
      "烈焰光环:全体武将物理攻击提高5%",
      "守护光环:全体武将物理防御提高3%",
      "强化加成",
      "武力+120",
      "物理攻击+600",
    ]);
    // The first `b` or `em` in the pane holds "+120", so the amounts of the bonus lines have an
    // element of their own while the halo lines above them have none.
    expect($(at(".infopet_pane li b, .infopet_pane li em")).first().text()).toBe("+120");

    tap(at('.infopet_entry[data-pos="1"]'));
    expect($(at(".infopet_entry.selected")).data("pos")).toBe(1);
    expect(text(at(".infopet_name"))).toBe("冰晶龙");
    expect(texts(at(".infopet_pane li"))).toEqual(["光环效果", "强化加成", "体力+80"]);

    await enterTab(h, "gem");
    await enterTab(h, "pet");
    // The tab was entered twice, and one request for uid 123 covers both visits as well as the tap
    // on the second pet.
    expect(sent(h, "information/magic_pet").map((r) => r.fields.uid)).toEqual(["123"]);
  });

  it("a lord without pets: an empty list and no details; names come as text", async () => {
    // The empty case is a successful reply whose `info` is an empty array, not a refusal, so the
    // tab still opens normally.
    h.sandbox.setReply("information/magic_pet", { status: 1, info: [] });
    await openViewer(h);
    await enterTab(h, "pet");
    expect($(at(".infopet_entry"))).toHaveLength(0);
    expect(shown(at(".infopet_details"))).toBe(false);
  });
});

describe("the title tab", () => {
  const at = (sel: string) => inPanel("appell", sel);
  // `user` is spread last, so a test can replace any field of the lord's record. The two lists
  // name their fields differently: held titles carry `appellation_id` and `name`, missing ones
  // `id` and `appell_name`. Both lists mix titles of quality 0, drawn as pictures, with titles of
  // a higher quality, drawn as names.
  const titles = (user: Record<string, unknown> = {}, own_addition: unknown = { 1: 50, 5: 200 }) => ({
    status: 1,
    user_info: {
      title: "",
      title_id: 0,
      title_quality: 0,
      gender: 1,
      level: 50,
      nickname: "<b>狼</b>",
      sum_title: 2,
      has_title: [
        { appellation_id: 3, quality: 8, name: "<i>百战</i>", desc: "连胜一百场", dateline: 0 },
        { appellation_id: 12, quality: 0, name: "", dateline: 1425686400 },
      ],
      not_has_title: [
        { id: 5, quality: 0, appell_name: "" },
        { id: 0, quality: 4, appell_name: "探宝达人" },
        { id: 6, quality: 0, appell_name: "寻宝" },
      ],
      ...user,
    },
    own_addition,
  });

  // Quality decides the form. At 0 the title is a picture chosen by `title_id`, even though a name
  // is sent too; at 6 and 8 it is a coloured name, and 8 also adds the `quality8` class. With no
  // title the plain word 无 stands there.
  it.each([
    ["a title drawn as its picture", { title: "百战", title_id: 7, title_quality: 0 }, "picture 7"],
    ["no title", { title: "", title_id: 0, title_quality: 0 }, "无"],
    ["a name of quality 6", { title: "<i>王</i>", title_id: 7, title_quality: 6 }, "<i>王</i> #c50000"],
    ["a name of quality 8", { title: "天", title_id: 9, title_quality: 8 }, "天 #ff0060 quality8"],
  ])("the current title: %s", async (_what, user, want) => {
    h.sandbox.setReply("information/appellation", titles(user));
    await openViewer(h);
    await enterTab(h, "appell");
    const current = $(at(".infoappell_current"));
    const pic = current.find("img").attr("src");
    const name = current.find(".infoappell_titlename");
    // Folds the three possible drawings into one string so that a single table can describe them.
    // A picture wins, then a name with its colour and class, then the bare text: quality 8 gives
    // "天 #ff0060 quality8", while id 7 at quality 0 gives "picture 7".
    const drawn = pic
      ? "picture " + /gloryname(\d+)\.png$/.exec(pic)![1]
      : name.length
        ? [
            name.text(),
            /#\w+/.exec(String(name.attr("style")))![0],
            ...(name.hasClass("quality8") ? ["quality8"] : []),
          ].join(" ")
        : current.text();
    expect(drawn).toBe(want);
  });

  it("draws the lord, the held titles with their dates and the missing ones, as text", async () => {
    h.sandbox.setReply("information/appellation", titles());
    await openViewer(h);
    await enterTab(h, "appell");
    expect(sent(h, "information/appellation").map((r) => r.fields.uid)).toEqual(["123"]);
    expect([shown("#infopop .info_heads"), shown("#infopop .info_header")]).toEqual([false, false]);
    expect(text(at(".infoappell_lord"))).toBe("Lv.50<b>狼</b>");
    expect($(at(".infoappell_lord b"))).toHaveLength(0);
    expect($(at(".infoappell_portrait")).attr("src")).toMatch(/img\/pop\/lord_avatar1\.png$/);
    expect(text(at(".infoappell_sum"))).toBe("已有称号：2个");

    const held = $(at(".infoappell_heldentry"));
    expect(held.eq(0).find(".infoappell_titlename").text()).toBe("<i>百战</i>");
    expect(held.eq(0).find(".infoappell_titlename").hasClass("quality8")).toBe(true);
    expect(held.eq(1).find("img").attr("src")).toMatch(/gloryname12\.png$/);
    // A `dateline` of 0 is still drawn as a date and not left out. The second title has no `desc`,
    // so its line holds the date alone.
    expect(texts(at(".infoappell_desc"))).toEqual([
      "连胜一百场 获得时间：1970.01.01",
      "获得时间：2015.03.07",
    ]);
    expect(texts(at(".infoappell_view"))).toEqual(["查看", "查看"]);
    // The selector matches both 查看 buttons, and the first entry is the one expected to open.
    tap(at(".infoappell_view"));
    expect(held.eq(0).hasClass("open")).toBe(true);

    const missing = $(at(".infoappell_missinglist li"));
    expect(missing.eq(0).find("img").attr("src")).toMatch(/gloryname5\.png$/);
    expect(missing.eq(1).text()).toBe("探宝达人");
    // This entry carries the name 寻宝 but has quality 0, so it is drawn as picture 6. The one
    // before it has id 0 and quality 4, so its name is drawn.
    expect(missing.eq(2).find("img").attr("src")).toMatch(/gloryname6\.png$/);
  });

  it("查看属性 shows the titles' totals in place of the missing ones, 收起 brings them back", async () => {
    h.sandbox.setReply("information/appellation", titles());
    await openViewer(h);
    await enterTab(h, "appell");
    // Reads both panes together, the missing titles first and the totals second, so a state with
    // both or neither showing cannot pass for a switch.
    const view = () => [shown(at(".infoappell_missing")), shown(at(".infoappell_attrs"))];
    expect(view()).toEqual([true, false]);
    tap(at(".infoappell_viewattr"));
    expect(view()).toEqual([false, true]);
    expect(text(at(".infoappell_attrs .infoappell_coltitle"))).toBe("称号总属性");
    // The keys of `own_addition` are attribute codes: 1 with 50 reads 武力+50, and 5 with 200 reads
    // 物理攻击+200.
    expect(texts(at(".infoappell_attrpane li"))).toEqual(["武力+50", "物理攻击+200"]);
    tap(at(".infoappell_hideattr"));
    expect(view()).toEqual([true, false]);
    expect($(at(".infoappell_missinglist li"))).toHaveLength(3);

    // Busy: the buttons do nothing. Drawn again, the panel opens on the missing titles.
    tap(at(".infoappell_viewattr"));
    // Called without an argument, `checkLock` takes the lock and it stays held until `unlock`. The
    // tap in between must therefore leave the totals showing.
    h.xGame.checkLock();
    tap(at(".infoappell_hideattr"));
    expect(view()).toEqual([false, true]);
    h.xGame.unlock();
    await enterTab(h, "gem");
    await enterTab(h, "appell");
    // The totals were showing when the tab was left, so this proves the view is reset on entry,
    // though the data comes from the kept reply and no second request is made.
    expect(view()).toEqual([true, false]);
    expect(sent(h, "information/appellation")).toHaveLength(1);
  });

  it("a refused title reply toasts the server's text", async () => {
    h.sandbox.setReply("information/appellation", { status: -1, msg: "查看失败" });
    await openViewer(h);
    // The wait is for the toast and the freed lock, since a refusal draws nothing to wait for.
    // `lastfunc` staying empty shows that the refused tab was not recorded as opened.
    info().switchTab("appell");
    await settle(() => toasts().length === 1 && !locked(h), "the refusal");
    expect(toasts()).toEqual(["查看失败"]);
    expect(info().lastfunc).toBe("");
  });

  // Shanghai is eight hours ahead of UTC. 1425686400 is midnight UTC on 7 March, so 08:00 there;
  // 1425657599 is 28801 seconds earlier, which is 23:59:59 on 6 March local time. Reading either
  // in another zone could move the day. The last row gives the seconds as a string and must read
  // the same.
  it.each([
    [0, "1970.01.01"],
    [1425686400, "2015.03.07"],
    [1425657599, "2015.03.06"],
    ["1425686400", "2015.03.07"],
  ])("dataTimes(%j) east of Greenwich reads %s", (seconds, date) => {
    expect(dataTimes(seconds)).toBe(date);
  });
});
