/*
 * Covers the rune-word upgrade popup, opened either from the rune screen's button or alone by
 * name. The popup asks for the rune word of a hero and mount, draws the current and next level
 * with a price, and sends the upgrade. An upgrade paid in chips also reaches back into the rune
 * screen beneath and lowers its count, so the two ways of opening have different effects to check.
 * Replies are copies of the sandbox fixtures with single members replaced.
 */
import { describe, expect, it } from "vitest";
import { $ } from "../../src/platform/dom";
import { screens } from "../../src/core/screens";
// The shared popups as start-up installs them.
import "../../src/view/collectors/miscpopmembers";
import { settle, shown, tap, text, texts, toasts } from "../driver";
import { answered, clientSent, openRune, quiet, runeClient, runeupPop } from "./runeclient";
import storyFixture from "../../sandbox/fixtures/mount_stone/get_mountstone_of_story.json";
import levelUpFixture from "../../sandbox/fixtures/mount_stone/moungstone_of_story_level_up.json";

const h = runeClient();
const sent = (m: string) => h.sandbox.requestsOf("mount_stone/" + m);

type Rec = Record<string, unknown>;
/**
 * `extra` replaces whole top-level members: a `now_level` given here drops the fixture's level
 * entirely. To change a few members of the level, pass it through `level` first.
 */
const story = (extra: Rec = {}): Rec => ({ ...structuredClone(storyFixture), ...extra });
/**
 * Copied before use because the imported fixture is one object shared by all tests of the file.
 */
const level = (extra: Rec = {}): Rec => ({ ...structuredClone(storyFixture.now_level), ...extra });

/** A level as the fixture has it, its `story_id` member left out. */
function withoutStoryId(): Rec {
  const { story_id: _id, ...rest } = structuredClone(storyFixture.next_level) as Rec;
  return rest;
}

/** The upgrade opened from the rune screen's rune-word button. */
async function openUp(reply: Rec = story()): Promise<void> {
  await openRune(h);
  // Queued before the tap, as the tap sends the request at once. The wait for quiet afterwards
  // lets any remaining work finish before a test starts counting.
  h.sandbox.setReply("mount_stone/get_mountstone_of_story", reply);
  tap("#rune_word_btn");
  await settle(() => !!screens.pop("runeup")?.isshow, "the upgrade");
  await quiet();
}

/** The upgrade opened by name, with no rune screen beneath. */
async function openUpAlone(reply: Rec = story()): Promise<void> {
  h.sandbox.setReply("mount_stone/get_mountstone_of_story", reply);
  // Passes the hero and mount itself, as there is no rune screen to take them from.
  h.xGame.showpop("runeup", { gid: 11, mid: 501 });
  await settle(() => !!screens.pop("runeup")?.isshow, "the upgrade");
  await quiet();
}

/**
 * Looks the button up anew on each call, so a check doesn't hold on to an element from before a
 * redraw.
 */
const button = () => $(".lvup_btn");

