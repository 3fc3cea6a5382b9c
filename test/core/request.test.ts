/*
 * Sends requests from a logged-in client to a sandbox server and checks both ends: the address and
 * body that arrive, and what the client does with the answer. Most tests set a reply for a c/m
 * pair, send with loadContents, http or serverAction, and then wait for the request or for its
 * effect on the page. The failure cases follow an answer to the login notice, the ban toast, the
 * way back to the city or the error report, whose texts must hold no credentials. The client is
 * shared through h, while conf is module state that some tests change directly.
 */
import { raw } from "../../src/core/html";
import { describe, expect, it, vi } from "vitest";
import { login, until } from "../harness";
import { loggedInEachTest } from "../clienteach";
import { $ } from "../../src/platform/dom";
import { page } from "../../src/platform/page";
import { conf } from "../../src/core/config";
import { loadContents, loadGet, http, banDays, type GameRequest } from "../../src/core/request";
import { player } from "../../src/core/player";
import { screens } from "../../src/core/screens";
import { serverAction } from "../../src/core/screen";
import { MemberPopup } from "../../src/view/presentation/popups/memberpopup";
import { guide } from "../../src/sharedcore/guide";
import { Timer, setTimer, timer } from "../../src/sharedcore/timer";
import { gAudio, newAudio } from "../../src/sharedcore/audio";
import { WAIT_MS } from "../driver";

const h = loggedInEachTest();

/**
 * Reads localStorage directly under its full key, so null means that the entry itself is gone.
 */
const stored = (k: string) => localStorage.getItem("htm5.app.qyn." + k);
/**
 * The length check matters: css() on an empty set gives undefined, which differs from "none" and
 * would make a missing element count as shown.
 */
const shown = (sel: string) => $(sel).length > 0 && $(sel).css("display") !== "none";
const toasts = () =>
  $(".toast_msg")
    .map((_i, el) => $(el).text())
    .get();
/** Every address the transport handed to the request kit. */
function ajaxSpy() {
  return vi.spyOn($, "ajax");
}
const settingsOf = (spy: ReturnType<typeof ajaxSpy>, i = 0) => spy.mock.calls[i][0] as JQuery.AjaxSettings;
/**
 * Empty pairs are skipped when the query is parsed, so the doubled && in the addresses does no
 * harm. Repeated names stay visible through getAll.
 */
const queryOf = (url: string) => new URLSearchParams(url.slice(url.indexOf("?") + 1));

