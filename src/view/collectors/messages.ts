// The `language` base module: the message texts that start-up and the hub show, collected from
// every area's `messages.json` and `provisional.json` (texts we wrote ourselves) and the core's and
// the shared core's own. A screen's own texts come with its chunk (`<screen>.messages.json`,
// added by the screen module).
import { addMessages, type MessageTable } from "../../core/lang";

const files = import.meta.glob<MessageTable>(
  [
    "../*/{messages,provisional}.json",
    "../../core/{messages,provisional}.json",
    "../../sharedcore/{messages,provisional}.json",
  ],
  { eager: true, import: "default" },
);

for (const name of Object.keys(files).sort()) addMessages(files[name]);
