// The social area's members of the shared popup object. Each returns nothing and waits for a tap,
// so their modules are fetched on the first call of any of them, in one fetch (`popupmembers.ts`);
// the prompts that stay switched off are here at once.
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
const members = (): Promise<unknown> => import("./popupmembers");
lazyMembers(miscPopClass.prototype, "view/social/friends", members, ["add_friend"]);
lazyMembers(miscPopClass.prototype, "view/social/invitecode", members, ["showInvitecode"]);
lazyMembers(miscPopClass.prototype, "view/social/share", members, [
  "socialShareDisplay",
  "fetchBattleLogUrl",
  "openCopyPc",
  "weiboBindPop",
  "share2weibo",
]);
lazyMembers(miscPopClass.prototype, "view/social/mailgift", members, ["fetchRewardFromMail"]);