describe("address and fields", () => {
  it("a POST carries c, m, d and the login values in its address, the fields URL-encoded in its body", async () => {
    const ajax = ajaxSpy();
    // The name holds characters that mean something in a form body: unencoded, the & would end the
    // field and the + would be read as a space.
    const request: GameRequest = { c: "hero", m: "up", d: "newequip", id: 5, name: "a&b=c 中+%" };
    const reply = vi.fn();
    loadContents(request, reply);
    const req = await h.sandbox.waitForRequest("hero/up");
    expect(req.method).toBe("POST");
    expect(req.query).toMatchObject({
      c: "hero",
      m: "up",
      d: "newequip",
      token: "tk-test",
      channel: "10",
      lang: "zh-cn",
    });
    expect(req.query.rand).toMatch(/^\d{13,15}$/);
    // Checks that the name itself is absent, since an empty token_uid would be a different
    // address.
    expect("token_uid" in req.query).toBe(false);
    expect(req.body).toEqual({ id: "5", name: "a&b=c 中+%", token: "tk-test" });
    // The caller's record: the layer took c, m and d out and added the token.
    expect(request).toEqual({ id: 5, name: "a&b=c 中+%", token: "tk-test" });
    const url = String(settingsOf(ajax).url);
    // Compared as text because the parsed query hides the order and the doubled separators. The
    // check stops at token=, as rand changes from request to request.
    expect(url.startsWith(h.xGame.API + "&c=hero&&m=up&&d=newequip&&token=")).toBe(true);
    // toMatchObject above cannot show a repeated pair; getAll does, and a POST must have the token
    // once in its address.
    expect(queryOf(url).getAll("token")).toEqual(["tk-test"]);
    expect(settingsOf(ajax).timeout).toBe(10000);
    expect(settingsOf(ajax).dataType).toBe("json");
    await until(() => reply.mock.calls.length === 1, WAIT_MS, "reply");
    expect(reply).toHaveBeenCalledWith({ status: 1 });
  });

  it("values that hold address characters reach the server unchanged and add no pairs of their own", async () => {
    const reply = vi.fn();
    // Without encoding, c would split into c=a and x=1, and everything from the # on would be
    // taken as a fragment and not sent.
    loadContents({ c: "a&x=1", m: "b c", d: "#frag" }, reply);
    const req = await h.sandbox.waitForRequest("a&x=1/b c");
    expect(req.query).toMatchObject({ c: "a&x=1", m: "b c", d: "#frag" });
    expect("x" in req.query).toBe(false);
    // The test stays until the reply is in, so that the answer does not arrive after the client
    // has been torn down.
    await until(() => reply.mock.calls.length === 1);
  });

  it.each([
    ["two elements", ["11", 12], ["11", "12"]],
    ["one element", [7], ["7"]],
    ["none", [], []],
  ])("a list field goes as one name[] pair per element: %s", async (_n, ids, pairs) => {
    const reply = vi.fn();
    // ["11", 12] goes out as two ids[] pairs, and an empty list sends no pair, so the server sees
    // no such field. The n: 0 beside it shows that a zero is still sent.
    loadContents({ c: "hero", m: "keep", ids, n: 0 }, reply);
    const req = await h.sandbox.waitForRequest("hero/keep");
    const body = new URLSearchParams(req.raw);
    expect(body.getAll("ids[]")).toEqual(pairs);
    expect(body.has("ids")).toBe(false);
    expect(body.get("n")).toBe("0");
    await until(() => reply.mock.calls.length === 1);
  });

  it("a uid in the record adds token_uid once; a request without c has no c pair", async () => {
    // Set after the login, so the uid must be read when the request is built.
    player!.info.uid = "9001";
    const ajax = ajaxSpy();
    const reply = vi.fn();
    loadContents({ m: "only" }, reply);
    // The sandbox files a request under c/m; with no c the part before the slash is empty.
    const req = await h.sandbox.waitForRequest("/only");
    await until(() => reply.mock.calls.length === 1);
    expect(req.query.token_uid).toBe("9001");
    const url = String(settingsOf(ajax).url);
    expect(url).not.toContain("&c=");
    expect(queryOf(url).getAll("token_uid")).toEqual(["9001"]);
  });

  it("a GET carries token twice in its query and has no body", async () => {
    const ajax = ajaxSpy();
    const reply = vi.fn();
    loadGet({ c: "pet", m: "explore", slot: "2" }, reply);
    const req = await h.sandbox.waitForRequest("pet/explore");
    expect(req.method).toBe("GET");
    expect(req.raw).toBe("");
    // The token comes once from the login values and once from the fields, which a GET puts into
    // its query instead of a body.
    expect(queryOf(String(settingsOf(ajax).url)).getAll("token")).toEqual(["tk-test", "tk-test"]);
    expect(req.query.slot).toBe("2");
    await until(() => reply.mock.calls.length === 1);
  });

  it("a complete address of the user centre gets the login values as well", async () => {
    const reply = vi.fn();
    // http takes an address that is already complete, so c and m stand in the text and the record
    // holds nothing but body fields. The sandbox files these requests under a uc: prefix.
    http(conf.UCAPI + "&c=user&m=ping&", { a: "1" }, reply);
    const req = await h.sandbox.waitForRequest("uc:user/ping");
    await until(() => reply.mock.calls.length === 1);
    expect(req.query).toMatchObject({ token: "tk-test", channel: "10", lang: "zh-cn" });
    expect(req.body).toEqual({ a: "1", token: "tk-test" });
  });
});

