// The module boundaries are lint rules: src/core never imports src/view, and run-time modules never
// import the start-up loader's modules. Both hold for import() as well as for import lines.
import { fileURLToPath } from "node:url";
import { ESLint } from "eslint";
import { describe, expect, it } from "vitest";

/**
 * Two folders up from test/core is the project's root, where the relative paths in the tables
 * start.
 */
const cwd = fileURLToPath(new URL("../..", import.meta.url));
const eslint = new ESLint({ cwd });

/**
 * Lints a snippet as if it were the content of filePath, which need not exist on disk, and returns
 * the messages of the boundary rules alone. Complaints of other rules, such as an unused variable,
 * are dropped. A syntax error is dropped too, as ESLint gives it no rule id, so keep the snippets
 * valid: a broken one would look accepted.
 */
async function refusals(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages
    .filter(
      (m) =>
        m.ruleId === "no-restricted-imports" ||
        m.ruleId === "no-restricted-syntax" ||
        m.ruleId?.startsWith("house/"),
    )
    .map((m) => m.message);
}

/**
 * Each pattern matches a distinctive part of one rule's message, so a snippet refused for a
 * different reason fails its test.
 */
const VIEW = /src\/core imports nothing from src\/view/;
const SHARED = /imports of the shared core only/;
const START_UP = /import no start-up module/;

describe("module boundaries", () => {
  // The verdict depends on the path as much as on the code: "./resources" is refused from an
  // ordinary core module here and let through from the loader in the next table. Static imports,
  // import() and re-exports are tried separately because each is a different syntax node.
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
    [
      "a core module's import of the tutorial engine",
      "src/core/zz.ts",
      'import "../sharedcore/guide";',
      SHARED,
    ],
    [
      "the loader's import() of a shared-core world",
      "src/core/loader.ts",
      'void import("../sharedcore/loginworld");',
      SHARED,
    ],
    ["a view module's import of the loader", "src/view/hub/zz.ts", 'import "../../core/loader";', START_UP],
    [
      "a shared-core module's import of the base list",
      "src/sharedcore/zz.ts",
      'import "../boot/basemodules";',
      START_UP,
    ],
  ])("refuses %s", async (_name, file, code, message) => {
    const found = await refusals(file, code);
    // Exactly one message, so the same import is not reported by two rules at once.
    expect(found).toHaveLength(1);
    expect(found[0]).toMatch(message);
  });

  // Near misses that a rule drawn too wide would catch, such as "../platform/imageloader", whose
  // name ends like the loader's, or the shared core's timer, which core may import although the
  // tutorial engine is refused.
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
    ["a core module's import of the shared core's timer", "src/core/zz.ts", 'import "../sharedcore/timer";'],
  ])("lets through %s", async (_name, file, code) => {
    expect(await refusals(file, code)).toEqual([]);
  });
});

const TIMER = /timers are its own/;
/**
 * Matches the message about the disabling comment itself. That row expects this single message:
 * the directive silences the timer rule but is reported in its place.
 */
const EXEMPT = /never turned off/;
const SCROLLER = /scrollers are its own/;
const AREA = /imports nothing from src\/view\/heroes but its ports.ts/;
const MEMBER = /join through installMembers/;

describe("screens own what they start, areas stay apart, members are claimed once", () => {
  // Covers several rules by turns: timers and scrollers started directly in view code, imports
  // across areas, and members put on shared prototypes by hand. The prototype row with a variable
  // shows that merely taking hold of the prototype is refused, before anything is assigned to it.
  it.each([
    ["a raw timeout in a screen", "src/view/items/zzpop.ts", "setTimeout(() => {}, 10);", TIMER],
    [
      "a screen's timer exempt from its owners, whatever the reason",
      "src/view/items/zzpop.ts",
      "// eslint-disable-next-line house/owned-timers -- the reload outlives the screen\nsetTimeout(() => {}, 10);",
      EXEMPT,
    ],
    [
      "a raw interval on window in a view module",
      "src/view/hub/zz.ts",
      "window.setInterval(() => {}, 10);",
      TIMER,
    ],
    [
      "a raw scroller in a screen",
      "src/view/items/zzpop.ts",
      'import { createScroller } from "../../platform/scroller";\ncreateScroller(document.body);',
      SCROLLER,
    ],
    ["an import from another area", "src/view/items/zz.ts", 'import "../heroes/herocard";', AREA],
    [
      "an import() from another area, one folder deeper",
      "src/view/items/pack/zz.ts",
      'void import("../../heroes/soulworld");',
      AREA,
    ],
    ["a re-export from another area", "src/view/items/zz.ts", 'export * from "../heroes/soul/batch";', AREA],
    [
      "a member put on a shared prototype by hand",
      "src/view/items/zz.ts",
      'import { miscPopClass } from "../../core/miscpop";\nmiscPopClass.prototype.zz = function () {};',
      MEMBER,
    ],
    [
      "a shared prototype kept in a variable to fill it",
      "src/core/zz.ts",
      'import { xGameClass } from "./shell";\nconst p = xGameClass.prototype;\nvoid p;',
      MEMBER,
    ],
    [
      "Object.assign onto a shared prototype",
      "src/view/hub/zz.ts",
      'import { helperClass } from "../../core/helper";\nObject.assign(helperClass.prototype, {});',
      MEMBER,
    ],
  ])("refuses %s", async (_name, file, code, message) => {
    const found = await refusals(file, code);
    expect(found).toHaveLength(1);
    expect(found[0]).toMatch(message);
  });

  // Counterparts of the refused rows. The very timeout refused in src/view/items/zzpop.ts passes
  // in src/core/zz.ts, and a method named later is not mistaken for a raw timer. Another area may
  // be imported through its ports file only.
  it.each([
    [
      "a screen's own later",
      "src/view/items/zzpop.ts",
      "class A { later(_f: () => void, _ms: number) {} }\nnew A().later(() => {}, 10);",
    ],
    ["a timer in core", "src/core/zz.ts", "setTimeout(() => {}, 10);"],
    ["an import of the own area", "src/view/items/pack/zz.ts", 'import "../herostrip";'],
    ["an import of the shared presentation", "src/view/items/zz.ts", 'import "../presentation/refusals";'],
    [
      "an import of another area's ports file",
      "src/view/battle/results/zz.ts",
      'import type {} from "../../modes/ports";',
    ],
    [
      "members installed through the claiming function",
      "src/view/items/zz.ts",
      'import { installMembers } from "../../core/members";\nimport { miscPopClass } from "../../core/miscpop";\ninstallMembers(miscPopClass.prototype, "view/items/zz", {});',
    ],
  ])("lets through %s", async (_name, file, code) => {
    expect(await refusals(file, code)).toEqual([]);
  });
});

