// Batch conversion of the soul world: kinds of unworn souls picked from a paged list with an
// amount each, up to 12 kinds in a column, turned into base soul by one call that first asks how
// much it gives and, after the player agrees, does it.
import { $, type JQ } from "../../../platform/dom";
import { html, raw, type RawHtml } from "../../../core/html";
import { lang } from "../../../core/lang";
import { xGame } from "../../../core/shell";
import type { ActionOptions, ActionReplies } from "../../../core/screen";
import type { GameReply, GameRequest } from "../../../core/request";
import { int, list, recordOf, text } from "../../../core/readers";
import { helper } from "../../../core/helper";
import { rewardPictures } from "../../presentation/rewardpictures";
import "../../presentation/names";

import { refused, say, type On, type Tap } from "./common";
import { hideWorldLoading } from "../../../core/masks";

/** What the batch panel needs of the world. */
export interface BatchHost {
  /**
   * Both elements belong to the world and may be null; the getters below assume they are set, so
   * nothing here may draw before that.
   */
  changeDom: JQ | null;
  soulsellDom: JQ | null;
  action(request: GameRequest, replies: ActionReplies, opts?: ActionOptions): boolean;
  afterRelease(fn: () => void): void;
}

/** One kind of soul of the list: attribute, grade and level, how many there are and how many are picked. */
export interface KindRow {
  type: number;
  quality: number;
  level: number;
  num: number;
  image: string;
  /**
   * Counted by the client: `readRow` starts it at 0 and `changeBatch` restores it from the column.
   */
  select_num: number;
}

/**
 * Limit on kinds in the column. It must not exceed `CELLS`, or picked kinds would have no cell to
 * be drawn in or removed by.
 */
const COLUMN_MAX = 12;
const CELLS = 12;

const readRow = (raw: unknown): KindRow => {
  const r = recordOf(raw);
  return {
    type: int(r.type),
    quality: int(r.quality),
    level: int(r.level),
    num: int(r.num),
    image: text(r.image),
    select_num: 0,
  };
};

/**
 * These three fields are the identity of a kind, and the same three go to the server. Number and
 * picture do not count.
 */
const sameKind = (a: KindRow, b: KindRow): boolean =>
  a.type === b.type && a.quality === b.quality && a.level === b.level;

/**
 * Two lists work together: `changeleftList` is the page now shown and is replaced on every load,
 * while `mulitData` is the column of picked kinds and outlives page changes. `select_num` has to
 * agree in both, since what is left of a kind is its number less what was picked.
 */
export class SoulBatch {
  changeData: GameReply | null = null;
  changeleftList: KindRow[] = [];
  mulitData: KindRow[] = [];
  mulitIdlist: string[] = [];
  /**
   * The most souls one conversion may take, summed over all kinds; it comes with each loaded page.
   */
  maxresolvenum = 0;
  nowchangepage = 1;
  /**
   * Position in the column found by `addmulittype`; meaningful just after that method has returned
   * false.
   */
  mulitpos = -1;
  selectsoulNum = 1;
  nowsoulNum = 0;
  /**
   * The share of the bar that one soul takes, in percent; the slider does not go below it.
   */
  minbarRatio = 0;
  nowbarRatio = 0;
  /**
   * The finger's last position, null until the knob is first touched.
   */
  nowPosX: number | null = null;
  barOffset = { width: 0 };
  /** The row index the amount panel's OK applies to. */
  private sellIndex = -1;

  private world!: BatchHost;

  private get dom(): JQ {
    return this.world.changeDom!;
  }
  private get sell(): JQ {
    return this.world.soulsellDom!;
  }

