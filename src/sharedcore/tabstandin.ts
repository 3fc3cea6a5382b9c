// The stand-in of a core screen that sits in the tab bar (the hero group's muster, training,
// formation and fostering, the shop row's shop): once drawn it opens the bar around itself with its
// own tab current, as the core's screen does, so that the bar's other tabs are reached from it.
import { xGame } from "../core/shell";
import { screens } from "../core/screens";
import { StandInPop } from "./standin";

export class TabStandInPop extends StandInPop {
  override init(arg?: unknown): void {
    const fresh = !this.e;
    super.init(arg);
    if (!fresh || !this.e) return;
    xGame.showpop("system", {
      pop: this.name,
      // Closed before the bar came: no bar stays over the world without its screen. Opened again
      // meanwhile, the screen keeps the bar its new opening asked for.
      callback: () => {
        if (!screens.isOpen("pop", this.name)) screens.pop("system")?.hide();
      },
    });
  }
}
