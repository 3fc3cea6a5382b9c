// The quest screen: daily tasks, main quests and side quests in three tabs. The server keeps all
// quest state; the screen loads it when it opens, sends one request per action and redraws from
// the replies, keeping only which daily task is accepted or complete and a kind-5 task's progress.
import { $, type JQ } from "../../platform/dom";
import type { Scroller } from "../../platform/scroller";
import { whenSanitized } from "../../platform/sanitize";
import { html, raw, type Markup, type RawHtml } from "../../core/html";
import { addMessages, lang } from "../../core/lang";
import { xGame } from "../../core/shell";
import { Pop, withOpening, type ActionOptions } from "../../core/screen";
import type { GameReply } from "../../core/request";
import { player } from "../../core/player";
import { guide } from "../../sharedcore/guide";
import { int, isRecord, text, toInt } from "../../core/readers";
import {
  KIND_GOLD_SPENT,
  KIND_NO_TARGET,
  questList,
  readTask,
  slotEntry,
  type DailyTask,
  type Quest,
  type QuestReward,
  type Tab,
  getTaskColor,
} from "./mission/tasks";
import { claimToast, dailyRewardText, questRewardLines, taskInfoHtml, taskRewardHtml } from "./mission/panes";
import { doSthByType, getBranchImage, getTrunkImage, levelNotice, type QuestGoHost } from "./questgo";
import { registerTemplate } from "../../sharedcore/template";
import newmissionpopMessages from "./newmissionpop.messages.json";
import newmissionpopProvisional from "./newmissionpop.provisional.json";
import newmissionTemplate from "./newmissionpop.html?raw";
import { addStyles } from "../../sharedcore/styles";
import newmissionpopStyles from "./newmissionpop.css?raw";
import { TAP } from "../presentation/taps";
import closeCrossStyles from "../presentation/closecross.css?raw";
import { hideWorldLoading } from "../../core/masks";

addStyles(closeCrossStyles);
addStyles(newmissionpopStyles);
// Message texts and the page template are registered while the module loads, so they are in place
// before an instance builds its page in initPage.
addMessages(newmissionpopMessages, newmissionpopProvisional);
registerTemplate("newmissionpop_tmpl", newmissionTemplate);

/** The tutorial's current step leads to another step of the quest screen. */
const RELAY: Readonly<Record<number, number>> = {
  401: 901,
  514: 911,
  1301: 921,
  1323: 931,
  1431: 1432,
  1602: 1603,
  1801: 1802,
};
/** Steps at which the side tab opens first. */
const SIDE_FIRST: readonly number[] = [1431, 1432, 1433];
/** Steps that wait for a main or side claim. */
export const CLAIM_STEPS: readonly number[] = [901, 921, 1432, 1603, 1802];

/**
 * Milliseconds for which claimed() holds tempLock and isgetreward after a successful main or side
 * claim.
 */
const GOTO_PAUSE_MS = 1200;
/**
 * An offered task must have more stars than this before checkStar asks: 8 stars brings up the
 * question, 7 does not.
 */
const STAR_ASK_ABOVE = 7;
/**
 * Used in the text of the level notice. Whether the daily tab opens is decided by the server,
 * whose answer -1 leads to that notice.
 */
const DAILY_LEVEL = 41;
/** The loads of the lists run beside the player's taps: no lock, no request mask. */
const BESIDE_TAPS: ActionOptions = Object.freeze({ lock: false, noMask: true });

/** The fields of one opening of the quest screen, with their start values. */
const missionOpening = () => ({
  index: 1 as Tab,
  curselect: null as number | null,
  isDaily: false,
  step: 0,
  dailytasks: [] as (DailyTask | null)[],
  trunktasks: [] as Quest[],
  branchtasks: [] as Quest[],
  receivedtask: { index: 1, task: null } as { index: number; task: DailyTask | null },
  achievedtasks: [] as { index: number; task: DailyTask }[],
  dt_task_lt: null as number | null,
  dt_task_at: null as number | null,
  isgetreward: false,
  tempLock: false,
  /** Cancels the pause after a claim. */
  tempLockTimer: null as (() => void) | null,
  missionScroller: null as Scroller | null,
});

/**
 * Rows are numbered differently per tab, and curselect, uid and the #item ids follow suit. Daily
 * rows count from 1 like the server's slots, so slot 2 is #item2 and dailytasks[1]. Quest rows
 * count from 0, so #item2 is trunktasks[2] or branchtasks[2]. Whatever changes index must also
 * bring curselect into the new tab's numbering.
 */
export default class newmissionPopClass extends withOpening(Pop, missionOpening) implements QuestGoHost {
  /**
   * Tells whether the refresh about to be made is free. refreshDailyTasks reads it to decide if a
   * refresh counts as gold spent, so it has to describe the refresh just made until that reply has
   * been handled.
   */
  isfree = true;
  /**
   * Taken from the main quests while their rows are drawn, and kept on the instance, which
   * doSthByType hands on as its host.
   */
  missionlevel: unknown = undefined;
  missionstage: unknown = undefined;

