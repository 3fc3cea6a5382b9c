// The rows of the battle tables. Ground points: three columns of three on each side of the 960 by
// 540 stage, the front column (positions 1 to 3) nearest the middle, each lower row a little
// further out, as the ground is seen from above at a slant; the pet of the older kind (10) stands
// behind its side's middle row.
// It imports nothing: ./ini.ts fetches it and puts the rows into its tables.
interface GroundPoint {
  x: number;
  y: number;
}

const ROWS_Y = [300, 380, 460];
const COLUMNS_X = [390, 280, 170];
const ROW_SLANT = -14;
const STAGE_WIDTH = 960;
const PET_X = 80;

function leftSide(): Record<string, GroundPoint> {
  const side: Record<string, GroundPoint> = {};
  for (let column = 0; column < 3; column++)
    for (let row = 0; row < 3; row++)
      side[String(column * 3 + row + 1)] = { x: COLUMNS_X[column] + row * ROW_SLANT, y: ROWS_Y[row] };
  side["10"] = { x: PET_X, y: ROWS_Y[1] };
  return side;
}

const mirrored = (side: Record<string, GroundPoint>): Record<string, GroundPoint> =>
  Object.fromEntries(Object.entries(side).map(([pos, p]) => [pos, { x: STAGE_WIDTH - p.x, y: p.y }]));

/** Units drawn on a 640 by 320 box (the stage bosses). */
export const STAGE_BOSS_IDS = [
  121, 122, 123, 124, 125, 126, 127, 128, 131, 132, 133, 134, 135, 221, 222, 232, 234, 235, 236, 237, 239,
  246, 249, 250, 251, 252, 254, 261, 513, 514, 515, 516, 521, 523, 524,
];

/** What a stage boss's row changes in the default hero row. */
export const STAGE_BOSS_ROW = {
  mx: -320,
  sx: 270,
  bx: 285,
  lx: 274,
  width: 640,
  height: 320,
  animations2: Array.from({ length: 6 }, (_v, i) => ({
    rect: [i * 640, 0] as [number, number],
    interval: 100,
  })),
};

/** The ground points by side. */
export function groundPoints(): Record<string, Record<string, GroundPoint>> {
  const left = leftSide();
  return { left, right: mirrored(left) };
}
