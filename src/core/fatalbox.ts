// The fatal message box: once it is up, its OK is the only way on, and OK reloads the page.
import { $ } from "../platform/dom";
import { page } from "../platform/page";
import { late } from "./globals";

/** What OK runs before the reload; a clean-up that works asynchronously returns its promise. */
export type FatalOk = () => void | PromiseLike<unknown>;

/** Whether the box is up, as a fatal message or as the wait box. */
export const msgBox = { shown: false };

/**
 * How long OK waits for its clean-up at most: a native file system that never answers must not
 * keep the player on the black mask.
 */
export const CLEAN_UP_WAIT_MS = 30000;

export function initmsg(message: string, onOk?: FatalOk): void {
  const box = $("#initmsg");
  box.find(".text").html(message);
  if (msgBox.shown) return;
  msgBox.shown = true;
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
