// Advancement inheritance, the second mode of the advancement screen: the eight heroes of the
// list stand as pictures over a row of slots, and one is dragged into the giver box and another
// into the receiver box; a preview shows what passes on, and the inheritance runs under a cooldown.
import { $, type JQ } from "../../../platform/dom";
import { html, type RawHtml } from "../../../core/html";
import { lang } from "../../../core/lang";
import { xGame } from "../../../core/shell";
import type { ActionOptions, ActionReplies, Owner, Screen } from "../../../core/screen";
import type { GameReply, GameRequest } from "../../../core/request";
import { helper } from "../../../core/helper";
import { staticFolder } from "../../../core/pictures";
import { CD } from "../../../core/countdown/registry";
import { int, list, recordOf, text } from "../../../core/readers";
import { playClip, sheetFrames, slideTo } from "../growthclip";
import { qualityClass, readHero, type AdvanceHero } from "./heroes";

/**
 * Reply objects come untyped, so values read from a Rec go through text() or int() before they are
 * drawn.
 */
type Rec = Record<string, unknown>;

/**
 * Slot numbers 1 to 8 and box numbers 9 and 10 share one numbering. A picture's posid attribute,
 * the "pos" + n keys and the class advanced_box + n are built from it, so changing one of these
 * constants means changing the literal pos9, pos10 and advanced_box10 too.
 */
export const SLOTS = 8;
/**
 * Feeds the drop tolerance: the diagonal of a 90 px square is about 127.3 px, and checkPos accepts
 * three quarters of it, about 95.5 px.
 */
const PICTURE_PX = 90;
export const GIVER = 9;
export const RECEIVER = 10;
const SLIDE_MS = 100;
const INHERIT_SLIDE = "0.5s";
const WOBBLE = "1s";

/** The positions of the layer's pictures: slots 1 to 8, then the giver and the receiver box. */
export function picturePositions(): Record<string, { left: number; top: number }> {
  const out: Record<string, { left: number; top: number }> = {};
  // Slots stand 112 px apart from left 20: slot 1 at 20, slot 2 at 132, slot 8 at 804.
  for (let i = 1; i <= SLOTS; i++) out["pos" + i] = { left: 20 + 112 * (i - 1), top: 0 };
  out.pos9 = { left: 500, top: 220 };
  out.pos10 = { left: 737, top: 220 };
  return out;
}

/**
 * Failure messages by reply code. Code 1, the success, is spread in by heroInherit. Negative codes
 * need the computed-key brackets, since -1 is not a valid literal property name.
 */
const INHERIT_FAILS: ActionReplies = {
  2: "lv_can_not_open_func",
  [-1]: "parameter_error",
  [-2]: "advancedpop_at_least_30_day",
  [-3]: "get_hero_info_fail",
  [-4]: "advancedpop_get_bd_skill_fail",
  [-5]: "advancedpop_nodata_inherit",
  [-6]: "advancedpop_no_one_inherit",
  other: "undefined_error",
};

/**
 * Kept apart from INHERIT_FAILS because the same code has another meaning here: -2 is a failed
 * hero lookup for the preview but the 30-day rule for the inheritance.
 */
const PREVIEW_FAILS: ActionReplies = {
  2: "lv_can_not_open_func",
  [-1]: "parameter_error",
  [-2]: "get_hero_info_fail",
  [-3]: "advancedpop_get_bd_skill_fail",
  other: "undefined_error",
};

/** Page coordinates of a touch (the first finger, or the one that lifted). */
function touchPoint(ev: JQuery.TriggeredEvent): { x: number; y: number } {
  // On touchend the lifted finger is no longer in touches, so the point comes from changedTouches.
  // An event with neither list falls back to its own pageX and pageY, and a missing number there
  // becomes 0.
  const orig = ev.originalEvent as (Event & { touches?: TouchList; changedTouches?: TouchList }) | undefined;
  const t = orig?.touches?.[0] ?? orig?.changedTouches?.[0];
  return t ? { x: t.pageX, y: t.pageY } : { x: Number(ev.pageX) || 0, y: Number(ev.pageY) || 0 };
}

