// The hero equipment screen: the lord's deployed heroes in a carousel, for the chosen one the four
// slots around the portrait and a bag page of eight pieces of one slot type. A tap selects a piece
// and shows its details; a piece is also dragged from the bag onto the hero or from a slot into the
// bag. The client moves the pieces at once and redraws the hero from the server's reply.
import { $, type JQ } from "../../platform/dom";
import { createScroller, type Scroller } from "../../platform/scroller";
import { html, raw, type RawHtml } from "../../core/html";
import { addMessages, lang } from "../../core/lang";
import { xGame } from "../../core/shell";
import { Pop, type ActionReplies } from "../../core/screen";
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
import { fillHeroCard, fillTexts } from "./herocard";
import { playClip, slideTo, type Clip } from "./growthclip";
import heropopMessages from "./heropop.messages.json";
import heropopProvisional from "./heropop.provisional.json";
import heroTemplate from "./heropop.html?raw";
import heropopStyles from "./heropop.css?raw";

addStyles(heropopStyles);
// The card's labels stand in this screen's template.
addMessages(herocardMessages, heropopMessages, heropopProvisional);
registerTemplate("heropop_tmpl", heroTemplate);

type Rec = Record<string, unknown>;
type Side = "left" | "right";

/** One equipment piece the lord owns. */
export interface EquipPiece {
  id: string;
  equipid: string;
  name: string;
  quality: number;
  etype: number;
  type: number;
  powerup: string;
  level: number;
  needlevel: number;
  available: number;
  saleprice: number;
  hammer: number;
  hammer_quality: number;
}

interface PieceState {
  piece: EquipPiece;
  side: Side;
  /** Slot 1-4 on the hero, cell 1-8 in the bag. */
  pos: number;
  el: JQ;
}

/** Home positions in the lower area: slots 1 to 4, then bag cells 1 to 8. */
export const CANMOVES = {
  left: { 1: [26, -10], 2: [26, 120], 3: [314, -10], 4: [314, 120] } as Record<number, [number, number]>,
  right: {
    1: [450, 0],
    2: [572, 0],
    3: [694, 0],
    4: [816, 0],
    5: [450, 150],
    6: [572, 150],
    7: [694, 150],
    8: [816, 150],
  } as Record<number, [number, number]>,
};
/** A piece released with its left edge below this counts as dropped on the hero. */
export const DROP_LINE = 420;
const CELLS = 8;
const CAROUSEL_PX = 120;
const SLIDE_MS = 100;
const SWAP_MS = 80;
const EQUIP_MS = 200;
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
const FIRST_PIECE_STEPS: readonly number[] = [842, 852];
const RELOAD_WAIT_MS = 100;
const RELOAD_WAIT_TRIES = 100;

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

export function readPiece(raw: unknown): EquipPiece | null {
  if (!isRecord(raw) || text(raw.id) === "" || text(raw.id) === "0") return null;
  return {
    id: text(raw.id),
    equipid: text(raw.equipid),
    name: text(raw.name),
    quality: int(raw.quality, 1),
    etype: int(raw.etype),
    type: int(raw.type),
    powerup: text(raw.powerup),
    level: int(raw.level),
    needlevel: int(raw.needlevel),
    available: int(raw.available, 1),
    saleprice: int(raw.saleprice),
    hammer: int(raw.hammer),
    hammer_quality: int(raw.hammer_quality),
  };
}

const failText = (table: ActionReplies, status: number): string => {
  const entry = table[status] ?? table.other;
  return typeof entry === "string" ? lang(entry) : "";
};

export default class heroPopClass extends Pop {
  step = 0;
  data: GameReply | null = null;
  tree = 0;
  nowHeroId = "";
  nowHero: Rec | null = null;
  equiptype = 1;
  equipments: EquipPiece[] = [];
  page = 1;
  nowItem: PieceState | null = null;
  nowEid = 0;
  equId = "";
  elePositions: { side: Side; pos: number; etype: number } | null = null;
  canmoves = CANMOVES;
  anim: Clip[] = [];
  myScroll: Scroller | null = null;
  skillScroll: Scroller | null = null;
  private pieces: PieceState[] = [];
  private moving: { state: PieceState; x: number; y: number; home: [number, number] } | null = null;

