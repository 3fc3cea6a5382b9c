// The May carnival's treasure houses: the keys and houses, single and all-out explorations with
// the quantity slider's bounds, the reward preview by house and the rewards for keys gained.
import { describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { screens } from "../../src/core/screens";
import { helper } from "../../src/core/helper";
// The shared popups as start-up installs them.
import "../../src/view/collectors/miscpopmembers";
import "../../src/view/collectors/helpermembers";
import "../../src/view/events/newmaydaypop";
import treasury from "../../sandbox/fixtures/mayone_carnival/reward_box.json";
import explored from "../../sandbox/fixtures/mayone_carnival/take_box.json";
import { settle, shown, tap, text, texts, toasts } from "../driver";
import { answered, clientSent, popClient, quiet, touch, withSheets } from "../items/itemsclient";

/**
 * One client for the whole file. The tests set its replies through h.sandbox and read from it what
 * was sent.
 */
const h = popClient("newmayday");

const requests = (m: string) => h.sandbox.requestsOf("mayone_carnival/" + m);
/**
 * The trailing space makes what follows a descendant selector. Without it, ".key_num" would have
 * to be a class of the panel root itself.
 */
const P = "#newmaydaypop ";

/** The carnival open on its treasure-house tab, the keys held as given; its sheet hides the dialogs. */
async function openTreasury(keys: unknown = treasury.now_box_key): Promise<void> {
  withSheets("src/view/events/newmaydaypop.css");
  // The keys held are overridden on a copy, leaving the houses and their rewards as in the
  // fixture. The reply is set before the tab is tapped, since that tap is what asks for
  // reward_box.
  h.sandbox.setReply("mayone_carnival/reward_box", { ...structuredClone(treasury), now_box_key: keys });
  h.xGame.showpop("newmayday");
  await settle(() => shown("#newmaydaypop"), "the carnival");
  await quiet();
  tap(P + '.mayday_tab[data-side="left"][data-kind="2"]');
  await answered("mayone_carnival/reward_box");
}

/**
 * Ends in a space like P, so callers append a class or a tag to look inside one house.
 */
const house = (n: number) => P + '.house[data-house="' + n + '"] ';
const amount = (): string => text(P + ".explore_popup .amount_num");
/**
 * The width is read from the inline style, and parseFloat drops its unit. The result is the knob's
 * share of the bar from 0 to 100, so 1 of 5 keys gives 20.
 */
const fill = (): number => parseFloat($(P + ".explore_popup .amount_fill")[0].style.width);

/** A finger on the knob travelling `dx` pixels over the bar (300 wide in the sheet). */
function drag(dx: number): void {
  const knob = $(P + ".explore_popup .amount_knob")[0];
  // Just the travel between the two events counts, so the starting x of 100 is arbitrary. No
  // touchend follows; a later drag begins with a touchstart of its own.
  touch(knob, "touchstart", 100, 10);
  touch(knob, "touchmove", 100 + dx, 10);
}

/**
 * The dialog is opened through house 2, which is why confirms below carry type "2". At least one
 * key is needed: with none, the button is disabled and the expectation at the end fails here,
 * before the test proper starts.
 */
async function openDialog(keys: unknown): Promise<void> {
  await openTreasury(keys);
  tap(house(2) + ".explore_all");
  expect(shown(P + ".explore_popup")).toBe(true);
}

describe("the treasure-house panel", () => {
  it("reward_box as a GET draws the keys, the three houses in order and the tab's tip", async () => {
    await openTreasury();
    expect(requests("reward_box")[0].method).toBe("GET");
    expect($(P + ".mayday_content").hasClass("type2")).toBe(true);
    expect(text(P + ".key_num")).toBe("5把");
    expect(texts(P + ".house_pic")).toEqual(["烈阳库", "明月库", "群星库"]);
    expect(texts(house(1) + "a")).toEqual(["全力探索", "单次探索"]);
    expect(text(P + ".mayday_tip")).toContain("每充值300金币即可获得一把钥匙");
  });

  // A count below zero must behave like zero, not like a truthy number. The 6 buttons are two for
  // each of the three houses.
  it.each([
    // keys held: whether every explore button is disabled
    ["0", true],
    ["-1", true],
    ["1", false],
  ])("with %s keys the explore buttons disabled: %s", async (keys, off) => {
    await openTreasury(keys);
    expect($(P + ".explore_btn")).toHaveLength(6);
    expect($(P + ".explore_btn.disabled")).toHaveLength(off ? 6 : 0);
    tap(house(1) + ".explore_one");
    // With 1 key the first tap has already sent its request, so this one falls while it is pending
    // and must not open the dialog. With no keys neither tap does anything, hence 0 requests.
    tap(house(1) + ".explore_all");
    await quiet();
    expect(clientSent("mayone_carnival/take_box")).toBe(off ? 0 : 1);
    expect(shown(P + ".explore_popup")).toBe(false);
  });
});

describe("single exploration", () => {
  it("sends take_box type num 1 once while pending, toasts the first reward and redraws the keys", async () => {
    await openTreasury();
    // The delay holds the reply back so that the three taps below all fall within one exploration.
    // The last of them would otherwise open the quantity dialog.
    h.sandbox.setReply(
      "mayone_carnival/take_box",
      { status: 1, now_box_key: "4", reward: [{ r_type: "2", rewardInfo: {}, num: "20000", param: "0" }] },
      { delayMs: 30 },
    );
    tap(house(3) + ".explore_one");
    tap(house(3) + ".explore_one");
    tap(house(1) + ".explore_all");
    await answered("mayone_carnival/take_box");
    expect(clientSent("mayone_carnival/take_box")).toBe(1);
    // The type is the number of the house tapped, and a single exploration sends num 1 without
    // going through the dialog.
    expect(requests("take_box")[0]).toMatchObject({ method: "GET", fields: { type: "3", num: "1" } });
    expect(toasts().join()).toContain("20000");
    // A single exploration reports its reward by toast, so the reward popup used after the
    // dialog's confirm must stay away.
    expect(shown("#publicrewardpop")).toBe(false);
    expect(shown(P + ".explore_popup")).toBe(false);
    // The reply's now_box_key gives the count, and with 4 keys left the buttons stay enabled.
    expect(text(P + ".key_num")).toBe("4把");
    expect($(P + ".explore_btn.disabled")).toHaveLength(0);
  });

  it("the last key spent disables every explore button", async () => {
    await openTreasury("1");
    // Here the count comes as the number 0 where other replies send a string, and the reward list
    // is empty, so there is no first reward to toast. Neither may stop the redraw.
    h.sandbox.setReply("mayone_carnival/take_box", { status: 1, now_box_key: 0, reward: [] });
    tap(house(1) + ".explore_one");
    await answered("mayone_carnival/take_box");
    expect(text(P + ".key_num")).toBe("0把");
    expect($(P + ".explore_btn.disabled")).toHaveLength(6);
  });
});

describe("the quantity dialog", () => {
  // The largest count is the keys held, capped at 100: 250 and 101 both give 100, while 99 stays
  // 99. The dialog starts at 1, so the knob starts at 100 divided by that largest count: 1 for a
  // hundred keys, 100 for a single key.
  it.each([
    // keys, the count at the bar's right end, the knob's start share
    ["250", "100", 1],
    ["101", "100", 1],
    ["100", "100", 1],
    ["99", "99", 100 / 99],
    ["1", "1", 100],
  ])("with %s keys the right end selects %s", async (keys, most, start) => {
    await openDialog(keys);
    expect(amount()).toBe("1");
    // Compared to six decimals because 100/99 has no exact value in floating point.
    expect(fill()).toBeCloseTo(start, 6);
    // Far more than the 300 pixel bar, so the knob has to stop at the right end and select the
    // largest count there.
    drag(1000);
    expect(amount()).toBe(most);
    expect(fill()).toBe(100);
    // At the largest count the plus must change nothing, and the confirm below sends that same
    // number.
    tap(P + ".explore_popup .amount_plus");
    expect(amount()).toBe(most);
    tap(P + ".explore_popup .amount_confirm");
    await answered("mayone_carnival/take_box");
    expect(requests("take_box")[0].fields).toMatchObject({ type: "2", num: most });
  });

  it("a drag left past the start keeps 1; the steps run from 1 to the largest count", async () => {
    await openDialog("5");
    // With 5 keys one step is 20 of 100. The pull past the left end must stop at 1 and 20, not
    // reach 0, since an exploration of no boxes makes no sense as a choice.
    drag(-500);
    expect([amount(), fill()]).toEqual(["1", 20]);
    tap(P + ".explore_popup .amount_minus");
    expect([amount(), fill()]).toEqual(["1", 20]);
    // The finger's travel moves the knob from where it stands: 60 px of 300 is one fifth more.
    drag(60);
    expect([amount(), fill()]).toEqual(["2", 40]);
    // From 2, three taps reach 5 and the other two go past the end and must be ignored.
    for (let i = 0; i < 5; i++) tap(P + ".explore_popup .amount_plus");
    expect([amount(), fill()]).toEqual(["5", 100]);
    tap(P + ".explore_popup .amount_minus");
    expect([amount(), fill()]).toEqual(["4", 80]);
  });

  it("the confirm shows what was won and closes the dialog; a refusal leaves it open as it was", async () => {
    await openDialog("5");
    tap(P + ".explore_popup .amount_plus");
    // With times set to 1 this refusal answers the first confirm alone; the second gets the
    // sandbox's usual reply.
    h.sandbox.setReply("mayone_carnival/take_box", { status: 0, msg: "钥匙不足" }, { times: 1 });
    tap(P + ".explore_popup .amount_confirm");
    await settle(() => toasts().includes("钥匙不足"), "the refusal");
    // Lets whatever follows the toast finish, so a dialog closed late by the refusal would be
    // caught by the next line.
    await quiet();
    expect(shown(P + ".explore_popup")).toBe(true);
    expect(amount()).toBe("2");
    expect(text(P + ".key_num")).toBe("5把");
    expect(h.xGame.islock).toBe(false);
    tap(P + ".explore_popup .amount_confirm");
    await answered("mayone_carnival/take_box");
    // Both requests carry 2: the refusal kept the chosen quantity, so the second confirm needs no
    // new choice.
    expect(requests("take_box").map((r) => r.fields.num)).toEqual(["2", "2"]);
    expect(shown(P + ".explore_popup")).toBe(false);
    await settle(() => shown("#publicrewardpop"), "the rewards won");
    // Two boxes took two of the five keys.
    expect(text(P + ".key_num")).toBe("3把");
  });

  it("while the exploration is on its way the knob, the steps and the confirm do nothing", async () => {
    await openDialog("5");
    h.sandbox.setReply("mayone_carnival/take_box", structuredClone(explored), { delayMs: 30 });
    tap(P + ".explore_popup .amount_confirm");
    // Half the bar, enough to move the count well away from 1 if the knob still answered. The
    // check below runs before the reply, while the dialog is still open.
    drag(150);
    tap(P + ".explore_popup .amount_plus");
    tap(P + ".explore_popup .amount_confirm");
    expect([amount(), fill()]).toEqual(["1", 20]);
    await answered("mayone_carnival/take_box");
    expect(clientSent("mayone_carnival/take_box")).toBe(1);
    expect(requests("take_box")[0].fields).toMatchObject({ num: "1" });
  });

  it("the close button hides it without a request", async () => {
    await openDialog("5");
    tap(P + ".explore_popup .popup_close");
    // Gives a stray request time to go out before the count of zero is read.
    await quiet();
    expect(shown(P + ".explore_popup")).toBe(false);
    expect(clientSent("mayone_carnival/take_box")).toBe(0);
  });
});

describe("the reward preview", () => {
  it("opens on the first house and redraws by house tab without asking", async () => {
    await openTreasury();
    tap(P + ".preview_btn");
    expect(shown(P + ".preview_popup")).toBe(true);
    expect(text(P + ".preview_tab.selected")).toBe("烈阳库");
    expect(texts(P + ".preview_item .num")).toEqual(["x20000", "粽子"]);
    tap(P + '.preview_tab[data-house="2"]');
    expect(text(P + ".preview_tab.selected")).toBe("明月库");
    // 20万 reads as 200,000, a shortened form, while the 20000 of the first house is written out in
    // full.
    expect(texts(P + ".preview_item .num")).toEqual(["x20万", "艾草"]);
    tap(P + ".preview_popup .popup_close");
    await quiet();
    expect(shown(P + ".preview_popup")).toBe(false);
    // The one request is the load of the tab itself; the preview and its house tabs draw from that
    // answer.
    expect(clientSent("mayone_carnival/reward_box")).toBe(1);
  });
});

describe("the key rewards", () => {
  it("total_box_key lists the rows by state; a claimed or unearned row sends nothing", async () => {
    await openTreasury();
    tap(P + ".keyreward_btn");
    await answered("mayone_carnival/total_box_key");
    expect(requests("total_box_key")[0].method).toBe("GET");
    // This is the number of keys gained so far, 12, and not the 5 still held. It decides the rows:
    // 10 is reached and can be claimed, 20 is not.
    expect(text(P + ".keytotal")).toBe("12把");
    expect(texts(P + ".key_need")).toEqual(["累计获得钥匙:5把", "累计获得钥匙:10把", "累计获得钥匙:20把"]);
    expect(texts(P + ".key_claim")).toEqual(["已领取", "领取奖励", "领取奖励"]);
    // The second and third rows share a label, so the disabled class is what tells a claimable row
    // from an unearned one.
    expect(
      $(P + ".key_claim")
        .map((_i, el) => el.classList.contains("disabled"))
        .get(),
    ).toEqual([true, false, true]);
    expect(texts(P + ".key_row:eq(0) .key_slot .num")).toEqual(["x10000", "宝箱1"]);
    tap(P + '.key_row[data-at="0"] .key_claim');
    tap(P + '.key_row[data-at="2"] .key_claim');
    await quiet();
    expect(clientSent("mayone_carnival/take_boxkey_reward")).toBe(0);
  });

  it("a claim sends take_boxkey_reward id once while pending and leaves 已领取", async () => {
    await openTreasury();
    tap(P + ".keyreward_btn");
    await answered("mayone_carnival/total_box_key");
    tap(P + '.key_row[data-at="1"] .key_claim');
    // The repeat tap falls while the first claim is pending, so a single request must go out.
    tap(P + '.key_row[data-at="1"] .key_claim');
    await answered("mayone_carnival/take_boxkey_reward");
    expect(clientSent("mayone_carnival/take_boxkey_reward")).toBe(1);
    // The row at index 1 sends id 2: the index in data-at counts from 0 and is not what the
    // request carries.
    expect(requests("take_boxkey_reward")[0]).toMatchObject({ method: "GET", fields: { id: "2" } });
    expect(text(P + '.key_row[data-at="1"] .key_claim')).toBe("已领取");
    expect($(P + '.key_row[data-at="1"] .key_claim').hasClass("disabled")).toBe(true);
    await settle(() => shown("#publicrewardpop"), "the key reward");
  });

  it("a refused claim toasts and leaves the row claimable", async () => {
    await openTreasury();
    tap(P + ".keyreward_btn");
    await answered("mayone_carnival/total_box_key");
    // Other refusals in these tests use status 0 and this one uses 3, so the client must not take
    // any nonzero status for success.
    h.sandbox.setReply("mayone_carnival/take_boxkey_reward", { status: 3, msg: "条件未达成" });
    tap(P + '.key_row[data-at="1"] .key_claim');
    await settle(() => toasts().includes("条件未达成"), "the refusal");
    expect(text(P + '.key_row[data-at="1"] .key_claim')).toBe("领取奖励");
    expect(h.xGame.islock).toBe(false);
  });
});

describe("a reward entry's tap", () => {
  // Both lists must lead to the same info popup: the preview items and the slots inside a key row
  // pass a record of the same kind, told apart here by its name.
  it.each([
    // what opens the list, the entry tapped, the record its info popup shows
    [".preview_btn", P + '.preview_item[data-at="1"]', "粽子"],
    [".keyreward_btn", P + '.key_row[data-at="1"] .key_slot[data-at="2"]', "宝箱2"],
  ])("after %s, %s opens the info of %s", async (opener, entry, name) => {
    await openTreasury();
    // The spy goes in before the entry is tapped, and by default it still calls the real datapopup
    // while recording its arguments.
    const info = vi.spyOn(helper, "datapopup");
    tap(P + opener);
    // The key rewards load by request but the preview does not, so this waits for quiet and not
    // for a named reply.
    await quiet();
    tap(entry);
    expect(info).toHaveBeenCalledTimes(1);
    expect(info.mock.calls[0][0]).toBe("rtype8");
    expect(info.mock.calls[0][1]).toMatchObject({ name });
  });
});

describe("after the close", () => {
  it("an exploration's reply changes nothing and shows nothing", async () => {
    await openDialog("5");
    const s = screens.pop("newmayday")!;
    // The delay puts the close between the confirm and its reply. The late answer must not set
    // treasury again or show the rewards, and the lock taken for the request must still be
    // released.
    h.sandbox.setReply("mayone_carnival/take_box", structuredClone(explored), { delayMs: 30 });
    tap(P + ".explore_popup .amount_confirm");
    s.hide();
    await answered("mayone_carnival/take_box");
    expect($("#newmaydaypop, #publicrewardpop")).toHaveLength(0);
    expect(s.treasury).toBeNull();
    expect(h.xGame.islock).toBe(false);
  });
});
