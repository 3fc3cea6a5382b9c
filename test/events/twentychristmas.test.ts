// The second Christmas event: the frame's opening and dates, the letters tab (counts, reading,
// writing one or all, the refresh, achievements, the reading-reward preview), the gift boxes, the
// reindeer and the tree tabs, and what the screen does once closed.
import { describe, expect, it } from "vitest";
import { $ } from "../../src/platform/dom";
import { loadSanitizer } from "../../src/platform/sanitize";
import { screens } from "../../src/core/screens";
import lettersIndex from "../../sandbox/fixtures/christmas_second/letters_index.json";
import boxIndex from "../../sandbox/fixtures/christmas_second/box_index.json";
import {
  confirmCancel,
  confirmOk,
  confirmShown,
  confirmText,
  fakeTimers,
  runsAfterClose,
  settle,
  shown,
  tap,
  text,
  texts,
  toasts,
  MARKUP_VALUES,
  nothingInjected,
} from "../driver";
import { clientSent, eventClient, handled, quiet, watchMasks } from "./eventsclient";

const h = eventClient("twentychristmas");
/**
 * Path prefix of the screen's calls. setReply, handled, requestsOf and clientSent take the full
 * path, while watchMasks takes the bare name and lists its actions without a prefix.
 */
const C = "christmas_second/";

type Rec = Record<string, unknown>;
/**
 * Clones the fixture so that a test changing its index cannot alter the imported module that the
 * other tests share. The overrides replace whole top-level keys: passing letters_info_id with one
 * entry leaves one letter, not the fixture's letters plus one.
 */
const indexWith = (over: Rec = {}): Rec => ({ ...structuredClone(lettersIndex), ...over });

/**
 * Opens the screen on its first tab. The sanitizer is loaded first because the rules are server
 * markup that is cleaned before it is shown. A reply passed as index must be set before showpop,
 * which sends the request.
 */
async function openLetters(index?: Rec): Promise<void> {
  await loadSanitizer();
  if (index) h.sandbox.setReply(C + "letters_index", index);
  h.xGame.showpop("twentychristmas");
  // Either envelopes or a handled reply ends this wait, so an index without letters cannot hang
  // it. On a second opening within one test the handled count is already above 0 and the condition
  // holds at once; the quiet() below then does the real waiting.
  await settle(
    () => $("#twentychristmaspop .envelope").length > 0 || handled(C + "letters_index") > 0,
    "the letters",
  );
  await quiet();
}

/**
 * Taps tab n and waits until the reply to its action m has been handled. The count is taken before
 * the tap, so a tab can be loaded repeatedly: with tree_index already handled twice, this waits
 * for the third. Tapping the selected tab sends nothing, so calling this for it would time out.
 */
async function openTab(n: number, m: string): Promise<void> {
  const before = handled(C + m);
  tap(`.tc_tab[data-tab="${n}"]`);
  await settle(() => handled(C + m) > before, "tab " + n);
  await quiet();
}

/**
 * The fields sent with request number `at` of an action, counted from 0. A request that was never
 * made gives an empty object, so the expectation fails with a readable difference instead of a
 * TypeError. Values arrive as strings, hence "12" and not 12 in the expectations.
 */
const fields = (m: string, at = 0): Rec => h.sandbox.requestsOf(C + m)[at]?.fields ?? {};
const pad = (n: number): string => String(n).padStart(2, "0");
/**
 * Takes seconds, as the server sends them, and uses the local getters, so the expected text
 * follows the zone of the machine running the tests. In UTC 1766188800 gives 12.20; in a zone west
 * of it the same moment gives 12.19. getMonth counts from 0, hence the + 1.
 */
const localDate = (s: number): string => {
  const d = new Date(s * 1000);
  return pad(d.getMonth() + 1) + "." + pad(d.getDate());
};

