// The hero equipment screen: the lord's deployed heroes in a carousel, for the chosen one the four
// slots around the portrait and a bag page of eight pieces of one slot type. A tap selects a piece
// and shows its details; a piece is also dragged from the bag onto the hero or from a slot into the
// bag. The client moves the pieces at once and redraws the hero from the server's reply.
import { $, type JQ } from "../../platform/dom";
import type { Scroller } from "../../platform/scroller";
import { html, raw, type MarkupText } from "../../core/html";
import { addMessages, lang } from "../../core/lang";
import { xGame } from "../../core/shell";
import { Pop, withOpening, type ActionReplies } from "../../core/screen";
import type { GameReply, GameRequest } from "../../core/request";
import { player } from "../../core/player";
import { helper } from "../../core/helper";
import "../presentation/rewards";
import "../presentation/names";
import { staticFolder, ximg } from "../../core/pictures";
import { guide } from "../../sharedcore/guide";
import { int, isRecord, list, recordOf, text } from "../../core/readers";
import { registerTemplate } from "../../sharedcore/template";
import { addStyles } from "../../sharedcore/styles";
import herocardMessages from "./herocard.messages.json";
import { fillHeroCard } from "./herocard";
import { playClip, type Clip } from "./growthclip";
import {
  CANMOVES,
  CELLS,
  HeroBoard,
  readPiece,
  type EquipPiece,
  type PieceState,
  type Side,
} from "./hero/board";
import heropopMessages from "./heropop.messages.json";
import heropopProvisional from "./heropop.provisional.json";
import heroTemplate from "./heropop.html?raw";
import heropopStyles from "./heropop.css?raw";
import type { HeroPort } from "./ports";
import { TAP } from "../presentation/taps";
import { hideWorldLoading } from "../../core/masks";

// Styles, messages and the template are registered when the module loads, so they are in place
// before any instance can run `init`.
addStyles(heropopStyles);
// The card's labels stand in this screen's template.
addMessages(herocardMessages, heropopMessages, heropopProvisional);
registerTemplate("heropop_tmpl", heroTemplate);

type Rec = Record<string, unknown>;
export { CANMOVES, DROP_LINE, readPiece, type EquipPiece } from "./hero/board";

/**
 * Width of one hero in the carousel: five heroes make a strip of 600 pixels, and one tap on an
 * arrow moves it by a single hero.
 */
const CAROUSEL_PX = 120;
/**
 * Times for equipping by the button: the chosen piece slides for `EQUIP_MS`, a piece it displaces
 * for `SLIDE_MS`. A drag uses the board's own, shorter times.
 */
const EQUIP_MS = 200;
const SLIDE_MS = 100;
/**
 * Corners of the four glow clips inside `.hero_bottom_wrap`, a few pixels up and left of the slot
 * homes in `CANMOVES.left`: slot 1 stands at 26, -10 and its glow at 22, -14.
 */
const GLOW_AT: readonly [number, number][] = [
  [22, -14],
  [22, 116],
  [311, -14],
  [311, 116],
];
/** While the tutorial runs, the step it stands at opens the screen's own step (and bag type). */
const GUIDE_OPENINGS: Readonly<Record<number, { step: number; etype?: number }>> = {
  8: { step: 801 },
  110: { step: 810 },
  608: { step: 831 },
  621: { step: 841, etype: 2 },
  716: { step: 851, etype: 3 },
};
/** Opener steps that first show the second hero of the carousel. */
const SECOND_HERO_STEPS: readonly number[] = [832, 833, 842, 843, 852, 853];
/**
 * Opener steps at which `buildBottomLeft` selects the first bag piece instead of a worn one.
 * `step` keeps its value after the opening, so later redraws follow the same rule.
 */
const FIRST_PIECE_STEPS: readonly number[] = [842, 852];
/**
 * Together these bound the wait for the lock in `reloadWhenFree`: a look every 100 ms, given up
 * after about ten seconds.
 */
