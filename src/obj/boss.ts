// The boss sprite: the one boss unit of a right team (world, kingdom and new-year bosses). A large
// picture with a long life bar in hit points (the kingdom boss) or in percent (every other), a
// name plate and a label column; no power, drum or armour. It answers every operation a hero's
// step calls on a target, so that a step treats it like any unit, and plays its own short steps.
import { $, type JQ } from "../platform/dom";
import { xGame } from "../core/shell";
import { helper } from "../core/helper";
import { int, num, text } from "../core/readers";
import { staticFolder, ximg } from "../core/pictures";
import { movieClipClass, Num } from "../sharedcore/movieclip";
import { groundPoint, heroIniOf, petbattleIniOf, type HeroIniRow } from "../sharedcore/data/ini";
import { battle, otherSide, reveal, type Side } from "./battle_team";
import type { Amount, BattleSprite, FightAction, HeroData, HurtEntry, SpriteOptions } from "./battle_hero";
import { picture } from "./hero";
import {
  addLabel,
  allpowerChange,
  dodge,
  fadeAway,
  fadeFaint,
  faintMark,
  hideMark,
  hidePlain,
  later,
  nowpowerStatus,
  showMark,
  showPlain,
  valuablesAniam,
  type Direction,
} from "./marks";

/**
 * The boss's own box in pixels. Elements outside the mirrored body count their left offset from
 * its right edge, as 640 minus their own width minus the offset of the ini row.
 */
const BOX = { w: 640, h: 320 };
/**
 * Full width of the life bar in pixels; drawBar scales life to it and never draws wider.
 */
const BAR = 348;
/**
 * How far the top of the box lies above the boss's ground point.
 */
const RAISE = 256;
const DIE_MS = 800;
const HIT_MS = 600;
const HIDE_STAND_MS = 10;
/**
 * A damage number stands still for 400 ms and then rises and fades for 500 ms, so it is gone after
 * about 900 ms.
 */
const NUMBER_WAIT_MS = 400;
const NUMBER_FADE_MS = 500;
const LABEL_MS = 1300;
const ARROW_MS = 400;
const ARROW_FADE = "0.4s";
const SILENCE_FADE_MS = 200;
/**
 * The pause before an attack, the pause between its hits and the hand-back, and the whole length
 * of a step without an attack.
 */
const STEP_MS = 200;
/** The one kind whose bar counts hit points; every other boss counts percent of 100. */
const HIT_POINT_BOSS = "countryboss";

type Timer = ReturnType<typeof setTimeout>;

/** Where the boss's attack sheet and hit picture live: a folder and the two file names. */
function picturesOf(id: string): { attack: string; hit: string } {
  const at = (folder: string, attack: string, hit: string) => ({
    attack: ximg(staticFolder() + "img/" + folder + id + attack + ".png"),
    hit: ximg(staticFolder() + "img/" + folder + id + hit + ".png"),
  });
  if (id.startsWith("countryboss")) return at("pop/", "_attack", "_defense");
  if (id.startsWith("newyearboss")) return at("plugin/", "_attack", "_defense");
  // World bosses, and any other boss picture, take the world boss's forms.
  return at("worldboss/", ".a", ".1");
}

/**
 * Unlike a truth test, this lets 0 and false through, so a power of 0 still reaches setBar.
 */
const hasValue = (v: unknown): boolean => v !== undefined && v !== null && v !== "";

/**
 * The constructor builds the whole element tree under `e` but puts it nowhere; that is left to the
 * maker of the sprite. The picture, attack clip and hit picture share the mirrored `body_wrap`,
 * while shadow, bar, name and labels lie beside it so that they are not mirrored. Sparks and
 * numbers go on the shared stage instead, so removing `e` does not take them away and `clear` has
 * to destroy them through `clips`. After `clear` the object is an empty shell, not one to start
 * again.
 */
