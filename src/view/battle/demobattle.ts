// The demo battle: a `battle` part played with fixed demo data on the first campaign ground; it
// can always be skipped and ends in the city without a result popup.
import { xGame } from "../../core/shell";
import { miscPopClass } from "../../core/miscpop";
import { addMessages, lang } from "../../core/lang";
import texts from "./demobattle.provisional.json";
import { installMembers } from "../../core/members";
import { startBattle } from "../presentation/battlestart";

addMessages(texts);

export const DEMO_START_MS = 500;

/** The outcome the demo carries (with a fixed enemy name): a won first-ground battle that leaves nothing behind. */
export const DEMO_INFO = {
  background: "1",
  cd: 82,
  exp: 0,
  generalinfo: [],
  generalstatus: 0,
  get_level: 0,
  gettype: 0,
  getvalue: 0,
  gexp: 0,
  image: "42",
  itemid: 0,
  itemname: "",
  levelup: 0,
  levelupexp: 0,
  openstatus: 0,
  report: 0,
  type: "1",
  win: 1,
};

installMembers(miscPopClass.prototype, "view/battle/demobattle", {
  viewBattleDiy: function (battlePart) {
    const record = {
      status: 1,
      battle: battlePart,
      info: { ...DEMO_INFO, name: lang("demobattle_enemy_name") },
    };
    startBattle(DEMO_START_MS, () => xGame.loadBattle(record, null, "1", () => xGame.loadWorld("city")));
  },
});
