// The one-line text form of a reward: the toast that announces it, the coloured name and count
// used for prices and result lines, and its plain name. Names and counts reach the markup escaped;
// the span ids are style hooks whose pictures the style sheet draws.
import { html, raw, type RawHtml } from "../../core/html";
import { lang } from "../../core/lang";
import { sanitizeHtml } from "../../platform/sanitize";
import { helperClass, helper } from "../../core/helper";
import { toInt, isRecord, recordOf, text } from "../../core/readers";
import { entryVariant, type rewardEntry } from "./rewards";
import { xGame } from "../../core/shell";
import { rewardPictures } from "./rewardpictures";
import { ESSENCE_KINDS, GEM_KINDS, HERO_FRAGMENT_KINDS, GRADED_TOKEN_KINDS } from "./tables/rewardkinds";
import { installMembers } from "../../core/members";

type Rec = Record<string, unknown>;

/**
 * Numbers go to the address builders unchanged, and anything else is turned into text first, so a
 * missing field never reaches them as an object or undefined.
 */
const idOf = (v: unknown): number | string => (typeof v === "number" ? v : text(v));

/** Picture addresses: the shell's builders, and the few that the shell does not build. */
const pic = {
  itemurl: (v: unknown) => xGame.itemurl(idOf(v)),
  avatar: (v: unknown) => xGame.avatar(idOf(v)),
  essence: (v: unknown) => xGame.essence(idOf(v)),
  forgeMaterial: (v: unknown) => xGame.forgeMaterial(idOf(v)),
  drumurl: (v: unknown) => xGame.drumurl(idOf(v)),
  gem: (type: unknown, tier: unknown) => xGame.gem(idOf(type), idOf(tier)),
  // The grade is a number already worked out by the caller, so it skips `idOf`.
  runeurl: (type: unknown, grade: number) => xGame.runeurl(idOf(type), grade),
  treasureurl: (v: unknown) => xGame.treasureurl(idOf(v)),
  glorynameImg: (v: unknown) => xGame.glorynameImg(idOf(v)),
  weaponImage: (v: unknown) => xGame.weaponImage(idOf(v)),
  soultemplateImgurl: (v: unknown) => xGame.soultemplateImgurl(idOf(v)),
  /** The bait picture: the gear picture without a gear kind. */
  baitImg: (v: unknown) => xGame.gearimgUrl(idOf(v), ""),
  /** Awakening items are pictured by the shared client core; the icons use the same address. */
  awankeImg: (v: unknown) => rewardPictures.awankeImg(v),
  soul: (v: unknown) => rewardPictures.soul(v),
  talentItem: (v: unknown) => rewardPictures.talentItem(v),
};

const DEITY = "buy_deity";
/**
 * Read by `generalName` alone. `messageSpan` picks its fragment labels through its own tests, so a
 * new fragment kind has to be entered in both places.
 */
const FRAGMENT_KINDS: ReadonlySet<number> = new Set([34, 67, 72, 145, 150]);
const EXPERIENCE_HORSE_KINDS: ReadonlySet<number> = new Set([186, 187, 188]);
/**
 * The span of these kinds has no id, class or style: its content is the record's `g_picture`
 * markup, passed through the sanitizer.
 */
const PLAIN_NAME_KINDS: ReadonlySet<number> = new Set([201, 202, 203, 204]);