describe("request mask", () => {
  it("a masked request shows it until it completes; a noMask request neither shows nor hides it", async () => {
    // The 400 ms delay keeps the masked request open while the quick one starts and finishes, so
    // the check in between shows whether the quick one took the mask away.
    h.sandbox.setReply("slow/one", { status: 1 }, { delayMs: 400 });
    const slow = vi.fn();
    const quick = vi.fn();
    loadContents({ c: "slow", m: "one" }, slow);
    // Checked with no wait in between: the mask is up as soon as the call returns.
    expect(shown("#ajaxloading")).toBe(true);
    loadContents({ c: "quick", m: "one" }, quick, { noMask: true });
    await until(() => quick.mock.calls.length === 1, WAIT_MS, "quick reply");
    expect(shown("#ajaxloading")).toBe(true);
    await until(() => slow.mock.calls.length === 1, WAIT_MS, "slow reply");
    expect(shown("#ajaxloading")).toBe(false);

    const alone = vi.fn();
    // With no other request open, a mask seen here could only come from this one.
    loadContents({ c: "quick", m: "two" }, alone, { noMask: true });
    expect(shown("#ajaxloading")).toBe(false);
    await until(() => alone.mock.calls.length === 1);
    expect(shown("#ajaxloading")).toBe(false);
  });

  it("a request sent from another's reply keeps its own mask when the first completes", async () => {
    h.sandbox.setReply("bag/claim", { status: 1 });
    // The delay keeps the reload unanswered when the claim completes; otherwise its own end would
    // already have hidden the mask.
    h.sandbox.setReply("bag/index", { status: 1 }, { delayMs: 300 });
    const reloaded = vi.fn();
    // null means not measured yet, which keeps it apart from false, the value a lost mask would
    // give.
    let maskAfterClaim: boolean | null = null;
    loadContents({ c: "bag", m: "claim" }, () => {
      loadContents({ c: "bag", m: "index" }, reloaded);
      // The claim's completion runs after its reply: the reload's mask must outlive it.
      setTimeout(() => (maskAfterClaim = shown("#ajaxloading")), 0);
    });
    await until(() => maskAfterClaim !== null, WAIT_MS, "the claim completed");
    expect(maskAfterClaim).toBe(true);
    // Proves that the reload was still open at the measurement, so the mask was rightly up.
    expect(reloaded).not.toHaveBeenCalled();
    await until(() => reloaded.mock.calls.length === 1, WAIT_MS, "the reload's reply");
    expect(shown("#ajaxloading")).toBe(false);
  });
});

describe("lost login", () => {
  it.each([
    ["the JSON number", 403],
    ["the JSON text", "403"],
  ])(
    "%s 403 ends the login, keeps the screen locked and offers one OK that reloads with an empty hash",
    async (_n, value) => {
      h.sandbox.setReply("hero/up", value);
      // The key named keep is the control: it must survive, which shows that the store is not
      // simply emptied.
      for (const k of ["guide", "guidenow", "temptoken", "keep"]) h.xGame.xsSet(k, "1");
      // From here to the loading layer the test starts things that a lost login has to stop: a
      // timer, the music, a tutorial layer and a loading screen.
      const t = new Timer(1000);
      setTimer(t);
      t.start();
      newAudio().playbgm("city_bgm");
      guide!.create();
      $("#worldloading").show();
      // Replaced so that the test can see the call without changing the real hash.
      const setHash = vi.spyOn(page, "setHash").mockImplementation(() => {});
      const reply = vi.fn();
      // Called without an argument, checkLock takes the lock and answers false if it was free.
      // With true, as further down, it tells whether the lock is held.
      expect(h.xGame.checkLock()).toBe(false);
      loadContents({ c: "hero", m: "up" }, reply);
      await until(() => h.xGame.confirm!.isshow, WAIT_MS, "notice");

      expect($("#confirm_page .title").text()).toBe("提示");
      expect($("#confirm_page .text").text()).toBe("您已经失去登录状态，请重新登录！");
      expect($("#confirm_page .confirm_btn").hasClass("only")).toBe(true);
      expect(shown("#confirm_page .cancel_btn")).toBe(false);
      // These entries go as soon as the 403 arrives. The temporary token is checked separately,
      // after the OK, because it has to be gone by then.
      for (const k of ["token", "addr", "guide", "guidenow"]) expect(stored(k)).toBeNull();
      expect(stored("keep")).toBe("1");
      expect(h.xGame.token).toBe("");
      expect(timer).toBeNull();
      expect(gAudio!.current).toBe("");
      expect($(".guide_layer").length).toBe(0);
      expect(shown("#worldloading")).toBe(false);
      // The 403 is handled before the caller's reply function, which would otherwise take it for
      // normal data.
      expect(reply).not.toHaveBeenCalled();
      expect(h.xGame.checkLock(true)).toBe(true);
      // The reload belongs to the OK button, so the player gets to read the notice first.
      expect(h.reloads).not.toHaveBeenCalled();

      $("#confirm_page .confirm_btn").trigger("touchend");
      expect(h.xGame.confirm!.isshow).toBe(false);
      expect(setHash).toHaveBeenCalledWith("");
      expect(stored("temptoken")).toBeNull();
      await until(() => h.reloads.mock.calls.length > 0, WAIT_MS, "reload");
    },
  );

  it("replaces a confirm dialog that is open, and on the desktop build its OK goes to the login page", async () => {
    // A platform with a login address takes the other way out: page.go instead of a reload.
    conf.Platform = { id: "pc", userinfo: null, loginurl: "http://pay.localhost/index.html" };
    h.sandbox.setReply("hero/up", 403);
    const other = vi.fn();
    // This open dialog has a callback of its own. The notice must replace both text and callback,
    // or the OK below would answer the old question.
    h.xGame.confirm!.show(raw("别的"), raw("问题"), 2, other);
    loadContents({ c: "hero", m: "up" });
    await until(() => $("#confirm_page .title").text() === "提示", WAIT_MS, "notice");
    expect(shown("#confirm_page .cancel_btn")).toBe(false);
    $("#confirm_page .confirm_btn").trigger("touchend");
    expect(other).not.toHaveBeenCalled();
    expect(page.go).toHaveBeenCalledWith("http://pay.localhost/index.html");
    // Waits a little longer so that a delayed reload would still be noticed.
    await new Promise((r) => setTimeout(r, 150));
    expect(h.reloads).not.toHaveBeenCalled();
  });

  it("a login that came in the start hash of the mobile web build is not stored again", async () => {
    conf.Platform = { id: "h5", userinfo: null };
    // The start hash goes on holding the token after the 403. If the way out read it again, the
    // dead login would return to the store and the next start would fail in the same way.
    conf.URLHASH = "#!/token=tk-test&addr=" + encodeURIComponent("s1.game." + conf.gameServerDomain);
    h.xGame.initLogin();
    expect(stored("token")).toBe("tk-test");
    h.sandbox.setReply("member/index", 403);
    loadContents({ c: "member", m: "index" });
    await until(() => h.xGame.confirm!.isshow, WAIT_MS, "notice");
    expect(stored("token")).toBeNull();
    expect(h.xGame.token).toBe("");
  });
});

