// The result popups of the battle modes, as one table: per result its main area, flag, share
// request, social share kind, burst rule, replay and way back. Each row runs through the one frame
// (resultframe.ts) in the frame's order.
import { xGame } from "../../../core/shell";
import { miscPopClass, miscpop } from "../../../core/miscpop";
import { installMembers } from "../../../core/members";
import { player } from "../../../core/player";
import { lang } from "../../../core/lang";
import type { GameRequest } from "../../../core/request";
import type { RawHtml } from "../../../core/html";
import { int, isList, list, recordOf, text } from "../../../core/readers";
import { $ } from "../../../platform/dom";
import type { MemberPopup } from "../../presentation/popups/memberpopup";
import { openBattleEnd, flagOf, refightIn, FLAG_BG, type ResultFlag } from "./resultframe";
import { goWorld, showPop } from "./screencalls";
import * as c from "./contents";
import { staticFolder } from "../../../core/pictures";
import { screens } from "../../../core/screens";

/**
 * Turns the reply of a finished fight into the options of one shared result popup, looked up in a
 * table by mode. When the module loads, the loop at the end makes one function per table key and
 * installs them on the popup class, so a key is also the public method name. A call goes to
 * openResult, which may let another popup come first, and then to showResult, which runs the row's
 * callbacks and hands the outcome to openBattleEnd. The arguments after the record travel as a
 * plain array, so a row finds them by position: a[0] is the method's second parameter.
 */
type Args = readonly unknown[];
const info = c.infoOf;
const win = c.winOf;

/**
 * Only content and close are required; showResult fills in the rest. A missing callback and one
 * that returns null differ: without replay the battle world refights, while a replay that returns
 * null passes null on to the frame.
 */
interface ResultRow {
  content: (record: unknown, args: Args) => RawHtml;
  /** Default: by `info.win`. */
  flag?: (record: unknown, args: Args) => ResultFlag | null;
  /** The share request when its condition holds; none: disabled from the start. */
  share?: (record: unknown, args: Args) => GameRequest | null;
  /** The social share panel's kind; shown with the share button when the share condition holds. */
  social?: string;
  /** Default: `info.win` is 3. */
  bursts?: (record: unknown, args: Args) => boolean;
  /**
   * Runs later, from the popup's confirm, with the same record and args the popup was opened with.
   */
  close: (record: unknown, args: Args) => void;
  /** Default: the battle world plays the fight again. */
  replay?: (record: unknown, args: Args) => (() => void) | null;
  /**
   * The type allows nothing but false: a row either switches this off or leaves it out, and then
   * undefined reaches the frame.
   */
  replayStopsBursts?: false;
  scaleIn?: true;
  confirmLabel?: (record: unknown) => string | undefined;
  /** Once the popup shows (header totals, a mode screen's lists); never when one was open already. */
  shown?: (record: unknown, args: Args, pop: MemberPopup) => void;
  /** A popup that comes first; the result opens when it hands over. */
  first?: (record: unknown, open: () => void) => boolean;
}

/**
 * A value of 0 or less counts as no stored report, and sendToChat then offers no share request.
 */
const report = (record: unknown): number => int(info(record).report);

/** A `send_to_chat` of the mode's controller, offered when the fight has a stored report. */
const sendToChat =
  (controller: string, fields: (record: unknown, args: Args) => GameRequest) =>
  (record: unknown, args: Args): GameRequest | null =>
    report(record) > 0 ? { c: controller, m: "send_to_chat", ...fields(record, args) } : null;

/**
 * Builds the request fields for modes that name an opponent. The callback picks where the touid
 * comes from, since its position differs: the arena is called with (record, world, touid), so its
 * row reads a[1], while the mine reads a[0].
 */
const touidReportWin =
  (touid: (record: unknown, args: Args) => unknown) => (record: unknown, args: Args) => ({
    touid: text(touid(record, args)),
    report: report(record),
    win: win(record),
  });
/**
 * The same for modes that name a place or mission instead; the id comes from the args alone.
 */
