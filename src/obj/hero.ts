// The battle sprite of one unit: a hero, the pet of the older kind at position 10, or a pet of the
// newer kind standing on the grid. It stands on the battle stage with its shadow, bars and name,
// takes hits and numbers, plays its attack sheets, and keeps every timer it starts so that `clear`
// leaves nothing behind.
import { $, type JQ } from "../platform/dom";
import { xGame } from "../core/shell";
import { staticFolder } from "../core/pictures";
import { helper } from "../core/helper";
import { player } from "../core/player";
import { int, num, text } from "../core/readers";
import { movieClipClass, canvasAnimClass, Num } from "../sharedcore/movieclip";
import { groundPoint, heroIniOf, petIniOf, petbattleIniOf, type HeroIniRow } from "../sharedcore/data/ini";
import { STAGE_BOSS_IDS } from "../sharedcore/data/battletables";
import { battle, otherSide, reveal, SIDES, zIndexOf, type Side } from "./battle_team";
import type { Amount, BattleSprite, FightAction, HeroData, SpriteOptions } from "./battle_hero";
import { compare, reduce } from "./decimal";
import { playStep, type StepActor } from "./fightsteps";
import { heroMarks, type HeroMarkHost, type HeroMarks } from "./marks";
import { $node, node, setStyle } from "./nodes";

/**
 * The kind picks the row of TOPS, and both boss kinds also share the larger box. A "big" unit
 * keeps the normal box and shadow, but its name and bar sit 30 px higher than a normal unit's.
 */
export type SizeKind = "normal" | "stageboss" | "smallboss" | "big";

/**
 * Has an effect only while this id is also in STAGE_BOSS_IDS, because sizeKind tests that set
 * first.
 */
const SMALL_STAGE_BOSS = 252;
const BIG_NORMAL = new Set([247, 264]);
const STAGE_BOSSES = new Set(STAGE_BOSS_IDS);
const BOX = { w: 315, h: 253 };
const STAGE_BOSS_BOX = { w: 640, h: 320 };

/** Vertical places inside the box by size kind: shadow, name label, bar block. */
const TOPS: Record<SizeKind, { shadow: number; name: number; bar: number }> = {
  normal: { shadow: 234, name: 64, bar: 90 },
  stageboss: { shadow: 300, name: 0, bar: 30 },
  smallboss: { shadow: 300, name: 100, bar: 130 },
  big: { shadow: 234, name: 34, bar: 60 },
};

/** Box x of a newer pet by position, instead of the ground table. */
const PET_COLUMNS: Record<Side, readonly number[]> = {
  left: [276, 276, 188, 168, 86, 97, 58, 58, 58],
  right: [348, 360, 365, 488, 488, 508, 582, 582, 582],
};

/**
 * Full strip length in the 70 px bar block: strips start at x 1, which leaves 1 px free at both
 * ends. SNOW_BAR does the same for the 124 px block.
 */
const BAR = 68;
const SNOW_BAR = 122;
/**
 * Pixel length of the pet panel's energy bar at energy 100 or more. Energy 50 gives 140.
 */
const PET_ENERGY = 280;
/**
 * How long the hit picture replaces the stand picture before the stand comes back.
 */
const STAND_RESTORE_MS = 600;
const DIE_MS = 800;
const SNOW_DIE_MS = 200;
/**
 * A number stands still for this time and then fades for NUMBER_FADE_MS, so it is gone 900 ms
 * after it appeared.
 */
const NUMBER_WAIT_MS = 400;
const NUMBER_FADE_MS = 500;
const HIDE_STAND_MS = 10;
/**
 * Added to the z-index of units that must stay bright. The mask has z-index 19, so a unit at 0 or
 * more ends up past it.
 */
const MASK_RAISE = 20;
const PAUSE_MS = 200;
const FLAGGED_PAUSE_MS = 2000;

/**
 * Accepts ids as numbers or text. The boss set is asked first, so an id that stood in both sets
 * would get a boss size, and an id in neither set falls through to "normal".
 */
export function sizeKind(id: unknown): SizeKind {
  const n = Number(id);
  if (STAGE_BOSSES.has(n)) return n === SMALL_STAGE_BOSS ? "smallboss" : "stageboss";
  return BIG_NORMAL.has(n) ? "big" : "normal";
}

/** Length of a strip for a part of a whole; a whole that is not above 0 draws it full. */
export function strip(part: Amount, whole: Amount, length: number): number {
  // For example 30 of 120 on a length of 68 gives 17, and 150 of 100 is cut to the full 68. Only
  // the upper end is limited: a part below 0 would give a negative length, so callers deal with
  // zero or less themselves.
  const w = num(whole);
  if (!(w > 0)) return length;
  return length * Math.min(num(part) / w, 1);
}

/**
 * A leading minus settles the question on the text alone, so compare is asked only about values
 * without a sign. This works on amounts kept as decimal text without turning them into numbers.
 */
const isZeroOrLess = (v: Amount): boolean => String(v).startsWith("-") || compare(String(v), "0") === 0;
const flag = (v: unknown): number => int(v);
const cssPx = (n: number) => n + "px";

/**
 * Without w or h the element gets no inline size, so its content or the style sheet decides it.
 */
