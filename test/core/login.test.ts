/*
 * Checks the client's login side by what it leaves behind: stored keys, the page hash, requests
 * that reach the sandbox and the world that ends up open. Each test gets its own client, opened
 * before it and closed after it. The platform, stored keys and sandbox replies are set before
 * initLogin, initLoginProcess or start is called, since those calls act on them. Start-up reaches
 * the city with a stored or exchanged login and otherwise ends in the login world.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { openClient, closeSharedSandbox, until, type Harness } from "../harness";
import { conf } from "../../src/core/config";
import { page } from "../../src/platform/page";
import { sha256Hex } from "../../src/core/digest";
import { loadSessionDigest } from "../../src/core/sessiondigest";
import { player } from "../../src/core/player";
import { WAIT_MS } from "../driver";

afterAll(closeSharedSandbox);

let h: Harness;
beforeEach(async () => {
  h = await openClient();
});
afterEach(() => h.close());

/**
 * Reads a key straight from storage. The prefix is the one xsSet writes under, so keys set through
 * the client are found here; an absent key gives null.
 */
const stored = (k: string) => localStorage.getItem("htm5.app.qyn." + k);

describe("login state", () => {
  // The stored address is cut at the dots and its second label passed over:
  // s12.game.hxcgx.localhost:9 gives prefix s12 and domain hxcgx.localhost:9, while s3.game.a.b.c
  // also loses its fifth label. Half a login counts as none, so a lone token or address leaves all
  // three fields empty.
  it.each([
    [
      "token and address",
      "tk",
      "s12.game.hxcgx.localhost:9",
      { token: "tk", server_prefix: "s12", server_domain: "hxcgx.localhost:9" },
    ],
    [
      "five labels use the first, third and fourth",
      "tk",
      "s3.game.a.b.c",
      { token: "tk", server_prefix: "s3", server_domain: "a.b" },
    ],
    ["token without address", "tk", null, { token: "", server_prefix: "", server_domain: "" }],
    ["address without token", null, "s1.game.a.b", { token: "", server_prefix: "", server_domain: "" }],
  ])("%s", (_n, token, addr, want) => {
    if (token !== null) h.xGame.xsSet("token", token);
    if (addr !== null) h.xGame.xsSet("addr", addr);
    localStorage.setItem("vq_ver", "77");
    h.xGame.initLoginProcess();
    expect({
      token: h.xGame.token,
      server_prefix: h.xGame.server_prefix,
      server_domain: h.xGame.server_domain,
    }).toEqual(want);
    if (want.token)
      expect(h.xGame.API).toBe(`http://${want.server_prefix}.game.${want.server_domain}/index.php?v=77`);
    else expect(h.xGame.API).toBe("");
  });

  it.each([
    ["with a comma", "hero01,abc,def", "hero01"],
    ["without a comma", "hero01", "hero01"],
    ["absent", null, ""],
  ])("user name %s", (_n, value, want) => {
    if (value !== null) h.xGame.xsSet("lastaccountsaved", value);
    expect(h.xGame.getUsername()).toBe(want);
  });

  it("a new login is stored with the current domain and the page reloads", () => {
    // updateToken is given only the prefix and the token; the rest of the stored address comes
    // from this domain.
    h.xGame.server_domain = "hxcgx.localhost:1";
    h.xGame.updateToken("s7", "newtk");
    expect(stored("token")).toBe("newtk");
    expect(stored("addr")).toBe("s7.game.hxcgx.localhost:1");
    expect(h.reloads).toHaveBeenCalled();
  });
});

