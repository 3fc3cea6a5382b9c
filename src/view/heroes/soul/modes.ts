// The place modes of the soul world, composite, fuse and star-up: each swaps the hero panel for
// its own panel with 2, 4 or 3 places that the drag fills without requests, and its button sends
// the souls in them; a success plays the mode's sequence, which holds the UI lock to its end.
import { $, type JQ } from "../../../platform/dom";
import { html, raw, escapeHtml, type RawHtml } from "../../../core/html";
import { lang } from "../../../core/lang";
import { xGame } from "../../../core/shell";
import { helper } from "../../../core/helper";
import { miscpop } from "../../../core/miscpop";
import type { ActionOptions, ActionReplies } from "../../../core/screen";
import type { Scroller, ScrollerOptions } from "../../../platform/scroller";
import type { GameReply, GameRequest } from "../../../core/request";
import { countUpTo, int, isRecord, num, recordOf, text } from "../../../core/readers";
import {
  COMPOSITE_PLACES,
  FREE,
  HERO_PLACES,
  MAKE_PLACES,
  STRONG_PLACES,
  posKey,
  starHtml,
  type PlaceMap,
  type PlaceTable,
} from "./places";
import {
  at,
  refused,
  say,
  sayMsg,
  setPicture,
  sidOf,
  soulPicture,
  typeName,
  type IconSpec,
  type Rec,
} from "./common";
import type { SoulSequences } from "./sequences";

/** What the modes need of the world. */
export interface ModesHost {
  e: JQ | null;
  bag: JQ | null;
  ltDom: JQ | null;
  lbDom: JQ | null;
  compositeDom: JQ | null;
  makeDom: JQ | null;
  strongDom: JQ | null;
  fusebookDom: JQ | null;
  canMove: PlaceMap;
  eqPosList: PlaceTable | null;
  domType: 0 | 1 | 2;
  isComposite: boolean;
  compositePage: number;
  compositePages: number;
  compositeResult: Rec | null;
  soultype: 1 | 2;
  ssid: string;
  soulData: Rec;
  fuseData: Rec | null;
  newsoulstar: Rec | null;
  bookScroller: Scroller | null;
  readonly sequences: SoulSequences;
  action(request: GameRequest, replies: ActionReplies, opts?: ActionOptions): boolean;
  afterRelease(fn: () => void): void;
  scroller(el: HTMLElement | JQ, opts?: ScrollerOptions): Scroller;
  icons(): JQ;
  iconOf(sid: string): JQ;
  bagIcons(): JQ;
  wornIcons(): JQ;
  makeIcon(o: IconSpec): JQ;
  fillRb(record: unknown, keepWorn: boolean): void;
  pageButtons(): void;
  highlight(): void;
  refreshPackBySid(sid: string): void;
  getPackInfo(page: number): void;
  soultemplate(page: number): void;
  reloadBag(): void;
  refreshPage(): void;
}

const freePlaces = (count: number): PlaceMap =>
  Object.fromEntries(Array.from({ length: count }, (_v, i) => [posKey(i + 1), FREE]));

/** The most rows the fuse book lists, whatever the reply's `num` says. */
export const FUSE_BOOK_ROWS_MOST = 100;

export class SoulModes {
  private world!: ModesHost;
  /**
   * The hero's slots as the normal view left them (place map and worn icons), put back when the
   * mode is left: the place map then offers only the shown hero's slots even when the rebuild
   * after leaving is refused.
   */
  private heroPlaces: { map: PlaceMap; icons: JQ } | null = null;
  /** The souls of the fuse book's boxes, by the box's index. */
  private bookSouls: Rec[] = [];

  attach(world: ModesHost): this {
    this.world = world;
    return this;
  }

  /** Takes the hero's slots off the page for a mode, once, whichever mode comes first. */
  private keepHeroPlaces(): void {
    const w = this.world;
    if (!this.heroPlaces && !w.isComposite && w.domType === 0)
      this.heroPlaces = { map: w.canMove, icons: w.wornIcons().detach() };
    else w.wornIcons().remove();
  }

  private restoreHeroPlaces(): void {
    const w = this.world;
    w.isComposite = false;
    w.eqPosList = HERO_PLACES;
    const kept = this.heroPlaces;
    this.heroPlaces = null;
    if (!kept) return;
    w.wornIcons().remove();
    w.canMove = kept.map;
    if (w.bag) kept.icons.appendTo(w.bag);
  }

