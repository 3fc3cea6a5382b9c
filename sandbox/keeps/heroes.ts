// What the actions of the heroes screens change of the lord's later replies.
import { entries, entryBy, num, type KeepRows, type Reply } from "./keep.js";

/** Turns a reply about to go out into a refusal: the action changes nothing. */
function refuse(reply: Reply, status: number): void {
  for (const key of Object.keys(reply)) delete reply[key];
  reply.status = status;
}

/** The tavern's refusals: the hero owned already, too little jade of its kind. */
const OWNED = 2;
const SHORT_OF_JADE = 3;

export const KEEPS: KeepRows = {
  // A hero recruited at the tavern is owned, and the jade of its price's kind is paid from the
  // tavern's own jade counts (which only the tavern's listing shows); the reply names that kind,
  // its price and what is left of it.
  "tavern/buy": ({ fields, reply, kept }) => {
    const tavern = kept("tavern/get_list");
    const hero = entryBy(tavern, "list", "generalid", fields.generalid);
    if (!hero || fields.num !== undefined) return;
    if (num(hero.isown) === 1) return refuse(reply, OWNED);
    const jade = (tavern.jade ?? {}) as Record<string, unknown>;
    const kind = String(num(hero.paytype));
    const price = num(hero.price);
    if (jade[kind] !== undefined && num(jade[kind]) < price) return refuse(reply, SHORT_OF_JADE);
    if (jade[kind] !== undefined) jade[kind] = num(jade[kind]) - price;
    hero.isown = 1;
    Object.assign(reply, { type: num(kind), price, jade: jade[kind] ?? reply.jade });
  },

  // A star place levelled: one level up to its maximum, paid in the three star kinds its cost
  // named; the reply shows the place and the totals as the lord has them.
  "star/level_up": ({ fields, reply, kept }) => {
    const stars = kept("star/index");
    const place = entries(stars, "list")
      .map((page) => page[fields.starid ?? ""])
      .find((p): p is Reply => !!p && typeof p === "object");
    if (!place) return;
    if (num(place.level) < num(place.max_level)) place.level = num(place.level) + 1;
    const cost = (place.cost ?? {}) as Reply;
    for (const n of [1, 2, 3]) {
      stars["all_star" + n] = Math.max(0, num(stars["all_star" + n]) - num(cost["value" + n]));
      reply["star" + n] = stars["all_star" + n];
    }
    reply.next_cost = structuredClone(place);
  },
};
