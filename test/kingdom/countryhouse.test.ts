// The kingdom house against the sandbox: its opening and refusals, the boxes it fills, the salary,
// single and batch donations, and the experience bar through a level-up.
import { describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { screens } from "../../src/core/screens";
import { player } from "../../src/core/player";
import "../../src/view/collectors/helpermembers";
import "../../src/view/collectors/miscpopmembers";
import { watchedClient } from "../modes/watchedclient";
import { confirmShown, fakeTimers, settle, shown, tap, text, texts, toasts } from "../driver";
import { BAR_GROW_MS, LEVEL_STEP_MS, LEVELS_SHOWN } from "../../src/view/kingdom/countryhousepop";
import storage from "../../sandbox/fixtures/country/storage.json";
import donated from "../../sandbox/fixtures/country/donate.json";

/**
 * One client and one request counter serve the whole file. Waits such as handled(DONATE) === 1
 * count from the start of a test, so a second donation within it has to wait for 2.
 */
const { h, watch } = watchedClient({ pops: ["countryhouse"] });

const OPEN = "country/storage";
const SALARY = "country/get_salary";
const DONATE = "country/donate";
const PREVIEW = "country/donate_preview";
const house = () => screens.pop("countryhouse");
/**
 * data-type is also what goes out as the request's type field: "2" for gold and "1" for silver.
 */
const GOLD_BUTTON = '#countryhousepop .house_donate_btn[data-type="2"]';
const SILVER_BUTTON = '#countryhousepop .house_donate_btn[data-type="1"]';

/**
 * Opens the house for a lord who may donate: level 60 is above the limit of 50, and VIP 0 leads
 * straight to a donation without the batch popup. A test overrides either through record.
 */
async function open(record: Record<string, unknown> = {}): Promise<void> {
  await settle(() => !h.xGame.islock, "the login");
  // The record can be patched only after the login, when player exists, and has to be patched
  // before showpop, because the house takes the level and VIP from it.
  Object.assign(player!.info, { level: 60, vip: 0, country: 5, ...record });
  h.xGame.showpop("countryhouse");
  await settle(() => !!house()?.e && !h.xGame.islock, "the house");
}

/**
 * Builds n ranking rows with ranks from 1 and uids from 100, for the tests where only the number
 * of rows matters.
 */
const rows = (n: number) =>
  Array.from({ length: n }, (_v, i) => ({ rank: i + 1, uid: 100 + i, nickname: "p" + i, contribute: 10 }));

describe("opening", () => {
  // The client turns the status into the text here; the replies carry no message. 7 has no entry
  // of its own and shows the fallback for unknown errors.
  it.each([
    [2, "50级开启！"],
    [-2, "获取成员列表失败！"],
    [-3, "获取捐献规则失败！"],
    [-4, "获取工资信息失败！"],
    [7, "发生未知错误！"],
  ])("status %i toasts %s and opens nothing", async (status, toast) => {
    h.sandbox.setReply(OPEN, { status });
    await settle(() => !h.xGame.islock, "the login");
    h.xGame.showpop("countryhouse");
    await settle(() => watch.handled(OPEN) === 1, "the reply");
    expect(toasts()).toEqual([toast]);
    expect($("#countryhousepop")).toHaveLength(0);
    expect(shown("#worldloading")).toBe(false);
    expect(h.xGame.islock).toBe(false);
  });

  it("-1: out of the kingdom and back to the city", async () => {
    h.sandbox.setReply(OPEN, { status: -1 });
    await settle(() => !h.xGame.islock, "the login");
    // Sets a kingdom first, so that the 0 expected at the end is a change and not the value from
    // the login.
    player!.info.country = 5;
    h.xGame.showpop("countryhouse");
    // Waits for both the name of the current world and its page, since the switch is finished only
    // when the two agree.
    await settle(() => h.xGame.nowWorld === "city" && $("#cityworld_page").length === 1, "the city");
    expect(toasts()).toEqual(["您被踢出王国了！"]);
    expect(player!.info.country).toBe(0);
    expect($("#countryhousepop")).toHaveLength(0);
  });

  it("asks without the request mask and fills the boxes, the ranking as text", async () => {
    // The delay of 100 ms keeps the request under way long enough to look for the mask; with an
    // immediate reply its absence would prove nothing.
    h.sandbox.setReply(
      OPEN,
      {
        ...storage,
        list: [{ rank: 1, uid: 42, nickname: "<b>x</b>", contribute: 7 }],
        info: { level: 3, allcontribute: 120, rank: 2, job_name: "<i>王</i>" },
      },
      { delayMs: 100 },
    );
    await settle(() => !h.xGame.islock, "the login");
    Object.assign(player!.info, { level: 60 });
    h.xGame.showpop("countryhouse");
    // Waits for the request to be sent and not for its reply, because the mask would be visible
    // between the two.
    await settle(() => watch.sent(OPEN) === 1, "the request");
    expect(shown("#ajaxloading")).toBe(false);
    await settle(() => !!house()?.e && !h.xGame.islock, "the house");
    expect(texts("#countryhousepop .house_info em")).toEqual(["3", "120", "2", "<i>王</i>"]);
    expect(texts("#countryhousepop .rank_row span")).toEqual(["1", "<b>x</b>", "7"]);
    expect($("#countryhousepop .rank_row b")).toHaveLength(0);
    expect(text("#countryhousepop .donate_tip")).toBe("提示：10金币=10贡献，10000银币=10贡献");
    expect(text("#countryhousepop .house_bar_num")).toBe("200/1000");
    expect(shown("#worldloading")).toBe(false);
    const opened: unknown[][] = [];
    // Replaced only after the house is open, so it catches the tap on the name without opening a
    // further screen.
    h.xGame.showpop = (name: string, arg?: unknown) => void opened.push([name, arg]);
    tap("#countryhousepop .rank_name");
    // The uid has to arrive as the number 42 from the reply; the string "42" would fail the
    // comparison.
    expect(opened).toEqual([["info", 42]]);
  });

  // Silver from 10000 up is shown in units of 万, rounded: 15000 / 10000 = 1.5 becomes 2万, while
  // 9999 stays as it is. A key that is present shows its row even at 0, as with soul; a missing
  // key hides it.
  it.each([
    [{ act: 20, silver: 15000, jade: 5, soul: 30 }, ["行动力：20", "银币：2万", "水晶：5", "个人税金：30"]],
    [{ silver: 9999 }, ["银币：9999"]],
    [{ silver: 10000, soul: 0 }, ["银币：1万", "个人税金：0"]],
    [{}, []],
  ])("salary %j shows %j", async (salary, shownRows) => {
    h.sandbox.setReply(OPEN, { ...storage, salary });
    await open();
    // Rows without a value are hidden but remain in the page, so they have to be filtered by
    // display before the texts are compared.
    const visible = $("#countryhousepop .salary_row").filter((_i, el) => $(el).css("display") !== "none");
    expect(visible.map((_i, el) => $(el).text().trim()).get()).toEqual(shownRows);
  });

  it.each([
    [0, false],
    [1, true],
  ])("get %i: the salary button disabled %s", async (get, disabled) => {
    h.sandbox.setReply(OPEN, { ...storage, get });
    await open();
    expect($("#countryhousepop .house_salary_btn").hasClass("disabled")).toBe(disabled);
  });
});

describe("donations", () => {
  // The limit is inclusive: 49 is refused and 50 may donate. The label and the disabled state
  // apply to both buttons together.
  it.each([
    [49, "50级可捐献", true],
    [50, "捐献", false],
  ])("lord level %i: both buttons read %s, disabled %s", async (level, label, disabled) => {
    await open({ level });
    expect(texts("#countryhousepop .house_donate_btn")).toEqual([label, label]);
    expect($("#countryhousepop .house_donate_btn.disabled")).toHaveLength(disabled ? 2 : 0);
    tap(GOLD_BUTTON);
    // The first donation holds the lock until its reply is handled; without this wait the second
    // tap would be dropped and the count of 2 missed.
    await settle(() => !h.xGame.islock, "the first tap");
    tap(SILVER_BUTTON);
    await settle(() => !h.xGame.islock, "the second tap");
    // Adds up both kinds of request, so a disabled button is shown to start neither a donation nor
    // a preview.
    expect(watch.sent(DONATE) + watch.sent(PREVIEW)).toBe(disabled ? 0 : 2);
  });

  it("VIP 0 donates one unit of the tapped kind at once, without a question", async () => {
    await open({ vip: 0 });
    tap(GOLD_BUTTON);
    // A second tap while the first donation is on its way donates nothing more.
    tap(GOLD_BUTTON);
    expect(confirmShown()).toBe(false);
    await settle(() => watch.handled(DONATE) === 1 && !h.xGame.islock, "the donation");
    // Silver is tapped after the lock is free again. The list of requests then has exactly two
    // entries, which also shows that the doubled gold tap sent nothing.
    tap(SILVER_BUTTON);
    await settle(() => watch.handled(DONATE) === 2 && !h.xGame.islock, "the second");
    expect(h.sandbox.requestsOf(DONATE).map((r) => [r.fields.type, r.fields.num])).toEqual([
      ["2", "1"],
      ["1", "1"],
    ]);
    expect(watch.sent(PREVIEW)).toBe(0);
    expect(toasts()).toContain("捐献获得：10贡献");
    // Each donation's contribution joins the lord's total: 120 + 10 + 10.
    expect(texts("#countryhousepop .house_info em")).toEqual(["3", "140", "2", "骑士"]);
  });

  it.each([
    [2, "王国已满级！"],
    [3, "银币不足！"],
    [4, "金币不足！"],
    [5, "50级开启！"],
    [-2, "获取捐献规则失败！"],
    [-3, "扣除银币失败！"],
    [-4, "扣除金币失败！"],
    [-5, "参数错误！"],
    [-6, "获取成员信息失败！"],
    [-7, "更新贡献信息失败！"],
    [-8, "加贡献失败！"],
    [-11, "新加入王国7天内贡献不能超过100"],
    [9, "发生未知错误！"],
  ])("a donation refused with %i toasts %s, leaves the house and frees the lock", async (status, toast) => {
    await open();
    // The markup is kept as a whole, so a refusal that altered any part of the house's main area
    // would be noticed.
    const before = $("#countryhousepop .house_main").html();
    h.sandbox.setReply(DONATE, { status });
    tap(GOLD_BUTTON);
    // This wait leaves out the lock, unlike those after successful donations, so that the lock
    // being free is checked by its own expectation once the refusal is handled.
    await settle(() => watch.handled(DONATE) === 1, "the refusal");
    expect(toasts()).toEqual([toast]);
    expect(h.xGame.islock).toBe(false);
    expect($("#countryhousepop .house_main").html()).toBe(before);
  });

  it("a donation answered -1 sends the player out of the kingdom to the city", async () => {
    await open();
    h.sandbox.setReply(DONATE, { status: -1 });
    tap(GOLD_BUTTON);
    await settle(() => h.xGame.nowWorld === "city" && $("#cityworld_page").length === 1, "the city");
    expect(player!.info.country).toBe(0);
    expect(toasts()).toEqual(["您被踢出王国了！"]);
    // The house must not stay open over the city: leaving the kingdom sets its e to null.
    expect(house()?.e).toBeNull();
  });

  // Six rows need no scrolling and seven do. The ranking is refilled from the donation's reply, so
  // the scroller has to be created and dropped on a refill too, not just at the opening.
  it("a ranking of 6 rows has no scroller; a refill with 7 gets one, and one with 6 drops it", async () => {
    h.sandbox.setReply(OPEN, { ...storage, list: rows(6) });
    await open();
    expect(house()!.myScroller).toBeNull();
    h.sandbox.setReply(DONATE, { ...donated, list: rows(7) });
    tap(GOLD_BUTTON);
    await settle(() => watch.handled(DONATE) === 1 && !h.xGame.islock, "the donation");
    expect(house()!.myScroller).not.toBeNull();
    h.sandbox.setReply(DONATE, { ...donated, list: rows(6) });
    tap(GOLD_BUTTON);
    await settle(() => watch.handled(DONATE) === 2 && !h.xGame.islock, "the second");
    expect(house()!.myScroller).toBeNull();
  });
});

describe("the batch popup", () => {
  // Reaches the batch popup the way a player does: from VIP 1 on, a tap on a donate button asks
  // for a preview and its reply opens the popup. The popup is for gold, so max_gold_times sets the
  // upper limit of 8.
  async function openBatch(preview: object = {}): Promise<void> {
    await open({ vip: 1 });
    h.sandbox.setReply(PREVIEW, { status: 1, donate: 10, max_gold_times: 8, gold_price: 10, ...preview });
    tap(GOLD_BUTTON);
    await settle(() => $("#batchpop").length === 1 && !h.xGame.islock, "the batch popup");
  }

  it("VIP 1 asks the preview of one unit by GET and shows its count, gain and cost", async () => {
    await openBatch();
    // One request was sent on opening, for a single unit, so the popup starts at 1 with figures
    // supplied by the server.
    const [asked] = h.sandbox.requestsOf(PREVIEW);
    expect([asked.method, asked.fields.type, asked.fields.num]).toEqual(["GET", "2", "1"]);
    expect(text("#batchpop .batch_num")).toBe("1");
    expect(text("#batchpop .batch_gain")).toBe("获得：10贡献");
    expect(text("#batchpop .batch_cost")).toBe("消耗：x10");
    expect(watch.sent(DONATE)).toBe(0);
  });

  // The columns are the step, the count before it, the count asked from the server and the count
  // shown at the end. Results are held between 1 and 8: 5 + 10 = 15 becomes 8, 5 - 10 = -5 becomes
  // 1, and 1 - 1 = 0 stays at 1.
  it.each([
    ["10", 5, "8", "8"],
    ["1", 8, "8", "8"],
    ["max", 2, "8", "8"],
    ["-10", 5, "1", "1"],
    ["-1", 5, "4", "4"],
    ["-1", 1, "1", "1"],
    ["min", 5, "1", "1"],
  ])(
    "with maxNum 8, step %s from %i asks %s and shows %s at once when lowering",
    async (step, from, asked, now) => {
      await openBatch();
      // The popup reads its current count from this text, so writing to it is enough to set the
      // starting point of a step.
      $("#batchpop .batch_num").text(String(from));
      // The delay leaves a moment between the tap and the reply, in which the count shown early
      // can be told from the count shown afterwards.
      h.sandbox.setReply(
        PREVIEW,
        { status: 1, donate: 30, max_gold_times: 8, gold_price: 30 },
        { delayMs: 100 },
      );
      tap(`#batchpop .batch_step[data-step="${step}"]`);
      const lowering = ["-10", "-1", "min"].includes(step);
      // Lowering changes the number at once, while raising leaves the old number until the
      // preview's reply has arrived.
      expect(text("#batchpop .batch_num")).toBe(lowering ? now : String(from));
      // The opening used the first preview, so the step's reply is number 2 and its request sits
      // at index 1.
      await settle(() => watch.handled(PREVIEW) === 2 && !h.xGame.islock, "the preview");
      expect(h.sandbox.requestsOf(PREVIEW)[1].fields.num).toBe(asked);
      expect(text("#batchpop .batch_num")).toBe(now);
      expect(text("#batchpop .batch_cost")).toBe("消耗：x30");
    },
  );

  it("a step while the UI is busy asks nothing; confirm donates the shown count and the popup stays", async () => {
    await openBatch();
    h.xGame.checkLock();
    tap('#batchpop .batch_step[data-step="10"]');
    h.xGame.unlock();
    // Still the one preview from the opening: the step taken under the lock has sent nothing.
    expect(watch.sent(PREVIEW)).toBe(1);
    $("#batchpop .batch_num").text("3");
    tap("#batchpop .batch_confirm");
    await settle(() => watch.handled(DONATE) === 1 && !h.xGame.islock, "the donation");
    expect(h.sandbox.requestsOf(DONATE)[0].fields).toMatchObject({ type: "2", num: "3" });
    expect($("#batchpop")).toHaveLength(1);
    // After the donation the popup starts over at 1, and the limit has dropped from the preview's
    // 8 to 5.
    expect(text("#batchpop .batch_num")).toBe("1");
    expect(house()!.maxNum).toBe(5);
    tap("#batchpop .batch_close");
    expect($("#batchpop")).toHaveLength(0);
    // Closing the popup removes it alone; the house beneath stays open.
    expect(house()!.e).not.toBeNull();
  });

  // A refused preview shows the server's msg when there is one and the general unknown-error text
  // when there is none.
  it.each([
    [{ status: 0, msg: "暂不可捐" }, "暂不可捐"],
    [{ status: 0 }, "发生未知错误！"],
  ])("a refused preview %j toasts %s and opens nothing", async (reply, toast) => {
    await open({ vip: 1 });
    h.sandbox.setReply(PREVIEW, reply);
    tap(SILVER_BUTTON);
    await settle(() => watch.handled(PREVIEW) === 1, "the refusal");
    expect(toasts()).toEqual([toast]);
    expect($("#batchpop")).toHaveLength(0);
  });

  it("closing the house removes its batch popup; a preview answered after the close opens nothing", async () => {
    await openBatch();
    house()!.hide();
    expect($("#batchpop")).toHaveLength(0);
    await open({ vip: 1 });
    // The delay lets the house close while the preview is still on its way.
    h.sandbox.setReply(PREVIEW, { status: 1, donate: 1, max_gold_times: 8, gold_price: 1 }, { delayMs: 100 });
    tap(GOLD_BUTTON);
    await settle(() => watch.sent(PREVIEW) === 2, "the preview");
    house()!.hide();
    // The late reply is still handled, so its handler must notice that the house has closed;
    // otherwise it would open a popup belonging to no house.
    await settle(() => watch.handled(PREVIEW) === 2, "the late preview");
    expect($("#batchpop")).toHaveLength(0);
  });
});

describe("the experience bar", () => {
  /** Every width the bar was given from now on, in order, read from the changes of its style. */
  function watchBar(): () => string[] {
    // The observer is bound to this one element, so the bar has to exist already: the house must
    // be open before watchBar is called.
    const bar = $("#countryhousepop .house_bar")[0];
    const records: MutationRecord[] = [];
    const observer = new MutationObserver((seen) => void records.push(...seen));
    observer.observe(bar, { attributes: true, attributeOldValue: true, attributeFilter: ["style"] });
    return () => {
      // The observer gets its records in a later microtask, so those still queued are collected
      // here. They are added to the same array, and each call returns the history from the
      // beginning.
      records.push(...observer.takeRecords());
      // A record holds the style as it was before its change. The old values in order, followed by
      // the current style, therefore give every state, including widths replaced within the same
      // step.
      const styles = [...records.map((r) => r.oldValue ?? ""), bar.getAttribute("style") ?? ""];
      const widths = styles.map((st) => /width:\s*([\d.]+px)/.exec(st)?.[1] ?? "");
      // Drops states without a pixel width and repeats of the width just before: 113px, 113px,
      // 564px becomes 113px, 564px. A width that returns after a different one is kept.
      return widths.filter((w, i) => w !== "" && w !== widths[i - 1]);
    };
  }

  it("grows on opening from 30 px to its share of 564 px, or stays at 30", async () => {
    // 500 / 1000 of 564 px is 282 px. In the second opening 1 / 1000 gives about 0.6 px, below the
    // minimum, so the bar stays at 30 px.
    h.sandbox.setReply(OPEN, { ...storage, country: { level: 3, exp: 500, levelupexp: 1000 } });
    fakeTimers();
    await open();
    expect($("#countryhousepop .house_bar")[0].style.width).toBe("282px");
    house()!.hide();
    h.sandbox.setReply(OPEN, { ...storage, country: { level: 3, exp: 1, levelupexp: 1000 } });
    await open();
    expect($("#countryhousepop .house_bar")[0].style.width).toBe("30px");
  });

  it("two levels up: the level-up once, full twice, then from 30 px to the new width; locked until then", async () => {
    h.sandbox.setReply(OPEN, { ...storage, country: { level: 3, exp: 200, levelupexp: 1000 } });
    fakeTimers();
    await open();
    // Starts watching after the opening has finished, so the history begins with the resting
    // width: 200 / 1000 of 564 is 112.8, rounded to 113 px.
    const widths = watchBar();
    h.sandbox.setReply(DONATE, {
      ...donated,
      country: { level: 5, exp: 500, levelupexp: 1000 },
      info: { ...donated.info, level: 5 },
    });
    tap(GOLD_BUTTON);
    await settle(() => watch.handled(DONATE) === 1, "the donation");
    expect($("#countryhousepop .house_levelup")).toHaveLength(1);
    // The first fill starts as soon as the reply is handled. Level 3 to 5 means two fills to 564
    // px before the bar settles at the new share.
    expect(widths()).toEqual(["113px", "564px"]);
    await vi.advanceTimersByTimeAsync(500);
    // The second level begins 500 ms later by dropping to 30 px and filling again; both changes
    // happen in one step, and the record of old values makes the 30 visible.
    expect(widths()).toEqual(["113px", "564px", "30px", "564px"]);
    // Both taps come while the chain holds the lock, so no salary is requested and the house stays
    // open.
    tap("#countryhousepop .house_salary_btn");
    tap("#countryhousepop .house_close");
    expect(watch.sent(SALARY)).toBe(0);
    expect(house()!.e).not.toBeNull();
    await vi.advanceTimersByTimeAsync(800);
    // After 800 ms more the last fill starts from 30 px and heads for 282 px, the share for 500 of
    // 1000.
    expect(widths()).toEqual(["113px", "564px", "30px", "564px", "30px", "282px"]);
    expect($("#countryhousepop .house_levelup")).toHaveLength(1);
    // The last fill takes 500 ms and the lock lasts to its very end: still held after 499 ms, free
    // one millisecond later, with the level-up element gone too.
    await vi.advanceTimersByTimeAsync(499);
    expect(h.xGame.islock).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.xGame.islock).toBe(false);
    expect($("#countryhousepop .house_levelup")).toHaveLength(0);
    expect(text("#countryhousepop .info_level")).toBe("5");
    // Five seconds without another width show that the chain has ended and left no timer behind.
    await vi.advanceTimersByTimeAsync(5000);
    expect(widths()).toHaveLength(6);
  });

  // The first case rises one level but ends below the minimum width, so the bar rests at 30 px.
  // The second changes neither level nor experience, so nothing has to grow, yet the lock must
  // still come free.
  it.each([
    [{ level: 4, exp: 1, levelupexp: 1000 }, "30px"],
    [{ level: 3, exp: 200, levelupexp: 1000 }, "113px"],
  ])("after a donation to %j the bar stands at %s and the lock is free", async (country, width) => {
    h.sandbox.setReply(OPEN, { ...storage, country: { level: 3, exp: 200, levelupexp: 1000 } });
    fakeTimers();
    await open();
    h.sandbox.setReply(DONATE, { ...donated, country, info: { ...donated.info, level: country.level } });
    tap(GOLD_BUTTON);
    await settle(() => watch.handled(DONATE) === 1, "the donation");
    await vi.advanceTimersByTimeAsync(3000);
    expect($("#countryhousepop .house_bar")[0].style.width).toBe(width);
    expect(h.xGame.islock).toBe(false);
  });

  /** The house at level 3, a donation answered with the kingdom at `level`, handled. */
  async function donateTo(level: unknown): Promise<() => string[]> {
    h.sandbox.setReply(OPEN, { ...storage, country: { level: 3, exp: 200, levelupexp: 1000 } });
    fakeTimers();
    await open();
    // Watching begins between the opening and the donation, so the history covers the whole chain
    // and nothing of the opening's own growth.
    const widths = watchBar();
    h.sandbox.setReply(DONATE, {
      ...donated,
      country: { level, exp: 500, levelupexp: 1000 },
      info: { ...donated.info, level },
    });
    tap(GOLD_BUTTON);
    await settle(() => watch.handled(DONATE) === 1, "the donation");
    return widths;
  }

  it("a reply naming a huge level plays a few fills, then frees the lock; the house closes again", async () => {
    // A loop over every level named would practically never end, and the lock would be held all
    // that time; the number of fills is therefore capped at LEVELS_SHOWN.
    const widths = await donateTo(1e9);
    // However many levels the reply names, the chain ends within a few fills.
    await vi.advanceTimersByTimeAsync(LEVELS_SHOWN * LEVEL_STEP_MS + BAR_GROW_MS);
    expect(h.xGame.islock).toBe(false);
    // Each fill counts separately because the bar drops to 30 px in between; two equal widths in a
    // row would have been merged by watchBar.
    expect(widths().filter((w) => w === "564px")).toHaveLength(LEVELS_SHOWN);
    expect(widths().at(-1)).toBe("282px");
    tap("#countryhousepop .house_close");
    expect(house()!.e).toBeNull();
  });

  it("closing mid-chain frees the lock, and no step of the chain runs after", async () => {
    // From level 3 to 6 there are three fills, which leaves one still to come at the moment of
    // closing.
    const widths = await donateTo(6);
    // Half a step past the start of the second fill: the chain is between two steps, with its next
    // timer pending and the lock held.
    await vi.advanceTimersByTimeAsync(BAR_GROW_MS + LEVEL_STEP_MS / 2);
    expect(h.xGame.islock).toBe(true);
    // A closing from outside the house (the shell's closing of every pop after a failure).
    house()!.hide();
    expect(h.xGame.islock).toBe(false);
    // Counted after the closing, so any later entry would come from a step that outlived the
    // house.
    const seen = widths().length;
    // Another screen takes the lock; nothing of the closed house may free it.
    h.xGame.checkLock();
    await vi.advanceTimersByTimeAsync(10 * LEVEL_STEP_MS);
    // The lock now belongs to another holder. A leftover timer of the chain would have released it
    // within these ten steps.
    expect(h.xGame.islock).toBe(true);
    expect(widths()).toHaveLength(seen);
    h.xGame.unlock();
  });

  it("the chain frees its hold once: a lock taken after the last fill stays taken", async () => {
    // Two levels: full, full again 500 ms on, then 800 ms on the last fill, freeing at its end.
    await donateTo(5);
    // The chain of two levels lasts one growth, one step and another growth; stopping a
    // millisecond short catches the lock while it is still held.
    await vi.advanceTimersByTimeAsync(BAR_GROW_MS + LEVEL_STEP_MS + BAR_GROW_MS - 1);
    expect(h.xGame.islock).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.xGame.islock).toBe(false);
    // The next tap's action holds the lock while its reply is on the way.
    h.xGame.checkLock();
    // Two further step lengths give a second release, if the chain had one, ample time to free a
    // lock it no longer owns.
    await vi.advanceTimersByTimeAsync(2 * LEVEL_STEP_MS);
    expect(h.xGame.islock).toBe(true);
    h.xGame.unlock();
  });
});

