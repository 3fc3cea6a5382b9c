// The main screen's widgets, driven by the player record: cooldowns, side buttons, the mailbox's
// shake, the main-quest ticker, the daily-task label, gift buttons and the activity icons. The
// pass `initCd` runs at the entry and after every reload, so each step sets or clears its widget
// from the current values and repeating it is harmless.
import { VERSION_NAME_KEY } from "../../core/storagekeys";
import { $, type JQ } from "../../platform/dom";
import { nativeShell } from "../../platform/nativeshell";
import { whenSanitized } from "../../platform/sanitize";
import { conf, versionCheck } from "../../core/config";
import { html } from "../../core/html";
import { lang } from "../../core/lang";
import { initmsg } from "../../core/fatalbox";
import { xGame } from "../../core/shell";
import { screens } from "../../core/screens";
import { TICKER_WORLDS } from "../../core/worlds";
import { PlayerClass } from "../../core/player";
import { timer } from "../../sharedcore/timer";
import { miscpop } from "../../core/miscpop";
import { callMember, lazyMembers } from "../../core/lazymembers";
import { isRecord, numText, recordOf, text, toInt } from "../../core/readers";
import { activityNames, sameList } from "./activityicons";
import { DAY_S, hubReminders } from "./remindercalls";
import "./serverreward";
import "./dailyprompts";
import { installMembers } from "../../core/members";
import { Lifetime } from "../../core/lifetime";
import { TAP } from "../presentation/taps";

/** The header's own timers (the quest ticker, the record's delayed chest and news): they outlive the worlds under it. */
export const headerLifetime = new Lifetime("header");

declare module "../../core/player" {
  interface PlayerClass {
    showPracticeSider(timers: unknown): void;
    buildMissionList(): void;
    setMainquestNotice(): void;
    cancelMainquestNotice(): void;
    setNewgiftNotice(within: boolean): void;
  }
}

const DAY_MS = DAY_S * 1000;
const NEWGIFT_WINDOW_MS = 30 * DAY_MS;
/** The ticker's lines are this high, and it moves on every this many ms. */
const LINE_PX = 30;
const TICKER_STEP_MS = 3000;
/** The style sheet's ticker transition, and a margin for an end the page may never report. */
const TICKER_TRANSITION_MS = 500;
const TICKER_RESUME_MS = 100;
const CHEST_DELAY_MS = 1000;
const NEWS_DELAY_MS = 2500;
const TASK_DONE_COLOUR = "#72FF3F";
const TASK_COUNTED_COLOUR = "#72E957";
/** A longer daily-task name is set smaller. */
const LONG_TASK_NAME = 6;

const isH5 = (): boolean => conf.Platform.id === "h5";

function notifications() {
  return nativeShell()?.notifications ?? null;
}

function quests(host: PlayerClass): Record<string, unknown>[] {
  const list: unknown = host.info.mainquest;
  return Array.isArray(list) ? list.map(recordOf) : [];
}

/** Today's mark of the news: year, month and day written together without leading zeros. */
export function newsDay(now = new Date()): string {
  return String(now.getFullYear()) + (now.getMonth() + 1) + now.getDate();
}

