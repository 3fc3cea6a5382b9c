/*
 * Checks the sprite animations: sheet clips, canvas clips and digits cut from a picture strip. A
 * sheet clip plays in one of two ways, as a CSS keyframe animation when it loops and only steps,
 * or frame by frame on a timer otherwise. Fake timers let the tests stand on the exact millisecond
 * at which a frame changes or a clip ends, and they are put back after every test. Inline styles,
 * generated style rules and recorded drawing calls serve as evidence, so no picture has to load.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { movieClipClass, canvasAnimClass, Num } from "../../src/sharedcore/movieclip";

afterEach(() => vi.useRealTimers());

/**
 * The first frame gives no interval and gets the default of 100 ms, so one round lasts 100 + 60 +
 * 60 = 220 ms. The times below rest on this sum.
 */
const frames = [{ rect: [0, 0] }, { rect: [110, 0], interval: 60 }, { rect: [220, 0], interval: 60 }];

describe("sheet clips", () => {
  const sheetOf = (clip: movieClipClass) => clip.obj.children(".movieclip_sheet");
  // Searches the rules of every style element for the keyframes of that name, since the clip
  // generates them at run time.
  const keyframesOf = (name: string) =>
    Array.from(document.querySelectorAll("style"))
      .flatMap((el) => Array.from(el.sheet?.cssRules ?? []))
      .find((r) => (r as CSSKeyframesRule).name === name) as CSSKeyframesRule | undefined;

  it("that loop and only step play as a style-sheet animation holding each frame its time", () => {
    vi.useFakeTimers();
    const host = $("<div></div>").appendTo(document.body);
    const clip = new movieClipClass({
      img: "http://nowhere.invalid/x.png",
      width: 110,
      height: 145,
      frames,
      loop: true,
    });
    clip.appendTo(host).play();
    expect(clip.onlySteps).toBe(true);
    const sheet = sheetOf(clip)[0];
    // Splitting on spaces works because steps(1,end) is written without one.
    const [name, duration, timing, count] = sheet.style.animation.split(" ");
    expect([duration, timing, count]).toEqual(["220ms", "steps(1,end)", "infinite"]);
    expect(sheet.style.backgroundImage).toBe("inherit");
    // The sheet must reach the far edge of the last frame, 220 + 110 = 330 px, so that moving it
    // can bring any frame under the box.
    expect([sheet.style.width, sheet.style.height]).toEqual(["330px", "145px"]);
    // The frames' corners are moved under the box at the moment each frame's time starts.
    const rule = keyframesOf(name)!;
    // A frame's key is its start time over the whole round: 100 / 220 = 45.4545% and 160 / 220 =
    // 72.7273%. The 100% key repeats the last corner, so the picture does not drift before the
    // loop starts again.
    expect(
      Array.from(rule.cssRules).map((k) => [
        (k as CSSKeyframeRule).keyText,
        (k as CSSKeyframeRule).style.transform,
      ]),
    ).toEqual([
      ["0%", "translate(0px,0px)"],
      ["45.4545%", "translate(-110px,0px)"],
      ["72.7273%", "translate(-220px,0px)"],
      ["100%", "translate(-220px,0px)"],
    ]);
    clip.destory();
    expect(host.children()).toHaveLength(0);
  });

  it("that loop take no timer, pause when stopped and restart from a fresh sheet; same frames share one rule", () => {
    vi.useFakeTimers();
    const make = () =>
      new movieClipClass({ img: "a.png", width: 110, height: 145, frames, loop: true })
        .appendTo($("<div></div>").appendTo(document.body))
        .play();
    const one = make();
    const two = make();
    // The browser runs the animation by itself, so two playing clips leave no timer pending.
    expect(vi.getTimerCount()).toBe(0);
    expect(sheetOf(one)[0].style.animation).toContain("infinite");
    // An equal animation name means that the second clip reused the first one's rule instead of
    // adding another to the page.
    expect(sheetOf(one)[0].style.animationName).toBe(sheetOf(two)[0].style.animationName);
    expect(one.playing).toBe(true);
    one.halt();
    expect(one.playing).toBe(false);
    expect(sheetOf(one)[0].style.animationPlayState).toBe("paused");
    const first = sheetOf(one)[0];
    one.play();
    expect(sheetOf(one)).toHaveLength(1);
    // A paused element would go on from where it stopped. Replacing it makes the animation start
    // at the first frame, and the old sheet must go so that only one is left.
    expect(sheetOf(one)[0]).not.toBe(first);
    expect(one.playing).toBe(true);
  });

  // Each row breaks one condition of the style-sheet path: a label, a stop, too few frames, no
  // loop, or the onTimer option asking for the timer.
  it.each([
    ["a frame with a label", true, [{ rect: [0, 0], label: "hit" }, { rect: [110, 0] }], false],
    ["a frame that stops", true, [{ rect: [0, 0] }, { rect: [110, 0], stop: true }], false],
    ["a single frame", true, [{ rect: [0, 0] }], false],
    ["no loop", false, frames, false],
    ["a loop kept on its timer", true, frames, true],
  ])("with %s step on the timer", (_what, loop, list, onTimer) => {
    vi.useFakeTimers();
    const clip = new movieClipClass({
      img: "a.png",
      width: 110,
      height: 145,
      frames: list,
      loop,
      onTimer,
    }).play();
    expect(clip.onlySteps).toBe(false);
    expect(sheetOf(clip)).toHaveLength(0);
    expect(clip.obj.css("background-position")).toBe("0px 0px");
    // The row with a single frame has no second position to step to.
    if (list.length > 1) {
      vi.advanceTimersByTime(100);
      expect(clip.obj[0].style.backgroundPosition).toBe("-110px 0px");
    }
  });

  it("on the timer play their frames in order and call the end once, also for a picture that never arrives", () => {
    vi.useFakeTimers();
    const end = vi.fn();
    const host = $("<div></div>").appendTo(document.body);
    // Labels are added so that clip.label can be read while playing.
    const labelled = frames.map((f, i) => ({ ...f, label: "f" + i }));
    const clip = new movieClipClass({
      img: "http://nowhere.invalid/x.png",
      width: 110,
      height: 145,
      frames: labelled,
      callback: end,
      endDestory: true,
    });
    clip.appendTo(host).play();
    expect(clip.obj.css("background-position")).toBe("0px 0px");
    vi.advanceTimersByTime(100);
    expect(clip.obj.css("background-position")).toBe("-110px 0px");
    expect(clip.label).toBe("f1");
    // 100 + 119 = 219 ms, one short of the full 220, so the end must not have been called yet.
    vi.advanceTimersByTime(119);
    expect(end).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(end).toHaveBeenCalledTimes(1);
    expect(end).toHaveBeenCalledWith(clip);
    expect(host.children()).toHaveLength(0);
    // Time goes on well past the end to show that the callback does not repeat after the clip has
    // removed itself.
    vi.advanceTimersByTime(5000);
    expect(end).toHaveBeenCalledTimes(1);
  });

  it("a looping clip runs until destroyed and never ends; a destroyed one leaves no timer", () => {
    vi.useFakeTimers();
    const end = vi.fn();
    const loop = new movieClipClass({
      img: "a.png",
      width: 1,
      height: 1,
      frames,
      loop: true,
      callback: end,
    }).play();
    // This is more than 45 rounds of 220 ms, and none of them may count as an end.
    vi.advanceTimersByTime(10000);
    expect(end).not.toHaveBeenCalled();
    loop.destory();
    const once = new movieClipClass({ img: "a.png", width: 1, height: 1, frames, callback: end }).play();
    // Destroyed in the middle of its first frame: the pending step must be cancelled, and
    // destroying does not count as reaching the end.
    once.destory();
    expect(vi.getTimerCount()).toBe(0);
    expect(end).not.toHaveBeenCalled();
  });

  it("a frame marked stop ends the clip there; no frames end it at once; mirroring scales x by -1", () => {
    vi.useFakeTimers();
    const end = vi.fn();
    const clip = new movieClipClass({
      img: "a.png",
      width: 1,
      height: 1,
      scaleX: -1,
      callback: end,
      frames: [{ rect: [0, 0], interval: 50, stop: true }, { rect: [9, 9] }],
    }).play();
    expect(clip.obj[0].style.transform).toBe("scale(-1,1)");
    vi.advanceTimersByTime(50);
    expect(end).toHaveBeenCalledTimes(1);
    // The position is still that of the first frame; had the clip gone past the stop, it would
    // read -9px -9px.
    expect(clip.obj.css("background-position")).toBe("0px 0px");
    const empty = vi.fn();
    // With no frames the callback runs inside play itself, so no time is advanced before the
    // check.
    new movieClipClass({ img: "a.png", width: 1, height: 1, frames: [], callback: empty }).play();
    expect(empty).toHaveBeenCalledTimes(1);
  });
});

