// Static game-data tables of the shared client core that the battles read. The rows come with the
// battle playback (`battletables.ts`, fetched by `loadBattleTables` when the first battle loads);
// a picture id without a row of its own reads the table's default row.
export interface ClipFrameRow {
  rect: [number, number];
  interval: number;
  label?: string;
  stop?: boolean;
}

/**
 * A hero's picture layout: body offsets, shadow, bar and label places, frame size, attack frames;
 * `herotype` 1 strikes in melee (the others attack in place), `ax` moves its melee stop point.
 */
export interface HeroIniRow {
  herotype?: number;
  ax?: number;
  mx: number;
  my: number;
  rx: number;
  sx: number;
  bx: number;
  lx: number;
  width: number;
  height: number;
  animations2: ClipFrameRow[];
}

/** A pet sheet (the pet of the older kind, a pet's strike effect): frame size and frames. */
export interface PetIniRow {
  herotype?: number;
  width: number;
  height: number;
  animations2: ClipFrameRow[];
}

export interface GroundPoint {
  x: number;
  y: number;
}

export const hero_ini: Record<string, HeroIniRow> = {};
export const pet_ini: Record<string, PetIniRow> = {};
export const petbattle_ini: Record<string, PetIniRow> = {};
/** Ground points on the 960 by 540 stage by side and position ("1" to "9", "10" the pet). */
export const battle_pos: Record<string, Record<string, GroundPoint>> = {};

const frames = (count: number, width: number, height = 0, ms = 100): ClipFrameRow[] =>
  Array.from({ length: count }, (_v, i) => ({ rect: [i * width, height], interval: ms }));

/**
 * Default hero row: a 315 by 253 frame standing with its centre on the ground point, shadow, bar
 * and label centred under and over it, six attack frames of 100 ms in the sheet's first row; no
 * `herotype`, so a hero without a row of its own attacks where it stands.
 */
export const HERO_INI_DEFAULT: HeroIniRow = {
  mx: -158,
  my: 0,
  rx: 0,
  sx: 108,
  bx: 122,
  lx: 111,
  width: 315,
  height: 253,
  animations2: frames(6, 315),
};

/** Default pet row: a 200 by 200 frame, six attack frames of 100 ms in the first row. */
export const PET_INI_DEFAULT: PetIniRow = { width: 200, height: 200, animations2: frames(6, 200) };

/** Default strike-effect row: a 300 by 300 frame, six frames of 80 ms in the first row. */
export const PETBATTLE_INI_DEFAULT: PetIniRow = {
  width: 300,
  height: 300,
  animations2: frames(6, 300, 0, 80),
};

/** Default ground point: the middle of the stage's floor. */
export const BATTLE_POS_DEFAULT: GroundPoint = { x: 480, y: 400 };

export const heroIniOf = (id: unknown): HeroIniRow => hero_ini[String(id)] ?? HERO_INI_DEFAULT;
export const petIniOf = (id: unknown): PetIniRow => pet_ini[String(id)] ?? PET_INI_DEFAULT;
export const petbattleIniOf = (id: unknown): PetIniRow => petbattle_ini[String(id)] ?? PETBATTLE_INI_DEFAULT;
export const groundPoint = (side: string, pos: unknown): GroundPoint =>
  battle_pos[side]?.[String(pos)] ?? BATTLE_POS_DEFAULT;

let tables: Promise<void> | null = null;

/** Fetches the rows once; a failed fetch is tried again on the next call. */
export function loadBattleTables(): Promise<void> {
  tables ??= import("./battletables").then(
    (m) => {
      Object.assign(battle_pos, m.groundPoints());
      const bossRow: HeroIniRow = { ...HERO_INI_DEFAULT, ...m.STAGE_BOSS_ROW };
      for (const id of m.STAGE_BOSS_IDS) hero_ini[String(id)] ??= bossRow;
    },
    (err: unknown) => {
      tables = null;
      throw err;
    },
  );
  return tables;
}
