// The mailbox: its notices and what is kept of them, the mail lists ten to a page, reading,
// deleting, claiming every reward and rating a game master's answer.
import { describe, expect, it, vi } from "vitest";
import "../../src/view/collectors/helpermembers";
import "../../src/view/collectors/miscpopmembers";
import { $ } from "../../src/platform/dom";
import type { Harness } from "../harness";
import { closesEachClient } from "../core/countdown/fixture";
import {
  confirmOk,
  confirmShown,
  confirmText,
  MARKUP_VALUES,
  nothingInjected,
  settle,
  shown,
  text,
  texts,
  toasts,
} from "../driver";
import { player } from "../../src/core/player";
import {
  answered,
  box,
  client as newClient,
  fieldsOf,
  inbox,
  mb,
  openBox as openMailbox,
  press,
  rowTexts,
  rows,
  sent,
  tab,
} from "./mailboxclient";

let h: Harness;
closesEachClient(() => mb.h);

async function client(): Promise<void> {
  h = await newClient();
}

async function openBox(record: Record<string, unknown> = {}, arg?: unknown): Promise<void> {
  h = await openMailbox(record, arg);
}

describe("the notices", () => {
  it("an unchanged notice id with a stored list shows that list, sends nothing and puts no badge", async () => {
    await client();
    h.xGame.xsSet(h.xGame.server_prefix + "game_notice", "<li>旧公告</li>");
    h.xGame.xsSet(h.xGame.server_prefix + "notice_id", "5");
    Object.assign(player!.info, { notice_id: 5 });
    h.xGame.showpop("mailbox");
    await settle(() => shown("#mailboxpop"), "the mailbox");
    expect(texts("#mailboxpop .mailbox_notices li")).toEqual(["旧公告"]);
    expect(sent("message/get_notice")).toHaveLength(0);
    expect(shown('#mailboxpop .mailbox_tab[data-view="1"] .mailbox_new')).toBe(false);
  });

  it.each([
    { what: "nothing stored", stored: null, storedId: null },
    { what: "a list of another notice set", stored: "<li>旧公告</li>", storedId: "4" },
  ])("with $what the notices are fetched, cleaned, kept under the server and badged", async (c) => {
    await client();
    const prefix = h.xGame.server_prefix;
    if (c.stored !== null) h.xGame.xsSet(prefix + "game_notice", c.stored);
    if (c.storedId !== null) h.xGame.xsSet(prefix + "notice_id", c.storedId);
    Object.assign(player!.info, { notice_id: 5 });
    h.sandbox.setReply("message/get_notice", {
      status: 1,
      list: [{ info: "<b>维护</b><img src=x onerror=alert(1)>" }, { info: "开服" }],
    });
    h.xGame.showpop("mailbox");
    await answered("message/get_notice", 1);
    expect(texts("#mailboxpop .mailbox_notices li")).toEqual(["维护", "开服"]);
    expect($("#mailboxpop .mailbox_notices b").text()).toBe("维护");
    expect($("#mailboxpop .mailbox_notices [onerror]")).toHaveLength(0);
    expect(h.xGame.xsGet(prefix + "notice_id")).toBe("5");
    expect(h.xGame.xsGet(prefix + "game_notice")).toContain("<b>维护</b>");
    expect(shown('#mailboxpop .mailbox_tab[data-view="1"] .mailbox_new')).toBe(true);
  });

  it("a refused notice load stores nothing", async () => {
    await client();
    h.sandbox.setReply("message/get_notice", { status: -1 });
    h.xGame.showpop("mailbox");
    await answered("message/get_notice", 1);
    expect(texts("#mailboxpop .mailbox_notices li")).toEqual([]);
    expect(h.xGame.xsGet(h.xGame.server_prefix + "notice_id")).toBeNull();
  });
});