describe("canvas clips", () => {
  it("call each frame's callback and the end once, without a drawing context", () => {
    vi.useFakeTimers();
    const atFrame = vi.fn();
    const end = vi.fn();
    const anim = new canvasAnimClass({
      resource: "http://nowhere.invalid/s.png",
      width: 460,
      height: 157,
      canvasOffset: [-50, -30],
      endDestroy: true,
      anim: [
        { rect: [0, 0], interval: 100 },
        { rect: [460, 0], interval: 100, callback: atFrame },
      ],
      callback: end,
    });
    const host = $("<div></div>").appendTo(document.body);
    anim.appendTo(host).play();
    expect(anim.obj.css("left")).toBe("-50px");
    vi.advanceTimersByTime(100);
    // The frame's callback runs when the frame starts, at 100 ms, and the clip's end follows when
    // its own 100 ms are over.
    expect(atFrame).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(100);
    expect(end).toHaveBeenCalledTimes(1);
    expect(host.children()).toHaveLength(0);
  });
});

describe("one canvas, many places", () => {
  it("draws each frame at every place, a mirrored one flipped about its own middle", () => {
    vi.useFakeTimers();
    // The fake context writes its calls here in order, so the check covers their sequence as well
    // as their numbers.
    const calls: string[] = [];
    const ctx = {
      clearRect: (...a: number[]) => calls.push("clear " + a.join(",")),
      save: () => calls.push("save"),
      restore: () => calls.push("restore"),
      setTransform: (...a: number[]) => calls.push("flip " + a.join(",")),
      drawImage: (_img: unknown, ...a: number[]) => calls.push("draw " + a.join(",")),
    };
    // Replaced on the prototype because the clip makes its own canvas. It affects every canvas
    // until it is restored at the end of the test.
    const context = vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(ctx as never);
    const sheet = new Image();
    const anim = new canvasAnimClass({
      img: sheet,
      width: 100,
      height: 80,
      canvasOffset: [0, 0, 400, 300],
      imgOffset: [
        { x: -9, y: 148 },
        { x: 221, y: 148, scaleX: -1 },
      ],
      anim: [{ rect: [100, 0] }],
    });
    anim.appendTo($("<div></div>").appendTo(document.body)).play();
    expect([anim.obj.attr("width"), anim.obj.attr("height")]).toEqual(["400", "300"]);
    // The flip sends x to 542 - x, where 542 = 2 x 221 + 100. The edges 221 and 321 swap, so the
    // mirrored picture stays in its own box. Save and restore around a place keep its flip from
    // reaching the next one.
    expect(calls).toEqual([
      "clear 0,0,400,300",
      "save",
      "draw 100,0,100,80,-9,148,100,80",
      "restore",
      "save",
      "flip -1,0,0,1,542,0",
      "draw 100,0,100,80,221,148,100,80",
      "restore",
    ]);
    context.mockRestore();
  });
});

describe("picture digits", () => {
  it("draw one cell per character of the strip, the sign included", () => {
    const n = new Num({
      id: "bloodnum_1",
      src: "n.png",
      max: 4,
      gap: 24,
      height: 30,
      x: 5,
      y: 7,
      value: "-305",
      zindex: 20,
    });
    const cells = n.e.find("i");
    // Cells are 24 px wide and a digit's cell is its own value: 3 gives -72, 0 gives 0 and 5 gives
    // -120. The minus sign follows the ten digits, at 10 x 24 = 240.
    expect(cells.map((_i, c) => $(c).css("background-position")).get()).toEqual([
      "-240px 0px",
      "-72px 0px",
      "0px 0px",
      "-120px 0px",
    ]);
    expect(n.e.attr("id")).toBe("bloodnum_1");
    // Four characters of 24 px make 96.
    expect(n.e[0].style.width).toBe("96px");
    expect(n.y).toBe(7);
    n.e.appendTo(document.body);
    n.destory();
    expect($("#bloodnum_1")).toHaveLength(0);
  });
});
