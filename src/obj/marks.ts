// What a battle sprite shows when a step asks: the skill banner or plate, labels, power and
// drum-kind arrows, the treasure that fired, and the status marks (faint, silence, bleed, power
// drain, dance, tiger, pet shield, mark), three of which count rounds (shield, armour break,
// attack up). The marks only show a state the server decided; the steps switch them on and off.
// The hero sprite takes `heroMarks` as its members; the boss sprite shares the plain marks.
import { $, type JQ } from "../platform/dom";
import { xGame } from "../core/shell";
import { staticFolder } from "../core/pictures";
import { int, text } from "../core/readers";
import { movieClipClass, type ClipFrame } from "../sharedcore/movieclip";
import { addStyles } from "../sharedcore/styles";
import { battle, type Side } from "./battle_team";
import type { BattleSprite, FightAction } from "./battle_hero";
import markStyles from "./marks.css?raw";
import { $node, node } from "./nodes";

// Runs when the module is first loaded, so the mark classes have their styles before a sprite uses
// them.
addStyles(markStyles);

type Timer = ReturnType<typeof setTimeout>;

/** What the shared marks need of a sprite. */
export interface MarkHost {
  /**
   * Null once the sprite has been cleared, so the functions below test it or use optional calls.
   */
  e: JQ | null;
  team: Side;
  /**
   * Optional because a cleared sprite has an empty record; the marks then use 0.
   */
  ini: { bar_wrap_x?: number };
  /**
   * The sprite's own timer list. Timers added here are cancelled together with the sprite's
   * others.
   */
  timeout: Timer[];
  petbloodDom: JQ | null;
  petpowerDom: JQ | null;
  danceDom: JQ | null;
  tigerDom: JQ | null;
  shieldDom: JQ | null;
}

type Clip = { destory(): void };

/** What the hero's own marks need of the hero sprite that takes them as members. */
export interface HeroMarkHost
  extends MarkHost, Pick<BattleSprite, "herodata" | "power" | "setBar" | "appendBattleMask"> {
  heroid: number | string;
  ini: { bar_wrap_x?: number; label_x?: number; shadow_x?: number };
  /** The ground point of the sprite's side and position. */
  readonly ground: { x: number; y: number };
  battle_label_warp: JQ | null;
  faintDom: JQ | null;
  SilenceDom: JQ | null;
  /**
   * Rounds left for the shield; 0 means that no shield counts as up. The other two counters work
   * the same way.
   */
  shieldRound: number;
  penetrate: movieClipClass | null;
  penetrateRound: number;
  attackForce: movieClipClass | null;
  attackForceRound: number;
  skillNameAnim: Clip | null;
  buffPlacer: Clip | null;
  clips: Clip[];
}

export type LabelKind = -1 | -2 | -4 | 1 | "fanshang" | "miansi" | "fanji" | "qingqi";
export type Direction = "up" | "down";

/**
 * Looked up by the kind as text, so the number -1 and the text "-1" find the same picture.
 */
const LABELS: Record<string, string> = {
  "-1": "miss",
  "-2": "viewbreak",
  "-4": "mulhit",
  "1": "hit",
  fanshang: "fanshang",
  miansi: "miansi",
  fanji: "fanji",
  qingqi: "qingqi",
};

/**
 * The power a skill uses up, equal to a full power strip.
 */
export const SKILL_POWER = 100;
export const BANNER_MS = 900;
export const BANNER_OPEN = "0.1s";
export const PLATE_MS = 1000;
/**
 * Longest skill name, in characters, that keeps the plate on one line; a name of 6 gets the
 * two-line class.
 */
export const PLATE_ONE_LINE = 5;
export const LABEL_MS = 1000;
export const LABEL_FADE_MS = 500;
export const DODGE_MS = 160;
export const DODGE_PAUSE_MS = 100;
export const ARROW_MS = 1300;
export const ARROW_FADE = "0.6s";
export const DRUM_ARROW_MS = 600;
export const DRUM_ARROW_FADE = "0.4s";
export const TREASURE_MS = 500;
export const TREASURE_FADE = "0.5s";
export const FAINT_FADE_MS = 500;
export const BADGE_FADE = "0.4s";
export const PENETRATE_BADGE_MS = 400;
/**
 * The attack badge enters the page after 500 ms and starts to fade at 700 ms, so it stands for 200
 * ms.
 */
