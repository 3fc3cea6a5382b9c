// What the actions of the fishing screens change of the lord's later replies. The fishing state
// (`fishing/index`) holds the lord's bread, pearls and fishing coins, his baits, his fish (a catch
// not yet handled is among them, outside the aquarium) and his orders. An action on something the
// state does not hold (a reply a test set made it) goes out as its fixture has it.
import { entries, entryBy, num, refuse, type KeepRows, type Reply } from "./keep.js";

const STATE = "fishing/index";
/** The bait that never runs out. */
const FREE_BAIT = 5;
const CAUGHT = 1;
/** What a catch becomes: 1 an order's, 2 sold, 3 put into the aquarium. */
const DEAL_ORDER = "1";
const DEAL_SELL = "2";
const DEAL_AQUARIUM = "3";
/** The fishing currencies by reward kind. */
const WALLET: Record<number, string> = { 258: "fishing_coin", 259: "pearl" };

/** A refine's roll, and the way it is paid: 1 gold, else the refine item. */
const ROLL = "1";
const PAY_GOLD = "1";
/** The line a refine roll brings: the sandbox's rolls are foreseeable. */
const REFINE_ROLL = { type: 7, value: 5, quality: 3 };
/** How much dearer each aquarium level's steps are than the one before. */
const AQUARIUM_PRICE_STEP = 300;

const rec = (v: unknown): Reply => (v && typeof v === "object" ? (v as Reply) : {});

function fishList(state: Reply): Reply[] {
  if (!Array.isArray(state.fish)) state.fish = entries(state, "fish");
  return state.fish as Reply[];
}

/** The amounts a reply's `base` shows, from the state. */
function baseOf(state: Reply): Reply {
  const base = rec(state.base);
  return { bread: base.bread, pearl: base.pearl, fishing_coin: base.fishing_coin };
}

function pay(state: Reply, kind: number, n: number): void {
  const field = WALLET[kind];
  const base = rec(state.base);
  if (field) base[field] = num(base[field]) + n;
}

/** Pays a cost in the lord's fishing items (`base.item` by the cost's id); false when too few. */
function payItem(state: Reply, cost: Reply): boolean {
  const item = rec(rec(rec(state.base).item)[String(cost.cost_id)]);
  if (num(item.item_num) < num(cost.cost_num)) return false;
  item.item_num = num(item.item_num) - num(cost.cost_num);
  return true;
}

/** The aquarium's attribute totals gain (or lose) a fish's attributes. */
function countAttributes(state: Reply, fish: Reply, sign: 1 | -1): void {
  const totals = rec(state.fish_attribute);
  state.fish_attribute = totals;
  for (const n of [1, 2]) {
    const kind = num(fish["att_type" + n]);
    if (kind === 0) continue;
    const left = num(totals[kind]) + sign * num(fish["att_value" + n]);
    if (left > 0) totals[kind] = left;
    else delete totals[kind];
  }
}

/** A reply's state fields, copies of the state's so that a later action changes only the state. */
function showState(reply: Reply, state: Reply, fields: string[]): void {
  for (const field of fields) reply[field] = structuredClone(field === "base" ? baseOf(state) : state[field]);
}

