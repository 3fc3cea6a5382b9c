// What the sanctum tests share: a logged-in client, the world opened against the sandbox, and small
// reply builders. What a player sees and taps is the test driver's.
import { $ } from "../../src/platform/dom";
import { screens } from "../../src/core/screens";
import type sanctumWorldClass from "../../src/view/modes/sanctumworld";
import "../../src/view/collectors/miscpopmembers";
import "../../src/view/collectors/helpermembers";
import { loggedInEachTest } from "../clienteach";
import type { Harness } from "../harness";
import { settle } from "../driver";

export const sanctumClient = (): Harness =>
  loggedInEachTest({
    leave: () => {
      const w = screens.world("sanctum");
      if (w?.e) w.clear();
      $("#confirm_page").hide();
    },
  });

export const world = (): sanctumWorldClass => screens.world("sanctum")!;

type Rec = Record<string, unknown>;

/** An "index" reply with the first `passed` beasts passed. */
export const indexReply = (passed: number): Rec => {
  const list: Rec = {};
  for (let id = 1; id <= 20; id++) list[id] = { pass: id <= passed ? 1 : 0 };
  return { status: 1, list };
};

export const marker = (id: number, open: number, extra: Rec = {}): Rec => ({
  id,
  missionid: id,
  type: 1,
  open,
  x: 100,
  y: 100,
  ...extra,
});

export const mapReply = (extra: Rec = {}): Rec => ({
  status: 1,
  gem: 50,
  times: 3,
  name: "白虎",
  price: 20,
  stage: 2,
  all_stage: 3,
  list: [marker(11, 2), marker(12, 1)],
  ...extra,
});

export const missionReply = (mission: Rec = {}, extra: Rec = {}): Rec => ({
  status: 1,
  mop_up: 1,
  mission: {
    id: 31,
    name: "妖兽",
    level: 150,
    attack: 1,
    city: 2,
    type: 1,
    firstkill: 0,
    first_chip_num: 30,
    chip_num: 10,
    gem: 0,
    five_sub: 5,
    ten_sub: 10,
    fifty_sub: 50,
    hundred_sub: 100,
    ...mission,
  },
  ...extra,
});

export const lockFree = (h: Harness): boolean => !h.xGame.islock;

/** Opens the world with the argument and waits for its overview (or its beast map) and a free lock. */
export async function open(h: Harness, arg?: unknown): Promise<sanctumWorldClass> {
  await screens.instance("world", "sanctum");
  const w = world();
  w.init(arg);
  await settle(() => !!w.e && lockFree(h) && (w.pageData !== null || w.beastid !== 0), "the sanctum");
  return w;
}

/** Opens the world on a beast map (the index, then a beast tap) and waits for the map. */
export async function openMap(h: Harness, map: Rec = mapReply()): Promise<sanctumWorldClass> {
  h.sandbox.setReply("sanctum/index", indexReply(0));
  h.sandbox.setReply("sanctum/select_map", map);
  const w = await open(h);
  $(".beast_list .beast").first().trigger("touchend");
  await settle(() => lockFree(h) && w.beastid === 1, "the beast map");
  return w;
}
