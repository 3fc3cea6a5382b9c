// What each skill of a step does once its attack picture has played: effects on the entries of
// the opposite side, on those of the acting side, and on the actor. Data only; the step player
// (fightsteps.ts) reads a row and applies it. An id without a row of its own takes `OTHER_SKILL`.

/** An effect on the unit of one entry. */
export type EntryEffect =
  /** `showSuffer(amount)`, when the entry has an amount. */
  | "damage"
  /** A heal by the entry's amount, when it has one. */
  | "heal"
  /** The faint mark when the entry's `faint` is 1. */
  | "faint"
  /** When the entry's `faint` is 1: the faint mark and a down arrow. */
  | "faintDown"
  /** Power arrows. */
  | "up"
  | "down"
  /** An up arrow when the entry's `ad_pwer` is 1. */
  | "upIfAdPwer"
  /** The armour-break mark. */
  | "penetrate"
  /** The attack-up mark with its badge. */
  | "atk"
  | DrumArrow;

/** A drum-kind arrow of that kind at that height above the sprite's bottom. */
export interface DrumArrow {
  drum: number | "jianshang" | "jineng";
  at: number;
}

/** An effect on the actor. */
export type ActorEffect =
  | "up"
  /** The multi-hit label, when the step's `attacktype` is -4. */
  | "multiHit"
  | "shield"
  | "atk"
  /** The attack-up mark on every acting-side sprite still on the stage, the actor too. */
  | "atkSide"
  | DrumArrow;

export interface SkillRow {
  /** Effects on the unit of each opposite-side entry (`self` 0). */
  foe?: readonly EntryEffect[];
  /** Effects on the unit of each acting-side entry (`self` 1). */
  ally?: readonly EntryEffect[];
  /** Opposite-side entries whose `pos` is 0 are left out. */
  foeNeedsPos?: boolean;
  /** Acting-side entries whose `pos` is 0 are left out. */
  allyNeedsPos?: boolean;
  /** Acting-side entries at the actor's own position are left out. */
  allyNotActor?: boolean;
  /** The acting side's heals, grouped: one position heals once by the sum. */
  groupedHeal?: boolean;
  /** An entry of either side with a `percent` takes 0.01 off the opposite sprite at its `pos`. */
  percentHits?: boolean;
  /** On the actor, once per acting-side entry. */
  perAlly?: readonly ActorEffect[];
  /** On the actor, per entry of either side: `xuande` 1 the attack-up mark without its badge, 0 one round less. */
  xuande?: boolean;
  /** On the actor: the sum of the amounts of the entries with `xixue` 1 heals it. */
  xixue?: boolean;
  /** On the actor: a shield for each entry with `zhangjiao` 1. */
  zhangjiao?: boolean;
  /** On the actor, once, after the entries. */
  actor?: readonly ActorEffect[];
}

export const OTHER_SKILL: SkillRow = { foe: ["damage"] };

const like42: SkillRow = { foe: ["damage", "faint", "down"] };
const like53: SkillRow = { foe: ["damage", "faint"], foeNeedsPos: true };
const grouped: SkillRow = { foe: ["damage"], groupedHeal: true };
const groupedUp: SkillRow = { ...grouped, actor: ["up"] };
const foeDamageActorUp: SkillRow = { foe: ["damage"], actor: ["up"] };
const foeDamageAllyUp: SkillRow = { foe: ["damage"], ally: ["up"] };
const foeDamageDownAllyUp: SkillRow = { foe: ["damage", "down"], ally: ["up"] };
const stunDown: SkillRow = { foe: ["damage", "faintDown"], perAlly: ["up"] };
const plain: SkillRow = { foe: ["damage"], percentHits: true, actor: ["multiHit"] };
const rally: SkillRow = { ...like53, ally: ["upIfAdPwer", "atk", { drum: 20, at: 40 }], allyNeedsPos: true };

export const SKILLS: Readonly<Record<number, SkillRow>> = {
  0: plain,
  1: plain,
  2: { foe: ["damage", "faint"] },
  3: grouped,
  4: { foe: ["heal"], ally: ["heal"] },
  5: OTHER_SKILL,
  6: { foe: ["damage", "down"], ally: ["damage", "down"] },
  7: { foe: ["up"], ally: ["up"] },
  8: foeDamageDownAllyUp,
  9: foeDamageAllyUp,
  10: foeDamageAllyUp,
  11: foeDamageAllyUp,
  12: foeDamageActorUp,
  14: groupedUp,
  15: grouped,
  16: groupedUp,
  17: stunDown,
  18: { foe: ["damage"], actor: ["shield"] },
  19: { foe: ["damage", "penetrate"], actor: ["up"] },
  20: { foe: ["damage"], actor: ["atkSide", "up"] },
  21: foeDamageActorUp,
  22: foeDamageActorUp,
  23: stunDown,
  24: { foe: ["damage"], ally: ["heal"], actor: ["up"] },
  25: { foe: ["damage"], actor: ["multiHit", "up"] },
  27: stunDown,
  31: foeDamageDownAllyUp,
  40: { foe: ["damage", "down"] },
  42: like42,
  43: like42,
  45: { ...like42, xuande: true, xixue: true },
  46: { ...like42, zhangjiao: true },
  49: {
    ...like42,
    perAlly: ["up", { drum: 12, at: 5 }, { drum: 13, at: 35 }, { drum: 14, at: 65 }],
  },
  50: { ...like42, perAlly: ["up", "atk"] },
  51: {
    foe: ["damage"],
    foeNeedsPos: true,
    ally: ["up", "atk", { drum: 30, at: 40 }],
    allyNeedsPos: true,
    allyNotActor: true,
  },
  53: { ...like53, perAlly: [{ drum: "jianshang", at: 5 }, "up"] },
  54: { ...like53, perAlly: [{ drum: "jineng", at: 5 }, "up"] },
  55: { ...like53, ally: ["up"], allyNeedsPos: true },
  56: rally,
  57: rally,
};

export const skillRow = (skill: number): SkillRow => SKILLS[skill] ?? OTHER_SKILL;
