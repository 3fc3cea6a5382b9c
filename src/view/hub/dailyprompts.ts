// The once-a-day questions that send the player to an event that is open now: the world boss, the
// nian beast, the kingdom battle in its phases and the new-year dinner. Each remembers its day in
// local storage and stays quiet in battles, over certain screens and early in the tutorial. The
// answer (false: not asked) is given at once; the question's dialog waits for its module
// (./promptdialog.ts), fetched on the first question asked.
import { xGame } from "../../core/shell";
import { screens } from "../../core/screens";
import { guide } from "../../sharedcore/guide";
import { miscPopClass } from "../../core/miscpop";
import { helper } from "../../core/helper";
import { lazyMembers } from "../../core/lazymembers";
import "../presentation/dates";
import { installMembers } from "../../core/members";
import { promptDialog, type Prompt, type ScreenRef } from "./promptcalls";

declare module "../../core/miscpop" {
  interface miscPopClass {
    openBossConfirm(): false | void;
    openNianConfirm(): false | void;
    openCbattleConfirm(phase: number): false | void;
    openDinnerConfirm(): false | void;
  }
}

/** Before this tutorial step no event question interrupts it. */
export const PROMPTS_FROM_STEP = 1434;

const BATTLE_WORLDS = ["role", "battle", "elitebattle", "countrybattle"];
const BOSS_WORLDS = [...BATTLE_WORLDS, "boss", "gvgbattle"];

const EVENT_SCREENS: readonly ScreenRef[] = [
  ["world", "boss"],
  ["pop", "bossband"],
  ["pop", "iospay"],
  ["pop", "rebate"],
  ["world", "countrybattle"],
];
const BOSS_SCREENS: readonly ScreenRef[] = [
  ...EVENT_SCREENS,
  ["world", "gvgbattle"],
  ["world", "gvg"],
  ["world", "champions"],
];

const BOSS: Prompt = {
  dayKey: "openboss",
  opens: ["world", "boss"],
  quietWorlds: BOSS_WORLDS,
  quietScreens: BOSS_SCREENS,
  markWhenAsked: true,
};

const NIAN: Prompt = {
  ...BOSS,
  dayKey: "opennewyearboss",
  opens: ["world", "nian"],
};

const kingdom = (dayKey: string, opens: string): Prompt => ({
  dayKey,
  opens: ["world", opens],
  quietWorlds: BATTLE_WORLDS,
  quietScreens: EVENT_SCREENS,
  markWhenAsked: false,
});

const KINGDOM_PHASES: Readonly<Record<number, Prompt>> = {
  1: kingdom("opencbattle", "countrybattle"),
  2: kingdom("opencbattle_now", "countrybattle"),
  3: kingdom("opencbattle_apply", "countrymap"),
};

const DINNER: Prompt = {
  dayKey: "openDinner",
  opens: ["pop", "newyeardinner"],
  quietWorlds: BATTLE_WORLDS,
  quietScreens: EVENT_SCREENS,
  markWhenAsked: false,
  dinner: true,
};

function dinnerShowing(): boolean {
  return screens.isOpen("pop", "newyeardinner");
}

function quiet(p: Prompt): boolean {
  if (p.dinner && dinnerShowing()) return true;
  if (p.quietWorlds.includes(xGame.nowWorld)) return true;
  if (p.quietScreens.some(([kind, name]) => screens.isOpen(kind, name))) return true;
  return xGame.guide && !!guide && guide.now < PROMPTS_FROM_STEP;
}

lazyMembers(promptDialog, "view/hub/promptdialog", () => import("./promptdialog"), ["show"]);

function ask(p: Prompt): false | void {
  if (quiet(p)) return false;
  const today = helper.formatDate();
  if (xGame.xsGet(p.dayKey) === today) return false;
  if (!xGame.confirm) return false;
  promptDialog.show(p, today);
  if (p.markWhenAsked) xGame.xsSet(p.dayKey, today);
}

installMembers(miscPopClass.prototype, "view/hub/dailyprompts", {
  openBossConfirm: () => ask(BOSS),
  openNianConfirm: () => ask(NIAN),
  openDinnerConfirm: () => ask(DINNER),
  openCbattleConfirm: (phase: number) => {
    const p = KINGDOM_PHASES[Number(phase)];
    return p ? ask(p) : false;
  },
});
