// The secret volumes of the talent screen and their broken pages: a talent of 50 stars and more
// has a volume that rises level by level, and each broken page of it has levels of its own. Two
// dialogs over the talent screen show them; the server decides every cost and outcome.
import { $, type JQ } from "../../../platform/dom";
import { html, raw } from "../../../core/html";
import { lang } from "../../../core/lang";
import { xGame } from "../../../core/shell";
import type { ActionOptions, ActionReplies } from "../../../core/screen";
import type { GameReply, GameRequest } from "../../../core/request";
import { helper } from "../../../core/helper";
import { miscpop } from "../../../core/miscpop";
import { entries, int, list, recordOf, text } from "../../../core/readers";
import { toastServerText } from "../../presentation/refusals";
import { bg, FULL_RED, GREEN, refusedWithReason, talentPicture, type Panes } from "./panes";
import "../../presentation/rewardicons";

/** From this many stars a talent's secret volume can be chosen. */
export const SECRET_STARS = 50;
/**
 * Start of a message key that the talent's type completes: for type 3 the dialog's title is looked
 * up as "secret_title3".
 */
const SECRET_TITLE = "secret_title";
/**
 * Compared with the `data-kind` of a broken page's cost box; a tap on a box of this kind opens the
 * material dialog, and boxes of other kinds ignore the tap.
 */
const REFINING_STONE = 114;

/**
 * The screen passes this binder in, and the handler gets the element that matched the selector,
 * not the inner picture or number that was touched.
 */
type Tap = (sel: string, fn: (el: JQ) => void) => void;

/** What the secret volumes need of the talent screen. */
export interface SecretHost {
  /**
   * Null until the screen has built its page; `loadVolume` sends nothing while it is null.
   */
  e: JQ | null;
  /** The talent shown; a volume's scroll sources are that talent's while they show. */
  now_id: number;
  /**
   * Read through `Object.values`, so the keys don't matter here; each entry's own `type` is what
   * gets matched with a volume's `scroll_id`.
   */
  talentlist: Record<number, { type: number; star: number }> | null;
  /**
   * One set of panes serves both the screen and the volumes, so pane names must differ between
   * them: a name used twice would destroy the other side's scroller.
   */
  panes: Panes;
  find(selector: string): JQ;
  /**
   * The result tells whether the request went out. Callers rely on it before they change marks on
   * the page.
   */
  action(request: GameRequest, replies: ActionReplies, opts?: ActionOptions): boolean;
  afterRelease(fn: () => void): void;
  /** Opens the scroll sources of a talent at a grade. */
  loadTalent(type: number, forSources?: boolean, quality?: number): void;
}

/** The volumes of one opening; made when the screen opens and dropped with it. */
export class SecretVolumes {
  /**
   * Both dialogs are looked up once, in the constructor, so an instance belongs to one loaded page
   * and cannot be carried over to another.
   */
  secretDom: JQ | null;
  secretlvDom: JQ | null;
  /**
   * The player's volumes as the last good reply gave them, found by `scroll_id`. A refused load
   * leaves this and the fields below untouched, so they go on matching what is drawn.
   */
  scrollData: Record<string, unknown>[] = [];
  /**
   * The broken pages by key. The same key is written to `data-key` in the markup, and a tap uses
   * it to find the page again.
   */
  dilapidatedData: Record<string, unknown> = {};
  /**
   * Must stay in the server's order, because the level of the last row is taken as the highest a
   * volume can reach.
   */
  additionData: Record<string, unknown>[] = [];
  /**
   * Level of the volume on show. It decides which addition rows are dim and whether the volume
   * counts as full.
   */
  additionlevel = 0;
  maxadditionlevel = 0;
  /** The talent whose volume the secret-volume dialog shows. */
  secretType = 0;
  /** Key of the page shown in the broken-page dialog. */
  secretlvKey = "";

  /**
   * The lookups search the screen's page, so the page must already be loaded; the screen sets its
   * root before it makes this object.
   */
  constructor(private readonly host: SecretHost) {
    this.secretDom = host.find("#talent_secret");
    this.secretlvDom = host.find("#talent_secretlv");
  }

