// What the actions of the heroes screens change of the lord's later replies.
import { fixtureOf, pathOf } from "../ledger.js";
import { entries, entryBy, num, type KeepRows, type Reply } from "./keep.js";

/** Turns a reply about to go out into a refusal: the action changes nothing. */
function refuse(reply: Reply, status: number): void {
  for (const key of Object.keys(reply)) delete reply[key];
  reply.status = status;
}

const TALENTS = "talent/index";
/** The talent screen's refusals: too little crystal, too few scrolls. */
const JADE_SHORT = 3;
const SCROLLS_SHORT = 4;
/** What a star adds to a talent's power, as the fixtures' first star-up shows it. */
const STAR_POWER =
  num(pathOf(fixtureOf("talent/levelup"), "info.power")) - num(pathOf(fixtureOf(TALENTS), "list.0.power"));

/** The tavern's refusals: the hero owned already, too little jade of its kind. */
const OWNED = 2;
const SHORT_OF_JADE = 3;

export const KEEPS: KeepRows = {
  // A talent's star-up pays the crystal and scrolls of its step, and the star is the talent's at
  // the next opening; a step the crystal or the scrolls cannot pay is refused (the options' gold is
  // the ledger's).
  "talent/levelup": {
    refuses: ({ kept }) => {
      const index = kept(TALENTS);
      const step = (index.starup ?? {}) as Reply;
      if (num(index.jade) < num(step.jade)) return JADE_SHORT;
      return num((index.scroll as Reply | undefined)?.num) < num(step.part) ? SCROLLS_SHORT : null;
    },
    keeps: ({ fields, reply, kept }) => {
      const index = kept(TALENTS);
      const talent = entryBy(index, "list", "type", fields.type);
      if (!talent) return;
      const step = (index.starup ?? {}) as Reply;
      index.jade = num(index.jade) - num(step.jade);
      const scrolls = num((index.scroll as Reply | undefined)?.num) - num(step.part);
      for (const page of [index, kept("talent/get_info")]) page.scroll = { num: scrolls };
      if (num(reply.failed) !== 1) {
        talent.star = num(talent.star) + 1;
        talent.power = num(talent.power) + STAR_POWER;
      }
      Object.assign(reply, { info: structuredClone(talent), jade: index.jade, scroll: { num: scrolls } });
    },
  },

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