describe("the opening", () => {
  it.each([
    { newmail: 1, inbox: true, gm: false },
    { newmail: 2, inbox: false, gm: true },
    { newmail: 3, inbox: true, gm: true },
    { newmail: 0, inbox: false, gm: false },
  ])("new mail $newmail badges the inbox $inbox and the GM tab $gm", async (c) => {
    await openBox({ newmail: c.newmail });
    expect(shown('#mailboxpop .mailbox_tab[data-view="2"] .mailbox_new')).toBe(c.inbox);
    expect(shown('#mailboxpop .mailbox_tab[data-view="4"] .mailbox_new')).toBe(c.gm);
  });

  it.each([
    { record: { country_job: 1, activities: 1 }, kingdom: true, activities: true },
    { record: { country_job: 0, activities: 0 }, kingdom: false, activities: false },
  ])("with $record the kingdom outbox shows $kingdom, the activity preview $activities", async (c) => {
    await openBox(c.record);
    expect(shown('#mailboxpop .mailbox_tab[data-view="5"]')).toBe(c.kingdom);
    expect(shown("#mailboxpop .mailbox_activities")).toBe(c.activities);
  });

  it("opening it while it is open sends nothing more and only takes the loading mask down", async () => {
    await openBox();
    const before = h.sandbox.requests.length;
    $("#worldloading").show();
    h.xGame.showpop("mailbox");
    await settle(() => !shown("#worldloading"), "the mask down");
    expect(h.sandbox.requests.length).toBe(before);
    expect($("#mailboxpop")).toHaveLength(1);
  });

  it("the activity preview tab hands over to the activity preview and closes the mailbox", async () => {
    await openBox({ activities: 1 });
    const showpop = vi.spyOn(h.xGame, "showpop");
    press("#mailboxpop .mailbox_activities");
    expect(showpop).toHaveBeenCalledWith("activities");
    expect($("#mailboxpop")).toHaveLength(0);
  });

  it("the inbox badge goes at the first tap on its tab", async () => {
    await openBox({ newmail: 1 });
    await inbox([rows(2)]);
    expect(shown('#mailboxpop .mailbox_tab[data-view="2"] .mailbox_new')).toBe(false);
  });
});

