// What the actions of the items screens change of the lord's later replies.
import { fixtureOf, pathOf } from "../ledger.js";
import {
  entries,
  entryBy,
  give,
  num,
  type KeepCall,
  type KeepRow,
  type KeepRows,
  type Reply,
} from "./keep.js";

const SITES = [1, 2, 3, 4, 5] as const;

const REFINE = "refine/index";
/** The refine's resources, each with the refusal of a step it cannot pay. */
const REFINE_SHORT: readonly [string, number][] = [
  ["jade", -6],
  ["refinestone", -7],
  ["colorstone", -8],
  ["bloodstone", -9],
];

/** The equipment a refine names, as its next choice shows it. */
function refined(kept: KeepCall["kept"], id: string | undefined): Reply | undefined {
  const item = kept("refine/item_selected").list as Reply | undefined;
  return item && String(item.id) === id ? item : undefined;
}

const DRUMS = "drum/index";

/** The drums in the bag, listed from "1" as the drum screen reads them. */
function setBag(index: Reply, drums: Reply[]): void {
  index.drum = Object.fromEntries(drums.map((d, at) => [String(at + 1), d]));
}

/** A drum move's reply: the hero as he is now and the bag as it is. */
function drumReply(reply: Reply, hero: Reply, index: Reply): void {
  reply.info = structuredClone(hero);
  reply.equipments = structuredClone(index.drum);
}

const SAME_KIND = "equip_forge/get_drum_list";

/** The drums a breakdown names. */
const idsOf = (fields: Record<string, string>): string[] =>
  (fields.id ?? "")
    .split(",")
    .map((id) => id.trim())
    .filter(Boolean);

/** The drums of the bag and of the list of one kind, by id. */
function drumIds(index: Reply, sameKind: Reply): Set<string> {
  return new Set([...entries(index, "drum"), ...entries(sameKind, "data")].map((d) => String(d.id)));
}

const DRUMS_RESOLVED: KeepRow = {
  refuses: ({ fields, kept }) => {
    const held = drumIds(kept(DRUMS), kept(SAME_KIND));
    const known = drumIds(fixtureOf(DRUMS), fixtureOf(SAME_KIND));
    return idsOf(fields).some((id) => known.has(id) && !held.has(id))
      ? { status: 0, msg: "战鼓不存在" }
      : null;
  },
  keeps: ({ fields, kept }) => {
    const gone = new Set(idsOf(fields));
    const index = kept(DRUMS);
    setBag(
      index,
      entries(index, "drum").filter((d) => !gone.has(String(d.id))),
    );
    const sameKind = kept(SAME_KIND);
    const left = entries(sameKind, "data").filter((d) => !gone.has(String(d.id)));
    sameKind.all_num = Math.max(0, num(sameKind.all_num) - (entries(sameKind, "data").length - left.length));
    sameKind.data = left;
  },
};

const ALTAR = "tavern/magic_general_card";
/** The altar's gem kinds (blue, yellow, purple) by the gem count that holds each. */
const GEM_OF_KIND: Readonly<Record<number, string>> = { 11: "1", 3: "2", 4: "3" };
/** The altar's other price kinds that the record holds. */
const RECORD_OF_KIND: Readonly<Record<number, string>> = { 1: "gold", 2: "silver", 7: "reputation" };

/** The altar's gem counts, by "1" to "3". */
function gemsOf(altar: Reply): Record<string, unknown> {
  if (!altar.jade || typeof altar.jade !== "object") altar.jade = {};
  return altar.jade as Record<string, unknown>;
}

