// The mount screen: the heroes the server lists, the selected hero's eight mount slots and mount
// bonus, the info panel of one mount with its lock, and a bag page of mounts or experience horses.
// Mounts are put on and taken off by dragging pieces between the bag and the slots; every move is
// one request whose reply redraws the hero, the panel and the bag. It opens inside the tab bar.
import { $, type JQ } from "../../platform/dom";
import { html, type RawHtml } from "../../core/html";
import { addMessages, lang } from "../../core/lang";
import { xGame } from "../../core/shell";
import { Pop, withOpening, type ActionReplies } from "../../core/screen";
import type { GameReply } from "../../core/request";
import { helper } from "../../core/helper";
import { miscpop } from "../../core/miscpop";
import { int, isRecord, list, recordOf, text } from "../../core/readers";
import { registerTemplate } from "../../sharedcore/template";
import { addStyles } from "../../sharedcore/styles";
import { toastServerText } from "../presentation/refusals";
import "../presentation/rewardicons";
import "../presentation/utils";
import {
  type Mount,
  chipMark,
  colouredName,
  isChip,
  isExpHorse,
  keyOf,
  pieceHtml,
  spriteStyle,
} from "./mount/details";
import { DISTANCE, EQUIP_POS, LVUP_POS, SLOT_LABELS, type Place, bagCells } from "./mount/places";
import * as lvup from "./mount/lvup";
import * as panel from "./mount/panel";
import * as dragging from "./mount/drag";
import * as motion from "./mount/motion";
import * as side from "./mount/inherit";
import { type MountHost, mountOpening } from "./mount/state";
import mountpopTemplate from "./mountpop.html?raw";
import mountpopMessages from "./mountpop.messages.json";
import mountpopProvisional from "./mountpop.provisional.json";
import popframeStyles from "../presentation/popframe.css?raw";
import mountframeStyles from "./mount/frame.css?raw";
import mountpopStyles from "./mountpop.css?raw";
import { TAP } from "../presentation/taps";
import { withId } from "../presentation/bydata";
import { hideWorldLoading } from "../../core/masks";

addStyles(popframeStyles);
addStyles(mountframeStyles);
addStyles(mountpopStyles);
addMessages(mountpopMessages, mountpopProvisional);
registerTemplate("mountpop_tmpl", mountpopTemplate);

/** Width of one hero of the strip. */
const HERO_WIDTH = 120;
/** Heroes the strip shows without scrolling. */
const STRIP_HEROES = 3;
/**
 * The view numbers are shared beyond this class: showView builds the class names "show1" and
 * "show2" from them, and the drop rule in places.ts compares its view with a literal 1.
 */
const MAIN_VIEW = 1;
const LVUP_VIEW = 2;

/**
 * The per-opening fields come from mountOpening through withOpening, and the parts (panel, motion,
 * lvup, dragging, side) work on them by taking this object as their first argument. A reply is
 * taken in a fixed order: fields first, then the hero, then the info panel, then the bag. The
 * panel sets currentHorseData and the hero sets heroData, and the bag drawing reads both.
 */
export default class mountPopClass extends withOpening(Pop, mountOpening) implements MountHost {
  constructor() {
    // The same name is passed to loadPopTmpl and showpop below, so the three have to stay equal.
    super("mount");
  }

  // ---- opening ----

  init(): void {
    // A second opening while the screen shows only lifts the loading mask; the fields and the
    // drawn view stay as they are.
    if (this.isshow) {
      hideWorldLoading();
      return;
    }
    // Called with a key while the reply table is built; the function it returns runs on the reply,
    // says why and lifts the loading mask.
    const failed = (key: string) => () => {
      this.toast(key);
      hideWorldLoading();
    };
    this.action(
      { c: "mount", m: "index" },
      {
        1: (reply) => {
          // On false, initPage has already lifted the mask and built nothing, so the tab bar must
          // not be told to show the screen.
          if (!this.initPage(reply)) return;
          xGame.showpop("system", { pop: "mount" });
        },
        [-1]: failed("mountpop_get_hero_fail"),
        2: failed("studfarmpop_lv_too_low"),
        other: (reply) => {
          toastServerText(reply);
          hideWorldLoading();
        },
      },
      // The opening takes no lock: an opening that waited for it would leave the mask up.
      { noMask: true, lock: false },
    );
  }

