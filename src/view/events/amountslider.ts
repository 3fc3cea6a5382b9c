// The amount slider of the festival screens' quantity popups: a bar with a knob, a minus and a
// plus. The knob moves by the finger's travel, not to the finger's place; each screen gives its
// own bounds (the lowest position a drag reaches, the full scale, the smallest amount a drag
// gives), and the steps always run from 1 to the full scale.

const FLOAT_SLACK = 1e-9;

/** Where the slider stands: all positions in percent of the bar. */
export interface SliderState {
  /** The amount at the bar's right end. */
  full: number;
  /** The lowest position a drag reaches. */
  minRatio: number;
  /** The knob's position. */
  ratio: number;
  /** The amount chosen. */
  amount: number;
}

/** The position after the finger travelled `dx` pixels over a bar `width` wide. */
export function dragBy(state: SliderState, dx: number, width: number): SliderState {
  const moved = width > 0 ? state.ratio + (dx / width) * 100 : state.ratio;
  const ratio = Math.min(100, Math.max(state.minRatio, moved));
  // A position made from an amount's share gives that amount back: its product with the full
  // scale may fall just under it in floating point (2 of 6 gives 1.9999999999999998).
  const amount = Math.max(1, Math.floor((ratio * state.full) / 100 + FLOAT_SLACK));
  return { ...state, ratio, amount };
}

/** One step of the minus (-1) or the plus (+1), held within 1 and the full scale. */
export function stepBy(state: SliderState, delta: number): SliderState {
  const amount = Math.min(state.full, Math.max(1, state.amount + delta));
  return { ...state, amount, ratio: state.full > 0 ? (amount / state.full) * 100 : 0 };
}
