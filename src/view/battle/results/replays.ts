// Stored battle reports played again without a result popup, and the share of a report to the
// chat. A replay reads what its way back needs before the battle loads (loading it clears the
// mode's world) and returns there when the playback ends.
import { $ } from "../../../platform/dom";
import { xGame } from "../../../core/shell";
import { addMessages, lang } from "../../../core/lang";
import { player } from "../../../core/player";
import { miscPopClass } from "../../../core/miscpop";
import { installMembers } from "../../../core/members";
import { serverAction } from "../../../core/screen";
import { screens } from "../../../core/screens";
import { CD } from "../../../core/countdown/registry";
import type { GameReply, GameRequest } from "../../../core/request";
import { int, recordOf, text } from "../../../core/readers";
import { BATTLE_START_DELAY_MS } from "../../presentation/miscpop_battle";
import { goWorld, hidePop, showPop, type ShownPop } from "./screencalls";
import resultMessages from "./results.messages.json";
import { showBattleCover, startBattle } from "../../presentation/battlestart";

// Fetches a stored report from the server and plays it as a battle, hiding the screens in the way
// and bringing them back when the playback ends. Two tables drive it. REPLAYS holds the replays
// opened from a known mode, each with a fixed way back, and a loop makes one popup method per key.
// SOURCES serves reports opened from mail, where the source decides the request and background
// while the way back is whichever world was current. In both cases the battle starts only after a
// reply with code 1; another code shows a message and leaves the screens alone.
addMessages(resultMessages);

/** A pop of the registry, or a popup of the shared popup object by element id ("#..."). */
type Hidden = ShownPop | `#${string}`;

/**
 * A type guard, so that in the else branches of hide and show the name is narrowed to a registered
 * popup.
 */
const byId = (name: Hidden): name is `#${string}` => name.startsWith("#");

function hide(name: Hidden): void {
  if (byId(name)) $(name).hide();
  else hidePop(name);
}
function show(name: Hidden): void {
  if (byId(name)) $(name).show();
  else showPop(name);
}

/** What a replay reads of the mode's world before the battle loads. */
interface Kept {
  starid: number;
  beastid: number;
  stage: number;
  currentData: unknown;
}

/**
 * Must be called before the battle starts loading; its result is a plain copy that the way back
 * can use afterwards.
 */
function keep(): Kept {
  const tower = screens.worldPort("tower", "existing");
  const sanctum = screens.worldPort("sanctum", "existing");
  // All or nothing: beast 3 with stage 0 gives beast 0, stage 0 and empty data, so a half-filled
  // sanctum state isn't carried back.
  const full = sanctum && int(sanctum.beastid) && int(sanctum.stage) && sanctum.currentData;
  return {
    starid: int(tower?.nowstarid),
    beastid: full ? int(sanctum.beastid) : 0,
    stage: full ? int(sanctum.stage) : 0,
    currentData: full ? sanctum.currentData : {},
  };
}

interface ReplayRow {
  request: (id: string, args: readonly unknown[]) => GameRequest;
  /** The world arena's replay runs beside the lock. */
  noLock?: true;
  hides: readonly Hidden[];
  background: (reply: GameReply, kept: Kept) => string;
  /**
   * Gets the values kept before loading and the caller's extra arguments, because the mode's own
   * world can't be asked any more at this point.
   */
  back: (kept: Kept, args: readonly unknown[]) => void;
}

/**
 * The satisfies check keeps the literal type, so a misspelt popup name fails to compile.
 */
const REPORT_LIST = "strategy" satisfies Hidden;
const replyBackground = (reply: GameReply): string => text(recordOf(reply.info).background);
/**
 * Made in two steps so a table row can hold the result as its request: reportInfo("tower")("5")
 * gives controller tower, method get_report_info and id 5.
 */
const reportInfo = (c: string) => (id: string) => ({ c, m: "get_report_info", id });
/**
 * Enters the world first and then shows the popups in the order given.
 */
const worldThenShown =
  (world: string, ...shown: Hidden[]) =>
  () => {
    goWorld(world);
    shown.forEach(show);
  };

/**
 * What a row hides, its back must show again, as replay itself restores nothing. A popup added to
 * hides alone would stay hidden after the playback.
 */