  /** Builds the screen from the opening reply; false when it was open already. */
  initPage(reply: GameReply): boolean {
    // A set root marks the screen as open. The opening request takes no lock, so a second reply
    // could arrive after the first has built the screen; it ends here, by the same path as a
    // template that gives no root.
    const root = this.e ? false : xGame.loadPopTmpl("mount");
    if (!root) {
      hideWorldLoading();
      return false;
    }
    this.e = root;
    // The side views hide the tab bar's close button; the next tab, or the bar itself, has it back.
    this.own(() => lvup.closeButton(true));
    // These containers have to be found before showView, which writes its class on mainDom, and
    // before the bag is drawn, which stops without moveDom.
    this.mainDom = this.find("#mountpop_wrap");
    this.moveDom = this.find("#mount_move_dom");
    this.inheritDom = this.find("#inherit_dom");
    this.advancedDom = this.find("#advanced_dom");
    this.showView(MAIN_VIEW);
    this.horsesData = list(reply.mlist).map(recordOf);
    // An empty record stands in for a missing hero, so the name and bonus can still be drawn and
    // slotOf gives null for each slot.
    this.infoData = isRecord(reply.ginfo) ? reply.ginfo : {};
    this.maxWidth = 304;
    this.minWidth = 30;
    this.distance = DISTANCE;
    this.takePages(reply.page, reply.allpage);
    this.labelToggle();
    // Has to run before fillPackage, because fillHorseList takes each bag piece's place from
    // boxPos.
    this.initPosData();
    const heroes = this.fillHeroList(reply.general);
    // Sets heroData, from which fillPackage later draws the worn mounts.
    this.fillGInfo(this.infoData);
    // Comes before the bag because it sets currentHorseData, which decides the cell and slot frame
    // that get the "selected" class.
    panel.fillHorseInfo(this, reply.minfo);
    this.fillPackage(this.horsesData);
    this.bindAll();
    this.e.shown();
    // The strip is measured once the screen shows and everything is written.
    if (heroes > STRIP_HEROES)
      this.myScroll = xGame.scroller("mhorse_scroller", heroes * HERO_WIDTH, false, 0, this);
    hideWorldLoading();
    return true;
  }

  /**
   * bagCells builds new places on each call, so the three bag lists can be changed independently.
   * The two spread copies are shallow: entries can be replaced without touching the tables, but
   * the place objects themselves are shared with EQUIP_POS and LVUP_POS. The inheritance cells lie
   * 10 px further right, so the first is at left 10 and the second at 130.
   */
  initPosData(): void {
    this.boxPos = bagCells();
    this.newboxPos = bagCells();
    this.inheritBoxPos = bagCells(10);
    this.equipPos = [...EQUIP_POS];
    this.lvupPos = [...LVUP_POS];
  }

  /**
   * Both classes are removed before one is added, so only one view class remains. The number is
   * kept in type as well, which decides how fillHorseList draws.
   */
  showView(type: number): void {
    this.type = type;
    this.mainDom?.removeClass("show1 show2").addClass("show" + type);
  }

  /**
   * The page is held at 1 or above, so a reply with page 0 counts as page 1; the page count is
   * kept as read.
   */
  takePages(page: unknown, allpage: unknown): void {
    this.page = Math.max(1, int(page));
    this.pages = int(allpage);
  }

  private toast(key: string, values: (string | number)[] = []): void {
    xGame.toast?.show(lang(key, values));
  }

  /** The list toggle names the list it switches to. */
  labelToggle(): void {
    this.find("#change_btn").text(lang(this.mounttype === 1 ? "mountpop_tit2" : "mountpop_tit1"));
  }

  // ---- heroes ----

