// Names of resource kinds, and the short names of shop tickets.
import { lang } from "../../core/lang";
import { helperClass } from "../../core/helper";
import { toInt } from "../../core/readers";
import { RESOURCE_NAMES, TICKET_NAMES } from "./tables/resourcenames";
import { installMembers } from "../../core/members";

declare module "../../core/helper" {
  interface helperClass {
    wuziname(kind: unknown, variant?: unknown): string;
    ticketName(kind: unknown): string;
  }
}

/** The empty text tells a caller that the kind has a record of its own to take the name from. */
installMembers(helperClass.prototype, "view/presentation/resourcenames", {
  wuziname: function (kind: unknown, variant?: unknown): string {
    const row = RESOURCE_NAMES[toInt(kind)];
    if (!row) return "";
    const v = toInt(variant);
    const key = (row.variants && v ? row.variants[v] : undefined) ?? row.key;
    return lang(key);
  },

  ticketName: function (kind: unknown): string {
    const row = TICKET_NAMES[toInt(kind)];
    if (!row) return "";
    const name = lang(row.key);
    return row.from === undefined ? name : Array.from(name).slice(row.from, row.to).join("");
  },
});
