// The local test build's developer console, opened by F8 (chrome.ts fetches this module on the
// first press, so no other build carries it): clear the cache, set a token, open the editor.
import { $ } from "../platform/dom";
import { page } from "../platform/page";
import { html } from "./html";
import { lang } from "./lang";
import { chromeShell } from "./shellhooks";
import { TOKEN_KEY } from "./storagekeys";

export function openConsole(): void {
  if (document.getElementById("console_div")) return;
  const panel = $(
    html`<div id="console_div">
      <a class="console_close" href="javascript:;">${lang("console_close")}</a>
      <button type="button" class="console_clear">${lang("console_clear_cache")}</button>
      <div class="console_token">
        <input type="text" id="token_input" />
        <button type="button" class="console_set_token">${lang("console_set_token")}</button>
      </div>
      <a class="console_editor" href="javascript:;">${lang("console_open_editor")}</a>
    </div>`.html,
  ).appendTo(document.body);
  panel.on("click", ".console_close", () => panel.remove());
  panel.on("click", ".console_clear", () => {
    localStorage.clear();
    page.reload();
  });
  panel.on("click", ".console_set_token", () => {
    localStorage.setItem(TOKEN_KEY, String(panel.find("#token_input").val() ?? ""));
    page.reload();
  });
  panel.on("click", ".console_editor", () => {
    window.open(chromeShell.api() + "&c=editor&token=" + chromeShell.token(), "_blank", "noopener");
  });
}
