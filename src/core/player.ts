// The lord's record and the entry into the game after login. The server owns every value; the
// client fills the record from `member/index` and merges the partial records of other replies.
import { $ } from "../platform/dom";
import { conf } from "./config";
import { xGame } from "./shell";
import { isRecord, toInt } from "./readers";
import { loadContents, gameAddress, http, sendError, type GameReply, type GameRequest } from "./request";
import { html } from "./html";
import { initmsg } from "./fatalbox";
import { afterStartSheets } from "./modulequeue";
import { lang } from "./lang";
import { screens } from "./screens";
import "./ports";
import { tutorial } from "./tutorial";
import { requestHooks } from "./request";
import { miscpop } from "./miscpop";
import { callMember } from "./lazymembers";
import { exposeGlobals } from "./expose";
import { hideWorldLoading } from "./masks";

/** Server values arrive as numbers or as decimal text. */
export type Num = number | string;

export interface LevyRecord {
  /** Levies left today. */
  times?: Num;
  /** Levy cooldown in seconds. */
  cd?: Num;
  /** 1 while the cooldown is at its limit. */
  status?: Num;
}

export interface PracticeRecord {
  /** Training cooldown in seconds. */
  timers?: Num;
}

export interface DailyTaskRecord {
  /** 0 none, 1 count of tasks left, 2 one task in progress. */
  status?: Num;
  number?: Num;
  name?: string;
  plan?: Num;
  value?: Num;
  type?: Num;
}

export interface MainQuest {
  name?: string;
  /** 1: finished. */
  status?: Num;
  /** 20: the login-streak reward. */
  task_type?: Num;
}

export interface EdificeNews {
  name?: string;
  /** "1": show the new tag. */
  open?: Num;
}

export interface ServerRewardOffer {
  nickname?: string;
  type?: Num;
  num?: Num;
}

/** The campaign battle cooldown as the server sends it; the merge turns it into two record keys. */
export interface AttackCd {
  cd?: Num;
  status?: Num;
}

/**
 * The lord's record: a flat record whose key set is fixed by `PLAYER_DEFAULTS`. A key whose value
 * is `undefined` exists but has no value yet ("none").
 */
export interface PlayerRecord {
  [key: string]: unknown;
  // identity, account and server state
  uid: Num;
  nickname: string;
  gender: Num;
  guest: Num;
  weibobind: Num;
  bind91: Num;
  appreview: Num;
  vq_ver: string;
  serverhold: string;
  trends_id: Num;
  /** Set when the account has a security password (the lock buttons ask for one otherwise). */
  equip_pwd: Num | undefined;
  // level, experience and currencies
  level: Num;
  exp: Num;
  levelupexp: Num;
  attack: Num;
  defense: Num;
  gold: Num | undefined;
  silver: Num;
  act: Num;
  act_limit: Num;
  soul: Num;
  jade: Num;
  reputation: Num;
  vip: Num;
  vip_reward: Num | undefined;
  first_recharge: Num;
  levelgift: Num;
  levelgift_popo: Num;
  newgift: Num;
  newgift_popo: Num;
  newgift_starttime: Num;
  newgift_msg: string[];
  activity_popo: Num;
  server_reward: Num | ServerRewardOffer;
  // campaign, cooldowns and daily progress
  missionsite: Num;
  missionlevel: Num;
  missionstage: Num;
  newresult: Num;
  battlecd: Num;
  battlecdstatus: Num;
  levy: LevyRecord | undefined;
  practice: PracticeRecord | undefined;
  free_inherit_site: Num;
  daily_task: DailyTaskRecord | undefined;
  mainquest: MainQuest[];
  rank: Num;
  // mail, city and kingdom
  newpm: Num;
  newmail: Num;
  notice_id: Num;
  edifice: EdificeNews[];
  onmine: Num;
  onworkshop: Num;
  ongeneral: Num;
  war_entry: Num;
  god_entry: Num;
  country: Num;
  country_job: Num;
  country_war: Num;
  country_lock: Num;
  is_saturday: Num;
  country_date: string;
  enemy_name: string;
  leave_cd: Num;
  oncountrymine: Num;
  // activity and prompt flags
  exercise: Num;
  sacrifice: Num;
  blackmarket: Num;
  race: Num | undefined;
  general_onsale: Num;
  flop: Num;
  christmas: Num;
  christmaspay: Num;
  limitedshop: Num;
  rebate: Num;
  mooncake: Num;
  newyeardailysign: Num;
  jadegamble: Num;
  newyearpay: Num;
  new_role_reward: Num;
  newyeardinner: Num;
  beatengod: Num;
  jump_rebate: Num;
  chingming: Num;
  gvg: Num;
  sacredtree: Num;
  anniversary: Num;
  compete: Num;
  christmasgift: Num;
  viprepay: Num;
  springshop: Num;
  newyearboss: Num;
  springlottery: Num;
  god_reward: Num;
  acttreasure: Num;
  recall: Num;
  war: Num;
  jump_rebate_type: Num;
  chingming_type: Num;
  christmasgift_type: Num;
  newyearpay_type: Num;
  compete_type: Num;
  rush_popo: Num;
  acttreasure_popo: Num;
  openboss: Num;
  opennewyearboss: Num;
  dinner_get: Num;
  // stored without a reader in the client
  gift: Num | undefined;
  treasuremap: Num;
  dailysign: Num;
  exchange: Num;
  god: Num;
}

