import { describe, expect, it } from "vitest";
import { $ } from "../../src/platform/dom";
import { screens } from "../../src/core/screens";
import { settle, shown, tap, text, texts, toasts } from "../driver";
import { clientSent, handled, index, openRune, quiet, runeClient } from "./runeclient";

const h = runeClient();
const sent = (m: string) => h.sandbox.requestsOf("mount_stone/" + m);

describe("opening", () => {
  it("sends the index without the mask and opens inside the tab bar with the rune tab", async () => {
    const pop = await openRune(h);
    expect(sent("index")).toHaveLength(1);
    expect($("#systempop .system_tab.current").attr("data-pop")).toBe("rune");
    expect(text("#systempop .system_tab.rune")).toBe("符石");
    expect(text(".runechip_num span")).toBe("1250");
    expect(pop.heroid).toBe(11);
    expect(pop.mountid).toBe(501);
    expect(texts(".rune_hero_name")).toEqual(["赵云", "关羽", "张飞"]);
    expect(shown("#runepop")).toBe(true);
    expect(h.xGame.checkLock(true)).toBe(false);
  });
});
