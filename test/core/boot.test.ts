/*
 * Starts the client against a sandbox server and checks what the player sees, what was requested
 * and what is left in local storage. A test opens a client into the shared variable h, sets
 * replies or stored values before the loader runs, then waits for a visible sign such as the
 * module counter or the fatal box. Under the native shell double the loader is started first and
 * the shell's ready signal is fired after it. The hook after each test closes the client, while
 * the sandbox outlives the tests and is closed once at the end. Later groups drive the module
 * queue, the fatal box and the cache clean-up directly, without a full start-up.
 */
import { afterAll, afterEach, describe, expect, it, vi } from "vitest";
import { openClient, closeSharedSandbox, until, settingsFor, type Harness } from "../harness";
import { $ } from "../../src/platform/dom";
import { WAIT_MS, fakeTimers, settle } from "../driver";
import { conf, bootState, type Settings } from "../../src/core/config";
import { runLoader as runLoaderWith, init } from "../../src/core/loader";
import { ScriptQueue, registerModule, moduleAddress } from "../../src/core/modulequeue";
import { initmsg, msgBox, CLEAN_UP_WAIT_MS } from "../../src/core/fatalbox";
import { cleanGameCache } from "../../src/core/gamecache";
import { baseModules } from "../../src/boot/basemodules";
import { createShellDouble, type ShellDouble } from "../../src/platform/nativeshell.double";
import { sha256Hex } from "../../src/core/digest";

afterAll(closeSharedSandbox);

/**
 * Replaced by each test and closed by the hook below, so a helper that reads it must run after
 * openClient.
 */
let h: Harness;
/** Set by a tap on the fatal box's OK, which reloads twice, the second time 1.5 s later. */
let secondReloadDue = false;
// The wait applies only when exactly one reload has been counted. With none there is no second one
// to expect, and with two the box has already finished. The client is closed last because the
// count is read from its spy.
afterEach(async () => {
  // That second reload belongs to this test, not to the next one, whose page spies the same reload.
  if (secondReloadDue && h.reloads.mock.calls.length === 1)
    await until(() => h.reloads.mock.calls.length > 1, WAIT_MS, "the second reload");
  secondReloadDue = false;
  await h.close();
});

/**
 * The flag is raised before the click because the click may reload at once. Tests that trigger the
 * button directly leave the flag down, so the hook does not wait for their second reload.
 */
function tapOk(): void {
  secondReloadDue = true;
  $("#initmsg_btn").trigger("click");
}

/**
 * The storage keys for templates and installed resources end in this number, so a test must build
 * them with it to meet the entries the client reads and writes.
 */
const V = conf.client_version;
/** The loader as the boot page runs it, with the base module list. */
const runLoader = (settings: Settings) => runLoaderWith(settings, baseModules);
/**
 * Read as HTML, not as plain text, so the expected strings have to contain the line-break tags as
 * well.
 */
const fatalText = () => $("#initmsg .text").html();
/**
 * Both the box's own state and the page must agree: a flag set without a visible element does not
 * count as shown.
 */
const fatalShown = () => msgBox.shown && $("#initmsg").css("display") !== "none";
/**
 * A string, empty until modules are counted. Compare it with "30", not with the number.
 */
const counter = () => $("#loading_init_em").text();

/**
 * Values in extra win over the sandbox settings because they are spread last. The shell has to be
 * handed to openClient as well as fired here, and it is fired only after the loader has started.
 */
async function boot(extra: Parameters<typeof settingsFor>[1] = {}, shell?: ShellDouble) {
  h = await openClient({ withoutTemplates: true, nativeShell: shell ?? null });
  runLoader({ ...settingsFor(h.sandbox), ...extra });
  if (shell) shell.fireReady();
}

