// The home-screen web app's boot page has no runtime bridge, so no glue runs.
import { startBootPage } from "./bootpage";

startBootPage();