  /**
   * Called once for each built page. The handlers read the fields at the moment of the tap, so
   * later loads need no new binding.
   */
  bind(tap: Tap): void {
    tap("#talent_secret_btn", () => {
      // The dialog stays hidden until the volume's reply arrives; a refusal shows a toast and
      // never an empty dialog.
      if (!xGame.checkLock(true)) this.talentSecret(this.host.now_id, true);
    });
    // Opening the scroll sources of a volume moves the screen's `now_id` to that volume. Closing
    // sets it back to the talent marked in the strip: with talent 2 in the strip and sources
    // opened for volume 4, `now_id` goes from 4 back to 2, so the next star is bought for the
    // talent on view.
    tap("#talent_secret .secret_close", () => {
      const shown = int(this.host.find("#talent_strip .talent_item.current").attr("data-type"));
      if (shown) this.host.now_id = shown;
      this.secretDom?.hide();
    });
    tap("#talent_secret .secret_talent", (btn) => {
      if (xGame.checkLock(true) || btn.hasClass("selected") || btn.hasClass("locked")) return;
      // The mark moves as soon as the request is out, before the reply. If nothing was sent the
      // old mark stays, and if the server refuses, `loadVolume` puts it back.
      if (this.talentSecret(int(btn.attr("data-type")))) {
        this.host.find("#talent_secret .secret_talent").removeClass("selected");
        btn.addClass("selected");
      }
    });
    // Needs no request: the pages came with the volume, so the dialog is filled from the data
    // already held.
    tap("#talent_secret .secret_page", (pageEl) => {
      if (xGame.checkLock(true)) return;
      const key = text(pageEl.attr("data-key"));
      this.secretlvDom?.show();
      this.secretlvHtml(recordOf(this.dilapidatedData[key]), key);
    });
    // Just the boxes drawn for scrolls carry the `scroll` class and a grade. The talent passed is
    // the volume's, not the strip's, because the sweep that may follow asks for `now_id`, which
    // this load changes.
    tap("#talent_secret .cost_box.scroll", (box) =>
      this.host.loadTalent(this.secretType, true, int(box.attr("data-quality"))),
    );
    tap("#talent_promotion_btn", () => {
      if (xGame.checkLock(true)) return;
      // Kept in a constant so that the reload after the reply asks for the volume that was
      // promoted, whatever `secretType` holds by then.
      const type = this.secretType;
      this.promotionData(type, () => this.refreshtalent(type, 1));
    });
    tap("#talent_secretlv .secretlv_page", (btn) => {
      if (xGame.checkLock(true)) return;
      const key = text(btn.attr("data-key"));
      this.secretlvHtml(recordOf(this.dilapidatedData[key]), key);
    });
    tap("#talent_secretlv .cost_box", (box) => {
      if (xGame.checkLock(true)) return;
      if (int(box.attr("data-kind")) === REFINING_STONE) miscpop?.lsMaterialInfo();
    });
    tap("#talent_secretlv_btn", () => {
      if (xGame.checkLock(true)) return;
      // Talent and page number come from the stored page, not from the markup. The reload uses
      // mode 2, so this dialog is redrawn with the new level as well.
      const page = recordOf(this.dilapidatedData[this.secretlvKey]);
      const type = int(page.scroll_id);
      this.advancedlvup(type, int(page.dilapidated_id), () => this.refreshtalent(type, 2));
    });
    tap("#talent_secretlv .secretlv_close", () => this.secretlvDom?.hide());
  }

  /** Loads a volume; false when the UI was busy and nothing was sent. */
  talentSecret(type: number, openDialog?: boolean): boolean {
    return this.loadVolume(type, () => {
      if (openDialog) this.secretDom?.show();
    });
  }

  /**
   * Reloads after a change without opening a dialog. Mode 1 redraws the volume alone; mode 2 also
   * redraws the broken page on show.
   */
  refreshtalent(type: number, redrawMode: 1 | 2): boolean {
    return this.loadVolume(type, () => {}, redrawMode);
  }

