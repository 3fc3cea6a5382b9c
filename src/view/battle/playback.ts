// The playing of a fight record: the battle page, both sides stood on the ground as sprites, the
// step loop (each step 400 ms after the previous one ended), skip and replay, the drum markers,
// and the hand-off to the caller's end 500 ms after the last step.
import { $, type JQ } from "../../platform/dom";
import { xGame } from "../../core/shell";
import { conf } from "../../core/config";
import { helper } from "../../core/helper";
import { miscpop } from "../../core/miscpop";
import { warmMembers } from "../../core/lazymembers";
import { addMessages, lang } from "../../core/lang";
import { html } from "../../core/html";
import { int, list, recordOf, text } from "../../core/readers";
import { staticFolder, ximg } from "../../core/pictures";
import { registerTemplate, template } from "../../sharedcore/template";
import { addStyles } from "../../sharedcore/styles";
import { loadBattleTables } from "../../sharedcore/data/ini";
import { setBattleSprites, type spriteTable } from "../presentation/battletap";
import { battle, reveal, SIDES, type Side, type SpriteTable } from "../../obj/battle_team";
import type { BattleSprite, FightAction, HeroData, SpriteOptions } from "../../obj/battle_hero";
import type * as SpriteKinds from "./sprites";
import { roundDigitsHtml } from "../../obj/battle_num";
import { setStyle } from "../../obj/nodes";
import { cleanLoaderTimer } from "./watchdog";
import {
  bossKindOf,
  cacheList,
  initImages,
  theBattleLoader,
  unitsOf,
  type LoadingHost,
} from "./battleloading";
import pageTemplate from "./battleworld.html?raw";
import pageStyles from "./battleworld.css?raw";
import messages from "./battleworld.messages.json";
import { TAP } from "../presentation/taps";
import "../presentation/rewardicons";
import { hideBlackLoading } from "../../core/masks";

registerTemplate("battleworld_tmpl", pageTemplate);
addMessages(messages);

export const STEP_WAIT_MS = 400;
export const HAND_OFF_MS = 500;
const DRUM_MARKER_MS = 600;
const THROW_WINDOW = 10;
const PET_MIRRORED: Record<Side, ReadonlySet<number>> = {
  left: new Set([
    1, 2, 3, 4, 6, 7, 8, 9, 10, 11, 12, 15, 16, 17, 18, 19, 20, 21, 22, 23, 24, 25, 26, 29, 30, 34, 36, 37,
    38, 39, 40, 41, 42, 44, 45, 46, 47, 48, 49, 52, 55, 56, 57,
  ]),
  right: new Set([5, 13, 14, 27, 28, 31, 32, 33, 43, 50, 51, 53, 54]),
};

/** What the page and the step loop use of the battle world beside what the loading fills. */
export interface PlaybackHost extends LoadingHost {
  e: JQ | null;
  /** The step to play next. */
  k: number;
  round: number;
  skip: boolean;
  allowSkip: boolean;
  refightSkip: boolean;
  /** A timer of the page start, the step loop or the hand-off; leaving the world cancels it. */
  keep(fn: () => void, ms: number): void;
  later(fn: () => void, ms: number): () => void;
  every(fn: () => void, ms: number): () => void;
  afterRoundDeal(side: Side): void;
}

type World = PlaybackHost;

let kinds: typeof SpriteKinds | null = null;

/**
 * The sprite kinds with their steps and marks: a chunk of their own, so that a slow phone parses
 * it in a task of its own. It is asked as the loading starts and needed once the pictures are in.
 */
const loadKinds = (): Promise<unknown> =>
  kinds ? Promise.resolve() : import("./sprites").then((m) => (kinds = m));

const page = (w: World): JQ => w.e ?? $();
const processOf = (w: World): FightAction[] => list(w.battledata?.process) as FightAction[];

/**
 * The page waits invisible rather than undisplayed: each sprite stood on it is styled and laid out
 * in the frame of its own task, so the frame that shows the page only paints it. (Waiting
 * transparent on a layer of its own would paint it beforehand too, but that layer made the
 * fight's frames far dearer on a busy phone.)
 */
