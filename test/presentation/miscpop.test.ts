// Tests the shared popup object in a full client: its dispatcher, small lookups, the account
// binding prompt and the hints of the mobile web build. The time zone is fixed at UTC+8 so that
// the timestamp cases have one right answer. The object outlives a single call, so members and
// flags that a test changes on it have to be put back. Calls kept for members that have not joined
// sit in a shared list, which is emptied before each test.
process.env.TZ = "Asia/Shanghai";

import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { openClient, closeSharedSandbox, login, until, type Harness } from "../harness";
import { WAIT_MS } from "../driver";
import { conf } from "../../src/core/config";
import { player } from "../../src/core/player";
import { guide } from "../../src/sharedcore/guide";
import "../../src/view/collectors/miscpopmembers";
// The binding prompt's module, fetched on its first call in the game, is in from the start here.
import "../../src/core/accountbinding";
import { miscpop, miscPopClass } from "../../src/core/miscpop";
import { laterMemberCalls } from "../../src/core/lazymembers";

let h: Harness;
/**
 * Names of the members put on the instance by stub, kept so that afterEach can take them off
 * again.
 */
const stubbed: string[] = [];

/** Puts a member on the one instance for this test only. */
function stub(name: string): ReturnType<typeof vi.fn> {
  const fn = vi.fn();
  // An own property hides the prototype's member of the same name, so the class stays untouched
  // and deleting the property brings the real member back.
  (miscpop as unknown as Record<string, unknown>)[name] = fn;
  stubbed.push(name);
  return fn;
}

beforeEach(async () => {
  h = await openClient();
  // Empties the list in place, since the module that fills it holds the same array.
  laterMemberCalls.length = 0;
});
afterEach(async () => {
  // splice(0) hands over the names and clears the list in one step, so the next test starts with
  // none.
  for (const name of stubbed.splice(0)) delete (miscpop as unknown as Record<string, unknown>)[name];
  await h.close();
});
afterAll(closeSharedSandbox);