const idReportWin = (id: (args: Args) => unknown) => (record: unknown, args: Args) => ({
  id: text(id(args)),
  report: report(record),
  win: win(record),
});

/** The flag of a value other than `info.win` (assess, top-level win). */
const flagBy = (value: (record: unknown) => number) => (record: unknown) => flagOf(value(record));
/**
 * Has to be given explicitly: a row without a flag callback would get the flag of its win value
 * from showResult.
 */
const noFlag = () => null;
/**
 * The callback runs right after the goWorld call returns, so whatever it shows comes after the
 * change to the city has been asked for.
 */
const cityThen = (then: () => void) => {
  goWorld("city");
  then();
};

/**
 * Checked with satisfies rather than annotated, so the keys stay literal and ResultName can be
 * derived from them. A new row also needs its signature in the module declaration below, with the
 * parameters in the order its callbacks index them.
 */
const ROWS = {
  battleResultFromMine: {
    content: (r) => c.mineContent(r),
    share: sendToChat(
      "mine",
      touidReportWin((_r, a) => a[0]),
    ),
    social: "mine",
    close: (r) => goWorld("mine", { win: win(r) }),
  },
  battleResultFromCountryMine: {
    content: (r) => c.countryMineContent(r),
    share: sendToChat(
      "countrymine",
      touidReportWin((_r, a) => a[0]),
    ),
    social: "countrymine",
    // A won fight with event_status 1 shows the event popup first and passes it open as the last
    // argument. Returning true tells openResult to hold the result back until open is called;
    // returning false shows it at once.
    first: (r, open) => {
      const i = info(r);
      if (win(r) <= 0 || int(i.event_status) !== 1) return false;
      miscpop?.showCountrymineSp(
        i.event_name,
        i.event_type,
        i.event_value,
        i.jade,
        i.event_add,
        i.all_gold,
        open,
      );
      return true;
    },
    close: (r) => goWorld("countrymine", info(r)),
  },
  battleResultFromArena: {
    content: (r) => c.ladderContent(r),
    share: sendToChat(
      "arena",
      touidReportWin((_r, a) => a[1]),
    ),
    social: "arena",
    scaleIn: true,
    close: (_r, a) => {
      showPop("arena");
      goWorld(text(a[0]));
    },
  },
  battleResultFromTower: {
    content: (r) => c.towerContent(r),
    share: sendToChat(
      "tower",
      idReportWin((a) => a[1]),
    ),
    scaleIn: true,
    close: (r, a) => {
      // A missing clear counts as cleared. So no clear, or clear 1, goes back with clearstar;
      // clear 0 with a first argument of 12 goes back with starid 12.
      const clear = recordOf(r).clear;
      const cleared = clear === undefined || clear === null || int(clear) !== 0;
      goWorld("tower", cleared ? { clearstar: true } : { starid: int(a[0]) });
    },
  },
  battleResultFromHeaven: {
    content: (r) => c.heavenContent(r),
    share: sendToChat(
      "heaven",
      idReportWin((a) => a[0]),
    ),
    close: () => goWorld("heaven"),
  },
  battleResultFromZhulu: {
    content: (r) => c.ladderContent(r),
    share: sendToChat(
      "compete",
      touidReportWin((_r, a) => a[1]),
    ),
    social: "compete",
    close: (_r, a) => {
      showPop("zhulu");
      goWorld(text(a[0]));
    },
  },
  battleResultFromTreasure: {
    content: (r) => c.treasureContent(r),
    // Two conditions apply: the fight must be won, and sendToChat must find a stored report. A win
    // with report 0 still gives null.
    share: (r, a) =>
      win(r) > 0
        ? sendToChat(
            "island",
            idReportWin((x) => x[0]),
          )(r, a)
        : null,
    scaleIn: true,
    close: () => goWorld("treasure"),
  },
  battleResultFromNian: { content: (r) => c.bossContent(r), scaleIn: true, close: () => goWorld("nian") },
  battleResultFromBoss: { content: (r) => c.bossContent(r), scaleIn: true, close: () => goWorld("boss") },
  battleResultFromCountryBoss: {
    // A negative win can still carry a reward and then shows it; a win of exactly 0 gives the lose
    // line even if a reward was passed.
    content: (r, a) => {
      const w = win(r);
      if (w === 0 || (w < 0 && !c.hasReward(a[0]))) return c.loseLine();
      return c.countryBossReward(a[0]);
    },
    // The size of win doesn't matter here, just its sign: 1 and 3 get the same picture. Zero falls
    // back to the common flag.
    flag: (r) => {
      const w = win(r);
      if (w > 0) return { flag: popPicture("cbattle_win.png"), bg: FLAG_BG.win };
      if (w < 0) return { flag: popPicture("cbattle_fail.png"), bg: FLAG_BG.lose };
      return flagOf(0);
    },
    scaleIn: true,
    // Null means no replay at all. showResult tests whether the callback exists, not what it
    // returns, so null isn't replaced by the default refight.
    replay: (r) => (recordOf(r).no_replay ? null : refightIn("battle")),
    confirmLabel: (r) => (recordOf(r).no_replay ? lang("receive") : undefined),
    // With no_replay set, confirming changes no world; the player stays where the popup was
    // opened.
    close: (r) => {
      if (recordOf(r).no_replay) return;
      goWorld(win(r) > 0 ? "country" : "countryboss");
    },
  },
  battleResultFromQC: {
    content: (r) => c.duelContent(r),
    share: sendToChat(
      "arena",
      touidReportWin((_r, a) => a[0]),
    ),
    social: "qiecuo",
    // The argument order is uid, then world, the reverse of the arena's, so the world to return to
    // is a[1].
    close: (_r, a) => goWorld(text(a[1])),
  },
  battleResultFromCountrymap: {
    content: (r) => c.countryMapContent(r),
    // A lost or undecided fight keeps its usual flag picture but is forced onto the losing
    // background, so 0 and -2 share one background.
    flag: (r) => (win(r) > 0 ? flagOf(win(r)) : { flag: flagOf(win(r)).flag, bg: FLAG_BG.lose }),
    // Runs after defeats too, as no win check guards it.
    shown: () => player?.reloadInfo(),
    // The world change comes first because the mark is appended to a city element of the map. a[1]
    // is the city id, and a fight that wasn't won leaves no mark.
    close: (r, a) => {
      goWorld(text(a[0]));
      if (win(r) > 0) markAttackedCity(a[1]);
    },
  },
  battleResultFromCountry: {
    // With (record, world, touid, lead, jobName) the args start at world, so a[2] is lead and a[3]
    // is jobName.
    content: (r, a) => c.countryDuelContent(r, a[2], a[3]),
    share: sendToChat(
      "arena",
      touidReportWin((_r, a) => a[1]),
    ),
    scaleIn: true,
    shown: (r) => {
      if (win(r) > 0) screens.popPort("country", "existing")?.bulidLi(r, 1);
    },
    // The buttons are set before the popup is shown, and the country's data and result are filled
    // in after it. createResult gets 1 for a win and 2 for anything else, a win value of 0
    // included.
    close: (r, a) => {
      const country = screens.popPort("country", "existing");
      country?.showBtnByJob();
      showPop("country");
      country?.fillHasCountry(r);
      goWorld(text(a[0]));
      country?.createResult(win(r) > 0 ? 1 : 2);
    },
  },
  battleResultFromGeneraltask: {
    content: (r, a) => c.heroTaskContent(r, a[3]),
    // Written out by hand because this request carries the task id from a[2] and no win field,
    // which neither shared field builder produces.
    share: (r, a) =>
      report(r) > 0 ? { c: "generaltask", m: "send_to_chat", id: text(a[2]), report: report(r) } : null,
    scaleIn: true,
    close: (_r, a) => goWorld("generaltask", { generalid: a[0], page: a[1] }),
  },
  battleResultFromElite: {
    content: (r) => c.eliteContent(r),
    // The top-level win is a code here, not a star count: 1 maps to the flag of 3, 2 to that of
    // -3, and 3 to that of 0. Any other code takes the flag of 0 on the winning background.
    flag: (r) => {
      const w = int(recordOf(r).win);
      if (w === 1) return flagOf(3);
      if (w === 2) return flagOf(-3);
      if (w === 3) return flagOf(0);
      return { flag: flagOf(0).flag, bg: FLAG_BG.win };
    },
    // Code 1 is the one that gets the three-star flag, so the bursts follow it; the default would
    // look for a win of 3 in the wrong field.
    bursts: (r) => int(recordOf(r).win) === 1,
    replay: () => refightIn("elitebattle"),
    scaleIn: true,
    // Bursts still running are removed before leaving. A level-up is stored under the uid followed
    // by "levelup", so uid 77 gives the key 77levelup. The return goes through the elite battle
    // world's own back, not goWorld.
    close: (r) => {
      miscpop?.destoryAllBombFlower();
      if (int(recordOf(r).levelup) === 1) xGame.xsSet(text(player?.info.uid) + "levelup", "1", true);
      screens.worldPort("elitebattle", "existing")?.back();
    },
  },
  battleResultFromWorldarena: {
    content: (r) => c.worldArenaContent(r),
    share: (r) => (report(r) > 0 ? { c: "worldarena", m: "send_to_chat", reportid: report(r) } : null),
    social: "worldarena",
    scaleIn: true,
    // Refreshes the arena popup behind the result, after wins only. The player list is replaced
    // when the reply has a filled rank, and the top three when it has a filled top; either can
    // happen without the other.
    shown: (r) => {
      if (win(r) <= 0) return;
      const reply = recordOf(r);
      const pop = screens.popPort("worldarena", "existing");
      if (pop && filled(reply.rank)) {
        pop.list = reply.list;
        pop.fillPlayerList(reply.list);
      }
      if (filled(reply.top)) pop?.fillAllTop3(reply.top);
    },
    close: (_r, a) => {
      showPop("worldarena");
      goWorld(text(a[0]));
    },
  },
  battleResultFromThrone: {
    content: (_r, a) => c.throneContent(a[0], a[1]),
    scaleIn: true,
    // View 1 passes true to the world; otherwise goWorld is called without a second argument.
    close: (r) => {
      if (int(info(r).view) === 1) goWorld("herothrone", true);
      else goWorld("herothrone");
    },
  },
  battleResultFromChampions: {
    content: (r) => c.championsContent(r, null),
    flag: noFlag,
    // Offered whatever the report or win values are: the id and stage come from the caller's args,
    // not from the reply.
    share: (_r, a) => ({ c: "god", m: "share_report", id: text(a[0]), stage: text(a[1]) }),
    social: "champions",
    // Switches the default off, so a win of 3 in the record starts no bursts.
    bursts: () => false,
    replayStopsBursts: false,
    shown: showCrownLater,
    close: () => goWorld("champions"),
  },
  battleResultFromGvg: {
    // The first argument is a name, not a reply, so nothing may read a win from it. That is why
    // flag and bursts are both overridden. There is no share request either, and socialOf treats
    // this row apart.
    content: (name, a) => c.gvgContent(name, a[0]),
    flag: noFlag,
    social: "gvg",
    bursts: () => false,
    replay: () => refightIn("gvgbattle"),
    replayStopsBursts: false,
    close: () => goWorld("gvg"),
  },
  battleResultFromWar: {
    // Same content builder as the champions, but with the integral from the record where that row
    // passes null.
    content: (r) => c.championsContent(r, info(r).integral),
    flag: noFlag,
    share: (_r, a) => ({ c: "war", m: "share_report", id: text(a[0]), stage: text(a[1]) }),
    bursts: () => false,
    replayStopsBursts: false,
    shown: showCrownLater,
    close: () => goWorld("war"),
  },
  battleResultFromSanctum: {
    content: (r) => c.sanctumContent(r),
    share: (r, a) =>
      report(r) > 0
        ? { c: "sanctum", m: "send_to_chat", id: text(recordOf(a[0]).beastid), report: report(r) }
        : null,
    // A completed run returns with clear alone; otherwise the beast comes from the caller's
    // argument and the stage from the record.
    close: (r, a) => {
      const i = info(r);
      if (int(i.complete) === 1) goWorld("sanctum", { clear: true });
      else goWorld("sanctum", { beastid: recordOf(a[0]).beastid, stage: i.stage });
    },
  },
  battleResultFromSword: {
    // The caller passes nothing but the record, so the touid below is read from its info rather
    // than from args.
    content: (r) => c.swordContent(r),
    share: sendToChat(
      "arena",
      touidReportWin((r) => info(r).touid),
    ),
    replayStopsBursts: false,
    // The popup must be shown before its ranks are rebuilt: rebuildSwordRanks looks for an
    // existing popup with an element and gives up without one.
    close: () =>
      cityThen(() => {
        showPop("sword");
        rebuildSwordRanks();
      }),
  },
  battleResultFromBeauty: {
    content: (r) => c.companionContent(r),
    share: sendToChat(
      "beauty",
      touidReportWin((r) => info(r).touid),
    ),
    // The reply holds new totals, not gains, so they go to the player as they are.
    shown: (r) => {
      const reply = recordOf(r);
      player?.updateinfo({ gold: reply.all_gold, silver: reply.all_silver });
    },
    close: () =>
      cityThen(() => {
        showPop("beauty");
        screens.popPort("beauty", "existing")?.robChip?.show();
      }),
  },
  battleResultFromDiagram: {
    content: (r) => c.diagramContent(r, diagramStars(r) > 0),
    // Keeps a failure from looking like a draw. With 2 stars the flag is that of 2; a failed
    // status with assess 2 gives -2; assess 0 gives -0, which is falsy, so it becomes -1.
    flag: (r) =>
      flagOf(
        diagramStars(r) > 0 ? diagramStars(r) : -Math.abs(int(recordOf(recordOf(r).battle).assess)) || -1,
      ),
    bursts: () => false,
    replayStopsBursts: false,
    close: () =>
      cityThen(() => {
        screens.popPort("eightdiagram")?.selectLevel();
      }),
  },
  battleFromNewyearfight: {
    // assess sits at the top level of this reply. The flag below keeps a positive value and turns
    // the rest negative: 2 stays 2, -3 stays -3, and 0 becomes -1.
    content: (r) => c.newYearFightContent(int(recordOf(r).assess)),
    flag: flagBy((r) =>
      int(recordOf(r).assess) > 0 ? int(recordOf(r).assess) : -Math.abs(int(recordOf(r).assess)) || -1,
    ),
    // Any positive assess bursts here, not just 3.
    bursts: (r) => int(recordOf(r).assess) > 0,
    close: (_r, a) => cityThen(() => screens.popPort("newyearfight", "existing")?.occupylistFun(a[0])),
  },
  battleResultFromSpringMine: {
    content: (r) => c.springMineContent(r),
    share: sendToChat(
      "spring_outing",
      touidReportWin((_r, a) => a[0]),
    ),
    close: (r) => goWorld("springoutmine", info(r)),
  },
  battleResultFromTreasuretower: {
    content: (r) => c.teamTowerContent(towerAssess(r) > 0),
    flag: flagBy((r) => towerAssess(r)),
    bursts: (r) => towerAssess(r) === 3,
    // Rewards open their own popup. The room list opens when there are none, or when the first
    // argument is 1: with rewards and kind 2 just the reward popup appears, with rewards and kind
    // 1 both do.
    close: (r, a) =>
      cityThen(() => {
        const i = info(r);
        const rewards = i.reward_info;
        const shown = isList(rewards) && list(rewards).length > 0;
        if (shown) miscpop?.battleRewardHtml(rewards, i.win);
        if (!shown || int(a[0]) === 1) screens.popPort("treasuretower", "existing")?.roomListFun();
      }),
  },
  battleResultFromUndercity: {
    content: (r) => c.undercityContent(r, int(recordOf(r).win) > 0),
    flag: flagBy((r) => int(recordOf(r).win)),
    bursts: (r) => int(recordOf(r).win) === 3,
    close: (_r, a) => cityThen(() => screens.popPort("undercity", "existing")?.getList(a[0], 1)),
  },
} satisfies Record<string, ResultRow>;

