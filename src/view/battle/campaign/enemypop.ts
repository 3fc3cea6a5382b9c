// The campaign's enemy popup: what an enemy of a stage gives, the attack (forced when no attempts
// are left) and the sweep with its log. The opener holds the UI lock for the opening request and
// this module releases it; the attack and the sweep take the lock themselves.
import { $ } from "../../../platform/dom";
import type { Scroller } from "../../../platform/scroller";
import { xGame } from "../../../core/shell";
import { addMessages, lang } from "../../../core/lang";
import { player } from "../../../core/player";
import { helper } from "../../../core/helper";
import { miscPopClass, miscpop } from "../../../core/miscpop";
import { callMember } from "../../../core/lazymembers";
import type { GameReply, GameRequest } from "../../../core/request";
import { serverAction, type ActionReplies } from "../../../core/screen";
import { screens } from "../../../core/screens";
import { int, isRecord, numText, recordOf, text } from "../../../core/readers";
import { html, raw } from "../../../core/html";
import { guide } from "../../../sharedcore/guide";
import { registerTemplate } from "../../../sharedcore/template";
import { addStyles } from "../../../sharedcore/styles";
import { openPopup, background, type MemberPopup } from "../../presentation/popups/memberpopup";
import popframeStyles from "../../presentation/popframe.css?raw";
import enemyTemplate from "./enemypop.html?raw";
import enemyStyles from "./enemypop.css?raw";
import enemyMessages from "./enemypop.messages.json";
import enemyProvisional from "./enemypop.provisional.json";
import { installMembers } from "../../../core/members";
import { showBattleCover, startBattle } from "../../presentation/battlestart";
import { shellLifetime } from "../../../core/lifetime";

addMessages(enemyMessages);
addMessages(enemyProvisional);
addStyles(popframeStyles);
addStyles(enemyStyles);
registerTemplate("enemypop_tmpl", enemyTemplate);

/** An attack or a sweep, kept as built; `gold` (forced attack) stays on the client. */
export interface CampaignTarget {
  l: unknown;
  s: unknown;
  id: unknown;
  gold?: unknown;
  times?: number;
}

declare module "../../../core/miscpop" {
  interface miscPopClass {
    enemyInfo(enemyId: unknown, canAttack?: unknown): void;
    actionenemyInfo(level: unknown, stage: unknown, enemyId: unknown, canAttack?: unknown): void;
    enterBattle?(target: CampaignTarget): boolean;
    continuousPlay?(target: CampaignTarget): boolean;
  }
}

const ENEMY_INFO_STEPS = [
  2, 5, 101, 104, 107, 201, 204, 207, 301, 304, 602, 605, 612, 615, 618, 704, 707, 710, 713, 720, 723, 1328,
];
const ACTION_ENEMY_STEPS = [
  2, 5, 101, 104, 107, 201, 204, 207, 301, 304, 602, 605, 612, 615, 701, 704, 707, 710, 713, 720, 723, 1328,
  1923,
];

export const BATTLE_DELAY_MS = 500;
export const POINTER_MS = 2000;
/** The log pane holds two entries of 107 px. */
export const LOG_PANE_PX = 214;
export const LOG_ENTRY_PX = 107;
export const LOG_SCROLL_MS = 800;
const SWEEP_COUNTS = [5, 10, 50, 100] as const;
const PRICE_FIELDS: Readonly<Record<number, string>> = {
  5: "five_sub",
  10: "ten_sub",
  50: "fifty_sub",
  100: "hundred_sub",
};

/** What differs between the two openers. */
interface Opener {
  l: unknown;
  s: unknown;
  /** The class of the stock avatar when the enemy has no picture; "" for none. */
  stockAvatar(rank: number): string;
  boldDrop: boolean;
  priceWithUnit: boolean;
  steps: readonly number[];
}

/** The lord's own stage: its territory and stage are read at each tap, as the record stands then. */
const STAGE_OPENER = (): Opener => ({
  get l() {
    return player?.info.missionlevel;
  },
  get s() {
    return player?.info.missionstage;
  },
  stockAvatar: () => "",
  boldDrop: false,
  priceWithUnit: false,
  steps: ENEMY_INFO_STEPS,
});

const ACTION_OPENER = (l: unknown, s: unknown): Opener => ({
  l,
  s,
  stockAvatar: (rank) => (rank === 3 || rank === 4 ? "stock_boss" : "stock_enemy"),
  boldDrop: true,
  priceWithUnit: true,
  steps: ACTION_ENEMY_STEPS,
});