describe("the lists", () => {
  it.each([
    { view: 2, fields: { c: "message", m: "get_message", t: "1", f: "0" } },
    { view: 3, fields: { c: "message", m: "get_message", t: "1", f: "1" } },
    { view: 4, fields: { c: "gmmail", m: "get_message" } },
    { view: 5, fields: { c: "message", m: "get_message", t: "4", f: "1" } },
  ])("view $view asks for its first page of 10 with $fields", async ({ view, fields }) => {
    await openBox({ country_job: 1 });
    const key = fields.c + "/get_message";
    h.sandbox.setReply(key, { status: 1, list: rows(3) });
    tab(view);
    await answered(key, 1);
    expect(fieldsOf(key)).toEqual({ ...fields, p: "1", per: "10" });
    expect(shown('#mailboxpop .mailbox_tab[data-view="' + view + '"].on')).toBe(true);
  });

  it("10 rows end with the load-more row, whose tap asks page 2 and appends; 9 do not", async () => {
    await openBox();
    await inbox([rows(10, 100), rows(9, 90)]);
    expect(rowTexts()).toHaveLength(11);
    expect(rowTexts().at(-1)).toBe("点击查看更多...");
    press("#mailboxpop .mailbox_more");
    await answered("message/get_message", 2);
    expect(fieldsOf("message/get_message")).toMatchObject({ p: "2", per: "10" });
    expect(rowTexts()).toHaveLength(19);
    expect(rowTexts()[0]).toBe("[P100] m100");
    expect(rowTexts().at(-1)).toBe("[P82] m82");
    expect(box().page).toBe(2);
  });

  it("an appended empty page leaves the list as it was", async () => {
    await openBox();
    await inbox([rows(10), []]);
    press("#mailboxpop .mailbox_more");
    await answered("message/get_message", 2);
    expect(rowTexts()).toHaveLength(10);
    expect(shown("#mailboxpop .mailbox_nomail")).toBe(false);
  });

  it("an empty first page shows the no-mail state with delete, delete all, reply and claim hidden", async () => {
    await openBox();
    await inbox([[]]);
    expect(shown("#mailboxpop .mailbox_nomail")).toBe(true);
    for (const sel of [".mailbox_delete_all", ".mailbox_delete", ".mailbox_reply", ".mailbox_claim"])
      expect(shown("#mailboxpop " + sel), sel).toBe(false);
  });

  it("rows read as their view writes them; names and texts stay text", async () => {
    await openBox({ country_job: 1 });
    h.sandbox.setReply("message/get_message", (req) => ({
      status: 1,
      list:
        req.fields.t === "4"
          ? [{ id: 3, name: "<i>楚</i>", message: "x" }]
          : [
              { id: 2, name: "<b>秦</b>", message: "来信", type: 10, isread: 1 },
              { id: 1, name: "<b>Bo</b>", message: "<img src=x onerror=alert(1)>", type: 5, isread: 0 },
              { id: 0, name: "系统", message: "<b>礼包</b>到了<img src=x>", type: 1, isread: 0 },
            ],
    }));
    tab(2);
    await answered("message/get_message", 1);
    // A system mail's row reads its markup as text.
    expect(rowTexts()).toEqual([
      "[王国信件] <b>秦</b>",
      "[<b>Bo</b>] <img src=x onerror=alert(1)>",
      "[系统] 礼包到了",
    ]);
    expect(
      $("#mailboxpop .mailbox_list .mailbox_mark")
        .map((_i, el) => el.className)
        .get(),
    ).toEqual(["mailbox_mark read", "mailbox_mark unread", "mailbox_mark unread"]);
    tab(5);
    await answered("message/get_message", 2);
    expect(rowTexts()).toEqual(["致 王国：<i>楚</i>"]);
    expect($("#mailboxpop .mailbox_mail").find("img, b, .mailbox_list i:not(.mailbox_mark)")).toHaveLength(0);
  });

  it("a refused page toasts and leaves the view, its tab and its list as they were", async () => {
    await openBox();
    await inbox([rows(3)]);
    h.sandbox.setReply("gmmail/get_message", { status: -1 });
    tab(4);
    await answered("gmmail/get_message", 1);
    expect(toasts()).toEqual(["发生未知错误！"]);
    expect(box().stype).toBe(2);
    expect(shown('#mailboxpop .mailbox_tab[data-view="2"].on')).toBe(true);
    expect(rowTexts()).toHaveLength(3);
  });

  it("a second tab tap while the first page is pending sends nothing", async () => {
    await openBox();
    h.sandbox.setReply("message/get_message", { status: 1, list: rows(2) }, { delayMs: 300 });
    tab(2);
    tab(3);
    tab(2);
    await answered("message/get_message", 1);
    expect(sent("message/get_message")).toHaveLength(1);
    expect(box().stype).toBe(2);
  });

  it("the close button waits for a pending page; a page that arrives after a close changes nothing", async () => {
    await openBox();
    h.sandbox.setReply("message/get_message", { status: 1, list: rows(3) }, { delayMs: 200 });
    tab(2);
    press("#mailboxpop .mailbox_close");
    expect($("#mailboxpop")).toHaveLength(1);
    h.xGame.closePops();
    expect($("#mailboxpop")).toHaveLength(0);
    await answered("message/get_message", 1);
    expect($("#mailboxpop")).toHaveLength(0);
    expect(box().stype).toBe(1);
    expect(h.xGame.islock).toBe(false);
  });
});

