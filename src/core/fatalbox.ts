// The fatal message box: once it is up, its OK is the only way on, and OK reloads the page.
import { $ } from "../platform/dom";
import { page } from "../platform/page";
import { late } from "./globals";

/** What OK runs before the reload; a clean-up that works asynchronously returns its promise. */
export type FatalOk = () => void | PromiseLike<unknown>;

/**
 * Who put up what the box shows: a fatal message (a lost login, a failed load), the connection-lost
 * notice, the wait box (maintenance), or a store purchase's wait box. Each is hidden only by what
 * belongs to it, so that no owner takes away another's text.
 */
export type BoxOwner = "fatal" | "offline" | "wait" | "store";

let boxShown = false;
let boxOwner: BoxOwner | null = null;

/** Whether the box is up, as a fatal message or as the wait box, and whose it is. */
export const msgBox = {
  get shown(): boolean {
    return boxShown;
  },
  // The shell's wait box writes this flag directly, so a write names the plain wait box as the
  // owner (or nobody): a mark left by an earlier owner never outlives what it marked.
  set shown(value: boolean) {
    boxShown = value;
    boxOwner = value ? "wait" : null;
  },
  get owner(): BoxOwner | null {
    return boxOwner;
  },
  /** Names the owner of what the box shows now; nothing while the box is down. */
  claim(owner: BoxOwner): void {
    if (boxShown) boxOwner = owner;
  },
};

/**
 * How long OK waits for its clean-up at most: a native file system that never answers must not
 * keep the player on the black mask.
 */
export const CLEAN_UP_WAIT_MS = 30000;

export function initmsg(message: string, onOk?: FatalOk): void {
  const box = $("#initmsg");
  box.find(".text").html(message);
  // Its text is up now, whoever showed the box: the fatal message owns it.
  if (msgBox.shown) {
    msgBox.claim("fatal");
    return;
  }
  msgBox.shown = true;
  msgBox.claim("fatal");
  $("#initmsg_btn")
    .off("click touchend")
    .one("click", () => {
      box.hide();
      msgBox.shown = false;
      late.timer?.pause();
      late.gAudio?.stopMusic();
      $("#worldloading").addClass("black").show();
      $("#world").remove();
      const work = runOk(onOk);
      // A reload now would cut the clean-up short and leave half a cache behind.
      if (work) void waitAtMost(work, CLEAN_UP_WAIT_MS).then(reloadTwice);
      else reloadTwice();
    });
  box.show();
}

function runOk(onOk?: FatalOk): PromiseLike<unknown> | null {
  if (!onOk) return null;
  try {
    const work = onOk();
    return work && typeof work.then === "function" ? work : null;
  } catch (err) {
    console.error(err);
    return null;
  }
}

function waitAtMost(work: PromiseLike<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    work.then(done, (err: unknown) => {
      console.error(err);
      done();
    });
  });
}

function reloadTwice(): void {
  page.reload();
  setTimeout(() => page.reload(), 1500);
}
