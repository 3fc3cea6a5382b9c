// The pets screens: a free devil-pet draw, closed, reopened: one free draw fewer and the new pet in
// the pack.
import { expect, test } from "../fixtures";
import { enter } from "../enter";

test("a free devil-pet draw stays drawn on reopening", async ({ page, sandbox }) => {
  Object.assign(sandbox.state.player, { level: 100 });
  await enter(page, sandbox, "tk-economy-pets");
  // Locators are looked up anew at each use, so this one path serves both openings.
  const open = async () => {
    await page.locator("#menu_promote").click();
    await page.locator("#menu_magicpet").click();
    await expect(page.locator("#devilpetpop")).toBeVisible();
    // Nothing here waits for what this click brings up; the retrying checks after each open() do
    // that.
    await page.locator("#petentery").click();
  };
  const free = page.locator("#purple_egg .free_num");
  const pets = page.locator("#devilpetpop .pet_cell.open .pet_light");
  await open();
  // Starting from 2 free draws and 6 pets, one draw must leave exactly 1 and 7.
  await expect(free).toHaveText("2");
  await expect(pets).toHaveCount(6);
  await page.locator("#purple_egg").click();
  await page.locator("#devilpetconfirm_page .confirm_ok").click();
  await expect(free).toHaveText("1");
  await expect(pets).toHaveCount(7);

  await page.locator("#devilpet_hide").click();
  // The old popup must be gone first, or open() could take it for the reopened one.
  await expect(page.locator("#devilpetpop")).toHaveCount(0);
  await open();
  await expect(free).toHaveText("1");
  await expect(pets).toHaveCount(7);
});
