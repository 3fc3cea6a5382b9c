// Attribute transfer of the soul world: the second attribute of one soul (the source) moves onto
// an ordinary soul (the target); each is picked from a server list, the server does the move.
import { $, type JQ } from "../../../platform/dom";
import { html, raw, escapeHtml, type Markup, type RawHtml } from "../../../core/html";
import { lang } from "../../../core/lang";
import { xGame } from "../../../core/shell";
import { helper } from "../../../core/helper";
import type { ActionOptions, ActionReplies } from "../../../core/screen";
import type { GameRequest } from "../../../core/request";
import { int, list, recordOf, text } from "../../../core/readers";
import { rewardPictures } from "../../presentation/rewardpictures";
import "../../presentation/names";
import "../../presentation/rewards";
import { starHtml } from "./places";

import { refused, type Rec, type Tap } from "./common";

/** What the transfer panels need of the world. */
export interface TransferHost {
  /**
   * The panels stay null until the world has found its page. It does that before it binds this
   * part, so the code below reads them with `!`.
   */
  transferDom: JQ | null;
  transferinfoDom: JQ | null;
  soulInfoDom: JQ | null;
  soultype: number;
  action(request: GameRequest, replies: ActionReplies, opts?: ActionOptions): boolean;
  /** Loads the bag shown again: the composite list's page, the material bag's first page, or the soul bag's page. */
  reloadBag(materialsFromFirst: boolean): void;
  /**
   * Runs `fn` after `ms`; the transfer uses it to stop the arrows once the slide is over.
   */
  later(fn: () => void, ms: number): () => void;
}

/**
 * Shared by the CSS transition and the timer that stops the arrows, so both end together.
 */
const SLIDE_MS = 1000;
/**
 * Left positions, in pixels, where the source's stars and its second attribute line come to rest.
 * They are measured like the elements' own `left`, not as distances to travel.
 */
const STAR_LEFT = 435;
const LINE_LEFT = 515;

const name = (code: unknown): string => helper.getSoulTypeName(int(code));
/**
 * `JSON.stringify` puts the path in quotes and escapes it, so a bracket or quote in it can't end
 * the `url(...)` early.
 */
const picture = (el: JQ, soul: Rec): JQ =>
  el.css("background-image", "url(" + JSON.stringify(rewardPictures.soul(soul.image)) + ")");
const say = (markup: Markup): void => xGame.toast?.show(markup);

/** Slides an element to a left position by its transform, from where its style puts it. */
function slideTo(el: JQ, left: number): void {
  // A `left` of "auto" parses to NaN and counts as 0. With a `left` of 35px and a goal of 435 the
  // element is translated by 400px; the `left` itself never changes.
  const from = parseFloat(el.css("left")) || 0;
  el.css({
    transition: "transform " + SLIDE_MS + "ms ease",
    transform: "translateX(" + (left - from) + "px)",
  });
}

export class SoulTransfer {
  transferPage = 1;
  /**
   * The last list reply. Tapped cells are looked up in its `list` by index, so it must stay the
   * reply the cells were drawn from.
   */
  transferData: Rec | null = null;
  /**
   * The side being picked: 1 is the source, 2 the target. It decides the list request and where a
   * confirmed soul is stored.
   */
  transferType: 1 | 2 | null = null;
  /**
   * The soul on the open card. It is only a candidate until the card's OK button copies it into
   * `selecteData`.
   */
  soulItemData: Rec | null = null;
  /**
   * The confirmed souls by side, 1 the source and 2 the target; `transferBack` draws from these.
   */
  selecteData: { 1: { info: Rec | null }; 2: { info: Rec | null } } = {
    1: { info: null },
    2: { info: null },
  };
  /** The button shows "完成" after a transfer. */
  private finished = false;

  /**
   * Set by `bind`, which has to run before any other method here.
   */
  private world!: TransferHost;

  private get dom(): JQ {
    return this.world.transferDom!;
  }

