// The mount screen's level-up view: the target mount in box 0 between six food slots, the food
// placed by dragging (or by the server's auto-add), the preview of the experience it gives, the
// three feeding requests and the experience bar that plays the gain. A successful feeding keeps
// the UI lock until the bar has ended.
import { $, type JQ } from "../../../platform/dom";
import { html, type RawHtml, raw } from "../../../core/html";
import { lang } from "../../../core/lang";
import { xGame } from "../../../core/shell";
import { helper } from "../../../core/helper";
import { staticFolder, ximg } from "../../../core/pictures";
import type { ActionReplies } from "../../../core/screen";
import type { GameReply } from "../../../core/request";
import { int, isRecord, list, recordOf, text } from "../../../core/readers";
import { movieClipClass } from "../../../sharedcore/movieclip";
import { toastServerText } from "../../presentation/refusals";
import "../../presentation/tweens";
import { ask } from "../../presentation/asks";
import {
  COPPER,
  GOLD,
  SILVER,
  type Mount,
  chipMark,
  colouredName,
  isChip,
  isExpHorse,
  keyOf,
  pieceHtml,
  spriteStyle,
} from "./details";
import { LVUP_POS } from "./places";
import { removeSign } from "./motion";
import { fillHorseInfo } from "./panel";
import type { BarRun, MountHost } from "./state";
import { withId } from "../../presentation/bydata";

type Pop = MountHost;

/** The bar: 30 px at no experience, 304 px more when full. */
const BAR_FULL = 334;
/** The preview layer's full width. */
const MASK_FULL = 310;
/** How long one fill of the bar takes, and the final move to the new fraction. */
const FILL_MS = 500;
/** The food's flight onto box 0, and where box 0 lies. */
const FEED_MS = 200;
const FEED_TO = { left: -266, top: -29 } as const;
/** The finishing fallback of a feeding whose flight has not ended. */
const FALLBACK_MS = 300;
const SHAKE_DELAY_MS = 200;
/** One-key max always shows the last two levels below the cap. */
const MAX_STEPS: readonly [number, number][] = [
  [28, 30],
  [38, 40],
];

/** The level-up sprite: nine frames of 200 × 306 (the sheet's cell (600, 306) is not used). */
export const LVUP_FRAMES = [
  [0, 0],
  [200, 0],
  [400, 0],
  [600, 0],
  [800, 0],
  [0, 306],
  [200, 306],
  [400, 306],
  [800, 306],
].map((rect) => ({ rect, interval: 30 }));

export type { BarRun };

const barWidth = (fraction: number): number => 30 + 304 * fraction;
const fractionOf = (m: Mount): number => {
  const need = int(m.levelup_exp);
  return need > 0 ? Math.round((int(m.exp) / need) * 100) / 100 : 0;
};

const kindCounter = (mid: number): "horsenum101" | "horsenum102" | "horsenum115" | null =>
  mid === SILVER ? "horsenum101" : mid === GOLD ? "horsenum102" : mid === COPPER ? "horsenum115" : null;

/** The one-key counts of a reply: silver, gold and copper horses; 0 for a missing map or key. */
function takeConsume(pop: Pop, reply: GameReply): void {
  const c = recordOf(reply.consume);
  pop.mount1 = int(c[SILVER]);
  pop.mount2 = int(c[GOLD]);
  pop.mount3 = int(c[COPPER]);
}

/** The tab bar's close button, which the side views hide. */
export function closeButton(shown: boolean): void {
  $("#systempop #system_hidebtn").toggle(shown);
}

export function showLvupFunc(pop: Pop): void {
  pop.action(
    { c: "mount", m: "get_level_info", id: text(pop.currentHorseData?.id) },
    {
      1: (reply) => {
        pop.showView(2);
        pop.mounttype = 0;
        pop.labelToggle();
        closeButton(false);
        takeConsume(pop, reply);
        if (reply.level_up !== undefined) pop.levelup = int(reply.level_up);
        const info = recordOf(reply.info);
        pop.lvupHorseData = info;
        initLvupData(pop);
        pop.takePages(reply.page, reply.allpage);
        pop.horsesData = list(reply.list).map(recordOf);
        fillHorseInfo(pop, info);
        pop.fillPackage(pop.horsesData);
        buildSeven(pop, info);
        fillBar(pop, info, true);
        pop.moveDom?.find(".eaten").remove();
      },
      [-1]: "studfarmpop_get_horse_fail",
      2: "studfarmpop_lv_too_low",
      other: (reply) => toastServerText(reply),
    },
  );
}