  /** Binds the panel's controls on the world's page. */
  bind(world: BatchHost, tap: Tap, on: On): void {
    this.world = world;
    on("touchstart", "#soulpop_sell_page .sell_knob", (ev) => this.onAmountSliderStart(ev));
    // Moves are heard on the whole panel, not just the knob, so the finger may slip off it while
    // dragging.
    on("touchmove", "#soulpop_sell_page", (ev) => this.onAmountSliderMove(ev));
    // Entering the conversion starts with an empty column and asks for no particular page.
    tap("#go_change", () => {
      this.sell.hide();
      this.mulitData = [];
      this.mulitIdlist = [];
      this.changeBatch();
    });
    // The number is changed before the request, and the reply then sets it to the page the server
    // really gave.
    tap("#soulchange_dom .change_prev", () => this.changeBatch(--this.nowchangepage));
    tap("#soulchange_dom .change_next", () => this.changeBatch(++this.nowchangepage));
    tap("#soulchange_dom .change_left_cells .change_cell.active", (ev) =>
      this.sellHtml(int($(ev.currentTarget as HTMLElement).attr("data-index"))),
    );
    tap("#soulchange_dom .change_right_cells .change_cell.active", (ev) =>
      this.onBatchKindRemove(int($(ev.currentTarget as HTMLElement).attr("data-index"))),
    );
    tap("#soulchange_dom .change_convert", () => this.onBatchConvertTap());
    tap("#soulpop_sell_page .sell_minus", () => this.onSoulAmountStep(-1));
    tap("#soulpop_sell_page .sell_plus", () => this.onSoulAmountStep(1));
    tap("#soulpop_sell_page .sell_ok", () => this.onAmountConfirm());
    tap("#soulpop_sell_page .sell_close", () => this.sell.hide());
  }

  /** The slider's knob follows one finger; bound by the world with its own touch handlers. */
  onAmountSliderStart(ev: JQuery.TriggeredEvent): void {
    const touches = (ev.originalEvent as TouchEvent | undefined)?.touches;
    if (touches && touches.length === 1) this.nowPosX = touches[0].pageX;
  }

  onAmountSliderMove(ev: JQuery.TriggeredEvent): void {
    const touches = (ev.originalEvent as TouchEvent | undefined)?.touches;
    if (!touches || touches.length !== 1 || xGame.checkLock(true) || this.nowPosX === null) return;
    const x = touches[0].pageX;
    // A width of 0 is replaced by 1, so the division below stays finite.
    const width = this.barOffset.width || 1;
    // Adds the finger's travel since the last move to the current fill. On a bar 200 px wide, 50
    // px add 25 percent: from 10 to 35, which for 10 souls is floor(3.5) = 3.
    const fill = Math.min(
      100,
      Math.max(this.minbarRatio, ((x - this.nowPosX) / width) * 100 + this.nowbarRatio),
    );
    // The unrounded fill is kept, so small movements add up instead of being lost when the amount
    // is rounded down.
    this.nowbarRatio = fill;
    this.nowPosX = x;
    this.selectsoulNum = Math.max(1, Math.floor((fill * this.nowsoulNum) / 100));
    this.drawAmount(fill);
  }

  /**
   * Loads one page and redraws both lists. Without a page, or with 0, the request leaves the field
   * out.
   */
  changeBatch(page?: number): void {
    const request: GameRequest = { c: "soul", m: "resolve_index" };
    if (page !== undefined && page !== 0) request.page = page;
    this.world.action(request, {
      1: (reply) => {
        this.changeData = reply;
        const info = recordOf(reply.info);
        this.changeleftList = list(info.list).map((raw) => {
          const row = readRow(raw);
          // The new rows know nothing of earlier picks. Without copying the column's amount back,
          // souls already picked would be offered a second time after turning the page.
          const chosen = this.mulitData.find((m) => sameKind(m, row));
          row.select_num = chosen ? chosen.select_num : 0;
          return row;
        });
        this.maxresolvenum = int(reply.max_resolve_num);
        this.dom.shown();
        this.nowchangepage = int(info.page);
        this.changeHtml(reply);
        this.changeleftHtml(this.changeleftList);
        this.changerightHtml(this.mulitData);
      },
      other: refused,
    });
  }

  changeHtml(reply: GameReply): void {
    const info = recordOf(reply.info);
    const page = int(info.page);
    const pages = int(info.pages);
    // An empty list may report page 0 or no pages; it is shown as page 1 without arrows.
    const none = page === 0 || pages === 0;
    this.dom.find(".change_page").text(String(none ? 1 : page));
    this.dom.find(".change_prev").shown(!none && page > 1);
    this.dom.find(".change_next").shown(!none && page < pages);
  }

