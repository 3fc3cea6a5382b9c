// The selected-soul panel of the soul world, and what it does with its soul: level-up for base soul,
// conversion back into base soul after the player has seen the amount, and the explanations
// (the panel behind "战魂说明" and the rules popup of the fuse and star-up panels).
import type { JQ } from "../../../platform/dom";
import type { Scroller, ScrollerOptions } from "../../../platform/scroller";
import { html, escapeHtml } from "../../../core/html";
import { lang } from "../../../core/lang";
import { xGame } from "../../../core/shell";
import { miscpop } from "../../../core/miscpop";
import type { ActionOptions, ActionReplies } from "../../../core/screen";
import type { GameReply, GameRequest } from "../../../core/request";
import { int, list, numText, recordOf, text } from "../../../core/readers";
import { FREE, posKey, starHtml, type PlaceMap } from "./places";
import { helper } from "../../../core/helper";
import {
  CONVERT_FAILS,
  LEVELUP_FAILS,
  hasId,
  isWorn,
  locksSlot,
  posOf,
  refused,
  setPicture,
  sidOf,
  soulPicture,
  stuffPicture,
  typeName,
  type Rec,
} from "./common";

/** The name of grade 8 is drawn in this red in the panel; grade 7 announces it. */
const RED = "#ff0000";

/** What the panel's actions need of the world. */
export interface SelectedHost {
  /**
   * Asserted non-null by fillRt, showCompositeBtn and levelup, so the panel must exist before any
   * of them runs.
   */
  rtDom: JQ | null;
  explainDom: JQ | null;
  /**
   * Sent as the sid of level-up and conversion. fillRt sets it for a record with an id; an empty
   * record leaves the former id in place.
   */
  ssid: string;
  soulData: Rec;
  isComposite: boolean;
  /**
   * Here 1 selects the fuse rules in InfoData, and 2 marks star-up, where converting the soul in
   * place 1 also resets the effect lines.
   */
  domType: number;
  canMove: PlaceMap;
  page: number;
  pages: number;
  systemScroller: Scroller | null;
  starroadScroller: Scroller | null;
  readonly normalView: boolean;
  action(request: GameRequest, replies: ActionReplies, opts?: ActionOptions): boolean;
  afterRelease(fn: () => void): void;
  scroller(el: HTMLElement | JQ, opts?: ScrollerOptions): Scroller;
  iconOf(sid: string): JQ;
  bagIcons(): JQ;
  fillCurrentSoul(total: number): void;
  fillRb(record: unknown, keepWorn: boolean): void;
  /**
   * Null counts as 0 in fillRt's price check, so until it is set a price above 0 is drawn red.
   */
  leftSoulNum: number | null;
  highlight(): void;
  showPage(): void;
  getSoulInfoById(sid: string): void;
  closeSlot(b: number): void;
  /** The star-up's effect and rate lines. */
  readonly modes: { strongnullTip(): void };
}

/**
 * Keeps no state of its own: fillRt stores the shown record and its id in the world, and levelup
 * and convert work from those. A real soul must therefore have gone through fillRt before either
 * is called.
 */
export class SoulSelected {
  constructor(private readonly world: SelectedHost) {}

