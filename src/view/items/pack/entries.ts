// What the bag's modules share: the entry rows, list kinds, item kinds and small markup pieces.
import { html, type RawHtml } from "../../../core/html";
import { helper } from "../../../core/helper";
import { int, text } from "../../../core/readers";
import "../../presentation/rewards";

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
    >${text(name)}</span
  >`;
}
