// Sprite-sheet clips of the hero growth screens, played by the shared core's clip class and owned
// by their screen, so closing the screen stops every clip with it.
import type { JQ } from "../../platform/dom";
import { ownedTimeout, type Owner } from "../../core/screen";
import { movieClipClass } from "../../sharedcore/movieclip";

export interface ClipFrame {
  /** Sheet offset of the frame. */
  x: number;
  y: number;
  ms: number;
}

export interface ClipOptions {
  /** Picture address (built by the core's folder builders). */
  img: string;
  width: number;
  height: number;
  left: number;
  top: number;
  frames: readonly ClipFrame[];
  loop?: boolean;
  zIndex?: number;
  /** Once, after the last frame of a clip that does not loop; the clip is gone by then. */
  onEnd?: () => void;
}

/** Frames of a sheet read left to right, top to bottom, on a grid of the frame size. */
export function sheetFrames(rows: readonly number[], width: number, height: number, ms: number): ClipFrame[] {
  const out: ClipFrame[] = [];
  rows.forEach((count, row) => {
    for (let i = 0; i < count; i++) out.push({ x: i * width, y: row * height, ms });
  });
  return out;
}

export interface Clip {
  el: JQ;
  stop(): void;
}

export function playClip(owner: Owner, holder: JQ, o: ClipOptions): Clip {
  const clip = new movieClipClass({
    img: o.img,
    width: o.width,
    height: o.height,
    x: o.left,
    y: o.top,
    zindex: o.zIndex ?? 5,
    loop: o.loop,
    endDestory: true,
    frames: o.frames.map((f) => ({ rect: [f.x, f.y], interval: f.ms })),
    callback: () => o.onEnd?.(),
  });
  clip.obj.addClass("growth_clip");
  owner.own(() => clip.destory());
  clip.appendTo(holder).play();
  return { el: clip.obj, stop: () => clip.destory() };
}

/**
 * Moves an element to (x, y) of its parent in `ms`, by a transform from where it stood, so the
 * move animates no layout property; `then` runs once it stands there.
 */
export function slideTo(owner: Owner, el: JQ, x: number, y: number, ms: number, then?: () => void): void {
  const node = el[0] as HTMLElement | undefined;
  if (!node) return;
  const fromX = parseFloat(node.style.left) || 0;
  const fromY = parseFloat(node.style.top) || 0;
  node.style.transition = "none";
  node.style.left = x + "px";
  node.style.top = y + "px";
  node.style.transform = "translate(" + (fromX - x) + "px, " + (fromY - y) + "px)";
  void node.offsetWidth;
  node.style.transition = "transform " + ms + "ms ease";
  node.style.transform = "";
  ownedTimeout(
    owner,
    () => {
      node.style.transition = "";
      then?.();
    },
    ms,
  );
}
