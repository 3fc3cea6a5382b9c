/*
 * Covers the actions of the pet screen that spend something: drawing from the three eggs,
 * exchanging materials in the shop and unlocking a closed pack cell. Draws and exchanges first
 * pass a box with a do-not-ask-again tick, whose flag lives in sessionStorage under account, kind
 * of action and date; a pack cell uses the general confirm dialog. Tests either work through the
 * box or store the flag beforehand, so that a tap goes straight on. They then count requests and
 * compare toasts, and several check that xGame.islock is free at the end.
 */
import { describe, expect, it } from "vitest";
import { $ } from "../../src/platform/dom";
import { localDateText, nextLocalMidnight } from "../../src/core/dialogs";
import {
  confirmCancel,
  confirmOk,
  confirmShown,
  confirmText,
  settle,
  shown,
  tap,
  texts,
  toasts,
} from "../driver";
import { clientSent, handled, indexWith, lastOf, openMain, petClient, quiet } from "./petclient";

const h = petClient();

const boxShown = () => shown("#devilpetconfirm_page");
/**
 * Setting the property fires no change event, so the state of the tick has to be read when a
 * button of the box is pressed.
 */
const tick = () => $("#option1").prop("checked", true);
const ok = () => tap("#devilpetconfirm_page .confirm_ok");
const cancel = () => tap("#devilpetconfirm_page .confirm_cancel");
/**
 * For alice the key is "aliceraffleType-" followed by today's date text. The account and the date
 * are both part of it, so a flag applies to one account on one day.
 */
const drawKey = (name: string) => name + "raffleType-" + localDateText();
/**
 * The same shape with another word in the middle, which keeps the answer for exchanges apart from
 * the one for draws.
 */
const exchangeKey = (name: string) => name + "exchangeType-" + localDateText();

/** Sets a do-not-ask flag that lasts until the next local midnight. */
const flagToday = (key: string): void =>
  sessionStorage.setItem(key, JSON.stringify({ value: "true", expiry: nextLocalMidnight() }));

/** The account "alice" as the saved login names it. */
function asAlice(): void {
  // The saved login is a text with a comma in it, and the part before the comma becomes the name
  // in the flag keys. The rest plays no part in them.
  h.xGame.xsSet("lastaccountsaved", "alice,pw");
}

