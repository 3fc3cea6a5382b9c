/*
 * Binds the drag to a small page and sends it jQuery touch events, then compares the order in
 * which the callbacks ran. The owner records a matching removal for each listener it adds; the
 * test runs these once itself, and the hook after it runs what is left.
 */
import { afterEach, describe, expect, it } from "vitest";
import { $ } from "../../src/platform/dom";
import { bindDrag } from "../../src/view/presentation/piecedrag";

// The owner's releases, run as a closing screen runs them.
const releases: (() => void)[] = [];
const owner = {
  listen(target: unknown, events: string, sel: unknown, fn?: unknown) {
    const t = $(target as HTMLElement);
    // With a selector the listener is delegated; without one the third argument is the handler
    // itself.
    if (typeof sel === "string") {
      t.on(events, sel, fn as () => void);
      releases.push(() => t.off(events, sel, fn as () => void));
    } else {
      t.on(events, sel as () => void);
      releases.push(() => t.off(events, sel as () => void));
    }
  },
};
afterEach(() => {
  // `splice(0)` empties the list as it hands it over, so no release runs twice.
  releases.splice(0).forEach((r) => r());
  document.body.innerHTML = "";
});

describe("the drag binding of the piece screens", () => {
  it("starts on a piece, moves over the view, drops only from the moving piece, and ends on a cancel", () => {
    document.body.innerHTML =
      '<div id="view"><div id="layer"><i class="piece" id="p1"></i><i class="piece" id="p2"></i></div><b id="off"></b></div>';
    const seen: string[] = [];
    const id = (ev: JQuery.TriggeredEvent) => (ev.currentTarget as HTMLElement).id;
    bindDrag(
      owner,
      { pieces: $("#layer"), piece: ".piece", dropping: ".piece.moving", moves: $("#view") },
      {
        start: (ev) => {
          seen.push("start " + id(ev));
          // The drop selector asks for this class, so p1 can be dropped from here on and p2
          // cannot.
          $(ev.currentTarget as HTMLElement).addClass("moving");
        },
        move: () => void seen.push("move"),
        drop: (ev) => void seen.push("drop " + id(ev)),
        cancel: () => void seen.push("cancel"),
      },
    );
    $("#p1").trigger("touchstart");
    $("#off").trigger("touchmove");
    $("#p2").trigger("touchend");
    $("#p1").trigger("touchend");
    $("#p1").trigger("touchcancel");
    // `#off` lies in the view but outside the layer: its move counts, its start does not.
    $("#off").trigger("touchstart");
    expect(seen).toEqual(["start p1", "move", "drop p1", "cancel"]);
    // Released with its owner: nothing is heard after the close.
    releases.splice(0).forEach((r) => r());
    $("#p1").trigger("touchstart").trigger("touchcancel");
    expect(seen).toHaveLength(4);
  });
});