/** What the inheritance needs of the advancement screen. */
export interface InheritHost extends Owner, Pick<Screen, "find" | "listen"> {
  /**
   * Root of the open screen. Null means there is nothing to bind to or draw on.
   */
  e: JQ | null;
  moveDom: JQ | null;
  /**
   * Same order as the slots: the hero of slot n is heroData[n - 1].
   */
  heroData: AdvanceHero[];
  /**
   * The current state by gid. Box frames and the button check read this map, and applyInherit
   * replaces its entries after an inheritance.
   */
  heroDataByGid: Record<string, AdvanceHero>;
  /**
   * Gid of the hero on the card. An empty string means none, and then resetBoxes leaves both boxes
   * empty.
   */
  viewGid: string;
  action(request: GameRequest, replies: ActionReplies, opts?: ActionOptions): boolean;
  /** True (and nothing may start) while the UI lock is held. */
  busy(): boolean;
  /** Loads a hero into the card. */
  getHeroData(gid: string): void;
  /** The hero's list item and slot take the frame of a new grade. */
  frameHero(gid: string, quality: number): void;
  /** Draws what a hero reply holds: card, skill, requirements, button. */
  showHeroReply(reply: GameReply): void;
}

/** The inheritance of one opening; made when the screen opens and dropped with it. */
export class AdvanceInheritance {
  /**
   * Giver and receiver as the requests send them, with "0" for an empty box. They are derived from
   * canMove, which marks an empty box with "" instead, and afterDrop converts between the two.
   */
  gid1 = "0";
  gid2 = "0";
  /**
   * Which gid stands in each box. A drop changes this at once, while the pictures are still
   * sliding, so it and not the DOM tells what the boxes hold.
   */
  canMove: Record<string, string> = { pos9: "", pos10: "" };
  /**
   * Resting position of each picture number. A drag takes its origin from here.
   */
  heroPosList = picturePositions();
  /**
   * The two drop targets with their picture numbers, as checkPos measures against them.
   */
  boxPosList = {
    pos9: { ...picturePositions().pos9, id: GIVER },
    pos10: { ...picturePositions().pos10, id: RECEIVER },
  };
  /**
   * Gid and picture number of the picture last picked up. They stay set after the drop and are
   * overwritten by the next pick-up.
   */
  touchGid = "";
  touchPos = 0;
  touchHeroData: AdvanceHero | null = null;
  /**
   * Results of the last checkPos call. They are meaningful just after it, so release calls
   * checkPos first and then reads them.
   */
  nearlyPosId = 0;
  nearlyX = 0;
  nearlyY = 0;
  /**
   * Grows by one with each pick-up, so the picture in hand lies above those picked up before it.
   * The value on the picture itself is cleared on release.
   */
  zIndex = 10;
  /**
   * About 127.3 px. checkPos scales it down to the real tolerance.
   */
  distance = Math.sqrt(PICTURE_PX * PICTURE_PX * 2);
  private held: {
    pic: JQ;
    startX: number;
    startY: number;
    originX: number;
    originY: number;
    copy: JQ | null;
  } | null = null;

  constructor(private readonly host: InheritHost) {}

  /** The eight-slot row and its pictures. */
  drawSlots(heroes: AdvanceHero[]): void {
    // The row has eight places whatever the list holds: missing heroes give empty slots with no
    // gid, and heroes past the eighth get none.
    const slots: RawHtml[] = [];
    for (let i = 0; i < SLOTS; i++) {
      const h = heroes[i];
      slots.push(
        h
          ? html`<li
              class="${"advanced_slot " + qualityClass(h.quality)}"
              data-slot="${i + 1}"
              data-gid="${h.id}"
            >
              <span class="name">${h.name}</span>
            </li>`
          : html`<li class="advanced_slot quality1" data-slot="${i + 1}"></li>`,
      );
    }
    this.host.find(".advanced_slots").html(html`${slots}`.html);
    // This also drops the pictures in the giver and receiver boxes, so resetBoxes has to run after
    // drawSlots for the giver to be seen.
    this.host.moveDom?.empty();
    this.addPictures(heroes.slice(0, SLOTS).map((h, i) => [h.id, i + 1]));
  }

