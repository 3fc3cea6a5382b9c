// Sprite animation classes of the shared client core: a sheet clip drawn by moving the sheet
// behind a box, a canvas clip, and picture digits. A clip plays on its own timer whether or not
// its picture arrives, so a caller waiting for its end is never left waiting. A looping sheet clip
// that only steps through its frames plays as a style-sheet animation of a transform, which the
// compositor runs without the main thread.
import { $, type JQ } from "../platform/dom";

type Place = JQ | HTMLElement;

/** One frame of a clip: the frame's top-left corner in the sheet, and how long it shows. */
export interface ClipFrame {
  rect: readonly [number, number] | readonly number[];
  /** Milliseconds; 100 when absent. */
  interval?: number;
  label?: string;
  /** The clip ends on this frame, as on its last one. */
  stop?: boolean;
}

export interface MovieClipOptions {
  img: string;
  width: number;
  height: number;
  x?: number;
  y?: number;
  loop?: boolean;
  /**
   * Steps on the clip's timer even where it could be a style-sheet animation: on a page that draws
   * a frame at every vsync anyway (a fight), a running style-sheet animation costs its element a
   * style pass at every frame, where the timer moves it only at each of its own frames.
   */
  onTimer?: boolean;
  /** Spelled as the core spells it: the clip removes its element when it ends. */
  endDestory?: boolean;
  zindex?: number;
  scale?: number;
  /** -1 mirrors the clip horizontally. */
  scaleX?: number;
  /** A non-looping clip's end, called exactly once. */
  callback?: (clip: movieClipClass) => void;
  /** What the caller hands along with the clip (a fight step). */
  fightdata?: unknown;
  frames: readonly ClipFrame[];
}

const FRAME_MS = 100;
const px = (n: number | undefined) => (Number(n) || 0) + "px";

/** Timer stepping shared by both clip kinds: frames in order, an end called once. */
abstract class Stepper {
  protected at = -1;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private ended = false;
  private running = false;
  protected gone = false;

  protected abstract count(): number;
  protected abstract interval(i: number): number;
  protected abstract stopsAt(i: number): boolean;
  protected abstract show(i: number): void;
  protected abstract looping(): boolean;
  protected abstract finish(): void;
  /** Plays every frame without the timer; false when the frames need the timer. */
  protected animate(): boolean {
    return false;
  }
  /** Stops what `animate` started, on the frame shown. */
  protected freeze(): void {}

  protected step(): void {
    this.timer = null;
    if (this.gone || this.ended) return;
    const n = this.count();
    let i = this.at + 1;
    if (i >= n) {
      if (this.looping() && n > 0) i = 0;
      else return this.end();
    }
    this.at = i;
    this.show(i);
    if (this.stopsAt(i) && !this.looping()) {
      this.timer = setTimeout(() => this.end(), this.interval(i));
      return;
    }
    this.timer = setTimeout(() => this.step(), this.interval(i));
  }

  private end(): void {
    this.timer = null;
    if (this.ended || this.gone) return;
    this.ended = true;
    this.running = false;
    this.finish();
  }

  /** Starts (or restarts) the playing from the first frame. */
  play(): this {
    if (this.gone) return this;
    this.halt();
    this.ended = false;
    this.running = true;
    this.at = -1;
    if (!this.animate()) this.step();
    return this;
  }

  /** Stops on the frame shown. */
  halt(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.running = false;
    this.freeze();
  }

  /** Started and neither stopped, ended nor destroyed. */
  get playing(): boolean {
    return this.running && !this.ended && !this.gone;
  }
}

/** The frames of a clip as the keyframes of a style-sheet animation, and its length in ms. */
export function clipKeyframes(frames: readonly ClipFrame[]): {
  name: string;
  duration: number;
  rule: string;
} {
  const times = frames.map((f) => Number(f.interval) || FRAME_MS);
  const duration = times.reduce((a, b) => a + b, 0);
  const move = (f: ClipFrame) =>
    "transform:translate(" + -(Number(f.rect[0]) || 0) + "px," + -(Number(f.rect[1]) || 0) + "px)";
  let from = 0;
  const steps = frames.map((f, i) => {
    const at = +((from / duration) * 100).toFixed(4);
    from += times[i];
    return at + "%{" + move(f) + "}";
  });
  // The last frame holds to the end of its time.
  steps.push("100%{" + move(frames[frames.length - 1]) + "}");
  const body = steps.join("");
  return { name: "movieclip_" + hashOf(body), duration, rule: body };
}

