// The hero pools: the cards' turn and face, the single draw's counter and button, the ten-draw,
// the drop box and its timer, the periods, the free-draw lines, the preview and the rules; then the
// hero fragments: the list, a hero's panel, recruiting and both sales under their questions.
import { describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { screens } from "../../src/core/screens";
import { player } from "../../src/core/player";
import "../../src/view/shop/generalpoolpop";
import poolIndex from "../../sandbox/fixtures/act_generalpool/index.json";
import {
  confirmCancel,
  confirmOk,
  confirmShown,
  confirmText,
  fakeTimers,
  ownedBy,
  runningCountdowns,
  settle,
  shown,
  tap,
  text,
  texts,
  toasts,
} from "../driver";
import { clientSent, handled, quiet, shopClient } from "./shopclient";

const h = shopClient();

const C = "act_generalpool";
const pool = () => screens.pop("generalpool")!;
/**
 * Gives the recorded fields of each request to one method, in the order sent. Numbers come back as
 * text, so the expectations compare with "1" and not 1.
 */
const sent = (m: string) => h.sandbox.requestsOf(`${C}/${m}`).map((r) => r.fields);

/**
 * One pool's state as the index sends it. At cd 0 the single draw is free, above 0 it costs cost;
 * times is how many more draws the tip announces, with 0 meaning that the next one is the sure
 * draw; ten_cost is the price of the ten-draw.
 */
type PoolRecord = { cd: number; times: number; cost_type: number; cost: number; ten_cost: number };
/**
 * Replaces whole pool records in a fresh copy of the fixture, leaving the import untouched.
 * lottery1 and lottery2 are the left and right cards of period 1, lottery3 and lottery4 the same
 * cards in period 2.
 */
const indexWith = (
  records: Partial<Record<"lottery1" | "lottery2" | "lottery3" | "lottery4", PoolRecord>>,
) => ({
  ...structuredClone(poolIndex),
  ...records,
});

/**
 * An index passed in is set before showpop, which asks for it. Without one the reply already in
 * the sandbox is used, so a second call within a test opens on the same data.
 */
async function openPool(index?: Record<string, unknown>): Promise<void> {
  if (index) h.sandbox.setReply(`${C}/index`, index);
  h.xGame.showpop("generalpool");
  await settle(() => shown("#generalpoolpop"), "the hero pools");
  await quiet();
}

/** Taps a face-down card and ends both of its half-turns. */
function turn(card: "#left_hero" | "#right_hero"): void {
  // The events are triggered by hand and their number matters. The first ends the half-turn that
  // fills the face, the second takes the animation class away. After one alone the card would
  // still carry card_pop_anim4.
  tap(card);
  $(card).trigger("animationend");
  $(card).trigger("animationend");
}

/**
 * Sorted, so that an expectation does not depend on the order in which classes were added. A
 * missing class attribute gives a list with one empty string.
 */
const classes = (sel: string) => ($(sel).attr("class") ?? "").split(/\s+/).sort();
const tip = (card: string) => text(card + " .head_tip");
/** What the single-draw button shows: its visible parts' texts. */
const single = (card: string) =>
  $(card + " .one_btn")
    .children()
    .filter((_i, el) => $(el).css("display") !== "none")
    .map((_i, el) => $(el).attr("class")!.split(" ")[0] + ($(el).text() ? ":" + $(el).text() : ""))
    .get();

/**
 * Remembers how many replies were handled before the tap and waits for exactly one more. That lets
 * a test draw several times in a row without taking an earlier reply for the new one.
 */
async function draw(sel: string, m: "lottery" | "lottery_ten"): Promise<void> {
  const before = handled(`${C}/${m}`);
  tap(sel);
  await settle(() => handled(`${C}/${m}`) === before + 1, m);
}

describe("the cards", () => {
  it("a card of lottery1 turns in two half-turns to its face: the tip, 免费 with the prompt mark, the ten-draw's price", async () => {
    await openPool();
    // Before the tap just the back can be seen: neither the face nor the draw button is shown, so
    // a draw needs the card turned first.
    expect(shown("#left_hero .hero_foot")).toBe(true);
    expect(shown("#left_hero .hero_head")).toBe(false);
    expect(shown("#left_hero .one_btn")).toBe(false);
    tap("#left_hero");
    expect(classes("#left_hero")).toEqual(["card_pop_anim3", "left_hero"]);
    // The face is filled only when the first half-turn ends.
    expect(shown("#left_hero .hero_head")).toBe(false);
    $("#left_hero").trigger("animationend");
    expect(classes("#left_hero")).toEqual(["card_pop_anim4", "left_hero", "open"]);
    expect(tip("#left_hero")).toBe("再抽 1 次");
    expect(text("#left_hero .head_sure")).toBe("必得英雄碎片");
    expect(shown("#left_hero .hero_foot")).toBe(false);
    // The prompt mark has no text, so it appears by its class alone, while the free label gives
    // class and text. The title and price parts are hidden and left out.
    expect(single("#left_hero")).toEqual(["free:免费", "prompt"]);
    expect(text("#left_hero .ten_btn")).toBe("抽十次 900");
    expect($("#left_hero .ten_btn .price").hasClass("addrtype1_1")).toBe(true);
    // A child's animation ending is not the card's.
    $("#left_hero .head_tip").trigger("animationend");
    expect(classes("#left_hero")).toContain("card_pop_anim4");
    $("#left_hero").trigger("animationend");
    expect(classes("#left_hero")).toEqual(["left_hero", "open"]);
    // The other card stays face down.
    expect(classes("#right_hero")).toEqual(["right_hero"]);
    expect(shown("#right_hero .hero_foot")).toBe(true);

    // A tap on a face-up card does nothing.
    tap("#left_hero");
    expect(classes("#left_hero")).toEqual(["left_hero", "open"]);
    expect(clientSent(`${C}/index`)).toBe(1);
  });

  // The two cases sit on either side of the limit: at 0 the draw is free, and a single second left
  // already brings the title and the price. The price is the record's cost of 120, not the 1080 of
  // the ten-draw.
  it.each([
    ["0 seconds", 0, ["free:免费", "prompt"]],
    ["1 second", 1, ["title:抽一次", "price:120"]],
  ])("a pool whose cd is %s shows the single draw's %j", async (_n, cd, look) => {
    await openPool(indexWith({ lottery2: { cd, times: 5, cost_type: 1, cost: 120, ten_cost: 1080 } }));
    turn("#right_hero");
    expect(single("#right_hero")).toEqual(look);
  });
});

describe("drawing", () => {
  it("a single draw sends type and shop, turns the button paid and counts down; the sure draw reads 本次抽取, then 9 again; a ten-draw changes neither", async () => {
    await openPool();
    turn("#left_hero");
    // The pool starts with 1 draw to go, so this one brings it to 0, which is worded 本次抽取. It also
    // uses up the free draw, so the button changes to the price of 100.
    await draw("#left_hero .one_btn", "lottery");
    expect(sent("lottery")).toEqual([expect.objectContaining({ type: "1", shop: "1" })]);
    expect(tip("#left_hero")).toBe("本次抽取");
    expect(single("#left_hero")).toEqual(["title:抽一次", "price:100"]);
    expect(shown("#generalpoolpop_reward_box")).toBe(true);
    expect($("#generalpoolpop_reward_box .reward_content").hasClass("cn")).toBe(false);
    expect(texts("#generalpoolpop_reward_box .box_entry .num")).toEqual(["x5"]);

    // The sure draw itself. The count goes from 0 back to 9, not below zero, so a round is ten
    // single draws long.
    await draw("#left_hero .one_btn", "lottery");
    expect(tip("#left_hero")).toBe("再抽 9 次");

    // The ten-draw leaves both the count and the single price alone. Its box has ten entries and
    // the cn class, which the box of a single draw must not have.
    await draw("#left_hero .ten_btn", "lottery_ten");
    expect(sent("lottery_ten")).toEqual([expect.objectContaining({ type: "1", shop: "1" })]);
    expect(tip("#left_hero")).toBe("再抽 9 次");
    expect(single("#left_hero")).toEqual(["title:抽一次", "price:100"]);
    expect($("#generalpoolpop_reward_box .reward_content").hasClass("cn")).toBe(true);
    expect($("#generalpoolpop_reward_box .box_entry")).toHaveLength(10);
    expect(h.xGame.islock).toBe(false);
  });

  // Each row gives times, the tip it produces and the tip after one draw. 2 becomes 1 and 1
  // becomes the sure draw, while 0 starts again at 9. The row with 9 shows that the highest count
  // is also worded and lowered by one.
  it.each([
    [0, "本次抽取", "再抽 9 次"],
    [1, "再抽 1 次", "本次抽取"],
    [2, "再抽 2 次", "再抽 1 次"],
    [9, "再抽 9 次", "再抽 8 次"],
  ])("times %i reads %s, and after one single draw %s", async (times, before, after) => {
    await openPool(indexWith({ lottery2: { cd: 0, times, cost_type: 1, cost: 120, ten_cost: 1080 } }));
    turn("#right_hero");
    expect(tip("#right_hero")).toBe(before);
    await draw("#right_hero .one_btn", "lottery");
    expect(sent("lottery")[0]).toMatchObject({ type: "2", shop: "1" });
    expect(tip("#right_hero")).toBe(after);
  });

  it("a ten-draw of one reward still takes the many-entry layout", async () => {
    await openPool();
    turn("#left_hero");
    // The reply carries a list with one entry, which tells the two possible rules apart: the
    // layout follows the kind of draw, not the number of rewards that came back.
    h.sandbox.setReply(`${C}/lottery_ten`, {
      status: 1,
      reward: [{ reward_type: 2, reward_value: 300, info: {}, reward_param: 0 }],
    });
    await draw("#left_hero .ten_btn", "lottery_ten");
    expect($("#generalpoolpop_reward_box .reward_content").hasClass("cn")).toBe(true);
    expect(texts("#generalpoolpop_reward_box .num")).toEqual(["x300"]);
  });

  it("a second tap while the draw is on its way sends nothing; a refusal without msg toasts 发生未知错误！ and changes nothing", async () => {
    await openPool();
    turn("#left_hero");
    // The 80 ms keep the first draw on its way while the other two taps are made. A draw takes the
    // lock for that time, so the second single draw and the ten-draw are both dropped, and the
    // refusal has to give the lock back.
    h.sandbox.setReply(`${C}/lottery`, { status: 3 }, { delayMs: 80 });
    tap("#left_hero .one_btn");
    tap("#left_hero .one_btn");
    tap("#left_hero .ten_btn");
    expect(h.xGame.islock).toBe(true);
    await settle(() => handled(`${C}/lottery`) === 1, "the refused draw");
    expect(clientSent(`${C}/lottery`)).toBe(1);
    expect(clientSent(`${C}/lottery_ten`)).toBe(0);
    expect(toasts()).toEqual(["发生未知错误！"]);
    // The count and the free label change with a successful reply, not with the tap. After a
    // refusal the free draw is therefore still there to use.
    expect(tip("#left_hero")).toBe("再抽 1 次");
    expect(single("#left_hero")).toEqual(["free:免费", "prompt"]);
    expect(shown("#generalpoolpop_reward_box")).toBe(false);
    expect(h.xGame.islock).toBe(false);
  });

  it("the drop box hides 1500 ms after a draw, or at a tap; its timer frees no lock another request took", async () => {
    // Installed before the opening, so the box's timer and the screen's countdowns all run on the
    // fake clock.
    fakeTimers();
    await openPool();
    turn("#left_hero");
    await draw("#left_hero .one_btn", "lottery");
    // One millisecond before the end the box still stands. checkLock below returns false when it
    // takes a free lock, so from there on the lock belongs to the test, and the timer's last step
    // must not release it.
    vi.advanceTimersByTime(1499);
    expect(shown("#generalpoolpop_reward_box")).toBe(true);
    // Another request holds the lock when the box goes.
    expect(h.xGame.checkLock()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(shown("#generalpoolpop_reward_box")).toBe(false);
    expect(h.xGame.islock).toBe(true);
    h.xGame.unlock();

    await draw("#left_hero .one_btn", "lottery");
    tap("#generalpoolpop_reward_box .box_mask");
    expect(shown("#generalpoolpop_reward_box")).toBe(false);
    // Counted after the tap has already hidden the box. If the timer were still pending, running
    // out would change what the screen owns; an equal count 1500 ms later shows that the tap had
    // cancelled it.
    const owned = ownedBy(pool());
    vi.advanceTimersByTime(1500);
    expect(ownedBy(pool())).toBe(owned);
  });

  it("closing within 1500 ms of a draw cancels the box's timer; a draw's reply after the close touches nothing", async () => {
    fakeTimers();
    await openPool();
    turn("#left_hero");
    await draw("#left_hero .one_btn", "lottery");
    // Keeps the instance from before the close, so the count of what it owns is asked of the very
    // screen that was hidden. It must be 0 straight after hide, before the clock moves.
    const screen = pool();
    screen.hide();
    expect(ownedBy(screen)).toBe(0);
    h.xGame.checkLock();
    vi.advanceTimersByTime(1500);
    expect(h.xGame.islock).toBe(true);
    h.xGame.unlock();
  });

  it("a draw's reply after the screen closed draws nothing, also into the screen opened again", async () => {
    await openPool();
    turn("#left_hero");
    // The reward of a single draw is one object, where the ten-draw sends a list. The delay leaves
    // time to close the screen and open it again before the reply is handled.
    h.sandbox.setReply(
      `${C}/lottery`,
      { status: 1, reward: { reward_type: 2, reward_value: 1 } },
      { delayMs: 80 },
    );
    tap("#left_hero .one_btn");
    pool().hide();
    await openPool();
    await settle(() => handled(`${C}/lottery`) === 1, "the late reply");
    expect(shown("#generalpoolpop_reward_box")).toBe(false);
    // The card was face up when the screen closed, so a plain class list shows that the new
    // opening starts face down. The late reply must neither show a box on it nor leave the lock
    // taken.
    expect(classes("#left_hero")).toEqual(["left_hero"]);
    expect(h.xGame.islock).toBe(false);
  });
});

describe("periods and free draws", () => {
  it("lottery2's cd of 120 shows 01:59后免费 in its line at once and ticks down to 免费; closing stops the four", async () => {
    fakeTimers();
    await openPool();
    // Both periods' countdowns run from the opening on, although period 1 is showing and the
    // second period's lines are hidden. A switch of period can then show the right time at once.
    expect(runningCountdowns()).toEqual(expect.arrayContaining(["righthero", "second_righthero"]));
    // 120 seconds appear as 01:59, since the first text is already one second down. After 118 more
    // seconds 00:01 is left, and the next tick turns the line to 免费.
    expect(text("#right_free_cd")).toBe("01:59后免费");
    expect(text("#left_free_cd")).toBe("免费");
    expect(shown("#right_free_cd")).toBe(true);
    expect(shown("#rightsecond_free_cd")).toBe(false);
    vi.advanceTimersByTime(118_000);
    expect(text("#right_free_cd")).toBe("00:01后免费");
    vi.advanceTimersByTime(1000);
    expect(text("#right_free_cd")).toBe("免费");
    pool().hide();
    // Goes through the keys of all four pools, the hidden period's among them, because each
    // countdown is registered under its own name and has to be stopped by it.
    for (const key of ["lefthero", "righthero", "second_lefthero", "second_righthero"])
      expect(runningCountdowns()).not.toContain(key);
  });

  it("period 2 asks the index without the mask and at once marks the cards, swaps the lines and refills open cards from lottery3 and lottery4; period 1 back", async () => {
    await openPool();
    turn("#left_hero");
    // The second button is added after the screen has been built, and its tap still has to work.
    // The handler must therefore reach buttons that were not there when the screen was bound.
    $("#generalpoolpop .generalpool_periods").append(
      '<a class="generalpool_period_btn" period="2" href="javascript:;">第二期</a>',
    );
    // The reply is held back for 200 ms, so everything checked after the tap comes from the index
    // the screen already had.
    h.sandbox.setReply(`${C}/index`, indexWith({}), { delayMs: 200 });
    tap('.generalpool_period_btn[period="2"]');
    // Drawn at once, before the index's reply.
    expect(shown("#ajaxloading")).toBe(false);
    expect(h.xGame.islock).toBe(false);
    expect($('.generalpool_period_btn[period="2"]').hasClass("selected")).toBe(true);
    expect($('.generalpool_period_btn[period="1"]').hasClass("selected")).toBe(false);
    // The left card is open and gets the mark beside its open class, while the right one stays
    // face down and gets the mark alone. Switching the period does not turn any card.
    expect(classes("#left_hero")).toEqual(["left_hero", "left_periodsecond", "open"]);
    expect(classes("#right_hero")).toEqual(["right_hero", "right_periodsecond"]);
    // These are lottery3's figures, 3 draws to go and 1800 for ten. The closed right card is not
    // filled yet; it takes its record when it is turned.
    expect(tip("#left_hero")).toBe("再抽 3 次");
    expect(single("#left_hero")).toEqual(["free:免费", "prompt"]);
    expect(text("#left_hero .ten_btn .price")).toBe("1800");
    expect(shown("#right_hero .hero_head")).toBe(false);
    expect([shown("#left_free_cd"), shown("#right_free_cd")]).toEqual([false, false]);
    expect([shown("#leftsecond_free_cd"), shown("#rightsecond_free_cd")]).toEqual([true, true]);
    await settle(() => handled(`${C}/index`) === 2, "the index again");

    // A card turned in period 2 is the period's record and loses the mark.
    turn("#right_hero");
    expect(classes("#right_hero")).toEqual(["open", "right_hero"]);
    expect(tip("#right_hero")).toBe("再抽 9 次");
    expect(single("#right_hero")).toEqual(["title:抽一次", "price:220"]);
    await draw("#right_hero .one_btn", "lottery");
    // The type names the side and shop the period, so the right card in period 2 sends 2 and 2.
    // The same card in period 1 sends 2 and 1.
    expect(sent("lottery")[0]).toMatchObject({ type: "2", shop: "2" });

    // Going back takes the marks off and fills both open cards again from lottery1 and lottery2.
    // The draw made in period 2 has no effect on the count of 5 shown for the right card.
    tap('.generalpool_period_btn[period="1"]');
    expect(classes("#left_hero")).toEqual(["left_hero", "open"]);
    expect(tip("#left_hero")).toBe("再抽 1 次");
    expect(tip("#right_hero")).toBe("再抽 5 次");
    expect([shown("#left_free_cd"), shown("#leftsecond_free_cd")]).toEqual([true, false]);
    await quiet();
  });
});

describe("the preview and the rules", () => {
  it("the preview of the right pool sends type 2 and the period; frames by quality (c_i_bj1 without), no icon for kind 0; a box opens its info", async () => {
    await openPool();
    // Three entries for three cases: a hero with a quality, a reward of kind 0 and a plain kind
    // without a quality. The last two fall back to the frame c_i_bj1, and kind 0 also goes without
    // an icon. Amounts are written as sent, so 20000 is not shortened.
    h.sandbox.setReply(`${C}/show_reward`, {
      status: 1,
      reward: [
        { reward_type: 12, reward_value: 1, info: { id: 21, image: 21, name: "赵云", quality: 5 } },
        { reward_type: 0, reward_value: 7, info: {} },
        { reward_type: 2, reward_value: 20000, info: {} },
      ],
    });
    tap("#right_hero_btn");
    await settle(() => shown("#generalpoolpop_reward_dom"), "the preview");
    expect(sent("show_reward")).toEqual([expect.objectContaining({ type: "2", shop: "1" })]);
    const items = $("#reward_list .reward_item");
    expect(items.map((_i, el) => el.className).get()).toEqual([
      "reward_item c_i_bj5",
      "reward_item c_i_bj1",
      "reward_item c_i_bj1",
    ]);
    expect(items.eq(1).find(".rtype")).toHaveLength(0);
    expect(texts("#reward_list .num")).toEqual(["x1", "x7", "x20000"]);
    tap("#reward_list .reward_item");
    await settle(() => shown("#heroinfopop"), "the hero's info");
    $("#heroinfopop").remove();
    tap("#reward_hidebtn");
    expect(shown("#generalpoolpop_reward_dom")).toBe(false);
  });

  it("the rules show the reply's discription one line each", async () => {
    await openPool();
    tap("#info_btn");
    await settle(() => shown("#publicinfopop"), "the rules");
    expect(sent("get_play_info")).toHaveLength(1);
    expect($("#publicinfopop").text()).toContain("每十次单抽必得英雄碎片");
  });
});

describe("hero fragments", () => {
  // The list of fragments opens on top of the pools, so the pools have to be opened first. The
  // test ends up with both showing.
  async function openList(): Promise<void> {
    await openPool();
    tap("#debris_btn");
    await settle(() => shown("#generalpoolpop_debris_dom"), "the fragments");
  }

  // The reply is set before the tap, because the tap is what asks for the hero. Status 1 comes
  // first and can be overridden by the caller's fields.
  async function openHero(info: Record<string, unknown>): Promise<void> {
    h.sandbox.setReply(`${C}/general_chip_info`, { status: 1, ...info });
    tap("#debris_list .debris_item");
    await settle(() => shown("#generalpoolpop_debris_info"), "the hero's panel");
  }

  it("the list leaves out num 0; a box opens its hero, whose panel shows the counts and, without an id, serves generalid", async () => {
    await openList();
    expect(
      $("#debris_list .debris_item")
        .map((_i, el) => $(el).attr("data-gid"))
        .get(),
    ).toEqual(["21", "23"]);
    expect(texts("#debris_list .num")).toEqual(["12/30", "30/30"]);
    // This record has a generalid and no id, and it deliberately differs from the 21 of the box
    // that was tapped. The recruit request below must send 44, which shows that the panel works
    // with its own record and not with the list's.
    await openHero({
      general: { generalid: 44, image: 44, name: "马超", is_exist: 0 },
      own_chip: 7,
      need_chip: 30,
    });
    expect(sent("general_chip_info")).toEqual([expect.objectContaining({ gid: "21" })]);
    expect(text("#generalpoolpop_debris_info .info_name")).toBe("马超");
    expect(text("#generalpoolpop_debris_info .info_count")).toBe("拥有：7/30");
    expect(shown("#generalpoolpop_debris_info .owned_mark")).toBe(false);
    expect($("#recruit_btn").attr("class")).toBe("pop_btn_middle");
    // The list stays open under the panel.
    expect(shown("#generalpoolpop_debris_dom")).toBe(true);
    tap("#recruit_btn");
    await settle(() => handled(`${C}/recruit`) === 1, "the recruit");
    expect(sent("recruit")).toEqual([expect.objectContaining({ gid: "44" })]);
    // The name in this toast comes with the recruit's reply, so it need not match the 马超 on the
    // panel. After the success the button is greyed, so the same hero can't be recruited twice,
    // and the list is asked for again.
    expect(toasts()).toContain("恭喜您，获得英雄 张飞");
    expect($("#recruit_btn").attr("class")).toBe("pop_btn_middle_disable");
    await settle(() => handled(`${C}/general_chip`) === 2, "the list again");
  });

  it("a hero the player has: the owned mark, 合成武将 greyed and deaf; 出售碎片 still asks", async () => {
    await openList();
    // With is_exist at 1 the recruit button is greyed and its tap sends nothing. The sale does not
    // depend on that field: its tap still asks the server to prepare the question.
    await openHero({
      general: { id: 21, image: 21, name: "赵云", is_exist: 1 },
      own_chip: 12,
      need_chip: 30,
    });
    expect(shown("#generalpoolpop_debris_info .owned_mark")).toBe(true);
    expect($("#recruit_btn").attr("class")).toBe("pop_btn_middle_disable");
    tap("#recruit_btn");
    await quiet();
    expect(clientSent(`${C}/recruit`)).toBe(0);
    tap("#sell_btn");
    await settle(() => confirmShown(), "the sale's question");
    expect(sent("sale_chip_prepare")).toEqual([expect.objectContaining({ gid: "21" })]);
  });

  it("a sale asks with the name, own_chip and the reward; Cancel sends nothing; OK sells, raises the header's gold at once with its toast, shows 0 held and lists again 100 ms later", async () => {
    await openList();
    await openHero({
      general: { id: 21, image: 21, name: "赵云", is_exist: 0 },
      own_chip: 12,
      need_chip: 30,
    });
    tap("#sell_btn");
    await settle(() => confirmShown(), "the sale's question");
    expect(confirmText()).toBe("确定出售赵云武将碎片？总计出售12个碎片，获得金币x60。");
    // The lock was needed for the prepare request only. It is free again while the question waits,
    // so an open question does not block the rest of the UI.
    expect(h.xGame.islock).toBe(false);
    confirmCancel();
    await quiet();
    expect(confirmShown()).toBe(false);
    expect(clientSent(`${C}/sale_chip`)).toBe(0);

    tap("#sell_btn");
    await settle(() => confirmShown(), "the question again");
    fakeTimers();
    // Puts the gold at a known 500, so that the 60 of the sale must give 560. Here the reply
    // brings an amount to add, not a new total.
    player!.updateinfo({ gold: 500 });
    const gold = 500;
    // The number of list requests so far, against which the delayed one is measured. The empty
    // own_chip set below makes that new list easy to tell from the old.
    const lists = clientSent(`${C}/general_chip`);
    h.sandbox.setReply(`${C}/general_chip`, { status: 1, own_chip: [] });
    confirmOk();
    await settle(() => handled(`${C}/sale_chip`) === 1, "the sale");
    expect(sent("sale_chip")).toEqual([expect.objectContaining({ gid: "21" })]);
    expect(player!.info.gold).toBe(gold + 60);
    expect(toasts()).toContain("恭喜您，获得金币 x60");
    // The panel sets its own count to 0 at the sale without asking for the hero again; the 30
    // needed stay as they were.
    expect(text("#generalpoolpop_debris_info .info_count")).toBe("拥有：0/30");
    // At 99 ms no new list request may have gone out, and the last millisecond sends it. The list
    // then has no entries at all, while the hero's panel stays open over it.
    vi.advanceTimersByTime(99);
    await quiet();
    expect(clientSent(`${C}/general_chip`)).toBe(lists);
    vi.advanceTimersByTime(1);
    await settle(() => handled(`${C}/general_chip`) === lists + 1, "the list again");
    expect($("#debris_list li")).toHaveLength(0);
    expect(shown("#generalpoolpop_debris_info")).toBe(true);
    // The header blinks, then writes the new total.
    vi.advanceTimersByTime(5000);
    expect(text("#gold p")).toBe(String(gold + 60));
  });

  it("selling every recruited hero's fragments asks with chip_num and the reward, and raises the silver", async () => {
    await openList();
    tap("#sell_all_btn");
    await settle(() => confirmShown(), "the question");
    // The 42 is the sum of the two stacks in the list, 12 and 30. The text names silver, and the
    // raise below goes to silver as well, from 1000 to 43000.
    expect(confirmText()).toBe("确定出售所有已招募武将碎片？总计出售42个碎片，获得银币x42000。");
    player!.updateinfo({ silver: 1000 });
    const silver = 1000;
    confirmOk();
    await settle(() => handled(`${C}/sale_all_chip`) === 1, "the sale");
    expect(player!.info.silver).toBe(silver + 42000);
    expect(toasts()).toContain("恭喜您，获得银币 x42000");
    await settle(() => handled(`${C}/general_chip`) === 2, "the list again");
  });

  it("a refused sale question leaves no question and the lock free", async () => {
    await openList();
    // Refuses the prepare request, the step before the question. The msg is the one toast, no
    // question opens, and the lock taken for the request must be given back on this path too.
    h.sandbox.setReply(`${C}/sale_all_chip_prepare`, { status: 2, msg: "没有可出售的碎片" });
    tap("#sell_all_btn");
    await settle(() => handled(`${C}/sale_all_chip_prepare`) === 1, "the refusal");
    expect(toasts()).toEqual(["没有可出售的碎片"]);
    expect(confirmShown()).toBe(false);
    expect(h.xGame.islock).toBe(false);
  });
});
