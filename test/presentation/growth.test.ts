/*
 * Drives the level-up popups and the new-hero card through a popup client, checking their texts,
 * when OK takes effect and how often continuations run. A level-up reads two stored entries, a
 * reward and a function record, and leads from the first popup to a second one if the record asks
 * for it. Entries are removed as their popup closes, so the tests look at storage between the
 * taps. A second request made while a popup is open has to wait its turn without losing its
 * continuation.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { player } from "../../src/core/player";
import { popupClient, login, until, pop, exists, closesCleanly, backgroundOf } from "./popups";
import { WAIT_MS, tap, text } from "../driver";

/**
 * The uid forms the prefix of the storage keys below, and level 31 appears in the popup texts, so
 * both must be set before a popup opens.
 */
const h = popupClient(() => {
  player!.info.uid = 77;
  player!.info.level = 31;
});

/**
 * Text is stored as it stands, which lets a test plant unparsable JSON; other values are
 * serialised first.
 */
const store = (key: string, value: unknown) =>
  h.xGame.xsSet("77" + key, typeof value === "string" ? value : JSON.stringify(value), true);
const stored = (key: string) => h.xGame.xsGet("77" + key, true);

/**
 * func_level 30 differs from the player's level 31 on purpose of the checks: each popup text
 * reveals which of the two it shows.
 */
const opening = {
  func_mark: "mount",
  func_info: "开启坐骑",
  func_level: 30,
  func_name: "<i>坐骑</i>",
  func_open: "1",
  open: { name: "坐骑", info: "骑上坐骑提升战力", mark: "mount" },
};

