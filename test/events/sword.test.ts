// The sword-forging screen: the forge bar and button, the minute's local count, the rankings and
// their reward box, robbing with and without a truce, the block answer (and the chat it leaves)
// and the rob log's pages.
import { describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { screens } from "../../src/core/screens";
import { player } from "../../src/core/player";
import { miscpop } from "../../src/core/miscpop";
import "../../src/view/events/screencountdowns";
import "../../src/view/events/swordpop";
import swordIndex from "../../sandbox/fixtures/act_sword/index.json";
import swordBattle from "../../sandbox/fixtures/act_sword/battle.json";
import {
  confirmCancel,
  confirmOk,
  confirmShown,
  confirmText,
  fakeTimers,
  runningCountdowns,
  settle,
  shown,
  tap,
  text,
  texts,
  toasts,
  MARKUP_VALUES,
  nothingInjected,
} from "../driver";
import { answered, clientSent, eventClient, quiet } from "./eventsclient";
import { CD } from "../../src/core/countdown/registry";
import type { chatCdClass } from "../../src/view/social/chatreader";
import { countdownsLoaded } from "../core/countdown/fixture";

const h = eventClient("sword");

/**
 * Clones the shared fixture first, so tests may write into nested parts of the result, such as the
 * ranking rows, without changing what later tests load.
 */
const indexWith = (more: Record<string, unknown>) => ({ ...structuredClone(swordIndex), ...more });

/**
 * The index is typed loosely because some tests hand in rows the fixture's types would not allow.
 * It must be set before showpop, which requests it; the quiet then lets the opening's traffic
 * settle.
 */
async function openSword(index?: unknown): Promise<void> {
  if (index) h.sandbox.setReply("act_sword/index", index);
  h.xGame.showpop("sword");
  await settle(() => shown("#swordpop"), "the sword screen");
  await quiet();
}

const sword = () => screens.pop("sword")!;
/**
 * A function and not a constant, because the chat countdown is loaded and started in the course of
 * a test; reading it at the top of the file would be too early.
 */
const reader = (): chatCdClass => CD["chat"] as unknown as chatCdClass;
const sent = (m: string) => h.sandbox.requestsOf("act_sword/" + m);

describe("the forge", () => {
  // The widths lie on a line from 2px at the first weapon to 345px at the last: for 31 of 61 that
  // is 2 + 30 × 343 / 60 = 173.5. No weapon gives 0, and one past the batch stays at 345px.
  it.each([
    [0, "0px", false],
    [1, "2px", true],
    [31, "173.5px", true],
    [61, "345px", true],
    [62, "345px", true],
  ])("%s weapons of 61 fill %s of the bar", async (nums, width, glow) => {
    await openSword(indexWith({ nums, need_nums: 61 }));
    expect($(".sword_bar_fill")[0]!.style.width).toBe(width);
    expect(shown(".sword_glow")).toBe(glow);
    // The text is not capped as the bar is: 62 weapons read 62/61.
    expect(text(".sword_count")).toBe(nums + "/61");
  });

  // The mark stands for a finished batch, collected or not, so it shows in states 2 and 3. Just
  // state 3 disables the button, and just the speed-up in state 1 has a cost.
  it.each([
    [0, "开始铸造", "", false],
    [1, "加速铸造", "x20", false],
    [2, "收获武器", "", true],
    [3, "已完成", "", true],
  ])("state %s reads %s %s", async (state, label, cost, marked) => {
    await openSword(indexWith({ button_status: state }));
    expect(text(".sword_make_label")).toBe(label);
    expect(text(".sword_make_cost")).toBe(cost);
    expect(shown(".sword_start_mark")).toBe(marked);
    expect($("#sword_make_btn").hasClass("sword_pop_btn_disable")).toBe(state === 3);
  });

  // The minute's local count turns the button to the harvest when it arrives at the batch size, as
  // 59 + 1 = 60 does. Starting at 60 in state 1 it steps past to 61, and the label waits for the
  // server.
  it.each([
    ["59 of 60 fills the batch", 59, 60, "60/60", "收获武器"],
    ["60 of 60 goes on counting until a reply", 60, 60, "61/60", "加速铸造"],
  ])("%s a minute later", async (_n, nums, need, count, label) => {
    // Faked before the opening, so that the minute's timer is created on the faked clock.
    fakeTimers();
    await openSword(indexWith({ nums, need_nums: need, button_status: 1 }));
    // One millisecond short of the minute nothing may have changed; the next one brings the step.
    vi.advanceTimersByTime(59_999);
    expect(text(".sword_count")).toBe(nums + "/" + need);
    vi.advanceTimersByTime(1);
    expect(text(".sword_count")).toBe(count);
    expect(text(".sword_make_label")).toBe(label);
  });

  it("the speed-up takes the server's counts and gold; the harvest toasts its silver and starts again", async () => {
    await openSword();
    tap("#sword_make_btn");
    await answered("act_sword/speed_cast");
    // The lord's 1200 gold less the speed-up's 20.
    expect(player!.info.gold).toBe(1180);
    await settle(() => text("#gold p") === "1180", "the header's gold");
    expect(text(".sword_count")).toBe("61/61");
    expect(text(".sword_make_label")).toBe("收获武器");
    // The same button now means the harvest. That speed_cast was sent once in all shows that the
    // second tap went by the new state.
    tap("#sword_make_btn");
    await answered("act_sword/get_cast_reward");
    expect(sent("speed_cast")).toHaveLength(1);
    expect(toasts().at(-1)).toBe("恭喜您，获得了银币x8000！");
    expect(text(".sword_make_label")).toBe("开始铸造");
    expect(text(".sword_count")).toBe("0/61");
  });
});

describe("the rankings", () => {
  it("the forging ranking: striped rows, the own name red, unranked with the reward's clock on its disabled button; a nickname stays text", async () => {
    const me = String(player!.info.uid);
    const index = indexWith({});
    index.rank_left.rank[0].nickname = "<img src=x onerror=window.pwn=1>";
    // The lord's uid is written into the second row as a string, where the type expects a number,
    // so the own name has to be recognised in that form too.
    index.rank_left.rank[1].uid = me as unknown as number;
    await openSword(index);
    expect($(".sword_rank_rows li")).toHaveLength(10);
    expect($(".sword_rank_rows li.odd")).toHaveLength(5);
    expect(texts(".sword_rank_rows li .name").slice(0, 2)).toEqual([
      "<img src=x onerror=window.pwn=1>",
      "铁匠乙",
    ]);
    expect($(".sword_rank_rows img")).toHaveLength(0);
    expect((window as unknown as { pwn?: number }).pwn).toBeUndefined();
    expect($(".sword_rank_rows .name.me").text()).toBe("铁匠乙");
    expect(text(".sword_my_rank")).toBe("未上榜");
    // Both rankings start their reward clocks on opening, though just the forging one is in view.
    expect(runningCountdowns()).toEqual(expect.arrayContaining(["sword", "rob"]));
    expect($("#sword_rank_rbtn").hasClass("sword_pop_btn_disable")).toBe(true);
    // The own name opens no menu; another does.
    tap(".sword_rank_rows .name.me");
    expect(shown(".sword_menu")).toBe(false);
    tap(".sword_rank_rows li:nth-child(3) .name");
    expect(text(".sword_menu_name")).toBe("昵称：铁匠丙");
    // 私聊 opens the chat addressed to that player.
    tap(".sword_menu_chat");
    await settle(() => $("#chatpop .chat_sayto").text() === "对铁匠丙说：", "the private chat");
    tap("#chatpop .chat_close");
    await settle(() => $("#chatpop").length === 0, "the chat closed");
  });

  it("the rob tab shows its column, its button and its ranking; a waiting reward enables 领取 and runs no clock", async () => {
    const index = indexWith({});
    // A reward left over from the last ranking is placed on the rob side. That side then has
    // something to hand out and nothing to count down to, so the forging clock runs alone.
    (index.rank_right as Record<string, unknown>).last_my_info = { rank: 2, type2: 28, num2: 5 };
    await openSword(index);
    expect(runningCountdowns()).toContain("sword");
    expect(runningCountdowns()).not.toContain("rob");
    tap('.sword_tab[data-type="2"]');
    expect(text(".sword_count_col")).toBe("抢夺数量");
    expect(shown("#rob_rank_rbtn")).toBe(true);
    expect(shown("#sword_rank_rbtn")).toBe(false);
    expect(texts(".sword_rank_rows .name")).toEqual(["大盗"]);
    // The whole class text is compared, so a leftover disabled class would fail here.
    expect($("#rob_rank_rbtn").attr("class")).toBe("btn sword_pop_btn");
    expect(text("#rob_rank_rbtn")).toBe("领取");
    tap("#rob_rank_rbtn");
    await answered("act_sword/get_rank_reward");
    // The numbering differs between page and request: the rob tab has data-type 2, yet its reward
    // is asked for with type 1.
    expect(sent("get_rank_reward")[0].fields).toMatchObject({ type: "1" });
    expect(toasts().at(-1)).toBe("恭喜您，获得了钻石x10！");
    // Claimed with a wait of 0: the button stays disabled with 已结束.
    expect($("#rob_rank_rbtn").hasClass("sword_pop_btn_disable")).toBe(true);
    await settle(() => text("#rob_rank_rbtn") === "已结束", "the rob reward's end");
  });
});

describe("robbing", () => {
  it("robbing uid 5 during a truce asks first; OK robs, ends the truce and hands the reply to the battle while the screen takes its counts", async () => {
    // Stands in for the battle, so that the test sees what is handed over without the battle view
    // opening on top of the sword screen.
    const battle = vi.spyOn(miscpop!, "enterBattleFromSword").mockImplementation(() => {});
    await openSword(indexWith({ cd_time: 600 }));
    expect(sword().avoiding).toBe(true);
    expect(shown(".sword_avoid_line")).toBe(true);
    expect(runningCountdowns()).toContain("swordAvoid");
    tap('.sword_grab_rob[data-uid="5"]');
    expect(confirmShown()).toBe(true);
    expect(confirmText()).toBe("抢夺他人将立即取消免战，是否继续？");
    // Nothing may go out before OK, since agreeing to the rob is what gives up the truce.
    expect(sent("battle")).toHaveLength(0);
    confirmOk();
    await answered("act_sword/battle");
    expect(sent("battle")[0].fields).toMatchObject({ touid: "5" });
    // The truce is ended by the successful reply: both the flag and its clock are gone, while in
    // the refused rob below both remain.
    expect(sword().avoiding).toBe(false);
    expect(runningCountdowns()).not.toContain("swordAvoid");
    expect(battle).toHaveBeenCalledTimes(1);
    expect(battle.mock.calls[0]![0]).toMatchObject({ own: swordBattle.own, free_times: 4 });
    // The free robberies left and the weapon count come from the battle's reply, so the screen is
    // up to date behind the battle.
    expect(text(".sword_rob_times")).toBe("4");
    expect(text(".sword_count")).toBe("13/61");
    expect(h.xGame.islock).toBe(false);
  });

  it("a refused rob keeps the truce; without a truce the rob goes at once", async () => {
    const battle = vi.spyOn(miscpop!, "enterBattleFromSword").mockImplementation(() => {});
    await openSword(indexWith({ cd_time: 600 }));
    // Limited to one use, so the second rob in this test gets the sandbox's usual reply and
    // succeeds.
    h.sandbox.setReply("act_sword/battle", { status: 2, msg: "对方武器不足" }, { times: 1 });
    tap('.sword_grab_rob[data-uid="6"]');
    confirmOk();
    await answered("act_sword/battle");
    expect(toasts().at(-1)).toBe("对方武器不足");
    expect(sword().avoiding).toBe(true);
    expect(runningCountdowns()).toContain("swordAvoid");
    expect(battle).not.toHaveBeenCalled();
    // Closed and opened again so that the new index, without a truce, is what the screen reads.
    sword().hide();
    await openSword(indexWith({ cd_time: 0 }));
    expect(shown(".sword_avoid_line")).toBe(false);
    tap('.sword_grab_rob[data-uid="6"]');
    await answered("act_sword/battle");
    expect(confirmShown()).toBe(false);
    // One call in total, from the second rob; the refused one did not reach the battle.
    expect(battle).toHaveBeenCalledTimes(1);
  });

  it("a bought truce starts its clock from the reply and takes the gold", async () => {
    await openSword();
    tap("#sword_avoid_war");
    expect(confirmText()).toContain("是否花费50金币开启免战？");
    expect(confirmText()).toContain("今日可购买免战次数：3");
    confirmOk();
    await answered("act_sword/safe");
    expect(sword().avoiding).toBe(true);
    // The question offered 3 truces for today, and one has been bought.
    expect(sword().avoidWarTime).toBe(2);
    expect(runningCountdowns()).toContain("swordAvoid");
    // The lord's 1200 gold less the truce's 50.
    expect(player!.info.gold).toBe(1150);
    await settle(() => text("#gold p") === "1150", "the header's gold");
  });

  // The menu closes on status 1 alone. The answers -1 and 3 each have their own toast and leave it
  // open, so the player can still act on the same name.
  it.each([
    ["-1", { status: -1 }, "您已经拉黑过该玩家了！", true],
    ["1", { status: 1, list: [] }, "拉黑成功！", false],
    ["3", { status: 3 }, "发生未知错误！", true],
  ])("a block answered %s toasts so, the menu open: %s", async (_n, reply, toast, open) => {
    await openSword();
    h.sandbox.setReply("chat/ban_uid", reply);
    tap(".sword_rank_rows li:nth-child(2) .name");
    tap(".sword_menu_block");
    confirmOk();
    await answered("chat/ban_uid");
    expect(h.sandbox.requestsOf("chat/ban_uid")[0].fields).toMatchObject({ touid: "32" });
    expect(toasts().at(-1)).toBe(toast);
    expect(shown(".sword_menu")).toBe(open);
  });

  it("a block with the chat reader running: the store becomes the kept lines, newest first with tags rendered, and the HUD strip shows them", async () => {
    // The countdown classes have to be loaded before updateCd can start the chat reader, on which
    // the rest of this test depends.
    await countdownsLoaded();
    h.sandbox.setReply("chat:chat/index", {
      status: 1,
      list: [{ type: 0, uid: 32, nickname: "被拉黑", message: "走开" }],
    });
    // A start of 0 sets the reader going at once; its first reply puts the later blocked player's
    // line into the strip, so its disappearance can be seen further down.
    h.xGame.updateCd("chat", 0);
    await settle(() => reader()?.on === true, "the reader");
    expect(texts("#chatpop_small .chat_lines li")).toEqual(["【世界】被拉黑 说：走开"]);
    await openSword();
    // The reply runs from oldest to newest, while the store checked below is the other way round.
    // It replaces the store as a whole and is not added to it.
    h.sandbox.setReply("chat/ban_uid", {
      status: 1,
      list: [
        { type: 0, uid: 5, nickname: "<b>甲</b>", message: "先说" },
        { type: 2, message: "公告" },
        { type: 0, uid: 6, nickname: "乙", message: "再说" },
        { type: 7, message: "看{2,战报,55}" },
      ],
    });
    tap(".sword_rank_rows li:nth-child(2) .name");
    tap(".sword_menu_block");
    confirmOk();
    await answered("chat/ban_uid");
    const store = reader().allChatData;
    // Parses a message's markup and keeps its text, so the line with a rendered link can be
    // compared as 看战报. Nicknames are compared raw, which shows that the store holds them
    // unaltered.
    const plain = (markup: string) => $("<p>").html(markup).text();
    expect(store.map((l) => l.nickname || plain(l.message))).toEqual(["看战报", "乙", "公告", "<b>甲</b>"]);
    // The tag is rendered as its link, no longer in braces.
    expect(store[0].message).not.toContain("{2,");
    // The three newest lines that are no announcements, oldest first: the blocked player's is gone.
    expect(texts("#chatpop_small .chat_lines li")).toEqual([
      "【世界】<b>甲</b> 说：先说",
      "【世界】乙 说：再说",
      "【系统】看战报",
    ]);
    // The nickname reads as <b>甲</b> in the strip, so no b element may have come from it.
    expect($("#chatpop_small .chat_lines b")).toHaveLength(0);
    expect(toasts().at(-1)).toBe("拉黑成功！");
  });

  it("the rob log: page 1 on opening, the previous page sends nothing there, the next always asks", async () => {
    await openSword();
    tap(".sword_log_btn");
    await answered("act_sword/get_loot_log");
    expect(shown(".sword_log_panel")).toBe(true);
    expect(shown(".sword_rob_panel")).toBe(false);
    expect(texts(".sword_log_text")).toEqual([
      "您成功抢夺了路人甲3个武器。查看",
      "路人乙成功抢夺了您2个武器。查看",
    ]);
    // On page 1 there is nothing before it, so the button does nothing and the count stays at the
    // one request from opening the log.
    tap(".sword_log_prev");
    await quiet();
    expect(sent("get_loot_log")).toHaveLength(1);
    // The answer for page 2 is empty and the page number moves on all the same; next does not
    // depend on how many rows a page holds.
    h.sandbox.setReply("act_sword/get_loot_log", { status: 1, page: 2, list: [] });
    tap(".sword_log_next");
    await answered("act_sword/get_loot_log");
    expect(sent("get_loot_log").map((r) => r.fields.page)).toEqual(["1", "2"]);
    expect(text(".sword_log_page")).toBe("2");
    tap(".sword_log_close");
    expect(shown(".sword_rob_panel")).toBe(true);
  });
});

describe("other players' names stay text", () => {
  it.each(MARKUP_VALUES)(
    "a rob log name holding %s is the tappable name, shown as text, and opens the menu",
    async (_n, name) => {
      await openSword();
      h.sandbox.setReply("act_sword/get_loot_log", {
        status: 1,
        page: 1,
        list: [
          { dateline: "10-02 12:00", battle_status: 2, to_uid: 7, to_name: name, nums: 3, report_id: 9 },
        ],
      });
      tap(".sword_log_btn");
      await answered("act_sword/get_loot_log");
      // This log row, with battle_status 2, words the robbery from the victim's side, with the
      // other player's name first.
      expect(text(".sword_log_text")).toBe(`${name}成功抢夺了您3个武器。查看`);
      expect($(".sword_log_list .name").text()).toBe(name);
      nothingInjected();
      tap(".sword_log_list .name");
      // Tapping the name in the log has to pick that row's to_uid, 7, as the player the menu acts
      // on, and the menu then prints the name a second time, so injection is checked again.
      expect(sword().privateUid).toBe(7);
      expect($(".sword_menu_name span").text()).toBe(name);
      nothingInjected();
    },
  );

  it.each(MARKUP_VALUES)(
    "a player to rob whose name and kingdom hold %s shows both as text",
    async (_n, value) => {
      const index = indexWith({});
      // The rest of the row is kept, so the level from the fixture still stands before the name as
      // Lv.40.
      index.grab_list[0] = { ...index.grab_list[0], nickname: value, country: value };
      await openSword(index);
      expect($(".sword_grab_name").first().text().trim()).toBe("Lv.40 " + value);
      expect($(".sword_grab_country").first().text().trim()).toBe("隶属王国：" + value);
      nothingInjected();
    },
  );
});

describe("a question's 关闭", () => {
  it.each([
    ["the truce", "safe", {}, () => tap("#sword_avoid_war")],
    ["a rob during a truce", "battle", { cd_time: 600 }, () => tap('.sword_grab_rob[data-uid="5"]')],
    [
      "the block",
      "ban_uid",
      {},
      () => {
        tap(".sword_rank_rows li:nth-child(2) .name");
        tap(".sword_menu_block");
      },
    ],
  ])("closes %s's question and sends nothing", async (_n, m, index, ask) => {
    await openSword(indexWith(index));
    // Taken before the question is asked, because the cases differ: the truce is on for the rob
    // and off for the other two, and cancelling has to leave either as it was.
    const truce = sword().avoiding;
    ask();
    expect(confirmShown()).toBe(true);
    confirmCancel();
    expect(confirmShown()).toBe(false);
    await quiet();
    // Blocking belongs to the chat's methods, so its path has a different prefix from the two
    // sword requests.
    expect(clientSent((m === "ban_uid" ? "chat/" : "act_sword/") + m)).toBe(0);
    // Nothing of the screen changed: the truce runs on as it did, the menu stays where it was.
    expect(sword().avoiding).toBe(truce);
    expect(shown(".sword_menu")).toBe(m === "ban_uid");
  });
});
