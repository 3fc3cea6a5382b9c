// The tween engine's place among the base modules. What start-up needs of it is only the standard
// easing curves (the helper's easing table is built from them), so those are written here and the
// engine itself (`Tween`, `Group`, in ./tweenengine.ts) comes with the first animation that needs it.
export type { Tween, Group } from "./tweenengine";

type Curve = (k: number) => number;
interface Modes {
  In: Curve;
  Out: Curve;
  InOut: Curve;
}

/** Ease-in-out from an ease-in: the first half eases in, the second is its mirror. */
const inOut =
  (easeIn: Curve): Curve =>
  (k) =>
    k < 0.5 ? easeIn(2 * k) / 2 : 1 - easeIn(2 - 2 * k) / 2;
const modes = (easeIn: Curve, out?: Curve, both?: Curve): Modes => ({
  In: easeIn,
  Out: out ?? ((k) => 1 - easeIn(1 - k)),
  InOut: both ?? inOut(easeIn),
});
const power = (n: number): Modes => modes((k) => k ** n);

const BACK = 1.70158;
const bounceOut: Curve = (k) => {
  const n = 7.5625;
  if (k < 1 / 2.75) return n * k * k;
  if (k < 2 / 2.75) return n * (k -= 1.5 / 2.75) * k + 0.75;
  if (k < 2.5 / 2.75) return n * (k -= 2.25 / 2.75) * k + 0.9375;
  return n * (k -= 2.625 / 2.75) * k + 0.984375;
};
const elasticIn: Curve = (k) =>
  k <= 0 ? 0 : k >= 1 ? 1 : -(2 ** (10 * (k - 1))) * Math.sin((k - 1.1) * 5 * Math.PI);
const backIn =
  (s: number): Curve =>
  (k) =>
    k === 1 ? 1 : k * k * ((s + 1) * k - s);

/** The standard easing curves over 0..1, by family and mode. */
export const Easing = {
  Linear: {
    None: (k: number) => k,
    ...modes(
      (k) => k,
      (k) => k,
      (k) => k,
    ),
  },
  Quadratic: power(2),
  Cubic: power(3),
  Quartic: power(4),
  Quintic: power(5),
  Sinusoidal: modes((k) => 1 - Math.cos((k * Math.PI) / 2)),
  Exponential: modes((k) => (k <= 0 ? 0 : 2 ** (10 * (k - 1)))),
  Circular: modes((k) => 1 - Math.sqrt(1 - k * k)),
  Elastic: modes(elasticIn),
  Back: modes(backIn(BACK), undefined, inOut(backIn(BACK * 1.525))),
  Bounce: modes((k) => 1 - bounceOut(1 - k), bounceOut),
} as const;
