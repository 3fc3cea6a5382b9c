/*
 * Checks that the sandbox serves the page under its title.
 */
import { expect, test } from "./fixtures";

test("the boot page of the built client is served by the sandbox", async ({ page, sandbox }) => {
  await page.goto(sandbox.url);
  await expect(page).toHaveTitle("寒星长歌行");
});