describe("opening", () => {
  it("a refusal toasts its msg, takes the mask down and builds nothing; every call goes unmasked", async () => {
    // Recording has to start before the first call, since the refused opening belongs to the
    // expected list too.
    const masks = watchMasks("christmas_second");
    // The mask is put up by hand so that the refusal has something to take down; without this line
    // the check that it is hidden would prove nothing.
    $("#worldloading").show();
    h.sandbox.setReply(C + "letters_index", { status: 0, msg: "活动未开启" });
    h.xGame.showpop("twentychristmas");
    await settle(() => handled(C + "letters_index") === 1, "the opening");
    expect(toasts()).toEqual(["活动未开启"]);
    expect($("#twentychristmaspop")).toHaveLength(0);
    expect(shown("#worldloading")).toBe(false);
    // Replaces the refusal, so that the same screen can now be opened and its tabs walked through.
    h.sandbox.setReply(C + "letters_index", indexWith());
    await openLetters();
    await openTab(2, "box_index");
    await openTab(3, "reindeer_fate");
    await openTab(4, "tree_index");
    // letters_index stands twice, for the refused opening and the successful one. false means that
    // the call did not put the mask up.
    expect(masks()).toEqual([
      ["letters_index", false],
      ["letters_index", false],
      ["box_index", false],
      ["reindeer_fate", false],
      ["tree_index", false],
    ]);
  });

  it("the title, the event's dates in the device's zone, the counts, envelopes, rules and achievements", async () => {
    await openLetters();
    expect(text(".tc_title")).toBe("圣诞祝语");
    // The expected dates go through localDate instead of being written out, or the test would pass
    // in some time zones and fail in others.
    expect(text(".tc_dates")).toBe(localDate(1766188800) + " ~ " + localDate(1767139200));
    expect(text(".letter_counts")).toBe("当前本服信件数量：128 可发信件：3次");
    expect(
      $(".envelope")
        .map((_i, el) => el.getAttribute("data-id"))
        .get(),
    ).toEqual(["11", "12", "13", "14"]);
    // The rules are the server's markup, cleaned.
    expect(texts(".desc_list li")).toEqual(["活动期间每天可发送3封祝福信件。", "阅读信件有机会获得奖励。"]);
    expect($(".desc_list li b").text()).toBe("奖励");
    expect(texts(".achieve_title")).toEqual(["累计发送信件:5", "累计阅读信件:10", "累计发送信件:1"]);
    // A row with one empty slot shows one reward.
    expect(
      $(".achieve_list li")
        .map((_i, li) => $(li).find(".tc_slot").length)
        .get(),
    ).toEqual([2, 1, 1]);
    // Large amounts are shortened to units of ten thousand: 200,000 reads x20万.
    expect(texts('.achieve_list li[data-id="2"] .num')).toEqual(["x20万"]);
    // Class and text are joined because neither is enough alone: the second and third buttons
    // share the disabled class and differ in their text, while the first and second share the text
    // 领取 and differ in class.
    expect(
      $(".achieve_btn")
        .map((_i, b) => b.className + "|" + $(b).text())
        .get(),
    ).toEqual([
      "achieve_btn pop_btn_small|领取",
      "achieve_btn pop_btn_small_disable|领取",
      "achieve_btn pop_btn_small_disable|已领取",
    ]);
  });

  it("rules markup with a script handler loses the handler", async () => {
    // The handler would run as soon as the broken image failed to load. The image and the text
    // beside it may stay; what must go is the onerror attribute.
    await openLetters(indexWith({ desc: [{ desc: '<img src="x" onerror="window.hacked=1">规则' }] }));
    expect($(".desc_list img").attr("onerror")).toBeUndefined();
    expect(text(".desc_list li")).toBe("规则");
  });
});

