// The place test of a drop against laid-out boxes (given here by hand; the browser tests use the real
// layout) and what each drop sends.
import { describe, expect, it } from "vitest";
import { $ } from "../../src/platform/dom";
import { settle, toasts } from "../driver";
import { clientSent, handled, indexWith, lastOf, openMain, pet, petClient, quiet, touch } from "./petclient";

const h = petClient();

/**
 * In the order left, top, width, height; right and bottom are worked out from these.
 */
type Box = [number, number, number, number];

/** Lays the places out: the battle slot, the assist slots and the pack side by side. */
function layout(boxes: Partial<Record<string, Box>> = {}): void {
  const all: Record<string, Box> = {
    "#main_solt": [100, 0, 100, 100],
    "#sub_num1": [0, 200, 100, 100],
    "#sub_num2": [120, 200, 100, 100],
    "#sub_num3": [240, 200, 100, 100],
    "#big_skill": [400, 0, 400, 300],
    ...boxes,
  };
  // A box passed in replaces the default of the same selector. The stub is put on the element
  // found now, so the page must be drawn before layout is called.
  for (const [sel, [left, top, width, height]] of Object.entries(all)) {
    const el = $(sel)[0];
    el.getBoundingClientRect = () =>
      ({ left, top, width, height, right: left + width, bottom: top + height, x: left, y: top }) as DOMRect;
  }
}

/** A drag of a picture from (1, 1) to the point, ended there. */
function dragTo(selector: string, x: number, y: number): void {
  const pic = document.querySelector(selector)!;
  // Starting at (1, 1) makes the picture's shift one less than the end point on both axes.
  touch(pic, "touchstart", 1, 1);
  touch(pic, "touchmove", x, y);
  // The end is fired on the popup and not on the picture, so the drop has to be worked out from
  // the point.
  touch(document.querySelector("#devilpetpop")!, "touchend", x, y);
}

const sentUp = () => clientSent("new_magicpet/up_down");

describe("a drop", () => {
  // The field up names the place: 1 is the battle slot and 2 to 4 are assist slots 1 to 3. Borders
  // count as inside: (100, 300) is the corner of slot 1, at 0 + 100 and 200 + 100. An assist pet
  // dropped on its own slot is still sent.
  it.each([
    ["an assist pet on its own slot", "#sub_num1 .pet_pic", [50, 250], "102", "2"],
    ["an assist pet on the battle slot", "#sub_num1 .pet_pic", [150, 50], "102", "1"],
    ["an assist pet on another slot", "#sub_num1 .pet_pic", [290, 250], "102", "4"],
    ["the battle pet on assist slot 2", "#main_solt .pet_pic", [170, 250], "101", "3"],
    ["the battle pet on the right border of assist slot 1", "#main_solt .pet_pic", [100, 300], "101", "2"],
    ["a pack pet on the battle slot's corner", '#big_skill .pet_pic[data-id="202"]', [200, 100], "202", "1"],
    [
      "a pack pet of role 3, the last before the slimes, on the battle slot",
      '#big_skill .pet_pic[data-id="203"]',
      [150, 50],
      "203",
      "1",
    ],
  ])("%s sends up_down", async (_n, selector, [x, y], id, up) => {
    await openMain(h);
    layout();
    dragTo(selector, x, y);
    await settle(() => handled("new_magicpet/up_down") === 1, "the placement");
    expect(lastOf(h, "up_down")).toMatchObject({ id, up });
    expect(sentUp()).toBe(1);
    // Both flags must be down after the drop, or the screen would still take itself to be in a
    // gesture.
    expect(pet().isMouseDown || pet().isMouseMove).toBe(false);
  });

  it("on two assist slots at once, the last of them wins", async () => {
    await openMain(h);
    // With slot 1 left at its default, (60, 250) lies in all three assist boxes, so the answer 4
    // shows that a later match replaces an earlier one.
    layout({ "#sub_num2": [0, 200, 300, 100], "#sub_num3": [50, 200, 100, 100] });
    dragTo('#big_skill .pet_pic[data-id="201"]', 60, 250);
    await settle(() => handled("new_magicpet/up_down") === 1, "the placement");
    expect(lastOf(h, "up_down").up).toBe("4");
  });

  // The pack begins at x = 400, so 399 misses it by one. Unlike an assist pet, the battle pet put
  // back on its own slot sends nothing.
  it.each([
    ["the battle pet just outside every box", "#main_solt .pet_pic", [350, 150]],
    ["the battle pet on its own slot", "#main_solt .pet_pic", [150, 50]],
    ["an assist pet one pixel past the pack's left edge", "#sub_num1 .pet_pic", [399, 150]],
  ])("%s sends nothing", async (_n, selector, [x, y]) => {
    await openMain(h);
    layout();
    dragTo(selector, x, y);
    // A request sent late would be missed without this wait.
    await quiet();
    expect(sentUp()).toBe(0);
    expect(toasts()).toEqual([]);
  });

  it.each([
    ["a pack slime of role 4", '#big_skill .pet_pic[data-id="206"]'],
    ["the pack's mystery slime, role 5", '#big_skill .pet_pic[data-id="205"]'],
    ["an assist slime of role 4", "#sub_num3 .pet_pic"],
  ])(
    "%s dropped on the battle slot toasts 史莱姆不可出战, sends no up_down and redraws",
    async (_n, selector) => {
      await openMain(h);
      layout();
      const redraws = clientSent("new_magicpet/index");
      dragTo(selector, 150, 50);
      expect(toasts()).toEqual(["史莱姆不可出战"]);
      await quiet();
      expect(sentUp()).toBe(0);
      // The redraw is the only request; it puts the dragged picture back from the server's state.
      expect(clientSent("new_magicpet/index")).toBe(redraws + 1);
      expect($("#main_solt .pet_pic").attr("data-id")).toBe("101");
    },
  );

  it.each([
    ["the battle pet", "#main_solt .pet_pic"],
    ["an assist pet", "#sub_num1 .pet_pic"],
  ])("%s dropped on a full pack toasts 宠物栏位已满 and sends nothing", async (_n, selector) => {
    // A limit of 6 is already used up by the fixture's pack, so there is no free cell to take the
    // pet.
    await openMain(h, indexWith({ pack: 6 }));
    layout();
    dragTo(selector, 600, 150);
    expect(toasts()).toEqual(["宠物栏位已满"]);
    await quiet();
    expect(sentUp()).toBe(0);
  });

  it("the battle pet on an assist slot shows there at once and leaves the battle slot empty until the redraw", async () => {
    await openMain(h);
    layout();
    // The delay keeps the reply away while the next lines read the page as it stands right after
    // the drop.
    h.sandbox.setReply("new_magicpet/up_down", { status: 1 }, { delayMs: 200 });
    dragTo("#main_solt .pet_pic", 170, 250);
    expect($("#sub_num2 .pet_pic").attr("data-id")).toBe("101");
    // The drag's shift must be gone, or the picture would stand beside its new slot.
    expect($("#sub_num2 .pet_pic").attr("style")).not.toContain("translate");
    expect($("#main_solt .pet_pic")).toHaveLength(0);
    await quiet();
  });

  it.each([
    [1, true],
    [-3, false],
  ])(
    "the assist pet back to the pack: status %s empties the assist slots and redraws: %s",
    async (status, changes) => {
      await openMain(h);
      layout();
      h.sandbox.setReply("new_magicpet/up_down", { status });
      // The index is refused on purpose: a successful redraw would fill the assist slots again and
      // hide that they were emptied.
      h.sandbox.setReply("new_magicpet/index", { status: 0 });
      const redraws = clientSent("new_magicpet/index");
      dragTo("#sub_num1 .pet_pic", 600, 150);
      await settle(() => handled("new_magicpet/up_down") === 1, "the placement");
      await quiet();
      expect(lastOf(h, "up_down")).toMatchObject({ id: "102", up: "0" });
      // The fixture has two assist pets, and both pictures go on status 1 although only 102 was
      // moved; a refusal leaves both.
      expect($(".sub_num .pet_pic").length).toBe(changes ? 0 : 2);
      expect(clientSent("new_magicpet/index")).toBe(redraws + (changes ? 1 : 0));
      expect(toasts()).toEqual([]);
    },
  );

  // Differs from the way back to the pack, where a refusal causes no redraw.
  it("a refused placement into a slot still redraws, with no message", async () => {
    await openMain(h);
    layout();
    h.sandbox.setReply("new_magicpet/up_down", { status: -2 });
    const redraws = clientSent("new_magicpet/index");
    dragTo('#big_skill .pet_pic[data-id="201"]', 50, 250);
    await settle(() => handled("new_magicpet/up_down") === 1, "the placement");
    await quiet();
    expect(clientSent("new_magicpet/index")).toBe(redraws + 1);
    expect(toasts()).toEqual([]);
  });
});

