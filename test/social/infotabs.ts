// What the profile viewer's tab tests share: a viewer opened on a lord the test describes, taps on
// tabs and heads, and the state of the UI lock.
import { $ } from "../../src/platform/dom";
import "../../src/view/collectors/miscpopmembers";
import { player } from "../../src/core/player";
import { screens } from "../../src/core/screens";
import { resetMemberPopups } from "../../src/view/presentation/popups/memberpopup";
import type { Harness } from "../harness";
import { loggedInEachTest } from "../clienteach";
import { settle, shown, tap } from "../driver";

/** A client logged in as lord 9001 for each test. */
export function infoTabClient(): Harness {
  return loggedInEachTest({
    ready: () => {
      resetMemberPopups();
      Object.assign(player!.info, { uid: 9001, nickname: "我" });
    },
  });
}

export const info = () => screens.pop("info");
export const tabTap = (key: string) => tap(`#infopop .info_tab[data-tab="${key}"]`);
export const headTap = (gid: number) => tap(`#infopop .info_head[data-gid="${gid}"]`);
export const highlighted = (): string[] =>
  $("#infopop .info_tab.selected")
    .map((_i, el) => String($(el).data("tab")))
    .get();
export const panel = (key: string) => $(`#infopop .info_panel[data-tab="${key}"]`);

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

export async function openViewer(h: Harness, reply?: Record<string, unknown>): Promise<void> {
  if (reply) h.sandbox.setReply("information/index", reply);
  h.xGame.showpop("info", 123);
  await settle(() => shown("#infopop") && !shown("#worldloading"), "the viewer");
  // The first hero's equipment view comes with the tab's module.
  if ($("#infopop .info_head[data-gid]").length > 0)
    await settle(() => panel("equip").children().length > 0, "the equipment view");
}

/** Taps the tab and waits until it is highlighted with its reply handled. */
export async function enterTab(h: Harness, key: string): Promise<void> {
  tabTap(key);
  await settle(() => highlighted()[0] === key && !h.xGame.checkLock(true), "the " + key + " tab");
}
