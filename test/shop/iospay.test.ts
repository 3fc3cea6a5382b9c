// The recharge screen in each build: the store list and its pay-kind chooser in the phone app, the
// publisher's pay page in the web builds, the channel lists with their kits' orders.
import { describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { page } from "../../src/platform/page";
import { conf } from "../../src/core/config";
import { screens } from "../../src/core/screens";
import "../../src/view/shop/iospaypop";
import buylist from "../../sandbox/fixtures/ios/buylist.json";
import { confirmShown, confirmText, fakeTimers, settle, shown, tap, texts, toasts } from "../driver";
import {
  clientSent,
  handled,
  loginOn,
  openRecharge,
  quiet,
  shopClient,
  withBridge,
  withShell,
} from "./shopclient";

const h = shopClient();

const rowOf = (name: string) =>
  $("#iospay_list .iospay_row").filter((_i, el) => $(el).find(".iospay_name").text() === name);
const payOf = (name: string) => rowOf(name).find(".pay_btn");
const recharge = () => screens.existing("pop", "iospay");

describe("the phone app's store list", () => {
  it("asks ios/buylist without the request mask and lists the typed packages before the gold", async () => {
    h.sandbox.setReply("ios/buylist", buylist, { delayMs: 80 });
    h.xGame.showpop("iospay");
    await settle(() => clientSent("ios/buylist") === 1, "the list request");
    expect(shown("#ajaxloading")).toBe(false);
    expect(shown("#worldloading")).toBe(true);
    await settle(() => $("#iospay_list .iospay_row").length > 0, "the list");
    expect(texts("#iospay_list .iospay_name")).toEqual(["月卡", "坐骑礼包", "60金币", "300金币"]);
    const gold60 = rowOf("60金币").find(".price_line");
    expect(gold60.map((_i, el) => $(el).text()).get()).toEqual(["原价 : 12元", "现价 : 6元"]);
    expect(gold60.eq(0).hasClass("old")).toBe(true);
    expect(gold60.eq(1).hasClass("old")).toBe(false);
    expect(shown("#worldloading")).toBe(false);
    // A second opening while it is open asks nothing again.
    h.xGame.showpop("iospay");
    await quiet();
    expect(clientSent("ios/buylist")).toBe(1);
    expect(shown("#worldloading")).toBe(false);
  });

  it.each([
    ["plain price", { type: 1, nowprice: 6 }, ["价格 : 6元"]],
    ["plain price, ready text", { type: 1, nowprice: 6, nowprice_display: "$0.99" }, ["$0.99"]],
    ["discount", { type: 2, nowprice: 6, oldprice: 12 }, ["原价 : 12元", "现价 : 6元"]],
    [
      "discount, ready texts",
      { type: 2, nowprice: 6, oldprice: 12, nowprice_display: "$0.99", oldprice_display: "$1.99" },
      ["$1.99", "$0.99"],
    ],
    ["bonus", { type: 3, nowprice: 30, present: 30 }, ["赠送 : 30", "价格 : 30元"]],
    ["another type", { type: 5, nowprice: 30 }, []],
  ])("package type %s → its price lines", async (_n, pkg, lines) => {
    h.sandbox.setReply("ios/buylist", { status: 1, list: [{ name: "套餐", info: "", buyid: "x", ...pkg }] });
    await openRecharge(h);
    expect(texts("#iospay_list .price_line")).toEqual(lines);
  });

  it("a refused list toasts 暂时无法获取套餐信息！ and opens nothing; the next opening asks again", async () => {
    h.sandbox.setReply("ios/buylist", { status: 0 }, { times: 1 });
    h.xGame.showpop("iospay");
    await settle(() => handled("ios/buylist") === 1, "the refusal");
    expect(toasts()).toEqual(["暂时无法获取套餐信息！"]);
    expect($("#iospaypop")).toHaveLength(0);
    expect(shown("#worldloading")).toBe(false);
    await openRecharge(h);
    expect(clientSent("ios/buylist")).toBe(2);
  });

  it("a tap on either mount package's picture lists the first one's rewards; the slots without a thing are left out", async () => {
    const second = {
      ...buylist.list[3],
      name: "第二坐骑",
      reward_info: { res_id1: 9, res_num1: 7, res_type1: 2 },
    };
    h.sandbox.setReply("ios/buylist", { status: 1, list: [...buylist.list, second] });
    await openRecharge(h);
    rowOf("第二坐骑").find(".iospay_pic").trigger("touchend");
    await settle(() => shown("#publicrewardpop"), "the reward list");
    expect($("#publicrewardpop #reward_list > li")).toHaveLength(2);
    expect($("#publicrewardpop").hasClass("preview_bg")).toBe(true);
  });

  it("the close button holds the lock for 400 ms, then the screen goes and frees it", async () => {
    await openRecharge(h);
    fakeTimers();
    tap("#iospaypop .hidebtn");
    expect(h.xGame.islock).toBe(true);
    await vi.advanceTimersByTimeAsync(399);
    expect(shown("#iospaypop")).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect($("#iospaypop")).toHaveLength(0);
    expect(h.xGame.islock).toBe(false);
  });
});

describe("the pay-kind chooser of a store package", () => {
  it.each([
    ["#wx_btn", "1"],
    ["#zfb_btn", "2"],
  ])(
    "%s orders the package's price as gold with pay kind %s, once for a double tap; the pay page goes to the bridge as it is",
    async (btn, kind) => {
      const bridge = withBridge();
      await openRecharge(h);
      payOf("60金币").trigger("touchend");
      expect(shown("#paymodepop")).toBe(true);
      h.sandbox.setReply(
        "payxz/create_prepay_order",
        { status: 1, url: "https://pay.test/o/1" },
        { delayMs: 80 },
      );
      tap(btn);
      tap(btn);
      expect(clientSent("payxz/create_prepay_order")).toBe(1);
      await settle(() => handled("payxz/create_prepay_order") === 1, "the order");
      expect(h.sandbox.requestsOf("payxz/create_prepay_order")[0].fields).toMatchObject({
        amount: "6",
        product_type: "1",
        AppPayType: kind,
      });
      expect(bridge.opened).toEqual(["https://pay.test/o/1"]);
      expect($("#paymodepop")).toHaveLength(0);
      expect(shown("#iospaypop")).toBe(true);
      expect(h.xGame.islock).toBe(false);
    },
  );

  it("a typed package orders its own kind", async () => {
    withBridge();
    await openRecharge(h);
    payOf("月卡").trigger("touchend");
    tap("#wx_btn");
    await settle(() => handled("payxz/create_prepay_order") === 1, "the order");
    expect(h.sandbox.requestsOf("payxz/create_prepay_order")[0].fields).toMatchObject({
      amount: "25",
      product_type: "7",
    });
  });

  it.each([
    ["a javascript: address", { url: "javascript:alert(1)" }, {}],
    [
      "a bridge that fails to open it",
      { url: "https://pay.test/o/1" },
      { openError: { code: 1, message: "no" } },
    ],
    ["a refusal without msg", { status: 0 }, {}],
  ] as const)(
    "%s opens nothing, toasts 暂时无法获取套餐信息！ and keeps the chooser",
    async (_n, reply, bridgeOptions) => {
      const bridge = withBridge(bridgeOptions);
      await openRecharge(h);
      payOf("60金币").trigger("touchend");
      h.sandbox.setReply("payxz/create_prepay_order", { status: 1, ...reply });
      tap("#zfb_btn");
      await settle(() => handled("payxz/create_prepay_order") === 1, "the order");
      expect(toasts()).toEqual(["暂时无法获取套餐信息！"]);
      expect(shown("#paymodepop")).toBe(true);
      expect(h.xGame.islock).toBe(false);
      if (!("openError" in bridgeOptions)) expect(bridge.opened).toEqual([]);
    },
  );

  it("without the phone runtime's bridge WeChat and Alipay each say 请到应用内购买！ and order nothing; once it is there a tap orders", async () => {
    await openRecharge(h);
    payOf("60金币").trigger("touchend");
    tap("#wx_btn");
    tap("#zfb_btn");
    await quiet();
    expect(toasts()).toEqual(["请到应用内购买！", "请到应用内购买！"]);
    expect(clientSent("payxz/create_prepay_order")).toBe(0);
    expect(shown("#paymodepop")).toBe(true);
    expect(h.xGame.islock).toBe(false);
    const bridge = withBridge();
    tap("#wx_btn");
    await settle(() => handled("payxz/create_prepay_order") === 1, "the order");
    expect(bridge.opened).toEqual(["https://pay.localhost/order/1"]);
  });

  it("a bridge not ready yet opens the pay page on its ready event, once", async () => {
    const bridge = withBridge({ ready: false });
    await openRecharge(h);
    payOf("60金币").trigger("touchend");
    tap("#wx_btn");
    await settle(() => handled("payxz/create_prepay_order") === 1, "the order");
    expect(bridge.opened).toEqual([]);
    expect(shown("#paymodepop")).toBe(true);
    bridge.fireReady();
    expect(bridge.opened).toEqual(["https://pay.localhost/order/1"]);
    expect($("#paymodepop")).toHaveLength(0);
  });

  it.each([
    ["the same pay kind", "#wx_btn", "#wx_btn"],
    ["the other pay kind", "#wx_btn", "#zfb_btn"],
  ])(
    "a second tap on %s while the bridge is not ready makes no second order and opens one page",
    async (_n, first, second) => {
      const bridge = withBridge({ ready: false });
      await openRecharge(h);
      payOf("60金币").trigger("touchend");
      tap(first);
      await settle(() => handled("payxz/create_prepay_order") === 1, "the order");
      expect(h.xGame.islock).toBe(false);
      tap(second);
      await quiet();
      expect(clientSent("payxz/create_prepay_order")).toBe(1);
      bridge.fireReady();
      expect(bridge.opened).toEqual(["https://pay.localhost/order/1"]);
      expect($("#paymodepop")).toHaveLength(0);
    },
  );

  it("after a refused order the chooser orders again", async () => {
    withBridge();
    await openRecharge(h);
    payOf("60金币").trigger("touchend");
    h.sandbox.setReply("payxz/create_prepay_order", { status: 0, msg: "下单失败" }, { times: 1 });
    tap("#wx_btn");
    await settle(() => handled("payxz/create_prepay_order") === 1, "the refusal");
    expect(toasts()).toEqual(["下单失败"]);
    tap("#zfb_btn");
    await settle(() => handled("payxz/create_prepay_order") === 2, "the second order");
    expect($("#paymodepop")).toHaveLength(0);
  });

  it("an order whose reply comes after the screen closed opens nothing", async () => {
    const bridge = withBridge();
    await openRecharge(h);
    payOf("60金币").trigger("touchend");
    h.sandbox.setReply(
      "payxz/create_prepay_order",
      { status: 1, url: "https://pay.test/o/1" },
      { delayMs: 80 },
    );
    tap("#wx_btn");
    recharge()!.closeAsPop();
    expect($("#iospaypop, #paymodepop")).toHaveLength(0);
    await settle(() => handled("payxz/create_prepay_order") === 1, "the late reply");
    expect(bridge.opened).toEqual([]);
    expect(toasts()).toEqual([]);
  });
});

describe("the web builds go to the publisher's pay page", () => {
  const web = (id: string) => {
    conf.Platform = { id, userinfo: null, payurl: "https://pay.test/p?t=4" };
    loginOn(h, "s12");
    h.xGame.xsSet("lastaccountsaved", "a&b,0");
  };

  it.each([
    ["h5", "https://pay.test/p?t=4&s=s12&u=a%26b"],
    ["pc", "https://pay.test/p?t=4"],
  ])("%s goes to %s and opens no screen", async (id, address) => {
    web(id);
    h.xGame.showpop("iospay");
    await settle(() => vi.mocked(page.go).mock.calls.length === 1, "the pay page");
    expect(page.go).toHaveBeenCalledWith(address);
    expect($("#iospaypop")).toHaveLength(0);
    expect(shown("#worldloading")).toBe(false);
    expect(clientSent("ios/buylist")).toBe(0);
  });

  it.each(["h5", "pc"])("%s with a stored trial uid asks for the binding first", async (id) => {
    web(id);
    h.xGame.xsSet("tryuid", "9001");
    h.xGame.showpop("iospay");
    await settle(() => confirmShown(), "the binding prompt");
    expect(confirmText()).toContain("领主，您当前是试玩状态");
    expect(page.go).not.toHaveBeenCalled();
  });
});

describe("the channel lists", () => {
  it("channel 91 on s12: a package with bonus gold shows its bonus line; a tap orders once and the kit gets the record", async () => {
    conf.Platform = { id: "91", userinfo: null };
    loginOn(h, "s12");
    const shell = withShell();
    await openRecharge(h);
    expect(texts("#iospay_list .iospay_row:eq(0) .price_line")).toEqual(["价格 : 6元"]);
    expect(texts("#iospay_list .iospay_row:eq(1) .price_line")).toEqual(["赠送 : 30", "价格 : 30元"]);
    expect($("#iospay_list .iospay_pic")).toHaveLength(0);
    h.sandbox.setReply(
      "pay/create_91_order",
      { status: 1, orderid: "ord-9", productname: "60金币", price: "6.00" },
      { delayMs: 80 },
    );
    $("#iospay_list .pay_btn").eq(0).trigger("touchend");
    $("#iospay_list .pay_btn").eq(0).trigger("touchend");
    await settle(() => handled("pay/create_91_order") === 1, "the order");
    expect(clientSent("pay/create_91_order")).toBe(1);
    expect(h.sandbox.requestsOf("pay/create_91_order")[0].fields).toMatchObject({ id: "1" });
    const kit = shell.kitDoubles.nd91;
    expect(kit.orders).toEqual([
      expect.objectContaining({
        orderSerial: "ord-9",
        productName: "60金币",
        productPrice: "6.00",
        productOrignalPrice: "6.00",
        payDescription: "12",
        productCount: 1,
      }),
    ]);
    expect(h.xGame.islock).toBe(false);
    fakeTimers();
    const reloads = h.sandbox.requestsOf("member/index").length;
    kit.finishPay(true);
    expect(toasts()).toEqual(["恭喜您，充值成功！"]);
    await vi.advanceTimersByTimeAsync(1499);
    expect(h.sandbox.requestsOf("member/index")).toHaveLength(reloads);
    await vi.advanceTimersByTimeAsync(1);
    await settle(() => h.sandbox.requestsOf("member/index").length === reloads + 1, "the record's reload");
  });

  it.each([
    ["pp", "pay/create_pp_order", "pp", { serverPrefix: "s12", orderSerial: "ord-1" }],
    ["kuaiyong", "pay/create_kuaiyong_order", "kuaiyong", { uid: "s12|" }],
    ["dj", "paydj/create_djpay_order", "dj", { amount: 60, orderid: "ord-1", extra: "12" }],
  ] as const)("channel %s sends %s and its kit gets its record", async (id, key, kitName, record) => {
    conf.Platform = { id, userinfo: null };
    loginOn(h, "s12");
    const shell = withShell();
    await openRecharge(h);
    $("#iospay_list .pay_btn").eq(1).trigger("touchend");
    await settle(() => handled(key) === 1, "the order");
    expect(h.sandbox.requestsOf(key)[0].fields).toMatchObject({ id: "2" });
    const order = shell.kitDoubles[kitName].orders[0];
    for (const [field, value] of Object.entries(record))
      if (field === "uid") expect(String(order.uid)).toMatch(/^s12\|/);
      else expect(order[field]).toBe(value);
  });

  it("a kit's failure shows the failure notice; a refused order toasts 暂时无法获取套餐信息！", async () => {
    conf.Platform = { id: "pp", userinfo: null };
    const shell = withShell();
    await openRecharge(h);
    $("#iospay_list .pay_btn").eq(0).trigger("touchend");
    await settle(() => handled("pay/create_pp_order") === 1, "the order");
    shell.kitDoubles.pp.finishPay(false);
    expect(confirmShown()).toBe(true);
    expect($("#confirm_page").text()).toContain("支付失败");
    h.xGame.confirm?.hide();
    h.sandbox.setReply("pay/create_pp_order", { status: -1 });
    $("#iospay_list .pay_btn").eq(0).trigger("touchend");
    await settle(() => handled("pay/create_pp_order") === 2, "the refusal");
    expect(toasts()).toEqual(["暂时无法获取套餐信息！"]);
    expect(shell.kitDoubles.pp.orders).toHaveLength(1);
  });

  it("the other-pay build's Alipay list: without the native shell each tap says 请到应用内购买！; with it the kit gets the signed order", async () => {
    conf.jBreaking = true;
    await openRecharge(h);
    $("#iospay_list .pay_btn").eq(0).trigger("touchend");
    expect(toasts()).toEqual(["请到应用内购买！"]);
    expect(clientSent("pay/get_pay_info")).toBe(0);
    const shell = withShell();
    $("#iospay_list .pay_btn").eq(0).trigger("touchend");
    await settle(() => handled("pay/get_pay_info") === 1, "the order");
    expect(shell.alipayOrders).toEqual([
      'partner="2088"&out_trade_no="ord-1"&sign="c2lnbg=="&sign_type="RSA"',
    ]);
    const reloads = h.sandbox.requestsOf("member/index").length;
    shell.alipayAnswers(true);
    expect(toasts()).toContain("恭喜您，充值成功！");
    await settle(
      () => h.sandbox.requestsOf("member/index").length === reloads + 1,
      "the record's reload at once",
    );
  });
});
