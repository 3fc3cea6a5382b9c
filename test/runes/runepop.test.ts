/*
 * Drives the rune screen end to end against a sandbox client: a test queues replies, opens the
 * screen, taps its elements, then compares the screen object, the page and the requests recorded.
 * Replies have to be queued with `setReply` before the tap or `showpop` that asks for them; where
 * a test queues none, the sandbox's own reply is used. Delayed replies hold a request open so that
 * a second tap or a close can fall inside the wait. All tests share the one client `h`, and
 * several end by checking that the interface lock is free again.
 */
import { describe, expect, it } from "vitest";
import { $ } from "../../src/platform/dom";
import { screens } from "../../src/core/screens";
import { player } from "../../src/core/player";
import { liveScrollers } from "../../src/platform/scroller";
import { getWan } from "../../src/view/runes/runepop";
import { pictureGrade } from "../../src/view/runes/rune/geometry";
import { fakeTimers, settle, shown, tap, text, texts, toasts } from "../driver";
import { answered, clientSent, handled, index, openRune, quiet, runeClient, runePop } from "./runeclient";

const h = runeClient();
/**
 * Gives the recorded requests themselves, so that a test can read their `fields`; `clientSent`
 * gives just a count.
 */
const sent = (m: string) => h.sandbox.requestsOf("mount_stone/" + m);

/**
 * Builds one bag entry whose values all follow from `n`, so a test can tell which entry it sees:
 * `stack(10)` has stone_id 410 and type 1 + 10 % 7 = 4. Members in `extra` come last and win over
 * these.
 */
const stack = (n: number, extra: Record<string, unknown> = {}) => ({
  stone_id: 400 + n,
  type: 1 + (n % 7),
  quality: n,
  name: "符石" + n,
  power: 10 * n,
  num: 1,
  ...extra,
});
/**
 * Counts from 1, not 0, so the tenth entry is stone 410 and no entry has quality 0.
 */
const stacks = (count: number) => Array.from({ length: count }, (_v, i) => stack(i + 1));
/**
 * Ids start at 600, clear of the mounts 501, 502 and 511 that other tests expect, so these can't
 * be mistaken for them.
 */
const mounts = (count: number) =>
  Array.from({ length: count }, (_v, i) => ({ id: 600 + i, quality: 3, mid: 5 + i, name: "马" + i }));

