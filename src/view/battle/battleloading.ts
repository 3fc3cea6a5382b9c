// Loading a battle: music, the record taken over, the background, the preload of every picture,
// and on the older native shell a device cache of the remote attack sheets. Every picture the
// preload reports and every sheet the cache stores restarts the watchdog.
import { $, type JQ } from "../../platform/dom";
import { preloadImages } from "../../platform/preload";
import { nativeShell, type NativeFileSystem } from "../../platform/nativeshell";
import { xGame } from "../../core/shell";
import { bootState } from "../../core/config";
import { lang } from "../../core/lang";
import { html } from "../../core/html";
import { recordOf, text } from "../../core/readers";
import { staticFolder, pictureFolder, ximg } from "../../core/pictures";
import { CACHE_FOLDER } from "../../core/gamecache";
import { gAudio } from "../../sharedcore/audio";
import { battle } from "../../obj/battle_team";
import type { Owner } from "../../core/screen";
import { loaderTimerStart } from "./watchdog";

type EndCallback = (() => void) | null;
type Team = Record<string, unknown>;

/** What the loading fills in the battle world, and how it tells that its entry still lasts. */
export interface LoadingHost extends Owner {
  /** True outside an entry. */
  readonly leave: boolean;
  /** Counts the entries. */
  readonly entry: number;
  battledata: Record<string, unknown> | null;
  resultdata: Record<string, unknown> | null;
  skipresult: { left: Team; right: Team } | null;
  callback: EndCallback;
  endfunc: EndCallback;
  bgname: string;
  imagelist: string[] | null;
}

export const BOSS_PREFIXES = ["worldboss", "countryboss", "newyearboss"] as const;
const PVP_MUSIC = new Set(["pvp", "worldarena", "overseastrade", "champions"]);
const CAMPAIGN_GROUNDS = 11;
/** Tries of one sheet's download before it is left to the preload from its remote address. */
export const CACHE_TRIES = 3;

export const FIXED_PICTURES = [
  "bar_bg.png",
  "bar_blood.png",
  "bar_power.png",
  "bar_skill.png",
  "label_hit.png",
  "label_miss.png",
  "label_viewbreak.png",
  "label_shadow.png",
  "numtext.png",
  "attackanim.png",
].map((f) => "img/battle/" + f);

const STATIC_GROUNDS: Record<string, string> = {
  pvp: "img/battle/battle_pvp.jpg",
  worldboss: "img/battle/battle_worldboss.jpg",
  treasure: "img/battle/battle_treasure.jpg",
  tower: "img/battle/battle_tower.jpg",
  heaven: "img/plugin/battle_heaven_bg.jpg",
  generaltask: "img/battle/battle_generaltask.jpg",
  worldarena: "img/battle/battle_worldarena.jpg",
  countryboss: "img/battle/battle_countryboss.jpg",
  overseastrade: "img/battle/battle_overseastrade.jpg",
  champions: "img/battle/battle_champions.jpg",
  newyearboss: "img/plugin/battle_newyearboss.jpg",
  war: "img/plugin/battle_war.jpg",
  snowball: "img/battle/winterscrollpop_battle_bg.png",
  undercity: "img/pop/undercitypop_battle_bg.jpg",
};

/** The background picture of a background kind (first matching row). */
export function backgroundPicture(kind: unknown): string {
  const k = text(kind);
  if (Object.prototype.hasOwnProperty.call(STATIC_GROUNDS, k)) return staticFolder() + STATIC_GROUNDS[k];
  if (k.startsWith("sanctum")) return pictureFolder() + "battle/battle_" + k + "_bg.jpg";
  if (/^[1-9][0-9]*$/.test(k)) {
    const n = Number(k);
    return n <= CAMPAIGN_GROUNDS
      ? staticFolder() + "img/battle/battle_bg" + n + ".jpg"
      : pictureFolder() + "battle/battle_bg" + n + ".jpg";
  }
  if (k.startsWith("herothrone")) return staticFolder() + "img/battle/battle_" + k + ".jpg";
  return staticFolder() + STATIC_GROUNDS.pvp;
}

