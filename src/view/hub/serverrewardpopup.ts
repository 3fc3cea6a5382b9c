// The popup of the server-wide reward: it names the giver and the reward, and a claim answers
// with the next gift, shown at once. Fetched on the first offer (./serverreward.ts).
import { $, type JQ } from "../../platform/dom";
import { addMessages, lang } from "../../core/lang";
import { xGame } from "../../core/shell";
import type { GameReply } from "../../core/request";
import { serverAction } from "../../core/screen";
import { staticFolder } from "../../core/pictures";
import type { PlayerClass, ServerRewardOffer } from "../../core/player";
import { isRecord, numText, text, toInt } from "../../core/readers";
import { registerTemplate } from "../../sharedcore/template";
import { serverRewardPopup } from "./serverrewardcalls";
import serverrewardpopupMessages from "./serverrewardpopup.messages.json";
import welfareTemplate from "./welfarepop.html?raw";
import { addStyles } from "../../sharedcore/styles";
import serverrewardpopupStyles from "./serverrewardpopup.css?raw";
import { TAP } from "../presentation/taps";

addStyles(serverrewardpopupStyles);
addMessages(serverrewardpopupMessages);
registerTemplate("welfarepop_tmpl", welfareTemplate);

/** Pictures of the reward kinds under the static folder's "img/"; any other kind is silver. */
const REWARD_PICTURES: Readonly<Record<number, string>> = {
  1: "pop/worshippop_type2.png",
  2: "common/gem1.png",
  3: "common/gem2.png",
  4: "common/gem3.png",
  5: "pop/worshippop_type3.png",
  6: "pop/worshippop_type4.png",
  7: "pop/worshippop_type5.png",
  8: "pop/worshippop_type6.png",
};

export function rewardPicture(type: unknown): string {
  return staticFolder() + "img/" + (REWARD_PICTURES[toInt(type)] ?? REWARD_PICTURES[1]);
}

/** An offer is a record; 0, empty text or anything else is none. */
function isOffer(value: unknown): value is ServerRewardOffer {
  return isRecord(value);
}

function buildPopup(): JQ | null {
  const built = xGame.loadPopTmpl("welfare");
  if (!built) return null;
  built.find(".welfare_line").text(lang("welfarepop_give"));
  built.find("#welfare_btn").text(lang("receive"));
  built.find("#welfare_ok").text(lang("ok"));
  built.find("#welfare_cancle").text(lang("cancel"));
  return built;
}

function removePopup(): void {
  $("#welfarepop").remove();
}

function claimed(host: PlayerClass, reply: GameReply): void {
  $("#welfarepop").hide();
  const totals: Record<string, number> = {};
  const silver = toInt(reply.silver);
  const act = toInt(reply.act);
  if (Number.isFinite(silver)) totals.silver = silver;
  if (Number.isFinite(act)) totals.act = act;
  host.updateinfo(totals);
  xGame.toast?.show(lang("get_reward_success"));
  if (isOffer(reply.server_reward)) host.serverReward(reply.server_reward);
  else removePopup();
}

/** A refused claim closes the popup; the gifts left wait for the next run. */
function refused(): void {
  xGame.toast?.show(lang("no_reward_try_again"));
  removePopup();
}

function claim(host: PlayerClass): void {
  // One claim at a time: a second tap while one is on its way would claim a gift not shown yet.
  serverAction(
    { c: "worldarena", m: "get_server_reward" },
    { 1: (reply) => claimed(host, reply), other: refused },
    {
      noMask: true,
      // The request layer reports an unreadable reply and frees the lock, as for any failed
      // transport; as a claim it failed like a refused one. Kept open, the popup would offer only
      // the same claim again. (A lost connection keeps it: its claim may go through later.)
      afterFailure: (kind) => {
        if (kind === "parsererror") refused();
      },
    },
  );
}

serverRewardPopup.show = function (host, offer, fresh) {
  let pop: JQ | null;
  if (fresh) pop = buildPopup();
  else {
    pop = $("#welfarepop");
    pop = pop.length ? pop.show() : null;
  }
  if (!pop) return;
  // The giver is another player: the name goes in as text.
  pop.find("#welfare_name").text(text(offer.nickname));
  pop
    .find("#welfare_reward")
    .text(numText(offer.num))
    .css("background-image", 'url("' + rewardPicture(offer.type) + '")');
  pop.find(".pop_btn_middle").hide();
  pop
    .find("#welfare_btn")
    .show()
    .off(TAP + ".welfare")
    .on(TAP + ".welfare", (ev) => {
      ev.preventDefault();
      claim(host);
    });
};