/** The popup on show; one at a time. */
let shown: MemberPopup | null = null;

function removePopup(): void {
  shown?.close();
  shown = null;
}

function dropLog(): void {
  logScroller = null;
  if (!miscpop) return;
  miscpop.htmlData = "";
  miscpop.forceScroller = null;
}

/** The sweep log's scroller (also `miscpop.forceScroller`), made once the log overflows its pane. */
let logScroller: Scroller | null = null;

installMembers(miscPopClass.prototype, "view/battle/campaign/enemypop", {
  enemyInfo: function (enemyId, canAttack) {
    openEnemy(STAGE_OPENER(), enemyId, canAttack);
  },

  closeEnemyPopup: removePopup,

  actionenemyInfo: function (level, stage, enemyId, canAttack) {
    openEnemy(ACTION_OPENER(level, stage), enemyId, canAttack);
  },

  enterBattle,

  continuousPlay: (target) => continuousPlay(target),
});

/**
 * The opener took the UI lock for this request, so it is sent without taking it and its reply
 * releases the opener's lock (a transport failure: the request layer). The popup shows, the lock
 * goes, and only then a running tutorial may point into the popup.
 */
function openEnemy(opener: Opener, enemyId: unknown, canAttack: unknown): void {
  const releaseOpenersLock = (): void => xGame.unlock(); // the opener's lock, taken for this request
  serverAction(
    { c: "map", m: "mission", l: text(opener.l), s: text(opener.s), id: text(enemyId) },
    {
      1: (reply) => {
        let built: boolean;
        try {
          built = $("#enemypop").length === 0 && build(opener, enemyId, int(canAttack) === 1, reply);
        } finally {
          releaseOpenersLock();
        }
        if (built) xGame.showGuide(opener.steps);
      },
      other: () => {
        try {
          xGame.toast?.show(lang("undefined_error"));
        } finally {
          releaseOpenersLock();
        }
      },
    },
    { lock: false },
  );
}

/** Builds and shows the popup; false when none could be made. */
function build(opener: Opener, enemyId: unknown, canAttack: boolean, reply: GameReply): boolean {
  const pop = openPopup("enemy");
  if (!pop) return false;
  shown = pop;
  dropLog();
  pop.afterClose(() => {
    if (shown === pop) shown = null;
    dropLog();
  });
  const info = recordOf(reply.info);
  const first = int(info.first) === 1;
  const rank = int(info.type);

  const image = int(info.image);
  if (image > 0) background(pop.find(".enemypop_avatar"), xGame.avatar(image));
  else pop.find(".enemypop_avatar").addClass(opener.stockAvatar(rank));
  pop.find(".rank").addClass("rank" + rank);
  pop.find(".enemypop_title").text(text(info.name) + "(Lv." + text(info.level) + ")");
  pop
    .find(".times")
    .text(int(info.maxtimes) === 0 ? lang("unlimited") : text(info.nowmaxtimes) + lang("times"));
  pop.find(".exp").text("+" + (first ? numText(info.firstkillexp) + lang("shousha") : numText(info.exp)));
  pop.find(".gain_label").text(lang(int(info.add_type) === 1 ? "general_exp" : "reputation"));
  pop.find(".gain").text("+" + (first ? text(info.gfirstkillexp) + lang("shousha") : text(info.gexp)));
  if (int(info.own_general) === 1) pop.find(".owned").show();
  else if (int(info.recruitrate) > 0) pop.find(".recruit").show();

  drawDrop(pop, opener, info);
  drawAttack(pop, opener, enemyId, canAttack, info);

  pop.find(".sweep_btn").toggle(int(reply.mop_up) === 1);
  onPopup(pop, ".sweep_btn", () => openSweep(pop, opener, enemyId, info));
  onPopup(pop, ".strategy_btn", () =>
    xGame.showpop("strategy", {
      name: info.name,
      c: "map",
      m: "report",
      l: opener.l,
      s: opener.s,
      id: enemyId,
    }),
  );
  onPopup(pop, ".enemypop_close", () => removePopup());

  pop.e?.show();
  return true;
}

function dropText(info: Record<string, unknown>): string {
  switch (int(info.gettype)) {
    case 1:
    case 2:
    case 5:
    case 6:
      return text(info.getitemname);
    case 3:
      return text(info.getvalue) + lang("silver");
    case 4:
      return text(info.getvalue) + lang("gold");
    default:
      return "";
  }
}

