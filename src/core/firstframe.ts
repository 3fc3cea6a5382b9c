// The first world's first frame waits only for what the start counts: code fetched on first use
// (later countdown rows, the scroller library, the markup cleaner, the screens' loaders) that is
// asked for while the first world is on its way is asked once the frame that shows it has been
// drawn. Nothing waits once that frame is out, nor when no world is on its way (a start that shows
// character creation, a test that never enters one).

/** null: no world on its way; a list: what waits for the first world's frame; true: it is drawn. */
let state: (() => void)[] | null | true = null;
let inserted = false;

/** The first world's module or page is on its way (a later one changes nothing). */
export function firstWorldComing(): void {
  state ??= [];
}

function release(): void {
  const waiting = state;
  state = true;
  if (waiting !== true) for (const fn of waiting ?? []) fn();
}

/**
 * The first world went into the page: what waits for its frame goes at the start of the frame
 * after the one that draws it. A hidden page draws no frame, so then it goes at once.
 */
export function firstWorldInserted(): void {
  if (inserted) return;
  inserted = true;
  state ??= [];
  if (!window.requestAnimationFrame || document.visibilityState === "hidden") release();
  else requestAnimationFrame(() => requestAnimationFrame(release));
}

/** Runs `fn` at once, or, while the first world is on its way, once its first frame is drawn. */
export function afterFirstWorldFrame(fn: () => void): void {
  if (Array.isArray(state)) state.push(fn);
  else fn();
}

/**
 * A new page in the same document (a test's fresh client): no world is on its way, and what an
 * earlier page held for its world runs now rather than never, so no fetch is left pending.
 */
export function resetFirstFrame(): void {
  release();
  state = null;
  inserted = false;
}