describe("the eggs", () => {
  it("ticking 今日不再提醒 and 取 消 stores today's draw flag for alice until the next local midnight; the next draw asks nothing", async () => {
    asAlice();
    await openMain(h);
    tap("#purple_egg");
    expect(boxShown()).toBe(true);
    expect($("#devilpetconfirm_page .confirm_title").text()).toBe("是否确认抽奖");
    // The tick counts even though the box is then cancelled: nothing is drawn, but the flag is
    // stored all the same.
    tick();
    cancel();
    expect(boxShown()).toBe(false);
    expect(clientSent("new_magicpet/lottery")).toBe(0);
    expect(JSON.parse(sessionStorage.getItem(drawKey("alice"))!)).toEqual({
      value: "true",
      expiry: nextLocalMidnight(),
    });
    // The purple egg stored the flag and the yellow one is tapped now, so one flag covers the
    // draws of the different eggs.
    tap("#yellow_egg");
    expect(boxShown()).toBe(false);
    await settle(() => handled("new_magicpet/lottery") === 1, "lottery");
    expect(lastOf(h, "lottery").type).toBe("2");
    // The draw's flag does not cover exchanges.
    expect(sessionStorage.getItem(exchangeKey("alice"))).toBeNull();
  });

  it("without the tick 确 定 draws and sets no flag; the next egg asks again", async () => {
    asAlice();
    await openMain(h);
    tap("#blue_egg");
    ok();
    await settle(() => handled("new_magicpet/lottery") === 1, "lottery");
    expect(lastOf(h, "lottery").type).toBe("3");
    // Confirming alone must not store a flag; the tick is what stores it. So the second tap on the
    // same egg brings the box back.
    expect(sessionStorage.getItem(drawKey("alice"))).toBeNull();
    tap("#blue_egg");
    expect(boxShown()).toBe(true);
  });

  it("two accounts keep separate flags; without a saved login the trial account's id names them", async () => {
    // Bob's flag exists from the start while alice is the saved login. The box still asks alice,
    // and skips asking once bob is the account in use.
    flagToday(drawKey("bob"));
    asAlice();
    await openMain(h);
    tap("#purple_egg");
    expect(boxShown()).toBe(true);
    cancel();
    // With the saved login gone, the name falls back to tryuid. The screen is then closed and
    // opened again before the next draw.
    h.xGame.xsRemove("lastaccountsaved");
    h.xGame.xsSet("tryuid", "bob");
    $("#devilpet_hide").trigger("touchend");
    await openMain(h);
    tap("#purple_egg");
    expect(boxShown()).toBe(false);
    await settle(() => handled("new_magicpet/lottery") === 1, "lottery");
  });

  it("a flag past its expiry is dropped and the box asks again", async () => {
    asAlice();
    // The key carries today's date, so the date alone would let this flag count. Its expiry, one
    // millisecond in the past, has to rule it out, and the stale entry is removed when it is read.
    sessionStorage.setItem(drawKey("alice"), JSON.stringify({ value: "true", expiry: Date.now() - 1 }));
    await openMain(h);
    tap("#purple_egg");
    expect(boxShown()).toBe(true);
    expect(sessionStorage.getItem(drawKey("alice"))).toBeNull();
  });

  // Each case falls short by the smallest step: no free draw left, 199 gold against a price of
  // 200, 29 coupons against 30. The last one sends both numbers as text, which must give the same
  // result.
  it.each([
    ["the purple egg at 0 free draws", "#purple_egg", { free_num: 0 }, "您已没有抽奖次数"],
    ["the yellow egg with gold one short", "#yellow_egg", { gold: 199, cost: 200 }, "您的金元宝已不足抽奖"],
    ["the blue egg without coupons", "#blue_egg", { own_coupon: 0 }, "您的点券数已不足抽奖"],
    [
      "the blue egg with coupons one short, as text",
      "#blue_egg",
      { own_coupon: "29", cost_coupon: "30" },
      "您的点券数已不足抽奖",
    ],
  ])("%s toasts and sends nothing", async (_name, egg, data, toast) => {
    asAlice();
    // With the flag set no box comes up, so the toast has to follow the tap directly.
    flagToday(drawKey("alice"));
    await openMain(h, indexWith(data));
    tap(egg);
    expect(toasts()).toEqual([toast]);
    expect(clientSent("new_magicpet/lottery")).toBe(0);
  });

  // The other side of the limit: holding exactly the price is enough, 200 against 200 or 30
  // against 30, and a single free draw can still be used. The types sent are 1 for purple, 2 for
  // yellow and 3 for blue.
  it.each([
    ["gold equal to the price", "#yellow_egg", { gold: 200, cost: 200 }, "2"],
    ["coupons equal to the price", "#blue_egg", { own_coupon: 30, cost_coupon: 30 }, "3"],
    ["one free draw", "#purple_egg", { free_num: 1 }, "1"],
  ])("%s draws", async (_name, egg, data, type) => {
    asAlice();
    flagToday(drawKey("alice"));
    await openMain(h, indexWith(data));
    tap(egg);
    await settle(() => handled("new_magicpet/lottery") === 1, "lottery");
    expect(lastOf(h, "lottery").type).toBe(type);
  });

  it.each([
    [-3, "资源不足"],
    [-6, "宠物栏位已满"],
    [-2, "抽奖所需资源不足"],
    [-9, null],
  ])("a draw refused with %s shows %s and draws nothing", async (status, toast) => {
    // No login is saved in this test, so the key is built without an account name.
    flagToday(drawKey(""));
    await openMain(h);
    h.sandbox.setReply("new_magicpet/lottery", { status });
    const redraws = clientSent("new_magicpet/index");
    tap("#purple_egg");
    await settle(() => handled("new_magicpet/lottery") === 1, "lottery");
    // A status with no text of its own, here -9, is refused silently, so the list of toasts has to
    // be empty. In none of the four cases is the main page drawn again.
    expect(toasts()).toEqual(toast ? [toast] : []);
    expect(clientSent("new_magicpet/index")).toBe(redraws);
  });
});

