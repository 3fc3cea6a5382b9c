// The shell's start: the login state, the dialogs and menus, the player record, then the way in
// (the record with a stored login, the exchange of a temporary token, or the login world). It
// joins the shell from here, so that the shell's own module imports neither the record nor the
// request layer, both of which stand on it.
import { $ } from "../platform/dom";
import { nativeShell } from "../platform/nativeshell";
import { deviceFlags } from "../platform/device";
import { conf } from "./config";
import { hideAddressBar } from "./chrome";
import { xGameClass, isGameServerAddress } from "./shell";
import { installMembers } from "./members";
import { player, newPlayer } from "./player";
import { http } from "./request";

declare module "./shell" {
  interface xGameClass {
    start(): void;
    tempTokenLogin(): void;
  }
}

installMembers(xGameClass.prototype, "core/entry", {
  start(this: xGameClass): void {
    hideAddressBar();
    this.initLogin();
    this.initPlugins();
    this.initMenu();
    if (!player) newPlayer();
    player!.init();
    if (deviceFlags().ios7) $(".rightside_wrap").css("top", "20px");
    if (nativeShell()) this.initNativeShellPlugins();
    if (this.token) player!.initInfoAndEnter();
    else if (conf.Platform.id === "h5" && this.xsExist("temptoken")) this.tempTokenLogin();
    else this.loadWorld("login");
    if (conf.hasNativeShell) this.reEditCss();
  },

  tempTokenLogin(this: xGameClass): void {
    http(
      conf.UCAPI + "&c=user&m=get_info_by_temptoken&",
      { temptoken: this.xsGet("temptoken") ?? "" },
      (reply) => {
        // The address is built from the reply, so it must pass the check of an address from a link.
        const addr =
          (conf.islocal ? "t" : "s") + String(reply.serverid ?? "") + ".game." + conf.gameServerDomain;
        if (Number(reply.status) !== 1 || !isGameServerAddress(addr)) {
          this.loadWorld("login");
          return;
        }
        this.xsRemove("temptoken");
        this.xsSet("token", String(reply.token ?? ""));
        this.xsSet("addr", addr);
        this.xsSet("server_name", String(reply.servername ?? ""));
        if (String(reply.username ?? "") === "") this.xsSet("tryuid", String(reply.uid ?? ""));
        else this.xsSet("lastaccountsaved", String(reply.username));
        this.initLoginProcess();
        player!.initInfoAndEnter();
      },
    );
  },
});