const WAITING = { visibility: "hidden" } as const;
const SHOWN = { visibility: "" } as const;

/** The battle page, made as soon as the loading starts and shown when it is prepared. */
function makePage(w: World): void {
  addStyles(pageStyles);
  if (w.e && $.contains(document.body, w.e[0])) return;
  w.e = $(
    template("battleworld_tmpl", {
      skip_tip: lang("battleworld_skip_tip"),
      mingzhong: lang("battleworld_mingzhong"),
      jingzhun: lang("battleworld_jingzhun"),
      kangyun: lang("battleworld_kangyun"),
      tree: lang("battleworld_tree"),
    }).trim(),
  ).appendTo("#world");
  setStyle(w.e[0], WAITING);
  w.e.removeData("ready");
}

/** The loading of an entry: the table rows, the device cache on the older native shell, the pictures. */
export function startLoading(
  w: World,
  record: Record<string, unknown>,
  onEnd: (() => void) | null,
  background: string,
  onReplayEnd: (() => void) | null,
): void {
  const entry = w.entry;
  const current = () => entry === w.entry && !w.leave;
  makePage(w);
  // A fetch that fails leaves the page unprepared, and the watchdog takes the player back.
  const kindsIn = loadKinds();
  loadBattleTables().then(
    () => {
      if (!current()) return;
      // The kinds are in long before the last picture, but for a page whose pictures were at hand.
      const ready = (): void => {
        if (!current()) return;
        if (kinds) preparePage(w);
        else
          kindsIn.then(
            () => current() && preparePage(w),
            (err: unknown) => console.error(err),
          );
      };
      if (!conf.hasNativeShell) {
        initImages(w, record, onEnd, background, onReplayEnd, false, ready);
        return;
      }
      const loader = theBattleLoader();
      loader.init(
        cacheList(recordOf(record.battle)),
        () => {
          for (const sheet of loader.notCached) battle.uncachedSheets.add(sheet);
          initImages(w, record, onEnd, background, onReplayEnd, true, ready, loader.notCached);
        },
        w,
      );
    },
    (err: unknown) => console.error(err),
  );
}

// ---- the page ----

/**
 * Prepares the page once every picture is in: its banner and ground, the modules a fight's end
 * needs, both sides' sprites, each in a task of its own (the last picture's arrival only queues
 * them), then shows it; the first step follows 400 ms later.
 */
export function preparePage(w: World): void {
  cleanLoaderTimer();
  const e = page(w);
  const parts: (() => void)[] = [];
  if (!e.data("ready")) {
    e.data("ready", true);
    parts.push(() => setUpPage(w, e));
  }
  // What a fight's end may show (the result frame, the chest and the bursts, the campaign's result
  // and the other modes', a few small modules) is fetched now, so that their sheets go in before
  // the sprites stand and their code runs while the page is still unseen.
  parts.push(
    () => void import("./results/resultframe").catch(() => undefined),
    () => warmMembers(miscpop, ["createBombFlower", "battleResult", "battleResultFromArena"]),
  );
  // The stage of this page (one left by an earlier page is never taken).
  if (!battle.stage || !$.contains(e[0], battle.stage[0])) battle.stage = e.find("#container");
  // Both sides stand on the stage before the page shows, and the page shows by writing its style
  // (a jQuery show reads the computed style back).
  inTurn(w, [...parts, ...groundSteps(w)], () => {
    setStyle(e[0], SHOWN);
    reveal(e);
    hideBlackLoading();
    w.keep(() => {
      if (w.leave) return;
      if (processOf(w).length === 0) battleResult(w);
      else fight(w);
    }, STEP_WAIT_MS);
  });
}