export class Boss implements BattleSprite {
  e: JQ | null = null;
  body_wrap: JQ | null = null;
  stand: JQ | null = null;
  shadow: JQ | null = null;
  bar_wrap: JQ | null = null;
  bloodBar: JQ | null = null;
  bloodText: JQ | null = null;
  name_wrap: JQ | null = null;
  battle_label_warp: JQ | null = null;
  id: string;
  name: string;
  heroid: number | string;
  herodata: HeroData | null;
  heroimage: string;
  pos: number;
  team: Side;
  /**
   * Fields are optional because clear resets this to an empty object; init fills all four before
   * it reads them.
   */
  ini: { container_x?: number; shadow_x?: number; bar_wrap_x?: number; label_x?: number } = {};
  /**
   * A placeholder row that keeps the field non-null; init, run by the constructor after the field
   * initialisers, puts the boss's own row here.
   */
  h: HeroIniRow = heroIniOf(undefined);
  width = BOX.w;
  height = BOX.h;
  x = 0;
  y = 0;
  blood: Amount = 0;
  allblood: Amount = 0;
  /** A boss has no power bar. */
  power = 0;
  /** A boss has no stacking order of its own: a hero running at it keeps its own. */
  zindex = 0;
  nowIndex = 0;
  /**
   * The pending return of the standing picture after a hit. It is held apart from `timeout` so
   * that the next hit can cancel it alone.
   */
  timer: Timer | null = null;
  timeout: Timer[] = [];
  faintDom: JQ | null = null;
  SilenceDom: JQ | null = null;
  petbloodDom: JQ | null = null;
  petpowerDom: JQ | null = null;
  danceDom: JQ | null = null;
  tigerDom: JQ | null = null;
  shieldDom: JQ | null = null;
  petbattle: movieClipClass | null = null;
  /** Clips the boss started (attack sheets, sparks, looping pet strikes), destroyed by `clear`. */
  private clips: { destory(): void }[] = [];

  constructor(o: SpriteOptions) {
    this.id = o.id;
    this.name = text(o.name);
    this.heroid = o.heroid;
    this.herodata = o.herodata;
    this.heroimage = o.heroimage;
    this.pos = Number(o.pos);
    this.team = o.team ?? "right";
    // Must come last: init reads heroid, herodata, pos and team, which are set above.
    this.init();
  }

  /**
   * Worked out from heroid on each read, so it turns false once clear has emptied that field.
   */
  get countsHitPoints(): boolean {
    return text(this.heroid) === HIT_POINT_BOSS;
  }

  get ground(): { x: number; y: number } {
    return groundPoint(this.team, this.pos);
  }

