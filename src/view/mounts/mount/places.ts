// Where the pieces of the mount screen lie and where a dropped piece lands. Every piece is a
// 100 × 100 square placed by its top-left corner in the pieces layer, which lies over the bag: bag
// cells at left 0 and right of it, the hero's slots and the food slots at negative lefts. The drop
// rule depends on every value here, so it is a pure function of these tables.

export interface Place {
  left: number;
  top: number;
  /** The slot, cell or food slot number. */
  pos: number;
}

/** Bag cell n (1 to 8): two rows of four, 120 px apart across and 142 down. */
export function bagCells(shift = 0): Place[] {
  const out: Place[] = [];
  for (let n = 1; n <= 8; n++)
    out.push({ left: ((n - 1) % 4) * 120 + shift, top: (Math.ceil(n / 4) - 1) * 142 + 10, pos: n });
  return out;
}

/** The hero's slots 0 (main), 1 to 4 (reserve), 5 to 7 (deputy). */
export const EQUIP_POS: readonly Place[] = [
  { left: -320, top: -10, pos: 0 },
  { left: -434, top: -16, pos: 1 },
  { left: -434, top: 110, pos: 2 },
  { left: -138, top: -16, pos: 3 },
  { left: -138, top: 110, pos: 4 },
  { left: -346, top: 132, pos: 5 },
  { left: -288, top: 132, pos: 6 },
  { left: -228, top: 132, pos: 7 },
];

/** The level-up view's food slots 1 to 6. */
export const LVUP_POS: readonly Place[] = [
  { left: -424, top: -138, pos: 1 },
  { left: -424, top: -38, pos: 2 },
  { left: -424, top: 62, pos: 3 },
  { left: -127, top: -138, pos: 4 },
  { left: -127, top: -38, pos: 5 },
  { left: -127, top: 62, pos: 6 },
];

/** Labels of the empty slots, by slot. */
export const SLOT_LABELS: readonly string[] = ["主战", "备战", "备战", "备战", "备战", "副", "副", "副"];

/** The drop radius: the diagonal of a piece; a drop counts closer than three quarters of it. */
export const DISTANCE = Math.hypot(100, 100);

/** Where a piece dropped on the main slot flies (its large picture is 170 × 210). */
export const MAIN_SLOT_LANDING = { left: -275, top: 35 } as const;

/** The main slot's drop area, bounds excluded. */
const MAIN_RECT = { left: -355, right: -180, top: -60, bottom: 150 } as const;

/** Drops of a worn piece or of food right of this left edge take it off. */
export const TAKE_OFF_LEFT = -60;

export const getDistance = (x: number, y: number): number => Math.sqrt(x * x + y * y);

export const inMainRect = (x: number, y: number): boolean =>
  x > MAIN_RECT.left && x < MAIN_RECT.right && y > MAIN_RECT.top && y < MAIN_RECT.bottom;

/** What a drop comes to: a slot it lands on, taking a placed piece off, or back where it came from. */
export type Drop = { to: "slot"; slot: Place } | { to: "off" } | { to: "back" };

export interface DropCase {
  /** 1 the main view (hero slots), 2 the level-up view (food slots). */
  view: number;
  /** The place the piece was picked up from. */
  origin: Place;
  /** The piece lies in the bag (it cannot be taken off). */
  fromBag: boolean;
  /** The piece is the main slot's own handle. */
  big: boolean;
}

/**
 * The slot a drop at (x, y) goes to, or null: the origin is a candidate first, then the slots in
 * rising order; the nearest wins (a tie goes to the earlier one), and counts only when it is not the
 * origin and closer than three quarters of the radius. Inside the main slot's area only the main
 * slot counts, and not for its own handle.
 */
export function dropSlot(c: DropCase, x: number, y: number): Place | null {
  if (c.view === 1 && inMainRect(x, y)) return c.big ? null : EQUIP_POS[0];
  const slots = c.view === 1 ? EQUIP_POS.slice(1) : LVUP_POS;
  const candidates: { place: Place | null; d: number }[] = [
    { place: null, d: getDistance(c.origin.left - x, c.origin.top - y) },
    ...slots.map((s) => ({ place: s, d: getDistance(s.left - x, s.top - y) })),
  ];
  // Array sort is stable: equal distances keep the origin, then the lower slot, first.
  candidates.sort((a, b) => a.d - b.d);
  const nearest = candidates[0];
  if (!nearest.place) return null;
  return nearest.d < (DISTANCE * 3) / 4 ? nearest.place : null;
}

/** The whole decision for a drop at (x, y). */
export function dropOf(c: DropCase, x: number, y: number): Drop {
  const slot = dropSlot(c, x, y);
  if (slot) return { to: "slot", slot };
  if (!c.fromBag && x > TAKE_OFF_LEFT) return { to: "off" };
  return { to: "back" };
}

/** Where a piece flies to on a slot, or back to an origin: the main slot's landing for slot 0. */
export function landingOf(view: number, place: Place, isHeroSlot: boolean): { left: number; top: number } {
  return view === 1 && isHeroSlot && place.pos === 0 ? MAIN_SLOT_LANDING : place;
}
