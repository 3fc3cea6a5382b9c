// The exchange shop: the server's rows with what each gives, what it costs, how many of the cost
// item the player holds (from the main page's last index reply) and an exchange button that is
// active only when enough is held.
import type { JQ } from "../../../platform/dom";
import { html } from "../../../core/html";
import { lang } from "../../../core/lang";
import { int, text } from "../../../core/readers";
import { MASKED, rebuildPane, records, say, type PetHost, type Rec } from "./common";
import { backdropImg } from "./tables";

/** Rows with tips, pictures and colours of their own. */
const KNOWN_ROWS = 8;

/** The count held of a row's cost item; none held when the item list lacks it. */
function heldOf(host: PetHost, cparam: unknown): number {
  const entry = host.numeratorList.find((e) => text(e.id) === text(cparam));
  return entry ? int(entry.item_num) : 0;
}

/** Loads the rows; a refusal leaves the shop as it was. */
export function exchangeListHtml(host: PetHost): void {
  host.action(
    { c: "new_magicpet", m: "exchange_index" },
    { 1: (reply) => exchangeListHtmList(host, records(reply.proto)) },
    MASKED,
  );
}

function side(n: number, kind: "left" | "right"): ReturnType<typeof html> {
  const known = n <= KNOWN_ROWS;
  const picture = known ? backdropImg(n, kind === "left" ? 7 : 8) : "";
  const colour = known ? backdropImg(n, kind === "left" ? 9 : 10) : "";
  const tip = known ? lang((kind === "left" ? "devilpet_give" : "devilpet_cost") + n) : "";
  return html`<div class="ex_${kind}" style="background-color: ${colour}; border-color: ${colour}">
    <i class="ex_pic" style="background-image: ${picture}"></i>
    <p class="ex_tip ${kind}_tip" style="display: none">${tip}</p>
  </div>`;
}

function exchangeListHtmList(host: PetHost, rows: Rec[]): void {
  const items = rows.map((row, i) => {
    const held = heldOf(host, row.cparam);
    const cost = int(row.cnum);
    const enough = held >= cost;
    return html`<li class="exchange_row" data-id="${text(row.id)}">
      ${side(i + 1, "left")} ${side(i + 1, "right")}
      <p class="ex_count"><em class="${enough ? "enough" : "short"}">${held}</em>/${text(row.cnum)}</p>
      <a
        class="petframe_btn devilpet_btn ex_btn${enough ? "" : " disabled"}"
        href="javascript:;"
        data-id="${text(row.id)}"
        >${lang("devilpet_exchange_btn")}</a
      >
    </li>`;
  });
  const pane = host.find("#devilexchangeinfo_page .exchange_pane");
  pane.find(".exchange_rows").html(html`${items}`.html);
  host.infoScroller = rebuildPane(host, host.infoScroller, pane);
}

/** The exchange itself. It holds the UI lock until its reply, so a second tap exchanges nothing more. */
export function exchangeEven(host: PetHost, rowId: string): void {
  host.action(
    { c: "new_magicpet", m: "exchange", id: rowId },
    {
      1: () => {
        say("devilpet_exchange_done");
        host.petinfoListHtml();
        exchangeListHtml(host);
      },
      [-2]: "devilpet_exchange_short",
      [-6]: "devilpet_pack_full",
      other: "devilpet_exchange_fail",
    },
    { noMask: true },
  );
}

export function hideExchangeTips(host: PetHost): void {
  host.find("#devilexchangeinfo_page .ex_tip").hide();
}

export function bindExchange(host: PetHost, on: (sel: string, fn: (el: JQ) => void) => void): void {
  on("#devilexchangeinfo_page .ex_left", (el) => el.find(".ex_tip").shown());
  on("#devilexchangeinfo_page .ex_right", (el) => el.find(".ex_tip").shown());
  on("#devilexchangeinfo_page .exchange_close", () => host.find("#devilexchangeinfo_page").hide());
}
