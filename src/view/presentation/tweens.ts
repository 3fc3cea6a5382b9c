// Step tweens driven by 20 ms timers: pixel properties, and a 2D transform matrix.
import { $, type JQ } from "../../platform/dom";
import { helperClass, helper } from "../../core/helper";
// The easing table the tweens read.
import "./easing";
import { installMembers } from "../../core/members";
import { ownedTimeout, type Owner } from "../../core/screen";

type easingFn = (step: number, start: number, change: number, steps: number) => number;

const linear: easingFn = (t, b, c, d) => (d > 0 ? (c * t) / d + b : b + c);

/** "Linear" or "Family.mode" of the helper's easing table; an unknown name eases linearly. */
export function easingOf(name: string): easingFn {
  const table = (helper as unknown as { Tween?: Record<string, unknown> }).Tween ?? {};
  const [family, mode] = String(name).split(".");
  const entry = table[family];
  if (typeof entry === "function") return entry as easingFn;
  const fn = entry && mode ? (entry as Record<string, unknown>)[mode] : undefined;
  return typeof fn === "function" ? (fn as easingFn) : linear;
}

const STEP_MS = 20;

/**
 * The next step of a tween, STEP_MS on. With an owner the tween stops when it closes (its end
 * never runs then); without one the tween is its caller's and runs to its end.
 */
function ownedSteps(owner: Owner | undefined, step: () => void): () => void {
  let stopped = false;
  let cancel: (() => void) | null = null;
  owner?.own(() => {
    stopped = true;
    cancel?.();
  });
  return () => {
    if (!stopped) cancel = ownedTimeout(null, step, STEP_MS);
  };
}

function readMatrix(el: HTMLElement): number[] {
  const text = getComputedStyle(el).transform || el.style.transform || "none";
  if (text === "none" || !text.startsWith("matrix(")) return [1, 0, 0, 1, 0, 0];
  const values = text
    .slice(7, -1)
    .split(",")
    .map((v) => parseFloat(v));
  return values.length === 6 && values.every((v) => !Number.isNaN(v)) ? values : [1, 0, 0, 1, 0, 0];
}

const matrixText = (values: readonly (number | string)[]): string => "matrix(" + values.join(",") + ")";

declare module "../../core/helper" {
  interface helperClass {
    animate(
      e: JQ,
      target: Record<string, number | string>,
      duration: number,
      easing: string,
      onDone?: () => void,
      owner?: Owner,
    ): void;
    /** With an `owner`, the tween stops when it closes (its `onDone` never runs then). */
    animate3D(
      e: JQ,
      matrix: readonly number[],
      duration: number,
      easing: string,
      onDone?: () => void,
      owner?: Owner,
    ): void;
  }
}

installMembers(helperClass.prototype, "view/presentation/tweens", {
  animate: function (e, target, duration, easing, onDone, owner) {
    const ease = easingOf(easing);
    const n = Math.ceil(duration / STEP_MS);
    const runs: { el: HTMLElement; prop: string; start: number; end: number; change: number }[] = [];
    for (const prop of Object.keys(target)) {
      const end = parseFloat(String(target[prop]));
      e.each((_i, el) => {
        // A current value that is not a number counts as 0.
        const start = parseFloat(String($(el).css(prop))) || 0;
        runs.push({ el, prop, start, end, change: end - start });
      });
    }
    let k = 0;
    const next = ownedSteps(owner, () => step());
    const step = (): void => {
      if (k < n) for (const r of runs) $(r.el).css(r.prop, ease(k, r.start, r.change, n).toFixed(2) + "px");
      k++;
      if (k < n) {
        next();
        return;
      }
      for (const r of runs) $(r.el).css(r.prop, r.end + "px");
      runs.length = 0;
      onDone?.();
    };
    step();
  },

  animate3D: function (e, matrix, duration, easing, onDone, owner) {
    const ease = easingOf(easing);
    const n = Math.ceil(Math.trunc(duration) / STEP_MS);
    const target = matrix.slice(0, 6).map(Number);
    const runs = e.toArray().map((el) => {
      const start = readMatrix(el);
      return { el, start, change: start.map((v, i) => target[i] - v) };
    });
    let k = 0;
    const next = ownedSteps(owner, () => step());
    const step = (): void => {
      if (k < n)
        for (const r of runs)
          r.el.style.transform = matrixText(
            r.start.map((b, i) => (r.change[i] === 0 ? b : ease(k, b, r.change[i], n).toFixed(4))),
          );
      k++;
      if (k < n) {
        next();
        return;
      }
      for (const r of runs) r.el.style.transform = matrixText(target);
      onDone?.();
    };
    step();
  },
});