describe("opening", () => {
  it("sends the index without the request mask and opens inside the tab bar with the rune tab", async () => {
    player!.updateinfo({ level: 120 });
    // The 200 ms delay leaves a window between sending and answering in which the absence of the
    // request mask can be checked.
    h.sandbox.setReply("mount_stone/index", index(), { delayMs: 200 });
    h.xGame.showpop("rune");
    await settle(() => clientSent("mount_stone/index") === 1, "the index sent");
    expect(shown("#ajaxloading")).toBe(false);
    await settle(() => !!screens.pop("system")?.isshow, "the tab bar");
    const pop = runePop();
    expect(sent("index")).toHaveLength(1);
    expect($("#systempop .system_tab.current").attr("data-pop")).toBe("rune");
    expect(text(".runechip_num span")).toBe("1250");
    // With no hero or mount named by the caller, the screen settles on the first hero, 11, and his
    // mount 501. Later tests rely on this starting pair.
    expect([pop.heroid, pop.mountid]).toEqual([11, 501]);
    expect(texts(".rune_hero_name")).toEqual(["赵云", "关羽", "张飞"]);
    expect($(".rune_hero.current").attr("data-id")).toBe("11");
    expect($(".rune_mount.current").attr("data-id")).toBe("501");
    expect(text("#rune_plan1.current")).toBe("方案一");
    expect(text(".rune_attr_title")).toBe("符石总加成");
    expect(text(".rune_bag_title")).toBe("符石总背包");
    expect(shown("#worldloading")).toBe(false);
    expect(h.xGame.checkLock(true)).toBe(false);
  });

  // 120 is the first level with the tab. At 119 the tab bar still opens for the rune screen; it
  // just lacks the rune tab.
  it.each([
    [119, false],
    [120, true],
  ])("at lord level %i the rune tab shows: %s", async (level, tab) => {
    player!.updateinfo({ level });
    h.sandbox.setReply("mount_stone/index", index());
    h.xGame.showpop("rune");
    await settle(() => !!screens.pop("system")?.isshow, "the tab bar");
    expect($("#systempop .system_tab.rune").length > 0).toBe(tab);
  });

  it("a second tap on the tab while the index is pending sends nothing more", async () => {
    h.sandbox.setReply("mount_stone/index", index(), { delayMs: 200 });
    h.xGame.showpop("rune");
    await settle(() => clientSent("mount_stone/index") === 1, "the index sent");
    h.xGame.showpop("rune");
    // Waits for the reply to be handled and then for quiet, so a second request sent late would
    // still be in the count below.
    await settle(() => !!runePop()?.isshow && handled("mount_stone/index") === 1, "open");
    await quiet();
    expect(clientSent("mount_stone/index")).toBe(1);
    expect($("#runepop")).toHaveLength(1);
  });

  it("a refused index toasts the unknown error, builds nothing and leaves the tab bar closed", async () => {
    h.sandbox.setReply("mount_stone/index", { status: 0, msg: "x" });
    h.xGame.showpop("rune");
    await answered("mount_stone/index");
    expect(toasts()).toEqual(["发生未知错误！"]);
    expect($("#runepop")).toHaveLength(0);
    // The tab bar may never have been created here, in which case `isshow` is undefined; `??
    // false` makes that count as closed.
    expect(screens.pop("system")?.isshow ?? false).toBe(false);
    expect(shown("#worldloading")).toBe(false);
    expect(h.xGame.checkLock(true)).toBe(false);
  });

  // The screen is hidden while its request is still out. The late reply must neither build the
  // page nor fill `pageData`, or a closed screen would come back by itself.
  it("an index that arrives after the screen closed changes nothing", async () => {
    h.sandbox.setReply("mount_stone/index", index(), { delayMs: 300 });
    h.xGame.showpop("rune");
    await settle(() => clientSent("mount_stone/index") === 1, "sent");
    runePop().hide();
    await answered("mount_stone/index");
    expect($("#runepop")).toHaveLength(0);
    expect(runePop().pageData).toBeNull();
    expect(screens.pop("system")?.isshow ?? false).toBe(false);
  });

  it("plan 2 of the index marks the second tab", async () => {
    const pop = await openRune(h, index({ plan: 2 }));
    expect(pop.nowplan).toBe(2);
    expect($(".rune_plan.current").attr("id")).toBe("rune_plan2");
  });

  it("closing and opening again starts from the first hero and the runes of the new index", async () => {
    const pop = await openRune(h);
    tap(".rune_hero[data-id=12]", "click");
    await answered("mount_stone/get_info_by_id");
    expect(pop.heroid).toBe(12);
    pop.hide();
    screens.pop("system")?.hide();
    // The second index carries no worn runes, so any rune still drawn or listed afterwards could
    // only be left over from the first opening. The same `pop` object is read before and after,
    // which is why stale state could survive at all.
    await openRune(h, index({ ms_list: { ms_list: [] } }));
    expect([pop.heroid, pop.mountid]).toEqual([11, 501]);
    expect(pop.nowrunelist).toEqual({});
    expect($(".worn_rune")).toHaveLength(0);
  });
});

describe("slots", () => {
  // A slot's state decides both its look and its hint: 0 asks for quality 4, 1 asks for level 11,
  // 2 is open. A slot missing from the reply is closed too, but has no hint because no condition
  // is known.
  it.each([
    ["absent", undefined, { closed: true, cond: "" }],
    ["0", 0, { closed: true, cond: "品质4开启" }],
    ["1", 1, { closed: true, cond: "11级开启" }],
    ["2", 2, { closed: false, cond: "" }],
  ])("site3 %s", async (_name, state, want) => {
    const open_site: Record<string, number> = { site1: 2 };
    // For the absent case the key is left out altogether, not set to undefined.
    if (state !== undefined) open_site.site3 = state;
    await openRune(h, index({ open_site }));
    const slot = $(".rune_slot.slot3");
    expect(slot.hasClass("closed")).toBe(want.closed);
    expect(slot.find(".rune_slot_cond").text()).toBe(want.cond);
  });

  // States 0, 1 and a missing site all count as closed, so the first row has seven closed slots.
  // State 3 counts as open just as 2 does, and one open slot is enough to enable saving.
  it.each([
    ["all seven closed", {}, true],
    ["one open", { site7: 3 }, false],
  ])("save with %s: disabled %s", async (_name, open_site, disabled) => {
    await openRune(h, index({ open_site: { site1: 1, site2: 0, ...open_site } }));
    expect($("#rune_save").hasClass("disabled")).toBe(disabled);
  });

  it("with every slot closed a tap on save sends nothing", async () => {
    await openRune(h, index({ open_site: {} }));
    tap("#rune_save");
    expect(clientSent("mount_stone/plan_save")).toBe(0);
  });
});