  /** The hero strip; returns how many heroes it holds. */
  fillHeroList(general: unknown): number {
    const heroes = recordOf(general);
    const items: RawHtml[] = [];
    // The heroes come keyed 1 to 16 and may have gaps. Keys 1, 2 and 5 give three items, so the
    // returned count is 3 and initPage makes no scroller. The first mark goes to key 1 itself, not
    // to the first hero found.
    for (let key = 1; key <= 16; key++) {
      const hero = heroes[key];
      if (!isRecord(hero)) continue;
      items.push(
        html`<li class="${"heroitem" + (key === 1 ? " selected" : "")}" heroid="${text(hero.id)}">
          <span
            class="avatar"
            style="${"border-color:" + helper.getItemColor(int(hero.quality)) + ";background-image:url(" + xGame.avatar(text(hero.image)) + ")"}"
          ></span>
          <span class="hero_name">${text(hero.name)}</span>
        </li>`,
      );
    }
    this.find("#mhorse_list_scroller").html(html`${items}`.html);
    return items.length;
  }

  /** Scrolls the strip one page back (-1) or forward (1). */
  private stepStrip(direction: -1 | 1): void {
    const s = this.myScroll;
    // A strip of three heroes or fewer has no scroller, and the step buttons then do nothing.
    if (!s) return;
    const width = this.find("#mhorse_scroller").width() || STRIP_HEROES * HERO_WIDTH;
    // Positions run from 0 at the start down to maxScrollX, which is negative. With a width of 360
    // and maxScrollX at -240, a step forward from 0 aims at -360 and is held at -240; a step back
    // from there aims at 120 and is held at 0.
    s.scrollTo(Math.min(0, Math.max(s.maxScrollX, s.x - direction * width)), 0, 0);
  }

  /**
   * The request names the hero and the bag page, but the reply is read only for the hero and the
   * panel's mount; the bag list already loaded stays.
   */
  getHeroInfo(item: JQ): void {
    this.action(
      { c: "mount", m: "get_info_by_id", gid: text(item.attr("heroid")), page: this.page },
      {
        1: (reply) => {
          const info = recordOf(reply.info);
          this.fillGInfo(info);
          this.infoData = info;
          // The mark moves only on success, so after a refusal the strip still points at the hero
          // whose slots are shown.
          this.find(".heroitem").removeClass("selected");
          item.addClass("selected");
          panel.fillHorseInfo(this, reply.minfo);
          // The list is unchanged but has to be drawn again: the new hero's worn mounts lie in the
          // same layer as the bag pieces, and the selected cell may differ.
          this.fillPackage(this.horsesData);
        },
        [-1]: "mountpop_get_hero_fail",
        2: "studfarmpop_lv_too_low",
        other: "undefined_error",
      },
    );
  }

  /**
   * The hero's type changes only the label of the first line, physical for 1 and magic otherwise;
   * the value is hero.attack in both cases.
   */
  getPluslHtml(hero: Mount): RawHtml {
    const line = (key: string, value: unknown) => html`<li>${lang(key)}:<b>+${text(value)}</b></li>`;
    return html`${line(int(hero.type) === 1 ? "p_attack" : "m_attack", hero.attack)}${line("p_defense", hero.wufang)}${line(
      "life_num",
      hero.hp,
    )}${line("m_defense", hero.cefang)}`;
  }

  /**
   * Writes the name and the bonus only. The slots change with the next fillPackage, which reads
   * the heroData set here.
   */
  fillGInfo(hero: Mount): void {
    this.find("#mhorse_total").html(lang("mountpop_total", [html`<em>${text(hero.name)}</em>`]));
    this.find("#mhorse_lbottom .mhorse_plus").html(this.getPluslHtml(hero).html);
    this.heroData = hero;
  }

  /** The hero's slot record, or null for an empty slot. */
  slotOf(n: number): Mount | null {
    const m = this.heroData?.["mid" + n];
    // Any value that is not a record counts as an empty slot.
    return isRecord(m) ? m : null;
  }

