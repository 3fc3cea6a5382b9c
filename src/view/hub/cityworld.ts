// The city, hub of the game: one picture of a city in the world scroller with fourteen buildings,
// each open (a tap opens its screen) or closed (darkened, with its opening level). It marks newly
// opened buildings, plays a few small animations while no pop covers it, and ignores taps for the
// first half second after it is built.
import { $, type JQ } from "../../platform/dom";
import type { Scroller } from "../../platform/scroller";
import { conf } from "../../core/config";
import { lang } from "../../core/lang";
import { World, withOpening } from "../../core/screen";
import type { CityPort } from "../../core/ports";
import { xGame } from "../../core/shell";
import { player } from "../../core/player";
import { miscpop } from "../../core/miscpop";
import { toInt } from "../../core/readers";
import { template } from "../../sharedcore/template";
import { guide } from "../../sharedcore/guide";
import { preloadSanitizer } from "../../platform/sanitize";
import { movieClipClass } from "../../sharedcore/movieclip";
import { staticFolder } from "../../core/pictures";
import { TAP } from "../presentation/taps";
import { hideBlackLoading } from "../../core/masks";

const LOCK_MS = 500;
const SHINE_EVERY_MS = 5000;
const BIRD_TOGGLE_MS = 10000;
const FRAME_MS = 120;

/** Frames of the clips: horizontal offsets in their pictures. */
const SHINE_FRAMES = [0, 62, 128, 184, 310];
const BIRD_FRAMES = [0, 70, 140, 210, 280, 350];
const FIRE_FRAMES = [0, 30, 60, 90, 120];

/** Buildings that switch world or open the altar entrance, whatever the city's own lock says. */
const BUILDING_ACTIONS: Readonly<Record<string, () => void>> = {
  mine_building: () => xGame.loadWorld("mine"),
  champions_building: () => xGame.loadWorld("champions"),
  newbar_building: () => xGame.showpop("altar"),
  war_building: () => xGame.loadWorld("war"),
};

/** Building of each new-mark name of the record's `edifice`. */
export const NEW_MARK_BUILDINGS: Readonly<Record<string, string>> = {
  practice: "practice_building",
  inherit: "inherit_building",
  mine: "mine_building",
  arena: "arena_building",
  trade: "trade_building",
  worldarena: "worldarena_building",
  book: "heromanual_building",
  workshop: "workshop_building",
  herotavern: "newbar_building",
  tavern: "bar_building",
  war: "war_building",
};

/** A clip of the city: its picture in the static folder, frames of 120 ms at these offsets. */
function cityClip(
  holder: JQ,
  kind: string,
  picture: string,
  frames: readonly number[],
  loop: boolean,
): movieClipClass {
  const box = { shine: [62, 50], bird: [70, 70], fire: [30, 40] }[kind] ?? [0, 0];
  const clip = new movieClipClass({
    img: staticFolder() + "img/city/" + picture,
    width: box[0],
    height: box[1],
    loop,
    endDestory: !loop,
    frames: frames.map((x) => ({ rect: [x, 0], interval: FRAME_MS })),
  });
  clip.obj.addClass("city_clip city_clip_" + kind);
  return clip.appendTo(holder);
}

const level = (): number => toInt(player?.info.level) || 0;
const flag = (key: string): number => toInt(player?.info[key]);

/** The start position of the world scroller by the page body's height. */
export function cityStartPosition(bodyHeight: number, iPhone5: boolean): [number, number] {
  if (bodyHeight === 640) return iPhone5 ? [0, -125] : [-75, -125];
  if (bodyHeight === 768) return [-75, 0];
  return [-75, Math.max(bodyHeight - 768, -125)];
}

/** The fields of one opening of the city; each timer field holds the cancel of what runs. */
const cityOpening = () => ({
  shine: null as (() => void) | null,
  bird: null as (() => void) | null,
  movieclip1: null as movieClipClass | null,
  movieclip2: null as movieClipClass | null,
  movieclip3: null as movieClipClass | null,
  movieclip4: null as movieClipClass | null,
  movieclip5: null as movieClipClass | null,
  touchObj: null as string | null,
  isTimeout: null as (() => void) | null,
});

export default class cityWorldClass extends withOpening(World, cityOpening) implements CityPort {
  islock = true;

