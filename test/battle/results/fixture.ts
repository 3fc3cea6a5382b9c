// What the battle result tests share: a logged-in client with the battle area's members in place
// (the app fetches their modules on first call), the battle world's hand-over recorded instead
// of played, and waits that run beside fake timers.
import { vi } from "vitest";
import { $ } from "../../../src/platform/dom";
import "../../../src/view/collectors/miscpopmembers";
import "../../../src/view/collectors/helpermembers";
import "../../../src/view/battle/results/moderesults";
import "../../../src/view/battle/results/replays";
import "../../../src/view/battle/results/attacks";
import "../../../src/view/battle/results/sidepopups";
import { miscpop, type miscPopClass } from "../../../src/core/miscpop";
import { markupOf } from "../../../src/core/html";
import { player } from "../../../src/core/player";
import { screens } from "../../../src/core/screens";
import { laterMemberCalls } from "../../../src/core/lazymembers";
import { openClient, login, type Harness } from "../../presentation/popups";
import { clientEachTest } from "../../clienteach";

export { settle, tap, text } from "../../driver";

export const exists = (selector: string): boolean => $(selector).length > 0;

/** One hand-over to the battle world: record, end callback, background, replay-end callback. */
export type Battle = unknown[];

export interface ResultClient {
  h: Harness;
  battles: Battle[];
  toasts: string[];
  bursts: ReturnType<typeof vi.fn>;
}

const state = { battles: [] as Battle[], toasts: [] as string[] };
let burstFn = vi.fn();

export function resultClient(): ResultClient {
  const h = clientEachTest({
    open: () => openClient(),
    ready: (c) => {
      login(c);
      player!.info.uid = "1001";
      player!.info.gold = 100;
      player!.info.silver = 500;
      laterMemberCalls.length = 0;
      state.battles = [];
      state.toasts = [];
      vi.spyOn(c.xGame, "loadBattle").mockImplementation(function (this: typeof c.xGame, ...args: unknown[]) {
        this.nowWorld = "battle";
        state.battles.push(args);
      });
      vi.spyOn(c.xGame.toast!, "show").mockImplementation((m) => void state.toasts.push(markupOf(m)));
      burstFn = vi.fn();
      const host = miscpop as unknown as Record<string, unknown>;
      host.createBombFlower = burstFn;
      vi.spyOn(c.xGame, "loadWorld").mockImplementation(() => {});
    },
    leave: () => {
      delete (miscpop as unknown as Record<string, unknown>).createBombFlower;
    },
  });
  return {
    h,
    get battles() {
      return state.battles;
    },
    get toasts() {
      return state.toasts;
    },
    get bursts() {
      return burstFn;
    },
  };
}

export const pop = (): miscPopClass => miscpop!;

/** Fake timeouts only: requests and the polls above keep running. */
export const fakeTimeouts = () => vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });

/** The picture address of an element's background. */
export const backgroundOf = (selector: string): string => $(selector).css("background-image") ?? "";

/** A battle world that records its replays, in place of the registry's instance. */
export function battleWorldDouble(): ReturnType<typeof vi.fn> {
  const refight = vi.fn();
  const world = screens.world.bind(screens);
  vi.spyOn(screens, "world").mockImplementation((name) =>
    name === "battle" ? ({ refight } as never) : world(name),
  );
  return refight;
}

/** Runs the end callback of the latest battle hand-over (the end of the playback). */
export function endBattle(battles: Battle[], which = 1): void {
  const b = battles[battles.length - 1];
  (b[which] as () => void)();
}
