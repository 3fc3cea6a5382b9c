// The world boss's damage ranking against the sandbox: opened by name with or without the ranking
// reply, the ranking's rows and the lord's own result, the claim and the refusals.
import { describe, expect, it } from "vitest";
import { $ } from "../../src/platform/dom";
import { screens } from "../../src/core/screens";
import "../../src/view/collectors/helpermembers";
import "../../src/view/collectors/miscpopmembers";
import { watchedClient } from "./watchedclient";
import { settle, shown, tap, text, texts, toasts } from "../driver";
import rankingFixture from "../../sandbox/fixtures/worldboss/index.json";

/**
 * Most tests below wait on watch.handled, which tells that the client has worked through a reply,
 * and count watch.sent to prove that a tap or an opening asked nothing more.
 */
const { h, watch } = watchedClient({ pops: ["bossband"] });

const RANKING = "worldboss/index";
const CLAIM = "worldboss/reward";
/**
 * Looked up afresh on each call, so an assertion made after a close or a refusal sees the pop as
 * it is then.
 */
const pop = () => screens.pop("bossband");
// The claim button's marks are replaced as a whole once claimed.
const CLAIM_BUTTON = "#bosshurtpop .bosshurt_mine > a";

/**
 * Opens the pop and waits until its element stands. With a ranking as arg the pop draws from it; a
 * refused opening never gets an element, so the refusal cases call showpop themselves instead of
 * waiting here for nothing.
 */
async function open(arg?: unknown): Promise<void> {
  await settle(() => !h.xGame.islock, "the login");
  h.xGame.showpop("bossband", arg);
  await settle(() => !!pop()?.e, "the ranking");
}

/**
 * Builds a reply that opens the pop: status 1, the rows in top and the lord's own result in
 * reward. Without a second argument the rows are the sandbox fixture's.
 */
const ranking = (reward: object, top: object[] = rankingFixture.top) => ({ status: 1, top, reward });

describe("opening", () => {
  it("without a reply asks for the ranking without the lock, draws it and shows the activity badge", async () => {
    await settle(() => !h.xGame.islock, "the login");
    // The badge is hidden by hand first, so finding it shown at the end proves that the opening
    // brought it up.
    $("#header_activity_btn_wrap .popo").hide();
    // A lock held by the boss world's leaving does not keep the ranking back.
    h.xGame.checkLock();
    h.xGame.showpop("bossband");
    await settle(() => !!pop()?.e, "the ranking");
    // The request went out although the lock was taken just before showpop; a request that
    // respected the lock would leave this list empty.
    expect(h.sandbox.requestsOf(RANKING)).toHaveLength(1);
    expect(toasts()).toContain("世界BOSS已经被成功击杀，请领取奖励！");
    expect(texts("#bosshurtpop .bosshurt_row .row_rank")).toEqual(["1", "2", "3"]);
    expect(shown("#header_activity_btn_wrap .popo")).toBe(true);
    expect(shown("#worldloading")).toBe(false);
  });

  it("with a reply of status 1 asks nothing", async () => {
    await open(ranking({ rank: 4, hit: 5, lasthit: 0, intnum: 9 }));
    // The reply came in as the argument, so no request is needed and rank 4 below can only stem
    // from that argument.
    expect(watch.sent(RANKING)).toBe(0);
    expect(text("#bosshurtpop .mine_rank")).toBe("4");
  });

  it.each([
    [3, "活动已结束！"],
    [2, "发生未知错误！"],
    [0, "发生未知错误！"],
  ])("status %s toasts %s and leaves no pop and no mask", async (status, toast) => {
    await settle(() => !h.xGame.islock, "the login");
    h.sandbox.setReply(RANKING, { status });
    h.xGame.showpop("bossband");
    // A refusal leaves no element to wait for, so the handled reply is the signal that the outcome
    // can be checked.
    await settle(() => watch.handled(RANKING) === 1, "the ranking reply");
    // The whole list is compared, so a second toast beside the expected one would fail too.
    expect(toasts()).toEqual([toast]);
    expect($("#bosshurtpop")).toHaveLength(0);
    // toBeNull fails on undefined: the pop's instance has to exist here, with its element cleared.
    expect(pop()?.e).toBeNull();
    expect(shown("#worldloading")).toBe(false);
  });
});

