// What the quest screen tests share: the client, logged in, with the quest screen gone after each
// test, and the screen itself.
import { screens } from "../../src/core/screens";
import type newmissionPopClass from "../../src/view/hub/newmissionpop";
import { beforeAll } from "vitest";
import { loggedInEachTest } from "../clienteach";
import type { Harness } from "../harness";

/** Module loads are work, not waits: on a busy machine the screen's chunk may take long. */
const LOAD_ROOM_MS = 60_000;

export function questClient(): Harness {
  // The screen's chunk is loaded once before the tests, so that no test's own time goes to it.
  beforeAll(() => import("../../src/view/hub/newmissionpop").then(() => undefined), LOAD_ROOM_MS);
  return loggedInEachTest({ leave: () => screens.pop("newmission")?.hide() });
}

export const pop = (): newmissionPopClass => {
  const made = screens.pop("newmission");
  if (!made) throw new Error("the quest screen was never made");
  return made;
};