function box(left: number, top: number, w?: number, h?: number): Record<string, string | number> {
  const css: Record<string, string | number> = { position: "absolute", left: cssPx(left), top: cssPx(top) };
  if (w !== undefined) css.width = cssPx(w);
  if (h !== undefined) css.height = cssPx(h);
  return css;
}

/** A picture of the static folder. */
const local = (path: string): string => staticFolder() + path;
/**
 * JSON.stringify puts the address in double quotes and escapes quotes inside it, so a space or
 * bracket in the address does not end the url() early.
 */
export const picture = (address: string): string => "url(" + JSON.stringify(address) + ")";

/**
 * Horizontal places worked out by `place`. container_x is measured like the ground point; the
 * other x values count from the left edge of the sprite's own box. `clear` empties the record,
 * which is why later readers fall back to 0.
 */
interface Placement {
  container_x: number;
  body_wrap_scalX: number;
  shadow_x: number;
  bar_wrap_x: number;
  label_x: number;
  drum_x: number;
  drum_anim_x: number;
  battle_label_x: number;
}

/**
 * Construction does everything: `place` computes the geometry, `build` creates the elements and
 * fills the amounts. Afterwards fight steps drive the sprite through the public methods, and the
 * mark methods are added to the prototype below the class. Timers go into `timeout` and clips into
 * `clips`, the two lists `clear` works through. After `clear` the object is an empty shell and
 * nothing here builds it again.
 */
export class Hero implements BattleSprite, StepActor, HeroMarkHost {
  e: JQ | null = null;
  body_wrap: JQ | null = null;
  stand: JQ | null = null;
  shadow: JQ | null = null;
  bar_wrap: JQ | null = null;
  name_wrap: JQ | null = null;
  battle_label_warp: JQ | null = null;
  drum_wrap: JQ | null = null;
  drumer_wrap: JQ | null = null;
  drumer_down: JQ | null = null;
  drum_anim_wrap: JQ | null = null;
  drum_anim_down: JQ | null = null;
  bloodBar: JQ | null = null;
  powerBar: JQ | null = null;
  armorBar: JQ | null = null;
  bloodText: JQ | null = null;
  armorText: JQ | null = null;
  /**
   * Complete between `place` and `clear`, empty before and after.
   */
  ini: Partial<Placement> = {};
  h: HeroIniRow = heroIniOf(undefined);
  width = BOX.w;
  height = BOX.h;
  extra_type: SizeKind = "normal";
  x = 0;
  y = 0;
  zindex = 0;
  /**
   * The resting z-index. While the mask is up the element's own z-index differs from it, and
   * removeBattleMask goes back to this value.
   */
  nowIndex = 0;
  /**
   * Amounts can be numbers or decimal text. The snowball path subtracts them with compare and
   * reduce, while the ordinary hit path turns them into numbers first.
   */
  blood: Amount = 0;
  allblood: Amount = 0;
  armor: Amount = 0;
  allarmor: Amount = 0;
  power = 0;
  /**
   * The second amount drawn over the blood strip, on the same scale as allblood.
   */
  allviceblood: Amount = 0;
  /**
   * The timer that brings the stand back after a hit, or null when none is waiting. Its id is in
   * `timeout` as well.
   */
  timer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Ids are added and not taken out when they fire, since clearing a timer that has already run
   * does nothing.
   */
  timeout: ReturnType<typeof setTimeout>[] = [];
  faintDom: JQ | null = null;
  SilenceDom: JQ | null = null;
  petbloodDom: JQ | null = null;
  petpowerDom: JQ | null = null;
  danceDom: JQ | null = null;
  tigerDom: JQ | null = null;
  shieldDom: JQ | null = null;
  shieldRound = 0;
  penetrate: movieClipClass | null = null;
  penetrateRound = 0;
  attackForce: movieClipClass | null = null;
  attackForceRound = 0;
  skillNameAnim: { destory(): void } | null = null;
  buffPlacer: { destory(): void } | null = null;
  /** Clips this sprite started (hit flash, attack sheets), destroyed by `clear`. */
  clips: { destory(): void }[] = [];
  id: string;
  name: string;
  heroid: number | string;
  herodata: HeroData | null;
  heroimage: string;
  pos: number;
  team: Side;
  petId: number | string | undefined;
  reversalflag: number;
  /**
   * Set once by `clear`. The timer of hideStandSoon is not in `timeout`, so it asks this flag
   * before it acts.
   */
  private cleared = false;

  /**
   * `init` has to come last: placing and building read the id, position, side, pet id and hero
   * data set here, and the power strip is drawn from `power`.
   */
  constructor(o: SpriteOptions) {
    this.id = o.id;
    this.name = text(o.name);
    this.heroid = o.heroid;
    this.herodata = o.herodata;
    this.heroimage = o.heroimage;
    this.pos = Number(o.pos);
    this.team = o.team ?? "left";
    this.petId = o.petId;
    this.reversalflag = Number(o.reversalflag) || 0;
    this.power = num(o.herodata.power);
    this.init();
  }

