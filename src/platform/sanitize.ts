// Markup that the server sends as markup (rules, notices, goods descriptions) is cleaned before
// it reaches the page: scripts, handlers and script addresses are dropped, plain markup stays.
// The cleaner (dompurify) is no part of start-up: it is fetched on first use, or once the first
// world stands (`preloadSanitizer`). Until it is in, markup never goes into the page uncleaned:
// callers that can wait pass their markup through `sanitized`/`whenSanitized`, and a caller that
// must answer at once gets the text escaped, shown as plain text.
import type { DOMPurify } from "dompurify";
import { escapeHtml } from "../core/html";
import { afterFirstWorldFrame } from "../core/firstframe";

let cleaner: DOMPurify | null = null;
let loading: Promise<DOMPurify> | null = null;

/** Fetches the cleaner once; a failed fetch is tried again by the next caller. */
export function loadSanitizer(): Promise<DOMPurify> {
  loading ??= import("dompurify").then(
    (m) => (cleaner = m.default),
    (err: unknown) => {
      loading = null;
      throw err;
    },
  );
  return loading;
}

/** Whether `sanitizeHtml` cleans (rather than escapes) right now. */
export function sanitizerReady(): boolean {
  return cleaner !== null;
}

/**
 * The markup cleaned, at once: escaped as plain text while the cleaner is not in yet (and its
 * fetch starts), so that a caller that cannot wait never lets markup through uncleaned.
 */
export function sanitizeHtml(markup: unknown): string {
  if (markup === undefined || markup === null) return "";
  if (cleaner) return cleaner.sanitize(String(markup));
  void loadSanitizer().catch((err: unknown) => console.error(err));
  return escapeHtml(markup);
}

/** The markup cleaned, once the cleaner is in; escaped as plain text if it cannot be fetched. */
export async function sanitized(markup: unknown): Promise<string> {
  try {
    await loadSanitizer();
  } catch (err) {
    console.error(err);
  }
  return sanitizeHtml(markup);
}

/** Runs `use` with the markup cleaned: at once when the cleaner is in, else as soon as it is. */
export function whenSanitized(markup: unknown, use: (clean: string) => void): void {
  if (cleaner) use(sanitizeHtml(markup));
  else void sanitized(markup).then(use);
}

/** Fetches the cleaner when the page has a moment to spare (called once the first world stands). */
export function preloadSanitizer(): void {
  if (cleaner || loading) return;
  const idle = (window as { requestIdleCallback?: (fn: () => void, opts?: { timeout: number }) => number })
    .requestIdleCallback;
  // Its first cleaning sets the cleaner up and compiles its code: done here, not in the first
  // drawing of a screen that shows rules.
  const load = () =>
    void loadSanitizer().then(
      (c) => void c.sanitize("<p>.</p>"),
      (err: unknown) => console.error(err),
    );
  // Asked from the first world's opening: not before the frame that shows it.
  afterFirstWorldFrame(() => {
    if (idle) idle(load, { timeout: 2000 });
    else setTimeout(load, 200);
  });
}