describe("a pack drag's looks", () => {
  it("dims every other cell and shows the others' lock marks, never its own; the end takes both away", async () => {
    await openMain(h);
    layout();
    const pic = document.querySelector('#big_skill .pet_pic[data-id="201"]')!;
    touch(pic, "touchstart", 1, 1);
    const cells = $("#big_skill .pet_cell");
    expect(cells.filter(".dimmed")).toHaveLength(cells.length - 1);
    expect($(pic).closest(".pet_cell").hasClass("dimmed")).toBe(false);
    // Read while the drag is still under way; the marks are hidden again when it ends.
    expect(
      $('#big_skill .pet_pic[data-id="203"]').closest(".pet_cell").find(".pet_lockmark").css("display"),
    ).not.toBe("none");
    touch(pic, "touchmove", 30, 40);
    expect($(pic).css("z-index")).toBe("10");
    // The shift is the distance from the touch start: 30 - 1 and 40 - 1.
    expect(pic.getAttribute("style")).toContain("translate(29px, 39px)");
    touch(pic, "touchend", 30, 40);
    expect($("#big_skill .pet_cell.dimmed")).toHaveLength(0);
    expect($("#big_skill .pet_lockmark").css("display")).toBe("none");
    expect(pic.getAttribute("style")).not.toContain("translate");
  });

  it("a new touch start replaces the steps of an earlier gesture: one drop, one placement", async () => {
    await openMain(h);
    layout();
    const first = document.querySelector('#big_skill .pet_pic[data-id="201"]')!;
    // This gesture is never ended, so its move and end steps are still waiting when the next one
    // starts.
    touch(first, "touchstart", 1, 1);
    dragTo('#big_skill .pet_pic[data-id="202"]', 150, 50);
    await settle(() => handled("new_magicpet/up_down") === 1, "the placement");
    await quiet();
    // Steps left over from the first gesture would send a second placement at the same end.
    expect(sentUp()).toBe(1);
    expect(lastOf(h, "up_down").id).toBe("202");
  });
});