export const bossKindOf = (image: unknown): (typeof BOSS_PREFIXES)[number] | null =>
  BOSS_PREFIXES.find((p) => text(image).startsWith(p)) ?? null;

/** The position keys of a team map in ascending order, with their units (null places skipped). */
export function unitsOf(team: unknown): [number, Record<string, unknown>][] {
  const out: [number, Record<string, unknown>][] = [];
  for (const [key, unit] of Object.entries(recordOf(team))) {
    if (!/^\d+$/.test(key) || unit === null || typeof unit !== "object") continue;
    out.push([Number(key), unit as Record<string, unknown>]);
  }
  return out.sort((a, b) => a[0] - b[0]);
}

/** The three sheets of a boss: standing, attack, hit. */
export function bossSheets(image: string): string[] {
  const s = staticFolder();
  switch (bossKindOf(image)) {
    case "worldboss":
      return [".png", ".1.png", ".a.png"].map((x) => s + "img/worldboss/" + image + x);
    case "countryboss":
      return ["_stand.png", "_attack.png", "_defense.png"].map((x) => s + "img/pop/" + image + x);
    case "newyearboss":
      return ["_stand.png", "_attack.png", "_defense.png"].map((x) => ximg(s + "img/plugin/" + image + x));
    default:
      return [];
  }
}

/** Every picture of the battle, in preload order. */
export function preloadList(
  battleData: Record<string, unknown>,
  bgname: string,
  cacheFlag: boolean,
  notCached: ReadonlySet<string>,
): string[] {
  const list = [ximg(bgname), ...FIXED_PICTURES.map((p) => staticFolder() + p)];
  for (const side of ["left", "right"] as const)
    for (const [pos, unit] of unitsOf(battleData[side + "team"])) {
      const image = text(unit.image);
      if (pos === 10) list.push(...Array(3).fill(xGame.petbattle(image)));
      else if (side === "right" && bossKindOf(image)) list.push(...bossSheets(image));
      else {
        const remote = xGame.hero(image, 2);
        const attack = cacheFlag && !notCached.has(remote) ? xGame.hero(image, 2, true) : remote;
        list.push(xGame.hero(image, 1), attack, xGame.hero(image, 3));
      }
    }
  return list;
}

/** The remote attack sheets the device cache keeps: both teams' heroes, never a boss. */
export function cacheList(battleData: Record<string, unknown>): string[] {
  const list: string[] = [];
  for (const side of ["left", "right"] as const)
    for (const [, unit] of unitsOf(battleData[side + "team"])) {
      if (side === "right" && bossKindOf(unit.image)) continue;
      list.push(xGame.hero(text(unit.image), 2));
    }
  return list;
}

/** The device cache of remote attack sheets (older native shell only). */
export class BattleLoader {
  imagelist: string[] = [];
  next: (() => void) | null = null;
  _index = -1;
  dom_progress: JQ | null = null;
  /** Sheets that could not be stored: the preload takes them from their remote address. */
  notCached = new Set<string>();
  private tries = 0;
  private world: LoadingHost | null = null;
  /** Raised by every `init`: a callback of an earlier loading (one the watchdog gave up on) finds
   * its number stale and leaves the current list alone. */
  private loading = 0;

  init(imagelist: string[], next: () => void, world: LoadingHost): void {
    const loading = ++this.loading;
    this.imagelist = imagelist;
    this.next = next;
    this.world = world;
    this._index = -1;
    this.notCached = new Set();
    this.dom_progress = $("#worldloading .battle_progress");
    const shell = nativeShell();
    if (bootState.appFileSystem) {
      this.load();
      return;
    }
    if (!shell) {
      this.skipCache(loading);
      return;
    }
    shell.requestFileSystem(0).then(
      (fs) => {
        bootState.appFileSystem = fs;
        bootState.cached_path = fs.rootPath.replace("Documents", "");
        if (this.current(loading)) this.load();
      },
      (err: unknown) => {
        console.error(err);
        this.skipCache(loading);
      },
    );
  }

