// The mailbox's write view: its openings, the checks before a send, the request of each kind, the
// answers of the server, and a kingdom mail's price confirmed before its repeat.
import { describe, expect, it, vi } from "vitest";
import "../../src/view/collectors/helpermembers";
import "../../src/view/collectors/miscpopmembers";
import { $ } from "../../src/platform/dom";
import { closesEachClient } from "../core/countdown/fixture";
import { confirmCancel, confirmOk, confirmShown, confirmText, settle, shown, text, toasts } from "../driver";
import { player } from "../../src/core/player";
import {
  answered,
  box,
  enter,
  fieldsOf,
  inbox,
  mb,
  openBox,
  press,
  rowTexts,
  rows,
  sent,
} from "./mailboxclient";

closesEachClient(() => mb.h);

/**
 * These are functions so that the field is looked up at each use. The popup is built anew in each
 * test, and an element kept from before would be stale.
 */
const to = () => $("#mailboxpop .mailbox_to");
const body = () => $("#mailboxpop .mailbox_body");
/**
 * A null receiver leaves the field as the opening filled it, which lets a test check the prefilled
 * name. An empty string is different: it clears the field, as the "no receiver" case needs.
 */
function write(receiver: string | null, message: string): void {
  if (receiver !== null) to().val(receiver);
  body().val(message);
}
const send = (): void => press("#mailboxpop .mailbox_send");

describe("opening the write view", () => {
  it("a nickname opens the outbox with the write view addressed to him", async () => {
    await openBox({}, "Bo");
    await answered("message/get_message", 1);
    expect(fieldsOf("message/get_message")).toMatchObject({ t: "1", f: "1" });
    expect(shown('#mailboxpop .mailbox_tab[data-view="3"].on')).toBe(true);
    expect(shown("#mailboxpop .mailbox_write")).toBe(true);
    expect(to().val()).toBe("Bo");
    expect(text("#mailboxpop .mailbox_to_label")).toBe("收信人：");
    expect(to().attr("placeholder")).toBe("请在这里输入对方昵称…");
    // Opening straight into the write view goes to the outbox, so the notices are not asked for on
    // the way.
    expect(sent("message/get_notice")).toHaveLength(0);
  });

  it("a nickname given to the open mailbox (the profile viewer's mail button) writes to him", async () => {
    await openBox();
    await inbox([rows(2, 20)]);
    // The popup is already open here. The call must switch it to the outbox and ask for a second
    // list, and the last check makes sure that no second popup was laid over the first.
    mb.h.xGame.showpop("mailbox", "Bo");
    await answered("message/get_message", 2);
    expect(fieldsOf("message/get_message")).toMatchObject({ t: "1", f: "1" });
    expect(shown("#mailboxpop .mailbox_write")).toBe(true);
    expect(to().val()).toBe("Bo");
    expect($("#mailboxpop")).toHaveLength(1);
  });

  it("a kingdom's name opens the kingdom outbox addressed to that kingdom", async () => {
    await openBox({ country_job: 1 }, { name: "<b>秦</b>" });
    await answered("message/get_message", 1);
    expect(fieldsOf("message/get_message")).toMatchObject({ t: "4", f: "1" });
    // The name holds markup on purpose. The field must give it back character for character,
    // neither stripped nor escaped, since this text names the kingdom when the mail is sent.
    expect(to().val()).toBe("<b>秦</b>");
    expect(text("#mailboxpop .mailbox_to_label")).toBe("收信王国：");
    expect(to().attr("placeholder")).toBe("请在这里输入王国名称…");
    expect(box().sendKind).toBe(5);
  });

  it("the GM view holds GM in a read-only receiver, which the reset keeps", async () => {
    await openBox();
    // Entering the GM view asks for its list, so the reply has to be in place before enter(4).
    mb.h.sandbox.setReply("gmmail/get_message", { status: 1, list: [] });
    await enter(4);
    expect(to().val()).toBe("GM");
    expect(to().prop("readonly")).toBe(true);
    // The body alone is written, so the reset below has something to clear while GM must remain.
    write(null, "你好");
    press("#mailboxpop .mailbox_reset");
    expect(to().val()).toBe("GM");
    expect(body().val()).toBe("");
    expect(text("#mailboxpop .mailbox_new_mail")).toBe("留言");
  });

  // The type of the mail being read picks the kind of the answer: type 5 is answered with kind 2
  // to a person, type 10 with kind 5 to a kingdom. The sender's name is the same in both rows, so
  // the label and the kind are what tell them apart.
  it.each([
    { type: 5, king: 0, label: "收信人：", kind: 2 },
    { type: 10, king: 1, label: "收信王国：", kind: 5 },
  ])("answering a mail of type $type writes back to its sender with kind $kind", async (c) => {
    await openBox({ country_job: c.king });
    await inbox([rows(1, 20)], { type: c.type, name: "秦", message: "hi" });
    press("#mailboxpop .mailbox_reply");
    expect(shown("#mailboxpop .mailbox_write")).toBe(true);
    expect(to().val()).toBe("秦");
    expect(text("#mailboxpop .mailbox_to_label")).toBe(c.label);
    expect(box().sendKind).toBe(c.kind);
  });

  // Were the press to open a fresh view, it would wipe the receiver and the draft, so both are
  // compared with what stood there before.
  it("the new-mail button is ignored while the write view is open", async () => {
    await openBox({}, "Bo");
    await answered("message/get_message", 1);
    body().val("草稿");
    press("#mailboxpop .mailbox_new_mail");
    expect(to().val()).toBe("Bo");
    expect(body().val()).toBe("草稿");
  });
});

