/*
 * Exercises the bag popup from its opening to the detail panel: requests by tab, paging, failed
 * replies, the look of the cells and the action button for various kinds of row. A page holds 9
 * cells, and paging works on the list already received. The tab's kind travels as type and type_2,
 * a plain opening asking for 1 and 0. Tests set a sandbox reply, open or tap, and wait with
 * settle; where a late reply or a dead button should change nothing, they first wait until the
 * reply is handled or the client is quiet.
 */
import { describe, expect, it } from "vitest";
import { $ } from "../../src/platform/dom";
import { screens } from "../../src/core/screens";
import { bag, cells, emptyCells, openPack, pack, packClient, scrolls, tapCell } from "./packclient";
import { settle, shown, tap, toasts } from "../driver";
import { handled, quiet } from "./itemsclient";

const h = packClient();

const label = (): string => $("#pack_page").text();

describe("opening and pages", () => {
  it("asks for the bag without the request mask; ten entries make two pages, paged without a request", async () => {
    // The 150 ms delay keeps the request open long enough to see that #ajaxloading stays hidden
    // during it.
    h.sandbox.setReply("pack/index", bag(scrolls(10)), { delayMs: 150 });
    h.xGame.showpop("pack");
    const asked = await h.sandbox.waitForRequest("pack/index");
    expect(asked.fields).toMatchObject({ type: "1", type_2: "0" });
    expect(shown("#ajaxloading")).toBe(false);
    await settle(() => cells().length === 9, "the cells");
    expect(label()).toBe("1/2");
    expect(emptyCells()).toBe(0);
    expect(shown("#worldloading")).toBe(false);
    // The first cell is selected and shown.
    expect(cells().first().hasClass("selected")).toBe(true);
    expect($("#pack_title").text()).toBe("卷轴1");
    // The bag opens inside the tab bar, on its own tab.
    await settle(() => screens.isOpen("pop", "system"), "the tab bar");
    expect($("#systempop .system_tab.pack").hasClass("current")).toBe(true);

    tap("#pack_prev");
    tap("#pack_first");
    expect(label()).toBe("1/2");
    tap("#pack_next");
    expect(label()).toBe("2/2");
    expect(cells().length).toBe(9);
    expect(emptyCells()).toBe(8);
    expect($("#pack_title").text()).toBe("卷轴10");
    tap("#pack_next");
    tap("#pack_last");
    expect(label()).toBe("2/2");
    tap("#pack_first");
    expect(label()).toBe("1/2");
    expect(h.sandbox.requestsOf("pack/index")).toHaveLength(1);
  });

  it.each([
    [0, "1/1", 9],
    [9, "1/1", 0],
  ])("%i entries: label %s and %i empty cells", async (n, text, empty) => {
    // Nine entries exactly fill one page and do not start a second; none at all still counts as
    // page 1 of 1.
    await openPack(h, scrolls(n));
    expect(label()).toBe(text);
    expect(emptyCells()).toBe(empty);
    if (n === 0) {
      expect(shown("#pack_action")).toBe(false);
      expect($("#pack_title").text()).toBe("");
      // An empty cell selects nothing.
      tap("#pack_list .pack_cell:first");
      expect(pack().nowViewId).toBe(0);
    }
  });

  it("closing on page 3 of the scrolls and opening again asks for the bag and shows its page 1", async () => {
    // The reply goes by the requested type: 20 scrolls for type 3, which is ceil(20 / 9) = 3
    // pages, and 2 rows otherwise. The two lists can thus be told apart by their label after the
    // second opening.
    h.sandbox.setReply("pack/index", (req) => bag(req.fields.type === "3" ? scrolls(20, 100) : scrolls(2)));
    h.xGame.showpop("pack");
    await settle(() => !!screens.pop("pack")?.isshow && cells().length === 9, "the bag");
    tap('.pack_tab[type="3"][bid="2"]');
    await settle(() => label() === "1/3", "the scrolls");
    expect(h.sandbox.requestsOf("pack/index")[1].fields).toMatchObject({ type: "3", type_2: "2" });
    expect($('.pack_tab[type="3"][bid="2"]').hasClass("selected")).toBe(true);
    tap("#pack_last");
    expect(label()).toBe("3/3");
    // Hiding the tab bar takes the bag inside it down as well, and with it the chosen tab and
    // page.
    screens.pop("system")!.hide();
    expect(pack().isshow).toBe(false);
    expect($("#packpop").length).toBe(0);
    h.xGame.showpop("pack");
    await settle(() => !!screens.pop("pack")?.isshow && cells().length === 9, "the bag again");
    expect(h.sandbox.requestsOf("pack/index")[2].fields).toMatchObject({ type: "1", type_2: "0" });
    expect(label()).toBe("1/1");
    expect($('.pack_tab[type="1"]').hasClass("selected")).toBe(true);
  });

  it("a tab tapped while the UI is busy switches nothing and sends nothing", async () => {
    await openPack(h, scrolls(3));
    // Takes the UI lock as a running request would; the unlock at the end gives it back.
    h.xGame.checkLock();
    tap('.pack_tab[type="3"][bid="1"]');
    expect(h.sandbox.requestsOf("pack/index")).toHaveLength(1);
    expect(pack().packtype).toBe(1);
    h.xGame.unlock();
  });

  it("opened with 5 it lists the volume plates with their tab marked", async () => {
    await openPack(h, [{ id: "9", sort: "s1", type: 217, name: "刀", quality: 2, my_num: 1 }], 5);
    expect(h.sandbox.requestsOf("pack/index")[0].fields).toMatchObject({ type: "5", type_2: "0" });
    expect($('.pack_tab[type="5"]').hasClass("selected")).toBe(true);
    expect($('.pack_tab[type="1"]').hasClass("selected")).toBe(false);
    expect(cells().first().attr("key")).toBe("s1");
  });

  it.each([0, 2, -1])(
    "the bag's reply is drawn whatever its status (%s), at the opening and at a reload",
    async (status) => {
      // Status is put after the spread so that it replaces the bag's own. The list is what counts:
      // with one in the reply, 0, 2 and -1 are drawn without a toast, though the same status 0
      // without a list is a failed opening further down.
      h.sandbox.setReply("pack/index", { ...bag(scrolls(3)), status });
      h.xGame.showpop("pack");
      await settle(() => !!screens.pop("pack")?.isshow && cells().length === 9, "the bag");
      expect(cells().not(".empty")).toHaveLength(3);
      expect(shown("#worldloading")).toBe(false);
      h.sandbox.setReply("pack/index", { ...bag(scrolls(5, 20)), status });
      tap('.pack_tab[type="3"][bid="2"]');
      await settle(() => handled("pack/index") === 2, "the reload");
      expect(cells().not(".empty")).toHaveLength(5);
      expect(pack().packtype).toBe(3);
      expect($('.pack_tab[type="3"][bid="2"]').hasClass("selected")).toBe(true);
      expect(toasts()).toEqual([]);
      expect(h.xGame.islock).toBe(false);
    },
  );

  it("a tab whose reload brings no list stays unchosen: the old kind, page and tab remain", async () => {
    await openPack(h, scrolls(12));
    // 12 entries make 2 pages, and standing on page 2 lets the test see that a failed reload does
    // not reset the page.
    tap("#pack_next");
    h.sandbox.setReply("pack/index", { status: 1 });
    tap('.pack_tab[type="3"][bid="2"]');
    await settle(() => toasts().includes("获取背包数据失败！"), "the toast");
    // The new kind, 3 and 2, is taken over only when a list arrives, so status 1 alone leaves 1, 0
    // and page 2.
    expect([pack().packtype, pack().secondtype, pack().nowPage]).toEqual([1, 0, 2]);
    expect($('.pack_tab[type="1"]').hasClass("selected")).toBe(true);
    expect($('.pack_tab[type="3"][bid="2"]').hasClass("selected")).toBe(false);
    // The next reload still asks for the kind on show.
    h.sandbox.setReply("pack/index", bag(scrolls(12)));
    tap('.pack_tab[type="1"]');
    await settle(() => handled("pack/index") === 3, "the reload");
    expect(h.sandbox.requestsOf("pack/index")[2].fields).toMatchObject({ type: "1", type_2: "0" });
  });

  // A reply without a number status is no answer at all: the report's road and its text.
  it.each([
    [{ status: 0 }, "获取背包数据失败！"],
    [{ status: 1 }, "获取背包数据失败！"],
    [{}, "暂时无法操作，请稍后重试。"],
    [{ ...bag(scrolls(3)), status: "x" }, "暂时无法操作，请稍后重试。"],
  ])(
    "an opening reply without a list or status (%j) toasts %s, hides the loading cover and leaves the bag closed",
    async (reply, toast) => {
      // The two texts part by status: a number without a list gives the bag's own message, a
      // missing or non-number status the general one, even when a list came along as in the last
      // row.
      h.sandbox.setReply("pack/index", reply);
      h.xGame.showpop("pack");
      await settle(() => toasts().includes(toast), "the toast");
      expect(pack().isshow).toBe(false);
      expect($("#packpop").length).toBe(0);
      expect(shown("#worldloading")).toBe(false);
      expect(screens.isOpen("pop", "system")).toBe(false);
    },
  );

  it("opened with 5 and refused, the next plain opening asks for the bag", async () => {
    h.sandbox.setReply("pack/index", { status: 0 }, { times: 1 });
    h.xGame.showpop("pack", 5);
    await settle(() => toasts().includes("获取背包数据失败！"), "the toast");
    h.sandbox.setReply("pack/index", bag(scrolls(1)));
    h.xGame.showpop("pack");
    await settle(() => !!screens.pop("pack")?.isshow, "the bag");
    // The 5 of the failed opening is not kept: without an argument the bag starts from kind 1
    // again.
    expect(h.sandbox.requestsOf("pack/index")[1].fields).toMatchObject({ type: "1", type_2: "0" });
  });

  it("a refused opening toasts, hides the loading cover and leaves the bag closed", async () => {
    h.sandbox.setReply("pack/index", { status: 0 });
    h.xGame.showpop("pack");
    await settle(() => toasts().includes("获取背包数据失败！"), "the toast");
    expect(pack().isshow).toBe(false);
    expect($("#packpop").length).toBe(0);
    expect(shown("#worldloading")).toBe(false);
    expect(screens.isOpen("pop", "system")).toBe(false);
  });

  it("a refused reload keeps the list drawn", async () => {
    await openPack(h, scrolls(4));
    h.sandbox.setReply("pack/index", { status: -1 });
    tap('.pack_tab[type="3"][bid="1"]');
    await settle(() => toasts().includes("获取背包数据失败！"), "the toast");
    expect(cells().not(".empty").length).toBe(4);
    expect(h.xGame.islock).toBe(false);
  });

  it("a reload answered after the bag closed draws nothing", async () => {
    await openPack(h, scrolls(4));
    h.sandbox.setReply("pack/index", bag(scrolls(12)), { delayMs: 200 });
    tap('.pack_tab[type="3"][bid="1"]');
    await h.sandbox.waitForRequest("pack/index");
    // Closes the bag while the reply is still under way. Waiting for two handled replies then
    // makes sure the late one was processed before the DOM and the list are checked.
    pack().hide();
    await settle(() => handled("pack/index") === 2, "the late reply");
    expect($("#packpop").length).toBe(0);
    // Closing put the list back to its start; the late reply filled nothing in.
    expect(pack().packlistData).toEqual([]);
    // The late reply still has to leave the lock free, or the UI would stay blocked after the bag
    // is gone.
    expect(h.xGame.islock).toBe(false);
  });

  it("the cells draw their kind: counts, fragments, boxes without a name, exchange items off the table without a picture", async () => {
    await openPack(h, [
      {
        id: "1",
        name: "剑",
        quality: 3,
        type: 1,
        equipid: 7,
        level: 2,
        hammer: 1,
        hammer_quality: 2,
        is_lock: 1,
        gname: "<b>霜刃</b>",
      },
      { id: "2", name: "卷", quality: 2, type: 8, number: 4, chip: 2, full_num: 10 },
      { id: "3", name: "箱", quality: 4, type: 150, box_id: 3, num: 5 },
      { id: "4", name: "奇物", quality: 5, type: 30, number: 1, chip: 0 },
    ]);
    // These rows have no sort, so their cells carry the id as key.
    const cell = (key: string) => cells().filter((_i, el) => el.getAttribute("key") === key);
    expect(cell("1").find(".cell_level").text()).toBe("2");
    expect(cell("1").find(".cell_hammer").hasClass("hammer2")).toBe(true);
    expect(cell("1").find(".cell_lock").length).toBe(1);
    // The name is set as text: its tags appear literally and no b element is made from them.
    expect(cell("1").find(".cell_gname").text()).toBe("<b>霜刃</b>");
    expect(cell("1").find("b").length).toBe(0);
    expect(cell("2").find(".cell_debris").length).toBe(1);
    // The fragment shows full_num, 10, and not number, 4.
    expect(cell("2").find(".cell_num").text()).toBe("10");
    expect(cell("3").find(".cell_name").length).toBe(0);
    expect(cell("3").find(".cell_num").text()).toBe("5");
    // Quality 5 is not used for this exchange item: its cell gets quality1, and the picture gets
    // no style. The ?? covers attr returning undefined when there is no style attribute.
    expect(cell("4").hasClass("quality1")).toBe(true);
    expect(cell("4").find(".cell_pic").attr("style") ?? "").toBe("");
    tapCell("4");
    expect($("#pack_title").text()).toBe("奇物");
    expect($("#pack_action").text()).toBe("使用");
  });
});

