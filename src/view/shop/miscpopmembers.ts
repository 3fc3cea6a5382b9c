// The shop area's members of the shared popup object: the payment orders and the other-pay menu.
// They return nothing, so their module is fetched on the first call.
import { miscPopClass } from "../../core/miscpop";
import { lazyMembers } from "../../core/lazymembers";

lazyMembers(miscPopClass.prototype, "view/shop/payorders", () => import("./payorders"), [
  "alipayOrder",
  "go91Order",
  "goPPOrder",
  "goKYOrder",
  "goDJOrder",
  "otherPay",
  "szfpay",
  "szfselectlist",
  "iosbuy",
]);
