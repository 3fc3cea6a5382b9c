// The first world's first frame waits only for what the start counts: code fetched on first use
// (later countdown rows, the scroller library, the markup cleaner, the screens' loaders) that is
// asked for while the first world is on its way is asked once the frame that shows it has been
// drawn. Nothing waits once that frame is out, nor when no world is on its way (a start that shows
// character creation, a test that never enters one).

/** null: no world on its way; a list: what waits for the first world's frame; true: it is drawn. */
let state: (() => void)[] | null | true = null;
let inserted = false;
/** Counts the pages of the document (a test's fresh client): an earlier page's frames release nothing. */
let pages = 0;

/** The first world's module or page is on its way (a later one changes nothing). */
export function firstWorldComing(): void {
  state ??= [];
}

function release(): void {
  const waiting = state;
  state = true;
  if (waiting !== true) for (const fn of waiting ?? []) fn();
}

/** Linked style sheets that failed to load: they will never be in force, and nothing waits for them. */
const failedSheets = new WeakSet<EventTarget>();
document.addEventListener(
  "error",
  (ev) => {
    if (ev.target instanceof HTMLLinkElement) failedSheets.add(ev.target);
  },
  true,
);

/** Whether every linked style sheet of the page is in force (or has failed). */
function sheetsInForce(): boolean {
  for (const link of document.querySelectorAll<HTMLLinkElement>("link[rel=stylesheet]"))
    if (!link.sheet && !failedSheets.has(link)) return false;
  return true;
}

/**
 * Frames the world waits for its sheets at the most: a sheet whose failure went unseen holds the
 * later code back no longer than that.
 */
const MOST_SHEET_FRAMES = 600;

/**
 * The first world went into the page: what waits for its frame goes in a task queued at the start
 * of the frame after the one that draws it with the start's style sheets in force (on a busy machine the world
 * can go in before they apply). A hidden page draws no frame, so then it goes at once.
 */
export function firstWorldInserted(): void {
  if (inserted) return;
  inserted = true;
  state ??= [];
  if (!window.requestAnimationFrame || document.visibilityState === "hidden") {
    release();
    return;
  }
  const page = pages;
  let frames = 0;
  const untilStyled = (): void => {
    if (page !== pages) return;
    if (!sheetsInForce() && ++frames < MOST_SHEET_FRAMES) requestAnimationFrame(untilStyled);
    else requestAnimationFrame(() => inNextTask(() => page === pages && release()));
  };
  requestAnimationFrame(untilStyled);
}

/**
 * Runs `fn` in a task of its own, queued from the frame after the drawing one: the page runs the
 * tasks queued before it (by the drawing frame) first, so nothing is asked while that frame is
 * still going out.
 */
function inNextTask(fn: () => void): void {
  setTimeout(fn, 0);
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
  pages++;
  release();
  state = null;
  inserted = false;
}