  /**
   * `clear` drops the hero data, so a late reader gets an empty record here instead of failing on
   * null.
   */
  private get data(): HeroData {
    return this.herodata ?? {};
  }
  /**
   * A pet id of 0 counts as present; only undefined, null and empty text mean that there is none.
   * The answer decides the column, the strip height, and the hit and attack pictures.
   */
  get isNewPet(): boolean {
    return this.petId !== undefined && this.petId !== null && this.petId !== "";
  }
  get isSnowball(): boolean {
    return flag(this.data.snowball) === 1;
  }
  /** The ground point of the sprite's side and position. */
  get ground(): { x: number; y: number } {
    return groundPoint(this.team, this.pos);
  }

  /**
   * Use this rather than a bare setTimeout, so that `clear` can cancel the call. The id is
   * returned for callers that must cancel it earlier, as a new hit does.
   */
  private later(fn: () => void, ms: number): ReturnType<typeof setTimeout> {
    const id = setTimeout(fn, ms);
    this.timeout.push(id);
    return id;
  }

  /**
   * Registers the clip and hands the same object back, so the caller can go on with appendTo and
   * play.
   */
  private clip<T extends { destory(): void }>(c: T): T {
    this.clips.push(c);
    return c;
  }

  /**
   * `build` reads the ini row, size kind, places and z-index that `place` stores, so the order is
   * fixed.
   */
  init(): void {
    this.place();
    this.build();
  }

  /**
   * The data rows describe a unit of the left side. For the right side the body is flipped and the
   * other places are worked out again from the right edge of the box.
   */
  private place(): void {
    const h = (this.h = heroIniOf(this.heroid));
    this.extra_type = sizeKind(this.heroid);
    const size = this.extra_type === "stageboss" || this.extra_type === "smallboss" ? STAGE_BOSS_BOX : BOX;
    this.width = size.w;
    this.height = size.h;
    const W = this.width;
    const p = this.ground;
    const left = this.team === "left";
    // With a box of 315 and bx 100, the bar starts at 100 on the left side and at 315 - 70 - 100 =
    // 145 on the right, so it is 100 px from its own edge both times. The drum stays 46 px left of
    // the bar on both sides (54 and 99). The drum animation and label columns start 60 px right of
    // the bar's start on the left side and 85 px left of it on the right side.
    this.ini = left
      ? {
          container_x: p.x + h.mx,
          body_wrap_scalX: 1,
          shadow_x: h.sx,
          bar_wrap_x: h.bx,
          label_x: h.lx,
          drum_x: h.bx - 46,
          drum_anim_x: h.bx + 60,
          battle_label_x: h.bx + 60,
        }
      : {
          container_x: p.x + h.mx + h.rx,
          body_wrap_scalX: -1,
          shadow_x: W - 99 - h.sx,
          bar_wrap_x: W - 70 - h.bx,
          label_x: W - 92 - h.lx,
          drum_x: W - 116 - h.bx,
          drum_anim_x: W - 155 - h.bx,
          battle_label_x: W - 155 - h.bx,
        };
    // Positions count from 1. Position 10 reads past the nine entries, gets undefined and falls
    // back to container_x in the next line.
    const column = PET_COLUMNS[this.team][this.pos - 1];
    this.x = this.isNewPet && column !== undefined ? column : this.ini.container_x!;
    // Puts the bottom edge of the box on the ground point, so a taller box grows upwards.
    this.y = p.y - this.height;
    this.zindex = helper.getBattleZindex(this.pos);
    this.nowIndex = this.zindex;
  }

