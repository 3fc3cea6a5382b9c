// The short sheet animations the soul world plays after a composite, a fuse or a star-up, before
// it shows the result, and the star-up's result banner. A sequence holds the UI lock its mode's
// request took until its last step; leaving the mode or the world stops it, so none of its later
// steps (popup, banner, requests) runs on a page that is gone.
import { $, type JQ } from "../../../platform/dom";
import { staticFolder, ximg } from "../../../core/pictures";
import { canvasAnimClass, movieClipClass } from "../../../sharedcore/movieclip";
import { FREE, posKey } from "./places";

/** What the sequences need of the world. */
export interface SequenceHost {
  e: JQ | null;
  zIndex: number;
  domType: number;
  canMove: Record<string, string>;
  compositeDom: JQ | null;
  makeDom: JQ | null;
  strongDom: JQ | null;
  wornIcons(): JQ;
  iconOf(sid: string): JQ;
  later(fn: () => void, ms: number): () => void;
  own(release: () => void): void;
}

interface Sheet {
  path: string;
  width: number;
  height: number;
  /** Frame corners in the sheet, in order. */
  frames: readonly (readonly [number, number])[];
  interval: number;
}

const grid = (w: number, h: number, rows: readonly number[]): [number, number][] =>
  rows.flatMap((count, row) => Array.from({ length: count }, (_v, i): [number, number] => [i * w, row * h]));

export const SHEETS = {
  burst: {
    path: "img/plugin/soulpop_composite_bomb.png",
    width: 200,
    height: 200,
    frames: grid(200, 200, [8]),
    interval: 80,
  },
  turn: {
    path: "img/plugin/soulpop_composite_turn.png",
    width: 180,
    height: 250,
    frames: grid(180, 250, [8]),
    interval: 80,
  },
  result: {
    path: "img/plugin/soulpop_composite_result.png",
    width: 150,
    height: 153,
    frames: grid(150, 153, [8, 8, 8, 6]),
    interval: 80,
  },
  fuseTurn: {
    path: "img/pop/soulpop_fuse_turn.png",
    width: 81,
    height: 202,
    frames: grid(81, 202, [5, 5, 5]),
    interval: 50,
  },
} satisfies Record<string, Sheet>;

interface Draw {
  left: number;
  top: number;
  mirrored?: boolean;
}

interface Play {
  host: JQ;
  /** The canvas's corner in its host. */
  canvas: { left: number; top: number };
  sheet: Sheet;
  at: readonly Draw[];
  /** A step when the frame of this index shows. */
  onFrame?: { index: number; run: () => void };
  onEnd: () => void;
}

const BANNER_SHEET = "img/pop/strongpop_result_anim.png";
const BANNER_FRAMES = [
  [0, 0],
  [300, 0],
  [600, 0],
  [0, 220],
  [300, 220],
  [600, 220],
] as const;
const BANNER_MS = 90;
const BANNER_WAIT_MS = 1000;
const BANNER_FADE_MS = 500;
const LAYER_TOP = 200;

export class SoulSequences {
  private clips: { destory(): void }[] = [];
  private running = false;
  /** The steps of the sequence playing: the result shown, and its end. */
  private onResult: () => void = () => {};
  private onDone: () => void = () => {};

  constructor(private readonly world: SequenceHost) {}

  /** Whether a sequence is playing. */
  get playing(): boolean {
    return this.running;
  }

  /** Stops a playing sequence for good; true when one was playing. */
  cancel(): boolean {
    const was = this.running;
    this.running = false;
    for (const clip of this.clips) clip.destory();
    this.clips = [];
    return was;
  }

  /**
   * One sheet played once in its host on one canvas covering it: each frame is drawn at every
   * position of `at`, the end called once, and nothing called after the sequence was stopped.
   */
  private play(p: Play): void {
    const clip = new canvasAnimClass({
      resource: ximg(staticFolder() + p.sheet.path),
      canvasOffset: [p.canvas.left, p.canvas.top, p.host.width() ?? 0, p.host.height() ?? 0],
      imgOffset: p.at.map((d) => ({ x: d.left, y: d.top, scaleX: d.mirrored ? -1 : 1 })),
      width: p.sheet.width,
      height: p.sheet.height,
      zIndex: this.world.zIndex++,
      loop: false,
      endDestroy: true,
      anim: p.sheet.frames.map((rect, i) => ({
        rect,
        interval: p.sheet.interval,
        callback: p.onFrame?.index === i ? () => this.running && p.onFrame?.run() : undefined,
      })),
      callback: () => this.running && p.onEnd(),
    });
    this.clips.push(clip);
    clip.appendTo(p.host).play();
  }

  private start(done: () => void, onResult: () => void = () => {}): void {
    this.cancel();
    this.running = true;
    this.onDone = done;
    this.onResult = onResult;
  }

  private finish(): void {
    this.running = false;
    this.clips = [];
    this.onDone();
  }