describe("account ban", () => {
  it.each([
    ["403-7", "您的账号已经被封禁！封禁时间:7天"],
    ["403-", "您的账号已经被封禁！封禁时间:永久封禁"],
    ["403-0", "您的账号已经被封禁！封禁时间:永久封禁"],
    ["403-x", "您的账号已经被封禁！封禁时间:永久封禁"],
  ])("%s toasts %s, drops the login and reloads 3 s later with an empty hash", async (text, toast) => {
    // With shouldAdvanceTime the faked clock also moves along with real time, so the wait for the
    // toast can finish before the test moves the clock by hand.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"], shouldAdvanceTime: true });
    h.sandbox.setReply("hero/up", text);
    h.xGame.xsSet("temptoken", "tmp");
    const setHash = vi.spyOn(page, "setHash").mockImplementation(() => {});
    const reply = vi.fn();
    loadContents({ c: "hero", m: "up" }, reply);
    await until(() => toasts().length > 0, WAIT_MS, "toast");
    expect(toasts()).toEqual([toast]);
    expect(stored("token")).toBeNull();
    expect(stored("addr")).toBeNull();
    // Unlike the lost login, a ban leaves the temporary token in the store.
    expect(stored("temptoken")).toBe("tmp");
    expect(reply).not.toHaveBeenCalled();
    // 2900 ms stays below the 3 s wait and the 200 ms after it crosses the mark. The gap is wide
    // enough for the little time the clock gains by itself.
    vi.advanceTimersByTime(2900);
    expect(h.reloads).not.toHaveBeenCalled();
    vi.advanceTimersByTime(200);
    expect(setHash).toHaveBeenCalledWith("");
    expect(h.reloads).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["403-7", 7],
    ["403-12abc", 12],
    ["403-", 0],
    ["403-0", 0],
    ["403--3", 0],
    ["403-x", 0],
  ])("days of %s: %i", (text, days) => {
    // Leading digits after "403-" count, so "403-12abc" gives 12. A missing, negative or
    // unreadable number gives 0, which the toast above words as a permanent ban.
    expect(banDays(text)).toBe(days);
  });
});

