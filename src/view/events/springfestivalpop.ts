// The Spring Festival: a row of daily sign-in lanterns and four red bags, the New Year blessing,
// the fortune sticks, the recharge red packets and the New Year city occupation. The server
// decides what is earned; a claim's reply grants only what it gives, so the screen adds the
// currencies of those slots to the lord's totals itself. An event screen of the pattern: the
// index goes without the request mask, and every field of the screen is a field of one opening.
import type { JQ } from "../../platform/dom";
import type { Scroller } from "../../platform/scroller";
import { html, raw, type RawHtml } from "../../core/html";
import { addMessages, lang } from "../../core/lang";
import { xGame } from "../../core/shell";
import { player } from "../../core/player";
import { helper } from "../../core/helper";
import { miscpop } from "../../core/miscpop";
import { withOpening } from "../../core/screen";
import type { GameReply, GameRequest } from "../../core/request";
import { int, isRecord, list, recordOf, text } from "../../core/readers";
import { registerCountdowns } from "../../core/countdown/registry";
import { ZeroClock } from "../../core/countdown/kinds";
import { registerTemplate } from "../../sharedcore/template";
import { addStyles } from "../../sharedcore/styles";
import {
  EventScreen,
  eventOpening,
  type EventDefinition,
  type EventReward,
  type Rec,
} from "../presentation/eventscreen";
import { refusedWithReason } from "../presentation/refusals";
import { SPRING_SLOTS, readSlots } from "./slots";
// The icons and reward names are members of the helper.
import "../presentation/rewardicons";
import "../presentation/rewardtexts";
import closeCrossStyles from "../presentation/closecross.css?raw";
import rewardIconStyles from "../presentation/rewardicons.css?raw";
import springTemplate from "./springfestivalpop.html?raw";
import springStyles from "./springfestivalpop.css?raw";
import springMessages from "./springfestivalpop.messages.json";
import springProvisional from "./springfestivalpop.provisional.json";

// Styles, messages and the template are registered once, when the module is first loaded, and not
// per opening.
addStyles(closeCrossStyles);
addStyles(rewardIconStyles);
addStyles(springStyles);
addMessages(springMessages, springProvisional);
registerTemplate("springfestivalpop_tmpl", springTemplate);

// The event's end and the lucky sign's change, clocks that read "00:00:00" at zero; neither tells
// the screen. Only this screen starts them: the end at opening, the lucky sign with its panel.
registerCountdowns({
  springfestival: ZeroClock(".springfestival_time"),
  exchangeTime: ZeroClock(".exchange_time"),
});

/**
 * Goes as `c` in every request of the class and as the event's controller.
 */
const C = "newyear_act";
/**
 * Slot numbers run from 1 to 3, so field names are built as `type1` to `type3`; loops over slots
 * start at 1, not 0.
 */
const SLOTS = 3;
/** The kinds whose amounts a claim adds to the lord's totals. */
const CURRENCIES: Record<number, "gold" | "silver" | "act"> = { 1: "gold", 2: "silver", 13: "act" };
/**
 * Compared with the first slot's kind in `simpleBless`; only on a match are the two `sf_debris`
 * lines shown.
 */
const HERO_FRAGMENT = 67;
/**
 * Compared with a reward's kind in `generalName`, for records that carry no `name`.
 */
const ASSIST_CARD = 86;
/** The rows of the fortune-stick panel's short ranking. */
const TOP_ROWS = 5;
/** The stick tube's animation before the result shows. */
const DRAW_MS = 1000;

/**
 * One options object handed to each scroller of the screen, so a change here reaches all the
 * lists.
 */
const noScroll = { scrollX: false, scrollY: true, bounce: false, momentum: false };

/** A sign code's word: 1 upper, 2 lower, anything else nothing. */
const signWord = (code: unknown): string =>
  int(code) === 1 ? lang("part1") : int(code) === 2 ? lang("part3") : "";