describe("the shared popup object", () => {
  it("is made once by the shell's start, with its fields", () => {
    const first = miscpop;
    // A second run of the shell's start must keep the existing object; other code may already hold
    // a reference to it.
    h.xGame.initPlugins();
    expect(miscpop).toBe(first);
    expect(miscpop).toBeInstanceOf(miscPopClass);
    expect(miscpop!.e).toBeNull();
    expect(miscpop!.clearflower).toBe(false);
    expect(miscpop!.SZF_cardlist.telcom).toEqual([20, 30, 50, 100]);
    expect(miscpop!.SZF_cardlist.mobile[0]).toBe(10);
  });

  it("show calls the known members in the order of the keys and ignores others", () => {
    const order: string[] = [];
    stub("battleResultFromBoss").mockImplementation((v: unknown) => order.push("boss:" + String(v)));
    stub("enemyInfo").mockImplementation((v: unknown) => order.push("enemy:" + String(v)));
    // The key without a member sits between two known ones, which shows that it is skipped without
    // stopping the walk.
    miscpop!.show({ battleResultFromBoss: "r1", nothing: 1, enemyInfo: 12 });
    expect(order).toEqual(["boss:r1", "enemy:12"]);
    miscpop!.show({ nothing: 1 });
    expect(order).toHaveLength(2);
  });

  it("show keeps the call of a member that has not joined yet", () => {
    // Every key's member has joined by now; take one away to see the dispatcher keep the call.
    const proto = Object.getPrototypeOf(miscpop) as Record<string, unknown>;
    // Keeps the whole property descriptor, not just the function, so the member goes back with the
    // same attributes.
    const member = Object.getOwnPropertyDescriptor(proto, "battleResult");
    delete proto.battleResult;
    try {
      miscpop!.show({ battleResult: 44 });
      // The kept entry holds the member's name and its arguments as a list, enough to make the
      // call later.
      expect(laterMemberCalls).toEqual([{ member: "battleResult", args: [44] }]);
    } finally {
      // Runs even when the expectation fails, so later tests find the prototype complete.
      if (member) Object.defineProperty(proto, "battleResult", member);
    }
  });

  it("hide removes the element of the id, and nothing without one", () => {
    // The second element shows that removal is by exact id; both must survive an unknown id, an
    // empty one and a missing one.
    $("#world").append('<div id="battleendpop"></div><div id="other"></div>');
    miscpop!.hide("no_such_element");
    miscpop!.hide("");
    miscpop!.hide();
    expect($("#battleendpop, #other")).toHaveLength(2);
    miscpop!.hide("battleendpop");
    expect($("#battleendpop")).toHaveLength(0);
    expect($("#other")).toHaveLength(1);
  });

  // Values match across number and string, so 5 is found in a list holding "5". A null list counts
  // as empty.
  it.each([
    [5, ["5"], true],
    ["3", [1, 2, 3], true],
    [4, [1, 2, 3], false],
    [1, [], false],
    [1, null, false],
  ])("in_array(%j, %j) is %s", (value, list, found) => {
    expect(miscpop!.in_array(value, list as unknown[] | null)).toBe(found);
  });

  // Rows of gettype 1 and 2 do not count as items, while 3 and 4 do, as string or number. The rows
  // may come as a list or as a keyed object, and missing rows give false.
  it.each([
    [[{ gettype: "1" }, { gettype: "2" }], false],
    [[{ gettype: "1" }, { gettype: "3" }], true],
    [{ a: { gettype: 4 } }, true],
    [[], false],
    [undefined, false],
  ])("includeItem(%j) is %s", (rows, has) => {
    expect(miscpop!.includeItem(rows as never)).toBe(has);
  });

  it("getTimestamp reads local time from the first six runs of digits", () => {
    // The month is counted from 0 in Date, so the 3 in the text has to become 2.
    expect(miscpop!.getTimestamp("2014-3-5 12:00:00")).toBe(new Date(2014, 2, 5, 12, 0, 0).getTime());
    // Noon at UTC+8 is 04:00 UTC, which ties the result to the zone set at the top.
    expect(miscpop!.getTimestamp("2014-3-5 12:00:00")).toBe(Date.UTC(2014, 2, 5, 4, 0, 0));
    // The separators do not matter, and the seventh and eighth runs, 999 and 7, are ignored.
    expect(miscpop!.getTimestamp("2014/03/05 12:00:00 999 7")).toBe(Date.UTC(2014, 2, 5, 4, 0, 0));
    // A date alone has three runs of digits; the missing time parts make the result NaN instead of
    // midnight.
    expect(miscpop!.getTimestamp("2014-3-5")).toBeNaN();
  });

  it("destoryAllBombFlower sets the one-shot cancel", () => {
    miscpop!.clearflower = false;
    miscpop!.destoryAllBombFlower();
    expect(miscpop!.clearflower).toBe(true);
    // The flag lives on the shared object and the stub clean-up does not cover it, so it is reset
    // here.
    miscpop!.clearflower = false;
  });
});

describe("the binding prompt", () => {
  // A missing flag reads the same as false; true selects the message about paying.
  it.each([
    [undefined, "领主文韬武略，真乃当世雄主。为了星落原野，请领主注册账号，对抗神魔。"],
    [false, "领主文韬武略，真乃当世雄主。为了星落原野，请领主注册账号，对抗神魔。"],
    [true, "领主，您当前是试玩状态，您需要花10秒钟注册账号之后再进行充值哟"],
  ])("with the payment flag %s asks with its message; OK opens the binding popup", (pay, text) => {
    // Replaced on the prototype, where the instance finds it, so the test sees the call without
    // opening the real popup.
    const bindPop = vi.spyOn(miscPopClass.prototype, "bindPop").mockImplementation(() => {});
    const then = () => {};
    miscpop!.bindPopConfirm(then, pay);
    const page = $("#confirm_page");
    expect(page.find(".title").text()).toBe("zeve");
    expect(page.find(".text").text()).toBe(text);
    // With the cancel button hidden, OK is the one button left to the player.
    expect(page.find(".cancel_btn").css("display")).toBe("none");
    expect(bindPop).not.toHaveBeenCalled();
    page.find(".confirm_btn").trigger("touchend");
    expect(h.xGame.confirm!.isshow).toBe(false);
    // The continuation must reach the binding popup unchanged; functions compare by identity, so a
    // wrapper would fail here.
    expect(bindPop).toHaveBeenCalledWith(then);
  });
});

