/*
 * Checks the player record from its defaults through merging, entry into the game, periodic
 * reloads and direct reloads, against a sandbox that answers member/index. A reply set with
 * setReply travels through the client's own request code into the shared player, and the tests
 * read the outcome from the record, the current world, the page and the sandbox's request log.
 * Replies and spies have to be in place before the call that sends the request. Entry and reloads
 * finish later, so the tests wait for a visible sign of the result before asserting. Where
 * something must not happen, a short real pause gives it time to show up first.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { until } from "../harness";
import { WAIT_MS } from "../driver";
import { loggedInEachTest } from "../clienteach";
import { $ } from "../../src/platform/dom";
import { conf } from "../../src/core/config";
import { msgBox } from "../../src/core/fatalbox";
import { player, PLAYER_DEFAULTS, PlayerClass, type PlayerRecord } from "../../src/core/player";
import { screens } from "../../src/core/screens";
import { guide } from "../../src/sharedcore/guide";
import { miscpop } from "../../src/core/miscpop";
import "../../src/view/collectors/countdowns";
import { trackStartSheet } from "../../src/core/modulequeue";

const h = loggedInEachTest();

/**
 * Read from disk once and shared by the tests below, which spread it into new objects or hand it
 * over whole. Changing it in one test would change the replies of those that follow.
 */
const fixture = JSON.parse(
  readFileSync(join(__dirname, "..", "..", "sandbox", "fixtures", "member", "index.json"), "utf8"),
) as Record<string, unknown>;

describe("the record", () => {
  it("has the 111 keys of the defaults, and the sandbox's lord answers every one of them", () => {
    const keys = Object.keys(PLAYER_DEFAULTS);
    expect(keys).toHaveLength(111);
    expect(new Set(keys).size).toBe(111);
    // Both lists are sorted, so key order in the JSON does not matter. The reply holds 113 keys:
    // the 111 of the record plus status and attackcd, which the merge does not store under those
    // names.
    expect(Object.keys(fixture).sort()).toEqual([...keys, "status", "attackcd"].sort());
    const fresh = new PlayerClass();
    expect(Object.keys(fresh.info)).toEqual(keys);
    // The key has to exist although its value is undefined; reading the value alone could not tell
    // that from a missing key.
    expect("gold" in fresh.info && fresh.info.gold === undefined).toBe(true);
    // Each holder has its own lists.
    fresh.info.mainquest.push({ name: "q" });
    expect(new PlayerClass().info.mainquest).toEqual([]);
  });
});

