// The May carnival's treasure houses: recharging earns keys, each exploration of a house spends
// one. A single exploration, an all-out one of up to 100 keys chosen on the quantity slider, each
// house's reward preview, and the rewards for the keys gained in all.
import type { JQ } from "../../../platform/dom";
import type { Scroller } from "../../../platform/scroller";
import { html, type RawHtml, raw } from "../../../core/html";
import { lang } from "../../../core/lang";
import { xGame } from "../../../core/shell";
import { helper } from "../../../core/helper";
import { miscpop } from "../../../core/miscpop";
import { entries, int, isRecord, list, recordOf, text } from "../../../core/readers";
import type { EventReward, Rec } from "../../presentation/eventscreen";
import { refusedWithReason } from "../../presentation/refusals";
import { familyKey } from "../../presentation/keyfamilies";
import { dragBy, stepBy, type SliderState } from "../amountslider";
import { CONTROLLER, keepScroller, nameOrAmount, rewardEntry, type MaydayHost } from "./host";
import "../../presentation/rewardtexts";

/** The most keys one all-out exploration spends. */
export const EXPLORE_MOST = 100;
/** The houses the screen has names and places for. */
const HOUSES = 3;
/**
 * Slot numbers start at 1, so drawing a row and gathering a claim's rewards both read slots 1 to 3
 * of a record.
 */
const KEY_SLOTS = 3;
/** The bar's width in the sheet, for a page that measures nothing (its layout not done). */
const BAR_WIDTH = 300;

/**
 * Gives null when the event wraps no browser touch event, for example one triggered from code;
 * both drag handlers then ignore it.
 */
const touchesOf = (ev: JQuery.TriggeredEvent): TouchList | null =>
  (ev.originalEvent as TouchEvent | undefined)?.touches ?? null;

/** A key-reward row's slot: its kind, amount and record (inside `reward_info`). */
function keySlot(row: Rec, n: number): { kind: number; amount: unknown; record: unknown } {
  // Kind and amount sit on the row itself, but the record's key inside `reward_info` drops the
  // word "type": slot 2 reads `reward_type_2`, `num_2` and `reward_info.reward_2`.
  return {
    kind: int(row["reward_type_" + n]),
    amount: row["num_" + n],
    record: recordOf(row.reward_info)["reward_" + n],
  };
}

/**
 * Keeps the tab's state between taps. `treasuryIni` has to store a reply before the houses or the
 * preview have anything to draw, and `treasurysellhtml` has to run before the slider handlers,
 * because it sets the count, the shares and the bar width they calculate with.
 */
export class MaydayTreasury {
  /** The `reward_box` reply. */
  treasuryData: Rec | null = null;
  /** Keys held. */
  maxnum = 0;
  /** The quantity dialog: the count chosen, the largest count, the bar's lowest and current share. */
  selectNum = 1;
  nowNum = 1;
  /**
   * Both shares are percentages of the bar, not fractions: with 40 as the largest count, one key
   * is 2.5.
   */
  minbarRatio = 0;
  nowbarRatio = 0;
  /** The bar's place and width on the page when the dialog opened. */
  barOffset: { left: number; width: number } | null = null;
  /** The finger's last horizontal page position. */
  nowPosX = 0;
  /** The house the dialog explores. */
  private house = 0;
  /** The records of the preview's entries and the key-reward rows shown. */
  private previewRecords: unknown[] = [];
  /**
   * A row's position here equals the `data-at` of its drawn entry, which is how a tap finds it; a
   * claim changes `is_take` on these same objects.
   */
  private keyRows: Rec[] = [];
  /**
   * Null until the list is first drawn; `keepScroller` then returns the same scroller each time,
   * so its result is stored back here.
   */
  private rewardScroll: Scroller | null = null;
  private keyrewardScroll: Scroller | null = null;

  constructor(private readonly host: MaydayHost) {}

  treasuryIni(): void {
    this.host.action(
      { c: CONTROLLER, m: "reward_box" },
      {
        1: (reply) => {
          // Both the reply and the key count must be in place before `treasuryHtml`, which takes
          // the houses from the one and the buttons' state from the other.
          this.treasuryData = reply;
          this.maxnum = int(reply.now_box_key);
          this.treasuryHtml();
        },
        other: (reply) => refusedWithReason(reply),
      },
    );
  }