export const ATTACK_BADGE_SHOW_MS = 500;
export const ATTACK_BADGE_FADE_MS = 700;
/**
 * Showing a mark sets its counter to this value, and the second countdown after that takes the
 * mark away.
 */
export const MARK_ROUNDS = 2;
const DODGE = 20;
/** Picture ids whose faint mark sits higher, over their tall picture. */
const TALL = new Set([121, 122, 123, 124, 125, 126, 127, 128, 131, 132, 133, 134, 135, 261]);

const local = (path: string): string => staticFolder() + path;
const px = (n: number): string => n + "px";
const picture = (address: string): string => "url(" + JSON.stringify(address) + ")";
const place = (left: number, top: number): Record<string, string> => ({
  position: "absolute",
  left: px(left),
  top: px(top),
});

/**
 * Does for the marks what the sprite's private method of the same name does: it stores the timer
 * id in the host's list, so the host can cancel the call.
 */
export function later(host: { timeout: Timer[] }, fn: () => void, ms: number): void {
  host.timeout.push(setTimeout(fn, ms));
}

/** Fades the element out up or down over the duration and removes it. */
export function fadeAway(el: JQ, direction: Direction, duration: string): void {
  xGame.doAnimate(el, direction === "up" ? "fadeOutUp" : "fadeOutDown", duration, () => el.remove());
}

/** A frame list from the sheet's rows: every x of each row's y, in order. */
export function rowsOf(xs: readonly number[], ys: readonly number[], ms: number): ClipFrame[] {
  // For example xs 0, 842 and ys 0, 92 give (0,0), (842,0), (0,92), (842,92).
  return ys.flatMap((y) => xs.map((x) => ({ rect: [x, y] as const, interval: ms })));
}

/**
 * Three full rows of three and a single frame in the fourth, ten frames in all or one second.
 */
const SKILLNAME_FRAMES = [
  ...rowsOf([0, 842, 1684], [0, 92, 184], 100),
  { rect: [0, 276] as const, interval: 100 },
];
const BUFF_FRAMES = rowsOf([0, 321, 642, 963, 1284], [0, 311], 80);
const PENETRATE_FRAMES = rowsOf([0, 150, 300, 450], [0, 80], 100);
const ATTACK_FRAMES = rowsOf([0, 200, 400, 600, 800, 1000], [0, 150], 100);

// ---- marks that the boss shares ----

/** Draws the kind's arrow pictures inside the sprite beside its bar, then fades them away. */
function drumArrow(host: MarkHost, direction: Direction, bottom: number): JQ {
  // On the left side the arrow starts where the 70 px bar ends; on the right side it starts 90 px
  // before the bar. The element is returned empty, and the caller puts the pictures in.
  const bar = host.ini.bar_wrap_x ?? 0;
  const el = $node("div", "battle_drumarrow " + host.team, {
    position: "absolute",
    left: px(host.team === "left" ? bar + 70 : bar - 90),
    bottom: px(bottom),
  });
  host.e?.append(el);
  later(host, () => fadeAway(el, direction, DRUM_ARROW_FADE), DRUM_ARROW_MS);
  return el;
}

const drumPicture = (direction: Direction, kind: unknown): string =>
  direction === "up" ? xGame.drumupurl(text(kind)) : xGame.drumdownurl(text(kind));

export function allpowerChange(host: MarkHost, direction: Direction, kind: unknown, bottom: number): void {
  const el = drumArrow(host, direction, bottom);
  el.append(node("i", "", { "background-image": picture(drumPicture(direction, kind)) }));
}

/**
 * Draws one picture for each kind. If kinds is not a list, the arrow stays empty but is still
 * faded and removed.
 */
export function nowpowerStatus(host: MarkHost, direction: Direction, kinds: unknown): void {
  const el = drumArrow(host, direction, 10).addClass("status").css("height", "auto");
  for (const kind of Array.isArray(kinds) ? kinds : [])
    el.append(node("i", "", { "background-image": picture(drumPicture(direction, kind)) }));
}

export function valuablesAniam(host: MarkHost, id: unknown): void {
  const el = $node("div", "battle_treasure", {
    ...place((host.ini.bar_wrap_x ?? 0) - 25, 150),
    "background-image": picture(xGame.treasureurl(text(id))),
  });
  host.e?.append(el);
  later(host, () => fadeAway(el, "up", TREASURE_FADE), TREASURE_MS);
}