  /** Draws the selected-soul panel and makes its soul the selected one. */
  fillRt(record: unknown): void {
    const w = this.world;
    const soul = recordOf(record);
    // Stored before the id check, so an empty record also replaces the previous soul's data.
    w.soulData = soul;
    const rt = w.rtDom!;
    if (!hasId(soul)) {
      rt.find(".soul_none").shown();
      rt.find(".soul_detail").hide();
      return;
    }
    rt.find(".soul_none").hide();
    rt.find(".soul_detail").shown();
    const max = int(soul.ismax) === 1;
    const levelup = recordOf(soul.levelup);
    rt.find(".soul_main_attr").html(
      lang("soul_properties") + ":" + typeName(soul.type) + "+" + escapeHtml(text(soul.power)),
    );
    rt.find(".soul_nextlv").html(
      max ? lang("full_lv") : "(" + lang("next_lv") + "+" + escapeHtml(text(levelup.addition)) + ")",
    );
    rt.find("#soul_levelup").shown(!max);
    rt.find(".soul_price").text(max ? lang("no") : numText(levelup.price));
    const second = rt.find(".soul_second");
    // A type2 of 0 means no second attribute, and the line is emptied so that the previous soul's
    // text does not stay.
    if (int(soul.type2) !== 0) {
      // A missing, null or empty addition means there is no further star step, and the full-level
      // text is shown instead of a next value.
      const next = recordOf(soul.next_star);
      const nextText =
        next.addition !== undefined && next.addition !== null && next.addition !== ""
          ? "(" + lang("next_lv") + "+" + escapeHtml(text(next.addition)) + ")"
          : lang("full_lv");
      second.html(
        lang("soul_make_properties") +
          ":" +
          typeName(soul.type2) +
          "+" +
          escapeHtml(text(soul.power2)) +
          nextText,
      );
    } else second.html("");
    // highlight() is handed no id, so the new selection is stored before the call.
    w.ssid = text(soul.id);
    w.highlight();
    const quality = int(soul.quality);
    rt.find(".soul_name")
      .text(text(soul.name) + "Lv." + text(soul.level))
      .css("color", quality === 8 ? RED : helper.getItemColor(quality));
    const big = rt.find(".soul_big");
    // Replaces the whole class attribute, which drops the frame of the previous quality; quality 5
    // gives "soul_big c_box_bj5".
    big.attr("class", "soul_big c_box_bj" + quality);
    // Stuff has no main attribute and no conversion, so both are hidden and the second attribute
    // moves up from 75px to 50px. Its picture comes from type2, its stars are cleared, and its
    // name is written again without the level.
    const stuff = int(soul.is_stuff) === 1;
    rt.find(".soul_main, #soul_convert").shown(!stuff);
    second.css("top", stuff ? "50px" : "75px");
    if (stuff) {
      setPicture(big.find(".img"), stuffPicture(soul.type2)).html("");
      rt.find(".soul_name").text(text(soul.name));
    } else {
      setPicture(big.find(".img"), soulPicture(soul.image)).html(starHtml(soul.star));
      // Red when the price exceeds the base soul left: 500 against 499 is red, 500 against 500 is
      // not. The empty string removes a red left by the previous soul.
      rt.find(".soul_price").css("color", int(levelup.price) > (w.leftSoulNum ?? 0) ? "red" : "");
    }
    this.showCompositeBtn(int(soul.merge), soul);
  }

  /** The composite offer of the selected-soul panel. */
  showCompositeBtn(merge: number, soul: Rec): void {
    const rt = this.world.rtDom!;
    // The offer and the level-up cost exclude each other: a merge of 1 shows the first and hides
    // the second, any other value does the reverse.
    const can = merge === 1;
    rt.find("#soul_composite, .soul_merge").shown(can);
    rt.find(".soul_cost").shown(!can);
    if (!can) return;
    // The offer names the quality one above the soul's own. A soul of quality 7 announces 8, which
    // takes RED instead of the helper's colour.
    const next = int(soul.quality) + 1;
    rt.find(".soul_merge_colour")
      .text(helper.getTalentColor(next))
      .css("color", next === 8 ? RED : helper.getItemColor(next));
  }

  /**
   * Patches the changed parts of the panel from the reply instead of redrawing it with fillRt.
   * soulData is just read here, for the type, name and quality that the reply is not asked for.
   */
  levelup(): void {
    const w = this.world;
    w.action(
      { c: "soul", m: "levelup", sid: w.ssid },
      {
        1: (reply) => {
          const info = recordOf(reply.info);
          // The balance after payment. The next price is compared with this value directly, so the
          // colour does not depend on what fillCurrentSoul stores.
          const total = int(info.base_soul);
          w.fillCurrentSoul(total);
          // "now" holds the level just reached, with its power in addition; "next" describes the
          // step after it, with its price and power under levelup.
          const now = recordOf(info.now);
          const next = recordOf(info.next);
          const rt = w.rtDom!;
          rt.find(".soul_main_attr").html(
            lang("soul_properties") + ":" + typeName(w.soulData.type) + "+" + escapeHtml(text(now.addition)),
          );
          rt.find(".soul_name").text(text(w.soulData.name) + "Lv." + text(now.level));
          if (int(next.ismax) === 0) {
            const up = recordOf(next.levelup);
            rt.find(".soul_nextlv").html("(" + lang("next_lv") + " +" + escapeHtml(text(up.addition)) + ")");
            rt.find(".soul_price")
              .text(numText(up.price))
              .css("color", int(up.price) > total ? "red" : "");
          } else {
            // At the top level there is nothing to pay, so a red left by the last price is cleared
            // along with the button.
            rt.find("#soul_levelup").hide();
            rt.find(".soul_nextlv").html(lang("full_lv"));
            rt.find(".soul_price").text(lang("no")).css("color", "");
          }
          this.showCompositeBtn(int(next.merge), w.soulData);
        },
        ...LEVELUP_FAILS,
        other: "undefined_error",
      },
    );
  }