function drawDrop(pop: MemberPopup, opener: Opener, info: Record<string, unknown>): void {
  const words = dropText(info);
  const line = pop.find(".drop_line");
  if (words === "") line.hide();
  else {
    const drop = pop.find(".drop").text(words).toggleClass("bold", opener.boldDrop);
    const quality = int(info.quality);
    if (quality > 0) drop.css("color", helper.getItemColor(quality));
    if (opener.boldDrop && quality === 8) drop.addClass("multicolour");
    const rate = int(info.getrate);
    pop.find(".rate").text(rate === 0 ? "" : lang(rate === 1 ? "xiao_gailv" : "da_gailv"));
  }
  if (isRecord(info.materials_info)) {
    const material = info.materials_info;
    background(pop.find(".material_pic"), xGame.forgeMaterial(text(material.materials_id)));
    pop
      .find(".material")
      .text(text(material.name) + "x" + text(info.getvalue) + lang("heavenworld_probability5"))
      .css("color", helper.getItemColor(material.quality));
    pop.find(".material_line").show();
  }
  // The currency line is the list's last: below the drop line and the material when they show.
  const currency = int(info.getvalue1);
  if (currency !== 0) {
    pop.find(".currency").text("x" + text(info.getvalue1) + lang("heavenworld_probability5"));
    pop.find(".currency_line").show();
  }
}

function drawAttack(
  pop: MemberPopup,
  opener: Opener,
  enemyId: unknown,
  canAttack: boolean,
  info: Record<string, unknown>,
): void {
  // Built at each tap, so the lord's own stage is read as it stands then.
  const target = (): CampaignTarget => ({ l: opener.l, s: opener.s, id: enemyId });
  if (!canAttack) {
    pop.find("#attack_normal_btn").addClass("disable");
    onPopup(pop, "#attack_normal_btn", () => xGame.toast?.show(lang("please_battle_front")));
    return;
  }
  if (int(info.maxtimes) !== 0 && int(info.nowmaxtimes) === 0) {
    pop.find("#attack_normal_btn").hide();
    pop.find(".force_price").text(text(info.coin) + (opener.priceWithUnit ? lang("gold") : ""));
    pop.find(".force_btn").show();
    onPopup(pop, ".force_btn", () => enterBattle({ ...target(), gold: info.coin }));
    return;
  }
  onPopup(pop, "#attack_normal_btn", () => enterBattle(target()));
}

// ---- the attack ----

/** A refusal's handler that also takes the popup away. */
const removing = (what: () => void) => (): void => {
  what();
  removePopup();
};
/** A refusal's handler that toasts the message of `key`. */
const toast = (key: string) => (): void => xGame.toast?.show(lang(key));

/** Statuses that end the attack, and whether the popup goes with them. */
function attackRefusals(then: (reply: GameReply) => void): ActionReplies {
  return {
    [-1]: removing(() => xGame.buyActConfirm()),
    [-2]: removing(() => pointAtCooldown(true)),
    [-7]: () => xGame.goPay(lang("your_gold_is_not_enough")),
    [-3]: removing(toast("current_map_exist")),
    [-4]: removing(toast("current_shili_close")),
    [-5]: removing(toast("battle_front_first")),
    [-6]: removing(toast("current_no_data")),
    1: then,
    // Only a fight the server granted plays; any other answer is an error that closes the popup.
    other: removing(toast("undefined_error")),
  };
}

/** The toast and the tutorial's pointer on the header's battle cooldown. */
function pointAtCooldown(timed: boolean): void {
  xGame.toast?.show(lang("please_clear_battle_cd"));
  guide?.createSimplePoint("battle_timer", null, false, "touchend");
  // The pointer sits on the header, not in the popup (which is gone): its removal always comes.
  if (timed) shellLifetime.later(() => $("#guide_arrow").remove(), POINTER_MS);
}

interface FightReply extends GameReply {
  info?: unknown;
  share?: unknown;
  level_up?: unknown;
}

/** The attack's end, after the fight and after every replay of it. */
function afterFight(reply: FightReply): void {
  const result = screens.world("battle")?.resultdata ?? reply.info;
  const info = recordOf(result);
  if (int(info.win) > 0 && int(info.gettype) > 0) {
    callMember(miscpop, "showRewardbox", [result, "battle", reply.share, reply.level_up]);
  } else {
    callMember(miscpop, "battleResult", [result, reply.share, reply.level_up]);
  }
}

