// What the quest screen tests share: the client, logged in, with the quest screen gone after each
// test, and what the screen shows.
import { $ } from "../../src/platform/dom";
import { screens } from "../../src/core/screens";
import type newmissionPopClass from "../../src/view/hub/newmissionpop";
import { loggedInEachTest } from "../clienteach";
import type { Harness } from "../harness";

export const questClient = (): Harness =>
  loggedInEachTest({ leave: () => screens.pop("newmission")?.hide() });

export const shown = (sel: string): boolean => $(sel).length > 0 && $(sel).css("display") !== "none";
export const toasts = (): string[] =>
  $(".toast_msg")
    .map((_i, el) => $(el).text())
    .get();
export const pop = (): newmissionPopClass => screens.pop("newmission") as newmissionPopClass;
