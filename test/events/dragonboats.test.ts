// The Dragon Boat festival: opening on a tab, tab switching, the wine and hero lists, the drink
// popup and its slider, the exchange, the cup-count rewards, the rules and the close.
import { describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { screens } from "../../src/core/screens";
// The shared popups as start-up installs them.
import "../../src/view/collectors/miscpopmembers";
import "../../src/view/collectors/helpermembers";
// The countdown rows start-up declares (the hub's among them).
import "../../src/view/collectors/countdowns";
import "../../src/view/events/dragonboatspop";
import { winePicture } from "../../src/view/events/dragonboatspop";
import { dragBy, stepBy } from "../../src/view/events/amountslider";
import wineIndex from "../../sandbox/fixtures/quyuan_festival/liqueur_index.json";
import { runningCountdowns, settle, shown, tap, text, texts, toasts } from "../driver";
import { answered, clientSent, handled, popClient, quiet, touch } from "../items/itemsclient";
import { watchMasks } from "./eventsclient";

/**
 * Registers the logged-in client for the tests below; `h` gives them the sandbox that answers
 * requests and the game object that opens screens.
 */
const h = popClient("dragonboats");

const screen = () => screens.pop("dragonboats")!;

/**
 * Replies are set before `showpop`, because the opening sends its index request at once and would
 * otherwise be answered from the fixture. The wait has two parts: first the root must show, then
 * traffic must settle, so that a test's own taps do not meet the opening's request.
 */
async function openOn(tab: number, replies: Record<string, unknown> = {}): Promise<void> {
  for (const [key, value] of Object.entries(replies)) h.sandbox.setReply("quyuan_festival/" + key, value);
  h.xGame.showpop("dragonboats", tab);
  await settle(() => shown("#dragonboatspop"), "the festival screen");
  await quiet();
}

/**
 * Gives one entry per recorded request, so its length doubles as the number of times the method
 * was asked. The values compare as strings, which is why the tests expect "2" and not 2.
 */
const fields = (key: string) => h.sandbox.requestsOf("quyuan_festival/" + key).map((r) => r.fields);

/**
 * Opens the wine tab, then taps drink with a prepared answer to the question that precedes the
 * quantity popup. `status: 1` is spread first, so a caller could override it with a refusal, but
 * the wait for the popup would then fail.
 */
async function openDrink(question: Record<string, unknown>): Promise<void> {
  await openOn(1);
  h.sandbox.setReply("quyuan_festival/drink_liqueur", { status: 1, ...question });
  tap("#dragonboatspop .drink_btn");
  await settle(() => shown("#dragonboatspop .amount_popup"), "the quantity popup");
  await quiet();
}

/** A vote button's look: the disabled one, or else the enabled one, never both. */
function voteOff(sel: string): boolean {
  // The expectation sits inside the helper, so every reading of a button also checks that exactly
  // one of the two classes is present. A redraw that adds one class without removing the other
  // fails here.
  const off = $(sel).hasClass("pop_btn_middle_disable");
  expect($(sel).hasClass("pop_btn_middle"), sel + " looks enabled").toBe(!off);
  return off;
}

/**
 * Reads the inline width, a percentage, and `parseFloat` drops the sign. If no inline width was
 * written the result is NaN, which fails the comparisons instead of passing as 0.
 */
const fill = (): number => parseFloat($("#dragonboatspop .amount_fill")[0].style.width);
const amount = (): string => text("#dragonboatspop .amount_num");
const confirmOff = (): boolean => $("#dragonboatspop .amount_confirm").hasClass("disabled");

/** A finger on the knob travelling `dx` pixels over the bar (300 wide in the sheet). */
function drag(dx: number): void {
  // The start at 100 is arbitrary, since only the distance counts. No touchend is sent, so the
  // amount and bar are read while the finger is still down.
  const knob = $("#dragonboatspop .amount_knob")[0];
  touch(knob, "touchstart", 100, 10);
  touch(knob, "touchmove", 100 + dx, 10);
}

describe("opening and tabs", () => {
  // Tab 9 lies past the last tab and must fall back to tab 4, in the request as well as in the
  // drawing.
  it.each([
    [1, "liqueur_index"],
    [2, "poetry_index"],
    [3, "grass_index"],
    [4, "poll_index"],
    [9, "poll_index"],
  ])("tab %s asks %s with the mask and shows that tab", async (tab, method) => {
    // The watch replaces the send hook and records from that moment on, so it has to be in place
    // before the screen opens.
    const masks = watchMasks("quyuan_festival");
    await openOn(tab);
    expect(fields(method)).toHaveLength(1);
    expect(masks()).toEqual([[method, true]]);
    // Mirrors the clamp: 9 becomes 4, and `4 - 1` picks the last label of the list.
    const shownTab = Math.min(tab, 4);
    expect($("#dragonboatspop .dragonboats_content").hasClass("tab" + shownTab)).toBe(true);
    expect(texts("#dragonboatspop .dragonboats_tab.selected")).toEqual([
      ["饮雄黄", "集诗词", "烧艾草", "甜VS咸"][shownTab - 1],
    ]);
  });

  it("a refused opening toasts its msg and opens nothing; the next opening asks again", async () => {
    // `times: 1` limits the refusal to the first request, so the second opening below gets the
    // normal fixture.
    h.sandbox.setReply("quyuan_festival/liqueur_index", { status: 0, msg: "活动未开启" }, { times: 1 });
    h.xGame.showpop("dragonboats", 1);
    await settle(() => toasts().includes("活动未开启"), "the refusal");
    await quiet();
    expect($("#dragonboatspop")).toHaveLength(0);
    await openOn(1);
    // One request was refused and one succeeded; a count of 1 would mean the refusal had been
    // remembered as an opening.
    expect(fields("liqueur_index")).toHaveLength(2);
  });

  it("another tab switches on its reply; a refusal keeps the old tab; the selected tab sends nothing", async () => {
    await openOn(1);
    tap('#dragonboatspop .dragonboats_tab[data-tab="1"]');
    await quiet();
    // The single request is the opening's own, so the tap on the tab already selected added none.
    expect(clientSent("quyuan_festival/liqueur_index")).toBe(1);
    h.sandbox.setReply("quyuan_festival/grass_index", { status: 0, msg: "稍后再来" }, { times: 1 });
    tap('#dragonboatspop .dragonboats_tab[data-tab="3"]');
    await settle(() => toasts().includes("稍后再来"), "the refusal");
    expect($("#dragonboatspop .dragonboats_content").hasClass("tab1")).toBe(true);
    expect(text("#dragonboatspop .dragonboats_tab.selected")).toBe("饮雄黄");
    tap('#dragonboatspop .dragonboats_tab[data-tab="3"]');
    await answered("quyuan_festival/grass_index");
    // Compares the whole class attribute, because `hasClass("tab3")` would also pass if `tab1` had
    // been left on beside it.
    expect($("#dragonboatspop .dragonboats_content").attr("class")).toBe("dragonboats_content tab3");
    expect(text("#dragonboatspop .dragonboats_tab.selected")).toBe("烧艾草");
  });

  it("of two tab taps the later one shows, whichever reply comes last", async () => {
    await openOn(1);
    const masks = watchMasks("quyuan_festival");
    // The delay makes the first tap's reply arrive last. Without it the replies would come in tap
    // order, and a screen that simply draws each reply would pass too.
    h.sandbox.setReply("quyuan_festival/grass_index", { status: 1, is_burn: "1" }, { delayMs: 80 });
    tap('#dragonboatspop .dragonboats_tab[data-tab="3"]');
    tap('#dragonboatspop .dragonboats_tab[data-tab="2"]');
    await answered("quyuan_festival/poetry_index");
    // The late reply must have arrived before the checks below, or they would pass merely because
    // it had not yet had its chance to overwrite tab 2.
    await answered("quyuan_festival/grass_index");
    // Both requests go out, so the second tap is not blocked by the first; tab switches ask
    // without the mask, unlike the opening.
    expect(masks()).toEqual([
      ["grass_index", false],
      ["poetry_index", false],
    ]);
    expect($("#dragonboatspop .dragonboats_content").attr("class")).toBe("dragonboats_content tab2");
    expect(text("#dragonboatspop .dragonboats_tab.selected")).toBe("集诗词");
  });

  it("the rules ask get_desc with the tab shown", async () => {
    await openOn(2);
    tap("#dragonboatspop .dragonboats_rules");
    await answered("quyuan_festival/get_desc");
    expect(fields("get_desc")[0]).toMatchObject({ id: "2" });
    // Either shared popup may carry the rules, so the text is looked for in both.
    await settle(() => $("#publicinfopop, #infopop").text().includes("甜咸投票"), "the rules");
  });

  it("the close stops its countdowns and drops its fields; a reply after the close changes nothing", async () => {
    await openOn(1);
    // Keeps the screen object itself, so that its fields can still be read after it has closed.
    // The cast opens up fields the type does not offer.
    const pop = screen() as unknown as Record<string, unknown>;
    tap("#dragonboatspop .wine:eq(1)");
    expect(pop.alcoholId).toBe(2);
    // The 50 ms delay keeps the drink question unanswered while the screen closes. Applied to an
    // open screen, this reply would allow four cups, the smaller of 8 - 0 and 4, so a `maxnum` of
    // 0 below shows that it was dropped.
    h.sandbox.setReply(
      "quyuan_festival/drink_liqueur",
      { status: 1, general_drink: 0, max_limit: 8, user_liqueur: 4 },
      {
        delayMs: 50,
      },
    );
    tap("#dragonboatspop .drink_btn");
    // The close button waits for the lock as every control; the screen closes under the reply.
    tap("#dragonboatspop .dragonboats_close");
    expect($("#dragonboatspop")).toHaveLength(1);
    // Calls `hide` directly, since the tap on the close button has just been held back by the lock
    // of the pending request.
    screen().hide();
    expect($("#dragonboatspop")).toHaveLength(0);
    await answered("quyuan_festival/drink_liqueur");
    expect($(".amount_popup")).toHaveLength(0);
    expect(pop.alcoholId).toBe(0);
    expect(pop.maxnum).toBe(0);
    expect(runningCountdowns()).not.toContain("dragonboattimes");
    // The reply still has to release the lock although its screen is gone; a lock left on would
    // block the controls of whatever opens next.
    expect(h.xGame.islock).toBe(false);
  });
});

describe("the wine tab", () => {
  it("lists the wines and the heroes with the first of each selected; an empty hero entry is skipped", async () => {
    await openOn(1);
    expect(texts("#dragonboatspop .wine_name")).toEqual(["雄黄烈酒", "雄黄醇酒", "雄黄清酒"]);
    expect(texts("#dragonboatspop .wine_tip")).toEqual(["剩余:5杯", "剩余:2杯", "剩余:0杯"]);
    expect(text("#dragonboatspop .wine.selected .wine_name")).toBe("雄黄烈酒");
    expect(texts("#dragonboatspop .hero_name")).toEqual(["赵云", "关羽", "张飞"]);
    expect(text("#dragonboatspop .hero.selected .hero_name")).toBe("赵云");
    expect($("#dragonboatspop .wine_img").eq(1).attr("src")).toContain("alcohol_bg2");
  });

  it("no hero: the drink button is disabled and sends nothing", async () => {
    // A list holding one empty entry counts as no hero at all. The wines stay as in the fixture,
    // so the missing hero is what disables the button.
    await openOn(1, { liqueur_index: { ...wineIndex, general_list: [{}] } });
    expect($("#dragonboatspop .drink_btn").hasClass("disabled")).toBe(true);
    tap("#dragonboatspop .drink_btn");
    await quiet();
    expect(clientSent("quyuan_festival/drink_liqueur")).toBe(0);
  });

  it("seventeen wines take pictures 1 to 15, then 8 and 9", () => {
    // Past 15 the pictures go on from 8 and not from 1: wine 16 takes 8, wine 17 takes 9 and wine
    // 19 takes 11.
    expect(Array.from({ length: 19 }, (_v, i) => winePicture(i + 1))).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 8, 9, 10, 11,
    ]);
  });

  it("drink asks with the selected hero and wine and titles the popup with what is left", async () => {
    await openOn(1);
    // `:eq` counts from 0, so this is the second wine, `l_id` 2, and the next tap picks the third
    // hero, `g_id` 103. Neither is the default selection, so the request cannot pass by sending
    // the first of each.
    tap("#dragonboatspop .wine:eq(1)");
    tap("#dragonboatspop .hero:eq(2)");
    h.sandbox.setReply("quyuan_festival/drink_liqueur", {
      status: 1,
      general_drink: 3,
      max_limit: 8,
      user_liqueur: 9,
    });
    tap("#dragonboatspop .drink_btn");
    await answered("quyuan_festival/drink_liqueur");
    expect(fields("drink_liqueur")[0]).toMatchObject({ g_id: "103", l_id: "2" });
    // Three of the hero's eight cups are drunk, which leaves 5 of 8. Nine cups are owned, so the
    // hero's limit sets the scale, and one cup of five fills 20 % of the bar.
    expect(text("#dragonboatspop .amount_title")).toBe("该武将雄黄醇酒剩余饮用次数5/8");
    expect(amount()).toBe("1");
    expect(fill()).toBeCloseTo(20);
  });
});

