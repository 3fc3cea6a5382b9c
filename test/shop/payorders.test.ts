// The other-pay menu with its prepaid phone card, and the store purchase order.
import { describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { conf } from "../../src/core/config";
import { miscpop } from "../../src/core/miscpop";
import { confirmShown, confirmText, fakeTimers, settle, shown, tap, text, texts, toasts } from "../driver";
import { clientSent, handled, quiet, shopClient, withShell } from "./shopclient";

const h = shopClient();

/** The other-pay build's pay entry, on its card panel. */
async function openCardPanel(): Promise<void> {
  // The flag has to be in place when enterPay runs, as the menu awaited below depends on it.
  conf.jBreaking = true;
  h.xGame.enterPay();
  await settle(() => shown("#otherpaypop"), "the other-pay menu");
  expect(shown("#pay_channel")).toBe(true);
  tap("#card_btn");
  expect($("#otherpaypop_wrap").hasClass("card")).toBe(true);
}

/**
 * Opens the list first, then taps a row. A picked type takes effect at once, so callers read its
 * text and default amount without waiting, unlike the amount picker.
 */
const pickType = (type: string): void => {
  tap("#szf_type");
  tap(`#szf_type_select_list li[type="${type}"]`);
};

describe("the prepaid phone card", () => {
  it("联通充值卡 sets 20元 and the picker offers its face values; a picked value is taken a moment later", async () => {
    await openCardPanel();
    expect(text("#szf_type")).toBe("请先选择充值卡类型");
    expect($("#szf_pw").attr("type")).toBe("password");
    pickType("unicom");
    expect(text("#szf_type")).toBe("联通充值卡");
    expect(text("#szf_amount")).toBe("20元");
    expect(shown("#szf_type_select_list")).toBe(false);
    tap("#szf_amount");
    expect(texts("#szfselectpop_wrap li")).toEqual(["20元", "30元", "50元", "100元", "300元", "500元"]);
    // The fake clock goes in after the panel has opened and before the tap, so the pick's delay is
    // counted on it: 299 ms still reads 20元, one more millisecond makes 300 and reads 50元.
    fakeTimers();
    tap('#szfselectpop_wrap li[amount="50"]');
    await vi.advanceTimersByTimeAsync(299);
    expect(text("#szf_amount")).toBe("20元");
    await vi.advanceTimersByTimeAsync(1);
    expect(text("#szf_amount")).toBe("50元");
    expect($("#szfselectpop")).toHaveLength(0);
  });

  // Each row leaves out just one of the three inputs, so each is shown to be needed by itself;
  // null skips pickType and the type stays unchosen.
  it.each([
    ["no type chosen", null, "1234", "5678"],
    ["no password", "unicom", "1234", ""],
    ["no number", "mobile", "", "5678"],
  ])("OK with %s toasts 请将充值卡类型、卡密信息输入完整！ and sends nothing", async (_n, type, id, pw) => {
    await openCardPanel();
    if (type) pickType(type);
    $("#szf_id").val(id);
    $("#szf_pw").val(pw);
    tap("#card_ok_btn");
    expect(toasts()).toEqual(["请将充值卡类型、卡密信息输入完整！"]);
    expect(clientSent("pay/szf_order")).toBe(0);
  });

  it("filled in, OK sends the card once; a failure keeps the inputs, a success closes the menu and reloads the record 3 s later", async () => {
    await openCardPanel();
    pickType("unicom");
    $("#szf_id").val("1234");
    $("#szf_pw").val("5678");
    // The refusal answers one request only, so the second order below gets the sandbox's usual
    // reply. Its 80 ms keep the first request open while the second tap lands, which gives the
    // count of one its meaning.
    h.sandbox.setReply("pay/szf_order", { status: 0 }, { times: 1, delayMs: 80 });
    tap("#card_ok_btn");
    tap("#card_ok_btn");
    await settle(() => handled("pay/szf_order") === 1, "the refusal");
    expect(clientSent("pay/szf_order")).toBe(1);
    // The amount picker was not opened here: 20 is the default that choosing unicom set, sent
    // without 元.
    expect(h.sandbox.requestsOf("pay/szf_order")[0].fields).toMatchObject({
      id: "1234",
      pw: "5678",
      amount: "20",
      paychannel: "ios",
    });
    expect(toasts()).toEqual(["充值失败，请检查充值卡密是否输入正确！"]);
    expect([$("#szf_id").val(), $("#szf_pw").val(), text("#szf_amount")]).toEqual(["1234", "5678", "20元"]);
    expect(h.xGame.islock).toBe(false);

    // Fake time starts before the second order, so the reload's delay is counted on it. The
    // member/index count is a baseline, because earlier steps may already have asked for it.
    fakeTimers();
    const reloads = h.sandbox.requestsOf("member/index").length;
    tap("#card_ok_btn");
    await settle(() => handled("pay/szf_order") === 2, "the card order");
    expect(toasts()).toContain("充值卡已提交，请稍候查看到账情况");
    expect($("#otherpaypop")).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(2999);
    expect(h.sandbox.requestsOf("member/index")).toHaveLength(reloads);
    await vi.advanceTimersByTimeAsync(1);
    await settle(() => h.sandbox.requestsOf("member/index").length === reloads + 1, "the record's reload");
  });

  it("the card panel's close empties the inputs and removes the menu; the next menu starts at 0", async () => {
    await openCardPanel();
    pickType("mobile");
    $("#szf_id").val("1234");
    tap("#card_pay_hidebtn");
    expect($("#otherpaypop")).toHaveLength(0);
    await openCardPanel();
    // Both values come from the new menu's elements: the typed 1234 is gone, and the amount
    // attribute is 0 although a type was picked before the close.
    expect([$("#szf_id").val(), $("#szf_amount").attr("amount")]).toEqual(["", "0"]);
  });

  it("the menu's Alipay button closes it and opens the recharge screen's Alipay list", async () => {
    // openCardPanel would move on to the card panel, so the menu is opened by hand and left on its
    // channels.
    conf.jBreaking = true;
    h.xGame.enterPay();
    await settle(() => shown("#otherpaypop"), "the other-pay menu");
    tap("#alipay_btn");
    expect($("#otherpaypop")).toHaveLength(0);
    await settle(() => $("#iospay_list .iospay_row").length > 0, "the Alipay list");
    expect(clientSent("pay/get_product_list")).toBe(1);
  });
});

describe("the store purchase order", () => {
  it("a made order keeps its id, shows the wait box and buys one of the product", async () => {
    const shell = withShell();
    // The second argument travels as product_type; the refusal cases below leave it out and the
    // field is then not sent.
    miscpop!.iosbuy("com.game.gold60", 7);
    await settle(() => handled("ios/prepay") === 1, "the order");
    expect(h.sandbox.requestsOf("ios/prepay")[0].fields).toMatchObject({
      product_id: "com.game.gold60",
      product_type: "7",
    });
    expect(h.xGame.xsGet("pay_prepay_id")).toBe("77");
    expect(shell.purchases).toEqual([{ productId: "com.game.gold60", quantity: 1 }]);
    expect($(".waitmsg").text()).toContain("正在与AppStore通信...");
  });

  // Status 1 is not enough by itself: an order id of 0 is treated like a refusal, so nothing is
  // stored under pay_prepay_id.
  it.each([
    ["prepay_id 0", { status: 1, prepay_id: 0 }],
    ["a refusal", { status: -1 }],
  ])("%s toasts 暂时无法购买该套餐！ and keeps nothing", async (_n, reply) => {
    withShell();
    h.sandbox.setReply("ios/prepay", reply);
    miscpop!.iosbuy("com.game.gold60");
    await settle(() => handled("ios/prepay") === 1, "the order");
    expect(h.sandbox.requestsOf("ios/prepay")[0].fields.product_type).toBeUndefined();
    expect(toasts()).toEqual(["暂时无法购买该套餐！"]);
    expect(h.xGame.xsGet("pay_prepay_id")).toBeNull();
  });

  it("a product the store does not sell closes the wait box and points at the web site", async () => {
    withShell({ unknownProducts: ["com.game.gold60"] });
    miscpop!.iosbuy("com.game.gold60");
    await settle(() => handled("ios/prepay") === 1, "the order");
    // The order itself succeeds and the store's answer comes after it, so the handled count alone
    // is too early for reading the confirm.
    await quiet();
    expect(confirmShown()).toBe(true);
    expect(confirmText()).toContain("您好，请到官网充值");
  });
});
