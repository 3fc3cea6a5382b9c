// The share strip of the battle results, the desktop copy popup and the microblog operations.
import { afterEach, describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import "../../src/view/collectors/miscpopmembers";
import { miscpop } from "../../src/core/miscpop";
import { player } from "../../src/core/player";
import { conf } from "../../src/core/config";
import { raw } from "../../src/core/html";
import { newAudio } from "../../src/sharedcore/audio";
import { createShellDouble, type ShellDouble } from "../../src/platform/nativeshell.double";
import { installNativeShell } from "../../src/platform/nativeshell";
import { openBattleEnd } from "../../src/view/battle/results/resultframe";
import { resetMemberPopups } from "../../src/view/presentation/popups/memberpopup";
import { clientEachTest } from "../clienteach";
import { openClient, login } from "../harness";
import { settle, shown, tap, toasts, watchActions } from "../driver";

/**
 * Read when the module loads, before a test has changed conf, which the tests share. The hook
 * after each test puts these three values back.
 */
const saved = { appLanguage: conf.appLanguage, channelID: conf.channelID, jBreaking: conf.jBreaking };
let shell: ShellDouble | null = null;

const h = clientEachTest({
  open: () => openClient(),
  // login comes before the record is filled, since player is taken to exist from then on. Language
  // zh-cn with channel 1 is the setting in which the strip shows, and weibobind 0 is an account
  // not yet bound; single tests change these afterwards.
  ready: (c) => {
    resetMemberPopups();
    login(c);
    Object.assign(player!.info, { uid: 9001, weibobind: 0 });
    Object.assign(conf, { appLanguage: "zh-cn", channelID: 1, jBreaking: false });
  },
});
afterEach(() => {
  Object.assign(conf, saved);
  // The installed shell outlives a test unless it is taken out. A shell left behind would turn the
  // "without the native shell" cases into cases with one.
  installNativeShell(null);
  shell = null;
});

/**
 * The names in without are the abilities the double lacks. The double is also kept in shell,
 * because the tables below call this from a setUp function and their test bodies read what was
 * copied or shared from there.
 */
function withShell(without: ("clipboard" | "share" | "browser")[] = []): ShellDouble {
  shell = createShellDouble({ without });
  installNativeShell(shell);
  return shell;
}

const REPORT = { id: 42, type: "arena" };
const sentLinks = () => h.sandbox.requestsOf("report/save");

/** A battle result with its share strip asked for, as the modes' results open it. */
async function resultWithStrip(kind = "arena"): Promise<void> {
  const pop = openBattleEnd({
    flag: null,
    content: raw(""),
    confirm: () => {},
    replay: null,
    share: null,
    social: { share: REPORT, kind },
  });
  // A null here means that no result opened; failing at once is clearer than running out of time
  // in the wait for the strip.
  expect(pop).not.toBeNull();
  // The strip appears some time after the result, once its module has arrived, so the taps in the
  // tests must wait for it.
  await settle(() => shown("#battleendpop .social_share"), "the share strip");
}

describe("the share strip", () => {
  // The strip needs both the right language and a channel other than 10. The first and third rows
  // break the language on channel 1, the second keeps zh-cn and breaks the channel.
  it.each([
    ["another language", { appLanguage: "en" }],
    ["the default channel 10", { channelID: 10 }],
    ["channel 1 but another language", { appLanguage: "zh-tw", channelID: 1 }],
  ])("stays hidden with %s, and its buttons do nothing", async (_what, setting) => {
    Object.assign(conf, setting);
    // In the desktop build a copy tap would normally ask for a link and open a popup. Doing
    // nothing here is therefore the effect of the setting, not of the platform.
    conf.Platform.id = "pc";
    const actions = watchActions();
    openBattleEnd({
      flag: null,
      content: raw(""),
      confirm: () => {},
      replay: null,
      share: null,
      social: { share: REPORT, kind: "arena" },
    });
    // The strip's module is fetched on the first call; once it ran the strip is still hidden.
    await import("../../src/view/social/share");
    await settle(() => $("#battleendpop").length > 0, "the result");
    tap("#battleendpop .social_copy");
    tap("#battleendpop .social_wechat");
    expect(shown("#battleendpop .social_share")).toBe(false);
    expect(actions.sent("report/save")).toBe(0);
    expect(toasts()).toEqual([]);
  });

  it("in the desktop build the copy button asks for the link once and opens the copy popup with it, fetching no script", async () => {
    conf.Platform.id = "pc";
    // The 200 ms delay leaves the first request open when the second tap comes, so two taps must
    // still give one request and one popup.
    h.sandbox.setReply("report/save", { status: 1, link: "http://r.example/42" }, { delayMs: 200 });
    await resultWithStrip();
    // Marks where the requests of the taps begin. Scripts loaded while the client opened lie
    // before this index and do not count.
    const before = h.sandbox.requests.length;
    tap("#battleendpop .social_copy");
    tap("#battleendpop .social_copy");
    await settle(() => shown("#copypcpop"), "the copy popup");
    expect(sentLinks().map((r) => [r.fields.id, r.fields.type])).toEqual([["42", "arena"]]);
    expect($("#copypcpop .copypc_link").val()).toBe("http://r.example/42");
    expect($("#copypcpop")).toHaveLength(1);
    expect(h.sandbox.requests.slice(before).filter((r) => r.path.endsWith(".js"))).toEqual([]);
    expect(shown("#ajaxloading")).toBe(false);

    // Closed and tapped again: the kept link, no second request.
    tap("#copypcpop .copypc_close");
    expect($("#copypcpop")).toHaveLength(0);
    tap("#battleendpop .social_copy");
    // Checked without a wait: with the link kept from the first time, the popup opens within the
    // tap itself.
    expect(shown("#copypcpop")).toBe(true);
    expect(sentLinks()).toHaveLength(1);
  });

  // The last column has two uses: it is the list of texts the shell should have received, and its
  // length is the number of links asked for. Where copying is impossible the list is empty, so the
  // refusal must come before a request is spent.
  it.each<[string, () => void, string, string[]]>([
    ["the mobile web build", () => void (conf.Platform.id = "h5"), "只有在ios客户端里才能复制战报地址哟", []],
    ["the phone app", () => void (conf.Platform.id = ""), "只有在ios客户端里才能复制战报地址哟", []],
    [
      "the native shell with its clipboard",
      () => void withShell(),
      "恭喜，您已成功将战报地址复制到粘贴板。",
      ["http://r.example/42"],
    ],
    [
      "the native shell without a clipboard",
      () => void withShell(["clipboard"]),
      "您的版本较旧，不支持复制地址，建议您尽快更新。",
      [],
    ],
  ])("copy in %s: %s", async (_what, setUp, toast, copied) => {
    // The platform or the shell is set before the result opens, so the strip is built and tapped
    // under the same conditions.
    setUp();
    h.sandbox.setReply("report/save", { status: 1, link: "http://r.example/42" });
    await resultWithStrip();
    const actions = watchActions();
    tap("#battleendpop .social_copy");
    await settle(() => toasts().length > 0, "the toast");
    expect(toasts()).toEqual([toast]);
    // The first two rows install no shell, so shell is null there and counts as nothing copied.
    expect(shell?.copied ?? []).toEqual(copied);
    expect(actions.sent("report/save")).toBe(copied.length);
    expect(shown("#copypcpop")).toBe(false);
  });

  it.each<[string, () => void, string]>([
    ["without the native shell", () => {}, "只有在ios客户端里才能分享到微信哟"],
    [
      "on a jailbroken device",
      () => void (withShell(), (conf.jBreaking = true)),
      "您的设备已越狱，不支持分享到微信哟",
    ],
  ])("WeChat %s only toasts %s", async (_what, setUp, toast) => {
    setUp();
    await resultWithStrip();
    const actions = watchActions();
    tap("#battleendpop .social_wechat");
    // Read straight after the tap, with no wait: the refusal is decided on the device, without
    // asking the server for a link.
    expect(toasts()).toEqual([toast]);
    expect(actions.sent("report/save")).toBe(0);
  });

  it.each([
    [
      "qiecuo",
      "这才是真正的福利啊！",
      "#星落原野#副本、城池对抗、矿区争夺战、跨服争霸，各种PK玩法让你hi到爆！ ",
    ],
    ["cbattle", "攻城略地，魔界一统！", "#星落原野#建王国，占城池，成就最强同盟国，还有福利免费赢！"],
    ["compete", "", ""],
  ])(
    "WeChat posts %s with its title and description and the link; a second post asks no link",
    async (kind, title, description) => {
      withShell();
      h.sandbox.setReply("report/save", { status: 1, link: "http://r.example/42" });
      // The kind passed here picks the title and the description, while the report and its link
      // stay the same in each row.
      await resultWithStrip(kind);
      tap("#battleendpop .social_wechat");
      await settle(() => shell!.shared.length === 1, "the post");
      expect(shell!.shared).toEqual([{ title, text: description, url: "http://r.example/42" }]);
      expect($("#battleendpop .social_wechat").hasClass("used")).toBe(true);
      expect(toasts()).toEqual(["恭喜您，已成功分享到微信！"]);
      // The button is marked as used but still works. The second post is there as soon as the tap
      // returns, since the link has been kept, and the requests stay at one.
      tap("#battleendpop .social_wechat");
      expect(shell!.shared).toHaveLength(2);
      expect(sentLinks()).toHaveLength(1);
    },
  );

  it("a refused link toasts, keeps nothing, and the next tap asks again", async () => {
    withShell();
    // The refusal answers one request. The reply set further down has a different link, ending in
    // 7, so the copied text shows that the second tap really asked again.
    h.sandbox.setReply("report/save", { status: -1 }, { times: 1 });
    await resultWithStrip();
    const actions = watchActions();
    tap("#battleendpop .social_copy");
    // Waits for the reply to be handled, not just sent; the toast and the release of the lock come
    // with the handling.
    await settle(() => actions.handled("report/save") === 1, "the refusal");
    expect(toasts()).toEqual(["发生未知错误！"]);
    expect(shell!.copied).toEqual([]);
    // The lock must be free after the refusal, or the next tap would be ignored.
    expect(h.xGame.checkLock(true)).toBe(false);
    h.sandbox.setReply("report/save", { status: 1, link: "http://r.example/7" });
    tap("#battleendpop .social_copy");
    await settle(() => shell!.copied.length === 1, "the copy");
    expect(shell!.copied).toEqual(["http://r.example/7"]);
  });

  it("a link that comes after its result closed copies and keeps nothing; a new result asks afresh", async () => {
    withShell();
    h.sandbox.setReply("report/save", { status: 1, link: "http://r.example/42" }, { delayMs: 200 });
    await resultWithStrip();
    const actions = watchActions();
    tap("#battleendpop .social_copy");
    // Closes the result while its link is still 200 ms away. The reply then finds no result to
    // serve and must neither copy nor toast.
    tap("#battleendpop .battleend_confirm");
    expect($("#battleendpop")).toHaveLength(0);
    await settle(() => actions.handled("report/save") === 1, "the late reply");
    expect(shell!.copied).toEqual([]);
    expect(toasts()).toEqual([]);

    // The second link ends in 43 where the late one ended in 42. Copying 43 shows that the late
    // link was not kept for the new result, and the request count of 2 confirms it.
    h.sandbox.setReply("report/save", { status: 1, link: "http://r.example/43" });
    await resultWithStrip();
    tap("#battleendpop .social_copy");
    await settle(() => shell!.copied.length === 1, "the copy");
    expect(shell!.copied).toEqual(["http://r.example/43"]);
    expect(sentLinks()).toHaveLength(2);
  });

  it("a result layout without a place for the strip gets one", async () => {
    // A bare popup without a .social_share element, so the strip found afterwards must have been
    // added by the call.
    $("#world").append('<div id="cbattleresultpop"></div>');
    miscpop!.socialShareDisplay(REPORT, "cbattle");
    await settle(() => shown("#cbattleresultpop .social_share .social_copy"), "the strip");
    expect($("#cbattleresultpop .social_share .social_wechat").text()).toBe("发送到微信");
  });
});

describe("the desktop copy popup", () => {
  it("copies the field's text as it stands at the press, closes and toasts", async () => {
    const writeText = vi.fn(() => Promise.resolve());
    // The property is defined as configurable so that the delete in the finally block works.
    // Without that flag the delete would throw in strict mode and the fake clipboard would stay
    // for the tests that follow.
    Object.defineProperty(navigator, "clipboard", { value: { writeText }, configurable: true });
    try {
      miscpop!.openCopyPc("http://r.example/1");
      await settle(() => shown("#copypcpop"), "the popup");
      // A second call while the popup is open must not stack another one on top.
      miscpop!.openCopyPc("http://r.example/2");
      expect($("#copypcpop")).toHaveLength(1);
      expect($("#copypcpop .copypc_tip").text()).toBe("点击“复制”按钮即可将战报复制到粘贴板。");
      // The text is changed after opening, so the value copied shows that the field is read at the
      // press and that the link given at the opening is not used.
      $("#copypcpop .copypc_link").val("http://r.example/1?x");
      tap("#copypcpop .copypc_copy");
      // writeText answers with a promise, so the popup closes a little after the tap.
      await settle(() => $("#copypcpop").length === 0, "closed");
      expect(writeText.mock.calls).toEqual([["http://r.example/1?x"]]);
      expect(toasts()).toEqual(["恭喜，战报地址已经复制到粘贴板。"]);
    } finally {
      delete (navigator as unknown as Record<string, unknown>).clipboard;
    }
  });

  // No clipboard is put on navigator here, unlike in the test above. The popup has to stay, so
  // that the player can still take the link from its field by hand.
  it("a page that refuses the clipboard keeps the popup open", async () => {
    miscpop!.openCopyPc("http://r.example/1");
    await settle(() => shown("#copypcpop"), "the popup");
    tap("#copypcpop .copypc_copy");
    await settle(
      () => document.activeElement === $("#copypcpop .copypc_link")[0] || shown("#copypcpop"),
      "the try",
    );
    expect(shown("#copypcpop")).toBe(true);
    expect(toasts()).toEqual([]);
  });
});

describe("the microblog", () => {
  it("an account already bound runs the follow-up at once and opens nothing", async () => {
    withShell();
    // Overrides the 0 set for each test; with 1 the follow-up must run without a page being
    // opened.
    player!.info.weibobind = 1;
    const then = vi.fn();
    miscpop!.weiboBindPop(then);
    await settle(() => then.mock.calls.length === 1, "the follow-up");
    expect(shell!.opened).toEqual([]);
  });

  it("binding opens the authorisation page bare; bind_success closes it, runs the follow-up and reloads the record", async () => {
    withShell();
    // The music is watched from before the binding starts, so its state after the page has closed
    // can be compared.
    const audio = newAudio();
    h.xGame.server_prefix = "s1";
    const then = vi.fn();
    miscpop!.weiboBindPop(then);
    await settle(() => shell!.pages.length === 1, "the browser");
    const page = shell!.pages[0]!;
    const url = new URL(page.url);
    // Address and query are compared apart. searchParams decodes the values, so the order and the
    // escaping of the parameters do not matter, but a missing or extra one does. The state joins
    // the server prefix and the uid: "s1" and 9001 give "s1,9001".
    expect(url.origin + url.pathname).toBe(conf.weiboAuthorizeUrl);
    expect(Object.fromEntries(url.searchParams)).toEqual({
      client_id: "123456789",
      state: "s1,9001",
      display: "mobile",
      redirect_uri: conf.weiboCallbackUrl + "?c=weibocallback&m=index",
    });
    expect(page.watch.bare).toBe(true);
    expect(page.url).not.toContain("tk-test");
    // The word alone, not in a query, must leave the page open. The page closes for bind_success
    // after the question mark, with a value as here below or without one as in the next test.
    page.go("bind_success");
    expect(page.open).toBe(true);
    // Counted before the page moves on, because the record may have been asked for earlier; the
    // binding must add exactly one request.
    const records = h.sandbox.requestsOf("member/index").length;
    page.go("http://uc.example/done?bind_success=1");
    expect(page.open).toBe(false);
    expect(then).toHaveBeenCalledTimes(1);
    expect(audio.current).toBe("city_bgm");
    await settle(() => h.sandbox.requestsOf("member/index").length === records + 1, "the record");
  });

  it("without a follow-up the bind toasts; without the in-app browser nothing opens", async () => {
    withShell(["browser"]);
    miscpop!.weiboBindPop();
    // Waiting for the module gives the call time to run before the empty toast list is taken as
    // proof of silence.
    await import("../../src/view/social/share");
    expect(toasts()).toEqual([]);
    // A second double, this time with its browser, replaces the first, and shell points to it from
    // here on.
    withShell();
    miscpop!.weiboBindPop();
    await settle(() => shell!.pages.length === 1, "the browser");
    shell!.pages[0]!.go("x?bind_success");
    expect(toasts()).toEqual(["恭喜您成功绑定微博，现在您可以分享战报啦！"]);
  });

  // upload is text, so "false" must be compared as a word; as a plain condition it would count as
  // true. Just "true" goes to the upload address, while undefined and "false" go to the other. A
  // status of -103 has its own toast for a report already shared.
  it.each([
    ["true", "weibo/clientupload", 1, "分享到微博成功！"],
    [undefined, "weibo/clientsend", -103, "您已经成功分享过本战报了！"],
    ["false", "weibo/clientsend", 0, "分享失败，请稍后重试！"],
  ])("a post with upload %s goes to %s; status %s toasts %s", async (upload, key, status, toast) => {
    h.sandbox.setReply(key, { status });
    miscpop!.share2weibo("大胜！", upload);
    await settle(() => toasts().length > 0, "the reply");
    expect(h.sandbox.requestsOf(key).map((r) => [r.fields.uid, r.fields.message])).toEqual([
      ["9001", "大胜！"],
    ]);
    expect(toasts()).toEqual([toast]);
  });
});