  init(): void {
    const d = this.herodata ?? {};
    const h = (this.h = heroIniOf(this.heroid));
    const p = this.ground;
    // Example: with an sx of 20 the shadow, 99 wide, starts at 640 - 99 - 20 = 521, which leaves
    // 20 px free to its right.
    this.ini = {
      container_x: p.x + h.mx + h.rx,
      shadow_x: BOX.w - 99 - h.sx,
      bar_wrap_x: BOX.w - 350 - h.bx,
      label_x: BOX.w - 92 - h.lx,
    };
    this.x = this.ini.container_x!;
    this.y = p.y - RAISE;
    if (this.countsHitPoints) {
      this.blood = d.blood ?? 0;
      this.allblood = d.allblood ?? 0;
    } else {
      // A percent boss whose record has no life above 0 starts from allblood instead, so a blood
      // of 0 with an allblood of 100 opens with a full bar. The whole is then fixed at 100,
      // whatever the record says.
      this.blood = num(d.blood) > 0 ? (d.blood as Amount) : (d.allblood ?? 0);
      this.allblood = 100;
    }
    // A size left out is not written at all, while a 0 is written as 0px; the life bar relies on
    // that to start empty.
    const abs = (left: number, top: number, w?: number, hh?: number) => ({
      position: "absolute",
      left: left + "px",
      top: top + "px",
      ...(w === undefined ? {} : { width: w + "px" }),
      ...(hh === undefined ? {} : { height: hh + "px" }),
    });
    this.e = $("<div class='battle_hero battle_boss'></div>")
      .attr("id", this.id)
      .css(abs(this.x, this.y, BOX.w, BOX.h));
    this.shadow = $("<div class='hero_shadow'></div>").css(abs(this.ini.shadow_x!, BOX.h - 20, 99, 23));
    // The mirroring acts on everything put in here later too, so the attack clip and the hit
    // picture face the same way as the standing picture without a flip of their own.
    this.body_wrap = $("<div class='body_wrap'></div>").css({
      ...abs(0, 0, BOX.w, BOX.h),
      transform: "scaleX(-1)",
    });
    this.stand = $("<div class='hero_stand'></div>")
      .attr("id", "stand_" + this.id)
      .css({
        ...abs(h.mx, h.my, h.width, h.height),
        "background-image": picture(this.heroimage),
        "background-repeat": "no-repeat",
      })
      .appendTo(this.body_wrap);
    this.bar_wrap = $("<div class='boss_bar'></div>").css(abs(this.ini.bar_wrap_x!, 30, BAR, 16));
    this.bloodBar = $("<i class='bar_blood'></i>")
      .css(abs(0, 0, 0, 16))
      .appendTo(this.bar_wrap);
    this.bloodText = $("<span class='boss_blood_text'></span>").appendTo(this.bar_wrap);
    this.name_wrap = $("<div class='hero_name boss_name'></div>")
      .css({
        ...abs(this.ini.bar_wrap_x!, 0, BAR),
        "text-align": "center",
        color: helper.getHeroColor(d.quality),
      })
      .text(this.name);
    this.battle_label_warp = $("<div class='battle_label_warp'></div>").css(abs(this.ini.label_x!, 50));
    this.e.append(this.shadow, this.body_wrap, this.bar_wrap, this.name_wrap, this.battle_label_warp);
    // Needs bloodBar, bloodText and allblood, so it runs once all of them are set. It only draws:
    // a start at 0 does not set off toDie, as setBar would.
    this.drawBar(this.blood);
  }

  /**
   * Draws without storing the life. With a whole of 100, a life of 50 gives 348 * 50 / 100 = 174
   * px and the text "50%". A life of 0 or less gives an empty bar and "0"; a whole of 0 with life
   * left gives a full bar, which avoids the division by zero.
   */
  private drawBar(life: Amount): void {
    const whole = num(this.allblood);
    const dead = num(life) <= 0;
    // Multiplied first, so that 3000 of 10000 draws 104.4 px and not 104.39999999999999.
    const width = dead ? 0 : whole > 0 ? Math.min((BAR * num(life)) / whole, BAR) : BAR;
    this.bloodBar?.css("width", width + "px");
    const shown = dead ? "0" : text(life);
    this.bloodText?.text(this.countsHitPoints ? shown + " / " + text(this.allblood) : shown + "%");
  }

  // ---- its own step ----

  toAttack(step: FightAction): void {
    const hurt: HurtEntry[] = Array.isArray(step.hurt) ? step.hurt : [];
    const opposite = otherSide(this.team);
    // Finds the unit at a position of the other side. It gives null when nobody stands there or
    // the sprite table has been cleared, and the calls below then do nothing.
    const at = (pos: unknown) =>
      (battle.sprites?.[opposite]?.[String(int(pos))] as
        (BattleSprite & { showLabel?(k: unknown): void }) | undefined) ?? null;
    // Keeps the contract of one fight() per step: the first hand-back sets the flag and a further
    // one returns at once. A second fight() would move the battle on by a step too many.
    let handed = false;
    const handBack = () => {
      if (handed) return;
      handed = true;
      battle.world?.fight();
    };
    // A step of this type has no attack: after 200 ms the boss loses its faint mark and the battle
    // goes on.
    if (int(step.attacktype) === -3) {
      later(
        this,
        () => {
          this.hideFaint();
          handBack();
        },
        STEP_MS,
      );
      return;
    }
    later(
      this,
      () =>
        this.attackProcess(() => {
          // attackProcess hid the standing picture under its clip; it must be back before the
          // targets react, as nothing else in this step shows it again.
          reveal(this.stand);
          if (int(step.attacktype) === -1) {
            const main = Array.isArray(step.beattackors) ? step.beattackors[0] : undefined;
            at(main)?.showLabel?.(-1);
          } else
            for (const e of hurt)
              if (hasValue(e.blood) && num(e.blood) !== 0) at(e.pos)?.showSuffer(e.blood as Amount);
          // Power bars change 200 ms after the hits, and the hand-back follows in the same run, so
          // the next step starts with this one's bars already set.
          later(
            this,
            () => {
              for (const e of hurt)
                if (hasValue(e.power)) at(e.pos)?.setBar({ power: e.power as number | string });
              handBack();
            },
            STEP_MS,
          );
        }),
      STEP_MS,
    );
  }

