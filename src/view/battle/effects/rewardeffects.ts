// The small effects that decorate the end of a battle: the reward chest the player taps open on
// the battle page before some results, a won item flying into the bag button, and the bursts
// that celebrate a three-star win on the result popup. Fetched on the first call of one of them.
import { $, type JQ } from "../../../platform/dom";
import { xGame } from "../../../core/shell";
import { layoutWidth } from "../../../core/effects";
import { helper } from "../../../core/helper";
import { miscPopClass } from "../../../core/miscpop";
import { callMember } from "../../../core/lazymembers";
import { recordOf, text } from "../../../core/readers";
import { staticFolder } from "../../../core/pictures";
import { movieClipClass, type ClipFrame } from "../../../sharedcore/movieclip";
import { addStyles } from "../../../sharedcore/styles";
import { RESULT_ID } from "../results/resultframe";
import effectStyles from "./rewardeffects.css?raw";
import { installMembers } from "../../../core/members";
import { shellLifetime } from "../../../core/lifetime";
import { TAP } from "../../presentation/taps";

declare module "../../../core/miscpop" {
  interface miscPopClass {
    /** The reward chest on the battle page; once tapped open, the result popup of the kind. */
    showRewardbox(record: unknown, kind?: unknown, share?: unknown, levelUp?: unknown): void;
    /** A won item's picture flies from the screen's centre into the bag button, then `done` runs. */
    itemfly2bag(item: unknown, done?: unknown): void;
    /** One burst over the open result popup and a shake of its flag. */
    createBombFlower(): void;
    /** Three bursts one after another over the open result popup. */
    createBombFlower2(): void;
  }
}

addStyles(effectStyles);

export const CHEST_ENTER = "0.15s";
export const RESULT_AFTER_STARS_MS = 400;
export const FLIGHT_SCALE_IN = "0.5s";
export const FLIGHT_WAIT_MS = 200;
export const FLIGHT = "0.6s";
export const SHAKE = "0.4s";
export const BURSTS_WAIT_MS = 500;
/** The flying item (118 px square) stands this far off the screen's centre lines. */
const CENTRE_OFFSET = 60;
const BOX_TAP = TAP + ".rewardbox";

const local = (path: string): string => staticFolder() + path;

/** Frames of a sheet: frame n at (w × (n mod perRow), h × (n div perRow)). */
function sheet(count: number, w: number, h: number, perRow: number, ms: number): ClipFrame[] {
  return Array.from({ length: count }, (_v, n) => ({
    rect: [w * (n % perRow), h * Math.floor(n / perRow)] as const,
    interval: ms,
  }));
}

interface ClipPlan {
  img: string;
  width: number;
  height: number;
  frames: ClipFrame[];
  x: number;
  y: number;
}

const CHEST_SHADOW: ClipPlan = {
  img: "img/battle/reward_box_shadow_anim.png",
  width: 480,
  height: 100,
  frames: sheet(9, 480, 100, 1, 50),
  x: -130,
  y: 330,
};
const CHEST_STARS: ClipPlan = {
  img: "img/battle/resutl_box_stars.png",
  width: 261,
  height: 233,
  frames: sheet(7, 261, 233, 7, 60),
  x: -30,
  y: 200,
};
const RESULT_BURST: ClipPlan = {
  img: "img/battle/battle_result_bomb.png",
  width: 150,
  height: 150,
  frames: sheet(10, 150, 150, 5, 60),
  x: 160,
  y: -70,
};
const BURST_PLACES = [
  { x: 0, y: -100 },
  { x: 80, y: 40 },
  { x: 220, y: -80 },
];
const burstOf = (k: number): ClipPlan => ({
  img: "img/pop/bombflower" + k + ".png",
  width: 260,
  height: 260,
  frames: sheet(6, 260, 260, 3, 80),
  ...BURST_PLACES[k - 1],
});

/** Plays a clip once in the place; it removes itself at its end and then calls `end`. */
function playOnce(plan: ClipPlan, place: JQ, end?: () => void): movieClipClass {
  return new movieClipClass({
    img: local(plan.img),
    width: plan.width,
    height: plan.height,
    x: plan.x,
    y: plan.y,
    frames: plan.frames,
    endDestory: true,
    callback: () => end?.(),
  })
    .appendTo(place)
    .play();
}

// ---- the reward chest ----

