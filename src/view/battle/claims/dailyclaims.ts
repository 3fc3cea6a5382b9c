// The daily reward claims of the tower, the heaven tower and the sanctum: each asks the server for
// the day's offer, shows it with its paid options, and sends the choice. The tower and the sanctum
// use no UI lock (and so release none); the heaven tower holds it while each of its requests runs.
import { $ } from "../../../platform/dom";
import { xGame } from "../../../core/shell";
import { addMessages, lang } from "../../../core/lang";
import { player } from "../../../core/player";
import { miscPopClass } from "../../../core/miscpop";
import { screens } from "../../../core/screens";
import { serverAction, type ActionReplies } from "../../../core/screen";
import type { GameReply, GameRequest } from "../../../core/request";
import { html, raw } from "../../../core/html";
import { int, num, recordOf, text } from "../../../core/readers";
import { registerTemplate } from "../../../sharedcore/template";
import { addStyles } from "../../../sharedcore/styles";
import { openPopup, TAP, type MemberPopup } from "../../presentation/popups/memberpopup";
import towerTemplate from "./towerrewardpop.html?raw";
import heavenTemplate from "./heavenrewardpop.html?raw";
import claimStyles from "./claims.css?raw";
import claimMessages from "./claims.messages.json";
import claimProvisional from "./claims.provisional.json";
import { installMembers } from "../../../core/members";

addMessages(claimMessages);
addMessages(claimProvisional);
addStyles(claimStyles);
registerTemplate("towerrewardpop_tmpl", towerTemplate);
registerTemplate("heavenrewardpop_tmpl", heavenTemplate);

declare module "../../../core/miscpop" {
  interface miscPopClass {
    towerRewardbox(): void;
    heavenRewardbox(): void;
    sanctumRewardbox(): void;
  }
}

/** How long the heaven tower's drop box shows before the popup goes. */
export const HEAVEN_DROP_MS = 3000;
/** The drop rows' start delays, first row to third. */
const DROP_DELAYS_S = [0.4, 0.3, 0.2];
const WAN_FROM = 100000;

const toast = (key: string, values?: string[]): void => xGame.toast?.show(lang(key, values));

/** A claim's amount, base × multiple, without the noise of binary fractions. */
const times = (base: unknown, multiple: unknown): number => Number((num(base) * num(multiple)).toFixed(6));

/** Zero or one chosen option; `keeps`: a second tap leaves the chosen one chosen. */
function optionTaps(pop: MemberPopup, keeps: boolean, live: () => boolean = () => true): () => number {
  pop.listen(pop.e!, TAP, ".claim_option", (ev) => {
    ev.preventDefault();
    if (!live()) return;
    const option = $(ev.currentTarget as HTMLElement);
    const was = option.hasClass("on");
    pop.find(".claim_option").removeClass("on");
    if (!was || keeps) option.addClass("on");
  });
  return () => int(pop.find(".claim_option.on").attr("data-option"));
}

/** A tap without a lock test. */
function onTap(pop: MemberPopup, selector: string, fn: () => void): void {
  pop.listen(pop.e!, TAP, selector, (ev) => {
    ev.preventDefault();
    fn();
  });
}

/**
 * Sends with the request mask and without the lock. A claim's reply is applied also when its popup
 * has gone meanwhile: the server has paid, so the totals must reach the header. The heaven claim
 * follows the same rule under its lock.
 */
const unlocked = (request: GameRequest, replies: ActionReplies): boolean =>
  serverAction(request, replies, { lock: false });

// ---- the tower ----

installMembers(miscPopClass.prototype, "view/battle/claims/dailyclaims", {
  towerRewardbox: function () {
    unlocked(
      { c: "tower", m: "reward_info" },
      {
        1: (reply) => buildTower(reply),
        2: "today_had_receive",
        3: "no_battle_reward",
        other: "no_reward_try_again",
      },
    );
  },
});

