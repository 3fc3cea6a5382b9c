// The drum tab: the viewed lord's drummer, the drum he carries, its effect lines and its skill
// text. The drum belongs to the lord, so the request names no hero; the reply is kept for the
// hero selected when it came, as the tab table says.
import type { JQ } from "../../../../platform/dom";
import { html } from "../../../../core/html";
import { addMessages, lang } from "../../../../core/lang";
import { int, isRecord, text } from "../../../../core/readers";
import type { GameReply } from "../../../../core/request";
import { xGame } from "../../../../core/shell";
import { helper } from "../../../../core/helper";
import { addStyles } from "../../../../sharedcore/styles";
import "../../../presentation/rewards";
import "../../../presentation/labels";
import "../../../presentation/attrnames";
import type { InfoTab, InfoTabHost, TabCall } from "../host";
import { frameOf, keptScroller } from "../panels";
import drumStyles from "./drum.css?raw";
import drumMessages from "./drum.messages.json";
import drumProvisional from "./drum.provisional.json";

// Draws a single panel in place: the markup goes in once, and each reply then overwrites its
// texts, pictures and classes. Drawing runs from the drummer to his drum, then to the effect lines
// and the skill text, and stops early when there is no drum or no skill description. The module
// keeps no reply of its own, so whatever the panel shows comes from the last call of the draw
// function.
addMessages(drumMessages, drumProvisional);
addStyles(drumStyles);

/**
 * The suffixes of the drum's numbered fields: slot 2 is read from `type2`, `upnum2` and `range2`.
 */
const SLOTS = [1, 2, 3, 4, 5];
/** Reach of an effect: the whole team, or a skill's effect; any other the drummer himself. */
const REACH_TEAM = 1;
const REACH_SKILL = 3;

/**
 * The three boxes and the "none" line start hidden; each draw decides which of them to show.
 */
function skeleton(): string {
  return html`<div class="infodrum_drummer c_box_bj1" style="display: none">
      <img class="infodrum_avatar" alt="" draggable="false" />
      <p class="infodrum_who">
        <span class="infodrum_vocation"></span><span class="infodrum_level"></span
        ><span class="infodrum_name"></span>
      </p>
      <p class="infodrum_turn"></p>
    </div>
    <div class="infodrum_drum c_box_bj1" style="display: none">
      <img class="infodrum_pic" alt="" draggable="false" />
      <p class="infodrum_drumname">
        <span class="infodrum_drumlevel"></span><span class="infodrum_title"></span>
      </p>
      <ul class="infodrum_effects"></ul>
    </div>
    <p class="infodrum_none" style="display: none">${lang("infodrum_none")}</p>
    <div class="infodrum_skill" style="display: none">
      <p class="infodrum_skilllabel">${lang("infodrum_skill")}</p>
      <div class="infodrum_skillpane"><p class="infodrum_skilltext"></p></div>
    </div>`.html;
}

/**
 * A slot whose type or amount reads as 0 yields an empty string, so it leaves no gap in the joined
 * list. With `type2` 5, `upnum2` 40 and `range2` 1, slot 2 gives the team label followed by the
 * attribute text for 5 and 40.
 */
function effectLine(drum: Record<string, unknown>, n: number): string {
  const type = drum["type" + n];
  const amount = drum["upnum" + n];
  if (int(type) === 0 || int(amount) === 0) return "";
  const range = int(drum["range" + n]);
  const reach =
    range === REACH_SKILL
      ? "(" + lang("skill") + ")"
      : lang(range === REACH_TEAM ? "drumpop_team" : "drumpop_oneself");
  return html`<li>${reach}${helper.getSuitAttr(type, amount)}</li>`.html;
}

/** Draws the drum panel (`buildlorddrum`). */
function buildlorddrum(host: InfoTabHost, panel: JQ, reply: GameReply): void {
  // Later draws reuse these elements, so each part below must be set, emptied or hidden every
  // time, or the previous drawing would show through.
  if (panel.children().length === 0) panel.html(skeleton());
  const drummer = isRecord(reply.drummer) ? reply.drummer : null;
  const box = panel.find(".infodrum_drummer");
  box.toggle(drummer !== null);
  if (drummer) {
    // Setting the whole attribute drops the previous frame class. The base class has to be
    // repeated in it, because the next draw finds the box by that name.
    box.attr("class", "infodrum_drummer c_box_bj" + frameOf(drummer.quality));
    box.find(".infodrum_avatar").attr("src", xGame.avatar(text(drummer.image)));
    box.find(".infodrum_vocation").text(helper.getItemVocation(drummer.type));
    box.find(".infodrum_level").html(lang("infopop_level", [text(drummer.level)]));
    box.find(".infodrum_name").text(text(drummer.name));
    const turn = int(drummer.turn);
    box
      .find(".infodrum_turn")
      .html(turn > 0 ? lang("heropop_%turn", [turn]) : "")
      .toggle(turn > 0);
  }
  // A drum counts only together with a drummer: `drum_info` without a drummer record still shows
  // the "none" line.
  const drum = drummer && isRecord(reply.drum_info) ? reply.drum_info : null;
  const drumBox = panel.find(".infodrum_drum");
  drumBox.toggle(drum !== null);
  panel.find(".infodrum_none").toggle(drum === null);
  const skill = panel.find(".infodrum_skill");
  // The skill block stands outside the drum box, so hiding the box does not hide it.
  if (!drum) {
    skill.hide();
    return;
  }
  const quality = int(drum.quality);
  drumBox.attr("class", "infodrum_drum c_box_bj" + frameOf(quality));
  drumBox.find(".infodrum_pic").attr("src", xGame.drumurl(text(drum.equipid)));
  drumBox
    .find(".infodrum_drumlevel, .infodrum_title")
    .css("color", helper.getItemColor(quality))
    .toggleClass("colorwords", quality === 8);
  drumBox.find(".infodrum_drumlevel").html(lang("infopop_level", [text(drum.level)]));
  drumBox.find(".infodrum_title").text(text(drum.name));
  drumBox.find(".infodrum_effects").html(SLOTS.map((n) => effectLine(drum, n)).join(""));
  const description = text(drum.skill_description);
  if (description === "") {
    skill.hide();
    return;
  }
  // The block is shown and filled before its scroller is fetched, since a hidden element has no
  // size to measure. The scroll then returns to the top, so a new text does not open at the old
  // position.
  skill.show().find(".infodrum_skilltext").text(description);
  keptScroller(host, skill.find(".infodrum_skillpane"))?.scrollTo(0, 0);
}

const drumTab: InfoTab = {
  show(host: InfoTabHost, call: TabCall, done: (drawn: boolean) => void): void {
    host.load(call, (reply) => buildlorddrum(host, call.panel, reply), done);
  },
};

export default drumTab;
