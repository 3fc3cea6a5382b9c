// The event screen pattern on a small screen of its own: the opening variants, the drop box and
// its timer, the claim that only asks the lock, the rules, the shop panel, and closing.
import { describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { html } from "../../src/core/html";
import { withOpening } from "../../src/core/screen";
import type { GameReply } from "../../src/core/request";
import { registerTemplate } from "../../src/sharedcore/template";
import {
  EventScreen,
  eventOpening,
  type EventDefinition,
  type Rec,
} from "../../src/view/presentation/eventscreen";
// The countdown row this screen borrows comes with the recharge feast's module.
import "../../src/view/shop/rechargefeastpop";
import {
  confirmOk,
  confirmShown,
  declaredOpening,
  fakeTimers,
  openingValues,
  runningCountdowns,
  settle,
  shown,
  tap,
  text,
  texts,
  toasts,
} from "../driver";
import { clientSent, handled, quiet, shopClient } from "./shopclient";

// The template's name is the screen's name plus "pop_tmpl": the class below passes "eventfixture"
// to its base and the root here carries the id eventfixturepop. The markup holds one place for
// each part of the pattern under test, so a class or id changed here has to change in initPage and
// in the selectors of the tests too.
registerTemplate(
  "eventfixturepop_tmpl",
  `<div id="eventfixturepop">
    <p class="acttime_cd"><span>00:00:00</span></p>
    <div class="tabs"><a class="tab selected" num="1">一</a><a class="tab" num="2">二</a></div>
    <div class="content"><a class="claim">领取</a><a class="rules">规则</a></div>
    <div id="kinds_pane"><ul class="scroller_root"></ul></div>
    <div id="goods_pane"><ul class="scroller_root"></ul></div>
    <a class="shop_prev">&lt;</a><a class="shop_next">&gt;</a>
    <div class="goods_info"></div>
  </div>`,
);

/**
 * Builds n goods of one kind with numbers the tests can work out. GOODS(10, 1) gives ids 100 to
 * 109 and prices 5 to 50 in steps of 5. The first good alone has a discount, 8, which the panel
 * shows as 8折.
 */
const GOODS = (n: number, kind: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: kind * 100 + i,
    type: 1,
    num: 10 + i,
    price: 5 * (i + 1),
    discount: i === 0 ? 8 : 0,
    kind_name: kind === 1 ? "道具" : "宝石",
    reward_info: { name: "货" + i },
  }));

/**
 * The opening list is a function, so the object and its spread are made anew on each call. It has
 * to include eventOpening() beside the screen's own tab field; a list without those fields makes
 * init throw, as the forgetful screen below shows.
 */
class eventfixturePopClass extends withOpening(EventScreen, () => ({ ...eventOpening(), tab: 1 })) {
  /**
   * With masked set, the index request shows the request mask while it is out. In countdown, key
   * is the name the running countdown is registered under, and seconds names the reply's field to
   * read, here cd.
   */
  readonly event: EventDefinition = {
    controller: "fixture_event",
    masked: true,
    countdown: { key: "feasttime", seconds: "cd" },
  };
  constructor() {
    super("eventfixture");
  }
  /**
   * The page passed in is the index's reply, from which the shop's goods are taken. By the time
   * this runs the markup stands, so its elements can be found and bound.
   */
  protected initPage(page: Rec): void {
    // The second argument reads a tab's number from its num attribute, the third stores it. A tap
    // on the tab that is already selected does not reach the third function, so tab can't be
    // relied on to be written at every tap.
    this.bindTabs(
      ".tab",
      (t) => Number(t.attr("num")),
      (n) => (this.tab = n),
    );
    // Both handlers build their request inside the function, so the rules are asked with the tab
    // open at that moment, not the one open when the page was bound. The "ask" mode makes the
    // claim check the lock without taking it. Its reply then goes into a drop box within .content
    // that stays for 3000 ms.
    this.tapsWhenFree({
      ".claim": () =>
        this.claim({ c: "fixture_event", m: "claim", id: 1 }, "ask", (reply: GameReply) =>
          this.dropBox(this.find(".content"), [{ type: 1, num: reply.num, rewardInfo: {} }], 3000),
        ),
      ".rules": () => this.showRules({ c: "fixture_event", m: "get_desc", id: this.tab }, "desc"),
    });
    // The panes are named by bare id, the info pane by a selector. The widths set the scrolling
    // strips: two kinds of 106 make 212px, and ten goods in pages of 8 fill two pages, so 2 times
    // 680 makes 1360px. The tests below check these very figures.
    this.drawShop(page.shop, {
      strip: "kinds_pane",
      goods: "goods_pane",
      info: ".goods_info",
      kindWidth: 106,
      pageCells: 8,
      pageWidth: 680,
      price: (g) => html`${String(g.price)}金币`,
      // The request is made from the good shown in the info pane. For the first good of kind 1
      // that is id 100, which the sandbox records as the text "100".
      buy: (g) => ({ c: "fixture_event", m: "buy", id: g.id as number }),
    });
  }
}

