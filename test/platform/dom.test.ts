// Showing and hiding without style reads leaves each element as jQuery's toggle leaves it.
import { describe, expect, it } from "vitest";
import { $ } from "../../src/platform/dom";

const STARTS = ["", "display: none", "color: red", "display: none; color: red"];

describe("shown or hidden without reading styles", () => {
  it.each(STARTS.flatMap((style) => [true, false].map((on) => [style, on] as const)))(
    "from style %j, shown %s: the same element as toggle gives",
    (style, on) => {
      const page = $(
        `<div><p class="a" style="${style}"></p><span class="a" style="${style}"></span></div>`,
      ).appendTo(document.body);
      const twin = page.clone().appendTo(document.body);
      const set = page.find(".a");
      expect(set.shown(on).get()).toEqual(set.get());
      twin.find(".a").toggle(on);
      expect(page.html()).toBe(twin.html());
      expect(set.toArray().map((el) => $(el).css("display") !== "none")).toEqual([on, on]);
      page.remove();
      twin.remove();
    },
  );

  it("an element shown, hidden and shown again keeps its other inline styles", () => {
    const cell = $('<i style="color: red; display: none"></i>').appendTo(document.body);
    cell.shown().shown(false);
    cell.shown();
    expect(cell.attr("style")).toBe("color: red;");
    cell.remove();
  });
});
