// Each screen of the social area, opened, changed, closed and opened again, starts from the fields
// it declares for one opening, and leaves no timer, handler or scroller.
import { afterAll, afterEach, beforeAll, describe, it, vi } from "vitest";
import { openClient, closeSharedSandbox, login, type Harness } from "../harness";
import { $ } from "../../src/platform/dom";
import { player } from "../../src/core/player";
import { fakeTimers, leftovers, opensAfresh, settle, type TwiceOpenedRow } from "../driver";
import { TAP } from "../../src/view/presentation/taps";
import { openPrivateChat } from "../../src/view/social/ports";
import { loadPaging } from "../../src/platform/scroller";

afterAll(closeSharedSandbox);
// The screens' chunks load on their first opening: work, not a wait, given room on a busy machine.
// The scroll panes' library too: one that came between the two counts would read as a leftover.
beforeAll(
  () =>
    Promise.all([
      import("../../src/view/social/chatwindow"),
      import("../../src/view/social/mailbox/mailbox"),
      import("../../src/view/social/infopop"),
      // The viewer's first panel and the tab its row taps.
      import("../../src/view/social/info/tabs/equip"),
      import("../../src/view/social/info/tabs/gem"),
      import("../../src/view/hub/cityworld"),
      loadPaging(),
    ]),
  60_000,
);

let h: Harness;
afterEach(async () => {
  vi.useRealTimers();
  await h.close();
});

type OpeningRow = TwiceOpenedRow & { how?: string };

const rows: OpeningRow[] = [
  {
    name: "chat",
    how: "opened by name",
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
  {
    name: "chat",
    how: "addressed to a player from another screen",
    kind: "pop",
    open: async () => {
      openPrivateChat(77, "Ann");
      await settle(() => $("#chatpop .chat_sayto").text() === "对Ann说：", "the addressed window");
    },
    change: (s) => {
      $('#chatpop .chat_tab[data-tab="6"]').trigger(TAP);
      Object.assign(s, { tabType: 6, chatType: 6 });
    },
    close: () => void $("#chatpop .chat_close").trigger(TAP),
  },
  {
    name: "mailbox",
    kind: "pop",
    open: async () => {
      h.sandbox.setReply("message/get_message", {
        status: 1,
        list: Array.from({ length: 10 }, (_v, i) => ({ id: 20 - i, name: "P", message: "m", isread: 0 })),
      });
      h.xGame.showpop("mailbox");
      await settle(() => $("#mailboxpop .mailbox_notices li").length > 0, "the mailbox's notices");
    },
    change: (s) => {
      $("#mailboxpop .mailbox_rate").show().trigger(TAP);
      $('#mailboxpop .mailbox_rating .mailbox_star[data-star="5"]').trigger(TAP);
      $('#mailboxpop .mailbox_tab[data-view="2"]').trigger(TAP);
      // The inbox's reply sets these; set whatever it brings first.
      Object.assign(s, { stype: 2, page: 2, readMid: 20, grade: 3, sendKind: 3 });
    },
    close: async () => {
      // The close button waits for the inbox's reply, which lists and opens its first mail.
      await settle(() => $("#mailboxpop .mailbox_more").length > 0 && !h.xGame.islock, "the inbox listed");
      $("#mailboxpop .mailbox_close").trigger(TAP);
    },
  },
  {
    name: "info",
    kind: "pop",
    open: async (h) => {
      h.xGame.showpop("info", 123);
      await settle(() => $("#infopop .info_tab").length > 0, "the profile viewer");
    },
    change: (s) => {
      $('#infopop .info_tab[data-tab="gem"]').trigger(TAP);
      // The tab waits for its module and its reply; the fields a player's use sets, set whatever came.
      Object.assign(s, { lastfunc: "gem_info", lastSelected: "gem", gid: 502 });
    },
    close: () => void $("#infopop .info_close").trigger(TAP),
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
    "$kind $name $how: closed, its fields are the declared ones and nothing of it runs; it opens afresh",
    async (row) => {
      h = await openClient();
      login(h);
      Object.assign(player!.info, { level: 150 });
      h.xGame.initMenu();
      h.xGame.loadWorld("city");
      await settle(() => $("#cityworld_page").length > 0, "the city");
      fakeTimers(false);
      await opensAfresh(h, row, quietLeftovers);
    },
    120_000,
  );
});