  /** Without a file system the battle plays from the remote sheets. */
  private skipCache(loading: number): void {
    if (!this.current(loading)) return;
    for (const url of this.imagelist) this.notCached.add(url);
    this.finish(loading);
  }

  private current(loading: number): boolean {
    return loading === this.loading && !!this.world && !this.world.leave;
  }

  load(): void {
    this.step(this.loading);
  }

  private step(loading: number): void {
    if (!this.current(loading)) return;
    this._index++;
    this.tries = 0;
    if (this._index >= this.imagelist.length) {
      this.finish(loading);
      return;
    }
    this.fetchOne(loading);
  }

  private fetchOne(loading: number): void {
    const fs = bootState.appFileSystem as NativeFileSystem | null;
    const url = this.imagelist[this._index];
    const n = this._index + 1;
    this.dom_progress?.html(String(html`<em>${n}</em> / <em>${this.imagelist.length}</em>`));
    const name = url.slice(url.lastIndexOf("/") + 1);
    const run = async (): Promise<void> => {
      if (!fs) throw new Error("no file system");
      // Paths are relative to the file system's root, the "Documents" folder under `cached_path`.
      const file = CACHE_FOLDER + "/" + name;
      if (await fs.exists(file)) return;
      await fs.ensureDir(CACHE_FOLDER);
      await fs.download(url, file);
      if (this.current(loading)) loaderTimerStart(true, this.world ?? undefined);
    };
    run().then(
      () => {
        // Stored is stored, whichever loading asked for it.
        battle.uncachedSheets.delete(url);
        this.step(loading);
      },
      (err: unknown) => {
        console.error("battle sheet not stored: " + url, err);
        if (!this.current(loading)) return;
        if (++this.tries < CACHE_TRIES) this.fetchOne(loading);
        else {
          this.notCached.add(url);
          this.step(loading);
        }
      },
    );
  }

  private finish(loading: number): void {
    this._index = -1;
    const next = this.next;
    this.next = null;
    this.imagelist = [];
    this.dom_progress?.text(lang("battle_ready"));
    if (this.current(loading)) next?.();
  }
}

let battleLoader: BattleLoader | null = null;

export function theBattleLoader(): BattleLoader {
  battleLoader ??= new BattleLoader();
  return battleLoader;
}

/** Music, take-over, background and preload; prepares the page when every picture is in. */
export function initImages(
  world: LoadingHost,
  record: Record<string, unknown>,
  onEnd: (() => void) | null,
  background: string,
  onReplayEnd: (() => void) | null,
  cacheFlag: boolean,
  ready: () => void,
  notCached: ReadonlySet<string> = new Set(),
): void {
  if (gAudio) gAudio.playbgm(PVP_MUSIC.has(background) ? "pvp_bgm" : "pve_start_bgm");
  const battleData = recordOf(record.battle);
  world.endfunc = onReplayEnd;
  world.battledata = battleData;
  world.resultdata = recordOf(record.info);
  world.skipresult = { left: recordOf(battleData.leftresult), right: recordOf(battleData.rightresult) };
  world.callback = onEnd;
  world.bgname = backgroundPicture(background);
  const list = preloadList(battleData, world.bgname, cacheFlag, notCached);
  world.imagelist = list;
  const entry = world.entry;
  let left = list.length;
  // One preload per picture, so that each arrival counts as progress. A few are on their way at a
  // time, each arrival asking the next: a fight's pictures asked at once hold a slow phone's page
  // for longer than a frame, and one host serves only a few at a time anyway.
  let next = 0;
  const askNext = (): void => {
    if (entry !== world.entry || next >= list.length) return;
    preloadImages([list[next++]], () => {
      if (entry !== world.entry) return;
      askNext();
      if (!world.leave) loaderTimerStart(true, world);
      if (--left > 0) return;
      $("#worldloading .battle_progress").remove();
      if (!world.leave) ready();
    });
  };
  for (let i = 0; i < PRELOADS_AT_ONCE; i++) askNext();
}

const PRELOADS_AT_ONCE = 12;
