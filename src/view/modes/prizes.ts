// The toasts of the prize kinds the arena's honour shop and the breakthrough world's exchange name
// alike (their texts are prizes.provisional.json). Each screen reads the amount and the item from
// its own reply and words the kinds it numbers its own way (heroes, mounts, souls, gems, tickets).
import { raw } from "../../core/html";
import { lang, type LangValue } from "../../core/lang";
import { xGame } from "../../core/shell";
import { helper } from "../../core/helper";
import { int, recordOf, text } from "../../core/readers";
import { AMOUNT_TOASTS } from "../presentation/amounttoasts";

/** The jade kinds: the gem class of their amount and the name of the jade. */
const JADES: Readonly<Record<number, [number, string]>> = {
  3: [2, "yellow_jade"],
  4: [3, "purple_jade"],
  11: [1, "blue_jade"],
};

export const EQUIPMENT = 8;
export const isEssenceKind = (kind: number): boolean => kind >= 17 && kind <= 25;

export const qualityColour = (quality: unknown): string => helper.getItemColor(int(quality));

/**
 * The message key and values of a prize of a shared kind, or null for a kind the screen words
 * itself. `amount` is the text of the count; `item` the record naming the equipment (kind 8) or
 * the essence (kinds 17 to 25, whose count is `amount` too).
 */
export function sharedPrizeMessage(
  kind: number,
  amount: LangValue,
  item: unknown,
): [string, LangValue[]] | null {
  const simple = AMOUNT_TOASTS[kind];
  if (simple) return [simple, [amount]];
  const jade = JADES[kind];
  if (jade) return ["acttreasurepop_msg3", [jade[0], amount, raw(lang(jade[1]))]];
  const named = recordOf(item);
  const name = text(named.name);
  if (kind === EQUIPMENT) return ["acttreasurepop_msg7", [qualityColour(named.quality), name]];
  if (isEssenceKind(kind)) return ["acttreasurepop_msg18", [name, xGame.essence(text(named.id)), amount]];
  return null;
}

/** The message of a prize of a kind neither screen knows. */
export const UNKNOWN_PRIZE: [string, LangValue[]] = ["acttreasurepop_err_msg6", []];
