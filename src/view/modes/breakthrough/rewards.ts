// How the breakthrough world draws its rewards: the icon style of its own reward kinds, the prize
// pages of the big box's preview and of the ticket exchange, the achievements' reward cells and
// bar, and the toast of an exchanged prize. The world numbers its rewards its own way (26 a hero,
// 27 an exchange ticket).
import { html, type MarkupText, type RawHtml, raw } from "../../../core/html";
import { lang } from "../../../core/lang";
import { xGame } from "../../../core/shell";
import { helper } from "../../../core/helper";
import { int, num, recordOf, text } from "../../../core/readers";
// Quality colours and the mounts' sprite positions are members of the helper.
import "../../presentation/rewards";
import "../../presentation/rewardicons";
import { EQUIPMENT, UNKNOWN_PRIZE, isEssenceKind, qualityColour, sharedPrizeMessage } from "../prizes";

type Rec = Record<string, unknown>;

const ICONS: Readonly<Record<number, string>> = {
  1: "add_gold",
  2: "add_silver",
  3: "add_get2",
  4: "add_get3",
  5: "add_soul",
  6: "add_jade",
  7: "add_prestige",
  8: "text",
  9: "add_gem_part",
  10: "add_tfcard",
  11: "add_get1",
  12: "text",
  13: "add_junling",
  14: "add_refinestone",
  15: "add_colorstone",
  16: "add_bloodstone",
  26: "text",
  27: "add_lottery",
};

/** The world's exchange ticket. */
const TICKET = 27;
export const isHeroKind = (kind: number): boolean => kind === 12 || kind === 26;

/** The icon style of a reward kind; an unknown kind has none. */
export function getType(kind: unknown): string {
  const k = int(kind);
  if (isEssenceKind(k)) return "essence";
  return ICONS[k] ?? "";
}

/** A whole amount; from 100000 on, the whole ten-thousands followed by "万". */
export function getWan(amount: unknown): string {
  const n = Math.trunc(num(amount));
  return n >= 100000 ? Math.floor(n / 10000) + lang("10k") : String(n);
}

const picture = (src: string): RawHtml =>
  html`<img class="prize_pic" src="${src}" alt="" draggable="false" />`;

type PrizeMode = "reward" | "lottery";

/** One prize of a page. */
function prizeHtml(prize: Rec, index: number, mode: PrizeMode): RawHtml {
  const kind = int(prize.type);
  const general = recordOf(prize.general);
  const info = recordOf(prize.info);
  let body: RawHtml;
  if (isHeroKind(kind))
    body = html`${picture(xGame.avatar(text(general.image)))}<span class="prize_name"
        >${mode === "reward" ? text(prize.name) : text(general.name)}</span
      >`;
  else if (kind === 8)
    body = html`${picture(xGame.itemurl(text(info.image)))}<span
        class="prize_name"
        style="color:${qualityColour(info.quality)}"
        >${mode === "reward" ? text(prize.name) : text(info.name)}</span
      >`;
  else if (mode === "reward" && isEssenceKind(kind))
    body = html`${picture(xGame.essence(text(info.id)))}<span
        class="prize_name"
        style="color:${qualityColour(info.quality)}"
        >${text(info.name)}</span
      >`;
  else
    body = html`<i class="prize_icon ${getType(kind)}"></i
      ><span class="prize_name">${mode === "reward" ? text(prize.name) : "x" + text(prize.value)}</span>`;
  const exchange =
    mode === "lottery"
      ? html`<p class="prize_cost">${text(prize.lottery_num)}</p>
          <a
            class="${int(prize.is_exch) !== 0 ? "btn exchange_btn" : "btn exchange_btn disable"}"
            href="javascript:;"
            data-id="${text(prize.id)}"
            >${lang("acttreasurepop_exchange")}</a
          >`
      : "";
  return html`<div class="prize" data-kind="${kind}" data-index="${index}">${body}${exchange}</div>`;
}