describe("transport failures", () => {
  // Sets up what a failure may change: an open pop, an empty nowWorld and a held lock. A later
  // "city", a closed pop or a free lock can then be put down to the failed request.
  async function failingCall(opts: { onError?: () => void; quiet?: boolean } = {}) {
    await screens.instance("pop", "levy").then((p) => p.init());
    expect(screens.isOpen("pop", "levy")).toBe(true);
    h.xGame.nowWorld = "";
    h.xGame.checkLock();
    loadContents({ c: "hero", m: "up" }, () => {}, opts);
  }

  it("a reply that is not JSON sends one report without credentials, toasts, closes the pops and shows the city", async () => {
    player!.info.uid = "9001";
    player!.info.nickname = "测试领主";
    // raw sends the text as it stands, so the client receives a body that cannot be parsed as
    // JSON.
    h.sandbox.setReply("hero/up", "<html>Fatal error</html>", { raw: true });
    await screens.instance("pop", "levy").then((p) => p.init());
    h.xGame.checkLock();
    // Of these fields id alone is harmless; c and m move to the address and the rest are
    // credentials, so the report's data must come down to {"id":3}.
    const fields = { c: "hero", m: "up", id: 3, temptoken: "t", p: "secret", pw: "card", receipt: "rcpt" };
    loadContents(fields, () => {});
    await until(() => h.xGame.nowWorld === "city", WAIT_MS, "city");
    await until(() => h.sandbox.requestsOf("report").length > 0, WAIT_MS, "report");
    // Leaves time for a second report, which the length check below would catch.
    await new Promise((r) => setTimeout(r, 50));
    const reports = h.sandbox.requestsOf("report");
    expect(reports).toHaveLength(1);
    const report = reports[0].body;
    expect(report).toMatchObject({
      domain: h.xGame.server_domain,
      serverid: "s1",
      result: "<html>Fatal error</html>",
      uid: "9001",
      nickname: "测试领主",
    });
    // An exact match: the address keeps c, m and token_uid, while token, channel, lang and rand
    // are left out.
    expect(report.url).toBe(h.xGame.API + "&c=hero&&m=up&&token_uid=9001");
    expect(JSON.parse(report.data)).toEqual({ id: 3 });
    // Searches the whole raw body, so a credential would be found in whichever field it stood.
    expect(reports[0].raw).not.toMatch(/secret|card|rcpt|tk-test/);
    expect(toasts()).toEqual(["暂时无法操作，请稍后重试。"]);
    expect(screens.isOpen("pop", "levy")).toBe(false);
    expect(h.xGame.checkLock(true)).toBe(false);
    expect(shown("#ajaxloading")).toBe(false);
  });

  it("the 10-second timeout toasts the slow-network text", async () => {
    h.sandbox.setReply("hero/up", { status: 1 }, { delayMs: 11000 });
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const reply = vi.fn();
    h.xGame.checkLock();
    loadContents({ c: "hero", m: "up" }, reply);
    // 9990 ms is just under the limit of 10000 and the next 20 ms pass it, which pins the timeout
    // from both sides.
    await vi.advanceTimersByTimeAsync(9990);
    expect(toasts()).toEqual([]);
    await vi.advanceTimersByTimeAsync(20);
    // The waits below need a clock that runs by itself.
    vi.useRealTimers();
    await until(() => toasts().length > 0, WAIT_MS, "toast");
    expect(toasts()).toEqual(["您的网络有点慢，请稍后重试。"]);
    expect(reply).not.toHaveBeenCalled();
    expect(h.xGame.checkLock(true)).toBe(false);
    await until(() => h.xGame.nowWorld === "city", WAIT_MS, "city");
  });

  it("an HTTP error toasts the network text and sends no report", async () => {
    // The body is valid JSON, so it is the HTTP status alone that makes this a failure. A report
    // goes out for replies that cannot be read, not for this one.
    h.sandbox.setReply("hero/up", { status: 1 }, { status: 500 });
    await failingCall();
    await until(() => toasts().length > 0, WAIT_MS, "toast");
    expect(toasts()).toEqual(["网络请求失败，请稍后重试！"]);
    await until(() => h.xGame.nowWorld === "city");
    expect(h.sandbox.requestsOf("report")).toHaveLength(0);
  });

  it("a caller's own failure callback replaces the toast, the report and the return to the city", async () => {
    h.sandbox.setReply("hero/up", "not json", { raw: true });
    const onError = vi.fn();
    // The callback takes over what the player sees, but the lock must still be released by the
    // layer, or the screen would stay blocked.
    await failingCall({ onError });
    await until(() => onError.mock.calls.length === 1, WAIT_MS, "onError");
    expect(toasts()).toEqual([]);
    expect(h.xGame.nowWorld).toBe("");
    expect(screens.isOpen("pop", "levy")).toBe(true);
    expect(h.xGame.checkLock(true)).toBe(false);
    expect(h.xGame.confirm!.isshow).toBe(false);
    await new Promise((r) => setTimeout(r, 50));
    expect(h.sandbox.requestsOf("report")).toHaveLength(0);
  });

  it.each([
    ["with a failure callback", true],
    ["without one", false],
  ])("while a tutorial runs a failure %s shows the reload notice", async (_n, withCallback) => {
    h.sandbox.setReply("hero/up", { status: 1 }, { status: 502 });
    // The tutorial flag outranks the caller's callback: both rows must end in the notice, whose OK
    // reloads the game.
    h.xGame.guide = true;
    const onError = vi.fn();
    await failingCall({ onError: withCallback ? onError : undefined });
    await until(() => h.xGame.confirm!.isshow, WAIT_MS, "notice");
    expect($("#confirm_page .text").text()).toBe("网络请求失败，请稍后重试！");
    $("#confirm_page .confirm_btn").trigger("touchend");
    await until(() => h.reloads.mock.calls.length > 0, WAIT_MS, "reload");
  });

  it("a quiet request without a failure callback only releases the lock", async () => {
    h.sandbox.setReply("hero/up", "oops", { raw: true });
    const log = vi.spyOn(console, "log");
    await failingCall({ quiet: true });
    // The lock coming free is the sign that the failure has been handled, since a quiet request
    // shows nothing on the page.
    await until(() => h.xGame.checkLock(true) === false, WAIT_MS, "unlock");
    // parsererror is the status jQuery passes on when a body does not parse as the expected type.
    expect(log).toHaveBeenCalledWith("http error:parsererror");
    await new Promise((r) => setTimeout(r, 50));
    expect(toasts()).toEqual([]);
    expect(h.xGame.nowWorld).toBe("");
    expect(screens.isOpen("pop", "levy")).toBe(true);
    expect(h.sandbox.requestsOf("report")).toHaveLength(0);
  });

  it("in local test mode an unparsable reply is only toasted", async () => {
    // conf is shared by the tests in this file, so the finally block has to reset the flag even
    // when an expectation throws.
    conf.islocal = true;
    try {
      h.sandbox.setReply("hero/up", "oops", { raw: true });
      await failingCall();
      await until(() => h.xGame.nowWorld === "city", WAIT_MS, "city");
      // The order counts: the toast about the unreadable reply comes first, then the general one
      // that goes with the return to the city.
      expect(toasts()).toEqual(["后端出现异常", "暂时无法操作，请稍后重试。"]);
      await new Promise((r) => setTimeout(r, 50));
      expect(h.sandbox.requestsOf("report")).toHaveLength(0);
    } finally {
      conf.islocal = false;
    }
  });
});

