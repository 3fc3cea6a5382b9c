// Showing and hiding without style reads leaves each element as jQuery's toggle leaves it.
import { describe, expect, it } from "vitest";
import { $ } from "../../src/platform/dom";

/**
 * Inline styles with and without `display: none`, alone and beside a colour, so losing the other
 * declaration would show.
 */
const STARTS = ["", "display: none", "color: red", "display: none; color: red"];

describe("shown or hidden without reading styles", () => {
  it.each(STARTS.flatMap((style) => [true, false].map((on) => [style, on] as const)))(
    "from style %j, shown %s: the same element as toggle gives",
    (style, on) => {
      // A `p` and a `span` differ in their natural display, so writing one fixed value for both
      // would not pass as `toggle`'s result.
      const page = $(
        `<div><p class="a" style="${style}"></p><span class="a" style="${style}"></span></div>`,
      ).appendTo(document.body);
      // Cloned before either copy is changed, so both calls start from identical markup.
      const twin = page.clone().appendTo(document.body);
      const set = page.find(".a");
      expect(set.shown(on).get()).toEqual(set.get());
      twin.find(".a").toggle(on);
      expect(page.html()).toBe(twin.html());
      // Equal markup would also result if both calls did nothing, so the computed display is
      // checked against `on` itself.
      expect(set.toArray().map((el) => $(el).css("display") !== "none")).toEqual([on, on]);
      page.remove();
      twin.remove();
    },
  );

  it("an element shown, hidden and shown again keeps its other inline styles", () => {
    const cell = $('<i style="color: red; display: none"></i>').appendTo(document.body);
    // The style goes from `color: red; display: none` to `color: red;`, gains `display: none`
    // again, then loses it; a call without an argument shows.
    cell.shown().shown(false);
    cell.shown();
    expect(cell.attr("style")).toBe("color: red;");
    cell.remove();
  });
});

describe("text set without the emptying pass", () => {
  it.each([["plain"], ["<b>markup</b> stays text"], [""], ["12"]])("%j: as text() sets it", (value) => {
    // One target holds text and a child element, the other is empty: the first must lose both, and
    // the second must gain the text.
    const page = $('<div><p class="t">old <i>child</i></p><p class="t"></p></div>').appendTo(document.body);
    const twin = page.clone().appendTo(document.body);
    expect(page.find(".t").setText(value).length).toBe(2);
    twin.find(".t").text(value);
    expect(page.html()).toBe(twin.html());
    page.remove();
    twin.remove();
  });
});

describe("delegated events matched by the browser", () => {
  // Each case: the selector bound on the root, and the elements (by id) whose handler runs, in order,
  // for a click on #leaf.
  it.each([
    ["a class", ".btn", ["leaf"]],
    ["a descendant chain", "#mid .btn", ["leaf"]],
    ["a list", ".btn, .box", ["leaf", "mid"]],
    ["a chain reaching the root", "#root .btn", []],
    ["a chain reaching above the root", "body .box", []],
    ["a selector of the library's own", ".box:parent", ["mid"]],
    ["a position", ".box:first", ["mid"]],
    ["nothing that matches", ".none", []],
  ])("%s: %s", (_what, selector, ids) => {
    // The ids repeat in each case, so the root must be removed at the end or `#leaf` could find an
    // earlier copy.
    const root = $(
      '<div id="root"><div id="mid" class="box"><a id="leaf" class="btn"></a></div></div>',
    ).appendTo(document.body);
    const hits: string[] = [];
    // For a delegated handler `currentTarget` is the matched element, not the root, so `.btn,
    // .box` records `leaf` and then `mid`, deepest first.
    root.on("click", selector, (ev) => void hits.push((ev.currentTarget as HTMLElement).id));
    $("#leaf")[0].click();
    expect(hits).toEqual(ids);
    root.remove();
  });

  it("a handler that stops the event keeps it from the matches above", () => {
    const root = $('<div><p class="box"><a class="btn"></a></p></div>').appendTo(document.body);
    const hits: string[] = [];
    // Both handlers are bound on the same root, so it is the library's own walk up from the
    // clicked element that has to stop between them.
    root.on("click", ".btn", (ev) => {
      hits.push("btn");
      ev.stopPropagation();
    });
    root.on("click", ".box", () => void hits.push("box"));
    root.find(".btn")[0].click();
    expect(hits).toEqual(["btn"]);
    root.remove();
  });
});

describe("lookups answered by the browser as the library answers them", () => {
  // `deep` is a cell inside a cell, which separates child from descendant selectors; `three` has
  // no class, and `four` lies outside `top`.
  const PAGE = `<div id="top" class="box">
      <p id="one" class="cell"><b id="deep" class="cell"></b></p>
      <p id="two" class="cell on"></p>
      <i id="three"></i>
    </div>
    <div id="other"><p id="four" class="cell"></p></div>`;
  const ids = (set: JQuery) => set.toArray().map((el) => el.id);

  // Each case: where the lookup starts, the selector, the ids found in document order.
  it.each([
    ["document", "#two", ["two"]],
    ["document", "#missing", []],
    ["document", ".cell", ["one", "deep", "two", "four"]],
    ["document", "#top > .cell", ["one", "two"]],
    ["document", ".cell:visible, #three", ["three"]],
    ["top", "#two", ["two"]],
    ["top", "#four", []],
    ["top", "#top", []],
    ["top", ".cell", ["one", "deep", "two"]],
    ["top", "> .cell", ["one", "two"]],
    ["top", "#top .cell", []],
    ["one", "p .cell", []],
    ["one", "b.cell", ["deep"]],
    ["top", ".cell.on, i", ["two", "three"]],
    ["top", "#one ~ p", ["two"]],
    ["top", "p:first", ["one"]],
    ["top", "p:has(b)", ["one"]],
  ])("under %s: %s", (from, selector, found) => {
    const page = $(`<section id="page">${PAGE}</section>`).appendTo(document.body);
    // From `top`, `#top .cell` finds nothing because the start does not count as an ancestor,
    // while `> .cell` takes it as the parent.
    const start = from === "document" ? $(document) : $("#" + from);
    expect(ids(start.find(selector))).toEqual(found);
    page.remove();
  });

  // Each case: the selector a set of every element of the fixture is filtered by, and what stays.
  it.each([
    [".cell", ["one", "deep", "two", "four"]],
    ["#top .cell", ["one", "deep", "two"]],
    ["p > .cell", ["deep"]],
    [".cell:not(.on)", ["one", "deep", "four"]],
    ["p:first", ["one"]],
    [":has(b)", ["page", "top", "one"]],
  ])("a set filtered by %s", (selector, kept) => {
    const page = $(`<section id="page">${PAGE}</section>`).appendTo(document.body);
    // `find` would leave out the section itself, so it is added by id; `:has(b)` needs it to give
    // `page`.
    const all = $("#page").add($("#page *"));
    expect(ids(all.filter(selector))).toEqual(kept);
    // `not` must give the exact complement of `filter`, in the same order.
    expect(ids(all.not(selector))).toEqual(ids(all).filter((id) => !kept.includes(id)));
    // Only direct children of `top` can remain: for `.cell`, `one` and `two` stay, while `deep`
    // and `four` drop out.
    expect(ids($("#top").children(selector))).toEqual(
      kept.filter((id) => ["one", "two", "three"].includes(id)),
    );
    page.remove();
  });

  it("a selector no engine reads fails as before", () => {
    // The error must reach the caller; an empty set would hide the malformed selector.
    expect(() => $(document.body).find("p[")).toThrow();
  });
});
