// The `view/miscpop` base module: the shared popup object with every member module that joins it.
import "./miscpop_utils";
import "./miscpop_hints";
import "./miscpop_battle";
import "./popups/marchinfo";
import "./popups/enchant";
import "./popups/levelup";
import { miscPopClass } from "./miscpop";

/**
 * Info popups open on a tap, never during start-up, so their code is fetched on first use. Each
 * member stands in for its module until that arrives; the module then puts the real member in
 * place and the call goes on. Only members without a result can wait like this.
 */
function later(load: () => Promise<unknown>, names: readonly (keyof miscPopClass & string)[]): void {
  const proto = miscPopClass.prototype as unknown as Record<string, (...args: unknown[]) => unknown>;
  for (const name of names) {
    if (proto[name]) continue;
    const standIn = function (this: unknown, ...args: unknown[]): void {
      void load().then(() => {
        if (proto[name] !== standIn) proto[name].apply(this, args);
      });
    };
    proto[name] = standIn;
  }
}

later(() => import("./popups/heroinfo"), ["showHeroInfo", "showItemInfo", "showGemInfo"]);
later(() => import("./popups/soulinfo"), ["showSoulInfo", "showFuseInfo"]);
later(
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
later(() => import("./popups/treasureinfo"), ["treasureItemInfo", "petInfo", "petskillInfo", "elementInfo"]);
later(
  () => import("./popups/rewardlist"),
  ["publicrewardHtml", "activityRewardHtml", "sweepReward", "infoHtml"],
);

export { miscpop, miscPopClass, newMiscpop } from "./miscpop";