describe("error report without login values", () => {
  // The characters are chosen so that the forms differ: URL-encoding changes the slash, plus,
  // equals sign and quote, and JSON puts a backslash before the quote. A search for the plain
  // value alone would miss those copies.
  const TOKEN = 'tk/+="9Q';
  // The & and the space also make this value differ from its encoded form. In the row where it
  // stands unencoded in an address, cutting at the & would leave its end behind.
  const TEMP = "tmp&7 x";
  const enc = encodeURIComponent;
  /** Every form a value takes in a report's texts: as it is, URL-encoded, JSON-escaped. */
  const formsOf = (v: string) => [v, enc(v), JSON.stringify(v).slice(1, -1)];
  type Field = "url" | "data" | "result";

  // Gives back the body of the single report and fails if a second one turns up within 50 ms.
  async function theReport(): Promise<Record<string, string>> {
    await until(() => h.sandbox.requestsOf("report").length > 0, WAIT_MS, "report");
    await new Promise((r) => setTimeout(r, 50));
    const reports = h.sandbox.requestsOf("report");
    expect(reports).toHaveLength(1);
    return reports[0].body;
  }

  it.each([
    [
      "the reply echoes the address, encoded",
      "",
      {},
      `GET /index.php?c=hero&token=${enc(TOKEN)}&temptoken=${enc(TEMP)}&rand=1`,
      "result",
      "GET /index.php?c=hero&token=***&temptoken=***&rand=1",
    ],
    ["the reply holds both as they are", "", {}, `a ${TOKEN} b ${TEMP} c`, "result", "a *** b *** c"],
    ["a field holds the token", "", { note: "see " + TOKEN }, "x", "data", '{"note":"see ***"}'],
    ["a field holds the temporary token", "", { other: TEMP + "!" }, "x", "data", '{"other":"***!"}'],
    [
      "the address holds the temporary token",
      "&temptoken=" + TEMP + "&",
      {},
      "x",
      "url",
      "&c=user&m=echo&&temptoken=***&",
    ],
  ] as const)("%s: every occurrence is removed", async (_n, inAddress, extra, replyText, field, want) => {
    login(h, TOKEN);
    h.xGame.xsSet("temptoken", TEMP);
    h.sandbox.setReply("uc:user/echo", replyText, { raw: true });
    // The spread hands over a copy because the request layer writes the token into the record it
    // is given, and the table's row should stay as it is.
    http(conf.UCAPI + "&c=user&m=echo&" + inAddress, { ...extra }, () => {});
    const report = await theReport();
    // A row for the address lists just the part after conf.UCAPI, so the base is put in front
    // here.
    const expected = field === "url" ? conf.UCAPI + want : want;
    expect(report[field as Field]).toBe(expected);
    // Checks the three texts whichever one the row is about, so a value removed from one but left
    // in another still fails.
    for (const key of ["url", "data", "result"] as const)
      for (const secret of [...formsOf(TOKEN), ...formsOf(TEMP)]) expect(report[key]).not.toContain(secret);
  });

  it("logged out, with no temporary token, the report keeps its texts whole", async () => {
    // Removing the entry does not change the running client; initLoginProcess reads the store
    // again, and the next line confirms that the token is gone.
    h.xGame.xsRemove("token");
    h.xGame.initLoginProcess();
    expect(h.xGame.token).toBe("");
    // This text looks like an address with a token in it. With nobody logged in there is no value
    // to replace, so it must come through unchanged.
    h.sandbox.setReply("uc:user/echo", "token= &rand", { raw: true });
    http(conf.UCAPI + "&c=user&m=echo&", { a: "b" }, () => {});
    const report = await theReport();
    expect([report.url, report.data, report.result]).toEqual([
      conf.UCAPI + "&c=user&m=echo&",
      '{"a":"b"}',
      "token= &rand",
    ]);
  });
});

