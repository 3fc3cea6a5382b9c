// The home-screen web app's boot page has no runtime bridge, so no glue runs.
import { startBootPage } from "../core/bootpage";
import { baseModules } from "./basemodules";

startBootPage(baseModules);