  init(arg?: unknown): void {
    // The argument is either a record asking for the daily page or a number naming a tutorial
    // step. It is stored before the check for an existing page, so it is taken over even when the
    // page is already built.
    if (isRecord(arg) && arg.dailypage === true) this.isDaily = true;
    else if (arg !== undefined && arg !== null && Number.isFinite(toInt(arg))) this.step = toInt(arg);
    // A page that already exists is left as it stands: no second set of listeners and no new
    // requests, just the loading cover removed.
    if (this.e) {
      hideWorldLoading();
      return;
    }
    if (!this.initPage()) return;
    // The two loads run one after the other: the daily request goes out once the quest lists have
    // been drawn. Its reply fills dailytasks and the daily badge without drawing rows, because a
    // quest tab may be showing. A refusal here stays without a message and merely lifts the
    // loading cover.
    this.loadQuests(() =>
      this.action(
        { c: "task", m: "index" },
        { 1: (daily) => this.getDailyMission(daily), other: () => hideWorldLoading() },
        BESIDE_TAPS,
      ),
    );
  }

  /** The main and side lists, drawn into the tabs; `then` runs after a list was drawn. */
  private loadQuests(then: () => void): void {
    // `then` belongs to the success branch, so after a refused load neither the follow-up request
    // nor the follow-up selection runs.
    this.action(
      { c: "mainquest", m: "index" },
      {
        1: (reply) => {
          this.refreshBtnStatus(reply);
          then();
        },
        [-1]: "missionpop_get_mission_list_fail",
        [-2]: "missionpop_get_mission_reward_fail",
        other: "undefined_error",
      },
      BESIDE_TAPS,
    );
  }

  initPage(): boolean {
    // Without a template the method returns false before `e` is set, and init sends no requests
    // for a page that does not exist.
    const root = xGame.loadPopTmpl("newmission");
    if (!root) return false;
    this.e = root;
    root.find("[data-lang]").each((_i, el) => {
      el.innerHTML = lang(el.getAttribute("data-lang") ?? "");
    });
    this.listen(root, TAP, "#daily_btn", () => {
      if (this.find("#daily_btn").hasClass("pressed")) return;
      // Daily rows count from 1, so the selection left by a quest tab is replaced before the daily
      // tab loads.
      this.curselect = 1;
      this.onDailyBtnClick();
    });
    this.listen(root, TAP, "#trunk_btn", () => this.onTrunkTabTouch());
    this.listen(root, TAP, "#branch_btn", () => this.onBranchTabTouch());
    this.listen(root, TAP, "#newmission_hidebtn", () => {
      this.hide();
      player?.reloadInfo();
    });
    this.listen(root, TAP, "#refresh_btn", () => this.checkStar());
    this.listen(root, TAP, "#receive_btn", () => this.onAcceptDailyTaskTouch());
    this.listen(root, TAP, "#cancel_btn", () => this.onGiveUpDailyTaskTouch());
    this.listen(root, TAP, "#goto_btn", () => {
      const btn = this.find("#goto_btn");
      // The disabled class does not stop taps by itself. It is set for quests of kind
      // KIND_NO_TARGET, whose type must not reach doSthByType.
      if (btn.hasClass("disabled")) return;
      this.doSthByType(btn.attr("type"));
    });
    this.listen(root, TAP, "#getreward_btn", () => this.onClaimRewardTouch());
    // The rows do not exist yet at this point and are replaced with each redraw, so the listener
    // is bound to the root with a selector instead of to the rows.
    this.listen(root, TAP, "#newmission_list li", (ev) =>
      this.onTaskRowTouch(ev.currentTarget as HTMLElement),
    );
    const scrollEl = root.find("#newmission_scroller");
    if (scrollEl.length) {
      const s = this.scroller(scrollEl, { scrollY: true, bounce: false, momentum: false });
      // Snaps to whole rows.
      s.onScrollEnd(() => {
        const rowH = scrollEl.find("li").first().outerHeight() ?? 0;
        // An empty list has no row to measure; going on would divide by zero and scroll to NaN.
        if (rowH <= 0) return;
        // With rows 40 high and y at -95, the quotient is -2.375, which rounds to -2, so the list
        // moves to -80.
        const snapped = Math.round(s.y / rowH) * rowH;
        // A list already resting on a row boundary is left alone, so the end of the snapping
        // scroll does not start another one.
        if (snapped !== s.y) s.scrollTo(0, snapped, 100);
      });
      this.missionScroller = s;
    }
    root.show();
    hideWorldLoading();
    return true;
  }

  // ---- tabs ----

