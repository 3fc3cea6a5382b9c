// The touch steps of a screen that moves pieces by dragging (mounts onto slots, runes into their
// places): one binding for every such screen, so that each drag ends whichever way its touch ends.
import type { JQ } from "../../platform/dom";
import type { Screen } from "../../core/screen";

type Handler = (ev: JQuery.TriggeredEvent) => void;

/** What a drag does at each step of its touch. */
export interface DragSteps {
  /** A touch began on a piece (`ev.currentTarget`). */
  start: Handler;
  /** The finger moved somewhere over the area. */
  move: Handler;
  /** The finger lifted from a piece. */
  drop: Handler;
  /**
   * The touch was cancelled (a call, a system gesture): the drag drops nothing, and the piece goes
   * back to where it was picked up, as after a drop that lands nowhere.
   */
  cancel: () => void;
}

export interface DragArea {
  /** The pieces' layer: their touches begin and end here. */
  pieces: JQ;
  /** The pieces, inside it. */
  piece: string;
  /** The pieces a drop is heard from, when not all of them (the one marked moving). */
  dropping?: string;
  /** Where moves and a cancel are heard: the pieces' layer unless the view around it is wider. */
  moves?: JQ;
}

/** Binds the steps of a drag through `owner`, which releases them when it closes. */
export function bindDrag(owner: Pick<Screen, "listen">, area: DragArea, steps: DragSteps): void {
  const over = area.moves ?? area.pieces;
  owner.listen(area.pieces, "touchstart", area.piece, steps.start);
  owner.listen(over, "touchmove", steps.move);
  owner.listen(area.pieces, "touchend", area.dropping ?? area.piece, steps.drop);
  owner.listen(over, "touchcancel", () => steps.cancel());
}