/**
 * Anchored at the start of the message, so it picks out circle reports among those of the other
 * boundary rules.
 */
const CIRCLE = /^Import circle: /;

describe("the client's modules import in one direction", () => {
  // The snippet replaces the text of a module that exists, while the modules it imports are read
  // from the tree. The circle closes through them: lang gets an import of shell, and shell already
  // leads back to lang. Type imports and import() count like ordinary ones. Renaming or moving one
  // of these modules means changing its row.
  it.each([
    [
      "a core module importing one that imports it",
      "src/core/lang.ts",
      'import "./shell";',
      /src\/core\/lang → src\/core\/shell → src\/core\/lang/,
    ],
    [
      "the same through a type import",
      "src/core/lang.ts",
      'import type { xGameClass } from "./shell";',
      CIRCLE,
    ],
    ["the same through import()", "src/core/lang.ts", 'void import("./shell");', CIRCLE],
    [
      "a circle through the shared core",
      "src/sharedcore/timer.ts",
      'import "../core/countdown/engine";',
      /^Import circle: src\/sharedcore\/timer → src\/core\/countdown\/engine → src\/sharedcore\/timer$/,
    ],
    ["a module importing itself", "src/core/readers.ts", 'import "./readers";', CIRCLE],
    [
      "a screen's part importing its screen",
      "src/view/items/pack/detail.ts",
      'import type packPopClass from "../packpop";',
      /^Import circle: src\/view\/items\/pack\/detail → src\/view\/items\/packpop → /,
    ],
    [
      "a sprite type importing what uses it",
      "src/obj/battle_hero.ts",
      'import type { SpriteTable } from "./battle_team";',
      /^Import circle: src\/obj\/battle_hero → src\/obj\/battle_team → src\/obj\/battle_hero$/,
    ],
  ])("refuses %s", async (_name, file, code, message) => {
    // Other boundary rules may object to the same snippet, so only the circle reports are counted.
    const found = (await refusals(file, code)).filter((m) => CIRCLE.test(m));
    expect(found).toHaveLength(1);
    // Cuts the advice that follows the path, from ". Lower" on, so that patterns ending in $ can
    // match the last module named.
    expect(found[0].replace(/\. Lower.*$/, "")).toMatch(message);
  });

  // The new files named zz have no importers in the tree, so whatever they import cannot lead back
  // to them.
  it.each([
    ["a new core module over the shell", "src/core/zz.ts", 'import "./shell";\nvoid import("./request");'],
    ["a shared-core module over core", "src/sharedcore/zz.ts", 'import "../core/screens";'],
    ["a new screen over its parts", "src/view/items/zz.ts", 'import "./packpop";\nimport "./pack/detail";'],
  ])("lets through %s", async (_name, file, code) => {
    expect((await refusals(file, code)).filter((m) => CIRCLE.test(m))).toEqual([]);
  });

  it("finds no circle in the tree", async () => {
    // Unlike the rows above, this lints the files as they stand on disk, in the four source
    // folders named in the pattern.
    const results = await eslint.lintFiles(["src/{core,sharedcore,view,obj}/**/*.ts"]);
    const circles = results.flatMap((r) => r.messages.filter((m) => m.ruleId === "house/import-circles"));
    // Compares the messages and not their number, so a failure prints the path of each circle.
    expect(circles.map((m) => m.message)).toEqual([]);
    // Linting the whole tree takes a quarter of a minute on a quiet machine: its own limit.
  }, 120_000);
});