describe("reading", () => {
  const system = {
    type: 1,
    name: "系统",
    message: "<b>礼包</b><script>x()</script>",
    giftstatus: 2,
    reward: JSON.stringify([{ type: 1, id: 3, num: 2 }]),
    act: 0,
    silver: 500,
    gold: 20,
    barcard: 3,
    dateline: "12-27",
  };

  it("the inbox opens on its first row with the reply's mail; system mail keeps its cleaned markup", async () => {
    await openBox();
    await inbox([rows(3, 31)], system);
    expect(box().readMid).toBe(31);
    expect(shown('#mailboxpop .mailbox_row[data-id="31"].on')).toBe(true);
    expect($("#mailboxpop .mailbox_text b").text()).toBe("礼包");
    expect($("#mailboxpop .mailbox_text script")).toHaveLength(0);
    expect(texts("#mailboxpop .mailbox_amount")).toEqual(["银币 +500", "金币 +20", "免费突飞 +3"]);
    expect(texts("#mailboxpop .mailbox_gift_num")).toEqual(["2"]);
    expect(shown("#mailboxpop .mailbox_claim")).toBe(true);
    expect(shown("#mailboxpop .mailbox_reply")).toBe(false);
    expect(text("#mailboxpop .mailbox_date")).toBe("12-27");
  });

  it.each([
    { mail: { type: 5, name: "Bo" }, king: 0, reply: true, kind: "player", label: "发信人：" },
    { mail: { type: 10, name: "秦" }, king: 0, reply: false, kind: "country", label: "发信王国：" },
    { mail: { type: 10, name: "秦" }, king: 1, reply: true, kind: "country", label: "发信王国：" },
    {
      mail: { type: 1, name: "系统", giftstatus: 1 },
      king: 1,
      reply: false,
      kind: undefined,
      label: "发信人：",
    },
  ])("a mail of type $mail.type for a king $king: reply $reply", async (c) => {
    await openBox({ country_job: c.king });
    await inbox([rows(2, 20)]);
    h.sandbox.setReply("message/index", { status: 1, list: { ...c.mail, message: "hi" } });
    press('#mailboxpop .mailbox_row[data-id="19"]');
    await answered("message/index", 1);
    expect(shown("#mailboxpop .mailbox_reply")).toBe(c.reply);
    if (c.kind) expect($("#mailboxpop .mailbox_reply").attr("data-kind")).toBe(c.kind);
    expect(text("#mailboxpop .mailbox_name_label")).toBe(c.label);
    expect(shown("#mailboxpop .mailbox_claim")).toBe(false);
  });

  it.each([
    { view: 2, fields: { c: "message", m: "index", id: "19", f: "0", t: "2" } },
    { view: 3, fields: { c: "message", m: "index", id: "19", f: "1", t: "2" } },
    { view: 4, fields: { c: "gmmail", m: "index", id: "19" } },
  ])(
    "a row of view $view is read with $fields; a second tap on it sends nothing",
    async ({ view, fields }) => {
      await openBox();
      const list = fields.c + "/get_message";
      h.sandbox.setReply(list, { status: 1, list: rows(2, 20) });
      tab(view);
      await answered(list, 1);
      const read = fields.c + "/index";
      h.sandbox.setReply(read, { status: 1, list: { type: 5, name: "Bo", message: "hi", isread: 1 } });
      press('#mailboxpop .mailbox_row[data-id="19"]');
      await answered(read, 1);
      expect(fieldsOf(read)).toEqual(fields);
      expect(box().readMid).toBe(19);
      press('#mailboxpop .mailbox_row[data-id="19"]');
      expect(sent(read)).toHaveLength(1);
    },
  );

  it("a read mail turns its row read; a refused read toasts and keeps the selection", async () => {
    await openBox();
    await inbox([rows(3, 20)]);
    h.sandbox.setReply("message/index", {
      status: 1,
      list: { type: 5, name: "P19", message: "m", isread: 1 },
    });
    press('#mailboxpop .mailbox_row[data-id="19"]');
    await answered("message/index", 1);
    expect($('#mailboxpop .mailbox_row[data-id="19"] .mailbox_mark').hasClass("read")).toBe(true);
    h.sandbox.setReply("message/index", { status: -1 });
    press('#mailboxpop .mailbox_row[data-id="18"]');
    await answered("message/index", 2);
    expect(toasts()).toContain("没有找到该信件！");
    expect(box().readMid).toBe(19);
    expect(shown('#mailboxpop .mailbox_row[data-id="19"].on')).toBe(true);
  });

  it("a player's mail names its sender, whose tap opens his profile; the own uid opens nothing", async () => {
    await openBox();
    await inbox([rows(2, 20)], { type: 5, name: "Bo", fromuid: 77, message: "hi" });
    const showpop = vi.spyOn(h.xGame, "showpop");
    press("#mailboxpop .mailbox_nameline");
    expect(showpop).toHaveBeenCalledWith("info", "77");
    showpop.mockClear();
    h.sandbox.setReply("message/index", {
      status: 1,
      list: { type: 5, name: "我", fromuid: 42, message: "x" },
    });
    press('#mailboxpop .mailbox_row[data-id="19"]');
    await answered("message/index", 1);
    press("#mailboxpop .mailbox_nameline");
    expect(showpop).not.toHaveBeenCalled();
  });
});

