// The rob screen over the companion screen: opponents who hold the chip of an empty slot, the
// robberies left with their purchase, the opponents' refresh and the log. A robbery is a battle
// the server computes; the battles play it and their result shows the companion screen again.
import { $, type JQ } from "../../../platform/dom";
import { html, raw } from "../../../core/html";
import { lang } from "../../../core/lang";
import { xGame } from "../../../core/shell";
import { player } from "../../../core/player";
import { miscpop } from "../../../core/miscpop";
import { int, list, recordOf, text } from "../../../core/readers";
import { staticFolder } from "../../../core/pictures";
import { buildChip, getAdvanceData } from "./chips";
import { showRoses } from "./favour";
import { setEnabled, enabled, type BeautyHost, type Rec } from "./common";
import { TAP } from "../../presentation/taps";
// The screen installs its texts; importing them here lets the build see where they come from.
import "../beautypop.messages.json";

/**
 * This key must match the one in `beautyCountdowns`, where it selects the class that restores the
 * refresh button at zero.
 */
const REFRESH_CD = "beautyRefresh";
const AVOID = "beautyAvoid";
/** Height of one row of the chance label picture. */
const CHANCE_ROW_PX = 26;
/**
 * The `type` codes of a robbery's reward that `refreshResource` adds to the host's counts.
 */
const ROSES = 31;
const DIAMONDS = 32;

export function openRobChip(s: BeautyHost, slot: JQ): void {
  // Only a slot without its chip opens the rob screen; an owned one is ignored without a message.
  if (s.blockedByLevelUp() || slot.hasClass("owned")) return;
  const chipId = int(slot.attr("data-chip"));
  loadRobChip(s, s.nowBeautyId, chipId);
}

export function loadRobChip(s: BeautyHost, id: number, chipId: number): void {
  s.action(
    { c: "beauty", m: "loot_index", beauty_id: id, chip_id: chipId },
    {
      1: (reply) => {
        // Stored only on success, so `nowChipId` names the chip whose opponents are on the screen.
        // The refresh and the robbery both send it.
        s.nowChipId = chipId;
        buildRobChipDom(s, reply);
      },
      other: (reply) => s.refused(reply),
    },
  );
}

export function buildRobChipDom(s: BeautyHost, reply: Rec): void {
  // An earlier rob screen is taken down first, while the fields still point to it. Overwriting
  // them would leave its root, listeners and scroller with nobody to remove them.
  if (s.robChip) robChipHide(s);
  const root = xGame.loadPopTmpl("robchip");
  if (!root) return;
  s.robChip = root;
  s.robChipLeft = root.find(".robchip_left");
  s.robChipRight = root.find(".robchip_right");
  s.robChipList = root.find("#robchip_list");
  s.robLogDom = root.find("#robchip_log");
  s.listen(root, TAP, "#robchip_hidebtn", () => {
    if (!s.busy()) robChipHide(s);
  });
  // The page is filled through the fields set above, so they come first; the root is shown last,
  // when its content is complete.
  robChipInitPage(s, reply);
  robChipBind(s, root);
  root.show();
}

export function robChipInitPage(s: BeautyHost, reply: Rec): void {
  s.robTime = int(reply.free_times);
  s.robBuyTime = int(reply.vip_times);
  s.robCost = int(reply.price);
  showRobTimes(s);
  showRefreshWait(s, int(reply.cd));
  buildRobChipList(s, reply.loot_list);
  buildRobLog(s, reply.loot_log);
  s.robScroller = s.scroller(s.robChip!.find("#robchip_scroller"), {
    bounce: false,
    momentum: false,
    scrollY: true,
  });
  // `buildRobLog` refreshes the scroller too, but on this first build it ran before one existed,
  // so the refresh is made here.
  s.robScroller.refresh();
}

const showRobTimes = (s: BeautyHost): void => {
  s.robChip?.find("#robchip_left_time").text(String(s.robTime));
};

export function buildRobChipList(s: BeautyHost, entries: unknown): void {
  const items = list(entries).map((raw0) => {
    const foe = recordOf(raw0);
    const uid = text(foe.uid);
    const figure = int(foe.gender) === 2 ? "woman" : "man";
    const country = text(foe.country) === "" ? lang("no") : text(foe.country);
    // The label is cut from one tall picture by moving it up a row per step: `rate_info` 1 gives
    // "0 0px", and 3 gives -(3 - 1) * 26, so "0 -52px".
    const chance = "0 " + -(int(foe.rate_info) - 1) * CHANCE_ROW_PX + "px";
    // The id stands on both the info block and the button, because each tap handler reads it from
    // the element it is bound for.
    return html`<li class="robchip_item">
      <i class="${"robchip_figure " + figure}"></i>
      <div class="robchip_info" data-uid="${uid}">
        <p class="robchip_level">Lv.${text(foe.level)}</p>
        <p class="robchip_name">${text(foe.nickname)}</p>
        <p class="robchip_country">${lang("beautypop_chip_country")}${country}</p>
        <i
          class="robchip_chance"
          style="${
            "background-image: url(" +
            staticFolder() +
            "img/pop/beautypop_probability.png); background-position: " +
            chance
          }"
        ></i>
      </div>
      <a class="pop_btn_small robchip_btn" href="javascript:;" data-uid="${uid}"
        >${lang("beautypop_chip_btn")}</a
      >
    </li>`.html;
  });
  s.robChipList?.html(items.join(""));
}