function setUpPage(w: World, e: JQ): void {
  const data = w.battledata ?? {};
  const button = e.find("#battle_skip").toggleClass("disabled", !w.allowSkip);
  button.on(TAP + ".battleworld", (ev) => {
    ev.preventDefault();
    if (w.allowSkip) {
      w.skip = true;
      button.hide();
      return;
    }
    const tip = e.find(".skip_tip").show();
    xGame.doAnimate(tip, "battle_tip_show", "2s", () => tip.hide());
  });
  if (conf.isdebug) {
    let frames = 0;
    w.every(() => frames++, 1000 / 60);
    w.every(() => {
      e.find(".battle_fps").text(lang("battleworld_fps") + frames);
      frames = 0;
    }, 1000);
  }
  const roles = [recordOf(data.left_role), recordOf(data.right_role)];
  const banner = e.find(".battle_banner");
  if (data.left_role && data.right_role) {
    SIDES.forEach((side, i) => {
      const role = roles[i];
      e.find(".battle_role." + side + " .role_label").html(
        String(html`<small>${lang("battleworld_lv")}${text(role.level)}</small>${text(role.name)}`),
      );
    });
    if (data.leftbuff)
      SIDES.forEach((side) => showBadges(e.find(".battle_role." + side), recordOf(data[side + "buff"])));
  } else banner.hide();
  if (int(recordOf(data.leftteam).snowball) === 1) snowballvsHtml(w);
  e.css("background-image", "url(" + JSON.stringify(ximg(w.bgname)) + ")");
  e.find("#starbattle_huihe").html(roundDigitsHtml(1));
}

function showBadges(role: JQ, buff: Record<string, unknown>): void {
  for (const key of ["jingzhun", "mingzhong", "kangyun"]) {
    const level = int(buff[key]);
    if (level > 0)
      role.find(".buff_badge." + key).css({ display: "inline-block", color: helper.getItemColor(level) });
  }
  const tree = int(buff.tree);
  if (tree > 1)
    role
      .find(".buff_badge.tree")
      .addClass("tree" + tree)
      .css({ display: "inline-block", color: helper.getItemColor(tree) });
  const mount = recordOf(buff.mount);
  if (int(mount.id) > 0) {
    const badge = role
      .find(".buff_badge.mount")
      .css({ display: "inline-block", color: helper.getItemColor(mount.quality) });
    badge.find(".mount_icon").css("background-position", helper.getHorsePostion("buff", mount.id));
    badge.find(".mount_name").text(text(mount.name));
  }
  const drum = recordOf(buff.drum);
  if (int(drum.id) > 0) {
    const badge = role
      .find(".buff_badge.drum")
      .css({ display: "inline-block", color: helper.getItemColor(drum.quality) });
    badge
      .find(".drum_icon")
      .css("background-image", "url(" + JSON.stringify(xGame.drumurl(text(drum.id))) + ")");
    badge.find(".drum_name").text(text(drum.name));
  }
}

// ---- the sprites ----

function makeSprite(
  side: Side,
  pos: number,
  unit: HeroData,
  extra: Partial<SpriteOptions> = {},
): BattleSprite {
  const image = text(unit.image);
  const base: SpriteOptions = {
    id: side + pos,
    name: unit.name,
    heroid: image,
    herodata: unit,
    pos,
    team: side,
    heroimage: xGame.hero(image, 1),
    ...extra,
  };
  const boss = side === "right" ? bossKindOf(image) : null;
  if (boss) {
    const s = staticFolder();
    const stand =
      boss === "worldboss"
        ? s + "img/worldboss/" + image + ".png"
        : boss === "countryboss"
          ? s + "img/pop/" + image + "_stand.png"
          : ximg(s + "img/plugin/" + image + "_stand.png");
    return new kinds!.Boss({ ...base, heroimage: stand });
  }
  return new kinds!.Hero(base);
}

function standOn(side: Side, sprite: BattleSprite): void {
  battle.sprites![side][String(sprite.pos)] = sprite;
  if (sprite.e) battle.stage?.append(sprite.e);
}

function newTable(): SpriteTable {
  const table: SpriteTable = { left: {}, right: {} };
  battle.sprites = table;
  setBattleSprites(table as unknown as spriteTable);
  return table;
}

