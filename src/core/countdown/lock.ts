// A countdown that refuses taps for a moment at its zero holds the UI lock, never sets it itself.
import { xGame, type xGameClass } from "../shell";

/** The hold in progress: which shell's lock it took. */
let lockHold: { game: xGameClass; taking: number } | null = null;

/**
 * Refuses taps for a moment after a countdown's zero. The UI lock is one flag shared with every
 * request, so a hold takes it only when it is free (or still held by the hold before it, which it
 * then takes over) and gives back only its own: a lock that a request holds stays with the request.
 */
export function holdUiLock(ms: number): void {
  const game = xGame;
  const heldByHold =
    lockHold !== null && lockHold.game === game && game.islock && lockHold.taking === game.lockTaking;
  if (!heldByHold && game.checkLock()) return;
  const hold = { game, taking: game.lockTaking };
  lockHold = hold;
  setTimeout(() => {
    if (lockHold !== hold) return;
    lockHold = null;
    // Released or taken again by someone else meanwhile: the lock is no longer this hold's.
    if (game.islock && game.lockTaking === hold.taking) game.unlock();
  }, ms);
}
