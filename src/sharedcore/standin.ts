// The generic stand-in of a screen that the game names but this client does not build (the shared
// client core's, or one of this system's not built yet): it opens over the stage, shows its name
// and closes by the screen protocol.
import { $ } from "../platform/dom";
import { html } from "../core/html";
import { lang } from "../core/lang";
import { Pop, World } from "../core/screen";
import { xGame } from "../core/shell";

function standInMarkup(id: string, name: string) {
  return html`<div id="${id}" class="standin_screen" data-screen="${name}">
    <div class="standin_panel">
      <h2 class="standin_title">${lang("standin_title", [name])}</h2>
      <p class="standin_note">${lang("standin_note")}</p>
      <a class="standin_close hidebtn" href="javascript:;">${lang("close")}</a>
    </div>
  </div>`;
}

export class StandInPop extends Pop {
  lastArg: unknown;
  init(arg?: unknown): void {
    this.lastArg = arg;
    if (this.e) return;
    this.e = $(standInMarkup(this.name + "pop", this.name).html).appendTo("#world");
    this.listen(this.e, "click", ".standin_close", () => this.hide());
    $("#worldloading").hide();
  }
}

export class StandInWorld extends World {
  lastArg: unknown;
  init(arg?: unknown): void {
    this.lastArg = arg;
    this.e = $(standInMarkup(this.name + "world", this.name).html).appendTo("#world");
    // Every other world leads back to the city, the hub of the game.
    if (this.name === "city") this.e.find(".standin_close").remove();
    else this.listen(this.e, "click", ".standin_close", () => xGame.loadWorld("city"));
    $("#worldloading").hide();
  }
}
