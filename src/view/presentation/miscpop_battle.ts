// Battle entries of the game modes: cover the page, hide the mode's screen, and 500 ms later hand
// the fight record to the battle world, whose end runs the mode's result popup. The entries
// neither take nor release the UI lock; their one timer is never cancelled.
import { $ } from "../../platform/dom";
import { xGame } from "../../core/shell";
import { screens } from "../../core/screens";
import { miscPopClass, miscpop } from "../../core/miscpop";
import { callMember, type VoidMemberOf } from "../../core/lazymembers";

export const BATTLE_START_DELAY_MS = 500;

/** The result popups of the modes, which the battle subsystem brings. */
type ModeResult = Extract<VoidMemberOf<miscPopClass>, `battleResultFrom${string}`>;

/** How one mode enters and leaves its battle. */
interface BattleEntryRow {
  /** The mode's pop, hidden (not removed) while the battle runs; the result shows it again. */
  screen?: string;
  /** The sword contest hides its screen only after the page is covered. */
  hideAfterCover?: boolean;
  background: string;
  /** The result returns to the world that was current when the entry was called. */
  remembersWorld: boolean;
  result: ModeResult;
  /** Where the result's confirm leads, for the stand-in that runs it while the result is absent. */
  returnTo: (args: readonly unknown[]) => string;
}

const fixed = (world: string) => () => world;
const remembered = (args: readonly unknown[]) => (typeof args[1] === "string" ? args[1] : "");

export const BATTLE_ENTRIES = {
  enterBattleFromMine: {
    background: "pvp",
    remembersWorld: false,
    result: "battleResultFromMine",
    returnTo: fixed("mine"),
  },
  enterBattleFromCountryMine: {
    background: "pvp",
    remembersWorld: false,
    result: "battleResultFromCountryMine",
    returnTo: fixed("countrymine"),
  },
  enterBattleFromArena: {
    screen: "arena",
    background: "pvp",
    remembersWorld: true,
    result: "battleResultFromArena",
    returnTo: remembered,
  },
  enterBattleFromHeaven: {
    background: "heaven",
    remembersWorld: false,
    result: "battleResultFromHeaven",
    returnTo: fixed("heaven"),
  },
  enterBattleFromZhulu: {
    screen: "zhulu",
    background: "pvp",
    remembersWorld: true,
    result: "battleResultFromZhulu",
    returnTo: remembered,
  },
  enterBattleFromCountry: {
    screen: "country",
    background: "pvp",
    remembersWorld: true,
    result: "battleResultFromCountry",
    returnTo: remembered,
  },
  enterBattleFromWorldarena: {
    screen: "worldarena",
    background: "worldarena",
    remembersWorld: true,
    result: "battleResultFromWorldarena",
    returnTo: remembered,
  },
  enterBattleFromSword: {
    screen: "sword",
    hideAfterCover: true,
    background: "",
    remembersWorld: false,
    result: "battleResultFromSword",
    returnTo: fixed("city"),
  },
  enterBattleFromSpringMine: {
    background: "",
    remembersWorld: false,
    result: "battleResultFromSpringMine",
    returnTo: fixed("springoutmine"),
  },
  enterBattleFromTreasuretower: {
    background: "pvp",
    remembersWorld: false,
    result: "battleResultFromTreasuretower",
    returnTo: fixed("city"),
  },
  enterBattleFromUndercity: {
    background: "undercity",
    remembersWorld: false,
    result: "battleResultFromUndercity",
    returnTo: fixed("city"),
  },
} as const satisfies Record<string, BattleEntryRow>;

export type BattleEntryName = keyof typeof BATTLE_ENTRIES;

function hideModeScreen(name: string | undefined): void {
  if (!name) return;
  const screen = screens.existing("pop", name);
  if (screen?.e) screen.e.hide();
}

/**
 * Until the battle subsystem brings the result popups, the call is kept and this does what the
 * popup's confirm does, so the mode's screen comes back and the player is not left on the
 * battle stage.
 */
function reachResult(row: BattleEntryRow, args: [record: unknown, ...modeArgs: unknown[]]): void {
  if (!miscpop || callMember(miscpop, row.result, args)) return;
  const world = row.returnTo(args);
  xGame.loadWorld(world && screens.known("world", world) ? world : "city");
  if (row.screen) screens.existing("pop", row.screen)?.e?.show();
}

function enterBattle(row: BattleEntryRow, record: unknown, resultArgs: (world: string) => unknown[]): void {
  if (!row.hideAfterCover) hideModeScreen(row.screen);
  $("#worldloading").addClass("black").show();
  if (row.hideAfterCover) hideModeScreen(row.screen);
  const world = row.remembersWorld ? xGame.nowWorld : "";
  setTimeout(() => {
    xGame.loadBattle(record, () => reachResult(row, [record, ...resultArgs(world)]), row.background);
  }, BATTLE_START_DELAY_MS);
}

declare module "../../core/miscpop" {
  interface miscPopClass {
    enterBattleFromMine(record: unknown, touid: unknown): void;
    enterBattleFromCountryMine(record: unknown, touid: unknown): void;
    enterBattleFromArena(record: unknown, touid: unknown): void;
    enterBattleFromHeaven(record: unknown, stageId: unknown): void;
    enterBattleFromZhulu(record: unknown, touid: unknown): void;
    enterBattleFromCountry(record: unknown, touid: unknown, lead: unknown, jobName: unknown): void;
    enterBattleFromWorldarena(record: unknown, extra: unknown): void;
    enterBattleFromSword(record: unknown): void;
    enterBattleFromSpringMine(record: unknown, touid: unknown): void;
    enterBattleFromTreasuretower(record: unknown, fightKind: unknown): void;
    enterBattleFromUndercity(record: unknown, listKey: unknown): void;
  }
}

const proto = miscPopClass.prototype;
const E = BATTLE_ENTRIES;

proto.enterBattleFromMine = (record, touid) => enterBattle(E.enterBattleFromMine, record, () => [touid]);
proto.enterBattleFromCountryMine = (record, touid) =>
  enterBattle(E.enterBattleFromCountryMine, record, () => [touid]);
proto.enterBattleFromArena = (record, touid) =>
  enterBattle(E.enterBattleFromArena, record, (w) => [w, touid]);
proto.enterBattleFromHeaven = (record, stageId) =>
  enterBattle(E.enterBattleFromHeaven, record, () => [stageId]);
proto.enterBattleFromZhulu = (record, touid) =>
  enterBattle(E.enterBattleFromZhulu, record, (w) => [w, touid]);
proto.enterBattleFromCountry = (record, touid, lead, jobName) =>
  enterBattle(E.enterBattleFromCountry, record, (w) => [w, touid, lead, jobName]);
proto.enterBattleFromWorldarena = (record, extra) =>
  enterBattle(E.enterBattleFromWorldarena, record, (w) => [w, extra]);
proto.enterBattleFromSword = (record) => enterBattle(E.enterBattleFromSword, record, () => []);
proto.enterBattleFromSpringMine = (record, touid) =>
  enterBattle(E.enterBattleFromSpringMine, record, () => [touid]);
proto.enterBattleFromTreasuretower = (record, fightKind) =>
  enterBattle(E.enterBattleFromTreasuretower, record, () => [fightKind]);
proto.enterBattleFromUndercity = (record, listKey) =>
  enterBattle(E.enterBattleFromUndercity, record, () => [listKey]);