describe("the checks before a send", () => {
  // The left column is what the receiver field holds after the refusal. The own nickname is
  // cleared, whereas a missing or overlong text keeps "Bo", so the player need not type it again.
  // The text of 151 characters is one above the limit of 150.
  it.each([
    { what: "no receiver", receiver: "", message: "hi", toast: "收件人不能为空！", left: "" },
    { what: "no text", receiver: "Bo", message: "", toast: "信件内容不能为空！", left: "Bo" },
    {
      what: "151 characters",
      receiver: "Bo",
      message: "字".repeat(151),
      toast: "无法发送，信件内容最多为150个文字",
      left: "Bo",
    },
    { what: "the own nickname", receiver: "我", message: "hi", toast: "您不能给自己发信哦！", left: "" },
  ])("$what: the toast $toast, nothing sent", async ({ receiver, message, toast, left }) => {
    // The box opens addressed to "x", a name found in no row, so what is left in the field comes
    // from write() or from the check itself.
    await openBox({}, "x");
    await answered("message/get_message", 1);
    write(receiver, message);
    send();
    expect(toasts()).toEqual([toast]);
    expect(to().val()).toBe(left);
    expect(sent("message/send_message")).toHaveLength(0);
  });

  it("150 characters go out; so does a kingdom mail to a kingdom of the own name", async () => {
    await openBox({ country_job: 1 }, "Bo");
    await answered("message/get_message", 1);
    write(null, "字".repeat(150));
    send();
    await answered("message/send_message", 1);
    // The character is a single UTF-16 unit, so a length of 150 means that the text went out
    // uncut.
    expect(fieldsOf("message/send_message").i).toHaveLength(150);
    await enter(5);
    // The same name was refused above as a person's. In the kingdom view it names a kingdom,
    // marked by t "2", so the check against writing to oneself must not apply.
    write("我", "来使");
    send();
    await answered("message/send_message", 2);
    expect(fieldsOf("message/send_message")).toMatchObject({ n: "我", t: "2" });
  });
});