function hashOf(text: string): string {
  let h = 5381;
  for (let i = 0; i < text.length; i++) h = ((h * 33) ^ text.charCodeAt(i)) >>> 0;
  return h.toString(36);
}

/** The keyframe rules made so far, one per distinct frame list, in one sheet of their own. */
const madeKeyframes = new Set<string>();
let keyframeSheet: HTMLStyleElement | null = null;

function ensureKeyframes(name: string, body: string): void {
  if (madeKeyframes.has(name) && keyframeSheet?.isConnected) return;
  if (!keyframeSheet?.isConnected) {
    madeKeyframes.clear();
    keyframeSheet = document.createElement("style");
    keyframeSheet.id = "movieclip_frames";
    document.head.appendChild(keyframeSheet);
  }
  const rule = "@keyframes " + name + "{" + body + "}";
  try {
    // One rule more, instead of parsing the whole sheet again.
    keyframeSheet.sheet!.insertRule(rule, keyframeSheet.sheet!.cssRules.length);
  } catch {
    keyframeSheet.appendChild(document.createTextNode(rule));
  }
  madeKeyframes.add(name);
}

interface SheetLooks {
  name: string;
  rule: string;
  width: string;
  height: string;
  animation: string;
}

/** The keyframes and the size of the sheet a clip's style-sheet animation moves. */
function sheetLooks(options: MovieClipOptions): SheetLooks {
  const { name, duration, rule } = clipKeyframes(options.frames);
  let right = 0;
  let bottom = 0;
  for (const f of options.frames) {
    right = Math.max(right, Number(f.rect[0]) || 0);
    bottom = Math.max(bottom, Number(f.rect[1]) || 0);
  }
  return {
    name,
    rule,
    width: px(right + options.width),
    height: px(bottom + options.height),
    animation: name + " " + duration + "ms steps(1,end) infinite",
  };
}

/** A sprite-sheet clip: a box of `width` by `height` that shows one frame of the sheet at a time. */
export class movieClipClass extends Stepper {
  readonly obj: JQ;
  readonly options: MovieClipOptions;
  readonly fightdata: unknown;
  /** The sheet the style-sheet animation moves, while one plays. */
  private sheet: HTMLElement | null = null;
  private looks: SheetLooks | null = null;

  constructor(options: MovieClipOptions) {
    super();
    this.options = options;
    this.fightdata = options.fightdata;
    const scale = options.scale ?? 1;
    const flip = (options.scaleX ?? 1) * scale;
    // Written on the element's own style: a fight makes many clips a step, and jQuery's style
    // setter costs a slow phone more than the clip itself.
    const el = document.createElement("div");
    el.className = "movieclip";
    Object.assign(el.style, {
      position: "absolute",
      left: px(options.x),
      top: px(options.y),
      width: px(options.width),
      height: px(options.height),
      zIndex: options.zindex === undefined ? "" : String(options.zindex),
      backgroundImage: "url(" + JSON.stringify(String(options.img)) + ")",
      backgroundRepeat: "no-repeat",
      pointerEvents: "none",
      transform: flip !== 1 || scale !== 1 ? "scale(" + flip + "," + scale + ")" : "",
    });
    this.obj = $(el);
  }

  appendTo(place: Place): this {
    this.obj.appendTo($(place as HTMLElement));
    return this;
  }

  protected count(): number {
    return this.options.frames.length;
  }
  protected interval(i: number): number {
    return Number(this.options.frames[i].interval) || FRAME_MS;
  }
  protected stopsAt(i: number): boolean {
    return this.options.frames[i].stop === true;
  }
  protected looping(): boolean {
    return this.options.loop === true;
  }
  protected show(i: number): void {
    const [x, y] = this.options.frames[i].rect;
    const el = this.obj[0];
    if (el) el.style.backgroundPosition = -(Number(x) || 0) + "px " + -(Number(y) || 0) + "px";
  }
  protected finish(): void {
    if (this.options.endDestory) this.destory();
    this.options.callback?.(this);
  }