  /**
   * Creates every piece, also those that stay unattached, so that setBar and the drum code find
   * their elements whatever is shown. The bar builders also set the blood and armour amounts, so
   * they must run for hidden bars too.
   */
  private build(): void {
    const d = this.data;
    const h = this.h;
    const tops = TOPS[this.extra_type];
    const ini = this.ini as Placement;
    const root = node("div", "battle_hero", {
      ...box(this.x, this.y, this.width, this.height),
      "z-index": this.zindex,
    });
    root.id = this.id;
    this.e = $(root);

    // Only this wrapper is mirrored. Bars and names hang on the root and stay readable, while hit
    // pictures and attack clips placed inside the body turn with it.
    const body = node("div", "body_wrap", {
      ...box(0, h.my, this.width, this.height),
      transform: ini.body_wrap_scalX === -1 ? "scaleX(-1)" : "",
    });
    this.body_wrap = $(body);
    // An evolved unit's picture covers 1136 by 768 from the corner of the box. For the others the
    // picture stands on the bottom of the box: one 200 px high in a box of 253 starts at 53.
    const evolved = flag(d.evoluted) !== 0;
    const stand = node("div", "hero_stand", {
      ...(evolved ? box(0, 0, 1136, 768) : box(0, this.height - h.height, h.width, h.height)),
      "background-image": picture(this.heroimage),
      "background-repeat": "no-repeat",
      "background-size": this.isNewPet ? "cover" : "",
    });
    stand.id = "stand_" + this.id;
    body.appendChild(stand);
    this.stand = $(stand);

    this.shadow = $node("div", "hero_shadow", box(ini.shadow_x, tops.shadow, 99, 23));
    this.bar_wrap = this.isSnowball ? this.snowballBar(ini, tops.bar) : this.normalBar(ini, tops.bar);

    // The label is 150 px wide and starts 40 px left of the 70 px bar, so both have their middle
    // at bar start + 35.
    const name = node("div", "hero_name", {
      ...box(ini.bar_wrap_x - 40, tops.name, 150),
      "text-align": "center",
      color: helper.getHeroColor(d.quality),
    });
    if (flag(d.career_effect) !== 0)
      name.appendChild(node("span", "career_badge career" + flag(d.career_effect))).textContent = this.name;
    else name.textContent = this.name;
    this.name_wrap = $(name);

    const drum = node("div", "hero_drum", box(ini.drum_x, tops.bar - 20, 50, 50));
    drum.appendChild(node("i", "drum_ring"));
    drum.appendChild(node("i", "drum_pic", { "background-image": picture(xGame.drumurl(text(d.drum))) }));
    this.drum_wrap = $(drum);
    const column = (kind: string) => $node("div", kind, box(ini.drum_anim_x, tops.bar));
    this.drumer_wrap = column("drumer_wrap");
    this.drumer_down = column("drumer_down");
    this.drum_anim_wrap = column("drum_anim_wrap");
    this.drum_anim_down = column("drum_anim_down");
    this.battle_label_warp = $node("div", "battle_label_warp", box(ini.battle_label_x, tops.bar));

    // The order of the list is the order in the document, so the shadow goes in first and the body
    // is drawn over it. Missing parts are skipped.
    const parts = (...list: (JQ | null)[]) => {
      for (const part of list) if (part?.[0]) root.appendChild(part[0]);
    };
    // A unit with a ladderid other than 0, or an evolved one, shows only its body. Its shadow, bar
    // and name exist but stay out of the page.
    if ((d.ladderid !== undefined && d.ladderid !== null && flag(d.ladderid) !== 0) || evolved)
      parts(this.body_wrap);
    else {
      parts(this.shadow, this.body_wrap, this.bar_wrap, this.name_wrap, this.battle_label_warp);
      // Three cases: a drummer with a drum gets the drum and the drummer columns, a unit without a
      // drum gets the animation columns, and a unit that has a drum but is no drummer gets
      // neither.
      const hasDrum = d.drum !== undefined && d.drum !== null;
      if (flag(d.drummer) === 1 && hasDrum) parts(this.drum_wrap, this.drumer_wrap, this.drumer_down);
      else if (!hasDrum) parts(this.drum_anim_wrap, this.drum_anim_down);
    }
    // Runs after the parts and for body-only units too, so these marks come later in the root than
    // the parts above.
    this.appendMarks(ini, tops);
    this.stagePieces();
  }

  private normalBar(ini: Placement, top: number): JQ {
    const d = this.data;
    this.allblood = d.allblood ?? 0;
    // Blood that is absent or not above 0 starts as the full amount: blood 0 with allblood 500
    // begins at 500. A unit is therefore never built dead when it has an allblood above 0.
    this.blood = num(d.blood) > 0 ? (d.blood as Amount) : this.allblood;
    this.allviceblood = d.herb_blood ?? 0;
    // Blood starts at y 1 and power at y 9, so strips 8 px high touch each other and strips 5 px
    // high leave a gap.
    const high = this.isNewPet ? 8 : 5;
    const bar = node("div", "hero_bar", box(ini.bar_wrap_x, top, 70, 15));
    const blood = bar.appendChild(
      node("i", "bar_blood", box(1, 1, strip(this.blood, this.allblood, BAR), high)),
    );
    this.bloodBar = $(blood);
    // Lies at the same spot as the blood strip and comes after it, so it covers the blood from the
    // left. It is measured against allblood, not against a maximum of its own.
    if (flag(d.herb_effect) === 1)
      bar.appendChild(node("i", "bar_herb", box(1, 1, strip(this.allviceblood, this.allblood, BAR), high)));
    // Power is drawn against 100: 50 gives 34 px, and anything above 100 still draws 68.
    this.powerBar = $(bar.appendChild(node("i", "bar_power", box(1, 9, strip(this.power, 100, BAR), high))));
    return $(bar);
  }

  /**
   * The starting blood and armour are also taken as the maximums, so the strips begin full.
   * Building this bar also hides an element of the page outside the sprite.
   */
  private snowballBar(ini: Placement, top: number): JQ {
    const d = this.data;
    battle.stage?.closest("#battleworld_page").find("#starbattle_huihe").hide();
    this.blood = this.allblood = d.blood ?? 0;
    this.armor = this.allarmor = d.armor ?? 0;
    // 54 px wider than the normal block and moved 26 px left, so it stays about centred on the
    // same spot.
    const bar = $("<div class='hero_bar snowball_bar'></div>").css(box(ini.bar_wrap_x - 26, top, 124, 30));
    this.bloodBar = $("<i class='bar_blood'></i>")
      .css(box(1, 1, strip(this.blood, this.allblood, SNOW_BAR), 5))
      .appendTo(bar);
    this.armorBar = $("<i class='bar_armor'></i>")
      .css(box(1, 9, this.armorWidth(), 5))
      .appendTo(bar);
    this.armorText = $("<span class='armor_text'></span>").appendTo(bar);
    this.bloodText = $("<span class='blood_text'></span>").appendTo(bar);
    this.snowTexts();
    return bar;
  }

  /**
   * strip draws a whole of 0 as full, so without this test a unit with no armour would show a full
   * armour strip.
   */
  private armorWidth(): number {
    return num(this.allarmor) > 0 ? strip(this.armor, this.allarmor, SNOW_BAR) : 0;
  }

