// What the profile viewer's tab tests share: a client logged in as lord 9001, the viewer opened on a
// lord the test describes (or the sandbox's own), taps on tabs and heads, what a panel shows and the
// state of the UI lock.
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

/** A client logged in as lord 9001 for each test. */
export function infoTabClient(): Harness {
  return loggedInEachTest({
    ready: () => {
      resetMemberPopups();
      Object.assign(player!.info, { uid: OWN_UID, nickname: "我" });
    },
  });
}

export const info = () => screens.pop("info")!;
export const locked = (h: Harness): boolean => h.xGame.checkLock(true);
export const tabButton = (key: string) => `#infopop .info_tab[data-tab="${key}"]`;
export const tabTap = (key: string) => tap(tabButton(key));
export const headTap = (gid: number) => tap(`#infopop .info_head[data-gid="${gid}"]`);
export const highlighted = (): string[] =>
  $("#infopop .info_tab.selected")
    .map((_i, el) => String($(el).data("tab")))
    .get();
const panelOf = (key: string) => `#infopop .info_panel[data-tab="${key}"]`;
export const panel = (key: string) => $(panelOf(key));
export const inPanel = (key: string, sel: string) => `${panelOf(key)} ${sel}`;
export const sent = (h: Harness, key: string) => h.sandbox.requestsOf(key);

/** Heroes 501, 502 and 503 in slots 1 to 3, each with the given fields. */
export function lordWith(heroes: Record<string, unknown>[] = [], more: Record<string, unknown> = {}) {
  const list: Record<string, unknown> = {};
  [501, 502, 503].forEach((id, i) => {
    list[String(i + 1)] = { id, name: "英雄" + id, image: 10 + i, quality: 3, ...heroes[i] };
  });
  return {
    status: 1,
    player: { nickname: "北境守望者", level: 50, rank: 7, country: "晨曦王国" },
    friend: 0,
    list,
    equip_addition: [{ name: 1, number: 120 }],
    ...more,
  };
}

/** Opens the viewer on the lord (with the opening reply, when given) and waits for the page. */
export async function openViewer(
  h: Harness,
  reply?: Record<string, unknown>,
  uid: unknown = 123,
): Promise<void> {
  if (reply) h.sandbox.setReply("information/index", reply);
  h.xGame.showpop("info", uid);
  await settle(() => shown("#infopop") && !shown("#worldloading"), "the viewer");
  // The first hero's equipment view comes with the tab's module.
  if ($("#infopop .info_head[data-gid]").length > 0)
    await settle(() => panel("equip").children().length > 0, "the equipment view");
}

/**
 * Taps the tab (or switches to one the bar has no button for) and waits until its panel shows with
 * its reply handled and, for a tab of the bar, its button highlighted.
 */
export async function enterTab(h: Harness, key: string): Promise<void> {
  const inBar = $(tabButton(key)).length > 0;
  if (inBar) tabTap(key);
  else info().switchTab(key);
  await settle(
    () => shown(panelOf(key)) && !locked(h) && (!inBar || highlighted()[0] === key),
    "the " + key + " tab",
  );
}

/** Taps a head and waits until it is selected with its reply handled. */
export async function selectHero(h: Harness, gid: number): Promise<void> {
  headTap(gid);
  await settle(() => $("#infopop .info_head.selected").data("gid") === gid && !locked(h), "hero " + gid);
}
