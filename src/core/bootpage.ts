// What both boot pages run: settings, then the start-up loader, then (on the app's page) the glue.
import "../platform/dom";
import "../platform/scroller";
import { loadSettings } from "./config";
import { runLoader, init, type BaseModules } from "./loader";
import { initmsg } from "./fatalbox";
import { ScriptQueue, xjs } from "./modulequeue";
import { _inArray, cleanGameCache } from "./gamecache";
import { lang } from "./lang";
import { exposeGlobals } from "./expose";

export function startBootPage(baseModules: BaseModules, afterLoader?: () => void): void {
  exposeGlobals({ init, initmsg, ScriptQueue, xjs, _inArray, lang, cleanGameCache });
  document.getElementById("longtimetips")?.addEventListener("click", () => void cleanGameCache());
  void loadSettings().then((settings) => {
    runLoader(settings, baseModules);
    afterLoader?.();
  });
}
