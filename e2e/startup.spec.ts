/*
 * Follows the client's start from the first request to the first world on screen, along its
 * different roads: no login, a login typed in, a stored login, a temporary token, refused storage,
 * maintenance and a cleared cache. Storage, settings and replies are prepared before `page.goto`,
 * since the start reads them at once. The last tests are about order: they compare when requests
 * arrived, when the version check was answered and when the city was drawn.
 */
import { expect, startLimit, test } from "./fixtures";

const tips = "#tips";

test("without a stored login the loading screen counts to 30/30 and the login world shows", async ({
  page,
  sandbox,
}) => {
  await page.goto(sandbox.url);
  await expect(page.locator("#loginworld")).toBeVisible(startLimit());
  await expect(page.locator(tips)).toHaveText("正在加载模块 30/30");
  await expect(page.locator("#initloading")).toBeHidden();
  // Without a login there is no player to ask for.
  expect(sandbox.requestsOf("member/index")).toHaveLength(0);
});

test("logging in at the user centre stores the login and enters the city", async ({ page, sandbox }) => {
  await page.goto(sandbox.url);
  await page.fill(".login_user", "hero01");
  await page.fill(".login_password", "secret-pw");
  await page.click(".login_submit");
  // The sandbox's user centre turns the name `hero01` into the token `tk-hero01`, so this shows
  // that its answer reached the game request.
  const req = await sandbox.waitForRequest("member/index");
  expect(req.fields.token).toBe("tk-hero01");
  await expect(page.locator("#cityworld_page")).toBeVisible(startLimit());
  // The whole storage is searched as one text, so the password would be found under whatever key
  // it was kept.
  const stored = await page.evaluate(() => JSON.stringify(localStorage));
  expect(stored).not.toContain("secret-pw");
  expect(await page.evaluate(() => localStorage.getItem("htm5.app.qyn.lastaccountsaved"))).toBe("hero01");
});

test("with a stored token and address the client requests the player record", async ({ page, sandbox }) => {
  const port = new URL(sandbox.url).port;
  await page.addInitScript((p) => {
    localStorage.setItem("htm5.app.qyn.token", "stored-tk");
    // The server number differs from the `s1` of the other tests, so the host checked below must
    // come from this stored address.
    localStorage.setItem("htm5.app.qyn.addr", `s3.game.hxcgx.localhost:${p}`);
  }, port);
  await page.goto(sandbox.url);
  const req = await sandbox.waitForRequest("member/index");
  expect(req.host).toBe("s3.game.hxcgx.localhost");
  expect(req.fields.token).toBe("stored-tk");
  await expect(page.locator("#cityworld_page")).toBeVisible(startLimit());
});

test("storage that refuses writes shows the private-browsing notice and loads no module", async ({
  page,
  sandbox,
}) => {
  await page.addInitScript(() => {
    // Replaced on the prototype, so local and session storage both refuse, and in an init script,
    // so it is in force before the page's own code runs.
    Storage.prototype.setItem = function () {
      throw new DOMException("refused", "QuotaExceededError");
    };
  });
  const scripts: string[] = [];
  // Listening has to begin before the page is opened, or the earliest scripts would be missed.
  page.on("request", (r) => {
    if (r.resourceType() === "script") scripts.push(r.url());
  });
  await page.goto(sandbox.url);
  await expect(page.locator("#initmsg .text")).toHaveText(
    "您启用了safari秘密浏览功能，请关闭后再重启游戏！",
    startLimit(),
  );
  // That nothing happens can't be polled for, so late requests get a short time to appear.
  await page.waitForTimeout(300);
  // Neither the user centre nor the templates may have been asked for.
  expect(sandbox.requests.filter((r) => r.kind === "uc" || r.path.endsWith("tmpl.html"))).toHaveLength(0);
  expect(scripts.some((u) => /gamestart|loginworld/.test(u))).toBe(false);
  expect(await page.evaluate(() => "xGame" in window)).toBe(false);
});