describe("opening", () => {
  it("asks for the hero and mount shown, draws the runes, both effects, the price and an enabled button", async () => {
    await openUp();
    expect(sent("get_mountstone_of_story").at(-1)!.fields).toMatchObject({ gid: "11", mid: "501" });
    expect(texts(".rune_box li p")).toEqual(["攻击符石", "法攻符石"]);
    expect($(".rune_box img").eq(1).attr("src")).toMatch(/pop\/rune7_2\.png$/);
    expect(text(".now_effect .effect_name")).toBe("疾风 lv.2");
    expect(texts(".now_effect .effect_list li")).toEqual(["物理攻击+100", "法术攻击+80"]);
    expect(text(".next_effect .effect_name")).toBe("疾风 lv.3");
    expect(text(".spend_num")).toBe("x200");
    expect(button().hasClass("pop_btn_middle")).toBe(true);
    expect(runeupPop().storyid).toBe(41);
    expect(shown("#runepop")).toBe(true);
    expect(shown("#worldloading")).toBe(false);
  });

  // The upgrade needs a current rune word and a next level with an id; 0, an empty string and a
  // missing `story_id` each disable it. The last two differ on the page: the highest level has an
  // empty name and shows no next effect, while a level that merely lacks its id is still drawn.
  it.each([
    ["no rune word", { now_level: { story_id: 0, name: "" } }, true, ""],
    ["at its highest level", { next_level: { story_id: "", name: "" } }, false, "疾风 lv.2"],
    ["a next level without story_id", { next_level: withoutStoryId() }, true, "疾风 lv.2"],
  ])("a mount with %s: the upgrade is disabled", async (_name, extra, nextShown, now) => {
    await openUp(story(extra));
    expect(button().hasClass("pop_btn_middle_disable")).toBe(true);
    expect(button().hasClass("pop_btn_middle")).toBe(false);
    expect(text(".now_effect .effect_name")).toBe(now);
    expect(text(".next_effect .effect_name") !== "").toBe(nextShown);
    tap(".lvup_btn");
    expect(clientSent("mount_stone/moungstone_of_story_level_up")).toBe(0);
  });

  // Bonuses come as numbered pairs of type and value, and a pair with value 0 gives no line. In
  // the second row pair 2 drops out, pair 1 keeps the fixture's +100, and pairs 3 and 4 follow in
  // the order of their numbers, not of their type codes.
  it.each([
    ["all four 0: a name and no lines", { add_value1: 0, add_value2: 0 }, []],
    [
      "a 0 in the middle is left out, the order kept",
      { type3: 9, add_value2: 0, add_value3: 5, type4: 1, add_value4: 7 },
      ["物理攻击+100", "暴击率+5", "武力+7"],
    ],
  ])("bonus lines, %s", async (_name, extra, lines) => {
    await openUp(story({ now_level: level(extra) }));
    expect(text(".now_effect .effect_name")).toBe("疾风 lv.2");
    expect(texts(".now_effect .effect_list li")).toEqual(lines);
  });

  it("a refused opening toasts msg and leaves the screen closed", async () => {
    await openRune(h);
    h.sandbox.setReply("mount_stone/get_mountstone_of_story", { status: 0, msg: "没有符石之语" });
    tap("#rune_word_btn");
    await answered("mount_stone/get_mountstone_of_story");
    expect(toasts()).toEqual(["没有符石之语"]);
    expect($("#runeuppop")).toHaveLength(0);
    expect(shown("#worldloading")).toBe(false);
  });

  it("a second tap on the rune-word button while the index is pending sends nothing more", async () => {
    await openRune(h);
    h.sandbox.setReply("mount_stone/get_mountstone_of_story", story(), { delayMs: 200 });
    tap("#rune_word_btn");
    tap("#rune_word_btn");
    await answered("mount_stone/get_mountstone_of_story");
    expect(clientSent("mount_stone/get_mountstone_of_story")).toBe(1);
    expect($("#runeuppop")).toHaveLength(1);
  });

  // Hiding the popup while its request is out must make the late reply harmless: nothing is built
  // and `pageData` stays null.
  it("an index that arrives after the screen closed opens nothing", async () => {
    h.sandbox.setReply("mount_stone/get_mountstone_of_story", story(), { delayMs: 300 });
    h.xGame.showpop("runeup", { gid: 11, mid: 501 });
    await settle(() => clientSent("mount_stone/get_mountstone_of_story") === 1, "sent");
    runeupPop().hide();
    await answered("mount_stone/get_mountstone_of_story");
    expect($("#runeuppop")).toHaveLength(0);
    expect(runeupPop().pageData).toBeNull();
  });
});