  init(step?: unknown): void {
    this.step = int(step);
    if (this.isshow) {
      $("#worldloading").hide();
      return;
    }
    const refused: ActionReplies = {};
    for (const [k, v] of Object.entries(FAILS.index))
      refused[k === "other" ? "other" : Number(k)] = () => {
        xGame.toast?.show(lang(v as string));
        $("#worldloading").hide();
      };
    this.action(
      { c: "general", m: "index" },
      { ...refused, 1: (reply) => this.opened(reply) },
      { lock: false, noMask: true },
    );
  }

  private busy(): boolean {
    return xGame.checkLock(true);
  }

  private opened(reply: GameReply): void {
    const root = xGame.loadPopTmpl("hero");
    if (!root) return;
    this.data = reply;
    this.e = root;
    fillTexts(root);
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
    this.own(() => (this.myScroll = null));
    this.myScroll = xGame.scroller("hero_list_scroller", heroes.length * CAROUSEL_PX);
    const carousel = this.myScroll;
    if (carousel) this.own(() => carousel.destroy());
    const first = heroes[0];
    if (first) {
      this.nowHeroId = text(first.id);
      this.viewHero(first);
    }
    this.bindAll();
    this.displayFirstItem();
    this.canmoves = CANMOVES;
    root.show();
    $("#worldloading").hide();
    xGame.showpop("system", { pop: "hero", callback: () => this.guideShow() });
  }

  // ---- the hero ----

  /** With a record: draws it with the opening's bag; without: reloads the shown hero. */
  viewHero(record?: Rec): void {
    if (record) {
      // The drawing holds the lock while it runs; a lock someone else holds stays theirs.
      const took = !xGame.checkLock();
      try {
        this.nowHero = record;
        this.buildBottomLeft(record, this.data?.equipments);
        this.restartGlow();
      } finally {
        if (took) xGame.unlock();
      }
      return;
    }
    this.action(
      { c: "general", m: "get_info", gid: this.nowHeroId, etype: this.equiptype },
      {
        ...FAILS.get_info,
        1: (reply) => {
          this.clearDetailBox();
          this.reviewHero(reply);
          xGame.showGuide([831, 841, 851]);
        },
      },
    );
  }

  reviewHero(reply: GameReply): void {
    this.nowHero = recordOf(reply.info);
    this.buildBottomLeft(this.nowHero, reply.equipments);
    this.restartGlow();
  }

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

  buildBottomLeft(hero: Rec, bag: unknown): void {
    for (const p of this.pieces) p.el.remove();
    this.pieces = [];
    this.nowItem = null;
    this.find(".hero_cells").empty();
    this.find(".hero_slot").attr("class", (_i, cls) => cls.replace(/\s*quality\d+|\s*selected/g, ""));
    this.find(".hero_detail").hide();
    this.find("#hero_attr_btn").html(lang("view_properties"));
    this.find(".hero_attrinfo").hide();
    for (let slot = 1; slot <= 4; slot++) {
      const piece = readPiece(hero["eid" + slot]);
      if (!piece) continue;
      this.placePiece(piece, "left", slot);
      this.find('.hero_slot[data-slot="' + slot + '"]').addClass("quality" + piece.quality);
    }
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
    card
      .find(".hero_tree")
      .attr("class", "hero_tree" + (this.tree > 1 ? " tree" + this.tree : ""))
      .toggle(this.tree > 1);
    const line = (r: Rec): string => (text(r.name) ? text(r.name) + "：" + text(r.description) : lang("no"));
    this.find(".hero_attr_talent").text(line(talent));
    this.find(".hero_attr_skill").text(line(skill));
    if (!this.skillScroll) {
      const el = this.find(".hero_attr_scroller")[0];
      if (el) {
        const s = createScroller(el, { scrollY: true, bounce: false, momentum: false });
        this.skillScroll = s;
        this.own(() => {
          s.destroy();
          this.skillScroll = null;
        });
      }
    }
    this.find(".hero_bottom_wrap")
      .toggleClass("warrior", int(hero.type) === 1)
      .toggleClass("mage", int(hero.type) !== 1);
    this.find(".hero_portrait").attr("class", "hero_portrait quality" + int(hero.quality, 1));
    this.equipments = list(bag)
      .map(readPiece)
      .filter((p): p is EquipPiece => p !== null);
    this.page = 1;
    const drew = this.HtmlOfFillRightList(this.equipments, 1);
    if (FIRST_PIECE_STEPS.includes(this.step)) {
      const firstBag = this.pieces.find((p) => p.side === "right");
      if (firstBag) this.showItemUnequip(firstBag);
    } else this.displayFirstItem();
    if (!drew) this.drawCells([]);
  }