installMembers(PlayerClass.prototype, "view/hub/widgets", {
  initCd: function (this: PlayerClass) {
    const info = this.info;

    // 1. Maintenance stops everything else. Only a text is a maintenance message: anything else
    // the server sends there would show as "[object Object]" and block the game.
    const hold = typeof info.serverhold === "string" ? info.serverhold : "";
    if (hold !== "") {
      timer?.pause();
      whenSanitized(hold, (clean) => xGame.showWaitmsg(clean));
      return;
    }

    // 2. Menu gates.
    xGame.checkMenuOpen();

    // 3. Campaign battle timer.
    xGame.updateCd("battle", toInt(info.battlecd) || 0);
    $("#battle_timer span").toggleClass("red", toInt(info.battlecdstatus) === 1);

    // 4. Levy.
    const levy = info.levy;
    if (isRecord(levy)) {
      if (toInt(levy.times) === 0) levy.cd = 0;
      xGame.updateCd("levy", toInt(levy.cd) || 0);
    }

    // 5. Training.
    if (isRecord(info.practice)) this.showPracticeSider(info.practice.timers);

    // 6. Mail.
    if (toInt(info.newpm) === 1) xGame.showpop("mail");

    // 7. Mailbox button.
    const mailbox = $("#footer .menu_mailbox");
    const noticeId = toInt(info.notice_id);
    const readId = xGame.xsGet(xGame.server_prefix + "notice_id");
    const unread =
      toInt(info.newmail) > 0 || (noticeId > 0 && (readId === null || toInt(readId) !== noticeId));
    if (unread) {
      mailbox
        .addClass("tada")
        .off("touchend.tada")
        .one("touchend.tada", () => mailbox.removeClass("tada"));
    } else mailbox.removeClass("tada");

    // 8. Arena rank.
    if (!isH5()) {
      const rank = toInt(info.rank);
      const arena = $("#sider_arena");
      if (rank > 0) {
        arena.find("p").html(lang("rank", [rank]));
        arena.show();
      } else arena.hide();
    }

    // 9. Main-quest ticker.
    if (!isH5()) {
      if (quests(this).length > 0) {
        this.buildMissionList();
        $("#mission_wrap").show();
        this.missionAutoMove?.();
      } else {
        $("#mission_wrap").hide();
        this.missionThread?.();
        this.missionThread = null;
      }
    }

    // 10. Territory chest.
    const territory = toInt(info.newresult);
    if (
      territory > 0 &&
      $(".passreward_box_wrap, #passreward_box_wrap").length === 0 &&
      xGame.nowWorld === "city"
    ) {
      headerLifetime.later(() => {
        const solo = xGame.xsGet(text(this.info.uid) + "shilialldone") === "solo";
        if (miscpop) callMember(miscpop, "passShiliReward", [territory, undefined, solo]);
      }, CHEST_DELAY_MS);
    }

    // 11. Daily-task label.
    if (isRecord(info.daily_task)) showDailyTask(info.daily_task);

    // 12. First recharge.
    const first = toInt(info.first_recharge);
    const firstBtn = $("#header_firstpay_btn_wrap");
    if ([1, 2, 3].includes(first)) {
      firstBtn.show();
      if (
        first === 2 &&
        !screens.isOpen("pop", "firstpaygift") &&
        ["", "login", "city"].includes(xGame.nowWorld)
      )
        xGame.showpop("firstpaygift");
    } else firstBtn.hide();

    // 13. Gift buttons and red dots; this step never hides them.
    if (toInt(info.levelgift) === 1) {
      const btn = $("#header_levelgift_btn_wrap").show();
      if (toInt(info.levelgift_popo) === 1) btn.find(".popo").show();
    }
    if (toInt(info.newgift) === 1) {
      const btn = $("#header_newgift_btn_wrap").show();
      if (toInt(info.newgift_popo) === 1) btn.find(".popo").show();
    }
    if (toInt(info.activity_popo) === 1) $("#header_activity_btn_wrap .popo").show();
    if (toInt(info.guest) === 1) $("#header_regreward_btn_wrap").show();

    // 14. Activity icons, with the prompts and reminders that hang at fixed places of the pass.
    const names = activityNames(info, xGame.nowWorld, {
      afterDinner: () => {
        if (toInt(info.dinner_get) === 1) miscpop?.openDinnerConfirm();
      },
      afterTreasureHunt: () => {
        const start = toInt(info.newgift_starttime);
        this.setNewgiftNotice(Date.now() <= start * 1000 + NEWGIFT_WINDOW_MS);
      },
      atKingdomBattle: () => {
        if (toInt(info.is_saturday) === 1) miscpop?.openCbattleConfirm(toInt(info.country_war));
      },
    });
    if (!sameList(names, this.activityList)) {
      this.activityList = names;
      this.renderActivity();
    }
    if (toInt(info.rush_popo) === 1) $("#rush_btn .popo").show();

    // 15. Daily news, once its day and number are new.
    const trends = toInt(info.trends_id);
    if (!xGame.guide && trends > 0 && toInt(info.level) >= 20) {
      headerLifetime.later(() => {
        if (xGame.nowWorld !== "city" && xGame.nowWorld !== "map") return;
        const day = newsDay();
        const seenId = xGame.xsGet(xGame.server_prefix + "last_trends_id");
        const seenDay = xGame.xsGet(xGame.server_prefix + "last_trends_date");
        const fresh = seenId === null || seenDay === null || seenId !== String(trends) || seenDay !== day;
        if (fresh && !screens.isOpen("pop", "trends")) xGame.showpop("trends", { id: trends, date: day });
      }, NEWS_DELAY_MS);
    }

    // 16. Event prompts.
    if (toInt(info.openboss) === 1) miscpop?.openBossConfirm();
    if (toInt(info.opennewyearboss) === 1) miscpop?.openNianConfirm();

    // 17. A newer resource version is live. Only a start that ran the version check knows the
    // version in use; builds that skip it take the record's version as the current one.
    const live = text(info.vq_ver);
    if (versionCheck.accepted && live !== "" && live !== localStorage.getItem(VERSION_NAME_KEY)) {
      timer?.pause();
      initmsg(lang("update_msg"));
    }

    // 18. Server-wide reward.
    if (!this.worldareanisshow && isRecord(info.server_reward)) this.serverReward(info.server_reward);
  },
});

