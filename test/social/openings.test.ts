// Each screen of the social area, opened, changed, closed and opened again, starts from the fields
// it declares for one opening, and leaves no timer, handler or scroller.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { openClient, closeSharedSandbox, login, type Harness } from "../harness";
import { $ } from "../../src/platform/dom";
import { player } from "../../src/core/player";
import { screens, type ScreenKind } from "../../src/core/screens";
import type { Screen } from "../../src/core/screen";
import { declaredOpening, fakeTimers, leftovers, openingValues, settle } from "../driver";
import { TAP } from "../../src/view/presentation/taps";

afterAll(closeSharedSandbox);
// The screens' chunks load on their first opening: work, not a wait, given room on a busy machine.
beforeAll(
  () => Promise.all([import("../../src/view/social/chatwindow"), import("../../src/view/hub/cityworld")]),
  60_000,
);

let h: Harness;
afterEach(async () => {
  vi.useRealTimers();
  await h.close();
});

interface OpeningRow {
  name: string;
  kind: ScreenKind;
  open: (h: Harness) => Promise<void>;
  change: (s: Screen & Record<string, unknown>) => void;
  close: (s: Screen) => void | Promise<void>;
}

const rows: OpeningRow[] = [
  {
    name: "chat",
    kind: "pop",
    open: async (h) => {
      h.xGame.showpop("chat");
      await settle(() => $("#chatpop .chat_list").length > 0, "the chat window");
    },
    change: (s) => {
      $('#chatpop .chat_tab[data-tab="2"]').trigger(TAP);
      $('#chatpop .chat_channels li[data-channel="6"]').trigger(TAP);
      // The taps above wait for a free lock; the fields a player's use sets, set whatever it held.
      Object.assign(s, { tabType: 2, chatType: 6, privateUid: "5", privateName: "Q" });
    },
    close: () => void $("#chatpop .chat_close").trigger(TAP),
  },
];

/** Long enough for the shell's one-shot timers (toasts, masks) to have run out. */
const QUIET_MS = 60_000;

function quietLeftovers() {
  vi.advanceTimersByTime(QUIET_MS);
  return leftovers();
}

describe("the fields of one opening", () => {
  it.each(rows)(
    "$kind $name: closed, its fields are the declared ones and nothing of it runs; it opens afresh",
    async (row) => {
      h = await openClient();
      login(h);
      Object.assign(player!.info, { level: 150 });
      h.xGame.initMenu();
      h.xGame.loadWorld("city");
      await settle(() => $("#cityworld_page").length > 0, "the city");
      fakeTimers(false);
      await row.open(h);
      const s = screens.existing(row.kind, row.name) as Screen & Record<string, unknown>;
      row.change(s);
      expect(openingValues(s)).not.toEqual(declaredOpening(s));
      await row.close(s);
      await settle(() => !s.e, "closed");
      expect(openingValues(s)).toEqual(declaredOpening(s));
      const before = quietLeftovers();

      let atStart: Record<string, unknown> | null = null;
      const init = s.init.bind(s);
      vi.spyOn(s, "init").mockImplementation((arg?: unknown) => {
        atStart ??= openingValues(s);
        init(arg);
      });
      await row.open(h);
      expect(atStart).toEqual(declaredOpening(s));
      row.change(s);
      await row.close(s);
      await settle(() => !s.e, "closed again");
      expect(openingValues(s)).toEqual(declaredOpening(s));
      expect(quietLeftovers()).toEqual(before);
    },
    30_000,
  );
});
