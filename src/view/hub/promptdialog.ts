// The dialog of a once-a-day question (./dailyprompts.ts decides whether to ask): its words, and
// what OK does. Fetched on the first question asked.
import { addMessages, lang } from "../../core/lang";
import { xGame } from "../../core/shell";
import { promptDialog } from "./promptcalls";
import promptdialogMessages from "./promptdialog.messages.json";

addMessages(promptdialogMessages);

/** Title and question of each prompt, by its day key. */
const WORDS: Readonly<Record<string, readonly [string, string]>> = {
  openboss: ["world_boss", "boss_battle_ask"],
  opennewyearboss: ["notice", "nian_battle_ask"],
  opencbattle: ["country_battle", "country_battle_ask"],
  opencbattle_now: ["country_battle", "country_battle_ask2"],
  opencbattle_apply: ["country_battle", "country_battle_ask3"],
  openDinner: ["newyear_dinner", "newyear_dinner_ask"],
};

promptDialog.show = function (p, today) {
  const confirm = xGame.confirm;
  if (!confirm) return;
  const [title, question] = WORDS[p.dayKey] ?? ["", ""];
  const [kind, name] = p.opens;
  confirm.show(
    lang(title),
    lang(question),
    2,
    () => {
      xGame.closePops();
      if (!p.markWhenAsked) xGame.xsSet(p.dayKey, today);
      confirm.hide(() => (kind === "world" ? xGame.loadWorld(name) : xGame.showpop(name)));
    },
    () => confirm.hide(),
  );
};
