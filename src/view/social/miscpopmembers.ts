// The social area's members of the shared popup object. Each returns nothing and waits for a
// player's tap, so its module is fetched on its first call.
import { miscPopClass } from "../../core/miscpop";
import { lazyMembers } from "../../core/lazymembers";

lazyMembers(miscPopClass.prototype, "view/social/mailgift", () => import("./mailgift"), [
  "fetchRewardFromMail",
]);