  private toast(key: string, values?: (string | number)[]): void {
    xGame.toast?.show(lang(key, values));
  }

  refreshBtnStatus(reply: GameReply): void {
    // An empty list still counts as present: its tab is shown with empty panes. A tab is hidden
    // when the reply carries no list at all for it.
    const hasTrunk = questList(reply.trunk) !== null;
    const hasBranch = questList(reply.branch) !== null;
    const trunk = this.find("#trunk_btn");
    const branch = this.find("#branch_btn");
    const daily = this.find("#daily_btn");
    // Old position classes are removed first, because the set of visible tabs can differ from one
    // reply to the next and the buttons would otherwise keep two positions.
    const place = (btn: JQ, at: "" | "pos1" | "pos2") => {
      btn.removeClass("pos1 pos2").show();
      if (at) btn.addClass(at);
    };
    if (hasTrunk && hasBranch) {
      // The lists must be stored before a tab is opened, since opening draws from trunktasks and
      // branchtasks rather than from the reply.
      this.getTrunkMission(reply);
      place(trunk, "");
      place(branch, "");
      place(daily, "");
      // The tutorial overrides the current tab before openTab reads it. At step 1431 index becomes
      // 2, the side tab opens, and showguide then moves the tutorial on to 1432 through RELAY,
      // unless a claim is still settling.
      if (guide && SIDE_FIRST.includes(guide.now)) this.index = 2;
      this.openTab(this.index);
    } else if (hasTrunk) {
      this.index = 1;
      branch.hide();
      place(trunk, "");
      place(daily, "pos2");
      this.getTrunkMission(reply);
      // Opening through onTrunkBtnClick instead of openQuestTab keeps a request for the daily page
      // working, as that method tests isDaily.
      this.onTrunkBtnClick();
    } else if (hasBranch) {
      this.index = 2;
      trunk.hide();
      place(branch, "pos1");
      place(daily, "pos2");
      this.getTrunkMission(reply);
      this.onBranchBtnClick();
    } else {
      this.index = 0;
      trunk.hide();
      branch.hide();
      place(daily, "pos1");
      this.onDailyBtnClick();
    }
  }

  private openTab(tab: Tab): void {
    if (tab === 0) this.onDailyBtnClick();
    else if (tab === 1) this.onTrunkBtnClick();
    else this.onBranchBtnClick();
  }

  getTrunkMission(reply: GameReply): void {
    const trunk = questList(reply.trunk);
    const branch = questList(reply.branch);
    // A missing list becomes an empty one, so old quests do not linger, while its badge is left
    // untouched. Status 1 means claimable here; for daily tasks the claimable status is 2.
    this.trunktasks = trunk ?? [];
    this.branchtasks = branch ?? [];
    if (trunk) this.find("#trunk_btn .popo").toggle(trunk.some((q) => q.status === 1));
    if (branch) this.find("#branch_btn .popo").toggle(branch.some((q) => q.status === 1));
  }

  changeBtnStatus(tab: Tab): void {
    // The order must match the Tab numbers 0, 1 and 2, because the position in this array is
    // compared with the tab.
    const ids = ["#daily_btn", "#trunk_btn", "#branch_btn"];
    ids.forEach((id, i) => this.find(id).toggleClass("pressed", i === tab));
  }

  private paneClasses(tab: Tab): void {
    const kind = tab === 0 ? "dailytask" : tab === 1 ? "trunktask" : "branchtask";
    // The panes are shared by all three tabs, so the kinds of the other tabs are taken off before
    // the new one is added.
    this.find(".flag, .dt_role_bg").removeClass("dailytask trunktask branchtask").addClass(kind);
    const reward = this.find(".dt_reward_bg").removeClass("trunkbg branchbg");
    if (tab === 1) reward.addClass("trunkbg");
    else if (tab === 2) reward.addClass("branchbg");
  }

  onTrunkBtnClick(): void {
    this.index = 1;
    // A request for the daily page diverts the first opening of the main tab. openDaily clears the
    // flag and sets index to 0 once the server has answered, after which the main tab opens
    // normally.
    if (this.isDaily) {
      this.onDailyBtnClick();
      return;
    }
    this.openQuestTab(1);
  }

  onBranchBtnClick(): void {
    this.index = 2;
    this.openQuestTab(2);
  }

  private questsOf(tab: Tab): Quest[] {
    return tab === 2 ? this.branchtasks : this.trunktasks;
  }

