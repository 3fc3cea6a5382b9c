// What the rune screens' tests share beyond the test driver: the client with the rune screens and
// the tab bar closed after each test, the opening of each screen against the sandbox, and the
// touches that drag a rune or a mount.
import { screens } from "../../src/core/screens";
import { player } from "../../src/core/player";
import type runePopClass from "../../src/view/runes/runepop";
import type runeupPopClass from "../../src/view/runes/runeuppop";
import type runeinheritPopClass from "../../src/view/runes/runeinheritpop";
import { settle } from "../driver";
import { popClient, quiet, touch } from "../items/itemsclient";
import type { Harness } from "../harness";
import indexFixture from "../../sandbox/fixtures/mount_stone/index.json";

export { answered, clientSent, handled, quiet, touch } from "../items/itemsclient";

export const runeClient = (): Harness => popClient("runeinherit", "runeup", "rune", "system");

export const runePop = (): runePopClass => screens.pop("rune")!;
export const runeupPop = (): runeupPopClass => screens.pop("runeup")!;
export const runeinheritPop = (): runeinheritPopClass => screens.pop("runeinherit")!;

type Rec = Record<string, unknown>;

/** The index reply of the sandbox with some members replaced. */
export const index = (extra: Rec = {}): Rec => ({ ...structuredClone(indexFixture), ...extra });

/** Opens the rune screen on an index reply (the lord sees the rune tab) and waits for the tab bar. */
export async function openRune(h: Harness, reply: Rec = index()): Promise<runePopClass> {
  player!.updateinfo({ level: 120 });
  h.sandbox.setReply("mount_stone/index", reply);
  h.xGame.showpop("rune");
  await settle(() => !!screens.pop("rune")?.isshow && !!screens.pop("system")?.isshow, "the rune screen");
  await quiet();
  return runePop();
}

/** A drag of a rune element from the finger at (0, 0) by (dx, dy), released there. */
export function drag(el: Element, dx: number, dy: number): void {
  touch(el, "touchstart", 0, 0);
  touch(el, "touchmove", dx, dy);
  touch(el, "touchend");
}
