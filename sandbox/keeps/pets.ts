// What the actions of the pets screens change of the lord's later replies. Their replies carry
// nothing but the status: the screen reads the pet index again, which shows what they changed.
import {
  entries,
  entryBy,
  give,
  num,
  refuse,
  type KeepCall,
  type KeepRows,
  type RefuseCall,
  type Reply,
} from "./keep.js";

const PETS = "new_magicpet/index";
/** Draw kinds: 1 a free draw, 2 paid in gold, 3 paid in coupons. */
const FREE = "1";
const GOLD = "2";
const COUPON = "3";

const rec = (v: unknown): Reply => (v && typeof v === "object" ? (v as Reply) : {});

const EXPLORE = "magicpet_explore/index";
/** An exploration running and one finished, waiting for its reward to be taken. */
const RUNNING = 3;
const FINISHED = 2;
/** How long a new exploration runs, in seconds. */
const EXPLORE_SECONDS = 3600;

/** A pet of the pack or of the battle and help rows, by id. */
function petOf(data: Reply, id: unknown): Reply | undefined {
  for (const field of ["pack_pet", "battle_pet", "help_pet"]) {
    const pet = entryBy(data, field, "id", id);
    if (pet) return pet;
  }
  return undefined;
}

/** A new pet, as a draw or an exchange brings it, in the next free id of the pack. */
function addPet(data: Reply): void {
  const pack = entries(data, "pack_pet");
  const id = Math.max(200, ...pack.map((p) => num(p.id))) + 1;
  if (Array.isArray(data.pack_pet))
    data.pack_pet.push({ id, pid: 7, lvl: 1, lock: 0, describe: { quality: 3, name: "青狼", role: 1 } });
}

const LOCKED_NO_MERGE = -11;

function merging({ fields, kept }: RefuseCall): number | null {
  const data = rec(kept(PETS).data);
  const pets = [fields.id1, fields.id2].map((id) => entryBy(data, "pack_pet", "id", id));
  return pets.some((p) => num(p?.lock) === 1) ? LOCKED_NO_MERGE : null;
}

/** A slime's roles: a slime, and the mystery slime that turns a pet it meets into a slime. */
const SLIME = 4;
const MYSTERY_SLIME = 5;
const roleOf = (pet: Reply): number => num(rec(pet.describe).role);

function merge({ fields, kept }: KeepCall): void {
  const data = rec(kept(PETS).data);
  const first = entryBy(data, "pack_pet", "id", fields.id1);
  const second = entryBy(data, "pack_pet", "id", fields.id2);
  if (!first || !second || first === second || !Array.isArray(data.pack_pet)) return;
  let gone = second;
  if (roleOf(second) === MYSTERY_SLIME && roleOf(first) !== SLIME && roleOf(first) !== MYSTERY_SLIME) {
    // The pet is lost; the mystery slime becomes a slime of the pet's quality.
    gone = first;
    const quality = rec(first.describe).quality;
    second.describe = { ...rec(second.describe), role: SLIME, quality, name: "史莱姆" };
  } else first.lvl = num(first.lvl) + 1;
  data.pack_pet = (data.pack_pet as Reply[]).filter((p) => p !== gone);
}