export function buildRobLog(s: BeautyHost, entries: unknown): void {
  const items = list(entries).map((raw0) => {
    const entry = recordOf(raw0);
    const won = int(entry.battle_status) === 1;
    // The name is built as a link of its own so that `lang` can place it anywhere in the sentence;
    // the finished line then goes in through `raw` to keep that link working.
    const name = html`<a class="robchip_log_name" href="javascript:;" data-uid="${text(entry.to_uid)}"
      >${text(entry.to_name)}</a
    >`;
    const line = lang(won ? "beautypop_roblog_win" : "beautypop_roblog_lose", [name, text(entry.chip_name)]);
    return html`<li class="robchip_log_item">
      <i class="${won ? "robchip_log_win" : "robchip_log_lose"}"></i>
      <span class="robchip_log_time">${text(entry.dateline)}</span>
      <p class="robchip_log_line">
        ${raw(line)}<a class="robchip_log_report" href="javascript:;" data-report="${text(entry.report_id)}"
          >[${lang("battle_report")}]</a
        >
      </p>
    </li>`.html;
  });
  s.robLogDom?.html(items.join(""));
  // A new log changes the height of the content, which the scroller has to measure again.
  s.robScroller?.refresh();
}

/**
 * All handlers sit on the root and match by selector, so the opponents and the log can be rebuilt
 * without binding again, and a single `root.off()` in `robChipHide` removes them.
 */
export function robChipBind(s: BeautyHost, root: JQ): void {
  const peek = (fn: (ev: JQuery.TriggeredEvent) => void) => (ev: JQuery.TriggeredEvent) => {
    if (!s.busy()) fn(ev);
  };
  s.listen(root, TAP, "#robchip_refresh_btn", () => {
    if (enabled(root.find("#robchip_refresh_btn"))) refreshRobChipList(s, s.nowBeautyId, s.nowChipId);
  });
  s.listen(
    root,
    TAP,
    "#robchip_buy_btn",
    peek(() => askBuyRobTimes(s)),
  );
  // Not wrapped in `peek`: `robTap` has toasts and questions of its own and checks the lock only
  // where it needs to.
  s.listen(root, TAP, ".robchip_btn", (ev) => robTap(s, $(ev.currentTarget).attr("data-uid") ?? ""));
  s.listen(
    root,
    TAP,
    ".robchip_log_name",
    peek((ev) => xGame.showpop("info", $(ev.currentTarget).attr("data-uid"))),
  );
  s.listen(
    root,
    TAP,
    ".robchip_log_report",
    peek((ev) => miscpop?.viewBattleFromMail($(ev.currentTarget).attr("data-report"), "beauty")),
  );
  s.listen(
    root,
    TAP,
    ".robchip_info",
    peek((ev) => xGame.showpop("info", $(ev.currentTarget).attr("data-uid"))),
  );
}

/** The opponents' refresh: disabled under a wait of `cd` seconds, enabled at once without one. */
function showRefreshWait(s: BeautyHost, cd: number): void {
  const button = s.robChip?.find("#robchip_refresh_btn") ?? $();
  // During a wait the countdown owns the button's text; `beautyRefreshCdClass` puts back the label
  // and the enabled look at zero.
  if (cd > 0) {
    setEnabled(button, false);
    s.startCountdown(REFRESH_CD, cd);
    return;
  }
  // A wait still running ends here; a stopped one has nothing to end, so the button is set anyway.
  xGame.updateCd(REFRESH_CD, 0);
  setEnabled(button, true);
  button.text(lang("beautypop_chip_refresh"));
}

/**
 * Replaces only the opponents and the wait. The log, the robberies left and the chip stay as they
 * are.
 */
export function refreshRobChipList(s: BeautyHost, id: number, chipId: number): void {
  s.action(
    { c: "beauty", m: "loot_reflush", beauty_id: id, chip_id: chipId },
    {
      1: (reply) => {
        buildRobChipList(s, reply.loot_list);
        showRefreshWait(s, int(reply.cd));
      },
      other: (reply) => s.refused(reply),
    },
  );
}

// ---- buying robberies ----