  /** A picture of the layer at the position of its number. */
  addPicture(gid: string, posid: number): JQ {
    return this.addPictures([[gid, posid]]);
  }

  /** Pictures of the layer at the positions of their numbers, put in with one insertion. */
  private addPictures(pictures: readonly (readonly [string, number])[]): JQ {
    // Uses the raw node so that new markup is appended and the pictures already there keep their
    // elements. Counting the children beforehand lets the method return just the new ones.
    const layer = this.host.moveDom?.[0];
    if (!layer || pictures.length === 0) return $();
    const before = layer.children.length;
    // Not the browser's own picture drag: a mouse press on the desktop build moves it by touches.
    const markup = pictures.map(([gid, posid]) => {
      // posid must be 1 to 10, as no other number has a position.
      const at = this.heroPosList["pos" + posid];
      return html`<img
        class="advanced_pic"
        alt=""
        draggable="false"
        src="${xGame.avatar(this.host.heroDataByGid[gid]?.image ?? "")}"
        posid="${posid}"
        gid="${gid}"
        style="${"left: " + at.left + "px; top: " + at.top + "px;"}"
      />`;
    });
    layer.insertAdjacentHTML("beforeend", html`${markup}`.html);
    return $(Array.from(layer.children).slice(before) as HTMLElement[]);
  }

  picAt(posid: number): JQ {
    // Skips the picture in hand, which keeps its old number while it is dragged, so the result is
    // the one resting at that place.
    return this.host.find('.advanced_pic[posid="' + posid + '"]').not(".moving");
  }

  /** In advancement mode the giver box holds the hero of the card and the receiver box is empty. */
  resetBoxes(): void {
    // The old pictures go first; otherwise the giver box would end up with two pictures of number
    // 9 and picAt would return both.
    this.picAt(GIVER).remove();
    this.picAt(RECEIVER).remove();
    this.canMove = { pos9: "", pos10: "" };
    this.gid2 = "0";
    this.gid1 = this.host.viewGid || "0";
    if (this.host.viewGid) {
      this.canMove.pos9 = this.host.viewGid;
      this.addPicture(this.host.viewGid, GIVER);
    }
    this.setInheritBoxBg();
  }

  // ---- inheritance ----

  setInheritBoxBg(): void {
    // The whole class attribute is rewritten, which drops the frame of the previous hero's
    // quality. An empty box or a gid missing from the map gets quality1. The hint text shows as
    // long as the box is empty.
    const draw = (n: number, gid: string): void => {
      const box = this.host.find(".advanced_box" + n);
      const hero = gid !== "0" ? this.host.heroDataByGid[gid] : undefined;
      box.attr("class", "advanced_box advanced_box" + n + " " + qualityClass(hero ? hero.quality : 1));
      box.find(".advanced_boxtext").html(gid !== "0" ? "" : lang("advancedpop_move_to"));
    };
    draw(GIVER, this.gid1);
    draw(RECEIVER, this.gid2);
  }

  checkInheritBtn(): void {
    // An empty box counts as quality 0. The giver must be of strictly higher quality than the
    // receiver: 5 over 3 is a pair, while 3 over 3 or 5 over an empty box is not.
    const q1 = this.gid1 !== "0" ? int(this.host.heroDataByGid[this.gid1]?.quality) : 0;
    const q2 = this.gid2 !== "0" ? int(this.host.heroDataByGid[this.gid2]?.quality) : 0;
    const pair = q1 > q2 && q1 > 0 && q2 > 0;
    // A running cooldown blocks the inheritance button alone; the preview stays open to any valid
    // pair. A missing countdown counts as not cooling.
    const left = CD["advanced"]?.s;
    const cooling = typeof left === "number" && left > 0;
    this.host.find("#advancedpop_preview_btn").toggleClass("disabled", !pair);
    this.host.find("#advancedpop_action_btn").toggleClass("disabled", !pair || cooling);
  }

