// The easing table `Tween` of the helper object: "Linear", or a family and a mode joined by a
// point ("Cubic.easeOut"). Each function gives the value at a step: (step, start, change, steps).
import { Easing } from "../../platform/tween";
import { helperClass } from "../../core/helper";
import { installMembers } from "../../core/members";

export type easingFunction = (step: number, start: number, change: number, steps: number) => number;

export interface easingTable {
  Linear: easingFunction;
  [family: string]: easingFunction | Readonly<Record<string, easingFunction>>;
}

/** A curve over 0..1 turned into the step form; a run of no steps is at its end at once. */
function stepForm(curve: (k: number) => number): easingFunction {
  return (step, start, change, steps) => (steps > 0 ? start + change * curve(step / steps) : start + change);
}

function family(group: {
  In: (k: number) => number;
  Out: (k: number) => number;
  InOut: (k: number) => number;
}) {
  return { easeIn: stepForm(group.In), easeOut: stepForm(group.Out), easeInOut: stepForm(group.InOut) };
}

export const Tween: easingTable = {
  Linear: stepForm(Easing.Linear.None),
  Quad: family(Easing.Quadratic),
  Cubic: family(Easing.Cubic),
  Quart: family(Easing.Quartic),
  Quint: family(Easing.Quintic),
  Sine: family(Easing.Sinusoidal),
  Expo: family(Easing.Exponential),
  Circ: family(Easing.Circular),
  Elastic: family(Easing.Elastic),
  Back: family(Easing.Back),
  Bounce: family(Easing.Bounce),
};

declare module "../../core/helper" {
  interface helperClass {
    Tween: easingTable;
  }
}

installMembers(helperClass.prototype, "view/presentation/easing", {
  Tween: Tween,
});
