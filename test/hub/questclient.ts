// What the quest screen tests share: the client, logged in, with the quest screen gone after each
// test, and the screen itself.
import { screens } from "../../src/core/screens";
import type newmissionPopClass from "../../src/view/hub/newmissionpop";
import { loggedInEachTest } from "../clienteach";
import type { Harness } from "../harness";

export const questClient = (): Harness =>
  loggedInEachTest({ leave: () => screens.pop("newmission")?.hide() });

export const pop = (): newmissionPopClass => {
  const made = screens.pop("newmission");
  if (!made) throw new Error("the quest screen was never made");
  return made;
};