describe("bag pages", () => {
  // A page holds nine stacks, so 9 fit on one page and 10 need two. An empty bag still has one
  // page, not zero. The pair of flags is previous arrow, next arrow.
  it.each([
    [0, 1, [false, false]],
    [9, 1, [false, false]],
    [10, 2, [false, true]],
  ])("%i stacks make %i pages", async (count, pages, arrows) => {
    const pop = await openRune(h, index({ undress_list: stacks(count) }));
    expect(pop.allPage).toBe(pages);
    expect([shown("#rune_bag_prev"), shown("#rune_bag_next")]).toEqual(arrows);
  });

  it("page 2 of 10 stacks shows the tenth in cell 1, and only the previous arrow", async () => {
    const pop = await openRune(h, index({ undress_list: stacks(10) }));
    tap("#rune_bag_next");
    expect(pop.nowPage).toBe(2);
    const runes = $(".bag_rune");
    expect(runes).toHaveLength(1);
    expect(runes.attr("data-stone")).toBe("410");
    // Cells are numbered afresh on each page: the tenth stack is place 1 at the top left corner,
    // not place 10.
    expect(runes.attr("data-place")).toBe("1");
    expect([runes.css("left"), runes.css("top")]).toEqual(["0px", "0px"]);
    expect([shown("#rune_bag_prev"), shown("#rune_bag_next")]).toEqual([true, false]);
    // Turning a page works on the list already loaded and asks the server for nothing.
    expect(sent("get_info_by_id")).toHaveLength(0);
  });

  // Pages are counted from the length of the list, not from what is drawn. Here the tenth entry
  // has `num` 0, so page 2 exists but shows no rune.
  it("a stack of 0 leaves its cell empty and still counts for the pages", async () => {
    const list = stacks(10);
    list[9].num = 0;
    const pop = await openRune(h, index({ undress_list: list }));
    expect(pop.allPage).toBe(2);
    tap("#rune_bag_next");
    expect($(".bag_rune")).toHaveLength(0);
  });

  // The current page has to be pulled back when the bag shrinks: 27 stacks make 3 pages, 12 make
  // 2, so page 3 becomes page 2, which holds the remaining 12 - 9 = 3 stacks. Without this the
  // screen would stand on a page that no longer exists.
  it("on page 3 of 3 a reload that brings 12 stacks shows page 2", async () => {
    const pop = await openRune(h, index({ undress_list: stacks(27) }));
    tap("#rune_bag_next");
    tap("#rune_bag_next");
    expect(pop.nowPage).toBe(3);
    h.sandbox.setReply("mount_stone/get_single_mount_info_by_id", {
      status: 1,
      plan: 1,
      open: { site1: 2 },
      ms_list: { ms_list: [] },
      undress_list: stacks(12),
    });
    tap(".rune_mount[data-id=502]", "click");
    await answered("mount_stone/get_single_mount_info_by_id");
    expect([pop.nowPage, pop.allPage]).toEqual([2, 2]);
    expect($(".bag_rune")).toHaveLength(3);
  });

  it("draws the count label 30 px right of and 70 px below its cell, and the picture by grade", async () => {
    await openRune(h, index({ undress_list: [stack(1), stack(5, { quality: 6, type: 7, num: 100000 })] }));
    const label = $(".rune_count").eq(1);
    // The second cell starts at 104 px in the first row, so its label sits at 104 + 30 = 134 and 0
    // + 70 = 70. Quality 6 is grade 2 and the type is 7, hence the picture name `rune7_2`.
    expect([label.css("left"), label.css("top"), label.text()]).toEqual(["134px", "70px", "10万"]);
    expect($(".bag_rune").eq(1).find("img").attr("src")).toMatch(/pop\/rune7_2\.png$/);
  });
});

describe("counts and picture grades", () => {
  // Numbers below 100000 are shown in full. From there on they are cut down to whole units of
  // 10000, not rounded: 109999 / 10000 is 10.9999 and shows as 10万.
  it.each([
    [99999, "99999"],
    [100000, "10万"],
    [109999, "10万"],
    [1234567, "123万"],
  ])("%i shows %s", (n, want) => {
    expect(getWan(n)).toBe(want);
  });

  // The rows sit on both sides of each step: the grade changes between 5 and 6 and again between
  // 10 and 11.
  it.each([
    [1, 1],
    [5, 1],
    [6, 2],
    [10, 2],
    [11, 3],
  ])("quality %i gives grade %i", (quality, grade) => {
    expect(pictureGrade(quality)).toBe(grade);
  });
});