/** The defaults; their keys are the record's keys, the only ones a merge stores. */
export const PLAYER_DEFAULTS: Readonly<PlayerRecord> = Object.freeze({
  uid: "",
  nickname: "",
  gender: 0,
  guest: 0,
  weibobind: 0,
  bind91: 0,
  appreview: 0,
  vq_ver: "",
  serverhold: "",
  trends_id: 0,
  equip_pwd: undefined,

  level: 0,
  exp: 0,
  levelupexp: 0,
  attack: 0,
  defense: 0,
  // None until the first merge, so that filling the record does not count as spending.
  gold: undefined,
  silver: 0,
  act: 0,
  act_limit: 0,
  soul: 0,
  jade: 0,
  reputation: 0,
  vip: 0,
  vip_reward: undefined,
  first_recharge: 0,
  levelgift: 0,
  levelgift_popo: 0,
  newgift: 0,
  newgift_popo: 0,
  newgift_starttime: 0,
  newgift_msg: [],
  activity_popo: 0,
  server_reward: 0,

  missionsite: 0,
  missionlevel: 0,
  missionstage: 0,
  newresult: 0,
  battlecd: 0,
  battlecdstatus: 0,
  levy: undefined,
  practice: undefined,
  free_inherit_site: 0,
  daily_task: undefined,
  mainquest: [],
  rank: 0,

  newpm: 0,
  newmail: 0,
  notice_id: 0,
  edifice: [],
  onmine: 0,
  onworkshop: 0,
  ongeneral: 0,
  war_entry: 0,
  god_entry: 0,
  country: 0,
  country_job: 0,
  country_war: 0,
  country_lock: 0,
  is_saturday: 0,
  country_date: "",
  enemy_name: "",
  leave_cd: 0,
  oncountrymine: 0,

  exercise: 0,
  sacrifice: 0,
  blackmarket: 0,
  race: undefined,
  general_onsale: 0,
  flop: 0,
  christmas: 0,
  christmaspay: 0,
  limitedshop: 0,
  rebate: 0,
  mooncake: 0,
  newyeardailysign: 0,
  jadegamble: 0,
  newyearpay: 0,
  new_role_reward: 0,
  newyeardinner: 0,
  beatengod: 0,
  jump_rebate: 0,
  chingming: 0,
  gvg: 0,
  sacredtree: 0,
  anniversary: 0,
  compete: 0,
  christmasgift: 0,
  viprepay: 0,
  springshop: 0,
  newyearboss: 0,
  springlottery: 0,
  god_reward: 0,
  acttreasure: 0,
  recall: 0,
  war: 0,
  jump_rebate_type: 0,
  chingming_type: 0,
  christmasgift_type: 0,
  newyearpay_type: 0,
  compete_type: 0,
  rush_popo: 0,
  acttreasure_popo: 0,
  openboss: 0,
  opennewyearboss: 0,
  dinner_get: 0,

  gift: undefined,
  treasuremap: 0,
  dailysign: 0,
  exchange: 0,
  god: 0,
});

const RECORD_KEYS: ReadonlySet<string> = new Set(Object.keys(PLAYER_DEFAULTS));

/** A fresh record of the defaults; lists are copied so that no two records share one. */
export function defaultRecord(): PlayerRecord {
  const record = { ...PLAYER_DEFAULTS } as PlayerRecord;
  record.newgift_msg = [];
  record.mainquest = [];
  record.edifice = [];
  return record;
}

/** "None": the key has no value. A JSON null from the server counts the same. */
const isNone = (v: unknown): boolean => v === undefined || v === null;

export class PlayerClass {
  info: PlayerRecord = defaultRecord();
  /** Unix seconds at which the app last went to the background. */
  lasttime = 0;
  /** Width in px of a full experience bar. */
  expBarLength = 120;
  /** The server-wide reward popup has been built in this run. */
  worldareanisshow = false;
  /** Names of the activity icons now shown, in order. */
  activityList: string[] = [];
  /** Repeating timer of the main-quest ticker. */
  /** Stops the header's quest ticker while it runs. */
  missionThread: (() => void) | null = null;
  finishNum: number | undefined = undefined;
  onlyIndex: number | undefined = undefined;
  currentSite: number | undefined = undefined;
  mainquestNotice = false;
  newgiftNoticeSet = false;

