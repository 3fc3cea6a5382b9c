// The profile viewer's tabs as data: the bar's sixteen in their order and the three the tab switch
// knows without a button, each with its content key, its request, the rule for keeping its reply
// and which parts of the frame stay visible beside its panel.
import type { GameRequest } from "../../../core/request";

/** How long a tab's reply serves before the tab asks again. */
export type KeptRule =
  /** Until another hero is selected: coming back with the same hero draws without asking. */
  | "hero"
  /** For the rest of the opening, whatever hero is selected. */
  | "opening"
  /** Dropped by every tap on the tab: entering it always asks. */
  | "tap"
  /** Never kept. */
  | "never";

export interface InfoTabRow {
  key: string;
  /** What the viewer names the shown content by (`lastfunc`). */
  content: string;
  /** The tab's request for the viewed lord `uid` and the selected hero `gid`. */
  request(uid: string, gid: number): GameRequest;
  kept: KeptRule;
  /** The hero heads strip stays visible. */
  heads: boolean;
  /** The header (name, level, rank, kingdom and buttons) stays visible. */
  header: boolean;
  /** The three header buttons show (for another lord of this server). */
  buttons: boolean;
  /** The bar offers a button for it. */
  inBar: boolean;
}

const ask =
  (c: string, m: string, withHero: boolean) =>
  (uid: string, gid: number): GameRequest =>
    withHero ? { c, m, gid, uid } : { c, m, uid };

type Flags = [kept: KeptRule, heads: boolean, header: boolean, buttons: boolean];

function row(
  key: string,
  content: string,
  m: string,
  withHero: boolean,
  flags: Flags,
  c = "information",
): InfoTabRow {
  const [kept, heads, header, buttons] = flags;
  return { key, content, request: ask(c, m, withHero), kept, heads, header, buttons, inBar: true };
}

const hidden = (r: InfoTabRow): InfoTabRow => ({ ...r, inBar: false });

export const INFO_TABS: readonly InfoTabRow[] = [
  row("equip", "general_info", "get_info", true, ["never", true, true, true]),
  row("attr", "attr_info", "attribute", false, ["hero", false, false, true]),
  row("soul", "soul_info", "get_own_soul", true, ["tap", true, true, false]),
  row("talent", "talent", "get_talent_list", false, ["opening", true, true, false]),
  row("general", "generalbook_info", "get_own_achievement", false, ["opening", true, true, false]),
  row("assist", "assist_info", "general_card_list", false, ["hero", true, false, true], "assist_card"),
  row("gem", "gem_info", "get_general_gem", true, ["hero", true, false, true]),
  row("mount", "mount_info", "get_general_mount", true, ["tap", true, true, false]),
  row("countrycollege", "countrycollege_info", "get_country_info", false, ["hero", true, true, true]),
  row("lordsoul", "lordsoul_info", "get_star_info", false, ["hero", true, true, false]),
  row("drum", "drum_info", "get_own_drum", false, ["hero", true, true, true]),
  row("book", "get_book_info", "get_book_info", false, ["opening", false, false, true]),
  row("magicskill", "magicskill_info", "get_chimen_addition", false, ["hero", true, true, true]),
  row("beauty", "beauty_info", "get_all_beauty_info", false, ["hero", true, true, true]),
  row("meridian", "meridian_info", "get_drug_info", true, ["hero", true, true, true]),
  row("utilizetreasure", "utilizetreasure_info", "get_weapon_addition", false, [
    "opening",
    true,
    false,
    true,
  ]),
  hidden(row("appell", "appell_info", "appellation", false, ["hero", false, false, true])),
  hidden(row("valuables", "valuables_info", "get_valuables_addition", false, ["hero", true, true, true])),
  hidden(row("pet", "pet_info", "magic_pet", false, ["opening", false, false, true])),
];

export const tabRow = (key: string): InfoTabRow | undefined => INFO_TABS.find((t) => t.key === key);
export const tabOfContent = (content: string): InfoTabRow | undefined =>
  INFO_TABS.find((t) => t.content === content);

/**
 * What a head tap redraws, by the shown content (`lastfunc`): the tab whose panel draws the newly
 * selected hero, or null when nothing more is drawn. The talent, book and pet contents are about
 * the lord, so the equipment view of the hero takes the panel while their tab stays highlighted.
 */
export function headTapRedraws(lastfunc: string): string | null {
  switch (lastfunc) {
    case "":
    case "general_info":
    case "talent":
    case "generalbook_info":
    case "get_book_info":
    case "pet_info":
      return "equip";
    case "magicskill_info":
    case "appell_info":
      return null;
    default:
      return tabOfContent(lastfunc)?.key ?? null;
  }
}
