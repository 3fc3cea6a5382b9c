// Dragging one element by touch.
import { $ } from "../../platform/dom";
import { helperClass } from "../../core/helper";
import { installMembers } from "../../core/members";

// The drag's fields (`e`, `ex`, `ey`, `ox`, `oy`) are the class's own, so they are there before
// this module is fetched on the first drag.
declare module "../../core/helper" {
  interface helperClass {
    toMove(elementId: string): void;
  }
}

function firstTouch(ev: JQuery.TriggeredEvent): { pageX: number; pageY: number } | null {
  const touches = (ev.originalEvent as TouchEvent | undefined)?.touches;
  return touches && touches.length > 0 ? touches[0] : null;
}

installMembers(helperClass.prototype, "view/presentation/drag", {
  toMove: function (this: helperClass, elementId: string) {
    const el = document.getElementById(elementId);
    if (!el) return;
    const e = $(el);
    this.e = e;
    e.css("z-index", 100);
    // Binding again replaces the drag, so one finger never moves the element twice.
    e.off(".tomove")
      .on("touchstart.tomove", (ev) => {
        this.ex = parseFloat(el.style.left) || 0;
        this.ey = parseFloat(el.style.top) || 0;
        const t = firstTouch(ev);
        this.ox = t?.pageX ?? 0;
        this.oy = t?.pageY ?? 0;
        e.css("box-shadow", "1px 1px 1px #000000");
      })
      .on("touchmove.tomove", (ev) => {
        const t = firstTouch(ev);
        if (!t) return;
        e.css({ left: this.ex + (t.pageX - this.ox) + "px", top: this.ey + (t.pageY - this.oy) + "px" });
      })
      .on("touchend.tomove touchcancel.tomove", () => {
        e.css({ "z-index": 0, "box-shadow": "none" });
        this.ex = this.ey = this.ox = this.oy = 0;
      });
  },
});