  // The hub's widgets come with their own module, which defines these on the class; until then
  // the record is kept and drawn without them. Call them through `callMember`.
  /** Applies the record to the main screen. */
  initCd?(): void;
  /** Counts one daily-task action of a kind. */
  taskaction?(type: number, done?: boolean): void;
  /** Restarts the main-quest ticker. */
  missionAutoMove?(): void;

  init(): void {}

  updateinfo(partial: Record<string, unknown>): void {
    const info = this.info;
    let attackcd: unknown = partial.attackcd;
    let vipReached3 = false;
    for (const key of Object.keys(partial)) {
      const value = partial[key];
      if (key === "gold") {
        const was = info.gold;
        if (!isNone(was) && !isNone(value) && toInt(value) < toInt(was))
          callMember(this as PlayerClass, "taskaction", [5]);
      } else if (key === "vip" && !isNone(value) && toInt(info.vip) < 3 && toInt(value) >= 3) {
        vipReached3 = true;
        attackcd = { status: 0, cd: 0 };
        if (screens.popPort("levy")) xGame.updateCd("levy", 0);
        if (screens.popPort("strong")) xGame.updateCd("strong", 0);
      }
      if (RECORD_KEYS.has(key) && !isNone(value)) info[key] = value;
    }
    // Whichever of `levy` and `vip` came first in the reply, the stored levy ends cleared.
    if (vipReached3 && info.levy && typeof info.levy === "object")
      info.levy = { ...info.levy, cd: 0, status: 0 };
    if (attackcd && typeof attackcd === "object") {
      const cd = attackcd as AttackCd;
      if (!isNone(cd.cd)) info.battlecd = cd.cd!;
      if (!isNone(cd.status)) info.battlecdstatus = cd.status!;
    }
    this._show();
  }

  initInfoAndEnter(): void {
    // The role world's enter button may be tapped again while the record is on its way.
    if (xGame.checkLock()) return;
    $("#worldloading").show();
    loadContents(
      { c: "member", m: "index" },
      (reply: GameReply) => {
        xGame.unlock();
        hideWorldLoading();
        // Only a record tells whether the lord has a character; anything else is a failed entry.
        if (!isRecord(reply) || Number(reply.status) !== 1 || isNone(reply.gender)) {
          refusedEntry(reply);
          return;
        }
        this.updateinfo(reply);
        if (toInt(this.info.gender) === 0) {
          // Like every first world, character creation shows only once the start-up sheets apply.
          void screens.instance("world", "role").then((role) =>
            afterStartSheets(() => {
              role.init(true);
              xGame.nowWorld = "role";
            }),
          );
          return;
        }
        this.enterGame();
      },
      { noMask: true, onError: () => initmsg(lang("no_internet_msg")) },
    );
  }

  /** The entry of a lord who has a character. */
  private enterGame(): void {
    const info = this.info;
    callMember(this as PlayerClass, "initCd", []);
    if (!isNone(info.level) && toInt(info.level) >= 20) xGame.loadWorld("city");
    else tutorial()?.loadGuide();
    if (conf.Platform.id === "h5") callMember(miscpop, "showStandaloneTips", []);
    // The periodic reload takes no start value.
    xGame.updateCd("updatePlayer", null);
    xGame.updateCd("chat", 0);
    if (xGame.xsExist("pay_receipt")) xGame.iospayCheck();
    xGame.initLocalNotication();
    if (!xGame.guide) xGame.xsRemove(String(info.uid) + "guide_hide_page", true);
  }

  /**
   * Loads the record again; without a mask unless `noMask` is given as false. A reply that does not
   * read is reported and the record stays as it was: the next reload tries again. Only a failed
   * transport ends the run.
   */
  reloadInfo(onDone?: () => void, noMask = true): void {
    const fields: GameRequest = { c: "member", m: "index" };
    const url = gameAddress(fields);
    // Quiet: the layer only releases the lock; what a failure means is decided here.
    http(
      url,
      fields,
      (reply) => {
        this.updateinfo(reply);
        callMember(this as PlayerClass, "initCd", []);
        onDone?.();
      },
      { noMask, quiet: true },
    ).fail((xhr: JQuery.jqXHR, kind: string) => {
      if (kind === "parsererror") {
        sendError(url, fields, xhr.responseText ?? "");
        return;
      }
      tutorial()?.hide();
      initmsg(lang("no_internet_msg"));
    });
  }
}

/** An entry without a record: the server's own words when it sent some, else the no-network box. */
function refusedEntry(reply: unknown): void {
  const msg = isRecord(reply) && typeof reply.msg === "string" ? reply.msg.trim() : "";
  initmsg(msg !== "" ? html`${msg}`.html : lang("no_internet_msg"));
}

export let player: PlayerClass | null = null;

export function newPlayer(): PlayerClass {
  player = new PlayerClass();
  exposeGlobals({ player });
  return player;
}

// The request layer lies below the record: it reads the player's id and name through this hook.
requestHooks.recordField = (key) => player?.info[key];
