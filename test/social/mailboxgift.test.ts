// A mail's gift: the request, the totals the record takes, the refusals, and the claim buttons of
// the mail reading popup and of the mailbox, which only a credited gift takes away.
import { describe, expect, it } from "vitest";
import "../../src/view/collectors/helpermembers";
import "../../src/view/collectors/miscpopmembers";
import { $ } from "../../src/platform/dom";
import { closesEachClient } from "../core/countdown/fixture";
import { settle, shown, text, toasts } from "../driver";
import { player } from "../../src/core/player";
import { miscpop } from "../../src/core/miscpop";
import { answered, client, fieldsOf, inbox, mb, openBox, press, rows, sent } from "./mailboxclient";

// The getter is handed over unread, because mb.h belongs to the client that a test opens later
// through client() or openBox().
closesEachClient(() => mb.h);

/**
 * These totals differ from the all_* values in the replies below, so a total copied when it should
 * have been left alone shows up as a changed number.
 */
const LORD = { act: 30, gold: 100, silver: 5000 };

async function lord(): Promise<void> {
  await client();
  // The record is written after client() has opened, over whatever that put there. Spreading LORD
  // copies its numbers, so the constant stays a sound value to compare with at the end.
  Object.assign(player!.info, { uid: 42, ...LORD });
}

describe("opening a gift", () => {
  it("sends the mail's id", async () => {
    await lord();
    miscpop!.fetchRewardFromMail(7);
    await answered("message/open_gift", 1);
    // The mail's id goes in as the number 7 and is read back as the text "7". toEqual also fails
    // on an extra field, so this pins the whole request.
    expect(fieldsOf("message/open_gift")).toEqual({ c: "message", m: "open_gift", id: "7" });
  });

  // A total from all_* counts only where its add_* partner is above zero. In the first row
  // add_gold is 20, so gold goes from 100 to 120, while all_act 99 and all_silver 9999 are ignored
  // because their additions are 0. In the third row nothing was added, so the 1s must not replace
  // 30, 100 and 5000.
  it.each([
    {
      what: "only gold added",
      info: { add_act: 0, add_gold: 20, add_silver: 0, all_act: 99, all_gold: 120, all_silver: 9999 },
      record: { act: 30, gold: 120, silver: 5000 },
    },
    {
      what: "all three added",
      info: { add_act: 5, add_gold: 20, add_silver: 300, all_act: 35, all_gold: 120, all_silver: 5300 },
      record: { act: 35, gold: 120, silver: 5300 },
    },
    {
      what: "nothing of the three added (items alone)",
      info: { add_act: 0, add_gold: 0, add_silver: 0, all_act: 1, all_gold: 1, all_silver: 1 },
      record: LORD,
    },
    { what: "no info at all", info: undefined, record: LORD },
  ])("with $what the record becomes $record", async ({ info, record }) => {
    await lord();
    mb.h.sandbox.setReply("message/open_gift", { status: 1, info });
    miscpop!.fetchRewardFromMail(7);
    await answered("message/open_gift", 1);
    expect(player!.info).toMatchObject(record);
    expect(toasts()).toEqual(["恭喜您，奖励领取成功！"]);
    expect(mb.h.xGame.islock).toBe(false);
  });

  // The reply leaves out the act fields altogether, and its all_silver of 9999 comes with an
  // addition of 0, so the header must go on showing 5000.
  it("the header shows the gold the gift brought and keeps the silver", async () => {
    await lord();
    mb.h.sandbox.setReply("message/open_gift", {
      status: 1,
      info: { add_gold: 20, all_gold: 120, add_silver: 0, all_silver: 9999 },
    });
    miscpop!.fetchRewardFromMail(7);
    await answered("message/open_gift", 1);
    // A changed amount blinks before its new text is written.
    await settle(() => text("#gold p") === "120", "the header's gold");
    // Read once the gold has changed, when the reply is known to have reached the header.
    expect(text("#coin p")).toBe("5000");
  });

  // Each refusal still carries an info that would raise gold from 100 to 120. That the record
  // stays at LORD is therefore due to the status, not to a lack of numbers.
  it.each([
    { status: -1, toast: "该信件不存在，无法领取奖励" },
    { status: -2, toast: "信件打开失败，无法领取奖励" },
    { status: -3, toast: "该礼包不存在！" },
    { status: -4, toast: "该礼包已经领取过了！" },
    { status: 0, toast: "领取奖励失败，请稍后重试！" },
  ])("status $status toasts $toast and changes no total", async ({ status, toast }) => {
    await lord();
    mb.h.sandbox.setReply("message/open_gift", { status, info: { add_gold: 20, all_gold: 120 } });
    miscpop!.fetchRewardFromMail(7);
    await answered("message/open_gift", 1);
    expect(toasts()).toEqual([toast]);
    expect(player!.info).toMatchObject(LORD);
    expect(mb.h.xGame.islock).toBe(false);
  });

  it("while the interface is busy nothing is sent", async () => {
    await lord();
    // The member's module comes with its first call; let it arrive before the lock is taken.
    miscpop!.fetchRewardFromMail(7);
    await answered("message/open_gift", 1);
    mb.h.xGame.checkLock();
    miscpop!.fetchRewardFromMail(8);
    // One turn of the microtask queue lets the second call get as far as it can before the count
    // is read. The count stays at 1, which is the request for mail 7.
    await Promise.resolve();
    expect(mb.watch.sent("message/open_gift")).toBe(1);
    // The test took this lock itself and no reply is coming to release it, so it is given back by
    // hand.
    mb.h.xGame.unlock();
  });
});