describe("merge", () => {
  let p: PlayerClass;
  let task: ReturnType<typeof vi.fn<(type: number) => void>>;
  beforeEach(() => {
    p = player!;
    task = vi.fn<(type: number) => void>();
    // The stub replaces the player's own taskaction, so calls are counted without running what it
    // would do.
    p.taskaction = task;
  });

  // The last column is the total over the whole list of merges, not per merge. For 5000, 4800,
  // 4800 the second value is lower than the first and counts once, while the third equals its
  // predecessor and adds nothing. The first fill has no earlier gold to drop from. Text amounts
  // count too, and stay text in the record.
  it.each([
    ["first fill", [5000], 0],
    ["a drop", [5000, 4800], 1],
    ["a drop as text", ["5000", "4800"], 1],
    ["no change", [5000, 4800, 4800], 1],
    ["a rise", [5000, 4800, 6000], 1],
  ])("gold, %s: %i daily-task counts", (_n, golds, counts) => {
    for (const gold of golds) p.updateinfo({ gold });
    expect(task).toHaveBeenCalledTimes(counts);
    if (counts) expect(task).toHaveBeenCalledWith(5);
    expect(p.info.gold).toBe(golds[golds.length - 1]);
  });

  // Cooldowns are cleared when vip goes from below 3 to 3 or more: 2 to 3 and 0 to 7 do it, 1 to 2
  // stays below, and 3 to 5 was already there. The first two rows differ in key order alone,
  // because a levy in the same reply brings a cd of 600 that must end at 0 whether it is merged
  // before or after vip.
  it.each([
    ["2 then 3, levy after vip", 2, { vip: 3, levy: { times: 4, cd: 600, status: 1 } }, true],
    ["2 then 3, levy before vip", 2, { levy: { times: 4, cd: 600, status: 1 }, vip: 3 }, true],
    ["2 then 3, no levy in the reply", 2, { vip: "3" }, true],
    ["0 then 7", 0, { vip: 7 }, true],
    ["3 then 5", 3, { vip: 5, levy: { times: 4, cd: 600, status: 1 } }, false],
    ["1 then 2", 1, { vip: 2 }, false],
  ])("vip %s clears the cooldowns: %s", async (_n, before, reply, clears) => {
    // The starting vip is merged before the cooldowns. In the row from 3 to 5 this first merge
    // itself crosses the limit, and would wipe the 900 and 600 if they were already set.
    p.updateinfo({ vip: before });
    p.updateinfo({ battlecd: 900, battlecdstatus: 1, levy: { times: 4, cd: 600, status: 1 } });
    const levy = await screens.instance("pop", "levy");
    levy.init();
    // Spied after init, so countdown calls made while the levy pop opens are not counted as the
    // merge's.
    const cd = vi.spyOn(h.xGame, "updateCd").mockImplementation(() => {});
    p.updateinfo(reply);
    const want = clears ? [0, 0, 0, 0] : [900, 1, 600, 1];
    expect([p.info.battlecd, p.info.battlecdstatus, p.info.levy!.cd, p.info.levy!.status]).toEqual(want);
    // Clearing touches the levy's cd and status; its remaining times stay at 4.
    expect(p.info.levy!.times).toBe(4);
    if (clears) expect(cd).toHaveBeenCalledWith("levy", 0);
    else expect(cd).not.toHaveBeenCalled();
    // The strengthen pop was not opened in this test, so its countdown is left alone even when the
    // cooldowns are cleared.
    expect(cd).not.toHaveBeenCalledWith("strong", 0);
  });

  it("reaching VIP 3 with the strengthen pop open stops its countdown", async () => {
    p.updateinfo({ vip: 1 });
    (await screens.instance("pop", "strong")).init();
    const cd = vi.spyOn(h.xGame, "updateCd").mockImplementation(() => {});
    p.updateinfo({ vip: 3 });
    // Comparing the whole call list also shows that no levy call is made, since the levy pop was
    // not opened here.
    expect(cd.mock.calls).toEqual([["strong", 0]]);
  });

  it("stores only record keys with a value, replaces nested entries whole and redraws the header each time", () => {
    const show = vi.spyOn(p, "_show");
    p.updateinfo({ levy: { times: 42, cd: 30, status: 0 }, silver: 10 });
    // The second levy has times alone, so the earlier cd and status vanish instead of being kept
    // beside it. The null silver leaves 10 in place, and bogus and status are dropped because they
    // are not record keys.
    p.updateinfo({ levy: { times: 3 }, silver: null, nickname: undefined, bogus: 1, status: 1 } as Record<
      string,
      unknown
    >);
    expect(p.info.levy).toEqual({ times: 3 });
    expect(p.info.silver).toBe(10);
    expect(p.info.nickname).toBe("");
    expect("bogus" in p.info).toBe(false);
    expect("status" in p.info).toBe(false);
    // This merge brings no value, yet it still counts as the third header redraw.
    p.updateinfo({ gold: undefined });
    expect(p.info.gold).toBeUndefined();
    expect(show).toHaveBeenCalledTimes(3);
  });

  it("attackcd becomes the battle cooldown and is not kept itself", () => {
    p.updateinfo({ attackcd: { cd: 90, status: 0 } });
    expect([p.info.battlecd, p.info.battlecdstatus]).toEqual([90, 0]);
    expect("attackcd" in p.info).toBe(false);
    // Text has no cd to take over, so the 90 from the previous merge must survive.
    p.updateinfo({ attackcd: "broken" });
    expect(p.info.battlecd).toBe(90);
  });
});