  /**
   * The one way volume data comes in. `first` runs after the fields are set and before anything is
   * drawn; the result is that of `action`, or false without a page.
   */
  private loadVolume(type: number, first: () => void, redrawMode?: 1 | 2): boolean {
    if (!this.host.e) return false;
    return this.host.action(
      { c: "talent", m: "scroll_index", scroll_id: type },
      {
        // All fields are set before the first drawing call, since the drawing methods read them
        // from the object and would otherwise mix the old volume with the new.
        1: (reply) => {
          this.scrollData = list(reply.scroll).map(recordOf);
          this.dilapidatedData = recordOf(reply.dilapidated);
          this.additionData = list(reply.addition).map(recordOf);
          const last = this.additionData[this.additionData.length - 1];
          this.maxadditionlevel = int(last?.level);
          // A volume the player doesn't have yet has no row here, hence the optional read of its
          // level.
          const own = this.scrollData.find((s) => int(s.scroll_id) === type);
          this.additionlevel = int(own?.scroll_level);
          this.secretType = type;
          // Shows the dialog before the drawing: `additionHtml` reads `offsetTop`, which is 0 for
          // elements that are not displayed, so the scroll to the current row would go nowhere.
          first();
          this.talentHtml(type);
          this.host.find(".secret_counters .stone .num").text(text(reply.refining_stone));
          this.host.find(".secret_counters .reputation .num").text(text(reply.reputation));
          this.talentsecretData(reply, type);
          // The key is looked up in the new reply, and the broken-page dialog is left as it was
          // when the reply no longer has that page.
          if (redrawMode === 2 && this.dilapidatedData[this.secretlvKey] !== undefined)
            this.secretlvHtml(recordOf(this.dilapidatedData[this.secretlvKey]), this.secretlvKey);
        },
        other: (reply) => {
          refusedWithReason(reply);
          // The button marked at the tap gives the mark back to the volume still on show.
          this.host.find("#talent_secret .secret_talent").each((_i, el) => {
            // `secretType` changes only on a good reply, so it still names the volume drawn. With
            // volume 2 on show and a refused tap on 3, the mark leaves 3 and returns to 2.
            $(el).toggleClass("selected", int($(el).attr("data-type")) === this.secretType);
          });
        },
      },
    );
  }

  /**
   * Redraws the whole row of volumes on every load, so the `selected` mark always follows the
   * volume just loaded.
   */
  talentHtml(type: number): void {
    const rows = Object.values(this.host.talentlist ?? {}).map((t) => {
      const own = this.scrollData.find((s) => int(s.scroll_id) === t.type);
      // A talent with 49 stars is drawn locked and its taps are ignored; with 50 it can be chosen.
      const classes = (t.type === type ? " selected" : "") + (t.star < SECRET_STARS ? " locked" : "");
      return html`<li class="secret_talent${classes}" data-type="${t.type}">
        <span class="pic" style="${bg(talentPicture(t.type + "_5"))}"></span>
        <span class="lv">${own ? "Lv." + text(own.scroll_level) : ""}</span>
        <span class="lock"></span>
      </li>`.html;
    });
    this.host.find("#talent_secret .secret_talents").html(rows.join(""));
  }