  private openQuestTab(tab: 1 | 2): void {
    this.changeBtnStatus(tab);
    this.paneClasses(tab);
    this.find("#refresh_btn, .dt_ltimes, #dt_money").hide();
    // The rows are drawn before questsOf is read, because drawing the side tab replaces
    // branchtasks with a sorted copy. A list fetched earlier would pair the selected row with the
    // wrong quest.
    this.drawQuestRows(tab);
    const list = this.questsOf(tab);
    // The selection survives a redraw while it still fits. With row 3 selected, a new list of
    // three quests has rows 0 to 2, so the selection falls back to row 0.
    const row = this.curselect !== null && this.curselect < list.length ? this.curselect : 0;
    this.refreshTabStatus(row, tab);
    this.showQuest(tab, row);
    // During a main or side claim the tutorial is held back, since claimed() redraws the tab
    // through here and then starts the guide itself.
    if (!this.isgetreward) this.showguide();
  }

  private drawQuestRows(tab: 1 | 2): void {
    this.find("#newmission_list").html(this.getTrunkHtml(tab));
    this.missionScroller?.refresh();
  }

  getTrunkHtml(tab: 1 | 2): string {
    // The sorted copy is stored, not just displayed, so that row numbers and array positions
    // agree. Statuses 0, 1, 0, 1 come out as the former entries 1, 3, 0, 2, and a tap on row 0
    // finds former entry 1.
    if (tab === 2) {
      // Complete quests first; the server's order among equals (the sort is stable).
      this.branchtasks = [...this.branchtasks].sort(
        (a, b) => Number(b.status === 1) - Number(a.status === 1),
      );
    }
    const list = this.questsOf(tab);
    const rows: RawHtml[] = [];
    list.forEach((q, n) => {
      // When several main quests carry a level, the last one in the list decides both fields.
      if (tab === 1 && q.missionlevel !== undefined && q.missionlevel !== null) {
        this.missionlevel = q.missionlevel;
        this.missionstage = q.missionstage;
      }
      rows.push(
        html`<li id="${"item" + n}" uid="${n}">
          <span class="name">${q.name}</span>${q.status === 1 ? raw('<i class="done"></i>') : ""}
        </li>`,
      );
    });
    return html`${rows}`.html;
  }

  private showQuest(tab: 1 | 2, row: number): void {
    const q = this.questsOf(tab)[row];
    if (!q) {
      // A list without quests: nothing to show or act on.
      this.find(".dt_role").attr("class", "dt_role").empty();
      // The reward pane and the four action buttons keep the previous quest's content unless
      // cleared, and a tap could still act on its id.
      this.find(".dt_reward_bg").empty();
      this.find("#receive_btn, #cancel_btn, #getreward_btn, #goto_btn").hide();
      return;
    }
    this.refreshRecvBtnStatus(tab, q.status, q.task_type, q.task_id, row);
    this.refreshTaskInfo(q);
    this.refreshTaskReward(q);
  }

  onTrunkTabTouch(): void {
    this.questTabTouch(1, "#trunk_btn");
  }

  onBranchTabTouch(): void {
    this.questTabTouch(2, "#branch_btn");
  }

  private questTabTouch(tab: 1 | 2, id: string): void {
    // The pressed class is set when the tab opens after the reply, not at the tap, so it tells
    // which tab is drawn.
    if (this.find(id).hasClass("pressed")) return;
    this.index = tab;
    this.curselect = 0;
    // index is read again when the reply has been drawn, because refreshBtnStatus may have
    // switched to another tab if the wanted list is missing.
    this.loadQuests(() => this.refreshTabStatus(0, this.index));
  }

  // ---- the daily tab ----

  onDailyBtnClick(): void {
    // A refusal shows its notice and lifts the loading cover without touching index or the panes,
    // so the tab drawn before stays usable. The notice is passed as a function, so its text is
    // built at the moment of refusal.
    const refused = (notice: () => Markup) => () => {
      xGame.toast?.show(notice());
      hideWorldLoading();
    };
    this.action(
      { c: "task", m: "index" },
      {
        1: (reply) => this.openDaily(reply),
        [-1]: refused(() => levelNotice("missionpop_dailytask", DAILY_LEVEL)),
        [-2]: refused(() => lang("get_equi_info_fail")),
        other: refused(() => lang("undefined_error")),
      },
      BESIDE_TAPS,
    );
  }

  private openDaily(reply: GameReply): void {
    this.index = 0;
    this.changeBtnStatus(0);
    this.isDaily = false;
    // Both records are emptied before the new slots are read; otherwise refreshDailyTasks would
    // write remembered tasks over the fresh ones of a `list` reply. getDailyHtml fills them again
    // from the statuses.
    this.receivedtask = { index: 1, task: null };
    this.achievedtasks = [];
    this.paneClasses(0);
    this.find("#refresh_btn, .dt_ltimes").show();
    this.showNum(reply.number);
    // Must precede refreshDailyTasks, which keeps an existing selection: a 0 left by a quest tab
    // would match no daily row.
    this.curselect = 1;
    this.refreshDailyTasks(reply);
    // Comes after the redraw, because the accept button depends on the receivedtask that drawing
    // the rows has just found.
    this.showDaily(1);
  }