/** What a card costs with the gem chosen: that gem's count, and the record's amounts. */
function altarCost(
  altar: Reply,
  fields: Record<string, string>,
): { gem: string; gems: number; record: [string, number][] } | null {
  const card = entryBy(altar, "magic_card_info", "id", fields.id);
  if (!card) return null;
  const kind = num(fields.pay_gem_type);
  const slot = ["", "1", "2"].find((n) => num(card["pay_gem_type" + n]) === kind);
  const gem = GEM_OF_KIND[kind];
  if (slot === undefined || gem === undefined) return null;
  const record: [string, number][] = [];
  for (const n of [1, 2]) {
    const key = RECORD_OF_KIND[num(card["paytype" + n])];
    if (key) record.push([key, num(card["paynum" + n])]);
  }
  return { gem, gems: num(card["pay_gem_num" + slot]), record };
}

export const KEEPS: KeepRows = {
  // A drum put on, taken off or swapped moves between the hero and the bag, and a drummer chosen
  // takes the place of the one before; the drum screen's next opening shows them so. (A hero or a
  // drum the lord's copy does not hold goes out as the fixture has it.)
  "drum/equip": ({ fields, reply, kept }) => {
    const index = kept(DRUMS);
    const hero = entryBy(index, "list", "id", fields.gid);
    const bag = entries(index, "drum");
    const drum = bag.find((d) => String(d.id) === fields.eid);
    if (!hero || !drum) return;
    const worn = num(hero.drum) === 1 ? (hero.drum_info as Reply | undefined) : undefined;
    // The drum he wore takes the place in the bag of the one put on.
    setBag(index, worn ? bag.map((d) => (d === drum ? worn : d)) : bag.filter((d) => d !== drum));
    Object.assign(hero, { drum: 1, drum_info: drum });
    drumReply(reply, hero, index);
  },
  "drum/unequip": ({ fields, reply, kept }) => {
    const index = kept(DRUMS);
    const hero = entryBy(index, "list", "id", fields.gid);
    const worn = hero?.drum_info as Reply | undefined;
    if (!hero || num(hero.drum) !== 1 || !worn) return;
    setBag(index, [...entries(index, "drum"), worn]);
    hero.drum = 0;
    delete hero.drum_info;
    drumReply(reply, hero, index);
  },
  "drum/change": ({ fields, reply, kept }) => {
    const index = kept(DRUMS);
    const hero = entryBy(index, "list", "id", fields.gid);
    if (!hero) return;
    for (const other of entries(index, "list")) other.drummer = other === hero ? 1 : 0;
    drumReply(reply, hero, index);
  },

  // A refine pays its step's resources and raises the equipment a hammer; the picker and the
  // equipment's next choice show it so. A step the resources cannot pay is refused with the
  // status of the one short. (An equipment the fixtures do not hold goes out as the fixture has it.)
  "refine/refinning": {
    refuses: ({ fields, kept }) => {
      const item = refined(kept, fields.id);
      if (!item) return null;
      const cost = (item.cost_next ?? {}) as Reply;
      const stock = (kept(REFINE).resource ?? {}) as Reply;
      const short = REFINE_SHORT.find(([key]) => num(stock[key]) < num(cost[key]));
      return short ? short[1] : null;
    },
    keeps: ({ fields, reply, kept }) => {
      const item = refined(kept, fields.id);
      if (!item) return;
      const stock = (kept(REFINE).resource ?? {}) as Reply;
      const cost = (item.cost_next ?? {}) as Reply;
      for (const [key] of REFINE_SHORT) stock[key] = num(stock[key]) - num(cost[key]);
      const step = num(item.percent_next) - num(item.percent);
      Object.assign(item, {
        hammer: num(item.hammer) + 1,
        refine: num(item.refine) + num(item.refine_next),
        all: num(item.all) + num(item.refine_next),
        percent: num(item.percent_next),
        percent_next: num(item.percent_next) + step,
      });
      const row = entryBy(kept("refine/item_index"), "list", "id", fields.id);
      if (row) row.hammer = item.hammer;
      Object.assign(reply, { list: structuredClone(item), resource: structuredClone(stock) });
    },
  },
  // Drums broken down leave the bag and the list of their kind; one broken down already is refused.
  "drum_forge/resolve": DRUMS_RESOLVED,
  "drum_forge/resolve_mulit": DRUMS_RESOLVED,
  // A smith called (paid by the ledger, or free at the countdown's end) is the next opening's.
  "refine/master_refresh": ({ reply, kept }) => {
    if (reply.list && typeof reply.list === "object") kept(REFINE).master = structuredClone(reply.list);
  },

  // An altar card bought pays the gem its price names from the altar's gem counts, and its
  // reputation and silver from the record; the altar's next opening shows what is left. A price
  // the lord cannot pay is refused.
  "tavern/buy_m_g_c": {
    refuses: ({ fields, lord, kept }) => {
      const cost = altarCost(kept(ALTAR), fields);
      if (!cost) return null;
      const gems = gemsOf(kept(ALTAR));
      if (gems[cost.gem] !== undefined && num(gems[cost.gem]) < cost.gems)
        return { status: -2, msg: "宝石不足" };
      for (const [key, n] of cost.record)
        if (lord.player[key] !== undefined && num(lord.player[key]) < n)
          return { status: -3, msg: "资源不足" };
      return null;
    },
    keeps: ({ fields, reply, lord, kept }) => {
      const altar = kept(ALTAR);
      const cost = altarCost(altar, fields);
      if (!cost) return;
      const gems = gemsOf(altar);
      if (gems[cost.gem] !== undefined) gems[cost.gem] = num(gems[cost.gem]) - cost.gems;
      for (const [key, n] of cost.record) give(lord, key, -n);
      reply.jade = structuredClone(gems);
      if (lord.player.reputation !== undefined) reply.reputation = lord.player.reputation;
    },
  },

  // A gem trade: the traders open, the free trade used and the next trader are the reply's; the
  // gems it brought add to the count of their kind, which the reply then shows. The day's free
  // trade is the lord's to know, so the price the ledger took for it is given back here.
  "tavern/trade": ({ fields, reply, lord, kept }) => {
    const index = kept("tavern/index");
    if (num(index.isfree) === 1 && fields.type !== "1") {
      const price = num(pathOf(index, `site_info.${fields.s ?? ""}.cost`));
      if (lord.player.silver !== undefined) lord.player.silver = num(lord.player.silver) + price;
      if (reply.silver !== undefined) reply.silver = lord.player.silver;
    }
    for (const key of ["site", "isfree", ...SITES.map((n) => "site" + n)])
      if (reply[key] !== undefined) index[key] = reply[key];
    const kind = num(reply.addtype);
    if (kind > 0) {
      index["get" + kind] = num(index["get" + kind]) + num(reply.addnum);
      reply.number = index["get" + kind];
    }
  },

  // A batch of trades: its gems add to the counts, which the reply then shows; the traders and the
  // free trade are the reply's.
  "tavern/trade_batch": ({ reply, kept }) => {
    const index = kept("tavern/index");
    for (const key of ["site", "isfree", ...SITES.map((n) => "site" + n)])
      if (reply[key] !== undefined) index[key] = reply[key];
    const got = (reply.get ?? {}) as Reply;
    const totals: Reply = {};
    for (const kind of [1, 2, 3]) {
      index["get" + kind] = num(index["get" + kind]) + num(got["get" + kind]);
      totals[kind] = index["get" + kind];
    }
    reply.info = totals;
  },

  // A treasure levelled or advanced is, at the next opening of its level screen, as the reply left it.
  "valuables/levelup": ({ reply, kept }) => keepTreasure(reply, kept("valuables/level_index")),
  "valuables/advance": ({ reply, kept }) => keepTreasure(reply, kept("valuables/level_index")),
};

function keepTreasure(reply: Reply, index: Reply): void {
  const data = index.data as Reply | undefined;
  const own = data?.own_valuables_info as Reply | undefined;
  const info = reply.info as Reply | undefined;
  if (data && info && (!own || String(own.id) === String(info.id)))
    data.own_valuables_info = structuredClone(info);
}
