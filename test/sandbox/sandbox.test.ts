/*
 * Drives sandbox servers over real HTTP on loopback and checks how they answer for each host name:
 * client files, settings, account, game, chat and report calls, and pictures. A helper sends each
 * request with the wanted name in the Host header and returns status, headers, bytes and text;
 * tests compare these, or the requests the server recorded, with what they expect. The servers
 * share one temporary client folder. The last group rewrites its boot page, so it restores that
 * page before each test, while the main group resets its server's replies and state instead.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { inflateSync } from "node:zlib";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { crc32 } from "../../sandbox/png.js";
import { createShellDouble } from "../../src/platform/nativeshell.double.js";
import { sandboxSettings, startSandbox, type Sandbox } from "../../sandbox/server.js";

/**
 * The body is kept as bytes beside the decoded text, because pictures would be damaged by decoding
 * them as UTF-8.
 */
interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
  text: string;
  /**
   * Parsing waits until a test asks for it, since many replies are HTML, plain text or empty and
   * JSON.parse would throw on them.
   */
  json: () => unknown;
}

/**
 * Without a method, the presence of a body decides: none means GET, and any string, even an empty
 * one, means POST.
 */
interface Call {
  host: string;
  path: string;
  method?: string;
  body?: string;
  headers?: Record<string, string>;
}

/** Node does not resolve *.localhost, so every call goes to loopback with the name in Host. */
function call(sb: Sandbox, c: Call): Promise<Reply> {
  return new Promise((resolve, reject) => {
    // The caller's headers are spread last, so they can replace the Host built here.
    const headers: Record<string, string> = { host: `${c.host}:${sb.port}`, ...c.headers };
    // A body is sent as a form unless the caller named a content type. Header names are compared
    // in lower case because the caller may spell them in any case.
    if (c.body !== undefined && !Object.keys(headers).some((h) => h.toLowerCase() === "content-type")) {
      headers["content-type"] = "application/x-www-form-urlencoded; charset=UTF-8";
    }
    const req = request(
      {
        host: "127.0.0.1",
        port: sb.port,
        path: c.path,
        method: c.method ?? (c.body === undefined ? "GET" : "POST"),
        headers,
        agent: false,
      },
      (res) => {
        // Chunks are joined before decoding, because a multi-byte character, such as those in the
        // Chinese messages, may be split between two of them.
        const parts: Buffer[] = [];
        res.on("data", (p: Buffer) => parts.push(p));
        res.on("end", () => {
          const body = Buffer.concat(parts);
          const text = body.toString("utf8");
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body,
            text,
            json: () => JSON.parse(text),
          });
        });
      },
    );
    // A connection cut before any reply arrives rejects the promise; the test that closes a server
    // with a reply pending depends on this.
    req.on("error", reject);
    req.end(c.body);
  });
}

const GAME = "s1.game.hxcgx.localhost";
/**
 * Builds a game call with the controller and method in the query. The doubled ampersands yield
 * empty pairs that the server has to ignore. The body defaults to an empty string and not to
 * undefined, so these calls go out as POST; extra adds query fields and must start with its own
 * ampersand.
 */
const game = (c: string, m: string, body = "", extra = "") => ({
  host: GAME,
  path: `/index.php?v=1&c=${c}&&m=${m}&&token_uid=9001${extra}&token=tk&channel=10&lang=zh-cn&rand=1`,
  body,
});

let dist: string;

/**
 * Writes the smallest client folder the tests need: a boot page with a version tag, a template
 * file, a script and a picture.
 */
function makeDist(): string {
  // mkdtempSync gives a fresh folder for each run, so runs at the same time do not overwrite each
  // other's boot page.
  const dir = mkdtempSync(join(tmpdir(), "sandbox-dist-"));
  mkdirSync(join(dir, "static", "js"), { recursive: true });
  mkdirSync(join(dir, "static", "img"), { recursive: true });
  writeFileSync(
    join(dir, "index.html"),
    `<html><head><meta name="client_version" content="20151125084"></head><body>boot</body></html>`,
  );
  writeFileSync(
    join(dir, "static", "tmpl.html"),
    `<div id="world"></div><script type="text/template" id="x_tmpl"></script>`,
  );
  writeFileSync(join(dir, "static", "js", "app.js"), "export const app = 1;");
  // The bytes are plain text and no real image, so a test can tell that the file itself was served
  // and not a drawn placeholder.
  writeFileSync(join(dir, "static", "img", "real.png"), "not-a-placeholder");
  return dir;
}