describe("the claim buttons", () => {
  it("the mail reading popup's button opens its mail's gift and goes once it is credited", async () => {
    await lord();
    mb.h.xGame.showpop("mail", 7);
    await settle(() => shown("#mailpop .mail_claim"), "the claim button");
    expect(text("#mailpop .mail_claim")).toBe("领取奖励");
    // With times set to 1 the refusal answers a single request, and the button has to survive it.
    mb.h.sandbox.setReply("message/open_gift", { status: -2 }, { times: 1 });
    $("#mailpop .mail_claim").trigger("click");
    await answered("message/open_gift", 1);
    expect(shown("#mailpop .mail_claim")).toBe(true);
    mb.h.sandbox.setReply("message/open_gift", { status: 1, info: { add_gold: 20, all_gold: 120 } });
    $("#mailpop .mail_claim").trigger("click");
    await answered("message/open_gift", 2);
    expect(fieldsOf("message/open_gift")).toMatchObject({ id: "7" });
    expect(shown("#mailpop .mail_claim")).toBe(false);
  });

  it("the mailbox's button opens the shown mail's gift; once credited it goes and the stamp shows", async () => {
    await openBox();
    const gift = {
      type: 1,
      name: "系统",
      message: "礼包",
      giftstatus: 2,
      reward: [{ type: 1, id: 3, num: 2 }],
    };
    // The rows count down from the given id, so the first mail, the one shown, is 31. That is the
    // id the claim must send.
    await inbox([rows(2, 31)], gift);
    expect(shown("#mailboxpop .mailbox_claim")).toBe(true);
    mb.h.sandbox.setReply("message/open_gift", { status: -4 }, { times: 1 });
    press("#mailboxpop .mailbox_claim");
    await answered("message/open_gift", 1);
    expect(toasts()).toContain("该礼包已经领取过了！");
    expect(shown("#mailboxpop .mailbox_claim")).toBe(true);
    // An empty info is still a credit: the status alone decides that the button goes and the stamp
    // appears.
    mb.h.sandbox.setReply("message/open_gift", { status: 1, info: {} });
    press("#mailboxpop .mailbox_claim");
    await answered("message/open_gift", 2);
    expect(fieldsOf("message/open_gift")).toMatchObject({ id: "31" });
    expect(shown("#mailboxpop .mailbox_claim")).toBe(false);
    expect(text("#mailboxpop .mailbox_claimed")).toBe("已领取");
    expect(sent("message/open_gift")).toHaveLength(2);
  });
});
