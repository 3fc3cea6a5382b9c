// The security password that guards locked equipment, mounts and the account's resources: the
// dialog sets it (mode 1), or takes it to lift the account's resource lock (mode 3) or to unlock a
// mount (mode 4), and runs the caller's action once the server has agreed. The typed password is
// sent, never kept or shown.
import { xGame } from "../../../core/shell";
import { addMessages, lang } from "../../../core/lang";
import { escapeHtml } from "../../../core/html";
import { helper } from "../../../core/helper";
import { player } from "../../../core/player";
import { miscPopClass } from "../../../core/miscpop";
import { text } from "../../../core/readers";
import type { GameReply, GameRequest } from "../../../core/request";
import type { ActionReplies } from "../../../core/screen";
import { registerTemplate } from "../../../sharedcore/template";
import { addStyles } from "../../../sharedcore/styles";
import { openPopup, once, type MemberPopup } from "./memberpopup";
import securelockProvisional from "./securelock.provisional.json";
import securelockTemplate from "./securelockpop.html?raw";
import securelockStyles from "./securelock.css?raw";
import { installMembers } from "../../../core/members";

addMessages(securelockProvisional);
addStyles(securelockStyles);
registerTemplate("securelockpop_tmpl", securelockTemplate);

/** Set when the account has a security password: the record carries it from the server. */
const HAS_PASSWORD = "equip_pwd";
/** The account's resource lock, kept without the storage prefix (the pet screen reads it). */
const RESOURCE_LOCK_KEY = "accountNumberLock";

interface Target {
  id: string;
  /** The kind of an experience horse, which is known by its kind rather than by an id. */
  mid: string;
}

interface LockMode {
  title: string;
  info: string;
  /** A new password is typed twice. */
  twice: boolean;
  request(target: Target, password: string): GameRequest;
  /** Message keys of the refusals this mode knows. */
  refusals: Record<number, string>;
  done: string;
  /** What the success changes beside the caller's action. */
  after?(): void;
}

const UNLOCK_REFUSALS = { [-1]: "securelock_wrong_pwd", [-2]: "securelock_no_pwd" };

const MODES: Readonly<Record<number, LockMode>> = {
  1: {
    title: "securelock_set_title",
    info: "securelock_set_info",
    twice: true,
    request: (_target, pwd) => ({ c: "equip", m: "set_pwd", pwd }),
    refusals: { [-1]: "securelock_had_pwd" },
    done: "securelock_set_done",
    // Until the record is loaded again, the lock buttons must know that a password exists.
    after: () => {
      if (player) player.info[HAS_PASSWORD] = "1";
    },
  },
  3: {
    title: "securelock_resource_title",
    info: "securelock_resource_info",
    twice: false,
    request: (_target, pwd) => ({ c: "member", m: "resource_unlock", pwd }),
    refusals: UNLOCK_REFUSALS,
    done: "securelock_unlocked",
    after: () => localStorage.setItem(RESOURCE_LOCK_KEY, "0"),
  },
  4: {
    title: "securelock_mount_title",
    info: "securelock_mount_info",
    twice: false,
    // As the lock itself is sent: an experience horse by its kind, any other mount by its id.
    request: ({ id, mid }, pwd) =>
      mid !== "" ? { c: "mount", m: "mount_unlock", mid, pwd } : { c: "mount", m: "mount_unlock", id, pwd },
    refusals: UNLOCK_REFUSALS,
    done: "securelock_unlocked",
  },
};

declare module "../../../core/miscpop" {
  interface miscPopClass {
    /**
     * The security-password dialog: mode 1 sets the password, 3 lifts the account's resource
     * lock, 4 unlocks the mount `id` (an experience horse by its kind `mid`). `onDone` runs once
     * the server has agreed; a refusal or a cancel leaves it unrun.
     */
    showlockHtml(id?: unknown, mode?: unknown, onDone?: unknown, mid?: unknown): void;
  }
}

const typed = (pop: MemberPopup, selector: string): string => text(pop.find(selector).val());

function refused(pop: MemberPopup, mode: LockMode, reply: GameReply, status: number): void {
  const key = mode.refusals[status];
  const msg = typeof reply.msg === "string" ? reply.msg.trim() : "";
  xGame.toast?.show(key ? lang(key) : msg !== "" ? escapeHtml(msg) : lang("undefined_error"));
  pop.find("input").val("");
}

function submit(pop: MemberPopup, mode: LockMode, target: Target, onDone: (() => void) | undefined): void {
  const password = typed(pop, "#securelock_pwd");
  if (!helper.checkPassWord(password)) return;
  if (mode.twice && typed(pop, "#securelock_pwd2") !== password) {
    xGame.toast?.show(lang("securelock_pwd_differ"));
    return;
  }
  const replies: ActionReplies = {
    1: () => {
      mode.after?.();
      xGame.toast?.show(lang(mode.done));
      pop.close();
      onDone?.();
    },
    other: (reply, status) => refused(pop, mode, reply, status),
  };
  pop.action(mode.request(target, password), replies);
}

installMembers(miscPopClass.prototype, "view/presentation/popups/securelock", {
  showlockHtml: function (id, mode, onDone, mid) {
    const chosen = MODES[Number(mode)];
    if (!chosen) {
      console.warn("security password dialog: no mode " + text(mode));
      return;
    }
    // One dialog at a time: the open one is what the player answers.
    const pop = openPopup("securelock");
    if (!pop) return;
    const target: Target = { id: text(id), mid: text(mid) };
    pop.find(".title").text(lang(chosen.title));
    pop.find(".info").text(lang(chosen.info));
    pop.find("#securelock_pwd").attr("placeholder", lang("securelock_pwd_hint"));
    if (chosen.twice) pop.find("#securelock_pwd2").attr("placeholder", lang("securelock_pwd_again"));
    else pop.find(".again").remove();
    const done = once(onDone);
    pop.tap("#securelock_ok", () => submit(pop, chosen, target, done));
    pop.closesOn("#securelock_cancel");
  },
});