  /**
   * Fills the dialog from the fields `loadVolume` has just set; the reply itself supplies only the
   * advance level and the costs.
   */
  talentsecretData(reply: GameReply, type: number): void {
    this.dilapidatedHtml(this.dilapidatedData);
    this.host
      .find("#talent_secret .secret_title")
      .text(lang(SECRET_TITLE + type) + " Lv." + this.additionlevel);
    this.host.find(".secret_advance_tip .num").text(text(reply.advance_level));
    this.additionHtml(this.additionData);
    this.attrHtml(this.dilapidatedData);
    const costs = this.host.find("#talent_secret .secret_costs");
    const tip = this.host.find(".secret_advance_tip, #talent_promotion_btn");
    // At the last addition row's level nothing is left to buy: with 20 as the highest and the
    // volume at 20, the costs give way to the full text, and tip and button are hidden.
    if (this.additionlevel >= this.maxadditionlevel) {
      costs.html(html`<span style="${"color:" + FULL_RED}">${lang("full_lv")}</span>`.html);
      tip.hide();
      return;
    }
    const consume = recordOf(reply.consume);
    // The reply has two cost slots, told apart by the number at the end of each field name
    // (`type1`, `num1`, `own1`, `param1`). A slot whose type is 0 is unused and gets no box.
    const boxes = [1, 2]
      .filter((n) => int(consume["type" + n]) !== 0)
      .map((n) => {
        const kind = int(consume["type" + n]);
        const need = int(consume["num" + n]);
        // Owning exactly the price is enough: 5 of 5 is green, 4 of 5 is red.
        const colour = "color:" + (int(consume["own" + n]) < need ? FULL_RED : GREEN);
        // Kinds up to 5 are talent scrolls, drawn with that talent's picture and the grade from
        // `param`; higher kinds are resources with the usual reward icon.
        if (kind <= 5) {
          const grade = int(consume["param" + n]);
          return html`<div class="cost_box scroll q${grade}" data-quality="${grade}">
            <span class="pic" style="${bg(talentPicture(kind))}"></span>
            <span class="num" style="${colour}">${need}</span>
          </div>`.html;
        }
        return html`<div class="cost_box resource" data-kind="${kind}">
          ${raw(helper.rewardListHtml(kind))}<span class="num" style="${colour}">${need}</span>
        </div>`.html;
      });
    costs.html(boxes.join(""));
    // Undoes the hiding left by a full volume shown earlier in the same dialog.
    tip.shown();
  }

  /**
   * The page's key also goes into its `pos` class, so the stylesheet can place each page by key.
   */
  dilapidatedHtml(pages: Record<string, unknown>): void {
    const icons = entries(pages).map(([key, v]) => {
      const p = recordOf(v);
      return html`<div class="secret_page pos${key}" data-key="${key}">
        <span
          class="pic"
          style="${bg(talentPicture(text(p.scroll_id) + "_" + text(p.dilapidated_id)))}"
        ></span>
        <span class="lv">Lv.${text(p.level)}</span>
      </div>`.html;
    });
    this.host.find("#talent_secret .secret_pages").html(icons.join(""));
  }

  additionHtml(rows: Record<string, unknown>[]): void {
    const pane = this.host.find("#talent_addition");
    // The old scroller goes before its rows are replaced. The drop inside `renew` then finds
    // nothing under this name and does nothing.
    this.host.panes.drop("additionScroller");
    const items = rows.map((r) => {
      const level = int(r.level);
      const state = level > this.additionlevel ? " dim" : level === this.additionlevel ? " current" : "";
      return html`<li class="addition_row${state}" data-level="${level}">
        Lv.${level} ${helper.talentgetAttrs(r.addition, r.value)}
      </li>`.html;
    });
    pane.children(".scroller_root").html(items.join(""));
    const s = this.host.panes.renew("additionScroller", pane[0], { scrollY: true });
    if (!s) return;
    // At level 0 no row is the current one to scroll to, so the list stays at its top.
    if (this.additionlevel > 0) {
      const row = pane.find('.addition_row[data-level="' + this.additionlevel + '"]')[0];
      const top = row?.parentElement;
      // The offset is measured from the list's own top and negated, because the scroller moves its
      // content upwards: a row at 180 in a list at 20 gives -160.
      if (row && top) s.scrollTo(0, -(row.offsetTop - top.offsetTop));
    }
    s.refresh();
  }

  /**
   * Lists the bonuses already gained; pages still at level 0 add no line.
   */
  attrHtml(pages: Record<string, unknown>): void {
    const lines = entries(pages)
      .map(([, v]) => recordOf(v))
      .filter((p) => int(p.level) > 0)
      .map((p) => html`<li>${helper.getAttrsNew(p.addition)}+${text(p.value)}</li>`.html);
    const pane = this.host.find("#talent_attrs");
    pane.children(".scroller_root").html(lines.join(""));
    // Unlike the addition list, this pane keeps its scroller between loads and has it measure the
    // new rows. One is made just the first time, or when none is held.
    const made = this.host.panes.get("attrScroller");
    if (made) made.refresh();
    else this.host.panes.renew("attrScroller", pane[0], { scrollY: true })?.refresh();
  }