type PlainMark = "petbloodDom" | "petpowerDom" | "danceDom" | "tigerDom" | "shieldDom";
/**
 * Typed by the mark's field name, so a new plain mark does not compile until it has a class here.
 */
const PLAIN_CLASS: Record<PlainMark, string> = {
  petbloodDom: "bleed_mark",
  petpowerDom: "powerlose_mark",
  danceDom: "dance_mark",
  tigerDom: "tiger_mark",
  shieldDom: "petshield_mark",
};

/** A plain mark at the bar place: shown once, taken away at once. */
export function showPlain(host: MarkHost, field: PlainMark): void {
  // A filled field means that the mark is up, so steps may ask for it repeatedly without stacking
  // pictures. The plain marks share one place, so several at once lie on top of each other.
  if (host[field] || !host.e) return;
  host[field] = $node(
    "i",
    "battle_status " + PLAIN_CLASS[field],
    place(host.ini.bar_wrap_x ?? 0, 0),
  ).appendTo(host.e);
}

/**
 * Also fine when the mark is not up. The null is what lets the next showPlain draw it again.
 */
export function hidePlain(host: MarkHost, field: PlainMark): void {
  host[field]?.remove();
  host[field] = null;
}

/** The mark of a step entry's `mark` field: a small badge of ours beside the bar. */
export function showMark(host: MarkHost): void {
  // Unlike the plain marks this badge has no field; its element in the sprite is the only record
  // that it is up.
  if (!host.e || host.e.children(".battle_mark").length > 0) return;
  host.e.append(node("i", "battle_status battle_mark", place((host.ini.bar_wrap_x ?? 0) - 30, 0)));
}

export function hideMark(host: MarkHost): void {
  host.e?.children(".battle_mark").remove();
}

/** A label in the sprite's label column, fading after `ms`; a kind outside the table is empty. */
export function addLabel(column: JQ | null, host: { timeout: Timer[] }, kind: unknown, ms: number): void {
  if (!column) return;
  const name = LABELS[String(kind)];
  const label = $node(
    "i",
    "battle_label",
    name ? { "background-image": picture(local("img/battle/label_" + name + ".png")) } : undefined,
  ).appendTo(column);
  later(
    host,
    () => xGame.doAnimate(label, "battle_label_out", LABEL_FADE_MS + "ms", () => label.remove()),
    ms,
  );
}

/** The miss dodge: 20 px away from the enemy at 80 % opacity, and back 100 ms later. */
export function dodge(host: { e: JQ | null; team: Side; timeout: Timer[] }): void {
  // Kept in a local variable, so the way back acts on the element that was moved even if the
  // host's field changes in between.
  const e = host.e;
  if (!e) return;
  const away = host.team === "left" ? -DODGE : DODGE;
  const ease = "transform " + DODGE_MS + "ms ease-out, opacity " + DODGE_MS + "ms ease-out";
  e.css({ transition: ease, transform: "translateX(" + away + "px)", opacity: 0.8 });
  // Moving out takes 160 ms and the pause 100 ms, so the way back starts at 260 ms and ends at
  // about 420 ms.
  later(host, () => e.css({ transition: ease, transform: "", opacity: 1 }), DODGE_MS + DODGE_PAUSE_MS);
}

/** Fades the faint mark (on the stage) and forgets it; a second call during the fade waits for it. */
export function fadeFaint(host: { faintDom: JQ | null; timeout: Timer[] }): void {
  // The field stays filled during the fade, so showFaint does nothing until the old mark is gone.
  // The flag on the element stops a second fade timer, for instance when setBar and toDie both ask
  // to hide it.
  const mark = host.faintDom;
  if (!mark || mark.data("fading")) return;
  mark.data("fading", true);
  mark.css({ transition: "opacity " + FAINT_FADE_MS + "ms", opacity: 0 });
  later(
    host,
    () => {
      mark.remove();
      // Forgets the mark only if it is still the current one, so a newer mark in the field would
      // be kept.
      if (host.faintDom === mark) host.faintDom = null;
    },
    FAINT_FADE_MS,
  );
}