describe("letters", () => {
  // The two sides of the limit: at 0 letters left the button is disabled, at 1 it works. The last
  // column says whether a tap opens the box.
  it.each([
    ["0 letters left: disabled, the box stays shut", 0, "write_btn pop_btn_middle_disable", false],
    ["1 letter left: enabled, the box opens empty with its hint", 1, "write_btn pop_btn_middle", true],
  ])("%s", async (_n, left, cls, opens) => {
    await openLetters(indexWith({ user_count_letters: left }));
    expect($(".write_btn").attr("class")).toBe(cls);
    // Leaves old text in the field so that the check below can tell a box emptied on opening from
    // one that simply had nothing in it.
    $(".write_text").val("old");
    tap(".write_btn");
    expect(shown(".write_box")).toBe(opens);
    if (opens) {
      expect($(".write_text").val()).toBe("");
      expect($(".write_text").attr("placeholder")).toBe("请在这里输入信件内容…");
      expect($(".write_text").attr("maxlength")).toBe("100");
    }
  });

  it("a letter's text shows as text; the envelope goes invisible in its place; the box closes", async () => {
    await openLetters();
    // The message carries a tag to show that it is written as text, unlike the rules, which are
    // cleaned markup. The reward has a positive type, so it is drawn as an icon with x5.
    h.sandbox.setReply(C + "read_letters", {
      status: 1,
      message_info: { message: "<b>hi</b>" },
      reward: { type: 1, reward_info: {}, num: 5 },
    });
    tap('.envelope[data-id="12"]');
    await settle(() => handled(C + "read_letters") === 1, "the letter");
    expect(fields("read_letters")).toMatchObject({ id: "12" });
    expect(text(".read_text")).toBe("<b>hi</b>");
    expect($(".read_text b")).toHaveLength(0);
    expect(text(".read_reward")).toBe("您获得的奖励：x5");
    expect($(".read_reward .rtype")).toHaveLength(1);
    // The envelope is hidden through visibility and not removed, so it keeps its space and the
    // others do not move; that is why four envelopes are still counted below.
    expect($('.envelope[data-id="12"]').css("visibility")).toBe("hidden");
    expect($(".envelope")).toHaveLength(4);
    tap(".read_close");
    expect(shown(".read_box")).toBe(false);
  });

  // Four shapes of a reply without a reward. In the last two the amount is 5 and still 无 is shown:
  // the type decides, and 0 or less means nothing was won.
  it.each([
    ["an empty reward", ""],
    ["no reward", undefined],
    ["a type of 0", { type: 0, reward_info: {}, num: 5 }],
    ["a type below 0", { type: -1, reward_info: {}, num: 5 }],
  ])("a letter with %s shows 无", async (_n, reward) => {
    await openLetters();
    h.sandbox.setReply(C + "read_letters", { status: 1, message_info: { message: "hi" }, reward });
    tap(".envelope");
    await settle(() => handled(C + "read_letters") === 1, "the letter");
    expect(text(".read_reward")).toBe("您获得的奖励：无");
  });

  // A status below 0 counts as a refusal here, just as 0 does at the opening.
  it("a refused letter toasts its msg and keeps the envelope", async () => {
    await openLetters();
    h.sandbox.setReply(C + "read_letters", { status: -1, msg: "信件已被阅读" });
    tap(".envelope");
    await settle(() => handled(C + "read_letters") === 1, "the letter");
    expect(toasts()).toEqual(["信件已被阅读"]);
    expect(shown(".read_box")).toBe(false);
    expect($(".envelope").first().css("visibility")).not.toBe("hidden");
  });

  it("发送信件 sends the text as typed with auto 0, reloads the tab, says so, closes the box and lists the rewards", async () => {
    await openLetters();
    tap(".write_btn");
    // The tags and the trailing space are deliberate: the text must reach the server neither
    // trimmed nor escaped.
    $(".write_text").val("<b>圣诞</b>快乐 ");
    // Set after the opening, which showed the fixture's 3 letters left. The numbers 2 and 129 can
    // therefore come only from the reload that follows the sending.
    h.sandbox.setReply(C + "letters_index", indexWith({ user_count_letters: 2, server_letters: 129 }));
    tap(".send_btn");
    // Read right after the tap, while the request is still out: sending a letter does not take the
    // client's lock.
    expect(h.xGame.islock).toBe(false);
    await settle(() => handled(C + "write_letters") === 1, "the letter sent");
    await quiet();
    // messige is the field's name in the request, so the spelling has to stay as it is. auto is
    // "0" for a single letter and "1" for the batch.
    expect(fields("write_letters")).toEqual(
      expect.objectContaining({ messige: "<b>圣诞</b>快乐 ", auto: "0" }),
    );
    expect(toasts()).toEqual(["发送成功！"]);
    expect(shown(".write_box")).toBe(false);
    // One call for the opening and one for the reload after the letter was sent.
    expect(clientSent(C + "letters_index")).toBe(2);
    expect(text(".letter_counts")).toBe("当前本服信件数量：129 可发信件：2次");
    expect(texts("#publicrewardpop li")).toHaveLength(2);
  });

  // The client does not check for empty text itself; it leaves that to the server and shows its
  // answer. Since the letter was refused, the index is not reloaded and its count stays at 1.
  it("an empty text is sent too; a refusal toasts the server's msg and keeps the box", async () => {
    await openLetters();
    tap(".write_btn");
    h.sandbox.setReply(C + "write_letters", { status: -3, msg: "信件内容不能为空" });
    tap(".send_btn");
    await settle(() => handled(C + "write_letters") === 1, "the letter sent");
    expect(fields("write_letters")).toMatchObject({ messige: "", auto: "0" });
    expect(toasts()).toEqual(["信件内容不能为空"]);
    expect(shown(".write_box")).toBe(true);
    expect(clientSent(C + "letters_index")).toBe(1);
  });

  it("重新输入 empties the field; the cross closes the box", async () => {
    await openLetters();
    tap(".write_btn");
    $(".write_text").val("abc");
    tap(".rewrite_btn");
    expect($(".write_text").val()).toBe("");
    tap(".write_close");
    expect(shown(".write_box")).toBe(false);
  });

  it("批量发送 asks with the count left; 关闭 sends nothing, 确定 sends auto 1", async () => {
    await openLetters();
    tap(".write_btn");
    $(".write_text").val("都好");
    tap(".batch_btn");
    // The 3 is the number of letters left from the index, the same figure the counts line shows.
    expect(confirmText()).toBe("您当前可发送3个信件，是否批量全部发送？");
    expect([text("#confirm_page .confirm_btn"), text("#confirm_page .cancel_btn")]).toEqual(["确定", "关闭"]);
    confirmCancel();
    // Gives a wrongly sent request time to show up; counting straight after the cancel could miss
    // it.
    await quiet();
    expect(clientSent(C + "write_letters")).toBe(0);
    // Asks again without retyping: cancelling the question leaves the box and its text alone, and
    // the batch below still sends 都好.
    tap(".batch_btn");
    confirmOk();
    // The question closes on the tap itself, before the server has answered.
    expect(confirmShown()).toBe(false);
    await settle(() => handled(C + "write_letters") === 1, "the batch");
    expect(fields("write_letters")).toMatchObject({ messige: "都好", auto: "1" });
  });

  it("a second tap while a letter is on its way sends again: the lock is never taken", async () => {
    await openLetters();
    tap(".write_btn");
    // The delay keeps the first request pending while the second tap comes. Without it the test
    // could not tell a second tap during a request from one after it.
    h.sandbox.setReply(C + "write_letters", { status: -2, msg: "请勿重复发送" }, { delayMs: 100 });
    tap(".send_btn");
    tap(".send_btn");
    await settle(() => handled(C + "write_letters") === 2, "both letters");
    expect(h.sandbox.requestsOf(C + "write_letters")).toHaveLength(2);
  });

  it("刷新信件 redraws the tab and then says 刷新成功", async () => {
    await openLetters();
    h.sandbox.setReply(C + "letters_index", indexWith({ letters_info_id: [{ id: 21 }] }));
    tap(".refresh_btn");
    // Waits for the toast and not for the handled reply, because the toast comes last. The new
    // envelope is then expected without further waiting, which fixes the order: first the redraw,
    // then the message.
    await settle(() => toasts().length > 0, "the refresh");
    expect(toasts()).toEqual(["刷新成功"]);
    expect(
      $(".envelope")
        .map((_i, el) => el.getAttribute("data-id"))
        .get(),
    ).toEqual(["21"]);
  });

  it("an achievement's claim lists its filled slots and turns the button to 已领取; a disabled one sends nothing", async () => {
    await openLetters();
    // Row 2 is not claimable yet, so its tap must send nothing. It goes first, while the count of
    // claims is still 0.
    tap('.achieve_list li[data-id="2"] .achieve_btn');
    await quiet();
    expect(clientSent(C + "take_letters_achieve")).toBe(0);
    tap('.achieve_list li[data-id="1"] .achieve_btn');
    await settle(() => handled(C + "take_letters_achieve") === 1, "the claim");
    expect(fields("take_letters_achieve")).toMatchObject({ id: "1" });
    // One line per filled slot of row 1, which the opening test counts as two.
    expect($("#publicrewardpop li")).toHaveLength(2);
    expect($('.achieve_list li[data-id="1"] .achieve_btn').attr("class")).toBe(
      "achieve_btn pop_btn_small_disable",
    );
    expect(text('.achieve_list li[data-id="1"] .achieve_btn')).toBe("已领取");
  });

  it("the reading-reward preview: the shared popup in this screen's look, no tabs, no claim, names or amounts", async () => {
    await openLetters();
    tap(".preview_btn");
    expect($("#rewardpreviewpop").hasClass("twentychristmas_preview")).toBe(true);
    expect(shown("#rewardpreviewpop .preview_tabs")).toBe(false);
    expect(shown("#rewardpreviewpop .get_btn")).toBe(false);
    // The second entry shows its name where the others show an amount, so the list mixes names and
    // numbers.
    expect(texts("#rewardpreviewpop .reward_list .num")).toEqual(["x20", "青铜头盔", "x15万"]);
    tap("#rewardpreviewpop .rewardhide_btn");
    expect($("#rewardpreviewpop")).toHaveLength(0);
  });
});

