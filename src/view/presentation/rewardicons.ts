// Reward icons: one span per reward whose `type` tells a tap which info popup to open, whose
// `id` lets the style sheets draw the picture, or whose inline style carries it. The screen puts
// the amount after the icon itself.
import { html, raw, type RawHtml } from "../../core/html";
import { helperClass, helper } from "../../core/helper";
import { toInt, isRecord, recordOf, text } from "../../core/readers";
import { entryVariant, type rewardEntry } from "./rewards";
import { rewardPictures as pic } from "./rewardpictures";
import {
  ESSENCE_KINDS,
  LATER_ESSENCE_KINDS,
  GEM_KINDS,
  HERO_FRAGMENT_KINDS,
  EXPERIENCE_HORSES,
  VARIANT_KINDS,
  GRADED_TOKEN_KINDS,
} from "./tables/rewardkinds";
import { installMembers } from "../../core/members";

export type HorseSheet = "big" | "small" | "buff";

/**
 * Width and height of one cell in pixels for each sheet size. A size that is not listed counts as
 * 0 by 0, which leaves the position at the sheet's corner.
 */
const HORSE_CELLS: Readonly<Record<string, readonly [number, number]>> = {
  big: [170, 184],
  small: [100, 100],
  buff: [45, 40],
};

/** Mount ids to cells of the mount sheets, which hold six mounts a row. */
export function horseCell(mountId: unknown): number {
  let m = toInt(mountId);
  if (Number.isNaN(m)) m = 0;
  // The order matters. Ids from 24 to 58 share cells 45 to 49 and have to be folded before the ids
  // from 100 up are moved down, or mount 100, which becomes 24, would be folded as well.
  if (m >= 24 && m <= 26) m = 45;
  else if (m >= 27 && m <= 34) m = 46;
  else if (m >= 35 && m <= 42) m = 47;
  else if (m >= 43 && m <= 50) m = 48;
  else if (m >= 51 && m <= 58) m = 49;
  // This range must come before the shift below: 120 becomes 43 and is then under 100, so it is
  // left alone. Without it, 120 would land on cell 44.
  if (m >= 118 && m <= 125) m = 43;
  if (m >= 100) m = 24 + (m - 100);
  return m;
}

const px = (n: number): string => (n === 0 ? "0" : String(n)) + "px";

/**
 * Cells count from 1, left to right and then down, and the offsets are negative to pull the sheet
 * under the window. Mount 30 is cell 46, the fourth column of the eighth row, so "small" gives
 * "-300px -700px".
 */
function horsePosition(size: string, mountId: unknown): string {
  const cell = horseCell(mountId);
  const [w, h] = HORSE_CELLS[size] ?? [0, 0];
  const x = -((cell - 1) % 6) * w;
  const y = -(Math.ceil(cell / 6) - 1) * h;
  return px(x) + " " + px(y);
}

interface Icon {
  /** The tap kind; left out of the markup when absent. */
  type?: string;
  /**
   * An extra class on the span, written between "rtype" and the code's own class.
   */
  family?: string;
  /** Appended to "addrtype" for the style sheets' picture. */
  id?: string;
  /**
   * When set, the kind's number is written as a typeid attribute; unlike the tap type, it is the
   * bare code.
   */
  typeid?: boolean;
  style?: string;
  /**
   * `before` and `after` are siblings of the icon's span, while `inside` is its content.
   */
  before?: RawHtml;
  inside?: RawHtml;
  after?: RawHtml;
}

const picture = (address: string): string => "background-image:url(" + address + ")";
const position = (pos: string): string => "background-position:" + pos;
const mark = (cls: string): RawHtml => html`<span class="${cls}"></span>`;

/**
 * Kind 85 with variant "3" comes out with type "rtype85", the classes "rtype wuzi rtype85", the id
 * "addrtype85_3" and typeid 85. Each attribute is built by its own html template, so the joined
 * string can be passed on as raw without being escaped twice.
 */
function iconMarkup(code: number, icon: Icon): string {
  const classes = ["rtype", icon.family, "rtype" + code].filter(Boolean).join(" ");
  const attrs = [
    icon.type !== undefined ? html` type="${icon.type}"` : "",
    html` class="${classes}"`,
    icon.id !== undefined ? html` id="${"addrtype" + icon.id}"` : "",
    icon.typeid ? html` typeid="${code}"` : "",
    icon.style !== undefined ? html` style="${icon.style}"` : "",
  ];
  const span = html`<span${raw(attrs.map(String).join(""))}>${icon.inside ?? ""}</span>`;
  return String(icon.before ?? "") + span.html + String(icon.after ?? "");
}

type Builder = "info" | "list";