export const KEEPS: KeepRows = {
  // A draw spends a free draw, its gold or its coupons, and puts a new pet into the pack.
  "new_magicpet/lottery": ({ fields, reply, lord, kept }) => {
    const data = rec(kept(PETS).data);
    // `pack` is the open cells of the pack, `max_pack` all of them.
    if (entries(data, "pack_pet").length >= num(data.pack)) return refuse(reply, -6, "背包已满");
    if (fields.type === FREE) {
      if (num(data.free_num) <= 0) return refuse(reply, -2, "次数不足");
      data.free_num = num(data.free_num) - 1;
    } else if (fields.type === GOLD) {
      if (num(lord.player.gold) < num(data.cost)) return refuse(reply, -3, "金币不足");
      give(lord, "gold", -num(data.cost));
    } else if (fields.type === COUPON) {
      if (num(data.own_coupon) < num(data.cost_coupon)) return refuse(reply, -3, "兑换券不足");
      data.own_coupon = num(data.own_coupon) - num(data.cost_coupon);
    } else return refuse(reply, 0, "");
    addPet(data);
  },
  // An exploration sent out uses one of the day's explorations and runs in its area.
  "magicpet_explore/explore_start": ({ fields, reply, kept }) => {
    const index = kept(EXPLORE);
    if (num(index.explore_times) <= 0) return refuse(reply, 0, "探险次数不足");
    index.explore_times = num(index.explore_times) - 1;
    const area = num(fields.area_id);
    const running = { area_id: area, explore_status: RUNNING, remain_time: EXPLORE_SECONDS };
    const now = entries(index, "explore_now").find((e) => num(e.area_id) === area);
    if (now) Object.assign(now, running);
    else if (Array.isArray(index.explore_now)) index.explore_now.push(running);
    const award = entries(index, "award_all_now").find((a) => num(a.area_id) === area);
    const exploring = entries(index, "in_explore").some((e) => num(e.area_id) === area);
    if (award && !exploring && Array.isArray(index.in_explore)) index.in_explore.push(structuredClone(award));
  },
  // Finishing at once (paid by the ledger) ends every running exploration.
  "magicpet_explore/explore_finish": ({ kept }) => {
    for (const e of entries(kept(EXPLORE), "explore_now"))
      if (num(e.explore_status) === RUNNING) Object.assign(e, { explore_status: FINISHED, remain_time: 0 });
  },
  // A finished exploration's reward is taken once; the area is free again.
  "magicpet_explore/explore_receive_reward": ({ fields, reply, lord, kept }) => {
    const index = kept(EXPLORE);
    const done = entries(index, "explore_now").find(
      (e) => String(e.area_id) === fields.area_id && num(e.explore_status) === FINISHED,
    );
    if (!done) return refuse(reply, 0, "探险未完成");
    for (const field of ["explore_now", "in_explore"])
      if (Array.isArray(index[field]))
        index[field] = (index[field] as Reply[]).filter((e) => String(e.area_id) !== fields.area_id);
    if (num(reply.reward_type) === 1) give(lord, "gold", num(reply.reward_value));
  },
  "magicpet_explore/buy_times": ({ reply, kept }) => {
    const index = kept(EXPLORE);
    index.explore_times = num(index.explore_times) + 1;
    reply.explore_times = index.explore_times;
  },

  // A pet locked stays locked (and unlocked stays unlocked) at the next opening.
  "new_magicpet/lock": ({ fields, kept }) => {
    const pet = petOf(rec(kept(PETS).data), fields.id);
    if (pet) pet.lock = num(fields.lock) === 1 ? 1 : 0;
  },
  // A merge keeps the first pet, a level up, and takes the second from the pack (a pet meeting
  // the mystery slime is lost to it instead); a locked pet merges with nothing.
  "new_magicpet/compose": { refuses: merging, keeps: merge },
  "new_magicpet/swallow": { refuses: merging, keeps: merge },
  // An exchange pays its row's items and puts a new pet into the pack.
  "new_magicpet/exchange": {
    refuses: ({ fields, kept }) => {
      const data = rec(kept(PETS).data);
      const row = entryBy(kept("new_magicpet/exchange_index"), "proto", "id", fields.id);
      if (!row) return null;
      if (num(entryBy(data, "item", "id", row.cparam)?.item_num) < num(row.cnum)) return -2;
      return entries(data, "pack_pet").length >= num(data.pack) ? -6 : null;
    },
    keeps: ({ fields, kept }) => {
      const data = rec(kept(PETS).data);
      const row = entryBy(kept("new_magicpet/exchange_index"), "proto", "id", fields.id);
      const item = row && entryBy(data, "item", "id", row.cparam);
      if (!row || !item) return;
      item.item_num = num(item.item_num) - num(row.cnum);
      addPet(data);
    },
  },

  // A pack cell bought costs its gold and opens one more cell.
  "new_magicpet/add_pack": ({ reply, lord, kept }) => {
    const data = rec(kept(PETS).data);
    if (num(data.pack) >= num(data.max_pack)) return refuse(reply, 0, "格子已全部开启");
    if (num(lord.player.gold) < num(data.pack_cost)) return refuse(reply, -2, "金币不足");
    give(lord, "gold", -num(data.pack_cost));
    data.pack = num(data.pack) + 1;
  },
};
