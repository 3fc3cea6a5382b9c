// The result popup that every battle mode ends in: a flag over its background, the mode's main
// area, and the share, replay and confirm buttons. It is no registry screen: it opens from its
// template at most once at a time and is removed by its element id. Its buttons are one-shot and
// do not consult the UI lock; the frame neither takes nor releases it.
import { $ } from "../../../platform/dom";
import { xGame } from "../../../core/shell";
import { addMessages } from "../../../core/lang";
import { miscpop } from "../../../core/miscpop";
import { screens } from "../../../core/screens";
import { staticFolder } from "../../../core/pictures";
import { callMember } from "../../../core/lazymembers";
import { reveal } from "../../../obj/battle_team";
import type { GameRequest } from "../../../core/request";
import type { RawHtml } from "../../../core/html";
import { registerTemplate } from "../../../sharedcore/template";
import { addStyles } from "../../../sharedcore/styles";
import { openPopup, url, TAP, type MemberPopup } from "../../presentation/popups/memberpopup";
import frameTemplate from "./battleendpop.html?raw";
import rewardiconStyles from "../../presentation/rewardicons.css?raw";
import frameStyles from "./battleendpop.css?raw";
import frameMessages from "./battleendpop.messages.json";
import frameProvisional from "./battleendpop.provisional.json";

addMessages(frameMessages);
addMessages(frameProvisional);
addStyles(rewardiconStyles);
addStyles(frameStyles);
registerTemplate("battleendpop_tmpl", frameTemplate);

export const RESULT_ID = "battleendpop";

/** A flag and the background it stands on, as picture addresses. */
export interface ResultFlag {
  flag: string;
  bg: string;
}

const battlePicture = (file: string): string => staticFolder() + "img/battle/" + file;

export const FLAG_BG = {
  win: battlePicture("result_flag_bg.png"),
  draw: battlePicture("result_flag_bg_equal.png"),
  lose: battlePicture("result_flag_bg_lose.png"),
};

/** The flag of a win value: 1 to 3 victory stars, 0 a draw, -1 to -3 a defeat of that degree. */
export function flagOf(win: number): ResultFlag {
  if (win > 0) return { flag: battlePicture("result_flag_win" + Math.min(win, 3) + ".png"), bg: FLAG_BG.win };
  if (win === 0) return { flag: battlePicture("result_flag_equal.png"), bg: FLAG_BG.draw };
  return { flag: battlePicture("result_flag_lose" + Math.min(-win, 3) + ".png"), bg: FLAG_BG.lose };
}

/** What a result puts into the frame. */
export interface ResultFrame {
  /** The flag; null for a result without one. */
  flag: ResultFlag | null;
  /** The main area, built by the client with player texts escaped inside. */
  content: RawHtml;
  /** A class naming the main area's layout. */
  layout?: string;
  /** The closing: runs once the popup is gone. */
  confirm: () => void;
  /** The confirm button's text in place of "完 成". */
  confirmLabel?: string;
  /** The replay; null shows the button disabled. */
  replay: (() => void) | null;
  /** Whether the replay stops the victory bursts first (most modes do). */
  replayStopsBursts?: boolean;
  /** The share request; null shows the share button disabled from the start. */
  share: GameRequest | null;
  /** The social share panel, filled when given (the result decides when its condition holds). */
  social?: { share: unknown; kind: string } | null;
  /** The 0.5 s scale-in of the popup's content. */
  scaleIn?: boolean;
  /** A three-star victory: the bursts start once the popup shows. */
  bursts?: boolean;
  /** Runs once the popup shows (record reloads, late decorations). */
  shown?: (pop: MemberPopup) => void;
}

/** Plays the kept fight again in the battle world. */
export function refightIn(world: "battle" | "elitebattle" | "gvgbattle"): () => void {
  return () =>
    (world === "battle" ? screens.world("battle") : screens.worldPort(world, "existing"))?.refight();
}

interface Bursts {
  createBombFlower?(): void;
}

/** Opens the result popup; null when one is open already, which then stays as it is. */
export function openBattleEnd(frame: ResultFrame): MemberPopup | null {
  if (miscpop) miscpop.clearflower = false;
  const pop = openPopup("battleend");
  if (!pop || !pop.e) return null;
  const root = pop.e;
  const main = pop.find(".battleend_main").html(frame.content.html);
  if (frame.layout) main.addClass(frame.layout);
  if (frame.flag) {
    pop.find(".battleend_flag_bg").css("background-image", url(frame.flag.bg));
    pop.find(".battleend_flag").css("background-image", url(frame.flag.flag));
  } else root.addClass("noflag");

  let used = false;
  const oneShot = (selector: string, fn: () => void): void => {
    pop.listen(root, TAP, selector, (ev) => {
      ev.preventDefault();
      ev.stopPropagation();
      if (used || $(ev.currentTarget as HTMLElement).hasClass("disabled")) return;
      used = true;
      pop.close();
      fn();
    });
  };

  const confirm = pop.find(".battleend_confirm");
  if (frame.confirmLabel) confirm.text(frame.confirmLabel);
  oneShot(".battleend_confirm", frame.confirm);

  const replay = frame.replay;
  if (replay) {
    oneShot(".battleend_replay", () => {
      if (frame.replayStopsBursts !== false) miscpop?.destoryAllBombFlower();
      replay();
    });
  } else pop.find(".battleend_replay").addClass("disabled");

  const share = pop.find(".battleend_share");
  const request = frame.share;
  if (request) {
    let shared = false;
    pop.listen(root, TAP, ".battleend_share", (ev) => {
      ev.preventDefault();
      ev.stopPropagation();
      if (shared || used) return;
      shared = true;
      share.addClass("disabled");
      miscpop?.shareBattle({ ...request });
    });
  } else share.addClass("disabled");
  if (frame.social) callMember(miscpop, "socialShareDisplay", [frame.social.share, frame.social.kind]);

  // Its sheet shows it: jQuery's show() would read the style back right after the whole popup went in.
  reveal(root);
  if (frame.scaleIn)
    xGame.doAnimate(pop.find(".battleendpop_wrap"), "newhero_scalein", "0.5s", undefined, pop);
  frame.shown?.(pop);
  if (frame.bursts) callMember(miscpop as Bursts | null, "createBombFlower", []);
  return pop;
}