  showNum(n: unknown): void {
    this.find("#dt_ltimes").text(String(int(n)));
  }

  /** The three daily slots of a reply (fields by slot, or a `list`) or of the screen's own list. */
  private readSlots(source: GameReply | (DailyTask | null)[]): (DailyTask | null)[] {
    // Given the screen's own list, the result is a new array holding the same task objects, so
    // later status changes on them show in both.
    const slots: (DailyTask | null)[] = [];
    for (let n = 1; n <= 3; n++) {
      let task: DailyTask | null = null;
      if (Array.isArray(source)) task = source[n - 1] ?? null;
      else if (isRecord(source["taskid" + n])) {
        const raw = source["taskid" + n] as Record<string, unknown>;
        // The separate field wins over the status inside the task. For slot 2, taskid2 holds the
        // task and taskstatus2 its status, with raw.status as the fallback.
        const status = source["taskstatus" + n];
        task = readTask(raw, status === undefined || status === null ? raw.status : status);
      } else {
        const entry = slotEntry(source.list, n);
        if (entry) task = readTask(entry, entry.status);
      }
      // A source without this slot leaves the screen's task of the slot where it was.
      slots.push(task ?? this.dailytasks[n - 1] ?? null);
    }
    return slots;
  }

  private setDaily(slots: (DailyTask | null)[]): void {
    this.dailytasks = slots;
    this.find("#daily_btn .popo").toggle(slots.some((t) => t?.status === 2));
  }

  getDailyMission(source: GameReply | (DailyTask | null)[]): void {
    this.setDaily(this.readSlots(source));
  }

  refreshDailyTasks(source: GameReply | (DailyTask | null)[]): void {
    const slots = this.readSlots(source);
    // A `list` reply may offer new tasks in all slots, so the remembered accepted and completed
    // tasks are laid over it. The screen's own list skips this, which lets dailyClaimed replace a
    // completed task without having it put back.
    if (!Array.isArray(source) && source.list !== undefined) {
      const accepted = this.receivedtask.task;
      if (accepted) {
        const lt = this.dt_task_lt ?? 0;
        const at = this.dt_task_at ?? 0;
        // Gold spent on a paid refresh counts for a kind-5 task.
        if (accepted.type === KIND_GOLD_SPENT && !this.isfree && lt < at) {
          // With 3 of 5 counted, a paid refresh gives 4 of 5 and the task stays accepted. The next
          // one gives 5 of 5 and sets status 2, so the row drawn below is stamped as done.
          this.dt_task_lt = lt + 1;
          accepted.plan = (accepted.plan ?? 0) + 1;
          if (this.dt_task_lt >= at) accepted.status = 2;
        }
        // The object itself goes back into its slot, carrying its local progress; index counts
        // from 1, the array from 0.
        slots[this.receivedtask.index - 1] = accepted;
      }
      // Completed tasks keep their slots as well: their rewards are still to be claimed.
      for (const done of this.achievedtasks) {
        if (!accepted || done.index !== this.receivedtask.index) slots[done.index - 1] = done.task;
      }
    }
    // getDailyHtml draws from dailytasks, so the merged slots have to be stored before the rows
    // are built.
    this.setDaily(slots);
    this.find("#newmission_list").html(this.getDailyHtml());
    this.missionScroller?.refresh();
    this.refreshTabStatus(this.curselect ?? 1, 0, true);
    if (!Array.isArray(source)) {
      // Runs after the kind-5 count above. That count needs the isfree of the refresh just made,
      // while this reply describes the next one.
      this.refreshButtonState(source.free_times, source.price);
      if (source.all_gold !== undefined && source.all_gold !== null)
        player?.updateinfo({ gold: source.all_gold });
    }
  }

  /** Free or paid refresh, and the price the server charges. */
  private refreshButtonState(freeTimes: unknown, priceValue: unknown): void {
    // The price is written even while refreshes are free: 2 free times with price 10 hides
    // #dt_money but sets it to x10. When neither field reads as a finite number, the button keeps
    // its last state.
    const free = toInt(freeTimes);
    const price = toInt(priceValue);
    if (free > 0) {
      this.isfree = true;
      this.find("#dt_money").hide();
      this.find(".refresh_label").html(lang("free_refresh")).removeClass("type1");
    } else if (free === 0 || price > 0) this.paidRefresh();
    if (Number.isFinite(price)) this.find("#dt_money em").text("x" + price);
  }

  private paidRefresh(): void {
    // From here on, successful refreshes count as progress of an accepted kind-5 task.
    this.isfree = false;
    this.find("#dt_money").show();
    this.find(".refresh_label").html(lang("refresh_task")).addClass("type1");
  }

