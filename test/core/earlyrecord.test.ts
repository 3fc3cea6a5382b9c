// The player record asked for beside the version check, the hosts the boot page warms and the
// start's sheets read from them. In a file of their own: every start here runs the whole module
// queue, which is one per page's run.
import { afterAll, afterEach, describe, expect, it, vi } from "vitest";
import { openClient, closeSharedSandbox, until, settingsFor, type Harness } from "../harness";
import { $ } from "../../src/platform/dom";
import { conf } from "../../src/core/config";
import { runLoader as runLoaderWith } from "../../src/core/loader";
import { addStyleSheet } from "../../src/core/startfiles";
import { ScriptQueue, afterStartSheets } from "../../src/core/modulequeue";
import { msgBox } from "../../src/core/fatalbox";
import { baseModules } from "../../src/boot/basemodules";
import {
  WARMED_HOSTS,
  earlyStartAsks,
  startHosts,
  templatesKeyOf,
  storedGameServer,
  warmStartHosts,
  type StartHost,
} from "../../src/core/starthosts";
import { WAIT_MS } from "../driver";

afterAll(closeSharedSandbox);

let h: Harness;
afterEach(async () => {
  // A start still on its way would enter the game in the next test's page.
  await until(
    () => !ScriptQueue.Loading && ScriptQueue.TaskQueue.length === 0,
    8000,
    "the module queue idle",
  );
  // The page is closed once the module queue is idle, and the wait above reads state that belongs
  // to the page still open.
  await h.close();
});

/**
 * The version is used in two forms: as it stands for the check's `version` field, and as text for
 * the version name, the stored `vq_ver` and the request's `v` field.
 */
const V = conf.client_version;
const runLoader = (settings: Parameters<typeof runLoaderWith>[0]) => runLoaderWith(settings, baseModules);
/**
 * Both conditions are needed: the box must be flagged as shown, and its element must not be hidden
 * by style.
 */
const fatalShown = () => msgBox.shown && $("#initmsg").css("display") !== "none";
/**
 * The text of the loading counter. The tests read an empty text as "no module has counted yet" and
 * "30" as the state once the record's turn has come.
 */
const counter = () => $("#loading_init_em").text();
/** The time in milliseconds (13 digits) followed by a whole number from 0 to 99, without leading zeros. */
const CACHE_BREAKER = /^\d{13}(?:0|[1-9]\d?)$/;

