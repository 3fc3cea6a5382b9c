// Picture addresses. Screens ask the shell for a picture by its id; the builders choose between
// the static folder, the device cache of the older native shell and the content host's picture
// folders. Every builder is a pure function of its arguments and the settings.
import { conf, bootState } from "./config";
import { xGameClass } from "./shell";
import { _inArray } from "./gamecache";
import { escapeHtml } from "./html";
import { installMembers } from "./members";

type Id = number | string;

/** The static folder holds the first 40 avatars and heroes; the picture folder all of them. */
const LOCAL_FACES = 40;
/** Item pictures up to this id, and the one of id 100, travel with the static folder. */
const LOCAL_ITEMS = 62;
const LOCAL_ITEM_EXTRA = 100;
const LOCAL_WEAPONS = 20;
/** Gem qualities above this are named with a "_" between type and quality. */
const GEM_RUN_TOGETHER = 9;

const num = (v: Id): number => Number(v);

/** The static folder: `cdnHost` followed by "h5cdn/hxcgx/static/". */
export const staticFolder = (): string => conf.staticUrl;
/** The content host's picture folder. */
export const pictureFolder = (): string => conf.cdnHost + "xlimg/";
/** The second picture folder (rune pictures). */
export const secondPictureFolder = (): string => conf.cdnHost + "pwimg/";
const pluginFolder = (): string => conf.cdnHost + "h5cdn/" + conf.server_version + "/img/plugin/";
const deviceCache = (): string => bootState.cached_path + "Documents/vq_cache/";

const local = (path: string): string => staticFolder() + path;
const remote = (path: string): string => pictureFolder() + path;

/**
 * Plugin pictures under the older native shell live in the device cache once downloaded, or in
 * the versioned plugin folder; every other address is returned as it is.
 */
export function ximg(address: string): string {
  if (!conf.hasNativeShell) return address;
  const plugin = staticFolder() + "img/plugin/";
  if (!address.startsWith(plugin)) return address;
  const name = address.slice(address.lastIndexOf("/") + 1);
  return _inArray(bootState.cached_list, name) ? deviceCache() + name : pluginFolder() + name;
}

declare module "./shell" {
  interface xGameClass {
    checkImgLocal(id: Id): boolean;
    avatar(id: Id, big?: boolean): string;
    miniavatar(id: Id): string;
    hero(id: Id, kind?: number, cached?: boolean): string;
    heropuzzle(id: Id, piece: Id): string;
    itemurl(id: Id): string;
    gem(type: Id, quality: Id): string;
    weaponImage(id: Id, padded?: boolean): string;
    master(id: Id): string;
    essence(id: Id): string;
    forgeMaterial(id: Id): string;
    drumurl(id: Id): string;
    drumupurl(kind: Id): string;
    drumdownurl(kind: Id): string;
    flyupPowerurl(n: Id): string;
    facultesImgurl(n: Id): string;
    treasureurl(id: Id): string;
    newtreasureurl(id: Id): string;
    alcoholImage(n: Id): string;
    poetryImage(n: Id): string;
    pethaloImg(kind: Id, id?: Id | null): string;
    petImg(id: Id, mini?: unknown): string;
    petbattle(id: Id): string;
    newpetbattle(id: Id): string;
    newpetlightback(n: Id): string;
    newpetbattleimg(id: Id): string;
    runeurl(type: Id, quality: Id): string;
    petattackeffects(type: Id): string;
    petbattleimage(id: Id): string;
    soultemplateImgurl(id: Id): string;
    petbuffurl(id: Id): string;
    headpetImg(id: Id): string;
    glorynameImg(id: Id): string;
    /** Awakening items. */
    awankeImg(image: Id): string;
    /** Chariots. */
    charioturl(img: Id): string;
    groundbgUrl(ground: Id, kind: Id): string;
    gearimgUrl(quality: Id, type: Id, size?: string): string;
    fishImgurl(id: Id, masked?: unknown): string;
    /** A skill text with every "N" replaced by the value in an `em` element (markup). */
    weaponskilldesc(text: string, value: Id): string;
  }
}