  /** Shows only the panels of a mode on the left. */
  private showLeft(which: "make" | "strong"): void {
    const w = this.world;
    w.ltDom!.hide();
    w.lbDom!.hide();
    w.compositeDom!.hide();
    w.makeDom!.shown(which === "make");
    w.strongDom!.shown(which === "strong");
  }

  onMakeModeTap(): void {
    const w = this.world;
    this.keepHeroPlaces();
    w.isComposite = false;
    w.eqPosList = MAKE_PLACES;
    w.canMove = freePlaces(4);
    w.domType = 1;
    this.showLeft("make");
  }

  onStrongModeTap(): void {
    const w = this.world;
    this.keepHeroPlaces();
    w.isComposite = false;
    w.eqPosList = STRONG_PLACES;
    w.canMove = freePlaces(3);
    w.domType = 2;
    this.strongnullTip();
    this.showLeft("strong");
    w.soultype = 1;
    w.strongDom!.find("#change_btn").text(lang("promotionpop_tabtype6") + lang("promotionpop_tabtype9"));
  }

  onCompositeModeTap(): void {
    if (this.world.isComposite) return;
    this.getCompositePack(this.world.compositePage, false, true);
  }

  onCompositeClose(): void {
    const w = this.world;
    this.restoreHeroPlaces();
    w.compositeDom!.hide();
    w.lbDom!.shown();
    w.refreshPage();
  }

  /** Back to the normal view; a sequence still playing is stopped, so its end never comes. */
  leaveMode(): void {
    const w = this.world;
    if (w.sequences.cancel()) xGame.unlock(); // the stopped sequence held its request's lock
    this.restoreHeroPlaces();
    if (w.domType === 1) w.makeDom!.hide();
    if (w.domType === 2) w.strongDom!.hide();
    w.compositeDom!.hide();
    w.domType = 0;
    w.ltDom!.shown();
    w.lbDom!.shown();
  }

  /** In star-up mode the effect and rate follow the soul in place 1. */
  placesChanged(): void {
    const w = this.world;
    if (w.domType !== 2) return;
    const first = w.canMove[posKey(1)];
    if (first && first !== FREE) this.soulStrongIndex(first);
    else this.strongnullTip();
  }

  // ---- composite ----

  /**
   * A page of the composite list. `entering` switches to composite mode, and only once the list
   * has come: a refused list leaves the mode that was on, its places and its panel as they were.
   */
  getCompositePack(page: number, keep: boolean, entering = false): void {
    const w = this.world;
    if (page <= 0) {
      w.compositePage = 1;
      return;
    }
    w.action(
      { c: "soul", m: "merge_index", page },
      {
        1: (reply) => {
          const pack = recordOf(reply.pack);
          if (entering) {
            if (w.domType === 1) w.makeDom!.hide();
            if (w.domType === 2) w.strongDom!.hide();
            this.keepHeroPlaces();
            w.domType = 0;
            w.soultype = 1;
            w.ltDom!.shown();
          }
          w.isComposite = true;
          w.compositePage = int(pack.page);
          w.compositePages = int(pack.pages);
          w.fillRb(pack, keep);
          w.pageButtons();
          w.highlight();
        },
        other: sayMsg,
      },
    );
  }

  /** The composite panel with the selected soul in place 1, drawn when a list page comes whole. */
  showCompositeDom(): void {
    const w = this.world;
    if (!w.isComposite) return;
    w.canMove = { pos1: w.ssid, pos2: FREE };
    const own = w.bagIcons().filter((_i, el) => el.getAttribute("data-sid") === w.ssid);
    if (own.length) {
      w.refreshPackBySid(w.ssid);
      own.remove();
    }
    w.wornIcons().remove();
    const soul = w.soulData;
    w.makeIcon({
      sid: w.ssid,
      pos: 1,
      worn: true,
      quality: 5,
      at: COMPOSITE_PLACES[1],
      image: soul.image,
      type: soul.type,
      star: soul.star,
    });
    w.eqPosList = COMPOSITE_PLACES;
    w.lbDom!.hide();
    w.compositeDom!.shown();
  }

  onCompositeTap(): void {
    const placed = this.world.wornIcons();
    if (placed.length < 2) {
      say("soulworld_need_composite");
      return;
    }
    this.compositeSoul(sidOf(placed.eq(0)), sidOf(placed.eq(1)));
  }

  /** A mode's request whose success starts its sequence: the lock stays taken until the end. */
  private holdAction(
    request: GameRequest,
    onOk: (reply: GameReply) => void,
    onRefused: (reply: GameReply) => void,
  ): void {
    const w = this.world;
    w.action(
      request,
      {
        1: (reply) => {
          try {
            onOk(reply);
          } catch (err) {
            // A sequence that cannot start must not keep the page locked: the action then releases it.
            w.sequences.cancel();
            throw err;
          }
        },
        other: onRefused,
      },
      { keepsLock: true },
    );
  }