describe("the quantity popup", () => {
  // The scale is the smaller of limit minus drunk and cups owned, and the fill is amount over
  // scale: 1 of 8 gives 12.5, 1 of 4 gives 25. A scale of 0 shows amount 0 and an empty bar. The
  // confirm is disabled when no cup is owned, but stays enabled when the hero has reached the
  // limit.
  it.each([
    // drunk, limit, owned: amount, fill, confirm disabled
    [0, 8, 10, "1", 12.5, false],
    [8, 8, 3, "0", 0, false],
    [0, 8, 0, "0", 0, true],
    [0, 8, 4, "1", 25, false],
  ])(
    "drunk %s of %s with %s owned: amount %s, fill %s %",
    async (drunk, limit, owned, shownAmount, ratio, off) => {
      await openDrink({ general_drink: drunk, max_limit: limit, user_liqueur: owned });
      expect(amount()).toBe(shownAmount);
      expect(fill()).toBeCloseTo(ratio);
      expect(confirmOff()).toBe(off);
    },
  );

  it("at the hero's limit the slider and steps do nothing and the confirm still sends 1", async () => {
    // Three cups are owned but 8 - 8 leaves none to select, so neither the drag nor the plus may
    // lift the amount off 0.
    await openDrink({ general_drink: 8, max_limit: 8, user_liqueur: 3 });
    drag(200);
    tap("#dragonboatspop .amount_plus");
    expect(amount()).toBe("0");
    tap("#dragonboatspop .amount_confirm");
    await answered("quyuan_festival/drink");
    // The request carries 1 although the popup shows 0, so `num` is not simply the amount on
    // display.
    expect(fields("drink")[0]).toMatchObject({ num: "1" });
  });

  it("max 8, amount 5: drink sends num 5, then max 3, amount 3, knob at 100 %", async () => {
    await openDrink({ general_drink: 0, max_limit: 8, user_liqueur: 10 });
    // The popup starts at 1, so four steps reach 5.
    for (let i = 0; i < 4; i++) tap("#dragonboatspop .amount_plus");
    expect(amount()).toBe("5");
    tap("#dragonboatspop .amount_confirm");
    await answered("quyuan_festival/drink");
    await quiet();
    expect(fields("drink")[0]).toMatchObject({ g_id: "101", l_id: "1", num: "5" });
    expect(toasts()).toContain("饮酒成功！");
    // The tab is refreshed without the mask.
    expect(fields("liqueur_index")).toHaveLength(2);
    // After five of eight cups the rest is 3, the smaller of 8 - 5 and 10 - 5. The old amount of 5
    // no longer fits and is cut to 3, which is the full scale and so puts the knob at 100 %.
    expect(text("#dragonboatspop .amount_title em")).toBe("3/8");
    expect(amount()).toBe("3");
    expect(fill()).toBeCloseTo(100);
    expect(shown("#dragonboatspop .amount_popup")).toBe(true);
  });

  it("max 8, amount 2: the knob stays at 33.3 %, a drag cannot go lower and the minus still reaches 1", async () => {
    // Two cups drunk leave a scale of 6. The amount of 2 still fits and is kept, and the knob
    // stands at 2 / 6, or 33.3 %.
    await openDrink({ general_drink: 0, max_limit: 8, user_liqueur: 10 });
    tap("#dragonboatspop .amount_plus");
    tap("#dragonboatspop .amount_confirm");
    await answered("quyuan_festival/drink");
    expect(fields("drink")[0]).toMatchObject({ num: "2" });
    expect(amount()).toBe("2");
    expect(fill()).toBeCloseTo(33.33, 1);
    // After a drink the knob's position becomes the lower bound for dragging, so even a full bar's
    // width to the left leaves the amount at 2. The minus button works on the amount and has its
    // own bound of 1.
    drag(-300);
    expect(amount()).toBe("2");
    expect(fill()).toBeCloseTo(33.33, 1);
    tap("#dragonboatspop .amount_minus");
    expect(amount()).toBe("1");
    tap("#dragonboatspop .amount_minus");
    expect(amount()).toBe("1");
    // Far more than the bar's width: the ratio is cut to exactly 100 and the amount follows to the
    // full 6.
    drag(900);
    expect(amount()).toBe("6");
    expect(fill()).toBe(100);
  });

  it("drinking every selectable cup leaves 0, an empty bar and the confirm disabled, the popup open", async () => {
    // Two cups can be selected, 8 - 6, and the single plus takes both. Eight of the ten owned cups
    // remain, so it is the hero's limit that empties the scale.
    await openDrink({ general_drink: 6, max_limit: 8, user_liqueur: 10 });
    tap("#dragonboatspop .amount_plus");
    tap("#dragonboatspop .amount_confirm");
    await answered("quyuan_festival/drink");
    expect(amount()).toBe("0");
    expect(fill()).toBe(0);
    // Differs from a popup that opens at the hero's limit, where the confirm stays enabled; after
    // a drink that uses up the scale it is disabled.
    expect(confirmOff()).toBe(true);
    tap("#dragonboatspop .amount_confirm");
    await quiet();
    expect(clientSent("quyuan_festival/drink")).toBe(1);
    expect(shown("#dragonboatspop .amount_popup")).toBe(true);
  });

  it("a second confirm while the drink is on its way sends nothing; a refusal keeps the popup as it was", async () => {
    await openDrink({ general_drink: 0, max_limit: 8, user_liqueur: 10 });
    // The delay leaves the first request pending while the second confirm is tapped; the count of
    // 1 below depends on that overlap.
    h.sandbox.setReply("quyuan_festival/drink", { status: 0, msg: "杯数不足" }, { delayMs: 30 });
    tap("#dragonboatspop .amount_confirm");
    tap("#dragonboatspop .amount_confirm");
    await settle(() => toasts().includes("杯数不足"), "the refusal");
    await quiet();
    expect(clientSent("quyuan_festival/drink")).toBe(1);
    expect(amount()).toBe("1");
    expect(fill()).toBeCloseTo(12.5);
    // A refusal must release the lock just as a success does, or the popup could not be used
    // again.
    expect(h.xGame.islock).toBe(false);
  });

  // The pixels become a share of the bar, are added to the ratio and held between `minRatio` and
  // 100. With 75 px of 300 the ratio goes from 12.5 to 37.5, and 37.5 % of 8 is 3. In the last row
  // the amount comes out as 2 though it went in as 1, because a drag derives it from the ratio and
  // not from the amount before.
  it.each([
    // full, min ratio, ratio, dx of 300 px: amount, ratio
    [3, 100 / 3, 100 / 3, -300, 1, 100 / 3],
    [8, 12.5, 12.5, 1000, 8, 100],
    [8, 12.5, 12.5, 75, 3, 37.5],
    [6, (2 / 6) * 100, (2 / 6) * 100, -1, 2, 100 / 3],
  ])("a drag over full %s from %s %% by %s px", (full, minRatio, ratio, dx, wantAmount, wantRatio) => {
    const after = dragBy({ full, minRatio, ratio, amount: 1 }, dx, 300);
    expect(after.amount).toBe(wantAmount);
    expect(after.ratio).toBeCloseTo(wantRatio);
  });

  it("the steps hold within 1 and the full scale", () => {
    // The amount may reach 1 even with `minRatio` at 50, where a drag would stop at 3 of 6: that
    // bound holds for drags, not for the amount a step gives.
    expect(stepBy({ full: 6, minRatio: 50, ratio: 50, amount: 1 }, -1)).toMatchObject({ amount: 1 });
    expect(stepBy({ full: 6, minRatio: 50, ratio: 100, amount: 6 }, 1)).toMatchObject({
      amount: 6,
      ratio: 100,
    });
  });
});