export type ResultName = keyof typeof ROWS;
/**
 * Widened to ResultRow so that code looking a row up by name can read the optional members every
 * row may lack.
 */
export const RESULT_ROWS: Readonly<Record<ResultName, ResultRow>> = ROWS;

function popPicture(file: string): string {
  return staticFolder() + "img/pop/" + file;
}

/**
 * Treats a missing value, an empty string, 0, "0" and an empty list as not filled. An empty object
 * or false counts as filled.
 */
const filled = (v: unknown): boolean =>
  v !== undefined && v !== null && v !== "" && v !== 0 && v !== "0" && (!isList(v) || list(v).length > 0);

/**
 * A const below the table, so rows may use it only inside arrows that run later. Passing it
 * directly, as in flagBy(towerAssess), would read it before it is set and throw while the module
 * loads.
 */
const towerAssess = (r: unknown): number => int(recordOf(recordOf(r).battle).assess);

/** An eight-diagram victory's stars: the assess of a reply with status 1, else none. */
function diagramStars(r: unknown): number {
  // Both conditions are needed: assess 3 with a status other than 1 gives 0, and so does status 1
  // with assess 0.
  const reply = recordOf(r);
  const assess = int(recordOf(reply.battle).assess);
  return int(reply.status) === 1 && assess >= 1 ? assess : 0;
}