export function showIndexFunc(pop: Pop): void {
  pop.action(
    {
      c: "mount",
      m: "get_info_by_id",
      gid: text(pop.heroData?.id),
      page: pop.page,
      mid: text(pop.lvupHorseData?.id),
    },
    {
      1: (reply) => {
        // The main view's bag shows mounts, and the tab bar's close button is back.
        pop.mounttype = 0;
        pop.labelToggle();
        closeButton(true);
        pop.showView(1);
        pop.horsesData = list(reply.mlist).map(recordOf);
        pop.takePages(reply.page, reply.allpage);
        pop.infoData = recordOf(reply.info);
        pop.fillGInfo(pop.infoData);
        fillHorseInfo(pop, reply.minfo);
        pop.fillPackage(pop.horsesData);
      },
      [-1]: "mountpop_get_hero_fail",
      2: "studfarmpop_lv_too_low",
      other: (reply) => toastServerText(reply),
    },
  );
}

export function initLvupData(pop: Pop): void {
  pop.tempData = {};
  pop.totalExp = 0;
  pop.eatenList = [0, 0, 0, 0, 0, 0];
  pop.eatenData = [0, 0, 0, 0, 0, 0];
  pop.horsenum101 = pop.horsenum102 = pop.horsenum115 = 0;
  pop.horsenum_101 = pop.horsenum_102 = pop.horsenum_115 = 0;
  showLvupMask(pop);
}

/** Box 0 with the target (at `shownLevel` when given), and the six food frames empty. */
export function buildSeven(pop: Pop, m: Mount, shownLevel?: number): void {
  const q = int(m.quality);
  const boxes: RawHtml[] = [
    html`<div id="mlvup_box0" class="${"mlvup_box box0 selected c_s_i_bj" + q}">
      <span class="pic" style="${spriteStyle("big", m.mid)}"></span>
      <span class="box_name">${colouredName(m)}</span>
      <span class="box_lv">Lv.${shownLevel ?? text(m.level)}</span>
    </div>`,
  ];
  for (const place of LVUP_POS)
    boxes.push(
      html`<div
        id="${"mlvup_box" + place.pos}"
        class="mlvup_box c_s_i_bj1"
        style="${"left:" + place.left + "px;top:" + place.top + "px"}"
      ></div>`,
    );
  pop.find("#mlvup_boxes").html(html`${boxes}`.html);
}

/** The experience text; with `setBar` also the level and the bar's width, at once. */
export function fillBar(pop: Pop, m: Mount, setBar = false): void {
  const full = int(m.is_full) === 1;
  pop.find("#mlvup_exp_num").text(text(m.exp) + "/" + text(full ? m.exp : m.levelup_exp));
  if (!setBar) return;
  pop.find("#mlvup_lv").text(text(m.level));
  pop.find("#mlvup_bar").css({
    transition: "",
    width: (full ? BAR_FULL : barWidth(int(m.levelup_exp) > 0 ? int(m.exp) / int(m.levelup_exp) : 0)) + "px",
  });
}

// ---- food ----

export const isinUplist = (pop: Pop, id: unknown): boolean =>
  pop.eatenList.every((e) => e === 0 || isExpHorse(e) || int(e.id) !== int(id));

export const isCurrentPage = (pop: Pop, id: unknown): boolean =>
  pop.horsesData.some((m) => !isExpHorse(m) && text(m.id) === text(id));

export const getStr = (pop: Pop): string => pop.eatenData.filter((id) => id !== 0).join(",");

const filledSlots = (pop: Pop): number => pop.eatenList.filter((e) => e !== 0).length;
const expOf = (m: Mount | 0): number => (m === 0 ? 0 : int(m.toexp));
const sumExp = (pop: Pop): number => pop.eatenList.reduce((n: number, e) => n + expOf(e), 0);

