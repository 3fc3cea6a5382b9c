// Battle entries of the game modes: cover the page, hide the mode's screen, and 500 ms later hand
// the fight record to the battle world, whose end opens the mode's result popup. The entries that
// are handed a reply neither take nor release the UI lock; their one timer is never cancelled.
// The entries that send their own attack request live with the results (view/battle/results).
import { xGame } from "../../core/shell";
import { screens } from "../../core/screens";
import { miscPopClass, miscpop } from "../../core/miscpop";
import { callMember, type VoidMemberOf } from "../../core/lazymembers";
import { int, isList, list, recordOf, text } from "../../core/readers";
import { installMembers } from "../../core/members";
import { showBattleCover, startBattle } from "./battlestart";

export const BATTLE_START_DELAY_MS = 500;

/** The result popups of the modes. */
type ModeResult = Extract<VoidMemberOf<miscPopClass>, `battleResultFrom${string}`>;

/** How one mode enters its battle. */
export interface BattleEntryRow {
  /** The mode's pop, hidden (not removed) while the battle runs; the result shows it again. */
  screen?: string;
  /** The sword contest hides its screen only after the page is covered. */
  hideAfterCover?: boolean;
  /** Popups of the shared popup object that the entry removes, by element id. */
  removes?: readonly string[];
  /** Pops that the entry closes (the duel closes the profile and the report list). */
  closes?: readonly string[];
  /** The battle ground; the hero throne's comes from its caller, the sanctum's names the beast. */
  background: string;
  /** The result returns to the world that was current when the entry was called. */
  remembersWorld: boolean;
  result: ModeResult;
}

export const BATTLE_ENTRIES = {
  enterBattleFromMine: { background: "pvp", remembersWorld: false, result: "battleResultFromMine" },
  enterBattleFromCountryMine: {
    background: "pvp",
    remembersWorld: false,
    result: "battleResultFromCountryMine",
  },
  enterBattleFromArena: {
    screen: "arena",
    background: "pvp",
    remembersWorld: true,
    result: "battleResultFromArena",
  },
  enterBattleFromTower: { background: "tower", remembersWorld: false, result: "battleResultFromTower" },
  enterBattleFromHeaven: { background: "heaven", remembersWorld: false, result: "battleResultFromHeaven" },
  enterBattleFromZhulu: {
    screen: "zhulu",
    background: "pvp",
    remembersWorld: true,
    result: "battleResultFromZhulu",
  },
  enterBattleFromTreasure: {
    removes: ["treasureenemypop"],
    background: "treasure",
    remembersWorld: false,
    result: "battleResultFromTreasure",
  },
  enterBattleFromNian: { background: "newyearboss", remembersWorld: false, result: "battleResultFromNian" },
  enterBattleFromBoss: { background: "worldboss", remembersWorld: false, result: "battleResultFromBoss" },
  enterBattleFromCountryBoss: {
    background: "countryboss",
    remembersWorld: false,
    result: "battleResultFromCountryBoss",
  },
  battleByUid: {
    closes: ["info", "strategy"],
    removes: ["enemypop", "treasureenemypop"],
    background: "pvp",
    remembersWorld: true,
    result: "battleResultFromQC",
  },
  enterBattleFromCountry: {
    screen: "country",
    background: "pvp",
    remembersWorld: true,
    result: "battleResultFromCountry",
  },
  enterBattleFromWorldarena: {
    screen: "worldarena",
    background: "worldarena",
    remembersWorld: true,
    result: "battleResultFromWorldarena",
  },
  enterBattleFromThrone: { background: "", remembersWorld: false, result: "battleResultFromThrone" },
  enterBattleFromSanctum: { background: "sanctum", remembersWorld: false, result: "battleResultFromSanctum" },
  enterBattleFromSword: {
    screen: "sword",
    hideAfterCover: true,
    background: "",
    remembersWorld: false,
    result: "battleResultFromSword",
  },
  enterBattleFromBeauty: { background: "", remembersWorld: false, result: "battleResultFromBeauty" },
  enterBattleFromSpringMine: {
    background: "",
    remembersWorld: false,
    result: "battleResultFromSpringMine",
  },
  enterBattleFromTreasuretower: {
    background: "pvp",
    remembersWorld: false,
    result: "battleResultFromTreasuretower",
  },
  enterBattleFromUndercity: {
    background: "undercity",
    remembersWorld: false,
    result: "battleResultFromUndercity",
  },
} as const satisfies Record<string, BattleEntryRow>;

export type BattleEntryName = keyof typeof BATTLE_ENTRIES;

/** What an entry hands over besides its row: the result's arguments and the differences of a mode. */
export interface BattleStart {
  /** The result's arguments after the record, given the world that was current. */
  args: (world: string) => unknown[];
  /** A background chosen at the call (hero throne, sanctum). */
  background?: string;
  /** In place of opening the result at once (reward chest, kingdom boss reward). */
  end?: (openResult: () => void) => void;
}

function hideModeScreen(name: string | undefined): void {
  if (!name) return;
  screens.element("pop", name)?.hide();
}

/** Opens the mode's result with the record and its arguments. */
export function openResult(row: BattleEntryRow, record: unknown, args: readonly unknown[]): void {
  callMember(miscpop, row.result, [record, ...args] as never);
}

