// The battle area's members of the shared popup object. The round digits answer markup at once,
// so they load at start; the demo battle is fetched on its first call.
import { miscPopClass } from "../../core/miscpop";
import { lazyMembers } from "../../core/lazymembers";
import { xGame } from "../../core/shell";
import { roundDigitsHtml } from "../../obj/battle_num";
import { installMembers } from "../../core/members";

declare module "../../core/miscpop" {
  interface miscPopClass {
    /** Markup of the round's picture digits for the battle page's round digits area. */
    huiheNum(round: unknown): string;
    /** Plays a `battle` part on the first campaign ground and ends in the city, without a result. */
    viewBattleDiy(battlePart: unknown): void;
  }
}

installMembers(miscPopClass.prototype, "view/battle/miscpopmembers", {
  huiheNum: (round) => roundDigitsHtml(round),
});
lazyMembers(miscPopClass.prototype, "view/battle/demobattle", () => import("./demobattle"), [
  "viewBattleDiy",
]);

// The mode results, the replays, the attacks that send their own request and the small popups
// beside the battles return nothing and wait for a fight's end or a tap: each module is fetched
// on its first call. The entries that cover the page at once load at start
// (view/presentation/miscpop_battle.ts).
lazyMembers(
  miscPopClass.prototype,
  "view/battle/results/moderesults",
  () => import("./results/moderesults"),
  [
    "battleResultFromMine",
    "battleResultFromCountryMine",
    "battleResultFromArena",
    "battleResultFromTower",
    "battleResultFromHeaven",
    "battleResultFromZhulu",
    "battleResultFromTreasure",
    "battleResultFromNian",
    "battleResultFromBoss",
    "battleResultFromCountryBoss",
    "battleResultFromQC",
    "battleResultFromCountrymap",
    "battleResultFromCountry",
    "battleResultFromGeneraltask",
    "battleResultFromElite",
    "battleResultFromWorldarena",
    "battleResultFromThrone",
    "battleResultFromChampions",
    "battleResultFromGvg",
    "battleResultFromWar",
    "battleResultFromSanctum",
    "battleResultFromSword",
    "battleResultFromBeauty",
    "battleResultFromDiagram",
    "battleFromNewyearfight",
    "battleResultFromSpringMine",
    "battleResultFromTreasuretower",
    "battleResultFromUndercity",
  ],
);
lazyMembers(miscPopClass.prototype, "view/battle/results/replays", () => import("./results/replays"), [
  "viewBattleFromMap",
  "viewBattleFromTreasure",
  "viewBattleFromWorldarena",
  "viewBattleFromGeneraltask",
  "viewBattleFromOverseastrade",
  "viewBattleFromTower",
  "viewBattleFromHeaven",
  "viewBattleFromSanctum",
  "viewBattleFromMail",
  "shareBattle",
]);
lazyMembers(miscPopClass.prototype, "view/battle/results/attacks", () => import("./results/attacks"), [
  "enterBattleFromTreasure",
  "enterBattleFromNian",
  "enterBattleFromBoss",
  "enterBattleFromCountryBoss",
  "battleByUid",
  "countryBossReward",
]);
lazyMembers(miscPopClass.prototype, "view/battle/results/sidepopups", () => import("./results/sidepopups"), [
  "treasureEnemyInfo",
  "showCountrymineSp",
  "battleRewardHtml",
]);
// The daily reward claims of the tower, the heaven tower and the sanctum.
lazyMembers(miscPopClass.prototype, "view/battle/claims/dailyclaims", () => import("./claims/dailyclaims"), [
  "towerRewardbox",
  "heavenRewardbox",
  "sanctumRewardbox",
]);
// The campaign's result and its territory chest.
lazyMembers(
  miscPopClass.prototype,
  "view/battle/campaign/campaignresult",
  () => import("./campaign/campaignresult"),
  ["battleResult", "passShiliReward"],
);
// The campaign's enemy popup with its attack and sweep.
// Their openers take the UI lock for them, and the popup's reply releases it: a module that does
// not load must release it instead.
lazyMembers(
  miscPopClass.prototype,
  "view/battle/campaign/enemypop",
  () => import("./campaign/enemypop"),
  ["enemyInfo", "actionenemyInfo"],
  () => xGame.unlock(), // a module that fails to load still frees the opener's lock
);
// The reward chest, the item flight into the bag and the victory bursts.
lazyMembers(
  miscPopClass.prototype,
  "view/battle/effects/rewardeffects",
  () => import("./effects/rewardeffects"),
  ["showRewardbox", "itemfly2bag", "createBombFlower", "createBombFlower2"],
);
// The essence map's fights, results and replays.
lazyMembers(
  miscPopClass.prototype,
  "view/battle/essence/essenceresult",
  () => import("./essence/essenceresult"),
  ["enterBattleFromEssence", "battleResultFromEssence", "viewBattleFromEssence"],
);