/** Opens the result popup that the chest stands before, by the kind its caller named. */
function openResultOf(
  pop: miscPopClass,
  record: unknown,
  kind: unknown,
  share: unknown,
  levelUp: unknown,
): void {
  switch (kind) {
    case "battle":
      callMember(pop, "battleResult", [record, share, levelUp]);
      return;
    case "throne":
      callMember(pop, "battleResultFromThrone", [record, recordOf(recordOf(record).info).reward, true]);
      return;
    case "act_sword":
      callMember(pop, "battleResultFromSword", [record]);
      return;
    case "beauty":
      callMember(pop, "battleResultFromBeauty", [record]);
      return;
    default:
      callMember(pop, "battleResult", [record]);
  }
}

const chestMarkup = (): string =>
  "<div class='rewardbox_wrap'><i class='rewardbox_arrow'></i><i class='rewardbox_shadow'></i>" +
  "<a class='rewardbox_box' href='javascript:;'></a></div>";

installMembers(miscPopClass.prototype, "view/battle/effects/rewardeffects", {
  showRewardbox: function (this: miscPopClass, record, kind, share, levelUp) {
    const area = $("#battleworld_page .battle_reward");
    // The chest belongs to the battle page; without one the result must not be lost.
    if (area.length === 0) {
      openResultOf(this, record, kind, share, levelUp);
      return;
    }
    const wrap = area.empty().html(chestMarkup()).children(".rewardbox_wrap");
    const box = wrap.children(".rewardbox_box");
    const arrow = wrap.children(".rewardbox_arrow");
    let opened = false;
    area.show();
    xGame.doAnimate(box, "rewardbox_enter", CHEST_ENTER, () => {
      if (opened) return;
      arrow.addClass("shown");
      playOnce(CHEST_SHADOW, wrap);
    });
    box.on(BOX_TAP, (ev) => {
      ev.preventDefault();
      if (opened) return;
      opened = true;
      box.off(BOX_TAP).off("animationend webkitAnimationEnd");
      box.css({ "animation-name": "", "animation-duration": "" });
      box.addClass("open");
      arrow.removeClass("shown").hide();
      playOnce(CHEST_STARS, wrap, () => {
        // The chest lies on the battle page, which is no screen of its own: the timer asks the page.
        shellLifetime.later(() => {
          // The battle page went away meanwhile (another world was loaded): nothing opens.
          if (!$.contains(document.documentElement, area[0])) return;
          box.removeClass("open");
          area.hide().empty();
          openResultOf(this, record, kind, share, levelUp);
        }, RESULT_AFTER_STARS_MS);
      });
    });
  },

  // ---- the item flight ----

  itemfly2bag: function (item, done) {
    const it = recordOf(item);
    const src = text(it.url) || xGame.itemurl(text(it.itemid));
    const pageHeight = $(window).height() ?? 0;
    const el = $("<div class='itemfly2bag_item'></div>")
      .css({
        right: layoutWidth() / 2 - CENTRE_OFFSET + "px",
        bottom: pageHeight / 2 - CENTRE_OFFSET + "px",
        "background-image": "url(" + JSON.stringify(src) + ")",
        color: helper.getItemColor(it.quality),
      })
      .appendTo("body");
    const flight = xGame.menustatus ? "itemfly2bag" : "itemfly2bagmenuhide";
    let finished = false;
    xGame.doAnimate(el, "fadeInScale", FLIGHT_SCALE_IN, () => {
      // The flight runs over whatever screen is open and removes its own element.
      shellLifetime.later(() => {
        xGame.doAnimate(el, flight, FLIGHT, () => {
          if (finished) return;
          finished = true;
          el.remove();
          if (typeof done === "function") (done as () => void)();
        });
      }, FLIGHT_WAIT_MS);
    });
  },
});

// ---- the bursts ----

/** The content of the open result popup, or nothing when none is open. */
const resultContent = (): JQ => $("#" + RESULT_ID + " .battleendpop_wrap");

/** The one-shot cancel: when set it is cleared and the burst does not play. */
function cancelled(pop: miscPopClass): boolean {
  if (!pop.clearflower) return false;
  pop.clearflower = false;
  return true;
}

installMembers(miscPopClass.prototype, "view/battle/effects/rewardeffects", {
  createBombFlower: function (this: miscPopClass) {
    if (cancelled(this)) return;
    const content = resultContent();
    if (content.length === 0) return;
    playOnce(RESULT_BURST, content);
    xGame.doAnimate(content.find(".battleend_flag"), "title_shake", SHAKE);
  },

  createBombFlower2: function (this: miscPopClass) {
    const burst = (k: number): void => {
      if (k > BURST_PLACES.length || cancelled(this)) return;
      const content = resultContent();
      if (content.length === 0) return;
      playOnce(burstOf(k), content, () => burst(k + 1));
    };
    // Each burst looks the result popup up again and stops when it has gone.
    shellLifetime.later(() => burst(1), BURSTS_WAIT_MS);
  },
});
