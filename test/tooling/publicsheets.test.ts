/*
 * Checks how the build shrinks the public style sheets and puts the smallest into the boot page.
 * Minifying is tested twice: on short samples against the exact output, and on the real sheets by
 * letting the DOM parse the source and the result and comparing the rules. The inlining tests hand
 * over a page and a reader of sheets, and expect a link to be either replaced or left exactly as
 * it was.
 */
import { readFileSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { inlineTinySheets, minifySheet } from "../../build/publicsheets";

const folder = join(__dirname, "..", "..", "static", "public", "static", "css");

/**
 * The rules a browser reads from a sheet, as it writes them back. It keeps selectors and some
 * values as written, so spaces around the separators that never need one are left out of both.
 */
function rulesOf(css: string): string[] {
  // The element has no `sheet` until it is in the document, and loses it on removal, so the rules
  // are turned into strings in between. Removing it also keeps one sheet's rules out of the next
  // test's document.
  const style = document.createElement("style");
  style.textContent = css;
  document.head.appendChild(style);
  const rules = [...style.sheet!.cssRules].map((r) => r.cssText.replace(/\s*([,>])\s*/g, "$1"));
  style.remove();
  return rules;
}

describe("the public sheets as the build ships them", () => {
  // In the `a :hover` row the space is a descendant selector: without it the rule would match the
  // link itself instead of what is inside it. The spaces around the comma and `>` carry no meaning
  // and go.
  it.each([
    ["comments and line breaks go", "/* a */\n#a {\n  color: red;\n}\n/* b */", "#a{color:red}"],
    [
      "a comment opener inside a string stays",
      '.a::before { content: "/* x */"; }',
      '.a::before{content:"/* x */"}',
    ],
    ["spaces inside a string stay", ".a::after { content: 'a  b' }", ".a::after{content:'a  b'}"],
    ["the spaces calc needs stay", ".a { width: calc(100% - 2px); }", ".a{width:calc(100% - 2px)}"],
    ["a descendant's pseudo-class keeps its space", "a :hover , b > i { top: 0 }", "a :hover,b>i{top:0}"],
    [
      "at-rules keep their words",
      "@media (max-width: 9px) and (orientation: portrait) { a { top: 0; } }",
      "@media (max-width: 9px) and (orientation: portrait){a{top:0}}",
    ],
    [
      "a selector's colon inside an at-rule keeps its space",
      "@media print { a :hover { top: 0 } b { left: 0 } }",
      "@media print{a :hover{top:0}b{left:0}}",
    ],
    ["important stays apart", "a { display: none !important; }", "a{display:none !important}"],
  ])("%s", (_n, css, shipped) => {
    expect(minifySheet(css)).toBe(shipped);
  });

  // The folder is listed while tests are collected, so a new sheet gets its own test without being
  // named here. Subfolders are not entered.
  it.each(readdirSync(folder).filter((f) => f.endsWith(".css")))("%s keeps every rule as written", (file) => {
    const source = readFileSync(join(folder, file), "utf8");
    const shipped = minifySheet(source);
    expect(shipped.length).toBeLessThanOrEqual(source.length);
    // The order of the rules is compared too, since a later rule wins over an equal earlier one.
    expect(rulesOf(shipped)).toEqual(rulesOf(source));
  });
});

describe("the boot page's tiny sheets", () => {
  // Keys have no leading "./" though the links do, so the path must be normalised before `read` is
  // asked. The picture's address is relative to the sheet and would point elsewhere from inside
  // the page. The big sheet is 60 times 19 characters, 1140 as written.
  const sheets: Record<string, string> = {
    "static/css/tiny.css": "/* small */\nbody { margin: 0 auto; }",
    "static/css/picture.css": ".a { background: url(../img/a.png); }",
    "static/css/big.css": `.b { width: 1px; }\n`.repeat(60),
  };
  // Null stands for a sheet that cannot be found, which must leave its link in place.
  const read = (href: string) => sheets[href] ?? null;
  const link = (href: string) => `<link rel="stylesheet" href="${href}" />`;

  it.each([
    [
      "a tiny sheet becomes a style element in its place",
      link("./static/css/tiny.css"),
      "<style>body{margin:0 auto}</style>",
    ],
    [
      "a sheet naming a picture stays a link",
      link("./static/css/picture.css"),
      link("./static/css/picture.css"),
    ],
    ["a sheet past the limit stays a link", link("./static/css/big.css"), link("./static/css/big.css")],
    [
      "another host's sheet stays a link",
      link("https://cdn.example/tiny.css"),
      link("https://cdn.example/tiny.css"),
    ],
    ["a missing sheet stays a link", link("./static/css/none.css"), link("./static/css/none.css")],
    [
      "a preload is left alone",
      '<link rel="preload" href="./static/css/tiny.css" as="style">',
      '<link rel="preload" href="./static/css/tiny.css" as="style">',
    ],
  ])("%s", (_n, page, built) => {
    expect(inlineTinySheets(`<head>${page}</head>`, read)).toBe(`<head>${built}</head>`);
  });
});