  private placePiece(piece: EquipPiece, side: Side, pos: number): PieceState {
    const [left, top] = CANMOVES[side][pos];
    const el = $(
      html`<div
        class="${"hero_piece " + (side === "left" ? "equiped" : "unequip") + " quality" + piece.quality}"
        data-id="${piece.id}"
      >
        <img src="${xGame.itemurl(piece.equipid)}" alt="" draggable="false" />
        <i class="${"hero_badge hammer" + piece.hammer_quality}">${piece.hammer > 0 ? piece.hammer : ""}</i>
        <span class="name" style="${"color:" + helper.getItemColor(piece.quality)}">${piece.name}</span>
        ${piece.available === 0 ? html`<em class="hero_cannot">${raw(lang("can_not_equip"))}</em><i class="hero_lockmark"></i>` : ""}
      </div>`.html,
    ).css({ left: left + "px", top: top + "px" });
    el.find(".name").toggle(side === "right");
    this.find(".hero_pieces").append(el);
    const state: PieceState = { piece, side, pos, el };
    this.pieces.push(state);
    return state;
  }

  private drawCells(onPage: (EquipPiece | undefined)[]): void {
    const cells: RawHtml[] = [];
    for (let i = 1; i <= CELLS; i++) {
      const p = onPage[i - 1];
      const [left, top] = CANMOVES.right[i];
      cells.push(
        html`<span
          class="${"hero_cell quality" + (p ? p.quality : 1)}"
          data-cell="${i}"
          style="${"left:" + left + "px;top:" + top + "px"}"
        ></span>`,
      );
    }
    this.find(".hero_cells").html(html`${cells}`.html);
  }

  /** Draws bag page N; a page without pieces draws nothing and steps `page` back. */
  HtmlOfFillRightList(bag: EquipPiece[], page: number): boolean {
    const onPage = bag.slice(CELLS * (page - 1), CELLS * page);
    if (onPage.length === 0) {
      this.page = Math.max(1, page - 1);
      return false;
    }
    this.page = page;
    for (const p of this.pieces.filter((s) => s.side === "right")) p.el.remove();
    this.pieces = this.pieces.filter((s) => s.side === "left");
    this.drawCells(onPage);
    onPage.forEach((p, i) => this.placePiece(p, "right", i + 1));
    return true;
  }

  itemlist_page(step: -1 | 1): void {
    const asked = step < 0 ? Math.max(1, this.page - 1) : this.page + 1;
    if (this.equipments.slice(CELLS * (asked - 1), CELLS * asked).length === 0) return;
    if (this.nowItem?.side === "right") this.clearDetailBox();
    this.HtmlOfFillRightList(this.equipments, asked);
    const first = this.pieces.find((p) => p.side === "right");
    if (first) this.showItemUnequip(first);
  }

  // ---- selection and details ----