function showDailyTask(task: Record<string, unknown>): void {
  const wrap = $("#dailytask_wrap");
  const label = wrap.find("p");
  const openTasks = (): void => {
    wrap.off(TAP + ".dailytask").on(TAP + ".dailytask", (ev) => {
      ev.preventDefault();
      ev.stopPropagation();
      xGame.showpop("dailytask");
    });
  };
  switch (toInt(task.status)) {
    case 0:
      wrap.hide();
      break;
    case 1:
      openTasks();
      label
        .css("color", "")
        .removeClass("sp")
        .text(lang("task_left") + "(" + numText(task.number) + ")");
      wrap.show();
      break;
    case 2: {
      openTasks();
      const name = text(task.name);
      const plan = toInt(task.plan);
      const value = toInt(task.value);
      label.html(html`${name}<em>${text(task.plan)}</em>/${text(task.value)}`.html);
      label.css("color", plan >= value ? TASK_DONE_COLOUR : "");
      label.toggleClass("sp", [...name].length > LONG_TASK_NAME);
      wrap.show();
      break;
    }
    default:
  }
}

installMembers(PlayerClass.prototype, "view/hub/widgets", {
  showPracticeSider: function (this: PlayerClass, timers: unknown) {
    if (!isRecord(this.info.practice)) return;
    const label = $("#sider_practice p");
    const seconds = toInt(timers);
    if (seconds > 0) {
      xGame.updateCd("siderPractice", seconds);
      label.removeClass("nocd").addClass("cd");
    } else {
      xGame.updateCd("siderPractice", 0);
      label.removeClass("cd").addClass("nocd").html(lang("can_practice_hero"));
    }
  },

  taskaction: function (this: PlayerClass, type: number, done?: boolean) {
    const task = this.info.daily_task;
    if (!isRecord(task) || toInt(type) !== toInt(task.type)) return;
    const plan = (toInt(task.plan) || 0) + 1;
    task.plan = plan;
    const value = toInt(task.value);
    let count = plan;
    const label = $("#dailytask_wrap p");
    if (plan >= value || done === true) {
      count = value;
      label.css("color", TASK_COUNTED_COLOUR);
    }
    label.find("em").text(String(count));
  },

  buildMissionList: function (this: PlayerClass) {
    this.finishNum = 0;
    this.onlyIndex = 0;
    const list = quests(this);
    let streak = false;
    const lines = list.map((q, i) => {
      const done = toInt(q?.status) === 1;
      if (done) {
        this.finishNum = (this.finishNum ?? 0) + 1;
        this.onlyIndex = i + 1;
      }
      if (toInt(q?.task_type) === 20) {
        streak = true;
        this.setMainquestNotice();
      }
      return html`<li class="${done ? "g" : ""}">${text(q?.name)}</li>`;
    });
    if (!streak) this.cancelMainquestNotice();
    // A copy of the first line after the last lets the ticker loop without a jump.
    if (lines.length >= 2) lines.push(lines[0]);
    const wrap = $("#mission_wrap");
    wrap.find("ul").html(html`${lines}`.html);
    const dot = wrap.children(".popo");
    if (this.finishNum > 0) {
      if (dot.length === 0) wrap.append('<i class="popo"></i>');
    } else dot.remove();
  },
});