export function enterBattle(row: BattleEntryRow, record: unknown, start: BattleStart): void {
  for (const name of row.closes ?? []) screens.hidePop(name);
  for (const id of row.removes ?? []) miscpop?.hide(id);
  if (!row.hideAfterCover) hideModeScreen(row.screen);
  showBattleCover();
  if (row.hideAfterCover) hideModeScreen(row.screen);
  // Read before the battle loads: loading it clears the mode's world.
  const args = start.args(row.remembersWorld ? xGame.nowWorld : "");
  const background = start.background ?? row.background;
  // The battle starts after the mode's screen was closed under the cover.
  startBattle(BATTLE_START_DELAY_MS, () => {
    const open = () => openResult(row, record, args);
    xGame.loadBattle(record, () => (start.end ? start.end(open) : open()), background);
  });
}

/** The reward chest that opens before some results; the result itself while the chest is absent. */
function chestFirst(record: unknown, kind: string, open: () => void): void {
  if (!callMember(miscpop, "showRewardbox", [record, kind])) open();
}

/** The open star road of the tower world, 0 when none. */
function towerStar(): number {
  return int(screens.worldPort("tower", "existing")?.nowstarid);
}

/** The sanctum's open beast, taken only while the world has both a beast and a stage. */
function sanctumBeast(): number {
  const w = screens.worldPort("sanctum", "existing");
  if (!w) return 0;
  const beast = int(w.beastid);
  return beast && int(w.stage) ? beast : 0;
}

declare module "../../core/miscpop" {
  interface miscPopClass {
    enterBattleFromMine(record: unknown, touid: unknown): void;
    enterBattleFromCountryMine(record: unknown, touid: unknown): void;
    enterBattleFromArena(record: unknown, touid: unknown): void;
    enterBattleFromTower(record: unknown, missionId: unknown): void;
    enterBattleFromHeaven(record: unknown, floorId: unknown): void;
    enterBattleFromZhulu(record: unknown, touid: unknown): void;
    enterBattleFromCountry(record: unknown, touid: unknown, lead: unknown, jobName: unknown): void;
    enterBattleFromWorldarena(record: unknown, touid: unknown): void;
    enterBattleFromThrone(record: unknown, background: unknown): void;
    enterBattleFromSanctum(record: unknown): void;
    enterBattleFromSword(record: unknown): void;
    enterBattleFromBeauty(record: unknown): void;
    enterBattleFromSpringMine(record: unknown, touid: unknown): void;
    enterBattleFromTreasuretower(record: unknown, fightKind: unknown): void;
    enterBattleFromUndercity(record: unknown, listKey: unknown): void;
  }
}

const E = BATTLE_ENTRIES;
const plain = (row: BattleEntryRow, record: unknown, ...modeArgs: unknown[]) =>
  enterBattle(row, record, { args: () => modeArgs });
const withWorld = (row: BattleEntryRow, record: unknown, ...modeArgs: unknown[]) =>
  enterBattle(row, record, { args: (w) => [w, ...modeArgs] });

installMembers(miscPopClass.prototype, "view/presentation/miscpop_battle", {
  enterBattleFromMine: (record, touid) => plain(E.enterBattleFromMine, record, touid),
  enterBattleFromCountryMine: (record, touid) => plain(E.enterBattleFromCountryMine, record, touid),
  enterBattleFromArena: (record, touid) => withWorld(E.enterBattleFromArena, record, touid),
  enterBattleFromTower: (record, missionId) =>
    enterBattle(E.enterBattleFromTower, record, { args: () => [towerStar(), missionId] }),
  enterBattleFromHeaven: (record, floorId) => plain(E.enterBattleFromHeaven, record, floorId),
  enterBattleFromZhulu: (record, touid) => withWorld(E.enterBattleFromZhulu, record, touid),
  enterBattleFromCountry: (record, touid, lead, jobName) =>
    withWorld(E.enterBattleFromCountry, record, touid, lead, jobName),
  enterBattleFromWorldarena: (record, touid) => withWorld(E.enterBattleFromWorldarena, record, touid),
  enterBattleFromThrone: (record, background) => {
    const info = recordOf(recordOf(record).info);
    const rewards = info.reward;
    const rewarded = int(info.win) > 0 && isList(rewards) && list(rewards).length > 0;
    enterBattle(E.enterBattleFromThrone, record, {
      args: () => (rewarded ? [rewards] : []),
      background: text(background),
      end: (open) => {
        if (!rewarded) return open();
        if (!miscpop?.includeItem(rewards as never)) return open();
        chestFirst(record, "throne", () => openResult(E.enterBattleFromThrone, record, [rewards, true]));
      },
    });
  },
  enterBattleFromSanctum: (record) => {
    const beastid = sanctumBeast();
    enterBattle(E.enterBattleFromSanctum, record, {
      args: () => [{ beastid }],
      background: E.enterBattleFromSanctum.background + beastid,
    });
  },
  enterBattleFromSword: (record) => plain(E.enterBattleFromSword, record),
  enterBattleFromBeauty: (record) =>
    enterBattle(E.enterBattleFromBeauty, record, {
      args: () => [],
      end: (open) =>
        int(recordOf(recordOf(record).b_info).chip_status) === 1
          ? chestFirst(record, "beauty", open)
          : open(),
    }),
  enterBattleFromSpringMine: (record, touid) => plain(E.enterBattleFromSpringMine, record, touid),
  enterBattleFromTreasuretower: (record, fightKind) =>
    plain(E.enterBattleFromTreasuretower, record, fightKind),
  enterBattleFromUndercity: (record, listKey) => plain(E.enterBattleFromUndercity, record, listKey),
});