describe("the player record asked at start", () => {
  const TOKEN = "tk-early";
  // A function, not a constant: the sandbox's port is known only after `openClient` has filled
  // `h`.
  const domain = () => `hxcgx.localhost:${h.sandbox.port}`;
  // Writes what an earlier login would have left behind. `versionName` matters because the early
  // request sends the stored name as its `v`, before the check can say which name is current.
  const storeLogin = (addr: string, versionName = String(V)) => {
    localStorage.setItem("htm5.app.qyn.token", TOKEN);
    localStorage.setItem("htm5.app.qyn.addr", addr);
    localStorage.setItem("vq_ver", versionName);
  };
  // Two views of the same traffic: `records` gives the parsed requests with their fields, while
  // `logOf` gives log entries whose `repliedAt` stays 0 until the reply has gone out.
  const records = () => h.sandbox.requestsOf("member/index");
  const logOf = (part: string) => h.sandbox.requestLog.filter((r) => r.url.includes(part));
  // Optional at each step, because the tests call this before the game has put a player on the
  // window; it then gives undefined, which equals no name.
  const lord = () =>
    (window as unknown as { player?: { info: { nickname?: unknown } } }).player?.info.nickname;
  /** A name only this file's replies carry. */
  const LORD = "早到的领主";

  it("goes out beside the version check and is applied at the entry's turn: the server sees it once", async () => {
    h = await openClient({ withoutTemplates: true });
    storeLogin(`s1.game.${domain()}`);
    // Set before the start, so that the very first reply carries the name; seeing it later on the
    // player proves that a reply was applied.
    h.sandbox.state.player.nickname = LORD;
    // The delay holds the check open for 300 ms, which leaves room to observe the record answered
    // while the check is still out.
    h.sandbox.setReply(
      "uc:ios/update_world21",
      { status: 1, version: V, versionname: String(V) },
      { delayMs: 300 },
    );
    runLoader(settingsFor(h.sandbox));
    await until(() => logOf("m=index").some((r) => r.repliedAt > 0), WAIT_MS, "the early record answered");
    expect(logOf("m=update_world21").every((r) => r.repliedAt === 0)).toBe(true);
    expect(records()[0]).toMatchObject({ host: "s1.game.hxcgx.localhost", method: "POST" });
    expect(records()[0].fields).toMatchObject({ token: TOKEN, v: String(V), channel: "10", lang: "zh-cn" });
    // The transport's cache breaker, as on every game request: the time and a number up to 99.
    expect(records()[0].fields.rand).toMatch(CACHE_BREAKER);
    // Nothing of it is applied before the check has passed and the base modules have run.
    expect(lord()).not.toBe(LORD);
    expect(counter()).toBe("");
    await until(() => lord() === LORD, WAIT_MS, "the record applied");
    expect(counter()).toBe("30");
    // Still one request after the record was applied: the entry used the early reply instead of
    // asking again.
    expect(records()).toHaveLength(1);
  });

  it.each([
    ["maintenance", { status: 2, time: "10:30" }],
    ["a refusal", { status: 0 }],
  ])("a check answering %s never applies it, not even a lost login it reports", async (_n, refusal) => {
    h = await openClient({ withoutTemplates: true });
    storeLogin(`s1.game.${domain()}`);
    // Applied, this reply would drop the stored login.
    h.sandbox.setReply("member/index", 403);
    // With 200 ms on the refusal, the record's 403 is in hand before the start is turned down.
    // That is the order in which a premature handling of the 403 would show.
    h.sandbox.setReply("uc:ios/update_world21", refusal, { delayMs: 200 });
    runLoader(settingsFor(h.sandbox));
    await until(fatalShown, WAIT_MS, "fatal box");
    expect(logOf("m=index")[0].repliedAt).toBeGreaterThan(0);
    // The absences below mean something only when no queued module is left that could still change
    // the counter or the login.
    await until(() => ScriptQueue.TaskQueue.length === 0, WAIT_MS, "no module queued");
    expect(counter()).toBe("");
    // The token is the witness: handling the 403 would have removed it, so its presence shows the
    // reply was dropped unread by the request layer.
    expect(localStorage.getItem("htm5.app.qyn.token")).toBe(TOKEN);
    expect(records()).toHaveLength(1);
  });

  it("a check naming another version has the entry ask again under the new name", async () => {
    h = await openClient({ withoutTemplates: true });
    // The stored name differs from the one the check will answer, so the early request goes out
    // with a `v` that is out of date by the entry's turn.
    storeLogin(`s1.game.${domain()}`, "20151001000");
    h.sandbox.state.player.nickname = LORD;
    h.sandbox.setReply(
      "uc:ios/update_world21",
      { status: 1, version: V, versionname: String(V) },
      { delayMs: 200 },
    );
    runLoader(settingsFor(h.sandbox));
    await until(() => lord() === LORD, WAIT_MS, "the record applied");
    // The order is part of the expectation: first the early request under the stored name, then
    // the entry's own under the name from the check. The early reply is not used across a change
    // of version.
    expect(records().map((r) => r.fields.v)).toEqual(["20151001000", String(V)]);
  });

  it("a lost login in the early reply is handled by the request layer at the entry's turn", async () => {
    h = await openClient({ withoutTemplates: true });
    storeLogin(`s1.game.${domain()}`);
    h.sandbox.setReply("member/index", 403);
    h.sandbox.setReply(
      "uc:ios/update_world21",
      { status: 1, version: V, versionname: String(V) },
      { delayMs: 300 },
    );
    runLoader(settingsFor(h.sandbox));
    await until(() => logOf("m=index").some((r) => r.repliedAt > 0), WAIT_MS, "the early record answered");
    // The 403 has arrived but the check is still open, so the login must be untouched here; only
    // the wait below may see it go.
    expect(localStorage.getItem("htm5.app.qyn.token")).toBe(TOKEN);
    await until(() => localStorage.getItem("htm5.app.qyn.token") === null, WAIT_MS, "the login dropped");
    expect(counter()).toBe("30");
    expect(records()).toHaveLength(1);
  });

  // Each address breaks one part of the accepted form and keeps the rest. With the domain
  // "hxcgx.localhost:81" the first case becomes "s1.game.evil.localhost:81": right prefix, right
  // port, wrong domain.
  it.each([
    ["another domain", (d: string) => `s1.game.evil.localhost:${d.split(":")[1]}`],
    ["a prefix that is no server's", (d: string) => `x1.game.${d}`],
    ["our domain with more labels", (d: string) => `s1.game.${d}.evil`],
  ])("a stored address of %s gets no early request", async (_n, addr) => {
    h = await openClient({ withoutTemplates: true });
    storeLogin(addr(domain()));
    // The refusal stops the start before the entry, which would send game requests of its own. Any
    // game request counted below could therefore only be an early one.
    h.sandbox.setReply("uc:ios/update_world21", { status: 0 });
    runLoader(settingsFor(h.sandbox));
    await until(fatalShown, WAIT_MS, "fatal box");
    expect(h.sandbox.requests.filter((r) => r.kind === "game")).toEqual([]);
  });
});

