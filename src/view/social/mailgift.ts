// The opening of a mail's gift: the server credits it, and the record takes the new totals of the
// amounts it added. The mail reading popup's claim button and the mailbox's call it.
import { addMessages, lang } from "../../core/lang";
import { xGame } from "../../core/shell";
import { player } from "../../core/player";
import { miscPopClass } from "../../core/miscpop";
import { installMembers } from "../../core/members";
import { serverAction } from "../../core/screen";
import { screens } from "../../core/screens";
import { int, recordOf } from "../../core/readers";
import mailgiftMessages from "./mailgift.messages.json";

addMessages(mailgiftMessages);

/** Each amount the gift may add, its new total and the record's key. */
const TOTALS: readonly [added: string, total: string, key: string][] = [
  ["add_act", "all_act", "act"],
  ["add_gold", "all_gold", "gold"],
  ["add_silver", "all_silver", "silver"],
];

/** The totals of the amounts the gift added; an amount it did not add keeps the record's. */
export function giftTotals(info: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [added, total, key] of TOTALS)
    if (int(info[added]) > 0 && info[total] !== undefined && info[total] !== null) out[key] = info[total];
  return out;
}

declare module "../../core/miscpop" {
  interface miscPopClass {
    /** Opens a mail's gift; nothing is sent while the interface is busy. */
    fetchRewardFromMail(mailId: unknown): void;
  }
}

installMembers(miscPopClass.prototype, "view/social/mailgift", {
  fetchRewardFromMail: function (mailId) {
    const id = int(mailId);
    serverAction(
      { c: "message", m: "open_gift", id },
      {
        1: (reply) => {
          const totals = giftTotals(recordOf(reply.info));
          if (Object.keys(totals).length > 0) player?.updateinfo(totals);
          screens.popPort("mail", "open")?.giftClaimed(id);
          screens.popPort("mailbox", "open")?.giftClaimed(id);
          xGame.toast?.show(lang("get_reward_success"));
        },
        [-1]: "no_mail_to_receive",
        [-2]: "mail_open_fail",
        [-3]: "gift_not_exist",
        [-4]: "bag_had_receive",
        other: "receiver_reward_fail_wait",
      },
    );
  },
});
