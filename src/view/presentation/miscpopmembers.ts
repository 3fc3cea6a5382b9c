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

const proto = miscPopClass.prototype;
lazyMembers(proto, () => import("./popups/heroinfo"), ["showHeroInfo", "showItemInfo", "showGemInfo"]);
lazyMembers(proto, () => import("./popups/soulinfo"), ["showSoulInfo", "showFuseInfo"]);
lazyMembers(proto, () => import("./popups/materialinfo"), [
  "showMaterialItemInfo",
  "showEssenceInfo",
  "dzstoneItemInfo",
  "showMergegemInfo",
  "lsMaterialInfo",
  "fuminewuziInfo",
  "runeItemInfo",
  "awakenItemInfo",
]);
lazyMembers(proto, () => import("./popups/treasureinfo"), [
  "treasureItemInfo",
  "petInfo",
  "petskillInfo",
  "elementInfo",
]);
lazyMembers(proto, () => import("./popups/rewardlist"), [
  "publicrewardHtml",
  "activityRewardHtml",
  "sweepReward",
  "infoHtml",
]);
lazyMembers(proto, () => import("./popups/marchinfo"), ["showMarchInfo"]);
lazyMembers(proto, () => import("./popups/enchant"), [
  "showFumoGemInfo",
  "showFacultesInfo",
  "showresolveTip",
]);
lazyMembers(proto, () => import("./popups/levelup"), ["openfunction", "newhero"]);
lazyMembers(proto, () => import("./popups/securelock"), ["showlockHtml"]);