describe("sending", () => {
  // Compared with toEqual, so fields that belong to another kind are caught too. A mail to GM
  // carries no receiver, and sure and t go with the kingdom kind alone. The kingdom mail starts
  // with sure "0", meaning that its price has not been confirmed yet.
  it.each([
    {
      view: 3,
      arg: "Bo",
      key: "message/send_message",
      fields: { c: "message", m: "send_message", n: "Bo", i: "hi" },
    },
    {
      view: 4,
      arg: undefined,
      key: "gmmail/send_message",
      fields: { c: "gmmail", m: "send_message", i: "hi" },
    },
    {
      view: 5,
      arg: { name: "秦" },
      key: "message/send_message",
      fields: { c: "message", m: "send_message", n: "秦", i: "hi", sure: "0", t: "2" },
    },
  ])("view $view sends $fields", async ({ view, arg, key, fields }) => {
    await openBox({ country_job: 1 }, arg);
    // Views 3 and 5 follow from the argument given to openBox. The GM view has no such argument
    // and is entered by its tab, with its own list request.
    if (view === 4) {
      mb.h.sandbox.setReply("gmmail/get_message", { status: 1, list: [] });
      await enter(4);
    } else await answered("message/get_message", 1);
    write(null, "hi");
    send();
    await answered(key, 1);
    expect(fieldsOf(key)).toEqual(fields);
  });

  it("a sent mail heads the outbox list, selected and shown, its receiver tappable; a second tap sent nothing", async () => {
    await openBox({}, "Bo");
    await answered("message/get_message", 1);
    // The delay keeps the first request unanswered while the second tap comes, so the one request
    // counted below shows that the tap was ignored. The new mail's id is nested: id.id, here 88,
    // becomes the row's data-id and readMid.
    mb.h.sandbox.setReply(
      "message/send_message",
      { status: 1, id: { id: 88 }, dateline: "03:30", king: "楚王", uid: 77 },
      { delayMs: 100 },
    );
    write(null, "<b>明天见</b>");
    send();
    send();
    await answered("message/send_message", 1);
    expect(sent("message/send_message")).toHaveLength(1);
    expect(toasts()).toContain("发送成功！");
    expect(shown("#mailboxpop .mailbox_read")).toBe(true);
    // The markup in the message must appear as plain characters, both in the row and in the
    // reading view.
    expect(rowTexts()[0]).toBe("[Bo] <b>明天见</b>");
    expect(shown('#mailboxpop .mailbox_row[data-id="88"].on')).toBe(true);
    expect(box().readMid).toBe(88);
    expect(text("#mailboxpop .mailbox_text")).toBe("<b>明天见</b>");
    expect(text("#mailboxpop .mailbox_author")).toBe("国王：楚王");
    expect(text("#mailboxpop .mailbox_date")).toBe("03:30");
    expect(text("#mailboxpop .mailbox_name")).toBe("Bo");
    const showpop = vi.spyOn(mb.h.xGame, "showpop");
    press("#mailboxpop .mailbox_nameline");
    // The uid 77 came in the reply as a number and is passed on as text. The receiver can be
    // tapped because the reply brought that uid.
    expect(showpop).toHaveBeenCalledWith("info", "77");
  });

  it("a message to GM heads the GM list as waiting", async () => {
    await openBox();
    // The list starts empty, so the sent mail is its sole row. The notice for an empty list must
    // go and the delete button must come with it.
    mb.h.sandbox.setReply("gmmail/get_message", { status: 1, list: [] });
    await enter(4);
    mb.h.sandbox.setReply("gmmail/send_message", { status: 1, id: { id: 9 } });
    write(null, "求助");
    send();
    await answered("gmmail/send_message", 1);
    expect(rowTexts()).toEqual(["[GM] 求助"]);
    expect($("#mailboxpop .mailbox_row .mailbox_mark").hasClass("waiting")).toBe(true);
    expect(shown("#mailboxpop .mailbox_nomail")).toBe(false);
    expect(shown("#mailboxpop .mailbox_delete")).toBe(true);
  });

  // The list on screen is the inbox, and a sent mail does not belong there. The reading view
  // therefore returns to mail 20, with the three rows in their old order.
  it("an answer sent from the inbox leaves its list and selection as they were", async () => {
    await openBox();
    await inbox([rows(3, 20)], { type: 5, name: "P20", message: "hi" });
    press("#mailboxpop .mailbox_reply");
    write(null, "收到");
    send();
    await answered("message/send_message", 1);
    expect(fieldsOf("message/send_message")).toMatchObject({ n: "P20", i: "收到" });
    expect(toasts()).toContain("发送成功！");
    expect(rowTexts()).toEqual(["[P20] m20", "[P19] m19", "[P18] m18"]);
    expect(box().readMid).toBe(20);
    expect(shown("#mailboxpop .mailbox_read")).toBe(true);
  });

  // Status -1 says that the receiver does not exist, so that field is emptied; the other refusals
  // leave "Bo" in place. The written text stays in each case, so nothing has to be typed twice.
  it.each([
    { status: -1, toast: "用户不存在,请重新输入", left: "" },
    { status: -2, toast: "您不是国王，无法使用该功能", left: "Bo" },
    { status: -3, toast: "找不到该王国，请确认后重新填写", left: "Bo" },
    { status: -6, toast: "抱歉，内容中包含敏感词", left: "Bo" },
    { status: 0, toast: "发生未知错误！", left: "Bo" },
  ])("status $status toasts $toast and keeps the write view", async ({ status, toast, left }) => {
    await openBox({}, "Bo");
    await answered("message/get_message", 1);
    mb.h.sandbox.setReply("message/send_message", { status });
    // Taken before the send, so that a refused mail wrongly put at the head of the list would show
    // as a difference.
    const listed = rowTexts();
    write(null, "hi");
    send();
    await answered("message/send_message", 1);
    expect(toasts()).toEqual([toast]);
    expect(to().val()).toBe(left);
    expect(body().val()).toBe("hi");
    expect(shown("#mailboxpop .mailbox_write")).toBe(true);
    expect(rowTexts()).toEqual(listed);
  });

  it("status -5 offers the pay prompt", async () => {
    await openBox({}, "Bo");
    await answered("message/get_message", 1);
    // The real pay prompt is replaced by an empty function, and the test looks at the message
    // handed to it.
    const pay = vi.spyOn(mb.h.xGame, "goPay").mockImplementation(() => {});
    mb.h.sandbox.setReply("message/send_message", { status: -5 });
    write(null, "hi");
    send();
    await answered("message/send_message", 1);
    expect(pay).toHaveBeenCalledWith("您的金币不足，无法发信");
  });
});