describe("totals", () => {
  // The type 7 rune comes first in the reply but last on the page, which proves the sorting. The
  // two type 1 runes merge into 100 + 50 = 150, although they differ in quality and slot.
  it("runes of one type add up in one row; rows go by type code", async () => {
    await openRune(
      h,
      index({
        ms_list: {
          ms_list: [
            { stone_id: 1, type: 7, quality: 1, name: "a", power: 30, site: 4 },
            { stone_id: 2, type: 1, quality: 1, name: "b", power: 100, site: 1 },
            { stone_id: 3, type: 1, quality: 2, name: "c", power: 50, site: 2 },
          ],
        },
      }),
    );
    expect(texts(".rune_attr_row")).toEqual(["武力：+150", "法术攻击：+30"]);
  });
});

describe("heroes and mounts", () => {
  it("a hero tap marks him at once, sends his id and draws his mounts, slots and bag", async () => {
    const pop = await openRune(h);
    // Plan 2 differs from the plan 1 first shown, so the marked plan tab proves that the reply's
    // plan was taken over. The delay lets the hero's mark be checked before the reply is in.
    h.sandbox.setReply(
      "mount_stone/get_info_by_id",
      { ...(await fixture("get_info_by_id")), plan: 2 },
      { delayMs: 200 },
    );
    tap(".rune_hero[data-id=12]", "click");
    expect($(".rune_hero.current").attr("data-id")).toBe("12");
    await answered("mount_stone/get_info_by_id");
    // Fields are compared as text, since the recorded request holds the id as "12".
    expect(sent("get_info_by_id").at(-1)!.fields.gid).toBe("12");
    expect(pop.mountid).toBe(511);
    expect(texts(".rune_mount_name")).toEqual(["绝影"]);
    expect($(".worn_rune")).toHaveLength(0);
    expect($(".bag_rune")).toHaveLength(4);
    expect($(".rune_plan.current").attr("id")).toBe("rune_plan2");
    expect($(".rune_slot.slot3 .rune_slot_cond").text()).toBe("11级开启");
  });

  // The first two taps hit what is already marked. The third starts a load that takes 200 ms, and
  // the fourth falls inside it, so hero 13 is neither requested nor marked.
  it("a tap on the marked hero or mount sends nothing; a second tap while a reload is pending sends nothing", async () => {
    await openRune(h);
    tap(".rune_hero[data-id=11]", "click");
    tap(".rune_mount[data-id=501]", "click");
    h.sandbox.setReply("mount_stone/get_info_by_id", await fixture("get_info_by_id"), { delayMs: 200 });
    tap(".rune_hero[data-id=12]", "click");
    tap(".rune_hero[data-id=13]", "click");
    await answered("mount_stone/get_info_by_id");
    expect(clientSent("mount_stone/get_info_by_id")).toBe(1);
    expect(clientSent("mount_stone/get_single_mount_info_by_id")).toBe(0);
    expect($(".rune_hero.current").attr("data-id")).toBe("12");
  });

  // This reply carries slot states under `open`, where the index uses `open_site`. It brings no
  // new mount strip either, so both mount names must still be there afterwards.
  it("a mount tap sends the mount and the hero and takes the slot states from `open`", async () => {
    const pop = await openRune(h);
    tap(".rune_mount[data-id=502]", "click");
    await answered("mount_stone/get_single_mount_info_by_id");
    expect(sent("get_single_mount_info_by_id").at(-1)!.fields).toMatchObject({ mid: "502", gid: "11" });
    expect(pop.mountid).toBe(502);
    expect($(".rune_slot.closed")).toHaveLength(3);
    expect($(".worn_rune").attr("data-place")).toBe("2");
    expect(texts(".rune_mount_name")).toEqual(["赤兔", "的卢"]);
  });

  // The mark moves before the reply arrives, so a refusal has to undo it. Each row names the
  // screen field and the class of the mark to be restored; `as const` keeps the field names
  // literal so that `pop[field]` type-checks.
  it.each([
    ["hero", ".rune_hero[data-id=12]", "get_info_by_id", "heroid", 11, ".rune_hero"],
    ["mount", ".rune_mount[data-id=502]", "get_single_mount_info_by_id", "mountid", 501, ".rune_mount"],
  ] as const)(
    "a refused %s load toasts msg and puts back the previous one and its mark",
    async (_n, sel, m, field, was, cls) => {
      const pop = await openRune(h);
      h.sandbox.setReply("mount_stone/" + m, { status: 2, msg: "不行" });
      tap(sel, "click");
      await answered("mount_stone/" + m);
      expect(toasts()).toEqual(["不行"]);
      expect(pop[field]).toBe(was);
      expect($(cls + ".current").attr("data-id")).toBe(String(was));
      // Place 1 is where mount 501 wears its rune; mount 502 has its rune at place 2. The old
      // runes must stay on the page along with the old ids.
      expect($(".worn_rune").attr("data-place")).toBe("1");
      expect(h.xGame.checkLock(true)).toBe(false);
      // The next save still writes the runes shown into the mount they were read for.
      tap("#rune_save");
      await answered("mount_stone/plan_save");
      expect(sent("plan_save").at(-1)!.fields.mid).toBe("501");
    },
  );

  // Mount id 0 stands for no mount. Both the rune-word button and the plan tab need a mount for
  // their request, so neither may send one.
  it("a hero without mounts has an empty strip, no mount and a disabled rune-word button", async () => {
    const pop = await openRune(h);
    h.sandbox.setReply("mount_stone/get_info_by_id", {
      ...(await fixture("get_info_by_id")),
      all_mount_list: [],
    });
    tap(".rune_hero[data-id=12]", "click");
    await answered("mount_stone/get_info_by_id");
    expect(pop.mountid).toBe(0);
    expect($(".rune_mount")).toHaveLength(0);
    expect($("#rune_word_btn").hasClass("disabled")).toBe(true);
    tap("#rune_word_btn");
    tap("#rune_plan2");
    expect(clientSent("mount_stone/get_mountstone_of_story")).toBe(0);
    expect(clientSent("mount_stone/plan_info")).toBe(0);
  });

  it("four mounts give a scrolling strip; a later hero with two leaves none, and the arrows then do nothing", async () => {
    // Counts are compared with earlier counts rather than fixed numbers, because other scrollers
    // may be alive too. Going from four mounts to two must destroy exactly one scroller, and after
    // closing the count must be back at this value.
    const before = liveScrollers.count;
    const pop = await openRune(h, index({ first_mount_list: mounts(4) }));
    expect(pop.mountScroller).not.toBeNull();
    const withStrip = liveScrollers.count;
    h.sandbox.setReply("mount_stone/get_info_by_id", {
      ...(await fixture("get_info_by_id")),
      all_mount_list: mounts(2),
    });
    tap(".rune_hero[data-id=12]", "click");
    await answered("mount_stone/get_info_by_id");
    expect(pop.mountScroller).toBeNull();
    expect(liveScrollers.count).toBe(withStrip - 1);
    // With the scroller gone, the arrows must cope with a null `mountScroller` instead of
    // throwing.
    tap("#rune_mount_next");
    tap("#rune_mount_prev");
    pop.hide();
    expect(liveScrollers.count).toBe(before);
  });

  it("the rune-word button opens the upgrade with the hero and mount shown", async () => {
    await openRune(h);
    tap("#rune_word_btn");
    await settle(() => !!screens.pop("runeup")?.isshow, "the upgrade");
    expect(sent("get_mountstone_of_story").at(-1)!.fields).toMatchObject({ gid: "11", mid: "501" });
  });
});