  /** The houses of the reply, by number, as many as the screen has places for. */
  private houses(): [number, unknown][] {
    // Keys become numbers before the range check and the sort, so a reply with houses 3, 1 and 4
    // yields 1 then 3.
    return entries(this.treasuryData?.box_reward)
      .map(([key, rewards]): [number, unknown] => [int(key), rewards])
      .filter(([n]) => n >= 1 && n <= HOUSES)
      .sort((a, b) => a[0] - b[0]);
  }

  treasuryHtml(): void {
    this.host.showPanel(2, lang("newmaydaypop_tip2"));
    this.drawKeys();
    // The `disabled` class is more than looks: the tap handlers check it before they explore or
    // open the dialog.
    const off = this.maxnum <= 0;
    const cls = (name: string): string => (off ? name + " explore_btn disabled" : name + " explore_btn");
    const items = this.houses().map(
      ([n]) =>
        html`<li class="${"house house" + n}" data-house="${n}">
          <p class="house_pic">${lang(familyKey("newmaydaypop_house", n))}</p>
          <a class="${cls("explore_all")}" href="javascript:;">${lang("newmaydaypop_oneexplore")}</a>
          <a class="${cls("explore_one")}" href="javascript:;">${lang("newmaydaypop_explore")}</a>
        </li>`,
    );
    this.host.find(".houses").html(html`${items}`.html);
  }

  private drawKeys(): void {
    this.host.find(".key_num").html(lang("maydaypop_axe_num", [this.maxnum]));
  }

  /**
   * `single` changes only how the result is shown, a toast instead of the reward popup; the keys
   * spent are set by `count`, so a caller passes both.
   */
  takeBox(house: number, count: number, single = false): void {
    this.host.action(
      { c: CONTROLLER, m: "take_box", type: house, num: count },
      {
        1: (reply) => {
          // The new key count comes from the reply rather than from subtracting `count`, so it
          // follows the server even if the local number was out of date.
          this.maxnum = int(reply.now_box_key);
          // Within this class the buttons become usable again only when `treasuryHtml` draws the
          // houses anew.
          if (this.maxnum <= 0) this.host.find(".explore_btn").addClass("disabled");
          this.drawKeys();
          const got = list(reply.reward).filter(isRecord);
          if (single) {
            // The toast has room for one reward, so just the first record is shown; an empty list
            // shows no toast.
            const first = got[0];
            if (first)
              xGame.toast?.show(raw(helper.rewardMsg(first, first.r_type, first.rewardInfo, first.num)));
          } else {
            // Renames `r_type` to the `type` field of an `EventReward` and drops records without a
            // positive kind.
            const rewards: EventReward[] = got
              .filter((r) => int(r.r_type) > 0)
              .map((r) => ({ type: r.r_type, rewardInfo: r.rewardInfo, num: r.num, param: r.param }));
            miscpop?.publicrewardHtml(rewards);
          }
          // Reached on success alone, so after a refusal this code leaves the dialog and its
          // chosen count as they were.
          this.host.find(".explore_popup").hide();
        },
        other: (reply) => refusedWithReason(reply),
      },
    );
  }

  /** The quantity dialog for a house: the count from 1, the largest the keys held up to 100. */
  treasurysellhtml(house: number): void {
    const popup = this.host.find(".explore_popup");
    // Shown before the bar is measured below, because an element inside a hidden popup has no
    // place on the page to measure.
    popup.show();
    this.selectNum = 1;
    this.nowNum = Math.min(this.maxnum, EXPLORE_MOST);
    // The share of a single key: 250 keys held give a largest count of 100 and a share of 1, while
    // 1 key gives 100, a bar that starts full. At least one key is needed, since zero would make
    // the share infinite; the `disabled` check on the button's tap sees to that.
    this.minbarRatio = (1 / this.nowNum) * 100;
    this.nowbarRatio = this.minbarRatio;
    this.drawSlider();
    this.house = house;
    const bar = popup.find(".amount_bar");
    const width = bar.outerWidth() ?? 0;
    // A missing or zero width falls back to the fixed one, so that a drag always has a positive
    // width to be measured against.
    this.barOffset = { left: bar.offset()?.left ?? 0, width: width > 0 ? width : BAR_WIDTH };
  }

