// The VIP screen: the page drawn from the index, the level pages, the three claims and the
// store-review road to the pay entry.
import { describe, expect, it } from "vitest";
import { $ } from "../../src/platform/dom";
import { loadSanitizer } from "../../src/platform/sanitize";
import { raw } from "../../src/core/html";
import { player } from "../../src/core/player";
import "../../src/view/shop/vippop";
import vipIndex from "../../sandbox/fixtures/vip/index.json";
import { settle, shown, tap, text, texts, toasts } from "../driver";
import { clientSent, handled, quiet, shopClient } from "./shopclient";

/**
 * Registers the hooks that log a fresh client in for a test and hide the VIP and recharge screens
 * after it.
 */
const h = shopClient();

type Index = typeof vipIndex;
/**
 * The VIP index has its fields at the top level, so they are overridden there and not inside a
 * `data` object. The deep copy also lets a test write into nested parts, such as one level's
 * details, without changing the fixture.
 */
const indexWith = (fields: Partial<Index> & Record<string, unknown>) => ({
  ...structuredClone(vipIndex),
  ...fields,
});

/**
 * The optional index must be set before showpop, which triggers the request. The final wait lets
 * replies still under way arrive before a test counts or taps.
 */
async function openVip(index?: Record<string, unknown>): Promise<void> {
  if (index) h.sandbox.setReply("vip/index", index);
  h.xGame.showpop("vip");
  await settle(() => shown("#vippop"), "the VIP screen");
  await quiet();
}

/**
 * The box is named by its class: today_reward holds the salary and special_reward the gift of the
 * level on view.
 */
const buttonOf = (box: string) => $(`#vippop .${box} .claim_btn`);
const labelOf = (box: string) => $(`#vippop .${box} .box_label`);