/**
 * A granted fight. The server has settled it, so the task count, the lord's record and the
 * tutorial step follow also when the popup has gone meanwhile; only the playback is dropped then,
 * so that no fight starts after the player left.
 */
function settleFight(reply: FightReply, play: boolean): void {
  if (player) callMember(player, "taskaction", [6]);
  if (play) {
    showBattleCover();
    removePopup();
    // The battle world takes over from the removed popup.
    startBattle(BATTLE_DELAY_MS, () => {
      xGame.loadBattle(reply, () => afterFight(reply), recordOf(reply.info).background, null, true);
    });
  }
  player?.reloadInfo();
  if (xGame.guide) guide?.updateStep(recordOf(reply.info).win);
}

/**
 * Sends an attack. The city world may remove an open enemy popup by its element, so "still open" is
 * asked of the page; a refusal that finds the popup gone is dropped, a success is settled.
 */
function send(request: GameRequest, replies: (live: () => boolean) => ActionReplies): boolean {
  const pop = shown;
  const live = (): boolean => !pop || pop.isOpen;
  const guarded: ActionReplies = {};
  for (const [key, entry] of Object.entries(replies(live))) {
    guarded[key === "other" ? "other" : Number(key)] =
      typeof entry === "function" && key !== "1"
        ? (r: GameReply, status: number) => {
            if (live()) entry(r, status);
          }
        : entry;
  }
  return serverAction(request, guarded);
}

function enterBattle(target: CampaignTarget): boolean {
  const { l, s, id } = target;
  const sent = send({ c: "map", m: "action", l: text(l), s: text(s), id: text(id) }, (live) =>
    attackRefusals((r) => settleFight(r as FightReply, live())),
  );
  if (!sent) return false;
  // Both keys hold the target also when the server refuses the fight.
  xGame.xsSet("lastBattle", [l, s, id].join(","), true);
  xGame.xsSet(text(player?.info.uid) + "enterbattle_data", JSON.stringify(target), true);
  return true;
}

// ---- the sweep ----

interface SweepPanel {
  times: number;
  price: number;
  /** The stored price of each count: the opening reply's, each replaced when its count is swept. */
  prices: Record<string, unknown>;
}

/** Popups whose sweep panel is open: their own buttons are dead. */
const sweeping = new WeakSet<MemberPopup>();

/** A button of the popup itself, dead once the sweep panel is open. */
function onPopup(pop: MemberPopup, selector: string, fn: () => void): void {
  pop.tap(selector, () => {
    if (!sweeping.has(pop)) fn();
  });
}

function openSweep(pop: MemberPopup, opener: Opener, enemyId: unknown, info: Record<string, unknown>): void {
  // From here on only the panel's own buttons work.
  sweeping.add(pop);
  const panel: SweepPanel = { times: 5, price: int(info.five_sub), prices: { ...info } };
  dropLog();
  pop.find(".sweep_list").empty();
  writePrices(pop, info);
  choose(pop, panel, 5);
  pop.find(".sweep_panel").show();

  pop.tap(".choice", (el) => choose(pop, panel, int(el.attr("data-times"))));
  pop.tap(".sweep_run", () => {
    const swept = panel.times;
    const target: CampaignTarget = { l: opener.l, s: opener.s, id: enemyId, times: swept };
    const run = (): void => {
      continuousPlay(target, (r) => {
        writePrices(pop, r);
        // Only the count just swept takes its new price.
        const field = PRICE_FIELDS[swept]!;
        panel.prices[field] = r[field];
        if (panel.times === swept) panel.price = int(r[field]);
      });
    };
    if (panel.price > 0) {
      xGame.confirm?.show(
        lang("notice"),
        lang("force_confirm", [String(panel.price)]),
        2,
        () => xGame.confirm?.hide(run),
        () => xGame.confirm?.hide(),
        lang("ok"),
        lang("close"),
      );
    } else run();
  });
  pop.tap(".sweep_close", () => removePopup());
}

function writePrices(pop: MemberPopup, prices: Record<string, unknown>): void {
  pop.find(".choice").each((_i, el) => {
    const times = int(el.getAttribute("data-times"));
    el.innerHTML =
      html`${raw(lang("enemypop_sweep_choice", [String(times)]))}<em>${text(prices[PRICE_FIELDS[times]!])}</em>${lang("gold")}`.html;
  });
}

