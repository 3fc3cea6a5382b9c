// The social screens: a mail's gift, claimed, closed, reopened: shown taken, and its gold and
// silver stay in the header.
import { expect, test } from "../fixtures";
import { enter } from "../enter";

test("a mail's claimed gift stays claimed on reopening and its amounts stay in the header", async ({
  page,
  sandbox,
}) => {
  Object.assign(sandbox.state.player, { level: 100, gold: 1000, silver: 5000 });
  await enter(page, sandbox, "tk-economy-social");
  const gold = page.locator("#header #gold p");
  const silver = page.locator("#header #coin p");
  const mailbox = page.locator("#mailboxpop");
  const inbox = async () => {
    await page.locator("#menu_mailbox").click();
    await mailbox.locator('.mailbox_tab[data-view="2"]').click();
    // Waiting for all three rows lets the list load before it is used; on the second call it also
    // shows that claiming didn't remove the mail.
    await expect(mailbox.locator(".mailbox_row")).toHaveCount(3);
  };
  await inbox();
  await expect(mailbox.locator(".mailbox_claim")).toBeVisible();
  await mailbox.locator(".mailbox_claim").click();
  // The gift is 20 gold and 5000 silver: 1000 becomes 1020 and 5000 becomes 10000.
  await expect(gold).toHaveText("1020");
  await expect(silver).toHaveText("10000");

  await mailbox.locator(".mailbox_close").click();
  await expect(mailbox).toHaveCount(0);
  await inbox();
  await expect(mailbox.locator(".mailbox_claimed")).toBeVisible();
  // Passes whether the claim button is hidden or absent; the claimed mark checked just before
  // shows that the mail itself is drawn.
  await expect(mailbox.locator(".mailbox_claim")).toBeHidden();
  await expect(gold).toHaveText("1020");
  await expect(silver).toHaveText("10000");
});