/** Rows of a reply's list or keyed object, in order. */
const rowsOf = (value: unknown): Rec[] => list(value).filter(isRecord);

/**
 * Panels follow one path: a tap sends a request, the reply is kept in a field, and the markup is
 * built with indexes in `data-` attributes. A later tap on a reward uses the index to find its
 * record in the kept reply. So a list must be rendered from the same rows, in the same order, as
 * the field holds.
 */
export default class springfestivalPopClass extends withOpening(EventScreen, () => ({
  ...eventOpening(),
  /** The sign-in rows of the index, for the lanterns' preview. */
  signRewardData: [] as Rec[],
  /** The last fortune-stick panel reply. */
  signData: null as Rec | null,
  /** The free draw is on offer. */
  free_time: false,
  /** The price of one stick. */
  cost: 0,
  /** The replies the blessing and red-packet panels show, for their tiles' info popups. */
  blessReply: null as Rec | null,
  packetReply: null as Rec | null,
  /** The draw results of the ten-stick list and the preview's rewards, for their info popups. */
  drawResults: [] as Rec[],
  previewRewards: [] as Rec[],
  luckyinfoScroller: null as Scroller | null,
  rewardRankScroller: null as Scroller | null,
  wishRewardScroller: null as Scroller | null,
  uprewardScroller: null as Scroller | null,
})) {
  /**
   * The countdown key must match the one given to `registerCountdowns` above.
   */
  readonly event: EventDefinition = {
    controller: C,
    countdown: { key: "springfestival", seconds: "cd" },
  };

  constructor() {
    super("springfestival");
  }

  /**
   * Panels are found by class: `panel("bless")` looks up `.sf_bless` within the screen.
   */
  private panel(name: string): JQ {
    return this.find(".sf_" + name);
  }

  /**
   * The sign rows have to be stored before `drawLanterns`, which reads them from the field and
   * takes no argument.
   */
  protected initPage(page: Rec): void {
    this.signRewardData = rowsOf(page.reward);
    this.drawLanterns();
    // Closing the lucky-sign panel stops its countdown; so does closing the screen.
    this.ownCountdown("exchangeTime");
    // `.sf_overlay_close` and `.sf_tile` occur in more than one panel, so their selectors are
    // prefixed with the panel or list. Without the prefix a tile tap could not tell which kept
    // reply it belongs to.
    this.tapsWhenFree({
      ".sf_close": () => this.hide(),
      ".sf_lantern": (lantern) => this.lanternTap(lantern),
      ".sf_entry": (entry) => this.entryTap(text(entry.attr("data-entry"))),
      ".sf_preview .sf_overlay_close": () => this.panel("preview").hide(),
      // The blessing panel.
      ".sf_bless .sf_overlay_close": () => {
        // `simpleBless` does not touch the tab classes, so the selection goes back to the first
        // tab here. Otherwise a panel closed on the luxury tab would reopen with ordinary contents
        // under the luxury heading.
        this.find(".sf_bless_tab").removeClass("selected").first().addClass("selected");
        this.panel("bless").hide();
      },
      ".sf_bless_tab": (tab) => {
        // The selection moves at the tap; the contents follow when the reply arrives.
        tab.addClass("selected").siblings().removeClass("selected");
        if (int(tab.attr("data-kind")) === 2) this.luxuryBless();
        else this.simpleBless();
      },
      ".sf_bless_btn": (button) => this.blessButtonTap(button),
      ".sf_bless .sf_tile": (tile) => this.tileInfo(tile, this.blessReply?.reward),
      // The red packets.
      ".sf_redpacketpanel .sf_overlay_close": () => this.panel("redpacketpanel").hide(),
      ".sf_up_btn": (button) => {
        // Only a tier that can be claimed has the class `pop_btn_small`. `hasClass` compares whole
        // class names, so `pop_btn_small_disable` does not match and the tap does nothing.
        if (button.hasClass("pop_btn_small")) this.receiveUpFun(text(button.attr("data-id")), button);
      },
      ".sf_up_list .sf_tile": (tile) =>
        this.tileInfo(tile, rowsOf(this.packetReply?.reward)[int(tile.attr("data-row"))]),
      ".sf_send_envelope": () => xGame.showpop("newredenvelope"),
      ".sf_up_pay": () => this.openPayEntry(),
      // The fortune sticks.
      ".sf_wishsign .sf_overlay_close": () => {
        this.panel("wishsign").hide();
        // The clock is started again from the reply's `cd` the next time the panel is filled.
        xGame.updateCd("exchangeTime", 0);
      },
      ".sf_draw": (button) => this.drawlots(int(button.attr("data-num")) === 10 ? 10 : 1),
      ".sf_drawone": () => this.panel("drawone").hide(),
      ".sf_drawten .sf_overlay_close": () => this.panel("drawten").hide(),
      ".sf_ten_list .sf_ten_reward": (cell) => {
        // `data-at` is the position in `drawResults`, counted from 0, although the row's label
        // counts from 1.
        const row = this.drawResults[int(cell.attr("data-at"))];
        if (row) this.openByKey(cell.find(".rtype"), row.reward_info);
      },
      ".sf_wish_rank": () => this.rewardRankFun(),
      ".sf_rankpanel .sf_overlay_close": () => this.panel("rankpanel").hide(),
      ".sf_wish_preview": () => this.wishPreviewFun(),
      ".sf_wishreward .sf_overlay_close": () => this.panel("wishreward").hide(),
      ".sf_wishreward_list li": (row) => {
        // `data-at` points into the rewards kept by `wishRewardHtml`; a position outside them
        // opens nothing.
        const reward = this.previewRewards[int(row.attr("data-at"))];
        if (reward) this.openByKey(row.find(".rtype"), reward.reward_info);
      },
      ".sf_wish_mall": () => xGame.showpop("springfestivalmall"),
    });
  }

  // ---- lanterns ----

  private drawLanterns(): void {
    const lanterns = this.signRewardData.map((row, at) => {
      const day = int(row.sign_day);
      const status = int(row.status);
      // The class day is held between 1 and 7, while `data-day` keeps the real one. Day 9 with
      // status 1 gives `sf_lantern day7`; with status 0 it gives `sf_lantern day7 grey`. Only
      // status 1 is left without `grey`, and `lanternTap` goes by that class.
      const cls = "sf_lantern day" + Math.min(Math.max(day, 1), 7) + (status === 1 ? "" : " grey");
      const label =
        status === 2
          ? html`<i class="sf_received"></i>`
          : html`<span class="sf_day">${raw(lang("springfestivalpop_sign_day", [day]))}</span>`;
      // `data-at` finds the row again in `signRewardData`; `data-day` is the value sent with the
      // claim.
      return html`<li class="${cls}" data-at="${at}" data-day="${day}">${label}</li>`;
    });
    this.find(".sf_lanterns").html(html`${lanterns}`.html);
  }

  private lanternTap(lantern: JQ): void {
    const row = this.signRewardData[int(lantern.attr("data-at"))];
    if (!row) return;
    // Grey covers both the received days and those that cannot be claimed, so either one opens the
    // preview and sends nothing.
    if (lantern.hasClass("grey")) {
      this.showPreview(row);
      return;
    }
    const day = int(lantern.attr("data-day"));
    this.claim({ c: C, m: "get_sign", sign_day: day }, "take", (reply) => {
      // The lanterns are not drawn again after a claim, so the kept row and the element are both
      // changed by hand. The `grey` class is what turns the next tap into a preview.
      row.status = 2;
      lantern.addClass("grey").html(html`<i class="sf_received"></i>`.html);
      this.rewardDown(reply.reward);
      this.updateInfo(reply.reward);
    });
  }

  /**
   * Reads the numbered fields directly and not through `readSlots`, so there are always three
   * tiles, a slot of kind 0 included.
   */
  private showPreview(row: Rec): void {
    const tiles: RawHtml[] = [];
    for (let n = 1; n <= SLOTS; n++)
      tiles.push(
        html`<li class="sf_preview_tile">
          ${raw(helper.rewardInfoHtml(row, row["type" + n], row["reward_info" + n]))}<span class="num"
            >x${text(row["num" + n])}</span
          >
        </li>`,
      );
    this.panel("preview")
      .find(".sf_preview_list")
      .html(html`${tiles}`.html);
    this.panel("preview").show();
  }

  // ---- what a claim gives ----

  /** The reward box: the slots above kind 0 of a three-slot reward; an empty text gives an empty box. */
  rewardDown(reward: unknown): void {
    // With `type1` = 1, `type2` = 0 and `type3` = 13, `readSlots` drops the second slot and the
    // box gets two rewards, the first and the third.
    const rewards: EventReward[] = reward === "" ? [] : readSlots(reward, SPRING_SLOTS, SLOTS);
    miscpop?.publicrewardHtml(rewards);
  }

  /** Adds the gold, silver and action points of a three-slot reward to the lord's totals. */
  updateInfo(reward: unknown): void {
    // This adds to the totals, so it must run once per claim reply; a second call with the same
    // reward would count it twice.
    const rec = recordOf(reward);
    for (let n = 1; n <= SLOTS; n++) {
      // Kind 13 with `num` 5 raises `act` by 5. A kind missing from `CURRENCIES` gives undefined
      // and the slot is passed over.
      const field = CURRENCIES[int(rec["type" + n])];
      if (!field || !player) continue;
      // The total is read anew for each slot, so two slots of one currency build on each other:
      // gold 100 with slots of 20 and 30 goes to 120, then 150. This relies on `updateinfo` having
      // stored the earlier sum in `player.info`.
      player.updateinfo({ [field]: int(player.info[field]) + int(rec["num" + n]) });
    }
  }

  // ---- the red bags ----

  private entryTap(entry: string): void {
    // The two bags with a server panel of their own here send a request first; the panel appears
    // only with its reply. An entry with another name does nothing.
    if (entry === "bless") this.simpleBless();
    else if (entry === "wishsign") this.wishsignFun();
    else if (entry === "redpacket") this.redpacketFun();
    else if (entry === "fight") xGame.showpop("newyearfight");
  }

  /** A load beside the player's taps, with the request mask: a refusal toasts its reason. */
  private load(request: GameRequest, done: (reply: GameReply) => void): void {
    // Reply code 1 runs `done`; the other codes leave the panels as they are.
    this.action(request, { 1: done, other: (reply) => refusedWithReason(reply) }, { lock: false });
  }

  // ---- the New Year blessing ----

  simpleBless(): void {
    this.load({ c: C, m: "usual_luck" }, (reply) => {
      // Both tabs share this one field, so it holds the reply of the tab last loaded, and the tile
      // popups read their records from it.
      this.blessReply = reply;
      this.panel("bless").show();
      const reward = recordOf(reply.reward);
      // The first slot alone decides whether the fragment lines are shown; the other two are not
      // looked at.
      const fragment = int(reward.type1) === HERO_FRAGMENT;
      this.writeDebris(reply, reply.all_chip);
      this.find(".sf_debris, .sf_debris_tip").toggle(fragment);
      this.find(".sf_usual_part").show();
      this.find(".sf_luxury_part").hide();
      this.blessRewardHtml(reply, 1);
    });
  }

  luxuryBless(): void {
    this.load({ c: C, m: "luxury_luck" }, (reply) => {
      // Replaces the ordinary tab's reply, so that a tile tap opens the luxury reward's record.
      this.blessReply = reply;
      this.panel("bless").show();
      // The line is rewritten, and left shown or hidden as the ordinary tab left it.
      this.writeDebris(reply, reply.all_chip);
      this.find(".sf_usual_part").hide();
      this.find(".sf_luxury_part").show();
      this.blessRewardHtml(reply, 2);
    });
  }

  /**
   * The name comes from the first slot's record. The caller passes the needed count because the
   * replies name it differently: `all_chip` when a tab is loaded, `total_chip` after a claim.
   */
  private writeDebris(reply: Rec, needed: unknown): void {
    const name = text(recordOf(recordOf(reply.reward).reward_info1).name);
    this.find(".sf_debris").html(
      lang("springfestivalpop_debris_num", [name, text(reply.own_chip), text(needed)]),
    );
  }

  /** The tiles and the button of a blessing tab: kind 1 ordinary, 2 luxury. */
  blessRewardHtml(reply: Rec, kind: 1 | 2): void {
    const reward = recordOf(reply.reward);
    // State 1 can be claimed and 2 has been received, on both tabs. In any other state the tabs
    // differ: the luxury one offers the payment button, the ordinary one a disabled claim button.
    // Only the claim button carries `data-kind`.
    const state = int(reply.is_get);
    let button: RawHtml;
    if (state === 1)
      button = html`<a class="sf_bless_btn pop_btn_small" href="javascript:;" data-kind="${kind}"
        >${lang("warena_fetch")}</a
      >`;
    else if (state === 2)
      button = html`<a class="sf_bless_btn pop_btn_small_disable" href="javascript:;"
        >${lang("warena_have_fetch")}</a
      >`;
    else if (kind === 2)
      button = html`<a class="sf_bless_btn pop_btn_small sf_bless_pay" href="javascript:;"
        >${lang("payment")}</a
      >`;
    else
      button = html`<a class="sf_bless_btn pop_btn_small_disable" href="javascript:;"
        >${lang("warena_fetch")}</a
      >`;
    // Both tabs write into the same container, so the tiles and button of the earlier tab are
    // replaced.
    this.find(".sf_bless_rewards").html(
      html`<ul class="sf_tiles">
          ${this.tiles(reward, 0)}
        </ul>
        ${button}`.html,
    );
  }

  /**
   * `data-row` tells which tier a tile belongs to and `data-slot` which of its slots. The blessing
   * has a single reward, so its caller passes 0 and its tap handler ignores the row.
   */
  private tiles(row: Rec, at: number): RawHtml[] {
    const out: RawHtml[] = [];
    for (let n = 1; n <= SLOTS; n++)
      out.push(
        html`<li class="sf_tile" data-row="${at}" data-slot="${n}">
          ${raw(helper.rewardInfoHtml(row, row["type" + n], row["reward_info" + n]))}<span class="num"
            >${text(row["num" + n])}</span
          >
        </li>`,
      );
    return out;
  }

  private tileInfo(tile: JQ, row: unknown): void {
    // A tile with `data-slot` 2 reads `reward_info2` of the row; `recordOf` covers a row that was
    // not found.
    const record = recordOf(row)["reward_info" + int(tile.attr("data-slot"))];
    this.openByKey(tile.find(".rtype"), record);
  }

  private blessButtonTap(button: JQ): void {
    // The payment button also has the class `pop_btn_small`, so it must be sorted out before the
    // check below. In the other order a tap on it would send a claim.
    if (button.hasClass("sf_bless_pay")) {
      this.openPayEntry();
      return;
    }
    if (!button.hasClass("pop_btn_small")) return;
    const luxury = int(button.attr("data-kind")) === 2;
    this.load({ c: C, m: luxury ? "get_luxury_luck" : "get_usual_luck" }, (reply) => {
      this.writeDebris(reply, reply.total_chip);
      // Overwriting the whole class attribute removes `pop_btn_small`, so further taps end at the
      // check above without the panel being loaded again.
      button
        .attr("class", "sf_bless_btn pop_btn_small_disable")
        .removeAttr("data-kind")
        .text(lang("warena_have_fetch"));
      this.rewardDown(reply.reward);
      this.updateInfo(reply.reward);
    });
  }

  // ---- the recharge red packets ----

  redpacketFun(): void {
    this.load({ c: C, m: "red_bag" }, (reply) => this.uprawardHtml(reply));
  }

  uprawardHtml(reply: Rec): void {
    // A tile's `data-row` is a position in `rowsOf(reply.reward)`. The tap handler applies the
    // same `rowsOf` to this kept reply; filtering differently in one place would open another
    // tier's record.
    this.packetReply = reply;
    this.panel("redpacketpanel").show();
    this.find(".sf_all_gold").text(String(helper.convertWan(int(reply.all_gold))));
    const rows = rowsOf(reply.reward).map((tier, at) => {
      // 0 is not reached yet, 1 can be claimed, 2 is received; a tier in any other state gets no
      // button.
      const state = int(tier.is_get);
      let button: RawHtml | string = "";
      if (state === 0)
        button = html`<a class="sf_up_btn pop_btn_small_disable" href="javascript:;"
          >${lang("warena_fetch")}</a
        >`;
      else if (state === 1)
        button = html`<a class="sf_up_btn pop_btn_small" href="javascript:;" data-id="${text(tier.id)}"
          >${lang("warena_fetch")}</a
        >`;
      else if (state === 2)
        button = html`<a class="sf_up_btn pop_btn_small_disable" href="javascript:;"
          >${lang("warena_have_fetch")}</a
        >`;
      return html`<li class="sf_up_row">
        <p class="sf_up_target">${raw(lang("novemberpop_gold", [text(tier.need_gold)]))}</p>
        <ul class="sf_tiles">
          ${this.tiles(tier, at)}
        </ul>
        ${button}
      </li>`;
    });
    this.find(".sf_up_list").html(html`${rows}`.html);
    // The list is rebuilt with each reply, so the old scroller is destroyed before a new one takes
    // its field.
    this.uprewardScroller?.destroy();
    this.uprewardScroller = this.scroller(this.find(".sf_up_scroll"), noScroll);
  }

  receiveUpFun(id: string, button: JQ): void {
    this.claim({ c: C, m: "get_redbag_reward", id }, "take", (reply) => {
      this.rewardDown(reply.reward);
      this.updateInfo(reply.reward);
      // Only the tapped button changes; the kept reply still has the tier's old state. The entry's
      // tap loads the panel afresh, so the button is then drawn from the server's state.
      button
        .attr("class", "sf_up_btn pop_btn_small_disable")
        .removeAttr("data-id")
        .text(lang("warena_have_fetch"));
    });
  }

  // ---- the fortune sticks ----

  wishsignFun(): void {
    this.load({ c: C, m: "bamboo_stick" }, (reply) => this.wishsignHtml(reply));
  }

  wishsignHtml(reply: Rec): void {
    const panel = this.panel("wishsign");
    panel.show();
    this.free_time = int(reply.free) >= 1;
    // The price must be set before `showFreeButton`, which writes it on the single draw. A price
    // of 20 shows as x20 there and x200 on the ten draw.
    this.cost = int(reply.cost);
    this.showFreeButton(this.free_time);
    panel.find(".sf_cost_ten").text("x" + this.cost * 10);
    const codes = list(reply.signature);
    // Codes are matched to the elements by position; an element without a code is emptied.
    panel.find(".sf_lucky_sign em").each((i, el) => {
      el.textContent = signWord(codes[i]);
    });
    const ranking = reply.list;
    // An empty text leaves the short ranking as it stands; otherwise it is rewritten with at most
    // the first five rows, in the reply's order.
    if (ranking !== "") {
      const top = rowsOf(ranking)
        .slice(0, TOP_ROWS)
        .map((row) => html`<li>${text(row.rank)}.${text(row.name)}</li>`);
      panel.find(".sf_top_five").html(html`${top}`.html);
    }
    panel.find(".sf_remainder").text(text(reply.remainder));
    panel.find(".sf_my_above").text(text(reply.above));
    panel.find(".sf_my_rank").text(text(reply.rank));
    panel.find(".sf_my_reward").html(this.rankRewardHtml(reply.reward).html);
    xGame.updateCd("exchangeTime", int(reply.cd));
    // Kept for `rewardRankFun`, which draws the full ranking from it.
    this.signData = reply;
  }

  /** The free button in place of the paid single draw, or the paid one with its price. */
  private showFreeButton(free: boolean): void {
    const panel = this.panel("wishsign");
    panel.find(".sf_free").toggle(free);
    panel.find(".sf_one").toggle(!free);
    // The price is written even while the paid button is hidden, so it is already right when a
    // draw uses up the free one.
    panel.find(".sf_cost_one").text("x" + this.cost);
  }

  private rankRewardHtml(reward: unknown): RawHtml {
    // The lord without a ranking reward gets an empty text here in place of a record, and the
    // no-rank wording is shown.
    if (reward === "" || !isRecord(reward)) return html`${lang("warena_no_rank")}`;
    return html`${raw(helper.rewardInfoHtml(reward, reward.type, reward.reward_info))}x${text(reward.num)}`;
  }

  drawlots(count: 1 | 10): void {
    this.action(
      { c: C, m: "action", num: String(count) },
      {
        1: (reply) => {
          // A successful draw of either size brings back the paid button at once. The panel reload
          // after the animation then sets it again from the reply's `free`.
          if (this.free_time) {
            this.free_time = false;
            this.showFreeButton(false);
          }
          this.find(".sf_remainder").text(text(reply.remainder));
          // Here the reply gives the gold total itself, so it is written over the old one and not
          // added as in `updateInfo`.
          player?.updateinfo({ gold: int(reply.gold) });
          const tube = this.find(".sf_tube").addClass("drawing");
          const results = list(reply.reward).filter(isRecord);
          // The lock stays held through the tube's shaking, until the result stands.
          this.later(() => {
            tube.removeClass("drawing");
            // Loads the panel again for the new ranking, price and free draw. The result is drawn
            // without waiting for that reply.
            this.wishsignFun();
            // A single draw with no usable result still opens its panel, filled from an empty
            // record.
            if (count === 1) this.drawoneHtml(results[0] ?? {});
            else this.drawtenHtml(results);
            // The action was sent with `keepsLock`, so this call is what releases the player's
            // taps after a draw.
            xGame.unlock();
          }, DRAW_MS);
        },
        other: (reply) => refusedWithReason(reply),
      },
      { keepsLock: true },
    );
  }

  private drawoneHtml(result: Rec): void {
    const panel = this.panel("drawone");
    const codes = list(result.signature);
    panel.find(".sf_one_signs i").each((i, el) => {
      // Setting `className` replaces all classes of the element, so the sign of the previous draw
      // does not linger: code 2 leaves just `sign2`.
      el.className = "sign" + int(codes[i]);
      el.textContent = signWord(codes[i]);
    });
    panel
      .find(".sf_one_reward")
      .html(
        html`${raw(helper.rewardInfoHtml(result, result.type, result.reward_info))}x${text(result.num)}`.html,
      );
    // Toggled on every draw, because the panel is reused and would otherwise keep the last draw's
    // mark.
    panel.find(".sf_one_luck").toggle(int(result.luck) === 2);
    panel.show();
  }

  drawtenHtml(results: Rec[]): void {
    // Stored before the rows are built from the same array, so each `data-at` fits its result.
    this.drawResults = results;
    const rows = results.map((r, at) => {
      // At most three codes become words, joined without a space; an unknown code adds nothing.
      const words = list(r.signature)
        .slice(0, 3)
        .map((c) => signWord(c))
        .join("");
      const lucky =
        int(r.luck) === 2 ? html`<em class="sf_lucky_label">${lang("newyearfight_lucky_sign")}</em>` : "";
      return html`<li class="sf_ten_row">
        <em class="sf_ten_at">${raw(lang("springfestivalpop_reward_time", [at + 1]))}</em
        ><em class="sf_ten_signs">${words}</em
        ><span class="sf_ten_reward" data-at="${at}"
          >${raw(helper.rewardInfoHtml(r, r.type, r.reward_info))}x${text(r.num)}</span
        >${lucky}
      </li>`;
    });
    this.find(".sf_ten_list").html(html`${rows}`.html);
    this.panel("drawten").show();
    this.luckyinfoScroller?.destroy();
    this.luckyinfoScroller = this.scroller(this.find(".sf_ten_scroll"), noScroll);
  }

  /** The ranking, from the last panel reply without a request. */
  rewardRankFun(): void {
    // Before the first panel reply there is no data, and the ranking comes out empty. Otherwise it
    // is as old as the last load of the fortune-stick panel.
    const data = this.signData ?? {};
    // Both ids are compared as text, so a number on one side and a string on the other still mark
    // the lord's own row.
    const me = text(player?.info.uid);
    const rows = rowsOf(data.list).map((row) => {
      const reward = recordOf(row.reward);
      return html`<li class="sf_rank_row">
        <em>${text(row.rank)}</em
        ><em class="${text(row.uid) === me ? "sf_rank_name mine" : "sf_rank_name"}">${text(row.name)}</em
        ><em>${text(row.above)}</em
        ><span
          >${raw(helper.rewardInfoHtml(reward, reward.type, reward.reward_info))}x${text(reward.num)}</span
        >
      </li>`;
    });
    const panel = this.panel("rankpanel");
    panel.find(".sf_rank_list").html(html`${rows}`.html);
    const reward = data.reward;
    panel
      .find(".sf_rank_mine")
      .html(
        (reward === "" || !isRecord(reward)
          ? html`${lang("beatengod_not_reach")}`
          : html`${lang("springfestivalpop_rank_now")}${text(data.rank)}
            ${lang("springfestivalpop_reward_now")}${this.rankRewardHtml(reward)}`
        ).html,
      );
    panel.show();
    this.rewardRankScroller?.destroy();
    this.rewardRankScroller = this.scroller(panel.find(".sf_rank_scroll"), noScroll);
  }

  wishPreviewFun(): void {
    this.load({ c: C, m: "look_signature_reward" }, (reply) =>
      this.wishRewardHtml(list(reply.list).filter(isRecord)),
    );
  }

  wishRewardHtml(rewards: Rec[]): void {
    // The same array gives the rows their `data-at`, so a tap finds the reward by its position.
    this.previewRewards = rewards;
    const rows = rewards.map((r, at) => {
      const info = recordOf(r.reward_info);
      return html`<li data-at="${at}">
        ${raw(helper.rewardInfoHtml(r, r.type, info))}<span
          class="sf_preview_name"
          style="${"color:" + helper.getItemColor(info.quality)}"
          >${this.generalName(r.type, info)}</span
        >
      </li>`;
    });
    this.find(".sf_wishreward_list").html(html`${rows}`.html);
    this.panel("wishreward").show();
    this.wishRewardScroller?.destroy();
    this.wishRewardScroller = this.scroller(this.find(".sf_wishreward_scroll"), noScroll);
  }

  /** A preview reward's name: its own, an assist card's by its kind, else the resource's. */
  generalName(type: unknown, rewardInfo: unknown): string {
    // The record's own name wins over the kind, even for an assist card.
    const info = recordOf(rewardInfo);
    if (text(info.name) !== "") return text(info.name);
    // The card's name is followed by a word for its type: `card_type` 1 takes
    // `assistcardpop_type1`, every other value `assistcardpop_type2`.
    if (int(type) === ASSIST_CARD)
      return (
        text(info.card_name) + lang(int(info.card_type) === 1 ? "assistcardpop_type1" : "assistcardpop_type2")
      );
    return helper.wuziname(type);
  }
}

declare module "../../core/screens" {
  interface PopTypes {
    springfestival: springfestivalPopClass;
  }
}
