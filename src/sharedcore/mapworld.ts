// The campaign map belongs to the shared client core; this stand-in keeps its place. It lists the
// stages of the lord's territory and the enemies of the stage on show under the names the tutorial
// points at ("guanqia" + stage, "mission" + place), and turns what a campaign result left in
// storage into the after-battle popups.
import { $ } from "../platform/dom";
import { TAP } from "../platform/taps";
import { World, withOpening } from "../core/screen";
import type { CampaignMapPort } from "../core/ports";
import { xGame } from "../core/shell";
import { player } from "../core/player";
import { miscpop } from "../core/miscpop";
import { callMember } from "../core/lazymembers";
import { int, list, recordOf, text } from "../core/readers";
import { map_ini } from "./data/mapini";
import { hideWorldLoading } from "../core/masks";

/** The stage rows of a territory, by stage number. */
const stagesOf = (territory: number): Record<string, unknown> => recordOf(recordOf(map_ini.shili)[territory]);

function parsed(value: string | null): unknown {
  if (value === null) return null;
  try {
    return JSON.parse(value);
  } catch {
    return null;
  }
}

export default class mapWorldClass
  extends withOpening(World, () => ({
    /** The stage whose enemies are listed. */
    stage: 0,
  }))
  implements CampaignMapPort
{
  init(): void {
    this.e = $(
      '<div id="mapworld_page" class="world_page"><div id="scroller">' +
        '<ul class="map_stages"></ul><ul class="map_enemies"></ul></div></div>',
    ).appendTo("#world");
    const territory = int(player?.info.missionlevel);
    const current = int(player?.info.missionstage);
    const stages = this.e.find(".map_stages");
    for (const s of Object.keys(stagesOf(territory))
      .map(Number)
      .sort((a, b) => a - b)) {
      if (s > current) break;
      $('<li class="map_stage"></li>')
        .attr({ id: "guanqia" + s, "data-stage": s })
        .text(text(recordOf(stagesOf(territory)[s]).name))
        .appendTo(stages);
    }
    this.listen(this.e, TAP, ".map_stage", (ev) =>
      this.showStage(int($(ev.currentTarget).attr("data-stage"))),
    );
    this.listen(this.e, TAP, ".map_enemy", (ev) => {
      if (!miscpop || xGame.checkLock()) return;
      const id = $(ev.currentTarget).attr("data-id");
      // The opener holds the lock; the popup releases it with its reply.
      if (this.stage === current) miscpop.enemyInfo(id, 1);
      else miscpop.actionenemyInfo(territory, this.stage, id, 1);
    });
    this.showStage(current);
    hideWorldLoading();
    this.afterBattle();
  }

  showStage(stage: number): void {
    this.stage = stage;
    const row = recordOf(stagesOf(int(player?.info.missionlevel))[stage]);
    const enemies = this.e?.find(".map_enemies").empty();
    list(row.enemies).forEach((id, i) => {
      $('<li class="map_enemy"></li>')
        .attr({ id: "mission" + (i + 1), "data-id": text(id) })
        .text(String(i + 1))
        .appendTo(enemies!);
    });
  }

  // The stand-in map has one display state: the tutorial's site is in the player record already,
  // and the stages it points at are on the page.
  updatemissionsite(_n: number): void {}

  resultDisplay(): void {}

  /** Reads and removes what the campaign result left; level-up, new hero and item flight in turn. */
  private afterBattle(): void {
    const uid = text(player?.info.uid);
    const take = (key: string): string | null => {
      const value = xGame.xsGet(uid + key, true);
      if (value !== null) xGame.xsRemove(uid + key, true);
      return value;
    };
    for (const key of ["islose", "guanqiadone", "shilidone"]) take(key);
    const levelUp = take("levelup") === "1";
    const hero = parsed(take("getgeneral"));
    const item = parsed(take("getitem"));
    const fly = (): void => {
      if (item && miscpop) callMember(miscpop, "itemfly2bag", [item]);
    };
    const newHero = (): void => {
      if (hero && miscpop) miscpop.newhero(hero, fly);
      else fly();
    };
    if (levelUp && miscpop && miscpop.createLevelUp(newHero) !== false) return;
    newHero();
  }
}

declare module "../core/screens" {
  interface WorldTypes {
    map: mapWorldClass;
  }
}