  /**
   * A looping clip whose frames neither stop it nor carry a label only steps: nothing asks which
   * frame shows and nothing waits for its end, so the compositor may play it for as long as it
   * runs. A clip that plays once stays on the timer: it is short, and each new animated layer of a
   * burst in a fight costs the main thread more than its few steps.
   */
  get onlySteps(): boolean {
    const frames = this.options.frames;
    return (
      this.looping() &&
      this.options.onTimer !== true &&
      frames.length > 1 &&
      frames.every((f) => f.stop !== true && f.label === undefined)
    );
  }

  protected override animate(): boolean {
    if (!this.onlySteps) return false;
    // Worked out at the first playing: a clip of the scenery plays again at every close of a screen.
    const looks = (this.looks ??= sheetLooks(this.options));
    ensureKeyframes(looks.name, looks.rule);
    // A new sheet restarts the animation from its first frame without reading the layout back.
    this.sheet?.remove();
    this.at = 0;
    const box = this.obj[0];
    if (!box) return false;
    box.style.overflow = "hidden";
    box.style.backgroundSize = "0 0";
    const sheet = document.createElement("span");
    sheet.className = "movieclip_sheet";
    Object.assign(sheet.style, {
      position: "absolute",
      left: "0",
      top: "0",
      width: looks.width,
      height: looks.height,
      // The box keeps the picture's address; the sheet inside draws it.
      backgroundImage: "inherit",
      backgroundRepeat: "no-repeat",
      animation: looks.animation,
    });
    box.appendChild(sheet);
    this.sheet = sheet;
    return true;
  }

  protected override freeze(): void {
    if (this.sheet) this.sheet.style.animationPlayState = "paused";
  }

  /** Label of the frame shown, or "" before the first. */
  get label(): string {
    return this.options.frames[this.at]?.label ?? "";
  }

  /** Stops the clip for good and removes its element; its end is never called after this. */
  destory(): void {
    this.halt();
    this.gone = true;
    this.obj.remove();
  }
}

export interface CanvasAnimFrame {
  rect: readonly [number, number] | readonly number[];
  interval?: number;
  /** Called when this frame is drawn. */
  callback?: () => void;
}

export type CanvasPlace =
  readonly [number, number] | readonly number[] | { x: number; y: number; scaleX?: number };

/** The positions a frame is drawn at, whichever form `imgOffset` takes. */
function placesOf(offset: CanvasAnimOptions["imgOffset"]): { x: number; y: number; mirrored: boolean }[] {
  if (!offset || offset.length === 0) return [{ x: 0, y: 0, mirrored: false }];
  if (typeof offset[0] === "number") {
    const [x, y] = offset as readonly number[];
    return [{ x: Number(x) || 0, y: Number(y) || 0, mirrored: false }];
  }
  return (offset as readonly CanvasPlace[]).map((place) =>
    Array.isArray(place)
      ? { x: Number(place[0]) || 0, y: Number(place[1]) || 0, mirrored: false }
      : {
          x: Number((place as { x: number }).x) || 0,
          y: Number((place as { y: number }).y) || 0,
          mirrored: (place as { scaleX?: number }).scaleX === -1,
        },
  );
}

export interface CanvasAnimOptions {
  /** Address of the sheet. */
  resource?: string;
  /** Or the sheet itself. */
  img?: HTMLImageElement | string;
  /** Where the canvas stands in its place: x, y, and its width and height when not the frame's. */
  canvasOffset?: readonly number[];
  /**
   * Where each frame is drawn inside the canvas: one position [x, y], or several, each [x, y] or
   * `{x, y, scaleX: -1}` for a mirrored copy, so one canvas draws the same frame in many places.
   */
  imgOffset?: readonly number[] | readonly CanvasPlace[];
  width: number;
  height: number;
  zIndex?: number;
  loop?: boolean;
  endDestroy?: boolean;
  anim: readonly CanvasAnimFrame[];
  /** The end of a non-looping animation, called exactly once. */
  callback?: () => void;
}

