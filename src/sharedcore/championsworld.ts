// The champions contest world belongs to the shared client core; this stand-in keeps its place
// (its rounds and refreshes are recorded as the generic stand-in records them) with the contest's
// way into the hall of champions, whose close button leads back here; its own close leads back to
// the world the contest was entered from.
import { TAP } from "../platform/taps";
import { html } from "../core/html";
import { addMessages, lang } from "../core/lang";
import { xGame } from "../core/shell";
import { StandInWorld } from "./standin";
import { addStyles } from "./styles";
import championsProvisional from "./championsworld.provisional.json";
import championsStyles from "./championsworld.css?raw";

addMessages(championsProvisional);
addStyles(championsStyles);

export default class championsWorldClass extends StandInWorld {
  override init(arg?: unknown): void {
    const back = this.oldworld;
    super.init(arg);
    // The hall leads back here, not on: the way back stays the one the contest was entered from.
    if (xGame.lastWorld === "palacehero") this.oldworld = back;
    if (!this.e) return;
    const hall = html`<a class="champions_palacehero btn" href="javascript:;"
      >${lang("championsworld_palacehero")}</a
    >`;
    this.e.find(".standin_close").before(hall.html);
    this.listen(this.e, TAP, ".champions_palacehero", () => {
      if (xGame.checkLock(true)) return;
      xGame.loadWorld("palacehero");
    });
  }
}

declare module "../core/screens" {
  interface WorldTypes {
    champions: championsWorldClass;
  }
}
