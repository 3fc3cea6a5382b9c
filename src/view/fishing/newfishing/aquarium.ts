// The aquarium: its attribute popup, its popup, the fish list by type with its places (also where a
// new catch is placed), selling from the list, and the upgrade popup with its steps and timer.
import { html, type RawHtml, raw } from "../../../core/html";
import { lang } from "../../../core/lang";
import { xGame } from "../../../core/shell";
import { helper } from "../../../core/helper";
import { countUpTo, int, recordOf, text, entries } from "../../../core/readers";
import { ask } from "../../presentation/asks";
import { familyKey } from "../../presentation/keyfamilies";
import {
  AQUARIUM_KIND,
  AQUARIUM_TYPES,
  KIND_COIN,
  fishing,
  heroAttrLines,
  listPopup,
  fishPicture,
  popup,
  priceHtml,
  qualityBox,
  records,
  refused,
  say,
  type FishingHost,
  type MemberPopup,
  type Rec,
} from "./common";
import { DEAL_AQUARIUM, deatFish } from "./deal";

/** The most places of one type the list draws, whatever the record says. */
export const PLACES_MOST = 100;
/** The upgrade bar: 220 pixels less 4 per segment, shared by the segments; whole when full. */
const BAR_PX = 220;
const BAR_GAP_PX = 4;
/**
 * Equals the width a single segment gets from the formula, 220 - 4, so a full bar is as long as a
 * bar of one step.
 */
const BAR_FULL_PX = 216;
/** The most segments the bar draws. */
const SEGMENTS_MOST = 50;
/**
 * Keyed by aquarium fish type, naming the field that holds its number of places, both in the
 * aquarium record and in its `next_level`. Every type in `AQUARIUM_TYPES` needs an entry, since
 * the lookups assert that one exists.
 */
const PLACE_FIELDS: Record<number, string> = {
  1: "small_num",
  2: "medium_num",
  3: "big_num",
  4: "other_num",
};

/** The aquarium's form of the attribute popup. */
export function aquariumAttrInfo(host: FishingHost): void {
  const p = popup("fishattrinfo");
  if (!p) return;
  const aq = host.aquariumData;
  p.find(".gear_name").text(lang(familyKey("newfishingpop_tit", AQUARIUM_KIND)));
  p.find(".gear_flag").attr("data-kind", String(AQUARIUM_KIND));
  p.find(".gear_bigbox").attr("class", "gear_bigbox aquarium_box " + qualityBox(aq.quality));
  p.find(".gear_level").html(lang("newfishingpop_lv", [text(aq.level)]));
  const rows = entries(host.fishAttrData).map(
    ([code, value]) => html`<li>${helper.getAttrsNew(code)}:${text(value)}</li>`,
  );
  p.find(".attrinfo_list").html(html`${rows}`.html);
  p.closesOn(".attrinfo_close");
  p.tap("#attrinfo_enter", () => {
    p.close();
    aquariumpopHtml(host);
  });
}

/** The aquarium popup: its details and its upgrade. */
export function aquariumpopHtml(host: FishingHost): void {
  const p = popup("aquarium");
  if (!p) return;
  p.find(".aquarium_level").html(lang("newfishingpop_lv", [text(host.aquariumData.level)]));
  p.closesOn(".aquarium_close");
  p.tap("#aquarium_detail", () => aquariumFishInfo(host));
  // The upgrade popup is opened from the callback of `refreshInit`, with `first` true so that it
  // is created and its taps are bound.
  p.tap("#aquarium_up", () => host.refreshInit(() => aquariumUpHtml(host, true)));
}

/** The places of a type, as the list took them at its opening. */
const placesOf = (host: FishingHost, type: number): number => countUpTo(host.fishlimit[type], PLACES_MOST);

/** One type's section of the fish list. */
function fishinfoHtml(host: FishingHost, type: number, toPlace: Rec | null): RawHtml {
  // Fish of this type whose `in_box` is not 1 are left out of both the cards and the count in the
  // title.
  const kept = host.fishData.filter((f) => int(f.in_box) === 1 && int(f.type) === type);
  const places = placesOf(host, type);
  const cards = kept.map(
    (f) =>
      html`<li class="fish_card">
        <div class="${qualityBox(f.quality)}">
          <i class="fish_pic" style="background-image: ${fishPicture(f.icon)}"></i>
        </div>
        <p class="fish_length">${raw(lang("newfishingpop_length", [text(f.length)]))}</p>
        <p class="fish_name">${text(f.name)}</p>
        <ul class="fish_attrs">
          ${heroAttrLines(f)}
        </ul>
        <a class="fish_btn orange fish_sell" data-id="${text(f.id)}" href="javascript:;"
          ><b>${lang("sell_tit")}</b
          ><span class="deal_price"
            >${lang("newfishingpop_price")}${priceHtml(KIND_COIN, f.sell_coin)}</span
          ></a
        >
      </li>`,
  );
  // With 10 places and 7 fish kept, 3 empty cards follow the fish. With 12 fish in 10 places there
  // are none, and the title still reads 12/10.
  const free = Math.max(0, places - kept.length);
  // Only the section of the waiting fish's own type gets put buttons; without a fish to place, no
  // section has them.
  const placing = toPlace !== null && int(toPlace.type) === type;
  const empty = Array.from(
    { length: free },
    () =>
      html`<li class="fish_card empty">
        <p class="fish_empty">${lang("newfishingpop_null_tit")}</p>
        ${placing ? html`<a class="fish_btn fish_put" href="javascript:;">${lang("newfishingpop_btntit")}</a>` : ""}
      </li>`,
  );
  return html`<div class="fish_section" data-type="${type}">
    <p class="fish_section_title">
      ${lang(familyKey("newfishingpop_fish_type", type))}:${kept.length}/${places}
    </p>
    <ul class="fish_cards">
      ${cards}${empty}
    </ul>
  </div>`;
}

