// The attribute sheet: the full attribute sum of each of up to five of the lord's heroes, drawn
// from one reply. The panel has its own column of five heads (the frame's strip is hidden); a tap
// on one of them draws that hero's sheet without a request and leaves the frame's hero as it is.
import type { JQ } from "../../../../platform/dom";
import { html, raw, type RawHtml } from "../../../../core/html";
import { addMessages, lang } from "../../../../core/lang";
import { int, isRecord, text } from "../../../../core/readers";
import type { GameReply } from "../../../../core/request";
import { xGame } from "../../../../core/shell";
import { addStyles } from "../../../../sharedcore/styles";
import type { InfoTab, InfoTabHost } from "../host";
import { bindPanelTaps, frameOf, keptScroller } from "../panels";
import attrStyles from "./attr.css?raw";
import attrMessages from "./attr.messages.json";

addMessages(attrMessages);
addStyles(attrStyles);

/** The heads of the sheet's own column. */
export const SHEET_HEADS = 5;

type Sheet = Record<string, unknown>;

/** The sheet's lines in order: the label's key and the value's field, some by the hero's vocation. */
const LINES: readonly ((s: Sheet) => [key: string, field: string])[] = [
  () => ["wuli", "wuli"],
  () => ["zhili", "zhili"],
  () => ["tili", "tili"],
  (s) => [physical(s) ? "p_attack" : "m_attack", "final_attack"],
  () => ["p_defense", "defense1"],
  () => ["m_defense", "defense2"],
  () => ["life", "final_blood"],
  () => ["shiqi", "power"],
  (s) => (physical(s) ? ["mingzhong", "mingzhong"] : ["jingzhun", "jingzhun"]),
  () => ["miss", "dodge"],
  () => ["shipo", "penetrate"],
  () => ["crit_rate", "crit"],
  () => ["kangbao", "kcrit"],
  () => ["stun", "ji_yun"],
  () => ["kangxuanyun", "kangyun"],
  () => ["suit_attr20", "lasthurt"],
  () => ["suit_attr33", "lastjianhurt"],
  () => ["suit_attr35", "poji"],
  () => ["suit_attr36", "kanpo"],
  () => ["suit_attr50", "sharpness"],
  () => ["suit_attr51", "tenacity"],
  () => ["crit_damage", "harm"],
  () => ["suit_attr60", "ductility"],
  () => ["attr_brute", "brute"],
  () => ["attr_immune", "immune"],
  () => ["gj_jiacheng", "gj_jiacheng"],
  () => ["fy_jiacheng", "fy_jiacheng"],
];

function physical(sheet: Sheet): boolean {
  return int(sheet.type) === 1;
}

/** The hero sheets by position 0 to 4; null for a place without a hero. */
export function sheetsOf(listField: unknown): (Sheet | null)[] {
  const at = (i: number): unknown =>
    Array.isArray(listField) ? listField[i] : isRecord(listField) ? listField[String(i)] : undefined;
  const sheets: (Sheet | null)[] = [];
  for (let i = 0; i < SHEET_HEADS; i++) {
    const s = at(i);
    sheets.push(isRecord(s) ? s : null);
  }
  return sheets;
}

function skeleton(): RawHtml {
  return html`<ul class="infoattr_heads"></ul>
    <div class="infoattr_sheet">
      <p class="infoattr_title">${lang("infoattr_title")}</p>
      <p class="infoattr_note">${lang("infoattr_note")}</p>
      <div class="infoattr_pane"><ul class="infoattr_lines"></ul></div>
    </div>`;
}

function headsMarkup(sheets: readonly (Sheet | null)[]): RawHtml {
  const heads = sheets.map((s, i) =>
    s
      ? html`<li
          class="infoattr_head c_box_bj${frameOf(s.quality)}${i === 0 ? " selected" : ""}"
          data-pos="${i}"
        >
          <img src="${xGame.avatar(text(s.image))}" alt="" draggable="false" />
          <span class="infoattr_headname">${text(s.name)}</span>
        </li>`
      : html`<li class="infoattr_head empty"></li>`,
  );
  return raw(heads.map((h) => h.html).join(""));
}

/** Draws one hero's sheet: every line, also with the value 0. */
function rightattr(host: InfoTabHost, panel: JQ, sheet: Sheet | null): void {
  const lines = sheet
    ? LINES.map((line) => {
        const [key, field] = line(sheet);
        return html`<li>${lang(key)}<b>+${text(sheet[field])}</b></li>`;
      })
    : [];
  panel.find(".infoattr_lines").html(lines.map((l) => l.html).join(""));
  keptScroller(host, panel.find(".infoattr_pane"));
}

/** The sheets the panel drew last: its heads switch between them. */
const drawnSheets = new WeakMap<HTMLElement, (Sheet | null)[]>();

function buildattr(host: InfoTabHost, panel: JQ, reply: GameReply): void {
  const sheets = sheetsOf(reply.list);
  if (panel[0]) drawnSheets.set(panel[0], sheets);
  panel.find(".infoattr_heads").html(headsMarkup(sheets).html);
  rightattr(host, panel, sheets[0] ?? null);
}

const attrTab: InfoTab = {
  show(host, call, done) {
    const { panel } = call;
    host.load(
      call,
      (reply) => {
        if (panel.children().length === 0) panel.html(skeleton().html);
        bindPanelTaps(host, panel, {
          ".infoattr_head[data-pos]": (head) => {
            const sheets = panel[0] ? drawnSheets.get(panel[0]) : undefined;
            const sheet = sheets?.[int(head.data("pos"))];
            if (!sheet) return;
            panel.find(".infoattr_head").removeClass("selected");
            head.addClass("selected");
            rightattr(host, panel, sheet);
          },
        });
        buildattr(host, panel, reply);
      },
      done,
    );
  },
};

export default attrTab;
