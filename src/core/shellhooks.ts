// What the boot chunk asks of the shell: the page chrome and the channel kits' callbacks run
// before the shell exists, so they ask through these objects, which `core/base` fills in when it
// runs (src/core/lifecycle.ts). Until then there is no shell to ask.
import { TOKEN_KEY } from "./storagekeys";

interface Refreshable {
  refresh?(): void;
}

/** For the page chrome and the developer console. */
export const chromeShell = {
  worldScroller: (): Refreshable | null => null,
  api: (): string => "",
  token: (): string => localStorage.getItem(TOKEN_KEY) ?? "",
};

/** The player as the channel kits' callbacks see it. */
export const channelPlayer = {
  /** The player object exists and its record holds a uid above 0. */
  inGame: (): boolean => false,
  reloadInfo: (): void => {},
};
