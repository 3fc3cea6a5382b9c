// The tutorial's flow: the small actions and the shapes that many steps share, from which the step
// table is written.
import { $ } from "../../platform/dom";
import { lang } from "../../core/lang";
import { xGame } from "../../core/shell";
import { screens } from "../../core/screens";
import "../../core/ports";
import { type guideClass, type GuideEvent, type GuideStep, type GuideTarget } from "../../sharedcore/guide";

/** An action of a step: it runs at once and says what it waits for through continuations. */
export type Act = (g: guideClass) => void;

/** The pointer codes of the step table: the values that follow the target. */
export type PointerCode = "A" | "B" | "C" | "D" | "E" | "F";

export function step(run: Act, extra: Omit<GuideStep, "run"> = {}): GuideStep {
  return { run, ...extra };
}

export const all =
  (...acts: Act[]): Act =>
  (g) => {
    for (const act of acts) act(g);
  };

export const show =
  (n: number): Act =>
  (g) =>
    g.show(n);

/** Points at a target; `then` only with the codes that take one (B, C, E, F). */
export function point(event: GuideEvent, target: GuideTarget, code?: PointerCode, then?: Act | false): Act {
  return (g) => {
    const next = then ? () => then(g) : then;
    switch (code) {
      case "A":
        g.create(event, target, false);
        return;
      case "B":
        g.create(event, target, false, next);
        return;
      case "C":
        g.create(event, target, false, next, false, true);
        return;
      case "D":
        g.create(event, target, false, undefined, undefined, true);
        return;
      case "E":
        g.create(event, target, false, next, false, true);
        return;
      case "F":
        g.create(event, target, false, next, undefined, true);
        return;
      default:
        g.create(event, target);
    }
  };
}

/** The NPC box with the text of a message key; `then` when the player taps it away. */
export function npc(key: string, then?: Act, third?: number | boolean, fourth?: boolean): Act {
  return (g) => g.showNpc(lang(key), then ? () => then(g) : undefined, third, fourth);
}

export const when =
  (test: () => boolean, yes: Act, no: Act): Act =>
  (g) =>
    test() ? yes(g) : no(g);

// ---- names of the screens' controls ----

export const missionMarker = (n: number): GuideTarget => "mission" + n;
export const ATTACK_BUTTON: GuideTarget = "attack_normal_btn";
export const RESULT_CONFIRM: GuideTarget = { id: "battleend_wrap", find: ".confirm_btn" };
export const HERO_BUTTON: GuideTarget = { id: "menu_list", find: ".menu_hero" };
export const TEAM_BUTTON: GuideTarget = { id: "menu_list", find: ".menu_team" };
export const tabOf = (name: string): GuideTarget => ({ id: "systempop", find: "." + name });
export const heroOf = (list: string, nth: number): GuideTarget => ({
  id: list,
  find: ".hero",
  index: nth - 1,
});
export const DRESS_BUTTON: GuideTarget = { id: "hero_dress", find: "a, button" };
export const MARCH_BUTTON: GuideTarget = "musterpop_battlebtn";
export const MATRIX_LEVEL_UP: GuideTarget = "matrix_lvup_btn";

/** The hero screen selects an item (the hero screen's own tutorial support). */
export const heroSelects =
  (cls?: string): Act =>
  () => {
    screens.popPort("hero", "existing")?.displayFirstItem(cls);
  };

/** The campaign map shows its result display. */
export const mapResultDisplay: Act = () => screens.worldPort("map", "existing")?.resultDisplay();

export const isPopOpen = (name: string) => (): boolean => screens.isOpen("pop", name);

/** Marks a close button so that the player taps the pointed control first. */
export const disable =
  (selector: string): Act =>
  () =>
    $(selector).removeClass("disabled").addClass("disabled");

export const enable =
  (selector: string): Act =>
  () =>
    $(selector).removeClass("disabled");

export const hideFinger: Act = (g) => g.hideFinger();

// ---- the shapes that many steps share ----

export const mission = (n: number, code?: PointerCode): Act => point("click", missionMarker(n), code);
export const attack: Act = point("touchend", ATTACK_BUTTON);
export const confirm = (code?: PointerCode): Act => point("touchend", RESULT_CONFIRM, code);
export const heroButton: Act = point("touchend", HERO_BUTTON);

const QUEST_CLOSE = "#newmission_hidebtn";

/**
 * Quest opening: with the footer menus folded away, the menu button first, whose tap blocks the
 * whole page until the menus are open; then the quest ticker (or another footer control).
 */
export function questOpening(ticker: Act = point("touchend", "mission_wrap", "C")): Act {
  return (g) => {
    if (xGame.menustatus) {
      ticker(g);
      return;
    }
    g.create("touchend", "menu_control", false, () => {
      g.create().attr("id", "guide_rect");
      g.checkMenuAndDo(() => ticker(g));
    });
  };
}

/** Quest reward or go-to: the close button is marked and the control is pointed at. */
export const questButton = (id: "getreward_btn" | "goto_btn"): Act =>
  all(disable(QUEST_CLOSE), point("touchend", id));

/** Quest close: the mark comes off and the close button is pointed at. */
export const questClose = (then: Act): Act =>
  all(enable(QUEST_CLOSE), point("touchend", "newmission_hidebtn", "B", then));

/** Tab-container close. */
export const tabClose = (then: Act, before?: Act): Act =>
  all(
    hideFinger,
    () => $("#guide_repeat_wrap").remove(),
    ...(before ? [before] : []),
    point("touchend", "system_hidebtn", "B", then),
  );

/** Strengthening countdown: the banner counts, the strengthen button is pointed at. */
export function strengthen(key: string, last: boolean): Act {
  return all(
    (g) => g.showRepeat("strongpop_wrap", lang(key), 400, 490),
    last
      ? point("touchend", "strongpop_strongbtn", "E", (g) => g.destoryRepeat("strongpop_wrap"))
      : point("touchend", "strongpop_strongbtn", "C"),
  );
}

/** The training pop's leap cost reads as free while the tutorial leads through it. */
export const freeLeap: Act = () => {
  $("#tufei_cost").text("0" + lang("gold"));
  const practice = screens.popPort("practice", "existing");
  if (practice?.leap) practice.leap = 0;
};
