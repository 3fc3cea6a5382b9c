// The magic-card inlay screen of one equipment: its inlaid cards (at most two), the player's stock
// of cards by quality, and the cost and value of the card in focus. A picked stock card is inlaid
// into the lowest free position; the selected inlaid card is upgraded or dismantled. The server
// decides costs, needs and outcomes; the screen only shows them.
import { $ } from "../../platform/dom";
import type { Scroller } from "../../platform/scroller";
import { html, raw, type RawHtml } from "../../core/html";
import { addMessages, lang } from "../../core/lang";
import { xGame } from "../../core/shell";
import { Pop, withOpening, type ActionOptions, type ActionReplies } from "../../core/screen";
import type { GameReply } from "../../core/request";
import { helper } from "../../core/helper";
import { entries, int, isRecord, list, num, numText, recordOf, text } from "../../core/readers";
import { registerTemplate } from "../../sharedcore/template";
import { addStyles } from "../../sharedcore/styles";
import { refusedWithReason } from "../presentation/refusals";
// Quality colours and attribute names are members of the helper.
import "../presentation/rewards";
import "../presentation/attrnames";
import cardsetTemplate from "./cardsetpop.html?raw";
import popframeStyles from "../presentation/popframe.css?raw";
import cardsetStyles from "./cardsetpop.css?raw";
import cardsetMessages from "./cardsetpop.messages.json";
import { TAP } from "../presentation/taps";
import { hideWorldLoading } from "../../core/masks";

// Run once at module load, ahead of any opening.
addStyles(popframeStyles);
addStyles(cardsetStyles);
addMessages(cardsetMessages);
registerTemplate("cardsetpop_tmpl", cardsetTemplate);

type Rec = Record<string, unknown>;

/** The reloads run beside the player's taps: no lock, no request mask. */
const BESIDE_TAPS: ActionOptions = Object.freeze({ lock: false, noMask: true });
/** The card actions hold the lock until their reply, so that a second tap does nothing. */
const CARD_ACTION: ActionOptions = Object.freeze({ noMask: true });
const PANE = { bounce: false, momentum: false, scrollbar: false } as const;
/** Attribute kinds whose values are percentages. */
const PERCENT_KINDS: ReadonlySet<number> = new Set([30, 31, 52, 115, 116, 117, 118, 119, 120, 121, 122]);
/** The grade whose names are drawn in the multicolour word style. */
const COLOUR_WORD_GRADE = 8;

/** `val` × `addition` ÷ 100, its whole part, "%" after it for the percentage kinds. */
export function getAttrspercent(type: unknown, val: unknown, addition: unknown): string {
  // Example: 200 with an addition of 120 gives 24000, so "240", or "240%" for a kind such as 30.
  const product = num(val) * num(addition);
  // For a whole product the remainder is taken off first, so the division comes out even: 17050
  // becomes 17000, then 170. The remainder has the product's sign, so negatives are cut toward
  // zero as `Math.trunc` does: -250 gives -2. A product with a fraction goes the other way: 2.5 ×
  // 33 = 82.5 gives 0.
  const whole = Number.isInteger(product) ? (product - (product % 100)) / 100 : Math.trunc(product / 100);
  return String(whole) + (PERCENT_KINDS.has(int(type)) ? "%" : "");
}

/**
 * The class number is at least 1, so a quality of 0 or below is drawn as `quality_1`.
 */
const frame = (quality: unknown): string => "cardset_frame quality_" + Math.max(1, int(quality, 1));

/** A value line: the attribute's name, ":+", the value. */
const valueLine = (type: unknown, value: string): string =>
  html`${raw(helper.getAttrsNew(int(type)))}:+${value}`.html;

/** "need/have", the second in red when it falls short of the first. */
const needHave = (need: unknown, have: unknown): RawHtml =>
  html`${text(need)}/<span class="${int(have) < int(need) ? "cardset_short" : "cardset_enough"}"
      >${text(have)}</span
    >`;

/**
 * One card at a time is in focus, either a stock card (`selectData`) or an inlaid one
 * (`selectedPos` above 0). Picking one kind clears the other, and the button's mode follows. The
 * drawing methods read `pageData`, so a reply is stored before they run; after a card action the
 * page is not patched but loaded again through `initFun`.
 */
