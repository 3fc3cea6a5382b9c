// The presentation area's members of the shared popup object. Members that give a result, that
// start-up calls, or whose effect a player must see at the tap (the battle entries cover the page
// at once) load with the base module; the popups are fetched on their first call.
import { miscPopClass } from "../../core/miscpop";
import { lazyMembers } from "../../core/lazymembers";
import "./miscpop_utils";
import "./miscpop_hints";
import "./miscpop_battle";
import "./mountattrlists";
import "./enchantmarks";
import "./levelrecords";

lazyMembers(miscPopClass.prototype, "view/presentation/popups/heroinfo", () => import("./popups/heroinfo"), [
  "showHeroInfo",
  "showItemInfo",
  "showGemInfo",
]);
lazyMembers(miscPopClass.prototype, "view/presentation/popups/soulinfo", () => import("./popups/soulinfo"), [
  "showSoulInfo",
  "showFuseInfo",
]);
lazyMembers(
  miscPopClass.prototype,
  "view/presentation/popups/materialinfo",
  () => import("./popups/materialinfo"),
  [
    "showMaterialItemInfo",
    "showEssenceInfo",
    "dzstoneItemInfo",
    "showMergegemInfo",
    "lsMaterialInfo",
    "fuminewuziInfo",
    "runeItemInfo",
    "awakenItemInfo",
  ],
);
lazyMembers(
  miscPopClass.prototype,
  "view/presentation/popups/treasureinfo",
  () => import("./popups/treasureinfo"),
  ["treasureItemInfo", "petInfo", "petskillInfo", "elementInfo"],
);
lazyMembers(
  miscPopClass.prototype,
  "view/presentation/popups/rewardlist",
  () => import("./popups/rewardlist"),
  ["publicrewardHtml", "activityRewardHtml", "sweepReward", "infoHtml"],
);
lazyMembers(
  miscPopClass.prototype,
  "view/presentation/popups/marchinfo",
  () => import("./popups/marchinfo"),
  ["showMarchInfo"],
);
lazyMembers(miscPopClass.prototype, "view/presentation/popups/enchant", () => import("./popups/enchant"), [
  "showFumoGemInfo",
  "showFacultesInfo",
  "showresolveTip",
]);
lazyMembers(miscPopClass.prototype, "view/presentation/popups/levelup", () => import("./popups/levelup"), [
  "openfunction",
  "newhero",
]);
lazyMembers(
  miscPopClass.prototype,
  "view/presentation/popups/securelock",
  () => import("./popups/securelock"),
  ["showlockHtml"],
);
