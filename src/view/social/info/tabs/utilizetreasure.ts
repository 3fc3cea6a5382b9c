// The divine weapon tab: the lord's treasure that strengthens divine weapons (its bonus, level and
// progress), and the selected hero's weapon on its heaven side and, for a weapon with a reconciled
// record, its earth side, each with five instill slots and attribute lines whose brackets the
// treasure and the weapon give together. The reply serves the opening; a head tap draws the new
// hero's weapon from it, heaven side.
import type { JQ } from "../../../../platform/dom";
import { html, raw } from "../../../../core/html";
import { addMessages, lang } from "../../../../core/lang";
import { int, isRecord, list, num, recordOf, text } from "../../../../core/readers";
import type { GameReply } from "../../../../core/request";
import { xGame } from "../../../../core/shell";
import { helper } from "../../../../core/helper";
import { addStyles } from "../../../../sharedcore/styles";
import "../../../presentation/rewards";
import "../../../presentation/attrnames";
import type { InfoTab, InfoTabHost, TabCall } from "../host";
import { bindPanelTaps, frameOf, freshScroller } from "../panels";
import treasureStyles from "./utilizetreasure.css?raw";
import treasureMessages from "./utilizetreasure.messages.json";
import treasureProvisional from "./utilizetreasure.provisional.json";

// Draws one panel in two parts from a single reply: a treasure block with a progress bar, and a
// hero's weapon with slot rows and attribute lines. A draw fills the treasure block first, because
// the addition it returns goes into each weapon bracket. It then resolves hero to weapon id to
// weapon record and writes that record's lines. The state of a panel lives in a map keyed by its
// element, and the arrow taps read it to redraw the other side without a new request.
addMessages(treasureMessages, treasureProvisional);
addStyles(treasureStyles);

type Rec = Record<string, unknown>;
type Side = 1 | 2;

/**
 * Width in pixels of the full bar; the fill is a share of it.
 */
const BAR_PX = 300;
const SLOTS = [1, 2, 3, 4, 5];
const BASE_LINES = [1, 2, 3, 4];
const INSTILL_LINES = [1, 2, 3];
/** A kind-2 weapon adds its instill level's percentage to its base amounts. */
const LEVELLED_KIND = 2;
/** Grade 8 instilled lines take this colour rather than the grade's own. */
const GRADE8_COLOUR = "#ff0060";
/**
 * Cap on the entries read from each reply list; a hero, weapon or slot record beyond the first 100
 * is not found.
 */
const MOST = 100;

/** What the panel shows now: the reply, the hero whose weapon is drawn, the weapon and its side. */
interface Drawn {
  /**
   * Compared by identity in `draw`, so a newly fetched reply counts as new even with equal
   * content.
   */
  reply: GameReply;
  treasureAdd: number;
  /**
   * The id as asked for, which may be 0 when the first hero stands in; null only until
   * `utilizeheroIdFun` runs.
   */
  gid: number | null;
  /**
   * Null when the hero has no weapon to draw, which also makes the arrow taps do nothing.
   */
  weapon: Rec | null;
  side: Side;
}
/**
 * Keyed weakly by the panel element, so the entry does not keep a discarded panel alive.
 */
const drawnOf = new WeakMap<HTMLElement, Drawn>();

function skeleton(): string {
  return html`<div class="infotreasure_treasure">
      <span class="infotreasure_pic"></span>
      <p class="infotreasure_mark"></p>
      <p class="infotreasure_levelline">
        <span>${lang("infotreasure_level")}</span><span class="infotreasure_level"></span>
      </p>
      <div class="infotreasure_bar">
        <span class="infotreasure_fill"></span><span class="infotreasure_bartext"></span>
      </div>
    </div>
    <div class="infotreasure_weapon">
      <a class="infotreasure_left" href="javascript:;" style="display: none"></a>
      <div class="infotreasure_slots heaven" style="display: none">
        <p class="infotreasure_sidetitle">${lang("infotreasure_heaven")}</p>
        <ul class="infotreasure_slotrow"></ul>
      </div>
      <div class="infotreasure_slots earth" style="display: none">
        <p class="infotreasure_sidetitle">${lang("infotreasure_earth")}</p>
        <ul class="infotreasure_slotrow"></ul>
      </div>
      <a class="infotreasure_right" href="javascript:;" style="display: none"></a>
      <div class="infotreasure_attrbox"><ul class="infotreasure_attrs"></ul></div>
    </div>`.html;
}

