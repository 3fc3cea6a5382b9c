// The social area's members of the shared popup object. Each returns nothing and waits for a tap,
// so its module is fetched on its first call; the prompts that stay switched off are here at once.
import { miscPopClass } from "../../core/miscpop";
import { lazyMembers } from "../../core/lazymembers";
import { installMembers } from "../../core/members";

declare module "../../core/miscpop" {
  interface miscPopClass {
    /** The comment prompt: switched off, it shows and sends nothing. */
    showComment(): void;
    /** The mobile web build's "add to home screen" prompt: switched off, it shows nothing. */
    showAddToScreen(): void;
  }
}

installMembers(miscPopClass.prototype, "view/social/miscpopmembers", {
  showComment: () => {},
  showAddToScreen: () => {},
});
lazyMembers(miscPopClass.prototype, "view/social/friends", () => import("./friends"), ["add_friend"]);
lazyMembers(miscPopClass.prototype, "view/social/invitecode", () => import("./invitecode"), [
  "showInvitecode",
]);
lazyMembers(miscPopClass.prototype, "view/social/share", () => import("./share"), [
  "socialShareDisplay",
  "fetchBattleLogUrl",
  "openCopyPc",
  "weiboBindPop",
  "share2weibo",
]);
lazyMembers(miscPopClass.prototype, "view/social/mailgift", () => import("./mailgift"), [
  "fetchRewardFromMail",
]);
