// What the mount screens' tests share beyond the test driver: the client with the screens closed
// after each test, the opening through the registry, the wait for a reply's handling and the
// touches of a drag in the pieces layer.
import { $ } from "../../src/platform/dom";
import { screens } from "../../src/core/screens";
import { Pop } from "../../src/core/screen";
import type mountPopClass from "../../src/view/mounts/mountpop";
import { loggedInEachTest } from "../clienteach";
import { sentActions, settle, watchActions, type ActionWatch } from "../driver";
import type { Harness } from "../harness";

let watch: ActionWatch = watchActions();

/** The client, logged in, with the mount screens and the tab bar closed after each test. */
export const mountClient = (): Harness =>
  loggedInEachTest({
    ready: () => {
      watch = watchActions();
    },
    leave: () => {
      for (const name of ["mount", "compose", "system"]) {
        const pop = screens.existing("pop", name);
        if (pop instanceof Pop) pop.hide();
      }
    },
  });

/** Server actions of a key the client sent in this test, and replies of it handled. */
export const sent = (key: string): number => watch.sent(key);
export const handled = (key: string): number => watch.handled(key);

/** Waits until every request the client sent has had its reply handled. */
export async function quiet(): Promise<void> {
  await settle(() => sentActions().every(([key, n]) => handled(key) >= n), "every reply handled");
}

/** Waits until a request of the key has gone and every one sent has had its reply handled. */
export async function answered(key: string): Promise<void> {
  await settle(() => sent(key) > 0 && handled(key) >= sent(key), "the replies of " + key);
}

export const mountpop = (): mountPopClass => screens.pop("mount")!;

/** Opens the mount screen as a tap does and waits for it and its tab bar. */
export async function openMount(h: Harness): Promise<mountPopClass> {
  h.xGame.showpop("mount");
  await settle(() => !!screens.pop("mount")?.isshow && !!screens.pop("system")?.isshow, "the mount screen");
  return mountpop();
}

/** A touch event with one finger at (x, y); a release names it only as a changed touch. */
export function touchAt(el: Element, type: string, x: number, y: number): void {
  const ev = new Event(type, { bubbles: true });
  const points = [{ pageX: x, pageY: y }];
  Object.defineProperty(ev, "touches", { value: type === "touchend" ? [] : points });
  Object.defineProperty(ev, "changedTouches", { value: points });
  el.dispatchEvent(ev);
}

/** Where a piece lies in the layer. */
export function placeOf(sel: string): { left: number; top: number } {
  const el = $(sel)[0] as HTMLElement;
  return { left: parseFloat(el.style.left), top: parseFloat(el.style.top) };
}

/**
 * Drags a piece so that it is released with its top-left corner at (left, top): the finger moves
 * by the distance from where the piece lay, so the drop reads exactly those values.
 */
export function dragTo(sel: string, left: number, top: number, moveOn = "#mountpop"): void {
  const el = $(sel)[0];
  if (!el) throw new Error("no piece " + sel);
  const [x, y] = [500, 400];
  touchAt(el, "touchstart", x, y);
  // The main slot's handle jumps under the finger; the drag then moves from there.
  const start = placeOf(sel);
  touchAt($(moveOn)[0], "touchmove", x + left - start.left, y + top - start.top);
  touchAt(el, "touchend", x + left - start.left, y + top - start.top);
}

/** Opens the mount screen and its level-up view for the mount in the panel. */
export async function openLvup(h: Harness): Promise<mountPopClass> {
  const pop = await openMount(h);
  const before = handled("mount/get_level_info");
  $("#mlvup_btn").trigger("touchend");
  await settle(() => handled("mount/get_level_info") > before, "the level-up view");
  return pop;
}
