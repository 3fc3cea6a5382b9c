// What the New Year map, its city panel, its reward preview and its battle reports draw of a city:
// the kingdom map's picture of it, where its button stands, and its two yields per 20 minutes.
import { html, raw, type RawHtml } from "../../../core/html";
import { int, num, recordOf, text } from "../../../core/readers";
import { staticFolder, ximg } from "../../../core/pictures";

/** The kingdom map's city picture of each New Year city, by city id. */
const CITY_PICTURES: Readonly<Record<number, number>> = {
  1: 9,
  2: 6,
  3: 1,
  4: 2,
  5: 10,
  6: 4,
  7: 3,
  8: 7,
  9: 5,
  10: 8,
  11: 11,
};

/** The kingdom map's picture number of a New Year city; a city the table lacks shows the first. */
export const cityPictureOf = (cityId: unknown): number => CITY_PICTURES[int(cityId)] ?? 1;

/** The address of a city's picture. */
export const cityPicture = (cityId: unknown): string =>
  ximg(staticFolder() + "img/countrymap/city" + cityPictureOf(cityId) + ".png");

/** Where each city's button stands on the map (left, top in pixels of the map). */
const CITY_PLACES: Readonly<Record<number, readonly [number, number]>> = {
  1: [540, 130],
  2: [320, 20],
  3: [760, 20],
  4: [100, 130],
  5: [980, 130],
  6: [320, 240],
  7: [760, 240],
  8: [100, 330],
  9: [980, 330],
  10: [430, 330],
  11: [650, 330],
};
/** The map's size: wider than the frame, so it is dragged sideways. */
export const MAP_WIDTH = 1160;
/** Cities beyond the table stand in a row along the map's top, between the table's. */
const SPARE_LEFT = 430;
const SPARE_TOP = 20;
const SPARE_STEP = 110;
const SPARE_SPAN = 330;

export function cityPlace(cityId: unknown, index: number): readonly [number, number] {
  return CITY_PLACES[int(cityId)] ?? [SPARE_LEFT + ((index * SPARE_STEP) % SPARE_SPAN), SPARE_TOP];
}

/**
 * The amount a city yields in 20 minutes: the amount per unit times the whole part of the city's
 * multiplier, rounded up. The product is taken to six places first, so that 0.1 × 30 is 3, not 4.
 */
export function yieldAmount(perUnit: unknown, limitTime: unknown): number {
  const product = num(perUnit) * int(limitTime);
  return Math.ceil(Math.round(product * 1e6) / 1e6);
}

/** The picture of a reward kind, by its kind code. */
export const kindIcon = (kind: unknown): RawHtml =>
  html`<span class="rtype nyf_kind" id="${"addrtype" + int(kind)}"></span>`;

/** A city record's two yields: each the kind's picture and the amount, with "x" between if asked. */
export function yieldsHtml(city: unknown, withX: boolean): RawHtml {
  const c = recordOf(city);
  const one = (n: 1 | 2) =>
    html`<span class="nyf_yield"
      >${kindIcon(c["type" + n])}${withX ? "x" : ""}${yieldAmount(c["num" + n], c.limit_time)}</span
    >`;
  return raw(one(1).html + one(2).html);
}

/** A city's name as the server wrote it. */
export const cityName = (city: unknown): string => text(recordOf(city).c_name);
