// The sparkle over the result banner of the upgrade screens (talent stars, equipment refine): one
// sheet of 3 by 2 cells of 300 by 220, 90 ms each, standing over the banner's left part.
import type { JQ } from "../../platform/dom";
import { staticFolder } from "../../core/pictures";
import type { Screen } from "../../core/screen";
import { movieClipClass } from "../../sharedcore/movieclip";

const CELL_W = 300;
const CELL_H = 220;
const FRAMES = [
  [0, 0],
  [1, 0],
  [2, 0],
  [0, 1],
  [1, 1],
  [2, 1],
].map(([col, row]) => ({ rect: [col * CELL_W, row * CELL_H], interval: 90 }));

/**
 * Plays the sparkle once in `banner`; it removes itself at its end, and `then` runs only while the
 * banner is still on the page (a newer banner may have replaced it). Closing `owner` stops it.
 */
export function playResultClip(owner: Screen, banner: JQ, then: () => void): void {
  const clip = new movieClipClass({
    img: staticFolder() + "img/pop/strongpop_result_anim.png",
    width: CELL_W,
    height: CELL_H,
    x: 176,
    y: -50,
    endDestory: true,
    frames: FRAMES,
    callback: () => {
      if (banner[0]?.isConnected) then();
    },
  });
  owner.own(() => clip.destory());
  clip.appendTo(banner).play();
}
