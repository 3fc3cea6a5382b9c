// The handbook (the four families with what the player has collected, then one family's pets by
// quality) and the rules panel.
import type { JQ } from "../../../platform/dom";
import { html } from "../../../core/html";
import { xGame } from "../../../core/shell";
import { int, list, text } from "../../../core/readers";
import { MASKED, rebuildPane, records, sayMsg, type PetHost } from "./common";
import { backdropImg, pictureRef, tierName } from "./tables";
import { hideWorldLoading } from "../../../core/masks";

const QUALITIES = 7;
/** A pet of a quality row is 98 px wide. */
const ROW_ITEM_PX = 98;

/** Fills the four family buttons from the counts; a refusal leaves them as they were. */
export function handbookHtml(host: PetHost): void {
  host.action(
    { c: "new_magicpet", m: "preview_book" },
    {
      1: (reply) => {
        const buttons = host.find("#devilhandbook_page .family");
        records(reply.data).forEach((entry, i) => {
          buttons
            .eq(i)
            .attr("data-type", text(entry.type))
            .find("em")
            .text(text(entry.numerator) + "/" + text(entry.all));
        });
      },
    },
    MASKED,
  );
}

/** One family's pets, a row per quality from 7 down to 1. */
function devilhandbookHtml(host: PetHost, family: number): void {
  const page = host.find("#devilhandbookinfo_page");
  // Whatever the reply, the page's vertical pane is built anew.
  const rebuild = (): void => {
    host.infoScroller = rebuildPane(host, host.infoScroller, page.find(".family_pane"));
  };
  host.action(
    { c: "new_magicpet", m: "book_info", type: family },
    {
      1: (reply) => {
        const pets = records(reply.data);
        page.find(".family_banner").css("background-image", backdropImg(family, 6));
        // The rows' panes of the page shown before go with its rows.
        for (const pane of host.bookPanes) pane.destroy();
        host.bookPanes = [];
        host.myScroll = null;
        const rows = [];
        for (let q = QUALITIES; q >= 1; q--) {
          const of = pets.filter((p) => int(p.quality) === q);
          host.imgScrllList[q - 1] = of.length;
          rows.push(
            html`<li class="quality_row" data-q="${q}" style="${of.length ? "" : "display: none"}">
              <p class="quality_name">${tierName(q)}</p>
              <div class="quality_pane" id="devilpet_quality${q}">
                <ul class="quality_pets">
                  ${of.map(
                    (p) =>
                      html`<li class="book_pet" style="background-image: ${backdropImg(q, 4)}">
                        <i
                          class="book_pic"
                          style="background-image: ${pictureRef(xGame.newpetbattle(text(p.id)))}"
                        ></i>
                        <i class="book_badge" style="background-image: ${backdropImg(q, 5)}"></i>
                        ${int(p.had) === 0 ? html`<i class="book_lock"></i>` : ""}
                      </li>`,
                  )}
                </ul>
              </div>
            </li>`,
          );
        }
        page.find(".quality_rows").html(html`${rows}`.html);
        for (let q = QUALITIES; q >= 1; q--) {
          const width = Math.max(1, host.imgScrllList[q - 1]) * ROW_ITEM_PX;
          // Each row's pane is the screen's; only the last one built is kept in `myScroll`.
          const pane = xGame.scroller("devilpet_quality" + q, width, true, 0, host);
          if (pane) host.bookPanes.push(pane);
          if (q === 1) host.myScroll = pane;
        }
        rebuild();
      },
      other: () => rebuild(),
    },
    MASKED,
  );
}

/** Loads the rules under the UI lock and shows them. */
export function infoData(host: PetHost): void {
  host.action(
    { c: "new_magicpet", m: "desc" },
    {
      1: (reply) => infoHtml(host, list(reply.desc)),
      other: (reply) => {
        sayMsg(reply);
        hideWorldLoading();
      },
    },
    {},
  );
}

/** Shows the rules panel with one item per line. */
function infoHtml(host: PetHost, lines: unknown[]): void {
  const p = host.find("#devilpetpop_info_dom");
  const items = lines.map((l) => html`<li>${text(l)}</li>`);
  p.find(".rules_list").html(html`${items}`.html);
  p.shown();
  host.infoScroller = rebuildPane(host, host.infoScroller, p.find(".rules_pane"));
}

export function bindBooks(host: PetHost, on: (sel: string, fn: (el: JQ) => void) => void): void {
  on("#devilhandbook_page .family", (el) => {
    host.find("#devilhandbook_page").hide();
    host.find("#devilhandbookinfo_page").shown();
    devilhandbookHtml(host, int(el.attr("data-type")));
  });
  on(".handbook_close", () => host.find("#devilhandbook_page").hide());
  on(".handbookinfo_close", () => {
    host.find("#devilhandbookinfo_page").hide();
    host.find("#devilhandbook_page").shown();
  });
  on(".info_close", () => {
    if (!xGame.checkLock(true)) host.find("#devilpetpop_info_dom").hide();
  });
}