describe("the hints of the mobile web build", () => {
  // Parses the boot page from disk into a separate document, in which its scripts do not run.
  const bodyOf = (file: string) => {
    const page = readFileSync(resolve(__dirname, "../../static", file), "utf8");
    return new DOMParser().parseFromString(page, "text/html").body;
  };

  it.each(["index.html", "webapp.html"])(
    "stand hidden on the boot page %s, not meant to be visible",
    (file) => {
      const body = bodyOf(file);
      const tips = body.querySelectorAll("#standalonetips");
      const notice = body.querySelectorAll("#add_notice");
      expect([tips.length, notice.length]).toEqual([1, 1]);
      // Counts direct children only; the hint's link is later looked up inside this paragraph.
      expect(tips[0].querySelectorAll(":scope > p")).toHaveLength(1);
      // The show attribute and the display style both describe visibility, so they have to agree
      // from the start.
      for (const el of [tips[0], notice[0]] as HTMLElement[]) {
        expect(el.getAttribute("show")).toBe("false");
        expect(el.style.display).toBe("none");
      }
    },
  );

  it("the store hint shows once after entering on the mobile web build, in the boot page's element", async () => {
    // The h5 platform id makes this client the mobile web build.
    conf.Platform = { id: "h5", userinfo: null };
    login(h);
    // The entry's tutorial and countdowns are not what this shows.
    vi.spyOn(guide!, "loadGuide").mockImplementation(() => {});
    vi.spyOn(h.xGame, "updateCd").mockImplementation(() => {});
    const show = vi.spyOn(miscPopClass.prototype, "showStandaloneTips");
    h.sandbox.setReply("member/index", { status: 1, uid: 9001, gender: 1, level: 3 });
    const tips = $("#standalonetips");
    expect(tips.css("display")).toBe("none");
    player!.initInfoAndEnter();
    await until(() => tips.css("display") !== "none", WAIT_MS, "the store hint");
    expect(tips.attr("show")).toBe("true");
    expect(tips.find("p a").text()).toBe("星落原野还有免费的APP STORE版哦，点击下载吧～");
    // Asks for the same record again, this time without entering, which must not bring the hint
    // back.
    player!.reloadInfo();
    // The first request came from entering and the second from the reload.
    await until(() => h.sandbox.requestsOf("member/index").length === 2, WAIT_MS, "a record reload");
    // Gives the second reply time to be handled before the calls are counted.
    await new Promise((r) => setTimeout(r, 30));
    expect(show).toHaveBeenCalledTimes(1);
  });

  it("shows the store hint as a link and records it as shown", () => {
    miscpop!.showStandaloneTips();
    const tips = $("#standalonetips");
    expect(tips.css("display")).not.toBe("none");
    expect(tips.attr("show")).toBe("true");
    const link = tips.find("p a");
    expect(link.text()).toBe("星落原野还有免费的APP STORE版哦，点击下载吧～");
  });

  it("hides the store hint at the end of its closing animation, once", () => {
    miscpop!.showStandaloneTips();
    const tips = $("#standalonetips");
    const early = vi.fn();
    // Stands for a handler left from before; hiding has to drop it and put its own in place.
    tips.on("animationend", early);
    miscpop!.hideStandaloneTips();
    expect(tips.hasClass("hide")).toBe(true);
    // While the closing animation runs the hint still counts as shown; attribute and display
    // change together when it ends.
    expect(tips.attr("show")).toBe("true");
    tips.trigger("animationend");
    expect(early).not.toHaveBeenCalled();
    expect(tips.css("display")).toBe("none");
    expect(tips.attr("show")).toBe("false");
    // The class has to go as well, or the next showing would begin in the closing state.
    expect(tips.hasClass("hide")).toBe(false);
    miscpop!.showStandaloneTips();
    // An animation ending after the hint is shown again must not hide it, so the closing handler
    // may serve just one event.
    tips.trigger("animationend");
    expect(tips.css("display")).not.toBe("none");
  });

  it("hides the add-to-home-screen notice and records it", () => {
    // Made visible first, because the boot page has the notice hidden and the checks below would
    // otherwise prove nothing.
    $("#add_notice").attr("show", "true").show();
    miscpop!.hideAddToScreen();
    expect($("#add_notice").css("display")).toBe("none");
    expect($("#add_notice").attr("show")).toBe("false");
  });
});