describe("entering the game", () => {
  // Later spreads win: the fixture's own status replaces the 1, and extra overrides both.
  const lord = (extra: Partial<PlayerRecord>) => ({ status: 1, ...fixture, ...extra });

  // Starts an entry with the given record fields and returns once the request has reached the
  // sandbox, not once the entry is finished; callers wait for the world or the tutorial
  // themselves. loadGuide is stubbed, so a tutorial start shows up as a call, and onGuide can
  // imitate its effects. initCd is replaced as well, which makes it countable and keeps the
  // main-screen pass from running.
  async function enter(extra: Partial<PlayerRecord>, onGuide: () => void = () => {}) {
    h.sandbox.setReply("member/index", lord(extra));
    const loadGuide = vi.spyOn(guide!, "loadGuide").mockImplementation(onGuide);
    const cd = vi.spyOn(h.xGame, "updateCd");
    const ajax = vi.spyOn($, "ajax");
    player!.initCd = vi.fn();
    player!.initInfoAndEnter();
    // Checked before the first await, while the reply cannot have been handled yet.
    expect($("#worldloading").css("display")).not.toBe("none");
    await h.sandbox.waitForRequest("member/index");
    expect(ajax.mock.calls[0][0]).toMatchObject({ type: "POST" });
    return { loadGuide, cd };
  }

  it("a lord without a character only goes to character creation", async () => {
    // A receipt is stored so that the missing iospayCheck call below proves the entry stopped
    // early, rather than that there was nothing to check.
    h.xGame.xsSet("pay_receipt", "r");
    const check = vi.spyOn(h.xGame, "iospayCheck").mockImplementation(() => {});
    const { loadGuide, cd } = await enter({ gender: 0 });
    await until(() => h.xGame.nowWorld === "role", WAIT_MS, "role");
    expect(screens.existing("world", "role")?.e).toBeTruthy();
    expect(player!.initCd).not.toHaveBeenCalled();
    expect(loadGuide).not.toHaveBeenCalled();
    expect(cd).not.toHaveBeenCalled();
    expect(check).not.toHaveBeenCalled();
    expect($("#worldloading").css("display")).toBe("none");
  });

  it("character creation waits for a start-up sheet still loading", async () => {
    // The link has no href and so fires no load event by itself; the test decides when the sheet
    // counts as loaded.
    const link = document.createElement("link");
    link.rel = "stylesheet";
    document.head.appendChild(link);
    trackStartSheet(link);
    try {
      await enter({ gender: 0 });
      // A pause long enough for the role world to open if the sheet were not waited for.
      await new Promise((r) => setTimeout(r, 100));
      expect(h.xGame.nowWorld).not.toBe("role");
      link.dispatchEvent(new Event("load"));
      await until(() => h.xGame.nowWorld === "role", WAIT_MS, "role");
    } finally {
      // The link sits in the document head, so it is removed even when an assertion fails.
      link.remove();
    }
  });

  // The limit lies at level 20: 19 goes to the tutorial, 20 to the city, and "20" as text is
  // treated like the number.
  it.each([
    [20, "city"],
    [55, "city"],
    ["20", "city"],
    [19, "tutorial"],
    [0, "tutorial"],
  ])("level %j enters %s", async (level, where) => {
    const { loadGuide } = await enter({ level });
    // With loadGuide stubbed no world follows a tutorial start, so the call itself is the sign to
    // wait for.
    if (where === "city") await until(() => h.xGame.nowWorld === "city", WAIT_MS, "city");
    else await until(() => loadGuide.mock.calls.length === 1, WAIT_MS, "tutorial");
    expect(player!.initCd).toHaveBeenCalledTimes(1);
    if (where === "city") expect(loadGuide).not.toHaveBeenCalled();
  });

  it("a reply without a level starts the tutorial", async () => {
    const { level: _level, ...noLevel } = fixture;
    h.sandbox.setReply("member/index", noLevel);
    const loadGuide = vi.spyOn(guide!, "loadGuide").mockImplementation(() => {});
    // A key missing from the reply leaves the record's value standing, so the level is taken out
    // of the record too; otherwise a stored level could decide the outcome.
    player!.info.level = undefined as unknown as number;
    player!.initInfoAndEnter();
    await until(() => loadGuide.mock.calls.length === 1, WAIT_MS, "tutorial");
  });

  it("then starts the reload and chat countdowns, checks a stored receipt and schedules notifications", async () => {
    h.xGame.xsSet("pay_receipt", "r");
    h.xGame.xsSet("9001guide_hide_page", "x", true);
    const check = vi.spyOn(h.xGame, "iospayCheck").mockImplementation(() => {});
    const notify = vi.spyOn(h.xGame, "initLocalNotication").mockImplementation(() => {});
    const { cd } = await enter({});
    await until(() => h.xGame.nowWorld === "city", WAIT_MS, "city");
    // The city can be current before the countdowns have started, so the chat call is awaited
    // separately.
    await until(() => cd.mock.calls.some((c) => c[0] === "chat"), WAIT_MS, "countdowns");
    expect(cd).toHaveBeenCalledWith("updatePlayer", null);
    expect(cd).toHaveBeenCalledWith("chat", 0);
    expect(check).toHaveBeenCalledTimes(1);
    expect(notify).toHaveBeenCalledTimes(1);
    expect(h.xGame.xsGet("9001guide_hide_page", true)).toBeNull();
  });

  it("keeps the tutorial's hidden pages while it runs, and shows the standalone tip on the mobile web", async () => {
    conf.Platform = { id: "h5", userinfo: null };
    const tip = vi.fn();
    // The method is added to the shared miscpop object for this test and deleted in the finally
    // block, so later tests do not find it.
    (miscpop as unknown as { showStandaloneTips?: () => void }).showStandaloneTips = tip;
    try {
      h.xGame.xsSet("9001guide_hide_page", "x", true);
      // The stub sets the flag that a running tutorial has; with it set, the hidden-page key
      // survives the entry that removes it in the test above.
      await enter({ level: 3 }, () => {
        h.xGame.guide = true;
      });
      await until(() => tip.mock.calls.length === 1, WAIT_MS, "tip");
      expect(h.xGame.xsGet("9001guide_hide_page", true)).toBe("x");
    } finally {
      delete (miscpop as unknown as { showStandaloneTips?: unknown }).showStandaloneTips;
    }
  });

  it("a transport failure shows the no-network box", async () => {
    h.sandbox.setReply("member/index", "x", { status: 500 });
    player!.initInfoAndEnter();
    await until(() => msgBox.shown, WAIT_MS, "fatal box");
    expect($("#initmsg .text").html()).toBe(NO_NETWORK);
    expect(h.xGame.checkLock(true)).toBe(false);
  });
});

