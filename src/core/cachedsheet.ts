// After a system update the older native shell's app storage can move; the cached style sheet's
// absolute paths follow it. Asked for by the shell's start under that shell only, so fetched then
// (./lifecycle.ts).
import { nativeShell } from "../platform/nativeshell";
import { page } from "../platform/page";
import { bootState } from "./config";
import { xGameClass } from "./shell";
import { initmsg } from "./fatalbox";
import { lang } from "./lang";
import { cleanGameCache } from "./gamecache";
import { installMembers } from "./members";

installMembers(xGameClass.prototype, "core/cachedsheet", {
  reEditCss: function (this: xGameClass) {
    const shell = nativeShell();
    if (!shell) return;
    shell.requestFileSystem(0).then(
      (fs) => {
        // Set before the early returns below, so later code gets the file system and path even
        // when nothing needs repair.
        bootState.appFileSystem = fs;
        // Only the first "Documents" is cut out: "/apps/A1/Documents" becomes "/apps/A1/".
        const currentPath = fs.rootPath.replace("Documents", "");
        bootState.cached_path = currentPath;
        const storedVersion = this.xsGet("version_number");
        const storedPath = this.xsGet("cached_path");
        const systemVersion = shell.device?.systemVersion ?? "";
        if (storedVersion === null) {
          this.xsSet("version_number", systemVersion);
          this.xsSet("cached_path", currentPath);
          return;
        }
        // A repair needs both the system version and the path to have changed. If just one did,
        // the stored pair stays as it was.
        if (storedVersion === systemVersion || storedPath === currentPath) return;
        // Stored before the repair starts, so the start after the reload finds matching values and
        // does not repair and reload again.
        this.xsSet("version_number", systemVersion);
        this.xsSet("cached_path", currentPath);
        const sheet = "vq_cache/game.css";
        const repair = async () => {
          const text = (await fs.exists(sheet)) ? await fs.readText(sheet) : "";
          // Every occurrence of the old path is replaced as plain text. With no stored path the
          // sheet's text is kept unchanged.
          const repaired = storedPath ? text.split(storedPath).join(currentPath) : text;
          await fs.remove(sheet);
          await fs.ensureDir("vq_cache");
          await fs.writeText(sheet, repaired);
          // Reached only once the new sheet is written; a failure in an earlier step goes to the
          // message below instead.
          page.reload();
        };
        repair().catch((err: unknown) => {
          console.error(err);
          initmsg(lang("update_resource_msg"), cleanGameCache);
        });
      },
      (err: unknown) => console.warn(err),
    );
  },
});
