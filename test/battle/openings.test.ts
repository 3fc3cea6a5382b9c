// Each popup of the battle area, opened as a player opens it, closed and opened again: nothing it
// started outlives its closing. (The companion screen's row went with the screen to its area.)
import { describe, expect, it, vi } from "vitest";
import { $ } from "../../src/platform/dom";
import { player } from "../../src/core/player";
import { miscpop } from "../../src/core/miscpop";
import { worldShown } from "../../src/core/screens";
import "../../src/view/battle/campaign/enemypop";
import "../../src/view/battle/claims/dailyclaims";
import "../../src/view/battle/results/moderesults";
import "../../src/view/battle/results/sidepopups";
import { queueAfter } from "../../src/view/presentation/popups/memberpopup";
import { popupClient, login } from "../presentation/popups";
import { screenHooks } from "../../src/core/screen";
import type { GameReply } from "../../src/core/request";
import { fakeTimers, leftovers, settle, tap } from "../driver";

const h = popupClient((h) => {
  login(h);
  player!.info.uid = 77;
  player!.info.missionlevel = 1;
  player!.info.missionstage = 2;
});

const free = (): boolean => !h.xGame.checkLock(true);

const ENEMY = {
  name: "山贼",
  level: 5,
  maxtimes: 0,
  five_sub: 0,
  ten_sub: 20,
  fifty_sub: 100,
  hundred_sub: 200,
};

const REPLIES: Record<string, GameReply> = {
  "map/mission": { status: 1, mop_up: 1, info: ENEMY },
  "map/action": { status: 1, info: { exp: 1, gexp: 1, add_type: 1, five_sub: 0 } },
  "heaven/reward_info": { status: 1, info: { mission: 1, name: "天门" }, base_reward: 1 },
  "heaven/get_reward": { status: 1, gold: 1, reward: { refinestone: 3 } },
  "tower/reward_info": { status: 1, info: { stage: "一", mission: 1 }, base_reward: 1 },
  "sanctum/get_reward": { status: 1, mission: { stage: "一", id: 1 }, gem: 1 },
  "island/get_mission": { status: 1, info: { name: "海盗", image: 3, act: 2 } },
};

/** The replies come straight from the table (see below why). */
function repliesFromTable(): void {
  vi.spyOn(screenHooks, "send").mockImplementation((request, onReply) => {
    const reply = REPLIES[String(request.c) + "/" + String(request.m)];
    if (!reply) throw new Error("no reply for " + String(request.c) + "/" + String(request.m));
    queueMicrotask(() => onReply(structuredClone(reply)));
  });
}

async function openEnemy(): Promise<void> {
  h.xGame.checkLock();
  miscpop!.enemyInfo(9, 1);
  await settle(() => $("#enemypop").length === 1 && free(), "enemy popup");
}

async function openHeaven(): Promise<void> {
  // The header's blink of the new gold total is the header's, not the popup's.
  vi.spyOn(player!, "updateinfo").mockImplementation(() => {});
  miscpop!.heavenRewardbox();
  await settle(() => $("#heavenrewardpop").length === 1 && free(), "heaven popup");
}

const FIRST_WORLD_IDLE_MS = 300;

describe("what a popup of the shared popup object starts goes with it", () => {
  it.each([
    {
      name: "the enemy popup with three sweeps and the log's scroller",
      open: openEnemy,
      change: async () => {
        tap("#enemypop .sweep_btn");
        for (let n = 1; n <= 3; n++) {
          tap("#enemypop .sweep_run");
          await settle(() => $("#enemypop .sweep_entry").length === n && free(), "sweep " + n);
        }
        expect(miscpop!.forceScroller).toBeTruthy();
      },
      close: () => tap("#enemypop .sweep_close"),
      fresh: () => {
        expect(miscpop!.htmlData).toBe("");
        expect(miscpop!.forceScroller).toBeNull();
        expect($("#enemypop .sweep_entry")).toHaveLength(0);
      },
    },
    {
      name: "the heaven claim popup with its removal pending",
      open: openHeaven,
      change: async () => {
        tap("#heavenrewardpop .claim_btn");
        await settle(() => $("#heavenrewardpop .claim_drop p").length === 1 && free(), "drop box");
      },
      close: () => tap("#heavenrewardpop .claim_close"),
      fresh: () => expect($("#heavenrewardpop .claim_drop p")).toHaveLength(0),
    },
    {
      name: "the battle result with its crown pending",
      open: async () => {
        miscpop!.battleResultFromChampions({ info: { win: 1 }, battle: { up: 2 } });
        await settle(() => $("#battleendpop .crown").length === 1, "result");
      },
      change: async () => {},
      // Its confirm enters the champions world, whose module comes on its way.
      close: () => tap("#battleendpop .battleend_confirm"),
      closed: () => h.xGame.nowWorld === "champions",
      fresh: () => expect($("#battleendpop .crown").css("display")).toBe("none"),
    },
  ])(
    "$name: closed, no timer, handler or scroller of it remains; opened again it starts afresh",
    async (row) => {
      // The replies come straight from the table: the page's transport keeps timers of its own
      // (request timeouts, kept connections) that would blur what the popup leaves behind.
      repliesFromTable();
      vi.spyOn(player!, "reloadInfo").mockImplementation(() => {});
      fakeTimers(false);
      // The page's own work after its first world (later rows, the whole message table) is no
      // popup's: let it start before counting.
      worldShown();
      vi.advanceTimersByTime(FIRST_WORLD_IDLE_MS);
      const before = leftovers();
      await row.open();
      await row.change();
      row.close();
      await settle(
        () => $("#enemypop, #heavenrewardpop, #battleendpop").length === 0 && (row.closed?.() ?? true),
        "closed",
      );
      expect(leftovers()).toEqual(before);
      await row.open();
      row.fresh();
    },
  );
});

describe("the area's popups are open popups of the shared popup object", () => {
  // So the way back to the city after an unreadable reply finds and closes them with the others.
  it.each([
    ["battleendpop", () => miscpop!.battleResultFromChampions({ info: { win: 1 } })],
    ["enemypop", () => (h.xGame.checkLock(), miscpop!.enemyInfo(9, 1))],
    ["towerrewardpop", () => miscpop!.towerRewardbox()],
    ["heavenrewardpop", () => miscpop!.heavenRewardbox()],
    ["treasureenemypop", () => miscpop!.treasureEnemyInfo(31)],
    ["countryminesppop", () => miscpop!.showCountrymineSp("丰收", 1, 5, 0, 0, 0, () => {})],
    ["publicrewardpop", () => miscpop!.battleRewardHtml([{ reward_type: 1, reward_num: 2 }], 1)],
  ])("%s", async (id, open) => {
    repliesFromTable();
    open();
    await settle(() => $("#" + id).length === 1, id);
    expect(queueAfter(id, () => {})).toBe(true);
  });
});
