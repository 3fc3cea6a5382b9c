/*
 * Checks the two ways markup is built from data, templates with escaped and unescaped fields and
 * the `html` tag, along with the ordering of dotted version strings. Only the lookup of a template
 * by id needs the page's document; the other cases turn plain values into plain values.
 */
import { describe, expect, it } from "vitest";
import { fillTemplate, template } from "../../src/sharedcore/template";
import { html, raw, escapeHtml } from "../../src/core/html";
import { compareVersion } from "../../src/sharedcore/version";

describe("template renderer", () => {
  it.each([
    [
      "escapes <%= %> fields",
      "<p><%=name%></p>",
      { name: '<img src=x onerror="a()">' },
      "<p>&lt;img src=x onerror=&quot;a()&quot;&gt;</p>",
    ],
    ["inserts <%- %> markup as given", "<p><%-body%></p>", { body: "<b>1</b>" }, "<p><b>1</b></p>"],
    ["missing fields become empty", "<%=a%>|<%-b%>", {}, "|"],
    ["nested paths and numbers", "<%= hero.level %>级", { hero: { level: 12 } }, "12级"],
    [
      "attribute values cannot be broken out of",
      '<a title="<%=t%>">',
      { t: '" onclick="x' },
      '<a title="&quot; onclick=&quot;x">',
    ],
  ])("%s", (_n, src, data, want) => {
    expect(fillTemplate(src, data as Record<string, unknown>)).toBe(want);
  });

  it("renders a template block of the page by id", () => {
    document.body.innerHTML = '<script type="text/template" id="x_tmpl"><div id="xpop"><%=n%></div></script>';
    expect(template("x_tmpl", { n: "<i>" })).toBe('<div id="xpop">&lt;i&gt;</div>');
    // An id without a block gives an empty string instead of throwing.
    expect(template("missing_tmpl")).toBe("");
  });
});

describe("html tag", () => {
  it("escapes every value unless it is raw, also inside lists", () => {
    const name = "<script>x</script>";
    // Escaping is decided for each value, even inside one list: the nested `html` result keeps its
    // tags while the plain "<u>" beside it is escaped.
    const out = html`<p class="${'a"b'}">${name}${raw("<br/>")}${[html`<i>${"&"}</i>`, "<u>"]}</p>`;
    expect(out.html).toBe('<p class="a&quot;b">&lt;script&gt;x&lt;/script&gt;<br/><i>&amp;</i>&lt;u&gt;</p>');
    expect(escapeHtml(null)).toBe("");
    expect(escapeHtml(5)).toBe("5");
  });
});

describe("compareVersion", () => {
  // Parts compare as numbers, so 10 beats 9 where string order would say the reverse, and an
  // absent part counts as 0, which makes 1.2 equal to 1.2.0.
  it.each([
    ["1.2.10", "1.2.9", 1],
    ["1.2", "1.2.0", 0],
    ["1.10", "1.9.9", 1],
    ["2.0.0", "10.0", -1],
  ])("%s against %s", (a, b, want) => {
    expect(compareVersion(a, b)).toBe(want);
  });
});