describe("start-up", () => {
  it("refused storage shows the private-browsing notice and loads nothing", async () => {
    h = await openClient({ withoutTemplates: true });
    // Local and session storage share this prototype, so replacing the method here makes every
    // write fail, whichever of the two is tried.
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new Error("QuotaExceededError");
    });
    // The box is expected by the time init returns, since the next check does not wait.
    init();
    expect(fatalShown()).toBe(true);
    expect(fatalText()).toBe("您启用了safari秘密浏览功能，请关闭后再重启游戏！");
    // Gives a wrongly started request time to reach the sandbox. Checked at once, the empty
    // request list would prove little.
    await new Promise((r) => setTimeout(r, 50));
    expect(h.sandbox.requests).toHaveLength(0);
    expect(ScriptQueue.TaskQueue).toHaveLength(0);
  });

  it("the phone app asks the user centre, loads the package's templates and all 30 modules in order, then opens login once the game sheet applies", async () => {
    await boot();
    // Gives undefined until the game object exists and an empty string while it exists with no
    // world open. The later check for "" therefore also proves that the game object has been
    // created.
    const nowWorld = () => (window as unknown as { xGame?: { nowWorld: string } }).xGame?.nowWorld;
    await until(() => counter() === "30", WAIT_MS, "modules");
    // The page has no sheet loader here: the login world waits until the test says the sheet is in.
    const sheet = document.querySelector<HTMLLinkElement>('link[rel="stylesheet"][href$="css/game.css"]');
    expect(sheet).not.toBeNull();
    // All 30 modules have run by now, so the pause shows that the login world is held back by the
    // style sheet alone.
    await new Promise((r) => setTimeout(r, 100));
    expect(nowWorld()).toBe("");
    expect($("#loginworld").length).toBe(0);
    // Stands in for the browser's own load event. Without it the login world would not open and
    // the next wait would run out.
    sheet!.dispatchEvent(new Event("load"));
    await until(() => nowWorld() === "login", WAIT_MS, "login");
    // Takes the first version check in the log; the checks below are about what it sent.
    const [check] = h.sandbox.requestsOf("uc:ios/update_world21");
    expect(check.method).toBe("GET");
    expect(check.query).toMatchObject({
      c: "ios",
      m: "update_world21",
      client_version: String(V),
      local_version: String(V),
      lang: "zh-cn",
      channel: "10",
    });
    // The version check goes out without a token field, unlike a request made for a player who has
    // logged in.
    expect(check.fields.token).toBeUndefined();
    expect(h.sandbox.requests.some((r) => r.kind === "client" && r.path === "/static/tmpl.html")).toBe(true);
    expect(localStorage.getItem("qyn_tmpl_v" + V)).toContain('id="loginworld_tmpl"');
    expect(localStorage.getItem("vq_ver")).toBe(String(V));
    expect(counter()).toBe("30");
    expect($("#tips").text()).toBe("正在加载模块 30/30");
    expect($("#initloading").css("display")).toBe("none");
  });

  it("asks for the templates file and the game sheet beside the version check, and puts them in only after its answer", async () => {
    h = await openClient({ withoutTemplates: true });
    // The delay opens a window of 300 ms in which the templates can arrive before the version
    // answer. It must be set before the loader runs.
    h.sandbox.setReply(
      "uc:ios/update_world21",
      { status: 1, version: V, versionname: String(V) },
      { delayMs: 300 },
    );
    runLoader(settingsFor(h.sandbox));
    const templatesAsked = () => h.sandbox.requests.filter((r) => r.path === "/static/tmpl.html");
    await until(() => templatesAsked().length === 1, WAIT_MS, "the templates file asked for");
    const check = h.sandbox.requestLog.find((r) => r.url.includes("m=update_world21"));
    // Zero means that the sandbox has not answered yet, which proves that the templates were asked
    // for without waiting for the check.
    expect(check?.repliedAt).toBe(0);
    // Queries the page anew at each call and returns the address as written in the attribute, not
    // the resolved one, so it can be compared with the configured static address.
    const sheets = (rel: string) =>
      [...document.querySelectorAll(`link[rel="${rel}"]`)].map((l) => l.getAttribute("href"));
    expect(sheets("preload")).toContain(conf.staticUrl + "css/game.css");
    // Its reply is in while the check is still unanswered; nothing of it is in the page yet.
    await new Promise((r) => setTimeout(r, 150));
    expect($("#world").length).toBe(0);
    expect(sheets("stylesheet")).toEqual([]);
    expect(counter()).toBe("");
    await until(() => counter() === "30", WAIT_MS, "modules");
    expect($("#world").length).toBe(1);
    expect(sheets("stylesheet")).toEqual([conf.staticUrl + "css/game.css"]);
    // Still one request after the whole start-up: the text fetched early is the one put into the
    // page, not a second copy.
    expect(templatesAsked()).toHaveLength(1);
  });

  // The two texts differ in more than the time: only the maintenance one has an exclamation mark
  // after the first sentence, so both are compared in full.
  it.each([
    [
      "maintenance with a time",
      { status: 2, time: "10:30" },
      "暂时无法登录游戏，请稍后重试！<br><br>预计恢复时间：10:30",
    ],
    ["any other refusal", { status: 0 }, "暂时无法登录游戏，请稍后重试"],
  ])("the version check's %s shows the fatal box", async (_n, reply, text) => {
    h = await openClient({ withoutTemplates: true });
    h.sandbox.setReply("uc:ios/update_world21", reply);
    runLoader(settingsFor(h.sandbox));
    await until(fatalShown, WAIT_MS, "fatal box");
    expect(fatalText()).toBe(text);
    tapOk();
    // No wait stands between the tap and this check, so without a clean-up to wait for the reload
    // must follow directly from the click.
    expect(h.reloads).toHaveBeenCalled();
  });

  it("a version check that fails on the way shows the network notice", async () => {
    h = await openClient({ withoutTemplates: true });
    // The reply does arrive, but raw sends the body as it stands and it is not JSON. The loader is
    // expected to treat an unreadable answer like a lost connection.
    h.sandbox.setReply("uc:ios/update_world21", "<html>", { raw: true });
    runLoader(settingsFor(h.sandbox));
    await until(fatalShown, WAIT_MS, "fatal box");
    expect(fatalText()).toBe("暂时无法连接网络！<br>请检查网络状态或稍后重试！");
  });

  it.each([
    ["debug build", { isdebug: true }, "/h5cdn/hxcgx/static/ceshi/tmpl.html"],
    ["mobile web", { platformId: "h5" }, "/fileproxy.php"],
  ])("the %s asks no version, empties the cached templates and stores version 0", async (_n, extra, path) => {
    h = await openClient({ withoutTemplates: true });
    // Old values are planted so that the checks below can tell an entry that was overwritten from
    // one that was never there.
    localStorage.setItem("qyn_tmpl_v" + V, "<p>old</p>");
    localStorage.setItem("qyn_version" + V, "20160101000");
    runLoader({ ...settingsFor(h.sandbox), ...extra });
    await until(() => counter() === "30", WAIT_MS, "modules");
    expect(h.sandbox.requestsOf("uc:ios/update_world21")).toHaveLength(0);
    const tmpl = h.sandbox.requests.find((r) => r.kind === "cdn" && r.path === path);
    expect(tmpl).toBeDefined();
    // The proxy's path is the same for any file; the file actually wanted travels in its name
    // parameter.
    if (path === "/fileproxy.php") expect(tmpl!.query.name).toBe(conf.staticUrl2 + "./tmpl.html");
    expect(localStorage.getItem("qyn_version" + V)).toBe("0");
    expect(localStorage.getItem("vq_ver")).toBe("0");
    // The web builds never keep the templates without the native shell; the debug phone build does.
    const kept = localStorage.getItem("qyn_tmpl_v" + V);
    // The row is recognised by the key it carries. For mobile web the entry is an empty string,
    // not null: it is blanked, not removed.
    if ("isdebug" in extra) expect(kept).toContain("loginworld_tmpl");
    else expect(kept).toBe("");
  });

  it("a templates file that cannot be fetched shows the retry box instead of hanging", async () => {
    h = await openClient({ withoutTemplates: true });
    // The prefix before the colon picks the host kind the request log also reports, here the
    // client's own files, and the path follows it.
    h.sandbox.setReply("client:/static/tmpl.html", "gone", { raw: true, status: 404 });
    runLoader(settingsFor(h.sandbox));
    await until(fatalShown, WAIT_MS, "fatal box");
    expect(fatalText()).toBe("加载失败，请重试！");
  });
});