describe("the tabs", () => {
  it("a tap on the selected tab does nothing; while the lock is held no tab opens", async () => {
    await openLetters();
    tap('.tc_tab[data-tab="1"]');
    await quiet();
    expect(clientSent(C + "letters_index")).toBe(1);
    // Takes the lock as a running request would. It is released right after the tap, and the later
    // openTab shows that the tab had been held back by the lock alone and works again.
    h.xGame.checkLock();
    tap('.tc_tab[data-tab="2"]');
    h.xGame.unlock();
    await quiet();
    expect(clientSent(C + "box_index")).toBe(0);
    expect($('.tc_tab[data-tab="1"]').hasClass("selected")).toBe(true);
    await openTab(2, "box_index");
    expect(text(".tc_title")).toBe("圣诞礼盒");
    // tabtype is the screen's own record of the open tab and must move together with the title and
    // the pane.
    expect(screens.pop("twentychristmas")?.tabtype).toBe(2);
    expect([shown("#bless_dom"), shown("#giftbox_dom")]).toEqual([false, true]);
    await openTab(1, "letters_index");
    expect([shown("#bless_dom"), shown("#giftbox_dom")]).toEqual([true, false]);
  });

  // The selection must not move on the tap itself. If it did, a refusal would leave the new tab
  // marked over the old pane, and tapping that tab again would do nothing, since a selected tab
  // ignores taps.
  it.each([
    [2, "box_index"],
    [3, "reindeer_fate"],
    [4, "tree_index"],
  ])("a refused load of tab %i toasts its msg and leaves tab 1 selected and shown", async (n, m) => {
    await openLetters();
    h.sandbox.setReply(C + m, { status: -1, msg: "活动未开启" });
    tap(`.tc_tab[data-tab="${n}"]`);
    await settle(() => handled(C + m) === 1, "the tab");
    expect(toasts()).toEqual(["活动未开启"]);
    expect($(".tc_tab.selected").attr("data-tab")).toBe("1");
    expect(text(".tc_title")).toBe("圣诞祝语");
    expect(screens.pop("twentychristmas")?.tabtype).toBe(1);
    expect([shown("#bless_dom"), shown("#giftbox_dom"), shown("#deer_dom"), shown("#dressup_dom")]).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });

  const TITLES: Record<number, string> = { 1: "圣诞祝语", 2: "圣诞礼盒", 3: "驯鹿奇缘", 4: "装扮圣诞树" };
  // In tab order: the pane at position i belongs to tab i + 1, which onTab relies on.
  const PANES = ["#bless_dom", "#giftbox_dom", "#deer_dom", "#dressup_dom"];
  /** The mark, the title, `tabtype` and the pane shown: all of one tab. */
  const onTab = (n: number) => {
    expect($(".tc_tab.selected").attr("data-tab")).toBe(String(n));
    expect($(".tc_tab.selected")).toHaveLength(1);
    expect(text(".tc_title")).toBe(TITLES[n]);
    expect(screens.pop("twentychristmas")?.tabtype).toBe(n);
    // Exactly one pane may be shown. For n = 3 the expected list is false, false, true, false.
    expect(PANES.map(shown)).toEqual(PANES.map((_p, i) => i + 1 === n));
  };

  it.each([
    [2, "box_index"],
    [3, "reindeer_fate"],
    [4, "tree_index"],
  ])("tab %i answered: its mark, title and pane come with its reply, not before", async (n, m) => {
    await openLetters();
    // The delay leaves a gap between tap and reply, in which the first onTab finds tab 1 still
    // whole. It answers with the fixture of the tab under test, loaded by name.
    h.sandbox.setReply(C + m, (await import(`../../sandbox/fixtures/christmas_second/${m}.json`)).default, {
      delayMs: 80,
    });
    tap(`.tc_tab[data-tab="${n}"]`);
    onTab(1);
    await settle(() => handled(C + m) === 1, "the tab");
    onTab(n);
  });

  it("a refused tab from another than the first leaves that one whole: its mark, title and pane", async () => {
    await openLetters();
    await openTab(3, "reindeer_fate");
    h.sandbox.setReply(C + "tree_index", { status: -1, msg: "王国未开启" });
    tap('.tc_tab[data-tab="4"]');
    await settle(() => handled(C + "tree_index") === 1, "the refusal");
    expect(toasts()).toEqual(["王国未开启"]);
    onTab(3);
    // Still the tab tapped is not the selected one: it can be asked again.
    h.sandbox.setReply(
      C + "tree_index",
      (await import("../../sandbox/fixtures/christmas_second/tree_index.json")).default,
    );
    tap('.tc_tab[data-tab="4"]');
    // The refusal was counted as handled too, so the successful answer is the second.
    await settle(() => handled(C + "tree_index") === 2, "the tree");
    onTab(4);
  });

  it("gift boxes: nine goods fill three pages, the last with one; prices, limits and buttons", async () => {
    await openLetters();
    await openTab(2, "box_index");
    expect(text(".giftbox_counts")).toBe("当前累计充值金币：3000 当前返利点：1500");
    expect(text(".giftbox_notice")).toBe("活动期间内每充值1金币即可获得1点返利点，可根据返利点兑换不同物资");
    // Four goods to a page: 4 + 4 + 1 = 9.
    expect(
      $(".goods_page")
        .map((_i, p) => $(p).find(".goods").length)
        .get(),
    ).toEqual([4, 4, 1]);
    // The strip is as wide as its three pages side by side, 490 pixels each. It has to follow the
    // number of pages.
    expect($(".goods_pages").css("width")).toBe("1470px");
    // The first number is what is left, not what was bought: a limit of 2 with one purchase made
    // reads 1/2.
    expect(texts(".goods_limit").slice(0, 4)).toEqual([
      "活动限购:1/2",
      "活动限购:5/5",
      "不限次数",
      "不限次数",
    ]);
    expect(text('.goods[data-id="2"] .goods_price')).toBe("花费返利点:200");
    expect($('.goods[data-id="3"] .goods_buy').attr("class")).toBe("goods_buy pop_btn_small_disable");
    tap('.goods[data-id="3"] .goods_buy');
    expect(confirmShown()).toBe(false);
  });

  // What is left is limit_num minus user_buy_num from the reply: 2 − 2 = 0 disables the button, 5
  // − 1 = 4 keeps it. With limit_type 0 the purchases do not matter, and even 3 bought against a
  // limit_num of 0 leaves the good enabled.
  it.each([
    [
      "a limited good at its last purchase is disabled at once",
      1,
      { limit_type: 1, limit_num: 2 },
      2,
      "活动限购:0/2",
      true,
    ],
    [
      "a limited good with purchases left stays",
      2,
      { limit_type: 1, limit_num: 5 },
      1,
      "活动限购:4/5",
      false,
    ],
    ["an unlimited good stays enabled", 4, { limit_type: 0, limit_num: 0 }, 3, "不限次数", false],
  ])("%s", async (_n, id, good, bought, limit, disabled) => {
    await openLetters();
    await openTab(2, "box_index");
    tap(`.goods[data-id="${id}"] .goods_buy`);
    // The goods used here cost a hundred points times their id, so good 4 asks for 400.
    expect(confirmText()).toBe(`确定花费${id * 100}返利点购买吗？`);
    h.sandbox.setReply(C + "take_rebate", {
      status: 1,
      box_rebate: { id, ...good },
      user_buy_num: bought,
      small_bell: 900,
    });
    confirmOk();
    await settle(() => handled(C + "take_rebate") === 1, "the purchase");
    expect(fields("take_rebate")).toMatchObject({ id: String(id) });
    expect(text(`.goods[data-id="${id}"] .goods_limit`)).toBe(limit);
    expect($(`.goods[data-id="${id}"] .goods_buy`).hasClass("pop_btn_small_disable")).toBe(disabled);
    // The balance is taken from the reply and not worked out by the client: 1500 less the 100 for
    // good 1 would be 1400, but 900 is shown.
    expect(text(".small_bell")).toBe("900");
    expect(toasts()).toEqual(["购买成功！"]);
    expect($("#publicrewardpop")).toHaveLength(0);
  });

  it("a refused purchase toasts its msg; the good and the points stay", async () => {
    await openLetters();
    await openTab(2, "box_index");
    tap('.goods[data-id="1"] .goods_buy');
    h.sandbox.setReply(C + "take_rebate", { status: -2, msg: "返利点不足" });
    confirmOk();
    await settle(() => handled(C + "take_rebate") === 1, "the purchase");
    expect(toasts()).toEqual(["返利点不足"]);
    expect(text('.goods[data-id="1"] .goods_limit')).toBe("活动限购:1/2");
    expect(text(".small_bell")).toBe("1500");
  });

  it("reindeer: tiers and tasks; the one-key claim reloads the tiers only, disables itself and says the points", async () => {
    await openLetters();
    await openTab(3, "reindeer_fate");
    expect(text(".deer_counts")).toBe("当前获得驯鹿积分：120");
    expect(texts(".tier_title")).toEqual([
      "累计获得50驯鹿积分可获得",
      "累计获得100驯鹿积分可获得",
      "累计获得200驯鹿积分可获得",
    ]);
    expect(texts(".tier_btn")).toEqual(["已领取", "领取", "领取"]);
    expect(texts(".task")).toEqual([
      "登录游戏:1/1 驯鹿积分+10",
      "充值金币:100/100 驯鹿积分+30",
      "发送信件:1/3 驯鹿积分+20",
    ]);
    expect(
      $(".task")
        .map((_i, t) => t.className)
        .get(),
    ).toEqual(["task done", "task done", "task"]);
    expect($(".onekey_btn").attr("class")).toBe("onekey_btn pop_btn_middle");
    // A second reply that differs from the first in both parts: the third tier becomes claimable
    // and the task list is empty. Whatever changes on the screen afterwards shows which part the
    // claim redraws.
    const tiers = structuredClone(
      (await import("../../sandbox/fixtures/christmas_second/reindeer_fate.json")).default,
    );
    tiers.reindeer_info[2].is_take = 1;
    tiers.task_info = [];
    h.sandbox.setReply(C + "reindeer_fate", tiers);
    tap(".onekey_btn");
    await settle(() => handled(C + "reindeer_fate") === 2, "the tiers again");
    await quiet();
    expect(toasts()).toEqual(["恭喜您获得 30积分"]);
    expect($(".onekey_btn").attr("class")).toBe("onekey_btn pop_btn_middle_disable");
    // The second reply had no tasks, so three rows here mean that the reload left the task list
    // untouched.
    expect($(".task")).toHaveLength(3);
    expect($(".task.done")).toHaveLength(2);
    expect(texts(".tier_btn")).toEqual(["已领取", "领取", "领取"]);
    // The texts above are the same as before the claim, since a tier reads 领取 whether it can be
    // claimed or not. The class tells: tiers 2 and 3 are now enabled.
    expect($(".tier_btn.pop_btn_small")).toHaveLength(2);
  });

  it("a task list with nothing done leaves the one-key claim disabled and inert", async () => {
    const deer = structuredClone(
      (await import("../../sandbox/fixtures/christmas_second/reindeer_fate.json")).default,
    );
    // With is_take at 2 in every task there is nothing to collect, which must disable the button
    // even though tasks are listed.
    for (const t of deer.task_info) t.is_take = 2;
    h.sandbox.setReply(C + "reindeer_fate", deer);
    await openLetters();
    await openTab(3, "reindeer_fate");
    expect($(".onekey_btn").attr("class")).toBe("onekey_btn pop_btn_middle_disable");
    tap(".onekey_btn");
    await quiet();
    expect(clientSent(C + "onekey_take_task")).toBe(0);
  });

  it("a tier's claim lists its slots and turns it to 已领取; the points shown stay", async () => {
    await openLetters();
    await openTab(3, "reindeer_fate");
    tap('.integral_list li[data-id="2"] .tier_btn');
    await settle(() => handled(C + "take_reindeer_integral") === 1, "the claim");
    expect(fields("take_reindeer_integral")).toMatchObject({ id: "2" });
    expect($("#publicrewardpop li")).toHaveLength(2);
    expect($('.integral_list li[data-id="2"] .tier_btn').attr("class")).toBe(
      "tier_btn pop_btn_small_disable",
    );
    // A claim does not spend points and does not reload the tab, so the figure stays at 120.
    expect(text(".deer_counts")).toBe("当前获得驯鹿积分：120");
  });

  it("the tree: the notice, grey ornaments the kingdom has not activated, the glowing box, and the cards", async () => {
    await openLetters();
    await openTab(4, "tree_index");
    expect(text(".tree_notice")).toBe(
      "当前王国驯鹿积分：450每激活一个挂饰即可获得对应奖励，当所有挂饰全部激活后获得圣诞树下圣诞礼盒奖励！",
    );
    // The break stands between the two sentences of the notice; text() drops it, which is why they
    // run together above.
    expect($(".tree_notice br")).toHaveLength(1);
    // An ornament is lit once the kingdom's points reach its need: 450 covers 100 and 300 but not
    // 600, 900 or 1200.
    expect(
      $(".tree_mascot")
        .map((_i, m) => $(m).hasClass("grey"))
        .get(),
    ).toEqual([false, false, true, true, true]);
    expect(texts(".mascot_name")).toEqual(["彩灯", "铃铛", "蝴蝶结", "拐杖糖", "圣诞袜"]);
    expect(texts(".mascot_need")).toEqual([
      "激活所需100",
      "激活所需300",
      "激活所需600",
      "激活所需900",
      "激活所需1200",
    ]);
    expect(texts(".mascot_btn")).toEqual(["已领取", "领取", "领取", "领取", "领取"]);
    // Four buttons read 领取, yet one of them is enabled: ornament 1 is already claimed and 3 to 5
    // are not activated, which leaves ornament 2.
    expect($(".mascot_btn.pop_btn_small")).toHaveLength(1);
    expect($(".tree_box").hasClass("glow")).toBe(false);
  });

  it("an ornament's claim lists its rewards, turns to 已领取 and reloads the tab; the box is asked whatever its state", async () => {
    await openLetters();
    await openTab(4, "tree_index");
    tap('.mascot_card[data-id="3"] .mascot_btn');
    await quiet();
    expect(clientSent(C + "take_tree")).toBe(0);
    tap('.mascot_card[data-id="2"] .mascot_btn');
    await settle(() => handled(C + "tree_index") === 2, "the tree again");
    expect(fields("take_tree")).toMatchObject({ id: "2" });
    expect($("#publicrewardpop li")).toHaveLength(2);
    $("#publicrewardpop").remove();
    const tree = structuredClone(
      (await import("../../sandbox/fixtures/christmas_second/tree_index.json")).default,
    );
    // The sixth entry of the list is the box under the tree, not an ornament. Its is_take of 1
    // makes it claimable and lets it glow.
    tree.christmas_tree[5].is_take = 1;
    h.sandbox.setReply(C + "tree_index", tree);
    // Tapping the selected tab sends nothing, so the new reply is fetched by leaving the tree and
    // coming back.
    await openTab(1, "letters_index");
    await openTab(4, "tree_index");
    expect($(".tree_box").hasClass("glow")).toBe(true);
    tap(".tree_box");
    await settle(() => handled(C + "take_tree") === 2, "the box");
    expect(fields("take_tree", 1)).toMatchObject({ id: "6" });
    // The glow goes out on the claim's own reply, without a fresh tree_index.
    expect($(".tree_box").hasClass("glow")).toBe(false);
    await quiet();
    // The box's claim reloads nothing: the tab was asked twice and once after the ornament.
    expect(clientSent(C + "tree_index")).toBe(3);
  });

  it("the tree's preview opens even while the lock is held: a row per entry, both buttons close it", async () => {
    await openLetters();
    await openTab(4, "tree_index");
    // The preview is built from data the tab already has and sends nothing, so the lock need not
    // hold it back. Closing is tried under the lock as well, further down.
    h.xGame.checkLock();
    tap(".tree_preview_btn");
    h.xGame.unlock();
    expect(shown("#newrewardpreviewpop")).toBe(true);
    expect(texts(".nrp_row_title")).toEqual([
      "激活彩灯可获得",
      "激活铃铛可获得",
      "激活蝴蝶结可获得",
      "激活拐杖糖可获得",
      "激活圣诞袜可获得",
      "集齐5个挂饰可获得",
    ]);
    expect(texts(".nrp_list li:first-child .num")).toEqual(["x20", "x50000"]);
    expect(texts(".nrp_list li:nth-child(2) .num")).toEqual(["x40", "x10万"]);
    tap(".nrp_ok");
    expect($("#newrewardpreviewpop")).toHaveLength(0);
    h.xGame.checkLock();
    tap(".tree_preview_btn");
    tap(".nrp_close");
    expect($("#newrewardpreviewpop")).toHaveLength(0);
    h.xGame.unlock();
  });
});

