// Outside the screen registry no screen is looked up by string: the lint rule refuses
// `screens.existing` in every folder of the client, and lets the registry's typed ways through.
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { ESLint } from "eslint";
import { describe, expect, it } from "vitest";

/**
 * The project root, two folders up; ESLint looks for its configuration from here and resolves the
 * relative paths of the cases against it.
 */
const cwd = fileURLToPath(new URL("../..", import.meta.url));
const eslint = new ESLint({ cwd });
const RULE = "registry/lookups-by-string";

/**
 * Lints code given as text under a path that need not exist: the path only selects the rules that
 * apply. Messages of other rules are left out of the count, so the snippets need not please them.
 */
async function refusals(filePath: string, code: string): Promise<number> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.filter((m) => m.ruleId === RULE).length;
}

const IMPORT = 'import { screens } from "../../core/screens";\n';

describe("screen lookups by string", () => {
  // The last number is the count of refusals expected. The zeros matter as much: the word
  // "existing" as an argument or on another object must pass.
  it.each([
    ["a view module's lookup", "src/view/hub/zz.ts", IMPORT + 'screens.existing("pop", "hero")?.e;', 1],
    [
      "a shared-core module's lookup of a handed-in name",
      "src/sharedcore/zz.ts",
      'import { screens } from "../core/screens";\nexport const f = (n: string) => screens.existing("pop", n);',
      1,
    ],
    [
      "a core module's lookup, also by a computed member",
      "src/core/countdown/zz.ts",
      'import { screens } from "../screens";\nscreens["existing"]("world", "city");',
      1,
    ],
    [
      "the lookup handed on uncalled",
      "src/view/modes/zz.ts",
      IMPORT + "export const find = screens.existing;",
      1,
    ],
    [
      "the registry's typed ways and questions",
      "src/view/hub/zz.ts",
      IMPORT +
        'screens.pop("hero");\nscreens.popPort("chat", "existing");\nscreens.isOpen("pop", "x");\nscreens.hidePop("x");',
      0,
    ],
    [
      "another object's member of that name",
      "src/view/hub/zz.ts",
      "const o = { existing() {} };\no.existing();",
      0,
    ],
    ["the registry itself", "src/core/screens.ts", 'export const x = screens.existing("pop", "hero");', 0],
  ])("%s", async (_name, file, code, count) => {
    expect(await refusals(file, code)).toBe(count);
  });

  it("the one site exempt from it is the opening's own path in the world switch", () => {
    const src = path.join(cwd, "src");
    const exempt = readdirSync(src, { recursive: true, encoding: "utf8" })
      .filter((file) => file.endsWith(".ts"))
      .flatMap((file) => {
        // Splitting at the rule's name gives one piece more than there are mentions, so a single
        // mention makes 2 - 1 = 1.
        const uses = readFileSync(path.join(src, file), "utf8").split(RULE).length - 1;
        return uses > 0 ? [[file.split(path.sep).join("/"), uses]] : [];
      });
    // Another mention of the rule under src, even a second one in this same file, makes the test
    // fail.
    expect(exempt).toEqual([["core/worlds.ts", 1]]);
  });
});
