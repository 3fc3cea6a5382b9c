// The ships on the sea and the ship information panel: markup from the page's `tradeTeam` records.
import { html, type RawHtml } from "../../../core/html";
import { lang } from "../../../core/lang";
import { helper } from "../../../core/helper";
import { int, text } from "../../../core/readers";
// The quality colours are members of the helper.
import "../../presentation/rewards";
import { SILVER_ICON, getWan, goodsKind, nameLink, type Rec } from "./common";

/** The nine places of the sea strip, by `site`: left and top in px. */
export const SHIP_PLACES: Readonly<Record<number, readonly [number, number]>> = Object.freeze({
  1: [160, 0],
  2: [30, 70],
  3: [160, 140],
  4: [450, 0],
  5: [310, 70],
  6: [450, 140],
  7: [730, 0],
  8: [595, 70],
  9: [730, 140],
});

/** A team with both seats taken. */
export const isPair = (ship: Rec): boolean => int(ship.member1) !== 0 && int(ship.member2) !== 0;

/** The seat (1 or 2) of a single ship's one member. */
const loneSeat = (ship: Rec): 1 | 2 => (int(ship.member1) === 0 ? 2 : 1);

/** The first two characters of a name (two code points, so a character beyond the BMP stays whole). */
const firstTwo = (name: unknown): string => [...text(name)].slice(0, 2).join("");

/** Whether the player sits in the ship. */
const hasPlayer = (ship: Rec, uid: number): boolean =>
  uid !== 0 && (int(ship.member1) === uid || int(ship.member2) === uid);

/** One ship at its place; `index` is its record's position in the page's list. */
function shipHtml(ship: Rec, index: number, uid: number): RawHtml | null {
  const place = SHIP_PLACES[int(ship.site)];
  if (!place) return null;
  const [left, top] = place;
  const caption = hasPlayer(ship, uid) ? "trade_caption mine" : "trade_caption";
  const style = "left: " + left + "px; top: " + top + "px";
  if (isPair(ship))
    return html`<div class="trade_ship pair" data-index="${index}" style="${style}">
      <i class="${"trade_hull left goods" + goodsKind(ship.member1_commodity)}"></i>
      <i class="${"trade_hull right goods" + goodsKind(ship.member2_commodity)}"></i>
      <p class="${caption}">${firstTwo(ship.member1_name)}——${firstTwo(ship.member2_name)}</p>
    </div>`;
  const seat = loneSeat(ship);
  return html`<div class="trade_ship single" data-index="${index}" style="${style}">
    <i class="${"trade_hull whole goods" + goodsKind(ship["member" + seat + "_commodity"])}"></i>
    <p class="${caption}">${text(ship["member" + seat + "_name"])}</p>
  </div>`;
}

/** The ships of a page; a record without a place on the sea is left out. */
export function shipsHtml(ships: readonly Rec[], uid: number): string {
  return ships
    .map((ship, i) => shipHtml(ship, i, uid))
    .filter((s): s is RawHtml => s !== null)
    .map((s) => s.html)
    .join("");
}

/** A goods name in the colour of its kind. */
function goodsName(goods: Readonly<Record<number, string>>, kind: unknown): RawHtml {
  const k = goodsKind(kind);
  return html`<span class="trade_goods" style="${"color: " + helper.getItemColor(k)}"
    >${goods[k] ?? ""}</span
  >`;
}

/** The owner row of one seat; the second seat of a pair has no label. */
function ownerRow(ship: Rec, seat: 1 | 2, label: string): RawHtml {
  const m = "member" + seat;
  return html`<p class="trade_row">
    <b>${label}</b>Lv.${text(ship[m + "_level"])}&nbsp;${nameLink(ship[m], ship[m + "_name"])}
  </p>`;
}

/** The rows of the information panel of a ship, as a single when `single`. */
export function shipInfoHtml(ship: Rec, single: boolean, goods: Readonly<Record<number, string>>): string {
  const owners = single
    ? [ownerRow(ship, loneSeat(ship), lang("trade_owner"))]
    : [ownerRow(ship, 1, lang("trade_owner")), ownerRow(ship, 2, "")];
  const cargo = single
    ? goodsName(goods, ship["member" + loneSeat(ship) + "_commodity"])
    : html`${goodsName(goods, ship.member1_commodity)}&nbsp;+&nbsp;${goodsName(goods, ship.member2_commodity)}`;
  return html`${owners}
    <p class="trade_row"><b>${lang("under_country")}</b>${text(ship.country_name)}</p>
    <p class="trade_row"><b>${lang("goods_type")}</b>${cargo}</p>
    <p class="trade_row"><b>${lang("rob_get")}</b>${SILVER_ICON}x${getWan(ship.get)}</p>`.html;
}