describe("exchange and cup rewards", () => {
  it("exchange all sends every chance left; the result follows the wine list's order, unknown wines left out", async () => {
    await openOn(1);
    tap("#dragonboatspop .exchange_btn");
    expect(text("#dragonboatspop .limit_gold")).toBe("500");
    expect(text("#dragonboatspop .chances")).toBe("2");
    tap("#dragonboatspop .exchange_all");
    await answered("quyuan_festival/exchange_liqueur");
    // The number sent must equal the chances shown in the popup, here 2.
    expect(fields("exchange_liqueur")[0]).toMatchObject({ num: "2" });
    expect(shown("#dragonboatspop .exchange_popup")).toBe(false);
    await settle(() => $("#publicrewardpop .rtype").length > 0, "the result");
    const pictures = $("#publicrewardpop .rtype")
      .map((_i, el) => $(el).attr("style"))
      .get();
    // A count of two shows that an unknown wine adds no empty slot, and the two checks after it
    // fix the order.
    expect(pictures).toHaveLength(2);
    expect(pictures[0]).toContain("alcohol_bg1");
    expect(pictures[1]).toContain("alcohol_bg2");
    // The second index request is the refresh after the exchange, which brings the new cup counts
    // to the tab.
    expect(fields("liqueur_index")).toHaveLength(2);
  });

  it("no chance left: both exchange buttons are disabled and send nothing", async () => {
    // The count arrives as the string "0", which is truthy in JavaScript, so the screen has to
    // treat it as a number for the buttons to be disabled.
    await openOn(1, { liqueur_index: { ...wineIndex, user_liqueur_time: "0" } });
    tap("#dragonboatspop .exchange_btn");
    expect($("#dragonboatspop .exchange_one").hasClass("disabled")).toBe(true);
    expect($("#dragonboatspop .exchange_all").hasClass("disabled")).toBe(true);
    tap("#dragonboatspop .exchange_one");
    tap("#dragonboatspop .exchange_all");
    await quiet();
    expect(clientSent("quyuan_festival/exchange_liqueur")).toBe(0);
  });

  it("the rows read their cups and buttons by state; a claim disables its row and lists its rewards", async () => {
    await openOn(1);
    tap("#dragonboatspop .cupreward_btn");
    await answered("quyuan_festival/liqueur_success");
    expect(texts("#dragonboatspop .reward_title")).toEqual(["拥用5杯", "拥用10杯", "拥用20杯"]);
    // The first and third rows carry the same label, and only the disabled class below tells the
    // claimable one from the one not reached yet.
    expect(texts("#dragonboatspop .claim_btn")).toEqual(["领取", "已领取", "领取"]);
    expect(
      $("#dragonboatspop .claim_btn")
        .map((_i, el) => $(el).hasClass("disabled"))
        .get(),
    ).toEqual([false, true, true]);
    expect(texts("#dragonboatspop .reward_row:eq(0) .slot_name")).toEqual(["粽子", "50000"]);
    // The third row cannot be claimed, so this tap must send nothing. It comes before the real
    // claim so that the count of 0 is unambiguous.
    tap("#dragonboatspop .claim_btn:eq(2)");
    await quiet();
    expect(clientSent("quyuan_festival/take_liqueur_success")).toBe(0);
    tap("#dragonboatspop .claim_btn:eq(0)");
    await answered("quyuan_festival/take_liqueur_success");
    expect(fields("take_liqueur_success")[0]).toMatchObject({ id: "1" });
    // The label changes on the claim's own reply, and the row then reads like the second, which
    // was claimed from the start.
    expect(text("#dragonboatspop .claim_btn:eq(0)")).toBe("已领取");
    await settle(() => $("#publicrewardpop .rtype").length === 2, "the rewards");
    expect(handled("quyuan_festival/take_liqueur_success")).toBe(1);
  });
});