test("the phone build asks for the resource version and shows maintenance with its end time", async ({
  page,
  sandbox,
}) => {
  sandbox.setReply("uc:ios/update_world21", { status: 2, time: "2026-12-27 08:00" });
  await page.goto(sandbox.url);
  await expect(page.locator("#initmsg .text")).toHaveText(
    "暂时无法登录游戏，请稍后重试！预计恢复时间：2026-12-27 08:00",
    startLimit(),
  );
  const [check] = sandbox.requestsOf("uc:ios/update_world21");
  expect(check.method).toBe("GET");
  // An exact comparison: a parameter added to or dropped from the check fails here.
  expect(check.query).toEqual({
    c: "ios",
    m: "update_world21",
    client_version: "20151125084",
    local_version: "20151125084",
    lang: "zh-cn",
    channel: "10",
  });
  // OK reloads, which asks again.
  await page.click("#initmsg_btn");
  await expect.poll(() => sandbox.requestsOf("uc:ios/update_world21").length).toBeGreaterThanOrEqual(2);
});

test("the mobile web build exchanges a temporary token from the address and keeps only known pairs", async ({
  page,
  sandbox,
}) => {
  // Has to be set before the page is opened, because the platform decides which start the client
  // takes.
  sandbox.settingsOverride = { platformId: "h5" };
  sandbox.setReply("uc:user/get_info_by_temptoken", {
    status: 1,
    token: "tk-web",
    serverid: "8",
    servername: "八服",
    username: "webuser",
    uid: "77",
  });
  // The address carries the token in encoded form, `abc%2B1` for `abc+1`, along with an unknown
  // pair and a server address.
  await page.goto(sandbox.url + "#!/temptoken=abc%2B1&evil=%3Cscript%3E&addr=s1.game.evil.example");
  const ex = await sandbox.waitForRequest("uc:user/get_info_by_temptoken");
  expect(ex.body.temptoken).toBe("abc+1");
  await sandbox.waitForRequest("member/index");
  // Spreading copies the stored items into a plain object, which can be handed back from the page.
  const ls = await page.evaluate(() => ({ ...localStorage }));
  expect(ls["htm5.app.qyn.token"]).toBe("tk-web");
  // Built from the answer's `serverid` 8, not from the `addr` pair in the address.
  expect(ls["htm5.app.qyn.addr"]).toBe(`s8.game.hxcgx.localhost:${new URL(sandbox.url).port}`);
  expect(ls["htm5.app.qyn.lastaccountsaved"]).toBe("webuser");
  // The temporary token is used for the exchange and not kept.
  expect(ls["htm5.app.qyn.temptoken"]).toBeUndefined();
  expect(ls["htm5.app.qyn.evil"]).toBeUndefined();
});

test("the home-screen web app page offers clearing the game cache, which forgets the templates", async ({
  page,
  sandbox,
}) => {
  await page.goto(sandbox.url + "webapp.html");
  // Being in the page is enough here, as the loading layer is brought back next.
  await expect(page.locator("#loginworld")).toBeAttached(startLimit());
  expect(await page.evaluate(() => localStorage.getItem("qyn_tmpl_v20151125084"))).toContain(
    "loginworld_tmpl",
  );
  // The start is already over, so the loading layer is shown by hand to bring up the button that
  // sits with it.
  await page.evaluate(() => {
    document.getElementById("initloading")!.style.display = "block";
  });
  await expect(page.locator("#longtimetips")).toBeVisible();
  // Counted in the sandbox, whose list of requests outlives the page's reload.
  const templatesFetched = () => sandbox.requests.filter((r) => r.path.endsWith("/tmpl.html")).length;
  expect(templatesFetched()).toBe(1);
  await page.click("#longtimetips");
  // The installed version is forgotten, and the start after the reload finds no cached templates:
  // it fetches them anew and keeps them again.
  const stored = (key: string) =>
    page.evaluate((k) => localStorage.getItem(k), key).catch(() => "navigating");
  // During the reload `evaluate` can reject; `stored` then answers `navigating`, and the poll
  // simply tries again.
  await expect.poll(() => stored("qyn_version20151125084")).toBe("");
  await expect.poll(templatesFetched).toBe(2);
  await expect(page.locator("#loginworld")).toBeAttached();
  expect(await stored("qyn_tmpl_v20151125084")).toContain("loginworld_tmpl");
});