/** Sets the level-up button from the food and the one-key counts. */
export function showLvupBtn(pop: Pop): void {
  const target = pop.lvupHorseData ?? {};
  const button = pop.find("#mlvup_action").removeClass("pop_btn_small pop_btn_small_disable one_btn");
  pop.isOneup = getStr(pop) === "" && (pop.mount1 > 0 || pop.mount2 > 0 || pop.mount3 > 0);
  if (pop.isOneup) {
    button.addClass("pop_btn_small one_btn").text(lang("one_level_up"));
    return;
  }
  const full = int(target.is_full) === 1;
  if (pop.totalExp === 0 || full)
    button.addClass("pop_btn_small_disable").text(lang(full ? "is_full_s" : "level_up"));
  else button.addClass("pop_btn_small").text(lang("level_up"));
}

/** The preview of the placed food's experience on the bar, then the button. */
export function showLvupMask(pop: Pop): void {
  const target = pop.lvupHorseData ?? {};
  if (int(target.is_full) === 1) pop.totalExp = 0;
  const layers = pop.find("#mlvup_mask, #mlvup_lizi");
  const need = int(target.levelup_exp);
  if (pop.totalExp === 0) {
    layers.css("width", "0px").hide();
    pop.find("#mlvup_exp_num").text(text(target.exp) + "/" + text(target.levelup_exp));
  } else {
    const share = need > 0 ? Math.min(1, (pop.totalExp + int(target.exp)) / need) : 1;
    layers.css("width", MASK_FULL * share + "px").show();
    pop
      .find("#mlvup_exp_num")
      .html(html`${text(target.exp)}<em>(+${pop.totalExp})</em>/${text(target.levelup_exp)}`.html);
  }
  showLvupBtn(pop);
}

/** One bag piece of the level-up view: locked mounts and fragments stay where they are. */
export function rightlisthtml(pop: Pop, m: Mount, i: number, pos: number): RawHtml {
  const place = pop.newboxPos[pos - 1];
  const counter = kindCounter(int(m.mid));
  const shown =
    isExpHorse(m) && m.exp_horse_num !== undefined
      ? int(m.exp_horse_num) - (counter ? pop[counter] : 0)
      : undefined;
  return pop.bagPiece(m, i, place, isChip(m) || int(m.is_lock) === 1, shown);
}

/** Redraws the food on its slots and the bag page's pieces from the food state. */
export function herolistHtml(pop: Pop): void {
  pop.horsenum101 = pop.horsenum102 = pop.horsenum115 = 0;
  for (const e of pop.eatenList) {
    const counter = e !== 0 && isExpHorse(e) ? kindCounter(int(e.mid)) : null;
    if (counter) pop[counter]++;
  }
  const pieces: RawHtml[] = [];
  pop.eatenList.forEach((e, i) => {
    if (e === 0) return;
    const place = LVUP_POS[i];
    const key = keyOf(e);
    const attrs = {
      id: "horse" + key,
      class: "moveitem eaten temp",
      hid: key,
      index: place.pos,
      pos: place.pos,
      site: place.pos,
    };
    pieces.push(pieceHtml(e, { attrs, left: place.left, top: place.top, z: pop.zIndex++ }, chipMark(e)));
  });
  if (filledSlots(pop) > 0) {
    pop.isOneup = false;
    pop
      .find("#mlvup_action")
      .removeClass("pop_btn_small_disable one_btn")
      .addClass("pop_btn_small")
      .text(lang("level_up"));
  }
  pop.horsesData.slice(0, 8).forEach((m, i) => {
    if (isExpHorse(m) ? isChip(m) || m.exp_horse_num !== undefined : isinUplist(pop, m.id))
      pieces.push(rightlisthtml(pop, m, i, i + 1));
  });
  pop.moveDom?.html(html`${pieces}`.html);
}

/** The bag page in the level-up view: the food on its slots stays, after the page's pieces. */
export function fillLvupList(pop: Pop, page: Mount[]): void {
  const layer = pop.moveDom;
  if (!layer) return;
  const food = layer.children(".eaten").detach();
  const pieces: RawHtml[] = [];
  page.slice(0, 8).forEach((m, i) => {
    if (isExpHorse(m) ? isChip(m) || m.exp_horse_num !== undefined : isinUplist(pop, m.id))
      pieces.push(rightlisthtml(pop, m, i, i + 1));
  });
  layer.html(html`${pieces}`.html).append(food);
}