/** Kinds whose icon is drawn from fields of the reward's record. */
function readsRecord(code: number, which: Builder): boolean {
  // Keep this in step with iconFor: a kind listed here yields no icon at all when its record is
  // missing or empty. Kind 81 is left out on purpose of its fallback, since it can use the variant
  // instead.
  if (
    [8, 72, 12, 26, 34, 29, 45, 50, 52, 73, 62, 86, 90, 141, 144, 145, 112, 148, 154, 158, 161, 164].includes(
      code,
    )
  )
    return true;
  if ([215, 261, 213].includes(code) || GRADED_TOKEN_KINDS.has(code)) return true;
  if (HERO_FRAGMENT_KINDS.has(code) || ESSENCE_KINDS.has(code) || GEM_KINDS.has(code)) return true;
  // These kinds read the record only in the info builder. The list builder draws 163 from the
  // variant, and passes 265 and the later essences on to the general branches.
  if (which === "info" && (code === 163 || code === 265 || LATER_ESSENCE_KINDS.has(code))) return true;
  return false;
}

/**
 * The first matching test wins, so special cases stand before the table lookups and the general
 * form comes last. Null means that the reward has no icon, which build turns into an empty string.
 */
function iconFor(which: Builder, code: number, info: Record<string, unknown>, variant: string): Icon | null {
  const own = { type: "rtype" + code, typeid: true };
  if (code === 8) return { ...own, style: picture(pic.itemurl(info.id)) };
  if (code === 72) return { ...own, style: picture(pic.itemurl(info.id)), after: mark("debristip itempart") };
  if (code === 12)
    return { type: "heros", family: "heros", typeid: true, style: picture(pic.avatar(info.image)) };
  if (HERO_FRAGMENT_KINDS.has(code))
    return {
      type: "heros",
      family: "heros",
      typeid: true,
      style: picture(pic.avatar(info.image)),
      after: mark("debristip itempart"),
    };
  if (ESSENCE_KINDS.has(code) || (which === "info" && LATER_ESSENCE_KINDS.has(code)))
    return { type: "essence", family: "essence", typeid: true, style: picture(pic.essence(info.id)) };
  if (code === 26)
    return { ...own, family: "horse", id: "26", style: position(horsePosition("small", info.id)) };
  // Same sheet and cell as kind 26, with the itempart mark added after the span.
  if (code === 34)
    return {
      ...own,
      family: "horse",
      id: "34",
      style: position(horsePosition("small", info.id)),
      after: mark("itempart"),
    };
  if (code === 29) return { ...own, style: picture(pic.forgeMaterial(info.materials_id)) };
  if (code === 45) return { ...own, family: "drune", style: picture(pic.drumurl(info.id)) };
  if (GEM_KINDS.has(code))
    return {
      type: "stone",
      family: "stone",
      typeid: true,
      style: picture(pic.gem(info.gem_type, info.gem_quality)),
    };
  if (code === 50)
    return { type: "soul", family: "soul", typeid: true, style: picture(pic.soul(info.image)) };
  // Five quality steps share one rune picture: 1 to 5 use the first, and 11 uses ceil(11 / 5) = 3.
  if (code === 52)
    return { ...own, style: picture(pic.runeurl(info.type, Math.ceil(Number(info.quality) / 5))) };
  if (code === 73) return { ...own, style: picture(pic.awankeImg(info.image)) };
  if (code === 62) return { ...own, style: picture(pic.charioturl(info.img)) };
  if (code === 85) return { ...own, family: "wuzi", id: "85_" + variant };
  if (code === 86)
    return {
      ...own,
      style: picture(pic.avatar(info.imageid)),
      inside: html`<span class="${"card_type type" + text(info.card_type)}"></span>`,
    };
  // The tap type sits on the card_type span in front, and the picture's span has none. The
  // itempart mark goes inside the picture here, not after it.
  if (code === 90)
    return {
      typeid: true,
      style: picture(pic.avatar(info.imageid)),
      before: html`<span class="${"card_type" + text(info.card_type)}" type="rtype90"></span>`,
      inside: mark("itempart"),
    };
  // This has to come before the tests below, since one of them would give this variant an icon.
  if (code === 111 && toInt(variant) === 13) return null;
  if (VARIANT_KINDS.has(code)) return { type: "rtype" + code, id: code + "_" + variant };
  if (code === 141) return { type: "rtype141", id: "141", style: picture(pic.talentItem(info.type)) };
  if (code === 144) return { type: "treasure", id: "144", style: picture(pic.treasureurl(info.image)) };
  if (code === 145)
    return {
      type: "treasure",
      id: "145",
      style: picture(pic.treasureurl(info.image)),
      after: mark("itempart"),
    };
  if (code === 112) return titleIcon(which, info);
  // Without an id above 0 there is no picture to name, so no icon is drawn rather than one with a
  // broken id.
  if (code === 148 || code === 154)
    return toInt(info.id) > 0 ? { type: "rtype" + code, id: code + "_" + text(info.id) } : null;
  if (code === 158) {
    // Written as a negated comparison so that an id that is not a number is turned away too.
    if (!(toInt(info.id) > 0)) return null;
    // Box ids run through nine pictures in a circle: 9 stays 9, 10 becomes 1 and 18 becomes 9. A
    // box_id that is 0 or not a number also takes picture 9.
    return { type: "rtype158", id: "158_" + (toInt(info.box_id) % 9 || 9) };
  }
  if (code === 161)
    return {
      type: "rtype161",
      id: "161",
      inside: html`<span class="hero_image" style="${picture(pic.avatar(info.image))}"></span>`,
    };
  if (code === 163) {
    // The list takes the picture's number from the variant and needs no record; the info builder
    // takes it from the record's id.
    if (which === "list") return { type: "rtype163", id: "163_" + variant };
    return toInt(info.id) > 0 ? { type: "rtype163", id: "163_" + text(info.id) } : null;
  }
  if (code === 164)
    return { type: "rtype164", family: "wuzi", id: "164", style: picture(pic.weaponImage(info.id)) };
  // The mount id comes from the table and not from the record, so these kinds are drawn even when
  // no info is passed. They borrow id 34 but carry no itempart mark.
  if (code in EXPERIENCE_HORSES)
    return {
      ...own,
      family: "horse",
      id: "34",
      style: position(horsePosition("small", EXPERIENCE_HORSES[code])),
    };
  if (code === 215)
    return { type: "rtype215", id: "215", style: picture(pic.soultemplateImgurl(info.type2)) };
  if (code === 81) {
    // The record's id is preferred. A missing, null or zero id falls back on the variant, so kind
    // 81 can be drawn with or without a record.
    const byRecord = info.id !== undefined && info.id !== null && toInt(info.id) !== 0;
    return { type: "rtype81", family: "wuzi", id: "81_" + (byRecord ? text(info.id) : variant) };
  }
  if (code === 261)
    return { type: "rtype261", family: "wuzi", id: "261", style: picture(pic.baitImg(info.id)) };
  if (code === 265 && which === "info")
    return {
      type: "treasure",
      id: "265",
      style: picture(pic.treasureurl(info.img)),
      after: mark("itempart"),
    };
  if (GRADED_TOKEN_KINDS.has(code))
    return { type: "rtype" + code, family: "wuzi", id: code + "_" + text(info.quality) };
  if (code === 213)
    return {
      type: "rtype213",
      family: "wuzi",
      id: "213",
      after: html`<em class="ticket_name">${raw(helper.ticketName(info.mall_kind))}</em>`,
    };
  // Any kind not matched above gets the plain form, in which the style sheets find the picture by
  // the code alone: kind 2 has the id "addrtype2".
  return { type: "rtype" + code, family: "wuzi", id: String(code) };
}