export const KEEPS: KeepRows = {
  // A cast uses one bait of the kind in use; a catch waits among the fish until it is handled.
  "fishing/start_fishing": ({ fields, reply, kept }) => {
    const state = kept(STATE);
    const bait = entryBy(state, "bait", "id", fields.bait);
    if (bait && num(fields.bait) !== FREE_BAIT) {
      if (num(bait.num) <= 0) return refuse(reply, 0, "鱼饵不足");
      bait.num = num(bait.num) - 1;
    }
    if (num(reply.fish_status) === CAUGHT) {
      const fish = fishList(state);
      const id = String(Math.max(500, ...fish.map((f) => num(f.id))) + 1);
      const caught = { ...structuredClone(rec(reply.fish)), id, in_box: 0 };
      fish.push(caught);
      const deal = rec(reply.new_fish_deal).deal;
      state.new_fish_deal = { fish_autoid: id, deal: structuredClone(deal ?? []) };
      reply.fish = structuredClone(caught);
      reply.new_fish_deal = structuredClone(state.new_fish_deal);
    }
    showState(reply, state, ["base", "bait"]);
  },
  // The waiting catch is sold for its price, put into the aquarium, or handed to an order.
  "fishing/deal_fish": ({ fields, reply, kept }) => {
    const state = kept(STATE);
    const waiting = String(rec(state.new_fish_deal).fish_autoid ?? "");
    const fish = fishList(state);
    const at = fish.findIndex((f) => String(f.id) === waiting);
    // A catch the state does not hold (a cast a test answered) changes nothing here.
    if (waiting === "" || at < 0) return;
    const caught = fish[at]!;
    if (fields.deal === DEAL_AQUARIUM) {
      caught.in_box = 1;
      countAttributes(state, caught, 1);
    } else {
      fish.splice(at, 1);
      if (fields.deal === DEAL_SELL) {
        pay(state, 258, num(caught.sell_coin));
        pay(state, 259, num(caught.sell_pearl));
      } else if (fields.deal === DEAL_ORDER) {
        const orders = entries(state, "task").filter((t) => num(t.type) === 2);
        const order = orders.find((t) => num(t.icon) === num(caught.icon)) ?? orders[0];
        if (order) order.tasknum = Math.min(num(order.tasknum) + 1, num(order.task_args2));
      }
    }
    state.new_fish_deal = { fish_autoid: "", deal: [] };
    showState(reply, state, ["base", "fish", "fish_attribute", "task"]);
  },
  // A fish of the aquarium sold leaves it for its price.
  "fishing/sell": ({ fields, reply, kept }) => {
    const state = kept(STATE);
    const fish = fishList(state);
    const at = fish.findIndex((f) => String(f.id) === fields.fishid && num(f.in_box) === 1);
    if (at < 0) return;
    const [sold] = fish.splice(at, 1);
    pay(state, 258, num(sold!.sell_coin));
    pay(state, 259, num(sold!.sell_pearl));
    countAttributes(state, sold!, -1);
    showState(reply, state, ["base", "fish", "fish_attribute"]);
  },
  // Baits bought are paid in the shop's currency and join the lord's baits.
  "fishing/shop_buy": ({ fields, reply, kept }) => {
    const state = kept(STATE);
    const entry = entryBy(kept("fishing/shop_index"), "shop", "id", fields.id);
    const amount = Math.max(num(fields.num), 1);
    const field = WALLET[num(entry?.cost_type)];
    const cost = num(entry?.cost_num) * amount;
    const base = rec(state.base);
    if (!entry || !field) return;
    if (num(base[field]) < cost) return refuse(reply, 0, field === "pearl" ? "珍珠不足" : "渔币不足");
    base[field] = num(base[field]) - cost;
    const baits = entries(state, "bait");
    let bait = baits.find((b) => String(b.id) === String(entry.baitid));
    if (!bait) {
      bait = { ...structuredClone(rec(entry.proto)), id: entry.baitid, num: 0 };
      if (Array.isArray(state.bait)) state.bait.push(bait);
    }
    bait.num = num(bait.num) + num(entry.num) * amount;
  },
  // The fishing card's reward of the day is taken once.
  "fishing/daily_gift": ({ reply, kept }) => {
    const state = kept(STATE);
    const card = rec(kept("fishing/gift_index").base);
    if (num(card.fishing_vip_gift_flag) !== 0) return refuse(reply, 0, "今日已领取");
    card.fishing_vip_gift_flag = 1;
    const reward = rec(reply.reward);
    for (const n of [1, 2]) pay(state, num(reward["res_type" + n]), num(reward["res_num" + n]));
    showState(reply, state, ["base"]);
  },
  // A refine roll is paid in gold (the ledger) or in the refine item, and leaves its roll as the
  // piece's preview; a replace makes the preview the piece's refine.
  "fishing/gear_refine": ({ fields, reply, kept }) => {
    const state = kept(STATE);
    const gear = entryBy(state, "gear", "type", fields.type);
    if (!gear) return;
    if (fields.preview === ROLL) {
      if (fields.cost_type !== PAY_GOLD) {
        const cost = entries(state, "cost_refine").find((c) => num(c.cost_type) !== 1);
        if (cost && !payItem(state, cost)) return refuse(reply, 0, "精炼石不足");
      }
      gear.refine_att_preview = [structuredClone(REFINE_ROLL)];
    } else {
      const preview = entries(gear, "refine_att_preview").filter((a) => num(a.type) !== 0);
      if (preview.length === 0) return refuse(reply, 0, "没有可替换的精炼");
      gear.refine_att = structuredClone(preview);
      gear.refine_att_preview = [{ type: 0, value: 0, quality: 0 }];
    }
    showState(reply, state, ["base", "gear"]);
  },

  // The aquarium grows a step for its price in fishing coins, up to the steps its next level
  // needs; a level up takes it to that level, the new level's wait as the reply has it.
  "fishing/aquarium_process": ({ reply, kept }) => {
    const state = kept(STATE);
    const aquarium = rec(state.aquarium);
    const next = rec(aquarium.next_level);
    if (next.need_process === undefined || num(aquarium.process) >= num(next.need_process))
      return refuse(reply, 0, "进度已满");
    if (num(rec(state.base).fishing_coin) < num(next.cost_value)) return refuse(reply, 0, "渔币不足");
    pay(state, num(next.cost_type), -num(next.cost_value));
    aquarium.process = num(aquarium.process) + 1;
    showState(reply, state, ["base", "aquarium"]);
  },
  "fishing/aquarium_levelup": ({ reply, kept }) => {
    const state = kept(STATE);
    const aquarium = rec(state.aquarium);
    const next = rec(aquarium.next_level);
    if (next.level === undefined) return refuse(reply, 0, "已满级");
    const { need_process: needed, cost_type: kind, cost_value: price, ...reached } = next;
    state.aquarium = {
      ...aquarium,
      ...reached,
      quality: num(aquarium.quality) + 1,
      process: 0,
      left_second: num(rec(reply.aquarium).left_second),
      next_level: {
        ...reached,
        level: num(next.level) + 1,
        small_num: num(next.small_num) + 1,
        need_process: num(needed) + 1,
        cost_type: kind,
        cost_value: num(price) + AQUARIUM_PRICE_STEP,
      },
    };
    showState(reply, state, ["base", "aquarium"]);
  },

  // An order refreshed for its item is replaced by a new one (the reply's); a reset of the orders is paid for
  // and keeps what the orders have reached.
  "fishing/task_init": ({ fields, reply, kept }) => {
    const state = kept(STATE);
    const order = entryBy(state, "task", "id", fields.taskid);
    if (!order) return;
    const cost = entries(state, "cost_task_init")[0];
    if (cost && !payItem(state, cost)) return refuse(reply, 0, "刷新令不足");
    // The reply's new order, unless the lord holds it already; then one like it under a new id.
    const ids = entries(state, "task").map((t) => String(t.id));
    const fresh = entries(reply, "task").find((t) => !ids.includes(String(t.id)));
    const id = fresh ? String(fresh.id) : String(Math.max(...ids.map(num)) + 1);
    Object.assign(order, structuredClone(fresh ?? {}), { id, tasknum: 0, reward_flag: 0 });
    reply.task = structuredClone(state.task);
    reply.base = { item: structuredClone(rec(state.base).item) };
  },
  "fishing/task_reset": ({ reply, kept }) => {
    const state = kept(STATE);
    const cost = entries(state, "cost_task_reset")[0];
    if (cost && !payItem(state, cost)) return refuse(reply, 0, "重置令不足");
    reply.task = structuredClone(state.task);
  },
};
