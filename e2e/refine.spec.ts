/*
 * Moves equipment between the picker and the refine slot with real mouse input, by tap and by
 * drag, and checks the choices through the sandbox's refine/item_selected requests and the name
 * shown afterwards. Positions are read from the laid-out page and turned into raw mouse
 * coordinates, so layout and hit testing take part. The first case goes on to the card inlay and
 * to dragging the equipment out; the second compares where a flown cell lands with the picture's
 * own rectangle.
 */
import { expect, test } from "./fixtures";
import { enter, showpop } from "./enter";

test("the refine screen: a picker cell tapped in place flies to the slot and is chosen; dragged far, the equipment leaves", async ({
  page,
  sandbox,
}, testInfo) => {
  await enter(page, sandbox, "tk-refine");
  await page.waitForTimeout(800);
  await showpop(page, "equiprefine");
  await expect(page.locator("#equiprefinepop")).toBeVisible();
  await expect(page.locator("#refine_res_jade")).toHaveText("15万");
  await expect(page.locator("#worldloading")).toBeHidden();
  await page.locator("#refine_slot").click();
  await expect(page.locator("#refine_touch")).toBeVisible();
  // The touch cells lie over the cells of the page on show.
  const cell = await page.locator(".refine_picker_cell").first().boundingBox();
  const touchCell = await page.locator(".refine_touch_cell").first().boundingBox();
  // The tap below goes to the touch layer's coordinates, so it means the right item only while
  // both layers line up; under 2 px of difference is let pass.
  expect(Math.abs(cell!.x - touchCell!.x)).toBeLessThan(2);
  expect(Math.abs(cell!.y - touchCell!.y)).toBeLessThan(2);
  await page.screenshot({ path: testInfo.outputPath("picker.png") });
  await page.mouse.click(touchCell!.x + 50, touchCell!.y + 50);
  await expect(page.locator("#refine_equip_name")).toHaveText("青龙刀");
  expect(sandbox.requestsOf("refine/item_selected")[0].fields.id).toBe("101");
  await expect(page.locator("#refine_touch")).toBeHidden();
  await page.screenshot({ path: testInfo.outputPath("chosen.png") });
  // The card inlay of the equipment in the slot opens above the screen and its tab bar.
  await page.locator("#refine_cardset_btn").click();
  await expect(page.locator("#cardsetpop")).toBeVisible();
  expect(sandbox.requestsOf("refine/magic_general_card")[0].fields).toMatchObject({
    id: "101",
    quality: "1",
  });
  await expect(page.locator(".cardset_inlaid")).toHaveCount(1);
  await page.locator(".cardset_stock").click();
  await expect(page.locator("#cardset_action_btn")).toHaveText("镶嵌魔卡");
  await page.screenshot({ path: testInfo.outputPath("cardset.png") });
  await page.locator("#cardset_close").click();
  await expect(page.locator("#cardsetpop")).toHaveCount(0);
  const picture = await page.locator("#refine_equip_img").boundingBox();
  await page.mouse.move(picture!.x + 60, picture!.y + 60);
  await page.mouse.down();
  // From 60 px inside the picture to 260 px, a pull of 200 px to the right in five moves; the slot
  // must then be empty, with the prompt in place of the name and the card button disabled.
  await page.mouse.move(picture!.x + 260, picture!.y + 60, { steps: 5 });
  await page.mouse.up();
  await expect(page.locator("#refine_equip_name")).toHaveText("请点击左侧选择装备");
  await expect(page.locator("#refine_cardset_btn")).toHaveClass(/disabled/);
  await page.locator("#system_hidebtn").click();
  await expect(page.locator("#equiprefinepop")).toHaveCount(0);
});

test("the refine picker: a cell dragged onto the empty slot is chosen at once; a tapped cell flies onto the slot's picture", async ({
  page,
  sandbox,
}) => {
  await enter(page, sandbox, "tk-refine-drop");
  await page.waitForTimeout(800);
  await showpop(page, "equiprefine");
  await expect(page.locator("#equiprefinepop")).toBeVisible();
  await page.locator("#refine_slot").click();
  await expect(page.locator("#refine_touch")).toBeVisible();
  // The picture's place in the empty slot, as the drop compares it.
  const picture = () =>
    page.evaluate(() => {
      // Read inside the page at each call, giving the rectangle as laid out at that moment in
      // viewport coordinates, the same ones boundingBox uses for the cells.
      const r = document.querySelector("#refine_equip_img")!.getBoundingClientRect();
      return { x: r.left, y: r.top, width: r.width, height: r.height };
    });
  const slot = (await page.locator("#refine_slot").boundingBox())!;
  const first = (await page.locator(".refine_touch_cell").first().boundingBox())!;
  // Small steps, so that the cell under the pointer follows it all the way.
  await page.mouse.move(first.x + 50, first.y + 50);
  await page.mouse.down();
  await page.mouse.move(slot.x + slot.width / 2, slot.y + slot.height / 2, { steps: 30 });
  await page.mouse.up();
  // The request may be logged some time after the mouse is let go, so the count is polled before
  // entry 0 is read.
  await expect.poll(() => sandbox.requestsOf("refine/item_selected").length).toBe(1);
  expect(sandbox.requestsOf("refine/item_selected")[0].fields.id).toBe("101");
  await expect(page.locator("#refine_equip_name")).toHaveText("青龙刀");
  await expect(page.locator("#refine_touch")).toBeHidden();

  // The picture tapped empties the slot and opens the picker again; a tapped cell flies onto the
  // picture's place (the reply held back, so the flown cell stays to be measured).
  await page.locator("#refine_equip_img").click();
  await expect(page.locator("#refine_touch")).toBeVisible();
  // Has to be set before the tap that sends the request. The 1500 ms leave room to wait 150 ms and
  // measure the cell while the reply is still out.
  sandbox.setReply(
    "refine/item_selected",
    { status: 1, list: { id: 103, equipid: 31, quality: 5, name: "霜刃刀", type: 3, hammer: 0, level: 0 } },
    { delayMs: 1500 },
  );
  const third = (await page.locator(".refine_touch_cell").nth(2).boundingBox())!;
  await page.mouse.click(third.x + 50, third.y + 50);
  // The drag above already left one entry, so this tap's request is the second, at index 1.
  await expect.poll(() => sandbox.requestsOf("refine/item_selected").length).toBe(2);
  expect(sandbox.requestsOf("refine/item_selected")[1].fields.id).toBe("103");
  await page.waitForTimeout(150);
  const flown = (await page.locator(".refine_touch_cell").nth(2).boundingBox())!;
  const place = await picture();
  // Width and height count too: the cell has to take the picture's size as well as its corner.
  for (const k of ["x", "y", "width", "height"] as const)
    expect(Math.abs(flown[k] - place[k])).toBeLessThan(2);
  await expect(page.locator("#refine_equip_name")).toHaveText("霜刃刀");
});