export function faintMark(left: number, top: number): JQ {
  return $node("div", "faint_mark", place(left, top)).appendTo(battle.stage ?? $());
}

// ---- the hero's members ----

const pageOf = (): JQ => battle.stage?.closest("#battleworld_page") ?? $("#battleworld_page");

/** The anchor of skill plates and badges in stage coordinates. */
function skillAnchor(s: HeroMarkHost): { x: number; y: number } {
  const p = s.ground;
  return s.team === "left" ? { x: p.x + 26, y: p.y - 130 } : { x: p.x - 122, y: p.y - 130 };
}

/**
 * The same spot that powerChange uses for its arrow: 20 px right of the ground point on the left
 * side, 100 px left of it on the right side, 120 px above it.
 */
function badgeAnchor(s: HeroMarkHost): { x: number; y: number } {
  const p = s.ground;
  return { x: s.team === "left" ? p.x + 20 : p.x - 100, y: p.y - 120 };
}

/**
 * A looping clip behind the sprite's other parts, on its own timer like the fight's other clips;
 * `clear` destroys it with the sprite's clips.
 */
function loopingMark(
  s: HeroMarkHost,
  img: string,
  w: number,
  h: number,
  x: number,
  y: number,
  frames: ClipFrame[],
) {
  // A looping clip does not end by itself, so it runs until someone calls destory on it.
  const clip = new movieClipClass({
    img: local(img),
    width: w,
    height: h,
    x,
    y,
    loop: true,
    onTimer: true,
    frames,
  });
  clip.obj.addClass("battle_loopmark");
  s.clips.push(clip);
  // Put in as the first child, so the parts that follow in the sprite are drawn over it.
  if (s.e) clip.obj.prependTo(s.e);
  return clip.play();
}

function starBanner(s: HeroMarkHost, step: FightAction): void {
  // Builds the banner on the page and a burst clip on the stage, and raises the mask for the step.
  // The background clip is attached before the avatar and the name so that it lies under them.
  const d = s.herodata ?? {};
  const banner = $node("div", "battle_skill_banner", { width: px(842), height: px(92) });
  const name = $node("div", "banner_name").text(text(d.skill));
  // A banner clip left from an earlier skill is destroyed before its field is overwritten;
  // otherwise nothing in this field would point to it any more. The burst clip below is handled in
  // the same way.
  s.skillNameAnim?.destory();
  const back = new movieClipClass({
    img: local("img/plugin/battle_skillname_bg.png"),
    width: 842,
    height: 92,
    frames: SKILLNAME_FRAMES,
  });
  s.skillNameAnim = back;
  back.appendTo(banner);
  banner.append(node("i", "banner_avatar", { "background-image": picture(xGame.avatar(text(d.image))) }));
  banner.append(name);
  s.appendBattleMask(step);
  const a = skillAnchor(s);
  s.buffPlacer?.destory();
  const buff = new movieClipClass({
    img: local("img/plugin/battle_buff_placer.png"),
    width: 321,
    height: 311,
    x: a.x - 190,
    y: a.y - 100,
    zindex: 100,
    endDestory: true,
    frames: BUFF_FRAMES,
  });
  s.buffPlacer = buff;
  banner.appendTo(pageOf());
  xGame.doAnimate(banner, "battle_banner_in", BANNER_OPEN);
  back.play();
  buff.appendTo(battle.stage ?? $()).play();
  // The closing animation starts after 900 ms and removes the banner when it has finished.
  later(s, () => xGame.doAnimate(banner, "battle_banner_out", BANNER_OPEN, () => banner.remove()), BANNER_MS);
}

function skillPlate(s: HeroMarkHost): void {
  // The plain form for units without a star: just the skill name near the unit, taken away after a
  // second without a fade and without raising the mask.
  const skill = text(s.herodata?.skill);
  const a = skillAnchor(s);
  const plate = $node(
    "div",
    "battle_skill_plate" + (skill.length > PLATE_ONE_LINE ? " two_line" : ""),
    place(a.x, a.y),
  )
    .text(skill)
    .appendTo(battle.stage ?? $());
  later(s, () => plate.remove(), PLATE_MS);
}

/**
 * The members the hero sprite gains. The interface holds types only; the working methods are in
 * heroMarks.
 */