function moveTicker(list: JQ, lines: number): void {
  list.css("transform", "translateY(" + -LINE_PX * lines + "px)");
}

installMembers(PlayerClass.prototype, "view/hub/widgets", {
  missionAutoMove: function (this: PlayerClass) {
    this.missionThread?.();
    this.missionThread = null;
    if (!TICKER_WORLDS.includes(xGame.nowWorld) || !xGame.menustatus) return;
    const list = $("#mission_wrap ul");
    const count = quests(this).length;
    if (count >= 2 && this.finishNum !== 1) {
      if (this.currentSite === undefined) this.currentSite = 1;
      // The header's ticker outlives the worlds under it; a world change stops it (`clearMissionThreadByWorld`).
      this.missionThread = headerLifetime.every(() => {
        const n = quests(this).length;
        const site = (this.currentSite ?? 1) + 1;
        this.currentSite = site;
        if (site <= n) {
          moveTicker(list, site - 1);
          return;
        }
        // Onto the copy of the first line; once there, back to the real first line unanimated.
        moveTicker(list, n);
        this.currentSite = 1;
        let done = false;
        const resume = (): void => {
          if (done) return;
          done = true;
          cancelSafety();
          list.addClass("no_anim");
          moveTicker(list, 0);
          headerLifetime.later(() => list.removeClass("no_anim"), TICKER_RESUME_MS);
        };
        const cancelSafety = headerLifetime.later(resume, TICKER_TRANSITION_MS + TICKER_RESUME_MS);
        list.one("transitionend webkitTransitionEnd", resume);
      }, TICKER_STEP_MS);
      return;
    }
    const only = this.onlyIndex ?? 0;
    moveTicker(list, only > 0 ? only - 1 : 0);
  },
});

export { hubReminders };

// The reminders talk to the shell's notifications only: their module is fetched on the first call,
// which only a shell that offers the service makes. The flags and the values are taken here, at
// the call, so a reminder fetched late sets what the call saw.
lazyMembers(hubReminders, "view/hub/reminders", () => import("./reminders"), [
  "scheduleMainquest",
  "cancelMainquest",
  "scheduleNewgift",
]);

installMembers(PlayerClass.prototype, "view/hub/widgets", {
  setMainquestNotice: function (this: PlayerClass) {
    if (this.mainquestNotice) return;
    this.mainquestNotice = true;
    const service = notifications();
    if (service) hubReminders.scheduleMainquest(service, Date.now());
  },

  cancelMainquestNotice: function (this: PlayerClass) {
    this.mainquestNotice = false;
    const service = notifications();
    if (service) hubReminders.cancelMainquest(service);
  },

  setNewgiftNotice: function (this: PlayerClass, within: boolean) {
    const service = notifications();
    if (!service || this.newgiftNoticeSet) return;
    this.newgiftNoticeSet = true;
    const gifts = within ? { start: toInt(this.info.newgift_starttime), texts: this.info.newgift_msg } : null;
    hubReminders.scheduleNewgift(service, gifts, Date.now());
  },
});