  getDailyHtml(): string {
    const rows: RawHtml[] = [];
    // Drawing also rebuilds state: an accepted task becomes receivedtask and completed ones enter
    // achievedtasks. Buttons and later merges rely on both, so rows must not be replaced without
    // going through this loop.
    this.dailytasks.forEach((t, i) => {
      const n = i + 1;
      if (!t) return;
      let progress: string;
      let stamp = "";
      if (t.status === 1) {
        progress = (t.plan ?? 0) + "/" + t.value;
        stamp = '<i class="received"></i>';
        this.receivedtask = { index: n, task: t };
        if (t.type === KIND_GOLD_SPENT) {
          // The gold counter starts from the task's progress and aims at its value, so a redraw
          // brings it back in line with the task.
          this.dt_task_lt = t.plan ?? 0;
          this.dt_task_at = t.value;
        }
      } else if (t.status === 2) {
        // A completed task shows a full count whatever its plan says, for example 5/5 with no plan
        // reported.
        progress = t.value + "/" + t.value;
        stamp = '<i class="done"></i>';
        // Rows are drawn repeatedly while a reward waits, so a slot already noted is not added a
        // second time.
        if (!this.achievedtasks.some((a) => a.index === n)) this.achievedtasks.push({ index: n, task: t });
      } else progress = "0/" + t.value;
      const style = "color:" + getTaskColor(t.star) + ";text-shadow:1px 1px 1px #000";
      rows.push(
        html`<li id="${"item" + n}" uid="${n}">
          <span class="name" style="${style}">${t.title}</span
          ><span class="progress">${progress}</span>${raw(stamp)}
        </li>`,
      );
    });
    return html`${rows}`.html;
  }

  /** Exactly the rows of accepted tasks carry the accepted stamp. */
  private redrawStamps(): void {
    // Patches the existing rows instead of drawing them again. Old stamps are removed first, so
    // repeated calls do not pile them up.
    this.dailytasks.forEach((t, i) => {
      const row = this.find("#item" + (i + 1));
      row.find(".received").remove();
      if (t?.status === 1) row.append('<i class="received"></i>');
    });
  }

  private showDaily(slot: number): void {
    const t = this.dailytasks[slot - 1];
    if (!t) return;
    // The button method expects a row counted from 0 and adds 1 to get the slot back.
    this.refreshRecvBtnStatus(0, t.status, t.type, t.id, slot - 1);
    this.refreshTaskInfo(t);
    this.refreshTaskReward(t);
  }

  // ---- selection, panes and the action button ----

  refreshTabStatus(row: number, _tab: Tab, keep?: boolean): void {
    // With `keep`, an existing selection wins over `row`, which then serves just as the fallback
    // when nothing is selected. Without it, `row` becomes the selection.
    const mark = keep && this.curselect !== null ? this.curselect : row;
    if (!(keep && this.curselect !== null)) this.curselect = row;
    const list = this.find("#newmission_list");
    list.children("li").removeClass("selected");
    list.find("#item" + mark).addClass("selected");
  }

  onTaskRowTouch(el: HTMLElement): void {
    // A missing or unreadable uid gives -1, not 0, because 0 is a valid quest row.
    const uid = int($(el).attr("uid"), -1);
    if (uid < 0) return;
    if (this.index === 0) {
      if (!this.dailytasks[uid - 1]) return;
      this.curselect = uid;
      this.refreshTabStatus(uid, 0);
      this.showDaily(uid);
      return;
    }
    const tab = this.index;
    if (!this.questsOf(tab)[uid]) return;
    this.curselect = uid;
    this.refreshTabStatus(uid, tab);
    this.showQuest(tab, uid);
  }

  refreshTaskInfo(task: DailyTask | Quest): void {
    let picture = "";
    // The title field tells the two shapes apart: readTask sets it on daily tasks, readQuest does
    // not. Quest pictures come from different helpers for the side and main tabs.
    if (!("title" in task))
      picture = this.index === 2 ? this.getBranchImage(task.image) : this.getTrunkImage(task.image);
    const { classes, markup } = taskInfoHtml(task, picture);
    // The whole class list is replaced, which drops the previous task's picture class. It must
    // keep dt_role, or this selector would not find the pane next time.
    this.find(".dt_role").attr("class", classes).html(markup);
  }

  refreshTaskReward(task: DailyTask | Quest): void {
    this.find(".dt_reward_bg").html(taskRewardHtml(task));
  }

  buildReward(rewards: readonly QuestReward[]): RawHtml[] {
    return questRewardLines(rewards);
  }

