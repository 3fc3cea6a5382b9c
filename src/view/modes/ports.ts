// What other areas may call on the screens of the battle modes: the way back from a battle and its
// replays redraw and reopen them. The real screen and its recording stand-in both implement these;
// callers reach them through `screens.popPort(name)` / `screens.worldPort(name)`.
import type { JQ } from "../../platform/dom";

/** A mode pop that a battle hides and shows again as it stood: its root while it is open. */
export interface ModePopPort {
  readonly isshow: boolean;
  readonly e: JQ | null;
}

/** The kingdom screen: what its rank duel's result redraws. */
export interface CountryPort extends ModePopPort {
  bulidLi(record: unknown, kind: unknown): void;
  showBtnByJob(): void;
  fillHasCountry(record: unknown): void;
  createResult(kind: unknown): void;
}

/** The world arena screen: the lists its battle result redraws. */
export interface WorldarenaPort extends ModePopPort {
  list: unknown;
  fillPlayerList(list: unknown): void;
  fillAllTop3(top: unknown): void;
}

/** The companion screen: its chip-robbing panel, shown again after a robbery. */
export interface BeautyPort extends ModePopPort {
  readonly robChip: JQ | null;
}

/** The New Year city fight screen: the occupant list its result reloads. */
export interface NewyearfightPort {
  occupylistFun(cityId: unknown): void;
}

/** The team tower screen: the state poll its battle results ask for. */
export interface TreasuretowerPort {
  roomListFun(): void;
}

/** The underground city screen: the list its result reloads. */
export interface UndercityPort {
  getList(arg: unknown, page: number): void;
}

/** The essence map screen: what a fight and its result read, and how the result refreshes it. */
export interface EssencePort extends ModePopPort {
  readonly nowMilitary: unknown;
  readonly nowDifficulty: unknown;
  readonly nowBeastId: unknown;
  firstBossKill: unknown;
  readonly beastDom: JQ | null;
  getBeastInfo(regionId: unknown): void;
  removeDifficulty(): void;
  /** Closes the essence map; the kingdom territory does so on entry. */
  hide(): void;
}

/** The elixir screen: the region the reopened essence screen shows. */
export interface ElixirPort extends ModePopPort {
  readonly nowMilitary: unknown;
}

/** A mode's own battle world, which plays its kept fight again. */
export interface RefightPort {
  refight(): void;
}

/** The team dungeon's battle world: the replay and the way back. */
export interface ElitebattlePort extends RefightPort {
  back(): void;
}

/** The kingdom map world: the attack marker's animation, restarted after a won attack. */
export interface CountrymapPort {
  clearAnim(): void;
  animStart(): void;
}

/** The kingdom boss world: its waiting time and its waiting view. */
export interface CountrybossPort {
  indexdata: Record<string, unknown>;
  showPrepare(waiting: unknown): void;
}

/** The tower world: the open star road that a battle's way back reopens (0 when none). */
export interface TowerPort {
  readonly nowstarid: number;
}

/** The sanctum world: the open beast, its stage and mission data, and the beast panel. */
export interface SanctumPort {
  readonly beastid: number;
  readonly stage: number;
  readonly currentData: unknown;
  /** The beast panel; its `.gem_num` shows the lord's magic-stone fragments. */
  readonly beastStageDom: JQ | null;
}

/** The heaven tower world: the stone bar its daily claim redraws. */
export interface HeavenPort {
  buildTop(resource: unknown): void;
}

/** The team dungeon: what the chat's team invitations read and call. */
export interface ElitePort {
  readonly teamdetail: unknown;
  fetchTeamList(fid?: unknown, teamid?: unknown, countryid?: unknown): void;
}

declare module "../../core/screens" {
  interface PopPorts {
    elite: ElitePort;
    arena: ModePopPort;
    country: CountryPort;
    worldarena: WorldarenaPort;
    beauty: BeautyPort;
    newyearfight: NewyearfightPort;
    treasuretower: TreasuretowerPort;
    undercity: UndercityPort;
    essence: EssencePort;
    elixir: ElixirPort;
  }
  interface WorldPorts {
    elitebattle: ElitebattlePort;
    gvgbattle: RefightPort;
    countrymap: CountrymapPort;
    countryboss: CountrybossPort;
    tower: TowerPort;
    sanctum: SanctumPort;
    heaven: HeavenPort;
  }
}
