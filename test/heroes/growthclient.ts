// What the hero growth screen tests share: the client, logged in, with the growth screens and the
// tab bar gone after each test, and touch builders for the drags.
import { $ } from "../../src/platform/dom";
import { screens } from "../../src/core/screens";
import { loggedInEachTest } from "../clienteach";
// The shared popup object's members, as the start-up brings them.
import "../../src/view/collectors/miscpopmembers";
import type { Harness } from "../harness";

const SCREENS = ["advanced", "hero", "bar", "lordsoul", "system"] as const;

export const growthClient = (): Harness =>
  loggedInEachTest({
    leave: () => {
      for (const name of SCREENS) {
        const s = screens.existing("pop", name) as { e: unknown; hide(): void } | undefined;
        if (s?.e) s.hide();
      }
    },
  });

/** A touch event with its finger at a page point. */
export function touch(type: string, x: number, y: number): JQuery.Event {
  const point = { pageX: x, pageY: y };
  return $.Event(type, {
    originalEvent: { touches: type === "touchend" ? [] : [point], changedTouches: [point] },
  });
}

/** Drags an element by (dx, dy) and lets go; `moveOn` is where the move events arrive. */
export function drag(el: JQuery, dx: number, dy: number, moveOn: JQuery): void {
  el.trigger(touch("touchstart", 100, 100));
  moveOn.trigger(touch("touchmove", 100 + dx, 100 + dy));
  el.trigger(touch("touchend", 100 + dx, 100 + dy));
}