const h = shopClient();
let screen: eventfixturePopClass | null = null;

/**
 * The reply has to be in place before init, because init sends the index at once. Fields passed in
 * are spread last and win over the defaults, so a given shop would replace both kinds. The closing
 * quiet() lets what the opening set going settle before a test starts to tap.
 */
async function open(reply: Record<string, unknown> = {}): Promise<eventfixturePopClass> {
  h.sandbox.setReply("fixture_event/index", {
    status: 1,
    cd: 100,
    shop: { 1: GOODS(10, 1), 2: GOODS(3, 2) },
    ...reply,
  });
  screen = new eventfixturePopClass();
  screen.init();
  await settle(() => shown("#eventfixturepop"), "the event screen");
  await quiet();
  return screen;
}

/**
 * Works on the screen stored last by open() or by a test itself. The optional call makes it
 * harmless while none has been stored.
 */
const closeScreen = () => screen?.hide();

describe("the pattern's opening and closing", () => {
  it("the index shows the request mask when the event says so; the countdown starts once the markup stands and stops at close", async () => {
    // Fake timers go in before init, so the countdown starts on the test's clock and its text can
    // be compared exactly.
    fakeTimers();
    h.sandbox.setReply("fixture_event/index", { status: 1, cd: 3725, shop: {} });
    screen = new eventfixturePopClass();
    screen.init();
    // Read straight after init, with nothing awaited between, while the index request is still
    // out.
    expect(shown("#ajaxloading")).toBe(true);
    await settle(() => shown("#eventfixturepop"), "the event screen");
    // 3725 seconds are 1 hour, 2 minutes and 5 seconds. The first text drawn is already one second
    // less, hence 04 at the end.
    expect(text(".acttime_cd > span")).toBe("01:02:04");
    expect(runningCountdowns()).toContain("feasttime");
    const declared = declaredOpening(screen);
    expect(Object.keys(declared)).toEqual(expect.arrayContaining(["pageData", "indexing", "tab"]));
    // Moving tab from 1 to 2 gives the close something to undo. Without this step the comparison
    // with the declared values after hide would hold for tab even if nothing were reset.
    tap('.tab[num="2"]');
    expect(screen.tab).toBe(2);
    closeScreen();
    expect(openingValues(screen)).toEqual(declared);
    expect(runningCountdowns()).not.toContain("feasttime");
    expect($("#eventfixturepop")).toHaveLength(0);
  });

  it("a screen that leaves the pattern's fields out of its own list is refused at its opening", () => {
    // Declares its own field and none of the pattern's. The error has to name eventOpening(),
    // which tells the author of a screen what to add, and it has to come before any request goes
    // out.
    class forgetfulPopClass extends withOpening(EventScreen, () => ({ tab: 1 })) {
      readonly event: EventDefinition = { controller: "fixture_event" };
      constructor() {
        super("forgetful");
      }
      protected initPage(): void {}
    }
    expect(() => new forgetfulPopClass().init()).toThrow(/eventOpening\(\)/);
    expect(clientSent("fixture_event/index")).toBe(0);
  });

  it("the root a template hides is drawn hidden and shows once its first panel is drawn", async () => {
    registerTemplate(
      "hiddenrootpop_tmpl",
      `<div id="hiddenrootpop" style="display: none"><div class="pane"></div></div>`,
    );
    // Filled from inside initPage, because the hidden state can be seen only at that moment: once
    // the opening has settled the root is shown, and a later look would find no "none".
    const seen: string[] = [];
    class hiddenrootPopClass extends withOpening(EventScreen, () => ({ ...eventOpening() })) {
      readonly event: EventDefinition = { controller: "fixture_event" };
      constructor() {
        super("hiddenroot");
      }
      protected initPage(): void {
        seen.push(this.e![0].style.display);
      }
    }
    h.sandbox.setReply("fixture_event/index", { status: 1 });
    const hidden = new hiddenrootPopClass();
    hidden.init();
    await settle(() => shown("#hiddenrootpop"), "the screen with a hidden root");
    expect(seen).toEqual(["none"]);
    hidden.hide();
    expect($("#hiddenrootpop")).toHaveLength(0);
  });

  it("a tap on the selected tab does nothing", async () => {
    const s = await open();
    // 9 belongs to no tab, so it works as a marker. If the tap on tab 1 ran the setter, the field
    // would read 1 instead.
    s.tab = 9;
    tap('.tab[num="1"]');
    expect(s.tab).toBe(9);
    closeScreen();
  });
});

