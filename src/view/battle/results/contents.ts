// What each mode's result shows in its main area. Every builder reads the reply through the
// readers and returns markup in which every reply value is escaped, so a player's name or a
// server text reaches the page as text, also inside a message's values.
import { xGame } from "../../../core/shell";
import { addMessages, lang } from "../../../core/lang";
import { helper } from "../../../core/helper";
import { staticFolder, pictureFolder } from "../../../core/pictures";
import { html, raw, escapeHtml, type RawHtml } from "../../../core/html";
import { int, isList, list, recordOf, text } from "../../../core/readers";
import { url } from "../../presentation/popups/memberpopup";
import resultMessages from "./results.messages.json";
import resultProvisional from "./results.provisional.json";
import "../../presentation/rewardtexts";
import "../../presentation/rewardicons";

// Both message sets are registered while the module loads, before any builder can ask lang for one
// of their keys. The attack entries register resultMessages themselves too, so neither module
// relies on the other being loaded first.
addMessages(resultMessages);
addMessages(resultProvisional);

type Rec = Record<string, unknown>;
const esc = escapeHtml;

/**
 * Both levels go through recordOf, so a builder can read fields without first checking the reply's
 * shape. The builders then deal with missing fields one by one.
 */
export const infoOf = (record: unknown): Rec => recordOf(recordOf(record).info);
/**
 * Above zero counts as a win and everything else as a loss; the builders compare with 0, not with
 * 1.
 */
export const winOf = (record: unknown): number => int(infoOf(record).win);

/**
 * Gives a bare address without escaping. Whoever puts it into a style attribute has to do that, as
 * iconOf and framed do.
 */
const picture = (file: string): string => staticFolder() + "img/" + file;

/** A single centred line of markup. */
export const line = (markup: string, cls = "line"): RawHtml => html`<p class="${cls}">${raw(markup)}</p>`;
/**
 * Returns the plain string inside the RawHtml, because the builders join pieces with + and wrap
 * the finished markup once at the end.
 */
const icon = (kind: string): string => html`<i class="icon ${kind}"></i>`.html;
const iconOf = (address: string): string =>
  `<i class="icon" style="background-image:${esc(url(address))}"></i>`;
/** A picture in a frame of its quality's colour. */
const framed = (address: string, quality: unknown, inside = ""): string =>
  `<span class="frame" style="border-color:${esc(helper.getItemColor(quality))};background-image:${esc(url(address))}">${inside}</span>`;
/**
 * Escapes the value itself, so callers hand over plain text; markup passed here would show up as
 * literal tags.
 */
const coloured = (value: unknown, quality: unknown): string =>
  `<span style="color:${esc(helper.getItemColor(quality))}">${esc(value)}</span>`;
const box = (markup: string): string => `<div class="box">${markup}</div>`;
/**
 * Missing and null count as zero, so an absent reward field and a reward of 0 are both left out.
 */
const nonZero = (v: unknown): boolean => v !== undefined && v !== null && int(v) !== 0;

const lose = (): RawHtml => line(lang("lose_msg"));

export function mineContent(record: unknown): RawHtml {
  // The name is handed to lang as a plain value, while the silver is joined straight onto markup
  // and therefore needs esc here.
  const info = infoOf(record);
  if (winOf(record) <= 0) return line(lang("you_mine_fail"));
  return line(lang("rob_mine_from", [text(info.name)]) + icon("silver") + esc(info.get_silver));
}

export function countryMineContent(record: unknown): RawHtml {
  const info = infoOf(record);
  if (winOf(record) <= 0) return line(lang("you_mine_fail"));
  // Only event type 2 adds the red note: an event_value of 20 appends "(20%)". The jade amount is
  // printed as received and is not recalculated from it.
  const extra = int(info.event_type) === 2 ? `<span class="red">(${esc(info.event_value)}%)</span>` : "";
  return line(lang("countrymine_rob_from", [text(info.name)]) + icon("jade") + esc(info.jade) + extra);
}

/** The hero ladder and the contest ladder. */
export function ladderContent(record: unknown): RawHtml {
  const info = infoOf(record);
  if (winOf(record) <= 0) return line(lang("you_lose_msg"));
  // Rank 1 has its own message; both messages are given the rank as their value.
  return line(lang(int(info.rank) === 1 ? "you_win_msg2" : "you_win_msg1", [text(info.rank)]));
}

export function worldArenaContent(record: unknown): RawHtml {
  const r = recordOf(record);
  if (winOf(record) <= 0) return line(lang("you_lose_msg"));
  // The new rank sits on the record itself, not in its info. A torank of 0 picks the third
  // message, 1 the second, and 2 or more the first.
  const to = int(r.torank);
  const key = to === 0 ? "you_win_msg3" : to === 1 ? "you_win_msg2" : "you_win_msg1";
  return line(lang(key, [text(r.torank)]));
}

