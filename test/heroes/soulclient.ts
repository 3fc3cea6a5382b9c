// What the soul world tests share: a logged-in client, the world entered against the sandbox,
// touches and drags, and small reply builders. What a player sees and taps is the test driver's.
import { $ } from "../../src/platform/dom";
import { screens } from "../../src/core/screens";
import type soulWorldClass from "../../src/view/heroes/soulworld";
import "../../src/view/collectors/miscpopmembers";
import "../../src/view/collectors/helpermembers";
import { loggedInEachTest } from "../clienteach";
import type { Harness } from "../harness";
import { settle } from "../driver";

export const soulClient = (): Harness =>
  loggedInEachTest({
    leave: () => {
      const w = screens.world("soul");
      if (w?.e) w.clear();
      $("#confirm_page").hide();
    },
  });

export const world = (): soulWorldClass => screens.world("soul")!;

export const lockFree = (h: Harness): boolean => !h.xGame.islock;

/** A touch event with one finger at (x, y), or none for the end. */
export function touch(el: Element | JQuery<HTMLElement>, type: string, x = 0, y = 0): void {
  const node = (el as JQuery<HTMLElement>).jquery ? (el as JQuery<HTMLElement>)[0] : (el as Element);
  const ev = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperty(ev, "touches", { value: type === "touchend" ? [] : [{ pageX: x, pageY: y }] });
  node.dispatchEvent(ev);
}

export const iconOf = (sid: string): JQuery<HTMLElement> => $('#soul_bag .soul_icon[data-sid="' + sid + '"]');
export const placeOf = (sid: string): [number, number] => {
  const el = iconOf(sid)[0];
  return [parseFloat(el.style.left), parseFloat(el.style.top)];
};

/**
 * Drags an icon by (dx, dy) and lets go. A drag of a soul that is not selected first waits for its
 * selection, as a finger would be held while the soul's panel loads.
 */
export async function drag(h: Harness, sid: string, dx: number, dy: number): Promise<void> {
  await settle(() => lockFree(h), "a free page");
  const icon = iconOf(sid);
  touch(icon, "touchstart", 200, 200);
  await settle(() => lockFree(h), "the selection");
  touch(world().e!, "touchmove", 200 + dx, 200 + dy);
  touch(icon, "touchend");
}

/** Drags an icon so that its corner ends at (left, top). */
export async function dragTo(h: Harness, sid: string, left: number, top: number): Promise<void> {
  const [x, y] = placeOf(sid);
  await drag(h, sid, left - x, top - y);
}

type Rec = Record<string, unknown>;

export const soul = (id: number | string, extra: Rec = {}): Rec => ({
  id: String(id),
  name: "战魂" + id,
  level: 15,
  quality: 5,
  image: 100,
  star: 0,
  type: 2,
  power: 120,
  type2: 0,
  ismax: 0,
  levelup: { addition: 10, price: 300 },
  merge: 0,
  is_stuff: 0,
  ...extra,
});

export const site = (islock: number, info: Rec | null = null, unlock_level = 0): Rec => ({
  islock,
  unlock_level,
  info: info ?? [],
});

/** A hero whose slots are open and empty unless given. */
export function hero(id: number | string, sites: Record<number, Rec> = {}, extra: Rec = {}): Rec {
  const h: Rec = {
    id: String(id),
    name: "英雄" + id,
    level: 80,
    quality: 5,
    image: 3,
    type: 1,
    turn: 0,
    ...extra,
  };
  for (let b = 1; b <= 11; b++) h["site" + b] = sites[b] ?? site(0);
  return h;
}

/** A bag page holding souls with these ids in its first cells. */
export const pack = (ids: (number | string)[], extra: Rec = {}): Rec => ({
  page: 1,
  pages: 1,
  base_soul: 1000,
  list: ids.map((id) => ({ id: String(id), quality: 5, image: 100, type: 2, star: 0 })),
  ...extra,
});

export const indexReply = (o: { pack?: Rec; soul?: Rec; heroes?: Rec[] } = {}): Rec => {
  const heroes = o.heroes ?? [hero(1)];
  return {
    status: 1,
    pack: o.pack ?? pack([11, 12, 13, 14, 15]),
    soul: o.soul ?? soul(11),
    general_totals: heroes.length,
    general: Object.fromEntries(heroes.map((x, i) => [String(i + 1), x])),
  };
};

/** Enters the world with this "index" reply and waits until it is drawn. */
export async function enter(h: Harness, reply: Rec = indexReply()): Promise<soulWorldClass> {
  h.sandbox.setReply("soul/index", reply);
  h.xGame.loadWorld("soul");
  await settle(() => !!world()?.e, "the soul world");
  return world();
}