describe("credentials never reach the report", () => {
  it.each([
    ["the equipment lock password", { c: "equip", m: "set_pwd", pwd: "pw-4417" }, "pw-4417"],
    ["the resource unlock", { c: "member", m: "resource_unlock", pwd: "5531" }, "5531"],
    ["a mount's unlock by mid", { c: "mount", m: "mount_unlock", mid: 9, pwd: "m-secret" }, "m-secret"],
    ["a mount's unlock by id", { c: "mount", m: "mount_unlock", id: 3, pwd: "7788" }, "7788"],
    ["an account's register", { c: "user", m: "register", u: "lord", p: "Pass1234" }, "Pass1234"],
    ["a store receipt", { c: "pay", m: "check", receipt: "rcpt-0099" }, "rcpt-0099"],
    ["a password field", { c: "user", m: "bind", password: "hunter22" }, "hunter22"],
    [
      "a card's number",
      { c: "pay", m: "szf_order", id: "6222020212345678", pw: "c-991", amount: 50 },
      "6222020212345678",
    ],
    [
      "a card's password",
      { c: "pay", m: "szf_order", id: "6222020212345678", pw: "c-9917", amount: 50 },
      "c-9917",
    ],
    ["a pay order's id", { c: "pay", m: "get_pay_info", id: "ord-20261228-77" }, "ord-20261228-77"],
    [
      "a prepay order",
      { c: "payxz", m: "create_prepay_order", amount: 648, product_type: "gold-648x" },
      "gold-648x",
    ],
    ["a store order", { c: "ios", m: "prepay", product_id: "com.game.gold.6480" }, "com.game.gold.6480"],
  ] as const)("%s: neither the report nor its console line holds it", async (_n, request, secret) => {
    // Captures the console output, because the failure is logged as well and that line must not
    // show the secret either.
    const logged = vi.spyOn(console, "log").mockImplementation(() => {});
    // The key is built from the row, and the request is sent as a copy below, since the layer
    // deletes c and m from the record it receives.
    const key = request.c + "/" + request.m;
    // The server's answer repeats the secret, so dropping the field from the report's data is not
    // enough; the reply text has to be cleaned of its value too.
    h.sandbox.setReply(key, "<b>Fatal error near " + secret + "</b>", { raw: true });
    loadContents({ ...request }, () => {});
    await until(() => h.sandbox.requestsOf("report").length > 0, WAIT_MS, "report");
    const [report] = h.sandbox.requestsOf("report");
    expect(report.raw).not.toContain(secret);
    // The raw body is form-encoded, so a value with special characters would appear there in its
    // encoded form.
    expect(report.raw).not.toContain(encodeURIComponent(secret));
    expect(JSON.stringify(logged.mock.calls)).not.toContain(secret);
  });
});

