// The kingdom-college tab: the college skills the lord has learned, in a row that scrolls sideways,
// and the attribute bonus they give with whether it is in effect yet. For the player's own lord a
// bonus not yet in effect shows its countdown "collegeinfo" (the viewer owns it: its close stops
// it); another lord's reads "尚未生效" and no clock runs.
import type { JQ } from "../../../../platform/dom";
import { html, raw, type RawHtml } from "../../../../core/html";
import { addMessages, lang } from "../../../../core/lang";
import { pictureFolder } from "../../../../core/pictures";
import { int, isRecord, list, recordOf, text } from "../../../../core/readers";
import type { GameReply } from "../../../../core/request";
import { xGame } from "../../../../core/shell";
import { player } from "../../../../core/player";
import { addStyles } from "../../../../sharedcore/styles";
import type { InfoTab, InfoTabHost } from "../host";
import { bindPanelTaps, keptScroller, scrollerOf } from "../panels";
import collegeStyles from "./countrycollege.css?raw";
import collegeMessages from "./countrycollege.messages.json";

addMessages(collegeMessages);
addStyles(collegeStyles);

/** Width of one skill of the row. */
const SKILL_PX = 132;
/** The row always shows this many places, empty ones after the skills. */
const MIN_PLACES = 3;

/** The bonus labels: left column, then right; `percent` ones read "+0%" until filled. */
const BONUS: readonly { field: string; key: string; percent?: boolean }[] = [
  { field: "wuli", key: "infocollege_wuli" },
  { field: "zhili", key: "infocollege_zhili" },
  { field: "tili", key: "infocollege_tili" },
  { field: "dodge", key: "infocollege_dodge", percent: true },
  { field: "penetrate", key: "infocollege_penetrate", percent: true },
  { field: "mingzhong", key: "infocollege_mingzhong", percent: true },
  { field: "attack", key: "infocollege_attack" },
  { field: "defense", key: "infocollege_defense" },
  { field: "pattack", key: "infocollege_pattack" },
  { field: "pdefense", key: "infocollege_pdefense" },
  { field: "jingzhun", key: "infocollege_jingzhun", percent: true },
];
const LEFT_COLUMN = 6;

const SKILLS_SCROLL = { scrollX: true, scrollY: false, bounce: false, momentum: false };

/** The learned skills: those of a level above 0, in reply order. */
export function learnedSkills(skills: unknown): Record<string, unknown>[] {
  return list(skills).filter((s): s is Record<string, unknown> => isRecord(s) && int(s.skill_level) > 0);
}

function skillsMarkup(skills: readonly Record<string, unknown>[]): RawHtml {
  const items = skills.map((s) => {
    const picture =
      pictureFolder() + "pop/collegeskill" + text(s.img_id) + (int(s.open) === 0 ? "_1" : "") + ".png";
    return html`<li class="infocollege_skill">
      <img src="${picture}" alt="" draggable="false" />
      <span class="infocollege_lv">LV${text(s.skill_level)}</span>
    </li>`;
  });
  for (let i = skills.length; i < MIN_PLACES; i++)
    items.push(html`<li class="infocollege_skill empty"></li>`);
  return raw(items.map((i) => i.html).join(""));
}

function bonusColumn(rows: typeof BONUS): RawHtml {
  const items = rows.map(
    (b) =>
      html`<li>
        ${lang(b.key)}<em class="infocollege_value" data-field="${b.field}">${b.percent ? "+0%" : "+0"}</em>
      </li>`,
  );
  return raw(items.map((i) => i.html).join(""));
}

function skeleton(): RawHtml {
  return html`<div class="infocollege_row">
      <a class="infocollege_prev" href="javascript:;"></a>
      <div class="infocollege_pane"><ul class="infocollege_skills"></ul></div>
      <a class="infocollege_next" href="javascript:;"></a>
    </div>
    <div class="infocollege_bonus">
      <ul class="infocollege_left">
        ${bonusColumn(BONUS.slice(0, LEFT_COLUMN))}
      </ul>
      <ul class="infocollege_right">
        ${bonusColumn(BONUS.slice(LEFT_COLUMN))}
      </ul>
    </div>
    <p class="infocollege_state">
      <span class="collegeinfolimit">${lang("infocollege_not_yet")}</span>
      <span class="collegeinfolimit2">${lang("infocollege_countdown")}</span>
      <span class="collegeinfocd"></span>
    </p>`;
}

/** Writes the bonus values as sent; a reply without them leaves the labels as they were. */
function initCollegeInfo(panel: JQ, reply: GameReply): void {
  const buffer = recordOf(reply.skill_buffer);
  if (!isRecord(buffer.addition)) return;
  const addition = buffer.addition;
  panel.find(".infocollege_value").each((_i, el) => {
    const field = String(el.dataset.field);
    el.textContent = "+" + text(addition[field]);
  });
}

/** Whether the bonus is in effect, counting down for the player's own lord, or not yet for another. */
function effectState(host: InfoTabHost, panel: JQ, reply: GameReply): void {
  const limit = panel.find(".collegeinfolimit");
  const countdown = panel.find(".collegeinfolimit2, .collegeinfocd");
  if (int(reply.is_open) === 1) {
    limit.hide();
    countdown.hide();
    xGame.updateCd("collegeinfo", 0);
  } else if (text(host.uid) === text(player?.info.uid)) {
    limit.hide();
    countdown.show();
    xGame.updateCd("collegeinfo", int(reply.cd));
  } else {
    limit.show();
    countdown.hide();
  }
}

function scrollBy(panel: JQ, by: number): void {
  const s = scrollerOf(panel.find(".infocollege_pane"));
  if (!s) return;
  const x = Math.min(0, Math.max(s.maxScrollX, s.x + by * SKILL_PX));
  s.scrollTo(x, 0, 0);
}

function buildcollege(host: InfoTabHost, panel: JQ, reply: GameReply): void {
  if (panel.children().length === 0) panel.html(skeleton().html);
  bindPanelTaps(host, panel, {
    ".infocollege_prev": () => scrollBy(panel, 1),
    ".infocollege_next": () => scrollBy(panel, -1),
  });
  const skills = learnedSkills(reply.skill_list);
  panel
    .find(".infocollege_skills")
    .css("width", Math.max(MIN_PLACES, skills.length) * SKILL_PX + "px")
    .html(skillsMarkup(skills).html);
  const pane = panel.find(".infocollege_pane");
  const made = !scrollerOf(pane);
  const row = keptScroller(host, pane, SKILLS_SCROLL);
  // Snapped to whole skills by hand: the paging plugin would size the row by the pane.
  if (made && row)
    row.onScrollEnd(() => {
      const x = Math.min(0, Math.max(row.maxScrollX, Math.round(row.x / SKILL_PX) * SKILL_PX));
      if (x !== row.x) row.scrollTo(x, 0, 200);
    });
  initCollegeInfo(panel, reply);
  effectState(host, panel, reply);
}

const collegeTab: InfoTab = {
  show(host, call, done) {
    host.load(call, (reply) => buildcollege(host, call.panel, reply), done);
  },
};

export default collegeTab;
