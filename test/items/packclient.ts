// What the bag's tests share: the logged-in client with the bag and its bar gone after each test,
// the bag's entries and the looks of its page.
import { $ } from "../../src/platform/dom";
import { screens } from "../../src/core/screens";
import { player } from "../../src/core/player";
import type packPopClass from "../../src/view/items/packpop";
// The shared popup object's members (the new-hero and level-up popups) as start-up brings them.
import "../../src/view/presentation/miscpopmembers";
import { loggedInEachTest } from "../clienteach";
import { type Harness } from "../harness";
import { watchReplies } from "./itemsclient";
import { settle } from "../driver";

export const packClient = (): Harness =>
  loggedInEachTest({
    // The bag opens over a loaded record, as from the footer.
    ready: (h) => {
      watchReplies(h);
      player?.updateinfo(h.sandbox.state.player);
    },
    leave: () => {
      screens.pop("system")?.hide();
      screens.pop("pack")?.hide();
    },
  });

export const pack = (): packPopClass => screens.pop("pack") as packPopClass;
export const cells = () => $("#pack_list .pack_cell");
export const emptyCells = (): number => $("#pack_list .pack_cell.empty").length;

/** A bag list reply. */
export const bag = (rows: Record<string, unknown>[], extra: Record<string, unknown> = {}) => ({
  status: 1,
  list: rows,
  ...extra,
});

/** `n` talent scrolls with ids from `from`. */
export const scrolls = (n: number, from = 1): Record<string, unknown>[] =>
  Array.from({ length: n }, (_v, i) => ({
    id: String(from + i),
    name: "卷轴" + (from + i),
    quality: 2,
    type: 6,
    number: 1,
    chip: 0,
    saleprice: 10,
  }));

/** Opens the bag with that list and waits until it is drawn. */
export async function openPack(
  h: Harness,
  rows: Record<string, unknown>[],
  arg?: unknown,
): Promise<packPopClass> {
  h.sandbox.setReply("pack/index", bag(rows));
  h.xGame.showpop("pack", arg);
  await settle(() => !!screens.pop("pack")?.isshow && cells().length === 9, "the bag");
  return pack();
}

/** Waits for the `n`-th request of a key. */
export async function nthRequest(h: Harness, key: string, n: number): Promise<Record<string, string>> {
  await settle(() => h.sandbox.requestsOf(key).length >= n, key + " #" + n);
  return h.sandbox.requestsOf(key)[n - 1].fields;
}

/** Taps the cell of a key. */
export const tapCell = (key: string): void => {
  cells()
    .filter((_i, el) => el.getAttribute("key") === key)
    .trigger("touchend");
};