describe("a reply that cannot be read", () => {
  it.each([
    ["null", null],
    ["a list", []],
    ["a bare number", 1],
    ["an empty record", {}],
    ["a status that is no number", { status: "ok", msg: "" }],
    ["a status of x", { status: "x" }],
    ["a status of null", { status: null }],
    ["a status of true", { status: true }],
    ["a status that is a record", { status: { a: 1 } }],
  ] as const)("%s is reported and closes what asked, never dispatched as a status", async (_n, reply) => {
    // The open pop stands for the screen that asked; it has to close although the HTTP request
    // itself succeeded.
    await screens.instance("pop", "levy").then((p) => p.init());
    h.xGame.nowWorld = "";
    h.sandbox.setReply("hero/up", reply);
    const done = vi.fn();
    const failed = vi.fn();
    // Handlers for 1, 0 and other cover whatever status could be made of these replies, so a call
    // to one of them shows that an unreadable value was taken for a number.
    serverAction({ c: "hero", m: "up" }, { 1: done, 0: failed, other: failed });
    await until(() => h.sandbox.requestsOf("report").length === 1, WAIT_MS, "the report");
    // The reply parsed as JSON, yet the report still carries its full text, for example null or
    // {"status":"x"}.
    expect(h.sandbox.requestsOf("report")[0].body.result).toBe(JSON.stringify(reply));
    await until(() => h.xGame.nowWorld === "city", WAIT_MS, "the city");
    expect(toasts()).toEqual(["暂时无法操作，请稍后重试。"]);
    expect(screens.isOpen("pop", "levy")).toBe(false);
    expect(done).not.toHaveBeenCalled();
    expect(failed).not.toHaveBeenCalled();
    expect(h.xGame.checkLock(true)).toBe(false);
  });

  it("an action's own failure callback takes an unreadable reply as it takes one that is no JSON", async () => {
    // Valid JSON with a status that is no number. It must reach onError and not the handler named
    // other, which takes real statuses without a handler of their own.
    h.sandbox.setReply("hero/up", { status: "ok" });
    const onError = vi.fn();
    const failed = vi.fn();
    serverAction({ c: "hero", m: "up" }, { other: failed }, { onError });
    await until(() => onError.mock.calls.length === 1, WAIT_MS, "onError");
    expect(failed).not.toHaveBeenCalled();
    expect(h.sandbox.requestsOf("report")).toHaveLength(0);
    expect(h.xGame.checkLock(true)).toBe(false);
  });

  it.each([
    ["a numeric status", { status: 2 }, 2],
    ["a status as decimal text", { status: "-1" }, -1],
  ] as const)("%s is dispatched as usual", async (_n, reply, status) => {
    h.sandbox.setReply("hero/up", reply);
    const other = vi.fn();
    serverAction({ c: "hero", m: "up" }, { other });
    await until(() => other.mock.calls.length === 1, WAIT_MS, "handler");
    // The second argument is the status as a number: the text "-1" arrives as -1, and toBe would
    // not accept the string.
    expect(other.mock.calls[0][1]).toBe(status);
    expect(h.sandbox.requestsOf("report")).toHaveLength(0);
  });

  it("the way back to the city closes our open popups too, not only the listed pops", async () => {
    const root = $('<div id="zzprobepop"></div>').appendTo("#world");
    // This popup is created directly on an element of its own and not through screens, so a return
    // to the city that closed just the listed pops would miss it.
    const mine = new MemberPopup("zzprobepop", root);
    h.sandbox.setReply("hero/up", "<html>down</html>", { raw: true });
    serverAction({ c: "hero", m: "up" }, { 1: () => {} });
    // Waits for both signs, so the checks below do not run between the change of screen and the
    // toast.
    await until(() => h.xGame.nowWorld === "city" && toasts().length > 0, WAIT_MS, "city");
    expect(mine.isOpen).toBe(false);
    // The element has to leave the document as well; hiding it would not be enough.
    expect(document.getElementById("zzprobepop")).toBeNull();
  });
});