export const REPLAYS = {
  viewBattleFromMap: {
    request: (id) => ({ c: "map", m: "report_detail", id }),
    hides: [REPORT_LIST, "#enemypop"],
    background: replyBackground,
    back: worldThenShown("map", REPORT_LIST, "#enemypop"),
  },
  viewBattleFromTreasure: {
    request: (id) => ({ c: "island", m: "get_report_info", id }),
    hides: [REPORT_LIST, "#treasureenemypop"],
    background: () => "treasure",
    back: worldThenShown("treasure", REPORT_LIST, "#treasureenemypop"),
  },
  viewBattleFromWorldarena: {
    request: reportInfo("worldarena"),
    noLock: true,
    hides: ["worldarena"],
    background: () => "worldarena",
    back: () => {
      show("worldarena");
      goWorld("city");
    },
  },
  viewBattleFromGeneraltask: {
    request: (id) => ({ c: "generaltask", m: "get_report", id }),
    hides: [REPORT_LIST],
    background: () => "generaltask",
    // args holds what followed the report id, so generalId is args[0] and page is args[1].
    back: (_k, args) => {
      goWorld("generaltask", { generalid: args[0], page: args[1] });
      show(REPORT_LIST);
    },
  },
  viewBattleFromOverseastrade: {
    request: reportInfo("overseastrade"),
    hides: ["overseastrade"],
    background: () => "overseastrade",
    back: worldThenShown("city", "overseastrade"),
  },
  viewBattleFromTower: {
    request: reportInfo("tower"),
    hides: [REPORT_LIST],
    background: () => "tower",
    // Returns to the star that was open before the playback, taken from the kept copy.
    back: (kept) => {
      goWorld("tower", { starid: kept.starid });
      show(REPORT_LIST);
    },
  },
  viewBattleFromHeaven: {
    request: reportInfo("heaven"),
    hides: [REPORT_LIST],
    background: () => "heaven",
    back: worldThenShown("heaven", REPORT_LIST),
  },
  viewBattleFromSanctum: {
    request: reportInfo("sanctum"),
    hides: [REPORT_LIST],
    // The background depends on the beast: beast 3 gives sanctum3.
    background: (_r, kept) => "sanctum" + kept.beastid,
    back: (kept) => {
      goWorld("sanctum", { beastid: kept.beastid, stage: kept.stage, currentData: kept.currentData });
      show(REPORT_LIST);
    },
  },
} satisfies Record<string, ReplayRow>;

type ReplayName = keyof typeof REPLAYS;

/** The black cover, then 500 ms later the playback, which ends in `back`. */
function play(reply: GameReply, background: string, back: () => void): void {
  startBattle(BATTLE_START_DELAY_MS, () => xGame.loadBattle(reply, null, background, back));
}

/**
 * Nothing is hidden until the server has answered with code 1, so a refused report leaves the
 * player's screens as they were.
 */
function replay(row: ReplayRow, id: unknown, args: readonly unknown[]): void {
  serverAction(
    row.request(text(id), args),
    {
      1: (reply) => {
        $("#worldloading").addClass("black").show();
        row.hides.forEach(hide);
        // Read here, while play still waits out its delay, and then held by the closure that
        // becomes the way back.
        const kept = keep();
        play(reply, row.background(reply, kept), () => row.back(kept, args));
      },
      other: "can_not_view_current_report",
    },
    row.noLock ? { lock: false } : {},
  );
}

/** The request and background of a stored report by its source kind. */
interface SourceRow {
  request: (id: string, stage: string) => GameRequest;
  background: (reply: GameReply, stage: string) => string;
}

/**
 * Keyed by the source text that comes with the mail. Typed with plain string keys, so a lookup may
 * find nothing, and sourceRow supplies the fallback.
 */
const SOURCES: Record<string, SourceRow> = {
  message: { request: (id) => ({ c: "message", m: "report_detail", id }), background: () => "pvp" },
  map: { request: (id) => ({ c: "map", m: "report_detail", id }), background: replyBackground },
  tower: { request: reportInfo("tower"), background: () => "tower" },
  heaven: { request: reportInfo("heaven"), background: () => "heaven" },
  sanctum: { request: reportInfo("sanctum"), background: (_r, stage) => "sanctum" + stage },
  treasure: { request: (id) => ({ c: "island", m: "get_report_info", id }), background: () => "treasure" },
  worldarena: { request: reportInfo("worldarena"), background: () => "worldarena" },
  champions: {
    // This report is addressed by id and stage together, so the stage given to viewBattleFromMail
    // matters for the request and not just for a background.
    request: (id, stage) => ({ c: "god", m: "get_report_info", id, stage }),
    background: () => "champions",
  },
  war: { request: (id, stage) => ({ c: "war", m: "get_report_info", id, stage }), background: () => "war" },
  essence: {
    request: (id) => ({ c: "essence_map", m: "get_report_info", d: "newequip", id }),
    // The stage picks the picture: stage 4 gives essence4.
    background: (_r, stage) => "essence" + stage,
  },
  newyear_act: { request: (id) => ({ c: "newyear_act", m: "look_report", id }), background: () => "" },
};
/** Opened by the kingdom battle world with the report, not played here. */
const KINGDOM_BATTLE = "countrybattle";