  refreshRecvBtnStatus(tab: Tab, status: number, kind: number, id: string, row: number): void {
    const receive = this.find("#receive_btn");
    const cancel = this.find("#cancel_btn");
    const claim = this.find("#getreward_btn");
    const goTo = this.find("#goto_btn");
    const only = (shown: JQ) => {
      // One action button remains visible. A status without a branch below hides and shows
      // nothing, leaving the buttons as they were.
      for (const b of [receive, cancel, claim, goTo]) if (b[0] !== shown[0]) b.hide();
      shown.show();
    };
    if (tab === 0) {
      const slot = String(row + 1);
      if (status === 0) {
        // One daily task can be accepted at a time. If slot 2 is accepted, viewing slot 1 gives
        // row 0 and compares 2 with 1, so accepting is disabled.
        const other = this.receivedtask.task !== null && this.receivedtask.index !== row + 1;
        receive.attr("index", slot).toggleClass("disabled", other);
        only(receive);
      } else if (status === 1) {
        cancel.attr("index", slot);
        only(cancel);
      } else if (status === 2) {
        claim.attr("index", slot);
        only(claim);
      }
      return;
    }
    if (status === 0) {
      const none = kind === KIND_NO_TARGET;
      // The kind is stored on the button, where the tap listener reads it back for doSthByType.
      goTo
        .attr("type", String(kind))
        .toggleClass("disabled", none)
        .html(lang(none ? "uncomplete" : "missionpop_goto"));
      only(goTo);
    } else if (status === 1) {
      // The claim button is shared: quests put their id in tid, daily tasks their slot in index.
      // onClaimRewardTouch picks the attribute by the current tab.
      claim.attr("tid", id);
      only(claim);
    }
  }

  // ---- daily actions ----

  onAcceptDailyTaskTouch(): void {
    const btn = this.find("#receive_btn");
    if (btn.hasClass("disabled")) return;
    // The slot is fixed at the tap, so the reply changes the task that was sent even if the
    // button's attribute has changed since.
    const s = int(btn.attr("index"));
    this.action(
      { c: "task", m: "accept_task", s },
      {
        1: () => {
          const t = this.dailytasks[s - 1];
          this.find("#cancel_btn").attr("index", String(s)).show();
          btn.hide();
          if (t) {
            t.status = 1;
            // Accepting does not redraw the rows, so the record and the gold counter that
            // getDailyHtml would set are set here.
            this.receivedtask = { index: s, task: t };
            if (t.type === KIND_GOLD_SPENT) {
              this.dt_task_lt = t.plan ?? 0;
              this.dt_task_at = t.value;
            }
          }
          this.redrawStamps();
        },
        [-1]: "player_not_exist",
        [-2]: "task_times_not_enough",
        [-3]: "had_one_task",
        other: "undefined_error",
      },
    );
  }

  onGiveUpDailyTaskTouch(): void {
    const s = int(this.find("#cancel_btn").attr("index"));
    this.action(
      { c: "task", m: "give_up", s },
      {
        1: () => {
          // A null task is what frees the other offers; the index is kept but has no effect
          // without a task.
          this.receivedtask = { index: this.receivedtask.index, task: null };
          const t = this.dailytasks[s - 1];
          if (t) t.status = 0;
          this.find("#cancel_btn").hide();
          this.find("#receive_btn").attr("index", String(s)).removeClass("disabled").show();
          this.redrawStamps();
        },
        [-1]: "player_not_exist",
        [-2]: "no_task_can_cancle",
        // Other refusals show the text the server sends, or the general error when that text is
        // empty.
        other: (reply) => this.toastMsg(reply),
      },
    );
  }

  /** The daily claim. */
  getDailyReward(): void {
    const s = int(this.find("#getreward_btn").attr("index"));
    this.action(
      { c: "task", m: "get_reward", s },
      {
        1: (reply) => this.dailyClaimed(reply),
        [-1]: "player_not_exist",
        [-2]: "task_uncompleted",
        [-3]: "get_equi_fail",
        other: "undefined_error",
      },
    );
  }

  private dailyClaimed(reply: GameReply): void {
    player?.updateinfo({ silver: int(reply.all_silver) });
    this.showNum(reply.number);
    // Cleared before the redraw, so that a claimed task no longer blocks the other offers. If a
    // slot still holds an accepted task, getDailyHtml records it again.
    this.receivedtask = { index: this.receivedtask.index, task: null };
    for (let n = 1; n <= 3; n++) {
      const entry = slotEntry(reply.list, n);
      const at = this.achievedtasks.findIndex((a) => a.index === n);
      // Just the slots that were waiting for a claim and appear in the reply take a new task. An
      // offered or accepted task stays as the screen has it, even if the reply lists its slot.
      if (!entry || at < 0) continue;
      this.achievedtasks.splice(at, 1);
      this.dailytasks[n - 1] = readTask(entry, entry.status);
    }
    // Passing the screen's own list skips the part that reads price and gold from a reply, which
    // is why the price is handled separately below.
    this.refreshDailyTasks(this.dailytasks);
    if (int(reply.price) > 0) {
      this.paidRefresh();
      this.find("#dt_money em").text("x" + int(reply.price));
    }
    this.showDaily(this.curselect ?? 1);
    xGame.toast?.show(dailyRewardText(reply));
  }