function choose(pop: MemberPopup, panel: SweepPanel, times: number): void {
  if (!SWEEP_COUNTS.includes(times as (typeof SWEEP_COUNTS)[number])) return;
  panel.times = times;
  panel.price = int(panel.prices[PRICE_FIELDS[times]!]);
  pop.find(".choice").removeClass("on");
  pop.find('.choice[data-times="' + times + '"]').addClass("on");
}

function sweepRefusals(then: (reply: GameReply) => void): ActionReplies {
  return {
    [-1]: () => xGame.buyActConfirm(),
    [-2]: removing(() => sweepCooldown()),
    [-7]: () => xGame.goPay(lang("your_gold_is_not_enough")),
    [-3]: removing(toast("current_map_exist")),
    [-4]: removing(toast("current_shili_close")),
    [-5]: removing(toast("battle_front_first")),
    [-6]: removing(toast("current_no_data")),
    [-8]: removing(toast("first_not_battle")),
    [-9]: removing(toast("need_vip_level")),
    1: then,
    other: removing(toast("undefined_error")),
  };
}

/** During the tutorial the first cooldown refusal explains the cooldown, once per player here. */
function sweepCooldown(): void {
  const key = text(player?.info.uid) + "firstbattlecd";
  if (xGame.guide && xGame.xsGet(key) !== "1") {
    xGame.xsSet(key, "1");
    guide?.showNpc(lang("clear_cd_ask"), () =>
      guide?.createSimplePoint("battle_timer", null, false, "touchend"),
    );
    return;
  }
  pointAtCooldown(true);
}

function continuousPlay(target: CampaignTarget, onPrices?: (r: Record<string, unknown>) => void): boolean {
  const { l, s, id, times } = target;
  // The sweep's fights are settled by the server: its gains apply also once the popup has gone.
  return serverAction(
    { c: "map", m: "action", l: text(l), s: text(s), id: text(id), times: times ?? 0 },
    sweepRefusals((reply) => {
      const info = recordOf(reply.info);
      if (int(info.levelup) === 1) xGame.xsSet(text(player?.info.uid) + "levelup", "1", true);
      if (int(info.generalstatus) === 1) miscpop?.newhero(info.generalinfo);
      appendLogEntry(times ?? 0, info);
      if (shown?.isOpen) onPrices?.(info);
      player?.reloadInfo();
    }),
  );
}

function logEntry(times: number, info: Record<string, unknown>): string {
  const reputation = int(info.add_type) !== 1;
  const head = lang(reputation ? "enemypop_cleanup_message2" : "enemypop_cleanup_message", [
    String(times),
    html`${numText(info.exp)}`,
    raw(lang(reputation ? "reputation" : "general")),
    html`${text(info.gexp)}`,
  ]);
  let body = "";
  if (text(info.itemname) !== "") {
    const item = text(info.itemname) + "x" + int(info.get_number);
    body += html`<p class="item" style="color:${helper.getItemColor(info.quality)}">${item}</p>`.html;
  }
  if (int(info.getvalue1) !== 0) {
    body += html`<p class="currency">${lang("doggold")}x${String(int(info.getvalue1))}</p>`.html;
  }
  return head + body + "</li>";
}

function appendLogEntry(times: number, info: Record<string, unknown>): void {
  const pop = shown;
  if (!pop?.isOpen || !miscpop) return;
  const pane = pop.find(".sweep_log");
  const list = pop.find(".sweep_list");
  // Measured before the entry goes in: the third entry is the first that overflows the pane.
  // Entries have the sheet's fixed height, so the log's height is their number times it.
  const before = list.find(".sweep_entry").length * LOG_ENTRY_PX;
  miscpop.htmlData = (miscpop.htmlData ?? "") + logEntry(times, info);
  list.html("<ul>" + miscpop.htmlData + "</ul>");
  if (before >= LOG_PANE_PX) {
    if (!logScroller) {
      logScroller = pop.scroller(pane[0]!, { scrollX: false, scrollY: true, momentum: false });
      miscpop.forceScroller = logScroller;
    }
    logScroller.refresh();
    const height = list.find(".sweep_entry").length * LOG_ENTRY_PX;
    logScroller.scrollTo(0, LOG_PANE_PX - height, LOG_SCROLL_MS);
  }
}
