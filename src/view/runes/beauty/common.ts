// What the parts of the companion screen share: the host they work for and small formats.
import { lang } from "../../../core/lang";
import { xGame } from "../../../core/shell";
import { int, text } from "../../../core/readers";
import type { JQ } from "../../../platform/dom";
import type beautyPopClass from "../beautypop";
// The screen installs its texts; importing them here lets the build see where they come from.
import "../beautypop.messages.json";

export type Rec = Record<string, unknown>;
export type Cancel = () => void;
/** The companion screen, as its parts see it. */
export type BeautyHost = beautyPopClass;

/** Amounts from 100000 on in whole ten-thousands with "万"; smaller ones as they come. */
export function getWan(amount: unknown): string {
  const n = int(amount);
  return n >= 100000 ? Math.floor(n / 10000) + lang("10k") : text(amount);
}

/** The enabled look of a button ("pop_btn_small") or its disabled look. */
export function setEnabled(button: JQ, enabled: boolean): void {
  button.toggleClass("pop_btn_small", enabled).toggleClass("pop_btn_small_disable", !enabled);
}

export const enabled = (button: JQ): boolean => button.hasClass("pop_btn_small");

/** The end of a panel animation that held the UI lock, taken by its tap or kept by its reply. */
export const animationEnded = (): void => xGame.unlock(); // the lock was held for the animation only
