// The four pieces of gear: the attribute popup of a piece, and the gear popup with its tabs to
// enhance, refine (keeping the roll or not) and break through.
import { html } from "../../../core/html";
import { lang } from "../../../core/lang";
import { xGame } from "../../../core/shell";
import { helper } from "../../../core/helper";
import { player } from "../../../core/player";
import { int, isRecord, recordOf, text } from "../../../core/readers";
import { familyKey } from "../../presentation/keyfamilies";
import {
  KIND_GOLD,
  KIND_PEARL,
  attrPairs,
  fishing,
  fishingAttrLine,
  fishingAttrName,
  fishingAttrValue,
  pictureRef,
  popup,
  priceHtml,
  qualityBox,
  records,
  refineLines,
  refused,
  type FishingHost,
  type MemberPopup,
  type Rec,
} from "./common";

/**
 * These numbers serve twice: as the `data-tab` values of the popup's tabs and panes, and as the
 * action passed to `dearlevelUp`, which hands its action straight to `showTab`. Change them
 * together with the template.
 */
const ENHANCE = 1;
const REFINE = 2;
const BREAK = 3;
/** A refine rolls new attributes (1) or takes the waiting roll over (2). */
const ROLL = 1;
/**
 * Taking the waiting roll goes through the same `gear_refine` call as rolling, told apart only by
 * the `preview` field.
 */
const TAKE = 2;
/** Refines paid in gold (1) or in the other kind (2). */
const PAY_GOLD = 1;
/**
 * These are the request's own payment codes, not reward kinds: `PAY_GOLD` and `KIND_GOLD` are both
 * 1, but `PAY_OTHER` is no kind to draw a price with.
 */
const PAY_OTHER = 2;

/** The base attribute lines of a piece. */
const baseLines = (gear: Rec) =>
  attrPairs(gear).map((a) => html`<li>${fishingAttrLine(a.type, a.value)}</li>`);

/** Name, picture, frame and level of a piece on a popup. */
function drawPiece(p: MemberPopup, kind: number, gear: Rec): void {
  p.find(".gear_name").text(lang(familyKey("newfishingpop_tit", kind)));
  p.find(".gear_flag").attr("data-kind", String(kind));
  // Setting the whole attribute drops the frame of the previous quality on a redraw; `gear_bigbox`
  // has to be written again because the selectors here look for it.
  p.find(".gear_bigbox").attr("class", "gear_bigbox " + qualityBox(gear.quality));
  p.find(".gear_bigbox .gear_pic").css(
    "background-image",
    pictureRef(xGame.gearimgUrl(int(gear.quality), kind)),
  );
  p.find(".gear_level").html(lang("newfishingpop_lv", [text(gear.level)]));
}

/** The attribute popup of a piece (kinds 1 to 4). */
export function fishattrInfohtml(host: FishingHost, kind: number): void {
  const gear = host.gearOf(kind);
  const p = popup("fishattrinfo");
  // Null means the popup is already in the page, so a repeated tap neither redraws it nor binds
  // its handlers twice.
  if (!p) return;
  drawPiece(p, kind, gear);
  p.find(".attrinfo_list").html(html`${baseLines(gear)}${refineLines(gear.refine_att)}`.html);
  p.closesOn(".attrinfo_close");
  p.tap("#attrinfo_enter", () => {
    p.close();
    gearInfoHtml(host, kind);
  });
}

/** What the gear popup keeps of its opening: the kind, the tab and the refine's payment. */
interface GearView {
  kind: number;
  tab: number;
  /**
   * True pays the refine in gold. The price shown and the request sent both read this one flag.
   */
  gold: boolean;
}

