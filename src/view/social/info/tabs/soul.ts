// The battle-soul tab: the selected hero's eleven soul slots round his portrait, each worn soul's
// picture, star strip and level, and on demand the attribute totals of the worn souls. Every tab
// tap and every head tap asks again (the frame drops the kept reply on a tab tap); a tab tap shows
// the slots, a head tap keeps the view shown.
import type { JQ } from "../../../../platform/dom";
import { html, raw, type RawHtml } from "../../../../core/html";
import { addMessages, lang } from "../../../../core/lang";
import { pictureFolder } from "../../../../core/pictures";
import { int, isRecord, text } from "../../../../core/readers";
import type { GameReply } from "../../../../core/request";
import { xGame } from "../../../../core/shell";
import { helper } from "../../../../core/helper";
import { addStyles } from "../../../../sharedcore/styles";
import "../../../presentation/attrnames";
import "../../../presentation/labels";
import { starHtml } from "../../../presentation/stars";
import type { InfoTab, InfoTabHost, TabCall } from "../host";
import {
  additionLines,
  loadWithTable,
  bindPanelTaps,
  entering,
  fillList,
  frameOf,
  setToggle,
} from "../panels";
import soulStyles from "./soul.css?raw";
import soulMessages from "./soul.messages.json";

// Draws the eleven slots, the portrait and the attribute list from the reply's `general` record,
// which may be null. The skeleton places the slots once by trigonometry; each draw then clears and
// refills them. The record drawn last is kept by panel, so a tap on the toggle refills the list
// from it without asking again. A null record takes the same path as a real one, which wipes what
// an earlier hero left behind.
addMessages(soulMessages);
addStyles(soulStyles);

/**
 * Sets the angle between slots as well as their number; the slots count from 1, matching the
 * reply's `site1` to `site11`.
 */
export const SLOTS = 11;
/** The ring of slots round the portrait, clockwise from the top. */
const RING = { x: 200, y: 178, rx: 170, ry: 146, size: 64 };

const REFUSALS: Readonly<Record<number, string>> = {
  [-1]: "info_cannot_view_user_soul",
  [-2]: "info_fetch_soul_fail",
};

/**
 * Gives the top left corner of slot `n`, counted from 1. The angle starts at minus 90 degrees, and
 * as `top` grows downwards, rising angles run clockwise. Slot 1 has cosine 0 and sine -1, so left
 * is 200 - 32 = 168 and top is 178 - 146 - 32 = 0; slot 2, about 32.7 degrees on, lands at 260,
 * 23.
 */
function slotPlace(n: number): { left: number; top: number } {
  const angle = -Math.PI / 2 + ((n - 1) * 2 * Math.PI) / SLOTS;
  return {
    left: Math.round(RING.x + RING.rx * Math.cos(angle) - RING.size / 2),
    top: Math.round(RING.y + RING.ry * Math.sin(angle) - RING.size / 2),
  };
}

function skeleton(): RawHtml {
  const slots: RawHtml[] = [];
  for (let n = 1; n <= SLOTS; n++) {
    const { left, top } = slotPlace(n);
    slots.push(
      html`<div class="infosoul_slot closed" data-site="${n}" style="left: ${left}px; top: ${top}px"></div>`,
    );
  }
  return html`<div class="infosoul_slots">${raw(slots.map((s) => s.html).join(""))}</div>
    <div class="infosoul_attrs info_list" style="display: none"><ul></ul></div>
    <div class="infosoul_hero">
      <div class="infosoul_figure"></div>
      <p class="infosoul_about"></p>
    </div>
    <a class="infosoul_toggle popframe_btn" href="javascript:;">${lang("view_properties")}</a>`;
}

/** The worn soul of a slot, or null for none. */
function wornSoul(slot: Record<string, unknown>): Record<string, unknown> | null {
  // An empty `info` object counts as no soul, just like a missing one.
  return isRecord(slot.info) && Object.keys(slot.info).length > 0 ? slot.info : null;
}

function drawSlots(panel: JQ, general: Record<string, unknown> | null): void {
  panel.find(".infosoul_slot").each((_i, el) => {
    const box = panel.find(el);
    // The slot elements last from draw to draw, so the former picture and both state classes go
    // first; otherwise a slot could end up open and closed at once.
    box.empty().removeClass("open closed");
    const slot = general ? general["site" + String(el.dataset.site)] : null;
    // No general, no record for the site and `islock` 1 all end as a closed slot.
    if (!isRecord(slot) || int(slot.islock) === 1) {
      box.addClass("closed");
      return;
    }
    // An unlocked slot is marked open before its soul is looked at, so one without a soul stays
    // open and empty.
    box.addClass("open");
    const soul = wornSoul(slot);
    if (!soul) return;
    box.html(
      html`<img
          class="infosoul_pic"
          src="${pictureFolder() + "pop/soul_" + text(soul.image) + ".png"}"
          alt=""
          draggable="false"
        />${raw(starHtml(soul.star))}<span class="infosoul_level">${text(soul.level)}</span>`.html,
    );
  });
}

