// A cast and its catch: one request decides what bites; a catch waits in the catch popup, which has
// no close button, until it is given to an order, sold or put into the aquarium.
import { html } from "../../../core/html";
import { lang } from "../../../core/lang";
import { int, list, recordOf, text } from "../../../core/readers";
import { familyKey } from "../../presentation/keyfamilies";
import {
  FREE_BAIT,
  KIND_COIN,
  KIND_PEARL,
  fishing,
  heroAttrLines,
  fishPicture,
  popup,
  priceHtml,
  qualityBox,
  records,
  refused,
  say,
  type FishingHost,
  type Rec,
} from "./common";
import { aquariumFishInfo } from "./aquarium";
import { DEAL_AQUARIUM, DEAL_GO_AQUARIUM, DEAL_ORDER, DEAL_SELL, deatFish } from "./deal";

const FISH_CAUGHT = 1;
const LINE_BROKE = 2;

/** One cast with the bait in use at the current ground. */
export function startFishing(host: FishingHost): void {
  host.action(fishing("start_fishing", { bait: host.prebaitid, ground: host.nowground }), {
    1: (reply) => {
      host.refreshWuzi(reply);
      host.baitData = records(reply.bait);
      const outcome = int(reply.fish_status);
      if (outcome === FISH_CAUGHT) {
        resultHtml(host, recordOf(reply.new_fish_deal), recordOf(reply.fish));
        // Only a catch moves the counter: a broken line or an escape leaves it as it was.
        if (host.prebaitid !== FREE_BAIT) host.drawBait(false);
      } else if (outcome === LINE_BROKE) say("newfishingpop_msg1");
      else say("newfishingpop_msg2");
      host.updateData();
    },
    other: refused,
  });
}

/** The button of one way to handle a catch. */
function dealButton(code: number, fish: Rec) {
  if (code === DEAL_SELL) {
    const pearls = int(fish.sell_coin) === 0;
    const price = pearls ? priceHtml(KIND_PEARL, fish.sell_pearl) : priceHtml(KIND_COIN, fish.sell_coin);
    return html`<a class="fish_btn orange deal_btn" data-deal="${code}" href="javascript:;"
      ><b>${lang("sell_tit")}</b><span class="deal_price">${lang("newfishingpop_price")}${price}</span></a
    >`;
  }
  const label =
    code === DEAL_ORDER
      ? lang("newfishingpop_btntit1")
      : code === DEAL_GO_AQUARIUM
        ? lang("newfishingpop_btntit3")
        : lang("newfishingpop_btntit2");
  const style = code === DEAL_AQUARIUM || code === DEAL_GO_AQUARIUM ? "" : " orange";
  return html`<a class="${"fish_btn deal_btn" + style}" data-deal="${code}" href="javascript:;">${label}</a>`;
}

/** The catch popup for a pending catch and its fish. */
export function resultHtml(host: FishingHost, pending: Rec, fish: Rec): void {
  const p = popup("fishresult");
  if (!p) return;
  p.find(".fish_box").attr("class", "fish_box " + qualityBox(fish.quality));
  p.find(".fish_pic").css("background-image", fishPicture(fish.icon));
  p.find(".fish_name").text(text(fish.name));
  p.find(".fish_length").html(lang("newfishingpop_length", [text(fish.length)]));
  p.find(".fish_type").text(lang(familyKey("newfishingpop_fish_type", int(fish.type))));
  p.find(".fish_attrs").html(html`${heroAttrLines(fish)}`.html);
  const deals = list(pending.deal).map((d) => int(d));
  const codes = deals.includes(DEAL_AQUARIUM) ? deals : [...deals, DEAL_GO_AQUARIUM];
  p.find(".deal_btns").html(html`${codes.map((c) => dealButton(c, fish))}`.html);
  const fishId = text(pending.fish_autoid);
  p.tap(".deal_btn", (btn) => {
    const code = int(btn.attr("data-deal"));
    if (code === DEAL_GO_AQUARIUM) aquariumFishInfo(host, fish, () => p.close());
    else deatFish(host, code, code === DEAL_SELL ? fishId : "", () => p.close());
  });
}