describe("the drop box", () => {
  it("a claim that only asks the lock sends without it; the box goes after its delay, and a closed screen's timer does nothing", async () => {
    await open();
    // Set before the claim, so the box's 3000 ms run on the fake clock from their start.
    fakeTimers();
    h.sandbox.setReply("fixture_event/claim", { status: 1, num: 7 });
    tap(".content .claim");
    // The request is on its way here, and still the lock is free. This is what tells a claim that
    // asks the lock from one that takes it.
    expect(h.xGame.islock).toBe(false);
    await settle(() => handled("fixture_event/claim") === 1, "the claim");
    expect(texts(".event_drop_box .num")).toEqual(["x7"]);
    // A second claim takes the old box away first.
    tap(".content .claim");
    await settle(() => handled("fixture_event/claim") === 2, "the second claim");
    expect($(".event_drop_box")).toHaveLength(1);
    // Stops one millisecond short of the delay, then takes the last one. This pins the 3000 ms
    // exactly, counted from the second box and not from the first.
    await vi.advanceTimersByTimeAsync(2999);
    expect($(".event_drop_box")).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect($(".event_drop_box")).toHaveLength(0);

    // This box is still up when the screen closes, so its timer is pending at that point. Waiting
    // 5000 ms goes well past the delay, and a lock taken by someone else in the meantime must
    // still be held.
    tap(".content .claim");
    await settle(() => handled("fixture_event/claim") === 3, "the third claim");
    closeScreen();
    // Another screen's lock is its own: the closed screen's box timer frees nothing.
    h.xGame.checkLock();
    await vi.advanceTimersByTimeAsync(5000);
    expect(h.xGame.islock).toBe(true);
    h.xGame.unlock();
  });

  it("a refused claim toasts its msg, or the usual text without one", async () => {
    await open();
    // No msg in this reply, so the toast falls back to the usual text. Any box would show that the
    // refusal was handled as a success.
    h.sandbox.setReply("fixture_event/claim", { status: 0 });
    tap(".content .claim");
    await settle(() => handled("fixture_event/claim") === 1, "the refusal");
    expect(toasts()).toEqual(["发生未知错误！"]);
    expect($(".event_drop_box")).toHaveLength(0);
    closeScreen();
  });
});