/** The two paid options of a tower or sanctum offer, with what each pays. */
function multipleOptions(pop: MemberPopup, base: unknown, reply: GameReply): number[] {
  return [reply.normal_reward, reply.best_reward].map((raw, i) => {
    const option = recordOf(raw);
    pop
      .find('.claim_option[data-option="' + (i + 1) + '"] .claim_cost')
      .html(lang("cost_get", [html`${text(option.gold)}`, html`${text(option.multiple)}`]));
    return times(base, option.multiple);
  });
}

function buildTower(reply: GameReply): void {
  const pop = openPopup("towerreward");
  if (!pop) return;
  const info = recordOf(reply.info);
  const base = int(reply.base_reward);
  pop.find(".claim_line1").html(lang("stage_mission", [text(info.stage), text(info.mission)]));
  pop.find(".claim_icon").addClass("soul");
  pop.find(".claim_base").text(lang("original_soul") + " x" + base);
  const pays = multipleOptions(pop, base, reply);
  const chosen = optionTaps(pop, false);
  onTap(pop, ".claim_btn", () => {
    const option = chosen();
    const amount = option > 0 ? pays[option - 1]! : base;
    unlocked(
      { c: "tower", m: "get_reward", type: option > 0 ? option : 3 },
      {
        1: (r) => {
          player?.updateinfo({ gold: int(r.gold) });
          toast("get_original_soul", [String(amount)]);
          pop.close();
        },
        2: "had_receive",
        4: () => xGame.goPay(lang("gold_plus_reward")),
        other: "reward_get_fail",
      },
    );
  });
  pop.closesOn(".claim_close");
  // The offer took no lock, so it releases none: one held now is another action's.
  pop.e?.show();
}

// ---- the sanctum ----

const SANCTUM_MESSAGES: ActionReplies = {
  2: "sanctumworld_func_close",
  [-1]: "get_user_info_fail",
  [-2]: "sanctumworld_get_history_fail",
  [-3]: "sanctumworld_had_receive",
  [-4]: "sanctumworld_unreach",
  [-5]: "get_reward_info_fail",
  [-6]: "sanctumworld_get_fb_fail",
  [-7]: "gold_not_enough",
  other: "undefined_error",
};

installMembers(miscPopClass.prototype, "view/battle/claims/dailyclaims", {
  sanctumRewardbox: function () {
    unlocked(
      { c: "sanctum", m: "get_reward", type: 0 },
      { ...SANCTUM_MESSAGES, 1: (reply) => buildSanctum(reply) },
    );
  },
});

function buildSanctum(reply: GameReply): void {
  const pop = openPopup("towerreward");
  if (!pop) return;
  const mission = recordOf(reply.mission);
  const gem = int(reply.gem);
  pop.find(".claim_line1").html(lang("stage_mission", [text(mission.stage), text(mission.id)]));
  pop.find(".claim_icon").addClass("gem");
  pop.find(".claim_base").text(" x" + gem);
  if (num(reply.effect) !== 0) {
    pop
      .find(".claim_effect")
      .text(" ( " + text(reply.effect) + "% " + lang("workshop_country_addition") + ")");
  }
  const pays = multipleOptions(pop, gem, reply);
  // Once an option is chosen the free claim is gone from this popup.
  const chosen = optionTaps(pop, true);
  onTap(pop, ".claim_btn", () => {
    const option = chosen();
    const amount = option > 0 ? pays[option - 1]! : gem;
    unlocked(
      { c: "sanctum", m: "get_reward", type: 1, multiple: option },
      {
        ...SANCTUM_MESSAGES,
        1: (r) => {
          player?.updateinfo({ gold: int(r.all_gold) });
          toast("sanctumworld_receive_gemp", [String(amount)]);
          screens.worldPort("sanctum", "existing")?.beastStageDom?.find(".gem_num").text(text(r.all_gem));
          pop.close();
        },
      },
    );
  });
  pop.closesOn(".claim_close");
  // The offer took no lock, so it releases none: one held now is another action's.
  pop.e?.show();
}

// ---- the heaven tower ----

