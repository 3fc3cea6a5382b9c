// The results and replays talk to the mode screens they return to by name, through the registry,
// and only while that screen's instance exists; a screen without the member is passed by.
import { xGame } from "../../../core/shell";
import { screens, type ScreenKind } from "../../../core/screens";

type Members = Record<string, unknown>;

export function screenOf(kind: ScreenKind, name: string): Members | undefined {
  return screens.existing(kind, name) as unknown as Members | undefined;
}

/** Calls a member of the screen's instance when both exist. */
export function tell(kind: ScreenKind, name: string, member: string, ...args: unknown[]): void {
  const s = screenOf(kind, name);
  const fn = s?.[member];
  if (typeof fn === "function") (fn as (...a: unknown[]) => void).apply(s, args);
}

/** The root element of an open pop. */
export function popElement(name: string): JQuery<HTMLElement> | null {
  const e = screenOf("pop", name)?.e as JQuery<HTMLElement> | null | undefined;
  return e ?? null;
}

export const hidePop = (name: string): void => void popElement(name)?.hide();
export const showPop = (name: string): void => void popElement(name)?.show();

/** Opens a world by name; a name the client does not know (none remembered) leads to the city. */
export function goWorld(name: string, arg?: unknown): void {
  if (!name || !screens.known("world", name)) xGame.loadWorld("city");
  else if (arg === undefined) xGame.loadWorld(name);
  else xGame.loadWorld(name, arg);
}