describe("closing", () => {
  it("a letter's reply after the close draws nothing; nothing is sent after it, and the next opening starts on tab 1", async () => {
    // The fake clock must be in place before the screen opens, so that the timers it starts run on
    // it and can be followed past the close.
    fakeTimers();
    await openLetters();
    await openTab(3, "reindeer_fate");
    // The reply to the gift boxes is still on its way when the screen closes, which is the case
    // that could draw into a popup that is gone.
    h.sandbox.setReply(C + "box_index", boxIndex, { delayMs: 200 });
    tap('.tc_tab[data-tab="2"]');
    // The reference is taken before hide(), so that the fields it resets can be read from the same
    // object afterwards.
    const pop = screens.pop("twentychristmas")!;
    pop.hide();
    expect($("#twentychristmaspop")).toHaveLength(0);
    expect(await runsAfterClose()).toEqual([]);
    expect($(".goods")).toHaveLength(0);
    // Back to 1 although tab 3 was open: a leftover value would make the next opening start with a
    // tab and a record that disagree.
    expect(pop.tabtype).toBe(1);
    expect(pop.pageData).toBe(null);
    h.sandbox.setReply(C + "box_index", boxIndex);
    await openLetters();
    expect($('.tc_tab[data-tab="1"]').hasClass("selected")).toBe(true);
    expect(shown("#bless_dom")).toBe(true);
  });
});

