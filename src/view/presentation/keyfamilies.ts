// Keys built at run time from a record's number (the stems are listed in tables/keyfamilies.ts).
import type { MarkupText } from "../../core/html";
import { addMessages, lang, type LangValue } from "../../core/lang";
import keyfamiliesMessages from "./keyfamilies.messages.json";

addMessages(keyfamiliesMessages);

/** The stem, the number in plain decimal and the fixed ending, with no separator in between. */
export function familyKey(stem: string, n: number | string, ending = ""): string {
  return stem + String(n) + ending;
}

export function familyText(
  stem: string,
  n: number | string,
  ending = "",
  values?: readonly LangValue[],
): MarkupText {
  return lang(familyKey(stem, n, ending), values);
}

/** A campaign region's name (`m` and the region) or, with a stage, the stage's name. */
export function campaignKey(region: number | string, stage?: number | string): string {
  return stage === undefined ? familyKey("m", region) : familyKey("m", region, "_" + String(stage));
}

/** The property group of an equipment type for the `*_prop` keys: 1 for types 1-2, 2 for 3-4, 3 above. */
export function equipPropGroup(type: number): 1 | 2 | 3 {
  if (type <= 2) return 1;
  if (type <= 4) return 2;
  return 3;
}

/** The win or loss line of a rob log of the `beautypop` or `swordpop` screen. */
export function robLogKey(screen: "beautypop" | "swordpop", won: boolean): string {
  return screen + (won ? "_roblog_win" : "_roblog_lose");
}
