// The collection book tab: the lord's collection books and the lasting bonus they give. A row of
// sub-tabs picks the book (the row offers the equipment, mount and assist-card books; the set and
// apparatus books are drawn by the same code when their sub-tabs are offered); the book's entries
// list on the left, the bonus totals on the right. The equipment book's reply is kept for the
// opening; every other book asks on each visit. Entering the tab always shows the equipment book.
import type { JQ } from "../../../../platform/dom";
import { html, raw, type RawHtml } from "../../../../core/html";
import { addMessages, lang } from "../../../../core/lang";
import { int, isRecord, list, recordOf, text } from "../../../../core/readers";
import type { GameReply } from "../../../../core/request";
import { xGame } from "../../../../core/shell";
import { helper } from "../../../../core/helper";
import { addStyles } from "../../../../sharedcore/styles";
import "../../../presentation/attrnames";
import "../../../presentation/rewards";
import "../../../presentation/rewardicons";
import { withData } from "../../../presentation/bydata";
import { toastServerText } from "../../../presentation/refusals";
import type { InfoTab, InfoTabHost, TabCall } from "../host";
import { bindPanelTaps, freshScroller, frameOf, keptScroller } from "../panels";
import bookStyles from "./book.css?raw";
import bookMessages from "./book.messages.json";

addMessages(bookMessages);
addStyles(bookStyles);

export interface BookKind {
  kind: number;
  label: string;
  m: string;
  /** The entries' and totals' fields. */
  entries: "book" | "book_list";
  totals: "addition" | "addition_info";
  /** The row offers its sub-tab. */
  inRow: boolean;
}

export const BOOKS: readonly BookKind[] = [
  { kind: 1, label: "infobook_equip", m: "get_book_info", entries: "book", totals: "addition", inRow: true },
  {
    kind: 2,
    label: "infobook_suit",
    m: "get_book_suit_info",
    entries: "book",
    totals: "addition",
    inRow: false,
  },
  {
    kind: 3,
    label: "infobook_mount",
    m: "get_mount_book_info",
    entries: "book",
    totals: "addition",
    inRow: true,
  },
  {
    kind: 4,
    label: "infobook_card",
    m: "get_assistbook_info",
    entries: "book_list",
    totals: "addition_info",
    inRow: true,
  },
  {
    kind: 5,
    label: "infobook_apparatus",
    m: "get_apparatusbook_info",
    entries: "book_list",
    totals: "addition_info",
    inRow: false,
  },
];

/** Width of one sub-tab of the row. */
const SUBTAB_PX = 100;
/** The set book's bonus places. */
const SET_PLACES = 4;
/** The grey of a set that has reached no grade yet. */
const NOT_REACHED = "#4A4949";

const SUBTAB_SCROLL = { scrollX: true, scrollY: false, bounce: false, momentum: false };

function skeleton(): RawHtml {
  const subtabs = BOOKS.map(
    (b) =>
      html`<li class="infobook_subtab" data-kind="${b.kind}" style="${b.inRow ? "" : "display: none"}">
        ${lang(b.label)}
      </li>`,
  );
  const offered = BOOKS.filter((b) => b.inRow).length;
  return html`<div class="infobook_subtabs">
      <ul class="infobook_subtablist" style="width: ${offered * SUBTAB_PX}px">
        ${raw(subtabs.map((s) => s.html).join(""))}
      </ul>
    </div>
    <div class="infobook_entries"><ul class="infobook_entrylist"></ul></div>
    <div class="infobook_totalbox">
      <p class="infobook_totaltitle">${lang("infobook_total")}</p>
      <div class="infobook_totals"><ul class="infobook_totallist"></ul></div>
      <p class="infobook_note">${lang("infobook_note")}</p>
    </div>`;
}

const colour = (quality: unknown): string => helper.getItemColor(quality);
const attrName = (code: unknown): string => helper.getAttrs(code);

function setEntry(set: Record<string, unknown>): RawHtml {
  const q = int(set.quality);
  const grade =
    q === 0
      ? html`<span style="color: ${NOT_REACHED}">${lang("not_reached")}</span>`
      : html`<span style="color: ${colour(q)}">${helper.getQualityName(q)}</span>`;
  const bonuses: RawHtml[] = [];
  for (let n = 1; n <= SET_PLACES; n++) {
    const code = int(set["addtype" + n]);
    if (code === 0) continue;
    bonuses.push(
      html`<p class="infobook_setbonus">
        ${attrName(code)}<span class="infobook_plus">+${text(set["addvalue" + n])}</span>
      </p>`,
    );
  }
  return html`<li class="infobook_entry infobook_set">
    <p class="infobook_name" style="color: ${colour(q)}">${text(set.name)}</p>
    <p class="infobook_grade">${lang("current_lv")}${grade}</p>
    ${raw(bonuses.map((b) => b.html).join(""))}
  </li>`;
}

