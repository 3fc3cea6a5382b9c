/*
 * Checks the addresses the client builds for its pictures, and the text of weapon skills, without
 * opening a client. The hook before each test puts known hosts, folders and cache values into conf
 * and bootState and then builds the shell object; the hook after it puts the old values back. A
 * test that needs another platform or the native shell changes conf itself before it asks for an
 * address.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { conf, bootState } from "../../src/core/config";
import { xGameClass } from "../../src/core/shell";
import { ximg } from "../../src/core/pictures";

// A content host of a deployment, not the sandbox: every address must follow the setting.
const CDN = "https://pics.example.org/";
const S = CDN + "h5cdn/hxcgx/static/";
const X = CDN + "xlimg/";

let x: xGameClass;
/**
 * Taken once, before a hook has changed anything. Shallow copies are enough because the tests
 * replace Platform and cached_list as a whole and do not change them in place. Restoring writes
 * into the same objects, which the other modules also hold.
 */
const saved = { ...conf, Platform: conf.Platform };
const savedBoot = { ...bootState };
beforeEach(() => {
  conf.cdnHost = CDN;
  conf.staticUrl = S;
  conf.Platform = { id: "", userinfo: null };
  conf.hasNativeShell = false;
  conf.server_version = 20160101;
  bootState.cached_path = "file:///app/";
  bootState.cached_list = ["glow.png"];
  x = new xGameClass();
});
afterEach(() => {
  Object.assign(conf, saved);
  Object.assign(bootState, savedBoot);
});