/** The gear popup of a piece, on its enhance tab. */
export function gearInfoHtml(host: FishingHost, kind: number): void {
  const p = popup("fishgear");
  if (!p) return;
  p.e!.addClass("gear_form");
  p.find(".aq_part").hide();
  // One object is shared by all the handlers below, so the payment choice outlasts tab switches
  // and redraws and is forgotten with the popup. Each opening starts with the other payment.
  const view: GearView = { kind, tab: ENHANCE, gold: false };
  p.closesOn(".fishgear_close");
  p.tap(".gear_tab", (tab) => showTab(host, p, view, int(tab.attr("data-tab"))));
  p.tap("#gear_gold_box", () => {
    view.gold = !view.gold;
    drawRefinePrice(host, p, view);
  });
  p.tap("#gear_enhance", () => dearlevelUp(host, p, view, ENHANCE));
  p.tap("#gear_refine", () => dearlevelUp(host, p, view, REFINE, ROLL));
  p.tap("#gear_replace", () => dearlevelUp(host, p, view, REFINE, TAKE));
  // The class is read at the moment of the tap, because `gearbreakHtml` sets or clears it on each
  // draw of the break tab.
  p.tap("#gear_break", (btn) => {
    if (!btn.hasClass("disabled")) dearlevelUp(host, p, view, BREAK);
  });
  drawHead(host, p, view);
  showTab(host, p, view, ENHANCE);
}

/**
 * Draws what stays the same across tabs: the piece and the two balances. They are read from the
 * host and the player at that moment, so new amounts must be stored before this is called.
 */
function drawHead(host: FishingHost, p: MemberPopup, view: GearView): void {
  drawPiece(p, view.kind, host.gearOf(view.kind));
  p.find(".gear_balance").html(
    html`${priceHtml(KIND_PEARL, helper.convertWan(host.pearlnum))}${priceHtml(
      KIND_GOLD,
      helper.convertWan(int(player?.info.gold)),
    )}`.html,
  );
}

/**
 * Switches the tab marks and panes, then fills only the chosen pane. The gear record is fetched
 * from the host each time instead of being kept, so calling this again after a reply shows the new
 * values. A number that is neither enhance nor refine draws the break pane.
 */
function showTab(host: FishingHost, p: MemberPopup, view: GearView, tab: number): void {
  view.tab = tab;
  p.find(".gear_tab").removeClass("on");
  p.find(`.gear_tab[data-tab="${tab}"]`).addClass("on");
  p.find(".gear_pane").hide();
  p.find(`.gear_pane[data-tab="${tab}"]`).show();
  const gear = host.gearOf(view.kind);
  if (tab === ENHANCE) gearenhanceHtml(p, gear);
  else if (tab === REFINE) gearrefineHtml(host, p, view, gear);
  else gearbreakHtml(p, gear);
}

/**
 * Sets each attribute beside its value at the next level. The slot number `n` joins the two: with
 * `att_type1` 0 and `att_type2` 3, the only row has `n` 2 and reads `att_value2` of the next
 * level. A missing or null next value reads as full level, while a next value of 0 is still shown
 * as a value.
 */
export function gearenhanceHtml(p: MemberPopup, gear: Rec): void {
  const next = recordOf(gear.next_level);
  const rows = attrPairs(gear).map((a) => {
    const after = next["att_value" + a.n];
    const nextText =
      after === undefined || after === null ? lang("full_lv") : fishingAttrValue(a.type, after);
    return html`<li>
      <span class="attr_name">${fishingAttrName(a.type)}</span
      ><span>${fishingAttrValue(a.type, a.value)}</span><i class="arrow"></i
      ><span class="attr_next">${nextText}</span>
    </li>`;
  });
  p.find(".enhance_rows").html(html`${rows}`.html);
  p.find(".enhance_cost").html(
    html`${lang("meridianpop_costmaterial")}${priceHtml(gear.cost_type, gear.cost_value)}`.html,
  );
}

/** The refine's price: the gold entry when the box is ticked, else the other one. */
function refineCost(host: FishingHost, gold: boolean): Rec {
  // Both sides of the comparison are booleans: with `gold` true the first entry of the gold kind
  // matches, with false the first entry of another kind. When none matches, the empty record keeps
  // the callers from failing.
  const costs = records(host.pageData?.cost_refine);
  return costs.find((c) => (int(c.cost_type) === KIND_GOLD) === gold) ?? {};
}