describe("the detail panel", () => {
  // Each row gives a name, the list kind to open, the fields of the entry, the expected button
  // text and whether the button is disabled. Pairs show what disables it: hero card quality 1
  // against 2 and, for materials, num 1 against 0.
  const entries: [string, number, Record<string, unknown>, string, boolean][] = [
    ["equipment", 1, { type: 2, equipid: 3, powerup: 90, saleprice: 50, description: "好剑" }, "卖出", false],
    [
      "equipment in list kind 7",
      7,
      { type: 2, equipid: 3, powerup: 90, saleprice: 50, description: "好剑" },
      "卖出",
      false,
    ],
    [
      "a hero card of grade 1",
      1,
      { type: 161, quality: 1, image: 3, reward: { id: 3, desc: "云岚" } },
      "使用",
      false,
    ],
    [
      "a hero card of grade 2",
      1,
      { type: 161, quality: 2, image: 3, reward: { id: 3, desc: "云岚" } },
      "使用",
      true,
    ],
    ["an experience material left", 1, { type: 231, num: 1, reward_info: { name: "经验丹" } }, "使用", false],
    [
      "an experience material used up",
      1,
      { type: 232, num: 0, reward_info: { name: "经验丹" } },
      "使用",
      true,
    ],
    ["a box", 1, { type: 150, box_id: 1000, num: 1, reward: [] }, "打开", false],
    ["a guard card", 1, { type: 160, number: 1, reward: [] }, "打开", false],
  ];
  it.each(entries)("%s (list kind %i): its action button", async (_n, kind, fields, button, disabled) => {
    // The fields come last so that their own quality, as in the grade 2 card, replaces the default
    // 1.
    const entry = { id: "1", name: "物", quality: 1, ...fields };
    await openPack(h, [entry]);
    // openPack starts on kind 1 here, so another kind is reached through its tab, and both the
    // switched kind and the free lock are awaited before the panel is read.
    if (kind !== 1) {
      h.sandbox.setReply("pack/index", bag([entry]));
      tap(`.pack_tab[type="${kind}"][bid="1"]`);
      await settle(() => pack().packtype === kind && h.sandbox.requestsOf("pack/index").length === 2, "kind");
      await settle(() => !h.xGame.islock, "the reload");
    }
    expect($("#pack_action").text()).toBe(button);
    expect($("#pack_action").hasClass("disabled")).toBe(disabled);
    // The rows are tried in order: equipment of list kind 7 is equipment, not a fragment.
    if (fields.type === 2) {
      expect($("#pack_title").text()).toBe("物");
      expect($(".pack_desc_text").text()).toBe("好剑");
      expect($(".pack_power").text()).toBe("法术攻击：90");
      expect($("#pack_price em").text()).toBe("50");
    }
    const before = h.sandbox.requests.length;
    // A disabled button sends nothing.
    if (disabled) {
      tap("#pack_action");
      // A request could follow the tap with a delay, so the count is compared only after things
      // are quiet.
      await quiet();
      expect(h.sandbox.requests.length).toBe(before);
    }
  });

  it("a box's contents list names its rows; a choice box says it is one", async () => {
    // Three shapes of reward: a named item of value 1 shown without a count, a fragment whose
    // label adds 碎片 and x3, and silver, which brings no reward_info and still gets its name.
    const rewards = [
      { reward_type: 8, reward_value: 1, reward_info: { id: 14, name: "<i>青铜甲</i>", quality: 8 } },
      { reward_type: 72, reward_value: 3, reward_info: { id: 15, name: "盔", quality: 2 } },
      { reward_type: 2, reward_value: 500 },
    ];
    // Both boxes hold the same rewards and differ only in id, name and box_id, so the changed
    // heading for the second does not come from the contents.
    await openPack(h, [
      { id: "1", name: "箱", quality: 3, type: 150, box_id: 1000, num: 1, reward: rewards },
      { id: "2", name: "选", quality: 3, type: 150, box_id: 1001, num: 1, reward: rewards },
    ]);
    const labels = $("#pack_desc_list .row_label")
      .map((_i, el) => $(el).text())
      .get();
    expect(labels).toEqual(["<i>青铜甲</i>", "盔碎片x3", "银币x500"]);
    expect($("#pack_desc_list i").length).toBe(0);
    expect($("#pack_desc_list .colorwords").length).toBe(1);
    expect($(".pack_desc_title").text()).toBe("打开后可获得以下奖励");
    tapCell("2");
    expect($(".pack_desc_title").text()).toBe("打开后可任意选择以下奖励之一");
  });
});
