// The base modules in their load order. Each is its own chunk; start-up fetches them side by side
// and runs them strictly one after another.

export type ModuleLoader = () => Promise<unknown>;

/**
 * Each entry pairs a module's name with a function around its import, so building this list
 * fetches nothing; a chunk is asked for when its function is called. The position in the list is
 * the running order: `language` comes first and `core/gamestart` last, and moving an entry changes
 * which modules have already run at its turn. The import paths stay literal strings so that the
 * bundler can find each one and split it off.
 */
export const baseModules: ReadonlyArray<readonly [string, ModuleLoader]> = [
  ["language", () => import("../lang/index")],
  ["core/base", () => import("./base")],
  ["core/timer", () => import("../sharedcore/timer")],
  ["phonesettings", () => import("./phonesettings")],
  ["core/player", () => import("./player")],
  ["core/audio", () => import("../sharedcore/audio")],
  ["view/cd", () => import("../view/cd/cd")],
  ["view/movieclip", () => import("../sharedcore/movieclip")],
  ["view/helper", () => import("../view/presentation/helperall")],
  ["view/guide", () => import("../view/hub/guide")],
  ["view/loginworld", () => import("../sharedcore/loginworld")],
  ["view/roleworld", () => import("../sharedcore/roleworld")],
  ["view/cityworld", () => import("../view/hub/cityworld")],
  ["view/mapworld", () => import("../sharedcore/mapworld")],
  ["view/chatpop", () => import("../view/social/chatpop")],
  ["view/miscpop", () => import("../view/presentation/miscpopall")],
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

/**
 * Derived from the list above, so a new entry needs no second edit here. Both share their indexes:
 * position 0 is "language" and position 2 is "core/timer".
 */
export const basejs_list: readonly string[] = baseModules.map(([name]) => name);