describe("deleting", () => {
  it.each([
    {
      view: 2,
      one: { c: "message", m: "del_message", id: "20", t: "1" },
      all: { c: "message", m: "del_message", t: "1" },
    },
    {
      view: 3,
      one: { c: "message", m: "del_message", id: "0", t: "1", f: "1" },
      all: { c: "message", m: "del_message", t: "1", f: "1" },
    },
    {
      view: 5,
      one: { c: "message", m: "del_message", id: "0", t: "3", f: "1" },
      all: { c: "message", m: "del_message", t: "3", f: "1" },
    },
    { view: 4, one: { c: "gmmail", m: "del_message", id: "0" }, all: { c: "gmmail", m: "del_message" } },
  ])("view $view deletes one mail with $one and all with $all", async ({ view, one, all }) => {
    await openBox({ country_job: 1 });
    const list = one.c + "/get_message";
    h.sandbox.setReply(list, { status: 1, list: rows(2, 20) });
    tab(view);
    await answered(list, 1);
    const key = one.c + "/del_message";
    h.sandbox.setReply(key, { status: 0 });
    press("#mailboxpop .mailbox_delete");
    await answered(key, 1);
    // Before any row was opened the outbox deletes the mail 0.
    expect(fieldsOf(key)).toEqual(one);
    expect(toasts()).toEqual(["无法删除！"]);
    expect(rowTexts()).toHaveLength(2);
    h.sandbox.setReply(key, { status: 1 });
    press("#mailboxpop .mailbox_delete_all");
    expect(confirmText()).toBe("您真的要全部删除吗？");
    confirmOk();
    await answered(key, 2);
    expect(fieldsOf(key)).toEqual(all);
    expect(shown("#mailboxpop .mailbox_nomail")).toBe(true);
    expect(toasts()).toContain("删除成功！");
  });

  it("deleting one of several reads the topmost remaining one; deleting the last shows no mail", async () => {
    await openBox();
    await inbox([rows(2, 20)]);
    h.sandbox.setReply("message/del_message", { status: 1 });
    h.sandbox.setReply("message/index", {
      status: 1,
      list: { type: 5, name: "P19", message: "m19", isread: 1 },
    });
    press("#mailboxpop .mailbox_delete");
    await answered("message/index", 1);
    expect(fieldsOf("message/del_message")).toMatchObject({ id: "20" });
    expect(fieldsOf("message/index")).toMatchObject({ id: "19" });
    expect(rowTexts()).toEqual(["[P19] m19"]);
    expect(box().readMid).toBe(19);
    press("#mailboxpop .mailbox_delete");
    await answered("message/del_message", 2);
    expect(shown("#mailboxpop .mailbox_nomail")).toBe(true);
    expect(sent("message/index")).toHaveLength(1);
  });
});

describe("claiming every reward", () => {
  it("asks first, sends beside the lock, takes the totals into the record and reloads the list", async () => {
    await openBox({ gold: 100, silver: 50, act: 10 });
    await inbox([rows(3)]);
    h.sandbox.setReply("message/get_mail_reward", { status: 1, all_gold: 300, all_act: 12, all_silver: 900 });
    press("#mailboxpop .mailbox_claim_all");
    expect(confirmText()).toBe("是否一键领取奖励");
    confirmOk();
    await answered("message/get_message", 2);
    expect(toasts()).toContain("领取奖励成功");
    expect(player!.info).toMatchObject({ gold: 300, act: 12, silver: 900 });
    await settle(() => text("#gold p") === "300", "the header's gold");
    expect(fieldsOf("message/get_message")).toMatchObject({ p: "1" });
  });

  it("a refusal toasts the server's text, changes no total and reloads the list all the same", async () => {
    await openBox({ gold: 100 });
    await inbox([rows(3)]);
    h.sandbox.setReply("message/get_mail_reward", { status: 0, msg: "没有可领取的奖励", all_gold: 999 });
    press("#mailboxpop .mailbox_claim_all");
    confirmOk();
    await answered("message/get_message", 2);
    expect(toasts()).toContain("没有可领取的奖励");
    expect(player!.info.gold).toBe(100);
    expect(confirmShown()).toBe(false);
  });
});

