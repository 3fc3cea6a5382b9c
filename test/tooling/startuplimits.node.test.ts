// A browser test's first wait after it opens its page waits for the client's start, which takes
// longer on a busy machine than any default: the lint rule refuses that wait without its own limit.
import { fileURLToPath } from "node:url";
import { ESLint } from "eslint";
import { describe, expect, it } from "vitest";

/**
 * The folder two levels up from this one, worked out from the module's own URL, so ESLint looks up
 * its config there whatever directory the test run was started in.
 */
const cwd = fileURLToPath(new URL("../..", import.meta.url));
const eslint = new ESLint({ cwd });

/**
 * Ends inside an open test callback, right after page.goto, so the first wait in the text added to
 * it is the first one after the page opens.
 */
const HEAD =
  'import { expect, startLimit, test } from "./fixtures";\ntest("t", async ({ page }) => {\n  await page.goto("/");\n';

async function refused(body: string): Promise<number> {
  // lintText takes the source as a string, and filePath only tells ESLint which config entries
  // apply, so e2e/zz.spec.ts need not exist. The added "});" closes the callback HEAD left open.
  const [result] = await eslint.lintText(`${HEAD}${body}\n});\n`, { filePath: "e2e/zz.spec.ts" });
  // Other rules may also report on these snippets; only this rule's messages count.
  return result.messages.filter((m) => m.ruleId === "house/startup-limits").length;
}

describe("the first wait after a page opens", () => {
  // The number is how many messages the rule must give. In the last row it is 1: expect(1).toBe(1)
  // is neither reported nor taken as the first wait, so the bare wait after it still is.
  it.each([
    ["a bare toBeVisible", 'await expect(page.locator("#a")).toBeVisible();', 1],
    ["a bare toHaveText", 'await expect(page.locator("#a")).toHaveText("x");', 1],
    ["a poll without its limit, whatever it expects", "await expect.poll(() => 1).toBeDefined();", 1],
    ["a negated wait", 'await expect(page.locator("#a")).not.toBeVisible();', 1],
    ["one with the start's limit", 'await expect(page.locator("#a")).toBeVisible(startLimit());', 0],
    [
      "one with a timeout of its own",
      'await expect(page.locator("#a")).toHaveText("x", { timeout: 30_000 });',
      0,
    ],
    ["a poll with its limit", "await expect.poll(() => 1, startLimit()).toBe(1);", 0],
    [
      "a later wait, once the start was waited for",
      'await expect(page.locator("#a")).toBeVisible(startLimit());\n  await expect(page.locator("#b")).toBeVisible();',
      0,
    ],
    [
      "a plain value's expectation, which waits for nothing, then a bare wait",
      'expect(1).toBe(1);\n  await expect(page.locator("#a")).toBeVisible();',
      1,
    ],
  ])("%s", async (_what, body, count) => {
    expect(await refused(body)).toBe(count);
  });
});
