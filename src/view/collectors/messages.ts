// The `language` base module: the message texts that start-up and the hub show, collected from
// every area's `messages.json` and `provisional.json` (texts we wrote ourselves) and the core's and
// the shared core's own. A screen's own texts come with its chunk (`<screen>.messages.json`,
// added by the screen module), and the whole table (./messagetable.ts) once the first world stands
// and the page is idle.
import { addMessages, type MessageTable } from "../../core/lang";
import { whenFirstWorldIdle } from "../../core/screens";

const files = import.meta.glob<MessageTable>(
  [
    "../*/{messages,provisional}.json",
    "../../core/{messages,provisional}.json",
    "../../sharedcore/{messages,provisional}.json",
  ],
  { eager: true, import: "default" },
);

for (const name of Object.keys(files).sort()) addMessages(files[name]);

whenFirstWorldIdle(
  () =>
    void import("./messagetable").then(
      (table) => table.installWholeTable(),
      // Until it comes, a key outside the start's and the opened screens' texts reads as before.
      (err: unknown) => console.error("the message table could not be fetched", err),
    ),
);