/** What the open fish list of a screen shows. */
const listed = new WeakMap<FishingHost, { p: MemberPopup; toPlace: Rec | null }>();

/** Redraws the open fish list with the fish to place, if any. */
export function aquariumfishlist(host: FishingHost, toPlace: Rec | null): void {
  // The entry outlives the popup, so a reply that comes after the list was closed is stopped by
  // the `isOpen` test, not by a missing entry.
  const open = listed.get(host);
  if (!open?.p.isOpen) return;
  // Remembered so that a redraw after a sale can offer the same fish for placing again.
  open.toPlace = toPlace;
  open.p.find(".choose_list").html(html`${AQUARIUM_TYPES.map((t) => fishinfoHtml(host, t, toPlace))}`.html);
  open.p.pane(".choose_scroller");
}

/** Opens the fish list; `then` (the catch popup's removal) runs first. */
export function aquariumFishInfo(host: FishingHost, toPlace?: Rec, then?: () => void): void {
  then?.();
  const p = listPopup("fishing_fishlist");
  if (!p) return;
  const aq = host.aquariumData;
  // Type 2, for example, takes its number from `medium_num`. The sections read this copy, so it
  // has to be set before the first draw, and redraws keep using it until the list is opened again.
  host.fishlimit = Object.fromEntries(AQUARIUM_TYPES.map((t) => [t, int(aq[PLACE_FIELDS[t]!])]));
  // Must come before the `aquariumfishlist` call at the end, which finds the popup through this
  // map and draws nothing without it.
  listed.set(host, { p, toPlace: toPlace ?? null });
  // Bound once, before any card exists; redraws replace the cards and do not bind again.
  p.tap(".fish_sell", (btn) => {
    const id = text(btn.attr("data-id"));
    // The fish to place is looked up when the sale has succeeded, not when the button was tapped,
    // so a catch placed in the meantime does not get its put buttons back.
    ask(html``, lang("newfishingpop_sell_ask"), () =>
      sellFish(host, id, () => aquariumfishlist(host, listed.get(host)?.toPlace ?? null)),
    );
  });
  // No fish id is sent for placing, just as the catch popup passes one only for a sale. The redraw
  // with null takes the put buttons away.
  p.tap(".fish_put", () => deatFish(host, DEAL_AQUARIUM, "", () => aquariumfishlist(host, null)));
  // Left without placing the catch, the reload brings its popup back.
  if (then)
    p.afterClose(() => {
      // Runs after a successful placement too, as nothing here checks for one; it is skipped when
      // the screen itself is hidden or closing.
      if (host.isshow && !host.isClosing) host.refreshInit();
    });
  aquariumfishlist(host, toPlace ?? null);
}

/** Sells one fish of the aquarium. */
export function sellFish(host: FishingHost, fishId: string, then?: () => void): void {
  // Host data changes only on reply code 1. Both the fish and their summed attributes are replaced
  // before `then` runs, because the list redraw reads `fishData`.
  host.action(fishing("sell", { fishid: fishId }), {
    1: (reply) => {
      host.refreshWuzi(reply);
      host.fishData = records(reply.fish);
      host.fishAttrData = recordOf(reply.fish_attribute);
      say("newfishingpop_masg");
      then?.();
    },
    other: refused,
  });
}

/** The open upgrade popup of a screen. */
const upgrades = new WeakMap<FishingHost, MemberPopup>();