describe("the hosts the boot page warms", () => {
  // Plain settings for a function that takes everything as arguments, so these cases open no
  // client. The game domain is "game.example", hence the doubled label in "s7.game.game.example":
  // the prefix "s7.game." and then the domain.
  const s = {
    cdnHost: "https://cdn.example/",
    templateProxyHost: "https://proxy.example/",
    UCAPI: "https://uc.example/index.php?",
    UCAPITest: "https://uct.example/index.php?",
    gameServerDomain: "game.example",
    gameServerScheme: "https://",
  };
  const uc: StartHost = ["https://uc.example", true];
  const cdn: StartHost = ["https://cdn.example", true];
  const game: StartHost = ["https://s7.game.game.example", true];
  // Columns: the case, the settings it overrides, the stored token, the stored address and the
  // expected hosts. The game server needs both a token and an address under the domain; the debug
  // build and the mobile web leave out the check's host.
  it.each<[string, Record<string, unknown>, string | null, string | null, StartHost[]]>([
    ["the phone app with a stored login", {}, "tk", "s7.game.game.example", [uc, cdn, game]],
    ["the local test build", { islocal: true }, null, null, [["https://uct.example", true], cdn]],
    ["a debug build (no check)", { isdebug: true }, "tk", "s7.game.game.example", [cdn, game]],
    ["the mobile web", { platformId: "h5" }, null, null, [cdn, ["https://proxy.example", true]]],
    ["an address without a token", {}, null, "s7.game.game.example", [uc, cdn]],
    ["an address outside the domain", {}, "tk", "s7.game.evil.example", [uc, cdn]],
    ["a page on the content host", {}, null, null, [uc]],
  ])("%s", (name, extra, token, addr, hosts) => {
    // The case's title picks the page's origin, so rewording "content host" changes what is
    // tested. On that page the content host is the page's own origin and drops out of the list.
    const page = name.includes("content host") ? "https://cdn.example" : "https://www.example";
    // The comparison includes the order: the check's host, then the content host, then the game
    // server or the template proxy.
    expect(startHosts({ ...s, ...extra }, token, addr, page)).toEqual(hosts);
  });

  // A name is accepted as "s" or "t" with digits, then ".game.", then the exact domain with its
  // port. So port 82 against 81, a "chat" label, a missing number and a host placed before a slash
  // all give null.
  it.each([
    ["s1.game.hxcgx.localhost:81", "http://s1.game.hxcgx.localhost:81"],
    ["t12.game.hxcgx.localhost:81", "http://t12.game.hxcgx.localhost:81"],
    ["s1.game.hxcgx.localhost:82", null],
    ["s1.chat.hxcgx.localhost:81", null],
    ["s.game.hxcgx.localhost:81", null],
    ["evil.localhost/s1.game.hxcgx.localhost:81", null],
  ])("the stored address %s names %s", (addr, origin) => {
    expect(storedGameServer(addr, "hxcgx.localhost:81", "http://")).toBe(origin);
  });
});

