// The May carnival's wonders: spending earns builds, each build adds progress to a wonder the
// server picks (one at a time, or all builds at once), and a wonder built to its need gives its
// reward. The list marks every wonder that is complete.
import type { JQ } from "../../../platform/dom";
import type { Scroller } from "../../../platform/scroller";
import { html, type RawHtml } from "../../../core/html";
import { lang } from "../../../core/lang";
import { xGame } from "../../../core/shell";
import { miscpop } from "../../../core/miscpop";
import { int, isRecord, list, recordOf, text } from "../../../core/readers";
import type { EventReward, Rec } from "../../presentation/eventscreen";
import { refusedWithReason } from "../../presentation/refusals";
import { CONTROLLER, keepScroller, nameOrAmount, rewardEntry, type MaydayHost } from "./host";

/**
 * Slots are numbered from 1 to this, both in a listed wonder and in the record of a claimed
 * reward.
 */
const WONDER_SLOTS = 5;
/** From this many builds the second button offers a hundred random builds. */
export const HUNDRED_BUILDS = 100;
/**
 * The values of `is_take` that matter here; with any other value the claim button is disabled.
 */
const CLAIMABLE = 1;
const CLAIMED = 2;

/** A wonder's slot: kind, amount and parameter by number, the record inside `reward_info`. */
function wonderSlot(row: Rec, n: number): EventReward {
  // Kind, amount and parameter have no underscore before the number, but the record's key does:
  // slot 2 reads `r_type2`, `num2`, `param2` and `reward_info.reward_2`.
  return {
    type: row["r_type" + n],
    num: row["num" + n],
    param: row["param" + n],
    rewardInfo: recordOf(row.reward_info)["reward_" + n],
  };
}

/**
 * Works on one stored reply: `wonderIni` fetches it, and builds and claims then edit its records
 * and redraw from them without fetching the list again.
 */
export class MaydayWonders {
  /** The `landscape_index` reply, changed in place by builds and claims. */
  wonderData: Rec | null = null;
  /** The wonders in list order (the reply's own records). */
  private wonders: Rec[] = [];
  /** The wonder whose details show. */
  private at = 0;
  private wondertabScroll: Scroller | null = null;

  constructor(private readonly host: MaydayHost) {}

  private get buildNum(): number {
    return int(this.wonderData?.build_num);
  }

  /**
   * The count is kept inside the stored reply, so there is no second copy to keep in step; a write
   * before any reply has arrived is dropped.
   */
  private set buildNum(n: number) {
    if (this.wonderData) this.wonderData.build_num = n;
  }

  wonderIni(): void {
    this.host.action(
      { c: CONTROLLER, m: "landscape_index" },
      {
        1: (reply) => {
          this.wonderData = reply;
          this.wonderHtml();
        },
        other: (reply) => refusedWithReason(reply),
      },
    );
  }

  wonderHtml(): void {
    this.host.showPanel(3, lang("newmaydaypop_tip3"));
    this.wonders = list(this.wonderData?.landscape_info).filter(isRecord);
    // The done mark appears for any `is_take` other than 0, so a wonder keeps it both while its
    // reward waits and after the claim.
    const items = this.wonders.map(
      (w, at) =>
        html`<li class="${at === 0 ? "wonder selected" : "wonder"}" data-at="${at}">
          <span class="wonder_name">${text(w.lands_name)}</span
          ><i class="${int(w.is_take) !== 0 ? "wonder_done" : "wonder_done hidden"}"></i>
        </li>`,
    );
    this.host.find(".wonder_list").html(html`${items}`.html);
    this.wondertabScroll = keepScroller(this.host, this.wondertabScroll, this.host.find(".wonder_scroller"));
    // A rebuilt page offers the second button again; only the details take it away.
    this.host.find(".build_many").removeClass("disabled");
    this.drawBuildsLeft();
    // Must come last: it moves the `selected` class over the entries just drawn, and with no
    // builds left it disables the button enabled above.
    this.wonderinfoHtml(0);
  }

  private drawBuildsLeft(): void {
    this.host.find(".wonder_builds").text(String(this.buildNum) + lang("times"));
  }

  wonderinfoHtml(position: number): void {
    this.at = position;
    // An empty record stands in when the position has no wonder, so an empty list can still be
    // drawn.
    const wonder = this.wonders[position] ?? {};
    this.host
      .find(".wonder_progress")
      .text(
        lang("newmaydaypop_wonder_progress") +
          lang("countrygvgpop_member_num", [int(wonder.user_lands_num), int(wonder.need_limit)]),
      );
    this.host.find(".wonder").each((i, el) => {
      el.classList.toggle("selected", i === position);
    });
    const entries: RawHtml[] = [];
    for (let n = 1; n <= WONDER_SLOTS; n++) {
      const slot = wonderSlot(wonder, n);
      // Skipped slots leave gaps in the numbering, so the `data-at` of an entry is its slot number
      // and not its place among the drawn ones.
      if (int(slot.type) === 0) continue;
      entries.push(
        rewardEntry(
          "wonder_reward",
          n,
          slot.type,
          slot.rewardInfo,
          nameOrAmount(slot.rewardInfo, slot.num),
          slot.param,
        ),
      );
    }
    this.host.find(".wonder_rewards").html(html`${entries}`.html);
    const state = int(wonder.is_take);
    // One claim button serves every wonder; the id stored on it tells a tap, and a reply arriving
    // later, which wonder it currently stands for.
    this.host
      .find(".wonder_claim")
      .attr("data-id", text(wonder.lands_id))
      .toggleClass("disabled", state !== CLAIMABLE)
      .text(state === CLAIMED ? lang("warena_have_fetch") : lang("warena_fetch"));
    const one = this.host.find(".build_one").removeClass("disabled");
    const many = this.host.find(".build_many");
    if (this.buildNum <= 0) {
      one.addClass("disabled");
      many.addClass("disabled").text(lang("newmaydaypop_btn_tit2"));
    } else {
      // At exactly 100 builds the label is already the hundred-build one; 99 shows the ordinary
      // one.
      many.text(lang(this.buildNum >= HUNDRED_BUILDS ? "newmaydaypop_btn_tit3" : "newmaydaypop_btn_tit2"));
    }
  }