  /**
   * Drawn again with each page shown, so both the `selected` mark and the levels follow the latest
   * data.
   */
  secretlvleft(key: string): void {
    const buttons = entries(this.dilapidatedData).map(([k, v]) => {
      const p = recordOf(v);
      return html`<li class="secretlv_page${k === key ? " selected" : ""}" data-key="${k}">
        <span
          class="pic"
          style="${bg(talentPicture(text(p.scroll_id) + "_" + text(p.dilapidated_id)))}"
        ></span>
        <span class="lv">Lv.${text(p.level)}</span>
      </li>`.html;
    });
    this.host.find("#talent_secretlv .secretlv_pages").html(buttons.join(""));
  }

  secretlvHtml(page: Record<string, unknown>, key: string): void {
    // Set first because the upgrade button and the redraw in mode 2 find their page through this
    // key.
    this.secretlvKey = key;
    this.secretlvleft(key);
    const dlg = this.host.find("#talent_secretlv");
    dlg
      .find(".page_img")
      .attr("style", bg(talentPicture(text(page.scroll_id) + "_" + text(page.dilapidated_id))));
    dlg.find(".page_name").text(text(page.name) + " Lv." + text(page.level));
    const level = int(page.level);
    // A next level counts only if present and higher than the present one: level 5 with next level
    // 5, or with null, is drawn as full.
    const hasNext = page.next_level !== undefined && page.next_level !== null && int(page.next_level) > level;
    const attr = helper.getAttrsNew(page.addition);
    if (!hasNext) {
      dlg.find(".secretlv_info").html(
        html`<div class="effect">Lv.${level}</div>
          <div class="effect">${attr} ${text(page.value)}</div>
          <div class="full" style="${"color:" + FULL_RED}">${lang("full_lv")}</div>`.html,
      );
      // The full view ends here without a cost list or an upgrade button, as both exist only in
      // the markup below.
      return;
    }
    const costs = [1, 2]
      .filter((n) => int(page["type" + n]) !== 0)
      .map((n) => {
        const kind = int(page["type" + n]);
        const colour = "color:" + (int(page["own" + n]) > int(page["num" + n]) ? GREEN : FULL_RED);
        return html`<div class="cost_box" data-kind="${kind}">
          ${raw(helper.rewardListHtml(kind))}
          <span class="name">${helper.wuziname(kind)}</span>
          <span class="num" style="${colour}">${text(page["num" + n])}</span>
        </div>`;
      });
    const stars = html`<span style="${"color:" + FULL_RED}">${text(page.next_talent_star)}</span>`;
    // The button is made anew with this markup. Its tap still works because the handler was bound
    // by selector on the page, not on the button.
    dlg.find(".secretlv_info").html(
      html`<div class="heading">${lang("talentpop_secretlv_effect")}</div>
        <div class="effect">Lv.${level} → Lv.${text(page.next_level)}</div>
        <div class="effect">
          ${attr} ${helper.convertWan(text(page.value))} → ${helper.convertWan(text(page.next_value))}
        </div>
        <div class="heading">${lang("talentpop_secretlv_cost")}</div>
        <div class="costs">${costs}</div>
        <div class="tip">${raw(lang("secret_lvup_tit", [raw(helper.getTalent(page.scroll_id)), stars]))}</div>
        <div id="talent_secretlv_btn" class="talent_btn">${lang("talentpop_secretlv_btn")}</div>`.html,
    );
  }

  /**
   * Raises the volume itself, while `advancedlvup` raises one of its broken pages; both leave the
   * reload to `onDone`.
   */
  promotionData(type: number, onDone?: () => void): boolean {
    return this.changeVolume({ c: "talent", m: "promotion", scroll_id: type }, onDone);
  }

  advancedlvup(type: number, pageNumber: number, onDone?: () => void): boolean {
    return this.changeVolume(
      { c: "talent", m: "advanced", scroll_id: type, dilapidated_id: pageNumber },
      onDone,
    );
  }

  /** A change of a volume; its reload follows once this reply has released the lock. */
  private changeVolume(request: GameRequest, onDone?: () => void): boolean {
    return this.host.action(request, {
      1: (reply) => {
        // The server's own words are shown for a success too; the new levels come with the reload,
        // not from this reply.
        toastServerText(reply);
        if (onDone) this.host.afterRelease(onDone);
      },
      other: refusedWithReason,
    });
  }
}
