// Where the soul icons of the soul world stand: the place tables of the hero ring and of the three
// modes, the bag cells, the hit test of a drop, and the star row of an icon. Positions are the
// icons' top-left corners inside the bag's cell list; the hero ring lies left of it (negative x).

export interface Place {
  left: number;
  top: number;
}

/** Place number to position. */
export type PlaceTable = Readonly<Record<number, Place>>;

const table = (rows: readonly (readonly [number, number])[]): PlaceTable =>
  Object.fromEntries(rows.map(([left, top], i) => [i + 1, { left, top }]));

/** The 11 hero slots, a ring round the hero's body, clockwise from the top. */
export const HERO_PLACES = table([
  [-248, -6],
  [-155, 11],
  [-102, 81],
  [-94, 170],
  [-115, 254],
  [-195, 300],
  [-288, 298],
  [-377, 265],
  [-407, 180],
  [-396, 89],
  [-343, 10],
]);

/** Composite: the pair. */
export const COMPOSITE_PLACES = table([
  [-362, 203],
  [-133, 203],
]);

/** Fuse: 1 receives the second attribute, 2 to 4 are consumed. */
export const MAKE_PLACES = table([
  [-245, 70],
  [-242, -85],
  [-370, 150],
  [-122, 150],
]);

/** Star-up: 1 is raised, 2 and 3 are consumed. */
export const STRONG_PLACES = table([
  [-247, -70],
  [-362, 100],
  [-133, 100],
]);

export const BAG_CELLS = 12;

/** The 12 bag cells: 4 columns of 113 px, 3 rows of 107 px. */
export const CELL_PLACES: PlaceTable = Object.fromEntries(
  Array.from({ length: BAG_CELLS }, (_v, i) => [
    i + 1,
    { left: 35 + (i % 4) * 113, top: 42 + Math.floor(i / 4) * 107 },
  ]),
);

/** Icons are 75 px squares; a place is reached within half their diagonal. */
export const ICON_SIZE = 75;
export const DIAGONAL = Math.sqrt(ICON_SIZE * ICON_SIZE + ICON_SIZE * ICON_SIZE);

/** Turn counts written on hero slots 1 to 8 when they lock again; slots 9 to 11 have none. */
export const RULE_LIST: readonly number[] = [1, 1, 1, 2, 4, 6, 8, 10];

/** A free place in the place map; a missing key is no place at all. */
export const FREE = "block";

/** The place map: "pos" + number → soul id or `FREE`. */
export type PlaceMap = Record<string, string>;

export const posKey = (n: number): string => "pos" + n;

export const getDistance = (dx: number, dy: number): number => Math.sqrt(dx * dx + dy * dy);

export interface Hit {
  pos: number;
  left: number;
  top: number;
  distance: number;
}

/**
 * The nearest place of the map, other than the one holding the dragged soul, to an icon at
 * (left, top); ties go to the lower place number. Null when the map offers no place.
 */
export function nearestPlace(
  map: PlaceMap,
  places: PlaceTable,
  draggedSid: string,
  left: number,
  top: number,
): Hit | null {
  const found: Hit[] = [];
  for (let n = 1; n <= 11; n++) {
    const entry = map[posKey(n)];
    const at = places[n];
    if (entry === undefined || entry === draggedSid || !at) continue;
    found.push({ pos: n, left: at.left, top: at.top, distance: getDistance(left - at.left, top - at.top) });
  }
  found.sort((a, b) => a.distance - b.distance || a.pos - b.pos);
  return found[0] ?? null;
}

/** The bag area where a worn soul dropped is taken off (bounds exclusive). */
export const inBagArea = (left: number, top: number): boolean =>
  left > -35 && left < 445 && top > -40 && top < 350;

/** The star row of an icon, shared with the profile viewer's soul tab. */
export { starHtml } from "../../presentation/stars";