  getDistance(dx: number, dy: number): number {
    return Math.sqrt(dx * dx + dy * dy);
  }

  checkPos(x: number, y: number): boolean {
    // Takes the top left corner of the dropped picture, in the same layer coordinates as the
    // boxes. Dropped at 560, 250 it is about 67 px from the giver's 500, 220 and about 180 px from
    // the receiver, so the giver is the nearest and 67 < 95.5 returns true.
    this.nearlyPosId = this.nearlyX = this.nearlyY = 0;
    const boxes = Object.values(this.boxPosList).map((b) => ({
      ...b,
      distance: this.getDistance(x - b.left, y - b.top),
    }));
    boxes.sort(helper.compare("distance") as (a: Rec, b: Rec) => number);
    // The first box is taken as the nearest, so the sort must be ascending. The nearest box is
    // recorded even when it is too far for a drop to count.
    const near = boxes[0];
    this.nearlyPosId = near.id;
    this.nearlyX = near.left;
    this.nearlyY = near.top;
    return near.distance < (this.distance * 3) / 4;
  }

  bindHero(): void {
    const root = this.host.e;
    if (!root) return;
    // Pictures move by touches only (a desktop mouse arrives as touches), never by the browser's own drag.
    this.host.listen(root, "dragstart", (ev) => ev.preventDefault());
    this.host.listen(root, "touchstart", ".advanced_pic", (ev) =>
      this.pickUp($(ev.currentTarget as HTMLElement), ev),
    );
    this.host.listen(root, "touchmove", (ev) => {
      // Bound to the root without a selector; the held record decides which picture follows the
      // finger.
      const held = this.held;
      if (!held || this.host.busy()) return;
      const p = touchPoint(ev);
      // The resting place plus the finger's travel: origin 132, finger from 300 to 350, gives left
      // 182. Rounding to whole pixels lets release compare the position with the origin exactly.
      held.pic.css({
        left: Math.round(held.originX + p.x - held.startX) + "px",
        top: Math.round(held.originY + p.y - held.startY) + "px",
      });
    });
    this.host.listen(root, "touchend", ".advanced_pic", (ev) => {
      // A touchend goes to the element its touch began on, so another finger lifting from a
      // different picture does not end the drag.
      if (this.held && ev.currentTarget === this.held.pic[0]) this.release();
    });
  }

  private pickUp(pic: JQ, ev: JQuery.TriggeredEvent): void {
    // One drag at a time: a second finger cannot take over while a picture is held.
    if (this.host.busy() || this.held) return;
    this.touchGid = text(pic.attr("gid"));
    this.touchPos = int(pic.attr("posid"));
    this.touchHeroData = null;
    let copy: JQ | null = null;
    if (this.touchPos >= 1 && this.touchPos <= SLOTS) {
      this.touchHeroData = this.host.heroData[this.touchPos - 1] ?? null;
      // Stands in the slot while its picture is away, so the slot does not look empty. Pictures
      // taken from a box leave no copy.
      copy = $(html`<img class="advanced_slotcopy" alt="" draggable="false" />`.html).attr(
        "src",
        text(pic.attr("src")),
      );
      this.host.find('.advanced_slot[data-slot="' + this.touchPos + '"]').append(copy);
    }
    const origin = this.heroPosList["pos" + this.touchPos];
    const p = touchPoint(ev);
    this.held = { pic, startX: p.x, startY: p.y, originX: origin.left, originY: origin.top, copy };
    pic.addClass("moving").css("z-index", this.zIndex);
    this.zIndex++;
  }