function pictureOf(entry: Record<string, unknown>, kind: number): RawHtml {
  switch (kind) {
    case 1:
      return html`<img
        class="infobook_pic"
        src="${xGame.itemurl(text(entry.eid))}"
        alt=""
        draggable="false"
      />`;
    case 3:
      return html`<span
        class="infobook_horse"
        style="${"background-position: " + helper.getHorsePostion("small", entry.mid)}"
      ></span>`;
    case 4: {
      const card = recordOf(entry.assist_info);
      return html`<img
          class="infobook_pic"
          src="${xGame.avatar(text(card.imageid))}"
          alt=""
          draggable="false"
        /><span class="infobook_cardtype type${int(card.card_type)}"></span>`;
    }
    default:
      return html`<img
        class="infobook_pic"
        src="${xGame.charioturl(text(entry.img))}"
        alt=""
        draggable="false"
      />`;
  }
}

function bookEntry(entry: Record<string, unknown>, kind: number): RawHtml {
  const card = recordOf(entry.assist_info);
  const name =
    kind === 4
      ? html`<span style="color: ${colour(card.card_quality)}">${text(card.card_name)}</span>`
      : html`<span style="color: ${colour(entry.quality)}">${text(entry.name)}</span>`;
  const [code, amount] =
    kind === 4 || kind === 5 ? [entry.add_type, entry.add_value] : [entry.addtype, entry.addvalue];
  const quality = int(entry.quality) <= 0 ? 1 : frameOf(entry.quality);
  return html`<li class="infobook_entry">
    <div class="infobook_cell c_box_bj${quality}">
      ${pictureOf(entry, kind)}
      <span class="infobook_badge color${text(entry.color)}">${int(entry.level)}</span>
    </div>
    <p class="infobook_name">${name}</p>
    <p class="infobook_bonus">
      ${lang("equipbookpop_attr_title")}${attrName(code)}<span class="infobook_plus">+${text(amount)}</span>
    </p>
  </li>`;
}

/** Draws the entries of a book. */
export function equipbookHtml(host: InfoTabHost, panel: JQ, entries: unknown, kind: number): void {
  const rows = list(entries)
    .filter(isRecord)
    .map((e) => (kind === 2 ? setEntry(e) : bookEntry(e, kind)));
  panel.find(".infobook_entrylist").html(rows.map((r) => r.html).join(""));
  freshScroller(host, panel.find(".infobook_entries"));
}

/** Draws the bonus totals: one line per element, none for an empty list or one that is no list. */
export function sttrsHtml(host: InfoTabHost, panel: JQ, totals: unknown): void {
  const lines = (Array.isArray(totals) ? totals : []).map((entry) => {
    const t = recordOf(entry);
    return html`<li>${attrName(t.type)}<em>+${text(t.value)}</em></li>`;
  });
  panel.find(".infobook_totallist").html(lines.map((l) => l.html).join(""));
  keptScroller(host, panel.find(".infobook_totals"));
}

function bookHtml(host: InfoTabHost, panel: JQ, reply: GameReply, book: BookKind): void {
  equipbookHtml(host, panel, reply[book.entries], book.kind);
  sttrsHtml(host, panel, reply[book.totals]);
  panel.find(".infobook_subtab").removeClass("selected");
  withData(panel.find(".infobook_subtab"), "kind", book.kind).addClass("selected");
}

/** Another book than the equipment's: asked on every visit, nothing kept. */
function otherBook(host: InfoTabHost, panel: JQ, book: BookKind): void {
  host.sploadContents(
    { c: "information", m: book.m, uid: text(host.uid) },
    { 1: (reply) => bookHtml(host, panel, reply, book), other: (reply) => toastServerText(reply) },
  );
}

/** The equipment book: from the kept reply, else asked and kept for the opening. */
function bookInfo(host: InfoTabHost, call: TabCall, done: (drawn: boolean) => void): void {
  const { panel } = call;
  freshScroller(host, panel.find(".infobook_subtabs"), SUBTAB_SCROLL);
  host.load(call, (reply) => bookHtml(host, panel, reply, BOOKS[0]!), done);
}

const bookTab: InfoTab = {
  show(host, call, done) {
    const { panel } = call;
    if (panel.children().length === 0) panel.html(skeleton().html);
    bindPanelTaps(host, panel, {
      ".infobook_subtab": (subtab) => {
        const book = BOOKS.find((b) => b.kind === int(subtab.data("kind")));
        if (!book) return;
        if (book.kind === 1) bookInfo(host, call, () => {});
        else otherBook(host, panel, book);
      },
    });
    bookInfo(host, call, done);
  },
};

export default bookTab;
