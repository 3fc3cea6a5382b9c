// How a hero or pet sprite plays one step of the fight record (`toAttack` comes here): where the
// actor moves, which pictures, labels, numbers and marks show on which units and when, how the
// bars change, and the one hand-back to the battle world when the step is over. The client
// decides nothing: every amount, target and status comes from the step. Every delay goes into the
// actor's `timeout` list, so that leaving the battle cancels what is still pending.
import { $, type JQ } from "../platform/dom";
import { helper } from "../core/helper";
import { miscpop } from "../core/miscpop";
import { int, num, text } from "../core/readers";
import { groundPoint, heroIniOf, petIniOf } from "../sharedcore/data/ini";
import { battle, otherSide, reveal, type Side } from "./battle_team";
import type { Amount, BattleSprite, FightAction, HurtEntry } from "./battle_hero";
import type { HeroMarks } from "./marks";
import { addNum, reduce } from "./decimal";
import { skillRow, type ActorEffect, type EntryEffect, type SkillRow } from "./skills";

/** The marks a step may put on a unit it touches. */
type StepMarks = Omit<HeroMarks, "showSkill" | "hideFaint" | "reduceShieldRound" | "clearPenetrate">;

/** What a step asks of the units it touches; heroes and bosses answer it alike. */
export interface StepTarget extends BattleSprite, StepMarks {
  showSuffer(amount: Amount, second?: unknown): void;
  showpetBattle(petImage: number | string): void;
  snowballBlood?(amount: Amount, ignoreArmor?: boolean): void;
}

/** What a step asks of the hero or pet sprite that plays it. */
export interface StepActor
  extends BattleSprite, Pick<HeroMarks, "showSkill" | "showLabel" | "hideFaint" | "hideSilence"> {
  heroid: number | string;
  stand: JQ | null;
  x: number;
  y: number;
  timeout: Timer[];
  attackProcess(end: () => void, step?: FightAction): void;
  petattackProcess(end: () => void): void;
  petbloodanima(side: Side, energy: unknown): void;
  ladderafterSkillPlay(step: FightAction): void;
}

export const DISPATCH_MS = 200;
export const MELEE_FADE_MS = 30;
export const MELEE_ATTACK_MS = 100;
export const RETURN_MS = 200;
export const STAR_ATTACK_MS = 1000;
export const SNOW_FADE_MS = 100;
const MELEE_FADE_OPACITY = 0.2;
const STOP_SHORT = 110;
/** In-place plain hits on a percent bar take this much, whatever the entry says. */
const PLAIN_PERCENT = 0.01;
const TREASURE_HIT = 31;
const THROWER = 5;
const PET = 10;
/** Hero pictures that rest one below their row's stacking order. */
const LOWER_REST = new Set([169, 226]);

type Timer = ReturnType<typeof setTimeout>;

const later = (actor: StepActor, fn: () => void, ms: number): Timer => {
  const id = setTimeout(fn, ms);
  actor.timeout.push(id);
  return id;
};

/** Whether the entry carries the field at all: an absent flag does nothing. */
const has = (e: HurtEntry, key: string): boolean => e[key] !== undefined && e[key] !== null && e[key] !== "";
const flag = (e: HurtEntry, key: string): number | null => (has(e, key) ? int(e[key]) : null);

/** The entry's amount, or null when it has none (absent or 0). */
function amountOf(e: HurtEntry): Amount | null {
  const b = e.blood;
  if (!has(e, "blood") || num(b) === 0) return null;
  return typeof b === "number" ? b : text(b);
}

const listOf = (v: unknown): (number | string)[] => (Array.isArray(v) ? (v as (number | string)[]) : []);

/** The side that acts and the positions a step names, read once. */
class Turn {
  readonly launch: Side;
  readonly opposite: Side;
  readonly kind: number;
  readonly skill: number;
  readonly entries: HurtEntry[];
  private handedBack = false;

  constructor(
    readonly actor: StepActor,
    readonly step: FightAction,
  ) {
    this.launch = step.launch === "right" ? "right" : "left";
    this.opposite = otherSide(this.launch);
    this.kind = int(step.attacktype);
    this.skill = int(step.skill);
    this.entries = Array.isArray(step.hurt) ? step.hurt.filter((e) => !!e && typeof e === "object") : [];
  }

  sprite(side: Side, pos: unknown): StepTarget | null {
    if (pos === undefined || pos === null || pos === "") return null;
    return (battle.sprites?.[side]?.[String(int(pos))] as StepTarget | undefined) ?? null;
  }