  private drawSlider(): void {
    const popup = this.host.find(".explore_popup");
    popup.find(".amount_fill").css("width", this.nowbarRatio + "%");
    popup.find(".amount_knob").css("left", this.nowbarRatio + "%");
    popup.find(".amount_num").text(String(this.selectNum));
  }

  private get slider(): SliderState {
    // A snapshot for `dragBy` and `stepBy`. The largest count and the lowest share stay fixed
    // while the dialog is open; `takeSlider` stores only the other two values back.
    return { full: this.nowNum, minRatio: this.minbarRatio, ratio: this.nowbarRatio, amount: this.selectNum };
  }

  private takeSlider(state: SliderState): void {
    this.nowbarRatio = state.ratio;
    this.selectNum = state.amount;
    this.drawSlider();
  }

  private onExploreSliderStart(ev: JQuery.TriggeredEvent): void {
    const t = touchesOf(ev);
    if (xGame.checkLock(true) || !t || t.length !== 1) return;
    // Only notes where the drag begins; the bar itself first changes on a later move.
    this.nowPosX = t[0].pageX;
  }

  onExploreSliderMove(ev: JQuery.TriggeredEvent): void {
    const t = touchesOf(ev);
    if (xGame.checkLock(true) || !t || t.length !== 1) return;
    const x = t[0].pageX;
    // Passes the distance since the last handled move, not since the start: from 120 to 150 gives
    // 30, then on to 155 gives 5. Without the update of `nowPosX` below, earlier distance would be
    // counted again. A move dropped by the check above leaves `nowPosX` alone, so the next handled
    // one includes its distance.
    const state = dragBy(this.slider, x - this.nowPosX, this.barOffset?.width ?? BAR_WIDTH);
    this.nowPosX = x;
    this.takeSlider(state);
  }

  /** Minus is kind 1, plus kind 2. */
  onExploreStepTouch(kind: number): void {
    this.takeSlider(stepBy(this.slider, kind === 1 ? -1 : 1));
  }

  treasuryRewardHtml(house: number): void {
    const popup = this.host.find(".preview_popup").show();
    popup.find(".preview_tab").each((_i, el) => {
      el.classList.toggle("selected", int(el.getAttribute("data-house")) === house);
    });
    // Draws from the stored reply without a new request; records are filtered before they are
    // numbered, so `previewRecords` and the drawn `data-at` values stay in step.
    const rewards = list(recordOf(this.treasuryData?.box_reward)[house]).filter(isRecord);
    this.previewRecords = rewards.map((r) => r.reward_info);
    const items = rewards.map((r, at) =>
      rewardEntry("preview_item", at, r.r_type, r.reward_info, nameOrAmount(r.reward_info, r.num), r.param),
    );
    popup.find(".preview_list").html(html`${items}`.html);
    this.rewardScroll = keepScroller(this.host, this.rewardScroll, popup.find(".preview_scroller"));
  }

  keyReward(): void {
    this.host.action(
      { c: CONTROLLER, m: "total_box_key" },
      { 1: (reply) => this.keyRewardHtml(reply), other: (reply) => refusedWithReason(reply) },
    );
  }

  private keyRewardHtml(reply: Rec): void {
    const popup = this.host.find(".keyreward_popup").show();
    popup.find(".keytotal").html(lang("maydaypop_axe_num", [int(reply.total_box_key)]));
    this.keyRows = list(reply.reward).filter(isRecord);
    const rows = this.keyRows.map((row, at) => {
      const slots: RawHtml[] = [];
      for (let n = 1; n <= KEY_SLOTS; n++) {
        const slot = keySlot(row, n);
        // An empty slot is skipped but the others keep their numbers: with slots 1 and 3 filled,
        // the entries carry 1 and 3, and a tap hands that number back to `keySlot`.
        if (slot.kind === 0) continue;
        slots.push(
          rewardEntry("key_slot", n, slot.kind, slot.record, nameOrAmount(slot.record, slot.amount)),
        );
      }
      // State 1 can be claimed and 2 has been claimed; any other value shows the same label as 1
      // but with the button disabled.
      const state = int(row.is_take);
      const label = state === 2 ? lang("warena_have_fetch") : lang("receive_reward");
      return html`<li class="key_row" data-at="${at}">
        <p class="key_need">${text(row.details)}:${raw(lang("maydaypop_axe_num", [int(row.need_num)]))}</p>
        <ul class="key_slots">
          ${slots}
        </ul>
        <a class="${state === 1 ? "key_claim" : "key_claim disabled"}" href="javascript:;">${label}</a>
      </li>`;
    });
    popup.find(".keyreward_list").html(html`${rows}`.html);
    this.keyrewardScroll = keepScroller(this.host, this.keyrewardScroll, popup.find(".keyreward_scroller"));
  }