  init(_arg?: unknown): void {
    this.lock();
    // The enemy popup closes through its owner, which drops its sweep log.
    miscpop?.closeEnemyPopup?.();
    $(".enemypop").remove();
    const label = (n: number): string => lang("cityworld_open_level", [n]);
    const markup = template("cityworld_tmpl", {
      lv11: label(11),
      lv26: label(26),
      lv31: label(31),
      lv60: label(60),
      lv81: label(81),
      lv91: label(91),
    });
    $("#scroller").empty().append(markup.trim());
    this.e = $("#cityworld_page");
    const e = this.e;
    e.find("#citymask").shown(this.islock);
    this.applyGates(e);

    // Delegated, so a building opened later by a class change reacts too.
    this.listen(e, "touchstart", ".building.show", (ev) => {
      this.touchObj = (ev.currentTarget as HTMLElement).id;
    });
    this.listen(e, TAP, ".building.show", (ev) => this.tap(ev.currentTarget as HTMLElement));

    if (level() <= 20) {
      // The map button asks for attention until it is first touched.
      const map = $("#menu_map").addClass("tada");
      map.off(".citytada").one("touchend.citytada", () => map.removeClass("tada"));
    }
    this.listen(e.find("#citymask"), TAP, () => this.unlockProcess());

    xGame.refreshWorldScroller();
    const [x, y] = cityStartPosition($(document.body).height() ?? 0, conf.isIPhone5);
    (xGame.worldScroller as Scroller | null)?.scrollTo(x, y, 0);

    this.unlock(); // the city's own mask over its buildings, not the UI lock
    xGame.setMenuList2("city");
    this.startAllAnim();
    this.createNew();
    hideBlackLoading();
    this.showPendingGuideStep();
    // Server markup is cleaned by a library that start-up does without; it comes now.
    preloadSanitizer();
  }

  private applyGates(e: JQ): void {
    const lv = level();
    const at = (id: string): JQ => e.find("#" + id);
    at("muster_building")
      .find(".popo")
      .shown(flag("ongeneral") === 1);
    if (lv >= 11) at("practice_building").addClass("show");
    if (lv >= 26) {
      at("inherit_building").addClass("show");
      at("mine_building")
        .addClass("show")
        .find(".popo")
        .shown(flag("onmine") === 1);
      at("city_star_dom").shown();
    }
    if (lv >= 31) at("trade_building").addClass("show");
    if (lv >= 31 && lv <= 149) at("bar_building").addClass("show");
    if (lv >= 26 && lv <= 60) at("arena_building").addClass("show");
    if (lv >= 60) {
      const war = at("war_building").addClass("show");
      const entry = flag("war_entry");
      war.find(".popo").shown(entry === 1);
      war.find(".fighting").shown(entry === 2);
    }
    if (lv >= 61) {
      at("arena_building").shown(false);
      at("worldarena_building").shown();
    }
    if (lv >= 81) at("heromanual_building").addClass("show");
    if (flag("appreview") === 0) {
      const champions = at("champions_building").shown();
      const entry = flag("god_entry");
      champions.find(".popo").shown(entry === 1);
      champions.find(".fighting").shown(entry === 2);
    }
    if (lv >= 91)
      at("workshop_building")
        .addClass("show")
        .find(".popo")
        .shown(flag("onworkshop") === 1);
    if (lv >= 150) {
      at("bar_building").shown(false);
      at("newbar_building").shown();
    }
  }

  private tap(building: HTMLElement): void {
    const id = building.id;
    // Outside the tutorial a tap counts only when its touch began on the same building; the
    // tutorial may deliver the click to the building itself.
    if (!xGame.guide && id !== this.touchObj) {
      this.touchObj = null;
      return;
    }
    this.touchObj = null;
    const action = BUILDING_ACTIONS[id];
    if (action) action();
    else if (this.islock) return;
    else xGame.showpop(id.replace(/_building$/, ""));
    this.seeNewMark(building);
  }

  /** The first counted tap on a marked building clears its entry locally; the server is not told. */
  private seeNewMark(building: HTMLElement): void {
    const mark = $(building).children(".tag");
    if (mark.length === 0) return;
    const list: unknown = player?.info.edifice;
    const index = Number(building.getAttribute("index"));
    if (Array.isArray(list) && Number.isInteger(index)) {
      const entry: unknown = list[index];
      if (
        entry &&
        typeof entry === "object" &&
        (entry as { name?: unknown }).name === building.getAttribute("name")
      )
        (list as unknown[])[index] = 0;
    }
    mark.remove();
  }

  private showPendingGuideStep(): void {
    // The tutorial may leave a step for the city to show once it has loaded.
    const pending = guide?.step ?? 0;
    if (!guide || !pending) return;
    guide.show(pending);
    guide.step = 0;
  }

