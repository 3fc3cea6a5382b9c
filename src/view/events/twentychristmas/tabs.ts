// Tabs 2 to 4 of the second Christmas event: the gift boxes paid with rebate points, four goods to
// a page; the reindeer tiers on the points reached and the tasks that earn them; and the kingdom's
// tree, whose five ornaments the kingdom's points activate, with a gift box under it once all are.
// Each tab loads its data anew when selected; only the tree's reply is kept, for its preview.
// Like tab 1, no action takes the UI lock and every call goes without the request mask.
import type { JQ } from "../../../platform/dom";
import type { Scroller } from "../../../platform/scroller";
import { html, raw, type RawHtml } from "../../../core/html";
import { lang } from "../../../core/lang";
import { xGame } from "../../../core/shell";
import { helper } from "../../../core/helper";
import type { GameReply, GameRequest } from "../../../core/request";
import type { Owner } from "../../../core/screen";
import { countUpTo, int, isRecord, list, recordOf, text } from "../../../core/readers";
import { registerTemplate } from "../../../sharedcore/template";
import { addStyles } from "../../../sharedcore/styles";
import { slotRewards, tierButton, type EventReward, type Rec } from "../../presentation/eventscreen";
import { openPopup } from "../../presentation/popups/memberpopup";
import { familyKey } from "../../presentation/keyfamilies";
import { ROW_SLOTS, slotIcons, slotRecord, stateOf } from "./rows";
import { TAP } from "../../presentation/taps";
import "../../presentation/rewardicons";
import "../../presentation/datapopup";
import "../../presentation/formats";
import previewTemplate from "./newrewardpreviewpop.html?raw";
import previewStyles from "./newrewardpreviewpop.css?raw";

// Both run as the module loads, so the style sheet and the template are in place before a tap can
// open the preview.
addStyles(previewStyles);
registerTemplate("newrewardpreviewpop_tmpl", previewTemplate);

/**
 * Sent as `c` with each request here; `m` names the action.
 */
const C = "christmas_second";
const GIFTBOX = 2;
const DEER = 3;
const DRESSUP = 4;
/** Goods a page, and a page's width. */
const GOODS_A_PAGE = 4;
/**
 * Serves as the width one page adds to the scroller and as the distance of one page turn, so the
 * drawn width of a `.goods_page` has to agree with it.
 */
const PAGE_WIDTH = 490;
/** How many pages the goods pane draws at most (a server count never bounds the loop). */
const PAGES_MOST = 50;
/** Rows up to this id are the ornaments; a higher id is the gift box under the tree. */
const ORNAMENTS = 5;
/** The purchase question has no title. */
const NO_TITLE = html``;

/** What the tabs need of the screen. */
export interface ChristmasHost extends Owner {
  readonly e: JQ | null;
  readonly isClosing: boolean;
  /**
   * The latest `tree_index` reply, set by `dressupFun`. While it is null the preview opens with an
   * empty list.
   */
  dressupData: Rec | null;
  goodsScroll: Scroller | null;
  taskScroller: Scroller | null;
  integralScroller: Scroller | null;
  find(selector: string): JQ;
  /** One quiet, unmasked call; a refusal toasts its `msg`. */
  call(request: GameRequest, done: (reply: GameReply) => void): boolean;
  showPane(n: number): void;
  /**
   * Takes the scroller in use and returns the one to keep; callers store the result back in the
   * same field, so the next redraw hands over the current one.
   */
  freshPane(selector: string, before: Scroller | null): Scroller | null;
  /** Taps ignored while the UI is busy. */
  bindTaps(taps: Record<string, (target: JQ) => void>): void;
  /** Taps that work even while it is busy. */
  bindAlways(taps: Record<string, (target: JQ) => void>): void;
  rewardsShown(rewards: readonly EventReward[]): void;
  openInfo(icon: JQ, record: unknown): void;
}

