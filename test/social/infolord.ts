// What the tests of the viewer's lord tabs share: a client logged in as lord 9001, the viewer opened
// on lord 123 (or the player's own), taps on tabs and heads, and what a panel shows.
import { $ } from "../../src/platform/dom";
import "../../src/view/collectors/miscpopmembers";
import { player } from "../../src/core/player";
import { screens } from "../../src/core/screens";
import { resetMemberPopups } from "../../src/view/presentation/popups/memberpopup";
import type { Harness } from "../harness";
import { loggedInEachTest } from "../clienteach";
import { settle, shown, tap } from "../driver";

/** The player's own lord id in these tests. */
export const OWN_UID = 9001;

export function lordTabClient(): Harness {
  return loggedInEachTest({
    ready: () => {
      resetMemberPopups();
      Object.assign(player!.info, { uid: OWN_UID, nickname: "我" });
    },
  });
}

export const info = () => screens.pop("info")!;
export const locked = (h: Harness): boolean => h.xGame.checkLock(true);
export const panel = (key: string) => $(`#infopop .info_panel[data-tab="${key}"]`);
export const inPanel = (key: string, sel: string) => `#infopop .info_panel[data-tab="${key}"] ${sel}`;
export const highlighted = (): string[] =>
  $("#infopop .info_tab.selected")
    .map((_i, el) => String($(el).data("tab")))
    .get();
export const headTap = (gid: number) => tap(`#infopop .info_head[data-gid="${gid}"]`);
export const sent = (h: Harness, key: string) => h.sandbox.requestsOf(key);

/** Opens the viewer on the lord and waits for the page. */
export async function openViewer(h: Harness, uid: unknown = 123): Promise<void> {
  h.xGame.showpop("info", uid);
  await settle(() => shown("#infopop") && !shown("#worldloading"), "the viewer");
}

/** Taps the tab (or switches to one the bar has no button for) and waits for its panel. */
export async function enterTab(h: Harness, key: string): Promise<void> {
  const button = `#infopop .info_tab[data-tab="${key}"]`;
  if ($(button).length > 0) tap(button);
  else info().switchTab(key);
  await settle(() => shown(`#infopop .info_panel[data-tab="${key}"]`) && !locked(h), "the " + key + " tab");
}

/** Taps a head and waits until it is selected with its reply handled. */
export async function selectHero(h: Harness, gid: number): Promise<void> {
  headTap(gid);
  await settle(() => $("#infopop .info_head.selected").data("gid") === gid && !locked(h), "hero " + gid);
}