describe("start-up hash pairs of the web builds", () => {
  beforeEach(() => {
    // Runs after the outer hook has opened the client, so this is the platform that initLogin and
    // start meet.
    conf.Platform = { id: "h5", userinfo: null };
  });

  it("stores the login keys decoded, keeps the temporary token escaped in the hash and drops unknown keys", () => {
    const setHash = vi.spyOn(page, "setHash").mockImplementation(() => {});
    // The escaped plus and equals signs tell the two places apart: storage gets a+b= and the hash
    // keeps a%2Bb%3D. The server name is stored as well, but does not go back into the hash.
    conf.URLHASH = "#!/temptoken=a%2Bb%3D&evil=1&server_name=%E4%B8%80%E6%9C%8D";
    h.xGame.initLogin();
    expect(stored("temptoken")).toBe("a+b=");
    expect(stored("server_name")).toBe("一服");
    expect(stored("evil")).toBeNull();
    expect(setHash).toHaveBeenCalledWith("#!/temptoken=a%2Bb%3D");
  });

  // The addresses are functions because the table is built before a client is open, while the
  // domain must be the one in force during the test. The last row ends in the right domain, so a
  // check of the ending alone would keep it.
  it.each([
    ["our game server", () => "s5.game." + conf.gameServerDomain, true],
    ["the local test prefix", () => "t5.game." + conf.gameServerDomain, true],
    ["a foreign host", () => "s5.game.evil.example", false],
    ["a crafted prefix", () => "evil.example/x?.game." + conf.gameServerDomain, false],
  ])("an address pair for %s is kept: %s", (_n, addr, kept) => {
    conf.URLHASH = "#!/token=tk&addr=" + encodeURIComponent(addr());
    h.xGame.initLogin();
    expect(stored("addr")).toBe(kept ? addr() : null);
  });

  it("the desktop build with a stored temporary token and no login opens the login world", async () => {
    conf.Platform = { id: "pc", userinfo: null };
    h.xGame.xsSet("temptoken", "abc");
    h.xGame.start();
    await until(() => h.xGame.nowWorld === "login", WAIT_MS, "login world");
    // On this platform start leaves the stored temporary token unexchanged, unlike the h5 build in
    // the next group.
    expect(h.sandbox.requestsOf("uc:user/get_info_by_temptoken")).toHaveLength(0);
  });
});

describe("temporary-token exchange", () => {
  beforeEach(() => {
    conf.Platform = { id: "h5", userinfo: null };
  });

  it("stores the returned login and enters the game", async () => {
    // Server id 12 becomes the prefix s12 and uid is stored as tryuid. The empty user name must
    // not overwrite the account name saved earlier.
    h.sandbox.setReply("uc:user/get_info_by_temptoken", {
      status: 1,
      token: "tk9",
      serverid: "12",
      servername: "十二服",
      username: "",
      uid: "555",
    });
    h.xGame.xsSet("lastaccountsaved", "keep");
    h.xGame.xsSet("temptoken", "tmp");
    h.xGame.start();
    // The record is asked for with the new login, so once this request is seen the exchange's
    // reply has been handled and storage can be checked without another wait.
    await h.sandbox.waitForRequest("member/index");
    const [ex] = h.sandbox.requestsOf("uc:user/get_info_by_temptoken");
    expect(ex.method).toBe("POST");
    expect(ex.body.temptoken).toBe("tmp");
    expect(stored("temptoken")).toBeNull();
    expect(stored("token")).toBe("tk9");
    expect(stored("addr")).toBe("s12.game." + conf.gameServerDomain);
    expect(stored("server_name")).toBe("十二服");
    expect(stored("tryuid")).toBe("555");
    expect(stored("lastaccountsaved")).toBe("keep");
    expect(h.xGame.token).toBe("tk9");
    await until(() => h.xGame.nowWorld === "city", WAIT_MS, "city");
  });

  // Accepted are the number 12 and a text of digits alone; one trailing space is enough to refuse.
  // The id becomes part of a host name: 12.evil.example/x? put in unchecked would give an address
  // starting with s12.evil.example, and the token would go there.
  it.each([
    ["digits", "12", "s12"],
    ["a number", 12, "s12"],
    ["a host of its own", "12.evil.example/x?", null],
    ["another domain after the digits", "12.game.evil", null],
    ["letters", "1a", null],
    ["a sign", "-1", null],
    ["a space", "12 ", null],
    ["the empty text", "", null],
    ["none", undefined, null],
    ["a record", { id: 12 }, null],
  ])("a server id of %s (%j): the prefix %s, or the exchange is refused", async (_n, serverid, prefix) => {
    // The user name is filled here, so a refused reply that was stored all the same would show up
    // in lastaccountsaved.
    h.sandbox.setReply("uc:user/get_info_by_temptoken", {
      status: 1,
      token: "tk9",
      serverid,
      servername: "十二服",
      username: "lord",
      uid: "555",
    });
    h.xGame.xsSet("temptoken", "tmp");
    h.xGame.start();
    if (prefix) {
      await h.sandbox.waitForRequest("member/index");
      expect(stored("addr")).toBe(prefix + ".game." + conf.gameServerDomain);
      expect(stored("temptoken")).toBeNull();
      await until(() => h.xGame.nowWorld === "city", WAIT_MS, "city");
      return;
    }
    // Refused: as a refused exchange, nothing of the reply is kept.
    await until(() => h.xGame.nowWorld === "login", WAIT_MS, "login world");
    expect(stored("temptoken")).toBe("tmp");
    for (const k of ["token", "addr", "server_name", "lastaccountsaved"]) expect(stored(k)).toBeNull();
    expect(h.xGame.token).toBe("");
    expect(h.sandbox.requestsOf("member/index")).toHaveLength(0);
  });

  it("a refused exchange opens the login world and keeps the temporary token", async () => {
    h.sandbox.setReply("uc:user/get_info_by_temptoken", { status: 0 });
    h.xGame.xsSet("temptoken", "tmp");
    h.xGame.start();
    await until(() => h.xGame.nowWorld === "login", WAIT_MS, "login world");
    expect(stored("temptoken")).toBe("tmp");
  });
});