describe("module queue", () => {
  it("runs modules strictly in the order asked for, although they arrive in another order", async () => {
    h = await openClient();
    const ran: string[] = [];
    // One release function per module. Calling gates[2] lets q/c arrive while q/a is still on its
    // way.
    const gates: Array<() => void> = [];
    for (const name of ["q/a", "q/b", "q/c"]) {
      let open!: () => void;
      // The executor runs at once, so open is assigned before it is pushed on the next line.
      const arrived = new Promise<void>((r) => (open = r));
      gates.push(open);
      // The queue gets a promise of an object with a run function. Loading and running are thus
      // separate steps, and the test can delay the first and record the second.
      registerModule(name, () => arrived.then(() => ({ run: () => ran.push(name) })));
    }
    const calls: string[] = [];
    for (const name of ["q/a", "q/b", "q/c"])
      ScriptQueue.AddTask(moduleAddress(name), () => calls.push(name));
    // The last two modules arrive first. Neither may run while q/a, asked for before them, is
    // missing, so the list is still empty after the 20 ms pause.
    gates[2]();
    gates[1]();
    await new Promise((r) => setTimeout(r, 20));
    expect(ran).toEqual([]);
    gates[0]();
    await until(() => calls.length === 3, WAIT_MS, "queue");
    expect(ran).toEqual(["q/a", "q/b", "q/c"]);
    // The callbacks follow the same order as the modules: q/a, q/b, q/c.
    expect(calls).toEqual(ran);
  });

  it("a module that fails to load shows the retry box, whose OK reloads", async () => {
    h = await openClient();
    // The rejection is created only when the queue calls the function, so it does not surface as
    // an unhandled one beforehand.
    registerModule("q/broken", () => Promise.reject(new Error("404")));
    vi.spyOn(console, "error").mockImplementation(() => {});
    ScriptQueue.AddTask(moduleAddress("q/broken"));
    await until(fatalShown, WAIT_MS, "fatal box");
    expect(fatalText()).toBe("加载失败，请重试！");
    tapOk();
    // Exactly one so far. The second reload comes 1.5 s later and is awaited by the hook after the
    // test.
    expect(h.reloads).toHaveBeenCalledTimes(1);
    expect($("#world").length).toBe(0);
  });
});