/**
 * Always returns a row. The kingdom battle's empty background goes unused, because
 * viewBattleFromMail hands that reply to the world loader before any background is asked for.
 */
function sourceRow(source: string): SourceRow {
  if (source === KINGDOM_BATTLE)
    return { request: (id) => ({ c: "siege", m: "get_report", id }), background: () => "" };
  // An unlisted source is taken as the controller name itself: source abc asks controller abc for
  // report_detail, with an empty background.
  return (
    SOURCES[source] ?? { request: (id) => ({ c: source, m: "report_detail", id }), background: () => "" }
  );
}

declare module "../../../core/miscpop" {
  interface miscPopClass {
    viewBattleFromMap(id: unknown): void;
    viewBattleFromTreasure(id: unknown): void;
    viewBattleFromWorldarena(id: unknown): void;
    viewBattleFromGeneraltask(id: unknown, generalId?: unknown, page?: unknown): void;
    viewBattleFromOverseastrade(id: unknown): void;
    viewBattleFromTower(id: unknown): void;
    viewBattleFromHeaven(id: unknown): void;
    viewBattleFromSanctum(id: unknown): void;
    viewBattleFromMail(id: unknown, source: unknown, stage?: unknown): void;
    shareBattle(request: GameRequest): void;
  }
}

const replays: Partial<Record<ReplayName, (id: unknown, ...args: unknown[]) => void>> = {};
// Same pattern as the result table: the key is the method name, and everything after the id is
// passed on as args.
for (const name of Object.keys(REPLAYS) as ReplayName[]) {
  replays[name] = (id, ...args) => replay(REPLAYS[name], id, args);
}
installMembers(miscPopClass.prototype, "view/battle/results/replays", replays as Partial<miscPopClass>);

// These two are installed by hand because they don't fit the table: one picks its row by source at
// call time, the other plays nothing.
installMembers(miscPopClass.prototype, "view/battle/results/replays", {
  viewBattleFromMail: (id, source, stage) => {
    const kind = text(source);
    const at = text(stage);
    const row = sourceRow(kind);
    serverAction(row.request(text(id), at), {
      1: (reply) => {
        showBattleCover();
        const mail = screens.popPort("mail", "existing");
        // Hides the element alone, and only if the mail is open. The way back tests isshow again,
        // so it relies on this flag staying set while the element is hidden.
        if (mail?.isshow) mail.e?.hide();
        startBattle(BATTLE_START_DELAY_MS, () => {
          // Taken before either load call, as this name is the only record of where to return.
          const world = xGame.nowWorld;
          // The kingdom battle gets the reply as its world data and returns here, so no way back
          // to the mail is set up for it.
          if (kind === KINGDOM_BATTLE) return xGame.loadWorld(KINGDOM_BATTLE, reply);
          xGame.loadBattle(reply, null, row.background(reply, at), () => {
            goWorld(world);
            // Looked up afresh instead of reusing the earlier mail, so a popup closed during the
            // playback isn't shown again.
            const open = screens.popPort("mail", "existing");
            if (open?.isshow) open.e?.show();
          });
        });
      },
      other: "can_not_view_current_report",
    });
  },

  shareBattle: (request) => {
    serverAction(
      request,
      {
        1: (reply) => {
          xGame.toast!.show(lang("battle_report_share_to_chat"));
          // The chat countdown may not be registered or may have no read, so each step is optional
          // and sharing works without it.
          (CD["chat"] as { read?: () => void } | undefined)?.read?.();
          // Sharing can cost gold, so the new total is taken over: from the top level, or from
          // info if that is null or missing. A top-level 0 is kept, since ?? doesn't skip zero.
          player?.updateinfo({ gold: reply.all_gold ?? recordOf(reply.info).all_gold });
        },
        [-2]: "gold_not_enough_for_send",
        other: "can_not_share_report",
      },
      { lock: false },
    );
  },
});