  /**
   * Reads the stored amounts, so call it after they have been updated.
   */
  private snowTexts(): void {
    this.armorText?.text(text(this.armor) + "/" + text(this.allarmor));
    this.bloodText?.text(text(this.blood) + "/" + text(this.allblood));
  }

  /**
   * Energy, avoid and herb marks share one place, so when several are set the later one lies over
   * the earlier. Avoid counts from 1 upwards, while armour accepts any value other than 0 and
   * prints it.
   */
  private appendMarks(ini: Placement, tops: { shadow: number; bar: number }): void {
    const d = this.data;
    const root = this.e!;
    const mark = (kind: string, left: number, top: number) =>
      $node("div", "hero_mark " + kind, box(left, top)).appendTo(root);
    if (flag(d.drug_tx) === 1) {
      mark("jingmai_ring", ini.shadow_x, tops.shadow - 50);
      this.jingmaiAtk();
    }
    if (flag(d.energy_effect) === 1) mark("energy_mark", ini.bar_wrap_x, 20);
    if (flag(d.avoid_effect) >= 1) mark("avoid_mark", ini.bar_wrap_x, 20);
    if (flag(d.herb_effect) === 1) mark("herb_mark", ini.bar_wrap_x, 20);
    if (flag(d.armor_effect) !== 0) mark("armor_mark", ini.bar_wrap_x, tops.bar).text(text(d.armor_effect));
  }

  /**
   * These pieces hang on the stage and not in the sprite's root, so removing the root does not
   * take them away. Without a stage nothing is made.
   */
  private stagePieces(): void {
    const d = this.data;
    const stage = battle.stage;
    if (!stage) return;
    const field = flag(d.field_effect);
    // One field for each side: the first unit with a field effect places it, and later units of
    // that side leave it as it is.
    if (field !== 0 && stage.children(".battle_field." + this.team).length === 0)
      $("<div class='battle_field'></div>")
        .addClass(this.team)
        .addClass("field" + field)
        .appendTo(stage);
    // A side's panel is reused if it exists, but its picture and bar are set again from this unit.
    if (flag(d.evoluted) !== 0) {
      let panel = stage.children(".magicpet_panel." + this.team);
      if (panel.length === 0)
        panel = $(
          "<div class='magicpet_panel'><i class='magicpet_buff'></i><div class='magicpet_bar'></div></div>",
        )
          .addClass(this.team)
          .appendTo(stage);
      panel.find(".magicpet_buff").css("background-image", picture(xGame.petbuffurl(text(d.image))));
      const energy = int(d.magic_pet_energy);
      const bar = panel.find(".magicpet_bar").empty();
      // Energy 40 gives 112 px, and 100 or more gives the full 280.
      bar.css("width", cssPx(energy >= 100 ? PET_ENERGY : (energy / 100) * PET_ENERGY));
      bar.append("<i class='magicpet_glow'></i>");
    }
    if (this.isSnowball)
      $("<div class='snowball_pic'></div>")
        .attr("id", "snowball_" + this.team)
        .css({ ...box(this.x, this.y + 110), "z-index": this.zindex })
        .appendTo(stage);
  }

  // ---- bars and death ----

  setBar(values: { blood?: Amount; power?: number | string }): void {
    const { blood, power } = values;
    // A negative amount is ignored, not read as death. Callers that subtract must therefore stop
    // at 0, as showSuffer does.
    if (blood !== undefined && blood !== null && !String(blood).startsWith("-")) {
      this.blood = blood;
      // Exactly 0 is the death path: the strip is emptied, a drummer's side is reported to the
      // battle world, and the sprite fades out.
      if (isZeroOrLess(blood)) {
        setStyle(this.bloodBar?.[0], { width: "0px" });
        if (flag(this.data.drummer) === 1) battle.world?.drumdrow(this.team);
        this.hideFaint();
        this.toDie();
      } else setStyle(this.bloodBar?.[0], { width: cssPx(strip(blood, this.allblood, BAR)) });
    }
    // Negative power is ignored as well, so the old power and strip stay. Power above 100 is
    // stored as it is, although the strip stops at full length.
    if (power !== undefined && power !== null && num(power) >= 0) {
      this.power = num(power);
      setStyle(this.powerBar?.[0], { width: cssPx(this.power <= 0 ? 0 : strip(this.power, 100, BAR)) });
    }
  }

  /**
   * Fades the root and then takes it out of the page. The faint mark lives on the stage, so it has
   * to be faded separately. `e` still points at the removed element until `clear`.
   */
  toDie(): void {
    this.hideFaint();
    const e = this.e;
    if (!e) return;
    e.css({ transition: "opacity " + DIE_MS + "ms", opacity: 0 });
    this.later(() => e.remove(), DIE_MS);
  }

  // ---- hits and numbers ----