function drawHero(panel: JQ, general: Record<string, unknown> | null): void {
  // The class attribute is written whole because the frame class ends in a number that varies with
  // quality; adding the new one alone would leave the former hero's frame beside it.
  const figure = panel.find(".infosoul_figure").empty().attr("class", "infosoul_figure");
  const about = panel.find(".infosoul_about").empty();
  if (!general) return;
  figure
    .addClass("c_box_bj" + frameOf(general.quality))
    .html(html`<img src="${xGame.avatar(text(general.image), true)}" alt="" draggable="false" />`.html);
  // The turn label appears from 1 upwards; at 0 the span is left out altogether.
  const turn = int(general.turn);
  about.html(
    html`<span class="infosoul_vocation">${helper.getItemVocation(general.type)}</span
      ><span class="infosoul_lv">Lv.${text(general.level)}</span
      ><span class="infosoul_name">${text(general.name)}</span>${
        turn >= 1
          ? html`<span class="infosoul_turn">${raw(lang("heropop_%turn", [String(turn)]))}</span>`
          : ""
      }`.html,
  );
}

function soulpopattrHtml(host: InfoTabHost, panel: JQ, general: Record<string, unknown> | null): void {
  const pane = panel.find(".infosoul_attrs");
  // With no general the list is emptied, title included, so that the former hero's totals do not
  // stay.
  if (!general) {
    pane.find("ul").empty();
    return;
  }
  fillList(
    host,
    pane,
    lang("infopop_soulattr_tittle"),
    additionLines(general.soul_addition, (code) => helper.getAttrsNew(code)),
  );
}

/**
 * One flag sets the slots, the list and the button together, so the two views are never both shown
 * by it.
 */
function showSlots(panel: JQ, slots: boolean): void {
  panel.find(".infosoul_slots").toggle(slots);
  panel.find(".infosoul_attrs").toggle(!slots);
  setToggle(panel.find(".infosoul_toggle"), !slots, "view_properties");
}

/** The soul record the panel drew last: the toggle refills the list from it. */
const drawnSoul = new WeakMap<HTMLElement, Record<string, unknown> | null>();

function buildsoul(
  host: InfoTabHost,
  call: TabCall,
  general: Record<string, unknown> | null,
  reset: boolean,
): void {
  const { panel } = call;
  if (panel.children().length === 0) panel.html(skeleton().html);
  // Null is stored too: without it the toggle would bring back the totals of the hero drawn
  // before.
  if (panel[0]) drawnSoul.set(panel[0], general);
  bindPanelTaps(
    host,
    panel,
    {},
    {
      ".infosoul_toggle": (button) => {
        // Worked out before `showSlots` touches the button, whose class is the only record of the
        // view. The soul is looked up at the tap, so the handler does not depend on the `general`
        // of the draw that bound it.
        const toList = !button.hasClass("open");
        showSlots(panel, !toList);
        if (toList) soulpopattrHtml(host, panel, panel[0] ? (drawnSoul.get(panel[0]) ?? null) : null);
      },
    },
  );
  drawSlots(panel, general);
  drawHero(panel, general);
  soulpopattrHtml(host, panel, general);
  // Without a reset the view is left alone, which is how a head tap keeps the list open while its
  // content changes.
  if (reset) showSlots(panel, true);
}

/**
 * A reply without a proper `general` record is drawn like the case of code 2: closed slots and no
 * portrait.
 */
const generalOf = (reply: GameReply): Record<string, unknown> | null =>
  isRecord(reply.general) ? reply.general : null;

const soulTab: InfoTab = {
  show(host, call, done) {
    // Must be settled before loading: `buildsoul` fills the panel, after which the test for an
    // empty one would fail.
    const reset = entering(call.panel) || call.panel.children().length === 0;
    loadWithTable(
      host,
      call,
      (reply) => buildsoul(host, call, generalOf(reply), reset),
      REFUSALS,
      done,
      {
        // The lord shows no souls: the slots are drawn closed, and nothing is kept.
        2: () => {
          buildsoul(host, call, null, reset);
          done(true);
        },
      },
      "info_cannot_view_soul",
    );
  },
};

export default soulTab;