installMembers(xGameClass.prototype, "core/pictures", {
  checkImgLocal: function (id) {
    if (conf.Platform.id === "pc") return false;
    return num(id) <= LOCAL_FACES;
  },

  avatar: function (this: xGameClass, id, big) {
    const file = big === true ? "a" + id + ".jpg" : id + ".png";
    return this.checkImgLocal(id) ? local("img/avatar/" + file) : remote("avatar/" + file);
  },

  miniavatar: function (this: xGameClass, id) {
    const file = "miniavatar" + id + ".png";
    return this.checkImgLocal(id) ? local("img/avatar/" + file) : remote("avatar/" + file);
  },

  hero: function (this: xGameClass, id, kind = 1, cached) {
    const k = num(kind);
    const file = k === 1 ? id + ".png" : k === 2 ? "a" + id + ".png" : k === 3 ? id + ".1.png" : "";
    if (this.checkImgLocal(id)) return local("img/hero/" + file);
    // Attack sheets the battle world has downloaded into the device cache.
    if (conf.hasNativeShell && cached === true) return deviceCache() + file;
    return remote("hero/" + file);
  },

  heropuzzle: (id, piece) => local("img/pop/heropuzzle_" + id + "_" + piece + ".png"),

  itemurl: function (id) {
    const n = num(id);
    return n <= LOCAL_ITEMS || n === LOCAL_ITEM_EXTRA
      ? local("img/item/" + id + ".png")
      : remote("item/" + id + ".png");
  },

  gem: (type, quality) =>
    num(quality) > GEM_RUN_TOGETHER
      ? remote("pop/gem" + type + "_" + quality + ".png")
      : remote("pop/gem_" + type + quality + ".png"),

  weaponImage: function (id, padded) {
    const file = padded === true ? "weapon_0" + id + ".png" : "weapon_" + id + ".png";
    return num(id) <= LOCAL_WEAPONS ? local("img/pop/" + file) : remote("pop/" + file);
  },

  master: (id) => remote("pop/master" + id + ".png"),
  essence: (id) => remote("pop/essence" + id + ".png"),
  forgeMaterial: (id) => remote("pop/material" + id + ".png"),
  drumurl: (id) => remote("pop/drum_" + id + ".png"),
  drumupurl: (kind) => local("img/pop/drumchange_up" + kind + ".png"),
  drumdownurl: (kind) => local("img/pop/drumchange_down" + kind + ".png"),
  flyupPowerurl: (n) => local("img/pop/flyuppop_power" + n + ".jpg"),
  facultesImgurl: (n) => local("img/pop/facultespop_" + n + ".jpg"),
  treasureurl: (id) => local("img/pop/treasure_" + id + ".png"),
  newtreasureurl: (id) => local("img/images/treasure_" + id + ".png"),
  alcoholImage: (n) => local("img/pop/alcohol_bg" + n + ".png"),
  poetryImage: (n) => local("img/pop/poetry_bg" + n + ".png"),

  pethaloImg: function (kind, id) {
    const given = id !== undefined && id !== null && id !== "" && num(id) !== 0;
    return given ? remote("pop/pethalo" + id + ".png") : remote("pop/pethalo_" + kind + ".png");
  },

  petImg: (id, mini) => (mini ? remote("pop/minpet" + id + ".png") : remote("pop/pet" + id + ".png")),
  petbattle: (id) => remote("hero/pet" + id + ".png"),
  newpetbattle: (id) => local("img/pop/newpet" + id + ".png"),
  newpetlightback: (n) => local("img/pop/light_" + n + ".png"),
  newpetbattleimg: (id) => local("img/images/newpetbattle" + id + ".png"),
  runeurl: (type, quality) => secondPictureFolder() + "pop/rune" + type + "_" + quality + ".png",
  petattackeffects: (type) => local("img/images/pet_attack" + type + ".png"),
  petbattleimage: (id) => local("img/battle/battle_pet" + id + "_anima.png"),
  soultemplateImgurl: (id) => remote("pop/soul_stuff_" + id + ".png"),
  petbuffurl: (id) => remote("pop/petbuff" + id + ".png"),
  headpetImg: (id) => remote("pop/headpet" + id + ".png"),
  glorynameImg: (id) => remote("pop/gloryname" + id + ".png"),
  awankeImg: (image) => remote("pop/awaken" + image + ".png"),
  charioturl: (img) => remote("pop/chariot" + img + ".png"),
});

const GROUND_FILES: Readonly<Record<number, (ground: Id) => string>> = {
  1: (g) => "newfishingpop_ground" + g + ".jpg",
  2: (g) => "newfishingpop_ground_icon" + g + ".png",
  3: (g) => "newfishingpop_ground_s" + g + ".png",
  4: (g) => "newfishingpop_ground_tit" + g + ".png",
};

installMembers(xGameClass.prototype, "core/pictures", {
  groundbgUrl: function (ground, kind) {
    const file = GROUND_FILES[num(kind)];
    return file ? local("img/pop/" + file(ground)) : "";
  },

  gearimgUrl: function (quality, type, size) {
    const t = num(type);
    const part =
      t === 1
        ? "hook"
        : t === 2
          ? "line"
          : t === 3
            ? "float"
            : t === 4
              ? size === "big"
                ? "bigrod"
                : "rod"
              : "bait";
    return local("img/pop/newfishingpop_" + part + quality + ".png");
  },

  fishImgurl: (id, masked) =>
    masked ? local("img/pop/fishimage0_" + id + ".png") : local("img/pop/fishimage" + id + ".png"),

  weaponskilldesc: (text, value) =>
    String(text)
      .split("N")
      .join("<em>" + escapeHtml(value) + "</em>"),
});