// This hook belongs to the whole file and so runs before the hooks inside the groups, which pass
// dist to the servers they start.
beforeAll(() => {
  dist = makeDist();
});
// Runs after the groups' own closing hooks, so the servers are already closed when their folder is
// removed.
afterAll(() => rmSync(dist, { recursive: true, force: true }));

describe("sandbox", () => {
  let sb: Sandbox;
  beforeAll(async () => {
    sb = await startSandbox({ distDir: dist, quiet: true });
  });
  afterAll(() => sb.close());
  beforeEach(() => sb.reset());

  // Each row gives a name, a call, the expected status and a check of the reply; where the status
  // says it all, the check is empty. Node's request sends the path as written, so the encoded
  // climb out of the folder reaches the server unchanged. A missing script is a 404, while a game
  // call without a fixture still answers status 1.
  it.each<[string, Call, number, (r: Reply) => void]>([
    ["boot page", { host: "localhost", path: "/" }, 200, (r) => expect(r.text).toContain("boot")],
    [
      "boot page by address",
      { host: "127.0.0.1", path: "/index.html" },
      200,
      (r) => expect(r.headers["content-type"]).toMatch(/text\/html/),
    ],
    ["client file outside dist", { host: "localhost", path: "/..%2f..%2fetc%2fpasswd" }, 404, () => {}],
    [
      "content file",
      { host: "cdn.localhost", path: "/h5cdn/hxcgx/static/js/app.js" },
      200,
      (r) => expect(r.text).toBe("export const app = 1;"),
    ],
    [
      "existing picture is the file",
      { host: "cdn.localhost", path: "/h5cdn/hxcgx/static/img/real.png" },
      200,
      (r) => expect(r.text).toBe("not-a-placeholder"),
    ],
    ["missing script", { host: "cdn.localhost", path: "/h5cdn/hxcgx/static/js/none.js" }, 404, () => {}],
    [
      "test-folder templates",
      { host: "cdn.localhost", path: "/h5cdn/hxcgx/static/ceshi/tmpl.html" },
      200,
      (r) => expect(r.text).toContain("x_tmpl"),
    ],
    [
      "file proxy templates",
      { host: "cdn.localhost", path: `/fileproxy.php?name=${encodeURIComponent("static/./tmpl.html")}` },
      200,
      (r) => expect(r.text).toContain("x_tmpl"),
    ],
    [
      "file proxy other file",
      { host: "cdn.localhost", path: `/fileproxy.php?name=${encodeURIComponent("static/js/app.js")}` },
      404,
      () => {},
    ],
    [
      "versioned templates",
      {
        host: "cdn.localhost",
        path: `/h5cdn/index.php?lang=zh-cn&name=${encodeURIComponent("20151125084/tmpl.html")}`,
      },
      200,
      (r) => expect(r.text).toContain("x_tmpl"),
    ],
    [
      "version check",
      {
        host: "uc.localhost",
        path: "/index.php?c=ios&m=update_world21&client_version=20151125084&local_version=20151125084&lang=zh-cn&channel=10",
      },
      200,
      (r) =>
        expect(r.json()).toMatchObject({
          status: 1,
          version: 20151125084,
          versionname: "20151125084",
          filelist: { imgnum: 0, img: [] },
        }),
    ],
    [
      "temp token",
      {
        host: "uc.localhost",
        path: "/index.php?&c=user&m=get_info_by_temptoken&&token=&channel=10",
        body: "temptoken=abc&token=",
      },
      200,
      (r) =>
        expect(r.json()).toEqual({
          status: 1,
          token: "tk-abc",
          serverid: "1",
          servername: "一服",
          username: "",
          uid: "9001",
        }),
    ],
    [
      "empty temp token",
      { host: "uc.localhost", path: "/test/index.php?&c=user&m=get_info_by_temptoken&", body: "temptoken=" },
      200,
      (r) => expect(r.json()).toEqual({ status: 0 }),
    ],
    [
      "login",
      { host: "uc.localhost", path: "/index.php?c=user&m=login", body: "username=ann&password=pw" },
      200,
      (r) => expect(r.json()).toMatchObject({ status: 1, token: "tk-ann" }),
    ],
    [
      "login without password",
      { host: "uc.localhost", path: "/index.php?c=user&m=login", body: "username=ann&password=" },
      200,
      (r) => expect(r.json()).toEqual({ status: 0, msg: "用户名或密码错误" }),
    ],
    [
      "lord record",
      game("member", "index"),
      200,
      (r) =>
        expect(r.json()).toMatchObject({
          status: 1,
          uid: "9001",
          nickname: "测试领主",
          level: 25,
          act: 80,
          act_limit: 100,
        }),
    ],
    [
      "call without fixture",
      game("shop", "nothing_here"),
      200,
      (r) => expect(r.json()).toEqual({ status: 1 }),
    ],
    [
      "chat",
      { host: "s1.chat.hxcgx.localhost", path: "/index.php?c=chat&m=read", body: "" },
      200,
      (r) => expect(r.json()).toEqual({ status: 1, list: [] }),
    ],
    [
      "error report",
      { host: "report.localhost", path: "/report", body: "url=x&result=%3C" },
      200,
      (r) => expect(r.json()).toEqual({ status: 1 }),
    ],
    ["unknown host", { host: "elsewhere.example", path: "/" }, 404, () => {}],
  ])("%s", async (_name, c, status, check) => {
    const r = await call(sb, c);
    expect(r.status).toBe(status);
    // These two headers are required on the 404 rows too: without the first, a browser page from
    // another origin could not read the reply.
    expect(r.headers["access-control-allow-origin"]).toBe("*");
    expect(r.headers["cache-control"]).toBe("no-store");
    // A leading brace marks a JSON reply, so pages, scripts and the fake picture skip this check.
    if (r.status === 200 && r.text.startsWith("{"))
      expect(r.headers["content-type"]).toBe("application/json; charset=utf-8");
    check(r);
  });

  it("serves the settings for its own port, with overrides on top", async () => {
    // The expected settings are computed from the running server's port, which is not known before
    // it has started.
    const base = sandboxSettings(sb.port);
    expect((await call(sb, { host: "localhost", path: "/settings.json" })).json()).toEqual(base);
    expect(base.gameServerDomain).toBe(`hxcgx.localhost:${sb.port}`);

    // An override replaces single fields; the others must still come from the base settings, as
    // the spread below expects.
    sb.settingsOverride = { isdebug: true, platformId: "h5" };
    expect((await call(sb, { host: "localhost", path: "/settings.json" })).json()).toEqual({
      ...base,
      isdebug: true,
      platformId: "h5",
    });
    sb.reset();
    expect((await call(sb, { host: "localhost", path: "/settings.json" })).json()).toEqual(base);
  });

  it("answers preflights for any requested header", async () => {
    const r = await call(sb, {
      host: "uc.localhost",
      path: "/index.php",
      method: "OPTIONS",
      headers: {
        origin: `http://localhost:${sb.port}`,
        "access-control-request-method": "POST",
        "access-control-request-headers": "x-requested-with",
      },
    });
    expect(r.status).toBe(204);
    expect(r.headers["access-control-allow-origin"]).toBe("*");
    expect(r.headers["access-control-allow-methods"]).toMatch(/POST/);
    // The reply must echo the header the preflight asked for, so a header the server does not know
    // by name is allowed as well.
    expect(r.headers["access-control-allow-headers"]).toBe("x-requested-with");
  });

  it("returns the light player state, which tests may change", async () => {
    // The change goes straight into the server's state with no call in between, so the next reply
    // must read it live. Silver was not touched and keeps its starting amount.
    sb.state.player.gold = 5;
    expect((await call(sb, game("member", "index"))).json()).toMatchObject({ gold: 5, silver: 3560000 });
    sb.reset();
    expect((await call(sb, game("member", "index"))).json()).toMatchObject({ gold: 1200 });
  });

  it("records query and body merged, keyed by controller and method", async () => {
    // The field page is sent twice, as 1 in the query and 2 in the body, to show which one wins
    // when the two are merged.
    await call(sb, game("hero", "list", "page=2&token=tk&c=hero&m=list", "&page=1&sort=lv"));
    await call(sb, {
      host: "uc.localhost",
      path: "/test/index.php?c=user&m=login",
      body: "username=ann&password=pw",
    });
    // This body is JSON with a nested object, which the record must flatten to text: data becomes
    // the string {"a":1}.
    await call(sb, {
      host: "report.localhost",
      path: "/report",
      body: JSON.stringify({ url: "u", data: { a: 1 } }),
      headers: { "content-type": "application/json" },
    });

    const [hero] = sb.requestsOf("hero/list");
    expect(hero).toMatchObject({
      kind: "game",
      method: "POST",
      host: GAME,
      path: "/index.php",
      key: "hero/list",
    });
    expect(hero!.query).toMatchObject({ page: "1", sort: "lv", token_uid: "9001" });
    // toEqual makes sure no query field leaks into body; fields is where both meet, with page 2
    // from the body and sort from the query.
    expect(hero!.body).toEqual({ page: "2", token: "tk", c: "hero", m: "list" });
    expect(hero!.fields).toMatchObject({ page: "2", sort: "lv", token: "tk", v: "1" });
    expect(hero!.raw).toBe("page=2&token=tk&c=hero&m=list");

    // Account calls are recorded under a key starting with uc:, and the /test/ in the path sets
    // the test mark.
    expect(sb.requestsOf("uc:user/login")).toMatchObject([
      { kind: "uc", test: true, fields: { username: "ann" } },
    ]);
    // A report has no controller or method, so its path serves as the key, while the word report
    // alone finds it.
    expect(sb.requestsOf("report")).toMatchObject([
      { kind: "report", key: "/report", body: { url: "u", data: '{"a":1}' } },
    ]);
    expect(sb.requestsOf("user/login")).toEqual([]); // a bare key is a game call
  });

  it("waits for requests: an earlier unawaited one, then the next one", async () => {
    await call(sb, game("mail", "index"));
    // The request came in before the wait began, and the wait still returns it, so a test need not
    // start waiting first.
    expect((await sb.waitForRequest("mail/index")).key).toBe("mail/index");

    // The earlier mail/index request has already been handed out, so this wait must stay open
    // until a new one comes. The mail/read call in between must not end it.
    const next = sb.waitForRequest("mail/index");
    await call(sb, game("mail", "read", "id=4"));
    await call(sb, game("mail", "index", "page=3"));
    expect((await next).fields.page).toBe("3");

    // Both mail/index requests have been used up by the waits above, so this one runs out after 50
    // ms. The error names the key, which tells a reader which call never came.
    await expect(sb.waitForRequest("mail/index", 50)).rejects.toThrow(/mail\/index/);
  });

  it("answers what a test set: status, raw text, a limited number of times, a function", async () => {
    // With raw the string goes out as it is, as plain text; without it the reply would be sent as
    // JSON.
    sb.setReply("arena/fight", "403-7", { raw: true });
    let r = await call(sb, game("arena", "fight"));
    expect(r.text).toBe("403-7");
    expect(r.headers["content-type"]).toMatch(/^text\/plain/);

    // A reply without times stands until it is replaced or reset. Replies with a limit go ahead of
    // it in the order they were set: the first call gets boom, the second status 3, and the third
    // and fourth fall back to 10 gold.
    sb.setReply("shop/buy", { status: 1, gold: 10 });
    sb.setReply("shop/buy", "boom", { status: 500, raw: true, times: 1 });
    sb.setReply("shop/buy", { status: 3 }, { times: 1 });
    const seen = [];
    for (let i = 0; i < 4; i++) {
      r = await call(sb, game("shop", "buy"));
      seen.push([r.status, r.text]);
    }
    expect(seen).toEqual([
      [500, "boom"],
      [200, '{"status":3}'],
      [200, '{"status":1,"gold":10}'],
      [200, '{"status":1,"gold":10}'],
    ]);

    // The function receives the recorded request, so it can build its answer from the merged
    // fields: username bo gives fn-bo.
    sb.setReply("uc:user/login", (req) => ({ status: 1, token: `fn-${req.fields.username}` }));
    expect(
      (
        await call(sb, {
          host: "uc.localhost",
          path: "/index.php?c=user&m=login",
          body: "username=bo&password=x",
        })
      ).json(),
    ).toEqual({ status: 1, token: "fn-bo" });

    // A function that answers nothing leaves the default reply in place.
    let spied = 0;
    // void turns the counter's value into undefined. Returning the number itself would make it the
    // reply.
    sb.setReply("member/index", () => void spied++);
    expect((await call(sb, game("member", "index"))).json()).toMatchObject({ nickname: "测试领主" });
    expect(spied).toBe(1);

    // A bare number goes out as its digits with no raw option. The call uses s2 where the table
    // above used s1, so the key holds for any chat server.
    sb.setReply("chat:chat/read", 403);
    expect((await call(sb, { host: "s2.chat.hxcgx.localhost", path: "/index.php?c=chat&m=read" })).text).toBe(
      "403",
    );

    sb.reset();
    // With the standing reply gone, shop/buy falls back to the plain status 1 of a call without a
    // fixture.
    expect((await call(sb, game("shop", "buy"))).json()).toEqual({ status: 1 });
  });

  it("a reply function that throws answers 500 and the server keeps serving", async () => {
    sb.setReply("bag/use", () => {
      throw new Error("test fault");
    });
    expect((await call(sb, game("bag", "use"))).status).toBe(500);
    // A second call after the 500 shows that the error stayed within its own request and did not
    // stop the server.
    expect((await call(sb, game("bag", "index"))).status).toBe(200);
  });

  it("survives malformed requests", async () => {
    // Four kinds of bad input are sent at once: a broken percent escape in a picture path, a body
    // that is not the JSON it claims to be, broken escapes in query and form, and a controller
    // name that climbs out of the fixture folder.
    const replies = await Promise.all([
      call(sb, { host: "cdn.localhost", path: "/h5cdn/hxcgx/static/%E0%A4%A.png" }),
      call(sb, {
        host: "report.localhost",
        path: "/report",
        body: "{not json",
        headers: { "content-type": "application/json" },
      }),
      call(sb, { host: GAME, path: "/index.php?c=%ZZ&m=", body: "%%%&=&a" }),
      call(sb, { host: GAME, path: "/index.php?c=../../etc&m=passwd" }),
    ]);
    expect(replies.map((r) => r.status)).toEqual([200, 200, 200, 200]);
    // The climbing name is answered like a call without a fixture, so nothing outside the folder
    // was read into the reply.
    expect(replies[3]!.json()).toEqual({ status: 1 });
    expect((await call(sb, { host: "localhost", path: "/settings.json" })).status).toBe(200);
  });

  it("delays every response by the latency, and a reply by its own delay on top", async () => {
    // The lower bounds sit 10 ms under the configured delays, 140 for 150 and 290 for 150 + 150,
    // so that rounding in timers and clock does not fail the test.
    sb.latencyMs = 150;
    let t = Date.now();
    await call(sb, { host: "cdn.localhost", path: "/h5cdn/hxcgx/static/js/app.js" });
    expect(Date.now() - t).toBeGreaterThanOrEqual(140);

    sb.setReply("hero/index", { status: 1 }, { delayMs: 150 });
    t = Date.now();
    await call(sb, game("hero", "index"));
    expect(Date.now() - t).toBeGreaterThanOrEqual(290);

    // Setting the latency back to 0 must work at once on the running server. The delay of
    // hero/index belongs to that reply, so bag/index has to come back quickly.
    sb.latencyMs = 0;
    t = Date.now();
    await call(sb, game("bag", "index"));
    expect(Date.now() - t).toBeLessThan(100);
  });

  it("draws a valid placeholder PNG for a missing picture, different per path", async () => {
    // These calls send no Accept header, and the answer is a PNG even for the path ending in .jpg.
    const a = await call(sb, { host: "cdn.localhost", path: "/h5cdn/hxcgx/static/xlimg/hero_1.jpg" });
    const b = await call(sb, { host: "cdn.localhost", path: "/h5cdn/hxcgx/static/pwimg/hero_2.png" });
    for (const r of [a, b]) {
      expect(r.status).toBe(200);
      expect(r.headers["content-type"]).toBe("image/png");
      const png = r.body;
      expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
      // Walk the chunks: every CRC must hold, IHDR must say 64×64 8-bit RGB, the data must inflate.
      const chunks: Record<string, Buffer> = {};
      // A PNG chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC, so the next one
      // starts 12 + len bytes on. The walk starts at 8, just past the signature.
      for (let at = 8; at < png.length;) {
        const len = png.readUInt32BE(at);
        const type = png.toString("ascii", at + 4, at + 8);
        const data = png.subarray(at + 8, at + 8 + len);
        // The CRC covers the type and the data but not the length, hence the start at at + 4.
        expect(png.readUInt32BE(at + 8 + len), `${type} crc`).toBe(crc32(png.subarray(at + 4, at + 8 + len)));
        chunks[type] = data;
        at += 12 + len;
      }
      expect(Object.keys(chunks)).toEqual(["IHDR", "IDAT", "IEND"]);
      expect([
        chunks.IHDR!.readUInt32BE(0),
        chunks.IHDR!.readUInt32BE(4),
        chunks.IHDR![8],
        chunks.IHDR![9],
      ]).toEqual([64, 64, 8, 2]);
      // Each of the 64 rows holds 64 pixels of 3 bytes plus one leading filter byte: 64 × 193 =
      // 12352 bytes.
      expect(inflateSync(chunks.IDAT!).length).toBe(64 * (64 * 3 + 1));
    }
    expect(a.body.equals(b.body)).toBe(false);
    // The loop above checks the sandbox's CRC against the same function, so a wrong function would
    // agree with itself. The standard CRC-32 check value for these nine digits settles it
    // independently.
    expect(crc32(Buffer.from("123456789"))).toBe(0xcbf43926);
  });

  describe("placeholders for a browser", () => {
    // The server chooses between SVG and PNG by this header, so the tests send one that names
    // image/svg+xml, as a browser's would.
    const BROWSER_ACCEPT = "image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8";
    const picture = (path: string, accept = BROWSER_ACCEPT) =>
      call(sb, { host: "cdn.localhost", path, headers: { accept } });
    const ENTITIES: Record<string, string> = {
      "&lt;": "<",
      "&gt;": ">",
      "&amp;": "&",
      "&quot;": '"',
      "&apos;": "'",
    };
    /** The picture's elements, its size and its label as a reader of the SVG sees them. */
    function read(svg: string) {
      const root = /^<svg [^>]*width="(\d+)" height="(\d+)"/.exec(svg);
      const label = /<text [^>]*font-size="([\d.]+)"[^>]*>([^<]*)<\/text>/.exec(svg);
      // The pattern needs a letter right after the angle bracket, so closing tags are not counted.
      // A picture without a label gives NaN as its font size, which fails the comparison with 9
      // instead of passing unnoticed.
      return {
        tags: [...svg.matchAll(/<([a-z]+)[\s>]/g)].map((m) => m[1]),
        size: root ? [root[1], root[2]] : null,
        fontSize: Number(label?.[1]),
        text: label?.[2].replace(/&[a-z]+;/g, (e) => ENTITIES[e] ?? e),
      };
    }

    // The label is the path without its leading folders and its ending, so
    // /h5cdn/hxcgx/static/img/city/3.png becomes city/3. The size depends on the kind of picture:
    // 210 × 190 for a city, 80 × 80 for an item.
    it.each([
      ["/h5cdn/hxcgx/static/img/city/3.png", "city/3", 210, 190],
      ["/xlimg/avatar/1024.jpg", "avatar/1024", 100, 100],
      ["/h5cdn/hxcgx/static/img/item/77.png", "item/77", 80, 80],
      ["/xlimg/battle/battle_bg12.jpg", "battle/battle_bg12", 960, 640],
      ["/pwimg/pop/rune1_2.png", "pop/rune1_2", 128, 128],
    ])("%s draws its path %s at %i × %i", async (address, path, width, height) => {
      const r = await picture(address);
      expect([r.status, r.headers["content-type"]]).toEqual([200, "image/svg+xml"]);
      const svg = read(r.text);
      // The exact list of elements shows that the drawing holds one rectangle and one label and
      // nothing else.
      expect(svg.tags).toEqual(["svg", "rect", "text"]);
      expect(svg.size).toEqual([String(width), String(height)]);
      expect(svg.text).toBe(path);
      // Legible: no label drawn below 9 px.
      expect(svg.fontSize).toBeGreaterThanOrEqual(9);
    });

    it("keeps markup in a path as text", async () => {
      const r = await picture("/xlimg/pop/a<b>&c.png");
      const svg = read(r.text);
      // An unescaped path would add a b element to this list. The label must also decode back to
      // the very characters of the path.
      expect(svg.tags).toEqual(["svg", "rect", "text"]);
      expect(svg.text).toBe("pop/a<b>&c");
    });

    it("gives raster bytes to callers that do not ask for SVG, as the shell's downloads do", async () => {
      const shell = createShellDouble();
      const bytes = await shell.fs.download(`http://cdn.localhost:${sb.port}/xlimg/pop/x.png`, "/x.png");
      expect(Buffer.from(bytes.subarray(0, 8))).toEqual(
        Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      );
      expect((await picture("/xlimg/pop/x.png", "*/*")).headers["content-type"]).toBe("image/png");
    });
  });

  it("serves registered update files and nothing else", async () => {
    // The version is given once as a number and once as text, and the contents as bytes and as
    // strings; both forms must land under the same version.
    sb.setUpdateFile(20160101001, "img", "new.png", Buffer.from([1, 2, 3]));
    sb.setUpdateFile("20160101001", "css", "main.css", "body{}");
    sb.setUpdateFile(20160101001, "js", "mod.js", "x()");
    const get = (path: string) => call(sb, { host: "cdn.localhost", path });

    // A picture registered as new.png is fetched from img/plugin/, whereas styles and scripts sit
    // directly in their own folders.
    expect((await get("/h5cdn/20160101001/img/plugin/new.png")).body).toEqual(Buffer.from([1, 2, 3]));
    const css = await get("/h5cdn/20160101001/css/main.css");
    expect([css.text, css.headers["content-type"]]).toEqual(["body{}", "text/css; charset=utf-8"]);
    expect((await get("/h5cdn/20160101001/js/mod.js")).text).toBe("x()");
    // A picture missing from an update is a 404 and not a placeholder, so a client can see that
    // the update lacks it.
    expect((await get("/h5cdn/20160101001/img/plugin/other.png")).status).toBe(404);
    expect((await get("/h5cdn/20160101002/css/main.css")).status).toBe(404);
    sb.reset();
    expect((await get("/h5cdn/20160101001/css/main.css")).status).toBe(404);
  });

  it("closes promptly with a delayed reply still pending", async () => {
    // This test closes its server, so it starts one of its own and leaves the shared one running
    // for the others.
    const other = await startSandbox({ distDir: dist, quiet: true });
    other.setReply("slow/call", { status: 1 }, { delayMs: 60_000 });
    // The catch is attached at once, so the rejection that comes while close is awaited is already
    // handled.
    const pending = call(other, game("slow", "call")).catch(() => "aborted");
    // Closing has to wait until the request has reached the server; otherwise there might be no
    // delayed reply pending and the test would prove nothing.
    await other.waitForRequest("slow/call");
    const t = Date.now();
    await other.close();
    // The reply is due after 60 seconds, so closing within one second means the server did not
    // wait for it.
    expect(Date.now() - t).toBeLessThan(1000);
    expect(await pending).toBe("aborted");
  });
});

