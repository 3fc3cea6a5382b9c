// What the New Year screen's tests share: the client of each test with the screen closed after it,
// the sandbox's fixture replies as fresh copies, the opening, and waits for replies.
import { readFileSync } from "node:fs";
import { beforeAll } from "vitest";
import { $ } from "../../src/platform/dom";
import { screens } from "../../src/core/screens";
import type newyearfightPopClass from "../../src/view/kingdom/newyearfightpop";
import { loggedInEachTest } from "../clienteach";
import type { Harness } from "../harness";
import { settle, watchActions, type ActionWatch } from "../driver";

export type Rec = Record<string, unknown>;

let watch: ActionWatch = watchActions();

/** The client of each test, logged in; the screen's module is fetched once before the first test. */
export const newyearClient = (): Harness => {
  beforeAll(() => import("../../src/view/kingdom/newyearfightpop"), 60_000);
  return loggedInEachTest({
    ready: () => {
      watch = watchActions();
    },
    leave: () => screens.pop("newyearfight")?.hide(),
  });
};

/** A fixture reply of the sandbox, as a fresh copy. */
export const fixture = (m: string): Rec =>
  JSON.parse(readFileSync(`sandbox/fixtures/newyear_act/${m}.json`, "utf8")) as Rec;

/** The index reply with its first city changed. */
export function indexWith(first: Rec, more: Rec = {}): Rec {
  const reply = fixture("city_index");
  const cities = reply.city as Rec[];
  Object.assign(cities[0], first);
  return { ...reply, ...more };
}

export const pop = (): newyearfightPopClass => screens.pop("newyearfight") as newyearfightPopClass;

/** Requests of a method the sandbox received, with their fields. */
export const sent = (h: Harness, m: string) => h.sandbox.requestsOf("newyear_act/" + m);

/** Server actions of a method the client has sent in this test (counted as they leave). */
export const clientSent = (m: string): number => watch.sent("newyear_act/" + m);

/** Replies of a method handled in this test, dropped ones included. */
export const handled = (m: string): number => watch.handled("newyear_act/" + m);

/** Waits until every request of the method sent so far has had its reply handled. */
export async function answered(m: string): Promise<void> {
  await settle(() => handled(m) >= clientSent(m), "the replies of " + m);
  await new Promise((r) => setImmediate(r));
}

/** Opens the screen with this index reply and waits until it shows. */
export async function openNewyear(
  h: Harness,
  reply: Rec = fixture("city_index"),
): Promise<newyearfightPopClass> {
  h.sandbox.setReply("newyear_act/city_index", reply);
  h.xGame.showpop("newyearfight");
  await settle(() => !!pop()?.isshow, "the New Year screen");
  await answered("city_index");
  return pop();
}

/** The city panel of a city, opened by a tap on its button, with this `city` reply. */
export async function openCity(h: Harness, reply: Rec): Promise<void> {
  h.sandbox.setReply("newyear_act/city", reply);
  const id = String((reply.city as Rec | undefined)?.id ?? 1);
  $(`#newyearfight_map .nyf_city[data-id="${id}"]`).trigger("touchend");
  await answered("city");
}

/** A city reply with the first city changed and the panel's fields given. */
export function cityWith(city: Rec, more: Rec = {}): Rec {
  const reply = fixture("city");
  return { ...reply, city: { ...(reply.city as Rec), ...city }, ...more };
}

/** The counters of the frame: occupations left, drive-outs left. */
export const counters = (): [string, string] => [
  $("#newyearfight_occupy_num").text(),
  $("#newyearfight_out_num").text(),
];