describe("the poll tab", () => {
  // Builds a poll reply. `user` is merged into `user_info` key by key, while `fields` replaces
  // top-level keys, so a `user_info` passed there would replace the whole block. Inside this
  // function `fields` hides the request helper of the same name.
  const poll = (user: Record<string, unknown>, fields: Record<string, unknown> = {}) => ({
    status: 1,
    sweet_poll: "120",
    salty_poll: "98",
    user_info: { total_poll: "3", zongzi: "1", time_poll: "59", ...user },
    is_poll: "0",
    last_day: "0",
    reward: [],
    ...fields,
  });
  // Gives label and disabled state, sweet first and salty second. Reading it also runs the
  // one-class check in `voteOff` on both buttons.
  const looks = () =>
    [".sweet_btn", ".salty_btn"].map((b) => [text("#dragonboatspop " + b), voteOff("#dragonboatspop " + b)]);

  // Before the last day a player without a side gets both buttons or neither, following `is_poll`.
  // A player with a side can use only that side's button, which reads 已投票 while no vote is
  // allowed. On the last day both buttons are disabled whatever `is_poll` says, and the chosen
  // side reads 已投票: side 1 with `is_poll` 1 still gives a disabled sweet button.
  it.each([
    // side, may vote, last day: sweet and salty as [label, disabled]
    [
      "0",
      "0",
      "0",
      [
        ["投票", true],
        ["投票", true],
      ],
    ],
    [
      "0",
      "1",
      "0",
      [
        ["投票", false],
        ["投票", false],
      ],
    ],
    [
      "1",
      "1",
      "0",
      [
        ["投票", false],
        ["投票", true],
      ],
    ],
    [
      "2",
      "1",
      "0",
      [
        ["投票", true],
        ["投票", false],
      ],
    ],
    [
      "2",
      "0",
      "0",
      [
        ["投票", true],
        ["已投票", true],
      ],
    ],
    [
      "0",
      "1",
      "1",
      [
        ["投票", true],
        ["投票", true],
      ],
    ],
    [
      "1",
      "1",
      "1",
      [
        ["已投票", true],
        ["投票", true],
      ],
    ],
  ])("side %s, may vote %s, last day %s", async (zongzi, isPoll, lastDay, want) => {
    await openOn(4, { poll_index: poll({ zongzi }, { is_poll: isPoll, last_day: lastDay }) });
    expect(looks()).toEqual(want);
    expect(text("#dragonboatspop .my_votes")).toBe("3票");
    // Only a side that may not vote yet waits.
    const waits = zongzi !== "0" && isPoll === "0" && lastDay === "0";
    expect(runningCountdowns().includes("receivetimes")).toBe(waits);
    // A disabled vote button sends nothing.
    for (const b of [".sweet_btn", ".salty_btn"])
      if (voteOff("#dragonboatspop " + b)) tap("#dragonboatspop " + b);
    await quiet();
    expect(clientSent("quyuan_festival/poll")).toBe(0);
  });

  it("a wait that ends after the poll was drawn on its last day opens no vote", async () => {
    // The fixture's player has voted and is waiting, so this first drawing starts the countdown
    // that the rest of the test lets run out.
    await openOn(4);
    expect(runningCountdowns()).toContain("receivetimes");
    tap('#dragonboatspop .dragonboats_tab[data-tab="1"]');
    await answered("quyuan_festival/liqueur_index");
    // Set only after the first drawing, so that the countdown begins on an ordinary day and the
    // second drawing of the tab falls on the last one.
    h.sandbox.setReply("quyuan_festival/poll_index", poll({ zongzi: "1" }, { last_day: "1" }));
    tap('#dragonboatspop .dragonboats_tab[data-tab="4"]');
    await answered("quyuan_festival/poll_index");
    expect($("#dragonboatspop .pollclaim_btn").hasClass("disabled")).toBe(false);
    // Brings the wait to its end at once. What happens at zero has to respect the last day drawn
    // since, not the state in which the countdown was started.
    h.xGame.updateCd("receivetimes", 0);
    await quiet();
    expect(looks()).toEqual([
      ["已投票", true],
      ["投票", true],
    ]);
  });

  it("sweet waiting 59 s: receivetimes counts 60 under it, salty stays off; at zero sweet votes again", async () => {
    // The countdown starts while the tab is drawn, so the spy must be in place before the opening.
    // It lets the calls through, and the countdown really runs.
    const starts = vi.spyOn(h.xGame, "updateCd");
    await openOn(4);
    // `time_poll` is 59 and the countdown gets 60, one second more. The filter leaves out other
    // countdowns, and the exact list also proves it was started just once.
    expect(starts.mock.calls.filter(([key]) => key === "receivetimes")).toEqual([["receivetimes", 60]]);
    starts.mockRestore();
    expect(fields("poll_index")).toHaveLength(1);
    expect(looks()).toEqual([
      ["已投票", true],
      ["投票", true],
    ]);
    expect(runningCountdowns()).toContain("receivetimes");
    expect($("#receive_cd").hasClass("sweet_tip")).toBe(true);
    // The number is left open because seconds may have passed since the start.
    expect(text("#receive_cd")).toMatch(/^\d+秒后可投票$/);
    h.xGame.updateCd("receivetimes", 0);
    await settle(() => text("#dragonboatspop .sweet_btn") === "投票", "the vote back");
    expect(voteOff("#dragonboatspop .sweet_btn")).toBe(false);
    // The end of the wait gives back the player's own side only; the other button stays disabled.
    expect(voteOff("#dragonboatspop .salty_btn")).toBe(true);
  });

  it("a vote sends zongzi, shows one more vote for the side and asks the index again unmasked", async () => {
    await openOn(4, { poll_index: poll({ zongzi: "1" }, { is_poll: "1" }) });
    // This reply serves the request that follows the vote. Its 100 differs on purpose from the 121
    // expected below, so a count taken from the reply would show.
    h.sandbox.setReply("quyuan_festival/poll_index", poll({ zongzi: "1" }, { sweet_poll: "100" }));
    // Starts after the opening, so the list below holds the vote and the refresh alone, whereas
    // `fields` also counts the opening's request.
    const masks = watchMasks("quyuan_festival");
    tap("#dragonboatspop .sweet_btn");
    tap("#dragonboatspop .sweet_btn");
    await answered("quyuan_festival/poll");
    await answered("quyuan_festival/poll_index");
    expect(clientSent("quyuan_festival/poll")).toBe(1);
    expect(fields("poll")[0]).toMatchObject({ zongzi: "1" });
    // The count is not read again until the tab is filled anew.
    expect(text("#dragonboatspop .sweet_count")).toBe("121");
    expect(fields("poll_index")).toHaveLength(2);
    expect(masks()).toEqual([
      ["poll", true],
      ["poll_index", false],
    ]);
    // The buttons do follow the new reply, unlike the count: its `is_poll` is 0, so the voted side
    // is disabled again.
    expect(looks()[0]).toEqual(["已投票", true]);
    await settle(() => shown("#publicrewardpop"), "the vote's reward");
  });

  it("the poll rewards are titled by kind, with no claim button", async () => {
    await openOn(4);
    tap("#dragonboatspop .pollrewards_btn");
    // The poll uses the same popup and rows as the cup rewards, so the claim buttons have to be
    // left out for this kind.
    expect(texts("#dragonboatspop .reward_title")).toEqual(["单次投票奖励", "胜方10票奖励", "负方10票奖励"]);
    expect($("#dragonboatspop .reward_popup .claim_btn")).toHaveLength(0);
    expect(shown("#dragonboatspop .reward_popup")).toBe(true);
  });

  it("a refused vote toasts and leaves the counts and buttons", async () => {
    await openOn(4, { poll_index: poll({ zongzi: "0" }, { is_poll: "1" }) });
    h.sandbox.setReply("quyuan_festival/poll", { status: 0, msg: "投票已结束" });
    tap("#dragonboatspop .salty_btn");
    await settle(() => toasts().includes("投票已结束"), "the refusal");
    expect(text("#dragonboatspop .salty_count")).toBe("98");
    expect(looks()).toEqual([
      ["投票", false],
      ["投票", false],
    ]);
  });
});

