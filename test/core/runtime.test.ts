/*
 * Runs the glue module against a stubbed fetch, which serves the published version descriptor, and
 * a runtime double that keeps lists of what it was asked to do. loadPage builds this setting and
 * must come before glue.run(): the modules are reset first, then fetch, CDN host and bridge are
 * put in place. The update cases call run() and read the double's downloads, installs, log and
 * restarts. The zoom cases send touch events to the body and look at whether they were cancelled.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createRuntimeDouble, type RuntimeDoubleOptions } from "../../src/platform/runtime.double";
import { sha256Hex } from "../../src/core/digest";

const CDN = "http://cdn.localhost:4321/";
const PACKAGE = new Uint8Array([80, 75, 3, 4, 1, 2, 3]);
const GOOD = sha256Hex(PACKAGE);

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Each load of the page starts the glue module afresh. */
async function loadPage(descriptor: string | null, opts: RuntimeDoubleOptions = {}, httpStatus = 200) {
  // Without the reset the imports below would hand back the modules of the test before, with
  // whatever its run left in them. All three imports follow the same reset, so the conf changed
  // here is the one the glue reads.
  vi.resetModules();
  const fetchMock = vi.fn(async () => {
    // A null descriptor makes the fetch reject; a string is served as the body together with
    // httpStatus.
    if (descriptor === null) throw new TypeError("network down");
    return { status: httpStatus, text: async () => descriptor };
  });
  vi.stubGlobal("fetch", fetchMock);
  const { conf } = await import("../../src/core/config");
  conf.cdnHost = CDN;
  const runtime = await import("../../src/platform/runtime");
  const glue = await import("../../src/core/phonesettings");
  const bridge = createRuntimeDouble({ packageBytes: PACKAGE, ...opts });
  runtime.installRuntimeBridge(bridge);
  return { glue, bridge, fetchMock, conf };
}

/**
 * Used where nothing should happen: there is no event to wait for, so a late effect gets 30 ms of
 * real time to show itself.
 */
const settle = () => new Promise((r) => setTimeout(r, 30));