function askBuyRobTimes(s: BeautyHost): void {
  // Makes no lock check itself, so each caller sees to it: the buy button through `peek`, `robTap`
  // with `busy`, and the purchase's reply through `afterRelease`.
  const confirm = xGame.confirm;
  if (!confirm) return;
  const gold = html`<i class="gold_icon"></i>${s.robCost}`;
  confirm.show(
    lang("beautypop_chip_buy_times"),
    lang("beautypop_chip_buy_times_content", [gold, s.robBuyTime, s.robTime]),
    2,
    () => buyRobTimes(s),
    () => confirm.hide(),
  );
}

export function buyRobTimes(s: BeautyHost): void {
  // The question can outlast the rob screen; an OK after `robChipHide` buys nothing.
  if (!s.robChip) return;
  if (s.robBuyTime <= 0) return s.toast("overseastradepop_err2");
  s.action(
    { c: "beauty", m: "buy_loot_times" },
    {
      1: (reply) => {
        // Both numbers are stored before the question returns, since its text shows the purchases
        // and robberies left. The player can thus buy several times in a row until Cancel.
        s.robTime = int(reply.free_times);
        s.robBuyTime = int(reply.vip_times);
        showRobTimes(s);
        player?.updateinfo({ gold: reply.gold });
        s.afterRelease(() => askBuyRobTimes(s));
      },
      other: (reply) => s.refused(reply),
    },
  );
}

// ---- robbing ----

function robTap(s: BeautyHost, uid: string): void {
  // Without a robbery left the tap never reaches the server: it offers the purchase while one is
  // allowed and otherwise shows a toast.
  if (s.robTime <= 0) {
    if (s.robBuyTime > 0) {
      if (!s.busy()) askBuyRobTimes(s);
    } else s.toast("beautypop_chip_no_times");
    return;
  }
  if (s.avoiding) {
    s.ask(lang("beautypop_chip_btn"), lang("beautypop_chip_avoidwar"), () => {
      // The rob screen is checked again at OK, because it may have been closed while the question
      // was open.
      if (s.robChip) robChipBattle(s, s.nowBeautyId, s.nowChipId, uid);
    });
    return;
  }
  robChipBattle(s, s.nowBeautyId, s.nowChipId, uid);
}

export function robChipBattle(s: BeautyHost, id: number, chipId: number, uid: string): void {
  s.action(
    { c: "beauty", m: "loot_action", beauty_id: id, chip_id: chipId, t: uid },
    {
      // The battle starts once the reply has released the lock.
      1: (reply) => s.afterRelease(() => robbed(s, reply)),
      other: (reply) => s.refused(reply),
    },
  );
}

function robbed(s: BeautyHost, reply: Rec): void {
  // The robbery ends the avoiding state here as well, so the next tap in `robTap` no longer asks
  // and the running countdown stops.
  if (s.avoiding) {
    s.avoiding = false;
    xGame.updateCd(AVOID, 0);
  }
  miscpop?.enterBattleFromBeauty(reply);
  // The counts, slots and log are brought up to date while the battle takes over, so the screens
  // are current when they are shown again.
  s.robTime = int(reply.free_times);
  s.robBuyTime = int(reply.vip_times);
  showRobTimes(s);
  buildChip(s, reply.chip);
  buildRobLog(s, reply.loot_log);
  refreshResource(s, reply.reward_info);
  s.e?.hide();
  // With `chip_status` 1 the rob screen is taken down completely. Otherwise it is only hidden and
  // keeps its list, fields and listeners for another try at the same chip.
  if (int(recordOf(reply.b_info).chip_status) === 1) robChipHide(s);
  else s.robChip?.hide();
  // An open advance panel shows older data after the robbery, so it is loaded again.
  if (s.advanceShow) getAdvanceData(s, s.nowBeautyId);
}

/** Roses and diamonds of a robbery count at once; other rewards come with the result's totals. */
export function refreshResource(s: BeautyHost, value: unknown): void {
  const reward = recordOf(value);
  const kind = int(reward.type);
  if (kind === ROSES) {
    // The reward is an amount to add, unlike the totals other replies carry: 12 roses and a reward
    // of 3 make 15.
    s.roseNum += int(reward.value);
    showRoses(s);
  } else if (kind === DIAMONDS) s.diamondNum += int(reward.value);
}

/**
 * Can be called at any time: with no rob screen it returns before touching the lock, so a second
 * call does nothing.
 */
export function robChipHide(s: BeautyHost): void {
  const root = s.robChip;
  if (!root) return;
  xGame.unlock(); // closing the rob screen leaves the player free to tap
  // The countdown ends and the scroller is destroyed before the root is removed, since both work
  // on elements inside it.
  xGame.updateCd(REFRESH_CD, 0);
  root.off();
  s.robScroller?.destroy();
  s.robScroller = null;
  s.robChipLeft = s.robChipRight = s.robChipList = s.robLogDom = null;
  s.robCost = 0;
  root.remove();
  // A null `robChip` is the sign that the rob screen is closed; `buyRobTimes`, the question in
  // `robTap` and the optional calls on it all depend on that.
  s.robChip = null;
}