describe("the salary", () => {
  it("status 1 disables the button, puts the totals on the record and toasts", async () => {
    await open();
    tap("#countryhousepop .house_salary_btn");
    await settle(() => watch.handled(SALARY) === 1 && !h.xGame.islock, "the salary");
    expect($("#countryhousepop .house_salary_btn").hasClass("disabled")).toBe(true);
    expect(toasts()).toContain("领取成功！");
    expect(player!.info.jade).toBe(125);
    // The button is disabled now, so the second tap sends nothing and the count stays at 1.
    tap("#countryhousepop .house_salary_btn");
    expect(watch.sent(SALARY)).toBe(1);
  });

  // These statuses leave the player in the kingdom and the button enabled, so the salary can be
  // tried again. 0 has no text of its own and falls back to the unknown error.
  it.each([
    [2, "今日已领取！"],
    [3, "50级开启！"],
    [-3, "获取工资信息失败！"],
    [-4, "领取工资失败！"],
    [-5, "更新玩家信息失败！"],
    [0, "发生未知错误！"],
  ])("status %i toasts %s and keeps the button", async (status, toast) => {
    await open();
    h.sandbox.setReply(SALARY, { status });
    tap("#countryhousepop .house_salary_btn");
    await settle(() => watch.handled(SALARY) === 1 && !h.xGame.islock, "the refusal");
    expect(toasts()).toEqual([toast]);
    expect($("#countryhousepop .house_salary_btn").hasClass("disabled")).toBe(false);
  });

  // For the salary both -1 and -2 mean leaving the kingdom, whereas -2 from the opening or a
  // donation is just a toast. The meaning of a status belongs to its request, so the three
  // mappings can't be merged.
  it.each([-1, -2])("status %i sends the player out of the kingdom", async (status) => {
    await open();
    h.sandbox.setReply(SALARY, { status });
    tap("#countryhousepop .house_salary_btn");
    await settle(() => h.xGame.nowWorld === "city" && $("#cityworld_page").length === 1, "the city");
    expect(player!.info.country).toBe(0);
    expect(house()?.e).toBeNull();
  });
});