export function towerContent(record: unknown): RawHtml {
  const info = infoOf(record);
  // A first kill reports its souls in a separate field, so the flag decides which one is read. No
  // win check is made here: the soul line is printed for whatever record comes in.
  const soul = int(info.firstkill) === 1 ? info.first_soul_num : info.reward_soul;
  let out = `<p>${lang("get_o_soul")}<em>+${esc(soul)}</em></p>`;
  const item = recordOf(info.get_item1);
  // This tests for an empty value rather than for zero, unlike nonZero, so the item line is
  // dropped only when there is no value to show.
  if (item.value !== undefined && item.value !== null && text(item.value) !== "")
    out += `<p>${helper.msgHtml(item.type, item.value, item.info, item.param)}</p>`;
  const heroSoul = recordOf(info.hero_soul);
  // A hero soul without a positive id is treated as no drop, which also avoids building a picture
  // address without an image.
  if (int(heroSoul.id) > 0) {
    const address = pictureFolder() + "pop/soul_" + text(heroSoul.image) + ".png";
    out += `<p>${lang("get_soul")}${coloured(heroSoul.name, heroSoul.quality)}${framed(address, heroSoul.quality)}</p>`;
  }
  return html`<div class="gains">${raw(out)}</div>`;
}

/**
 * The number is matched against first_type on a first kill. The word serves twice, as the field of
 * info holding the amount and as the message key, so the two must stay spelled alike.
 */
const STONES = [
  [1, "refinestone"],
  [2, "colorstone"],
  [3, "bloodstone"],
] as const;

/**
 * Ids 1 to 18 fall into three runs of six: 6 is still equip_ess, 7 is already defense_ess. Any
 * other id gives null, and heavenContent then drops the row even if the amount is not zero.
 */
function essenceKey(id: number): string | null {
  if (id >= 1 && id <= 6) return "equip_ess";
  if (id >= 7 && id <= 12) return "defense_ess";
  if (id >= 13 && id <= 18) return "acc_ess";
  return null;
}

export function heavenContent(record: unknown): RawHtml {
  const info = infoOf(record);
  const rows: string[] = [];
  // Name and extra go in as markup, so callers pass message text or the output of coloured and
  // iconOf; only the amount is escaped here.
  const entry = (name: string, amount: unknown, extra = "") => `<li>${extra}${name} x${esc(amount)}</li>`;
  // A first kill shows its single stone reward and ignores the regular fields. With first_type 2
  // and first_value 30 the one row is the colorstone message followed by "x30"; an unlisted type
  // leaves the list empty.
  if (int(info.firstkill) === 1) {
    const stone = STONES.find(([type]) => type === int(info.first_type));
    if (stone) rows.push(entry(lang(stone[1]), info.first_value));
  } else {
    // A regular win can fill up to five rows: three stones, one essence and the general item, each
    // skipped when its amount is zero or absent.
    for (const [, key] of STONES) if (nonZero(info[key])) rows.push(entry(lang(key), info[key]));
    const ess = recordOf(info.essence);
    const key = essenceKey(int(ess.id));
    if (nonZero(ess.num) && key)
      rows.push(entry(coloured(lang(key), ess.quality), ess.num, iconOf(xGame.essence(text(ess.id)))));
    const item = recordOf(info.general_item);
    if (nonZero(item.num)) rows.push(entry(lang("doggold"), item.num));
  }
  const title = `<p>${lang("heavenworld_battleend")}</p>`;
  return raw(title + `<ul class="materials">${rows.join("")}</ul>`);
}

export function treasureContent(record: unknown): RawHtml {
  const info = infoOf(record);
  if (winOf(record) <= 0) return lose();
  // Both boxes are always drawn after a win. An amount of zero or less shows the "get_un_get" text
  // in place of icon and number, so 0 gold with 500 silver gives one text box and one silver box.
  const gain = (kind: string, amount: unknown) =>
    box(int(amount) > 0 ? icon(kind) + esc(amount) : esc(lang("get_un_get")));
  return html`<div class="boxes">
    ${raw(gain("gold", info.reward_gold) + gain("silver", info.reward_silver))}
  </div>`;
}

export const bossContent = (record: unknown): RawHtml =>
  winOf(record) > 0 ? line(lang("you_kill_boss")) : lose();

export const duelContent = (record: unknown): RawHtml =>
  winOf(record) > 0 ? line(lang("battle_win")) : lose();

