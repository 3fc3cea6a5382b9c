// The login world: logs in at the user centre, remembers the account and hands the new login to
// the shell, which reloads into the game.
import { $ } from "../platform/dom";
import { World } from "../core/screen";
import { xGame } from "../core/shell";
import { conf } from "../core/config";
import { lang } from "../core/lang";
import { http } from "../core/request";
import { template } from "./template";
import "../core/accounts";
import { hideWorldLoading } from "../core/masks";

export default class loginWorldClass extends World {
  init(): void {
    this.e = $(
      template("loginworld_tmpl", {
        title: lang("loginworld_title"),
        userLabel: lang("loginworld_username"),
        passwordLabel: lang("loginworld_password"),
        submit: lang("loginworld_submit"),
        username: xGame.getUsername(),
      }),
    ).appendTo("#world");
    // Listening for the form's submit event covers the Enter key as well as the button.
    this.listen(this.e, "submit", "form", (ev) => {
      // Without this the browser would send the form itself and leave the page.
      ev.preventDefault();
      this.submit();
    });
    hideWorldLoading();
  }

  private submit(): void {
    const e = this.e!;
    // Only the name is trimmed: a name of spaces counts as empty, while spaces in a password are
    // kept and sent.
    const username = String(e.find(".login_user").val() ?? "").trim();
    const password = String(e.find(".login_password").val() ?? "");
    const error = e.find(".login_error");
    if (!username || !password) {
      error.text(lang("loginworld_empty"));
      return;
    }
    // Tested after the empty check, so an incomplete form never reaches the lock; a true result
    // drops this submit.
    if (xGame.checkLock()) return;
    http(
      conf.UCAPI + "&c=user&m=login&",
      { username, password },
      (reply) => {
        // Released before the status is read, so a refused login can be tried again.
        xGame.unlock();
        // Accepts 1 or "1"; a missing status becomes NaN and counts as refused.
        if (Number(reply.status) !== 1) {
          error.text(typeof reply.msg === "string" && reply.msg ? reply.msg : lang("loginworld_failed"));
          return;
        }
        xGame.saveAccount(username, password);
        xGame.server_domain = conf.gameServerDomain;
        // A serverid of 12 gives "t12" when conf.islocal is set, otherwise "s12".
        xGame.updateToken(
          (conf.islocal ? "t" : "s") + String(reply.serverid ?? ""),
          String(reply.token ?? ""),
        );
      },
      { onError: () => error.text(lang("loginworld_failed")) },
    );
  }
}

declare module "../core/screens" {
  interface WorldTypes {
    login: loginWorldClass;
  }
}
