/*
 * Drives the bag's action button through selling, exchange items, boxes and cards, and checks what
 * is sent and what the page and the player then show. A test opens the bag with rows defined here,
 * sets the sandbox's reply before the tap that asks for it, and then waits for a request, a toast
 * or a redraw before it checks. The client's UI lock runs through the cases: it swallows a second
 * action while a reply is due and has to be free again after a refusal. Counts of pack/index
 * requests tell a reload (the opening is the first) from a change made in place.
 */
import { describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { player } from "../../src/core/player";
import { rewardDown } from "../../src/view/items/pack/giving";
import { bag, cells, emptyCells, nthRequest, openPack, pack, packClient, tapCell } from "./packclient";
import { confirmOk, confirmShown, confirmText, settle, shown, tap, toasts } from "../driver";
import { clientSent, quiet } from "./itemsclient";

const h = packClient();

/** A stack of scroll fragments, and an equipment fragment of list kind 7. */
const fragment = {
  id: "21",
  name: "物攻卷轴",
  quality: 3,
  type: 7,
  number: 0,
  chip: 3,
  full_num: 10,
  saleprice: 100,
};
const equipmentFragment = {
  id: "24",
  name: "盔",
  quality: 3,
  type: 20,
  equipid: 9,
  chip: 4,
  full_num: 10,
  saleprice: 100,
};
/**
 * Four pieces at 50 each: the count caps the amount dialog at 4 and the highest total is 200.
 */
const sword = { id: "22", name: "剑", quality: 3, type: 1, equipid: 5, number: 4, saleprice: 50 };
/**
 * Materials carry their count in num and their unit price in sales, where the other rows here use
 * number or chip and saleprice. The whole stack is worth 5 x 20 = 100.
 */
const material = {
  id: "23",
  name: "玄铁",
  quality: 2,
  type: 0,
  materials_id: 4,
  num: 5,
  sales: 20,
  desc: "锻造",
};

/** Switches to a list kind by its tab and waits for the reload. */
async function toKind(type: number, bid: number, rows: Record<string, unknown>[]): Promise<void> {
  // Has to be in place before the tap, since the tap sends the request that this reply answers.
  h.sandbox.setReply("pack/index", bag(rows));
  const asked = h.sandbox.requestsOf("pack/index").length;
  tap(`.pack_tab[type="${type}"][bid="${bid}"]`);
  // Counting from the requests made before the tap keeps an earlier load from passing for this
  // one. The lock must be free too, or the caller's next tap would be ignored.
  await settle(() => h.sandbox.requestsOf("pack/index").length > asked && !h.xGame.islock, "the list kind");
  // A reply is not yet a drawn page, so the filled cells are compared with the rows. That only
  // works for rows that fit on one page of nine cells.
  await settle(() => pack().packtype === type && cells().not(".empty").length === rows.length, "drawn");
}

describe("selling", () => {
  it("a fragment stack is sold whole after asking for its total; the sale reloads the bag and sets the silver", async () => {
    await openPack(h, [fragment]);
    h.sandbox.setReply("pack/sale", { status: 1, silver: 300, all_silver: 5300 });
    tap("#pack_action");
    // The total is the 3 pieces in chip times the price of 100. No amount dialog comes first,
    // because such a stack is sold whole.
    expect(confirmText()).toBe("出售该道具将获得300银币，确定出售吗？");
    confirmOk();
    // The 3 pieces are not named in the request: num goes out as "0".
    expect(await nthRequest(h, "pack/sale", 1)).toMatchObject({ id: "21", num: "0" });
    await settle(() => toasts().includes("出售成功！获得300银币！"), "the toast");
    // The player takes all_silver, the new total, while silver is only the gain that the toast
    // names.
    expect(player!.info.silver).toBe(5300);
    await settle(() => $("#coin p").text() === "5300", "the header silver");
    await nthRequest(h, "pack/index", 2);
    await settle(() => !h.xGame.islock, "the reload");
  });

  it("the silver a sale reports shows in its toast as its characters, once", async () => {
    await openPack(h, [fragment]);
    h.sandbox.setReply("pack/sale", { status: 1, silver: "<b>300</b>&", all_silver: 5300 });
    tap("#pack_action");
    confirmOk();
    await settle(() => toasts().length > 0, "the toast");
    // Tags and the ampersand must survive exactly: parsed as markup the tags would vanish, and
    // escaped twice the text would show entities. Comparing the whole list also proves that there
    // is a single toast.
    expect(toasts()).toEqual(["出售成功！获得<b>300</b>&银币！"]);
    await settle(() => !h.xGame.islock, "the reload");
  });

  it("selling the last entry of the last page keeps the page: nine empty cells until the player pages back", async () => {
    // Nine swords fill the first page, so the fragment stands alone on the second and is the entry
    // that the action button sells there.
    const rows = Array.from({ length: 9 }, (_v, i) => ({ ...sword, id: "s" + i }));
    await openPack(h, [...rows, fragment]);
    tap("#pack_last");
    expect($("#pack_page").text()).toBe("2/2");
    h.sandbox.setReply("pack/index", bag(rows));
    tap("#pack_action");
    confirmOk();
    await nthRequest(h, "pack/index", 2);
    // The page number stays at 2 while the page count falls to 1, hence "2/1". Paging back gives
    // "1/1" with all nine cells filled.
    await settle(() => $("#pack_page").text() === "2/1", "the reload");
    expect(emptyCells()).toBe(9);
    expect(shown("#pack_action")).toBe(false);
    tap("#pack_first");
    expect($("#pack_page").text()).toBe("1/1");
    expect(emptyCells()).toBe(0);
  });

  it.each([
    [-12, "装备已上锁，无法出售"],
    [-1, "出售失败！您没有该装备"],
    [-3, "今日出售装备功能已关闭，请明日再出售"],
    [-7, "出售失败！未知错误"],
  ])("a sale refused with %i toasts %s, keeps the entry and frees the UI", async (status, text) => {
    await openPack(h, [fragment]);
    h.sandbox.setReply("pack/sale", { status });
    tap("#pack_action");
    confirmOk();
    await settle(() => toasts().includes(text), "the toast");
    expect(h.xGame.islock).toBe(false);
    // The one request is the opening's, so a refusal triggers no reload and the entry stays as
    // drawn.
    expect(h.sandbox.requestsOf("pack/index")).toHaveLength(1);
    expect(cells().not(".empty").length).toBe(1);
  });

  it("a second OK while the sale is on its way sends nothing", async () => {
    await openPack(h, [fragment]);
    h.sandbox.setReply("pack/sale", { status: 1, silver: 300, all_silver: 5300 }, { delayMs: 200 });
    tap("#pack_action");
    confirmOk();
    // The second attempt must come after the first request has left and within its 200 ms delay.
    // Only then does it meet the lock that the running sale holds.
    await h.sandbox.waitForRequest("pack/sale");
    tap("#pack_action");
    confirmOk();
    await settle(() => toasts().includes("出售成功！获得300银币！"), "the toast");
    expect(h.sandbox.requestsOf("pack/sale")).toHaveLength(1);
  });

  it("in list kind 7 the sale is the equipment sale with the entry's id as its list", async () => {
    await openPack(h, []);
    await toKind(7, 1, [equipmentFragment]);
    // The title joins the name with the pieces held and the pieces needed: chip 4 of full_num 10.
    expect($("#pack_title").text()).toBe("盔4/10");
    tap("#pack_action");
    // The question names the plain saleprice of 100, although chip is 4. In the scroll fragment's
    // case above, the price is multiplied by the pieces.
    expect(confirmText()).toBe("出售该道具将获得100银币，确定出售吗？");
    confirmOk();
    const sent = await nthRequest(h, "pack/batch_sale_equip", 1);
    // The equipment sale takes ids in list and carries no num, unlike pack/sale, so the two
    // requests can't be swapped.
    expect(sent.list).toBe("24");
    expect(sent.num).toBeUndefined();
    expect(h.sandbox.requestsOf("pack/sale")).toHaveLength(0);
  });

  it("the amount dialog stays between 1 and the count and asks for the total", async () => {
    await openPack(h, [sword]);
    tap("#pack_action");
    expect(shown("#bulkbuypop")).toBe(true);
    const amount = () => $("#bulkbuypop .bulkbuy_num").text();
    // The dialog's buttons carry their change in the step attribute, and a press adds it to the
    // amount.
    const step = (n: number) => tap(`#bulkbuypop .bulkbuy_btn[step="${n}"]`);
    expect(amount()).toBe("1");
    step(-1);
    expect(amount()).toBe("1");
    step(1);
    expect(amount()).toBe("2");
    // Two pieces at 50 give 100 silver; the cost beside it is the number of pieces given up.
    expect($("#bulkbuypop .bulkbuy_getnum").text()).toBe("x100");
    expect($("#bulkbuypop .bulkbuy_costnum").text()).toBe("x2");
    // 2 + 100 is cut to the 4 held, 4 - 10 is raised to 1, and 1 + 10 is cut to 4 again. The total
    // asked for is therefore 4 x 50 = 200.
    step(100);
    expect(amount()).toBe("4");
    step(-10);
    expect(amount()).toBe("1");
    step(10);
    tap("#bulkbuypop .bulkbuy_ok");
    expect(confirmText()).toBe("出售该道具将获得200银币，确定出售吗？");
    h.sandbox.setReply("pack/sale", { status: 1, silver: 200, all_silver: 900 });
    confirmOk();
    expect(await nthRequest(h, "pack/sale", 1)).toMatchObject({ id: "22", num: "4" });
    await settle(() => $("#bulkbuypop").length === 0, "the dialog closed");
    // The bag must also drop its reference to the dialog, not just take the element off the page.
    expect(pack().buyDom).toBe(null);
  });

  it("a refused sale leaves the amount dialog open; 关 闭 is ignored while the UI is busy", async () => {
    await openPack(h, [sword]);
    tap("#pack_action");
    tap('#bulkbuypop .bulkbuy_btn[step="1"]');
    tap("#bulkbuypop .bulkbuy_ok");
    h.sandbox.setReply("pack/sale", { status: -1 });
    confirmOk();
    await settle(() => toasts().includes("出售失败！您没有该装备"), "the toast");
    // The chosen amount of 2 survives the refusal, so the player can try again or close the
    // dialog.
    expect($("#bulkbuypop .bulkbuy_num").text()).toBe("2");
    // This call takes the lock, which stands in for a request under way. The close button does
    // nothing until unlock releases it.
    h.xGame.checkLock();
    tap("#bulkbuypop .bulkbuy_close");
    expect($("#bulkbuypop").length).toBe(1);
    h.xGame.unlock();
    tap("#bulkbuypop .bulkbuy_close");
    expect($("#bulkbuypop").length).toBe(0);
  });

  it("forge materials are sold at the forge; the toast gives the client's product, the header the server's total", async () => {
    await openPack(h, []);
    await toKind(4, 1, [material]);
    tap("#pack_action");
    tap('#bulkbuypop .bulkbuy_btn[step="100"]');
    expect($("#bulkbuypop .bulkbuy_num").text()).toBe("5");
    tap("#bulkbuypop .bulkbuy_ok");
    expect(confirmText()).toBe("出售该道具将获得100银币，确定出售吗？");
    // Here silver is the player's new total, where pack/sale uses the same field for the gain. The
    // toast must therefore come from the client's own 5 x 20 = 100, and 7777 goes to the player.
    h.sandbox.setReply("equip_forge/sell", { status: 1, silver: 7777 });
    confirmOk();
    const sent = await h.sandbox.waitForRequest("equip_forge/sell");
    expect(sent.query.d).toBe("newequip");
    expect(sent.fields).toMatchObject({ id: "23", num: "5" });
    await settle(() => toasts().includes("出售成功，获得银币100"), "the toast");
    expect(player!.info.silver).toBe(7777);
    // The opening, the change of list kind and the sale each load the bag once, so the reload
    // after the sale is the third request.
    await nthRequest(h, "pack/index", 3);
  });

  it("a refused material sale shows the server's words as text", async () => {
    await openPack(h, []);
    await toKind(4, 2, [material]);
    tap("#pack_action");
    tap("#bulkbuypop .bulkbuy_ok");
    h.sandbox.setReply("equip_forge/sell", { status: 0, msg: "<b>不可出售</b>" });
    confirmOk();
    await settle(() => toasts().includes("<b>不可出售</b>"), "the toast");
    // The toast's text alone could hide a parsed tag, so the page is also searched for a real b
    // element.
    expect($(".toast_msg b").length).toBe(0);
    expect(h.xGame.islock).toBe(false);
  });
});

describe("exchange items", () => {
  const item = { id: "31", name: "", quality: 1, type: 11, number: 3, chip: 0 };

  it("asks with the preview, then uses it and writes the count left", async () => {
    await openPack(h, [item]);
    expect($("#pack_title").text()).toBe("银币");
    // One action serves two steps: confirm "0" only previews the reward for the question, and
    // confirm "1" uses the item. The reply has to tell them apart, as only the real use brings a
    // count and new player values.
    h.sandbox.setReply("pack/use_item", (req) =>
      req.fields.confirm === "0"
        ? { status: 1, info: { type: 1, reward: "100" } }
        : { status: 1, number: 2, silver: "5100", act: "60", info: { type: 1, reward: "100" } },
    );
    tap("#pack_action");
    await settle(confirmShown, "the ask");
    expect($("#confirm_page .title").text()).toBe("提示");
    expect(confirmText()).toBe("使用该道具将获得银币100，确定要使用该道具吗？");
    expect(await nthRequest(h, "pack/use_item", 1)).toMatchObject({ id: "31", confirm: "0" });
    confirmOk();
    expect(await nthRequest(h, "pack/use_item", 2)).toMatchObject({ id: "31", confirm: "1" });
    await settle(() => toasts().includes("获得银币100"), "the toast");
    // The count comes from the reply's number, 2, and is written into the cell. Silver and act
    // arrive as strings and must be stored as numbers, since toBe does not accept "5100" for 5100.
    expect(cells().first().find(".cell_num").text()).toBe("2");
    expect(player!.info.silver).toBe(5100);
    expect(player!.info.act).toBe(60);
  });

  it("a stack used up empties its cell and shows the next entry", async () => {
    await openPack(h, [item, { ...item, id: "32", type: 12 }]);
    // One fixed reply answers both the preview and the use; the number 0 in it is what removes the
    // stack.
    h.sandbox.setReply("pack/use_item", { status: 1, number: 0, info: { type: 1, reward: "100" } });
    tap("#pack_action");
    await settle(confirmShown, "the ask");
    confirmOk();
    // Two of the nine cells were filled, so eight empty ones mean that exactly one entry went. The
    // bag's data and the viewed id have to follow, or the next tap would act on the entry that is
    // gone.
    await settle(() => emptyCells() === 8, "the cell emptied");
    expect(pack().data?.has("31")).toBe(false);
    expect(pack().nowViewId).toBe("32");
    // The two rows differ only in id and type, so the title follows the type: 银币 for 11, 蓝宝石 for
    // 12.
    expect($("#pack_title").text()).toBe("蓝宝石");
  });

  // A missing number must not be read as zero: the cell then keeps its old count of 3. A number of
  // 1 is still a stack and is written as it is.
  it.each([
    ["no number", {}, "3"],
    ["number 1", { number: 1 }, "1"],
  ])("a use whose reply has %s keeps the cell, with the count it names", async (_n, extra, count) => {
    await openPack(h, [item]);
    h.sandbox.setReply("pack/use_item", (req) =>
      req.fields.confirm === "0"
        ? { status: 1, info: { type: 1, reward: "100" } }
        : { status: 1, info: { type: 1, reward: "100" }, ...extra },
    );
    tap("#pack_action");
    await settle(confirmShown, "the ask");
    confirmOk();
    await settle(() => toasts().includes("获得银币100"), "the toast");
    expect(emptyCells()).toBe(8);
    expect(cells().first().attr("key")).toBe("31");
    expect(cells().first().find(".cell_num").text()).toBe(count);
    expect(pack().data?.has("31")).toBe(true);
    expect($("#pack_title").text()).toBe("银币");
  });

  it("a refused preview toasts 发生未知错误！ and opens no dialog", async () => {
    await openPack(h, [item]);
    // The refusal comes at the preview, before any question, so the lock must be freed without a
    // dialog to do it.
    h.sandbox.setReply("pack/use_item", { status: 0 });
    tap("#pack_action");
    await settle(() => toasts().includes("发生未知错误！"), "the toast");
    expect(confirmShown()).toBe(false);
    expect(h.xGame.islock).toBe(false);
  });
});

describe("a fragment's name from the reply", () => {
  it("shows as its characters, once, in a box's contents, the drop and the fragment's own text", async () => {
    // Holds both a tag and an ampersand, so markup that gets parsed and text that is escaped twice
    // both show up as a difference.
    const name = "<b>盔</b>&";
    // The bag's own rows describe a reward under reward_info, while the reply to opening a box
    // uses info. Both shapes have to lead to the same label.
    const reward = [{ reward_type: 72, reward_value: 3, reward_info: { id: 15, name, quality: 2 } }];
    await openPack(h, [{ id: "41", name: "宝箱", quality: 3, type: 150, box_id: 1000, num: 1, reward }]);
    expect($("#pack_desc_list .row_label").text()).toBe(name + "碎片x3");
    h.sandbox.setReply("pack/open_box", {
      status: 1,
      reward: [{ reward_type: 72, reward_value: 3, info: { id: 15, name, quality: 2 } }],
    });
    tap("#pack_action");
    // The wait includes the lock because the change of list kind that follows is a tap of its own.
    await settle(() => $(".pack_drop .drop_item").length === 1 && !h.xGame.islock, "the drop");
    expect($(".pack_drop .drop_label").text()).toBe(name + "碎片x3");
    await toKind(7, 1, [{ ...equipmentFragment, name }]);
    tapCell("24");
    expect($(".pack_desc_text").text()).toBe("集齐10个" + name + "碎片可合成" + name + "。");
    expect($("#pack_right b, .pack_drop b")).toHaveLength(0);
  });
});

describe("boxes and the reward drop", () => {
  const box = { id: "41", name: "宝箱", quality: 3, type: 150, box_id: 1000, num: 5, reward: [] };
  // A plain silver reward: type 2 is drawn as 银币x followed by the value.
  const row = (n: number) => ({ reward_type: 2, reward_value: n, info: {} });

  it("opens the whole stack, drops the rewards and empties the cell without a reload", async () => {
    await openPack(h, [box]);
    h.sandbox.setReply("pack/open_box", {
      status: 1,
      reward: [row(10), { reward_type: 8, reward_value: 1, info: { id: 3, name: "甲", quality: 8 } }],
    });
    tap("#pack_action");
    // The id sent is the box_id, not the entry's id 41, and num is the whole stack of 5.
    expect(await nthRequest(h, "pack/open_box", 1)).toMatchObject({ id: "1000", num: "5" });
    await settle(() => $(".pack_drop .drop_item").length === 2, "the drop");
    expect($(".pack_drop").hasClass("small")).toBe(true);
    expect($(".pack_drop .drop_label").first().text()).toBe("银币x10");
    expect($(".pack_drop .colorwords").text()).toBe("甲x1");
    // The cell is emptied in place: the reply names no boxes left, and the request count below
    // stays at the opening's one.
    expect(emptyCells()).toBe(9);
    expect(shown("#pack_action")).toBe(false);
    expect(h.sandbox.requestsOf("pack/index")).toHaveLength(1);
  });

  it("rows come 100 ms apart, five in the small look, six in the big one; the box goes 1500 ms after the last", async () => {
    const p = await openPack(h, [box]);
    // Faked only once the bag is open, so the opening runs on real time and the milliseconds below
    // count from rewardDown itself.
    vi.useFakeTimers();
    rewardDown(p, [1, 2, 3, 4, 5].map(row));
    expect($(".pack_drop").hasClass("small")).toBe(true);
    // The first row stands at once; the others follow at 100, 200, 300 and 400 ms.
    expect($(".pack_drop .drop_item").length).toBe(1);
    vi.advanceTimersByTime(99);
    expect($(".pack_drop .drop_item").length).toBe(1);
    vi.advanceTimersByTime(1);
    expect($(".pack_drop .drop_item").length).toBe(2);
    // 100 + 300 = 400 ms, the moment of the fifth and last row. The box then stays for 1499 ms
    // more and is gone at 1500, which is 1900 ms after the start.
    vi.advanceTimersByTime(300);
    expect($(".pack_drop .drop_item.pos5").length).toBe(1);
    vi.advanceTimersByTime(1499);
    expect($(".pack_drop").length).toBe(1);
    vi.advanceTimersByTime(1);
    expect($(".pack_drop").length).toBe(0);
    rewardDown(p, [1, 2, 3, 4, 5, 6].map(row));
    expect($(".pack_drop").hasClass("big")).toBe(true);
    // Three of the six rows are down at this point, so the first drop still has three rows and its
    // end to come when the second one starts.
    vi.advanceTimersByTime(200);
    // A second drop replaces the first, and the first's end does not take the second away.
    rewardDown(p, [1, 2, 3].map(row));
    expect($(".pack_drop").length).toBe(1);
    expect($(".pack_drop .drop_item").length).toBe(1);
    // The second drop's rows stand at 0, 100 and 200 ms, followed by 1499 of its 1500 ms. Rows
    // left over from the first drop would push the count past 3.
    vi.advanceTimersByTime(200 + 1499);
    expect($(".pack_drop .drop_item").length).toBe(3);
    vi.advanceTimersByTime(1);
    expect($(".pack_drop").length).toBe(0);
    // Closing the bag stops a drop.
    rewardDown(p, [1, 2, 3].map(row));
    p.hide();
    // Longer than the 200 + 1500 ms the drop would have run, so a row timer that outlived the bag
    // would have fired by now.
    vi.advanceTimersByTime(5000);
    expect($(".pack_drop").length).toBe(0);
  });

  it("a sale sent while a drop plays keeps its lock when the drop ends", async () => {
    await openPack(h, [box, fragment]);
    h.sandbox.setReply("pack/open_box", { status: 1, reward: [row(1), row(2)] });
    tap("#pack_action");
    // The lock is free while the drop plays, which is what lets the player start a sale in the
    // meantime.
    await settle(() => $(".pack_drop").length === 1 && !h.xGame.islock, "the drop");
    tapCell("21");
    // Two rows make the drop last 100 + 1500 = 1600 ms, so the delay of 2200 ms leaves the sale
    // unanswered when the drop ends.
    h.sandbox.setReply("pack/sale", { status: 1, silver: 300, all_silver: 5300 }, { delayMs: 2200 });
    tap("#pack_action");
    confirmOk();
    await h.sandbox.waitForRequest("pack/sale");
    await settle(() => $(".pack_drop").length === 0, "the drop's end");
    // The lock now belongs to the sale, so the end of the drop must not release it. Otherwise the
    // second attempt below would send another sale.
    expect(h.xGame.islock).toBe(true);
    tap("#pack_action");
    confirmOk();
    await settle(() => toasts().includes("出售成功！获得300银币！"), "the sale");
    expect(h.sandbox.requestsOf("pack/sale")).toHaveLength(1);
  });

  it("a choice box opens the choice popup: 确定 without a choice sends nothing, a choice is claimed", async () => {
    const choice = {
      ...box,
      id: "42",
      box_id: 1001,
      num: 2,
      reward: [
        { id: 1, box_id: 1001, type: 1, reward_type: 2, reward_value: 150000, reward_info: {} },
        { id: 2, box_id: 1001, type: 0, reward_type: 2, reward_value: 1, reward_info: {} },
        {
          id: 3,
          box_id: 1001,
          type: 1,
          reward_type: 8,
          reward_value: 1,
          reward_info: { id: 9, name: "<u>盔</u>", quality: 3 },
        },
      ],
    };
    await openPack(h, [choice]);
    tap("#pack_action");
    expect(shown("#boxpublicrewardpop")).toBe(true);
    const rows = $("#boxreward_list .boxreward_row");
    // Only the rewards of type 1 can be chosen, so the row with type 0 is left out and two of the
    // three remain.
    expect(rows.length).toBe(2);
    expect(
      rows
        .find(".boxreward_name")
        .map((_i, el) => $(el).text())
        .get(),
    ).toEqual(["银币", "<u>盔</u>"]);
    // Large amounts are shortened: 150000 is shown as 15 times 万 (ten thousand).
    expect(rows.first().find(".boxreward_num").text()).toBe("x15万");
    tap("#boxpublicrewardpop .boxreward_ok");
    expect($("#boxpublicrewardpop").length).toBe(1);
    expect(h.sandbox.requestsOf("pack/open_box")).toHaveLength(0);
    tap("#boxreward_list .boxreward_row:last");
    // The choice is kept as a string, and it is the reward's own id, not its place in the list,
    // where the row is second.
    expect(pack().boxreward_id).toBe("3");
    h.sandbox.setReply("pack/open_box", { status: 1, box_num: 1 });
    tap("#boxpublicrewardpop .boxreward_ok");
    // The popup closes on the tap itself, before the reply has come.
    expect($("#boxpublicrewardpop").length).toBe(0);
    expect(await nthRequest(h, "pack/open_box", 1)).toMatchObject({ id: "1001", reward_id: "3" });
    await settle(() => toasts().includes("领取成功！"), "the toast");
    // The reply's box_num of 1 replaces the old count of 2 in the cell.
    expect(cells().first().find(".cell_num").text()).toBe("1");
  });

  it("下次再选 closes the choice popup and forgets the choice", async () => {
    await openPack(h, [
      {
        ...box,
        box_id: 1002,
        reward: [{ id: 5, box_id: 1002, type: 1, reward_type: 2, reward_value: 1, reward_info: {} }],
      },
    ]);
    tap("#pack_action");
    tap("#boxreward_list .boxreward_row");
    tap("#boxpublicrewardpop .boxreward_later");
    expect($("#boxpublicrewardpop").length).toBe(0);
    // Both the chosen reward and its box are cleared, so a later box does not start with this
    // choice.
    expect(pack().boxreward_id).toBe(null);
    expect(pack().boxreward_box_id).toBe(null);
  });
});

describe("cards", () => {
  const card = (quality: number) => ({
    id: "51",
    name: "英雄卡",
    quality,
    type: 161,
    number: 1,
    image: 23,
    reward: { id: 23, desc: "使用后获得英雄" },
  });
  const hero = { id: 23, name: "云岚", quality: 3, image: 23, star: 3 };

  it("a hero card of grade 2 sends nothing", async () => {
    await openPack(h, [card(2)]);
    expect($("#pack_action").hasClass("disabled")).toBe(true);
    tap("#pack_action");
    // Lets anything the tap might have sent leave and be answered first; without it a count of 0
    // could just be too early.
    await quiet();
    expect(clientSent("sorcery /use_general_card")).toBe(0);
    expect(h.sandbox.requests.filter((r) => r.fields.c === "sorcery ")).toHaveLength(0);
  });

  it("a new hero is recruited at once: the card controller with its blank, then the new-hero popup and a reload", async () => {
    await openPack(h, [card(1)]);
    // The spy still passes calls on to the real function. It is needed to see the raw address,
    // because the sandbox's fields show the blank only after decoding.
    const ajax = vi.spyOn($, "ajax");
    // The blank after sorcery is part of the key, as it is of the c field sent, so the two must be
    // spelled alike. An is_quality of 0 marks a hero the player lacks, and the client sends the
    // second request by itself.
    h.sandbox.setReply("sorcery /use_general_card", { status: 1, is_quality: 0 });
    h.sandbox.setReply("sorcery /general_quality_up", { status: 1, general: hero });
    tap("#pack_action");
    expect(await nthRequest(h, "sorcery /use_general_card", 1)).toMatchObject({ c: "sorcery ", id: "23" });
    expect(await nthRequest(h, "sorcery /general_quality_up", 1)).toMatchObject({ id: "23" });
    const urls = ajax.mock.calls.map((c) => String((c[0] as { url?: string }).url ?? ""));
    expect(urls.some((u) => u.includes("c=sorcery%20&") && u.includes("m=use_general_card"))).toBe(true);
    await settle(() => $("#newheropop").length === 1, "the new-hero popup");
    expect($("#newhero_name").text()).toBe("云岚");
    await nthRequest(h, "pack/index", 2);
  });

  it("a hero the player has opens the advancement popup; only its button advances", async () => {
    await openPack(h, [card(1)]);
    // With is_quality 1 the client stops after the first reply and shows the hero's advancement
    // instead of sending the next request.
    h.sandbox.setReply("sorcery /use_general_card", { status: 1, is_quality: 1, general: hero });
    tap("#pack_action");
    await settle(() => $("#cardadvancedpop").length === 1, "the advancement popup");
    expect($(".cardadvanced_now .cardadvanced_name").text()).toBe("云岚");
    // The next grade is one above the hero's own: quality 3 leads to quality4.
    expect($(".cardadvanced_next").hasClass("quality4")).toBe(true);
    expect($(".cardadvanced_cost span").text()).toBe("英雄卡x1");
    // Waits until nothing is outstanding, so the zero below shows that the popup alone advances no
    // hero.
    await quiet();
    expect(clientSent("sorcery /general_quality_up")).toBe(0);
    h.sandbox.setReply("sorcery /general_quality_up", { status: 1, general: hero });
    tap("#cardadvancedpop .cardadvanced_btn");
    await settle(() => toasts().includes("进阶成功！"), "the toast");
    expect(await nthRequest(h, "sorcery /general_quality_up", 1)).toMatchObject({ id: "23" });
    await settle(() => $("#cardadvancedpop").length === 0, "the popup closed");
    await nthRequest(h, "pack/index", 2);
    // The same request serves recruiting and advancing, but here its reply must not bring up the
    // new-hero popup.
    expect($("#newheropop").length).toBe(0);
  });

  it("a guard card opens into a hero, named as text", async () => {
    await openPack(h, [{ id: "52", name: "守护卡", quality: 3, type: 160, number: 1, reward: [] }]);
    // A guard card needs a single request with no second step, and the hero's name comes back in
    // reward_info.
    h.sandbox.setReply("sorcery /gain_general_card", { status: 1, reward_info: { name: "<b>烈岩</b>" } });
    tap("#pack_action");
    await settle(() => toasts().length > 0, "the toast");
    expect(toasts()).toEqual(["恭喜！您获得了 <b>烈岩</b>"]);
    await nthRequest(h, "pack/index", 2);
  });
});