describe("fatal box", () => {
  // The box holds one OK action at a time. Dropping the first in favour of the second would lose,
  // for example, a cache clean-up that the first message asked for.
  it("a second message while shown only replaces the text and keeps the first OK action", async () => {
    h = await openClient();
    const first = vi.fn();
    const second = vi.fn();
    initmsg("一", first);
    initmsg("二", second);
    expect(fatalText()).toBe("二");
    tapOk();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    expect($("#worldloading").hasClass("black")).toBe(true);
  });

  it("OK waits for the game-cache clean-up under the native shell before it reloads", async () => {
    const shell = createShellDouble();
    h = await openClient({ nativeShell: shell });
    await shell.fs.ensureDir("vq_cache");
    // The clean-up needs a real entry in the folder, so that its absence at reload time shows that
    // the removal took place.
    await shell.fs.writeText("vq_cache/mod.js", "x");
    localStorage.setItem("qyn_version" + V, "5");
    // The folder's removal ends only when the test says so, as a slow file system would.
    let finishRemoval!: () => void;
    const removal = new Promise<void>((r) => (finishRemoval = r));
    // The original is kept, bound to its object, before it is replaced. Calling shell.fs.removeDir
    // inside the replacement would call itself without end.
    const removeDir = shell.fs.removeDir.bind(shell.fs);
    shell.fs.removeDir = async (path) => {
      await removal;
      await removeDir(path);
    };
    // The state is recorded inside the reload itself. Looking only afterwards could not tell
    // whether the clean-up ended before the reload or after it.
    const seenAtReload: { version: string | null; folder: boolean }[] = [];
    h.reloads.mockImplementation(() =>
      seenAtReload.push({
        version: localStorage.getItem("qyn_version" + V),
        folder: shell.files.has("vq_cache/mod.js"),
      }),
    );
    // The clean-up is passed as the OK action, so the box can wait for what it returns.
    initmsg("更新资源出错，请重试！", cleanGameCache);
    tapOk();
    await new Promise((r) => setTimeout(r, 50));
    expect(h.reloads).not.toHaveBeenCalled();
    expect(localStorage.getItem("qyn_tmpl_v" + V)).toBeNull();
    finishRemoval();
    await until(() => h.reloads.mock.calls.length > 0, WAIT_MS, "reload");
    expect(seenAtReload.length).toBeGreaterThan(0);
    // Covers every reload seen so far. The length check before it is needed because every is true
    // for an empty list.
    expect(seenAtReload.every((s) => s.version === "" && !s.folder)).toBe(true);
  });

  it("OK reloads after a while even when its clean-up never ends", async () => {
    h = await openClient();
    // Only the page's timers are faked: the client's own I/O goes on as it would.
    fakeTimers(false);
    try {
      vi.spyOn(console, "error").mockImplementation(() => {});
      initmsg("一", () => new Promise<void>(() => {}));
      // Clicked directly, since this test advances the clock through both reloads itself and
      // leaves nothing for the hook to wait for.
      $("#initmsg_btn").trigger("click");
      // Stops one millisecond short of the limit, and the next step adds that millisecond. The
      // pair pins the wait at exactly CLEAN_UP_WAIT_MS.
      await vi.advanceTimersByTimeAsync(CLEAN_UP_WAIT_MS - 1);
      expect(h.reloads).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      // The reload follows the wait's end through promise steps: waited for, however busy the machine.
      await settle(() => h.reloads.mock.calls.length > 0, "the reload");
      expect(h.reloads).toHaveBeenCalledTimes(1);
      // And once more a moment later, as every OK does.
      await vi.advanceTimersByTimeAsync(1500);
      expect(h.reloads).toHaveBeenCalledTimes(2);
    } finally {
      // In finally, so that a failed check does not leave faked timers to the hook and the tests
      // after it.
      vi.useRealTimers();
    }
  });
});