  /**
   * Plays the attack sheet over the standing picture's place. `end` runs only from the clip's
   * callback, and the rest of the step hangs on it.
   */
  attackProcess(end: () => void): void {
    const h = this.h;
    const clip = new movieClipClass({
      img: picturesOf(text(this.heroid)).attack,
      width: h.width,
      height: h.height,
      x: h.mx,
      y: h.my,
      frames: h.animations2,
      endDestory: true,
      callback: () => end(),
    });
    this.clips.push(clip);
    clip.appendTo(this.body_wrap ?? $()).play();
    // The standing picture stays 10 ms beyond the clip's start, so the two overlap for a moment
    // rather than leaving the boss's place empty.
    later(this, () => this.stand?.hide(), HIDE_STAND_MS);
  }

  // ---- hits, life and numbers ----

  showSuffer(amount: Amount, percent?: unknown): void {
    const h = this.h;
    const hit = $("<div class='hero_hit'></div>").css({
      position: "absolute",
      left: h.mx + "px",
      top: h.my + "px",
      width: h.width + "px",
      height: h.height + "px",
      "background-image": picture(picturesOf(text(this.heroid)).hit),
      "background-repeat": "no-repeat",
    });
    this.body_wrap?.append(hit);
    this.stand?.hide();
    if (this.timer !== null) clearTimeout(this.timer);
    const restore = setTimeout(() => {
      this.timer = null;
      reveal(this.stand);
      hit.remove();
    }, HIT_MS);
    this.timer = restore;
    this.timeout.push(restore);
    this.showNumber(amount);
    // A hit-point boss loses the amount itself: 5000 less 1200 leaves 3800. For the others the
    // amount is only shown, and `percent` decides: true takes 1 (40 to 39), a number takes itself
    // (2.5 leaves 37.5), and a missing, empty or false one leaves the bar alone.
    let life: number | null;
    if (this.countsHitPoints) life = num(this.blood) - num(amount);
    else if (percent === true) life = num(this.blood) - 1;
    else life = hasValue(percent) && percent !== false ? num(this.blood) - num(percent) : null;
    // The floor at 0 matters because setBar ignores negative life: a blow of 5000 on 3000 would
    // otherwise give -2000, and the boss would keep its 3000 and never fade.
    if (life !== null) this.setBar({ blood: Math.max(0, life) });
    this.spark();
  }

  /**
   * Drawn in stage coordinates from the ground point. On the right side the clip is mirrored and
   * moved by 44 px, which puts its x at p.x - 18 instead of p.x - 62.
   */
  private spark(): void {
    if (!battle.stage) return;
    const p = this.ground;
    const right = this.team === "right";
    const clip = new movieClipClass({
      img: staticFolder() + "img/battle/attackanim.png",
      width: 110,
      height: 145,
      x: p.x - 62 + (right ? 44 : 0),
      y: p.y - 210,
      scaleX: right ? -1 : 1,
      endDestory: true,
      frames: [0, 110, 220, 330, 440].map((x, i, all) => ({
        rect: [x, 0] as const,
        interval: 60,
        stop: i === all.length - 1,
      })),
    });
    this.clips.push(clip);
    clip.appendTo(battle.stage).play();
  }