const RELOAD_WAIT_MS = 100;
const RELOAD_WAIT_TRIES = 100;

/**
 * Message keys by request method and reply status; `other` catches a status without an entry.
 * `get_info` is handed to `action` as it stands, `index` is wrapped in `init`, and the remaining
 * tables are read through `failText`.
 */
const FAILS: Readonly<Record<string, ActionReplies>> = {
  index: { [-1]: "get_hero_list", 2: "have_no_hero_ready", 3: "hero_no_equip", other: "undefined_error" },
  get_info: {
    [-1]: "hero_not_exist",
    [-2]: "parameter_error",
    2: "hero_not_expedition",
    other: "undefined_error",
  },
  equip: {
    [-1]: "hero_info_not_exist",
    [-2]: "lv_can_not_equip",
    [-3]: "equip_fail",
    other: "undefined_error",
  },
  unequip: { [-1]: "remove_fail", 2: "you_have_no_this_equip", other: "undefined_error" },
  sale: {
    [-1]: "sell_fail_no_equip",
    [-3]: "packpop_sell_closed",
    [-12]: "heropop_equip_locked",
    other: "sell_fail_unknown",
  },
};

/**
 * An `ActionReplies` entry may also be a function, which has no text to show, hence the check
 * before `lang`.
 */
const failText = (table: ActionReplies, status: number): MarkupText => {
  const entry = table[status] ?? table.other;
  return lang(typeof entry === "string" ? entry : undefined);
};

/**
 * The hero shown is `nowHeroId` with its record `nowHero`; `equipments` holds the whole bag of one
 * slot type and `page`, counted from 1, the eight of them on view. `nowItem` points at a piece of
 * `board`, so it must be replaced or set to null whenever the board's pieces are rebuilt.
 */