/** A picture address inside `url("...")`: characters that could end it are percent-encoded. */
const cssUrl = (address: string): string =>
  'url("' + address.replace(/["'()\\\s]/g, (c) => "%" + c.charCodeAt(0).toString(16).padStart(2, "0")) + '")';

/** How the span of one reward looks. */
interface MessageSpan {
  /** "buy_deity" for record spans, "buy_deity" with the kind (and suffix) for resource spans; none for plain ones. */
  id?: string;
  /** `nopic`: a record span without a picture, whose text is not indented; `pic35`/`pic35c`: a resource span's own picture. */
  cls?: string;
  colour?: string;
  /**
   * The bare address; `spanMarkup` quotes and encodes it, so it must not be encoded beforehand.
   */
  picture?: string;
  /**
   * Inserted as finished markup, so plain text has to be escaped by `html` before it gets here.
   */
  content: RawHtml;
}

/**
 * Leaves out each attribute that has nothing to say: a span with neither colour nor picture gets
 * no `style` at all.
 */
function spanMarkup(s: MessageSpan): string {
  const style = [
    s.colour ? "color:" + s.colour : "",
    s.picture ? "background-image:" + cssUrl(s.picture) : "",
  ]
    .filter(Boolean)
    .join(";");
  // Each value is escaped by `html`, which keeps the double quotes of `url("...")` from ending the
  // style attribute. The id is tested against undefined, so an empty id would still be written,
  // unlike an empty class.
  const attrs = [
    s.id !== undefined ? html` id="${s.id}"` : "",
    s.cls ? html` class="${s.cls}"` : "",
    style ? html` style="${style}"` : "",
  ].join("");
  // The attributes are escaped already; `raw` keeps them from being escaped a second time.
  return html`<span${raw(attrs)}>${s.content}</span>`.html;
}

/**
 * A string name is escaped and a `RawHtml` one goes in as it is. With an empty name just the
 * amount is left: a count of 5 gives "x5".
 */
const counted = (name: string | RawHtml, count: unknown): RawHtml => html`${name}x${text(count)}`;
const fragmentLabel = (name: unknown): RawHtml => raw(lang("debris", [text(name)]));
/**
 * A quality outside the grade table still yields a colour, since `getItemColor` falls back to that
 * of grade 1.
 */
const colourOf = (record: Rec): string => helper.getItemColor(record.quality);
/**
 * Kind 148 with suffix 3 gives "buy_deity148_3". Only an undefined suffix drops the underscore; an
 * empty one leaves it at the end of the id, so the style sheet's ids must match that form.
 */
const resource = (kind: number, suffix?: unknown): string =>
  DEITY + kind + (suffix === undefined ? "" : "_" + text(suffix));

function recordSpan(record: Rec, picture: string, content: RawHtml): MessageSpan {
  return { id: DEITY, colour: colourOf(record), picture, content };
}

/**
 * Card type 1 takes the first label; any other value, a missing one included, takes the second.
 */
function cardLabel(record: Rec): string {
  return lang(toInt(record.card_type) === 1 ? "assistcardpop_type1" : "assistcardpop_type2");
}

/**
 * `gem_quality` wins when it is above zero: with `gem_quality` 0 and `quality` 4 the picture is
 * that of tier 4.
 */
function gemPicture(record: Rec): string {
  const tier = toInt(record.gem_quality) > 0 ? record.gem_quality : record.quality;
  return pic.gem(record.gem_type, tier);
}

/**
 * Takes the first title from a list or from an object keyed by number. A record whose fields lie
 * directly on it has no key 0 and gives null.
 */
function firstTitle(record: unknown): Rec | null {
  const first = Array.isArray(record) ? record[0] : isRecord(record) ? record[0] : undefined;
  return isRecord(first) ? first : null;
}

/** The box pictures are numbered 1 to 9. */
const boxPicture = (boxId: unknown): number => toInt(boxId) % 9 || 9;

interface SpanArgs {
  /**
   * Callers turn away NaN before building these arguments, so the tests can compare plain
   * integers.
   */
  kind: number;
  record: Rec;
  /**
   * The same value before `recordOf`, kept because kind 112 may bring a list of titles.
   */
  rawRecord: unknown;
  count: unknown;
  /** The suffix of kinds 85 and 111. */
  starSuffix: unknown;
  /** The param argument (kinds 81, 183 and 185). */
  param: unknown;
  /** Kind 112 has its own span only in the toast. */
  withTitles: boolean;
}

/** The span of one reward, or null when nothing is written for it. */
function messageSpan(a: SpanArgs): MessageSpan | null {
  // The tests run from top to bottom and the first match returns, so a kind that is also in one of
  // the sets is settled by whichever test stands higher. A new kind must be placed above the final
  // return, which takes whatever is left.
  const { kind, record: r, count } = a;
  const name = text(r.name);
  if (kind === 0) return null;
  if (kind === 8) return recordSpan(r, pic.itemurl(r.id), counted(name, count));
  if (kind === 72) return recordSpan(r, pic.itemurl(r.id), counted(fragmentLabel(r.name), count));
  // The name stands alone here; the count is not written.
  if (kind === 12) return recordSpan(r, pic.avatar(r.image), html`${name}`);
  if (HERO_FRAGMENT_KINDS.has(kind))
    return recordSpan(r, pic.avatar(r.image), counted(fragmentLabel(r.name), count));
  if (ESSENCE_KINDS.has(kind)) return recordSpan(r, pic.essence(r.id), counted(name, count));
  if (kind === 26) return { id: DEITY, cls: "nopic", colour: colourOf(r), content: counted(name, count) };
  if (kind === 34)
    return { id: DEITY, cls: "nopic", colour: colourOf(r), content: counted(fragmentLabel(r.name), count) };
  if (kind === 29) return recordSpan(r, pic.forgeMaterial(r.materials_id), counted(name, count));
  if (kind === 45) return recordSpan(r, pic.drumurl(r.id), counted(name, count));
  if (GEM_KINDS.has(kind)) return recordSpan(r, gemPicture(r), counted(name || text(r.gem_name), count));
  // The amount is fixed at 1, whatever count was passed.
  if (kind === 50) return recordSpan(r, pic.soul(r.image), counted(name, 1));
  // Five qualities share one rune picture: 1 to 5 give 1, 6 to 10 give 2, so quality 7 is
  // ceil(1.4) = 2. The colour still follows the full quality.
  if (kind === 52)
    return recordSpan(r, pic.runeurl(r.type, Math.ceil(toInt(r.quality) / 5)), counted(name, count));
  if (kind === 73) return recordSpan(r, pic.awankeImg(r.image), counted(name, count));
  if (kind === 85) return { id: resource(85, text(a.starSuffix)), content: counted("", count) };
  if (kind === 86)
    return recordSpan(r, pic.avatar(r.imageid), counted(text(r.card_name) + cardLabel(r), count));
  if (kind === 111) {
    const suffix = text(a.starSuffix);
    return suffix === "13" ? null : { id: resource(111, suffix), content: counted("", count) };
  }
  if (kind === 141)
    return { id: resource(141), cls: "pic35c", picture: pic.talentItem(r.type), content: counted("", count) };
  if (kind === 81) {
    // An id of 0 counts as the record's own; `param` steps in just for undefined, null or an empty
    // string.
    const own = r.id !== undefined && r.id !== null && r.id !== "" ? r.id : a.param;
    return { id: resource(81, text(own)), content: counted("", count) };
  }
  if (kind === 261) return { id: DEITY, picture: pic.baitImg(r.id), content: counted("", count) };
  if (kind === 144)
    return {
      id: resource(144),
      cls: "pic35",
      picture: pic.treasureurl(r.image),
      content: counted(name, count),
    };
  if (kind === 145)
    return {
      id: resource(145),
      cls: "pic35",
      picture: pic.treasureurl(r.image),
      content: counted(fragmentLabel(r.name), count),
    };
  if (kind === 148) return toInt(r.id) > 0 ? { id: resource(148, r.id), content: counted("", count) } : null;
  // Box 9 keeps picture 9 and box 10 starts again at 1. Without a positive id nothing is written.
  if (kind === 158)
    return toInt(r.id) > 0
      ? { id: resource(158, boxPicture(r.box_id)), content: counted(name, count) }
      : null;
  // For `msgHtml` the flag is false, so kind 112 goes on to the tests below.
  if (kind === 112 && a.withTitles) {
    const title = firstTitle(a.rawRecord) ?? {};
    // A title of quality 0 with an id is shown by its picture alone; otherwise its name is written
    // in its grade's colour. An empty list becomes `{}`, which has no id and takes the second
    // form.
    if (toInt(title.quality) === 0 && toInt(title.id) > 0)
      return { id: resource(112), picture: pic.glorynameImg(title.id), content: html`` };
    return { id: DEITY, cls: "nopic", colour: colourOf(title), content: html`${text(title.appell_name)}` };
  }
  if (kind === 161)
    return {
      id: resource(161),
      content: html`<img class="hero_image" src="${pic.avatar(r.image)}" alt="" />x${text(count)}`,
    };
  if (kind === 163) return { id: resource(163, r.id), content: counted("", count) };
  if (kind === 164)
    return { id: resource(164), cls: "pic35c", picture: pic.weaponImage(r.id), content: counted("", count) };
  if (kind === 183 || kind === 185) return { id: resource(kind, text(a.param)), content: counted("", count) };
  // The name comes from the kind, not the record, so there is no quality to read and the colour of
  // grade 1 is used.
  if (EXPERIENCE_HORSE_KINDS.has(kind))
    return {
      id: DEITY,
      cls: "nopic",
      colour: helper.getItemColor(1),
      content: counted(helper.wuziname(kind), count),
    };
  // The server sends these goods' picture as markup of its own.
  if (PLAIN_NAME_KINDS.has(kind)) return { content: raw(sanitizeHtml(r.g_picture)) };
  if (kind === 205) return { content: html`${lang("summerscrollpop_patrol_num")}` };
  if (kind === 213) return { id: resource(213), content: counted(helper.ticketName(r.mall_kind), count) };
  if (kind === 215)
    return { id: DEITY, picture: pic.soultemplateImgurl(r.type2), content: counted("", count) };
  if (GRADED_TOKEN_KINDS.has(kind)) return { id: resource(kind, r.quality), content: counted("", count) };
  // The kind's number in the id selects the look, and the text is the bare amount; the record's
  // name is not used.
  return { id: resource(kind), content: counted("", count) };
}

declare module "../../core/helper" {
  interface helperClass {
    rewardMsg(
      entry: rewardEntry | Rec | null | undefined,
      kind: unknown,
      record?: unknown,
      count?: unknown,
      param?: unknown,
      short?: boolean,
    ): string;
    /**
     * The count comes before the record here, the reverse of `rewardMsg`.
     */
    msgHtml(kind: unknown, count?: unknown, record?: unknown, param?: unknown): string;
    generalName(kind: unknown, record?: unknown, param?: unknown): string;
  }
}

installMembers(helperClass.prototype, "view/presentation/rewardtexts", {
  // `entry` serves just for its variant, the suffix of kinds 85 and 111; kind, record and count
  // must be passed separately even when the entry holds them. A kind that is no number, or one
  // without a span, leaves the opening words alone.
  rewardMsg: function (entry, kind, record, count, param, short) {
    const prefix = lang(short === true ? "get" : "acteggpairpop_congratulation");
    const k = toInt(kind);
    if (Number.isNaN(k)) return prefix;
    const span = messageSpan({
      kind: k,
      record: recordOf(record),
      rawRecord: record,
      count,
      starSuffix: entryVariant(entry),
      param,
      withTitles: true,
    });
    return prefix + (span ? spanMarkup(span) : "");
  },

  // The same span without opening words, or an empty string when there is none. `param` doubles as
  // the suffix that `rewardMsg` takes from the entry.
  msgHtml: function (kind, count, record, param) {
    const k = toInt(kind);
    if (Number.isNaN(k)) return "";
    const span = messageSpan({
      kind: k,
      record: recordOf(record),
      rawRecord: record,
      count,
      starSuffix: param,
      param,
      withTitles: false,
    });
    return span ? spanMarkup(span) : "";
  },

  // Returns plain text with the record's names unescaped, so it has to be escaped where it enters
  // markup.
  generalName: function (kind, record, param) {
    // Asked without `param` first, to learn whether the kind has a name of its own; if so that
    // name, now with `param`, wins over the record's.
    const resourceName = helper.wuziname(kind);
    if (resourceName !== "") return helper.wuziname(kind, param);
    const k = toInt(kind);
    const r = recordOf(record);
    if (k === 86) return text(r.card_name) + cardLabel(r);
    let name = text(r.name) || text(r.gem_name) || (k === 237 ? text(r.info) : "");
    // The message is filled with an empty name, so just its fixed words are added after the name.
    if (FRAGMENT_KINDS.has(k)) name += lang("debris", [""]);
    return name;
  },
});
