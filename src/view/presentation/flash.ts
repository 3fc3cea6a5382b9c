// Class flashing: queued runs that alternate a class on elements, one run at a time.
import type { JQ } from "../../platform/dom";
import { helperClass } from "../../core/helper";
import { installMembers } from "../../core/members";
import { shellLifetime } from "../../core/lifetime";

export interface textflashEntry {
  e: JQ;
  className: string;
  time: number;
  times: number;
  callback?: () => void;
}

declare module "../../core/helper" {
  interface helperClass {
    textflash_add(
      e: JQ | null | undefined,
      className: string,
      time: number,
      times: number,
      callback?: () => void,
    ): void;
    textflash_run(): void;
    textflash_callback(callback?: () => void): void;
  }
}

installMembers(helperClass.prototype, "view/presentation/flash", {
  textflash_add: function (this: helperClass, e, className, time, times, callback) {
    if (!e || e.length === 0) return;
    this.textflash_queue.push({ e, className, time, times, callback } satisfies textflashEntry);
    this.textflash_run();
  },

  textflash_run: function (this: helperClass) {
    while (!this.textflash_active && this.textflash_queue.length > 0) {
      const entry = this.textflash_queue.shift() as textflashEntry;
      this.textflash_active = true;
      const noted = entry.e.attr("class") ?? "";
      if (noted.includes("textflash")) {
        console.log("正在运行，返回");
        this.textflash_active = false;
        continue;
      }
      entry.e.addClass("textflash");
      let tick = 0;
      let phase = 1;
      // The helper's queue, not a screen's: a run ends by its count, so the queue never stalls.
      const stop = shellLifetime.every(() => {
        tick++;
        // A run of no ticks still ends, so the queue never stays blocked.
        if (tick >= entry.times) {
          stop();
          entry.e.attr("class", noted);
          this.textflash_callback(entry.callback);
          return;
        }
        entry.e.attr("class", noted + " textflash " + entry.className + phase);
        phase = 1 - phase;
      }, entry.time);
    }
  },

  textflash_callback: function (this: helperClass, callback) {
    if (callback) callback();
    this.textflash_active = false;
    this.textflash_run();
  },
});