describe("a kingdom mail's price", () => {
  // Brings the mailbox to the point where the server has named its price. The reply depends on
  // sure: the first request carries "0" and gets -4 with the price 100, the repeat carries "1" and
  // gets the mail's id with 400 gold left. The all_gold of 1 in the refusal is a decoy that must
  // not reach the record.
  async function askedPrice(): Promise<void> {
    await openBox({ country_job: 1, gold: 500 }, { name: "秦" });
    await answered("message/get_message", 1);
    mb.h.sandbox.setReply("message/send_message", (req) =>
      req.fields.sure === "1"
        ? { status: 1, id: { id: 5 }, all_gold: 400 }
        : { status: -4, price: 100, all_gold: 1 },
    );
    write(null, "求和");
    send();
    await answered("message/send_message", 1);
  }

  it("-4 asks with the price; OK sends again confirmed and the record takes the gold left", async () => {
    await askedPrice();
    expect(confirmText()).toContain("对他国群发信件，每次需花费100。");
    // Still the 500 from the opening: asking costs nothing, and the 1 sent along with status -4
    // was ignored.
    expect(player!.info.gold).toBe(500);
    // The lock must be free while the question stands, or the repeat could not be sent.
    expect(mb.h.xGame.islock).toBe(false);
    confirmOk();
    await answered("message/send_message", 2);
    // The repeat carries the same receiver and text as the first request, with sure now "1".
    expect(fieldsOf("message/send_message")).toEqual({
      c: "message",
      m: "send_message",
      n: "秦",
      i: "求和",
      sure: "1",
      t: "2",
    });
    expect(player!.info.gold).toBe(400);
    await settle(() => text("#gold p") === "400", "the header's gold");
    // A kingdom mail's row names the kingdom it went to, where a mail to a person shows the
    // receiver and the text.
    expect(rowTexts()[0]).toBe("致 王国：秦");
  });

  it("Cancel sends nothing more", async () => {
    await askedPrice();
    confirmCancel();
    expect(confirmShown()).toBe(false);
    expect(sent("message/send_message")).toHaveLength(1);
    expect(shown("#mailboxpop .mailbox_write")).toBe(true);
  });

  it("an OK after the mailbox closed sends nothing", async () => {
    await askedPrice();
    // Closing the popups takes the question away as well, so no OK is left that could send for a
    // mailbox that is gone.
    mb.h.xGame.closePops();
    expect(confirmShown()).toBe(false);
    expect(sent("message/send_message")).toHaveLength(1);
  });
});