export const countryMapContent = (record: unknown): RawHtml =>
  line(lang(winOf(record) > 0 ? "apply_wait_for_country_battle" : "countrymap_can_not_replace"));

/**
 * The lead is plain text and is escaped here. The job name is used only in the winning message, so
 * it does not matter after a loss.
 */
export function countryDuelContent(record: unknown, lead: unknown, jobName: unknown): RawHtml {
  const tail = winOf(record) > 0 ? lang("upgrade_to_%job", [text(jobName)]) : lang("battle_fail");
  return line(esc(lead) + tail);
}

/**
 * Keyed by the reward type; a type without an entry, such as 5, falls back to the original_soul
 * picture in heroTaskContent.
 */
const TASK_ICONS: Record<number, string> = {
  3: "common/gem2.png",
  4: "common/gem3.png",
  6: "common/stone_icon.png",
  9: "pop/gemworld_part.png",
  10: "pop/worshippop_type4.png",
};
const BET_KEYS: Record<number, string> = { 1: "ten_times_bet", 2: "hundred_times_bet" };

export function heroTaskContent(record: unknown, bet: unknown): RawHtml {
  const info = infoOf(record);
  const first = int(info.firstkill) === 1;
  const kind = int(first ? info.first_type : info.re_type);
  const betKey = BET_KEYS[int(bet)];
  // The first-kill note replaces the bet note, so a bet is not mentioned on a first kill.
  // Otherwise a soul of 50 with bet 1 reads "+50 (" plus the ten_times_bet text and ")", and an
  // unlisted bet adds nothing but a space.
  const note = first ? lang("shousha") : " " + (betKey ? "(" + lang(betKey) + ")" : "");
  const amount = "+" + esc(first ? info.first_value : info.soul) + note;
  const address = picture(TASK_ICONS[kind] ?? "pop/original_soul.png");
  return line(lang("comment_reward_title") + "：" + iconOf(address) + amount);
}

/** The team dungeon's own result. */
export function eliteContent(result: unknown): RawHtml {
  const r = recordOf(result);
  const first = int(r.firstkill) === 1;
  // Experience counts when an item dropped or the fight was won. With exp 120, itemid 0 and win 0
  // the line shows +0, although the reply carries 120.
  const exp = first ? r.first_exp : int(r.itemid) > 0 ? r.exp : int(r.win) === 1 ? r.exp : 0;
  let out = `<p>${lang("hero_get_exp")}<em>+${esc(exp)}</em></p>`;
  // The two field sets are brought to one shape, so the drawing below need not know which kind of
  // result it has. A first kill draws its item without testing the id.
  const item = first
    ? { id: r.firstitemid, name: r.firstitemname, type: r.firstitemtype, quality: r.firstquality }
    : { id: r.itemid, name: r.itemname, type: r.itemtype, quality: r.quality };
  if (first || int(item.id) > 0) {
    // Type 2 items have their pictures under the static folder; all other types get their address
    // from xGame.itemurl.
    const address =
      int(item.type) === 2
        ? picture("pop/talent_item" + text(item.id) + ".png")
        : xGame.itemurl(text(item.id));
    out += `<p>${lang("get")}：${coloured(item.name, item.quality)}${framed(address, item.quality)}</p>`;
  }
  return html`<div class="gains">${raw(out)}</div>`;
}

export function throneContent(rewards: unknown, listMode: unknown): RawHtml {
  const rows = list(rewards).map(recordOf);
  // The empty case comes before the choice of layout, so both layouts show the same hint when
  // there are no rewards.
  if (rows.length === 0) return line(lang("every_10_get_reward"));
  // Only the boolean true selects the list; a truthy value such as 1 still gives the boxes.
  if (listMode === true) {
    const items = rows.map((r) => {
      const info = recordOf(r.info);
      const name = info.name !== undefined && info.name !== null ? esc(info.name) : "";
      return `<li>${helper.rewardListHtml(r.gettype, r.info, r.getvalue)}${name} x${esc(r.getnum)}</li>`;
    });
    return html`<ul class="rewards">
      ${raw(items.join(""))}
    </ul>`;
  }
  const boxes = rows.map((r) => {
    const type = int(r.gettype);
    // The boxes know only types 1 and 2. Other types become an empty string and vanish from this
    // layout, while the list layout draws every row.
    const key = type === 1 ? "silver" : type === 2 ? "jade" : null;
    return key ? box(icon(key) + lang(key) + ":" + esc(r.getvalue)) : "";
  });
  return html`<div class="boxes">${raw(boxes.join(""))}</div>`;
}