describe("the page", () => {
  it("a VIP 0 lord over his threshold: digit 0, 540/500, a full bar, the level-1 page with its labels and no buttons", async () => {
    await openVip(indexWith({ level: 0, exp: 540, top_exp: 500 }));
    expect(
      $("#vip_level_num .vip_digit")
        .map((_i, el) => $(el).attr("data-digit"))
        .get(),
    ).toEqual(["0"]);
    // The text shows the points as they are, even above the threshold, while the bar is held at
    // its full 507 px; 540 / 500 would otherwise make it about 547 px.
    expect(text("#vip_exp")).toBe("540/500");
    expect($("#vip_exp_bar")[0].style.width).toBe("507px");
    // There is no page for level 0, so the screen opens on page 1, the first, where the left arrow
    // has nowhere to go.
    expect(shown("#vippop .left_btn")).toBe(false);
    expect(shown("#vippop .right_btn")).toBe(true);
    // Page 1 lies above a lord of level 0, so both boxes name the level that is needed in place of
    // a button.
    for (const box of ["today_reward", "special_reward"]) {
      expect(labelOf(box).text()).toBe("VIP1 可领取");
      expect(labelOf(box).css("display")).not.toBe("none");
      expect(buttonOf(box).css("display")).toBe("none");
    }
    expect(text("#vippop .vip_privilege_title")).toBe("VIP1 专属增益");
    expect(clientSent("vip/index")).toBe(1);
    expect(shown("#worldloading")).toBe(false);
  });

  // The pages end at 6, so lords of level 7, 12 and 13 land on the last page with only the left
  // arrow. The frame follows the lord's level and not the page: it changes between 6 and 7 and
  // again between 12 and 13. A two-digit level is drawn as two separate digits.
  it.each([
    [1, "vip_bg1", ["1"], false, true],
    [6, "vip_bg1", ["6"], true, false],
    [7, "vip_bg2", ["7"], true, false],
    [12, "vip_bg2", ["1", "2"], true, false],
    [13, "vip_bg3", ["1", "3"], true, false],
  ])(
    "level %s of 1 to 6: frame %s, digits %j, left arrow %s, right arrow %s",
    async (level, frame, digits, left, right) => {
      await openVip(indexWith({ level }));
      expect($("#vippop .vip_box").hasClass(frame)).toBe(true);
      expect(
        $("#vip_level_num .vip_digit")
          .map((_i, el) => $(el).attr("data-digit"))
          .get(),
      ).toEqual(digits);
      expect([shown("#vippop .left_btn"), shown("#vippop .right_btn")]).toEqual([left, right]);
    },
  );

  it("the bar is exp over top_exp of 507 px", async () => {
    await openVip();
    expect(text("#vip_exp")).toBe("340/500");
    // The width is rounded down to whole pixels: 340 / 500 * 507 = 344.76 becomes 344px.
    expect($("#vip_exp_bar")[0].style.width).toBe(Math.floor((340 / 500) * 507) + "px");
    expect(text("#vip_today_exp")).toBe("20");
    expect(text("#vip_login_day")).toBe("5");
  });

  it("the arrows walk the levels: the salary only at the lord's own, the special gift up to it", async () => {
    await openVip();
    // Level 3, the lord's own: both buttons, both claimable.
    expect(buttonOf("today_reward").text()).toBe("领取");
    expect(buttonOf("special_reward").hasClass("pop_btn_small")).toBe(true);
    // From page 3 to page 4, one above the lord's level: nothing can be claimed there.
    tap("#vippop .right_btn");
    expect(text("#vippop .vip_privilege_title")).toBe("VIP4 专属增益");
    expect(buttonOf("today_reward").css("display")).toBe("none");
    expect(buttonOf("special_reward").css("display")).toBe("none");
    expect(labelOf("special_reward").text()).toBe("VIP4 可领取");
    tap("#vippop .left_btn");
    // The second tap reaches page 2, below the lord's level. The salary is gone there, but the
    // special gift keeps its button, here already spent.
    tap("#vippop .left_btn");
    expect(buttonOf("today_reward").css("display")).toBe("none");
    expect(buttonOf("special_reward").text()).toBe("已领取");
    expect(buttonOf("special_reward").hasClass("pop_btn_small_disable")).toBe(true);
    tap("#vippop .left_btn");
    expect(shown("#vippop .left_btn")).toBe(false);
    // Five taps lead from page 1 exactly to page 6, the last one.
    for (let i = 0; i < 5; i++) tap("#vippop .right_btn");
    expect(text("#vippop .vip_privilege_title")).toBe("VIP6 专属增益");
    expect(shown("#vippop .right_btn")).toBe(false);
    // Paging works on the index loaded at the opening and sends nothing more.
    expect(clientSent("vip/index")).toBe(1);
  });

  it("the privileges pass the sanitizer; a new one is marked", async () => {
    // The sanitizer is loaded asynchronously, so it is awaited before the screen draws its
    // privileges.
    await loadSanitizer();
    const index = indexWith({});
    // The details are changed for level 3 because the screen opens on the lord's own level, which
    // is 3 in the fixture.
    index.list["3"].details = [
      { desc: '<b>加成</b><img src="x" onerror="window.hacked=1">', icon: 1 },
      { desc: "普通", icon: 0 },
    ];
    await openVip(index);
    const lines = $("#vipinfo_list li");
    expect(lines).toHaveLength(2);
    expect(lines.eq(0).find("b").text()).toBe("加成");
    // The harmless bold tag survives while the event handler is stripped: the lines are rendered
    // as markup, not escaped as the toasts are.
    expect(lines.eq(0).find("[onerror]")).toHaveLength(0);
    expect(lines.eq(0).find(".vip_mark").hasClass("new")).toBe(true);
    expect(lines.eq(1).find(".vip_mark").hasClass("new")).toBe(false);
  });

  it("a reward box's picture previews its rows, those of no amount left out", async () => {
    await openVip();
    tap("#vippop .today_reward .box_img");
    await settle(() => shown("#publicrewardpop"), "the preview");
    expect($("#publicrewardpop #reward_list > li")).toHaveLength(2);
  });

  it.each([
    [-1, "没有找到VIP信息！"],
    [0, "发生未知错误！"],
  ])("index status %s toasts %s and builds nothing", async (status, toast) => {
    h.sandbox.setReply("vip/index", { status });
    h.xGame.showpop("vip");
    await settle(() => handled("vip/index") === 1, "the refusal");
    // Time is given for a screen to appear before its absence is checked.
    await quiet();
    expect(toasts()).toEqual([toast]);
    expect($("#vippop")).toHaveLength(0);
    expect(shown("#worldloading")).toBe(false);
  });
});