function drawRefinePrice(host: FishingHost, p: MemberPopup, view: GearView): void {
  p.find("#gear_gold_box").toggleClass("ticked", view.gold);
  const cost = refineCost(host, view.gold);
  p.find(".refine_cost").html(
    priceHtml(cost.cost_type, cost.cost_num, view.gold ? undefined : cost.cost_id).html,
  );
}

export function gearrefineHtml(host: FishingHost, p: MemberPopup, view: GearView, gear: Rec): void {
  drawRefinePrice(host, p, view);
  p.find(".refine_now").html(html`${refineLines(gear.refine_att)}`.html);
  // `refineLines` leaves out entries of type 0, so a preview holding only those counts as no
  // waiting roll: the tip takes its place and the replace button is hidden.
  const preview = refineLines(gear.refine_att_preview);
  p.find(".refine_next").html(
    preview.length ? html`${preview}`.html : html`<li>${lang("newfishingpop_refine_tip")}</li>`.html,
  );
  p.find("#gear_replace").toggle(preview.length > 0);
}

export function gearbreakHtml(p: MemberPopup, gear: Rec): void {
  p.find(".break_rows").html(html`${baseLines(gear)}`.html);
  // An empty text and "0" both mean that the slot has no condition. A slot with progress 3 and
  // need 5 is drawn as its description followed by "(3/5)".
  const conds = [1, 2]
    .filter((n) => text(gear["break_desc" + n]) !== "" && text(gear["break_desc" + n]) !== "0")
    .map(
      (n) =>
        html`<li>
          ${text(gear["break_desc" + n])}(${text(gear["break_args" + n])}/${text(
            gear["break_need_args" + n],
          )})
        </li>`,
    );
  let body = html`${conds}`;
  // Without conditions the pane still explains itself: one message when the next level has a first
  // attribute value, the red full-level text otherwise. The button is disabled in both cases.
  if (conds.length === 0)
    body =
      isRecord(gear.next_level) && gear.next_level.att_value1 !== undefined
        ? html`<li>${lang("newfishingpop_tip_tit")}</li>`
        : html`<li class="red">${lang("full_lv")}</li>`;
  p.find(".break_conds").html(body.html);
  p.find("#gear_break").toggleClass("disabled", int(gear.is_break) === 1 || conds.length === 0);
}

/** Enhance (1), refine (2) or break through (3) the popup's piece. */
export function dearlevelUp(
  host: FishingHost,
  p: MemberPopup,
  view: GearView,
  action: number,
  preview = ROLL,
): void {
  // Copied before the call, since the player can tap the gold box while the reply is on its way;
  // the gold taken off must follow the payment that was sent.
  const payGold = view.gold;
  const request =
    action === ENHANCE
      ? fishing("gear_levelup", { type: view.kind })
      : action === REFINE
        ? fishing("gear_refine", { type: view.kind, preview, cost_type: payGold ? PAY_GOLD : PAY_OTHER })
        : fishing("gear_break", { type: view.kind });
  host.action(request, {
    1: (reply) => {
      if (action !== BREAK) host.refreshWuzi(reply);
      host.refreshGeardata(reply);
      if (action === REFINE && preview === ROLL && payGold && player) {
        // The record's gold follows the roll paid in gold at once, before any reload.
        const price = int(records(host.pageData?.cost_refine)[1]?.cost_num);
        const gold = int(player.info.gold) - price;
        player.info.gold = gold;
        player.updateinfo({ gold });
      }
      // The popup may have been closed before the reply came. The shared state above is updated
      // regardless; only the drawing is skipped.
      if (!p.isOpen) return;
      drawHead(host, p, view);
      // Returns to the tab of the action, even if the player changed tabs meanwhile. After a roll
      // this is what brings up the waiting attributes and the replace button.
      showTab(host, p, view, action);
    },
    other: refused,
  });
}
