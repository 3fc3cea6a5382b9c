// Closing a screen stops the countdowns it owns; their end actions run as for any stop with 0, but
// the closing screen is out of their reach, so nothing is asked of it (nor, through it, of the server).
import { beforeEach, describe, expect, it, vi, type Mock } from "vitest";
import { type Harness } from "../../harness";
import { CD } from "../../../src/view/collectors/countdowns";
import type { ScreenKind } from "../../../src/core/screens";
import { closeScreen, closesEachClient, countdownScreen, offlineClient } from "./fixture";

let h: Harness;
beforeEach(async () => {
  h = await offlineClient();
});
closesEachClient(() => h);

interface OwnedRow {
  key: string;
  kind: ScreenKind;
  name: string;
  /** The countdown's elements, inside the screen. */
  dom: string;
  /** For a screen of the shared core: the call its port gets instead of `onCountdownZero`. */
  asks?: string;
  /** For a screen of this client: its own member the zero calls instead of `onCountdownZero`. */
  calls?: string;
}

/** The calls a shared-core stand-in recorded (none for the other screens). */
const asked = (screen: object): { name: string }[] => (screen as { asked?: { name: string }[] }).asked ?? [];

// Screens told at zero: while open, as the open or the existing instance, later, or from `clear`.
const owned: OwnedRow[] = [
  { key: "marketrefresh", kind: "pop", name: "touchstone", dom: '<p class="refresh_cd"><span></span></p>' },
  { key: "beautyLevelUp", kind: "pop", name: "beauty", dom: '<p id="beauty_levelup_cd"></p>' },
  {
    key: "advanced",
    kind: "pop",
    name: "advanced",
    dom: '<p id="advancedpop_cd"></p>',
    calls: "checkInheritBtn",
  },
  {
    key: "qingming",
    kind: "pop",
    name: "qingming",
    dom: '<p id="qingming_cd"></p><a id="qingming_rank_rbtn"></a>',
    asks: "cdEnd",
  },
  { key: "strong", kind: "pop", name: "strong", dom: '<p id="cd_info"><span id="strong_cd"></span></p>' },
  { key: "breakthrough", kind: "world", name: "breakthrough", dom: '<a id="breakthrough_btn1"></a>' },
  {
    key: "waropen",
    kind: "world",
    name: "war",
    dom: '<p id="war_enter_cd"><span></span></p>',
    asks: "cdEndRefresh",
  },
];

/** The member a row calls, watched (a no-op watcher for the rows without one). */
const called = (screen: object, calls?: string): Mock =>
  calls ? vi.spyOn(screen as Record<string, () => void>, calls).mockImplementation(() => {}) : vi.fn();

async function started({ key, kind, name, dom }: OwnedRow) {
  const screen = await countdownScreen(kind, name);
  screen.e!.append(dom);
  screen.ownCountdown(key);
  h.xGame.updateCd(key, 30);
  expect(CD[key].on).toBe(true);
  screen.onCountdownZero.mockClear();
  screen.onCountdownTick.mockClear();
  asked(screen).splice(0);
  return screen;
}

describe("countdowns stopped by their screen's close", () => {
  it.each(owned)("$key: closing $kind $name stops it and asks the screen nothing", async (row) => {
    const screen = await started(row);
    const member = called(screen, row.calls);
    closeScreen(screen);
    expect(CD[row.key].on).toBe(false);
    expect(h.xGame.islock).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(member).not.toHaveBeenCalled();
    expect(screen.onCountdownZero).not.toHaveBeenCalled();
    expect(screen.onCountdownTick).not.toHaveBeenCalled();
    expect(asked(screen)).toEqual([]);
  });

  // The same stop made while the screen stays open reaches it: the close is what keeps it out.
  it.each(owned)("$key: a stop with 0 while $name stays open tells it once", async (row) => {
    const screen = await started(row);
    const member = called(screen, row.calls);
    h.xGame.updateCd(row.key, 0);
    vi.advanceTimersByTime(1000);
    if (row.asks) expect(asked(screen).map((c) => c.name)).toEqual([row.asks]);
    else if (row.calls) expect(member).toHaveBeenCalledTimes(1);
    else expect(screen.onCountdownZero.mock.calls).toEqual([[row.key]]);
  });

  it("a screen reopened before a delayed ask of its close-time stop is not asked either", async () => {
    const row = owned.find((r) => r.key === "waropen")!;
    const screen = await started(row);
    closeScreen(screen);
    screen.init();
    vi.advanceTimersByTime(1000);
    expect(screen.onCountdownZero).not.toHaveBeenCalled();
    expect(asked(screen)).toEqual([]);
  });

  it("a countdown that tells another screen still tells it when its owner closes", async () => {
    const owner = await countdownScreen("pop", "kemari");
    const told = await countdownScreen("pop", "advanced");
    told.e!.append('<p id="advancedpop_cd"></p>');
    const member = called(told, "checkInheritBtn");
    owner.ownCountdown("advanced");
    owner.ownCountdown("advanced");
    h.xGame.updateCd("advanced", 30);
    closeScreen(owner);
    expect(CD.advanced.on).toBe(false);
    expect(member).toHaveBeenCalledTimes(1);
    expect(owner.onCountdownZero).not.toHaveBeenCalled();
    // Closed, the owner stops nothing more; its next opening owns countdowns afresh.
    h.xGame.updateCd("advanced", 30);
    closeScreen(owner);
    expect(CD.advanced.on).toBe(true);
  });
});
