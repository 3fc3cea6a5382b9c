// Two small services of the main page: opening one more pack cell for gold, and the countdown to
// the next free draw of the purple egg.
import { raw } from "../../../core/html";
import { lang } from "../../../core/lang";
import { xGame } from "../../../core/shell";
import { num } from "../../../core/readers";
import { say, type PetHost } from "./common";

/** Below this many free draws a countdown's end brings the next one. */
const FREE_DRAWS_KEPT = 3;
const STEP_MS = 1000;

const two = (n: number): string => (n < 10 ? "0" : "") + n;

/** Hours, minutes and seconds of two digits at least; hours are not reduced to days. */
export function hoursClock(s: number): string {
  return [Math.floor(s / 3600), Math.floor((s % 3600) / 60), s % 60].map(two).join(":");
}

/**
 * Asks for one more pack cell at the last index reply's price. OK holds the UI lock until the
 * reply, so a second tap buys nothing more; the dialog closes once the reply has come.
 */
export function unlockBox(host: PetHost): void {
  const confirm = xGame.confirm;
  if (!confirm) return;
  let asking = true;
  const done = (): void => {
    if (!asking) return;
    asking = false;
    xGame.confirm?.hide();
  };
  // The question is the screen's: closing the screen takes it away.
  host.own(done);
  confirm.show(
    raw(""),
    lang("devilpet_cell_ask", [host.goldcost]),
    2,
    () => {
      host.action(
        { c: "new_magicpet", m: "add_pack" },
        {
          1: () => {
            say("devilpet_cell_done");
            done();
            host.petinfoListHtml();
          },
          [-2]: () => {
            say("devilpet_no_resources");
            done();
          },
          other: () => {
            say("devilpet_fail");
            done();
          },
        },
        { noMask: true },
      );
    },
    done,
  );
}

/**
 * Shows the free-draw countdown on the purple egg and steps it once a second. At 0 it stops, and
 * with fewer than 3 free draws shown the main page is drawn again (its reply starts the next one).
 */
export function timeCountDown(host: PetHost, seconds: number): void {
  if (seconds < 0) return;
  // Only one countdown runs: a new start drops the one before.
  host.timer?.();
  host.timer = null;
  let s = seconds;
  const show = (): void =>
    void host
      .find("#purple_egg .purple_cd")
      .html(lang("devilpet_cd_after", [hoursClock(s)]))
      .shown();
  const end = (): void => {
    if (num(host.find("#purple_egg .free_num").text()) < FREE_DRAWS_KEPT) host.petinfoListHtml();
  };
  show();
  if (s === 0) {
    end();
    return;
  }
  const stop = host.every(() => {
    s -= 1;
    show();
    if (s > 0) return;
    stop();
    host.timer = null;
    end();
  }, STEP_MS);
  host.timer = stop;
}