  isAlly(e: HurtEntry): boolean {
    return int(e.self) === 1;
  }

  /** The unit of an entry: at its `pos` on the opposite side, or on the acting side for `self` 1. */
  unitOf(e: HurtEntry): StepTarget | null {
    return this.sprite(this.isAlly(e) ? this.launch : this.opposite, e.pos);
  }

  mainTarget(): StepTarget | null {
    return this.sprite(this.opposite, listOf(this.step.beattackors)[0]);
  }

  get actorAsTarget(): StepTarget {
    return this.actor as unknown as StepTarget;
  }

  get isPet(): boolean {
    return int(this.step.attackor) === PET;
  }

  /** Hands the step back to the battle world, once whatever happens. */
  handBack(): void {
    if (this.handedBack) return;
    this.handedBack = true;
    battle.world?.fight();
  }
}

// ---- small effects ----

function damage(unit: StepTarget | null, e: HurtEntry, ...second: unknown[]): void {
  const amount = amountOf(e);
  if (unit && amount !== null) unit.showSuffer(amount, ...second);
}

/** Heals as whole numbers: the unit's life plus the amount, with a heal number. */
function heal(unit: StepTarget | null, amount: Amount | null): void {
  if (!unit || amount === null) return;
  unit.setBar({ blood: num(unit.blood) + num(amount) });
  unit.showNumber(amount, true);
}

function drumArrow(unit: StepTarget, effect: { drum: unknown; at: number }): void {
  unit.allpowerChange("up", effect.drum, effect.at);
}

function powerStatuses(unit: StepTarget, e: HurtEntry): void {
  if (has(e, "down")) unit.nowpowerStatus("down", e.down);
  if (has(e, "up")) unit.nowpowerStatus("up", e.up);
}

/** The outcome labels of a miss or a break over the main target; true when there was one. */
function missOrBreak(t: Turn): boolean {
  if (t.kind !== -1 && t.kind !== -2) return false;
  t.mainTarget()?.showLabel(t.kind);
  return true;
}

/**
 * The actor's power and the entries' powers. A break puts them on the acting side's units at the
 * entries' positions; otherwise a melee strike updates only the units it hit, an in-place cast the
 * unit of every entry.
 */
function setPowers(t: Turn, melee = false): void {
  t.actor.setBar({ power: t.step.attackpower as number | string | undefined });
  for (const e of t.entries) {
    if (!has(e, "power")) continue;
    if (melee && t.kind !== -2 && t.isAlly(e)) continue;
    const unit = t.kind === -2 ? t.sprite(t.launch, e.pos) : t.unitOf(e);
    unit?.setBar({ power: e.power as number | string });
  }
}

// ---- the step ----

/** Plays the step for this hero or pet sprite and hands it back once. */
export function playStep(sprite: BattleSprite, step: FightAction): void {
  const actor = sprite as StepActor;
  const t = new Turn(actor, step);
  if (int(actor.herodata?.snowball) === 1) return snowballThrow(t);
  if (t.kind === -3) return statusOnly(t);
  const targetPos = listOf(step.beattackors)[0];
  const point = targetPos === undefined ? null : targetPoint(actor, t.launch, targetPos);
  actor.nowIndex = restingIndex(actor);
  if (herotypeOf(actor, step) === 1 && t.skill === 0 && point) meleeStrike(t, point);
  else later(actor, () => castInPlace(t), DISPATCH_MS);
  for (const e of t.entries) {
    if (flag(e, "fj") === 1) actor.showLabel("fanji");
    if (int(e.valuables) > 0) t.unitOf(e)?.valuablesAniam(e.valuables);
  }
  if (int(step.opposite_magic_energy) !== 0) actor.petbloodanima(t.opposite, step.opposite_magic_energy);
  if (int(step.magic_pet_energy) !== 0) actor.petbloodanima(t.launch, step.magic_pet_energy);
  roundDigits(step.round);
}

function roundDigits(round: unknown): void {
  const area = (battle.stage?.closest("#battleworld_page") ?? $()).find("#starbattle_huihe");
  if (area.length && miscpop) area.html(miscpop.huiheNum(round));
}

function restingIndex(actor: StepActor): number {
  return helper.getBattleZindex(actor.pos) - (LOWER_REST.has(Number(actor.heroid)) ? 1 : 0);
}

function herotypeOf(actor: StepActor, step: FightAction): number {
  const row = int(step.attackor) === PET ? petIniOf(actor.heroid) : heroIniOf(actor.heroid);
  return int(row.herotype);
}

