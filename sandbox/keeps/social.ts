// What the actions of the social screens change of the lord's later replies.
import type { LordState } from "../ledger.js";
import { num, type KeepCall, type KeepRows, type Reply } from "./keep.js";
import { give, refuse } from "./events.js";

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

export const KEEPS: KeepRows = {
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
