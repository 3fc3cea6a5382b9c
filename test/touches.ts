// Touches sent as the browser sends them (native events, seen by the page's own listeners), not
// through jQuery's trigger, which reaches jQuery handlers only.
export type Finger = [number, number];

export function touch(type: string, target: Element, fingers: Finger[], opts: { finger?: boolean } = {}): Event {
  // The desktop build's touches made from the mouse are plain events; a finger's are touch events.
  const init = { bubbles: true, cancelable: true };
  const ev = opts.finger ? new TouchEvent(type, init) : new Event(type, init);
  const points = fingers.map(([x, y]) => ({ pageX: x, pageY: y, target }));
  const lifted = type === "touchend" || type === "touchcancel";
  Object.defineProperties(ev, {
    touches: { value: lifted ? points.slice(1) : points },
    changedTouches: { value: points.slice(0, 1) },
  });
  target.dispatchEvent(ev);
  return ev;
}

/** One finger down at `from`, through `path`, lifted where it ends. */
export function stroke(target: Element, from: Finger, ...path: Finger[]): void {
  touch("touchstart", target, [from]);
  for (const p of path) touch("touchmove", target, [p]);
  touch("touchend", target, [path[path.length - 1] ?? from]);
}