  compositeSoul(sid1: string, sid2: string): void {
    const w = this.world;
    this.holdAction(
      { c: "soul", m: "merge_action", sid1, sid2 },
      (reply) => {
        w.canMove = { pos1: FREE, pos2: FREE };
        w.compositeResult = recordOf(reply.new_soul);
        w.fillRb(reply.pack, true);
        w.sequences.composite(
          () => this.getSoulInfo(w.compositeResult),
          () => this.compositeDone(),
        );
      },
      sayMsg,
    );
  }

  /** The result box of the composite panel: the soul's picture and attribute name, or empty. */
  getSoulInfo(soul?: Rec | null): void {
    const box = this.world.compositeDom!.find("#composite_result");
    if (!soul) {
      box.find(".img").css("background-image", "").html("");
      box.find(".name").text("");
      return;
    }
    setPicture(box.find(".img"), soulPicture(soul.image)).html(starHtml(soul.star));
    box.find(".name").text(typeName(soul.type));
  }

  private compositeDone(): void {
    const w = this.world;
    xGame.unlock(); // the sequence's end lets go of the lock its request kept
    miscpop?.showSoulInfo(w.compositeResult, true, () => {
      if (w.e) this.getSoulInfo(null);
    });
  }

  // ---- fuse ----

  onFuseTap(): void {
    const m = this.world.canMove;
    if (m.pos1 === FREE) return say("soulpop_fuse_msg");
    if ([m.pos2, m.pos3, m.pos4].includes(FREE)) return say("soulpop_fuse_msg1");
    xGame.confirm?.show(
      raw(""),
      lang("soulpop_fuse_tip"),
      2,
      () => xGame.confirm?.hide(() => this.fusemake(m.pos1, m.pos2, m.pos3, m.pos4)),
      () => xGame.confirm?.hide(),
      lang("ok"),
      lang("close"),
    );
  }

  fusemake(zid: string, aid: string, bid: string, cid: string): void {
    const w = this.world;
    this.holdAction(
      { c: "soul", m: "fuse", zid, aid, bid, cid },
      (reply) => {
        w.fuseData = reply;
        w.sequences.fuse(() => this.fuseDone());
      },
      refused,
    );
  }

  private fuseDone(): void {
    const w = this.world;
    xGame.unlock(); // the sequence's end lets go of the lock its request kept
    miscpop?.showFuseInfo(w.fuseData, () => {
      if (!w.e || w.domType !== 1) return;
      w.wornIcons().remove();
      w.canMove = freePlaces(4);
      w.reloadBag();
    });
  }

  fuseBook(): void {
    const w = this.world;
    w.action(
      { c: "soul", m: "fuse_book" },
      {
        1: (reply) => {
          w.fusebookDom!.shown();
          this.fusebookHtml(reply.own_book, int(reply.num));
        },
        other: refused,
      },
    );
  }

  /** The names of an entry's three souls, joined by commas. */
  soulName(entry: Rec): string {
    return ["info1", "info2", "info3"]
      .map((k) => entry[k])
      .filter((s) => isRecord(s))
      .map((s) => text(recordOf(s).name))
      .join(",");
  }

  fusebookHtml(book: unknown, count: number): void {
    const w = this.world;
    this.bookSouls = [];
    const rows: RawHtml[] = [];
    const shown = countUpTo(count, FUSE_BOOK_ROWS_MOST);
    for (let i = 0; i < shown; i++) {
      const entry = at(book, i);
      if (!isRecord(entry)) {
        rows.push(
          html`<li class="fusebook_row locked">
            <h4>${raw(lang("travelpop_lock"))}</h4>
            <p>${raw(lang("soulpop_strong_tip"))}</p>
          </li>`,
        );
        continue;
      }
      const rates = lang("soulpop_strong_tip2", [
        this.soulName(entry),
        raw(typeName(entry.type)),
        text(entry.base_rate),
        text(entry.rate),
      ]);
      const line =
        num(entry.helptoken_rate) > 0
          ? html`${raw(rates)}+${text(entry.helptoken_rate)}%${raw(lang("soul_rate_zhulicard"))}`
          : raw(rates);
      const boxes: RawHtml[] = [];
      [1, 2, 3].forEach((k) => {
        const soul = entry["info" + k];
        if (!isRecord(soul)) return;
        const q = int(soul.quality);
        this.bookSouls.push(soul);
        boxes.push(
          html`<div class="fusebook_soul box${k}" data-book="${this.bookSouls.length - 1}">
            <span class="img" data-img="${soulPicture(soul.image)}"></span>
            <p class="name" style="color:${q === 8 ? "#ff0060" : helper.getItemColor(q)}">
              ${text(soul.name)}
            </p>
          </div>`,
        );
      });
      rows.push(
        html`<li class="fusebook_row">
          <h4>${text(entry.description)}</h4>
          <p>${line}</p>
          ${boxes}
        </li>`,
      );
    }
    const listEl = w.fusebookDom!.find(".fusebook_list").html(html`${rows}`.html);
    listEl.find(".fusebook_soul .img").each((_i, el) => void setPicture($(el), text($(el).attr("data-img"))));
    w.bookScroller ??= w.scroller(w.fusebookDom!.find("#fusebook_scroller"), {
      scrollY: true,
      bounce: false,
      momentum: false,
    });
    w.bookScroller.refresh();
  }