/** Makes the sprites of both sides, left first, by position: each call of a step makes one. */
function groundSteps(w: World): (() => void)[] {
  const data = w.battledata ?? {};
  newTable();
  const made: (() => void)[] = [];
  for (const side of SIDES) {
    const team = recordOf(data[side + "team"]);
    const pet = recordOf(data[side + "_pet"]);
    const petPos = int(pet.pos);
    let mirror = 0;
    if (petPos !== 0) {
      const proto = recordOf(pet.proto);
      const attribute = recordOf(pet.attribute);
      proto.allblood = attribute.allblood;
      proto.blood = attribute.blood;
      team[String(petPos)] = proto;
      if (data[side + "team"] !== team) data[side + "team"] = team;
      mirror = PET_MIRRORED[side].has(int(proto.id)) ? 1 : 0;
    }
    for (const [pos, unit] of unitsOf(team)) {
      const image = text(unit.image);
      let extra: Partial<SpriteOptions> = {};
      if (pos === 10) extra = { heroimage: xGame.petbattle(image) };
      else if (petPos !== 0 && pos === petPos) {
        const id = text(unit.id);
        extra = { heroid: id, heroimage: xGame.newpetbattleimg(id), petId: id, reversalflag: mirror };
      }
      made.push(() => standOn(side, makeSprite(side, pos, unit as HeroData, extra)));
    }
  }
  return made;
}

export function initGroundSprites(w: World): void {
  for (const make of groundSteps(w)) make();
}

/**
 * Runs the parts of the page's preparation one per task (one sprite each for the sides), so that
 * on a slow phone no task of the building holds the page (the loading screen keeps moving), then
 * calls `done`. A left entry cancels the rest with the world's timers.
 */
function inTurn(w: World, parts: (() => void)[], done: () => void): void {
  if (parts.length === 0) return done();
  // Queued at once, they run in order, each a task of its own.
  parts.forEach((part, i) =>
    w.keep(() => {
      if (w.leave) return;
      part();
      if (i === parts.length - 1) done();
    }, 0),
  );
}

function clearSprites(): void {
  for (const side of SIDES) for (const sprite of Object.values(battle.sprites?.[side] ?? {})) sprite.clear();
  battle.sprites = null;
  setBattleSprites(null);
}

// ---- the step loop ----

export function fight(w: World): void {
  if (w.skip) {
    showSkip(w);
    w.k = 0;
    battleResult(w);
    return;
  }
  battle.nowHero = {};
  w.keep(() => {
    if (w.leave) return;
    const steps = processOf(w);
    const step = steps[w.k];
    if (!step) {
      w.round = 0;
      w.k = 0;
      battleResult(w);
      return;
    }
    const side: Side = step.launch === "right" ? "right" : "left";
    const actor = int(step.attackor);
    if (actor === 0) snowballvsHtml(w);
    const sprite = battle.sprites?.[side]?.[String(actor === 0 ? 5 : actor)];
    w.k++;
    // A step whose actor has no sprite cannot be played: the loop goes on to the next one.
    if (sprite) sprite.toAttack(step);
    else fight(w);
    const round = int(step.round);
    if (round !== w.round && !w.leave) {
      w.round = round;
      if (round !== 1) for (const s of SIDES) w.afterRoundDeal(s);
    }
  }, STEP_WAIT_MS);
}

/** Draws both sides as they stand after the last step, instead of the steps left. */
export function showSkip(w: World): void {
  clearSprites();
  battle.stage?.find(".battle_hero, .faint_mark").remove();
  newTable();
  for (const side of SIDES) {
    const result = recordOf(w.skipresult?.[side]);
    for (const [pos, unit] of unitsOf(result)) standOn(side, makeSprite(side, pos, unit as HeroData));
  }
}

/** The throw strip for step k: ten boxes at most, the current one marked. */
export function snowballvsHtml(w: World): void {
  const steps = processOf(w);
  const n = steps.length;
  const start = n <= THROW_WINDOW ? 0 : w.k < n - THROW_WINDOW ? w.k : n - THROW_WINDOW;
  const boxes = steps.slice(start, start + THROW_WINDOW).map((step, i) => {
    const at = start + i;
    const side = step.launch === "right" ? "right" : "left";
    return html`<i class="vs_box ${side}${at === w.k ? " current" : ""}" data-step="${at}"></i>`;
  });
  page(w)
    .find(".snowball_vs")
    .show()
    .html(String(html`${boxes}`));
}