  /** Draws the eight slot frames and returns the pieces of the worn mounts. */
  getEquipHorse(): RawHtml[] {
    // The frames are written into the page here, while the pieces are only returned: fillHorseList
    // has to write them together with the bag pieces.
    const currentId = text(this.currentHorseData?.id);
    const frames: RawHtml[] = [];
    const pieces: RawHtml[] = [];
    for (let n = 0; n <= 7; n++) {
      const place = EQUIP_POS[n];
      const at = "left:" + place.left + "px;top:" + place.top + "px";
      const m = this.slotOf(n);
      if (!m) {
        frames.push(
          html`<div
            id="${"mhorse_box" + n}"
            class="${"mhorse_box empty" + (n === 0 ? " big" : "")}"
            style="${at}"
          >
            <span class="empty_tip">${SLOT_LABELS[n]}</span>
          </div>`,
        );
        continue;
      }
      // An empty id never matches, so a current mount without an id cannot mark a worn mount that
      // also lacks one.
      const selected = currentId !== "" && text(m.id) === currentId ? " selected" : "";
      // The main slot's frame carries the large picture and the level itself; the other frames are
      // only a coloured border under their piece.
      if (n === 0)
        frames.push(
          html`<div id="mhorse_box0" class="${"mhorse_box big q" + int(m.quality) + selected}" style="${at}">
            <span class="pic" style="${spriteStyle("big", m.mid)}"></span>
            <span class="lv">Lv.${text(m.level)}</span>
          </div>`,
        );
      else
        frames.push(
          html`<div
            id="${"mhorse_box" + n}"
            class="${"mhorse_box q" + int(m.quality) + selected}"
            style="${at + ";border-color:" + helper.getItemColor(int(m.quality))}"
          ></div>`,
        );
      // The "big" class is more than style: removeSign looks for it to send the main slot's handle
      // back to its place after a drag.
      const classes = "moveitem isequiped" + (n === 0 ? " big" : "") + (n >= 5 ? " deputymounts" : "");
      // A worn piece has its slot number in pos and no index. A bag piece has both, with pos being
      // its cell number from 1 to 8 and index its position in the page from 0.
      const attrs = { id: "horse" + keyOf(m), class: classes, hid: text(m.id), pos: n, mid: text(m.mid) };
      pieces.push(
        pieceHtml(
          m,
          { attrs, left: place.left, top: place.top, z: this.zIndex++ },
          html`<span class="lock_bg" style="${int(m.is_lock) === 1 ? "" : "display:none"}"></span>`,
        ),
      );
    }
    this.find("#mhorse_five").html(html`${frames}`.html);
    return pieces;
  }

  // ---- bag ----

  getPackageHtml(page: Mount[]): RawHtml {
    // Draws eight cells whatever the page holds: a shorter page ends in empty frames, and records
    // past the eighth are not drawn.
    const current = this.currentHorseData;
    const cells: RawHtml[] = [];
    for (let i = 0; i < 8; i++) {
      // Index 5 is cell 6, in the second row: left is 5 % 4 = 1 times 120, so 120, and top is 142
      // + 10 = 152.
      const cell = bagCells()[i];
      const at = "left:" + cell.left + "px;top:" + cell.top + "px";
      const m = page[i];
      if (!m) {
        cells.push(html`<li class="hbox q1" style="${at}"></li>`);
        continue;
      }
      if (isExpHorse(m)) {
        // An experience horse is matched by its kind (mid), the way it is also named in lock and
        // equip requests. A fragment stack is never marked here.
        const selected = !isChip(m) && !!current && text(m.mid) === text(current.mid) ? " selected" : "";
        cells.push(
          html`<li
            id="${"hbox" + text(m.mid)}"
            class="${"hbox q1 exphorse" + i + selected}"
            style="${at}"
          ></li>`,
        );
        continue;
      }
      // Other mounts are matched by their own id, since two of the same kind may lie on one page.
      const selected = !!current && text(m.id) === text(current.id) ? " selected" : "";
      cells.push(
        html`<li
          id="${"hbox" + text(m.id)}"
          class="${"hbox q" + int(m.quality) + selected}"
          style="${at + ";border-color:" + helper.getItemColor(int(m.quality))}"
        ></li>`,
      );
    }
    return html`${cells}`;
  }

