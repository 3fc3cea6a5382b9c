// The module boundaries are lint rules: src/core never imports src/view, and run-time modules never
// import the start-up loader's modules. Both hold for import() as well as for import lines.
import { fileURLToPath } from "node:url";
import { ESLint } from "eslint";
import { describe, expect, it } from "vitest";

const cwd = fileURLToPath(new URL("../..", import.meta.url));
const eslint = new ESLint({ cwd });

async function refusals(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages
    .filter((m) => m.ruleId === "no-restricted-imports" || m.ruleId === "no-restricted-syntax")
    .map((m) => m.message);
}

const VIEW = /src\/core imports nothing from src\/view/;
const START_UP = /import no start-up module/;

describe("module boundaries", () => {
  it.each([
    ["a core module's import line of a view module", "src/core/zz.ts", 'import "../view/hub/header";', VIEW],
    [
      "a core module's import() of a view module",
      "src/core/zz.ts",
      'void import("../view/hub/cityworld");',
      VIEW,
    ],
    [
      "a core module's re-export of a view module",
      "src/core/zz.ts",
      'export * from "../view/hub/header";',
      VIEW,
    ],
    ["the loader's import of a view module", "src/core/loader.ts", 'import "../view/hub/header";', VIEW],
    [
      "a core module's import of the loader",
      "src/core/zz.ts",
      'import { init } from "./loader";\ninit();',
      START_UP,
    ],
    ["a core module's import() of the resources", "src/core/zz.ts", 'void import("./resources");', START_UP],
    ["a view module's import of the loader", "src/view/hub/zz.ts", 'import "../../core/loader";', START_UP],
    [
      "a shared-core module's import of the base list",
      "src/sharedcore/zz.ts",
      'import "../boot/basemodules";',
      START_UP,
    ],
  ])("refuses %s", async (_name, file, code, message) => {
    const found = await refusals(file, code);
    expect(found).toHaveLength(1);
    expect(found[0]).toMatch(message);
  });

  it.each([
    [
      "a core module's import of the fatal box and the queue",
      "src/core/zz.ts",
      'import "./fatalbox";\nimport "./modulequeue";',
    ],
    [
      "a core module's import of a platform module named like the loader",
      "src/core/zz.ts",
      'import "../platform/imageloader";',
    ],
    ["the loader's import of the resources", "src/core/loader.ts", 'import "./resources";'],
    [
      "the base list's import() of a view module",
      "src/boot/basemodules.ts",
      'void import("../view/hub/cityworld");',
    ],
    ["a view module's import of the shell", "src/view/hub/zz.ts", 'import "../../core/shell";'],
  ])("lets through %s", async (_name, file, code) => {
    expect(await refusals(file, code)).toEqual([]);
  });
});
