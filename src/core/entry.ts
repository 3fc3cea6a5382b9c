// The boot page's script: the DOM kit, the touch scroller, the start-up loader, then the runtime glue.
import { startBootPage } from "./bootpage";
import { run as runGlue } from "./phonesettings";

startBootPage(runGlue);