  /** One bag piece: the small sprite, its count or fragment mark, the lock badge and the name. */
  bagPiece(m: Mount, i: number, place: Place, locked: boolean, count?: number): RawHtml {
    // The locked argument only adds the "islock" class; the visible badge follows the record's
    // is_lock and is left out for fragments.
    const chip = isChip(m);
    const exp = isExpHorse(m);
    const classes = "moveitem unequip" + (locked ? " islock" : "") + (exp ? " exphorse" + i : "");
    // A given count wins even when it is 0: with exp_horse_num 12, a count of 9 shows 9 and a
    // count of 0 shows 0. With neither there is no number at all.
    const shownCount = count ?? (m.exp_horse_num === undefined ? undefined : int(m.exp_horse_num));
    // The element id is built from the same key that the panel's markLocked searches for, so
    // changing one without the other would leave the badge stale after locking.
    const key = keyOf(m);
    const attrs = { id: "horse" + key, class: classes, hid: key, index: i, pos: place.pos };
    // The z-index counter is shared with the worn pieces and is not reset between draws, so a
    // piece drawn later lies above the earlier ones.
    return pieceHtml(m, { attrs, left: place.left, top: place.top, z: this.zIndex++ }, [
      chipMark(m),
      html`${!chip && exp && shownCount !== undefined ? html`<span class="num">${shownCount}</span>` : ""}
        ${!chip ? html`<span class="lock_bg" style="${int(m.is_lock) === 1 ? "" : "display:none"}"></span>` : ""}
        <span class="name">${colouredName(m)}</span>`,
    ]);
  }

  fillHorseList(page: Mount[]): void {
    const layer = this.moveDom;
    if (!layer) return;
    // The level-up view fills the list by its own rules, without the hero's worn mounts.
    if (this.type === LVUP_VIEW) {
      lvup.fillLvupList(this, page);
      return;
    }
    const pieces = this.getEquipHorse();
    // Fragments are the ones passed as locked here, which gives them the "islock" class whatever
    // their is_lock says.
    page.slice(0, 8).forEach((m, i) => pieces.push(this.bagPiece(m, i, this.boxPos[i], isChip(m))));
    // Replaces the whole layer, so worn and bag pieces have to be written in one go; writing
    // either alone would remove the other.
    layer.html(html`${pieces}`.html);
  }

  showPageBtn(): void {
    // The experience horses have no pages, so both arrows stay hidden. For the other list, page 1
    // of 3 shows next, page 2 shows both, page 3 shows previous, and a single page shows none.
    const [prev, next] =
      this.mounttype === 1
        ? [false, false]
        : this.page === 1 && this.page !== this.pages
          ? [false, true]
          : this.page === this.pages && this.pages !== 1
            ? [true, false]
            : this.pages === 1
              ? [false, false]
              : [true, true];
    this.find("#mhorse_prev").shown(prev);
    this.find("#mhorse_next").shown(next);
  }

  /**
   * Expects currentHorseData, heroData, mounttype and the page numbers to be up to date, as the
   * cells, the pieces and the arrows are drawn from them.
   */
  fillPackage(page: Mount[]): void {
    this.find("#horse_box_dom .hbox_list").html(this.getPackageHtml(page).html);
    this.fillHorseList(page);
    this.showPageBtn();
  }

  /** The refusals of the bag's loads and of taking a mount off. */
  private bagRefusals(): ActionReplies {
    return {
      [-1]: "studfarmpop_get_horse_fail",
      2: "studfarmpop_lv_too_low",
      other: (reply) => toastServerText(reply),
    };
  }