// Each row gives the title's wording, the world's element and the position it must have when
// inserted. An element that no rule positions is `static`, so these values tell whether the sheet
// applies.
for (const [road, world, position] of [
  ["with a stored login the city", "#cityworld_page", "relative"],
  ["without a login the login world", "#loginworld", "absolute"],
] as const) {
  test(`${road} goes into the page only once game.css applies, however late it comes`, async ({
    page,
    sandbox,
  }) => {
    if (world === "#cityworld_page") {
      const port = new URL(sandbox.url).port;
      await page.addInitScript((p) => {
        localStorage.setItem("htm5.app.qyn.token", "stored-tk");
        localStorage.setItem("htm5.app.qyn.addr", `s1.game.hxcgx.localhost:${p}`);
      }, port);
    }
    // The sheet is held back for 1.5 seconds, long enough for a start that didn't wait for it to
    // insert the world too early.
    await page.route("**/css/game.css", async (route) => {
      await new Promise((r) => setTimeout(r, 1500));
      await route.continue();
    });
    // Taken by the page at the moment the world's element is put in, before anything is drawn.
    await page.addInitScript((selector) => {
      const w = window as unknown as { __firstWorld?: { position: string; sheetIn: boolean } };
      // Observers are called right after the change and before the next painting, so the style is
      // read as it stood at insertion.
      new MutationObserver((_m, obs) => {
        const el = document.querySelector(selector);
        if (!el) return;
        obs.disconnect();
        const sheet = [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].find((l) =>
          l.href.endsWith("/css/game.css"),
        );
        // A link's `sheet` is null until it has loaded; the loose comparison also gives false when
        // no such link exists.
        w.__firstWorld = { position: getComputedStyle(el).position, sheetIn: sheet?.sheet != null };
      }).observe(document, { childList: true, subtree: true });
    }, world);
    await page.goto(sandbox.url);
    await expect(page.locator(world)).toBeVisible(startLimit());
    const seen = await page.evaluate(() => (window as unknown as { __firstWorld?: unknown }).__firstWorld);
    expect(seen).toEqual({ position, sheetIn: true });
  });
}

test("code, templates, style sheets and the player record are all asked for before the version check answers; nothing waits for its answer", async ({
  page,
  sandbox,
}) => {
  const port = new URL(sandbox.url).port;
  await page.addInitScript((p) => {
    localStorage.setItem("htm5.app.qyn.token", "stored-tk");
    localStorage.setItem("htm5.app.qyn.addr", `s1.game.hxcgx.localhost:${p}`);
    // The version name the last start's check stored, which the record's address carries.
    localStorage.setItem("vq_ver", "20151125084");
  }, port);
  // The answer is held back for 800 ms, which separates requests made without waiting from those
  // that needed it.
  sandbox.setReply(
    "uc:ios/update_world21",
    { status: 1, version: 20151125084, versionname: "20151125084" },
    { delayMs: 800 },
  );
  await page.goto(sandbox.url);
  await expect(page.locator("#cityworld_page")).toBeVisible(startLimit());
  const log = sandbox.requestLog;
  const check = log.find((r) => r.url.includes("m=update_world21"))!;
  // Posts to a game host are the player record requests; exactly one is expected.
  const records = log.filter((r) => r.method === "POST" && r.url.includes(".game."));
  expect(records).toHaveLength(1);
  expect(records[0].receivedAt).toBeLessThan(check.repliedAt);
  // Reduced to paths, because the templates and the sheet are served from different places.
  const before = log.filter((r) => r.receivedAt < check.repliedAt).map((r) => new URL(r.url).pathname);
  expect(before).toEqual(expect.arrayContaining(["/static/tmpl.html", "/h5cdn/hxcgx/static/css/game.css"]));
  expect(before.filter((p) => p.endsWith(".js")).length).toBeGreaterThan(0);
  // Between the check's answer and the city, the page asks for nothing it needs (pictures aside).
  // What comes after the first world's frame without being waited for is left out: the scroller's
  // library (the city's map pane becomes real when it comes), what is fetched once the page is
  // idle (the message table, the screens' loaders, the tab bar and the parts it is built of), and
  // the chat reader the entry starts, which asks the chat host.
  const AFTER_FIRST_WORLD =
    /\/(lock|kinds|slots|scrollerlibrary|messagetable|screenloaders|systempop|screenparts|chatreader|chatlines)-[\w-]+\.js$/;
  // What arrived after the answer, less the pictures and the parts listed above. Anything left
  // over is something the start waited for.
  const late = log.filter(
    (r) =>
      r.receivedAt > check.repliedAt &&
      !/\.(png|jpe?g|svg|ico)(\?|$)/.test(r.url) &&
      !r.url.includes("purify") &&
      !r.url.includes(".chat.") &&
      !AFTER_FIRST_WORLD.test(r.url),
  );
  // Comparing addresses instead of a count makes a failure show which request was late.
  expect(late.map((r) => r.url)).toEqual([]);
});

