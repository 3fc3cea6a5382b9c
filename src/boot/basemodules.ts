// The base modules in their load order. The build packs them into a few chunks by their place in
// this list (vite.config.ts); start-up fetches those side by side and runs the modules strictly one
// after another, each module's code at its turn. The list names modules of every layer, so it lives
// with the boot pages' entries rather than in src/core, which never imports src/view.
import type { BaseModules } from "../core/loader";

export const baseModules: BaseModules = [
  ["language", () => import("../view/collectors/messages")],
  ["core/base", () => import("./base")],
  ["core/timer", () => import("../sharedcore/timer")],
  ["phonesettings", () => import("../core/phonesettings")],
  ["core/player", () => import("../core/player")],
  ["core/audio", () => import("../sharedcore/audio")],
  ["view/cd", () => import("../view/collectors/countdowns")],
  ["view/movieclip", () => import("../sharedcore/movieclip")],
  ["view/helper", () => import("../view/collectors/helpermembers")],
  ["view/guide", () => import("../view/hub/guide")],
  ["view/loginworld", () => import("../sharedcore/loginworld")],
  ["view/roleworld", () => import("../sharedcore/roleworld")],
  ["view/cityworld", () => import("../view/hub/cityworld")],
  ["view/mapworld", () => import("../sharedcore/mapworld")],
  ["view/chatpop", () => import("../view/social/chatpop")],
  ["view/miscpop", () => import("../view/collectors/miscpopmembers")],
  ["view/mailpop", () => import("../sharedcore/mailpop")],
  ["view/mailboxpop", () => import("../view/social/mailboxpop")],
  ["view/trendspop", () => import("../sharedcore/trendspop")],
  ["view/battleworld", () => import("../view/battle/battleworld")],
  ["data/mapini", () => import("../sharedcore/data/mapini")],
  ["data/ini", () => import("../sharedcore/data/ini")],
  ["obj/battle_hero", () => import("../obj/battle_hero")],
  ["obj/battle_num", () => import("../obj/battle_num")],
  ["obj/battle_team", () => import("../obj/battle_team")],
  ["lib/tween", () => import("../platform/tween")],
  ["lib/socket", () => import("../platform/socket")],
  ["lib/preload", () => import("../platform/preload")],
  ["lib/imageloader", () => import("../platform/imageloader")],
  ["core/gamestart", () => import("../sharedcore/gamestart")],
];