describe("the claims", () => {
  it("the login box sends its day once; the totals reach the header and the points the bar", async () => {
    // The points stand right at the threshold, so the 20 of vip_exp must push them over it.
    await openVip(indexWith({ exp: 500, top_exp: 500, vip_exp: 20 }));
    // The 80 ms delay lets the second tap arrive while the first claim is still pending.
    h.sandbox.setReply(
      "logined/get_reward",
      { status: 1, all_gold: 1200, all_act: 75, all_silver: 100 },
      { delayMs: 80 },
    );
    tap("#vippop .login_box");
    tap("#vippop .login_box");
    await settle(() => handled("logined/get_reward") === 1, "the claim");
    expect(clientSent("logined/get_reward")).toBe(1);
    // The id is the login day from the fixture's index, sent as a string.
    expect(h.sandbox.requestsOf("logined/get_reward")[0].fields).toMatchObject({ id: "5" });
    expect(player!.info.gold).toBe(1200);
    await settle(() => text("#gold p") === "1200", "the header's gold");
    expect(toasts()).toEqual(["领取成功，获得x20"]);
    expect($("#buy_deity68").text()).toBe("x20");
    // 500 + 20 = 520 passes the threshold of 500, and the right-hand figure is lifted along with
    // it, so the text reads 520/520 and the bar stays full.
    expect(text("#vip_exp")).toBe("520/520");
    expect($("#vip_exp_bar")[0].style.width).toBe("507px");
    expect($("#vippop .login_box").hasClass("isopen")).toBe(true);
    tap("#vippop .login_box");
    // The box is marked open by now, so a further tap is ignored and the count remains 1.
    expect(clientSent("logined/get_reward")).toBe(1);
  });

  it("an opened login box sends nothing; a refused claim toasts its msg", async () => {
    await openVip(indexWith({ login: { day: 5, status: 2 } }));
    tap("#vippop .login_box");
    expect(clientSent("logined/get_reward")).toBe(0);
    h.xGame.toast?.show(raw("x"));
    $(".toast_msg").remove();
    // Taking the class off makes the box claimable again although the index still says status 2:
    // the tap goes by the class on the element.
    $("#vippop .login_box").removeClass("isopen");
    h.sandbox.setReply("logined/get_reward", { status: -2, msg: "<i>已领取</i>" });
    tap("#vippop .login_box");
    await settle(() => handled("logined/get_reward") === 1, "the refusal");
    expect(toasts()).toEqual(["<i>已领取</i>"]);
    expect(h.xGame.islock).toBe(false);
  });

  // Status 1 alone spends the button. The refusals with a wording of their own are -1, -3 and -5;
  // -9 has none and falls back to the request to try again.
  it.each([
    [1, "恭喜您，VIP工资领取成功！", true],
    [-1, "您暂时还没有VIP工资！", false],
    [-3, "您已经领取过VIP工资了！", false],
    [-5, "活动未开启！", false],
    [-9, "领取VIP工资失败，请稍后重试！", false],
  ])("the salary's status %s toasts %s", async (status, toast, claimed) => {
    await openVip();
    // Totals are sent with the refusals too, but the record is compared only after a success.
    h.sandbox.setReply("vipwage/get_vip_wage", { status, all_gold: 1230, all_silver: 7, all_act: 80 });
    tap("#vippop .today_reward .claim_btn");
    await settle(() => handled("vipwage/get_vip_wage") === 1, "the salary");
    expect(toasts()).toEqual([toast]);
    expect(buttonOf("today_reward").hasClass("pop_btn_small_disable")).toBe(claimed);
    expect(buttonOf("today_reward").text()).toBe(claimed ? "已领取" : "领取");
    if (claimed) expect([player!.info.gold, player!.info.silver]).toEqual([1230, 7]);
    tap("#vippop .today_reward .claim_btn");
    // The second tap shows what the button's state means: a spent one sends nothing, while a
    // refused claim may be tried again and makes a second request.
    expect(clientSent("vipwage/get_vip_wage")).toBe(claimed ? 1 : 2);
  });

  it.each([
    [1, "领取成功！", true],
    [-1, "没有可领取的VIP礼包！", false],
    [-2, "请按顺序领取！", false],
    [-3, "礼包已经领取过了！", false],
    [-4, "您已经领取过该奖励了！", false],
    [-7, "发生未知错误！", false],
  ])("the special gift's status %s toasts %s", async (status, toast, claimed) => {
    await openVip();
    const gold = player!.info.gold;
    // A total far from the real one would be noticed at once if this claim wrote it into the
    // record.
    h.sandbox.setReply("vip/get_gift", { status, all_gold: 99999 });
    tap("#vippop .special_reward .claim_btn");
    await settle(() => handled("vip/get_gift") === 1, "the gift");
    // The level sent is that of the page on view, here the lord's own 3.
    expect(h.sandbox.requestsOf("vip/get_gift")[0].fields).toMatchObject({ l: "3" });
    expect(toasts()).toEqual([toast]);
    expect(buttonOf("special_reward").hasClass("pop_btn_small_disable")).toBe(claimed);
    // This claim passes nothing to the record.
    expect(player!.info.gold).toBe(gold);
  });

  it("a gift refusal with its own msg shows it", async () => {
    await openVip();
    // Status -8 comes with a msg, and that text is shown; -7 in the table above has none and gets
    // the general wording.
    h.sandbox.setReply("vip/get_gift", { status: -8, msg: "稍后再试" });
    tap("#vippop .special_reward .claim_btn");
    await settle(() => handled("vip/get_gift") === 1, "the gift");
    expect(toasts()).toEqual(["稍后再试"]);
  });
});

