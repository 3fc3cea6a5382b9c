/*
 * Checks the rule that a screen's sheet opens with a comment naming its root selectors and that
 * its rules stay under them. The first test runs the check over the real sheets in src/view. The
 * others give checkSheetScopes small sheets and compare the line and selector of each fault, or
 * the whole message, and the last reads the roots alone through sheetScopes.
 */
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { checkSheetScopes, checkViewSheets, sheetScopes } from "../../build/sheetscopes";

const repo = join(__dirname, "..", "..");

describe("every screen sheet keeps its rules under its roots", () => {
  it("no sheet under src/view has a rule outside the roots it names", () => {
    // Comparing the messages with an empty list, rather than a count with zero, makes a failure
    // print the faulty file, line and selector.
    expect(checkViewSheets(join(repo, "src", "view"), repo).map((f) => f.message)).toEqual([]);
  });
});

describe("the sheet check", () => {
  const sheet = (body: string) => "/* scope: #mountpop, .publicrewardpop.mountswitch_result */\n" + body;
  const faults = (css: string) => checkSheetScopes("src/view/x/a.css", css).map((f) => [f.line, f.selector]);

  // The steps of keyframes, `from` and `to`, look like element selectors and must not be held
  // against the roots.
  it.each([
    ["a rule under the root", "#mountpop .pic { top: 0 }"],
    [
      "the root itself, and the root with a state",
      "#mountpop { top: 0 }\n#mountpop:hover, #mountpop.open { top: 1px }",
    ],
    [
      "a child, an attribute and a class of the root",
      "#mountpop > li, #mountpop[data-a] i, #mountpop.big .pic { top: 0 }",
    ],
    ["a compound root", ".publicrewardpop.mountswitch_result .switch_reward { top: 0 }"],
    [
      "keyframes and font faces hold no selectors",
      "@keyframes spin { from { top: 0 } to { top: 1px } }\n@font-face { font-family: a; src: url(a.woff); }",
    ],
    [
      "braces and commas inside strings and comments",
      '#mountpop .a::before { content: "}, .b {" } /* .c { } */\n#mountpop [title="x,y"] { top: 0 }',
    ],
  ])("passes %s", (_name, body) => {
    expect(faults(sheet(body))).toEqual([]);
  });

  it.each([
    ["an unscoped rule", "#mountpop .a { top: 0 }\n.pic {\n  top: 0;\n}", [[3, ".pic"]]],
    ["one selector of a list", "#mountpop .a,\n.hbox { top: 0 }", [[2, ".hbox"]]],
    [
      "a rule inside @media",
      "@media (max-width: 900px) {\n  #mountpop .a { top: 0 }\n  .lv_badge { top: 0 }\n}",
      [[4, ".lv_badge"]],
    ],
    ["a name that only starts like the root", "#mountpopx .a { top: 0 }", [[2, "#mountpopx .a"]]],
    ["a class of the compound root alone", ".publicrewardpop .a { top: 0 }", [[2, ".publicrewardpop .a"]]],
    ["the root below another element", "#world #mountpop .a { top: 0 }", [[2, "#world #mountpop .a"]]],
  ])("refuses %s, naming its line and selector", (_name, body, expected) => {
    expect(faults(sheet(body))).toEqual(expected);
  });

  it("names the file, the rule and the scope in its message", () => {
    expect(
      checkSheetScopes("src/view/runes/a.css", "/* scope: .runeinheritpop */\n.hbox { top: 0 }"),
    ).toEqual([
      {
        file: "src/view/runes/a.css",
        line: 2,
        selector: ".hbox",
        message: 'src/view/runes/a.css:2: ".hbox" is not under its scope (.runeinheritpop)',
      },
    ]);
  });

  // The second sheet has a correct scope comment and a correct rule, yet is refused because
  // another comment stands before it.
  it.each([
    ["no comment at all", ".a { top: 0 }"],
    ["another comment first", "/* The mount screen. */\n/* scope: #mountpop */\n#mountpop .a { top: 0 }"],
    ["a scope comment naming nothing", "/* scope: */\n.a { top: 0 }"],
  ])("refuses a sheet with %s", (_name, css) => {
    expect(checkSheetScopes("src/view/x/a.css", css).map((f) => f.message)).toEqual([
      "src/view/x/a.css: the sheet does not start with /* scope: <root>, ... */",
    ]);
  });

  it("reads the roots of the scope comment", () => {
    // Commas part the roots, runs of spaces inside one shrink to a single space, and blanks before
    // the comment are allowed.
    expect(sheetScopes("  /* scope: #a,  .b  .c ,#world:has(> #d) */ x")).toEqual([
      "#a",
      ".b .c",
      "#world:has(> #d)",
    ]);
  });
});