/** Opens (first) or redraws the upgrade popup. */
export function aquariumUpHtml(host: FishingHost, first: boolean): void {
  // A redraw works on the popup stored at the last opening; only `first` creates one and binds its
  // taps.
  let p = upgrades.get(host) ?? null;
  if (first) {
    p = popup("fishgear");
    if (!p) return;
    upgrades.set(host, p);
    p.e!.addClass("aquarium_form");
    p.find(".gear_part").hide();
    p.closesOn(".fishgear_close");
    p.own(() => xGame.updateCd("aquariumlevel", 0));
    // `disabled` is just a class set by the draw below, so the tap has to test it itself.
    p.tap("#aquarium_buy", (btn) => {
      if (!btn.hasClass("disabled")) aquariumAddprocess(host);
    });
    p.tap("#aquarium_levelup", () => aquariumLevelup(host));
  }
  // An upgrade reply may arrive after the popup was closed; the host's data is then already
  // updated and only this drawing is skipped.
  if (!p?.isOpen) return;
  const aq = host.aquariumData;
  const next = recordOf(aq.next_level);
  // A `next_level` without `small_num` marks the highest level, and every type's next column then
  // shows the full text.
  const top = next.small_num === undefined || next.small_num === null;
  p.find(".aq_level_now").html(lang("newfishingpop_lv", [text(aq.level)]));
  p.find(".aq_level_next").html(
    next.level === undefined ? lang("newfishingpop_full") : lang("newfishingpop_lv", [text(next.level)]),
  );
  p.find(".aq_balance").html(priceHtml(KIND_COIN, helper.convertWan(host.coinnum)).html);
  const now = AQUARIUM_TYPES.map(
    (t) =>
      html`<li>
        ${lang(familyKey("newfishingpop_fish_type", t))}:${raw(lang("newfishingpop_piece_tit", [text(aq[PLACE_FIELDS[t]!])]))}
      </li>`,
  );
  const after = AQUARIUM_TYPES.map((t) =>
    top
      ? html`<li>${lang("newfishingpop_full")}</li>`
      : html`<li>${raw(lang("newfishingpop_piece_tit", [text(next[PLACE_FIELDS[t]!])]))}</li>`,
  );
  p.find(".aq_places_now").html(html`${now}`.html);
  p.find(".aq_places_next").html(html`${after}`.html);
  // Restarted from the record's `left_second` at each draw, so an upgrade reply also corrects the
  // running countdown.
  xGame.updateCd("aquariumlevel", int(aq.left_second));
  // The cap limits only the segments drawn; the text and the button's disabled state below use the
  // uncapped `need_process`.
  const need = countUpTo(next.need_process, SEGMENTS_MOST);
  const done = int(aq.process);
  const bar = p.find(".aq_bar");
  const buy = p.find("#aquarium_buy");
  if (need > 0) {
    // For 10 steps this is (220 - 40) / 10 = 18 pixels each; for 7 it is 192 / 7, rounded down to
    // 27 so that the row never exceeds the bar.
    const width = Math.floor((BAR_PX - BAR_GAP_PX * need) / need);
    const segs = Array.from(
      { length: need },
      (_v, i) => html`<i class="${"aq_seg" + (i < done ? " lit" : "")}" style="width: ${width}px"></i>`,
    );
    bar.html(html`${segs}`.html);
    p.find(".aq_bar_text").html(lang("countrygvgpop_member_num", [done, text(next.need_process)]));
    // `show` undoes the `hide` of the other branch, since the same popup is redrawn from level to
    // level. At 10 of 10 steps the button stays visible but disabled.
    buy.show().toggleClass("disabled", done >= int(next.need_process));
  } else {
    // Reached when no further steps are needed: one lit segment fills the bar and the step button
    // goes away.
    bar.html(html`<i class="aq_seg lit" style="width: ${BAR_FULL_PX}px"></i>`.html);
    p.find(".aq_bar_text").text(lang("is_full_s"));
    buy.hide();
  }
  const hasPrice = next.cost_value !== undefined && next.cost_value !== null && text(next.cost_value) !== "";
  p.find(".aq_price").html(
    hasPrice ? priceHtml(next.cost_type, next.cost_value).html : html`${lang("newfishingpop_full")}`.html,
  );
}

/** Both upgrade requests draw their reply the same way. */
function upgraded(host: FishingHost, reply: Rec, levelUp: boolean): void {
  host.refreshWuzi(reply);
  // Replaced before the two draws, which read it from the host. The level on the screen is redrawn
  // even if the popup has been closed.
  host.aquariumData = recordOf(reply.aquarium);
  host.drawAquariumLevel();
  aquariumUpHtml(host, false);
  if (levelUp) say("lv_complete");
}

/**
 * Asks for one step per call; the new progress is taken from the reply, not counted here.
 */
export function aquariumAddprocess(host: FishingHost): void {
  host.action(fishing("aquarium_process", { add_process: 1 }), {
    1: (reply) => upgraded(host, reply, false),
    other: refused,
  });
}

/**
 * Sent without checking the progress first; a refusal goes to `refused` and leaves the popup as
 * drawn.
 */
export function aquariumLevelup(host: FishingHost): void {
  host.action(fishing("aquarium_levelup"), { 1: (reply) => upgraded(host, reply, true), other: refused });
}