  showSuffer(damage: Amount): void {
    // Order matters here: the hit picture replaces the stand, the number is shown, and only then
    // is the blood lowered, which may start the death fade. A newer pet uses its own picture at
    // 0.6 size, mirrored when reversalflag is 1.
    const h = this.h;
    const hit = node("div", "hero_hit", {
      ...box(0, this.height - h.height, h.width, h.height),
      "background-repeat": "no-repeat",
      ...(this.isNewPet
        ? {
            "background-image": picture(xGame.newpetbattle(this.heroid)),
            transform: "scale(" + (this.reversalflag === 1 ? -0.6 : 0.6) + ",0.6)",
          }
        : { "background-image": picture(xGame.hero(this.heroid, 3)) }),
    });
    this.body_wrap?.[0]?.appendChild(hit);
    setStyle(this.stand?.[0], { display: "none" });
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = this.later(() => {
      this.timer = null;
      reveal(this.stand);
      hit.remove();
    }, STAND_RESTORE_MS);
    this.showNumber(damage);
    // Blood 50 and damage 80 give 0 and not -30, because setBar ignores negative blood and the
    // unit would otherwise not die.
    const left = Math.max(0, num(this.blood) - num(damage));
    this.blood = left;
    this.setBar({ blood: left });
    this.hitFlash(true);
  }

  /** The five-frame hit flash over the unit. */
  private hitFlash(raiseTall: boolean): void {
    // The x offset depends on the side because the clip is flipped for the right one. Five frames
    // of 60 ms make a flash of 300 ms.
    const p = this.ground;
    const right = this.team === "right";
    // Only showSuffer asks for the raise; a snowball hit passes false and keeps the normal height.
    const tall = raiseTall && Number(this.heroid) === 261 ? 100 : 0;
    if (!battle.stage) return;
    this.clip(
      new movieClipClass({
        img: local("img/battle/attackanim.png"),
        width: 110,
        height: 145,
        x: right ? p.x - 28 : p.x - 72,
        y: p.y - 136 - tall,
        scaleX: right ? -1 : 1,
        zindex: 100,
        endDestory: true,
        frames: [0, 110, 220, 330, 440].map((x) => ({ rect: [x, 0] as [number, number], interval: 60 })),
      }),
    )
      .appendTo(battle.stage)
      .play();
  }

  /**
   * The text starts with a minus for healing too; `heal` only selects another digit sheet. At 24
   * px a character, "-125" is 96 px wide and starts 48 px left of the ground point, which centres
   * it.
   */
  showNumber(value: Amount, heal?: boolean): void {
    const stage = battle.stage;
    if (!stage) return;
    const shown = "-" + text(value);
    const p = this.ground;
    const n = new Num({
      id: helper.createUUID("bloodnum"),
      src: local(heal === true ? "img/battle/numtext_add.png" : "img/battle/numtext.png"),
      max: shown.length,
      gap: 24,
      height: 30,
      x: p.x - (24 * shown.length) / 2,
      y: p.y - 196,
      value: shown,
      zindex: 20,
    });
    stage[0]?.appendChild(n.e[0]);
    // Registered here so that `clear` can destroy a number whose fade timers it has just
    // cancelled.
    this.clips.push(n);
    // The second timer is started from inside the first, so the removal is counted from the start
    // of the fade.
    this.later(() => {
      setStyle(n.e[0], {
        transition: "transform " + NUMBER_FADE_MS + "ms ease-out, opacity " + NUMBER_FADE_MS + "ms ease-out",
        transform: "translateY(-20px)",
        opacity: 0,
      });
      this.later(() => n.destory(), NUMBER_FADE_MS);
    }, NUMBER_WAIT_MS);
  }

  /**
   * Armour takes the hit first and only the rest reaches the blood. With armour 30, blood 100 and
   * a hit of 50, 20 goes through: blood 80, armour 0. A hit of 20 would leave armour 10 and blood
   * 100. With ignoreArmor the whole hit goes to the blood and the armour stays.
   */
  snowballBlood(damage: Amount, ignoreArmor?: boolean): void {
    // A hit of 0 ends here, before a number or flash is shown.
    if (compare(text(damage), "0") === 0) return;
    this.showNumber(damage);
    let blood = text(this.blood);
    const hit = text(damage);
    if (ignoreArmor) blood = reduce(blood, hit);
    else if (compare(text(this.armor), "0") !== 0) {
      const armor = text(this.armor);
      // Must be worked out before the armour is overwritten below, because the overflow depends on
      // the old armour.
      if (compare(armor, hit) < 0) blood = reduce(blood, reduce(hit, armor));
      const left = reduce(armor, hit);
      if (isZeroOrLess(left)) {
        this.armor = 0;
        this.armorBar?.css("width", "0px");
      } else {
        this.armor = left;
        this.armorBar?.css("width", cssPx(this.armorWidth()));
      }
    } else blood = reduce(blood, hit);
    // An overkill is stored as 0, so neither the text nor the strip shows a negative amount.
    const dead = isZeroOrLess(blood);
    this.blood = dead ? 0 : blood;
    this.bloodBar?.css("width", cssPx(dead ? 0 : strip(this.blood, this.allblood, SNOW_BAR)));
    this.snowTexts();
    this.hitFlash(false);
    if (dead && this.e) {
      const e = this.e;
      e.css({ transition: "opacity " + SNOW_DIE_MS + "ms", opacity: 0 });
      // The element is hidden but stays in the page, unlike in toDie, which removes it.
      this.later(() => e.hide(), SNOW_DIE_MS);
    }
  }

  // ---- attacks ----

  /** Plays the step and hands it back to the battle world once. */
  toAttack(step: FightAction): void {
    playStep(this, step);
  }