  /**
   * Draws one of three cells: an empty place, a used-up kind that keeps its grade's background, or
   * a full one. The last alone has `active`, so the other two do not react to taps.
   */
  private cell(row: KindRow | undefined, index: number, count: number | null): RawHtml {
    if (!row) return html`<li class="change_cell c_box_bj1"></li>`;
    if (count === null) return html`<li class="change_cell c_box_bj${row.quality}"></li>`;
    return html`<li class="change_cell active c_box_bj${row.quality}" data-index="${index}">
      <span class="img" data-img="${rewardPictures.soul(row.image)}"></span><em class="count">${count}</em>
      <p class="level">Lv.${row.level}</p>
      <p class="attr">${raw(helper.getSoulTypeName(row.type))}</p>
    </li>`;
  }

  private fill(target: JQ, cells: RawHtml[]): void {
    target.html(html`${cells}`.html);
    target.find(".img").each((_i, el) => {
      // The address is read back from the data attribute and quoted by `JSON.stringify`, which
      // keeps quotes or brackets in it from ending the `url()`.
      $(el).css("background-image", "url(" + JSON.stringify(text($(el).attr("data-img"))) + ")");
    });
  }

  changeleftHtml(rows: KindRow[]): void {
    const cells: RawHtml[] = [];
    for (let i = 0; i < CELLS; i++) {
      const row = rows[i];
      const left = row ? row.num - row.select_num : 0;
      // With 5 owned and 5 picked nothing is left; null then draws the kind as used up rather than
      // with a 0.
      cells.push(this.cell(row, i, row && left > 0 ? left : null));
    }
    this.fill(this.dom.find(".change_left_cells"), cells);
  }

  changerightHtml(column: KindRow[]): void {
    const cells: RawHtml[] = [];
    for (let i = 0; i < CELLS; i++) cells.push(this.cell(column[i], i, column[i]?.select_num ?? 0));
    this.fill(this.dom.find(".change_right_cells"), cells);
    this.dom.find(".change_convert").toggleClass("disabled", column.length === 0);
  }

  /**
   * Opens the amount panel for one row of the shown page, starting at one soul.
   */
  sellHtml(index: number): void {
    const row = this.changeleftList[index];
    if (!row) return;
    this.selectsoulNum = 1;
    // Only what is not yet in the column can be picked: 8 owned and 3 picked leave 5, so one soul
    // is 20 percent of the bar. Tappable cells have at least one left, which keeps the division
    // below from meeting zero.
    this.nowsoulNum = row.num - row.select_num;
    this.minbarRatio = this.nowbarRatio = (1 / this.nowsoulNum) * 100;
    this.sellIndex = index;
    const sell = this.sell;
    sell
      .find(".sell_soul .img")
      .css("background-image", "url(" + JSON.stringify(rewardPictures.soul(row.image)) + ")");
    sell.find(".sell_level").text("Lv." + row.level);
    sell.find(".sell_have").text(String(this.nowsoulNum));
    sell.shown();
    this.drawAmount(this.minbarRatio);
    // Measured after the panel is shown, because a bar inside a hidden panel has no layout to
    // measure.
    this.barOffset = { width: sell.find(".sell_bar").outerWidth() ?? 0 };
  }

  /**
   * Draws without deciding anything; callers set `selectsoulNum` first.
   */
  private drawAmount(fill: number): void {
    this.sell.find(".sell_fill").css("width", fill + "%");
    this.sell.find(".sell_num").text(String(this.selectsoulNum));
  }

  onSoulAmountStep(step: number): void {
    // Held between 1 and what is left. The fill is worked out again from the amount, so a later
    // drag goes on from there.
    this.selectsoulNum = Math.min(this.nowsoulNum, Math.max(1, this.selectsoulNum + step));
    this.nowbarRatio = (this.selectsoulNum / this.nowsoulNum) * 100;
    this.drawAmount(this.nowbarRatio);
  }

  /** True when the column holds no row of this kind; else the last matching entry is `mulitpos`. */
  addmulittype(row: KindRow): boolean {
    let found = -1;
    this.mulitData.forEach((m, i) => {
      if (sameKind(m, row)) found = i;
    });
    if (found < 0) return true;
    this.mulitpos = found;
    return false;
  }