const frame = (pop: Pop, slot: number, m: Mount | 0): void => {
  pop
    .find("#mlvup_box" + slot)
    .attr("class", "mlvup_box c_s_i_bj" + (m === 0 ? 1 : Math.max(1, int(m.quality))));
};

const clearFoodMarks = (pop: Pop): void => void pop.find(".mlvup_box").removeClass("selected");

/** Puts the current mount on the food slot the drop chose. */
export function lvupEquip(pop: Pop, piece: JQ): void {
  const m = pop.currentHorseData;
  const s = pop.nearlyPosData?.pos ?? 0;
  if (!m || s < 1 || s > 6) return;
  const from = piece.hasClass("eaten") ? int(piece.attr("site")) : 0;
  removeSign(pop, piece);
  clearFoodMarks(pop);
  pop.find(".hbox").removeClass("selected");
  const idOf = (r: Mount): number => (isExpHorse(r) ? 0 : int(r.id));
  const occupant = pop.eatenList[s - 1];
  if (occupant === 0) {
    pop.eatenList[s - 1] = m;
    pop.eatenData[s - 1] = idOf(m);
    if (from > 0) {
      pop.eatenList[from - 1] = 0;
      pop.eatenData[from - 1] = 0;
      frame(pop, from, 0);
      pop.totalExp -= expOf(m);
    }
    pop.tempData[keyOf(m)] = m;
    pop.totalExp += expOf(m);
    frame(pop, s, m);
  } else if (from > 0) {
    [pop.eatenList[s - 1], pop.eatenList[from - 1]] = [pop.eatenList[from - 1], pop.eatenList[s - 1]];
    [pop.eatenData[s - 1], pop.eatenData[from - 1]] = [pop.eatenData[from - 1], pop.eatenData[s - 1]];
    frame(pop, s, pop.eatenList[s - 1]);
    frame(pop, from, pop.eatenList[from - 1]);
  } else {
    pop.eatenList[s - 1] = m;
    pop.eatenData[s - 1] = idOf(m);
    pop.tempData[keyOf(m)] = m;
    pop.totalExp = sumExp(pop);
    frame(pop, s, m);
  }
  pop.find("#mlvup_box" + s).addClass("selected");
  showLvupMask(pop);
  herolistHtml(pop);
}

/** Takes a food piece off its slot. */
export function lvupUnequip(pop: Pop, piece: JQ): void {
  const s = int(piece.attr("site"));
  if (s < 1 || s > 6) return;
  removeSign(pop, piece);
  pop.totalExp -= expOf(pop.eatenList[s - 1]);
  pop.eatenList[s - 1] = 0;
  pop.eatenData[s - 1] = 0;
  frame(pop, s, 0);
  clearFoodMarks(pop);
  const hid = text(piece.attr("hid"));
  if (isCurrentPage(pop, hid)) withId(pop.find(".hbox"), "hbox" + hid).addClass("selected");
  else if (pop.horsesData.length > 0) {
    const first = pop.horsesData[0];
    fillHorseInfo(pop, first);
    pop.find(isExpHorse(first) ? ".hbox.exphorse0" : "#hbox" + text(first.id)).addClass("selected");
  }
  showLvupMask(pop);
  herolistHtml(pop);
}

export function autoAddhorseinfo(pop: Pop): void {
  pop.action(
    { c: "mount", m: "one_add" },
    { 1: (reply) => onefillhorseinfo(pop, reply), other: toastServerText },
  );
}

export function onefillhorseinfo(pop: Pop, res: GameReply): void {
  pop.totalExp = 0;
  initLvupData(pop);
  list(res.list)
    .filter(isRecord)
    .slice(0, 6)
    .forEach((m, i) => {
      pop.eatenList[i] = m;
      pop.eatenData[i] = isExpHorse(m) ? 0 : int(m.id);
      pop.tempData[keyOf(m)] = m;
      pop.totalExp += expOf(m);
    });
  showLvupMask(pop);
  herolistHtml(pop);
}