/** Where the actor stops before the target: 110 px short of its ground point, moved on by `ax`. */
export function targetPoint(actor: StepActor, launch: Side, target: unknown): { x: number; y: number } {
  const own = groundPoint(launch, actor.pos);
  const aim = groundPoint(otherSide(launch), int(target));
  const ax = num(heroIniOf(actor.heroid).ax);
  const dx = launch === "left" ? -STOP_SHORT + ax : STOP_SHORT - ax;
  return { x: actor.x - own.x + aim.x + dx, y: actor.y - own.y + aim.y };
}

// ---- snowball ----

function snowballThrow(t: Turn): void {
  const { actor } = t;
  actor.nowIndex = restingIndex(actor);
  const aim = targetPoint(actor, t.launch, THROWER);
  later(
    actor,
    () =>
      actor.attackProcess(() => {
        reveal(actor.stand);
        const ball = battle.stage?.find("#snowball_" + t.launch) ?? $();
        ball.css({
          left: actor.x + "px",
          top: actor.y + 110 + "px",
          transform: "",
          transition: "none",
          opacity: 0,
        });
        // Let the hidden start take effect, so that the fade runs from it.
        void ball[0]?.offsetWidth;
        ball.css({ transition: "opacity " + SNOW_FADE_MS + "ms ease-out", opacity: 1 });
        later(
          actor,
          () =>
            ball.css({
              transition: "none",
              transform: "translate(" + (aim.x - actor.x) + "px," + (aim.y - actor.y) + "px)",
            }),
          SNOW_FADE_MS,
        );
        later(actor, () => snowballHits(t), RETURN_MS);
        later(
          actor,
          () => {
            ball.css({ transition: "none", opacity: 0, transform: "" });
            actor.removeBattleMask(t.step);
            t.handBack();
          },
          actor.getBattleInterval(),
        );
      }),
    DISPATCH_MS,
  );
}

function snowballHits(t: Turn): void {
  const ignore = int(t.actor.herodata?.ignore_armor) >= 1;
  for (const e of t.entries) {
    const amount = amountOf(e);
    if (amount === null) continue;
    if (t.isAlly(e)) t.sprite(t.launch, THROWER)?.snowballBlood?.(amount);
    else t.sprite(t.opposite, THROWER)?.snowballBlood?.(amount, ignore);
  }
}

// ---- a lost turn ----

function statusOnly(t: Turn): void {
  const { actor } = t;
  later(
    actor,
    () => {
      for (const e of t.entries) {
        const unit = t.unitOf(e);
        if (!unit) continue;
        if (int(e.immune_death) !== 0) unit.showLabel("miansi");
        powerStatuses(unit, e);
      }
      for (const e of t.entries) if (t.isAlly(e) && flag(e, "silence") === 0) actor.hideSilence();
      actor.hideFaint();
      t.handBack();
    },
    DISPATCH_MS,
  );
}

// ---- melee ----

function meleeStrike(t: Turn, point: { x: number; y: number }): void {
  const { actor } = t;
  const e = actor.e ?? $();
  const targetIndex = t.mainTarget()?.zindex;
  if (targetIndex) e.css("z-index", targetIndex + 1);
  e.css({ transition: "opacity " + MELEE_FADE_MS + "ms ease-out", opacity: MELEE_FADE_OPACITY });
  later(
    actor,
    () => {
      e.css({ transition: "none", left: point.x + "px", top: point.y + "px", opacity: 1 });
      later(
        actor,
        () => {
          actor.attackProcess(() => meleeEnd(t));
          startHits(t);
        },
        MELEE_ATTACK_MS,
      );
    },
    MELEE_FADE_MS,
  );
}

function meleeEnd(t: Turn): void {
  const { actor, step } = t;
  if (int(step.hit) === 1) actor.showLabel(1);
  reveal(actor.stand);
  for (const e of t.entries) {
    const unit = t.unitOf(e);
    if (!unit) continue;
    const silence = flag(e, "silence");
    if (silence === 0) unit.hideSilence();
    else if (silence === 1) unit.showSilence();
    if (t.isAlly(e) && flag(e, "recover_power") === 1) unit.powerChange("up");
    if (flag(e, "faint") === 1) unit.showFaint();
    if (int(e.immune_death) !== 0) unit.showLabel("miansi");
    powerStatuses(unit, e);
  }
  if (!missOrBreak(t)) {
    if (t.kind === -4) actor.showLabel(-4);
    for (const e of t.entries) {
      if (t.isAlly(e)) allyTail(t, e);
      else if (has(e, "percent")) damage(t.unitOf(e), e, e.percent);
      else damage(t.unitOf(e), e);
    }
  }
  later(
    actor,
    () => {
      actor.e?.css({ transition: "none", opacity: 1, left: actor.x + "px", top: actor.y + "px" });
      actor.e?.css("z-index", actor.nowIndex);
      setPowers(t, true);
      t.handBack();
    },
    RETURN_MS,
  );
}