describe("the level-up chain", () => {
  it("shows the level-up popup, then the function-open popup, removes both entries and runs the continuation once", () => {
    store("levelReward", [0, 5000]);
    store("levelFunc", opening);
    const then = vi.fn();
    // A shown chain returns undefined; false is kept for records that cannot be shown.
    expect(pop().createLevelUp(then)).toBeUndefined();
    expect(text("#leveluppop .level")).toBe("31级");
    expect(text("#leveluppop .reward")).toBe("5000");
    expect($("#leveluppop .reward").hasClass("type1")).toBe(true);
    // The tags of func_name appear as characters, so the name is inserted as text and not as
    // markup.
    expect(text("#leveluppop .func")).toBe("30级开启<i>坐骑</i>功能");
    expect($("#leveluppop .pic").hasClass("mount")).toBe(true);
    closesCleanly("leveluppop", "#confirmbtn");
    expect(stored("levelReward")).toBeNull();
    // The function record must outlive the first popup, because the second one is still to come;
    // the continuation waits for the same reason.
    expect(stored("levelFunc")).not.toBeNull();
    expect(then).not.toHaveBeenCalled();
    expect(text("#openfunctionpop .fname")).toBe("坐骑");
    expect(text("#openfunctionpop .tip_text")).toBe("31级骑上坐骑提升战力");
    expect(text("#openfunctionpop .congrats") + text("#openfunctionpop #confirmbtn")).toBe(
      "恭喜您开启了知道啦",
    );
    closesCleanly("openfunctionpop", "#confirmbtn");
    expect([stored("levelReward"), stored("levelFunc")]).toEqual([null, null]);
    expect(then).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["a reward without entry 1", [5], opening],
    ["a keyed reward without the key 1", { 0: 5 }, opening],
    ["a function record without func_info", [0, 5], { func_mark: "" }],
    ["no function record", [0, 5], undefined],
    ["unreadable text", "{oops", opening],
  ])(
    "%s shows nothing, drops both entries, answers false and the caller goes on once",
    (_name, reward, func) => {
      store("levelReward", reward);
      // Undefined stands for an entry that is not written at all, since JSON.stringify would give
      // no text for it.
      if (func !== undefined) store("levelFunc", func);
      const then = vi.fn();
      expect(pop().createLevelUp(then)).toBe(false);
      // No popup has been tapped at this point, so the continuation has to run within the call
      // itself.
      expect(then).toHaveBeenCalledTimes(1);
      expect(exists("#leveluppop")).toBe(false);
      expect([stored("levelReward"), stored("levelFunc")]).toEqual([null, null]);
      // Nothing of this call is left to run it again: a later level-up runs only its own.
      store("levelReward", [0, 1]);
      // With func_open 0 the chain ends at the first popup, and a single tap is enough to reach
      // the later continuation.
      store("levelFunc", { ...opening, func_open: 0 });
      const later = vi.fn();
      pop().createLevelUp(later);
      tap("#leveluppop #confirmbtn");
      expect([then.mock.calls.length, later.mock.calls.length]).toEqual([1, 1]);
    },
  );

  it("without a continuation, incomplete records only answer false", () => {
    // Nothing is stored in this test, so the records are missing; an argument that is not a
    // function must not be called either.
    expect(pop().createLevelUp()).toBe(false);
    expect(pop().createLevelUp("not a function")).toBe(false);
  });

  it.each([
    ["", "band"],
    ["avatar", "avatar"],
  ])("the mark %j", (mark, look) => {
    // The reward is read by key 1, so an object keyed 1 works like a list with a second element.
    store("levelReward", { 1: 300 });
    store("levelFunc", {
      func_mark: mark,
      func_info: "<b>新头像</b>",
      func_level: 20,
      imageid: 12,
      func_open: 0,
    });
    pop().createLevelUp();
    const picture = $("#leveluppop .pic");
    // With an empty mark, func_info becomes markup inside the picture and the line below stays
    // empty. With the mark "avatar", imageid 12 selects the picture and the text moves to that
    // line, behind the level.
    if (look === "band") {
      expect(picture.hasClass("levelup")).toBe(true);
      expect(picture.find("b").text()).toBe("新头像");
      expect(text("#leveluppop .func")).toBe("");
    } else {
      expect(picture.hasClass("avatar")).toBe(true);
      expect(backgroundOf("#leveluppop .pic")).toMatch(/avatar\/12\.png$/);
      expect(text("#leveluppop .func")).toBe("20级新头像");
      expect($("#leveluppop .func .text1").text()).toBe("20级");
    }
  });

  it.each([
    [0, false],
    [undefined, false],
    ["1", true],
  ])("func_open %j leads to the function-open popup: %s", (func_open, follows) => {
    store("levelReward", [0, 1]);
    store("levelFunc", { ...opening, func_open });
    const then = vi.fn();
    pop().createLevelUp(then);
    tap("#leveluppop #confirmbtn");
    expect(exists("#openfunctionpop")).toBe(follows);
    // Without a second popup the first OK already ends the chain: it runs the continuation and
    // removes the function record too.
    expect(then).toHaveBeenCalledTimes(follows ? 0 : 1);
    expect(stored("levelFunc") !== null).toBe(follows);
  });

  it("OK waits while the UI is busy", () => {
    store("levelReward", [0, 1]);
    store("levelFunc", { ...opening, func_open: 0 });
    pop().createLevelUp();
    // The lock is set after opening, so it is the OK button that must refuse; the reward entry
    // stays because removal belongs to closing.
    h.xGame.islock = true;
    tap("#leveluppop #confirmbtn");
    expect(exists("#leveluppop")).toBe(true);
    expect(stored("levelReward")).not.toBeNull();
  });

  it("a second level-up while the chain is open runs its continuation once, after the chain's last popup", () => {
    store("levelReward", [0, 1]);
    store("levelFunc", opening);
    const first = vi.fn();
    const second = vi.fn();
    pop().createLevelUp(first);
    pop().createLevelUp(second);
    // The attribute selector finds every element with this id, so a duplicate popup would be
    // counted, whereas an id lookup can stop at the first.
    expect($("[id=leveluppop]")).toHaveLength(1);
    tap("#leveluppop #confirmbtn");
    expect(second).not.toHaveBeenCalled();
    tap("#openfunctionpop #confirmbtn");
    // The first continuation must not be replaced by the second: both run, each once, at the end
    // of the one chain.
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
  });
});

