// The lord's record and the entry into the game after login.
import { $ } from "../platform/dom";
import { xGame } from "./shell";
import { loadContents, type GameReply } from "./request";
import { initmsg } from "./loader";
import { lang } from "./lang";
import { screens } from "./screens";
import { guide } from "../sharedcore/guide";

export type PlayerRecord = Record<string, unknown>;

export class PlayerClass {
  info: PlayerRecord | null = null;
  lasttime = 0;
  expBarLength = 120;

  init(): void {}

  updateinfo(partial: PlayerRecord): void {
    if (!this.info) this.info = {};
    for (const key of Object.keys(partial)) {
      const v = partial[key];
      if (v !== undefined && v !== null) this.info[key] = v;
    }
  }

  initInfoAndEnter(): void {
    $("#worldloading").show();
    loadContents(
      { c: "member", m: "index" },
      (reply: GameReply) => {
        $("#worldloading").hide();
        this.updateinfo(reply);
        const info = this.info ?? {};
        if (Number(info.gender) === 0) {
          void screens.instance("world", "role").then((role) => {
            role.init(true);
            xGame.nowWorld = "role";
          });
          return;
        }
        const level = Number(info.level);
        if (info.level !== undefined && level >= 20) xGame.loadWorld("city");
        else guide?.loadGuide();
      },
      true,
      () => initmsg(lang("no_internet_msg")),
    );
  }

  reloadInfo(onDone?: () => void, noMask = true): void {
    loadContents(
      { c: "member", m: "index" },
      (reply) => {
        this.updateinfo(reply);
        onDone?.();
      },
      noMask,
      () => initmsg(lang("no_internet_msg")),
    );
  }
}

export let player: PlayerClass | null = null;

export function newPlayer(): PlayerClass {
  player = new PlayerClass();
  return player;
}