describe("save_version", () => {
  // The version number stands in three places: the meta tag, a script's file name and an inline
  // script. Only the tag may change, so the other two would show a replacement that reached too
  // far.
  const BOOT = `<html><head><meta charset="utf-8"><meta name="client_version" content="20151125084">
<script src="static/js/app.20151125084.js"></script><script>var v = 20151125084;</script></head></html>`;
  let withKey: Sandbox;
  let withoutKey: Sandbox;
  const boot = () => readFileSync(join(dist, "index.html"), "utf8");
  // Leaving out the key sends no header at all, which is a different case from sending an empty
  // one; the refusal tests need both.
  const save = (sb: Sandbox, query: string, key?: string) =>
    call(sb, {
      host: "localhost",
      path: `/save_version?${query}`,
      headers: key === undefined ? {} : { "x-deploy-key": key },
    });

  beforeAll(async () => {
    // Both servers read and write the same boot page and differ in whether a deploy key is
    // configured.
    withKey = await startSandbox({ distDir: dist, quiet: true, deployKey: "s3cret-key" });
    withoutKey = await startSandbox({ distDir: dist, quiet: true });
  });
  afterAll(async () => {
    await withKey.close();
    await withoutKey.close();
  });
  // A successful save rewrites the file on disk, so the page is put back before each test.
  beforeEach(() => writeFileSync(join(dist, "index.html"), BOOT));

  // The empty header must not count as equal to a key that was never configured. The wrong key has
  // the right length and differs in its last character, and the prefix is a correct beginning that
  // stops short, so the key has to match in full.
  it.each<[string, () => Promise<Reply>]>([
    ["no key configured", () => save(withoutKey, "old_version=20151125084&new_version=20151125085", "")],
    ["key missing", () => save(withKey, "old_version=20151125084&new_version=20151125085")],
    ["wrong key", () => save(withKey, "old_version=20151125084&new_version=20151125085", "s3cret-kez")],
    ["key prefix", () => save(withKey, "old_version=20151125084&new_version=20151125085", "s3cret")],
  ])("is absent with %s", async (_name, send) => {
    const r = await send();
    // A refused call looks like an address that does not exist: 404 with an empty body, and the
    // page on disk is untouched.
    expect(r.status).toBe(404);
    expect(r.text).toBe("");
    expect(boot()).toBe(BOOT);
  });

  it("rewrites only the client version of the boot page", async () => {
    const r = await save(withKey, "old_version=20151125084&new_version=20160101001", "s3cret-key");
    expect([r.status, r.text, r.headers["content-type"]]).toEqual([
      200,
      "替换成功",
      "text/plain; charset=utf-8",
    ]);
    // The whole page is compared with the original in which just the tag's content was swapped, so
    // any other changed byte fails the test.
    expect(boot()).toBe(BOOT.replace(`content="20151125084"`, `content="20160101001"`));
    // The old number is gone from the tag, so repeating the same request fails.
    expect((await save(withKey, "old_version=20151125084&new_version=20160101001", "s3cret-key")).text).toBe(
      "替换失败",
    );
  });

  // The rows are a zero version, a missing new version, digits followed by letters, a negative, a
  // fraction, and a well-formed old version, ending in 083, that the page does not carry.
  it.each([
    ["old_version=0&new_version=20160101001"],
    ["old_version=20151125084"],
    ["old_version=20151125084&new_version=12abc"],
    ["old_version=-5&new_version=20160101001"],
    ["old_version=20151125084&new_version=1.5"],
    ["old_version=20151125083&new_version=20160101001"],
  ])("fails without changing the page for %s", async (query) => {
    const r = await save(withKey, query, "s3cret-key");
    // With a valid key a failed replacement still answers 200, so a caller has to read the text to
    // learn the outcome.
    expect([r.status, r.text]).toEqual([200, "替换失败"]);
    expect(boot()).toBe(BOOT);
  });
});
