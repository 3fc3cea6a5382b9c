// Where the rune screen draws its slots and bag cells, and the drop test on those places. Worn and
// bag runes share one coordinate space whose origin is the bag's top-left corner, so the slots lie
// at negative left offsets. Positions are the rune's top-left corner in pixels.

export interface Point {
  left: number;
  top: number;
}

/** Slots 1 to 7. */
export const SLOT_POSITIONS: readonly Point[] = [
  { left: -267, top: 6 },
  { left: -377, top: 105 },
  { left: -267, top: 105 },
  { left: -157, top: 105 },
  { left: -377, top: 210 },
  { left: -267, top: 210 },
  { left: -157, top: 210 },
];

export const SLOT_COUNT = SLOT_POSITIONS.length;

/** The lord level (state 1) and mount quality (state 0) a closed slot names, by slot. */
export const SLOT_LEVELS: readonly number[] = [5, 8, 11, 15, 18, 35, 40];
export const SLOT_QUALITIES: readonly number[] = [1, 3, 4, 6, 7, 7, 8];

/** Bag cells to a page, three to a row, 104 px apart. */
export const BAG_CELLS = 9;
const CELL_STEP = 104;

/** Bag cell k (1 to 9). */
export function cellPosition(k: number): Point {
  return { left: ((k - 1) % 3) * CELL_STEP, top: Math.floor((k - 1) / 3) * CELL_STEP };
}

/** Where the count label of bag cell k stands. */
export function countPosition(k: number): Point {
  const p = cellPosition(k);
  return { left: p.left + 30, top: p.top + 70 };
}

export const getDistance = (x: number, y: number): number => Math.sqrt(x * x + y * y);

/** The length of (100, 100); a drop is accepted below three quarters of it. */
export const DROP_REACH = getDistance(100, 100);

/** How a slot stands: no condition shown, closed for a quality, closed for a level, or open. */
export type SlotState = "closed" | "quality" | "level" | "open";

export function slotState(states: Record<string, unknown>, site: number): SlotState {
  const raw = states["site" + site];
  if (raw === undefined || raw === null || raw === "") return "closed";
  const n = Number(raw);
  if (!Number.isFinite(n)) return "closed";
  if (n > 1) return "open";
  if (n === 1) return "level";
  if (n === 0) return "quality";
  return "closed";
}

export interface DropResult {
  /** The nearest slot (1 to 7), or 0 when the rune's own start is nearest. */
  site: number;
  /** Whether the drop is accepted there. */
  pass: boolean;
}

/**
 * The drop test of a bag rune released at (x, y): the candidates are its own start and then the
 * slots in order; the nearest wins, a tie going to the earlier candidate. The winner must be a
 * slot, open, and closer than three quarters of the reach; a closed nearest slot fails the drop
 * even when an open one lies within reach.
 */
export function checkDrop(
  x: number,
  y: number,
  own: Point,
  isOpen: (site: number) => boolean,
  slots: readonly Point[] = SLOT_POSITIONS,
  reach: number = DROP_REACH,
): DropResult {
  const candidates = [own, ...slots].map((p, i) => ({ site: i, d: getDistance(x - p.left, y - p.top) }));
  // Array sort is stable: equal distances keep the order above.
  candidates.sort((a, b) => a.d - b.d);
  const best = candidates[0];
  if (best.site === 0) return { site: 0, pass: false };
  return { site: best.site, pass: isOpen(best.site) && best.d < (reach * 3) / 4 };
}

/** Pages of a bag of `count` stacks, at least one. */
export const bagPages = (count: number): number => Math.max(1, Math.ceil(count / BAG_CELLS));

/** The picture grade of a rune quality: 1 to 5 give 1, 6 to 10 give 2. */
export const pictureGrade = (quality: unknown): number => Math.ceil((Number(quality) || 0) / 5);