const HEAVEN_OFFER: ActionReplies = {
  2: "today_had_receive",
  3: "no_battle_reward",
  [-1]: "lv_not_enough",
  [-2]: "heavenworld_err1",
  [-3]: "heavenworld_err2",
  [-4]: "heavenworld_err3",
  other: "no_reward_try_again",
};

const HEAVEN_CLAIM: ActionReplies = {
  2: "had_receive",
  3: "no_battle_reward",
  [-1]: "lv_not_enough",
  [-2]: "heavenworld_err1",
  [-3]: "equiprefinepop_refine_msg4",
  [-4]: "heavenworld_err2",
  [-5]: "heavenworld_err3",
  [-6]: () => xGame.goPay(lang("gold_not_enough")),
  [-7]: "heavenworld_err17",
  other: "reward_get_fail",
};

const STONES = [
  ["refine_reward", "refinestone", "stone_refine"],
  ["color_reward", "colorstone", "stone_color"],
  ["blood_reward", "bloodstone", "stone_blood"],
] as const;

const stoneAmount = (n: number): string => (n >= WAN_FROM && player ? player.getWan(n) : String(n));

installMembers(miscPopClass.prototype, "view/battle/claims/dailyclaims", {
  heavenRewardbox: function () {
    serverAction({ c: "heaven", m: "reward_info" }, { ...HEAVEN_OFFER, 1: (reply) => buildHeaven(reply) });
  },
});

function buildHeaven(reply: GameReply): void {
  const pop = openPopup("heavenreward");
  if (!pop) return;
  const info = recordOf(reply.info);
  pop
    .find(".claim_line1")
    .html(html`${raw(lang("heavenworld_floor", [text(info.mission)]))}${text(info.name)}`.html);
  pop.find(".claim_base").text(text(reply.base_reward));
  [reply.two_reward, reply.four_reward, reply.eight_reward].forEach((raw, i) => {
    const option = recordOf(raw);
    const box = pop.find('.claim_option[data-option="' + (i + 1) + '"]');
    box.find(".claim_cost").html(lang("heavenworld_gold", [html`${text(option.gold)}`]));
    // The doubled claim pays no blood stones, whatever its record says.
    const kinds = i === 0 ? STONES.slice(0, 2) : STONES;
    const rows = kinds
      .map(([field, , icon]) => [int(option[field]), icon] as const)
      .filter(([amount]) => amount !== 0)
      .map(([amount, icon]) => html`<li><i class="${icon}"></i>${stoneAmount(amount)}</li>`.html);
    box.find(".claim_stones").html(rows.join(""));
  });
  let claiming = false;
  const chosen = optionTaps(pop, false, () => !claiming);
  pop.tap(".claim_btn", () => {
    if (claiming) return;
    const sent = serverAction(
      { c: "heaven", m: "get_reward", type: chosen() },
      {
        ...HEAVEN_CLAIM,
        1: (r) => {
          player?.updateinfo({ gold: int(r.gold) });
          screens.worldPort("heaven", "existing")?.buildTop(r.resource);
          // The gold and the stone bar are settled; the drop box needs its popup.
          if (pop.isOpen) showHeavenRewardDrop(pop, recordOf(r.reward));
          else pop.close();
        },
      },
    );
    // From the claim on only the close button works, also after a refusal.
    if (sent) claiming = true;
  });
  pop.closesOn(".claim_close");
  pop.e?.show();
}

function showHeavenRewardDrop(pop: MemberPopup, reward: Record<string, unknown>): void {
  const rows = STONES.map(([, field, icon]) => [int(reward[field]), icon] as const).filter(([n]) => n !== 0);
  const box = pop.find(".claim_drop").empty();
  rows.forEach(([n, icon], i) => {
    $("<p></p>")
      .css("animation-delay", DROP_DELAYS_S[i] + "s")
      .append($("<i></i>").addClass(icon), document.createTextNode("x" + n))
      .appendTo(box);
  });
  box.show();
  // The popup's own timer: closing it first cancels the removal.
  pop.later(() => pop.close(), HEAVEN_DROP_MS);
}