describe("upgrade", () => {
  // The amount taken off is the price shown before the tap, not the new one in the reply: 1250 -
  // 200 = 1050, then 1050 - 300 = 750. The id sent moves on as well, from 41 to 42, so the second
  // request proves that the first reply was taken over.
  it("sends the mount and the rune word, not the hero; two upgrades in chips lower the rune screen's count by each price shown", async () => {
    await openUp();
    tap(".lvup_btn");
    await answered("mount_stone/moungstone_of_story_level_up");
    const first = sent("moungstone_of_story_level_up").at(-1)!.fields;
    expect(first).toMatchObject({ mid: "501", story_id: "41" });
    expect(first.gid).toBeUndefined();
    expect(toasts()).toEqual(["升级成功"]);
    expect(text(".runechip_num span")).toBe("1050");
    expect(text(".spend_num")).toBe("x300");
    expect(text(".now_effect .effect_name")).toBe("疾风 lv.3");
    tap(".lvup_btn");
    await answered("mount_stone/moungstone_of_story_level_up");
    expect(sent("moungstone_of_story_level_up").at(-1)!.fields.story_id).toBe("42");
    expect(text(".runechip_num span")).toBe("750");
    // The loaded data of the rune screen must change along with the text, or its next redraw would
    // bring back the old count.
    expect(screens.pop("rune")!.pageData!.mountstone_chip).toBe(750);
  });

  it("a second tap while the upgrade is pending sends nothing and takes nothing off", async () => {
    await openUp();
    h.sandbox.setReply("mount_stone/moungstone_of_story_level_up", levelUpFixture, { delayMs: 200 });
    tap(".lvup_btn");
    tap(".lvup_btn");
    await answered("mount_stone/moungstone_of_story_level_up");
    expect(clientSent("mount_stone/moungstone_of_story_level_up")).toBe(1);
    // Taking the price off twice would give 1250 - 400 = 850.
    expect(text(".runechip_num span")).toBe("1050");
  });

  // In both rows the msg is empty, so no toast appears. The rune screen's count falls just when
  // the price is in chips; with reward_type 1 it stays at 1250.
  it.each([
    ["a price of another kind", story({ level_up_info: { reward_type: 1, reward_value: 200 } }), "1250"],
    ["an empty msg", story(), "1050"],
  ])("%s", async (_name, reply, chips) => {
    await openUp(reply);
    h.sandbox.setReply("mount_stone/moungstone_of_story_level_up", { ...levelUpFixture, msg: "" });
    tap(".lvup_btn");
    await answered("mount_stone/moungstone_of_story_level_up");
    expect(toasts()).toEqual([]);
    expect(text(".runechip_num span")).toBe(chips);
  });

  // With no rune screen loaded there is no count to lower, and the upgrade must still go through
  // and draw the next price.
  it("with the rune screen closed an upgrade in chips changes nothing outside", async () => {
    await openUpAlone();
    tap(".lvup_btn");
    await answered("mount_stone/moungstone_of_story_level_up");
    expect(text(".spend_num")).toBe("x300");
    expect(screens.pop("rune")?.pageData ?? null).toBeNull();
  });

  // Nothing may be taken off or moved on before the server agrees: price, id and count all stay,
  // and the lock is released so the player can try again.
  it("a refused upgrade toasts msg and keeps the price and rune word", async () => {
    await openUp();
    h.sandbox.setReply("mount_stone/moungstone_of_story_level_up", { status: 2, msg: "碎片不足" });
    tap(".lvup_btn");
    await answered("mount_stone/moungstone_of_story_level_up");
    expect(toasts()).toEqual(["碎片不足"]);
    expect(text(".spend_num")).toBe("x200");
    expect(runeupPop().storyid).toBe(41);
    expect(text(".runechip_num span")).toBe("1250");
    expect(h.xGame.checkLock(true)).toBe(false);
  });
});

describe("the other controls", () => {
  // Returns a function, not a number, so that the count is read at the moment of each check.
  const sends = (m: string) => () => clientSent("mount_stone/" + m);
  // The two numbers are the probe's value after a tap while busy and after a tap once free. For
  // close it counts popups on the page, so it goes from 1 to 0; for the others it counts requests,
  // from 0 to 1.
  it.each([
    ["close", ".btn_hide", () => $("#runeuppop").length, 1, 0],
    ["rules", ".info_btn", sends("mountstone_of_story_desc"), 0, 1],
    ["upgrade", ".lvup_btn", sends("moungstone_of_story_level_up"), 0, 1],
    ["等级继承", ".lvinheritBtn", sends("mountstone_of_story_level_inherit"), 0, 1],
  ])(
    "%s does nothing while the interface is busy and works once it is free",
    async (_n, sel, probe, busy, free) => {
      await openUpAlone();
      // Called without an argument, this takes the interface lock, standing in for some other
      // action in progress; `unlock` below gives it back.
      h.xGame.checkLock();
      tap(".runeuppop " + sel);
      expect(probe()).toBe(busy);
      h.xGame.unlock();
      tap(".runeuppop " + sel);
      await settle(() => probe() === free, sel + " once free");
    },
  );

  it("rules show in the shared rules popup", async () => {
    await openUpAlone();
    tap(".runeuppop .info_btn");
    await answered("mount_stone/mountstone_of_story_desc");
    await settle(() => shown("#publicinfopop"), "the rules popup");
    // The rules appear in the shared popup that the import at the top installs, not in one of the
    // upgrade's own.
    expect($("#publicinfopop #info_list li")).toHaveLength(2);
  });

  it("close hides the upgrade and leaves the rune screen", async () => {
    await openUp();
    tap(".runeuppop .btn_hide");
    expect($("#runeuppop")).toHaveLength(0);
    expect(shown("#runepop")).toBe(true);
    expect(runeupPop().heroid).toBe(0);
  });

  it("等级继承 opens the inheritance over it", async () => {
    await openUp();
    tap(".lvinheritBtn");
    await settle(() => !!screens.pop("runeinherit")?.isshow, "the inheritance");
    expect(shown("#runeuppop")).toBe(true);
  });
});
