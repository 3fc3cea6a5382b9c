// Picture digits of the battle page's round counter: one cell per decimal digit of the round, cut
// from a vertical strip with 0 at the top.
import { html } from "../core/html";

export const ROUND_DIGIT_HEIGHT = 35;

/** The round read as a whole number; anything not above 0 counts as 0. */
export function roundOf(round: unknown): number {
  const n = Math.floor(Number(round));
  return n > 0 ? n : 0;
}

/** Markup of the round's picture digits, for the round digits area. */
export function roundDigitsHtml(round: unknown): string {
  const cells = String(roundOf(round))
    .split("")
    .map(
      (d) =>
        html`<i
          class="huihe_digit"
          data-digit="${d}"
          style="background-position:center ${-ROUND_DIGIT_HEIGHT * Number(d)}px"
        ></i>`,
    );
  return String(html`<div class="huihe_num">${cells}</div>`);
}
