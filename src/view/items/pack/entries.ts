// What the bag's modules share: the entry rows, list kinds, item kinds and small markup pieces.
import { html, RawHtml } from "../../../core/html";
import { helper } from "../../../core/helper";
import { int, isRecord, recordOf, text } from "../../../core/readers";
import { xGame } from "../../../core/shell";
import type { rewardEntry } from "../../presentation/rewards";
import "../../presentation/rewards";
import "../../presentation/rewardicons";

/** One row of a bag list as the server sent it; fields are read through the readers. */
export type BagEntry = Record<string, unknown>;

export const PAGE_SIZE = 9;
/** The blank name of an empty cell. */
export const BLANK = "\u00a0";
/** List kind of the volume plates, reached by opening the bag with this argument. */
export const KIND_VOLUMES = 5;
export const KIND_AWAKENING = 6;
export const KIND_MATERIALS = 4;
export const KIND_EQUIPMENT = 7;
/** `keepChoice` of a reload after a volume was made: the plate stays selected. */
export const KEEP_VOLUME = 5;

/** Item kinds of a `type` code. */
export const isEquipment = (t: number): boolean => t >= 1 && t <= 5;
export const isScroll = (t: number): boolean => t >= 6 && t <= 10;
export const ESSENCE = 100;
export const GUARD_CARD = 160;
export const HERO_CARD = 161;
export const isExperience = (t: number): boolean => t === 231 || t === 232;
export const hasField = (entry: BagEntry, key: string): boolean =>
  entry[key] !== undefined && entry[key] !== null && entry[key] !== "";

/** Markup of a picture as a background, the address kept out of the markup's syntax. */
export const pictureStyle = (address: string): string =>
  address ? 'background-image:url("' + address.replace(/["\\\n\r()]/g, "") + '")' : "";

/** A name in its quality colour, grade 8 in the coloured-word style. */
export function qualityName(name: unknown, quality: unknown): RawHtml {
  const q = int(quality);
  return html`<span class="${q === 8 ? "colorwords" : ""}" style="${"color:" + helper.getItemColor(q)}"
    >${name instanceof RawHtml ? name : text(name)}</span
  >`;
}

/** Reward kinds labelled by their name alone in a contents list and with "x" and amount in a drop. */
export const NAMED_KINDS: ReadonlySet<number> = new Set([
  8, 12, 17, 18, 19, 20, 21, 22, 23, 24, 25, 26, 29, 34, 45, 46, 47, 48, 49, 50, 52, 53, 54, 55, 56, 62, 67,
  74,
]);

/** The icon of one reward row; equipment and its fragments by the equipment's picture. */
export function currencyHtml(row: unknown): string {
  const r = recordOf(row);
  const record = isRecord(r.reward_info) ? r.reward_info : recordOf(r.info);
  const kind = int(r.reward_type);
  if (kind === 8 || kind === 72)
    return html`<span
      class="rtype rtype${kind}"
      style="${pictureStyle(xGame.itemurl(text(record.id)))}"
    ></span>`.html;
  return helper.rewardInfoHtml(r as unknown as rewardEntry, kind, record);
}