  lock(): void {
    this.islock = true;
    $("#citymask").show();
  }

  unlock(): void {
    this.isTimeout?.();
    this.isTimeout = this.later(() => {
      this.isTimeout = null;
      if (this.islock) this.unlockProcess();
    }, LOCK_MS);
  }

  unlockProcess(): void {
    this.islock = false;
    $("#citymask").hide();
  }

  startAllAnim(): void {
    if (xGame.nowWorld !== "city") return;
    // Asked at every pop's close, also when one tab of a screen gives way to the next.
    const pops = document.querySelectorAll(".pop_page");
    if (pops.length > 0 && !(pops.length === 1 && pops[0].id === "mailpop")) {
      this.clearAllAnim();
      return;
    }
    if (level() >= 31 && !this.shine) {
      this.shine = this.every(() => {
        if (this.e) this.createShine();
      }, SHINE_EVERY_MS);
    }
    if (!this.bird) {
      this.createBird();
      $("#bird_dom").shown();
      this.bird = this.every(() => {
        if (this.e) $("#bird_dom").toggleClass("two");
      }, BIRD_TOGGLE_MS);
    }
    if (level() >= 150) this.createFire();
  }

  clearAllAnim(): void {
    if (xGame.nowWorld !== "city") return;
    const clips = [this.movieclip2, this.movieclip3, this.movieclip4, this.movieclip5];
    // Every pop's opening asks again; stopped once is enough.
    if (!this.shine && !this.bird && !clips.some((clip) => clip?.playing)) return;
    this.shine?.();
    this.shine = null;
    this.movieclip1 = null;
    this.bird?.();
    this.bird = null;
    $("#bird_dom").shown(false);
    for (const clip of clips) clip?.halt();
  }

  createShine(): void {
    const holder = $("#city_shine");
    if (holder.length === 0) return;
    this.movieclip1 = cityClip(holder, "shine", "shine.png", SHINE_FRAMES, false);
    this.movieclip1.play();
  }

  createBird(): void {
    if (this.movieclip2 && this.movieclip3) {
      this.movieclip2.play();
      this.movieclip3.play();
      return;
    }
    const one = $("#bird1");
    const two = $("#bird2");
    if (one.length === 0 || two.length === 0) return;
    this.movieclip2 = cityClip(one, "bird", "bird.png", BIRD_FRAMES, true);
    this.movieclip3 = cityClip(two, "bird", "bird.png", BIRD_FRAMES, true);
    this.movieclip2.play();
    this.movieclip3.play();
  }

  createFire(): void {
    if (this.movieclip4 && this.movieclip5) {
      this.movieclip4.play();
      this.movieclip5.play();
      return;
    }
    const one = $("#newbar_fire1");
    const two = $("#newbar_fire2");
    if (one.length === 0 || two.length === 0) return;
    this.movieclip4 = cityClip(one, "fire", "14_fire.png", FIRE_FRAMES, true);
    this.movieclip5 = cityClip(two, "fire", "14_fire.png", FIRE_FRAMES, true);
    this.movieclip4.play();
    this.movieclip5.play();
  }

  destoryBird(): void {
    this.movieclip2?.destory();
    this.movieclip3?.destory();
    this.movieclip2 = this.movieclip3 = null;
  }

  destoryFire(): void {
    this.movieclip4?.destory();
    this.movieclip5?.destory();
    this.movieclip4 = this.movieclip5 = null;
  }

  createNew(): void {
    const list: unknown = player?.info.edifice;
    if (!Array.isArray(list) || !this.e) return;
    list.forEach((entry: unknown, index) => {
      if (!entry || typeof entry !== "object") return;
      const { name, open } = entry as { name?: unknown; open?: unknown };
      const id = NEW_MARK_BUILDINGS[String(name)];
      if (toInt(open) !== 1 || !id) return;
      this.e!.find("#" + id)
        .append('<i class="tag"></i>')
        .attr({ name: String(name), index: String(index) });
    });
  }

  override clear(): void {
    xGame.unlock(); // a building's tap that left the city held the lock for the world it opened
    this.clearAllAnim();
    this.destoryBird();
    this.destoryFire();
    this.unbindAll();
  }

  /** Removes the touch handlers and the page. */
  unbindAll(): void {
    super.clear();
  }
}

declare module "../../core/screens" {
  interface WorldTypes {
    city: cityWorldClass;
  }
}
