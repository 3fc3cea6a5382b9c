// Growth of the account: the lord's level-up with its reward and what the level opens, the
// function-open popup that follows it, and the new-hero card. The level-up records wait in
// session storage, written by the screen that learned of the level-up.
import { xGame } from "../../../core/shell";
import { lang } from "../../../core/lang";
import { player } from "../../../core/player";
import { helper } from "../helper";
import { miscPopClass } from "../miscpop";
import { isRecord } from "../../../core/readers";
import {
  openPopup,
  whenClosed,
  queueAfter,
  once,
  background,
  esc,
  markup,
  int,
  str,
  type MemberPopup,
  rec,
  namedText,
  starStrip,
} from "./memberpopup";

/** How long the new-hero card waits before its OK works, unless the caller says otherwise. */
export const NEWHERO_DELAY_MS = 2000;
/** The first heroes of the tutorial can be confirmed at once. */
export const NEWHERO_TUTORIAL_DELAY_MS = 10;
const TUTORIAL_HEROES_UP_TO = 5;
const SCALE_IN = "newhero_scalein";

const uid = (): string => str(player?.info.uid);
const REWARD_KEY = "levelReward";
const FUNC_KEY = "levelFunc";

function stored(key: string): unknown {
  const text = xGame.xsGet(uid() + key, true);
  if (text === null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Entry 1 of the level reward: the second element of a list or the key "1" of a record. */
function rewardAmount(reward: unknown): unknown {
  if (Array.isArray(reward)) return reward[1];
  return isRecord(reward) ? reward["1"] : undefined;
}

const present = (v: unknown): boolean => v !== undefined && v !== null;

function scaleIn(pop: MemberPopup, selector: string): void {
  xGame.doAnimate(pop.find(selector), SCALE_IN, "0.5s");
}

declare module "../miscpop" {
  interface miscPopClass {
    createLevelUp(then?: unknown): false | void;
    openfunction(func: unknown, then?: unknown): void;
    newhero(hero: unknown, onClose?: unknown, delayMs?: unknown): void;
  }
}

const proto = miscPopClass.prototype;

proto.createLevelUp = function (this: miscPopClass, then) {
  const reward = stored(REWARD_KEY);
  const func = stored(FUNC_KEY);
  const amount = rewardAmount(reward);
  if (!present(amount) || !isRecord(func) || !present(func.func_info)) {
    xGame.xsRemove(uid() + REWARD_KEY, true);
    xGame.xsRemove(uid() + FUNC_KEY, true);
    return false;
  }
  const cont = once(then);
  const pop = openPopup("levelup");
  if (!pop) {
    // The open chain shows these records; this continuation runs after its last popup.
    whenClosed("leveluppop", () => whenClosed("openfunctionpop", cont));
    return;
  }
  const level = str(player?.info.level);
  pop.find(".level").html(lang("leveluppop_level", [esc(level)]));
  pop.find(".reward").addClass("type1").text(str(amount));
  const mark = str(func.func_mark);
  const picture = pop.find(".pic");
  const line = pop.find(".func");
  if (mark === "") {
    picture.addClass("levelup").html(markup(func.func_info));
  } else if (mark === "avatar") {
    line.html(lang("leveluppop_avatar", [esc(func.func_level)]) + markup(func.func_info));
    background(picture.addClass("avatar"), xGame.avatar(str(func.imageid)));
  } else {
    line.html(lang("leveluppop_func", [esc(func.func_level), esc(func.func_name)]));
    picture.addClass(mark);
  }
  pop.afterClose(() => {
    xGame.xsRemove(uid() + REWARD_KEY, true);
    if (int(func.func_open) === 1) {
      this.openfunction(func, cont);
      return;
    }
    xGame.xsRemove(uid() + FUNC_KEY, true);
    cont?.();
  });
  pop.closesOn("#confirmbtn");
  scaleIn(pop, ".leveluppop_wrap");
};

proto.openfunction = function (func, then) {
  const cont = once(then);
  const pop = openPopup("openfunction");
  if (!pop) return whenClosed("openfunctionpop", cont);
  const open = rec(rec(func).open);
  pop.find(".fname").text(str(open.name));
  pop.find(".tip_text").html(lang("leveluppop_level", [esc(player?.info.level)]) + markup(open.info));
  pop.find(".pic").addClass(str(open.mark));
  pop.afterClose(() => {
    xGame.xsRemove(uid() + FUNC_KEY, true);
    cont?.();
  });
  pop.closesOn("#confirmbtn");
  scaleIn(pop, ".openfunctionpop_wrap");
};

proto.newhero = function (this: miscPopClass, hero, onClose, delayMs) {
  const pop = openPopup("newhero");
  if (!pop) {
    // A hero gained while another is on show follows it.
    queueAfter("newheropop", () => this.newhero(hero, onClose, delayMs));
    return;
  }
  const h = rec(hero);
  const given = int(delayMs);
  const id = parseInt(str(h.generalid), 10);
  const delay = !(id > TUTORIAL_HEROES_UP_TO)
    ? NEWHERO_TUTORIAL_DELAY_MS
    : given !== 0
      ? given
      : NEWHERO_DELAY_MS;
  background(pop.find("#newhero_avatar"), xGame.avatar(str(h.image), true));
  pop.find("#newhero_type").html(helper.getItemVocation(h.type));
  pop.find("#newhero_name").text(str(h.name));
  pop.find("#newhero_stars").css("width", starStrip(h.star));
  pop.find("#newhero_wuli").text(str(h.wuli));
  pop.find("#newhero_zhili").text(str(h.zhili));
  pop.find("#newhero_tili").text(str(h.tili));
  pop.find("#newhero_skill").html(namedText(h.skill));
  pop.find("#newhero_talent").html(namedText(h.talent));
  pop.pane("#newhero_scroller");
  pop.afterClose(once(onClose));
  // The OK of the card does not wait for the UI lock; it works only after the delay.
  pop.later(() => {
    pop.listen(pop.e!, "touchend", "#newhero_okbtn", (ev) => {
      ev.preventDefault();
      ev.stopPropagation();
      pop.close();
    });
  }, delay);
  scaleIn(pop, "#newheropop_wrap");
  player?.reloadInfo();
};