  /** Loads a bag page of the list `type` (the one shown unless given); the list switches with the reply. */
  flipPageFunc(page: number, levelledId?: unknown, type = this.mounttype): void {
    // There are three forms: experience horses are asked for without a page, other mounts by page,
    // and in the level-up view also with the levelled mount's id, sent as mid. The test is for
    // undefined, so an empty id is still sent.
    const request =
      type === 1
        ? { c: "mount", m: "get_exp_horse_info" }
        : levelledId === undefined
          ? { c: "mount", m: "get_mount_by_page", page, is_mount: type }
          : { c: "mount", m: "get_mount_by_page", page, is_mount: type, mid: text(levelledId) };
    this.action(request, {
      1: (reply) => {
        // The type changes only here, so a refused switch leaves the toggle's label, the arrows
        // and the list in agreement.
        if (type !== this.mounttype) {
          this.mounttype = type;
          this.labelToggle();
        }
        this.takePages(reply.page, reply.allpage);
        this.horsesData = list(reply.list).map(recordOf);
        // In this reply info is the mount for the panel, whereas in the equip, take-off and hero
        // replies info is the hero and minfo the mount.
        panel.fillHorseInfo(this, reply.info);
        this.fillPackage(this.horsesData);
        // Runs after fillPackage, because it moves the mark off a cell that has only just been
        // drawn.
        if (this.type === LVUP_VIEW) this.markFoodOfFirst();
      },
      ...this.bagRefusals(),
    });
  }

  /** In the level-up view the page's first mount, when it lies on a food slot, is marked there. */
  private markFoodOfFirst(): void {
    this.find(".mlvup_box").removeClass("selected");
    const first = this.horsesData[0];
    if (!first || isExpHorse(first)) return;
    // An empty food slot holds 0, so 0 is ruled out before comparing. With eatenData [0, 57, 0, 0,
    // 0, 0] and a first mount of id 57 the index is 1, which is the box #mlvup_box2.
    const slot = this.eatenData.findIndex((id) => id !== 0 && id === int(first.id));
    if (slot < 0) return;
    withId(this.find(".hbox"), "hbox" + text(first.id)).removeClass("selected");
    this.find("#mlvup_box" + (slot + 1)).addClass("selected");
  }

  /** A bag reload of equip or take-off: page, hero, panel and bag. */
  private takeWear(reply: GameReply): void {
    // Keeps the order of the opening: the hero is set before the panel, and both before the bag,
    // which draws the slots from the new hero and the marks from the new current mount.
    this.takePages(reply.page, reply.allpage);
    this.horsesData = list(reply.mlist).map(recordOf);
    this.infoData = recordOf(reply.info);
    this.fillGInfo(this.infoData);
    panel.fillHorseInfo(this, reply.minfo);
    this.fillPackage(this.horsesData);
  }

  /** Refusals that first bring the dragged piece back, then say why. */
  private springBack(
    piece: JQ,
    origin: Place | null,
    replies: Record<number | "other", string | null>,
  ): ActionReplies {
    const out: ActionReplies = {};
    // Object.entries gives the statuses as strings, so "-5" is turned back into -5 while "other"
    // stays a word. A null key means that the server's own text is shown instead of a fixed
    // message.
    for (const [status, key] of Object.entries(replies))
      out[status === "other" ? "other" : Number(status)] = (reply: GameReply) =>
        dragging.errorFunc(this, piece, origin, () =>
          key === null ? toastServerText(reply) : this.toast(key),
        );
    return out;
  }

  equipFunc(site: number, piece: JQ, fromSlot?: number): void {
    // The mount sent is the current one, not one read from the piece, so the dragged mount has to
    // be made current before this call.
    const current = this.currentHorseData ?? {};
    // An experience horse from the bag is one of a kind; a worn one has an id of its own.
    const mount =
      isExpHorse(current) && fromSlot === undefined ? { mid: text(current.mid) } : { id: text(current.id) };
    // Taken before the request is sent: touchPosData is a shared field, and a refusal must bring
    // the piece back to where this drag began even if the field has changed meanwhile.
    const origin = this.touchPosData;
    this.action(
      {
        c: "mount",
        m: "fit_on",
        gid: text(this.heroData?.id),
        site,
        page: this.page,
        is_mount: this.mounttype,
        ...mount,
      },
      {
        1: (reply) => {
          this.takeWear(reply);
          motion.removeSign(this, piece);
        },
        ...this.springBack(piece, origin, {
          [-1]: "canshu_lost",
          [-2]: "get_hero_info_fail",
          [-3]: "studfarmpop_get_horse_fail",
          [-4]: "studfarmpop_get_horse_fail",
          [-5]: "mountpop_job_not_match",
          [-6]: "mountpop_horse_used",
          [-8]: "mountpop_only_one",
          2: "studfarmpop_lv_too_low",
          other: null,
        }),
      },
    );
  }