export interface ChristmasTabs {
  bind(): void;
  giftboxFun(): void;
  /** The tiers and, unless `tiersOnly`, the tasks. */
  deerFun(tiersOnly?: boolean): void;
  dressupFun(): void;
}

const wan = (value: unknown): string => String(helper.convertWan(text(value)));

/** A claim button of a row's state. */
function claimButton(cls: string, isTake: unknown): RawHtml {
  // The look's class also carries the state: the tap handlers go by `pop_btn_small` on the button
  // and do not read `is_take` again.
  const look = tierButton(stateOf(isTake));
  return html`<a class="${cls + " " + look.cls}" href="javascript:;">${look.label}</a>`;
}

/**
 * Changes one button in place, without a redraw. `attr` replaces the whole class list, so `cls`
 * has to be given again or the button would lose the class its tap handler is bound to.
 */
function claimed(button: JQ, cls: string): void {
  const look = tierButton("claimed");
  button.attr("class", cls + " " + look.cls).text(look.label);
}

const ornamentName = (id: number): string => lang(familyKey("twentychristmaspop_mascot", id));

/**
 * `goods` and `tiers` hold the rows last drawn. The markup carries each row's index in `data-at`,
 * so the array and the list on screen must be replaced together; otherwise a tap would pick the
 * wrong row.
 */