// ---- in place ----

function castInPlace(t: Turn): void {
  const { actor, step } = t;
  const end = () => castEnd(t);
  if (t.skill >= 1) {
    actor.showSkill(step);
    if (t.isPet) actor.petattackProcess(end);
    else if (int(actor.herodata?.star) === 1)
      later(actor, () => actor.attackProcess(end, step), STAR_ATTACK_MS);
    else actor.attackProcess(end);
  } else if (t.isPet) {
    actor.ladderafterSkillPlay(step);
    actor.petattackProcess(end);
  } else actor.attackProcess(end);
  if (int(step.hit) === 1) actor.showLabel(1);
  startHits(t);
}

function castEnd(t: Turn): void {
  const { actor } = t;
  reveal(actor.stand);
  for (const e of t.entries) {
    if (!t.isAlly(e) || int(e.recover_blood) < 1) continue;
    const unit = t.unitOf(e);
    const amount = amountOf(e);
    if (!unit || amount === null) continue;
    unit.showNumber(amount, true);
    unit.setBar({ blood: addNum(text(unit.blood), text(amount)) });
  }
  applyStatusMarks(t);
  applySkillEffects(t);
  later(actor, () => setPowers(t), RETURN_MS);
  later(
    actor,
    () => {
      actor.removeBattleMask(t.step);
      t.handBack();
    },
    actor.getBattleInterval(),
  );
}

/** Hits at the start of the attack picture: treasure-31 entries and hits aimed at the own side. */
function startHits(t: Turn): void {
  const ownSide = t.step.to_side === t.launch;
  for (const e of t.entries) {
    const treasure = int(e.valuables) === TREASURE_HIT;
    if (ownSide) {
      if (!t.isAlly(e)) continue;
      const unit = t.sprite(t.opposite, e.pos);
      if (treasure) treasureHit(unit, e);
      else damage(unit, e);
    } else if (treasure) treasureHit(t.unitOf(e), e);
  }
}

/** Takes the amount off the life by decimal subtraction; a result below 0 leaves the life. */
function treasureHit(unit: StepTarget | null, e: HurtEntry): void {
  const amount = amountOf(e);
  if (!unit || amount === null) return;
  unit.setBar({ blood: reduce(text(unit.blood), text(amount)) });
  unit.showNumber(amount);
}

function applyStatusMarks(t: Turn): void {
  for (const e of t.entries) {
    const unit = t.unitOf(e);
    if (!unit) continue;
    const silence = flag(e, "silence");
    if (silence === 0) unit.hideSilence();
    else if (silence === 1) unit.showSilence();
    if (t.isAlly(e) && flag(e, "recover_power") === 1) unit.powerChange("up");
    if (flag(e, "faint") === 1) unit.showFaint();
    onOff(e, "blood_lose", unit.showBloodlose.bind(unit), () => {
      unit.hideBloodlose();
      damage(unit, e, true);
    });
    onOff(e, "power_lose", unit.showPowerlose.bind(unit), unit.hidePowerlose.bind(unit));
    if (flag(e, "dance") === 0) unit.hideDance();
    if (flag(e, "tiger") === 0) unit.hideTiger();
    if ((flag(e, "dance") ?? 0) >= 1) unit.showDance();
    if ((flag(e, "tiger") ?? 0) >= 1) unit.showTiger();
    onOff(e, "shield", unit.showpetShield.bind(unit), unit.hidepetShield.bind(unit));
    const mark = flag(e, "mark");
    if (mark === 0) unit.hideMark();
    else if (mark === 1) unit.showMark();
    if (int(e.immune_death) !== 0) unit.showLabel("miansi");
    powerStatuses(unit, e);
  }
}

/** A field whose 0 takes a mark away and whose 1 or more shows it. */
function onOff(e: HurtEntry, key: string, on: () => void, off: () => void): void {
  const v = flag(e, key);
  if (v === 0) off();
  else if (v !== null && v >= 1) on();
}

