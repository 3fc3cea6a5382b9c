// What the mailbox's tests share: a logged-in client with the mailbox open, taps, the requests the
// sandbox saw and the pages it lists.
import { $ } from "../../src/platform/dom";
import { login, openClient, type Harness } from "../harness";
import { settle, shown, texts, watchActions, type ActionWatch } from "../driver";
import { player } from "../../src/core/player";
import { screens } from "../../src/core/screens";
import { TAP } from "../../src/view/presentation/taps";
import type { RecordedRequest } from "../../sandbox/server";

/** The running test's client and the actions it counts. */
export const mb = { h: null as unknown as Harness, watch: null as unknown as ActionWatch };

export const box = () => screens.pop("mailbox")!;

/** A tap on the first match; throws when there is none. */
export function press(sel: string): void {
  const el = $(sel).first();
  if (el.length === 0) throw new Error("nothing to tap: " + sel);
  el.trigger(TAP);
}

export const tab = (view: number): void => press(`#mailboxpop .mailbox_tab[data-view="${view}"]`);
export const rowTexts = (): string[] => texts("#mailboxpop .mailbox_list > li");
export const sent = (key: string): RecordedRequest[] => mb.h.sandbox.requestsOf(key);

/** What the transport adds to every request, left out of the fields a test compares. */
const TRANSPORT = ["v", "token", "token_uid", "channel", "lang", "rand"];

/** The fields of the last request of `key`. */
export const fieldsOf = (key: string): Record<string, string> =>
  Object.fromEntries(Object.entries(sent(key).at(-1)?.fields ?? {}).filter(([k]) => !TRANSPORT.includes(k)));

/** Waits for the `n`th reply of `key` to have been handled (or dropped). */
export const answered = (key: string, n: number): Promise<void> =>
  settle(() => mb.watch.handled(key) >= n, `${key} answered ${n} times`);

export async function client(): Promise<Harness> {
  mb.h = await openClient();
  login(mb.h);
  mb.watch = watchActions();
  return mb.h;
}

/** Inbox rows `from`, `from - 1`, … as a page lists them. */
export function rows(n: number, from = 100, extra: Record<string, unknown> = {}): Record<string, unknown>[] {
  return Array.from({ length: n }, (_v, i) => ({
    id: from - i,
    name: "P" + String(from - i),
    message: "m" + String(from - i),
    isread: 0,
    type: 5,
    ...extra,
  }));
}

/** Pages by the page number asked: `pages[p - 1]`, none past the last. */
export function pagesReply(pages: Record<string, unknown>[][], info: Record<string, unknown> = {}) {
  return (req: RecordedRequest) => ({ status: 1, list: pages[Number(req.fields.p) - 1] ?? [], info });
}

/** The mailbox opened with `arg` for a lord of uid 42 named "我", over his record's `record`. */
export async function openBox(record: Record<string, unknown> = {}, arg?: unknown): Promise<Harness> {
  await client();
  Object.assign(player!.info, {
    uid: 42,
    nickname: "我",
    level: 60,
    newmail: 0,
    notice_id: 5,
    country_job: 0,
    activities: 0,
    ...record,
  });
  mb.h.xGame.showpop("mailbox", arg);
  await settle(() => shown("#mailboxpop") && !mb.h.xGame.islock, "the mailbox");
  return mb.h;
}

/** Enters a mail view through its tab and waits for its first page. */
export async function enter(view: number, key = view === 4 ? "gmmail/get_message" : "message/get_message") {
  const before = mb.watch.handled(key);
  tab(view);
  await answered(key, before + 1);
}

/** The inbox entered, listing `pages` and opening `info`. */
export async function inbox(
  pages: Record<string, unknown>[][],
  info: Record<string, unknown> = {},
): Promise<void> {
  mb.h.sandbox.setReply("message/get_message", pagesReply(pages, info));
  await enter(2);
}
