// What the actions of the social screens change of the lord's later replies.
import type { LordState } from "../ledger.js";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { fixtureOf } from "../ledger.js";
import { knownPlayers } from "../players.js";
import { entryBy, give, num, refuse, type KeepCall, type KeepRows, type Reply } from "./keep.js";

/** A mail's gift: 2 waiting, 1 taken. */
const WAITING = 2;
const TAKEN = 1;
const AMOUNTS = ["act", "gold", "silver"] as const;

const rec = (v: unknown): Reply | undefined => (v && typeof v === "object" ? (v as Reply) : undefined);

/** The mails the inbox replies hold: the one shown with the list, and the one read by id. */
function mails(kept: KeepCall["kept"]): Reply[] {
  return [rec(kept("message/get_message").info), rec(kept("message/index").list)].filter(
    (m): m is Reply => !!m,
  );
}

/** Takes a waiting gift: its amounts join the lord's, and it shows as taken from now on. */
function take(lord: LordState, mail: Reply): Record<string, number> {
  const added: Record<string, number> = {};
  for (const key of AMOUNTS) {
    added[key] = num(mail[key]);
    give(lord, key, added[key]);
  }
  mail.giftstatus = TAKEN;
  return added;
}

const FIXTURES = join(dirname(fileURLToPath(import.meta.url)), "..", "fixtures");
const FRIENDS = "friend/index";
/** The friend's refusals: already a friend, the lord himself. */
const IS_FRIEND = -2;
const YOURSELF = -5;

export const KEEPS: KeepRows = {
  // A player added is among the friends list's next opening, with the name and level he is known by.
  "friend/add_friend": {
    refuses: ({ fields, lord, kept }) => {
      const uid = fields.f ?? "";
      if (uid === String(lord.player.uid)) return YOURSELF;
      return entryBy(kept(FRIENDS), "list", "fuid", uid) ? IS_FRIEND : null;
    },
    keeps: ({ fields, kept }) => {
      const friends = kept(FRIENDS);
      // A player the fixtures do not name is the one the profile shows for him.
      const shown = (fixtureOf("information/index").player ?? {}) as Reply;
      const known = knownPlayers(FIXTURES).get(fields.f ?? "");
      if (!Array.isArray(friends.list)) return;
      friends.list.push({
        fuid: num(fields.f),
        nickname: known?.nickname ?? shown.nickname,
        level: known?.level ?? num(shown.level),
        countryid: 0,
        country: "",
        job: "",
      });
    },
  },
  // One mail's gift.
  "message/open_gift": ({ fields, reply, lord, kept }) => {
    const found = mails(kept).filter((m) => String(m.id) === fields.id);
    if (!found.some((m) => num(m.giftstatus) === WAITING)) return refuse(reply, -4, "附件已领取");
    let added: Record<string, number> = {};
    for (const mail of found) added = take(lord, mail);
    const p = lord.player;
    reply.info = {
      add_act: added.act,
      add_gold: added.gold,
      add_silver: added.silver,
      all_act: p.act,
      all_gold: p.gold,
      all_silver: p.silver,
    };
  },
  // Every waiting gift of the inbox.
  "message/get_mail_reward": ({ reply, lord, kept }) => {
    const waiting = mails(kept).filter((m) => num(m.giftstatus) === WAITING);
    if (waiting.length === 0) return refuse(reply, 0, "没有可领取的附件");
    const taken = new Set<string>();
    for (const mail of waiting) {
      // The same mail in two replies is one gift.
      if (!taken.has(String(mail.id))) take(lord, mail);
      else mail.giftstatus = TAKEN;
      taken.add(String(mail.id));
    }
    const p = lord.player;
    Object.assign(reply, { all_act: p.act, all_gold: p.gold, all_silver: p.silver });
  },
};
