/*
 * Checks how a screen's CSS gets its picture addresses and stays on the page. styleText rewrites
 * addresses under "../img/" to the static folder or the device cache, addStyles puts the rules
 * into the head without repeating them, and restoreStyles brings them back after the head was
 * emptied. The settings are shared module state: each test sets staticUrl itself, and the hook
 * resets the shell flag and the cached list.
 */
import { afterEach, describe, expect, it } from "vitest";
import { addStyles, restoreStyles, styleText } from "../../src/sharedcore/styles";
import { conf, bootState } from "../../src/core/config";

/**
 * The trailing slash is needed: "../img/pop/x.png" loses its "../" and the rest is appended
 * directly.
 */
const HOST = "http://cdn.test/h5cdn/hxcgx/static/";

describe("a screen's style rules", () => {
  afterEach(() => {
    conf.hasNativeShell = false;
    bootState.cached_list = [];
  });

  it.each([
    [
      "a quoted picture",
      '.a { background: url("../img/pop/x.png"); }',
      `.a { background: url("${HOST}img/pop/x.png"); }`,
    ],
    [
      "an unquoted one",
      ".a{background:url(../img/wuzi/box1.png) no-repeat}",
      `.a{background:url("${HOST}img/wuzi/box1.png") no-repeat}`,
    ],
    [
      "another address stays",
      '.a { background: url("data:image/png;base64,AA"); }',
      '.a { background: url("data:image/png;base64,AA"); }',
    ],
  ])("%s points at the static folder of the settings", (_name, css, out) => {
    conf.staticUrl = HOST;
    expect(styleText(css)).toBe(out);
  });

  it("a plugin picture under the older native shell comes from the device cache once downloaded", () => {
    conf.staticUrl = HOST;
    conf.hasNativeShell = true;
    // The cache is looked up by bare file name, and the address is then built from cached_path,
    // "Documents/vq_cache/" and that name.
    bootState.cached_list = ["horse.png"];
    bootState.cached_path = "file:///app/";
    expect(styleText('.m { background: url("../img/plugin/horse.png"); }')).toBe(
      '.m { background: url("file:///app/Documents/vq_cache/horse.png"); }',
    );
  });

  it("are added to the page once, after its style sheets, and again if the page lost them", () => {
    conf.staticUrl = HOST;
    document.head.innerHTML = '<link rel="stylesheet" href="game.css">';
    const css = ".only_once { color: red; }";
    addStyles(css);
    addStyles(css);
    // Comparing with the source text works because this rule holds no address to rewrite.
    const own = () => [...document.head.querySelectorAll("style")].filter((s) => s.textContent === css);
    expect(own()).toHaveLength(1);
    expect(document.head.lastElementChild?.textContent).toBe(css);
    // Having added a rule before is not enough to skip it: it must still be in the head.
    document.head.innerHTML = "";
    addStyles(css);
    expect(own()).toHaveLength(1);
  });

  it("come back, with the pictures of the settings in force, when a new page starts from an empty head", () => {
    conf.staticUrl = HOST;
    const css = '.back { background: url("../img/pop/back.png"); }';
    addStyles(css);
    document.head.innerHTML = "";
    // Changed after the rule was added, so the expected address can only come from rewriting the
    // source text again, not from the text first put on the page.
    conf.staticUrl = "http://other.localhost/static/";
    restoreStyles();
    // The second call finds the rules in place and must not double them.
    restoreStyles();
    const sheets = [...document.head.querySelectorAll("style")].map((el) => el.textContent);
    // Filtered by picture name, since rules added by earlier tests can come back as well.
    expect(sheets.filter((t) => t?.includes("back.png"))).toEqual([
      '.back { background: url("http://other.localhost/static/img/pop/back.png"); }',
    ]);
  });
});