  /** Binds the panels' controls on the world's page. */
  bind(world: TransferHost, tap: Tap): void {
    this.world = world;
    // Each opening starts with both sides empty and the button back in its transfer state,
    // whatever the last visit left.
    tap("#go_transfer", () => {
      this.selecteData = { 1: { info: null }, 2: { info: null } };
      this.setButton(false);
      this.dom.shown();
      this.transferBack();
    });
    tap("#attrtransfer_dom .transfer_pick", (ev) => {
      this.transferType = int($(ev.currentTarget as HTMLElement).attr("data-kind")) === 1 ? 1 : 2;
      this.transferList();
    });
    // No bound is checked here: `transferHtml` shows this button only above page 1, and the next
    // button only while more pages follow.
    tap("#transferinfo_dom .transfer_prev", () => {
      this.transferPage -= 1;
      this.transferList();
    });
    tap("#transferinfo_dom .transfer_next", () => {
      this.transferPage += 1;
      this.transferList();
    });
    tap("#transferinfo_dom .transferinfo_close", () => {
      this.transferPage = 1;
      this.transferData = null;
      this.world.transferinfoDom!.hide();
    });
    tap("#transferinfo_dom .transfer_cell", (ev) => {
      const index = int($(ev.currentTarget as HTMLElement).attr("data-index"));
      this.soulItemData = recordOf(list(this.transferData?.list)[index]);
      this.soulItemHtml();
    });
    tap("#soul_info_dom .soulcard_close", () => {
      this.soulItemData = null;
      this.world.soulInfoDom!.hide();
    });
    tap("#soul_info_dom .soulcard_ok", () => this.onTransferPick());
    tap("#attrtransfer_dom .transfer_btn", (ev) => this.onTransferTap($(ev.currentTarget as HTMLElement)));
    tap("#attrtransfer_dom .transfer_close", () => this.onTransferClose());
  }

  /**
   * Flag, class and label change together, because `onTransferTap` chooses its action by the flag
   * while the player goes by the label.
   */
  private setButton(finished: boolean): void {
    this.finished = finished;
    this.dom
      .find(".transfer_btn")
      .toggleClass("finished", finished)
      .html(lang(finished ? "soulworld_completed" : "soulworld_transfer"));
  }

  /**
   * Gives an empty string for an empty side, and leaves out the second line when `type2` is 0. The
   * `second` class is what `dotransfer` looks for when it slides the attribute.
   */
  private static lines(soul: Rec | null): string {
    if (!soul) return "";
    let out = html`<p class="main">
      ${raw(lang("properties"))}：${raw(name(soul.type))}+${text(soul.power)}
    </p>`.html;
    if (int(soul.type2) > 0)
      out += html`<p class="second">
        ${raw(lang("soul_make_properties"))}：${raw(name(soul.type2))}+${text(soul.power2)}
      </p>`.html;
    return out;
  }

  transferBack(): void {
    const dom = this.dom;
    for (const kind of [1, 2] as const) {
      const soul = this.selecteData[kind].info;
      const pick = dom.find(".pick" + kind);
      if (!soul) {
        pick.html(lang("equiprefinepop_select")).css("background-image", "");
      } else {
        // Only the source gets stars, which slide across after a transfer. The markup must be in
        // place before `picture` can find its `.img`.
        pick.html(
          html`<span class="img"></span>
            <p>${raw(name(soul.type))}</p>
            ${raw(kind === 1 ? starHtml(soul.star) : "")}`.html,
        );
        picture(pick.find(".img"), soul);
      }
      dom.find(".lines" + kind).html(SoulTransfer.lines(soul));
    }
  }

  transferList(): void {
    // `where` carries the attribute of the side already chosen. Picking a source sends the
    // target's `type`; picking a target sends the source's `type2`, so a source with `type2` 5
    // sends "5". With the other side empty it is "".
    const other = this.transferType === 1 ? this.selecteData[2].info : this.selecteData[1].info;
    const where = other ? text(this.transferType === 1 ? other.type : other.type2) : "";
    this.world.action(
      { c: "soul", m: "transfer_index", type: this.transferType ?? 1, where, page: this.transferPage },
      {
        1: (reply) => {
          this.transferData = recordOf(reply.list);
          this.transferHtml();
        },
        other: refused,
      },
    );
  }

