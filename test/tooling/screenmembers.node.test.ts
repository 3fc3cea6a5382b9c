// The reward icons and texts are members of the helper object that answer at once, yet no base
// module brings them: each screen that calls one imports its module. A caller that does not would
// find no member when it runs after a fresh start.
import { readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";
import { importGraph, repo, sourceFiles, srcDir } from "./sources";

const MODULES = ["view/presentation/rewardicons.ts", "view/presentation/rewardtexts.ts"];

/** The names a module puts on the helper object. */
function membersOf(file: string): string[] {
  const code = readFileSync(file, "utf8");
  const block = code.slice(code.indexOf("installMembers(helperClass.prototype"));
  return [...block.matchAll(/^ {2}(\w+): function\b/gm)].map((m) => m[1]);
}

/** Files that call one of `names` on some object (`helper.name(`, `this.helper.name(`, ...). */
function callersOf(names: string[], except: string): string[] {
  const call = new RegExp(`\\.(?:${names.join("|")})\\s*\\(`);
  return sourceFiles().filter((f) => f !== except && f.endsWith(".ts") && call.test(readFileSync(f, "utf8")));
}

describe("helper members that only screens call", () => {
  it.each(MODULES)("every file that calls a member of %s imports it", (module) => {
    const file = join(srcDir, module);
    const names = membersOf(file);
    // The module's own members are found: an empty list would let every caller pass.
    expect(names.length).toBeGreaterThanOrEqual(3);
    const callers = callersOf(names, file);
    expect(callers.length).toBeGreaterThan(0);
    const { imports } = importGraph();
    const missing = callers.filter((f) => !imports.get(f)?.has(file)).map((f) => relative(repo, f));
    expect(missing).toEqual([]);
  });
});
