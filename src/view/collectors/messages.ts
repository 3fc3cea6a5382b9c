// The `language` base module: the message table as the game shell and every screen find it. It
// holds every area's `messages.json` and `provisional.json` (texts we wrote ourselves) and the
// core's and the shared core's own, and from every other message file the texts that no one screen
// owns (phrases such as `gold_not_enough`, asked for by the shell and by many screens, often in a
// refusal). A screen's own texts come with its chunk (`<screen>.messages.json`, added by the screen
// module), and the whole table (./messagetable.ts) once the first world stands and the page is idle.
import { addMessages, type MessageTable } from "../../core/lang";
import { whenFirstWorldIdle } from "../../core/screens";
import { sharedTexts } from "../../../build/screenkeys";

const files = import.meta.glob<MessageTable>(
  [
    "../*/{messages,provisional}.json",
    "../../core/{messages,provisional}.json",
    "../../sharedcore/{messages,provisional}.json",
  ],
  { eager: true, import: "default" },
);

// The other message files, of which only the shared texts are kept. The build writes those texts
// in place of this glob, each once (build/startmessages.ts), so the start carries no screen's own.
const sharedParts: Record<string, MessageTable> = import.meta.glob<MessageTable>(
  [
    "../**/*{messages,provisional}.json",
    "../../core/**/*{messages,provisional}.json",
    "../../sharedcore/**/*{messages,provisional}.json",
    "!../*/{messages,provisional}.json",
    "!../../core/{messages,provisional}.json",
    "!../../sharedcore/{messages,provisional}.json",
  ],
  { eager: true, import: "default" },
);

for (const name of Object.keys(files).sort()) addMessages(files[name]);
for (const name of Object.keys(sharedParts).sort()) addMessages(sharedTexts(sharedParts[name]));

whenFirstWorldIdle(
  () =>
    void import("./messagetable").then(
      (table) => table.installWholeTable(),
      // Until it comes, a key outside the start's and the opened screens' texts reads as before.
      (err: unknown) => console.error("the message table could not be fetched", err),
    ),
);
