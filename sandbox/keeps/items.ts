// What the actions of the items screens change of the lord's later replies.
import { pathOf } from "../ledger.js";
import { num, type KeepRows, type Reply } from "./keep.js";

const SITES = [1, 2, 3, 4, 5] as const;

export const KEEPS: KeepRows = {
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