describe("the ways in", () => {
  it("under store review the header's pay button and the badge lead to the pay list, never to this screen", async () => {
    h.xGame.initMenu();
    // The flag is set on the record before the tap, as the way in is chosen when the button is
    // pressed.
    player!.info.appreview = 1;
    tap("#header_pay_btn_wrap");
    await settle(() => handled("ios/buylist") === 1, "the pay list");
    await settle(() => shown("#iospaypop"), "the recharge screen");
    expect($("#vippop")).toHaveLength(0);
    expect(clientSent("vip/index")).toBe(0);
    tap("#vip_bj");
    // The badge's tap gets time to send something, so an unchanged count proves that it leads
    // elsewhere.
    await quiet();
    expect(clientSent("vip/index")).toBe(0);
  });

  it("the header's pay button opens it; its own pay button opens the recharge screen above it", async () => {
    h.xGame.initMenu();
    tap("#header_pay_btn_wrap");
    await settle(() => shown("#vippop"), "the VIP screen");
    tap("#vip_pay_btn");
    await settle(() => shown("#iospaypop"), "the recharge screen");
    expect(shown("#vippop")).toBe(true);
    // A z-index of "auto" turns into NaN, which `|| 0` makes 0, so the recharge screen must have a
    // real number above that of the VIP screen.
    expect(Number($("#iospaypop").css("z-index"))).toBeGreaterThan(Number($("#vippop").css("z-index")) || 0);
    expect(texts("#iospay_list .iospay_name")).toContain("60金币");
  });
});

describe("the gifts' buttons at the lord's own level", () => {
  // A button the page hides keeps its template's class, so only its display tells.
  it.each([
    // own level, the page's offset from it, salary shown, special gift shown
    [3, 0, true, true],
    [3, -1, false, true],
    [3, 1, false, false],
    [5, 0, true, true],
    [5, 1, false, false],
  ])(
    "a VIP %s lord on the page %s from his own: salary %s, special gift %s",
    async (own, offset, salary, special) => {
      await openVip(indexWith({ level: own }));
      // The sign of the offset picks the arrow and its size the number of taps: a VIP 3 lord with
      // -1 taps left once and stands on page 2. An offset of 0 stays on the page the screen opened
      // with.
      for (let i = 0; i < Math.abs(offset); i++) tap(offset < 0 ? "#vippop .left_btn" : "#vippop .right_btn");
      expect(text("#vippop .vip_privilege_title")).toBe(`VIP${own + offset} 专属增益`);
      // The salary needs the page to be the lord's own, while the special gift needs it to be no
      // higher. On page 2 of a VIP 3 lord only the gift's button is therefore left, and on page 4
      // neither.
      expect([
        shown("#vippop .today_reward .claim_btn"),
        shown("#vippop .special_reward .claim_btn"),
      ]).toEqual([salary, special]);
      // Label and button exclude each other in both boxes, so the expected labels are the negated
      // buttons.
      expect([
        shown("#vippop .today_reward .box_label"),
        shown("#vippop .special_reward .box_label"),
      ]).toEqual([!salary, !special]);
    },
  );
});