describe("rules", () => {
  it("shows one row per line and closes; a refusal toasts msg", async () => {
    await openRune(h);
    tap("#rune_info_btn");
    await answered("mount_stone/get_explain");
    expect(shown("#rune_rules")).toBe(true);
    expect($(".rune_rules_list li")).toHaveLength(3);
    tap("#rune_rules_close");
    expect(shown("#rune_rules")).toBe(false);
    // The msg contains markup to show that the toast gives it back unchanged.
    h.sandbox.setReply("mount_stone/get_explain", { status: 0, msg: "<b>no</b>" });
    tap("#rune_info_btn");
    await answered("mount_stone/get_explain");
    expect(toasts()).toEqual(["<b>no</b>"]);
    expect(shown("#rune_rules")).toBe(false);
  });
});

describe("closing", () => {
  // Closing clears what was loaded, `pageData` and the hero, but not the page numbers: 12 stacks
  // make 2 pages, and page 2 is still the current one afterwards.
  it("keeps the bag page, releases the lock and leaves nothing", async () => {
    fakeTimers();
    const pop = await openRune(h, index({ undress_list: stacks(12) }));
    tap("#rune_bag_next");
    pop.hide();
    expect($("#runepop")).toHaveLength(0);
    expect([pop.nowPage, pop.allPage]).toEqual([2, 2]);
    expect(pop.pageData).toBeNull();
    expect(pop.heroid).toBe(0);
    expect(h.xGame.checkLock(true)).toBe(false);
  });
});

async function fixture(m: string): Promise<Record<string, unknown>> {
  const mod = (await import(`../../sandbox/fixtures/mount_stone/${m}.json`)) as {
    default: Record<string, unknown>;
  };
  // An imported module is cached and shared, so a copy is handed out; otherwise a change made by
  // one test would show up in the next.
  return structuredClone(mod.default);
}