export interface HeroMarks {
  showSkill(step: FightAction): void;
  showLabel(kind: unknown): void;
  /**
   * Further arguments are accepted but have no effect, because the method reads only the
   * direction.
   */
  powerChange(direction: Direction, ...ignored: unknown[]): void;
  allpowerChange(direction: Direction, kind: unknown, bottom: number): void;
  nowpowerStatus(direction: Direction, kinds: unknown): void;
  valuablesAniam(id: unknown): void;
  showFaint(): void;
  hideFaint(): void;
  showSilence(): void;
  hideSilence(): void;
  showBloodlose(): void;
  hideBloodlose(): void;
  showPowerlose(): void;
  hidePowerlose(): void;
  showDance(): void;
  hideDance(): void;
  showTiger(): void;
  hideTiger(): void;
  showpetShield(): void;
  hidepetShield(): void;
  showMark(): void;
  hideMark(): void;
  showShield(): void;
  reduceShieldRound(): void;
  showPenetrate(): void;
  clearPenetrate(): void;
  showAtk(badgeOff?: boolean): void;
  clearAtk(): void;
}

/**
 * The methods work on the sprite they are called on, so they must stay ordinary methods; arrow
 * functions would lose that `this`. ThisType lets the type checker see the sprite's fields, which
 * this object does not have itself.
 */