  /** A failure text of the server; its markup is cleaned. */
  private toastMsg(reply: GameReply): void {
    whenSanitized(reply.msg, (msg) => xGame.toast?.show(msg !== "" ? raw(msg) : lang("undefined_error")));
  }

  /** Asks before a refresh would replace a precious offered task. */
  checkStar(): void {
    let top = 0;
    // Accepted and completed tasks are kept through a refresh, so they do not count. With offers
    // of 6 and 7 stars beside an accepted one of 9, top is 7 and no question is asked.
    for (const t of this.dailytasks) if (t && t.status === 0 && t.star > top) top = t.star;
    if (top > STAR_ASK_ABOVE) {
      xGame.confirm?.show(
        lang("notice"),
        lang("8_star_task_ask", [top]),
        2,
        () => {
          xGame.confirm?.hide();
          this.refresh();
        },
        () => xGame.confirm?.hide(),
      );
      return;
    }
    this.refresh();
  }

  refresh(): void {
    this.action(
      { c: "task", m: "refresh" },
      {
        1: (reply) => {
          // The list element is shared by the tabs. A reply arriving after a switch to a quest tab
          // would put daily rows under that tab.
          if (this.index !== 0) return;
          this.refreshDailyTasks(reply);
          this.showDaily(this.curselect ?? 1);
        },
        other: (reply) => this.toastMsg(reply),
      },
    );
  }

  // ---- main and side claims ----

  onClaimRewardTouch(): void {
    if (this.index === 0) this.getDailyReward();
    else this.getReward(this.find("#getreward_btn").attr("tid"));
  }

  getReward(id: unknown): void {
    // A refused claim frees the claim again.
    const refused = (key: string) => () => {
      this.isgetreward = false;
      this.toast(key);
    };
    const sent = this.action(
      { c: "mainquest", m: "get_task_reward", id: text(id) },
      {
        1: (reply) => this.claimed(reply),
        [-1]: refused("missionpop_mission_not_found"),
        [-2]: refused("missionpop_uncompleted"),
        [-3]: refused("missionpop_get_mission_reward_fail"),
        // The reward was already taken, so the screen's lists are out of date. The reply's lists
        // replace them before the rows are drawn, and the selected row is kept.
        [-4]: (reply) => {
          refused("missionpop_had_received")();
          this.getTrunkMission(reply);
          if (this.index === 1 || this.index === 2) {
            this.drawQuestRows(this.index);
            this.refreshTabStatus(this.curselect ?? 0, this.index, true);
          }
        },
        [-5]: refused("missionpop_receive_fail"),
        other: refused("undefined_error"),
      },
    );
    // Set when the request really went out; otherwise no reply would come to reset it and
    // openQuestTab would go on holding back the tutorial.
    if (sent) this.isgetreward = true;
  }

  private claimed(reply: GameReply): void {
    // The redraw comes while isgetreward is still set, so showguide stays quiet and the guide call
    // below decides the next step.
    this.refreshBtnStatus(reply);
    xGame.toast?.show(claimToast(reply));
    // Totals the reply leaves out are not passed on at all, so no undefined value is handed to the
    // player for them.
    const totals: Record<string, unknown> = {};
    if (reply.all_silver !== undefined) totals.silver = reply.all_silver;
    if (reply.all_gold !== undefined) totals.gold = reply.all_gold;
    if (reply.all_act !== undefined) totals.act = reply.all_act;
    player?.updateinfo(totals);
    xGame.showGuide(CLAIM_STEPS);
    // A pause still running is cancelled first. With claims at 0 and 800 ms, the first timer would
    // otherwise lift both flags at 1200 ms instead of 2000 ms.
    this.tempLockTimer?.();
    this.tempLock = true;
    this.tempLockTimer = this.later(() => {
      this.tempLockTimer = null;
      this.tempLock = false;
      this.isgetreward = false;
    }, GOTO_PAUSE_MS);
  }

  // ---- tutorial, go-to and pictures ----

  showguide(): void {
    if (xGame.guide && guide) {
      // At step 514, for example, this leads to 911; steps without an entry stay as they are.
      const next = RELAY[guide.now];
      if (next !== undefined) guide.show(next);
    }
    // Comes last, so the step given to init is shown after a relayed one. The start value 0 means
    // that no step was asked for.
    if (this.step) guide?.show(this.step);
  }

  doSthByType(kind: unknown): void {
    doSthByType(this, kind);
  }

  getTrunkImage(image: unknown): string {
    return getTrunkImage(image);
  }

  getBranchImage(image: unknown): string {
    return getBranchImage(image);
  }
}

/**
 * Adds the class to the shared type map under the name newmission. This affects type checking and
 * produces no code at run time.
 */
declare module "../../core/screens" {
  interface PopTypes {
    newmission: newmissionPopClass;
  }
}