  /** Hides the stand picture a moment after an attack clip started; nothing once cleared. */
  private hideStandSoon(): void {
    setTimeout(() => {
      if (!this.cleared) this.stand?.hide();
    }, HIDE_STAND_MS);
  }

  /**
   * Plays the attack sheet inside the body, on the same bottom line as the stand, and calls `end`
   * when the clip is over. It hides the stand but does not show it again.
   */
  attackProcess(end: () => void, step?: FightAction): void {
    const h = this.h;
    const remote = xGame.hero(this.heroid, 2);
    // A newer pet is looked up by its type. For the others, an address listed in uncachedSheets is
    // used as it is, and otherwise the address is asked for with the extra argument true.
    const img = this.isNewPet
      ? xGame.petattackeffects(text(this.data.type))
      : battle.uncachedSheets.has(remote)
        ? remote
        : xGame.hero(this.heroid, 2, true);
    this.clip(
      new movieClipClass({
        img,
        width: h.width,
        height: h.height,
        x: 0,
        y: this.height - h.height,
        frames: h.animations2,
        endDestory: true,
        fightdata: step,
        // The wrapper keeps whatever the clip passes to its callback away from `end`.
        callback: () => end(),
      }),
    )
      .appendTo(this.body_wrap ?? $())
      .play();
    this.hideStandSoon();
  }

  /**
   * Empties the energy bar of its own side, then plays the pet's sheet from the top left corner of
   * the body, with size and frames from the pet's own row and not from `h`.
   */
  petattackProcess(end: () => void): void {
    const row = petIniOf(this.heroid);
    battle.stage
      ?.children(".magicpet_panel." + this.team)
      .find(".magicpet_bar")
      .css("width", "0px");
    this.clip(
      new movieClipClass({
        img: xGame.petbattle(this.heroid),
        width: row.width,
        height: row.height,
        x: 0,
        y: 0,
        frames: row.animations2,
        endDestory: true,
        callback: () => end(),
      }),
    )
      .appendTo(this.body_wrap ?? $())
      .play();
    this.hideStandSoon();
  }

  /**
   * Goes into the root, so it is not mirrored with the body. It has no callback and leaves the
   * stand visible, so no step can wait for it through this method.
   */
  showpetBattle(petImage: number | string): void {
    const row = petbattleIniOf(petImage);
    this.clip(
      new movieClipClass({
        img: xGame.petbattleimage(petImage),
        width: row.width,
        height: row.height,
        x: (this.ini.bar_wrap_x ?? 0) - 224,
        y: -100,
        zindex: 100,
        frames: row.animations2,
        endDestory: true,
      }),
    )
      .appendTo(this.e ?? $())
      .play();
  }

  /**
   * The side is a parameter, so a sprite can update the panel of either side. Below 100 the bar
   * just takes its new length with a glow; from 100 on the filling animation plays.
   */
  petbloodanima(side: Side, energy: unknown): void {
    const e = int(energy);
    const length = e >= 100 ? PET_ENERGY : (e / 100) * PET_ENERGY;
    const bar = battle.stage?.children(".magicpet_panel." + side).find(".magicpet_bar");
    if (!bar || bar.length === 0) return;
    bar.empty();
    if (length < PET_ENERGY) {
      bar.append("<i class='magicpet_glow'></i>").css("width", cssPx(length));
      return;
    }
    // Called from the fifth frame and again at the end of the animation, so the bar is at full
    // length by the time the clip is gone.
    const full = () => bar.css("width", cssPx(PET_ENERGY));
    // Twelve frames of 460 by 157: two rows of five and two in a third row, 1.2 seconds at 100 ms
    // each.
    const rows: [number, number][] = [
      ...[0, 460, 920, 1380, 1840].map((x): [number, number] => [x, 0]),
      ...[0, 460, 920, 1380, 1840].map((x): [number, number] => [x, 157]),
      [0, 314],
      [460, 314],
    ];
    this.clip(
      new canvasAnimClass({
        resource: local("img/battle/pet_blood_anima.png"),
        canvasOffset: [-50, -30],
        imgOffset: [-60, -35],
        width: 460,
        height: 157,
        zIndex: 3,
        endDestroy: true,
        anim: rows.map((rect, i) => ({ rect, interval: 100, callback: i === 4 ? full : undefined })),
        callback: full,
      }),
    )
      .appendTo(bar)
      .play();
  }

  // ---- stacking order and the dark mask ----

  /** The units a step raises over the mask, and the acting unit it shows. */
  private maskUnits(step: FightAction): { shown: BattleSprite | null; raised: BattleSprite[] } {
    const sprites = battle.sprites;
    if (!sprites) return { shown: null, raised: [] };
    // Any launch value other than "right" counts as left, and without a valid to_side the target
    // is the opposite side.
    const launch: Side = step.launch === "right" ? "right" : "left";
    const target: Side =
      step.to_side === "left" || step.to_side === "right" ? step.to_side : otherSide(launch);
    const actor = int(step.attackor);
    // Only actors 0, 10 and 11 to 15 are shown and hidden with the mask. For another actor this is
    // null.
    const shown =
      actor === 0 || actor === 10 || (actor >= 11 && actor <= 15)
        ? (sprites[launch][String(actor)] ?? null)
        : null;
    const raised: BattleSprite[] = [];
    const at = (side: Side, pos: unknown) => {
      if (pos === undefined || pos === null || pos === "") return;
      const s = sprites[side][String(pos)];
      if (s) raised.push(s);
    };
    const kind = int(step.attacktype);
    // Kinds -1 and -2 raise just the first entry of beattackors. Otherwise each hurt entry raises
    // one unit: with launch left and no to_side, position 3 is looked up on the right, but with
    // self 1 on the left. A unit listed twice is raised twice and later lowered twice.
    if (kind === -1 || kind === -2) at(target, step.beattackors?.[0]);
    else for (const hurt of step.hurt ?? []) at(int(hurt.self) === 1 ? launch : target, hurt.pos);
    return { shown, raised };
  }

