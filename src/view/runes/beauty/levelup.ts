// The companion's one-hour level-up: the clock over the portrait, the checks with the server at
// the countdown's zero and every 5 minutes, the result (light and banner, or the failure toast)
// acknowledged to the server, and the cancel.
import { lang } from "../../../core/lang";
import { player } from "../../../core/player";
import { int, isRecord } from "../../../core/readers";
import { pictureFolder } from "../../../core/pictures";
import { CD } from "../../../core/countdown/registry";
import { movieClipClass } from "../../../sharedcore/movieclip";
import { buildChip, levelUpSuccess, ownedSlots } from "./chips";
import { buildSpecialSkill } from "./favour";
import { toggleInteractPanel } from "./interact";
import { setEnabled, type BeautyHost } from "./common";
// The screen installs its texts; importing them here lets the build see where they come from.
import "../beautypop.messages.json";

const LEVEL_UP = "beautyLevelUp";
/** The clock's full turn. */
const FULL_TURN_S = 3600;
export const CHECK_EVERY_MS = 300_000;
const FAILED_CHECK = -4;

const LIGHT_W = 500;
const LIGHT_H = 400;
const LIGHT_FRAMES = Array.from({ length: 16 }, (_v, i) => ({
  rect: [(i % 4) * LIGHT_W, Math.floor(i / 4) * LIGHT_H],
  interval: 100,
}));

export function confirmLevelUp(s: BeautyHost): void {
  if (ownedSlots(s) < 6) return s.toast("beautypop_chip_not_enough");
  // The panel closes under the question without the lock, which the question's OK needs.
  if (s.interactShow) toggleInteractPanel(s, false);
  s.ask(lang("level_up"), lang("beautypop_levelup_content"), () => levelUp(s, s.nowBeautyId, 1));
}

export function levelUp(s: BeautyHost, id: number, type: 1 | 2): void {
  s.action(
    { c: "beauty", m: "level_up", beauty_id: id, type },
    {
      1: (reply) => {
        s.restHandle(id, int(reply.wakeup_num));
        buildSpecialSkill(s, reply.special_skill);
        player?.updateinfo({ gold: reply.all_gold, silver: reply.all_silver });
        levelUpLight(s);
        sendLevelUpMsg(s, s.nowBeautyId);
        const record = reply.beauty_info;
        if (isRecord(record)) s.showMainDom(record);
        else {
          // A success without the companion's record: the level-up is over all the same, and no
          // clock may be left to refuse every tap.
          hideClock(s);
          stopClock(s);
        }
      },
      other: (reply, status) => {
        s.refused(reply);
        hideClock(s);
        if (status === FAILED_CHECK && type === 2) {
          stopClock(s);
          sendLevelUpMsg(s, s.nowBeautyId);
          buildChip(s, reply.chip);
          levelUpRole(s);
        }
      },
    },
    { noMask: type === 2 },
  );
}

/** The level-up state of a record: the running clock, or the result not yet shown. */
export function handleBeautyLevelUp(s: BeautyHost, seconds: number, result: number): void {
  if (seconds > 0) {
    s.levelUping = true;
    s.find("#beauty_clock").shown();
    // The countdown steps once as it starts; the clock shows the record's own time.
    s.startCountdown(LEVEL_UP, seconds);
    runClock(s, seconds);
    refreshLevelUp(s);
    const button = s.find("#beauty_levelup_btn");
    button.html(lang("beautypop_levelup_cancel")).removeClass("levelup advance").addClass("levelup_cancel");
    setEnabled(button, true);
    return;
  }
  hideClock(s);
  if (CD[LEVEL_UP]) stopClock(s);
  if (result === 1) {
    levelUpLight(s);
    sendLevelUpMsg(s, s.nowBeautyId);
  } else if (result === 2) {
    s.toast("beautypop_levelup_fail");
    sendLevelUpMsg(s, s.nowBeautyId);
  }
}

function hideClock(s: BeautyHost): void {
  s.levelUping = false;
  s.find("#beauty_clock").shown(false);
}

/** The countdown cleared without its end action, and the 5-minute check stopped. */
function stopClock(s: BeautyHost): void {
  CD[LEVEL_UP]?.clear();
  refreshLevelUp(s, true);
}

function levelUpRole(s: BeautyHost): void {
  const button = s.find("#beauty_levelup_btn");
  button.html(lang("level_up")).removeClass("levelup_cancel advance").addClass("levelup");
  setEnabled(button, true);
}

/** Re-arms the 5-minute check (a held lock makes that turn send nothing), or stops it. */
export function refreshLevelUp(s: BeautyHost, stop = false): void {
  s.levelUpRefreshTimer?.();
  s.levelUpRefreshTimer = null;
  if (stop) return;
  s.levelUpRefreshTimer = s.later(() => {
    s.levelUpRefreshTimer = null;
    levelUp(s, s.nowBeautyId, 2);
    refreshLevelUp(s);
  }, CHECK_EVERY_MS);
}

/** The clock's sector grows clockwise from the top as the time left falls from an hour to 0. */
export function runClock(s: BeautyHost, seconds: number): void {
  const f = (FULL_TURN_S - seconds) / FULL_TURN_S;
  s.find("#beauty_clock_down").css("transform", "rotate(" + f * 360 + "deg)");
  const pastHalf = f > 0.5;
  s.find("#beauty_clock_left_up").shown(pastHalf).css("z-index", 1);
  s.find("#beauty_clock_right_up").css("z-index", pastHalf ? 3 : 1);
}

export function levelUpLight(s: BeautyHost): void {
  s.find("#beauty_clock").hide();
  s.levelUpAnim?.destory();
  const clip = new movieClipClass({
    img: pictureFolder() + "pop/beautypop_levelup_anim.png",
    width: LIGHT_W,
    height: LIGHT_H,
    x: -50,
    y: 50,
    zindex: 10,
    endDestory: true,
    frames: LIGHT_FRAMES,
    callback: () => {
      if (s.levelUpAnim === clip) s.levelUpAnim = null;
      if (s.isshow) levelUpSuccess(s, 1);
    },
  });
  s.levelUpAnim = clip;
  s.own(() => clip.destory());
  clip.appendTo(s.find("#beauty_main")).play();
}

export function confirmCancel(s: BeautyHost): void {
  s.ask(lang("beautypop_levelup_cancel"), lang("beautypop_levelup_cancel_content"), () =>
    cancelLevelUp(s, s.nowBeautyId),
  );
}

export function cancelLevelUp(s: BeautyHost, id: number): void {
  s.action(
    { c: "beauty", m: "cancel_levelup", beauty_id: id },
    {
      1: () => {
        hideClock(s);
        stopClock(s);
        levelUpRole(s);
      },
      other: (reply) => s.refused(reply),
    },
  );
}

/** Tells the server a level-up's result has been shown; the reply is not read. */
export function sendLevelUpMsg(s: BeautyHost, id: number): void {
  s.action({ c: "beauty", m: "level_up_status", beauty_id: id }, {}, { lock: false, quiet: true });
}