  receiveKeyreward(row: Rec, button: JQ): void {
    this.host.action(
      { c: CONTROLLER, m: "take_boxkey_reward", id: int(row.id) },
      {
        1: (reply) => {
          // The row and button come from the tap, so the pair that was tapped is marked without
          // drawing the list again.
          row.is_take = 2;
          button.addClass("disabled").text(lang("warena_have_fetch"));
          // The won record uses the same numbered fields as a key-reward row, which is why
          // `keySlot` can read it too.
          const won = recordOf(reply.reward);
          const rewards: EventReward[] = [];
          for (let n = 1; n <= KEY_SLOTS; n++) {
            const slot = keySlot(won, n);
            if (slot.kind > 0) rewards.push({ type: slot.kind, rewardInfo: slot.record, num: slot.amount });
          }
          miscpop?.publicrewardHtml(rewards);
        },
        other: (reply) => refusedWithReason(reply),
      },
    );
  }

  /** The tab's taps, for the screen's own binding (each ignored while the UI is busy). */
  taps(): Record<string, (target: JQ) => void> {
    const houseOf = (button: JQ): number => int(button.closest(".house").attr("data-house"));
    return {
      ".explore_one": (button) => {
        if (!button.hasClass("disabled")) this.takeBox(houseOf(button), 1, true);
      },
      ".explore_all": (button) => {
        if (!button.hasClass("disabled")) this.treasurysellhtml(houseOf(button));
      },
      ".explore_popup .amount_minus": () => this.onExploreStepTouch(1),
      ".explore_popup .amount_plus": () => this.onExploreStepTouch(2),
      ".explore_popup .amount_confirm": () => this.takeBox(this.house, this.selectNum),
      ".explore_popup .popup_close": () => this.host.find(".explore_popup").hide(),
      ".preview_btn": () => this.treasuryRewardHtml(1),
      ".preview_tab": (tab) => this.treasuryRewardHtml(int(tab.attr("data-house"))),
      ".preview_item": (item) =>
        this.host.openByKey(item.find(".rtype"), this.previewRecords[int(item.attr("data-at"))]),
      ".preview_popup .popup_close": () => this.host.find(".preview_popup").hide(),
      ".keyreward_btn": () => this.keyReward(),
      ".key_slot": (item) => {
        // Two positions are needed here: the row's, counted from 0, and the slot's own number,
        // counted from 1.
        const row = this.keyRows[int(item.closest(".key_row").attr("data-at"))];
        if (row) this.host.openByKey(item.find(".rtype"), keySlot(row, int(item.attr("data-at"))).record);
      },
      ".key_claim": (button) => {
        const row = this.keyRows[int(button.closest(".key_row").attr("data-at"))];
        if (row && !button.hasClass("disabled")) this.receiveKeyreward(row, button);
      },
      ".keyreward_popup .popup_close": () => this.host.find(".keyreward_popup").hide(),
    };
  }

  /** The knob's drag: its touch start and the finger's moves over the bar. */
  bindDrag(root: JQ): void {
    // The arrow functions keep `this` bound to this object when the handlers are called.
    this.host.listen(root, "touchstart", ".explore_popup .amount_knob", (ev) =>
      this.onExploreSliderStart(ev),
    );
    this.host.listen(root, "touchmove", ".explore_popup .amount_bar", (ev) => this.onExploreSliderMove(ev));
  }
}