/** Pages of prizes: 12 to a page for the preview, 8 for the exchange. */
export function getHtml(prizes: readonly unknown[], mode: PrizeMode): RawHtml {
  const size = mode === "reward" ? 12 : 8;
  const pages: RawHtml[][] = [];
  prizes.forEach((p, i) => {
    if (i % size === 0) pages.push([]);
    pages[pages.length - 1].push(prizeHtml(recordOf(p), i, mode));
  });
  return html`${pages.map((items) => html`<li class="prize_page">${items}</li>`)}`;
}

/** One line of a box's rewards: its icon style, its name, "x" and the amount. */
export const rewardLine = (r: Rec): RawHtml =>
  html`<span class="${getType(r.type)}">${text(r.name)} x${text(r.value)}</span>`;

/** An achievement's reward, the amounts shortened or in full. */
export function achievementCell(kind: unknown, amount: unknown, infoValue: unknown, full: boolean): RawHtml {
  const k = int(kind);
  const info = recordOf(infoValue);
  const shown = (v: unknown): string => (full ? String(Math.trunc(num(v))) : getWan(v));
  if (k === 8)
    return html`${picture(xGame.itemurl(text(info.id)))}<span style="color:${qualityColour(info.quality)}"
        >${text(info.name)}</span
      >`;
  if (k === 11)
    return html`<i
        class="mount_buff"
        style="background-position:${helper.getHorsePostion("buff", info.id)}"
      ></i
      ><span style="color:${qualityColour(info.quality)}">${text(info.name)}</span>`;
  if (k === 13) return html`${picture(xGame.avatar(text(info.id)))}<span>${text(info.name)}</span>`;
  if (k >= 21 && k <= 26)
    return html`${picture(xGame.essence(text(info.id)))}<span style="color:${qualityColour(info.quality)}"
        >x${shown(info.value)}</span
      >`;
  return html`<i class="prize_icon ${getType(k)}"></i><span>x${shown(amount)}</span>`;
}

/**
 * The achievements bar in percent: each milestone reached gives 10, and the way to the next one
 * its share of 10 more; past the last milestone the bar is full.
 */
export function barFill(count: unknown, milestones: readonly unknown[]): number {
  const n = num(count);
  const marks = milestones.map((m) => num(m));
  let reached = 0;
  marks.forEach((m, i) => {
    if (m <= n) reached = i + 1;
  });
  if (reached === 0) return 0;
  const last = marks[reached - 1];
  const next = marks[reached];
  if (next === undefined) return 100;
  return reached * 10 + (10 * (n - last)) / (next - last);
}

/**
 * The toast of an exchanged prize, as markup (the server's names escaped); null for a hero, which
 * the world presents itself. The world names an equipment in `equip` and an essence's count in its
 * `info`.
 */
export function prizeMessage(reward: Rec): MarkupText | null {
  const kind = int(reward.type);
  if (isHeroKind(kind)) return null;
  if (kind === TICKET) return lang("kemaripop_msg", [text(reward.value)]);
  const item = recordOf(kind === EQUIPMENT ? reward.equip : reward.info);
  const amount = text(isEssenceKind(kind) ? item.value : reward.value);
  const [key, values] = sharedPrizeMessage(kind, amount, item) ?? UNKNOWN_PRIZE;
  return lang(key, values);
}

/** The toast of a hero prize that carries no hero id. */
export function heroPrizeMessage(reward: Rec): MarkupText {
  const general = recordOf(reward.general);
  const kindName = lang(int(reward.type) === 26 ? "breakthrough_herotype26" : "breakthrough_herotype12");
  return lang("breakthrough_reward26", [
    raw(kindName),
    text(general.type),
    text(general.value),
    text(general.name),
  ]);
}

/** The kick's reward toast on its success or failure banner. */
export function kickRewardMessage(reward: Rec, success: boolean): MarkupText {
  return lang("breakthrough_reward", [success ? 1 : 0, getType(reward.type), "#FFFFFF", text(reward.value)]);
}
