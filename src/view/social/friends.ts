// Adding another lord as a friend from the control that shows him (the lord's name in the profile
// viewer's header). Fetched on the first call.
import { $ } from "../../platform/dom";
import { miscPopClass } from "../../core/miscpop";
import { installMembers } from "../../core/members";
import { xGame } from "../../core/shell";
import { addMessages, lang } from "../../core/lang";
import { serverAction } from "../../core/screen";
import { text } from "../../core/readers";
import { TAP } from "../presentation/taps";
import { ADD_FRIEND_LOOK, FRIEND_LOOK } from "./friendlooks";
import friendsMessages from "./friends.messages.json";

addMessages(friendsMessages);

declare module "../../core/miscpop" {
  interface miscPopClass {
    /**
     * Asks the server to add the lord `uid` as a friend; nothing is sent while the UI is busy. On
     * success `control` takes the friend look and loses its taps.
     */
    add_friend(control: unknown, uid: unknown): void;
  }
}

installMembers(miscPopClass.prototype, "view/social/friends", {
  add_friend: (control, uid) => {
    const el = $(control as HTMLElement);
    serverAction(
      { c: "friend", m: "add_friend", f: text(uid) },
      {
        1: () => {
          xGame.toast?.show(lang("friends_add_sucess"));
          // The caller binds its tap by delegation to the add-friend look; a tap bound on the
          // control itself goes too.
          el.removeClass(ADD_FRIEND_LOOK).addClass(FRIEND_LOOK).off(TAP);
        },
        [-1]: "friends_full",
        [-2]: "friends_isfriend",
        [-3]: "friends_add_fail",
        [-4]: "friends_canshu_error",
        [-5]: "friends_can_not_add_yourself",
        other: "undefined_error",
      },
      {},
      // A reply after the control left the page (its screen closed) changes nothing.
      () => el.length === 0 || document.contains(el[0]!),
    );
  },
});