describe("reply texts stay text", () => {
  // Each entry has a name, a step that brings the value onto the screen, and a reader giving the
  // text found and the text wanted. Inside this block the name fields hides the helper of the same
  // name above.
  const fields: [string, (v: string) => Promise<void>, (v: string) => [string, string]][] = [
    [
      "a good's need_smallbell, on the good and in its question",
      async (v) => {
        const box = structuredClone(boxIndex);
        // The fixture's type says number, but a reply can hold anything at run time. The cast gets
        // the markup past the compiler.
        box.box_rebate[0].need_smallbell = v as unknown as number;
        h.sandbox.setReply(C + "box_index", box);
        await openLetters();
        await openTab(2, "box_index");
        // Opens the question as well, so that one run checks both places where the price is
        // written.
        tap('.goods[data-id="1"] .goods_buy');
      },
      (v) => [
        text('.goods[data-id="1"] .goods_price') + "|" + confirmText(),
        `花费返利点:${v}|确定花费${v}返利点购买吗？`,
      ],
    ],
    [
      "the one-key claim's add_integral in its toast",
      async (v) => {
        h.sandbox.setReply(C + "onekey_take_task", { status: 1, add_integral: v });
        await openLetters();
        await openTab(3, "reindeer_fate");
        tap(".onekey_btn");
        await settle(() => handled(C + "reindeer_fate") === 2, "the tiers again");
      },
      (v) => [toasts().join("|"), `恭喜您获得 ${v}积分`],
    ],
    [
      "a tier's need_num in its title",
      async (v) => {
        const deer = structuredClone(
          (await import("../../sandbox/fixtures/christmas_second/reindeer_fate.json")).default,
        );
        deer.reindeer_info[0].need_num = v as unknown as number;
        h.sandbox.setReply(C + "reindeer_fate", deer);
        await openLetters();
        await openTab(3, "reindeer_fate");
      },
      (v) => [texts(".tier_title")[0] ?? "", `累计获得${v}驯鹿积分可获得`],
    ],
  ];
  // Pairs every field with every markup value, so a value added to MARKUP_VALUES is tried on all
  // three fields without further changes.
  const cases = fields.flatMap(([field, put, read]) =>
    MARKUP_VALUES.map(([what, v]) => [field, what, v, put, read] as const),
  );

  it.each(cases)("%s holding %s", async (_f, _w, v, put, read) => {
    await put(v);
    const [shownText, want] = read(v);
    // Equal text shows that the markup arrived as plain characters; had it been parsed, its tags
    // would be missing here. nothingInjected() then looks for what parsing it would have left
    // behind.
    expect(shownText).toBe(want);
    nothingInjected();
  });
});