const CROWN_DELAY_MS = 200;
/**
 * Must stay a function declaration. Two rows name it directly while the table is being built,
 * which works because declarations are hoisted; a const at this place would throw at load.
 */
function showCrownLater(_r: unknown, _a: Args, pop: MemberPopup): void {
  pop.later(() => pop.find(".crown").show(), CROWN_DELAY_MS);
}

/** The sword screen's rank list scroller, made anew over its rank pane. */
function rebuildSwordRanks(): void {
  const sword = screens.popPort("sword", "existing");
  const root = sword?.e;
  if (!sword || !root) return;
  // The old scroller goes before a new one is made on the pane, so two never handle the same list.
  sword.rankScroller?.destroy();
  // Without a rank pane the scroller is put on the popup's root element.
  const pane = root.find(".rank_list")[0] ?? root[0]!;
  // The sword screen owns its rank scroller: its closing destroys it.
  const s = sword.scroller(pane, { scrollY: true, bounce: false, momentum: false });
  s.refresh();
  sword.rankScroller = s;
}

/** After a won forced attack the kingdom map marks the city under attack. */
function markAttackedCity(cityId: unknown): void {
  // The animation is cleared before the marks change and started again after. If the map world
  // doesn't exist, its two calls are skipped but the mark is still handled.
  const map = screens.worldPort("countrymap", "existing");
  map?.clearAnim();
  // Removing earlier marks first leaves at most one city marked.
  $(".countrymap_attack_mark").remove();
  miscpop?.hide("cityinfopop");
  $("#countrymap_city" + text(cityId)).append('<i class="countrymap_attack_mark"></i>');
  map?.animStart();
}