/**
 * Declared below its first use, which works because test bodies run after the whole module has
 * been evaluated.
 */
const NO_NETWORK = "暂时无法连接网络！<br>请检查网络状态或稍后重试！";

describe("start-up replies", () => {
  const { status: _status, ...withoutStatus } = fixture;
  const BOX = "the no-network box";
  const MSG = "its message";

  // Entry needs status 1 and a gender, as number or text; gender 0 leads to the role world. A
  // refused reply shows its msg when that is non-blank text, otherwise the no-network box, so two
  // spaces or an object as msg fall back to the box. Rows that test a status put it after the
  // fixture's spread, because the fixture's own status would overwrite one placed before it.
  it.each([
    ["status 1 with a character", "city", { status: 1, ...fixture }],
    ["status 1 with gender 0", "role", { status: 1, ...fixture, gender: 0 }],
    ["status and gender as text", "role", { ...fixture, status: "1", gender: "0" }],
    ["status 0 holding gender 0", BOX, { ...fixture, status: 0, gender: 0 }],
    ["status -1 holding a character", BOX, { ...fixture, status: -1 }],
    ["status -1 with a message", MSG, { status: -1, msg: '<img src=x onerror="boom">停服维护' }],
    ["status 0 with a message", MSG, { status: 0, msg: "登录已过期" }],
    ["status 0", BOX, { status: 0 }],
    ["a message that is not text", BOX, { status: -1, msg: { text: "x" } }],
    ["a blank message", BOX, { status: 0, msg: "  " }],
    ["{}", BOX, {}],
    ["null", BOX, null],
    ["[]", BOX, []],
    ["a JSON text", BOX, "服务器错误"],
    ["status 1 without gender", BOX, { status: 1, uid: "9001", level: 30 }],
    ["status 1 with gender null", BOX, { status: 1, ...fixture, gender: null }],
    ["a record without status", BOX, withoutStatus],
  ] as const)("%s leads to %s", async (_n, where, reply) => {
    h.sandbox.setReply("member/index", reply);
    const cd = vi.spyOn(h.xGame, "updateCd");
    h.xGame.start();
    await h.sandbox.waitForRequest("member/index");
    if (where === "city" || where === "role") {
      await until(() => h.xGame.nowWorld === where, WAIT_MS, where);
      expect(msgBox.shown).toBe(false);
    } else {
      await until(() => msgBox.shown, WAIT_MS, "fatal box");
      if (where === MSG) {
        // The server's words as text: nothing of them runs as markup.
        expect($("#initmsg .text").text()).toBe((reply as { msg: string }).msg);
        expect($("#initmsg img").length).toBe(0);
      } else expect($("#initmsg .text").html()).toBe(NO_NETWORK);
      // The box may appear before a wrongly continued entry does, so the checks for no world and
      // an untouched record wait a little longer.
      await new Promise((r) => setTimeout(r, 100));
      expect(h.xGame.nowWorld).toBe("");
      expect(screens.existing("world", "role")?.e ?? null).toBeNull();
      // Nothing of a failed entry reaches the record, and the game does not start.
      expect(player!.info.uid).toBe("");
      expect(player!.info.level).toBe(0);
      expect(cd).not.toHaveBeenCalled();
    }
    expect($("#worldloading").css("display")).toBe("none");
    expect(h.xGame.checkLock(true)).toBe(false);
  });

  it("a second tap on the role world's enter while the record is on its way asks once", async () => {
    // This reply serves one request, the one that leads to the role world; the reply set later
    // answers the tap.
    h.sandbox.setReply("member/index", { status: 1, ...fixture, gender: 0 }, { times: 1 });
    player!.initInfoAndEnter();
    await until(() => h.xGame.nowWorld === "role", WAIT_MS, "role");
    // The 200 ms delay keeps the first tap's request open while the second tap arrives.
    h.sandbox.setReply("member/index", { status: 1, ...fixture }, { delayMs: 200 });
    const loadGuide = vi.spyOn(guide!, "loadGuide");
    $("#roleworld .role_enter").trigger("click");
    $("#roleworld .role_enter").trigger("click");
    await until(() => h.xGame.nowWorld === "city", WAIT_MS, "city");
    await new Promise((r) => setTimeout(r, 100));
    // Two requests in total: the opening one and a single one for both taps.
    expect(h.sandbox.requestsOf("member/index")).toHaveLength(2);
    expect(loadGuide).not.toHaveBeenCalled();
    expect(h.xGame.checkLock(true)).toBe(false);
  });
});