describe("entering", () => {
  it("without a stored login the phone app opens the login world and asks no server", async () => {
    h.xGame.start();
    await until(() => h.xGame.nowWorld === "login", WAIT_MS, "login world");
    expect(h.sandbox.requests.filter((r) => r.kind === "uc" || r.kind === "game")).toHaveLength(0);
  });

  it("with a stored login the record is requested", async () => {
    h.xGame.xsSet("token", "tk");
    h.xGame.xsSet("addr", "s1.game." + conf.gameServerDomain);
    h.xGame.start();
    const req = await h.sandbox.waitForRequest("member/index");
    expect(req.host.startsWith("s1.game.")).toBe(true);
    // player is a live import, read anew at each poll and possibly still empty, hence the optional
    // steps. The wait ends when the record has brought a uid and the city is open.
    await until(() => player?.info?.uid !== undefined && h.xGame.nowWorld === "city", WAIT_MS, "record");
  });
});

describe("channel accounts", () => {
  // The channel road fetches the digest code before it starts the game (channelstart.ts).
  beforeAll(loadSessionDigest);

  // The platform reports u1 and sess in each row; what varies is what an earlier run left in
  // storage. One differing id is enough to clear the login and tutorial keys, while no stored ids
  // count as a first run and clear nothing.
  it.each([
    ["first run stores the ids and removes nothing", null, null, false],
    ["same account keeps the login", "u1", "sess", false],
    ["another session removes login and tutorial keys", "u1", "other", true],
    ["another account removes login and tutorial keys", "u2", "sess", true],
  ])("91: %s", (_n, uid, session, removed) => {
    conf.Platform = { id: "91", userinfo: { ndLoginUin: "u1", ndSessionId: "sess" } };
    for (const k of ["token", "addr", "guide", "guidenow"]) h.xGame.xsSet(k, "x");
    if (uid !== null) h.xGame.xsSet("nduin", uid);
    // Stored as a digest because start-up compares digests: the plain id would look like another
    // session.
    if (session !== null) h.xGame.xsSet("ndsessionid", sha256Hex(session));
    h.xGame.initLogin();
    expect(stored("token")).toBe(removed ? null : "x");
    expect(stored("guidenow")).toBe(removed ? null : "x");
    expect(stored("nduin")).toBe("u1");
    // The session id itself is never kept.
    expect(stored("ndsessionid")).toBe(sha256Hex("sess"));
  });

  it("pp compares its own ids the same way", () => {
    conf.Platform = { id: "pp", userinfo: { ppuid: "9", ppsessionid: "s" } };
    h.xGame.xsSet("token", "x");
    // No ppuid is stored beforehand, so the differing session alone removes the token.
    h.xGame.xsSet("ppsessionid", sha256Hex("old"));
    h.xGame.initLogin();
    expect(stored("token")).toBeNull();
    expect(stored("ppsessionid")).toBe(sha256Hex("s"));
  });
});

describe("sha256Hex", () => {
  // The lengths matter: no bytes, less than one block, and 64 bytes, which fill a SHA-256 block
  // exactly and push the padding into a second one.
  it.each([
    ["", "e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855"],
    ["abc", "ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad"],
    ["a".repeat(64), "ffe054fe7ae0cb6dc65c3af9b61d5209f439851db43d0ba5997337df154668eb"],
  ])("of %j", (text, hex) => {
    expect(sha256Hex(text)).toBe(hex);
  });
});