  /**
   * Runs in two passes. Without confirm the reply brings just the amount, which the dialog shows;
   * accepting hides the dialog and calls this again with confirm set, and that reply goes to
   * afterConvert.
   */
  convert(confirmed = false): void {
    const w = this.world;
    // Read once per call, so the reply is applied to the soul that was sent even if the selection
    // has moved meanwhile.
    const sid = w.ssid;
    const request: GameRequest = confirmed
      ? { c: "soul", m: "convert", sid, confirm: 1, merge: w.isComposite ? 1 : 0 }
      : { c: "soul", m: "convert", sid };
    w.action(request, {
      1: (reply) => {
        if (!confirmed) {
          xGame.confirm?.show(
            lang("exchange_original_soul"),
            lang("exchange_original_soul_ask", [numText(reply.num)]),
            2,
            () => xGame.confirm?.hide(() => this.convert(true)),
            () => xGame.confirm?.hide(),
          );
          return;
        }
        this.afterConvert(sid, reply);
      },
      ...CONVERT_FAILS,
      other: "exchange_original_soul_fail",
    });
  }

  /**
   * Takes the converted soul out of the view. Its place, worn state and lock are read from the
   * icon first, because fillRb then refills the bag from the reply and the icon itself is removed
   * at the end.
   */
  private afterConvert(sid: string, reply: GameReply): void {
    const w = this.world;
    w.fillCurrentSoul(int(reply.base_soul));
    const icon = w.iconOf(sid);
    const worn = isWorn(icon);
    const e = posOf(icon);
    const locks = locksSlot(icon);
    const pack = recordOf(reply.pack);
    w.fillRb(pack, true);
    if (!worn) {
      w.page = int(pack.page);
      w.pages = int(pack.pages);
      w.showPage();
      const inCell = (k: number): JQ => w.bagIcons().filter('[data-pos="' + k + '"]');
      // Selects a neighbour in the refilled bag, the following cell first: for a soul converted in
      // cell 5 it tries 6, then 4. With neither filled the panel goes empty.
      const next = inCell(e + 1).length ? inCell(e + 1) : inCell(e - 1);
      if (next.length) {
        // Read now, so the deferred call needs the id alone and not the icon element.
        const nextSid = sidOf(next);
        w.afterRelease(() => w.getSoulInfoById(nextSid));
      } else this.fillRt({});
    } else {
      // A slot that locks again is closed in the normal view. Otherwise the place is marked FREE,
      // which drops the soul's id but keeps the place available to nearestPlace; a key absent from
      // the map is not created, since that would add a place.
      if (locks && w.normalView) w.closeSlot(e);
      else if (w.canMove[posKey(e)] !== undefined) w.canMove[posKey(e)] = FREE;
      // The star-up's lines belong to the soul in place 1: gone with it, as when it is dragged out.
      if (w.domType === 2 && e === 1) w.modes.strongnullTip();
      this.fillRt({});
    }
    // Looked up again rather than through the earlier icon, as fillRb has run in between.
    w.iconOf(sid).remove();
  }

  godetail(): void {
    const w = this.world;
    w.action(
      { c: "soul", m: "soul_explain" },
      {
        1: (reply) => {
          // Shown before it is filled, because detailHtml builds scrollers and a hidden element
          // has no size to measure.
          w.explainDom!.shown();
          this.detailHtml(recordOf(reply.data));
        },
        other: refused,
      },
    );
  }

  /**
   * Row set "1" fills the system list with a description and level per row, "2" the star road list
   * with descriptions alone.
   */
  detailHtml(data: Rec): void {
    const w = this.world;
    const panel = w.explainDom!;
    const system = list(data["1"]).map((row) => {
      const r = recordOf(row);
      return html`<li>${text(r.desc)}<span class="level">${text(r.level)}</span></li>`;
    });
    const road = list(data["2"]).map((row) => html`<li>${text(recordOf(row).desc)}</li>`);
    panel.find(".soul_system_list").html(html`${system}`.html);
    panel.find(".soul_starroad_list").html(html`${road}`.html);
    // The scrollers of the previous opening are destroyed before new ones replace them, and the
    // new ones are built after the lists are filled so that they measure the current content. On
    // the first opening both are null and nothing is destroyed.
    w.systemScroller?.destroy();
    w.starroadScroller?.destroy();
    const opts = { scrollY: true, bounce: false, momentum: false };
    w.systemScroller = w.scroller(panel.find("#soul_system_scroller"), opts);
    w.starroadScroller = w.scroller(panel.find("#soul_starroad_scroller"), opts);
  }

  /**
   * A domType of 1 asks for the fuse rules; every other value asks for the star-up rules.
   */
  InfoData(): void {
    const w = this.world;
    w.action(
      { c: "soul", m: w.domType === 1 ? "soul_fuse_description" : "soul_star_description" },
      {
        1: (reply) =>
          miscpop?.infoHtml(list(reply.info).map((row) => ({ description: recordOf(row).description }))),
        // On any reply but 1 the star-up lines are reset first, then the refusal is handled as
        // usual.
        other: (reply) => {
          w.modes.strongnullTip();
          refused(reply);
        },
      },
    );
  }
}