test("before the city's first styled frame the page asks for no code but the start's own chunks", async ({
  page,
  sandbox,
}) => {
  const port = new URL(sandbox.url).port;
  await page.addInitScript((p) => {
    localStorage.setItem("htm5.app.qyn.token", "stored-tk");
    localStorage.setItem("htm5.app.qyn.addr", `s1.game.hxcgx.localhost:${p}`);
    localStorage.setItem("vq_ver", "20151125084");
    // The frame that draws the city with game.css in force: the time is taken just after it.
    const w = window as unknown as { __drawn?: number };
    // Looks again in each frame until the city's position is `relative`, which is how the page
    // shows that game.css is in force.
    const afterFrame = (): void => {
      const city = document.getElementById("cityworld_page");
      if (!city || getComputedStyle(city).position !== "relative") {
        requestAnimationFrame(afterFrame);
        return;
      }
      // A frame callback runs before its frame is painted. The message posted from it is handled
      // as a separate task afterwards, so the time is taken once the frame's work is done.
      requestAnimationFrame(() => {
        const ch = new MessageChannel();
        ch.port1.onmessage = () => (w.__drawn = performance.now());
        ch.port2.postMessage(0);
      });
    };
    new MutationObserver((_m, obs) => {
      if (!document.getElementById("cityworld_page")) return;
      obs.disconnect();
      afterFrame();
    }).observe(document, { childList: true, subtree: true });
  }, port);
  await page.goto(sandbox.url);
  // The time is undefined until the message has arrived.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __drawn?: number }).__drawn), startLimit())
    .toBeDefined();
  // Once the frame is out, the rows, the scroller and the chat reader come.
  await expect
    .poll(() =>
      page.evaluate(() => performance.getEntriesByType("resource").some((e) => /chatreader-/.test(e.name))),
    )
    .toBe(true);
  // Entry start times and `performance.now` count from the same origin, so they can be compared
  // directly. Paths are cut to bare file names to match the list below.
  const asked = await page.evaluate(() => {
    const drawn = (window as unknown as { __drawn: number }).__drawn;
    return performance
      .getEntriesByType("resource")
      .filter((e) => e.startTime <= drawn && /\.js$/.test(new URL(e.name).pathname))
      .map((e) => new URL(e.name).pathname.replace(/^.*\//, ""));
  });
  // The start's chunks as the built page names them: its own scripts and preloads, and base_chunks.
  const built = await (await page.request.get(sandbox.url)).text();
  // Takes the file name after `static/js/`, so `static/js/main-ab12.js` gives `main-ab12.js`.
  const own = [...built.matchAll(/static\/js\/([\w.-]+\.js)/g)].map((m) => m[1]);
  // With no scripts recorded, the next check would pass on an empty list.
  expect(asked.length).toBeGreaterThan(0);
  expect(asked.filter((f) => !own.includes(f))).toEqual([]);
});
