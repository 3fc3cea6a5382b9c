// Start-up with a stored login: the player record asked for beside the version check, the hosts
// the boot page warms, and the start's sheet read from the content host.
import type { Page } from "@playwright/test";
import type { Sandbox } from "../sandbox/server";
import { expect, startLimit, test } from "./fixtures";

const V = "20151125084";
/** A name only these tests' record carries. */
const LORD = "早到的领主";

/** What an earlier start left: the login and the version name of its check. */
async function storedLogin(page: Page, sandbox: Sandbox, addr?: string): Promise<void> {
  const port = new URL(sandbox.url).port;
  await page.addInitScript(
    ([p, a, v]) => {
      localStorage.setItem("htm5.app.qyn.token", "stored-tk");
      localStorage.setItem("htm5.app.qyn.addr", a || `s1.game.hxcgx.localhost:${p}`);
      localStorage.setItem("vq_ver", v);
    },
    [port, addr ?? "", V],
  );
}

// The game server's requests: the chat reader the entry starts asks the chat host for its `index` too.
const logOf = (sandbox: Sandbox, part: string) =>
  sandbox.requestLog.filter((r) => r.url.includes(part) && !r.url.includes(".chat."));

test.describe("the player record asked at start", () => {
  for (const [name, refusal, text] of [
    ["maintenance", { status: 2, time: "10:30" }, "暂时无法登录游戏，请稍后重试！预计恢复时间：10:30"],
    ["a refusal", { status: 0 }, "暂时无法登录游戏，请稍后重试"],
  ] as const) {
    test(`is not applied when the version check answers ${name}`, async ({ page, sandbox }) => {
      await storedLogin(page, sandbox);
      sandbox.state.player.nickname = LORD;
      // Applied, this record would also end the login.
      sandbox.setReply("member/index", 403);
      sandbox.setReply("uc:ios/update_world21", refusal, { delayMs: 400 });
      await page.goto(sandbox.url);
      await expect(page.locator("#initmsg .text")).toHaveText(text, startLimit());
      // It went out beside the check and came back before the refusal.
      const [record] = logOf(sandbox, "m=index");
      const [check] = logOf(sandbox, "m=update_world21");
      expect(record.receivedAt).toBeLessThan(check.repliedAt);
      expect(record.repliedAt).toBeGreaterThan(0);
      expect(record.repliedAt).toBeLessThan(check.repliedAt);
      // No base module ran, nothing of the record is on the page, the login is kept.
      expect(await page.evaluate(() => "xGame" in window || "player" in window)).toBe(false);
      await expect(page.locator("body")).not.toContainText(LORD);
      expect(await page.evaluate(() => localStorage.getItem("htm5.app.qyn.token"))).toBe("stored-tk");
      expect(sandbox.requestsOf("member/index")).toHaveLength(1);
    });
  }

  test("is applied after a passing check without asking the game server again", async ({ page, sandbox }) => {
    await storedLogin(page, sandbox);
    sandbox.state.player.nickname = LORD;
    sandbox.setReply("uc:ios/update_world21", { status: 1, version: V, versionname: V }, { delayMs: 400 });
    await page.goto(sandbox.url);
    await expect(page.locator("#cityworld_page")).toBeVisible(startLimit());
    await expect(page.locator(".avatar_wrap .name")).toHaveText(LORD);
    const [check] = logOf(sandbox, "m=update_world21");
    const records = logOf(sandbox, "m=index");
    expect(records).toHaveLength(1);
    expect(records[0].receivedAt).toBeLessThan(check.repliedAt);
    expect(sandbox.requestsOf("member/index")[0].fields).toMatchObject({ token: "stored-tk", v: V });
  });
});

