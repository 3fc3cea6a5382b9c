// The profile viewer's mount tab: the five places, the totals by vocation, the toggle that a head
// tap keeps and the bar resets, and the refusals.
import { describe, expect, it } from "vitest";
import { $ } from "../../src/platform/dom";
import { helper } from "../../src/core/helper";
import { settle, shown, tap, toasts, watchActions } from "../driver";
import { enterTab, headTap, infoTabClient, lordWith, openViewer, panel } from "./infotabs";

const h = infoTabClient();
const mount = () => panel("mount");
/**
 * The same panel as a selector string, for the driver's `tap` and `shown`, where the helpers
 * around it return jQuery objects. Both look the panel up again at each call, so a redraw leaves
 * no stale element behind.
 */
const sel = (s: string) => `#infopop .info_panel[data-tab="mount"] ${s}`;
const place = (n: number) => mount().find(`.infomount_place[data-place="${n}"]`);
const totals = () =>
  mount()
    .find(".infomount_totals li")
    .map((_i, el) => $(el).text())
    .get();

describe("the mount places and totals", () => {
  it("only the main mount: place 0 large with name and level, places 1 to 4 empty plain boxes", async () => {
    // An empty place comes in three forms here: the number 0, the string "0", and no key at all
    // for `mid3` and `mid4`. All of them must draw the same empty box.
    h.sandbox.setReply("information/get_general_mount", {
      status: 1,
      general: {
        mid0: { mid: 7, quality: 5, name: "<b>赤兔</b>", level: 40 },
        mid1: 0,
        mid2: "0",
        name: "甲",
        type: 1,
      },
      mount_addition: [],
    });
    await openViewer(h, lordWith());
    await enterTab(h, "mount");
    // The main place keeps the plain frame 1 although its mount has quality 5. Quality shows in
    // the colour of the name instead, while the smaller place 1 in the next test takes frame 4
    // from quality 4.
    expect(place(0).hasClass("c_box_bj1")).toBe(true);
    expect(place(0).find(".infomount_pic.big")[0]!.style.backgroundPosition).toBe(
      helper.getHorsePostion("big", 7),
    );
    expect(place(0).find(".infomount_name").text().trim()).toBe("<b>赤兔</b>");
    expect(place(0).find(".infomount_name b")).toHaveLength(0);
    expect(place(0).find(".infomount_name")[0]!.style.color).toBe("rgb(141, 0, 162)");
    expect(place(0).find(".infomount_level").text()).toBe("Lv.40");
    for (const n of [1, 2, 3, 4]) {
      expect(place(n).hasClass("empty")).toBe(true);
      expect(place(n).hasClass("c_box_bj1")).toBe(true);
      expect(place(n).children()).toHaveLength(0);
    }
    expect(mount().find(".infomount_heading").text()).toBe("【甲】坐骑总加成:");
    expect(shown("#infopop .info_header")).toBe(true);
  });

  // Only vocation 1 reads 物理攻击. The string "0" falls on the 法术攻击 side, just as 2 does.
  it.each([
    [1, "物理攻击"],
    [2, "法术攻击"],
    ["0", "法术攻击"],
  ])("vocation %s reads %s on the first total line", async (type, first) => {
    h.sandbox.setReply("information/get_general_mount", {
      status: 1,
      general: {
        mid1: { mid: 3, quality: 4 },
        name: "乙",
        type,
        attack: 860,
        wufang: 420,
        hp: 5200,
        cefang: 380,
      },
    });
    await openViewer(h, lordWith());
    await enterTab(h, "mount");
    expect(totals()).toEqual([first + ":+860", "物理防御:+420", "生命值:+5200", "法术防御:+380"]);
    expect(mount().find(".infomount_totals b").first().text()).toBe("+860");
    expect(place(1).hasClass("c_box_bj4")).toBe(true);
    expect(place(1).find(".infomount_pic.small")).toHaveLength(1);
    expect(place(1).find(".infomount_name")).toHaveLength(0);
  });
});

describe("the attribute view", () => {
  it("the toggle shows the totals list; a head tap keeps it; the bar asks again and resets it to 查看属性", async () => {
    await openViewer(h, lordWith());
    await enterTab(h, "mount");
    tap(sel(".infomount_toggle"));
    expect(mount().find(".infomount_toggle").text()).toBe("收起");
    expect(shown(sel(".infomount_attrs"))).toBe(true);
    expect(shown(sel(".infomount_body"))).toBe(false);
    const lines = () =>
      mount()
        .find(".infomount_attrlist li")
        .map((_i, el) => $(el).text())
        .get();
    expect(lines()).toEqual(["坐骑总属性：", "物理攻击+860", "物理防御+420", "生命值+5200"]);
    h.sandbox.setReply("information/get_general_mount", {
      status: 1,
      general: {},
      mount_addition: [{ name: 1, number: 9 }],
    });
    headTap(502);
    // The default reply gives four lines, a heading and three totals. The new reply has one total
    // and so gives two, which makes the count a sure sign that hero 502's data has been drawn.
    await settle(() => lines().length === 2, "hero 502");
    expect(mount().find(".infomount_toggle").text()).toBe("收起");
    expect(shown(sel(".infomount_attrs"))).toBe(true);
    await enterTab(h, "gem");
    await enterTab(h, "mount");
    expect(mount().find(".infomount_toggle").text()).toBe("查看属性");
    expect(shown(sel(".infomount_body"))).toBe(true);
    // The third request comes from the tap on the bar. It names hero 502 again, so the chosen hero
    // outlasts the visit to the gem tab although the open view does not.
    expect(h.sandbox.requestsOf("information/get_general_mount").map((r) => r.fields.gid)).toEqual([
      "501",
      "502",
      "502",
    ]);
  });

  // Only -1 has a text of its own among these; 0 and 3 share the general one.
  it.each([
    [-1, "参数错误！"],
    [0, "发生未知错误！"],
    [3, "发生未知错误！"],
  ])("status %s toasts %s and leaves the panel", async (status, toast) => {
    await openViewer(h, lordWith());
    await enterTab(h, "mount");
    // Set after the tab has been filled, so that the refusal meets a panel which already shows
    // hero 501.
    h.sandbox.setReply("information/get_general_mount", { status });
    const actions = watchActions();
    headTap(502);
    // A refusal leaves the panel unchanged, so the test waits for the reply to be handled instead
    // of for something to be drawn.
    await settle(() => actions.handled("information/get_general_mount") === 1, "the reply");
    expect(toasts()).toEqual([toast]);
    expect(place(0).find(".infomount_name").text().trim()).toBe("赤兔");
    expect($("#infopop .info_head.selected").data("gid")).toBe(501);
    // With `true` the call only asks whether the lock is held. A refusal must free it, or later
    // taps would find the viewer busy.
    expect(h.xGame.checkLock(true)).toBe(false);
  });
});