/** The champions and the war: the winner over the loser, promoted or crowned. */
export function championsContent(record: unknown, warIntegral: unknown | null): RawHtml {
  const r = recordOf(record);
  const battle = recordOf(r.battle);
  const left = text(recordOf(battle.left_role).name);
  const right = text(recordOf(battle.right_role).name);
  // A positive win means the left role won, so the names are swapped for any other value. From
  // here on the code speaks of winner and loser only.
  const [winner, loser] = winOf(record) > 0 ? [left, right] : [right, left];
  const up = int(battle.up);
  // The value of up picks the screen: 1 is a promotion and names both sides, 2 a crowning that
  // names the winner alone, and anything else gives an empty line.
  if (up === 1) {
    const words =
      warIntegral === null
        ? lang("champions_vs", [winner, loser])
        : lang("war_vs", [winner, loser, text(warIntegral)]);
    return html`<div class="look" style="background-image:${url(picture("pop/championsworld_up.png"))}"></div>
      <p>${raw(words)}</p>`;
  }
  if (up === 2)
    return html`<div
        class="look"
        style="background-image:${url(picture("pop/championsworld_king.png"))}"
      ></div>
      <p>${winner}</p>
      <div
        class="crown"
        style="display:none;background-image:${url(picture("pop/championsworld_king_flag.png"))}"
      ></div>`;
  return line("");
}

export function gvgContent(name: unknown, isFinal: unknown): RawHtml {
  // The attribute is built with html rather than as a string, so that the outer template inserts
  // it as markup instead of escaping its quotes.
  const look = isFinal
    ? html` style="background-image:${url(picture("pop/gvgbattleworld_result.png"))}"`
    : html``;
  const words = isFinal
    ? lang("gvg_world_last_win", [text(name)])
    : lang("gvg_world_result_msg", [text(name)]);
  return html`<div class="look" ${look}></div>
    <p>${raw(words)}</p>`;
}

export function sanctumContent(record: unknown): RawHtml {
  const info = infoOf(record);
  // As in the tower, a first kill has its own amount field. The general item and the gem below are
  // added independently of that flag.
  const chips = int(info.firstkill) === 1 ? info.first_chip_num : info.chip;
  let out = `<p>${lang("sanctumworld_get_gemp")}<em>+${esc(chips)}</em></p>`;
  const item = recordOf(info.general_item);
  if (nonZero(item.value)) out += `<p><em>+${esc(item.value)}</em></p>`;
  if (int(info.gem) > 0) {
    const address = xGame.gem(text(info.gem_type), text(info.gem_quality));
    out += `<p>${lang("sanctumworld_get_gem")}${coloured(info.gem_name, info.gem_quality)}${framed(address, info.gem_quality)}</p>`;
  }
  return html`<div class="gains">${raw(out)}</div>`;
}

export function swordContent(record: unknown): RawHtml {
  const nums = recordOf(record).nums;
  const n = Number(nums);
  // Despite its name, this is true when there is no number to show: null, undefined, an empty
  // string, non-numeric text and 0 all end in the "no" message. Null and the empty string would
  // also convert to 0.
  const shown = nums === null || nums === undefined || nums === "" || !Number.isFinite(n) || n === 0;
  return line(lang("swordpop_battle_reward") + (shown ? lang("no") : esc(nums)));
}

/** Companion reward kinds shown as an amount with the kind's icon. */
const COMPANION_AMOUNT_KINDS = new Set([1, 2, 3, 4, 5, 6, 7, 9, 10, 15, 16, 17, 31, 32]);

export function companionContent(record: unknown): RawHtml {
  const r = recordOf(record);
  const reward = recordOf(r.reward_info);
  const type = int(reward.type);
  const rinfo = recordOf(reward.info);
  let left = "";
  // Type 5 with value 200 becomes the rtype5 icon and "x200". Types 8 and 30 draw an item and a
  // chip from the reward's info; for any other type the left column stays empty.
  if (COMPANION_AMOUNT_KINDS.has(type)) left = icon("rtype" + type) + "x" + esc(reward.value);
  else if (type === 8)
    left = coloured(rinfo.name, rinfo.quality) + framed(xGame.itemurl(text(rinfo.id)), rinfo.quality);
  else if (type === 30)
    left = esc(rinfo.name) + iconOf(picture("pop/beautypop_girl_chip" + text(rinfo.chip_id) + ".png"));
  const binfo = recordOf(r.b_info);
  let right: string = lang("no");
  if (int(binfo.chip_status) === 1) {
    // chip_id counts from 1 while the list counts from 0, so chip_id 3 reads entry 2. The order of
    // r.chip therefore matters.
    const chip = recordOf(list(r.chip)[int(binfo.chip_id) - 1]);
    right = esc(chip.chip_name) + iconOf(picture("pop/beautypop_girl_chip" + text(chip.chip_id) + ".png"));
  }
  const col = (title: string, body: string) => `<div class="col"><p>${title}</p><p>${body}</p></div>`;
  const cols = col(lang("beautypop_battle_reward"), left) + col(lang("beautypop_get_chip"), right);
  return raw(`<div class="cols">${cols}</div>`);
}

