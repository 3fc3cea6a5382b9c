// The batch popup's markup (`batchpop_tmpl`): a count row of minimum, minus 10, minus 1, the count
// `resolve_num`, plus 1, plus 10 and maximum (ids `reduce_btn` and `add_btn`, told apart by their
// classes `min_btn`, `reduce_btn`, `reduce_btn1`, `add_btn1`, `add_btn`, `max_btn`), the content line
// `batch_cn`, a cost line, `sure_btn` "确 定" and `hide_btn` "关 闭". The carnival's close button is
// a `hide_btn` too, so the popup's names are looked up inside its root. The elements also keep the
// classes the kingdom house reads (`batch_step` with `data-step`, `batch_num`, `batch_gain`,
// `batch_confirm`, `batch_close`). The screen that opens it fills the lines and answers the buttons;
// importing this module registers the template, its texts and its sheet.
import { addMessages } from "../../core/lang";
import { registerTemplate } from "../../sharedcore/template";
import { addStyles } from "../../sharedcore/styles";
import batchTemplate from "./batchpop.html?raw";
import batchStyles from "./batchpop.css?raw";
import batchMessages from "./batchpop.messages.json";
import batchProvisional from "./batchpop.provisional.json";

addStyles(batchStyles);
addMessages(batchMessages, batchProvisional);
registerTemplate("batchpop_tmpl", batchTemplate);

/** The count a step button of the count row asks for, from the shown count and the most allowed. */
export function batchStep(step: string, shown: number, most: number): number {
  const cap = (n: number) => Math.max(1, Math.min(n, most));
  switch (step) {
    case "min":
      return 1;
    case "-10":
      return Math.max(1, shown - 10);
    case "-1":
      return Math.max(1, shown - 1);
    case "1":
      return cap(shown + 1);
    case "10":
      return cap(shown + 10);
    case "max":
      return cap(most);
    default:
      return shown;
  }
}

/** True for the steps that lower the count: they show the new count before its preview comes. */
export const lowers = (step: string): boolean => step === "min" || step === "-10" || step === "-1";
