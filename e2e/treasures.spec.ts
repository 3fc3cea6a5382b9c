/*
 * Two independent tests of treasure screens, each entering the game afresh and ending with its
 * screen gone from the page. The first goes from the offer to the board, a draw and a square's
 * details; the second moves a piece with raw mouse events and reads the request the drop sends.
 */
import { expect, test } from "./fixtures";
import { enter, showpop } from "./enter";

test("the treasure board draws, a free draw lights its winner, and closing goes back to the city", async ({
  page,
  sandbox,
}) => {
  await enter(page, sandbox, "tk-treasure");
  await showpop(page, "godsend");
  await expect(page.locator("#godsendpop_warp .equip_name")).toHaveText("玄武甲");
  await page.locator(".godsend_enter").click();
  await expect(page.locator(".godsend_square")).toHaveCount(25);
  await expect(page.locator(".godsend_clock .clock")).toHaveText(/^\d\d:\d\d:\d\d$/);
  await page.locator(".free_draw").click();
  // The click does not wait for the request, so the count is polled until it reaches 1.
  await expect.poll(() => sandbox.requestsOf("new_treasure/lottery").length).toBe(1);
  await expect(page.locator('.godsend_square[sid="7"]')).toHaveClass(/lit/);
  await page.locator('.godsend_square[sid="3"]').click();
  await expect(page.locator("#goddetailiinfopop .remove_btn")).toBeVisible();
  await page.locator(".godsend_details_close").click();
  await page.locator(".godsend_board_close").click();
  await expect(page.locator("#godsendpop")).toHaveCount(0);
});

test("the main treasure dragged onto the bag side is taken off", async ({ page, sandbox }) => {
  await enter(page, sandbox, "tk-treasure");
  await showpop(page, "valuables");
  const piece = page.locator('.valuables_piece[data-side="left"][data-cell="1"]');
  await expect(piece).toBeVisible();
  await expect(page.locator("#worldloading")).toBeHidden();
  // Measured once the loading cover is gone; a visible element has a box, so the result is not
  // null.
  const box = (await piece.boundingBox())!;
  await page.mouse.move(box.x + 40, box.y + 40);
  await page.mouse.down();
  // Moving in steps sends a run of mousemove events for the drag to follow. Pressed 40 px inside
  // the piece, the pointer ends 480 - 40 = 440 px to the right, at the same height.
  await page.mouse.move(box.x + 200, box.y + 40, { steps: 5 });
  await page.mouse.move(box.x + 480, box.y + 40, { steps: 5 });
  await page.mouse.up();
  await expect.poll(() => sandbox.requestsOf("valuables/take_down").length).toBe(1);
  // The poll above has seen one request, so index 0 exists.
  expect(sandbox.requestsOf("valuables/take_down")[0].fields).toMatchObject({
    own_general_id: "101",
    own_valuables_id: "11",
    type: "1",
    page: "1",
  });
  await page.locator(".valuables_close").click();
  await expect(page.locator("#valuablespop")).toHaveCount(0);
});
