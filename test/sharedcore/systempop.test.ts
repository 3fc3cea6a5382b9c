/*
 * Drives the system tab bar through the game's own `showpop` and reads the result back from the
 * page. `openInside` sets the lord level, asks for the bar by a screen's name and waits until the
 * bar has its element; `tabs` then lists the drawn group by each tab's `data-pop`. The cases go
 * from which tabs a level offers to switching, shared groups and closing. The bar and the screens
 * come from one shared registry, so the `leave` hook hides the bar.
 */
import { describe, expect, it } from "vitest";
import { $ } from "../../src/platform/dom";
import { screens } from "../../src/core/screens";
import { player } from "../../src/core/player";
import { Pop } from "../../src/core/screen";
import { loggedInEachTest } from "../clienteach";
import { until } from "../harness";
import { SYSTEM_TAB_GROUPS } from "../../src/sharedcore/systempop";
import type systemPopClass from "../../src/sharedcore/systempop";
import { WAIT_MS } from "../driver";

const h = loggedInEachTest({ leave: () => screens.pop("system")?.hide() });
/**
 * Looked up again at each call. The cast hides that the registry may not have a bar yet, which is
 * why `openInside` polls with `bar()?.e`.
 */
const bar = (): systemPopClass => screens.pop("system") as systemPopClass;
const tabs = (): string[] =>
  $("#systempop .system_tab")
    .map((_i, el) => $(el).attr("data-pop") ?? "")
    .get();

/** A screen double: the registry's instance of a stand-in row, opened as a screen would be. */
async function openInside(name: string, level: number, callback?: () => void): Promise<void> {
  // The level has to be set before the bar opens, because the tabs offered depend on it.
  player!.info.level = level;
  h.xGame.showpop("system", { pop: name, callback });
  await until(() => !!bar()?.e, WAIT_MS, "tab bar");
}

describe("the tab bar", () => {
  it("shows the group of the named screen, its tab current, and runs the callback", async () => {
    let ran = 0;
    await openInside("hero", 30, () => ran++);
    expect(tabs()).toEqual(["hero", "strong"]);
    expect($("#systempop .hero").hasClass("current")).toBe(true);
    expect($("#systempop .strong").hasClass("current")).toBe(false);
    expect(ran).toBe(1);
  });

  const HERO = ["muster", "practice", "team", "foster"];
  const EQUIPMENT = ["hero", "strong"];
  const REFINE = ["strongachieve", "equiprefine", "refineachieve"];
  // Both thresholds are tried from either side: "advanced" is absent at 99 and present at 100, and
  // the three refine tabs are absent at 159 and present at 160.
  it.each([
    ["muster", 99, HERO],
    ["muster", 100, [...HERO, "advanced"]],
    ["advanced", 100, [...HERO, "advanced"]],
    ["hero", 159, EQUIPMENT],
    ["hero", 160, [...EQUIPMENT, ...REFINE]],
    ["equiprefine", 160, [...EQUIPMENT, ...REFINE]],
    ["shop", 30, ["shop", "runemall"]],
  ])("around %s at lord level %i the group offers %j", async (pop, level, expected) => {
    await openInside(pop, level);
    expect(tabs()).toEqual(expected);
    expect($("#systempop .current").attr("data-pop")).toBe(pop);
  });

  it("labels the tabs with texts of its own, there before any screen of the group has come", async () => {
    // The bag's label comes with the bag, which opens the bar itself.
    for (const group of SYSTEM_TAB_GROUPS.filter((g) => g.name !== "背包")) {
      // Level 300 lies above both thresholds tested above, so the level-bound tabs are drawn and
      // checked too.
      await openInside(group.tabs[0].pop, 300);
      const labels = $("#systempop .system_tab")
        .map((_i, el) => $(el).text())
        .get();
      // Comparing the list of bad labels with an empty one makes a failure print them beside the
      // group's name. An unresolved key such as systempop_tab_hero fails for its Latin letters, an
      // empty label for having no character at all.
      expect(
        labels.filter((t) => !/^\p{Script=Han}+$/u.test(t)),
        group.name,
      ).toEqual([]);
      bar().hide();
    }
  });

  it("a tab hides the shown screen and opens its own by name; a busy UI or the current tab does nothing", async () => {
    await openInside("hero", 30);
    let hides = 0;
    const shown = await screens.instance("pop", "hero");
    shown.e = $("<div></div>").appendTo("#world");
    // The original is bound and still called, so the count is added without keeping the screen
    // from closing.
    const origHide = (shown as Pop).hide.bind(shown);
    (shown as Pop).hide = () => {
      hides++;
      origHide();
    };
    $("#systempop .hero").trigger("touchend");
    h.xGame.islock = true;
    $("#systempop .strong").trigger("touchend");
    expect(hides).toBe(0);
    h.xGame.islock = false;
    $("#systempop .strong").trigger("touchend");
    expect(hides).toBe(1);
    expect(bar().current).toBe("strong");
    await until(() => screens.isOpen("pop", "strong"), WAIT_MS, "strengthening screen");
    expect($("#systempop .strong").hasClass("current")).toBe(true);
  });

  it("a screen in two groups keeps the group whose tab opened it", async () => {
    // The groups are one array shared by the module, so the extra group is popped in `finally`;
    // otherwise a failing case would leave it for later ones.
    SYSTEM_TAB_GROUPS.push({
      name: "test",
      tabs: [
        { pop: "universe", label: "systempop_tab_strong" },
        { pop: "hero", label: "systempop_tab_hero" },
      ],
    });
    try {
      await openInside("universe", 30);
      expect(tabs()).toEqual(["universe", "hero"]);
      // "hero" stands in two groups. Asked for while the bar is open, it stays in the group shown;
      // after a hide, a fresh opening lands in its regular group.
      h.xGame.showpop("system", { pop: "hero" });
      expect(tabs()).toEqual(["universe", "hero"]);
      expect($("#systempop .hero").hasClass("current")).toBe(true);
      bar().hide();
      await openInside("hero", 30);
      expect(tabs()).toEqual(["hero", "strong"]);
    } finally {
      SYSTEM_TAB_GROUPS.pop();
    }
  });

  it("closing calls the shown screen's hide and leaves nothing behind", async () => {
    await openInside("hero", 30);
    const shown = await screens.instance("pop", "hero");
    shown.e = $('<div id="shown_double"></div>').appendTo("#world");
    h.xGame.islock = true;
    $("#system_hidebtn").trigger("touchend");
    expect(bar().e).not.toBeNull();
    h.xGame.islock = false;
    $("#system_hidebtn").trigger("touchend");
    expect(shown.e).toBeNull();
    expect($("#shown_double, #systempop").length).toBe(0);
    // A touch after closing must not bring the bar back through a leftover document handler.
    $(document).trigger("touchend");
    expect(bar().e).toBeNull();
  });
});
