// Countdowns other code starts at the very start: two animation frames after the city is inserted,
// before anything is fetched at idle, `updateCd` leaves the key's entry in `CD` with its members.
import { expect, test } from "./fixtures";

/** Keys with the value they are started with; a list is a multi-slot countdown. */
const STARTED: [string, number | number[]][] = [
  ["shop", 100],
  ["rebate", 100],
  ["cBoss", 100],
  ["christmasbuy", 100],
  ["rush", 100],
  ["practice", 100],
  ["shelflife", [100, 50]],
  ["championssync", 100],
  ["gvgsync", 100],
  ["warsync", 100],
  ["newyearlottery", 100],
  ["inherit", 100],
];

test("every countdown started two frames after the city is inserted is in CD when updateCd returns", async ({
  page,
  sandbox,
}) => {
  const port = new URL(sandbox.url).port;
  // The function is sent to the browser as text, so the port and the list are passed as data.
  await page.addInitScript(
    ([p, started]) => {
      localStorage.setItem("htm5.app.qyn.token", "stored-tk");
      localStorage.setItem("htm5.app.qyn.addr", `s1.game.hxcgx.localhost:${p}`);
      type Entry = { on?: boolean; step?: unknown; update?: unknown; checkEveryOne?: () => void };
      type Page = {
        xGame: { updateCd(key: string, s: unknown): void };
        CD: Record<string, Entry | undefined>;
        __entries?: Record<string, string>;
      };
      const w = window as unknown as Page;
      // Each key has its own `try`, so one failing countdown leaves a message under its key and
      // the rest are still tested.
      const look = (): void => {
        const out: Record<string, string> = {};
        for (const [key, value] of started) {
          try {
            w.xGame.updateCd(key, value);
            // Read in the same run of code as `updateCd`, with no wait between: an entry that
            // arrived later would count as `no entry`.
            const entry = w.CD[key];
            if (!entry) out[key] = "no entry";
            else if (typeof entry.step !== "function" || typeof entry.update !== "function")
              out[key] = "no members";
            else {
              // This key's extra member is called as well; if it is missing, the call throws and
              // the error text replaces `ok`.
              if (key === "practice") entry.checkEveryOne!();
              out[key] = "ok";
            }
          } catch (err) {
            out[key] = String(err);
          }
        }
        // Published after the loop, so the poll below can't see a half-filled record.
        w.__entries = out;
      };
      // The document itself is watched because this script runs before the page has built its
      // elements.
      new MutationObserver((_m, obs) => {
        if (!document.getElementById("cityworld_page")) return;
        obs.disconnect();
        // A callback requested inside a frame runs in the next one, so nesting two reaches the
        // second frame.
        requestAnimationFrame(() => requestAnimationFrame(look));
      }).observe(document, { childList: true, subtree: true });
    },
    [port, STARTED] as const,
  );
  await page.goto(sandbox.url);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __entries?: unknown }).__entries), {
      timeout: 30_000,
    })
    .toBeDefined();
  const entries = await page.evaluate(
    () => (window as unknown as { __entries: Record<string, string> }).__entries,
  );
  // Comparing whole records names every key that failed together with its reason.
  expect(entries).toEqual(Object.fromEntries(STARTED.map(([key]) => [key, "ok"])));
});