export function christmasTabs(host: ChristmasHost): ChristmasTabs {
  let goods: Rec[] = [];
  let tiers: Rec[] = [];

  // Goes from any element inside an `li` back to its row. The result is undefined when the index
  // is past the end, which callers check.
  const rowAt = (rows: Rec[], target: JQ): Rec | undefined => rows[int(target.closest("li").attr("data-at"))];
  const treeRows = (): Rec[] => list(host.dressupData?.christmas_tree).filter(isRecord);

  // ---- tab 2: gift boxes ----

  function giftboxFun(): void {
    host.call({ c: C, m: "box_index" }, (reply) => giftboxHtml(reply));
  }

  // Only limit type 1 counts purchases. With a limit of 5 and 2 bought, the text gets 3 left and 5
  // in total.
  function limitText(limitType: unknown, limitNum: unknown, bought: unknown): RawHtml {
    if (int(limitType) !== 1) return raw(lang("jademallpop_no_times"));
    return raw(lang("shopfeastpop_limit", [int(limitNum) - int(bought), int(limitNum)]));
  }

  function giftboxHtml(reply: Rec): void {
    // The pane is switched inside the reply, so the former tab stays in view until the data has
    // come.
    host.showPane(GIFTBOX);
    host.find(".pay_gold").text(text(reply.user_pay_gold));
    host.find(".small_bell").text(text(reply.small_bell));
    // Filtered before anything is numbered, so that `data-at` counts in this same array and not in
    // the server's list.
    goods = list(reply.box_rebate).filter(isRecord);
    // Nine goods give ceil(9 / 4) = 3 pages, the last holding one; an empty list gives no page.
    const pages = countUpTo(Math.ceil(goods.length / GOODS_A_PAGE), PAGES_MOST);
    const items: RawHtml[] = [];
    for (let p = 0; p < pages; p++) {
      // Page p starts at index p * 4, so the second page takes goods 4 to 7. Adding the cell's
      // place `i` turns it back into an index into the whole `goods` array.
      const cells = goods.slice(p * GOODS_A_PAGE, (p + 1) * GOODS_A_PAGE).map((g, i) => {
        // For goods any value but 0 means open for buying, unlike the 0, 1, 2 claim states of
        // tiers, tasks and the tree.
        const open = int(g.is_take) !== 0;
        return html`<div class="goods" data-at="${p * GOODS_A_PAGE + i}" data-id="${text(g.id)}">
          <span class="goods_icon"
            >${raw(helper.rewardInfoHtml(g, g.type, g.reward_info))}<em class="num"
              >${"x" + wan(g.num)}</em
            ></span
          >
          <p class="goods_price">${lang("twentychristmaspop_need_bell")}${text(g.need_smallbell)}</p>
          <a
            class="${open ? "goods_buy pop_btn_small" : "goods_buy pop_btn_small_disable"}"
            href="javascript:;"
            >${lang("buy")}</a
          >
          <p class="goods_limit">${limitText(g.limit_type, g.limit_num, g.user_buy_num)}</p>
        </div>`;
      });
      items.push(html`<li class="goods_page">${cells}</li>`);
    }
    host.find(".goods_pages").html(html`${items}`.html);
    // The old scroller is released before its field is overwritten, as nothing else here would
    // still refer to it.
    host.goodsScroll?.destroy();
    host.goodsScroll = xGame.scroller("goods_scroller", PAGE_WIDTH * pages, false, 0, host);
  }

  // Positions run from 0 on the first page down to the negative `maxScrollX`. Going forward from 0
  // aims at -490; at either end the clamp keeps the target in range, so a further turn stays put.
  function turnPage(by: 1 | -1): void {
    const s = host.goodsScroll;
    if (!s) return;
    const x = Math.max(s.maxScrollX, Math.min(0, s.x - by * PAGE_WIDTH));
    s.scrollTo(x, 0, 300);
  }

  // Nothing is sent until the player confirms. Without a confirm dialog the optional call does
  // nothing, so no purchase can happen unasked.
  function askToBuy(cell: JQ): void {
    const g = goods[int(cell.attr("data-at"))];
    if (!g) return;
    const confirm = xGame.confirm;
    confirm?.showFor(
      host,
      NO_TITLE,
      lang("twentychristmaspop_buy_ask", [text(g.need_smallbell)]),
      2,
      () => {
        confirm.hide();
        host.call({ c: C, m: "take_rebate", id: text(g.id) }, (reply) => {
          // Here `box_rebate` is the single record bought, whereas `box_index` answers with a list
          // under the same name. The player's count stands beside it in the reply, not inside it.
          const bought = recordOf(reply.box_rebate);
          if (int(bought.limit_type) === 1) {
            const left = int(bought.limit_num) - int(reply.user_buy_num);
            cell.find(".goods_limit").html(lang("shopfeastpop_limit", [left, int(bought.limit_num)]));
            // The cell is updated in place. Once the limit is used up, say 5 of 5 with 0 left, the
            // button loses `pop_btn_small`, and the tap handler then ignores it.
            if (left <= 0) cell.find(".goods_buy").attr("class", "goods_buy pop_btn_small_disable");
          }
          host.find(".small_bell").text(text(reply.small_bell));
          xGame.toast?.show(lang("buy_success"));
        });
      },
      () => confirm.hide(),
      lang("ok"),
      lang("close"),
    );
  }

  // ---- tab 3: reindeer ----

  function deerFun(tiersOnly = false): void {
    // One reply carries both tiers and tasks; `tiersOnly` merely leaves the task list as it is
    // drawn.
    host.call({ c: C, m: "reindeer_fate" }, (reply) => {
      deerHtml(reply);
      if (!tiersOnly) taskHtml(reply);
    });
  }

  function deerHtml(reply: Rec): void {
    host.showPane(DEER);
    host.find(".user_integral").text(text(reply.user_integral));
    tiers = list(reply.reindeer_info).filter(isRecord);
    const rows = tiers.map(
      (row, at) =>
        html`<li data-at="${at}" data-id="${text(row.id)}">
          <p class="tier_title">${raw(lang("twentychristmaspop_integral_num", [text(row.need_num)]))}</p>
          <div class="tier_slots">${slotIcons(row, 4)}</div>
          ${claimButton("tier_btn", row.is_take)}
        </li>`,
    );
    host.find(".integral_list").html(html`${rows}`.html);
    host.integralScroller = host.freshPane("#integral_scroller", host.integralScroller);
  }

  function taskHtml(reply: Rec): void {
    const tasks = list(reply.task_info).filter(isRecord);
    const rows = tasks.map((row) => {
      // A task counts as done once its goal is reached, whether its points are still waiting (1)
      // or already taken (2).
      const done = int(row.is_take) === 1 || int(row.is_take) === 2;
      return html`<li class="${done ? "task done" : "task"}">
        ${text(row.t_info)}:${text(row.my_num)}/${text(row.need_num)}
        ${lang("twentychristmaspop_deer_integral")}+${text(row.integral)}
      </li>`;
    });
    host.find(".task_list").html(html`${rows}`.html);
    // One waiting task is enough to enable the button, since a single request collects for the
    // whole list.
    const ready = tasks.some((row) => int(row.is_take) === 1);
    host
      .find(".onekey_btn")
      .attr("class", ready ? "onekey_btn pop_btn_middle" : "onekey_btn pop_btn_middle_disable");
    host.taskScroller = host.freshPane("#task_scroller", host.taskScroller);
  }

  function oneKey(): void {
    host.call({ c: C, m: "onekey_take_task" }, (reply) => {
      // Collected points can change the tiers, so those are loaded again. The task rows may stay,
      // because states 1 and 2 look alike, but the button must then be disabled by hand below.
      deerFun(true);
      host.find(".onekey_btn").attr("class", "onekey_btn pop_btn_middle_disable");
      xGame.toast?.show(lang("beatengod_got_score", [text(reply.add_integral)]));
    });
  }

  // ---- tab 4: the tree ----

  function dressupFun(): void {
    host.call({ c: C, m: "tree_index" }, (reply) => {
      host.dressupData = reply;
      dressupHtml(reply);
    });
  }

  function dressupHtml(reply: Rec): void {
    host.showPane(DRESSUP);
    host
      .find(".tree_notice")
      .html(
        html`${lang("twentychristmaspop_country_integral")}${text(reply.country_integral)}<br />${lang(
            "twentychristmaspop_tree_notice",
          )}`.html,
      );
    const cards: RawHtml[] = [];
    // The box element outlives redraws, so what the previous reply left on it is cleared first.
    // Without a `data-id` its tap does nothing, until a row above the ornament ids sets one.
    const box = host.find(".tree_box").removeClass("glow").removeAttr("data-id");
    list(reply.christmas_tree)
      .filter(isRecord)
      .forEach((row) => {
        const id = int(row.id);
        if (id > ORNAMENTS) {
          // Only state 1 glows; a box already claimed or not yet earned stays plain.
          box.attr("data-id", String(id)).toggleClass("glow", int(row.is_take) === 1);
          return;
        }
        if (id < 1) return;
        const active = int(row.is_take) === 1 || int(row.is_take) === 2;
        // The ornament on the tree has its colour in states 1 and 2, so claiming its reward does
        // not grey it again.
        host.find(".tree_mascot.mascot" + id).toggleClass("grey", !active);
        cards.push(
          html`<li class="${"mascot_card mascot" + id}" data-id="${id}">
            <i class="mascot_pic"></i>
            <p class="mascot_name">${ornamentName(id)}</p>
            <p class="mascot_need">${lang("twentychristmaspop_activate_num")}<br />${text(row.need_num)}</p>
            ${claimButton("mascot_btn", row.is_take)}
          </li>`,
        );
      });
    host.find(".mascot_list").html(html`${cards}`.html);
  }

  // Shared by the ornaments and the gift box. `done` runs after the rewards are handed over and
  // lets each caller update its own element.
  function takeTree(id: string, done: () => void): void {
    host.call({ c: C, m: "take_tree", id }, (reply) => {
      // This reply holds one record under `christmas_tree`, not the list that `tree_index` sends.
      host.rewardsShown(slotRewards(recordOf(reply.christmas_tree), ROW_SLOTS, 4));
      done();
    });
  }

  /** The tree's rewards: a row per ornament and the gift box, in the kept reply's order. */
  function treePreview(): void {
    const p = openPopup("newrewardpreview");
    if (!p) return;
    // Fixed for as long as this popup is open: a later tree reply replaces `dressupData`, but the
    // indexes drawn here still match these rows.
    const rows = treeRows();
    const items = rows.map((row, at) => {
      const id = int(row.id);
      const title =
        id > ORNAMENTS
          ? html`${raw(lang("twentychristmaspop_mascot6"))}${lang("newpassrewardpop_text2")}`
          : html`${lang("beautypop_activate")}${ornamentName(id)}<br />${lang("newpassrewardpop_text2")}`;
      return html`<li data-at="${at}">
        <p class="nrp_row_title">${title}</p>
        <div class="nrp_slots">${slotIcons(row, 4)}</div>
      </li>`;
    });
    p.find(".nrp_list").html(html`${items}`.html);
    p.pane(".nrp_scroller");
    p.tap(".tc_slot", (slot) => {
      const row = rows[int(slot.closest("li").attr("data-at"))];
      // The reward's type is read from the drawn icon. A slot without one gives an empty key and
      // opens nothing.
      const key = text(slot.find(".rtype").first().attr("type"));
      if (row && key !== "") helper.datapopup(key, slotRecord(row, slot.attr("data-slot")));
    });
    // It opened while the UI may be busy; it closes the same way.
    const root = p.e;
    if (root)
      p.listen(root, TAP, ".nrp_close, .nrp_ok", (ev) => {
        ev.preventDefault();
        p.close();
      });
  }

  // The handlers read `goods` and `tiers` at the time of the tap, so they work on the rows of the
  // latest draw without being bound again.
  function bind(): void {
    host.bindTaps({
      ".goods_buy": (button) => {
        if (button.hasClass("pop_btn_small")) askToBuy(button.closest(".goods"));
      },
      ".goods_icon": (icon) => {
        const g = goods[int(icon.closest(".goods").attr("data-at"))];
        if (g) host.openInfo(icon.find(".rtype").first(), g.reward_info);
      },
      ".onekey_btn": (button) => {
        if (button.hasClass("pop_btn_middle")) oneKey();
      },
      ".tier_btn": (button) => {
        const row = rowAt(tiers, button);
        // The class is checked and not the row, because a claim updates only the button; the row
        // in `tiers` keeps its old `is_take` until the next load.
        if (!row || !button.hasClass("pop_btn_small")) return;
        host.call({ c: C, m: "take_reindeer_integral", id: text(row.id) }, (reply) => {
          host.rewardsShown(slotRewards(recordOf(reply.reindeer_info), ROW_SLOTS, 4));
          claimed(button, "tier_btn");
        });
      },
      ".integral_list .tc_slot": (slot) => {
        const row = rowAt(tiers, slot);
        if (row) host.openInfo(slot.find(".rtype").first(), slotRecord(row, slot.attr("data-slot")));
      },
      ".mascot_btn": (button) => {
        if (!button.hasClass("pop_btn_small")) return;
        takeTree(text(button.closest("li").attr("data-id")), () => {
          claimed(button, "mascot_btn");
          // The button changes at once, then the whole tree is loaded again, which also refreshes
          // the ornament's colour, the kingdom's points and the gift box.
          dressupFun();
        });
      },
      // The gift box asks whatever its state; the server refuses one that is not ready.
      ".tree_box": (box) => {
        const id = text(box.attr("data-id"));
        if (id !== "") takeTree(id, () => box.removeClass("glow"));
      },
    });
    host.bindAlways({
      ".goods_prev": () => turnPage(-1),
      ".goods_next": () => turnPage(1),
      ".tree_preview_btn": () => treePreview(),
    });
  }

  return { bind, giftboxFun, deerFun, dressupFun };
}