describe("the rules", () => {
  it("the rules request sends the open tab and shows its reply's lines", async () => {
    await open();
    // Tab 2 is opened before the rules are asked, so the id sent must be "2" and not the opening
    // value 1.
    tap('.tab[num="2"]');
    h.sandbox.setReply("fixture_event/get_desc", {
      status: 1,
      desc: [{ desc: "第一条" }, { desc: "第二条" }],
    });
    tap(".content .rules");
    await settle(() => shown("#publicinfopop"), "the rules");
    expect(h.sandbox.requestsOf("fixture_event/get_desc")[0].fields).toMatchObject({ id: "2" });
    expect(text("#publicinfopop")).toContain("第一条");
    expect(text("#publicinfopop")).toContain("第二条");
    closeScreen();
    // The rules popup belongs to the screen that opened it, so closing the event screen takes it
    // away as well.
    expect($("#publicinfopop")).toHaveLength(0);
  });
});

describe("the shop panel", () => {
  it("one tab per kind, pages of 8 cells, the first selected into the info pane, the page buttons only past a page", async () => {
    await open();
    expect(texts("#kinds_pane .shop_kind")).toEqual(["道具", "宝石"]);
    expect($("#kinds_pane .scroller_root").css("width")).toBe("212px");
    expect($("#goods_pane .shop_page")).toHaveLength(2);
    // Ten goods split into 8 and 2. The first good is selected without a tap, which puts its price
    // of 5 into the info pane.
    expect($("#goods_pane .shop_page").eq(0).find(".shop_cell")).toHaveLength(8);
    expect($("#goods_pane .scroller_root").css("width")).toBe("1360px");
    expect(texts(".goods_info .goods_price")).toEqual(["5金币"]);
    expect(texts("#goods_pane .shop_cell.selected .discount")).toEqual(["8折"]);
    expect(shown(".shop_next")).toBe(true);
    // Cells are counted from 0, so data-at 3 is the fourth good, whose price is 5 times 4, or 20.
    tap('#goods_pane .shop_cell[data-at="3"]');
    expect(texts(".goods_info .goods_price")).toEqual(["20金币"]);
    // Kind 2 has three goods, which fit on one page, so the next button goes. The selection starts
    // again at the first good of the new kind instead of staying at the fourth.
    tap('#kinds_pane .shop_kind[data-kind="2"]');
    expect($("#goods_pane .shop_page")).toHaveLength(1);
    expect(shown(".shop_next")).toBe(false);
    expect(text(".goods_info .goods_name")).toBe("货0");
    closeScreen();
  });

  it("a buy asks first; its cancel closes the question and sends nothing; OK sends it and toasts 购买成功！, a refusal its msg", async () => {
    await open();
    tap(".goods_info .shop_buy");
    expect(confirmShown()).toBe(true);
    tap("#confirm_page .cancel_btn");
    expect(confirmShown()).toBe(false);
    tap(".goods_info .shop_buy");
    expect(confirmShown()).toBe(true);
    // Counted after the cancel and with a second question open, so neither the cancelled question
    // nor the waiting one has sent a buy.
    expect(clientSent("fixture_event/buy")).toBe(0);
    confirmOk();
    await settle(() => handled("fixture_event/buy") === 1, "the buy");
    expect(h.sandbox.requestsOf("fixture_event/buy")[0].fields).toMatchObject({ id: "100" });
    expect(toasts()).toEqual(["购买成功！"]);
    // The toast of the first buy may still be in the list, so the refusal's msg is looked for
    // among the toasts instead of being compared with the whole list.
    h.sandbox.setReply("fixture_event/buy", { status: -2, msg: "已售罄" });
    tap(".goods_info .shop_buy");
    confirmOk();
    await settle(() => handled("fixture_event/buy") === 2, "the refusal");
    expect(toasts()).toContain("已售罄");
    closeScreen();
  });
});