function openResult(row: ResultRow, record: unknown, args: Args): void {
  // A true result means the other popup now holds the callback and will open the result itself;
  // opening it here as well would show it twice.
  if (row.first?.(record, () => showResult(row, record, args))) return;
  showResult(row, record, args);
}

/**
 * Flag, content, replay, share and social are worked out now, once per opening; confirm and shown
 * are wrapped, so they read the state of the game when they run.
 */
function showResult(row: ResultRow, record: unknown, args: Args): void {
  openBattleEnd({
    flag: row.flag ? row.flag(record, args) : flagOf(win(record)),
    content: row.content(record, args),
    confirm: () => row.close(record, args),
    confirmLabel: row.confirmLabel?.(record),
    replay: row.replay ? row.replay(record, args) : refightIn("battle"),
    replayStopsBursts: row.replayStopsBursts,
    share: row.share?.(record, args) ?? null,
    social: socialOf(row, record, args),
    scaleIn: row.scaleIn,
    bursts: row.bursts ? row.bursts(record, args) : win(record) === 3,
    shown: row.shown ? (pop) => row.shown!(record, args, pop) : undefined,
  });
}

/**
 * Picks the share data for the social panel, or null for no panel. It runs the row's share
 * callback a second time, so those callbacks must stay free of side effects.
 */