  /** Mode 1 one random build, mode 2 many at once; the reply's progress says how many were spent. */
  landscapeWonder(mode: number): void {
    this.host.action(
      { c: CONTROLLER, m: "landscape", num: mode },
      {
        1: (reply) => {
          const built = list(reply.landscape_info).filter(isRecord);
          let builtAt = -1;
          let total = 0;
          for (const b of built) {
            // Ids are compared as text, so a number in one reply matches the same digits as a
            // string in another.
            const at = this.wonders.findIndex((w) => text(w.lands_id) === text(b.lands_id));
            if (at >= 0) {
              const w = this.wonders[at];
              w.user_lands_num = int(w.user_lands_num) + int(b.num);
              // Remembers the first built wonder found in the list, which a single build then
              // brings into view.
              if (builtAt < 0) builtAt = at;
            }
            // Counted even when the wonder is not in the list, since the build was spent all the
            // same: entries of 4 and 6 take 25 builds down to 15.
            total += int(b.num);
          }
          this.wonders.forEach((w, at) => {
            // Claimed wonders are passed over, or a further build would make their reward
            // claimable again. With a need of 50, progress of 49 changes nothing and 50 opens the
            // claim.
            if (int(w.is_take) === CLAIMED || int(w.user_lands_num) < int(w.need_limit)) return;
            w.is_take = CLAIMABLE;
            // Finding the entry by index relies on the list being drawn in the order of `wonders`.
            this.host.find(".wonder").eq(at).find(".wonder_done").removeClass("hidden");
          });
          if (mode === 1) {
            xGame.toast?.show(lang("newmaydaypop_msg", [text(built[0]?.lands_name)]));
            // Lowered before `wonderinfoHtml`, which picks the build buttons' state and label from
            // this count. A single build always costs one, whatever the reply's `num` says.
            this.buildNum = this.buildNum - 1;
            this.wonderinfoHtml(builtAt >= 0 ? builtAt : this.at);
          } else {
            xGame.toast?.show(lang("newmaydaypop_msg2"));
            this.buildNum = this.buildNum - total;
            // Many builds may touch several wonders, so the view stays on the current one and only
            // its figures are refreshed.
            this.wonderinfoHtml(this.at);
          }
          this.drawBuildsLeft();
          if (this.buildNum <= 0) this.host.find(".build_one, .build_many").addClass("disabled");
        },
        other: (reply) => refusedWithReason(reply),
      },
    );
  }

  wonderReward(landsId: string): void {
    this.host.action(
      { c: CONTROLLER, m: "take_landscape_reward", lands_id: landsId },
      {
        1: (reply) => {
          // Looked up by id, not by the shown position, because another wonder may have been
          // selected while the request was running.
          const wonder = this.wonders.find((w) => text(w.lands_id) === landsId);
          if (wonder) wonder.is_take = CLAIMED;
          const button = this.host.find(".wonder_claim");
          // The button changes only if it still stands for the claimed wonder; otherwise
          // `wonderinfoHtml` shows the claimed state from `is_take` at the next visit.
          if (text(button.attr("data-id")) === landsId)
            button.addClass("disabled").text(lang("warena_have_fetch"));
          // In this reply `landscape_info` is read as a single record with numbered slots, whereas
          // the build reply carries a list under the same name.
          const won = recordOf(reply.landscape_info);
          const rewards: EventReward[] = [];
          for (let n = 1; n <= WONDER_SLOTS; n++) {
            const slot = wonderSlot(won, n);
            if (int(slot.type) > 0) rewards.push(slot);
          }
          miscpop?.publicrewardHtml(rewards);
        },
        other: (reply) => refusedWithReason(reply),
      },
    );
  }

  /** The tab's taps, for the screen's own binding (each ignored while the UI is busy). */
  taps(): Record<string, (target: JQ) => void> {
    return {
      ".wonder": (item) => this.wonderinfoHtml(int(item.attr("data-at"))),
      ".wonder_reward": (item) => {
        // Reward entries belong to the wonder whose details show, so its position comes from `at`
        // and the tapped entry supplies only the slot number.
        const wonder = this.wonders[this.at];
        if (wonder)
          this.host.openByKey(item.find(".rtype"), wonderSlot(wonder, int(item.attr("data-at"))).rewardInfo);
      },
      ".wonder_claim": (button) => {
        if (!button.hasClass("disabled")) this.wonderReward(text(button.attr("data-id")));
      },
      ".build_one": (button) => {
        if (!button.hasClass("disabled")) this.landscapeWonder(1);
      },
      ".build_many": (button) => {
        if (!button.hasClass("disabled")) this.landscapeWonder(2);
      },
    };
  }
}
