/*
 * Drives the campaign map world through a logged-in client: it loads the world, clicks its stage
 * and enemy elements, and checks the page, the spied miscpop calls and the requests the sandbox
 * recorded. The mission level and stage set at login decide which stages the map lists and which
 * enemies it shows first. Each test enters the map itself, so state the map reads on entry has to
 * be in place before that call.
 */
import { describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { player } from "../../src/core/player";
import { miscpop } from "../../src/core/miscpop";
import "../../src/view/battle/campaign/enemypop";
import { popupClient, until, login } from "../presentation/popups";
import { WAIT_MS } from "../driver";

const h = popupClient((h) => {
  login(h);
  // The uid is also the prefix of the stored result keys used further down: "5levelup" belongs to
  // uid 5.
  player!.info.uid = 5;
  player!.info.missionlevel = 1;
  player!.info.missionstage = 2;
});

async function enterMap(): Promise<void> {
  h.xGame.loadWorld("map");
  await until(() => $("#mapworld_page").length === 1, WAIT_MS, "map world");
}

describe("the campaign map stand-in", () => {
  it("lists the reached stages and the shown stage's enemies under the tutorial's names", async () => {
    await enterMap();
    expect(
      $(".map_stage")
        .map((_i, el) => el.id)
        .get(),
    ).toEqual(["guanqia1", "guanqia2"]);
    // The id starts with the stage: stage 2 is shown first, so slot 1 holds 201, and after the
    // click on stage 1 the same slot holds 101.
    expect($("#mission1").attr("data-id")).toBe("201");
    expect($(".map_enemy")).toHaveLength(10);
    $("#guanqia1").trigger("click");
    expect($("#mission1").attr("data-id")).toBe("101");
  });

  it("an enemy of the current stage opens its popup with the attack armed; a past stage's names its place", async () => {
    await enterMap();
    const info = vi.spyOn(miscpop!, "enemyInfo");
    const action = vi.spyOn(miscpop!, "actionenemyInfo");
    $("#mission3").trigger("click");
    expect(info).toHaveBeenCalledWith("203", 1);
    // The opener took the lock; the popup's reply frees it.
    await until(() => $("#enemypop").length === 1 && !h.xGame.checkLock(true), WAIT_MS, "popup");
    $("#enemypop").remove();
    $("#guanqia1").trigger("click");
    $("#mission1").trigger("click");
    expect(action).toHaveBeenCalledWith(1, 1, "101", 1);
    await until(() => !h.xGame.checkLock(true), WAIT_MS, "lock");
    expect(h.sandbox.requestsOf("map/mission").at(-1)!.fields).toMatchObject({ l: "1", s: "1", id: "101" });
  });

  it("turns what the result left into the level-up, the new hero and the item flight, and removes it", async () => {
    // Stored before enterMap, because entering the map is what consumes these entries.
    h.xGame.xsSet("5levelup", "1", true);
    h.xGame.xsSet("5getgeneral", JSON.stringify({ generalid: 3, name: "霜刃" }), true);
    h.xGame.xsSet("5getitem", JSON.stringify({ itemid: 7, itemname: "剑" }), true);
    h.xGame.xsSet("5islose", "1", true);
    // The mock calls its continuation at once, so the chain reaches the item flight without anyone
    // closing a hero popup.
    const hero = vi.spyOn(miscpop!, "newhero").mockImplementation((_hero, then) => (then as () => void)());
    const fly = vi.spyOn(miscpop!, "itemfly2bag").mockImplementation(() => {});
    await enterMap();
    // No level records: the level-up popup shows nothing and the chain goes on.
    expect(hero).toHaveBeenCalledWith({ generalid: 3, name: "霜刃" }, expect.any(Function));
    expect(fly).toHaveBeenCalledWith({ itemid: 7, itemname: "剑" });
    for (const key of ["levelup", "getgeneral", "getitem", "islose"])
      expect(h.xGame.xsGet("5" + key, true)).toBeNull();
  });
});