describe("runtime package update", () => {
  it("a newer Android package with its published digest is downloaded, installed by force, and the app restarts", async () => {
    // The digest is published in upper case here and as sha256Hex gives it in the cases below;
    // both must be accepted.
    const { glue, bridge, fetchMock, conf } = await loadPage(
      `iosversion=9.9.9&androidversion=1.0.1&androidsha256=${GOOD.toUpperCase()}`,
      { ready: true, version: "1.0.0" },
    );
    // Starts from another language, so that the value set by run() can be told from one that was
    // there before.
    conf.appLanguage = "en";
    glue.run();
    expect(conf.appLanguage).toBe("zh-cn");
    expect(bridge.appInfoRequests).toEqual([bridge.appId]);
    expect(bridge.windowCalls).toEqual([
      "clear FLAG_TRANSLUCENT_STATUS|FLAG_TRANSLUCENT_NAVIGATION",
      "ui SYSTEM_UI_FLAG_LAYOUT_FULLSCREEN|SYSTEM_UI_FLAG_LAYOUT_HIDE_NAVIGATION|SYSTEM_UI_FLAG_LAYOUT_STABLE",
      "add FLAG_DRAWS_SYSTEM_BAR_BACKGROUNDS",
      "navcolor #00000000",
    ]);
    await vi.waitFor(() => expect(bridge.log).toContain("alert 资源更新完成！"));
    // The host was configured with http and a trailing slash; the request must go out over https
    // with a single slash before the path.
    expect(fetchMock).toHaveBeenCalledWith("https://cdn.localhost:4321/h5cdn/hxcgxappupdate.txt", {
      headers: { "Cache-Control": "no-cache" },
      cache: "no-store",
    });
    expect(bridge.downloads).toEqual([
      { url: "https://cdn.localhost:4321/h5cdn/hxcgxandroidapp.wgt", folder: "_doc/update/" },
    ]);
    expect(bridge.installs).toEqual([{ path: "_doc/update/hxcgxandroidapp.wgt", force: true }]);
    expect(bridge.log).toEqual(["wait 更新资源...", "close", "alert 资源更新完成！"]);
    // The restart hangs on the player closing the alert: still 0 while it is open, 1 after
    // closeAlert().
    expect(bridge.restarts).toBe(0);
    bridge.closeAlert();
    expect(bridge.restarts).toBe(1);
  });

  // Only a strictly higher Android version starts an update: 1.0.0 and 0.9.9 do not beat the
  // installed 1.0.0. An empty installed version does not count as older than 2.0.0.
  it.each([
    ["an equal version", "androidversion=1.0.0", "1.0.0", 200],
    ["an older version", "androidversion=0.9.9", "1.0.0", 200],
    ["only a newer iOS version", "iosversion=2.0.0", "1.0.0", 200],
    ["an empty installed version", "androidversion=2.0.0", "", 200],
    ["a descriptor that is not 200", "androidversion=2.0.0", "1.0.0", 404],
    ["an unreachable descriptor", null, "1.0.0", 200],
  ])("%s starts nothing and shows nothing", async (_n, descriptor, version, status) => {
    const { glue, bridge, fetchMock } = await loadPage(descriptor, { ready: true, version }, status);
    glue.run();
    // Waiting for the fetch alone is not enough, since the descriptor is read after it; settle()
    // leaves time for a wrong download to begin.
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalled());
    await settle();
    expect(bridge.downloads).toEqual([]);
    expect(bridge.log).toEqual([]);
  });

  // A missing digest is treated like a wrong one, so a package that cannot be checked is not
  // installed.
  it.each([
    ["a digest that does not match", `androidversion=1.1.0&androidsha256=${"0".repeat(64)}`, 200],
    ["no published digest", "androidversion=1.1.0", 200],
    ["a download that is not 200", `androidversion=1.1.0&androidsha256=${GOOD}`, 404],
  ])(
    "%s is a failed download: no install, the alert 资源更新失败",
    async (_n, descriptor, downloadStatus) => {
      const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
      const { glue, bridge } = await loadPage(descriptor, { ready: true, downloadStatus });
      glue.run();
      // The list has no "wait" entry, because that notice belongs to the install, which is not
      // reached here.
      await vi.waitFor(() => expect(bridge.log).toEqual(["close", "alert 资源更新失败"]));
      expect(bridge.installs).toEqual([]);
      expect(bridge.restarts).toBe(0);
      warn.mockRestore();
    },
  );

  it("a failed install is only logged; the game goes on with the old package", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const { glue, bridge } = await loadPage(`androidversion=1.1.0&androidsha256=${GOOD}`, {
      ready: true,
      installError: { code: -1205, message: "package invalid" },
    });
    glue.run();
    await vi.waitFor(() => expect(bridge.log).toEqual(["wait 更新资源...", "close"]));
    expect(log).toHaveBeenCalledWith("install failed: -1205 package invalid");
    expect(bridge.restarts).toBe(0);
  });

  it("waits for the runtime; the second load of the module checks no second time", async () => {
    const { glue, bridge, fetchMock } = await loadPage(`androidversion=1.1.0&androidsha256=${GOOD}`, {
      version: "1.0.0",
    });
    // The runtime is not ready yet, so this run may only register its wait; the check starts with
    // fireReady().
    glue.run();
    expect(bridge.appInfoRequests).toEqual([]);
    bridge.fireReady();
    glue.run();
    await vi.waitFor(() => expect(bridge.installs).toHaveLength(1));
    await settle();
    expect(bridge.appInfoRequests).toHaveLength(1);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(bridge.downloads).toHaveLength(1);
  });

  it("without Android window services the bars are left alone and the check still runs", async () => {
    const { glue, bridge, fetchMock } = await loadPage("androidversion=1.0.0", {
      ready: true,
      withoutAndroidWindow: true,
    });
    glue.run();
    expect(bridge.windowCalls).toEqual([]);
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalled());
  });

  it("in a plain browser only the zoom blockers are set", async () => {
    const { glue, fetchMock } = await loadPage("androidversion=9.0.0");
    const runtime = await import("../../src/platform/runtime");
    // loadPage has installed a double, so it is taken out again before run() looks for a runtime.
    runtime.installRuntimeBridge(null);
    glue.run();
    await settle();
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe("zoom blockers", () => {
  function touch(type: string, fingers = 1): Event {
    const ev = new Event(type, { bubbles: true, cancelable: true });
    // A plain Event has no touches, so a list is put on it; its length tells the number of
    // fingers.
    Object.defineProperty(ev, "touches", { value: Array.from({ length: fingers }, () => ({})) });
    document.body.dispatchEvent(ev);
    return ev;
  }

  it("a second touch end within 300 ms is cancelled, after 301 ms it is not; two fingers never zoom", async () => {
    const { glue } = await loadPage(null);
    glue.run();
    // The second run must not bind again: a doubled listener would see the first touchend twice at
    // a distance of 0 ms and cancel it.
    glue.run();
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(1_000_000);
    expect(touch("touchend").defaultPrevented).toBe(false);
    // 300 ms after the first touchend is still inside the limit. The next one, at 1,000,601, comes
    // 301 ms after this one and is outside it.
    vi.setSystemTime(1_000_300);
    expect(touch("touchend").defaultPrevented).toBe(true);
    vi.setSystemTime(1_000_601);
    expect(touch("touchend").defaultPrevented).toBe(false);
    expect(touch("touchstart", 2).defaultPrevented).toBe(true);
    expect(touch("touchstart", 1).defaultPrevented).toBe(false);
  });
});