export const heroMarks: HeroMarks & ThisType<HeroMarkHost & HeroMarks> = {
  showSkill(step) {
    // Power 130 becomes 30. With power 60 the result would be -40, which the hero's setBar
    // ignores, so both the strip and the stored power stay at 60.
    this.setBar({ power: this.power - SKILL_POWER });
    if (int(this.herodata?.star) === 1) starBanner(this, step);
    else skillPlate(this);
  },

  showLabel(kind) {
    addLabel(this.battle_label_warp, this, kind, LABEL_MS);
    // A miss is the one label that also moves the unit, and it does so even if the label column is
    // absent.
    if (Number(kind) === -1) dodge(this);
  },

  powerChange(direction) {
    // Placed on the stage and not in the sprite, so it is not affected when the unit dodges or
    // fades. Any direction other than "up" is drawn and faded as down.
    const p = this.ground;
    const el = $node("i", "battle_arrow", {
      ...place(this.team === "left" ? p.x + 20 : p.x - 100, p.y - 120),
      "z-index": 100,
      "background-image": picture(
        local("img/battle/powerchange_" + (direction === "up" ? "up" : "down") + ".png"),
      ),
    }).appendTo(battle.stage ?? $());
    later(this, () => fadeAway(el, direction === "up" ? "up" : "down", ARROW_FADE), ARROW_MS);
  },

  allpowerChange(direction, kind, bottom) {
    // The bare name means the function of this module and not this method, so the call does not
    // loop back to itself. The other short methods here use the same pattern.
    allpowerChange(this, direction, kind, bottom);
  },
  nowpowerStatus(direction, kinds) {
    nowpowerStatus(this, direction, kinds);
  },
  valuablesAniam(id) {
    valuablesAniam(this, id);
  },

  showFaint() {
    // Checked first so that repeated steps keep a single mark. The mark hangs on the stage, which
    // is why death and `clear` have to take it away themselves.
    if (this.faintDom) return;
    const p = this.ground;
    // 300 px above the ground point for the ids in TALL and 200 px for the others.
    this.faintDom = faintMark(p.x - 50, p.y - (TALL.has(Number(this.heroid)) ? 300 : 200));
  },
  hideFaint() {
    fadeFaint(this);
  },

  showSilence() {
    // Sits 50 px left of the bar and 30 px above the top of the box, apart from the plain marks,
    // so it can be seen next to them.
    if (this.SilenceDom || !this.e) return;
    this.SilenceDom = $node(
      "i",
      "battle_status silence_mark",
      place((this.ini.bar_wrap_x ?? 0) - 50, -30),
    ).appendTo(this.e);
  },
  hideSilence() {
    this.SilenceDom?.remove();
    this.SilenceDom = null;
  },

  showBloodlose() {
    showPlain(this, "petbloodDom");
  },
  hideBloodlose() {
    hidePlain(this, "petbloodDom");
  },
  showPowerlose() {
    showPlain(this, "petpowerDom");
  },
  hidePowerlose() {
    hidePlain(this, "petpowerDom");
  },
  showDance() {
    showPlain(this, "danceDom");
  },
  hideDance() {
    hidePlain(this, "danceDom");
  },
  showTiger() {
    showPlain(this, "tigerDom");
  },
  hideTiger() {
    hidePlain(this, "tigerDom");
  },
  showpetShield() {
    showPlain(this, "shieldDom");
  },
  hidepetShield() {
    hidePlain(this, "shieldDom");
  },
  showMark() {
    showMark(this);
  },
  hideMark() {
    hideMark(this);
  },

  showShield() {
    // Read before the counter is renewed. A shield with one round left goes back to 2 and keeps
    // its picture, and no second picture is added.
    const up = this.shieldRound > 0;
    this.shieldRound = MARK_ROUNDS;
    if (up || !this.e) return;
    const lx = this.ini.label_x ?? 0;
    this.e.append(
      node("i", "battle_shield " + this.team, {
        position: "absolute",
        left: px(this.team === "left" ? lx - 20 : lx + 40),
        bottom: px(34),
      }),
    );
  },
  reduceShieldRound() {
    // Calls without a shield do nothing, so the counter cannot go below 0. After showShield the
    // first call leaves 1 and the second removes the picture.
    if (this.shieldRound <= 0) return;
    this.shieldRound--;
    if (this.shieldRound === 0) this.e?.children(".battle_shield").remove();
  },

  showPenetrate() {
    // The badge appears on every call, even when the effect is already up; only the looping clip
    // is limited to one.
    const a = badgeAnchor(this);
    const badge = $node("i", "battle_badge", {
      ...place(a.x, a.y),
      width: px(93),
      "z-index": 20,
      "background-image": picture(local("img/plugin/battle_penetrate_down.png")),
    }).appendTo(battle.stage ?? $());
    later(this, () => fadeAway(badge, "down", BADGE_FADE), PENETRATE_BADGE_MS);
    const up = this.penetrateRound > 0;
    this.penetrateRound = MARK_ROUNDS;
    // Renewing a running effect stops here with its rounds back at 2. The test of the field also
    // prevents a second clip if one still exists.
    if (up || this.penetrate) return;
    this.penetrate = loopingMark(
      this,
      "img/plugin/battle_penetrate_down_anim.png",
      150,
      80,
      (this.ini.shadow_x ?? 0) - 20,
      212,
      PENETRATE_FRAMES,
    );
  },
  clearPenetrate() {
    // Takes off one round and does not end the effect at once: 2 becomes 1 and the clip goes on,
    // then 1 becomes 0 and the clip is destroyed.
    if (this.penetrateRound <= 0) return;
    this.penetrateRound--;
    if (this.penetrateRound > 0) return;
    this.penetrate?.destory();
    this.penetrate = null;
  },

  showAtk(badgeOff) {
    // Only an exact true leaves out the badge; the rounds and the looping clip are handled either
    // way.
    if (badgeOff !== true) {
      const a = badgeAnchor(this);
      const badge = $node("i", "battle_badge", {
        ...place(a.x, a.y),
        width: px(118),
        "z-index": 20,
        "background-image": picture(local("img/plugin/battle_attack_up.png")),
      });
      // The badge is created now but enters the page later. Both timers start here, and the
      // shorter one runs first, so the badge is in place before its fade begins.
      later(this, () => badge.appendTo(battle.stage ?? $()), ATTACK_BADGE_SHOW_MS);
      later(this, () => fadeAway(badge, "up", BADGE_FADE), ATTACK_BADGE_FADE_MS);
    }
    // From here on it works like the armour break: renew the rounds, and start the loop only if
    // none is running.
    const up = this.attackForceRound > 0;
    this.attackForceRound = MARK_ROUNDS;
    if (up || this.attackForce) return;
    this.attackForce = loopingMark(
      this,
      "img/plugin/battle_attack_up_anim.png",
      200,
      150,
      (this.ini.shadow_x ?? 0) - 50,
      137,
      ATTACK_FRAMES,
    );
  },
  clearAtk() {
    // Counts down like clearPenetrate, so the loop ends on the second call after the last showAtk.
    if (this.attackForceRound <= 0) return;
    this.attackForceRound--;
    if (this.attackForceRound > 0) return;
    this.attackForce?.destory();
    this.attackForce = null;
  },
};
