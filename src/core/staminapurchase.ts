// The stamina purchase behind the header's "+": the price question, then the purchase. Fetched
// on the first tap (./menus.ts).
import { text } from "./readers";
import { $ } from "../platform/dom";
import { xGameClass, xGame } from "./shell";
import { loadContents, type GameReply } from "./request";
import { addMessages, lang } from "./lang";
import { player } from "./player";
import { toInt } from "./readers";
import staminapurchaseMessages from "./staminapurchase.messages.json";
import staminapurchaseProvisional from "./staminapurchase.provisional.json";
import { installMembers } from "./members";

addMessages(staminapurchaseMessages, staminapurchaseProvisional);

declare module "./shell" {
  interface xGameClass {
    /** `onBought`, when given, runs after each purchase the server accepted, with its reply. */
    buyActConfirm(onBought?: (reply: GameReply) => void): void;
  }
}

const el = (id: string) => $("#" + id);

/** A price the server can sell at: a positive amount, given as a number or as digits. */
function sellingPrice(reply: GameReply): number | null {
  const price = toInt(reply.price);
  return Number.isFinite(price) && price !== 0 ? price : null;
}

function buyAct(onBought?: (reply: GameReply) => void): void {
  // Taken from OK until the reply, so two quick taps buy once.
  if (xGame.checkLock()) return;
  loadContents({ c: "shop", m: "buy_act", t: 1 }, (reply) => {
    switch (Number(reply.status)) {
      case 1: {
        const gold = toInt(reply.gold);
        const act = toInt(reply.act);
        const totals: Record<string, number> = {};
        if (Number.isFinite(gold)) totals.gold = gold;
        if (Number.isFinite(act)) totals.act = act;
        player?.updateinfo(totals);
        // The question now asks for the next purchase: its price is the server's, 0 included, so
        // that no earlier price stays on show for a purchase that would cost something else.
        const next = toInt(reply.price);
        el("buy_act_price").text(Number.isFinite(next) ? String(next) : "");
        if (Number.isFinite(act)) el("buy_act_num").text(String(act));
        onBought?.(reply);
        break;
      }
      case -1:
        xGame.toast?.show(lang("gold_not_enough"));
        break;
      default:
        xGame.toast?.show(lang("buy_act_fail"));
    }
    xGame.unlock();
  });
}

installMembers(xGameClass.prototype, "core/staminapurchase", {
  buyActConfirm: function (this: xGameClass, onBought?: (reply: GameReply) => void) {
    // The price question takes no lock: battle entries ask it while they hold theirs.
    loadContents({ c: "shop", m: "buy_act" }, (reply) => {
      const price = sellingPrice(reply);
      if (price === null) {
        this.toast?.show(lang("can_not_buy_now"));
        return;
      }
      const confirm = this.confirm;
      if (!confirm) return;
      confirm.show(
        lang("buy_act"),
        lang("nuy_act_ask", [price, text(player?.info.act)]),
        2,
        () => buyAct(onBought),
        () => confirm.hide(),
        lang("buy"),
        lang("close"),
      );
    });
  },
});
