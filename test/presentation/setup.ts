// The message table and the whole helper object, as the base modules load them.
import "../../src/view/collectors/messages";
import "../../src/view/collectors/helpermembers";
// The reward icons and texts, which the screens that draw them import.
import "../../src/view/presentation/rewardicons";
import "../../src/view/presentation/rewardtexts";
// The modules of the members fetched on first use, so that those members are in place at once.
import "../../src/view/presentation/datapopup";
import "../../src/view/presentation/flash";
import "../../src/view/presentation/drag";
import "../../src/view/presentation/battletap";
import "../../src/view/presentation/tweens";
import { applySettings, defaultSettings, conf } from "../../src/core/config";

export { helper } from "../../src/core/helper";

export const CDN = "http://cdn.test/";

/** Content host "http://cdn.test/", the phone build. */
export function useTestSettings(): void {
  applySettings({ ...defaultSettings({ protocol: "http:", hostname: "localhost", port: "" }), cdnHost: CDN });
  conf.Platform = { id: "", userinfo: null };
}

/** The markup in a container, for reading it as a page would. */
export function parse(markup: string): HTMLElement {
  const box = document.createElement("div");
  box.innerHTML = markup;
  return box;
}
