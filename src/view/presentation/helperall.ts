// The `view/helper` base module: the helper object with every module that adds members to it.
// A module that adds members imports helper.ts only, never this file.
import "./rewards";
import "./rewardicons";
import "./datapopup";
import "./resourcenames";
import "./formats";
import "./names";
import "./inputchecks";
import "./flash";
import "./drag";
import "./battletap";
import "./tweens";
import "./easing";
import "./utils";
import "./dates";
import "./labels";
import "./formchecks";
import "./attrnames";
import "./rewardtexts";
export { helper, helperClass } from "./helper";