  private release(): void {
    const held = this.held;
    if (!held) return;
    // Cleared before any early return, so that the next pick-up is not refused.
    this.held = null;
    const { pic, copy, originX, originY } = held;
    pic.removeClass("moving").css("z-index", "");
    if (this.host.busy()) return;
    const node = pic[0] as HTMLElement;
    const x = parseFloat(node.style.left) || 0;
    const y = parseFloat(node.style.top) || 0;
    const dropCopy = (): void => {
      copy?.remove();
    };
    // A tap without movement leaves the picture at its origin and changes neither box.
    if (x === originX && y === originY) {
      dropCopy();
      return;
    }
    // Copied to locals because the slides below finish later, when another pick-up may have
    // overwritten the fields.
    const gid = this.touchGid;
    const pos = this.touchPos;
    const onBox = this.checkPos(x, y);
    const target = this.nearlyPosId;
    if (pos === GIVER || pos === RECEIVER) {
      if (!onBox) {
        // A box picture dropped away from both boxes is taken out, and its box becomes empty.
        pic.remove();
        this.canMove["pos" + pos] = "";
      } else if (target === pos) {
        slideTo(this.host, pic, this.nearlyX, this.nearlyY, SLIDE_MS);
      } else {
        // The two heroes swap boxes. With A as giver and B as receiver, dragging A onto B gives
        // pos9 = B and pos10 = A. The record changes at once, but each posid changes when its
        // slide ends.
        const other = this.canMove["pos" + target];
        const own = this.heroPosList["pos" + pos];
        if (other) {
          const otherPic = this.picAt(target);
          slideTo(this.host, otherPic, own.left, own.top, SLIDE_MS, () =>
            otherPic.attr("posid", String(pos)),
          );
          this.canMove["pos" + pos] = other;
        } else this.canMove["pos" + pos] = "";
        this.canMove["pos" + target] = gid;
        slideTo(this.host, pic, this.nearlyX, this.nearlyY, SLIDE_MS, () =>
          pic.attr("posid", String(target)),
        );
      }
    } else if (!onBox) {
      pic.css({ left: originX + "px", top: originY + "px" });
      dropCopy();
    } else if (this.canMove["pos" + target] === gid) {
      // The hero already stands in this box, so the dragged picture slides there and then returns
      // to its slot, while the box keeps the picture it had.
      slideTo(this.host, pic, this.nearlyX, this.nearlyY, SLIDE_MS, () => {
        pic.css({ left: originX + "px", top: originY + "px" });
        dropCopy();
      });
    } else {
      // The previous hero of the box gives way to the new one.
      if (this.canMove["pos" + target]) this.picAt(target).remove();
      const otherBox = target === GIVER ? RECEIVER : GIVER;
      // One hero cannot be giver and receiver at once, so moving it to this box empties the other.
      if (this.canMove["pos" + otherBox] === gid) {
        this.canMove["pos" + otherBox] = "";
        this.picAt(otherBox).remove();
      }
      this.canMove["pos" + target] = gid;
      // The slot stays draggable: a new picture of the hero stands there at once.
      this.addPicture(gid, pos);
      // The new slot picture already carries this number. The sliding one gives it up now and
      // takes the box's number on arrival, so picAt does not find two for the slot.
      pic.attr("posid", "moving");
      slideTo(this.host, pic, this.nearlyX, this.nearlyY, SLIDE_MS, () => {
        pic.attr("posid", String(target));
        dropCopy();
      });
    }
    // Runs without waiting for the slides, as it reads canMove and not the pictures.
    this.afterDrop();
  }

  private afterDrop(): void {
    // A new giver is also loaded into the card. The comparison needs the old gid1, so it comes
    // before the assignment. In this mode buildHero does not reset the boxes, so the receiver
    // survives the reply.
    const giver = this.canMove.pos9 || "0";
    if (giver !== "0" && giver !== this.gid1) this.host.getHeroData(giver);
    this.gid1 = giver;
    this.gid2 = this.canMove.pos10 || "0";
    this.setInheritBoxBg();
    this.checkInheritBtn();
  }

  preview(): void {
    // The preview depends on the giver alone; the receiver is not sent.
    this.host.action(
      { c: "advanced", m: "get_advanced_inherit_info", gid: this.gid1 },
      { ...PREVIEW_FAILS, 1: (reply) => this.buildPreview(recordOf(reply.advanced)) },
    );
  }