/** The level-up button: a one-key question, or the count of the placed food and its question. */
export function onLevelUpActionTouch(pop: Pop): void {
  const name = text(pop.lvupHorseData?.name);
  if (pop.isOneup) {
    const counts = [name, pop.mount2, pop.mount1, pop.mount3, pop.levelup];
    ask(
      lang("level_up"),
      lang("mountpop_lvup_ask2", counts),
      () => oneLvupFunc(pop),
      lang("level_up"),
      lang("cancle"),
    );
    return;
  }
  pop.horsenum_101 = pop.horsenum_102 = pop.horsenum_115 = 0;
  pop.eatenList.forEach((e, i) => {
    if (e === 0) return;
    if (isExpHorse(e)) {
      pop.eatenData[i] = 0;
      const mid = int(e.mid);
      if (mid === SILVER) pop.horsenum_101++;
      else if (mid === GOLD) pop.horsenum_102++;
      else if (mid === COPPER) pop.horsenum_115++;
    } else pop.eatenData[i] = int(e.id);
  });
  const food = getStr(pop);
  if (filledSlots(pop) === 0) return;
  const ask1 = lang("mountpop_lvup_ask", [raw(name)]);
  ask(lang("level_up"), ask1, () => lvupFunc(pop, food), lang("level_up"), lang("cancle"));
}

const FEED_REFUSALS: ActionReplies = {
  [-1]: "mountpop_no_horse",
  [-2]: "mountpop_eaten_horse_fail",
  [-3]: "mountpop_main_horse_fail",
  [-4]: "mountpop_full_lv",
  [-5]: "mountpop_lvup_fail",
  2: "studfarmpop_lv_too_low",
  other: (reply) => toastServerText(reply),
};

export function lvupFunc(pop: Pop, food: string): void {
  pop.action(
    {
      c: "mount",
      m: "levelup",
      id: text(pop.lvupHorseData?.id),
      list: food,
      is_mount: pop.mounttype,
      gold_horse_num: pop.horsenum_102,
      silver_horse_num: pop.horsenum_101,
      copper_horse_num: pop.horsenum_115,
    },
    { 1: (reply) => fed(pop, reply, "levelup"), ...FEED_REFUSALS },
    { keepsLock: true },
  );
}

export function oneLvupFunc(pop: Pop): void {
  pop.action(
    { c: "mount", m: "one_levelup", id: text(pop.lvupHorseData?.id), is_mount: pop.mounttype },
    { 1: (reply) => fed(pop, reply, "one"), [-8]: "mountpop_no_horse2", ...FEED_REFUSALS },
    { keepsLock: true },
  );
}

export function onemaxFunc(pop: Pop): void {
  pop.action(
    { c: "mount", m: "one_key_max", id: text(pop.lvupHorseData?.id), is_mount: pop.mounttype },
    { 1: (reply) => fed(pop, reply, "max"), [-8]: "mountpop_no_horse2", ...FEED_REFUSALS },
    { keepsLock: true },
  );
}

/** A feeding that succeeded: the new state, the food's flight onto box 0, then the bar. */
function fed(pop: Pop, reply: GameReply, kind: "levelup" | "one" | "max"): void {
  takeConsume(pop, reply);
  if (kind !== "levelup" && reply.level_up !== undefined) pop.levelup = int(reply.level_up);
  pop.find("#mlvup_action").removeClass("pop_btn_small one_btn").addClass("pop_btn_small_disable");
  initLvupData(pop);
  pop.takePages(reply.page, reply.allpage);
  pop.horsesData = list(reply.mlist).map(recordOf);
  const info = recordOf(reply.info);
  fillHorseInfo(pop, info);
  pop.fillPackage(pop.horsesData);
  fillBar(pop, info);
  const old = int(pop.lvupHorseData?.level);
  buildSeven(pop, info, old);
  pop.lvupHorseData = info;
  const [from, to] = kind === "max" ? MAX_STEPS[old >= 30 ? 1 : 0] : [old, int(info.level)];
  let started = false;
  const start = (): void => {
    if (started) return;
    started = true;
    pop.timer?.();
    pop.timer = null;
    pop.moveDom?.find(".eaten").remove();
    if (to <= from) shakeBox(pop);
    changBar(pop, from, to, fractionOf(info), int(info.is_full) === 1);
  };
  const food = pop.moveDom?.find(".eaten") ?? $();
  food.css({
    transition: "left " + FEED_MS + "ms linear, top " + FEED_MS + "ms linear",
    left: FEED_TO.left + "px",
    top: FEED_TO.top + "px",
  });
  pop.later(start, FEED_MS);
  if (kind === "levelup")
    pop.timer = pop.later(() => {
      pop.timer = null;
      if ((pop.moveDom?.find(".eaten").length ?? 0) > 0) start();
    }, FALLBACK_MS);
}