test("the boot page asks its own host for at most six files up to its boot code", async ({
  page,
  sandbox,
}) => {
  await storedLogin(page, sandbox);
  // In the order the page asks, which the server's order of arrival need not keep on a busy
  // machine; the browser asks for the site's icon on its own, whenever it likes.
  const asked: URL[] = [];
  page.on("request", (r) => {
    const url = new URL(r.url());
    if (url.hostname === "localhost" && url.pathname !== "/favicon.ico") asked.push(url);
  });
  await page.goto(sandbox.url);
  await expect(page.locator("#cityworld_page")).toBeVisible(startLimit());
  const boot = asked.findIndex((u) => /\/static\/js\/boot-[\w-]+\.js$/.test(u.pathname));
  expect(boot).toBeGreaterThan(0);
  // Each goes out at once on a connection of its own (a browser opens six to a host).
  expect(asked.slice(0, boot + 1).length).toBeLessThanOrEqual(6);
  expect(asked.slice(0, boot + 1).filter((u) => u.pathname.endsWith(".css"))).toHaveLength(1);
});

test.describe("the hosts the boot page warms", () => {
  const preconnects = (page: Page) =>
    page.evaluate(() =>
      [...document.querySelectorAll<HTMLLinkElement>('link[rel="preconnect"]')].map(
        (l) => `${new URL(l.href).host} ${l.crossOrigin ?? "-"}`,
      ),
    );

  test("are the user centre, the content host and the stored login's game server", async ({
    page,
    sandbox,
  }) => {
    const port = new URL(sandbox.url).port;
    await storedLogin(page, sandbox);
    await page.goto(sandbox.url);
    await expect(page.locator("#cityworld_page")).toBeVisible(startLimit());
    expect((await preconnects(page)).sort()).toEqual([
      `cdn.localhost:${port} anonymous`,
      `s1.game.hxcgx.localhost:${port} anonymous`,
      `uc.localhost:${port} anonymous`,
    ]);
    // Remembered for the next start, which warms them before its settings arrive.
    const warmed = await page.evaluate(() => JSON.parse(localStorage.getItem("qyn_start_hosts") ?? "null"));
    expect(warmed.game).toBe(`http://s1.game.hxcgx.localhost:${port}`);
    expect(warmed.hosts).toHaveLength(3);
  });

  test("leave out a stored address outside the game-server domain, which gets no early request", async ({
    page,
    sandbox,
  }) => {
    const port = new URL(sandbox.url).port;
    await storedLogin(page, sandbox, `s1.game.elsewhere.localhost:${port}`);
    // The start stops at the check, so any game request would have been an early one.
    sandbox.setReply("uc:ios/update_world21", { status: 0 });
    await page.goto(sandbox.url);
    await expect(page.locator("#initmsg .text")).toHaveText("暂时无法登录游戏，请稍后重试", startLimit());
    expect(await preconnects(page)).not.toContainEqual(expect.stringContaining("elsewhere"));
    expect(sandbox.requests.filter((r) => r.kind === "game")).toEqual([]);
  });
});

test("a game sheet whose read without credentials fails is asked again plainly, and the city waits for it", async ({
  page,
  sandbox,
}) => {
  await storedLogin(page, sandbox);
  const asked: boolean[] = [];
  await page.route("**/css/game.css", async (route) => {
    // Whether the read sent credentials: only the plain one may.
    asked.push(route.request().headers()["origin"] === undefined);
    // The first read fails as one refused by the host's sharing rules would.
    if (asked.length === 1) return route.abort("accessdenied");
    return route.continue();
  });
  await page.goto(sandbox.url);
  await expect(page.locator("#cityworld_page")).toBeVisible(startLimit());
  expect(
    await page.evaluate(() => getComputedStyle(document.getElementById("cityworld_page")!).position),
  ).toBe("relative");
  expect(asked).toHaveLength(2);
  expect(
    await page.evaluate(() =>
      [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"][href$="css/game.css"]')].map(
        (l) => l.crossOrigin,
      ),
    ),
  ).toEqual(["anonymous", null]);
});
