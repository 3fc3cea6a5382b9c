// How the lottery draws a reward, its own way in its three places (the milestone rows, the prize
// pool's cells and the reveal's cells): a picture by kind and a caption by kind and place; and the
// info popup a prize pool cell opens by kind.
import { html, type RawHtml } from "../../../core/html";
import { xGame } from "../../../core/shell";
import { helper } from "../../../core/helper";
import { miscpop } from "../../../core/miscpop";
import { pictureFolder } from "../../../core/pictures";
import { int, recordOf, text } from "../../../core/readers";
import "../../presentation/rewards";
import "../../presentation/rewardicons";
import "../../presentation/formats";

type Rec = Record<string, unknown>;

/** Where a reward is drawn. */
export type Place = "milestone" | "pool" | "reveal";

const ESSENCES = new Set([17, 18, 19, 20, 21, 22, 23, 24, 25]);
const GEMS = new Set([46, 47, 48, 49]);
const MOUNTS = new Set([26, 34]);
/** Items and heroes of this quality and above carry the coloured words in rows and reveal cells. */
const COLOURED_WORDS_FROM = 8;

const picture = (src: string): RawHtml => html`<img class="prize_pic" src="${src}" alt="" />`;

/** The picture of a reward: its kind's picture, or its kind's icon drawn by the style. */
export function prizePicture(kind: number, info: Rec): RawHtml {
  if (kind === 8) return picture(xGame.itemurl(text(info.image)));
  if (kind === 12) return picture(xGame.avatar(text(info.image)));
  if (ESSENCES.has(kind)) return picture(xGame.essence(text(info.id)));
  if (kind === 29) return picture(xGame.forgeMaterial(text(info.materials_id)));
  if (MOUNTS.has(kind))
    return html`<span
      class="prize_pic rtype horse"
      style="${"background-position:" + helper.getHorsePostion("small", info.id)}"
    ></span>`;
  if (kind === 45) return picture(xGame.drumurl(text(info.id)));
  if (GEMS.has(kind)) return picture(xGame.gem(text(info.gem_type), text(info.gem_quality)));
  if (kind === 50) return picture(pictureFolder() + "pop/soul_" + text(info.image) + ".png");
  if (kind === 52) return picture(xGame.runeurl(text(info.type), Math.ceil(int(info.quality) / 5)));
  return html`<span class="${"prize_pic rtype wuzi rtype" + kind}" id="${"addrtype" + kind}"></span>`;
}

/** A name in its quality colour; items and heroes of high quality also in coloured words. */
function colouredName(kind: number, info: Rec, place: Place): RawHtml {
  const words = place !== "pool" && (kind === 8 || kind === 12) && int(info.quality) >= COLOURED_WORDS_FROM;
  return html`<em
    class="${words ? "prize_name colorwords" : "prize_name"}"
    style="${"color:" + helper.getItemColor(info.quality)}"
    >${text(info.name)}</em
  >`;
}

const bold = (info: Rec): RawHtml => html`<b class="prize_name">${text(info.name)}</b>`;
const plain = (info: Rec): RawHtml => html`<em class="prize_name">${text(info.name)}</em>`;
const times = (value: unknown): RawHtml => html`<span class="prize_num">x${text(value)}</span>`;

/** The caption of a reward in a place (the lottery's own table by kind). */
export function prizeCaption(kind: number, info: Rec, value: unknown, place: Place): RawHtml {
  const named = colouredName(kind, info, place);
  if (kind === 8 || kind === 12) return named;
  if (ESSENCES.has(kind)) return place === "reveal" ? html`${bold(info)}${times(value)}` : times(value);
  if (kind === 29) return times(value);
  if (MOUNTS.has(kind))
    return place === "milestone" ? times(value) : place === "pool" ? named : html`${named}${times(value)}`;
  if (kind === 45)
    return place === "milestone"
      ? html`<span class="prize_num">${text(value)}</span>`
      : place === "pool"
        ? named
        : html`${named}${times(value)}`;
  if (GEMS.has(kind) || kind === 50)
    return place === "milestone"
      ? times(value)
      : place === "pool"
        ? named
        : html`${plain(info)}${times(value)}`;
  if (kind === 52) return place === "pool" ? times(value) : html`${bold(info)}${times(value)}`;
  if (place === "pool") return times(helper.convertWan(text(value)));
  return times(value);
}

/** A reward's picture and caption in a place. */
export function prizeHtml(prize: Rec, place: Place): RawHtml {
  const kind = int(prize.type);
  const info = recordOf(prize.info);
  return html`${prizePicture(kind, info)}${prizeCaption(kind, info, prize.value, place)}`;
}

/** The info popup of a prize pool cell, by the prize's kind; other kinds open nothing. */
export function openPrizeInfo(prize: Rec): void {
  const kind = int(prize.type);
  const info = prize.info;
  if (!miscpop) return;
  if (kind === 8) miscpop.showItemInfo(info);
  else if (kind === 12) miscpop.showHeroInfo(info);
  else if (ESSENCES.has(kind)) miscpop.showEssenceInfo(info);
  else if (MOUNTS.has(kind)) miscpop.showMarchInfo(info);
  else if (kind === 29 || kind === 45) miscpop.showMaterialItemInfo(info);
  else if (GEMS.has(kind)) miscpop.showGemInfo(info);
  else if (kind === 50) miscpop.showSoulInfo(info);
  else if (kind === 52) miscpop.runeItemInfo(info);
}