describe("the hub", () => {
  it("opened with the seconds left, its tab 4 button shows the poll tab and the end line starts from its end_time", async () => {
    const starts = vi.spyOn(h.xGame, "updateCd");
    h.xGame.showpop("newdragonboat", 3600);
    await settle(() => shown("#newdragonboatpop .standin_tab"), "the hub");
    // Reads the port anew on each call. If the hub has no page the result is NaN, which fails both
    // comparisons below.
    const left = () => Number(screens.popPort("newdragonboat")?.pageData?.end_time);
    // The hub's countdown is there at once and has stepped once already.
    expect(Object.keys(screens.popPort("newdragonboat")?.pageData ?? {})).toEqual(["end_time"]);
    // Allows ten seconds of ticking, so a slow run does not fail the test.
    expect([left() <= 3600, left() >= 3590]).toEqual([true, true]);
    // It writes what is left into its page each tick.
    h.xGame.updateCd("newdragonboat", 1800);
    await settle(() => left() <= 1800, "the hub's page");
    tap('#newdragonboatpop .standin_tab[data-tab="4"]');
    await settle(() => shown("#dragonboatspop"), "the festival screen");
    await quiet();
    expect(fields("poll_index")).toHaveLength(1);
    expect($("#dragonboatspop .dragonboats_content").hasClass("tab4")).toBe(true);
    const ends = starts.mock.calls.filter(([key]) => key === "dragonboattimes");
    expect(ends).toHaveLength(1);
    expect(ends[0][1]).toBeGreaterThan(1790);
    expect(ends[0][1]).toBeLessThanOrEqual(1800);
    expect(runningCountdowns()).toContain("dragonboattimes");
    starts.mockRestore();
    // `popClient` was given only the festival's name, so the test closes the hub itself; left
    // open, it would supply an end time to the next test, which needs it absent.
    screens.existing("pop", "newdragonboat")?.closeAsPop();
  });

  it("without the hub open the end line is not started and stays empty", async () => {
    await openOn(1);
    // The end time comes from the hub's page, so without the hub there is nothing to count from.
    expect(runningCountdowns()).not.toContain("dragonboattimes");
    expect(text("#dragonboatspop .act_timtes")).toBe("");
  });
});
