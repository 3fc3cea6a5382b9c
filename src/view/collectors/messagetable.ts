// The whole message table: every message file of every area, the start's and each screen's alike,
// fetched once the first world stands and the page is idle, so that from then on every key is
// looked up in the whole table, also a key built at run time or one of a screen not opened yet.
// The files come as text (a module of their own, apart from the screens' chunks, which keep their
// own copies of their texts) and are read here.
import { addMessages, type MessageTable } from "../../core/lang";

const files = import.meta.glob<string>(
  [
    "../**/*{messages,provisional}.json",
    "../../core/**/*{messages,provisional}.json",
    "../../sharedcore/**/*{messages,provisional}.json",
  ],
  { eager: true, query: "?raw", import: "default" },
);

/** Adds every file's texts; the start's and the opened screens' are there already with the same texts. */
export function installWholeTable(): void {
  for (const name of Object.keys(files).sort()) addMessages(JSON.parse(files[name]) as MessageTable);
}