describe("the exchange shop", () => {
  // Opens the shop and waits until its rows are drawn, because they come with a reply of their own
  // after the page is already visible. Without data the reply for the main page is left as it is.
  const open = async (data: Record<string, unknown> = {}) => {
    await openMain(h, Object.keys(data).length ? indexWith(data) : undefined);
    tap("#coinmall");
    expect(shown("#devilexchangeinfo_page")).toBe(true);
    await settle(() => $("#devilexchangeinfo_page .exchange_row").length > 0, "the shop's rows");
  };
  // Looks the row up anew at each call, so a reload of the shop cannot leave a test holding an old
  // element.
  const row = (n: number) => $("#devilexchangeinfo_page .exchange_row").eq(n);

  it("a held 10 against cnum 9, both as text, enables 兑换 in green; short rows are disabled in red; a missing item reads 0", async () => {
    // The reply mixes numbers and texts on purpose. Compared as text, "10" would sort before "9"
    // and the first row would look short; as numbers 10 covers 9. The cparam "301" also has to
    // find the item whose id is the number 301.
    h.sandbox.setReply("new_magicpet/exchange_index", {
      status: 1,
      proto: [
        { id: 11, cparam: "301", cnum: "9" },
        { id: 12, cparam: 302, cnum: 3 },
        { id: 13, cparam: 999, cnum: 1 },
        { id: 14, cparam: 302, cnum: 2 },
      ],
    });
    // Items 1 and 2 fill the first two places, which are not exchange materials. Without them 301
    // and 302 would be skipped themselves and read 0.
    await open({
      item: {
        1: { id: 1, item_num: 1 },
        2: { id: 2, item_num: 1 },
        3: { id: 301, item_num: "10" },
        4: { id: 302, item_num: 2 },
      },
    });
    // Each text is held/needed. Item 999 is not among the held ones and counts as 0, and 2/2 shows
    // that an exact amount suffices, so the fourth button is enabled.
    expect(texts("#devilexchangeinfo_page .ex_count")).toEqual(["10/9", "2/3", "0/1", "2/2"]);
    expect(
      $("#devilexchangeinfo_page .ex_btn")
        .map((_i, el) => $(el).hasClass("disabled"))
        .get(),
    ).toEqual([false, true, true, false]);
    expect(row(0).find(".ex_count em").hasClass("enough")).toBe(true);
    expect(row(1).find(".ex_count em").hasClass("short")).toBe(true);
    // A disabled button does nothing.
    tap("#devilexchangeinfo_page .exchange_row:eq(1) .ex_btn");
    expect(shown("#devilpetconfirm_page")).toBe(false);
  });

  it("a row's pictures show its tips; the next touch anywhere hides them", async () => {
    await open();
    tap("#devilexchangeinfo_page .exchange_row:eq(0) .ex_left");
    expect(row(0).find(".left_tip").text()).toBe("用于购买1只随机稀有宠物");
    expect(row(0).find(".left_tip").css("display")).not.toBe("none");
    tap("#devilexchangeinfo_page .exchange_row:eq(1) .ex_right");
    expect(row(1).find(".right_tip").text()).toBe("绿色宠物碎片，一般品质宠物合成失败时获得");
    // This touch goes to the document itself, not to an element of the shop, and has to hide the
    // tips of both rows.
    document.dispatchEvent(new Event("touchstart", { bubbles: true }));
    expect($("#devilexchangeinfo_page .ex_tip:visible")).toHaveLength(0);
    expect(row(0).find(".left_tip").css("display")).toBe("none");
  });

  it("with today's exchange flag set, a double tap on 兑换 sends one exchange; its success toasts, redraws, then reloads the shop", async () => {
    flagToday(exchangeKey(""));
    await open();
    // The delay keeps the first exchange pending while the second tap arrives. The lock held in
    // the meantime is what stops a second purchase.
    h.sandbox.setReply("new_magicpet/exchange", { status: 1 }, { delayMs: 100 });
    const redraws = clientSent("new_magicpet/index");
    tap("#devilexchangeinfo_page .exchange_row:eq(0) .ex_btn");
    tap("#devilexchangeinfo_page .exchange_row:eq(0) .ex_btn");
    expect(clientSent("new_magicpet/exchange")).toBe(1);
    expect(shown("#devilpetconfirm_page")).toBe(false);
    await settle(() => handled("new_magicpet/exchange") === 1, "exchange");
    expect(lastOf(h, "exchange").id).toBe("11");
    expect(toasts()).toEqual(["兑换成功"]);
    expect(clientSent("new_magicpet/index")).toBe(redraws + 1);
    // Two in all: one when the shop was opened and one for the reload after the success, which
    // brings the held amounts up to date.
    expect(clientSent("new_magicpet/exchange_index")).toBe(2);
    await quiet();
    expect(h.xGame.islock).toBe(false);
  });

  it("without the flag the exchange asks 是否确认兑换; the exchange flag does not cover draws", async () => {
    asAlice();
    await open();
    tap("#devilexchangeinfo_page .exchange_row:eq(0) .ex_btn");
    expect($("#devilpetconfirm_page .confirm_title").text()).toBe("是否确认兑换");
    tick();
    ok();
    await settle(() => handled("new_magicpet/exchange") === 1, "exchange");
    // Here the tick is stored through the OK button, while the egg test above stores it through
    // the cancel button. The purple egg must still ask, because its key is a different one.
    expect(sessionStorage.getItem(exchangeKey("alice"))).not.toBeNull();
    tap("#purple_egg");
    expect(shown("#devilpetconfirm_page")).toBe(true);
    expect($("#devilpetconfirm_page .confirm_title").text()).toBe("是否确认抽奖");
  });

  it.each([
    [-2, "兑换所需的资源不够"],
    [-6, "宠物栏位已满"],
    [0, "兑换失败"],
  ])("an exchange refused with %s shows %s, changes nothing and frees the lock", async (status, toast) => {
    flagToday(exchangeKey(""));
    await open();
    h.sandbox.setReply("new_magicpet/exchange", { status });
    tap("#devilexchangeinfo_page .exchange_row:eq(0) .ex_btn");
    await settle(() => handled("new_magicpet/exchange") === 1, "exchange");
    expect(toasts()).toEqual([toast]);
    // The single load is the one from opening the shop; a refusal does not reload it.
    expect(clientSent("new_magicpet/exchange_index")).toBe(1);
    expect(h.xGame.islock).toBe(false);
    // The lock after a refusal is free: the next tap exchanges again.
    tap("#devilexchangeinfo_page .exchange_row:eq(0) .ex_btn");
    expect(clientSent("new_magicpet/exchange")).toBe(2);
    await quiet();
  });
});

