// The paged mount picker of the compose and breakthrough tabs: the opening in the tab bar, the page
// loads and their arrows, the cells, the pick and the picked mount's title, the cost icon and the
// rules. Each screen keeps its own fields; what differs is named in its `PickerParts`.
import type { JQ } from "../../../platform/dom";
import { html, type RawHtml } from "../../../core/html";
import { lang } from "../../../core/lang";
import { xGame } from "../../../core/shell";
import type { Pop } from "../../../core/screen";
import type { GameReply } from "../../../core/request";
import { miscpop } from "../../../core/miscpop";
import { int, text } from "../../../core/readers";
import { toastServerText } from "../../presentation/refusals";
import { type Mount, spriteStyle } from "./details";
import { hideWorldLoading } from "../../../core/masks";

/** Mounts the picker asks for per page. */
const PER_PAGE = 14;
/** Mounts above this level are drawn in the disabled style (they can still be picked). */
const HIGH_LEVEL = 40;

/** A screen with the picker: its page, the page count and its arrows, which once shown stay. */
export type PickerHost = Pop & {
  currentPage: number;
  allPage: number;
  prevShown: boolean;
  nextShown: boolean;
  bindAll(): void;
  perpage(page?: number): void;
};

/** Where one screen's picker differs from the other's. */
export interface PickerParts {
  /** The screen's name, also the tab bar's name of it. */
  name: string;
  /** The method of the page request. */
  method: string;
  /** The picker's middle line and the text it shows once a page reply is in. */
  middle: string;
  middleKey: string;
  prev: string;
  next: string;
}

/** Opens the screen inside the tab bar and loads the picker's page. */
export function openInTabBar(pop: PickerHost, parts: PickerParts): void {
  if (pop.isshow) {
    hideWorldLoading();
    return;
  }
  const root = xGame.loadPopTmpl(parts.name);
  if (!root) {
    hideWorldLoading();
    return;
  }
  pop.e = root;
  root.shown();
  pop.bindAll();
  xGame.showpop("system", { pop: parts.name });
  pop.perpage(pop.currentPage);
}

/** Loads a picker page; it becomes the picker's page once the reply has it, and `took` draws it. */
export function loadPickerPage(
  pop: PickerHost,
  parts: PickerParts,
  page: number,
  took: (reply: GameReply) => void,
): void {
  const asked = page > 0 ? page : 1;
  const always = () => pop.find(parts.middle).text(lang(parts.middleKey));
  pop.action(
    { c: "mount", m: parts.method, per: PER_PAGE, page: asked },
    {
      1: (reply) => {
        always();
        pop.currentPage = asked;
        took(reply);
      },
      other: (reply) => {
        always();
        toastServerText(reply);
      },
    },
    // The screen stays usable while its page loads.
    { noMask: true, lock: false },
  );
}

/** Takes the page count of a page reply and shows the arrows it calls for. */
export function showPageArrows(pop: PickerHost, parts: PickerParts, reply: GameReply): void {
  pop.allPage = int(reply.allpage);
  if (pop.currentPage < pop.allPage) pop.nextShown = true;
  if (pop.currentPage > 1) pop.prevShown = true;
  pop.find(parts.next).shown(pop.nextShown);
  pop.find(parts.prev).shown(pop.prevShown);
}

export function bindPageArrows(
  pop: PickerHost,
  parts: PickerParts,
  on: (selector: string, fn: () => void) => void,
): void {
  on(parts.next, () => {
    if (pop.currentPage < pop.allPage) pop.perpage(pop.currentPage + 1);
  });
  on(parts.prev, () => {
    if (pop.currentPage > 1) pop.perpage(pop.currentPage - 1);
  });
}

/** One mount of the picker's list. */
export function pickerCellHtml(m: Mount, cellClass: string): RawHtml {
  const q = int(m.quality);
  const high = int(m.level) > HIGH_LEVEL ? " disable" : "";
  return html`<li
    class="${cellClass + " q" + q + high}"
    mountid="${text(m.id)}"
    mid="${text(m.mid)}"
    quality="${q}"
  >
    <span class="pic" style="${spriteStyle("small", m.mid)}"></span>
    <span class="lv">LV${text(m.level)}</span>
    <span class="pick_mark" style="display:none"></span>
  </li>`;
}

/** A tapped cell of the picker. */
export interface Picked {
  id: string;
  mid: string;
  quality: number;
  record: Mount | null;
}

/** Marks the tapped cell as the only one picked and reads its mount. */
export function pickCell(pop: Pop, cellClass: string, cell: JQ, mounts: readonly Mount[]): Picked {
  pop.find("." + cellClass + " .pick_mark").hide();
  cell.find(".pick_mark").show();
  const id = text(cell.attr("mountid"));
  return {
    id,
    mid: text(cell.attr("mid")),
    quality: int(cell.attr("quality")),
    record: mounts.find((m) => text(m.id) === id) ?? null,
  };
}

/** The picked mount in the picker's title: frame, name and one line a special attribute it has. */
export function pickedTitleHtml(
  m: Mount,
  name: RawHtml | string,
  special: (kind: unknown, value: unknown, pos: number) => RawHtml,
): RawHtml {
  const lines = [1, 2, 3]
    .filter((n) => int(m["special_att_type" + n]) !== 0)
    .map((n) => html`<li>${special(m["special_att_type" + n], m["special_att_value" + n], n)}</li>`);
  return html`<span class="${"pick_frame q" + int(m.quality)}"
      ><span class="pic" style="${spriteStyle("small", m.mid)}"></span
    ></span>
    <span class="pick_name">${name}</span>
    <ul class="pick_attrs">
      ${lines}
    </ul>`;
}

/** The class of a price's icon, chosen by the priced thing's kind and id. */
export const costIconClass = (cost: Mount): string =>
  "addrtype addrtype" + int(cost.item_type) + "_" + int(cost.item_id);

/** The rules text of the screen. */
export function askRules(pop: Pop, id: number): void {
  pop.action(
    { c: "mount", m: "get_desc", id },
    { 1: (reply) => miscpop?.infoHtml(reply.desc), other: toastServerText },
  );
}
