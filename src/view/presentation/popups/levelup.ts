// Growth of the account: the lord's level-up with its reward and what the level opens, the
// function-open popup that follows it, and the new-hero card. The level-up records wait in
// session storage, written by the screen that learned of the level-up; `createLevelUp`
// (../levelrecords.ts) checks them and hands them to the popup here.
import { xGame } from "../../../core/shell";
import { addMessages, lang } from "../../../core/lang";
import { player } from "../../../core/player";
import { helper } from "../../../core/helper";
import { miscPopClass } from "../../../core/miscpop";
import { int, text, recordOf } from "../../../core/readers";
import { levelUpPopup, levelKey, LEVEL_REWARD_KEY, LEVEL_FUNC_KEY } from "../levelupcalls";
import {
  openPopup,
  whenClosed,
  queueAfter,
  once,
  background,
  markup,
  type MemberPopup,
  namedText,
  starStrip,
} from "./memberpopup";
import { registerTemplate } from "../../../sharedcore/template";
import levelupMessages from "./levelup.messages.json";
import levelupTemplate from "./leveluppop.html?raw";
import openfunctionTemplate from "./openfunctionpop.html?raw";
import newheroTemplate from "./newheropop.html?raw";
import { addStyles } from "../../../sharedcore/styles";
import levelupStyles from "./levelup.css?raw";
import { installMembers } from "../../../core/members";
import { TAP } from "../taps";

addStyles(levelupStyles);
addMessages(levelupMessages);
registerTemplate("leveluppop_tmpl", levelupTemplate);
registerTemplate("openfunctionpop_tmpl", openfunctionTemplate);
registerTemplate("newheropop_tmpl", newheroTemplate);

/** How long the new-hero card waits before its OK works, unless the caller says otherwise. */
export const NEWHERO_DELAY_MS = 2000;
/** The first heroes of the tutorial can be confirmed at once. */
export const NEWHERO_TUTORIAL_DELAY_MS = 10;
const TUTORIAL_HEROES_UP_TO = 5;
const SCALE_IN = "newhero_scalein";

function scaleIn(pop: MemberPopup, selector: string): void {
  xGame.doAnimate(pop.find(selector), SCALE_IN, "0.5s", undefined, pop);
}

declare module "../../../core/miscpop" {
  interface miscPopClass {
    openfunction(func: unknown, then?: unknown): void;
    newhero(hero: unknown, onClose?: unknown, delayMs?: unknown): void;
  }
}

levelUpPopup.show = function (target, { amount, func }, then) {
  const cont = once(then);
  const pop = openPopup("levelup");
  if (!pop) {
    // The open chain shows these records; this continuation runs after its last popup.
    whenClosed("leveluppop", () => whenClosed("openfunctionpop", cont));
    return;
  }
  const level = text(player?.info.level);
  pop.find(".level").html(lang("leveluppop_level", [level]));
  pop.find(".reward").addClass("type1").text(text(amount));
  const mark = text(func.func_mark);
  const picture = pop.find(".pic");
  const line = pop.find(".func");
  if (mark === "") {
    picture.addClass("levelup").html(markup(func.func_info));
  } else if (mark === "avatar") {
    line.html(lang("leveluppop_avatar", [text(func.func_level)]) + markup(func.func_info));
    background(picture.addClass("avatar"), xGame.avatar(text(func.imageid)));
  } else {
    line.html(lang("leveluppop_func", [text(func.func_level), text(func.func_name)]));
    picture.addClass(mark);
  }
  pop.afterClose(() => {
    xGame.xsRemove(levelKey(LEVEL_REWARD_KEY), true);
    if (int(func.func_open) === 1) {
      target.openfunction(func, cont);
      return;
    }
    xGame.xsRemove(levelKey(LEVEL_FUNC_KEY), true);
    cont?.();
  });
  pop.closesOn("#confirmbtn");
  scaleIn(pop, ".leveluppop_wrap");
};

/**
 * A skill or talent line of the new-hero card: name, "：" and description. A record with neither
 * draws nothing rather than a lone "：", and a reply that sends only the name as text shows it.
 */
function heroLine(entry: unknown): string {
  if (typeof entry === "string" || typeof entry === "number")
    return text(entry) === "" ? "" : '<span class="title">' + markup(entry) + "</span>";
  const r = recordOf(entry);
  if (text(r.name) === "" && text(r.description) === "") return "";
  return namedText(r);
}

installMembers(miscPopClass.prototype, "view/presentation/popups/levelup", {
  openfunction: function (func, then) {
    const cont = once(then);
    const pop = openPopup("openfunction");
    if (!pop) return whenClosed("openfunctionpop", cont);
    const open = recordOf(recordOf(func).open);
    pop.find(".fname").text(text(open.name));
    pop.find(".tip_text").html(lang("leveluppop_level", [text(player?.info.level)]) + markup(open.info));
    pop.find(".pic").addClass(text(open.mark));
    pop.afterClose(() => {
      xGame.xsRemove(levelKey(LEVEL_FUNC_KEY), true);
      cont?.();
    });
    pop.closesOn("#confirmbtn");
    scaleIn(pop, ".openfunctionpop_wrap");
  },

  newhero: function (this: miscPopClass, hero, onClose, delayMs) {
    const pop = openPopup("newhero");
    if (!pop) {
      // A hero gained while another is on show follows it.
      queueAfter("newheropop", () => this.newhero(hero, onClose, delayMs));
      return;
    }
    const h = recordOf(hero);
    const given = int(delayMs);
    const id = parseInt(text(h.generalid), 10);
    const delay = !(id > TUTORIAL_HEROES_UP_TO)
      ? NEWHERO_TUTORIAL_DELAY_MS
      : given !== 0
        ? given
        : NEWHERO_DELAY_MS;
    background(pop.find("#newhero_avatar"), xGame.avatar(text(h.image), true));
    pop.find("#newhero_type").html(helper.getItemVocation(h.type));
    pop.find("#newhero_name").text(text(h.name));
    pop.find("#newhero_stars").css("width", starStrip(h.star));
    pop.find("#newhero_wuli").text(text(h.wuli));
    pop.find("#newhero_zhili").text(text(h.zhili));
    pop.find("#newhero_tili").text(text(h.tili));
    pop.find("#newhero_skill").html(heroLine(h.skill));
    pop.find("#newhero_talent").html(heroLine(h.talent));
    pop.pane("#newhero_scroller");
    pop.afterClose(once(onClose));
    // The OK of the card does not wait for the UI lock; it works only after the delay.
    pop.later(() => {
      pop.listen(pop.e!, TAP, "#newhero_okbtn", (ev) => {
        ev.preventDefault();
        ev.stopPropagation();
        pop.close();
      });
    }, delay);
    scaleIn(pop, "#newheropop_wrap");
    player?.reloadInfo();
  },
});
