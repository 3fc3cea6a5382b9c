// What the companion screen's tests share: the client with the screen closed after each test, the
// sandbox's fixture replies changed per test, the opening and the chip slots.
import { readFileSync } from "node:fs";
import { beforeAll } from "vitest";
import { screens } from "../../src/core/screens";
import type beautyPopClass from "../../src/view/runes/beautypop";
import { loggedInEachTest } from "../clienteach";
import type { Harness } from "../harness";
import { settle, watchActions, type ActionWatch } from "../driver";

export type Rec = Record<string, unknown>;

let watch: ActionWatch = watchActions();

/**
 * The client of each test, logged in, with the screen closed after it. The screen's module is
 * fetched once before the first test, so that no test's own time pays for it on a busy machine.
 */
export const beautyClient = (): Harness => {
  beforeAll(() => import("../../src/view/runes/beautypop"), 60_000);
  return loggedInEachTest({
    ready: () => {
      watch = watchActions();
    },
    leave: () => {
      screens.pop("beauty")?.hide();
    },
  });
};

/** A fixture reply of the sandbox, as a fresh copy. */
export const fixture = (m: string): Rec =>
  JSON.parse(readFileSync(`sandbox/fixtures/beauty/${m}.json`, "utf8")) as Rec;

/** The index reply with the shown companion's `info` and other members changed. */
export function indexWith(info: Rec = {}, more: Rec = {}): Rec {
  const reply = fixture("index");
  const record = reply.beauty_info as Rec;
  Object.assign(record.info as Rec, info);
  Object.assign(record, more);
  return reply;
}

export const pop = (): beautyPopClass => screens.pop("beauty") as beautyPopClass;

/** Replies of a method handled in this test. */
const handled = (m: string): number => watch.handled("beauty/" + m);

/** Opens the screen with this index reply and waits until it shows. */
export async function openBeauty(h: Harness, reply: Rec = fixture("index")): Promise<beautyPopClass> {
  h.sandbox.setReply("beauty/index", reply);
  h.xGame.showpop("beauty");
  await settle(() => !!pop()?.isshow && pop().e?.css("display") !== "none", "companion screen");
  return pop();
}

/** Requests of a method the client sent, with their fields. */
export const sent = (h: Harness, m: string) => h.sandbox.requestsOf("beauty/" + m);

/** Server actions of a method the client has sent in this test (counted as they leave). */
export const clientSent = (m: string): number => watch.sent("beauty/" + m);

/** Waits until every request of the method sent so far has had its reply handled, and what it chained. */
export async function answered(m: string): Promise<void> {
  await settle(() => handled(m) >= clientSent(m), "the replies of " + m);
  await new Promise((r) => setImmediate(r));
}

/** The six chip entries of a record with these counts, chip k named "片k". */
export const chips = (counts: number[]): Rec[] =>
  counts.map((chip, i) => ({ chip_id: i + 1, chip, chip_name: "片" + (i + 1) }));

/** The chip slot `n` (1 to 6) of the main panel. */
export const slot = (n: number): string => `#beauty_chip .beauty_chip_item.pos${n}`;
