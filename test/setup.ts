import { afterAll, afterEach, vi } from "vitest";

// A page that goes away takes its timers along. Files share a worker, so what a file's code left
// ticking (a fade, a re-measure, a poll) is stopped when the file ends, not fired into the next.
type TimerId = ReturnType<typeof setTimeout>;
const FILE_TIMERS = Symbol.for("hx.fileTimers");
const worker = globalThis as typeof globalThis & { [FILE_TIMERS]?: Set<TimerId> };
const fileTimers = (worker[FILE_TIMERS] ??= (() => {
  const live = new Set<TimerId>();
  const [later, every] = [globalThis.setTimeout, globalThis.setInterval];
  globalThis.setTimeout = ((fn: (...a: unknown[]) => void, ms?: number, ...args: unknown[]) => {
    const id: TimerId = later(
      (...a: unknown[]) => {
        live.delete(id);
        fn(...a);
      },
      ms,
      ...args,
    );
    live.add(id);
    return id;
  }) as typeof setTimeout;
  globalThis.setInterval = ((fn: (...a: unknown[]) => void, ms?: number, ...args: unknown[]) => {
    const id: TimerId = every(fn, ms, ...args);
    live.add(id);
    return id;
  }) as typeof setInterval;
  return live;
})());
// Nor does a request still on its way answer into the next file: it is called off with its page.
const FILE_REQUESTS = Symbol.for("hx.fileRequests");
const pages = globalThis as typeof globalThis & { [FILE_REQUESTS]?: Set<XMLHttpRequest> };
const fileRequests = (pages[FILE_REQUESTS] ??= (() => {
  const open = new Set<XMLHttpRequest>();
  if (typeof XMLHttpRequest === "undefined") return open;
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function (
    this: XMLHttpRequest,
    body?: Document | XMLHttpRequestBodyInit | null,
  ) {
    open.add(this);
    this.addEventListener("loadend", () => open.delete(this));
    send.call(this, body);
  };
  return open;
})());
const FRAMES_ENDED = Symbol.for("hx.framesEnded");
const frames = globalThis as typeof globalThis & { [FRAMES_ENDED]?: number };
afterAll(async () => {
  if (typeof window !== "undefined") {
    // jsdom runs frames on one interval while any is asked for, and jQuery's effects on frames: a
    // frame left waiting would leave the next file with no frames at all once that interval goes.
    // Called off, each request's own handlers run now (a toast, a lock let go), not in the next
    // file; what they leave on the page goes with it.
    for (const request of [...fileRequests]) request.abort();
    fileRequests.clear();
    blankPage();
    const last = requestAnimationFrame(() => {});
    for (let id = (frames[FRAMES_ENDED] ?? 0) + 1; id <= last; id++) cancelAnimationFrame(id);
    frames[FRAMES_ENDED] = last;
    const { $ } = await import("../src/platform/dom");
    $.timers.length = 0;
    $.fx.stop();
  }
  for (const id of fileTimers) clearTimeout(id);
  fileTimers.clear();
});

// Each test starts from an empty page and empty storage, whatever the previous one left.
function blankPage(): void {
  if (typeof window === "undefined") return;
  window.localStorage.clear();
  window.sessionStorage.clear();
  document.head.innerHTML = "";
  document.body.innerHTML = "";
  document.body.removeAttribute("class");
  document.body.removeAttribute("style");
}
afterEach(blankPage);

// Files share a worker's modules: what one file set up for itself ends with it.
afterAll(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
});

// What the page leaves for later (the whole message table once a world has stood, the stand-ins'
// titles, a member's module fetched on its first call) may still be loading when a file's last
// test ends; its environment would be torn down under that load, an error outside any test. The
// file waits for them instead.
afterAll(async () => {
  if (typeof window === "undefined") return;
  await (await import("../src/core/lazymembers")).memberFetchesSettled();
  const { firstWorldStood } = await import("../src/core/screens");
  if (firstWorldStood()) await import("../src/view/collectors/messagetable");
  await import("../src/sharedcore/standintitles");
});
