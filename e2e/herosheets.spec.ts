import { expect, test } from "./fixtures";
import { enter, showpop } from "./enter";

// The hero screens' own sheets place every control inside a 960 x 640 window: within the 960 px of
// the screen's frame and above the window's bottom (where the stage puts the frame is the stage's).
test.use({ viewport: { width: 960, height: 640 } });

const SCREENS: [string, string, string][] = [
  ["hero", "#heropop", ".hero_detail"],
  ["advanced", "#advancedpop", "#advancedpop_advance_btn"],
  ["bar", "#barpop", ".bar_herodata .bar_buy_btn"],
  ["talent", "#talentpop", "#talent_levelup_btn"],
  ["lordsoul", "#lordsoulpop", "#lordsoul_levelup_btn"],
];

for (const [name, root, drawn] of SCREENS) {
  test(`the ${name} screen's controls lie inside a 960 x 640 window`, async ({ page, sandbox }) => {
    sandbox.state.player.level = 160;
    await enter(page, sandbox, "tk-sheets");
    await showpop(page, name);
    await expect(page.locator(drawn).first()).toBeVisible();
    const outside = await page.evaluate((sel) => {
      const frame = document.querySelector(sel)!.getBoundingClientRect();
      const left = frame.left + (frame.width - 960) / 2;
      const out: string[] = [];
      const controls = document.querySelectorAll(
        sel + " a, " + sel + " [id$=btn], " + sel + " [class*=_btn]",
      );
      for (const el of Array.from(controls)) {
        const b = el.getBoundingClientRect();
        if (b.width === 0 || b.height === 0) continue;
        if (b.left < left || b.right > left + 960 || b.top < 0 || b.bottom > 640)
          out.push(
            (el.id || el.className) + " at " + [b.left, b.top, b.right, b.bottom].map(Math.round).join(","),
          );
      }
      return out;
    }, root);
    expect(outside).toEqual([]);
  });
}