export function battleResult(w: World): void {
  w.keep(() => {
    if (w.leave) return;
    const end = w.endfunc ?? w.callback;
    end?.();
  }, HAND_OFF_MS);
}

export function refight(w: World): void {
  battle.nowHero = null;
  clearSprites();
  battle.stage?.empty();
  w.round = 0;
  w.skip = false;
  const button = page(w).find("#battle_skip").toggleClass("disabled", !w.refightSkip);
  w.allowSkip = w.refightSkip;
  initGroundSprites(w);
  fight(w);
  button.show();
}

// ---- drums ----

function drumSlots(drum: Record<string, unknown>): { kind: number; reach: number }[] {
  const slots: { kind: number; reach: number }[] = [];
  for (let i = 1; i <= 5; i++) {
    const kind = int(drum["type" + i]);
    if (kind !== 0) slots.push({ kind, reach: int(drum["range" + i]) });
  }
  return slots;
}

const drumOf = (w: World, side: Side): Record<string, unknown> | null => {
  const drum = recordOf(w.battledata?.[side + "drum"]);
  return "type1" in drum ? drum : null;
};

/** Whether the sprite drew that marker place (only some units carry each kind). */
const placed = (place: JQ | null | undefined): boolean => !!place && place.parent().length > 0;

const marker = (src: string): JQ => $("<img class='drum_marker' alt=''>").attr("src", src);

/** Fades the marker places out after a moment, whatever markers the stage then holds. */
function fadeLater(w: World, selector: string, animation: string): void {
  w.later(() => {
    const places = battle.stage?.find(selector);
    if (places?.length) xGame.doAnimate3(places, animation, "0.4s", () => places.remove());
  }, DRUM_MARKER_MS);
}

export function drumdrow(w: World, side: Side): void {
  const drum = drumOf(w, side);
  if (!drum) return;
  const sprites = Object.values(battle.sprites?.[side] ?? {}) as (BattleSprite & {
    drum_anim_down?: JQ | null;
  })[];
  for (const slot of drumSlots(drum))
    if (slot.reach === 1)
      for (const s of sprites)
        if (placed(s.drum_anim_down)) s.drum_anim_down!.append(marker(xGame.drumdownurl(slot.kind)));
  fadeLater(w, ".drum_anim_down", "fadeOutDown");
}

export function drumup(w: World): void {
  for (const side of SIDES) {
    const drum = drumOf(w, side);
    if (!drum) continue;
    const sprites = Object.values(battle.sprites?.[side] ?? {}) as (BattleSprite & {
      drum_anim_wrap?: JQ | null;
      drumer_wrap?: JQ | null;
      herodata: HeroData | null;
    })[];
    for (const slot of drumSlots(drum))
      for (const s of sprites) {
        const place =
          slot.reach === 1
            ? s.drum_anim_wrap
            : slot.reach === 2 && int(s.herodata?.drummer) === 1
              ? s.drumer_wrap
              : null;
        if (placed(place)) place!.append(marker(xGame.drumupurl(slot.kind)));
      }
  }
  fadeLater(w, ".drum_anim_wrap, .drumer_wrap", "fadeOutUp");
}

// ---- further members ----

export function clearLoseTeam(w: World): void {
  const losing: Side = int(w.resultdata?.win) > 0 ? "right" : "left";
  for (const s of Object.values(battle.sprites?.[losing] ?? {})) s.e?.hide();
}

export function clearForContinue(w: World): void {
  w.battledata = w.resultdata = null;
  w.callback = null;
  w.round = w.k = 0;
  w.imagelist = null;
  w.skip = false;
  battle.nowHero = null;
  clearSprites();
  battle.stage?.empty();
}

/** What `clear` takes away beside the world's own fields: every sprite and the stage. */
export function clearPlaying(_w: World): void {
  clearSprites();
  battle.stage?.empty();
}