/**
 * The caller decides who won; the record's own win field is not consulted here.
 */
export function diagramContent(record: unknown, won: boolean): RawHtml {
  const reward = recordOf(recordOf(record).reward);
  let out: string;
  if (won) {
    const slots: string[] = [];
    // Rewards come as numbered fields, type1 to type4 with matching info and num. A slot without a
    // type still gets its empty div, so there are four slots after every win.
    for (let n = 1; n <= 4; n++) {
      const type = reward["type" + n];
      const filled = nonZero(type);
      slots.push(
        `<div class="slot">${filled ? helper.rewardListHtml(type, reward["info" + n] as never) + "x" + esc(reward["num" + n]) : ""}</div>`,
      );
    }
    out = `<p>${lang("get")}:</p><div class="slots">${slots.join("")}</div>`;
  } else out = `<p class="line">${lang("eightdiagrampop_fail")}</p>`;
  // The multiplier badge is added after both outcomes, since it stands outside the won branch.
  if (nonZero(reward.times)) out += `<span class="badge">x${esc(reward.times)}</span>`;
  return raw(out);
}

export const newYearFightContent = (assess: number): RawHtml =>
  line(lang(assess > 0 ? "newyearfight_out_success" : "newyearfight_out_fail"));

export function springMineContent(record: unknown): RawHtml {
  const info = infoOf(record);
  if (winOf(record) <= 0) return line(lang("springoutpop_qt_fail"));
  // The values fill the message by position, so their order here must match the message text:
  // country, name, reward type, amount.
  const words = lang("springoutpop_rob_win", [
    text(info.country),
    text(info.name),
    int(info.reward_type),
    text(info.reward_value),
  ]);
  return line(words, "line big22");
}

export const teamTowerContent = (won: boolean): RawHtml => line(lang(won ? "battle_win" : "lose_msg"));

export function undercityContent(record: unknown, won: boolean): RawHtml {
  if (!won) return lose();
  const rewards = list(recordOf(record).reward).map(recordOf);
  // A win without rewards is a valid outcome and gets its own hint, distinct from the losing line.
  if (rewards.length === 0) return line(lang("undercitypop_result_tips"));
  const items = rewards.map((e) => helper.rewardInfoHtml(e, e.type, e.reward_info) + "x" + esc(e.num));
  return line(lang("you_get") + items.join(""));
}

/** The kingdom boss reward: rank and gems, the item, the last-hit badge. */
export function countryBossReward(reward: unknown): RawHtml {
  // Gems, item and last-hit badge are tested separately, so a reward may show any mix of them;
  // with none, the boxes container is empty.
  const r = recordOf(reward);
  let out = "";
  if (int(r.jadenum) > 0) {
    // The +50% is only a label: jadenum is shown as received and not multiplied here.
    const plus = int(r.lasthit) === 1 ? '<span class="green">(+50%)</span>' : "";
    // The frame's quality is the gem type plus 2, so type 1 shows common/gem1.png in the colour of
    // quality 3. The count goes into the frame as markup, which is why it is escaped here.
    const gem = framed(
      picture("common/gem" + text(r.jadetype) + ".png"),
      int(r.jadetype) + 2,
      "x" + esc(r.jadenum),
    );
    out += box(`<p>${lang("current_rank", [text(r.rank)])}${plus}</p>${gem}`);
  }
  if (int(r.itemnum) > 0) {
    // Name and count are joined as plain text and escaped together inside coloured; escaping them
    // here as well would do it twice.
    const name = coloured(text(r.itemname) + " x" + text(r.itemnum), r.quality);
    out += box(
      `<p>${lang("get")}:${name}</p>${framed(xGame.itemurl(text(r.itemid)), r.quality, "x" + esc(r.itemnum))}`,
    );
  }
  if (int(r.lasthit) === 1) out += '<span class="badge lasthit"></span>';
  return html`<div class="boxes">${raw(out)}</div>`;
}

/**
 * Only a list with entries counts. A reward given as a single record, the shape countryBossReward
 * reads, yields false.
 */
export const hasReward = (reward: unknown): boolean => isList(reward) && list(reward).length > 0;
export const loseLine = lose;
