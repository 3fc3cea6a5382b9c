// The player's accounts and the way to the recharge screen: accounts remembered on this device,
// the pay entry, and the campaign map's scroll to an element. The gold-shortage prompt
// (./goldprompt.ts), binding a trial account and logging out (./accountbinding.ts) wait for their
// modules, fetched on the first call.
import { $ } from "../platform/dom";
import { xGameClass } from "./shell";
import { conf } from "./config";
import { player } from "./player";
import { miscPopClass, miscpop } from "./miscpop";
import { callMember, lazyMembers } from "./lazymembers";
import { installMembers } from "./members";

declare module "./shell" {
  interface xGameClass {
    saveAccount(user: string, password?: string): void;
    enterPay(): false;
    autoMove(element: HTMLElement | JQuery<HTMLElement> | null | undefined): void;
  }
}

/** A remembered account. `p` never holds the password: the browser's own password store keeps that. */
interface SavedAccount {
  u: string;
  p: string;
}

const MAX_SAVED_ACCOUNTS = 5;

function savedAccounts(text: string): SavedAccount[] {
  try {
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) return [];
    return list
      .filter((e): e is Record<string, unknown> => !!e && typeof e === "object")
      .map((e) => ({ u: String(e.u ?? ""), p: "" }));
  } catch {
    return [];
  }
}

installMembers(xGameClass.prototype, "core/accounts", {
  saveAccount: function (this: xGameClass, user: string) {
    this.xsSet("lastaccountsaved", user);
    const stored = this.xsGet("acountlist");
    if (stored === null) {
      this.xsSet("acountlist", JSON.stringify([{ u: user, p: "" }]));
      return;
    }
    const list = savedAccounts(stored);
    const known = list.filter((e) => e.u === user);
    for (const e of known) e.p = "";
    if (known.length === 0) {
      list.push({ u: user, p: "" });
      while (list.length > MAX_SAVED_ACCOUNTS) list.shift();
    }
    this.xsSet("acountlist", JSON.stringify(list));
  },
});

// ---- the pay entry ----

installMembers(xGameClass.prototype, "core/accounts", {
  enterPay: function (this: xGameClass) {
    if (Number(player?.info?.rebate) === 1) this.showpop("rebate");
    // The other-pay menu is a member the shop area brings (view/shop/payorders).
    else if (conf.jBreaking) callMember(miscpop, "otherPay", []);
    else this.showpop("iospay");
    return false;
  },
});

// ---- the campaign map's scroll ----

/** The campaign map's size. */
const MAP_WIDTH = 1136;
const MAP_HEIGHT = 768;

interface ScrollsTo {
  scrollTo?(x: number, y: number, time?: number): void;
}

installMembers(xGameClass.prototype, "core/accounts", {
  autoMove: function (this: xGameClass, element) {
    const el = element && "jquery" in element ? element[0] : element;
    if (!el) return;
    if (!(Number(player?.info?.level) > 16 || !this.guide)) return;
    const box = el.getBoundingClientRect();
    const x = box.left + window.scrollX + box.width / 2;
    const y = box.top + window.scrollY + box.height / 2;
    // The ends are where the map's edge meets the edge of the world area (the view), not of the
    // moving content; a view as large as the map has nothing to scroll.
    const view = $("#world");
    const left = x < MAP_WIDTH / 2 ? 0 : Math.min(0, (view.width() ?? 0) - MAP_WIDTH);
    const top = y < MAP_HEIGHT / 2 ? 0 : Math.min(0, (view.height() ?? 0) - MAP_HEIGHT);
    const scroller = this.worldScroller as ScrollsTo | null;
    const move = () => scroller?.scrollTo?.(left, top);
    if (this.guide) move();
    else setTimeout(move, 0);
  },
});

lazyMembers(xGameClass.prototype, "core/goldprompt", () => import("./goldprompt"), ["goPay"]);
lazyMembers(miscPopClass.prototype, "core/accountbinding", () => import("./accountbinding"), [
  "bindPopConfirm",
  "bindPop",
  "exitGame",
]);