describe("the periodic reload", () => {
  const toasts = () =>
    $(".toast_msg")
      .map((_i, el) => $(el).text())
      .get();
  const reloads = () => h.sandbox.requestsOf("member/index").length;
  /** The record's reload countdown runs one period. */
  async function onePeriod(count: number): Promise<void> {
    // The count is the total of member/index requests in the test so far, not those of this
    // period, so the second call passes 2.
    vi.advanceTimersByTime(70_000);
    await until(() => reloads() === count, WAIT_MS, "reload " + count);
  }

  beforeEach(() => {
    // Intervals alone are faked. setTimeout stays real, so the 100 ms pauses in these tests still
    // end by themselves.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    player!.updateinfo({ uid: "9001", silver: 10 });
    // Started after the fake is installed, since an interval set earlier would not move with
    // advanceTimersByTime.
    h.xGame.updateCd("updatePlayer", null);
  });

  it.each([
    ["outside the tutorial", false],
    ["while the tutorial runs", true],
  ])(
    "%s an unreadable reply is reported once and the game goes on; the next period loads the record",
    async (_n, tutorial) => {
      h.xGame.guide = tutorial;
      if (tutorial) guide!.showNpc("教程");
      const initCd = vi.fn();
      player!.initCd = initCd;
      // The broken text is sent as it stands for one request; the next period gets the sandbox's
      // normal record again.
      h.sandbox.setReply("member/index", "<html>Fatal error</html>", { raw: true, times: 1 });
      await onePeriod(1);
      await until(() => h.sandbox.requestsOf("report").length === 1, WAIT_MS, "report");
      await new Promise((r) => setTimeout(r, 100));
      // Counted again after the pause, to catch a second report of the same reply.
      expect(h.sandbox.requestsOf("report")).toHaveLength(1);
      expect(h.sandbox.requestsOf("report")[0].body.result).toBe("<html>Fatal error</html>");
      expect(msgBox.shown).toBe(false);
      expect(h.xGame.confirm!.isshow).toBe(false);
      expect(toasts()).toEqual([]);
      expect(h.xGame.checkLock(true)).toBe(false);
      expect(initCd).not.toHaveBeenCalled();
      // Still the 10 set before the test, so nothing of the broken reply was merged.
      expect(player!.info.silver).toBe(10);
      if (tutorial) expect($("#guide_npc_page").css("display")).not.toBe("none");

      await onePeriod(2);
      await until(() => initCd.mock.calls.length === 1, WAIT_MS, "record applied");
      expect(player!.info.silver).toBe(h.sandbox.state.player.silver);
      expect(h.sandbox.requestsOf("report")).toHaveLength(1);
    },
  );

  it("a failed transport keeps the no-network box, with the tutorial's overlays gone", async () => {
    h.xGame.guide = true;
    guide!.showNpc("教程");
    // The body alone would read as a success; the HTTP status of 502 has to decide.
    h.sandbox.setReply("member/index", { status: 1 }, { status: 502 });
    await onePeriod(1);
    await until(() => msgBox.shown, WAIT_MS, "fatal box");
    expect($("#initmsg .text").html()).toBe(NO_NETWORK);
    expect($("#guide_npc_page").css("display")).toBe("none");
    await new Promise((r) => setTimeout(r, 100));
    expect(h.sandbox.requestsOf("report")).toHaveLength(0);
  });
});