  transferHtml(): void {
    const data = recordOf(this.transferData);
    const page = int(data.page);
    const pages = int(data.pages);
    // Page 0 in the reply draws an empty list, whatever `list` holds.
    const rows = page === 0 ? [] : list(data.list);
    const cells: RawHtml[] = rows.map((row, i) => {
      const soul = recordOf(row);
      return html`<li class="transfer_cell c_box_bj${int(soul.quality)}" data-index="${i}">
        ${raw(starHtml(soul.star))}<span class="img"></span>
        <p class="level">Lv.${text(soul.level)}</p>
        <p class="attr">${raw(name(soul.type))}</p>
      </li>`;
    });
    const dom = this.world.transferinfoDom!;
    const ul = dom.find(".transfer_cells").html(html`${cells}`.html);
    // Pictures are set once the cells exist; cell i belongs to row i, the same index the tap
    // handler reads from `data-index`.
    ul.children().each((i, li) => void picture($(li).find(".img"), recordOf(rows[i])));
    dom.find(".transfer_page").text(String(page));
    dom.find(".transfer_prev").shown(page > 1);
    dom.find(".transfer_next").shown(pages > page);
    dom.shown();
  }

  soulItemHtml(): void {
    const soul = recordOf(this.soulItemData);
    const card = this.world.soulInfoDom!;
    const q = int(soul.quality);
    // Replacing the whole class attribute drops the quality class of the card shown before.
    card.find(".soulcard_box").attr("class", "soulcard_box c_box_bj" + q);
    picture(card.find(".soulcard_box .img"), soul);
    card.find(".soulcard_attr").html(name(soul.type));
    card
      .find(".soulcard_name")
      .text(text(soul.name) + " Lv." + text(soul.level))
      .css("color", q === 8 ? "#ff0060" : helper.getItemColor(q));
    card
      .find(".soulcard_main")
      .html(lang("properties") + "：" + name(soul.type) + "+" + escapeHtml(text(soul.power)));
    // Writing "" for a soul without a second attribute clears the line left by the previous card.
    card
      .find(".soulcard_second")
      .html(
        int(soul.type2) > 0
          ? lang("soul_make_properties") + "：" + name(soul.type2) + "+" + escapeHtml(text(soul.power2))
          : "",
      );
    card.shown();
  }

  onTransferPick(): void {
    if (!this.soulItemData) return;
    this.selecteData[this.transferType === 1 ? 1 : 2] = { info: this.soulItemData };
    this.transferBack();
    this.world.soulInfoDom!.hide();
    this.world.transferinfoDom!.hide();
  }

  /**
   * The button has two meanings: after a finished transfer a tap only empties both sides and
   * rearms it, and the next transfer needs new picks.
   */
  onTransferTap(button: JQ): void {
    if (this.finished) {
      this.selecteData = { 1: { info: null }, 2: { info: null } };
      this.dom.find(".pick1 .star_bg, .lines1 .second").css({ transition: "", transform: "" });
      this.transferBack();
      this.setButton(false);
      return;
    }
    this.dotransfer(button);
  }

  /**
   * The source is checked before the target, so with both empty the player is asked for the source
   * first. Nothing moves on screen until the server replies 1.
   */
  dotransfer(_button: JQ): void {
    const source = this.selecteData[1].info;
    const target = this.selecteData[2].info;
    if (!source) return say(lang("soulworld_add_properties"));
    if (!target) return say(lang("soulworld_add_soul"));
    this.world.action(
      { c: "soul", m: "transfer_action", lsid: text(source.id), rsid: text(target.id) },
      {
        1: () => {
          // The slide acts on the elements `transferBack` drew, so the sides are not redrawn here;
          // they stay as they are until the button is tapped again.
          slideTo(this.dom.find(".pick1 .star_bg"), STAR_LEFT);
          slideTo(this.dom.find(".lines1 .second"), LINE_LEFT);
          const arrows = this.dom.find(".transfer_arrows").addClass("moving");
          this.world.later(() => arrows.removeClass("moving"), SLIDE_MS);
          this.setButton(true);
        },
        other: refused,
      },
    );
  }

  onTransferClose(): void {
    this.dom.hide();
    this.setButton(false);
    // With `true`, a material bag reloads from its first page, while the soul bag keeps its
    // current one.
    this.world.reloadBag(true);
  }
}