describe("the start's sheets of another host", () => {
  // Pairs in document order. The href is read as written, not resolved, and `crossOrigin` is null
  // for a link without the attribute.
  const links = () =>
    [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].map((l) => [
      l.getAttribute("href"),
      l.crossOrigin,
    ]);

  it("are read without credentials; a failed read is asked again plainly, and the first world waits for that one", async () => {
    h = await openClient({ withoutTemplates: true });
    const href = conf.staticUrl + "css/game.css";
    addStyleSheet(href);
    addStyleSheet("./static/css/h5.css");
    expect(links()).toEqual([
      [href, "anonymous"],
      ["./static/css/h5.css", null],
    ]);
    const shown = vi.fn();
    afterStartSheets(shown);
    // The outcome of each sheet is decided by events sent by hand. The first link in the document
    // is the content host's sheet, so this fails the read made without credentials.
    document.querySelector("link")!.dispatchEvent(new Event("error"));
    document.querySelector('link[href$="h5.css"]')!.dispatchEvent(new Event("load"));
    // The second try stands directly after the failed link and before the next sheet, so the order
    // in which the rules override each other stays the same.
    expect(links()).toEqual([
      [href, "anonymous"],
      [href, null],
      ["./static/css/h5.css", null],
    ]);
    // Gives waiting promise callbacks a turn before the check that nothing was shown; the other
    // sheet has loaded, so only the plain retry can be holding the wait.
    await Promise.resolve();
    expect(shown).not.toHaveBeenCalled();
    // The plain read failing too ends the wait: nothing asks a third time.
    document.querySelectorAll("link")[1].dispatchEvent(new Event("error"));
    await until(() => shown.mock.calls.length === 1, WAIT_MS, "the first world");
    expect(links()).toHaveLength(3);
  });
});

describe("the hosts the last start warmed", () => {
  const uc: StartHost = ["http://uc.example", true];
  const game: StartHost = ["http://s1.game.game.example", true];
  // The game server's origin is stored a second time under `game`, which marks the entry in
  // `hosts` that depends on the login.
  const remembered = JSON.stringify({ hosts: [uc, game], game: game[0] });
  const warmedNow = () =>
    [...document.querySelectorAll<HTMLLinkElement>('link[rel="preconnect"]')].map((l) =>
      l.href.replace(/\/$/, ""),
    );

  // Columns: the case, the token, the stored address, the remembered list and the origins warmed.
  // When the login names s2 but the list holds s1, neither is warmed: the old one is left out and
  // the new one is not put in its place.
  it.each<[string, string | null, string | null, string, string[]]>([
    ["are warmed before the settings arrive", "tk", "s1.game.game.example", remembered, [uc[0], game[0]]],
    [
      "leave out a game server the stored login no longer names",
      "tk",
      "s2.game.game.example",
      remembered,
      [uc[0]],
    ],
    ["leave out the game server without a stored token", null, "s1.game.game.example", remembered, [uc[0]]],
    ["are nothing when the list does not read", "tk", "s1.game.game.example", "{hosts:", []],
    [
      "skip entries that are no origins",
      "tk",
      null,
      JSON.stringify({ hosts: [["javascript:x", true], uc] }),
      [uc[0]],
    ],
  ])("%s", async (_n, token, addr, list, hosts) => {
    h = await openClient({ withoutTemplates: true });
    if (token) localStorage.setItem("htm5.app.qyn.token", token);
    if (addr) localStorage.setItem("htm5.app.qyn.addr", addr);
    localStorage.setItem(WARMED_HOSTS, list);
    warmStartHosts();
    // Read in the same turn as the call, before the settings are awaited, so these links can only
    // come from the remembered list.
    expect(warmedNow()).toEqual(hosts);
    await (window as unknown as { hxSettings: Promise<unknown> }).hxSettings;
  });
});