describe("resource update under the native shell", () => {
  const NEW = "20160301001";
  const js = "export const x = 1;\n";

  // Prepares an update with one picture, one style sheet and one module. The served module text is
  // the same each time; only the announced digest varies, so passing the digest of another text
  // produces a mismatch. Call it before the loader runs.
  function update(h: Harness, digest: string) {
    h.sandbox.setReply("uc:ios/update_world21", {
      status: 1,
      version: NEW,
      versionname: "1.2.3",
      cached_list: ["a.png", "game.css", "mod.js"],
      alljs_list: ["x", "y"],
      updateinfo: '<b>新内容</b><img src=x onerror="window.__bad=1">',
      filelist: {
        imgnum: 1,
        jsnum: 1,
        allsize: "3KB",
        img: ["a.png"],
        css: ["game.css"],
        js: ["mod.js"],
        digest: { "mod.js": digest },
      },
    });
    h.sandbox.setUpdateFile(NEW, "img", "a.png", "PNG");
    // Holds both kinds of picture address: one under img/plugin, which the update delivers, and
    // one directly under img, which ships with the app.
    h.sandbox.setUpdateFile(
      NEW,
      "css",
      "game.css",
      ".a{background:url(../img/plugin/a.png)} .b{background:url(../img/b.png)}",
    );
    h.sandbox.setUpdateFile(NEW, "js", "mod.js", js);
  }

  it("downloads pictures, style sheets and modules in order, rewrites the sheet and records the version last", async () => {
    const shell = createShellDouble({ rootPath: "file:///app/Documents" });
    h = await openClient({ withoutTemplates: true, nativeShell: shell });
    update(h, sha256Hex(js));
    runLoader(settingsFor(h.sandbox));
    shell.fireReady();
    await until(() => counter() === "30", WAIT_MS, "modules");
    // The host is cut off because it depends on the sandbox. Comparing whole lists fixes the order
    // and the number of downloads: picture, then sheet, then module.
    expect(shell.downloads.map((u) => u.slice(u.indexOf("/h5cdn/")))).toEqual([
      `/h5cdn/${NEW}/img/plugin/a.png`,
      `/h5cdn/${NEW}/css/game.css`,
      `/h5cdn/${NEW}/js/mod.js`,
    ]);
    const css = new TextDecoder().decode(shell.files.get("vq_cache/game.css"));
    // Of the two addresses, ../img/plugin/a.png now points into the download folder and
    // ../img/b.png into the app's own static folder. Both become absolute, since the sheet no
    // longer lies beside the pictures.
    expect(css).toBe(
      ".a{background:url(file:///app/Documents/vq_cache/a.png)} .b{background:url(file:///app/zaze.zud/www/static/img/b.png)}",
    );
    expect(localStorage.getItem("qyn_version" + V)).toBe(NEW);
    // This key takes the version name from the answer, whereas the key above takes the version
    // number.
    expect(localStorage.getItem("vq_ver")).toBe("1.2.3");
    expect(bootState.cached_list).toEqual(["a.png", "game.css", "mod.js"]);
    expect($("#updateinfo b").text()).toBe("新内容");
    // The markup of the notice is kept, as the bold text shows, but the event handler is stripped
    // from the picture.
    expect($("#updateinfo img").attr("onerror")).toBeUndefined();
    // The 30 counts the base modules that ran, while the 2 matches the two entries of alljs_list
    // in the answer. The two need not agree.
    expect($("#tips").text()).toBe("正在加载模块 30/2");
    // Templates of the new version come from the content host's version endpoint and are kept.
    const t = h.sandbox.requests.find((r) => r.kind === "cdn" && r.path === "/h5cdn/index.php");
    expect(t?.query.name).toBe(NEW + "/tmpl.html");
    expect(localStorage.getItem("qyn_tmpl_v" + V)).toContain("loginworld_tmpl");
    const sheet = [...document.querySelectorAll("link[rel=stylesheet]")].map((l) => l.getAttribute("href"));
    expect(sheet).toContain("file:///app/Documents/vq_cache/game.css?v=" + NEW);
  });

  it("a module whose digest does not match fails the update: nothing is recorded and OK cleans the cache", async () => {
    const shell = createShellDouble({ rootPath: "file:///app/Documents" });
    h = await openClient({ withoutTemplates: true, nativeShell: shell });
    update(h, sha256Hex("something else"));
    vi.spyOn(console, "error").mockImplementation(() => {});
    runLoader(settingsFor(h.sandbox));
    shell.fireReady();
    await until(fatalShown, WAIT_MS, "fatal box");
    expect(fatalText()).toBe("更新资源出错，请重试！");
    // The module was served, but after the failed comparison it must not stay in the folder.
    expect(shell.files.has("vq_cache/mod.js")).toBe(false);
    expect(localStorage.getItem("qyn_version" + V)).toBeNull();
    const versionAtReload: (string | null)[] = [];
    h.reloads.mockImplementation(() => versionAtReload.push(localStorage.getItem("qyn_version" + V)));
    $("#initmsg_btn").trigger("click");
    // The entry was null before the tap, so an empty string can only come from the clean-up.
    await until(
      () => localStorage.getItem("qyn_version" + V) === "",
      2000,
      "the installed version forgotten",
    );
    // The picture had been downloaded before the module failed; the clean-up takes it away with
    // the folder.
    expect(shell.files.has("vq_cache/a.png")).toBe(false);
    await until(() => versionAtReload.length > 0, WAIT_MS, "reload");
    expect(versionAtReload.every((v) => v === "")).toBe(true);
  });

  it("a refused file system stops the bar and shows the update error without cleaning", async () => {
    const shell = createShellDouble({ failFileSystem: true });
    h = await openClient({ withoutTemplates: true, nativeShell: shell });
    update(h, sha256Hex(js));
    vi.spyOn(console, "error").mockImplementation(() => {});
    runLoader(settingsFor(h.sandbox));
    shell.fireReady();
    await until(fatalShown, WAIT_MS, "fatal box");
    expect(bootState.stopLoadingAnim).toBe(true);
    // The refusal comes before the first download, so no file is asked for although the answer
    // lists three.
    expect(shell.downloads).toHaveLength(0);
  });

  it("an installed update downloads nothing and takes the stored templates", async () => {
    const shell = createShellDouble();
    h = await openClient({ withoutTemplates: true, nativeShell: shell });
    update(h, sha256Hex(js));
    // The stored version equals the one in the answer, which is what makes the loader skip the
    // downloads.
    localStorage.setItem("qyn_version" + V, NEW);
    localStorage.setItem("qyn_tmpl_v" + V, (await import("../harness")).templatesFile());
    runLoader(settingsFor(h.sandbox));
    shell.fireReady();
    await until(() => counter() === "30", WAIT_MS, "modules");
    expect(shell.downloads).toHaveLength(0);
    // Covers both routes to the templates, the plain file and the content host's version endpoint,
    // so only the stored copy can have been used.
    expect(
      h.sandbox.requests.some((r) => r.path.includes("tmpl.html") || r.path === "/h5cdn/index.php"),
    ).toBe(false);
  });

  describe("modules and their digest only over a secure connection", () => {
    // A marker for the table rows, which are built before any client is open and so before the
    // sandbox's address is known. A row carrying it keeps the sandbox's own setting.
    const SANDBOX = "the sandbox";
    /** The hosts of a deployment, played by the sandbox: every request to them reaches it. */
    function deploymentHosts(h: Harness, shell: ShellDouble): void {
      const port = new URL(h.sandbox.url).port;
      const toSandbox = (url: string): string =>
        url
          .replace(/^https?:\/\/(cdn\.example\.org|127\.0\.0\.1:\d+)\//, `http://cdn.localhost:${port}/`)
          .replace(/^https?:\/\/uc\.example\.org\//, `http://uc.localhost:${port}/`);
      const ajax = $.ajax.bind($);
      // The address is swapped only at the moment of sending. The loader still judges the scheme
      // and host from its settings, which is what these rows are about.
      vi.spyOn($, "ajax").mockImplementation(((settings: JQuery.AjaxSettings) =>
        ajax({ ...settings, url: toSandbox(String(settings.url)) })) as typeof $.ajax);
      const download = shell.fs.download.bind(shell.fs);
      // Downloads go through the shell and not through jQuery, so they need the same swap of their
      // own.
      shell.fs.download = (url, path) => download(toSandbox(url), path);
    }

    // The last column tells whether the module may be installed. Both the content host and the
    // source of the digest count: one plain-http side is enough to refuse, while loopback hosts
    // are accepted without HTTPS.
    it.each([
      ["an HTTPS content host", "https://cdn.example.org/", SANDBOX, true],
      ["a plain-http content host", "http://cdn.example.org/", SANDBOX, false],
      ["the sandbox's loopback host", SANDBOX, SANDBOX, true],
      ["a loopback address", "http://127.0.0.1:9/", SANDBOX, true],
      [
        "a digest from a plain-http user centre",
        "https://cdn.example.org/",
        "http://uc.example.org/index.php?",
        false,
      ],
      [
        "a digest from an HTTPS user centre",
        "https://cdn.example.org/",
        "https://uc.example.org/index.php?",
        true,
      ],
    ])("%s (%s, version check at %s): installed %s", async (_n, cdnHost, ucapi, installed) => {
      const shell = createShellDouble({ rootPath: "file:///app/Documents" });
      h = await openClient({ withoutTemplates: true, nativeShell: shell });
      update(h, sha256Hex(js));
      deploymentHosts(h, shell);
      vi.spyOn(console, "error").mockImplementation(() => {});
      const settings = settingsFor(h.sandbox);
      if (cdnHost !== SANDBOX) settings.cdnHost = cdnHost;
      if (ucapi !== SANDBOX) settings.UCAPI = ucapi;
      runLoader(settings);
      shell.fireReady();
      if (installed) {
        // Waits for the recorded version, the sign that the update went through.
        await until(() => localStorage.getItem("qyn_version" + V) === NEW, WAIT_MS, "the update installed");
        expect(new TextDecoder().decode(shell.files.get("vq_cache/mod.js"))).toBe(js);
        expect(fatalShown()).toBe(false);
        return;
      }
      // As a failed download: the update error, nothing of the module fetched, nothing recorded.
      await until(fatalShown, WAIT_MS, "fatal box");
      expect(fatalText()).toBe("更新资源出错，请重试！");
      // The refusal comes before the request, unlike a digest mismatch, which is found only once
      // the module has been fetched.
      expect(shell.downloads.some((u) => u.endsWith("/js/mod.js"))).toBe(false);
      expect(shell.files.has("vq_cache/mod.js")).toBe(false);
      expect(localStorage.getItem("qyn_version" + V)).toBeNull();
    });
  });
});

describe("cleanGameCache", () => {
  it("without the native shell forgets templates and version, then reloads", async () => {
    h = await openClient();
    localStorage.setItem("qyn_tmpl_v" + V, "x");
    localStorage.setItem("qyn_version" + V, "5");
    cleanGameCache();
    // Checked without waiting, as there is no file work without the shell. The templates entry is
    // removed and reads null, while the version is blanked to an empty string.
    expect(localStorage.getItem("qyn_tmpl_v" + V)).toBeNull();
    expect(localStorage.getItem("qyn_version" + V)).toBe("");
    expect(h.reloads).toHaveBeenCalled();
  });

  it("under the shell without a cache folder reloads and keeps the installed version", async () => {
    const shell = createShellDouble();
    h = await openClient({ nativeShell: shell });
    localStorage.setItem("qyn_version" + V, "5");
    vi.spyOn(console, "warn").mockImplementation(() => {});
    cleanGameCache();
    // Under the shell the folder is looked up asynchronously, so the reload has to be waited for.
    await until(() => h.reloads.mock.calls.length > 0, WAIT_MS, "reload");
    // With no folder to remove, the version stays at 5 instead of being blanked.
    expect(localStorage.getItem("qyn_version" + V)).toBe("5");
  });
});
