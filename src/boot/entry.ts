// The boot page's script: the DOM kit, the touch scroller, the start-up loader, then the runtime glue.
import { startBootPage } from "../core/bootpage";
import { run as runGlue } from "../core/phonesettings";
import { baseModules } from "./basemodules";

startBootPage(baseModules, runGlue);
