/*
 * Plays two popups against the sandbox server: a drum dragged out of the bag, checked in the equip
 * request and then in the redrawn panel, and a talent star-up, checked by its passing banner and
 * the new star count.
 */
import { expect, test } from "./fixtures";
import { enter, showpop } from "./enter";

test("a drum dragged from the bag onto the drummer is equipped and the panel redrawn", async ({
  page,
  sandbox,
}) => {
  await enter(page, sandbox, "tk-drum");
  await showpop(page, "drum");
  const piece = page.locator('.drum_piece[data-side="right"][data-cell="1"]');
  await expect(piece).toBeVisible();
  await expect(page.locator("#worldloading")).toBeHidden();
  const box = (await piece.boundingBox())!;
  await page.mouse.move(box.x + 40, box.y + 40);
  await page.mouse.down();
  // The box is measured before the press, so the path is fixed: 240 pixels left, from box.x + 40
  // to box.x - 200, in ten small moves.
  await page.mouse.move(box.x - 100, box.y + 40, { steps: 5 });
  await page.mouse.move(box.x - 200, box.y + 40, { steps: 5 });
  await page.mouse.up();
  await expect.poll(() => sandbox.requestsOf("drum/equip").length).toBe(1);
  expect(sandbox.requestsOf("drum/equip")[0].fields).toMatchObject({ gid: "11", eid: "902" });
  await expect(page.locator('.drum_piece[data-side="left"] .name')).toHaveText("铜皮战鼓");
  await expect(page.locator('.drum_piece[data-side="right"][data-cell="1"] .name')).toHaveText("雷鸣战鼓");
  await page.locator("#drumpop_hidebtn").click();
  await expect(page.locator("#drumpop")).toHaveCount(0);
});

test("a talent star-up shows its banner, which then goes", async ({ page, sandbox }) => {
  await enter(page, sandbox, "tk-drum");
  await showpop(page, "talent");
  await expect(page.locator("#talentpop .talent_name")).toHaveText("物攻科技");
  await page.locator("#talent_levelup_btn").click();
  // Seen first, then gone: a count of 0 alone would also pass before the banner had appeared.
  await expect(page.locator(".talent_banner_title.win")).toBeVisible();
  await expect(page.locator(".talent_banner")).toHaveCount(0);
  await expect(page.locator('#talent_strip .talent_item[data-type="1"] .star')).toHaveText("53星");
});