  buildPreview(rec: Rec): void {
    const rows: RawHtml[] = [];
    const attrs = [
      ["wuli", "advancedpop_o_wuli"],
      ["zhili", "advancedpop_o_zhili"],
      ["tili", "advancedpop_o_tili"],
      ["hp", "advancedpop_o_hp"],
    ] as const;
    attrs.forEach(([a, label], i) => {
      // Each attribute is followed by the skill of the same place: wuli then skill1, up to hp then
      // skill4, eight rows in total.
      rows.push(this.returnLi(lang(label), rec[a]));
      rows.push(this.returnLi(text(rec["skill" + (i + 1) + "_addname"]), rec["skill" + (i + 1) + "_value"]));
    });
    this.host.find(".advanced_preview ul").html(html`${rows}`.html);
    this.host.find(".advanced_preview").shown();
  }

  returnLi(label: string, value: unknown): RawHtml {
    return html`<li><span>${label}</span>：<em>+${text(value)}</em></li>`;
  }

  heroInherit(): void {
    // The UI lock is held past the reply so that no tap or drag can change the pair during the
    // animation. applyInherit releases it.
    this.host.action(
      { c: "advanced", m: "advanced_inherit", gid1: this.gid1, gid2: this.gid2 },
      { ...INHERIT_FAILS, 1: (reply) => this.inheritAnim(reply) },
      { keepsLock: true },
    );
  }

  inheritAnim(reply: GameReply): void {
    // A copy of the giver's picture flies over for 0.5 s, then the shine and a 1 s wobble start
    // together, and the reply is drawn when the wobble ends. The giver's own picture stays in its
    // box.
    const giver = this.picAt(GIVER);
    const at = this.heroPosList.pos9;
    const copy = $(html`<img class="advanced_pic advanced_flying" alt="" />`.html)
      .attr("src", text(giver.attr("src")))
      .css({ left: at.left + "px", top: at.top + "px" })
      .appendTo(this.host.moveDom ?? $());
    xGame.doAnimate(
      copy,
      "advanced_inherit_slide",
      INHERIT_SLIDE,
      () => {
        copy.remove();
        this.shineAnim();
        const receiver = this.picAt(RECEIVER);
        // If the receiver has no resting picture, the box wobbles instead, so the animation still
        // has an element to run on and its callback can draw the reply.
        const wobble = receiver.length ? receiver : this.host.find(".advanced_box10");
        xGame.doAnimate(
          wobble,
          "advanced_wobble",
          WOBBLE,
          () => {
            if (!this.host.e) return;
            this.applyInherit(reply);
          },
          this.host,
        );
      },
      this.host,
    );
  }

  private applyInherit(reply: GameReply): void {
    // The finally below releases the lock even if drawing the reply throws; otherwise the screen
    // would stay blocked.
    try {
      // The map is updated first, because the frames and the box backgrounds below are drawn from
      // it. Entries that are not records are skipped.
      for (const raw of list(reply.list)) {
        const h = readHero(raw);
        if (h) this.host.heroDataByGid[h.id] = h;
      }
      for (const gid of [this.gid1, this.gid2]) {
        const h = this.host.heroDataByGid[gid];
        if (h) this.host.frameHero(gid, h.quality);
      }
      this.host.find(".advanced_hero").removeClass("selected");
      this.host.find('.advanced_hero[data-gid="' + this.gid1 + '"]').addClass("selected");
      // Redraws the card while the screen is still in inherit mode, so both boxes keep their
      // heroes.
      this.host.showHeroReply(reply);
      xGame.updateCd("advanced", int(reply.cd));
      this.setInheritBoxBg();
    } finally {
      xGame.unlock(); // the inheritance kept the lock through its animation
    }
  }

  shineAnim(): void {
    // Centred at about 788, 270, close to the middle of a 90 px picture in the receiver box at
    // 782, 265.
    playClip(this.host, this.host.moveDom ?? $(), {
      img: staticFolder() + "img/pop/inheritpop_nim.png",
      width: 256,
      height: 150,
      left: 660,
      top: 195,
      frames: sheetFrames([4, 4, 2], 256, 150, 50),
      zIndex: 50,
    });
  }
}