  /**
   * Takes only a finite life of 0 or more and ignores anything else; a power alone changes
   * nothing, since there is no power bar.
   */
  setBar(values: { blood?: Amount; power?: number | string }): void {
    const { blood } = values;
    const value = hasValue(blood) ? Number(blood) : NaN;
    if (!Number.isFinite(value) || value < 0) return;
    // Hit points are kept as they came, so decimal text too long for a number is shown in full.
    // Percent is rounded to two places: 33.333 becomes 33.33, and 0.004 becomes 0 and counts as
    // dead.
    const life: Amount = this.countsHitPoints ? blood! : Math.round(value * 100) / 100;
    this.blood = life;
    this.drawBar(life);
    if (num(life) <= 0) this.toDie();
  }

  /**
   * Fades the element and takes it out of the page after 800 ms. The boss stays in the sprite
   * table and `e` stays set, so later calls still find an object to work on.
   */
  toDie(): void {
    const e = this.e;
    if (!e) return;
    e.css({ transition: "opacity " + DIE_MS + "ms", opacity: 0 });
    later(this, () => e.remove(), DIE_MS);
  }

  showNumber(value: Amount, heal?: boolean): void {
    const stage = battle.stage;
    if (!stage) return;
    const shown = "-" + text(value);
    const p = this.ground;
    // Centres the text by its length, 12 px being half of the 24 px gap: "-1200" has 5 characters,
    // so it starts at p.x - 12 * 5 - 20 = p.x - 80.
    const n = new Num({
      id: helper.createUUID("bloodnum"),
      src: staticFolder() + (heal === true ? "img/battle/numtext_add.png" : "img/battle/numtext.png"),
      max: shown.length,
      gap: 24,
      height: 30,
      x: p.x - 12 * shown.length - 20,
      y: p.y - 260,
      value: shown,
      zindex: 20,
    });
    n.e.appendTo(stage);
    // Finished clips are not taken out of the list, so clear calls destory again on a number that
    // has already gone; destory has to bear a second call.
    this.clips.push(n);
    later(
      this,
      () => {
        n.e.css({
          transition:
            "transform " + NUMBER_FADE_MS + "ms ease-out, opacity " + NUMBER_FADE_MS + "ms ease-out",
          transform: "translateY(-20px)",
          opacity: 0,
        });
        later(this, () => n.destory(), NUMBER_FADE_MS);
      },
      NUMBER_WAIT_MS,
    );
  }

  // ---- labels, arrows and marks ----

  showLabel(kind: unknown): void {
    // The kind -1, which a step gives to a target that was missed, also plays the dodge movement
    // beside its label.
    addLabel(this.battle_label_warp, this, kind, LABEL_MS);
    if (Number(kind) === -1) dodge(this);
  }

  powerChange(direction: Direction): void {
    const p = this.ground;
    const up = direction === "up";
    const el = $("<i class='battle_arrow'></i>")
      .css({
        position: "absolute",
        left: (this.team === "left" ? p.x + 40 : p.x - 120) + "px",
        top: p.y - 170 + "px",
        "z-index": 100,
        "background-image": picture(
          staticFolder() + "img/battle/powerchange_" + (up ? "up" : "down") + ".png",
        ),
      })
      .appendTo(battle.stage ?? $());
    later(this, () => fadeAway(el, up ? "up" : "down", ARROW_FADE), ARROW_MS);
  }

  allpowerChange(direction: Direction, kind: unknown, bottom: number): void {
    // The bare name means the function imported from marks, not this method, so there is no
    // recursion. The same holds for nowpowerStatus, valuablesAniam, showMark and hideMark below.
    allpowerChange(this, direction, kind, bottom);
  }
  nowpowerStatus(direction: Direction, kinds: unknown): void {
    nowpowerStatus(this, direction, kinds);
  }
  valuablesAniam(id: unknown): void {
    valuablesAniam(this, id);
  }

  showFaint(): void {
    // One faint mark at a time: a repeated call keeps the mark that is there.
    if (this.faintDom) return;
    const p = this.ground;
    this.faintDom = faintMark(p.x - 50, p.y - 240);
  }
  hideFaint(): void {
    fadeFaint(this);
  }

