// The altar entrance of the new tavern building: one door to the tavern, one to the magic-card
// altar. It asks the server nothing; each door opens its screen over it.
import { $ } from "../../platform/dom";
import { xGame } from "../../core/shell";
import { Pop } from "../../core/screen";
import { addMessages } from "../../core/lang";
import { text } from "../../core/readers";
import { registerTemplate } from "../../sharedcore/template";
import { addStyles } from "../../sharedcore/styles";
import altarTemplate from "./altarpop.html?raw";
import popframeStyles from "../presentation/popframe.css?raw";
import altarStyles from "./altarpop.css?raw";
import altarMessages from "./altarpop.messages.json";
import { TAP } from "../presentation/taps";
import { hideWorldLoading } from "../../core/masks";

addStyles(popframeStyles);
addStyles(altarStyles);
registerTemplate("altarpop_tmpl", altarTemplate);
addMessages(altarMessages);

export default class altarPopClass extends Pop {
  init(): void {
    if (!this.e) this.initPage();
    hideWorldLoading();
  }

  initPage(): void {
    const root = xGame.loadPopTmpl("altar");
    if (!root) return;
    this.e = root;
    this.bindAll();
  }

  bindAll(): void {
    const root = this.e;
    if (!root) return;
    this.listen(root, TAP, "#altar_close", () => {
      if (!xGame.checkLock(true)) this.hide();
    });
    // The entrance stays open beneath the screen its door opens.
    this.listen(root, TAP, ".altar_enter", (ev) => {
      if (xGame.checkLock(true)) return;
      const name = text($(ev.currentTarget as HTMLElement).attr("data-pop"));
      if (name === "bar" || name === "altarcard") xGame.showpop(name);
    });
  }
}

declare module "../../core/screens" {
  interface PopTypes {
    altar: altarPopClass;
  }
}
