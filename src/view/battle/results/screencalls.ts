// The way back from a battle to the screens it came from: a world opened by name, and the root of a
// pop that a replay hides while it plays and shows again after, through the pop's port.
import { xGame } from "../../../core/shell";
import { screens, type PopPorts } from "../../../core/screens";
import type { JQ } from "../../../platform/dom";

/** The pops whose port hands out their root. */
export type ShownPop = {
  [K in keyof PopPorts]: PopPorts[K] extends { readonly e: JQ | null } ? K : never;
}[keyof PopPorts];

/** The root of a pop made already (open or hidden), or null. */
function popElement(name: ShownPop): JQ | null {
  const port: { readonly e: JQ | null } | undefined = screens.popPort(name, "existing");
  return port?.e ?? null;
}

export const hidePop = (name: ShownPop): void => void popElement(name)?.hide();
export const showPop = (name: ShownPop): void => void popElement(name)?.show();

/** Opens a world by name; a name the client does not know (none remembered) leads to the city. */
export function goWorld(name: string, arg?: unknown): void {
  if (!name || !screens.known("world", name)) xGame.loadWorld("city");
  else if (arg === undefined) xGame.loadWorld(name);
  else xGame.loadWorld(name, arg);
}
