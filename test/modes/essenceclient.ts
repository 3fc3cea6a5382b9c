// What the essence map tests share: a logged-in lord of level 200, the screen opened against the
// sandbox, a region entered, and small reply builders. What a player sees and taps is the driver's.
import { $ } from "../../src/platform/dom";
import { screens } from "../../src/core/screens";
import { player } from "../../src/core/player";
import type essencePopClass from "../../src/view/modes/essencepop";
import "../../src/view/collectors/miscpopmembers";
import "../../src/view/collectors/helpermembers";
import { loggedInEachTest } from "../clienteach";
import type { Harness } from "../harness";
import { settle } from "../driver";

export const essenceClient = (): Harness =>
  loggedInEachTest({
    ready: () => {
      player!.updateinfo({ level: 200, act: 50, act_limit: 120, gold: 5000 });
    },
    leave: () => {
      const s = screens.pop("essence");
      if (s?.e) s.hide();
      $("#confirm_page").hide();
    },
  });

export const screen = (): essencePopClass => screens.pop("essence")!;

export const lockFree = (h: Harness): boolean => !h.xGame.islock;

type Rec = Record<string, unknown>;

export const regions = (...names: string[]): Rec => ({
  status: 1,
  list: names.map((name, i) => ({ name, is_open: 1, open_level: 100 + i })),
});

export const monster = (id: number, extra: Rec = {}): Rec => ({
  monster_id: id,
  name: "怪" + id,
  pass_type: 1,
  killed: 0,
  openstatus: 1,
  x: 10 * id,
  y: 20 * id,
  ...extra,
});

/** A monster list with `open` difficulties open, each with its own monsters. */
export const monsterList = (open: number, extra: Rec = {}): Rec => ({
  status: 1,
  background_info: { background1: 3, background2: 2 },
  info: { act: 40, gold: 1234 },
  list: [1, 2, 3].map((d) => ({
    status: d <= open ? 1 : 0,
    list: [monster(d * 10 + 1, { killed: 1 }), monster(d * 10 + 2)],
  })),
  ...extra,
});

export const monsterInfo = (info: Rec = {}): Rec => ({
  status: 1,
  info: {
    name: "狼王",
    monster_level: 190,
    image: 12,
    pass_type: 2,
    free_times: 3,
    vip_times: 2,
    price: 10,
    reputation: 50,
    first_kill: 1,
    mop_up: 1,
    reward: [],
    ...info,
  },
});

/** Opens the screen on its carousel. */
export async function open(
  h: Harness,
  index: Rec = regions("一区", "二区", "三区"),
): Promise<essencePopClass> {
  h.sandbox.setReply("essence_map/index", index);
  h.xGame.showpop("essence");
  await settle(() => !!screens.pop("essence")?.e, "the essence map");
  return screen();
}

/** Opens the screen and enters a region (1-based), waiting for the drawing's lock to pass. */
export async function enter(h: Harness, list: Rec = monsterList(1), region = 1): Promise<essencePopClass> {
  const s = await open(h);
  h.sandbox.setReply("essence_map/get_monster_list", list);
  $(`.region_btn[data-region="${region}"]`).trigger("touchend");
  await settle(() => s.nowMilitary === region && lockFree(h), "the region");
  return s;
}

/** Enters a region and opens the card of its last normal monster. */
export async function card(h: Harness, info: Rec = monsterInfo()): Promise<essencePopClass> {
  const s = await enter(h);
  h.sandbox.setReply("essence_map/get_monster_info", info);
  $('.enemy[data-id="12"]').trigger("touchend");
  await settle(() => s.theBeastData !== null, "the card");
  return s;
}