describe("picture addresses", () => {
  // The rows sit on both sides of each switch. Avatars and heroes up to 40 come from the static
  // folder and 41 from the picture folder; items switch at 63 but 100 is static again; weapons
  // switch at 21. A gem of level 9 is gem_39, while level 10 needs a separator, gem3_10. A pet
  // halo of 0 or empty text falls back to the pet's own number, and an unknown ground kind gives
  // no address.
  it.each([
    ["avatar(40)", () => x.avatar(40), S + "img/avatar/40.png"],
    ["avatar(41)", () => x.avatar(41), X + "avatar/41.png"],
    ["big avatar(7)", () => x.avatar("7", true), S + "img/avatar/a7.jpg"],
    ["miniavatar(41)", () => x.miniavatar(41), X + "avatar/miniavatar41.png"],
    ["hero(40)", () => x.hero(40), S + "img/hero/40.png"],
    ["hero(41, 2)", () => x.hero(41, 2), X + "hero/a41.png"],
    ["hero(41, 3)", () => x.hero(41, 3), X + "hero/41.1.png"],
    ["hero(41, 2, cached) without the native shell", () => x.hero(41, 2, true), X + "hero/a41.png"],
    ["itemurl(62)", () => x.itemurl(62), S + "img/item/62.png"],
    ["itemurl(100)", () => x.itemurl("100"), S + "img/item/100.png"],
    ["itemurl(63)", () => x.itemurl(63), X + "item/63.png"],
    ["itemurl(99)", () => x.itemurl(99), X + "item/99.png"],
    ["weaponImage(20)", () => x.weaponImage(20), S + "img/pop/weapon_20.png"],
    ["weaponImage(21)", () => x.weaponImage(21), X + "pop/weapon_21.png"],
    ["weaponImage(7, padded)", () => x.weaponImage(7, true), S + "img/pop/weapon_07.png"],
    ["gem(3, 9)", () => x.gem(3, 9), X + "pop/gem_39.png"],
    ["gem(3, 10)", () => x.gem(3, 10), X + "pop/gem3_10.png"],
    ["runeurl(2, 5)", () => x.runeurl(2, 5), CDN + "pwimg/pop/rune2_5.png"],
    ["pethaloImg(3, 12)", () => x.pethaloImg(3, 12), X + "pop/pethalo12.png"],
    ["pethaloImg(3, 0)", () => x.pethaloImg(3, 0), X + "pop/pethalo_3.png"],
    ["pethaloImg(3, '')", () => x.pethaloImg(3, ""), X + "pop/pethalo_3.png"],
    ["petImg(5, mini)", () => x.petImg(5, 1), X + "pop/minpet5.png"],
    ["petImg(5)", () => x.petImg(5), X + "pop/pet5.png"],
    ["heropuzzle(8, 2)", () => x.heropuzzle(8, 2), S + "img/pop/heropuzzle_8_2.png"],
    ["newtreasureurl(4)", () => x.newtreasureurl(4), S + "img/images/treasure_4.png"],
    ["petbattleimage(9)", () => x.petbattleimage(9), S + "img/battle/battle_pet9_anima.png"],
    ["groundbgUrl(2, 1)", () => x.groundbgUrl(2, 1), S + "img/pop/newfishingpop_ground2.jpg"],
    ["groundbgUrl(2, 4)", () => x.groundbgUrl(2, 4), S + "img/pop/newfishingpop_ground_tit2.png"],
    ["groundbgUrl(2, 5)", () => x.groundbgUrl(2, 5), ""],
    ["gearimgUrl(3, 4, big)", () => x.gearimgUrl(3, 4, "big"), S + "img/pop/newfishingpop_bigrod3.png"],
    ["gearimgUrl(3, 4)", () => x.gearimgUrl(3, 4), S + "img/pop/newfishingpop_rod3.png"],
    ["gearimgUrl(3, 9)", () => x.gearimgUrl(3, 9), S + "img/pop/newfishingpop_bait3.png"],
    ["fishImgurl(6, masked)", () => x.fishImgurl(6, true), S + "img/pop/fishimage0_6.png"],
    ["awankeImg(5)", () => x.awankeImg(5), X + "pop/awaken5.png"],
    ["charioturl('3')", () => x.charioturl("3"), X + "pop/chariot3.png"],
  ])("%s", (_n, build, want) => {
    expect(build()).toBe(want);
  });

  it("the desktop web build takes every avatar and hero from the picture folder", () => {
    // With this platform the number no longer matters: 1 and 40, static elsewhere, both come from
    // the picture folder.
    conf.Platform = { id: "pc", userinfo: null };
    expect(x.checkImgLocal(1)).toBe(false);
    expect(x.avatar(1)).toBe(X + "avatar/1.png");
    expect(x.hero(40)).toBe(X + "hero/40.png");
  });

  it("under the older native shell a cached attack sheet comes from the device cache", () => {
    // The third argument decides here, not cached_list, which holds only glow.png. It has an
    // effect only for heroes outside the static folder: 41 is read from the device, 40 keeps its
    // static address.
    conf.hasNativeShell = true;
    expect(x.hero(41, 2, true)).toBe("file:///app/Documents/vq_cache/a41.png");
    expect(x.hero(41, 2)).toBe(X + "hero/a41.png");
    expect(x.hero(40, 2, true)).toBe(S + "img/hero/a40.png");
  });

  // Under the native shell the file name is looked up in cached_list: glow.png is found and read
  // from the device, while dim.png gets an address with the server version 20160101 in its path.
  // The last row has a listed name too, but its folder keeps it unchanged.
  it.each([
    ["no native shell", false, S + "img/plugin/glow.png", S + "img/plugin/glow.png"],
    ["a cached plugin picture", true, S + "img/plugin/glow.png", "file:///app/Documents/vq_cache/glow.png"],
    ["an uncached plugin picture", true, S + "img/plugin/dim.png", CDN + "h5cdn/20160101/img/plugin/dim.png"],
    ["outside img/plugin/", true, S + "img/pop/glow.png", S + "img/pop/glow.png"],
  ])("ximg: %s", (_n, shell, address, want) => {
    conf.hasNativeShell = shell;
    expect(ximg(address)).toBe(want);
  });

  // Each N is replaced, not just the first, and the value is escaped before it is wrapped. A text
  // without N comes back as it was and the value goes unused.
  it.each([
    ["one N", "造成N%伤害", 25, "造成<em>25</em>%伤害"],
    ["two N", "N回合内N次", 3, "<em>3</em>回合内<em>3</em>次"],
    ["no N", "无变化", 9, "无变化"],
    ["a value is text, not markup", "N", "<b>", "<em>&lt;b&gt;</em>"],
  ])("weaponskilldesc: %s", (_n, text, value, want) => {
    expect(x.weaponskilldesc(text, value)).toBe(want);
  });
});
