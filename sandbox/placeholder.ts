import { createHash } from "node:crypto";
import { encodePng } from "./png.js";

// Placeholders stand in for every picture the build does not carry. A browser gets an SVG that
// names the picture, so whoever looks at a screen can tell what belongs where; callers that need
// raster bytes (the native shell's downloads, fetch) get a PNG of the same colour.

type Rgb = [number, number, number];

/** Width × height the screens draw pictures of a folder at; anything else is a square. */
export const FOLDER_SIZES: ReadonlyArray<readonly [prefix: string, width: number, height: number]> = [
  ["plugin/cityworld_bg", 1136, 768],
  ["plugin/city_", 210, 190],
  ["city/", 210, 190],
  ["battle/battle_bg", 960, 640],
  ["battle/battle_pvp", 960, 640],
  ["battle/", 960, 640],
  ["bg/", 960, 640],
  ["avatar/", 100, 100],
  ["item/", 80, 80],
  ["hero/", 200, 240],
  ["header/", 120, 60],
  ["footer/", 90, 90],
];
export const SQUARE = 128;

/**
 * Pictures that are sheets of cells, each shown through a box of one cell's size at the offset of
 * its cell (the mounts: six a row, `helper.getHorsePostion`). A single square would leave every
 * cell past the first blank, so the placeholder is the whole sheet, each cell labelled with its
 * number from 1.
 */
export const CELL_SHEETS: ReadonlyArray<readonly [prefix: string, cellWidth: number, cellHeight: number]> = [
  ["pop/mount_big", 170, 184],
  ["pop/mount_small", 100, 100],
  ["pop/horse_small", 100, 100],
  ["pop/horse_buff", 45, 40],
  ["plugin/mountpop_horses_small", 100, 100],
  // The Halloween smash: 17 frames, six a row.
  ["plugin/halloweenpop_aniamtion", 230, 155],
];
export const SHEET_COLUMNS = 6;
/** Enough rows for every cell a mount id maps to. */
export const SHEET_ROWS = 24;

const PICTURE_FOLDERS: ReadonlyArray<readonly [RegExp, string]> = [
  [/^\/h5cdn\/[^/]+\/static\/img\//, ""],
  [/^\/h5cdn\/[^/]+\/img\/plugin\//, "plugin/"],
  [/^\/(?:xlimg|pwimg)\//, ""],
];

/** The picture's path below its picture folder, without the extension: "city/2", "avatar/5". */
export function picturePath(address: string): string {
  const folder = PICTURE_FOLDERS.find(([pattern]) => pattern.test(address));
  const below = folder ? address.replace(folder[0], folder[1]) : address.replace(/^\/+/, "");
  return below.replace(/\.[a-z0-9]+$/i, "");
}

function cellSheet(path: string): readonly [string, number, number] | undefined {
  return CELL_SHEETS.find(([prefix]) => path === prefix);
}

export function placeholderSize(path: string): [number, number] {
  const sheet = cellSheet(path);
  if (sheet) return [sheet[1] * SHEET_COLUMNS, sheet[2] * SHEET_ROWS];
  const row = FOLDER_SIZES.find(([prefix]) => path.startsWith(prefix));
  return row ? [row[1], row[2]] : [SQUARE, SQUARE];
}

/** Mid-bright, so the frame and the label always read against it. */
export function placeholderColour(path: string): Rgb {
  const digest = createHash("sha1").update(path).digest();
  return [64 + (digest[0]! % 160), 64 + (digest[1]! % 160), 64 + (digest[2]! % 160)];
}

const hex = ([r, g, b]: Rgb): string => "#" + [r, g, b].map((v) => v.toString(16).padStart(2, "0")).join("");

const ESCAPES: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&apos;",
};
export const escapeXml = (text: string): string => text.replace(/[&<>"']/g, (c) => ESCAPES[c]!);

/** A sheet of cells, each in its own colour with its number. */
function sheetSvg(path: string, cellWidth: number, cellHeight: number): string {
  const [width, height] = placeholderSize(path);
  const size = Math.max(9, Math.min(cellHeight / 3, 28));
  const cells: string[] = [];
  for (let n = 1; n <= SHEET_COLUMNS * SHEET_ROWS; n++) {
    const x = ((n - 1) % SHEET_COLUMNS) * cellWidth;
    const y = Math.floor((n - 1) / SHEET_COLUMNS) * cellHeight;
    const fill = placeholderColour(path + "#" + n);
    const frame: Rgb = [fill[0] >> 1, fill[1] >> 1, fill[2] >> 1];
    cells.push(
      `<rect x="${x + 1}" y="${y + 1}" width="${cellWidth - 2}" height="${cellHeight - 2}" fill="${hex(fill)}" stroke="${hex(frame)}" stroke-width="2"/>` +
        `<text x="${x + cellWidth / 2}" y="${y + cellHeight / 2}" dominant-baseline="middle" text-anchor="middle" font-family="sans-serif" ` +
        `font-size="${size.toFixed(1)}" fill="#fff" stroke="#000" stroke-width="${(size / 8).toFixed(2)}" paint-order="stroke">${n}</text>`,
    );
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    cells.join("") +
    `</svg>`
  );
}

export function placeholderSvg(path: string): string {
  const sheet = cellSheet(path);
  if (sheet) return sheetSvg(path, sheet[1], sheet[2]);
  const [width, height] = placeholderSize(path);
  const fill = placeholderColour(path);
  const frame: Rgb = [fill[0] >> 1, fill[1] >> 1, fill[2] >> 1];
  // The label fills the width at about 0.6 em per character, never taller than a third of the
  // picture, and never below a size that stays readable.
  const size = Math.max(9, Math.min(height / 3, (width * 0.9) / (0.6 * Math.max(path.length, 1)), 28));
  const label = escapeXml(path);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect x="1" y="1" width="${width - 2}" height="${height - 2}" fill="${hex(fill)}" stroke="${hex(frame)}" stroke-width="2"/>` +
    `<text x="50%" y="50%" dominant-baseline="middle" text-anchor="middle" font-family="sans-serif" ` +
    `font-size="${size.toFixed(1)}" fill="#fff" stroke="#000" stroke-width="${(size / 8).toFixed(2)}" ` +
    `paint-order="stroke">${label}</text></svg>`
  );
}

export const PNG_SIZE = 64;

export function placeholderPng(path: string): Buffer {
  const fill = placeholderColour(path);
  const frame: Rgb = [fill[0] >> 1, fill[1] >> 1, fill[2] >> 1];
  const last = PNG_SIZE - 1;
  return encodePng(PNG_SIZE, PNG_SIZE, (x, y) =>
    x < 2 || y < 2 || x > last - 2 || y > last - 2 ? frame : fill,
  );
}

/** Browsers list SVG in the Accept header of picture loads (`<img>`, CSS); fetch and Node do not. */
export function wantsSvg(accept: string | undefined): boolean {
  return /image\/svg\+xml/i.test(accept ?? "");
}