  clearDetailBox(): void {
    const now = this.nowItem;
    if (!now) return;
    if (now.side === "right") this.find('.hero_cell[data-cell="' + now.pos + '"]').removeClass("selected");
    else this.find('.hero_slot[data-slot="' + now.pos + '"]').removeClass("selected");
  }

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
    this.find('.hero_slot[data-slot="' + state.pos + '"]').addClass("selected quality" + state.piece.quality);
    this.fillDetailBox(state);
  }

  fillDetailBox(state: PieceState): void {
    const p = state.piece;
    const box = this.find(".hero_detail").show();
    box.find(".hero_detail_frame").attr("class", "hero_detail_frame quality" + p.quality);
    box.find(".hero_detail_pic").attr("src", xGame.itemurl(p.equipid));
    box.find(".hero_detail_name").text(p.name).css("color", helper.getItemColor(p.quality));
    box
      .find(".hero_detail_need")
      .text(String(p.needlevel))
      .toggleClass("red", p.available === 0);
    box.find(".hero_detail_level").text(String(p.level));
    box.find(".hero_detail_power").text(helper.getItemPowerName(p.type) + "：" + p.powerup);
    box.find(".hero_detail_voc").text(helper.getItemVocation(p.type));
    const bag = state.side === "right";
    if (bag) this.equId = p.id;
    box.find(".hero_sell_btn").toggle(bag).find(".hero_sell_price").text(String(p.saleprice));
    box.find(".hero_worn").toggle(!bag);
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
    if (!this.e) return;
    if (!target) {
      const worn = this.pieces.filter((p) => p.side === "left").sort((a, b) => a.pos - b.pos);
      const pick =
        worn.find((p) => p.pos === this.nowEid) ??
        worn[0] ??
        this.pieces.find((p) => p.side === "right" && p.pos === 1);
      if (pick) this.select(pick);
      return;
    }
    const el = this.find("." + target.replace(/[^\w-]/g, "")).first();
    if (!el.length) return;
    const state = this.pieces.find((p) => p.el[0] === el[0]);
    if (state) {
      this.select(state);
      return;
    }
    const slot = int(el.attr("data-slot"));
    if (slot >= 2 && slot <= 4) {
      this.equiptype = slot;
      this.viewHero();
    }
  }

  private select(state: PieceState): void {
    if (state.side === "left") this.showItemEquiped(state);
    else this.showItemUnequip(state);
  }

  // ---- taps ----

  bindAll(): void {
    const root = this.e;
    if (!root) return;
    this.listen(root, "click", ".hero", (ev) => {
      const cell = $(ev.currentTarget as HTMLElement);
      const gid = text(cell.attr("data-gid"));
      if (this.busy() || gid === this.nowHeroId) return;
      this.find(".hero").removeClass("selected");
      cell.addClass("selected");
      this.nowHeroId = gid;
      this.viewHero();
    });
    this.listen(root, "touchend", ".hero_prev, .hero_next", (ev) => {
      const s = this.myScroll;
      if (!s) return;
      const back = $(ev.currentTarget as HTMLElement).hasClass("hero_prev");
      const x = Math.min(0, Math.max(s.maxScrollX, s.x + (back ? CAROUSEL_PX : -CAROUSEL_PX)));
      s.scrollTo(x, 0, 200);
    });
    this.listen(root, "touchend", ".hero_slot", (ev) => {
      if (this.busy()) return;
      this.equiptype = int($(ev.currentTarget as HTMLElement).attr("data-slot"), 1);
      this.viewHero();
    });
    this.listen(root, "touchend", ".itemlist_prev", () => this.itemlist_page(-1));
    this.listen(root, "touchend", ".itemlist_next", () => this.itemlist_page(1));
    this.listen(root, "touchend", ".hero_action_btn", (ev) => {
      if (this.busy()) return;
      if ($(ev.currentTarget as HTMLElement).attr("data-act") === "equip") this.equip();
      else this.unequip2();
    });
    this.listen(root, "touchend", ".hero_sell_btn", () => {
      if (this.busy()) return;
      const state = this.nowItem;
      if (!state || state.side !== "right") return;
      const confirm = xGame.confirm;
      confirm?.show(
        "",
        lang("sell_ask", [state.piece.saleprice]),
        2,
        () => confirm.hide(() => this.sellItem()),
        () => confirm.hide(),
        lang("ok"),
        lang("close"),
      );
    });
    this.listen(root, "touchend", "#hero_attr_btn", () => this.toggleAttrPanel());
    this.bindItems();
  }

  private toggleAttrPanel(): void {
    if (xGame.checkLock()) return;
    const panel = this.find(".hero_attrinfo");
    const btn = this.find("#hero_attr_btn");
    const scroll = (): void => {
      this.skillScroll?.scrollTo(0, 0, 0);
      this.skillScroll?.refresh();
    };
    if (panel.css("display") === "none") {
      panel.show();
      btn.html(lang("close_properties"));
      scroll();
      xGame.doAnimate(panel, "heropop_fadein_left", "0.25s", () => xGame.unlock());
    } else {
      scroll();
      xGame.doAnimate(panel, "heropop_fadeout_left", "0.5s", () => {
        panel.hide();
        btn.html(lang("view_properties"));
        xGame.unlock();
      });
    }
  }

  // ---- drag and drop ----

  bindItems(): void {
    const root = this.e;
    if (!root) return;
    // Pieces move by touches only (a desktop mouse arrives as touches), never by the browser's own drag.
    this.listen(root, "dragstart", (ev) => ev.preventDefault());
    this.listen(root, "touchstart", ".hero_piece", (ev) => {
      const state = this.pieces.find((p) => p.el[0] === ev.currentTarget);
      if (!state || this.moving) return;
      this.elePositions = { side: state.side, pos: state.pos, etype: this.slotTypeOf(state) };
      this.select(state);
      if (state.piece.available === 0) return;
      state.el.find(".hero_badge").hide();
      const t = this.point(ev);
      this.moving = { state, x: t.x, y: t.y, home: CANMOVES[state.side][state.pos] };
      state.el.addClass("moving").css("z-index", 50);
    });
    this.listen(root, "touchmove", (ev) => {
      const m = this.moving;
      if (!m) return;
      const t = this.point(ev);
      m.state.el.css({ left: m.home[0] + t.x - m.x + "px", top: m.home[1] + t.y - m.y + "px" });
      m.state.el.find(".name").hide();
    });
    this.listen(root, "touchend", ".hero_piece", (ev) => {
      const m = this.moving;
      if (!m || m.state.el[0] !== ev.currentTarget) return;
      this.moving = null;
      m.state.el.removeClass("moving").find(".hero_badge").show();
      this.checkPositions(m.state);
      m.state.el.css("z-index", "");
    });
  }

  private point(ev: JQuery.TriggeredEvent): { x: number; y: number } {
    const orig = ev.originalEvent as
      (Event & { touches?: TouchList; changedTouches?: TouchList }) | undefined;
    const t = orig?.touches?.[0] ?? orig?.changedTouches?.[0];
    return t ? { x: t.pageX, y: t.pageY } : { x: 0, y: 0 };
  }

  /** The slot type a piece fits: a worn piece its slot, a bag piece its `etype`. */
  private slotTypeOf(state: PieceState): number {
    return state.side === "left" ? state.pos : state.piece.etype || this.equiptype;
  }

  checkPositions(state: PieceState): void {
    const type = this.slotTypeOf(state);
    const moved = parseFloat((state.el[0] as HTMLElement).style.left) || 0;
    const [homeX, homeY] = CANMOVES[state.side][state.pos];
    const stayed = moved === homeX && (parseFloat((state.el[0] as HTMLElement).style.top) || 0) === homeY;
    if (type !== this.equiptype) {
      this.equiptype = type;
      this.viewHero();
    }
    if (stayed) {
      if (state.side === "right") state.el.find(".name").show();
      return;
    }
    const onHero = moved < DROP_LINE;
    if (state.side === "left") {
      if (onHero) slideTo(this, state.el, homeX, homeY, SLIDE_MS);
      else this.unequipByDrag(state);
    } else if (!onHero) {
      slideTo(this, state.el, homeX, homeY, SLIDE_MS, () => state.el.find(".name").show());
    } else this.equipByDrag(state, SLIDE_MS, SWAP_MS);
  }

  /** A worn piece dropped in the bag takes cell 8 of a full page, else the lowest free cell. */
  private unequipByDrag(state: PieceState): void {
    const bag = this.pieces.filter((p) => p.side === "right");
    let cell = 1;
    if (bag.length >= CELLS) {
      const last = bag.find((p) => p.pos === CELLS);
      if (last) {
        last.el.remove();
        this.pieces = this.pieces.filter((p) => p !== last);
      }
      cell = CELLS;
    } else if (bag.length > 0) {
      const used = new Set(bag.map((p) => p.pos));
      while (used.has(cell)) cell++;
    }
    const slot = state.pos;
    const [x, y] = CANMOVES.right[cell];
    slideTo(this, state.el, x, y, SLIDE_MS, () => {
      state.side = "right";
      state.pos = cell;
      state.el.removeClass("equiped").addClass("unequip").find(".name").show();
      this.unequip2(slot, state.piece);
    });
  }

  /** A bag piece goes to the slot of its own type; a piece worn there goes to the cell it left. */
  private equipByDrag(state: PieceState, ms: number, swapMs: number): void {
    const slot = state.piece.etype || this.equiptype;
    const cell = state.pos;
    const worn = this.pieces.find((p) => p.side === "left" && p.pos === slot);
    if (worn) {
      this.equipments.push(worn.piece);
      const [cx, cy] = CANMOVES.right[cell];
      slideTo(this, worn.el, cx, cy, swapMs, () => {
        worn.side = "right";
        worn.pos = cell;
        worn.el.removeClass("equiped").addClass("unequip").find(".name").show();
      });
    }
    if (this.nowHero) this.nowHero["eid" + slot] = state.piece;
    const [x, y] = CANMOVES.left[slot];
    const piece = state.piece;
    slideTo(this, state.el, x, y, ms, () => {
      state.side = "left";
      state.pos = slot;
      state.el.removeClass("unequip").addClass("equiped").find(".name").hide();
      this.equip2(piece);
    });
  }

  equip(): void {
    const state = this.nowItem;
    if (!state || state.side !== "right") return;
    if (state.piece.available === 0) {
      xGame.toast?.show(lang("equip_item_when_lv", [state.piece.needlevel]));
      return;
    }
    this.equipByDrag(state, EQUIP_MS, SLIDE_MS);
  }

  /** Sends the equip of a bag piece; refused by the lock or by the server, the hero is reloaded. */
  equip2(piece?: EquipPiece): void {
    const chosen = piece ?? (this.nowItem?.side === "right" ? this.nowItem.piece : undefined);
    if (xGame.checkLock()) {
      this.reloadWhenFree();
      return;
    }
    if (!chosen) {
      xGame.unlock();
      return;
    }
    if (chosen.available === 0) {
      xGame.toast?.show(lang("equip_item_when_lv", [chosen.needlevel]));
      xGame.unlock();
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
    if (xGame.checkLock()) {
      this.reloadWhenFree();
      return;
    }
    const at = slot ?? (this.nowItem?.side === "left" ? this.nowItem.pos : 0);
    const piece = worn ?? readPiece(this.nowHero?.["eid" + at]);
    if (!at || !piece) {
      xGame.unlock();
      return;
    }
    this.sendMove(
      { c: "general", m: "unequip", gid: this.nowHeroId, eid: piece.id, position: at, etype: this.equiptype },
      FAILS.unequip,
    );
  }

  /** An equip or unequip under the lock taken by the caller; a refusal reloads the hero as the server has it. */
  private sendMove(request: GameRequest, fails: ActionReplies, after?: () => void): void {
    const sent = this.action(
      request,
      {
        1: (reply) => {
          try {
            this.reviewHero(reply);
            after?.();
          } finally {
            xGame.unlock();
          }
        },
        other: (_reply, status) => {
          xGame.toast?.show(failText(fails, status));
          xGame.unlock();
          this.viewHero();
        },
      },
      { lock: false },
    );
    if (!sent) xGame.unlock();
  }

  /** Reloads the hero once the lock is free (a request or an animation holds it now). */
  private reloadWhenFree(tries = 0): void {
    if (!this.e || tries > RELOAD_WAIT_TRIES) return;
    if (xGame.islock) {
      this.later(() => this.reloadWhenFree(tries + 1), RELOAD_WAIT_MS);
      return;
    }
    this.viewHero();
  }

  /** The sale holds the lock from OK to its reply, and frees it before the reload takes its own. */
  sellItem(): void {
    if (xGame.checkLock()) return;
    const sent = this.action(
      { c: "pack", m: "sale", id: this.equId },
      {
        1: (reply) => {
          xGame.unlock();
          this.viewHero();
          player?.updateinfo({ silver: reply.all_silver });
          xGame.toast?.show(lang("sell_success", [int(reply.silver)]));
        },
        other: (_reply, status) => {
          xGame.unlock();
          xGame.toast?.show(failText(FAILS.sale, status));
        },
      },
      { lock: false },
    );
    if (!sent) xGame.unlock();
  }

  // ---- refine glow ----

  private restartGlow(): void {
    this.hideAnim();
    this.playAnim(this.find(".hero_bottom_wrap"), int(this.nowHero?.achID));
  }

  playAnim(area: JQ, achID: number): void {
    if (!achID) return;
    const frames = [];
    for (let i = 0; i < 10; i++) frames.push({ x: (i % 5) * 130, y: Math.floor(i / 5) * 130, ms: 80 });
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
      if (opening.etype) this.equiptype = opening.etype;
      guide.show(opening.step);
    }
    if (!this.step) return;
    if (SECOND_HERO_STEPS.includes(this.step)) this.find(".hero").eq(1).trigger("click");
    guide.show(this.step);
  }

  unbindAll(): void {
    this.moving = null;
  }

  override hide(): void {
    this.hideAnim();
    this.unbindAll();
    super.hide();
    this.data = null;
    this.step = 0;
    this.nowHeroId = "";
    this.nowHero = null;
    this.equipments = [];
    this.nowItem = null;
    this.tree = 0;
    this.page = 1;
    this.pieces = [];
    this.myScroll = this.skillScroll = null;
  }
}

declare module "../../core/screens" {
  interface PopTypes {
    hero: heroPopClass;
  }
}
