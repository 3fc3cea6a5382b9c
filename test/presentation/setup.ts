// The message table and the whole helper object, as the base modules load them.
import "../../src/lang/index";
import "../../src/view/presentation/helperall";
import { applySettings, defaultSettings, conf } from "../../src/core/config";

export { helper } from "../../src/view/presentation/helper";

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