function applySkillEffects(t: Turn): void {
  if (missOrBreak(t)) return;
  const row = skillRow(t.skill);
  const actor = t.actorAsTarget;
  const allyPositions = new Set<number>();
  for (const e of t.entries) {
    if (row.percentHits && has(e, "percent")) {
      damage(t.sprite(t.opposite, e.pos), e, PLAIN_PERCENT);
      continue;
    }
    if (t.isAlly(e)) {
      allyPositions.add(int(e.pos));
      for (const a of row.perAlly ?? []) actorEffect(t, a);
      if (row.allyNeedsPos && int(e.pos) === 0) continue;
      if (row.allyNotActor && int(e.pos) === t.actor.pos) continue;
      entryEffects(t, row.ally, e);
    } else {
      if (row.foeNeedsPos && int(e.pos) === 0) continue;
      entryEffects(t, row.foe, e);
    }
  }
  if (row.groupedHeal) groupedHeal(t, allyPositions);
  for (const e of t.entries) {
    if (row.xuande && flag(e, "xuande") === 1) actor.showAtk(true);
    else if (row.xuande && flag(e, "xuande") === 0) actor.clearAtk();
    if (row.zhangjiao && flag(e, "zhangjiao") === 1) actor.showShield();
  }
  if (row.xixue) {
    const stolen = t.entries.filter((e) => flag(e, "xixue") === 1).reduce((sum, e) => sum + num(e.blood), 0);
    if (stolen > 0) heal(actor, stolen);
  }
  for (const a of row.actor ?? []) actorEffect(t, a);
  tail(t);
}

function entryEffects(t: Turn, effects: SkillRow["foe"], e: HurtEntry): void {
  const unit = t.unitOf(e);
  if (!unit) return;
  for (const effect of effects ?? []) entryEffect(unit, effect, e);
}

function entryEffect(unit: StepTarget, effect: EntryEffect, e: HurtEntry): void {
  if (typeof effect === "object") return drumArrow(unit, effect);
  switch (effect) {
    case "damage":
      return damage(unit, e);
    case "heal":
      return heal(unit, amountOf(e));
    case "faint":
      if (flag(e, "faint") === 1) unit.showFaint();
      return;
    case "faintDown":
      if (flag(e, "faint") === 1) {
        unit.showFaint();
        unit.powerChange("down");
      }
      return;
    case "up":
    case "down":
      return unit.powerChange(effect);
    case "upIfAdPwer":
      if (flag(e, "ad_pwer") === 1) unit.powerChange("up");
      return;
    case "penetrate":
      return unit.showPenetrate();
    case "atk":
      return unit.showAtk();
  }
}

function actorEffect(t: Turn, effect: ActorEffect): void {
  const actor = t.actorAsTarget;
  if (typeof effect === "object") return drumArrow(actor, effect);
  switch (effect) {
    case "up":
      return actor.powerChange("up");
    case "multiHit":
      if (t.kind === -4) actor.showLabel(-4);
      return;
    case "shield":
      return actor.showShield();
    case "atk":
      return actor.showAtk();
    case "atkSide":
      for (const s of Object.values(battle.sprites?.[t.launch] ?? {}) as StepTarget[])
        if (s.e && battle.stage && $.contains(battle.stage[0], s.e[0])) s.showAtk();
      return;
  }
}

/** One position heals once by the sum of its entries; several heal each by its own amount. */
function groupedHeal(t: Turn, positions: Set<number>): void {
  const allies = t.entries.filter((e) => t.isAlly(e));
  if (positions.size === 1) {
    const sum = allies.reduce((s, e) => s + num(e.blood), 0);
    if (sum !== 0) heal(t.unitOf(allies[0]), sum);
    return;
  }
  for (const e of allies) heal(t.unitOf(e), amountOf(e));
}

/** Reflected damage, damage an acting-side unit takes, and a pet's strike on each target. */
function tail(t: Turn): void {
  for (const e of t.entries) {
    if (t.isAlly(e)) allyTail(t, e);
    else if (t.isPet) t.unitOf(e)?.showpetBattle(t.actor.heroid);
  }
}

function allyTail(t: Turn, e: HurtEntry): void {
  if (int(e.fanshang) !== 0) {
    for (const pos of listOf(e.defpos)) t.sprite(t.opposite, pos)?.showLabel("fanshang");
    damage(t.unitOf(e), e);
  }
  if (int(e.ysgj) !== 0) damage(t.unitOf(e), e, true);
}
