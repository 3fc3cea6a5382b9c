// What the overseas trade's tests share: the logged-in client with the screen closed after each
// test, the opening by name, the fixture replies and the options each request went with.
import { afterEach, expect, vi } from "vitest";
import { screens } from "../../src/core/screens";
import { screenHooks, type ActionOptions } from "../../src/core/screen";
import type { GameRequest } from "../../src/core/request";
import { player } from "../../src/core/player";
import type overseastradePopClass from "../../src/view/kingdom/overseastradepop";
// The screen's module comes with the file, not within its first test's time.
import "../../src/view/kingdom/overseastradepop";
import { settle } from "../driver";
import { handled, popClient, quiet } from "../items/itemsclient";
import type { Harness } from "../harness";
import indexFixture from "../../sandbox/fixtures/overseastrade/index.json";

export type Rec = Record<string, unknown>;

/**
 * The client, logged in as the sandbox's lord, with the trade screen closed after each test: real
 * timers back and the requests a test left going answered first.
 */
export function tradeClient(): Harness {
  const h = popClient("overseastrade");
  afterEach(async () => {
    vi.useRealTimers();
    await quiet().catch(() => {});
  });
  return h;
}

export const trade = (): overseastradePopClass => screens.pop("overseastrade") as overseastradePopClass;

/** The sandbox's lord in the player's record (his id sits in the fixtures' seats). */
export function asSandboxLord(h: Harness, more: Rec = {}): void {
  player?.updateinfo({ ...h.sandbox.state.player, ...more });
}

/** An index reply: the fixture with some fields replaced. */
export const indexWith = (more: Rec = {}): Rec => ({ ...indexFixture, ...more });

/** Opens the screen by name (as the quest go-to does) and waits until it is drawn and quiet. */
export async function openTrade(h: Harness, index?: Rec): Promise<overseastradePopClass> {
  if (index) h.sandbox.setReply("overseastrade/index", index);
  h.xGame.showpop("overseastrade");
  await settle(() => !!screens.pop("overseastrade")?.isshow, "the trade screen");
  await quiet();
  return trade();
}

/** The requests of one method of the controller, oldest first. */
export const requests = (h: Harness, m: string) => h.sandbox.requestsOf("overseastrade/" + m);
export const lastOf = (h: Harness, m: string): Record<string, string> => requests(h, m).at(-1)?.fields ?? {};

/** Waits until `n` requests of the method have been answered and handled. */
export async function answeredTimes(m: string, n: number): Promise<void> {
  await settle(() => handled("overseastrade/" + m) >= n, `${n} replies of ${m}`);
  await quiet();
}

/** Records the options each server action goes with (the request mask, the lock). */
export function sendOptions(): { of(m: string): ActionOptions[] } {
  const seen: { c: unknown; m: unknown; opts: ActionOptions }[] = [];
  const send = screenHooks.send;
  // The request layer takes `c` and `m` out of the request: they are read as it leaves.
  vi.spyOn(screenHooks, "send").mockImplementation((request: GameRequest, onReply, opts) => {
    seen.push({ c: request.c, m: request.m, opts });
    send(request, onReply, opts);
  });
  return { of: (m) => seen.filter((s) => s.c === "overseastrade" && s.m === m).map((s) => s.opts) };
}

/** A ship of a page. */
export function ship(id: number, site: number, more: Rec = {}): Rec {
  return {
    id,
    site,
    member1: 7000 + id,
    member2: 0,
    member1_name: "船主" + id,
    member2_name: "",
    member1_level: 60,
    member2_level: 0,
    member1_commodity: 1,
    member2_commodity: 0,
    country_name: "北境王国",
    get: 10000,
    ...more,
  };
}

/** A refresh reply with these ships and fields. */
export const refreshWith = (ships: Rec[], more: Rec = {}, allpage = 2): Rec => ({
  status: 1,
  team: { allpage, list: ships },
  trade: 0,
  endtime: 0,
  get: 0,
  ...more,
});

export { expect };