  onAmountConfirm(): void {
    const row = this.changeleftList[this.sellIndex];
    if (!row) return;
    // A kind already in the column is added to; a new one gets its own entry.
    if (this.addmulittype(row)) this.selectedlist(this.sellIndex);
    else this.selectedlist(this.sellIndex, this.mulitpos);
  }

  selectedlist(index: number, columnIndex?: number): void {
    const row = this.changeleftList[index];
    const sum = this.mulitData.reduce((s, m) => s + m.select_num, 0);
    const amount = this.selectsoulNum;
    // The limit counts the whole column. With 100 allowed, 90 picked and 15 wanted, the amount is
    // set to the 10 still possible and the panel stays open for another OK.
    if (sum + amount > this.maxresolvenum) {
      xGame.toast?.show(lang("soulworld_msg", [this.maxresolvenum, this.maxresolvenum - sum]));
      this.selectsoulNum = this.maxresolvenum - sum;
      this.drawAmount((this.selectsoulNum / this.nowsoulNum) * 100);
      return;
    }
    if (columnIndex !== undefined) {
      // The chosen amount comes on top of the earlier one: 3 picked and 2 more make 5, written to
      // the row and to the column alike.
      row.select_num += amount;
      this.mulitData[columnIndex].select_num = row.select_num;
    } else if (this.mulitData.length >= COLUMN_MAX) {
      xGame.toast?.show(lang("soulpop_msg"));
    } else {
      row.select_num = amount;
      // A copy goes into the column, so the entry does not depend on the page's rows, which the
      // next load replaces.
      this.mulitData.push({ ...row, select_num: amount });
    }
    this.changeleftHtml(this.changeleftList);
    this.changerightHtml(this.mulitData);
    this.sell.hide();
  }

  onBatchKindRemove(columnIndex: number): void {
    const entry = this.mulitData[columnIndex];
    if (!entry) return;
    // Gives the souls back to the row if its page is shown. Rows of other pages need nothing: they
    // take their amount from the column when loaded.
    for (const row of this.changeleftList) if (sameKind(row, entry)) row.select_num = 0;
    this.mulitData.splice(columnIndex, 1);
    // Both lists are redrawn, since the later entries have moved up and their `data-index` must
    // follow.
    this.changeleftHtml(this.changeleftList);
    this.changerightHtml(this.mulitData);
  }

  onBatchConvertTap(): void {
    if (this.mulitData.length === 0) return;
    const structure = JSON.stringify(
      this.mulitData.map((m) => ({ quality: m.quality, type: m.type, level: m.level, num: m.select_num })),
    );
    this.soulmulit(structure, "");
  }

  /**
   * Runs twice for one conversion: an empty `confirm` asks for the yield and shows the question, 1
   * carries it out. The same `structure` string is passed on, so what is converted is exactly what
   * the player was asked about.
   */
  soulmulit(structure: string, confirm: "" | 1, then?: () => void): void {
    // Returns a handler for its message key, so the reply table below can list one per status.
    const fail = (key: string) => () => {
      say(key);
      hideWorldLoading();
    };
    this.world.action(
      { c: "soul", m: "batch_resolve", structure, confirm },
      {
        1: (reply) => {
          if (confirm === "") {
            xGame.confirm?.show(
              lang("exchange_original_soul"),
              lang("exchange_original_soul_ask", [text(reply.total_num)]),
              2,
              () =>
                xGame.confirm?.hide(() =>
                  this.soulmulit(structure, 1, () => this.changeBatch(this.nowchangepage)),
                ),
              () => xGame.confirm?.hide(),
            );
          } else {
            // Emptied before the reload; otherwise `changeBatch` would mark the remaining souls of
            // these kinds as picked again.
            this.mulitData = [];
            this.changerightHtml(this.mulitData);
          }
          // The reload after a conversion takes the lock again, once this reply has let it go.
          if (then) this.world.afterRelease(then);
        },
        [-4]: fail("add_soul_fail"),
        [-3]: fail("exchange_soul_fail"),
        [-2]: fail("get_soul_info_fail"),
        [-1]: fail("lv_not_enough"),
        other: fail("exchange_original_soul_fail"),
      },
    );
  }
}
