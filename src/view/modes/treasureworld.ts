// The cave map: the cave's stages on one map picture inside the world scroller it shares with the
// city and the campaign map, each stage's monster where the server places it, the stage to play
// next marked, and a tap on a monster opening the cave's enemy popup.
import { $, type JQ } from "../../platform/dom";
import { html, raw } from "../../core/html";
import { addMessages, lang } from "../../core/lang";
import { xGame } from "../../core/shell";
import { World, withOpening } from "../../core/screen";
import type { GameReply } from "../../core/request";
import { miscpop } from "../../core/miscpop";
import { int, list, recordOf, text } from "../../core/readers";
import { pictureFolder, staticFolder } from "../../core/pictures";
import { guide } from "../../sharedcore/guide";
import { template, registerTemplate } from "../../sharedcore/template";
import { addStyles } from "../../sharedcore/styles";
import mapworldTemplate from "../../sharedcore/mapworld.html?raw";
import guanqiamapTemplate from "../../sharedcore/mapworld_guanqiamap.html?raw";
import treasureStyles from "./treasureworld.css?raw";
import treasureMessages from "./treasureworld.messages.json";
import { TAP } from "../presentation/taps";
import { hideBlackLoading } from "../../core/masks";

addStyles(treasureStyles);
addMessages(treasureMessages);
registerTemplate("mapworld_tmpl", mapworldTemplate);
registerTemplate("mapworld_guanqiamap_tmpl", guanqiamapTemplate);

/** A current stage lower on the map than this brings the map's lower part into view. */
const LOW_ON_MAP_PX = 416;

interface Stage {
  id: string;
  openstatus: number;
  killed: number;
  type: number;
  icon: string;
  x: number;
  y: number;
  name: string;
}

const readStage = (v: unknown): Stage => {
  const r = recordOf(v);
  return {
    id: text(r.id),
    openstatus: int(r.openstatus),
    killed: int(r.killed),
    type: int(r.type),
    icon: text(r.icon),
    x: int(r.x),
    y: int(r.y),
    name: text(r.name),
  };
};

const monsterPicture = (stage: Stage): string =>
  pictureFolder() + "monster/" + stage.icon + (stage.killed === 1 ? "_2" : "_1") + ".png";

export default class treasureWorldClass extends withOpening(World, () => ({
  /** The element id of the icon on which the current touch began. */
  touchObj: null as string | null,
})) {
  constructor() {
    super("treasure");
  }

  init(_arg?: unknown): void {
    this.loadGuanqiaMap();
  }

  loadGuanqiaMap(): void {
    const sent = this.action(
      { c: "island", m: "index" },
      {
        1: (r) => this.draw(r),
        [-1]: () => {
          xGame.toast?.show(lang("lv_36"));
          this.afterRelease(() => xGame.loadWorld("city"));
        },
        other: (_r, status) => {
          xGame.toast?.show(html`${raw(lang("enter_treasure_fail"))}${status}`);
          this.afterRelease(() => xGame.loadWorld("city"));
        },
      },
    );
    // Entered while the UI is busy: nothing is asked, so the city instead of a black screen.
    if (!sent) {
      hideBlackLoading();
      xGame.loadWorld("city");
    }
  }

  initMapPage(): void {
    $("#header").show();
    $("#menu_map").hide();
    $("#menu_city").show();
    $("#footer").show();
    const page = $("#scroller");
    if (page.children("#mapworld_main").length === 0) page.empty().append(template("mapworld_tmpl").trim());
    hideBlackLoading();
    // The place-name banner goes when its animation has run.
    this.listen($("#world"), "animationend webkitAnimationEnd", ".place_banner", (ev) =>
      $(ev.currentTarget).remove(),
    );
  }

  private draw(reply: GameReply): void {
    this.initMapPage();
    const mapPage = $("#mapworld_main");
    const map = $(template("mapworld_guanqiamap_tmpl").trim()).css(
      "background-image",
      'url("' + staticFolder() + 'img/map/treasure_bg.jpg")',
    );
    mapPage.find(".mapworld_map").empty().append(map);
    this.e = map;

    let current: Stage | null = null;
    for (const stage of list(reply.list).map(readStage)) {
      if (stage.openstatus === 0) continue;
      map.append(this.buildMission(stage));
      if (stage.killed !== 1) current = stage;
    }

    this.listen(map, "touchstart", ".mission", (ev) => {
      this.touchObj = (ev.currentTarget as HTMLElement).id;
    });
    this.listen(map, TAP, ".mission", (ev) => {
      const icon = ev.currentTarget as HTMLElement;
      const same = icon.id === this.touchObj;
      this.touchObj = null;
      if (!same) return;
      // The enemy popup takes the UI lock for its own request.
      miscpop?.show({ treasureEnemyInfo: $(icon).attr("data-mission") });
    });

    mapPage.show();
    xGame.refreshWorldScroller();
    const banner = $('<div id="place_banner" class="place_banner"></div>')
      .text(lang("treasureworld"))
      .appendTo("#world");
    this.own(() => banner.remove());
    if (current) {
      const icon = map.children().filter((_i, el) => el.id === "mission" + current.id);
      if (icon.length) {
        icon.append('<i class="mission_now"></i>');
        if (current.y > LOW_ON_MAP_PX) guide?.move2bottom();
      }
    }
  }

  buildMission(stage: Stage): JQ {
    const look = stage.type === 1 || stage.type === 2 ? "soldier" : "boss";
    const label = stage.name !== "" ? html`<p class="name">${stage.name}</p>` : "";
    return $(
      html`<div
        id="mission${stage.id}"
        class="mission ${look}"
        data-mission="${stage.id}"
        style="left:${stage.x}px;top:${stage.y}px"
      >
        <img src="${monsterPicture(stage)}" alt="" draggable="false" />${label}
      </div>`.html,
    );
  }
}

declare module "../../core/screens" {
  interface WorldTypes {
    treasure: treasureWorldClass;
  }
}
