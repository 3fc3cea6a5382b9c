// A destroyed scroll pane lets its element go: a closed screen's markup is held by nothing of the
// scroller library. The library is run as the build minifies it, since the hold shows only there (its
// shared property descriptor's getter, inlined, closes over the last instance it was made for).
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { describe, expect, it, vi } from "vitest";

vi.mock("@better-scroll/core", async () => {
  const require = createRequire(import.meta.url);
  const { minifySync } = (await import("rolldown/utils")) as {
    minifySync(file: string, code: string, opts: { module: boolean }): { code: string };
  };
  const file = require.resolve("@better-scroll/core/dist/core.esm.js");
  const { code } = minifySync("core.esm.js", readFileSync(file, "utf8"), { module: true });
  // Run as a function body, the module's default export returned.
  const exported = /export\s*\{([^}]*)\};?\s*$/.exec(code);
  const name = exported?.[1].split(",").find((part) => /\bas default$/.test(part.trim()));
  if (!exported || !name) throw new Error("the minified library's export was not found");
  const body = code.slice(0, exported.index) + "return " + name.trim().split(/\s+/)[0] + ";";
  return { default: (new Function(body) as () => unknown)() };
});

const { makeScroller } = await import("../../src/platform/scrollerlibrary");

setFlagsFromString("--expose-gc");
const collect = runInNewContext("gc") as () => void;

/** A pane made on a screen's markup, the markup closed, and what is left to reach it by. */
function closedPane(destroy: boolean): WeakRef<HTMLElement> {
  const root = document.createElement("div");
  root.innerHTML = '<div class="pane"><ul class="scroller_root"><li>1</li><li>2</li></ul></div>';
  document.body.append(root);
  const s = makeScroller(root.querySelector<HTMLElement>(".pane")!, { scrollX: true }, () => {});
  s.scrollTo(-10, 0, 0);
  if (destroy) s.destroy();
  root.remove();
  return new WeakRef(root);
}

/** Whether `ref` still reaches its element after full collections. */
async function stillHeld(ref: WeakRef<HTMLElement>): Promise<boolean> {
  // A weak reference made in this task holds its target until the task ends.
  await new Promise((done) => setTimeout(done, 0));
  collect();
  collect();
  return ref.deref() !== undefined;
}

describe("a destroyed scroll pane", () => {
  it("leaves its closed markup to the collector, also when it was the last pane made", async () => {
    // The control: a pane never destroyed keeps its markup (the check can see a hold).
    const kept = closedPane(false);
    expect(await stillHeld(kept)).toBe(true);
    const ref = closedPane(true);
    expect(await stillHeld(ref)).toBe(false);
  });
});
