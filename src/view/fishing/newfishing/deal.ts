// What a pending catch may become, and the call that hands it over: the catch popup deals it, and
// the aquarium's list puts it into a free place.
import { recordOf } from "../../../core/readers";
import { fishing, records, refused, say, type FishingHost } from "./common";

/** What a catch may become: 1 an order's, 2 sold, 3 in the aquarium; 4 only goes to the aquarium. */
export const DEAL_ORDER = 1;
export const DEAL_SELL = 2;
export const DEAL_AQUARIUM = 3;
export const DEAL_GO_AQUARIUM = 4;

/** Hands the pending catch to the server; `then` runs after a success. */
export function deatFish(host: FishingHost, code: number, fishId: string, then?: () => void): void {
  const request = fishing("deal_fish", code === DEAL_SELL ? { deal: code, fishid: fishId } : { deal: code });
  host.action(request, {
    1: (reply) => {
      host.fishData = records(reply.fish);
      host.fishAttrData = recordOf(reply.fish_attribute);
      if (reply.task !== undefined) host.taskData = records(reply.task);
      host.refreshWuzi(reply);
      if (code === DEAL_ORDER) host.drawOrderSummary();
      if (code === DEAL_SELL) say("newfishingpop_masg");
      then?.();
      host.updateData();
    },
    other: refused,
  });
}
