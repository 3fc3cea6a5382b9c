// The battle loading's watchdog: the world starts it on entry, the loading and the playback restart
// or cancel it, so it lies below all three.
import { $ } from "../../platform/dom";
import { ownedTimeout, type Owner } from "../../core/screen";
import { xGame } from "../../core/shell";
import { conf } from "../../core/config";
import { lang } from "../../core/lang";
import { guide } from "../../sharedcore/guide";

const WATCHDOG_MS = 20000;

let cancelLoaderTimer: (() => void) | null = null;

export function cleanLoaderTimer(): void {
  cancelLoaderTimer?.();
  cancelLoaderTimer = null;
}

/**
 * Starts the loading watchdog, or starts it again on progress: 20 s without progress and the
 * player goes back to the city (or the tutorial) with a toast. At most one is ever pending.
 */
export function loaderTimerStart(_restart?: boolean, world?: Owner): void {
  cleanLoaderTimer();
  // The world being entered owns it, so leaving that world cancels it too.
  cancelLoaderTimer = ownedTimeout(
    world,
    () => {
      cancelLoaderTimer = null;
      $("#ajaxloading").hide();
      if (xGame.guide) guide?.loadGuide();
      else xGame.loadWorld("city");
      xGame.toast?.show(
        lang(conf.appLanguage === "zh-cn" ? "battleworld_enter_fail" : "battleworld_enter_fail_en"),
      );
    },
    WATCHDOG_MS,
  );
}
