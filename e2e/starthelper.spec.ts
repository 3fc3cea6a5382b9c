// The helper's members that answer something are there from the start: in the first frame after the
// city is inserted, with no screen opened, the shared core's screens may already ask for a reward's
// name, text or icon.
import { expect, test } from "./fixtures";

/** A member, its arguments and what it answers. */
const CALLS: [string, unknown[], string][] = [
  ["generalName", [85, null, 2], "血魔星魄"],
  ["generalName", [1], "金币"],
  ["rewardMsg", [{ param: 2 }, 85, null, 3], '恭喜您，获得了：<span id="buy_deity85_2">x3</span>'],
  ["rewardMsg", [null, 0], "恭喜您，获得了："],
  ["msgHtml", [1, 500], '<span id="buy_deity1">x500</span>'],
  ["rewardInfoHtml", [null, 1], '<span type="rtype1" class="rtype wuzi rtype1" id="addrtype1"></span>'],
  [
    "rewardListHtml",
    [85, null, 2],
    '<span type="rtype85" class="rtype wuzi rtype85" id="addrtype85_2" typeid="85"></span>',
  ],
  ["getHorsePostion", ["small", 3], "-200px 0px"],
];

test("the helper's reward names, texts and icons answer in the first frame of the city", async ({
  page,
  sandbox,
}) => {
  const port = new URL(sandbox.url).port;
  await page.addInitScript(
    ([p, calls]) => {
      localStorage.setItem("htm5.app.qyn.token", "stored-tk");
      localStorage.setItem("htm5.app.qyn.addr", `s1.game.hxcgx.localhost:${p}`);
      type Page = { helper: Record<string, unknown>; __answers?: string[] };
      const w = window as unknown as Page;
      const ask = (): void => {
        w.__answers = calls.map(([member, args]) => {
          try {
            const fn = w.helper[member] as (...a: unknown[]) => unknown;
            return String(fn.apply(w.helper, args));
          } catch (err) {
            return "threw " + String(err);
          }
        });
      };
      new MutationObserver((_m, obs) => {
        if (!document.getElementById("cityworld_page")) return;
        obs.disconnect();
        requestAnimationFrame(ask);
      }).observe(document, { childList: true, subtree: true });
    },
    [port, CALLS] as const,
  );
  await page.goto(sandbox.url);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __answers?: unknown }).__answers), {
      timeout: 30_000,
    })
    .toBeDefined();
  const answers = await page.evaluate(() => (window as unknown as { __answers: string[] }).__answers);
  expect(answers).toEqual(CALLS.map(([, , answer]) => answer));
});