describe("reload", () => {
  it("without arguments shows no mask; merges, applies the record and then calls back", async () => {
    // The delay leaves time to look at the mask before the reply comes in.
    h.sandbox.setReply("member/index", { ...fixture, silver: 77 }, { delayMs: 150 });
    const order: string[] = [];
    player!.initCd = () => order.push("initCd:" + String(player!.info.silver));
    player!.reloadInfo();
    expect($("#ajaxloading").css("display")).toBe("none");
    await until(() => order.length === 1, WAIT_MS, "reload");
    player!.reloadInfo(() => order.push("done"));
    // The first reload added one entry and the second adds two, its initCd and then the callback.
    // Seeing 77 inside initCd shows that the merge came before it.
    await until(() => order.length === 3, WAIT_MS, "second reload");
    expect(order).toEqual(["initCd:77", "initCd:77", "done"]);
  });

  it("with noMask false shows the mask until the reply", async () => {
    h.sandbox.setReply("member/index", fixture, { delayMs: 150 });
    const done = vi.fn();
    player!.reloadInfo(done, false);
    // Read right after the call, before the delayed reply can take the mask away.
    expect($("#ajaxloading").css("display")).not.toBe("none");
    await until(() => done.mock.calls.length === 1, WAIT_MS, "reload");
    expect($("#ajaxloading").css("display")).toBe("none");
  });
});
