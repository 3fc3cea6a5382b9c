import { describe, expect, it } from "vitest";
import { $ } from "../../src/platform/dom";
import { screens } from "../../src/core/screens";
import { player } from "../../src/core/player";
import "../../src/view/collectors/miscpopmembers";
import "../../src/view/presentation/helpermembers";
import { settle, shown, tap, toasts } from "../driver";
import { answered, mountClient, openMount } from "./mountclient";

const h = mountClient();

// A tab change closes the mount screen before the tab's screen asks for its page; a refusal then
// must take the tab bar with it, or an empty frame stays over the city.
describe("a tab of the mount group whose opening is refused", () => {
  it.each([
    [
      "the conversion",
      "mountswitch",
      "mount/get_mount_by_page",
      { status: 0, msg: "<b>等级不足</b>" },
      "<b>等级不足</b>",
    ],
    [
      "the conversion without words",
      "mountswitch",
      "mount/get_mount_by_page",
      { status: -3 },
      "发生未知错误！",
    ],
    [
      "the shop below its level",
      "newstudfarm",
      "studfarm/show",
      { status: 2 },
      "领主等级不足110级，无法使用该功能",
    ],
    ["the shop", "newstudfarm", "studfarm/show", { status: 0 }, "发生未知错误！"],
  ])("%s: its toast, and neither the screen nor the tab bar stays", async (_what, tab, key, reply, toast) => {
    player!.info.level = 120;
    await openMount(h);
    h.sandbox.setReply(key, reply);
    tap(`#systempop .system_tab.${tab}`);
    await answered(key);
    await settle(() => toasts().length > 0, "the toast");
    expect(toasts()).toEqual([toast]);
    expect($(".toast_msg b")).toHaveLength(0);
    expect($("#systempop, #mountpop, #" + tab + "pop")).toHaveLength(0);
    expect(screens.pop("system")?.isshow).toBe(false);
    expect(shown("#worldloading")).toBe(false);
    expect(h.xGame.checkLock(true)).toBe(false);
  });

  it("an accepted tab keeps the bar around the new screen, above it", async () => {
    player!.info.level = 120;
    await openMount(h);
    tap("#systempop .system_tab.mountswitch");
    await settle(() => !!screens.pop("mountswitch")?.isshow, "the conversion screen");
    expect($("#systempop .system_tab.mountswitch").hasClass("current")).toBe(true);
    // The bar is a frame: the screen shown in it does not rise above it.
    expect($("#mountswitchpop")[0].style.zIndex).toBe("");
    expect($("#world > .systempop").index()).toBeGreaterThan($("#mountswitchpop").index());
  });
});
