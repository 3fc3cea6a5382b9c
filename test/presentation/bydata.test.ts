// Elements found by a reply's value compare it with their attribute, so no value breaks a selector.
import { describe, expect, it } from "vitest";
import { $ } from "../../src/platform/dom";
import { html } from "../../src/core/html";
import { withData, withId } from "../../src/view/presentation/bydata";

/**
 * Quotes, brackets, a space, a tag and a backslash have a meaning of their own in selectors or
 * markup, so a value pasted into either would miss its element or break the query.
 */
const ODD = ['a"b', "x'] .y[z='", "7]", "a b", "<i>", "\\"];

describe("elements by a reply's value", () => {
  it.each([...ODD, 12, "12"])("data and id %j find exactly their own element", (value) => {
    // 12 is listed once, so the number 12 and the string "12" must both find that one element.
    const values = [...ODD, 12];
    const root = $("<ul></ul>").html(
      html`${values.map((v) => html`<li class="cell" id="${"cell" + String(v)}" data-id="${String(v)}"></li>`)}`
        .html,
    );
    const byData = withData(root.find(".cell"), "id", value);
    expect(byData).toHaveLength(1);
    expect(byData.attr("data-id")).toBe(String(value));
    const byId = withId(root.find(".cell"), "cell" + String(value));
    expect(byId.get()).toEqual(byData.get());
  });

  it("a value no element holds finds nothing", () => {
    const root = $(
      '<ul><li class="cell" data-id="1" id="cell1"></li><li class="cell" data-id="10"></li></ul>',
    );
    expect(withData(root.find(".cell"), "id", "2")).toHaveLength(0);
    // The number 1 matches the attribute "1" as text and does not match "10".
    expect(withData(root.find(".cell"), "id", 1)).toHaveLength(1);
    // Neither the start of an id nor a missing id counts as a match.
    expect(withId(root.find(".cell"), "cell")).toHaveLength(0);
  });
});