function socialOf(row: ResultRow, record: unknown, args: Args): { share: unknown; kind: string } | null {
  if (!row.social) return null;
  const reply = recordOf(record);
  // Rows are compared by identity, which works because the table's own objects are passed through;
  // a copied row would miss these cases. The gvg args are (isFinal, share), hence args[1].
  if (row === ROWS.battleResultFromGvg) return { share: args[1], kind: row.social };
  if (row === ROWS.battleResultFromChampions) return { share: reply.share, kind: row.social };
  if (!row.share?.(record, args)) return null;
  // The two mine modes also need share data in the reply; the others show the panel with whatever
  // share holds, even undefined.
  const needsShare = row === ROWS.battleResultFromMine || row === ROWS.battleResultFromCountryMine;
  if (needsShare && (reply.share === undefined || reply.share === null)) return null;
  return { share: reply.share, kind: row.social };
}

/**
 * Merged into the class so callers see typed methods. The order of parameters after the first is a
 * contract with the table, as the rows read them by index.
 */
declare module "../../../core/miscpop" {
  interface miscPopClass {
    battleResultFromMine(record: unknown, touid?: unknown): void;
    battleResultFromCountryMine(record: unknown, touid?: unknown): void;
    battleResultFromArena(record: unknown, world?: unknown, touid?: unknown): void;
    battleResultFromTower(record: unknown, starId?: unknown, missionId?: unknown): void;
    battleResultFromHeaven(record: unknown, floorId?: unknown): void;
    battleResultFromZhulu(record: unknown, world?: unknown, touid?: unknown): void;
    battleResultFromTreasure(record: unknown, missionId?: unknown): void;
    battleResultFromNian(record: unknown): void;
    battleResultFromBoss(record: unknown): void;
    battleResultFromCountryBoss(record: unknown, reward?: unknown): void;
    battleResultFromQC(record: unknown, uid?: unknown, world?: unknown): void;
    battleResultFromCountrymap(record: unknown, world?: unknown, cityId?: unknown): void;
    battleResultFromCountry(
      record: unknown,
      world?: unknown,
      touid?: unknown,
      lead?: unknown,
      jobName?: unknown,
    ): void;
    battleResultFromGeneraltask(
      record: unknown,
      generalId?: unknown,
      page?: unknown,
      taskId?: unknown,
      bet?: unknown,
    ): void;
    battleResultFromElite(result: unknown): void;
    battleResultFromWorldarena(record: unknown, world?: unknown, touid?: unknown): void;
    battleResultFromThrone(record: unknown, rewards?: unknown, listMode?: unknown): void;
    battleResultFromChampions(record: unknown, reportId?: unknown, stage?: unknown): void;
    battleResultFromGvg(name: unknown, isFinal?: unknown, share?: unknown): void;
    battleResultFromWar(record: unknown, reportId?: unknown, stage?: unknown): void;
    battleResultFromSanctum(record: unknown, beast?: unknown): void;
    battleResultFromSword(record: unknown): void;
    battleResultFromBeauty(record: unknown): void;
    battleResultFromDiagram(record: unknown): void;
    battleFromNewyearfight(record: unknown, cityId?: unknown): void;
    battleResultFromSpringMine(record: unknown, touid?: unknown): void;
    battleResultFromTreasuretower(record: unknown, kind?: unknown): void;
    battleResultFromUndercity(record: unknown, listArg?: unknown): void;
  }
}

const results: Partial<Record<ResultName, (record: unknown, ...args: unknown[]) => void>> = {};
// Each turn of the loop has its own name, so every function keeps its own row.
for (const name of Object.keys(ROWS) as ResultName[]) {
  results[name] = (record, ...args) => openResult(ROWS[name], record, args);
}
// Happens on import, so the methods exist once this module has been loaded.
installMembers(miscPopClass.prototype, "view/battle/results/moderesults", results as Partial<miscPopClass>);