describe("rating a game master's answer", () => {
  async function gmMail(mail: Record<string, unknown>): Promise<void> {
    await openBox();
    h.sandbox.setReply("gmmail/get_message", { status: 1, list: [{ id: 7, message: "q", status: 1 }] });
    tab(4);
    await answered("gmmail/get_message", 1);
    h.sandbox.setReply("gmmail/index", { status: 1, list: { message: "a", status: 1, ...mail } });
    press('#mailboxpop .mailbox_row[data-id="7"]');
    await answered("gmmail/index", 1);
  }

  it("an answer rated already shows its stars and no rate button", async () => {
    await gmMail({ reply_uid: 3, grade: 4 });
    expect($("#mailboxpop .mailbox_stars .mailbox_star")).toHaveLength(4);
    expect(shown("#mailboxpop .mailbox_rate")).toBe(false);
    expect(text("#mailboxpop .mailbox_name")).toBe("GM");
  });

  it("an answer not yet given has neither stars nor the rate button", async () => {
    await gmMail({ reply_uid: 0, grade: 0, status: 0 });
    expect(shown("#mailboxpop .mailbox_rate")).toBe(false);
    expect(shown("#mailboxpop .mailbox_stars")).toBe(false);
    expect(text("#mailboxpop .mailbox_name_label")).toBe("收信人：");
  });

  it("the chosen stars go out once; the answer then shows them and cannot be rated again", async () => {
    await gmMail({ reply_uid: 3, grade: 0 });
    press("#mailboxpop .mailbox_rate");
    expect(shown("#mailboxpop .mailbox_rating")).toBe(true);
    press('#mailboxpop .mailbox_rating .mailbox_star[data-star="3"]');
    await settle(() => $("#mailboxpop .mailbox_rating .mailbox_star.on").length === 3, "three stars lit");
    h.sandbox.setReply("gmmail/grade", { status: 1 }, { delayMs: 100 });
    press("#mailboxpop .mailbox_rating_submit");
    press("#mailboxpop .mailbox_rating_submit");
    await answered("gmmail/grade", 1);
    expect(sent("gmmail/grade")).toHaveLength(1);
    expect(fieldsOf("gmmail/grade")).toEqual({ c: "gmmail", m: "grade", id: "7", grade: "3" });
    expect(toasts()).toContain("打分成功，感谢你的支持！");
    expect(shown("#mailboxpop .mailbox_rating")).toBe(false);
    expect($("#mailboxpop .mailbox_stars .mailbox_star")).toHaveLength(3);
    expect(shown("#mailboxpop .mailbox_rate")).toBe(false);
  });

  it.each([
    { status: -1, toast: "分数错误，请稍后再试！" },
    { status: -3, toast: "GM还未回复，无法打分！" },
    { status: -4, toast: "您已对此信件打分，无法重复打分!" },
    { status: -9, toast: "暂时无法给GM打分，请稍后再试！" },
  ])("a rating refused with $status toasts $toast and keeps the panel", async ({ status, toast }) => {
    await gmMail({ reply_uid: 3, grade: 0 });
    press("#mailboxpop .mailbox_rate");
    h.sandbox.setReply("gmmail/grade", { status });
    press("#mailboxpop .mailbox_rating_submit");
    await answered("gmmail/grade", 1);
    expect(toasts()).toContain(toast);
    expect(box().grade).toBe(0);
    expect(shown("#mailboxpop .mailbox_rating")).toBe(true);
  });
});

describe("a sender's name and words holding markup", () => {
  const CASES = MARKUP_VALUES.flatMap(([what, value]) => [
    { what, value, type: 5, mail: "a player's mail" },
    { what, value, type: 10, mail: "a kingdom's mail" },
  ]);

  it.each(CASES)("$mail whose sender and message hold $what shows both as text", async ({ value, type }) => {
    await openBox();
    await inbox([rows(2, 20)], { type, name: value, fromuid: 77, message: value });
    expect(text("#mailboxpop .mailbox_name")).toBe(value);
    expect($("#mailboxpop .mailbox_text p").first().text()).toBe(value);
    nothingInjected();
  });
});