/** The treasure part (`utilizetreasureHtml`). */
function utilizetreasureHtml(panel: JQ, reply: GameReply): number {
  const treasure = recordOf(reply.treasure_info);
  panel.find(".infotreasure_mark").text(text(treasure.addition) + "%");
  panel.find(".infotreasure_level").html(lang("infotreasure_lv", [text(treasure.level)]));
  const max = num(treasure.max);
  const current = num(treasure.current);
  // A maximum of 0 means no further progress: the bar is drawn full, and the division below is
  // never reached with 0.
  const full = max === 0;
  // Clamped to the bar at both ends. With current 50 and max 200 the fill is 300 * 50 / 200 = 75
  // px; a current of 250 stays at 300 px.
  const width = full ? BAR_PX : Math.max(0, Math.min(BAR_PX, (BAR_PX * current) / max));
  panel.find(".infotreasure_fill").css("width", width + "px");
  panel
    .find(".infotreasure_bartext")
    .html(
      full
        ? lang("is_full_s")
        : lang("countrygvgpop_member_num", [text(treasure.current), text(treasure.max)]),
    );
  return num(treasure.addition);
}

/** The five instill slots of one side (`liHtml`). */
function liHtml(levels: Rec[], pictureId: unknown, skillLevel: number): string {
  const slots: string[] = [];
  // Looping over positions first puts the slots in order 1 to 5 whatever order the records come
  // in. A position without a record gives no slot.
  for (const position of SLOTS)
    for (const level of levels) {
      if (int(level.id) !== position) continue;
      // A slot is lit up to the skill level: at level 3, positions 1 to 3 get their quality frame
      // and 4 and 5 the unlit look.
      slots.push(
        skillLevel >= position
          ? html`<li class="infotreasure_slot c_box_bj${frameOf(level.quality)}" data-position="${position}">
              <img src="${xGame.weaponImage(text(pictureId))}" alt="" draggable="false" />
            </li>`.html
          : html`<li class="infotreasure_slot unlit" data-position="${position}">
              <img src="${xGame.weaponImage(text(pictureId), true)}" alt="" draggable="false" />
            </li>`.html,
      );
    }
  return slots.join("");
}

/**
 * Drops the fraction, so 12.9 shows as (+12).
 */
const bracket = (bonus: number): string =>
  html`<span class="infotreasure_bonus">(+${Math.trunc(bonus)})</span>`.html;

/** The base lines (`weaponAttrlist`). */
function weaponAttrlist(record: Rec, percent: number, treasureAdd: number): string[] {
  const skillLevel = int(recordOf(record.instill_addition).skill_level);
  const lines: string[] = [];
  for (const n of BASE_LINES) {
    const code = int(record["addition_type" + n]);
    // Code 0 marks an unused attribute place, which gives no line.
    if (code === 0) continue;
    const value = record["addition_value" + n];
    let amount = int(value);
    // The percentage is picked by the current skill level. With a value of 200, level 3 and
    // `level3_addition` 15, the line shows 200 + 30 = 230. At level 0 there is no such field to
    // read, so the base stays.
    if (int(record.type) === LEVELLED_KIND && skillLevel > 0)
      amount += Math.trunc((num(value) * num(record["level" + skillLevel + "_addition"])) / 100);
    // Treasure and weapon each give a percentage, hence the division by 100 * 100. An amount of
    // 200 with treasure 10 and weapon 50 gives 200 * 10 * 50 / 10000 = 10. The amount already
    // includes the level's share added above.
    const bonus = percent !== 0 ? (amount * treasureAdd * percent) / 10000 : 0;
    lines.push(
      html`<li>${helper.getAttrsNew(code)}+${amount}${raw(bonus > 0 ? bracket(bonus) : "")}</li>`.html,
    );
  }
  return lines;
}

/** The instilled lines (`instillAttrlist`): their bracket shows even at 0. */
function instillAttrlist(instill: Rec, percent: number, treasureAdd: number): string[] {
  const lines: string[] = [];
  for (const n of INSTILL_LINES) {
    const code = int(instill["instill_type" + n]);
    if (code === 0) continue;
    const quality = int(instill["instill_quality" + n]);
    const colour = quality === 8 ? GRADE8_COLOUR : helper.getItemColor(quality);
    const value = int(instill["instill_value" + n]);
    // Only a weapon percentage of 0 drops the bracket here; a treasure addition of 0 still leaves
    // (+0).
    const tail =
      percent !== 0 ? bracket((num(instill["instill_value" + n]) * treasureAdd * percent) / 10000) : "";
    lines.push(
      html`<li style="${"color:" + colour}">${helper.getAttrsNew(code)}+${value}${raw(tail)}</li>`.html,
    );
  }
  return lines;
}

/** The attribute list of a side (`weaponAttr`), with the main weapon's percentage. */
function weaponAttr(
  host: InfoTabHost,
  panel: JQ,
  side: Side,
  record: Rec,
  percent: number,
  treasureAdd: number,
): void {
  // Both side classes go first, since the box is reused and would otherwise carry the previous
  // side's class too.
  panel
    .find(".infotreasure_attrbox")
    .removeClass("side1 side2")
    .addClass("side" + side);
  const lines = [
    ...weaponAttrlist(record, percent, treasureAdd),
    ...instillAttrlist(recordOf(record.instill_addition), percent, treasureAdd),
  ];
  panel.find(".infotreasure_attrs").html(lines.join(""));
  freshScroller(host, panel.find(".infotreasure_attrbox"), { scrollX: false, scrollY: true, bounce: false });
}