  private page(): JQ {
    return battle.stage?.closest("#battleworld_page") ?? $("#battleworld_page");
  }

  /**
   * A mask already on the page ends the call, so a repeated request cannot raise the units a
   * second time.
   */
  appendBattleMask(step: FightAction): void {
    const page = this.page();
    if (page.children(".battle_mask").length > 0) return;
    this.e?.css("z-index", this.nowIndex + MASK_RAISE);
    const { shown, raised } = this.maskUnits(step);
    reveal(shown?.e);
    for (const s of raised) s.e?.css("z-index", zIndexOf(s.e) + MASK_RAISE);
    $("<div class='battle_mask'></div>")
      .css({ position: "absolute", inset: 0, background: "#000", opacity: 0.7, "z-index": 19 })
      .appendTo(page);
  }

  /**
   * Must get the same step as appendBattleMask, because the units to lower are worked out again
   * from it. Without a mask it does nothing, so no unit is lowered that was not raised.
   */
  removeBattleMask(step: FightAction): void {
    const page = this.page();
    if (page.children(".battle_mask").length === 0) return;
    const { shown, raised } = this.maskUnits(step);
    shown?.e?.hide();
    for (const s of raised) s.e?.css("z-index", zIndexOf(s.e) - MASK_RAISE);
    // Set after the loop, so the acting unit ends at its resting index even if it was also among
    // the raised ones.
    this.e?.css("z-index", this.nowIndex);
    page.children(".battle_mask").remove();
  }

  ladderafterSkillPlay(step: FightAction): void {
    this.appendBattleMask(step);
  }

  /** The pause that closes a step: longer once after a side stored its flag. */
  getBattleInterval(): number {
    // Both sides are checked and each flag found is removed, so the long pause comes once. Flags
    // on both sides together still give 2000 ms, not 4000.
    const uid = text(player?.info?.uid);
    let flagged = false;
    for (const side of SIDES) {
      const key = uid + side + "kongcheng";
      if (xGame.xsGet(key, true) !== null) {
        flagged = true;
        xGame.xsRemove(key, true);
      }
    }
    return flagged ? FLAGGED_PAUSE_MS : PAUSE_MS;
  }

  // ---- leaving ----

  clear(): void {
    // Timers go first, so none fires on parts that are gone. Marks inside the root vanish with it,
    // but the faint mark, numbers and flashes lie on the stage and need their own removal. A
    // second call finds only nulls and empty lists.
    this.cleared = true;
    for (const id of this.timeout) clearTimeout(id);
    if (this.timer !== null) clearTimeout(this.timer);
    this.faintDom?.remove();
    this.SilenceDom?.remove();
    this.e?.remove();
    this.body_wrap?.remove();
    this.skillNameAnim?.destory();
    this.buffPlacer?.destory();
    // Includes the looping armour break and attack clips, which is why those two fields are only
    // set to null further down.
    for (const c of this.clips) c.destory();
    this.petbloodDom?.remove();
    this.petpowerDom?.remove();
    this.timeout = [];
    this.clips = [];
    this.ini = {};
    this.herodata = null;
    this.heroimage = "";
    this.e = this.body_wrap = this.stand = this.shadow = this.bar_wrap = this.name_wrap = null;
    this.battle_label_warp = this.drum_wrap = this.drumer_wrap = this.drumer_down = null;
    this.drum_anim_wrap = this.drum_anim_down = this.bloodBar = this.powerBar = this.armorBar = null;
    this.bloodText = this.armorText = null;
    this.faintDom = this.SilenceDom = this.petbloodDom = this.petpowerDom = null;
    this.danceDom = this.tigerDom = this.shieldDom = null;
    this.skillNameAnim = this.buffPlacer = null;
    this.timer = null;
    this.blood = this.allblood = this.armor = this.allarmor = this.allviceblood = 0;
    this.power = this.x = this.y = this.zindex = this.nowIndex = 0;
    this.shieldRound = this.penetrateRound = this.attackForceRound = 0;
    this.penetrate = this.attackForce = null;
    this.team = "left";
    this.extra_type = "normal";
  }

  /** The meridian ring's play, once after the ring is in place. */
  jingmaiAtk(): void {}
}

// The skill banner, labels, arrows and status marks a step asks for (marks.ts).
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Hero extends HeroMarks {}
// Copies the mark methods onto the prototype when the module loads, before other modules can
// create a sprite. The interface above only tells the type checker about them; both are needed,
// and a method of the same name in the class would be replaced.
Object.assign(Hero.prototype, heroMarks);