/** A title: its picture when it has one, otherwise its name in its grade's colour. */
function titleIcon(which: Builder, titles: Record<string, unknown>): Icon | null {
  // The info of a title is a list, and build has copied it into a record with its indexes as keys.
  // Only the first title is drawn.
  const first = titles[0];
  if (!isRecord(first)) return null;
  // Only the list builder writes an id; in the info builder the attribute is left out.
  const id = which === "list" ? "112" : undefined;
  if (toInt(first.quality) === 0 && toInt(first.id) > 0)
    return { type: "rtype112", id, style: picture(pic.glorynameImg(first.id)) };
  return {
    type: "rtype112",
    id,
    style: "color:" + helper.getItemColor(first.quality),
    inside: html`${text(first.appell_name)}`,
  };
}

/**
 * Common path of both builders: read the kind, turn away a missing record, choose the icon, then
 * write it. Each failure gives an empty string, so callers can join the result without a check.
 */
function build(which: Builder, kind: unknown, info: unknown, variant: unknown): string {
  const code = toInt(kind);
  if (Number.isNaN(code)) return "";
  // An empty array counts as no record, but an empty object counts as one, so kinds drawn from a
  // record still go on to iconFor with it.
  const present = Array.isArray(info) ? info.length > 0 : isRecord(info);
  if (readsRecord(code, which) && !present) return "";
  // Spreading an array keeps its entries under "0", "1" and so on, which lets titleIcon read the
  // first one from the same record type as the other kinds.
  const record: Record<string, unknown> = Array.isArray(info) ? { ...info } : recordOf(info);
  const icon = iconFor(which, code, record, text(variant));
  return icon ? iconMarkup(code, icon) : "";
}

declare module "../../core/helper" {
  interface helperClass {
    /** Reply values as they come: the entry, its kind and its info are read here. */
    rewardInfoHtml(
      entry: rewardEntry | Record<string, unknown> | null | undefined,
      kind: unknown,
      info?: unknown,
    ): string;
    rewardListHtml(kind: unknown, info?: unknown, variant?: unknown): string;
    getHorsePostion(size: HorseSheet | string, mountId: unknown): string;
  }
}

installMembers(helperClass.prototype, "view/presentation/rewardicons", {
  rewardInfoHtml: function (entry, kind, info) {
    // The variant is read from the entry, while the kind and the info are passed apart from it;
    // rewardListHtml is given its variant directly.
    return build("info", kind, info, entryVariant(entry));
  },

  rewardListHtml: function (kind, info, variant) {
    return build("list", kind, info, variant);
  },

  getHorsePostion: function (size, mountId) {
    // Returns the bare offsets, such as "-300px -700px", without the property name that position()
    // adds for the icons.
    return horsePosition(size, mountId);
  },
});
