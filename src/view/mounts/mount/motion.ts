// How the mount screen's pieces move: a flight to a place and the end of a drag's marks.
import type { JQ } from "../../../platform/dom";
import { EQUIP_POS } from "./places";
import type { MountHost } from "./state";

type Pop = MountHost;

/** How long a dropped piece flies to its slot or back. */
const FLY_MS = 100;

/** Moves a piece by a transform in 100 ms, then writes its place and runs `then`. */
export function fly(
  pop: Pop,
  piece: JQ,
  to: { left: number; top: number },
  then?: () => void,
  ms = FLY_MS,
  easing = "linear",
): void {
  const el = piece[0];
  if (!el) return;
  const left = parseFloat(el.style.left) || 0;
  const top = parseFloat(el.style.top) || 0;
  piece.css({
    transition: "transform " + ms + "ms " + easing,
    transform: "translate(" + (to.left - left) + "px," + (to.top - top) + "px)",
  });
  pop.later(() => {
    piece.css({ transition: "", transform: "", left: to.left + "px", top: to.top + "px" });
    then?.();
  }, ms);
}

/** A dropped piece loses its moving mark; the main slot's handle goes back to its place, small. */
export function removeSign(pop: Pop, piece: JQ): void {
  piece.removeClass("ismoving");
  if (piece.hasClass("big")) {
    const home = pop.equipPos[0] ?? EQUIP_POS[0];
    piece.removeClass("clone").css({ left: home.left + "px", top: home.top + "px" });
  }
}