  /**
   * Burst, turn, result; `onResult` shows the new soul in the result box from the result's 8th
   * frame, `done` runs at the end.
   */
  composite(onResult: () => void, done: () => void): void {
    this.start(done, onResult);
    this.burst();
  }

  /** Burst, turn, and the result 45 px lower; then `done`: the star-up's end steps and its banner. */
  strong(done: () => void): void {
    this.start(done);
    this.burst();
  }

  /** Burst on the consumed places, three turns at once, and the result from the third's 13th frame. */
  fuse(done: () => void): void {
    this.start(done);
    const w = this.world;
    this.play({
      host: w.makeDom!,
      canvas: { left: 0, top: 0 },
      sheet: SHEETS.burst,
      at: [
        { left: 114, top: 3 },
        { left: -16, top: 230 },
        { left: 234, top: 230 },
      ],
      onEnd: () => {
        this.removePlaced([2, 3, 4]);
        ["canva1", "canva2", "canva3"].forEach((id, i) => this.fuseTurn(id, i === 2));
      },
    });
  }

  private fuseTurn(layerId: string, last: boolean): void {
    const layer = this.world.makeDom!.find("#" + layerId);
    layer.css("z-index", LAYER_TOP);
    this.play({
      host: layer,
      canvas: { left: 0, top: 0 },
      sheet: SHEETS.fuseTurn,
      at: [{ left: 0, top: 0 }],
      onFrame: last ? { index: 12, run: () => this.fuseResult() } : undefined,
      onEnd: () => void layer.css("z-index", 1),
    });
  }

  private fuseResult(): void {
    this.play({
      host: this.world.makeDom!,
      canvas: { left: 0, top: 0 },
      sheet: SHEETS.result,
      at: [{ left: 130, top: 170 }],
      onEnd: () => this.finish(),
    });
  }

  private burst(): void {
    const w = this.world;
    const strong = w.domType === 2;
    const top = strong ? 188 : 148;
    this.play({
      host: strong ? w.strongDom! : w.compositeDom!,
      canvas: { left: 0, top: 0 },
      sheet: SHEETS.burst,
      at: [
        { left: -9, top },
        { left: 221, top },
      ],
      onEnd: () => {
        if (strong) this.removePlaced([2, 3]);
        else w.wornIcons().remove();
        this.turn(strong);
      },
    });
  }

  private turn(strong: boolean): void {
    const w = this.world;
    const top = strong ? 70 : 30;
    this.play({
      host: strong ? w.strongDom! : w.compositeDom!,
      canvas: { left: 0, top: 0 },
      sheet: SHEETS.turn,
      at: [
        { left: 64, top },
        { left: 169, top, mirrored: true },
      ],
      onEnd: () => (strong ? this.strongResult() : this.compositeResult()),
    });
  }

  private compositeResult(): void {
    const w = this.world;
    this.play({
      host: w.compositeDom!,
      canvas: { left: 0, top: 0 },
      sheet: SHEETS.result,
      at: [{ left: 130, top: -5 }],
      onFrame: { index: 7, run: () => this.onResult() },
      onEnd: () => this.finish(),
    });
  }

  private strongResult(): void {
    const w = this.world;
    this.play({
      host: w.strongDom!,
      canvas: { left: 0, top: 45 },
      sheet: SHEETS.result,
      at: [{ left: 130, top: -5 }],
      onEnd: () => this.finish(),
    });
  }

  /** Removes the icons standing in these places of the place map. */
  private removePlaced(places: readonly number[]): void {
    for (const n of places) {
      const sid = this.world.canMove[posKey(n)];
      if (sid && sid !== FREE) this.world.iconOf(sid).filter('[data-worn="1"]').remove();
    }
  }

  /** The star-up's banner: kind 1 success, 2 failure; it fades out a second after its sprite. */
  createResult(kind: 1 | 2): void {
    const root = this.world.e;
    if (!root) return;
    const banner = $('<div class="strongpop_result"></div>')
      .addClass(kind === 1 ? "win" : "lose")
      .append($('<span class="strongpop_result_title"></span>'))
      .appendTo(root);
    let cancelWait = (): void => {};
    const clip = new movieClipClass({
      img: staticFolder() + BANNER_SHEET,
      width: 300,
      height: 220,
      x: 176,
      y: -50,
      loop: false,
      endDestory: true,
      frames: BANNER_FRAMES.map((rect) => ({ rect, interval: BANNER_MS })),
      callback: () => {
        cancelWait = this.world.later(
          () => banner.fadeOut(BANNER_FADE_MS, () => banner.remove()),
          BANNER_WAIT_MS,
        );
      },
    });
    // The banner plays while the world is free again: leaving it stops the sprite, the wait and the fade.
    this.world.own(() => {
      clip.destory();
      cancelWait();
      banner.stop(true).remove();
    });
    clip.appendTo(banner).play();
  }
}
