// Character creation. The shared client core's own screen is not part of this client; this
// stand-in shows the step and lets the lord go on once the server knows the character.
import { $ } from "../platform/dom";
import { TAP } from "../platform/taps";
import { World } from "../core/screen";
import { html } from "../core/html";
import { lang } from "../core/lang";
import { player } from "../core/player";
import { hideWorldLoading } from "../core/masks";

export default class roleWorldClass extends World {
  init(_fromEntry?: unknown): void {
    this.e = $(
      html`<div id="roleworld" class="standin_screen">
        <div class="standin_panel">
          <h2 class="standin_title">${lang("roleworld_title")}</h2>
          <a class="standin_close role_enter" href="javascript:;">${lang("ok")}</a>
        </div>
      </div>`.html,
    ).appendTo("#world");
    this.listen(this.e, TAP, ".role_enter", () => player?.initInfoAndEnter());
    hideWorldLoading();
  }
}

declare module "../core/screens" {
  interface WorldTypes {
    role: roleWorldClass;
  }
}