function shakeBox(pop: Pop): void {
  const box = pop.find("#mlvup_box0");
  if (box.length > 0) xGame.doAnimate(box, "mountpop_shake", "0.3s", undefined, pop);
}

/** Moves the bar to a fraction in 500 ms, then lets the UI go; a closed screen runs no end. */
function settleBar(pop: Pop, fraction: number): void {
  const bar = pop.find("#mlvup_bar");
  const root = pop.e;
  helper.animate(
    bar,
    { width: barWidth(fraction) },
    FILL_MS,
    "Cubic.easeInOut",
    () => {
      if (pop.e !== root || !root) return;
      pop.barRun = null;
      xGame.unlock(); // the feeding's reply kept the lock for the bar; its last move lets it go
    },
    pop,
  );
}

/** Grows the bar to full with its width transition; its end is a step end. */
function growBar(bar: JQ): void {
  bar.css({ transition: "width 0.5s ease", width: BAR_FULL + "px" });
}

/** Plays the gain from one level to another, ending at `fraction` of the last level. */
export function changBar(
  pop: Pop,
  fromLevel: number,
  toLevel: number,
  fraction: number,
  isFull: boolean,
): void {
  xGame.checkLock(); // holds the UI lock for the bar's gain, whoever took it before
  const steps = toLevel - fromLevel;
  const bar = pop.find("#mlvup_bar");
  if (steps <= 0) {
    pop.barRun = null;
    settleBar(pop, fraction);
    return;
  }
  pop.barRun = { steps, from: fromLevel, fraction, isFull };
  if (parseFloat(bar[0]?.style.width ?? "") === BAR_FULL) {
    bar.css({ transition: "none", width: "0px" });
    void bar[0]?.offsetWidth;
  }
  growBar(bar);
}

/** One fill of the bar has ended. */
export function onBarStep(pop: Pop): void {
  const run = pop.barRun;
  if (!run) return;
  run.steps--;
  run.from++;
  pop.find("#mlvup_lv").text(String(run.from));
  const label = pop.find("#mlvup_box0 .box_lv").text("Lv." + run.from);
  const bar = pop.find("#mlvup_bar");
  if (run.steps > 0) {
    createMc(pop);
    bar.css({ transition: "none", width: "0px" });
    void bar[0]?.offsetWidth;
    growBar(bar);
    return;
  }
  if (label.length > 0) xGame.doAnimate(label, "mountpop_scale", "0.3s", undefined, pop);
  pop.later(() => shakeBox(pop), SHAKE_DELAY_MS);
  if (run.isFull) {
    pop.barRun = null;
    showLvupBtn(pop);
    xGame.unlock(); // the feeding's reply kept the lock for the bar; a full bar ends here
    return;
  }
  pop.barRun = null;
  bar.css({ transition: "none", width: "0px" });
  settleBar(pop, run.fraction);
}

/** The level-up sprite, made once per opening, played once per level passed. */
export function createMc(pop: Pop): void {
  let mc = pop.mc;
  if (!mc) {
    const made = new movieClipClass({
      img: ximg(staticFolder() + "img/pop/mountpop_lvup.png"),
      width: 200,
      height: 306,
      x: 107,
      y: -30,
      zindex: 100,
      loop: false,
      endDestory: false,
      frames: LVUP_FRAMES,
      callback: (clip) => clip.obj.hide(),
    });
    pop.own(() => made.destory());
    made.appendTo(pop.find(".mview2"));
    pop.mc = mc = made;
  }
  mc.obj.show();
  mc.play();
}
