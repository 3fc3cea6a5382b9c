// What the team dungeon's tests share: the client with the screen closed after each test, names
// under .localhost reaching the sandbox's socket server, and waits on what went over the socket.
import dns from "node:dns";
import { screens } from "../../src/core/screens";
import { player } from "../../src/core/player";
import type elitePopClass from "../../src/view/modes/elitepop";
import { loggedInEachTest } from "../clienteach";
import { isLoopbackName, loopbackLookup } from "../env/localhost-dispatcher";
import { settle, watchActions } from "../driver";
import type { Harness } from "../harness";

// The socket library's Node transport asks the system resolver, which knows no `*.localhost`
// names; the page's own requests already stay on loopback (test/env).
type Lookup = typeof dns.lookup;
const systemLookup: Lookup = dns.lookup;
(dns as { lookup: Lookup }).lookup = ((host: string, options: unknown, callback: unknown) =>
  isLoopbackName(host)
    ? loopbackLookup(host, options as never, callback as never)
    : (systemLookup as (...a: unknown[]) => void)(host, options, callback)) as Lookup;

export const pop = (): elitePopClass => screens.pop("elite") as elitePopClass;

export const eliteClient = (): Harness =>
  loggedInEachTest({
    ready: (h) => {
      watchActions();
      // The lord of the sandbox (uid 9001, no kingdom, VIP 3, 1200 gold).
      player?.updateinfo({ ...h.sandbox.state.player });
      // Team lists come when a test pushes them.
      h.sandbox.elite.answer("teamlist", null);
    },
    leave: () => screens.pop("elite")?.hide(true),
  });

/** The events the client emitted, by name, in order. */
export const emitted = (h: Harness): string[] => h.sandbox.elite.received.map((r) => r.event);
export const payloads = (h: Harness, event: string): unknown[] => h.sandbox.elite.receivedOf(event);

/** Waits until the server has had `n` of the event. */
export async function received(h: Harness, event: string, n = 1): Promise<void> {
  await settle(() => payloads(h, event).length >= n, `${n} "${event}"`);
}

/** Opens the screen and waits until it shows its fields and has asked for the current field's teams. */
export async function openElite(h: Harness, arg?: unknown): Promise<elitePopClass> {
  const before = payloads(h, "teamlist").length;
  h.xGame.showpop("elite", arg);
  await settle(() => !!pop()?.e && pop().e!.css("display") !== "none", "the team dungeon shown");
  await received(h, "teamlist", before + 1);
  return pop();
}

/** An index of `n` fields, the first `open` of them open (or those listed). */
export function fields(n: number, open: number | number[]): Record<string, unknown> {
  const isOpen = (i: number) => (Array.isArray(open) ? open.includes(i + 1) : i < open);
  return {
    list: Array.from({ length: n }, (_v, i) => ({
      fid: i + 1,
      name: "副本" + (i + 1),
      open: isOpen(i) ? 1 : 0,
    })),
    number: 3,
    supper_group: { gold: 100, caption: 30, player: 10 },
  };
}

/** The server answers "eliteindex" with this index. */
export function indexIs(h: Harness, index: Record<string, unknown>): void {
  h.sandbox.elite.answer("eliteindex", () => [["eliteindex", index]]);
}

/** A team of the player (uid 9001) and two others; the player leads it unless `leader` says otherwise. */
export function team(leader: unknown = "9001", extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    teamid: 7,
    name: "我的队伍",
    leader,
    invited: false,
    num: 3,
    countryid: 0,
    list: [
      {
        uid: "9001",
        nickname: "测试领主",
        level: 100,
        order: 1,
        ...(leader === "9001" ? { leader: true } : {}),
      },
      { uid: "9002", nickname: "二号", level: 90, order: 2, ...(leader === "9002" ? { leader: true } : {}) },
      { uid: "9003", nickname: "三号", level: 80, order: 3 },
    ],
    ...extra,
  };
}

/** Pushes the player's team and waits until the screen shows it. */
export async function inTeam(h: Harness, detail: Record<string, unknown>): Promise<void> {
  h.sandbox.elite.push("getteamdone", detail);
  await settle(() => pop().teamdetail !== null && pop().teamid === Number(detail.teamid), "the team shown");
}