describe("the new-hero card", () => {
  const hero = {
    generalid: 6,
    image: 14,
    name: "苍柏",
    type: 2,
    star: 4,
    wuli: 70,
    zhili: 80,
    tili: 60,
    skill: { name: "百步", description: "远程<i>攻击</i>" },
    talent: { name: "老当", description: "越战越勇" },
  };

  beforeEach(() => {
    // Stubbed so that opening a card sends no request and the reloads can be counted.
    vi.spyOn(player!, "reloadInfo").mockImplementation(() => {});
  });

  it("shows the hero and reloads the player record", () => {
    pop().newhero(hero);
    expect(text("#newhero_name")).toBe("苍柏");
    expect(text("#newhero_type")).toBe("法师");
    // Each star is 18px wide: 4 × 18 = 72.
    expect($("#newhero_stars")[0].style.width).toBe("72px");
    expect([text("#newhero_wuli"), text("#newhero_zhili"), text("#newhero_tili")]).toEqual([
      "70",
      "80",
      "60",
    ]);
    expect($("#newhero_skill .title").text()).toBe("百步");
    expect(text("#newhero_skill")).toBe("百步：远程攻击");
    expect(text("#newhero_talent")).toBe("老当：越战越勇");
    expect(text("#newhero_okbtn")).toBe("确 定");
    expect(backgroundOf("#newhero_avatar")).toMatch(/avatar\/a14\.jpg$/);
    expect(player!.reloadInfo).toHaveBeenCalledTimes(1);
  });

  it.each([
    [3, 1000, 10],
    ["2", undefined, 10],
    ["x", 500, 10],
    [6, undefined, 2000],
    [6, 0, 2000],
    [6, 1000, 1000],
  ])("hero %j with the delay %j: OK works after %i ms, not before", (generalid, delay, works) => {
    // Only hero 6 honours the delay here, with 2000 ms when it is 0 or absent; the other rows
    // become ready after 10 ms whatever was passed.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const closed = vi.fn();
    pop().newhero({ ...hero, generalid }, closed, delay);
    // Stops 1 ms short, where a tap must leave the card open; the next millisecond makes OK work.
    vi.advanceTimersByTime(works - 1);
    tap("#newhero_okbtn");
    expect(exists("#newheropop")).toBe(true);
    vi.advanceTimersByTime(1);
    closesCleanly("newheropop", "#newhero_okbtn");
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it("OK does not wait for the UI lock", () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    pop().newhero({ ...hero, generalid: 1 });
    vi.advanceTimersByTime(10);
    h.xGame.islock = true;
    closesCleanly("newheropop", "#newhero_okbtn");
  });

  it("a hero gained while the card is open is shown after it, and the record is reloaded for it", () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const firstClosed = vi.fn();
    const secondClosed = vi.fn();
    pop().newhero({ ...hero, generalid: 1 }, firstClosed);
    pop().newhero({ ...hero, generalid: 2, name: "墨川" }, secondClosed);
    expect($("[id=newheropop]")).toHaveLength(1);
    expect(text("#newhero_name")).toBe("苍柏");
    // The waiting hero must not cause a reload yet; its own reload comes when its card is shown.
    expect(player!.reloadInfo).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(10);
    tap("#newhero_okbtn");
    expect(firstClosed).toHaveBeenCalledTimes(1);
    expect(text("#newhero_name")).toBe("墨川");
    expect(player!.reloadInfo).toHaveBeenCalledTimes(2);
    // The second card starts a delay of its own, so time has to advance again before its OK
    // responds.
    vi.advanceTimersByTime(10);
    tap("#newhero_okbtn");
    expect(secondClosed).toHaveBeenCalledTimes(1);
    expect(exists("#newheropop")).toBe(false);
  });
});

describe("the new-hero card against the sandbox", () => {
  it("asks for the whole player record again", async () => {
    // The stub of the block above does not apply here, so the real reload needs a logged-in client
    // to send its request.
    login(h);
    pop().newhero({ generalid: 1, name: "潮生" });
    // The request is sent asynchronously, so the test polls the sandbox until it has recorded one.
    await until(() => h.sandbox.requestsOf("member/index").length === 1, WAIT_MS, "record reload");
  });
});