describe("the start's first requests asked by the boot page", () => {
  const TOKEN = "tk-page";
  const LORD = "页面早到的领主";
  const domain = () => `hxcgx.localhost:${h.sandbox.port}`;
  // The game server's requests: the chat reader, which an entry starts, asks the chat host for its `index` too.
  const logOf = (part: string) =>
    h.sandbox.requestLog.filter((r) => r.url.includes(part) && !r.url.includes(".chat."));
  const lord = () =>
    (window as unknown as { player?: { info: { nickname?: unknown } } }).player?.info.nickname;
  const stored = (key: string) => localStorage.getItem(key);
  /** The page's fetch, with its relative addresses read against the page's server. */
  const pageFetch = () => {
    // The real fetch is taken before the stub replaces it; looked up inside the stub, it would
    // call itself without end.
    const real = globalThis.fetch;
    vi.stubGlobal("fetch", (url: string, init?: RequestInit) => real(new URL(url, h.sandbox.url), init));
  };
  afterEach(() => {
    // Both the stubbed fetch and `hxEarlyAsks` live on globals; requests left there could be taken
    // up by a later start.
    vi.unstubAllGlobals();
    delete (window as unknown as { hxEarlyAsks?: unknown }).hxEarlyAsks;
  });

  // Columns: the case, the settings it overrides, whether a login is stored, whether templates are
  // stored, and the requests expected in order. Stored templates remove only the templates
  // request, and a missing login only the record.
  it.each([
    ["a stored login under the domain", {}, true, false, ["GET check", "GET templates", "POST record"]],
    ["stored templates", {}, true, true, ["GET check", "POST record"]],
    ["no stored login", {}, false, false, ["GET check", "GET templates"]],
    ["the web build", { platformId: "h5" }, true, false, []],
    ["a channel kit", { platformId: "91" }, true, false, []],
    ["the debug build", { isdebug: true }, true, false, []],
  ])("with %s the page asks %$", async (_n, extra, login, templates, asked) => {
    h = await openClient({ withoutTemplates: true });
    const settings = settingsFor(h.sandbox, extra);
    const fetched: string[] = [];
    vi.stubGlobal("fetch", (url: string, init?: RequestInit) => {
      fetched.push(url);
      return Promise.resolve(new Response(init?.method === "POST" ? "{}" : ""));
    });
    // Cleared after the client has opened, so that only the login and templates this case writes
    // can decide what is asked.
    localStorage.clear();
    if (login) {
      localStorage.setItem("htm5.app.qyn.token", TOKEN);
      localStorage.setItem("htm5.app.qyn.addr", `s1.game.${domain()}`);
    }
    if (templates) localStorage.setItem(templatesKeyOf(V), "<div></div>");
    const asks = earlyStartAsks(settings, stored, V, false);
    // Anything that is neither the check nor the templates counts as the record, so an unexpected
    // address would show up as an extra "record" in the comparison.
    const kind = (url: string) =>
      url.includes("update_world21") ? "check" : url.endsWith("tmpl.html") ? "templates" : "record";
    expect(asks.map((a) => `${a.method} ${kind(a.url)}`)).toEqual(asked);
    // Each ask returned was also sent, once and in the same order.
    expect(fetched).toEqual(asks.map((a) => a.url));
    // Under the native shell the templates come from its cache and the check may update: nothing early.
    expect(earlyStartAsks(settings, stored, V, true)).toEqual([]);
    // Without a readable version nothing is asked early, even though a login is stored.
    expect(earlyStartAsks(settings, stored, Number.NaN, false)).toEqual([]);
  });

  it.each([
    ["what the last start asked early", {}, ["modulepreload a.js", "modulepreload b.js", "GET tmpl"]],
    ["stored templates", { stored: true }, ["modulepreload a.js", "modulepreload b.js"]],
    ["a last start that asked nothing early", { chunks: false, templates: false }, []],
    ["the native shell", { native: true }, []],
  ])("before the settings come the page asks %s", async (_n, opts, asked: string[]) => {
    h = await openClient({ withoutTemplates: true });
    const o = opts as { chunks?: boolean; templates?: boolean; stored?: boolean; native?: boolean };
    // Both flags default to true, so a case states only what differs. They stand for what the last
    // start asked early, which decides what this one asks before its settings.
    localStorage.setItem(
      WARMED_HOSTS,
      JSON.stringify({ hosts: [], game: "", chunks: o.chunks ?? true, templates: o.templates ?? true }),
    );
    if (o.stored) localStorage.setItem(templatesKeyOf(V), "<div></div>");
    const list = $('<script type="application/json" id="base_chunks">["./a.js","./b.js"]</script>').appendTo(
      "head",
    );
    const meta = $(`<meta name="client_version" content="${V}">`).appendTo("head");
    if (o.native) (window as unknown as { __nativeShell?: unknown }).__nativeShell = {};
    const fetched: string[] = [];
    // The settings never come, so only what the page asks at once is seen.
    vi.stubGlobal("fetch", (url: string) => {
      fetched.push(url);
      return new Promise(() => {});
    });
    try {
      warmStartHosts();
      // `slice(2)` cuts the "./" from the written href, so "./a.js" is compared as "a.js".
      const links = $('link[rel="modulepreload"]')
        .map((_i, l) => "modulepreload " + String((l as HTMLLinkElement).getAttribute("href")).slice(2))
        .get();
      // The settings request is left out of the comparison, since the cases are about what is
      // asked besides it.
      const gets = fetched
        .filter((u) => u !== "settings.json")
        .map((u) => (u.endsWith("tmpl.html") ? "GET tmpl" : u));
      expect([...links, ...gets]).toEqual(asked);
    } finally {
      // Cleaned up in `finally`, because preload links, the chunk list or the shell mark left by a
      // failed case would change what the next one sees.
      $('link[rel="modulepreload"]').remove();
      list.remove();
      meta.remove();
      delete (window as unknown as { __nativeShell?: unknown }).__nativeShell;
    }
  });

  it("the boot code takes them: each goes out once, and the record applies after the check", async () => {
    h = await openClient({ withoutTemplates: true });
    localStorage.setItem("htm5.app.qyn.token", TOKEN);
    localStorage.setItem("htm5.app.qyn.addr", `s1.game.${domain()}`);
    localStorage.setItem("vq_ver", String(V));
    h.sandbox.state.player.nickname = LORD;
    h.sandbox.setReply(
      "uc:ios/update_world21",
      { status: 1, version: V, versionname: String(V) },
      { delayMs: 300 },
    );
    pageFetch();
    const settings = settingsFor(h.sandbox);
    // The test page's static folder is the sandbox's, where the built page's is beside it.
    const templates = conf.staticUrl2 + "./tmpl.html";
    // The global must be filled before `runLoader`, which takes the requests over from it. The
    // templates address is passed explicitly so that it matches the one the boot code would ask
    // for here.
    (window as unknown as { hxEarlyAsks: unknown }).hxEarlyAsks = earlyStartAsks(
      settings,
      stored,
      V,
      false,
      templates,
    );
    runLoader(settings);
    await until(() => lord() === LORD, WAIT_MS, "the record applied");
    // One of each in the log shows that the boot code used the page's requests; a request it did
    // not recognise as its own would appear twice.
    expect(logOf("m=update_world21")).toHaveLength(1);
    expect(logOf("tmpl.html")).toHaveLength(1);
    expect(logOf("m=index")).toHaveLength(1);
    expect(h.sandbox.requestsOf("member/index")[0].fields).toMatchObject({ token: TOKEN, v: String(V) });
    // The page builds this request without the transport, yet the same form is due: a 13-digit
    // time followed by 7 matches, while one followed by 07 does not.
    expect(h.sandbox.requestsOf("member/index")[0].fields.rand).toMatch(CACHE_BREAKER);
  });

  it("a refused check never applies the page's record", async () => {
    h = await openClient({ withoutTemplates: true });
    localStorage.setItem("htm5.app.qyn.token", TOKEN);
    localStorage.setItem("htm5.app.qyn.addr", `s1.game.${domain()}`);
    // Applied, this reply would drop the stored login.
    h.sandbox.setReply("member/index", 403);
    h.sandbox.setReply("uc:ios/update_world21", { status: 0 }, { delayMs: 200 });
    pageFetch();
    const settings = settingsFor(h.sandbox);
    (window as unknown as { hxEarlyAsks: unknown }).hxEarlyAsks = earlyStartAsks(settings, stored, V, false);
    runLoader(settings);
    await until(fatalShown, WAIT_MS, "fatal box");
    // The record's reply must be in before the token is checked, or the test would pass merely
    // because the 403 had not arrived yet.
    await until(() => logOf("m=index").some((r) => r.repliedAt > 0), WAIT_MS, "the page's record answered");
    await until(() => ScriptQueue.TaskQueue.length === 0, WAIT_MS, "no module queued");
    expect(localStorage.getItem("htm5.app.qyn.token")).toBe(TOKEN);
    expect(logOf("m=index")).toHaveLength(1);
  });
});