describe("the ranking", () => {
  it("escapes the players' names and shows damage in ten-thousands", async () => {
    await open(
      ranking({ rank: 12, hit: 100000, lasthit: 0, intnum: 300 }, [
        { uid: 7, nickname: "<i>n</i>", level: 50, gender: 2, rank: 1, hit: 100000 },
        { uid: 8, nickname: "b", level: 40, gender: 1, rank: 2, hit: 99999 },
      ]),
    );
    // The first row carries markup in its name. It must come back as plain characters, and no i
    // element may have been created inside the row.
    const first = $("#bosshurtpop .bosshurt_row").first();
    expect(first.find(".row_name").text()).toBe("玩家：<i>n</i>");
    expect(first.find("i")).toHaveLength(0);
    expect(first.hasClass("gender2")).toBe(true);
    // The two rows fix the border of the short form: 100000 / 10000 gives 10万, while 99999, one
    // less, stays written out in full.
    expect(texts("#bosshurtpop .row_hit")).toEqual(["伤害量10万", "伤害量99999"]);
    expect(text("#bosshurtpop .mine_hit")).toBe("10万");
    expect(text("#bosshurtpop .mine_intnum")).toBe("300");
  });

  it.each([
    { lasthit: 1, flag: true, emphasis: "x150%" },
    { lasthit: 0, flag: false, emphasis: "" },
  ])("lasthit $lasthit: flag shown $flag, emphasis '$emphasis'", async ({ lasthit, flag, emphasis }) => {
    await open(ranking({ rank: 1, hit: 10, lasthit, intnum: 1 }));
    expect(shown("#bosshurtpop .bosshurt_lasthit")).toBe(flag);
    expect(text("#bosshurtpop .bosshurt_emphasis")).toBe(emphasis);
    // The note about the last hit reads the same in both cases; only the flag and the emphasis
    // depend on lasthit.
    expect(text("#bosshurtpop .bosshurt_note")).toBe("(注：对boss施展最后一击将获得额外的奖励)");
  });

  it("an empty ranking still shows the lord's own result", async () => {
    await open(ranking({ rank: 30, hit: 250000, lasthit: 0, intnum: 80 }, []));
    expect($("#bosshurtpop .bosshurt_row")).toHaveLength(0);
    // 250000 / 10000 gives 25万, from the reward alone, since top is empty.
    expect([text("#bosshurtpop .mine_rank"), text("#bosshurtpop .mine_hit")]).toEqual(["30", "25万"]);
  });

  it("a row with a uid opens that player's profile; one without opens nothing", async () => {
    await open(
      ranking({ rank: 1, hit: 1, lasthit: 0, intnum: 1 }, [
        { uid: 2001, nickname: "a", level: 1, gender: 1, rank: 1, hit: 1 },
        { nickname: "b", level: 1, gender: 1, rank: 2, hit: 1 },
      ]),
    );
    const opened: unknown[][] = [];
    // The real method is bound before it is replaced, so the recorder can still pass other names
    // on. A call for "info" is only recorded, which keeps the profile itself from opening.
    const showpop = h.xGame.showpop.bind(h.xGame);
    h.xGame.showpop = (name: string, arg?: unknown) => {
      opened.push([name, arg]);
      if (name !== "info") showpop(name, arg);
    };
    // eq counts from 0, so this is the second row, the one without a uid. It is tapped first,
    // while the record is still empty.
    tap("#bosshurtpop .bosshurt_row:eq(1)");
    expect(opened).toEqual([]);
    tap("#bosshurtpop .bosshurt_row:eq(0)");
    expect(opened).toEqual([["info", 2001]]);
  });

  it("the close button waits for a free lock", async () => {
    await open(ranking({ rank: 1, hit: 1, lasthit: 0, intnum: 1 }));
    // Takes the lock by hand, so the first tap on the close button meets a held lock and the
    // second, after unlock, a free one.
    h.xGame.checkLock();
    tap("#bosshurtpop .bosshurt_close");
    expect(pop()?.e).not.toBeNull();
    h.xGame.unlock();
    tap("#bosshurtpop .bosshurt_close");
    expect($("#bosshurtpop")).toHaveLength(0);
  });
});