  showSilence(): void {
    if (this.SilenceDom || !this.e) return;
    const bx = this.h.bx;
    // Sits inside `e`, so it fades and goes with the boss. With a bx of 20 it starts at 20 on the
    // left side and at 640 - 110 - 20 = 510 on the right.
    this.SilenceDom = $("<i class='battle_status silence_mark'></i>")
      .css({
        position: "absolute",
        left: (this.team === "left" ? bx : BOX.w - 110 - bx) + "px",
        top: "-30px",
      })
      .appendTo(this.e);
  }
  hideSilence(): void {
    const mark = this.SilenceDom;
    if (!mark) return;
    // Emptied before the fade, so that a new silence within these 200 ms gets a mark of its own;
    // the timer removes only the old one, which it holds itself.
    this.SilenceDom = null;
    mark.css({ transition: "opacity " + SILENCE_FADE_MS + "ms", opacity: 0 });
    later(this, () => mark.remove(), SILENCE_FADE_MS);
  }

  showBloodlose(): void {
    showPlain(this, "petbloodDom");
  }
  hideBloodlose(): void {
    hidePlain(this, "petbloodDom");
  }
  showPowerlose(): void {
    showPlain(this, "petpowerDom");
  }
  hidePowerlose(): void {
    hidePlain(this, "petpowerDom");
  }
  showDance(): void {
    showPlain(this, "danceDom");
  }
  hideDance(): void {
    hidePlain(this, "danceDom");
  }
  showTiger(): void {
    showPlain(this, "tigerDom");
  }
  hideTiger(): void {
    hidePlain(this, "tigerDom");
  }
  showpetShield(): void {
    showPlain(this, "shieldDom");
  }
  hidepetShield(): void {
    hidePlain(this, "shieldDom");
  }
  showMark(): void {
    showMark(this);
  }
  hideMark(): void {
    hideMark(this);
  }

  /** A pet's strike keeps looping on the boss until its element goes. */
  showpetBattle(petImage: number | string): void {
    const row = petbattleIniOf(petImage);
    const clip = new movieClipClass({
      img: xGame.petbattleimage(petImage),
      width: row.width,
      height: row.height,
      x: 0,
      y: 0,
      loop: true,
      // Like the fight's other clips, on its timer.
      onTimer: true,
      frames: row.animations2,
    });
    this.clips.push(clip);
    // Holds the latest strike only; earlier ones are still in `clips`, where clear finds them.
    this.petbattle = clip;
    if (this.e) clip.obj.prependTo(this.e);
    clip.play();
  }

  // A boss shows no shield, armour-break or attack-up marks.
  showShield(): void {}
  reduceShieldRound(): void {}
  showPenetrate(): void {}
  clearPenetrate(): void {}
  showAtk(): void {}
  clearAtk(): void {}

  // A boss never raises units over the dark mask: it plays no skill.
  appendBattleMask(): void {}
  removeBattleMask(): void {}
  getBattleInterval(): number {
    return STEP_MS;
  }

  /**
   * Timers are cancelled first, so that no restore or fade runs against the emptied fields. The
   * clips are destroyed next, as some lie on the stage and not under `e`.
   */
  clear(): void {
    for (const id of this.timeout) clearTimeout(id);
    this.timeout = [];
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    for (const c of this.clips) c.destory();
    this.clips = [];
    this.e?.remove();
    // Removed by itself, because the mark was placed by stage coordinates and not put into `e` by
    // this class.
    this.faintDom?.remove();
    this.ini = {};
    this.heroid = this.name = this.heroimage = "";
    this.pos = 0;
    this.blood = this.allblood = 0;
    this.herodata = null;
    // With these at null, toDie and showSilence return at once and drawBar touches no element,
    // should a late call still arrive.
    this.e =
      this.body_wrap =
      this.stand =
      this.shadow =
      this.bar_wrap =
      this.bloodBar =
      this.bloodText =
        null;
    this.name_wrap = this.battle_label_warp = this.faintDom = this.SilenceDom = this.petbattle = null;
    this.petbloodDom = this.petpowerDom = this.danceDom = this.tigerDom = this.shieldDom = null;
  }
}
