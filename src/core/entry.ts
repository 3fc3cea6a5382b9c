// The boot page's script: the DOM kit, the touch scroller, the start-up loader, then the runtime glue.
import "../platform/dom";
import "../platform/scroller";
import { loadSettings } from "./config";
import { runLoader, init, initmsg, ScriptQueue, xjs, _inArray } from "./loader";
import { lang } from "./lang";
import { run as runGlue } from "./phonesettings";
import { exposeGlobals } from "./expose";

exposeGlobals({ init, initmsg, ScriptQueue, xjs, _inArray, lang });

void loadSettings().then((settings) => {
  runLoader(settings);
  runGlue();
});