describe("the claim", () => {
  it("status 1 toasts, shows the reply's amount, disables the button for good and hides the badge", async () => {
    await open(ranking({ rank: 1, hit: 1, lasthit: 0, intnum: 100 }));
    // The amount differs from the 100 of the ranking, so 150 on the page can only come from the
    // claim's reply.
    h.sandbox.setReply(CLAIM, { status: 1, reward: { intnum: 150 } });
    tap(CLAIM_BUTTON);
    await settle(() => watch.handled(CLAIM) === 1, "the claim");
    expect(toasts()).toContain("领取成功！");
    expect(text("#bosshurtpop .mine_intnum")).toBe("150");
    // The full class string is compared: pop_btn_big has to be gone, not merely joined by the
    // disabled mark.
    expect($(CLAIM_BUTTON).attr("class")).toBe("btn pop_btn_big_disable");
    expect(shown("#header_activity_btn_wrap .popo")).toBe(false);
    tap(CLAIM_BUTTON);
    expect(watch.sent(CLAIM)).toBe(1);
  });

  it("a second tap while the claim is on its way claims nothing more", async () => {
    await open(ranking({ rank: 1, hit: 1, lasthit: 0, intnum: 100 }));
    // The delay keeps the first claim unanswered while the second tap is made.
    h.sandbox.setReply(CLAIM, { status: 1, reward: { intnum: 150 } }, { delayMs: 200 });
    tap(CLAIM_BUTTON);
    tap(CLAIM_BUTTON);
    await settle(() => watch.handled(CLAIM) === 1, "the claim");
    expect(watch.sent(CLAIM)).toBe(1);
  });

  it("a refusal toasts and leaves the button to try again", async () => {
    await open(ranking({ rank: 1, hit: 1, lasthit: 0, intnum: 100 }));
    // With times at 1 the refusal answers only the first claim; the second try then gets the
    // sandbox's regular reply and succeeds.
    h.sandbox.setReply(CLAIM, { status: 2 }, { times: 1 });
    tap(CLAIM_BUTTON);
    await settle(() => watch.handled(CLAIM) === 1, "the refusal");
    expect(toasts()).toContain("领奖失败，请稍后重试");
    expect(text("#bosshurtpop .mine_intnum")).toBe("100");
    expect($(CLAIM_BUTTON).hasClass("pop_btn_big")).toBe(true);
    tap(CLAIM_BUTTON);
    await settle(() => watch.handled(CLAIM) === 2, "the second try");
    expect($(CLAIM_BUTTON).attr("class")).toBe("btn pop_btn_big_disable");
  });

  it("a claim answered after the pop closed changes nothing", async () => {
    await open(ranking({ rank: 1, hit: 1, lasthit: 0, intnum: 100 }));
    // The badge is shown by hand, because a successful claim would hide it: still shown at the
    // end, it proves that the late reply was dropped.
    $("#header_activity_btn_wrap .popo").show();
    h.sandbox.setReply(CLAIM, { status: 1, reward: { intnum: 150 } }, { delayMs: 200 });
    tap(CLAIM_BUTTON);
    // Closes the pop in the same turn as the tap, well before the reply that is held back for 200
    // ms.
    pop()!.hide();
    await settle(() => watch.handled(CLAIM) === 1, "the late claim");
    expect(toasts()).not.toContain("领取成功！");
    expect(shown("#header_activity_btn_wrap .popo")).toBe(true);
  });
});