  /**
   * The worn mount is named by its id alone; neither the slot nor the hero is sent. The page and
   * list type go along because the reply brings the bag page to redraw.
   */
  unequipFunc(piece: JQ): void {
    const origin = this.touchPosData;
    this.action(
      {
        c: "mount",
        m: "take_down",
        id: text(this.currentHorseData?.id),
        page: this.page,
        is_mount: this.mounttype,
      },
      {
        1: (reply) => {
          this.takeWear(reply);
          motion.removeSign(this, piece);
        },
        ...this.springBack(piece, origin, {
          [-1]: "studfarmpop_get_horse_fail",
          2: "studfarmpop_lv_too_low",
          other: null,
        }),
      },
    );
  }

  // ---- info panel and lock (their part: mount/panel.ts) ----

  /** Back from the level-up view to the main view (their part: mount/lvup.ts). */
  showIndexFunc(): void {
    lvup.showIndexFunc(this);
  }

  /** Locks the current mount at once (the password is known to be set). */
  horselock = (): void => panel.horselock(this);

  /**
   * The number picks the rules text: 1 from the main view, 2 from the level-up view and 3 from
   * #info_btn.
   */
  infoFun(bid: number): void {
    this.action(
      { c: "mount", m: "get_desc", id: bid },
      {
        1: (reply) => miscpop?.infoHtml(reply.desc),
        other: (reply) => {
          toastServerText(reply);
          hideWorldLoading();
        },
      },
    );
  }

  // ---- the level-up view (its part: mount/lvup.ts) ----

  /** Plays the experience bar from one level to another, ending at `fraction` of the last. */
  changBar = (fromLevel: number, toLevel: number, fraction: number, isFull: boolean): void =>
    lvup.changBar(this, fromLevel, toLevel, fraction, isFull);

  // ---- controls ----

