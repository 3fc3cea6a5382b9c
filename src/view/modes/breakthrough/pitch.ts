// The breakthrough world's pitch: where each position stands, its rows, the clips' frames and the
// readers of the defenders and the boxes.
import { int, list, recordOf, text } from "../../../core/readers";
import { staticFolder, ximg } from "../../../core/pictures";
import type { ClipFrame } from "../../../sharedcore/movieclip";

/** Left and top of each position's block on the 880 by 680 pitch. */
export const POSITIONS: Readonly<Record<number, readonly [number, number]>> = {
  1: [105, 400],
  2: [305, 400],
  3: [490, 400],
  4: [650, 400],
  5: [195, 250],
  6: [380, 250],
  7: [584, 250],
  8: [230, 113],
  9: [380, 113],
  10: [535, 113],
  11: [374, -11],
};
/** A `pass_id` past the last defender: all eleven are broken through. */
export const ALL_PASSED = 12;
/** The first position of each row, and the positions of that row. */
export const ROWS: Readonly<Record<number, readonly number[]>> = {
  1: [1, 2, 3, 4],
  5: [5, 6, 7],
  8: [8, 9, 10],
  11: [11],
};
export const rowScale = (pos: number): number => (pos >= 11 ? 0.8 : pos >= 8 ? 0.85 : pos >= 5 ? 0.95 : 1);
/** The defenders' pictures stand this far right of their table offset, those of the third row lower. */
export const HERO_SHIFT_X = 80;
export const THIRD_ROW_SHIFT_Y = 63;
/** Where the pitch opens on the 1136-wide layout, and after the big box. */
export const PITCH_LOW_Y = -128;

/** Where the ball lies in the kicker's block. */
export const BALL_AT = { left: 44, top: 52 };
export const BALL_TRAVEL_MS = 500;
export const GOLD_FLASH_MS = 100;
export const BOX_DISPLAY_MS = 2000;
export const ACHIEVE_DISPLAY_MS = 3000;
export const CAROUSEL_PAGE_W = 750;

export const KICK_FRAMES: ClipFrame[] = [100, 100, 100, 110, 110, 110, 120].map((interval, i) => ({
  rect: [i * 120, 0],
  interval,
}));
export const BOX_FRAMES: ClipFrame[] = Array.from({ length: 12 }, (_v, i) => ({
  rect: [(i % 4) * 600, Math.floor(i / 4) * 600],
  interval: 80,
}));
export const plugin = (file: string): string => ximg(staticFolder() + "img/plugin/" + file);

export interface Defender {
  id: number;
  image: string;
  show_status: number;
}

export const readDefender = (v: unknown): Defender => {
  const r = recordOf(v);
  return { id: int(r.id), image: text(r.image), show_status: int(r.show_status) };
};

export interface Box {
  box_id: number;
  reward_status: number;
}

export const readBoxes = (v: unknown): Box[] =>
  list(v).map((b) => {
    const r = recordOf(b);
    return { box_id: int(r.box_id), reward_status: int(r.reward_status) };
  });