export default class heroPopClass
  extends withOpening(Pop, () => ({
    step: 0,
    data: null as GameReply | null,
    tree: 0,
    nowHeroId: "",
    nowHero: null as Rec | null,
    equipments: [] as EquipPiece[],
    page: 1,
    nowItem: null as PieceState | null,
    equId: "",
    elePositions: null as { side: Side; pos: number; etype: number } | null,
    anim: [] as Clip[],
    myScroll: null as Scroller | null,
    skillScroll: null as Scroller | null,
    /** The pieces on the lower area, made with the opening. */
    board: null as HeroBoard | null,
  }))
  implements HeroPort
{
  /** The bag's slot type and the selected slot outlive the opening. */
  equiptype = 1;
  /**
   * Slot of the worn piece selected last. `displayFirstItem` prefers it, so a redraw returns to
   * the same slot; 0 matches no slot.
   */
  nowEid = 0;
  canmoves = CANMOVES;

  /**
   * Requests the hero list and leaves the drawing to `opened`. On a screen already showing, only
   * the step changes and nothing is loaded again.
   */
  init(step?: unknown): void {
    this.step = int(step);
    if (this.isshow) {
      hideWorldLoading();
      return;
    }
    // Each refusal is turned into a function because it must also take down the world loading,
    // which would otherwise stay up with no screen opened. `Object.entries` yields string keys:
    // "-1" becomes the number -1, while `other` has to stay a word, since `Number` would make it
    // NaN.
    const refused: ActionReplies = {};
    for (const [k, v] of Object.entries(FAILS.index))
      refused[k === "other" ? "other" : Number(k)] = () => {
        xGame.toast?.show(lang(v as string));
        hideWorldLoading();
      };
    this.action(
      { c: "general", m: "index" },
      { ...refused, 1: (reply) => this.opened(reply) },
      { lock: false, noMask: true },
    );
  }

  /**
   * Asked before a tap acts. Unlike the plain `checkLock()` in `toggleAttrPanel`, its callers
   * release nothing afterwards.
   */
  private busy(): boolean {
    return xGame.checkLock(true);
  }

  /**
   * Builds the screen from the `index` reply. The root and the board come first, because
   * `buildBottomLeft` returns without drawing when there is no board and `bindAll` does nothing
   * without a root.
   */
  private opened(reply: GameReply): void {
    const root = xGame.loadPopTmpl("hero");
    if (!root) return;
    this.data = reply;
    this.e = root;
    this.board = new HeroBoard(this);
    this.tree = int(reply.tree);
    const heroes = list(reply.list).filter(isRecord);
    this.find(".hero_list").html(
      html`${heroes.map(
        (h, i) =>
          html`<li
            class="${"hero quality" + int(h.quality, 1) + (i === 0 ? " selected" : "")}"
            data-gid="${text(h.id)}"
          >
            <img src="${xGame.avatar(text(h.image))}" alt="" /><span class="name">${text(h.name)}</span>
          </li>`,
      )}`.html,
    );
    // The first hero is the one marked `selected` in the list above. With an empty list
    // `nowHeroId` stays empty and no hero is drawn.
    const first = heroes[0];
    if (first) {
      this.nowHeroId = text(first.id);
      this.viewHero(first);
    }
    this.bindAll();
    // The hero's drawing has already selected the first piece, unless a tutorial step chose a bag
    // piece, which the worn one then replaces.
    if (!first || FIRST_PIECE_STEPS.includes(this.step)) this.displayFirstItem();
    root.shown();
    // Measured once the screen shows, with nothing written after it.
    this.myScroll = xGame.scroller("hero_list_scroller", heroes.length * CAROUSEL_PX, false, 0, this);
    hideWorldLoading();
    // The tutorial waits for this callback, since `guideShow` may click the second hero, which
    // needs the list drawn and the taps bound.
    xGame.showpop("system", { pop: "hero", callback: () => this.guideShow() });
  }

  // ---- the hero ----

  /** With a record: draws it with the opening's bag; without: reloads the shown hero. */
  viewHero(record?: Rec): void {
    if (record) {
      // Drawn at once: no tap can come between, so the drawing needs no lock of its own.
      this.nowHero = record;
      // The opening reply carries this hero's bag beside the list, which saves a second request.
      this.buildBottomLeft(record, this.data?.equipments);
      this.restartGlow();
      return;
    }
    this.action(
      { c: "general", m: "get_info", gid: this.nowHeroId, etype: this.equiptype },
      {
        ...FAILS.get_info,
        // The mark is cleared while `nowItem` still tells where it sits; `reviewHero` sets it to
        // null. The guide comes last, over the finished drawing.
        1: (reply) => {
          this.clearDetailBox();
          this.reviewHero(reply);
          xGame.showGuide([831, 841, 851]);
        },
      },
    );
  }

  /**
   * Takes the replies of `get_info`, `equip` and `unequip` alike, so each must bring the hero as
   * `info` and the bag as `equipments`. Whatever the client moved beforehand is discarded and
   * drawn anew.
   */
  reviewHero(reply: GameReply): void {
    this.nowHero = recordOf(reply.info);
    this.buildBottomLeft(this.nowHero, reply.equipments);
    this.restartGlow();
  }

  /**
   * Reloads the bag only; the hero card and the worn pieces stay as drawn. No `etype` is sent
   * here, unlike in `viewHero`.
   */
  refreshItemlist(): void {
    this.action(
      { c: "general", m: "get_info", gid: this.nowHeroId },
      {
        ...FAILS.get_info,
        1: (reply) => {
          this.equipments = list(reply.equipments)
            .map(readPiece)
            .filter((p): p is EquipPiece => p !== null);
          this.page = 1;
          this.HtmlOfFillRightList(this.equipments, 1);
        },
      },
    );
  }

  /**
   * Redraws everything below the carousel: worn pieces, card, attribute texts and bag page 1, then
   * selects a piece. The attribute panel closes as part of it.
   */
  buildBottomLeft(hero: Rec, bag: unknown): void {
    const board = this.board;
    if (!board) return;
    board.clear();
    this.nowItem = null;
    // Strips any quality number without knowing the old one: "hero_slot quality3 selected" becomes
    // "hero_slot".
    this.find(".hero_slot").attr("class", (_i, cls) => cls.replace(/\s*quality\d+|\s*selected/g, ""));
    this.find(".hero_detail").hide();
    this.find("#hero_attr_btn").html(lang("view_properties"));
    this.find(".hero_attrinfo").hide();
    // An empty slot reads as null and is skipped, while the others keep their slot number: pieces
    // in `eid1` and `eid3` get positions 1 and 3, not 1 and 2.
    const worn: { piece: EquipPiece; side: Side; pos: number }[] = [];
    for (let slot = 1; slot <= 4; slot++) {
      const piece = readPiece(hero["eid" + slot]);
      if (!piece) continue;
      worn.push({ piece, side: "left", pos: slot });
      this.find('.hero_slot[data-slot="' + slot + '"]').addClass("quality" + piece.quality);
    }
    // Placed before the selection at the end of this method, which looks among the worn pieces
    // first.
    board.placeAll(worn);
    const talent = recordOf(hero.talent);
    const skill = recordOf(hero.skill);
    const card = this.find(".hero_card");
    fillHeroCard(card, {
      type: hero.type,
      level: hero.level,
      name: hero.name,
      turn: hero.turn,
      image: hero.image,
      star: hero.star,
      hp: hero.hp,
      wuli: hero.wuli,
      wuliup: hero.wuliup,
      zhili: hero.zhili,
      zhiliup: hero.zhiliup,
      tili: hero.tili,
      tiliup: hero.tiliup,
      talent: text(talent.name),
      skill: text(skill.name),
    });
    // The class is written whole so that the number of an earlier tree cannot linger; at 1 or
    // below the mark is hidden.
    card
      .find(".hero_tree")
      .attr("class", "hero_tree" + (this.tree > 1 ? " tree" + this.tree : ""))
      .shown(this.tree > 1);
    const line = (r: Rec): string => (text(r.name) ? text(r.name) + "：" + text(r.description) : lang("no"));
    this.find(".hero_attr_talent").setText(line(talent));
    this.find(".hero_attr_skill").setText(line(skill));
    this.find(".hero_bottom_wrap")
      .toggleClass("warrior", int(hero.type) === 1)
      .toggleClass("mage", int(hero.type) !== 1);
    this.find(".hero_portrait").attr("class", "hero_portrait quality" + int(hero.quality, 1));
    // Entries that `readPiece` refuses are dropped before paging, so they leave no gaps in the
    // cells.
    this.equipments = list(bag)
      .map(readPiece)
      .filter((p): p is EquipPiece => p !== null);
    this.page = 1;
    const drew = this.HtmlOfFillRightList(this.equipments, 1);
    if (FIRST_PIECE_STEPS.includes(this.step)) {
      const firstBag = board.bag()[0];
      if (firstBag) this.showItemUnequip(firstBag);
    } else this.displayFirstItem();
    // An empty bag returned before drawing, so the eight bare cells are drawn here. No bag piece
    // can be selected in that case, so no cell mark is lost by it.
    if (!drew) board.drawCells([]);
  }

  /** Draws bag page N; a page without pieces draws nothing and steps `page` back. */
  HtmlOfFillRightList(bag: EquipPiece[], page: number): boolean {
    // Page 2 takes indexes 8 to 15. With 16 pieces, page 3 is empty: `page` becomes 2 and the
    // drawn cells stay. Page 1 never steps below 1.
    const onPage = bag.slice(CELLS * (page - 1), CELLS * page);
    if (onPage.length === 0) {
      this.page = Math.max(1, page - 1);
      return false;
    }
    this.page = page;
    this.board?.fillBag(onPage);
    return true;
  }

  itemlist_page(step: -1 | 1): void {
    const asked = step < 0 ? Math.max(1, this.page - 1) : this.page + 1;
    // Checked before anything changes, so a tap past the last page keeps the page and the
    // selection. With 11 pieces, page 2 shows three and a further tap ends here.
    if (this.equipments.slice(CELLS * (asked - 1), CELLS * asked).length === 0) return;
    if (this.nowItem?.side === "right") this.clearDetailBox();
    this.HtmlOfFillRightList(this.equipments, asked);
    const first = this.board?.bag()[0];
    // Replaces `nowItem`, which may still point at a piece that the page change removed.
    if (first) this.showItemUnequip(first);
  }

  // ---- selection and details ----

  clearDetailBox(): void {
    // Removes only the mark on the cell or slot; the details stay visible and `nowItem` keeps its
    // value. The place is read from the state as it is now, so call this before `nowItem` is
    // replaced.
    const now = this.nowItem;
    if (!now) return;
    if (now.side === "right") this.find('.hero_cell[data-cell="' + now.pos + '"]').removeClass("selected");
    else this.find('.hero_slot[data-slot="' + now.pos + '"]').removeClass("selected");
  }

  /**
   * Selects a bag piece. `nowEid` is left alone, so a later redraw can go back to the slot
   * selected before.
   */
  showItemUnequip(state: PieceState): void {
    this.clearDetailBox();
    this.nowItem = state;
    this.find('.hero_cell[data-cell="' + state.pos + '"]').addClass("selected");
    this.fillDetailBox(state);
  }

  showItemEquiped(state: PieceState): void {
    this.clearDetailBox();
    this.nowItem = state;
    this.nowEid = state.pos;
    // Slots are numbered like the worn pieces' positions, so `pos` finds the slot directly.
    this.find('.hero_slot[data-slot="' + state.pos + '"]').addClass("selected quality" + state.piece.quality);
    this.fillDetailBox(state);
  }

  /**
   * Shows the details with the buttons that suit the piece's side: price and sale for the bag, the
   * worn mark for a slot.
   */
  fillDetailBox(state: PieceState): void {
    const p = state.piece;
    const box = this.find(".hero_detail").shown();
    box.find(".hero_detail_frame").attr("class", "hero_detail_frame quality" + p.quality);
    box.find(".hero_detail_pic").attr("src", xGame.itemurl(p.equipid));
    box.find(".hero_detail_name").setText(p.name).css("color", helper.getItemColor(p.quality));
    box
      .find(".hero_detail_need")
      .setText(String(p.needlevel))
      .toggleClass("red", p.available === 0);
    box.find(".hero_detail_level").setText(String(p.level));
    box.find(".hero_detail_power").setText(helper.getItemPowerName(p.type) + "：" + p.powerup);
    box.find(".hero_detail_voc").setText(helper.getItemVocation(p.type));
    const bag = state.side === "right";
    // `sellItem` sends this id. It follows bag pieces only, so selecting a worn piece leaves the
    // former id standing.
    if (bag) this.equId = p.id;
    box.find(".hero_sell_btn").shown(bag).find(".hero_sell_price").setText(String(p.saleprice));
    box.find(".hero_worn").shown(!bag);
    // `data-act` is what the tap handler reads to choose between `equip` and `unequip2`, so it
    // must change together with the label.
    box
      .find(".hero_action_btn")
      .html(lang(bag ? "equip" : "remove"))
      .attr("data-act", bag ? "equip" : "unequip");
  }

  /**
   * Selects and shows a piece or slot: without a target the piece in slot `nowEid`, else the first
   * piece of the lower area; with a target the first element of that class ("eid2": the armour
   * slot, "unequip": the bag pieces).
   */
  displayFirstItem(target?: string): void {
    const board = this.board;
    if (!this.e || !board) return;
    if (!target) {
      // `worn()` returns a new array, so sorting it does not reorder the board's own pieces.
      const worn = board.worn().sort((a, b) => a.pos - b.pos);
      // With `nowEid` 3 and pieces in slots 1 and 2, slot 1 is chosen; with nothing worn, bag cell
      // 1; with neither, the selection stays untouched.
      const pick = worn.find((p) => p.pos === this.nowEid) ?? worn[0] ?? board.bag().find((p) => p.pos === 1);
      if (pick) this.select(pick);
      return;
    }
    // The name becomes a class selector, so all but word characters and hyphens is removed from it
    // first.
    const el = this.find("." + target.replace(/[^\w-]/g, "")).first();
    if (!el.length) return;
    const state = board.ofElement(el[0]);
    if (state) {
      this.select(state);
      return;
    }
    // The element found is not a piece, so it is tried as a slot: 2 to 4 reload the hero with that
    // slot's bag, while slot 1 does nothing here.
    const slot = int(el.attr("data-slot"));
    if (slot >= 2 && slot <= 4) {
      this.equiptype = slot;
      this.viewHero();
    }
  }

  /**
   * The board calls this at touchstart, before a drag begins, so a dragged piece is already the
   * selected one when it is dropped.
   */
  select(state: PieceState): void {
    if (state.side === "left") this.showItemEquiped(state);
    else this.showItemUnequip(state);
  }

  // ---- taps ----

  bindAll(): void {
    const root = this.e;
    if (!root) return;
    this.listen(root, TAP, ".hero", (ev) => {
      const cell = $(ev.currentTarget as HTMLElement);
      const gid = text(cell.attr("data-gid"));
      if (this.busy() || gid === this.nowHeroId) return;
      this.find(".hero").removeClass("selected");
      cell.addClass("selected");
      // Set before `viewHero`, whose request names the hero by it.
      this.nowHeroId = gid;
      this.viewHero();
    });
    this.listen(root, TAP, ".hero_prev, .hero_next", (ev) => {
      const s = this.myScroll;
      if (!s) return;
      const back = $(ev.currentTarget as HTMLElement).hasClass("hero_prev");
      // Scroll positions run from 0 down to the negative `maxScrollX`. From -120 with a limit of
      // -200, the next arrow asks for -240 and gets -200; from -60, the previous arrow asks for 60
      // and gets 0.
      const x = Math.min(0, Math.max(s.maxScrollX, s.x + (back ? CAROUSEL_PX : -CAROUSEL_PX)));
      s.scrollTo(x, 0, 200);
    });
    this.listen(root, TAP, ".hero_slot", (ev) => {
      if (this.busy()) return;
      // Tapping a slot makes its number the bag's type, and the reload then brings the pieces for
      // that slot.
      this.equiptype = int($(ev.currentTarget as HTMLElement).attr("data-slot"), 1);
      this.viewHero();
    });
    this.listen(root, TAP, ".itemlist_prev", () => this.itemlist_page(-1));
    this.listen(root, TAP, ".itemlist_next", () => this.itemlist_page(1));
    this.listen(root, TAP, ".hero_action_btn", (ev) => {
      if (this.busy()) return;
      if ($(ev.currentTarget as HTMLElement).attr("data-act") === "equip") this.equip();
      else this.unequip2();
    });
    this.listen(root, TAP, ".hero_sell_btn", () => {
      if (this.busy()) return;
      const state = this.nowItem;
      // Only a bag piece can be sold; the price in the question comes from the same selected
      // piece.
      if (!state || state.side !== "right") return;
      const confirm = xGame.confirm;
      confirm?.show(
        raw(""),
        lang("sell_ask", [state.piece.saleprice]),
        2,
        () => confirm.hide(() => this.sellItem()),
        () => confirm.hide(),
        lang("ok"),
        lang("close"),
      );
    });
    this.listen(root, TAP, "#hero_attr_btn", () => this.toggleAttrPanel());
    // The board listens on the same root for touches, so dragging works beside the taps bound
    // here.
    this.board?.bind(root);
  }

  /**
   * Opens or closes the attribute panel according to its current display rather than a flag, so it
   * stays right after `buildBottomLeft` has hidden the panel. Both branches must pass on
   * `release`, or the lock stays held.
   */
  private toggleAttrPanel(): void {
    if (xGame.checkLock()) return;
    const release = (): void => xGame.unlock(); // the panel's animation ends the hold it took above
    const panel = this.find(".hero_attrinfo");
    const btn = this.find("#hero_attr_btn");
    const scroll = (): void => {
      this.skillScroll?.scrollTo(0, 0, 0);
      this.skillScroll?.refresh();
    };
    if (panel.css("display") === "none") {
      panel.show();
      btn.html(lang("close_properties"));
      // The skill texts' pane is made the first time the panel shows: hidden, it has nothing to measure.
      const skillText = this.find(".hero_attr_scroller");
      if (!this.skillScroll && skillText[0])
        this.skillScroll = this.scroller(skillText, { scrollY: true, bounce: false, momentum: false });
      // Runs after the panel is visible and the pane exists, so that `refresh` measures real sizes
      // and the text starts at its top.
      scroll();
      xGame.doAnimate(panel, "heropop_fadein_left", "0.25s", release, this);
    } else {
      scroll();
      xGame.doAnimate(
        panel,
        "heropop_fadeout_left",
        "0.5s",
        () => {
          // Hidden only when the fade has ended, since hiding it earlier would cut the animation
          // off.
          panel.hide();
          btn.html(lang("view_properties"));
          release();
        },
        this,
      );
    }
  }

  // ---- requests ----

  equip(): void {
    // The button's way of equipping: it only starts the slide. The board calls `equip2` when the
    // piece has arrived, and that sends the request.
    const state = this.nowItem;
    if (!state || state.side !== "right") return;
    if (state.piece.available === 0) {
      xGame.toast?.show(lang("equip_item_when_lv", [state.piece.needlevel]));
      return;
    }
    this.board?.equipByDrag(state, EQUIP_MS, SLIDE_MS);
  }

  /** Sends the equip of a bag piece; refused by the lock or by the server, the hero is reloaded. */
  equip2(piece?: EquipPiece): void {
    if (xGame.islock) {
      this.reloadWhenFree();
      return;
    }
    // The board passes the piece because its state already says "left" by then, so the fallback to
    // the selected bag piece would find nothing.
    const chosen = piece ?? (this.nowItem?.side === "right" ? this.nowItem.piece : undefined);
    if (!chosen) return;
    if (chosen.available === 0) {
      xGame.toast?.show(lang("equip_item_when_lv", [chosen.needlevel]));
      return;
    }
    this.sendMove(
      { c: "general", m: "equip", gid: this.nowHeroId, eid: chosen.id, etype: this.equiptype },
      FAILS.equip,
      () => xGame.showGuide([801, 811, 832, 842, 852]),
    );
  }

  /** Sends the removal of the piece worn in a slot (the selected piece's by default). */
  unequip2(slot?: number, worn?: EquipPiece): void {
    // When a drag leads here, the piece already lies in the bag, so simply returning would leave
    // the screen out of step with the server.
    if (xGame.islock) {
      this.reloadWhenFree();
      return;
    }
    // After a drag the state holds the bag cell instead of the slot, which is why the board hands
    // over the old slot and the piece. Without arguments both come from the selection; 0 means no
    // worn piece is selected, and nothing is sent.
    const at = slot ?? (this.nowItem?.side === "left" ? this.nowItem.pos : 0);
    const piece = worn ?? readPiece(this.nowHero?.["eid" + at]);
    if (!at || !piece) return;
    this.sendMove(
      { c: "general", m: "unequip", gid: this.nowHeroId, eid: piece.id, position: at, etype: this.equiptype },
      FAILS.unequip,
    );
  }

  /** An equip or unequip; a refusal reloads the hero as the server has it, once the lock is free. */
  private sendMove(request: GameRequest, fails: ActionReplies, after?: () => void): void {
    // The failure table is not given to `action` directly, because each refusal has to reload the
    // hero as well as show its message.
    const sent = this.action(request, {
      1: (reply) => {
        this.reviewHero(reply);
        // Runs after the redraw, so a tutorial step meets the new pieces rather than the ones just
        // removed.
        after?.();
      },
      other: (_reply, status) => {
        xGame.toast?.show(failText(fails, status));
        this.afterRelease(() => this.viewHero());
      },
    });
    // The request did not go out although the pieces have moved, so the server's state is fetched
    // later.
    if (!sent) this.reloadWhenFree();
  }

  /** Reloads the hero once the lock is free (a request or an animation holds it now). */
  private reloadWhenFree(tries = 0): void {
    // Ends the polling once the screen has no root or the tries are used up; the pieces then stay
    // where they stand.
    if (!this.e || tries > RELOAD_WAIT_TRIES) return;
    if (xGame.islock) {
      this.later(() => this.reloadWhenFree(tries + 1), RELOAD_WAIT_MS);
      return;
    }
    this.viewHero();
  }

  /** The sale holds the lock from OK to its reply; the reload of the hero takes its own after it. */
  sellItem(): void {
    this.action(
      { c: "pack", m: "sale", id: this.equId },
      {
        1: (reply) => {
          // The player's silver is set from `all_silver`, while the message names the separate
          // amount in `silver`.
          player?.updateinfo({ silver: reply.all_silver });
          xGame.toast?.show(lang("sell_success", [int(reply.silver)]));
          this.afterRelease(() => this.viewHero());
        },
        // No reload here: unlike a drag, a sale moves nothing before the reply, so the screen
        // still matches.
        other: (_reply, status) => xGame.toast?.show(failText(FAILS.sale, status)),
      },
    );
  }

  // ---- refine glow ----

  private restartGlow(): void {
    // Old clips are stopped first; they loop, so each redraw would otherwise add four more on top.
    this.hideAnim();
    this.playAnim(this.find(".hero_bottom_wrap"), int(this.nowHero?.achID));
  }

  playAnim(area: JQ, achID: number): void {
    if (!achID) return;
    const frames = [];
    // Ten frames in two rows of five: frame 7 lies at x 260, y 130. At 80 ms each, one round takes
    // 800 ms.
    for (let i = 0; i < 10; i++) frames.push({ x: (i % 5) * 130, y: Math.floor(i / 5) * 130, ms: 80 });
    // One clip for each slot, kept in `anim` so that `hideAnim` can stop it.
    for (const [left, top] of GLOW_AT)
      this.anim.push(
        playClip(this, area, {
          img: ximg(staticFolder() + "img/plugin/refine_animate" + achID + ".png"),
          width: 130,
          height: 130,
          left,
          top,
          frames,
          loop: true,
        }),
      );
  }

  hideAnim(): void {
    for (const clip of this.anim) clip.stop();
    this.anim = [];
  }

  // ---- tutorial ----

  guideShow(): void {
    if (!xGame.guide || !guide) return;
    const opening = GUIDE_OPENINGS[guide.now];
    if (opening) {
      // Sets the type without reloading; it takes effect with the next `get_info`, such as the one
      // after a tap on a hero.
      if (opening.etype) this.equiptype = opening.etype;
      guide.show(opening.step);
    }
    if (!this.step) return;
    // Index 1 is the second hero; with a single hero deployed the set is empty and nothing is
    // clicked.
    if (SECOND_HERO_STEPS.includes(this.step)) this.find(".hero").eq(1).trigger("click");
    guide.show(this.step);
  }
}

/**
 * Adds the class to the screen types under the name "hero". This is type information only and has
 * no effect at run time.
 */
declare module "../../core/screens" {
  interface PopTypes {
    hero: heroPopClass;
  }
}