/** A clip drawn frame by frame onto a canvas of `width` by `height`. */
export class canvasAnimClass extends Stepper {
  readonly obj: JQ;
  readonly options: CanvasAnimOptions;
  private sheet: HTMLImageElement | null = null;

  constructor(options: CanvasAnimOptions) {
    super();
    this.options = options;
    const [cx, cy, cw, ch] = options.canvasOffset ?? [0, 0];
    this.obj = $("<canvas class='canvasanim'></canvas>")
      .attr({ width: cw ?? options.width, height: ch ?? options.height })
      .css({ position: "absolute", left: px(cx), top: px(cy), "z-index": options.zIndex ?? "" });
    const given = options.img ?? options.resource;
    if (typeof given === "object" && given) this.sheet = given;
    else if (given) {
      const img = new Image();
      // Drawing starts once the sheet is there; a sheet that fails leaves the canvas empty.
      img.onload = () => (this.sheet = img);
      img.src = String(given);
    }
  }

  appendTo(place: Place): this {
    this.obj.appendTo($(place as HTMLElement));
    return this;
  }

  protected count(): number {
    return this.options.anim.length;
  }
  protected interval(i: number): number {
    return Number(this.options.anim[i].interval) || FRAME_MS;
  }
  protected stopsAt(): boolean {
    return false;
  }
  protected looping(): boolean {
    return this.options.loop === true;
  }
  protected show(i: number): void {
    const frame = this.options.anim[i];
    const ctx = this.sheet ? (this.obj[0] as HTMLCanvasElement).getContext("2d") : null;
    if (ctx && this.sheet) {
      const { width, height } = this.options;
      const canvas = this.obj[0] as HTMLCanvasElement;
      const sx = Number(frame.rect[0]) || 0;
      const sy = Number(frame.rect[1]) || 0;
      ctx.clearRect(0, 0, canvas.width, canvas.height);
      for (const at of placesOf(this.options.imgOffset)) {
        ctx.save();
        // A mirrored copy flips about its own vertical middle.
        if (at.mirrored) ctx.setTransform(-1, 0, 0, 1, 2 * at.x + width, 0);
        ctx.drawImage(this.sheet, sx, sy, width, height, at.x, at.y, width, height);
        ctx.restore();
      }
    }
    frame.callback?.();
  }
  protected finish(): void {
    if (this.options.endDestroy) this.destory();
    this.options.callback?.();
  }

  destory(): void {
    this.halt();
    this.gone = true;
    this.obj.remove();
  }
}

export interface NumOptions {
  id: string;
  /** The digit strip: the characters "0" to "9" and then "-", each `gap` wide, in one row. */
  src: string;
  /** How many characters the number has room for. */
  max: number;
  /** Width of one character. */
  gap: number;
  height: number;
  x: number;
  y: number;
  value: number | string;
  zindex?: number;
}

const NUM_CHARS = "0123456789-";

/** A number drawn with picture digits. */
export class Num {
  readonly e: JQ;
  y: number;

  constructor(options: NumOptions) {
    this.y = Number(options.y) || 0;
    const text = String(options.value);
    // Made by hand like the clips: a fight draws a number at every hit.
    const box = document.createElement("div");
    box.className = "picnum";
    box.id = options.id;
    Object.assign(box.style, {
      position: "absolute",
      left: px(options.x),
      top: px(this.y),
      width: px(options.max * options.gap),
      height: px(options.height),
      zIndex: options.zindex === undefined ? "" : String(options.zindex),
    });
    const strip = "url(" + JSON.stringify(options.src) + ")";
    for (const ch of text.slice(0, Math.max(0, options.max))) {
      const at = NUM_CHARS.indexOf(ch);
      if (at < 0) continue;
      const digit = document.createElement("i");
      digit.dataset.char = ch;
      Object.assign(digit.style, {
        display: "inline-block",
        width: px(options.gap),
        height: px(options.height),
        backgroundImage: strip,
        backgroundPosition: -at * options.gap + "px 0",
      });
      box.appendChild(digit);
    }
    this.e = $(box);
  }

  destory(): void {
    this.e.remove();
  }
}