/** Draws one side of the weapon drawn (`weaponInfo`). */
function weaponInfo(host: InfoTabHost, panel: JQ, drawn: Drawn, weaponId: number, side: Side): void {
  // Hidden before anything is looked up, so arrows left from a previous weapon do not stay for one
  // without a second side.
  panel.find(".infotreasure_left, .infotreasure_right").hide();
  const weapon =
    weaponId === 0
      ? undefined
      : list(drawn.reply.weapon_list)
          .slice(0, MOST)
          .map(recordOf)
          .find((w) => int(w.id) === weaponId);
  if (!weapon) {
    // No text for a hero without a weapon: an empty box.
    panel.find(".infotreasure_attrbox").removeClass("side1 side2");
    panel.find(".infotreasure_attrs").empty();
    panel.find(".infotreasure_slots").hide();
    // Forgets the previous hero's weapon, so a later arrow tap cannot bring it back.
    drawn.weapon = null;
    return;
  }
  drawn.weapon = weapon;
  drawn.side = side;
  // One list of slot records serves both sides; the sides differ in picture and skill level.
  const levels = list(drawn.reply.reconcile_addition).slice(0, MOST).map(recordOf);
  const skill = (r: Rec): number => int(recordOf(r.instill_addition).skill_level);
  panel
    .find(".infotreasure_slots.heaven .infotreasure_slotrow")
    .html(liHtml(levels, weapon.id, skill(weapon)));
  // Its presence decides whether the earth row is filled and the arrows appear.
  const reconciled = isRecord(weapon.reconcile_addition) ? weapon.reconcile_addition : null;
  if (reconciled) {
    panel
      .find(".infotreasure_slots.earth .infotreasure_slotrow")
      .html(liHtml(levels, reconciled.id, skill(reconciled)));
    panel.find(".infotreasure_left, .infotreasure_right").show();
  }
  // The earth side shows the reconciled record's lines with the main weapon's percentage.
  const record = side === 2 && reconciled ? reconciled : weapon;
  weaponAttr(host, panel, side, record, num(weapon.addition), drawn.treasureAdd);
  panel.find(".infotreasure_slots.heaven").toggle(side === 1);
  panel.find(".infotreasure_slots.earth").toggle(side === 2);
}

/** The selected hero's weapon, heaven side (`utilizeheroIdFun`). */
function utilizeheroIdFun(host: InfoTabHost, panel: JQ, drawn: Drawn, gid: number): void {
  const heroes = list(drawn.reply.general_list).slice(0, MOST).map(recordOf);
  // A gid of 0 selects the first hero of the reply. An empty list or an unknown gid gives no
  // entry, hence weapon id 0 and the empty box.
  const entry = gid !== 0 ? heroes.find((g) => int(g.gid) === gid) : heroes[0];
  drawn.gid = gid;
  weaponInfo(host, panel, drawn, entry ? int(entry.weapon_id) : 0, 1);
}

function onArrow(host: InfoTabHost, panel: JQ, side: Side): void {
  // Looked up at tap time: the handlers are bound once, while `draw` replaces the state for each
  // new hero or reply.
  const drawn = drawnOf.get(panel[0]!);
  if (!drawn?.weapon || drawn.side === side) return;
  // Without a reconciled record there is no earth side, and `weaponInfo` would put the main
  // weapon's lines under it.
  if (side === 2 && !isRecord(drawn.weapon.reconcile_addition)) return;
  weaponInfo(host, panel, drawn, int(drawn.weapon.id), side);
}

function draw(host: InfoTabHost, panel: JQ, reply: GameReply, gid: number): void {
  // The skeleton and its taps are set up once per panel; binding on each draw would stack
  // handlers.
  if (panel.children().length === 0) {
    panel.html(skeleton());
    bindPanelTaps(
      host,
      panel,
      {},
      {
        ".infotreasure_left": () => onArrow(host, panel, 1),
        ".infotreasure_right": () => onArrow(host, panel, 2),
      },
    );
  }
  const treasureAdd = utilizetreasureHtml(panel, reply);
  const had = drawnOf.get(panel[0]!);
  // The same reply and hero again leave the weapon part alone, so the side the player turned to
  // stays. A change of either starts again on the heaven side.
  if (had && had.reply === reply && had.gid === gid) return;
  const drawn: Drawn = { reply, treasureAdd, gid: null, weapon: null, side: 1 };
  drawnOf.set(panel[0]!, drawn);
  utilizeheroIdFun(host, panel, drawn, gid);
}

const utilizetreasureTab: InfoTab = {
  show(host: InfoTabHost, call: TabCall, done: (drawn: boolean) => void): void {
    // A kept reply reaches `draw` as the same object, which is what its identity check relies on.
    host.load(call, (reply) => draw(host, call.panel, reply, call.gid), done);
  },
};

export default utilizetreasureTab;