describe("a closed pack cell", () => {
  it("asks 是否确认花费100元宝解锁一个宠物栏位; a double tap on OK sends one add_pack; its success toasts, redraws and closes the dialog", async () => {
    await openMain(h);
    h.sandbox.setReply("new_magicpet/add_pack", { status: 1 }, { delayMs: 100 });
    tap("#big_skill .pet_cell.closed");
    expect(confirmShown()).toBe(true);
    expect(confirmText()).toBe("是否确认花费100元宝解锁一个宠物栏位");
    // Read after the dialog has opened, so the increase checked later belongs to the unlocking.
    const redraws = clientSent("new_magicpet/index");
    // The reply takes 100 ms and the dialog stays open until it comes, so its OK button can be
    // tapped again. The second tap must not pay for another cell.
    confirmOk();
    confirmOk();
    expect(clientSent("new_magicpet/add_pack")).toBe(1);
    // The dialog stays open until the reply.
    expect(confirmShown()).toBe(true);
    await settle(() => handled("new_magicpet/add_pack") === 1, "add_pack");
    expect(toasts()).toEqual(["解锁成功"]);
    expect(confirmShown()).toBe(false);
    expect(clientSent("new_magicpet/index")).toBe(redraws + 1);
    await quiet();
    expect(h.xGame.islock).toBe(false);
  });

  it.each([
    [-2, "资源不足"],
    [0, "失败"],
  ])(
    "refused with %s: %s, the dialog closes, the pack is unchanged and the lock free",
    async (status, toast) => {
      await openMain(h);
      h.sandbox.setReply("new_magicpet/add_pack", { status });
      tap("#big_skill .pet_cell.closed");
      // A refused unlock must leave this count as it is, since a redraw would be pointless with
      // the pack unchanged.
      const redraws = clientSent("new_magicpet/index");
      confirmOk();
      await settle(() => handled("new_magicpet/add_pack") === 1, "add_pack");
      expect(toasts()).toEqual([toast]);
      expect(confirmShown()).toBe(false);
      expect(clientSent("new_magicpet/index")).toBe(redraws);
      expect(h.xGame.islock).toBe(false);
    },
  );

  it("Cancel closes the dialog and sends nothing; closing the screen takes an open question away", async () => {
    await openMain(h);
    tap("#big_skill .pet_cell.closed");
    confirmCancel();
    expect(confirmShown()).toBe(false);
    expect(clientSent("new_magicpet/add_pack")).toBe(0);
    tap("#big_skill .pet_cell.closed");
    // The dialog asks on behalf of the pet screen, so it has to disappear with it; otherwise OK
    // could still spend gold after the screen is gone.
    tap("#devilpet_hide");
    expect(confirmShown()).toBe(false);
  });

  it("a reply that arrives after the screen closed redraws nothing", async () => {
    await openMain(h);
    h.sandbox.setReply("new_magicpet/add_pack", { status: 1 }, { delayMs: 150 });
    tap("#big_skill .pet_cell.closed");
    confirmOk();
    // The screen closes while add_pack is pending. The late success then has nothing to draw on:
    // no toast and no new index, but the lock taken for the request has to be released all the
    // same.
    tap("#devilpet_hide");
    const redraws = clientSent("new_magicpet/index");
    await settle(() => handled("new_magicpet/add_pack") === 1, "the late reply");
    expect(clientSent("new_magicpet/index")).toBe(redraws);
    expect(toasts()).toEqual([]);
    expect(h.xGame.islock).toBe(false);
  });
});