  bindAll(): void {
    const root = this.e;
    if (!root) return;
    // Wraps a handler so that the tap is dropped while checkLock reports a lock. The controls
    // bound without it act whatever the lock's state.
    const free = (fn: (ev: JQuery.TriggeredEvent) => void) => (ev: JQuery.TriggeredEvent) => {
      if (!xGame.checkLock(true)) fn(ev);
    };
    const on = (sel: string, fn: (ev: JQuery.TriggeredEvent) => void) => this.listen(root, TAP, sel, fn);
    on("#mlvup_btn", () => lvup.showLvupFunc(this));
    on("#inherit_btn", () => {
      side.showInheritFunc(this);
      side.emptySlots(this);
    });
    on(
      "#advanced_btn",
      free(() => {
        side.emptySlots(this);
        side.showadvancedFunc(this);
      }),
    );
    on("#lock_btn", () => panel.onLockBtnTouch(this));
    on("#mhorse_btn_left", () => this.stepStrip(-1));
    on("#mhorse_btn_right", () => this.stepStrip(1));
    on(".heroitem", (ev) => {
      const item = $(ev.currentTarget as HTMLElement);
      // Tapping the hero already shown sends no request.
      if (!item.hasClass("selected")) this.getHeroInfo(item);
    });
    on(
      "#mhorse_info",
      free(() => this.infoFun(1)),
    );
    on(
      "#mhorse_prev",
      free(() => this.onPrevPageTouch()),
    );
    on(
      "#mhorse_next",
      free(() => this.onNextPageTouch()),
    );
    on(
      "#change_btn",
      free(() => this.onToggleMountTypeTouch()),
    );
    // The level-up view.
    on("#mountpop_back", () => this.showIndexFunc());
    on(
      "#mlvup_info",
      free(() => this.infoFun(2)),
    );
    // Tapping the levelled mount's box brings that mount back into the panel, which also makes it
    // the current mount. The marks are moved by hand because the bag is not redrawn here.
    on("#mlvup_box0", () => {
      const box = this.find("#mlvup_box0");
      if (box.hasClass("selected")) return;
      this.find(".mlvup_box").removeClass("selected");
      box.addClass("selected");
      if (this.lvupHorseData) panel.fillHorseInfo(this, this.lvupHorseData);
    });
    // The class is part of the selector, so the button reacts only while it carries pop_btn_small;
    // the :not selectors of the inheritance buttons switch those off in the same way.
    on(
      "#mlvup_action.pop_btn_small",
      free(() => lvup.onLevelUpActionTouch(this)),
    );
    on("#mlvup_maxed", () => lvup.onemaxFunc(this));
    on(
      "#mlvup_autoadd",
      free(() => lvup.autoAddhorseinfo(this)),
    );
    const bar = this.find("#mlvup_bar");
    this.listen(bar, "transitionend webkitTransitionEnd", (ev) => {
      // Only the end of the bar's own width counts as a step.
      const property = (ev.originalEvent as TransitionEvent | undefined)?.propertyName;
      // transitionend bubbles, so the end of a child's transition would arrive here too and count
      // as a step without the target check. An event that names no property is accepted.
      if (ev.target !== bar[0] || (property !== undefined && property !== "width")) return;
      lvup.onBarStep(this);
    });
    // The inheritance view.
    on("#inherit_back", () => side.inheritBack(this));
    on("#inherit_prev", () => side.inheritPageFunc(this, int(this.inheritPage) - 1));
    on("#inherit_next", () => side.inheritPageFunc(this, int(this.inheritPage) + 1));
    on(
      "#inheritHorse_btn:not(.pop_btn_big_disable)",
      free(() => side.previewFun(this, true)),
    );
    on(
      "#inherit_preview:not(.pop_btn_small_disable)",
      free(() => side.previewFun(this)),
    );
    // The advance view.
    on("#advanced_back", () => side.advancedBack(this));
    // The advance view has no page field of its own: its arrows count from inheritPage, which the
    // inheritance view uses as well.
    on("#advanced_prev", () => side.advancedPageFunc(this, int(this.inheritPage) - 1));
    on("#advanced_next", () => side.advancedPageFunc(this, int(this.inheritPage) + 1));
    on(
      "#advancedHorse_btn",
      free(() => side.onAdvanceConfirmTouch(this)),
    );
    on(
      "#info_btn",
      free(() => this.infoFun(3)),
    );
    // Pictures are dragged by touches only.
    this.listen(root, "dragstart", (ev) => ev.preventDefault());
    dragging.bindHorse(this);
    side.bindItem(this);
    side.advancedbindItem(this);
  }

  /** The levelled mount's id, passed with every bag load of the level-up view. */
  private levelled(): unknown {
    // Undefined outside the level-up view, which makes flipPageFunc leave the id out of its
    // request.
    return this.type === LVUP_VIEW ? text(this.lvupHorseData?.id) : undefined;
  }

  onPrevPageTouch(): void {
    // With page 1 there is nothing before it, so no request goes out even if the arrow is tapped.
    if (this.page <= 1) return;
    this.flipPageFunc(this.page - 1, this.levelled());
  }

  onNextPageTouch(): void {
    if (this.page >= this.pages) return;
    this.flipPageFunc(this.page + 1, this.levelled());
  }

  onToggleMountTypeTouch(): void {
    // Starts at page 1 because the current page number belongs to the list being left. The new
    // type is only passed along; flipPageFunc stores it once the reply is in.
    this.flipPageFunc(1, this.levelled(), this.mounttype === 1 ? 0 : 1);
  }
}

/**
 * Adds this class to the shared type map under the name given to super; it affects type checking
 * only and produces no code.
 */
declare module "../../core/screens" {
  interface PopTypes {
    mount: mountPopClass;
  }
}