  onBookSoulTap(box: JQ): void {
    const soul = this.bookSouls[int(box.attr("data-book"))];
    if (soul) miscpop?.showSoulInfo(soul, false, undefined, true);
  }

  // ---- star-up ----

  onBagKindToggle(): void {
    const w = this.world;
    const btn = w.strongDom!.find("#change_btn");
    if (w.soultype === 2) {
      w.soultype = 1;
      btn.text(lang("promotionpop_tabtype6") + lang("promotionpop_tabtype9"));
      w.getPackInfo(1);
    } else {
      w.soultype = 2;
      btn.text(lang("promotionpop_tabtype6"));
      w.soultemplate(1);
    }
  }

  soulStrongIndex(zid: string, then?: () => void): void {
    const w = this.world;
    w.action(
      { c: "soul", m: "soul_star_index", zid },
      {
        1: (reply) => {
          this.strongTip(reply);
          if (then) w.afterRelease(then);
        },
        other: (reply) => {
          this.strongnullTip();
          refused(reply);
        },
      },
    );
  }

  strongTip(reply: GameReply): void {
    const s = this.world.strongDom!;
    s.find(".strong_effect").html(
      lang("soulpop_strong_title") +
        typeName(recordOf(reply.rule).type) +
        "+" +
        escapeHtml(text(reply.value)),
    );
    let rate = lang("soul_win_rate") + escapeHtml(text(reply.success));
    if (num(reply.helptoken_add) > 0)
      rate += "+" + escapeHtml(text(reply.helptoken_add)) + lang("soul_rate_zhulicard");
    s.find(".strong_rate").html(rate);
  }

  strongnullTip(): void {
    this.world.strongDom?.find(".strong_effect, .strong_rate").html("");
  }

  onStrongTap(): void {
    const m = this.world.canMove;
    this.soulStrong(m.pos1 ?? FREE, m.pos2 ?? FREE, m.pos3 ?? FREE);
  }

  soulStrong(zid: string, aid: string, bid: string): void {
    const w = this.world;
    this.holdAction(
      { c: "soul", m: "soul_star_up", zid, aid, bid },
      (reply) => {
        w.newsoulstar = reply;
        w.sequences.strong(() => this.strongDone());
      },
      refused,
    );
  }

  private strongDone(): void {
    const w = this.world;
    xGame.unlock(); // the sequence's end lets go of the lock its request kept
    const reply = recordOf(w.newsoulstar);
    const luck = reply.luck;
    const failed = luck !== undefined && luck !== null && luck !== "" && luck !== 0 && luck !== "0";
    w.sequences.createResult(failed ? 2 : 1);
    if (!failed) this.newstar(recordOf(reply.info).star);
    for (const k of ["pos2", "pos3"]) {
      const sid = w.canMove[k];
      if (sid && sid !== FREE) w.iconOf(sid).filter('[data-worn="1"]').remove();
      w.canMove[k] = FREE;
    }
    const first = w.canMove.pos1;
    if (first && first !== FREE) this.soulStrongIndex(first, () => w.reloadBag());
    else {
      this.strongnullTip();
      w.reloadBag();
    }
  }

  newstar(star: unknown): void {
    const w = this.world;
    const sid = w.canMove.pos1;
    if (!sid || sid === FREE) return;
    const icon = w.iconOf(sid).filter('[data-worn="1"]');
    icon.children(".star_bg").remove();
    icon.append(starHtml(star));
  }
}
