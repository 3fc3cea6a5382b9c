// What both boot pages run: settings, then the start-up loader, then (on the app's page) the glue.
import "../platform/dom";
import "../platform/scroller";
import { loadSettings } from "./config";
import { runLoader, init, initmsg, ScriptQueue, xjs, _inArray } from "./loader";
import { cleanGameCache } from "./resources";
import { lang } from "./lang";
import { exposeGlobals } from "./expose";

export function startBootPage(afterLoader?: () => void): void {
  exposeGlobals({ init, initmsg, ScriptQueue, xjs, _inArray, lang, cleanGameCache });
  document.getElementById("longtimetips")?.addEventListener("click", cleanGameCache);
  void loadSettings().then((settings) => {
    runLoader(settings);
    afterLoader?.();
  });
}
