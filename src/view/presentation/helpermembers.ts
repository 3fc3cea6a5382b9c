// The presentation area's members of the helper object. Members that give a result load with the
// base module, the reward icons and texts too: the shared core's screens ask for them before any
// screen of ours has opened. Those that only open popups, animate or bind touches (declared as
// returning nothing) are fetched on their first call.
import { helperClass } from "../../core/helper";
import { lazyMembers } from "../../core/lazymembers";
import "./rewards";
import "./rewardicons";
import "./resourcenames";
import "./formats";
import "./names";
import "./inputchecks";
import "./easing";
import "./utils";
import "./dates";
import "./labels";
import "./formchecks";
import "./attrnames";
import "./rewardtexts";

lazyMembers(helperClass.prototype, "view/presentation/datapopup", () => import("./datapopup"), ["datapopup"]);
lazyMembers(helperClass.prototype, "view/presentation/flash", () => import("./flash"), [
  "textflash_add",
  "textflash_run",
  "textflash_callback",
]);
lazyMembers(helperClass.prototype, "view/presentation/drag", () => import("./drag"), ["toMove"]);
lazyMembers(helperClass.prototype, "view/presentation/battletap", () => import("./battletap"), ["creatBox"]);
lazyMembers(helperClass.prototype, "view/presentation/tweens", () => import("./tweens"), [
  "animate",
  "animate3D",
]);