export default class cardsetPopClass extends withOpening(Pop, () => ({
  equipid: "",
  pageData: null as GameReply | null,
  /** Each opening starts on the first tab with nothing picked. */
  cardtype: 1,
  selectData: null as Rec | null,
  /** 0 while no inlaid card is selected. */
  selectedPos: 0,
  panes: new Map<string, Scroller>(),
  /** While the opening draws, the panes to make once it has drawn, by id. */
  panesToMake: null as Map<string, { scrollX: boolean; scrollY: boolean }> | null,
  /** The stock rows on show, by their key in the reply. */
  stock: new Map<string, Rec>(),
})) {
  /**
   * Both the refusal of further picks and the search for a free position use this limit.
   */
  readonly maxPos = 2;

  /**
   * The equipment's id comes as the opening argument. The page is drawn when the reply arrives; a
   * second call on an open screen only removes the loading mask.
   */
  init(arg?: unknown): void {
    if (this.isshow) {
      hideWorldLoading();
      return;
    }
    const id = text(arg);
    this.action(
      { c: "refine", m: "magic_general_card", id, quality: 1 },
      {
        1: (reply) => {
          // Stored with the reply it belongs to; the reloads and card actions send this id from
          // then on.
          this.equipid = id;
          this.pageData = reply;
          this.initPage();
        },
        other: refusedWithReason,
      },
      BESIDE_TAPS,
    );
  }

  initPage(): void {
    const root = this.isshow ? false : xGame.loadPopTmpl("cardset");
    // Open already (a second opening's reply) or no template: the mask goes all the same.
    if (!root) {
      hideWorldLoading();
      return;
    }
    this.e = root;
    // Each pane measures the page as it is made: all of them measure it once, drawn whole.
    const toMake = (this.panesToMake = new Map());
    // While this block runs, calls to `pane` only note what is wanted. The local `toMake` keeps
    // the notes after the field is cleared, for the loop below.
    try {
      this.pane("cardset_tab_scroller", { scrollX: true, scrollY: false });
      this.indexHtml();
      this.cardListHtml();
      this.bindAll();
    } finally {
      // Cleared even if drawing throws: a map left here would make each later `pane` call add a
      // note and create no scroller.
      this.panesToMake = null;
    }
    for (const [id, axes] of toMake) this.pane(id, axes);
    hideWorldLoading();
  }

  /** A pane made again: its old scroller goes first. */
  private pane(id: string, axes: { scrollX: boolean; scrollY: boolean }): void {
    // Keyed by id, so a pane asked for twice during the drawing is made once, with the axes given
    // last.
    if (this.panesToMake) {
      this.panesToMake.set(id, axes);
      return;
    }
    // Callers redraw the content first and then call this, so the new scroller measures what is
    // now on show.
    this.panes.get(id)?.destroy();
    const el = this.find("#" + id)[0];
    if (el) this.panes.set(id, this.scroller(el, { ...PANE, ...axes }));
  }

  /**
   * Read from `pageData` on each use and not kept, so a reload's equipment is seen at once.
   */
  private get equip(): Rec {
    return recordOf(this.pageData?.equip_info);
  }

  /**
   * Entries keep the reply's order, which need not be the order of positions; code that wants a
   * position compares `pos`.
   */
  private inlaid(): Rec[] {
    return list(this.equip.magic_card_arr).filter(isRecord);
  }

  private mode(mode: "inlay" | "upgrade"): void {
    // `data-mode` is more than a label: the button's tap handler reads it to choose between
    // inlaying and upgrading, so text and action are changed together here.
    this.find("#cardset_action_btn")
      .attr("data-mode", mode)
      .html(lang(mode === "inlay" ? "cardsetpop_set_card" : "cardsetpop_lvup_card"));
    this.find("#cardset_attr_head").attr("class", "cardset_attr_head " + mode);
  }

  indexHtml(): void {
    const equip = this.equip;
    const quality = int(equip.quality, 1);
    this.find("#cardset_equip_frame").attr("class", frame(quality));
    this.find("#cardset_equip_img").attr("src", xGame.itemurl(text(equip.equipid)));
    this.find("#cardset_equip_name")
      .text(text(equip.name))
      .css("color", helper.getItemColor(quality))
      .toggleClass("colour_word", quality === COLOUR_WORD_GRADE);
    this.find("#cardset_hammer").text(text(equip.hammer));
    // Drawn as the two numbers with a slash: 1 and 3 give "1/3".
    this.find("#cardset_dismantle_num").text(
      text(equip.magic_general_card_now_dismantle_num) + "/" + text(equip.magic_general_card_dismantle_num),
    );
    const cards = this.inlaid();
    const listEl = this.find("#cardset_inlaid_list");
    if (cards.length === 0) {
      // With nothing inlaid there is no card to upgrade or dismantle, so the position is cleared,
      // the button turns to inlaying, and the lines about a card are emptied or hidden.
      this.selectedPos = 0;
      this.find("#cardset_cur_name").html(lang("no"));
      this.find("#cardset_cur_lv").text("0");
      listEl.html(html`<li class="cardset_none">${raw(lang("cardsetpop_no_card"))}</li>`.html);
      this.find("#cardset_cost_line").empty();
      this.find("#cardset_need_line").hide();
      this.mode("inlay");
      this.find("#cardset_dismantle_btn").addClass("disabled");
      this.find("#cardset_attr_line").empty();
    } else {
      // The selected position survives a reload if a card is still there: after an upgrade at
      // position 2 the card at 2 stays selected. With 0, or a position now vacant, the first card
      // of the list is taken.
      const selected = cards.find((c) => this.selectedPos > 0 && int(c.pos) === this.selectedPos) ?? cards[0];
      // Written back before the list is drawn, because the rows compare their own `pos` with it to
      // get the "selected" class.
      this.selectedPos = int(selected.pos);
      listEl.html(
        html`${cards.map(
          (c) =>
            html`<li
              class="${int(c.pos) === this.selectedPos ? "cardset_inlaid selected" : "cardset_inlaid"}"
              data-pos="${int(c.pos)}"
            >
              <div class="${frame(c.quality)}"><img src="${xGame.avatar(text(c.image))}" alt="" /></div>
              <span
                >${raw(valueLine(c.magic_attribute_type, getAttrspercent(c.magic_attribute_type, c.magic_attribute_val, c.magic_lv_additive_value)))}</span
              >
            </li>`,
        )}`.html,
      );
      // This also puts the action button into upgrade mode, so a redraw of the equipment ends with
      // the focus on an inlaid card.
      this.rightBottomHtml(selected);
      this.find("#cardset_dismantle_btn").removeClass("disabled");
    }
    this.pane("cardset_inlaid_scroller", { scrollX: false, scrollY: true });
  }

  rightBottomHtml(card: Rec): void {
    this.find("#cardset_cur_name").text(text(card.magic_cname));
    this.find("#cardset_cur_lv").text(text(card.magic_clv));
    // A need above 0 stands for a next level; otherwise cost, need and value lines all show the
    // same "full" text.
    const need = int(card.next_need_refine_lv);
    const full = lang("is_full_s");
    if (need > 0) {
      // With a cost of 3 and 2 owned the line ends in "3/2", the 2 in red; with 3 owned it is
      // "3/3" and not red, since only a smaller number counts as short.
      this.find("#cardset_cost_line").html(
        html`${text(card.magic_cname)}:${needHave(card.next_cost_magic_card_num, card.own_magic_card_num)}`
          .html,
      );
      this.find("#cardset_need_line").html(
        html`${raw(lang("equiprefine_lv"))}${needHave(need, this.equip.hammer)}`.html,
      );
      this.find("#cardset_attr_line").html(
        valueLine(
          card.magic_attribute_type,
          getAttrspercent(
            card.magic_attribute_type,
            card.magic_attribute_val,
            card.magic_next_lv_additive_value,
          ),
        ),
      );
    } else {
      this.find("#cardset_cost_line, #cardset_need_line, #cardset_attr_line").html(full);
    }
    // The line may still be hidden from a time when nothing was inlaid.
    this.find("#cardset_need_line").shown();
    this.mode("upgrade");
    this.pane("cardset_attr_scroller", { scrollX: false, scrollY: true });
  }

  cardListHtml(): void {
    const rows = entries(this.pageData?.own_magic_card).filter(([, r]) => isRecord(r)) as [string, Rec][];
    // Built from the very rows drawn below, so the `data-key` of a row on show finds its record.
    // Both change with each reload.
    this.stock = new Map(rows);
    this.find("#cardset_stock_list").html(
      html`${rows.map(([key, r]) => {
        const info = recordOf(r.magic_card_info);
        return html`<li class="cardset_stock" data-key="${key}">
          <div class="${frame(r.quality)}"><img src="${xGame.avatar(text(info.image))}" alt="" /></div>
          <em class="cardset_num">${numText(r.num)}</em>
          <span class="cardset_card_name">${text(info.card_name)}</span>
        </li>`;
      })}`.html,
    );
    this.pane("cardset_stock_scroller", { scrollX: false, scrollY: true });
  }

  /**
   * The stock counterpart of `rightBottomHtml`: the same three lines, but filled from the card's
   * own info, with no level addition in the value. The name and level at the top are left alone.
   */
  cardInfo(stock: Rec): void {
    const info = recordOf(stock.magic_card_info);
    this.find("#cardset_attr_line").html(
      valueLine(
        info.attribute_type,
        String(helper.getAttrsPercent(int(info.attribute_type), text(info.attribute_val))),
      ),
    );
    // The need comes from the card's info, the amount owned from the stock row around it.
    this.find("#cardset_cost_line").html(
      html`${text(info.card_name)}:${needHave(info.next_cost_magic_card_num, stock.num)}`.html,
    );
    this.find("#cardset_need_line")
      .html(html`${raw(lang("equiprefine_lv"))}${needHave(info.next_need_refine_lv, this.equip.hammer)}`.html)
      .shown();
    // From here the action button inlays the picked card.
    this.mode("inlay");
    this.pane("cardset_attr_scroller", { scrollX: false, scrollY: true });
  }

  bindAll(): void {
    const root = this.e;
    if (!root) return;
    // A function, so that each tap asks for the lock anew.
    const busy = () => xGame.checkLock(true);
    this.listen(root, TAP, "#cardset_close", () => {
      if (!busy()) this.hide();
    });
    this.listen(root, TAP, ".cardset_tab", (ev) => {
      const tab = $(ev.currentTarget as HTMLElement);
      if (busy() || tab.hasClass("selected")) return;
      this.cardtype = int(tab.attr("data-quality"), 1);
      this.find(".cardset_tab").removeClass("selected");
      tab.addClass("selected");
      // Kind 1 leaves the equipment, and with it the selected inlaid card, as drawn; only the
      // stock changes.
      this.initFun(1);
    });
    this.listen(root, TAP, ".cardset_stock", (ev) => {
      const row = $(ev.currentTarget as HTMLElement);
      // Once two cards are inlaid a stock row can't be picked at all, so `setcardFun` is reached
      // from a pick only with a position free.
      if (busy() || row.hasClass("selected") || this.inlaid().length >= this.maxPos) return;
      this.find(".cardset_inlaid").removeClass("selected");
      // No inlaid card is in focus while a stock card is picked; `indexHtml` then falls back to
      // the first card at its next run.
      this.selectedPos = 0;
      this.find(".cardset_stock").removeClass("selected");
      row.addClass("selected");
      this.selectData = this.stock.get(row.attr("data-key") ?? "") ?? null;
      if (this.selectData) this.cardInfo(this.selectData);
    });
    this.listen(root, TAP, ".cardset_inlaid", (ev) => {
      const row = $(ev.currentTarget as HTMLElement);
      if (busy() || row.hasClass("selected")) return;
      const pos = int(row.attr("data-pos"));
      // Found by position and not by place in the list, as the two can differ.
      const card = this.inlaid().find((c) => int(c.pos) === pos);
      if (!card) return;
      this.find(".cardset_stock").removeClass("selected");
      // Drops the pick, the other half of the rule that one card is in focus.
      this.selectData = null;
      this.selectedPos = pos;
      this.find(".cardset_inlaid").removeClass("selected");
      row.addClass("selected");
      this.rightBottomHtml(card);
    });
    this.listen(root, TAP, "#cardset_action_btn", () => {
      if (busy()) return;
      // In upgrade mode a pick is not looked at; in inlay mode without one the player is only told
      // to choose a card.
      if (this.find("#cardset_action_btn").attr("data-mode") === "upgrade") this.lvupFun();
      else if (this.selectData) this.setcardFun();
      else xGame.toast?.show(lang("cardsetpop_choose_card"));
    });
    this.listen(root, TAP, "#cardset_dismantle_btn", () => {
      const confirm = xGame.confirm;
      // "disabled" is just a class that `indexHtml` sets and removes, so it does not stop taps and
      // has to be tested here.
      if (busy() || !confirm || this.find("#cardset_dismantle_btn").hasClass("disabled")) return;
      confirm.show(
        raw(""),
        lang("cardsetpop_dismantle_tip"),
        2,
        () => {
          // Sent only on confirmation; the dialog closes right after, before the reply is in.
          this.dismantleFun();
          confirm.hide();
        },
        () => confirm.hide(),
        lang("ok"),
        lang("close"),
      );
    });
  }

  /** Reload: 1 after a tab change redraws the stock only; any other kind the equipment too. */
  initFun(kind: number): void {
    this.action(
      { c: "refine", m: "magic_general_card", id: this.equipid, quality: this.cardtype },
      {
        1: (reply) => {
          // Replaced before either redraw, since both read it.
          this.pageData = reply;
          this.cardListHtml();
          // Last, because it also rewrites the cost and value lines and sets the button's mode
          // from what is now inlaid.
          if (kind !== 1) this.indexHtml();
        },
        other: refusedWithReason,
      },
      BESIDE_TAPS,
    );
  }

  /**
   * Shared by the three card actions: it adds the equipment's id, runs `done` on success and shows
   * the reason on refusal. The reply's content is not passed on for drawing; each `done` asks for
   * a reload instead.
   */
  private cardAction(m: string, fields: Rec, done: () => void): void {
    const replies: ActionReplies = { 1: done, other: refusedWithReason };
    this.action({ c: "refine", m, id: this.equipid, ...fields }, replies, CARD_ACTION);
  }

  setcardFun(): void {
    // Positions run from 1 to `maxPos`. With {1} taken the search gives 2, with {2} taken it gives
    // 1, so a gap is filled before a higher place; `pos` stays 0 if none is free.
    const taken = new Set(this.inlaid().map((c) => int(c.pos)));
    let pos = 0;
    for (let p = 1; p <= this.maxPos; p++)
      if (!taken.has(p)) {
        pos = p;
        break;
      }
    this.cardAction("set_magic_general_card", { card_id: text(this.selectData?.card_id), pos }, () => {
      // The pick is used up; dropped before the reload, it can't be inlaid a second time by
      // another tap.
      this.selectData = null;
      this.initFun(2);
    });
  }

  lvupFun(): void {
    // `selectedPos` is left as it is, so the reload comes back to the same card with its new
    // level.
    this.cardAction("upgrade_magic_general_card", { pos: this.selectedPos }, () => {
      this.initFun(2);
      // Shown without waiting for the reload, whose reply redraws the level a little later.
      xGame.toast?.show(lang("lv_complete"));
    });
  }

  dismantleFun(): void {
    this.cardAction(
      "dismantle_magic_general_card",
      { pos: this.selectedPos > 0 ? this.selectedPos : "" },
      () => {
        // The card at this position is gone. With 0 the reload selects the first card left, or
        // draws the empty state if there is none.
        this.selectedPos = 0;
        this.selectData = null;
        this.initFun(2);
      },
    );
  }
}

/**
 * Type information only: it makes "cardset" a known screen name with this class.
 */
declare module "../../core/screens" {
  interface PopTypes {
    cardset: cardsetPopClass;
  }
}
